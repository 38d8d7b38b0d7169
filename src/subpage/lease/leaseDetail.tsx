// The lease detail: the header with the room, the term and the signer, and four tabs: the lease's
// terms with a card per signing, its master bills, its payment records and its tenants.

import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { unixTimeToMonthMinute, unixTimeToYearMinute } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonBaseObject } from "../../kit/core/jsonBaseObject";
import { centFmt, centFmt2, centFmt3 } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { AutoSizeText } from "../../kit/tableview/autoSizeText";
import type { TableView } from "../../kit/tableview/tableView";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TableViewSection } from "../../kit/tableview/tableViewSection";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { BottomButtomUtil, buildBottomAppBar } from "../../kit/widget/bottomButtons";
import { TapArea } from "../../kit/widget/buttons";
import { Spinner } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { AppBarBackButton, ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, StyleUtil } from "../../kit/widget/styles";
import { BillListGroup } from "../../object/bill";
import { type Building, BuildingManage } from "../../object/building";
import type { Contract, Lease } from "../../object/lease";
import type { Room } from "../../object/room";
import { Tenant } from "../../object/tenant";
import { GroupTransaction } from "../../object/transaction";
import { tenantDeletePath } from "../../request/lease";
import { getIdTypeName, getTenantJobName } from "../../utils/tools";
import { GenderIcon, PhoneIcon } from "../../widgets/icons";
import { ContractDetailWidget } from "./contractDetail";
import { buildBottomButtons } from "./leaseDetail/actions";
import {
  getMiddleText,
  LeaseTab,
  leaseTabFailures,
  leaseTabPath,
  leaseTabQuery,
  leaseTabTitles,
  maxCoTenants,
  needsRequest,
  paymentIcon,
  sortLeaseBills,
  sortLeaseTenants,
  tenantIdentityName,
  tenantsPageSize,
} from "./leaseDetail/tabs";
import { awaitsLandlordSignature, Tag } from "./leaseList";
import { TenantTableView } from "./tenant";

const dark = 0xff092553;
const grey = 0xff8994af;

/**
 * Building and room may be undefined, for example when only the lease is known; the state then
 * looks them up after the first load.
 */
export class LeaseTableView extends Page<LeaseTableViewState> {
  constructor(
    readonly lease: Lease,
    readonly building: Building | undefined,
    readonly room: Room | undefined,
    readonly flag = false,
  ) {
    super();
  }

  createState(): LeaseTableViewState {
    return new LeaseTableViewState(this.lease, this.building, this.room);
  }
}

/** A day as "yyyy-MM-dd". */
function day(seconds: number): string {
  return unixTimeToYearMinute(seconds, false, "-", " ", false);
}

/**
 * Four tables, one for each tab, share this state. The details table is filled by buildDetails
 * from the reloaded lease; the other three go through requestPage, which fetches a page and turns
 * its records into cells. Cells read the state when they are drawn, so a change of flags needs
 * setStateForOut and no new cells. Pages opened from here come back through pushWithReloadData,
 * where their data may have changed.
 */
export class LeaseTableViewState extends BaseTableViewState {
  currentTab = 0;
  /**
   * Indexed by tab number, so the order must stay that of leaseTabTitles and LeaseTab.
   */
  readonly tables: TableView[];
  readonly signSection: TableViewSection;
  /**
   * Set from the tenants tab's answer, so it is undefined until that tab has loaded. The edit
   * button in the bar depends on it.
   */
  signer: Tenant | undefined;
  /**
   * The tenants of the lease other than the signer, in the order of their cards. Both the limit
   * for adding and the tenant page use this list.
   */
  cohabitants: Tenant[] = [];
  cohabitantDeleteMode = false;
  /**
   * Decides whether the delete link is offered in the co-tenant heading.
   */
  hasCohabitant = false;
  /** The newest request of each tab; only its answer is applied, and load-more waits for it. */
  private readonly tabRequests = [0, 0, 0, 0];
  private readonly tabBusy = [false, false, false, false];
  /**
   * Held from the moment a delete is sent until its answer, for the whole page and not for one
   * tenant.
   */
  private deleting = false;
  private firstLoadDone = false;

