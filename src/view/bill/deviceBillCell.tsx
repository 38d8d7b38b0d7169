// One meter fee bill as a row of the forms that rework bills (the master bill editor, the quit
// settlement, the change of room): the numbered fee name with its extra charges, the late-fee and
// discount badges, the reading summary and the amount. The row edits nothing: its page opens the
// meter-fee editor on a tap and decides whether the row may be swiped away. The bill and the two
// per-kind lists belong to the page; the row only points at them, so that the editor, the page and
// the row see one bill.
import type { ReactNode } from "react";
import type { BadgeItem } from "../../kit/core/badge";
import { centFmt } from "../../kit/core/money";
import { getFixHeight } from "../../kit/core/sizing";
import { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewPage } from "../../kit/tableview/tableViewPage";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { defaultDarkTextStyle, readableGrayColor, textStyleCss } from "../../kit/widget/styles";
import type { DetailBill, DeviceBill } from "../../object/bill";
import type { PriceConfig } from "../../object/device";

const OVERDUE_RED = 0xffc8102e;
const DISCOUNT_BLUE = 0xff0052d9;
const WHITE = 0xffffffff;
const DETAIL_GREY = 0xff6b6b6b;

/** The extra charges a meter fee bill carries, in the order the title names them. */
export function meterBillExtras(bill: DetailBill, meter: DeviceBill, config: PriceConfig): string[] {
  const extras: string[] = [];
  if (bill.overdueCharge >= 1) extras.push("滞纳金");
  if (meter.lossFee > 0 || config.getLossRate(meter) > 0) extras.push(meter.lossLabel);
  if (meter.sewerageFee > 0 || config.getSewerageFee(meter) > 0) extras.push("污水处理费");
  if (meter.trashFee > 0 || config.getTrashFee(meter) > 0) extras.push("垃圾处理费");
  return extras;
}

/** The amount of a meter fee bill in fen: its meter charges and late fee less its discount. */
export function meterBillAmount(bill: DetailBill, meter: DeviceBill | undefined): number {
  const charges = meter === undefined ? 0 : meter.charge + meter.lossFee + meter.trashFee + meter.sewerageFee;
  return charges + bill.overdueCharge - bill.discount;
}

export class DeviceBillCell extends TableViewCell {
  constructor(
    page: TableViewPage,
    /** The page's fee bills of this meter kind, shared by the rows of the kind. */
    readonly kindBills: DetailBill[],
    /** The page's rows of this meter kind; a row's number is its place here. */
    readonly kindCells: DeviceBillCell[],
    readonly bill: DetailBill,
    padding: number,
    readonly priceConfig: PriceConfig,
  ) {
    super(page, { height: getFixHeight(70), accessType: 1, padding });
    this.accessTypeIconColor = readableGrayColor;
    this.contentPadding.left = padding;
    this.contentPadding.right = padding;
    this.rightWidgetsLeftPosition = padding;
    this.titleStyle = { ...this.titleStyle, fontSize: getFixHeight(16), fontWeight: 600 };
    this.detailStyle = { ...this.detailStyle, color: DETAIL_GREY, fontWeight: 500 };
    this.onbuildTitleWidget = (cell) => (cell as DeviceBillCell).onbuildDeviceTitleWidget();
    this.onbuildDetailWidget = (cell) => (cell as DeviceBillCell).buildAmountWidget();
  }

  /** The first meter detail: what the row summarises. */
  get meter(): DeviceBill | undefined {
    return this.bill.meterDetail[0];
  }

  /** The row's number among two or more rows of its kind, else 0. */
  get number(): number {
    if (this.kindCells.length < 2) return 0;
    return this.kindCells.indexOf(this) + 1;
  }

  /**
   * The numbered fee name with its extras: "冷水费2（滞纳金+...）". The numbered name alone is kept
   * as the row's `title`, which titles the meter-fee editor.
   */
  getTitle(): string {
    const n = this.number;
    this.title = n >= 1 ? `${this.bill.feeName}${n}` : this.bill.feeName;
    const meter = this.meter;
    const extras = meter === undefined ? [] : meterBillExtras(this.bill, meter, this.priceConfig);
    if (extras.length === 0 || extras[0] === "") return this.title;
    const suffix = extras.length > 1 ? `${extras[0]}+...` : extras[0];
    return `${this.title}（${suffix}）`;
  }

  /** The amount in fen. */
  get amount(): number {
    return meterBillAmount(this.bill, this.meter);
  }

  /** The two-line title part: the title with its badges, then the readings. */
  onbuildDeviceTitleWidget(): ReactNode {
    const bill = this.bill;
    const badges: BadgeItem[] = [];
    if (bill.overdueCharge >= 1) {
      badges.push({ kind: "gap", width: 7 });
      badges.push({
        ...bill.buildLabel(
          `逾期${bill.overdueDays}天`,
          WHITE,
          this.getThemeColor(OVERDUE_RED),
          OVERDUE_RED,
          4,
          1,
          10,
          500,
        ),
      });
    }
    if (bill.discount > 0) {
      badges.push({ kind: "gap", width: 7 });
      badges.push(
        bill.buildLabel("优惠", WHITE, this.getThemeColor(DISCOUNT_BLUE), DISCOUNT_BLUE, 4, 1, 10, 500),
      );
    }
    const titleStyle = this.cellTitleStyle;
    return (
      <div
        data-testid="device-bill-title"
        style={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <span className="tnv-ellipsis" style={textStyleCss(titleStyle)}>
            {this.getTitle()}
          </span>
          {badges.length > 0 && <BadgeRow items={badges} />}
        </div>
        <span style={{ ...textStyleCss(titleStyle), fontSize: getFixHeight(14), fontWeight: undefined }}>
          {this.meter?.detailDesc ?? ""}
        </span>
      </div>
    );
  }

  /** The amount in yuan, without unit; a negative one with its sign. */
  buildAmountWidget(): ReactNode {
    const style = { ...defaultDarkTextStyle(), fontSize: getFixHeight(18), fontWeight: 600 };
    return (
      <span
        data-testid="device-bill-amount"
        style={textStyleCss({ ...style, color: this.getThemeColor(style.color ?? 0xff333333) })}
      >
        {centFmt(this.amount, { unit: "" })}
      </span>
    );
  }

  /** The page took the row out of its form: it leaves its kind's lists (the bill itself is unchanged). */
  override remove(): void {
    const at = this.kindCells.indexOf(this);
    if (at >= 0) this.kindCells.splice(at, 1);
    const billAt = this.kindBills.indexOf(this.bill);
    if (billAt >= 0) this.kindBills.splice(billAt, 1);
  }
}
