// The app's own strings (pages, kit, styles) hold no emoji or private-use characters.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { findUnsupportedGlyphs } from "./unsupportedGlyphs.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function sourceFiles(folder) {
  // A recursive listing gives bare file names, so `parentPath` is needed to rebuild the path of a
  // nested file. Test files are skipped; this one holds the very characters searched for.
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.(tsx?|css|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("glyphs without a font", () => {
  // The second sample has two hits, the telephone and its variation selector; only the first on
  // the line is reported, hence U+260E.
  test.each([
    ["an emoji", "const icon = '📅';", "U+1F4C5"],
    ["an emoji drawn as text with its selector", "a ☎️ b", "U+260E"],
    ["a private-use icon-font code point", "label: '\uE60A 筛选'", "U+E60A"],
    ["the replacement character", "名称\uFFFD", "U+FFFD"],
  ])("finds %s", (_name, text, glyph) => {
    expect(findUnsupportedGlyphs(text)).toEqual([{ line: 1, glyph }]);
  });

  test("leaves Chinese text, punctuation and arrows drawn by the CJK fonts alone", () => {
    // The tick here is U+2713, which is not pictographic; the heavy tick U+2714 is, and would be
    // reported.
    expect(findUnsupportedGlyphs("电子合同（60份）：¥1,800.00 › ▾ ← × ✓ ℃ ㎡")).toEqual([]);
  });

  test("none in the app's sources and pages", () => {
    const offenders = [...sourceFiles(join(root, "src")), join(root, "index.html")].flatMap((file) =>
      findUnsupportedGlyphs(readFileSync(file, "utf8")).map(
        ({ line, glyph }) => `${relative(root, file)}:${line} ${glyph}`,
      ),
    );
    // Comparing with an empty list makes a failure print each offender as path, line and code
    // point.
    expect(offenders).toEqual([]);
  });
});
