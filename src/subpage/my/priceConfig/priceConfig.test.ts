// The price configuration form: filling it from a stored configuration and reading it back, the
// paired tier bounds and their warnings, the save checks in order, the zero-price questions, and the
// building choice against the in-process demo server (late answers dropped, no save under another id).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../../kit/core/http/httpTesting";
import type { JsonMap } from "../../../kit/core/jsonKeys";
import type { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { Building, BuildingManage } from "../../../object/building";
import { PriceConfig } from "../../../object/device";
import { PriceConfigTableViewState, PriceRow } from "./priceConfig";

/**
 * The client's container and the server's session are given the same pair, so the two must change
 * together.
 */
const session = { token: "tok-price", stkFactor: "stk-price" };
let server: DemoServer & {
  state: { pathDelays: Map<string, number>; property: Record<string, { priceConfigs: JsonMap[] }> };
};
/**
 * Read once for all tests and never handed to the server directly: beforeEach clones the accounts,
 * because cache() and the PUTs change what is stored. The path starts at the working directory, so
 * the tests have to be run from the folder that holds demo-server.
 */
const property = JSON.parse(
  readFileSync(join(process.cwd(), "demo-server/fixtures/property.json"), "utf8"),
) as {
  accounts: Record<string, { buildings: JsonMap[]; priceConfigs: JsonMap[] }>;
};

/**
 * Call it before page(), since the form takes its buildings while it is constructed. The result
 * keeps the fixture's order, not the order of `ids`, and an id the fixture lacks is left out
 * without an error.
 */
function withBuildings(ids: string[]): void {
  const manager = BuildingManage.instance;
  manager.allBuildings = property.accounts["u-landlord-1"].buildings
    .filter((json) => ids.includes(json.buildingId as string))
    .map((json) => Building.fromJson(json));
  manager.buildings = manager.allBuildings;
}

/** The building's configuration, cached in the app and stored on the demo server alike. */
function cache(json: JsonMap): void {
  // Going through PriceConfig lets a test pass only the keys it cares about; the server then
  // stores the complete toJson() form rather than the test's own object.
  const config = PriceConfig.fromJson(json);
  BuildingManage.instance.priceConfigs.set(config.buildingId, config);
  const stored = server.state.property["u-landlord-1"].priceConfigs;
  // An entry for the same building is replaced in place, so a building never gets a second one
  // here. The "none" marker stays in the app's cache and is not stored on the server.
  const at = stored.findIndex((item) => item.buildingId === config.buildingId);
  if (at >= 0) stored[at] = config.toJson();
  else if (config.buildingId !== "none") stored.push(config.toJson());
}

function page(): PriceConfigTableViewState {
  const state = new PriceConfigTableViewState();
  // Spied on the instance once the constructor is done, so the recorded toasts are those raised
  // after construction.
  vi.spyOn(state, "showToast").mockImplementation(() => {});
  return state;
}

/** The page once the configuration answer has refilled its form. */
async function answered(): Promise<PriceConfigTableViewState> {
  // `loading` belongs to the latest load. A test that picks another building has to await it
  // again, or keep the earlier promise itself.
  const state = page();
  await state.loading;
  return state;
}

/** Lets the page's requests be answered. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));
/**
 * Acts like a finished edit: onEditingComplete is what copies a bound to its partner row and
 * raises the warnings. Tests that assign `text` directly skip both on purpose.
 */
const type = (state: PriceConfigTableViewState, cell: TableViewTextFieldCell, text: string) => {
  cell.text = text;
  state.onEditingComplete(cell);
};
const puts = () => server.requests.filter((request) => request.method === "PUT");

beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as typeof server;
});
afterAll(() => server.close());
// The order matters at the end: cache() writes into the cloned property data and into the
// manager's cache, so it has to follow both the clone and resetForTests. The spy on init is set
// anew for each test because afterEach restores all mocks.
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  server.requests.length = 0;
  server.state.pathDelays.clear();
  server.state.property = structuredClone(property.accounts) as typeof server.state.property;
  BuildingManage.resetForTests();
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
  // An empty cache would load all configurations: a marker entry keeps it from asking.
  cache({ buildingId: "none" });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stored numbers are scaled integers, and the scale depends on the field. Prices and fees are
 * hundredths (350 shows as 3.50). Cold-water bounds and minimum are tenths (100 shows as 10, 55 as
 * 5.50), while those of electricity are hundredths (55 shows as 0.55). Loss rates are not scaled.
 * The third tier repeats its start as its end.
 */
