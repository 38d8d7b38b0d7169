// "电表详情" and the like: how the previewed charge of one unbilled reading comes about — the meter,
// both readings with their times, multiple, range, usage, the price or the tiers, the amount and the
// minimum usage. Read only.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { centFmt } from "../../kit/core/money";
import { getFixHeight } from "../../kit/core/sizing";
import { Page } from "../../kit/widget/page";
import type { DeviceRecordBill, PriceConfig } from "../../object/device";
import { getMeterId } from "../../object/tools";

/** "yyyy/MM/dd HH:mm:ss" local, "-" below 1. */
export function readingTimeText(seconds: number): string {
  // Zero and negative values stand for a time that was never recorded, so they give "-" instead of
  // a date around 1970.
  if (seconds < 1) return "-";
  // The seconds are multiplied by 1000 because Date counts in milliseconds.
  const date = new Date(seconds * 1000);
  // Pads a single digit, so 7 becomes "07" and the text keeps the same width for every date.
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the + 1: March is 2 there and prints as "03". The other parts
  // are used as they come, in the local time zone of the device.
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The tier lines as far as the tiers go: "小于100.00为0.50", "100.00~200.00为0.60", "大于200.00为0.80". */
export function feeTierLines(meter: DeviceRecordBill, config: PriceConfig): string[] {
  // Tiers missing from the end of the array come out as undefined, which the checks below rely on.
  // A fourth tier would not be shown.
  const [first, second, third] = config.getStepPrice(meter);
  const reading = (value: number) => meter.getReadingString(value, false);
  // Prices are held in hundredths, and the empty unit leaves the bare number: 50 becomes "0.50".
  const price = (fen: number) => centFmt(fen, { unit: "" });
  const lines: string[] = [];
  // The first tier shows only its end, the middle one both bounds, and the last only its start.
  // With a first tier ending at 100.00 and priced 50, a second from 100.00 to 200.00 priced 60,
  // and a third starting at 200.00 priced 80, the three lines of the example above result.
  if (first !== undefined) lines.push(`小于${reading(first.end)}为${price(first.price)}`);
  if (second !== undefined)
    lines.push(`${reading(second.start)}~${reading(second.end)}为${price(second.price)}`);
  if (third !== undefined) lines.push(`大于${reading(third.start)}为${price(third.price)}`);
  return lines;
}

export class DeviceFeeDetailTableView extends Page<DeviceFeeDetailTableViewState> {
  constructor(
    readonly meter: DeviceRecordBill,
    readonly priceConfig: PriceConfig,
  ) {
    super();
  }

  createState(): DeviceFeeDetailTableViewState {
    return new DeviceFeeDetailTableViewState(this.meter, this.priceConfig);
  }
}

/**
 * All rows are built once in the constructor from the meter and price config handed over, and
 * nothing is requested here. The order of the calls is the order on the screen, with gap()
 * separating the groups.
 */
export class DeviceFeeDetailTableViewState extends BaseTableViewState {
  constructor(
    readonly meter: DeviceRecordBill,
    readonly priceConfig: PriceConfig,
  ) {
    super({ hasFirstSectionHeader: true });
    this.title = `${meter.meterTitle}详情`;
    this.testId = "device-fee-detail";
    this.hasDefaultBackground = true;
    const section = this.firstSection;
    if (section.header) {
      section.header.title = meter.getTitle();
      section.header.height = getFixHeight(59);
    }
    const unit = meter.unit;
    const reading = (value: number) => meter.getReadingString(value, false);
    // An empty cell painted in the page's grey, without a divider, so that the rows around it look
    // like separate cards.
    const gap = () => {
      const cell = this.addNewCell(section, { height: getFixHeight(10) });
      cell.hasDivider = false;
      cell.backgroundColor = 0xfff2f4f7;
    };
    // A row that does not apply is still added and only hidden, so each call yields a cell that
    // the caller can go on changing, as is done for the meter number.
    const row = (title: string, detail: string, shown = true) => {
      const cell = this.addNewCell(section, { title, detail });
      cell.hidden = !shown;
      return cell;
    };
    const tiered = priceConfig.isStepPrice(meter);
    const limit = priceConfig.getLimit(meter);
    gap();
    const number = row("表号", getMeterId(meter.meterId));
    // Replaces only the title part of the row: the plain title is followed by one small mark for
    // tiered pricing and one for a minimum usage, each left out when it does not apply.
    number.onbuildTitleWidget = (drawn): ReactNode => (
      <span style={{ display: "inline-flex", gap: 6, alignItems: "center" }}>
        <span>{drawn.title}</span>
        {tiered ? <span style={{ fontSize: 10, color: "#0052d9" }}>阶梯价</span> : null}
        {limit >= 1 ? <span style={{ fontSize: 10, color: "#b35f00" }}>保底</span> : null}
      </span>
    );
    gap();
    row(`上期读数（${unit}）`, reading(meter.preReading));
    row("上期读数时间", readingTimeText(meter.preReadingTime));
    gap();
    row(`本期读数（${unit}）`, reading(meter.latestReading));
    row("本期读数时间", readingTimeText(meter.latestReadingTime));
    gap();
    // A multiple of 1 changes nothing in the usage, so the row shows only from 2 upwards for whole
    // numbers.
    row("倍数（倍）", String(meter.multi), meter.multi > 1);
    row(`量程（${unit}）`, String(meter.range), meter.range > 0);
    row(`${meter.usageTitle}（${unit}）`, reading(meter.used));
    const fee = `${meter.feeTitle}（元）`;
    // Tiered meters have no single unit price, so the tiers take its place in a multi-line cell,
    // one tier per line. Otherwise the unit price comes first and the amount after it.
    if (tiered) {
      row(fee, centFmt(meter.charge, { unit: "" }));
      this.addNewMultiLineDetail(section, {
        title: `阶梯价（元/${unit}）`,
        detail: feeTierLines(meter, priceConfig).join("\n"),
        textAlign: "right",
      });
    } else {
      row(`单价（元/${unit}）`, centFmt(meter.price, { unit: "" }));
      row(fee, centFmt(meter.charge, { unit: "" }));
    }
    // A limit of 0 means no minimum usage, and the row stays hidden.
    row(`保底额度（${unit}）`, reading(limit), limit > 0);
  }
}
