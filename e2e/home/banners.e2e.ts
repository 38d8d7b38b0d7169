// The dashboard's banners, drawn by swiper's React component: it starts, shows one dot per banner,
// plays by itself and takes a swipe.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the banners start, show a dot each, move on by themselves and follow a swipe", async () => {
  const { page, context } = await newPhone(browser);
  try {
    await loginWithDemoAccount(page);
    const banners = page.getByTestId("home-banners");
    await banners.locator(".swiper-initialized").waitFor();
    expect(await banners.getAttribute("data-count")).toBe("3");
    expect(await banners.locator(".swiper-pagination-bullet").count()).toBe(3);
    const active = () =>
      banners
        .locator(".swiper-slide-active")
        .evaluate((slide) => (slide as HTMLElement).dataset.swiperSlideIndex ?? "");
    expect(await active()).toBe("0");
    // Plays by itself every 3 seconds.
    await expect.poll(active, { timeout: 5000 }).toBe("1");

    // A swipe once the slide has settled (the next one plays 3 seconds later, after the wait below).
    await banners
      .locator(".swiper-wrapper")
      .evaluate(
        (wrapper) =>
          new Promise((settled) =>
            setTimeout(settled, Number.parseFloat(getComputedStyle(wrapper).transitionDuration) * 1000 + 200),
          ),
      );
    const box = (await banners.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.05), y);
    await page.mouse.up();
    await expect.poll(active, { timeout: 2000 }).toBe("2");
  } finally {
    await context.close();
  }
});
