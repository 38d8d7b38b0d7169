// The page of one payment record under audit, reached from a message: the room, the status badge,
// the bill kind and amount, the tenant, handler, dates, method, vouchers and remark; the decision for
// a user who may decide, and the bill the payment belongs to.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { unixTimeToYearMinute } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { GestureTapTitle } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import { DetailBill } from "../../object/bill";
import { getPaymentMethodString } from "../../object/tools";
import type { TransactionAudit } from "../../object/transactionAudit";
import { addAuditDecisionPath, transactionAuditRecordPath } from "../../request/audit";
import { EditImagesView } from "../../widgets/editImagesView";
import { AuditDecision } from "./auditDecision";

const DARK = 0xff092553;
const LIGHT = 0xff8994af;
/** A payment record's own status codes. */
export const TransactionAuditStatus = { passed: 0, none: 1, pending: 2, rejected: 3 } as const;

/** The status badge: text, text colour and box colour. */
export function transactionBadge(status: number): { text: string; color?: number; background: number } {
  // Passed is 0 here, so a truthiness test on the status would take an approved record for one
  // without a status. Status 2 gives 待审核 in orange on a pale orange box. Status 1 and unknown
  // codes both have an empty text, but an unknown code such as 7 also has no text colour.
  switch (status) {
    case TransactionAuditStatus.passed:
      return { text: "审核通过", color: 0xff48bda0, background: 0xffecf8f5 };
    case TransactionAuditStatus.none:
      return { text: "", color: 0xff484848, background: 0xffffefee };
    case TransactionAuditStatus.pending:
      return { text: "待审核", color: 0xfffd7b3b, background: 0xfffef0e9 };
    case TransactionAuditStatus.rejected:
      return { text: "审核未通过", color: 0xffff6258, background: 0xffffefee };
    // The colour is left out, not set to a default; buildCard then sets none and the text inherits
    // its surroundings' colour.
    default:
      return { text: "", background: 0xffffefee };
  }
}

/**
 * Hands the record to the state, which makes its own copy of it.
 */
export class TransactionDetailView extends Page<TransactionDetailViewState> {
  constructor(readonly transaction: TransactionAudit) {
    super();
  }

  createState(): TransactionDetailViewState {
    return new TransactionDetailViewState(this.transaction);
  }
}

/**
 * Keeps a record, the bill it belongs to and the decision. The constructor lays out the rows;
 * reloadData then shows the record and loads the bill. After a decision the record is re-read in
 * place, and setStateForOut derives the hidden rows and the buttons from it.
 */
export class TransactionDetailViewState extends BaseTableViewState {
  /** The page's own copy; a decision re-reads the server's copy into it. */
  readonly record: TransactionAudit;
  /**
   * Empty until reloadData gives it the record's bill id and loads it; openBill passes on this
   * same object.
   */
  readonly bill = DetailBill.create();
  readonly decision: AuditDecision;
  /**
   * These three are kept because later code needs them: two are hidden or shown by setStateForOut,
   * and the voucher row is recognised in onTap. buildPage assigns them.
   */
  rejectReasonCell!: TableViewCell;
  remarkCell!: TableViewCell;
  voucherCell!: TableViewCell;

  /**
   * The record must be copied before buildPage, which reads the tenant, handler, dates and method
   * from it straight away.
   */
  constructor(record: TransactionAudit) {
    super({ padding: 12, style: 1 });
    this.record = record.copy();
    this.settitle("审核详情");
    this.newStyle = true;
    this.testId = "transaction-audit-detail";
    // Three callbacks tie the decision to this page: one sends it, one reads the record again and
    // one shows the resulting text in a dialog. Here the text is shown whatever the payment method
    // is.
    this.decision = new AuditDecision(this, {
      auditRequest: (auditPass, reason, onSuccess) => this.auditRequest(auditPass, reason, onSuccess),
      reread: () => void this.reread(),
      notice: (text) => SelfUtil.showSuccessDialog(this, text),
    });
    this.buildPage();
  }

  /**
   * Filtered anew on each access, so it follows a re-read without being refreshed; blank names
   * would otherwise reach the viewer as pictures.
   */
  get vouchers(): string[] {
    return this.record.paymentCollections.filter((name) => name !== "");
  }

  /**
   * The id is set before the first refresh, so a tap on 查看账单 while the bill is still loading
   * already passes a bill with its id. A record without a bill id refreshes the page and sends no
   * request.
   */
  override async reloadData(): Promise<void> {
    this.bill.id = this.record.billId;
    this.setStateForOut();
    if (this.bill.id !== "") await this.bill.reloadBillByTransaction(this);
  }

