// The landlord's repair orders, by status and by building or room: one card per order with its status,
// description, amount and actions. The list opens on the pending orders (new or accepted).
import type { ReactNode } from "react";
import { unixTimeToYearMinute } from "../../kit/core/dates";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TapArea } from "../../kit/widget/buttons";
import { DefaultPage } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, darkTextColor, grayTextColor, StyleUtil, themeVar } from "../../kit/widget/styles";
import { selectedStoreId } from "../../object/building";
import { getRepairStatusString, Repair, RepairStatus } from "../../object/repair";
import { repairsLandlordPath } from "../../request/repair";
import { getBuildingPopValueButton, ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { RepairButtonView, repairActions } from "./repairButtons";
import { RepairTableView } from "./repairDetail";

/**
 * getFilter sends this sort with every list request, whatever filters are set.
 */
const listSort = "-createdat,buildingname,roomfloor,roomname";
const accentColor = 0xfffd5f3b;

/** The status filter's entries; "待处理" covers new and accepted orders. */
export const repairStatusFilter: ReadonlyMap<string, number> = new Map([
  ["全部状态", -1],
  ["待处理", 0],
  ["待租客确认", 5],
  ["待租客支付", 3],
  ["已完成", 6],
  ["已关闭", 4],
]);

/** Statuses whose card always has its action row, with the phone button. */
const activeStatuses: readonly number[] = [
  RepairStatus.pending,
  RepairStatus.accepted,
  RepairStatus.waitingPayment,
  RepairStatus.waitingConfirmation,
];

/** What stands before an order's buttons: the total to pay, or what was paid. */
export function repairAmountLabel(repair: Repair): string | undefined {
  // This case does not look at the charge, so an order waiting for payment with charge 0 still
  // gets "总计：", while a completed order with charge 0 falls through to undefined.
  if (repair.status === RepairStatus.waitingPayment) return "总计：";
  const done = [RepairStatus.closed, RepairStatus.waitingConfirmation, RepairStatus.completed] as number[];
  // Without a positive charge nothing was paid, so a closed order with charge 0 gets no label,
  // while one with charge 500 gets "实付：". New and accepted orders fall through whatever their
  // charge.
  if (done.includes(repair.status) && repair.charge > 0) return "实付：";
  return undefined;
}

/** The card shows its action row: always for an order still being handled, else only with a bill. */
export function repairHasActionRow(repair: Repair): boolean {
  // The amount is drawn only inside this row. A closed order with a charge but no bill therefore
  // shows no "实付：" either, although repairAmountLabel would return it.
  return activeStatuses.includes(repair.status) || repair.hasBill;
}

export class RepairsTableView extends Page<RepairsTableViewState> {
  createState(): RepairsTableViewState {
    return new RepairsTableViewState();
  }
}

/**
 * The four filter fields are the shared state here. The buttons of buildAppBarBottom write them,
 * getFilter turns them into request parameters, and each card is drawn from the order in its cell.
 * A new filter needs a field, a button that sets it and a line in getFilter.
 */
export class RepairsTableViewState extends ListTableViewState<Repair> {
  /** -1 every status; 0 pending (new or accepted); else one status. */
  status = 0;
  /**
   * Empty means every building, and getFilter then leaves the key out; roomId follows the same
   * rule.
   */
  buildingId = "";
  /**
   * 0 means that no floor is chosen, so it is never sent as a floor number.
   */
  floor = 0;
  roomId = "";

  constructor() {
    // The field initialisers above run only after this call returns, so code reached from the base
    // constructor cannot yet see status 0 or the empty building and room ids.
    super(repairsLandlordPath, Repair.create(), 0);
    this.title = "报修列表";
    this.testId = "repairs-page";
    const table = this.tableView;
    table.setGroupDefaultPadding();
    table.showTotal = false;
    table.noDataPage = DefaultPage.envelope;
    this.hasDivide = false;
    this.hasDefaultBackground = true;
  }

  /**
   * Builds a new object from the current fields and the currently selected store on each call, so
   * a changed filter counts from the next request on. Unset filters are left out instead of being
   * sent as empty values.
   */
  override getFilter(): JsonMap {
    const filter: JsonMap = { sort: listSort, storeId: selectedStoreId() };
    // The test must be >= 0 and not a truth test, because 0 is the pending filter the list opens
    // with. Only -1 drops the key and so asks for every status.
    if (this.status >= 0) filter.status = getRepairStatusString(this.status);
    if (this.buildingId !== "") filter.buildingId = this.buildingId;
    if (this.floor !== 0) filter.roomFloor = this.floor;
    if (this.roomId !== "") filter.roomId = this.roomId;
    return filter;
  }

  override buildAppBarBottom(): ReactNode {
    // The callback only stores the choice. The button is built again from this.status on each
    // build, so it shows the value the next request will use.
    const status = new ListPopValueButton<number>(
      (value) => {
        this.status = value;
      },
      "全部状态",
      this.status,
      repairStatusFilter,
    );
    // Building, floor and room arrive together and replace each other in one step, so a room of
    // the earlier building cannot stay behind after another building is chosen.
    const building = getBuildingPopValueButton(
      this.buildingId,
      this.floor,
      this.roomId,
      (buildingId, floor, roomId) => {
        this.buildingId = buildingId;
        this.floor = floor;
        this.roomId = roomId;
      },
      { supportRoomFloorFilter: false },
    );
    return new PopValueButtonGroup(this, [status, building]).build("repairs-filter-bar");
  }

  /** The detail page gets the card's own order, so that its reload shows here too. */
  override onTap(cell: TableViewCell): void {
    const repair = cell.data as Repair;
    // The push is not awaited; void marks its promise as dropped on purpose.
    void PushUtil.pushWithReloadData(this, new RepairTableView(repair));
  }

  /**
   * The creation time stands above the TapArea, so only the card's box calls onTap from here. The
   * action row lies inside that box and is left out altogether when repairHasActionRow says no.
   */
  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const repair = cell.data as Repair;
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    const grey = cssColor(StyleUtil.getThemeColor(this, grayTextColor));
    const side = getFixSize(15);
    return (
      <div data-testid="repair-card" data-order={repair.orderId} style={{ padding: `0 ${side}px` }}>
        <div
          style={{
            textAlign: "center",
            color: grey,
            fontSize: getFixHeight(12),
            padding: `${getFixHeight(10)}px 0`,
          }}
        >
          {unixTimeToYearMinute(repair.createdAt)}
        </div>
        <TapArea onTap={() => this.onTap(cell)}>
          <div
            style={{
              background: themeVar("cardBackground"),
              borderRadius: getFixSize(6),
              padding: `${getFixHeight(12)}px ${side}px`,
              display: "flex",
              flexDirection: "column",
              gap: getFixHeight(8),
            }}
          >
            <div style={{ display: "flex", justifyContent: "space-between", gap: getFixSize(10) }}>
              <span style={{ fontWeight: 600, fontSize: getFixHeight(15), color: dark }}>
                {`${repair.buildingName}-${repair.roomName}`}
              </span>
              <span
                data-testid="repair-status"
                style={{ color: cssColor(repair.statusColor), fontSize: getFixHeight(14) }}
              >
                {repair.statusText}
              </span>
            </div>
            <div
              style={{ color: grey, fontSize: getFixHeight(14), textAlign: "left", overflowWrap: "anywhere" }}
            >
              {repair.desc}
            </div>
            {repairHasActionRow(repair) ? this.buildActionRow(repair) : null}
          </div>
        </TapArea>
      </div>
    );
  }

  private buildActionRow(repair: Repair): ReactNode {
    // The dialog's success reloads this list.
    repair.baseState = this;
    // Undefined drops both the label and the amount, and the row then starts with its buttons.
    const label = repairAmountLabel(repair);
    // The first argument is true for the statuses still being handled and false for a finished
    // order that has its row only because of a bill. The actions are bound to this page.
    const buttons = repair.buildButtons(activeStatuses.includes(repair.status), repairActions(this));
    const accent = cssColor(accentColor);
    // Gaps have no title to tell them apart, so their key uses the index. The other buttons are
    // keyed by title, which must therefore be unique within one row.
    return (
      <div
        data-testid="repair-actions"
        style={{ display: "flex", alignItems: "center", minHeight: getFixHeight(30) }}
      >
        {label === undefined ? null : (
          <span style={{ fontSize: getFixHeight(14), whiteSpace: "nowrap" }}>
            <span style={{ fontWeight: label === "总计：" ? 600 : 400 }}>{label}</span>
            <span data-testid="repair-amount" style={{ color: accent, fontWeight: 600 }}>
              ¥{repair.chargeText}
            </span>
          </span>
        )}
        {buttons.map((button, index) => (
          <RepairButtonView
            key={button.kind === "gap" ? `gap-${index}` : button.title}
            page={this}
            button={button}
          />
        ))}
      </div>
    );
  }
}
