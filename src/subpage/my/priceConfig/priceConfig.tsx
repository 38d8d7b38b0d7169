// "价格配置": per building, how meter readings become money — a fixed price or three usage tiers
// for cold water, electricity and gas (hot water a fixed price only), the sewage and trash fees per
// ton of cold water, the loss rates, the minimum usages and whether tenants see the prices. The
// entries are checked (paired tier bounds, tier prices above 0, a zero fixed price confirmed) and
// saved in one PUT. Rows are found by tag: section × 100 + row number.
//
// Every building choice starts a new working configuration under the chosen building's id, filled
// from that building's cached copy and its own answers only; answers for a building no longer chosen
// are dropped, so that a slow or failed load can never save one building's prices under another.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../../kit/core/jsonKeys";
import { centFmt } from "../../../kit/core/money";
import { getFixHeight, getFixSize } from "../../../kit/core/sizing";
import { CupertinoSwitch } from "../../../kit/tableview/cupertinoSwitch";
import { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewOpenCell } from "../../../kit/tableview/tableViewOpenCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { DropDownMark } from "../../../kit/widget/icons";
import { Page } from "../../../kit/widget/page";
import {
  brandGreenColor,
  cssColor,
  greyBlueColor,
  StyleUtil,
  textStyleCss,
  themeVar,
} from "../../../kit/widget/styles";
import { type Building, BuildingManage } from "../../../object/building";
import { EmeterPrepaymentConf, PriceConfig, StepPrice, WMeterPrepaymentConf } from "../../../object/device";
import {
  buildingPriceConfigPath,
  electricMeterPrepaymentPath,
  prepaymentParams,
  savePriceConfigPath,
  waterMeterPrepaymentPath,
} from "../../../request/device";

export const priceConfigLoadFailed = "获取价格配置失败，请稍候再试";
export const chargeModes: readonly string[] = ["固定价", "阶梯价"];
const STEP_MODE = 1;

/** The page's own numbering of the four kinds: 1 cold water, 2 hot water, 3 electricity, 4 gas. */
const KIND_SECTIONS = [1, 2, 3, 4] as const;

/** Row numbers of a kind section. */
export const PriceRow = {
  basePrice: 0,
  tier1End: 1,
  tier1Price: 2,
  tier2End: 3,
  tier2Start: 4,
  tier2Price: 5,
  tier3Start: 6,
  tier3Price: 7,
  sewerage: 8,
  trash: 9,
  lossRate: 10,
} as const;
const TIER_ROWS = [1, 2, 3, 5, 6, 7];

/** What one kind section reads into. */
export interface DevicePriceConfig {
  isStep: boolean;
  stepPrices: StepPrice[];
  lossRate: number;
  basePrice: number;
  sewerageFee: number;
  trashFee: number;
}

interface KindOptions {
  hasLossRate?: boolean;
  hasSewerageFee?: boolean;
  hasStep?: boolean;
  hasTrashFee?: boolean;
}

function setText(cell: TableViewTextFieldCell | undefined, text: string): void {
  if (cell !== undefined) cell.text = text;
}

export class PriceConfigTableView extends Page<PriceConfigTableViewState> {
  createState(): PriceConfigTableViewState {
    return new PriceConfigTableViewState();
  }
}

export class PriceConfigTableViewState extends BaseTableViewState {
  readonly buildings: Building[];
  readonly buildingCell: TableViewCell;
  /** The building whose prices the form holds; none until one is chosen. */
  building: Building | undefined;
  priceConfig = PriceConfig.create();
  emeterConf = new EmeterPrepaymentConf();
  wmeterConf = new WMeterPrepaymentConf();
  limitCell: TableViewOpenCell | undefined;
  coldWaterLimitCell: TableViewTextFieldCell | undefined;
  warmWaterLimitCell: TableViewTextFieldCell | undefined;
  electricLimitCell: TableViewTextFieldCell | undefined;
  gasLimitCell: TableViewTextFieldCell | undefined;
  private saving = false;
  /** The requests of the chosen building, settled once all three are answered. */
  loading: Promise<unknown> = Promise.resolve();

