// A multipart/form-data body read as it arrives: each part's headers, then its bytes piece by piece,
// so that a large file goes on to disk without the body ever being held whole.

const LINE_END = Buffer.from("\r\n");
const HEADERS_END = Buffer.from("\r\n\r\n");
/** The most a part's headers may take; more is no form a client writes. */
const MAX_HEADERS_BYTES = 16 * 1024;

/** A body that is not multipart/form-data as its content type says. */
export class MultipartError extends Error {}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function boundaryOf(contentType) {
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** A part's headers as the upload needs them: {name, filename, contentType}. */
function partOf(headers) {
  const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? "";
  return {
    name: /\bname="([^"]*)"/i.exec(disposition)?.[1],
    filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
    contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim(),
  };
}

/**
 * A reader of one body: push(chunk) gives the events the chunk completes, in order: {part} as a part
 * begins (its name, file name and content type), {data} for each piece of its bytes, and {end: true}
 * once the closing boundary is read (`done` from then on; what follows it is ignored). It holds back
 * no more than a boundary's length of the bytes it has been given (a part's headers, up to 16 KB).
 * A body that breaks the form throws MultipartError.
 */
export function multipartReader(boundary) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first boundary has no line end before it: one is put in front, so that all are found alike.
  let pending = Buffer.from(LINE_END);
  /** preamble (before the first boundary), boundary (the rest of its line), headers, data or done. */
  let state = "preamble";

  function step(events) {
    if (state === "preamble" || state === "data") {
      const at = pending.indexOf(delimiter);
      // What may be the start of a boundary stays until the next chunk tells.
      const safe = at >= 0 ? at : Math.max(0, pending.length - delimiter.length + 1);
      if (state === "data" && safe > 0) events.push({ data: pending.subarray(0, safe) });
      if (at < 0) {
        pending = pending.subarray(safe);
        return false;
      }
      pending = pending.subarray(at + delimiter.length);
      state = "boundary";
      return true;
    }
    if (state === "boundary") {
      if (pending.length < 2) return false;
      const rest = pending.subarray(0, 2).toString("latin1");
      if (rest === "--") {
        state = "done";
        pending = Buffer.alloc(0);
        events.push({ end: true });
        return false;
      }
      if (rest !== "\r\n") throw new MultipartError("a boundary must end its line");
      pending = pending.subarray(2);
      state = "headers";
      return true;
    }
    // A part without headers starts its bytes at once.
    const bare = pending.subarray(0, 2).equals(LINE_END);
    const at = bare ? 0 : pending.indexOf(HEADERS_END);
    if (at < 0) {
      if (pending.length > MAX_HEADERS_BYTES) throw new MultipartError("the headers of a part are too long");
      return false;
    }
    events.push({ part: partOf(pending.subarray(0, at).toString("utf8")) });
    pending = pending.subarray(at + (bare ? LINE_END.length : HEADERS_END.length));
    state = "data";
    return true;
  }

  return {
    get done() {
      return state === "done";
    },
    push(chunk) {
      if (state === "done") return [];
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      const events = [];
      while (step(events));
      return events;
    },
  };
}
