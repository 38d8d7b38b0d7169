// The page of one quit application under audit: the room, the term, the leave day and reason, the
// settlement sums and the balance, the payment method, vouchers and remark; the decision for a user
// who may decide, the quit again after a rejection and the link to the lease. Approving a settlement
// through the wallet opens the wallet's settlement page instead of the notice.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { unixTimeToYearMinute } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { DoneButton, type GestureTapTitle } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import { AuditStatus, auditStatusText } from "../../object/addAudit";
import { Lease } from "../../object/lease";
import type { QuitAudit } from "../../object/quitAudit";
import { getPaymentMethodString, payTypeAddCodes } from "../../object/tools";
import { PublicAsserts } from "../../plugins/publicAsserts";
import { quitAuditDecisionPath, quitAuditPath } from "../../request/audit";
import { EditImagesView } from "../../widgets/editImagesView";
import { AuditDecision, showAuditNotice } from "./auditDecision";
import { buildAuditCard, buildRejectReasonBox } from "./auditViews";

/**
 * The colours are ARGB numbers with the opacity in the top byte, so they pass through cssColor
 * before reaching a style. The drawn blocks also send DARK through getThemeColor first, while
 * LIGHT is used as it is.
 */
const DARK = 0xff092553;
const LIGHT = 0xff8994af;
const BORDER = "1px solid #e4e7f5";
/** The settlement went through the online wallet. */
export const WALLET_PAY_METHOD = 9;

/** The balance row: what is collected from the tenant (above 0) or refunded (0 or below). */
export function quitBalance(totalcost: number): { label: string; formula: string; amount: string } {
  // The sign picks the wording and is then dropped by Math.abs, so the label alone tells the
  // direction. The formulas are plain text; nothing is added up here. With arrears of 30000,
  // deductions of 5000 and a deposit of 50000 the sum is -15000: the row reads 应退 and formats
  // 15000. A sum of exactly 0 also reads 应退.
  const collect = totalcost > 0;
  return {
    label: collect ? "应收(元)  " : "应退(元)  ",
    formula: collect ? "(应向租客收取=当前欠款+扣款-押金)" : "(应向租客退还=押金-当前欠款-扣款)",
    amount: centFmt(Math.abs(totalcost), { unit: "" }),
  };
}

/** The method's name among the six a quit offers; any other code (the wallet's 9 among them) is unchosen. */
export function quitPayMethodText(code: number): string {
  // The membership test comes first, so getPaymentMethodString is asked only about codes from the
  // list.
  return payTypeAddCodes.includes(code) ? getPaymentMethodString(code) : "请选择";
}

/**
 * Carries the arguments to the state. The application is passed on by reference, so what a re-read
 * writes into it also shows in the object the caller holds.
 */
export class QuitAuditDetailView extends Page<QuitAuditDetailViewState> {
  constructor(
    readonly audit: QuitAudit,
    readonly isSubmitted: boolean,
  ) {
    super();
  }

  createState(): QuitAuditDetailViewState {
    return new QuitAuditDetailViewState(this.audit, this.isSubmitted);
  }
}

/**
 * Holds the application, its lease and the row cells. The constructor builds the rows once; later
 * changes arrive by writing into the same audit object and calling setStateForOut, which copies
 * the values into the cells again. A decision runs through AuditDecision, which calls back into
 * auditRequest, reread and the notice.
 */
export class QuitAuditDetailViewState extends BaseTableViewState {
  readonly audit: QuitAudit;
  readonly isSubmitted: boolean;
  /**
   * Starts as an empty lease that gets just its id in the constructor; reloadData asks for the
   * rest.
   */
  readonly lease = Lease.create();
  readonly decision: AuditDecision;
  readonly pictures: string[];
  /**
   * The cells are assigned in buildPage, not here, hence the "!". Code that may run earlier has to
   * check for undefined, as setStateForOut does.
   */
  rejectReasonCell!: TableViewCell;
  rentDateCell!: TableViewCell;
  leaveDateCell!: TableViewCell;
  reasonCell!: TableViewCell;
  arrearCell!: TableViewCell;
  depositCell!: TableViewCell;
  chargebackCell!: TableViewCell;
  totalCell1!: TableViewCell;
  payTypeCell!: TableViewCell;
  voucherCell!: TableViewCell;
  remarkCell!: TableViewCell;

