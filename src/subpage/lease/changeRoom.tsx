// The change of room after the room picker: the new room with its rent and the server's admission
// check (`ChangeRoomTableView`), then the settlement of the old room's meter fees, a change fee and
// the kind of the new contract, sent in one request (`ChangeRoomTableView2`).
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { faceCallbackUrl } from "../../app/config";
import { pageTable } from "../../app/pageTable";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight } from "../../kit/core/sizing";
import { selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { AddCharges, DetailBill, DeviceBill } from "../../object/bill";
import { type Building, BuildingManage } from "../../object/building";
import { PriceConfig } from "../../object/device";
import { Contract, ElectricContractAccount, ElectricContractTemplate, Lease } from "../../object/lease";
import type { Room } from "../../object/room";
import { UserManage } from "../../object/user";
import { buildingPriceConfigPath } from "../../request/device";
import { esignAccountsPath, templateListPath } from "../../request/lease";
import { exchangePreviewPath, leaseExchangePath } from "../../request/leaseQuit";
import { DeviceBillCell } from "../../view/bill/deviceBillCell";
import { CAOpenDialog } from "../../widgets/caOpenDialog";
import { addTenantCard, addTitleRow } from "./leaseCards";
import {
  buildAccountDetail,
  buildCaTitle,
  buildContractKindCard,
  chosenAccount,
  eContractTag,
  esignCountPath,
  paperTag,
} from "./leaseOperation/contractKind";
import { isNoOnlinePaymentError, showNoOnlinePaymentWarning } from "./onlinePaymentWarning";

const dark = 0xff092553;
const grey = 0xff8994af;
/**
 * Fee type under which the change fee goes into addCharges.
 */
const CHANGE_FEE = 1601;
/**
 * Answer code of the admission check for a room with a smart meter bound to it; it gets a fixed
 * text whatever message comes along.
 */
const SMART_METER_BOUND = 40;
/** The paper card's description on this page: the lease form's says "系统" where this one says "信息". */
export const changeRoomPaperDescription = "适用于已与租客签约过纸质合同,将合同信息补录到信息中,方便统一管理";

/** The toast of a refused admission check, or none when the warning dialog answers it. */
export function admissionRefusal(code: number, error: string): string | undefined {
  // The code is tested before the message, so a bound smart meter wins over the payment case.
  // Undefined means "no toast", and the caller must then open the warning dialog; an empty message
  // from the server gets the general text.
  if (code === SMART_METER_BOUND) return "有绑定的智能电表，暂时不支持换房操作";
  if (isNoOnlinePaymentError(error)) return undefined;
  return error !== "" ? error : "获取房间设备失败，请稍候再试";
}

// --- the new room and its rent

export class ChangeRoomTableView extends Page<ChangeRoomTableViewState> {
  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly lease: Lease | undefined,
    readonly contract: Contract | undefined,
  ) {
    super();
  }

  createState(): ChangeRoomTableViewState {
    // The state works with a lease and a contract that are always present; an absent one is
    // replaced by a newly created object.
    return new ChangeRoomTableViewState(
      this.building,
      this.room,
      this.lease ?? Lease.create(),
      this.contract ?? Contract.create(),
    );
  }
}

/**
 * First step of the move: nothing is changed on the server here, the rent is only carried to the
 * settlement page.
 */
export class ChangeRoomTableViewState extends BaseTableViewState {
  readonly rentalCell: TableViewTextFieldCell;

  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly lease: Lease,
    readonly contract: Contract,
  ) {
    super({ hasFirstSectionHeader: true });
    this.settitle("换房");
    this.testId = "change-room";
    this.newStyle = true;
    this.bottomButtonTitle = "下一步";
    const header = this.firstSection.header;
    if (header) {
      header.title = `${room.buildingName}-${room.roomName}`;
      header.height = 70;
      header.titleFontSize = 20;
      header.titleFontWeight = 600;
      header.titleColor = dark;
    }
    // The old contract's rent is the starting value. The field is given fen and shows yuan, and
    // getMoney(100) in onSubmitted turns it back.
    this.rentalCell = this.addNewFloatTextFieldCell(this.firstSection, {
      title: "月租金（元）",
      money: contract.rental,
      height: 50,
    });
    this.rentalCell.titleFontWeight = 600;
  }

  override initData(): Promise<void> {
    return Promise.resolve();
  }

  /** The server's admission check; the settlement page follows when it passes. */
  override async onSubmitted(): Promise<void> {
    // Set by the failure handler and read after the await, which is what keeps the settlement page
    // from opening behind a refusal.
    let refused = false;
    await Httptil.getData(this, exchangePreviewPath(this.lease.id), {
      onFail: (code, error) => {
        refused = true;
        const toast = admissionRefusal(code, error);
        if (toast === undefined) showNoOnlinePaymentWarning(this);
        else this.showToast(toast);
      },
    });
    if (refused) return;
    // Multiplied to fen: 1950 yuan in the field becomes 195000, the unit that ChangeRoomTableView2
    // expects.
    const rent = this.rentalCell.getMoney(100);
    const next = new ChangeRoomTableView2(this.building, this.room, this.lease, this.contract, rent);
    // When the settlement page closes with a reload, this page closes as well and passes the
    // reload on, so the user does not land on the rent form of a finished move.
    void PushUtil.pushWithReloadData(this, next, () => this.popAndReload());
  }
}

