// @vitest-environment happy-dom
// The writes that follow a lease's signing are kept as sent: each row sends a write route the body
// the app's own page code builds (the lease form in its renewal and modification modes and with an
// electronic contract, the booking page and its dialogs, the quit and change-of-room pages, the
// tenant page) and reads the record back through the answer, and the model, of the page that shows it.
import { render } from "@testing-library/react";
import { createElement, Fragment } from "react";
import { expect, test, vi } from "vitest";
import { Httptil } from "../src/kit/core/http/httpUtil";
import type { JsonMap } from "../src/kit/core/jsonKeys";
import { AddAudit } from "../src/object/addAudit";
import { BillListGroup, type DeviceBill, GroupBill } from "../src/object/bill";
import { BookInfo } from "../src/object/book";
import { Contract, ElectricContractTemplate, Lease } from "../src/object/lease";
import { QuitAudit } from "../src/object/quitAudit";
import { Tenant } from "../src/object/tenant";
import { TransactionAudit } from "../src/object/transactionAudit";
import { addAuditPath, quitAuditPath, transactionAuditRecordPath } from "../src/request/audit";
import { leaseTransactionsPath, tenantDeletePath } from "../src/request/lease";
import {
  exchangePreviewPath,
  leaseExchangePath,
  quitNotPayPath,
  quitNotPayUndoPath,
} from "../src/request/leaseQuit";
import { AddAuditDetailViewState } from "../src/subpage/audit/addAuditDetail";
import { QuitAuditDetailViewState } from "../src/subpage/audit/quitAuditDetail";
import { TransactionDetailViewState } from "../src/subpage/audit/transactionAuditDetail";
import { addBookBody } from "../src/subpage/building/addBook";
import { editableBookFee, editBookRequest } from "../src/subpage/building/editBook";
import { exchangeBody, previewLines } from "../src/subpage/lease/changeRoom";
import { EditTenantTableViewState } from "../src/subpage/lease/editTenant";
import {
  LeaseOperationTableView,
  type LeaseOperationTableViewState,
} from "../src/subpage/lease/leaseOperation";
import { completeBody, leaseBody, leaseRoute } from "../src/subpage/lease/leaseOperation/submission";
import { quitNotPayBody } from "../src/subpage/lease/quitLeaseSettle";
import { bookPayBody } from "../src/view/bill/bookMannue";
// @ts-expect-error the demo server is plain JavaScript
import { dayStart, now } from "./calendar.mjs";
import {
  call,
  DAY,
  newLeaseForm,
  page,
  roundTripServerPerTest,
  serverDay,
  treeBuilding,
  treeRoom,
} from "./roundTripSupport";

// The rows share records: many sign a lease on room r-4-102, and the payment t-audit-1 is approved
// in one row and rejected in another. They hold only while no row sees what an earlier one wrote,
// so this call has to stay at module level, ahead of the tests.
roundTripServerPerTest();

// --- the lease form -------------------------------------------------------------------------------

function coTenant(name: string, mobile: string, idNumber: string): Tenant {
  const tenant = Tenant.create();
  tenant.username = name;
  tenant.mobile = mobile;
  tenant.IDNumber = idNumber;
  return tenant;
}

/** Sends the form as its submission does: the body of its mode to the route of its mode. */
async function submit(form: LeaseOperationTableViewState): Promise<JsonMap> {
  // The route and the body are both derived from the same form, so a change to the form's mode
  // flags moves the two together. The form must be completely filled before this point, because
  // nothing is read from it again after the call.
  const route = leaseRoute(form);
  const answer = await call(route.method, route.path, completeBody(form, leaseBody(form)));
  expect(answer.error).toBeUndefined();
  // The answer goes back whole because its data differs by mode: an object with the lease's id for
  // a plain signing or modification, null for a renewal, the application's id as a bare string for
  // b-3, and signUrl with leaseId for an electronic contract. Each caller casts it to the shape
  // its own mode gives.
  return answer;
}

/** A paper lease on b-4's room 102, 2000.00 a month and as deposit, with one co-tenant. */
async function signedLease(): Promise<string> {
  // Amounts are typed in yuan and kept in fen, so "2000.00" reads back as 200000. The signer is
  // not set here: newLeaseForm supplies one, which is why the tenant lists read later hold a
  // signer besides this co-tenant.
  const form = newLeaseForm("b-4", "r-4-102");
  form.rentalCell.text = "2000.00";
  form.depositCell.text = "2000.00";
  form.coTenants.push(coTenant("林晓", "13900001111", "110105199203042222"));
  return ((await submit(form)).data as JsonMap).id as string;
}

/** The lease with its contracts, as the lease page reads it. */
async function leaseOf(id: string): Promise<Lease> {
  // The lease starts out empty and the id is all it has when the reload runs, so the fields and
  // contracts a row asserts come from the server's answer and not from the form that was sent.
  const lease = Lease.create();
  lease.id = id;
  expect(await lease.reloadLeaseDetail(page)).toBe(true);
  return lease;
}

