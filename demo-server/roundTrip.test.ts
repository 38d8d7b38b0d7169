// @vitest-environment happy-dom
// Every write the app sends is kept as sent: each row sends a write route the body that the app's own
// page code builds (the lease form, the booking and collection forms, the quit form, the audit pages,
// the meter bill page) and reads the record back through the answer, and the model, of the page
// that shows it. The app runs as a phone in Beijing; its days are set from the server's calendar.
import { expect, test, vi } from "vitest";
import { makeRouterOption } from "../src/app/routerOption";
import { Httptil } from "../src/kit/core/http/httpUtil";
import { JsonRequest } from "../src/kit/core/http/jsonRequest";
import type { JsonMap } from "../src/kit/core/jsonKeys";
import { AddAudit } from "../src/object/addAudit";
import { BillListGroup, GroupBill } from "../src/object/bill";
import { BookInfo } from "../src/object/book";
import { DeviceRecord } from "../src/object/device";
import { DashBoardDisplay } from "../src/object/home";
import { Contract, ElectricContractTemplate, Lease } from "../src/object/lease";
import { QuitAudit } from "../src/object/quitAudit";
import { Tenant } from "../src/object/tenant";
import { GroupTransaction, Transaction } from "../src/object/transaction";
import { PublicAsserts } from "../src/plugins/publicAsserts/publicAsserts";
import { transactionSummaryPath } from "../src/request/bill";
import { leaseCancelPath } from "../src/request/leaseQuit";
import {
  transactionAmountPath,
  transactionPagePath,
  transactionSummaryAmountPath,
  transactionSummaryPagePath,
} from "../src/request/transaction";
import { AddAuditDetailViewState } from "../src/subpage/audit/addAuditDetail";
import { QuitAuditDetailViewState } from "../src/subpage/audit/quitAuditDetail";
import { addBookBody } from "../src/subpage/building/addBook";
import { BillDateSelectState } from "../src/subpage/device/billDateSelect";
import {
  LeaseOperationTableView,
  type LeaseOperationTableViewState,
} from "../src/subpage/lease/leaseOperation";
import { onBooking } from "../src/subpage/lease/leaseOperation/loading";
import { completeBody, leaseBody } from "../src/subpage/lease/leaseOperation/submission";
import { QuitLeaseTableViewState } from "../src/subpage/lease/quitLease";
import { WalletWebView, WalletWebViewState, walletUrl } from "../src/subpage/other/webView";
import { signedAmount } from "../src/subpage/transaction/transactionTexts";
import { BillsTWTableViewState } from "../src/view/bill/billList";
import { bookPayBody } from "../src/view/bill/bookMannue";
import { MannueTWTableViewState } from "../src/view/bill/manua";
// @ts-expect-error the demo server is plain JavaScript
import { monthEnd, monthStart, now, today } from "./calendar.mjs";
import {
  call,
  newLeaseForm,
  page,
  roundTripServerPerTest,
  serverDay,
  treeBuilding,
  treeRoom,
} from "./roundTripSupport";

// Runs at module level, ahead of the rows. Several rows sign room r-4-102 and the cash-flow rows
// compare whole amounts, so a row is written as if no earlier row had left a lease or payment
// behind.
roundTripServerPerTest();

/** The form's body as its submission sends it. */
const bodyOf = (form: LeaseOperationTableViewState) => completeBody(form, leaseBody(form));

/**
 * Fits answers whose data is an object with an id, as the rows on building b-4 get. Rows whose
 * write becomes an application receive the bare id as data, so they post the body themselves
 * instead of calling this.
 */
async function signed(form: LeaseOperationTableViewState): Promise<string> {
  const answer = await call("POST", "/api/v1/lease", bodyOf(form));
  expect(answer.error).toBeUndefined();
  return (answer.data as JsonMap).id as string;
}