// --- the settlement and the new contract

/** The meter-fee lines of a preview: each item becomes a fee bill of its kind with the item as its detail. */
export function previewLines(data: unknown): Record<"cold" | "hot" | "electric" | "gas", DetailBill[]> {
  const lines = {
    cold: [] as DetailBill[],
    hot: [] as DetailBill[],
    electric: [] as DetailBill[],
    gas: [] as DetailBill[],
  };
  // Anything but a map counts as an empty answer, so the result has all four lists in every case.
  const answer = isJsonMap(data) ? data : {};
  // A missing key or a value that is no array gives no items, and entries that are not maps are
  // dropped before they reach fromJson.
  const items = (key: string) =>
    Array.isArray(answer[key]) ? (answer[key] as unknown[]).filter(isJsonMap) : [];
  const line = (json: JsonMap, feeType: number, label: (meter: DeviceBill) => void): DetailBill => {
    const meter = DeviceBill.fromJson(json) as DeviceBill;
    // Labelled after parsing, because the kind comes from the list the item stood in; this also
    // sets texts such as "电损" for the loss of an electric meter.
    label(meter);
    const bill = DetailBill.create();
    bill.feeType = feeType;
    bill.totalcost = meter.charge + meter.lossFee + meter.trashFee + meter.sewerageFee;
    // Exactly one meter for each bill. The total, the body of the move and the rows all rely on it
    // by reading meterDetail[0].
    bill.meterDetail = [meter];
    return bill;
  };
  for (const json of items("waterBills")) {
    // Hot only for a whole number other than 0. A missing or non-numeric usage type is billed as
    // cold water, 1203.
    const hot = Number.isInteger(json.usageType) && json.usageType !== 0;
    if (hot) lines.hot.push(line(json, 1204, (meter) => meter.setHotWater()));
    else lines.cold.push(line(json, 1203, (meter) => meter.setColdWater()));
  }
  for (const json of items("electricBills"))
    lines.electric.push(line(json, 1206, (meter) => meter.setElectric()));
  for (const json of items("gasBills")) lines.gas.push(line(json, 1201, (meter) => meter.setGas()));
  return lines;
}

/** What a meter line adds to the total: the detail's charge and its loss, trash and sewerage fees. */
export function meterLineAmount(bill: DetailBill): number {
  // Summed from the meter itself and not from totalcost, so the page total does not depend on that
  // field being kept up to date. A charge of 6800 with a loss of 200 gives 7000; a bill without a
  // meter gives 0.
  const meter = bill.meterDetail[0];
  return meter === undefined ? 0 : meter.charge + meter.lossFee + meter.trashFee + meter.sewerageFee;
}

/**
 * What the user settled on for the new contract. Template and account count only while electric is
 * true; exchangeBody ignores them otherwise.
 */
export interface ExchangeChoice {
  electric: boolean;
  template: ElectricContractTemplate | undefined;
  account: ElectricContractAccount | undefined;
}