/** The lease page's 续租 (renew) or 修改 (modify) form on its last contract, its co-tenants loaded. */
async function leaseForm(id: string, modify: boolean): Promise<LeaseOperationTableViewState> {
  const lease = await leaseOf(id);
  // The last three flags are: modifying, the contract is a renewal, and the form opens on an audit
  // application. When modifying, the second is true from two contracts on, since the last contract
  // is then a renewal: one contract gives false, two give true, which leads to the route
  // /api/v1/lease/contract. A renewal form passes true whatever the count.
  const form = new LeaseOperationTableView(
    treeBuilding(lease.buildingId),
    treeRoom(lease.buildingId, lease.roomId),
    lease,
    lease.contracts.at(-1),
    modify,
    modify ? lease.contracts.length >= 2 : true,
    false,
  ).createState();
  // The form loads its co-tenants by itself after createState, so the same list is read here to
  // learn how many to wait for. Without the wait, a row could submit or splice a list that is
  // still empty, and the write would be sent without the lease's co-tenants. A lease with the
  // signer alone expects zero and passes at once.
  const tenants = await call("GET", "/api/v1/tenants/lease", undefined, tenantsQuery(id));
  const coTenants = ((tenants.data as JsonMap).list as JsonMap[]).filter((json) => !json.signer).length;
  await vi.waitFor(() => expect(form.coTenants).toHaveLength(coTenants));
  return form;
}

/**
 * One page of 20 is asked for, so the helpers that use this query hold for leases of up to 20
 * tenants. The constant stands below leaseForm, which works because the function reads it when a
 * test runs, after the module has been evaluated.
 */
const tenantsQuery = (leaseId: string) => ({ leaseId, offset: 0, limit: 20, pageNum: 1 });

/** The lease's tenants as its tenant tab reads them: [name, mobile, is the signer]. */
async function tenantsOf(leaseId: string): Promise<Tenant[]> {
  const answer = await call("GET", "/api/v1/tenants/lease", undefined, tenantsQuery(leaseId));
  // Whole Tenant models are returned, because rows also need the roomTenantId, the photos and the
  // ID number. The server's order is kept, and rows that take the signer as the first entry depend
  // on it.
  return ((answer.data as JsonMap).list as JsonMap[]).map((json) => Tenant.fromJson(json));
}

/**
 * The list is compared with toEqual, so the order counts as well as the content: the signer first,
 * then the co-tenants in the order they were added.
 */
const namesOf = async (leaseId: string) =>
  (await tenantsOf(leaseId)).map((tenant) => [tenant.username, tenant.mobile, tenant.isSigner()]);

/** The tenant names of the lease's bills, as its bill list reads them. */
async function billTenants(leaseId: string): Promise<string[]> {
  const answer = await call("GET", "/api/v3/bills/lease", undefined, { leaseId, limit: 100 });
  const rows = ((answer.data as JsonMap).list as JsonMap[]).map((json) => BillListGroup.fromJson(json));
  // The names are reduced to distinct ones, so a result of one name proves that all the bills read
  // carry it. After a rename, a single bill left with the old name would make the list two long
  // and fail the row.
  return [...new Set(rows.map((row) => row.tenantName))];
}

/** The lease application of the id, as its audit page reads it. */
async function applicationOf(id: string): Promise<AddAudit> {
  const application = AddAudit.create();
  expect(await Httptil.getDataWithObject(page, addAuditPath(id), application)).toBe(true);
  return application;
}

/** The application decided on its audit page; the application as it then reads. */
async function decide(id: string, pass: boolean): Promise<AddAudit> {
  // The page state is built on an application read just before, and the application is read once
  // more after the decision. What callers get is therefore the server's record and not the copy
  // the page may have changed. An approval sends an empty reason.
  const audit = new AddAuditDetailViewState(await applicationOf(id), false);
  expect(await audit.auditRequest(pass, pass ? "" : "押金有误", () => {})).toBe(true);
  return applicationOf(id);
}

/** The rows its audit page marks as changed: [title, the earlier value struck through, the value]. */
function markedRows(audit: AddAuditDetailViewState): string[][] {
  // The audit page's cells are walked without rendering the page: visible cells with a detail
  // builder are rendered one at a time, and their old and new texts are read by test id. Rows with
  // an empty old value are dropped at the end, as those are the unchanged ones.
  return audit.tableView.sections
    .flatMap((section) => section.cells)
    .filter((cell) => !cell.hidden && cell.onbuildDetailWidget !== undefined)
    .map((cell) => {
      const view = render(createElement(Fragment, null, cell.onbuildDetailWidget?.(cell)));
      const text = (id: string) => view.getByTestId(id).textContent ?? "";
      const row = [cell.title, text("old-value"), text("new-value")];
      // The queries returned by render search the whole document body, so the cell must be
      // unmounted before the next one is rendered. Otherwise getByTestId would find several
      // "old-value" elements and throw.
      view.unmount();
      return row;
    })
    .filter(([, struck]) => struck !== "");
}

/** A lease of b-3, whose leases go to audit, approved: 2000.00 a month and as deposit. */
async function approvedLease(): Promise<string> {
  const form = newLeaseForm("b-3", "r-3-102");
  form.rentalCell.text = "2000.00";
  form.depositCell.text = "2000.00";
  // In b-3 a signing answers with the id of an application, as a string, and not with a lease. The
  // lease's id is known after approval, from the application as decide reads it again.
  return (await decide((await submit(form)).data as string, true)).leaseId;
}

