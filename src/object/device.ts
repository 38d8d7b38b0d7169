// The meters of rooms and their readings: the kinds a meter can be (with the five codings the app
// and the server use for them), the arithmetic on readings, the meter records the server lists,
// and a building's meter price configuration with the tiered charge of a usage.
import { dateTimeToLocal } from "../kit/core/dates";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, readJson } from "../kit/core/jsonKeys";
import { centFmt } from "../kit/core/money";
import type { Fee } from "./bill";

// ---------------------------------------------------------------------------------------------------
// Kinds

/** The app's meter kinds. */
export const MeterKind = {
  none: -1,
  electric: 0,
  coldWater: 1,
  hotWater: 2,
  gas: 3,
} as const;

/** The server's fee-type codes of the meters. */
export const MeterFeeType = {
  gas: 1201,
  coldWater: 1203,
  hotWater: 1204,
  electric: 1206,
} as const;

const DEFAULT_SCALE = 100;
const WATER_SCALE = 10;

// ---------------------------------------------------------------------------------------------------
// Badges

/** One element of a meter's badge row, drawn by the kit. */
export type MeterFlag =
  | { kind: "spacer"; width: number }
  /** An icon asset, tinted with `tint` (ARGB) when one is given. */
  | { kind: "icon"; asset: string; size: number; tint?: number }
  | {
      kind: "tag";
      text: string;
      color: number;
      backgroundColor: number;
      fontSize: number;
      height: number;
      radius: number;
      horizontalPadding: number;
    };

export const SMART_METER_ICON = "images/device/intelligentFlag.svg";
export const PREPAID_METER_ICON = "images/device/prepaymentFlag.svg";
/** The icons are dimmed in the dark theme: 12 % black over them. */
const DARK_THEME_TINT = 0x1f000000;
const FLAG_SPACER: MeterFlag = { kind: "spacer", width: 4 };
const FLAG_ICON_SIZE = 16;
const STEP_PRICE_TAG: MeterFlag = {
  kind: "tag",
  text: "阶梯价",
  color: 0xff0052d9,
  backgroundColor: 0xffe6efff,
  fontSize: 10,
  height: 16,
  radius: 8,
  horizontalPadding: 4,
};

// ---------------------------------------------------------------------------------------------------
// DeviceBase

/** The base of every meter object: its kind with the kind's unit and labels, and the arithmetic on readings. */
export class DeviceBase extends JsonBaseObject {
  /** The server's meterKind of each app kind (index): cold water 1, electricity 2, gas 3, hot water 4. */
  static readonly meterKinds: readonly number[] = Object.freeze([2, 1, 4, 3]);
  /** The server's meterType of each app kind (index): water 1, electricity 2, gas 3. */
  static readonly meterTypes: readonly number[] = Object.freeze([2, 1, 1, 3]);

  unit = "";
  usageTitle = "";
  feeTitle = "";
  meterTitle = "";
  priceTitle = "";
  /** What a reading is multiplied by to be stored: 10 for water, 100 otherwise. */
  scale = DEFAULT_SCALE;
  /** The app kind (`MeterKind`). */
  kind: number = MeterKind.none;
  /** Every usage is multiplied by it. */
  multi = 1;
  /** The largest value the meter shows, in whole units; 0 when it has none. */
  range = 0;
  /** Unit price, fen per unit. */
  price = 0;
  /** Whether the JSON "price" is in fen (else in yuan). */
  priceInFen = true;
  /** For water meters: 0 cold, 1 hot. */
  usageType = 0;

  getObjectKey(): string {
    return "DeviceBase";
  }

  protected jsonKeys(): AnyKeyTable {
    return [];
  }

  setElectric(): void {
    this.setKind(MeterKind.electric, "度", "用电量", "电费", "电表", "电价");
  }

  setColdWater(): void {
    this.setKind(MeterKind.coldWater, "吨", "用水量", "冷水费", "冷水表", "冷水价");
    this.scale = WATER_SCALE;
  }

  setHotWater(): void {
    this.setKind(MeterKind.hotWater, "吨", "用水量", "热水费", "热水表", "热水价");
    this.scale = WATER_SCALE;
  }

