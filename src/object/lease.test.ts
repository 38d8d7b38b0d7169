/*
 * Checks how a lease is read, labelled and reloaded. The first groups build leases from small JSON
 * objects and compare the derived texts, colours, buttons and day counts, with the clock faked
 * where the result depends on today. The last group sends real requests to a demo server shared by
 * its tests, and observes the outcome through the lease, the callbacks and a page that records
 * redraws and toasts. Answers and failures planted in that server's state would reach later tests,
 * so the state is reset and the session signed in again before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import fixture from "../../demo-server/fixtures/leases.json";
import { global } from "../app/global";
import { freshStart, signIn } from "../app/sessionTesting";
import { type DemoServer, RecordingPage, startServerForClient } from "../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { leaseDetailPath } from "../request/lease";
import { BuildingManage } from "./building";
import { Contract, decodeLeaseAuditStatus, getLeaseStatusString, Lease, LeaseAuditStatus } from "./lease";
import { enumText } from "./tools";

beforeEach(() => resetPreferencesForTests());

const leaseJson = fixture.leases["ls-1-201"].leaseBase as Record<string, unknown>;

describe("lease application pending on a room", () => {
  // An integer outside 1 to 3 means no application, whereas a fraction or a text gives undefined,
  // so a caller can tell an unreadable code from "none".
  test.each([
    [0, LeaseAuditStatus.none],
    [1, LeaseAuditStatus.newLease],
    [2, LeaseAuditStatus.renewal],
    [3, LeaseAuditStatus.quit],
    [4, LeaseAuditStatus.none],
    [-1, LeaseAuditStatus.none],
    [1.5, undefined],
    ["1", undefined],
  ])("code %o decodes as %o", (code, status) => {
    expect(decodeLeaseAuditStatus(code)).toBe(status);
  });

  test("the text form names the enumeration and the member", () => {
    expect(enumText("LeaseAuditStatus", LeaseAuditStatus, LeaseAuditStatus.renewal)).toBe(
      "LeaseAuditStatus.renewal",
    );
  });
});

describe("the lease JSON", () => {
  test("the fixture's lease is written back key for key, in the table's order", () => {
    const lease = Lease.fromJson(leaseJson);
    // Comparing the key arrays pins the order, which the object comparison after it would not
    // notice.
    expect(Object.keys(lease.toJson())).toEqual(Object.keys(leaseJson));
    expect(lease.toJson()).toEqual(leaseJson);
    // The count covers the key table; contracts is a field of the lease but has no key, so it is
    // not among the 43.
    expect(Object.keys(Lease.create().toJson())).toHaveLength(43);
  });

  test("values of another type leave the fields as they were, in an existing lease too", () => {
    const lease = Lease.fromJson({ status: 2, doorFobbiden: true, rental: 100 });
    // Each bad value is refused on its own: the text "3", the number 1 for a boolean and the
    // fraction 1.5 change nothing, yet roomName in the same object is still read.
    lease.fromJson({ status: "3", doorFobbiden: 1, rental: 1.5, roomName: "201" });
    expect(lease).toMatchObject({ status: 2, doorFobbiden: true, rental: 100, roomName: "201" });
  });

  test("picture and contract lists are refilled from lists only, their non-texts dropped", () => {
    const lease = Lease.fromJson({ pictures: ["a.jpg", 3, "b.jpg"], contractIds: ["c-1"] });
    expect(lease.pictures).toEqual(["a.jpg", "b.jpg"]);
    // A text in place of the list keeps the old pictures, while an empty list is a valid value and
    // clears the contract ids.
    lease.fromJson({ pictures: "c.jpg", contractIds: [] });
    expect(lease.pictures).toEqual(["a.jpg", "b.jpg"]);
    expect(lease.contractIds).toEqual([]);
  });

  test("defaults: an electronic contract kind and no first signing state", () => {
    const lease = Lease.fromJson({});
    expect(lease).toMatchObject({ tempType: 1, isElectricContract: true, signStatus1V3: -1 });
    expect(Lease.fromJson({ tempType: 2 }).isElectricContract).toBe(false);
  });

  test("texts of the room and the term", () => {
    const lease = Lease.fromJson(leaseJson);
    // The two trailing spaces belong to the title the getter builds.
    expect(lease.roomTitle).toBe("安居公寓一号楼-201  ");
    expect(lease.rentalDatetimeString).toBe("2024.06.01 ~ 2027.05.31");
    // Unset dates are 0 and print as the epoch's day rather than as blanks.
    expect(Lease.create().rentalDatetimeString).toBe("1970.01.01 ~ 1970.01.01");
  });
});

describe("lease status", () => {
  // Label and colour come from separate tables, so they can be missing independently: 7 and 10
  // have a colour but no label, while -1 and 11 fall outside the colours and take the default.
  test.each([
    [-1, "", 0xfff0a332],
    [0, "待租客确认", 0xff28bd9c],
    [1, "签约成功", 0xffff2112],
    [2, "续租待确认", 0xfff26b1f],
    [3, "即将到期", 0xffff9d14],
    [4, "已逾期", 0xffff6258],
    [5, "已退租", 0xff333333],
    [6, "已删除", 0xff999999],
    [7, "", 0xff008cea],
    [8, "换房", 0xff1a09dc],
    [9, "待结算", 0xfffd5f3b],
    [10, "", 0xfffb7632],
    [11, "", 0xfff0a332],
  ])("status %i: %o in %o", (status, text, color) => {
    const lease = Lease.fromJson({ status });
    expect(lease.statusString).toBe(text);
    expect(lease.statusColor).toBe(color);
  });

  test("the filter's labels, the every-status entry included", () => {
    // The filter's entry for -1 has a label here, although statusString gives "" for a lease with
    // a negative status.
    expect(getLeaseStatusString(-1)).toBe("全部状态");
    expect([-2, 7, 10, 11].map(getLeaseStatusString)).toEqual(["", "", "", ""]);
  });

  // Status 4 is the odd one: it is below 5 but excluded from modifying, and still renewable
  // because that limit is 4 inclusive. An application code above 0 blocks all three buttons; -1
  // counts as no application.
  test.each([
    // status, auditStatus: canModify, canCancel, canRenew
    [0, 0, true, true, true],
    [1, 0, true, false, true],
    [3, 0, true, false, true],
    [4, 0, false, false, true],
    [5, 0, false, false, false],
    [9, 0, false, false, false],
    [0, 1, false, false, false],
    [1, 2, false, false, false],
    [1, -1, true, false, true],
  ])("status %i with application %i: modify %o, cancel %o, renew %o", (status, auditStatus, ...buttons) => {
    const lease = Lease.fromJson({ status, auditStatus });
    expect([lease.canModify, lease.canCancel, lease.canRenew]).toEqual(buttons);
  });

  // A type above 0 wins over the reason text. Otherwise the trimmed reason must be a whole number:
  // " 1 " gives 1, "1.5" gives 0, and "5" stays 5 because the index is not clamped.
  test.each([
    [0, "2", 2],
    [0, "abc", 0],
    [0, "", 0],
    [1, "2", 1],
    [0, " 1 ", 1],
    [0, "1.5", 0],
    [0, "5", 5],
  ])("quit reason type %i with reason %o: index %i", (quitReasonType, quitReason, index) => {
    expect(Lease.fromJson({ quitReasonType, quitReason }).quitReasonIndex).toBe(index);
  });
});

describe("days left or overdue, counted in UTC days", () => {
  afterEach(() => vi.useRealTimers());

  // 2025-03-10 23:59:59 local time (UTC+8): still UTC day 10 March.
  const end = new Date(2025, 2, 10, 23, 59, 59).getTime() / 1000;

  // The expected values assume a UTC+8 machine. There 07:00 on 10 March is still 9 March in UTC,
  // so one day is left, while 09:00 is already 10 March and leaves 0. Status 4 swaps the two
  // dates, turning -2 into 2.
  test.each([
    [new Date(2025, 2, 10, 7, 0), 3, "1天"],
    [new Date(2025, 2, 10, 9, 0), 3, "0天"],
    [new Date(2025, 2, 11, 0, 30), 3, "0天"],
    [new Date(2025, 2, 12, 9, 0), 3, "-2天"],
    [new Date(2025, 2, 12, 9, 0), 4, "2天"],
    [new Date(2025, 2, 1, 9, 0), 5, ""],
  ])("at %s, status %i: %o", (now, status, text) => {
    vi.useFakeTimers({ now });
    expect(Lease.fromJson({ status, leaseEndDate: end }).remainDays).toBe(text);
  });

  test("an expiring lease without an end date counts far below zero", () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 1) });
    // The missing end date is 0, the epoch. Midnight of 1 January 2025 at UTC+8 is still 31
    // December in UTC, day 20088.
    expect(Lease.fromJson({ status: 3 }).remainDays).toBe("-20088天");
  });
});

test("a lease id goes into the detail path as one segment", () => {
  // The slash and the question mark must be escaped, or the id would add a path segment and start
  // a query.
  expect(leaseDetailPath("a/b?c")).toBe("/api/v1/lease/a%2Fb%3Fc");
});

describe("reloading a lease with its contracts", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    freshStart(server);
    leasesState().reset();
    // The property tree stays out of these tests: its loading would outlive them.
    vi.spyOn(BuildingManage, "instance", "get").mockReturnValue(new BuildingManage());
    // Signing in comes after the getter is mocked, so code run by the sign-in that asks for
    // BuildingManage.instance gets the new object too.
    await signIn(server);
    // Emptying the array in place drops the requests made so far, leaving the test's own.
    server.requests.length = 0;
  });
  // The spy sits on a static getter of a shared class and would otherwise stay active after the
  // test.
  afterEach(() => vi.restoreAllMocks());

  /** The lease route's part of the demo server's state. */
  function leasesState() {
    return (
      server.state as unknown as {
        leases: { reset(): void; failures: Record<string, unknown>; answers: Record<string, unknown> };
      }
    ).leases;
  }

  // The id is enough for a reload, since the request path is built from it alone.
  function leaseOf(id: string): Lease {
    const lease = Lease.create();
    lease.id = id;
    return lease;
  }

  test("a lease fills itself and its contracts, calls back and redraws; a copy has no contracts", async () => {
    const page = new RecordingPage("租约");
    const lease = leaseOf("ls-1-201");
    // The check inside the callback proves the order: the lease is filled, the callback runs, and
    // the page redraws last.
    const callback = vi.fn(() => expect(page.redraws).toBe(0));
    await lease.reloadLeaseDetail(page, { callback });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page.redraws).toBe(1);
    expect(lease).toMatchObject({ tenantName: "张伟", status: 1, buildingName: "安居公寓一号楼" });
    expect(lease.contracts.map((c) => c.contractId)).toEqual(["c-200", "c-201", "c-202"]);
    expect(lease.contracts[0]).toBeInstanceOf(Contract);
    // A copy is made through the JSON, which does not carry the contracts.
    expect(lease.copy().contracts).toEqual([]);
    expect(server.requests.at(-1)?.path).toBe("/api/v1/lease/ls-1-201");
  });

  test("a second reload replaces the contracts; an answer without them leaves none", async () => {
    const page = new RecordingPage("租约");
    const lease = leaseOf("ls-1-201");
    await lease.reloadLeaseDetail(page);
    await lease.reloadLeaseDetail(page);
    // Three rather than six: the reload assigns a new list instead of appending to the old one.
    expect(lease.contracts).toHaveLength(3);
    // Every demo lease has its contracts: this answer is one without the key.
    const answered = { leaseBase: { ...fixture.leases["ls-2-502"].leaseBase } };
    leasesState().answers["ls-2-502"] = answered;
    const bare = leaseOf("ls-2-502");
    // A contract is put in beforehand so that the empty list afterwards shows a replacement, not
    // merely an untouched default.
    bare.contracts = [Contract.create()];
    await bare.reloadLeaseDetail(page);
    expect(bare.contracts).toEqual([]);
    expect(bare.tenantName).toBe("黄河");
  });

  test("a lease that no longer exists: noFindCallback and a redraw, or the server's text without it", async () => {
    const page = new RecordingPage("租约");
    const lease = leaseOf("ls-gone");
    const callback = vi.fn();
    // Clearing the id here mimics a caller that reacts to the missing lease; the redraw follows
    // the callback, so the page draws the changed state.
    const noFindCallback = vi.fn(() => {
      lease.id = "";
    });
    await lease.reloadLeaseDetail(page, { callback, noFindCallback });
    expect(noFindCallback).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(page.redraws).toBe(1);
    expect(page.toasts).toEqual([]);
    expect(lease.id).toBe("");

    const plain = new RecordingPage("租约");
    // Without noFindCallback the reload passes no failure handler of its own, so the request
    // helper shows the server's text and nothing is redrawn.
    await leaseOf("ls-gone").reloadLeaseDetail(plain, { callback });
    expect(plain.toasts).toEqual(["租约不存在或已删除"]);
    expect(plain.redraws).toBe(0);
  });

  test("another failure with noFindCallback: the server's text, else the standard GET toast", async () => {
    const noFindCallback = vi.fn();
    const page = new RecordingPage("租约");
    const lease = leaseOf("ls-1-settling");
    await lease.reloadLeaseDetail(page, { noFindCallback });
    expect(page.toasts).toEqual(["租约正在结算中，请稍候再试"]);
    // Code 9 is not the not-found code, and with an empty error text there is nothing from the
    // server to show, which leads to the standard toast.
    leasesState().failures["ls-1-settling"] = { code: 9, error: "" };
    await lease.reloadLeaseDetail(page, { noFindCallback });
    expect(page.toasts.at(-1)).toBe("获取租约失败，请稍候再试");
    expect(noFindCallback).not.toHaveBeenCalled();
    expect(page.redraws).toBe(0);
  });

  // The last two cases have a valid leaseBase with a new tenant name. The contracts are decoded
  // before the lease is touched, so a bad entry must keep that name out as well.
  test.each([
    ["no leaseBase", { contracts: [] }],
    ["a leaseBase that is no object", { leaseBase: "ls-1-201" }],
    ["a contract that is no object", { leaseBase: { tenantName: "新" }, contracts: [3] }],
    ["an unreadable contract", { leaseBase: { tenantName: "新" }, contracts: [{ addFee: [1] }] }],
  ])("an answer with %s changes nothing and calls nothing back", async (_, data) => {
    const page = new RecordingPage("租约");
    const lease = leaseOf("ls-1-201");
    await lease.reloadLeaseDetail(page);
    leasesState().answers["ls-1-201"] = data;
    const callback = vi.fn();
    await lease.reloadLeaseDetail(page, { callback, noFindCallback: vi.fn() });
    expect(callback).not.toHaveBeenCalled();
    expect(lease.tenantName).toBe("张伟");
    expect(lease.contracts).toHaveLength(3);
    // The one redraw comes from the first, successful reload.
    expect(page.redraws).toBe(1);
    expect(page.toasts.at(-1)).toMatch(/^请求接口有误/);
  });
});
