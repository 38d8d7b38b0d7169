// A multipart body read as it comes: whatever chunks it arrives in, the parts and their bytes are
// the same, and a boundary's look-alike inside a file is kept as bytes of the file.
import { describe, expect, test } from "vitest";
import { boundaryOf, MultipartError, multipartReader } from "./multipart.mjs";

const BOUNDARY = "----form7x";

/** A body as a browser writes it: each part {headers, data}. */
function bodyOf(parts, { preamble = "", epilogue = "\r\n" } = {}) {
  const pieces = [Buffer.from(preamble)];
  for (const { headers, data } of parts) {
    pieces.push(
      Buffer.from(`--${BOUNDARY}\r\n${headers}\r\n`),
      Buffer.from(data, "latin1"),
      Buffer.from("\r\n"),
    );
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--${epilogue}`));
  return Buffer.concat(pieces);
}

/** The parts read from the body cut into chunks of the size: [{part, data (text)}], and done. */
function read(body, size) {
  const reader = multipartReader(BOUNDARY);
  const parts = [];
  for (let at = 0; at < body.length; at += size) {
    for (const event of reader.push(body.subarray(at, at + size))) {
      if (event.part) parts.push({ part: event.part, data: [] });
      if (event.data) parts.at(-1).data.push(event.data);
    }
  }
  return {
    done: reader.done,
    parts: parts.map(({ part, data }) => ({ part, data: Buffer.concat(data).toString("latin1") })),
  };
}

const photo = {
  headers: 'Content-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n',
  // Starts of the boundary, and a whole one without its line end before it: all bytes of the file.
  data: `\xff\xd8\r\n--${BOUNDARY.slice(0, 5)}\r\n-\r\n--x--${BOUNDARY}--\r`,
};
const note = { headers: 'Content-Disposition: form-data; name="note"\r\n', data: "hello" };

describe("a multipart body read in chunks", () => {
  const body = bodyOf([photo, note], { preamble: "ignored preamble\r\n", epilogue: "\r\nignored" });
  const expected = {
    done: true,
    parts: [
      { part: { name: "file", filename: "p.jpg", contentType: "image/jpeg" }, data: photo.data },
      { part: { name: "note", filename: undefined, contentType: undefined }, data: "hello" },
    ],
  };

  test.each([1, 2, 3, 7, 13, 64, body.length])("in chunks of %i bytes gives the same parts", (size) => {
    expect(read(body, size)).toEqual(expected);
  });

  test("a part without headers, and an empty file", () => {
    const bare = bodyOf([
      { headers: "", data: "x" },
      { ...photo, data: "" },
    ]);
    expect(read(bare, 5).parts.map(({ part, data }) => [part.name, data])).toEqual([
      [undefined, "x"],
      ["file", ""],
    ]);
  });

  test("a body cut before its closing boundary is not done", () => {
    const whole = bodyOf([photo]);
    expect(read(whole.subarray(0, whole.length - 10), 4).done).toBe(false);
  });

  test.each([
    ["a boundary not ending its line", Buffer.from(`--${BOUNDARY}xx\r\n`)],
    ["headers without end", Buffer.from(`--${BOUNDARY}\r\n${"X-Long: y\r\n".repeat(2000)}`)],
  ])("%s is refused", (_, broken) => {
    expect(() => read(broken, 1024)).toThrow(MultipartError);
  });
});

describe("the boundary of a content type", () => {
  test.each([
    ["multipart/form-data; boundary=abc", "abc"],
    ['multipart/form-data; boundary="a b;c"', "a b;c"],
    ["multipart/form-data; charset=utf-8; boundary=abc", "abc"],
    ["multipart/form-data", undefined],
    ["application/json; boundary=abc", undefined],
  ])("%s", (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});
