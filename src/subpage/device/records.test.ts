// Batch reading and the unbilled readings against the in-process demo server: the queries per view,
// kind and status, edits that survive a filter change, the save body and the nothing-changed path,
// an implausible reading that stops the save, and a stale search answer dropped.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { makeRouterOption } from "../../app/routerOption";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { PushUtil } from "../../kit/widget/pushUtil";
import { Building, BuildingManage } from "../../object/building";
import { Room } from "../../object/room";
import {
  buildingPriceConfigPath,
  readingRecordsByBuildingPath,
  saveReadingPath,
  unboundBillsPath,
} from "../../request/device";
import { MakeBillState } from "./makeBill";
import { disKeypan } from "./recordKeyboard";
import { DeviceMultiRecordTableViewState } from "./records";

const session = { token: "tok-reading", stkFactor: "stk-reading" };
let server: DemoServer & {
  state: { pathDelays: Map<string, number>; readingMeters: unknown; property: unknown };
};
const fixture = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), `demo-server/fixtures/${name}.json`), "utf8"));

function building(): Building {
  const b = Building.fromJson({ buildingId: "b-4", name: "星河公寓" });
  b.publicRooms = [
    Room.fromJson({ roomId: "r-4-101", roomName: "101" }),
    Room.fromJson({ roomId: "r-4-102", roomName: "102" }),
  ];
  return b;
}

function page(kind = 0): DeviceMultiRecordTableViewState {
  const state = new DeviceMultiRecordTableViewState(building(), kind);
  vi.spyOn(state, "showToast").mockImplementation(() => {});
  return state;
}

const posts = () =>
  server.requests.filter((request) => request.method === "POST" && request.path === saveReadingPath);

beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as typeof server;
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  server.requests.length = 0;
  server.state.pathDelays.clear();
  server.state.readingMeters = fixture("meterReadings").accounts;
  server.state.property = structuredClone(fixture("property").accounts);
  BuildingManage.resetForTests();
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test.each<[string, number, number, number, JsonMap]>([
  ["全部设备", 0, 0, 0, { meterType: "1,2,3,4" }],
  ["电表", 1, 0, 0, { meterType: 2 }],
  ["冷水表, room 2, 本月未抄", 2, 2, 1, { meterType: 1, usageType: 0, roomId: "r-4-102", status: 1 }],
  ["热水表, 本月已抄", 3, 0, 2, { meterType: 1, usageType: 1, status: 0 }],
  ["燃气表", 4, 0, 0, { meterType: 3 }],
])("the query of %s", (_name, kind, room, status, expected) => {
  const state = page(kind);
  state.roomIndex = room;
  state.statusIndex = status;
  const filter = state.getFilter();
  expect(filter).toEqual({ sort: "roomfloor,roomname", buildingId: "b-4", roomName: "", ...expected });
});

test("a kind index outside 0..4 opens every meter", async () => {
  const { DeviceMultiRecordTableView } = await import("./records");
  expect(new DeviceMultiRecordTableView(building(), 7).createState().deviceIndex).toBe(0);
});

