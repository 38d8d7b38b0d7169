// The start-up part of the benchmark: the time from navigation to the first screen drawn (its
// element on screen, in the frame after it came; fonts aside) for the built app served by the demo
// server, on a fresh install (the consent dialog) and with consent given (the login phone field), and
// the same for a blank Vite + React page built and served the same way. Cold starts in fresh contexts
// (the server forbids caching), the three cases interleaved so that all see the same machine; medians
// and their ratios. A measurement: it never fails on a number.
import { firstScreens, openFirstScreen } from "../e2e/support/firstScreen.mjs";

/** At least this many cold starts per case, whatever the other benchmarks' run count. */
const MIN_STARTUP_RUNS = 15;

const blankScreen = { name: "blank page, its text drawn", testId: "blank-page" };

/** Every case `runs` times (at least 15, after one warm-up each), interleaved. */
export async function benchStartup(browser, { appUrl, blankUrl, runs, median }) {
  const count = Math.max(MIN_STARTUP_RUNS, runs);
  const cases = [
    { ...blankScreen, url: blankUrl, times: [] },
    ...firstScreens.map((screen) => ({ ...screen, url: appUrl, times: [] })),
  ];
  for (const entry of cases) await openFirstScreen(browser, entry.url, entry);
  for (let i = 0; i < count; i++) {
    for (const entry of cases) entry.times.push((await openFirstScreen(browser, entry.url, entry)).drawnAt);
  }
  return { runs: count, cases: cases.map(({ name, times }) => ({ name, median: median(times) })) };
}

export function printStartup(result) {
  const [blank, ...app] = result.cases;
  process.stdout.write(`\nStart-up to the first screen drawn, medians of ${result.runs} cold starts\n`);
  process.stdout.write(`${"case".padEnd(46)}${"median (ms)".padStart(12)}${"ratio".padStart(9)}\n`);
  for (const entry of [blank, ...app]) {
    const ratio = `${(entry.median / blank.median).toFixed(2)}x`;
    process.stdout.write(
      `${entry.name.padEnd(46)}${entry.median.toFixed(1).padStart(12)}${ratio.padStart(9)}\n`,
    );
  }
  process.stdout.write("(goal: the login phone field within 1.3x)\n");
  process.stdout.write(
    "(the consent dialog comes at least 100 ms after the login page: before it asks, the consent flow\n" +
      " waits that long and then checks that the network and the server answer)\n",
  );
}
