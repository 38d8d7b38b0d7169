// Small meter fee bills and price configurations for the tests of the meter-fee line and editor.
import type { JsonMap } from "../../kit/core/jsonKeys";
import { ChargeBill, DetailBill } from "../../object/bill";
import { PriceConfig } from "../../object/device";

export const ELECTRIC = 1206;
export const COLD_WATER = 1203;
export const HOT_WATER = 1204;
export const GAS = 1201;

const FEE_NAMES: Record<number, string> = {
  [ELECTRIC]: "电费",
  [COLD_WATER]: "冷水费",
  [HOT_WATER]: "热水费",
  [GAS]: "燃气费",
};

/** A meter fee bill of the fee type with one meter line; `meter` and `bill` override the defaults. */
export function meterBillJson(feeType: number, meter: JsonMap = {}, bill: JsonMap = {}): JsonMap {
  return {
    id: "fee-1",
    masterId: "m-1",
    billType: 0,
    status: 0,
    feeType,
    totalcost: 0,
    feeName: [FEE_NAMES[feeType] ?? ""],
    feeDetail: [{ name: FEE_NAMES[feeType] ?? "", type: feeType, charge: 0 }],
    meterDetail: [{ meterId: "meter-1", startReading: 0, endReading: 0, multi: 1, ...meter }],
    ...bill,
  };
}

export function meterBill(feeType: number, meter: JsonMap = {}, bill: JsonMap = {}): DetailBill {
  return DetailBill.fromJson(meterBillJson(feeType, meter, bill));
}

export function meterChargeBill(feeType: number, meter: JsonMap = {}, bill: JsonMap = {}): ChargeBill {
  return ChargeBill.fromJson(meterBillJson(feeType, meter, bill));
}

export function priceConfig(json: JsonMap = {}): PriceConfig {
  return PriceConfig.fromJson({ buildingId: "b-1", ...json });
}

/** Electricity tiers ending at 100 and 200 度 (scaled) at 0.50, 0.60 and 0.80 元. */
export const electricTiers: JsonMap = {
  electricStep: true,
  electricStepPrice: [
    { start: 0, end: 10000, price: 50 },
    { start: 10000, end: 20000, price: 60 },
    { start: 20000, end: 99999900, price: 80 },
  ],
};
