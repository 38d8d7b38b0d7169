/*
 * Checks the quit application page and the payment audit page: their text helpers through tables
 * of cases, their bottom actions for each mix of status and rights, and the requests that a
 * decision sends. Pages are built from JSON and refreshed with setStateForOut before their buttons
 * are read. The two pages number their statuses differently: a pending quit application is 1 and a
 * rejected one 2, while a payment uses 2 and 3.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { BuildingManage } from "../../object/building";
import { QuitAudit } from "../../object/quitAudit";
import { TransactionAudit } from "../../object/transactionAudit";
import { QuitAuditDetailViewState, quitBalance, quitPayMethodText } from "./quitAuditDetail";
import { TransactionDetailViewState, transactionBadge } from "./transactionAuditDetail";

// Preferences and the property tree outlive a single test, so both are put back before the next
// page is built.
beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

const titles = (buttons: { title: string }[]) => buttons.map((button) => button.title);

describe("the quit application page", () => {
  test.each([
    [0, "应退(元)  ", "(应向租客退还=押金-当前欠款-扣款)", "0.00"],
    [-30000, "应退(元)  ", "(应向租客退还=押金-当前欠款-扣款)", "300.00"],
    [30000, "应收(元)  ", "(应向租客收取=当前欠款+扣款-押金)", "300.00"],
  ])("balance %i: %s", (totalcost, label, formula, amount) => {
    // The sign picks the wording and the amount is shown without it: -30000 cents are 300.00 to
    // give back, 30000 are 300.00 to collect. Zero takes the refund wording.
    expect(quitBalance(totalcost)).toEqual({ label, formula, amount });
  });

  test.each([
    [6, "POS刷卡"],
    [0, "微信转账"],
    [9, "请选择"],
    [7, "请选择"],
  ])("payment method %i reads %s", (code, text) => {
    // Code 9 reads like the unlisted 7, as if nothing were chosen, although the approval test
    // below uses 9 for the wallet settlement.
    expect(quitPayMethodText(code)).toBe(text);
  });

  // [status, auditPerm, superseded, lease id, actions]
  test.each([
    [1, true, false, "ls-1", ["驳回", "审核通过"]],
    [1, false, false, "ls-1", ["查看租约"]],
    [2, false, false, "ls-1", ["重新退租", "查看租约"]],
    [2, false, true, "ls-1", ["查看租约"]],
    [0, false, false, "", []],
  ])(
    "status %i, auditPerm %s, superseded %s, lease %j: %j",
    (status, auditPerm, leaseAuditStatus, leaseId, actions) => {
      const state = new QuitAuditDetailViewState(
        QuitAudit.fromJson({ status, auditPerm, leaseAuditStatus, leaseId }),
        false,
      );
      state.setStateForOut();
      expect(titles(state.bottomButtons)).toEqual(actions);
      // The reason follows the status alone: a superseded rejection loses its 重新退租 button but
      // still shows why it was rejected.
      expect(state.rejectReasonCell.hidden).toBe(status !== 2);
    },
  );

  test("approving a wallet settlement opens the wallet page with the answered master bill, not the notice", async () => {
    const state = new QuitAuditDetailViewState(
      QuitAudit.fromJson({ id: "q-1", status: 1, auditPerm: true, payMethod: 9, leaseId: "ls-1" }),
      false,
    );
    // This request hands its answer to the callback, so the stub passes a bill id there; the same
    // id must turn up in the call that opens the wallet page.
    const put = vi
      .spyOn(Httptil, "putDataWithResponseData")
      .mockImplementation(async (_page, _path, _data, callback) => {
        callback("mb-q-1");
        return true;
      });
    vi.spyOn(UploadingUtil, "showUpLoading").mockImplementation(() => {});
    const notice = vi.spyOn(SelfUtil, "showNewDialog").mockReturnValue(undefined as never);
    // The spy replaces the entry on the shared page table, so the page under test finds the stub
    // when it opens the wallet.
    const { pageTable } = await import("../../app/pageTable");
    const wallet = vi.spyOn(pageTable, "WalletWebView").mockReturnValue(undefined as never);
    await state.decision.decide(true, "");
    expect(put.mock.calls[0][2]).toMatchObject({ id: "q-1", auditPass: true, rejectReason: "" });
    // Only the type of the return address is checked, not its text.
    expect(typeof (put.mock.calls[0][2] as { returnUrl: unknown }).returnUrl).toBe("string");
    await vi.waitFor(() => expect(wallet).toHaveBeenCalledWith({ masterId: "mb-q-1" }));
    expect(notice).not.toHaveBeenCalled();
  });
});

describe("the payment audit page", () => {
  test.each([
    [0, "审核通过", 0xff48bda0, 0xffecf8f5],
    [1, "", 0xff484848, 0xffffefee],
    [2, "待审核", 0xfffd7b3b, 0xfffef0e9],
    [3, "审核未通过", 0xffff6258, 0xffffefee],
    [7, "", undefined, 0xffffefee],
  ])("status %i: badge %j", (status, text, color, background) => {
    // An unlisted status such as 7 gives an empty text and no colour but still has a background,
    // the same one as a rejected payment.
    expect(transactionBadge(status)).toEqual({ text, color, background });
  });

  // [status, auditPerm, actions]
  test.each([
    [2, true, ["驳回", "审核通过", "查看账单"]],
    [2, false, ["查看账单"]],
    [3, true, ["查看账单"]],
  ])("status %i, auditPerm %s: %j", (status, auditPerm, actions) => {
    // Only a pending payment (2) with the right to decide offers the two decisions; for a rejected
    // one (3) the right makes no difference.
    const state = new TransactionDetailViewState(TransactionAudit.fromJson({ status, auditPerm }));
    state.setStateForOut();
    expect(titles(state.bottomButtons)).toEqual(actions);
    expect(state.rejectReasonCell.hidden).toBe(status !== 3);
    expect(state.remarkCell.hidden).toBe(true);
  });

  test("the decision names the record by transId on the lease application's path; a record without bill asks nothing", async () => {
    const state = new TransactionDetailViewState(
      TransactionAudit.fromJson({ transactionId: "t-1", status: 2, auditPerm: true }),
    );
    // The stub answers true but never runs a callback, so this test covers the request and not
    // what follows a stored decision.
    const put = vi.spyOn(Httptil, "putData").mockResolvedValue(true);
    const bill = vi.spyOn(state.bill, "reloadBillByTransaction");
    await state.reloadData();
    expect(bill).not.toHaveBeenCalled();
    await state.decision.decide(false, "凭证不符");
    // The slice keeps path and body. The record's `transactionId` has to go out under the key
    // `transId`.
    expect(put.mock.calls[0].slice(1, 3)).toEqual([
      "/api/v4/lease/add/audit",
      { transId: "t-1", auditPass: false, rejectReason: "凭证不符" },
    ]);
  });
});
