/*
 * Drives the address picker's state directly, without drawing wheels: the tests call the handlers
 * a wheel would call, then check the reported names, the wheel rows and the redraws. Most cases
 * use a small table and a fake clock, so the 500 ms refresh is stepped by hand. The last group
 * takes the real division table and real time, because it waits for a province to load.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { addressRefreshDelayMs, MyCityPicker } from "./addressPicker";
import { type DivisionTable, divisionTable, isProvinceLoaded } from "./divisions";

/**
 * Rows follow the order of these keys, so moving an entry changes the row numbers used below.
 */
const table: DivisionTable = {
  北京市: { 市辖区: { 东城区: ["东华门街道", "景山街道"], 西城区: ["西长安街街道"] } },
  天津市: { 市辖区: { 和平区: ["劝业场街道"] } },
  广东省: {
    广州市: { 荔湾区: ["沙面街道"] },
    深圳市: {
      罗湖区: ["桂园街道"],
      南山区: ["南头街道", "南山街道", "沙河街道"],
      无街道区: [],
    },
  },
};

/**
 * No name here is the first of its list (rows 2, 1, 1, 1), so a wheel sent back to row 0 is told
 * apart from one left alone.
 */
const start = ["广东省", "深圳市", "南山区", "南山街道"];

function make(levelCount = 4, initAddress: string[] = [...start], divisions: DivisionTable = table) {
  const reports: string[][] = [];
  const picker = new MyCityPicker({
    // The picker passes the same list each time; without the copy, every stored report would show
    // the latest names.
    onChanged: (names) => reports.push([...names]),
    initAddress,
    levelCount,
    textStyle: {},
  });
  // Making the state already reports the starting names, so `reports` holds one entry when this
  // returns.
  const state = picker.myCityPickerState(divisions);
  return { picker, state, reports };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the start", () => {
  test("the wheels start on the starting names, which are reported before any touch", () => {
    const { state, reports } = make();
    expect(reports).toEqual([start]);
    expect(state.controllers.map((c) => c.selectedItem)).toEqual([2, 1, 1, 1]);
  });

  test("each wheel offers the names under the choice above it", () => {
    const { state } = make();
    expect(state.getCityList(0)).toEqual(["北京市", "天津市", "广东省"]);
    expect(state.getCityList(1)).toEqual(["广州市", "深圳市"]);
    expect(state.getCityList(2)).toEqual(["罗湖区", "南山区", "无街道区"]);
    expect(state.getCityList(3)).toEqual(["南头街道", "南山街道", "沙河街道"]);
    expect(state.getCityList(4)).toEqual([""]);
  });

  test("a name that is not in the table gives one empty row below it", () => {
    const { state } = make(4, ["火星省", "深圳市", "南山区", "南山街道"]);
    expect(state.getCityList(1)).toEqual([""]);
    // The unknown name is kept and reported as given; only the wheel's row falls back to 0.
    expect(state.names).toEqual(["火星省", "深圳市", "南山区", "南山街道"]);
  });
});