  setGas(): void {
    this.setKind(MeterKind.gas, "立方米", "用气量", "燃气费", "燃气表", "燃气价");
  }

  private setKind(
    kind: number,
    unit: string,
    usage: string,
    fee: string,
    meter: string,
    price: string,
  ): void {
    this.kind = kind;
    this.unit = unit;
    this.usageTitle = usage;
    this.feeTitle = fee;
    this.meterTitle = meter;
    this.priceTitle = price;
  }

  /** The kind of a bill's meter fee type; other fee types change nothing. */
  setDevice(fee: Fee): void {
    switch (fee.code) {
      case MeterFeeType.gas:
        this.setGas();
        break;
      case MeterFeeType.coldWater:
        this.setColdWater();
        break;
      case MeterFeeType.hotWater:
        this.setHotWater();
        break;
      case MeterFeeType.electric:
        this.setElectric();
        break;
    }
  }

  /** The kind of a tab index (电表, 冷水表, 热水表, 燃气表); other indexes change nothing. */
  setDeviceIndex(index: number): void {
    switch (index) {
      case 0:
        this.setElectric();
        break;
      case 1:
        this.setColdWater();
        break;
      case 2:
        this.setHotWater();
        break;
      case 3:
        this.setGas();
        break;
    }
  }

  /** The server's meterType of the kind; none while the kind is not set. */
  get metertype(): number | undefined {
    return DeviceBase.meterTypes[this.kind];
  }

  get isHotWater(): boolean {
    return this.kind === MeterKind.hotWater || (this.kind === MeterKind.none && this.usageType !== 0);
  }

  /** The scaled readings a usage runs between, start and end. */
  protected get readings(): readonly [number, number] {
    return [0, 0];
  }

  /** The scaled usage between the readings, rolled over and multiplied. */
  get used(): number {
    const [start, end] = this.readings;
    return this.multiplied(end - start);
  }

  /** A scaled reading difference with a roll-over past the meter's range added back, times the multiplier. */
  multiplied(difference: number): number {
    const rolled = difference < 0 && this.range > 0 ? difference + (this.range + 1) * this.scale : difference;
    return rolled * this.multi;
  }

  /** The scaled reading in units with two decimals, followed by the unit unless told otherwise. */
  getReadingString(reading: number, withUnit = true): string {
    return centFmt(reading, { pecent: this.scale, unit: withUnit ? this.unit : "" });
  }

  /** "1.50元/度". */
  get priceString(): string {
    return centFmt(this.price, { unit: "元/" + this.unit });
  }

  /** A bill meter line's usage with its readings: "12.30吨（100.00~112.30）". */
  get detailDesc(): string {
    const [start, end] = this.readings;
    return `${this.getReadingString(this.used)}（${this.getReadingString(start, false)}~${this.getReadingString(end, false)}）`;
  }

  /** Takes the other meter's kind, labels, scale and pricing. */
  copyBase(other: DeviceBase): void {
    this.multi = other.multi;
    this.range = other.range;
    this.price = other.price;
    this.unit = other.unit;
    this.usageTitle = other.usageTitle;
    this.feeTitle = other.feeTitle;
    this.meterTitle = other.meterTitle;
    // The price label is a label of the kind like the others: a copy without it would show none.
    this.priceTitle = other.priceTitle;
    this.scale = other.scale;
    this.kind = other.kind;
  }
}

// ---------------------------------------------------------------------------------------------------
// DeviceRecord

const EXCEEDS_TEN_PERCENT = "用量超过量程的10%，请仔细检查抄表读数";
const END_BELOW_START = "结束读数不能小于初始读数";

/**
 * Why a pair of scaled readings is implausible, none when it is not. Without a range an end below
 * the start is refused; with one, a backward step is a roll-over unless it would mean 90 % of the
 * range or more, and a usage of 10 % of the range or more is questioned.
 */
export function readingCheckText(
  start: number,
  end: number,
  scale: number,
  range: number,
): string | undefined {
  let usage = (end - start) / scale;
  if (range <= 0) return usage < 0 ? END_BELOW_START : undefined;
  if (usage < 0) usage += range + 1;
  if ((usage < 0 || usage >= (range * 9) / 10) && start > end) return END_BELOW_START;
  return usage >= range / 10 ? EXCEEDS_TEN_PERCENT : undefined;
}

