// The first page of ending a lease: the leave day and the reason, then the settlement form
// ("去结算") or an end without settlement ("退租不结算"), which a later settlement or undo follows.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getDayLastSecondsSinceEpoch } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { selectTypeDatetime, selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor } from "../../kit/widget/styles";
import type { Lease } from "../../object/lease";
import { quitNotPayPath } from "../../request/leaseQuit";
import { addTenantCard, addTitleRow } from "./leaseCards";

/**
 * The position in this list is the value that leaves the page: the settlement form gets it as a
 * number, the quit without settlement as text. 违约退租 is 1 and goes out as "1", so reordering or
 * inserting entries changes what a chosen reason means.
 */
export const quitReasonNames = ["正常退租", "违约退租", "特殊退租"] as const;

/** The body of a quit without settlement: the leave day's last second, the reason as text. */
export function quitNotPayBody(leaseId: string, leaveDay: Date, reasonIndex: number) {
  return { id: leaseId, leaveTime: getDayLastSecondsSinceEpoch(leaveDay), leaseReason: String(reasonIndex) };
}

export class QuitLeaseSettleView extends Page<QuitLeaseSettleViewState> {
  constructor(readonly lease: Lease) {
    super();
  }

  createState(): QuitLeaseSettleViewState {
    return new QuitLeaseSettleViewState(this.lease);
  }
}

/**
 * Builds its rows once, in the constructor, and keeps only the two cells the user can change. Both
 * buttons read those cells when they act, so the last choice counts and no separate form state has
 * to be kept in step.
 */
export class QuitLeaseSettleViewState extends BaseTableViewState {
  readonly leaveDateCell: TableViewCell;
  readonly reasonCell: TableViewCell;
  /**
   * True from the start of the quit request until it has succeeded or failed; it blocks both a new
   * question and a second request.
   */
  private quitting = false;

  constructor(readonly lease: Lease) {
    super({ padding: 12 });
    this.settitle("结算");
    this.testId = "quit-settle";
    this.newStyle = true;
    const first = this.firstSection;
    addTitleRow(this, first, "租约信息");
    addTenantCard(this, first, {
      height: 83,
      top: () => lease.roomTitle,
      bottom: () => (
        <>
          租客信息：<span style={{ fontWeight: 600 }}>{lease.tenantName}</span>
        </>
      ),
      mobile: () => lease.tenantMobile,
    });
    const second = this.addNewSection({ hasSectionHeader: false });
    this.addGap(second, 10);
    const term = this.row(second, { title: "原租期", detail: lease.rentalDatetimeString });
    term.enabled = false;
    this.leaveDateCell = this.row(second, { title: "退房时间", selectType: selectTypeDatetime });
    this.leaveDateCell.datetimeType = 56;
    // A required row starts filled with the present moment, so the page can be submitted without
    // opening the picker.
    this.leaveDateCell.datetime = new Date();
    this.leaveDateCell.hasRedStar = true;
    this.reasonCell = this.row(second, { title: "退房原因", selectType: selectTypeSingle });
    // The spread gives the cell an array of its own, so nothing done to the cell's list reaches
    // the shared constant.
    this.reasonCell.selectStrings = [...quitReasonNames];
    this.reasonCell.selectedIndex = 0;
    this.reasonCell.hasRedStar = true;
    this.addGap(second, 9);
    this.bottomButtons = [
      { title: "退租不结算", onTap: () => this.askQuitWithoutSettlement() },
      {
        title: "去结算",
        onTap: () => void this.settle(),
        backgroundColor: brandGreenColor,
        textColor: 0xffffffff,
      },
    ];
  }

  /**
   * The common look of the three text rows. The height stands after the spread, so the 50 is fixed
   * whatever the options hold.
   */
  private row(section: TableViewSection, options: { title: string; detail?: string; selectType?: number }) {
    const cell = this.addNewCell(section, { ...options, height: 50 });
    cell.titleFontSize = 14;
    cell.titleFontWeight = 600;
    cell.detailFontSize = 14;
    cell.detailColor = 0xff8994af;
    cell.hasDivider = false;
    cell.contentPadding.left = 15;
    cell.contentPadding.right = 15;
    return cell;
  }

  private addGap(section: TableViewSection, height: number): void {
    const gap = this.addNewCell(section, { height });
    gap.hasDivider = false;
  }

  /**
   * Both ways out read the day here. A cell without a date counts as the moment of the reading.
   */
  get leaveDay(): Date {
    return this.leaveDateCell.datetime ?? new Date();
  }

  /**
   * Hands the form whole seconds, rounded down: 1700000000999 ms becomes 1700000000. The time of
   * day is kept here, unlike in quitNotPayBody, which moves it to the day's end. The callback
   * given to the push calls popAndReload on this page as well.
   */
  settle(): Promise<void> {
    const page = pageTable.QuitLeaseTableView({
      lease: this.lease,
      quitReasonIndex: this.reasonCell.selectedIndex,
      leaveDate: Math.floor(this.leaveDay.getTime() / 1000),
    });
    return PushUtil.pushWithReloadData(this, page, () => this.popAndReload());
  }

  /**
   * The flag is tested before asking, and again after the confirmation, because a question opened
   * earlier can still be confirmed while a request is running.
   */
  askQuitWithoutSettlement(): void {
    if (this.quitting) return;
    SelfUtil.showAlert2(this, "确定要退租不结算吗？", () => void this.quitWithoutSettlement());
  }

  async quitWithoutSettlement(): Promise<void> {
    // One tap, one request.
    if (this.quitting) return;
    // Set before the first await, so a second call finds it even when it comes directly after the
    // first.
    this.quitting = true;
    try {
      // The body is made after the confirmation, from what the cells hold then, not from what they
      // held when the question was opened.
      const body = quitNotPayBody(this.lease.id, this.leaveDay, this.reasonCell.selectedIndex);
      await Httptil.postDataAndPopReload(this, quitNotPayPath, body);
    } finally {
      // Runs after a failure too; otherwise one failed request would leave the button dead for as
      // long as the page lives.
      this.quitting = false;
    }
  }
}
