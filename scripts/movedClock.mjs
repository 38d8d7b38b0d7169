// The clock switch of the tests: TEST_NOW=2028-02-29T00:05:00+08:00 starts the process's clock at
// that moment, and it runs on from there. Only the date moves: timers keep real time, and a test's
// own fake timers start from the moved moment (they read Date.now when installed) and give it back
// when uninstalled.

/** Where the moved Date keeps the native one: a worker that loads this module again finds it there. */
const NATIVE = Symbol.for("movedClock.nativeDate");
const isMoved = (date) => Object.hasOwn(date, NATIVE);
const NativeDate = isMoved(globalThis.Date) ? globalThis.Date[NATIVE] : globalThis.Date;
/** Milliseconds the clock is moved by; undefined until it is. */
let offset;

const movedNow = () => NativeDate.now() + offset;

// A function, not a class: Date() called without `new` gives the moment's text, as the native one.
function movedDate(...args) {
  if (!new.target) return new NativeDate(movedNow()).toString();
  return Reflect.construct(NativeDate, args.length === 0 ? [movedNow()] : args, new.target);
}
movedDate.prototype = NativeDate.prototype;
movedDate.now = movedNow;
movedDate.parse = NativeDate.parse;
movedDate.UTC = NativeDate.UTC;
movedDate[NATIVE] = NativeDate;

/** The moment TEST_NOW names, in milliseconds; undefined when it is unset. Throws on a text that is not one. */
export function testNow(text = process.env.TEST_NOW) {
  if (!text) return undefined;
  // An ISO time with its offset: a time without one would be read in the machine's zone.
  const ms = /(Z|[+-]\d{2}:\d{2})$/.test(text) ? NativeDate.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw new Error(`TEST_NOW is not an ISO time with its zone: ${text}`);
  return ms;
}

/**
 * Moves the process's Date to the moment TEST_NOW names (nothing when it is unset); calling it again
 * puts the moved Date back where a test's own date mock replaced it with the machine's.
 */
export function moveClock(text = process.env.TEST_NOW) {
  if (offset === undefined) {
    const target = testNow(text);
    if (target === undefined) return;
    offset = target - NativeDate.now();
  }
  // Another load of this module moved it already, or a test's date mock given back left the native
  // one; a fake Date a test installed (which extends the moved one) stays.
  if (globalThis.Date === NativeDate || isMoved(globalThis.Date)) globalThis.Date = movedDate;
}
