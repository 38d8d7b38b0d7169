/*
 * Checks which page SelfUtil opens for the id a message carries, and what that page is handed. The
 * HTTP call is replaced by a fake that records the path and fills the model, and most tests
 * replace page table entries with spies so the parameters can be read without drawing the page.
 * Where no page may open, the recorded visits of the least page are looked at instead. The feature
 * switches sit on a shared BuildingManage instance, so they are reset on both sides of each test.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import { JsonBaseObject } from "../../kit/core/jsonBaseObject";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { mountApp, ProbeState, resetKit } from "../../kit/widget/testSupport";
import { BuildingManage } from "../../object/building";
import { leastPageVisits, resetLeastPageVisits } from "../base/leastPage";
import { pageTable } from "../pageTable";
import { SelfUtil } from "./selfUtil";

let page: ProbeState;
let requested: string[];
/**
 * Read at the time of each request, so a test can turn it off after beforeEach has installed the
 * fake.
 */
let answerOk: boolean;

beforeEach(async () => {
  resetPreferencesForTests();
  resetLeastPageVisits();
  BuildingManage.resetForTests();
  requested = [];
  answerOk = true;
  vi.spyOn(Httptil, "getDataWithObject").mockImplementation(async (_page, path, model: JsonBaseObject) => {
    requested.push(path);
    // Fills the model the caller passed in, as the page gets that same object. The id is the last
    // path segment: "/api/v1/transaction/t-1" gives "t-1". On failure the model stays untouched.
    if (answerOk) model.fromJson({ id: path.split("/").at(-1) ?? "" });
    return answerOk;
  });
  page = new ProbeState("messages");
  await mountApp(page);
});

afterEach(() => {
  vi.restoreAllMocks();
  BuildingManage.resetForTests();
  resetKit();
});

function switchOn(...features: string[]) {
  // Replaces the whole list, so a feature not named is off; a call without names turns all of them
  // off.
  BuildingManage.instance.feature.appFeatures = features;
}

/** The least page opened, with the JSON of the models it was given. */
async function opened(
  expected = true,
): Promise<{ page: string; given: Record<string, unknown> } | undefined> {
  // The page's module loads first: wait for it, or give a page that should not come a moment.
  if (expected) await vi.waitFor(() => expect(leastPageVisits.length).toBeGreaterThan(0), { timeout: 3000 });
  // Gives late work a moment inside act. When no page is expected this is the sole wait, so a page
  // arriving later than 20 ms would go unnoticed.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  const visit = leastPageVisits.at(-1);
  if (!visit) return undefined;
  const given: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(visit.given)) {
    // Models are turned into their JSON so that a test can compare them with plain objects; other
    // values pass as they are.
    given[key] = value instanceof JsonBaseObject ? value.toJson() : value;
  }
  return { page: visit.page, given };
}

describe("the audit pages", () => {
  // [operation, id, features on, request sent, page opened]
  test.each([
    ["gotoBillAudit", "t-1", ["billAudit"], "/api/v1/transaction/t-1", "TransactionDetailView"],
    ["gotAddAudit", "a-1", ["leaseAddAudit"], "/api/v4/lease/add/audit/a-1", "AddAuditDetailView"],
    ["gotoQuitAudit", "q-1", ["leaseQuitAudit"], "/api/v4/lease/quit/audit/q-1", "QuitAuditDetailView"],
    ["gotoBillAudit", "t-1", ["leaseAddAudit", "leaseQuitAudit"], undefined, undefined],
    ["gotAddAudit", "a-1", ["billAudit"], undefined, undefined],
    ["gotoQuitAudit", "q-1", [], undefined, undefined],
    ["gotoBillAudit", "", ["billAudit"], undefined, undefined],
    [
      "gotoQuitAudit",
      "a/../x",
      ["leaseQuitAudit"],
      "/api/v4/lease/quit/audit/a%2F..%2Fx",
      "QuitAuditDetailView",
    ],
  ] as const)("%s(%j) with %j: asks %s, opens %s", async (operation, id, features, path, pageName) => {
    // The features go on before the operation runs, because it checks its switch first and returns
    // without a request when that is off.
    switchOn(...features);
    // The entries stand in for the pages: what each was handed is what the page would get.
    const entries = {
      TransactionDetailView: vi.spyOn(pageTable, "TransactionDetailView").mockReturnValue(undefined as never),
      AddAuditDetailView: vi.spyOn(pageTable, "AddAuditDetailView").mockReturnValue(undefined as never),
      QuitAuditDetailView: vi.spyOn(pageTable, "QuitAuditDetailView").mockReturnValue(undefined as never),
    };
    await act(() => SelfUtil[operation](page, id));
    // Rows without a path prove that the id and feature checks come before the request. In the
    // last row "a/../x" must arrive as "a%2F..%2Fx", so that its slashes stay inside one path
    // segment.
    expect(requested).toEqual(path ? [path] : []);
    const called = Object.entries(entries).filter(([, spy]) => spy.mock.calls.length > 0);
    // Compares the list of all entries called, so a wrong page or a second one fails too.
    expect(called.map(([name]) => name)).toEqual(pageName ? [pageName] : []);
    if (called.length === 0) return;
    const params = called[0][1].mock.calls[0][0] as unknown as Record<string, unknown>;
    // The payment page names its model transaction, the two application pages name theirs audit;
    // one of them must be there.
    expect(params.transaction ?? params.audit).toBeInstanceOf(JsonBaseObject);
    // A payment record's page takes the record only; the application pages were not just submitted.
    if (pageName === "TransactionDetailView") expect(Object.keys(params)).toEqual(["transaction"]);
    else expect(params.isSubmitted).toBe(false);
  });

  test("a failed request opens nothing", async () => {
    switchOn("billAudit");
    answerOk = false;
    await act(() => SelfUtil.gotoBillAudit(page, "t-404"));
    expect(requested).toEqual(["/api/v1/transaction/t-404"]);
    // The request was sent but answered false, and the operation returns before the push.
    expect(await opened(false)).toBeUndefined();
  });
});

