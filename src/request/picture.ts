// The endpoints of pictures and documents.

/** POST, multipart field "file": uploads a picture; the answer is its name. */
export const imageUploadPath = "/api/v1/image/upload";

/** GET: a stored picture (or PDF) by the name that follows. */
export const imageLoadPath = "/api/v1/image/load/";

/** The server's PDF viewer page; the document's address follows. */
export const pdfViewerPath = "/wechat/static/pdf/web/viewer.html?url=";
