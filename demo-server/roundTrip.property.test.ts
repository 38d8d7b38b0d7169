// @vitest-environment happy-dom
// Every write of the property tree is kept as sent: each row sends a write route the body that the
// app's own writers build (the building and room models, the room and device pages' states, the
// price settings page) and reads the record back through the answer, and the model, of the page
// that shows it.
import { expect, test, vi } from "vitest";
import type { JsonMap } from "../src/kit/core/jsonKeys";
import { AddCharges } from "../src/object/bill";
import { Building, FloorBuilding } from "../src/object/building";
import { DeviceRecord, MeterKind, PriceConfig, StepPrice } from "../src/object/device";
import { BuildingList } from "../src/object/myStore";
import { MyImageInfo } from "../src/object/picture";
import { LayoutPopularize } from "../src/object/promotion";
import { Layout, Room } from "../src/object/room";
import { reloadDetailRoom, updateRemark } from "../src/object/roomPictures";
import { towardsChoices } from "../src/object/tools";
import { AddCommunityState } from "../src/subpage/building/addCommunity";
import { AddCommunityRoomState, AddCommunityRoomsState } from "../src/subpage/building/addCommunityRooms";
import { EditRoomTableViewState } from "../src/subpage/building/editRoom";
import { AddRoomDeviceTableViewState, DeviceDetailTableViewState } from "../src/subpage/building/roomDevice";
import { shelfBody } from "../src/subpage/building/unitRows";
import { PriceConfigTableViewState } from "../src/subpage/my/priceConfig/priceConfig";
import { call, NO_ANSWER, page, roundTripServerPerTest, treeBuilding, treeRoom } from "./roundTripSupport";

// Rows write to the same fixture records, such as b-1 and b-2, and state exact results, so a row
// must not count on what an earlier one left behind.
roundTripServerPerTest();

/** A write's outcome: "kept", or the refusal's text. */
const outcome = (answer: JsonMap) => ("data" in answer ? "kept" : answer.error);

/** The buildings as the property tree lists them. */
async function listedBuildings(): Promise<Building[]> {
  // The list is read as one page of at most 1000 buildings. A refusal carries no data, so reading
  // list from it throws and fails the row instead of passing for an empty list.
  const answer = await call("GET", "/api/v3/buildings", undefined, {
    offset: 0,
    limit: 1000,
    sort: "name",
    opType: 0,
  });
  return ((answer.data as JsonMap).list as JsonMap[]).map((json) => Building.fromJson(json));
}

/**
 * Gives undefined when the building is not listed. The rows pass that on with optional chaining or
 * through buildingShown, so a lost building turns up as a mismatch against the expected values.
 */
async function listedBuilding(buildingId: string): Promise<Building | undefined> {
  return (await listedBuildings()).find((building) => building.buildingId === buildingId);
}

/** The building's rooms as its room list loads them. */
async function roomsOf(building: Building): Promise<Room[]> {
  // The reload runs on a second Building rebuilt from the JSON, and the rooms are taken from its
  // publicRooms. The caller's own rooms list is not reassigned, so a row can still compare the
  // rooms it held before the write.
  const fresh = Building.fromJson(building.writeJson(false));
  await fresh.reloadRooms({ baseState: page });
  return fresh.publicRooms;
}

/** The room as its detail page loads it. */
async function detailOf(buildingId: string, roomId: string): Promise<Room> {
  // Just the two ids are set before the reload. Whatever a row sent in its write is not on this
  // object, so it can show up here only by way of the server's answer.
  const room = Room.create();
  room.buildingId = buildingId;
  room.roomId = roomId;
  await reloadDetailRoom(room, { baseState: page });
  return room;
}

/** The room's meters as its detail page reads them, each of its kind. */
async function metersOf(buildingId: string, roomId: string): Promise<DeviceRecord[]> {
  const answer = await call("GET", `/api/v1/device/${buildingId}/${roomId}`);
  const data = answer.data as JsonMap;
  // The answer sorts meters into lists by kind, so the kind is set on the record after fromJson,
  // according to the list it came from. The water list mixes hot and cold, which isHotWater tells
  // apart.
  const read = (list: string, setKind: (meter: DeviceRecord) => void) =>
    (data[list] as JsonMap[]).map((json) => {
      const meter = DeviceRecord.create().fromJson(json);
      setKind(meter);
      return meter;
    });
  // Water comes first, then electric, then gas, whatever order the meters were added in. The row
  // that adds an electric meter before a hot water one therefore expects the hot water one first.
  return [
    ...read("waterMeters", (meter) => (meter.isHotWater ? meter.setHotWater() : meter.setColdWater())),
    ...read("electricMeters", (meter) => meter.setElectric()),
    ...read("gasMeters", (meter) => meter.setGas()),
  ];
}

function image(url: string, picType: number): MyImageInfo {
  const info = MyImageInfo.create();
  info.url = url;
  info.picType = picType;
  return info;
}