/** The body of the move. */
export function exchangeBody(
  lease: Lease,
  room: Room,
  rent: number,
  changeFee: number,
  choice: ExchangeChoice,
  meters: { water: DeviceBill[]; electric: DeviceBill[]; gas: DeviceBill[] },
) {
  // Account and template are dropped for paper even if they were picked before the switch, so no
  // signing entry can slip into a paper move.
  const account = choice.electric ? choice.account : undefined;
  const template = choice.electric ? choice.template : undefined;
  // Paper goes as tempType 2; the electronic kind takes the template's kind, or 1 without a
  // template. The template list keeps one entry in either case, with empty strings when there is
  // none. The three signing fields are filled together or not at all.
  return {
    leaseId: lease.id,
    contract: {
      buildingId: room.buildingId,
      roomId: room.roomId,
      rental: rent,
      tempType: choice.electric ? (template?.kind ?? 1) : 2,
      signRedirectUrl: account ? faceCallbackUrl() : "",
      signUserId: account ? account.userId : "",
      signAppScheme: account ? "tnv://" : "",
      template: [{ id: template?.id ?? "", name: template?.name ?? "" }],
    },
    billExchange: {
      addCharges: changeFee > 0 ? [AddCharges.fromFeeType(CHANGE_FEE, changeFee).toJson()] : [],
      waterBills: meters.water.map((meter) => meter.toJson()),
      electricBills: meters.electric.map((meter) => meter.toJson()),
      gasBills: meters.gas.map((meter) => meter.toJson()),
    },
  };
}

export class ChangeRoomTableView2 extends Page<ChangeRoomTableViewState2> {
  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly lease: Lease,
    readonly contract: Contract,
    /** The new monthly rent, fen. */
    readonly rent: number,
  ) {
    super();
  }

  createState(): ChangeRoomTableViewState2 {
    return new ChangeRoomTableViewState2(this.building, this.room, this.lease, this.contract, this.rent);
  }
}

/**
 * The four cell lists are the source for both the total and the body sent. Whatever adds, edits or
 * removes a meter line has to go through them and end in resetTotal.
 */
