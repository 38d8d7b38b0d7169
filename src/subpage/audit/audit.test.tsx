/*
 * Checks the two audit lists, the lease application page and the approve and reject steps against
 * real state objects, with the network and the dialogs replaced by spies. The list tests read the
 * address, filter and row texts straight from an ExamineState. The page tests build a detail state
 * from plain JSON and look at its cells and bottom buttons. The decision tests drive
 * `state.decision` with a stubbed request that either answers or refuses, then follow the notice
 * and the re-read. Amounts in the JSON are whole cents, so 280000 is expected as 2800.00.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { AddAudit } from "../../object/addAudit";
import { BuildingManage } from "../../object/building";
import { QuitAudit } from "../../object/quitAudit";
import { UserManage } from "../../object/user";
import { AddAuditDetailViewState, cellDetail } from "./addAuditDetail";
import { ExamineState, ExamineType, examineRowTexts } from "./examine";

// Preferences, property tree and user are shared between tests, so each test starts from their
// reset state. The filter tests count on it: `storeId` is expected as an empty string, which
// getFilter sends when there is no store.
beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
  UserManage.resetForTests();
});
// The spies sit on shared objects such as Httptil and SelfUtil, so without this a stub would stay
// in place for the following tests.
afterEach(() => vi.restoreAllMocks());

describe("the audit lists", () => {
  // [kind, tab, path, status sent, sort]
  test.each([
    [ExamineType.Lease, 0, "/api/v4/lease/add/myAudit/page", 2, "createdat"],
    [ExamineType.Lease, 1, "/api/v4/lease/add/toAudit/page", 1, "createdat"],
    [ExamineType.Leaseback, 0, "/api/v4/lease/quit/myAudit/page", 2, "quitedat"],
    [ExamineType.Leaseback, 1, "/api/v4/lease/quit/toAudit/page", 1, "quitedat"],
    [ExamineType.Collection, 1, "/api/v1/transaction/toAudit/page", 1, "transactiontime"],
  ])("kind %i, tab %i: %s with status %i, sort %s", (kind, tab, path, status, sort) => {
    const state = new ExamineState(kind);
    // Setting the field directly is enough here, because the address and the filter are both
    // worked out from `tab` at the time they are read. switchTab would also start a reload.
    state.tab = tab;
    expect(state.requestUrl).toBe(path);
    // toEqual also proves what is left out: the bill type of -1, the floor of 0 and the empty
    // search, building and room must add no key.
    expect(state.getFilter()).toEqual({ sort, storeId: "", status });
  });

  test("each tab keeps its own status; all-status, a search and a property filter", () => {
    const state = new ExamineState(ExamineType.Leaseback);
    // switchTab and applySearch both end in a reload, which would send a request if it were not
    // stubbed.
    vi.spyOn(state, "reloadData").mockResolvedValue();
    // 0 is a real status (审核通过), not "unset", so it has to survive as a filter value. The last
    // status check of this test expects it to be sent.
    state.statusByTab[0] = 0;
    state.switchTab(1);
    expect(state.getFilter().status).toBe(1);
    // -1 stands for all statuses and must drop the key altogether, as the exact comparison below
    // shows.
    state.statusByTab[1] = -1;
    state.buildingId = "b-1";
    state.applySearch("张");
    expect(state.getFilter()).toEqual({ sort: "quitedat", storeId: "", userName: "张", buildingId: "b-1" });
    state.floor = 3;
    state.roomId = "r-1";
    expect(state.getFilter()).toMatchObject({ roomFloor: 3, roomId: "r-1" });
    // Tab 0 still has the 0 stored before the switch; the -1 chosen on tab 1 has not touched it.
    state.switchTab(0);
    expect(state.getFilter().status).toBe(0);
    // Returning from the search page without a text changes nothing.
    state.applySearch(undefined);
    expect(state.searchText).toBe("张");
  });

  test("rows: a superseded rejection reads 已失效 in grey; a refund shows its minus sign", () => {
    // Status 2 alone would be a plain rejection; `contractAuditStatus` turns it into 已失效. The
    // non-empty `oldContractId` makes the row a renewal, and 280000 cents read 2800.00.
    const lease = AddAudit.fromJson({
      auditStatus: 2,
      contractAuditStatus: true,
      oldContractId: "c-1",
      rental: 280000,
    });
    expect(examineRowTexts(lease)).toMatchObject({
      status: "已失效",
      statusColor: 0xff484848,
      kind: "续签",
      amount: "2800.00",
    });
    // The total is negative when money goes back to the tenant, and the list keeps the sign:
    // -15000 cents read -150.00.
    const quit = QuitAudit.fromJson({ status: 1, totalcost: -15000, tenantName: "李明" });
    expect(examineRowTexts(quit)).toMatchObject({
      status: "待审核",
      kind: "退租",
      amount: "-150.00",
      person: "李明",
    });
  });

  test("the tab decides what the detail page offers", () => {
    const state = new ExamineState(ExamineType.Lease);
    // The JSON grants the right to decide, so the false expected below can only come from
    // addObjectCell overwriting it for tab 0.
    const item = AddAudit.fromJson({ auditStatus: 1, auditPerm: true });
    state.addObjectCell(state.firstSection, item);
    expect(item.auditPerm).toBe(false);
    state.tab = 1;
    // The same object passes through again, now on tab 1, which shows that the flag follows the
    // tab and not the value it had before.
    state.addObjectCell(state.firstSection, item);
    expect(item.auditPerm).toBe(true);
  });
});

describe("a value against its previous version", () => {
  // [value, previous, change view, hidden, struck, changed]
  test.each([
    ["王芳", "王芳", true, false, "", false],
    ["吴强强", "吴强", true, false, "吴强", true],
    ["300.00", "", true, false, "", true],
    ["", "", true, true, "", false],
    ["0.00", "0.00", true, true, "", false],
    ["吴强强", "吴强", false, false, "", false],
    ["0.00", "5.00", false, true, "", false],
  ])("%j against %j (change view %s)", (value, previous, changeView, hidden, struck, changed) => {
    // Under the change view a differing value is marked and its earlier text struck, unless that
    // text was empty: 300.00 against nothing is changed with nothing to strike. Outside that view
    // the previous value plays no part, so 0.00 is hidden even though it was 5.00.
    expect(cellDetail(value, previous, changeView)).toMatchObject({
      hidden,
      struck,
      changed,
      drawn: changeView,
    });
  });
});

/**
 * A pending renewal that differs from its old contract in three amounts: rent 2500.00 to 2800.00,
 * deposit 0 to 300.00 and the property fee 80.00 to 100.00. The tenant name is the same on both
 * sides. Tests spread this object to vary it, so it should not be modified in place.
 */
