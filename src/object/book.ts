// Bookings ("预定") of rooms: the booking with its tenant, dates, state, booking fees ("预定金") and
// payments, one booking fee, and the requests a booking starts itself (reload, cancel, a further fee).

import { type BadgeBox, statusTag } from "../kit/core/badge";
import type { Color } from "../kit/core/colors";
import { SECONDS_PER_DAY } from "../kit/core/dates";
import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, namedKeys } from "../kit/core/jsonKeys";
import { log } from "../kit/core/log";
import { bookCancelPath, bookDetailPath, bookFeePath } from "../request/book";
import { Transaction } from "./transaction";

/** The state of a booking; codes other than 1 to 4 read as `none`. */
export enum BookStatus {
  none = 0,
  booking = 1,
  rental = 2,
  cancel = 3,
  overdue = 4,
}

/** The payment state of a booking or of one booking fee; codes other than 1 to 4 read as `none`. */
export enum BookPayStatus {
  none = 0,
  waiting = 1,
  done = 2,
  invalid = 3,
  refund = 4,
}

/** A code from 1 to 4 as it is, any other integer as 0 (`none`). */
function decodeStatus(value: number): number {
  return value >= 1 && value <= 4 ? value : 0;
}

type Look = readonly [text: string, textColor: Color, background: Color];

const bookStatusLooks: Partial<Record<BookStatus, Look>> = {
  [BookStatus.booking]: ["预定中", 0xff28bd9c, 0xffeaf9f6],
  [BookStatus.rental]: ["预定已签约", 0xffd9001b, 0xfffbe5e8],
  [BookStatus.cancel]: ["取消预定", 0xff999999, 0xfff8f8f8],
  [BookStatus.overdue]: ["预定过期", 0xff520b8f, 0xffeaeafa],
};

const bookPayLooks: Partial<Record<BookPayStatus, Look>> = {
  [BookPayStatus.waiting]: ["待收款", 0xffff9d14, 0xfffff6e8],
  [BookPayStatus.done]: ["已收款", 0xff28bd9c, 0xffeaf9f6],
  [BookPayStatus.invalid]: ["已作废", 0xff999999, 0xfff8f8f8],
};

/** A booking fee's state: white text on the colour. */
const feePayLooks: Partial<Record<BookPayStatus, readonly [string, Color]>> = {
  [BookPayStatus.waiting]: ["待收", 0xffff9d14],
  [BookPayStatus.done]: ["已收", 0xff28bd9c],
  [BookPayStatus.invalid]: ["作废", 0xff999999],
  [BookPayStatus.refund]: ["已退款", 0xffd9001b],
};

function tagOf(look: Look | undefined): BadgeBox | undefined {
  return look && statusTag(...look);
}

/** What a booking's dialog hands over: its close. */
export interface DialogContext {
  close(): void;
}

/** One booking fee with its own payment state. */
export class BookDetail extends JsonBaseObject {
  bookId = "";
  bookDetailId = "";
  bookDetailNo = 0;
  /** The payment record of the fee (the key is spelled so). */
  transactonId = "";
  /** Fen. */
  bookFee = 0;
  billStatus = BookPayStatus.none;
  /** The booking's latest signing date when the fee was taken. */
  currLastSigningDate = 0;
  /** Days by which the fee extended the booking, and the latest signing date after that. */
  delayDays = 0;
  delayDate = 0;
  srvFeeRate = 0;
  remark = "";
  createTime = 0;
  updateTime = 0;
  operatorId = "";
  operatorName = "";
  operatorMobile = "";

  private static readonly keys: AnyKeyTable = namedKeys([
    ["bookId", "text"],
    ["bookDetailId", "text"],
    ["bookDetailNo", "integer"],
    ["transactonId", "text"],
    ["bookFee", "integer"],
    ["billStatus", "integer"],
    ["currLastSigningDate", "integer"],
    ["delayDays", "integer"],
    ["delayDate", "integer"],
    ["srvFeeRate", "integer"],
    ["remark", "text"],
    ["createTime", "integer"],
    ["updateTime", "integer"],
    ["operatorId", "text"],
    ["operatorName", "text"],
    ["operatorMobile", "text"],
  ]);

  getObjectKey(): string {
    return "BookDetail";
  }