  constructor() {
    super({ padding: getFixSize(16) });
    this.title = "价格配置";
    this.testId = "price-config-page";
    this.hasDefaultBackground = true;
    this.buildings = BuildingManage.instance.getBuildingList();
    this.buildingCell = new TableViewCell(this, {
      title: "选择房源",
      height: getFixHeight(40),
      selectType: this.buildings.length > 1 ? 1 : 0,
      accessType: this.buildings.length > 1 ? 1 : 0,
    });
    this.buildingCell.hasDivider = false;
    this.buildingCell.onBuildTableViewCellClientView = (cell) => this.buildBuildingRow(cell);
    if (this.buildings.length === 0) {
      this.tableView.sections.length = 0;
      this.setNoDataView();
      return;
    }
    if (this.buildings.length === 1) {
      this.buildingCell.title = this.buildings[0].name;
      this.loadBuilding(this.buildings[0]);
    } else {
      this.buildingCell.selectStrings = this.buildings.map((building) => building.name);
      this.buildingCell.selectedIndex = -1;
      this.buildingCell.onTap = () => this.onBuildingPicked(this.buildingCell.selectedIndex);
    }
    this.bottomButtonTitle = "保存";
    this.buildForm();
    this.initPrice();
  }

  // --- building

  /** A building was picked in the building row (it runs only when the choice changed). */
  onBuildingPicked(index: number): void {
    const building = this.buildings[index];
    if (building === undefined || building.buildingId === this.building?.buildingId) return;
    this.buildingCell.title = building.name;
    this.loadBuilding(building);
    // The form shows only what belongs to the chosen building: its cached copy until its answer.
    this.initPrice();
    this.setStateForOut();
  }

  /** A new working configuration for the building, from its cached copy, then its three requests. */
  loadBuilding(building: Building): void {
    const buildingId = building.buildingId;
    this.building = building;
    const config = PriceConfig.create();
    const cached = BuildingManage.instance.getPriceConfig(buildingId);
    if (cached !== undefined) config.fromJson(cached.toJson());
    config.buildingId = buildingId;
    this.priceConfig = config;
    this.emeterConf = new EmeterPrepaymentConf(buildingId);
    this.wmeterConf = new WMeterPrepaymentConf(buildingId);
    this.loading = this.requestBuilding(buildingId);
  }

  private isChosen(buildingId: string): boolean {
    return this.building?.buildingId === buildingId;
  }

  private requestBuilding(buildingId: string): Promise<unknown> {
    const failMessage = priceConfigLoadFailed;
    return Promise.all([
      Httptil.getData(this, buildingPriceConfigPath(buildingId), {
        failMessage,
        callback: (data) => {
          if (!this.isChosen(buildingId) || !isJsonMap(data)) return;
          this.priceConfig.fromJson(data);
          this.priceConfig.buildingId = buildingId;
          this.initPrice();
          this.setStateForOut();
        },
      }),
      Httptil.getData(this, electricMeterPrepaymentPath, {
        failMessage,
        params: prepaymentParams(buildingId),
        callback: (data) => {
          if (!this.isChosen(buildingId) || !isJsonMap(data)) return;
          this.emeterConf.fromJson(data);
          this.initPrepaymentConf();
        },
      }),
      Httptil.getData(this, waterMeterPrepaymentPath, {
        failMessage,
        params: { usageType: 0, ...prepaymentParams(buildingId) },
        callback: (data) => {
          if (!this.isChosen(buildingId) || !isJsonMap(data)) return;
          this.wmeterConf.fromJson(data);
          this.initColdWaterPrepaymentConf();
        },
      }),
    ]);
  }

  // --- the form

  private buildForm(): void {
    this.addNewDeviceSection("冷水", "吨", 1, { hasSewerageFee: true, hasTrashFee: true });
    this.addNewDeviceSection("热水", "吨", 2, { hasStep: false, hasLossRate: false });
    this.addNewDeviceSection("电", "度", 3);
    this.addNewDeviceSection("燃气", "立方米", 4, { hasLossRate: false });

    const limits = this.addNewSection({ title: "保底用量", hasGreenTag: true, data: 5 });
    const limitCell = this.addOpenCell(limits, {
      title: "水电燃保底用量",
      isCupertinoSwitch: true,
      open: false,
      height: 50,
    });
    limitCell.hasDivider = true;
    const limit = (title: string) => {
      const cell = this.addNewFloatTextFieldCell(limits, { title, money: 0 });
      cell.needCheckTextField = false;
      limitCell.addCell(cell);
      return cell;
    };
    this.limitCell = limitCell;
    this.coldWaterLimitCell = limit("冷水用量(吨)");
    this.warmWaterLimitCell = limit("热水用量(吨)");
    this.electricLimitCell = limit("电用量(度)");
    this.gasLimitCell = limit("燃气用量(立方米)");

    const tenants = this.addNewSectionCopySectionHeader(limits, { title: "租客查看价格配置" });
    const look = this.addNewCell(tenants, { title: "价格配置及调价记录可见" });
    look.onbuildDetailWidget = (): ReactNode => (
      <CupertinoSwitch
        value={this.priceConfig.tenantLookStep}
        label="价格配置及调价记录可见"
        activeColor={cssColor(brandGreenColor)}
        onChange={(value) => {
          this.priceConfig.tenantLookStep = value;
          this.setStateForOut();
        }}
      />
    );
  }

