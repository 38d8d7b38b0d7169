// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getOverDays } from "../kit/core/dates";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { AddCharges } from "./bill";
import { LeaseAuditStatus } from "./lease";
import { Room, RoomLeaseStatus, RoomStatus } from "./room";
import { layoutJson, makeRoom, roomJson } from "./testing/roomFixtures";
import { UserManage } from "./user";

// canDeleteRoom compares the landlord with the shared UserManage.instance, and one test below sets
// its userId, so shared state is reset before each test to keep the outcome independent of test
// order.
beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
});

describe("the Room JSON", () => {
  test("a room holding every key is written back as it was read", () => {
    const json = roomJson();
    const room = Room.fromJson(json);
    // The 73 keys are the 67 entries of the room's key table plus the six that Room.toJson writes
    // by hand: floorName, facilities, the three statuses and version. Adding a wire key changes
    // this number and needs a matching entry in the fixture.
    expect(Object.keys(room.toJson())).toHaveLength(73);
    // The days in arrears are counted afresh from the time they began.
    expect(room.toJson()).toEqual({ ...json, billStatusDay: getOverDays(1_717_200_000) });
    expect(room.roomStatus).toBe(RoomStatus.rented);
    expect(room.leaseStatus).toBe(RoomLeaseStatus.willTimeout);
    expect(room.leaseAuditStatus).toBe(LeaseAuditStatus.renewal);
    expect(room.addCharges[0]).toBeInstanceOf(AddCharges);
    // The key is the building id "b-1" followed directly by the room id "r-305", with no
    // separator.
    expect(room.getObjectKey()).toBe("b-1r-305");
  });

  test("mistyped or missing values keep what a filled room had", () => {
    const room = makeRoom();
    const before = room.toJson();
    // Each scalar here has the wrong type for its key, such as 25.5 for an integer or "20" for a
    // status code, so the field keeps its value. The fee lines, pictures and late-fee types have
    // to be handed back unchanged, because the reader empties those lists when their value is no
    // list.
    room.fromJson({
      roomId: 305,
      area: 25.5,
      floor: "3",
      price: "1500",
      showPreRentPrice: 1,
      perm_bookPay: "true",
      equipments: "空调",
      facilities: "",
      floorName: 3,
      roomStatus: "20",
      leaseStatus: null,
      version: "18",
      addCharges: room.addCharges,
      articlesList: room.articlesList,
      imageList: room.imageList,
      overdueWithFeeTypes: [1001, 1206],
    });
    expect(room.toJson()).toEqual(before);
  });

  test("the fee lines, pictures and late-fee types are replaced whatever the value", () => {
    const room = makeRoom();
    // A value that is no list empties these fields, and so does leaving the key out, as
    // articlesList shows. Within a list of integers the unfit elements are dropped one by one:
    // "1002" is a text and 1.5 is a fraction, so 1001 and 1003 remain.
    room.fromJson({ addCharges: null, imageList: "x", overdueWithFeeTypes: [1001, "1002", 1.5, 1003] });
    expect(room.addCharges).toEqual([]);
    expect(room.articlesList).toEqual([]);
    expect(room.imageList).toEqual([]);
    expect(room.overdueWithFeeTypes).toEqual([1001, 1003]);
    // Elements that are not JSON objects are skipped, so one line is left of three. The wire key
    // "fee" is read into the line's charge.
    room.fromJson({ articlesList: [{ name: "床", fee: 100 }, "床", 7] });
    expect(room.articlesList.map((line) => line.charge)).toEqual([100]);
  });

  test("a copy starts the detail-only fields and the editor's mark afresh", () => {
    const room = makeRoom();
    // None of the four values set here has a wire key. The copy is made through the JSON, so they
    // cannot reach it, and comparing the two toJson results would not reveal the loss; they are
    // therefore checked one by one.
    room.quitAuditId = "q-1";
    room.lease.id = "lease-1";
    room.layout.towards = "北";
    room.editState = 1;
    const copy = room.copy();
    expect(copy).not.toBe(room);
    expect(copy.toJson()).toEqual(room.toJson());
    expect(copy).toMatchObject({ quitAuditId: "", editState: 0 });
    expect(copy.lease.id).toBe("");
    expect(copy.layout.towards).toBe("");
  });
});