/**
 * The fixture's payment of 500.00 under audit, decided on its audit page: the record as the page
 * reads it again, and how many of its lease's payments are it.
 */
async function decidePayment(pass: boolean): Promise<unknown[]> {
  const record = TransactionAudit.create();
  const path = transactionAuditRecordPath("t-audit-1");
  expect(await Httptil.getDataWithObject(page, path, record)).toBe(true);
  const detail = new TransactionDetailViewState(record);
  expect(await detail.auditRequest(pass, pass ? "" : "金额不符", () => {})).toBe(true);
  // The same record object is filled a second time, so the status and reason returned are those
  // the server kept, whatever the page wrote into the object while deciding.
  await Httptil.getDataWithObject(page, path, record);
  const paid = await call("GET", leaseTransactionsPath("ls-1-201"), undefined, { offset: 0, limit: 50 });
  // The payment is recognised by its amount, 50000 fen, together with the record's remark. The
  // count should be 1 after an approval and 0 after a rejection; a count of 2 would show that the
  // payment was entered twice.
  const payments = ((paid.data as JsonMap).list as JsonMap[]).filter(
    (json) => json.transactionAmount === 50000 && json.remark === record.remark,
  );
  return [record.status, record.rejectReason, payments.length];
}

// --- the booking page -----------------------------------------------------------------------------

async function bookingOf(bookId: string): Promise<BookInfo> {
  const book = BookInfo.create();
  expect(await Httptil.getDataWithObject(page, `/api/v4/book/${bookId}`, book)).toBe(true);
  book.baseState = page;
  return book;
}

/** A booking of b-4's room 102 for 许诺, 500.00 of earnest money; paid when asked. */
async function booking(paid: boolean): Promise<BookInfo> {
  // The day offsets feed the later expectations: booked today with the last signing day 7 days on,
  // so the first fee's delay date reads as 7 days in feesOf. The fee is in fen here, unlike the
  // text typed into the form cells.
  const { body } = addBookBody(treeBuilding("b-4"), treeRoom("b-4", "r-4-102"), {
    name: "许诺",
    mobile: "13700003333",
    gender: 0,
    bookFee: 50000,
    bookDate: serverDay(),
    lastSigningDate: serverDay(7),
    remark: "",
  });
  const { bookId } = (await call("POST", "/api/v4/book", body)).data as JsonMap;
  const book = await bookingOf(bookId as string);
  if (!paid) return book;
  const values = { methodIndex: 0, payedTime: now(), pictureNames: [], remark: "" };
  const answer = await call("POST", "/api/v4/book/pay", bookPayBody(book, book.detail[0], values));
  expect(answer.error).toBeUndefined();
  // The booking is read again because the model used to build the payment still holds the state
  // before it. The fee's billStatus is 1 while it is unpaid and 2 in the booking returned here.
  return bookingOf(book.bookId);
}

/**
 * The request a booking dialog's action sends (its body as the booking builds it), sent through the
 * app's client; the dialog closes on success.
 */
async function fromDialog(
  method: "putData" | "postData",
  action: (dialog: { close: () => void }) => Promise<boolean>,
): Promise<JsonMap> {
  let sent: { path: string; body: unknown } | undefined;
  // The client method is replaced by one that records the path and body and reports success, so
  // the dialog's action runs through its success branch without sending anything. The recorded
  // request is then sent with call, whose answer carries the error and data that the boolean
  // result of the client method would hide.
  vi.spyOn(Httptil, method).mockImplementation((_page: unknown, path: string, body?: unknown) => {
    sent = { path, body };
    return Promise.resolve(true);
  });
  await action({ close: () => {} });
  vi.mocked(Httptil[method]).mockRestore();
  if (sent === undefined) throw new Error("the dialog sent nothing");
  return call(method === "putData" ? "PUT" : "POST", sent.path, sent.body);
}

/**
 * The last figure is the number of days from the booking day to the fee's delay date, which keeps
 * the expectations free of actual dates. Since it is relative, it also changes when the booking
 * day moves: booked on day 1 with a delay date on day 10 gives 9.
 */
const feesOf = (book: BookInfo) =>
  book.detail.map((fee) => [fee.bookFee, fee.remark, fee.billStatus, (fee.delayDate - book.bookDate) / DAY]);

// --- the tenant page ------------------------------------------------------------------------------

/** The tenant page of the lease (adding when no tenant is given), filled and saved. */
async function saveTenant(
  leaseId: string,
  tenant: Tenant | undefined,
  values: { name: string; mobile: string; idNumber: string },
): Promise<string[]> {
  const lease = await leaseOf(leaseId);
  // The lease and its tenants are read anew at each save, so a second save works on the list the
  // first one left. With no tenant given the form adds one; with a tenant given it changes that
  // one.
  const form = new EditTenantTableViewState(lease, await tenantsOf(leaseId), tenant, false);
  form.nameCell.text = values.name;
  form.phoneCell.text = values.mobile;
  form.idCell.text = values.idNumber;
  await form.onSubmitted();
  return (form as unknown as { toasts?: string[] }).toasts ?? [];
}

