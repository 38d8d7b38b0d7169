// Fee types and the fee lines of rooms, layouts, leases and bills.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";
import { CascadeItemValue } from "./cascadeItemValue";

/** The group of fee codes a code belongs to: its hundreds (1206 belongs to 1200, 99 to 0). */
export function feeGroupCode(code: number): number {
  return Math.trunc(code / 100) * 100;
}

const RENTAL_GROUP = 1000;
const DEPOSIT_GROUP = 1100;
const DEVICE_GROUP = 1200;
/** Groups the fee filter of the list pages never offers. */
const FILTER_HIDDEN_GROUPS: readonly number[] = Object.freeze([2000, 2001]);

/** A rent fee: codes 1000 to 1099. */
export function isRentalFee(code: number): boolean {
  return feeGroupCode(code) === RENTAL_GROUP;
}

/** A deposit fee: codes 1100 to 1199. */
export function isDepositFee(code: number): boolean {
  return feeGroupCode(code) === DEPOSIT_GROUP;
}

/** One fee type: its code (grouped by hundreds) and name. */
export class Fee extends JsonBaseObject {
  code = 0;
  name = "";
  /** Sent by the server with the fee; carried unchanged. */
  type = 0;
  /** Switched on for the landlord: only these are offered by the pickers. */
  value = false;
  desc = "";

  private static readonly keys: KeyTable<Fee> = [
    { key: "code", kind: "integer", field: "code" },
    { key: "name", kind: "text", field: "name" },
    { key: "type", kind: "integer", field: "type" },
    { key: "value", kind: "boolean", field: "value" },
    { key: "desc", kind: "text", field: "desc" },
  ];

  getObjectKey(): string {
    return "Fee";
  }