  protected jsonKeys(): AnyKeyTable {
    return BookDetail.keys;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    this.billStatus = decodeStatus(this.billStatus);
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The fee's state tag; none for `none`. */
  get payStatusLabel(): BadgeBox | undefined {
    const look = feePayLooks[this.billStatus];
    return look && statusTag(look[0], 0xffffffff, look[1]);
  }
}

/** A booking of a room. No booking is stored in the object cache. */
export class BookInfo extends JsonBaseObject {
  bookId = "";
  leaseid = "";
  landlordId = "";
  buildingId = "";
  buildingName = "";
  roomId = "";
  floor = 0;
  roomName = "";
  /** The prospective tenant ("租客姓名") and their mobile number ("手机号码"). */
  name = "";
  mobile = "";
  /** 1 male, 0 female. */
  gender = 0;
  deposit = 0;
  depositPaid = 0;
  depositDue = 0;
  rentType = 0;
  /** "预定日期" and "最晚签约日", each the start of its day. */
  bookDate = 0;
  lastSigningDate = 0;
  bookStatus = BookStatus.none;
  /** The payment state of the booking as a whole. */
  billStatus = BookPayStatus.none;
  bookCancelRefundType = 0;
  bookOverdueDeductType = 0;
  operatorId = "";
  operatorName = "";
  createTime = 0;
  updateTime = 0;
  /** The booking fees. */
  detail: BookDetail[] = [];
  /** The payments received for the booking. */
  transactions: Transaction[] = [];

  private static readonly keys: KeyTable<BookInfo> = [
    ...(namedKeys([
      ["bookId", "text"],
      ["leaseid", "text"],
      ["landlordId", "text"],
      ["buildingId", "text"],
      ["buildingName", "text"],
      ["roomId", "text"],
      ["floor", "integer"],
      ["roomName", "text"],
      ["name", "text"],
      ["mobile", "text"],
      ["gender", "integer"],
      ["deposit", "integer"],
      ["depositPaid", "integer"],
      ["depositDue", "integer"],
      ["rentType", "integer"],
      ["bookDate", "integer"],
      ["lastSigningDate", "integer"],
      ["bookStatus", "integer"],
      ["billStatus", "integer"],
      ["bookCancelRefundType", "integer"],
      ["bookOverdueDeductType", "integer"],
      ["operatorId", "text"],
      ["operatorName", "text"],
      ["createTime", "integer"],
      ["updateTime", "integer"],
    ]) as KeyTable<BookInfo>),
    { key: "detail", kind: "list", of: () => BookDetail, field: "detail", badItem: "stop" },
    { key: "transactions", kind: "list", of: () => Transaction, field: "transactions", badItem: "stop" },
  ];