  /**
   * buildPage has to stay last: it reads audit and pictures, and its closing fillRows asks
   * bottomEntries for buttons, which may call decision.actions().
   */
  constructor(audit: QuitAudit, isSubmitted: boolean) {
    super({ padding: 15 });
    this.audit = audit;
    this.isSubmitted = isSubmitted;
    this.settitle("退租");
    // Right after submitting there is no way back to the form; the 完成 button of
    // getRightActionButton leaves the page instead.
    this.canBack = !isSubmitted;
    this.bottomBarStyle = true;
    this.newStyle = true;
    this.testId = "quit-audit-detail";
    this.lease.id = audit.leaseId;
    // Blank names are dropped here once, so the voucher count, the tap check and the viewer all
    // work from the same list.
    this.pictures = audit.provePicture.filter((name) => name !== "");
    this.decision = new AuditDecision(this, {
      auditRequest: (auditPass, reason, onSuccess) => this.auditRequest(auditPass, reason, onSuccess),
      reread: () => void this.reread(),
      // The wallet's settlement page takes the place of the notice (see `auditRequest`).
      notice: (text) => {
        if (!this.walletSettlement(text)) this.showNotice(text);
      },
    });
    this.buildPage();
  }

  /**
   * Carries the id from the answer in auditRequest to reread, which uses it up. An empty string
   * means that no settlement page is waiting to be opened.
   */
  private masterId = "";

  /**
   * Recognises an approval by the notice text itself, so this string must stay equal to the one
   * AuditDecision passes. Any other text, a rejection's for instance, is still shown for a wallet
   * settlement.
   */
  private walletSettlement(text: string): boolean {
    return text === "审核通过" && this.audit.payMethod === WALLET_PAY_METHOD;
  }

  private showNotice(text: string): void {
    showAuditNotice(this, text);
  }

  /**
   * Fills the rows from the application first, so they don't wait for the lease. Without a lease
   * id the request is skipped; otherwise the callback fills the rows again once the lease is
   * there.
   */
  override async reloadData(): Promise<void> {
    this.setStateForOut();
    if (this.lease.id === "") return;
    await this.lease.reloadLeaseDetail(this, { callback: () => this.setStateForOut() });
  }

  /** The decision request; an approval answers the settlement's master-bill id. */
  auditRequest(auditPass: boolean, rejectReason: string, onSuccess: () => void): Promise<boolean> {
    // The id is stored before onSuccess runs, so that a re-read started from there finds it. An
    // answer that isn't a string resets it to "", which also clears an id left from an earlier
    // decision.
    return Httptil.putDataWithResponseData(
      this,
      quitAuditDecisionPath,
      { id: this.audit.id, auditPass, rejectReason, returnUrl: PublicAsserts.localUrl },
      (data) => {
        this.masterId = typeof data === "string" ? data : "";
        onSuccess();
      },
    );
  }

  /** A wallet settlement opens its page first; the application is re-read once it closes. */
  async reread(): Promise<void> {
    // The status compared here is the local one, still pending after an approval because nothing
    // has been re-read yet. With method 9 and the answer "m-7" the wallet page opens; with an
    // empty id or another method the application is read at once.
    if (
      this.audit.payMethod === WALLET_PAY_METHOD &&
      this.masterId !== "" &&
      this.audit.status === AuditStatus.pending
    ) {
      // The id is taken out and cleared before the push, so one approval opens the page once. If
      // it stayed, a later call with the status still pending would open the wallet page again
      // instead of asking the server.
      const masterId = this.masterId;
      this.masterId = "";
      await PushUtil.pushWithReloadData(
        this,
        pageTable.WalletWebView({ masterId }),
        () => void this.readAgain(),
      );
      // Without this return the application would be read a second time, before the settlement is
      // finished.
      return;
    }
    await this.readAgain();
  }

  /**
   * Reads into the existing audit object instead of replacing it, so the drawing closures and
   * onTap see the new values. An empty id resolves to false without a request.
   */
  readAgain(): Promise<boolean> {
    if (this.audit.id === "") return Promise.resolve(false);
    return Httptil.getDataWithObject(this, quitAuditPath(this.audit.id), this.audit, {
      callback: () => this.setStateForOut(),
    });
  }

  /**
   * The check covers a call that arrives before buildPage has made the cells. The rows are filled
   * before the base method runs, so it works with current values.
   */
  override setStateForOut(): void {
    if (this.rejectReasonCell !== undefined) this.fillRows();
    super.setStateForOut();
  }

