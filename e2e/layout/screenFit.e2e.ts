// Screens measured at both phone sizes where a control once sat wrong: labels cut, a bar action at
// the screen's edge, badges under the header's edge, a map inset twice, buttons touching, a footer
// over the list, values out of line, controls lower than a finger, the drop-down marks of other looks.
// Each check runs in the page and returns what it found wrong.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { phoneContextOptions } from "../support/chromium.mjs";
import { browserWithOwnServer } from "../support/ownServer";
import { stopsTo, walkPages } from "../support/pageWalk";

type Check = (page: Page) => Promise<string[]>;

/** What every check uses, put into each document of the context before the app runs. */
interface FitHelpers {
  /** The open overlay, else the top page. */
  topLayer(): HTMLElement;
  /** One design pixel (of a 375-wide design) on this screen. */
  designPx(): number;
  /** The right edge of an element's text, not of its padded box. */
  textRight(element: Element): number;
}

declare global {
  interface Window {
    fit: FitHelpers;
  }
}

function installHelpers(): void {
  window.fit = {
    topLayer: () =>
      [...document.querySelectorAll<HTMLElement>(".tnv-overlay, .tnv-route[data-position='top']")].at(
        -1,
      ) as HTMLElement,
    designPx: () => window.innerWidth / 375,
    textRight: (element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().right;
    },
  };
}

/** A check that runs in the page on its top layer. */
function inTopLayer(check: (layer: HTMLElement) => string[]): Check {
  return (page) => page.evaluate(`(${check.toString()})(window.fit.topLayer())`) as Promise<string[]>;
}

const barActionInset =
  (testId: string): Check =>
  (page) =>
    page.evaluate((id) => {
      const action = window.fit.topLayer().querySelector(`[data-testid="${id}"]`);
      if (!action) return [`no ${id}`];
      const inset = window.innerWidth - window.fit.textRight(action);
      // The kit's bar actions keep 15 design px to the screen's edge.
      return Math.abs(inset - 15 * window.fit.designPx()) <= 2
        ? []
        : [`${id} ends ${inset.toFixed(1)} px from the edge`];
    }, testId);

