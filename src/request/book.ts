// The endpoints of bookings.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET: a booking with its fees and payments. */
export function bookDetailPath(bookId: string): string {
  return apiPath`/api/v4/book/${bookId}`;
}

/** PUT {bookId, payStatus, bookCancelType[, payMethod, refundAmount in yuan]}: cancels a booking. */
export const bookCancelPath = "/api/v4/book/cancel";

/**
 * POST {bookId, bookFee, delayDays, delayDate, remark}: a further booking fee that extends the
 * booking; PUT: a booking fee changed.
 */
export const bookFeePath = "/api/v4/bookdetail";

/** GET: the bookings, paged by a "page" object, with the filter as query. */
export const bookListPath = "/api/v4/book/app-query";

/** POST: a new booking with its first booking fee; PUT: a booking changed before any payment. */
export const bookPath = "/api/v4/book";

/** POST {bookId, bookDetailId, payment in yuan, payedTime, payMethod, remark, pictures}: a booking fee paid outside the app. */
export const bookPayPath = "/api/v4/book/pay";

/** DELETE: a further booking fee not yet paid. */
export function bookFeeItemPath(bookDetailId: string): string {
  return apiPath`/api/v4/bookdetail/${bookDetailId}`;
}
