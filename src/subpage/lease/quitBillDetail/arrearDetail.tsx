// The arrears ("欠款") of a quit settlement: plain fee bills with editable amounts, the meter bills of
// water, electricity and gas (edited in the meter-fee editor), and fees added in the quit. Saving
// rewrites the handed list from the rows and closes with the sum in fen.
import { pageTable } from "../../../app/pageTable";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { getFixHeight } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import type { ChargeBill, DetailBill } from "../../../object/bill";
import { BuildingManage } from "../../../object/building";
import { PriceConfig } from "../../../object/device";
import type { Lease } from "../../../object/lease";
import { buildingPriceConfigPath } from "../../../request/device";
import { DeviceBillCell } from "../../../view/bill/deviceBillCell";
import { QuitBillEditorState } from "./editorBase";
import { SimpleFeeBillCell } from "./feeCells";

export class ArrearDetailTableView extends Page<ArrearDetailTableViewState> {
  constructor(
    readonly lease: Lease,
    readonly editable: boolean,
    readonly bills: ChargeBill[],
  ) {
    super();
  }

  createState(): ArrearDetailTableViewState {
    return new ArrearDetailTableViewState(this.lease, this.editable, this.bills);
  }
}

export class ArrearDetailTableViewState extends QuitBillEditorState {
  changed = false;
  readonly priceConfig: PriceConfig;
  readonly coldWaterCells: DeviceBillCell[] = [];
  readonly hotWaterCells: DeviceBillCell[] = [];
  readonly electricCells: DeviceBillCell[] = [];
  readonly gasCells: DeviceBillCell[] = [];

  constructor(lease: Lease, editable: boolean, bills: ChargeBill[]) {
    super(lease, editable, bills, "欠款", 15, "+");
    this.testId = "arrear-editor";
    this.priceConfig =
      BuildingManage.instance.getPriceConfig(lease.buildingId)?.copy() ?? PriceConfig.create();
    const rentTitle = this.addNewCell(this.section, { title: "租金" });
    rentTitle.titleFontSize = 16;
    rentTitle.titleFontWeight = 600;
    rentTitle.hasDivider = false;
    const meters = bills.filter((bill) => bill.isDeviceBill);
    const added = bills.filter((bill) => !bill.isDeviceBill && bill.isNewFee);
    for (const bill of bills) {
      if (!bill.isDeviceBill && !bill.isNewFee) this.addPlainRow(bill);
    }
    this.addGreyTitle("水电煤费用", 0xfff2f4f7);
    const kinds: Array<[(bill: ChargeBill) => boolean, DeviceBillCell[]]> = [
      [(bill) => bill.isColdWaterBill, this.coldWaterCells],
      [(bill) => bill.isHotWaterBill, this.hotWaterCells],
      [(bill) => bill.isElectricBill, this.electricCells],
      [(bill) => bill.isGasBill, this.gasCells],
    ];
    for (const [isKind, cells] of kinds) {
      const kindBills: DetailBill[] = meters.filter(isKind);
      for (const bill of [...kindBills]) {
        const cell = new DeviceBillCell(this, kindBills, cells, bill, this.padding, this.priceConfig);
        // The row goes by swiping, as the hint says; no minus button in front.
        cell.showDeleteButton = false;
        this.addCell(this.section, cell, editable);
        cells.push(cell);
      }
    }
    for (const bill of added) this.addFeeCell({ bill });
    this.total = this.computeTotal();
  }

  private addPlainRow(bill: ChargeBill): void {
    const cell = this.addNewFloatTextFieldCell(this.section, {
      height: getFixHeight(67),
      money: bill.charge,
      data: bill,
      title: bill.feeName,
    });
    cell.placeholder = "请输入费用";
    cell.needCheckTextField = false;
    cell.enabled = this.editable;
    cell.detail = bill.periodNumber >= 1 ? `（${bill.rentalDateString}）` : "";
  }

  override initData(): Promise<void> {
    return this.reloadData();
  }

  /** The building's meter prices, read into the one configuration every meter row holds. */
  override async reloadData(): Promise<void> {
    await Httptil.getDataWithObjectAndRefresh(
      this,
      buildingPriceConfigPath(this.lease.buildingId),
      this.priceConfig,
      {
        failMessage: "获取价格配置失败，请稍候再试",
      },
    );
  }

  /** Plain rows and added fees by their typed amounts, meter rows by their bills' charges. */
  protected computeTotal(): number {
    let total = 0;
    for (const cell of this.section.cells) {
      if (cell instanceof TableViewTextFieldCell) total += cell.money;
      else if (cell instanceof DeviceBillCell) total += (cell.bill as ChargeBill).charge;
    }
    return total;
  }

  /** Only an added fee that can be swiped away shows its placeholder again at 0. */
  protected override clearsZero(cell: TableViewTextFieldCell): boolean {
    return cell.canDismissed && this.editable;
  }

  override removeCell(cell: TableViewCell): void {
    if (cell instanceof DeviceBillCell) cell.remove();
    super.removeCell(cell);
  }

  override onTap(cell: TableViewCell): void {
    if (!(cell instanceof DeviceBillCell)) return;
    const title = this.editable ? "编辑" : cell.getTitle();
    const page = pageTable.EditDeviceBillTWTableView({
      bill: cell.bill,
      priceConfig: this.priceConfig,
      title,
      saveToServer: false,
      editable: this.editable,
    });
    void PushUtil.pushWithReloadData(this, page, () => {
      this.changed = true;
      this.setStateForOut();
    });
  }

  /** Rewrites the list from the rows in order and gives the sum of their charges. */
  saveRows(): number {
    this.bills.length = 0;
    for (const cell of this.section.cells) {
      if (cell instanceof SimpleFeeBillCell) {
        this.bills.push(cell.bill as ChargeBill);
      } else if (cell instanceof TableViewTextFieldCell) {
        const bill = cell.data as ChargeBill;
        const amount = cell.money;
        bill.charge = amount;
        bill.chargeFee = amount;
        this.bills.push(bill);
      } else if (cell instanceof DeviceBillCell) {
        this.bills.push(cell.bill as ChargeBill);
      }
    }
    return this.bills.reduce((sum, bill) => sum + bill.charge, 0);
  }

  override onSubmitted(): void {
    this.popAndValue(this.saveRows());
  }

  /** Back: an edited meter bill is saved as by "保存"; otherwise nothing typed or removed is kept. */
  override pop(): void {
    if (this.changed) {
      this.popAndValue(this.saveRows());
      return;
    }
    this.popAndValue();
  }
}
