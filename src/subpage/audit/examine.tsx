// The audit lists: lease applications ("租约审核") or quit applications ("退租审核"), in two tabs, the
// user's own ("我发起的") and those the user may decide ("我的审批"), filtered by status and property and
// searched by a name. A row opens its audit page; coming back after a decision reloads the list.
import type { ReactNode } from "react";
import { pageTable } from "../../app/pageTable";
import type { JsonBaseObject } from "../../kit/core/jsonBaseObject";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixSize, getFixWidth } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { CupertinoAddButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import { AddAudit, auditStatusText } from "../../object/addAudit";
import { QuitAudit } from "../../object/quitAudit";
import { TransactionAudit } from "../../object/transactionAudit";
import { UserManage } from "../../object/user";
import {
  addMyAuditPagePath,
  addToAuditPagePath,
  quitMyAuditPagePath,
  quitToAuditPagePath,
  transactionMyAuditPagePath,
  transactionToAuditPagePath,
} from "../../request/audit";
import { buildAppBarTabs } from "../../utils/appBarTabs";
import { getBuildingPopValueButton, ListPopValueButton } from "../../utils/popValueButton";
import type { PopValueButton } from "../../utils/popValueButtonBase";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { BuildingSearchIcon } from "../../widgets/icons";

/** The kind of list; the app offers `Lease` and `Leaseback` only (no entry opens `Collection`). */
export enum ExamineType {
  Collection = 0,
  Lease = 1,
  Leaseback = 2,
}

/**
 * What sets one kind of list apart from another; ExamineState looks everything up here, so it
 * needs no branch per kind for address, sort or model.
 */
interface ExamineKindInfo {
  title: string;
  /**
   * The order is that of the tabs: requestUrl picks index 0 for the user's own items and index 1
   * for those to decide. Swapping them would show each list under the other's tab.
   */
  paths: readonly [mine: string, toDecide: string];
  sort: string;
  /**
   * A function and not a ready object, so that the constructor and every read of `emptyJsonObject`
   * call `create` anew.
   */
  model: () => JsonBaseObject;
}

/**
 * The Record type demands an entry for each member of the enum, so a new kind without one fails
 * the type check.
 */
export const examineKinds: Readonly<Record<ExamineType, ExamineKindInfo>> = {
  [ExamineType.Collection]: {
    title: "收款审核",
    paths: [transactionMyAuditPagePath, transactionToAuditPagePath],
    sort: "transactiontime",
    model: () => TransactionAudit.create(),
  },
  [ExamineType.Lease]: {
    title: "租约审核",
    paths: [addMyAuditPagePath, addToAuditPagePath],
    sort: "createdat",
    model: () => AddAudit.create(),
  },
  [ExamineType.Leaseback]: {
    title: "退租审核",
    paths: [quitMyAuditPagePath, quitToAuditPagePath],
    sort: "quitedat",
    model: () => QuitAudit.create(),
  },
};

/**
 * The numbers go into the filter as they are, except -1, which getFilter leaves out. 0 is a real
 * status, so tests on these codes must compare and not rely on truthiness.
 */
export const examineStatusMenu: ReadonlyMap<string, number> = new Map([
  ["全部状态", -1],
  ["审核通过", 0],
  ["待审核", 1],
  ["审核未通过", 2],
]);

/**
 * Works like the status menu: -1 sends no bill type, while 0 is rent and is sent.
 */
export const examineBillTypeMenu: ReadonlyMap<string, number> = new Map([
  ["全部账单", -1],
  ["租金", 0],
  ["押金", 4],
  ["退租", 5],
  ["换房", 8],
  ["报修", 9],
]);

/**
 * The position of a title is the value of `tab`, and with it the index into the paths and
 * `statusByTab`; all three must keep the same order.
 */
export const EXAMINE_TABS = ["我发起的", "我的审批"] as const;

/** What one row shows, read from the item of its kind. */
export interface ExamineRowTexts {
  roomTitle: string;
  status: string;
  /**
   * When undefined, the status text sets no colour and takes on the dark one of its row.
   */
  statusColor: number | undefined;
  kind: string;
  amount: string;
  person: string;
  term: string;
}

/**
 * Turns a list item into display texts, chosen by its class. Amounts are cents formatted without a
 * unit, so a rental of 280000 gives 2800.00. For an item of another class the result is undefined,
 * and the row then draws nothing.
 */
export function examineRowTexts(item: unknown): ExamineRowTexts | undefined {
  if (item instanceof AddAudit) {
    return {
      roomTitle: `${item.buildingName}-${item.roomName}  `,
      status: auditStatusText(item.auditStatus, item.contractAuditStatus),
      statusColor: item.statusColor,
      kind: item.oldContractId !== "" ? "续签" : "新签",
      amount: centFmt(item.rental, { unit: "" }),
      person: item.procer,
      term: item.rentalDatetimeString,
    };
  }
  // The total keeps its sign here: -15000 gives -150.00, a refund to the tenant.
  if (item instanceof QuitAudit) {
    return {
      roomTitle: item.roomTitle,
      status: auditStatusText(item.status, item.leaseAuditStatus),
      statusColor: item.statusColor,
      kind: "退租",
      amount: centFmt(item.totalcost, { unit: "" }),
      person: item.tenantName,
      term: item.rentalDatetimeString,
    };
  }
  return undefined;
}

export class Examine extends Page<ExamineState> {
  constructor(readonly type: ExamineType) {
    super();
  }

  createState(): ExamineState {
    return new ExamineState(this.type);
  }
}

/**
 * Holds the filters as plain fields. The request address and body are worked out from them
 * whenever they are read, so a changed field shows in the list only after the next reload.
 */
export class ExamineState extends ListTableViewState<JsonBaseObject> {
  readonly type: ExamineType;
  /** 0 "我发起的", 1 "我的审批". */
  tab = 0;
  /** Each tab keeps its own status filter: rejected on the user's own, pending on the other. */
  readonly statusByTab: [number, number] = [2, 1];
  /**
   * -1 means all bills. Only the collection list has a button that changes it, so the other kinds
   * keep -1 and never send the key.
   */
  billType = -1;
  buildingId = "";
  /**
   * 0 means that no floor is chosen and is therefore never sent as a floor number.
   */
  floor = 0;
  roomId = "";
  searchText = "";

  constructor(type: ExamineType) {
    // `this` cannot be used before super returns, so the table is read through the parameter; the
    // `info` getter works only once `type` is assigned on the next line.
    super(examineKinds[type].paths[0], examineKinds[type].model(), 12);
    this.type = type;
    this.settitle(examineKinds[type].title);
    this.testId = "examine-page";
    this.newStyle = true;
    this.tableView.contentInset.bottom = getFixHeight(20);
  }

  get info(): ExamineKindInfo {
    return examineKinds[this.type];
  }

  override get requestUrl(): string {
    // Any tab other than 1 falls back to the user's own list. `status` uses the same test, so
    // address and status filter always belong to the same tab.
    return this.info.paths[this.tab === 1 ? 1 : 0];
  }

  override get emptyJsonObject(): JsonBaseObject {
    return this.info.model();
  }

  get status(): number {
    return this.statusByTab[this.tab === 1 ? 1 : 0];
  }

  /**
   * Builds the request filter from the current fields. Sort and store id are always present, the
   * store id as an empty string without a store; the rest is added only when set. For quit
   * applications with status -1, the search 张 and building b-1, the result holds sort, storeId,
   * userName and buildingId, and nothing else.
   */
  override getFilter(): JsonMap {
    const map: JsonMap = {
      sort: this.info.sort,
      storeId: UserManage.instance.myStore?.storeId ?? "",
    };
    // The comparison lets 0 (审核通过) through and stops only -1; a plain truth test would lose the
    // approved filter.
    if (this.status >= 0) map.status = this.status;
    if (this.billType >= 0) map.billType = this.billType;
    if (this.searchText !== "") map.userName = this.searchText;
    if (this.buildingId !== "") map.buildingId = this.buildingId;
    if (this.floor !== 0) map.roomFloor = this.floor;
    if (this.roomId !== "") map.roomId = this.roomId;
    return map;
  }

  /** Only a change of tab reloads, from the first page. */
  switchTab(index: number): void {
    if (index === this.tab) return;
    // The tab has to change before the reload, since address and status are both read from it.
    // Search text and property filter carry over to the new tab.
    this.tab = index;
    this.setStateForOut();
    void this.reloadData();
  }

  /** The search page's text (an empty one clears the search); no text: nothing changes. */
  applySearch(value: unknown): void {
    // The value comes from another page and may be missing, so anything but a string leaves both
    // the search and the list as they are. An empty string passes and clears the search.
    if (typeof value !== "string") return;
    this.searchText = value;
    void this.reloadData();
  }

  openSearch(): void {
    // The current text goes along, so the user can edit the last search instead of typing it
    // again.
    const page = pageTable.SearchView({
      initialText: this.searchText,
      placeholder: "请搜索租客姓名/经办人姓名",
    });
    void PushUtil.pushWithReturnValue(this, page, (value) => this.applySearch(value));
  }

  /**
   * Writes the right to decide into the item itself, replacing whatever the JSON said. The same
   * object becomes the cell's data and is later handed to the detail page, so the flag has to be
   * set here, before a tap can open it.
   */
  override addObjectCell(section: TableViewSection, item: JsonBaseObject): TableViewCell {
    // The detail page offers the decision only from the list of applications the user may decide.
    if (item instanceof AddAudit || item instanceof QuitAudit) item.auditPerm = this.tab === 1;
    const cell = this.addNewClientCell(section, { data: item, height: getFixHeight(124) });
    cell.hasDivider = false;
    cell.contentPadding.left = getFixWidth(12);
    cell.contentPadding.right = getFixWidth(12);
    return cell;
  }

  /**
   * The item's class selects the page. The item is passed on by reference with the flag set in
   * addObjectCell; a tap on an item of another class does nothing.
   */
  override onTap(cell: TableViewCell): void {
    const item = cell.data;
    if (item instanceof AddAudit) {
      void PushUtil.pushWithReloadData(
        this,
        pageTable.AddAuditDetailView({ audit: item, isSubmitted: false }),
      );
    } else if (item instanceof QuitAudit) {
      void PushUtil.pushWithReloadData(
        this,
        pageTable.QuitAuditDetailView({ audit: item, isSubmitted: false }),
      );
    }
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const texts = examineRowTexts(cell.data);
    // No texts means an item that is neither a lease nor a quit application, and its cell stays
    // empty.
    if (texts === undefined) return null;
    const dark = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    const light = cssColor(StyleUtil.getThemeColor(this, 0xff8994af));
    const line = (left: ReactNode, right: ReactNode) => (
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
        {left}
        {right}
      </div>
    );
    return (
      <div
        data-testid="examine-row"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          background: "var(--tnv-card-background, #fff)",
          color: dark,
        }}
      >
        {line(
          <span
            style={{
              fontWeight: 700,
              fontSize: getFixHeight(16),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {texts.roomTitle}
          </span>,
          <span
            data-testid="examine-status"
            style={{
              fontWeight: 700,
              fontSize: getFixHeight(14),
              color: texts.statusColor === undefined ? undefined : cssColor(texts.statusColor),
            }}
          >
            {texts.status}
          </span>,
        )}
        {line(
          <span style={{ fontSize: getFixHeight(14) }}>{texts.kind}</span>,
          <span style={{ fontWeight: 700, fontSize: getFixHeight(22) }}>{texts.amount}</span>,
        )}
        {line(
          <span style={{ fontSize: getFixHeight(13) }}>{`经办人：${texts.person}`}</span>,
          <span style={{ fontSize: getFixHeight(12), color: light }}>{texts.term}</span>,
        )}
      </div>
    );
  }

  override buildTitleWidget(): ReactNode {
    return buildAppBarTabs(this, {
      titles: EXAMINE_TABS,
      selected: this.tab,
      // Selecting the tab that is already open ends in switchTab's early return, so no request is
      // sent.
      onSelect: (index) => this.switchTab(index),
      testIdPrefix: "examine-tab-",
      width: 90,
      height: 44,
      justify: "center",
    });
  }

  override getRightActionButton(): ReactNode {
    const size = getFixSize(23);
    return (
      <CupertinoAddButton
        isLight={StyleUtil.isLightTheme()}
        title=""
        onTap={() => this.openSearch()}
        label="搜索"
      >
        <span data-testid="examine-search" style={{ display: "flex" }}>
          <BuildingSearchIcon size={size} />
        </span>
      </CupertinoAddButton>
    );
  }

  override buildAppBarBottom(): ReactNode {
    // Fixed once per build, so the status callback below writes to the tab its button was built
    // for, even if `tab` has changed by the time it runs.
    const tab = this.tab === 1 ? 1 : 0;
    const status = new ListPopValueButton<number>(
      (code) => {
        // Stores the choice and requests nothing itself.
        this.statusByTab[tab] = code;
      },
      "全部状态",
      this.status,
      examineStatusMenu,
    );
    const building = getBuildingPopValueButton(
      this.buildingId,
      this.floor,
      this.roomId,
      (id, floor, room) => {
        // Building, floor and room are replaced together, so a room of the earlier building cannot
        // remain in the filter next to a new building.
        this.buildingId = id;
        this.floor = floor;
        this.roomId = room;
      },
    );
    const buttons: PopValueButton[] = [status, building];
    // Bill types apply to collections only; the lease and quit lists show just the status and
    // property buttons.
    if (this.type === ExamineType.Collection) {
      buttons.push(
        new ListPopValueButton<number>(
          (code) => {
            this.billType = code;
          },
          "全部账单",
          this.billType,
          examineBillTypeMenu,
        ),
      );
    }
    return (
      <div style={{ height: getFixHeight(50), background: "var(--tnv-card-background, #fff)" }}>
        {new PopValueButtonGroup(this, buttons).build(`examine-filter-${tab}`)}
      </div>
    );
  }
}
