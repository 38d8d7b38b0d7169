/*
 * Runs the fee-adding functions of SelfUtil against a small fee configuration and checks which
 * fees they offer. The two pickers and the hint dialog are spies, so nothing is drawn: a test
 * reads the arguments of the recorded calls and runs the captured callbacks by hand, as a tap
 * would. Preferences, building, page and spies are made anew before each test, because the hint
 * count is stored and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { clearAccountPreferences, resetPreferencesForTests } from "../../kit/core/preferences";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import { ProbeState } from "../../kit/widget/testSupport";
import type { Fee } from "../../object/bill";
import { Building } from "../../object/building";
import { SelfUtil } from "./selfUtil";
import { selfUtilDialogs } from "./selfUtilDialogs";

const fees = (...list: Array<[number, string]>) => list.map(([code, name]) => ({ code, name, value: true }));
/**
 * The codes are picked to meet the exclusion lists: 1001, 1101, 1298, 1701, 1702 and 1901 each
 * stand in at least one of them, while 1002, 1102, 1203 and 1902 stand in none. Most groups
 * therefore shrink instead of vanishing.
 */
const config = {
  userId: "u-1",
  feeConf: [
    { code: 1000, name: "租金类", fees: fees([1001, "房租"], [1002, "物业费"]) },
    { code: 1100, name: "押金类", fees: fees([1101, "押金"], [1102, "门卡押金"]) },
    { code: 1200, name: "能耗类", fees: fees([1203, "冷水费"], [1298, "公摊"]) },
    { code: 1700, name: "服务类", fees: fees([1701, "保洁费"], [1702, "维修费"]) },
    { code: 1900, name: "其他", fees: fees([1901, "滞纳金"], [1902, "网费"]) },
  ],
};

let building: Building;
let page: ProbeState;
let single: ReturnType<typeof vi.spyOn>;
let multi: ReturnType<typeof vi.spyOn>;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetPreferencesForTests();
  building = Building.create();
  building.feeConfig.fromJson(config);
  page = new ProbeState("form");
  // The mocked pickers resolve without calling back, so no fee counts as picked until a test calls
  // the captured callback.
  single = vi.spyOn(PickerUtil, "buildStringSinglePicker").mockResolvedValue();
  multi = vi.spyOn(PickerUtil, "buildStringMultiPicker").mockResolvedValue();
  alert = vi.spyOn(selfUtilDialogs, "showAlert2").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The columns of the last picker opened: the group names and each group's fee names. */
function offered(): string[][] {
  // The multi picker wins when both were opened. Its fourth argument is a pair: groups ["租金类",
  // "其他"] with names [["物业费"], ["网费"]] become [["租金类", "物业费"], ["其他", "网费"]].
  if (multi.mock.calls.length > 0) {
    const [groups, names] = multi.mock.calls.at(-1)![3] as [string[], string[][]];
    return groups.map((group, i) => [group, ...names[i]]);
  }
  // With one group left the picker gets bare fee names, so this row has no group name in front. If
  // neither picker was opened, the access throws and the test fails.
  return [single.mock.calls.at(-1)![3] as string[]];
}

describe("the fee hint", () => {
  test("the first three additions show the hint, confirming opens the picker; the fourth opens it at once", () => {
    // No hint is confirmed here, yet each one counts: the stored number goes 0, 1, 2, 3. The save
    // is not awaited, so the next pass needs it readable at once.
    for (let i = 0; i < 3; i++) SelfUtil.addFeeFromConf(page, building, vi.fn(), true);
    expect(alert).toHaveBeenCalledTimes(3);
    expect(alert.mock.calls[0][1]).toBe("找不到想添加的费用名称？");
    expect(alert.mock.calls[0][3]).toEqual({
      describe: "请使用主账号前往Tenvora管家房东网页版【配置中心】【费用配置】添加您想要的费用名称吧！",
    });
    expect(multi).not.toHaveBeenCalled();
    // Confirming calls addFeeFromConf again with the hint turned off, so the count stays at 3.
    // Mode true leaves four groups, hence the multi picker.
    (alert.mock.calls[0][2] as () => void)();
    expect(multi).toHaveBeenCalledTimes(1);
    SelfUtil.addFeeFromConf(page, building, vi.fn(), true);
    expect(alert).toHaveBeenCalledTimes(3);
    expect(multi).toHaveBeenCalledTimes(2);
  });

  test("the count is kept over a logout", async () => {
    for (let i = 0; i < 3; i++) SelfUtil.addFeeFromConf(page, building, vi.fn(), true);
    await clearAccountPreferences();
    SelfUtil.addFeeFromConf(page, building, vi.fn(), true);
    expect(alert).toHaveBeenCalledTimes(3);
  });
});