const renewal = {
  contractId: "a-1",
  auditStatus: 1,
  auditPerm: true,
  oldContractId: "c-old",
  buildingName: "安居公寓一号楼",
  roomName: "201",
  tenantName: "张伟",
  rental: 280000,
  guaranteeDeposit: 30000,
  addFee: [{ name: "物业费", fee: 10000, type: 1501, period: true }],
  articlesList: [{ name: "空调", fee: 300000, count: 1 }],
  template: [{ id: "", fileName: ["p.jpg"], ps: "备注" }],
  oldEditContract: {
    tenantName: "张伟",
    rental: 250000,
    guaranteeDeposit: 0,
    addFee: [{ name: "物业费", fee: 8000, type: 1501, period: true }],
  },
};

function detail(json: Record<string, unknown>): AddAuditDetailViewState {
  return new AddAuditDetailViewState(AddAudit.fromJson(json), false);
}

/**
 * Hidden cells are dropped but repeated titles are kept, in the order of the sections; the paper
 * contract test counts on the repeats.
 */
const titles = (state: AddAuditDetailViewState) =>
  state.tableView.sections.flatMap((section) =>
    section.cells.filter((cell) => !cell.hidden).map((cell) => cell.title),
  );

describe("the lease application page", () => {
  test("a pending renewal for a user who decides: changes marked, no articles, meters or vouchers", () => {
    const state = detail(renewal);
    expect(state.title).toBe("续签审核详情");
    const shown = titles(state);
    expect(shown).toContain("增收押金(元)");
    expect(shown).not.toContain("物品清单");
    expect(shown).not.toContain("物业交割");
    expect(shown).not.toContain("凭证");
    const rent = state.tableView.sections
      .flatMap((s) => s.cells)
      .find((cell) => cell.title === "租金(元/月)");
    // A changed rent is drawn by a widget of its own, so the presence of that builder is the sign
    // that the row is marked.
    expect(rent?.onbuildDetailWidget).toBeDefined();
    // The changed fee is listed twice: its earlier form struck through, then its new form in red.
    const fees = state.tableView.sections
      .flatMap((s) => s.cells)
      .filter((cell) => cell.title.startsWith("物业费"))
      .map((cell) => [cell.detail, cell.titleStyle.decoration ?? "none", cell.titleStyle.color]);
    // 8000 cents become the struck 80.00 and 10000 cents the new 100.00. The order matters, since
    // the earlier form has to come first.
    expect(fees).toEqual([
      ["80.00元/月", "line-through", expect.anything()],
      ["100.00元/月", "none", 0xd2d9001b],
    ]);
    state.setStateForOut();
    expect(state.bottomButtons.map((button) => button.title)).toEqual(["驳回", "审核通过"]);
  });

  test("rows that fill their own value show it, not the tenant's name drawn against its earlier form", () => {
    // A renewal under the change view whose tenant name changed: the fees and the deposit offset.
    const renewed = detail({
      ...renewal,
      tenantName: "吴强强",
      bookId: "bk-1",
      oldEditContract: { ...renewal.oldEditContract, tenantName: "吴强" },
    });
    // A new lease without a tenant name: the meters and the vouchers.
    const signed = detail({
      tenantName: "",
      electricMeters: [{ meterId: "E1", latestReading: 12000, domain: 0 }],
      template: [{ fileName: ["p.jpg"] }],
    });
    const rows = (state: AddAuditDetailViewState, pick: (title: string) => boolean) =>
      state.tableView.sections
        .flatMap((s) => s.cells)
        .filter((cell) => pick(cell.title))
        .map((cell) => [cell.title, cell.detail, cell.hidden, cell.onbuildDetailWidget]);
    // This guards the assertions below: the tenant row does carry a marked drawing here, so the
    // undefined builders of the fee and offset rows show that they did not inherit it.
    expect(rows(renewed, (title) => title === "租客姓名")[0]?.[3]).toBeDefined();
    expect(rows(renewed, (title) => title.startsWith("物业费") || title === "定金抵扣")).toEqual([
      ["定金抵扣", "", false, undefined],
      ["物业费（周期性费用）", "80.00元/月", false, undefined],
      ["物业费（周期性费用）", "100.00元/月", false, undefined],
    ]);
    // The reading is held in hundredths, so 12000 is shown as 120.00度; the single file name gives
    // 共1张.
    expect(rows(signed, (title) => title.startsWith("电表") || title === "凭证")).toEqual([
      ["电表（E1）", "120.00度", false, undefined],
      ["凭证", "共1张", false, undefined],
    ]);
  });

  test("without the right to decide: no marks, at most 查看租约", () => {
    const state = detail({ ...renewal, auditPerm: false, leaseId: "" });
    const rent = state.tableView.sections
      .flatMap((s) => s.cells)
      .find((cell) => cell.title === "租金(元/月)");
    // The old contract still holds a different rent, yet without the right to decide the row shows
    // the plain 2800.00 and no drawing of its own.
    expect([rent?.detail, rent?.onbuildDetailWidget]).toEqual(["2800.00", undefined]);
    state.setStateForOut();
    expect(state.bottomButtons).toEqual([]);
    // Nothing but the lease id changes between the two checks, so it alone brings in the button
    // that opens the lease.
    state.lease.id = "ls-1";
    state.setStateForOut();
    expect(state.bottomButtons.map((button) => button.title)).toEqual(["查看租约"]);
  });

  test("a rejected application outside the property tree offers no re-submission; a superseded one neither", () => {
    // The first case names a building and room that the freshly reset property tree does not hold;
    // the second is superseded. Both stay rejected, so the reason is still shown although no
    // button is.
    for (const json of [
      { auditStatus: 2, buildingId: "b-x", roomId: "r-x" },
      { auditStatus: 2, contractAuditStatus: true },
    ]) {
      const state = detail(json);
      state.setStateForOut();
      expect(state.bottomButtons).toEqual([]);
      expect(state.rejectReasonCell.hidden).toBe(false);
    }
  });

  test("a paper contract shows its number twice and no template row", () => {
    const state = detail({ tempType: 2, template: [{ oriContractId: "HT-1" }] });
    expect(titles(state).filter((title) => title === "合同编号")).toHaveLength(2);
    expect(titles(state)).not.toContain("合同模板");
  });
});

