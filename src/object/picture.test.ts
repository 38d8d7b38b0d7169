/*
 * Checks how a picture is classified and how a stored picture is read and written. One group
 * builds `Picture` objects from a file, a name, both or neither, and follows these to the document
 * test, the upload mark and the way of drawing. The other takes `MyImageInfo` through reading,
 * writing and copying, including values of the wrong type.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { MyImageInfo, Picture } from "./picture";

beforeEach(() => resetPreferencesForTests());

/**
 * Four zero bytes serve as content, because only the file's name decides the results here.
 */
const file = (name: string) => new File([new Uint8Array(4)], name);

describe("Picture", () => {
  test.each([
    ["a file ending in .pdf", { file: file("contract.pdf") }, true],
    ["a name ending in .pdf", { name: "abc123.pdf" }, true],
    ["a name ending in upper-case PDF", { name: "abc123.PDF" }, false],
    ["a file ending in upper-case PDF", { file: file("scan.PDF") }, false],
    ["a picture file with a document name", { file: file("photo.jpg"), name: "abc.pdf" }, true],
    ["pdf without a dot", { name: "abcpdf" }, false],
    [".pdf in the middle", { name: "a.pdf.jpg" }, false],
    ["nothing", {}, false],
  ])("isPdf of %s is %s", (_, options, expected) => {
    expect(new Picture(options).isPdf).toBe(expected);
  });

  test("needUpload starts from the name and is left alone by a later name", () => {
    const local = new Picture({ file: file("a.jpg") });
    expect(local.needUpload).toBe(true);
    local.name = "uploaded.jpg";
    expect(local.needUpload).toBe(true);
    expect(new Picture({ name: "" }).needUpload).toBe(true);
    const stored = new Picture({ name: "x.jpg" });
    expect(stored.needUpload).toBe(false);
    // A form that replaces the file marks it.
    stored.needUpload = true;
    expect(stored.needUpload).toBe(true);
  });

  // The rows follow the order of precedence: a document wins over a file, a file over a server
  // name, and an empty name counts as none.
  test.each([
    [{ file: file("a.pdf"), name: "b.jpg" }, "pdf"],
    [{ file: file("a.jpg"), name: "b.jpg" }, "file"],
    [{ name: "b.jpg" }, "network"],
    [{ name: "" }, "empty"],
  ])("image of %o is drawn as %s", (options, kind) => {
    expect(new Picture(options).image.kind).toBe(kind);
  });
});

describe("MyImageInfo", () => {
  test("reads url and picType only when they have their types, and writes picType first", () => {
    const info = MyImageInfo.fromJson({ picType: 2, url: "room.jpg" });
    expect(JSON.stringify(info.toJson())).toBe('{"picType":2,"url":"room.jpg"}');
    const odd = MyImageInfo.fromJson({ picType: "2", url: 7 });
    expect([odd.picType, odd.url]).toEqual([0, ""]);
    // A fraction is no integer, so 1.5 leaves the default 0 instead of being rounded.
    expect(MyImageInfo.fromJson({ picType: 1.5 }).picType).toBe(0);
  });

  test("copy is a new object with the same JSON", () => {
    const info = MyImageInfo.fromJson({ picType: 3, url: "x.jpg" });
    const copy = info.copy();
    expect(copy).not.toBe(info);
    expect(copy.toJson()).toEqual(info.toJson());
  });
});
