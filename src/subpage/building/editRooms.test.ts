// The batch room editor over small buildings held in memory, and the add form's floor list under
// changes of its two counts.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { Building, BuildingManage, FloorBuilding } from "../../object/building";
import { Room } from "../../object/room";
import { UserManage } from "../../object/user";
import { AddBuildingTableViewState } from "./addBuilding";
import {
  EditRoomsTableView,
  type EditRoomsTableViewState,
  type NameField,
  PICKER_QUIET_MS,
} from "./editRooms";

/**
 * Builds a free room by default; extra is spread last, so a test can override the status or give a
 * floor a name that differs from its number.
 */
function room(id: string, floor: number, name: string, extra: Record<string, unknown> = {}): Room {
  return Room.fromJson({
    roomId: id,
    roomName: name,
    floor,
    floorName: String(floor),
    rentType: 0,
    ...extra,
  });
}

/**
 * Builds a property that already has an id. Its floors are not given anywhere: the editor has to
 * derive them from the rooms' floor values.
 */
function saved(rooms: Room[]): Building {
  const building = Building.fromJson({ buildingId: "b-x", name: "测试楼", manageType: 0, floorNum: 0 });
  building.rooms = rooms;
  return building;
}

/**
 * Opens the editor in one of two ways: with floors it works on the add form's shared list, without
 * them on the saved building's own rooms. The counts are floors and rooms per floor, by default
 * the number of floors given, or 1, and one room. Messages and closing are stubbed so that tests
 * can count them.
 */
function editor(
  building: Building,
  floors?: FloorBuilding[],
  counts: [number, number] = [floors?.length ?? 1, 1],
  callback = vi.fn(),
): EditRoomsTableViewState {
  const state = new EditRoomsTableView(building, floors, counts[0], counts[1], callback).createState();
  vi.spyOn(state, "showToast").mockImplementation(() => {});
  vi.spyOn(state, "popAndReload").mockImplementation(() => {});
  return state;
}

/**
 * Each floor is named by its number and gets the given number of rooms, so floor 2 with two rooms
 * holds 201 and 202.
 */
function newFloors(building: Building, numbers: number[], rooms: number): FloorBuilding[] {
  return numbers.map((n) => new FloorBuilding(building, n, String(n), { add: true, roomNumber: rooms }));
}

const names = (state: EditRoomsTableViewState) =>
  state.floorSections.map((section) => section.roomFields.map((field) => field.text));
const floorNumbers = (state: EditRoomsTableViewState) => state.floorSections.map((s) => s.floor.floor);
/**
 * Works for states made by editor(), because the cast takes showToast to be the spy set there.
 */
const toasts = (state: EditRoomsTableViewState) =>
  (state.showToast as unknown as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0]);

beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
  UserManage.instance.userId = "u-1";
});
// One test replaces the clock, so real timers are brought back here for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("adding floors", () => {
  test("fills the first gap, then appends above the highest number", () => {
    const building = Building.create();
    const state = editor(building, newFloors(building, [1, 2, 4], 1), [3, 1]);
    // The picker counts from one, so index 2 stands for three floors, the number the editor was
    // opened with.
    state.floorCell.selectedIndexes = [2, 0, 0];
    // Floors 1, 2 and 4 leave 3 free, and the new section goes between 2 and 4. With the gap
    // closed, the next call can only go above 4 and returns 5.
    expect(state.addFloor(false)).toBe(3);
    expect(floorNumbers(state)).toEqual([1, 2, 3, 4]);
    expect(state.addFloor(false)).toBe(5);
    expect(floorNumbers(state)).toEqual([1, 2, 3, 4, 5]);
  });

  test("skips a number another floor is named by", () => {
    const building = Building.create();
    const state = editor(building, newFloors(building, [1, 2, 3], 1), [3, 1]);
    // Floor 3 now carries the name "4". Number 4 is unused, but a new floor of that number would
    // have the same name, so the search moves on to 5.
    state.floorSections[2].floorNameCell.text = "4";
    expect(state.addFloor(false)).toBe(5);
  });

  test("a basement and high floors in the list make no second floor of a number in use", async () => {
    // Display order puts B1 between 1 and 2: floors 2 and 3 exist though not at positions 2 and 3.
    const building = () =>
      saved([
        room("r1", 1, "101"),
        room("rb", -1, "B101", { floorName: "B1", roomStatus: 20 }),
        room("r2", 2, "201", { roomStatus: 20 }),
        room("r3", 3, "301", { roomStatus: 20 }),
        room("r10", 10, "1001", { roomStatus: 20 }),
        room("r11", 11, "天台房", { floorName: "天台", roomStatus: 20 }),
      ]);
    // The rooms make six floors and the count asks for eight, so two are added. The lowest unused
    // numbers are 4 and 5; counting positions instead would have produced floors that already
    // exist.
    const picked = editor(building(), undefined, [8, 1]);
    await picked.reloadData();
    const numbers = floorNumbers(picked);
    expect(numbers.filter((n) => n === 4 || n === 5)).toEqual([4, 5]);
    // A set drops duplicates, so equal sizes prove that no floor number occurs twice.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(picked.checkAllTextField()).toBe(true);

    // Opened with the counts it has, "添加楼层" puts the lowest free number below the first floor above it.
    const opened = editor(building(), undefined, [6, 1]);
    await opened.reloadData();
    // Numbers 1, 2 and 3 are taken, so 4 is the lowest free one, and its section stands before
    // floor 10. The basement keeps its place after floor 1 although its number is -1.
    expect(opened.addFloor(false)).toBe(4);
    expect(floorNumbers(opened)).toEqual([1, -1, 2, 3, 4, 10, 11]);
  });

  test("the picker appends past a gap instead of filling it", () => {
    const building = Building.create();
    const state = editor(building, newFloors(building, [1, 3, 4], 1), [3, 1]);
    // Index 3 asks for four floors where three exist. The added floor takes the free number 2 but
    // stands last, whereas addFloor(false) in the first test puts its floor into the gap.
    state.floorCell.selectedIndexes = [3, 0, 0];
    state.applyCounts();
    expect(floorNumbers(state)).toEqual([1, 3, 4, 2]);
  });
});

describe("rooms", () => {
  test("a new room takes the next number no room of the floor is named by, up to 99", () => {
    const building = Building.create();
    const state = editor(building, newFloors(building, [3], 5), [1, 5]);
    const floor = state.floorSections[0];
    expect(state.addRoom(floor, false)).toBe(true);
    expect(names(state)[0]).toEqual(["301", "302", "303", "304", "305", "306"]);
    // The floor holds six rooms here, so the loop adds 93 and reaches 99. The next call returns
    // false, adds no field and shows the one message.
    for (let i = floor.roomFields.length; i < 99; i += 1) state.addRoom(floor, true);
    expect(state.addRoom(floor, false)).toBe(false);
    expect(toasts(state)).toEqual(["最多添加99个房间"]);
    expect(floor.roomFields).toHaveLength(99);
  });

  test("the picker keeps rooms that cannot be deleted, and ends when it cannot reach the count", () => {
    const building = saved([
      room("a", 1, "101", { roomStatus: 20 }),
      room("b", 1, "102", { roomStatus: 20 }),
      room("c", 1, "103"),
      room("d", 2, "201"),
      room("e", 2, "202"),
    ]);
    const state = editor(building, undefined, [2, 3]);
    expect(state.minSeletedRoomNumber).toBe(1);
    // Two floors with one room each are picked. Rooms 101 and 102 have status 20 and stay, so
    // floor 1 ends at two after losing 103, while floor 2 drops 202 and reaches one. The count of
    // one cannot be met on floor 1, and applyCounts must still return.
    state.floorCell.selectedIndexes = [1, 0, 0];
    state.applyCounts();
    expect(names(state)).toEqual([["101", "102"], ["201"]]);
  });

  test("above 99 per floor every floor stops at the cap, one message per refused room", () => {
    const rooms: Room[] = [];
    // The numbers are padded to two digits, so the names run from "101" to "199" and the hundredth
    // room becomes "1100".
    for (let k = 1; k <= 100; k += 1) rooms.push(room(`a${k}`, 1, `1${String(k).padStart(2, "0")}`));
    rooms.push(room("b1", 2, "201"));
    const state = editor(saved(rooms), undefined, [2, 100]);
    // The saved floor already has 100 rooms, so the room column must offer 100 entries to be able
    // to show that count.
    expect(state.floorCell.selectStringLists[1]).toHaveLength(100);
    // Index 49 means 50 rooms: floor 1 shrinks from 100 and floor 2 grows from 1, both by the same
    // pick.
    state.floorCell.selectedIndexes = [1, 49, 0];
    state.applyCounts();
    expect(state.floorSections.map((s) => s.roomFields.length)).toEqual([50, 50]);
    // Index 99 asks for 100 rooms. Both floors grow from 50 and stop at 99, and each refuses one
    // room, which makes two messages.
    state.floorCell.selectedIndexes = [1, 99, 0];
    state.applyCounts();
    expect(state.floorSections.map((s) => s.roomFields.length)).toEqual([99, 99]);
    expect(toasts(state).filter((text) => text === "最多添加99个房间")).toHaveLength(2);
  });
});

