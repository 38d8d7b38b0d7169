// Quit applications: the settlement, the reason and the state, and their reload from the demo server.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { signIn } from "../app/sessionTesting";
import {
  type DemoServer,
  RecordingPage,
  resetClient,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { QuitAudit } from "./quitAudit";
import { resetSessionForTests } from "./session";
import { UserManage } from "./user";

// Registered at the top level, this runs before the `beforeEach` of the reloading group, so each
// sign-in there starts from reset preferences.
beforeEach(() => resetPreferencesForTests());

// A type above 0 wins over the text; otherwise the text is parsed as a code. With type 0 and "7"
// the code is 7, which has no named reason, so the display falls back to the raw text while the
// index stays 7. Empty text gives no code: the display stays empty and the index becomes 0.
test.each([
  [2, "anything", "特殊退租", 2],
  [0, "1", "违约退租", 1],
  [0, "0", "正常退租", 0],
  [0, "", "", 0],
  [0, "工作调动", "工作调动", 0],
  [5, "工作调动", "工作调动", 5],
  [0, "7", "7", 7],
  [-1, "2", "特殊退租", 2],
])("reason type %s with %j: %j, index %s", (quitReasonType, quitReason, display, index) => {
  const audit = QuitAudit.fromJson({ quitReasonType, quitReason });
  expect([audit.quitReasonDisplay, audit.quitReasonIndex]).toEqual([display, index]);
});

// The superseded flag changes the colour of a rejection (status 2) only; the pending row has it
// set and still gets the pending colour.
test.each([
  [0, false, 0xff48bda0],
  [1, true, 0xfffd7b3b],
  [2, false, 0xffff6258],
  [2, true, 0xff484848],
  [3, false, undefined],
  [-1, false, undefined],
])("status %s superseded %s: colour %s", (status, leaseAuditStatus, color) => {
  expect(QuitAudit.fromJson({ status, leaseAuditStatus }).statusColor).toBe(color);
});

describe("the settlement", () => {
  // Kept as text so that each test parses objects of its own. `Date` months count from 0, so 2 is
  // March and 1 is February.
  const settlement = JSON.stringify({
    masterBill: {
      arrears: [{ charge: 30_000, totalcost: 0 }],
      refund: [{ charge: 50_000, totalcost: 50_000 }],
      deduction: [
        { charge: 30_000 },
        { charge: 30_000, totalcost: 30_000 },
        { charge: 0, totalcost: 5_000 },
        { charge: 10_000, totalcost: 12_000 },
        { charge: 8_000, totalcost: 2_000, transactionAmount: 2_000, discount: 500, overdueCharge: 500 },
      ],
      walletCfg: true,
    },
    provePicture: ["a.jpg", "", "b.jpg"],
    leaseStartDate: new Date(2023, 2, 1).getTime() / 1000,
    leaseEndDate: new Date(2024, 1, 29).getTime() / 1000,
  });

  test("a fully paid deduction that charges something is owed in full; other lines stay as read", () => {
    const audit = QuitAudit.fromJson(JSON.parse(settlement));
    const { arrears, refund, deduction, walletCfg } = audit.masterBill;
    // The last line reads a total of 2,000 with 2,000 paid, and its discount and overdue charge of
    // 500 each cancel out, so its balance is 0. The charge of 8,000 is then owed on top of the
    // 2,000 paid, giving 10,000. The third line charges nothing and the fourth still has a
    // balance, so both keep their totals.
    expect(deduction.map((bill) => bill.totalcost)).toEqual([30_000, 30_000, 5_000, 12_000, 10_000]);
    expect(deduction.at(-1)?.balance).toBe(8_000);
    expect([arrears[0].totalcost, refund[0].totalcost, walletCfg]).toEqual([0, 50_000, true]);
    // Charges are summed, not totals: 30,000 + 30,000 + 0 + 10,000 + 8,000 = 78,000, where the
    // totals would give 87,000.
    expect([audit.arrearAll, audit.refundAll, audit.deductionAll]).toEqual([30_000, 50_000, 78_000]);
    expect(new QuitAudit().arrearAll).toBe(0);
  });

  test("pictures without a name are kept but not shown; the term", () => {
    const audit = QuitAudit.fromJson(JSON.parse(settlement));
    expect(audit.provePicture).toEqual(["a.jpg", "", "b.jpg"]);
    expect(audit.makePictures().map((picture) => picture.name)).toEqual(["a.jpg", "b.jpg"]);
    expect(audit.rentalDatetimeString).toBe("2023.03.01 ~ 2024.02.29");
    expect(QuitAudit.fromJson({ buildingName: "", roomName: "" }).roomTitle).toBe("-  ");
  });

  test("a copy writes what was read; the settlement is filled in place", () => {
    const audit = QuitAudit.fromJson(JSON.parse(settlement));
    const settled = audit.masterBill;
    // This second read names no deductions, and an absent list leaves the earlier five in place.
    audit.fromJson({ masterBill: { walletCfg: false } });
    expect(audit.masterBill).toBe(settled);
    expect(settled.deduction).toHaveLength(5);
    expect(audit.copy().toJson()).toEqual(audit.toJson());
  });
});

describe("reloading", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    resetClient(global);
    resetSessionForTests();
    UserManage.resetForTests();
    // The arrow looks the instance up at each call, so it follows both the reset above and the
    // sign-in below.
    global.tokenSource = () => UserManage.instance.tokenResp;
    server.endSession();
    await signIn(server);
  });

  test("the application of the room fills itself and calls back, without a page", async () => {
    const audit = QuitAudit.fromJson({ id: "q-audit-1" });
    const callback = vi.fn();
    await audit.reloadDetailAudit(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(audit).toMatchObject({ tenantName: "陈晨", quitReasonDisplay: "违约退租", auditPerm: true });
    expect(audit.masterBill.deduction.map((bill) => bill.totalcost)).toEqual([30_000, 10_000]);
    expect(audit.makePictures()).toHaveLength(2);
  });

  test("a refusal calls nothing: silent without a page, told on the page it remembers", async () => {
    const audit = QuitAudit.fromJson({ id: "q-404" });
    const callback = vi.fn();
    await audit.reloadDetailAudit(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(audit.tenantName).toBe("");
    const page = new RecordingPage("退租审核");
    audit.baseState = page;
    await audit.reloadDetailAudit(callback);
    // The same mock serves both reloads, so this covers the silent one as well.
    expect(callback).not.toHaveBeenCalled();
    expect(page.toasts).toEqual(["退租申请不存在"]);
  });
});
