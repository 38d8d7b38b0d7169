// Sending the lease form against the in-process demo server, which checks every body it receives:
// the body over the modes, the bill-day deviation, the contract kind and signer, the replies, the
// refusals, and one tap making one lease.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { config } from "../../../app/config";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../../kit/core/http/httpTesting";
import type { JsonMap } from "../../../kit/core/jsonKeys";
import * as alerts from "../../../kit/widget/alerts";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { Building, BuildingManage } from "../../../object/building";
import {
  Contract,
  ContractUpdateCfg,
  ElectricContractAccount,
  ElectricContractTemplate,
  Lease,
} from "../../../object/lease";
import { Room } from "../../../object/room";
import { LeaseOperationTableView, type LeaseOperationTableViewState } from "../leaseOperation";
import { showNoOnlinePaymentWarning } from "../onlinePaymentWarning";
import { ContractUpdateCfgState } from "./contractUpdateCfgDialog";
import { onError, sendReqToServer } from "./submission";

/**
 * The same pair goes to the client's container and to the server's session, so the server
 * recognises the requests the client signs in with.
 */
const session = { token: "tok-lease-send", stkFactor: "stk-lease-send" };
type Received = { kind: string; body: JsonMap };
/**
 * Adds to the demo server's type the parts of its state these tests reach into: the bodies it
 * received, the switch that makes reading an application fail, and the resets.
 */
let server: DemoServer & {
  state: {
    leaseForm: JsonMap & { reset(): void; received: Received[]; dropApplications: boolean };
    leases: { reset(): void };
    property: unknown;
    resetProperty(): void;
  };
};
/**
 * Read once from the demo server's own fixture, so the buildings and rooms the forms are built
 * from are the ones the server knows.
 */
const property = JSON.parse(readFileSync(join(process.cwd(), "demo-server/fixtures/property.json"), "utf8"));
const account = property.accounts["u-landlord-1"];

beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as typeof server;
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  // Empties the array in place, keeping the same array object on the server, so the search for the
  // audit request sees only the current test's traffic.
  server.requests.length = 0;
  server.state.leaseForm.reset();
  // A new lease holds its room: each test starts from the fixture's leases and rooms.
  server.state.leases.reset();
  server.state.resetProperty();
  BuildingManage.resetForTests();
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
  vi.restoreAllMocks();
});

/**
 * Midnight at a fixed offset of +08:00. The body's dates are cut to midnight in the process's
 * local time, so the expected seconds hold when the tests run in that zone.
 */
const day = (text: string) => new Date(`${text}T00:00:00+08:00`);

/**
 * Builds a form in the given mode with a valid tenant and term, ready to send. It calls
 * createState directly and renders no page, so the loads and checks tied to the page's life are
 * not what these tests exercise.
 */
function openForm(
  mode: { isModify?: boolean; isRenew?: boolean; isResubmit?: boolean },
  buildingId = "b-2",
  roomId = "r-2-301b",
): LeaseOperationTableViewState {
  const building = Building.fromJson(
    account.buildings.find((item: JsonMap) => item.buildingId === buildingId),
  );
  const room = Room.fromJson(account.rooms[buildingId].find((item: JsonMap) => item.roomId === roomId));
  // A new lease is the absence of all three flags; the form then gets neither a lease nor a
  // contract, while the other modes get both.
  const isNew = !mode.isModify && !mode.isRenew && !mode.isResubmit;
  const lease = Lease.create();
  // A rejected new-lease application has no lease yet.
  lease.id = mode.isResubmit && !mode.isModify && !mode.isRenew ? "" : "ls-2-502";
  const contract = Contract.create();
  contract.rentalStartDate = Math.floor(day("2025-01-01").getTime() / 1000);
  contract.rentalDueDate = Math.floor(day("2025-12-31").getTime() / 1000);
  contract.rental = 300000;
  contract.guaranteeDeposit = 300000;
  const form = new LeaseOperationTableView(
    building,
    room,
    isNew ? undefined : lease,
    isNew ? undefined : contract,
    mode.isModify ?? false,
    mode.isRenew ?? false,
    mode.isResubmit ?? false,
  ).createState();
  form.nameCell.text = "赵一鸣";
  form.phoneCell.text = "13912345678";
  form.idCell.text = "11010519900307262X";
  // Set after the form is built, so that every mode sends the same term whatever dates the old
  // contract holds.
  form.startDateCell.datetime = day("2026-03-01");
  form.endDateCell.datetime = day("2027-02-28");
  // The ways of closing and the toast are replaced on this one form: there is no page stack to
  // pop, and the tests count these calls to tell how a reply was handled.
  vi.spyOn(form, "popAndReload").mockImplementation(() => {});
  vi.spyOn(form, "popAndValue").mockImplementation(() => {});
  vi.spyOn(form, "showToast").mockImplementation(() => {});
  return form;
}