describe("the reader's own steps", () => {
  test.each([
    // rental, deposit, rentalMultiple, depositMultiple read, depositMultiple after reading
    [100_000, 300_000, 1, 0, 3],
    [100_000, 250_000, 1, 0, 0],
    [100_000, 1_300_000, 1, 0, 0],
    [100_000, 1_200_000, 1, 0, 12],
    [0, 300_000, 1, 0, 0],
    [100_000, 300_000, 1, 2, 2],
  ])(
    "rent %i with deposit %i and multiples %i/%i reads deposit multiple %i",
    (rental, deposit, rm, dm, result) => {
      // A deposit multiple of 0 must be sent explicitly, since the field starts at 1 and the
      // derivation only runs on 0. 300000 / 100000 gives 3 and 1200000 / 100000 gives the limit of
      // 12, while 250000 leaves a remainder, 13 months is over the limit and a rent of 0 is
      // refused before the division. A multiple already set to 2 is kept.
      const room = Room.fromJson({ rental, deposit, rentalMultiple: rm, depositMultiple: dm });
      expect(room.rentalMultiple).toBe(rm);
      expect(room.depositMultiple).toBe(result);
    },
  );

  test("a payment multiple of 0 means monthly, and the deposit is then not examined", () => {
    // The order of the reader's steps shows here: the payment multiple 0 is fixed first and turns
    // the deposit multiple 0 into 1. The derivation then finds it set and stops, although 300000 /
    // 100000 would have given 3.
    const room = Room.fromJson({ rental: 100_000, deposit: 300_000, rentalMultiple: 0, depositMultiple: 0 });
    expect([room.rentalMultiple, room.depositMultiple]).toEqual([1, 1]);
    const kept = Room.fromJson({ rentalMultiple: 0, depositMultiple: 2 });
    expect([kept.rentalMultiple, kept.depositMultiple]).toEqual([1, 2]);
  });

  test.each([
    [{ floorName: "3层" }, "3"],
    [{ floor: 5, floorName: "层" }, "5"],
    [{ floor: 5, floorName: "" }, "5"],
    [{ floorName: "B1" }, "B1"],
    [{ floorName: "层层" }, "层"],
  ])("floor name %o reads as %o", (json, name) => {
    // One trailing "层" is cut, so "层层" leaves "层". If nothing remains, the floor number stands in,
    // which works because the floor is read from the same JSON before the name is handled.
    expect(Room.fromJson(json).floorName).toBe(name);
  });

  test("facilities: a text splits at commas, an empty text keeps the list", () => {
    const room = Room.fromJson({ facilities: "1,4,7" });
    expect(room.facilities).toEqual(["1", "4", "7"]);
    room.fromJson({ facilities: "" });
    expect(room.facilities).toEqual(["1", "4", "7"]);
    expect(room.toJson().facilities).toBe("1,4,7");
    expect(Room.create().toJson().facilities).toBe("");
  });

  test.each([
    [10, RoomStatus.broken, 10],
    [15, RoomStatus.none, 0],
    [24, RoomStatus.none, 0],
    [-1, RoomStatus.none, 0],
  ])("roomStatus %i reads as %s and is written as %i", (code, status, written) => {
    // A code outside the enum becomes none and is written back as 0, so 15 does not survive a
    // round trip.
    const room = Room.fromJson({ roomStatus: code });
    expect(room.roomStatus).toBe(status);
    expect(room.toJson().roomStatus).toBe(written);
  });

  test("lease and application codes outside their tables read as none", () => {
    // 9 is one past the last lease code, overdue (8).
    const room = Room.fromJson({ leaseStatus: 9, leaseAuditStatus: 4 });
    expect([room.leaseStatus, room.leaseAuditStatus]).toEqual([RoomLeaseStatus.none, LeaseAuditStatus.none]);
  });

  test.each([
    [{ price: 1500 }, "price", 1500],
    [{ price: 1500.5 }, "price", 1500.5],
    [{ area: 25.5 }, "area", 0],
  ])("%o gives %s %d", (json, field, value) => {
    // price is read as a real number and keeps its fraction; area is read as an integer, so 25.5
    // is ignored and the default 0 stays.
    expect(Room.fromJson(json)[field as "price" | "area"]).toBe(value);
  });

  test.each([
    [{ version: 17 }, "17", 17],
    [{ version: "17" }, "", 0],
    [{}, "", 0],
  ])("version %o reads as %o and is written as %i", (json, text, written) => {
    const room = Room.fromJson(json);
    expect(room.version).toBe(text);
    expect(room.toJson().version).toBe(written);
  });

  test("a version text that is not a number is written as 0", () => {
    const room = Room.create();
    // The text is tested against a whole-number pattern before parsing; parseInt alone would turn
    // "abc" into NaN.
    room.version = "abc";
    expect(room.toJson().version).toBe(0);
  });

  test("an empty room has nothing in arrears", () => {
    // The arrears flag is cleared after the statuses are decoded, and only when both the room
    // status and the application are none. Missing codes leave a new room at none, so the next
    // line gives 0 as well.
    expect(Room.fromJson({ billStatus: 1, roomStatus: 0, leaseAuditStatus: 0 }).billStatus).toBe(0);
    expect(Room.fromJson({ billStatus: 1 }).billStatus).toBe(0);
    expect(Room.fromJson({ billStatus: 1, roomStatus: 20 }).billStatus).toBe(1);
    expect(Room.fromJson({ billStatus: 1, leaseAuditStatus: 3 }).billStatus).toBe(1);
  });

  describe("day counts", () => {
    // The fake clock is removed after each test here so that it does not reach the tests that
    // follow.
    afterEach(() => vi.useRealTimers());

    test("are whole UTC days from the time read to now", () => {
      // 2024-06-10 09:00 in China is 01:00 UTC.
      vi.useFakeTimers({ now: new Date("2024-06-10T01:00:00Z") });
      // Wire times are in seconds, whereas Date.parse gives milliseconds.
      const day = (iso: string) => Date.parse(iso) / 1000;
      const room = Room.fromJson({
        roomStatusUptm: day("2024-06-07T23:59:59Z"),
        leaseStatusUptm: day("2024-06-10T00:00:00Z"),
        billStatusUptm: day("2024-06-01T12:00:00Z"),
        billStatusDay: 99,
        leaseAuditStatusUptm: day("2024-06-01T00:00:00Z"),
        roomStatus: 20,
      });
      // Calendar days are counted, not spans of 24 hours: from 7 June 23:59:59 to 10 June 01:00 is
      // little more than two days but crosses three UTC midnights, giving 3. The billStatusDay of
      // 99 is overwritten by the count from billStatusUptm, which is 9.
      expect([room.roomStatusDay, room.leaseStatusDay, room.billStatusDay]).toEqual([3, 0, 9]);
      expect(room.toJson()).not.toHaveProperty("roomStatusDay");
    });
  });
});

