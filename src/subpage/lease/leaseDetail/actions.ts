// The lease detail's bottom bar: which steps of the lease's life it offers (by tab, lease status,
// pending application and room state), how they look and what each one asks, opens or sends.
import { pageTable } from "../../../app/pageTable";
import { makeRouterOption } from "../../../app/routerOption";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../../kit/core/jsonKeys";
import type { GestureTapTitle } from "../../../kit/widget/buttons";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { brandGreenColor } from "../../../kit/widget/styles";
import { UploadingUtil } from "../../../kit/widget/uploadingUtil";
import { BuildingManage } from "../../../object/building";
import type { Lease } from "../../../object/lease";
import { LeaseAuditStatus } from "../../../object/lease";
import type { Room } from "../../../object/room";
import { exchangeUndonePath, leaseCancelPath, quitNotPayUndoPath } from "../../../request/leaseQuit";
import type { LeaseTableViewState } from "../leaseDetail";
import { QuitLeaseSettleView } from "../quitLeaseSettle";
import { LeaseTab } from "./tabs";

/** How long a quit without settlement can be undone after the lease's last update. */
export const undoQuitWindowSeconds = 604800;

/** The device clock in whole seconds; tests replace `nowSeconds`. */
export const leaseClock = {
  // Whole seconds, the unit `undoQuitWindowSeconds` is added in: 1999 ms gives 1. Callers go
  // through the object at each call, which is what lets a replaced `nowSeconds` take effect.
  nowSeconds: (): number => Math.trunc(Date.now() / 1000),
};

export type LeaseAction =
  "renew" | "cancel" | "modify" | "changeRoom" | "quit" | "addBill" | "undoQuit" | "settle";

/**
 * The `Record` type makes the compiler demand a title for each action, so a new `LeaseAction`
 * cannot be added without one.
 */
export const leaseActionTitles: Record<LeaseAction, string> = {
  renew: "续租",
  cancel: "删除租约",
  modify: "修改租约",
  changeRoom: "换房",
  quit: "退租",
  addBill: "添加账单",
  undoQuit: "撤销退租",
  settle: "去结算",
};

/**
 * Also serves as an upper bound: bills can be added only while the status is below it, so the
 * numeric order of statuses matters here.
 */
const QUIT = 5;
const OVERDUE = 4;
const ROOM_CHANGED = 8;
const QUIT_UNSETTLED = 9;

/**
 * Narrowed to the fields the rules read, so `leaseActions` depends on nothing else of the lease,
 * the room or the page.
 */
type ActionLease = Pick<Lease, "status" | "canRenew" | "canCancel" | "canModify" | "updateAt">;
type ActionRoom = Pick<Room, "leaseAuditStatus" | "isWaitingSettle" | "isBook">;

/** The actions the bar offers, in bar order. */
export function leaseActions(
  lease: ActionLease,
  room: ActionRoom | undefined,
  tab: number,
  now: number,
): LeaseAction[] {
  const actions: LeaseAction[] = [];
  // An unknown room, any room audit, a room waiting for settlement or a status 9 lease each rule
  // out the ordinary actions. A lease that is not quiet and not status 9 falls through both
  // branches and gets an empty bar.
  const quiet =
    room !== undefined &&
    room.leaseAuditStatus === LeaseAuditStatus.none &&
    !room.isWaitingSettle &&
    lease.status !== QUIT_UNSETTLED;
  if (quiet) {
    if (tab === LeaseTab.details) {
      if (lease.canRenew) actions.push("renew");
      if (lease.canCancel) actions.push("cancel");
      if (lease.canModify) actions.push("modify");
      // A lease with status 8 may change room again even when `canRenew` is false, which leaves
      // this as its only button.
      if (lease.canRenew || lease.status === ROOM_CHANGED) actions.push("changeRoom");
      if (lease.canRenew) actions.push("quit");
    } else if (tab === LeaseTab.bills && lease.status < QUIT) {
      actions.push("addBill");
    }
  } else if (lease.status === QUIT_UNSETTLED) {
    // This branch ignores the tab. The comparison is strict: with `updateAt` 100, undo is offered
    // at 604899 and gone at 604900. An unknown or booked room also withholds it.
    if (now < lease.updateAt + undoQuitWindowSeconds && room !== undefined && !room.isBook) {
      actions.push("undoQuit");
    }
    actions.push("settle");
  }
  return actions;
}

