// The lease form against the in-process demo server: what each mode builds, the order of the
// submission's checks, the identity rules, the term buttons over month ends, the bill-day rule, the
// late-fee start, and the loads arriving in any order or failing.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { AddCharges } from "../../object/bill";
import { Building, BuildingManage } from "../../object/building";
import { Contract, Lease } from "../../object/lease";
import { Room } from "../../object/room";
import { LeaseOperationTableView, type LeaseOperationTableViewState } from "./leaseOperation";
import { applyBillDayRule, billDayOf, lateFeeEntry, payDaysOf } from "./leaseOperation/billingRows";
import { makeContract } from "./leaseOperation/loading";
import { termEnd } from "./leaseOperation/termRows";
import { genderIndexFromIdNumber, idNumberMaxLength, idTypeIndexOf, isValidIdNumber } from "./tenantIdentity";

/**
 * Drives the lease form's state object directly, without rendering it, against a demo server
 * running in the same process. The session below is given both to the client and to the server,
 * which is reset before each test. openForm builds a state for one of the modes from fixture rooms
 * and a stored contract; the tests then set cells, call the form's handlers and read the cells
 * back. Building the form and calling initState are separate steps, and the tests of the loads and
 * of the earnest money take the second one themselves, because they control when the replies come.
 */
const session = { token: "tok-lease-form", stkFactor: "stk-lease-form" };
let server: DemoServer & {
  state: { pathDelays: Map<string, number>; leaseForm: JsonMap & { reset(): void } };
};
/**
 * The path starts at the working directory, so the tests have to be started from the folder that
 * contains demo-server.
 */
const property = JSON.parse(readFileSync(join(process.cwd(), "demo-server/fixtures/property.json"), "utf8"));
const account = property.accounts["u-landlord-1"];

beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as typeof server;
});
afterAll(() => server.close());
// The state shared between tests is cleared here: the client, the request log, the reply delays,
// the server's lease-form answers and the building manager. Several tests count logged requests,
// so a leftover entry would change their result. The session has to be started again to match the
// token of the fresh client.
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  server.requests.length = 0;
  server.state.pathDelays.clear();
  server.state.leaseForm.reset();
  BuildingManage.resetForTests();
  // The manager's init is replaced by an empty function, so nothing it would do runs during a
  // test; the forms get their building from treeBuilding.
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
});

function treeBuilding(buildingId: string): Building {
  return Building.fromJson(account.buildings.find((item: JsonMap) => item.buildingId === buildingId));
}

/**
 * The fixture keeps rooms under their building's id, so both ids are needed and the room must
 * belong to that building.
 */
function treeRoom(buildingId: string, roomId: string): Room {
  return Room.fromJson(account.rooms[buildingId].find((item: JsonMap) => item.roomId === roomId));
}

/**
 * Unix seconds of midnight at UTC+8, whatever zone the tests run in: 2025-01-01 gives 1735660800.
 * dateText, in contrast, reads a date in the local zone.
 */
const day = (text: string) => Math.floor(new Date(`${text}T00:00:00+08:00`).getTime() / 1000);

/** The stored terms of a lease: a one-off and a monthly fee, a template entry, a dated term. */
function storedContract(): Contract {
  const contract = Contract.create();
  contract.tenantName = "王五";
  contract.tenantMobile = "13700001111";
  contract.tenantGender = 1;
  contract.rentalStartDate = day("2025-01-01");
  contract.rentalDueDate = day("2025-12-31");
  // Amounts are in cents: the 480000 of the deposit is what the mode table expects as "4800.00".
  // It equals two months of this rent, in line with the depositMultiple of 2.
  contract.rental = 240000;
  contract.guaranteeDeposit = 480000;
  contract.rentalMultiple = 3;
  contract.depositMultiple = 2;
  const once = AddCharges.create();
  once.name = "门卡押金";
  once.type = 1102;
  once.charge = 5000;
  const monthly = AddCharges.create();
  monthly.name = "物业费";
  monthly.type = 1401;
  monthly.charge = 15000;
  // This flag separates the two fees: the form puts the monthly one into addPeriodFeeSection and
  // the one-off into addFeeSection. That is why most modes expect the counts [1, 1].
  monthly.period = true;
  contract.addFee = [once, monthly];
  // The contract number and the voucher picture come from this one template entry, so a mode that
  // does not take the entry over shows neither.
  contract.fromJson({
    template: [{ id: "", fileName: ["v-1.jpg"], ps: "按月交租", oriContractId: "HT-001" }],
  });
  return contract;
}

