// "选择房间": a building on the left, one of its rooms on the right. Picking a room goes on at once,
// by the page's mode, to the lease form of a new lease (0), the add-bill page (1), the add-booking
// page (2), the change of room (3), or back to the opener with the room (4). The mode also decides
// which rooms are listed. The lists are taken from the property tree once, when the page is made.
import type { CSSProperties, ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import type { RouterOption } from "../../app/routerOption";
import { getFixHeight, getScreenSize } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import {
  brandGreenColor,
  type Color,
  cssColor,
  darkTextColor,
  StyleUtil,
  themeVar,
} from "../../kit/widget/styles";
import { type Building, BuildingManage, type RoomSection } from "../../object/building";
import { Contract, Lease, LeaseAuditStatus } from "../../object/lease";
import { type Room, RoomStatus } from "../../object/room";

/** What choosing a room leads to. */
export const RoomSelectMode = {
  newLease: 0,
  addBill: 1,
  addBook: 2,
  changeRoom: 3,
  returnRoom: 4,
} as const;

/**
 * Both statuses must be none: a room with no room status but a lease still in audit is not free.
 * The booking and room-change modes use this test as it stands, and the return mode widens it.
 */
const isFree = (room: Room) =>
  room.roomStatus === RoomStatus.none && room.leaseAuditStatus === LeaseAuditStatus.none;

/** The rooms each mode lists; any other mode lists none. */
export function roomSelectPredicate(mode: number): (room: Room) => boolean {
  switch (mode) {
    case RoomSelectMode.newLease:
      return (room) => room.canAddLease;
    case RoomSelectMode.addBill:
      // All four conditions must hold. A rented room with a contract id is still left out while
      // its lease is in audit or it waits for settlement.
      return (room) =>
        !room.isUnrented &&
        room.leaseAuditStatus === LeaseAuditStatus.none &&
        !room.isWaitingSettle &&
        room.contractId !== "";
    case RoomSelectMode.addBook:
    case RoomSelectMode.changeRoom:
      return isFree;
    case RoomSelectMode.returnRoom:
      // This is the free rooms plus the ones waiting for settlement, so a room that `isFree`
      // refuses can still be handed back to the opener.
      return (room) => isFree(room) || room.isWaitingSettle;
    default:
      return () => false;
  }
}

export class RoomSelectTwoWidget extends Page<RoomSelectTwoState> {
  constructor(
    readonly mode: number,
    readonly routeOption?: RouterOption,
  ) {
    super();
  }

  createState(): RoomSelectTwoState {
    return new RoomSelectTwoState(this.mode, this.routeOption);
  }
}

/** The change of room: always mode 3, with "lease" and "contract" in its route parameters. */
export class RoomSelectWidget extends Page<RoomSelectTwoState> {
  constructor(
    readonly routeOption?: RouterOption,
    readonly mode = RoomSelectMode.changeRoom,
  ) {
    super();
  }

  createState(): RoomSelectTwoState {
    return new RoomSelectTwoState(RoomSelectMode.changeRoom, this.routeOption);
  }
}

/**
 * Holds the two lists and the choice in them. `selection` stores positions in `sections`, not ids,
 * so it stays right because the sections are not rebuilt or reordered after the constructor. A tap
 * on a room runs through `onSelectRoom`, which records the index, redraws and calls `goOn`.
 */
export class RoomSelectTwoState extends BaseState {
  readonly mode: number;
  sections: RoomSection<Building>[] = [];
  /** [building index, room index]; -1 for none. */
  readonly selection: [number, number] = [0, -1];

  constructor(mode: number, routeOption?: RouterOption) {
    // The route option goes to the base state here; `goOn` later reads the lease and contract of a
    // room change from its parameters.
    super({ routeOption });
    this.mode = mode;
    this.settitle("选择房间");
    this.testId = "room-select-page";
    this.sections = BuildingManage.instance.makeTwoBuildingFloorRoomNameList(roomSelectPredicate(mode));
    // The selection starts at [0, -1], which opens the first building with no room chosen. With no
    // building it becomes [-1, -1]; otherwise `build` would read the children of `sections[0]`,
    // which does not exist, and throw.
    if (this.sections.length === 0) this.selection[0] = -1;
  }

  // --- handlers

  onSelectBuilding(index: number): void {
    // A tap on the building already open ends here, so its chosen room keeps its highlight.
    if (index === this.selection[0]) return;
    this.selection[0] = index;
    // The room index belongs to the building just left. If room 3 stayed chosen, the fourth room
    // of the new building would show as selected without a tap.
    this.selection[1] = -1;
    this.setStateForOut();
  }

  onSelectRoom(index: number): void {
    // A repeated tap on the highlighted room is ignored, so a quick double tap does not lead on
    // twice. Changing the building clears the index and makes the same position selectable again.
    if (index === this.selection[1]) return;
    // The index must be stored before `goOn` runs, since that method takes no argument and reads
    // the choice from `selection`.
    this.selection[1] = index;
    this.setStateForOut();
    this.goOn();
  }

  /** Leads on with the chosen room, as the mode says. */
  goOn(): void {
    const [buildingIndex, roomIndex] = this.selection;
    // Covers a call made while no room or no building is chosen. It must come before the lookups
    // below, which would fail on an index of -1.
    if (roomIndex === -1 || buildingIndex < 0) {
      this.showToast("请选择房间");
      return;
    }
    const node = this.sections[buildingIndex];
    const building = node.value;
    const room = node.children[roomIndex].value;
    switch (this.mode) {
      case RoomSelectMode.newLease:
        // The lease form is pushed from the callback, so it does not open until `reloadCanSendSms`
        // calls back. The form then gets the same building object that the call was made on.
        void building.reloadCanSendSms(this, {
          callback: () =>
            void PushUtil.pushWithReloadData(
              this,
              pageTable.LeaseOperationTableView({
                building,
                room,
                isModify: false,
                isRenewal: false,
                isFromAudit: false,
              }),
              () => this.popAndReload(),
            ),
        });
        return;
      case RoomSelectMode.addBill:
        PushUtil.pushWithReturnPop(this, pageTable.AddBillTWTableView({ room }));
        return;
      case RoomSelectMode.addBook:
        PushUtil.pushWithReturnPop(this, pageTable.AddBookTableView({ building, room }));
        return;
      case RoomSelectMode.changeRoom: {
        // Route parameters are checked by class. A missing value, or a plain object with the same
        // fields, becomes undefined, and the change page is still opened without it.
        const params = this.routeOption?.params ?? {};
        const lease = params.lease instanceof Lease ? params.lease : undefined;
        const contract = params.contract instanceof Contract ? params.contract : undefined;
        void PushUtil.pushWithReloadData(
          this,
          pageTable.ChangeRoomTableView({ building, room, lease, contract }),
          () => this.popAndReload(),
        );
        return;
      }
      case RoomSelectMode.returnRoom:
        // The one mode that opens no further page: the room itself is the result the opener
        // receives.
        this.popAndValue(room);
        return;
      default:
        return;
    }
  }

  // --- drawing

  build(): ReactNode {
    const half = getScreenSize().width / 2;
    const [buildingIndex, roomIndex] = this.selection;
    // With no building the list is empty and the right column is not drawn at all.
    const rooms = buildingIndex >= 0 ? this.sections[buildingIndex].children : [];
    const plain = StyleUtil.getThemeColor(this, darkTextColor());
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div style={{ display: "flex", height: "100%" }}>
        <div style={{ width: half, overflowY: "auto" }} data-testid="room-select-buildings">
          {this.sections.map((node, index) => (
            <TapArea
              key={String(node.key)}
              onTap={() => this.onSelectBuilding(index)}
              testId={`building-${index}`}
            >
              {this.entry(
                node.name,
                index === buildingIndex,
                plain,
                index === buildingIndex ? themeVar("cardBackground") : undefined,
              )}
            </TapArea>
          ))}
        </div>
        {buildingIndex >= 0 ? (
          <div
            style={{ width: half, overflowY: "auto", background: themeVar("cardBackground") }}
            data-testid="room-select-rooms"
          >
            {rooms.map((node, index) => (
              <TapArea key={String(node.key)} onTap={() => this.onSelectRoom(index)} testId={`room-${index}`}>
                {this.entry(
                  node.name,
                  index === roomIndex,
                  plain,
                  undefined,
                  // Only the separators next to the chosen room are drawn.
                  roomIndex >= 0 && (index === roomIndex || index === roomIndex - 1),
                  roomIndex >= 0 && index === roomIndex && index === 0,
                )}
              </TapArea>
            ))}
          </div>
        ) : null}
      </div>,
    );
  }

  /**
   * Draws one row for either column. The room column asks for lines around the chosen row: with
   * room 2 chosen, rows 1 and 2 each draw their bottom line, which frames row 2. Room 0 has no row
   * above it to do this, so it draws its own top line.
   */
  private entry(
    name: string,
    selected: boolean,
    plain: Color,
    background?: string,
    lineBelow = false,
    lineAbove = false,
  ): ReactNode {
    const line = `1px solid ${themeVar("divider")}`;
    // The border-box sizing counts the lines inside the fixed height, so rows do not shift when
    // the selection moves.
    const style: CSSProperties = {
      height: getFixHeight(50),
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
      fontSize: getFixHeight(14),
      color: cssColor(selected ? brandGreenColor : plain),
      background,
      borderBottom: lineBelow ? line : undefined,
      borderTop: lineAbove ? line : undefined,
      cursor: "pointer",
    };
    // An empty string keeps the `data-selected` attribute on the element, while undefined leaves
    // it out, so its presence alone marks the chosen row.
    return (
      <div style={style} data-selected={selected ? "" : undefined}>
        {name}
      </div>
    );
  }
}
