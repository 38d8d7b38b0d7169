// The filter bar's plain list button and its panel: a list of named values (optionally searchable)
// of which the page's current value is shown as the button's title. A button is a plain object that
// the page makes anew on every build from the values it keeps; a choice goes back through its
// callback. Also the standard building filter of the list pages.
import type { ReactNode } from "react";
import { getConfBool, PrefKeys } from "../kit/core/preferences";
import { getFixHeight } from "../kit/core/sizing";
import type { CGEdgeInsets } from "../kit/tableview/edgeInsets";
import { ScrollController } from "../kit/tableview/scrollController";
import { type BuildingCascadeTrees, BuildingManage } from "../object/building";
import { CascadePopValueButton } from "./cascadePopValueButton";
import { fuzzySearch, matchedLength, maxSearchResults } from "./fuzzySearch";
import {
  buildHighlightedText,
  buildTextWidget,
  ControlledList,
  isAllEntry,
  listDivider,
  PanelRow,
  PopValueButton,
  PopValueButtonSearchControl,
  popListRowHeight,
} from "./popValueButtonBase";
import { type StatefulView, ViewState, ViewStateHost } from "./viewState";

export type { BuildingCascadeTrees } from "../object/building";
export { CascadeItemValue } from "../object/cascadeItemValue";
export {
  buildTextWidget,
  type FilterBarPage,
  getTextContextSize,
  getTextContextWidth,
  PopValueButton,
  PopValueButtonSearchControl,
  setTextMeasurer,
} from "./popValueButtonBase";

/** One entry of the list: its name and its value. */
export type ListEntries<T> = ReadonlyMap<string, T>;

export class ListPopValueButton<T> extends PopValueButton {
  readonly callback: (value: T) => void;
  readonly items: ListEntries<T>;
  readonly value: T;
  readonly scrollController = new ScrollController();
  /** Where the list starts, so that the chosen row is in view. */
  readonly initialScrollOffset: number;

  constructor(
    callback: (value: T) => void,
    title: string,
    value: T,
    items: ListEntries<T>,
    options: { searchControl?: PopValueButtonSearchControl } = {},
  ) {
    super(undefined, title, options);
    this.callback = callback;
    this.items = items;
    this.value = value;
    const rowHeight = getFixHeight(popListRowHeight) + 1;
    // Compared with the height that already holds a search field: a short list lends the field its room.
    const listRows = rowHeight * items.size;
    if (listRows < this.popHeight) this.popHeight = listRows;
    for (const [name, entryValue] of items) {
      if (entryValue === value && !isAllEntry(name)) {
        this.isSelected = true;
        this.selectedTitle = name;
        break;
      }
    }
    const index = [...items.keys()].indexOf(this.selectedTitle);
    this.initialScrollOffset = index < 0 ? 0 : this.getInitialScrollOffset(index, items.size, rowHeight);
  }

  /** A tap on the entry: the title follows it, the page hears of it, the panel closes. */
  choose(name: string): void {
    if (!this.items.has(name)) return;
    this.selectedTitle = name;
    this.callback(this.items.get(name) as T);
    this.finishChoice();
  }

  /** The results of a search among the entries that are not all-entries: best first, at most 10. */
  search(text: string): Array<{ name: string; result: ReturnType<typeof fuzzySearch>[number] }> {
    const names = [...this.items.keys()].filter((name) => !isAllEntry(name));
    return fuzzySearch(text, names)
      .sort((a, b) => a.score - b.score || matchedLength(b) - matchedLength(a))
      .slice(0, maxSearchResults)
      .map((result) => ({ name: names[result.index], result }));
  }
}

/** The panel of a list button. */
export class PopValueListWidget<T> implements StatefulView<PopValueListWidget<T>> {
  constructor(readonly button: ListPopValueButton<T>) {}

  createState(): PopValueListState<T> {
    return new PopValueListState(this);
  }

  build(): ReactNode {
    return <ViewStateHost<PopValueListWidget<T>> widget={this} />;
  }
}

export class PopValueListState<T> extends ViewState<PopValueListWidget<T>> {
  get button(): ListPopValueButton<T> {
    return this.widget.button;
  }

  /** The search field's change handler: only the panel redraws. */
  refreshViewForValueChanged = (_text: string): void => {
    this.setState();
  };

