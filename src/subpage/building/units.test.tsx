// The unit forms of a decentralised property against the in-process demo server: the rent linkage,
// the write-back of terms, fees, late fee and items, the forms' checks, the rollback after a refused
// save, the listing buttons, the shared unit's tabs and its one request, and the manage page.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { Fee, FeeConfig } from "../../object/bill";
import { Building, BuildingManage } from "../../object/building";
import { BuildingList, StoreBuilding } from "../../object/myStore";
import { Room, RoomStatus } from "../../object/room";
import { UserManage } from "../../object/user";
import { roomPath, roomsPath, shelfPlatformPath } from "../../request/building";
import { AddCommunityState, duplicateUnitText, floorAboveTotalText } from "./addCommunity";
import {
  type AddCommunityRoomController,
  AddCommunityRoomState,
  AddCommunityRoomsState,
  roomAreaSumText,
  roomNameTakenText,
  unitAreaSumText,
} from "./addCommunityRooms";
import { DecentralizedBuildingTableViewState } from "./building";
import { feeAddedText, maxItems, negativeAskingPriceText, tooManyItemsText } from "./rentBlock";
import { noCommas } from "./unitRows";

/**
 * The client's container and the server's session are both built from this pair, so the two sides
 * must keep the same token and factor for a form's request to arrive as a signed-in one.
 */
const session = { token: "tok-units", stkFactor: "stk-units" };
/**
 * Names the server state the tests write to. An entry in a refusal map, keyed by operation such as
 * "save" or "rooms", makes the server answer with that code and error, and a test clears the map
 * before it expects a success.
 */
type Server = DemoServer & {
  state: {
    roomRefusals: Map<string, { code: number; error: string }>;
    unitRefusals: Map<string, { code: number; error: string }>;
    property: Record<string, { rooms: Record<string, JsonMap[]> }>;
  };
};
let server: Server;

// One server runs for the whole file, so what a test leaves in it has to be emptied in beforeEach.
beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as Server;
});
afterAll(() => server.close());

/**
 * In the rent group 1001 and 1003 are switched on and 1002 is off. The late-fee test relies on
 * this: with no fees chosen by hand, mode 3 links exactly [1001, 1003].
 */
const feeConfig = FeeConfig.fromJson({
  feeConf: [
    {
      code: 1000,
      name: "租金",
      fees: [
        { code: 1001, name: "房租", value: true },
        { code: 1003, name: "车位租金", value: true },
        { code: 1002, name: "转租费", value: false },
      ],
    },
    { code: 1100, name: "押金", fees: [{ code: 1102, name: "门卡押金", value: true }] },
    { code: 1400, name: "物业", fees: [{ code: 1401, name: "物业费", value: true }] },
  ],
});

/**
 * A complete stored unit in the record's own scale: money in fen and area in hundredths of a
 * square metre, so 610000 shows as 6100.00 and 10200 as 102.00. The overrides are spread last and
 * therefore win over the defaults.
 */
function unitRoom(json: JsonMap = {}): Room {
  return Room.fromJson({
    roomId: "r-2-1101",
    buildingId: "b-2",
    rentType: 1,
    roomName: "1101",
    seat: "5",
    unit: "2",
    suit: "1101",
    area: 10200,
    floorNum: 18,
    floor: 11,
    roomNumber: 3,
    hallNumber: 1,
    toiletNumber: 1,
    towards: "朝南",
    rental: 610000,
    deposit: 610000,
    depositMultiple: 1,
    rentalMultiple: 1,
    billDay: 1,
    payDay: 5,
    prePayDay: 0,
    facilities: "",
    ...json,
  });
}

const entry = new BuildingList("b-2", "世纪花园", 1);

/**
 * Builds the form for editing unless isAdd is set. Leaving listingEdit undefined gives the plain
 * form, while true and false select the two listing variants, whose buttons differ. The form works
 * on the very room passed in, which lets tests look at that object after a save.
 */
function wholeForm(room: Room, options: { isAdd?: boolean; listingEdit?: boolean } = {}): AddCommunityState {
  const page = new AddCommunityState({
    isEntire: true,
    buildingList: entry,
    room,
    isAdd: options.isAdd ?? false,
    addressEditable: true,
    title: "",
    listingEdit: options.listingEdit,
  });
  // Since resetFeeConfig is stubbed, the fee types have to be put here by hand. Each form takes a
  // copy, to keep the shared constant the same starting point for every test.
  page.feeBuilding.feeConfig = feeConfig.copy();
  return page;
}

