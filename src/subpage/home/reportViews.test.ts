/*
 * Checks the functions that turn report answers into sums, cell texts, header figures, period
 * labels and request queries. Amounts go in as whole hundredths and reach the page as text with
 * two decimals, so 150000 reads "1500.00". A selection is the pair [view, sub], which decides the
 * columns, the titles and the query. Functions whose result depends on the current day get a fixed
 * clock as their last argument, so the expected texts hold on whatever day the tests run.
 */
import { describe, expect, test } from "vitest";
import type { JsonMap } from "../../kit/core/jsonKeys";
import {
  dayText,
  getDeposit,
  getOtherFee,
  getOtherMoney,
  getRental,
  getSrvFee,
  getTimeString,
  getTotalFees,
  getTotalMoney,
  initTitles,
  MchObj,
  readBankAnswer,
  readRowsAnswer,
  reportQuery,
  rowCells,
  totalTitle,
} from "./reportViews";

/**
 * Takes the month as 1 to 12 and returns whole seconds, the unit the period and day functions
 * expect. Like the clock below it is built from local time parts, so both agree on where a day
 * begins.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime() / 1000;
/**
 * The month index counts from 0, so this is 15 March 2024, 10:00. A mid-month day leaves room to
 * see a query's end being cut back from the 31st.
 */
const now = new Date(2024, 2, 15, 10);

describe("fee and payment-method sums", () => {
  const feeDetail = (...entries: JsonMap[]) => ({ feeDetail: entries });
  // Each case brings its own sum function. An entry without transType adds, while 1 and 2
  // subtract: 50000 − 10000 gives 40000 rent, and 900 − 50 gives 850 other fees. The channel fee
  // turns the sign round, so 60 paid out counts as +60.
  test.each<[string, JsonMap, (row: JsonMap) => number, number]>([
    [
      "rent paid in and paid back",
      feeDetail(
        { feeType: 1001, transType: 0, transactionAmount: 50000 },
        { feeType: 1003, transType: 1, transactionAmount: 10000 },
      ),
      getRental,
      40000,
    ],
    ["a deposit", feeDetail({ feeType: 1101, transactionAmount: 3000 }), getDeposit, 3000],
    [
      "a channel fee paid out counts positive and not as other fees",
      feeDetail(
        { feeType: 2001, transType: 1, transactionAmount: 60 },
        { feeType: 1206, transactionAmount: 900 },
      ),
      getSrvFee,
      60,
    ],
    [
      "other fees leave out rent, deposit and the channel fee",
      feeDetail(
        { feeType: 2001, transType: 1, transactionAmount: 60 },
        { feeType: 1206, transactionAmount: 900 },
        { feeType: 1001, transactionAmount: 100 },
        { feeType: 1401, transType: 2, transactionAmount: 50 },
      ),
      getOtherFee,
      850,
    ],
    [
      "an entry without an integer fee type counts nowhere",
      feeDetail(
        { transactionAmount: 900 },
        { feeType: "1206", transactionAmount: 900 },
        { feeType: 1.5, transactionAmount: 1 },
      ),
      getOtherFee,
      0,
    ],
    ["a text amount counts 0", feeDetail({ feeType: 1001, transactionAmount: "100" }), getRental, 0],
    ["no fee detail", {}, getRental, 0],
    [
      "methods 12, 0 and none are other money; 11 is not",
      {
        transDetail: [
          { paymentMethod: 12, transactionAmount: 1 },
          { paymentMethod: 0, transactionAmount: 10 },
          { transactionAmount: 100 },
          { paymentMethod: 11, transactionAmount: 1000 },
        ],
      },
      getOtherMoney,
      111,
    ],
  ])("%s", (_name, row, sum, expected) => {
    expect(sum(row)).toBe(expected);
  });
});

