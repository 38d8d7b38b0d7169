// One bill as a row of the bill list and of the finance messages: room and tenant, status, kind with
// its badges, the headline amount, the period and the status date.
import type { BadgeItem } from "../../kit/core/badge";
import { unixTimeToLocal } from "../../kit/core/dates";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { cssColor, type StyledPage, StyleUtil } from "../../kit/widget/styles";
import { type BaseBill, BillStatus, SimpleBill } from "../../object/bill";

const PINK = 0xfffc4684;

/** The names shown at the top of a row: building-room (tenant). */
function namesOf(bill: BaseBill): string {
  // Room 301 with tenant Li reads "301 (Li)".
  return `${bill.roomTitle} (${bill.tenantName})`;
}

/**
 * Draws four lines spread over the full height of the cell, so the caller's cell height sets the
 * spacing. The root is positioned relative because the corner tag is placed against it, and it
 * clips whatever reaches past its rounded edge.
 */
export function BillRow({
  page,
  bill,
  cornerDiscount = false,
}: {
  /**
   * Needed for theme lookups only; the row calls nothing else on the page and handles no taps
   * itself.
   */
  page: StyledPage;
  /**
   * Fee bills and master bills both fit; only the period line tells them apart.
   */
  bill: BaseBill;
  /** The finance messages draw "优惠" as a corner tag and the status beside the names. */
  cornerDiscount?: boolean;
}) {
  const isLight = StyleUtil.isLightTheme(page);
  const badges: BadgeItem[] = [];
  // Fills the array passed in. The discount badge is switched off here because the row draws 优惠
  // itself, and leaving it on would risk showing it twice.
  bill.addListViewFlag(badges, isLight, { newStyle: true, showDiscount: false });
  // One flag for both forms of the 优惠 tag. cornerDiscount decides between them, so a row shows the
  // inline tag or the corner tag, never both, and a discount of 0 shows neither.
  const discount = bill.discount > 0;
  const dark = cssColor(StyleUtil.getThemeColor(page, 0xff092553));
  const grey = { color: "#6b6b6b", fontSize: getFixHeight(12) };
  // A SimpleBill gives its rental period; every other kind of bill gives its dateString.
  const period = bill instanceof SimpleBill ? bill.rentalDateString : bill.dateString;
  // The same value stands under either label: 结算日期 once the bill is settled, 应收款日 in every other
  // status. A change to statusDate therefore has to keep matching the label chosen below.
  const date = bill.statusDate;
  return (
    <div
      data-testid="bill-row"
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        padding: `${getFixHeight(12)}px ${getFixWidth(15)}px`,
        margin: `0 ${getFixWidth(10)}px`,
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        color: dark,
        background: "var(--tnv-card-background, #fff)",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div
          data-testid="bill-row-names"
          style={{
            fontSize: getFixHeight(16),
            whiteSpace: "nowrap",
            overflowX: "auto",
            minWidth: 10,
            maxWidth: getFixWidth(250),
          }}
        >
          {namesOf(bill)}
        </div>
        {cornerDiscount ? (
          <div style={{ flex: "1 1 auto", marginLeft: 8 }}>
            <BadgeRow items={[bill.getStatusFlag(isLight)]} />
          </div>
        ) : (
          <BadgeRow items={[bill.getStatusFlag(isLight)]} />
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <span data-testid="bill-row-kind">{bill.billTypeString}</span>
          <BadgeRow items={badges} />
          {discount && !cornerDiscount && (
            <span
              style={{
                marginLeft: 8,
                color: "#fff",
                fontSize: getFixHeight(11),
                background: cssColor(PINK),
                borderRadius: 4,
                padding: "0 4px",
              }}
            >
              优惠
            </span>
          )}
        </div>
        <span data-testid="bill-row-money" style={{ fontSize: getFixHeight(22), fontWeight: 600 }}>
          {centFmt(bill.titleMoney, { unit: "" })}
        </span>
      </div>
      <div style={grey}>{period}</div>
      <div style={{ ...grey, display: "flex", justifyContent: "space-between" }}>
        <span>{bill.status === BillStatus.settled ? "结算日期" : "应收款日"}</span>
        <span data-testid="bill-row-date">{unixTimeToLocal(date, true, "/")}</span>
      </div>
      {discount && cornerDiscount && (
        <span
          data-testid="bill-row-corner"
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: getFixWidth(48),
            height: getFixHeight(20),
            lineHeight: `${getFixHeight(20)}px`,
            textAlign: "center",
            color: "#fff",
            fontSize: getFixHeight(11),
            background: cssColor(PINK),
            borderTopRightRadius: 9,
            borderBottomLeftRadius: 9,
          }}
        >
          优惠
        </span>
      )}
    </div>
  );
}
