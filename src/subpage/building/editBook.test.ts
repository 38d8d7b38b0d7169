// Changing a running booking: which deposit line the page edits and what it sends, the extension
// days, a further deposit and a recorded payment, against the demo server's bookings.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { global } from "../../app/global";
import { freshStart, SessionPage, signIn } from "../../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BookInfo, BookPayStatus } from "../../object/book";
import { Building } from "../../object/building";
import { Room } from "../../object/room";
import { delayDaysOf, stepDelayDays } from "../../utils/dialog";
import { bookPayBody, bookPayError, payedTimeOf } from "../../view/bill/bookMannue";
import { BookTableViewState } from "./book";
import { delayDaysTitle, EditBookTableViewState, editableBookFee, editBookRequest } from "./editBook";

const DAY = 86_400;

/**
 * Builds one deposit line as JSON. Number 0 is the first deposit, which editableBookFee treats
 * differently once payments exist. Amounts are in fen and differ by line, 10,000 for d0 and 20,000
 * for d1, so a mixed-up line shows in the result. `extra` is spread last and therefore overrides
 * the defaults.
 */
function fee(no: number, billStatus: number, extra: Record<string, unknown> = {}) {
  return { bookDetailId: `d${no}`, bookDetailNo: no, billStatus, bookFee: 10_000 * (no + 1), ...extra };
}

describe("the extension days", () => {
  test.each([
    ["0", -1, 0],
    ["", -1, 0],
    ["", 1, 1],
    ["2", 1, 3],
    ["3", -1, 2],
    ["999", 1, 999],
  ] as const)("%j stepped by %d is %d", (text, step, days) => {
    // The result stays within 0 to 999, matching the three digits the field accepts: "0" minus 1
    // stays 0, and "999" plus 1 stays 999. An empty field steps from 0, so "+" gives 1.
    expect(stepDelayDays(text, step)).toBe(days);
  });

  test("an empty field counts as 0; the title keeps its eight blanks", () => {
    expect(delayDaysOf("")).toBe(0);
    expect(delayDaysTitle(0)).toBe("延期天数        -");
    // 1 May 2026 at local midnight (UTC+8) plus three days.
    expect(delayDaysTitle(1_777_564_800 + 3 * DAY)).toBe("延期天数        2026-05-04");
  });
});

describe("the deposit line the page edits and what it sends", () => {
  test.each([
    ["no payments: the last waiting line", [fee(0, 1), fee(1, 1), fee(2, 1)], false, "d2"],
    ["payments: an added waiting line", [fee(0, 2), fee(1, 1)], true, "d1"],
    ["payments and the first line waits: nothing to save", [fee(0, 1)], true, undefined],
    ["everything paid: nothing to save", [fee(0, 2)], true, undefined],
  ])("%s", (_name, detail, paid, id) => {
    // Only the presence of a transaction matters here: editableBookFee tests the length of the
    // list and does not read the amount.
    const book = BookInfo.fromJson({
      bookId: "bk",
      detail,
      transactions: paid ? [{ transactionId: "t", transactionAmount: 100 }] : [],
    });
    // With payments, [d0 paid, d1 waiting] gives d1 because its number is above 0, while a waiting
    // d0 gives undefined. The page then has no line to edit and leaves "保存" out of its bottom bar.
    expect(editableBookFee(book)?.bookDetailId).toBe(id);
  });

  test("before payments: the booker and both days at midnight with the shown line, the booking untouched", () => {
    const book = BookInfo.fromJson({ bookId: "bk", name: "旧名", gender: 1, detail: [fee(0, 1), fee(1, 1)] });
    const shown = editableBookFee(book)!;
    // No transactions, so the request takes the whole-booking branch. The 15:30 and 9:00 times are
    // there to be cut to the start of their day; delayDays is required by the type but not used on
    // this branch.
    const { path, body } = editBookRequest(book, shown, {
      name: "新名",
      gender: 0,
      bookDate: new Date(2026, 4, 1, 15, 30),
      lastSigningDate: new Date(2026, 4, 10, 9, 0),
      bookFee: 88_800,
      remark: "改",
      delayDays: 0,
    });
    expect(path).toBe("/api/v4/book");
    // An exact match: d0 also waits but must not appear in `detail`, and no extension key may slip
    // in.
    expect(body).toEqual({
      bookId: "bk",
      name: "新名",
      gender: 0,
      bookDate: Math.floor(new Date(2026, 4, 1).getTime() / 1000),
      lastSigningDate: Math.floor(new Date(2026, 4, 10).getTime() / 1000),
      detail: [{ bookDetailId: "d1", bookFee: 88_800, remark: "改" }],
    });
    // The new values go into a copy of the booking. Writing them to the booking itself would leave
    // "新名" on it even when the save fails.
    expect(book.name).toBe("旧名");
  });

  test("after payments: the added line with its extension from its own last signing day", () => {
    const may1 = 1_777_564_800;
    const book = BookInfo.fromJson({
      bookId: "bk",
      detail: [fee(0, 2), fee(1, 1, { currLastSigningDate: may1 })],
      transactions: [{ transactionId: "t", transactionAmount: 100 }],
    });
    // One transaction switches the request to the single-deposit path. The name, gender and dates
    // only satisfy the type here, so their values are arbitrary and must not reach the body.
    const { path, body } = editBookRequest(book, editableBookFee(book)!, {
      name: "",
      gender: 1,
      bookDate: new Date(),
      lastSigningDate: new Date(),
      bookFee: 20_000,
      remark: "",
      delayDays: 3,
    });
    expect(path).toBe("/api/v4/bookdetail");
    expect(body).toEqual({
      bookId: "bk",
      bookDetailId: "d1",
      bookFee: 20_000,
      remark: "",
      delayDays: 3,
      delayDate: may1 + 3 * DAY,
    });
  });
});

