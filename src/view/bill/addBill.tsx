// "添加账单": one fee added to a master bill, either the one the detail page shows or one of the
// master bills of a room's current lease that the user picks. The fee may recur with every period
// ("周期费用"); then it is due with each period instead of on a day of its own.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { CupertinoSwitch } from "../../kit/tableview/cupertinoSwitch";
import { selectTypeDatetime } from "../../kit/tableview/pickers/cellPickers";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor, greyBlueColor } from "../../kit/widget/styles";
import { BillListGroup, BillType, type Fee, type GroupBill, isDepositFee } from "../../object/bill";
import type { Building } from "../../object/building";
import { BuildingManage } from "../../object/building";
import type { Room } from "../../object/room";
import { billCreatePath, leaseMasterBillsPath } from "../../request/bill";
import { addBand, addRemarkCells, periodRefusedText } from "./billForms";

export const samePeriodDateText = "同租期应收日期";
/** The kit's wording for a row without a choice, for a lease without a period bill. */
export const noPeriodBillText = "请选择周期账单";

export class AddBillTWTableView extends Page<AddBillTWTableViewState> {
  constructor(
    readonly room: Room | undefined,
    /** The master bill a bill is added to, from its detail page. */
    readonly bill?: GroupBill,
  ) {
    super();
  }

  createState(): AddBillTWTableViewState {
    if (this.bill !== undefined) return new AddNewBillTableViewState(this.bill);
    if (this.room === undefined) throw new Error("AddBillTWTableView needs a room or a master bill");
    return new AddRoomBillTableViewState(this.room);
  }
}

export abstract class AddBillTWTableViewState extends BaseTableViewState {
  readonly switchCell: TableViewCell;
  readonly cycleCell: TableViewCell;
  readonly billTypeCell: TableViewCell;
  readonly billMoneyCell: TableViewTextFieldCell;
  readonly dateSelectCell: TableViewCell;
  readonly remarkCell: TableViewTextFieldCell;
  fee: Fee | undefined;
  period = false;
  /** The date row stands for the periods' own due dates (set with the switch only). */
  private periodDate = false;

  constructor(roomTitle: string) {
    super({ padding: getFixWidth(16) });
    this.title = "添加账单";
    this.testId = "add-bill";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "确认";
    this.newStyle = true;
    const section = this.firstSection;
    this.billTypeCell = this.addNewCell(section, { title: "选择费用类型", height: getFixHeight(40) });
    this.billTypeCell.titleMainAxisAlignment = "center";
    this.billTypeCell.onbuildTitleWidget = (cell) => (
      <span
        data-testid="add-bill-fee"
        style={{ display: "flex", alignItems: "center", gap: 4, maxWidth: "100%" }}
      >
        <span
          style={{
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
          }}
        >
          {cell.title}
        </span>
        <span style={{ color: cssColor(greyBlueColor) }}>▾</span>
      </span>
    );
    addBand(this, section);
    const room = this.addNewCell(section, { title: "房源信息", detail: roomTitle });
    room.detailStyle = { ...room.detailStyle, color: greyBlueColor, fontSize: getFixHeight(14) };
    this.cycleCell = this.addNewCell(section, { title: "周期账单" });
    addBand(this, section);
    this.switchCell = this.addNewCell(section, { title: "周期费用" });
    this.switchCell.onbuildDetailWidget = () => (
      <CupertinoSwitch
        value={this.period}
        onChange={(value) => {
          this.peroid = value;
        }}
        activeColor={cssColor(brandGreenColor)}
        label="周期费用"
      />
    );
    this.billMoneyCell = this.addNewFloatTextFieldCell(section, { title: "账单金额" });
    this.billMoneyCell.text = "";
    this.billMoneyCell.placeholder = "请输入金额";
    this.dateSelectCell = this.addNewCell(section, { title: "应收日期", selectType: selectTypeDatetime });
    this.dateSelectCell.datetimeType = 56;
    this.dateSelectCell.getPickerString = () =>
      this.periodDate ? samePeriodDateText : this.dateSelectCell.getDatetimeString();
    this.remarkCell = addRemarkCells(this, section);
  }

  /** The "周期费用" switch: a periodic fee is due with each period and goes to no chosen period bill. */
  set peroid(value: boolean) {
    this.period = value;
    this.periodDate = value;
    this.cycleCell.hidden = value || this.cycleHiddenAlways;
    this.dateSelectCell.enabled = !value;
    this.setStateForOut();
  }

