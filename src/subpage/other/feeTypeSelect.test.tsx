/*
 * Checks the fee type page and the job page through their state objects, without rendering either.
 * Each test creates a page, takes its state, calls the tap and save handlers directly and reads
 * the result from the cells of the first section. Closing the page and showing the warning are
 * replaced by spies where a test reaches them. The fee tests share one configuration, but each
 * opening builds its own building from it, so ticks do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { TableViewOpenCell } from "../../kit/tableview/tableViewOpenCell";
import * as alerts from "../../kit/widget/alerts";
import { brandGreenColor, darkTextColor } from "../../kit/widget/styles";
import { Building } from "../../object/building";
import { TenantJob } from "../../object/tools";
import { FeeTypeSelectTableView } from "./feeTypeSelect";
import { JobSelectTableView } from "./jobSelect";

/**
 * Fee 1003 is switched off by its value, and group 1900 holds nothing but the late fee 1901, which
 * leaves two groups to be listed.
 */
const feeConfigJson = {
  userId: "u-1",
  feeConf: [
    {
      code: 1000,
      name: "租金类",
      fees: [
        { code: 1001, name: "房租", value: true },
        { code: 1002, name: "物业费", value: true },
        { code: 1003, name: "停用", value: false },
      ],
    },
    { code: 1100, name: "押金类", fees: [{ code: 1101, name: "押金", value: true }] },
    { code: 1900, name: "其他", fees: [{ code: 1901, name: "滞纳金", value: true }] },
  ],
};

function building(): Building {
  const item = Building.create();
  item.feeConfig.fromJson(feeConfigJson);
  return item;
}

beforeEach(() => resetPreferencesForTests());
// Puts back the alert function, which is spied on in a module other tests use too.
afterEach(() => vi.restoreAllMocks());

/**
 * The codes array is handed over as it is, not copied, so a test can look at its own array to see
 * what saving wrote.
 */
function open(codes: number[], editable = true) {
  const state = new FeeTypeSelectTableView("关联费用", building(), codes, editable).createState();
  const cells = state.firstSection.cells;
  const groups = cells.filter((cell): cell is TableViewOpenCell => cell instanceof TableViewOpenCell);
  // Group cells carry a code in `data` as well, hence the type check. Despite the `!`, a code that
  // is not listed gives undefined, which the check for 1901 relies on.
  const fee = (code: number) =>
    cells.find((cell) => cell.data === code && !(cell instanceof TableViewOpenCell))!;
  return { state, groups, fee };
}

describe("the fee type page", () => {
  test("the rent fees the caller filled come ticked and mark their group; the late fee is not offered", () => {
    const codes = building().feeConfig.getAllSubFeetypes();
    const { state, groups, fee } = open(codes);
    expect(state.title).toBe("关联费用");
    expect(state.bottomButtonTitle).toBe("保存");
    expect(groups.map((group) => [group.title, group.isSelected])).toEqual([
      ["租金类", true],
      ["押金类", false],
    ]);
    expect(fee(1001).isSelected && fee(1002).isSelected).toBe(true);
    expect(fee(1901)).toBeUndefined();
  });

  // A group is marked as soon as one of its fees is ticked: 1002 alone marks the rent group
  // although 1001 stays clear.
  test.each([
    [[1001], [true, false]],
    [[1002], [true, false]],
    [[1101], [false, true]],
    [
      [1002, 1101],
      [true, true],
    ],
  ])("related codes %j mark the groups of their fees %j, a single ticked fee too", (codes, marked) => {
    const { groups } = open(codes);
    expect(groups.map((group) => group.isSelected)).toEqual(marked);
  });

  test("ticking one fee marks its group; clearing the last clears it; a group tick sets all its fees", () => {
    const { state, groups, fee } = open([]);
    const [rent, deposit] = groups;
    state.onTapFee(deposit, fee(1101));
    expect(deposit.isSelected).toBe(true);
    // The same call again unticks the fee, and with no ticked fee left the group loses its mark.
    state.onTapFee(deposit, fee(1101));
    expect(deposit.isSelected).toBe(false);
    state.onTapGroup(rent);
    expect([fee(1001).isSelected, fee(1002).isSelected]).toEqual([true, true]);
  });

  test("saving writes the ticked codes in page order; nothing ticked is refused and the list is kept", () => {
    const codes = [1002];
    const { state, groups, fee } = open(codes);
    const warn = vi.spyOn(alerts, "showWarnningAlert").mockImplementation(() => {});
    const pop = vi.spyOn(state, "popAndReload").mockImplementation(() => {});
    // 1002 is the sole ticked fee, so this tap leaves nothing to save.
    state.onTapFee(groups[0], fee(1002));
    state.onSubmitted();
    expect(warn).toHaveBeenCalledWith({
      title: "请至少关联一个费用",
      content: "初始默认关联租金类目下的全部费用",
    });
    expect(codes).toEqual([1002]);
    // Ticked in the reverse of page order, so the expected [1001, 1101] shows that the order comes
    // from the page and not from the taps.
    state.onTapFee(groups[1], fee(1101));
    state.onTapFee(groups[0], fee(1001));
    state.onSubmitted();
    expect(codes).toEqual([1001, 1101]);
    // One call for two saves: the refused one did not close the page.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test("a page that is not editable has no 保存 and its marks do not react", () => {
    const { state, groups, fee } = open([1001], false);
    expect(state.bottomButtonTitle).toBeUndefined();
    state.onTapGroup(groups[1]);
    state.onTapFee(groups[0], fee(1001));
    // The group stays clear and 1001 keeps its initial tick, so neither tap had an effect.
    expect([groups[1].isSelected, fee(1001).isSelected, fee(1001).enabled]).toEqual([false, true, false]);
  });
});

describe("the job page", () => {
  // Index -1 matches no cell, so without a selected job all entries are expected in the dark
  // colour.
  test.each([
    [undefined, -1],
    [TenantJob[2].code, 2],
  ])("selected %j: the brand colour on that entry only", (selected, index) => {
    const state = new JobSelectTableView(selected).createState();
    expect(state.title).toBe("职业");
    const colors = state.firstSection.cells.map((cell) => cell.titleStyle.color);
    colors.forEach((color, i) => {
      expect(color).toBe(i === index ? brandGreenColor : darkTextColor());
    });
    const pop = vi.spyOn(state, "popAndValue").mockImplementation(() => {});
    // The fourth cell must return the fourth job's code, which also ties the order of the cells to
    // TenantJob.
    state.onTap(state.firstSection.cells[3]);
    expect(pop).toHaveBeenCalledWith(TenantJob[3].code);
  });
});
