// A walk over the app's screens as a landlord reaches them with taps: every page of the page table
// that the demo data leads to, and the dialogs, sheets and menus that open from a tap on them. Each
// reached screen is handed to a callback with its label, so that any check (layout, accessibility)
// can run over the same walk:
//
//   const result = await walkPages(page, async (label) => { ... look at page ... });
//   expect(result.unreached).toEqual([]);
//
// The walk only opens and closes screens: it never saves a form, so the demo data stays as it was.
import type { Locator, Page } from "playwright-core";
import { baseUrl } from "./browser";
import { demoLandlord, loginWithDemoAccount } from "./login";

/** Called on each reached screen; the screen stays as it is until the promise settles. */
export type OnScreen = (label: string) => Promise<void>;

export interface WalkOptions {
  /** Only the screens whose label this accepts are handed to the callback (all are still opened on the way). */
  only?: (label: string) => boolean;
  /** The demo account to log in with. */
  account?: { mobile: string; password: string };
  /** The demo server to walk (the shared one unless given). */
  server?: string;
}

export interface WalkResult {
  /** The labels handed to the callback, in order. */
  visited: string[];
  /** The screens that could not be opened, each with the reason. */
  unreached: string[];
}

/** How a screen is reached from the one before it. */
export interface Stop {
  label: string;
  /** A page pushed on the navigator, an overlay (dialog, sheet, menu) or a tab of the main page. */
  kind: "page" | "overlay" | "tab";
  /** The tap (or taps) that open it, on the screen before. */
  open: (screen: Locator, page: Page) => Promise<void>;
  /** How to leave it; by default the system back action (overlays above pages). */
  close?: (screen: Locator, page: Page) => Promise<void>;
  children?: Stop[];
  /** Leaving it closes the screen it was opened from as well (a launcher that gives way to its page). */
  leavesParent?: boolean;
}

const stepTimeout = 8000;
/** How long a screen or a control the walk goes to may take to come when the machine is busy. */
const arrivalTimeout = 20_000;

/** The element holding what is on top: the last open overlay, else the top page. */
export function topScreen(page: Page): Locator {
  return page.locator(".tnv-overlay, .tnv-route[data-position='top']").last();
}

/** Waits until taps, loads and transitions have come to rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle", { timeout: stepTimeout }).catch(() => {});
  await page
    .waitForFunction(
      () =>
        !document.querySelector(".tnv-route[data-entering], [data-testid='loading-overlay']") &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== "running" ||
              animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: stepTimeout },
    )
    .catch(() => {});
  await page.waitForTimeout(150);
}

/** A tap as a finger makes it: the target first scrolled to the middle, clear of any bottom bar. */
async function tap(target: Locator, attempt = 0): Promise<void> {
  // A long list draws only the rows near the screen, and loads its next page at the end: page down
  // through it until the target is drawn, giving a list at its end the time to load more. Other
  // tests add bills, leases and devices meanwhile, so the row sought may lie far down.
  let stalled = 0;
  for (let step = 0; step < 120 && !(await shows(target, step === 0 ? 1500 : 300)); step++) {
    const moved = await target.page().evaluate(() => {
      const layer = [
        ...document.querySelectorAll<HTMLElement>(".tnv-overlay, .tnv-route[data-position='top']"),
      ].at(-1);
      let moved = false;
      for (const element of layer ? [layer, ...layer.querySelectorAll<HTMLElement>("*")] : []) {
        if (!/(auto|scroll)/.test(getComputedStyle(element).overflowY)) continue;
        const before = element.scrollTop;
        element.scrollTop = before + element.clientHeight * 0.8;
        if (element.scrollTop !== before) moved = true;
      }
      return moved;
    });
    if (moved) stalled = 0;
    else if (++stalled > 2) break;
    else await settle(target.page());
  }
  await target.waitFor({ timeout: arrivalTimeout });
  await target.evaluate((element) => element.scrollIntoView({ block: "center" })).catch(() => {});
  try {
    await target.click({ timeout: stepTimeout });
  } catch (error) {
    // A windowed list catching up with a scroll can redraw the row away between finding and
    // tapping it: look for it once more.
    if (attempt > 0 || (await target.count()) > 0) throw error;
    await tap(target, attempt + 1);
  }
}