/** One water, electricity or gas meter of a room as the server lists it. */
export class DeviceRecord extends DeviceBase {
  /** 0 the room itself ("房间内"), 1 the public area of a shared unit ("公共区域"). */
  domain = 0;
  meterId = "";
  /** The server's meterKind; carried, the app works with `kind`. */
  meterKind = 0;
  roomId = "";
  roomName = "";
  roomFloor = 0;
  buildingId = "";
  buildingName = "";
  /** The server's meterType of a smart meter; negative for a meter read by hand. */
  meterType = 0;
  /** Scaled. */
  latestReading = 0;
  latestReadingTime = 0;
  preReading = 0;
  preReadingTime = 0;
  /** 1 on and online, anything else off. */
  status = 0;
  /** Read only, never written. */
  statusName = "";
  step = false;
  lowerLimit = 0;
  prepayment = false;
  /** Prepaid balance, fen. */
  remainingAmount = 0;
  /** 1 when the water valve can be switched remotely. */
  switchType = 0;
  /** Water valve: 1 open. */
  switchStatus = 0;
  /** Vacant-room usage limit, scaled. */
  usageLimit = 0;

  // "price" and "multi" are read by hand; "statusName" is never written.
  private static readonly keys: KeyTable<DeviceRecord> = [
    { key: "domain", kind: "integer", field: "domain" },
    { key: "meterId", kind: "text", field: "meterId" },
    { key: "meterKind", kind: "integer", field: "meterKind" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "roomFloor", kind: "integer", field: "roomFloor" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "meterType", kind: "integer", field: "meterType" },
    { key: "usageType", kind: "integer", field: "usageType" },
    { key: "latestReading", kind: "integer", field: "latestReading" },
    { key: "latestReadingTime", kind: "integer", field: "latestReadingTime" },
    { key: "preReading", kind: "integer", field: "preReading" },
    { key: "preReadingTime", kind: "integer", field: "preReadingTime" },
    { key: "status", kind: "integer", field: "status" },
    { key: "statusName", kind: "text", field: "statusName" },
    { key: "price", kind: "integer", field: "price" },
    { key: "step", kind: "boolean", field: "step" },
    { key: "multi", kind: "integer", field: "multi" },
    { key: "range", kind: "integer", field: "range" },
    { key: "lowerLimit", kind: "integer", field: "lowerLimit" },
    { key: "prepayment", kind: "boolean", field: "prepayment" },
    { key: "remainingAmount", kind: "integer", field: "remainingAmount" },
    { key: "switchType", kind: "integer", field: "switchType" },
    { key: "switchStatus", kind: "integer", field: "switchStatus" },
    { key: "usageLimit", kind: "integer", field: "usageLimit" },
  ];
  private static readonly readKeys = DeviceRecord.keys.filter((k) => k.key !== "price" && k.key !== "multi");
  private static readonly writeKeys = DeviceRecord.keys.filter((k) => k.key !== "statusName");

  override getObjectKey(): string {
    return "DeviceRecord";
  }

  protected override jsonKeys(): AnyKeyTable {
    return DeviceRecord.writeKeys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    readJson(this, DeviceRecord.readKeys as AnyKeyTable, json);
    const { price, multi } = json;
    if (typeof price === "number" && Number.isFinite(price)) {
      // A price in yuan is rounded to the fen: 1.15 × 100 is 114.999… in floating point.
      this.price = this.priceInFen ? Math.trunc(price) : Math.round(price * 100);
    }
    if (Number.isInteger(multi) && (multi as number) > 0) this.multi = multi as number;
    return this;
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    if (!this.priceInFen) json.price = this.price / 100;
    return json;
  }

  /** A new record read from this one's JSON, with this one's kind, labels and pricing. */
  override copy(): this {
    const copy = copyThroughJson(this);
    copy.copyBase(this);
    return copy;
  }

