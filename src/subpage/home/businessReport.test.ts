/*
 * Checks the portrait and landscape report states without drawing them. The real HTTP call is
 * replaced by one that queues every GET in `requests`, so a test decides when and with what each
 * request is answered. A reload asks for the totals first and for the rows only after that answer,
 * so its tests answer twice. `answer` takes a request out of the queue, which lets a later length
 * check count only what was asked since. The clock stands at 15 March 2024, from which the
 * portrait report's opening period follows.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { pageTable } from "../../app/pageTable";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BuildingManage } from "../../object/building";
import { UserManage } from "../../object/user";
import { BusinessReportTableViewState } from "./businessReport";
import { BusinessReportOrientationTableViewState } from "./businessReportOrientation";

/**
 * Seconds since the epoch of a local time, with the month counted from 1: at(2024, 3, 1) builds
 * new Date(2024, 2, 1).
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime() / 1000;

interface Request {
  path: string;
  params: JsonMap;
  /**
   * Hands the data to the caller's callback and then settles its promise, as one step.
   */
  answer(data: unknown): void;
}

/** Every GET, answered by the test when it chooses. */
let requests: Request[];

beforeEach(() => {
  // Only Date is faked. `flush` waits on a real setTimeout and would hang if the timers stood
  // still too.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 15, 9));
  resetPreferencesForTests();
  BuildingManage.resetForTests();
  UserManage.resetForTests();
  requests = [];
  vi.spyOn(Httptil, "getData").mockImplementation(
    (_page, path, options = {}) =>
      new Promise<boolean>((resolve) => {
        // The parameters are copied, so a later change to the caller's object can't alter what the
        // test compares.
        requests.push({
          path,
          params: { ...(options.params ?? {}) },
          // The callback runs before the promise resolves, so the awaiting code finds the data
          // already delivered when it goes on.
          answer: (data) => {
            options.callback?.(data);
            resolve(true);
          },
        });
      }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Rooms are numbered on from `from`: rows(2, "B", 10) gives rooms "10" and "11" of property "B",
 * as a following page would.
 */
const rows = (count: number, building = "A", from = 0) =>
  Array.from({ length: count }, (_, i) => ({ buildingName: building, roomName: String(from + i) }));

/** Lets the awaited requests move on. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the request waiting at the index (the newest by default) once it is there. */
async function answer(data: unknown, index = -1): Promise<void> {
  // The second request of a reload is sent only after the first has been awaited, so it may not be
  // in the queue yet.
  await vi.waitFor(() => expect(requests.at(index)).toBeDefined());
  const request = requests.at(index) as Request;
  requests.splice(requests.indexOf(request), 1);
  request.answer(data);
  await flush();
}

describe("the portrait report", () => {
  test("opening asks for this month's totals, then the rows, with the store id and no building", async () => {
    const state = new BusinessReportTableViewState();
    const load = state.reloadData();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const query = {
      offset: 0,
      limit: 20,
      startTime: at(2024, 3, 1),
      endTime: at(2024, 3, 31, 23, 59, 59),
      sort: "buildingname,roomfloor,roomname",
      storeId: "",
    };
    // The end is the last second of 31 March, not midnight of 1 April; the page request must carry
    // the same query as the totals.
    expect(requests[0]).toMatchObject({ path: "/api/v4/bill/form/statByBuilding/total", params: query });
    await answer({ totalcost: 100 });
    expect(requests[0]).toMatchObject({ path: "/api/v4/bill/form/statByBuilding/page", params: query });
    await answer({ list: rows(3) });
    await load;
    expect(state.totals).toEqual({ totalcost: 100 });
    // Three rows of one property make four lines, because the caption is a line of its own.
    expect(state.lines.map((line) => line.kind)).toEqual(["caption", "row", "row", "row"]);
    expect(state.gridShown).toBe(true);
  });

  // A first page of 10 rows or fewer ends the list although the query's limit is 20; 11 rows leave
  // it open.
  test.each([
    [10, 0],
    [11, 1],
  ])("a first answer of %i rows asks %i more times at the end", async (count, more) => {
    const state = new BusinessReportTableViewState();
    const load = state.reloadData();
    await answer({});
    await answer({ list: rows(count) });
    await load;
    // Not awaited: with 11 rows the new request stays unanswered, and waiting for the load would
    // never end.
    void state.loadData();
    await flush();
    expect(requests).toHaveLength(more);
    if (more) expect(requests[0].params.offset).toBe(count);
  });

  test("captions come once per property across pages; an empty page ends the list", async () => {
    const state = new BusinessReportTableViewState();
    const load = state.reloadData();
    await answer({});
    await answer({ list: [...rows(10, "A"), ...rows(2, "B", 10)] });
    await load;
    const next = state.loadData();
    // The second page starts with "B", whose caption the first page already brought, so only "C"
    // adds one. 10 + 2 + 1 + 1 rows make the 14 loaded.
    await answer({ list: [...rows(1, "B", 12), ...rows(1, "C", 13)] });
    await next;
    const captions = state.lines.filter((line) => line.kind === "caption");
    expect(captions.map((line) => (line.kind === "caption" ? line.name : ""))).toEqual(["A", "B", "C"]);
    expect(state.rowsLoaded).toBe(14);
    const last = state.loadData();
    await answer({ list: [] });
    await last;
    // The empty page sets the flag, and the call after it returns before sending anything.
    expect(state.endOfList).toBe(true);
    void state.loadData();
    await flush();
    expect(requests).toHaveLength(0);
  });

  test.each<[string, (state: BusinessReportTableViewState) => void]>([
    ["the view", (state) => state.selection.splice(0, 2, 1, 0)],
    ["the property", (state) => (state.buildingId = "b-2")],
    ["the period", (state) => (state.start = at(2024, 2, 1))],
  ])("a late answer is dropped after a change of %s", async (_name, change) => {
    const state = new BusinessReportTableViewState();
    const load = state.reloadData();
    await answer({});
    // The change falls between the totals and the rows, so the rows arrive for a state that no
    // longer matches the one noted at the start. `endOfList` is still true from the reset at the
    // start of the reload.
    change(state);
    await answer({ list: rows(12) });
    await load;
    expect(state.lines).toEqual([]);
    expect(state.gridShown).toBe(false);
    expect(state.endOfList).toBe(true);
  });

  test("a by-day line with a day opens that day's cash flow for the property; others do nothing", () => {
    const state = new BusinessReportTableViewState();
    state.buildingId = "b-1";
    // Only the arguments are of interest, so no real page is made.
    const open = vi.spyOn(pageTable, "TransactionsTableView").mockReturnValue(undefined as never);
    const taps: Array<[number[], JsonMap]> = [
      [[0, 0], { dateTimestamp: at(2024, 3, 5) }],
      [[1, 1], { dateTimestamp: 0 }],
      [[1, 1], { dateTimestamp: "1709568000" }],
      [[1, 0], { dateTimestamp: at(2024, 3, 5) }],
    ];
    for (const [selection, row] of taps) {
      // splice overwrites both numbers in place, so the state keeps the same array.
      state.selection.splice(0, 2, ...selection);
      state.setOnTap(row);
    }
    // One call from four taps: the first has the wrong view, the second day 0, the third a day
    // given as a string.
    expect(open.mock.calls).toEqual([
      [
        {
          buildingId: "b-1",
          day: at(2024, 3, 5),
          receivableTimeBegin: 0,
          receivableTimeEnd: 0,
          restrictBillTypes: true,
        },
      ],
    ]);
  });
});

describe("the landscape report", () => {
  function landscape(selection = [0, 0]) {
    const state = new BusinessReportOrientationTableViewState({
      buildingId: "",
      start: at(2024, 3, 1),
      end: at(2024, 3, 31, 23, 59, 59),
      selection,
    });
    return state;
  }

  test("its queries carry no store id; the period reads by month", async () => {
    const state = landscape();
    state.mode = 1;
    const load = state.reloadData();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Asks for the key itself; comparing the value with undefined would also pass for a key that
    // was sent empty.
    expect("storeId" in requests[0].params).toBe(false);
    await answer({});
    await answer({ list: rows(2) });
    await load;
    expect(state.count).toBe(2);
  });

  test("the end of the grid asks once per new offset, 500 ms after the last arrival; a reload restarts it", () => {
    // Replaces the Date-only clock of beforeEach, since this test must move setTimeout by hand.
    vi.useFakeTimers();
    const state = landscape();
    // With loading stubbed, `rowsLoaded` stays at 20 and the same offset can be offered again.
    const asked = vi.spyOn(state, "loadData").mockResolvedValue();
    state.initState();
    state.rowsLoaded = 20;
    state.reachedEnd();
    vi.advanceTimersByTime(300);
    state.reachedEnd();
    // The second arrival at 300 ms restarts the wait, so 499 ms after it nothing has been asked,
    // though 799 ms have passed since the first.
    vi.advanceTimersByTime(499);
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(asked).toHaveBeenCalledTimes(1);
    state.reachedEnd();
    vi.advanceTimersByTime(600);
    // Offset 20 has been asked already, so reaching the end again adds no call.
    expect(asked).toHaveBeenCalledTimes(1);
    void state.reloadData();
    // Set by hand because the reload's own requests are never answered here; after the reload,
    // offset 20 counts as new again.
    state.rowsLoaded = 20;
    state.reachedEnd();
    vi.advanceTimersByTime(500);
    expect(asked).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  test("its record-count line counts the rows on show over every page, and goes while a reload runs", async () => {
    const state = landscape();
    expect(state.tableView.totalLineText).toBeUndefined();
    const first = state.reloadData();
    await answer({});
    await answer({ list: rows(20) });
    await first;
    expect(state.tableView.totalLineText).toBe("共20条记录");
    const next = state.loadData();
    await answer({ list: rows(5, "B", 20) });
    await next;
    expect(state.tableView.totalLineText).toBe("共25条记录");
    void state.reloadData();
    // Checked without answering anything: the line must go as soon as the reload starts.
    expect(state.tableView.totalLineText).toBeUndefined();
  });

  // The limit is 20, so a full page may have a successor, while 19 rows show that the server had
  // no more.
  test.each([
    [19, 0],
    [20, 1],
  ])("after a last answer of %i rows the next page is asked %i times", async (size, times) => {
    const state = landscape();
    state.lastSize = size;
    state.rowsLoaded = size;
    void state.loadData();
    await flush();
    expect(requests).toHaveLength(times);
  });
});
