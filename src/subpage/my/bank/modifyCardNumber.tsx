// Applying for a new payout card of an open channel. The change takes effect after the platform's
// review. The current card is shown in full, so that the landlord can tell which card is replaced
// (the channel list masks it); the new number leaves the app only encrypted.
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { getFixHeight } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { type TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import type { MerchantStatusMsg } from "../../../object/merchant";
import { aesEncryption } from "../../../object/session";
import { merchantBankCardUpdatePath } from "../../../request/merchant";
import { plainCardNumber } from "./onlinePaymentList";
import { type BankRec, pickedBank, SelectBankWidget } from "./selectBankWidget";

/**
 * Returned by the new number's own check, so this is the text for a number that is too short;
 * define() tests only the bank.
 */
export const invalidCardNumberText = "请输入有效的银行卡号";
/**
 * Serves twice: as the bank row's detail until a bank is picked, and as the toast when the form is
 * submitted without one.
 */
export const noBankText = "请选择开户银行名称";

export class ModifyCardNumber extends Page<ModifyCardNumberState> {
  constructor(readonly statusMsg: MerchantStatusMsg) {
    super();
  }

  createState(): ModifyCardNumberState {
    return new ModifyCardNumberState(this.statusMsg);
  }
}

/**
 * The constructor builds the rows, a tap on the bank row fills selectedBank through the picker
 * page, and define() posts the new number with that bank. The channel comes from statusMsg
 * throughout: its merType filters the banks and goes into the request.
 */
export class ModifyCardNumberState extends BaseTableViewState {
  readonly currentCell: TableViewCell;
  readonly newBankCardNumber: TableViewTextFieldCell;
  readonly depositBank: TableViewCell;
  readonly holderCell: TableViewCell;
  selectedBank: BankRec | undefined;

  constructor(readonly statusMsg: MerchantStatusMsg) {
    super();
    this.title = "修改到账卡号";
    this.testId = "modify-card-number";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "提交平台审核";
    const section = this.firstSection;
    this.addCell(section, this.splitCell);
    const height = getFixHeight(50);
    this.currentCell = this.addNewCell(section, {
      title: "当前银行卡卡号",
      detail: plainCardNumber(statusMsg.bankCardNumber),
      height,
    });
    this.currentCell.hasDivider = false;
    this.newBankCardNumber = this.addNewTextFieldCell(section, height, {
      title: "新银行卡号",
      textFieldType: TextFieldType.integer,
      hasRedStar: true,
    });
    const field = this.newBankCardNumber.floatController;
    // A card number is a row of digits and not an amount, so its leading zeros must stay and an
    // empty field must not turn into 0.
    field.keepLeadingZero = true;
    field.fillZeroWhenEmpty = false;
    this.newBankCardNumber.text = "";
    this.newBankCardNumber.setEmptyWhenEndFocusNode();
    // Only the length counts: 10 characters give the error text, 11 pass.
    this.newBankCardNumber.onCheckTextField = (cell) =>
      cell.text.length < 11 ? invalidCardNumberText : undefined;
    this.depositBank = this.addNewCell(section, {
      title: "开户银行名称",
      detail: noBankText,
      accessType: 1,
      hasRedStar: true,
      height,
    });
    this.holderCell = this.addNewCell(section, { title: "开户人姓名", detail: statusMsg.name, height });
    this.holderCell.hasDivider = false;
  }

  override onTap(cell: TableViewCell): void {
    // The bank row is the only one that opens a page.
    if (cell !== this.depositBank) return;
    this.resignAllFocus();
    void PushUtil.pushWithReturnValue(this, new SelectBankWidget(this.statusMsg.merType), (value) => {
      // Coming back without a bank leaves the earlier choice and its row as they were.
      const bank = pickedBank(value);
      if (!bank) return;
      // The record and the row's text change together. define() reads the record, because the row
      // holds a prompt while nothing is picked.
      this.selectedBank = bank;
      this.depositBank.detail = bank.bankName;
      this.setStateForOut();
    });
  }

  override onSubmitted(): Promise<boolean> | undefined {
    return this.define();
  }

  /** The new card for review; the page closes with reload once the server took it. */
  define(): Promise<boolean> | undefined {
    // Without a bank no request is made and undefined is returned instead of a promise.
    const bank = this.selectedBank;
    if (!bank) {
      this.showToast(noBankText);
      return undefined;
    }
    return Httptil.postDataAndPopReload(this, merchantBankCardUpdatePath, {
      bankCardNumber: aesEncryption(this.newBankCardNumber.text),
      parentBankName: bank.bankName,
      merType: this.statusMsg.merType,
    });
  }
}
