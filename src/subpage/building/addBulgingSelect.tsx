// The first step of adding a property: centralised (one building of numbered floors) or
// decentralised (units over a community); "下一步" opens the add form of that kind.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { getFixHeight, getFixSize, getFixWidth } from "../../kit/core/sizing";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import { type Building, BuildingType } from "../../object/building";
import { BuildingList } from "../../object/myStore";
import { Room, RoomRentType } from "../../object/room";
import { CheckCircleIcon } from "../../widgets/icons";
import { AddBuildingTableView } from "./addBuilding";
import { AddCommunity } from "./addCommunity";

/**
 * One selectable card of either picker on this page family. The type field is what KindCards
 * compares with the current choice and hands back on a tap, so it must differ between the cards of
 * one list.
 */
interface KindCard {
  /**
   * The union lets one card shape serve both pickers: property kinds come as BuildingType, letting
   * kinds as plain numbers from RoomRentType.
   */
  type: number | BuildingType;
  title: string;
  line: string;
  picture: ReactNode;
}

/**
 * Built once when the module loads. The pictures can stand above their functions because function
 * declarations are hoisted, and JSX only creates an element here: the drawing code, with its
 * getFixSize call, runs when the card is rendered.
 */
const KIND_CARDS: readonly KindCard[] = [
  {
    type: BuildingType.centralized,
    title: "添加集中式房源",
    line: "房间集中分布在同一楼栋",
    picture: <CentralizedPicture />,
  },
  {
    type: BuildingType.decentralized,
    title: "添加分散式房源",
    line: "房间零散分布在不同区域",
    picture: <DecentralizedPicture />,
  },
];

export class AddBuildingTypeSelect extends Page<AddBuildingTypeSelectState> {
  createState(): AddBuildingTypeSelectState {
    return new AddBuildingTypeSelectState();
  }
}

/**
 * Holds the choice between two taps: a card stores its kind through choose, and the bottom button
 * reads it in onSubmitted. Nothing is created here; the chosen kind is only passed on to the next
 * form.
 */
export class AddBuildingTypeSelectState extends BaseTableViewState {
  /**
   * The value none doubles as "nothing chosen yet". No entry of KIND_CARDS carries it, so the page
   * opens with both cards unmarked.
   */
  buildingType: BuildingType = BuildingType.none;

  constructor() {
    super();
    this.settitle("添加房源");
    this.testId = "add-building-type";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "下一步";
    // The cards are given as a function, so a redraw calls buildCards again and picks up the
    // current buildingType. A ready-made node would keep showing the first state.
    const cell = this.addNewClientCell(this.firstSection, { clientView: () => this.buildCards() });
    cell.hasDivider = false;
  }

  /**
   * The cards are constants and there is nothing to fetch, so the reload is an empty override.
   */
  override async reloadData(): Promise<void> {}

  override onSubmitted(): Promise<void> | undefined {
    // Without this check the next form would be opened with the kind none. Returning undefined
    // leaves the user on this page after the toast.
    if (this.buildingType === BuildingType.none) {
      this.showToast("请选择房源类型");
      return undefined;
    }
    // The form closes with true after a creation or a refusal: this page then closes with true too.
    return PushUtil.pushWithReloadData(this, new AddBuildingTableView(this.buildingType), () =>
      this.popAndReload(),
    );
  }

  /**
   * The redraw is what moves the check mark: assigning the field alone would leave the old card
   * marked on screen. Tapping the chosen card again keeps it chosen, there is no way back to none.
   */
  choose(type: BuildingType): void {
    this.buildingType = type;
    this.setStateForOut();
  }

  private buildCards(): ReactNode {
    return (
      <KindCards
        page={this}
        heading="请选择房源类型"
        line="添加房源后，可在房源内继续添加房间"
        cards={KIND_CARDS}
        chosen={this.buildingType}
        testIdPrefix="building-kind"
        onChoose={(type) => this.choose(type as BuildingType)}
      />
    );
  }
}

/** The unit kind picker of a decentralised property: let whole or room by room. */
export class AddRoomTypeSelect extends Page<AddRoomTypeSelectState> {
  /**
   * The property is carried through to the state, which needs its id and name to open the unit
   * form.
   */
  constructor(readonly building: Building) {
    super();
  }