describe("names", () => {
  test("a new floor name replaces the old one in the room names; let rooms included", () => {
    const building = saved([room("a", 3, "301", { roomStatus: 20 }), room("b", 3, "302")]);
    const state = editor(building, undefined, [1, 2]);
    const floor = state.floorSections[0];
    floor.floorNameCell.text = "A";
    // Leaving the floor name field is what carries the name on: the leading "3" of "301" and "302"
    // is exchanged for "A", and the two digits after it stay.
    state.onNameBlur(floor, floor.floorNameCell);
    expect(names(state)).toEqual([["A01", "A02"]]);
  });

  test("the checks keep quiet for a second after the picker opened", () => {
    vi.useFakeTimers();
    // The faked clock stands still between the steps, so the time since pickerOpenedAt is exactly
    // what the test advances.
    vi.setSystemTime(new Date(2026, 0, 1, 10));
    const building = Building.create();
    const state = editor(building, newFloors(building, [1], 2), [1, 2]);
    const floor = state.floorSections[0];
    const field = floor.roomFields[0] as NameField;
    field.text = "";
    state.pickerOpenedAt = Date.now();
    state.onNameBlur(floor, field);
    expect(toasts(state)).toEqual([]);
    // Advancing by exactly PICKER_QUIET_MS is enough for the message to appear, so the quiet time
    // ends at that value and not one millisecond later.
    vi.advanceTimersByTime(PICKER_QUIET_MS);
    state.onNameBlur(floor, field);
    expect(toasts(state)).toEqual(["请输入房间名"]);
  });

  // Each case spoils a single name in a form that would otherwise pass. The text is set without a
  // blur, so a changed floor name is not carried into the rooms and room 201 keeps its name; the
  // expected message is then the only one.
  test.each([
    [
      "an empty floor name",
      (s: EditRoomsTableViewState) => (s.floorSections[1].floorNameCell.text = ""),
      "请输入楼层名",
    ],
    [
      "a twin floor name",
      (s: EditRoomsTableViewState) => (s.floorSections[1].floorNameCell.text = "1"),
      "楼层名1已存在",
    ],
    [
      "a twin room name",
      (s: EditRoomsTableViewState) => (s.floorSections[1].roomFields[0].text = "101"),
      "房间名101已存在",
    ],
  ])("the save check stops at %s", (_case, change, message) => {
    const building = Building.create();
    const state = editor(building, newFloors(building, [1, 2], 1), [2, 1]);
    change(state);
    expect(state.checkAllTextField()).toBe(false);
    expect(toasts(state)).toEqual([message]);
  });
});

