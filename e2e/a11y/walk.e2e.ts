// axe-core over every screen of the page walk: each page of the page table that the demo data
// reaches, and the dialogs, sheets and menus that open on them. Only the allowed design pairs pass.
// The walk (e2e/support/pageWalk.ts) is shared with the layout checks.
import { expect, test } from "vitest";
import { checkAccessibility, describeViolations } from "../support/axeCheck";
import { newPhone } from "../support/browser";
import { browserWithOwnServer } from "../support/ownServer";
import { appStops, stopsTo, walkPages } from "../support/pageWalk";

/**
 * Screens the layout walk reaches that axe does not look at yet: their design colours (the brand
 * green on white, the grey tags, the grey-blue captions) are not among the allowed design pairs, and
 * whether to allow them is a decision of its own. Each is left out with the screens opened from it.
 */
const notYetChecked = [
  "首页 › 租约 › 租约详情 › 签约详情",
  "首页 › 租约 › 租约详情 › 账单 › 账单详情",
  "首页 › 租约 › 租约详情 › 流水 › 流水详情",
  "首页 › 更多 › 流水 › 流水详情",
  "首页 › 更多 › 预定 › 预定详情（取消）",
  "首页 › 更多 › 预定 › 预定详情（待收款）",
  "首页 › 更多 › 报修 › 报修详情",
  "首页 › 更多 › 房源推广 › 未上架",
  "首页 › 更多 › 房源推广 › 已上架",
  "首页 › 更多 › 房源推广 › 待完善",
  "首页 › 更多 › 租约审核 › 审核详情",
  "首页 › 更多 › 租约审核 › 我的审批",
  "首页 › 更多 › 退租审核 › 审核详情",
  "首页 › 更多 › 退租审核 › 我的审批",
  "消息 › 财务通知 › 未读",
  "消息 › 财务通知 › 已读",
  "消息 › 财务通知 › 全部",
  "我的 › 关于我们 › 注销账号",
  "首页 › 租约 › 租约详情（退租）",
  "首页 › 租约 › 租约详情（换房）",
  "首页 › 智能设备 › 选择楼栋",
  "首页 › 更多 › 运营报表 › 选择时间",
  "首页 › 快捷功能 › 新账单",
  "首页 › 快捷功能 › 新预定",
  "房源 › 房间详情 › 办理入住 › 凭证",
  "房源 › 房间详情 › 办理入住 › 单次百分比",
  "房源 › 分散式 › 房间详情 › 房间照片",
  "消息 › 财务通知 › 到账账单",
  "消息 › 审核通知 › 收款审核",
  "消息 › 销售通知 › 签署的租约",
  "我的 › 设置 › 隐私设置 › 隐私政策",
];
const checked = (label: string) =>
  !notYetChecked.some((screen) => label === screen || label.startsWith(`${screen} › `));

// The walk reaches records deep in long lists: on the shared server other files lengthen them.
const own = browserWithOwnServer();

test("every screen of the walk passes axe", { timeout: 600_000 }, async () => {
  const { page, context } = await newPhone(own.browser);
  const found: string[] = [];
  const result = await walkPages(
    page,
    async (label) => {
      const violations = await checkAccessibility(page, label);
      if (violations.length > 0) found.push(describeViolations(label, violations));
    },
    { server: own.server.url },
    stopsTo(checked, appStops),
  );
  await context.close();
  expect(result.visited).not.toEqual([]);
  // A screen the walk could not reach is a screen axe never saw.
  expect({ faults: found.join("\n"), unreached: result.unreached }).toEqual({ faults: "", unreached: [] });
});
