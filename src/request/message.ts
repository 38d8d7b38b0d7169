// The endpoints of the messages.

/** GET {status, type, offset, limit, sort}: a page of the user's messages. */
export const messagePagePath = "/api/v1/message/page";

/** GET: the unread and read counts of each message category of the user. */
export const messageStatPath = "/api/v1/message/stat";
