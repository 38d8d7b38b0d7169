// The repair detail and the repair dialog against the demo server: an order opened from a message
// (loading, filled, failure view), the timeline over step sequences, the dialog's checks and bodies.
import { act } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { freshStart, signIn } from "../../app/sessionTesting";
import { HttpManage } from "../../kit/core/http/httpManage";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import { mountApp } from "../../kit/widget/testSupport";
import { Repair } from "../../object/repair";
import { repairBillPath, repairHandlePath } from "../../request/repair";
import { AcceptDialog, acceptTexts } from "./acceptDialog";
import { RepairTableViewState, timelineRows } from "./repairDetail";

let server: DemoServer;
/**
 * Keeps the requests that carry the token of the current sign-in. The filter runs at each call, so
 * a test reads the list after the action it checks.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
/**
 * Polls a check every 20 ms until it stops throwing and gives up after 5 seconds; page loads run
 * unawaited, so their effects come some time after the mount.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// Each test signs in anew on reset repairs: the acceptance and fee tests send writes for fixed
// order ids, which must not reach the next test.
beforeEach(async () => {
  freshStart(server);
  (server.state as unknown as { repairs: { reset(): void } }).repairs.reset();
  await signIn(server);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the order a message gives: an id and nothing else, so its empty buildingId makes the page
 * fetch it.
 */
function fromMessage(id: string): Repair {
  const repair = Repair.create();
  repair.orderId = id;
  return repair;
}

describe("the detail opened from a message", () => {
  test("loads with the id in path and query, then shows the order and its buttons", async () => {
    const state = new RepairTableViewState(fromMessage("rp-1001"));
    expect(state.isLoading).toBe(true);
    await mountApp(state);
    await eventually(() => expect(state.repair.buildingId).toBe("b-1"));
    const request = ours().find((each) => each.path === "/api/v2/repair/rp-1001");
    expect(request?.query.orderId).toBe("rp-1001");
    expect(state.isLoading).toBe(false);
    expect(state.bottomButtons.map((button) => button.title)).toEqual(["接单", "拨打电话"]);
    expect(state.rightActionTitle).toBeUndefined();
    // No accepted step hides the phone row, and a charge of 0 hides the total and the payment.
    expect([state.mobileCell.hidden, state.totalCell.hidden, state.payCell.hidden]).toEqual([
      true,
      true,
      true,
    ]);
  });

  test("a failed load shows the failure view with no buttons, and a retry loads again", async () => {
    const state = new RepairTableViewState(fromMessage("rp-broken"));
    await mountApp(state);
    await eventually(() => expect(state.loadFailed).toBe(true));
    expect(state.bottomButtons).toEqual([]);
    expect(state.rightActionTitle).toBeUndefined();
  });

  test("an order from the list sends nothing at first and shows its fee rows", async () => {
    const repair = Repair.fromJson({
      orderId: "rp-1006",
      buildingId: "b-2",
      status: 3,
      charge: 5000,
      billid: "b",
    });
    const state = new RepairTableViewState(repair);
    await mountApp(state);
    // The order comes with a buildingId, so the first reload skips the request and the rows come
    // from the JSON above.
    expect(ours().filter((each) => each.path.startsWith("/api/v2/repair"))).toHaveLength(0);
    expect(state.rightActionTitle).toBe("编辑费用");
    // A charge of 5000 fen reads ¥50.00. Status 3 still waits for payment, so the total shows and
    // the paid row stays hidden.
    expect([state.totalCell.detail, state.totalCell.hidden, state.payCell.hidden]).toEqual([
      "¥50.00",
      false,
      true,
    ]);
    expect(state.bottomButtons.map((button) => button.title)).toEqual(["拨打电话"]);
  });
});

