// The quit with a settlement: the server's preview of the arrears and refunds a quit on the leave day
// settles, the three lists edited in their editors, the balance with its payment method, vouchers and
// a remark, then the quit. The answer becomes a quit application under audit or the quit bill.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getDayLastSecondsSinceEpoch } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight } from "../../kit/core/sizing";
import { selectTypeDatetime, selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";
import { BillConfig, ChargeBill, GroupBill } from "../../object/bill";
import { selectedStoreId } from "../../object/building";
import type { Lease } from "../../object/lease";
import type { Picture } from "../../object/picture";
import { QuitAudit } from "../../object/quitAudit";
import { PublicAsserts } from "../../plugins/publicAsserts";
import { quitAuditPath } from "../../request/audit";
import { billConfigPath } from "../../request/building";
import { leaseQuitPath, previewQuitBillPath } from "../../request/leaseQuit";
import { PictureUtil } from "../../utils/pictureUtil";
import { ChoiceButton } from "../../utils/selectButtons";
import { getPayTypeAddNames, payTypeAddCodes } from "../../utils/tools";
import { addTenantCard, addTitleRow } from "./leaseCards";
import { ArrearDetailTableView } from "./quitBillDetail/arrearDetail";
import { ChargeBackDetailTableView, DepositDetailTableView } from "./quitBillDetail/depositDetail";
import { quitReasonNames } from "./quitLeaseSettle";

/**
 * A lease with this status ignores the leave date passed in; the form then starts at the current
 * time.
 */
const QUIT_UNSETTLED = 9;
/** The payment row the form adds while the wallet may pay out the refund. */
export const walletPayName = "钱包";
/**
 * The table's sixth entry has this code too, so the wallet row and the row before it send the same
 * payMethod. onSubmitted tells them apart by name.
 */
const otherPayMethod = 12;

/** The code a payment row sends: its place among the six methods; the wallet row and later send 12. */
export function payMethodOf(index: number): number | undefined {
  // A negative index comes from a re-quit whose stored method is not among payTypeAddCodes, where
  // indexOf gives -1. Undefined makes onSubmitted ask for a choice instead of sending a wrong
  // code.
  if (index < 0) return undefined;
  return index < payTypeAddCodes.length ? payTypeAddCodes[index] : otherPayMethod;
}

/** The balance row's title and formula: money to pay back at 0 or more, else money to collect. */
export function balanceTitles(balance: number): { title: string; detail: string } {
  return balance >= 0
    ? { title: "应退(元)", detail: "应退金额=押金-当前欠款-扣款" }
    : { title: "应收(元)", detail: "应收金额=当前欠款+扣款-退款" };
}

/** A reason index the form can show: one outside the three reasons counts as the first. */
export function validReasonIndex(index: number): number {
  // The integer test also turns away NaN and fractions, which the two range checks alone would not
  // fully cover: 1.5 lies between 0 and 3 but names no reason.
  return Number.isInteger(index) && index >= 0 && index < quitReasonNames.length ? index : 0;
}

/** Asks the question; true only after "确定", once the dialog has left the screen. */
export function confirmQuestion(page: UtilState, title: string): Promise<boolean> {
  // A promise settles only once, so whichever resolve call runs first decides the answer and later
  // ones do nothing.
  return new Promise((resolve) => {
    const handle = SelfUtil.showNewDialog(page, title, {
      valueChanged: (value) => {
        if (!value) {
          resolve(false);
          return;
        }
        // The yes is given only after handle.result settles, so whatever the caller does next
        // starts with the dialog gone.
        handle.close();
        void handle.result.then(() => resolve(true));
      },
    });
    // Closed any other way (the back action): no.
    void handle.result.then(() => setTimeout(() => resolve(false), 0));
  });
}

/**
 * Only carries the arguments; everything that changes lives in the state. With a quitAudit the
 * form starts from that application, without one from the server's preview.
 */
export class QuitLeaseTableView extends Page<QuitLeaseTableViewState> {
  constructor(
    readonly lease: Lease,
    readonly quitReasonIndex: number,
    /** Unix seconds; none: now. */
    readonly leaveDate?: number,
    readonly quitAudit?: QuitAudit,
  ) {
    super();
  }

  createState(): QuitLeaseTableViewState {
    return new QuitLeaseTableViewState(this.lease, this.quitReasonIndex, this.leaveDate, this.quitAudit);
  }
}

/**
 * Holds three bill lists and, separately, their three totals in fen. The totals are set by the
 * preview, by the application or by an editor's return value, never recomputed on reading, so code
 * that changes a list must set its total too. After any such change writeTotals refreshes the
 * three sum rows, and resetTotaltitle the balance and the payment rows.
 */
export class QuitLeaseTableViewState extends BaseTableViewState {
  refundBills: ChargeBill[] = [];
  arrearBills: ChargeBill[] = [];
  deductionBills: ChargeBill[] = [];
  refundTotal = 0;
  arrearTotal = 0;
  deductionTotal = 0;
  /**
   * Whether the wallet may be offered, as told by the preview or the application. It takes effect
   * only when resetTotaltitle runs with a balance above 0.
   */
  walletCfg = false;
  pictures: Picture[] = [];
  payTypeNames: string[] = getPayTypeAddNames();
  /**
   * An index into payTypeNames, not a payment code. It can be -1 after a re-quit, and it can point
   * past the end when the list loses its wallet row.
   */
  payTypeIndex = 0;
  readonly leaveDateCell: TableViewCell;
  readonly reasonCell: TableViewCell;
  readonly arrearCell: TableViewCell;
  readonly depositCell: TableViewCell;
  readonly chargebackCell: TableViewCell;
  readonly totalCell: TableViewCell;
  readonly payTitleCell: TableViewCell;
  readonly voucherCell: TableViewCell;
  readonly describeCell: TableViewTextFieldCell;

  constructor(
    readonly lease: Lease,
    quitReasonIndex: number,
    leaveDate: number | undefined,
    readonly quitAudit: QuitAudit | undefined,
  ) {
    super({ padding: 20 });
    this.settitle("退租");
    this.testId = "quit-lease";
    this.newStyle = true;
    this.bottomButtonTitle = "下一步";

    const first = this.firstSection;
    addTitleRow(this, first, "租约信息");
    addTenantCard(this, first, {
      height: 64,
      top: () => `${lease.buildingName}-${lease.roomName}`,
      bottom: () => (
        <>
          {lease.tenantName}
          <span style={{ color: cssColor(0xff8994af) }}>{`   ${lease.tenantMobile}`}</span>
        </>
      ),
      mobile: () => lease.tenantMobile,
    });
    this.addNewCell(first, { title: "原租期", detail: lease.rentalDatetimeString });
    this.leaveDateCell = this.addNewCell(first, { title: "退房时间", selectType: selectTypeDatetime });
    this.leaveDateCell.datetimeType = 56;
    this.leaveDateCell.hasRedStar = true;
    // The incoming date is in Unix seconds while Date counts milliseconds, hence the factor of
    // 1000.
    this.leaveDateCell.datetime =
      lease.status === QUIT_UNSETTLED || leaveDate === undefined ? new Date() : new Date(leaveDate * 1000);
    this.reasonCell = this.addNewCell(first, { title: "退房原因", selectType: selectTypeSingle });
    this.reasonCell.hasRedStar = true;
    // A copy, so the cell does not hold the shared list of names.
    this.reasonCell.selectStrings = [...quitReasonNames];
    this.reasonCell.selectedIndex = validReasonIndex(quitReasonIndex);

    const sums = this.addNewSection({ title: "金额计算" });
    this.arrearCell = this.sumRow(sums, "欠款");
    this.depositCell = this.sumRow(sums, "退款");
    this.chargebackCell = this.sumRow(sums, "扣款");
    // The cell's title and detail serve as storage here: resetTotaltitle writes them and
    // buildTotalRow reads them when it draws.
    this.totalCell = this.addNewClientCell(sums, {
      height: getFixHeight(64),
      clientView: () => this.buildTotalRow(),
    });
    this.payTitleCell = this.addNewCell(sums, { title: "收款方式" });
    this.payTitleCell.hasDivider = false;
    const grid = this.addNewClientCell(sums, { clientView: () => this.buildPayGrid() });
    grid.hasDivider = false;

    const notes = this.addNewSection({ title: "备注" });
    this.voucherCell = this.addNewCell(notes, { title: "凭证", accessType: 1 });
    const label = this.addNewCell(notes, { title: "备注" });
    label.hasDivider = false;
    this.describeCell = this.addNewTextViewCell(notes, getFixHeight(80), { maxLines: 3 });
    this.describeCell.needCheckTextField = false;
    this.describeCell.placeholder = "请输入备注";
    this.describeCell.isCupertino = false;
    this.describeCell.maxLength = 200;
    // Both calls write into cells made above, so they have to stay at the end. With all totals at
    // 0 the balance row starts on the refund wording.
    this.refreshVoucherRow();
    this.resetTotaltitle();
  }

  private sumRow(section: TableViewSection, title: string): TableViewCell {
    return this.addNewCell(section, { title, detail: centFmt(0), accessType: 1 });
  }

  get balance(): number {
    // Positive means money to pay back, negative money to collect. For example, 50000 refund -
    // 20000 arrears - 10000 deductions = 20000, shown as a refund of 200 yuan.
    return this.refundTotal - this.arrearTotal - this.deductionTotal;
  }

  override async initData(): Promise<void> {
    // Two starts: a fresh quit asks the server for a preview, while a re-quit takes its lists,
    // totals, vouchers and remark from the earlier application and sends no request.
    const audit = this.quitAudit;
    if (audit === undefined) {
      await this.reloadData();
      return;
    }
    this.pictures = audit.makePictures();
    // Turns the stored code back into a row, the reverse of payMethodOf: 6 gives row 4. An unknown
    // code gives -1, which blocks submitting until a row is picked.
    this.payTypeIndex = payTypeAddCodes.indexOf(audit.payMethod);
    this.describeCell.text = audit.remark;
    // Each bill is copied so that edits in this form leave the application's own bills as they
    // were.
    this.refundBills = audit.masterBill.refund.map((bill) => bill.copy());
    this.arrearBills = audit.masterBill.arrears.map((bill) => bill.copy());
    this.deductionBills = audit.masterBill.deduction.map((bill) => bill.copy());
    this.refundTotal = audit.refundAll;
    this.arrearTotal = audit.arrearAll;
    this.deductionTotal = audit.deductionAll;
    this.walletCfg = audit.masterBill.walletCfg;
    this.refreshVoucherRow();
    // Runs after the totals and walletCfg are set, since the rows and the wallet decision are
    // derived from them.
    this.writeTotals();
    this.resetTotaltitle();
  }

  /** The preview for the leave day: arrears and refunds are replaced, deductions stay. */
  override async reloadData(): Promise<void> {
    // The cutoff is the end of the leave day, so two times on the same day ask for the same
    // preview.
    const cutoffDate = getDayLastSecondsSinceEpoch(this.leaveDateCell.datetime ?? new Date());
    await Httptil.getData(this, previewQuitBillPath, {
      params: { leaseId: this.lease.id, cutoffDate },
      failMessage: "获取退租信息失败，请稍候再试",
      callback: (data) => {
        // An answer of another shape counts as empty: both lists are cleared, their totals become
        // 0 and the wallet is not offered.
        const answer = isJsonMap(data) ? data : {};
        const arrears = Array.isArray(answer.arrears) ? answer.arrears : [];
        const refund = Array.isArray(answer.refund) ? answer.refund : [];
        // Entries that are not JSON objects are skipped, so one odd entry does not stop the rest
        // from being read.
        const read = (items: unknown[]) =>
          items.filter(isJsonMap).map((item) => ChargeBill.fromJson(item) as ChargeBill);
        const arrearBills = read(arrears);
        const refundBills = read(refund);
        this.walletCfg = answer.walletCfg === true;
        // Both answers are already parsed at this point. The arrays are then refilled in place
        // rather than replaced, so anything holding one of them, such as an editor it was passed
        // to, keeps looking at the current list.
        this.arrearBills.length = 0;
        this.arrearBills.push(...arrearBills);
        this.refundBills.length = 0;
        this.refundBills.push(...refundBills);
        // The deduction total is left as it is but still counts in the balance, which is why the
        // balance row is redone as well.
        this.arrearTotal = sum(arrearBills);
        this.refundTotal = sum(refundBills);
        this.writeTotals();
        this.resetTotaltitle();
      },
    });
  }

  private writeTotals(): void {
    // Covers the three sum rows only; the balance row needs resetTotaltitle afterwards.
    this.arrearCell.detail = centFmt(this.arrearTotal);
    this.depositCell.detail = centFmt(this.refundTotal);
    this.chargebackCell.detail = centFmt(this.deductionTotal);
  }

  /** The balance row's texts and, for money to pay back, the payment rows with the wallet when offered. */
  resetTotaltitle(): void {
    const balance = this.balance;
    const { title, detail } = balanceTitles(balance);
    this.totalCell.title = title;
    this.totalCell.detail = detail;
    // At 0 or below the list stays as it was, including a wallet row added earlier. payTypeIndex
    // is not adjusted when the list is rebuilt; onSubmitted checks it against the length.
    if (balance > 0) {
      this.payTypeNames = getPayTypeAddNames();
      if (this.walletCfg) this.payTypeNames.push(walletPayName);
    }
    this.setStateForOut();
  }

  override onTap(cell: TableViewCell): void {
    // Arrears and refunds depend on the leave day, so this row fetches a new preview, which
    // overwrites edits made to those two lists.
    if (cell === this.leaveDateCell) {
      void this.reloadData();
    } else if (cell === this.arrearCell) {
      // Each editor is given the form's own array, not a copy, and hands back only the new total
      // in fen. The three branches differ in the list passed and the total stored.
      this.openEditor(new ArrearDetailTableView(this.lease, true, this.arrearBills), (total) => {
        this.arrearTotal = total;
      });
    } else if (cell === this.depositCell) {
      this.openEditor(new DepositDetailTableView(this.lease, true, this.refundBills), (total) => {
        this.refundTotal = total;
      });
    } else if (cell === this.chargebackCell) {
      this.openEditor(new ChargeBackDetailTableView(this.lease, true, this.deductionBills), (total) => {
        this.deductionTotal = total;
      });
    } else if (cell === this.voucherCell) {
      const page = pageTable.EditImagesView({
        pictures: this.pictures,
        maxNumber: 10,
        canEdit: true,
        title: "凭证",
      });
      // The viewer works on the same pictures array and nothing it returns is read, so the count
      // is taken again from that array once the page has closed, however it closed.
      void PushUtil.push(this, page).then(() => {
        this.refreshVoucherRow();
        this.setStateForOut();
      });
    }
  }

  private openEditor(page: Page, take: (total: number) => void): void {
    PushUtil.pushWithReturnValue(this, page, (value) => {
      // Anything but an integer, such as undefined from a page closed without a result, leaves the
      // totals untouched. 0 is an integer and is accepted, so a list can be brought down to
      // nothing.
      if (!Number.isInteger(value)) return;
      take(value as number);
      this.writeTotals();
      this.resetTotaltitle();
    });
  }

  override async onSubmitted(): Promise<void> {
    // The steps run from harmless to final: check the payment row, read the building's
    // configuration, ask, upload the vouchers, then record the quit. A stop at any step before the
    // post leaves no quit recorded.
    const payMethod = payMethodOf(this.payTypeIndex);
    // The second test catches a wallet choice that is no longer offered: index 6 still maps to
    // code 12, but with six rows left it names none of them.
    if (payMethod === undefined || this.payTypeIndex >= this.payTypeNames.length) {
      this.showToast("请选择收款方式");
      return;
    }
    // Read anew on each submission, because the audit setting decides both the question asked and
    // the page opened afterwards.
    const config = BillConfig.create();
    const read = await Httptil.getDataWithObject(this, billConfigPath, config, {
      params: { buildingId: this.lease.buildingId, storeId: selectedStoreId() },
    });
    if (!read) return;
    const audit = config.quitLeaseAudit;
    const question = audit ? "确定后下一步将重新生成退租审核？" : "确定后下一步将生成退租账单？";
    if (!(await confirmQuestion(this, question))) return;
    // Uploading waits for the confirmation and comes before the post, since the body carries the
    // stored names.
    const names = await this.uploadPictures();
    if (names === undefined) return;
    // Decided by the row's name because its code, 12, is shared with the sixth row.
    const wallet = this.payTypeNames[this.payTypeIndex] === walletPayName;
    let id = "";
    const sent = await Httptil.postDataWithResponseData(
      this,
      leaseQuitPath,
      this.quitBody(payMethod, names),
      (data) => {
        // The id may arrive as text or as a number; both end up as a string for the pages that
        // follow.
        id = typeof data === "string" ? data : typeof data === "number" ? String(data) : "";
      },
      { reload: false },
    );
    if (!sent) return;
    await this.afterQuit(id, audit, wallet);
  }

  /** The stored names of the vouchers in order, uploading local ones; none when an upload failed. */
  async uploadPictures(): Promise<string[] | undefined> {
    const names: string[] = [];
    const count = this.pictures.length;
    // One upload at a time, so the names keep the order of the pictures and the prompt counts from
    // 1: the second of three reads 共2/3.
    for (const [index, picture] of this.pictures.entries()) {
      const name = await PictureUtil.uploadPictureNoPdfWithCompressed(this, picture, undefined, 70, {
        prompt: `上传凭证中(共${index + 1}/${count})...`,
      });
      // A single failure gives up the whole list, so a quit is not sent with some vouchers left
      // out.
      if (name === "") return undefined;
      // Stored on the picture straight away, so uploads that succeeded keep their names even if a
      // later one fails.
      picture.name = name;
      names.push(name);
    }
    return names;
  }

  quitBody(payMethod: number, pictureNames: string[]) {
    // The leave time is the last second of the leave day, matching the preview's cutoff. The lists
    // go out as edited, without the form's totals or balance.
    return {
      appAudit: true,
      leaseId: this.lease.id,
      payMethod,
      leaveTime: this.leaveDateCell.dayLastSecond,
      quitReasonType: validReasonIndex(this.reasonCell.selectedIndex),
      returnUrl: PublicAsserts.localUrl,
      masterBill: {
        arrears: this.arrearBills.map((bill) => bill.toJson()),
        refund: this.refundBills.map((bill) => bill.toJson()),
        deduction: this.deductionBills.map((bill) => bill.toJson()),
      },
      provePicture: pictureNames,
      remark: this.describeCell.text,
    };
  }

  /** The page that follows the recorded quit; when it closes with true, so does the form. */
  async afterQuit(id: string, audit: boolean, wallet: boolean): Promise<void> {
    // Handed to each following page as its reload callback, so the form stays underneath until
    // that page reports a change.
    const closeAfter = () => this.popAndReload();
    // Audit is checked first: a quit under audit opens its application even if the wallet row was
    // chosen.
    if (audit) {
      this.showToast("退租成功等待审核");
      // An empty object that the request fills in; the detail page is opened only once that load
      // has succeeded.
      const application = QuitAudit.create();
      const loaded = await Httptil.getDataWithObject(this, quitAuditPath(id), application);
      // The quit is recorded: a second "下一步" would quit again, so the form goes.
      if (!loaded) {
        this.popAndReload();
        return;
      }
      void PushUtil.pushWithReloadData(
        this,
        pageTable.QuitAuditDetailView({ audit: application, isSubmitted: true }),
        closeAfter,
      );
    } else if (wallet) {
      void PushUtil.pushWithReloadData(this, pageTable.WalletWebView({ masterId: id }), closeAfter);
    } else {
      this.showToast("退租成功");
      const bill = GroupBill.create();
      bill.masterId = id;
      void PushUtil.pushWithReloadData(this, pageTable.BillTableView({ bill, flag: true }), closeAfter);
    }
  }

  // --- drawing

  private buildTotalRow(): ReactNode {
    // The amount is drawn without its sign because the title already gives the direction: -30000
    // appears as 300 yuan under 应收.
    const dark = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    return (
      <div
        data-testid="quit-balance"
        style={{
          display: "flex",
          alignItems: "center",
          height: "100%",
        }}
      >
        <div style={{ flex: 1 }}>
          <div data-testid="quit-balance-title" style={{ fontSize: getFixHeight(16), color: dark }}>
            {this.totalCell.title}
          </div>
          <div style={{ fontSize: getFixHeight(12), color: cssColor(0xff8994af) }}>
            {this.totalCell.detail}
          </div>
        </div>
        <div
          data-testid="quit-balance-amount"
          style={{ fontSize: getFixHeight(18), fontWeight: 600, color: dark }}
        >
          {centFmt(Math.abs(this.balance))}
        </div>
      </div>
    );
  }

  /**
   * The key is built from the names, so a changed list, such as one that gains the wallet, makes
   * React mount a new ChoiceButton starting at the current payTypeIndex. With the same names the
   * existing one is kept.
   */
  private buildPayGrid(): ReactNode {
    return (
      <div data-testid="quit-pay-types" style={{ padding: `${getFixHeight(6)}px 0` }}>
        <ChoiceButton
          key={this.payTypeNames.join("|")}
          titles={this.payTypeNames}
          isClick={true}
          initIndex={this.payTypeIndex}
          crossAxisCount={3}
          onChanged={(index) => {
            // Only the index is stored and no redraw is requested, as none of the form's other
            // rows depend on the payment method.
            this.payTypeIndex = index;
          }}
        />
      </div>
    );
  }

  /** The voucher row: how many pictures are held, or the invitation to add some. */
  refreshVoucherRow(): void {
    const count = this.pictures.length;
    this.voucherCell.detail = count > 0 ? `已添加${count}张凭证` : "添加凭证";
    // The colour is set back to undefined once pictures exist; otherwise the row would keep the
    // colour of the invitation.
    this.voucherCell.detailColor = count > 0 ? undefined : 0xff0b8cda;
  }
}

function sum(bills: readonly ChargeBill[]): number {
  // Adds the charges in fen; starting from 0 makes an empty list count as 0 instead of throwing.
  return bills.reduce((total, bill) => total + bill.charge, 0);
}
