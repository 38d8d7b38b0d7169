// Ending and moving leases: the quit preview and the quit with its settlement (a quit application
// under audit, or the quit's master bill), the quit without settlement and its undo, the deletion of
// an unsigned lease, and the change of room with its meter-fee preview.
//
// The leases are the lease store's (`api.state.leases`); the quit and change-of-room previews read the
// lease's bills and its room's meter records. `api.state.quit` holds the change-of-room refusals the
// records do not give (a smart electricity meter's they do), the buildings whose quits offer the wallet,
// the "returnUrl" kept per master bill, and `refuseAuditLoad`: when set, a quit under audit records the
// quit but not the application, so that its load fails.

import {
  billExchange,
  billSettledUsage,
  exchangePreviewOf,
  isSmartElectricMeter,
  meterArrearsOf,
  meterLineAmount,
  undoEarnestOffsets,
} from "../billActions.mjs";
import { aboveShownText, isShownAmount } from "../bounds.mjs";
import { dayEnd, isClientDayEnd, now as nowSeconds } from "../calendar.mjs";
import {
  balanceOf,
  closeOpenBill,
  findRoom,
  indexFeeBill,
  mastersOfLease,
  meterListsOfRoom,
  quitPreviewOf,
  removeMasterBill,
  reopenBookingOf,
  settleQuit,
  settleRoomState,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const LEASE_NOT_FOUND = "租约不存在或已删除";
/**
 * Seven days in seconds (7 × 86400), counted from the updateAt that a quit without settlement
 * stamps on the lease.
 */
const UNDO_WINDOW = 604800;
/**
 * The codes are compared strictly, so the number 1 is accepted and the text "1" is refused.
 */
const PAY_METHODS = [0, 1, 2, 3, 6, 12];
const ROOM_FREE = 0;

/**
 * Answers a malformed request with HTTP status 400 and repeats the code in the body; refusals that
 * depend on the session, the lease or the room go through api.fail with their own small codes.
 */
function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand; the checks
 * below can then read properties without throwing.
 */
const isMap = (value) => typeof value === "object" && value !== null && !Array.isArray(value);

/** A bill of a settlement list: a JSON object with an integer "charge" and a "feeType". */
function badBill(bill) {
  if (!isMap(bill)) return "a bill is not an object";
  if (!Number.isInteger(bill.charge)) return 'a bill without an integer "charge"';
  if (!Number.isInteger(bill.feeType)) return 'a bill without an integer "feeType"';
  if (!Array.isArray(bill.feeDetail)) return 'a bill without "feeDetail"';
  return undefined;
}

/**
 * Keys that must be present on a meter line. Only their presence is tested with this list, so a
 * key holding null still passes; the amounts get their own check.
 */
const METER_KEYS = ["meterId", "type", "usageType", "startReading", "endReading", "charge", "price"];
/** The amounts of a meter line that its fee bill asks: whole fen, never negative. */
const METER_AMOUNTS = ["charge", "lossFee", "trashFee", "sewerageFee"];

function badMeter(meter) {
  if (!isMap(meter)) return "a meter detail is not an object";
  for (const key of METER_KEYS) {
    if (!(key in meter)) return `a meter detail without "${key}"`;
  }
  for (const key of METER_AMOUNTS) {
    // A missing or null amount counts as 0, so a line without "lossFee" passes, while 12.5 or -1
    // is refused.
    const amount = meter[key] ?? 0;
    if (!Number.isInteger(amount) || amount < 0) return `a meter detail's "${key}" must be fen, not below 0`;
  }
  return undefined;
}

/**
 * Registers the routes and publishes their switches as api.state.quit. The lease store must
 * already be in api.state.leases at this point, because the reference is taken once, during
 * registration.
 */
export function register(api) {
  const fixture = api.loadFixture("quit");
  const control = {
    exchangeFailures: {},
    walletBuildings: [],
    /** By master id: the address the wallet leads back to. */
    returnUrls: {},
    /** By lease id: the status a quit without settlement left. */
    statusBefore: {},
    refuseAuditLoad: false,
    sequence: 0,
    // Returns the switches to the fixture's values. The sequence is left running on purpose of
    // uniqueness: ids handed out after a reset continue the count instead of starting again at 1.
    reset() {
      // A deep copy, so that changes made to the refusals or the wallet buildings while running do
      // not reach the fixture and survive the next reset.
      const fresh = structuredClone(fixture);
      control.exchangeFailures = fresh.exchangeFailures;
      control.walletBuildings = fresh.walletBuildings;
      control.returnUrls = {};
      control.statusBefore = {};
      control.refuseAuditLoad = false;
    },
  };
  control.reset();
  api.state.quit = control;

  const leases = api.state.leases;

  // Gives either a userId or a failure ready to be returned, so callers must test failure before
  // they use the id.
  function owner(request) {
    const session = api.sessionOf(request);
    return session?.userId ? { userId: session.userId } : { failure: api.fail(3, SESSION_ENDED) };
  }

  /** The signed-in account's lease by id, or the refusal. */
  function ownLease(request, id) {
    const { userId, failure } = owner(request);
    if (failure) return { failure };
    const lease = leases.leases[id];
    // Another landlord's lease gets the same refusal as an unknown id, so the answer does not tell
    // the two apart.
    if (!lease || lease.leaseBase?.landlordId !== userId) return { failure: api.fail(5, LEASE_NOT_FOUND) };
    return { userId, lease };
  }

  // Takes the building's own configuration, else the account's, else an empty object. The first
  // one found is used whole, without merging: a building configuration that lacks quitLeaseAudit
  // means no audit, even if the account's has it set.
  function billConfigOf(userId, buildingId) {
    const data = api.state.property?.[userId];
    return data?.billConfigs?.[buildingId] ?? data?.billConfig ?? {};
  }

  /**
   * What a quit on the day settles: the lease's unpaid bills and what its room's meters have counted
   * since their last bill, and its deposit back.
   */
  function previewOf(userId, lease, cutoff) {
    const walletCfg = control.walletBuildings.includes(lease.leaseBase.buildingId);
    // The cutoff bears on the bills and the refund only; the meter arrears appended below are
    // worked out without it.
    const { arrears, refund } = quitPreviewOf(api, userId, lease, cutoff);
    return { walletCfg, arrears: [...arrears, ...meterArrearsOf(api, userId, lease)], refund };
  }

  api.get("/api/v4/bill/lease/previewQuitBill", (request) => {
    const { leaseId = "", cutoffDate = "" } = request.query;
    // The digits are tested before the conversion because Number() also accepts text such as "1e3"
    // and turns an empty text into 0. A missing cutoffDate becomes "" and is refused here.
    if (!/^\d+$/.test(cutoffDate) || !isClientDayEnd(Number(cutoffDate))) {
      return badRequest(`cutoffDate is not the last second of a day: ${cutoffDate}`);
    }
    const { userId, lease, failure } = ownLease(request, leaseId);
    if (failure) return failure;
    // Statuses 0 to 4 can be quit, and so can 9, which a quit without settlement leaves and which
    // may still be settled. Status 6, a deleted lease, is refused.
    if (lease.leaseBase.status >= 5 && lease.leaseBase.status !== 9) return api.fail(6, "租约已退租");
    return api.ok(previewOf(userId, lease, Number(cutoffDate)));
  });

  /** Why a quit body is refused, or undefined. */
  function badQuitBody(body) {
    // Returns the first fault found. This test has to come first, since the ones after it read
    // properties of the body.
    if (!isMap(body)) return "the body is not an object";
    if (body.appAudit !== true) return "appAudit must be true";
    if (typeof body.leaseId !== "string") return "leaseId must be text";
    if (!PAY_METHODS.includes(body.payMethod)) return `bad payMethod: ${body.payMethod}`;
    if (!isClientDayEnd(body.leaveTime))
      return `leaveTime is not the last second of a day: ${body.leaveTime}`;
    if (![0, 1, 2].includes(body.quitReasonType)) return `bad quitReasonType: ${body.quitReasonType}`;
    if (typeof body.returnUrl !== "string" || !/^https?:\/\//.test(body.returnUrl)) return "bad returnUrl";
    const bill = body.masterBill;
    if (!isMap(bill)) return "masterBill must be an object";
    // All three lists must be sent, though each may be empty; the message names the list that
    // holds the bad bill.
    for (const key of ["arrears", "refund", "deduction"]) {
      if (!Array.isArray(bill[key])) return `masterBill.${key} must be a list`;
      for (const item of bill[key]) {
        const bad = badBill(item);
        if (bad) return `masterBill.${key}: ${bad}`;
      }
    }
    if (!Array.isArray(body.provePicture)) return "provePicture must be a list";
    for (const name of body.provePicture) {
      // Each name must be one the media state already holds, so pictures are uploaded before the
      // quit is sent. Without a media state any named picture is refused, and an empty list still
      // passes.
      if (typeof name !== "string" || !api.state.media?.pictures?.has(name))
        return `unknown picture: ${name}`;
    }
    if (typeof body.remark !== "string") return "remark must be text";
    return undefined;
  }

  // Adds up the charges in fen; an empty list gives 0.
  const sum = (bills) => bills.reduce((total, bill) => total + bill.charge, 0);

  // The body, the ownership and the lease's state are checked in that order, and nothing is
  // written until all have passed. The building's quitLeaseAudit then decides what is recorded and
  // what the answer means: an application's id when it is set, otherwise the id of the quit's
  // master bill.
  api.post("/api/v4/lease/quit", (request) => {
    const body = request.body;
    const bad = badQuitBody(body);
    if (bad) return badRequest(bad);
    const { userId, lease, failure } = ownLease(request, body.leaseId);
    if (failure) return failure;
    const base = lease.leaseBase;
    if (base.status >= 5 && base.status !== 9) return api.fail(6, "租约已退租");
    // The audited branch below sets auditStatus to 1, so a second quit is refused here while the
    // first still waits.
    if (base.auditStatus > 0) return api.fail(7, "租约有待审核的申请");
    const now = nowSeconds();
    const { arrears, refund, deduction } = body.masterBill;
    // The counter is put before the time so that two quits in the same second differ: sequence 3
    // at 1700000000 gives "31700000000".
    const id = `${++control.sequence}${now}`;
    if (billConfigOf(userId, base.buildingId).quitLeaseAudit) {
      // Only the audit mark changes on this path; the lease keeps its status and no bill is
      // settled yet.
      base.auditStatus = 1;
      const applicationId = `q-new-${id}`;
      // With refuseAuditLoad set, the lease is still marked and the application's id is still
      // answered, but no record stands behind that id.
      if (!control.refuseAuditLoad) {
        // The one account is owner, decider and submitter. The record's totalcost is arrears plus
        // deductions less refunds: 50000 + 10000 - 80000 gives -20000, negative because the refund
        // is larger than what is owed.
        api.state.audits.quitAudits[applicationId] = {
          owner: userId,
          decider: userId,
          submitter: userId,
          record: {
            id: applicationId,
            leaseId: base.id,
            tenantName: base.tenantName,
            tenantMobile: base.tenantMobile,
            buildingId: base.buildingId,
            buildingName: base.buildingName,
            roomId: base.roomId,
            roomName: base.roomName,
            roomFloor: base.roomFloor,
            leaseStartDate: base.leaseStartDate,
            leaseEndDate: base.leaseEndDate,
            status: 1,
            quitedAt: body.leaveTime,
            quitHolderId: userId,
            quitHolderName: base.landlordName,
            remark: body.remark,
            quitReason: String(body.quitReasonType),
            quitReasonType: body.quitReasonType,
            rejectReason: "",
            payMethod: body.payMethod,
            masterBill: {
              arrears,
              refund,
              deduction,
              walletCfg: control.walletBuildings.includes(base.buildingId),
            },
            totalcost: sum(arrears) + sum(deduction) - sum(refund),
            auditPerm: true,
            leaseAuditStatus: false,
            provePicture: body.provePicture,
          },
        };
      }
      // Called after the lease is marked, so that whatever it reads of the lease is already the
      // new state. The other routes that change a lease keep the same order.
      settleRoomState(api, userId, base.roomId);
      return api.ok(applicationId);
    }
    const masterId = settleQuit(api, userId, lease, {
      leaveTime: body.leaveTime,
      arrears,
      refund,
      deduction,
      payMethod: body.payMethod,
      remark: body.remark,
      reasonType: body.quitReasonType,
      id,
    });
    // The preview lists metered usage among the arrears beside the unpaid bills, so the list sent
    // back can hold both. It is handed on here once the settlement has been made.
    billSettledUsage(api, userId, arrears);
    control.returnUrls[masterId] = body.returnUrl;
    return api.ok(masterId);
  });

  api.post("/api/v4/lease/quit/notPay", (request) => {
    const body = request.body;
    if (!isMap(body) || typeof body.id !== "string") return badRequest("id must be text");
    if (!isClientDayEnd(body.leaveTime))
      return badRequest(`leaveTime is not the last second of a day: ${body.leaveTime}`);
    // The reason arrives here as text, unlike the numeric quitReasonType of the quit with
    // settlement, and is turned into a number when it is stored.
    if (!["0", "1", "2"].includes(body.leaseReason))
      return badRequest(`bad leaseReason: ${body.leaseReason}`);
    const { userId, lease, failure } = ownLease(request, body.id);
    if (failure) return failure;
    const base = lease.leaseBase;
    // Stricter than the quit with settlement: status 9 is refused as well. Letting it through
    // would overwrite the remembered status with 9, and an undo would then restore 9.
    if (base.status > 4) return api.fail(6, "当前租约状态不能退租");
    if (base.auditStatus > 0) return api.fail(7, "租约有待审核的申请");
    // Must be saved before the next line overwrites it; the undo has no other source for the
    // earlier status.
    control.statusBefore[base.id] = base.status;
    base.status = 9;
    // This time also starts the undo window.
    base.updateAt = nowSeconds();
    base.cutoffAt = body.leaveTime;
    base.quitReasonType = Number(body.leaseReason);
    settleRoomState(api, userId, base.roomId);
    return api.ok(null);
  });

  api.post("/api/v4/lease/quit/notPay/undo", (request) => {
    const body = request.body;
    if (!isMap(body) || typeof body.id !== "string") return badRequest("id must be text");
    const { userId, lease, failure } = ownLease(request, body.id);
    if (failure) return failure;
    const base = lease.leaseBase;
    if (base.status !== 9) return api.fail(6, "租约不是待结算状态");
    // The end of the window is excluded: with updateAt 1000000 the undo works up to 1604799 and is
    // refused from 1604800.
    if (nowSeconds() >= base.updateAt + UNDO_WINDOW) {
      return api.fail(8, "退租已超过7天，不能撤销");
    }
    // A lease can be at status 9 with nothing remembered, for example if the fixture brought it
    // so; it then returns to 1. The ?? keeps a remembered 0, which || would turn into 1.
    base.status = control.statusBefore[base.id] ?? 1;
    base.cutoffAt = 0;
    base.updateAt = nowSeconds();
    // Dropped once used, so that a later undo cannot pick up a status from an earlier quit.
    delete control.statusBefore[base.id];
    settleRoomState(api, userId, base.roomId);
    return api.ok(null);
  });

  api.post("/api/v1/lease/cancel", (request) => {
    const body = request.body;
    if (!isMap(body) || typeof body.leaseId !== "string") return badRequest("leaseId must be text");
    const { userId, lease, failure } = ownLease(request, body.leaseId);
    if (failure) return failure;
    const base = lease.leaseBase;
    // Status 0 is the only one that can be deleted, so a second call for the same lease is
    // refused: the first leaves it at 6.
    if (base.status !== 0) return api.fail(6, "租客已确认的租约不能删除");
    base.status = 6;
    // A deleted lease asks for nothing: the earnest money it took goes back to its booking, its
    // unpaid bills go, any with money received are closed.
    undoEarnestOffsets(api, userId, mastersOfLease(api, userId, lease));
    // The list is taken again after the offsets are undone, so the test on transactionAmount sees
    // the amounts as that step left them.
    for (const master of mastersOfLease(api, userId, lease)) {
      if (master.transactionAmount === 0) removeMasterBill(api, master);
      else closeOpenBill(api, master);
    }
    // The booking it was signed from holds the room again.
    reopenBookingOf(api, userId, base.id);
    // Comes after both the lease and the booking have changed, since either can bear on the room.
    settleRoomState(api, userId, base.roomId);
    return api.ok(null);
  });

  /**
   * The lease's master bills that are due and still owe money; the periods to come move with the
   * lease to its new room.
   */
  api.get("/api/v4/bill/lease/exchange/undone/:leaseId", (request) => {
    const { lease, failure } = ownLease(request, request.params.leaseId);
    if (failure) return failure;
    const { userId } = owner(request);
    // Compared with the end of the day and not the present moment, so a bill due later today is
    // already listed.
    const endOfToday = dayEnd(nowSeconds());
    const undone = mastersOfLease(api, userId, lease).filter(
      (master) =>
        (master.status === 0 || master.status === 2) &&
        balanceOf(master) > 0 &&
        master.receivableDate <= endOfToday,
    );
    // Each answer is a new object without the fee bills and with the id repeated as masterId; the
    // stored master bills are not touched.
    return api.ok(undone.map(({ feeBills: _fees, ...master }) => ({ ...master, masterId: master.id })));
  });

  /** Why the lease cannot change rooms now ({code, error}), or undefined. */
  function exchangeRefusal(userId, lease) {
    const base = lease.leaseBase;
    const lists = meterListsOfRoom(api, userId, base.roomId);
    // The lists may name meters that belong to another room, so the roomId is compared too: only a
    // smart electricity meter of this very room blocks the move. It takes precedence over a
    // refusal set for the lease.
    if (lists.electricMeters.some((meter) => meter.roomId === base.roomId && isSmartElectricMeter(meter)))
      return { code: 40, error: "房间已绑定智能电表" };
    return control.exchangeFailures[base.id];
  }

  api.get("/api/v4/bill/lease/exchange/preview/:leaseId", (request) => {
    const { lease, failure } = ownLease(request, request.params.leaseId);
    if (failure) return failure;
    const { userId } = owner(request);
    const refusal = exchangeRefusal(userId, lease);
    if (refusal) return api.fail(refusal.code, refusal.error);
    return api.ok(exchangePreviewOf(api, userId, lease.leaseBase.roomId));
  });

  /** Why an exchange body is refused, or undefined. */
  function badExchange(body, preview) {
    // The preview passed in must be that of the lease's present room, because it decides which
    // meters the move may bill.
    if (!isMap(body) || typeof body.leaseId !== "string") return "leaseId must be text";
    const contract = body.contract;
    if (!isMap(contract)) return "contract must be an object";
    for (const key of ["buildingId", "roomId"]) {
      if (typeof contract[key] !== "string" || contract[key] === "") return `contract.${key} must be text`;
    }
    if (!Number.isInteger(contract.rental) || contract.rental < 0) return "contract.rental must be fen";
    if (![1, 2, 3, 4].includes(contract.tempType)) return `bad contract.tempType: ${contract.tempType}`;
    const template = contract.template;
    if (!Array.isArray(template) || template.length !== 1 || !isMap(template[0])) return "one template entry";
    // Type 2 is the paper contract. It still sends its one template entry, but with an empty id
    // and name, while the other types must fill both.
    const electric = contract.tempType !== 2;
    if (electric && (template[0].id === "" || template[0].name === ""))
      return "an e-contract needs its template";
    if (!electric && (template[0].id !== "" || template[0].name !== ""))
      return "a paper contract has no template";
    for (const key of ["signRedirectUrl", "signUserId", "signAppScheme"]) {
      if (typeof contract[key] !== "string") return `contract.${key} must be text`;
      if (!electric && contract[key] !== "") return `a paper contract sends ${key} empty`;
    }
    // The scheme matters only when a signer is named; with an empty signUserId it is not compared.
    if (contract.signUserId !== "" && contract.signAppScheme !== "tnv://") return "bad signAppScheme";
    const bills = body.billExchange;
    if (!isMap(bills)) return "billExchange must be an object";
    const charges = bills.addCharges;
    if (!Array.isArray(charges)) return "addCharges must be a list";
    // The list may be empty, which means a move without a fee; a line of 0 is refused.
    for (const line of charges) {
      if (!isMap(line) || line.type !== 1601 || !Number.isInteger(line.charge) || line.charge <= 0) {
        return "addCharges holds only a change-room fee above 0";
      }
    }
    // A list the preview leaves out counts as empty, so no meter can be billed for it.
    const known = new Set(
      [...(preview.waterBills ?? []), ...(preview.electricBills ?? []), ...(preview.gasBills ?? [])].map(
        (meter) => meter.meterId,
      ),
    );
    for (const key of ["waterBills", "electricBills", "gasBills"]) {
      if (!Array.isArray(bills[key])) return `${key} must be a list`;
      for (const meter of bills[key]) {
        const bad = badMeter(meter);
        if (bad) return `${key}: ${bad}`;
        if (!known.has(meter.meterId)) return `${key}: a meter the preview did not name: ${meter.meterId}`;
      }
    }
    return undefined;
  }

  /** What the move's bill would ask in all, fen. */
  const exchangeTotal = (bills) =>
    bills.addCharges.reduce((total, line) => total + line.charge, 0) +
    ["waterBills", "electricBills", "gasBills"]
      .flatMap((key) => bills[key])
      .reduce((total, meter) => total + meterLineAmount(meter), 0);

  api.post("/api/v1/lease/exchange", (request) => {
    const body = request.body;
    // A body that is not an object is looked up with an empty id. The lease has to be found before
    // the body is checked, because that check needs the preview of the lease's room.
    const { userId, lease, failure } = ownLease(request, isMap(body) ? body.leaseId : "");
    if (failure) return failure;
    const base = lease.leaseBase;
    const bad = badExchange(body, exchangePreviewOf(api, userId, base.roomId));
    if (bad) return badRequest(bad);
    // Asked again here and not only in the preview, since a move can be sent without one or the
    // room's meters may have changed in between.
    const refusal = exchangeRefusal(userId, lease);
    if (refusal) return api.fail(refusal.code, refusal.error);
    // Safe to add up only after badExchange has passed, which makes sure that the lists and their
    // amounts are there.
    if (!isShownAmount(exchangeTotal(body.billExchange))) return api.fail(6, aboveShownText("换房账单金额"));
    const { buildingId, roomId, rental, tempType } = body.contract;
    // The room is searched among the account's own, and it must lie in the building the contract
    // names.
    const room = findRoom(api, userId, roomId)?.room;
    if (!room || room.buildingId !== buildingId) return api.fail(5, "房间不存在");
    if (room.roomStatus !== ROOM_FREE || room.leaseAuditStatus !== 0) return api.fail(9, "房间不是空置状态");
    const building = api.state.property[userId].buildings.find((item) => item.buildingId === buildingId);
    // Kept before the lease is pointed at the new room, because the old room's state is settled at
    // the end.
    const left = base.roomId;
    const contractId = `c-${base.id}-${++control.sequence}`;
    // What the tenant still owes goes with the lease to the new room; paid bills stay where they were.
    for (const master of mastersOfLease(api, userId, lease)) {
      // Only statuses 0 and 2 move, the same two that the list of undone bills counts as open.
      if (master.status !== 0 && master.status !== 2) continue;
      Object.assign(master, {
        buildingId,
        buildingName: building?.name ?? "",
        roomId,
        roomName: room.roomName,
        roomFloor: room.floor,
      });
      // Each fee is indexed after the master bill has its new building and room, so that the index
      // is built from the new values.
      for (const fee of master.feeBills ?? []) indexFeeBill(api, master, fee);
    }
    const last = lease.contracts?.at(-1);
    if (last) {
      // The new contract starts as a deep copy of the latest one and replaces only what the move
      // changes; the earlier contract stays in the list as it was.
      lease.contracts.push({
        ...structuredClone(last),
        contractId,
        buildingId,
        buildingName: building?.name ?? "",
        roomId,
        roomName: room.roomName,
        floor: room.floor,
        rental,
        tempType,
        template: body.contract.template.map((entry) => ({
          ...entry,
          fileName: [],
          ps: "",
          oriContractId: "",
        })),
        createdAt: nowSeconds(),
      });
    }
    Object.assign(base, {
      buildingId,
      buildingName: building?.name ?? "",
      roomId,
      roomName: room.roomName,
      roomFloor: room.floor,
      rental,
      tempType,
      updateAt: nowSeconds(),
      contractIds: [...(base.contractIds ?? []), contractId],
    });
    // The move bills its change fee and the old room's meter fees, and the periods to come its new rent.
    billExchange(api, userId, lease, body.billExchange, { contractId, rental, at: nowSeconds() });
    // Both rooms are settled after the lease has its new roomId: the one left behind and the one
    // moved into.
    settleRoomState(api, userId, left);
    settleRoomState(api, userId, roomId);
    // A copy, so that the answer does not share objects with the store.
    return api.ok(structuredClone(base));
  });
}