  /** One kind's section: the charge-mode row (kinds with tiers) and rows 0 to 10, tagged. */
  addNewDeviceSection(
    title: string,
    unit: string,
    index: number,
    options: KindOptions = {},
  ): TableViewSection {
    const { hasLossRate = true, hasSewerageFee = false, hasStep = true, hasTrashFee = false } = options;
    const section = this.addNewSection({ title, hasGreenTag: true, data: index });
    if (hasStep) {
      const mode = this.addNewCell(section, { title: "收费方式", selectType: 1 });
      mode.selectStrings = [...chargeModes];
      mode.selectedIndex = 0;
      mode.getPickerString = () => chargeModes[mode.selectedIndex] ?? chargeModes[0];
      mode.onTap = () => this.onChargeModeChanged(section);
    }
    const price = `单价(元/${unit})`;
    const money = (row: number, rowTitle: string) => {
      const cell = this.addNewFloatTextFieldCell(section, { title: rowTitle, money: 0 });
      cell.tag = index * 100 + row;
      return cell;
    };
    const whole = (row: number, rowTitle: string) => {
      const cell = this.addNewIntegerTextFieldCell(section, 50, rowTitle);
      cell.tag = index * 100 + row;
      cell.placeholder = "请输入 ";
      cell.floatController.maxLen = 8;
      cell.textFieldWidth = getFixSize(70);
      return cell;
    };
    const base = money(PriceRow.basePrice, price);
    base.floatController.fillZeroWhenEmpty = false;
    const tier1End = whole(PriceRow.tier1End, "一档用量");
    const tier1Price = money(PriceRow.tier1Price, price);
    const tier2End = whole(PriceRow.tier2End, "二档用量");
    const tier2Start = whole(PriceRow.tier2Start, "");
    const tier2Price = money(PriceRow.tier2Price, price);
    const tier3Start = whole(PriceRow.tier3Start, "三档用量");
    const tier3Price = money(PriceRow.tier3Price, price);
    const sewerage = money(PriceRow.sewerage, `污水处理费(元/${unit})`);
    const trash = money(PriceRow.trash, `垃圾处理费(元/${unit})`);
    const loss = money(PriceRow.lossRate, index === 1 ? "水损耗(%)" : "电损耗(%)");
    for (const cell of [sewerage, trash, loss]) cell.floatController.fillZeroWhenEmpty = false;

    // The bounds read "0 至 [10]吨", "[10] 至 [30]吨" (the tier-2 start drawn in the tier-2 row) and "[30]吨以上".
    tier1End.prefix = "0 至 ";
    tier1End.suffix = unit;
    tier2End.onBuildPrefixWidget = () => (
      <span style={{ display: "inline-flex", alignItems: "center" }}>
        {tier2Start.buildTextField(getFixSize(70))}
        <span style={textStyleCss(tier2End.cellTextStyle)}> 至 </span>
      </span>
    );
    tier2End.suffix = unit;
    tier3Start.suffix = `${unit}以上`;
    const withTip = (cell: TableViewTextFieldCell, tip: string) => {
      cell.onbuildTitleWidget = (drawn) => (
        <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          <span style={textStyleCss(drawn.cellTitleStyle)}>{drawn.title}</span>
          {SelfUtil.buildTip(this, tip)}
        </span>
      );
    };
    withTip(sewerage, "依据水量计算污水处理费");
    withTip(trash, "依据水量计算垃圾处理费");
    for (const cell of [tier1Price, tier2Price, tier3Price]) {
      cell.onCheckTextField = (checked) => this.onCheckTextField(checked);
    }
    for (const cell of [tier1End, tier1Price, tier2End, tier2Price, tier3Start, tier3Price])
      cell.hidden = true;
    tier2Start.hidden = true;
    sewerage.hidden = !hasSewerageFee;
    trash.hidden = !hasTrashFee;
    loss.hidden = !hasLossRate;
    return section;
  }