describe("turning a wheel", () => {
  test("sends every deeper wheel to its first name and reports the whole list", () => {
    const { state, reports } = make();
    const shown = state.getCityList(0);
    state.onSelected(0, 1, shown); // 天津市
    // A second turn is accepted within the 500 ms because it comes from the wheel already marked
    // as touched.
    state.onSelected(0, 0, shown); // 北京市
    expect(reports.slice(1)).toEqual([
      ["天津市", "市辖区", "和平区", "劝业场街道"],
      ["北京市", "市辖区", "东城区", "东华门街道"],
    ]);
    expect(state.controllers.slice(1).map((c) => c.selectedItem)).toEqual([0, 0, 0]);
  });

  test("another wheel is refused until 500 ms after the last change", () => {
    const { state, reports } = make();
    state.onSelected(0, 0, state.getCityList(0)); // 北京市; the province wheel is the touched one
    const afterProvince = reports.length;
    // Puts the wheel where a user's spin would leave it, so the refusal has a position to undo.
    state.controllers[1].jumpToItem(3);
    state.onSelected(1, 3, ["广州市", "深圳市", "x", "y"]);
    expect(reports.length).toBe(afterProvince);
    expect(state.controllers[1].selectedItem).toBe(0); // back on 市辖区
    expect(state.names[1]).toBe("市辖区");

    // The refused turn returned before restarting the timer, so the wait still counts from the
    // province change: at 499 ms the lock holds, at 500 it goes.
    vi.advanceTimersByTime(addressRefreshDelayMs - 1);
    expect(state.touchedLevel).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.touchedLevel).toBe(-1);
    state.onSelected(2, 1, state.getCityList(2));
    expect(state.names).toEqual(["北京市", "市辖区", "西城区", "西长安街街道"]);
  });

  test("a press marks its wheel as touched and a release restarts the refresh", () => {
    const { state } = make();
    state.pointerDown(2);
    state.pointerDown(1);
    // The first press wins while a wheel is touched. A press starts no timer, so the lock lasts
    // until a release or a change has started one and it runs out.
    expect(state.touchedLevel).toBe(2);
    state.pointerUp();
    vi.advanceTimersByTime(addressRefreshDelayMs);
    expect(state.touchedLevel).toBe(-1);
  });

  test("the refresh redraws the picker, never after disposal", () => {
    const { state } = make();
    const redraws = vi.fn();
    state.redraw.subscribe(redraws);
    state.onSelected(3, 0, state.getCityList(3));
    vi.advanceTimersByTime(addressRefreshDelayMs);
    expect(redraws).toHaveBeenCalledTimes(1);
    state.onSelected(3, 2, state.getCityList(3));
    // Disposal clears the pending timer of the change just made, so the count of redraws stays at
    // 1.
    state.dispose();
    vi.advanceTimersByTime(addressRefreshDelayMs);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  test("a county without townships gives one empty row and an empty township", () => {
    const { state } = make();
    state.onSelected(2, 2, state.getCityList(2)); // 无街道区
    expect(state.getCityList(3)).toEqual([""]);
    expect(state.names[3]).toBe("");
  });

  test("with two levels only the first two names follow the wheels", () => {
    const { picker, state, reports } = make(2);
    expect(picker.levelCount).toBe(2);
    expect(state.controllers).toHaveLength(2);
    state.onSelected(0, 0, state.getCityList(0));
    // Only levels below `levelCount` are rewritten, so the county and township of the start stay
    // in the list although they lie outside 北京市.
    expect(reports.at(-1)).toEqual(["北京市", "市辖区", "南山区", "南山街道"]);
  });
});

describe("a province whose levels are not there yet", () => {
  test("loads them: the starting names are kept where the province holds them, then reported", async () => {
    vi.useRealTimers();
    // Loading does nothing for a province already there, and the second report would never come;
    // each of these two tests therefore needs a province of its own.
    expect(isProvinceLoaded("海南省")).toBe(false);
    const { state, reports } = make(4, ["海南省", "海口市", "美兰区", "不存在街道"], divisionTable());
    expect(state.getCityList(1)).toEqual([""]);
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    const [province, prefecture, county, township] = reports[1];
    expect([province, prefecture, county]).toEqual(["海南省", "海口市", "美兰区"]);
    // The township the province lacks becomes the county's first.
    expect(township).toBe(state.getCityList(3)[0]);
    expect(state.controllers[1].selectedItem).toBe(state.getCityList(1).indexOf("海口市"));
  });

  test("turning the province wheel to it fills the deeper wheels once its levels came", async () => {
    vi.useRealTimers();
    expect(isProvinceLoaded("青海省")).toBe(false);
    const { state, reports } = make(3, [], divisionTable());
    const provinces = state.getCityList(0);
    state.onSelected(0, provinces.indexOf("青海省"), provinces);
    // The new province has no levels yet, so the deeper names are empty until the load reports
    // again.
    expect(reports.at(-1)).toEqual(["青海省", "", ""]);
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).not.toBe(""));
    expect(reports.at(-1)).toEqual(["青海省", state.getCityList(1)[0], state.getCityList(2)[0]]);
    // The turn left a real 500 ms timer running, which this clears.
    state.dispose();
  });
});
