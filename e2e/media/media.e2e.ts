/*
 * Drives the media features through Playwright: picture upload and gallery, the map pin, sanitised
 * HTML, and web assets answered by a service worker. The tests share one browser, launched before
 * them and closed after them, while each opens its own phone context, so pages and storage do not
 * carry over. The upload tests log in before they open their harness page; the others go straight
 * to theirs. Outcomes are read from elements with test ids, often by polling, because the work
 * ends later than the action that started it. Console errors that a test provokes on purpose are
 * announced before its harness page opens.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { demoPng } from "../../demo-server/routes/media.mjs";
import { expectConsoleError, harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed, browser is still undefined; the optional call then keeps this
  // hook from adding a second error.
  await browser?.close();
});

const shotsDir = process.env.SHOTS_DIR ?? join(tmpdir(), "shots-media");

function previewTitle(page: Page) {
  return page.locator('[data-testid="photo-preview"] .tnv-appbar-title-text').textContent();
}

/** A finger swipe from right to left across the gallery (CDP touch events, as a phone sends them). */
async function swipeLeft(page: Page) {
  // The element with this test id is also the one whose scrollLeft the gallery test reads, so the
  // swipe acts on the scroller itself.
  const pager = page.getByTestId("photo-pager");
  // Swipe once the page has slid in.
  await expect.poll(async () => (await pager.boundingBox())?.x).toBe(0);
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no touch points, as the protocol expects once the last finger is lifted, so
  // the x passed with it is ignored.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  // The finger starts at 85% of the width and travels 70% of it in ten steps. On a pager 400 px
  // wide it goes from x = 340 to x = 60, staying clear of both edges.
  const from = box.x + box.width * 0.85;
  await touch("touchStart", from);
  for (let step = 1; step <= 10; step++) {
    await touch("touchMove", from - (box.width * 0.7 * step) / 10);
    // About one frame at 60 Hz between moves, so the page sees a drag spread over time rather than
    // a single jump.
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", 0);
  await cdp.detach();
}

test("a picked picture is compressed, uploaded, drawn from the server and opened in the gallery", async () => {
  const { page, context } = await newPhone(browser);
  // The gallery names one picture the server does not have: it draws its failure.
  expectConsoleError(page, /status of 404 .*missing-picture\.jpg/);
  // Uploads and the account's pictures need its live session.
  await loginWithDemoAccount(page);
  // Keeps the token and factor that the app sends with its own upload, so that the test can later
  // load the picture under the same session. The listener must be in place before the click that
  // starts the upload.
  const stamps: { url: string; factor: string }[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v1/image/upload"))
      stamps.push({ url: request.url(), factor: request.headers()["x-stk-factor"] ?? "" });
  });
  await page.goto(harnessUrl("media-upload"));
  await page.getByTestId("upload-page").waitFor();

  const photo = demoPng([200, 120, 60], 400, 90) as Buffer;
  // 51,200 is 50 × 1024 bytes. A picture below the app's limit would be refused, as the next test
  // shows, so the size is checked here rather than left to surface as a failed upload.
  expect(photo.length).toBeGreaterThan(51_200);
  // The wait for the chooser is registered together with the click. Awaiting the click first could
  // let the event pass before anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByTestId("pick-picture").click(),
  ]);
  await chooser.setFiles({ name: "room.png", mimeType: "image/png", buffer: photo });

  await expect
    .poll(() => page.getByTestId("upload-status").textContent(), { timeout: 15_000 })
    .toMatch(/^uploaded:/);
  // The status has the form "uploaded:" plus the name under which the server stored the picture;
  // that name goes into the load address below.
  const name = (await page.getByTestId("upload-status").textContent())!.slice("uploaded:".length);
  // What the server holds is the canvas's JPEG, not the PNG that was picked.
  const [{ url, factor }] = stamps;
  const token = new URL(url).searchParams.get("token") ?? "";
  // The callback runs inside the page, where the test's variables do not exist, so name, token and
  // factor are handed over as an argument. Its result must be serialisable, hence the byte length
  // instead of the buffer itself.
  const stored = await page.evaluate(
    async ({ picture, token, factor }) => {
      const load = (headers: Record<string, string>) =>
        fetch(`/api/v1/image/load/${picture}?token=${encodeURIComponent(token)}`, { headers });
      const answer = await load({ "X-STK-FACTOR": factor });
      // A refusal comes back as JSON with a code, not as picture bytes, so this answer is parsed
      // while the first one is measured.
      const refused = await (await fetch(`/api/v1/image/load/${picture}?token=`)).json();
      return {
        type: answer.headers.get("content-type"),
        size: (await answer.arrayBuffer()).byteLength,
        withoutSession: refused.code,
      };
    },
    { picture: name, token, factor },
  );
  expect(stored.type).toBe("image/jpeg");
  expect(stored.size).toBeGreaterThan(0);
  // Without the session the picture is not handed out.
  expect(stored.withoutSession).toBe(3);

  const thumbnail = page.locator('[data-testid="uploaded-picture"][data-status="loaded"] img');
  await thumbnail.waitFor();
  // The expression yields false when the source is not a blob URL and the natural width otherwise,
  // so the single comparison with 400 covers both conditions.
  expect(
    await thumbnail.evaluate((img: HTMLImageElement) => img.src.startsWith("blob:") && img.naturalWidth),
  ).toBe(400);

  await page.getByTestId("uploaded-picture").click();
  await page.getByTestId("photo-preview").waitFor();
  await page.locator('[data-testid="photo-page-0"] [data-testid="photo-picture"]').waitFor();
  // The first page bears its own title; the pages after it are titled by position, as in 2/3 and
  // 3/3.
  expect(await previewTitle(page)).toBe("新照片");
  const appBar = await page
    .locator('[data-testid="photo-preview"] [data-testid="appbar"]')
    .evaluate((bar) => ({
      background: getComputedStyle(bar).backgroundColor,
      title: getComputedStyle(bar.querySelector(".tnv-appbar-title-text")!).color,
    }));
  expect(appBar).toEqual({ background: "rgb(15, 16, 19)", title: "rgb(255, 255, 255)" });
  // With recursive set, an existing directory is no error, so repeated runs and the map test can
  // use the same one.
  mkdirSync(shotsDir, { recursive: true });

  await swipeLeft(page);
  await expect.poll(() => previewTitle(page)).toBe("照片（2/3）");
  // Scroll offset divided by page width gives the page index: 0 for the first, 1 for the second.
  // An exact 1 is reached once the pager has stopped precisely on the page, so the screenshot does
  // not catch it halfway.
  await expect
    .poll(() => page.getByTestId("photo-pager").evaluate((pager) => pager.scrollLeft / pager.clientWidth))
    .toBe(1);
  await page.screenshot({ path: join(shotsDir, "gallery-second.png") });
  await page.locator('[data-testid="photo-page-1"] [data-testid="photo-picture"]').waitFor();

  // The wheel zooms the picture in.
  const second = page.locator('[data-testid="photo-page-1"] [data-testid="photo-picture"]');
  // Despite its name this is the picture's whole box; the middle is worked out on the next line.
  // The pointer has to rest on the picture for the wheel events to reach it.
  const centre = (await second.boundingBox())!;
  await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
  await page.mouse.wheel(0, -400);
  // The zoom is a CSS transform on the image's parent, not on the image. In the matrix, a is the
  // horizontal scale, and it is 1 when no transform is set.
  await expect
    .poll(() => second.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a))
    .toBeGreaterThan(1);
  // Scrolls back five times as far as the zoom-in did. The exact 1 expected afterwards shows that
  // zooming out stops at the natural scale instead of shrinking the picture further.
  await page.mouse.wheel(0, 2000);
  await expect
    .poll(() => second.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a))
    .toBe(1);

  await swipeLeft(page);
  await expect.poll(() => previewTitle(page)).toBe("照片（3/3）");
  // The third page is the picture that answers 404, so its failure text takes the picture's place
  // while the page still counts in the title.
  await expect.poll(() => page.getByTestId("photo-page-2").textContent()).toBe("图片加载失败");

  // The gallery settles on whole pages.
  await expect
    .poll(() => page.getByTestId("photo-pager").evaluate((pager) => pager.scrollLeft / pager.clientWidth))
    .toBe(2);
  await page.screenshot({ path: join(shotsDir, "gallery.png") });
  await page.locator('[data-testid="photo-preview"] [data-testid="appbar-back"]').click();
  await page.getByTestId("photo-preview").waitFor({ state: "detached" });
  await context.close();
});