describe("a recorded booking payment", () => {
  // The override makes the deposit 50,000 fen, which the payment body below must turn into 500
  // yuan.
  const waiting = BookInfo.fromJson({
    bookId: "bk",
    detail: [fee(0, 1, { bookFee: 50_000 })],
  }).waitingPayBookFee;
  const none = BookInfo.fromJson({ bookId: "bk", detail: [fee(0, 2)] }).waitingPayBookFee;
  // A fixed "now" is handed to bookPayError, so the date cases don't depend on the clock of the
  // machine. A payment time equal to it is still accepted.
  const now = Math.floor(new Date(2026, 11, 26, 10, 0).getTime() / 1000);

  test.each([
    ["no deposit waits", none, now, "金额需大于0"],
    ["tomorrow", waiting, now + DAY, "收款日期不能大于当前时间"],
    ["today", waiting, now, undefined],
    ["an earlier day", waiting, now - 30 * DAY, undefined],
  ])("%s", (_name, deposit, payedTime, error) => {
    expect(bookPayError(deposit, payedTime, now)).toBe(error);
  });

  test("the day keeps the time the page was opened; yuan, the method's code and no pictures", () => {
    const opened = new Date(2026, 11, 26, 14, 5, 9);
    // The picked day supplies the date and the opening moment supplies the clock time: 20 December
    // at midnight and 14:05:09 become 20 December, 14:05:09.
    expect(payedTimeOf(new Date(2026, 11, 20, 0, 0, 0), opened)).toBe(
      Math.floor(new Date(2026, 11, 20, 14, 5, 9).getTime() / 1000),
    );
    const book = BookInfo.fromJson({ bookId: "bk" });
    // methodIndex is a position in the list of methods, not the code sent: position 4 sends 6 and
    // position 5 sends 12. Reordering that list would change what gets recorded.
    const body = (methodIndex: number) =>
      bookPayBody(book, waiting, { methodIndex, payedTime: 1, pictureNames: [], remark: "" });
    expect(body(4)).toEqual({
      bookId: "bk",
      bookDetailId: "d0",
      payMethod: 6,
      payment: 500,
      payedTime: 1,
      paymentCollections: [],
      remark: "",
    });
    expect(body(5).payMethod).toBe(12);
  });
});

