/*
 * Drives the UI kit through small harness pages and checks what a browser alone can show: computed
 * styles, boxes, history and pointer gestures. Each test opens its own phone context, so no page
 * state passes from one to the next; only the browser is shared. Harness pages write their outcome
 * into status texts such as "reloads=1 update=true", and the tests act on the page and then read
 * those texts. Changes that arrive late are polled. Where nothing may happen, a fixed wait comes
 * first, since a poll would pass at once on the unchanged state.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The hook also runs when the launch failed, and then browser is still undefined, hence the
// optional call.
afterAll(async () => {
  await browser?.close();
});

/** Screenshots to look at go outside the repository. */
const shotsDir = process.env.SHOTS_DIR ?? join(tmpdir(), "shots-kit");

/**
 * Waits for the element to exist but reads its text just once. Wrap it in expect.poll while the
 * value may still change; a plain call suits a settled page.
 */
async function text(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).textContent();
}

describe("app shell", () => {
  test("a desktop browser draws the app in a phone-sized portrait frame", async () => {
    const { page, context } = await newPhone(browser, { desktop: true });
    await page.goto(harnessUrl("kit-shell"));
    await page.getByTestId("shell-page").waitFor();
    const frame = await page.getByTestId("app-frame").boundingBox();
    expect(frame?.width).toBe(375);
    expect(frame!.height).toBeGreaterThan(frame!.width);
    expect(frame!.height).toBeLessThanOrEqual(812);
    // Centred in the window.
    expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThan(2);
    // The page fills the frame, not the window.
    const shell = await page.getByTestId("shell-page").boundingBox();
    // Comparing x, width and height together shows that the page is laid out against the frame:
    // sized by the window, it would start at x = 0 and be far wider than 375.
    expect([shell?.x, shell?.width, shell?.height]).toEqual([frame?.x, frame?.width, frame?.height]);
    await context.close();
  });

  test("on a phone the app fills the screen in the app's font, and keeps the full height for the keyboard", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-shell"));
    await page.getByTestId("shell-page").waitFor();
    // All values are read in one evaluate call, so they describe the same moment. Only plain data
    // can come back from the page, which is why strings and numbers are returned and not the style
    // objects.
    const shell = await page.evaluate(() => {
      const frame = document.querySelector<HTMLElement>('[data-testid="app-frame"]')!;
      const text = document.querySelector<HTMLElement>('[data-testid="shell-text"]')!;
      const style = getComputedStyle(frame);
      return {
        framed: document.querySelector(".tnv-stage")?.hasAttribute("data-framed"),
        width: frame.getBoundingClientRect().width,
        fullHeight: style.getPropertyValue("--tnv-full-height"),
        font: getComputedStyle(text).fontFamily,
        fontSize: getComputedStyle(text).fontSize,
        textSizeAdjust: getComputedStyle(document.documentElement).getPropertyValue(
          "-webkit-text-size-adjust",
        ),
      };
    });
    // Without a .tnv-stage element this would be undefined, not false, so the check also proves
    // that the stage exists.
    expect(shell.framed).toBe(false);
    expect(shell.width).toBe(375);
    expect(shell.fullHeight).toBe("812px");
    expect(shell.font.startsWith('"PingFang SC"')).toBe(true);
    expect(shell.fontSize).toBe("14px");
    expect(shell.textSizeAdjust).toBe("100%");
    await context.close();
  });

  test("a centre alert stands on the 45 % veil without the bottom bar; a tap on the veil removes it", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-shell"));
    await page.getByTestId("shell-bottom-bar").waitFor();
    await page.getByTestId("show-center-alert").click();
    await page.getByTestId("center-panel").waitFor();
    const veil = page.getByTestId("center-alert-veil");
    expect(await veil.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0.45)");
    const veilBox = await veil.boundingBox();
    const frame = await page.getByTestId("app-frame").boundingBox();
    // Over the whole page below the app bar.
    expect(veilBox?.width).toBe(frame?.width);
    // Equal bottom edges mean the veil also covers the strip where the bottom bar stood.
    expect(veilBox!.y + veilBox!.height).toBe(frame!.y + frame!.height);
    expect(await page.getByTestId("shell-bottom-bar").count()).toBe(0);

    // This point lies near the bottom left corner of the 375 x 812 screen, on the veil and clear
    // of the centred panel.
    await page.mouse.click(20, 780);
    await expect.poll(() => page.getByTestId("center-panel").count()).toBe(0);
    expect(await page.getByTestId("shell-bottom-bar").count()).toBe(1);
    await context.close();
  });

  // Runs once for each colour scheme. The scheme is set on the browser context before the page
  // loads, so the app has to pick its theme from the browser's preference, with no switch tapped.
  test.each(["light", "dark"] as const)("the first page in the %s theme", async (scheme) => {
    const { page, context } = await newPhone(browser, { colorScheme: scheme });
    await page.goto(harnessUrl("kit-push"));
    await page.getByTestId("opener-page").waitFor();
    const frame = await page.getByTestId("app-frame").boundingBox();
    expect(frame?.width).toBe(375);
    const colours = await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>('[data-testid="opener-page"]')!;
      const title = document.querySelector<HTMLElement>(".tnv-appbar-title-text")!;
      return {
        theme: document.querySelector('[data-testid="app-frame"]')?.getAttribute("data-theme"),
        background: getComputedStyle(root).backgroundColor,
        title: getComputedStyle(title).color,
      };
    });
    expect(colours.theme).toBe(scheme);
    if (scheme === "dark") {
      expect(colours.background).toBe("rgb(12, 12, 12)");
      expect(colours.title).toBe("rgb(246, 218, 172)");
    } else {
      expect(colours.background).toBe("rgb(255, 255, 255)");
      expect(colours.title).toBe("rgb(9, 37, 83)");
    }
    // With recursive set, an existing folder is no error, so the second theme's run can repeat the
    // call. The scheme in the file name keeps the two pictures apart.
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, `first-page-${scheme}.png`) });
    await context.close();
  });
});