describe("saving", () => {
  test("the add form's floors get the typed names and the counts go back", () => {
    const building = Building.create();
    const floors = newFloors(building, [1, 2], 2);
    const callback = vi.fn();
    const state = editor(building, floors, [2, 2], callback);
    state.floorSections[1].floorNameCell.text = "B";
    // Carries the typed "B" into the floor's room fields, turning 201 and 202 into B01 and B02.
    // The shared floors take over the names when onSubmitted runs.
    state.carryFloorName(state.floorSections[1]);
    state.addRoom(state.floorSections[0], false);
    // Not awaited: for the add form the names are written and the callback is called before the
    // call returns, so the expectations can follow directly.
    state.onSubmitted();
    expect(floors.map((floor) => floor.floorName)).toEqual(["1", "B"]);
    expect(floors[1].rooms.map((r) => [r.roomName, r.floorName])).toEqual([
      ["B01", "B"],
      ["B02", "B"],
    ]);
    expect(floors[0].rooms.map((r) => r.roomName)).toEqual(["101", "102", "103"]);
    // Two floors, and three rooms as the larger of the floors' counts of 3 and 2.
    expect(callback).toHaveBeenCalledWith(2, 3);
  });

  // One room for each outcome. "keep" is unchanged and appears in no list. The let room's typed
  // name is ignored, so it goes out as 201, yet it is still listed because its floor's name
  // changed. A removed room is sent by its id alone, and an added one has no id.
  test("the three lists for kept, renamed, let, added and removed rooms", () => {
    const building = saved([
      room("keep", 1, "101"),
      room("rename", 1, "102"),
      room("let", 2, "201", { roomStatus: 20 }),
      room("gone", 2, "202"),
    ]);
    const state = editor(building, undefined, [2, 2]);
    const [first, second] = state.floorSections;
    first.roomFields[1].text = "1B";
    second.floorNameCell.text = "二";
    second.roomFields[0].text = "不改";
    // The field is the second of its floor, which belongs to the room "gone"; the let room in the
    // first field stays.
    state.removeRoom(second, second.roomFields[1], false);
    state.addRoom(first, false);
    const { roomsAdd, roomsEdit, roomsDelete } = state.roomChanges();
    expect(roomsEdit).toEqual([
      { roomName: "1B", floorName: "1", roomId: "rename" },
      { roomName: "201", floorName: "二", roomId: "let" },
    ]);
    expect(roomsDelete).toEqual([{ roomId: "gone" }]);
    // "102" is free again once its room was renamed.
    expect(roomsAdd).toEqual([{ floor: 1, roomName: "102", floorName: "1" }]);
  });

  test("a saved property without rooms offers room 101 as its own and sends it as added", () => {
    const building = saved([]);
    const state = editor(building, undefined, [1, 1]);
    expect(names(state)).toEqual([["101"]]);
    // The offered room lives in the editor alone. If opening the page put it into building.rooms,
    // the building would show a room that was never saved.
    expect(building.rooms).toEqual([]);
    expect(state.roomChanges()).toMatchObject({
      roomsAdd: [{ floor: 1, roomName: "101", floorName: "1" }],
      roomsEdit: [],
    });
  });

  // The floors are the add form's own objects, so typed text must stay in the fields until it is
  // submitted. Cancelling leaves room 101 its name and empties the floor's cells list, so no
  // fields of the closed editor remain on it.
  test("cancelling keeps the shared floors' names as they were", () => {
    const building = Building.create();
    const floors = newFloors(building, [1], 1);
    const state = editor(building, floors, [1, 1]);
    vi.spyOn(state, "popAndValue").mockImplementation(() => {});
    state.floorSections[0].roomFields[0].text = "X";
    state.cancel();
    expect(floors[0].rooms[0].roomName).toBe("101");
    expect(floors[0].cells).toEqual([]);
  });
});

