// The meter-fee bill editor: the readings of one meter fee bill and, for a single-price kind, its
// unit price; the usage, the usage fee, the loss, trash and sewage fees and the total follow as
// each field is left. "保存" sends the readings, the price and the usage fee to the server, or, for
// the pages that settle several bills and save them themselves, writes the result into the bill
// they hold. The discount and the late fee can be deleted here too (each at once on the server).
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { defaultDarkTextStyle, readableGrayColor, textStyleCss } from "../../kit/widget/styles";
import { BillType, ChargeBill, type DetailBill, DeviceBill } from "../../object/bill";
import { type PriceConfig, readingCheckText } from "../../object/device";
import { billFinalPath } from "../../request/bill";
import { addDiscountCell, addOverdueCell, clearAdjustment } from "./billAdjustments";
import { decimalText, meterBillTotal, meterFees, tierText } from "./deviceBillFees";

export interface EditDeviceBillOptions {
  /** "保存" sends the bill to the server; else it only writes into the bill the opener holds. */
  saveToServer: boolean;
  /** The readings, the price and the usage fee can be edited, and "保存" is shown. */
  editable: boolean;
}

export const amountBelowDiscountText = "应收金额需不小于0";
const TOTAL_RED = 0xffc8102e;
const TOTAL_BACKGROUND = 0xfff5f5f5;
const TIER_TEXT_LEFT = 100;

export class EditDeviceBillTWTableView extends Page<EditDeviceBillTWTableViewState> {
  constructor(
    /** The opener's own bill, edited in place. */
    readonly bill: DetailBill,
    readonly priceConfig: PriceConfig,
    readonly titleText: string,
    readonly options: EditDeviceBillOptions,
  ) {
    super();
  }

  createState(): EditDeviceBillTWTableViewState {
    return new EditDeviceBillTWTableViewState(this.bill, this.priceConfig, this.titleText, this.options);
  }
}

export class EditDeviceBillTWTableViewState extends BaseTableViewState {
  readonly meter: DeviceBill;
  readonly saveToServer: boolean;
  readonly editable: boolean;
  readonly tiered: boolean;
  readonly totalCell: TableViewTextFieldCell;
  readonly startReadingCell: TableViewTextFieldCell;
  readonly endReadingCell: TableViewTextFieldCell;
  readonly usedCell: TableViewCell;
  readonly lossCell: TableViewTextFieldCell;
  readonly trashCell: TableViewTextFieldCell;
  readonly sewerageCell: TableViewTextFieldCell;
  readonly priceCell: TableViewTextFieldCell | undefined;
  readonly feeCell: TableViewTextFieldCell;
  readonly discountCell: TableViewCell;
  readonly overdueCell: TableViewCell;
  private removing = false;

