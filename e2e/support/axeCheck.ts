// The accessibility check of the browser tests: axe-core over the screen as it stands, with the WCAG
// 2.0 and 2.1 rules of levels A and AA. Only the colour pairs the design fixes (the brand green, the
// grey-blue of secondary texts, the status colours of bills, leases, audits, repairs and channels) are
// let through, each on the screens that show it; anything else fails.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

/**
 * The script is kept as text because it is injected into the page, not run in Node. An ES module
 * has no `require` of its own, so one is made here to resolve the package's file. The read happens
 * once, at import: a missing package fails before any check runs.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** A colour pair that the app's design fixes and that falls short of the AA contrast. */
export interface AllowedColourPair {
  /** Text colour, as axe reports it ("#ffffff"). */
  foreground: string;
  /**
   * Both colours are compared as strings with axe's lowercased values, so they must be written as
   * lowercase six-digit hex: "#FFFFFF" or "#fff" would never match.
   */
  background: string;
  /** The screens (the names given to `checkAccessibility`) where the pair is drawn. */
  screens: readonly string[];
  /**
   * The reason is for readers of the list; the matching below does not look at it.
   */
  why: string;
}

/**
 * These three recur as text or background across the pairs, so a change here moves every pair
 * built on them. The direction counts: green on white and white on green are separate entries,
 * each with its own screens.
 */
const brandGreen = "#28bd9c";
const greyBlue = "#8994af";
const white = "#ffffff";

/**
 * The design's pairs, each with the screens that draw it: the names given by the checks of the main
 * screens ("login", ...) and the labels of the page walk ("首页 › 账单", ...).
 */
