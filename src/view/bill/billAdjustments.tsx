// The discount and late-fee rows of the fee bill editors: each can be swiped away, which takes the
// discount or the late fee off the bill on the server at once, after a confirmation.
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewState } from "../../kit/tableview/tableViewState";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { textStyleCss } from "../../kit/widget/styles";
import type { DetailBill } from "../../object/bill";
import { billDiscountPath, billOverdueClearPath } from "../../request/bill";

const OVERDUE_RED = 0xffc8102e;

/** The discount row, hidden without a discount; its description, when there is one, under the title. */
export function addDiscountCell(
  page: TableViewState,
  section: TableViewSection,
  bill: DetailBill,
  title: string,
  detail: string,
): TableViewCell {
  const cell = page.addNewCell(section, { title, detail, canDismissed: true });
  cell.hidden = bill.discount === 0;
  if (bill.discountDesc !== "") {
    cell.onbuildTitleWidget = (drawn) => (
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={textStyleCss(drawn.cellTitleStyle)}>{drawn.title}</span>
        <span
          className="tnv-ellipsis"
          style={{
            ...textStyleCss(drawn.cellDetailStyle),
            fontSize: getFixHeight(11),
            maxWidth: getFixHeight(250),
          }}
        >
          {bill.discountDesc}
        </span>
      </div>
    );
  }
  return cell;
}

/** The late-fee row "滞纳金(元)", hidden without a late fee: its overdue badge, then the late-fee rule. */
export function addOverdueCell(
  page: TableViewState,
  section: TableViewSection,
  bill: DetailBill,
  detail: string,
): TableViewCell {
  const cell = page.addNewCell(section, { title: "滞纳金(元)", detail, canDismissed: true });
  cell.hidden = bill.overdueCharge === 0;
  cell.onbuildTitleWidget = (drawn) => (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <span style={{ display: "flex", alignItems: "center" }}>
        <span style={textStyleCss(drawn.cellTitleStyle)}>{drawn.title}</span>
        <BadgeRow
          items={[
            { kind: "gap", width: 7 },
            bill.buildLabel(`逾期${bill.overdueDays}天`, OVERDUE_RED, undefined, OVERDUE_RED, 4, 1, 10, 500),
          ]}
        />
      </span>
      <span style={{ ...textStyleCss(drawn.cellDetailStyle), fontSize: getFixHeight(11) }}>
        {bill.overdueString}
      </span>
    </div>
  );
  return cell;
}

/**
 * Takes the discount (discount row) or the late fee (late-fee row) off the bill on the server and
 * then in the bill; false when the server refused or the row is neither.
 */
export async function clearAdjustment(
  page: TableViewState,
  bill: DetailBill,
  cell: TableViewCell,
  rows: { discountCell: TableViewCell; overdueCell: TableViewCell },
): Promise<boolean> {
  if (cell === rows.discountCell) {
    const body = { feeId: bill.id, discount: 0, discountDesc: "" };
    if (!(await Httptil.putData(page, billDiscountPath, body, { reload: false }))) return false;
    bill.discount = 0;
    return true;
  }
  if (cell === rows.overdueCell) {
    if (!(await Httptil.getData(page, billOverdueClearPath(bill.id)))) return false;
    bill.overdueCharge = 0;
    return true;
  }
  return false;
}
