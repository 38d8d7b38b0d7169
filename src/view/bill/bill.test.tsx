/*
 * Builds the page states of a master bill and of a fee bill from JSON and checks what they offer
 * for each status, kind and amount. The helpers run the fixtures through the real parsers, hand
 * the state its building and call `reloadSectionCell`, after which the tests read sections, menu
 * and bottom entries or render parts of the header. Deletes go to a spied `Httptil`, so no request
 * leaves. Money in the fixtures is in fen and shows as yuan with two decimals. Preferences and the
 * building registry are shared between tests and are therefore reset before each one.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BillListGroup, DetailBill, GroupBill, SimpleBill } from "../../object/bill";
import { Building, BuildingManage } from "../../object/building";
import { PriceConfig } from "../../object/device";
import {
  createBillState,
  DetailBillTWTableViewState,
  dialDigits,
  GroupBillTWTableViewState,
  meterPriceRows,
  transactionAuditText,
} from "./bill";

/**
 * Seconds since the epoch for a local time, with the month counted from 1: `day(2026, 12, 5)` is
 * local midnight on 5 December. Local time matters because the due-date tests set the clock with
 * local dates too.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;

/**
 * The case's keys are spread last and replace whole values. `feeBill({ feeType: 1206 })` therefore
 * still carries the `feeDetail` entry of type 1501 unless the case passes its own.
 */
function feeBill(json: JsonMap): JsonMap {
  return {
    id: "fb",
    feeType: 1501,
    status: 0,
    totalcost: 1000,
    feeDetail: [{ name: "物业费", type: 1501 }],
    ...json,
  };
}

/**
 * The fee bills have a parameter of their own, but `json` is spread after them, so a `feeBills`
 * key in it would win over `fees`. The default due date, 5 December 2026, is what the reminder
 * tests count from.
 */
function master(json: JsonMap = {}, fees: JsonMap[] = []): GroupBill {
  return GroupBill.create().fromJson3({
    id: "m-1",
    billtype: 0,
    buildingId: "",
    tenantName: "张伟",
    tenantMobile: "13600136000",
    receivableDate: day(2026, 12, 5),
    feeBills: fees,
    ...json,
  });
}

/** A state that sends nothing: the rows are built from the objects as they are. */
function masterState(bill: GroupBill, building?: Building, afterQuit = false): GroupBillTWTableViewState {
  // The building is put on the state by hand, before the rows are built. Leaving it out stands for
  // a bill whose building is not known.
  const state = new GroupBillTWTableViewState(bill, afterQuit);
  state.building = building;
  state.reloadSectionCell();
  return state;
}

function feeState(json: JsonMap, building?: Building): DetailBillTWTableViewState {
  // The cast has no effect at run time; it relies on `createBillState` answering a fee bill with
  // the detail state, which the first test below checks.
  const state = createBillState(DetailBill.fromJson(feeBill(json)), false) as DetailBillTWTableViewState;
  state.building = building;
  state.reloadSectionCell();
  return state;
}

/**
 * A discount of 0 is a known building that allows none, which is a different case from no building
 * at all: the reminder shows for the first and not for the second.
 */
function buildingWithDiscount(discount: number): Building {
  const building = Building.create();
  building.buildingId = "b-1";
  building.billConfig.discount = discount;
  return building;
}

const titles = (entries: ReadonlyArray<{ title: string }>) => entries.map((entry) => entry.title);
/**
 * Pairs of title and detail from the general section, without the hidden cells. A row that exists
 * but is hidden thus counts as absent in the assertions.
 */
const visibleRows = (state: {
  generalSection: { cells: Array<{ title: string; detail: string; hidden: boolean }> };
}) => state.generalSection.cells.filter((cell) => !cell.hidden).map((cell) => [cell.title, cell.detail]);

beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
});
// Some tests freeze the clock or replace methods of `Httptil`; without this the fake time and the
// replaced methods would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the page state follows the bill handed over", () => {
  test("a fee-bill row becomes a detail bill, a master-bill row a new master bill, a master bill stays itself", () => {
    const row = SimpleBill.fromJson(feeBill({ id: "fb-9" }));
    const fee = createBillState(row, true);
    expect(fee).toBeInstanceOf(DetailBillTWTableViewState);
    expect((fee.bill as DetailBill).id).toBe("fb-9");
    const listRow = BillListGroup.fromJson({ masterId: "m-7", billType: 4, status: 1, tenantName: "王芳" });
    const group = createBillState(listRow, false) as GroupBillTWTableViewState;
    expect(group).toBeInstanceOf(GroupBillTWTableViewState);
    // The row's kind is not a key of the master bill: it comes with the detail answer.
    expect([group.bill.masterId, group.bill.status, group.bill.tenantName]).toEqual(["m-7", 1, "王芳"]);
    const byId = GroupBill.create();
    byId.masterId = "m-8";
    // Opened after a quit, the page takes away the way back: `afterQuit` true goes with `canBack`
    // false.
    const quit = createBillState(byId, true) as GroupBillTWTableViewState;
    expect([quit.bill, quit.afterQuit, quit.canBack, quit.title]).toEqual([byId, true, false, "周期详情"]);
  });

  test.each([
    [
      "a rent period in status 0",
      { billtype: 0, status: 0, rentalBeginDate: day(2026, 12, 1), rentalEndDate: day(2026, 12, 31) },
      ["账单周期", "应收款日"],
    ],
    ["a deposit settled, without a due date", { billtype: 4, status: 4, receivableDate: 0 }, ["结算日期"]],
  ])("general rows of %s", (_name, json, expected) => {
    const state = masterState(master(json));
    const rows = visibleRows(state).map(([title]) => title);
    for (const title of expected) expect(rows).toContain(title);
    // The period row belongs to kinds 0 to 3, so the rent bill (0) must have it and the deposit
    // (4) must not.
    expect(rows.includes("账单周期")).toBe(json.billtype <= 3);
    expect(rows).not.toContain("账单备注");
    // Of the two cases just the deposit passes `receivableDate`. Its 0 replaces the default due
    // date and has to read as "-", not as a day in 1970.
    if ("receivableDate" in json)
      expect(visibleRows(state).find(([title]) => title === "结算日期")?.[1]).toBe("-");
  });

  test.each([
    [0, "待收(元)", "90.00"],
    [5, "待收(元)", "90.00"],
    [1, "已收(元)", "100.00"],
    [4, "已收(元)", "100.00"],
  ])("status %i heads the page with %s over its amount", (status, label, amount) => {
    // 10000 fen in total with 1000 received leaves 9000, shown as 90.00 in statuses 0 and 5.
    // Statuses 1 and 4 show the full 100.00, not the 10.00 received.
    const state = masterState(master({ status, totalcost: 10000, transactionAmount: 1000 }));
    const view = render(state.defaultAppbar());
    expect(view.getByTestId("bill-title-label").textContent).toBe(label);
    expect(view.getByTestId("bill-title-money").textContent).toBe(amount);
    view.unmount();
  });
});

