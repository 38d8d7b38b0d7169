// A form with one row of every field kind, for the forms' tests (unit and browser); no screen of the
// app leads here. Submitting records the values it read and holds its "request" for a moment, as a
// page waiting for the server would.
import { getFixHeight } from "../../core/sizing";
import { selectTypeDatetime, selectTypeSingle } from "../pickers/cellPickers";
import type { TableViewCell } from "../tableViewCell";
import type { TableViewOpenCell } from "../tableViewOpenCell";
import { TableViewState } from "../tableViewState";
import { type TableViewTextFieldCell, TextFieldType } from "../tableViewTextFieldCell";

/** What one submit read from the form. */
export interface ExampleSubmission {
  name: string;
  roomNumber: string;
  phone: string;
  months: number;
  /** In fen. */
  rent: number;
  /** In tenths of a unit (the meter's reading scale). */
  meterReading: number;
  payment: unknown;
  moveIn: string | undefined;
  remark: string;
}

export const examplePhoneRuleText = "请输入正确的手机号码";

export const examplePayments = new Map<string, number>([
  ["押一付一", 1],
  ["押一付三", 3],
  ["半年付", 6],
  ["年付", 12],
]);

export class ExampleFormState extends TableViewState {
  readonly name: TableViewTextFieldCell;
  readonly roomNumber: TableViewTextFieldCell;
  readonly phone: TableViewTextFieldCell;
  readonly months: TableViewTextFieldCell;
  readonly rent: TableViewTextFieldCell;
  readonly meter: TableViewTextFieldCell;
  readonly payment: TableViewCell;
  readonly moveIn: TableViewCell;
  readonly extras: TableViewOpenCell;
  readonly deposit: TableViewTextFieldCell;
  readonly remark: TableViewTextFieldCell;
  readonly submissions: ExampleSubmission[] = [];
  /** How long the pretend request takes. */
  submitDelayMs: number;

  constructor(options: { submitDelayMs?: number } = {}) {
    super();
    this.title = "表单示例";
    this.testId = "forms-example";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "提交";
    this.submitDelayMs = options.submitDelayMs ?? 300;
    const section = this.firstSection;

    this.name = this.addNewTextFieldCell(section, 50, { title: "租客姓名", hasRedStar: true });
    this.name.maxLines = 1;

    this.roomNumber = this.addNewTextFieldCell(section, 50, {
      title: "房间号",
      textFieldType: TextFieldType.lettersAndDigits,
    });
    this.roomNumber.maxLines = 1;

    this.phone = this.addNewTextFieldCell(section, 50, {
      title: "手机号码",
      textFieldType: TextFieldType.integer,
    });
    this.phone.floatController.maxLen = 11;
    this.phone.floatController.keepLeadingZero = true;
    this.phone.floatController.fillZeroWhenEmpty = false;
    this.phone.onCheckTextField = (cell) => (cell.text.length === 11 ? undefined : examplePhoneRuleText);

    this.months = this.addNewIntegerTextFieldCell(section, 50, "租期", { unit: "个月" });
    this.months.floatController.maxLen = 3;

    this.rent = this.addNewFloatTextFieldCell(section, { title: "租金", unit: "元" });
    this.rent.floatController.maxValue = 9999.99;
    // A rent of 0 is no rent: the field stays empty, and the check asks for it.
    this.rent.text = "";
    this.rent.setEmptyWhenEndFocusNode();

    this.meter = this.addNewFloatTextFieldCell(section, { title: "电表读数", unit: "度" });
    this.meter.floatController.decimalDigits = 1;

    this.payment = this.addNewCell(section, { title: "付款方式", selectType: selectTypeSingle });
    this.payment.setSelectValueMap(examplePayments, undefined);

    this.moveIn = this.addNewCell(section, { title: "入住日期", selectType: selectTypeDatetime });
    this.moveIn.datetimeType = 56;
    this.moveIn.datetime = undefined;

    const notes = this.addNewSection({ title: "备注" });
    this.remark = this.addNewTextViewCell(notes, getFixHeight(100));
    this.remark.placeholder = "请输入备注（选填）";
    this.remark.isCupertino = false;
    this.remark.needCheckTextField = false;

    // Optional fields behind an expandable row: hidden rows are not checked.
    const more = this.addNewSection({ hasSectionHeader: false });
    this.addCell(more, this.splitCell);
    this.extras = this.addOpenCell(more, { title: "其他费用", open: false, height: 50 });
    this.deposit = this.addNewFloatTextFieldCell(more, { title: "押金", unit: "元" });
    this.deposit.text = "";
    this.extras.addCell(this.deposit);

    this.tableView.onBuildTableViewFooter = () => (
      <div data-testid="form-result" data-count={this.submissions.length} style={{ padding: 15 }}>
        {this.submissions.length > 0 ? JSON.stringify(this.submissions[this.submissions.length - 1]) : ""}
      </div>
    );
  }

  override async onSubmitted(): Promise<void> {
    this.submissions.push({
      name: this.name.text,
      roomNumber: this.roomNumber.text,
      phone: this.phone.text,
      months: this.months.integer,
      rent: this.rent.money,
      meterReading: this.meter.getMoney(10),
      payment: this.payment.selectValue,
      moveIn: this.moveIn.datetime ? this.moveIn.getDatetimeString() : undefined,
      remark: this.remark.text,
    });
    this.setStateForOut();
    await new Promise((resolve) => setTimeout(resolve, this.submitDelayMs));
  }
}