  constructor(
    readonly lease: Lease,
    public building: Building | undefined,
    public room: Room | undefined,
  ) {
    super();
    this.settitle("租约详情");
    this.testId = "lease-detail";
    this.newStyle = true;
    const details = this.tableView;
    details.index = LeaseTab.details;
    details.showTotal = false;
    // A second section of the details table, for the signings. buildDetails empties and refills it
    // apart from the first section, which holds the basic terms.
    this.signSection = new TableViewSection(details);
    details.sections.push(this.signSection);
    this.setDefaultRefresh();
    details.onTableViewRefresh = (table) => this.onTableViewRefresh(table);
    details.onTableViewLoad = (table) => this.onTableViewLoad(table);
    details.setDefaultTableViewFooter();
    const copies = [1, 2, 3].map((tag) => {
      const table = details.copy(tag);
      // The tenants tab is asked for once with its own page size, so it has no further pages to
      // load.
      table.canLoadMore = tag !== LeaseTab.tenants;
      table.showTotal = true;
      // Here showNoData also tells whether the tab has been answered: it starts false, requestPage
      // sets it true on the first good answer, onTabChanged asks for data while it is false, and
      // build shows the spinner until then.
      table.showNoData = false;
      return table;
    });
    copies[0].usePageNum = true;
    copies[2].limit = tenantsPageSize;
    this.tables = [details, ...copies];
  }

  override initData(): Promise<void> {
    // The lease comes first because building and room are found through the ids it carries.
    return this.reloadLeaseData(() => this.completeFirstLoad());
  }

  /** Once the lease is known: its building and room from the tree, then the building's settings. */
  completeFirstLoad(): void {
    // The lease is reloaded many times, but this step is needed once.
    if (this.firstLoadDone) return;
    this.firstLoadDone = true;
    // A building without an id counts as missing. The room is then replaced too, so that both come
    // from the same building; if the lookup finds nothing, both are undefined and no settings are
    // requested.
    if (this.building === undefined || this.building.buildingId === "") {
      const building = BuildingManage.instance.getBuilding(this.lease.buildingId);
      this.building = building;
      this.room = building?.getRoom(this.lease.roomId);
    }
    if (this.building !== undefined) {
      // The settings arrive later than the lease, so the page is redrawn when they do.
      void this.building.reloadBuildingBillConfig(this, () => this.setStateForOut());
    }
  }

  async reloadLeaseData(callback?: () => void): Promise<void> {
    // A message without a lease id asks for nothing.
    if (this.lease.id === "") return;
    // The answer is handled in the callback and this method does not wait for it: work that needs
    // the fresh lease belongs in the callback. The caller's callback runs before the details are
    // built, so building and room are already set when the page is redrawn.
    this.lease.reloadLeaseDetail(this, {
      callback: () => {
        callback?.();
        this.buildDetails();
        this.setStateForOut();
      },
    });
  }

  override async reloadData(): Promise<void> {
    // Refreshes all four tabs and not just the visible one, because a change made on another page,
    // such as a payment, can alter bills, records and lease together. The requests run side by
    // side.
    for (const table of this.tables) void this.onTableViewRefresh(table);
  }

  async onTableViewRefresh(table: TableView): Promise<boolean> {
    if (table.index === LeaseTab.details) {
      await this.reloadLeaseData();
      return true;
    }
    return this.requestPage(table, 0, true);
  }

  async onTableViewLoad(table: TableView): Promise<boolean> {
    // Loading more while a request of the same tab is under way would start from an offset that is
    // about to change, and rows could appear twice. The call is answered as done and nothing is
    // sent.
    if (this.tabBusy[table.index]) return true;
    return this.requestPage(table, table.offset, false);
  }