  /** The same meter: list pages drop a row they already hold. */
  override isSameObject(other: JsonBaseObject): boolean {
    return other instanceof DeviceRecord && other.meterId === this.meterId;
  }

  /** The server's meterType; a record whose kind is not set sends its own. */
  override get metertype(): number {
    return super.metertype ?? this.meterType;
  }

  protected override get readings(): readonly [number, number] {
    return [this.preReading, this.latestReading];
  }

  override getReadingString(reading: number, withUnit = true, fractionDigits = 2): string {
    return centFmt(reading, { pecent: this.scale, unit: withUnit ? this.unit : "", fractionDigits });
  }

  getTitle(): string {
    return this.buildingName + "-" + this.roomName;
  }

  getRemainingAmountString(): string {
    return centFmt(this.remainingAmount);
  }

  /** Whether the meter was read in the current local month. */
  get hasRecord(): boolean {
    if (this.latestReadingTime === 0) return false;
    const read = new Date(this.latestReadingTime * 1000);
    const now = new Date();
    return read.getFullYear() === now.getFullYear() && read.getMonth() === now.getMonth();
  }

  /**
   * A warning on an implausible reading (default the latest), none when it is plausible: the room and
   * meter before the text of `readingCheckText`, the range after it when the meter has one.
   */
  checkLastReading(reading = this.latestReading): string | undefined {
    const text = readingCheckText(this.preReading, reading, this.scale, this.range);
    if (text === undefined) return undefined;
    const range = this.range > 0 ? `(量程${this.range}${this.unit})` : "";
    return `${this.roomName}${this.meterTitle}${text}${range}`;
  }

  /** One reading as the batch reading page sends it. */
  toRecordJson(): JsonMap {
    return {
      meterId: this.meterId,
      preReading: this.preReading,
      reading: this.latestReading,
      meterType: this.metertype,
      prepayment: this.prepayment,
      remainingAmount: this.remainingAmount,
    };
  }

  /** After a remote valve switch. */
  changeSwitchStatus(): void {
    this.switchStatus = this.switchStatus === 1 ? 0 : 1;
  }

  /** After a remote power switch. */
  changeOnline(): void {
    this.status = this.status === 1 ? 0 : 1;
  }

  /**
   * Appends the meter's badges to the row: the smart-meter and prepaid icons (dimmed in the dark
   * theme) and, when the given price configuration tiers the meter's kind, the "阶梯价" tag.
   */
  buildFlag(list: MeterFlag[], isLight: boolean, priceConfig?: PriceConfig): MeterFlag[] {
    const tint = isLight ? undefined : DARK_THEME_TINT;
    const icon = (asset: string): MeterFlag => ({ kind: "icon", asset, size: FLAG_ICON_SIZE, tint });
    if (this.meterType >= 0) list.push(FLAG_SPACER, icon(SMART_METER_ICON));
    if (this.prepayment) list.push(FLAG_SPACER, icon(PREPAID_METER_ICON));
    if (priceConfig === undefined) return list;
    const tiered =
      (this.kind === MeterKind.electric && priceConfig.electricStep) ||
      (this.kind === MeterKind.coldWater && priceConfig.waterStep) ||
      (this.kind === MeterKind.gas && priceConfig.gasStep);
    if (tiered) list.push(FLAG_SPACER, STEP_PRICE_TAG);
    return list;
  }
}

/** A meter row of the unbilled-meter list: a meter record with the row's charge and its "device" kind. */
export class DeviceRecordBill extends DeviceRecord {
  /** Fen. */
  charge = 0;

  override getObjectKey(): string {
    return "DeviceRecordBill";
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (Number.isInteger(json.charge)) this.charge = json.charge as number;
    switch (json.device) {
      case 0:
        this.setColdWater();
        break;
      case 1:
        this.setHotWater();
        break;
      case 2:
        this.setElectric();
        break;
      case 3:
        this.setGas();
        break;
    }
    return this;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), charge: this.charge };
  }
}

// ---------------------------------------------------------------------------------------------------
// A room's meters, a smart meter's history, the prepayment settings

type MeterList = "coolWaterMeters" | "warmWaterMeters" | "electricMeters" | "gasMeters";