describe("the decision steps", () => {
  // Builds a page whose request is answered locally. The stub records the body and runs the
  // callback only when the answer is true, so a refused decision reaches neither notice nor
  // re-read. `answer` is read at each call, which lets `refuse` take effect between two decisions
  // of one test.
  function pending() {
    const state = detail(renewal);
    const puts: unknown[] = [];
    let answer = true;
    vi.spyOn(Httptil, "putData").mockImplementation(async (_page, _path, data, options = {}) => {
      puts.push(data);
      if (answer) options.callback?.();
      return answer;
    });
    const reread = vi.spyOn(Httptil, "getDataWithObject").mockResolvedValue(true);
    const notice = vi.spyOn(SelfUtil, "showNewDialog").mockReturnValue(undefined as never);
    const overlay = vi.spyOn(UploadingUtil, "showUpLoading").mockImplementation(() => {});
    return { state, puts, reread, notice, overlay, refuse: () => (answer = false) };
  }

  test("approving: overlay, request, notice and re-read; a second decision in flight is ignored", async () => {
    const { state, puts, reread, notice, overlay } = pending();
    // Not awaited on purpose: decide raises its in-flight flag before it first waits, so the
    // second call on the next line meets the flag and returns false without sending anything.
    const first = state.decision.decide(true, "");
    expect(await state.decision.decide(true, "")).toBe(false);
    await first;
    expect(overlay).toHaveBeenCalledWith(state, "审核中...");
    expect(puts).toEqual([{ contractId: "a-1", auditPass: true, rejectReason: "" }]);
    // The notice text is the second argument of showNewDialog, hence index 1.
    expect(notice.mock.calls.map((call) => call[1])).toEqual(["审核通过"]);
    expect(reread.mock.calls[0][1]).toBe("/api/v4/lease/add/audit/a-1");
  });

  test("rejecting sends the reason as typed, blanks included; a refusal shows no notice and reads nothing", async () => {
    const { state, puts, reread, notice, overlay, refuse } = pending();
    await state.decision.decide(false, "  ");
    expect(puts).toEqual([{ contractId: "a-1", auditPass: false, rejectReason: "  " }]);
    expect(notice.mock.calls.map((call) => call[1])).toEqual(["已驳回"]);
    // This has to be checked before the approval further down, because approving does show the
    // overlay.
    expect(overlay).not.toHaveBeenCalled();
    refuse();
    // The rejection above has already caused a re-read, so its record is cleared. The notice spy
    // is not cleared, which is why one call is still expected at the end.
    reread.mockClear();
    await state.decision.decide(true, "");
    expect(notice).toHaveBeenCalledTimes(1);
    expect(reread).not.toHaveBeenCalled();
  });

  test("the reason dialog keeps its text between openings and sends only once confirmed", async () => {
    const { state, puts } = pending();
    const dialog = vi.spyOn(SelfUtil, "showTextFieldDialog").mockImplementation(() => {});
    state.decision.reasonText.text = "租金偏低";
    state.decision.reject();
    // Argument 3 is the dialog's answer callback; false stands for a cancelled dialog and must
    // send nothing.
    dialog.mock.calls[0][3](false);
    expect(puts).toEqual([]);
    state.decision.reject();
    // Argument 1 is the text controller itself. Both openings get the same one, so the cancelled
    // text is still there.
    expect(dialog.mock.calls[1][1].text).toBe("租金偏低");
    dialog.mock.calls[1][3](true);
    // The callback starts the decision without returning its promise, so the test polls for the
    // request instead of awaiting it.
    await vi.waitFor(() =>
      expect(puts).toEqual([{ contractId: "a-1", auditPass: false, rejectReason: "租金偏低" }]),
    );
  });
});