/** A tap on the first element of the screen with exactly this text. */
export function tapText(text: string, nth = 0): Stop["open"] {
  return (screen) => tap(screen.getByText(text, { exact: true }).nth(nth));
}

/** A tap on the first element of the screen with this test id. */
export function tapTestId(testId: string, nth = 0): Stop["open"] {
  return (screen) => tap(screen.getByTestId(testId).nth(nth));
}

/** A page opened with a tap on its text. */
export function pageByText(label: string, text: string, children?: Stop[]): Stop {
  return { label, kind: "page", open: tapText(text), children };
}

/** A page opened with a tap on a test id. */
export function pageByTestId(label: string, testId: string, children?: Stop[]): Stop {
  return { label, kind: "page", open: tapTestId(testId), children };
}

/** An overlay opened with a tap on its text. */
export function overlayByText(label: string, text: string, children?: Stop[]): Stop {
  return { label, kind: "overlay", open: tapText(text), children };
}

/** An overlay opened with a tap on a test id. */
export function overlayByTestId(label: string, testId: string, children?: Stop[]): Stop {
  return { label, kind: "overlay", open: tapTestId(testId), children };
}

async function topRouteId(page: Page): Promise<string | null> {
  return page
    .locator(".tnv-route[data-position='top']")
    .last()
    .getAttribute("data-route-id", { timeout: stepTimeout });
}

async function overlayCount(page: Page): Promise<number> {
  return page.locator(".tnv-overlay").count();
}

interface Mark {
  routeId: string | null;
  /** The number of pages on the navigator: it survives a reload, where the route ids do not. */
  depth: number;
  overlays: number;
}

async function mark(page: Page): Promise<Mark> {
  return {
    routeId: await topRouteId(page),
    depth: await page.locator(".tnv-route").count(),
    overlays: await overlayCount(page),
  };
}

async function waitOpened(page: Page, stop: Stop, before: Mark): Promise<void> {
  if (stop.kind === "page") {
    await page.waitForFunction(
      (id) => {
        const top = [...document.querySelectorAll(".tnv-route[data-position='top']")].at(-1);
        return top !== undefined && top.getAttribute("data-route-id") !== id;
      },
      before.routeId,
      { timeout: arrivalTimeout },
    );
  } else if (stop.kind === "overlay") {
    await page.waitForFunction(
      (count) => document.querySelectorAll(".tnv-overlay").length > count,
      before.overlays,
      {
        timeout: arrivalTimeout,
      },
    );
  }
  await settle(page);
}

async function waitBack(page: Page, before: Mark): Promise<void> {
  await page.waitForFunction(
    ({ depth, overlays }) =>
      document.querySelectorAll(".tnv-route").length === depth &&
      !document.querySelector(".tnv-route[data-entering]") &&
      document.querySelectorAll(".tnv-overlay").length <= overlays,
    before,
    { timeout: arrivalTimeout },
  );
  await settle(page);
}

/** Logs in on a fresh page and leaves the main page at rest, the first-use help dismissed. */
export async function openMainPage(
  page: Page,
  account: { mobile: string; password: string } = demoLandlord,
  server = baseUrl(),
): Promise<void> {
  await loginWithDemoAccount(page, account, server);
  await settle(page);
}

/** Back to the main page from wherever a failed step left the app, keeping the session. */
async function recover(page: Page, server: string): Promise<void> {
  await page.goto(`${server}/`);
  await page.getByTestId("home-page").waitFor({ timeout: stepTimeout * 2 });
  await settle(page);
}