/** The meters of one room grouped by kind: a row of the batch reading page. */
export class RoomDeviceRecords extends JsonBaseObject {
  buildingId = "";
  buildingName = "";
  roomId = "";
  roomName = "";
  tenantName = "";
  coolWaterMeters: DeviceRecord[] = [];
  warmWaterMeters: DeviceRecord[] = [];
  electricMeters: DeviceRecord[] = [];
  gasMeters: DeviceRecord[] = [];
  /** The four lists joined: cold water, hot water, electricity, gas. */
  allMeters: DeviceRecord[] = [];

  /** Each list's key with the kind its meters take. */
  private static readonly lists: ReadonlyArray<readonly [MeterList, (meter: DeviceRecord) => void]> = [
    ["coolWaterMeters", (meter) => meter.setColdWater()],
    ["warmWaterMeters", (meter) => meter.setHotWater()],
    ["electricMeters", (meter) => meter.setElectric()],
    ["gasMeters", (meter) => meter.setGas()],
  ];

  private static readonly keys: KeyTable<RoomDeviceRecords> = [
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "tenantName", kind: "text", field: "tenantName" },
  ];

  getObjectKey(): string {
    return "RoomDeviceRecords";
  }

  protected jsonKeys(): AnyKeyTable {
    return RoomDeviceRecords.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    for (const [key, setKind] of RoomDeviceRecords.lists) {
      const value = json[key];
      if (!Array.isArray(value)) continue;
      this[key] = value.filter(isJsonMap).map((item) => {
        const meter = DeviceRecord.create();
        setKind(meter);
        return meter.fromJson(item);
      });
    }
    this.allMeters = [
      ...this.coolWaterMeters,
      ...this.warmWaterMeters,
      ...this.electricMeters,
      ...this.gasMeters,
    ];
    return this;
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    for (const [key] of RoomDeviceRecords.lists) json[key] = this[key].map((meter) => meter.toJson());
    return json;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** True for a meter record of one of this room's meters. */
  override isSameObject(other: JsonBaseObject): boolean {
    return other instanceof DeviceRecord && this.allMeters.some((meter) => meter.meterId === other.meterId);
  }
}

/** One reading of a smart meter's history. */
export class ElectricmeterRecord extends JsonBaseObject {
  /** Scaled. */
  reading = 0;
  readingTime = 0;
  /** Fen. */
  remainingAmount = 0;

  private static readonly keys: KeyTable<ElectricmeterRecord> = [
    { key: "reading", kind: "integer", field: "reading" },
    { key: "readingTime", kind: "integer", field: "readingTime" },
    { key: "remainingAmount", kind: "integer", field: "remainingAmount" },
  ];

  getObjectKey(): string {
    return "ElectricmeterRecord";
  }

  protected jsonKeys(): AnyKeyTable {
    return ElectricmeterRecord.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  getAmountString(): string {
    return centFmt(this.remainingAmount, { unit: "" });
  }

  getWMeterReadingString(): string {
    return centFmt(this.reading, { pecent: WATER_SCALE, fractionDigits: 1, unit: "" });
  }

  getEMeterReadingString(): string {
    return centFmt(this.reading, { pecent: DEFAULT_SCALE, unit: "" });
  }

  /** "yyyy.MM.dd HH:mm:ss", local time. */
  get stingReadingTime(): string {
    return dateTimeToLocal(new Date(this.readingTime * 1000), false, ".");
  }
}

/** Whether prepayment is on for a building's meters of one kind; the building's id is not in the JSON. */
abstract class MeterPrepaymentConf extends JsonBaseObject {
  arrears = 0;
  open = false;

  private static readonly keys: KeyTable<MeterPrepaymentConf> = [
    { key: "arrears", kind: "integer", field: "arrears" },
    { key: "open", kind: "boolean", field: "open" },
  ];

  constructor(readonly buildingId = "") {
    super();
  }

  protected jsonKeys(): AnyKeyTable {
    return MeterPrepaymentConf.keys as AnyKeyTable;
  }

