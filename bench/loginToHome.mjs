// The login part of the benchmark: from the tap on "登 录" to the frame that draws the dashboard's
// first figure (本月实收, once the figures came), for the built app on a cold start with consent given. The fields are typed as a
// person types them and the tap comes a second later, so that what the page starts while the user
// types has that time, as it has on a phone. A measurement: it never fails on a number.
import { phoneContextOptions } from "../e2e/support/chromium.mjs";

const DRAWN_MESSAGE = "tnv-home-figure-drawn";
/** The moment between the last key and the tap. */
const TYPING_PAUSE_MS = 1000;
const demoLandlord = { mobile: "13800138000", password: "Tenvora2024" };

/** One cold login: the ms from the tap to the frame that drew the dashboard's 本月实收 figure. */
export async function loginToHome(browser, url) {
  const context = await browser.newContext(phoneContextOptions());
  await context.addInitScript(
    ({ drawnMessage }) => {
      localStorage.setItem("CapacitorStorage.privacyVersion", "2");
      const seen = () => {
        if (window.__homeAt !== undefined || window.__tapAt === undefined) return;
        const figure = document.querySelector('[data-testid="home-paid-total"]');
        // Drawn as 0.00 until the figures come; the demo landlord's month has collections.
        const text = figure?.textContent?.trim();
        if (!text || text === "0.00") return;
        window.__homeAt = -1;
        requestAnimationFrame(() => {
          window.__homeAt = performance.now();
          // biome-ignore lint/suspicious/noConsole: the signal the driver waits for
          console.debug(drawnMessage);
        });
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
    },
    { drawnMessage: DRAWN_MESSAGE },
  );
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId("login-mobile").waitFor();
    await page.getByTestId("login-switch-mode").click();
    await page.getByTestId("login-agreement").click();
    await page.getByTestId("login-mobile").pressSequentially(demoLandlord.mobile, { delay: 30 });
    await page.getByTestId("login-secret").pressSequentially(demoLandlord.password, { delay: 30 });
    await page.waitForTimeout(TYPING_PAUSE_MS);
    const drawn = page.waitForEvent("console", {
      predicate: (message) => message.text() === DRAWN_MESSAGE,
      timeout: 60_000,
    });
    const submit = page.getByTestId("login-submit");
    await submit.evaluate((button) => {
      button.addEventListener(
        "pointerdown",
        () => {
          window.__tapAt = performance.now();
        },
        { once: true, capture: true },
      );
    });
    await submit.click();
    await drawn;
    return await page.evaluate(() => window.__homeAt - window.__tapAt);
  } finally {
    await context.close();
  }
}

/** `runs` cold logins (at least 7, after one warm-up); their median. */
export async function benchLoginToHome(browser, { appUrl, runs, median }) {
  const count = Math.max(7, runs);
  await loginToHome(browser, appUrl);
  const times = [];
  for (let i = 0; i < count; i++) times.push(await loginToHome(browser, appUrl));
  return { runs: count, median: median(times) };
}

export function printLoginToHome(result) {
  process.stdout.write(
    `\nLogin tap to the dashboard's first figure drawn, median of ${result.runs} cold logins: ${result.median.toFixed(1)} ms\n`,
  );
}
