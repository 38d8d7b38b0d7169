// "选择房源": the buildings of the selected store by name, with an optional fuzzy search above them;
// the tapped building goes to the opener's callback, which pops this page or pushes the next one
// over it. The "all" form puts "全部房源" first and marks the opener's current building.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getConfBool, PrefKeys } from "../../kit/core/preferences";
import { getFixHeight, getFixSize, getScreenSize } from "../../kit/core/sizing";
import { TextEditingController } from "../../kit/tableview/textFieldController";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  greyBlueColor,
  StyleUtil,
  themeVar,
} from "../../kit/widget/styles";
import { Building, BuildingManage } from "../../object/building";
import { fuzzySearch, highlightPieces, matchedLength, maxSearchResults } from "../../utils/fuzzySearch";
import { buildTextWidget } from "../../utils/popValueButtonBase";
import { FormTextField } from "../../widgets/formTextField";

export const allBuildingsTitle = "全部房源";
const pageBackground = 0xfff2f4f7;

export class BuildingSelectTableView extends Page<BuildingSelectTableViewState> {
  constructor(readonly onSelected: (building: Building) => void) {
    super();
  }

  createState(): BuildingSelectTableViewState {
    // No current building and no "全部房源" entry: nothing is marked, and each entry is a real
    // building. The check is there because the shared state's callback type also allows undefined.
    return new BuildingSelectTableViewState(undefined, false, (building) => {
      if (building) this.onSelected(building);
    });
  }
}

/**
 * An undefined currentBuilding means that "全部房源" is the current choice. The value only decides
 * which entry is marked; the callback gets undefined for the same choice.
 */
export class BuildingSelectAllTableView extends Page<BuildingSelectTableViewState> {
  constructor(
    readonly currentBuilding: Building | undefined,
    readonly onSelected: (building: Building | undefined) => void,
  ) {
    super();
  }

  createState(): BuildingSelectTableViewState {
    // Only the "全部房源" entry has an empty id: it stands for all properties.
    return new BuildingSelectTableViewState(this.currentBuilding, true, (building) =>
      this.onSelected(building && building.buildingId !== "" ? building : undefined),
    );
  }
}

/**
 * Serves both pages. buildingItems holds all entries in their order and is filled once in the
 * constructor, while the cells of the first section are what is shown and are rebuilt for each
 * search text.
 */
export class BuildingSelectTableViewState extends BaseTableViewState {
  buildingItems: Building[] = [];
  /**
   * Kept on the state, so the typed text outlives the redraw that each change of it causes.
   */
  readonly searchController = new TextEditingController();
  readonly onSelected: (building: Building | undefined) => void;

  constructor(
    currentBuilding: Building | undefined,
    withAll: boolean,
    onSelected: (building: Building | undefined) => void,
  ) {
    super();
    this.onSelected = onSelected;
    this.settitle("选择房源");
    this.testId = "building-select-page";
    this.pageColor = pageBackground;
    this.tableView.onBuildTableViewHeader = () => this.buildHeader();
    if (withAll) {
      // A fresh Building for each opening, so its mark is not shared with other pages, unlike
      // those of the manager's buildings below.
      const all = Building.create();
      all.name = allBuildingsTitle;
      all.selected = currentBuilding === undefined;
      this.buildingItems.push(all);
    }
    // Without a current building this is "", which matches no building that has an id, so all
    // marks end up false.
    const currentId = currentBuilding?.buildingId ?? "";
    // The marks stay on the shared buildings: the multi-select pickers read them.
    for (const building of BuildingManage.instance.buildings) {
      // Assigned for each building, not just set on the match, so a mark from an earlier opening
      // is cleared. With current id "2", buildings 1, 2 and 3 get false, true and false.
      building.selected = building.buildingId === currentId;
      this.buildingItems.push(building);
    }
    // Fills the list for the first time, so it must come after buildingItems is complete.
    this.refreshViewForValueChanged("");
  }