export class ChangeRoomTableViewState2 extends BaseTableViewState {
  priceConfig: PriceConfig;
  useEContract = true;
  /**
   * Taken as open until the server says otherwise; an answer without a boolean leaves it so.
   */
  eSignOpen = true;
  eSignCount = 0;
  readonly isRenew = false;
  readonly templates: ElectricContractTemplate[] = [];
  readonly signAccounts: ElectricContractAccount[] = [];
  /**
   * Index into signAccounts, with -1 while no account was picked by hand.
   */
  selectAccountIndex = -1;
  /**
   * Keeps the account picker shut until the list has arrived, so it cannot open with no rows
   * because of a slow request.
   */
  accountsLoaded = false;
  accountPicked = false;
  readonly caCell: TableViewCell;
  readonly eContractCard: TableViewCell;
  readonly templateCell: TableViewCell;
  readonly caAccountCell: TableViewCell;
  readonly paperCard: TableViewCell;
  readonly totalSection: TableViewSection;
  readonly changRoomCell: TableViewTextFieldCell;
  readonly coldWaterCells: DeviceBillCell[] = [];
  readonly hotWaterCells: DeviceBillCell[] = [];
  readonly electricCells: DeviceBillCell[] = [];
  readonly gasCells: DeviceBillCell[] = [];
  /**
   * In fen, like the meter fees; only the section header turns it into yuan.
   */
  total = 0;

  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly lease: Lease,
    readonly contract: Contract,
    readonly rent: number,
  ) {
    super({ hasFirstSectionHeader: true, isEdit: true, padding: 15 });
    this.settitle("换房结账");
    this.testId = "change-room-settle";
    this.newStyle = true;
    this.bottomButtonTitle = "邀请签约";
    // The page holds a copy, because loadPreview hands this object to the price request to be
    // filled, and the entry kept by BuildingManage should not be that object. A building without
    // one starts from a new object.
    this.priceConfig =
      BuildingManage.instance.getPriceConfig(room.buildingId)?.copy() ?? PriceConfig.create();
    const section = this.firstSection;
    const header = section.header;
    if (header) {
      header.height = 36;
      // A function and not a finished node, so the band is built when the header is drawn.
      header.onbuildTitleWidget = () => this.buildMoveBand();
    }
    this.caCell = this.addNewCell(section, { title: "CA电子合同", height: 50 });
    this.caCell.hasDivider = false;
    this.caCell.onbuildTitleWidget = () => buildCaTitle();
    this.caCell.onbuildDetailWidget = () => (
      <TapArea onTap={() => void CAOpenDialog.openCa(this)} testId="ca-open">
        <span style={{ color: cssColor(brandGreenColor), fontWeight: 700, fontSize: getFixHeight(14) }}>
          立即开通
        </span>
      </TapArea>
    );
    this.eContractCard = this.addNewClientCell(section);
    // The tag tells the two client cells apart, as both are drawn through
    // onBuildTableViewCellClientView.
    this.eContractCard.tag = eContractTag;
    this.eContractCard.hasDivider = false;
    this.templateCell = this.addNewCell(section, {
      title: "选择合同模板",
      height: 40,
      selectType: selectTypeSingle,
    });
    this.templateCell.titleFontSize = 14;
    this.templateCell.accessTypeIconColor = 0xffccd5e7;
    this.caAccountCell = this.addNewCell(section, { title: "电子签名账号", height: 40 });
    this.caAccountCell.titleFontSize = 14;
    this.caAccountCell.onbuildDetailWidget = () => buildAccountDetail(this);
    const spacer = this.addNewCell(section, { height: 20 });
    spacer.hasDivider = false;
    this.paperCard = this.addNewClientCell(section);
    this.paperCard.tag = paperTag;
    this.paperCard.title = "已签纸质合同";
    this.paperCard.hasDivider = false;
    addTitleRow(this, section, "租约信息", { weight: 700 });
    addTenantCard(this, section, {
      height: 70,
      // Passed as functions, like the other texts of this card, so they read the lease when the
      // card is drawn.
      top: () => this.lease.roomTitle,
      bottom: () => (
        <>
          {this.lease.tenantName}
          <span style={{ fontWeight: 500, color: cssColor(grey) }}>{`    ${this.lease.tenantMobile}`}</span>
        </>
      ),
      mobile: () => this.lease.tenantMobile,
    });
    this.changRoomCell = this.addNewFloatTextFieldCell(section, { title: "换房费", height: 50 });
    // Starts empty instead of showing a 0; the user has to enter the change fee.
    this.changRoomCell.text = "";
    this.changRoomCell.hasDivider = false;
    this.changRoomCell.titleFontSize = 14;
    this.changRoomCell.titleFontWeight = 500;
    addTitleRow(this, section, "水电煤费用", {
      weight: 700,
      background: 0xfff2f4f7,
      hint: "向左滑动可删除费用",
    });
    this.totalSection = this.addNewSection({ title: "换房账单总计(元)", hasGreenTag: true });
    if (this.totalSection.header) {
      this.totalSection.header.detail = centFmt(0);
      this.totalSection.header.detailFontSize = 18;
      this.totalSection.header.titleFontWeight = 700;
    }
    // A first setting for the time before the templates are there. onTemplates replaces it with
    // the kind of the old contract.
    this.selectContract(true);
  }

  /** The e-sign state, templates and accounts of the old contract's building; prices, then the preview. */
  override async initData(): Promise<void> {
    // The four requests that follow are independent and not awaited, so a slow one holds up
    // neither the others nor the fee lines. Each redraws the page by itself when it is done.
    const user = UserManage.instance;
    void user.reloadCAEsignInfo(() => {
      // Hidden only on a definite true; while the state is unknown the row with the link for
      // opening the service stays.
      this.caCell.hidden = user.caEsignOpen === true;
      this.setStateForOut();
    });
    const buildingId = this.contract.buildingId;
    void Httptil.getData(this, esignCountPath(buildingId), {
      callback: (data) => {
        if (!isJsonMap(data)) return;
        // Each field is taken only if it has the right type, so a partial answer changes what it
        // contains and leaves the rest.
        if (typeof data.open === "boolean") this.eSignOpen = data.open;
        if (Number.isInteger(data.count)) this.eSignCount = data.count as number;
        this.setStateForOut();
      },
    });
    void Httptil.getListDataWithList(
      this,
      templateListPath,
      ElectricContractTemplate.create(),
      this.templates,
      () => this.onTemplates(),
      { scene: 1, buildingId },
    );
    void Httptil.getListDataWithList(
      this,
      esignAccountsPath,
      ElectricContractAccount.create(),
      this.signAccounts,
      () => {
        this.accountsLoaded = true;
        this.setStateForOut();
      },
      { buildingId, grant: 4 },
    );
    await this.loadPreview();
  }

  async loadPreview(): Promise<void> {
    // Prices come before the preview because every DeviceBillCell is given priceConfig when it is
    // made.
    const priced = await Httptil.getDataWithObject(
      this,
      buildingPriceConfigPath(this.room.buildingId),
      this.priceConfig,
      {
        failMessage: "获取价格配置失败，请稍候再试",
      },
    );
    // Without prices no fee lines are built; the user has seen the failure message by then.
    if (!priced) return;
    // The same request as the admission check of the page before; here its data is used, there
    // only its refusal.
    await Httptil.getData(this, exchangePreviewPath(this.lease.id), {
      callback: (data) => this.resetBillPreview(data),
    });
  }

  onTemplates(): void {
    const names = this.templates.map((template) => template.name);
    this.templateCell.selectStrings = names;
    // An empty string when the old contract names no template. The test in the loop then skips the
    // id comparison, so a template with an empty id is not taken for a match.
    const wanted = this.contract.template[0]?.id ?? "";
    // The first template is the fallback, and -1 stands for an empty list. The loop runs to the
    // end, so the last match counts: the old contract's template at 1 and a default one at 2 give
    // 2.
    let chosen = this.templates.length > 0 ? 0 : -1;
    this.templates.forEach((template, index) => {
      if (template.default || (wanted !== "" && template.id === wanted)) chosen = index;
    });
    this.templateCell.selectedIndex = chosen;
    this.selectContract(this.contract.isElectricContract);
    this.setStateForOut();
  }

  /**
   * Sets the state and the colours of the rows but does not redraw; callers outside the
   * constructor follow it with setStateForOut.
   */
  selectContract(electric: boolean): void {
    this.useEContract = electric;
    // With paper the template row stays visible but grey and cannot be opened.
    this.templateCell.enabled = electric;
    this.templateCell.titleColor = electric ? dark : grey;
    this.templateCell.detailColor = electric ? dark : grey;
    this.caAccountCell.titleColor = dark;
  }

  /**
   * Appends rows and does not clear earlier ones, so it is meant to run once for a page. The order
   * of kinds below is the order on screen: cold, hot, electric, gas.
   */
  resetBillPreview(data: unknown): void {
    const lines = previewLines(data);
    const section = this.firstSection;
    const kinds: Array<[DetailBill[], DeviceBillCell[]]> = [
      [lines.cold, this.coldWaterCells],
      [lines.hot, this.hotWaterCells],
      [lines.electric, this.electricCells],
      [lines.gas, this.gasCells],
    ];
    for (const [bills, cells] of kinds) {
      // Walks over a copy, since each cell receives the bills list itself and the loop should not
      // depend on what happens to it.
      for (const bill of [...bills]) {
        const cell = new DeviceBillCell(this, bills, cells, bill, this.padding, this.priceConfig);
        // The row goes by swiping, as the hint says; no minus button in front.
        cell.showDeleteButton = false;
        this.addCell(section, cell, true);
        // Needed besides addCell: the section only draws the row, while the total and the request
        // read these lists.
        cells.push(cell);
      }
    }
    // The grey spacer closes the section. It is pushed directly, so its section is set by hand,
    // and the test keeps it from being added twice in a row.
    if (section.cells.at(-1) !== this.splitCell) {
      this.splitCell.section = section;
      section.cells.push(this.splitCell);
    }
    this.resetTotal();
  }

  /** The change fee and every meter line still on the page. */
  resetTotal(): void {
    // The fee typed in yuan, as fen: "50" gives 5000, to which the meter lines are added in the
    // same unit.
    let total = this.changRoomCell.getMoney(100);
    for (const cell of [
      ...this.coldWaterCells,
      ...this.hotWaterCells,
      ...this.electricCells,
      ...this.gasCells,
    ]) {
      total += meterLineAmount(cell.bill);
    }
    this.total = total;
    // No unit after the number, because the section's title already names it.
    if (this.totalSection.header) this.totalSection.header.detail = centFmt(total, { unit: "" });
    this.setStateForOut();
  }

  /**
   * The total follows when an edit is finished, not with each key.
   */
  override onEditingComplete(_cell: TableViewTextFieldCell): void {
    this.resetTotal();
  }

  override removeCell(cell: TableViewCell): void {
    // The cell first leaves the list of its kind, then the table. The order matters towards the
    // end: resetTotal sums those lists and would still count a line that is only gone from the
    // screen.
    if (cell instanceof DeviceBillCell) cell.remove();
    super.removeCell(cell);
    this.resetTotal();
  }

  override onTap(cell: TableViewCell): void {
    // Tapping the card that is already chosen does nothing; the two kinds work like radio buttons.
    if (cell === this.eContractCard && !this.useEContract) {
      this.selectContract(true);
      this.setStateForOut();
    } else if (cell === this.paperCard && this.useEContract) {
      this.selectContract(false);
      this.setStateForOut();
    } else if (cell === this.caAccountCell) {
      this.pickAccount();
    } else if (cell instanceof DeviceBillCell) {
      // Edits stay in this page's bill, as saveToServer is false. They reach the server only with
      // the move, and the total is made again on the way back.
      const page = pageTable.EditDeviceBillTWTableView({
        bill: cell.bill,
        priceConfig: this.priceConfig,
        title: `编辑${cell.title}`,
        saveToServer: false,
        editable: true,
      });
      void PushUtil.pushWithReloadData(this, page, () => this.resetTotal());
    }
  }

  private pickAccount(): void {
    // An account matters only for the electronic kind, so the row does not react while paper is
    // chosen.
    if (!this.useEContract || !this.accountsLoaded) return;
    // One row for each account in the same order, so the index picked below fits signAccounts
    // directly.
    const rows = this.signAccounts.map((account) =>
      account.isOpen ? `${account.display}       已开通` : `${account.display}@RED@未开通`,
    );
    void PickerUtil.buildStringSinglePicker(
      this,
      "电子签名账号",
      (index) => {
        this.selectAccountIndex = index;
        this.accountPicked = true;
        this.setStateForOut();
      },
      rows,
      { initIndex: 0 },
    );
  }

  /** Only the electronic kind needs a template: an empty list must not block a paper change. */
  override checkAllTextField(): boolean {
    // Set anew at every check because the kind can change between two attempts. Under paper a
    // selected index of -1 is accepted, under the electronic kind it is refused.
    this.templateCell.needCheckSelectedIndex = this.useEContract;
    return super.checkAllTextField();
  }

  override async onSubmitted(): Promise<void> {
    // An index of -1 yields undefined here, the same value as for paper, and exchangeBody copes
    // with both.
    const template = this.useEContract ? this.templates[this.templateCell.selectedIndex] : undefined;
    // Read at the moment of sending, so fees edited or swiped away since the preview are taken as
    // they now stand. Cold and hot water go in one list, cold first.
    const body = exchangeBody(
      this.lease,
      this.room,
      this.rent,
      this.changRoomCell.getMoney(100),
      { electric: this.useEContract, template, account: chosenAccount(this) },
      {
        water: [...this.coldWaterCells, ...this.hotWaterCells].map((cell) => cell.bill.meterDetail[0]),
        electric: this.electricCells.map((cell) => cell.bill.meterDetail[0]),
        gas: this.gasCells.map((cell) => cell.bill.meterDetail[0]),
      },
    );
    UploadingUtil.showDefaultUpLoading(this);
    await Httptil.postDataWithResponseData(
      this,
      leaseExchangePath,
      body,
      (data) => {
        // The lease object is updated in place before the page closes, so pages that hold the same
        // object show the new room when they reload.
        if (isJsonMap(data)) this.lease.fromJson(data);
        this.popAndReload();
      },
      {
        successMessage: "换房成功",
        reload: false,
        // The payment refusal opens the same dialog as on the page before; any other failure is a
        // toast, and the page stays open with its entries.
        onFail: (_code, error) => {
          if (isNoOnlinePaymentError(error)) showNoOnlinePaymentWarning(this);
          else this.showToast(error !== "" ? error : "换房结账失败，请稍候再试");
        },
      },
    );
  }

  // --- drawing

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    // Draws both contract cards; the text for paper is this page's own wording.
    return buildContractKindCard(this, cell, { paperDescription: changeRoomPaperDescription, checkSize: 16 });
  }

  /**
   * The old room's names come from the lease, the new one's from the room picked, in the form
   * "安居公寓一号楼-302 换至 …".
   */
  private buildMoveBand(): ReactNode {
    const lease = this.lease;
    return (
      <div
        data-testid="change-room-move"
        style={{
          display: "flex",
          alignItems: "center",
          height: getFixHeight(36),
          width: "100%",
          background: cssColor(0xffebfaf6),
          paddingLeft: 15,
          fontSize: getFixHeight(12),
        }}
      >
        <span style={{ color: cssColor(brandGreenColor) }}>{`${lease.buildingName}-${lease.roomName}`}</span>
        <span
          style={{ color: cssColor(dark) }}
        >{` 换至 ${this.room.buildingName}-${this.room.roomName}`}</span>
      </div>
    );
  }
}
