// A fee-line row of a name and an amount (the item lists of the unit and room forms): the name is a
// field of its own before the amount, the amount is typed in yuan and held in fen, and the row is
// removed by a swipe. Its check, in order: empty amount "请输入费用", empty name the name's
// placeholder (the name field takes the focus), amount 0 "费用需大于零".
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import {
  TableViewTextFieldCell,
  type TextFieldPage,
  TextFieldType,
} from "../kit/tableview/tableViewTextFieldCell";
import { cssColor, greyBlueColor, navyColor, readableGrayColor } from "../kit/widget/styles";
import { AddCharges } from "../object/bill";

export const feeAmountPlaceholder = "请输入费用";
export const feeAboveZeroText = "费用需大于零";

export interface AddChargesCellOptions {
  /** The line the row edits; none: a new empty one. */
  addCharges?: AddCharges;
  enable?: boolean;
  padding?: number;
}

export class AddChargesCell extends TableViewTextFieldCell {
  /** The line as it was given; `addCharges` writes the row back into it. */
  readonly line: AddCharges;
  nameText: string;
  namePlaceholder = "请输入费用名称";
  /** Shown before the name ("物品1"); none for a line loaded from a record. */
  label = "";
  private nameInput: HTMLInputElement | null = null;

  constructor(page: TextFieldPage, height: number, options: AddChargesCellOptions = {}) {
    super(page, { height, padding: options.padding, textFieldType: TextFieldType.money });
    this.line = options.addCharges ?? AddCharges.create();
    this.nameText = this.line.name;
    this.enabled = options.enable ?? true;
    this.placeholder = feeAmountPlaceholder;
    this.suffix = "元";
    this.textInputAction = "next";
    this.text = options.addCharges ? (this.line.charge / 100).toFixed(2) : "";
    this.onCheckTextField = () => this.checkLine();
    this.title = this.line.name;
    // A read-only line shows its name as the plain title.
    this.onbuildTitleWidget = () => (this.enabled ? this.buildName() : this.buildPlainName());
  }

  /** The row's line with the typed name and amount written back while the row is enabled. */
  get addCharges(): AddCharges {
    if (!this.enabled) return this.line;
    this.line.name = this.nameText;
    this.line.charge = this.money;
    this.line.fee = this.money;
    return this.line;
  }

  private checkLine(): string | undefined {
    if (this.nameText === "") {
      this.fieldPage.showToast(this.namePlaceholder);
      this.nameInput?.focus();
      return "";
    }
    if (this.money === 0) return feeAboveZeroText;
    return undefined;
  }

  private buildPlainName() {
    const style = this.titleStyle;
    return (
      <span style={{ fontSize: style.fontSize, fontWeight: style.fontWeight, color: cssColor(style.color) }}>
        {this.line.name}
      </span>
    );
  }

  private buildName() {
    return (
      <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        {this.label !== "" && (
          <span
            style={{
              flex: "none",
              marginRight: getFixWidth(8),
              fontSize: getFixHeight(14),
              color: cssColor(navyColor),
            }}
          >
            {this.label}
          </span>
        )}
        <input
          ref={(input) => {
            this.nameInput = input;
          }}
          data-testid="charge-name"
          defaultValue={this.nameText}
          disabled={!this.enabled}
          placeholder={this.namePlaceholder}
          maxLength={20}
          onChange={(event) => {
            this.nameText = event.target.value;
          }}
          onClick={(event) => event.stopPropagation()}
          style={{
            minWidth: 0,
            width: getFixWidth(130),
            border: 0,
            outline: "none",
            background: "transparent",
            fontSize: getFixHeight(14),
            color: cssColor(this.enabled ? navyColor : greyBlueColor),
            caretColor: cssColor(readableGrayColor),
          }}
        />
      </span>
    );
  }
}
