// The text rules of the number and code fields: what a field accepts while the user types, how a
// decimal amount is trimmed to its shortest valid form, how it is written when editing ends, and
// how the leading number of a text is read. Pure functions; the number controller
// (textFieldController.ts) applies them to its text.

const isDigit = (c: string) => c >= "0" && c <= "9";
const isNonZeroDigit = (c: string) => c >= "1" && c <= "9";

/**
 * True when the text is a decimal number as typed so far: digits and at most one ".", with at most
 * `decimals` digits after it. The empty text, a lone ".", ".5" and "12." pass; a sign does not.
 */
export function isFloatString(text: string, decimals: number): boolean {
  let seenPoint = false;
  let fraction = 0;
  for (const c of text) {
    if (c === ".") {
      if (seenPoint) return false;
      seenPoint = true;
    } else if (isDigit(c)) {
      if (seenPoint) {
        fraction += 1;
        if (fraction > decimals) return false;
      }
    } else {
      return false;
    }
  }
  return true;
}

/** True when every character is an ASCII digit (the empty text passes). */
export function isIntergerString(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** True when every character is an ASCII digit or letter (the empty text passes). */
export function isLetterOrNumber(text: string): boolean {
  return /^[0-9A-Za-z]*$/.test(text);
}

/** Full-width digits "０"…"９" and the full-width point "．" as their ASCII forms; anything else as it is. */
export function halfWidthDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/**
 * The number rounded to `digits` decimals (half up) and written with at least two characters after
 * the point: "12.5" gives "12.50", "7" gives "7.00", "3.14159" with 3 gives "3.142". A plain decimal
 * text is rounded on its digits, so "1.005" gives "1.01" as "12.345" gives "12.35" (binary fractions
 * would round the two differently). A number too large for a point in its shortest form comes back
 * in that form.
 */
export function getMyFloat(text: string, digits: number): string {
  const plain = /^(\d*)\.?(\d*)$/.exec(text);
  if (plain && text !== "." && text !== "") {
    const [, whole, fraction] = plain;
    const scaled =
      BigInt(whole + fraction.slice(0, digits).padEnd(digits, "0")) + (fraction[digits] >= "5" ? 1n : 0n);
    const all = scaled.toString().padStart(digits + 1, "0");
    const kept = all.slice(all.length - digits).replace(/0+$/, "");
    return `${all.slice(0, all.length - digits)}.${kept.padEnd(2, "0")}`;
  }
  const rounded = Number(Number(text).toFixed(digits));
  let shortest = String(rounded);
  // The shortest form keeps one decimal ("12.0"), as long as it is not written with an exponent.
  if (!shortest.includes(".") && !/e/i.test(shortest) && Number.isFinite(rounded)) shortest += ".0";
  const point = shortest.lastIndexOf(".");
  if (point < 0) return shortest;
  return shortest.length - point - 1 < 2 ? `${shortest}0` : shortest;
}

/** The longest leading run of the text whose characters pass `accept`, with at most one ".". */
function leadingRun(text: string, accept: (c: string) => boolean): { run: string; hasPoint: boolean } {
  let end = 0;
  let hasPoint = false;
  for (const c of text) {
    if (c === ".") {
      if (hasPoint) break;
      hasPoint = true;
    } else if (!accept(c)) {
      break;
    }
    end += 1;
  }
  return { run: text.slice(0, end), hasPoint };
}

/** What `normaliseDecimalText` made of a text. */
export interface NormalisedDecimal {
  /** The trimmed text; empty when the text held no number. */
  text: string;
  /** Characters taken off the end (the caret moves back by as many). */
  removedAtEnd: number;
}

/**
 * The decimal field's trimming rule. While typing (`savepoint`) "12.", "12.50" and "0." stay as
 * they are; at a focus change trailing zeros of the fraction and a bare point go ("12.50" gives
 * "12.5", "12.00" and "12." give "12", "0.00" gives "0"). A lone "." or a text without a leading
 * number gives the empty text. Leading zeros go unless a point follows ("007" gives "7", "00.5"
 * gives "0.5").
 */
export function normaliseDecimalText(text: string, savepoint: boolean): NormalisedDecimal {
  const { run, hasPoint } = leadingRun(text, isDigit);
  let trimmed = run;
  while (trimmed.length > 0) {
    const last = trimmed[trimmed.length - 1];
    if (isNonZeroDigit(last)) break;
    if (last === "0" && (!hasPoint || savepoint)) break;
    if (trimmed.length === 1) return { text: "", removedAtEnd: text.length };
    if (last === ".") {
      if (!savepoint) trimmed = trimmed.slice(0, -1);
      break;
    }
    trimmed = trimmed.slice(0, -1);
  }
  if (trimmed === "") return { text: "", removedAtEnd: text.length };
  const removedAtEnd = text.length - trimmed.length;
  let start = 0;
  while (trimmed.length - start > 1 && trimmed[start] === "0" && trimmed[start + 1] !== ".") start += 1;
  return { text: trimmed.slice(start), removedAtEnd };
}

/** Integer fields drop leading zeros while typing: "05" gives "5", "000" gives "0". */
export function stripLeadingZeros(text: string): string {
  let start = 0;
  while (text.length - start > 1 && text[start] === "0") start += 1;
  return text.slice(start);
}

/**
 * The real number at the start of a field's text: digits, "-" and one "."; trailing zeros of a
 * fraction and a bare point ignored. "12.50" gives 12.5, "-1.00" gives -1, "" gives 0.
 */
export function readLeadingReal(text: string): number {
  let { run } = leadingRun(text, (c) => isDigit(c) || c === "-");
  const hasPoint = run.includes(".");
  while (run.length > 0) {
    const last = run[run.length - 1];
    if (isNonZeroDigit(last)) break;
    if (last === "0" && !hasPoint) break;
    if (run.length === 1) return 0;
    if (last === ".") {
      run = run.slice(0, -1);
      break;
    }
    run = run.slice(0, -1);
  }
  const value = Number(run);
  return run === "" || Number.isNaN(value) ? 0 : value;
}

/** The text as a decimal integer; 0 when it is empty or not one ("12a" gives 0). */
export function readInteger(text: string): number {
  if (!/^\s*[+-]?[0-9]+\s*$/.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/** `value` times `multiplier`, rounded to the nearest integer with halves away from zero. */
export function roundedProduct(value: number, multiplier: number): number {
  const product = value * multiplier;
  return Math.sign(product) * Math.round(Math.abs(product));
}
