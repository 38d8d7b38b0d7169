// Bills reloaded from the demo server: a master bill from its id alone, a fee bill, a detail bill by
// its bill id, and the bill a payment record loads.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { signIn } from "../app/sessionTesting";
import {
  type DemoServer,
  RecordingPage,
  resetClient,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { Httptil } from "../kit/core/http/httpUtil";
import type { JsonMap } from "../kit/core/jsonKeys";
import { billsBySummaryPath, masterBillDetailPath } from "../request/bill";
import { BillListGroup, DetailBill, FeeConfig, GroupBill, SimpleBill } from "./bill";
import { BuildingManage } from "./building";
import { resetSessionForTests } from "./session";
import { Transaction } from "./transaction";
import { UserManage } from "./user";

/** What the tests steer of the demo server's bills. */
interface BillsState {
  /**
   * Separate from the owner of each master bill: the account test has to change both before the
   * master bill and the fee bill are refused.
   */
  owner: string;
  masters: Record<string, { owner: string }>;
  reset(): void;
}

/**
 * Both are shared by all tests here: one server runs for the whole run, while the tokens are
 * replaced by a new sign-in before each test.
 */
let server: DemoServer;
let tokens: { token: string; stkFactor: string };
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// The order matters. Client, session and user state are cleared first, then the server's session
// and bills, and only then does the sign-in run. The request log is emptied last, so a test starts
// with no sign-in traffic in it.
beforeEach(async () => {
  resetClient(global);
  resetSessionForTests();
  UserManage.resetForTests();
  // A function rather than a value: the tokens are looked up when they are asked for, so those of
  // the sign-in further down are found although this line runs before it.
  global.tokenSource = () => UserManage.instance.tokenResp;
  server.endSession();
  (server.state as unknown as { bills: BillsState }).bills.reset();
  tokens = await signIn(server);
  server.requests.length = 0;
  const manage = new BuildingManage();
  manage.feeConfig = FeeConfig.fromJson({
    feeConf: [{ code: 1200, name: "能耗费", fees: [{ code: 1206, name: "电费", value: true }] }],
  });
  // Replaces the getter of the shared instance, so code that asks for BuildingManage.instance sees
  // this small fee configuration without loading a property tree.
  vi.spyOn(BuildingManage, "instance", "get").mockReturnValue(manage);
});
afterEach(() => vi.restoreAllMocks());

const OWNING_BILL_FAILED = "获取所属账单详情失败，请稍候再试";

test("a master bill from its id alone: valid payments, fee bills of the master's names, a derived status", async () => {
  const page = new RecordingPage("账单详情");
  // A fee bill whose header names another building than its master bill.
  const bills = (server.state as unknown as { bills: BillsState }).bills;
  const master = (
    bills.masters["m-1001"] as unknown as { bill: { feeBills: Array<Record<string, unknown>> } }
  ).bill;
  // This edits the server's own data in place. The reset before each test is what keeps the
  // foreign name out of the tests that follow.
  master.feeBills[3]!.masterBill = { id: "m-1001", buildingName: "世纪花园" };
  const bill = GroupBill.create();
  bill.masterId = "m-1001";
  expect(await bill.reloadBill(page)).toBe(true);
  // The last logged request is the one reloadBill just sent. Its body holds the master id alone,
  // although the bill object has many more fields.
  const sent = server.requests.at(-1)!;
  expect([sent.method, sent.path, sent.body]).toEqual([
    "POST",
    "/api/v3/bill/app/master/detail",
    { masterId: "m-1001" },
  ]);
  // Payments with another status are dropped while reading, so only zeros remain.
  expect(bill.transactions.map((record) => record.status)).toEqual([0, 0]);
  expect(bill.feeBills.map((fee) => fee.id)).toEqual(["fb-1", "fb-2", "fb-3", "fb-4", "fb-5"]);
  // Its November rent is paid, its fees were due on the 5th.
  expect([bill.status, bill.overdueDays, bill.statusString]).toEqual([2, 55, "逾期55天"]);
  // The fee bill whose header names another building shows the master bill's.
  const management = bill.feeBills[3]!;
  // The fee bill's own name comes from the master bill, while its header keeps the name it was
  // sent. The header was sent without a building id, so b-1 was filled in from the master bill.
  expect([management.buildingName, management.masterBill.buildingName, management.buildingId]).toEqual([
    "安居公寓一号楼",
    "世纪花园",
    "b-1",
  ]);
  const electric = bill.feeBills[1]!;
  expect([electric.isElectricBill, electric.meterDetail[0]!.unit, electric.feeDetail[0]!.name]).toEqual([
    true,
    "度",
    "电费",
  ]);
  expect(bill.feeBills[0]!.transInfo).toHaveLength(1);
  expect(page.redraws).toBeGreaterThan(0);
  expect(page.toasts).toEqual([]);

  const deposit = GroupBill.create();
  deposit.masterId = "m-1002";
  const called = vi.fn();
  // The callback runs once on success, after which the bill already holds the status and kind from
  // the reply.
  expect(await deposit.reloadBill(page, { callback: called })).toBe(true);
  expect([deposit.status, deposit.billType, called.mock.calls.length]).toEqual([1, 4, 1]);
});

/** The rows of the bill list's summary tab of the status (1 to collect, 2 overdue), all dates. */
async function listRows(status: number): Promise<BillListGroup[]> {
  // The request is made with plain fetch instead of the app's client, so the rows serve as an
  // independent reference. The same filter goes into both the query string and the body, and the
  // two have to agree.
  const body = { startTime: 0, endTime: 0, storeId: "", status, page: { offset: 0, limit: 100 } };
  const search = new URLSearchParams({
    token: tokens.token,
    version: "1",
    startTime: "0",
    endTime: "0",
    storeId: "",
    status: String(status),
    "page[offset]": "0",
    "page[limit]": "100",
  });
  // The session token travels in the query and the second sign-in value in a header; both come
  // from the sign-in before this test.
  const response = await fetch(`${server.url}${billsBySummaryPath}?${search}`, {
    method: "POST",
    headers: { "x-stk-factor": tokens.stkFactor, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { data: { list: JsonMap[] } };
  return answer.data.list.map((row) => BillListGroup.fromJson(row));
}

test("every open master bill reloaded shows the status and overdue days of its row in the bill list", async () => {
  const rows = [...(await listRows(2)), ...(await listRows(1))];
  // Guards the loop below: with an empty list, or one without overdue rows, the comparison would
  // pass without proving anything about overdue days.
  expect(rows.some((row) => row.overdueDays > 0)).toBe(true);
  for (const row of rows) {
    const bill = GroupBill.create();
    bill.masterId = row.masterId;
    expect(await bill.reloadBill(new RecordingPage())).toBe(true);
    // The master id stands on both sides so that a failure names the row it belongs to. Overdue
    // days are compared through the status text, which contains them for status 2.
    expect([row.masterId, bill.status, bill.statusString]).toEqual([
      row.masterId,
      row.status,
      row.statusString,
    ]);
  }
});

test("failures: the server's text, else the caller's; the bill keeps its fields", async () => {
  const page = new RecordingPage("账单详情");
  const unknown = GroupBill.create();
  unknown.masterId = "m-none";
  // Set before the failing call, to show that a failed reload leaves the fields already there
  // alone.
  unknown.remark = "kept";
  expect(await unknown.reloadBill(page, { errorMsg: "获取消息失败，请稍候再试" })).toBe(false);
  const broken = GroupBill.create();
  broken.masterId = "m-broken";
  expect(await broken.reloadBill(page, { errorMsg: "获取消息失败，请稍候再试" })).toBe(false);
  // Both calls pass the same errorMsg. The first toast is the server's own text, which takes
  // precedence; the second reply carries no usable text, so the caller's message appears.
  expect(page.toasts).toEqual(["账单不存在", "获取消息失败，请稍候再试"]);
  expect(unknown.remark).toBe("kept");
});

test("a fee bill by its id, with its redraw; a failure with an empty error shows the fallback", async () => {
  const page = new RecordingPage("账单");
  const bill = SimpleBill.create();
  bill.id = "fb-3";
  expect(await bill.reloadBill(page)).toBe(true);
  expect(server.requests.at(-1)!.path).toBe("/api/v3/bill/withtrans/fb-3");
  // A successful reload of a fee bill redraws the page exactly once, with the fields already
  // filled.
  expect([bill.feeType, bill.status, page.redraws]).toEqual([1203, 2, 1]);
  const detail = DetailBill.create();
  detail.id = "fb-1";
  const called = vi.fn();
  expect(await detail.reloadBill(page, { callback: called })).toBe(true);
  expect([detail.transInfo.length, detail.masterBill.tenantMobile, called.mock.calls.length]).toEqual([
    1,
    "13800001201",
    1,
  ]);
  const broken = SimpleBill.create();
  broken.id = "fb-broken";
  expect(await broken.reloadBill(page)).toBe(false);
  // No errorMsg was passed, so this text is the default of reloadBill itself.
  expect(page.toasts).toEqual(["获取消息失败，请稍候再试"]);
});

test("an id that holds a slash stays one path segment", async () => {
  const bill = SimpleBill.create();
  // Without escaping, URL normalisation would resolve this path to withtrans/fb-2 and load a
  // different bill. Each slash must become %2F, which keeps the whole id in one segment.
  bill.id = "fb-1/../fb-2";
  expect(await bill.reloadBill(new RecordingPage())).toBe(false);
  expect(server.requests.at(-1)!.path).toBe("/api/v3/bill/withtrans/fb-1%2F..%2Ffb-2");
});

test("a detail bill by the bill id of a payment record, and its failure text", async () => {
  const page = new RecordingPage("流水详情");
  const bill = DetailBill.create();
  bill.id = "bill-4";
  expect(await bill.reloadBillByTransaction(page)).toBe(true);
  expect(server.requests.at(-1)!.path).toBe("/api/v3/bill/withtransbybillid/bill-4");
  // Before the call id held the bill id bill-4, which picks the route's record; the reply then
  // overwrites it with the fee bill's own id, fb-4.
  expect([bill.id, bill.feeType, bill.remark, page.redraws]).toEqual(["fb-4", 1401, "含公区保洁", 1]);
  const broken = DetailBill.create();
  broken.id = "bill-broken";
  expect(await broken.reloadBillByTransaction(page)).toBe(false);
  expect(page.toasts).toEqual([OWNING_BILL_FAILED]);
});

test("a payment record's late reply fills the bill its own call made", async () => {
  const page = new RecordingPage("流水详情");
  const record = Transaction.fromJson({ billId: "bill-1", billType: 0 });
  // Not awaited on purpose: the new bill is assigned to the record synchronously, so it can be
  // read on the next line while its request is still running.
  record.reloadBill(page);
  const first = record.bill as DetailBill;
  record.billId = "bill-2";
  record.reloadBill(page);
  const second = record.bill as DetailBill;
  // Each reply must fill the bill created by its own call. If it wrote to whatever record.bill
  // points at when it arrives, a slow first reply would put fee type 1001 into the second bill.
  await vi.waitFor(() => expect(first.feeType).toBe(1001));
  await vi.waitFor(() => expect(second.feeType).toBe(1206));
  expect(record.bill).toBe(second);
});

test("a bill of another account is not found", async () => {
  const bills = (server.state as unknown as { bills: BillsState }).bills;
  // Master bills carry an owner each, fee bills follow the common owner, so both are moved to
  // another account. The reply is then the same as for an id that does not exist.
  bills.masters["m-1001"]!.owner = "u-landlord-4";
  bills.owner = "u-landlord-4";
  const page = new RecordingPage();
  const bill = GroupBill.create();
  bill.masterId = "m-1001";
  expect(await bill.reloadBill(page)).toBe(false);
  const fee = SimpleBill.create();
  fee.id = "fb-1";
  expect(await fee.reloadBill(page)).toBe(false);
  expect(page.toasts).toEqual(["账单不存在", "账单不存在"]);
});

test("the master-bill route takes exactly {masterId}", async () => {
  // An additional key, a number instead of text and an array around the id are each refused, so
  // the client must send exactly this one key.
  for (const body of [{ masterId: "m-1001", extra: 1 }, { masterId: 5 }, ["m-1001"]]) {
    expect(
      await Httptil.postDataWithResponseData(new RecordingPage(), masterBillDetailPath, body, () => {}),
    ).toBe(false);
  }
});