  /**
   * Fetches one page of a list tab and appends its rows, or starts the list again when offset is
   * 0. The result is false just when the request failed; true also covers a request that was not
   * needed and an answer that came too late.
   */
  async requestPage(table: TableView, offset = 0, force = false): Promise<boolean> {
    const tab = table.index;
    if (this.lease.id === "" || !needsRequest(tab, offset, force, table)) return true;
    // The number is raised before sending, which at once makes any earlier request of this tab
    // outdated. If requests 4 and 5 are both open and 4 answers last, it finds 5 in tabRequests
    // and is dropped.
    const sequence = ++this.tabRequests[tab];
    this.tabBusy[tab] = true;
    // The template tells getListData which kind of object to make of each record. The casts
    // further down rely on it, as does onTap, which chooses the page to open by the object's
    // class.
    const template: JsonBaseObject =
      tab === LeaseTab.bills
        ? BillListGroup.create()
        : tab === LeaseTab.payments
          ? GroupTransaction.create()
          : Tenant.create();
    const result = await Httptil.getListData(this, leaseTabPath(tab, this.lease.id), template, {
      params: leaseTabQuery(this.lease.id, offset, table.limit),
      failMessage: leaseTabFailures[tab],
    });
    // An older request of this tab answers after a newer one was sent: the newer one decides.
    if (sequence !== this.tabRequests[tab]) return true;
    // Cleared after the check above, so an outdated answer does not unlock load-more while the
    // newer request is still open.
    this.tabBusy[tab] = false;
    // On failure the rows, the offset and the total stay as they were.
    if (result === undefined) return false;
    table.maxSize = result.maxSize;
    table.showNoData = true;
    const section = table.sections[0];
    // The old rows are removed once the new ones are here, not when the request is sent, so a
    // refresh does not leave the list blank while it waits.
    if (offset === 0) {
      table.offset = 0;
      section.cells.length = 0;
    }
    const count = result.list.length;
    // The offset is the number of records received so far and the start of the next page. With
    // pages of 20, a first page gives 20, and a second page of 7 gives 27. The count of the last
    // page is kept beside it.
    table.offset += count;
    table.lastPageCount = count;
    // A page whose size differs from the one asked for can mean that the server has its own page
    // size. If the answer names one, the following requests use it.
    if (tab === LeaseTab.bills && count !== table.limit && result.maxPageSize !== undefined) {
      table.limit = result.maxPageSize;
    }
    if (tab === LeaseTab.bills) {
      // The offset already includes this page here, so it is compared with the total after the
      // page was added.
      if (table.maxSize >= table.offset) {
        // The sorting covers this page alone; rows of earlier pages stay where they are.
        for (const bill of sortLeaseBills(result.list as BillListGroup[])) this.addBillCell(table, bill);
      }
    } else if (tab === LeaseTab.payments) {
      for (const record of result.list as GroupTransaction[]) this.addTransactionCell(table, record);
    } else {
      // A new array is made instead of emptying the old one, so a page that was opened with the
      // earlier list does not lose its entries during a reload. Signer and flag are reset as well,
      // or a deleted co-tenant would leave the delete link behind.
      this.cohabitants = [];
      this.hasCohabitant = false;
      this.signer = undefined;
      // Switched on for each answer and off again by buildTenant, so the total is shown just when
      // the answer has no signer.
      table.showTotal = true;
      // Cells are appended in this order. buildTenant also adds the co-tenant heading, so the
      // signer has to come before the others for their cards to stand below it.
      for (const tenant of sortLeaseTenants(result.list as Tenant[])) {
        if (tenant.isSigner()) {
          this.signer = tenant;
          this.buildTenant(table, tenant);
        } else {
          this.cohabitants.push(tenant);
          this.buildCohabitant(table, tenant);
        }
      }
    }
    this.setStateForOut();
    return true;
  }

  onTabChanged(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    const table = this.tables[index];
    // A tab is fetched when it is first opened. Going back to a tab that has been answered shows
    // the rows it has, without a new request.
    if (!table.showNoData) void this.requestPage(table, 0, false);
    this.setStateForOut();
  }

  // --- The details tab ---------------------------------------------------------------------------

  private titleCell(section: TableViewSection, title: string): void {
    // The plain cell height and the hidden divider make the row read as a heading; the caller
    // chooses the section, and the row goes to its end.
    const cell = this.addNewClientCell(section, {
      height: getFixHeight(40),
      clientView: () => (
        <div
          style={{ display: "flex", alignItems: "center", height: "100%", padding: `0 ${getFixWidth(15)}px` }}
        >
          <span
            style={{
              width: 3,
              height: getFixHeight(14),
              background: cssColor(brandGreenColor),
              marginRight: getFixWidth(8),
            }}
          />
          <span style={{ fontSize: getFixHeight(16), fontWeight: 700, color: cssColor(this.color(dark)) }}>
            {title}
          </span>
        </div>
      ),
    });
    cell.hasDivider = false;
  }

  private color(value: number): number {
    return StyleUtil.getThemeColor(this, value);
  }

