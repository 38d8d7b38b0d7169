// Amounts and numbers: fen (integers, one hundredth of a yuan) to yuan texts, numbers read from the
// start of a text, the ordering of building names, and random digits.

// ---------------------------------------------------------------------------------------------------
// Amounts

export interface CentFmtOptions {
  /** Decimals printed (2). */
  fractionDigits?: number;
  /** The divisor (100: fen to yuan; the meter pages read readings with 10 or 100). */
  pecent?: number;
  /** Printed after the number ("元"). */
  unit?: string;
}

/** amount / pecent with fractionDigits decimals, followed by unit: 12345 gives "123.45元". */
export function centFmt(amount?: number | null, options: CentFmtOptions = {}): string {
  const { fractionDigits = 2, pecent = 100, unit = "元" } = options;
  return ((amount ?? 0) / pecent).toFixed(fractionDigits) + unit;
}

/** amount / 100 with two decimals, sign in front of a positive amount: 50 gives "+0.50". */
export function centFmt2(amount?: number | null, sign = "+"): string {
  const value = amount ?? 0;
  return (value > 0 ? sign : "") + (value / 100).toFixed(2);
}

/** An outgoing amount: amount / 100 with two decimals and "-" in front (a negative one has its own). */
export function centFmt3(amount?: number | null): string {
  return centFmt2(amount, "-");
}

// ---------------------------------------------------------------------------------------------------
// Numbers in texts

/** The longest leading decimal number of a text (white space before it allowed), with its exponent. */
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i;

/** The value of the longest leading part of the text that reads as a real number; 0 when none does. */
export function getDoubleFromString(text?: string | null): number {
  const match = text ? LEADING_NUMBER.exec(text) : null;
  return match ? Number(match[0]) : 0;
}

/** `getDoubleFromString` truncated toward zero (0 when the number is too large to be one). */
export function getIntFromString(text?: string | null): number {
  const value = Math.trunc(getDoubleFromString(text));
  return Number.isFinite(value) ? value || 0 : 0;
}

/** The integer that starts at the first ASCII digit of the text ("A栋12单元" gives 12); 0 without one. */
export function getBuildNumberString(text: string): number {
  const first = text.search(/[0-9]/);
  return first < 0 ? 0 : getIntFromString(text.slice(first));
}

/**
 * Orders building names by the number in them when both hold one of at least 1 and the numbers
 * differ ("2号楼" before "10号楼"); otherwise by the texts' code units. Gives -1, 0 or 1.
 */
export function compareBuildName(a: string, b: string): number {
  const numberA = getBuildNumberString(a);
  const numberB = getBuildNumberString(b);
  if (numberA >= 1 && numberB >= 1 && numberA !== numberB) return numberA < numberB ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The texts joined with "、". */
export function listToString(texts: readonly string[]): string {
  return texts.join("、");
}

// ---------------------------------------------------------------------------------------------------
// Random numbers
//
// Drawn from the platform's cryptographic generator: the door-lock pages offer `getRandomNum` as a new
// password, and generators seeded with the clock repeat their values and can be guessed.

/** A uniform random integer from 0 to bound - 1 (bound at most 2^32), without modulo bias. */
function randomBelow(bound: number): number {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % bound;
}

/** The decimal text of a random integer from 0 to 4,294,967,294. */
export function getRandomString(): string {
  return String(randomBelow(4_294_967_295));
}

/** Six random decimal digits, leading zeros kept. */
export function getRandomNum(): string {
  let digits = "";
  for (let i = 0; i < 6; i++) digits += String(randomBelow(10));
  return digits;
}
