// "第三方信息共享清单": the outside SDKs the app embeds, what each uses and why. Opened by the about
// and settings pages and by the in-app link "myapp://privacy/third", always with the list below.
// `PolicyListState` is the drawing both privacy lists share: one collapsible group per section, the
// introduction over the first, one group open at a time.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { config } from "../../../app/config";
import { log } from "../../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewOpenCell } from "../../../kit/tableview/tableViewOpenCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import {
  brandGreenColor,
  cssColor,
  grayTextColor,
  StyleUtil,
  tablePageBackgroundColor,
  themeVar,
} from "../../../kit/widget/styles";
import { launchURL } from "../../../plugins/urlLauncher";

/** One group: its heading and its items, each an ordered map of keys to texts. */
export interface PrivacySharingGroup {
  title: string;
  list: ReadonlyArray<Readonly<Record<string, string>>>;
}

export type PrivacySharingTable = Readonly<Record<string, PrivacySharingGroup>>;

export const privacyThirdTitle = "第三方信息共享清单";

export const privacySharingIntroduction =
  "      为保障Tenvora管家的稳定运行及各项功能的实现，使您能够享受和使用更多的服务及功能，我们的应用中会嵌入授权合作伙伴的SDK或其他类似的应用程序。我们会对授权合作伙伴获取有关信息的应用程序接口 (API)、软件工具开发包(SDK)进行严格的安全检测并与授权合作伙伴约定严格的数据保护措施令其按照本政策以及其他任何相关的保密和安全措施来处理个人信息";

/** The item keys whose values are addresses, drawn as links. */
const linkKeys = new Set(["官方链接", "隐私政策"]);

export const privacySharingTable: PrivacySharingTable = {
  getui: {
    title: "个推SDK",
    list: [
      {
        机构名称: "每日互动股份有限公司",
        使用信息: "设备信息、网络信息",
        使用目的: "消息推送服务",
        使用场景: "向用户发送消息推送",
        共享方式: "SDK本机采集",
        官方链接: config.sdkPushSite,
        隐私政策: config.sdkPushPrivacy,
      },
    ],
  },
  baidu: {
    title: "百度地图SDK",
    list: [
      {
        机构名称: config.sdkMapCompany,
        使用信息: "IMEI、openid、位置定位",
        使用目的: "定位及地图服务",
        使用场景: "填写房源地址",
        共享方式: "SDK本机采集",
        官方链接: config.sdkMapSite,
        隐私政策: config.sdkMapPrivacy,
      },
    ],
  },
  腾讯Bugly: {
    title: "腾讯Bugly",
    list: [
      {
        机构名称: "深圳市腾讯计算机系统有限公司",
        使用信息: "设备信息、网络信息",
        使用目的: "统计应用运行异常数据",
        使用场景: "用于数据上报，开发者查看崩溃信息”",
        共享方式: "SDK本机采集",
        官方链接: config.sdkCrashSite,
        隐私政策: config.sdkCrashPrivacy,
      },
    ],
  },
};

const keyColumnWidth = () => getFixWidth(90);

/**
 * A read-only list of collapsible groups under an introduction. Opening a group closes the others
 * and shows only its own gaps; closing one closes all and hides every gap; the introduction stays.
 */
export abstract class PolicyListState extends BaseTableViewState {
  /** The expandable row of each group, in order. */
  readonly openCells: TableViewOpenCell[] = [];
  /** The group being filled by `addRichRightCell`. */
  private current: { section: TableViewSection; open: TableViewOpenCell } | undefined;

  constructor(private readonly introduction: string) {
    super();
    this.hasDefaultBackground = true;
  }

  /** Builds the groups afresh, then turns the first header into the introduction. */
  protected buildGroups(groups: Iterable<PrivacySharingGroup>, betweenItems: "spacer" | "divider"): void {
    this.tableView.sections = [];
    this.openCells.length = 0;
    for (const group of groups) this.addPolicyOpenCell(group.title, group.list, betweenItems);
    const header = this.tableView.sections[0]?.header;
    if (header) {
      header.height = undefined;
      header.hasDivider = false;
      header.onBuildTableViewCellClientView = () => this.buildIntroduction();
    }
  }

  /** One group: a section with its gaps, the closed expandable row and each item's rows. */
  addPolicyOpenCell(
    heading: string,
    items: PrivacySharingGroup["list"],
    betweenItems: "spacer" | "divider" = "spacer",
  ): TableViewOpenCell {
    const section = this.addNewSection({ hasSectionFooter: true });
    for (const gap of [section.header, section.footer]) {
      if (!gap) continue;
      gap.height = getFixHeight(10);
      gap.hasDivider = false;
      gap.onBuildTableViewCellClientView = () => null;
    }
    const open = this.addOpenCell(section, { title: heading, height: getFixHeight(50) });
    open.open = false;
    open.hasDivider = true;
    open.closedHasDivider = true;
    open.onOpenChanged = (isOpen) => this.onOpenChanged(open, isOpen);
    this.openCells.push(open);
    this.current = { section, open };
    items.forEach((item, index) => {
      for (const [key, value] of Object.entries(item)) {
        if (linkKeys.has(key)) this.addRichRightCell2(key, value);
        else this.addRichRightCell(key, value);
      }
      const last = index === items.length - 1;
      if (betweenItems === "spacer" || last) this.addSpacer();
      else this.addItemDivider();
    });
    return open;
  }

