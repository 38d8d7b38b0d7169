// "房型配置": the rooms of a centralised property given their layouts floor by floor. A tap sets or
// clears one room, a double tap the room and its namesakes on the other floors, "整层应用" a whole
// floor; "保存" sends the changed assignments in one request. The first visit on a device runs a
// two-step help over two rooms.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getJson, PrefKeys, saveJson } from "../../kit/core/preferences";
import { getFixHeight, getFixWidth, getScreenSize } from "../../kit/core/sizing";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TableViewSection } from "../../kit/tableview/tableViewSection";
import { TableViewSectionHeader } from "../../kit/tableview/tableViewSectionHeader";
import { DropDownMark } from "../../kit/widget/icons";
import type { OverlayHandle } from "../../kit/widget/overlay";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor } from "../../kit/widget/styles";
import { type Building, BuildingManage, type FloorBuilding } from "../../object/building";
import { Layout, type Room } from "../../object/room";
import { roomsLayoutPath } from "../../request/building";
import { anchorRectOf, showPopover } from "../../utils/popoverButton";
import { LayoutTableView } from "./layout";

export const noLayoutText = "请先新建房型";
export const chooseLayoutText = "请选择房型";
const helpTickMs = 500;
/**
 * A single tap waits this long before it acts, so that a second click can still cancel it. Raising
 * the value makes plain taps feel slower.
 */
const doubleTapMs = 300;
const brand = 0xff28bd9c;

/** Room `other` of floor `floor` has the room number of `room` (201 of floor 2 and 101 of floor 1). */
export function sameRoomNumber(room: Room, other: Room, otherFloorName: string): boolean {
  // For 201 on floor 2 and 101 on floor 1, "101" with its "1" replaced by "2" becomes "201", a
  // match. A string pattern replaces only the first occurrence, so with "101" the final 1
  // survives.
  return other.roomName.replace(otherFloorName, room.floorName) === room.roomName;
}

/** The help's two anchors over the floors, by room name; none when the help does not run. */
export function helpAnchors(floors: readonly FloorBuilding[]): [string, string] | undefined {
  const first = floors[0];
  if (!first) return undefined;
  const n = first.rooms.length;
  // A single floor with fewer than two rooms has no second place for a bubble, so the help is left
  // out.
  if (floors.length < 2 && n < 2) return undefined;
  // Prefers the second room of the first floor and falls back to the first when there is only one.
  const anchor1 = (first.rooms[1] ?? first.rooms[0])?.roomName ?? "";
  const second = floors[1];
  let anchor2: Room | undefined;
  // With 25 or more rooms the anchor stays on the first floor, at the 23rd room. Otherwise it goes
  // to the second floor: the third room when the first floor has 21 to 24, else the seventh,
  // capped at the last. With 10 rooms above and 4 below, min(6, 3) picks the fourth. Without rooms
  // on a second floor, the first floor's last room is used.
  if (n >= 25) anchor2 = first.rooms[22];
  else if (second && second.rooms.length > 0) {
    const at = n >= 21 ? 2 : 6;
    anchor2 = second.rooms[Math.min(at, second.rooms.length - 1)];
  } else anchor2 = first.rooms[n - 1];
  return [anchor1, anchor2?.roomName ?? anchor1];
}

/** Bubble 2's example: the room name with its floor name replaced by 1, 2 and 3. */
export function namesakesText(room: Room): string {
  // Room 201 of floor 2 gives "101，201，301". The three floors are fixed examples and need not
  // exist in the building.
  return [1, 2, 3].map((floor) => room.roomName.replace(room.floorName, String(floor))).join("，");
}

/** One floor of the page: its header with "整层应用" and its room labels. */
export class FloorSection extends TableViewSection {
  constructor(
    readonly page: LayoutApplyTableViewState,
    readonly floor: FloorBuilding,
  ) {
    // The header starts with an empty title and is completed below, because its button callback
    // needs this, which cannot be used before super returns.
    super(
      page.tableView,
      new TableViewSectionHeader(page, { height: 44, padding: page.padding, title: "" }),
      false,
    );
    const header = this.header as TableViewSectionHeader;
    header.title = `第${floor.floorName}层`;
    header.titleFontWeight = 600;
    header.onbuildDetailWidget = () => (
      <button
        type="button"
        data-testid="floor-apply"
        data-tnv-tap=""
        onClick={(event) => {
          // Keeps the click on the button from also reaching click handlers further out.
          event.stopPropagation();
          this.applyFloor();
        }}
        style={{
          width: getFixWidth(63),
          height: getFixHeight(26),
          border: `1px solid ${cssColor(brand)}`,
          borderRadius: getFixHeight(4),
          background: "transparent",
          color: cssColor(brand),
          fontSize: getFixHeight(12),
        }}
      >
        整层应用
      </button>
    );
    // Passing this as the section places the grid under this floor. The callback reads floor.rooms
    // at each draw, so rooms replaced by reset show up without rebuilding the section.
    const grid = page.addNewClientCell(this, { clientView: () => this.buildRooms() });
    grid.hasDivider = false;
  }