  /** A new settings object of the same building read from this one's JSON. */
  override copy(): this {
    const copy = new (this.constructor as new (buildingId: string) => this)(this.buildingId);
    copy.restoreFromCache();
    return copy.fromJson(this.toJson());
  }
}

/** Prepayment of a building's electricity meters. */
export class EmeterPrepaymentConf extends MeterPrepaymentConf {
  getObjectKey(): string {
    return "EmeterPrepaymentConf";
  }
}

/** Prepayment of a building's water meters. */
export class WMeterPrepaymentConf extends MeterPrepaymentConf {
  getObjectKey(): string {
    return "WMeterPrepaymentConf";
  }
}

// ---------------------------------------------------------------------------------------------------
// Price configuration

/** One price tier: from `start` to `end` (scaled usages) at `price` fen per unit. */
export class StepPrice extends JsonBaseObject {
  /** Carried; the charge does not read it. */
  start = 0;
  end = 0;
  price = 0;

  private static readonly keys: KeyTable<StepPrice> = [
    { key: "start", kind: "integer", field: "start" },
    { key: "end", kind: "integer", field: "end" },
    { key: "price", kind: "integer", field: "price" },
  ];

  /** A tier with the three values. */
  static init(start: number, end: number, price: number): StepPrice {
    const tier = StepPrice.create();
    Object.assign(tier, { start, end, price });
    return tier;
  }

  getObjectKey(): string {
    return "StepPrice";
  }