  createState(): AddRoomTypeSelectState {
    return new AddRoomTypeSelectState(this.building);
  }
}

/**
 * RoomRentType also has a centralized value, which is left out here because a unit of a
 * decentralised property is let either whole or by the room.
 */
const UNIT_CARDS: readonly KindCard[] = [
  { type: RoomRentType.entire, title: "添加整租房间", line: "单人整租", picture: <EntirePicture /> },
  { type: RoomRentType.share, title: "添加合租房间", line: "多人合租", picture: <SharePicture /> },
];

export class AddRoomTypeSelectState extends BaseTableViewState {
  /**
   * Starts at centralized, a value without a card in UNIT_CARDS, so it serves as the "not chosen"
   * mark that onSubmitted tests for.
   */
  rentType: number = RoomRentType.centralized;

  constructor(readonly building: Building) {
    super();
    this.settitle("添加套房");
    this.testId = "add-room-type";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "下一步";
    const cell = this.addNewClientCell(this.firstSection, {
      clientView: () => (
        <KindCards
          page={this}
          heading="请选择出租方式"
          line="添加后无法修改"
          cards={UNIT_CARDS}
          chosen={this.rentType}
          testIdPrefix="unit-kind"
          onChoose={(type) => {
            // KindCards reports a number or a BuildingType; Number narrows that to the plain
            // number this field holds. The redraw below then moves the mark.
            this.rentType = Number(type);
            this.setStateForOut();
          }}
        />
      ),
    });
    cell.hasDivider = false;
  }

  override async reloadData(): Promise<void> {}

  override onSubmitted(): Promise<void> | undefined {
    // The starting value must be stopped here: further down, whatever is not entire is treated as
    // a shared unit, so an unmade choice would open the shared form.
    if (this.rentType === RoomRentType.centralized) {
      this.showToast("请选择出租方式");
      return undefined;
    }
    const building = this.building;
    // One flag decides both the layout of the form and its title, so the two cannot disagree.
    const isEntire = this.rentType === RoomRentType.entire;
    // A press of the button makes a new form with a new Room, so input from a form that was left
    // without saving does not come back in the next one.
    const form = new AddCommunity({
      isEntire,
      buildingList: new BuildingList(building.buildingId, building.name, 1),
      room: new Room(),
      isAdd: true,
      addressEditable: true,
      title: isEntire ? "添加整租" : "添加合租",
    });
    // The unit form closes with true after a save: this picker then closes with true too.
    return PushUtil.pushWithReloadData(this, form, () => this.popAndReload());
  }
}

function KindCards({
  page,
  heading,
  line,
  cards,
  chosen,
  testIdPrefix,
  onChoose,
}: {
  page: BaseTableViewState;
  heading: string;
  line: string;
  cards: readonly KindCard[];
  /**
   * Compared with the type of a card by strict equality. A value that matches no card is allowed
   * and simply marks none.
   */
  chosen: number | BuildingType;
  /**
   * Joined with the card's type to make the test id of a button, for example "unit-kind-" followed
   * by the type's value, so it has to differ between the two pickers.
   */
  testIdPrefix: string;
  onChoose: (type: number | BuildingType) => void;
}): ReactNode {
  // Only the check icon takes its colour through the theme here; the heading and line use fixed
  // colours through cssColor.
  const themed = (color: number) => StyleUtil.getThemeColor(page, color);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: getFixHeight(60),
      }}
    >
      <div style={{ fontSize: getFixHeight(20), fontWeight: 600, color: cssColor(0xff092553) }}>
        {heading}
      </div>
      <div style={{ fontSize: getFixHeight(12), color: cssColor(0xff8994af), marginTop: getFixHeight(8) }}>
        {line}
      </div>
      {cards.map((card) => {
        // Selection is derived from the chosen prop on each render and not stored in the card, so
        // two cards cannot both be marked as long as their types differ.
        const selected = chosen === card.type;
        return (
          <button
            type="button"
            key={card.title}
            data-testid={`${testIdPrefix}-${card.type}`}
            aria-pressed={selected}
            data-tnv-tap=""
            onClick={(event) => {
              // Stops the click at the button, so handlers on surrounding elements do not also
              // react to the same tap.
              event.stopPropagation();
              onChoose(card.type);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              width: getFixWidth(345),
              height: getFixHeight(102),
              marginTop: getFixHeight(30),
              padding: `0 ${getFixWidth(15)}px`,
              border: "none",
              borderRadius: getFixSize(10),
              background: "var(--tnv-card-background, #fff)",
              boxShadow: "0 2px 4px rgba(0, 0, 0, 0.08)",
              textAlign: "left",
              cursor: "pointer",
            }}
          >
            {card.picture}
            <span style={{ flex: 1, marginLeft: getFixWidth(15) }}>
              <span
                style={{
                  display: "block",
                  fontSize: getFixHeight(16),
                  fontWeight: 600,
                  color: cssColor(0xff092553),
                }}
              >
                {card.title}
              </span>
              <span
                style={{
                  display: "block",
                  marginTop: getFixHeight(6),
                  fontSize: getFixHeight(12),
                  color: cssColor(0xff8994af),
                }}
              >
                {card.line}
              </span>
            </span>
            <CheckCircleIcon
              size={getFixSize(22)}
              color={selected ? themed(0xff28bd9c) : themed(0xfff2f2f2)}
            />
          </button>
        );
      })}
    </div>
  );
}

