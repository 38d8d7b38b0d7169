/*
 * Checks a meter fee row through its title, its amount and its drawn badges, on rows built the way
 * a page builds them. `rowsOf` hands back the two lists the rows share, so a test can remove a row
 * and then look at both lists and at the title of the row left. The title and amount cases read
 * the row's values directly, while the badge test renders its widgets and searches the document.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { makeTestPage } from "../../kit/tableview/testPage";
import type { DetailBill } from "../../object/bill";
import type { PriceConfig } from "../../object/device";
import { DeviceBillCell } from "./deviceBillCell";
import { COLD_WATER, ELECTRIC, GAS, HOT_WATER, meterBill, priceConfig } from "./meterBillTesting";

beforeEach(() => resetPreferencesForTests());

/** Rows of one kind as a page makes them: the bill listed first, then the row made and listed. */
function rowsOf(bills: DetailBill[], config: PriceConfig = priceConfig()) {
  const page = makeTestPage();
  const kindBills: DetailBill[] = [];
  const kindCells: DeviceBillCell[] = [];
  // Each row gets the same two arrays it is listed in, so its number follows the lists as they
  // stand when the title is asked for, not as they stood at construction.
  for (const bill of bills) {
    kindBills.push(bill);
    kindCells.push(new DeviceBillCell(page, kindBills, kindCells, bill, 16, config));
  }
  return { kindBills, kindCells };
}

describe("the title names the fee, its number and its extras", () => {
  // Columns: case name, fee type, meter line fields, bill fields, price configuration, expected
  // title. Either the line's own fee or the configured one is enough to name an extra, hence the
  // zero `trashFee` beside a configured 50.
  const cases: Array<[string, number, JsonMap, JsonMap, JsonMap, string]> = [
    ["nothing extra", ELECTRIC, {}, {}, {}, "电费"],
    [
      "late fee and sewage: the first and +...",
      COLD_WATER,
      { sewerageFee: 10 },
      { overdueCharge: 100 },
      {},
      "冷水费（滞纳金+...）",
    ],
    [
      "the configuration's trash fee alone",
      COLD_WATER,
      { trashFee: 0 },
      {},
      { trashFee: 50 },
      "冷水费（垃圾处理费）",
    ],
    ["the configuration's loss rate", ELECTRIC, { lossFee: 0 }, {}, { electricLossRate: 2 }, "电费（电损）"],
    [
      "hot water ignores the cold-water extras",
      HOT_WATER,
      {},
      {},
      { trashFee: 50, sewerageFee: 50, waterLossRate: 3 },
      "热水费",
    ],
    [
      "gas with a late fee",
      GAS,
      {},
      { overdueCharge: 1, overdueDays: 2 },
      { electricLossRate: 3 },
      "燃气费（滞纳金）",
    ],
    ["gas with a stored sewage fee", GAS, { sewerageFee: 5 }, {}, {}, "燃气费（污水处理费）"],
    [
      "four extras still one +...",
      COLD_WATER,
      { lossFee: 1, trashFee: 1, sewerageFee: 1 },
      { overdueCharge: 5 },
      {},
      "冷水费（滞纳金+...）",
    ],
  ];
  test.each(cases)("%s", (_name, feeType, meter, bill, config, expected) => {
    const { kindCells } = rowsOf([meterBill(feeType, meter, bill)], priceConfig(config));
    expect(kindCells[0].getTitle()).toBe(expected);
  });

  test("rows of one kind are numbered while two or more remain; the title keeps no suffix", () => {
    const { kindBills, kindCells } = rowsOf([
      meterBill(ELECTRIC, {}, { id: "a", overdueCharge: 100 }),
      meterBill(ELECTRIC, {}, { id: "b" }),
    ]);
    // `getTitle` also assigns `title`, so it must run before `title` is read below.
    expect(kindCells.map((cell) => cell.getTitle())).toEqual(["电费1（滞纳金）", "电费2"]);
    expect(kindCells[0].title).toBe("电费1");
    // Both rows are held before the removal: `remove` splices the shared array, after which
    // `kindCells[0]` is the second row.
    const [first, second] = kindCells;
    first.remove();
    expect(kindBills.map((bill) => bill.id)).toEqual(["b"]);
    expect(second.getTitle()).toBe("电费");
    // A repeated removal finds neither row nor bill and must change nothing; an unguarded
    // `splice(-1, 1)` would take out the remaining one.
    first.remove();
    expect(kindCells).toEqual([second]);
    expect(kindBills).toHaveLength(1);
  });
});

describe("the amount and badges", () => {
  // First case: 1000 + 20 + 30 + 40 + 10 - 100 = 1000 fen. Second: 100 - 600 = -500, not clamped
  // to zero.
  test.each([
    [
      "meter charges plus late fee less discount",
      { charge: 1000, lossFee: 20, trashFee: 30, sewerageFee: 40 },
      { overdueCharge: 10, discount: 100 },
      1000,
    ],
    ["a discount above everything is negative", { charge: 100 }, { discount: 600 }, -500],
  ])("%s", (_name, meter, bill, fen) => {
    const { kindCells } = rowsOf([meterBill(COLD_WATER, meter, bill)]);
    expect(kindCells[0].amount).toBe(fen);
  });

  test("draws the badges only for a late fee and a discount, and the amount in yuan", () => {
    const { kindCells } = rowsOf([
      meterBill(
        ELECTRIC,
        { startReading: 10000, endReading: 12550, charge: 100 },
        { overdueCharge: 1, overdueDays: 3, discount: 600 },
      ),
      meterBill(ELECTRIC, {}, { id: "plain" }),
    ]);
    const { unmount } = render(
      <div>
        {kindCells[0].onbuildDeviceTitleWidget()}
        {kindCells[0].buildAmountWidget()}
      </div>,
    );
    expect(screen.getByText("逾期3天")).toBeTruthy();
    expect(screen.getByText("优惠")).toBeTruthy();
    expect(screen.getByText("25.50度（100.00~125.50）")).toBeTruthy();
    // 100 + 1 - 600 = -499 fen, written in yuan.
    expect(screen.getByTestId("device-bill-amount").textContent).toBe("-4.99");
    // `screen` searches the whole document, so the first row's badges must be gone before the
    // plain row is checked for having none.
    unmount();
    render(<div>{kindCells[1].onbuildDeviceTitleWidget()}</div>);
    expect(screen.queryByText(/逾期/)).toBeNull();
    expect(screen.queryByText("优惠")).toBeNull();
  });
});