  /** The period-bill row never shows (a master bill that takes no periodic fee). */
  get cycleHiddenAlways(): boolean {
    return false;
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.billTypeCell) this.pickFee();
  }

  /** The fee-type picker over the building's fee configuration. */
  abstract pickFee(): void;

  /** The request body; none when the post needs a period bill that the lease does not have. */
  abstract reqData(): Record<string, unknown> | undefined;

  protected chooseFee(building: Building, mode: boolean | undefined, onFee?: (fee: Fee) => void): void {
    this.resignAllFocus();
    SelfUtil.addBillFeeFromConf(
      this,
      building,
      (fee) => {
        this.fee = fee;
        this.billTypeCell.title = fee.name;
        onFee?.(fee);
      },
      mode,
    );
  }

  /** The common keys after "masterId", in the server's order. */
  protected bodyWith(masterId: string): Record<string, unknown> {
    return {
      masterId,
      period: this.period,
      feeType: this.fee?.code ?? 0,
      totalCost: this.billMoneyCell.money,
      receivableDate: this.dateSelectCell.dayFirstSecond,
      remark: this.remarkCell.text,
    };
  }

  override async onSubmitted(): Promise<boolean> {
    if (this.fee === undefined) {
      this.showToast("请选择账单类型");
      this.pickFee();
      return false;
    }
    if (this.billMoneyCell.money === 0) {
      this.showToast("账单金额需大于零");
      this.billMoneyCell.focusNode.requestFocus();
      return false;
    }
    const body = this.reqData();
    if (body === undefined) {
      this.showToast(noPeriodBillText);
      return false;
    }
    return Httptil.postData(this, billCreatePath, body, {
      reload: false,
      callback: () => this.popAndReload(),
    });
  }
}

/** Adding a fee to the master bill of the detail page. */
export class AddNewBillTableViewState extends AddBillTWTableViewState {
  constructor(readonly bill: GroupBill) {
    super(bill.roomTitle);
    this.cycleCell.detail = bill.billDetailTypeString;
    const once = this.cycleHiddenAlways;
    this.switchCell.hidden = once;
    this.cycleCell.hidden = once;
  }

  override get cycleHiddenAlways(): boolean {
    const kind = this.bill?.billType;
    return kind === BillType.deposit || kind === BillType.roomChange;
  }

  pickFee(): void {
    const building = BuildingManage.instance.getBuilding2(this.bill.buildingId);
    this.chooseFee(building, this.bill.billType !== BillType.deposit);
  }

  reqData(): Record<string, unknown> {
    return this.bodyWith(this.bill.masterId);
  }
}

/** Adding a fee to one of the master bills of a room's current lease. */
export class AddRoomBillTableViewState extends AddBillTWTableViewState {
  readonly depositLabels: string[] = [];
  readonly periodLabels: string[] = [];
  readonly depositBills: BillListGroup[] = [];
  readonly periodBills: BillListGroup[] = [];
  periodIndex = 0;

  constructor(readonly room: Room) {
    super(`${room.buildingName}—${room.roomName}`);
    this.cycleCell.accessType = 1;
  }

  override async reloadData(): Promise<void> {
    // A room without a current lease has no master bills to ask for.
    if (this.room.contractId === "") return;
    await Httptil.getData(this, leaseMasterBillsPath(this.room.contractId), {
      failMessage: "获取账单信息失败，请稍候再试",
      callback: (data) => this.readMasterBills(data),
    });
  }

  readMasterBills(data: unknown): void {
    for (const json of Array.isArray(data) ? data : []) {
      if (json === null || typeof json !== "object") continue;
      const bill = BillListGroup.fromJson(json as Record<string, unknown>);
      if (bill.billType >= 0 && bill.billType <= 3) {
        this.periodBills.push(bill);
        this.periodLabels.push(bill.billDetailTypeString);
      } else if (bill.billType === BillType.deposit) {
        this.depositBills.push(bill);
        this.depositLabels.push("押金");
      }
    }
    if (this.periodLabels.length > 0) this.showPeriod();
    this.setStateForOut();
  }

  private showPeriod(): void {
    if (this.periodIndex < 0 || this.periodIndex >= this.periodLabels.length) this.periodIndex = 0;
    this.cycleCell.detail = this.periodLabels[this.periodIndex] ?? "";
  }

  override onTap(cell: TableViewCell): void {
    if (cell !== this.cycleCell) {
      super.onTap(cell);
      return;
    }
    this.resignAllFocus();
    const start = this.periodIndex >= 0 && this.periodIndex < this.periodLabels.length ? this.periodIndex : 0;
    void PickerUtil.buildStringSinglePicker(
      this,
      this.title,
      (index) => {
        if (index !== this.periodIndex) {
          this.periodIndex = index;
          this.showPeriod();
        }
        this.setStateForOut();
      },
      this.periodLabels,
      { initIndex: start },
    );
  }

  pickFee(): void {
    const building = BuildingManage.instance.getBuilding2(this.room.buildingId);
    this.chooseFee(building, this.depositBills.length > 0 ? undefined : true, (fee) => {
      const deposit = isDepositFee(fee.code);
      this.switchCell.hidden = deposit;
      if (deposit) {
        this.period = false;
        this.cycleCell.hidden = true;
      } else {
        this.cycleCell.hidden = this.period;
        if (this.periodLabels.length > 0) this.showPeriod();
      }
    });
  }

  /** The master bill: the first period bill for a periodic fee, the first deposit bill for a deposit. */
  reqData(): Record<string, unknown> | undefined {
    const fee = this.fee;
    let master: BillListGroup | undefined;
    if (this.period) master = this.periodBills[0];
    else if (fee !== undefined && isDepositFee(fee.code)) master = this.depositBills[0];
    else master = this.periodBills[this.periodIndex];
    return master === undefined ? undefined : this.bodyWith(master.masterId);
  }

  override showToast(text: string): void {
    super.showToast(text === periodRefusedText ? `${text}, 请添加非周期费用` : text);
  }
}
