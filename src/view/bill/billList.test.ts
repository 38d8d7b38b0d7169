/*
 * Checks the bill list page by recording its GET requests and answering them by hand through their
 * stored callbacks. One filter feeds two queries: `getFilter` returns the list's parameters and,
 * on the way, sends the request for the totals, which uses its own format for kinds and statuses.
 * Because a test decides when an answer arrives, it can also deliver answers in the wrong order.
 * The remaining tests cover the date labels and the reminder button, whose quota comes from a
 * request sent when the page is built.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BuildingManage } from "../../object/building";
import { UserManage } from "../../object/user";
import { BillsTWTableViewState, dateRangeLabel, monthPrefix, totalsStatusText } from "./billList";

/**
 * Seconds since the epoch in local time, with months counted from 1, so `at(2024, 3, 1)` is 1
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime() / 1000;

/** Every GET the page sends, with its query and its callback. */
let gets: Array<{ path: string; params: JsonMap; callback?: (data: unknown) => void }>;

beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
  UserManage.resetForTests();
  gets = [];
  vi.spyOn(Httptil, "getData").mockImplementation(async (_page, path, options = {}) => {
    // The query is copied, so later changes to the page's own object do not alter the record. The
    // callback is stored, not called: no answer arrives until a test delivers it.
    gets.push({ path, params: { ...(options.params ?? {}) }, callback: options.callback });
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

function page(status = 0, startTime = 0, endTime = 0): BillsTWTableViewState {
  return new BillsTWTableViewState(status, false, startTime, endTime);
}

/**
 * The ending matches the totals request of both tabs, `/bills/stat` and `/bills/fee/stat`.
 */
const stats = () => gets.filter((get) => get.path.endsWith("/stat"));

describe("the two queries of one filter", () => {
  test("the summary with a kind, a status, a range and a building", () => {
    const state = page(1, at(2024, 3, 1, 10), at(2024, 3, 31, 9));
    state.billKind = 4;
    state.buildingId = "b-1";
    const list = state.getFilter();
    expect(list).toEqual({
      billTypes: [4],
      startTime: at(2024, 3, 1),
      endTime: at(2024, 3, 31, 23, 59, 59),
      storeId: "",
      buildingId: "b-1",
      status: 1,
    });
    // The same filter in the other format: the kinds are text instead of an array, and status 1
    // becomes "0,2".
    expect(stats().at(-1)).toMatchObject({
      path: "/api/v3/bills/stat",
      params: { billTypes: "4", startTime: at(2024, 3, 1), storeId: "", buildingId: "b-1", status: "0,2" },
    });
  });

  // -1 means nothing chosen at that level. The fee code wins, then the group code, and with
  // neither the query sends 0.
  test.each([
    ["all fees", -1, -1, 0],
    ["a group's all-entry", 1200, -1, 1200],
    ["one fee", 1200, 1206, 1206],
  ])("the detail tab with %s sends feeType %i", (_name, group, fee, expected) => {
    const state = page();
    state.isDetail = true;
    state.feeGroup = group;
    state.feeCode = fee;
    expect(state.getFilter()).toMatchObject({ feeType: expected, status: 0 });
    expect(stats().at(-1)).toMatchObject({ path: "/api/v3/bills/fee/stat", params: { feeType: expected } });
    expect("billTypes" in state.getFilter()).toBe(false);
  });

  test("all kinds, all statuses, no floor or room: those keys stay out", () => {
    const state = page(0, at(2024, 3, 5), 0);
    const list = state.getFilter();
    // An open end stays 0 and is not moved to the end of a day. Status 0 is sent to the list as a
    // number, but its key is left out of the totals query.
    expect(Object.keys(list)).toEqual(["startTime", "endTime", "storeId", "status"]);
    expect([list.startTime, list.endTime, list.status]).toEqual([at(2024, 3, 5), 0, 0]);
    expect("status" in stats().at(-1)!.params).toBe(false);
    state.floor = 3;
    state.roomId = "r-1";
    expect(state.getFilter()).toMatchObject({ floor: 3, roomId: "r-1" });
  });

  // Undefined keeps the key out of the totals query, as status 0 needs, while 7 gives an empty
  // text, which is a different result.
  test.each([
    [0, undefined],
    [1, "0,2"],
    [2, "2"],
    [3, "1"],
    [4, "4"],
    [5, "5"],
    [7, ""],
  ])("status %i goes to the totals as %j", (status, text) => {
    expect(totalsStatusText(status)).toBe(text);
  });
});

describe("the totals header", () => {
  test("an older filter's answer that arrives after the newer one is dropped", () => {
    const state = page();
    state.getFilter();
    state.status = 2;
    state.getFilter();
    // Both requests are still open, and they are answered in reverse order. The totals must stay
    // with the latest filter, or the header would show figures for a status no longer selected.
    const [older, newer] = stats();
    newer.callback?.({ totalcost: 500, discount: 100, transactionAmount: 200 });
    older.callback?.({ totalcost: 99999, discount: 0, transactionAmount: 0 });
    expect([state.totalcost, state.discount, state.transactionAmount]).toEqual([500, 100, 200]);
  });

  test.each([
    ["the current month", at(2026, 12, 1), at(2026, 12, 31, 23, 59, 59), "本月"],
    ["to a day before the month's end", at(2026, 12, 1), at(2026, 12, 30, 23, 59, 59), ""],
    ["from the 2nd", at(2026, 12, 2), at(2026, 12, 31, 23, 59, 59), ""],
    ["last month", at(2026, 11, 1), at(2026, 11, 30, 23, 59, 59), ""],
    ["no range", 0, 0, ""],
  ])("%s: prefix %j", (_name, start, end, prefix) => {
    // `Date` counts months from 0, so 11 is December here, the month `at` writes as 12. The prefix
    // needs the full month, from the 1st to the last second of the 31st.
    expect(monthPrefix(start, end, new Date(2026, 11, 15))).toBe(prefix);
  });

  test("the range label shows both ends, else 全部", () => {
    expect(dateRangeLabel(at(2024, 3, 1), at(2024, 3, 31))).toBe("账单起始日期：2024.03.01~2024.03.31");
    // One missing end is enough to show the range as 全部, even though the start is set.
    expect(dateRangeLabel(at(2024, 3, 1), 0)).toBe("账单起始日期：全部");
  });
});

describe("the one-tap reminder button", () => {
  test.each([
    ["no entry of kind 0", [{ smsType: 1, countLimit: 50 }], 0, false],
    [
      "the last entry of kind 0 wins",
      [
        { smsType: 0, countLimit: 1 },
        { smsType: 0, countLimit: 3 },
      ],
      3,
      true,
    ],
  ])("%s", (_name, answer, count, enabled) => {
    const state = page();
    // The quota request has gone out by the time the page is built, so its callback can be played
    // at once. Entries of another kind are ignored, leaving the count at 0 and the button
    // disabled.
    gets.find((get) => get.path === "/api/v1/user/smsCnt")?.callback?.(answer);
    expect(state.bottomButtonTitle).toBe(`一键催缴（本月剩余${count}次）`);
    expect(state.bottomButtonEnable).toBe(enabled);
  });

  test("the detail tab has no bottom button; the summary shows it again with the last quota", () => {
    const state = page();
    gets.find((get) => get.path === "/api/v1/user/smsCnt")?.callback?.([{ smsType: 0, countLimit: 2 }]);
    vi.spyOn(state, "reloadData").mockResolvedValue();
    state.switchTab(1);
    expect(state.bottomButtonTitle).toBeUndefined();
    // Choosing the tab already shown must do nothing, which is why only one reload is counted
    // after two calls.
    state.switchTab(1);
    expect(state.reloadData).toHaveBeenCalledTimes(1);
    state.switchTab(0);
    // No new quota answer has been delivered, so the 2 must come from the one the page kept while
    // the button was hidden.
    expect(state.bottomButtonTitle).toBe("一键催缴（本月剩余2次）");
  });

  test("with no reminders left the button opens nothing", () => {
    const state = page();
    expect(state.onSubmitted()).toBeUndefined();
  });
});