describe("what is offered", () => {
  // Each row holds a function, not a result: page and building are still unset when the table is
  // built and exist only once beforeEach has run.
  test.each([
    [
      "mode true, defaults: no rent, no deposits, no shared meters",
      () => SelfUtil.addFeeFromConf(page, building, vi.fn(), true, { showFeeAlert: false }),
      [
        ["租金类", "物业费"],
        ["能耗类", "冷水费"],
        ["服务类", "保洁费", "维修费"],
        ["其他", "网费"],
      ],
    ],
    [
      "mode false: the deposits without the deposit itself, in one column",
      () => SelfUtil.addFeeFromConf(page, building, vi.fn(), false, { showFeeAlert: false }),
      [["门卡押金"]],
    ],
    [
      "mode none, defaults",
      () => SelfUtil.addFeeFromConf(page, building, vi.fn(), undefined, { showFeeAlert: false }),
      [
        ["租金类", "物业费"],
        ["押金类", "门卡押金"],
        ["能耗类", "冷水费"],
        ["服务类", "保洁费", "维修费"],
        ["其他", "网费"],
      ],
    ],
    [
      "the lease form, mode true: no services",
      () => SelfUtil.addLeaseFeeFromConf(page, building, vi.fn(), true),
      [
        ["租金类", "物业费"],
        ["能耗类", "冷水费", "公摊"],
        ["其他", "网费"],
      ],
    ],
    [
      "every fee",
      () => SelfUtil.addAllFeeFromConf(page, building, vi.fn()),
      [
        ["租金类", "房租", "物业费"],
        ["押金类", "押金", "门卡押金"],
        ["能耗类", "冷水费", "公摊"],
        ["服务类", "保洁费", "维修费"],
        ["其他", "网费"],
      ],
    ],
    [
      "a whole group left out by its code",
      () =>
        SelfUtil.addFeeFromConf(page, building, vi.fn(), undefined, {
          showFeeAlert: false,
          unContains: [1000, 1200, 1700, 1900],
        }),
      [["押金", "门卡押金"]],
    ],
  ])("%s", (_name, run, expected) => {
    // Seeds the hint count with 3, as base64. The lease and every-fee rows cannot turn the hint
    // off, so without this they would stop at the dialog.
    resetPreferencesForTests({ feeNum: btoa("3") });
    run();
    // A list given by the caller replaces the defaults, which is why 押金 (1101) shows in the last
    // row. The lease row loses 服务类 because both its fees are excluded, and keeps 公摊 because the
    // lease list lacks 1298.
    expect(offered()).toEqual(expected);
  });

  test("a pick reaches the callback and redraws; an index outside the lists calls nothing", () => {
    const onFee = vi.fn<(fee: Fee) => void>();
    const redraw = vi.spyOn(page, "setStateForOut");
    SelfUtil.addBillFeeFromConf(page, building, onFee, false);
    // addBillFeeFromConf has no switch for the hint, and the count is 0 here, so the dialog must
    // be confirmed before the picker opens.
    (alert.mock.calls[0][2] as () => void)();
    const onPick = single.mock.calls[0][2] as (index: number) => void;
    // Mode false leaves out 1101, so index 0 of the offered list is 1102: the index counts offered
    // fees, not configured ones.
    onPick(0);
    expect(onFee.mock.calls[0][0].code).toBe(1102);
    expect(redraw).toHaveBeenCalledTimes(1);
    // The list holds one fee, so index 5 finds undefined; that is logged and ends before the
    // callback and the redraw.
    onPick(5);
    expect(onFee).toHaveBeenCalledTimes(1);
  });

  test("no group left: a toast and no picker", () => {
    const toast = vi.spyOn(page, "showToast").mockImplementation(() => {});
    // A building whose configuration was never filled yields no groups, which ends the call before
    // either picker.
    SelfUtil.addFeeFromConf(page, Building.create(), vi.fn(), true, { showFeeAlert: false });
    expect(toast).toHaveBeenCalledWith("暂无可添加的费用");
    expect(single).not.toHaveBeenCalled();
    expect(multi).not.toHaveBeenCalled();
  });
});