/** The bar's entries for the page's lease, room and tab, with the page's own colours. */
export function buildBottomButtons(page: LeaseTableViewState): GestureTapTitle[] {
  const keys = leaseActions(page.lease, page.room, page.currentTab, leaseClock.nowSeconds());
  return keys.map((key) => {
    // The handler keeps the page and the key, not the lease, so a tap acts on whatever lease the
    // page holds then.
    const entry: GestureTapTitle = { title: leaseActionTitles[key], onTap: () => void runAction(page, key) };
    if (key === "renew" || key === "changeRoom") {
      Object.assign(entry, { backgroundColor: 0xffffffff, textColor: 0xff000000, fontSize: 16 });
    } else if (key === "quit") {
      Object.assign(entry, { backgroundColor: brandGreenColor, textColor: 0xffffffff, fontSize: 16 });
    }
    return entry;
  });
}

/** Requests that must not run twice at once, by page. */
const running = new WeakMap<object, Set<LeaseAction>>();

/**
 * Runs the task unless the same action is still running for the same page, in which case the call
 * returns at once without waiting for the first. Other actions and other pages are not held back.
 * The weak map does not keep a closed page alive.
 */
async function once(page: object, key: LeaseAction, task: () => Promise<unknown>): Promise<void> {
  let set = running.get(page);
  if (set === undefined) {
    set = new Set();
    running.set(page, set);
  }
  if (set.has(key)) return;
  // No `await` stands between the check and this line, so two quick taps cannot both get through.
  set.add(key);
  try {
    await task();
  } finally {
    // Runs on failure too; otherwise one rejected request would block this action for as long as
    // the page lives. The error still reaches the caller.
    set.delete(key);
  }
}

/**
 * For "cancel" and "undoQuit" the returned promise resolves once the question is shown, not when
 * the request ends; the request starts only from the confirm callback.
 */
export function runAction(page: LeaseTableViewState, key: LeaseAction): Promise<unknown> {
  switch (key) {
    case "renew":
      return openLeaseForm(page, false);
    case "cancel":
      SelfUtil.showAlert2(page, "确定要删除租约吗？", () => void once(page, key, () => cancelLease(page)), {
        describe: "删除后不可恢复",
      });
      return Promise.resolve();
    case "modify":
      return openLeaseForm(page, true);
    case "changeRoom":
      return changeRoom(page);
    case "quit":
      return PushUtil.pushWithReloadData(page, new QuitLeaseSettleView(page.lease), () => reloadLease(page));
    case "addBill":
      // The bill form is built from the room, so without one nothing opens.
      if (page.room === undefined) return Promise.resolve();
      return PushUtil.pushWithReloadData(page, pageTable.AddBillTWTableView({ room: page.room }), () => {
        void page.reloadData();
      });
    case "undoQuit":
      SelfUtil.showAlert2(page, "确定撤销退租吗？", () => void once(page, key, () => undoQuit(page)), {
        describe: "撤销后租约状态将恢复至原始状态\n7天内可撤销退租",
      });
      return Promise.resolve();
    case "settle": {
      const lease = page.lease;
      // A cut-off of 0 counts as not set, and the current time becomes the leave date; any value
      // from 1 up is used as it is.
      const leaveDate = lease.cutoffAt >= 1 ? lease.cutoffAt : leaseClock.nowSeconds();
      return PushUtil.pushWithReloadData(
        page,
        pageTable.QuitLeaseTableView({ lease, quitReasonIndex: lease.quitReasonIndex, leaveDate }),
        () => reloadLease(page),
      );
    }
  }
}

/** The lease again from the server, then the whole page. */
function reloadLease(page: LeaseTableViewState): void {
  // The page reloads from the lease's callback, so it is drawn from the new lease data and not
  // from the old.
  void page.lease.reloadLeaseDetail(page, { callback: () => void page.reloadData() });
}

