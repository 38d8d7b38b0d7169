// The app's first screens, opened cold in headless chromium: when the screen's element was drawn and
// what the browser fetched until then. Shared by the size check and the start-up benchmark, so that
// both measure the same moment.
import { phoneContextOptions } from "./chromium.mjs";

const DRAWN_MESSAGE = "tnv-first-screen-drawn";

/** The screens a user first can use: on a fresh install, and once consent was given. */
export const firstScreens = [
  { name: "fresh install, until the consent dialog", consented: false, testId: "privacy-dialog" },
  { name: "consent given, until the login phone field", consented: true, testId: "login-mobile" },
];

/**
 * One cold start in a fresh context (empty storage and cache; consent stored first when the screen
 * asks for it): the ms from the navigation's start to the frame that drew the element `testId`, and
 * every resource the page requested before that frame, as { url, startTime }.
 */
export async function openFirstScreen(browser, url, { testId, consented = false }) {
  const context = await browser.newContext(phoneContextOptions());
  await context.addInitScript(
    ({ id, consent, drawnMessage }) => {
      if (consent) localStorage.setItem("CapacitorStorage.privacyVersion", "2");
      const seen = () => {
        if (window.__drawnAt !== undefined || !document.querySelector(`[data-testid="${id}"]`)) return;
        window.__drawnAt = -1;
        requestAnimationFrame(() => {
          window.__drawnAt = performance.now();
          // The page tells when it drew: polling it from the driver would run the driver's own
          // script in the page while it starts, and that time would count as the app's.
          // biome-ignore lint/suspicious/noConsole: the signal the driver waits for
          console.debug(drawnMessage);
        });
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    },
    { id: testId, consent: consented, drawnMessage: DRAWN_MESSAGE },
  );
  const page = await context.newPage();
  try {
    const drawn = page.waitForEvent("console", {
      predicate: (message) => message.text() === DRAWN_MESSAGE,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: "commit" });
    await drawn;
    const drawnAt = await page.evaluate(() => window.__drawnAt);
    // What was asked for before the frame has its entry once it has come: wait for those to end.
    await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => undefined);
    const resources = await page.evaluate((until) => {
      const entries = performance.getEntriesByType("resource");
      return entries
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({ url: entry.name, startTime: entry.startTime }));
    }, drawnAt);
    return { drawnAt, resources };
  } finally {
    await context.close();
  }
}