/** The lease's bills as its bill list reads them, then each as its detail page reads it. */
async function leaseBills(leaseId: string): Promise<GroupBill[]> {
  // One request with a limit of 50 is made and no further page is asked for, so a lease with more
  // bills than that would come back cut short.
  const list = (await call("GET", "/api/v3/bills/lease", undefined, { leaseId, limit: 50 })).data as JsonMap;
  const rows = (list.list as JsonMap[]).map((row) => BillListGroup.fromJson(row));
  const details = [];
  // The list rows supply just the masterId; what the tests check is the detail. Awaiting one bill
  // at a time keeps the list's order, which callers taking bills[0] or the first match depend on.
  // A lease without bills gives an empty array.
  for (const row of rows) {
    const answer = await call("POST", "/api/v3/bill/app/master/detail", { masterId: row.masterId });
    details.push(GroupBill.fromJson(answer.data as JsonMap));
  }
  return details;
}

/**
 * The job is fixed at 3 for both co-tenants, and the co-tenant row expects that 3 back as the last
 * item of each tenant.
 */
function coTenant(name: string, mobile: string, idNumber: string, gender: number): Tenant {
  const tenant = Tenant.create();
  tenant.username = name;
  tenant.mobile = mobile;
  tenant.IDNumber = idNumber;
  tenant.gender = gender;
  tenant.tenantJob = 3;
  return tenant;
}

/** Collects the whole of the bill through the collection page, as paid now. */
async function collectAll(bill: GroupBill): Promise<void> {
  // The body comes from the collection page's own state, built on the bill as last read, so pass a
  // freshly read bill. now() counts seconds while Date takes milliseconds, hence the factor of
  // 1000.
  const collect = new MannueTWTableViewState(bill);
  collect.payDateCell.datetime = new Date(now() * 1000);
  expect((await call("PUT", "/api/v3/bill/manuallyPay", collect.collectionBody())).error).toBeUndefined();
}

/** The cash-flow page's query of this month's payments, every kind. */
const monthCashFlowQuery = () => ({
  transType: -1,
  status: 0,
  transactionTimeBegin: monthStart(now()),
  transactionTimeEnd: monthEnd(now()),
  storeId: "",
});

/** The room's cash-flow records of the month in both modes, each amount signed as the page shows it. */
async function cashFlowOfRoom(
  roomId: string,
  billType?: number,
): Promise<{ summary: number[]; detail: number[] }> {
  // Both modes start from this one query, so a difference between their results cannot come from a
  // different month, room or sort order.
  const query = { ...monthCashFlowQuery(), roomId, sort: "-transactiontime,buildingname,roomfloor,roomname" };
  // The params are spread last, so a mode's own paging or fee type is added to the shared query
  // and would win over a key of the same name.
  const rows = async (path: string, params: JsonMap) =>
    ((await call("GET", path, undefined, { ...query, ...params })).data as JsonMap).list as JsonMap[];
  // Filters on the raw JSON, before the rows become models. Without a billType each row is kept;
  // with one, such as 5, payments on the room's other bills drop out.
  const ofKind = (json: JsonMap) => billType === undefined || json.billType === billType;
  // The summary is paged by pageNum and the detail below by offset and limit. Each reads its first
  // page alone, which is enough for the few payments a row makes in one room.
  const summary = (await rows(transactionSummaryPagePath, { pageNum: 1 }))
    .filter(ofKind)
    .map((json) => signedAmount(GroupTransaction.fromJson(json)));
  const detail = (await rows(transactionPagePath, { feeType: -1, offset: 0, limit: 50 }))
    .filter(ofKind)
    .map((json) => signedAmount(Transaction.fromJson(json)));
  return { summary, detail };
}

/** The month's cash-flow totals, [income, outcome], in the summary and the detail mode. */
async function monthCashFlowTotals(): Promise<number[][]> {
  // The query is built once, so both modes are asked about the same month edges.
  const query = monthCashFlowQuery();
  const totals = [];
  // The order matters to callers: the summary's pair is at index 0 and the detail's at index 1.
  // The as const keeps each entry a path and params pair rather than a mixed array.
  for (const [path, params] of [
    [transactionSummaryAmountPath, {}],
    [transactionAmountPath, { feeType: -1 }],
  ] as const) {
    const sums = (await call("GET", path, undefined, { ...query, ...params })).data as JsonMap;
    totals.push([sums.income as number, sums.outcome as number]);
  }
  return totals;
}