/** The toasts a page shows, kept in order. */
function toastsOf(page: { showToast(text: string): void }): string[] {
  // The spy fills this array after it has been returned, so a test must take it before the action
  // and read it afterwards. The real showToast is not called.
  const toasts: string[] = [];
  vi.spyOn(page, "showToast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  return toasts;
}

/**
 * Matches path and method together, because saving a unit is a PUT while listing it is a POST. The
 * request log is emptied before each test, so counts concern the current test alone, and refused
 * requests are counted too.
 */
function requestsTo(path: string, method = "POST") {
  return server.requests.filter((request) => request.path === path && request.method === method);
}

// The order matters here: restoreAllMocks has to come before the new spies, or it would remove
// them again, and the manager is reset before its instance is read and filled.
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  server.requests.length = 0;
  server.state.roomRefusals.clear();
  server.state.unitRefusals.clear();
  BuildingManage.resetForTests();
  vi.restoreAllMocks();
  // With init doing nothing, the manager holds just the facilities and buildings assigned below.
  // The spy sits on the prototype, so it is in place before the instance is asked for.
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
  // The forms' own fee types are set by hand here.
  vi.spyOn(Building.prototype, "resetFeeConfig").mockImplementation(() => {});
  const manager = BuildingManage.instance;
  manager.entireFacilities = new Map([
    ["ef-1", "空调"],
    ["ef-2", "洗衣机"],
  ]);
  manager.shareFacilities = new Map([
    ["sf-1", "书桌"],
    ["sf-2", "衣柜"],
  ]);
  // This building holds one unit, 3/2/1201, whose joined number 321201 is what the duplicate cases
  // collide with. Its id matches that of the list entry the forms are opened with.
  const building = Building.fromJson({ buildingId: "b-2", name: "世纪花园", manageType: 1, storeId: "s-1" });
  building.rooms = [
    unitRoom({ roomId: "r-2-321201", seat: "3", unit: "2", suit: "1201", subRoomName: "1201" }),
  ];
  // Both lists hold the same object, so a test that replaces the rooms of the building returned by
  // getBuilding2 changes what later lookups see.
  manager.allBuildings = [building];
  manager.buildings = [building];
});

