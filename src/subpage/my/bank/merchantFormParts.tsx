// What the personal, company and property-proof forms of the opening flow share: the picture slots
// with their tiles and uploads, the identity-type list, the bank choice and the review lock.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap } from "../../../kit/core/jsonKeys";
import { log } from "../../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { pickerPlaceholder } from "../../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import { type TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, navyColor, tablePageBackgroundColor } from "../../../kit/widget/styles";
import { IdType, MerchantManage, MerchantStatus, type PubicBankCard } from "../../../object/merchant";
import type { LocalFile } from "../../../object/picture";
import { merchantIdTypesPath } from "../../../request/merchant";
import { buildAddPictureButton } from "../../../utils/button";
import { type BankRec, pickedBank, SelectBankWidget } from "./selectBankWidget";

/** Every picture of the identity and bank forms is brought under this size (KB) before it is sent. */
export const merchantPictureCeilingKb = 2050;
export const bankPlaceholder = "请选择开户银行名称";
export const invalidIdNumberText = "请输入有效的证件号码";

/** The 18-character resident identity number (the first identity type of the server's list). */
const residentIdPattern =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

export function isResidentIdNumber(text: string): boolean {
  return residentIdPattern.test(text);
}

/** What a form asks of the flow page that hosts it. */
export interface FormHost extends BaseTableViewState {
  /** Releases the keyboard focus of the whole flow, the forms' fields included. */
  resignAllFocus(): void;
}

/** One picture of a form: the file picked on the phone, or the server name it already has. */
export class PictureSlot {
  file: LocalFile | undefined;

  constructor(public name = "") {}

  /** A new picture: its name goes, so the next check uploads it. */
  pick(file: LocalFile): void {
    this.file = file;
    this.name = "";
  }
}

/** The page of a form state made by the flow: the flow keeps the state, the page only mounts it. */
export class FormPage<S extends MerchantFormState> extends Page<S> {
  constructor(readonly state: S) {
    super();
  }

  createState(): S {
    return this.state;
  }
}

/** The base of the three forms: bound to one record and its host for their whole life. */
export abstract class MerchantFormState extends BaseTableViewState {
  constructor(
    readonly record: PubicBankCard,
    readonly flow: FormHost,
  ) {
    super();
    this.hasDefaultBackground = true;
  }

  /** The channel being opened is under platform review: the rows are locked once built. */
  get underReview(): boolean {
    const merchant = MerchantManage.instance;
    return merchant.getMerStatus(merchant.editMerType) === MerchantStatus.WaitSecondAudit;
  }

  /** Locks every row of the form (the picture tiles are drawn by the form and stay as they are). */
  lockRows(): void {
    for (const section of this.tableView.sections) for (const cell of section.cells) cell.enabled = false;
  }

  /** The flow's focus release, which takes in this form's fields. */
  override resignAllFocus(): void {
    this.flow.resignAllFocus();
  }

  /** The focus of this form's own fields (the flow calls it from its release). */
  resignOwnFocus(): void {
    super.resignAllFocus();
  }

  override showToast(text: string): void {
    this.flow.showToast(text);
  }

  /** The form is one step of the flow: its table alone, no bar of its own. */
  override build(): ReactNode {
    return (
      <div
        data-testid={this.testId}
        style={{ height: "100%", background: cssColor(tablePageBackgroundColor) }}
      >
        {this.tableView.build()}
      </div>
    );
  }

  /** Picks one picture into the slot and redraws; cancelling changes nothing. */
  pickInto(slot: PictureSlot): void {
    this.resignAllFocus();
    SelfUtil.showPictureActionSheet(this.flow, (file) => {
      slot.pick(file);
      this.setStateForOut();
    });
  }

  /** Uploads a slot that has no name yet; the slot keeps the name it ends with. */
  async uploadSlot(
    slot: PictureSlot,
    prompt: string,
    options: { max?: number; percent?: number },
  ): Promise<string> {
    if (slot.name !== "") return slot.name;
    if (!slot.file) return "";
    slot.name = await SelfUtil.uploadPictureWithCompressed(this.flow, slot.file, prompt, options);
    return slot.name;
  }

  /** One picture tile with its caption under it. */
  buildTile(slot: PictureSlot, caption: string, enabled = true): ReactNode {
    const width = getFixWidth(100);
    const height = getFixHeight(70);
    return (
      <div key={caption} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        {buildAddPictureButton(
          enabled ? () => this.pickInto(slot) : undefined,
          slot.file,
          slot.name,
          width,
          height,
          {
            testId: `tile-${caption}`,
          },
        )}
        <span style={{ fontSize: getFixHeight(12), color: cssColor(navyColor) }}>{caption}</span>
      </div>
    );
  }

  /** A row of tiles spread over the row's width. */
  addTilesRow(section: TableViewSection, tiles: () => ReactNode, justify = "space-between"): TableViewCell {
    const cell = this.addNewClientCell(section, {
      clientView: () => (
        <div
          style={{
            display: "flex",
            justifyContent: justify,
            padding: `${getFixHeight(8)}px 0`,
            background: "var(--tnv-card-bg)",
          }}
        >
          {tiles()}
        </div>
      ),
    });
    cell.hasDivider = false;
    return cell;
  }

