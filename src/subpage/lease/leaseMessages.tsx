// The leases a message names: one card per lease, each filled by its own request and leading to
// the lease's detail.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, StyleUtil } from "../../kit/widget/styles";
import { Lease } from "../../object/lease";
import { LeaseTableView } from "./leaseDetail";

/**
 * Builds a card for each lease id of the route before anything is loaded, then fills the cards as
 * the details arrive. The constructor puts the id into an empty Lease and makes the cells;
 * reloadData asks each Lease to load itself in place, so its cell shows the new values after a
 * redraw. A lease that is not found goes through removeLease, which drops it from the shared array
 * and rebuilds the cells. The text below is also the key by which showToast recognises the message
 * it limits.
 */
const LEASE_GONE = "租约不存在";

/** The lease ids of the route's "data"; empty ids send nothing. */
export function leaseIdsOf(data: unknown): string[] {
  // Anything but an array gives an empty page without requests. From ["a", " ", 5, "a"] the result
  // is ["a", "a"]: blanks and non-strings go, while duplicates stay and get a card each. Ids are
  // tested trimmed but returned untrimmed.
  if (!Array.isArray(data)) return [];
  return data.filter((id): id is string => typeof id === "string" && id.trim() !== "");
}

export class LeaseMessagesWidget extends Page<LeaseMessagesState> {
  constructor(readonly routeOption: RouterOption) {
    super();
  }

  createState(): LeaseMessagesState {
    return new LeaseMessagesState(this.routeOption);
  }
}

export class LeaseMessagesState extends BaseTableViewState {
  readonly leases: Lease[] = [];
  /** A "租约不存在" toast shows once, however many leases are gone. */
  private goneShown = false;

  constructor(routeOption: RouterOption) {
    super({ routeOption });
    this.settitle("租约消息");
    this.testId = "lease-messages";
    this.newStyle = true;
    this.tableView.showTotal = false;
    for (const id of leaseIdsOf(routeOption.params?.data)) {
      const lease = Lease.create();
      lease.id = id;
      this.leases.push(lease);
    }
    // Runs after the loop because the cells are made from the filled array; called earlier it
    // would leave the page without cards.
    this.buildCells();
  }

  private buildCells(): void {
    const section = this.firstSection;
    // Empties the section's own array in place. Without this a rebuild after a removal would add
    // the remaining cards a second time.
    section.cells.length = 0;
    for (const lease of this.leases) {
      // 112 is the card's height of 102 plus its top margin of 10.
      const cell = this.addNewClientCell(section, { data: lease, height: getFixHeight(112) });
      cell.hasDivider = false;
    }
  }

  override async reloadData(): Promise<void> {
    // Loops over a copy, because removeLease splices the original: if a lease were removed during
    // the loop, the one after it would be skipped. The loads are not awaited, so this method can
    // finish before the cards are filled.
    for (const lease of [...this.leases]) {
      lease.reloadLeaseDetail(this, {
        callback: () => this.setStateForOut(),
        // Only the lease that is gone loses its card; the message's other leases stay.
        noFindCallback: () => this.removeLease(lease),
      });
    }
  }

  removeLease(lease: Lease): void {
    const index = this.leases.indexOf(lease);
    // The lease is found by identity, not by id, so of two cards with the same id the right one
    // goes. The check matters because splice(-1, 1) would remove the last lease if this one had
    // already gone.
    if (index >= 0) this.leases.splice(index, 1);
    this.buildCells();
    this.setStateForOut();
    this.showToast(LEASE_GONE);
  }

  /** However many of the message's leases are gone, their toast shows once. */
  override showToast(text: string): void {
    // Other texts pass through each time. The flag is not reset on reload, so the toast appears
    // once in the life of this state; with three missing leases, the second and third calls return
    // here.
    if (text === LEASE_GONE) {
      if (this.goneShown) return;
      this.goneShown = true;
    }
    super.showToast(text);
  }

  override onTap(cell: TableViewCell): void {
    const lease = cell.data as Lease;
    void PushUtil.pushWithReloadData(this, new LeaseTableView(lease, undefined, undefined, false));
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const lease = cell.data as Lease;
    const color = cssColor(lease.statusColor);
    const grey = { fontSize: getFixHeight(12), color: "#8994AF" };
    return (
      <div
        data-testid="lease-message-card"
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
        <div style={{ display: "flex", flexDirection: "column", justifyContent: "space-around" }}>
          <div
            style={{
              fontSize: getFixHeight(16),
              fontWeight: 700,
              color: cssColor(StyleUtil.getThemeColor(this, 0xff092553)),
            }}
          >
            {lease.roomTitle}
            {lease.isElectricContract ? (
              <span
                style={{
                  marginLeft: getFixWidth(6),
                  fontSize: getFixHeight(10),
                  fontWeight: 400,
                  color: cssColor(brandGreenColor),
                  border: `1px solid ${cssColor(brandGreenColor)}`,
                  borderRadius: getFixHeight(8),
                  padding: `0 ${getFixWidth(5)}px`,
                }}
              >
                电子租约
              </span>
            ) : null}
          </div>
          <div style={grey}>{`租期：${lease.rentalDatetimeString}`}</div>
          <div style={grey}>{`签约人：${lease.tenantName}`}</div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div style={{ fontSize: getFixHeight(14), color }}>{lease.statusString}</div>
          <div style={{ fontSize: getFixHeight(11), color }}>{lease.remainDays}</div>
        </div>
      </div>
    );
  }
}