describe("navigation", () => {
  test("a pushed page slides in; popping with true makes the opener reload and mark itself changed", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-push"));
    await page.getByTestId("open-child").click();
    // The opener's route matches .tnv-route as well, so the locator is narrowed to the route that
    // holds the child page.
    const route = page.locator(".tnv-route", { has: page.getByTestId("child-page-1") });
    // An empty string means the attribute is present and null means it is gone. The three polls
    // therefore follow the slide in order: entering, arrived at x = 0, entering mark removed. The
    // first must catch the slide while it runs, so put no slow step between the tap and this line.
    await expect.poll(() => route.getAttribute("data-entering")).toBe("");
    await expect.poll(async () => (await route.boundingBox())?.x).toBe(0);
    await expect.poll(() => route.getAttribute("data-entering")).toBe(null);
    // The opener stays alive beneath, moved aside.
    expect(await page.getByTestId("opener-page").count()).toBe(1);

    await page.getByTestId("child-save").click();
    await expect.poll(() => text(page, "opener-status")).toBe("reloads=1 update=true");
    await expect.poll(() => page.getByTestId("child-page-1").count()).toBe(0);
    await context.close();
  });

  test("a page that comes back with a selected value or with nothing does not reload the opener", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-push"));
    await page.getByTestId("open-child").click();
    await page.getByTestId("child-select").click();
    // The first child must be gone before the next one opens: both carry the id child-page-1, and
    // a locator that matches two elements refuses to act.
    await expect.poll(() => page.getByTestId("child-page-1").count()).toBe(0);

    await page.getByTestId("open-child").click();
    await page.getByTestId("child-page-1").getByTestId("appbar-back").click();
    await expect.poll(() => page.getByTestId("child-page-1").count()).toBe(0);
    // Read once after both returns, so reloads=0 covers the selected value as well as the plain
    // back.
    expect(await text(page, "opener-status")).toBe("reloads=0 update=false");
    await context.close();
  });

  test("a change two pages deep travels back up the chain; the browser's back button pops", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-push"));
    await page.getByTestId("open-child").click();
    await page.getByTestId("child-page-1").getByTestId("child-open").click();
    // Page 1 stays mounted beneath page 2, so the button is looked up inside page 2 to keep the
    // match unique.
    await page.getByTestId("child-page-2").getByTestId("child-save").click();
    await expect.poll(() => page.getByTestId("child-page-2").count()).toBe(0);
    // Page 1 is now marked changed: leaving it with the browser's back button hands true on.
    await page.goBack();
    await expect.poll(() => page.getByTestId("child-page-1").count()).toBe(0);
    await expect.poll(() => text(page, "opener-status")).toBe("reloads=1 update=true");
    await context.close();
  });
});