  /** The payment decision goes to the lease application's path, naming the record by "transId". */
  auditRequest(auditPass: boolean, rejectReason: string, onSuccess: () => void): Promise<boolean> {
    // The answer's content isn't needed here, so onSuccess goes in directly as the callback. The
    // reason is sent along with an approval as well.
    return Httptil.putData(
      this,
      addAuditDecisionPath,
      { transId: this.record.transactionId, auditPass, rejectReason },
      { callback: onSuccess },
    );
  }

  /**
   * Without a transaction id it resolves to false and sends nothing. Otherwise the page's own
   * record is the object to be filled, so the closures reading this.record draw the new status and
   * reason.
   */
  reread(): Promise<boolean> {
    if (this.record.transactionId === "") return Promise.resolve(false);
    return Httptil.getDataWithObjectAndRefresh(
      this,
      transactionAuditRecordPath(this.record.transactionId),
      this.record,
    );
  }

  /**
   * The rows and buttons are settled before the base method runs. buildPage leaves them alone, so
   * the first call after construction, made by reloadData, is what hides the rejection reason and
   * an empty remark. The check lets a call from before buildPage pass without touching missing
   * cells.
   */
  override setStateForOut(): void {
    if (this.rejectReasonCell !== undefined) {
      this.rejectReasonCell.hidden = this.record.status !== TransactionAuditStatus.rejected;
      this.remarkCell.hidden = this.record.remark === "";
      this.bottomButtons = this.bottomEntries();
    }
    super.setStateForOut();
  }

  /**
   * The bill button is always there and comes last. A pending record whose user may decide gets
   * the decision buttons in front of it; a passed one shows 查看账单 alone.
   */
  bottomEntries(): GestureTapTitle[] {
    const record = this.record;
    const entries =
      record.status === TransactionAuditStatus.pending && record.auditPerm ? this.decision.actions() : [];
    // This appends to the very array that actions() returned, so actions() has to build a new one
    // on each call. With a shared array, each refresh would add another bill button.
    entries.push({ title: "查看账单", onTap: () => void this.openBill() });
    return entries;
  }

  /**
   * Works with the bill as loaded so far; it doesn't wait for reloadData.
   */
  openBill(): Promise<unknown> {
    return PushUtil.pushWithReloadData(this, pageTable.BillTableView({ bill: this.bill, flag: false }));
  }

  /**
   * Only the voucher row reacts, and only when at least one name isn't blank. The viewer opens
   * with canEdit false, as the vouchers of a record under audit are just for looking at.
   */
  override onTap(cell: TableViewCell): void {
    if (cell !== this.voucherCell || this.vouchers.length === 0) return;
    void PushUtil.push(
      this,
      new EditImagesView({ pictures: [...this.vouchers], maxNumber: 10, canEdit: false, title: "凭证" }),
    );
  }

  // --- Building the rows -------------------------------------------------------------------------

  private buildPage(): void {
    // This local serves the plain rows, whose text is fixed when they are built. The client views
    // go through this.record inside their functions and so show what a re-read brings.
    const record = this.record;
    const first = this.firstSection;
    const card = this.addNewClientCell(first, {
      height: getFixHeight(95),
      clientView: () => this.buildCard(),
    });
    card.hasDivider = false;
    // Both this block and the remark at the end are made without a height, as the length of their
    // text varies.
    this.rejectReasonCell = this.addNewClientCell(first, {
      clientView: () => this.buildBlock("驳回原因", this.record.rejectReason, 18, "reject-reason"),
    });
    this.rejectReasonCell.hasDivider = false;

    const section = this.addNewSection({ title: "" });
    section.isCard = true;
    const header = section.header as TableViewCell | undefined;
    // The section's own header is hidden because the next cell draws the heading with its coloured
    // bar.
    if (header !== undefined) header.hidden = true;
    const title = this.addNewClientCell(section, {
      height: getFixHeight(34),
      clientView: () => this.buildTitleView(),
    });
    title.hasDivider = false;
    // A visible row and at the same time the pattern for the rows below. Its padding and styles
    // must be finished before the first addNewCellCopy, or the copies would be made from an
    // unfinished row.
    const template = this.addNewCell(section, {
      title: "租客姓名",
      detail: record.tenantName,
      height: getFixHeight(40),
    });
    template.hasDivider = false;
    template.contentPadding.left = getFixWidth(21);
    template.contentPadding.right = getFixWidth(16);
    template.titleStyle = { ...template.titleStyle, fontSize: getFixHeight(14), color: DARK };
    template.detailStyle = { ...template.detailStyle, fontSize: getFixHeight(12), color: LIGHT };
    // Shared by both date rows: the receivable date shows the day alone, the received date also
    // the time.
    const day = (seconds: number, withTime: boolean) =>
      unixTimeToYearMinute(seconds, withTime, ".", " ", false);
    // Each copy names just its title and detail; the look comes from the tenant row.
    this.addNewCellCopy(section, template, { title: "经办人", detail: record.procer });
    this.addNewCellCopy(section, template, { title: "应收日期", detail: day(record.receivableDate, false) });
    this.addNewCellCopy(section, template, { title: "实收日期", detail: day(record.createdAt, true) });
    this.addNewCellCopy(section, template, {
      title: "交易方式",
      detail: getPaymentMethodString(record.paymentMethod),
    });
    this.addNewCellCopy(section, template, { title: "账单周期", detail: "" });
    // Kept in a field since onTap compares the tapped cell with it.
    this.voucherCell = this.addNewCellCopy(section, template, {
      title: "凭证",
      detail: `共${record.paymentCollections.length}张`,
    });
    this.voucherCell.height = 36;
    this.voucherCell.accessType = 1;
    this.remarkCell = this.addNewClientCell(section, {
      clientView: () => this.buildBlock("备注", this.record.remark, 22, "transaction-remark"),
    });
    this.remarkCell.hasDivider = false;
  }

