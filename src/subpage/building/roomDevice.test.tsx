// The room's meter pages against the in-process demo server: the add page's price row by kind and
// step prices, its body per kind with the hidden multiplier, its refusal; the meter page's rows, the
// usage-limit switch, the word of its messages and the deletion path.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getJson, onlinePaymentDialogKey } from "../../kit/core/preferences";
import { PushUtil } from "../../kit/widget/pushUtil";
import type { UtilState } from "../../kit/widget/utilState";
import { BuildingManage } from "../../object/building";
import { DeviceRecord, PriceConfig } from "../../object/device";
import { MerchantManage, MerchantStatusMsg } from "../../object/merchant";
import { Room } from "../../object/room";
import { UserManage } from "../../object/user";
import { addMeterPath, meterPricePath } from "../../request/device";
import { OnlinePaymentDialog } from "../my/bank/onlinePaymentDialog";
import { AddRoomDeviceTableViewState, DeviceDetailTableViewState } from "./roomDevice";

const session = { token: "tok-meter", stkFactor: "stk-meter" };
/**
 * The cast adds the refusal map that the tests fill. Its key names the action ("add" or "price"),
 * and the entry carries the code and error text of the refused request.
 */
let server: DemoServer & { state: { roomDeviceRefusals: Map<string, { code: number; error: string }> } };

beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as typeof server;
});
afterAll(() => server.close());
// Every test shares one server, so whatever a test can leave behind is reset here: the client, the
// session, the recorded requests, the refusals and the building singleton. The request log is
// emptied in place, which keeps the array the server object holds.
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  server.requests.length = 0;
  server.state.roomDeviceRefusals.clear();
  BuildingManage.resetForTests();
  // Restoring comes before the stub of init below; in the other order it would remove the stub
  // that was just installed.
  vi.restoreAllMocks();
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
});

function room(json: JsonMap): Room {
  // The argument is spread last, so a test can override a default, as the shared-room test does
  // with rentType 2.
  return Room.fromJson({ roomName: "101", buildingName: "楼", rentType: 0, ...json });
}

function addPage(json: JsonMap): AddRoomDeviceTableViewState {
  return new AddRoomDeviceTableViewState(room(json));
}

/** Chooses a kind as the picker does: the index changes, then the row's tap. */
function choose(page: AddRoomDeviceTableViewState, index: number): void {
  page.typeCell.selectedIndex = index;
  // onTap derives the multiplier row, the range and the price from the index, so the index must
  // already be set; tapping first would fill the rows for the previous kind.
  page.onTap(page.typeCell);
}

