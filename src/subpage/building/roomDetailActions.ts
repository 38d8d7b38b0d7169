// What the room detail page offers, decided from the room's rent type, status, pending application
// and the account's audit rights at every drawing: the app-bar menu (actions on the room itself) and
// the bottom buttons (the steps of its rental life), with the status change and the deletion they send.
import type { GestureTapTitle } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { PushUtil } from "../../kit/widget/pushUtil";
import { type Building, BuildingManage, openFeature } from "../../object/building";
import { LeaseAuditStatus } from "../../object/lease";
import { RentType, type Room, RoomStatus } from "../../object/room";
import { deleteRoomPath, roomStatusPath } from "../../request/building";
import { DialogTailState } from "../../utils/dialog";
import { RoomRemarkDialog } from "../../utils/roomRemarkDialog";
import { EditRoomTableView } from "./editRoom";
import type { RoomDetailTableViewState } from "./roomDetail";

export const occupyConfirmText = "确定设为占用状态？";
export const releaseConfirmText = "确定解除占用状态？";
export const deleteConfirmText = "确定删除该房间？";
export const deleteLastRoomText = "删除最后一间房，整套房也会一并删除，是否继续?";
export const tooManyRoomsText = "房间数不得超过户型“室”数，请先修改户型";

/** The status a room is put in by hand (occupied) and taken back to (free). */
const OCCUPIED = RoomStatus.broken;
const FREE = RoomStatus.none;

/** Pages whose status change or deletion is on its way: one tap, one request. */
const inFlight = new WeakSet<RoomDetailTableViewState>();

/** The building of the property tree that holds the room: the board hands over a narrowed copy. */
function treeBuilding(room: Room): Building {
  return BuildingManage.instance.getBuilding2(room.buildingId);
}

/** The rooms of the room's shared unit in the property tree (public areas left out). */
function unitRooms(room: Room): Room[] {
  return treeBuilding(room).rooms.filter((other) => other.pubRoomId === room.pubRoomId);
}

function reloadPage(page: RoomDetailTableViewState): () => void {
  return () => void page.reloadData();
}

function menu(page: RoomDetailTableViewState): GestureTapTitle[] {
  const room = page.room;
  const actions: GestureTapTitle[] = [];
  if (room.rentType === RentType.shareRoom) {
    actions.push({ title: "编辑整套", onTap: () => onEditUnit(page) });
    actions.push({ title: "添加房间", onTap: () => onAddRoom(page) });
  }
  if (room.roomStatus === RoomStatus.none && room.leaseAuditStatus === LeaseAuditStatus.none) {
    actions.push({
      title: "设为占用",
      onTap: () =>
        SelfUtil.showAlert2(page, occupyConfirmText, () => void updateRoomStatus(page, OCCUPIED, "设置成功")),
    });
    actions.push({ title: "删除房间", onTap: () => onDeleteRoom(page) });
  } else if (room.roomStatus === RoomStatus.broken) {
    actions.push({
      title: "设为未出租",
      onTap: () =>
        SelfUtil.showAlert2(page, releaseConfirmText, () => void updateRoomStatus(page, FREE, "解除成功")),
    });
  }
  actions.push({ title: "编辑房间", onTap: () => onEditRoom(page) });
  actions.push({ title: "房间备注", onTap: () => void new RoomRemarkDialog(page, room).show() });
  return actions;
}

function onEditUnit(page: RoomDetailTableViewState): void {
  const room = page.room;
  const addressEditable = unitRooms(room).every(
    (other) => other.roomStatus === RoomStatus.none && other.leaseAuditStatus === LeaseAuditStatus.none,
  );
  void PushUtil.pushWithReloadData(
    page,
    pageTable.AddCommunity({
      isEntire: false,
      buildingList: page.buildingList(),
      room: room.copy(),
      isAdd: false,
      addressEditable,
      title: "编辑整套",
    }),
    reloadPage(page),
  );
}

function onAddRoom(page: RoomDetailTableViewState): void {
  const room = page.room;
  if (unitRooms(room).length >= room.roomNumber) {
    SelfUtil.showNewDialog(page, tooManyRoomsText, {
      dialogTailState: DialogTailState.one,
      bottomTitles: ["确认"],
    });
    return;
  }
  void PushUtil.pushWithReloadData(
    page,
    pageTable.AddCommunityRoom({
      building: treeBuilding(room),
      room: room.copy(),
      isAdd: true,
      title: "添加房间",
    }),
    reloadPage(page),
  );
}

function onDeleteRoom(page: RoomDetailTableViewState): void {
  const room = page.room;
  SelfUtil.showAlert2(page, deleteConfirmText, () => {
    if (room.rentType !== RentType.shareRoom || unitRooms(room).length > 1) {
      void delRoom(page);
      return;
    }
    SelfUtil.showAlert2(page, deleteLastRoomText, () => void delRoom(page));
  });
}

