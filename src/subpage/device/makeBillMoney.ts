// The arithmetic and the request bodies of the meter-bill road: the preview charge of an unbilled
// reading with the building's prices, the kind codes the list asks for, and the binding body.
import type { JsonMap } from "../../kit/core/jsonKeys";
import type { PriceConfig, StepPrice } from "../../object/device";

/** The meter-bill row kind of each server meterKind (1 cold water, 2 electricity, 3 gas, 4 hot water). */
const DEVICE_OF_METER_KIND: Record<number, number> = { 1: 0, 2: 2, 3: 3, 4: 1 };
/** The reading-record meterType of each row kind: 1 water, 2 electricity, 3 gas. */
export const meterTypeOfDevice: readonly number[] = [1, 1, 2, 3];

/** The row kind (0 cold water, 1 hot water, 2 electricity, 3 gas); none for a kind the page cannot price. */
export function deviceOf(meterKind: unknown): number | undefined {
  return typeof meterKind === "number" ? DEVICE_OF_METER_KIND[meterKind] : undefined;
}

/** 10 for water, 100 for electricity and gas. */
export function scaleOfDevice(device: number): number {
  return device < 2 ? 10 : 100;
}

const int = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;

function tiersOf(config: PriceConfig, device: number): StepPrice[] | undefined {
  if (device === 0 && config.waterStep) return config.waterStepPrice;
  if (device === 2 && config.electricStep) return config.electricStepPrice;
  if (device === 3 && config.gasStep) return config.gasStepPrice;
  return undefined;
}

function limitOf(config: PriceConfig, device: number): number {
  return (
    [config.waterLowerLimit, config.warmWaterLowerLimit, config.electricLowerLimit, config.gasLowerLimit][
      device
    ] ?? 0
  );
}

/** Whether the kind has a minimum usage in force ("保底"). */
export function hasLimit(config: PriceConfig, device: number): boolean {
  return config.meterLowerLimit && limitOf(config, device) >= 1;
}

/** Whether the kind is priced in tiers ("阶梯价"); never hot water. */
export function isStepDevice(config: PriceConfig, device: number): boolean {
  return tiersOf(config, device) !== undefined;
}

/**
 * The preview charge in fen of one unbilled reading: rolled over the range, multiplied, raised to the
 * minimum, priced by the tiers (0 unless there are three) or the row's own price, divided by the
 * scale with truncation. Missing readings count as 0.
 */
export function deviceBillMoney(row: JsonMap, config: PriceConfig): number {
  const device = int(row.device);
  const scale = scaleOfDevice(device);
  let used = int(row.latestReading) - int(row.preReading);
  const multi = Math.max(int(row.multi), 1);
  const range = int(row.range);
  if (used < 0 && range > 0) used += (range + 1) * scale;
  used *= multi;
  if (config.meterLowerLimit) used = Math.max(used, limitOf(config, device));
  const tiers = tiersOf(config, device);
  let amount: number;
  if (tiers !== undefined) {
    if (tiers.length !== 3) return 0;
    const [first, second, third] = tiers;
    const e1 = first.end;
    const e2 = second.end;
    if (used <= e1) amount = used * first.price;
    else if (used <= e2) amount = e1 * first.price + (used - e1) * second.price;
    else amount = e1 * first.price + (e2 - e1) * second.price + (used - e2) * third.price;
  } else {
    amount = int(row.price) * used;
  }
  return Math.trunc(amount / scale) || 0;
}

/** The kind filter of the meter-bill list: electricity, cold water, hot water, gas, with their meterKind codes. */
export const billKinds: ReadonlyArray<{ title: string; code: string }> = [
  { title: "电费", code: "2" },
  { title: "冷水费", code: "1" },
  { title: "热水费", code: "4" },
  { title: "燃气费", code: "3" },
];

/** The "meterType" query of the kinds switched on, in their order; none when every kind is off. */
export function meterTypeQuery(on: readonly boolean[]): string | undefined {
  const codes = billKinds.filter((_kind, index) => on[index]).map((kind) => kind.code);
  return codes.length === 0 ? undefined : codes.join(",");
}

/** One selected reading as the binding sends it. */
export function billOfRow(row: JsonMap): JsonMap {
  return {
    meterId: row.meterId,
    meterType: meterTypeOfDevice[int(row.device)],
    startReading: int(row.preReading),
    endReading: int(row.latestReading),
  };
}