/**
 * Opens one form for both renewing and modifying, on the lease's last contract, which is undefined
 * when the list is empty. Modifying counts as a renewal only from two contracts up: with one
 * contract `isRenewal` is false, with two it is true.
 */
function openLeaseForm(page: LeaseTableViewState, modify: boolean): Promise<unknown> {
  const lease = page.lease;
  const contract = lease.contracts.at(-1);
  const form = pageTable.LeaseOperationTableView({
    building: page.building,
    room: page.room,
    lease,
    contract,
    isModify: modify,
    isRenewal: modify ? lease.contracts.length >= 2 : true,
    isFromAudit: false,
  });
  if (!modify) return PushUtil.pushWithReloadData(page, form);
  // A modification comes back as the form's return value and is read by `reloadModifyLease`, with
  // no new request for the lease here.
  PushUtil.pushWithReturnValue(page, form, (value) => reloadModifyLease(page, value));
  return Promise.resolve();
}

/** A modification the lease form returns: a JSON object of the lease is read into the lease. */
export function reloadModifyLease(page: LeaseTableViewState, value: unknown): void {
  // Anything but a JSON object, such as no value at all, leaves the page as it was.
  if (!isJsonMap(value)) return;
  const json = value as JsonMap;
  page.update = true;
  // The room holds its own reference to a lease, so both are given the new data to keep them in
  // agreement.
  if (page.room !== undefined) page.room.lease.fromJson(json);
  page.lease.fromJson(json);
  // Must follow `fromJson`, because the id is taken from the data just read.
  page.id = page.lease.id;
  void page.reloadData();
}

async function cancelLease(page: LeaseTableViewState): Promise<void> {
  UploadingUtil.showUpLoading(page);
  await Httptil.postDataAndPopReload(
    page,
    leaseCancelPath,
    { leaseId: page.lease.id },
    { successMessage: "取消租约成功", failMessage: "取消租约失败，请稍候再试" },
  );
}

async function undoQuit(page: LeaseTableViewState): Promise<void> {
  await Httptil.postData(
    page,
    quitNotPayUndoPath,
    { id: page.lease.id },
    {
      reload: false,
      // The general reload is turned off above; this callback instead fetches the lease first and
      // then reloads the page.
      callback: () => {
        page.update = true;
        reloadLease(page);
      },
    },
  );
}

/** Whether the lease has bills that block a change of room; a failed request counts as such. */
export async function checkUndoneBill(page: LeaseTableViewState): Promise<boolean> {
  // Starts as true so that the answer stays "blocked" if the callback never runs.
  let undone = true;
  await Httptil.getData(page, exchangeUndonePath(page.lease.id), {
    callback: (data) => {
      // Only an empty array clears the lease for a change of room; a filled list, null or any
      // other shape blocks it.
      undone = !(Array.isArray(data) && data.length === 0);
    },
  });
  return undone;
}

/**
 * Checks run from cheap to costly: the status on hand, then the bills from the server, and only
 * then the room picker.
 */
async function changeRoom(page: LeaseTableViewState): Promise<void> {
  const lease = page.lease;
  if (lease.status === OVERDUE) {
    page.showToast("租约已逾期，不能换房。");
    return;
  }
  await once(page, "changeRoom", async () => {
    if (await checkUndoneBill(page)) {
      page.showToast("存在未收款账单，不能换房。");
      return;
    }
    const routeOption = makeRouterOption("roomSelect", {
      params: { contract: lease.contracts.at(-1), lease },
    });
    // Not awaited, so the guard in `once` is released when the picker opens and not held until it
    // closes.
    void PushUtil.pushWithReloadData(page, pageTable.RoomSelectWidget({ routeOption }), () => {
      const building = BuildingManage.instance.getBuilding(lease.buildingId);
      if (building !== undefined) {
        page.building = building;
        // If the building no longer lists the room, the page keeps the one it had; if the building
        // itself is not found, both stay unchanged. The page reloads either way.
        page.room = building.getRoom(lease.roomId) ?? page.room;
      }
      void page.reloadData();
    });
  });
}
