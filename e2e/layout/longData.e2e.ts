// Screens with long data stay whole: the server's answers are lengthened on their way to the app (long
// property, room, tenant and store names, a long remark, an amount of 99,999,999.99), and the screens
// that show them keep every text inside its row, ending in an ellipsis or wrapping, and every control
// reachable.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser } from "../support/browser";
import { phoneContextOptions } from "../support/chromium.mjs";
import { checkLayout, describeFaults } from "../support/layoutCheck";
import { dismissRoomsHelp, pageByTestId, type Stop, tab, topScreen, walkPages } from "../support/pageWalk";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Doubles as the probe for the check after the walk: that check searches the screens' text for
 * this exact string, so the changes below have to insert it unbroken.
 */
const longName = "（东区）阳光花园国际公寓综合楼栋";
const longRemark =
  "租客要求每月月底前统一结算水电燃气费用，逾期需提前电话告知管家，钥匙两把已交付，门禁卡一张押金另收。".repeat(
    3,
  );
/** 99,999,999.99 yuan in fen. */
const largeAmount = 9_999_999_999;

/**
 * Keyed by field name, wherever the field sits in an answer. Names that are empty or not strings
 * pass unchanged, so a record without a name doesn't gain one. The two remark fields are replaced
 * even when empty, so a record with a blank remark shows the long one too.
 */
const lengthened: Record<string, (value: unknown) => unknown> = {
  buildingName: (value) => (typeof value === "string" && value ? value + longName : value),
  roomName: (value) => (typeof value === "string" && value ? `${value}号房间${longName}` : value),
  tenantName: (value) => (typeof value === "string" && value ? `${value}欧阳长名字` : value),
  storeName: (value) => (typeof value === "string" && value ? value + longName : value),
  remark: (value) => (typeof value === "string" ? longRemark : value),
  ps: (value) => (typeof value === "string" ? longRemark : value),
  totalcost: (value) => (typeof value === "number" ? largeAmount : value),
};

/**
 * Builds a lengthened copy and leaves its input as it was. A field listed in the table goes to its
 * change and is not searched further; any other field is descended into, through arrays and nested
 * objects. So { list: [{ roomName: "301" }] } keeps its shape, and the name becomes "301号房间"
 * followed by the long name.
 */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen);
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const change = lengthened[key];
    out[key] = change ? change(inner) : lengthen(inner);
  }
  // A building's own record names it "name".
  if (typeof out.buildingId === "string" || Array.isArray(out.rooms)) {
    // A string buildingId or a rooms array, even an empty one, marks the record. "name" has no
    // entry in the table, so it is lengthened just once, here.
    if (typeof out.name === "string" && out.name) out.name = out.name + longName;
  }
  return out;
}

/**
 * Has to be called before the walk loads the app, since answers fetched earlier would keep their
 * short data.
 */
async function serveLongData(page: Page): Promise<void> {
  await page.route(/\/api\//, async (route) => {
    const response = await route.fetch();
    // Answers that are not JSON go through untouched, as parsing them would throw.
    if (!(response.headers()["content-type"] ?? "").includes("json")) return route.fulfill({ response });
    const body = (await response.json()) as { data?: unknown };
    // Status and headers stay those of the real response, and only "data" is swapped.
    await route.fulfill({ response, json: { ...body, data: lengthen(body.data) } });
  });
}

const longDataStops: Stop[] = [
  tab("首页", [
    pageByTestId("账单", "home-fn-bill", [pageByTestId("账单详情", "bill-row")]),
    pageByTestId("租约", "home-fn-lease", [pageByTestId("租约详情", "lease-row")]),
  ]),
  tab("房源", [pageByTestId("房间详情", "room-card")], dismissRoomsHelp),
];

test.each([
  [390, 844],
  [320, 568],
])(
  "long names, a long remark and 99,999,999.99 at %i x %i: every screen stays whole",
  { timeout: 300000 },
  async (width, height) => {
    const context = await browser.newContext({ ...phoneContextOptions(), viewport: { width, height } });
    const page = await context.newPage();
    await serveLongData(page);
    const faults: string[] = [];
    const shown: string[] = [];
    const result = await walkPages(
      page,
      async (label) => {
        // Collected at each stop for the two checks at the end; the cut at 4000 characters keeps
        // long lists small.
        shown.push(((await topScreen(page).textContent()) ?? "").slice(0, 4000));
        faults.push(...describeFaults(`${label} @${width}x${height}`, await checkLayout(page)));
        if (label === "房源") {
          // Each section header's action stays on the screen beside the long property name.
          const rights = await topScreen(page)
            .getByTestId("board-section")
            .evaluateAll((sections) =>
              sections.map((section) => {
                const manage = [...section.querySelectorAll("span")].find(
                  (span) => span.textContent === "管理房源",
                );
                // A section without the link counts as infinitely far right, so it fails the width
                // check below instead of dropping out of it.
                return manage ? manage.getBoundingClientRect().right : Number.POSITIVE_INFINITY;
              }),
            );
          // With no sections the next check would pass on an empty list.
          expect(rights.length).toBeGreaterThan(0);
          expect(rights.filter((right) => right > width)).toEqual([]);
        }
      },
      {},
      longDataStops,
    );
    await context.close();
    expect({ faults, unreached: result.unreached }).toEqual({ faults: [], unreached: [] });
    // The long data did reach the screens.
    expect(shown.some((text) => text.includes(longName))).toBe(true);
    // The amount may be shown with or without thousands separators.
    expect(shown.some((text) => text.includes("99999999.99") || text.includes("99,999,999.99"))).toBe(true);
  },
);