describe("the master bill", () => {
  // The paid bill comes first on purpose: the due one can then reach the top only by being
  // reordered.
  const fees = [
    feeBill({ id: "paid", status: 1, totalcost: 500, transactionAmount: 500 }),
    feeBill({ id: "due", status: 0, totalcost: 500 }),
  ];

  test.each([
    ["1 fen owed", 1001, ["due", null, "paid"], "待 收"],
    ["nothing owed", 1000, ["paid", "due"], "已 收"],
  ])("%s: the fee-bill order and the stamp", (_name, totalcost, order, stamp) => {
    // With 1001 against 1000 received, 1 fen is open: due bills lead, an empty entry divides them
    // from the paid ones, and the stamp says "待 收". At 1000 nothing is open, so the given order
    // stays, without a divider.
    const state = masterState(master({ status: 0, totalcost, transactionAmount: 1000 }, fees));
    expect(state.feeBillOrder().map((bill) => bill?.id ?? null)).toEqual(order);
    const view = render(state.buildStamp());
    expect(view.getByTestId("bill-stamp").textContent).toBe(stamp);
    view.unmount();
  });

  test("without payment records the page has no records section", () => {
    const state = masterState(master({ status: 0 }, fees));
    expect(state.tableView.sections).not.toContain(state.transactionSection);
    const withRecord = masterState(
      master(
        {
          status: 0,
          transactions: [
            { status: 0, paymentMethod: 3, groupId: { masterBillId: "m-1", paymentPlatformTransId: "p" } },
          ],
        },
        fees,
      ),
    );
    // One record is enough to bring the section in, and it has to be the last on the page.
    expect(withRecord.tableView.sections.at(-1)).toBe(withRecord.transactionSection);
  });

  test.each([
    ["unpaid", { status: 0 }, 10, ["编辑账单", "添加账单", "账单改期", "账单拆分", "账单优惠"]],
    ["unpaid, no discount allowed", { status: 0 }, 0, ["编辑账单", "添加账单", "账单改期", "账单拆分"]],
    ["collected", { status: 1, transactionAmount: 1000 }, 10, ["添加账单", "账单拆分"]],
    ["collected with a discount", { status: 1, discount: 100 }, 10, ["添加账单"]],
    ["a repair bill", { status: 0, billtype: 9 }, 10, []],
    ["bad debt", { status: 3 }, 10, []],
    ["settled", { status: 4 }, 10, []],
    ["in audit", { status: 5 }, 10, []],
  ])("menu of a master bill %s", (_name, json, discount, expected) => {
    // Statuses 3, 4 and 5 and the repair kind leave the menu empty. A collected bill can still
    // take another fee, but loses the split once it has a discount.
    const state = masterState(master(json), buildingWithDiscount(discount));
    expect(titles(state.actionEntries())).toEqual(expected);
  });

  test("no known building: neither discount nor reminder", () => {
    // The clock stands well past the due date of 5 December, so a missing reminder comes from the
    // missing building and not from the date.
    vi.useFakeTimers({ now: new Date(2026, 11, 20) });
    const state = masterState(master({ status: 2 }));
    expect(titles(state.actionEntries())).not.toContain("账单优惠");
    expect(titles(state.bottomEntries())).toEqual(["收款"]);
  });

  test.each([
    [new Date(2026, 11, 5, 23, 59), ["收款"]],
    [new Date(2026, 11, 6, 0, 0, 1), ["逾期催缴", "收款"]],
  ])("due on 5 December, at %s the bottom offers %j", (now, expected) => {
    // The due day counts in full: at 23:59 on the 5th there is no reminder yet, one second into
    // the 6th there is. The clock is set before the state is built.
    vi.useFakeTimers({ now });
    const state = masterState(master({ status: 0 }), buildingWithDiscount(0));
    expect(titles(state.bottomEntries())).toEqual(expected);
  });

  test.each([
    ["one fee bill due", [feeBill({ id: "a", status: 0 }), feeBill({ id: "b", status: 1 })], "a"],
    [
      "two fee bills due",
      [feeBill({ id: "a", status: 0 }), feeBill({ id: "b", status: 2, overdueDays: 2 })],
      "m-1",
    ],
    ["none due", [feeBill({ id: "a", status: 1 })], "m-1"],
  ])("收款 with %s collects %s", (_name, bills, expected) => {
    const state = masterState(master({ status: 0 }, bills));
    // Exactly one due fee bill is collected by itself; with none or several the master bill is.
    // Status 2 counts as due like status 0, hence "m-1" for the pair.
    const collected = state.collectedBill() as { id?: string; masterId: string };
    expect(collected instanceof GroupBill ? collected.masterId : collected.id).toBe(expected);
  });

  test("an official-account record cannot be swiped away; a confirmed delete sends one request, also when confirmed twice", async () => {
    const records = [
      { status: 0, paymentMethod: 7, groupId: { masterBillId: "m/1", paymentPlatformTransId: "p7" } },
      { status: 0, paymentMethod: 3, groupId: { masterBillId: "m/1", paymentPlatformTransId: "p/3" } },
    ];
    const state = masterState(master({ status: 0, transactions: records }));
    // The section holds other cells as well; a `groupId` in the data marks those of payment
    // records.
    const rows = state.transactionSection.cells.filter(
      (cell) => cell.data !== undefined && "groupId" in (cell.data as object),
    );
    expect(rows.map((cell) => cell.canDismissed)).toEqual([false, true]);
    // The mock hands out its resolver here, which keeps the first request pending until the test
    // calls `finish`. The second confirmation thus arrives while the first is still under way.
    let finish: (ok: boolean) => void = () => {};
    const sent = vi
      .spyOn(Httptil, "deleteDataAndReload")
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const record = state.bill.transactions[1];
    const first = state.deleteRecord(record);
    // The repeat has to answer false at once. If it waited for the first request, the test would
    // hang, since `finish` is called only afterwards.
    expect(await state.deleteRecord(record)).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(sent).toHaveBeenCalledTimes(1);
    // Both ids stay one path segment each, in the order the server expects.
    expect(sent.mock.calls[0][1]).toBe("/api/v3/transaction/summary/p%2F3/m%2F1");
  });

  test("an open row stays open when the answer brings new objects", () => {
    const state = masterState(master({ status: 0 }, [feeBill({ id: "x", status: 0, overdueCharge: 100 })]));
    const row = state.detailSection.cells.find(
      (cell) => (cell.data as DetailBill | undefined)?.id === "x",
    ) as unknown as {
      openCell(): void;
      open: boolean;
    };
    row.openCell();
    // The same master bill is filled again with just this key, which gives it a new fee-bill
    // object under the old id.
    state.bill.fromJson3({ feeBills: [feeBill({ id: "x", status: 0, overdueCharge: 100 })] });
    state.reloadSectionCell();
    const rebuilt = state.detailSection.cells.find(
      (cell) => (cell.data as DetailBill | undefined)?.id === "x",
    ) as unknown as {
      open: boolean;
    };
    // Proves that the cell was really rebuilt; otherwise the open flag could simply be that of the
    // old cell.
    expect(rebuilt).not.toBe(row);
    expect(rebuilt.open).toBe(true);
  });
});

