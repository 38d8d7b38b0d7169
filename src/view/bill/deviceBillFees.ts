// The arithmetic of a meter fee bill's editor: the usage fee of a pair of readings (tiered, or a
// single price rounded half up to the fen), the loss, trash and sewage fees on top of it, and the
// total. All amounts are whole fen; readings and usages are scaled by the meter's reading scale.
import type { DeviceBill } from "../../object/bill";
import type { PriceConfig } from "../../object/device";

/** The fees of one meter line, fen. */
export interface MeterFees {
  /** The usage, scaled: rolled over and multiplied, without the minimum. */
  used: number;
  charge: number;
  lossFee: number;
  trashFee: number;
  sewerageFee: number;
}

/**
 * Truncates toward zero after clearing floating-point noise: 2.3 × 100 is 229.99999999999997 in
 * binary, which must count as 230 fen, not 229.
 */
export function truncFen(value: number): number {
  return Math.trunc(Math.round(value * 1e6) / 1e6) || 0;
}

/** A percentage or per-unit amount written with at least one decimal: 2 → "2.0", 2.5 → "2.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The fees of the readings. `unitPrice` is the single price in ten-thousandths of a yuan (unused
 * when the kind is tiered, where the configuration's tiers price the raw difference).
 */
export function meterFees(
  meter: DeviceBill,
  config: PriceConfig,
  start: number,
  end: number,
  unitPrice: number,
): MeterFees {
  const scale = meter.scale;
  const difference = end - start;
  const used = meter.multiplied(difference);
  const limit = config.getLimit(meter);
  let charge: number;
  if (config.isStepPrice(meter)) {
    charge = config.getMoney(meter, difference);
  } else {
    // As with tiers, only a minimum of at least 1 raises the usage: a backward step stays negative.
    const billed = limit >= 1 && used < limit ? limit : used;
    // Hundredths of a fen, then rounded half up to the fen.
    const raw = Math.trunc((unitPrice * billed) / scale);
    charge = Math.trunc((raw + 50) / 100);
  }
  const lossFee = truncFen((config.getLossRate(meter) * charge) / 100);
  const extrasUsage = Math.max(limit, used);
  const trashFee = Math.trunc((config.getTrashFee(meter) * extrasUsage) / scale);
  const sewerageFee = Math.trunc((extrasUsage * config.getSewerageFee(meter)) / scale);
  return { used, charge, lossFee, trashFee, sewerageFee };
}

/** What the bill asks of the tenant: the meter fees and the late fee, less the discount. */
export function meterBillTotal(
  fees: Pick<MeterFees, "charge" | "lossFee" | "trashFee" | "sewerageFee">,
  overdueCharge: number,
  discount: number,
): number {
  return fees.charge + overdueCharge + fees.lossFee + fees.trashFee + fees.sewerageFee - discount;
}

/**
 * The three lines of a tiered price, as far as the tiers go: "小于100.00度为0.50元/度",
 * "100.00~200.00度为0.60元/度", "大于200.00度为0.80元/度".
 */
export function tierText(meter: DeviceBill, config: PriceConfig): string {
  const tiers = config.getStepPrice(meter);
  const unit = meter.unit;
  const price = (fen: number) => `${(fen / 100).toFixed(2)}元/${unit}`;
  const lines: string[] = [];
  const [first, second, third] = tiers;
  if (first !== undefined) lines.push(`小于${meter.getReadingString(first.end)}为${price(first.price)}`);
  if (second !== undefined) {
    lines.push(
      `${meter.getReadingString(second.start, false)}~${meter.getReadingString(second.end)}为${price(second.price)}`,
    );
  }
  if (third !== undefined) lines.push(`大于${meter.getReadingString(third.start)}为${price(third.price)}`);
  return lines.join("\n");
}