interface Mode {
  isModify: boolean;
  isRenew: boolean;
  isResubmit: boolean;
}

/**
 * Returns the state without calling initState. With all three flags off it is a new lease: no
 * lease is passed, and a contract only if the caller gives one. In the other modes the lease is
 * passed and storedContract fills in for a missing contract. The default room is r-1-303 in
 * building b-1.
 */
function openForm(mode: Mode, options: { buildingId?: string; roomId?: string; contract?: Contract } = {}) {
  const buildingId = options.buildingId ?? "b-1";
  const building = treeBuilding(buildingId);
  const room = treeRoom(buildingId, options.roomId ?? "r-1-303");
  const lease = Lease.create();
  lease.id = "ls-1-303";
  const isNew = !mode.isModify && !mode.isRenew && !mode.isResubmit;
  const page = new LeaseOperationTableView(
    building,
    room,
    isNew ? undefined : lease,
    options.contract ?? (isNew ? undefined : storedContract()),
    mode.isModify,
    mode.isRenew,
    mode.isResubmit,
  );
  return page.createState();
}

/**
 * An unset date becomes an empty string, which lets the mode table write "no end date yet" as "".
 */
const dateText = (date: Date | undefined) =>
  date === undefined
    ? ""
    : `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

/**
 * Read once when the tests load; the new lease is expected to start on this day.
 */
const today = dateText(new Date());

/** A section is hidden when its header is (or, without one, all its rows are). */
const hiddenSection = (section: { header?: { hidden: boolean }; cells: Array<{ hidden: boolean }> }) =>
  section.header ? section.header.hidden : section.cells.every((cell) => cell.hidden);

describe("the modes", () => {
  // The expectations follow a few rules. A renewal flag locks the tenant and start cells, leaves
  // one pay column, renames the deposit and hides the articles. Co-tenants load for a modification
  // or a renewal. The plain renewal is the one that starts afresh: its start is the day after the
  // old end (2025-12-31 gives 2026-01-01), its deposit is 0.00, and the one-off fee, contract
  // number and voucher are dropped. Modifications and re-submissions keep the stored dates and
  // amounts.
  test.each([
    {
      name: "new lease",
      mode: { isModify: false, isRenew: false, isResubmit: false },
      title: "办理入住",
      locked: false,
      start: today,
      end: "",
      columns: 2,
      deposit: ["押金（元）", "4800.00"],
      fees: [1, 1],
      device: true,
      things: true,
      number: "HT-001",
      tenants: false,
    },
    {
      name: "renewal",
      mode: { isModify: false, isRenew: true, isResubmit: false },
      title: "续租",
      locked: true,
      start: "2026-01-01",
      end: "",
      columns: 1,
      deposit: ["增收押金（元）", "0.00"],
      fees: [0, 1],
      device: false,
      things: false,
      number: "",
      tenants: true,
    },
    {
      name: "modification",
      mode: { isModify: true, isRenew: false, isResubmit: false },
      title: "修改租约",
      locked: false,
      start: "2025-01-01",
      end: "2025-12-31",
      columns: 2,
      deposit: ["押金（元）", "4800.00"],
      fees: [1, 1],
      device: false,
      things: true,
      number: "HT-001",
      tenants: true,
    },
    {
      name: "modification of a renewal",
      mode: { isModify: true, isRenew: true, isResubmit: false },
      title: "修改续租",
      locked: true,
      start: "2025-01-01",
      end: "2025-12-31",
      columns: 1,
      deposit: ["增收押金（元）", "4800.00"],
      fees: [1, 1],
      device: false,
      things: false,
      number: "HT-001",
      tenants: true,
    },
    {
      name: "re-submission of a new lease",
      mode: { isModify: false, isRenew: false, isResubmit: true },
      title: "办理入住",
      locked: false,
      start: "2025-01-01",
      end: "2025-12-31",
      columns: 2,
      deposit: ["押金（元）", "4800.00"],
      fees: [1, 1],
      device: true,
      things: true,
      number: "HT-001",
      tenants: false,
    },
    {
      name: "re-submission of a renewal",
      mode: { isModify: false, isRenew: true, isResubmit: true },
      title: "续租",
      locked: true,
      start: "2025-01-01",
      end: "2025-12-31",
      columns: 1,
      deposit: ["增收押金（元）", "4800.00"],
      fees: [1, 1],
      device: false,
      things: false,
      number: "HT-001",
      tenants: true,
    },
  ])("$name", async (row) => {
    // openForm would give a new lease no contract, so the stored one is passed here. The row thus
    // shows that a new lease takes over the deposit, fees and number of a given contract but not
    // its dates: the start is today and the end is empty.
    const contract =
      row.mode.isModify || row.mode.isRenew || row.mode.isResubmit ? undefined : storedContract();
    const form = openForm(row.mode, { contract });
    expect(form.title).toBe(row.title);
    for (const cell of [
      form.nameCell,
      form.phoneCell,
      form.sexCell,
      form.tenantIdentityCell,
      form.startDateCell,
    ])
      expect(cell.enabled).toBe(!row.locked);
    expect(dateText(form.startDateCell.datetime)).toBe(row.start);
    expect(dateText(form.endDateCell.datetime)).toBe(row.end);
    expect(form.payTypeCell.selectStringLists).toHaveLength(row.columns);
    expect([form.depositCell.title, form.depositCell.text]).toEqual(row.deposit);
    expect([form.addFeeSection.cells.length, form.addPeriodFeeSection.cells.length]).toEqual(row.fees);
    expect(form.deviceCell.hidden).toBe(!row.device);
    expect(hiddenSection(form.thingSection)).toBe(!row.things);
    expect(hiddenSection(form.addThingSection)).toBe(!row.things);
    expect(form.contractIdCell.text).toBe(row.number);
    // Number and picture come from the same template entry, so an empty number in the row also
    // means no vouchers.
    expect(form.vouchers.map((picture) => picture.name)).toEqual(row.number === "" ? [] : ["v-1.jpg"]);
    // The co-tenants arrive by a request made while the form is built, hence the wait. Where none
    // are expected, 0 holds at the first look, so the next line also checks that the request was
    // not sent.
    await vi.waitFor(() => expect(form.coTenants.length).toBe(row.tenants ? 10 : 0));
    expect(server.requests.some((request) => request.path === "/api/v1/tenants/lease")).toBe(row.tenants);
    if (row.tenants) {
      expect(form.addCohabitantSection.cells.map((cell) => cell.title).slice(0, 2)).toEqual([
        "同住人1",
        "同住人2",
      ]);
    }
  });

  test("closing 补充信息 hides the supplements; re-opening a renewal's never shows its article sections", () => {
    const renewal = openForm({ isModify: false, isRenew: true, isResubmit: false });
    // The supplements start open, so the first call closes them and the second opens them again.
    // The second is the interesting one: it must not uncover the article sections that a renewal
    // keeps hidden.
    renewal.openCell.openCell();
    expect([renewal.tenantSourceCell.hidden, hiddenSection(renewal.voucherSection)]).toEqual([true, true]);
    renewal.openCell.openCell();
    expect([renewal.tenantSourceCell.hidden, hiddenSection(renewal.voucherSection)]).toEqual([false, false]);
    expect([hiddenSection(renewal.thingSection), hiddenSection(renewal.addThingSection)]).toEqual([
      true,
      true,
    ]);
  });
});

describe("the submission's checks", () => {
  /** A new lease in a building that asks for the photos, the occupation and the company name. */
  function strictForm(): LeaseOperationTableViewState {
    // The switches are set on this form's building before the form is built from it, so the photo
    // rows are required from the start.
    const building = treeBuilding("b-1");
    building.billConfig.leaseConfigInfo.fromJson({
      idCardInput: true,
      idCard: true,
      tenantJobInput: true,
      tenantJobSwitch: true,
      tenantCompanyNameInput: true,
      tenantCompanyNameSwitch: true,
    });
    const form = new LeaseOperationTableView(
      building,
      treeRoom("b-1", "r-1-101"),
      undefined,
      undefined,
      false,
      false,
      false,
    ).createState();
    // The loaded settings show and require the rows.
    building.reloadBuildingBillConfig = async () => {};
    // The reload of the building's settings is stubbed out, so what it would do to these rows is
    // set by hand: the occupation row is shown and must have a choice, and the company name must
    // be filled.
    form.tenantJobCell.hidden = false;
    form.tenantJobCell.needCheckSelectedIndex = true;
    form.companyNameCell.needCheckTextField = true;
    // Replaces the actual submission. A call to it means that the checks have passed, and no
    // request leaves.
    vi.spyOn(form, "onSubmitted").mockResolvedValue(undefined);
    return form;
  }

  test("each failure in page order, the photos before everything", async () => {
    const form = strictForm();
    const toast = vi.spyOn(form, "showToast").mockImplementation(() => {});
    // Emptied so that a failed occupation check cannot open a picker during the test.
    form.tenantJobCell.showPicker = () => {};
    // Each entry pairs the expected message with the change that cures it, and so exposes the next
    // check. Some cures are deliberately partial: "139123" ends the complaint about an empty phone
    // number but brings the one about an invalid number, and an ID number with month 13 does the
    // same before the one with month 03 passes.
    const fixes: Array<[string, () => void]> = [
      ["请上传证件正面照", () => (form.idCardFrontPictureName = "front.jpg")],
      ["请上传证件反面照", () => (form.idCardBackPictureName = "back.jpg")],
      ["请上传手持证件照", () => (form.personalPictureName = "hand.jpg")],
      ["请选择选择合同模板", () => (form.templateCell.setSelectedIndex = 0)],
      ["请输入姓名", () => (form.nameCell.text = "赵一鸣")],
      ["请输入手机号码", () => (form.phoneCell.text = "139123")],
      ["请输入有效的手机号码", () => (form.phoneCell.text = "13912345678")],
      ["请输入证件号码", () => (form.idCell.text = "110105199013072621")],
      ["请输入有效的证件号码", () => (form.idCell.text = "110105199003072621")],
      [
        "请选择职业",
        () => {
          // The occupation cell needs both its stored value and its position; the list of choices
          // was not loaded here.
          form.tenantJobCell.data = 4;
          form.tenantJobCell.selectedIndex = 0;
        },
      ],
      ["请输入公司名称", () => (form.companyNameCell.text = "某科技公司")],
      ["请选择租约截止日期", () => (form.endDateCell.datetime = new Date(2027, 0, 31))],
      ["请输入月租金", () => (form.rentalCell.text = "0.00")],
      ["请输入押金", () => (form.depositCell.text = "0.00")],
    ];
    // Rent and deposit begin empty, since the last two checks are about empty text and not about
    // zero. "0.00" cures both, and the final run submits with both amounts at zero.
    form.rentalCell.text = "";
    form.depositCell.text = "";
    form.templateCell.selectStrings = ["标准合同"];
    // The template check applies here because the lease uses an electronic contract and the cell
    // demands a choice. With a single template in the list, index 0 is the valid pick.
    form.useEContract = true;
    form.templateCell.needCheckSelectedIndex = true;
    // The order of entries is part of the test: each run must stop at the first failing check,
    // giving exactly one toast and no submission. The toast record is cleared first so that it
    // holds the messages of this run alone. A check that moves in the form needs its entry moved
    // here too.
    for (const [message, fix] of fixes) {
      toast.mockClear();
      await form.updateData();
      expect(toast.mock.calls.map((call) => call[0])).toEqual([message]);
      expect(form.onSubmitted).not.toHaveBeenCalled();
      fix();
    }
    await form.updateData();
    expect(form.onSubmitted).toHaveBeenCalledTimes(1);
  });

  test("a modification passes without the required photos; a paper lease is not held up by an empty template list", async () => {
    const building = treeBuilding("b-1");
    // The photos are required by the building and none is set on the form, so passing shows that
    // the modify flag lifts the requirement.
    building.billConfig.leaseConfigInfo.fromJson({ idCardInput: true, idCard: true });
    const form = new LeaseOperationTableView(
      building,
      treeRoom("b-1", "r-1-303"),
      Lease.create(),
      storedContract(),
      true,
      false,
      false,
    ).createState();
    form.idCell.text = "110105199003072621";
    // An empty list offers nothing to choose, and the form has not been switched to an electronic
    // contract, so the template must not stop the submission.
    form.templateCell.selectStrings = [];
    const submitted = vi.spyOn(form, "onSubmitted").mockResolvedValue(undefined);
    vi.spyOn(form, "showToast").mockImplementation(() => {});
    await form.updateData();
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe("the identity rules by picker position", () => {
  // The number in each row is the picker's position, not the server's type code. Position 0
  // refuses 17 characters and a month of 13. Position 1 takes 8 characters but not 7. Position 3
  // takes 9 or 11 characters but not the 10 between them, and position 5 takes 18 but not 16.
  test.each([
    [0, "11010519900307262X", true],
    [0, "11010519900307262", false],
    [0, "110105199013072621", false],
    [1, "E1234567", true],
    [1, "E123456", false],
    [2, "1234567890", true],
    [2, "123456789012", false],
    [3, "C12345678", true],
    [3, "C123456789", false],
    [3, "C1234567890", true],
    [4, "123456789012345678", true],
    [5, "91310000MA1K12345X", true],
    [5, "91310000MA1K1234", false],
  ])("position %i, %s: %s", (position, number, valid) => {
    expect(isValidIdNumber(position, number)).toBe(valid);
  });

  test("lengths by position, codes to positions, and the gender of a 身份证 number", () => {
    // These are input limits by position, not exact lengths: position 1 allows 9 characters,
    // although an 8-character number is already valid there.
    expect([0, 1, 2, 3, 4, 5].map(idNumberMaxLength)).toEqual([18, 9, 18, 11, 18, 18]);
    // 外国人永久居留证 (5) comes before 社会统一信用代码 (4) in the picker.
    expect([0, 1, 2, 3, 5, 4, 9].map(idTypeIndexOf)).toEqual([0, 1, 2, 3, 4, 5, 0]);
    // The gender comes from the 17th digit: 2 is even and gives index 1, while the 1 in the next
    // line is odd and gives index 0. A number of 16 characters has no such digit, and the other
    // document types carry no gender, so both give undefined.
    expect(genderIndexFromIdNumber(0, "11010519900307262X")).toBe(1);
    expect(genderIndexFromIdNumber(0, "11010519900307261X")).toBe(0);
    expect(genderIndexFromIdNumber(0, "1101051990030726")).toBeUndefined();
    expect(genderIndexFromIdNumber(1, "11010519900307261X")).toBeUndefined();
  });

  test("choosing 港澳通行证 empties the number and limits it to 11", () => {
    const form = openForm({ isModify: false, isRenew: false, isResubmit: false });
    form.idCell.text = "11010519900307262X";
    // The test does the picker's work in two steps: it sets the chosen position, then calls onTap,
    // where the form reacts. The old number is dropped because it belonged to another document
    // type.
    form.idtypeCell.selectedIndex = 3;
    form.onTap(form.idtypeCell);
    expect([form.idCell.text, form.idCell.maxLength]).toEqual(["", 11]);
  });
});

describe("term and bill day", () => {
  // The end is the start moved on by the months, less one day, with a day the target month lacks
  // running over into the next. 2025-01-31 plus 1 month is 31 February, which becomes 3 March, and
  // one day less is 2 March. In the leap year 2024 the same start gives 2 March and ends on 1
  // March.
  test.each([
    ["2024-01-15", 1, "2024-02-14"],
    ["2025-01-31", 1, "2025-03-02"],
    ["2024-01-31", 1, "2024-03-01"],
    ["2024-02-29", 12, "2025-02-28"],
    ["2024-12-31", 1, "2025-01-30"],
    ["2024-08-31", 6, "2025-03-02"],
  ])("%s plus %i months ends on %s", (start, months, end) => {
    // The rows write calendar months from 1, while the Date constructor counts them from 0.
    const [y, m, d] = start.split("-").map(Number);
    expect(dateText(termEnd(new Date(y, m - 1, d), months))).toBe(end);
  });

  // The months in start count from 0, as Date takes them: [2024, 1, 10] is 10 February of a leap
  // year, so the last choice is 29; [2025, 3, 30] is 30 April with 30 days; [2024, 2, 15] is 15
  // March with 31.
  test.each([
    { select: 1, start: [2024, 1, 10], last: "29号", day: 10 },
    { select: 1, start: [2025, 3, 30], last: "30号", day: 30 },
    { select: 2, start: [2024, 2, 15], last: "31号", day: 15 },
  ])("billDaySelect $select: the start day and its month's days", ({ select, start, last, day: billDay }) => {
    const form = openForm({ isModify: false, isRenew: false, isResubmit: false });
    form.building.billConfig.billDaySelect = select;
    form.startDateCell.datetime = new Date(start[0], start[1], start[2]);
    form.onTap(form.startDateCell);
    expect(form.billDayCell.selectStrings.at(-1)).toBe(last);
    expect(billDayOf(form)).toBe(billDay);
  });

  test("the layout's rule leaves the bill day; loaded settings keep a stored day the month has and replace a larger one", () => {
    const form = openForm({ isModify: true, isRenew: false, isResubmit: false });
    form.building.billConfig.billDaySelect = 0;
    form.onTap(form.startDateCell);
    // Under setting 0 the picker offers 28 days, a range that each month has, and tapping the
    // start date does not move the bill day to the start's day.
    expect([form.billDayCell.selectStrings.length, billDayOf(form)]).toEqual([28, 1]);

    form.building.billConfig.billDaySelect = 1;
    // Month 3 is April, which has 30 days. A stored day of 30 fits, so the picker stays on the 1
    // it already shows. A stored 31 does not fit, so the start date's own day, 10, takes its
    // place.
    form.startDateCell.datetime = new Date(2025, 3, 10);
    form.contract.billDay = 30;
    applyBillDayRule(form, true);
    expect(billDayOf(form)).toBe(1);
    form.contract.billDay = 31;
    applyBillDayRule(form, true);
    expect(billDayOf(form)).toBe(10);
  });
});

describe("defaults and billing terms", () => {
  test("a centralised room takes its layout's terms, a whole unit its own", () => {
    const building = treeBuilding("b-1");
    const room = treeRoom("b-1", "r-1-101");
    // A layout gives one late-fee type with one value: type 2 with 500 ends up in overdueRate, and
    // the fee per day stays 0. With payDay and prePayDay both 0 the contract gets payDay 1, so it
    // does not end up without a rent day.
    room.layout.fromJson({ billDay: 5, payDay: 0, prePayDay: 0, overdueType: 2, overdueValue: 500 });
    const fromLayout = makeContract(building, room);
    expect([
      fromLayout.billDay,
      fromLayout.payDay,
      fromLayout.overdueRate,
      fromLayout.overdueFeePerDay,
    ]).toEqual([5, 1, 500, 0]);
    const unit = treeRoom("b-2", "r-2-1101");
    // The unit's own fields are used as they are. Its payDay of 0 stays, because prePayDay is 3
    // and already gives a rent day.
    unit.fromJson({ billDay: 9, payDay: 0, prePayDay: 3, overdueFix: 2000, overdueRate: 0 });
    const own = makeContract(treeBuilding("b-2"), unit);
    expect([own.billDay, own.prePayDay, own.payDay, own.overdueFix, own.overdueRate]).toEqual([
      9, 3, 0, 2000, 0,
    ]);
  });

  test("a contract with a daily rate opens on 每天百分比; the rent day maps to its keys", () => {
    const contract = storedContract();
    // The rate is in hundredths of a percent: 500 shows as 5.00, and lateFeeEntry turns the text
    // back into 500. A non-zero rate selects segment 1 when the form opens.
    contract.overdueRate = 500;
    contract.payDay = 0;
    contract.prePayDay = 5;
    const form = openForm({ isModify: true, isRenew: false, isResubmit: false }, { contract });
    expect([form.overdueControlCell.selectedIndex, form.overdueCell.text, form.overdueCell.title]).toEqual([
      1,
      "5.00",
      "滞纳金 (%)",
    ]);
    expect(form.lateFeeTips).toBe("每逾期一天，按当期租赁账单总额的 5.00% 加收滞纳金。");
    expect(lateFeeEntry(form)).toEqual({ key: "overdueRate", value: 500 });
    expect(payDaysOf(form)).toEqual({ payDay: 0, prePayDay: 5 });
    // The two positions name the direction and the day. Here they give payDay 1 with prePayDay 0;
    // before, it was prePayDay 5 with payDay 0. One of the two keys is 0 in both cases.
    form.payDayCell.selectedIndexes = [1, 0];
    expect(payDaysOf(form)).toEqual({ payDay: 1, prePayDay: 0 });
    // 单次百分比 with no related fees takes every enabled rent fee.
    form.overdueControlCell.onSegmentTapped(3);
    expect(form.overdueFeetypeCell.hidden).toBe(false);
    expect(form.overdueFeetypeCell.title).toBe(
      `关联费用（${form.building.feeConfig.getAllSubFeetypes().length}）`,
    );
  });

  test("rent and deposit follow each other by the pay cycle", () => {
    const form = openForm({ isModify: false, isRenew: false, isResubmit: false });
    // The first column is the number of months of deposit: 2 times 2000.00 gives 4000.00 once
    // editing of the rent ends.
    form.payTypeCell.selectedIndexes = [2, 0];
    form.rentalCell.text = "2000.00";
    form.depositCell.text = "0.00";
    form.onEditingComplete(form.rentalCell);
    expect(form.depositCell.text).toBe("4000.00");
    // Now the other way round: a deposit of 100.00 over 3 months gives a rent of 33.33, rounded to
    // cents. The direction depends on the cell whose editing ended.
    form.payTypeCell.selectedIndexes = [3, 2];
    form.rentalCell.text = "0.00";
    form.depositCell.text = "100.00";
    form.onEditingComplete(form.depositCell);
    expect(form.rentalCell.text).toBe("33.33");
    // A new pay cycle with months of deposit replaces a typed deposit.
    form.rentalCell.text = "1500.00";
    form.depositCell.text = "999.00";
    form.payTypeCell.selectedIndexes = [2, 2];
    form.onTap(form.payTypeCell);
    expect(form.depositCell.text).toBe("3000.00");
  });
});

describe("the loads", () => {
  // The order matters, as loaded pairs each path with the delay at the same index.
  const replyPaths = [
    "/api/v4/config/bill/forapp",
    "/api/v1/room/detail",
    "/api/v4/tenantSource",
    "/api/v1/esign/count/b-1",
    "/api/v4/template/list",
  ];

  async function loaded(delays: number[]): Promise<LeaseOperationTableViewState> {
    // The delays must be in place before initState sends the requests.
    for (const [index, path] of replyPaths.entries()) server.state.pathDelays.set(path, delays[index]);
    const form = openForm({ isModify: false, isRenew: false, isResubmit: false }, { roomId: "r-1-101" });
    vi.spyOn(form, "showToast").mockImplementation(() => {});
    form.initState();
    // The wait expects six requests for five paths, so one path is asked for twice; the
    // earnest-money tests below see two reads of the room detail. A load added to these paths
    // changes this number.
    await vi.waitFor(
      () => expect(server.requests.filter((request) => replyPaths.includes(request.path)).length).toBe(6),
      { timeout: 3000 },
    );
    // The log shows that requests have reached the server, not that their replies were applied.
    // The longest delay plus 150 ms leaves the last reply time to arrive and be worked in.
    await new Promise((resolve) => setTimeout(resolve, Math.max(...delays) + 150));
    return form;
  }

  // Collects the parts of the form that the replies fill as plain values, so that two forms can be
  // compared with toEqual.
  function outcome(form: LeaseOperationTableViewState) {
    return {
      billDay: billDayOf(form),
      photos: hiddenSection(form.idPictureSection),
      meters: form.contract.electricMeters.map((meter) => meter.meterId),
      sources: form.tenantSourceCell.selectStrings,
      count: form.eSignCount,
      template: form.templateCell.selectName,
      fees: form.addPeriodFeeSection.cells.map((cell) => cell.title),
    };
  }

  test("the replies give the same form in any order of arrival", async () => {
    // The settings answer first and the templates last here; the second run reverses the delays.
    // Equal outcomes mean that no handler depends on another reply having come before it.
    const forward = outcome(await loaded([0, 30, 60, 90, 120]));
    expect(forward).toMatchObject({
      photos: false,
      // Room 101's own electricity meters, as its room meters page lists them.
      meters: ["EM20240315000001011", "EM20240315000001012"],
      sources: ["线下门店", "58同城", "老客户介绍"],
      count: 12,
      template: "标准住宅租赁合同",
      fees: ["物业费 (元)"],
    });
    // The six requests of the first form would otherwise already meet the count that loaded waits
    // for, and the second wait would end too early.
    server.requests.length = 0;
    const backward = outcome(await loaded([120, 90, 60, 30, 0]));
    expect(backward).toEqual(forward);
  });

  test("a refused load leaves its rows as built; an empty source list takes the row away", async () => {
    // The refusal is stored per building and carries the text that the toast must show. The row
    // stays in its section with no choices, unlike after a successful but empty answer.
    (server.state.leaseForm.tenantSourceRefusals as JsonMap)["b-1"] = { code: 7, error: "来源不可用" };
    const refused = await loaded([0, 0, 0, 0, 0]);
    expect(refused.showToast).toHaveBeenCalledWith("来源不可用");
    expect(refused.otherSection.cells).toContain(refused.tenantSourceCell);
    expect(refused.tenantSourceCell.selectStrings).toEqual([]);

    // Removes the refusal, so that the next form gets a successful answer with an empty list.
    server.state.leaseForm.reset();
    (server.state.leaseForm.tenantSources as JsonMap)["b-1"] = [];
    server.requests.length = 0;
    const empty = await loaded([0, 0, 0, 0, 0]);
    // The row has to leave both lists: the section that shows it and the rows that openCell keeps.
    expect(empty.otherSection.cells).not.toContain(empty.tenantSourceCell);
    expect(empty.openCell.cells).not.toContain(empty.tenantSourceCell);
  });
});

describe("the booking's earnest money", () => {
  // Room 1001 is booked, and its booking's earnest money was collected.
  async function formOfBookedRoom(roomCardFirst: boolean): Promise<LeaseOperationTableViewState> {
    const form = openForm({ isModify: false, isRenew: false, isResubmit: false }, { roomId: "r-1-1001" });
    // The room card read the room's detail already: the form's reload of it then answers 304.
    if (roomCardFirst) await form.room.reloadDetailRoom();
    // Clears the room card's own read from the log, so that the two reads counted below are the
    // form's.
    server.requests.length = 0;
    form.initState();
    const detailReads = () => server.requests.filter((request) => request.path === "/api/v1/room/detail");
    await vi.waitFor(() => expect(detailReads()).toHaveLength(2));
    // The If-None-Match header shows which case is being tested: it is sent when an earlier read
    // left something to compare with, and by neither read otherwise.
    expect(detailReads().some((request) => request.headers["if-none-match"] !== undefined)).toBe(
      roomCardFirst,
    );
    // The requests are logged before their answers are handled, so the form gets a moment to apply
    // them.
    await new Promise((resolve) => setTimeout(resolve, 150));
    return form;
  }

  test.each([
    ["answers anew", false],
    ["answers unchanged", true],
  ])("shows as 定金抵扣 when the room's reload %s", async (_name, roomCardFirst) => {
    const form = await formOfBookedRoom(roomCardFirst);
    // Makes sure that the booking really has transactions; without this the comparison of amounts
    // could pass on an empty booking. The booking data must be there even when the server answered
    // that nothing had changed.
    expect(form.room.book.transactions.length).toBeGreaterThan(0);
    expect(form.orderCell.hidden).toBe(false);
    expect(form.orderCell.detail).toBe(centFmt(form.room.book.transactionAmount));
  });
});