  getObjectKey(): string {
    return "BookInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return BookInfo.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    this.bookStatus = decodeStatus(this.bookStatus);
    this.billStatus = decodeStatus(this.billStatus);
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  // --- Sums, in fen ----------------------------------------------------------------------------------

  /** Every booking fee, a refunded one counting negative. */
  get receivable(): number {
    return this.detail.reduce(
      (sum, fee) => sum + (fee.billStatus === BookPayStatus.refund ? -fee.bookFee : fee.bookFee),
      0,
    );
  }

  /** The fees still waiting for payment. */
  get waitingPayMoney(): number {
    return this.detail.reduce(
      (sum, fee) => sum + (fee.billStatus === BookPayStatus.waiting ? fee.bookFee : 0),
      0,
    );
  }

  /** What a list row shows: what is waiting while the booking waits, else what is receivable. */
  get displayMoney(): number {
    return this.billStatus === BookPayStatus.waiting ? this.waitingPayMoney : this.receivable;
  }

  /** The first fee waiting for payment; a new empty fee (not added to the booking) when there is none. */
  get waitingPayBookFee(): BookDetail {
    return this.detail.find((fee) => fee.billStatus === BookPayStatus.waiting) ?? BookDetail.create();
  }

  /** What the payments received came to, whatever their state, less what was paid back. */
  get transactionAmount(): number {
    return this.transactions.reduce((sum, payment) => sum + payment.signedAmount, 0);
  }

  // --- Labels ----------------------------------------------------------------------------------------

  get bookStatusLabel(): BadgeBox | undefined {
    return tagOf(bookStatusLooks[this.bookStatus]);
  }

  get payStatusLabel(): BadgeBox | undefined {
    return tagOf(bookPayLooks[this.billStatus]);
  }

  /** The state in brackets as plain coloured text of the list rows; none for `none`. */
  get listStatusLabel(): BadgeBox | undefined {
    const look = bookStatusLooks[this.bookStatus];
    if (!look) return undefined;
    return {
      kind: "box",
      text: `（${look[0]}）`,
      textColor: look[1],
      fontSize: 12,
      fontWeight: 500,
      paddingX: 0,
      paddingY: 0,
      radius: 0,
    };
  }

  // --- Request bodies of the booking forms -------------------------------------------------------

  /** A new booking with its first fee (fen). */
  toAddBookJson(bookFee: number, remark: string): JsonMap {
    return {
      buildingId: this.buildingId,
      roomId: this.roomId,
      name: this.name,
      mobile: this.mobile,
      gender: this.gender,
      bookDate: this.bookDate,
      lastSigningDate: this.lastSigningDate,
      detail: [{ bookFee, remark }],
    };
  }

  /** A booking changed before any payment; the mobile number cannot change. */
  toUpdateBookJson(fee: BookDetail, bookFee: number, remark: string): JsonMap {
    return {
      bookId: this.bookId,
      name: this.name,
      gender: this.gender,
      bookDate: this.bookDate,
      lastSigningDate: this.lastSigningDate,
      detail: [{ bookDetailId: fee.bookDetailId, bookFee, remark }],
    };
  }

  /**
   * A booking fee changed after payments, with its extension counted from the latest signing date
   * the fee was taken at. A fee without that date (the empty fee of a booking that has none waiting)
   * counts from the booking's own, so that the extension never lands in 1970.
   */
  toUpdateBookFeeJson(fee: BookDetail, bookFee: number, remark: string, delayDays: number): JsonMap {
    const from = fee.currLastSigningDate !== 0 ? fee.currLastSigningDate : this.lastSigningDate;
    return {
      bookId: this.bookId,
      bookDetailId: fee.bookDetailId,
      bookFee,
      remark,
      delayDays,
      delayDate: from + delayDays * SECONDS_PER_DAY,
    };
  }

  // --- Requests --------------------------------------------------------------------------------------

  /** Reloads the booking on the page; after a good answer the callback runs and the page redraws. */
  async reloadBookDetail(page: HttpPage, callback: () => void): Promise<void> {
    await JsonRequest.request(this, bookDetailPath(this.bookId), {
      page,
      onRequest: (code, data) => {
        if (code !== 0 || !isJsonMap(data)) return;
        this.fromJson(data);
        callback();
        page.setStateForOut();
      },
    });
  }

  /**
   * Cancels the booking, with a refund (fen; the server takes yuan) or without. On success the
   * dialog closes and the booking's page reloads; on failure the page tells why and the dialog stays.
   */
  cancel(dialog: DialogContext, refund: boolean, payMethod: number, refundAmount: number): Promise<boolean> {
    const body: JsonMap = {
      bookId: this.bookId,
      payStatus: this.transactions.length > 0 ? BookPayStatus.done : BookPayStatus.waiting,
    };
    if (refund) {
      body.bookCancelType = 1;
      body.payMethod = payMethod;
      body.refundAmount = refundAmount / 100;
    } else {
      body.bookCancelType = 2;
    }
    return this.send(dialog, (page, done) => Httptil.putData(page, bookCancelPath, body, { callback: done }));
  }

  /** Takes a further booking fee (fen) that extends the booking by the days; success and failure as `cancel`. */
  addOrder(dialog: DialogContext, bookFee: number, delayDays: number, remark: string): Promise<boolean> {
    const body = {
      bookId: this.bookId,
      bookFee,
      delayDays,
      delayDate: this.lastSigningDate + delayDays * SECONDS_PER_DAY,
      remark,
    };
    return this.send(dialog, (page, done) => Httptil.postData(page, bookFeePath, body, { callback: done }));
  }

  /** Sends on the booking's page; a success closes the dialog, then reloads the page. */
  private async send(
    dialog: DialogContext,
    request: (page: HttpPage, done: () => void) => Promise<boolean>,
  ): Promise<boolean> {
    const page = this.baseState;
    if (!page) {
      log.warning("a booking request without the booking's page");
      return false;
    }
    return request(page, () => {
      dialog.close();
      void page.reloadData();
    });
  }
}