const tiered: JsonMap = {
  landlordId: "u-landlord-1",
  buildingId: "b-1",
  waterStep: true,
  waterStepPrice: [
    { start: 0, end: 100, price: 350 },
    { start: 100, end: 300, price: 450 },
    { start: 300, end: 300, price: 600 },
  ],
  waterBasePrice: 420,
  electricStep: false,
  electricBasePrice: 120,
  electricStepPrice: [
    { start: 0, end: 12345, price: 1 },
    { start: 12345, end: 20000, price: 2 },
    { start: 20000, end: 20000, price: 3 },
  ],
  gasBasePrice: 300,
  warmWaterBasePrice: 2500,
  sewerageFee: 100,
  trashFee: 50,
  waterLossRate: 2.5,
  electricLossRate: 3,
  meterLowerLimit: true,
  waterLowerLimit: 55,
  electricLowerLimit: 55,
  electricMulti: 2,
  calcMethod: 1,
  hideEMeterPrice: true,
};

describe("one building: the form from a stored configuration and back", () => {
  test("rows show tiers, bounds, minimums and rates; saved untouched it sends what was loaded", async () => {
    withBuildings(["b-1"]);
    cache(tiered);
    const state = page();
    // These rows are read before `loading` is awaited, so they show what the constructor filled in
    // from the cache.
    const text = (section: number, row: number) => state.row(section, row).text;
    expect(state.buildingCell.title).toBe("安居公寓一号楼");
    expect(state.isStep(1)).toBe(true);
    // Row 4 holds the second tier's start (10) and row 3 its end (30), hence 4 before 3 in this
    // list.
    expect([1, 2, 4, 3, 5, 6, 7].map((row) => text(1, row))).toEqual([
      "10",
      "3.50",
      "10",
      "30",
      "4.50",
      "30",
      "6.00",
    ]);
    expect(state.row(1, PriceRow.basePrice).hidden).toBe(true);
    expect([text(1, 8), text(1, 9), text(1, 10)]).toEqual(["1.00", "0.50", "2.50"]);
    expect(state.isStep(3)).toBe(false);
    expect(text(3, 0)).toBe("1.20");
    expect(state.limitCell?.open).toBe(true);
    expect([state.coldWaterLimitCell?.text, state.electricLimitCell?.text]).toEqual(["5.50", "0.55"]);
    // Hot water: row 0 only, no mode row.
    expect(state.modeCell(2)).toBeUndefined();
    expect(
      state
        .sectionOf(2)
        .cells.filter((cell) => !cell.hidden)
        .map((cell) => cell.title),
    ).toEqual(["单价(元/吨)"]);
    await state.loading;
    server.requests.length = 0;
    expect(await state.setConfigPrice()).toBe(true);
    const body = puts()[0].body as JsonMap;
    // Comparing arrays checks the order too: the keys of a fresh configuration in their own
    // sequence, with "version" added last.
    expect(Object.keys(body)).toEqual([...Object.keys(PriceConfig.create().toJson()), "version"]);
    // Electricity is at a fixed price here, yet its unused tiers must come back unchanged,
    // including the bound 12345 that was never shown.
    expect(body).toMatchObject({
      buildingId: "b-1",
      waterStepPrice: tiered.waterStepPrice,
      electricStepPrice: tiered.electricStepPrice,
      waterBasePrice: 420,
      electricMulti: 2,
      calcMethod: 1,
      hideEMeterPrice: true,
      waterLowerLimit: 55,
      electricLowerLimit: 55,
      waterLossRate: 2.5,
      version: 1,
    });
    expect(state.update).toBe(true);
  });

  test("switching modes keeps the other mode's stored values; tiers read back in reading units", async () => {
    withBuildings(["b-1"]);
    cache(tiered);
    const state = page();
    await state.loading;
    const electricMode = state.modeCell(3);
    if (electricMode === undefined) throw new Error("no mode row");
    // The handler receives only the section, so the new mode has to be in the cell before the
    // call.
    electricMode.selectedIndex = 1;
    state.onChargeModeChanged(state.sectionOf(3));
    expect(state.row(3, PriceRow.basePrice).hidden).toBe(true);
    expect(state.row(3, PriceRow.tier1Price).hidden).toBe(false);
    expect(state.row(3, PriceRow.lossRate).hidden).toBe(false);
    // The tier rows kept their text while the fixed price was in use.
    expect(state.row(3, PriceRow.tier1Price).text).toBe("0.00");
    // Each edit fills the matching row of the second tier: the first tier's end 100 becomes its
    // start, and the third tier's start 200 becomes its end. The two expectations on tier2Start
    // and tier2End check this.
    type(state, state.row(3, PriceRow.tier1End), "100");
    type(state, state.row(3, PriceRow.tier3Start), "200");
    for (const [row, text] of [
      [2, "0.01"],
      [5, "0.02"],
      [7, "0.03"],
    ] as const)
      state.row(3, row).text = text;
    expect(state.row(3, PriceRow.tier2Start).text).toBe("100");
    expect(state.row(3, PriceRow.tier2End).text).toBe("200");
    const waterMode = state.modeCell(1);
    if (waterMode === undefined) throw new Error("no mode row");
    waterMode.selectedIndex = 0;
    state.onChargeModeChanged(state.sectionOf(1));
    // The minimum switch was loaded open, so this call closes it. Unlike the prices of an unused
    // mode, the stored minimums of 55 are not kept: both are sent as 0.
    state.limitCell?.openCell();
    server.requests.length = 0;
    await state.setConfigPrice();
    const body = puts()[0].body as JsonMap;
    // Typed 100 and 200 are sent as 10000 and 20000, and 0.01 as 1. The first tier starts at 0 and
    // the last one ends where it starts.
    expect(body.electricStepPrice).toEqual([
      { start: 0, end: 10000, price: 1 },
      { start: 10000, end: 20000, price: 2 },
      { start: 20000, end: 20000, price: 3 },
    ]);
    expect(body.electricBasePrice).toBe(120);
    // Row 0 was never filled while tiers were on: it sends what it shows.
    expect([body.waterStep, body.waterBasePrice, body.waterStepPrice]).toEqual([
      false,
      0,
      tiered.waterStepPrice,
    ]);
    expect([body.meterLowerLimit, body.waterLowerLimit, body.electricLowerLimit]).toEqual([false, 0, 0]);
  });

  test("fewer than three tiers leave the missing rows empty for the form check", () => {
    withBuildings(["b-1"]);
    cache({ buildingId: "b-1", gasStep: true, gasStepPrice: [{ start: 0, end: 500, price: 100 }] });
    const state = page();
    // Gas bounds are hundredths, so the stored 500 shows as 5. The missing tiers give empty texts,
    // not 0.00, so that the form check can tell them from a price of zero.
    expect([1, 2, 5, 6, 7].map((row) => state.row(4, row).text)).toEqual(["5", "1.00", "", "", ""]);
  });
});

