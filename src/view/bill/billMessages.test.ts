/*
 * Checks which bills the finance-message page asks for, and when. A spy on
 * GroupBill.prototype.reloadBill takes the place of the network: it notes the master id and
 * failure text in `asked` and reports success. That list is emptied before each test, and the
 * assertions read the order and number of requests from it.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { GroupBill } from "../../object/bill";
import { parseBillMsgId } from "../../object/message";
import { BillMessagesTWTableViewState } from "./billMessages";

let asked: Array<{ masterId: string; errorMsg?: string }>;
beforeEach(() => {
  resetPreferencesForTests();
  asked = [];
  // A plain function, not an arrow, so that `this` is the bill being loaded.
  vi.spyOn(GroupBill.prototype, "reloadBill").mockImplementation(async function (
    this: GroupBill,
    _page,
    options = {},
  ) {
    asked.push({ masterId: this.masterId, errorMsg: options.errorMsg });
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

test("one row per entry in the message's order, each with its own bill; the fee-bill ids change nothing", () => {
  const state = new BillMessagesTWTableViewState(parseBillMsgId("m-1:c1,c2;m-2:c3;m-1:c9"));
  const bills = state.firstSection.cells.map((cell) => cell.data as GroupBill);
  expect(bills.map((bill) => bill.masterId)).toEqual(["m-1", "m-2", "m-1"]);
  expect(bills[0]).not.toBe(bills[2]);
  expect(asked).toEqual([
    { masterId: "m-1", errorMsg: "获取消息失败，请稍候再试" },
    { masterId: "m-2", errorMsg: "获取消息失败，请稍候再试" },
    { masterId: "m-1", errorMsg: "获取消息失败，请稍候再试" },
  ]);
  expect(state.title).toBe("财务消息");
});

test("a reload asks for every row's bill again with the standard failure text", async () => {
  const state = new BillMessagesTWTableViewState(parseBillMsgId("m-1:c1;m-2:c2"));
  asked = [];
  await state.reloadData();
  // toEqual ignores keys whose value is undefined, so these entries also prove that no errorMsg
  // was passed.
  expect(asked).toEqual([{ masterId: "m-1" }, { masterId: "m-2" }]);
});

test("opening the page asks for each bill once: the constructor's requests stand for the first load", async () => {
  const state = new BillMessagesTWTableViewState(parseBillMsgId("m-1:c1;m-2:c2"));
  state.initState();
  // Gives a load started by initState time to show up in the list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(asked.map((entry) => entry.masterId)).toEqual(["m-1", "m-2"]);
  await state.reloadData();
  expect(asked.map((entry) => entry.masterId)).toEqual(["m-1", "m-2", "m-1", "m-2"]);
});