describe("predicates and badge", () => {
  const { none, booked, bookOverdue, broken, rented, waitSettle, waitSettleBooked, waitSettleBookOverdue } =
    RoomStatus;
  const audit = LeaseAuditStatus;

  // status, application: isEmptyRoom, isUnrented, isWaitingSettle, isBook, canAddLease, badge
  test.each([
    [none, audit.none, true, true, false, false, true, "未出租"],
    [none, audit.newLease, false, true, false, false, false, "待审核"],
    [booked, audit.none, false, true, false, true, true, "未出租"],
    [booked, audit.renewal, false, false, false, true, false, "待审核"],
    [bookOverdue, audit.none, false, true, false, true, true, "未出租"],
    [broken, audit.none, false, true, false, false, false, "未出租"],
    [rented, audit.none, false, false, false, false, false, "已出租"],
    [rented, audit.quit, false, false, false, false, false, "待审核"],
    [waitSettle, audit.none, false, false, true, false, false, "待结算"],
    [waitSettleBooked, audit.none, false, false, true, true, false, "待结算"],
    [waitSettleBookOverdue, audit.quit, false, false, false, true, false, "待审核"],
  ])(
    "room %i with application %i",
    (roomStatus, leaseAuditStatus, empty, unrented, settle, book, add, badge) => {
      // The application matters differently to each predicate. isBook ignores it, isWaitingSettle
      // and canAddLease require none, and isUnrented also accepts newLease. The badge tests for
      // settlement first, then for any application, so waitSettleBookOverdue with quit reads
      // "待审核". A broken room counts as unrented yet cannot take a lease.
      const room = Room.fromJson({ roomStatus, leaseAuditStatus });
      expect({
        empty: room.isEmptyRoom,
        unrented: room.isUnrented,
        settle: room.isWaitingSettle,
        book: room.isBook,
        add: room.canAddLease,
        badge: room.roomDetailStatus.title,
      }).toEqual({ empty, unrented, settle, book, add, badge });
    },
  );

  test("the badge's colours", () => {
    expect(Room.fromJson({ roomStatus: 21 }).roomDetailStatus).toEqual({
      title: "待结算",
      titleColor: 0xff0730c5,
      painterColor: 0xffffca96,
    });
    expect(Room.fromJson({ roomStatus: 20 }).roomDetailStatus).toEqual({
      title: "已出租",
      titleColor: 0xff28bd9c,
      painterColor: 0xff28bd9c,
    });
  });

  test("only the logged-in landlord's free rooms, or rooms of no named landlord, can be deleted", async () => {
    UserManage.instance.userId = "u-landlord-1";
    expect(Room.fromJson({ landlordId: "u-landlord-1" }).canDeleteRoom).toBe(true);
    expect(Room.fromJson({}).canDeleteRoom).toBe(true);
    expect(Room.fromJson({ landlordId: "u-other" }).canDeleteRoom).toBe(false);
    // No landlord is named in this case or the next, so the refusal comes from the booking or the
    // pending application alone.
    expect(Room.fromJson({ roomStatus: 1 }).canDeleteRoom).toBe(false);
    expect(Room.fromJson({ leaseAuditStatus: 1 }).canDeleteRoom).toBe(false);
  });

  test("a lease can be read when the room has one and is let", () => {
    const room = Room.fromJson({ roomStatus: 20 });
    expect(room.canReadLease).toBe(false);
    room.lease.fromJson({ id: "lease-1" });
    expect(room.canReadLease).toBe(true);
    // The lease is not part of the room's JSON, so reading a new status leaves its id in place.
    // The answer turns false because a booked room with no application counts as unrented.
    room.fromJson({ roomStatus: 1 });
    expect(room.canReadLease).toBe(false);
  });
});