function onEditRoom(page: RoomDetailTableViewState): void {
  const room = page.room;
  let target: Parameters<typeof PushUtil.pushWithReloadData>[1];
  if (room.rentType === RentType.centralRoom) {
    target = new EditRoomTableView(room);
  } else if (room.rentType === RentType.shareRoom) {
    target = pageTable.AddCommunityRoom({
      building: treeBuilding(room),
      room,
      isAdd: false,
      title: "编辑房间",
    });
  } else {
    target = pageTable.AddCommunity({
      isEntire: true,
      buildingList: page.buildingList(),
      room,
      isAdd: false,
      addressEditable: true,
      title: "编辑房间",
    });
  }
  void PushUtil.pushWithReloadData(page, target, reloadPage(page));
}

/**
 * PUT the new status; the success text (if any) shows only once the server has taken it, then the
 * page reloads. A refusal shows the standard failure toast and changes nothing.
 */
async function updateRoomStatus(
  page: RoomDetailTableViewState,
  status: number,
  successText?: string,
): Promise<boolean> {
  if (inFlight.has(page)) return false;
  inFlight.add(page);
  const room = page.room;
  try {
    return await Httptil.putData(
      page,
      roomStatusPath,
      { roomId: room.roomId, buildingId: room.buildingId, roomStatus: status },
      { successMessage: successText, reload: false, callback: reloadPage(page) },
    );
  } finally {
    inFlight.delete(page);
  }
}

/**
 * DELETE the room (its ids as the query); on success it leaves the property tree's building (and the
 * board's copy) and the page closes with true, so that the board reloads.
 */
async function delRoom(page: RoomDetailTableViewState): Promise<boolean> {
  if (inFlight.has(page)) return false;
  inFlight.add(page);
  const room = page.room;
  try {
    return await Httptil.deleteData(page, deleteRoomPath, {
      params: { buildingId: room.buildingId, roomId: room.roomId },
      callback: () => {
        for (const building of new Set([treeBuilding(room), page.building])) {
          removeFirst(building.rooms, room.roomId);
          removeFirst(building.publicRooms, room.roomId);
        }
        page.popAndReload();
      },
    });
  } finally {
    inFlight.delete(page);
  }
}

function removeFirst(rooms: Room[], roomId: string): void {
  const index = rooms.findIndex((other) => other.roomId === roomId);
  if (index >= 0) rooms.splice(index, 1);
}

function bottomButtons(page: RoomDetailTableViewState): GestureTapTitle[] {
  const { room, building } = page;
  if (room.roomStatus === RoomStatus.broken) {
    return [
      {
        title: "解除占用",
        onTap: () => SelfUtil.showAlert2(page, releaseConfirmText, () => void updateRoomStatus(page, FREE)),
      },
    ];
  }
  const buttons: GestureTapTitle[] = [];
  if (room.canAddLease || room.isWaitingSettle || room.settlementStatus === 2) {
    buttons.push(
      room.isBook
        ? {
            title: "查看预定",
            onTap: () =>
              void PushUtil.pushWithReloadData(
                page,
                pageTable.RoomBookTableView({ building, room }),
                reloadPage(page),
              ),
          }
        : {
            title: "添加预定",
            onTap: () =>
              void PushUtil.pushWithReloadData(
                page,
                pageTable.AddBookTableView({ building, room }),
                reloadPage(page),
              ),
          },
    );
  }
  if (room.canAddLease) {
    buttons.push({
      title: "办理入住",
      onTap: () =>
        void PushUtil.pushWithReloadData(
          page,
          pageTable.LeaseOperationTableView({
            building,
            room,
            isModify: false,
            isRenewal: false,
            isFromAudit: false,
          }),
          reloadPage(page),
        ),
    });
  }
  if (room.canReadLease) {
    buttons.push({
      title: "查看租约",
      onTap: () =>
        void PushUtil.pushWithReloadData(
          page,
          pageTable.LeaseTableView({ lease: room.lease, building, room, flag: false }),
          reloadPage(page),
        ),
    });
  }
  const audit = room.leaseAuditStatus;
  if (
    (audit === LeaseAuditStatus.newLease || audit === LeaseAuditStatus.renewal) &&
    openFeature("leaseAddAudit")
  ) {
    buttons.push({ title: "查看入住审核", onTap: () => page.gotoAuditDetailView() });
  } else if (audit === LeaseAuditStatus.quit && openFeature("leaseQuitAudit")) {
    buttons.push({ title: "查看退租审核", onTap: () => page.gotoQuitAuditDetailView() });
  }
  if (room.isWaitingSettle) {
    buttons.push({ title: "去结算", onTap: () => onSettle(page) });
  }
  return buttons;
}

/** The quit form; when it comes back with true the lease is read again, then the page reloads. */
function onSettle(page: RoomDetailTableViewState): void {
  const lease = page.room.lease;
  const leaveDate = lease.cutoffAt > 0 ? lease.cutoffAt : Math.floor(Date.now() / 1000);
  void PushUtil.pushWithReloadData(
    page,
    pageTable.QuitLeaseTableView({ lease, quitReasonIndex: lease.quitReasonIndex, leaveDate }),
    () => void lease.reloadLeaseDetail(page).then(reloadPage(page)),
  );
}

export const roomActions = { menu, bottomButtons, updateRoomStatus, delRoom };