  /** A key and value row of the current group. */
  addRichRightCell(key: string, value: string): TableViewCell {
    return this.addItemRow(key, () => <span style={{ textAlign: "right", flex: 1 }}>{value}</span>);
  }

  /** A key and address row of the current group: the address is a link. */
  addRichRightCell2(key: string, address: string): TableViewCell {
    return this.addItemRow(key, () => (
      <div style={{ flex: 1, textAlign: "right" }}>
        <TapArea onTap={() => openAddress(address)} testId="policy-link">
          <span style={{ color: cssColor(brandGreenColor), wordBreak: "break-all", cursor: "pointer" }}>
            {address}
          </span>
        </TapArea>
      </div>
    ));
  }

  private addItemRow(key: string, value: () => ReactNode): TableViewCell {
    const group = this.requireGroup();
    const cell = this.addNewClientCell(group.section, {
      clientView: () => (
        <div
          data-testid="policy-row"
          style={{
            display: "flex",
            alignItems: "flex-start",
            gap: getFixWidth(10),
            padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
            background: themeVar("cardBackground"),
            fontSize: getFixHeight(13),
            lineHeight: 1.5,
            color: cssColor(StyleUtil.getThemeColor(this, 0xff092553)),
          }}
        >
          <span style={{ width: keyColumnWidth(), flex: "none", color: cssColor(grayTextColor) }}>{key}</span>
          {value()}
        </div>
      ),
    });
    cell.hasDivider = false;
    group.open.addCell(cell);
    return cell;
  }

  private addSpacer(): void {
    const group = this.requireGroup();
    const cell = this.addNewClientCell(group.section, {
      height: getFixHeight(10),
      clientView: () => <div style={{ height: getFixHeight(10), background: themeVar("cardBackground") }} />,
    });
    cell.hasDivider = false;
    group.open.addCell(cell);
  }

  private addItemDivider(): void {
    const group = this.requireGroup();
    const cell = this.addNewClientCell(group.section, {
      height: 1,
      clientView: () => (
        <div style={{ background: themeVar("cardBackground"), padding: `0 ${getFixWidth(15)}px` }}>
          <div style={{ height: 1, background: themeVar("divider") }} />
        </div>
      ),
    });
    cell.hasDivider = false;
    group.open.addCell(cell);
  }

  private requireGroup(): { section: TableViewSection; open: TableViewOpenCell } {
    if (!this.current) throw new Error("a policy row needs a group: call addPolicyOpenCell first");
    return this.current;
  }

  /** After a group toggled: one open at a time, gaps only around the open one, the introduction kept. */
  onOpenChanged(changed: TableViewOpenCell, isOpen: boolean): void {
    this.openCells.forEach((open, index) => {
      const section = this.tableView.sections[index];
      if (open !== changed || !isOpen) {
        if (open !== changed) open.close();
        setGaps(section, false);
      } else {
        setGaps(section, true);
      }
    });
    const first = this.tableView.sections[0];
    if (first?.header) first.header.hidden = false;
    this.setStateForOut();
  }

  private buildIntroduction(): ReactNode {
    return (
      <div
        data-testid="policy-introduction"
        style={{
          padding: `${getFixHeight(12)}px ${getFixWidth(15)}px`,
          whiteSpace: "pre-wrap",
          fontSize: getFixHeight(13),
          lineHeight: 1.6,
          color: cssColor(StyleUtil.getThemeColor(this, grayTextColor)),
          background: cssColor(StyleUtil.getThemeColor(this, tablePageBackgroundColor)),
        }}
      >
        {this.introduction}
      </div>
    );
  }
}

function setGaps(section: TableViewSection | undefined, shown: boolean): void {
  if (!section) return;
  if (section.header) section.header.hidden = !shown;
  if (section.footer) section.footer.hidden = !shown;
}

function openAddress(address: string): void {
  launchURL(address).catch((error: unknown) => log.warning(`link not opened: ${String(error)}`));
}

export class PrivacyListTableView extends Page<PrivacyListTableViewState> {
  constructor(
    readonly title: string,
    readonly introduction: string,
    readonly entries: PrivacySharingTable,
    readonly flag: boolean,
  ) {
    super();
  }

  createState(): PrivacyListTableViewState {
    return new PrivacyListTableViewState(this.title, this.introduction, this.entries);
  }
}

export class PrivacyListTableViewState extends PolicyListState {
  constructor(title: string, introduction: string, entries: PrivacySharingTable) {
    super(introduction);
    this.title = title;
    this.testId = "privacy-list-page";
    this.buildGroups(Object.values(entries), "spacer");
  }
}