  get selectedLayout(): Layout | undefined {
    // Read from the page at each use, so a newly picked layout applies to the next tap on
    // whichever floor it falls.
    return this.page.selectedLayout;
  }

  setLayout(room: Room, layout: Layout): void {
    // Each room gets its own Layout object, so changing one room's layout later cannot alter
    // another room or the layout in the choice list. The id and name are set alongside because the
    // labels and the save read those two fields.
    room.layout = Layout.fromJson(layout.toJson());
    room.layoutId = layout.layoutId;
    room.layoutName = layout.layoutName;
  }

  clearLayout(room: Room): void {
    // Resets the same three fields that setLayout fills. The empty layoutId is what the taps and
    // labels take to mean that a room has no layout.
    room.layout = Layout.create();
    room.layoutId = "";
    room.layoutName = "";
  }

  onTapRoom(room: Room): void {
    const layout = this.selectedLayout;
    // Comes first, so even clearing a room needs a selected layout.
    if (!layout) {
      this.page.showToast(noLayoutText);
      return;
    }
    // A room that has a layout is cleared even when another one is selected. With A on the room
    // and B chosen, the first tap empties it and the next one sets B.
    if (room.layoutId !== "") this.clearLayout(room);
    else this.setLayout(room, layout);
    this.page.setStateForOut();
  }

  /** The room and its namesakes on the other floors: all cleared when it has a layout, else all set. */
  onDoubleTapRoom(room: Room): void {
    const layout = this.selectedLayout;
    if (!layout) {
      this.page.showToast(noLayoutText);
      return;
    }
    // Only the tapped room decides the direction. If 201 is empty while 101 holds A, a double tap
    // on 201 sets the chosen layout on both and replaces A.
    if (room.layoutId !== "") this.clearLayoutAtSameRoomNumber(room);
    else this.setLayoutAtSameRoomNumber(room, layout);
    this.page.setStateForOut();
  }

  setLayoutAtSameRoomNumber(room: Room, layout: Layout): void {
    for (const other of this.page.namesakes(room, this.floor)) this.setLayout(other, layout);
  }

  clearLayoutAtSameRoomNumber(room: Room): void {
    for (const other of this.page.namesakes(room, this.floor)) this.clearLayout(other);
  }

  applyFloor(): void {
    const layout = this.selectedLayout;
    if (!layout) {
      this.page.showToast(chooseLayoutText);
      return;
    }
    // Unlike a tap this does not toggle: rooms that already have another layout are overwritten
    // too.
    for (const room of this.floor.rooms) this.setLayout(room, layout);
    this.page.setStateForOut();
  }