/** Our own drawing: one flat with its door. */
function EntirePicture(): ReactNode {
  // The viewBox stays at 56 by 56 while width and height follow getFixSize, so the shapes keep
  // their coordinates and scale as a whole. The other three drawings do the same.
  const size = getFixSize(56);
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true">
      <rect width="56" height="56" rx="10" fill="#E8F8F3" />
      <path d="M10 26 L28 12 L46 26 Z" fill="#28BD9C" />
      <rect x="14" y="26" width="28" height="20" fill="#28BD9C" />
      <rect x="24" y="34" width="8" height="12" fill="#fff" />
    </svg>
  );
}

/** Our own drawing: a flat split into rooms. */
function SharePicture(): ReactNode {
  // The two white bars cut the 36 by 30 block into four equal rooms: 17 wide on either side of x
  // 27 to 29, and 14 high above and below y 28 to 30.
  const size = getFixSize(56);
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true">
      <rect width="56" height="56" rx="10" fill="#FFF3E6" />
      <rect x="10" y="14" width="36" height="30" fill="#FF9F43" />
      <rect x="27" y="14" width="2" height="30" fill="#fff" />
      <rect x="10" y="28" width="36" height="2" fill="#fff" />
    </svg>
  );
}

/** Our own drawing: one tall building. */
function CentralizedPicture(): ReactNode {
  // The windows come from a grid of four rows and three columns: x is 20, 26 or 32 and y is 15,
  // 22, 29 or 36. The lowest row ends at 40, which leaves room for the door that starts at 42.
  const size = getFixSize(56);
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true">
      <rect width="56" height="56" rx="10" fill="#E8F8F3" />
      <rect x="16" y="10" width="24" height="38" rx="2" fill="#28BD9C" />
      {[0, 1, 2, 3].map((row) =>
        [0, 1, 2].map((column) => (
          <rect
            key={`${row}-${column}`}
            x={20 + column * 6}
            y={15 + row * 7}
            width="4"
            height="4"
            fill="#fff"
          />
        )),
      )}
      <rect x="25" y="42" width="6" height="6" fill="#fff" />
    </svg>
  );
}

/** Our own drawing: houses scattered over an area. */
function DecentralizedPicture(): ReactNode {
  const size = getFixSize(56);
  // Draws a house 16 wide and 18 high from its own origin. The scale applies before the shift, so
  // x and y remain the top left corner at any size: the one at 30, 14 with scale 1.1 reaches to
  // 47.6 and 33.8, still inside the 56 square.
  const house = (x: number, y: number, scale: number) => (
    <g transform={`translate(${x} ${y}) scale(${scale})`}>
      <path d="M0 8 L8 0 L16 8 Z" fill="#FF9F43" />
      <rect x="2" y="8" width="12" height="10" fill="#FF9F43" />
      <rect x="6" y="12" width="4" height="6" fill="#fff" />
    </g>
  );
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true">
      <rect width="56" height="56" rx="10" fill="#FFF3E6" />
      {house(6, 8, 1)}
      {house(30, 14, 1.1)}
      {house(14, 32, 1)}
    </svg>
  );
}