describe("the cells of a line", () => {
  // Billed is totalcost + overdueCharge − discount: 200000 + 1500 − 500 = 201000, or "2010.00".
  // Arrears are that less the 150000 paid, "510.00". In the day line the last cell comes from the
  // row's own total, 12345, and not from adding up the methods, which would give 1000.
  test.each<[string, number[], JsonMap, string[]]>([
    [
      "billing by room: arrears, paid, channel fee, billed; a missing figure counts 0",
      [0, 0],
      { roomName: "101", totalcost: 200000, overdueCharge: 1500, discount: 500, transactionAmount: 150000 },
      ["101", "510.00", "1500.00", "0.00", "2010.00"],
    ],
    [
      "takings by room: income − expenses in the last column",
      [0, 1],
      { income: 30000, expenses: 45000, feeDetail: [{ feeType: 1001, transactionAmount: 30000 }] },
      ["", "300.00", "0.00", "0.00", "0.00", "-150.00"],
    ],
    [
      "takings by day and method; a day of 0 is a dash",
      [1, 1],
      {
        dateTimestamp: 0,
        total: 12345,
        transDetail: [
          { paymentMethod: 7, transactionAmount: 100 },
          { paymentMethod: 8, transactionAmount: 200 },
          { paymentMethod: 11, transactionAmount: 300 },
          { paymentMethod: 3, transactionAmount: 400 },
        ],
      },
      ["-", "1.00", "2.00", "3.00", "0.00", "4.00", "0.00", "123.45"],
    ],
  ])("%s", (_name, selection, row, cells) => {
    // The order counts as much as the values, because the grid puts cells under the column titles
    // by position alone.
    expect(rowCells(selection, row, [], now)).toEqual(cells);
  });

  test("bank rows: one cell per payee of the page's list, 0.00 without a match or a transList", () => {
    const payees = [
      MchObj.fromJson({ userId: "a", name: "甲" }),
      MchObj.fromJson({ userId: "b", name: "乙" }),
    ];
    // Payee columns sit between the total and the transaction date, in list order, so titles and
    // cells must be built from the same payee list.
    expect(initTitles([2, 0], payees)).toEqual([
      "入账日期",
      "总计",
      "甲收入",
      "乙收入",
      "交易日期",
      "通道费",
    ]);
    const row = {
      arrivalDate: "2024-03-02",
      transactionAmount: 500,
      transList: [{ userId: "b", transactionAmount: 300 }],
    };
    // Payees are matched by userId, not by position: the only entry belongs to "b", so "a" keeps
    // its column with "0.00" and "b" shows 300 as "3.00".
    expect(rowCells([2, 0], row, payees)).toEqual(["2024-03-02", "5.00", "0.00", "3.00", "", "0.00"]);
    // Even an empty row fills all six columns; a shorter line would shift its cells under the
    // wrong titles.
    expect(rowCells([2, 0], {}, payees)).toEqual(["", "0.00", "0.00", "0.00", "", "0.00"]);
    expect(initTitles([2, 0], [])).toHaveLength(4);
  });

  // Calendar days decide, not spans of 24 hours: 23:59 on the 14th is only about ten hours before
  // the clock, yet reads as yesterday. A 0 gives a dash, a missing value an empty text.
  test.each([
    [at(2024, 3, 15, 0, 0, 1), "今天"],
    [at(2024, 3, 14, 23, 59), "昨天"],
    [at(2024, 2, 5), "02.05"],
    [0, "-"],
    [undefined, ""],
  ])("the day %s reads %s", (value, text) => {
    expect(dayText(value, now)).toBe(text);
  });
});

describe("the header", () => {
  test("with no totals every figure is 0.00, the channel fee without a minus", () => {
    // The header negates the channel fee, so a plain negated zero could print as "-0.00".
    expect(getTotalFees([0, 1], undefined, []).figures).toEqual(["0.00", "0.00", "0.00", "0.00"]);
    expect(getTotalMoney([0, 0], undefined)).toBe(0);
  });

  // First case: 1000 + 100 − 50 = 1050 billed, of which 600 is paid, leaving 450 as "4.50". In the
  // second, the fee sum of 1200 is shown as "-12.00", unlike the positive cell in a data line.
  test.each<[number[], JsonMap, number, string, string[]]>([
    [
      [0, 0],
      { totalcost: 1000, overdueCharge: 100, discount: 50, transactionAmount: 600 },
      1050,
      "应收总计（元）",
      ["4.50", "6.00"],
    ],
    [
      [1, 0],
      { income: 900, expenses: 100, feeDetail: [{ feeType: 2001, transType: 1, transactionAmount: 1200 }] },
      800,
      "实收总计（元）",
      ["0.00", "0.00", "0.00", "-12.00"],
    ],
    [[1, 1], { total: 777 }, 777, "收款总计（元）", []],
    [[2, 0], { transactionAmount: 42 }, 42, "收款总计（元）", []],
  ])("view %j", (selection, totals, total, title, figures) => {
    expect(getTotalMoney(selection, totals)).toBe(total);
    expect(totalTitle(selection)).toBe(title);
    const fees = getTotalFees(selection, totals, []);
    expect(fees.figures).toEqual(figures);
    // An empty figures list is not enough to set this flag: the bank case has no figures either,
    // for want of payees, but its flag stays false.
    expect(fees.noFigures).toBe(selection[0] === 1 && selection[1] === 1);
  });

  test("the bank view's figures are its payees", () => {
    const payees = [
      MchObj.fromJson({ userId: "a", name: "甲", transactionAmount: 1234 }),
      MchObj.fromJson(null),
    ];
    // The figures need no totals object here. The payee read from null still takes a place, with a
    // bare title and an amount of 0.
    expect(getTotalFees([2, 0], undefined, payees)).toEqual({
      titles: ["甲收入", "收入"],
      figures: ["12.34", "0.00"],
      noFigures: false,
    });
  });
});

