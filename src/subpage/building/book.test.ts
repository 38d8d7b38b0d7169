// Bookings' pages: the list's query and range texts, the detail's buttons and texts, the cancel
// dialog's checks, and the list against the demo server.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { global } from "../../app/global";
import { signIn } from "../../app/sessionTesting";
import {
  type DemoServer,
  RecordingPage,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BookInfo } from "../../object/book";
import { Building } from "../../object/building";
import { Room } from "../../object/room";
import { resetSessionForTests } from "../../object/session";
import type { Transaction } from "../../object/transaction";
import { UserManage } from "../../object/user";
import { bookCancelChoice, yuanTextToFen } from "../../utils/dialog";
import { addBookBody } from "./addBook";
import {
  bookActionTitle,
  bookBottomTitles,
  bookFeeTitle,
  renewWarningText,
  transactionAmountText,
} from "./book";
import { BookListTableViewState, bookRangeText, yearBackStart } from "./bookList";

/**
 * The month is counted from 1 here and shifted for Date. The result is whole Unix seconds in the
 * runner's own time zone, so the expectations hold in whatever zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);

describe("the list's filter", () => {
  test("the first query: a year back from tomorrow's midnight to now, every key in order", () => {
    // Date counts months from 0, so this is 5 March 2025, 14:30. The day after is 6 March, and a
    // year back from there gives the expected start, 6 March 2024 at 00:00.
    const now = new Date(2025, 2, 5, 14, 30);
    const state = new BookListTableViewState(now);
    // The leap day fixes how the date is worked out. The year and the day move together, so 29
    // February 2024 becomes day 30 of February 2023, which rolls over to 2 March. Taking tomorrow
    // first and then going back a year would give 1 March.
    expect(yearBackStart(new Date(2024, 1, 29, 9))).toBe(local(2023, 3, 2));
    const filter = state.getFilter();
    // Comparing the key array checks the order as well as the names. It also shows that building,
    // floor and room stay out of the query until they are set.
    expect(Object.keys(filter)).toEqual([
      "bookDateStart",
      "bookDateEnd",
      "lastSigningDateStart",
      "lastSigningDateEnd",
      "userInfo",
      "bookStatus",
      "billStatus",
    ]);
    // The end bound is the moment itself cut to whole seconds, not the end of the day.
    expect(filter).toMatchObject({
      bookDateStart: local(2024, 3, 6),
      bookDateEnd: Math.floor(now.getTime() / 1000),
    });
    state.buildingId = "b-1";
    state.floor = 2;
    state.roomId = "r-1";
    expect(state.getFilter()).toMatchObject({ buildingId: "b-1", floor: 2, roomId: "r-1" });
  });

  // One zero bound is enough for the text 全部; dates are shown when both bounds are set. The end
  // bound 23:59:59 still reads as its own day.
  test.each([
    [local(2024, 3, 6), local(2025, 3, 5, 23, 59, 59), "2024.03.06~2025.03.05"],
    [0, local(2025, 3, 5), "全部"],
    [local(2024, 3, 6), 0, "全部"],
    [0, 0, "全部"],
  ])("range %i..%i reads %s", (start, end, text) => {
    expect(bookRangeText(start, end)).toBe(text);
  });

  test("a picked range covers whole days, a zero bound stays open, going back changes nothing", () => {
    const state = new BookListTableViewState(new Date(2025, 2, 5));
    // An empty reloadData keeps a reload of this state from sending a request, so the test needs
    // no server.
    state.reloadData = async () => {};
    // The picked hours are dropped: 13:00 on 2 January moves back to 00:00, and 08:00 on 9 January
    // moves on to 23:59:59, so both end days count in full.
    state.applyRange("signing", { startTime: local(2025, 1, 2, 13), endTime: local(2025, 1, 9, 8) });
    expect(state.range("signing")).toEqual([local(2025, 1, 2), local(2025, 1, 9, 23, 59, 59)]);
    // Zero means an open bound and must not be widened to a day's edges, or the filter would ask
    // for one day in 1970.
    state.applyRange("book", { startTime: 0, endTime: 0 });
    expect(state.range("book")).toEqual([0, 0]);
    // Undefined is what arrives when the picker is left without a choice. The signing range picked
    // above has to survive it.
    state.applyRange("signing", undefined);
    expect(state.range("signing")).toEqual([local(2025, 1, 2), local(2025, 1, 9, 23, 59, 59)]);
  });
});

describe("the detail", () => {
  // [bookStatus, billStatus, bottom buttons, app-bar action]
  test.each([
    [1, 1, ["取消预定", "收款"], "修改预定"],
    [1, 2, ["取消预定", "办理入住"], "修改预定"],
    [1, 3, [], "修改预定"],
    [1, 4, [], "修改预定"],
    [4, 1, ["取消预定"], "添加预定"],
    [4, 2, ["取消预定"], "添加预定"],
    [4, 3, [], "添加预定"],
    [2, 2, [], undefined],
    [3, 1, [], undefined],
    [0, 1, [], undefined],
  ])("booking %i, payment %i", (bookStatus, billStatus, buttons, action) => {
    // By the expected titles, booking state 1 is a live booking and 4 an expired one, while
    // payment state 1 is waiting and 2 is paid. The other values must yield no bottom button.
    // toEqual also fixes the buttons' order, with the cancellation first.
    const book = BookInfo.fromJson({ bookStatus, billStatus });
    expect(bookBottomTitles(book)).toEqual(buttons);
    expect(bookActionTitle(book)).toBe(action);
  });

  test("the warning before a new booking names the tenant and the sum only when something was paid", () => {
    // The sum runs over both payments, 30,000 + 20,050 = 50,050 fen, hence 500.50元, while the name
    // is taken from the first payment alone.
    const paid = BookInfo.fromJson({
      transactions: [
        { transactionAmount: 30_000, tenantName: "王磊" },
        { transactionAmount: 20_050, tenantName: "其他" },
      ],
    });
    expect(renewWarningText(paid)).toBe(
      "办理新的预定单后，上一笔过期预定单作废，该房源王磊已支付500.50元预定金，若需要取消预定/退款，可至预定列表进行操作",
    );
    // A payment of 0 fen is present here, so it is the sum and not the number of payments that
    // selects the short text.
    expect(renewWarningText(BookInfo.fromJson({ transactions: [{ transactionAmount: 0 }] }))).toBe(
      "办理新的预定单后，上一笔过期预定单作废，若需要取消预定/退款，可至预定列表进行操作",
    );
  });

  // Kind 1 turns a positive amount negative, and kind 2 turns -1,000 fen into plus 10.00. Zero
  // gets no "¥", because the sign is added to amounts above zero.
  test.each([
    [0, 50_000, "¥500.00"],
    [0, 0, "0.00"],
    [1, 50_000, "-500.00"],
    [2, -1_000, "¥10.00"],
  ])("a payment of kind %i and %i fen reads %s", (transType, transactionAmount, text) => {
    const payment = BookInfo.fromJson({ transactions: [{ transType, transactionAmount }] }).transactions[0];
    expect(transactionAmountText(payment as Transaction)).toBe(text);
  });

  test("fee titles: the first fee and a further one by its number", () => {
    const book = BookInfo.fromJson({
      detail: [
        { bookDetailNo: 0, bookFee: 50_000 },
        { bookDetailNo: 2, bookFee: 1_050 },
      ],
    });
    // Number 0 marks the first fee. The further fee shows its own number, 2, not its position in
    // the list.
    expect(book.detail.map(bookFeeTitle)).toEqual(["预定金额（500.00元）", "新增预定金2（10.50元）"]);
  });
});

describe("the cancel dialog's checks", () => {
  // The last argument below, 60,000 fen, is the sum received. A refund may equal it (600.00) but
  // not exceed it by one fen (600.01). Without a refund, method and text are ignored. Method 4
  // comes out as payMethod 6, so the choice in the dialog is not the code that is sent.
  test.each([
    [false, 0, "", { refund: false }],
    [true, 4, "150.50", { refund: true, payMethod: 6, refundAmount: 15_050 }],
    [true, 0, "600.00", { refund: true, payMethod: 0, refundAmount: 60_000 }],
    [true, 0, "600.01", { error: "退还定金不可大于实收金额" }],
    [true, 0, "", { error: "退还定金需大于0" }],
    [true, 0, "0.00", { error: "退还定金需大于0" }],
  ])("refund %s by %i of %j", (refund, method, text, choice) => {
    expect(bookCancelChoice(refund, method, text, 60_000)).toEqual(choice);
  });

  test("yuan text to fen rounds and refuses what is not money", () => {
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off instead of rounding would
    // lose a fen. Three decimals and a negative sum both give 0.
    expect([yuanTextToFen("0.29"), yuanTextToFen("12"), yuanTextToFen("1.234"), yuanTextToFen("-1")]).toEqual(
      [29, 1_200, 0, 0],
    );
  });
});

describe("the list against the demo server", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  // One server serves the whole block, so preferences, client, session and user are put back
  // before each test; otherwise a result would depend on which test ran earlier.
  beforeEach(async () => {
    resetPreferencesForTests();
    resetClient(global);
    resetSessionForTests();
    UserManage.resetForTests();
    // This is a function, not a stored token, so it reads the current UserManage instance when it
    // is called and can see the token of the sign-in that follows.
    global.tokenSource = () => UserManage.instance.tokenResp;
    server.endSession();
    // One test cancels a booking on the server, so the bookings are restored for the next one.
    (server.state as unknown as { bookings: { reset(): void } }).bookings.reset();
    await signIn(server);
    // Emptied after the sign-in, so that the log holds nothing but the test's own requests.
    server.requests.length = 0;
  });

  test("收款信息 of a booking cancelled with a refund: the payment with ¥, the refund with its minus sign", async () => {
    // The booking starts with nothing but its id; the payments come from the reload.
    const book = BookInfo.fromJson({ bookId: "bk-2002" });
    const page = new RecordingPage("预定详情");
    await book.reloadBookDetail(page, () => {});
    // The refund of 60,000 fen must be finished before the second reload, since the -600.00 line
    // exists on the server only after it.
    expect(await book.cancel({ close: () => {} }, true, 0, 60_000)).toBe(true);
    await book.reloadBookDetail(page, () => {});
    expect(book.transactions.map((payment) => transactionAmountText(payment))).toEqual([
      "¥800.00",
      "-600.00",
    ]);
  });

  test("pages of ten with a page object, then filters by search and status", async () => {
    const state = new BookListTableViewState(new Date(2026, 11, 26));
    // Both bounds are opened so that the booking date cannot hide any of the demo bookings.
    state.bookDateStart = 0;
    state.bookDateEnd = 0;
    await state.reloadData();
    const request = server.requests.at(-1);
    expect(request?.path).toBe("/api/v4/book/app-query");
    expect(request?.query).toMatchObject({ "page[offset]": "0", "page[limit]": "10", userInfo: "" });
    // A function, because the rows have to be read again from the table after the second reload.
    const rows = () =>
      state.tableView.sections.flatMap((section) => section.cells.map((cell) => cell.data as BookInfo));
    // Ten rows are loaded while maxSize reports 14: it is the total on the server, not the number
    // of rows held.
    expect(rows()).toHaveLength(10);
    expect(state.tableView.maxSize).toBe(14);
    // The search text consists of digits, yet the row found is checked by its name, so the search
    // covers more than names. Status 4 narrows it to expired bookings.
    state.name = "139123400";
    state.bookStatus = 4;
    await state.reloadData();
    expect(
      rows()
        .map((book) => book.name)
        .sort(),
    ).toEqual(["赵敏"]);
  });
});

describe("the new booking's body", () => {
  const building = Building.fromJson({ buildingId: "b-4", name: "星河公寓" });
  const room = Room.fromJson({ roomId: "r-4-102", roomName: "102" });
  // The signing time, 09:00, is earlier than the booking time, 17:40, on the same day. Comparing
  // raw times would refuse these values; comparing days accepts them.
  const values = {
    name: "韩梅",
    mobile: "13912345678",
    gender: 0,
    bookFee: 50_050,
    bookDate: new Date(2025, 2, 5, 17, 40),
    lastSigningDate: new Date(2025, 2, 5, 9, 0),
    remark: "",
  };

  test("the same day is allowed, both dates at the start of their day, one fee", () => {
    expect(addBookBody(building, room, values)).toEqual({
      body: {
        buildingId: "b-4",
        roomId: "r-4-102",
        name: "韩梅",
        mobile: "13912345678",
        gender: 0,
        bookDate: local(2025, 3, 5),
        lastSigningDate: local(2025, 3, 5),
        detail: [{ bookFee: 50_050, remark: "" }],
      },
    });
  });

  test("a last signing day before the booking day is refused", () => {
    // 23:00 on 4 March is less than a day before the booking time but falls on the previous day,
    // so an error comes back in place of a body.
    expect(addBookBody(building, room, { ...values, lastSigningDate: new Date(2025, 2, 4, 23) })).toEqual({
      error: "最晚签约日不能小于预定日期",
    });
  });
});
