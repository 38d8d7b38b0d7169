// Fee types and the fee lines of rooms, layouts, leases and bills.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";

/** One fee type: its code (grouped by hundreds) and name. */
export class Fee extends JsonBaseObject {
  code = 0;
  name = "";

  private static readonly keys: KeyTable<Fee> = [
    { key: "code", kind: "integer", field: "code" },
    { key: "name", kind: "text", field: "name" },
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
