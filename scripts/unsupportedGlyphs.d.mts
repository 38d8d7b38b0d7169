/**
 * Types the glyph scan, which gives at most one entry a line.
 */
export const unsupportedGlyphSource: string;
export function findUnsupportedGlyphs(text: string): Array<{ line: number; glyph: string }>;