describe("the rent linkage", () => {
  test.each([
    {
      name: "a new pay cycle sets the deposit from the rent",
      // The first picker column gives the deposit months, with 自定义 at index 0, so index 2 means
      // two months. The deposit of 800.00 already typed is overwritten with 2 × 1500.00 = 3000.00.
      edits: (page: AddCommunityState) => {
        const block = page.block!;
        block.rentalCell.text = "1500.00";
        block.depositCell.text = "800.00";
        block.payTypeCell.selectedIndexes = [2, 2, 0];
        page.onTap(block.payTypeCell);
      },
      rent: "1500.00",
      deposit: "3000.00",
    },
    {
      name: "a deposit with no rent gives the rent, cut to whole fen",
      // A rent of "0" counts as not given, so the deposit is divided by the three months: 100001
      // fen / 3 = 33333.67, cut to 33333, which is 333.33. Rounding would have given 333.34. The
      // deposit itself stays as typed.
      edits: (page: AddCommunityState) => {
        const block = page.block!;
        block.payTypeCell.selectedIndexes = [3, 0, 0];
        block.rentalCell.text = "0";
        block.depositCell.text = "1000.01";
        page.onEditingComplete(block.depositCell);
      },
      rent: "333.33",
      deposit: "1000.01",
    },
    {
      name: "自定义 months change nothing",
      // Index 0 carries no number of months, so there is nothing to multiply or divide by, and the
      // rent stays 0.00 even though a deposit has been entered.
      edits: (page: AddCommunityState) => {
        const block = page.block!;
        block.payTypeCell.selectedIndexes = [0, 0, 0];
        page.onTap(block.payTypeCell);
        block.rentalCell.text = "0.00";
        block.depositCell.text = "3000.00";
        page.onEditingComplete(block.depositCell);
      },
      rent: "0.00",
      deposit: "3000.00",
    },
  ])("$name", ({ edits, rent, deposit }) => {
    const page = wholeForm(new Room(), { isAdd: true });
    page.block!.depositCell.text = "0";
    edits(page);
    expect([page.block!.rentalCell.text, page.block!.depositCell.text]).toEqual([rent, deposit]);
  });

  test("editing: the asking price splits into 增加 / 减少 and is sent as its difference", () => {
    // The record stores the asking price as a signed difference from the rent: 200000 + 10000 fen
    // opens as 2100.00, shown as an increase of 100.00.
    const room = unitRoom({ rental: 200000, preRentPrice: 10000 });
    const page = wholeForm(room);
    const block = page.block!;
    expect([block.preRentCell.text, block.decrease, block.preRentCell2.text]).toEqual([
      "2100.00",
      false,
      "100.00",
    ]);
    // 1900.00 lies 100.00 below the rent, so the direction flips to 减少 while the second cell keeps
    // the amount without a sign. The sign returns only in the written record, as -10000.
    block.preRentCell.text = "1900.00";
    page.onEditingComplete(block.preRentCell);
    expect([block.decrease, block.preRentCell2.text]).toEqual([true, "100.00"]);
    block.writeBack(room);
    expect([room.rental, room.preRentPrice]).toEqual([200000, -10000]);
    // An asking price equal to the rent leaves a difference of 0.00, which has no direction of its
    // own, so the earlier 减少 stays selected.
    block.preRentCell.text = "2000.00";
    page.onEditingComplete(block.preRentCell);
    expect([block.decrease, block.preRentCell2.text]).toEqual([true, "0.00"]);
    // The linkage also runs the other way: with 增加 selected, a difference of 50 typed in the
    // second cell gives 2000.00 + 50.00 = 2050.00 as the asking price.
    block.onSwitchAdjust(false);
    block.preRentCell2.text = "50";
    page.onEditingComplete(block.preRentCell2);
    expect(block.preRentCell.text).toBe("2050.00");
  });

  test("a new unit starts 押一付一, 每月1号, 每期固定1号, 每天固定 and is written with those defaults", () => {
    const room = new Room();
    const page = wholeForm(room, { isAdd: true });
    const block = page.block!;
    expect([
      block.payTypeCell.detail,
      block.billDayCell?.getPickerString?.(),
      block.payDayCell?.detail,
    ]).toEqual(["押一付一", "每月1号", "每期固定1号"]);
    // A new unit has no asking price to adjust yet, so that cell is hidden. The empty late fee is
    // later written as 0 rather than refused.
    expect([block.overdueCell?.text, block.overdueCell?.title, block.preRentCell.hidden]).toEqual([
      "",
      "滞纳金 (元)",
      true,
    ]);
    // Only the rent is typed. Finishing the edit fills the deposit through the default of one
    // month, which is why both come out as 120000 fen.
    block.rentalCell.text = "1200";
    page.onEditingComplete(block.rentalCell);
    block.writeBack(room);
    expect(room).toMatchObject({
      rental: 120000,
      deposit: 120000,
      preRentPrice: 0,
      billDay: 1,
      payDay: 1,
      prePayDay: 0,
      depositMultiple: 1,
      rentalMultiple: 1,
      overdueFeePerDay: 0,
    });
  });
});