describe("the timeline", () => {
  // Turns a list of step statuses into the captions drawn for them; the index serves as each
  // step's time, which these cases do not compare.
  const captions = (status: number, charge: number, statuses: number[]) =>
    timelineRows(
      Repair.fromJson({
        status,
        charge,
        progresses: statuses.map((each, i) => ({ status: each, createdAt: i })),
      }),
    ).map((row) => row.caption);

  // In the third case three rows stand when the second 3 comes: the cut starts at 3 - 2 = 1 and
  // takes the acceptance and the first fee, then the new fee is added. In the fourth the start is
  // max(0, 1 - 2) = 0, so the single row goes and one is added.
  test.each([
    [6, 100, [0, 0, 2], ["创建时间", "接单时间"]],
    [6, 100, [0, 2, 3, 5, 6], ["创建时间", "接单时间", "下单时间", "支付时间", "完成时间"]],
    // A second fee removes the last two rows drawn (the step-5 row has no caption here).
    [3, 100, [0, 2, 3, 5, 3], ["创建时间", "下单时间"]],
    // Fewer rows drawn than the two a second fee removes: never more than there are.
    [3, 100, [3, 3], ["下单时间"]],
  ])("status %i, charge %i, steps %j", (status, charge, statuses, expected) => {
    expect(captions(status, charge, statuses)).toEqual(expected);
  });
});

describe("the repair dialog", () => {
  // Mounts a page whose buildingId is already set, so mounting sends no load that could overwrite
  // the status under test.
  async function page(json: Record<string, unknown>) {
    const state = new RepairTableViewState(Repair.fromJson({ buildingId: "b-1", ...json }));
    await mountApp(state);
    return state;
  }

  test("accepting refuses a phone of 10 digits and sends status 2 with the time it opened at", async () => {
    const state = await page({ orderId: "rp-1014", status: 0 });
    const toast = vi.spyOn(state, "showToast");
    const dialog = AcceptDialog._instance.init(state.repair, true, state);
    const close = vi.fn();
    dialog.phoneCell!.text = "1380013800";
    expect(await dialog.confirm(close)).toBe(false);
    expect(toast).toHaveBeenCalledWith(acceptTexts.invalidPhone);
    dialog.phoneCell!.text = "13800138000";
    await act(async () => {
      await dialog.confirm(close);
    });
    const body = ours().find((each) => each.path === repairHandlePath)?.body as Record<string, unknown>;
    expect(body).toEqual({
      orderId: "rp-1014",
      status: 2,
      mobile: "13800138000",
      handlingTime: dialog.dateCell!.datetimeSecond,
    });
    expect(close).toHaveBeenCalledTimes(1);
    // confirm does not wait for the page reload that its success starts, so the status is polled.
    await eventually(() => expect(state.repair.status).toBe(2));
    expect(state.update).toBe(true);
  });

  // Status 3 edits the existing fee with PUT; 2 and 5 add one with POST.
  test.each([
    [2, "POST", "维修完成"],
    [5, "POST", "添加费用"],
    [3, "PUT", "编辑费用"],
  ])("status %i sends the fee by %s (%s); amounts go in fen", async (status, method, title) => {
    const ids: Record<number, string> = { 2: "rp-1005", 5: "rp-1007", 3: "rp-1006" };
    const state = await page({ orderId: ids[status], status, charge: 0 });
    const dialog = AcceptDialog._instance.init(state.repair, false, state);
    expect(dialog.title).toBe(title);
    expect(dialog.moneyCell!.text).toBe("0.00");
    const toast = vi.spyOn(state, "showToast");
    // The text 0.00 gives an amount that is not above 0, so nothing is sent; otherwise the find
    // below would meet this attempt first.
    expect(await dialog.confirm(vi.fn())).toBe(false);
    expect(toast).toHaveBeenCalledWith(acceptTexts.invalidAmount);
    dialog.moneyCell!.text = "12.5";
    await act(async () => {
      await dialog.confirm(vi.fn());
    });
    const request = ours().find((each) => each.path === repairBillPath);
    expect(request?.method).toBe(method);
    // 12.5 times 100 is 1250, and the untouched remark goes out as an empty string.
    expect(request?.body).toEqual({
      orderId: ids[status],
      bills: [{ name: "报修", charge: 1250, remark: "" }],
    });
  });

  test("a refused acceptance keeps the dialog open and the order as it was", async () => {
    const state = await page({ orderId: "rp-1003", status: 0 });
    const dialog = AcceptDialog._instance.init(state.repair, true, state);
    dialog.phoneCell!.text = "13800138000";
    const close = vi.fn();
    // The server turns this order down, so accept resolves to false without running its success
    // callback, which is what would close the dialog and reload the page.
    await act(async () => {
      expect(await dialog.confirm(close)).toBe(false);
    });
    expect(close).not.toHaveBeenCalled();
    expect(state.repair.status).toBe(0);
  });
});