  constructor(
    readonly bill: DetailBill,
    readonly priceConfig: PriceConfig,
    title: string,
    options: EditDeviceBillOptions,
  ) {
    super({ padding: getFixSize(16), isEdit: true });
    this.title = title;
    this.testId = "edit-device-bill";
    this.saveToServer = options.saveToServer;
    this.editable = options.editable;
    this.hasDefaultBackground = true;
    if (this.editable) this.bottomButtonTitle = "保存";
    // A bill without a meter line is not a meter fee bill; an empty line keeps the page drawable.
    this.meter = bill.meterDetail[0] ?? DeviceBill.create();
    const meter = this.meter;
    const config = priceConfig;
    this.tiered = config.isStepPrice(meter);
    const unit = meter.unit;
    const section = this.firstSection;
    const money = (cellTitle: string, fen: number, moneyUnit = "") =>
      this.addNewFloatTextFieldCell(section, { title: cellTitle, money: fen, unit: moneyUnit, height: 50 });
    const reading = (cellTitle: string, value: number) => {
      const cell = this.addNewFloatTextFieldCell(section, {
        title: cellTitle,
        money: value,
        pecent: meter.scale,
        height: 50,
      });
      cell.enabled = this.editable;
      // Emptied fields stay empty, so that the form check asks for them instead of saving 0.
      cell.floatController.fillZeroWhenEmpty = false;
      if (meter.range > 0) cell.floatController.maxValue = meter.range;
      cell.fieldTestId = cellTitle.startsWith("上期") ? "start-reading" : "end-reading";
      return cell;
    };
    const plain = (cellTitle: string, detail: string, hidden = false) => {
      const cell = this.addNewCell(section, { title: cellTitle, detail });
      cell.hidden = hidden;
      return cell;
    };

    this.totalCell = money("合计费用(元)", 0);
    this.totalCell.enabled = false;
    this.totalCell.needCheckTextField = false;
    this.totalCell.textStyle = { ...this.totalCell.textStyle, color: TOTAL_RED };
    this.totalCell.backgroundColor = TOTAL_BACKGROUND;
    this.totalCell.adaptBackgroundColor = true;
    this.totalCell.fieldTestId = "total";

    this.startReadingCell = reading(`上期读数(${unit})`, meter.startReading);
    this.endReadingCell = reading(`本期读数(${unit})`, meter.endReading);
    plain("倍数", `${meter.multi}倍`, meter.multi <= 1);
    plain("量程", `${meter.range}${unit}`, meter.range <= 0);
    this.usedCell = plain(`${meter.usageTitle}(${unit})`, meter.getReadingString(meter.used, false));

    const lossRate = config.getLossRate(meter);
    this.lossCell = money(`${meter.lossLabel}(${decimalText(lossRate)}%)`, meter.lossFee, "元");
    this.lossCell.hidden = meter.lossFee === 0 && lossRate === 0;
    const trashFee = config.getTrashFee(meter);
    this.trashCell = money(`垃圾处理费(${decimalText(trashFee / 100)}元/${unit})`, meter.trashFee, "元");
    this.trashCell.hidden = trashFee === 0 && meter.trashFee === 0;
    const sewerageFee = config.getSewerageFee(meter);
    this.sewerageCell = money(
      `污水处理费(${decimalText(sewerageFee / 100)}元/${unit})`,
      meter.sewerageFee,
      "元",
    );
    this.sewerageCell.hidden = sewerageFee === 0 && meter.sewerageFee === 0;
    for (const cell of [this.lossCell, this.trashCell, this.sewerageCell]) cell.enabled = false;

    if (!this.tiered) {
      const priceTitle = `单价(元/${unit})`;
      const cell = this.addNewFloatTextFieldCell(section, { title: priceTitle, height: 50 });
      cell.fieldTestId = "unit-price";
      cell.enabled = this.editable;
      cell.floatController.fillZeroWhenEmpty = false;
      if (this.editable) {
        cell.floatController.decimalDigits = 4;
        cell.text = centFmt(meter.price, { unit: "", fractionDigits: 4 });
        cell.placeholder = "请输入单价";
        cell.onbuildTitleWidget = (drawn) => (
          <span>
            <span style={textStyleCss(drawn.cellTitleStyle)}>{drawn.title}</span>
            <span style={{ color: "#6b6b6b", fontSize: getFixHeight(12) }}> 账单只保存有效两位</span>
          </span>
        );
      } else {
        cell.money = meter.price;
      }
      this.priceCell = cell;
    }

    this.feeCell = money("用量费用(元)", meter.charge);
    this.feeCell.enabled = this.editable;
    this.feeCell.floatController.fillZeroWhenEmpty = false;
    this.feeCell.fieldTestId = "usage-fee";

    if (this.tiered) {
      const text = tierText(meter, config);
      const tiers = this.addNewCell(section, { title: "阶梯价", height: null });
      tiers.onBuildTableViewCellClientView = (drawn) => (
        <div style={{ display: "flex", padding: `${getFixHeight(10)}px ${this.padding}px` }}>
          <span
            style={{
              ...textStyleCss(drawn.cellTitleStyle),
              width: getFixSize(TIER_TEXT_LEFT) - this.padding,
            }}
          >
            {drawn.title}
          </span>
          <span
            data-testid="tier-text"
            style={{
              ...textStyleCss(drawn.cellDetailStyle),
              flex: 1,
              textAlign: "right",
              whiteSpace: "pre-line",
            }}
          >
            {text}
          </span>
        </div>
      );
    }
    const limit = config.getLimit(meter);
    plain("保底额度(元)", meter.getReadingString(limit, false), limit <= 0);

    this.discountCell = addDiscountCell(
      this,
      section,
      bill,
      "优惠(元)",
      centFmt(-bill.discount, { unit: "" }),
    );
    this.overdueCell = addOverdueCell(this, section, bill, centFmt(bill.overdueCharge));

    const dark = defaultDarkTextStyle();
    for (const cell of section.cells) {
      cell.hasDivider = false;
      cell.titleStyle = { ...cell.titleStyle, color: dark.color };
      cell.detailStyle = { ...cell.detailStyle, color: dark.color };
    }
    this.usedCell.detailStyle = { ...this.usedCell.detailStyle, color: readableGrayColor };
    this.updateTotal();
  }

  // --- reading the form

  /** The start and end readings in the fields, scaled. */
  get readings(): [number, number] {
    const scale = this.meter.scale;
    return [this.startReadingCell.getMoney(scale), this.endReadingCell.getMoney(scale)];
  }

  /** Why the readings in the fields are implausible, none when they are not. */
  checkReadings(): string | undefined {
    const [start, end] = this.readings;
    return readingCheckText(start, end, this.meter.scale, this.meter.range);
  }

