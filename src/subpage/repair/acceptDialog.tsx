// The one dialog of the repair pages: accepting an order with a visiting time and a contact phone, or
// entering its fee with a remark. One instance serves the whole app; every opening makes new fields,
// so nothing typed survives a closed dialog.
import type { ReactNode } from "react";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { TableViewCellWidget } from "../../kit/tableview/cellRenderer";
import { selectTypeDatetime } from "../../kit/tableview/pickers/cellPickers";
import { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewState } from "../../kit/tableview/tableViewState";
import {
  allowCharacters,
  TableViewTextFieldCell,
  TextFieldType,
} from "../../kit/tableview/tableViewTextFieldCell";
import { cssColor, darkTextColor, StyleUtil, themeVar } from "../../kit/widget/styles";
import { type Repair, RepairStatus } from "../../object/repair";

const digitsOnly = allowCharacters(/^[0-9]$/);
/** Years, months, days, hours and minutes. */
const visitPickerMask = 62;

export const acceptTexts = {
  invalidPhone: "请输入有效联系电话",
  invalidAmount: "金额不能小于等于0",
} as const;

export class AcceptDialog {
  private static instance: AcceptDialog | undefined;

  /** The dialog of the process, made at its first use. */
  static get _instance(): AcceptDialog {
    AcceptDialog.instance ??= new AcceptDialog();
    return AcceptDialog.instance;
  }

  repair: Repair | undefined;
  /** True to accept the order, false to enter its fee. */
  isSingle = true;
  baseState: TableViewState | undefined;
  dateCell: TableViewCell | undefined;
  phoneCell: TableViewTextFieldCell | undefined;
  moneyCell: TableViewTextFieldCell | undefined;
  descCell: TableViewTextFieldCell | undefined;
  /** A confirmation's request is in flight: further taps on "确定" are ignored. */
  private confirming = false;

  /** Takes the order, the mode and the calling page, and makes the fields of that mode. */
  init(repair: Repair, isSingle: boolean, baseState: TableViewState): this {
    this.repair = repair;
    this.isSingle = isSingle;
    this.baseState = baseState;
    this.confirming = false;
    this.dateCell = undefined;
    this.phoneCell = undefined;
    this.moneyCell = undefined;
    this.descCell = undefined;
    if (isSingle) {
      const dateCell = new TableViewCell(baseState, {
        accessType: 1,
        selectType: selectTypeDatetime,
        height: 44,
      });
      dateCell.datetimeType = visitPickerMask;
      dateCell.datetime = new Date();
      dateCell.onTap = (cell) => cell.reloadCell();
      this.dateCell = this.initTableViewCell(dateCell);
      const phoneCell = new TableViewTextFieldCell(baseState, {
        height: 44,
        textFieldType: TextFieldType.text,
      });
      phoneCell.placeholder = "请输入 ";
      phoneCell.maxLength = 11;
      phoneCell.inputFormatters = [digitsOnly];
      phoneCell.fieldTestId = "accept-phone";
      this.phoneCell = this.initTextFieldCell(phoneCell);
    } else {
      const moneyCell = new TableViewTextFieldCell(baseState, {
        height: 44,
        textFieldType: TextFieldType.money,
      });
      moneyCell.text = repair.chargeText;
      moneyCell.fieldTestId = "accept-money";
      this.moneyCell = this.initTextFieldCell(moneyCell);
      const descCell = new TableViewTextFieldCell(baseState, {
        height: 44,
        textFieldType: TextFieldType.text,
      });
      descCell.placeholder = "请输入报修备注";
      descCell.text = repair.billRemark;
      descCell.fieldTestId = "accept-remark";
      this.descCell = this.initTextFieldCell(descCell);
    }
    return this;
  }

  /** The dialog's title for its mode and the order's status. */
  get title(): string {
    if (this.isSingle) return "接单";
    switch (this.repair?.status) {
      case RepairStatus.accepted:
        return "维修完成";
      case RepairStatus.waitingPayment:
        return "编辑费用";
      default:
        return "添加费用";
    }
  }

  /** Opens the dialog over the calling page; "确定" closes it only once its request has succeeded. */
  show(): void {
    const page = this.baseState;
    if (!page || !this.repair) return;
    SelfUtil.showNewDialog(page, this.title, {
      testId: "accept-dialog",
      onBuild: this.buildBody(page),
      valueChanged: (confirmed, close) => {
        if (confirmed) void this.confirm(close);
      },
    });
  }

  /** The fields framed, without a divider. */
  initTextFieldCell(cell: TableViewTextFieldCell): TableViewTextFieldCell {
    cell.border = true;
    cell.textAlign = "left";
    cell.isExpanded = true;
    cell.needCheckTextField = false;
    cell.maxLines = 1;
    // The field takes the whole row: the dialog has no titles beside its fields.
    cell.rightWidgetsLeftPosition = getFixSize(10);
    cell.hasDivider = false;
    return cell;
  }

  initTableViewCell(cell: TableViewCell): TableViewCell {
    cell.hasDivider = false;
    return cell;
  }

  /** Checks the fields, then sends; the dialog stays open on a refusal or a failed request. */
  async confirm(close: () => void): Promise<boolean> {
    const page = this.baseState;
    const repair = this.repair;
    if (!page || !repair || this.confirming) return false;
    const onSuccess = () => {
      close();
      void page.reloadData();
    };
    if (this.isSingle) {
      const phone = this.phoneCell?.text ?? "";
      if (phone.length !== 11) {
        page.showToast(acceptTexts.invalidPhone);
        return false;
      }
      this.confirming = true;
      try {
        return await repair.accept(page, this.dateCell?.datetimeSecond ?? 0, phone, onSuccess);
      } finally {
        this.confirming = false;
      }
    }
    repair.baseState = page;
    const amount = this.moneyCell?.float ?? 0;
    if (!(amount > 0)) {
      page.showToast(acceptTexts.invalidAmount);
      return false;
    }
    this.confirming = true;
    try {
      return await repair.addBill(page, Math.round(amount * 100), this.descCell?.text ?? "", onSuccess);
    } finally {
      this.confirming = false;
    }
  }

  private buildBody(page: TableViewState): ReactNode {
    const caption = (text: string) => (
      <div
        style={{
          fontWeight: 600,
          fontSize: getFixHeight(15),
          color: cssColor(StyleUtil.getThemeColor(page, darkTextColor())),
          margin: `${getFixHeight(8)}px 0 ${getFixHeight(6)}px`,
        }}
      >
        {text}
      </div>
    );
    const framed = (cell: TableViewCell, testId: string) => (
      <div
        data-testid={testId}
        style={{
          border: `1px solid ${themeVar("divider")}`,
          borderRadius: getFixSize(4),
          overflow: "hidden",
        }}
      >
        <TableViewCellWidget cell={cell} />
      </div>
    );
    const [first, second] = this.isSingle ? [this.dateCell, this.phoneCell] : [this.moneyCell, this.descCell];
    return (
      <div style={{ textAlign: "left", minWidth: getFixSize(240) }}>
        {caption(this.isSingle ? "上门时间" : "金额")}
        {first ? framed(first, "accept-first") : null}
        {caption(this.isSingle ? "联系电话" : "备注")}
        {second ? framed(second, "accept-second") : null}
      </div>
    );
  }
}