  /**
   * Copies into the cells what they can't read for themselves. The card, the rejection reason, the
   * balance and the remark text are missing here because their clientView functions read the
   * application when they draw. All cells named here must exist by the first call.
   */
  private fillRows(): void {
    const audit = this.audit;
    this.rejectReasonCell.hidden = audit.status !== AuditStatus.rejected;
    this.rentDateCell.detail = audit.rentalDatetimeString;
    this.leaveDateCell.detail = unixTimeToYearMinute(audit.quitedAt, false, ".", " ", false);
    this.reasonCell.detail = audit.quitReasonDisplay;
    this.arrearCell.detail = centFmt(audit.arrearAll, { unit: "元" });
    this.depositCell.detail = centFmt(audit.refundAll, { unit: "元" });
    this.chargebackCell.detail = centFmt(audit.deductionAll, { unit: "元" });
    this.remarkCell.hidden = audit.remark === "";
    // Worked out anew on each fill, since the status, the permission and the lease id all decide
    // which buttons appear.
    this.bottomButtons = this.bottomEntries();
  }

  /**
   * The first matching case wins. A pending application whose user may decide shows the decision
   * buttons alone, without the lease link. Otherwise a missing lease id leaves the bar empty, as
   * both remaining buttons hand the lease on. A pending application without permission but with a
   * lease shows just 查看租约.
   */
  bottomEntries(): GestureTapTitle[] {
    const audit = this.audit;
    if (audit.status === AuditStatus.pending && audit.auditPerm) return this.decision.actions();
    if (this.lease.id === "") return [];
    const entries: GestureTapTitle[] = [];
    // A rejected application can be submitted again only while leaseAuditStatus is falsy; a set
    // value leaves just the lease link.
    if (audit.status === AuditStatus.rejected && !audit.leaseAuditStatus) {
      entries.push({ title: "重新退租", onTap: () => void this.quitAgain() });
    }
    entries.push({ title: "查看租约", onTap: () => void this.openLease() });
    return entries;
  }

  /**
   * Hands over the old reason, leave day and application along with the lease. The callback closes
   * this page too, since it shows the rejected application.
   */
  quitAgain(): Promise<unknown> {
    const page = pageTable.QuitLeaseTableView({
      lease: this.lease,
      quitReasonIndex: this.audit.quitReasonIndex,
      leaveDate: this.audit.quitedAt,
      quitAudit: this.audit,
    });
    return PushUtil.pushWithReloadData(this, page, () => this.popAndReload());
  }

  openLease(): Promise<unknown> {
    return PushUtil.pushWithReloadData(this, pageTable.LeaseTableView({ lease: this.lease, flag: false }));
  }

  /**
   * Rows are told apart by object identity, so a cell that should react must be kept in a field.
   * The bill lists are taken at the time of the tap and so follow the last re-read.
   */
  override onTap(cell: TableViewCell): void {
    const lists = this.audit.masterBill;
    const read = { lease: this.lease, editable: false };
    if (cell === this.arrearCell) {
      void PushUtil.pushWithReloadData(
        this,
        pageTable.ArrearDetailTableView({ ...read, bills: lists.arrears }),
      );
      return;
    }
    if (cell === this.depositCell) {
      void PushUtil.pushWithReloadData(
        this,
        pageTable.DepositDetailTableView({ ...read, bills: lists.refund }),
      );
      return;
    }
    if (cell === this.chargebackCell) {
      void PushUtil.pushWithReloadData(
        this,
        pageTable.ChargeBackDetailTableView({ ...read, bills: lists.deduction }),
      );
      return;
    }
    // Taps on other rows end here, and so does a tap on the voucher row when there is no picture
    // to show.
    if (cell !== this.voucherCell || this.pictures.length === 0) return;
    void PushUtil.push(
      this,
      new EditImagesView({ pictures: [...this.pictures], maxNumber: 10, canEdit: false, title: "凭证" }),
    );
  }

  override getRightActionButton(): ReactNode {
    if (!this.isSubmitted) return null;
    return (
      <DoneButton title="完成" isLight={StyleUtil.isLightTheme(this)} onTap={() => this.popAndReload()} />
    );
  }

  // --- Building the rows -------------------------------------------------------------------------

