/*
 * Checks the query parameters, the totals and the drawn rows of the cash-flow list. The clock
 * stands at 15 March 2024, so that "this month" is known, and a spy replaces the totals request,
 * keeping its path, parameters and callback. Calling getFilter has the side effect of sending that
 * request, so tests call it both to read the query and to trigger the totals. They then run the
 * saved callbacks by hand to play the server's answers.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BuildingManage } from "../../object/building";
import { type BaseTransaction, GroupTransaction, Transaction } from "../../object/transaction";
import { UserManage } from "../../object/user";
import { rangeText, TransactionsTableViewState } from "./transactionsTableView";
import { middleText, signedAmount } from "./transactionTexts";

/**
 * Gives unix seconds in local time, with the month counted from 1: at(2024, 3, 5) is midnight at
 * the start of 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime() / 1000;

/**
 * Requests in the order they were sent. A kept callback lets a test answer late or out of order.
 */
let totals: Array<{ path: string; params: JsonMap; callback: (data: unknown) => void }>;

beforeEach(() => {
  // Only Date is faked; timers and promises run as usual, so awaited code does not hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0 here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30));
  // Preferences, buildings and user are shared between tests, so each one starts from a reset.
  resetPreferencesForTests();
  BuildingManage.resetForTests();
  UserManage.resetForTests();
  totals = [];
  vi.spyOn(Httptil, "getDataAndRefresh").mockImplementation(async (_page, path, callback, options = {}) => {
    // The parameters are copied, so later changes to the caller's object cannot alter the log. The
    // callback is not run here; the totals stay as they are until a test answers.
    totals.push({ path, params: { ...(options.params ?? {}) }, callback });
    return true;
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fromMore = () =>
  new TransactionsTableViewState({
    day: 0,
    receivableTimeBegin: 0,
    receivableTimeEnd: 0,
    restrictBillTypes: false,
  });

describe("the queries", () => {
  test("opened from the more page on 15 March: this month's summary, its totals just before", () => {
    const state = fromMore();
    // One call gives the list's query and sends one totals request; the count of 1 below also
    // shows that creating the state sends none.
    const query = state.getFilter();
    expect(state.requestUrl).toBe("/api/v3/transaction/summary/page");
    expect(state.tableView.usePageNum).toBe(true);
    expect(query).toEqual({
      transType: -1,
      status: 0,
      transactionTimeBegin: at(2024, 3, 1),
      transactionTimeEnd: at(2024, 3, 31, 23, 59, 59),
      receivableTimeBegin: 0,
      receivableTimeEnd: 0,
      storeId: "",
      sort: "-transactiontime,buildingname,roomfloor,roomname",
    });
    expect(totals).toHaveLength(1);
    expect(totals[0].path).toBe("/api/v3/transaction/summary/amount");
    // The totals must cover the same records as the list, so every filter has to match; only the
    // sort is left out.
    const { sort: _sort, ...withoutSort } = query;
    expect(totals[0].params).toEqual(withoutSort);
  });

  test("opened from the report for a day: that day, the report's kinds in both modes", () => {
    // The day is given as 14:00 and has to be cut to midnight. The end is 86399 seconds later,
    // 23:59:59 of the same day.
    const state = new TransactionsTableViewState({
      buildingId: "b-1",
      day: at(2024, 3, 5, 14),
      receivableTimeBegin: 0,
      receivableTimeEnd: 0,
      restrictBillTypes: true,
    });
    for (const detail of [false, true]) {
      state.isDetail = detail;
      expect(state.getFilter()).toMatchObject({
        transactionTimeBegin: at(2024, 3, 5),
        transactionTimeEnd: at(2024, 3, 5) + 86399,
        billType: "0,1,2,3,4,6,8,9",
        buildingId: "b-1",
      });
    }
    // With the report's fixed kinds there is no filter bar.
    expect(state.buildAppBarBottom()).toBeNull();
  });

  test.each([
    ["no fee chosen", -1, -1, -1],
    ["a group's all-entry", 1200, -1, 1200],
    ["one fee", 1200, 1206, 1206],
  ])("detail mode with %s sends feeType %i", (_name, group, fee, expected) => {
    // A chosen fee wins, otherwise the group's own number is sent, otherwise -1: group 1200 with
    // fee 1206 sends 1206, and with fee -1 it sends 1200.
    const state = fromMore();
    state.isDetail = true;
    state.feeGroup = group;
    state.feeType = fee;
    const query = state.getFilter();
    expect(query.feeType).toBe(expected);
    expect(state.tableView.usePageNum).toBe(false);
    expect(totals.at(-1)?.path).toBe("/api/v3/transaction/amount");
  });

  test("the bill kind and the fee survive a mode switch and go out only in their own mode", () => {
    const state = fromMore();
    state.billType = 4;
    state.feeType = 1101;
    state.payMethod = 3;
    state.roomFloor = 2;
    expect(state.getFilter()).toMatchObject({ billType: 4, payMethod: 3, roomFloor: 2 });
    // Looks for the key itself, since a feeType that is present but undefined would pass a plain
    // comparison.
    expect("feeType" in state.getFilter()).toBe(false);
    state.isDetail = true;
    expect("billType" in state.getFilter()).toBe(false);
    expect(state.getFilter().feeType).toBe(1101);
    state.isDetail = false;
    // The 4 set before the first switch is still there, so changing the mode hides the bill kind
    // without clearing it.
    expect(state.getFilter().billType).toBe(4);
  });

  test("a date page's range becomes whole days; a plain back changes nothing", () => {
    const state = fromMore();
    // Replaced by a stub, so reloads can be counted without loading anything.
    const reload = vi.spyOn(state, "reloadData").mockResolvedValue();
    // "due" writes the receivable pair and "paid" the transaction pair. 3 February 15:00 moves
    // back to 00:00, and 9 February 08:00 moves on to 23:59:59.
    state.applyRange("due", { startTime: at(2024, 2, 3, 15), endTime: at(2024, 2, 9, 8) });
    expect([state.receivableTimeBegin, state.receivableTimeEnd]).toEqual([
      at(2024, 2, 3),
      at(2024, 2, 9, 23, 59, 59),
    ]);
    // A start of 0 stays 0 and is not rounded to a day, while the end still becomes the end of its
    // day.
    state.applyRange("paid", { startTime: 0, endTime: at(2024, 2, 9) });
    expect([state.transactionTimeBegin, state.transactionTimeEnd]).toEqual([0, at(2024, 2, 9, 23, 59, 59)]);
    state.applyRange("paid", undefined);
    // Two ranges were applied; the undefined one caused no reload.
    expect(reload).toHaveBeenCalledTimes(2);
    // A start of 0 reads as "全部" even though an end is given.
    expect(rangeText(0, at(2024, 2, 9))).toBe("全部");
    expect(rangeText(at(2024, 3, 1), at(2024, 3, 31, 23))).toBe("2024.03.01~2024.03.31");
  });
});

describe("the totals", () => {
  test("an answer of an older request is dropped; missing or odd keys count 0", () => {
    const state = fromMore();
    state.getFilter();
    state.isDetail = true;
    // The second call makes the request behind totals[0] the older one.
    state.getFilter();
    // Only 500 is taken over: the text "7" and the fraction 1.5 both count as 0.
    totals[1].callback({ income: 500, outcome: "7", srvFeeSum: 1.5 });
    // The older answer arrives last and must not overwrite the newer 500.
    totals[0].callback({ income: 900, outcome: 100, srvFeeSum: 60 });
    expect([state.income, state.outcome, state.srvFeeSum]).toEqual([500, 0, 0]);
  });
});

describe("rows", () => {
  const detail = (json: JsonMap) => Transaction.create().fromJson(json);
  const summary = (json: JsonMap) => GroupTransaction.create().fromJson(json);

  test.each<[string, BaseTransaction, string]>([
    [
      "a bookkeeping entry shows its category",
      detail({ billType: 7, feeType: 2, buildingName: "A栋" }),
      "广告费",
    ],
    ["a category outside 0–7 shows nothing", detail({ billType: 7, feeType: 9 }), ""],
    ["building and room", summary({ buildingName: "A栋", roomName: "301" }), "A栋-301室"],
    ["no building", summary({ roomName: "301" }), "301室"],
    ["no room", summary({ buildingName: "A栋" }), "A栋"],
  ])("%s", (_name, record, text) => {
    // The bookkeeping case has a building too, yet its category 2 wins and gives "广告费". Category 9
    // is unknown and gives an empty text.
    expect(middleText(record)).toBe(text);
  });

  test.each<[string, BaseTransaction, number]>([
    ["a detail record paid out counts negative", detail({ transType: 1, transactionAmount: 5000 }), -5000],
    ["a summary record keeps its amount", summary({ transType: 1, transactionAmount: 5000 }), 5000],
  ])("%s", (_name, record, amount) => {
    // Both records come from the same data; only their class decides whether type 1 turns 5000
    // into -5000.
    expect(signedAmount(record)).toBe(amount);
  });

  test("records of two months go to two sections in the order of their first records", () => {
    const state = fromMore();
    const march = summary({ transactionTime: at(2024, 3, 2) });
    const feb = summary({ transactionTime: at(2024, 2, 20) });
    const first = state.getSection(march);
    const second = state.getSection(feb);
    // 1 March 08:00 is asked for after the February record and still gets the first section, as
    // the month decides.
    expect(state.getSection(summary({ transactionTime: at(2024, 3, 1, 8) }))).toBe(first);
    expect(second).not.toBe(first);
    // Compares positions, not fixed indexes, so only the order of the two sections matters.
    expect(state.tableView.sections.indexOf(second)).toBeGreaterThan(state.tableView.sections.indexOf(first));
    expect(second.header).toBeUndefined();
  });

  test("a row: the sign and colour of its amount, the channel fee, a bookkeeping time without the hour", () => {
    const state = fromMore();
    const section = state.getSection(detail({}));
    // The cell is drawn directly below, without the table around it.
    const cell = state.addObjectCell(
      section,
      detail({
        billType: 7,
        feeType: 0,
        transType: 1,
        transactionAmount: 5000,
        srvFee: 60,
        paymentMethod: 3,
        transactionTime: at(2024, 3, 2, 14, 5),
      }),
    );
    render(<>{state.onBuildTableViewCellClientView(cell)}</>);
    const amount = screen.getByTestId("transaction-amount");
    expect(amount.textContent).toBe("-50.00");
    expect(amount.style.color).not.toBe("rgb(40, 189, 156)");
    expect(screen.getByTestId("transaction-srv-fee").textContent).toBe("(通道费-0.60)");
    // The record's time is 14:05, but a bookkeeping entry shows only month and day, followed by
    // the payment method.
    expect(screen.getByTestId("transaction-time").textContent).toBe("03-02（现金）");
  });

  test("with totals of 0 the header shows 0.00, +0.00 and 0.00 and no channel-fee line", () => {
    const state = fromMore();
    // No totals request was answered, so the header draws the starting values. Income keeps its
    // plus sign at 0, while the net amount has none.
    render(<>{state.buildTotals()}</>);
    expect(screen.getByTestId("transactions-net").textContent).toBe("0.00");
    expect(screen.getByTestId("transactions-income").textContent).toBe("+0.00");
    expect(screen.getByTestId("transactions-outcome").textContent).toBe("0.00");
    expect(screen.queryByTestId("transactions-srv-fee")).toBeNull();
  });
});
