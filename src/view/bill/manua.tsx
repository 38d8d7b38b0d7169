// "收款": records a payment received outside the app (transfer, cash, card terminal) against a
// master bill, some of its fee bills or one fee bill, with the day, up to three proof pictures and
// a remark. After the collection the page closes with true and the online-payment invitation may
// show itself.

import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { getsecondsSinceEpoch, unixTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { selectTypeDatetime, selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { BaseBill, DetailBill } from "../../object/bill";
import type { Picture } from "../../object/picture";
import { manuallyPayPath } from "../../request/bill";
import { getPayTypeAddNames, payTypeAddCodes } from "../../utils/tools";
import { buildAddPictures, getPictureNames, uploadImages } from "../../utils/widgetHelperPictures";
import {
  addBand,
  addRemarkCells,
  chooseFeeBills,
  chosenTitle,
  confirmDialog,
  isMasterBill,
  noFeeChosenTitle,
  partialFeeBillIds,
} from "./billForms";

export const maxCollectionProofs = 3;

export class MannueTWTableView extends Page<MannueTWTableViewState> {
  constructor(readonly bill: BaseBill) {
    super();
  }

  createState(): MannueTWTableViewState {
    return new MannueTWTableViewState(this.bill);
  }
}

export class MannueTWTableViewState extends BaseTableViewState {
  readonly chooserCell: TableViewCell;
  readonly payTypeCell: TableViewCell;
  readonly moneyTextFieldCell: TableViewTextFieldCell;
  readonly payDateCell: TableViewCell;
  readonly pictureCell: TableViewCell;
  readonly describeCell: TableViewTextFieldCell;
  readonly pictures: Picture[] = [];
  /** The fee bills chosen in the sheet, by id (master bills only). */
  chosenIds: string[] = [];
  /** What was due when the page opened, fen: the zero check goes by it. */
  readonly amountDue: number;

  constructor(readonly bill: BaseBill) {
    super({ padding: getFixWidth(16) });
    this.title = "收款";
    this.testId = "manual-collection";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "确定";
    this.amountDue = bill.totalcost + bill.overdueCharge - bill.discount - bill.transactionAmount;
    const section = this.firstSection;
    const master = isMasterBill(bill);

    this.chooserCell = this.addNewCell(section, { title: noFeeChosenTitle, accessType: 1 });
    this.chooserCell.hidden = !master;
    addBand(this, section).hidden = !master;

    this.payTypeCell = this.addNewCell(section, { title: "收款方式", selectType: selectTypeSingle });
    this.payTypeCell.selectStrings = getPayTypeAddNames();
    this.payTypeCell.setSelectedIndex = 0;
    addBand(this, section);

    this.moneyTextFieldCell = this.addNewFloatTextFieldCell(section, {
      title: "实收金额",
      unit: "元",
      money: this.amountDue,
    });
    this.moneyTextFieldCell.floatController.maxValue = this.amountDue / 100;
    // An emptied amount stays empty, so that the form check asks for it.
    this.moneyTextFieldCell.floatController.fillZeroWhenEmpty = false;
    this.moneyTextFieldCell.enabled = !master;

    this.payDateCell = this.addNewCell(section, { title: "收款日期", selectType: selectTypeDatetime });
    this.payDateCell.datetimeType = 56;

    this.addNewCell(section, { title: "上传凭证" });
    this.pictureCell = this.addNewClientCell(section, {
      clientView: () => (
        <div style={{ padding: `0 0 ${getFixHeight(10)}px` }}>
          {buildAddPictures(this, this.pictures, { maxNumber: maxCollectionProofs })}
        </div>
      ),
    });
    this.describeCell = addRemarkCells(this, section);
    for (const cell of section.cells) {
      cell.hasDivider = false;
      cell.titleStyle = { ...cell.titleStyle, fontWeight: 600 };
    }
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.chooserCell) this.chooseFeeBills();
  }

  chooseFeeBills(): void {
    const master = this.bill;
    if (!isMasterBill(master)) return;
    this.resignAllFocus();
    chooseFeeBills(
      this,
      master,
      this.chosenIds,
      (bill) => ({
        detail: unixTimeToLocal(bill.statusDate, true),
        subTitle: `  ${centFmt(bill.titleMoney)}`,
      }),
      (bills) => this.setChosen(bills),
    );
  }

  /** The sheet's answer: the chooser's title, and the amount becomes what the chosen fee bills still owe. */
  setChosen(bills: DetailBill[]): void {
    this.chosenIds = bills.map((bill) => bill.id);
    this.chooserCell.title = chosenTitle(bills);
    const owed = bills.reduce((sum, bill) => sum + bill.titleMoney, 0);
    const field = this.moneyTextFieldCell;
    field.enabled = bills.length === 1;
    field.floatController.maxValue = owed / 100;
    field.money = owed;
    this.setStateForOut();
  }

  /** The request body, keys in the order the server reads them. */
  collectionBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      payMethod: payTypeAddCodes[Math.max(this.payTypeCell.selectedIndex, 0)],
      payment: this.moneyTextFieldCell.money,
      time: this.payDateCell.datetimeSecond,
      paymentCollections: getPictureNames(this.pictures),
      remark: this.describeCell.text,
    };
    const bill = this.bill;
    if (!isMasterBill(bill)) {
      body.billIds = [(bill as DetailBill).id];
      return body;
    }
    const ids = partialFeeBillIds(bill, this.chosenIds);
    if (ids !== undefined) body.billIds = ids;
    else body.masterId = bill.masterId;
    return body;
  }

  /** Runs after the form check; its promise keeps further taps out until the collection is settled. */
  override async onSubmitted(): Promise<void> {
    const field = this.moneyTextFieldCell;
    if (this.amountDue >= 1 && field.money === 0) {
      field.text = "";
      field.focusNode.requestFocus();
      this.showToast("金额需大于0");
      return;
    }
    if (this.payDateCell.datetimeSecond > getsecondsSinceEpoch()) {
      this.showToast("收款日期不能大于当前时间");
      return;
    }
    if (!(await confirmDialog(this, `确定要${this.title}吗？`))) return;
    const uploaded = await uploadImages(this, this.pictures);
    // A picture that has its server name is not sent up again when the user tries once more.
    for (const picture of this.pictures) if (picture.name) picture.needUpload = false;
    if (!uploaded) {
      UploadingUtil.hideUpLoading(this);
      return;
    }
    UploadingUtil.showDefaultUpLoading(this);
    await Httptil.putData(this, manuallyPayPath, this.collectionBody(), {
      reload: false,
      callback: () => {
        this.popAndReload();
        void import("../../subpage/my/bank/onlinePaymentDialog").then((module) =>
          module.OnlinePaymentDialog.show(this, 4),
        );
      },
    });
  }
}