describe("texts", () => {
  test("titles, types, addresses and rents", () => {
    const room = makeRoom();
    expect(room.roomTitle).toBe("安居公寓—305");
    expect(room.roomTypeName).toBe("2室1厅1卫");
    expect(room.layoutRoomTypeName).toBe("精装一居");
    expect(Room.fromJson({ roomNumber: 2, hallNumber: 1 }).layoutRoomTypeName).toBe("2室1厅0卫");
    expect(room.getAddressName).toBe("3栋2单元501");
    expect(Room.fromJson({ unit: "2", suit: "501" }).getAddressName).toBe("2单元501");
    expect(room.roomRentalString).toBe("1500.00");
    expect(room.buildingRentalString).toBe("1550.00");
    // The listed price is already in yuan and showPreRentPrice starts false, so the price is only
    // fixed to two decimals, not converted from fen.
    expect(Room.fromJson({ price: 1500.5 }).buildingRentalString).toBe("1500.50");
  });

  test("the orientation falls back to the layout's", () => {
    const room = Room.fromJson({});
    room.layout.fromJson(layoutJson());
    expect(room.roomTowards).toBe("东南");
    room.fromJson({ towards: "南" });
    expect(room.roomTowards).toBe("南");
  });

  test.each([
    [1, 3, "押一付三"],
    [0, 0, "付一"],
    [2, 12, "押二付十二"],
    [3, 6, "押三付六"],
    [-1, -2, "付一"],
  ])("deposit multiple %i and payment multiple %i read %o", (depositMultiple, rentalMultiple, text) => {
    // The multiples are assigned directly because fromJson would turn a pair of zeros into 1 and
    // 1, and the case "付一" would then read "押一付一".
    const room = Room.create();
    Object.assign(room, { depositMultiple, rentalMultiple });
    expect(room.payTypeString).toBe(text);
  });

  test.each([
    [0, 2550],
    [1, 2550],
    [2, 1250],
    [3, 1250],
  ])("rent type %i shows area %i", (rentType, area) => {
    // Rent types 0 and 1 show the flat's area; 2 and 3 show subArea.
    expect(Room.fromJson({ rentType, area: 2550, subArea: 1250 }).roomArea).toBe(area);
  });
});