/** Walks the given stops (by default the whole app) and hands each reached screen to `onScreen`. */
export async function walkPages(
  page: Page,
  onScreen: OnScreen,
  options: WalkOptions = {},
  stops: Stop[] = appStops,
): Promise<WalkResult> {
  const result: WalkResult = { visited: [], unreached: [] };
  const server = options.server ?? baseUrl();
  await openMainPage(page, options.account, server);

  const visit = async (label: string) => {
    if (options.only && !options.only(label)) return;
    result.visited.push(label);
    await onScreen(label);
  };

  /** Opens a chain of stops from the main page again (after a recovery). */
  const reopen = async (path: Stop[]) => {
    for (const stop of path) {
      const before = await mark(page);
      await stop.open(topScreen(page), page);
      await waitOpened(page, stop, before);
    }
  };

  /** `back` is the screen that shows once this one is closed. */
  const walk = async (stop: Stop, path: Stop[], parentLabel: string, back?: Mark) => {
    const label = parentLabel ? `${parentLabel} › ${stop.label}` : stop.label;
    const before = await mark(page);
    try {
      await stop.open(topScreen(page), page);
      await waitOpened(page, stop, before);
    } catch (error) {
      result.unreached.push(`${label}: ${(error as Error).message.split("\n")[0]}`);
      await recover(page, server);
      await reopen(path);
      return;
    }
    await visit(label);
    const children = stop.children ?? [];
    let closed = false;
    for (const [index, child] of children.entries()) {
      await walk(child, [...path, stop], label, child.leavesParent ? before : undefined);
      if (!child.leavesParent) continue;
      if (index === children.length - 1) closed = true;
      else await reopen([stop]);
    }
    if (stop.kind === "tab" || closed) {
      // A panel of the page closes again with its own tap.
      if (stop.kind === "tab" && stop.close && !closed) {
        await stop.close(topScreen(page), page).catch((error: Error) => {
          result.unreached.push(`${label} (closing): ${error.message.split("\n")[0]}`);
        });
        await settle(page);
      }
      return;
    }
    try {
      if (stop.close) await stop.close(topScreen(page), page);
      else await page.goBack();
      await waitBack(page, back ?? before).catch(async () => {
        // A field or keypad that kept the focus may take the first back for itself.
        await page.goBack();
        await waitBack(page, back ?? before);
      });
    } catch (error) {
      result.unreached.push(`${label} (closing): ${(error as Error).message.split("\n")[0]}`);
      await recover(page, server);
      await reopen(path);
    }
  };

  for (const stop of stops) await walk(stop, [], "");
  return result;
}

/** True once `target` shows within `timeout` ms; false when it does not (a prompt that may not come). */
export function shows(target: Locator, timeout = 1500): Promise<boolean> {
  return target.waitFor({ timeout }).then(
    () => true,
    () => false,
  );
}

/** A tab of the main page. */
export function tab(name: string, children: Stop[], extra?: Stop["open"]): Stop {
  return {
    label: name,
    kind: "tab",
    open: async (screen, page) => {
      await page.getByRole("tab", { name }).click({ timeout: stepTimeout });
      await extra?.(screen, page);
    },
    children,
  };
}

/** A view that takes the place of another inside the same page (a tab of a detail page). */
function inPage(label: string, open: Stop["open"], children?: Stop[]): Stop {
  return { label, kind: "tab", open, children };
}

/** A panel that drops down from a filter bar's button, and folds up again with a second tap. */
function panel(text: string): Stop {
  return { label: text, kind: "tab", open: tapText(text), close: tapText(text) };
}

/** Several taps in a row. */
function taps(...steps: Stop["open"][]): Stop["open"] {
  return async (screen, page) => {
    for (const step of steps) {
      await step(screen, page);
      await settle(page);
      screen = topScreen(page);
    }
  };
}

/** The app-bar menu of the page ("..."). */
function barMenu(label: string, children?: Stop[]): Stop {
  return overlayByTestId(label, "multi-tabbar-button", children);
}

/** The first-use help over "房源" is dismissed when it shows. */
export async function dismissRoomsHelp(_screen: Locator, page: Page): Promise<void> {
  const help = page.getByTestId("home-help");
  if (await shows(help)) {
    await page.getByText("下一步（1/2）").click();
    await page.getByText("我知道了").click();
    await help.waitFor({ state: "detached" });
  }
}

/** The first visit of "我的" may prompt about electronic contracts; the prompt is answered "later". */
async function dismissEsignPrompt(_screen: Locator, page: Page): Promise<void> {
  const prompt = page.getByTestId("esign-balance-later").or(page.getByTestId("esign-function-close"));
  if (await shows(prompt)) {
    await prompt.click();
    await page.getByTestId("base-dialog").waitFor({ state: "detached" });
  }
}

/** The browser of the tests gives no position: the prompt about it is answered "暂不" when it shows. */
async function declineLocation(_screen: Locator, page: Page): Promise<void> {
  const decline = page.locator(".tnv-overlay").getByText("暂不", { exact: true });
  if (await shows(decline, 2000)) {
    await decline.click();
    await page.locator(".tnv-overlay").getByText("暂不", { exact: true }).waitFor({ state: "detached" });
  }
}