  /** A bold title row with the red star, without divider (the forms' style). */
  styleRow(cell: TableViewCell, star = true): void {
    cell.titleFontWeight = 600;
    cell.hasDivider = false;
    if (star) cell.hasRedStar = true;
  }

  /** A heading row with the kit's section mark. */
  addHeading(section: TableViewSection, title: string): TableViewCell {
    const cell = this.addNewCell(section, { title, height: getFixHeight(44) });
    cell.hasDivider = false;
    cell.titleFontWeight = 700;
    cell.onbuildImage = () => (
      <span
        style={{
          display: "inline-block",
          width: 3,
          height: getFixHeight(14),
          marginRight: getFixWidth(6),
          borderRadius: 2,
          background: cssColor(brandGreenColor),
        }}
      />
    );
    return cell;
  }

  /** A text row with a maximum length. */
  addTextRow(
    section: TableViewSection,
    title: string,
    text: string,
    maxLength?: number,
    kind: number = TextFieldType.text,
  ): TableViewTextFieldCell {
    const cell = this.addNewTextFieldCell(section, getFixHeight(50), { title, text, textFieldType: kind });
    if (maxLength !== undefined) cell.maxLength = maxLength;
    cell.maxLines = 1;
    this.styleRow(cell);
    return cell;
  }

  /** A digits row that keeps leading zeros and stays empty when cleared. */
  addDigitsRow(section: TableViewSection, title: string, text: string): TableViewTextFieldCell {
    const cell = this.addNewTextFieldCell(section, getFixHeight(50), {
      title,
      textFieldType: TextFieldType.integer,
    });
    cell.floatController.keepLeadingZero = true;
    cell.floatController.fillZeroWhenEmpty = false;
    cell.floatController.maxLen = 30;
    cell.text = text;
    this.styleRow(cell);
    return cell;
  }
}

/** The identity-type row of the personal and company forms. */
export class IdTypeRow {
  types: IdType[] = [];

  constructor(
    readonly cell: TableViewCell,
    /** The record's type code: the provisional index until the types arrive. */
    code: number,
  ) {
    cell.selectStrings = [];
    cell.selectedIndex = code;
    cell.detail = pickerPlaceholder;
  }

  /** The type chosen, none while the index names no entry (types not arrived, request failed). */
  get chosen(): IdType | undefined {
    const index = this.cell.selectedIndex;
    return index >= 0 && index < this.types.length ? this.types[index] : undefined;
  }

  /** An index that names no entry counts as nothing chosen, so the row check asks for a type. */
  normalise(): void {
    if (!this.chosen) this.cell.selectedIndex = -1;
  }

  /** Loads the server's types; the row then selects the first entry of the code (-1 when none has it). */
  async load(page: MerchantFormState, code: number): Promise<void> {
    await Httptil.postDataWithResponseData(
      page.flow,
      merchantIdTypesPath,
      {},
      (data) => {
        if (!isJsonMap(data) || !Array.isArray(data.list)) return;
        try {
          this.types = data.list.filter(isJsonMap).map((item) => IdType.fromJson(item));
        } catch (error) {
          log.warning(`identity types not read: ${String(error)}`);
          return;
        }
        this.cell.selectStrings = this.types.map((type) => type.name);
        const index = this.types.findIndex((type) => type.type === code);
        this.cell.selectedIndex = index;
        this.cell.detail = index >= 0 ? this.types[index].name : pickerPlaceholder;
        page.setStateForOut();
      },
      { reload: false },
    );
  }
}

/** The bank row of the personal and company forms, and the bank it holds. */
export class BankRow {
  bank: BankRec | undefined;

  constructor(
    readonly page: MerchantFormState,
    readonly cell: TableViewCell,
  ) {
    cell.detail = bankPlaceholder;
  }

  /** A stored bank name shows and counts as chosen. */
  fill(name: string, code: string, make: (name: string, code: string) => BankRec): void {
    if (name === "") return;
    this.bank = make(name, code);
    this.cell.detail = name;
  }

  /** The picker of the channel being opened; only a bank with a name is taken. */
  choose(): void {
    if (!this.cell.enabled) return;
    this.page.resignAllFocus();
    const merType = MerchantManage.instance.editMerType;
    void PushUtil.pushWithReturnValue(this.page.flow, new SelectBankWidget(merType), (value) => {
      const bank = pickedBank(value);
      if (!bank) return;
      this.bank = bank;
      this.cell.detail = bank.bankName;
      this.page.setStateForOut();
    });
  }
}

/** The kit's submit pass: the keyboard closes, a moment for it, then the row check. */
export async function submitPass(page: MerchantFormState): Promise<boolean> {
  page.resignAllFocus();
  await new Promise((resolve) => setTimeout(resolve, 100));
  return page.checkAllTextField();
}