  private buildPage(): void {
    // Sections and rows appear in the order they are added. Client views are passed as functions,
    // not as finished nodes, so each drawing uses the application's values of that moment.
    const first = this.firstSection;
    const card = this.addNewClientCell(first, {
      height: getFixHeight(90),
      clientView: () => this.buildCard(),
    });
    card.hasDivider = false;
    this.rejectReasonCell = this.addNewClientCell(first, { clientView: () => this.buildRejectReason() });
    this.rejectReasonCell.hasDivider = false;

    const dates = this.section("");
    this.rentDateCell = this.row(dates, "原租期");
    this.leaveDateCell = this.row(dates, "退房时间");
    this.leaveDateCell.enabled = false;
    this.reasonCell = this.row(dates, "退房原因");

    const sums = this.section("退房计算");
    this.arrearCell = this.row(sums, "欠款", 40);
    this.depositCell = this.row(sums, "退款", 40);
    this.chargebackCell = this.row(sums, "扣款", 40);
    // Each list opens read-only in its editor.
    for (const cell of [this.arrearCell, this.depositCell, this.chargebackCell]) cell.accessType = 1;
    this.totalCell1 = this.addNewClientCell(sums, {
      height: getFixHeight(50),
      clientView: () => this.buildTotal(),
    });
    // The method is written once, here; fillRows doesn't touch it.
    this.payTypeCell = this.row(sums, "收款方式");
    this.payTypeCell.detail = quitPayMethodText(this.audit.payMethod);
    this.payTypeCell.enabled = false;

    const remark = this.section("备注");
    this.voucherCell = this.row(remark, "凭证");
    this.voucherCell.accessType = 1;
    // Counts the filtered list: the names ["a.jpg", ""] give 已上传1张.
    this.voucherCell.detail = `已上传${this.pictures.length}张`;
    this.voucherCell.detailStyle = { ...this.voucherCell.detailStyle, color: 0xff3b82f6 };
    this.remarkCell = this.addNewClientCell(remark, { clientView: () => this.buildRemark() });
    this.remarkCell.hasDivider = false;
    this.tableView.contentInset.bottom = getFixHeight(20);
    // Comes last because it writes to cells from all the sections above, remarkCell included.
    this.fillRows();
  }

  /**
   * The title doubles as a switch: "" leaves out the green tag and hides the header, as for the
   * dates section.
   */
  private section(title: string): TableViewSection {
    const section = this.addNewSection({ title, hasGreenTag: title !== "" });
    const header = section.header as TableViewCell | undefined;
    if (header !== undefined) {
      header.hidden = title === "";
      header.hasDivider = false;
      // Spreading the old style first keeps its other properties and overrides just these three.
      header.titleStyle = { ...header.titleStyle, color: DARK, fontWeight: 600, fontSize: getFixHeight(16) };
    }
    return section;
  }

  /**
   * The height is given unscaled and goes through getFixHeight here, so callers must not scale it
   * themselves.
   */
  private row(section: TableViewSection, title: string, height = 50): TableViewCell {
    const cell = this.addNewCell(section, { title, height: getFixHeight(height) });
    cell.hasDivider = false;
    cell.contentPadding.left = getFixWidth(15);
    cell.contentPadding.right = getFixWidth(15);
    return cell;
  }

  // --- Drawing -----------------------------------------------------------------------------------

  private buildCard(): ReactNode {
    const audit = this.audit;
    return buildAuditCard(this, {
      roomTitle: audit.roomTitle,
      status: auditStatusText(audit.status, audit.leaseAuditStatus),
      statusColor: audit.statusColor,
      lines: [["经办人", audit.tenantName]],
    });
  }

  private buildRejectReason(): ReactNode {
    return buildRejectReasonBox(this, this.audit.rejectReason);
  }

  /**
   * The formula takes the free width (flex: 1), which pushes the amount to the right edge.
   */
  private buildTotal(): ReactNode {
    const balance = quitBalance(this.audit.totalcost);
    const dark = cssColor(StyleUtil.getThemeColor(this, DARK));
    return (
      <div
        data-testid="quit-balance"
        style={{
          display: "flex",
          alignItems: "center",
          height: "100%",
          padding: `0 ${getFixWidth(15)}px`,
          color: dark,
          borderTop: BORDER,
          borderBottom: BORDER,
        }}
      >
        <span style={{ fontSize: getFixHeight(16) }}>{balance.label}</span>
        <span style={{ fontSize: getFixHeight(12), color: cssColor(LIGHT), flex: 1 }}>{balance.formula}</span>
        <span style={{ fontSize: getFixHeight(18) }}>{balance.amount}</span>
      </div>
    );
  }

  /**
   * The text is cut after six lines. The clamp needs the -webkit-box display, the vertical
   * orientation and the hidden overflow together; with one of them gone, a long remark would no
   * longer be shortened.
   */
  private buildRemark(): ReactNode {
    return (
      <div
        data-testid="quit-remark"
        style={{
          minHeight: getFixHeight(80),
          padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
          boxSizing: "border-box",
          color: cssColor(StyleUtil.getThemeColor(this, DARK)),
          display: "-webkit-box",
          WebkitLineClamp: 6,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {this.audit.remark}
      </div>
    );
  }
}
