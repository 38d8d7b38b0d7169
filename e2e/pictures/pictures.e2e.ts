// Picture blocks of a form in the browser, logged in: pick two pictures into the grid, replace one,
// delete one, submit so that only the new or replaced pictures upload, see the stored thumbnails; the
// picture editing view over the same list; a confirmation and the list sheet.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { demoPng } from "../../demo-server/routes/media.mjs";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const photo = (colour: [number, number, number], name: string) => ({
  name,
  mimeType: "image/png",
  buffer: demoPng(colour, 400, 90) as Buffer,
});

/** Opens the picture sheet from a tile, chooses the gallery and hands the files to its chooser. */
async function pickFromGallery(
  page: Page,
  tile: ReturnType<Page["locator"]>,
  files: ReturnType<typeof photo>[],
) {
  await tile.locator("button").click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByText("从相册获取").click(),
  ]);
  expect(chooser.isMultiple()).toBe(files.length > 1);
  await chooser.setFiles(files);
}

const tiles = (page: Page) => page.locator('[data-testid="picture-grid"] [data-testid="picture-tile"]');

test("pick, replace, delete, submit: only the new or replaced pictures upload, and the stored ones are drawn", async () => {
  const { page, context } = await newPhone(browser);
  const uploads: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v1/image/upload")) uploads.push(request.method());
  });
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("pictures"));
  await page.getByTestId("pictures-page").waitFor();
  expect(await tiles(page).count()).toBe(2);

  await pickFromGallery(page, page.getByTestId("picture-add"), [
    photo([200, 80, 40], "a.png"),
    photo([40, 80, 200], "b.png"),
  ]);
  await expect.poll(() => tiles(page).count()).toBe(4);

  // Replace the second stored picture, then delete the first new one.
  await pickFromGallery(page, tiles(page).nth(1), [photo([90, 160, 90], "c.png")]);
  await expect.poll(() => tiles(page).nth(1).getAttribute("data-file")).toMatch(/\.png$/);
  await tiles(page).nth(2).getByTestId("picture-delete").click();
  await expect.poll(() => tiles(page).count()).toBe(3);

  await page.getByTestId("submit-pictures").click();
  await expect
    .poll(() => page.getByTestId("pictures-status").textContent(), { timeout: 20_000 })
    .toMatch(/^sent:/);
  expect(uploads).toHaveLength(2);
  const sent = (await page.getByTestId("pictures-status").textContent())!.slice("sent:".length).split(",");
  expect(sent).toHaveLength(3);
  expect(sent[0]).toBe("demo-room-1.jpg");
  expect(sent[1]).not.toBe("demo-room-2.jpg");
  const stored = page.locator('[data-testid="stored-picture"] [data-status="loaded"] img');
  await expect.poll(() => stored.count(), { timeout: 15_000 }).toBe(3);

  // The editing view works on the same list: a picture deleted there is gone from the form.
  await page.getByTestId("edit-pictures").click();
  await page.getByTestId("edit-images-view").waitFor();
  expect(await page.getByTestId("edit-images-tile").count()).toBe(3);
  await page.getByTestId("edit-images-delete").first().click();
  await expect.poll(() => page.getByTestId("edit-images-tile").count()).toBe(2);
  await page.locator('[data-testid="edit-images-view"] [data-testid="appbar-back"]').click();
  await page.getByTestId("edit-images-view").waitFor({ state: "detached" });
  await expect.poll(() => tiles(page).count()).toBe(2);
  await context.close();
});

test("a confirmation and the list sheet answer through their callbacks", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("pictures"));
  await page.getByTestId("pictures-page").waitFor();

  await page.getByTestId("confirm-delete").click();
  await page.getByText("删除后不可恢复").waitFor();
  await page.getByTestId("dialog-left").click();
  await page.getByTestId("new-dialog").waitFor({ state: "detached" });
  expect(await page.getByTestId("pictures-status").textContent()).toBe("");
  await page.getByTestId("confirm-delete").click();
  await page.getByTestId("dialog-right").click();
  await expect.poll(() => page.getByTestId("pictures-status").textContent()).toBe("confirmed");

  await page.getByTestId("open-list").click();
  await page.getByTestId("list-sheet").waitFor();
  await page.getByTestId("check-box-row").nth(2).click();
  await page.getByTestId("list-sheet-confirm").click();
  await expect.poll(() => page.getByTestId("pictures-status").textContent()).toBe("chosen:支付宝");
  await page.getByTestId("list-sheet").waitFor({ state: "detached" });
  await context.close();
});
