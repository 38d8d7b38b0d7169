// The demo's bills and their payments, made from what happened to each lease: fixtures/bills.json
// "history" names, by lease, the bills its current contract gives (their ids, so that the demo's
// records keep their names) and the landlord's and the tenants' acts on them, in order. Loading plays
// them through the code the write routes run (records.mjs for a contract's bills, billActions.mjs for
// a payment, a discount, a split, a new fee, a meter's usage, a late fee; settleQuit for a quit), so
// that every starting bill and payment is one the server could have made.
//
// A lease's entry: {contract (the last one unless named), ids: {"billtype-period": [master id, [fee
// id or [fee id, bill id], ...]]}, paid: bills paid in full a few days after they fell due, acts}.
// A bill is named by its "billtype-period" key or its master id; an act's "on" is a fixture day and
// time ("2026-11-06 10:00", Beijing), moved like every fixture date. A refused act is a fault of the
// fixture and stops the load.
import {
  billMeterUsage,
  chargeLateFee,
  collectPayment,
  createFees,
  discountFee,
  splitFee,
} from "./billActions.mjs";
import { daysBetween, now, parseDay } from "./calendar.mjs";
import {
  addMasterBill,
  contractBills,
  loadLeaseFixture,
  nameLandlords,
  quitPreviewOf,
  settleQuit,
} from "./records.mjs";
import { fixtureShiftDays } from "./server.mjs";

/** The methods a bill paid in full is paid by, in turn. */
const PAID_BY = [0, 1, 2, 3, 6];

/** A time of the history, never after now: what happened today happened by now. */
const pastOf = (seconds) => Math.min(seconds, now() - 60);

/** Unix seconds of a fixture day and time, "YYYY-MM-DD HH:MM", moved to the server's today. */
function momentOf(text) {
  const [day, time = "00:00"] = text.split(" ");
  const start = parseDay(day);
  if (start === undefined) throw new Error(`demo history: not a day: ${text}`);
  const [hour, minute] = time.split(":").map(Number);
  return start + fixtureShiftDays() * 86400 + hour * 3600 + minute * 60;
}

/** Plays one lease's history into the store of `api`. */
function playLease(api, leaseId, entry) {
  const lease = api.state.leases.leases[leaseId];
  if (!lease) throw new Error(`demo history: no lease ${leaseId}`);
  const userId = lease.leaseBase.landlordId;
  const contracts = lease.contracts ?? [];
  const contract = entry.contract
    ? contracts.find((item) => item.contractId === entry.contract)
    : contracts.at(-1);
  if (!contract) throw new Error(`demo history: lease ${leaseId} has no contract ${entry.contract}`);
  const masters = contractBills(lease, contract, entry.ids ?? {});
  for (const master of masters) addMasterBill(api, userId, master);
  const byKey = new Map(masters.map((master) => [`${master.billtype}-${master.periodNumber}`, master]));
  const billOf = (name) => {
    const master =
      byKey.get(name) ?? Object.values(api.state.bills.masters).find((item) => item.bill.id === name)?.bill;
    if (!master) throw new Error(`demo history: lease ${leaseId} has no bill ${name}`);
    return master;
  };
  const feeOf = (master, id) => {
    const fee = master.feeBills.find((item) => item.id === id);
    if (!fee) throw new Error(`demo history: bill ${master.id} has no fee bill ${id}`);
    return fee;
  };
  const refusedOr = (result, act) => {
    if (result.refused) throw new Error(`demo history: ${leaseId} ${JSON.stringify(act)}: ${result.refused}`);
    return result;
  };

  (entry.paid ?? []).forEach((name, index) => {
    const master = billOf(name);
    const time = pastOf(master.receivableDate + (index % 3) * 86400 + 10 * 3600 + index * 60);
    refusedOr(
      collectPayment(api, userId, master, {
        payMethod: PAID_BY[index % PAID_BY.length],
        payment: master.totalcost,
        time,
        at: time,
        transId: `pp-${master.id}`,
      }),
      { paid: name },
    );
  });

  for (const act of entry.acts ?? []) {
    const master = act.bill === undefined ? undefined : billOf(act.bill);
    const at = pastOf(momentOf(act.on));
    switch (act.act) {
      case "quit": {
        // The lease ends on the day it names: what it still owed and the deposit it holds are settled.
        const leaveTime = lease.leaseBase.quitedAt || at;
        const { arrears, refund } = quitPreviewOf(api, userId, lease, leaveTime);
        settleQuit(api, userId, lease, {
          leaveTime,
          arrears,
          refund,
          deduction: [],
          payMethod: act.method ?? 0,
          remark: act.remark ?? "",
          reasonType: act.reasonType ?? 0,
          id: act.id,
          at,
        });
        break;
      }
      case "pay":
        refusedOr(
          collectPayment(api, userId, master, {
            fees: act.fees?.map((id) => feeOf(master, id)),
            payMethod: act.method ?? 0,
            payment: act.amount,
            time: at,
            at,
            paymentCollections: act.proofs ?? [],
            remark: act.remark ?? "",
            transId: act.id,
          }),
          act,
        );
        break;
      case "fee":
        refusedOr(
          createFees(
            api,
            userId,
            master,
            {
              period: act.period ?? false,
              feeType: act.feeType,
              totalCost: act.amount,
              receivableDate: act.due ? momentOf(act.due) : master.receivableDate,
              remark: act.remark ?? "",
            },
            act.ids ?? [],
          ),
          act,
        );
        break;
      case "meter":
        billMeterUsage(api, master, act.meter, {
          startReading: act.from,
          endReading: act.to,
          receivableDate: act.due ? momentOf(act.due) : master.receivableDate,
          id: act.id,
        });
        break;
      case "discount":
        refusedOr(
          discountFee(api, userId, master, feeOf(master, act.fee), {
            discount: act.amount,
            discountDesc: act.text ?? "",
          }),
          act,
        );
        break;
      case "split":
        refusedOr(splitFee(api, master, feeOf(master, act.fee), act.prices, act.ids ?? []), act);
        break;
      case "lateFee": {
        const fee = feeOf(master, act.fee ?? master.feeBills[0].id);
        const due = fee.receivableDate || master.receivableDate;
        chargeLateFee(api, master, fee, contract, daysBetween(due, at));
        break;
      }
      default:
        throw new Error(`demo history: ${leaseId}: unknown act ${act.act}`);
    }
  }
}

/**
 * The bills and the cash-flow records the history makes: {masters, feeBills, detailBills} of the
 * bill store and {summaries, details} of the cash flow. `api` gives the accounts (their names go
 * on the payments) and loads the fixtures; nothing of its store changes.
 */
export function playHistory(api) {
  const { history } = api.loadFixture("bills");
  const scratch = {
    state: {
      accounts: api.state.accounts,
      property: api.loadFixture("property").accounts,
      bills: { masters: {}, feeBills: {}, detailBills: {}, removedFees: new Map() },
      transactionFlow: { summaries: [], details: [] },
    },
    bumpVersion() {},
  };
  scratch.state.leases = loadLeaseFixture(api);
  nameLandlords(scratch, scratch.state.leases.leases);
  for (const [leaseId, entry] of Object.entries(history ?? {})) playLease(scratch, leaseId, entry);
  const { masters, feeBills, detailBills } = scratch.state.bills;
  const { summaries, details } = scratch.state.transactionFlow;
  return { masters, feeBills, detailBills, summaries, details };
}