describe("the fee bill", () => {
  const meterLine = {
    meterId: "EM-1",
    startReading: 100,
    endReading: 300,
    multi: 1,
    range: 0,
    price: 120,
    charge: 240,
  };

  test.each([
    ["unpaid", {}, ["编辑账单", "删除账单", "账单改期", "账单拆分"]],
    ["unpaid main fee", { feeType: 1001, billType: 0 }, ["编辑账单", "账单改期", "账单拆分"]],
    ["unpaid repair", { billType: 9 }, ["编辑账单", "账单改期", "账单拆分"]],
    ["discounted", { discount: 100 }, ["编辑账单", "删除账单", "账单改期"]],
    [
      "two meter lines",
      { feeType: 1206, meterDetail: [meterLine, { ...meterLine, meterId: "EM-2" }] },
      ["删除账单"],
    ],
    ["bad debt", { status: 3 }, ["删除账单"]],
    ["in audit", { status: 5 }, ["删除账单"]],
    ["settled", { status: 4 }, []],
    ["collected with nothing received", { status: 1 }, ["删除账单"]],
    ["collected", { status: 1, transactionAmount: 1000 }, []],
  ])("menu of a fee bill %s", (_name, json, expected) => {
    // No building is passed, so these entries do not depend on one. For status 1 the received
    // amount decides: with nothing received the bill can be deleted, with 1000 fen it cannot.
    expect(titles(feeState(json).actionEntries())).toEqual(expected);
  });

  test.each([
    ["unpaid, discount allowed", {}, 10, ["优惠", "收款"]],
    ["unpaid, no discount allowed", {}, 0, ["收款"]],
    ["unpaid repair", { billType: 9 }, 10, ["收款"]],
    ["part received", { transactionAmount: 100 }, 10, ["收款"]],
    ["two meter lines", { feeType: 1206, meterDetail: [meterLine, meterLine] }, 10, []],
    ["collected", { status: 1 }, 10, []],
  ])("bottom of a fee bill %s", (_name, json, discount, expected) => {
    // The discount needs a building that allows one, a bill that is not a repair, and nothing
    // received so far: 100 fen already removes it.
    expect(titles(feeState(json, buildingWithDiscount(discount)).bottomEntries())).toEqual(expected);
  });

  test("only the first payment record shows, with its audit state; the audit texts by status", () => {
    const state = feeState({
      transInfo: [
        { status: 0, needAudit: true, procer: "李管家", transactionAmount: 500, paymentMethod: 1 },
        { status: 0, procer: "第二笔" },
      ],
    });
    const rows = state.transactionSection.cells
      .filter((cell) => !cell.hidden)
      .map((cell) => [cell.title, cell.detail]);
    expect(rows).toContainEqual(["经办人", "李管家"]);
    expect(rows).toContainEqual(["交易方式", "支付宝转账"]);
    expect(rows).toContainEqual(["审核状态", "审核通过"]);
    expect(rows.flat()).not.toContain("第二笔");
    // Status 9 stands for a code without a text of its own and falls back to the wording of status
    // 1.
    expect([0, 1, 2, 3, 9].map(transactionAuditText)).toEqual([
      "审核通过",
      "无效流水",
      "审核中",
      "审核未通过",
      "无效流水",
    ]);
    expect(feeState({}).transactionSection.header?.hidden).toBe(true);
  });

  test("a delete confirmed twice sends one request with the id as one segment", async () => {
    const state = feeState({ id: "a/b" });
    const sent = vi.spyOn(Httptil, "deleteDataAndPopReload").mockResolvedValue(true);
    // Both deletes start before either has finished, as with a double tap. An unescaped slash in
    // the id would split it into two path segments.
    await Promise.all([state.deleteBill(), state.deleteBill()]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][1]).toBe("/api/v3/bill/a%2Fb");
  });
});