/** The move of the lease to 世纪花园's 7栋1单元301-B on a paper contract, as the settlement page sends it. */
function paperMove(
  lease: Lease,
  rent: number,
  changeFee: number,
  meters: Parameters<typeof exchangeBody>[5] = { water: [], electric: [], gas: [] },
) {
  // A paper contract needs neither template nor account. With the default meters all three lists
  // are empty, so the move bills no meter fees. Rent and change fee are in fen: 180000 is 1800.00
  // a month.
  const paper = { electric: false, template: undefined, account: undefined };
  return exchangeBody(lease, treeRoom("b-2", "r-2-301b"), rent, changeFee, paper, meters);
}

/** Each row: the writes, sent with the bodies the app builds; what the reading page then holds; what it must be. */
const trips: { name: string; trip: () => Promise<unknown>; expected: unknown }[] = [
  {
    name: "a renewal: the lease's deposit is what all its contracts hold, and a co-tenant added on the form is the lease's",
    trip: async () => {
      const leaseId = await signedLease();
      const form = await leaseForm(leaseId, false);
      // The first contract covers days 0 to 364, so the renewal starts on day 365 and a year of it
      // ends 364 days later. The row checks that distance of 365 days between the two starts.
      form.endDateCell.datetime = serverDay(365 + 364);
      form.rentalCell.text = "2100.00";
      // The deposit typed on a renewal is what is added, not the new total: 200000 already held
      // plus 10000 makes the lease's 210000. The new rent happens to be the same figure, so the
      // contracts are also checked one by one.
      form.depositCell.text = "100.00";
      form.coTenants.push(coTenant("周川", "13900002222", "110105198805063333"));
      expect((await submit(form)).data).toBeNull();
      const lease = await leaseOf(leaseId);
      const renewal = lease.contracts[1];
      return [
        lease.deposit,
        lease.contracts.map((contract) => [contract.rental, contract.guaranteeDeposit]),
        (renewal.rentalStartDate - lease.contracts[0].rentalStartDate) / DAY,
        await namesOf(leaseId),
      ];
    },
    expected: [
      210000,
      [
        [200000, 200000],
        [210000, 10000],
      ],
      365,
      [
        ["江小舟", "13912345678", true],
        ["林晓", "13900001111", false],
        ["周川", "13900002222", false],
      ],
    ],
  },
  {
    name: "a modification: the signer's new name on the lease, its tenants and its bills; a co-tenant taken off the form is gone",
    trip: async () => {
      const leaseId = await signedLease();
      const form = await leaseForm(leaseId, true);
      form.nameCell.text = "江大舟";
      form.phoneCell.text = "13912340000";
      form.idCell.text = "110105199003072611";
      form.rentalCell.text = "2500.00";
      // The lease has one co-tenant, so removing it leaves the signer alone, and the tenants read
      // back must be a list of one. The contracts must stay a list of one too: a modification
      // rewrites the contract in place where a renewal appends one.
      form.coTenants.splice(0, 1);
      const answer = await submit(form);
      const lease = await leaseOf(leaseId);
      const tenants = await tenantsOf(leaseId);
      return [
        (answer.data as JsonMap).id,
        [lease.tenantName, lease.tenantMobile, lease.tenantIDNumber, lease.rental, lease.deposit],
        lease.contracts.map((contract) => [contract.tenantName, contract.rental]),
        tenants.map((tenant) => [tenant.username, tenant.mobile, tenant.IDNumber, tenant.isSigner()]),
        await billTenants(leaseId),
      ];
    },
    expected: [
      expect.any(String),
      ["江大舟", "13912340000", "110105199003072611", 250000, 200000],
      [["江大舟", 250000]],
      [["江大舟", "13912340000", "110105199003072611", true]],
      ["江大舟"],
    ],
  },
  {
    name: "a lease modified as it stands: its tenants keep their photos, which the form never showed",
    trip: async () => {
      // Nothing is typed between opening the form and sending it, so any difference in the tenants
      // read afterwards would come from the write itself. Both the signer and the co-tenant are
      // checked, as they reach the body from different parts of the form.
      await submit(await leaseForm("ls-1-201", true));
      return (await tenantsOf("ls-1-201")).map((tenant) => [
        tenant.username,
        tenant.frontPicture,
        tenant.backPicture,
        tenant.pensonalPicture,
      ]);
    },
    expected: [
      ["张伟", "idcard-zw-front.jpg", "idcard-zw-back.jpg", "idcard-t-zw-hand.jpg"],
      ["李梅", "idcard-t-201a-front.jpg", "idcard-t-201a-back.jpg", "idcard-t-201a-hand.jpg"],
    ],
  },
  {
    name: "a lease about to end modified: the answer the lease page reads into its lease has the lease's status",
    trip: async () => {
      const form = newLeaseForm("b-4", "r-4-102");
      // A start 340 days back and an end 20 days ahead put the lease close to its end, where its
      // status is 3, while the leases signed for a full year read 1. An answer that simply
      // reported a running lease would differ here.
      form.startDateCell.datetime = serverDay(-340);
      form.endDateCell.datetime = serverDay(20);
      const leaseId = ((await submit(form)).data as JsonMap).id as string;
      const modify = await leaseForm(leaseId, true);
      modify.rentalCell.text = "2600.00";
      const answer = Lease.fromJson((await submit(modify)).data as JsonMap);
      const lease = await leaseOf(leaseId);
      // Comparing the answer with the lease read back shows that they agree, and the explicit
      // status 3 in the second place keeps the row from passing when both are wrong in the same
      // way.
      return [answer.status === lease.status, lease.status];
    },
    expected: [true, 3],
  },
  {
    name: "a renewal modified: its own terms change, the first contract's stay, the deposit is both contracts'",
    trip: async () => {
      const leaseId = await signedLease();
      const renew = await leaseForm(leaseId, false);
      renew.endDateCell.datetime = serverDay(365 + 364);
      renew.depositCell.text = "300.00";
      await submit(renew);
      const form = await leaseForm(leaseId, true);
      // The lease now has two contracts, so leaseForm marks the form as a modified renewal and the
      // write goes to the contract's route. This is checked first, because the other route would
      // address the lease and its first contract's terms.
      expect(leaseRoute(form)).toEqual({ method: "PUT", path: "/api/v1/lease/contract" });
      form.rentalCell.text = "2200.00";
      // When a renewal is modified, the typed deposit replaces the renewal's own earlier one: the
      // 300.00 becomes 500.00, and the lease holds 200000 + 50000 = 250000, not 280000. The
      // lease's rental follows the last contract.
      form.depositCell.text = "500.00";
      form.describeCell.text = "续租改价";
      await submit(form);
      const lease = await leaseOf(leaseId);
      return [
        lease.deposit,
        lease.rental,
        lease.contracts.map((contract) => [
          contract.rental,
          contract.guaranteeDeposit,
          contract.template[0]?.ps,
        ]),
        await namesOf(leaseId),
      ];
    },
    expected: [
      250000,
      220000,
      [
        [200000, 200000, ""],
        [220000, 50000, "续租改价"],
      ],
      [
        ["江小舟", "13912345678", true],
        ["林晓", "13900001111", false],
      ],
    ],
  },
  {
    name: "an electronic lease: the answer leads to the tenant's signing page; the lease waits for the signature with its template",
    trip: async () => {
      const form = newLeaseForm("b-2", "r-2-301b");
      form.useEContract = true;
      form.templates = [ElectricContractTemplate.fromJson({ id: "tpl-201", name: "整租住宅合同", kind: 3 })];
      // The index picks from the templates list, so the list has to be set first. The chosen
      // template's kind, 3, is what the lease and its contract must later read as their tempType.
      form.templateCell.selectedIndex = 0;
      form.contractIdCell.text = "HT-2027-001";
      const answer = (await submit(form)).data as JsonMap;
      // This local page is the fetched signing page and hides the imported page object for the
      // rest of the row; leaseOf still uses the imported one.
      const page = await fetch(answer.signUrl as string);
      const lease = await leaseOf(answer.leaseId as string);
      const [contract] = lease.contracts;
      return [
        page.ok && (await page.text()).includes("电子合同签署"),
        [lease.status, lease.tempType],
        [contract.tempType, contract.template[0]?.id, contract.template[0]?.oriContractId],
      ];
    },
    expected: [true, [0, 3], [3, "tpl-201", "HT-2027-001"]],
  },

  {
    name: "a renewal under audit: its application is a renewal with the lease's whole deposit; rejected and sent again it renews the lease",
    trip: async () => {
      const leaseId = await approvedLease();
      const renew = await leaseForm(leaseId, false);
      renew.endDateCell.datetime = serverDay(365 + 364);
      renew.depositCell.text = "100.00";
      // The first application is rejected, yet it already carries the whole deposit the lease
      // would hold, 200000 + 10000 = 210000. The resent form below is built from this record.
      const rejected = await decide((await submit(renew)).data as string, false);
      const audit = new AddAuditDetailViewState(rejected, false);
      // 重新续租: the form opens on the application's terms, with the lease it renews.
      const form = new LeaseOperationTableView(
        treeBuilding("b-3"),
        treeRoom("b-3", "r-3-102"),
        await leaseOf(leaseId),
        Contract.fromAudit(rejected),
        rejected.isEdit,
        audit.isRenewal,
        true,
      ).createState();
      form.nameCell.text = rejected.tenantName;
      form.phoneCell.text = rejected.tenantMobile;
      form.idCell.text = rejected.tenantIDNumber;
      // Neither the end date nor the deposit is typed again, so the second application carries the
      // terms that Contract.fromAudit took from the rejected one. The final deposit of 210000
      // shows that the extra 100.00 was counted once although it was sent twice.
      const route = leaseRoute(form);
      const approved = await decide((await submit(form)).data as string, true);
      const lease = await leaseOf(leaseId);
      return [
        [audit.isRenewal, rejected.depositTotal],
        route,
        approved.leaseId === leaseId,
        [lease.deposit, lease.contracts.length, lease.leaseStartDate === lease.contracts[0].rentalStartDate],
      ];
    },
    expected: [[true, 210000], { method: "POST", path: "/api/v1/lease/renew" }, true, [210000, 2, true]],
  },
  {
    name: "a modification under audit: its audit page shows the lease's terms before it and marks the rent alone",
    trip: async () => {
      const leaseId = await approvedLease();
      const form = await leaseForm(leaseId, true);
      form.rentalCell.text = "2300.00";
      // The application is left undecided: the lease still has its old rent, and the page has both
      // values to compare. The old contract gives 200000 in fen, while the marked row shows the
      // two rents as text in yuan.
      const application = await applicationOf((await submit(form)).data as string);
      const audit = new AddAuditDetailViewState(application, false);
      // The signing date is the application's own: it was sent after the lease was signed.
      const marked = markedRows(audit).filter(([title]) => title !== "签约日期");
      return [audit.changeView, application.oldEditContract?.rental, marked];
    },
    expected: [true, 200000, [["租金(元/月)", "2000.00", "2300.00"]]],
  },
  {
    name: "a renewal modified under audit, approved: the lease still starts with its first contract",
    trip: async () => {
      const leaseId = await approvedLease();
      const renew = await leaseForm(leaseId, false);
      renew.endDateCell.datetime = serverDay(365 + 364);
      await decide((await submit(renew)).data as string, true);
      const form = await leaseForm(leaseId, true);
      form.rentalCell.text = "2300.00";
      const applicationId = (await submit(form)).data as string;
      // The application is read before it is decided, so the audit page is judged on what the
      // landlord would see while it is pending. Approval must then change the second contract's
      // rent alone and leave the lease's start on the first contract's day.
      const application = await applicationOf(applicationId);
      await decide(applicationId, true);
      const lease = await leaseOf(leaseId);
      return [
        new AddAuditDetailViewState(application, false).isRenewal,
        (lease.leaseStartDate - lease.contracts[0].rentalStartDate) / DAY,
        lease.contracts.map((contract) => contract.rental),
      ];
    },
    expected: [true, 0, [200000, 230000]],
  },

  {
    name: "a payment under audit approved: paid among its lease's payments",
    trip: () => decidePayment(true),
    expected: [0, "", 1],
  },
  {
    name: "a payment under audit rejected: the reason on the record, nothing paid",
    trip: () => decidePayment(false),
    expected: [3, "金额不符", 0],
  },
  {
    name: "a quit under audit rejected: the reason on the application, the lease running and free of its audit",
    trip: async () => {
      const application = QuitAudit.create();
      await Httptil.getDataWithObject(page, quitAuditPath("q-audit-1"), application);
      const detail = new QuitAuditDetailViewState(application, false);
      expect(await detail.auditRequest(false, "押金扣除有误", () => {})).toBe(true);
      // A second, empty object is filled for the check, because the first belongs to the page
      // state and may have been changed by the decision. The lease is read as well: a rejected
      // quit must release it, with status 1 and auditStatus 0.
      const read = QuitAudit.create();
      await Httptil.getDataWithObject(page, quitAuditPath("q-audit-1"), read);
      const lease = await leaseOf("ls-1-1101");
      return [read.status, read.rejectReason, lease.status, lease.auditStatus];
    },
    expected: [2, "押金扣除有误", 1, 0],
  },

  // --- bookings
  {
    name: "a booking changed before any payment: the booker, both dates, the fee and its remark",
    trip: async () => {
      const book = await booking(false);
      const fee = editableBookFee(book);
      if (fee === undefined) throw new Error("no fee to edit");
      // The delay of the first fee follows the two dates and not delayDays, which is 0 here: the
      // last signing day moves to day 10 and the booking day to day 1, leaving 9 days.
      const { path, body } = editBookRequest(book, fee, {
        name: "许诺言",
        gender: 1,
        bookDate: serverDay(1),
        lastSigningDate: serverDay(10),
        bookFee: 60000,
        remark: "改期",
        delayDays: 0,
      });
      expect((await call("PUT", path, body)).error).toBeUndefined();
      const read = await bookingOf(book.bookId);
      return [
        read.name,
        read.gender,
        (read.bookDate - book.bookDate) / DAY,
        (read.lastSigningDate - book.bookDate) / DAY,
        feesOf(read),
      ];
    },
    expected: ["许诺言", 1, 1, 10, [[60000, "改期", 1, 9]]],
  },
  {
    name: "a paid booking: a further fee added, changed, then a second one taken back",
    trip: async () => {
      const book = await booking(true);
      expect(
        (await fromDialog("postData", (dialog) => book.addOrder(dialog, 20000, 5, "加定"))).error,
      ).toBeUndefined();
      const added = await bookingOf(book.bookId);
      const fee = editableBookFee(added);
      if (fee === undefined) throw new Error("no fee to edit");
      // The unpaid fee is the one that can be edited, so the paid 500.00 must come through
      // unchanged. The new delay of 3 days replaces the 5 given when the fee was added and counts
      // from the original signing day: 7 + 3 = 10, not 15.
      const { path, body } = editBookRequest(added, fee, {
        name: added.name,
        gender: added.gender,
        bookDate: serverDay(),
        lastSigningDate: serverDay(7),
        bookFee: 30000,
        remark: "加定改额",
        delayDays: 3,
      });
      expect((await call("PUT", path, body)).error).toBeUndefined();
      const changed = await bookingOf(book.bookId);
      await fromDialog("postData", (dialog) => changed.addOrder(dialog, 10000, 2, "再加"));
      const twice = await bookingOf(book.bookId);
      const last = twice.detail.at(-1);
      // The newest fee is the last in the list, so this removes the one just added. Its 2 extra
      // days must go with it: the last signing day is expected at 10 days after the booking, where
      // the second fee had put it.
      expect((await call("DELETE", `/api/v4/bookdetail/${last?.bookDetailId}`)).error).toBeUndefined();
      const read = await bookingOf(book.bookId);
      return [
        feesOf(changed),
        feesOf(twice).length,
        feesOf(read),
        (read.lastSigningDate - read.bookDate) / DAY,
      ];
    },
    expected: [
      [
        [50000, "", 2, 7],
        [30000, "加定改额", 1, 10],
      ],
      3,
      [
        [50000, "", 2, 7],
        [30000, "加定改额", 1, 10],
      ],
      10,
    ],
  },
  {
    name: "a paid booking cancelled with part of its money paid back: the refund is in its payments, in fen, paid out",
    trip: async () => {
      const book = await booking(true);
      // The refund is in fen: 30050 is 300.50 out of the 500.00 paid. The uneven amount would
      // reveal a conversion between yuan and fen or a rounding to whole yuan on the way.
      const answer = await fromDialog("putData", (dialog) => book.cancel(dialog, true, 1, 30050));
      expect(answer.error).toBeUndefined();
      const read = await bookingOf(book.bookId);
      return [
        read.bookStatus,
        read.transactions.map((record) => [record.transactionAmount, record.transType]),
      ];
    },
    // The amount as it moved; its kind (1, money out) gives the sign the pages show.
    expected: [
      3,
      [
        [50000, 0],
        [30050, 1],
      ],
    ],
  },
  {
    name: "a paid booking cancelled keeping its money: nothing paid back",
    trip: async () => {
      const book = await booking(true);
      // The booking ends with the same status 3 as one with a refund, so the payments are what
      // tells the two apart: the original 50000 stays the sole entry.
      const answer = await fromDialog("putData", (dialog) => book.cancel(dialog, false, 0, 0));
      expect(answer.error).toBeUndefined();
      const read = await bookingOf(book.bookId);
      return [read.bookStatus, read.transactions.map((record) => record.transactionAmount)];
    },
    expected: [3, [50000]],
  },

  // --- quitting and changing rooms
  {
    name: "a quit without settlement, then undone: the leave day and reason, then the lease as it was",
    trip: async () => {
      const leaseId = await signedLease();
      const leave = serverDay(30);
      expect((await call("POST", quitNotPayPath, quitNotPayBody(leaseId, leave, 2))).error).toBeUndefined();
      const quit = await leaseOf(leaseId);
      expect((await call("POST", quitNotPayUndoPath, { id: leaseId })).error).toBeUndefined();
      const undone = await leaseOf(leaseId);
      // The leave day is compared by calendar day, since cutoffAt is in seconds and its time of
      // day need not match the date that was sent. After the undo it must be 0 again, with the
      // status back from 9 to 1.
      return [
        [
          quit.status,
          new Date(quit.cutoffAt * 1000).toDateString() === leave.toDateString(),
          quit.quitReasonIndex,
        ],
        [undone.status, undone.cutoffAt],
      ];
    },
    expected: [
      [9, true, 2],
      [1, 0],
    ],
  },
  {
    name: "a change of room: the lease, its contract and its bills to come are the new room's, at the new rent",
    trip: async () => {
      const leaseId = await signedLease();
      const lease = await leaseOf(leaseId);
      // The old contract is kept with its room and rent, and a second one is appended for the new
      // room, so the history of the move stays readable. The answer is parsed as a Lease too,
      // because it must already name the new room before anything is read again.
      const answer = await call("POST", leaseExchangePath, paperMove(lease, 180000, 5000));
      expect(answer.error).toBeUndefined();
      const read = await leaseOf(leaseId);
      return [
        Lease.fromJson(answer.data as JsonMap).roomId,
        [read.roomId, read.rental],
        read.contracts.map((contract) => [contract.roomId, contract.rental]),
      ];
    },
    expected: [
      "r-2-301b",
      ["r-2-301b", 180000],
      [
        ["r-4-102", 200000],
        ["r-2-301b", 180000],
      ],
    ],
  },
  {
    name: "a change of room with its fee and the preview's meter fees: one bill due that day, the periods to come at the new rent",
    trip: async () => {
      // 周敏 has paid up to this period; the old room's meters are read up to the move.
      const lease = await leaseOf("ls-1-302");
      const lines = previewLines((await call("GET", exchangePreviewPath("ls-1-302"))).data);
      const detail = (bills: { meterDetail: DeviceBill[] }[]) => bills.map((bill) => bill.meterDetail[0]);
      // The preview's meter lines are sent back as the fees to bill, taking the first meter entry
      // of each line. Cold and hot water have separate preview lines but share the one water list
      // of the body.
      const body = paperMove(lease, 166600, 20000, {
        water: detail([...lines.cold, ...lines.hot]),
        electric: detail(lines.electric),
        gas: detail(lines.gas),
      });
      // The day is taken before the write and compared again afterwards, so a run that crosses
      // midnight accepts either day and does not fail by chance.
      const day = dayStart(now());
      expect((await call("POST", leaseExchangePath, body)).error).toBeUndefined();
      // The day of the move, even when it is sent a moment before midnight.
      const dayOfMove = (seconds: number) => seconds === day || seconds === dayStart(now());
      const answer = await call("GET", "/api/v3/bills/lease", undefined, { leaseId: "ls-1-302", limit: 100 });
      const rows = ((answer.data as JsonMap).list as JsonMap[]).map((json) => BillListGroup.fromJson(json));
      // The move must produce exactly one bill of type 8, holding the change fee and the meter
      // fees together: 20000 + 3125 + 4200 + 7004 = 34329. The change fee has no meter, so its
      // reading falls back to 0 below.
      const moved = rows.filter((row) => row.billType === 8);
      const bill = GroupBill.create();
      bill.masterId = moved[0]?.masterId ?? "";
      expect(await bill.reloadBill(page, { callback: () => {} })).toBe(true);
      const unpaidRent = rows.filter((row) => row.billType === 0 && row.status === 0);
      return [
        moved.map((row) => [row.totalcost, dayOfMove(row.receivableDate), row.roomName]),
        bill.feeBills.map((fee) => [fee.feeType, fee.totalcost, fee.meterDetail[0]?.endReading ?? 0]),
        unpaidRent.length > 0 && unpaidRent.every((row) => row.totalcost === 166600),
      ];
    },
    expected: [
      [[34329, true, "7栋1单元301-B"]],
      [
        // Cold water with its loss (5%) and sewerage (1.00 a ton), electricity with its loss (3%).
        [1601, 20000, 0],
        [1203, 3125, 23100],
        [1204, 4200, 8814],
        [1206, 7004, 308800],
      ],
      true,
    ],
  },

  // --- the tenant page
  {
    name: "a co-tenant added, changed, then another deleted on the lease page: the lease's tenants as entered",
    trip: async () => {
      const leaseId = await signedLease();
      await saveTenant(leaseId, undefined, {
        name: "周川",
        mobile: "13900002222",
        idNumber: "110105198805063333",
      });
      // The tenant is looked up in the list read back, so that it carries the id the server gave
      // it. Were it not found, the next save would add a tenant instead of changing one, and the
      // list after the change would be one too long.
      const added = (await tenantsOf(leaseId)).find((tenant) => tenant.username === "周川");
      const afterAdd = await namesOf(leaseId);
      await saveTenant(leaseId, added, {
        name: "周小川",
        mobile: "13900003333",
        idNumber: "110105198805063333",
      });
      const afterChange = await namesOf(leaseId);
      // The lease page's swipe on a co-tenant; the signer cannot be deleted.
      const [signer, first] = await tenantsOf(leaseId);
      // The refused deletion is sent before the allowed one, and the final list shows that the
      // signer survived it. The co-tenant deleted is the first one, so the tenant changed above
      // must still be there with the new name and number.
      const refused = await call("DELETE", tenantDeletePath(signer.roomTenantId));
      expect((await call("DELETE", tenantDeletePath(first.roomTenantId))).error).toBeUndefined();
      return [afterAdd, afterChange, refused.error, await namesOf(leaseId)];
    },
    expected: [
      [
        ["江小舟", "13912345678", true],
        ["林晓", "13900001111", false],
        ["周川", "13900002222", false],
      ],
      [
        ["江小舟", "13912345678", true],
        ["林晓", "13900001111", false],
        ["周小川", "13900003333", false],
      ],
      "承租人不能删除",
      [
        ["江小舟", "13912345678", true],
        ["周小川", "13900003333", false],
      ],
    ],
  },
  {
    name: "the signer renamed on the tenant page: the lease and its bills name them as its tenants tab does",
    trip: async () => {
      const leaseId = await signedLease();
      // The signer is changed through the tenant page here, not the lease form, so the lease has
      // to pick up the name from its tenant. Three separate reads are compared: the lease, its
      // tenant list and its bills.
      const signer = (await tenantsOf(leaseId)).find((tenant) => tenant.isSigner());
      await saveTenant(leaseId, signer, {
        name: "江大舟",
        mobile: "13912340000",
        idNumber: "11010519900307262X",
      });
      const lease = await leaseOf(leaseId);
      return [
        [lease.tenantName, lease.tenantMobile],
        (await namesOf(leaseId))[0],
        await billTenants(leaseId),
      ];
    },
    expected: [["江大舟", "13912340000"], ["江大舟", "13912340000", true], ["江大舟"]],
  },
];

test.each(trips)("$name", async ({ trip, expected }) => {
  // Comparing with toEqual lets a row put a matcher in its expected value, such as
  // expect.any(String) for a generated id. A trip starts inside its own test, so one that throws
  // fails that row and leaves the others to run.
  expect(await trip()).toEqual(expected);
});
