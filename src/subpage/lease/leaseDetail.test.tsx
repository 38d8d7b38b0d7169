// The lease detail's bill rows as drawn: each figure after its label and the label's blanks.
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BillListGroup } from "../../object/bill";
import { Lease } from "../../object/lease";
import { LeaseTableViewState } from "./leaseDetail";

beforeEach(() => resetPreferencesForTests());
afterEach(() => cleanup());

// The amounts are in cents: 450000 + 1000 - 500 = 450500 is drawn as 4505.00, and 100000 as
// 1000.00.
test("a bill row shows its due and received totals each three blanks after its label", () => {
  const state = new LeaseTableViewState(Lease.fromJson({ id: "l-1" }), undefined, undefined);
  const table = state.tables[1];
  state.addBillCell(
    table,
    BillListGroup.fromJson({
      billType: 0,
      totalcost: 450000,
      overdueCharge: 1000,
      discount: 500,
      transactionAmount: 100000,
    }),
  );
  // addBillCell appends, so the new row is the last cell. Its client view is rendered alone,
  // without the table or the page around it.
  const cell = table.sections[0].cells.at(-1)!;
  const { container } = render(<div>{cell.onBuildTableViewCellClientView?.(cell)}</div>);
  // The received amount sits in a span of its own inside the line, so whole lines are compared
  // through textContent, which joins the label and the figure.
  const lines = [...container.querySelectorAll('[data-testid="lease-bill-row"] div')].map(
    (div) => div.textContent,
  );
  expect(lines).toContain("应收总额(元)   4505.00");
  expect(lines).toContain("已收总额(元)   1000.00");
});
