// The rooms board's part of the benchmark: the board landlord's tree made of `rooms` rooms by the
// demo server (its "generatedRooms" setting), the time from mounting the board to its first drawn
// card and to the board of the loaded tree (the paced room pass included), and the time a
// quick-filter chip takes to narrow and redraw. Medians; it never fails on a number.
import { phoneContextOptions } from "../e2e/support/chromium.mjs";

const boardLandlord = { userId: "u-landlord-6", mobile: "13600136000", password: "Board2024" };

/** The app's login page with the board landlord, so that the harness page starts with its session. */
async function logIn(page, serverUrl) {
  await page.goto(`${serverUrl}/`);
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-mobile").fill(boardLandlord.mobile);
  await page.getByTestId("login-secret").fill(boardLandlord.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("home-page").waitFor();
}

async function measureOnce(browser, server, rooms) {
  server.state.generatedRooms[boardLandlord.userId] = rooms;
  const context = await browser.newContext(phoneContextOptions());
  const page = await context.newPage();
  try {
    await logIn(page, server.url);
    await page.goto(`${server.url}/harness/index.html?page=rooms-bench`);
    await page.waitForFunction(() => window.roomsBoardHarness?.loadedBoardMs !== undefined, null, {
      timeout: 120000,
    });
    const { firstCardMs, loadedBoardMs } = await page.evaluate(() => window.roomsBoardHarness);
    // "已出租"-like chips narrow to a share of the rooms; the second tap shows them all again.
    const narrowMs = await page.evaluate(() => window.roomsBoardHarness.tapQuickFilter(3));
    const widenMs = await page.evaluate(() => window.roomsBoardHarness.tapQuickFilter(3));
    return { firstCardMs, loadedBoardMs, narrowMs, widenMs };
  } finally {
    await context.close();
  }
}

/** Runs each size `runs` times (after one warm-up) against the bench's own demo server. */
export async function benchRoomsBoard(browser, server, { runs, median, sizes = [50, 2000] }) {
  const results = [];
  for (const rooms of sizes) {
    await measureOnce(browser, server, rooms);
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await measureOnce(browser, server, rooms));
    const of = (key) => median(samples.map((sample) => sample[key]));
    results.push({
      rooms,
      firstCard: of("firstCardMs"),
      loaded: of("loadedBoardMs"),
      narrow: of("narrowMs"),
      widen: of("widenMs"),
    });
  }
  server.state.generatedRooms = {};
  return results;
}

export function printRoomsBoard(results, runs) {
  const pad = (text, width) => String(text).padStart(width);
  process.stdout.write(`\nRooms board over the demo server, medians of ${runs} runs\n`);
  process.stdout.write(
    `${pad("rooms", 8)}${pad("first card (ms)", 18)}${pad("loaded board (ms)", 20)}${pad("quick filter (ms)", 20)}${pad("back to all (ms)", 19)}\n`,
  );
  for (const r of results) {
    process.stdout.write(
      `${pad(r.rooms, 8)}${pad(r.firstCard.toFixed(1), 18)}${pad(r.loaded.toFixed(1), 20)}${pad(r.narrow.toFixed(1), 20)}${pad(r.widen.toFixed(1), 19)}\n`,
    );
  }
}