  /** The row of a kind section by its row number. */
  row(section: number, row: number): TableViewTextFieldCell {
    return this.sectionOf(section).cellWithTag(section * 100 + row) as TableViewTextFieldCell;
  }

  sectionOf(index: number): TableViewSection {
    const section = this.tableView.sections.find((candidate) => candidate.header?.data === index);
    if (section === undefined) throw new Error(`no section ${index}`);
    return section;
  }

  /** The charge-mode row of a kind section; none for hot water. */
  modeCell(section: number): TableViewCell | undefined {
    const first = this.sectionOf(section).cells[0];
    return first !== undefined && first.tag === -1 ? first : undefined;
  }

  /** Whether a kind section is in tier mode. */
  isStep(section: number): boolean {
    return this.modeCell(section)?.selectedIndex === STEP_MODE;
  }

  /** Fills the whole form from the working configuration. */
  initPrice(): void {
    const c = this.priceConfig;
    this.setPrice(1, c.waterStep, c.waterBasePrice, c.waterStepPrice, {
      pecent: 10,
      lossRate: c.waterLossRate,
      sewerageFee: c.sewerageFee,
      trashFee: c.trashFee,
    });
    this.setPrice(2, false, c.warmWaterBasePrice, [], { pecent: 10 });
    this.setPrice(3, c.electricStep, c.electricBasePrice, c.electricStepPrice, {
      lossRate: c.electricLossRate,
    });
    this.setPrice(4, c.gasStep, c.gasBasePrice, c.gasStepPrice);
    const limitCell = this.limitCell;
    if (limitCell !== undefined && limitCell.open !== c.meterLowerLimit) {
      if (c.meterLowerLimit) limitCell.openCell();
      else limitCell.close();
    }
    setText(this.coldWaterLimitCell, centFmt(c.waterLowerLimit * 10, { unit: "" }));
    setText(this.warmWaterLimitCell, centFmt(c.warmWaterLowerLimit * 10, { unit: "" }));
    setText(this.electricLimitCell, centFmt(c.electricLowerLimit, { unit: "" }));
    setText(this.gasLimitCell, centFmt(c.gasLowerLimit, { unit: "" }));
  }

  /**
   * Fills one kind section. A tier that the list lacks leaves its rows empty, so that the form
   * check asks for them; the rows of the mode not in use keep their text.
   */
  setPrice(
    section: number,
    isStep: boolean,
    basePrice: number,
    tiers: readonly StepPrice[],
    options: { pecent?: number; lossRate?: number; sewerageFee?: number; trashFee?: number } = {},
  ): void {
    const { pecent = 100, lossRate = 0, sewerageFee = 0, trashFee = 0 } = options;
    const mode = this.modeCell(section);
    if (mode !== undefined) mode.selectedIndex = isStep ? 1 : 0;
    const first = tiers[0];
    const second = tiers[1];
    const last = tiers.length >= 3 ? tiers[tiers.length - 1] : undefined;
    const bound = (tier: StepPrice | undefined, key: "start" | "end") =>
      tier === undefined ? "" : String(Math.trunc(tier[key] / pecent));
    const price = (tier: StepPrice | undefined) =>
      tier === undefined ? "" : centFmt(tier.price, { unit: "" });
    const tierRows: Array<[number, string]> = [
      [PriceRow.tier1End, bound(first, "end")],
      [PriceRow.tier1Price, price(first)],
      [PriceRow.tier2End, bound(last, "start")],
      [PriceRow.tier2Price, price(second)],
      [PriceRow.tier3Start, bound(last, "start")],
      [PriceRow.tier3Price, price(last)],
    ];
    const base = this.row(section, PriceRow.basePrice);
    base.hidden = isStep;
    if (!isStep) base.money = basePrice;
    for (const [row, text] of tierRows) {
      const cell = this.row(section, row);
      cell.hidden = !isStep;
      if (isStep) cell.text = text;
    }
    if (isStep) this.row(section, PriceRow.tier2Start).text = bound(first, "end");
    this.row(section, PriceRow.sewerage).money = sewerageFee;
    this.row(section, PriceRow.trash).money = trashFee;
    this.row(section, PriceRow.lossRate).text = lossRate.toFixed(2);
  }