test("a picture under 50 KB is refused with its toast", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("media-upload"));
  await page.getByTestId("upload-page").waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByTestId("pick-picture").click(),
  ]);
  // Only a colour is given, so demoPng falls back on its own dimensions, and the resulting file
  // must stay below the app's limit for the refusal to appear.
  await chooser.setFiles({ name: "tiny.png", mimeType: "image/png", buffer: demoPng([1, 2, 3]) as Buffer });
  await expect.poll(() => page.getByTestId("upload-status").textContent()).toBe("failed");
  await expect.poll(() => page.getByTestId("toast").textContent()).toBe("图片不能小于50k");
  await context.close();
});

test("the map draws the pin without tiles and reports a drag only when it ends", async () => {
  const { page, context } = await newPhone(browser);
  await page.goto(harnessUrl("media-map"));
  const pin = page.getByTestId("map-pin");
  await pin.waitFor();
  expect(await page.getByText("点击绿色图钉，可以微调地图坐标").isVisible()).toBe(true);
  const map = (await page.getByTestId("bmf-map").boundingBox())!;
  const start = (await pin.boundingBox())!;
  // The pin's tip stands on the centre of the map.
  expect(Math.abs(start.x + start.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
  // Vertically it is the pin's bottom edge that is compared, not its middle: a pin 40 px high on a
  // centre at y = 300 has its top at 260. Up to 2 px are allowed for rounding.
  expect(Math.abs(start.y + start.height - (map.y + map.height / 2))).toBeLessThan(2);

  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // Five steps of 8 px right and 4 px down move the pin 40 px right and 20 px down in total.
  for (let step = 1; step <= 5; step++) {
    await page.mouse.move(start.x + start.width / 2 + step * 8, start.y + start.height / 2 + step * 4);
  }
  // Read while the button is still held: the moves so far must have reported nothing.
  expect(await page.getByTestId("map-moves").textContent()).toBe("");
  await page.mouse.up();
  // The pattern is anchored at both ends, so it accepts exactly one coordinate pair with six
  // decimals; a second report in the same text would not match.
  await expect.poll(() => page.getByTestId("map-moves").textContent()).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/);
  const [latitude, longitude] = (await page.getByTestId("map-moves").textContent())!.split(",").map(Number);
  // Dragging right raises the longitude and dragging down lowers the latitude, so each value is
  // checked against one bound and not against an exact position.
  expect(longitude).toBeGreaterThan(113.9345);
  expect(latitude).toBeLessThan(22.5403);
  // One press and one release of the pin leave one true followed by one false.
  await expect.poll(() => page.getByTestId("map-touches").textContent()).toBe("true,false");
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, "map.png") });
  await context.close();
});