describe("checks", () => {
  /** Cold water and electricity at a fixed price of 0, once the first answers are in. */
  function fixedState(): Promise<PriceConfigTableViewState> {
    withBuildings(["b-1"]);
    // Only cold water and electricity are zero. Hot water and gas get a price so that they add no
    // questions of their own.
    cache({
      buildingId: "b-1",
      waterBasePrice: 0,
      electricBasePrice: 0,
      warmWaterBasePrice: 100,
      gasBasePrice: 100,
    });
    return answered();
  }

  test("paired bounds warn while typing; the text stays", async () => {
    const state = await fixedState();
    const mode = state.modeCell(1);
    if (mode === undefined) throw new Error("no mode row");
    mode.selectedIndex = 1;
    state.onChargeModeChanged(state.sectionOf(1));
    // A refused value is still copied to the partner row: the warning does not block the edit, and
    // the check on saving has to stop it.
    type(state, state.row(1, PriceRow.tier1End), "0");
    expect(state.showToast).toHaveBeenLastCalledWith("用量需大于0");
    expect(state.row(1, PriceRow.tier2Start).text).toBe("0");
    type(state, state.row(1, PriceRow.tier1End), "10");
    // Equal bounds already count as wrong: the second tier would run from 10 to 10.
    type(state, state.row(1, PriceRow.tier2End), "10");
    expect(state.showToast).toHaveBeenLastCalledWith("需大于一档用量");
    expect(state.row(1, PriceRow.tier3Start).text).toBe("10");
    type(state, state.row(1, PriceRow.tier2Price), "0");
    expect(state.showToast).toHaveBeenLastCalledWith("阶梯单价需大于0");
  });

  test("on saving: a tier price of 0, then equal bounds (focus on the third tier)", async () => {
    const state = await fixedState();
    const mode = state.modeCell(1);
    if (mode === undefined) throw new Error("no mode row");
    mode.selectedIndex = 1;
    state.onChargeModeChanged(state.sectionOf(1));
    // Assigned without onEditingComplete, so no warning is raised before saving. All bounds are 10
    // and the second tier's price is 0, which makes two checks fail at once and shows that the
    // price is checked first.
    for (const [row, text] of [
      [1, "10"],
      [4, "10"],
      [3, "10"],
      [6, "10"],
      [2, "1"],
      [5, "0"],
      [7, "3"],
    ] as const) {
      state.row(1, row).text = text;
    }
    const alert = vi.spyOn(SelfUtil, "showAlert2");
    await state.updateData();
    expect(state.showToast).toHaveBeenLastCalledWith("阶梯单价需大于0");
    state.row(1, 5).text = "2";
    const focus = vi.spyOn(state.row(1, PriceRow.tier3Start).focusNode, "requestFocus");
    await state.updateData();
    expect(state.showToast).toHaveBeenLastCalledWith("需大于一档用量");
    expect(focus).toHaveBeenCalled();
    // The zero-price questions come after the form checks, so a form that fails them must not open
    // one.
    expect(alert).not.toHaveBeenCalled();
    expect(puts()).toHaveLength(0);
  });

  test("an emptied fixed price stays empty and is asked for", async () => {
    const state = await fixedState();
    const base = state.row(3, PriceRow.basePrice);
    // Goes through the cell's own text change and loss of focus instead of type(), because the
    // point is that leaving the field does not put a zero back.
    base.handleTextChanged("", { base: 0, extent: 0 });
    base.floatFocusNode.unfocus();
    state.onEditingComplete(base);
    expect(base.text).toBe("");
    await state.updateData();
    expect(state.showToast).toHaveBeenCalledWith("请输入单价(元/度)");
  });

  test("zero fixed prices are asked about in order; 取消 on the second sends nothing, 确定 on both saves", async () => {
    const state = await fixedState();
    const questions: string[] = [];
    let answers = [true, false];
    // Stands in for the dialog: true confirms, while false, or a list that has run out, does
    // nothing, like 取消. The list is read at each question, so assigning `answers` again sets up
    // the second round.
    vi.spyOn(SelfUtil, "showAlert2").mockImplementation((_page, title, onConfirm) => {
      questions.push(title);
      if (answers.shift()) onConfirm();
    });
    state.onSubmitted();
    // That no PUT was sent can only be seen after waiting. In the second round the same pause
    // follows the first PUT, to catch a duplicate.
    await settle();
    expect(questions).toEqual(["冷水价为0，确认保存？", "电价为0，确认保存？"]);
    expect(puts()).toHaveLength(0);
    answers = [true, true];
    state.onSubmitted();
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    await settle();
    expect(puts()).toHaveLength(1);
  });

  test("a section in tier mode never asks about its fixed price", async () => {
    const state = await fixedState();
    const mode = state.modeCell(1);
    if (mode === undefined) throw new Error("no mode row");
    mode.selectedIndex = 1;
    state.onChargeModeChanged(state.sectionOf(1));
    const alert = vi.spyOn(SelfUtil, "showAlert2").mockImplementation(() => {});
    // The search starts at cold water, whose fixed price is 0 but which is in tier mode, so it
    // passes on to electricity. The mocked dialog never confirms, so it stops at that question.
    state.getNextPriceZeroSectionIndex(1);
    expect(alert.mock.calls.map((call) => call[1])).toEqual(["电价为0，确认保存？"]);
  });
});

