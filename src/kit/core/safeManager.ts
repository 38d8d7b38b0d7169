// Lenient readers of one entry of a loosely typed JSON object. They coerce between numbers, booleans
// and texts, fall back to 0, "" or an empty list, and never throw: answers from older servers mix
// "12" and 12 for the same field.

/** An optional sign and decimal digits, or "0x" and hexadecimal digits. */
const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;

function entryOf(json: unknown, key: string): unknown {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  return Object.hasOwn(json, key) ? (json as Record<string, unknown>)[key] : undefined;
}

function integerFromText(text: string): number {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return 0;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal, 10);
  // Beyond 2^53 a JavaScript number no longer holds the integer the text names.
  if (!Number.isSafeInteger(magnitude)) return 0;
  return sign === "-" ? -magnitude : magnitude;
}

/**
 * The entry as an integer: an integer unchanged, a real number truncated toward zero, true 1 and
 * false 0, an integer text parsed; 0 for anything else.
 */
function parseIntEntry(json: unknown, key: string): number {
  const value = entryOf(json, key);
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "string") return integerFromText(value);
  return 0;
}

/** The entry as a text: a text unchanged, a number or a boolean in its text form; "" otherwise. */
function parseStringEntry(json: unknown, key: string): string {
  const value = entryOf(json, key);
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The entry when it is a list; otherwise a new empty list. */
function parseListEntry(json: unknown, key: string): unknown[] {
  const value = entryOf(json, key);
  return Array.isArray(value) ? value : [];
}

export const SafeManager = {
  parseInt: parseIntEntry,
  parseString: parseStringEntry,
  parseList: parseListEntry,
} as const;