/**
 * Falls back to an empty object when nothing arrived, so a test fails on its comparison and not on
 * reading a property of undefined.
 */
const lastBody = () => server.state.leaseForm.received.at(-1)?.body ?? {};

describe("the request", () => {
  // The kind is what the server recorded for the route. A new lease and a modification share one
  // path and differ only in POST or PUT; a modification of a renewal has a path of its own.
  test.each([
    { name: "new lease", mode: {}, kind: "new", leaseId: false, deposit: 1 },
    { name: "renewal", mode: { isRenew: true }, kind: "renew", leaseId: true, deposit: 0 },
    { name: "modification", mode: { isModify: true }, kind: "modify", leaseId: true, deposit: 1 },
    {
      name: "modification of a renewal",
      mode: { isModify: true, isRenew: true },
      kind: "modifyRenewal",
      leaseId: true,
      deposit: 0,
    },
    {
      name: "re-submission of a new lease",
      mode: { isResubmit: true },
      kind: "new",
      leaseId: true,
      deposit: 1,
    },
  ])("$name goes to its route", async ({ mode, kind, leaseId, deposit }) => {
    const form = openForm(mode);
    // A renewal's picker has one column, the others put the deposit before it. Index 2 in the rent
    // column is expected back as a rental multiple of 3, and a renewal's deposit multiple as 0.
    form.payTypeCell.selectedIndexes = mode.isRenew ? [2] : [deposit, 2];
    await sendReqToServer(form);
    expect(server.state.leaseForm.received.map((entry) => entry.kind)).toEqual([kind]);
    const body = lastBody();
    // Looks for the key, not its value: completeBody writes leaseId for a re-submission as well,
    // although that lease has an empty id.
    expect("leaseId" in body).toBe(leaseId);
    expect([body.rentalMultiple, body.depositMultiple]).toEqual([3, deposit]);
    // The paper contract: without a chosen template the kind falls back to 2, the entry has an
    // empty id, and no signer key is written.
    expect([body.tempType, (body.template as JsonMap[])[0].id, "signUserId" in body]).toEqual([2, "", false]);
    expect([body.rentalStartDate, body.rentalDueDate]).toEqual([1772294400, 1803744000]);
  });

  // Above 28 the deviation is the length of the start month minus the bill day: February 2026
  // gives 28 - 31 = -3, March gives 31 - 29 = 2. Day 28 or lower sends the fixed -1, whatever the
  // month.
  test.each([
    { start: "2026-02-01", billDay: 31, deviation: -3 },
    { start: "2026-03-01", billDay: 29, deviation: 2 },
    { start: "2026-03-01", billDay: 28, deviation: -1 },
  ])("bill day $billDay from $start sends deviation $deviation", async ({ start, billDay, deviation }) => {
    const form = openForm({});
    form.startDateCell.datetime = day(start);
    // The cell counts from zero, so bill day 31 is index 30.
    form.billDayCell.selectedIndex = billDay - 1;
    await sendReqToServer(form);
    expect([lastBody().billDay, lastBody().deviation]).toEqual([billDay, deviation]);
  });

  test("rent day, late fee and the update options reach the body as their keys", async () => {
    const form = openForm({ isModify: true });
    // The first column picks between the two ways of counting the rent day, the second holds the
    // day: here 5 lands in prePayDay and payDay stays 0.
    form.payDayCell.selectedIndexes = [0, 5];
    // Late-fee mode 3 is the one for which leaseBody also sends overdueWithFeeTypes. The text 1.50
    // set next must arrive as 150, under overdueOnceRate and no other late-fee key.
    form.overdueControlCell.onSegmentTapped(3);
    form.overdueCell.text = "1.50";
    // Passed straight to the send, as the dialog's confirm would do. The two flags left false must
    // still reach the body as false, not be missing.
    const options = ContractUpdateCfg.create();
    options.keepDiscountCheck = true;
    await sendReqToServer(form, options);
    const body = lastBody();
    expect([body.prePayDay, body.payDay, body.overdueOnceRate, "overdueFeePerDay" in body]).toEqual([
      5,
      0,
      150,
      false,
    ]);
    expect(body.overdueWithFeeTypes).toEqual(form.building.feeConfig.getAllSubFeetypes());
    expect([body.keepDiscount, body.keepManualFee, body.resetOverdue]).toEqual([true, false, false]);
  });

  test("an electronic contract sends its template's kind, and the signing keys only with an account", async () => {
    const form = openForm({}, "b-1", "r-1-101");
    form.building.billConfig.leaseConfigInfo.idCard = false;
    // Kind 4 differs from the fallback 2, so the assertion proves that tempType was read from the
    // template.
    const template = ElectricContractTemplate.fromJson({ id: "tpl-102", name: "短租公寓合同", kind: 4 });
    form.templates.push(template);
    form.templateCell.selectStrings = [template.name];
    form.templateCell.selectedIndex = 0;
    form.useEContract = true;
    await sendReqToServer(form);
    expect([
      lastBody().tempType,
      (lastBody().template as JsonMap[])[0].id,
      "signUserId" in lastBody(),
    ]).toEqual([4, "tpl-102", false]);
    // A second form is required: the first one's lease has been taken, and sendReqToServer returns
    // at once for such a form.
    const again = openForm({}, "b-1", "r-1-101");
    again.templates.push(template);
    again.templateCell.selectedIndex = 0;
    again.useEContract = true;
    again.signAccounts.push(
      ElectricContractAccount.fromJson({ userId: "u-landlord-1", userName: "陈安居", isOpen: true }),
    );
    again.selectAccountIndex = 0;
    // With a signer in the body the reply may ask for the signing page. The stub resolves
    // immediately, as if that page had been opened and closed.
    vi.spyOn(PushUtil, "push").mockResolvedValue(undefined);
    await sendReqToServer(again);
    expect([lastBody().signUserId, lastBody().signUserName, lastBody().signAppScheme]).toEqual([
      "u-landlord-1",
      "陈安居",
      "tnv://",
    ]);
    // Only the end of the address is compared, because its beginning comes from the configuration.
    expect(String(lastBody().signRedirectUrl)).toMatch(/\/wechat\/faceCallbackUrlApp$/);
  });
});