describe("reading and saving", () => {
  async function loaded(kind = 0): Promise<DeviceMultiRecordTableViewState> {
    const state = page(kind);
    await state.reloadData();
    return state;
  }

  test("a reading survives a filter change and is saved with its meter's values", async () => {
    const state = await loaded();
    const row = state.readingRows().find((candidate) => candidate.originRecord.meterId === "EMR-4101");
    if (row === undefined) throw new Error("no row");
    expect(row.text).toBe("");
    row.text = "1012.5";
    row.endFocusNodeListener(row.floatFocusNode);
    state.deviceIndex = 1;
    await state.reloadData();
    const again = state.readingRows().find((candidate) => candidate.originRecord.meterId === "EMR-4101");
    expect(again?.text).toBe("1012.50");
    expect(state.saveBody()).toEqual({
      data: [
        {
          meterId: "EMR-4101",
          preReading: 100000,
          reading: 101250,
          meterType: 2,
          prepayment: false,
          remainingAmount: 0,
        },
      ],
    });
    await state.updateData();
    expect(posts()).toHaveLength(1);
    expect(state.showToast).toHaveBeenCalledWith("抄表成功");
    expect(state.updateRecords).toEqual([]);
  });

  test("nothing changed: no request, still 抄表成功", async () => {
    const state = await loaded();
    await state.updateData();
    expect(posts()).toHaveLength(0);
    expect(state.showToast).toHaveBeenCalledWith("抄表成功");
  });

  test("an implausible reading stops the save with its message and focuses its row", async () => {
    const state = await loaded();
    const row = state.readingRows().find((candidate) => candidate.originRecord.meterId === "WMR-4101");
    if (row === undefined) throw new Error("no row");
    row.text = "40";
    row.endFocusNodeListener(row.floatFocusNode);
    const focus = vi.spyOn(row.floatFocusNode, "requestFocus");
    const push = vi.spyOn(PushUtil, "push");
    await state.updateDataAddMakeBill();
    expect(state.showToast).toHaveBeenCalledWith("101冷水表结束读数不能小于初始读数(量程9999吨)");
    expect(focus).toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  test("the keypad takes the app bar, the filter bar and pull-to-refresh away until it closes", async () => {
    const state = await loaded();
    const bars = () => {
      state.build();
      return { appBar: state.defaultAppbar() !== null, refresh: state.tableView.canRefresh };
    };
    expect(bars()).toEqual({ appBar: true, refresh: true });
    state.readingRows()[0].choose();
    expect(bars()).toEqual({ appBar: false, refresh: false });
    disKeypan();
    expect(bars()).toEqual({ appBar: true, refresh: true });
  });

  test("the rows are drawn as not current until one is chosen; the chosen one takes the green", async () => {
    const state = await loaded();
    const look = (row: ReturnType<typeof state.readingRows>[number]) =>
      [row.preReadingTextFieldCell, row].map((field) => [
        field.borderWidth,
        field.borderColor,
        field.textFieldColor,
      ]);
    const notCurrent = [
      [1, 0xff666666, 0xfff2f4f7],
      [1, 0xffdddddd, 0xfffafafa],
    ];
    for (const row of state.readingRows()) expect(look(row)).toEqual(notCurrent);
    const [first, second] = state.readingRows();
    first.editingLatest = true;
    first.choose();
    expect(first.backgroundColor).toBe(0xffe9f8f4);
    expect(look(first)).toEqual([
      [1, 0xff666666, undefined],
      [1, 0xff28bd9c, undefined],
    ]);
    expect(look(second)).toEqual(notCurrent);
  });

  test("emptying the current reading drops the meter's edits", async () => {
    const state = await loaded();
    const row = state.readingRows()[0];
    row.text = "1";
    row.endFocusNodeListener(row.floatFocusNode);
    expect(state.updateRecords).toHaveLength(1);
    row.text = "";
    row.endFocusNodeListener(row.floatFocusNode);
    expect(state.updateRecords).toHaveLength(0);
  });
});

test("the meter bills: a stale search answer is dropped; the count follows the marks", async () => {
  const state = new MakeBillState(
    makeRouterOption("deviceMakeBill", { params: { building: { buildingId: "b-4", name: "星河公寓" } } }),
  );
  await state.reloadData();
  expect(state.rows.map((row) => row.meterId)).toEqual(["WMR-4102", "EMR-4102", "GMR-4102"]);
  state.toggle(state.rows[0]);
  state.toggle(state.rows[1]);
  expect(state.selectedCount).toBe(2);
  server.state.pathDelays.set(unboundBillsPath, 300);
  state.searchText = "101";
  const stale = state.reloadData();
  await new Promise((resolve) => setTimeout(resolve, 50));
  server.state.pathDelays.clear();
  state.searchText = "102";
  await state.reloadData();
  await stale;
  expect(state.rows.map((row) => row.roomName)).toEqual(["102", "102", "102"]);
  expect(state.selectedCount).toBe(0);
});

test("opening a page asks for each of its first loads once", async () => {
  const waitForRequests = () => new Promise((resolve) => setTimeout(resolve, 300));
  const count = (path: string) =>
    server.requests.filter((request) => request.method === "GET" && request.path.startsWith(path)).length;

  new MakeBillState(
    makeRouterOption("deviceMakeBill", { params: { building: { buildingId: "b-4", name: "星河公寓" } } }),
  ).initState();
  page(0).initState();
  await waitForRequests();
  expect(count(unboundBillsPath)).toBe(1);
  expect(count(buildingPriceConfigPath("b-4"))).toBe(1);
  expect(count(readingRecordsByBuildingPath)).toBe(1);
});
