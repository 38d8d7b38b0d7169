// The company, its legal person and its corporate payout account when online payment is opened as a
// company: one step of the opening flow, driven by the flow's "下一步" through the record's form slot.
import { getDayFirstSecondsSinceEpoch } from "../../../kit/core/dates";
import { getFixHeight } from "../../../kit/core/sizing";
import { selectTypeAddress } from "../../../kit/tableview/pickers/cellPickers";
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
} from "./merchantFormParts";
import { BankRec } from "./selectBankWidget";

/**
 * Texts for refusals. The first three serve field rules or the bank check, the others name a
 * picture that is still lacking when the step is submitted.
 */
export const enterpriseTexts = {
  legalName: "请输入法人姓名",
  legalMobile: "请输入正确的法人手机号码",
  branch: "请输入开户行支行名称",
  bank: "请选择开户银行名称",
  licence: "请上传营业执照片",
  permit: "请上传开户许可证",
  front: "证件正面照未上传",
  back: "证件反面照未上传",
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Edits one shared record. The constructor builds the rows and getUpdate copies the record into
 * them; getNext validates, uploads pictures and copies the rows back. The surrounding flow reaches
 * getNext through record.formNext, so this class has no submit button of its own. A new field
 * needs its row, its line in getUpdate and its line in getNext, or its value is lost on the way.
 */
export class EnterpriseBankCardState extends MerchantFormState {
  readonly nameCell: TableViewTextFieldCell;
  readonly cityAddressCell: TableViewCell;
  readonly addressCell: TableViewTextFieldCell;
  readonly businessLicenseCell: TableViewTextFieldCell;
  readonly legalPersonNameCell: TableViewTextFieldCell;
  readonly legalPersonPhoneCell: TableViewTextFieldCell;
  readonly legalPersonIdTypeCell: TableViewCell;
  readonly legalPersonIdCell: TableViewTextFieldCell;
  readonly corporateAccountCell: TableViewTextFieldCell;
  readonly depositNameCell: TableViewCell;
  readonly depositBranchNameCell: TableViewTextFieldCell;
  readonly bankCityCell: TableViewCell;
  readonly idType: IdTypeRow;
  readonly bankRow: BankRow;
  /**
   * A slot's name is the stored picture's name, and empty means there is none yet. getUpdate fills
   * the names from the record, and getNext decides by them what to upload or refuse.
   */
  readonly licencePhoto = new PictureSlot();
  readonly permit = new PictureSlot();
  readonly front = new PictureSlot();
  readonly back = new PictureSlot();
  readonly handHeld = new PictureSlot();
  /** The never-shown contact row: the stored value goes back unchanged. */
  contactMobile = "";
  /** The never-shown validity date of the legal person's document: stored, else a year from now. */
  legalIdValidity: Date;
  /**
   * Kept in the record's own form and written back untouched by getNext, unlike the end date,
   * which passes through a Date.
   */
  readonly legalIdValidityStart: number;

  constructor(
    record: PubicBankCard,
    host: FormHost,
    readonly canChangeSubject: boolean,
    now: Date = new Date(),
  ) {
    super(record, host);
    this.testId = "enterprise-form";
    // The record holds seconds and Date takes milliseconds, hence the factor 1000. Zero means
    // nothing is stored; the default is then 365 days of 24 hours, which falls one calendar day
    // short when the span holds a leap day.
    this.legalIdValidity =
      record.expLegalId !== 0 ? new Date(record.expLegalId * 1000) : new Date(now.getTime() + 365 * DAY_MS);
    this.legalIdValidityStart = record.expLegalIdStart;
    const section = this.firstSection;
    this.addHeading(section, "企业信息");
    this.nameCell = this.addTextRow(section, "企业名称", "", 50);
    // Locked when the subject may not change and the record already has a name. A missing name
    // stays editable, otherwise the form could never be completed.
    this.nameCell.enabled = canChangeSubject || record.companyName === "";
    this.cityAddressCell = this.addNewCell(section, {
      title: "企业城市地址",
      selectType: selectTypeAddress,
      height: getFixHeight(50),
    });
    // Four levels for province, city, district and street, the order in which getUpdate fills the
    // list and getNext takes it apart.
    this.cityAddressCell.addressLevel = 4;
    this.styleRow(this.cityAddressCell);
    this.addressCell = this.addTextRow(section, "企业详细地址", "");
    this.businessLicenseCell = this.addTextRow(section, "营业执照", "", 20, TextFieldType.lettersAndDigits);
    this.businessLicenseCell.enabled = canChangeSubject || record.businessLicense === "";
    // The tile is passed as a function, so its lock is worked out when the tile is built, not once
    // here.
    this.addTilesRow(
      section,
      () => this.buildTile(this.licencePhoto, "营业执照", this.licenceTileEnabled),
      "flex-start",
    );
    this.addHeading(section, "法人信息");
    this.legalPersonNameCell = this.addTextRow(section, "法人姓名", "", 10);
    // A rule returns the text to show, or undefined when the field passes. Here one character is
    // refused and two are enough.
    this.legalPersonNameCell.onCheckTextField = (cell) =>
      cell.text.length < 2 ? enterpriseTexts.legalName : undefined;
    this.legalPersonPhoneCell = this.addDigitsRow(section, "法人手机号码", "");
    this.legalPersonPhoneCell.floatController.maxLen = 11;
    // Together with the limit of 11 above, this accepts exactly eleven digits.
    this.legalPersonPhoneCell.onCheckTextField = (cell) =>
      cell.text.length < 11 ? enterpriseTexts.legalMobile : undefined;
    this.legalPersonIdTypeCell = this.addNewCell(section, {
      title: "证件类型",
      selectType: 1,
      height: getFixHeight(50),
    });
    this.styleRow(this.legalPersonIdTypeCell);
    this.idType = new IdTypeRow(this.legalPersonIdTypeCell, record.legalIdType);
    this.legalPersonIdCell = this.addTextRow(section, "证件号码", "", 18);
    this.legalPersonIdCell.textAlign = "right";
    // The resident ID check applies while the first document type is selected; for other types
    // this rule accepts any text. It reads the selection at checking time, so a changed type takes
    // effect without rebuilding the row.
    this.legalPersonIdCell.onCheckTextField = (cell) =>
      this.legalPersonIdTypeCell.selectedIndex === 0 && !isResidentIdNumber(cell.text)
        ? invalidIdNumberText
        : undefined;
    const photos = this.addNewCell(section, { title: "法人证件照片", height: getFixHeight(40) });
    this.styleRow(photos);
    this.addTilesRow(section, () => [
      this.buildTile(this.front, "证件正面照"),
      this.buildTile(this.back, "证件反面照"),
      this.buildTile(this.handHeld, "手持证件照"),
    ]);
    this.addHeading(section, "银行卡信息");
    this.corporateAccountCell = this.addDigitsRow(section, "企业对公账号", "");
    // Five digits are refused, six pass; an empty account number is caught by the same test.
    this.corporateAccountCell.onCheckTextField = (cell) =>
      cell.text.length < 6 ? "请输入企业对公账号" : undefined;
    this.depositNameCell = this.addNewCell(section, {
      title: "开户银行名称",
      accessType: 1,
      height: getFixHeight(50),
    });
    this.styleRow(this.depositNameCell);
    this.bankRow = new BankRow(this, this.depositNameCell);
    this.depositBranchNameCell = this.addTextRow(section, "开户行支行名称", "");
    this.depositBranchNameCell.onCheckTextField = (cell) =>
      cell.text.length < 2 ? enterpriseTexts.branch : undefined;
    this.bankCityCell = this.addNewCell(section, {
      title: "开户银行省市",
      selectType: selectTypeAddress,
      height: getFixHeight(50),
    });
    // Two levels, because the record keeps just province and city for the bank.
    this.bankCityCell.addressLevel = 2;
    this.styleRow(this.bankCityCell);
    const permitTitle = this.addNewCell(section, { title: "开户许可证", height: getFixHeight(40) });
    this.styleRow(permitTitle);
    this.addTilesRow(section, () => this.buildTile(this.permit, "开户许可证"), "flex-start");
    // Hands the submit step to the flow. The arrow function keeps this bound when the flow calls
    // it.
    record.formNext = () => this.getNext();
    // Has to come last: it writes into nearly every row built above and may lock them.
    this.getUpdate();
  }

  /** The licence photo is locked with the company's identity once the record holds one. */
  get licenceTileEnabled(): boolean {
    // The same rule as for the company name and licence number: a value already stored is fixed
    // unless the subject may change, and a missing one can still be supplied.
    return this.canChangeSubject || this.record.businessLicensePoto === "";
  }

  override async reloadData(): Promise<void> {
    await this.idType.load(this, this.record.legalIdType);
  }

  /**
   * The way from record to form. Values the user has typed are overwritten, so calling it again
   * discards edits that getNext has not yet stored.
   */
  getUpdate(): void {
    const record = this.record;
    this.nameCell.text = record.companyName;
    // Without a stored province the address row is left alone, so no list of four empty parts is
    // set on it.
    if (record.companyProvince !== "") {
      this.cityAddressCell.addressList = [
        record.companyProvince,
        record.companyCity,
        record.companyDistrict,
        record.companyStreet,
      ];
      this.cityAddressCell.detail = this.cityAddressCell.getAddressString();
    }
    this.addressCell.text = record.companyAddress;
    this.businessLicenseCell.text = record.businessLicense;
    this.licencePhoto.name = record.businessLicensePoto;
    this.contactMobile = record.contactMobile;
    this.legalPersonNameCell.text = record.legalName;
    this.legalPersonIdCell.text = record.legalIdNumber;
    this.legalPersonPhoneCell.text = record.legalMobile;
    this.front.name = record.legalIDFrontPoto;
    this.back.name = record.legalIDBackPoto;
    this.handHeld.name = record.legalIDHandOnPoto;
    this.corporateAccountCell.text = record.bankCardNumber;
    // BankRow receives a function for making the bank entry from name and code; getNext later
    // reads that entry back from bankRow.bank.
    this.bankRow.fill(record.parentBankName, record.parentBankCode, (name, code) => new BankRec(name, code));
    this.depositBranchNameCell.text = record.bankName;
    this.bankCityCell.addressList = [record.bankProvince, record.bankCity];
    this.bankCityCell.detail = this.bankCityCell.getAddressString();
    this.permit.name = record.bankLicense;
    // Locking follows the filling, so the rows already show the stored values when they become
    // read-only.
    if (this.underReview) this.lockRows();
  }

  /**
   * The bank row is the one row whose tap is handled here, and it opens the bank choice.
   */
  override onTap(cell: TableViewCell): void {
    if (cell === this.depositNameCell) this.bankRow.choose();
  }

  /**
   * Resolves to true once the record holds the whole form, and to false after a refusal. It sends
   * no form itself; apart from the picture uploads, its result is the changed record.
   */
  async getNext(): Promise<boolean> {
    // Comes before the field checks because the ID number rule depends on the selected document
    // type.
    this.idType.normalise();
    if (!this.checkAllTextField()) return false;
    const record = this.record;
    // Missing levels become empty strings: a list of three parts gives an empty street instead of
    // undefined.
    const [province = "", city = "", district = "", street = ""] = this.cityAddressCell.addressList;
    // Company name and address reach the record before the bank and picture checks, so they stay
    // updated there even when a later check refuses.
    record.companyName = this.nameCell.text;
    record.companyProvince = province;
    record.companyCity = city;
    record.companyDistrict = district;
    record.companyStreet = street;
    record.companyAddress = this.addressCell.text;
    const bank = this.bankRow.bank;
    if (!bank) return this.refuse(enterpriseTexts.bank);
    const max = merchantPictureCeilingKb;
    // The pictures are handled one after another, and each is checked before the next begins, so a
    // missing licence stops the step before the permit is uploaded. An empty name after the call
    // means there is no picture to submit.
    await this.uploadSlot(this.licencePhoto, "上传营业执照中...", { max, percent: 90 });
    if (this.licencePhoto.name === "") return this.refuse(enterpriseTexts.licence);
    await this.uploadSlot(this.permit, "上传开户许可证中...", { max, percent: 70 });
    if (this.permit.name === "") return this.refuse(enterpriseTexts.permit);
    // A front picture that already has a name is not uploaded again, and the record keeps the name
    // it had. The check after it reads the slot, so uploadSlot has to fill the slot's name as well
    // as return it.
    if (this.front.name === "")
      record.legalIDFrontPoto = await this.uploadSlot(this.front, "上传证件正面照中...", { max });
    if (this.front.name === "") return this.refuse(enterpriseTexts.front);
    if (this.back.name === "")
      record.legalIDBackPoto = await this.uploadSlot(this.back, "上传证件反面照中...", { max });
    if (this.back.name === "") return this.refuse(enterpriseTexts.back);
    // The hand-held picture is optional: no refusal follows, and an empty result lets the step go
    // on.
    if (this.handHeld.name === "") {
      record.legalIDHandOnPoto = await this.uploadSlot(this.handHeld, "上传手持证件照中...", { max });
    }
    const [bankProvince = "", bankCity = ""] = this.bankCityCell.addressList;
    record.businessLicense = this.businessLicenseCell.text;
    record.businessLicensePoto = this.licencePhoto.name;
    record.bankProvince = bankProvince;
    record.bankCity = bankCity;
    record.bankLicense = this.permit.name;
    record.expLegalIdStart = this.legalIdValidityStart;
    record.contactMobile = this.contactMobile;
    record.legalName = this.legalPersonNameCell.text;
    // With no type chosen, for instance when the list of types has not loaded, the stored type is
    // kept.
    record.legalIdType = this.idType.chosen?.type ?? record.legalIdType;
    record.legalIdNumber = this.legalPersonIdCell.text;
    // The constructor reads this field as seconds, so seconds must go back, not the milliseconds
    // of a Date.
    record.expLegalId = getDayFirstSecondsSinceEpoch(this.legalIdValidity);
    record.legalMobile = this.legalPersonPhoneCell.text;
    record.bankCardNumber = this.corporateAccountCell.text;
    record.parentBankName = bank.bankName;
    record.parentBankCode = bank.code;
    record.bankName = this.depositBranchNameCell.text;
    return true;
  }

  /**
   * The return type is the literal false, so a failed check can show its text and leave getNext in
   * one statement.
   */
  private refuse(text: string): false {
    this.showToast(text);
    return false;
  }
}
