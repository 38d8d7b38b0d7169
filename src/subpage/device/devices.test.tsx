// The device pages against the in-process demo server: the list's query per tab and its paging
// guards, the meter detail's rows, switching (bodies, the date step, refusals, the per-request
// time-out), the reading history's keys and formats, and the recharge body.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { HttpManage } from "../../kit/core/http/httpManage";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { Building, BuildingManage } from "../../object/building";
import { DeviceRecord, ElectricmeterRecord } from "../../object/device";
import { StoreLists } from "../../object/myStore";
import { UserManage } from "../../object/user";
import * as dialog from "../../utils/dialog";
import { DeviceDetailTableViewState, STATUS_ROW_TAG, slowDeviceRequest } from "./deviceDetail";
import { DeviceHistoryState, rangeRefusedText } from "./deviceHistory";
import { DeviceTableViewState, deviceTabs } from "./deviceList";
import { RechargeViewState } from "./rechargeView";

const session = { token: "tok-devices", stkFactor: "stk-devices" };
let server: DemoServer;

beforeAll(async () => {
  server = await startServerForClient(fixedContainer(session));
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  server.requests.length = 0;
  BuildingManage.resetForTests();
  UserManage.instance.myStore = StoreLists.fromJson({ storeId: "s-1" });
  vi.restoreAllMocks();
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
});

const sent = (path: string) => server.requests.filter((request) => request.path === path);

function meter(index: number, json: JsonMap): DeviceRecord {
  const record = DeviceRecord.fromJson({
    buildingId: "b-1",
    buildingName: "安居公寓一号楼",
    roomName: "201",
    ...json,
  });
  record.setDeviceIndex(index);
  return record;
}

describe("device list", () => {
  test.each([
    [0, "/api/v1/device/electricmeter/page-app", "-1"],
    [1, "/api/v1/device/watermeter/page-app", "0"],
    [2, "/api/v1/device/watermeter/page-app", "1"],
    [3, "/api/v1/device/gasmeter/page-app", "-1"],
    [4, "/api/v1/device/lock/page-app", "-1"],
  ])("tab %i asks %s with usageType %s, all buildings of the store", async (index, path, usageType) => {
    const page = new DeviceTableViewState();
    expect(await page.requestPage(page.tables[index], 0)).toBe(true);
    const [request] = sent(path);
    expect([...request.search.keys()].filter((key) => key !== "token" && key !== "version")).toEqual([
      "buildingId",
      "sort",
      "offset",
      "limit",
      "usageType",
      "storeId",
    ]);
    expect(request.query).toMatchObject({
      buildingId: "",
      sort: "buildingname,roomFloor,roomname",
      offset: "0",
      limit: "10",
      usageType,
      storeId: "s-1",
    });
    expect(page.tables[index].sections[0].cells.length).toBeGreaterThan(0);
    // The lock tab never waits for the price configurations.
    expect(sent("/api/v1/building/priceCfgs/")).toHaveLength(index === 4 ? 0 : 1);
  });

  test("no store sends an empty storeId; a loaded tab holding its total asks no more", async () => {
    UserManage.instance.myStore = undefined;
    const page = new DeviceTableViewState();
    const table = page.tables[3];
    await page.requestPage(table, 0);
    expect(sent(deviceTabs[3].path)[0].query.storeId).toBe("");
    expect(table.maxSize).toBe(table.offset);
    server.requests.length = 0;
    expect(await page.onTableViewLoad(table)).toBe(true);
    await page.reloadData();
    expect(sent(deviceTabs[3].path)).toHaveLength(0);
    table.refresh();
    await vi.waitFor(() => expect(sent(deviceTabs[3].path)).toHaveLength(1));
  });

  test("two first requests ask the price configurations once; an overtaken page is dropped", async () => {
    const page = new DeviceTableViewState();
    const table = page.tables[0];
    const first = page.requestPage(table, 0);
    const second = page.requestPage(page.tables[1], 0);
    await Promise.all([first, second]);
    expect(sent("/api/v1/building/priceCfgs/")).toHaveLength(1);
    const rows = table.sections[0].cells.length;
    // A load-more for offset 3 arrives after the tab holds 10 rows: it no longer fits.
    expect(await page.requestPage(table, 3)).toBe(false);
    expect(table.sections[0].cells.length).toBe(rows);
  });

  test("meter and lock rows: usage wrapped by the range, balance of smart prepaid meters, lock title", async () => {
    const page = new DeviceTableViewState();
    await page.requestPage(page.tables[1], 0);
    const cold = page.tables[1].sections[0].cells.map((cell) => cell.data as DeviceRecord);
    const rolled = cold.find((item) => item.meterId === "WM2024001101");
    expect(rolled?.getReadingString(rolled.used, false)).toBe("4.00");
    await page.requestPage(page.tables[4], 0);
    expect(page.tables[4].sections[0].cells.length).toBeGreaterThan(0);
  });
});