/** The lease form of a vacant room, with its sections for the paper contract. */
const leaseFormStops: Stop[] = [
  inPage("已签纸质合同", tapText("已签纸质合同")),
  pageByText("添加同住人", "添加同住人"),
  { label: "添加费用", kind: "overlay", open: tapTestId("add-period-fee") },
  inPage("单次百分比", tapText("单次百分比"), [
    { label: "关联费用", kind: "page", open: (screen) => tap(screen.getByText(/^关联费用（\d+）$/).first()) },
  ]),
  // The vouchers stand at the foot of the form, below the late fee: the walk only scrolls down.
  pageByTestId("凭证", "add-voucher"),
];

/** Leaves a form whose fields were touched: the question whether to leave is answered yes. */
async function leaveTouchedForm(_screen: Locator, page: Page): Promise<void> {
  await page.goBack();
  const leave = page.locator(".tnv-overlay").getByText(/^(我确认|确定|确认|离开)$/);
  if (await shows(leave)) await leave.first().click();
}

/** A room of the room picker: its building, then the room (its name exactly). */
function pickRoom(building: string, room: string): Stop["open"] {
  return taps(
    (screen) =>
      tap(
        screen
          .getByTestId("room-select-buildings")
          .locator('[data-testid^="building-"]')
          .filter({ hasText: building })
          .first(),
      ),
    (screen) =>
      tap(
        screen
          .getByTestId("room-select-rooms")
          .locator('[data-testid^="room-"]')
          .filter({ has: screen.page().getByText(room, { exact: true }) })
          .first(),
      ),
  );
}

/** The lease list narrowed to one status with its first filter. */
function leaseStatus(status: string): Stop["open"] {
  return taps(tapTestId("filter-button-0"), async (_screen, page) => {
    await page.getByTestId("filter-list-row").filter({ hasText: status }).click({ timeout: stepTimeout });
    await page.getByTestId("filter-panel").waitFor({ state: "detached", timeout: stepTimeout });
  });
}

/** A lease of any status, found by its tenant with the list's search, then by its room. */
function leaseOf(tenant: string, room: string): Stop["open"] {
  return taps(
    leaseStatus("全部状态"),
    tapTestId("lease-list-search"),
    async (_screen, page) => {
      const field = page.getByTestId("search-view-field");
      await field.fill(tenant);
      await field.press("Enter");
    },
    (screen) => tap(screen.locator('[data-testid="lease-row"]:visible').filter({ hasText: room }).first()),
  );
}

/** The bottom bar's button of a page, by its text. */
function barButton(text: string): Stop["open"] {
  return (screen) => tap(screen.getByTestId("bottom-button").filter({ hasText: text }).first());
}

/**
 * A lease of the list, found by what its row shows: the list opens on one status only, so it is first
 * set to "签约成功", where the running leases of both kinds are; an electronic one carries its tag.
 */
function leaseRow(electronic: boolean): Stop["open"] {
  return taps(leaseStatus("签约成功"), (screen) => {
    const rows = screen.locator('[data-testid="lease-row"]:visible');
    const tag = { hasText: "电子合同" };
    return tap((electronic ? rows.filter(tag) : rows.filter({ hasNotText: tag.hasText })).first());
  });
}

/** A booking of the list, found by what its row shows (its state, its payment). */
function bookRow(text: string): Stop["open"] {
  return (screen) => tap(screen.getByTestId("book-row").filter({ hasText: text }).first());
}

