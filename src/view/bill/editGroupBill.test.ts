// The master bill editor against the demo server: what one "保存" sends in each situation, and
// where a refusal leaves the page.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { SessionPage, signIn } from "../../app/sessionTesting";
import { type DemoServer, resetClient, startServerForClient } from "../../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Fee, GroupBill } from "../../object/bill";
import { BuildingManage } from "../../object/building";
import { PriceConfig } from "../../object/device";
import { resetSessionForTests } from "../../object/session";
import { UserManage } from "../../object/user";
import { answerDialogs } from "./billActionsTesting";
import { applyPeriodQuestion, applyPeriodWarning, EditGroupBillTableViewState } from "./editGroupBill";

/**
 * One server serves the whole file, so what a test changes in its state lasts until the next
 * beforeEach resets it.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(async () => {
  resetPreferencesForTests();
  resetClient(global);
  resetSessionForTests();
  UserManage.resetForTests();
  BuildingManage.resetForTests();
  // A function and not a stored token: it looks up the current user at each call, so it also finds
  // the token that arrives with the sign-in below.
  global.tokenSource = () => UserManage.instance.tokenResp;
  server.endSession();
  // Some tests change the owner or the paid amount of a stored bill; without this reset the later
  // tests on m-3002 would start from those changes.
  (server.state as unknown as { bills: { reset(): void } }).bills.reset();
  // Has to follow endSession, which would otherwise end the session just opened.
  await signIn(server);
  BuildingManage.instance.feature.appFeatures = ["applyBill"];
});
afterEach(() => vi.restoreAllMocks());

async function loadMaster(id: string): Promise<GroupBill> {
  const bill = GroupBill.create();
  bill.masterId = id;
  const page = new SessionPage().mount();
  // A bill that fails to load stops the test here, before an empty editor can pass a "nothing
  // sent" check.
  expect(await bill.reloadBill(page)).toBe(true);
  return bill;
}

async function editor(id: string) {
  const state = new EditGroupBillTableViewState(await loadMaster(id), PriceConfig.create());
  const toasts: string[] = [];
  vi.spyOn(state, "showToast").mockImplementation((text) => void toasts.push(text));
  const closed = vi.spyOn(state, "popAndReload").mockImplementation(() => {});
  // Emptied in place after the load, so that the log holds just what the editor itself causes.
  server.requests.length = 0;
  return { state, toasts, closed };
}

/** The amount field of a fee line by its title. */
function field(state: EditGroupBillTableViewState, title: string): TableViewTextFieldCell {
  // Looks through both sections, as a line may be in either. The title must match in full,
  // including "(元)", and a removed line is no longer found.
  const cells = [...state.addPeriodFeeSection.cells, ...state.addFeeSection.cells];
  const cell = cells.find((item) => item.title === title);
  if (!cell) throw new Error(`no line ${title}`);
  return cell as TableViewTextFieldCell;
}

/**
 * Keeps the order of sending, which many expectations rely on, and leaves out reads and the master
 * detail request. It reads the log at the time of the call, so it is called after the save.
 */
const sent = () =>
  server.requests
    .filter((request) => request.method !== "GET" && !request.path.includes("/master/detail"))
    .map((request) => `${request.method} ${request.path}`);

interface GroupBillJson {
  feeBills: Array<{ id: string; transactionAmount: number }>;
}

/**
 * Builds a new Fee for each call, so tests do not share one that an editor may have changed.
 */
const internet = () => Object.assign(Fee.create(), { code: 1402, name: "有线电视费" });

