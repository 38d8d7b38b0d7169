// The applicant's identity and payout account when online payment is opened as a person: one step of
// the opening flow, driven by the flow's "下一步" through the record's form slot.
import { getFixHeight } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { type TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import type { PubicBankCard } from "../../../object/merchant";
import {
  BankRow,
  type FormHost,
  IdTypeRow,
  invalidIdNumberText,
  isResidentIdNumber,
  MerchantFormState,
  merchantPictureCeilingKb,
  PictureSlot,
  submitPass,
} from "./merchantFormParts";
import { BankRec } from "./selectBankWidget";

export const personalTexts = {
  name: "请输入姓名",
  account: "请输入开户银行账号",
  bank: "请选择开户银行名称",
  front: "证件正面照未上传",
  back: "证件反面照未上传",
  bankFront: "银行卡正面照未上传",
} as const;

/**
 * The typed values stay in the cells and reach the record only when getNext runs. The constructor
 * builds the rows, registers getNext as the record's formNext and then fills the rows from the
 * record. Each picture slot's name mirrors the stored picture name, and "" means that none has
 * been uploaded yet.
 */
export class PersonalBankCardState extends MerchantFormState {
  readonly nameCell: TableViewTextFieldCell;
  readonly idtypeCell: TableViewCell;
  readonly idCell: TableViewTextFieldCell;
  readonly bankAccountCell: TableViewTextFieldCell;
  readonly depositNameCell: TableViewCell;
  readonly idType: IdTypeRow;
  readonly bankRow: BankRow;
  readonly front = new PictureSlot();
  readonly back = new PictureSlot();
  readonly handHeld = new PictureSlot();
  readonly bankFront = new PictureSlot();

  constructor(record: PubicBankCard, host: FormHost, canChangeSubject: boolean) {
    super(record, host);
    this.testId = "personal-form";
    const section = this.firstSection;
    this.addHeading(section, "个人信息");
    this.nameCell = this.addTextRow(section, "真实姓名", "", 10);
    this.nameCell.onCheckTextField = (cell) => (cell.text.length < 2 ? personalTexts.name : undefined);
    // When the subject may not change, a value the record already has is locked, while a missing
    // one can still be entered: realName "" leaves the row editable. This is decided once, from
    // the record as it is at construction.
    this.nameCell.enabled = canChangeSubject || record.realName === "";
    this.idtypeCell = this.addNewCell(section, {
      title: "证件类型",
      selectType: 1,
      height: getFixHeight(50),
    });
    this.styleRow(this.idtypeCell);
    // A negative idType marks a type not chosen yet, the counterpart of the empty string for name
    // and number.
    this.idtypeCell.enabled = canChangeSubject || record.idType < 0;
    this.idType = new IdTypeRow(this.idtypeCell, record.idType);
    this.idCell = this.addTextRow(section, "证件号码", "", undefined, TextFieldType.lettersAndDigits);
    this.idCell.textAlign = "right";
    // Reads the selected type at the moment of checking, so the rule follows a later change of
    // type. Only the type at index 0 has its number checked as a resident number; for others the
    // check returns undefined, which means no complaint.
    this.idCell.onCheckTextField = (cell) =>
      this.idtypeCell.selectedIndex === 0 && !isResidentIdNumber(cell.text) ? invalidIdNumberText : undefined;
    this.idCell.enabled = canChangeSubject || record.idNumber === "";
    const photos = this.addNewCell(section, { title: "证件照片", height: getFixHeight(40) });
    this.styleRow(photos);
    // Handed over as a function, so the tiles can be built again from the slots' current state
    // after a picture changes.
    this.addTilesRow(section, () => [
      this.buildTile(this.front, "证件正面照"),
      this.buildTile(this.back, "证件反面照"),
      this.buildTile(this.handHeld, "手持证件照"),
    ]);
    this.bankAccountCell = this.addDigitsRow(section, "开户银行账号", "");
    this.bankAccountCell.onCheckTextField = (cell) =>
      cell.text.length < 6 ? personalTexts.account : undefined;
    this.depositNameCell = this.addNewCell(section, {
      title: "开户银行名称",
      accessType: 1,
      height: getFixHeight(50),
    });
    this.styleRow(this.depositNameCell);
    this.bankRow = new BankRow(this, this.depositNameCell);
    const bankPhoto = this.addNewCell(section, { title: "银行卡正面照片", height: getFixHeight(40) });
    this.styleRow(bankPhoto);
    this.addTilesRow(section, () => this.buildTile(this.bankFront, "银行卡正面照片"), "flex-start");
    // The record has one such slot, so the form constructed last is the one that answers.
    record.formNext = () => this.getNext();
    this.getUpdate();
  }

  override async reloadData(): Promise<void> {
    await this.idType.load(this, this.record.idType);
  }

  getUpdate(): void {
    const record = this.record;
    this.nameCell.text = record.realName;
    this.idCell.text = record.idNumber;
    this.bankAccountCell.text = record.bankCardNumber;
    // Takes over the names of pictures stored earlier, so getNext finds these slots filled and
    // does not upload them again.
    this.front.name = record.idFrontPoto;
    this.back.name = record.idBackPoto;
    this.handHeld.name = record.idHandOnPoto;
    this.bankFront.name = record.bankFrontPoto;
    this.bankRow.fill(record.parentBankName, record.parentBankCode, (name, code) => new BankRec(name, code));
    // Comes after the enabled flags set in the constructor, so those cannot reopen a row that the
    // review has locked.
    if (this.underReview) this.lockRows();
  }

  /** Another identity type empties the number typed for the old one. */
  override onTap(cell: TableViewCell): void {
    if (cell === this.idtypeCell) {
      this.idCell.text = "";
      this.setStateForOut();
    } else if (cell === this.depositNameCell) {
      this.bankRow.choose();
    }
  }

  /**
   * Resolves to true once all required parts are in the record, and to false after any refusal. Up
   * to the bank check this method writes nothing to the record. After it, values are stored step
   * by step, so a refusal over a picture leaves the name, identity and bank already updated.
   */
  async getNext(): Promise<boolean> {
    this.idType.normalise();
    if (!(await submitPass(this))) return false;
    const bank = this.bankRow.bank;
    if (!bank) {
      this.showToast(personalTexts.bank);
      return false;
    }
    const record = this.record;
    record.parentBankName = bank.bankName;
    record.parentBankCode = bank.code;
    record.realName = this.nameCell.text;
    // With no type chosen in the row, the record keeps the one it had.
    record.idType = this.idType.chosen?.type ?? record.idType;
    record.idNumber = this.idCell.text;
    const upload = { max: merchantPictureCeilingKb };
    // The name is tested twice: first to skip a picture already uploaded, then to see whether the
    // upload gave one. If the front succeeds and the back is missing, the form refuses, and the
    // next attempt skips the front and goes on with the back.
    if (this.front.name === "")
      record.idFrontPoto = await this.uploadSlot(this.front, "上传证件正面照中...", upload);
    if (this.front.name === "") return this.refuse(personalTexts.front);
    if (this.back.name === "")
      record.idBackPoto = await this.uploadSlot(this.back, "上传证件反面照中...", upload);
    if (this.back.name === "") return this.refuse(personalTexts.back);
    // No second test follows, so the hand-held photo is optional and a missing one does not stop
    // the step.
    if (this.handHeld.name === "") {
      record.idHandOnPoto = await this.uploadSlot(this.handHeld, "上传手持证件照中...", upload);
    }
    // Stored after the identity pictures, so a refusal over the front or back leaves the record's
    // previous account number in place.
    record.bankCardNumber = this.bankAccountCell.text;
    if (this.bankFront.name === "") {
      record.bankFrontPoto = await this.uploadSlot(this.bankFront, "上传银行卡正面照...", upload);
    }
    if (this.bankFront.name === "") return this.refuse(personalTexts.bankFront);
    record.carrierId = 0;
    return true;
  }

  /**
   * The literal return type false lets a caller show the text and leave getNext in a single return
   * statement.
   */
  private refuse(text: string): false {
    this.showToast(text);
    return false;
  }
}