describe("meter price rows", () => {
  function meter() {
    const bill = SimpleBill.fromJson(
      feeBill({
        feeType: 1206,
        meterDetail: [{ meterId: "EM-1", startReading: 0, endReading: 100, price: 120 }],
      }),
    );
    return bill.meterDetail[0];
  }

  test.each([
    [
      3,
      ["一档用量： 0.00 ~ 200.00度（含）", "二档用量： 200.00 ~ 400.00度（含）", "三档用量： 400.00度以上"],
    ],
    [2, ["一档用量： 0.00 ~ 200.00度（含）", "二档用量： 200.00 ~ 400.00度（含）"]],
    [0, []],
  ])("tiers on with %i tiers draw the tiers there are", (count, expected) => {
    // Bounds are in hundredths, so 20000 reads as 200.00. The third tier starts and ends at 40000
    // and is drawn as open-ended ("以上"); with two tiers the last one keeps its upper bound.
    const tiers = [
      { start: 0, end: 20000, price: 62 },
      { start: 20000, end: 40000, price: 67 },
      { start: 40000, end: 40000, price: 92 },
    ].slice(0, count);
    const config = PriceConfig.fromJson({ buildingId: "b-1", electricStep: true, electricStepPrice: tiers });
    const rows = meterPriceRows(config, meter(), false).map(([title]) => title);
    expect(rows.filter((title) => title.includes("档"))).toEqual(expected);
  });

  test.each([
    [3, "电损（3.0%）"],
    [2.5, "电损（2.5%）"],
  ])("a loss rate of %d reads as a decimal in the loss row", (rate, title) => {
    // A whole rate still gets one decimal, 3 giving "3.0%", and the fee of 313 fen reads 3.13元.
    // The third element of a row is its hidden flag.
    const config = PriceConfig.fromJson({ buildingId: "b-1", electricLossRate: rate });
    const line = meter();
    line.lossFee = 313;
    expect(meterPriceRows(config, line, false).find(([text]) => text.startsWith("电损"))).toEqual([
      title,
      "3.13元",
      false,
    ]);
  });

  test("without a loaded configuration the price rows are hidden; without tiers the unit price shows", () => {
    // A freshly created configuration stands for one not loaded yet. The row is still built, with
    // the meter line's 120 fen as 1.20元, but is flagged hidden.
    const rows = meterPriceRows(PriceConfig.create(), meter(), true);
    expect(rows.find(([title]) => title === "单价")).toEqual(["单价", "1.20元/度", true]);
  });
});

test.each([
  ["13600136000", "13600136000"],
  [" +86 136-0013-6000 ", "+8613600136000"],
  ["136;tel:999#", "136999"],
  ["", ""],
])("the dialler gets the digits of %j", (mobile, digits) => {
  // Separators and letters are dropped while a leading plus stays, so "136;tel:999#" cannot bring
  // a second number scheme into the dialled text. An empty number stays empty.
  expect(dialDigits(mobile)).toBe(digits);
});