  protected jsonKeys(): AnyKeyTable {
    return Fee.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** One group of fee types: a code that is a multiple of 100, its name and its fees. */
export class FeeConf extends JsonBaseObject {
  code = 0;
  name = "";
  /** The group's fees, in the server's order. */
  fees: Fee[] = [];

  private static readonly keys: KeyTable<FeeConf> = [
    { key: "code", kind: "integer", field: "code" },
    { key: "name", kind: "text", field: "name" },
    { key: "fees", kind: "list", of: () => Fee, field: "fees", badItem: "stop" },
  ];

  getObjectKey(): string {
    return "FeeConf";
  }

  protected jsonKeys(): AnyKeyTable {
    return FeeConf.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /**
   * The group's fee of the code; for a code it lacks, a new fee of that code (not added to the
   * group), named after the group when the code is the group's own.
   */
  getFee(code: number): Fee {
    const found = this.fees.find((fee) => fee.code === code);
    if (found !== undefined) return found;
    const fee = Fee.create();
    fee.code = code;
    fee.name = code === this.code ? this.name : "";
    return fee;
  }

  /** A copy of the group with only its switched-on fees whose codes are not excluded. */
  getFeeConf(excluded: readonly number[]): FeeConf {
    const group = this.copy();
    group.fees = group.fees.filter((fee) => fee.value && !excluded.includes(fee.code));
    return group;
  }

  /** The second level of the fee filter: "全部" + the group's name, then every fee, on or off. */
  makeCascadeFees(): CascadeItemValue<number>[] {
    return [
      new CascadeItemValue(`全部${this.name}`, -1, -1, { dep: 1 }),
      ...this.fees.map((fee) => new CascadeItemValue(fee.name, fee.code, -1, { dep: 1 })),
    ];
  }
}

/** The landlord's fee configuration: the fee groups in the server's order. */
export class FeeConfig extends JsonBaseObject {
  userId = "";
  feeConf: FeeConf[] = [];

  private static readonly keys: KeyTable<FeeConfig> = [
    { key: "userId", kind: "text", field: "userId" },
    { key: "feeConf", kind: "list", of: () => FeeConf, field: "feeConf", badItem: "stop" },
  ];

  getObjectKey(): string {
    return "FeeConfig";
  }

  protected jsonKeys(): AnyKeyTable {
    return FeeConfig.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The group of the code; a new empty group (not added) when the configuration has none. */
  getFeeConfig(code: number): FeeConf {
    return this.groupOf(feeGroupCode(code));
  }

  /** The fee of the code; never absent (a code the configuration lacks gets an empty name). */
  getFee(code: number): Fee {
    return this.getFeeConfig(code).getFee(code);
  }

  /** The meter fees' group. */
  getDeviceFeeConfig(): FeeConf {
    return this.groupOf(DEVICE_GROUP);
  }

  /** The switched-on rent fee codes, in order: the fee types a late fee applies to at first. */
  getAllSubFeetypes(): number[] {
    const group = this.feeConf.find((item) => item.code === RENTAL_GROUP);
    return group === undefined ? [] : group.fees.filter((fee) => fee.value).map((fee) => fee.code);
  }

  /**
   * The groups of a fee picker, each a new group of its offered fees; groups left without one are
   * dropped. `deposits`: absent, every group; true, all but the deposit group; false, the deposit
   * group alone. `excluded` holds codes of fees or of whole groups.
   */
  getFeeConfs(deposits?: boolean, excluded: readonly number[] = []): FeeConf[] {
    const result: FeeConf[] = [];
    const offer = (group: FeeConf): void => {
      if (excluded.includes(group.code)) return;
      const offered = group.getFeeConf(excluded);
      if (offered.fees.length > 0) result.push(offered);
    };
    for (const group of this.feeConf) {
      const isDeposit = group.code === DEPOSIT_GROUP;
      if (deposits === false) {
        // Only the first deposit group is ever looked at.
        if (!isDeposit) continue;
        offer(group);
        break;
      }
      if (deposits === true && isDeposit) continue;
      offer(group);
    }
    return result;
  }

  /** The tree of the fee filter: "全部账单", then each group with its fees; values -1 mean all. */
  makeFeeNameCascadeList(): CascadeItemValue<number>[] {
    const list = [new CascadeItemValue("全部账单", -1, -1)];
    for (const group of this.feeConf) {
      if (FILTER_HIDDEN_GROUPS.includes(group.code)) continue;
      list.push(new CascadeItemValue(group.name, group.code, -1, { child: group.makeCascadeFees() }));
    }
    return list;
  }

  private groupOf(groupCode: number): FeeConf {
    return this.feeConf.find((group) => group.code === groupCode) ?? FeeConf.create();
  }
}

/** The fee type of lines that older servers sent with a code below 1000. */
const OLD_CODE_FEE_TYPE = 1800;
/** The old code of a fee that recurs every period. */
const OLD_PERIOD_CODE = 5;

/**
 * One extra-charge line. It has two wire forms: the current one carries the amount under both
 * "charge" and "fee", the older one under "fee" only; the reader takes both.
 */
export class AddCharges extends JsonBaseObject {
  name = "";
  /** Fee-type code. */
  type = 0;
  /** Amount, fen. */
  charge = 0;
  /** The amount as last read under "fee"; the older form sends it when `charge` is 0. */
  fee = 0;
  remark = "";
  payTime = 0;
  bad = false;
  /** The fee recurs every billing period. */
  period = false;
  count = 1;

  // "fee" is read by hand: it fills `charge` too.
  private static readonly keys: KeyTable<AddCharges> = [
    { key: "name", kind: "text", field: "name" },
    { key: "type", kind: "integer", field: "type" },
    { key: "charge", kind: "integer", field: "charge" },
    { key: "remark", kind: "text", field: "remark" },
    { key: "payTime", kind: "integer", field: "payTime" },
    { key: "bad", kind: "boolean", field: "bad" },
    { key: "period", kind: "boolean", field: "period" },
    { key: "count", kind: "integer", field: "count" },
  ];

  getObjectKey(): string {
    return "AddCharges";
  }

  protected jsonKeys(): AnyKeyTable {
    return AddCharges.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (Number.isInteger(json.fee)) {
      this.fee = json.fee as number;
      this.charge = this.fee;
    }
    if (this.type < 1000) {
      if (this.type === OLD_PERIOD_CODE) this.period = true;
      this.type = OLD_CODE_FEE_TYPE;
    }
    if (Number.isInteger(json.count) && (json.count as number) < 0) this.count = 1;
    return this;
  }

  /** The current form: the amount under "charge" and "fee". */
  override toJson(): JsonMap {
    return { name: this.name, type: this.type, charge: this.charge, fee: this.charge, ...this.tail() };
  }

  /** The older form: the amount under "fee" only, the last "fee" read when the charge is 0. */
  toOldJson(): JsonMap {
    return {
      name: this.name,
      type: this.type,
      fee: this.charge === 0 ? this.fee : this.charge,
      ...this.tail(),
    };
  }

  private tail(): JsonMap {
    return {
      remark: this.remark,
      payTime: this.payTime,
      bad: this.bad,
      period: this.period,
      count: this.count,
    };
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The switches that decide which tenant details the tenant forms show and require. */
export class LeaseConfigInfo extends JsonBaseObject {
  idCard = false;
  tenantJobSwitch = false;
  tenantCompanyAddrSwitch = false;
  tenantCompanyNameSwitch = false;
  idCardInput = false;
  tenantJobInput = false;
  tenantCompanyAddrInput = false;
  tenantCompanyNameInput = false;

  private static readonly keys: KeyTable<LeaseConfigInfo> = (
    [
      "idCard",
      "tenantJobSwitch",
      "tenantCompanyAddrSwitch",
      "tenantCompanyNameSwitch",
      "idCardInput",
      "tenantJobInput",
      "tenantCompanyAddrInput",
      "tenantCompanyNameInput",
    ] as const
  ).map((key) => ({ key, kind: "boolean", field: key }));

  getObjectKey(): string {
    return "LeaseConfigInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return LeaseConfigInfo.keys as AnyKeyTable;
  }
}

/** A building's bill and lease settings; the app reads them and sends none back. */
export class BillConfig extends JsonBaseObject {
  landlordId = "";
  /** Above 0: the bill pages offer a discount up to it. */
  discount = 0;
  round = false;
  overdueChargeDelayDays = 0;
  autoExtendLeaseForwardDay = 0;
  advanceSeeBillDay = 0;
  looseRentRule = 0;
  audit = false;
  overdueChargeSwitch = false;
  deviceAutoOffSwitch = false;
  deviceAutoOffDays = 0;
  electricSwitch = false;
  lockSwitch = false;
  doorSwitch = false;
  addLeaseAudit = false;
  /** Quits go through an audit. */
  quitLeaseAudit = false;
  leaseConfigInfo = LeaseConfigInfo.create();
  /** How the lease form picks the bill day: 0 the layout's, 1 the lease start day, 2 hidden. */
  billDaySelect = 0;
  forbiddenEditTenantInfo = false;

  private static readonly keys: KeyTable<BillConfig> = [
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "discount", kind: "real", field: "discount" },
    { key: "round", kind: "boolean", field: "round" },
    { key: "overdueChargeDelayDays", kind: "integer", field: "overdueChargeDelayDays" },
    { key: "autoExtendLeaseForwardDay", kind: "integer", field: "autoExtendLeaseForwardDay" },
    { key: "advanceSeeBillDay", kind: "integer", field: "advanceSeeBillDay" },
    { key: "looseRentRule", kind: "integer", field: "looseRentRule" },
    { key: "audit", kind: "boolean", field: "audit" },
    { key: "overdueChargeSwitch", kind: "boolean", field: "overdueChargeSwitch" },
    { key: "deviceAutoOffSwitch", kind: "boolean", field: "deviceAutoOffSwitch" },
    { key: "deviceAutoOffDays", kind: "integer", field: "deviceAutoOffDays" },
    { key: "electricSwitch", kind: "boolean", field: "electricSwitch" },
    { key: "lockSwitch", kind: "boolean", field: "lockSwitch" },
    { key: "doorSwitch", kind: "boolean", field: "doorSwitch" },
    { key: "addLeaseAudit", kind: "boolean", field: "addLeaseAudit" },
    { key: "quitLeaseAudit", kind: "boolean", field: "quitLeaseAudit" },
    { key: "leaseConfigInfo", kind: "record", of: () => LeaseConfigInfo, field: "leaseConfigInfo" },
    { key: "billDaySelect", kind: "integer", field: "billDaySelect" },
    { key: "forbiddenEditTenantInfo", kind: "boolean", field: "forbiddenEditTenantInfo" },
  ];

  getObjectKey(): string {
    return "BillConfig";
  }

  protected jsonKeys(): AnyKeyTable {
    return BillConfig.keys as AnyKeyTable;
  }
}