const checks: Record<string, Check> = {
  "我的 › 管理线上支付 › 实名认证指引": inTopLayer((layer) => {
    const title = layer.querySelector(".tnv-appbar-title")?.getBoundingClientRect();
    return [...layer.querySelectorAll<HTMLElement>("[data-testid^='guide-tab-']")].flatMap((tab) => {
      const box = tab.getBoundingClientRect();
      const cut = tab.scrollWidth > tab.clientWidth + 0.5;
      const outside = !title || box.left < title.left - 0.5 || box.right > title.right + 0.5;
      return cut || outside ? [`tab "${tab.textContent}" is cut`] : [];
    });
  }),
  "房源 › 管理房源": barActionInset("building-add-room"),
  "房源 › 分散式 › 管理房源": barActionInset("building-add-room"),
  "房源 › 房间详情 › 查看预定": barActionInset("book-action"),
  "首页 › 账单 › 账单详情": inTopLayer((layer) => {
    const header = layer.querySelector("[data-testid='bill-header']")?.getBoundingClientRect();
    if (!header) return ["no header"];
    return [...layer.querySelectorAll<HTMLElement>("[data-testid='bill-header'] [data-testid='badge']")]
      .filter((badge) => {
        // The badge row's top stands at 177 of the 202 design px, its badges inside the header.
        const box = badge.getBoundingClientRect();
        const rowTop = header.top + (177 / 202) * header.height;
        return Math.abs(box.top - rowTop) > 2 || box.bottom > header.bottom;
      })
      .map((badge) => `badge "${badge.textContent}" is not in its row inside the header`);
  }),
  "首页 › 快捷功能 › 添加房源 › 集中式": inTopLayer((layer) => {
    const designPx = window.fit.designPx();
    const map = layer.querySelector("[data-testid='building-map'] > *")?.getBoundingClientRect();
    if (!map) return ["no map"];
    const left = map.left;
    const right = window.innerWidth - map.right;
    return Math.abs(left - 15 * designPx) <= 1 && Math.abs(right - 15 * designPx) <= 1
      ? []
      : [`the map stands ${left.toFixed(1)} / ${right.toFixed(1)} px from the edges`];
  }),
  "我的 › 门店与员工": inTopLayer((layer) =>
    [...layer.querySelectorAll<HTMLElement>("[data-testid='store-card']")].flatMap((card) => {
      const boxes = [...card.querySelectorAll<HTMLElement>("[data-testid^='store-button-']")]
        .map((button) => button.getBoundingClientRect())
        .sort((a, b) => a.left - b.left);
      return boxes.slice(1).flatMap((box, index) => {
        const gap = box.left - boxes[index].right;
        return gap < 4 ? [`buttons ${gap.toFixed(1)} px apart`] : [];
      });
    }),
  ),
  "我的 › 关于我们": async (page) => {
    // The footer ends the list: it stands after the last entry and moves when the list scrolls. (The
    // list draws only the rows near the screen, so it is looked at from its end.)
    const scrollTo = (where: "end" | "back") =>
      page.evaluate((to) => {
        const scroller = window.fit.topLayer().querySelector<HTMLElement>("[data-testid='table-scroll']");
        if (scroller) scroller.scrollTop = to === "end" ? scroller.scrollHeight : scroller.scrollTop - 40;
      }, where);
    const measure = inTopLayer((layer) => {
      const footer = layer.querySelector("[data-testid='about-footer']")?.getBoundingClientRect();
      const last = [...layer.querySelectorAll<HTMLElement>("[data-testid='table-scroll'] *")]
        .find((element) => element.children.length === 0 && element.textContent === "实名认证协议")
        ?.getBoundingClientRect();
      return footer && last ? [String(footer.top), String(last.bottom)] : [];
    });
    await scrollTo("end");
    await page.waitForTimeout(300);
    const [footerTop, lastBottom] = (await measure(page)).map(Number);
    await scrollTo("back");
    await page.waitForTimeout(300);
    const [movedTop] = (await measure(page)).map(Number);
    if (footerTop === undefined) return ["no footer or no last entry"];
    const faults: string[] = [];
    if (footerTop < lastBottom) faults.push("the footer stands over the entries");
    if (!(movedTop > footerTop)) faults.push("the footer stays put while the entries scroll under it");
    return faults;
  },
  "首页 › 智能设备 › 电表详情": inTopLayer((layer) => {
    // The figures of the detail column (readings, usage, limit, range) all end on one line.
    const rights = [...layer.querySelectorAll<HTMLElement>("[data-testid='table-scroll'] *")]
      .filter(
        (element) => element.children.length === 0 && /^[\d.]+(度|元)?$/.test(element.textContent ?? ""),
      )
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return { text: element.textContent, right: range.getBoundingClientRect().right };
      });
    const edge = Math.max(...rights.map((value) => value.right));
    return rights.filter((value) => edge - value.right > 1).map((value) => `"${value.text}" ends short`);
  }),
  房源: inTopLayer((layer) =>
    [...layer.querySelectorAll<HTMLElement>("[data-testid='board-manage']")]
      .filter((link) => link.getBoundingClientRect().height < 44)
      .map((link) => `管理房源 is ${link.getBoundingClientRect().height.toFixed(1)} px high`),
  ),
  我的: inTopLayer((layer) => {
    const gear = layer.querySelector("[data-testid='my-setting']")?.getBoundingClientRect();
    if (!gear) return ["no settings"];
    const whole = gear.left >= 0 && gear.top >= 0 && gear.right <= window.innerWidth;
    return gear.width >= 44 && gear.height >= 44 && whole
      ? []
      : ["the settings box is small or off the screen"];
  }),
};

/** The lists with drop-down marks: one mark drawn, no mark of another look, date titles in green. */
const markScreens = [
  "首页 › 更多 › 流水",
  "首页 › 更多 › 预定",
  "首页 › 账单",
  "首页 › 智能设备 › 电表详情 › 历史记录",
];
const oneMark: Check = inTopLayer((layer) => {
  const faults: string[] = [];
  if (/[▾▴▼]/.test(layer.textContent ?? "")) faults.push("a drop-down mark drawn as a character");
  if (!layer.querySelector("[data-testid='drop-down-mark']")) faults.push("no drop-down mark");
  for (const button of layer.querySelectorAll<HTMLElement>(
    "[data-testid^='transactions-date-'] > div:first-child, [data-testid^='book-range-'] > div:first-child",
  )) {
    if (getComputedStyle(button).color !== "rgb(40, 189, 156)")
      faults.push(`"${button.textContent}" not green`);
  }
  return faults;
});
for (const label of markScreens) checks[label] = oneMark;

const own = browserWithOwnServer();

test.each([
  { width: 390, height: 844 },
  { width: 320, height: 568 },
])("the measured screens fit at $width x $height", { timeout: 300_000 }, async (viewport) => {
  const context = await own.browser.newContext({ ...phoneContextOptions(), viewport });
  await context.addInitScript(installHelpers);
  const page = await context.newPage();
  const found: string[] = [];
  const result = await walkPages(
    page,
    async (label) => {
      const check = checks[label];
      if (check) found.push(...(await check(page)).map((fault) => `${label}: ${fault}`));
    },
    { server: own.server.url, only: (label) => label in checks },
    stopsTo((label) => label in checks),
  );
  await context.close();
  expect({ found, unreached: result.unreached, visited: result.visited.length }).toEqual({
    found: [],
    unreached: [],
    visited: Object.keys(checks).length,
  });
});