  /** The usage fee and the three extras as the fields hold them, fen. */
  get fieldFees(): { charge: number; lossFee: number; trashFee: number; sewerageFee: number } {
    return {
      charge: this.feeCell.money,
      lossFee: this.lossCell.money,
      trashFee: this.trashCell.money,
      sewerageFee: this.sewerageCell.money,
    };
  }

  updateTotal(): void {
    this.totalCell.money = meterBillTotal(this.fieldFees, this.bill.overdueCharge, this.bill.discount);
  }

  // --- handlers

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    if (cell === this.totalCell) return;
    if (
      cell === this.feeCell ||
      cell === this.lossCell ||
      cell === this.trashCell ||
      cell === this.sewerageCell
    ) {
      this.updateTotal();
      this.setStateForOut();
      return;
    }
    this.recompute(cell === this.priceCell);
  }

  /** After a reading or the unit price changed: every amount anew from the readings and the price. */
  recompute(priceEdited: boolean): void {
    const message = this.checkReadings();
    if (message !== undefined && !priceEdited) {
      this.showToast(message);
      return;
    }
    const [start, end] = this.readings;
    const unitPrice = this.priceCell?.getMoney(10000) ?? 0;
    const fees = meterFees(this.meter, this.priceConfig, start, end, unitPrice);
    this.usedCell.detail = this.meter.getReadingString(fees.used);
    this.feeCell.money = fees.charge;
    this.lossCell.money = fees.lossFee;
    this.trashCell.money = fees.trashFee;
    this.sewerageCell.money = fees.sewerageFee;
    this.updateTotal();
    this.setStateForOut();
  }

  /** "保存", after the form check; its promise keeps further taps out until it settles. */
  override async onSubmitted(): Promise<void> {
    const message = this.checkReadings();
    if (message !== undefined) {
      this.showToast(message);
      this.endReadingCell.focusNode.requestFocus();
      return;
    }
    const bill = this.bill;
    const fees = this.fieldFees;
    const exempt = bill.billType === BillType.repair || bill.isSubMasterBill;
    if (!exempt && meterBillTotal(fees, bill.overdueCharge, 0) < bill.discount) {
      this.showToast(amountBelowDiscountText);
      this.feeCell.focusNode.requestFocus();
      return;
    }
    const meter = this.meter;
    const before = meter.copy();
    const [start, end] = this.readings;
    meter.startReading = start;
    meter.endReading = end;
    meter.consumption = meter.used;
    if (this.priceCell !== undefined) meter.price = this.priceCell.getMoney(100);
    meter.charge = fees.charge;
    meter.lossFee = fees.lossFee;
    meter.trashFee = fees.trashFee;
    meter.sewerageFee = fees.sewerageFee;
    const amount = meterChargesOf(meter);
    bill.arrears = amount;
    if (!this.saveToServer) {
      saveIntoBill(bill, amount);
      this.popAndReload();
      return;
    }
    const saved = await Httptil.putDataAndPopReload(this, billFinalPath, this.finalBody());
    if (saved) return;
    meter.copyFromDeviceBill(before);
    bill.arrears = meterChargesOf(meter);
    this.setStateForOut();
  }

  /** What the server receives for the meter line, in this order. */
  finalBody(): JsonMap {
    const meter = this.meter;
    return {
      feeId: this.bill.id,
      startReading: meter.startReading,
      endReading: meter.endReading,
      price: meter.price,
      charge: meter.charge,
    };
  }

  /** Asked by the swipe on the discount or the late fee: the deletion runs here, the swipe removes nothing. */
  override async canDismissed(cell: TableViewCell): Promise<boolean> {
    SelfUtil.showAlert2(this, `确定要删除${cell.title}吗`, () => void this.deleteRow(cell));
    return false;
  }

  /** Deletes the discount or the late fee on the server; one request however often it is confirmed. */
  async deleteRow(cell: TableViewCell): Promise<boolean> {
    if (this.removing) return false;
    this.removing = true;
    try {
      const rows = { discountCell: this.discountCell, overdueCell: this.overdueCell };
      if (!(await clearAdjustment(this, this.bill, cell, rows))) return false;
      this.removeCell(cell);
      return true;
    } finally {
      this.removing = false;
    }
  }

  override removeCell(cell: TableViewCell): void {
    this.update = true;
    cell.hidden = true;
    this.showToast(`删除${cell.title}成功`);
    this.updateTotal();
    super.removeCell(cell);
  }
}

/** The meter line's charges, fen. */
function meterChargesOf(meter: DeviceBill): number {
  return meter.charge + meter.lossFee + meter.trashFee + meter.sewerageFee;
}

/** Writes the meter amount into a bill that its opener saves later. */
export function saveIntoBill(bill: DetailBill, amount: number): void {
  if (bill instanceof ChargeBill) {
    bill.charge = amount;
    bill.chargeFee = amount;
    return;
  }
  const line = bill.feeDetail[0];
  if (line !== undefined) line.charge = amount;
  bill.arrears = amount;
}
