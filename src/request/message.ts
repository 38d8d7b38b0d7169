// The endpoints of the messages.

/** GET {status, type, offset, limit, sort}: a page of the user's messages. */
export const messagePagePath = "/api/v1/message/page";

/** GET: the unread and read counts of each message category of the user. */
export const messageStatPath = "/api/v1/message/stat";

/** PUT {status 1, [type], ids}: marks messages read; POST {status 2, type, ids}: deletes them. */
export const messagePath = "/api/v1/message";