/** Books the room for a tenant and takes the booking's fee, as the booking and its payment pages send them. */
async function paidBooking(buildingId: string, roomId: string, bookFee: number): Promise<void> {
  // Amounts are in hundredths of a yuan: a bookFee of 50000 is later shown as 500.00元. The last
  // signing day is set seven days on from the server's day.
  const { body } = addBookBody(treeBuilding(buildingId), treeRoom(buildingId, roomId), {
    name: "许诺",
    mobile: "13700003333",
    gender: 0,
    bookFee,
    bookDate: serverDay(),
    lastSigningDate: serverDay(7),
    remark: "",
  });
  const { bookId } = (await call("POST", "/api/v4/book", body)).data as JsonMap;
  await payBooking(bookId as string);
}

/** Takes the booking's first fee, as the booking's payment page sends it. */
async function payBooking(bookId: string): Promise<void> {
  // The booking is read back from the server first, because the payment body is built from its
  // first fee, detail[0]. The booking must therefore exist and carry at least one fee.
  const book = BookInfo.create();
  await Httptil.getDataWithObject(page, `/api/v4/book/${bookId}`, book);
  const paid = await call(
    "POST",
    "/api/v4/book/pay",
    bookPayBody(book, book.detail[0], { methodIndex: 0, payedTime: now(), pictureNames: [], remark: "" }),
  );
  expect(paid.error).toBeUndefined();
}