/** A touch drag from the left edge, as pointer events (the page's own gesture code reads them). */
async function edgeSwipe(page: Page, toX: number, slow = false): Promise<void> {
  // The function runs inside the page and sees nothing of this file, so the end point and the
  // speed are handed over as arguments.
  await page.evaluate(
    async ([endX, slowly]) => {
      // Only the body of the top route gets the events; the pages beneath have a body too. All
      // events go to this one element, however far the drag moves.
      const target = document.querySelector('.tnv-route[data-position="top"] .tnv-scaffold-body')!;
      const send = (type: string, x: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 9,
            pointerType: "touch",
            clientX: x,
            clientY: 400,
            bubbles: true,
          }),
        );
      const pause = () => new Promise((resolve) => setTimeout(resolve, slowly ? 60 : 16));
      send("pointerdown", 5);
      // A fast swipe to 265 sends moves at 25, 65, 105, 145, 185, 225 and 265, 16 ms apart, about
      // 2.5 px per ms. A slow one to 105 sends nine moves from 25 to 105, 60 ms apart, about 0.17
      // px per ms, so it is both short and unhurried.
      for (let x = 25; x <= endX; x += slowly ? 10 : 40) {
        send("pointermove", x);
        await pause();
      }
      send("pointerup", endX);
    },
    [toX, slow] as const,
  );
}

describe("swipe back", () => {
  test("a swipe past half the width closes the page through its pop; a short one snaps back", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-push"));
    await page.getByTestId("open-child").click();
    await page.getByTestId("child-page-1").getByTestId("child-open").click();
    // Saving on page 2 marks page 1 as changed. That gives the later swipe something to hand on,
    // which a page merely removed from the screen would not do.
    await page.getByTestId("child-page-2").getByTestId("child-save").click();
    await expect.poll(() => page.getByTestId("child-page-2").count()).toBe(0);
    await page.waitForTimeout(450);

    // From 5 to 105 is 100 px, under half of the 375 px width (187.5), so the page has to return.
    await edgeSwipe(page, 105, true);
    // Gives the page time to snap back, and gives a wrong pop time to show, before its position is
    // read once.
    await page.waitForTimeout(450);
    const route = page.locator(".tnv-route", { has: page.getByTestId("child-page-1") });
    expect(await route.getAttribute("data-position")).toBe("top");
    expect((await route.boundingBox())?.x).toBe(0);

    // From 5 to 265 is 260 px, past the 187.5 px that make half the width.
    await edgeSwipe(page, 265);
    await expect.poll(() => page.getByTestId("child-page-1").count()).toBe(0);
    // The page's own pop ran: its change reached the opener.
    await expect.poll(() => text(page, "opener-status")).toBe("reloads=1 update=true");
    await context.close();
  });
});