/** The home tab: leases and bills. */
const leaseAndBillStops: Stop[] = [
  pageByTestId("租约", "home-fn-lease", [
    {
      label: "租约详情",
      kind: "page",
      open: leaseRow(false),
      children: [
        pageByText("签约详情", "查看详情 ›"),
        inPage("账单", tapTestId("lease-tab-1"), [pageByTestId("账单详情", "lease-bill-row")]),
        inPage("流水", tapTestId("lease-tab-2"), [pageByTestId("流水详情", "lease-payment-row")]),
        inPage("租客", tapTestId("lease-tab-3"), [pageByTestId("添加租客", "tenant-add")]),
        inPage("详情", tapTestId("lease-tab-0")),
      ],
    },
    { label: "电子租约详情", kind: "page", open: leaseRow(true) },
    // A lease whose quit settles meter bills; the search leaves the list on all statuses, so it comes last.
    {
      label: "租约详情（退租）",
      kind: "page",
      open: leaseOf("林森", "世纪花园-7栋1单元301-A"),
      children: [
        {
          label: "退租",
          kind: "page",
          open: barButton("退租"),
          children: [
            {
              label: "退租结算",
              kind: "page",
              open: barButton("去结算"),
              close: leaveTouchedForm,
              children: [
                pageByText("欠款", "欠款", [pageByTestId("水电煤账单", "device-bill-title")]),
                pageByText("退款", "退款"),
                pageByText("扣款", "扣款"),
                pageByText("凭证", "凭证"),
              ],
            },
          ],
        },
      ],
    },
    // A lease without bills to collect, which may change its room.
    {
      label: "租约详情（换房）",
      kind: "page",
      open: leaseOf("周敏", "安居公寓一号楼-302"),
      children: [
        // The building of this lease asks for the tenant's job.
        inPage("租客", tapTestId("lease-tab-3"), [
          pageByTestId("添加租客", "tenant-add", [pageByText("职业", "职业")]),
        ]),
        inPage("详情", tapTestId("lease-tab-0")),
        {
          label: "换房",
          kind: "page",
          open: barButton("换房"),
          children: [
            {
              label: "换房租金",
              kind: "page",
              open: pickRoom("世纪花园", "7栋1单元301-B"),
              close: leaveTouchedForm,
              // The old room's meters billed up to the move, with their loss and sewerage.
              children: [
                { label: "换房结账", kind: "page", open: barButton("下一步"), close: leaveTouchedForm },
              ],
            },
          ],
        },
      ],
    },
  ]),
  pageByTestId("账单", "home-fn-bill", [
    {
      label: "账单详情",
      kind: "page",
      // An overdue bill, whose detail offers 逾期催缴: the list leads with the periods still to come.
      open: (screen) =>
        tap(
          screen
            .getByTestId("bill-row")
            .filter({ hasText: /逾期\d+天/ })
            .first(),
        ),
      children: [
        barMenu("菜单"),
        {
          label: "账单拆分",
          kind: "page",
          open: taps(tapTestId("multi-tabbar-button"), tapText("账单拆分")),
        },
        pageByText("逾期催缴", "逾期催缴"),
        inPage("费用行", tapTestId("fee-bill-row")),
      ],
    },
    inPage("账单明细", tapText("账单明细"), [
      pageByText("费用账单", "安居公寓一号楼-301 (孙磊)", [barMenu("菜单")]),
    ]),
    inPage("账单汇总", tapText("账单汇总")),
  ]),
];

/** The home tab: meters, devices and the search. */
const meterAndDeviceStops: Stop[] = [
  pageByTestId("水电燃抄表", "home-fn-meter", [
    {
      ...pageByText("抄表", "安居公寓一号楼"),
      // A reading the keypad touched counts as unsaved: leaving asks first, and we leave.
      close: async (_screen, page) => {
        await page.goBack();
        const leave = page.locator(".tnv-overlay").getByText("我确认", { exact: true });
        if (await shows(leave)) await leave.click();
      },
      children: [
        {
          label: "读数键盘",
          kind: "tab",
          open: tapTestId("reading-latest"),
          children: [
            {
              label: "读数键盘收起",
              kind: "tab",
              open: async (_screen, page) => {
                await page.getByTestId("keypad-hide").click({ timeout: stepTimeout });
              },
            },
          ],
        },
      ],
    },
  ]),
  pageByTestId("智能设备", "home-fn-device", [
    pageByTestId("选择楼栋", "device-building-button"),
    pageByText("电表详情", "安居公寓一号楼-101", [
      barMenu("菜单"),
      { label: "充值", kind: "page", open: taps(tapTestId("multi-tabbar-button"), tapText("充值")) },
      {
        label: "历史记录",
        kind: "page",
        open: taps(tapTestId("multi-tabbar-button"), tapText("历史记录")),
      },
    ]),
    inPage("冷水表", tapText("冷水表")),
    inPage("门锁", tapText("门锁")),
  ]),
  pageByTestId("搜索", "home-search"),
];

