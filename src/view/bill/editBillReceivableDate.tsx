// "账单改期": moves the due date of a master bill, of some of its fee bills or of one fee bill to
// the last second of a day the user picks, after a confirmation.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { unixTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { selectTypeDatetime } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { Page } from "../../kit/widget/page";
import { lightTextStyle } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { BaseBill, DetailBill } from "../../object/bill";
import { masterReceivableDatePath } from "../../request/bill";
import {
  addBand,
  chooseFeeBills,
  chosenTitle,
  confirmDialog,
  isMasterBill,
  noFeeChosenTitle,
  partialFeeBillIds,
} from "./billForms";
import { decimalText } from "./deviceBillFees";

export class EditBillReceivableDateTWTableView extends Page<EditBillReceivableDateTWTableViewState> {
  constructor(readonly bill: BaseBill) {
    super();
  }

  createState(): EditBillReceivableDateTWTableViewState {
    return new EditBillReceivableDateTWTableViewState(this.bill);
  }
}

/** The confirmation's question: the day without leading zeros. */
export function receivableDateQuestion(seconds: number): string {
  // `Date` takes milliseconds, and the getters below give the day in the device's time zone.
  // Months count from 0, so a `getMonth()` of 2 is written as 3月.
  const day = new Date(seconds * 1000);
  return `确定将账单应收日期改为${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日？`;
}

export class EditBillReceivableDateTWTableViewState extends BaseTableViewState {
  /** The fee bills chosen in the sheet, by id (master bills only). */
  chosenIds: string[] = [];
  readonly chooserCell: TableViewCell;
  readonly receivableDateCell: TableViewCell;

  constructor(readonly bill: BaseBill) {
    super({ padding: getFixWidth(16) });
    this.title = "账单改期";
    this.testId = "bill-receivable-date";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "确定";
    const section = this.firstSection;
    const master = isMasterBill(bill);
    this.chooserCell = this.addNewCell(section, { title: noFeeChosenTitle, accessType: 1 });
    // The chooser row and the band under it are built for both kinds of bill and hidden together
    // for a single fee bill, so `chooserCell` is defined in either case.
    this.chooserCell.hidden = !master;
    addBand(this, section).hidden = !master;
    // A due date of 0 or less counts as not set and shows "-" instead of a day near the start of
    // Unix time.
    const current = this.addNewCell(section, {
      title: "当前收款日期",
      detail: bill.receivableDate > 0 ? unixTimeToLocal(bill.receivableDate, true, "/") : "-",
    });
    current.detailStyle = { ...lightTextStyle() };
    this.receivableDateCell = this.addNewCell(section, {
      title: "更改收款日期",
      selectType: selectTypeDatetime,
    });
    this.receivableDateCell.datetimeType = 56;
    this.receivableDateCell.detail = "请选择应收款日";
    this.receivableDateCell.titleStyle = {
      ...this.receivableDateCell.titleStyle,
      fontSize: getFixHeight(16),
    };
    for (const cell of section.cells) cell.hasDivider = false;
  }

  override onTap(cell: TableViewCell): void {
    const master = this.bill;
    // Only the chooser row of a master bill is handled here; the check also narrows the type that
    // `chooseFeeBills` is given.
    if (cell !== this.chooserCell || !isMasterBill(master)) return;
    // The ids chosen earlier go in with the call, and the new choice comes back through
    // `setChosen`. Each fee bill's amount is turned from fen into yuan: 12000 reads "120.0" and
    // 12050 reads "120.5".
    chooseFeeBills(
      this,
      master,
      this.chosenIds,
      (bill) => ({ detail: decimalText(bill.totalcost / 100) }),
      (bills) => this.setChosen(bills),
    );
  }

  /**
   * Replaces the earlier choice as a whole. Only the ids are kept, for the next opening of the
   * sheet and for the request; the row's title is made from the bills themselves.
   */
  setChosen(bills: DetailBill[]): void {
    this.chosenIds = bills.map((bill) => bill.id);
    this.chooserCell.title = chosenTitle(bills);
    this.setStateForOut();
  }

  /** The body for the new due date (Unix seconds), keys in the server's order. */
  receivableDateBody(date: number): Record<string, unknown> {
    const bill = this.bill;
    // A single fee bill is sent under its master's id with itself as the only entry of the list.
    // The cast relies on a bill that is not a master being a `DetailBill`.
    if (!isMasterBill(bill)) {
      return { receivableDate: date, masterId: bill.masterId, feeBillIds: [(bill as DetailBill).id] };
    }
    const body: Record<string, unknown> = { receivableDate: date, masterId: bill.masterId };
    const ids = partialFeeBillIds(bill, this.chosenIds);
    // The key is left out altogether when the helper returns undefined. It is added last, so the
    // order stays `receivableDate`, `masterId`, `feeBillIds`.
    if (ids !== undefined) body.feeBillIds = ids;
    return body;
  }

  override async onSubmitted(): Promise<void> {
    // Read once, before the dialog opens, so that the day the user confirms and the day sent are
    // the same value.
    const date = this.receivableDateCell.dayLastSecond;
    // Declining ends here, before the loading indicator appears and before any request is made.
    if (!(await confirmDialog(this, receivableDateQuestion(date)))) return;
    UploadingUtil.showDefaultUpLoading(this);
    await Httptil.putDataAndPopReload(this, masterReceivableDatePath, this.receivableDateBody(date));
  }
}