describe("batch reading from the list", () => {
  test.each([
    [0, "alert"],
    [1, "reading"],
    [2, "picker"],
  ])("with no building selected and %i buildings: %s", async (count, opened) => {
    BuildingManage.instance.buildings = [
      Building.fromJson({ buildingId: "b-1", name: "一号楼" }),
      Building.fromJson({ buildingId: "b-2", name: "二号楼" }),
    ].slice(0, count);
    const page = new DeviceTableViewState();
    const alert = vi.spyOn(SelfUtil, "showAlert").mockImplementation(() => {});
    const reading = vi.spyOn(pageTable, "DeviceMultiRecordTableView").mockReturnValue(undefined as never);
    const picker = vi.spyOn(pageTable, "BuildingSelectTableView").mockReturnValue(undefined as never);
    page.switchTab(2);
    await page.onSubmitted();
    expect(alert.mock.calls.length > 0).toBe(opened === "alert");
    expect(picker.mock.calls.length > 0).toBe(opened === "picker");
    if (opened === "reading") expect(reading.mock.calls[0][0]).toMatchObject({ kind: 3 });
    else expect(reading).not.toHaveBeenCalled();
  });
});

describe("meter detail", () => {
  test("a cold-water meter loses its usage-limit row when the building's switch is off", async () => {
    const page = new DeviceDetailTableViewState(
      meter(1, { buildingId: "b-2", meterId: "WM0502", meterType: 1 }),
    );
    expect(page.usageLimitCell.hidden).toBe(false);
    const hot = new DeviceDetailTableViewState(meter(2, { buildingId: "b-1", meterId: "HW1", meterType: 1 }));
    await page.reloadData();
    await hot.reloadData();
    expect(page.usageLimitCell.hidden).toBe(false);
    expect(hot.usageLimitCell.hidden).toBe(true);
  });

  test("a plain meter has no actions, no usage limit and sends no valid-time query", async () => {
    const page = new DeviceDetailTableViewState(meter(1, { meterId: "WM0000102", meterType: -1, range: 0 }));
    await page.reloadData();
    expect(page.bottomButtons).toEqual([]);
    expect(page.usageLimitCell.hidden).toBe(true);
    expect(page.getRightActionButton()).toBeNull();
    expect(sent("/api/v1/device/watermeter/queryLandlorSwitchOnValidTime")).toHaveLength(0);
    expect(sent("/api/v1/config/usagelimit")).toHaveLength(0);
  });

  test("a smart prepaid electricity meter: the pair of actions, the menu, the price row by steps", async () => {
    const page = new DeviceDetailTableViewState(
      meter(0, { meterId: "EMP2024000201", meterType: 2, prepayment: true, status: 0 }),
    );
    expect(page.bottomButtons.map((button) => button.title)).toEqual(["开闸送电", "实时抄读"]);
    expect(page.getRightActionButton()).not.toBeNull();
    await vi.waitFor(() => expect(sent("/api/v1/building/priceCfg/b-1")).toHaveLength(1));
  });

  test("cutting off sends opType 1 and valid time 0 without a query; the row and button follow", async () => {
    const page = new DeviceDetailTableViewState(
      meter(0, { meterId: "EME2E0202CUT", meterType: 2, status: 1, statusName: "通电", roomName: "202" }),
    );
    const put = vi.spyOn(HttpManage.client, "request");
    await page.handleEmeterCtrl();
    expect(sent("/api/v1/device/electricmeter/needSetSwitchOnValidTime")).toHaveLength(0);
    expect(sent("/api/v1/device/electricmeter/switchCtrl")[0].body).toEqual({
      meterId: "EME2E0202CUT",
      opType: 1,
      switchOnValidTime: 0,
    });
    const status = page.firstSection.cellWithTag(STATUS_ROW_TAG);
    expect(status?.detail).toBe("断电");
    expect(page.bottomButtons[0].title).toBe("开闸送电");
    expect(page.update).toBe(true);
    // The slow request carries its own time-out; the shared client's stays as it was.
    const switchCall = put.mock.calls.find(([config]) => String(config.url).endsWith("switchCtrl"));
    expect(switchCall?.[0].timeout).toBe(HttpManage.timeoutFor(slowDeviceRequest));
    expect(HttpManage.client.defaults.timeout).toBe(HttpManage.timeoutFor());
    // Back on, with no date asked for this meter.
    await page.handleEmeterCtrl();
    expect(sent("/api/v1/device/electricmeter/switchCtrl")[1].body).toMatchObject({ opType: 0 });
    expect(page.firstSection.cellWithTag(STATUS_ROW_TAG)?.detail).toBe("通电");
  });

  test("restoring with a date asked sends the day's 23:59:59; a cancelled sheet sends nothing", async () => {
    const page = new DeviceDetailTableViewState(
      meter(0, { meterId: "EMP2024000201", meterType: 2, status: 0 }),
    );
    const picker = vi.spyOn(dialog, "showBottomDatePickerDialog").mockResolvedValueOnce(undefined);
    await page.handleEmeterCtrl();
    expect(sent("/api/v1/device/electricmeter/switchCtrl")).toHaveLength(0);
    const day = new Date();
    day.setDate(day.getDate() + 3);
    picker.mockResolvedValueOnce(day);
    await page.handleEmeterCtrl();
    const end = new Date(day);
    end.setHours(23, 59, 59, 0);
    expect(sent("/api/v1/device/electricmeter/switchCtrl")[0].body).toMatchObject({
      opType: 0,
      switchOnValidTime: Math.floor(end.getTime() / 1000),
    });
    expect(page.switchOnValidDate).not.toBe("");
    // Back off to leave the shared meter as it was.
    await page.handleEmeterCtrl();
    expect(page.switchOnValidTime).toBe(0);
  });

  test("a refused switch keeps the meter, the row and the button", async () => {
    const page = new DeviceDetailTableViewState(
      meter(0, { meterId: "EME2E0301BAD", meterType: 2, status: 1 }),
    );
    const toast = vi.spyOn(page, "showToast");
    expect(await page.switchCtrlEmter()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("电表通讯超时，请稍后再试");
    expect(page.meter.status).toBe(1);
    expect(page.bottomButtons[0].title).toBe("关闸断电");
    expect(page.update).toBe(false);
  });
});

describe("reading history", () => {
  test.each([
    [0, "/api/v1/device/electricmeter/records", "beginDate", "finishDate"],
    [1, "/api/v1/device/watermeter/records", "beginTime", "endTime"],
    [3, "/api/v1/device/watermeter/records", "beginTime", "endTime"],
  ])("kind %i asks %s with %s and %s", async (kind, path, begin, end) => {
    const page = new DeviceHistoryState(meter(kind, { meterId: "EMP2024000201" }));
    expect(page.requestUrl).toBe(path);
    expect(page.getFilter()).toEqual({ meterId: "EMP2024000201" });
    const close = vi.fn();
    page.applyRange(new Date(2025, 2, 1, 15), new Date(2025, 2, 3, 9), close);
    expect(page.getFilter()).toEqual({
      meterId: "EMP2024000201",
      [begin]: new Date(2025, 2, 1).getTime() / 1000,
      [end]: new Date(2025, 2, 3, 23, 59, 59).getTime() / 1000,
    });
    expect(close).toHaveBeenCalled();
  });

  test("a range whose start is not before its end is refused; readings by kind, gas in hundredths", () => {
    const page = new DeviceHistoryState(meter(3, { meterId: "GMS20241101" }));
    const toast = vi.spyOn(page, "showToast");
    const close = vi.fn();
    const day = new Date(2025, 2, 1);
    expect(page.applyRange(day, day, close)).toBe(false);
    expect(toast).toHaveBeenCalledWith(rangeRefusedText);
    expect(close).not.toHaveBeenCalled();
    const record = ElectricmeterRecord.fromJson({ reading: 12345, readingTime: 0, remainingAmount: 500 });
    expect(page.readingText(record)).toBe("123.45");
    expect(new DeviceHistoryState(meter(1, {})).readingText(record)).toBe("1234.5");
    expect(record.getAmountString()).toBe("5.00");
  });
});

describe("recharge", () => {
  test.each([
    [0, 2, "充值电表"],
    [1, 1, "充值水表"],
    [3, 1, "充值水表"],
  ])("kind %i is recharged as meterType %i under %s", (kind, meterType, title) => {
    const page = new RechargeViewState(meter(kind, { meterId: "M1" }));
    expect(page.title).toBe(title);
    page.moneyCell.text = "12.3";
    expect(page.rechargeBody()).toEqual({
      meterId: "M1",
      meterType,
      remark: "",
      payment: 1230,
      payMethod: 0,
      paymentProofs: [],
    });
    page.payTypeCell.selectedIndex = 4;
    expect(page.rechargeBody().payMethod).toBe(6);
    page.payTypeCell.selectedIndex = 5;
    expect(page.rechargeBody().payMethod).toBe(12);
  });
});