  /** A different charge mode was picked: the fixed-price row or the tier rows show. */
  onChargeModeChanged(section: TableViewSection): void {
    const index = section.header?.data as number;
    const step = this.isStep(index);
    this.row(index, PriceRow.basePrice).hidden = step;
    for (const row of TIER_ROWS) this.row(index, row).hidden = !step;
    this.setStateForOut();
  }

  /** Prepaid electricity meters cannot be billed by tiers: the mode row offers the fixed price only. */
  initPrepaymentConf(): void {
    this.restrictModes(3, this.emeterConf, "预付费电表不支持设置阶梯价");
  }

  initColdWaterPrepaymentConf(): void {
    this.restrictModes(1, this.wmeterConf, "预付费水表不支持设置阶梯价");
  }

  private restrictModes(
    section: number,
    conf: EmeterPrepaymentConf | WMeterPrepaymentConf,
    tip: string,
  ): void {
    const mode = this.modeCell(section);
    if (mode === undefined) return;
    const prepaid = conf.buildingId !== "" && conf.open;
    mode.selectStrings = prepaid ? [chargeModes[0]] : [...chargeModes];
    mode.pickerTips = prepaid ? tip : "";
    this.setStateForOut();
  }

  // --- checks while typing and on saving

  /** The form check's rule of a tier price. */
  onCheckTextField(cell: TableViewTextFieldCell): string | undefined {
    return cell.money === 0 ? "阶梯单价需大于0" : undefined;
  }

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    if (cell.hidden && cell.tag % 100 !== PriceRow.tier2Start) return;
    if (!cell.needCheckTextField || cell.tag < 100) return;
    const section = Math.trunc(cell.tag / 100);
    const row = cell.tag % 100;
    const usageChecks = (value: number) => {
      if (value === 0) this.showToast("用量需大于0");
      else if (this.row(section, PriceRow.tier1End).integer >= value) this.showToast("需大于一档用量");
    };
    switch (row) {
      case PriceRow.tier1End:
      case PriceRow.tier2Start: {
        const other = row === PriceRow.tier1End ? PriceRow.tier2Start : PriceRow.tier1End;
        this.row(section, other).text = cell.text;
        if (cell.integer === 0) this.showToast("用量需大于0");
        break;
      }
      case PriceRow.tier2End:
      case PriceRow.tier3Start: {
        const other = row === PriceRow.tier2End ? PriceRow.tier3Start : PriceRow.tier2End;
        this.row(section, other).text = cell.text;
        usageChecks(cell.integer);
        break;
      }
      case PriceRow.tier1Price:
      case PriceRow.tier2Price:
      case PriceRow.tier3Price:
        if (cell.money === 0) this.showToast("阶梯单价需大于0");
        break;
    }
    this.setStateForOut();
  }

  /** "保存" after the form check: the choice, the tier order, then the zero-price questions. */
  override onSubmitted(): void {
    if (this.buildings.length > 1 && this.buildingCell.selectedIndex === -1) {
      this.showToast("请先选择房源");
      return;
    }
    for (const section of KIND_SECTIONS) {
      if (!this.isStep(section)) continue;
      const third = this.row(section, PriceRow.tier3Start);
      if (this.row(section, PriceRow.tier1End).integer >= third.integer) {
        this.showToast("需大于一档用量");
        third.focusNode.requestFocus();
        return;
      }
    }
    this.getNextPriceZeroSectionIndex(1);
  }

  /** Asks about each fixed price of 0 from the section on; "确定" goes on, the end of the chain saves. */
  getNextPriceZeroSectionIndex(from = 1): void {
    for (let section = from; section <= 4; section++) {
      if (this.isStep(section)) continue;
      const base = this.row(section, PriceRow.basePrice);
      if (base.hidden || !base.needCheckTextField || base.money !== 0) continue;
      const title = this.sectionOf(section).header?.title ?? "";
      SelfUtil.showAlert2(this, `${title}价为0，确认保存？`, () =>
        this.getNextPriceZeroSectionIndex(section + 1),
      );
      return;
    }
    void this.setConfigPrice();
  }

  /** One kind section read back: its mode, tiers, base price, fees and loss rate. */
  getDevicePriceConfig(section: number, { pecent = 100 }: { pecent?: number } = {}): DevicePriceConfig {
    const value = (row: number) => this.row(section, row);
    const isStep = this.isStep(section);
    const result: DevicePriceConfig = {
      isStep,
      stepPrices: [],
      lossRate: 0,
      basePrice: 0,
      sewerageFee: 0,
      trashFee: 0,
    };
    if (isStep) {
      const b1 = value(PriceRow.tier1End).integer;
      const b2 = value(PriceRow.tier3Start).integer;
      result.stepPrices = [
        StepPrice.init(0, pecent * b1, value(PriceRow.tier1Price).money),
        StepPrice.init(pecent * b1, pecent * b2, value(PriceRow.tier2Price).money),
        StepPrice.init(pecent * b2, pecent * b2, value(PriceRow.tier3Price).money),
      ];
    } else {
      result.basePrice = value(PriceRow.basePrice).money;
    }
    if (!value(PriceRow.sewerage).hidden) result.sewerageFee = value(PriceRow.sewerage).money;
    if (!value(PriceRow.trash).hidden) result.trashFee = value(PriceRow.trash).money;
    if (!value(PriceRow.lossRate).hidden) result.lossRate = value(PriceRow.lossRate).float;
    return result;
  }

  /** Writes the form into the working configuration and sends it; taps while it is sent are ignored. */
  async setConfigPrice(): Promise<boolean> {
    const building = this.building;
    if (this.saving || building === undefined) return false;
    const c = this.priceConfig;
    const water = this.getDevicePriceConfig(1, { pecent: 10 });
    c.waterStep = water.isStep;
    if (water.isStep) c.waterStepPrice = water.stepPrices;
    else c.waterBasePrice = water.basePrice;
    c.trashFee = water.trashFee;
    c.sewerageFee = water.sewerageFee;
    c.waterLossRate = water.lossRate;
    c.warmWaterBasePrice = this.getDevicePriceConfig(2, { pecent: 10 }).basePrice;
    const electric = this.getDevicePriceConfig(3);
    c.electricStep = electric.isStep;
    if (electric.isStep) c.electricStepPrice = electric.stepPrices;
    else c.electricBasePrice = electric.basePrice;
    c.electricLossRate = electric.lossRate;
    const gas = this.getDevicePriceConfig(4);
    c.gasStep = gas.isStep;
    if (gas.isStep) c.gasStepPrice = gas.stepPrices;
    else c.gasBasePrice = gas.basePrice;
    const on = this.limitCell?.open ?? false;
    c.meterLowerLimit = on;
    const read = (cell: TableViewTextFieldCell | undefined, factor: number) =>
      on ? (cell?.getMoney(factor) ?? 0) : 0;
    c.waterLowerLimit = read(this.coldWaterLimitCell, 10);
    c.warmWaterLowerLimit = read(this.warmWaterLimitCell, 10);
    c.electricLowerLimit = read(this.electricLimitCell, 100);
    c.gasLowerLimit = read(this.gasLimitCell, 100);
    // The chosen building's id, whatever an answer held.
    c.buildingId = building.buildingId;
    this.saving = true;
    try {
      return await Httptil.putData(this, savePriceConfigPath, this.saveBody(), {
        successMessage: "保存成功",
        callback: () => {
          this.update = true;
        },
      });
    } finally {
      this.saving = false;
    }
  }

  /** The configuration's JSON with "version": 1. */
  saveBody(): JsonMap {
    return { ...this.priceConfig.toJson(), version: 1 };
  }

  // --- drawing

  override buildAppBarBottom(): ReactNode {
    if (this.buildings.length === 0) return <div />;
    return (
      <div
        data-testid="price-config-building"
        style={{ height: getFixHeight(40), background: themeVar("cardBackground") }}
      >
        {this.buildingCell.build()}
      </div>
    );
  }

  private buildBuildingRow(cell: TableViewCell): ReactNode {
    const picker = this.buildings.length > 1;
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: getFixHeight(40),
          cursor: picker ? "pointer" : undefined,
        }}
      >
        <span style={textStyleCss(StyleUtil.defaultThemeDarkTextStyle(this))}>{cell.title}</span>
        {picker && (
          <DropDownMark
            color={StyleUtil.getThemeColor(this, greyBlueColor)}
            style={{ marginLeft: getFixSize(5) }}
          />
        )}
      </div>
    );
  }
}