  buildList(): ReactNode {
    const button = this.button;
    const rows: ReactNode[] = [];
    let index = 0;
    for (const name of button.items.keys()) {
      if (index > 0) rows.push(listDivider(`divider-${index}`));
      const selected = name === button.selectedTitle;
      rows.push(
        <PanelRow
          key={`row-${name}`}
          testId="filter-list-row"
          selected={selected}
          onTap={() => button.choose(name)}
        >
          {buildTextWidget(name, button.getSelectedThemeColor(selected), {
            buttonWidth: button.popWidth - 30,
          })}
        </PanelRow>,
      );
      index += 1;
    }
    return (
      <ControlledList
        controller={button.scrollController}
        initialOffset={button.initialScrollOffset}
        testId="filter-list"
      >
        {rows}
      </ControlledList>
    );
  }

  buildSearchList(text: string): ReactNode {
    const button = this.button;
    const results = button.search(text);
    if (results.length === 0) return button.buildNoSearchResultWidget();
    const rows: ReactNode[] = [];
    results.forEach(({ name, result }, index) => {
      if (index > 0) rows.push(listDivider(`divider-${index}`));
      rows.push(
        <PanelRow key={`result-${name}`} testId="filter-search-row" onTap={() => button.choose(name)}>
          {buildHighlightedText(button.baseState, name, result)}
        </PanelRow>,
      );
    });
    return (
      <div className="tnv-filter-list" data-testid="filter-search-list">
        {rows}
      </div>
    );
  }

  build(): ReactNode {
    const control = this.button.searchControl;
    if (!control) return this.buildList();
    const text = control.controller.text;
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        {this.button.buildSearchTextField(this.refreshViewForValueChanged)}
        {text === "" ? this.buildList() : this.buildSearchList(text)}
      </div>
    );
  }
}

// --- The building filter ---------------------------------------------------------------------------

export const allPropertiesTitle = "全部房源";

export interface BuildingPopValueButtonOptions {
  /** Only centralised (true) or only decentralised (false) properties; both when none. */
  isCentralized?: boolean;
  /** The outer margin of the panel's search field. */
  searchMargin?: CGEdgeInsets;
  /** False never offers the floor level, whatever "显示楼层" says. */
  supportRoomFloorFilter?: boolean;
  /** The trees to show (tests); the property tree by default. */
  trees?: BuildingCascadeTrees;
}

/**
 * The standard filter of the list pages by property, floor and room, titled "全部房源". "显示楼层"
 * adds the floor level, "显示搜索" a search field. The page gets property id, floor number (0 for
 * all) and room id ("" for all).
 */
export function getBuildingPopValueButton(
  buildingId: string,
  floor: number,
  roomId: string,
  callback: (buildingId: string, floor: number, roomId: string) => void,
  options: BuildingPopValueButtonOptions = {},
): CascadePopValueButton<string> {
  const trees = options.trees ?? BuildingManage.instance;
  const withFloors = (options.supportRoomFloorFilter ?? true) && getConfBool(PrefKeys.buildingFloor.key);
  const searching = getConfBool(PrefKeys.buildingSearch.key);
  const search = (placeholder: string) =>
    searching ? new PopValueButtonSearchControl(options.searchMargin, { placeholder }) : undefined;
  if (withFloors) {
    return new CascadePopValueButton<string>(
      ([building = "", floorText = "", room = ""]) => {
        // An empty floor only comes with an empty room.
        if (floorText !== "") callback(building, Number.parseInt(floorText, 10), room);
        else callback(building, 0, floorText);
      },
      allPropertiesTitle,
      [buildingId, floor === 0 ? "" : String(floor), roomId],
      trees.makeBuildingFloorRoomCascadeList(options.isCentralized),
      { pageOnlyTitle: false, searchControl: search("输入楼栋、楼层、房间名称模糊搜索") },
    );
  }
  return new CascadePopValueButton<string>(
    ([building = "", room = ""]) => callback(building, 0, room),
    allPropertiesTitle,
    [buildingId, roomId],
    trees.makeBuildingRoomCascadeList(options.isCentralized),
    { pageOnlyTitle: false, searchControl: search("输入楼栋、房间名称模糊搜索") },
  );
}