test("a modification of a stored lease sends its stored pictures again and is taken", async () => {
  const leases = JSON.parse(readFileSync(join(process.cwd(), "demo-server/fixtures/leases.json"), "utf8"));
  const stored = leases.leases["ls-1-303"];
  const building = Building.fromJson(account.buildings.find((item: JsonMap) => item.buildingId === "b-1"));
  const room = Room.fromJson(account.rooms["b-1"].find((item: JsonMap) => item.roomId === "r-1-303"));
  const lease = Lease.fromJson(stored.leaseBase);
  // Built by hand and not through openForm, because the point is a contract read from the fixture
  // with the pictures it already holds.
  const form = new LeaseOperationTableView(
    building,
    room,
    lease,
    Contract.fromJson(stored.contracts[0]),
    true,
    false,
    false,
  ).createState();
  vi.spyOn(form, "popAndValue").mockImplementation(() => {});
  vi.spyOn(form, "showToast").mockImplementation(() => {});
  await sendReqToServer(form);
  expect(server.state.leaseForm.received.map((entry) => entry.kind)).toEqual(["modify"]);
  // A picture without a local file, or with a stored name, is skipped by uploadVouchers, and
  // completeBody sends its name as it is. Losing it here would drop the picture from the lease.
  expect((lastBody().template as JsonMap[])[0].fileName).toEqual(["contract-c303.jpg"]);
  // For a modification popAndValue is called only when the reply is an object; an empty reply
  // would go through closeTwice and popAndReload instead.
  expect(form.popAndValue).toHaveBeenCalledTimes(1);
});

