// The demo landlord's bookings: a booking by its id with its fees and payments, its cancellation
// with or without a refund, and a further booking fee that extends it. Only the account that owns
// a booking sees it; an unknown id gets a non-zero code with an error text, a request without a
// session code 3, a malformed body HTTP 400.
//
// The bookings live in `api.state.bookings` (a fresh copy of fixtures/bookings.json; `reset()`
// restores it): `entries` by booking id, each {owner, book}.
import { aboveShownText, isShownAmount } from "../bounds.mjs";
import { isClientMidnight, now as nowSeconds } from "../calendar.mjs";
import {
  addTransaction,
  bookingRecordsOf,
  paymentRecordOf,
  paymentsOfBooking,
  settleRoomState,
  userNameOf,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";
import { readQueryMap } from "./pagedList.mjs";

/**
 * Answers for an id that does not exist and for one owned by another account alike, so the reply
 * does not tell a caller which of the two it was.
 */
const NOT_FOUND = "预定不存在";
const DAY_SECONDS = 86400;
/**
 * Built once at load and shared by the two routes that add or change an added fee, which refuse
 * with this text when the new sum fails isShownAmount.
 */
const DEPOSITS_ABOVE_SHOWN = aboveShownText("预定金总额");
/** The payment methods a refund may take. */
const REFUND_METHODS = [0, 1, 2, 3, 6, 12];

/**
 * Kept apart from api.fail: this is for a body or query of the wrong shape, while well-formed
 * requests that break a booking rule go through api.fail with a code of their own.
 */
function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out here. The routes run
 * this before hasExactly, because Object.keys would throw on null.
 */
function isObject(value) {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The body's keys are exactly these. */
function hasExactly(body, keys) {
  // Sorting both sides makes key order irrelevant, and the length test catches extra keys. The
  // wanted list is copied before sorting, since callers join the same array into their error text
  // and its order should stay as written.
  const given = Object.keys(body).sort();
  const wanted = [...keys].sort();
  return given.length === wanted.length && given.every((key, index) => key === wanted[index]);
}

/**
 * Builds the booking state first, then registers handlers that share it through the closure. The
 * property accounts are read from api.state at request time, so they need not be there yet when
 * this runs.
 */
export function register(api) {
  const fixture = api.loadFixture("bookings");
  const state = {
    reset() {
      // Handlers change the book objects in place, so each reset clones the fixture again to keep
      // it pristine. The state object itself stays the same, which keeps api.state.bookings valid.
      // The id counters kept on it are not rewound, so ids go on rising after a reset.
      state.entries = structuredClone(fixture).bookings;
    },
  };
  state.reset();
  api.state.bookings = state;

  /** The session's booking of the id, or the answer that refuses it. */
  function owned(request, bookId) {
    // The session is tested before the id, so a signed-out caller gets code 3 even for an unknown
    // booking. Callers must return `refused` when it is set, because `book` is then undefined. The
    // book handed out is the stored object, and changes to it persist.
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const entry = state.entries[bookId];
    if (!entry || entry.owner !== session.userId) return { refused: api.fail(5, NOT_FOUND) };
    return { book: entry.book };
  }

  /** The booking's payments: the cash flow's records of it. */
  const paymentsOf = (book) => paymentsOfBooking(api, book.landlordId, book.bookId);
  // Adds signed amounts in fen, so a negative one lowers the total. A booking without payments
  // gives 0.
  const received = (book) => paymentsOf(book).reduce((sum, payment) => sum + payment.transactionAmount, 0);

  /** The keys the list always sends, each a whole number but "userInfo". */
  const LIST_NUMBERS = [
    "bookDateStart",
    "bookDateEnd",
    "lastSigningDateStart",
    "lastSigningDateEnd",
    "bookStatus",
    "billStatus",
  ];

  // Before "/api/v4/book/:bookId", which would take it.
  api.get("/api/v4/book/app-query", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const query = readQueryMap(request.search);
    const numbers = {};
    for (const key of LIST_NUMBERS) {
      // Query values arrive as text. A missing key, a sign or a decimal point is refused, while
      // "0" passes and later means that this filter is off.
      if (typeof query[key] !== "string" || !/^\d+$/.test(query[key]))
        return badRequest(`${key} must be sent as a whole number`);
      numbers[key] = Number(query[key]);
    }
    if (typeof query.userInfo !== "string") return badRequest("userInfo must be sent");
    // A missing page turns into NaN here and is refused by the integer test below, as are a
    // negative offset and a limit of 0.
    const offset = Number(query.page?.offset);
    const limit = Number(query.page?.limit);
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit <= 0)
      return badRequest("page needs offset and limit");
    // Both ends are inclusive, and 0 leaves that end open: within(50, 0, 60) holds, within(70, 0,
    // 60) does not, and within(70, 0, 0) does.
    const within = (value, start, end) => (start === 0 || value >= start) && (end === 0 || value <= end);
    const text = query.userInfo.trim();
    // An absent floor and floor 0 both switch the filter off.
    const floor = query.floor === undefined ? 0 : Number(query.floor);
    // The owner filter comes first, so nothing below sees another account's bookings. Newest
    // booking date leads, and equal dates fall back to the booking id, which keeps the order
    // stable from page to page.
    const list = Object.values(state.entries)
      .filter((entry) => entry.owner === session.userId)
      .map((entry) => entry.book)
      .filter(
        (book) =>
          within(book.bookDate, numbers.bookDateStart, numbers.bookDateEnd) &&
          within(book.lastSigningDate, numbers.lastSigningDateStart, numbers.lastSigningDateEnd) &&
          (numbers.bookStatus === 0 || book.bookStatus === numbers.bookStatus) &&
          (numbers.billStatus === 0 || book.billStatus === numbers.billStatus) &&
          (query.buildingId === undefined || book.buildingId === query.buildingId) &&
          (floor === 0 || book.floor === floor) &&
          (query.roomId === undefined || book.roomId === query.roomId) &&
          (text === "" || [book.name, book.mobile, book.operatorName].some((field) => field.includes(text))),
      )
      .sort((a, b) => b.bookDate - a.bookDate || a.bookId.localeCompare(b.bookId));
    // maxSize counts the matches before the page is cut. With 25 matches, offset 20 and limit 10
    // the answer holds 5 rows and maxSize 25; an offset past the end gives an empty list.
    return api.ok({ list: list.slice(offset, offset + limit), maxSize: list.length });
  });

  /**
   * A booking's payment or refund, recorded in the cash flow (summary and detail alike): a payment
   * of no bill, of the booking's room and booker.
   */
  function recordPayment(book, payment) {
    const of = {
      billtype: 6,
      buildingId: book.buildingId,
      buildingName: book.buildingName,
      roomId: book.roomId,
      roomName: book.roomName,
      roomFloor: book.floor,
      tenantName: book.name,
      receivableDate: payment.transactionTime,
    };
    // Spread order matters: the caller's payment comes last, so its amount, method and times win
    // over whatever paymentRecordOf filled in.
    const record = {
      ...paymentRecordOf(api, book.landlordId, of, { createdAt: nowSeconds(), bookId: book.bookId }),
      landlordId: book.landlordId,
      ...payment,
    };
    // The summary keeps the sign and the detail drops it. A refund of 50 yuan is stored as -5000
    // fen in the summary and 5000 in the detail, where transType 1 marks the direction. Both share
    // one transaction id.
    addTransaction(
      api,
      book.landlordId,
      {
        ...record,
        groupId: { masterBillId: "", paymentPlatformTransId: payment.transactionId },
      },
      // A detail record's amount is what moved; a refund is told by its transType.
      [{ ...record, feeType: 0, transactionAmount: Math.abs(record.transactionAmount) }],
    );
  }

  /** Only a free room (state 0) takes a booking. */
  const takenRoom = (room) => (room.roomStatus ?? 0) !== 0;

  // Checks run from shape to values to the account's rooms to availability, and nothing is written
  // until all have passed, so a refused request leaves no half-made booking and uses up no booking
  // number.
  api.post("/api/v4/book", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const body = request.body;
    const keys = [
      "buildingId",
      "roomId",
      "name",
      "mobile",
      "gender",
      "bookDate",
      "lastSigningDate",
      "detail",
    ];
    if (!isObject(body) || !hasExactly(body, keys))
      return badRequest(`the body must be exactly {${keys.join(", ")}}`);
    const { buildingId, roomId, name, mobile, gender, bookDate, lastSigningDate, detail } = body;
    if (typeof name !== "string" || name.trim() === "") return badRequest("name must be a text");
    if (typeof mobile !== "string" || !/^\d{11}$/.test(mobile)) return badRequest("mobile must be 11 digits");
    if (gender !== 0 && gender !== 1) return badRequest("gender must be 0 or 1");
    if (!isClientMidnight(bookDate) || !isClientMidnight(lastSigningDate))
      return badRequest("dates must be local midnight in seconds");
    // Equal dates are allowed. This is a broken rule rather than a malformed body, hence code 1
    // and not HTTP 400.
    if (lastSigningDate < bookDate) return api.fail(1, "最晚签约日不能小于预定日期");
    // The fallback to an empty object matters for a null element: Object.keys would throw on it,
    // while {} simply fails the key comparison.
    if (!Array.isArray(detail) || detail.length !== 1 || !hasExactly(detail[0] ?? {}, ["bookFee", "remark"]))
      return badRequest("detail must be one {bookFee, remark}");
    const [{ bookFee, remark }] = detail;
    if (!Number.isInteger(bookFee) || bookFee <= 0)
      return badRequest("bookFee must be a positive count of fen");
    if (typeof remark !== "string") return badRequest("remark must be a text");
    // The room is looked up within the session's own property, so a room id of another account
    // ends in the same answer as an unknown one. An account without property data falls through to
    // that answer too.
    const account = api.state.property?.[session.userId];
    const building = account?.buildings.find((item) => item.buildingId === buildingId);
    const room = (account?.rooms[buildingId] ?? []).find((item) => item.roomId === roomId);
    if (!building || !room) return api.fail(5, "房间不存在");
    // Bookings in status 1 or 4 hold their room, the same two statuses that can be cancelled. The
    // test looks at the bookings themselves, in addition to the state stored on the room.
    const open = Object.values(state.entries).some(
      (entry) => entry.book.roomId === roomId && (entry.book.bookStatus === 1 || entry.book.bookStatus === 4),
    );
    if (takenRoom(room) || open) return api.fail(1, "该房间已出租或已预定");
    // The first booking made gets bk-3001. The counter grows with each creation and is not derived
    // from the entries.
    state.sequence = (state.sequence ?? 3000) + 1;
    const bookId = `bk-${state.sequence}`;
    const now = nowSeconds();
    // The first fee is stored with number 0, no delay, and both of its dates equal to the signing
    // deadline. Later code relies on that 0 to tell it from added fees, which may move the
    // deadline.
    state.entries[bookId] = {
      owner: session.userId,
      book: {
        bookId,
        leaseid: "",
        landlordId: session.userId,
        buildingId,
        buildingName: building.name,
        roomId,
        floor: room.floor ?? 0,
        roomName: room.roomName,
        name,
        mobile,
        gender,
        deposit: 0,
        depositPaid: 0,
        depositDue: 0,
        rentType: 0,
        bookDate,
        lastSigningDate,
        bookStatus: 1,
        billStatus: 1,
        bookCancelRefundType: 0,
        bookOverdueDeductType: 0,
        operatorId: session.userId,
        operatorName: userNameOf(api, session?.userId),
        createTime: now,
        updateTime: now,
        detail: [
          {
            bookId,
            bookDetailId: `${bookId}-d0`,
            bookDetailNo: 0,
            transactonId: "",
            bookFee,
            billStatus: 1,
            currLastSigningDate: lastSigningDate,
            delayDays: 0,
            delayDate: lastSigningDate,
            srvFeeRate: 0,
            remark,
            createTime: now,
            updateTime: now,
            operatorId: session.userId,
            operatorName: "",
            operatorMobile: "",
          },
        ],
      },
    };
    // Must follow the insertion above, so that the room is settled with the new booking in place.
    settleRoomState(api, session.userId, roomId);
    return api.ok({ bookId });
  });

  api.get("/api/v4/book/:bookId", (request) => {
    const { book, refused } = owned(request, request.params.bookId);
    // The spread makes a new object, so the transactions are not stored on the booking. When
    // `refused` is set the right side is not evaluated, which matters because `book` is undefined
    // then.
    return refused ?? api.ok({ ...book, transactions: bookingRecordsOf(api, book.landlordId, book.bookId) });
  });

  api.put("/api/v4/book/cancel", (request) => {
    const body = request.body;
    if (!isObject(body) || typeof body.bookId !== "string") return badRequest("bookId must be a text");
    const refund = body.bookCancelType === 1;
    // A booking without payments is cancelled in the plain form {bookId, payStatus 1}.
    const plain = body.bookCancelType === undefined;
    // Three body shapes: no type takes two keys, type 1 adds method and amount for the refund, and
    // another type takes three keys without an amount.
    const keys = plain
      ? ["bookId", "payStatus"]
      : refund
        ? ["bookId", "payStatus", "bookCancelType", "payMethod", "refundAmount"]
        : ["bookId", "payStatus", "bookCancelType"];
    // The key test alone would let a type such as 5 through, since it falls into the three-key
    // shape, so the value is tested as well.
    if (!hasExactly(body, keys) || (!plain && body.bookCancelType !== 1 && body.bookCancelType !== 2)) {
      return badRequest(`the body must be exactly {${keys.join(", ")}} with bookCancelType 1 or 2`);
    }
    const { book, refused } = owned(request, body.bookId);
    if (refused) return refused;
    // Derived from the cash flow: 2 once the booking has a payment, 1 otherwise. The client must
    // send the same value, so a request based on an outdated view of the payments is refused.
    const payStatus = paymentsOf(book).length > 0 ? 2 : 1;
    if (body.payStatus !== payStatus) return badRequest(`payStatus must be ${payStatus}`);
    if (refund) {
      if (!REFUND_METHODS.includes(body.payMethod))
        return badRequest(`payMethod must be one of ${REFUND_METHODS}`);
      // In yuan: the one amount of the booking requests that is not in fen.
      const amount = body.refundAmount;
      if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0) {
        return badRequest("refundAmount must be a number of yuan");
      }
      // Rounding absorbs floating-point error: 19.99 * 100 is slightly below 1999 and must count
      // as 1999 fen. A refund equal to the sum received is allowed.
      if (Math.round(amount * 100) > received(book))
        return badRequest("refundAmount is above what was received");
    }
    // A plain request that correctly sends payStatus 2 gets this far, and is refused because money
    // received needs a decision on whether to pay it back.
    if (plain && paymentsOf(book).length > 0) return api.fail(1, "该预定已收款，请选择预定金处理方式");
    if (book.bookStatus !== 1 && book.bookStatus !== 4) return api.fail(1, "该预定不能取消");
    book.bookStatus = 3;
    // A cancelled booking asks for nothing more: its fees still waiting for money are void.
    for (const fee of book.detail) if (fee.billStatus === 1) fee.billStatus = 3;
    // Runs after the waiting fees were voided: what was paid earlier leaves the booking at 2, and
    // with no payment it is void at 3. A refund overrides this with 3 below.
    if (book.billStatus === 1) book.billStatus = paymentsOf(book).length > 0 ? 2 : 3;
    // Paid back, the booking is void; the refund goes out in the cash flow.
    if (refund) {
      book.billStatus = 3;
      const amount = Math.round(body.refundAmount * 100);
      // Refunding 0 is valid and still voids the booking, but writes no record to the cash flow.
      if (amount > 0) {
        // Refunds and incoming payments draw on one counter, so the number in a transaction id is
        // not repeated between them.
        state.paySequence = (state.paySequence ?? 0) + 1;
        recordPayment(book, {
          transactionId: `t-${book.bookId}-refund-${state.paySequence}`,
          transactionTime: nowSeconds(),
          transactionAmount: -amount,
          paymentMethod: body.payMethod,
          transType: 1,
          description: "退还预定金",
          remark: "",
          paymentCollections: [],
          procer: userNameOf(api, book.landlordId),
          procerId: book.landlordId,
        });
      }
    }
    // A cancellation frees the room it held.
    settleRoomState(api, api.sessionOf(request).userId, book.roomId);
    return api.ok(null);
  });

  api.post("/api/v4/bookdetail", (request) => {
    const body = request.body;
    const keys = ["bookId", "bookFee", "delayDays", "delayDate", "remark"];
    if (!isObject(body) || !hasExactly(body, keys))
      return badRequest(`the body must be exactly {${keys.join(", ")}}`);
    const { bookId, bookFee, delayDays, delayDate, remark } = body;
    if (typeof bookId !== "string" || typeof remark !== "string")
      return badRequest("bookId and remark are texts");
    if (!Number.isInteger(bookFee) || bookFee <= 0)
      return badRequest("bookFee must be a positive count of fen");
    if (!Number.isInteger(delayDays) || delayDays < 0) return badRequest("delayDays must be a count of days");
    const { book, refused } = owned(request, bookId);
    if (refused) return refused;
    // Extensions count from the current deadline: a delay of 7 days must arrive as lastSigningDate
    // + 604800. A delay of 0 adds a fee without moving the deadline.
    const expected = book.lastSigningDate + delayDays * DAY_SECONDS;
    if (delayDate !== expected) return badRequest(`delayDate must be ${expected}`);
    // Stricter than cancellation, which also accepts status 4.
    if (book.bookStatus !== 1) return api.fail(1, "该预定不能追加预定金");
    if (!isShownAmount(depositsWith(book, undefined, bookFee))) return api.fail(1, DEPOSITS_ABOVE_SHOWN);
    // One above the highest number in use: numbers 0 and 1 give 2, and an empty list gives 0.
    // Deleting the last fee frees its number for reuse, so the id also carries feeSequence: after
    // bk-3001-d1-1 is deleted, the next could be bk-3001-d1-2.
    const number = Math.max(-1, ...book.detail.map((fee) => fee.bookDetailNo)) + 1;
    state.feeSequence = (state.feeSequence ?? 0) + 1;
    book.detail.push({
      bookId,
      bookDetailId: `${bookId}-d${number}-${state.feeSequence}`,
      bookDetailNo: number,
      transactonId: "",
      bookFee,
      billStatus: 1,
      currLastSigningDate: book.lastSigningDate,
      delayDays,
      delayDate,
      srvFeeRate: 0,
      remark,
      createTime: nowSeconds(),
      updateTime: nowSeconds(),
      operatorId: "",
      operatorName: "",
      operatorMobile: "",
    });
    // Moved only after the push, because the new fee's currLastSigningDate must keep the deadline
    // from before the extension. Changing or deleting the fee later counts back from it.
    book.lastSigningDate = delayDate;
    // A new fee puts the booking back to waiting, even if its earlier fees were paid.
    book.billStatus = 1;
    return api.ok(null);
  });

  /** The sum of the booking's deposits, fen, once `fee` takes `bookFee` (or a new one of it is added). */
  function depositsWith(book, fee, bookFee) {
    // Paid and waiting fees both count. With fees of 50000 and 20000, adding 10000 starts the sum
    // at 10000 and gives 80000; changing the 20000 to 30000 starts at 0 and also gives 80000.
    // Items are matched by identity, so `fee` must come from this book.
    return book.detail.reduce(
      (sum, item) => sum + (item === fee ? bookFee : item.bookFee),
      fee ? 0 : bookFee,
    );
  }

  /** The booking's fee of the id that still waits for payment, or the answer that refuses it. */
  function waitingFee(book, bookDetailId) {
    // Searches this booking alone, so a fee id from another booking is answered as unknown.
    // Callers can change the returned fee directly, since it is the stored object.
    const fee = book.detail.find((item) => item.bookDetailId === bookDetailId);
    if (!fee) return { refused: api.fail(5, "预定金不存在") };
    if (fee.billStatus !== 1) return { refused: api.fail(1, "该预定金已收款，不能修改") };
    return { fee };
  }

  /** The booking's payment state after its fees changed: waiting while any fee waits. */
  function settle(book) {
    const waiting = book.detail.some((fee) => fee.billStatus === 1);
    // With no fee waiting, the state is 2 if the cash flow holds a payment of the booking. The
    // payment must therefore be recorded before this is called.
    book.billStatus = waiting ? 1 : paymentsOf(book).length > 0 ? 2 : 1;
    const last = book.detail[book.detail.length - 1];
    // The last added fee decides the deadline. Fee number 0 is skipped, so without added fees the
    // date set by the caller stands.
    if (last && last.bookDetailNo > 0) book.lastSigningDate = last.delayDate;
    book.updateTime = nowSeconds();
  }

  // A booking changed before any payment: the booker, both dates and the waiting fee.
  api.put("/api/v4/book", (request) => {
    const body = request.body;
    // The mobile number is not among the keys, so a body that tries to change it is refused.
    const keys = ["bookId", "name", "gender", "bookDate", "lastSigningDate", "detail"];
    if (!isObject(body) || !hasExactly(body, keys))
      return badRequest(`the body must be exactly {${keys.join(", ")}}`);
    const { bookId, name, gender, bookDate, lastSigningDate, detail } = body;
    if (typeof name !== "string" || name.trim() === "") return badRequest("name must be a text");
    if (gender !== 0 && gender !== 1) return badRequest("gender must be 0 or 1");
    if (!isClientMidnight(bookDate) || !isClientMidnight(lastSigningDate))
      return badRequest("dates must be local midnight in seconds");
    const fees = ["bookDetailId", "bookFee", "remark"];
    if (!Array.isArray(detail) || detail.length !== 1 || !hasExactly(detail[0] ?? {}, fees))
      return badRequest("detail must be one {bookDetailId, bookFee, remark}");
    const [{ bookDetailId, bookFee, remark }] = detail;
    if (!Number.isInteger(bookFee) || bookFee <= 0)
      return badRequest("bookFee must be a positive count of fen");
    if (typeof remark !== "string") return badRequest("remark must be a text");
    const { book, refused } = owned(request, bookId);
    if (refused) return refused;
    if (book.bookStatus !== 1) return api.fail(1, "该预定不能修改");
    // Tested on the booking as a whole: one payment locks these details, even while another fee
    // still waits.
    if (paymentsOf(book).length > 0) return api.fail(1, "该预定已收款，不能修改预定人信息");
    const { fee, refused: noFee } = waitingFee(book, bookDetailId);
    if (noFee) return noFee;
    Object.assign(book, { name, gender, bookDate, lastSigningDate });
    fee.bookFee = bookFee;
    fee.remark = remark;
    // The first fee carries the booking's own deadline, so both of its dates follow the new one,
    // as they were set at creation.
    if (fee.bookDetailNo === book.detail[0].bookDetailNo) {
      fee.currLastSigningDate = lastSigningDate;
      fee.delayDate = lastSigningDate;
    }
    settle(book);
    // The room's card names its booker.
    settleRoomState(api, book.landlordId, book.roomId);
    return api.ok(null);
  });

  // A fee added later changed after payments: amount, remark and extension.
  api.put("/api/v4/bookdetail", (request) => {
    const body = request.body;
    const keys = ["bookId", "bookDetailId", "bookFee", "remark", "delayDays", "delayDate"];
    if (!isObject(body) || !hasExactly(body, keys))
      return badRequest(`the body must be exactly {${keys.join(", ")}}`);
    const { bookId, bookDetailId, bookFee, remark, delayDays, delayDate } = body;
    if (!Number.isInteger(bookFee) || bookFee <= 0)
      return badRequest("bookFee must be a positive count of fen");
    if (typeof remark !== "string") return badRequest("remark must be a text");
    if (!Number.isInteger(delayDays) || delayDays < 0) return badRequest("delayDays must be a count of days");
    const { book, refused } = owned(request, bookId);
    if (refused) return refused;
    if (book.bookStatus !== 1) return api.fail(1, "该预定不能修改");
    const { fee, refused: noFee } = waitingFee(book, bookDetailId);
    if (noFee) return noFee;
    // Counts from the deadline before this fee, because the booking's current one already includes
    // the fee's old delay. Changing a delay from 3 days to 5 expects currLastSigningDate + 432000,
    // not 5 days on top of the 3.
    const expected = fee.currLastSigningDate + delayDays * DAY_SECONDS;
    if (delayDate !== expected) return badRequest(`delayDate must be ${expected}`);
    // Passing the fee replaces its old amount in the sum instead of counting both.
    if (!isShownAmount(depositsWith(book, fee, bookFee))) return api.fail(1, DEPOSITS_ABOVE_SHOWN);
    Object.assign(fee, { bookFee, remark, delayDays, delayDate, updateTime: nowSeconds() });
    // Carries the new delayDate over to the booking when this is its last fee.
    settle(book);
    return api.ok(null);
  });

  // An added fee that still waits is taken back; the first fee cannot be.
  api.delete("/api/v4/bookdetail/:bookDetailId", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    // The path has no booking id, so the session's bookings are searched for the fee. The owner is
    // part of the test, and another account's fee is answered as unknown.
    const entry = Object.values(state.entries).find(
      (item) =>
        item.owner === session.userId &&
        item.book.detail.some((fee) => fee.bookDetailId === request.params.bookDetailId),
    );
    if (!entry) return api.fail(5, "预定金不存在");
    const book = entry.book;
    const { fee, refused } = waitingFee(book, request.params.bookDetailId);
    if (refused) return refused;
    if (fee === book.detail[0]) return api.fail(1, "首笔预定金不能删除");
    book.detail = book.detail.filter((item) => item !== fee);
    // True when just the first fee is left. settle() skips fee number 0 and would leave the
    // extended deadline, so it is put back here: a fee that moved day D to D + 7 returns it to D.
    // With other added fees left, settle() takes the date from the last of them.
    if (book.detail[book.detail.length - 1] === book.detail[0])
      book.lastSigningDate = fee.currLastSigningDate;
    settle(book);
    return api.ok(null);
  });

  // A waiting fee paid outside the app: the amount in yuan must be the fee's.
  api.post("/api/v4/book/pay", (request) => {
    const body = request.body;
    const keys = [
      "bookId",
      "bookDetailId",
      "payMethod",
      "payment",
      "payedTime",
      "paymentCollections",
      "remark",
    ];
    if (!isObject(body) || !hasExactly(body, keys))
      return badRequest(`the body must be exactly {${keys.join(", ")}}`);
    const { bookId, bookDetailId, payMethod, payment, payedTime, paymentCollections, remark } = body;
    if (!REFUND_METHODS.includes(payMethod)) return badRequest(`payMethod must be one of ${REFUND_METHODS}`);
    if (typeof payment !== "number" || !Number.isFinite(payment)) return badRequest("payment must be yuan");
    if (!Number.isInteger(payedTime)) return badRequest("payedTime must be seconds");
    if (!Array.isArray(paymentCollections) || paymentCollections.some((name) => typeof name !== "string"))
      return badRequest("paymentCollections must be picture names");
    if (paymentCollections.length > 3) return badRequest("at most 3 pictures");
    if (typeof remark !== "string") return badRequest("remark must be a text");
    const { book, refused } = owned(request, bookId);
    if (refused) return refused;
    if (book.bookStatus !== 1) return api.fail(1, "该预定不能收款");
    const { fee, refused: noFee } = waitingFee(book, bookDetailId);
    if (noFee) return noFee;
    // A fee is paid in full or not at all: 200.5 yuan matches a fee of 20050 fen, and a part
    // payment is refused. Rounding removes floating-point error before the comparison.
    if (Math.round(payment * 100) !== fee.bookFee) return api.fail(1, "实收金额与预定金不符");
    // Allows a minute of difference between the client's clock and the server's.
    if (payedTime > nowSeconds() + 60) return api.fail(1, "收款日期不能大于当前时间");
    const session = api.sessionOf(request);
    state.paySequence = (state.paySequence ?? 0) + 1;
    const transactionId = `t-${bookId}-pay-${state.paySequence}`;
    fee.billStatus = 2;
    // The fee and its cash flow record share this id, which links one to the other.
    fee.transactonId = transactionId;
    recordPayment(book, {
      transactionId,
      transactionTime: payedTime,
      transactionAmount: fee.bookFee,
      paymentMethod: payMethod,
      description: "预定金",
      remark,
      paymentCollections,
      procer: userNameOf(api, session?.userId),
      procerId: session?.userId ?? "",
    });
    // Must come last: it needs this fee no longer waiting and its payment already in the cash
    // flow. The booking then goes to 2 if no other fee waits, and stays at 1 otherwise.
    settle(book);
    return api.ok(null);
  });
}