  // --- Drawing -----------------------------------------------------------------------------------

  private buildCard(): ReactNode {
    // Read on each drawing, so the badge changes with the status after a decision. The amount is
    // formatted without a unit because the ￥ sign is put in front of it here.
    const record = this.record;
    const badge = transactionBadge(record.status);
    return (
      <div data-testid="transaction-card" style={{ height: "100%" }}>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: `${getFixHeight(14)}px ${getFixWidth(19)}px ${getFixHeight(22)}px`,
          }}
        >
          <span style={{ fontSize: getFixHeight(15), color: cssColor(LIGHT) }}>{record.roomTitle}</span>
          <span
            data-testid="audit-status"
            style={{
              height: getFixHeight(27),
              lineHeight: `${getFixHeight(27)}px`,
              padding: "0 4px",
              background: cssColor(badge.background),
              color: badge.color === undefined ? undefined : cssColor(badge.color),
            }}
          >
            {badge.text}
          </span>
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            padding: `0 ${getFixWidth(18)}px 0 ${getFixWidth(19)}px`,
            fontSize: getFixHeight(16),
            fontWeight: 600,
          }}
        >
          <span style={{ color: cssColor(StyleUtil.getThemeColor(this, DARK)) }}>
            {record.billTypeString}
          </span>
          <span
            style={{ color: cssColor(0xffff6258) }}
          >{`￥${centFmt(record.transactionAmount, { unit: "" })}`}</span>
        </div>
      </div>
    );
  }

  /**
   * Stands in for the hidden section header: a narrow green bar and the fixed title 租约信息. It reads
   * nothing from the record.
   */
  buildTitleView(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", height: "100%", paddingLeft: getFixWidth(21) }}>
        <span
          style={{ width: 2, height: getFixHeight(13), background: cssColor(0xff28bd9c), marginRight: 8 }}
        />
        <span
          style={{
            fontSize: getFixHeight(16),
            fontWeight: 700,
            color: cssColor(StyleUtil.getThemeColor(this, DARK)),
          }}
        >
          租约信息
        </span>
      </div>
    );
  }

  /**
   * Shared by the rejection reason and the remark. The text sits 4 units further in than its
   * title: a left of 18 puts the title at 18 and the text at 22, and the remark's 22 gives 22 and
   * 26, all before scaling. The text is cut after ten lines, which takes the -webkit-box settings
   * and the hidden overflow together.
   */
  private buildBlock(title: string, text: string, left: number, testId: string): ReactNode {
    return (
      <div data-testid={testId}>
        <div
          style={{
            fontSize: getFixHeight(14),
            color: cssColor(StyleUtil.getThemeColor(this, DARK)),
            padding: `12px 0 16px ${getFixWidth(left)}px`,
          }}
        >
          {title}
        </div>
        <div
          style={{
            fontSize: getFixHeight(12),
            color: cssColor(LIGHT),
            padding: `0 ${getFixWidth(17)}px 19px ${getFixWidth(left + 4)}px`,
            display: "-webkit-box",
            WebkitLineClamp: 10,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {text}
        </div>
      </div>
    );
  }
}