describe("leases, bills and repairs", () => {
  test.each([["gotoBill", "abc", undefined, undefined]] as const)(
    "%s(%j) opens %s",
    async (operation, id, pageName, given) => {
      // The promise is not awaited here; opened() below allows it time to finish. An id that
      // parses to no bill entries must end without a page.
      act(() => {
        void SelfUtil[operation](page, id);
      });
      const visit = await opened(pageName !== undefined);
      expect(visit?.page).toBe(pageName);
      if (given) expect(visit?.given).toMatchObject(given);
      expect(requested).toEqual([]);
    },
  );

  test('one lease id opens its detail with a lease of that id; ids joined by "," open the lease messages', async () => {
    const detail = vi.spyOn(pageTable, "LeaseTableView").mockReturnValue(undefined as never);
    const messages = vi.spyOn(pageTable, "LeaseMessagesWidget").mockReturnValue(undefined as never);
    await SelfUtil.gotoLease(page, "l-1");
    const [{ lease, building, room, flag }] = detail.mock.calls[0];
    // Only the id is set on the lease, and building and room are not passed at all.
    expect([lease.id, building, room, flag]).toEqual(["l-1", undefined, undefined, false]);
    await SelfUtil.gotoLease(page, "l-1,l-2");
    // gotoLease supplies just the split ids as data; the other values are the defaults of
    // makeParams.
    expect(messages.mock.calls[0][0].routeOption.params).toMatchObject({
      id: "",
      title: "",
      data: ["l-1", "l-2"],
      rightAction: false,
      canBack: true,
    });
    // Still the one call made for "l-1": the joined ids did not open the detail page as well.
    expect(detail).toHaveBeenCalledTimes(1);
    expect(requested).toEqual([]);
  });

  test("one master bill opens its detail page by id; several open the finance messages", async () => {
    const detail = vi.spyOn(pageTable, "BillTableView").mockReturnValue(undefined as never);
    const messages = vi.spyOn(pageTable, "BillMessagesTableView").mockReturnValue(undefined as never);
    // A comma separates bills under one master, so "m1:c1,c2" is a single entry and opens the
    // detail page by "m1".
    await SelfUtil.gotoBill(page, "m1:c1,c2");
    const [{ bill, flag }] = detail.mock.calls[0];
    expect([(bill as { masterId: string }).masterId, flag]).toEqual(["m1", false]);
    // A semicolon starts another master bill: "m1:c1;m2:c2" gives two entries, which go to the
    // messages page in that order.
    await SelfUtil.gotoBill(page, "m1:c1;m2:c2");
    expect(messages.mock.calls[0][0].entries.map((entry) => entry.mid)).toEqual(["m1", "m2"]);
    expect(detail).toHaveBeenCalledTimes(1);
  });

  test("a repair opens its page with an order that holds only the id", async () => {
    const detail = vi.spyOn(pageTable, "RepairTableView").mockReturnValue(undefined as never);
    await SelfUtil.gotoRepair(page, "r-9");
    const [{ repair }] = detail.mock.calls[0];
    // The id of the message goes into orderId; buildingId keeps the empty default of a new order,
    // and no request fills it in.
    expect([repair.orderId, repair.buildingId]).toEqual(["r-9", ""]);
    expect(requested).toEqual([]);
  });
});