describe("several buildings", () => {
  test("nothing chosen: the empty form, and 保存 asks for a building", () => {
    withBuildings(["b-1", "b-2"]);
    const state = page();
    // With two buildings none is chosen in advance, unlike the single-building pages above, which
    // load theirs at once.
    expect(state.buildingCell.selectedIndex).toBe(-1);
    expect(state.row(1, PriceRow.basePrice).text).toBe("0.00");
    state.onSubmitted();
    expect(state.showToast).toHaveBeenCalledWith("请先选择房源");
  });

  test("a late answer for the first building is dropped once the second is chosen", async () => {
    withBuildings(["b-1", "b-2"]);
    const state = page();
    // Holds back the first building's answer by 200 ms, so that the second building's arrives
    // before it.
    server.state.pathDelays.set("/api/v1/building/priceCfg/b-1", 200);
    state.buildingCell.selectedIndex = 0;
    state.onBuildingPicked(0);
    // Kept before the second pick replaces `loading`; awaiting it later makes sure the old answer
    // had its chance to overwrite the form.
    const first = state.loading;
    state.buildingCell.selectedIndex = 1;
    state.onBuildingPicked(1);
    await state.loading;
    expect(state.row(3, PriceRow.basePrice).text).toBe("1.10");
    // The first building's late answers have arrived by now.
    await first;
    expect(state.priceConfig.buildingId).toBe("b-2");
    expect(state.isStep(3)).toBe(false);
    expect(state.row(3, PriceRow.basePrice).text).toBe("1.10");
  });

  test("a failed load of the second building never saves the first's id or prices", async () => {
    withBuildings(["b-1"]);
    // A building the server does not know: its loads fail.
    BuildingManage.instance.allBuildings.push(Building.fromJson({ buildingId: "b-9", name: "新楼" }));
    const state = page();
    state.buildingCell.selectedIndex = 0;
    state.onBuildingPicked(0);
    await state.loading;
    expect(state.isStep(3)).toBe(true);
    state.buildingCell.selectedIndex = 1;
    state.onBuildingPicked(1);
    await state.loading;
    expect(state.showToast).toHaveBeenCalled();
    server.requests.length = 0;
    await state.setConfigPrice();
    const body = puts()[0].body as JsonMap;
    expect(body.buildingId).toBe("b-9");
    // The first building used tiers for electricity, so false and the zeros show that the form
    // went back to empty values before the failed load, not that it kept the old ones.
    expect([body.electricStep, body.electricBasePrice, body.sewerageFee]).toEqual([false, 0, 0]);
    const stored = server.state.property["u-landlord-1"].priceConfigs.find(
      (item) => item.buildingId === "b-1",
    );
    // The fixture's own value is still there: the save under b-9 did not touch b-1.
    expect(stored?.electricStep).toBe(true);
  });

  test("picking the chosen building again sends nothing", () => {
    withBuildings(["b-1", "b-2"]);
    const state = page();
    // Only makes b-1 the chosen building; the second call is the one being tested.
    state.onBuildingPicked(0);
    server.requests.length = 0;
    state.onBuildingPicked(0);
    expect(server.requests).toHaveLength(0);
  });
});

test("an open electricity prepayment offers the fixed price only, with its tip", async () => {
  // The open prepayment comes from the fixture's data for b-3. As the only building it is chosen
  // without a pick.
  withBuildings(["b-3"]);
  const state = page();
  await state.loading;
  expect(state.modeCell(3)?.selectStrings).toEqual(["固定价"]);
  expect(state.modeCell(3)?.pickerTips).toBe("预付费电表不支持设置阶梯价");
  // The limit applies to electricity alone; cold water on the same page keeps both modes.
  expect(state.modeCell(1)?.selectStrings).toEqual(["固定价", "阶梯价"]);
});

test("no building: the empty view, no sections and no 保存", () => {
  // An empty id list filters out every fixture building, so the form has nothing to configure or
  // save.
  withBuildings([]);
  const state = page();
  expect(state.tableView.sections).toHaveLength(0);
  expect(state.bottomButtonTitle).toBeUndefined();
});
