// The page of one payment record "流水详情": kind and amount, where and how it was paid, the
// vouchers and the remark, the bill it belongs to, and the delete of a summary record.
import type { ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { unixTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt2, centFmt3 } from "../../kit/core/money";
import { getFixHeight, getFixWidth, getScreenSize } from "../../kit/core/sizing";
import { BottomButtomUtil } from "../../kit/widget/bottomButtons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, greyBlueColor, StyleUtil, type TextStyle } from "../../kit/widget/styles";
import { getPaymentMethodString } from "../../object/tools";
import { type BaseTransaction, GroupTransaction } from "../../object/transaction";
import { transactionSummaryPath } from "../../request/bill";
import { buildDefaultCellRowRight, buildPictures } from "../../utils/widgetHelper";
import {
  canDelete,
  hasOwningBill,
  signedAmount,
  transactionIcon,
  transactionTitle,
} from "./transactionTexts";

/**
 * Each use passes through StyleUtil.getThemeColor with the page, so that the theme can have its
 * say; a new use should do the same.
 */
const DARK = 0xff092553;

export class TransactionWidget extends Page<TransactionState> {
  constructor(readonly transaction: BaseTransaction) {
    super();
  }

  createState(): TransactionState {
    // Whether the record's kind belongs to a bill is settled once here. For kinds 6 and 7 it is
    // false, which stops both the bill request and the bill row.
    return new TransactionState(this.transaction, hasOwningBill(this.transaction));
  }
}

/**
 * initData starts the load of the record's bill, and build draws from the record and that bill.
 * The getters are worked out on each build, so the bill row can appear later, when the bill has
 * got its master id. The delete runs from the bottom button through confirmDelete to deleteRecord.
 */
export class TransactionState extends BaseState {
  readonly hasVouchers: boolean;
  readonly hasRemark: boolean;
  /** A delete is under way: further taps of "确定" send nothing. */
  private deleting = false;

  constructor(
    readonly transaction: BaseTransaction,
    readonly isShowBill: boolean,
  ) {
    super();
    this.title = "流水详情";
    this.testId = "transaction-detail";
    this.newStyle = true;
    // This and hasRemark are read once, so a later change to the record's vouchers or remark does
    // not change which sections are drawn.
    this.hasVouchers = transaction.paymentCollections.length > 0;
    this.hasRemark = transaction.remark !== "";
  }

  override async initData(): Promise<void> {
    if (!this.isShowBill) return;
    // The load is not awaited, so initData may finish before the bill has arrived. A summary
    // record can already know its master bill and show the row at once; a detail record has to
    // wait for its fee bill.
    this.transaction.reloadBill(this);
    this.setStateForOut();
  }

  /**
   * Deliberately does nothing when a reload is asked for: the page keeps the record its opener
   * handed over.
   */
  override async reloadData(): Promise<void> {}

  /** The bill row shows once the bill's master id is known and the record has a title. */
  get showsBillRow(): boolean {
    // The title is also the value shown in the bill row, so a record without one, such as kind 0
    // with period 0, would give a blank row and gets none.
    const bill = this.transaction.bill;
    return (
      this.isShowBill &&
      bill !== undefined &&
      bill.masterId !== "" &&
      transactionTitle(this.transaction) !== ""
    );
  }

  /**
   * Decides whether the button is offered. deleteRecord itself tests only the class and the
   * running flag, so the rules on payment method and bill kind take effect here.
   */
  get showsDelete(): boolean {
    return canDelete(this.transaction);
  }

  openBill(): void {
    const bill = this.transaction.bill;
    if (bill === undefined) return;
    void PushUtil.pushWithReloadData(this, pageTable.BillTableView({ bill, flag: false }), () => {
      // Only the opener reloads: this page closes with true.
      this.update = true;
    });
  }

  confirmDelete(): void {
    // Nothing is sent before the dialog is confirmed. The callback drops the promise, as the
    // messages for success and failure are handed to the request helper.
    SelfUtil.showAlert2(this, "确定要删除此流水？", () => void this.deleteRecord(), {
      describe: "删除后不可恢复",
    });
  }

  /** DELETE of the summary record by its platform transaction id, then its master bill id. */
  async deleteRecord(): Promise<boolean> {
    const record = this.transaction;
    // A detail record has no groupId to delete by, so it ends here with false, as does a tap
    // during a running delete. The instanceof test also narrows the type for the lines below.
    if (this.deleting || !(record instanceof GroupTransaction)) return false;
    // Set before the first await, so even a second tap straight after the first finds it true.
    this.deleting = true;
    try {
      const { paymentPlatformTransId, masterBillId } = record.groupId;
      // The await is needed. With a plain return the finally block would run at once and clear the
      // flag while the request is still under way, and a second tap would send another delete.
      return await Httptil.deleteDataAndPopReload(
        this,
        transactionSummaryPath(paymentPlatformTransId, masterBillId),
        {
          successMessage: "删除流水成功",
          failMessage: "删除流水失败，请稍候再试",
        },
      );
    } finally {
      // Runs after success, failure and a thrown error alike, so a failed delete can be tried
      // again.
      this.deleting = false;
    }
  }

  // --- drawing

  build(): ReactNode {
    // Undefined gives the scaffold no bottom button, as for detail records.
    const bottom = this.showsDelete
      ? BottomButtomUtil.buildSingleBottomButton(this, "删除流水", true, () => this.confirmDelete())
      : undefined;
    return ScaffoldUtil.buildDefaultScaffold(this, this.buildRows(), bottom);
  }

  /**
   * The value comes before the title in the arguments. The title is also the React key, so two
   * rows with the same title must not stand in one list. Without options a row is 40 high before
   * scaling, has no arrow or divider and cannot be tapped.
   */
  buildCellRow(
    value: string,
    title: string,
    options: {
      height?: number;
      onTap?: () => void;
      arrow?: boolean;
      titleStyle?: TextStyle;
      valueStyle?: TextStyle;
      divider?: boolean;
    } = {},
  ): ReactNode {
    const grey = StyleUtil.getThemeColor(this, greyBlueColor);
    const dark = StyleUtil.getThemeColor(this, DARK);
    return (
      <div key={title} data-testid="transaction-detail-row" data-title={title}>
        {buildDefaultCellRowRight(
          this,
          value,
          options.valueStyle ?? { color: dark, fontSize: getFixHeight(14) },
          getFixHeight(options.height ?? 40),
          getFixWidth(16),
          options.onTap,
          options.arrow ?? false,
          title,
          options.titleStyle ?? { color: grey, fontSize: getFixHeight(14) },
          getFixWidth(90),
          { divider: options.divider ?? false },
        )}
      </div>
    );
  }

  /**
   * Returns the page from top to bottom as one array, so each entry needs its own key: a fixed
   * word or the row's title. Rows for empty fields are left out, while payment method and time are
   * drawn for every record.
   */
  private buildRows(): ReactNode[] {
    const record = this.transaction;
    // The sign also picks the colour: -12000 is drawn dark, while 0 and above are green.
    const amount = signedAmount(record);
    const dark = cssColor(StyleUtil.getThemeColor(this, DARK));
    const title = transactionTitle(record);
    // In the head, centFmt3 brings its own minus sign: a channel fee of 150 reads "(通道费-1.50)".
    // The fee line is left out at 0.
    const rows: ReactNode[] = [
      <div key="head" style={{ textAlign: "center", paddingTop: getFixHeight(24) }}>
        <img
          src={transactionIcon(record.billType)}
          alt=""
          width={getFixHeight(48)}
          height={getFixHeight(48)}
        />
        <div data-testid="transaction-detail-title" style={{ color: dark, fontSize: getFixHeight(15) }}>
          {title}
        </div>
        <div
          data-testid="transaction-detail-amount"
          style={{
            color: amount < 0 ? dark : cssColor(brandGreenColor),
            fontSize: getFixHeight(28),
            fontWeight: 700,
            marginTop: getFixHeight(8),
          }}
        >
          {centFmt2(amount, "+ ")}
        </div>
        {record.srvFee > 0 ? (
          <div
            data-testid="transaction-detail-srv-fee"
            style={{ color: cssColor(greyBlueColor), fontSize: getFixHeight(12) }}
          >
            {`(通道费${centFmt3(record.srvFee)})`}
          </div>
        ) : null}
        <div style={{ height: getFixHeight(16) }} />
      </div>,
      divider("head-divider"),
    ];
    // The building decides: a record with only a room name gets no address row. "A栋" with "301"
    // reads "A栋-301", and "A栋" alone stands without a dash.
    if (record.buildingName !== "") {
      const place =
        record.roomName === "" ? record.buildingName : `${record.buildingName}-${record.roomName}`;
      rows.push(this.buildCellRow(place, "房源地址："));
    }
    if (record.tenantName !== "") rows.push(this.buildCellRow(record.tenantName, "承租人："));
    rows.push(this.buildCellRow(getPaymentMethodString(record.paymentMethod), "交易方式："));
    if (record.procer !== "") rows.push(this.buildCellRow(record.procer, "经办人："));
    rows.push(this.buildCellRow(unixTimeToLocal(record.transactionTime), "交易时间："));
    if (this.hasVouchers) rows.push(this.buildVouchers());
    if (this.hasRemark) {
      rows.push(
        <div
          key="remark"
          data-testid="transaction-remark"
          style={{
            padding: `${getFixHeight(10)}px ${getFixWidth(16)}px`,
            fontSize: getFixHeight(14),
            color: dark,
            wordBreak: "break-all",
          }}
        >
          <span style={{ color: cssColor(greyBlueColor) }}>备注：</span>
          {record.remark}
        </div>,
      );
    } else {
      // Without a remark a thin line closes this part, so the rows end in either the remark block
      // or the line.
      rows.push(divider("remark-divider"));
    }
    if (this.showsBillRow) {
      // TextStyle takes the colour as a number, unlike the inline CSS styles above, which need
      // cssColor.
      const bold: TextStyle = {
        color: StyleUtil.getThemeColor(this, DARK),
        fontSize: getFixHeight(14),
        fontWeight: 700,
      };
      rows.push(
        <div key="bill" data-testid="transaction-bill-row">
          {this.buildCellRow(title, "所属账单：", {
            onTap: () => this.openBill(),
            arrow: true,
            titleStyle: bold,
            valueStyle: bold,
            divider: true,
          })}
        </div>,
      );
    }
    return rows;
  }

  /**
   * Called only when the record has vouchers; draws at most three of them in one row.
   */
  private buildVouchers(): ReactNode {
    // Falls back to 375 when the screen width is reported as 0; otherwise the tile size would come
    // out negative.
    const width = getScreenSize().width || 375;
    const spacing = getFixWidth(10);
    // Three tiles and two gaps must fit between the side paddings. With width 375 and unscaled
    // sizes, 375 - 32 - 20 = 323, a third is 107.67, and 107 is used. Rounding up to 108 would
    // need 344 of the 343 available.
    const tile = Math.floor((width - getFixWidth(32) - 2 * spacing) / 3);
    return (
      <div
        key="vouchers"
        data-testid="transaction-vouchers"
        style={{ padding: `${getFixHeight(10)}px ${getFixWidth(16)}px` }}
      >
        <div
          style={{
            color: cssColor(greyBlueColor),
            fontSize: getFixHeight(14),
            marginBottom: getFixHeight(8),
          }}
        >
          凭证：
        </div>
        {buildPictures(
          this,
          this.transaction.paymentCollections,
          "上传凭证",
          width - getFixWidth(32),
          spacing,
          tile,
          {
            maxNumber: 3,
            oneRow: true,
            pictureheight: tile,
          },
        )}
      </div>
    );
  }
}

/**
 * Each caller passes a different key, because the lines stand among the keyed rows. The height is
 * an unscaled pixel, and the colour falls back to #eee where the variable is not defined.
 */
function divider(key: string): ReactNode {
  return <div key={key} style={{ height: 1, background: "var(--tnv-divider, #eee)" }} />;
}