describe("adding a meter", () => {
  test("the price row waits for the building's prices, then follows the kind; steps hide it", async () => {
    const page = addPage({ buildingId: "b-1", roomId: "r-1-101" });
    // Until the configuration arrives or a kind is tapped, the row keeps the constructor's title
    // without a unit and its blank text, even though the page already holds a cached
    // configuration.
    expect(page.priceCell.title).toBe("单价");
    expect(page.priceCell.text).toBe("");
    await page.reloadData();
    // All four kinds are walked on one page, so each step also proves that the rows of the kind
    // before it are overwritten. The electricity price reads 1.20 although its row is hidden,
    // because the amount is written whether or not the row shows.
    const rows = [0, 1, 2, 3].map((index) => {
      choose(page, index);
      return [page.priceCell.title, page.priceCell.hidden, page.priceCell.text, page.rangeCell.text];
    });
    // The demo building b-1 prices electricity in steps.
    expect(rows).toEqual([
      ["单价(吨)", false, "5.00", "9999"],
      ["单价(吨)", false, "25.00", "9999"],
      ["单价(度)", true, "1.20", "99999"],
      ["单价(立方米)", false, "3.50", "9999"],
    ]);
  });

  test.each([
    { kind: 0, meterKind: 1, multi: 1 },
    { kind: 1, meterKind: 4, multi: 1 },
    { kind: 2, meterKind: 2, multi: 5 },
    { kind: 3, meterKind: 3, multi: 1 },
  ])("kind $kind sends meterKind $meterKind with multi $multi", ({ kind, meterKind, multi }) => {
    const page = addPage({ buildingId: "b-1", roomId: "r-1-101" });
    // The multiplier 5 is typed while electricity is chosen and stays in its cell when the kind
    // changes. For the other three kinds that row is hidden again, so the body must carry 1
    // instead of the leftover 5.
    choose(page, 2);
    page.multiCell.text = "5";
    choose(page, kind);
    page.idCell.text = " WM01 ";
    // The price is typed after the last choice because a tap on the kind replaces it. The body
    // holds it in hundredths: 3.20 becomes 320.
    page.priceCell.text = "3.20";
    expect(page.addBody()).toEqual({
      meterId: "WM01",
      meterKind,
      buildingId: "b-1",
      roomId: "r-1-101",
      range: kind === 2 ? 99999 : 9999,
      multi,
      price: 320,
      domain: 0,
    });
  });

  test("a multiplier below 1 becomes 1 when editing ends; the place row only for a shared room", () => {
    const page = addPage({ buildingId: "b-2", roomId: "r-2-301a", rentType: 2 });
    choose(page, 2);
    // Zero parses as an integer below 1, so the end of editing rewrites it; without that event the
    // cell would still show 0.
    page.multiCell.text = "0";
    page.onEditingComplete(page.multiCell);
    expect(page.multiCell.text).toBe("1");
    expect(page.addLocationCell.hidden).toBe(false);
    page.addLocationCell.selectedIndex = 1;
    expect(page.addBody().domain).toBe(1);
    expect(addPage({ buildingId: "b-1", roomId: "r-1-101" }).addLocationCell.hidden).toBe(true);
  });

  test("added: the page closes with true; refused: the server's text, the page and its values stay", async () => {
    const page = addPage({ buildingId: "b-1", roomId: "r-1-103" });
    // popAndReload is stubbed, so closing is seen as a call and no navigation takes place.
    const pops = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    const toasts = vi.spyOn(page, "showToast").mockImplementation(() => {});
    page.priceCell.text = "5.00";
    page.idCell.text = "WMUNIT103";
    await page.onSubmitted();
    expect(pops).toHaveBeenCalledTimes(1);
    expect(server.requests.filter((request) => request.path === addMeterPath)).toHaveLength(1);

    server.state.roomDeviceRefusals.set("add", { code: 1, error: "设备数量已达上限" });
    // A second page with its own spies keeps the two outcomes apart; the last assertion checks
    // that the refusal text never reached the first page.
    const again = addPage({ buildingId: "b-1", roomId: "r-1-103" });
    const againPops = vi.spyOn(again, "popAndReload").mockImplementation(() => {});
    const againToasts = vi.spyOn(again, "showToast").mockImplementation(() => {});
    again.idCell.text = "WMUNIT104";
    again.priceCell.text = "5.00";
    await again.onSubmitted();
    expect(againPops).not.toHaveBeenCalled();
    expect(againToasts).toHaveBeenCalledWith("设备数量已达上限");
    expect(again.idCell.text).toBe("WMUNIT104");
    expect(toasts).not.toHaveBeenCalledWith("设备数量已达上限");
  });
});

function meter(kind: "electric" | "cold" | "hot" | "gas", json: JsonMap = {}): DeviceRecord {
  const record = DeviceRecord.create().fromJson({
    meterId: "M1",
    buildingId: "b-2",
    buildingName: "世纪花园",
    roomName: "502",
    meterType: 2,
    status: 1,
    statusName: "在线",
    price: 100,
    usageLimit: 300,
    multi: 1,
    range: 99999,
    ...json,
  });
  // The setter runs after fromJson, and the tests rely on it for the kind, the unit scale and the
  // meterKind of the save.
  if (kind === "electric") record.setElectric();
  else if (kind === "cold") record.setColdWater();
  else if (kind === "hot") record.setHotWater();
  else record.setGas();
  return record;
}

function detailPage(device: DeviceRecord, buildingId = "b-2"): DeviceDetailTableViewState {
  return new DeviceDetailTableViewState(room({ buildingId, roomId: "r-2-502" }), device, true);
}