/** A new property as the add form fills it before the request. */
function newBuilding(manageType: number): Building {
  // Type 0 gets floors, prices and rooms. Type 1 leaves floorNum and both prices untouched, and
  // its row expects them back as 0.
  const building = Building.create();
  building.storeId = "s-1";
  building.manageType = manageType;
  building.name = manageType === 0 ? "滨江公寓" : "翠湖小区";
  building.plate = manageType === 0 ? "翠湖小区" : "";
  building.province = "浙江省";
  building.city = "杭州市";
  building.district = "滨江区";
  building.street = "西兴街道";
  building.address = "江南大道88号";
  building.desc = "近地铁";
  building.managerName = "王管家";
  building.managerPhone = "13800001111";
  building.latitude = 30.21;
  building.longitude = 120.21;
  building.facilities = ["1", "3"];
  building.imageList = [image("building-front.jpg", 1)];
  if (manageType === 0) {
    building.floorNum = 2;
    building.waterPrice = 450;
    building.electricPrice = 125;
    // Two floors of two rooms give four rooms, named 101, 102, 201 and 202 in the row that reads
    // them back. The floor name passed here is the bare number, which the loop below replaces with
    // 1F and 2F.
    building.rooms = [1, 2].flatMap(
      (floor) => new FloorBuilding(building, floor, String(floor), { add: true, roomNumber: 2 }).rooms,
    );
    // As the batch editor hands its floor names back to the form.
    for (const room of building.rooms) room.floorName = `${room.floor}F`;
  }
  return building;
}

async function added(building: Building): Promise<string> {
  // The outcome is checked before the id is read, so a refused request fails with the refusal's
  // text and not with an error about missing data. The id returned is the one from the server's
  // answer.
  const answer = await call("POST", "/api/v1/building", building.toAddBuildingJson());
  expect(outcome(answer)).toBe("kept");
  return (answer.data as JsonMap).buildingId as string;
}

/** A new centralised property of two floors with two rooms each; its rooms as its room list shows them. */
async function newCentralised(): Promise<{ building: Building; rooms: Room[] }> {
  // The property is written and then read back, so building and rooms carry the ids that later
  // writes must name. Rows pick rooms by position: 0 is 101, 1 is 102, 2 is 201 and 3 is 202.
  const buildingId = await added(newBuilding(0));
  const building = (await listedBuilding(buildingId)) as Building;
  building.rooms = await roomsOf(building);
  return { building, rooms: building.rooms };
}

/**
 * period defaults to false, which is why most expected charge lines end in false; the unit's 物业费
 * line passes true.
 */
function charge(name: string, type: number, fen: number, period = false): AddCharges {
  const line = AddCharges.create();
  line.name = name;
  line.type = type;
  line.charge = fen;
  line.period = period;
  return line;
}

/**
 * Reduces each line to four plain values, so a comparison covers name, type, amount and period in
 * the order of the lines, and nothing else the model may hold.
 */
const charges = (lines: AddCharges[]) =>
  lines.map((line) => [line.name, line.type, line.charge, line.period]);

/** The account's layouts as the layout list reads them. */
async function layouts(): Promise<Layout[]> {
  // Here data is the array itself, unlike the building list, where the array sits under list.
  const answer = await call("GET", "/api/v2/layouts/page", undefined, {
    opType: 0,
    sort: "layoutName",
    offset: 0,
    limit: 1000,
  });
  return (answer.data as JsonMap[]).map((json) => Layout.fromJson(json));
}

/** A new layout of the building as its form writes it. */
function newLayout(buildingId: string): Layout {
  // depositMultiple is not set here, yet the row that reads the layout back expects 1 for it next
  // to the rentalMultiple of 3. roomNumber 2 is also what a room given this layout must show.
  const layout = Layout.create();
  layout.buildingId = buildingId;
  layout.layoutName = "阳光两居";
  layout.roomNumber = 2;
  layout.hallNumber = 1;
  layout.toiletNumber = 1;
  layout.area = 6550;
  layout.rental = 420000;
  layout.deposit = 420000;
  layout.rentalMultiple = 3;
  layout.desc = "南北通透";
  layout.facilities = ["2", "3"];
  layout.imageList = [image("layout-a.jpg", 1)];
  layout.articlesList = [charge("沙发", 1101, 80000)];
  return layout;
}

/**
 * A missing layout comes out as undefined and fails the comparison without throwing. Images are
 * compared by url alone.
 */
const layoutShown = (layout: Layout | undefined) =>
  layout && [
    layout.layoutName,
    [layout.roomNumber, layout.hallNumber, layout.toiletNumber, layout.area],
    [layout.rental, layout.deposit, layout.rentalMultiple, layout.depositMultiple],
    layout.desc,
    layout.facilities,
    layout.imageList.map((info) => info.url),
    charges(layout.articlesList),
  ];

/** A whole unit of the decentralised property b-2 as the unit form writes it. */
function newUnit(): Room {
  const room = Room.create();
  room.buildingId = "b-2";
  room.rentType = 1;
  room.seat = "5";
  room.unit = "2";
  room.suit = "801";
  // The name sent is the bare 801. Both the detail and the room list must show 5栋2单元801, made up
  // of seat 5, unit 2 and suit 801.
  room.roomName = "801";
  room.area = 8800;
  room.floorNum = 18;
  room.floor = 8;
  room.roomNumber = 3;
  room.hallNumber = 2;
  room.toiletNumber = 1;
  room.rental = 350000;
  room.deposit = 350000;
  room.rentalMultiple = 3;
  room.billDay = 1;
  room.payDay = 5;
  room.prePayDay = 0;
  room.overdueFeePerDay = 500;
  room.addCharges = [charge("物业费", 1006, 12000, true)];
  room.articlesList = [charge("冰箱", 1101, 150000)];
  room.towards = towardsChoices[0];
  room.desc = "精装修";
  room.facilities = ["1"];
  room.imageList = [image("unit-1.jpg", 1)];
  return room;
}