  /** Rebuilds the list for the search text: every entry, or the best matches, then redraws. */
  refreshViewForValueChanged(text: string): void {
    const section = this.firstSection;
    // Empties the section's own array in place; without this, entries would pile up with each
    // typed character.
    section.cells.length = 0;
    if (text === "") {
      for (const building of this.buildingItems) {
        // The whole name is one piece, and `matched` colours it green when the building is marked.
        // During a search, green shows the matched characters instead.
        this.addEntry(building, [{ text: building.name, matched: building.selected }]);
      }
    } else {
      // Has the same order as buildingItems, so a result's index fits both lists.
      const names = this.buildingItems.map((building) => building.name);
      // The lower score comes first. On a tie the subtraction gives 0 and the next rule decides: 4
      // matched characters against 2 gives 2 - 4 = -2, so the 4 go first. Then the names are
      // compared, so that equal matches keep a fixed order. The cut comes after the sort, or
      // better matches could be dropped.
      const results = fuzzySearch(text, names)
        .sort(
          (a, b) =>
            a.score - b.score ||
            matchedLength(b) - matchedLength(a) ||
            (names[a.index] < names[b.index] ? -1 : names[a.index] > names[b.index] ? 1 : 0),
        )
        .slice(0, maxSearchResults);
      for (const result of results) {
        this.addEntry(this.buildingItems[result.index], highlightPieces(names[result.index], result.ranges));
      }
    }
    this.setStateForOut();
  }

  /**
   * The pieces are fixed when the entry is added, so a new search text needs new cells. The
   * colours and the building's mark are read when the cell is drawn.
   */
  private addEntry(building: Building, pieces: Array<{ text: string; matched: boolean }>): void {
    const cell = this.addNewClientCell(this.firstSection, {
      height: getFixHeight(45),
      clientView: () => {
        const plain = StyleUtil.getThemeColor(this, darkTextColor());
        return (
          <TapArea onTap={() => this.onSelected(building)} testId="building-entry">
            <div
              style={{
                height: getFixHeight(45),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: themeVar("cardBackground"),
                cursor: "pointer",
              }}
              data-selected={building.selected ? "" : undefined}
            >
              {pieces.map((piece, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed name
                <span key={index}>
                  {buildTextWidget(piece.text, piece.matched ? brandGreenColor : plain)}
                </span>
              ))}
            </div>
          </TapArea>
        );
      },
    });
    cell.hasDivider = true;
  }

  /**
   * The search field is there only while the buildingSearch preference is on. Without it the text
   * stays empty and the full list remains.
   */
  private buildHeader(): ReactNode {
    return (
      <div>
        {SelfUtil.getSplitCell()}
        {getConfBool(PrefKeys.buildingSearch.key)
          ? this.buildSearchTextField((text) => this.refreshViewForValueChanged(text))
          : null}
      </div>
    );
  }

  /**
   * The input takes 70% of the screen width: 262.5 on a screen 375 wide. Each change goes to
   * onChanged, and clearing the field passes "", which restores the full list.
   */
  buildSearchTextField(onChanged: (text: string) => void): ReactNode {
    return (
      <div
        style={{
          padding: `${getFixHeight(8)}px ${getFixSize(15)}px`,
          background: themeVar("cardBackground"),
        }}
      >
        <div
          data-testid="building-search"
          style={{
            height: getFixHeight(40),
            display: "flex",
            alignItems: "center",
            gap: getFixSize(8),
            padding: `0 ${getFixSize(10)}px`,
            border: `1px solid ${cssColor(greyBlueColor)}`,
            borderRadius: getFixHeight(4),
            boxSizing: "border-box",
          }}
        >
          <SearchIcon />
          <div style={{ width: getScreenSize().width * 0.7 }}>
            <FormTextField
              controller={this.searchController}
              placeholder="请输入"
              maxLength={50}
              clearWhileEditing
              onChanged={onChanged}
              label="搜索房源"
              testId="building-search-field"
              style={{
                fontSize: getFixHeight(14),
                color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
              }}
              hintColor={cssColor(greyBlueColor)}
            />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Drawn in a box of 20 units and scaled to the size. The handle starts at (13, 13), within the
 * stroke of the ring, so the two join. `flex: none` keeps the icon from shrinking beside the
 * input.
 */
function SearchIcon() {
  const size = getFixHeight(16);
  const color = cssColor(greyBlueColor);
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="8.5" cy="8.5" r="6" fill="none" stroke={color} strokeWidth={2} />
      <path d="M13 13l5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