describe("the room's meter page", () => {
  test.each([
    { kind: "electric" as const, hidden: true },
    { kind: "cold" as const, hidden: false },
    { kind: "hot" as const, hidden: false },
    { kind: "gas" as const, hidden: false },
  ])("the usage-limit switch of b-2 for a $kind meter: hidden $hidden", async ({ kind, hidden }) => {
    const page = detailPage(meter(kind));
    // The row starts visible for each kind because meterType 2 is not negative; only the answer to
    // reloadData can hide it.
    expect(page.usageLimitCell.hidden).toBe(false);
    await page.reloadData();
    expect(page.usageLimitCell.hidden).toBe(hidden);
  });

  test("a meter read by hand shows neither its state nor the usage limit, and asks nothing", async () => {
    const page = detailPage(meter("electric", { meterType: -1 }));
    expect(page.firstSection.cells.find((cell) => cell.title === "当前状态")?.hidden).toBe(true);
    expect(page.usageLimitCell.hidden).toBe(true);
    await page.reloadData();
    expect(server.requests.some((request) => request.path === "/api/v1/config/usagelimit")).toBe(false);
  });

  test("stepped electricity hides the price row; with no row to change there is no save button", () => {
    // A fresh record is built for each page. With meterType -1 the usage-limit row is hidden,
    // which leaves the price row as the sole reason for a save button.
    const hand = () => meter("electric", { meterType: -1, buildingId: "b-1" });
    expect(detailPage(hand(), "b-1").bottomButtonTitle).toBe("确定");
    const stepped = PriceConfig.create();
    stepped.electricStep = true;
    // The stepped configuration has to be in the cache before the page is built, since the
    // constructor decides there whether the button exists.
    BuildingManage.instance.priceConfigs.set("b-1", stepped);
    const page = detailPage(hand(), "b-1");
    expect(page.priceCell.hidden).toBe(true);
    expect(page.bottomButtonTitle).toBeUndefined();
  });

  // The stored values are price 100 and limit 30, the latter meaning 3.0 at scale 10. The cases
  // are: nothing changed, only the limit changed (4.50 gives 45), and both changed, where the
  // price wins.
  test.each([
    { price: "1.00", limit: "3.00", word: "价格" },
    { price: "1.00", limit: "4.50", word: "空房用量限制" },
    { price: "1.20", limit: "4.50", word: "价格" },
  ])("price $price and limit $limit: the messages say $word", ({ price, limit, word }) => {
    const page = detailPage(meter("cold", { usageLimit: 30, price: 100 }));
    page.priceCell.text = price;
    page.usageLimitCell.text = limit;
    expect(page.savedWord()).toBe(word);
  });

  test("the save sends both values, the limit in the reading scale; a refusal says the word", async () => {
    const page = detailPage(meter("cold", { meterId: "WM0502", usageLimit: 30, price: 450 }));
    const toasts = vi.spyOn(page, "showToast").mockImplementation(() => {});
    page.usageLimitCell.text = "4.5";
    await page.onSubmitted();
    const sent = server.requests.filter((request) => request.path === meterPricePath);
    expect(sent.map((request) => request.body)).toEqual([
      { meterId: "WM0502", buildingId: "b-2", price: 450, meterKind: 1, usageLimit: 45 },
    ]);
    expect(toasts).toHaveBeenCalledWith("设置空房用量限制成功");
    // With an empty error text the page's own failure message is shown. The price is now 500
    // against the 450 it opened with, so the word switches to the price although the limit differs
    // too.
    server.state.roomDeviceRefusals.set("price", { code: 1, error: "" });
    page.priceCell.text = "5.00";
    await page.onSubmitted();
    expect(toasts).toHaveBeenLastCalledWith("设置价格失败，请稍候再试");
  });
});

describe("the online-payment invitation after a meter was added", () => {
  test("opens once per user on this device, never while online payment is open", () => {
    const pushes = vi.spyOn(PushUtil, "push").mockResolvedValue();
    UserManage.instance.userName = "13800138000";
    const page = {} as UtilState;
    // the channels are known (the my tab loaded them)
    MerchantManage.instance.merchantList = [new MerchantStatusMsg()];
    MerchantManage.instance.merchantOpened = true;
    OnlinePaymentDialog.show(page, 2);
    expect(pushes).not.toHaveBeenCalled();
    MerchantManage.instance.merchantOpened = false;
    // The second call must not push again: the first one leaves a flag in the preferences under
    // the user name and the number 2, which the last line reads back.
    OnlinePaymentDialog.show(page, 2);
    OnlinePaymentDialog.show(page, 2);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(getJson(onlinePaymentDialogKey("13800138000", 2))).toBe(true);
  });
});