/**
 * The room's id is left out because the server assigns it, which lets the expected value be
 * written as a constant.
 */
const unitShown = (room: Room | undefined) =>
  room && [
    room.roomName,
    [room.seat, room.unit, room.suit, room.floor, room.floorNum, room.area],
    [room.roomNumber, room.hallNumber, room.toiletNumber],
    [room.rental, room.deposit, room.rentalMultiple, room.depositMultiple],
    [room.billDay, room.payDay, room.prePayDay, room.overdueFeePerDay],
    charges(room.addCharges),
    charges(room.articlesList),
    [room.towards, room.desc],
    room.facilities,
    room.imageList.map((info) => info.url),
  ];

/** The keys whose values the two configurations' JSON do not share. */
function differingKeys(sent: PriceConfig, read: PriceConfig): string[] {
  // Runs over the keys of the sent configuration, so a key found only in the read one is not
  // reported. Values are compared as JSON text, which lets nested lists such as the step prices
  // match by content; a key with an undefined value counts the same as an absent one.
  const [a, b] = [sent.toJson(), read.toJson()];
  return Object.keys(a).filter((key) => JSON.stringify(a[key]) !== JSON.stringify(b[key]));
}

/** The unit form of b-2 on a stored unit or suite, its closing stubbed. */
function unitForm(room: Room, isEntire: boolean): AddCommunityState {
  const form = new AddCommunityState({
    isEntire,
    buildingList: new BuildingList("b-2", "世纪花园", 1),
    room,
    isAdd: false,
    addressEditable: true,
    title: "",
  });
  // Replaced on this one instance, so other forms keep their own method. The form is built
  // directly and no page is mounted that it could close.
  vi.spyOn(form, "popAndReload").mockImplementation(() => {});
  return form;
}

/** b-2 with its rooms as the room list loads them. */
async function sharedBuilding(): Promise<Building> {
  // The rooms come through the room list, so rows can look them up by fixed ids such as r-2-pub or
  // r-2-502 and hand them to the forms as stored.
  const building = treeBuilding("b-2");
  building.rooms = await roomsOf(building);
  return building;
}

/** The building's configuration as the price pages load it. */
async function priceConfigOf(buildingId: string): Promise<PriceConfig> {
  return PriceConfig.fromJson((await call("GET", `/api/v1/building/priceCfg/${buildingId}`)).data as JsonMap);
}

/** A meter of the room as the add-device page sends it; the room's meters afterwards. */
async function addedMeter(room: Room, kindIndex: number, fill: (form: AddRoomDeviceTableViewState) => void) {
  // kindIndex is the position in the type cell: the rows get cold water for 0, hot water for 1 and
  // electric for 2. The tap handler is called by hand once the index is set, and fill runs last,
  // so nothing the handler does can overwrite what the row types.
  const form = new AddRoomDeviceTableViewState(room);
  form.typeCell.selectedIndex = kindIndex;
  form.onTap(form.typeCell);
  fill(form);
  expect(outcome(await call("POST", "/api/v1/device/meter/add", form.addBody()))).toBe("kept");
  return metersOf(room.buildingId, room.roomId);
}

/**
 * Leaves out the ids, the store and roomNum; rows that care about those check them separately.
 */
const buildingShown = (building: Building | undefined) =>
  building && [
    building.name,
    building.plate,
    [building.province, building.city, building.district, building.street, building.address],
    [building.managerName, building.managerPhone, building.desc],
    [building.latitude, building.longitude],
    building.facilities,
    building.imageList.map((info) => [info.url, info.picType]),
    [building.floorNum, building.waterPrice, building.electricPrice, building.manageType],
  ];

/**
 * Keeps the order of the room list, so rows that use it check the order of the rooms as well as
 * their names.
 */
const roomNames = (rooms: Room[]) => rooms.map((room) => [room.floor, room.floorName, room.roomName]);

