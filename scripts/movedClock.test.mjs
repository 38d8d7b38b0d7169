// The clock switch, tried in a process of its own: moving Date there cannot leak into other tests.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, test } from "vitest";
import { testNow } from "./movedClock.mjs";

/** What a fresh node process prints with TEST_NOW set, running `code` after moving its clock. */
function runMoved(moment, code) {
  const script = `import { moveClock } from ${JSON.stringify(pathToFileURL(join(import.meta.dirname, "movedClock.mjs")).href)};
const NativeDate = Date;
moveClock();
${code}`;
  const output = execFileSync(process.execPath, ["--input-type=module", "-e", script], {
    env: { ...process.env, TEST_NOW: moment, TZ: "Asia/Shanghai" },
    encoding: "utf8",
  });
  return JSON.parse(output);
}

describe("TEST_NOW", () => {
  test("names a moment with its zone; unset, it names none", () => {
    expect(testNow("2028-02-29T00:05:00+08:00")).toBe(Date.UTC(2028, 1, 28, 16, 5));
    expect(testNow("2027-12-31T15:55:00Z")).toBe(Date.UTC(2027, 11, 31, 15, 55));
    expect(testNow("")).toBeUndefined();
    // Without its zone the moment would depend on the machine's.
    expect(() => testNow("2028-02-29T00:05:00")).toThrow("TEST_NOW");
    expect(() => testNow("tomorrow+08:00")).toThrow("TEST_NOW");
  });

  test("starts the clock at the moment and lets it run; dates of other moments are as before", () => {
    const seen = runMoved(
      "2028-02-29T23:59:59.900+08:00",
      `const first = Date.now();
await new Promise((done) => setTimeout(done, 300));
const later = new Date();
class Stamp extends Date {}
console.log(JSON.stringify({
  first, later: later.getTime(), day: later.getDate(), text: Date().slice(0, 15),
  isDate: later instanceof NativeDate && new Stamp() instanceof Date && new Stamp().getTime() >= first,
  other: new Date(2020, 0, 2).toISOString(), parsed: Date.parse("2020-01-02T00:00:00Z"), utc: Date.UTC(2020, 0, 2),
}));`,
    );
    const moment = Date.UTC(2028, 1, 29, 15, 59, 59, 900);
    expect(seen.first - moment).toBeGreaterThanOrEqual(0);
    expect(seen.first - moment).toBeLessThan(1000);
    // Timers are real: 300 ms later it is 1 March in Beijing.
    expect(seen.later - seen.first).toBeGreaterThanOrEqual(290);
    expect(seen.day).toBe(1);
    expect(seen.text).toBe("Wed Mar 01 2028");
    expect(seen.isDate).toBe(true);
    expect(seen.other).toBe("2020-01-01T16:00:00.000Z");
    expect(seen.parsed).toBe(Date.UTC(2020, 0, 2));
    expect(seen.utc).toBe(Date.UTC(2020, 0, 2));
  });
});