export const allowedColourPairs: readonly AllowedColourPair[] = [
  {
    foreground: brandGreen,
    background: white,
    screens: [
      "bill list",
      "lease list",
      "room detail",
      "settings",
      "我的",
      "我的 › 管理线上支付",
      "我的 › 管理线上支付 › 实名认证指引",
      "我的 › 设置",
      "我的 › 门店与员工",
      "房源 › 全部房源",
      "房源 › 出租状态",
      "房源 › 分散式 › 房间详情",
      "房源 › 分散式 › 管理房源",
      "房源 › 房间详情",
      "房源 › 房间详情 › 办理入住 › 添加费用",
      "房源 › 管理房源",
      "房源 › 管理房源 › 房型选择",
      "房源 › 管理房源 › 批量编辑房间",
      "房源 › 高级筛选",
      "消息 › 审核通知",
      "消息 › 报修通知",
      "消息 › 系统通知",
      "消息 › 财务通知",
      "消息 › 销售通知",
      "首页 › 快捷功能 › 一键开门",
      "首页 › 快捷功能 › 办理入住",
      "首页 › 快捷功能 › 添加房源 › 集中式 › 批量编辑房间",
      "首页 › 快捷功能 › 添加账单",
      "首页 › 快捷功能 › 添加预定",
      "首页 › 智能设备",
      "首页 › 智能设备 › 电表详情",
      "首页 › 智能设备 › 门锁",
      "首页 › 更多 › 房源推广",
      "首页 › 更多 › 报修",
      "首页 › 更多 › 流水",
      "首页 › 更多 › 租约审核",
      "首页 › 更多 › 运营报表",
      "首页 › 更多 › 退租审核",
      "首页 › 更多 › 预定",
      "首页 › 租约",
      "首页 › 租约 › 电子租约详情",
      "首页 › 租约 › 租约详情",
      "首页 › 租约 › 租约详情 › 流水",
      "首页 › 租约 › 租约详情 › 租客",
      "首页 › 租约 › 租约详情 › 详情",
      "首页 › 租约 › 租约详情 › 账单",
      "首页 › 账单",
      "首页 › 账单 › 账单明细",
      "首页 › 账单 › 账单汇总",
    ],
    why: "links, chosen entries and highlighted values are brand green on white",
  },
  {
    foreground: white,
    background: brandGreen,
    screens: [
      "bill list",
      "consent",
      "lease form",
      "login",
      "messages",
      "room detail",
      "rooms board",
      "settings",
      "我的",
      "我的 › 价格设置",
      "我的 › 无租约快捷付款二维码",
      "我的 › 管理线上支付",
      "我的 › 设置",
      "我的 › 选择门店",
      "我的 › 门店与员工",
      "房源",
      "房源 › 分散式",
      "房源 › 分散式 › 管理房源",
      "房源 › 分散式 › 房间详情",
      "房源 › 房间详情",
      "房源 › 房间详情 › 办理入住",
      "房源 › 房间详情 › 办理入住 › 已签纸质合同",
      "房源 › 房间详情 › 办理入住 › 添加费用",
      "房源 › 管理房源",
      "房源 › 管理房源 › 房型选择",
      "房源 › 高级筛选",
      "消息",
      "首页 › 快捷功能 › 一键开门",
      "首页 › 快捷功能 › 添加房源",
      "首页 › 快捷功能 › 添加房源 › 分散式",
      "首页 › 快捷功能 › 添加房源 › 集中式",
      "首页 › 快捷功能 › 群发消息",
      "首页 › 智能设备",
      "首页 › 智能设备 › 冷水表",
      "首页 › 智能设备 › 电表详情 › 充值",
      "首页 › 智能设备 › 门锁",
      "首页 › 更多 › 房源推广",
      "首页 › 更多 › 报修",
      "首页 › 账单",
      "首页 › 账单 › 账单明细 › 费用账单",
      "首页 › 账单 › 账单汇总",
      "首页 › 账单 › 账单详情",
      "首页 › 账单 › 账单详情 › 账单拆分",
      "首页 › 账单 › 账单详情 › 费用行",
      "首页 › 账单 › 账单详情 › 逾期催缴",
      "首页 › 租约 › 电子租约详情",
      "首页 › 租约 › 租约详情",
      "首页 › 租约 › 租约详情 › 账单",
      "首页 › 租约 › 租约详情 › 详情",
      "房源 › 房间详情 › 查看预定",
    ],
    why: "the filled buttons and the chosen chips are white on the brand green",
  },
  {
    foreground: brandGreen,
    background: "#f2f4f7",
    screens: ["room detail", "房源 › 分散式 › 房间详情", "房源 › 房间详情"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: brandGreen,
    background: "#e9edf0",
    screens: ["首页 › 快捷功能 › 添加房源 › 分散式", "首页 › 快捷功能 › 添加房源 › 集中式"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: brandGreen,
    background: "#e5f7f3",
    screens: ["messages", "消息"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: brandGreen,
    background: "#eeeeee",
    screens: ["首页 › 水电燃抄表 › 抄表 › 读数键盘"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: brandGreen,
    background: "#e9f8f4",
    screens: ["首页 › 智能设备 › 电表详情 › 历史记录"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: brandGreen,
    background: "#eaf9f6",
    screens: ["首页 › 更多 › 预定", "房源 › 房间详情 › 查看预定"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: brandGreen,
    background: "#d4f2eb",
    screens: ["房源 › 高级筛选"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: brandGreen,
    background: "#ebfaf6",
    screens: ["首页 › 租约 › 电子租约详情", "首页 › 租约 › 租约详情", "首页 › 租约 › 租约详情 › 详情"],
    why: "highlights are brand green on a light tint or grey of the page",
  },
  {
    foreground: "#0b8cda",
    background: "#f2f4f8",
    screens: ["首页 › 租约 › 租约详情 › 租客"],
    why: "the co-tenants' title row links 添加租客 in the design's blue on its grey",
  },
  {
    foreground: "#f26b1f",
    background: white,
    screens: ["我的 › 管理线上支付"],
    why: "a payment channel under review reads 审核中 in the design's orange",
  },
  {
    foreground: greyBlue,
    background: white,
    screens: [
      "bill list",
      "consent",
      "dashboard",
      "lease form",
      "lease list",
      "room detail",
      "rooms board",
      "我的 › 管理线上支付",
      "我的 › 管理线上支付 › 实名认证指引",
      "我的 › 选择门店",
      "房源",
      "房源 › 分散式",
      "房源 › 分散式 › 房间详情",
      "房源 › 房间详情",
      "房源 › 房间详情 › 办理入住",
      "房源 › 房间详情 › 办理入住 › 已签纸质合同",
      "房源 › 房间详情 › 办理入住 › 添加同住人",
      "首页",
      "首页 › 快捷功能 › 添加房源",
      "首页 › 快捷功能 › 添加房源 › 分散式",
      "首页 › 快捷功能 › 添加房源 › 集中式",
      "房源 › 管理房源",
      "房源 › 管理房源 › 房型选择",
      "房源 › 分散式 › 管理房源",
      "首页 › 智能设备",
      "首页 › 智能设备 › 冷水表",
      "首页 › 智能设备 › 电表详情",
      "首页 › 智能设备 › 电表详情 › 历史记录",
      "首页 › 智能设备 › 门锁",
      "首页 › 更多 › 流水",
      "首页 › 更多 › 租约审核",
      "首页 › 更多 › 运营报表",
      "首页 › 更多 › 退租审核",
      "首页 › 更多 › 预定",
      "首页 › 租约",
      "首页 › 租约 › 电子租约详情",
      "首页 › 租约 › 租约详情",
      "首页 › 租约 › 租约详情 › 流水",
      "首页 › 租约 › 租约详情 › 详情",
      "首页 › 账单",
      "首页 › 账单 › 账单明细",
      "首页 › 账单 › 账单汇总",
    ],
    why: "secondary texts, hints, unchosen tabs, 请选择, the 未出租 state and the property forms' row details are the design's grey-blue",
  },
  {
    foreground: greyBlue,
    background: "#f2f4f7",
    screens: [
      "dashboard",
      "room detail",
      "房源 › 分散式 › 房间详情",
      "房源 › 分散式 › 管理房源",
      "房源 › 房间详情",
      "首页",
      "首页 › 快捷功能 › 添加房源 › 分散式",
    ],
    why: "grey-blue texts on the page grey: the facility chips, the month-report link, the form hints",
  },
  {
    foreground: greyBlue,
    background: "#f2f4f8",
    screens: ["rooms board", "房源", "房源 › 分散式"],
    why: "the unchosen room-state chips are grey-blue on their light grey",
  },
  {
    foreground: greyBlue,
    background: "#2e3145",
    screens: [
      "dashboard",
      "messages",
      "rooms board",
      "我的",
      "房源",
      "房源 › 全部房源",
      "房源 › 出租状态",
      "房源 › 分散式",
      "房源 › 高级筛选",
      "消息",
      "首页",
    ],
    why: "the bottom bar's unchosen items are grey-blue on the dark bar",
  },
  {
    foreground: "#999999",
    background: white,
    screens: ["我的 › 管理线上支付", "首页 › 更多 › 预定"],
    why: "a channel never applied for reads 未开通, a cancelled or void booking its state, in the design's light grey",
  },
  {
    foreground: "#999999",
    background: "#f8f8f8",
    screens: ["首页 › 更多 › 预定"],
    why: "a cancelled or void booking's badge: the design's light grey on its light chip",
  },
  {
    foreground: "#e18902",
    background: white,
    screens: ["lease form", "房源 › 房间详情 › 办理入住", "房源 › 房间详情 › 办理入住 › 已签纸质合同"],
    why: "the unchosen e-contract card counts its remaining contracts in the design's orange",
  },
  {
    foreground: "#22ab8c",
    background: white,
    screens: ["首页 › 租约 › 租约详情 › 账单"],
    why: "a paid bill's 已收款 is the design's paid green",
  },
  {
    foreground: "#0da482",
    background: "#ebfaf6",
    screens: ["lease list", "首页 › 租约"],
    why: "the 电子合同 label of a lease row",
  },
  {
    foreground: "#f5a53c",
    background: "#fde7ca",
    screens: ["lease list", "首页 › 租约"],
    why: "the 房东待签署 label of a lease row",
  },
  {
    foreground: "#37a1e1",
    background: white,
    screens: ["rooms board", "房源"],
    why: "the 占 badge of a room card counts its days in the badge's blue",
  },
  {
    foreground: "#ff9d14",
    background: white,
    screens: ["首页 › 更多 › 报修"],
    why: "repair orders 待处理 and 待维修 are the design's orange",
  },
  {
    foreground: "#ff9d14",
    background: "#fff6e8",
    screens: ["首页 › 更多 › 预定", "房源 › 房间详情 › 查看预定"],
    why: "a booking's 待收款 label",
  },
  {
    foreground: "#ff6258",
    background: white,
    screens: ["首页 › 更多 › 租约审核", "首页 › 更多 › 退租审核"],
    why: "a refused application reads 审核未通过 in the design's red",
  },
  {
    foreground: "#f91515",
    background: "#ffecec",
    screens: [
      "bill list",
      "首页 › 账单",
      "首页 › 账单 › 账单明细",
      "首页 › 账单 › 账单明细 › 费用账单",
      "首页 › 账单 › 账单汇总",
      "首页 › 账单 › 账单详情",
      "首页 › 账单 › 账单详情 › 费用行",
    ],
    why: "an overdue bill's status flag",
  },
  {
    foreground: "#f91515",
    background: white,
    screens: ["首页 › 租约 › 租约详情 › 账单"],
    why: "an overdue bill's status colour in the lease's bill rows",
  },
  {
    foreground: "#f76b1c",
    background: "#fde1d2",
    screens: ["bill list", "首页 › 账单", "首页 › 账单 › 账单明细"],
    why: "the status flag of a bill waiting for its money",
  },
  {
    foreground: white,
    background: "#ff9d14",
    screens: ["房源 › 房间详情 › 查看预定"],
    why: "a booking deposit waiting to be paid reads 待收, white on the design's orange",
  },
  {
    foreground: white,
    background: "#0b8cda",
    screens: ["首页 › 账单 › 账单明细 › 费用账单"],
    why: "the 拆 badge of a bill that may be paid in parts",
  },
  {
    foreground: white,
    background: "#fc4684",
    screens: ["首页 › 账单 › 账单汇总"],
    why: "the 优惠 chip of a discounted bill",
  },
];

/**
 * The part of axe's node result that `runAxe` copies out of the page. It holds plain data only,
 * since it has to be serialised on its way from the browser to Node.
 */
export interface AxeNode {
  /**
   * Selectors leading to the element; there is more than one entry when it sits inside a frame.
   */
  target: string[];
  html: string;
  failureSummary?: string;
  /**
   * Checks of which at least one has to pass for the node to pass. The shape of `data` differs
   * from check to check, hence `unknown`; the contrast code below casts it to `ContrastData`.
   */
  any: { id: string; data?: unknown }[];
}

/**
 * `id` is the rule's name, and `withoutAllowed` decides by it whether the nodes are filtered at
 * all.
 */
export interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * Both colours are optional because the cast to this type proves nothing at run time; the
 * functions that read them handle their absence.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** True when a node of the contrast rule shows a pair that the list allows on this screen. */
export function isAllowedContrast(
  node: AxeNode,
  screen: string,
  pairs: readonly AllowedColourPair[] = allowedColourPairs,
): boolean {
  // A node without a contrast check gives undefined here and is therefore not allowed.
  const data = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
  // When a colour is unknown the node stays a violation, so a gap in axe's data is reported and
  // not hidden.
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  // One entry has to match in text colour, background and screen together. On "login", white on
  // #28bd9c is let through, while #28bd9c on white is reported, because the entry for that pair
  // does not name "login". Screen names are compared whole, so a renamed screen loses its
  // allowances until the list follows.
  return pairs.some(
    (pair) => pair.foreground === fg && pair.background === bg && pair.screens.includes(screen),
  );
}

/** The violations that remain once the allowed colour pairs of the screen are taken out. */
export function withoutAllowed(
  violations: readonly AxeViolation[],
  screen: string,
  pairs: readonly AllowedColourPair[] = allowedColourPairs,
): AxeViolation[] {
  // Only contrast violations are thinned out, node by node; other rules pass unchanged. With three
  // nodes of which two are allowed, the violation comes back with one; with all three allowed it
  // is left empty, and the last filter drops it. The spread makes a copy, so the caller's
  // violations keep their full node lists.
  return violations
    .map((violation) =>
      violation.id === "color-contrast"
        ? { ...violation, nodes: violation.nodes.filter((node) => !isAllowedContrast(node, screen, pairs)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/** Runs axe over the page as it is now and gives every violation, allowed ones included. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  // A navigation to a new document discards `window` and axe with it, so its presence is tested on
  // each call; within one document the script is injected only once.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  // This function runs inside the browser, so it cannot reach names of this module such as
  // `axeSource`, and what it returns must be serialisable.
  return page.evaluate(async () => {
    // The injected script puts `axe` on `window`, which the DOM types do not know; the cast
    // declares just the one method used.
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<any> } })
      .axe;
    // The tags limit the run to rules of the listed levels, so axe's best-practice rules do not
    // take part. Only `violations` is read afterwards: a contrast that axe cannot decide, for
    // instance over a background image, goes to its incomplete results and does not fail the
    // screen.
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    // The fields are picked by hand and typed `any`, so the compiler does not notice a mismatch
    // with `AxeViolation` or `AxeNode`: a field added to those types has to be copied here as
    // well, or it stays undefined.
    return result.violations.map((violation: any) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node: any) => ({
        target: node.target,
        html: node.html,
        failureSummary: node.failureSummary,
        any: node.any.map((check: any) => ({ id: check.id, data: check.data })),
      })),
    }));
  });
}

/** One line per offending node, for a failure message that says what to mend. */
export function describeViolations(screen: string, violations: readonly AxeViolation[]): string {
  // Nothing is filtered here, so the list should come from `checkAccessibility` or
  // `withoutAllowed`; straight from `runAxe` it would name allowed pairs too. An empty list gives
  // an empty string.
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        // The same lookup as in `isAllowedContrast`, but the colours are printed in the form axe
        // gave them, not lowercased.
        const data = node.any.find((check) => check.id === "color-contrast")?.data as
          | ContrastData
          | undefined;
        // For rules other than contrast there are no colours, and the line simply goes without
        // them.
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : "";
        // A grey hint on the login screen would read "login: color-contrast #999999 on #ffffff at
        // .hint: " followed by its markup, which is cut at 160 characters so that a large element
        // does not swamp the message.
        return `${screen}: ${violation.id}${colours} at ${node.target.join(" ")}: ${node.html.slice(0, 160)}`;
      }),
    )
    .join("\n");
}

/** The violations of the screen outside the allowed colour pairs; empty when the screen passes. */
export async function checkAccessibility(page: Page, screen: string): Promise<AxeViolation[]> {
  // The page is scanned at once, without waiting, so the caller must let it settle first: text
  // caught halfway through a fade has blended colours that match no listed pair. Violations are
  // returned, not thrown, so a test has to assert that the list is empty; `describeViolations` can
  // word the failure.
  return withoutAllowed(await runAxe(page), screen);
}
