// The quit form against the demo server: the preview, the balance and its payment rows, a re-quit's
// start, the quit request and what follows it; and the body of a quit without settlement.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { signIn } from "../../app/sessionTesting";
import { type DemoServer, resetClient, startServerForClient } from "../../kit/core/http/httpTesting";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ChargeBill } from "../../object/bill";
import { Lease } from "../../object/lease";
import { Picture } from "../../object/picture";
import { QuitAudit } from "../../object/quitAudit";
import { resetSessionForTests } from "../../object/session";
import { UserManage } from "../../object/user";
import { previewQuitBillPath } from "../../request/leaseQuit";
import { PictureUtil } from "../../utils/pictureUtil";
import { balanceTitles, payMethodOf, QuitLeaseTableViewState, validReasonIndex } from "./quitLease";
import { QuitLeaseSettleViewState, quitNotPayBody } from "./quitLeaseSettle";

/**
 * Takes a calendar month from 1 to 12 and gives Unix seconds in the machine's own time zone, the
 * unit the request parameters use; local(2026, 3, 5) is midnight at the start of 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);

/** Today, and the day `days` after it, as [year, month, day]: the demo's bills are dated from today. */
function dayFromToday(days = 0): [number, number, number] {
  const today = new Date();
  // The Date constructor rolls an overflowing day into the next month, so the 30th plus 4 is still
  // a real date. Counting calendar days rather than adding seconds also keeps the result right
  // across a clock change.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}

describe("rules of the form", () => {
  // Rows 0 to 5 read the code table, where row 4 holds 6 and row 5 holds 12. Row 6 lies past the
  // table and falls back to 12 as well, so the code alone can't tell those two rows apart.
  test.each([
    [0, 0],
    [3, 3],
    [4, 6],
    [5, 12],
    [6, 12],
    [-1, undefined],
  ])("payment row %i sends %s", (row, code) => {
    expect(payMethodOf(row)).toBe(code);
  });

  // Zero belongs to the pay-back side; only a negative balance switches the title and the formula.
  test.each([
    [20000, "应退(元)", "应退金额=押金-当前欠款-扣款"],
    [0, "应退(元)", "应退金额=押金-当前欠款-扣款"],
    [-30000, "应收(元)", "应收金额=当前欠款+扣款-退款"],
  ])("balance %i reads %s", (balance, title, detail) => {
    expect(balanceTitles(balance)).toEqual({ title, detail });
  });

  // 3 is the first index past the end of the list, and 1.5 is refused because it is not an
  // integer.
  test("a reason outside the three counts as the first", () => {
    expect([0, 1, 2, 3, -1, 1.5].map(validReasonIndex)).toEqual([0, 1, 2, 0, 0, 0]);
  });

  // The Date month counts from 0, so 2 is March. The 9:30 must vanish from the body: the time sent
  // is 23:59:59 of the same day.
  test("a quit without settlement sends the leave day's last second and the reason as text", () => {
    expect(quitNotPayBody("l-1", new Date(2026, 2, 5, 9, 30), 2)).toEqual({
      id: "l-1",
      leaveTime: local(2026, 3, 5, 23, 59, 59),
      leaseReason: "2",
    });
  });
});

test("a second tap on 退租不结算 while the first is under way sends nothing more", async () => {
  // Replaced by the pending request's own resolve function when the mocked post runs, which lets
  // the test decide when the first request ends.
  let finish: (done: boolean) => void = () => {};
  const sent = vi
    .spyOn(Httptil, "postDataAndPopReload")
    .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const state = new QuitLeaseSettleViewState(Lease.fromJson({ id: "l-1" }));
  const first = state.quitWithoutSettlement();
  // This await has to end while the first request is still pending. If the second call waited for
  // a post of its own, finish would never be reached and the test would hang.
  await state.quitWithoutSettlement();
  finish(true);
  await first;
  expect(sent).toHaveBeenCalledTimes(1);
  // The mock records its arguments by position: 1 is the path and 2 the body.
  expect(sent.mock.calls[0][1]).toBe("/api/v4/lease/quit/notPay");
  expect((sent.mock.calls[0][2] as { leaseReason: string }).leaseReason).toBe("0");
  vi.restoreAllMocks();
});

describe("against the demo server", () => {
  let server: DemoServer;
  // The demo state is cast to the few members used here: resetting leases and quits between tests,
  // and making the load of a quit application fail on demand.
  const quitState = () =>
    server.state as unknown as {
      quit: { reset(): void; refuseAuditLoad: boolean };
      leases: { reset(): void; leases: Record<string, { leaseBase: Record<string, unknown> }> };
    };
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  // Order matters: client, session and demo data are reset before signing in, and the request log
  // is emptied last. Tests that expect no requests, or look at the latest one, therefore don't see
  // the sign-in traffic.
  beforeEach(async () => {
    resetPreferencesForTests();
    resetClient(global);
    resetSessionForTests();
    UserManage.resetForTests();
    // A function rather than a stored token, so each request asks for the token response the user
    // manager holds at that moment.
    global.tokenSource = () => UserManage.instance.tokenResp;
    server.endSession();
    quitState().leases.reset();
    quitState().quit.reset();
    await signIn(server);
    server.requests.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds the state directly, without drawing a page. The given JSON is spread last and so
  // overrides the defaults, and with status 1 the constructor accepts the leave date passed in,
  // today at 10:00. Toasts are collected instead of shown.
  function form(leaseJson: Record<string, unknown>, quitAudit?: QuitAudit) {
    const lease = Lease.fromJson({
      buildingName: "世纪花园",
      roomName: "7栋1单元301-A",
      status: 1,
      ...leaseJson,
    });
    const state = new QuitLeaseTableViewState(lease, 0, local(...dayFromToday(), 10), quitAudit);
    const toasts: string[] = [];
    vi.spyOn(state, "showToast").mockImplementation((text) => void toasts.push(text));
    return { state, toasts };
  }

  /** What the demo server's preview of the lease's quit on the day asks, line by line. */
  async function previewCharges(leaseId: string, cutoffDate: number): Promise<number[]> {
    let charges: number[] = [];
    // This goes through the real client and adds an entry to server.requests, so a test has to
    // look at the form's own latest request before calling it.
    await Httptil.getData(form({ id: leaseId }).state, previewQuitBillPath, {
      params: { leaseId, cutoffDate },
      failMessage: "",
      callback: (data) => {
        charges = (data as { arrears: { charge: number }[] }).arrears.map((bill) => bill.charge);
      },
    });
    return charges;
  }
  const sum = (charges: number[]) => charges.reduce((total, charge) => total + charge, 0);

  // The expected sums come from a second preview of the same day rather than from fixed numbers,
  // because the demo's bills move with today's date.
  test("the preview fills arrears and refunds; a new leave day replaces them and keeps the deductions", async () => {
    const { state } = form({ id: "ls-2-301a", buildingId: "b-2" });
    await state.initData();
    const request = server.requests.at(-1);
    expect(request?.path).toBe("/api/v4/bill/lease/previewQuitBill");
    expect(request?.query).toMatchObject({
      leaseId: "ls-2-301a",
      cutoffDate: String(local(...dayFromToday(), 23, 59, 59)),
    });
    // The lease's unpaid bills and its room's meters' usage since their last bill, against its deposit.
    const owed = sum(await previewCharges("ls-2-301a", local(...dayFromToday(), 23, 59, 59)));
    expect(owed).toBeGreaterThan(230000);
    expect([state.arrearTotal, state.refundTotal, state.walletCfg]).toEqual([owed, 230000, true]);
    expect(state.arrearCell.detail).toBe(`${(owed / 100).toFixed(2)}元`);
    // Money to collect: the payment rows are not rebuilt, so no wallet.
    expect(state.totalCell.title).toBe("应收(元)");
    // The wallet is allowed here, yet the rows stay at six: owed is above the 230000 refund, so
    // the balance is negative and resetTotaltitle leaves the list alone.
    expect(state.payTypeNames).toHaveLength(6);

    const deduction = ChargeBill.fromJson({ feeType: 2002, charge: 10000, feeDetail: [{ name: "清洁费" }] });
    state.deductionBills.push(deduction);
    state.deductionTotal = 10000;
    state.payTypeIndex = 3;
    const [year, month, day] = dayFromToday(4);
    // Only the day should count: 8:00 on the new day must still ask for a cutoff at 23:59:59.
    state.leaveDateCell.datetime = new Date(year, month - 1, day, 8);
    await state.reloadData();
    const later = local(year, month, day, 23, 59, 59);
    expect(server.requests.at(-1)?.query.cutoffDate).toBe(String(later));
    expect(state.arrearBills.map((bill) => bill.charge)).toEqual(await previewCharges("ls-2-301a", later));
    expect(state.deductionBills).toEqual([deduction]);
    expect(state.payTypeIndex).toBe(3);
  });

  test("money to pay back offers the wallet while allowed; a balance of 0 leaves the rows", () => {
    const { state } = form({ id: "ls-2-301a" });
    // 50000 - 20000 - 10000 leaves 20000 to pay back, so the wallet is appended as the seventh
    // row.
    Object.assign(state, { refundTotal: 50000, arrearTotal: 20000, deductionTotal: 10000, walletCfg: true });
    state.resetTotaltitle();
    expect(state.totalCell.title).toBe("应退(元)");
    expect(state.payTypeNames.at(-1)).toBe("钱包");
    expect(state.payTypeNames).toHaveLength(7);
    // Now 30000 - 20000 - 10000 is exactly 0. The title still reads as a refund, but the rows are
    // not rebuilt, so the wallet row stays although walletCfg has turned false.
    Object.assign(state, { refundTotal: 30000, walletCfg: false });
    state.resetTotaltitle();
    expect(state.totalCell.title).toBe("应退(元)");
    expect(state.payTypeNames).toHaveLength(7);
  });

  // Code 6 sits at row 4 and code 12 at row 5. Code 7 is not in the table, so the lookup gives -1
  // and no row is chosen.
  test.each([
    [6, 4],
    [12, 5],
    [7, -1],
  ])(
    "a re-quit paid with %i starts at row %i from the application's lists, without a preview",
    async (payMethod, row) => {
      const audit = QuitAudit.fromJson({
        id: "q-1",
        payMethod,
        remark: "提前退租",
        provePicture: ["stored-1.jpg"],
        masterBill: {
          arrears: [{ feeType: 1001, charge: 20000, feeDetail: [{ name: "租金" }] }],
          refund: [{ feeType: 1101, charge: 50000, feeDetail: [{ name: "押金" }] }],
          deduction: [],
          walletCfg: false,
        },
      });
      const { state, toasts } = form({ id: "ls-2-301a", buildingId: "b-2" }, audit);
      await state.initData();
      expect(server.requests).toHaveLength(0);
      expect(state.payTypeIndex).toBe(row);
      expect([state.arrearTotal, state.refundTotal]).toEqual([20000, 50000]);
      expect(state.describeCell.text).toBe("提前退租");
      // The form must edit copies; sharing the bill objects would let edits reach the application
      // it started from.
      expect(state.arrearBills[0]).not.toBe(audit.masterBill.arrears[0]);
      if (row === -1) {
        // With no row chosen, submitting has to stop at the toast, before the building's
        // configuration is read.
        await state.onSubmitted();
        expect(toasts).toEqual(["请选择收款方式"]);
        expect(server.requests).toHaveLength(0);
      }
    },
  );

  test("the quit body, and a building without audit opens the quit bill", async () => {
    const { state, toasts } = form({ id: "ls-2-301a", buildingId: "b-2" });
    await state.initData();
    state.reasonCell.selectedIndex = 2;
    const body = state.quitBody(0, ["v-1.jpg"]);
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      "appAudit",
      "leaseId",
      "payMethod",
      "leaveTime",
      "quitReasonType",
      "returnUrl",
      "masterBill",
      "provePicture",
      "remark",
    ]);
    const leaveTime = local(...dayFromToday(), 23, 59, 59);
    expect(body).toMatchObject({ leaveTime, quitReasonType: 2, remark: "" });
    expect(body.masterBill.arrears.map((bill) => bill.charge)).toEqual(
      await previewCharges("ls-2-301a", leaveTime),
    );
    const pushed = vi.spyOn(PushUtil, "pushWithReloadData").mockResolvedValue();
    // The arguments are the answered id, whether an audit applies, and whether the wallet row was
    // chosen.
    await state.afterQuit("m-9", false, false);
    expect(toasts).toEqual(["退租成功"]);
    expect(pushed).toHaveBeenCalledTimes(1);
    await state.afterQuit("m-9", false, true);
    // The wallet opens without a toast.
    expect(toasts).toEqual(["退租成功"]);
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  test("after a recorded quit under audit, a failed load of the application closes the form", async () => {
    quitState().quit.refuseAuditLoad = true;
    const { state, toasts } = form({ id: "ls-1-301", buildingId: "b-1" });
    const closed = vi.spyOn(state, "popAndReload").mockImplementation(() => {});
    const pushed = vi.spyOn(PushUtil, "pushWithReloadData").mockResolvedValue();
    // The load is refused after the quit itself was recorded, so the form must close once and open
    // no page.
    await state.afterQuit("q-missing", true, false);
    expect(toasts[0]).toBe("退租成功等待审核");
    expect(closed).toHaveBeenCalledTimes(1);
    expect(pushed).not.toHaveBeenCalled();
  });

  test("three new vouchers upload in order with their prompts; a failure at the second stops the quit", async () => {
    const { state } = form({ id: "ls-2-301a" });
    state.pictures = [
      new Picture({ file: new File(["a"], "a.jpg") }),
      new Picture({ file: new File(["b"], "b.jpg") }),
      new Picture({ name: "kept.jpg" }),
    ];
    const prompts: string[] = [];
    vi.spyOn(PictureUtil, "uploadPictureNoPdfWithCompressed").mockImplementation(
      async (_page, _picture, _max, _q, options) => {
        prompts.push(options?.prompt ?? "");
        // The prompt is pushed first, so its count is the number of the current call: the second
        // upload fails and the first gives up-1.jpg.
        return prompts.length === 2 ? "" : `up-${prompts.length}.jpg`;
      },
    );
    expect(await state.uploadPictures()).toBeUndefined();
    // The total counts all three pictures, and the absent third prompt shows that the loop ended
    // at the failure. The first picture keeps its stored name all the same.
    expect(prompts).toEqual(["上传凭证中(共1/3)...", "上传凭证中(共2/3)..."]);
    expect(state.pictures[0].name).toBe("up-1.jpg");
  });
});