/** Each row: the write, sent with the body the app builds; what the reading page then holds; what it must be. */
const trips: { name: string; trip: () => Promise<unknown>; expected: unknown }[] = [
  {
    name: "a new centralised property, in the building list with its rooms",
    trip: async () => {
      const buildingId = await added(newBuilding(0));
      const building = await listedBuilding(buildingId);
      return [buildingShown(building), building?.roomNum, building && roomNames(await roomsOf(building))];
    },
    expected: [
      [
        "滨江公寓",
        "翠湖小区",
        ["浙江省", "杭州市", "滨江区", "西兴街道", "江南大道88号"],
        ["王管家", "13800001111", "近地铁"],
        [30.21, 120.21],
        ["1", "3"],
        [["building-front.jpg", 1]],
        [2, 450, 125, 0],
      ],
      4,
      [
        [1, "1F", "101"],
        [1, "1F", "102"],
        [2, "2F", "201"],
        [2, "2F", "202"],
      ],
    ],
  },
  {
    name: "a new decentralised property, in the building list without rooms",
    // No rooms, floors or prices are given for this type, so the last group reads 0, 0, 0 and then
    // manageType 1, and roomNum is 0.
    trip: async () => {
      const buildingId = await added(newBuilding(1));
      const building = await listedBuilding(buildingId);
      return [buildingShown(building), building?.roomNum];
    },
    expected: [
      [
        "翠湖小区",
        "",
        ["浙江省", "杭州市", "滨江区", "西兴街道", "江南大道88号"],
        ["王管家", "13800001111", "近地铁"],
        [30.21, 120.21],
        ["1", "3"],
        [["building-front.jpg", 1]],
        [0, 0, 0, 1],
      ],
      0,
    ],
  },
  {
    name: "a property saved from its manage page, in the building list as saved",
    trip: async () => {
      const copy = treeBuilding("b-3").copy();
      copy.name = "徐汇公寓北楼";
      copy.address = "漕溪北路100号";
      copy.desc = "整栋翻新";
      copy.facilities = ["2", "5"];
      copy.managerPhone = "13800002222";
      copy.imageList = [image("north.jpg", 2)];
      // publicRooms goes out empty although b-3 has rooms. The expected roomNum of 3 holds the
      // server to leaving the rooms alone: an empty list here must not be taken as a request to
      // remove them.
      const saved = await call("PUT", "/api/v1/building", { ...copy.toJson(), publicRooms: [] });
      expect(outcome(saved)).toBe("kept");
      const building = await listedBuilding("b-3");
      return [
        building?.name,
        building?.address,
        building?.desc,
        building?.facilities,
        building?.managerPhone,
        building?.imageList.map((info) => [info.url, info.picType]),
        building?.roomNum,
      ];
    },
    expected: ["徐汇公寓北楼", "漕溪北路100号", "整栋翻新", ["2", "5"], "13800002222", [["north.jpg", 2]], 3],
  },
  {
    name: "a property of a store the landlord works in, saved from its manage page, in the building list",
    // b-4 belongs to store s-3, and saving it must keep it there while the description and phone
    // change.
    trip: async () => {
      const copy = treeBuilding("b-4").copy();
      copy.desc = "新装电梯";
      copy.managerPhone = "13800003333";
      const saved = await call("PUT", "/api/v1/building", { ...copy.toJson(), publicRooms: [] });
      const building = await listedBuilding("b-4");
      // Only its own properties may move there.
      const moved = treeBuilding("b-1").copy();
      moved.storeId = "s-3";
      // The refusal alone would not prove that nothing was written, so b-1 is listed again
      // afterwards and must still belong to s-1.
      const refused = outcome(await call("PUT", "/api/v1/building", { ...moved.toJson(), publicRooms: [] }));
      return [
        outcome(saved),
        building?.desc,
        building?.managerPhone,
        building?.storeId,
        refused,
        (await listedBuilding("b-1"))?.storeId,
      ];
    },
    expected: ["kept", "新装电梯", "13800003333", "s-3", NO_ANSWER, "s-1"],
  },
  {
    name: "the batch editor's added, renamed and deleted rooms, in the building's room list",
    trip: async () => {
      const {
        building,
        rooms: [first, second, third],
      } = await newCentralised();
      // The edit is made on a copy, as is the case for the layout row below, so the room read from
      // the list stays as it was.
      const renamed = first.copy();
      renamed.roomName = "101A";
      renamed.floorName = "一楼";
      // The added room has a floor, a floor name and a room name but is given no id; the other two
      // lists name stored rooms.
      const add = Room.create();
      add.floor = 3;
      add.floorName = "三楼";
      add.roomName = "301";
      // One request carries the three kinds of change, and the body of each room is built by a
      // different writer of the model. Room 201 goes, 101 becomes 101A and 301 is added, leaving
      // four rooms.
      const body = {
        buildingId: building.buildingId,
        roomsAdd: [add.toAddRoomJson()],
        roomsEdit: [renamed.toUpdateRoomJson()],
        roomsDelete: [third.toDeleteRoomJson()],
      };
      expect(outcome(await call("PUT", "/api/v2/rooms", body))).toBe("kept");
      const rooms = await roomsOf(building);
      // The untouched room 102 must still have its old id. A server that dropped the rooms and
      // created them anew would give the right names and still fail here.
      return [roomNames(rooms), rooms.map((room) => room.roomId).includes(second.roomId)];
    },
    expected: [
      [
        [1, "一楼", "101A"],
        [1, "1F", "102"],
        [2, "2F", "202"],
        [3, "三楼", "301"],
      ],
      true,
    ],
  },
  {
    name: "a deleted property, gone from the building list",
    trip: async () => {
      // Deletes a property it has just added, so the fixture buildings are not involved.
      const buildingId = await added(newBuilding(1));
      expect(outcome(await call("DELETE", `/api/v1/building/${buildingId}`))).toBe("kept");
      return (await listedBuildings()).some((building) => building.buildingId === buildingId);
    },
    expected: false,
  },
  {
    name: "the landlord's remark, on the room's detail",
    trip: async () => {
      const room = treeRoom("b-1", "r-1-102");
      // updateRemark is given a room, a callback and the text but no page, so the page has to be
      // set on the room beforehand.
      room.baseState = page;
      let closed = 0;
      await updateRemark(room, () => closed++, "周末看房，钥匙在前台");
      // The callback must have run exactly once. The remark is read from a newly loaded room, so
      // setting it on the local object would not be enough to pass.
      return [closed, (await detailOf("b-1", "r-1-102")).remark];
    },
    expected: [1, "周末看房，钥匙在前台"],
  },
  {
    name: "a room occupied by hand and freed again, on the room's detail and in the room list",
    trip: async () => {
      const {
        building,
        rooms: [room],
      } = await newCentralised();
      // 10 marks the room occupied and 0 free. The occupied state is read from both the detail and
      // the list before the second write, since afterwards it could no longer be seen.
      const status = (roomStatus: number) =>
        call("PUT", "/api/v2/room/status", { roomId: room.roomId, buildingId: room.buildingId, roomStatus });
      expect(outcome(await status(10))).toBe("kept");
      const occupied = (await detailOf(room.buildingId, room.roomId)).roomStatus;
      const listed = (await roomsOf(building)).find((item) => item.roomId === room.roomId)?.roomStatus;
      expect(outcome(await status(0))).toBe("kept");
      return [occupied, listed, (await detailOf(room.buildingId, room.roomId)).roomStatus];
    },
    expected: [10, 10, 0],
  },
  {
    name: "a deleted room, gone from the building's room list",
    trip: async () => {
      const { building, rooms } = await newCentralised();
      // The ids travel as the fourth argument, where the reads pass their query, and the body
      // stays undefined. Removing 102 must also lower the listed roomNum from 4 to 3, so the
      // building is listed again and the older object's count is not used.
      const params = { buildingId: building.buildingId, roomId: rooms[1].roomId };
      expect(outcome(await call("DELETE", "/api/v4/room/", undefined, params))).toBe("kept");
      const listed = await listedBuilding(building.buildingId);
      return [(await roomsOf(building)).map((room) => room.roomName), listed?.roomNum];
    },
    expected: [["101", "201", "202"], 3],
  },
  {
    name: "a room saved from its edit page, on the room's detail and in the room list",
    trip: async () => {
      const { building, rooms } = await newCentralised();
      const form = new EditRoomTableViewState(rooms[0]);
      form.nameCell.text = "105";
      // The floor cell counts from 0, so index 2 is floor 3.
      form.floorCell.selectedIndex = 2;
      form.areaCell.money = 3250;
      form.rentalCell.money = 260000;
      form.depositCell.money = 260000;
      // The cell takes the full amount, while the stored preRentPrice is what it adds to the rent:
      // 280000 less 260000 is the expected 20000.
      form.preRentCell.money = 280000;
      form.describeCell.text = "朝南带阳台";
      // Moves the cells' values into form.copy, so it must run after the cells are set and before
      // toJson. The articles have no cell here and are put on the copy afterwards, where fillCopy
      // can no longer replace them.
      form.fillCopy();
      form.copy.articlesList = [charge("空调", 1101, 300000)];
      expect(outcome(await call("PUT", "/api/v4/room", form.copy.toJson()))).toBe("kept");
      const room = await detailOf(building.buildingId, rooms[0].roomId);
      // The list shows the rent in two scales: rental stays 260000 and price is 2600, a hundredth
      // of it.
      const listed = (await roomsOf(building)).find((item) => item.roomId === rooms[0].roomId);
      return [
        [room.roomName, room.floor, room.area, room.desc],
        [room.rental, room.deposit, room.preRentPrice, room.rentalMultiple, room.depositMultiple],
        charges(room.articlesList),
        [listed?.roomName, listed?.price, listed?.rental],
      ];
    },
    expected: [
      ["105", 3, 3250, "朝南带阳台"],
      [260000, 260000, 20000, 1, 1],
      [["空调", 1101, 300000, false]],
      ["105", 2600, 260000],
    ],
  },
  {
    name: "a room moved to another floor on its edit page, under that floor's name in the room list",
    trip: async () => {
      const { building, rooms } = await newCentralised();
      // Takes the floor as a number and turns it into the cell's index, so floor 2 is index 1. No
      // floor name is typed; the name expected in the list has to follow from the floor.
      const moved = async (room: Room, floor: number) => {
        const form = new EditRoomTableViewState(room);
        form.floorCell.selectedIndex = floor - 1;
        form.fillCopy();
        expect(outcome(await call("PUT", "/api/v4/room", form.copy.toJson()))).toBe("kept");
      };
      // Floor 2 already has rooms named 2F, so the moved room takes that name. Floor 5 has none,
      // so its name falls back to the number, 5.
      await moved(rooms[0], 2);
      await moved(rooms[1], 5);
      const listed = await roomsOf(building);
      return [rooms[0], rooms[1]].map((room) => {
        // Looked up by id, because a move can change the room's place in the list.
        const shown = listed.find((item) => item.roomId === room.roomId);
        return [shown?.floor, shown?.floorName];
      });
    },
    expected: [
      [2, "2F"],
      [5, "5"],
    ],
  },
  {
    name: "a new layout, then saved again, in the layout list",
    trip: async () => {
      const layout = newLayout("b-1");
      const answer = await call("POST", "/api/v2/layout", layout.toJson());
      expect(outcome(answer)).toBe("kept");
      const layoutId = (answer.data as JsonMap).layoutId as string;
      const first = layoutShown((await layouts()).find((item) => item.layoutId === layoutId));
      // The second write starts from the layout as listed, so its body carries the stored id along
      // with the fields that are not changed.
      const saved = (await layouts()).find((item) => item.layoutId === layoutId) as Layout;
      saved.layoutName = "阳光两居B";
      saved.rental = 450000;
      saved.facilities = ["1"];
      // An emptied list has to be stored as empty. The row expects length 0, so the server must
      // not take an empty list to mean that the articles are unchanged.
      saved.articlesList = [];
      expect(outcome(await call("PUT", "/api/v2/layout", saved.toJson()))).toBe("kept");
      const second = (await layouts()).find((item) => item.layoutId === layoutId);
      return [first, [second?.layoutName, second?.rental, second?.facilities, second?.articlesList.length]];
    },
    expected: [
      [
        "阳光两居",
        [2, 1, 1, 6550],
        [420000, 420000, 3, 1],
        "南北通透",
        ["2", "3"],
        ["layout-a.jpg"],
        [["沙发", 1101, 80000, false]],
      ],
      ["阳光两居B", 450000, ["1"], 0],
    ],
  },
  {
    name: "rooms given a layout, then the layout deleted, on the rooms' detail",
    trip: async () => {
      const { building, rooms } = await newCentralised();
      const answer = await call("POST", "/api/v2/layout", newLayout(building.buildingId).toJson());
      const layoutId = (answer.data as JsonMap).layoutId as string;
      // The first two rooms get the layout, and the body is a bare array with one entry per room.
      // One room is read while the layout exists, the other after it is deleted.
      const assigned = rooms.slice(0, 2).map((room) => {
        const copy = room.copy();
        copy.layoutId = layoutId;
        return copy.toUpdateLayoutJson();
      });
      expect(outcome(await call("PUT", "/api/v2/rooms/layout", assigned))).toBe("kept");
      // roomNumber must now be the layout's 2, and the name must be there both on the room itself
      // and in its nested layout.
      const given = await detailOf(building.buildingId, rooms[0].roomId);
      const shown = [
        given.layoutId === layoutId,
        given.layoutName,
        given.layout.layoutName,
        given.roomNumber,
      ];
      expect(outcome(await call("DELETE", `/api/v2/layout/${layoutId}`))).toBe("kept");
      // Deleting the layout must also clear the id and the name on the rooms that used it, so that
      // no room points to a layout that is gone.
      const left = await detailOf(building.buildingId, rooms[1].roomId);
      return [
        shown,
        [left.layoutId, left.layoutName],
        (await layouts()).some((item) => item.layoutId === layoutId),
      ];
    },
    expected: [[true, "阳光两居", "阳光两居", 2], ["", ""], false],
  },
  {
    name: "a building's price settings, as the price pages load them",
    trip: async () => {
      // Starts from the stored configuration and changes some fields, so the comparison also
      // covers the untouched ones: a save that reset them would be reported.
      const config = await priceConfigOf("b-1");
      config.waterStep = true;
      // Each triple is start, end and price, and a step starts where the one before it ends. The
      // last step's end of 0 must come back as 0 and not be dropped.
      config.waterStepPrice = [
        [0, 100, 350],
        [100, 200, 500],
        [200, 0, 700],
      ].map(([start, end, price]) => StepPrice.fromJson({ start, end, price }));
      config.sewerageFee = 95;
      config.trashFee = 30;
      // A fractional rate, which must survive the round trip unrounded.
      config.waterLossRate = 2.5;
      config.electricBasePrice = 110;
      config.meterLowerLimit = true;
      config.electricLowerLimit = 500;
      config.hideEMeterPrice = true;
      // Calls the page's own saveBody without building the page. This works as long as the method
      // needs nothing from this but priceConfig; if it comes to read another member, that has to
      // be added here.
      const body = PriceConfigTableViewState.prototype.saveBody.call({ priceConfig: config });
      expect(outcome(await call("PUT", "/api/v1/building/priceCfg", body))).toBe("kept");
      const loaded = await priceConfigOf("b-1");
      const listed = PriceConfig.fromJson(
        ((await call("GET", "/api/v1/building/priceCfgs/")).data as JsonMap[]).find(
          (item) => item.buildingId === "b-1",
        ) as JsonMap,
      );
      // Both readers, the building's own configuration and the list of configurations, must agree
      // with what was sent, hence two empty lists.
      return [differingKeys(config, loaded), differingKeys(config, listed)];
    },
    expected: [[], []],
  },
  {
    name: "meters added to a room, each of its kind with its price, range and multiplier, in the room's devices",
    trip: async () => {
      const [room] = (await newCentralised()).rooms;
      await addedMeter(room, 2, (form) => {
        form.idCell.text = "EM778899";
        form.rangeCell.text = "99999";
        form.multiCell.text = "2";
        form.priceCell.money = 135;
      });
      // Range and multiplier are not typed for this meter, and the row expects 9999 and 1 for
      // them. The list returned here also holds the electric meter added before, so the first
      // call's result is not needed.
      const meters = await addedMeter(room, 1, (form) => {
        form.idCell.text = "HW445566";
        form.priceCell.money = 2500;
      });
      return meters.map((meter) => [meter.meterId, meter.kind, meter.price, meter.range, meter.multi]);
    },
    expected: [
      ["HW445566", MeterKind.hotWater, 2500, 9999, 1],
      ["EM778899", MeterKind.electric, 135, 99999, 2],
    ],
  },
  {
    name: "a meter added to a shared unit's common area, among the devices of every room of the unit",
    trip: async () => {
      const building = await sharedBuilding();
      const room = building.rooms.find((item) => item.roomId === "r-2-301b") as Room;
      await addedMeter(room, 0, (form) => {
        form.idCell.text = "WM990011";
        // Index 1 places the meter in the common area and is read back as domain 1.
        form.addLocationCell.selectedIndex = 1;
        form.priceCell.money = 480;
      });
      const shown = async (roomId: string) =>
        (await metersOf("b-2", roomId))
          .filter((meter) => meter.meterId === "WM990011")
          .map((meter) => [meter.domain, meter.kind, meter.price]);
      // The meter was added through room r-2-301b, so it is looked for in two other rooms of the
      // unit. The list that addedMeter returns covers just the room it was added from.
      return [await shown("r-2-301a"), await shown("r-2-301c")];
    },
    expected: [[[1, MeterKind.coldWater, 480]], [[1, MeterKind.coldWater, 480]]],
  },
  {
    name: "a meter's price and usage limit set on its page, then the meter deleted, in the room's devices",
    trip: async () => {
      const [room] = (await newCentralised()).rooms;
      const [meter] = await addedMeter(room, 0, (form) => {
        form.idCell.text = "WM112233";
        form.priceCell.money = 400;
      });
      const detail = new DeviceDetailTableViewState(room, meter, true);
      detail.priceCell.money = 480;
      // The limit is typed with a decimal and stored in tenths, so 1.5 is read back as 15.
      detail.usageLimitCell.text = "1.5";
      expect(outcome(await call("PUT", "/api/v1/device/meter/price", detail.priceBody()))).toBe("kept");
      const [priced] = await metersOf(room.buildingId, room.roomId);
      // The kind in the path is taken from the same body as the price write, so both requests name
      // the meter's kind alike. It was the new room's sole meter, so no meters may be left.
      const gone = await call(
        "DELETE",
        `/api/v1/device/meter/${detail.priceBody().meterKind}/${meter.meterId}`,
      );
      expect(outcome(gone)).toBe("kept");
      return [[priced.price, priced.usageLimit], (await metersOf(room.buildingId, room.roomId)).length];
    },
    expected: [[480, 15], 0],
  },
  {
    name: "a new whole unit of a decentralised property, on its detail under its address",
    trip: async () => {
      const answer = await call("POST", "/api/v4/room", newUnit().toJson());
      expect(outcome(answer)).toBe("kept");
      const roomId = (answer.data as JsonMap).roomId as string;
      const listed = (await roomsOf(treeBuilding("b-2"))).find((room) => room.roomId === roomId);
      return [unitShown(await detailOf("b-2", roomId)), listed?.roomName];
    },
    expected: [
      [
        "5栋2单元801",
        ["5", "2", "801", 8, 18, 8800],
        [3, 2, 1],
        [350000, 350000, 3, 1],
        [1, 5, 0, 500],
        [["物业费", 1006, 12000, true]],
        [["冰箱", 1101, 150000, false]],
        [towardsChoices[0], "精装修"],
        ["1"],
        ["unit-1.jpg"],
      ],
      "5栋2单元801",
    ],
  },
  {
    name: "a new shared unit's rooms, each with its own name, area and rent, under one suite in the room list",
    trip: async () => {
      const unit = Room.create();
      Object.assign(unit, {
        buildingId: "b-2",
        seat: "7",
        unit: "3",
        suit: "501",
        roomName: "501",
        area: 9000,
        floorNum: 12,
        floor: 5,
        roomNumber: 2,
        hallNumber: 1,
        toiletNumber: 1,
        rentType: 3,
      });
      // Receives the unit's shared data once; what differs from room to room is typed into the
      // tabs below.
      const shared = new AddCommunityRoomsState(treeBuilding("b-2"), unit);
      vi.spyOn(shared, "popAndReload").mockImplementation(() => {});
      const typed = [
        ["A室", "20", 180000],
        ["B室", "25.5", 210000],
      ] as const;
      // The position in the list serves as both the tab and the orientation index. The form is not
      // kept here, so onAllComplete has to reach the typed values through shared itself.
      typed.forEach(([name, area, rent], tab) => {
        const form = shared.tabs[tab].createState();
        form.roomNameCell.text = name;
        form.wholeAreaCell.text = area;
        form.towardsCell.setSelectedIndex = tab;
        form.block.rentalCell.money = rent;
        form.block.depositCell.money = rent;
      });
      await shared.onAllComplete();
      // The suite carries the group's id too, so the filter gives three records: the suite with
      // rentType 3 and two rooms with rentType 2.
      const rooms = (await roomsOf(treeBuilding("b-2"))).filter((room) => room.pubRoomId === shared.groupId);
      // A室 yields the name suffix -A, and areas are stored in hundredths of the typed figure, so
      // 25.5 becomes 2550. The seat, unit, suit, area and floors of the unit must be repeated on
      // both rooms.
      return rooms.map((room) => [
        room.rentType,
        room.roomName,
        room.subRoomName,
        room.subArea,
        [room.seat, room.unit, room.suit, room.area, room.floor, room.floorNum],
        // The suite is no room of its own: its rent and orientation are nobody's.
        room.rentType === 2 ? room.rental : null,
        room.rentType === 2 ? room.towards : null,
      ]);
    },
    expected: [
      [3, "7栋3单元501", "公共区域", 0, ["7", "3", "501", 9000, 5, 12], null, null],
      [2, "7栋3单元501-A", "A室", 2000, ["7", "3", "501", 9000, 5, 12], 180000, towardsChoices[0]],
      [2, "7栋3单元501-B", "B室", 2550, ["7", "3", "501", 9000, 5, 12], 210000, towardsChoices[1]],
    ],
  },
  {
    name: "a shared unit's suite saved from the unit form, on every room of the unit",
    trip: async () => {
      const building = await sharedBuilding();
      const suite = building.rooms.find((room) => room.roomId === "r-2-pub") as Room;
      const form = unitForm(suite.copy(), false);
      // Despite its name this cell feeds suit, the 302 in the address, and not the count of rooms.
      form.roomNumberCell.text = "302";
      // money takes the stored hundredths directly, while text takes the figure as typed; 9800
      // therefore comes back as 9800.
      form.wholeAreaCell.money = 9800;
      // Index 7 is a total of 8 floors. The unit's own floor is not touched and must stay 3.
      form.totalFloorCell.setSelectedIndex = 7;
      await form.onSubmitted();
      // The group includes the suite itself. Its three rooms must take over the new suit and area,
      // and their names are rebuilt from 302 with their suffixes kept.
      const group = (await roomsOf(building)).filter((room) => room.pubRoomId === "r-2-pub");
      return group.map((room) => [room.roomName, room.suit, room.area, room.floorNum, room.floor]);
    },
    expected: [
      ["7栋1单元302", "302", 9800, 8, 3],
      ["7栋1单元302-A", "302", 9800, 8, 3],
      ["7栋1单元302-B", "302", 9800, 8, 3],
      ["7栋1单元302-C", "302", 9800, 8, 3],
    ],
  },
  {
    name: "a whole unit saved from the unit form, on its detail",
    trip: async () => {
      const building = await sharedBuilding();
      const stored = building.rooms.find((room) => room.roomId === "r-2-502") as Room;
      const form = unitForm(stored.copy(), true);
      // The type allows block to be missing. If it were, the next line would throw and fail the
      // row.
      const block = form.block as NonNullable<typeof form.block>;
      block.rentalCell.money = 520000;
      block.depositCell.money = 1040000;
      // These two cells are optional in the form's type. Should one be missing, its value would
      // not be typed and the comparison below would fail, so the guards do not hide a loss.
      if (form.towardsCell) form.towardsCell.setSelectedIndex = 2;
      if (form.describeCell) form.describeCell.text = "换了新家具";
      await form.onSubmitted();
      const room = await detailOf("b-2", "r-2-502");
      return [room.roomName, room.rental, room.deposit, room.towards, room.desc];
    },
    expected: ["3栋1单元502", 520000, 1040000, towardsChoices[2], "换了新家具"],
  },
  {
    name: "a room added alone to a shared unit, in the unit's rooms",
    trip: async () => {
      const building = await sharedBuilding();
      const source = building.rooms.find((room) => room.roomId === "r-2-301c") as Room;
      // An existing room of the unit is copied as the starting point and isAdd makes the save
      // create a new one. The new room must end up in the same group, r-2-pub, under the name
      // 7栋1单元301-D.
      const form = new AddCommunityRoomState({ building, room: source.copy(), isAdd: true });
      vi.spyOn(form, "popAndReload").mockImplementation(() => {});
      form.roomNameCell.text = "D室";
      form.wholeAreaCell.text = "1";
      form.towardsCell.setSelectedIndex = 3;
      form.block.rentalCell.money = 99000;
      form.block.depositCell.money = 99000;
      // onComplete reports success as true, so a save that did not go through fails here, before
      // the room list is read.
      expect(await form.onComplete()).toBe(true);
      const added = (await roomsOf(building)).find((room) => room.subRoomName === "D室");
      return [added?.roomName, added?.pubRoomId, added?.subArea, added?.rental, added?.towards];
    },
    expected: ["7栋1单元301-D", "r-2-pub", 100, 99000, towardsChoices[3]],
  },
  {
    name: "a unit and a layout put on the platform, then the unit taken off, in the promotion page's stages",
    trip: async () => {
      const layout = (await call("POST", "/api/v2/layout", newLayout("b-1").toJson())).data as JsonMap;
      const layoutId = layout.layoutId as string;
      // Sent one at a time and in this order: r-2-1101 has to be put on before it is taken off. A
      // unit's room id and a layout's id are passed in the same place.
      for (const body of [
        shelfBody("b-2", "r-2-502", true),
        shelfBody("b-1", layoutId, true),
        shelfBody("b-2", "r-2-1101", true),
        shelfBody("b-2", "r-2-1101", false),
      ]) {
        expect(outcome(await call("POST", "/api/v2/building/shelf/platform", body))).toBe("kept");
      }
      const listed = async (buildingId: string) => {
        const query = { buildingId, processStatus: 6, offset: 0, limit: 50 };
        const rows = (await call("GET", "/api/v2/building/promotion/page", undefined, query))
          .data as JsonMap[];
        // Rows without tnvPromotion are dropped, so what remains are the records that count as
        // promoted.
        return rows.map((json) => LayoutPopularize.fromJson(json)).filter((row) => row.tnvPromotion);
      };
      // For b-2 the whole list must be r-2-502, its room id being read from layoutId, which proves
      // that r-2-1101 is gone. For b-1 it is enough that the new layout is among the rows. The
      // details must agree, with promotion 1 and 0.
      return [
        (await listed("b-2")).map((row) => row.layoutId),
        (await listed("b-1")).some((row) => row.layoutId === layoutId),
        (await detailOf("b-2", "r-2-502")).promotion,
        (await detailOf("b-2", "r-2-1101")).promotion,
      ];
    },
    expected: [["r-2-502"], true, 1, 0],
  },
];

// Named in full: a row's name says what was lost.
for (const { name, trip, expected } of trips) {
  // The trip runs inside the test and not while the table is built, so its requests fall within
  // that test, and a failed expect within the trip is reported under the row's name.
  test(name, async () => {
    expect(await trip()).toEqual(expected);
  });
}
