// Steps of the lease-form browser tests: from the launcher's "办理入住" to a room's form, and acting on
// rows of a form that draws only the rows near the view.
import type { Browser, Page, Request } from "playwright-core";
import { newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";
import { chooseRoomFromLauncher } from "../support/roomSelect";

export interface Opened {
  page: Page;
  requests: Request[];
  close: () => Promise<void>;
}

export const paths = (requests: Request[]) => requests.map((request) => new URL(request.url()).pathname);

/**
 * Logs in and goes from the launcher's "办理入住" through the room picker to the form of the room, on
 * the shared demo server unless another is given.
 */
export async function openLeaseForm(
  browser: Browser,
  building: string,
  room: string,
  server?: string,
): Promise<Opened> {
  const { page, context } = await newPhone(browser);
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) requests.push(request);
  });
  await loginWithDemoAccount(page, undefined, server);
  await chooseRoomFromLauncher(page, "办理入住", building, room);
  await page.getByTestId("lease-operation").waitFor();
  return { page, requests, close: () => context.close() };
}

export const row = (page: Page, title: string) =>
  page.locator(`[data-testid="table-cell"][data-title="${title}"]`);

/** The form draws the rows near the view only: scrolls it from the top until the element is drawn. */
export async function reveal(page: Page, testIdOrTitle: { testId?: string; title?: string }): Promise<void> {
  const scroll = page.getByTestId("lease-operation").getByTestId("table-scroll");
  const target = testIdOrTitle.testId
    ? page.getByTestId("lease-operation").getByTestId(testIdOrTitle.testId)
    : row(page, testIdOrTitle.title ?? "");
  if ((await target.count()) === 0) await scroll.evaluate((list) => list.scrollTo(0, 0));
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await scroll.evaluate((list) => list.scrollBy(0, 300));
    await page.waitForTimeout(60);
  }
  await target.first().waitFor({ timeout: 3000 });
}

/**
 * Runs an action on a form element, drawing it first; a redraw between finding it and acting on it
 * (the focus leaving a field redraws the page) only means another try.
 */
export async function onField(
  page: Page,
  testId: string,
  action: (field: ReturnType<Page["getByTestId"]>) => Promise<unknown>,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await reveal(page, { testId });
      await action(page.getByTestId(testId).first());
      return;
    } catch (error) {
      if (attempt >= 4) {
        await page.screenshot({ path: `/tmp/lease-form-${testId}.png` });
        throw error;
      }
    }
  }
}

/** Taps the row of the title, drawing it first; a redraw in between means another try. */
export async function tapRow(page: Page, title: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await reveal(page, { title });
      await row(page, title).first().click({ timeout: 2000 });
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

/** Fills the tenant's name, mobile and ID number, and takes the term button of a year. */
export async function fillTenant(page: Page, name: string, mobile: string, idNumber: string): Promise<void> {
  await onField(page, "lease-name", (field) => field.fill(name, { timeout: 2000 }));
  await onField(page, "lease-mobile", (field) => field.fill(mobile, { timeout: 2000 }));
  await onField(page, "lease-id-number", async (field) => {
    await field.fill(idNumber, { timeout: 2000 });
    await field.blur({ timeout: 2000 });
  });
  await onField(page, "term-12", (button) => button.click({ timeout: 2000 }));
}

/** Sends the form with its bottom button, "邀请签约". */
export const submitLease = (page: Page) =>
  page
    .getByTestId("lease-operation")
    .locator('[data-testid="bottom-button"]')
    .filter({ hasText: "邀请签约" })
    .click();