  protected jsonKeys(): AnyKeyTable {
    return StepPrice.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The number of tiers a tiered price has. */
const TIER_COUNT = 3;

/** A building's meter prices: unit prices, three-step prices, minimum usages, loss rates, sewerage and trash fees. */
export class PriceConfig extends JsonBaseObject {
  landlordId = "";
  /** The building it prices; the property tree keeps it under this id. */
  buildingId = "";
  waterStep = false;
  electricStep = false;
  gasStep = false;
  waterStepPrice: StepPrice[] = [];
  electricStepPrice: StepPrice[] = [];
  gasStepPrice: StepPrice[] = [];
  /** Fen per 吨 of cold water. */
  sewerageFee = 0;
  trashFee = 0;
  /** Percent. */
  waterLossRate = 0;
  electricLossRate = 0;
  /** Carried. */
  electricMulti = 1;
  waterBasePrice = 0;
  warmWaterBasePrice = 0;
  electricBasePrice = 0;
  gasBasePrice = 0;
  calcMethod = 0;
  meterLowerLimit = false;
  /** Scaled minimum usages. */
  waterLowerLimit = 0;
  warmWaterLowerLimit = 0;
  electricLowerLimit = 0;
  gasLowerLimit = 0;
  tenantLookStep = false;
  hideColdWMeterPrice = false;
  hideWarmWMeterPrice = false;
  hideEMeterPrice = false;
  hideGMeterPrice = false;

  private static readonly keys: KeyTable<PriceConfig> = [
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "waterStep", kind: "boolean", field: "waterStep" },
    { key: "electricStep", kind: "boolean", field: "electricStep" },
    { key: "gasStep", kind: "boolean", field: "gasStep" },
    { key: "waterStepPrice", kind: "list", of: () => StepPrice, field: "waterStepPrice" },
    { key: "electricStepPrice", kind: "list", of: () => StepPrice, field: "electricStepPrice" },
    { key: "gasStepPrice", kind: "list", of: () => StepPrice, field: "gasStepPrice" },
    { key: "sewerageFee", kind: "integer", field: "sewerageFee" },
    { key: "trashFee", kind: "integer", field: "trashFee" },
    { key: "waterLossRate", kind: "real", field: "waterLossRate" },
    { key: "electricLossRate", kind: "real", field: "electricLossRate" },
    { key: "electricMulti", kind: "integer", field: "electricMulti" },
    { key: "waterBasePrice", kind: "integer", field: "waterBasePrice" },
    { key: "warmWaterBasePrice", kind: "integer", field: "warmWaterBasePrice" },
    { key: "electricBasePrice", kind: "integer", field: "electricBasePrice" },
    { key: "gasBasePrice", kind: "integer", field: "gasBasePrice" },
    { key: "calcMethod", kind: "integer", field: "calcMethod" },
    { key: "meterLowerLimit", kind: "boolean", field: "meterLowerLimit" },
    { key: "waterLowerLimit", kind: "integer", field: "waterLowerLimit" },
    { key: "warmWaterLowerLimit", kind: "integer", field: "warmWaterLowerLimit" },
    { key: "electricLowerLimit", kind: "integer", field: "electricLowerLimit" },
    { key: "gasLowerLimit", kind: "integer", field: "gasLowerLimit" },
    { key: "tenantLookStep", kind: "boolean", field: "tenantLookStep" },
    { key: "hideColdWMeterPrice", kind: "boolean", field: "hideColdWMeterPrice" },
    { key: "hideWarmWMeterPrice", kind: "boolean", field: "hideWarmWMeterPrice" },
    { key: "hideEMeterPrice", kind: "boolean", field: "hideEMeterPrice" },
    { key: "hideGMeterPrice", kind: "boolean", field: "hideGMeterPrice" },
  ];

  getObjectKey(): string {
    return "PriceConfig";
  }

  protected jsonKeys(): AnyKeyTable {
    return PriceConfig.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** Whether tiered pricing is on for the meter's kind (hot water never has tiers). */
  isStepPrice(meter: DeviceBase): boolean {
    switch (meter.kind) {
      case MeterKind.electric:
        return this.electricStep;
      case MeterKind.coldWater:
        return this.waterStep;
      case MeterKind.gas:
        return this.gasStep;
      default:
        return false;
    }
  }

  /** The configuration's own tiers of the meter's kind; a new empty list for a kind without tiers. */
  getStepPrice(meter: DeviceBase): StepPrice[] {
    switch (meter.kind) {
      case MeterKind.electric:
        return this.electricStepPrice;
      case MeterKind.coldWater:
        return this.waterStepPrice;
      case MeterKind.gas:
        return this.gasStepPrice;
      default:
        return [];
    }
  }

  /** The minimum chargeable usage of the meter's kind, scaled; 0 when none is in force. */
  getLimit(meter: DeviceBase): number {
    if (!this.meterLowerLimit) return 0;
    if (meter.kind === MeterKind.coldWater) return this.waterLowerLimit;
    if (meter.isHotWater) return this.warmWaterLowerLimit;
    if (meter.kind === MeterKind.electric) return this.electricLowerLimit;
    if (meter.kind === MeterKind.gas) return this.gasLowerLimit;
    return 0;
  }

  /** Percent. */
  getLossRate(meter: DeviceBase): number {
    if (meter.kind === MeterKind.electric) return this.electricLossRate;
    if (meter.kind === MeterKind.coldWater) return this.waterLossRate;
    return 0;
  }

  /** Fen per 吨, cold water only. */
  getSewerageFee(meter: DeviceBase): number {
    return meter.kind === MeterKind.coldWater ? this.sewerageFee : 0;
  }

  /** Fen per 吨, cold water only. */
  getTrashFee(meter: DeviceBase): number {
    return meter.kind === MeterKind.coldWater ? this.trashFee : 0;
  }

  /**
   * The tiered charge in fen of a scaled reading difference: rolled over, multiplied, raised to the
   * minimum, priced tier by tier, and divided by the scale last (truncated toward zero). Callers test
   * `isStepPrice` first; loss, sewerage and trash fees are not part of it. A negative usage without
   * a range stays negative: callers check readings with `checkLastReading` first.
   */
  getMoney(meter: DeviceBase, usage: number): number {
    const tiers = this.getStepPrice(meter);
    if (tiers.length !== TIER_COUNT) return 0;
    let u = meter.multiplied(usage);
    const limit = this.getLimit(meter);
    if (limit >= 1 && u < limit) u = limit;
    const [first, second, third] = tiers;
    const e0 = first.end;
    const e1 = second.end;
    let amount: number;
    if (u <= e0) amount = u * first.price;
    else if (u <= e1) amount = e0 * first.price + (u - e0) * second.price;
    else amount = e0 * first.price + (e1 - e0) * second.price + (u - e1) * third.price;
    return Math.trunc(amount / meter.scale) || 0;
  }
}