/** Each row: the write, sent with the body the app builds; what the reading page then holds; what it must be. */
const trips: { name: string; trip: () => Promise<unknown>; expected: unknown }[] = [
  {
    name: "co-tenants added on the lease form, in the lease's tenants",
    trip: async () => {
      const form = newLeaseForm("b-4", "r-4-102");
      // The co-tenants are added to the form before its body is built, so they travel in the same
      // write as the lease and not in a request of their own.
      form.coTenants.push(
        coTenant("林晓", "13900001111", "110105199203042222", 0),
        coTenant("周川", "13900002222", "110105198805063333", 1),
      );
      const leaseId = await signed(form);
      const answer = await call("GET", "/api/v1/tenants/lease", undefined, {
        leaseId,
        offset: 0,
        limit: 20,
        pageNum: 1,
      });
      // The lease's tenants include the signer, who is filtered out so that the two co-tenants
      // remain, in the order they were pushed.
      return ((answer.data as JsonMap).list as JsonMap[])
        .map((json) => Tenant.fromJson(json))
        .filter((tenant) => !tenant.isSigner())
        .map((tenant) => [tenant.username, tenant.mobile, tenant.IDNumber, tenant.gender, tenant.tenantJob]);
    },
    expected: [
      ["林晓", "13900001111", "110105199203042222", 0, 3],
      ["周川", "13900002222", "110105198805063333", 1, 3],
    ],
  },
  {
    name: "a rejected new-lease application sent again is a new application",
    // In building b-3 the write answers with an application: data is the application's id itself
    // and goes straight into the audit path.
    trip: async () => {
      const first = await call("POST", "/api/v1/lease", bodyOf(newLeaseForm("b-3", "r-3-102")));
      const rejected = AddAudit.create();
      await Httptil.getDataWithObject(page, `/api/v4/lease/add/audit/${first.data}`, rejected);
      const audit = new AddAuditDetailViewState(rejected, false);
      // Passing false refuses the application with the given reason. The result must be true
      // before the row goes on, since the rest assumes a refused application.
      expect(await audit.auditRequest(false, "证件照片不清晰", () => {})).toBe(true);
      // Read again into the same object, so that the contract terms and isEdit passed to the form
      // below come from the application after its refusal.
      await Httptil.getDataWithObject(page, `/api/v4/lease/add/audit/${first.data}`, rejected);
      // 重新入住: the form opens on the application's terms, with the lease it has (none yet).
      const form = new LeaseOperationTableView(
        treeBuilding("b-3"),
        treeRoom("b-3", "r-3-102"),
        Lease.create(),
        Contract.fromAudit(rejected),
        rejected.isEdit,
        false,
        true,
      ).createState();
      // Name, phone and ID number are copied over by hand here; the form's other terms come from
      // the contract made from the audit.
      form.nameCell.text = rejected.tenantName;
      form.phoneCell.text = rejected.tenantMobile;
      form.idCell.text = rejected.tenantIDNumber;
      const again = await call("POST", "/api/v1/lease", bodyOf(form));
      const application = AddAudit.create();
      await Httptil.getDataWithObject(page, `/api/v4/lease/add/audit/${again.data}`, application);
      // The object rejected was last read before the second send, so its 2 is the status after the
      // refusal. The 1 is the status read under the id that the second send answered with.
      return [again.error, rejected.auditStatus, application.auditStatus, application.tenantName];
    },
    expected: [undefined, 2, 1, "江小舟"],
  },
  {
    name: "a booking's payment, in the room detail the lease form deducts it from",
    trip: async () => {
      await paidBooking("b-4", "r-4-102", 50000);
      const form = newLeaseForm("b-4", "r-4-102");
      // The room's detail must be reloaded after the booking was paid, with onBooking as the
      // callback that updates the form. The deduction cell is checked after that: 50000 paid
      // appears as 500.00元.
      await form.room.reloadDetailRoom({ baseState: form, callback: () => onBooking(form) });
      return [form.orderCell.hidden, form.orderCell.detail];
    },
    expected: [false, "500.00元"],
  },
  {
    name: "a lease signed from a paid booking: its earnest money is received on the deposit, and counted once in the cash flow",
    trip: async () => {
      await paidBooking("b-4", "r-4-102", 80000);
      // Taken after the booking's fee was paid and before the lease is signed. The 80000 is thus
      // already in the starting totals, and counting it a second time at signing would show up as
      // a difference.
      const before = await monthCashFlowTotals();
      const form = newLeaseForm("b-4", "r-4-102");
      await form.room.reloadDetailRoom({ baseState: form, callback: () => onBooking(form) });
      const leaseId = await signed(form);
      // The offset goes only with its lease: deleting it from the cash flow would lose the earnest money.
      const [offset] = (await leaseBills(leaseId)).find((bill) => bill.billType === 4)?.transactions ?? [];
      // Tries to delete the offset under its payment and master bill ids. The expected answer is
      // false.
      const deleted = await Httptil.deleteData(
        page,
        transactionSummaryPath(
          offset?.groupId.paymentPlatformTransId ?? "",
          offset?.groupId.masterBillId ?? "",
        ),
      );
      // The bills are read again after the refused deletion, so the record of 80000 seen below is
      // one that outlived the attempt.
      const bills = await leaseBills(leaseId);
      const deposit = bills.find((bill) => bill.billType === 4);
      const rent = bills.find((bill) => bill.billType === 0 && bill.periodNumber === 1);
      // The deposit bill of 180000 has received 80000 and keeps status 0, while the first rent
      // bill has received 0, so the earnest money lands on one bill. The last item subtracts the
      // earlier totals by mode, then by income and outgoings; each difference must be 0.
      return [
        deleted,
        form.orderCell.detail,
        [deposit?.totalcost, deposit?.transactionAmount, deposit?.status],
        deposit?.transactions.map((record) => [
          record.transactionAmount,
          record.paymentMethod,
          record.remark,
        ]),
        rent?.transactionAmount,
        // What the signing changed in the month's income and outgoings, in either mode.
        (await monthCashFlowTotals()).map((mode, index) => mode.map((sum, end) => sum - before[index][end])),
      ];
    },
    expected: [
      false,
      "800.00元",
      [180000, 80000, 0],
      [[80000, 0, "定金抵扣"]],
      0,
      [
        [0, 0],
        [0, 0],
      ],
    ],
  },
  {
    name: "a lease application from a paid booking: the approved lease's deposit receives the earnest money",
    trip: async () => {
      // This booking is already on the server, so the row pays it without creating it. Payment
      // comes before the form reloads the room, which is what lets the form show 300.00元.
      await payBooking("bk-1002");
      const form = newLeaseForm("b-3", "r-3-201");
      await form.room.reloadDetailRoom({ baseState: form, callback: () => onBooking(form) });
      const applied = await call("POST", "/api/v1/lease", bodyOf(form));
      const application = AddAudit.create();
      await Httptil.getDataWithObject(page, `/api/v4/lease/add/audit/${applied.data}`, application);
      const audit = new AddAuditDetailViewState(application, false);
      expect(await audit.auditRequest(true, "", () => {})).toBe(true);
      // Read again after the approval, because the bills are then looked up by the application's
      // leaseId.
      await Httptil.getDataWithObject(page, `/api/v4/lease/add/audit/${applied.data}`, application);
      const deposit = (await leaseBills(application.leaseId)).find((bill) => bill.billType === 4);
      return [form.orderCell.detail, deposit?.transactionAmount];
    },
    expected: ["300.00元", 30000],
  },
  {
    name: "an electronic lease from a paid booking deleted before its tenant signed: the next lease takes the earnest money",
    trip: async () => {
      await paidBooking("b-2", "r-2-301b", 80000);
      // Signs the same room in the same way twice, with the electronic contract as the one
      // difference. Each call reloads the room, so the second form sees the booking as the
      // cancelled lease left it.
      const fromBooking = async (electronic: boolean) => {
        const form = newLeaseForm("b-2", "r-2-301b");
        await form.room.reloadDetailRoom({ baseState: form, callback: () => onBooking(form) });
        if (electronic) {
          form.useEContract = true;
          // The template list is filled directly with a single entry, and index 0 below selects
          // it.
          form.templates = [
            ElectricContractTemplate.fromJson({ id: "tpl-201", name: "整租住宅合同", kind: 3 }),
          ];
          form.templateCell.selectedIndex = 0;
        }
        const answer = await call("POST", "/api/v1/lease", bodyOf(form));
        expect(answer.error).toBeUndefined();
        const data = answer.data as JsonMap;
        // Takes leaseId when the answer has one and falls back to id, so the helper serves both
        // kinds of lease.
        return { form, leaseId: (data.leaseId ?? data.id) as string };
      };
      // Gives the deposit bill's total and what it has received, as [190000, 80000] when the
      // earnest money of 800.00 has been offset.
      const deposit = async (leaseId: string) => {
        const bill = (await leaseBills(leaseId)).find((item) => item.billType === 4);
        return [bill?.totalcost, bill?.transactionAmount];
      };
      // The order is the point of the row: the first deposit is read before the cancellation, the
      // bills must be gone after it, and then the next lease is signed. Both deposits must show
      // the same 80000 received.
      const first = await fromBooking(true);
      const taken = await deposit(first.leaseId);
      expect((await call("POST", leaseCancelPath, { leaseId: first.leaseId })).error).toBeUndefined();
      const left = await leaseBills(first.leaseId);
      const next = await fromBooking(false);
      return [taken, left.length, next.form.orderCell.detail, await deposit(next.leaseId)];
    },
    expected: [[190000, 80000], 0, "800.00元", [190000, 80000]],
  },
  {
    name: "a lease paid every three months: its rent bills' contract fee is the month's rent",
    trip: async () => {
      const form = newLeaseForm("b-4", "r-4-102");
      // These picker positions stand for the three-monthly payment. With a rent of 2000.00 a
      // month, a period's rent is 3 × 200000 = 600000, while the contract fee stays at 200000.
      form.payTypeCell.selectedIndexes = [1, 2];
      form.rentalCell.text = "2000.00";
      const bills = await leaseBills(await signed(form));
      // Keeps the rent bills of periods 1 and 2 and takes the fee of type 1001 from each, so a
      // wrong contract fee in a later period shows as well as one in the first.
      return bills
        .filter((bill) => bill.billType === 0 && bill.periodNumber <= 2)
        .map((bill) => bill.feeBills.find((fee) => fee.feeType === 1001))
        .map((fee) => [fee?.totalcost, fee?.contractFee]);
    },
    expected: [
      [600000, 200000],
      [600000, 200000],
    ],
  },
  {
    name: "a quit that writes off unpaid bills: the dashboard and the month's bill list ask the same",
    trip: async () => {
      const leaseId = await signed(newLeaseForm("b-4", "r-4-102"));
      const lease = Lease.fromJson({ id: leaseId, buildingId: "b-4", status: 1 });
      const quit = new QuitLeaseTableViewState(lease, 0, now(), undefined);
      // Awaited so that quitBody is built from a page that has loaded its data.
      await quit.initData();
      const sent = await call("POST", "/api/v4/lease/quit", quit.quitBody(0, []));
      expect(sent.error).toBeUndefined();
      const dashboard = DashBoardDisplay.create();
      // The dashboard is filled from the server's answer after the quit was sent; reading it
      // earlier would miss the write-off.
      await JsonRequest.getDataFromServer(dashboard, "/api/v1/dashboard", {
        params: { storeId: "" },
        save: false,
        showError: false,
      });
      // The list covers the same calendar month as the dashboard's month figure and asks with the
      // filter it builds itself, so the comparison includes that filter.
      const list = new BillsTWTableViewState(0, false, monthStart(now()), monthEnd(now()));
      await list.requestAmount(list.getAmountFilter(false));
      // The first period's rent the quit wrote off is in the month either way.
      const written = (await leaseBills(leaseId)).filter((bill) => bill.status === 4 && bill.billType === 0);
      // The first item guards the second: without a written-off rent bill, equal sums would say
      // nothing about write-offs. The second is the dashboard's expected income less the list's
      // total net of discount, and must be 0.
      return [written.length > 0, dashboard.bills.mIncomeExpect - (list.totalcost - list.discount)];
    },
    expected: [true, 0],
  },
  {
    name: "a quit that pays the deposit back: the refund is money out in the cash flow's summary and detail alike",
    trip: async () => {
      const leaseId = await signed(newLeaseForm("b-4", "r-4-102"));
      // Pays the deposit and the bills of the first period and leaves later periods unpaid. The
      // deposit has to be received first for the quit to have money to pay back.
      for (const bill of await leaseBills(leaseId))
        if (bill.billType === 4 || bill.periodNumber === 1) await collectAll(bill);
      const lease = Lease.fromJson({ id: leaseId, buildingId: "b-4", status: 1 });
      const quit = new QuitLeaseTableViewState(lease, 0, now(), undefined);
      await quit.initData();
      expect((await call("POST", "/api/v4/lease/quit", quit.quitBody(0, []))).error).toBeUndefined();
      // Restricting to bill type 5 keeps the deposit payment collected above, on a type 4 bill,
      // out of the result. The detail lines add up to the summary: 3000 + 26400 + 2100 - 180000 =
      // -148500.
      return cashFlowOfRoom("r-4-102", 5);
    },
    // The deposit of 1800.00 back, less what the room's meters counted since their last bill (water
    // 30.00, electricity 264.00, gas 21.00): one line in the summary, each of them in the detail.
    expected: { summary: [-148500], detail: [3000, 26400, 2100, -180000] },
  },
  {
    name: "a new lease's bills and their payments name the account's landlord by the account's mobile",
    trip: async () => {
      const leaseId = await signed(newLeaseForm("b-4", "r-4-102"));
      const bills = await leaseBills(leaseId);
      await collectAll(bills[0]);
      // Read again because the payment was recorded after the first read. Destructuring takes the
      // first bill in list order, the same position as the one just collected.
      const [paid] = await leaseBills(leaseId);
      // A Set folds equal numbers together, so the single expected entry means that no bill or
      // payment named a different mobile.
      return [
        ...new Set([
          ...bills.map((bill) => bill.landlordMobile),
          ...paid.transactions.map((record) => record.landlordMobile),
        ]),
      ];
    },
    expected: ["13800138000"],
  },
  {
    name: "an approved quit's wallet page leads back to the address the approval sent",
    trip: async () => {
      const application = QuitAudit.create();
      await Httptil.getDataWithObject(page, "/api/v4/lease/quit/audit/q-audit-2", application);
      const detail = new QuitAuditDetailViewState(application, false);
      // The approval must succeed first, since the settlement bill of type 5 is looked up for the
      // application's lease right after it.
      expect(await detail.auditRequest(true, "", () => {})).toBe(true);
      const settlement = (await leaseBills(application.leaseId)).find((bill) => bill.billType === 5);
      const masterId = settlement?.masterId ?? "";
      const html = await (await fetch(walletUrl(masterId))).text();
      // The page's script holds a returns object keyed by master bill id, which is cut out of the
      // HTML and parsed as JSON. If it isn't found, the empty object gives undefined for the
      // address and the row fails on its first item.
      const returns = JSON.parse(/const returns = (\{.*?\});/.exec(html)?.[1] ?? "{}");
      const wallet = new WalletWebViewState(new WalletWebView(masterId));
      // Replaced by an empty function, so that checkUrl can run without a page to close and the
      // number of closings can be counted. One call means the address was recognised.
      const closed = vi.spyOn(wallet, "popAndReload").mockImplementation(() => {});
      wallet.checkUrl(returns[masterId]);
      return [returns[masterId] === PublicAsserts.localUrl, closed.mock.calls.length];
    },
    expected: [true, 1],
  },
  {
    name: "meter charges due today, the period paid: a bill due today, and the next reading starts where it ended",
    trip: async () => {
      const leaseId = await signed(newLeaseForm("b-4", "r-4-102"));
      const [first] = (await leaseBills(leaseId)).filter(
        (bill) => bill.billType === 0 && bill.periodNumber === 1,
      );
      // The rent period is paid before the meter is billed, which is the case under test: the
      // water charge then has to appear on a bill that is still open.
      const collect = new MannueTWTableViewState(first);
      collect.payDateCell.datetime = new Date(now() * 1000);
      expect((await call("PUT", "/api/v3/bill/manuallyPay", collect.collectionBody())).error).toBeUndefined();
      // Called before and after billing with the same filter, so the two readings concern the same
      // room and meter type.
      const readings = async () => {
        const answer = await call("GET", "/api/v1/device/readingRecord/list", undefined, {
          sort: "roomfloor,roomname",
          buildingId: "b-4",
          roomId: "r-4-102",
          meterType: 1,
          usageType: 0,
          offset: 0,
          limit: 10,
        });
        return ((answer.data as JsonMap).list as JsonMap[]).map((json) => DeviceRecord.fromJson(json));
      };
      const [meter] = await readings();
      // Sets the reading 50 above the previous one, so there is usage to bill whatever reading the
      // meter started from.
      meter.latestReading = meter.preReading + 50;
      await call("POST", "/api/v1/device/save/reading", { data: [meter.toRecordJson()] });
      // Opens the date page with the parameters of one bill, running from the previous reading to
      // the one just saved.
      const date = new BillDateSelectState(
        makeRouterOption("deviceMakeBill", {
          params: {
            bills: [
              {
                meterId: meter.meterId,
                meterType: 1,
                startReading: meter.preReading,
                endReading: meter.latestReading,
              },
            ],
          },
        }),
      );
      date.payDate = serverDay();
      // Keeps the reading the bill ends at, as the mark that the next reading is measured against.
      const billed = meter.latestReading;
      expect((await call("POST", "/api/v1/bill/meter/bind", date.bindBody())).error).toBeUndefined();
      const bills = await leaseBills(leaseId);
      const water = bills.find((bill) => bill.feeBills.some((fee) => fee.feeType === 1203));
      const [next] = await readings();
      // The rent bill stays at status 1, and the water fee of type 1203 stands alone on a bill of
      // status 0 due today. Both differences are 0 because the next record starts, and for now
      // also ends, at the billed reading.
      return [
        bills.find((bill) => bill.masterId === first.masterId)?.status,
        water?.status,
        water?.feeBills.map((fee) => [fee.feeType, fee.status]),
        water?.receivableDate === today(),
        [next.preReading - billed, next.latestReading - billed],
      ];
    },
    expected: [1, 0, [[1203, 0]], true, [0, 0]],
  },
];

// The row's name becomes the test's title. A trip may also fail earlier, at an expect inside it,
// which points to the write rather than to what was read back. toEqual compares the nested arrays
// by content.
test.each(trips)("$name", async ({ trip, expected }) => {
  expect(await trip()).toEqual(expected);
});