describe("fees, late fee and items", () => {
  test("stored terms fill the rows and come back as they were read", () => {
    // A payDay of 0 together with prePayDay 3 means payment three days ahead of each period,
    // whereas a fixed day has payDay set and prePayDay 0. The rate is held in hundredths of a
    // percent, so 150 shows as 1.50.
    const room = unitRoom({
      payDay: 0,
      prePayDay: 3,
      billDay: 28,
      overdueRate: 150,
      overdueWithFeeTypes: [1003],
      addCharges: [
        { name: "门卡押金", type: 1102, charge: 5000, period: false },
        { name: "物业费", type: 1401, charge: 12000, period: true },
      ],
      articlesList: [{ name: "钥匙", charge: 1000 }],
    });
    const page = wholeForm(room);
    const block = page.block!;
    expect([block.lateFeeMode, block.overdueCell?.text, block.overdueCell?.title]).toEqual([
      1,
      "1.50",
      "滞纳金 (%)",
    ]);
    expect(block.payDayCell?.detail).toBe("每期提前3天");
    // The period flag of a stored charge decides its section: false goes to the one-off fees and
    // true to the recurring ones. Writing back has to restore the same flag from the section.
    expect(block.addFeeSection?.cells.map((cell) => cell.title)).toEqual(["门卡押金 (元)"]);
    expect(block.addPeriodFeeSection?.cells.map((cell) => cell.title)).toEqual(["物业费 (元)"]);
    block.writeBack(room);
    expect(room.addCharges.map((line) => [line.name, line.type, line.charge, line.period])).toEqual([
      ["门卡押金", 1102, 5000, false],
      ["物业费", 1401, 12000, true],
    ]);
    expect([room.payDay, room.prePayDay, room.billDay, room.overdueRate, room.overdueFeePerDay]).toEqual([
      0, 3, 28, 150, 0,
    ]);
    expect(block.items.map((item) => [item.name, item.charge])).toEqual([["钥匙", 1000]]);
  });

  // The keys are listed as per-day amount, rate, fixed amount and one-time rate. Typed values are
  // scaled by a hundred, so 30 becomes 3000 and 2.5 becomes 250.
  test.each([
    { mode: 2, typed: "30", keys: [0, 0, 3000, 0], linked: [] as number[] },
    // Saved without opening the linked fees: every switched-on rent fee.
    { mode: 3, typed: "2.5", keys: [0, 0, 0, 250], linked: [1001, 1003] },
  ])("late-fee mode $mode writes its key alone", ({ mode, typed, keys, linked }) => {
    // The unit starts with a per-day fee of 500, so the expected 0 in the first place shows that
    // writing one mode also clears the key of the mode used before.
    const room = unitRoom({ overdueFeePerDay: 500 });
    const page = wholeForm(room);
    const block = page.block!;
    block.onLateFeeMode(mode);
    block.overdueCell!.text = typed;
    block.writeBack(room);
    expect([room.overdueFeePerDay, room.overdueRate, room.overdueFix, room.overdueOnceRate]).toEqual(keys);
    expect(room.overdueWithFeeTypes).toEqual(linked);
    expect(block.overdueFeetypeCell?.hidden).toBe(mode !== 3);
  });

  test("a fee already charged in either section is refused; the sixteenth item too", () => {
    const page = wholeForm(unitRoom({ addCharges: [{ name: "门卡押金", type: 1102, charge: 5000 }] }));
    const toasts = toastsOf(page);
    const block = page.block!;
    const fee = Object.assign(Fee.create(), { code: 1102, name: "门卡押金" });
    // Stands in for the fee chooser by handing the fee straight to the callback, so onAddFee runs
    // its duplicate check at once.
    vi.spyOn(SelfUtil, "addLeaseFeeFromConf").mockImplementation((_page, _building, onFee) => onFee(fee));
    // The stored fee is a one-off charge and the same code is now added to the recurring section.
    // The check covers both sections, so the count of fee lines stays at one.
    block.onAddFee(block.addPeriodFeeSection!, true);
    expect(block.feeLines()).toHaveLength(1);
    // The loop runs once more than maxItems, so the last call is the one refused. The section
    // stops at the limit and a single toast appears.
    for (let i = 0; i <= maxItems; i++) block.onAddItem();
    expect(block.thingSection?.cells).toHaveLength(maxItems);
    expect(toasts).toEqual([feeAddedText, tooManyItemsText]);
  });

  test("a let unit keeps its terms locked and loses the add-fee buttons; fee lines stay editable", () => {
    const page = wholeForm(
      unitRoom({
        roomStatus: RoomStatus.rented,
        addCharges: [{ name: "物业费", type: 1401, charge: 100, period: true }],
      }),
    );
    const block = page.block!;
    // Rent, deposit, pay cycle and bill day are locked once the status is rented, since a lease
    // already stands on them. The amounts of existing fee lines are left open.
    expect(
      [block.payTypeCell, block.rentalCell, block.depositCell, block.billDayCell!].map(
        (cell) => cell.enabled,
      ),
    ).toEqual([false, false, false, false]);
    expect([block.canAddFees, block.preRentCell2.hidden, block.feeLines()[0]?.enabled]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("the whole-unit form", () => {
  test.each([
    { seat: "3", unit: "2", number: "1201", refused: true },
    // The joined text decides: 32 + "" + 1201 is 321201 as well.
    { seat: "32", unit: "", number: "1201", refused: true },
    { seat: "3", unit: "2", number: "1202", refused: false },
  ])("adding $seat/$unit/$number: duplicate refused $refused", ({ seat, unit, number, refused }) => {
    // The only stored unit is 3/2/1201 from beforeEach. Seat, unit and number are compared as one
    // joined string, so 321202 is free while both ways of writing 321201 are refused.
    const page = wholeForm(new Room(), { isAdd: true });
    const toasts = toastsOf(page);
    page.address.seat = seat;
    page.address.unit = unit;
    page.roomNumberCell.text = number;
    expect(page.checkUnit()).toBe(!refused);
    expect(toasts).toEqual(refused ? [duplicateUnitText] : []);
  });

  // The top floor is allowed: floor 5 of 5 passes, floor 6 of 5 does not.
  test.each([
    [5, 6, false],
    [5, 5, true],
  ])("total floors %i with floor %i passes: %s", (total, floor, passes) => {
    const page = wholeForm(unitRoom());
    const toasts = toastsOf(page);
    // The pickers count from zero, so floor n sits at index n - 1.
    page.totalFloorCell.selectedIndex = total - 1;
    page.floorCell.selectedIndex = floor - 1;
    expect(page.checkUnit()).toBe(passes);
    expect(toasts).toEqual(passes ? [] : [floorAboveTotalText]);
  });

  test("area 0.00 is refused, commas are taken out, a stored floorNum of 0 opens on 1层", () => {
    // A stored total of 0 would turn into index -1 by that same step, so the form falls back to
    // the first entry instead.
    const page = wholeForm(unitRoom({ floorNum: 0 }));
    const toasts = toastsOf(page);
    expect(page.totalFloorCell.detail).toBe("1层");
    page.wholeAreaCell.text = "0.00";
    expect(page.checkAllTextField()).toBe(false);
    expect(toasts).toEqual(["请输入有效数字"]);
    // Removing the comma shortens the text from five characters to four, and the caret has to move
    // back with it from 5 to 4. Left at 5 it would point past the end of the text.
    const typed = noCommas(
      { text: "", selection: { base: 0, extent: 0 } },
      { text: "12,01", selection: { base: 5, extent: 5 } },
    );
    expect(typed).toEqual({ text: "1201", selection: { base: 4, extent: 4 } });
  });

  test("a refused save puts the record back as it was; a good one sends area and terms", async () => {
    const room = unitRoom();
    const page = wholeForm(room);
    toastsOf(page);
    // Closing the page is replaced by a counter, so the form stays usable after a save and the
    // calls tell whether it would have closed.
    const pops = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    page.wholeAreaCell.text = "85.5";
    page.block!.rentalCell.text = "6200";
    server.state.roomRefusals.set("save", { code: 1, error: "房间信息有误" });
    await page.onSubmitted();
    // The record passed in is also what the caller holds, so after a refusal it must show the old
    // area and rent. The typed values remain in the cells, which lets the second submit send 8550
    // and 620000 without retyping.
    expect([room.area, room.rental, pops.mock.calls.length]).toEqual([10200, 610000, 0]);
    server.state.roomRefusals.clear();
    await page.onSubmitted();
    expect(pops).toHaveBeenCalledTimes(1);
    expect(requestsTo(roomPath, "PUT").at(-1)?.body).toMatchObject({
      area: 8550,
      rental: 620000,
      rentType: 1,
    });
  });

  test("a negative asking price is refused on every save path; a refused save lists nothing", async () => {
    const page = wholeForm(unitRoom({ rental: 100000 }), { listingEdit: true });
    const toasts = toastsOf(page);
    expect(page.bottomButtons.map((button) => button.title)).toEqual(["仅保存", "保存并上架"]);
    page.block!.preRentCell.text = "-1";
    // Both ways of saving run the same check, so each gives its own toast and neither sends
    // anything.
    await page.onSaveAndList();
    await page.onSubmitted();
    expect(toasts).toEqual([negativeAskingPriceText, negativeAskingPriceText]);
    page.block!.preRentCell.text = "1000";
    server.state.roomRefusals.set("save", { code: 1, error: "房间信息有误" });
    await page.onSaveAndList();
    // The single PUT is the one the server refused, which also proves that the two attempts with
    // -1 never reached it. Listing waits for a successful save, so no listing request follows.
    expect(requestsTo(roomPath, "PUT")).toHaveLength(1);
    expect(requestsTo(shelfPlatformPath)).toHaveLength(0);
  });

  test("save and list: the unit is saved, then listed with exactly the four keys", async () => {
    const page = wholeForm(unitRoom(), { listingEdit: true });
    toastsOf(page);
    const pops = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    await page.onSaveAndList();
    // toEqual compares the whole body, so an additional key would fail here, unlike with
    // toMatchObject.
    expect(requestsTo(shelfPlatformPath).map((request) => request.body)).toEqual([
      { buildingId: "b-2", layoutId: "r-2-1101", platform: 3, promotion: true },
    ]);
    expect(pops).toHaveBeenCalledTimes(1);
    // With listingEdit false the form is for viewing a listed unit: its cells are locked and 下架 is
    // the one button left.
    const viewOnly = wholeForm(unitRoom(), { listingEdit: false });
    expect([viewOnly.bottomButtons.map((button) => button.title), viewOnly.roomNumberCell.enabled]).toEqual([
      ["下架"],
      false,
    ]);
  });

  test("editing a suite sends rent type 3 with an empty room id and its group", async () => {
    // A suite stands for the group of rooms, so its roomId equals its pubRoomId in the record.
    // When it is sent, the room id is emptied and the group id alone identifies it.
    const room = unitRoom({
      rentType: 3,
      roomId: "r-2-pub",
      pubRoomId: "r-2-pub",
      suit: "301",
      seat: "7",
      unit: "1",
    });
    const page = new AddCommunityState({
      isEntire: false,
      buildingList: entry,
      room,
      isAdd: false,
      addressEditable: false,
      title: "",
    });
    toastsOf(page);
    vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    // A suite has no rent block and no floor row, so code that handles this form must allow for
    // block being undefined.
    expect([page.block, page.floorCell.hidden]).toEqual([undefined, true]);
    page.roomNumberCell.text = "302";
    await page.onSubmitted();
    expect(requestsTo(roomPath, "PUT").at(-1)?.body).toMatchObject({
      rentType: 3,
      roomId: "",
      pubRoomId: "r-2-pub",
      suit: "302",
    });
  });
});

describe("the room form alone", () => {
  function unitOf(building: Building): Room {
    return building.rooms[0]!;
  }

  function roomForm(options: { isAdd: boolean; room?: Room }) {
    // Replaces the rooms of the manager's own building. Both rooms belong to group g-1 in a unit
    // of 90 ㎡ and take 30 and 40 of it, which leaves 20 for a new one.
    const building = BuildingManage.instance.getBuilding2("b-2");
    building.rooms = [
      unitRoom({
        roomId: "r-a",
        rentType: 2,
        pubRoomId: "g-1",
        subRoomName: "A室",
        subArea: 3000,
        area: 9000,
      }),
      unitRoom({
        roomId: "r-b",
        rentType: 2,
        pubRoomId: "g-1",
        subRoomName: "B室",
        subArea: 4000,
        area: 9000,
      }),
    ];
    // The default room is a copy, so what the form changes in it does not reach the building's
    // list that it is checked against.
    const room = options.room ?? unitOf(building).copy();
    const page = new AddCommunityRoomState({ building, room, isAdd: options.isAdd });
    return { page, room, toasts: toastsOf(page) };
  }

  // 30 + 40 + 20 fills the 90 ㎡ exactly and passes, and one hundredth more is refused. The third
  // case fits by area, so its toast can only come from the name.
  test.each([
    { name: "C室", area: "20", passes: true },
    { name: "C室", area: "20.01", toast: roomAreaSumText },
    { name: "B室", area: "10", toast: roomNameTakenText },
  ])("adding $name of $area ㎡ to a unit of 90 ㎡ holding 30 + 40", ({ name, area, passes, toast }) => {
    const { page, toasts } = roomForm({ isAdd: true });
    page.roomNameCell.text = name;
    page.wholeAreaCell.text = area;
    // Refused rows leave passes undefined, and the comparison with true turns that into false.
    expect(page.checkAgainstUnit()).toBe(passes === true);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  test("a copy becomes a new, free room; editing without renaming passes the name check", () => {
    const source = unitRoom({
      roomId: "r-a",
      rentType: 2,
      pubRoomId: "g-1",
      roomStatus: RoomStatus.rented,
      leaseStatus: 2,
    });
    // Opening the form to add clears the id, status and lease status on the room it was given.
    // Without that a copy of a let room would be saved as the let room itself.
    const { room } = roomForm({ isAdd: true, room: source.copy() });
    expect([room.roomId, room.roomStatus, room.leaseStatus]).toEqual(["", RoomStatus.none, 0]);
    // The argument is evaluated before roomForm swaps in new rooms, so this is the A室 of the
    // previous call: another object with the same id r-a. The name check must therefore not take
    // the stored A室 for a different room.
    const edit = roomForm({ isAdd: false, room: BuildingManage.instance.getBuilding2("b-2").rooms[0] });
    expect(edit.page.roomNameCell.text).toBe("A室");
    expect(edit.page.checkAgainstUnit()).toBe(true);
  });
});

describe("the shared unit", () => {
  // The bedroom count decides how many tabs the page gets, and 4000 gives the unit 40 ㎡ to share
  // out among them.
  function sharedPage(bedrooms: number) {
    const unit = new Room();
    Object.assign(unit, {
      buildingId: "b-2",
      seat: "7",
      unit: "3",
      suit: "501",
      roomName: "501",
      area: 4000,
      roomNumber: bedrooms,
      rentType: 3,
    });
    const page = new AddCommunityRoomsState(BuildingManage.instance.getBuilding2("b-2"), unit);
    return { page, toasts: toastsOf(page) };
  }

  /** Builds a tab's form as showing the tab would, and fills it. */
  function fillTab(
    page: AddCommunityRoomsState,
    tab: number,
    name: string,
    area: string,
  ): AddCommunityRoomState {
    const controller = page.controllers[tab] as AddCommunityRoomController;
    // Creating the state is also what links the form to its tab's controller, as the check below
    // confirms. A tab that was not filled through here has no form yet.
    const form = page.tabs[tab]!.createState();
    toastsOf(form);
    form.roomNameCell.text = name;
    form.wholeAreaCell.text = area;
    form.towardsCell.setSelectedIndex = 0;
    expect(controller.state).toBe(form);
    return form;
  }

  test("an unvisited tab is selected without a message; one request with one group id for all rooms", async () => {
    const { page, toasts } = sharedPage(3);
    expect(page.tabLabels).toEqual(["房间1", "房间2", "房间3"]);
    fillTab(page, 0, "A", "10");
    // Only the first tab has a form, so the page moves to index 1, the first tab without one, and
    // stops there. It says nothing, because the user has not made a mistake yet.
    await page.onAllComplete();
    expect([page.tabController.index, toasts]).toEqual([1, []]);
    fillTab(page, 1, "B", "10");
    fillTab(page, 2, "C", "20");
    vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    await page.onAllComplete();
    // The body is one array with an entry for each room. Their areas of 10 + 10 + 20 reach the
    // unit's 40 ㎡ exactly, which is still allowed.
    const body = requestsTo(roomsPath).at(-1)?.body as JsonMap[];
    expect(
      body.map((room) => [room.subRoomName, room.subArea, room.roomName, room.suit, room.rentType]),
    ).toEqual([
      ["A", 1000, "501", "501", 2],
      ["B", 1000, "501", "501", 2],
      ["C", 2000, "501", "501", 2],
    ]);
    // A set of one id shows that the rooms all share the page's group, which is what ties them
    // together as one unit.
    expect(new Set(body.map((room) => room.pubRoomId))).toEqual(new Set([page.groupId]));
  });

  test("names alike in tabs 2 and 3 point at tab 2; an area sum above the whole is refused; a new id after a failure", async () => {
    const { page, toasts } = sharedPage(3);
    fillTab(page, 0, "A", "10");
    fillTab(page, 1, "B", "10");
    // This tab breaks two rules at once: its name repeats tab 2, and 10 + 10 + 20.01 exceeds 40.
    // Only the name is reported at first, so names are checked before areas.
    const third = fillTab(page, 2, "B", "20.01");
    await page.onAllComplete();
    expect([toasts, page.tabController.index]).toEqual([["房间2与房间3的名字相同，请修改"], 1]);
    third.roomNameCell.text = "C";
    await page.onAllComplete();
    expect(toasts.at(-1)).toBe(unitAreaSumText);
    third.wholeAreaCell.text = "20";
    server.state.unitRefusals.set("rooms", { code: 1, error: "网络繁忙" });
    await page.onAllComplete();
    // Read after the failure, groupId still holds the id that was just sent. The new one is made
    // by the next submit, not by the refusal.
    const first = page.groupId;
    server.state.unitRefusals.clear();
    vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    await page.onAllComplete();
    // Two ids mean two requests, so the attempts stopped by the name and area checks sent nothing.
    const ids = requestsTo(roomsPath).map((request) => (request.body as JsonMap[])[0]?.pubRoomId);
    expect(ids).toEqual([first, page.groupId]);
    expect(first).not.toBe(page.groupId);
  });
});

describe("the manage page", () => {
  test("the tree's property changes only after a successful save; a store change rebuilds the store list", async () => {
    const me = UserManage.instance.userId;
    BuildingManage.instance.storeBuilding = StoreBuilding.fromJson({
      userId: me,
      storeList: [
        { storeId: "s-1", storeName: "浦东店", userId: me },
        { storeId: "s-2", storeName: "徐汇店", userId: me },
      ],
    });
    // A manager phone without a manager name leaves the manager rows hidden, and the save then
    // sends both fields empty.
    const building = Building.fromJson({
      buildingId: "b-2",
      landlordId: me,
      name: "世纪花园",
      manageType: 1,
      storeId: "s-1",
      province: "上海市",
      city: "上海市",
      district: "浦东新区",
      street: "潍坊新村街道",
      address: "张杨路1200弄",
      managerName: "",
      managerPhone: "13800138000",
      latitude: 31.2,
      longitude: 121.5,
    });
    const page = new DecentralizedBuildingTableViewState(building, true);
    toastsOf(page);
    vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    // Spied on without a replacement, so the real rebuild still runs and the calls are merely
    // counted.
    const switched = vi.spyOn(BuildingManage.instance, "switchStoreBuilding");
    expect([page.info.managerShown, page.info.storeCell.detail, page.info.storeCell.enabled]).toEqual([
      false,
      "浦东店",
      true,
    ]);
    page.info.describeCell.text = "新的描述";
    page.info.storeCell.setSelectedIndex = 1;
    // One save is answered with false without reaching the server. Description and store were both
    // changed on the page, yet the building keeps its old values and the store list is not
    // rebuilt.
    const put = vi.spyOn(Httptil, "putData").mockResolvedValueOnce(false);
    await page.onSubmitted();
    expect([building.desc, building.storeId, switched.mock.calls.length]).toEqual(["", "s-1", 0]);
    put.mockRestore();
    // The demo account's store list holds only its own stores: the sent store is checked there.
    page.info.storeCell.setSelectedIndex = 0;
    await page.onSubmitted();
    const sent = requestsTo("/api/v1/building", "PUT").at(-1)?.body as JsonMap;
    expect(sent).toMatchObject({ desc: "新的描述", managerName: "", managerPhone: "", publicRooms: [] });
    // The description typed before the failed save was still in its cell and is taken over now.
    // The store is the same as before, so there is no rebuild.
    expect([building.desc, switched.mock.calls.length]).toEqual(["新的描述", 0]);
    page.info.storeCell.setSelectedIndex = 1;
    // Answering true here lets the move to s-2 succeed without the server's store check, so the
    // rebuild can be seen to happen once.
    vi.spyOn(Httptil, "putData").mockResolvedValueOnce(true);
    await page.onSubmitted();
    expect([building.storeId, switched.mock.calls.length]).toEqual(["s-2", 1]);
  });

  test("view mode: 查看房源信息, no 添加房间, 返回 closes without a request", async () => {
    const page = new DecentralizedBuildingTableViewState(
      Building.fromJson({ buildingId: "b-2", manageType: 1 }),
      false,
    );
    // Closing without changes goes through pop, not popAndReload, because there is nothing for the
    // page behind to load again.
    const pops = vi.spyOn(page, "pop").mockImplementation(() => {});
    expect([page.title, page.getRightActionButton(), page.bottomButtonTitle]).toEqual([
      "查看房源信息",
      null,
      "返回",
    ]);
    await page.onSubmitted();
    expect([pops.mock.calls.length, requestsTo("/api/v1/building", "PUT").length]).toEqual([1, 0]);
  });
});
