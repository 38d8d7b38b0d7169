/*
 * Checks the three range functions, mostly on dates where a month or a year turns over. Each row
 * of the table works out its range from a fixed date, and the shared test body turns both ends
 * into date strings and compares them with the expected pair. Dates are built and read back in
 * local time, so no zone offset enters the expected strings.
 */
import { expect, test } from "vitest";
import { futureSevenDayRange, monthRange, transactionDueRange } from "./dashboardRanges";

/** A local date-time as "YYYY-MM-DD hh:mm:ss". */
function local(seconds: number): string {
  // Ranges are in seconds, Date takes milliseconds.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
/**
 * A 0 stays a number, so the "none" range is not printed as a date in 1970.
 */
const shown = ([start, end]: readonly [number, number]) => [
  start === 0 ? 0 : local(start),
  end === 0 ? 0 : local(end),
];

// Month arguments count from 0, so 11 is December. For 27 February 2024, day 27 + 7 = 34 runs over
// to 5 March, and one second less gives 4 March 23:59:59.
test.each([
  [
    "seven days on 28 December",
    futureSevenDayRange(new Date(2024, 11, 28, 15, 20)),
    ["2024-12-28 00:00:00", "2025-01-03 23:59:59"],
  ],
  [
    "seven days at the end of February",
    futureSevenDayRange(new Date(2024, 1, 27, 0, 0, 1)),
    ["2024-02-27 00:00:00", "2024-03-04 23:59:59"],
  ],
  [
    "the month of February 2024",
    monthRange(new Date(2024, 1, 10)),
    ["2024-02-01 00:00:00", "2024-02-29 23:59:59"],
  ],
  [
    "the month of December",
    monthRange(new Date(2024, 11, 31, 23, 59)),
    ["2024-12-01 00:00:00", "2024-12-31 23:59:59"],
  ],
  [
    "cash flow kind 1 in December",
    transactionDueRange(1, new Date(2024, 11, 5)),
    ["2024-12-01 00:00:00", "2024-12-31 23:59:59"],
  ],
  [
    "cash flow kind 2 in December",
    transactionDueRange(2, new Date(2024, 11, 5)),
    ["2022-11-30 23:59:59", "2024-11-30 23:59:59"],
  ],
  [
    "cash flow kind 3 in December",
    transactionDueRange(3, new Date(2024, 11, 5)),
    ["2025-01-01 00:00:00", "2027-01-01 00:00:00"],
  ],
  [
    "cash flow kind 2 in January",
    transactionDueRange(2, new Date(2025, 0, 1)),
    ["2022-12-31 23:59:59", "2024-12-31 23:59:59"],
  ],
  ["cash flow kind 0", transactionDueRange(0, new Date(2024, 11, 5)), [0, 0]],
  ["cash flow kind 4", transactionDueRange(4, new Date(2024, 11, 5)), [0, 0]],
  ["cash flow kind -1", transactionDueRange(-1, new Date(2024, 11, 5)), [0, 0]],
])("%s", (_case, range, expected) => {
  expect(shown(range)).toEqual(expected);
});
