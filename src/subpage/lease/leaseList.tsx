// The lease list: the selected store's leases with four counts above them, narrowed by a start or
// end date range, the status, the building/floor/room cascade and a name search; a tap opens the
// lease's detail.
import type { ReactNode } from "react";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { CupertinoAddButton } from "../../kit/widget/buttons";
import { DropDownMark } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, darkTextColor, StyleUtil } from "../../kit/widget/styles";
import { Lease, LeaseStatus } from "../../object/lease";
import { UserManage } from "../../object/user";
import { leasePagePath, leaseStatPath } from "../../request/lease";
import { CycleDateView } from "../../utils/cycleDatePage";
import { getBuildingPopValueButton, ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { SearchView } from "../../utils/search";
import { TintedIcon } from "../../widgets/icons";
import { LeaseTableView } from "./leaseDetail";

/**
 * Keeps the filter values as fields of the list state and turns them into one query that feeds
 * both the page of leases and the counts above it. The filter bar, the search page and the date
 * page write those fields. On the next page request getFilter reads them through the filter getter
 * and leaseListQuery, then starts requestStat with a copy of the same map. The two answers arrive
 * independently, so the counts carry a sequence number that drops late ones. The helpers beside
 * the state hold the rules for a half-set range and for a contract that waits for the landlord.
 */
export const leaseListSort = "buildingName,roomName,-leaseEndDate";

/** The status menu, in the order the landlord reads it ("换房" last). */
export const leaseStatusMenu: ReadonlyMap<string, number> = new Map([
  ["全部状态", -1],
  ...[0, 1, 2, 3, 4, 5, 6, 9, 8].map((code): [string, number] => [
    LeaseStatus.find((entry) => entry.code === code)?.label ?? "",
    code,
  ]),
]);

/**
 * Zero and the empty string stand for "not set" in the range, name, building, floor and room
 * fields, and leaseListQuery leaves those out. The status has no such value: its "all" choice is
 * -1, which is sent like any other code.
 */
export interface LeaseListFilter {
  status: number;
  storeId: string;
  startMode: boolean;
  rangeStart: number;
  rangeEnd: number;
  userName: string;
  buildingId: string;
  floor: number;
  roomId: string;
}

/** The query of the list and of its counts. */
export function leaseListQuery(filter: LeaseListFilter): JsonMap {
  // These three keys go out whatever their values are, so an "all" status is sent as -1 and a
  // missing store as an empty storeId. The later keys are added just when their filter is set.
  const map: JsonMap = { status: filter.status, sort: leaseListSort, storeId: filter.storeId };
  // A range with one end only is neither sent nor shown.
  if (filter.rangeStart !== 0 && filter.rangeEnd !== 0) {
    // The mode decides which date of the lease the range applies to. With startMode true a range
    // of 100 to 200 becomes startDateMin=100 and startDateMax=200; with false the same numbers go
    // out as endDateMin and endDateMax. One pair is sent, not both.
    map[filter.startMode ? "startDateMin" : "endDateMin"] = filter.rangeStart;
    map[filter.startMode ? "startDateMax" : "endDateMax"] = filter.rangeEnd;
  }
  if (filter.userName !== "") map.userName = filter.userName;
  if (filter.buildingId !== "") map.buildingId = filter.buildingId;
  // Floor 0 means that no floor was picked, so it cannot be used to ask for a floor numbered 0.
  // Negative floors pass this check and are sent.
  if (filter.floor !== 0) map.floor = filter.floor;
  if (filter.roomId !== "") map.roomId = filter.roomId;
  return map;
}

function dotDate(seconds: number): string {
  // The ranges are kept in Unix seconds while Date takes milliseconds. The parts are read in the
  // device's own time zone, and getMonth counts from 0, hence the + 1: 5 March 2025 gives
  // "2025.03.05".
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}.${String(date.getMonth() + 1).padStart(2, "0")}.${String(date.getDate()).padStart(2, "0")}`;
}

/**
 * Follows the same both-ends rule as leaseListQuery, so the button shows a range exactly when one
 * is being sent. With a start of 0 or an end of 0 it falls back to the prompt.
 */
export function leaseRangeText(start: number, end: number): string {
  return start !== 0 && end !== 0 ? `${dotDate(start)}~${dotDate(end)}` : "请选择租约起止日期";
}

/** "房东待签署": an electronic contract flow the landlord has not signed yet, on a running lease. */
export function awaitsLandlordSignature(item: {
  tempType: number;
  flowStatusV3: string;
  signStatus1V3: number;
  status: number;
}): boolean {
  // All four conditions must hold. For example tempType 3 with a non-empty flow status,
  // signStatus1V3 at 0 and status 2 gives true; changing the status to 5 gives false, and so does
  // an empty flow status, whatever the signature field says.
  return (
    [1, 3, 4].includes(item.tempType) &&
    item.flowStatusV3 !== "" &&
    item.signStatus1V3 === 0 &&
    ![4, 5, 6].includes(item.status)
  );
}

export function Tag({
  text,
  color,
  background,
  testId,
}: {
  text: string;
  color: number;
  background: number;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: "inline-block",
        padding: `${getFixHeight(1)}px ${getFixWidth(5)}px`,
        borderRadius: getFixHeight(3),
        fontSize: getFixHeight(10),
        color: cssColor(color),
        background: cssColor(background),
        marginLeft: getFixWidth(4),
      }}
    >
      {text}
    </span>
  );
}

/**
 * Carries the status the list opens with. The default 0 is one particular status of the menu, not
 * its "all" entry, so a caller that wants every lease has to pass -1.
 */
export class LeaseListTableView extends Page<LeaseListTableViewState> {
  constructor(readonly status = 0) {
    super();
  }

  createState(): LeaseListTableViewState {
    return new LeaseListTableViewState(this.status);
  }
}

export class LeaseListTableViewState extends ListTableViewState<Lease> {
  status: number;
  buildingId = "";
  floor = 0;
  roomId = "";
  electric = 0;
  total = 0;
  /** The counts came at least once: before that they are no figures, and show as dashes. */
  statLoaded = false;
  willTimeout = 0;
  startMode = true;
  /**
   * Both ends are Unix seconds and 0 means not chosen. They are set together by openDateRange and
   * read by the query, the button text and the date page's initial values.
   */
  rangeStart = 0;
  rangeEnd = 0;
  userName = "";
  /** Each count request takes the next number; only the newest one's answer is shown. */
  private statSequence = 0;

  /**
   * The base class gets the list path and an empty Lease as the sample object. The header hook is
   * an arrow function, so the counts are built with this state's current fields each time the
   * table asks for them.
   */
  constructor(status: number) {
    super(leasePagePath, Lease.create(), 0);
    this.status = status;
    this.settitle("租约");
    this.testId = "lease-list";
    this.newStyle = true;
    this.tableView.showTotal = false;
    this.tableView.onBuildTableViewHeader = () => this.onBuildHeader();
  }

  /**
   * Builds a new object at each read, so a query reflects the fields as they stand at that moment.
   * Without a selected store the id becomes an empty string.
   */
  get filter(): LeaseListFilter {
    return {
      status: this.status,
      storeId: UserManage.instance.myStore?.storeId ?? "",
      startMode: this.startMode,
      rangeStart: this.rangeStart,
      rangeEnd: this.rangeEnd,
      userName: this.userName,
      buildingId: this.buildingId,
      floor: this.floor,
      roomId: this.roomId,
    };
  }

  /** Every page request also asks for the counts of the same filters. */
  override getFilter(): JsonMap {
    // Reading the filter has a side effect: it starts the count request. An extra call to this
    // method therefore costs a server request and makes earlier count answers stale. The counts
    // get a copy of the map, so changes made later to the returned one do not reach them, and the
    // list does not wait for them.
    const map = leaseListQuery(this.filter);
    void this.requestStat({ ...map });
    return map;
  }

  async requestStat(map: JsonMap): Promise<boolean> {
    // The number is taken before the request leaves. If request 1 is slow and the user changes a
    // filter, request 2 raises the field to 2; when answer 1 arrives later, 1 no longer matches
    // and the counts of the old filters are not shown over the new list.
    const sequence = ++this.statSequence;
    return Httptil.getData(this, leaseStatPath, {
      params: map,
      callback: (data) => {
        if (sequence !== this.statSequence) return;
        const stat = (data ?? {}) as JsonMap;
        // A count that is missing or not a whole number reads as 0, and an empty answer gives
        // zeros for all three. Since statLoaded is set as well, the header then shows 0 and no
        // longer dashes.
        const read = (key: string) => (Number.isInteger(stat[key]) ? (stat[key] as number) : 0);
        this.electric = read("electric");
        this.total = read("total");
        this.willTimeout = read("willTimeout");
        this.statLoaded = true;
        this.setStateForOut();
      },
    });
  }

  override addObjectCell(section: TableViewSection, item: Lease): TableViewCell {
    // The cell is the 102 high card plus the 10 of its top margin in
    // onBuildTableViewCellClientView. Changing one of these sizes without the other cuts the card
    // off or leaves a gap.
    const cell = this.addNewClientCell(section, { data: item, height: getFixHeight(102) + getFixHeight(10) });
    cell.hasDivider = false;
    return cell;
  }

  override onTap(cell: TableViewCell): void {
    const lease = cell.data as Lease;
    void PushUtil.pushWithReloadData(this, new LeaseTableView(lease, undefined, undefined, false));
  }

  override getRightActionButton(): ReactNode {
    const color = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    return (
      <CupertinoAddButton
        isLight={StyleUtil.isLightTheme()}
        title=""
        onTap={() => this.openSearch()}
        label="搜索"
      >
        <span data-testid="lease-list-search" style={{ display: "flex" }}>
          <TintedIcon src="images/home/search.png" size={getFixHeight(20)} color={color} />
        </span>
      </CupertinoAddButton>
    );
  }

  openSearch(): void {
    const page = new SearchView({ initialText: this.userName, placeholder: "请搜索租客姓名/经办人姓名" });
    void PushUtil.pushWithReturnValue(this, page, (value) => {
      // Anything but a string leaves the filter and the list as they are. An empty string is a
      // real answer: it clears the name, and leaseListQuery then omits userName.
      if (typeof value !== "string") return;
      this.userName = value;
      void this.reloadData();
    });
  }

  toggleStartMode(): void {
    this.startMode = !this.startMode;
    // The button's label is redrawn at once, before the reload answers. While the range is
    // incomplete the mode does not enter the query, so the reload then asks for the same leases as
    // before.
    this.setStateForOut();
    void this.reloadData();
  }

  openDateRange(): void {
    // An unset end is passed as undefined; turning 0 into a Date would open the picker in 1970.
    const page = new CycleDateView({
      title: "租约起始日期",
      startDate: this.rangeStart === 0 ? undefined : new Date(this.rangeStart * 1000),
      endDate: this.rangeEnd === 0 ? undefined : new Date(this.rangeEnd * 1000),
      limitOneYear: false,
    });
    void PushUtil.pushWithReturnValue(this, page, (value) => {
      // typeof gives "object" for null and for arrays too, so both are ruled out before the value
      // is read as a map. Such a result keeps the current range.
      if (value === null || typeof value !== "object" || Array.isArray(value)) return;
      const map = value as JsonMap;
      // An end that is missing or not a whole number becomes 0. A result without an endTime
      // therefore removes the range from the query and brings the prompt back, even if its
      // startTime is valid.
      this.rangeStart = Number.isInteger(map.startTime) ? (map.startTime as number) : 0;
      this.rangeEnd = Number.isInteger(map.endTime) ? (map.endTime as number) : 0;
      this.setStateForOut();
      void this.reloadData();
    });
  }

  /** The four counts over the rows. */
  onBuildHeader(): ReactNode {
    const item = (number: number, label: string, isAll: boolean, grow: boolean) => (
      <div
        key={label}
        data-testid={`lease-count-${label}`}
        style={{ flex: grow ? 1 : "none", textAlign: "center", padding: `${getFixHeight(5)}px 0` }}
      >
        <div
          style={{
            fontSize: getFixHeight(isAll ? 30 : 22),
            fontWeight: 700,
            color: cssColor(isAll ? brandGreenColor : StyleUtil.getThemeColor(this, 0xff092553)),
          }}
        >
          {this.statLoaded ? number : "--"}
        </div>
        <div
          style={{
            marginTop: getFixHeight(5),
            fontSize: getFixHeight(isAll ? 14 : 12),
            color: cssColor(isAll ? StyleUtil.getThemeColor(this, 0xff092553) : 0xff8994af),
          }}
        >
          {isAll ? `${label}  (份)` : `${label}(份)`}
        </div>
      </div>
    );
    // The paper count is derived, not read from the answer: with a total of 12 and 5 electronic
    // contracts it shows 7. It relies on both figures coming from the same answer, which the
    // sequence check in requestStat ensures.
    return (
      <div
        data-testid="lease-counts"
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: getFixHeight(80),
          padding: `0 ${getFixWidth(15)}px`,
          borderBottom: "1px solid #DCE3EE",
        }}
      >
        {item(this.total, "全部", true, false)}
        {item(this.willTimeout, "即将到期", false, true)}
        {item(this.electric, "电子合同", false, true)}
        {item(this.total - this.electric, "纸质合同", false, false)}
      </div>
    );
  }

  override buildAppBarBottom(): ReactNode {
    // The buttons are created anew at each build from the state's fields, so the fields are what
    // keeps the choice. The callback just stores the code, and the next getFilter sends it.
    const status = new ListPopValueButton<number>(
      (code) => {
        this.status = code;
      },
      "租约状态",
      this.status,
      leaseStatusMenu,
    );
    const building = getBuildingPopValueButton(
      this.buildingId,
      this.floor,
      this.roomId,
      (id, floor, room) => {
        // The three parts are replaced together, so a floor or room of the previously chosen
        // building cannot stay in the query next to a new building id.
        this.buildingId = id;
        this.floor = floor;
        this.roomId = room;
      },
    );
    const dark = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    return (
      <div>
        <div
          style={{
            height: getFixHeight(40),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${getFixWidth(15)}px`,
            background: "var(--tnv-card-background, #fff)",
          }}
        >
          <button
            type="button"
            data-testid="lease-list-mode"
            onClick={() => this.toggleStartMode()}
            style={{
              height: getFixHeight(26),
              width: getFixWidth(91),
              borderRadius: getFixHeight(14),
              border: `1px solid ${dark}`,
              background: "none",
              color: dark,
              fontSize: getFixHeight(12),
              cursor: "pointer",
            }}
          >
            <span style={{ color: cssColor(brandGreenColor) }}>⇄ </span>
            {this.startMode ? "租约开始" : "租约结束"}
          </button>
          <button
            type="button"
            data-testid="lease-list-range"
            onClick={() => this.openDateRange()}
            style={{
              background: "none",
              border: "none",
              color: dark,
              fontSize: getFixHeight(13),
              cursor: "pointer",
            }}
          >
            {leaseRangeText(this.rangeStart, this.rangeEnd)}
            <DropDownMark style={{ marginLeft: getFixWidth(4) }} />
          </button>
        </div>
        <div style={{ height: getFixHeight(10), background: "var(--tnv-page-background, #F2F4F7)" }} />
        {new PopValueButtonGroup(this, [status, building]).build("lease-list-filter")}
      </div>
    );
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const lease = cell.data as Lease;
    const dark = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    const grey = { fontSize: getFixHeight(12), color: "#8994AF" };
    // One color serves both the status and the remaining days, so the two lines of a row match.
    const statusColor = cssColor(lease.statusColor);
    return (
      <div
        data-testid="lease-row"
        style={{
          height: getFixHeight(102),
          margin: `${getFixHeight(10)}px ${getFixWidth(12)}px 0`,
          padding: `${getFixHeight(10)}px ${getFixWidth(15)}px`,
          boxSizing: "border-box",
          borderRadius: 8,
          background: "var(--tnv-card-background, #fff)",
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        <div
          style={{ display: "flex", flexDirection: "column", justifyContent: "space-around", minWidth: 0 }}
        >
          <div
            style={{
              fontSize: getFixHeight(16),
              fontWeight: 600,
              color: dark,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: `calc(100vw - ${getFixWidth(150)}px)`,
            }}
          >
            {lease.roomTitle}
          </div>
          <div style={grey}>{`租期：${lease.rentalDatetimeString}`}</div>
          <div style={grey}>{`签约人：${lease.tenantName}`}</div>
        </div>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: getFixHeight(4) }}
        >
          <div style={{ fontSize: getFixHeight(14), fontWeight: 500, color: statusColor }}>
            {lease.statusString}
          </div>
          <div style={{ fontSize: getFixHeight(11), color: statusColor }}>{lease.remainDays}</div>
          {lease.isElectricContract ? (
            <div>
              {awaitsLandlordSignature(lease) ? (
                <Tag
                  text="房东待签署"
                  color={0xfff5a53c}
                  background={0xfffde7ca}
                  testId="lease-row-unsigned"
                />
              ) : null}
              <Tag text="电子合同" color={0xff0da482} background={0xffebfaf6} />
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}