describe("against the demo server", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    resetPreferencesForTests();
    freshStart(server);
    // The server is shared by these tests, and they add, pay and delete deposits. Without this
    // reset a result would depend on which tests ran before.
    (server.state as unknown as { bookings: { reset(): void } }).bookings.reset();
    await signIn(server);
    // Emptied after signing in, so the log starts with the test's own requests.
    server.requests.length = 0;
  });

  // Starts from an id alone; loadBook fetches the rest and refills the form. It is awaited here
  // because initData starts the same load without waiting for it.
  async function opened(bookId: string): Promise<EditBookTableViewState> {
    const state = new EditBookTableViewState(BookInfo.fromJson({ bookId }));
    await state.loadBook();
    return state;
  }
  const buttons = (state: EditBookTableViewState) => state.bottomButtons.map((button) => button.title);

  test("a paid booking: the booker is locked, only a further deposit; then it can be changed and deleted", async () => {
    const state = await opened("bk-2008");
    expect(state.nameCell.enabled).toBe(false);
    expect(state.bookDateCell.enabled).toBe(false);
    expect(buttons(state)).toEqual(["取消"]);

    const closed: string[] = [];
    expect(await state.book.addOrder({ close: () => closed.push("closed") }, 30_000, 2, "续订")).toBe(true);
    await expect.poll(() => buttons(state)).toEqual(["取消", "保存"]);
    expect(closed).toEqual(["closed"]);
    expect(state.update).toBe(true);
    expect(state.book.billStatus).toBe(BookPayStatus.waiting);
    expect(state.daysTextFieldCell?.text).toBe("2");

    state.daysTextFieldCell!.text = "5";
    // The two days from adding the deposit are replaced, not added to: the date sent is counted
    // from the line's currLastSigningDate plus five days.
    expect(await state.onSubmitted()).toBe(true);
    const added = state.book.detail.at(-1)!;
    expect(server.requests.at(-1)?.body).toMatchObject({
      bookDetailId: added.bookDetailId,
      bookFee: 30_000,
      delayDays: 5,
      delayDate: added.currLastSigningDate + 5 * DAY,
    });

    await state.loadBook();
    // Calls the deletion directly, past the confirmation that a swipe opens, with an empty
    // function in place of closing it. The reload it triggers is not awaited, hence the polling
    // below.
    expect(await state.deleteFee(state.book.detail.at(-1)!, () => undefined)).toBe(true);
    await expect.poll(() => state.book.detail.length).toBe(1);
    expect(buttons(state)).toEqual(["取消"]);
  });

  test("several waiting deposits: only the line a save sends can be changed, and it is the one sent", async () => {
    // 刘洋's booking of 徐汇201 waits for three deposits.
    const state = await opened("bk-1002");
    const waiting = state.book.detail.filter((item) => item.billStatus === BookPayStatus.waiting);
    // With a single waiting line the comparison below would hold without proving that the others
    // are locked.
    expect(waiting.length).toBeGreaterThan(1);
    // The amount row carries its deposit as `data`, which is how a line's field is found among the
    // section's other rows.
    const amountOf = (id: string) =>
      state.bookSection.cells.find(
        (cell) => (cell.data as { bookDetailId?: string } | undefined)?.bookDetailId === id,
      )!;
    const last = waiting.at(-1)!;
    expect(waiting.map((item) => amountOf(item.bookDetailId).enabled)).toEqual(
      waiting.map((item) => item === last),
    );
    expect(state.moneyTextFieldCell).toBe(amountOf(last.bookDetailId));
    // A line that is not sent is not checked either: its value cannot hold the save back.
    const first = amountOf(waiting[0].bookDetailId) as typeof state.nameCell;
    expect(first.needCheckTextField).toBe(false);
    state.moneyTextFieldCell!.text = "800";
    expect(state.checkAllTextField()).toBe(true);
    expect(await state.onSubmitted()).toBe(true);
    // The array must match in length too, so this also shows that no other waiting deposit was
    // sent. The typed 800 yuan arrives as 80,000 fen.
    expect(server.requests.at(-1)?.body).toMatchObject({
      detail: [{ bookDetailId: last.bookDetailId, bookFee: 80_000 }],
    });
  });

  test("an unpaid booking changes its booker; a recorded payment makes it paid", async () => {
    const state = await opened("bk-2007");
    expect(state.nameCell.enabled).toBe(true);
    state.nameCell.text = "郑爽爽";
    expect(await state.onSubmitted()).toBe(true);
    // A fresh object holding only the id, so the name can only have come from the server and not
    // from the edited form.
    const book = BookInfo.fromJson({ bookId: "bk-2007" });
    await book.reloadBookDetail(state, () => undefined);
    expect(book.name).toBe("郑爽爽");

    const { BookMannueTableViewState } = await import("../../view/bill/bookMannue");
    const pay = new BookMannueTableViewState(book);
    // The form shows and sends yuan, while the booking keeps fen: 1200.00 is sent as 1200 and read
    // back as 120,000.
    expect(pay.moneyTextFieldCell.text).toBe("1200.00");
    expect(await pay.send()).toBe(true);
    expect(server.requests.at(-1)?.body).toMatchObject({
      payMethod: 0,
      payment: 1200,
      paymentCollections: [],
    });
    await book.reloadBookDetail(state, () => undefined);
    expect(book.billStatus).toBe(BookPayStatus.done);
    expect(book.transactions.at(-1)?.transactionAmount).toBe(120_000);
    // the payment row names who recorded it
    expect(book.transactions.at(-1)?.procer).toBe("陈安居");
  });

  test("a booked room's detail carries the bookings' own booking, which the room's booking page shows", async () => {
    // The room starts without a booking, so the id checked below has to come from the loaded room
    // detail.
    const room = Room.fromJson({ roomId: "r-1-102", buildingId: "b-1", roomName: "102" });
    await room.reloadDetailRoom({ baseState: new SessionPage().mount() });
    expect(room.book.bookId).toBe("bk-2001");
    const state = new BookTableViewState(Building.fromJson({ buildingId: "b-1" }), room, room.book);
    await state.reloadData();
    expect(state.tenantCell.detail).toBe("李娜");
  });
});
