// @vitest-environment node
// Imports bill.ts first and alone: a load-order cycle with transaction.ts, device.ts or building.ts
// fails here.

// biome-ignore assist/source/organizeImports: this module must be the first one loaded
import {
  AddCharges,
  type BaseBill,
  BillListGroup,
  ChargeBill,
  DetailBill,
  DeviceBill,
  FeeConfig,
  GroupBill,
  MasterBill,
  SimpleBill,
} from "./bill";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { BuildingManage } from "./building";

// The store's fee configuration as the property tree holds it once loaded.
const storeConfig = {
  feeConf: [
    { code: 1000, name: "租金", fees: [{ code: 1001, name: "房租", value: true }] },
    { code: 1100, name: "押金", fees: [{ code: 1101, name: "房屋押金", value: true }] },
    {
      code: 1200,
      name: "能耗费",
      fees: [
        { code: 1203, name: "冷水费", value: true },
        { code: 1206, name: "电费", value: true },
      ],
    },
    { code: 1400, name: "物业费", fees: [{ code: 1401, name: "物业管理费", value: true }] },
  ],
};

// Fee names are looked up through BuildingManage.instance, so each test gets a fresh manager
// holding the configuration above. Without the stub, lines sent without a name could not be named
// "冷水费" or "电费".
beforeEach(() => {
  resetPreferencesForTests();
  const manage = new BuildingManage();
  manage.feeConfig = FeeConfig.fromJson(storeConfig);
  vi.spyOn(BuildingManage, "instance", "get").mockReturnValue(manage);
});
// Puts the real instance getter back, so the next stub is laid over the original and not over an
// earlier one.
afterEach(() => vi.restoreAllMocks());