describe("the small bodies and the generating constructor", () => {
  test.each([
    [{ floorNumber: 3, roomNumber: 5 }, "305"],
    [{ floorNumber: 3, roomNumber: 9 }, "309"],
    [{ floorNumber: 3, roomNumber: 10 }, "310"],
    [{ floorNumber: 3, roomNumber: 12 }, "312"],
    [{ floorNumber: 3, roomNumber: 5, floorName: "B1" }, "B105"],
  ])("%o is named %o", (options, name) => {
    const room = new Room(options);
    // Sequence numbers below 10 are padded, so 9 gives "309" and 10 gives "310". A floor name
    // replaces the floor number in the room's name, as in "B105", but is not stored: the floorName
    // field stays empty.
    expect(room).toMatchObject({ roomName: name, floor: 3, roomNumber: options.roomNumber, floorName: "" });
    expect(room.toAddRoomJson()).toEqual({ floor: 3, roomName: name, floorName: "" });
  });

  test("a room made without a floor has the defaults", () => {
    expect(new Room().toJson()).toEqual(Room.create().toJson());
  });

  test("the batch editor's and layout assignment's entries", () => {
    const room = makeRoom();
    expect(room.toUpdateRoomJson()).toEqual({ roomName: "305", floorName: "3", roomId: "r-305" });
    expect(room.toDeleteRoomJson()).toEqual({ roomId: "r-305" });
    expect(room.toUpdateLayoutJson()).toEqual({ buildingId: "b-1", roomId: "r-305", layoutId: "ly-1" });
  });
});

test("a search answer names the room by its lease or by its room", () => {
  const room = Room.fromJson({ roomId: "r-1" });
  expect(room.isInSearch([{ leaseInfo: { id: "l-1", roomId: "r-1" } }])).toBe(true);
  // A lease without an id does not count, even though its roomId matches.
  expect(room.isInSearch([{ leaseInfo: { id: "", roomId: "r-1" } }])).toBe(false);
  // A lease naming another room does not end the check of an item; its roomInfo is still compared.
  expect(room.isInSearch([{ leaseInfo: { id: "l-1", roomId: "r-2" }, roomInfo: { roomId: "r-1" } }])).toBe(
    true,
  );
  // Items that are not JSON objects are skipped rather than causing an error.
  expect(room.isInSearch([null, "r-1", { roomInfo: { roomId: "r-2" } }])).toBe(false);
  // A new room has an empty roomId, which would equal the empty one in the answer; empty ids are
  // ruled out before the comparison.
  expect(Room.create().isInSearch([{ roomInfo: { roomId: "" } }])).toBe(false);
});