test("fetched HTML is sanitised, linked, and its links stay in the app", async () => {
  const { page, context } = await newPhone(browser);
  // The hostile page's picture keeps its address (only its handler goes), which is missing.
  expectConsoleError(page, /status of 404 .*\/harness\/x:/);
  await page.goto(harnessUrl("media-html"));
  await expect
    .poll(() => page.getByTestId("fetched-html").textContent())
    .toContain("myapp://privacy/termsService");
  // The element shows the sanitised markup as text, so these checks run on the HTML source and not
  // on what it renders.
  const html = (await page.getByTestId("fetched-html").textContent())!;
  expect(html).not.toMatch(/script|onerror|javascript:/);
  expect(html).not.toContain("<p><br></p>");
  expect(html).toContain('<strong><a href="myapp://privacy/all">《Tenvora管家APP用户隐私政策》</a></strong>');

  const fetched = page.frameLocator('[data-testid="fetched-view"]');
  await fetched.getByText("《用户服务协议》").click();
  await fetched.getByText("帮助").click();
  await page.frameLocator('[data-testid="first-privacy"]').getByText("《隐私政策概要》").click();
  await expect
    .poll(() => page.getByTestId("tapped-links").textContent())
    .toBe("privacy:termsService;link:https://www.example.com/help;privacy:easy");
  // Evaluated in the harness page's own window, outside the frames: no markup from them may have
  // set this flag there.
  expect(await page.evaluate(() => (window as { pwned?: boolean }).pwned)).toBeUndefined();
  // Nothing navigated away: the frames still show their pages.
  expect(await fetched.getByText("帮助").isVisible()).toBe(true);
  await context.close();
});

test("the local web assets are answered at the app's origin by its service worker", async () => {
  const { page, context } = await newPhone(browser);
  expectConsoleError(page, /status of 404 .*nothing-here\.js:/);
  await page.goto(harnessUrl("media-local-assets"));
  const localUrl = (await page.getByTestId("local-url").textContent())!;
  expect(localUrl).toMatch(/\/harness\/local\/$/);
  // The local page itself comes through the worker, and so does everything it asks for.
  const results = page.frameLocator('[data-testid="local-page"]').locator("#results");
  // Waits for the opening brace because the local page fills this element only after its requests
  // are answered; parsing earlier would throw.
  await expect.poll(() => results.textContent(), { timeout: 15_000 }).toMatch(/^\{/);
  const answers = JSON.parse((await results.textContent())!);
  expect(answers.names.type).toBe("application/json");
  // The text field holds the raw response body, itself JSON, so it is parsed a second time.
  expect(JSON.parse(answers.names.text)).toEqual({ code: 0, data: { path: "/getBuildNames", query: {} } });
  // The space in "b 1" shows that the query reaches the handler decoded.
  expect(JSON.parse(answers.bridge.text)).toEqual({
    code: 0,
    data: { path: "/api/v2/rooms", query: { buildingId: "b 1" } },
  });
  expect(answers.gif).toMatchObject({ status: 200, type: "image/gif" });
  expect(answers.gif.text.startsWith("GIF89a")).toBe(true);
  expect(answers.missing.status).toBe(404);
  await context.close();
});