describe("the replies", () => {
  test("a new lease: the lease closes the form; a renewal without data closes the page under it too", async () => {
    const form = openForm({});
    await sendReqToServer(form);
    expect(form.popAndReload).toHaveBeenCalledTimes(1);
    // The renewal must not end in popAndValue, so the count on popAndReload shows that closeTwice
    // ran. The page below is not observed here.
    const renewal = openForm({ isRenew: true }, "b-2", "r-2-502");
    await sendReqToServer(renewal);
    expect(renewal.popAndReload).toHaveBeenCalledTimes(1);
  });

  test("an application id opens its audit page; a lease the server took is not sent again when that fails", async () => {
    const push = vi.spyOn(PushUtil, "push").mockResolvedValue(undefined);
    const form = openForm({}, "b-3", "r-3-102");
    form.building.billConfig.leaseConfigInfo.idCard = false;
    await sendReqToServer(form);
    // The audit page, and over it the online-payment invitation of a new lease.
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // Shows that the string in the reply was used as an application id and read from the server,
    // which the call to push alone would not prove.
    expect(server.requests.some((request) => request.path.startsWith("/api/v4/lease/add/audit/"))).toBe(true);

    // From here the lease is still accepted but reading its application fails, so openApplication
    // takes its second branch and closes the form without an audit page.
    server.state.leaseForm.dropApplications = true;
    const dropped = openForm({}, "b-3", "r-3-201");
    await sendReqToServer(dropped);
    // sendReqToServer does not wait for the application to be read, so the closing has to be
    // polled for.
    await vi.waitFor(() => expect(dropped.popAndReload).toHaveBeenCalledTimes(1));
    // The form is already marked as sent, so this call does nothing: the two received bodies are
    // one from each form.
    await sendReqToServer(dropped);
    expect(server.state.leaseForm.received).toHaveLength(2);
  });

  test("two taps while the first is on its way make one request", async () => {
    const form = openForm({});
    // Both calls start before any reply. The first marks the form as sending before its first
    // await, so the second returns at once; sending one after the other would test the sent mark
    // instead.
    await Promise.all([sendReqToServer(form), sendReqToServer(form)]);
    expect(server.state.leaseForm.received).toHaveLength(1);
  });
});

describe("refusals", () => {
  test("the rent cap alert, the server's text, and the standard toast by kind", async () => {
    const alert = vi.spyOn(SelfUtil, "showAlert").mockImplementation(() => {});
    const form = openForm({});
    // Above the server's cap of 30000.00. The cap in the alert comes from the reply's data, which
    // onError uses only with code 40001 and an integer.
    form.rentalCell.text = "50000.00";
    await sendReqToServer(form);
    expect(alert.mock.calls[0]?.[2]?.describe).toBe(
      "租金不能超过30000.00元，请重新输入\n如有疑问请联系服务团队",
    );
    // A refusal does not mark the form as sent and leaves it open, so the rent can be corrected
    // and sent again.
    expect(form.popAndReload).not.toHaveBeenCalled();
    // onError is called directly to reach the remaining branches: a text from the server is shown
    // as it is, and an empty one gives the standard toast, whose words depend on POST or PUT.
    onError(form, 1, "房间已出租", null, "POST");
    onError(form, 1, "", null, "POST");
    const modify = openForm({ isModify: true });
    onError(modify, 1, "", null, "PUT");
    expect(vi.mocked(form.showToast).mock.calls.map((call) => call[0])).toEqual([
      "房间已出租",
      "办理入住失败，请稍候再试",
    ]);
    expect(vi.mocked(modify.showToast).mock.calls.map((call) => call[0])).toEqual([
      "修改租约失败，请稍候再试",
    ]);
  });
});

describe("a building without online payment", () => {
  test("the refusal naming it opens the warning the room change opens too, and no toast", () => {
    const warn = vi.spyOn(alerts, "showWarnningAlert").mockImplementation(() => {});
    const form = openForm({});
    // The text decides, not the code: onError passes only the error string to
    // isNoOnlinePaymentError. That test comes before the general toast, which would otherwise show
    // the same text.
    onError(form, 31001, "该房源未开通线上支付，请联系客服", null, "POST");
    showNoOnlinePaymentWarning(form);
    const words = {
      title: "房源未开通线上支付，不可使用CA电子合同办理租约",
      content: `请选择纸质合同或联系Tenvora管家客服人员${config.servicePhone}开通房源线上支付后使用`,
    };
    // Comparing the whole list of calls proves that there were exactly two, one from the refusal
    // and one from the direct call, with the same words.
    expect(warn.mock.calls).toEqual([[words], [words]]);
    expect(form.showToast).not.toHaveBeenCalled();
  });
});

describe("the update options", () => {
  test("only displayed options, with the server's proposal; the server's copy never changes", () => {
    // keepManualFeeCheck is proposed without its display flag, the case in which the proposal must
    // be ignored.
    const server = ContractUpdateCfg.fromJson({
      keepDiscountDisplay: true,
      keepDiscountCheck: true,
      keepManualFeeCheck: true,
    });
    const state = new ContractUpdateCfgState(server);
    expect(state.shown.map(([, label]) => label)).toEqual(["保留账单优惠设置"]);
    expect([state.edited.keepDiscountCheck, state.edited.keepManualFeeCheck]).toEqual([true, false]);
    state.toggle("keepDiscountCheck");
    // The toggle turns the edited answer from true to false while the server's stays true, so a
    // dialog opened later would propose the tick again.
    expect([state.edited.keepDiscountCheck, server.keepDiscountCheck]).toEqual([false, true]);
  });
});