  /**
   * While the help runs, its two anchor rooms are drawn by buildRoomLabel2 and cannot be assigned
   * by tapping; the other rooms keep working.
   */
  private buildRooms(): ReactNode {
    return (
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          rowGap: getFixHeight(10),
          padding: `${getFixHeight(6)}px ${getFixWidth(15)}px ${getFixHeight(12)}px`,
        }}
      >
        {this.floor.rooms.map((room) => (
          <div key={room.roomId} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            {this.page.isHelpAnchor(room) ? this.buildRoomLabel2(room) : this.buildRoomLabel(room)}
          </div>
        ))}
      </div>
    );
  }

  /**
   * Shared by ordinary labels and help anchors so they look the same. The number box has to stay
   * the first element, since showBubble takes the bubble's position from it. The name line keeps a
   * minimum height, so rows do not jump when a layout is set or cleared.
   */
  private labelBody(room: Room): ReactNode {
    return (
      <>
        <span
          data-testid="layout-room"
          data-has-layout={room.layoutId !== "" ? "" : undefined}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: getFixWidth(70),
            height: getFixHeight(30),
            border: `1px solid ${cssColor(0xff8994af)}`,
            borderRadius: getFixHeight(4),
            background: room.layoutId !== "" ? cssColor(0xffeaecf1) : "transparent",
            fontSize: getFixHeight(13),
            whiteSpace: "nowrap",
            overflow: "hidden",
            cursor: "pointer",
          }}
        >
          {room.roomName}
        </span>
        <span
          data-testid="layout-room-name"
          style={{
            fontSize: getScreenSize().width > 500 ? 9 : getFixHeight(12),
            color: cssColor(0xff8994af),
            minHeight: getFixHeight(16),
          }}
        >
          {room.layoutName}
        </span>
      </>
    );
  }

  /** An ordinary label: a tap sets or clears, a double tap reaches the namesakes. */
  buildRoomLabel(room: Room): ReactNode {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (
      <button
        type="button"
        data-tnv-tap=""
        style={{ border: 0, background: "transparent", padding: 0, display: "contents" }}
        onClick={(event) => {
          event.stopPropagation();
          // The browser counts quick successive clicks in detail, so 2 means a double tap. The
          // waiting single tap has to be cancelled first, or it would toggle this room again after
          // its namesakes were changed. The timer is kept on the page because a redraw between the
          // clicks gives the second one a new closure.
          if (event.detail >= 2) {
            clearTimeout(this.page.pendingTap);
            this.page.pendingTap = undefined;
            this.onDoubleTapRoom(room);
            return;
          }
          // Only scheduled here; the room changes after 300 ms unless a second click arrives.
          timer = setTimeout(() => this.onTapRoom(room), doubleTapMs);
          this.page.pendingTap = timer;
        }}
      >
        {this.labelBody(room)}
      </button>
    );
  }

  /** A help anchor: the label's look, no room actions; a tap opens its bubble. */
  buildRoomLabel2(room: Room): ReactNode {
    return (
      <span
        ref={(element) => {
          // React passes null when the element goes away, and that call is skipped. The key is the
          // room name, the same one onHelpTick looks up to learn whether the label is on screen.
          if (element) this.page.anchorElements.set(room.roomName, element);
        }}
        data-testid="help-anchor"
        style={{ display: "contents" }}
        onClick={(event) => this.page.openBubble(room, event.currentTarget)}
      >
        {this.labelBody(room)}
      </span>
    );
  }
}

export class LayoutApplyTableView extends Page<LayoutApplyTableViewState> {
  constructor(readonly building: Building) {
    super();
  }

  createState(): LayoutApplyTableViewState {
    return new LayoutApplyTableViewState(this.building);
  }
}

/**
 * Holds the chosen layout and the floors being edited, while FloorSection turns taps into changes
 * on those floors. Saving compares them with the building's stored rooms and sends the
 * differences. During the first-use help the bottom buttons are missing and a timer opens the two
 * bubbles; onKnown then switches the page to normal use.
 */
export class LayoutApplyTableViewState extends BaseTableViewState {
  readonly building: Building;
  layouts: Layout[];
  /**
   * The working state of the page. Its Room objects must be separate from the ones getRoom2
   * returns, or changedAssignments would compare a room with itself.
   */
  readonly floors: FloorBuilding[];
  readonly layoutCell: TableViewCell;
  floorSections: FloorSection[] = [];
  /** Index into `layouts`; -1 while the building has none. */
  layoutIndex: number;
  // The first-use help.
  helpRunning: boolean;
  firstRoomName = "";
  secondRoomName = "";
  /**
   * In the timed run 0 waits for bubble 1, 1 means it is open, 2 waits for bubble 2, 3 means that
   * one is open, and 4 is the end.
   */
  helpStep = 0;
  /**
   * Label elements by room name, filled as the help anchors are drawn; a missing entry tells the
   * ticker to wait.
   */
  readonly anchorElements = new Map<string, Element>();
  private helpTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Kept so that dispose can close a bubble that is still open when the page goes away.
   */
  private bubble: OverlayHandle | undefined;
  /** The single tap waiting to see whether a second one follows. */
  pendingTap: ReturnType<typeof setTimeout> | undefined;