/** The home tab: the pages of "更多". */
const moreStops: Stop[] = [
  pageByTestId("更多", "home-fn-more", [
    pageByText("运营报表", "运营报表", [
      pageByTestId("选择时间", "report-period", [inPage("切换方式", tapTestId("date-select-mode"))]),
    ]),
    pageByText("流水", "流水", [pageByTestId("流水详情", "cashflow-row")]),
    pageByText("预定", "预定", [
      // A cancelled booking that was paid: its fees void, its payments listed.
      { label: "预定详情（取消）", kind: "page", open: bookRow("取消预定") },
      {
        label: "预定详情（待收款）",
        kind: "page",
        open: bookRow("待收款"),
        children: [pageByText("收款", "收款")],
      },
    ]),
    pageByText("报修", "报修", [pageByTestId("报修详情", "repair-card")]),
    pageByText("房源推广", "房源推广", [
      inPage("未上架", tapTestId("promotion-tab-1")),
      inPage("已上架", tapTestId("promotion-tab-2")),
      inPage("待完善", tapTestId("promotion-tab-0")),
    ]),
    pageByText("租约审核", "租约审核", [
      pageByTestId("审核详情", "examine-row"),
      inPage("我的审批", tapTestId("examine-tab-1"), [pageByTestId("审核详情", "examine-row")]),
    ]),
    pageByText("退租审核", "退租审核", [
      pageByTestId("审核详情", "examine-row"),
      inPage("我的审批", tapTestId("examine-tab-1")),
    ]),
  ]),
];

/** The home tab: the launcher of the quick functions. */
const shortcutStops: Stop[] = [
  pageByTestId("快捷功能", "home-functions", [
    { ...pageByText("办理入住", "办理入住"), leavesParent: true },
    {
      ...pageByText("添加房源", "添加房源", [
        {
          label: "集中式",
          kind: "page",
          open: taps(tapText("添加集中式房源"), tapText("下一步"), declineLocation),
          children: [pageByText("批量编辑房间", "批量编辑房间")],
        },
        {
          label: "分散式",
          kind: "page",
          open: taps(tapText("添加分散式房源"), tapText("下一步"), declineLocation),
        },
      ]),
      leavesParent: true,
    },
    { ...pageByText("添加账单", "添加账单"), leavesParent: true },
    // The form closes with the room picker under it.
    {
      label: "新账单",
      kind: "page",
      open: taps(tapText("添加账单"), pickRoom("安居公寓一号楼", "201")),
      close: leaveTouchedForm,
      leavesParent: true,
    },
    { ...pageByText("添加预定", "添加预定"), leavesParent: true },
    {
      label: "新预定",
      kind: "page",
      open: taps(tapText("添加预定"), pickRoom("星河公寓", "102")),
      close: leaveTouchedForm,
      leavesParent: true,
    },
    { ...pageByText("一键开门", "一键开门"), leavesParent: true },
    { ...pageByText("群发消息", "群发消息"), leavesParent: true },
  ]),
];