describe("the period", () => {
  // The year is left out only when the whole period lies in the clock's year; a period across the
  // new year names it at both ends and pads the month to two digits. The day ranges end in a
  // space, which the exact comparison includes.
  test.each([
    ["this month", 0, at(2024, 3, 1), at(2024, 3, 31, 23, 59, 59), "本月"],
    ["another month of this year", 0, at(2024, 1, 1), at(2024, 1, 31, 23, 59, 59), "1月"],
    ["a month of another year", 0, at(2023, 4, 1), at(2023, 4, 30, 23, 59, 59), "2023年04月"],
    ["days of this year", 1, at(2024, 3, 5), at(2024, 4, 10, 23, 59, 59), "3月05日 - 4月10日 "],
    [
      "days across the new year",
      1,
      at(2023, 12, 28),
      at(2024, 1, 3, 23, 59, 59),
      "2023年12月28日 - 2024年01月03日 ",
    ],
  ])("%s", (_name, mode, start, end, text) => {
    expect(getTimeString(mode, start, end, now)).toBe(text);
  });

  test("a by-received-date view asks no further than today; the store id is left out when none", () => {
    const query = {
      offset: 0,
      limit: 20,
      start: at(2024, 3, 1),
      end: at(2024, 3, 31, 23, 59, 59),
      buildingId: "",
    };
    // The end moves from 31 March to the last second of the clock's day, not to 10:00, so the
    // whole of today stays in the range.
    expect(reportQuery([0, 1], { ...query, storeId: "s-1" }, now)).toEqual({
      offset: 0,
      limit: 20,
      startTime: at(2024, 3, 1),
      endTime: at(2024, 3, 15, 23, 59, 59),
      sort: "buildingname,roomfloor,roomname",
      storeId: "s-1",
    });
    // This view keeps the end it was given, although it lies after the clock's day, and sorts by
    // descending start time.
    const byDay = reportQuery([1, 0], { ...query, storeId: undefined, buildingId: "b-1" }, now);
    expect(byDay).toEqual({
      offset: 0,
      limit: 20,
      startTime: at(2024, 3, 1),
      endTime: at(2024, 3, 31, 23, 59, 59),
      sort: "-startTime",
      buildingId: "b-1",
    });
  });
});

describe("reading the answers", () => {
  // The last three values are the row count, whether totals were found, and the answer's count.
  // Entries that are not objects are dropped, so [{ a: 1 }, null, 3] leaves one row. An undefined
  // count matters to the page's load, which then keeps the count it had.
  test.each<[string, unknown, number, boolean, number | undefined]>([
    ["a list under data", { list: [{ a: 1 }, { b: 2 }] }, 2, false, undefined],
    ["totals with records", { total: { income: 1 }, record: [{ a: 1 }] }, 1, true, 1],
    ["a bare list", [{ a: 1 }, null, 3], 1, false, undefined],
    ["nothing usable", "x", 0, false, undefined],
  ])("%s", (_name, data, rows, hasTotals, count) => {
    const answer = readRowsAnswer(data);
    expect(answer.rows).toHaveLength(rows);
    expect(answer.totals !== undefined).toBe(hasTotals);
    expect(answer.count).toBe(count);
  });

  test("the bank answer's payees come from its totals", () => {
    const answer = readBankAnswer({
      total: { transactionAmount: 5, payeeList: [{ userId: "a", name: "甲", transactionAmount: 5 }] },
      list: [{ arrivalDate: "x" }],
    });
    expect(answer.payees.map((payee) => [payee.userId, payee.name, payee.transactionAmount])).toEqual([
      ["a", "甲", 5],
    ]);
    expect(answer.rows).toHaveLength(1);
    // A payeeList that is not an array gives an empty list rather than an error, so code that maps
    // over the payees still works.
    expect(readBankAnswer({ total: { payeeList: "none" } }).payees).toEqual([]);
  });
});