  constructor(building: Building) {
    super();
    this.building = building;
    this.title = "房型配置";
    this.testId = "layout-apply-page";
    this.newStyle = true;
    this.hasDivide = false;
    this.hasDefaultBackground = true;
    this.layouts = BuildingManage.instance.getLayouts(building.buildingId);
    this.layoutIndex = this.layouts.length > 0 ? 0 : -1;
    this.floors = building.makeFloorBuilding(true);
    const anchors = helpAnchors(this.floors);
    // The help runs while nothing is stored under its key and the floors offer two anchors.
    // onKnown stores the mark, so leaving before that shows the help again on the next visit.
    this.helpRunning = getJson(PrefKeys.isFirstHelp.key, false) === undefined && anchors !== undefined;
    if (anchors) [this.firstRoomName, this.secondRoomName] = anchors;
    this.layoutCell = this.addNewCell(this.firstSection, { title: "房型" });
    this.layoutCell.titleFontWeight = 600;
    this.layoutCell.onbuildDetailWidget = () => this.buildLayoutChoice();
    const info = this.addNewClientCell(this.firstSection, {
      clientView: () => (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: getFixWidth(6),
            padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
            background: cssColor(0xfff2f4f7),
            fontSize: getFixHeight(13),
          }}
        >
          <span style={{ width: 3, height: getFixHeight(12), background: cssColor(brand) }} />
          {`房源信息：${building.name}`}
        </div>
      ),
    });
    info.hasDivider = false;
    // Needs floors to be set, and follows the first section's cells so that the floors come below
    // them.
    this.buildFloorSections();
    // While the help runs there is nothing to save or reset with; onKnown adds the buttons at its
    // end.
    if (!this.helpRunning) this.addBottomButtons();
  }

  override initState(): void {
    super.initState();
    if (this.helpRunning) this.timeTicker();
  }

  /**
   * Does nothing on purpose of the page's state: the floors come from the constructor, and a
   * reload leaves unsaved assignments as they are.
   */
  override async reloadData(): Promise<void> {}

  override dispose(): void {
    // A tick or a delayed tap firing after this point would act on a closed page, so both timers
    // stop and the bubble closes before the base class cleans up.
    clearInterval(this.helpTimer);
    clearTimeout(this.pendingTap);
    this.bubble?.close();
    super.dispose();
  }

  get selectedLayout(): Layout | undefined {
    // Index -1 reads as undefined, so having no layouts needs no branch of its own.
    return this.layouts[this.layoutIndex];
  }

  /** The floor sections afresh (when opened and when the help ends). */
  buildFloorSections(): void {
    const table = this.tableView;
    // Earlier floor sections are taken out first; without this the second call, at the end of the
    // help, would show each floor twice. The floors themselves are reused, so assignments made
    // meanwhile survive.
    table.sections = table.sections.filter((section) => !(section instanceof FloorSection));
    this.floorSections = this.floors.map((floor) => new FloorSection(this, floor));
    table.sections.push(...this.floorSections);
  }

  addBottomButtons(): void {
    this.bottomButtons = [
      { title: "重置", onTap: () => this.reset() },
      { title: "保存", onTap: () => void this.updateData() },
    ];
  }

  /** The rooms with the room number of `room` on every floor (`room` itself included, its floor's others not). */
  namesakes(room: Room, floor: FloorBuilding): Room[] {
    // Floors are compared by identity, so the argument has to be one of this.floors. With floors 1
    // to 3, room 201 gives 201, 101 and 301, the given room first.
    const others = this.floors
      .filter((other) => other !== floor)
      .flatMap((other) =>
        other.rooms.filter((candidate) => sameRoomNumber(room, candidate, other.floorName)),
      );
    return [room, ...others];
  }

  reset(): void {
    for (const floor of this.floors) {
      // Copies are needed because taps write into the Room objects: using the stored ones would
      // change the building's data before saving. The floor objects stay, so the existing sections
      // draw the new rooms. The chosen layout is not reset.
      floor.rooms = floor.rooms.map((room) => this.building.getRoom2(room.roomId).copy());
    }
    this.setStateForOut();
  }

  /** The assignments changed on the page: set rooms whose layout differs from the stored one. */
  changedAssignments(): Room[] {
    return this.floors.flatMap((floor) =>
      floor.rooms.filter(
        (room) => room.layoutId !== "" && room.layoutId !== this.building.getRoom2(room.roomId).layoutId,
      ),
    );
  }

  override async onSubmitted(): Promise<void> {
    const changed = this.changedAssignments();
    // With nothing to send the page simply closes, without a request and without asking the
    // previous page to reload.
    if (changed.length === 0) {
      this.pop();
      return;
    }
    const saved = await Httptil.putData(
      this,
      roomsLayoutPath,
      changed.map((room) => room.toUpdateLayoutJson()),
      { reload: false },
    );
    // After a refusal the page stays open with the assignments intact, so saving can be tried
    // again.
    if (!saved) return;
    // Not awaited, so the page closes without waiting for the rooms to arrive.
    void this.building.reloadRooms();
    this.popAndReload();
  }

  chooseLayout(): void {
    if (this.layouts.length === 0) return;
    // The picker's index can be used directly because the names are listed in the order of
    // this.layouts. Its starting index is raised to 0, as newLayout can leave -1 even when layouts
    // exist.
    void PickerUtil.buildStringSinglePicker(
      this,
      "房型",
      (index) => {
        this.layoutIndex = index;
        this.setStateForOut();
      },
      this.layouts.map((layout) => layout.layoutName),
      { initIndex: Math.max(0, this.layoutIndex) },
    );
  }

  newLayout(): void {
    // The choice is remembered by name because the list is read again after the form closes and
    // positions may have moved.
    const chosen = this.selectedLayout?.layoutName;
    void PushUtil.pushWithReloadData(
      this,
      new LayoutTableView(this.building, undefined, undefined, true, 2),
      () => {
        this.layouts = BuildingManage.instance.getLayouts(this.building.buildingId);
        const kept = this.layouts.findIndex((layout) => layout.layoutName === chosen);
        // A building's only layout is selected at once. Otherwise the earlier choice stays: with A
        // chosen and B added, A remains selected. If the earlier name is not found, the index
        // becomes -1 and the choice asks for a new layout.
        this.layoutIndex = this.layouts.length === 1 ? 0 : kept;
        this.setStateForOut();
      },
    );
  }

  // --- the first-use help

  isHelpAnchor(room: Room): boolean {
    return (
      this.helpRunning && (room.roomName === this.firstRoomName || room.roomName === this.secondRoomName)
    );
  }

  /** Every 500 ms: at step 0 bubble 1, at step 2 bubble 2, once its label is drawn. */
  timeTicker(): void {
    // Stops a running interval first, so restarting never leaves two tickers opening bubbles side
    // by side.
    clearInterval(this.helpTimer);
    this.helpTimer = setInterval(() => this.onHelpTick(), helpTickMs);
  }

  onHelpTick(): void {
    if (this.helpStep !== 0 && this.helpStep !== 2) return;
    const name = this.helpStep === 0 ? this.firstRoomName : this.secondRoomName;
    const anchor = this.anchorElements.get(name);
    // The label is not drawn yet; the interval keeps running and tries again 500 ms later.
    if (!anchor) return;
    // The ticker stops before the bubble opens, and onNext starts it again for the second one.
    // After the increment, step 1 stands for bubble 1 and step 3 for bubble 2. The last argument
    // makes the timed bubble close by its button rather than by a tap outside.
    clearInterval(this.helpTimer);
    this.helpTimer = undefined;
    this.helpStep += 1;
    this.showBubble(this.helpStep === 1, anchor, false);
  }

  openBubble(room: Room, element: Element): void {
    // Once step 2 is reached, a tap on the first anchor shows bubble 2 as well. Bubbles opened by
    // hand can be dismissed by tapping outside, and opening one does not move helpStep.
    this.showBubble(room.roomName === this.firstRoomName && this.helpStep < 2, element, true);
  }

  private showBubble(first: boolean, anchor: Element, dismissible: boolean): void {
    // The example line names four rooms, so longer names need more height. A three-character name
    // gives floor(12 / 13) = 0 extra lines and height 151; five characters give floor(20 / 13) = 1
    // and height 171.
    const lines = Math.floor((4 * [...this.secondRoomName].length) / 13);
    // The anchor's wrapper uses display: contents and has no box to measure, so its first child,
    // the number box, gives the position.
    this.bubble = showPopover({
      anchor: anchorRectOf(anchor.firstElementChild ?? anchor),
      width: getFixWidth(181),
      height: getFixHeight(first ? 116 : 151 + 20 * lines),
      barrierDismissible: dismissible,
      testId: first ? "help-bubble-1" : "help-bubble-2",
      build: (close) => (first ? this.buildBubble1(close) : this.buildBubble2(close)),
    });
  }

  onNext(close: () => void): void {
    close();
    // Only step 1 moves on to 2. If bubble 1 was opened by a tap at another step, the restarted
    // ticker simply continues from that step.
    if (this.helpStep === 1) this.helpStep = 2;
    this.timeTicker();
  }

  onKnown(close: () => void): void {
    close();
    this.helpStep += 1;
    // Has to be false before the redraw, so that isHelpAnchor lets both anchors return as ordinary
    // labels that can be assigned.
    this.helpRunning = false;
    clearInterval(this.helpTimer);
    // Marks the help as seen on this device; only the presence of a value counts when the page is
    // opened again. The write is not awaited.
    void saveJson(PrefKeys.isFirstHelp.key, "isFirstHelp");
    this.buildFloorSections();
    this.addBottomButtons();
    this.setStateForOut();
  }

  /** Bubble 2's red example line. */
  get bubble2Example(): string {
    // The first room bearing the name supplies the floor name for the example. For 201 on floor 2
    // the line offers 101, 201 and 301; if no room is found, the name itself stands in for the
    // list.
    const room = this.floors
      .flatMap((floor) => floor.rooms)
      .find((item) => item.roomName === this.secondRoomName);
    return `如 图中所示，双击${this.secondRoomName}，一键应用到${room ? namesakesText(room) : this.secondRoomName}，`;
  }

  // --- drawing

  private bubbleButton(title: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        data-tnv-tap=""
        onClick={onTap}
        style={{
          alignSelf: "flex-end",
          width: getFixWidth(70),
          height: getFixHeight(23),
          border: `1px solid ${cssColor(brand)}`,
          borderRadius: getFixHeight(12),
          background: "transparent",
          color: cssColor(brand),
          fontSize: getFixHeight(12),
        }}
      >
        {title}
      </button>
    );
  }

  private buildBubble(text: ReactNode, button: string, onTap: () => void): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: getFixHeight(6),
          padding: getFixWidth(8),
          fontSize: getFixHeight(12),
        }}
      >
        <span>{text}</span>
        {this.bubbleButton(button, onTap)}
      </div>
    );
  }

  /**
   * The close function comes from showPopover and is passed on, so the button's handler closes the
   * very popover it sits in.
   */
  private buildBubble1(close: () => void): ReactNode {
    const text = (
      <>
        <span style={{ color: cssColor(0xffff2112) }}>单击任意房间号</span>
        就可以将选择的房型快速应用到房间,再次点击就取消应用啦，快试试吧！
      </>
    );
    return this.buildBubble(text, "下一个", () => this.onNext(close));
  }

  private buildBubble2(close: () => void): ReactNode {
    const text = (
      <>
        <span style={{ color: cssColor(0xffff2112) }}>双击任意房间号</span>
        就可以将房型一键应用到同房号的房间，
        <span style={{ color: cssColor(0xffff2112) }}>{this.bubble2Example}</span>
        再次双击可取消应用，快去试试吧
      </>
    );
    return this.buildBubble(text, "知道了", () => this.onKnown(close));
  }

  private buildLayoutChoice(): ReactNode {
    // The fallback text covers both an empty list and an index of -1 left by newLayout.
    const name = this.selectedLayout?.layoutName ?? "请新建房型";
    return (
      <span style={{ display: "inline-flex", alignItems: "center", gap: getFixWidth(8) }}>
        <button
          type="button"
          data-testid="layout-choice"
          data-tnv-tap=""
          onClick={(event) => {
            // Stops the click here, so that choosing a layout does not also count as a tap on the
            // surrounding cell.
            event.stopPropagation();
            this.chooseLayout();
          }}
          style={{
            width: getFixWidth(205),
            height: getFixHeight(26),
            border: `1px solid ${cssColor(0xff092553)}`,
            borderRadius: getFixHeight(4),
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${getFixWidth(8)}px`,
            fontSize: getFixHeight(13),
          }}
        >
          <span>{name}</span>
          <DropDownMark color={0xff092553} />
        </button>
        <button
          type="button"
          data-testid="layout-new"
          data-tnv-tap=""
          onClick={(event) => {
            event.stopPropagation();
            this.newLayout();
          }}
          style={{
            width: getFixWidth(80),
            height: getFixHeight(26),
            border: 0,
            borderRadius: getFixHeight(4),
            background: cssColor(brand),
            color: "#fff",
            fontSize: getFixHeight(13),
          }}
        >
          新建房型
        </button>
      </span>
    );
  }
}
