// The operations report read as its page reads it from the demo server: every figure of the header
// is the sum of the lines under it, however the lines are paged, and a day's line opens a cash flow
// that counts what the line counts.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { global } from "../../app/global";
import { boardLandlord, demoAccount, freshStart, signIn } from "../../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { TransactionsTableViewState } from "../transaction/transactionsTableView";
import { BusinessReportTableViewState, monthBounds } from "./businessReport";
import {
  getArrears,
  getDeposit,
  getOtherFee,
  getRealReceivable,
  getReceivable,
  getRental,
  getSrvFee,
  getTotalMoney,
  getTransactionAmount,
} from "./reportViews";

let server: DemoServer;
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());

/** The page's whole grid for the view and period: the first load, then every further page it asks for. */
async function loadAll(view: number, sub: number, start: number, end: number) {
  const page = new BusinessReportTableViewState();
  page.selection[0] = view;
  page.selection[1] = sub;
  page.start = start;
  page.end = end;
  page.mode = 1;
  await page.reloadData();
  for (let pages = 0; pages < 50; pages += 1) {
    const before = page.allRows.length;
    await page.loadData();
    if (page.allRows.length === before) break;
  }
  return { totals: page.totals, rows: page.allRows };
}

const sum = (rows: JsonMap[], pick: (row: JsonMap) => number) =>
  rows.reduce((all, row) => all + pick(row), 0);

/** The header's figures of a view and the same figures summed over the lines. */
function figures(view: number, sub: number, totals: JsonMap | undefined, rows: JsonMap[]) {
  const picks: Record<string, (map: JsonMap | undefined) => number> =
    view === 0 && sub === 0
      ? { 应收: getReceivable, 待收: getArrears, 已收: getTransactionAmount, 通道费: getSrvFee }
      : view === 1 && sub === 1
        ? { 收款总计: (map) => (map ? Number(map.total ?? 0) : 0) }
        : {
            实收: getRealReceivable,
            房租: getRental,
            押金: getDeposit,
            水电燃物业: getOtherFee,
            通道费: getSrvFee,
          };
  const header = Object.fromEntries(Object.entries(picks).map(([name, pick]) => [name, pick(totals)]));
  const lines = Object.fromEntries(Object.entries(picks).map(([name, pick]) => [name, sum(rows, pick)]));
  return { header, lines };
}

/** What the cash flow opened from a day's line counts, in summary and in detail mode. */
async function drillDown(day: number) {
  const amounts = [];
  for (const detail of [false, true]) {
    const list = new TransactionsTableViewState({
      buildingId: "",
      day,
      receivableTimeBegin: 0,
      receivableTimeEnd: 0,
      restrictBillTypes: true,
    });
    list.isDetail = detail;
    await list.requestAmount();
    amounts.push(list.income - list.outcome);
  }
  return amounts;
}

const views: [string, number, number][] = [
  ["按房源查看 · 应收款日", 0, 0],
  ["按房源查看 · 实收款日", 0, 1],
  ["按时间查看 · 实收款日", 1, 0],
  ["按时间查看 · 收款方式", 1, 1],
];

describe.each([
  ["陈安居", demoAccount],
  ["许安澜", boardLandlord],
])("%s's report", (_, account) => {
  beforeAll(async () => {
    freshStart(server);
    await signIn(server, account);
  });

  // The month of three days ago: on a month's first day this month has no payments yet.
  const [monthStart, monthEnd] = monthBounds(new Date(Date.now() - 3 * 86_400_000));
  const periods: [string, number, number][] = [
    ["a month with payments", monthStart, monthEnd],
    // Long enough for more than one page of rooms and of days.
    ["the last three months", monthStart - 62 * 86400, monthEnd],
  ];

  describe.each(periods)("over %s", (_period, start, end) => {
    test.each(views)("%s: the header is the sum of its lines", async (_view, view, sub) => {
      const { totals, rows } = await loadAll(view, sub, start, end);
      expect(rows.length).toBeGreaterThan(0);
      const { header, lines } = figures(view, sub, totals, rows);
      expect(header).toEqual(lines);
      // The large figure is the first of them.
      expect(getTotalMoney([view, sub], totals)).toBe(Object.values(lines)[0]);
    });
  });

  test("each day's line opens a cash flow that counts what the line counts", async () => {
    const { rows } = await loadAll(1, 0, monthStart - 62 * 86400, monthEnd);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const line = getRealReceivable(row);
      expect([row.dateTimestamp, await drillDown(row.dateTimestamp as number)]).toEqual([
        row.dateTimestamp,
        [line, line],
      ]);
    }
  });
});
