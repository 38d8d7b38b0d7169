// Bookings: sums, labels and request bodies, and the requests against the demo server.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { signIn } from "../app/sessionTesting";
import {
  type DemoServer,
  RecordingPage,
  resetClient,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { BookDetail, BookInfo, BookPayStatus, BookStatus } from "./book";
import { resetSessionForTests } from "./session";
import { UserManage } from "./user";

/**
 * Dates in these tests are counted in seconds, so a whole number times this is the start of a UTC
 * day.
 */
const DAY = 86_400;
beforeEach(() => resetPreferencesForTests());
/**
 * A fee as plain JSON. `extra` is spread last, so it can add an id and would also override the
 * amount or the state.
 */
const fee = (bookFee: number, billStatus: number, extra: object = {}) => ({ bookFee, billStatus, ...extra });

describe("sums and labels", () => {
  // [fees, the booking's billStatus, receivable, waitingPayMoney, displayMoney]
  test.each([
    [[fee(50_000, 2), fee(20_000, 1), fee(10_000, 4)], 1, 60_000, 20_000, 20_000],
    [[fee(50_000, 2), fee(20_000, 1), fee(10_000, 4)], 2, 60_000, 20_000, 60_000],
    [[fee(30_000, 3), fee(5_000, 0)], 1, 35_000, 0, 0],
    [[], 1, 0, 0, 0],
  ])("fees %j, booking %s: %s, %s, %s", (detail, billStatus, receivable, waiting, display) => {
    // Rows one and two hold the same fees: 50,000 + 20,000 - 10,000 = 60,000, the refunded fee (4)
    // counting negative. Only the booking's own `billStatus` switches `displayMoney` between the
    // waiting sum and the receivable one. Row three shows that an invalid fee (3) still counts as
    // receivable, and that a waiting booking without a waiting fee displays 0, not 35,000.
    const book = BookInfo.fromJson({ detail, billStatus });
    expect([book.receivable, book.waitingPayMoney, book.displayMoney]).toEqual([
      receivable,
      waiting,
      display,
    ]);
  });

  test("payments add up whatever their state, less refunds; the waiting fee is the first one", () => {
    const book = BookInfo.fromJson({
      detail: [
        fee(1, 2, { bookDetailId: "a" }),
        fee(2, 1, { bookDetailId: "b" }),
        fee(3, 1, { bookDetailId: "c" }),
      ],
      transactions: [
        { transactionAmount: 500, status: 1 },
        { transactionAmount: 700, status: 0 },
        // Money paid back: its kind tells it, its amount is what moved.
        { transactionAmount: 300, status: 0, transType: 1 },
      ],
    });
    // 500 + 700 - 300: `status` plays no part, and `transType` 1 alone turns the positive 300 into
    // a deduction.
    expect(book.transactionAmount).toBe(900);
    expect(book.waitingPayBookFee.bookDetailId).toBe("b");
    const none = BookInfo.fromJson({ detail: [fee(1, 2)] });
    // With no fee waiting, each read of the getter creates another empty fee, so a caller must
    // keep the one it got: a second read does not see edits made to the first.
    expect(none.waitingPayBookFee).not.toBe(none.waitingPayBookFee);
    expect(none.detail).toHaveLength(1);
  });

  test.each([
    [7, 0],
    [0, 0],
    [-1, 0],
    [4, 4],
  ])("a booking state %s reads as %s", (code, read) => {
    // 4 is the highest code kept; 7 and -1 fall outside 1 to 4 and become 0. The decoded code, not
    // the one received, is what `toJson` writes back.
    expect(BookInfo.fromJson({ bookStatus: code }).toJson().bookStatus).toBe(read);
  });

  test("a status sent as text leaves the status; a list entry that is no object stops the read", () => {
    const book = BookInfo.fromJson({ billStatus: 2 });
    // This reads into the same object a second time. Text under an integer key is skipped, so the
    // 2 from the first read survives and passes `decodeStatus` unchanged.
    book.fromJson({ billStatus: "2" });
    expect(book.billStatus).toBe(BookPayStatus.done);
    // The list is filled item by item and stops at the 5, so the fee before it stays in `detail`
    // and the one after it is never reached. A caller that catches the error holds a partly read
    // booking.
    expect(() => book.fromJson({ detail: [fee(1, 1), 5, fee(2, 1)] })).toThrow(TypeError);
    expect(book.detail.map((item) => item.bookFee)).toEqual([1]);
  });

  test.each([
    [BookStatus.none, undefined, undefined],
    [BookStatus.booking, ["预定中", 0xff28bd9c, 0xffeaf9f6], "（预定中）"],
    [BookStatus.rental, ["预定已签约", 0xffd9001b, 0xfffbe5e8], "（预定已签约）"],
    [BookStatus.cancel, ["取消预定", 0xff999999, 0xfff8f8f8], "（取消预定）"],
    [BookStatus.overdue, ["预定过期", 0xff520b8f, 0xffeaeafa], "（预定过期）"],
  ])("state %s: tag %j, list text %s", (bookStatus, tag, listText) => {
    const book = BookInfo.fromJson({ bookStatus });
    if (tag === undefined) expect(book.bookStatusLabel).toBeUndefined();
    else {
      const [text, textColor, backgroundColor] = tag;
      // Height and radius come from `statusTag`, while the text and the two colours come from the
      // table of looks.
      expect(book.bookStatusLabel).toMatchObject({ text, textColor, backgroundColor, height: 20, radius: 4 });
    }
    expect(book.listStatusLabel?.text).toBe(listText);
  });

  test.each([
    [BookPayStatus.none, undefined, undefined],
    [BookPayStatus.waiting, "待收款", "待收"],
    [BookPayStatus.done, "已收款", "已收"],
    [BookPayStatus.invalid, "已作废", "作废"],
    [BookPayStatus.refund, undefined, "已退款"],
  ])("payment state %s: booking %s, fee %s", (billStatus, bookText, feeText) => {
    // A refunded booking has no entry among the booking's looks and so gets no tag, whereas a
    // refunded fee has one of its own.
    expect(BookInfo.fromJson({ billStatus }).payStatusLabel?.text).toBe(bookText);
    const feeLabel = BookDetail.fromJson({ billStatus }).payStatusLabel;
    expect(feeLabel?.text).toBe(feeText);
    if (feeLabel) expect(feeLabel.textColor).toBe(0xffffffff);
  });
});

describe("request bodies", () => {
  // Each call builds a new booking, so no test sees another's changes. It has no fees, which makes
  // `waitingPayBookFee` return an empty one.
  const book = () =>
    BookInfo.fromJson({
      bookId: "bk-1",
      buildingId: "b-1",
      roomId: "r-1",
      name: "张晓",
      mobile: "13612345678",
      gender: 1,
      bookDate: 1_000 * DAY,
      lastSigningDate: 1_010 * DAY,
    });

  test("a new booking and a changed one", () => {
    // `toEqual` also fails on extra keys, so this proves that the booking's id stays out of the
    // body of a new booking.
    expect(book().toAddBookJson(50_000, "先付一半")).toEqual({
      buildingId: "b-1",
      roomId: "r-1",
      name: "张晓",
      mobile: "13612345678",
      gender: 1,
      bookDate: 1_000 * DAY,
      lastSigningDate: 1_010 * DAY,
      detail: [{ bookFee: 50_000, remark: "先付一半" }],
    });
    const booking = book();
    // The empty fee passes its blank `bookDetailId` into the body as it is; the mobile number is
    // left out.
    expect(booking.toUpdateBookJson(booking.waitingPayBookFee, 100, "")).toEqual({
      bookId: "bk-1",
      name: "张晓",
      gender: 1,
      bookDate: 1_000 * DAY,
      lastSigningDate: 1_010 * DAY,
      detail: [{ bookDetailId: "", bookFee: 100, remark: "" }],
    });
  });

  test.each([
    ["the fee's own latest signing date", 1_005 * DAY, 3, 1_008 * DAY],
    ["a fee without one counts from the booking's", 0, 3, 1_013 * DAY],
    ["no extension", 1_005 * DAY, 0, 1_005 * DAY],
  ])("a changed fee: %s", (_, currLastSigningDate, days, delayDate) => {
    const changed = BookDetail.fromJson({ bookDetailId: "bd-1", currLastSigningDate });
    // The extension starts from the fee's own date, 1,005 + 3 = day 1,008. A date of 0 counts as
    // missing, so the booking's day 1,010 takes over and gives 1,013.
    expect(book().toUpdateBookFeeJson(changed, 20_000, "延期", days)).toEqual({
      bookId: "bk-1",
      bookDetailId: "bd-1",
      bookFee: 20_000,
      remark: "延期",
      delayDays: days,
      delayDate,
    });
  });

  test("a copy has its own fees and payments", () => {
    const booking = BookInfo.fromJson({ detail: [fee(1, 1)], transactions: [{ transactionAmount: 3 }] });
    const copy = booking.copy();
    expect(copy.toJson()).toEqual(booking.toJson());
    expect(copy.detail[0]).not.toBe(booking.detail[0]);
    expect(copy.transactions[0]).not.toBe(booking.transactions[0]);
  });
});

describe("against the demo server", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  // One server runs for the whole block, so what a test changes there must be undone before the
  // next: the client, the session and the bookings are reset first, and only then does the sign-in
  // start a new session.
  beforeEach(async () => {
    resetClient(global);
    resetSessionForTests();
    UserManage.resetForTests();
    // The token is looked up at each call, so it comes from the current `UserManage` instance even
    // after a reset.
    global.tokenSource = () => UserManage.instance.tokenResp;
    server.endSession();
    (server.state as unknown as { bookings: { reset(): void } }).bookings.reset();
    await signIn(server);
    // Cleared last, so that the sign-in's own requests do not count in tests that check the log or
    // its length.
    server.requests.length = 0;
  });

  /** A booking loaded on a recording page, as the booking's dialogs find it. */
  async function loaded(bookId: string) {
    const page = new RecordingPage("预定详情");
    const book = BookInfo.create();
    book.bookId = bookId;
    const callback = vi.fn();
    // The reload needs only the id set above. It also leaves the page in `baseState`, without
    // which `cancel` and `addOrder` send nothing.
    await book.reloadBookDetail(page, callback);
    return { book, page, callback, dialog: { close: vi.fn() } };
  }
  const lastBody = () => server.requests.at(-1)?.body;

  test("reloading fills the booking, calls back and redraws; an unknown one leaves everything", async () => {
    const { book, page, callback } = await loaded("bk-1001");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page.redraws).toBe(1);
    expect(book.baseState).toBe(page);
    expect(book.detail.map((item) => item.billStatus)).toEqual([2, 1, 4]);
    expect([book.receivable, book.waitingPayMoney, book.transactionAmount]).toEqual([60_000, 20_000, 40_000]);

    const unknown = await loaded("bk/404");
    // The slash in the id is escaped, so the id remains a single path segment.
    expect(server.requests.at(-1)?.path).toBe("/api/v4/book/bk%2F404");
    expect(unknown.callback).not.toHaveBeenCalled();
    expect(unknown.page.toasts).toEqual(["预定不存在"]);
    // An answer with a code other than 0 returns before `fromJson`, so the booking still holds
    // nothing but its id.
    expect(unknown.book.toJson()).toEqual(BookInfo.fromJson({ bookId: "bk/404" }).toJson());
  });

  test.each([
    ["bk-1001", true, 3, 12_345, { payStatus: 2, bookCancelType: 1, payMethod: 3, refundAmount: 123.45 }],
    ["bk-1001", false, 3, 12_345, { payStatus: 2, bookCancelType: 2 }],
    ["bk-1002", false, 0, 0, { payStatus: 1, bookCancelType: 2 }],
  ])(
    "cancelling %s (refund %s): the body, the dialog closed, the page reloaded",
    async (bookId, refund, method, fen, body) => {
      const { book, page, dialog } = await loaded(bookId);
      expect(await book.cancel(dialog, refund, method, fen)).toBe(true);
      // `payStatus` is 2 when the booking has payments and 1 when it has none. The refund goes out
      // in yuan, 12,345 fen as 123.45; without a refund, the method and amount passed in are
      // dropped.
      expect(lastBody()).toEqual({ bookId, ...body });
      expect(dialog.close).toHaveBeenCalledTimes(1);
      expect([page.reloads, page.update]).toEqual([1, true]);
    },
  );

  test("a refund is read back once negated: what was received is what came in less it", async () => {
    const { book, page, dialog } = await loaded("bk-2002");
    expect(book.transactionAmount).toBe(80_000);
    expect(await book.cancel(dialog, true, 0, 60_000)).toBe(true);
    // `cancel` changes nothing in the booking itself, so the refund appears only after reading it
    // again.
    await book.reloadBookDetail(page, () => {});
    expect(book.transactions.map((payment) => [payment.transactionAmount, payment.transType])).toEqual([
      [80_000, 0],
      [60_000, 1],
    ]);
    expect(book.transactionAmount).toBe(20_000);
  });

  test("a refused cancellation leaves the dialog open and the page as it was", async () => {
    const { book, page, dialog } = await loaded("bk-1001");
    // More than was received: the server refuses.
    expect(await book.cancel(dialog, true, 0, 40_001)).toBe(false);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(page.reloads).toBe(0);
    expect(page.toasts).toHaveLength(1);
  });

  test.each([
    [3, 3 * DAY],
    [0, 0],
  ])("a further fee with %s days extends from the latest signing date", async (days, extension) => {
    const { book, page, dialog } = await loaded("bk-1002");
    // Taken before the request, because the reload further down overwrites the booking's fields.
    const last = book.lastSigningDate;
    expect(await book.addOrder(dialog, 10_000, days, "续订")).toBe(true);
    // `delayDate` is the latest signing date plus the days in seconds: 3 days add 259,200, and 0
    // days leave the date as it was.
    expect(lastBody()).toEqual({
      bookId: "bk-1002",
      bookFee: 10_000,
      delayDays: days,
      delayDate: last + extension,
      remark: "续订",
    });
    expect([dialog.close.mock.calls.length, page.reloads]).toEqual([1, 1]);
    await book.reloadBookDetail(page, () => {});
    expect(book.detail.at(-1)).toMatchObject({
      bookFee: 10_000,
      billStatus: BookPayStatus.waiting,
      delayDate: last + extension,
    });
  });

  test("a booking request without the booking's page sends nothing", async () => {
    // `fromJson` sets no page, so `send` logs a warning and returns false before the request
    // starts.
    const book = BookInfo.fromJson({ bookId: "bk-1002" });
    const dialog = { close: vi.fn() };
    expect(await book.addOrder(dialog, 1, 1, "")).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(dialog.close).not.toHaveBeenCalled();
  });
});