describe("the add form's floors", () => {
  // The form is used without being drawn, so its redraw call is replaced by an empty function.
  function form(): AddBuildingTableViewState {
    const state = new AddBuildingTableViewState();
    vi.spyOn(state, "setStateForOut").mockImplementation(() => {});
    return state;
  }
  const roomNames = (state: AddBuildingTableViewState) =>
    state.floorBuildings.map((floor) => floor.rooms.map((r) => r.roomName));

  test("fewer floors keep the lower ones; more rebuild them all", () => {
    const state = form();
    // The one room the form starts with is counted before any change.
    expect(state.roomEditCell.detail).toBe("共1间");
    state.changeFloorNum(5);
    state.floorBuildings[0].floorName = "一";
    state.floorBuildings[0].rooms[0].roomName = "一01";
    state.changeFloorNum(3);
    // Going from five floors to three cuts the upper two and leaves the name typed for the first
    // floor.
    expect(state.floorBuildings.map((f) => f.floorName)).toEqual(["一", "2", "3"]);
    // Growing does not add to the three floors but builds five new ones, so both the floor name
    // and the room name typed above are lost and the first room is 101 again.
    state.changeFloorNum(5);
    expect(roomNames(state)).toEqual([["101"], ["201"], ["301"], ["401"], ["501"]]);
  });

  test("rooms per floor grow and shrink; the total follows", () => {
    const state = form();
    state.changeRoomNum(12);
    // From the tenth room on the number fills both digits: 109 is followed by 110, not by 1010.
    expect(roomNames(state)[0].slice(8)).toEqual(["109", "110", "111", "112"]);
    state.changeRoomNum(3);
    expect(roomNames(state)).toEqual([["101", "102", "103"]]);
    state.changeFloorNum(10);
    state.changeRoomNum(2);
    // Ten floors with two rooms each give 20, and the rooms of floor 10 start with both its
    // digits, as in 1001.
    expect(state.roomEditCell.detail).toBe("共20间");
    expect(roomNames(state)[9]).toEqual(["1001", "1002"]);
  });
});

describe("saving a saved property with no floor left", () => {
  // Prepares a saved building with every floor removed in the editor; del says whether the user
  // has the right to delete buildings. The server calls are replaced, so a test can see which of
  // the two was chosen.
  function emptied(del: boolean) {
    BuildingManage.instance.feature.building.del = del;
    const building = saved([room("a", 1, "101"), room("b", 2, "201")]);
    const state = editor(building, undefined, [2, 1]);
    // Runs over a copy of the list, because removeFloor takes sections out of the original and a
    // loop over that could skip some.
    for (const section of [...state.floorSections]) state.removeFloor(section, true);
    const alert = vi.spyOn(SelfUtil, "showAlert").mockImplementation(() => {});
    const put = vi.spyOn(Httptil, "putData").mockResolvedValue(true);
    const remove = vi.spyOn(Httptil, "deleteData").mockResolvedValue(true);
    return { state, alert, put, remove };
  }

  test("with the right to delete: asks, then deletes the building", async () => {
    const { state, alert, put, remove } = emptied(true);
    await state.onSubmitted();
    expect(alert.mock.calls[0][1]).toBe("确定要删除楼栋吗？");
    expect(put).not.toHaveBeenCalled();
    // Plays the user's confirmation. onSubmitted has already returned by then, so the deletion
    // runs on its own, and the test has to wait for the request and for the closing of the page.
    (alert.mock.calls[0][2] as { valueChanged: (value: boolean) => void }).valueChanged(true);
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    expect(remove.mock.calls[0][1]).toBe("/api/v1/building/b-x");
    await vi.waitFor(() => expect(state.popAndReload).toHaveBeenCalled());
  });

  test("without it: every room goes in roomsDelete", async () => {
    const { state, alert, put, remove } = emptied(false);
    await state.onSubmitted();
    // Without the right there is no question and no deletion of the building: the save goes out as
    // an ordinary update that lists both rooms for removal.
    expect(alert).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(put.mock.calls[0][2]).toEqual({
      buildingId: "b-x",
      roomsAdd: [],
      roomsEdit: [],
      roomsDelete: [{ roomId: "a" }, { roomId: "b" }],
    });
  });

  // An unchanged form is still sent, with each list present and empty; the request is not skipped.
  test("saving without a change sends three empty lists", async () => {
    const building = saved([room("a", 1, "101")]);
    const state = editor(building, undefined, [1, 1]);
    const put = vi.spyOn(Httptil, "putData").mockResolvedValue(true);
    await state.onSubmitted();
    expect(put.mock.calls[0][2]).toEqual({ buildingId: "b-x", roomsAdd: [], roomsEdit: [], roomsDelete: [] });
  });
});