/** A row of the bill list: the plainest bill with every base rule. */
const row = (fields: Partial<BillListGroup>) => Object.assign(BillListGroup.create(), fields);
/** Local noon of a day, in Unix seconds. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;

describe("the bill base", () => {
  // For status 0 and 1 the wording depends on the amounts: once transactionAmount exceeds
  // totalcost, as 101 does 100, the text speaks of paying instead of collecting; equal amounts
  // still collect. A status outside the known ones has no text but shares the colour of status 5.
  // Colours are integers with alpha in the top byte.
  test.each<[Partial<BillListGroup>, string, number]>([
    [{ status: 0, totalcost: 100, transactionAmount: 101 }, "待付款", 0xffe18902],
    [{ status: 0, totalcost: 100, transactionAmount: 100 }, "待收款", 0xffe18902],
    [{ status: 1, totalcost: 100, transactionAmount: 101 }, "已付款", 0xff22ab8c],
    [{ status: 1, totalcost: 100, transactionAmount: 100 }, "已收款", 0xff22ab8c],
    [{ status: 2, overdueDays: 0 }, "逾期0天", 0xfff91515],
    [{ status: 3 }, "坏账", 0xff931ff2],
    [{ status: 4 }, "已结清", 0xff99a3ba],
    [{ status: 5 }, "待审核", 0xfff26b1f],
    [{ status: 6 }, "", 0xfff26b1f],
    [{ status: -1 }, "", 0xfff26b1f],
  ])("%o shows %j in %i", (fields, text, color) => {
    const bill = row(fields);
    expect([bill.statusString, bill.statusColor]).toEqual([text, color]);
  });

  // Statuses 3 and 4 share one grey chip, and 0 and 6 show the same orange fallback.
  test.each([
    [1, 0xff01926e, 0xffffffff],
    [2, 0xffffecec, 0xfff91515],
    [3, 0xffcbcbcb, 0xff333333],
    [4, 0xffcbcbcb, 0xff333333],
    [0, 0xfffde1d2, 0xfff76b1c],
    [6, 0xfffde1d2, 0xfff76b1c],
  ])("status %i chips in %i and %i", (status, bg, text) => {
    expect(row({ status }).statusTWStyle).toEqual({ bg, text });
  });

  // Kinds 0 and 3 read as a rent period, with number 0 while none was set. A kind without a label
  // shows its raw number, which keeps an unexpected value visible.
  test.each([
    [0, "账单·第0期"],
    [3, "账单·第0期"],
    [4, "押金"],
    [6, "订金"],
    [9, "报修"],
    [12, "type:12"],
    [-1, "type:-1"],
  ])("kind %i reads %j", (billType, text) => {
    expect(row({ billType }).billTypeString).toBe(text);
  });

  test("the headline amount, the amount still owed and the due or payment date", () => {
    const bill = row({ totalcost: 10000, overdueCharge: 500, discount: 1000, transactionAmount: 9500 });
    // Object.assign changes and returns the same bill, so only the status differs between
    // readings. Status 1 shows the 9500 received; the others show what is still owed, 10000 + 500
    // - 1000 - 9500 = 0.
    expect([0, 1, 2, 5].map((status) => Object.assign(bill, { status }).titleMoney)).toEqual([0, 9500, 0, 0]);
    const owed = row({ transactionAmount: 2000, discount: 500, overdueCharge: 100 });
    // The arrears setter works backwards to the total: 3000 owed + 2000 paid + 500 discount - 100
    // late charge = 5400. Reading the balance undoes the same sum and returns 3000.
    owed.arrears = 3000;
    expect(owed.totalcost).toBe(5400);
    expect(owed.balance).toBe(3000);
    const fee = Object.assign(SimpleBill.create(), { receivableDate: 10, transactionTime: 20 });
    // A paid fee bill shows its time of payment, and the other statuses its due date. The list row
    // below stays on the due date even when paid.
    expect([0, 1, 2, 4].map((status) => Object.assign(fee, { status }).statusDate)).toEqual([10, 20, 10, 20]);
    expect(row({ status: 1, receivableDate: 10 }).statusDate).toBe(10);
  });

  test("period and date texts on local dates", () => {
    // The end date decides: without it the text is empty, an end date alone or a period of one day
    // gives one date, and only two different days give a range.
    expect(row({}).rentalDateString).toBe("");
    expect(row({ rentalEndDate: day(2025, 3, 9) }).rentalDateString).toBe("2025/03/09");
    const same = day(2025, 1, 5);
    expect(row({ rentalBeginDate: same, rentalEndDate: same }).rentalDateString).toBe("2025/01/05");
    const period = { rentalBeginDate: day(2025, 1, 1), rentalEndDate: day(2025, 1, 31) };
    expect(row(period).rentalDateString).toBe("2025/01/01-2025/01/31");
    // Kind 4 prefers its due date and falls back to the period while that is 0. Kind 2 keeps the
    // period even with a due date.
    expect(row({ ...period, billType: 4 }).dateString).toBe("2025/01/01-2025/01/31");
    expect(row({ ...period, billType: 4, receivableDate: day(2025, 1, 3) }).dateString).toBe("2025/01/03");
    expect(row({ ...period, billType: 2, receivableDate: day(2025, 1, 3) }).dateString).toBe(
      "2025/01/01-2025/01/31",
    );
    expect(row({ ...period, billType: 4 }).billDetailTypeString).toBe("押金: 2025/01/01-2025/01/31");
    expect(row({ billType: 4 }).billDetailTypeString).toBe("押金");
  });

  // The end must be the day before the start day comes round again, after one or more months: 15
  // January to 14 February counts, and so does January to March. 31 January to 28 February does
  // not, and neither does a single day.
  test.each([
    [day(2025, 1, 1), day(2025, 1, 31), true],
    [day(2025, 1, 15), day(2025, 2, 14), true],
    [day(2025, 1, 1), day(2025, 3, 31), true],
    [day(2023, 1, 31), day(2023, 2, 28), false],
    [day(2025, 1, 1), day(2025, 1, 1), false],
  ])("a period from %i to %i is whole months: %j", (rentalBeginDate, rentalEndDate, whole) => {
    expect(row({ rentalBeginDate, rentalEndDate }).isCompleteBill).toBe(whole);
    // Whole months are necessary but not sufficient: the same period qualifies as kind 1 and is
    // refused as kind 4.
    expect(row({ rentalBeginDate, rentalEndDate, billType: 1 }).canApplicationAllBill).toBe(whole);
    expect(row({ rentalBeginDate, rentalEndDate, billType: 4 }).canApplicationAllBill).toBe(false);
  });
});

describe("badges", () => {
  // Reduces the badge items to short strings, a gap with its width and anything else with its
  // text, so that order and spacing can be compared at a glance.
  const texts = (items: ReturnType<BaseBill["addNewListViewFlag"]>) =>
    items.map((item) => (item.kind === "gap" ? `gap${item.width}` : item.text));

  test("the master-bill row: one empty text without badges, both boxes with a gap between them", () => {
    // The list is not empty without badges: a blank text item stands in for them, and callers can
    // count on at least one item.
    expect(row({}).addNewListViewFlag()).toEqual([{ kind: "text", text: "" }]);
    const both = row({ discount: 1, canSplitPay: true }).addNewListViewFlag();
    // The gap belongs between two badges only, so it neither leads nor trails here.
    // addListViewFlag further down differs: it puts a gap before each badge.
    expect(texts(both)).toEqual(["惠", "gap8", "拆"]);
    expect(both[2]).toEqual({
      kind: "box",
      text: "拆",
      textColor: 0xff0b8cda,
      backgroundColor: 0xffffffff,
      fontSize: 12,
      paddingX: 0,
      paddingY: 0,
      radius: 5,
      border: { color: 0xff0b8cda, width: 1 },
      width: 20,
      height: 20,
    });
  });

  test("the status chip keeps its text colour and inverts its background in the dark theme", () => {
    const bill = row({ status: 2, overdueDays: 3 });
    // The argument true selects the light theme. In the dark one each colour channel of the
    // background is inverted and alpha is kept: ff, ec, ec become 00, 13, 13. The text colour is
    // not touched.
    expect(bill.getStatusFlag(true)).toMatchObject({
      text: "逾期3天",
      textColor: 0xfff91515,
      backgroundColor: 0xffffecec,
    });
    expect(bill.getStatusFlag(false)).toMatchObject({ textColor: 0xfff91515, backgroundColor: 0xff001313 });
  });

  test("list badges in both styles and themes; a fee bill split by the server gets one split label", () => {
    const bill = row({ discount: 100, canSplitPay: true });
    const old: ReturnType<BaseBill["addNewListViewFlag"]> = [];
    // The badges are appended to the array passed in and not returned, so a caller can collect
    // them after items of its own.
    bill.addListViewFlag(old, true);
    expect(texts(old)).toEqual(["gap8", "优惠", "gap8", "拆"]);
    expect(old[1]).toEqual({
      kind: "box",
      text: "优惠",
      textColor: 0xffe45684,
      backgroundColor: 0xffffefee,
      fontSize: 10,
      fontWeight: 500,
      paddingX: 12,
      paddingY: 2,
      radius: 3,
      border: { color: 0xffe45684, width: 0 },
    });
    const dark: typeof old = [];
    // With showDiscount off, the discount badge disappears together with its gap, although the
    // bill does have a discount.
    bill.addListViewFlag(dark, false, { newStyle: true, showDiscount: false });
    expect(dark).toEqual([
      { kind: "gap", width: 8 },
      {
        kind: "box",
        text: "拆",
        textColor: 0xff0b8cda,
        backgroundColor: 0xff190c04,
        fontSize: 12,
        paddingX: 4,
        paddingY: 1,
        radius: 4,
      },
    ]);
    // A split count of 2 is enough for the split badge, and canSplitPay is a second reason for the
    // same one. The loop checks that both together still give a single label, in the list and in
    // the detail view.
    for (const canSplitPay of [false, true]) {
      const fee = Object.assign(SimpleBill.create(), { splitCount: 2, canSplitPay });
      const list: typeof old = [];
      fee.addListViewFlag(list, true);
      expect(texts(list)).toEqual(["gap8", "拆"]);
      const detail: typeof old = [];
      fee.addDetailViewFlag(detail, true, true);
      expect(texts(detail)).toEqual(["gap6", "拆"]);
    }
  });

  test("detail badges: white outlines, or chips on themed colours", () => {
    const bill = row({ discount: 100, canSplitPay: true });
    const old: ReturnType<BaseBill["addNewListViewFlag"]> = [];
    bill.addDetailViewFlag(old, true);
    // Index 3 is the split badge, after gap, discount badge and gap. It has no background colour:
    // the old style draws only white text and an outline.
    expect(old[3]).toEqual({
      kind: "box",
      text: "拆",
      textColor: 0xffffffff,
      fontSize: 8,
      fontWeight: 400,
      paddingX: 3,
      paddingY: 1,
      radius: 3,
      border: { color: 0xffffffff, width: 0 },
    });
    const chips: typeof old = [];
    // The third argument switches to filled chips. Gaps in the detail view are 6 wide, against 8
    // in the list.
    bill.addDetailViewFlag(chips, false, true);
    expect(
      chips.map((item) =>
        item.kind === "box" ? item.backgroundColor : item.kind === "gap" ? item.width : item.text,
      ),
    ).toEqual([6, 0xff03b97b, 6, 0xfff37325]);
  });
});

describe("fee bills", () => {
  test("reads in its order: lines named by the fee type, meters of the fee's kind, the overdue rule, names last", () => {
    // The due date is sent as text and is therefore read as 0, not converted. Status 0 with 4
    // overdue days becomes 2. Kind, split switch and phone number are not among the keys a fee
    // bill reads, so they keep their defaults.
    const bill = SimpleBill.fromJson({
      receivableDate: "1700000000",
      status: 0,
      overdueDays: 4,
      feeType: 1203,
      billType: 9,
      canSplitPay: true,
      tenantMobile: "138",
      periodNumber: 2,
      feeDetail: [{ charge: 500, remark: "抄表" }],
      meterDetail: [{ meterId: "WM-1", startReading: 1234 }],
    });
    expect(bill).toMatchObject({
      receivableDate: 0,
      status: 2,
      billType: 0,
      canSplitPay: false,
      tenantMobile: "",
    });
    expect(bill.statusString).toBe("逾期4天");
    // The line was sent without a name and takes the one configured for fee type 1203. The bill's
    // remark is in turn taken from its line.
    expect(bill.feeDetail[0]!.name).toBe("冷水费");
    expect(bill.remark).toBe("抄表");
    // The fee type also decides the meter's kind, which brings the unit, the loss label and a
    // scale of 10 with it.
    expect(bill.meterDetail[0]!).toMatchObject({ unit: "吨", scale: 10, lossLabel: "水损" });
    expect(bill.isColdWaterBill && bill.isWaterBill && bill.isDeviceBill).toBe(true);
    expect(bill.billTypeString).toBe("第2期·冷水费");
    // Reading again into the same bill with a key left out neither clears nor doubles the lines
    // already there.
    bill.fromJson({ status: 1 });
    expect(bill.feeDetail).toHaveLength(1);
    expect(Object.keys(bill.toJson()).slice(-4)).toEqual([
      "transType",
      "feeName",
      "meterDetail",
      "feeDetail",
    ]);
  });

  // Only the first entry of feeName counts. When it is empty the second is not tried; the name of
  // the first fee line is used instead.
  test.each<[unknown, string]>([
    [["", "后台名"], "首行"],
    [["服务端名"], "服务端名"],
    [[], "首行"],
  ])("feeName %j gives %j", (feeName, name) => {
    expect(SimpleBill.fromJson({ feeName, feeDetail: [{ name: "首行" }] }).feeName).toBe(name);
  });

  test("a fee name that is no text stops the read, the names before it kept", () => {
    const bill = SimpleBill.create();
    // Entries are checked and appended one at a time, so the names before the bad one stay and
    // those after it are never reached. A caller that catches the error is left with a partly
    // filled bill.
    expect(() => bill.fromJson({ feeName: ["电费", 3, "水费"] })).toThrow(TypeError);
    expect(bill.names).toEqual(["电费"]);
    expect(() => bill.fromJson({ feeDetail: [{ name: "a" }, "b"] })).toThrow(TypeError);
    expect(bill.feeDetail.map((line) => line.name)).toEqual(["a"]);
  });

  test("meter tests need a meter id; main fees and removal by kind", () => {
    // The fee type alone does not make a meter bill: with an empty meter id, type 1206 counts
    // neither as electric nor as a device bill.
    const electric = SimpleBill.fromJson({ feeType: 1206, meterDetail: [{ meterId: "" }] });
    expect([electric.isElectricBill, electric.isDeviceBill]).toEqual([false, false]);
    const kinds = (billType: number, feeType: number) => {
      const bill = Object.assign(SimpleBill.create(), { billType, feeType });
      return [bill.isSubMasterBill, bill.canRemove];
    };
    // The first flag marks a main fee of its kind: 1301 under kind 9, 1001 under 2, 1101 under 4,
    // 1601 under 8. Not being one does not suffice for removal: 1302 under kind 9 stays, while
    // 1203 under kind 2 can go.
    expect(kinds(9, 1302)).toEqual([false, false]);
    expect(kinds(9, 1301)).toEqual([true, false]);
    expect(kinds(2, 1203)).toEqual([false, true]);
    expect(kinds(2, 1001)).toEqual([true, false]);
    expect(kinds(4, 1101)).toEqual([true, false]);
    expect(kinds(8, 1601)).toEqual([true, false]);
  });

  test("chargeFee sets the first line and the total; a new fee line is one not on the server", () => {
    const bill = SimpleBill.fromJson({
      transactionAmount: 1000,
      discount: 200,
      overdueCharge: 300,
      feeDetail: [{}],
    });
    // Assigning the fee writes the first line and recomputes the total so that the fee is what
    // remains: 5000 + 1000 paid + 200 discount - 300 late charge = 5900.
    bill.chargeFee = 5000;
    expect([bill.feeDetail[0]!.charge, bill.totalcost]).toEqual([5000, 5900]);
    expect(bill.isNewFee).toBe(true);
    // Without any fee line the setter must not fail; it still sets the total. Such a bill is not a
    // new fee, and neither is one that already has a bill id.
    const bare = SimpleBill.create();
    bare.chargeFee = 5000;
    expect(bare.totalcost).toBe(5000);
    expect(bare.isNewFee).toBe(false);
    expect(SimpleBill.fromJson({ feeDetail: [{}], billId: "b" }).isNewFee).toBe(false);
  });
});

describe("meter details", () => {
  // The multiplier is accepted only as a positive whole number. Zero, negatives, fractions and
  // numeric text all fall back to 1, so a reading is not multiplied away to nothing.
  test.each<[unknown, number]>([
    [0, 1],
    [-2, 1],
    [3, 3],
    ["2", 1],
    [2.5, 1],
  ])("multi %j reads as %i", (multi, expected) => {
    expect(DeviceBill.fromJson({ multi }).multi).toBe(expected);
  });

  test("kinds, readings and the wrap", () => {
    const meter = DeviceBill.create();
    expect([meter.multi, meter.scale, meter.kind]).toEqual([1, 100, -1]);
    meter.setColdWater();
    // Switching to electric changes the unit and the loss label but leaves the scale at the 10 set
    // by cold water, so the order of these calls shows in the result.
    meter.setElectric();
    expect([meter.scale, meter.unit, meter.lossLabel]).toEqual([10, "度", "电损"]);
    const hot = DeviceBill.create();
    hot.setHotWater();
    expect([hot.scale, hot.lossLabel]).toEqual([10, ""]);
    // Readings are integers in units of 1/scale. The end lies below the start, so the counter has
    // wrapped: 10 - 9990 = -9980, plus (999 + 1) × 10 = 10000, gives 20, shown as 2.00.
    const water = DeviceBill.fromJson({ startReading: 9990, endReading: 10, range: 999 });
    water.setColdWater();
    expect([water.used, water.getReadingString(water.used)]).toEqual([20, "2.00吨"]);
    expect(water.getReadingString(1234)).toBe("123.40吨");
    // Range 0 means the point of wrapping is unknown, so the plain negative difference is
    // returned.
    water.range = 0;
    expect(water.used).toBe(-9980);
    const electric = DeviceBill.fromJson({ startReading: 1234 });
    electric.setElectric();
    expect(electric.getReadingString(1234)).toBe("12.34度");
  });

  test("a copy is independent and keeps the kind; copying from another keeps the own loss label", () => {
    const meter = DeviceBill.fromJson({ meterId: "EM-1", startReading: 5, price: 100 });
    meter.setElectric();
    // Set directly, past the check made while reading. The copy still has 0, where reading 0 from
    // JSON would give 1, so copying must not pass the multiplier through that check.
    meter.multi = 0;
    const copy = meter.copy();
    expect(copy).not.toBe(meter);
    expect(copy).toMatchObject({
      meterId: "EM-1",
      kind: 0,
      unit: "度",
      scale: 100,
      lossLabel: "电损",
      multi: 0,
    });
    const water = DeviceBill.create();
    water.setColdWater();
    // Takes over the meter's data, kind and scale, but the loss label stays that of the receiving
    // object.
    water.copyFromDeviceBill(meter);
    expect([water.meterId, water.kind, water.scale, water.lossLabel]).toEqual(["EM-1", 0, 100, "水损"]);
    expect(Object.keys(meter.toJson())).toHaveLength(17);
  });
});

describe("detail bills and their header", () => {
  // Overdue days turn an open bill into status 2, also when the status is not sent at all. A paid
  // bill stays paid however many overdue days it carries.
  test.each<[Record<string, unknown>, number]>([
    [{ status: 0, overdueDays: 3 }, 2],
    [{ status: 1, overdueDays: 3 }, 1],
    [{ overdueDays: 2 }, 2],
  ])("%o reads status %i", (json, status) => {
    expect(DetailBill.fromJson(json).status).toBe(status);
  });

  test("keeps valid payments, names lines, gives meters their kind, and copies the header's names", () => {
    const bill = DetailBill.fromJson({
      feeType: 1206,
      buildingName: "不读",
      transInfo: [
        { transactionId: "a", status: 0 },
        { transactionId: "b", status: 2 },
        { transactionId: "c", status: 0 },
      ],
      feeDetail: [{ charge: 1 }],
      meterDetail: [{ meterId: "EM-1" }],
      masterBill: {
        buildingId: "b-1",
        buildingName: "一号楼",
        roomName: "101",
        periodNumber: 3,
        tenantMobile: "136",
      },
    });
    // Only payments with status 0 are kept, in the order sent; b is dropped.
    expect(bill.transInfo.map((record) => record.transactionId)).toEqual(["a", "c"]);
    expect(bill.feeDetail[0]!.name).toBe("电费");
    expect(bill.meterDetail[0]!).toMatchObject({ unit: "度", lossLabel: "电损" });
    // The names are copied from the masterBill header. The buildingName at the top level of the
    // same JSON is ignored, which the last check of this test repeats without a header.
    expect(bill).toMatchObject({
      buildingId: "b-1",
      buildingName: "一号楼",
      roomName: "101",
      periodNumber: 3,
      tenantMobile: "136",
    });
    // A later header with fewer keys updates just those: the room changes, and the phone number
    // from the first reading survives.
    bill.fromJson({ masterBill: { roomName: "102" } });
    expect([bill.roomName, bill.tenantMobile]).toEqual(["102", "136"]);
    // Type 1500 is not in the configuration, so its line stays unnamed, and a meter on a bill that
    // is neither water nor electric keeps kind -1. Type 1202 sets no kind either.
    const unnamed = DetailBill.fromJson({ feeType: 1500, feeDetail: [{}], meterDetail: [{}] });
    expect([unnamed.feeDetail[0]!.name, unnamed.meterDetail[0]!.kind]).toEqual(["", -1]);
    const other = DetailBill.fromJson({ feeType: 1202, meterDetail: [{}] });
    expect(other.meterDetail[0]!.kind).toBe(-1);
    expect(DetailBill.fromJson({ buildingName: "x" }).buildingName).toBe("");
  });

  test("a payment entry that is no map stops the read, the fields before it kept", () => {
    const bill = DetailBill.create();
    // The records are added one by one, so the first remains when 7 throws. period is read after
    // transInfo and therefore stays false, although it was sent as true.
    expect(() => bill.fromJson({ id: "d1", transInfo: [{ status: 0 }, 7], period: true })).toThrow(TypeError);
    expect([bill.id, bill.transInfo.length, bill.period]).toEqual(["d1", 1, false]);
  });

  test("writes its keys in order, without the time of payment and the period number", () => {
    const json = DetailBill.fromJson({ transactionTime: 5, periodNumber: 3 }).toJson();
    // The exact order is pinned, since Object.keys follows the order of insertion. Moving or
    // adding a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      "id",
      "feeType",
      "billId",
      "receivableDate",
      "masterId",
      "billType",
      "overdueDays",
      "overdueCharge",
      "status",
      "totalcost",
      "transactionAmount",
      "payStatus",
      "discount",
      "discountDesc",
      "splitCount",
      "rentalBeginDate",
      "rentalEndDate",
      "contractFee",
      "remark",
      "meterDetail",
      "feeDetail",
      "transInfo",
      "period",
      "paymentMethod",
      "masterBill",
      "overdueBase",
      "overdueRate",
      "overdueFix",
      "overdueOnceRate",
    ]);
    expect(Object.keys(MasterBill.create().toJson())).toHaveLength(28);
    const bill = DetailBill.fromJson({ transactionTime: 5, periodNumber: 3, remark: "r" });
    bill.open = true;
    const copy = bill.copy();
    // The copy carries only what toJson writes, so the time of payment, the period number and the
    // open switch return to their defaults while the remark survives. A field that must survive
    // copying has to be written as well.
    expect([copy.transactionTime, copy.periodNumber, copy.open, copy.remark]).toEqual([0, 0, false, "r"]);
    expect(copy.masterBill).not.toBe(bill.masterBill);
  });

  // The first positive value wins, in the order base, rate, fix; -1 is passed over and the rate is
  // used. All are hundredths: 150 reads as 1.50 a day, 5 as 0.05% a day, 2000 as 20.00.
  test.each([
    [{ overdueBase: 150 }, "1.50元/天"],
    [{ overdueRate: 5 }, "0.05%/天"],
    [{ overdueFix: 2000 }, "20.00元"],
    [{}, "0.00%"],
    [{ overdueBase: -1, overdueRate: 10 }, "0.10%/天"],
  ])("late fee %o reads %j", (json, text) => {
    expect(DetailBill.fromJson(json).overdueString).toBe(text);
  });

  test("a detail bill from a fee-bill row reads its header from the row's own keys", () => {
    const row = SimpleBill.fromJson({
      id: "f1",
      buildingName: "一号楼",
      roomName: "101",
      status: 1,
      periodNumber: 2,
    });
    // The row's JSON is also read as the header, so the header's id is the fee bill's own id f1.
    // What a row does not have, such as building id and phone number, stays empty.
    const bill = DetailBill.fromSimpleBill(row);
    expect(bill.masterBill).toMatchObject({ id: "f1", buildingName: "一号楼", status: 1, periodNumber: 2 });
    expect(bill).toMatchObject({ buildingId: "", buildingName: "一号楼", roomName: "101", tenantMobile: "" });
  });
});

describe("charge bills and master-bill rows", () => {
  const meterBill = { feeType: 1206, meterDetail: [{ meterId: "EM-1", charge: 1000, lossFee: 50 }] };

  test("a meter bill without a charge charges its first meter's fees", () => {
    // The charge was not sent, so it is the first meter's charge plus its loss fee: 1000 + 50 =
    // 1050. A sent charge takes precedence, and a meter without an id adds nothing.
    expect(ChargeBill.fromJson(meterBill).charge).toBe(1050);
    expect(ChargeBill.fromJson({ ...meterBill, charge: 800 }).charge).toBe(800);
    expect(ChargeBill.fromJson({ ...meterBill, meterDetail: [{ meterId: "", charge: 1000 }] }).charge).toBe(
      0,
    );
  });

  test("recurs with its first line or its period; copies keep the charge, a reread keeps it too", () => {
    // A period number above 0 makes the bill recurring, and so does a first line that recurs;
    // either is enough.
    expect(ChargeBill.fromJson({ periodNumber: 2 }).period).toBe(true);
    expect(ChargeBill.fromJson({ periodNumber: 0 }).period).toBe(false);
    expect(ChargeBill.fromJson({ feeDetail: [{ period: true }] }).period).toBe(true);
    const line = ChargeBill.fromJson({ charge: 300 });
    expect(line.copy().charge).toBe(300);
    // The charge is settled once: reading again with 900 does not replace the 300 already there.
    line.fromJson({ charge: 900 });
    expect(line.charge).toBe(300);
    expect(Object.keys(line.toJson()).at(-1)).toBe("charge");
  });

  test("a master-bill row", () => {
    // The switch must be a real boolean, so the text "true" reads as false. The remark is not one
    // of the row's keys and stays empty.
    const row = BillListGroup.fromJson({ status: 0, overdueDays: 5, canSplitPay: "true", remark: "x" });
    expect([row.status, row.canSplitPay, row.remark]).toEqual([2, false, ""]);
    expect(Object.keys(row.toJson())).toHaveLength(23);
  });
});

describe("master bills", () => {
  test("ids, the kind key and the header fields the fee bills take", () => {
    // When both are sent, id wins over masterId. Likewise the lower-case billtype wins over
    // billType, and writing uses id and billtype only.
    expect(GroupBill.fromJson({ masterId: "a", id: "b" }).masterId).toBe("b");
    const bill = GroupBill.fromJson({ masterId: "a", billtype: 9, billType: 4 });
    expect([bill.masterId, bill.billType]).toEqual(["a", 9]);
    expect(bill.toJson()).toMatchObject({ id: "a", billtype: 9 });
    expect(bill.toJson()).not.toHaveProperty("masterId");
    const master = GroupBill.fromJson({
      buildingId: "b-1",
      buildingName: "一号楼",
      roomId: "r-1",
      canSplitPay: true,
      feeBills: [
        { masterBill: { buildingId: "b-2", buildingName: "世纪花园", roomName: "201", tenantName: "李四" } },
      ],
      transactions: [{ status: 0 }, { status: 3 }, { status: 0 }],
    });
    const fee = master.feeBills[0]!;
    // The master bill's names replace the fee bill's even where the master has none, so the
    // header's room 201 does not show through.
    expect([fee.buildingName, fee.roomName]).toEqual(["一号楼", ""]);
    // The fee bill's header receives the master's ids and split switch but keeps the building name
    // it was sent.
    expect(fee.masterBill).toMatchObject({
      buildingId: "b-1",
      roomId: "r-1",
      canSplitPay: true,
      buildingName: "世纪花园",
    });
    expect(master.transactions).toHaveLength(2);
    expect(GroupBill.fromJson({ roomName: "101" }).roomTitle).toBe("-101");
  });

  const fees = (...bills: Array<[number, number?]>) =>
    bills.map(([status, overdueDays = 0]) => ({ status, overdueDays }));

  // Overdue outranks the rest, with the larger number of days: the entry with status 0 and 5 days
  // is itself overdue, yet 7 is shown. Otherwise a paid bill outranks settled ones, and so does a
  // bad debt. Status 5 counts as open, and an empty list as settled.
  test.each<[Record<string, unknown>[], number, number]>([
    [fees([1], [4]), 1, 0],
    [fees([4], [4]), 4, 0],
    [fees([4], [3]), 3, 0],
    [fees([5]), 0, 0],
    [[], 4, 0],
    [fees([0, 5], [2, 7], [1]), 2, 7],
  ])("fee bills %j derive status %i, overdue %i", (feeBills, status, overdueDays) => {
    const bill = GroupBill.fromJson({ feeBills });
    expect([bill.status, bill.overdueDays]).toEqual([status, overdueDays]);
  });

  test("a sent status 0 turns overdue only after a derivation left overdue days", () => {
    expect(GroupBill.fromJson({ status: 0 }).status).toBe(0);
    const bill = GroupBill.fromJson({ feeBills: fees([2, 7]) });
    // The first reading derived 7 overdue days from the fee bills, and they stay on the object.
    // The second sends status 0 without fee bills, so no new derivation runs and the leftover days
    // turn it into 2.
    bill.fromJson({ status: 0 });
    expect(bill.status).toBe(2);
  });

  test("the main fee, and a charge bill written with its charge", () => {
    const bill = GroupBill.fromJson({ feeBills: [{ feeType: 1203 }, { feeType: 1001 }] });
    // The rent is found by its type, although it stands second in the list.
    expect(bill.getMasterBill().feeType).toBe(1001);
    const meters = GroupBill.fromJson({ feeBills: [{ feeType: 1203 }, { feeType: 1206 }] });
    // Without a main fee the result is a new blank bill that is not added to the list, so callers
    // need no null check, but changes made to it do not reach the master bill.
    const main = meters.getMasterBill();
    expect([main.feeType, meters.feeBills.includes(main), meters.feeBills.length]).toEqual([0, false, 2]);
    // Each fee bill writes itself, so the charge bill's additional key survives next to plain fee
    // bills.
    bill.feeBills.push(ChargeBill.fromJson({ charge: 700 }));
    expect((bill.toJson().feeBills as Array<Record<string, unknown>>)[2]).toHaveProperty("charge", 700);
  });

  test("a fee-bill entry that is no map stops the read, the header already read", () => {
    const bill = GroupBill.create();
    // Reading runs header, fee bills, remark. The null entry stops it after one fee bill, so the
    // id is set and the remark is not.
    expect(() => bill.fromJson({ id: "m", feeBills: [{}, null], remark: "r" })).toThrow(TypeError);
    expect([bill.masterId, bill.feeBills.length, bill.remark]).toEqual(["m", 1, ""]);
  });
});

describe("extra charges named by the store's fee configuration", () => {
  test("fromFeeType and feename", () => {
    const line = AddCharges.fromFeeType(1401, 20000, { period: true });
    expect(line).toMatchObject({ name: "物业管理费", type: 1401, charge: 20000, period: true });
    // A type missing from the configuration gives an empty name, not an error.
    expect(AddCharges.fromFeeType(1999, 1).name).toBe("");
    // A deposit type gets "押金" appended unless its name already contains it, so "门卡" is extended
    // and "房屋押金" is not doubled. Type 1001 is no deposit and keeps its name as it is.
    const named = (type: number, name: string) => Object.assign(AddCharges.create(), { type, name }).feename;
    expect([named(1101, "房屋押金"), named(1102, "门卡"), named(1001, "押金房租")]).toEqual([
      "房屋押金",
      "门卡押金",
      "押金房租",
    ]);
  });
});