describe("loading overlay", () => {
  test("blocks taps and the back action until it is taken down", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-overlay"));
    const target = await page.getByTestId("tap-target").boundingBox();
    // Clicks at coordinates measured before the overlay appears. A locator's click would wait
    // until the target can receive it, and so would hang under the overlay instead of testing that
    // the tap is swallowed.
    const tapTarget = () => page.mouse.click(target!.x + target!.width / 2, target!.y + target!.height / 2);
    await tapTarget();
    await expect.poll(() => text(page, "tap-count")).toBe("taps=1");

    await page.getByTestId("show-prompt").click();
    await expect.poll(() => text(page, "loading-prompt")).toBe("加载中...");
    const box = await page.getByTestId("loading-prompt").boundingBox();
    expect([box?.width, box?.height]).toEqual([310, 40]);
    const look = await page.getByTestId("loading-overlay").evaluate((overlay) => {
      const style = getComputedStyle(overlay);
      const barrier = getComputedStyle(overlay.querySelector(".tnv-overlay-barrier")!);
      const prompt = getComputedStyle(overlay.querySelector('[data-testid="loading-prompt"]')!);
      return {
        fade: [style.animationName, style.animationDuration, style.animationTimingFunction],
        barrier: barrier.backgroundColor,
        prompt: [prompt.backgroundColor, prompt.border, prompt.borderRadius, prompt.color, prompt.fontSize],
      };
    });
    // The barrier's alpha of 0.004 is practically invisible, so the page looks undimmed while its
    // taps are blocked.
    expect(look).toEqual({
      fade: ["tnv-fade-in", "0.15s", "ease-out"],
      barrier: "rgba(0, 0, 0, 0.004)",
      prompt: ["rgba(0, 0, 0, 0.54)", "1px solid rgba(0, 0, 0, 0.87)", "5px", "rgb(255, 255, 255)", "16px"],
    });
    await tapTarget();
    await page.goBack();
    // Leaves a leaked tap or a late pop time to take effect before the two checks that nothing
    // changed.
    await page.waitForTimeout(200);
    expect(await text(page, "tap-count")).toBe("taps=1");
    expect(await page.getByTestId("loading-overlay").count()).toBe(1);

    // The overlay is taken down from code, since neither a tap nor the back action can do it. If
    // the harness hook is absent the call does nothing, and the next poll fails.
    await page.evaluate(() => window.kitHarness?.hideOverlay());
    await expect.poll(() => page.getByTestId("loading-overlay").count()).toBe(0);
    await tapTarget();
    await expect.poll(() => text(page, "tap-count")).toBe("taps=2");

    await page.getByTestId("show-spinner").click();
    await expect.poll(() => page.getByTestId("spinner").count()).toBe(1);
    await context.close();
  });
});

describe("alerts", () => {
  test("the alert answers its callback; a tap outside leaves it open; the back action closes it unanswered", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-alert"));
    await page.getByTestId("ask").click();
    // A locator is looked up anew at each use, so this one serves all three alerts opened below.
    const alert = page.getByTestId("alert-box");
    // textContent joins the title, the message and both button labels without separators, so this
    // one string also fixes their order.
    await expect.poll(() => alert.textContent()).toBe("确定删除吗？删除后无法恢复不要删除");
    await page.mouse.click(20, 780);
    await page.waitForTimeout(200);
    expect(await alert.count()).toBe(1);
    // The title and the message contain "删除" too; exact matching leaves just the button.
    await alert.getByText("删除", { exact: true }).click();
    await expect.poll(() => text(page, "alert-answer")).toBe("answer=true");
    await expect.poll(() => alert.count()).toBe(0);

    await page.getByTestId("ask").click();
    await alert.getByText("不要").click();
    await expect.poll(() => text(page, "alert-answer")).toBe("answer=false");

    await page.getByTestId("ask").click();
    await alert.waitFor();
    await page.goBack();
    // Back removes the alert without calling the callback, so the status keeps the value from the
    // second round.
    await expect.poll(() => alert.count()).toBe(0);
    expect(await text(page, "alert-answer")).toBe("answer=false");
    await context.close();
  });

  test("the warning cards close only from their buttons; confirming runs the action", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("kit-alert"));
    await page.getByTestId("warn").click();
    const card = page.getByTestId("warning-card");
    await expect.poll(() => card.textContent()).toBe("无法换房租客有未缴账单确定");
    await page.mouse.click(20, 780);
    await page.waitForTimeout(250);
    expect(await card.count()).toBe(1);
    await page.getByTestId("warning-ok").click();
    await expect.poll(() => card.count()).toBe(0);

    await page.getByTestId("warn-action").click();
    await expect.poll(() => card.textContent()).toBe("温馨提示确认办理新的预定单？该房间已有预定取消确认");
    await page.getByTestId("warning-cancel").click();
    await expect.poll(() => card.count()).toBe(0);
    // The status still has its starting value, so neither the plain card nor the cancelled one ran
    // an action.
    expect(await text(page, "alert-answer")).toBe("answer=none");

    await page.getByTestId("warn-action").click();
    await page.getByTestId("warning-confirm").click();
    await expect.poll(() => text(page, "alert-answer")).toBe("answer=booked");
    await context.close();
  });
});