const roomsTab: Stop = tab(
  "房源",
  [
    // 102 is booked: its detail offers the booking and the lease form (添加预定 is walked from the launcher).
    pageByText("房间详情", "102", [
      pageByText("办理入住", "办理入住", leaseFormStops),
      pageByText("查看预定", "查看预定"),
    ]),
    pageByText("管理房源", "管理房源", [
      inPage("房型选择", tapText("房型选择")),
      { label: "批量编辑房间", kind: "page", open: taps(tapText("基本信息"), tapText("批量编辑房间")) },
    ]),
    panel("全部房源"),
    panel("出租状态"),
    panel("高级筛选"),
    inPage("分散式", tapText("分散式"), [
      pageByText("管理房源", "管理房源"),
      pageByText("房间详情", "1101", [pageByTestId("房间照片", "room-photo")]),
    ]),
  ],
  dismissRoomsHelp,
);
const messagesTab: Stop = tab("消息", [
  pageByText("财务通知", "财务通知", [
    inPage("未读", tapTestId("swipe-tab-1")),
    inPage("已读", tapTestId("swipe-tab-2")),
    inPage("全部", tapTestId("swipe-tab-0")),
    // A notice of several bills opens their list.
    { label: "到账账单", kind: "page", open: messageRow("本日共有2笔账单到账") },
  ]),
  pageByText("审核通知", "审核通知", [
    { label: "收款审核", kind: "page", open: messageRow("线下收款 ¥2,500.00 待您审核") },
  ]),
  pageByText("销售通知", "销售通知", [
    // A notice of several leases opens their list.
    { label: "签署的租约", kind: "page", open: messageRow("今日有2份租约已由租客签署完成") },
  ]),
  pageByText("报修通知", "报修通知"),
  pageByText("系统通知", "系统通知"),
]);
const myTab: Stop = tab(
  "我的",
  [
    pageByTestId("个人信息", "my-profile"),
    pageByTestId("设置", "my-setting", [
      pageByText("隐私设置", "隐私设置", [pageByText("隐私政策", "隐私政策")]),
      pageByText("筛选设置", "筛选设置"),
    ]),
    pageByText("价格设置", "价格设置"),
    pageByText("管理线上支付", "管理线上支付", [pageByTestId("实名认证指引", "channel-4-guide")]),
    pageByText("门店与员工", "门店与员工"),
    overlayByText("无租约快捷付款二维码", "无租约快捷付款二维码"),
    // Online collection open: the removal is asked of the operator, on a page of its own.
    pageByText("关于我们", "关于我们", [pageByText("注销账号", "注销账号")]),
    overlayByText("选择门店", "选择门店"),
  ],
  dismissEsignPrompt,
);

/** A notice of the list, found by its text: opening it reads it, as a landlord does. */
function messageRow(text: string): Stop["open"] {
  return (screen) => tap(screen.getByTestId("message-row").filter({ hasText: text }).first());
}

/** The screens of the demo landlord, tab by tab. */
export const appStops: Stop[] = [
  tab("首页", [...leaseAndBillStops, ...meterAndDeviceStops, ...moreStops, ...shortcutStops]),
  roomsTab,
  messagesTab,
  myTab,
];

/** One login and the stops walked after it. */
export interface Walk {
  /** The demo account to log in with; the demo landlord when none. */
  account?: { mobile: string; password: string };
  stops: Stop[];
}

/**
 * Screens only other demo accounts reach; each walk needs a fresh context (its own login), e.g.
 * `walkPages(page, onScreen, { account: walk.account }, walk.stops)`.
 */
export const otherAccountWalks: readonly Walk[] = [
  {
    // Electronic contracts not opened: "我的" opens with the advert of the CA contracts over it.
    account: { mobile: "13300133000", password: "Esign2024" },
    stops: [tab("我的", [])],
  },
  {
    // No online collection: the account removes itself, with an SMS code.
    account: { mobile: "13900139000", password: "Remove2024" },
    stops: [
      tab(
        "我的",
        [pageByText("关于我们", "关于我们", [pageByText("注销账号", "注销账号")])],
        dismissEsignPrompt,
      ),
    ],
  },
];

/**
 * The whole walk, the demo landlord's and the other accounts', cut into parts of about the same
 * length that can run side by side (one browser test file each).
 */
export const walkParts: Record<
  "leasesAndBills" | "metersAndDevices" | "more" | "shortcuts" | "rooms" | "messagesAndMine",
  readonly Walk[]
> = {
  leasesAndBills: [{ stops: [tab("首页", leaseAndBillStops)] }],
  metersAndDevices: [{ stops: [tab("首页", meterAndDeviceStops)] }],
  more: [{ stops: [tab("首页", moreStops)] }],
  shortcuts: [{ stops: [tab("首页", shortcutStops)] }],
  rooms: [{ stops: [roomsTab] }],
  messagesAndMine: [{ stops: [messagesTab, myTab] }, ...otherAccountWalks],
};

export type WalkPart = keyof typeof walkParts;

/**
 * The stops (by default the whole app's) trimmed to the screens whose label `wanted` accepts and the
 * screens on the way to them, for a walk that looks at a few screens only.
 */
export function stopsTo(wanted: (label: string) => boolean, stops: Stop[] = appStops, parent = ""): Stop[] {
  const kept: Stop[] = [];
  for (const stop of stops) {
    const label = parent ? `${parent} › ${stop.label}` : stop.label;
    const children = stopsTo(wanted, stop.children ?? [], label);
    if (wanted(label) || children.length > 0) kept.push({ ...stop, children });
  }
  return kept;
}
