// Characters a phone may have no font for: emoji (and their variation selector), private-use code
// points (icon fonts we do not ship) and the replacement character. The app draws icons as its own
// SVGs; texts use none of these. Shared by the source scan and the layout check in the browser.
export const unsupportedGlyphSource =
  "(?:[\\p{Extended_Pictographic}\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{10FFFD}\\uFFFD]|\\uFE0F)";

/** Each line of `text` that holds such a character: its number (from 1) and the character. */
export function findUnsupportedGlyphs(text) {
  const pattern = new RegExp(unsupportedGlyphSource, "u");
  const found = [];
  text.split("\n").forEach((line, index) => {
    const match = line.match(pattern);
    if (match)
      found.push({ line: index + 1, glyph: `U+${match[0].codePointAt(0).toString(16).toUpperCase()}` });
  });
  return found;
}
