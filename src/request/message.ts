// The endpoints of the messages.

/** GET {status, type, offset, limit, sort}: a page of the user's messages. */
export const messagePagePath = "/api/v1/message/page";
