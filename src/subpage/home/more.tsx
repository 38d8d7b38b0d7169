// "更多": the dashboard's index of business lists, grouped as finance, service and audit lists, each
// entry a picture over a title. Entries whose feature the account lacks are left out; a list that
// comes back with a change makes the page hand true back, so the dashboard reloads.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { TapArea } from "../../kit/widget/buttons";
import type { PageLike } from "../../kit/widget/lazyPage";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, navyColor, StyleUtil } from "../../kit/widget/styles";
import { FeatureKey, openFeature } from "../../object/building";

export interface FunctionEntry {
  title: string;
  icon: string;
}

export interface FunctionGroup {
  title: string;
  icons: FunctionEntry[];
}

/** The groups of the more page, in order. */
export const funtions: readonly FunctionGroup[] = [
  {
    title: "财务",
    icons: [
      { title: "运营报表", icon: "images/more/moreIcon1.png" },
      { title: "流水", icon: "images/more/moreIcon2.png" },
      { title: "账单", icon: "images/more/moreIcon3.png" },
      { title: "租约", icon: "images/more/moreIcon4.png" },
      { title: "预定", icon: "images/more/moreIcon10.png" },
    ],
  },
  {
    title: "服务",
    icons: [
      { title: "抄表", icon: "images/more/moreIcon5.png" },
      { title: "报修", icon: "images/more/moreIcon6.png" },
      { title: "房源推广", icon: "images/more/moreIcon7.png" },
    ],
  },
  {
    title: "审核",
    icons: [
      { title: "租约审核", icon: "images/more/moreIcon8.png" },
      { title: "退租审核", icon: "images/more/moreIcon9.png" },
    ],
  },
];

/** The entry each feature gates. */
const gatedEntries: readonly { feature: string; title: string }[] = [
  { feature: "leaseQuitAudit", title: "退租审核" },
  { feature: "leaseAddAudit", title: "租约审核" },
  { feature: FeatureKey.popularizeKey, title: "房源推广" },
];

/**
 * The groups the account may see: a deep copy of the table without the entries of the features it
 * lacks; a group left without entries goes altogether.
 */
export function allowedFunctions(isOpen: (feature: string) => boolean): FunctionGroup[] {
  const groups = JSON.parse(JSON.stringify(funtions)) as FunctionGroup[];
  const hidden = new Set(gatedEntries.filter((gate) => !isOpen(gate.feature)).map((gate) => gate.title));
  return groups
    .map((group) => ({ ...group, icons: group.icons.filter((entry) => !hidden.has(entry.title)) }))
    .filter((group) => group.icons.length > 0);
}

/** Entries per row. */
const ROW_SIZE = 4;

export class MoreWidget extends Page<MoreState> {
  createState(): MoreState {
    return new MoreState();
  }
}

export class MoreState extends BaseTableViewState {
  readonly groups: FunctionGroup[];

  constructor() {
    super();
    this.title = "更多";
    this.testId = "more-page";
    this.groups = allowedFunctions(openFeature);
    for (const group of this.groups) {
      const section = this.firstSection;
      const heading = this.addNewClientCell(section, {
        height: getFixHeight(44),
        clientView: () => this.buildHeading(group.title),
      });
      heading.hasDivider = false;
      for (let start = 0; start < group.icons.length; start += ROW_SIZE) {
        this.addSectionContent(group.icons.slice(start, start + ROW_SIZE), section);
      }
    }
  }

  /** One row of up to four entries. */
  addSectionContent(entries: readonly FunctionEntry[], section: TableViewSection = this.firstSection): void {
    const row = this.addNewClientCell(section, {
      height: getFixHeight(92),
      clientView: () => (
        <div style={{ display: "flex", height: "100%", alignItems: "center" }}>
          {entries.map((entry) => this.buildItem(entry))}
        </div>
      ),
    });
    row.hasDivider = false;
  }

  /** One entry: its picture over its title; the whole entry takes the tap. */
  buildItem(entry: FunctionEntry): ReactNode {
    const size = getFixWidth(40);
    return (
      <div
        key={entry.title}
        style={{ width: `${100 / ROW_SIZE}%`, display: "flex", justifyContent: "center" }}
      >
        <TapArea onTap={() => this.goto(entry.title)} testId={`more-item-${entry.title}`}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
            <img src={entry.icon} alt="" style={{ width: size, height: size, display: "block" }} />
            <span
              style={{
                marginTop: getFixHeight(8),
                fontSize: getFixHeight(13),
                color: cssColor(StyleUtil.getThemeColor(this, navyColor)),
                whiteSpace: "nowrap",
              }}
            >
              {entry.title}
            </span>
          </div>
        </TapArea>
      </div>
    );
  }

  private buildHeading(title: string): ReactNode {
    return (
      <div
        data-testid="more-group"
        style={{ display: "flex", alignItems: "center", height: "100%", gap: getFixWidth(8) }}
      >
        <span
          style={{
            width: getFixWidth(3),
            height: getFixHeight(14),
            borderRadius: 2,
            background: cssColor(brandGreenColor),
          }}
        />
        <span
          style={{
            fontSize: getFixHeight(15),
            fontWeight: 600,
            color: cssColor(StyleUtil.getThemeColor(this, navyColor)),
          }}
        >
          {title}
        </span>
      </div>
    );
  }

  /** Opens the entry's page; one that comes back with true marks this page changed. */
  goto(title: string): void {
    void PushUtil.pushWithReloadData(this, this.pageFor(title));
  }

  /** The page of an entry, as its list wants to be opened from here. */
  private pageFor(title: string): PageLike {
    switch (title) {
      case "运营报表":
        return pageTable.BusinessReportTableView();
      case "流水":
        return pageTable.TransactionsTableView({
          day: 0,
          receivableTimeBegin: 0,
          receivableTimeEnd: 0,
          restrictBillTypes: false,
        });
      case "账单":
        return pageTable.BillsTableView({ status: 1, feeFilter: false, startTime: 0, endTime: 0 });
      case "租约":
        return pageTable.LeaseListTableView({ status: 0 });
      case "预定":
        return pageTable.BookListTableView();
      case "抄表":
        return pageTable.BuildingSelectTableView({
          // The reading opens over the picker, which stays beneath it.
          onPick: (building) => {
            void PushUtil.push(this, pageTable.DeviceMultiRecordTableView({ building, kind: 0 }));
          },
        });
      case "报修":
        return pageTable.RepairsTableView();
      case "房源推广":
        return pageTable.ListingPromotion();
      case "租约审核":
        return pageTable.Examine({ kind: "Lease" });
      case "退租审核":
        return pageTable.Examine({ kind: "Leaseback" });
      default:
        return undefined;
    }
  }
}
