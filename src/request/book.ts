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
