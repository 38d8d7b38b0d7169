// Readers of one entry of a JSON object for the hand-written records that never fail on a wrong type:
// a value of another type gives the kind's empty value. Unlike `SafeManager`, nothing is coerced
// ("12" is no integer), so a record written back sends what the server sent, or the default.
import { isJsonMap, type JsonMap } from "./jsonKeys";

export function lenientText(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

/** A JSON integer (1.0 counts, as JSON text cannot tell it from 1); 0 otherwise. */
export function lenientInteger(json: JsonMap, key: string): number {
  const value = json[key];
  return Number.isInteger(value) ? (value as number) : 0;
}

/** Any finite number, held as a real number; 0 otherwise. */
export function lenientReal(json: JsonMap, key: string): number {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * A list of records: each JSON object read by `read`, each entry that already is a record of the
 * class taken over as it is, anything else dropped; a value that is no list gives [].
 */
export function lenientRecords<T>(
  value: unknown,
  of: abstract new (...args: never[]) => T,
  read: (json: JsonMap) => T,
): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) {
    if (isJsonMap(item)) result.push(read(item));
    else if (item instanceof of) result.push(item);
  }
  return result;
}

/** A nested record: read from an object, taken over when it already is one, else read from {}. */
export function lenientRecord<T>(
  value: unknown,
  of: abstract new (...args: never[]) => T,
  read: (json: JsonMap) => T,
): T {
  if (isJsonMap(value)) return read(value);
  if (value instanceof of) return value;
  return read({});
}