  /**
   * Title and detail stand at the two ends of the row. The title may be an element, which lets the
   * term carry its tag and the deposit its small note. The cell has no data, so tapping it opens
   * nothing.
   */
  private valueRow(section: TableViewSection, title: ReactNode, detail: string, testId?: string): void {
    const cell = this.addNewClientCell(section, {
      height: getFixHeight(44),
      clientView: () => (
        <div
          data-testid={testId}
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            height: "100%",
            padding: `0 ${getFixWidth(15)}px`,
            fontSize: getFixHeight(14),
            color: cssColor(this.color(dark)),
          }}
        >
          <span>{title}</span>
          <span>{detail}</span>
        </div>
      ),
    });
    cell.hasDivider = false;
  }

  buildDetails(): void {
    const section = this.tableView.sections[0];
    // This runs after each reload of the lease, so both sections are emptied before they are
    // filled; otherwise each refresh would add the rows once more.
    section.cells.length = 0;
    this.tableView.contentInset.bottom = 20;
    const lease = this.lease;
    this.titleCell(section, "基本信息");
    this.valueRow(
      section,
      <>
        租期 <Tag text={lease.leaseDuration} color={brandGreenColor} background={0xffebfaf6} />
      </>,
      `${day(lease.leaseStartDate)} 至 ${day(lease.leaseEndDate)}`,
      "lease-term",
    );
    // Amounts are held in cents. The sign is written here, so the formatter's own unit is switched
    // off.
    this.valueRow(section, "租金(元/月)", `¥ ${centFmt(lease.rental, { unit: "" })}`);
    this.valueRow(
      section,
      <>
        押金总额（元）
        <span style={{ fontSize: getFixHeight(11), color: cssColor(grey) }}> (包含历史与续租所有押金)</span>
      </>,
      `¥ ${centFmt(lease.deposit, { unit: "" })}`,
    );
    this.signSection.cells.length = 0;
    this.titleCell(this.signSection, "签约信息");
    // Goes backwards, so the last contract in the list is on top. The number shown is the position
    // counted from one: three contracts are drawn as 3, 2, 1.
    for (let i = lease.contracts.length - 1; i >= 0; i--) this.addContractCard(lease.contracts[i], i + 1);
  }

  private addContractCard(contract: Contract, number: number): void {
    const cell = this.addNewClientCell(this.signSection, {
      data: contract,
      height: getFixHeight(165),
      // The card is 145 high with a margin of 8 above and below, 161 in all, and fits the row of
      // 165. A change to one of these figures needs the others checked, because the table uses the
      // row's height and not the card's.
      clientView: () => {
        // Lays out one line of the card with its two parts at the edges; the four lines share the
        // height of the card evenly.
        const line = (left: ReactNode, right: ReactNode) => (
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <span>{left}</span>
            <span>{right}</span>
          </div>
        );
        return (
          <div
            data-testid="lease-contract-card"
            style={{
              margin: `${getFixHeight(8)}px ${getFixWidth(12)}px`,
              padding: `${getFixHeight(12)}px ${getFixWidth(15)}px`,
              height: getFixHeight(145),
              boxSizing: "border-box",
              borderRadius: 8,
              border: "1px solid #E6EAF0",
              background: "var(--tnv-card-background, #fff)",
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-between",
              fontSize: getFixHeight(14),
              color: cssColor(this.color(dark)),
            }}
          >
            {line(
              <>
                第
                <span
                  style={{ fontSize: getFixHeight(22), fontWeight: 700, color: cssColor(brandGreenColor) }}
                >
                  {number}
                </span>
                次签约
                {contract.isElectricContract && awaitsLandlordSignature(contract) ? (
                  <Tag
                    text="房东待签署"
                    color={0xff9a5a00}
                    background={0xfffde7ca}
                    testId="contract-unsigned"
                  />
                ) : null}
              </>,
              <span style={{ color: cssColor(grey) }}>查看详情 ›</span>,
            )}
            {line(
              <>
                租期 <Tag text={contract.duration} color={brandGreenColor} background={0xffebfaf6} />
              </>,
              contract.rentalDatetimeString,
            )}
            {line("租金（元/月）", `¥${centFmt(contract.rental, { unit: "" })}`)}
            {line("经办人", contract.operatorName)}
          </div>
        );
      },
    });
    cell.hasDivider = false;
    cell.canDismissed = false;
  }

  // --- The list tabs -----------------------------------------------------------------------------

  addBillCell(table: TableView, bill: BillListGroup): void {
    // Types 0 to 3 are labelled with a billing period, all others, negative ones included, with a
    // due date. The text after the label is dateString in both cases.
    const kind = bill.billType;
    // The card takes 120 and the remaining 20 is the gap to the next row. The bill is attached as
    // data, which is how onTap knows which bill to open.
    const cell = this.addNewClientCell(table.sections[0], {
      data: bill,
      height: getFixHeight(120) + getFixHeight(20),
      clientView: () => {
        const badges = bill.addNewListViewFlag();
        // The amount due is the total plus the overdue charge minus the discount: 300000 + 2000 -
        // 1000 = 301000 cents, drawn as 3010.00. The received amount stands beside it as its own
        // figure and is not subtracted.
        return (
          <div
            data-testid="lease-bill-row"
            style={{
              display: "flex",
              height: getFixHeight(120),
              margin: `0 ${getFixWidth(12)}px`,
              borderRadius: 8,
              background: "var(--tnv-card-background, #fff)",
              color: cssColor(this.color(dark)),
              fontSize: getFixHeight(13),
            }}
          >
            <div
              style={{
                width: getFixWidth(85),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: getFixHeight(6),
                borderRight: "1px dashed #DCE3EE",
              }}
            >
              <BadgeRow items={badges} />
              <AutoSizeText
                text={bill.billTypeString}
                style={{ fontWeight: 600 }}
                fontSize={getFixHeight(17)}
                minFontSize={getFixHeight(10)}
                width={getFixWidth(85) - getFixWidth(8)}
                textAlign="center"
              />
              <div style={{ color: cssColor(bill.statusColor) }}>{bill.statusString}</div>
            </div>
            <div
              style={{
                flex: 1,
                padding: `0 ${getFixWidth(15)}px`,
                display: "flex",
                flexDirection: "column",
                justifyContent: "space-evenly",
              }}
            >
              <div>{`${kind >= 0 && kind <= 3 ? "账单周期" : "应收日期"}   ${bill.dateString}`}</div>
              <div>{`应收总额(元)   ${centFmt(bill.totalcost + bill.overdueCharge - bill.discount, { unit: "" })}`}</div>
              <div>
                {"已收总额(元)   "}
                <span style={{ fontSize: getFixHeight(16), fontWeight: 700 }}>
                  {centFmt(bill.transactionAmount, { unit: "" })}
                </span>
              </div>
            </div>
          </div>
        );
      },
    });
    cell.hasDivider = false;
  }

  addTransactionCell(table: TableView, record: GroupTransaction): void {
    const cell = this.addNewClientCell(table.sections[0], {
      data: record,
      height: getFixHeight(80),
      clientView: () => {
        // Some types have no icon. The column keeps its width even then, so the titles of all rows
        // start at the same place.
        const icon = paymentIcon(record.billType);
        const time = unixTimeToMonthMinute(record.transactionTime, record.billType !== 7);
        // A fee below one cent adds no line. With a fee the right column starts at 16 instead of
        // 27, which leaves room for the second line and keeps the column roughly centred in the
        // row of 80.
        const withFee = record.srvFee >= 1;
        // The sign decides the colour: negative amounts are dark, zero and positive ones green.
        const amount = record.transactionAmount;
        return (
          <div
            data-testid="lease-payment-row"
            style={{
              display: "flex",
              alignItems: "center",
              height: "100%",
              padding: `0 ${getFixWidth(15)}px`,
              color: cssColor(this.color(dark)),
            }}
          >
            <div style={{ width: getFixWidth(50) }}>
              {icon ? <img src={icon} alt="" width={getFixWidth(27)} height={getFixWidth(27)} /> : null}
            </div>
            <div
              style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: getFixHeight(3) }}
            >
              <div style={{ fontSize: getFixHeight(14) }}>{record.title}</div>
              <div style={{ fontSize: getFixHeight(12) }}>{getMiddleText(record)}</div>
              <div style={{ fontSize: getFixHeight(12), color: cssColor(grey) }}>
                {`${time}（${record.paymentMethodString}）`}
              </div>
            </div>
            <div
              style={{
                textAlign: "right",
                alignSelf: "flex-start",
                marginTop: getFixHeight(withFee ? 16 : 27),
              }}
            >
              <div
                style={{
                  fontSize: getFixHeight(18),
                  color: cssColor(amount < 0 ? dark : brandGreenColor),
                }}
              >
                {centFmt2(amount)}
              </div>
              {withFee ? (
                <div data-testid="lease-payment-fee" style={{ fontSize: getFixHeight(12) }}>
                  {`(通道费${centFmt3(record.srvFee)})`}
                </div>
              ) : null}
            </div>
          </div>
        );
      },
    });
    cell.hasDivider = true;
  }

  /**
   * Draws the signer's rows and then the heading for the co-tenants with its links. The heading is
   * added even when there are no co-tenants, because the link for adding one is part of it.
   */
  buildTenant(table: TableView, tenant: Tenant): void {
    const section = table.sections[0];
    table.showTotal = false;
    // The links are passed as a function and called at each drawing, so they follow hasCohabitant
    // and the delete mode without the cell being made again.
    const title = (text: string, links?: () => ReactNode, background?: string) => {
      const cell = this.addNewClientCell(section, {
        height: getFixHeight(50),
        clientView: () => (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              height: "100%",
              padding: `0 ${getFixWidth(15)}px`,
              background,
            }}
          >
            <span
              style={{
                width: 3,
                height: getFixHeight(14),
                background: cssColor(brandGreenColor),
                marginRight: 8,
              }}
            />
            <span
              style={{
                flex: 1,
                fontSize: getFixHeight(16),
                fontWeight: 800,
                color: cssColor(this.color(dark)),
              }}
            >
              {text}
            </span>
            {links?.()}
          </div>
        ),
      });
      cell.hasDivider = false;
    };
    title("承租人信息");
    const rows: Array<[string, string]> = [
      ["姓名：", tenant.username],
      ["租客身份", tenantIdentityName(tenant.tenantIdentity)],
      ["性别", tenant.gender !== 0 ? "男" : "女"],
      ["手机号码", tenant.mobile],
      ["证件类型", getIdTypeName(tenant.idType)],
      ["证件号码", tenant.IDNumber],
    ];
    // Job and company are optional: a row appears when there is something to show, while the rows
    // above are listed even if their value is empty.
    if (tenant.tenantJob > 0) rows.push(["职业", getTenantJobName(tenant.tenantJob)]);
    if (tenant.tenantCompanyName !== "") rows.push(["公司名称", tenant.tenantCompanyName]);
    if (tenant.tenantCompanyAddr !== "") rows.push(["公司地址", tenant.tenantCompanyAddr]);
    // The label is also the end of the test id, so renaming a row changes the id under which tests
    // find it. The colon in the name row's label is part of it too.
    for (const [name, value] of rows) this.valueRow(section, name, value, `signer-${name}`);
    // The links are drawn from the current flags: the co-tenant cards come after this row.
    title(
      "同住人信息",
      () => (
        <span style={{ display: "flex", gap: getFixWidth(22), fontSize: getFixHeight(14) }}>
          {this.hasCohabitant ? (
            <TapArea onTap={() => this.toggleDeleteMode()} testId="tenant-delete-mode">
              <span style={{ color: this.cohabitantDeleteMode ? "#E51C23" : "#8994AF" }}>删除租客</span>
            </TapArea>
          ) : null}
          <TapArea onTap={() => this.addCohabitant()} testId="tenant-add">
            <span style={{ color: "#0B8CDA" }}>添加租客</span>
          </TapArea>
        </span>
      ),
      "#F2F4F8",
    );
    const gap = this.addNewCell(section, { height: getFixHeight(10) });
    gap.hasDivider = false;
  }

  buildCohabitant(table: TableView, tenant: Tenant): void {
    // The heading was added before this card, but it is drawn later and reads the flag then, so
    // the delete link still appears.
    this.hasCohabitant = true;
    const cell = this.addNewClientCell(table.sections[0], {
      data: tenant,
      height: getFixHeight(70),
      // The card of 50 and the padding of 10 above and below fill the row of 70. The round minus
      // lies over the card's corner and is drawn just in delete mode, which is read at each
      // drawing, so switching the mode needs no new cells.
      clientView: () => (
        <div style={{ position: "relative", padding: `${getFixHeight(10)}px ${getFixWidth(15)}px` }}>
          <div
            data-testid="cohabitant-card"
            style={{
              height: getFixHeight(50),
              borderRadius: 8,
              border: "1px solid #E6EAF0",
              boxShadow: "0 1px 4px rgba(0,0,0,0.06)",
              background: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `0 ${getFixWidth(12)}px`,
              fontSize: getFixHeight(14),
              color: cssColor(dark),
            }}
          >
            <span>
              {tenant.username}{" "}
              <span
                aria-label={tenant.gender !== 0 ? "male" : "female"}
                style={{ display: "inline-flex", verticalAlign: "middle" }}
              >
                <GenderIcon size={getFixHeight(14)} male={tenant.gender !== 0} />
              </span>
            </span>
            <span style={{ color: cssColor(grey) }}>{tenant.mobile} ›</span>
          </div>
          {this.cohabitantDeleteMode ? (
            <TapArea onTap={() => this.confirmDelete(tenant)} testId="cohabitant-minus">
              <span
                style={{
                  position: "absolute",
                  top: getFixHeight(2),
                  right: getFixWidth(8),
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  background: "#E51C23",
                  color: "#fff",
                  textAlign: "center",
                  lineHeight: "20px",
                }}
              >
                −
              </span>
            </TapArea>
          ) : null}
        </div>
      ),
    });
    cell.hasDivider = false;
  }

  toggleDeleteMode(): void {
    // The mode stays on after a delete, so several co-tenants can be removed one after another
    // until the link is tapped again.
    this.cohabitantDeleteMode = !this.cohabitantDeleteMode;
    this.setStateForOut();
  }

  confirmDelete(tenant: Tenant): void {
    // While a delete is under way no new question is asked. deleteCohabitant tests the flag again,
    // because a dialog may already have been open when the request started.
    if (this.deleting) return;
    SelfUtil.showAlert2(this, "确定删除该租客？", () => void this.deleteCohabitant(tenant));
  }

  async deleteCohabitant(tenant: Tenant): Promise<void> {
    // One tap, one request: further taps are ignored until the answer.
    if (this.deleting) return;
    this.deleting = true;
    try {
      // The path uses the id of the tenant's record on this lease, roomTenantId, and not tenantId.
      await Httptil.deleteDataAndReload(this, tenantDeletePath(tenant.roomTenantId), {
        failMessage: "删除租客失败，请稍候再试",
        successMessage: "删除租客成功",
      });
    } finally {
      // Released after a failure or an exception too, so the user can try again without leaving
      // the page.
      this.deleting = false;
    }
  }

  addCohabitant(): void {
    // The signer is not in this list and does not count towards the limit. The check runs before
    // the form opens, so nobody fills it in for nothing.
    if (this.cohabitants.length >= maxCoTenants) {
      this.showToast("最多添加10个同住人");
      return;
    }
    const page = pageTable.EditTenantTableView({ lease: this.lease, cohabitants: this.cohabitants });
    // The flag is set at once so that the delete link is there before the reload is answered; the
    // tenants answer then resets it and sets it again from the real list.
    void PushUtil.pushWithReloadData(this, page, () => {
      this.hasCohabitant = true;
      this.setStateForOut();
      void this.reloadData();
    });
  }

  editSigner(): void {
    // The signer is known after the tenants tab has loaded; before that there is nothing to edit.
    if (this.signer === undefined) return;
    const page = pageTable.EditTenantTableView({ lease: this.lease, tenant: this.signer, cohabitants: [] });
    void PushUtil.pushWithReloadData(this, page);
  }

  override onTap(cell: TableViewCell): void {
    // The page to open follows from the class of the data attached to the cell. Headings, value
    // rows and the signer's rows carry none, so a tap on them ends here without effect.
    const data = cell.data;
    if (data instanceof BillListGroup) {
      void PushUtil.pushWithReloadData(this, pageTable.BillTableView({ bill: data, flag: false }));
    } else if (data instanceof GroupTransaction) {
      void PushUtil.pushWithReloadData(this, pageTable.TransactionWidget({ transaction: data }));
    } else if (data instanceof Tenant) {
      void PushUtil.pushWithReloadData(this, new TenantTableView(this.lease, this.cohabitants, data));
    } else if (data !== undefined && this.lease.contracts.includes(data as Contract)) {
      // A contract is recognised by being the very object in the lease's list, not by its class,
      // so the data given to the card must be taken from lease.contracts itself.
      PushUtil.push(this, new ContractDetailWidget(data as Contract, this.lease));
    }
  }

  // --- Header and tabs ---------------------------------------------------------------------------

  override getRightActionButton(): ReactNode {
    // The button is for the tenants tab alone and waits for the signer. It is asked for at each
    // drawing of the header, so it comes and goes with the tab.
    if (this.currentTab !== LeaseTab.tenants || this.signer === undefined) return null;
    return (
      <TapArea onTap={() => this.editSigner()} testId="edit-signer">
        <span
          className="tnv-text-bar-button"
          style={{ color: "#fff", fontSize: getFixHeight(14), paddingRight: getFixWidth(15) }}
        >
          编辑承租人
        </span>
      </TapArea>
    );
  }

  /**
   * Replaces the usual bar with one header for bar, room, term, signer and tabs. It reads the
   * lease directly at each drawing, so values from a reload appear with the next redraw.
   */
  override defaultAppbar(): ReactNode {
    const lease = this.lease;
    return (
      <header
        data-testid="lease-header"
        style={{
          background: "linear-gradient(160deg, #2FC9A5, #1E9F83)",
          color: "#fff",
          paddingTop: "env(safe-area-inset-top)",
        }}
      >
        {/* The kit's bar row: the title centred on the screen, whatever the two sides hold. */}
        <div className="tnv-appbar-row" style={{ height: getFixHeight(44) }}>
          <div className="tnv-appbar-leading">
            <AppBarBackButton onTap={() => this.pop()} />
          </div>
          <div className="tnv-appbar-title">
            <span className="tnv-appbar-title-text" style={{ fontSize: getFixHeight(17), fontWeight: 400 }}>
              {this.title}
            </span>
          </div>
          <div className="tnv-appbar-actions">{this.getRightActionButton()}</div>
        </div>
        <div style={{ padding: `${getFixHeight(12)}px ${getFixWidth(19)}px ${getFixHeight(14)}px` }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span
              data-testid="lease-header-room"
              style={{
                fontSize: getFixHeight(20),
                fontWeight: 700,
                whiteSpace: "pre",
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {lease.roomTitle}
            </span>
            <TapArea onTap={() => SelfUtil.callTelephone(this, lease.tenantMobile)} testId="lease-call">
              <span aria-label="拨打电话" style={{ display: "inline-flex", marginLeft: getFixWidth(6) }}>
                <PhoneIcon size={getFixHeight(18)} />
              </span>
            </TapArea>
          </div>
          <div style={{ height: getFixHeight(22), display: "flex", alignItems: "center" }}>
            {lease.isElectricContract ? (
              <span
                data-testid="lease-electric"
                style={{
                  border: "1px solid #fff",
                  borderRadius: 4,
                  padding: "0 4px",
                  fontSize: getFixHeight(11),
                }}
              >
                电子租约
              </span>
            ) : null}
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: getFixHeight(13) }}>
            <span>{`租期：${lease.rentalDatetimeString}`}</span>
            <span>{`签约人：${lease.tenantName}`}</span>
          </div>
        </div>
        {this.buildTabBar()}
      </header>
    );
  }

  buildTabBar(): ReactNode {
    return (
      <div role="tablist" style={{ display: "flex", background: "var(--tnv-card-background, #fff)" }}>
        {leaseTabTitles.map((title, index) => {
          // The selected tab is worked out from currentTab at each drawing, and the buttons keep
          // no state of their own. The border below is always 3 wide and merely turns transparent,
          // so the titles do not jump when the tab changes.
          const selected = index === this.currentTab;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`lease-tab-${index}`}
              onClick={() => this.onTabChanged(index)}
              style={{
                flex: 1,
                height: getFixHeight(44),
                border: "none",
                background: "none",
                fontSize: getFixHeight(14),
                fontWeight: selected ? 700 : 400,
                color: cssColor(selected ? brandGreenColor : this.color(dark)),
                borderBottom: `3px solid ${selected ? cssColor(brandGreenColor) : "transparent"}`,
                cursor: "pointer",
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
    );
  }

  /** One action fills the bar; two or more share it, with "更多" before the last two beyond three. */
  override buildBottomNavigationBar(): ReactNode {
    // Reads the list that build has just assigned, so it must be called after that assignment.
    // With no actions there is no bar at all, and the body gets the room.
    const buttons = this.bottomButtons;
    if (buttons.length === 0) return null;
    if (buttons.length === 1) {
      return BottomButtomUtil.buildSingleBottomButton(this, buttons[0].title, true, buttons[0].onTap, true);
    }
    return buildBottomAppBar(buttons, this);
  }

  override build(): ReactNode {
    // The bar follows the tab, the lease and the room at every redraw.
    this.bottomButtons = buildBottomButtons(this);
    const table = this.tables[this.currentTab];
    // The details tab is drawn at once, even before the lease has been reloaded, since it does not
    // depend on a list answer. The key makes each tab's table an element of its own, so React does
    // not carry the scroll position or other element state of one tab over to the next.
    const body =
      table.index !== LeaseTab.details && !table.showNoData ? (
        <div
          data-testid="lease-tab-loading"
          style={{ display: "flex", justifyContent: "center", paddingTop: getFixHeight(40) }}
        >
          <Spinner />
        </div>
      ) : (
        <div key={table.index} style={{ height: "100%" }}>
          {table.build()}
        </div>
      );
    return ScaffoldUtil.buildDefaultScaffold2(this, body, this.buildBottomNavigationBar());
  }
}
