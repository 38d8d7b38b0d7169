/** Content types of the local web pages' files, by extension (exact, case-sensitive). */
const MIME_TYPES: Readonly<Record<string, string>> = {
  html: "text/html",
  xhtml: "application/xhtml+xml",
  js: "application/javascript",
  css: "text/css",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  bmp: "image/bmp",
  webp: "image/webp",
  svg: "image/svg+xml",
  wav: "video/wav",
  mp3: "audio/mpeg3",
  "3gp": "video/3gpp",
  avi: "video/avi",
  mov: "video/quicktime",
  mp4: "video/mp4",
  flv: "video/x-flv",
  webm: "video/webm",
  rar: "application/x-rar-compressed",
  txt: "text/plain",
  zip: "application/zip",
  tar: "application/x-tar",
  wasm: "application/wasm",
};

export const DEFAULT_MIME_TYPE = "text/html";

/** The content type of a file name: by the part after its last "."; "text/html" for anything unknown. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return DEFAULT_MIME_TYPE;
  const extension = fileName.slice(dot + 1);
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : DEFAULT_MIME_TYPE;
}