describe("nothing to send", () => {
  test("a master bill with nothing open shows only the hint; 保存 closes without a word", async () => {
    const { state, toasts, closed } = await editor("m-2004");
    expect(state.firstSection.cells.map((cell) => cell.title)).toEqual(["向左滑动可删除单项账单费用"]);
    expect([...state.addPeriodFeeSection.cells, ...state.addFeeSection.cells]).toEqual([]);
    // With no changes the save still closes the page, but it shows no success toast.
    await state.updateData();
    expect([sent(), toasts]).toEqual([[], []]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test("amounts left as they were, or changed and changed back", async () => {
    const { state, toasts, closed } = await editor("m-3002");
    field(state, "物业费(元)").text = "99";
    // The amount counts and not the fact of editing: "150.00" equals the loaded 15000 fen, so the
    // line is no longer a change.
    field(state, "物业费(元)").text = "150.00";
    await state.updateData();
    expect([sent(), toasts]).toEqual([[], []]);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("zero amounts", () => {
  test("the main fee may be 0; another fee of 0 is refused before anything is sent", async () => {
    const { state, toasts, closed } = await editor("m-3002");
    field(state, "物业费(元)").text = "0";
    await state.updateData();
    expect(toasts).toEqual(["费用金额需大于0"]);
    expect([sent(), closed.mock.calls.length]).toEqual([[], 0]);

    // The same page is used again after the refusal. With this line back at its old amount, the
    // rent is the one change left, and its 0 is accepted because it is the main fee.
    field(state, "物业费(元)").text = "150";
    field(state, "房租(元)").text = "0";
    answerDialogs(false);
    await state.updateData();
    expect(sent()).toEqual(["PUT /api/v4/bill/final"]);
    expect(server.requests.at(-1)?.body).toEqual({ feeId: "fb-m-3002-1", charge: 0 });
  });
});

describe("later periods", () => {
  // Makes one change of each kind: an edit to 16000 fen on fb-m-3002-2, the removal of
  // fb-m-3002-3, and a new fee of 3500 fen.
  async function changed() {
    const page = await editor("m-3002");
    field(page.state, "物业费(元)").text = "160";
    page.state.removeCell(field(page.state, "网费(元)"));
    page.state.addNewFee(internet()).text = "35";
    return page;
  }

  test("“否”: the edit, the removal and the new fee, not periodic", async () => {
    const { state, toasts, closed } = await changed();
    // The returned array fills as dialogs appear, so it is compared after the save. A single entry
    // shows that "否" skips the warning.
    const titles = answerDialogs(false);
    await state.updateData();
    expect(titles).toEqual([applyPeriodQuestion]);
    expect(sent()).toEqual([
      "PUT /api/v4/bill/final",
      "DELETE /api/v3/bill/fb-m-3002-3",
      "POST /api/v3/bill/create",
    ]);
    // The typed 35 yuan goes out as 3500 fen, and period is false because the answer was "否".
    expect(server.requests.at(-1)?.body).toMatchObject({
      masterId: "m-3002",
      period: false,
      feeType: 1402,
      totalCost: 3500,
      remark: "",
    });
    expect(toasts).toEqual(["编辑账单成功"]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test("“是” then “取消”: sent as with “否”, and no apply request", async () => {
    const { state, closed } = await changed();
    // The answers are used in order: the first for the question, the second for the warning.
    // Refusing the warning drops the apply request but does not stop the save, so the new fee is
    // still created.
    const titles = answerDialogs(true, false);
    await state.updateData();
    expect(titles).toEqual([applyPeriodQuestion, applyPeriodWarning]);
    expect(sent()).toEqual([
      "PUT /api/v4/bill/final",
      "DELETE /api/v3/bill/fb-m-3002-3",
      "POST /api/v3/bill/create",
    ]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test("“是” then “确定”: the apply body lists the edits, then the removals", async () => {
    const { state, closed } = await changed();
    answerDialogs(true, true);
    await state.updateData();
    // The apply request comes after the edits and removals it refers to and before the new fee is
    // created.
    expect(sent()).toEqual([
      "PUT /api/v4/bill/final",
      "DELETE /api/v3/bill/fb-m-3002-3",
      "PUT /api/v4/bill/master/final/applyPeriod",
      "POST /api/v3/bill/create",
    ]);
    // Found by its path, since the last request here is the one that creates the new fee.
    const apply = server.requests.find((request) => request.path.endsWith("applyPeriod"));
    expect(apply?.body).toEqual({
      masterId: "m-3002",
      fees: [
        { feeId: "fb-m-3002-2", charge: 16000 },
        { feeId: "fb-m-3002-3", delete: true },
      ],
    });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // An answer of undefined stands for a dialog closed without a choice, which differs from false:
  // false lets the save go on. The warning comes after the edit and the removal are sent, so
  // dismissing it leaves those two done and the new fee unsent.
  test.each([
    ["the question", [undefined], []],
    ["the warning", [true, undefined], ["PUT /api/v4/bill/final", "DELETE /api/v3/bill/fb-m-3002-3"]],
  ])("%s dismissed ends the save there", async (_name, answers, expected) => {
    const { state, toasts, closed } = await changed();
    answerDialogs(...answers);
    await state.updateData();
    expect([sent(), toasts, closed.mock.calls.length]).toEqual([expected, [], 0]);
  });
});

describe("refusals", () => {
  test("the first request refused: nothing more is sent and the page stays open", async () => {
    const { state, toasts, closed } = await editor("m-3002");
    field(state, "物业费(元)").text = "160";
    state.removeCell(field(state, "网费(元)"));
    // Another account's edit made the fee bill unknown to this one.
    const bills = (server.state as unknown as { bills: { masters: Record<string, { owner: string }> } })
      .bills;
    // Changed after the editor has loaded the bill, so the page still shows it while the server
    // refuses the edit.
    bills.masters["m-3002"].owner = "someone-else";
    answerDialogs(false);
    await state.updateData();
    expect(sent()).toEqual(["PUT /api/v4/bill/final"]);
    expect(toasts).toEqual(["账单不存在"]);
    expect(closed).not.toHaveBeenCalled();
    // Nothing was accepted, so there is no change for the opener to reload.
    expect(state.update).toBe(false);
  });

  test("a later request refused: the page stays, and leaving it returns true", async () => {
    const { state, toasts, closed } = await editor("m-3002");
    field(state, "物业费(元)").text = "160";
    state.removeCell(field(state, "网费(元)"));
    // Meanwhile the tenant paid part of the fee about to be removed.
    const bills = (server.state as unknown as { bills: { masters: Record<string, { bill: GroupBillJson }> } })
      .bills;
    const paid = bills.masters["m-3002"].bill.feeBills.find((fee) => fee.id === "fb-m-3002-3");
    // The edit still goes through and the removal is what fails. If the fee were not found, the
    // removal would succeed and the expectations below would fail.
    if (paid) paid.transactionAmount = 100;
    answerDialogs(false);
    await state.updateData();
    expect(sent()).toEqual(["PUT /api/v4/bill/final", "DELETE /api/v3/bill/fb-m-3002-3"]);
    expect(toasts).toEqual(["账单已有收款，不能删除"]);
    expect(closed).not.toHaveBeenCalled();
    // The accepted edit is not undone by the later refusal, so the page counts as changed even
    // though it did not close.
    expect(state.update).toBe(true);
  });

  test("a new fee of 0 is refused by its own check before anything is sent", async () => {
    const { state, toasts } = await editor("m-2024");
    state.addNewFee(internet()).text = "0";
    await state.updateData();
    // A new fee has its own wording, unlike the "费用金额需大于0" of an existing line.
    expect([toasts, sent()]).toEqual([["费用需大于零"], []]);
  });

  test("the refusal of a periodic fee says to add it under the other fees", async () => {
    const state = new EditGroupBillTableViewState(GroupBill.create(), PriceConfig.create());
    const toasts: string[] = [];
    // The spy goes on the parent prototype, so the editor's own showToast really runs and its
    // super call is recorded. The editor helper would replace the very method under test.
    const base = Object.getPrototypeOf(EditGroupBillTableViewState.prototype);
    vi.spyOn(base, "showToast").mockImplementation((text: unknown) => void toasts.push(String(text)));
    state.showToast("周期性账单添加失败，没有符合条件的周期性账单");
    state.showToast("网络错误");
    // The hint is added to the periodic-fee refusal, while an unrelated message passes through
    // unchanged.
    expect(toasts).toEqual(["周期性账单添加失败，没有符合条件的周期性账单, 请添加到其他费用", "网络错误"]);
  });
});
