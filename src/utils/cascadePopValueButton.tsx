// The filter bar's cascade button: a tree of entries shown as side-by-side columns, one per level.
// Choosing an entry with children opens them in the next column; choosing one without children ends
// the choice and hands the page one value per level. An optional search field searches all levels.
import type { ReactNode } from "react";
import { getFixHeight } from "../kit/core/sizing";
import { ScrollController } from "../kit/tableview/scrollController";
import type { CascadeItemValue } from "../object/cascadeItemValue";
import { type FuzzyResult, fuzzySearch, matchedLength, maxSearchResults } from "./fuzzySearch";
import {
  buildHighlightedText,
  buildTextWidget,
  ControlledList,
  listDivider,
  PanelRow,
  PopValueButton,
  type PopValueButtonSearchControl,
  popListRowHeight,
} from "./popValueButtonBase";
import { type StatefulView, ViewState, ViewStateHost } from "./viewState";

export { CascadeItemValue } from "../object/cascadeItemValue";

export interface CascadePopValueButtonOptions {
  /** True: a choice shows the chosen entry's key; false: the keys of its path joined with "-". */
  pageOnlyTitle?: boolean;
  searchControl?: PopValueButtonSearchControl;
}

/** The last entry of the list whose value is the given one; all-entries only when asked. */
function lastWithValue<T>(list: readonly CascadeItemValue<T>[], value: T, allEntries: boolean) {
  for (let index = list.length - 1; index >= 0; index--) {
    const item = list[index];
    if (item.value === value && (allEntries || !item.isAllEntry)) return item;
  }
  return undefined;
}

/** A search result with the entry it found. */
export interface CascadeSearchResult<T> {
  item: CascadeItemValue<T>;
  result: FuzzyResult;
}

export class CascadePopValueButton<T> extends PopValueButton {
  readonly callback: (values: T[]) => void;
  readonly items: CascadeItemValue<T>[];
  /** One value per level; the panel writes the user's choices into this very list. */
  readonly value: T[];
  readonly pageOnlyTitle: boolean;
  readonly scrollControllers: ScrollController[] = [];
  /** Where each level's column starts, so that its chosen entry is in view. */
  readonly initialOffsets: number[] = [];
  readonly depth: number;
  /** How many columns the panel shows. */
  showDepth: number;

  constructor(
    callback: (values: T[]) => void,
    title: string,
    value: T[],
    items: CascadeItemValue<T>[],
    options: CascadePopValueButtonOptions = {},
  ) {
    super(undefined, title, { searchControl: options.searchControl });
    this.callback = callback;
    this.items = items;
    this.value = value;
    this.pageOnlyTitle = options.pageOnlyTitle ?? true;

    let depth = 1;
    for (const item of items) {
      const deepest = item.maxDep;
      if (deepest >= depth) depth = deepest + 1;
    }
    this.depth = depth;

    let showDepth = 1;
    let current: readonly CascadeItemValue<T>[] = items;
    let selection: CascadeItemValue<T> | undefined;
    const rowHeight = getFixHeight(popListRowHeight);
    for (let level = 0; level < depth; level++) {
      this.scrollControllers.push(new ScrollController());
      const match = current.length === 0 ? undefined : lastWithValue(current, value[level], false);
      this.initialOffsets.push(
        match ? this.getInitialScrollOffset(current.indexOf(match), current.length, rowHeight) : 0,
      );
      if (!match) {
        current = [];
      } else {
        showDepth += 1;
        selection = match;
        current = match.child;
      }
    }
    this.showDepth = Math.min(showDepth, depth);
    if (selection) {
      this.isSelected = true;
      this.selectedTitle = this.titleOf(selection);
    }
  }

  titleOf(item: CascadeItemValue<T>): string {
    return this.pageOnlyTitle ? item.key : item.cascadeTitle;
  }

  /** A tap on an entry of the column at `level`. */
  choose(item: CascadeItemValue<T>, level: number): boolean {
    this.value[level] = item.value;
    for (let deeper = level + 1; deeper < this.depth; deeper++) this.value[deeper] = item.subValue;
    if (item.child.length > 0) {
      this.showDepth = level + 2;
      return false;
    }
    this.showDepth = level + 1;
    this.selectedTitle = this.titleOf(item);
    this.callback(this.value);
    this.finishChoice();
    return true;
  }

  /** The entries of every level but the all-entries, shallow levels first, in tree order within a level. */
  searchCandidates(): CascadeItemValue<T>[] {
    const flat: CascadeItemValue<T>[] = [];
    for (const item of this.items) {
      if (!item.isAllEntry) item.addList(flat);
    }
    return flat.sort((a, b) => a.dep - b.dep);
  }

  /** The results of a search over every level: best first, at most 10. */
  search(text: string): CascadeSearchResult<T>[] {
    const candidates = this.searchCandidates();
    const titles = candidates.map((item) => item.cascadeSearchTitle);
    return fuzzySearch(text, titles)
      .sort(
        (a, b) =>
          a.score - b.score ||
          matchedLength(b) - matchedLength(a) ||
          candidates[a.index].dep - candidates[b.index].dep ||
          compareCodes(titles[a.index], titles[b.index]),
      )
      .slice(0, maxSearchResults)
      .map((result) => ({ item: candidates[result.index], result }));
  }

  /** A search result chosen: its path's values, then its sub-value down to the last level; `value` stays. */
  chooseFound(item: CascadeItemValue<T>): void {
    this.selectedTitle = this.titleOf(item);
    const values: T[] = [];
    item.getCascadeValue(values);
    while (values.length < this.depth) values.push(item.subValue);
    this.callback(values);
    this.finishChoice();
  }
}

/** Ascending order by character codes. */
function compareCodes(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The panel of a cascade button. */
export class CascadePopValueWidget<T> implements StatefulView<CascadePopValueWidget<T>> {
  constructor(readonly button: CascadePopValueButton<T>) {}

  createState(): CascadePopValueState<T> {
    return new CascadePopValueState(this);
  }

  build(): ReactNode {
    return <ViewStateHost<CascadePopValueWidget<T>> widget={this} />;
  }
}

export class CascadePopValueState<T> extends ViewState<CascadePopValueWidget<T>> {
  get button(): CascadePopValueButton<T> {
    return this.widget.button;
  }

  refreshViewForValueChanged = (_text: string): void => {
    this.setState();
  };

  buildCascadeList(): ReactNode {
    const button = this.button;
    const width = button.popWidth / button.showDepth;
    const columns: ReactNode[] = [];
    let current: readonly CascadeItemValue<T>[] = button.items;
    for (let level = 0; level < button.showDepth; level++) {
      const highlighted = lastWithValue(current, button.value[level], true);
      columns.push(this.buildList(width, current, highlighted, level));
      if (!highlighted) break;
      current = highlighted.child;
    }
    return (
      <div
        style={{ display: "flex", flexDirection: "row", flex: "1 1 auto", minHeight: 0 }}
        data-testid="cascade-columns"
      >
        {columns}
      </div>
    );
  }

  buildList(
    width: number,
    list: readonly CascadeItemValue<T>[],
    highlighted: CascadeItemValue<T> | undefined,
    level: number,
  ): ReactNode {
    const button = this.button;
    return (
      <div
        key={level}
        style={{ width, flex: "0 0 auto", display: "flex", minHeight: 0 }}
        data-testid={`cascade-column-${level}`}
      >
        <ControlledList
          controller={button.scrollControllers[level]}
          initialOffset={button.initialOffsets[level] ?? 0}
        >
          {list.map((item, index) => {
            const chosen = item === highlighted;
            return (
              <PanelRow
                // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat across a level
                key={index}
                testId="cascade-row"
                selected={chosen}
                onTap={() => {
                  if (!button.choose(item, level)) this.setState();
                }}
              >
                {buildTextWidget(item.key, button.getSelectedThemeColor(chosen), { buttonWidth: width })}
              </PanelRow>
            );
          })}
        </ControlledList>
      </div>
    );
  }

  buildSearchList(text: string): ReactNode {
    const button = this.button;
    const results = button.search(text);
    if (results.length === 0) return button.buildNoSearchResultWidget();
    const rows: ReactNode[] = [];
    results.forEach(({ item, result }, index) => {
      if (index > 0) rows.push(listDivider(`divider-${index}`));
      rows.push(
        <PanelRow
          // biome-ignore lint/suspicious/noArrayIndexKey: one row per result, in order
          key={`result-${index}`}
          testId="filter-search-row"
          justify="flex-start"
          onTap={() => button.chooseFound(item)}
        >
          {buildHighlightedText(button.baseState, item.cascadeSearchTitle, result)}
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
    if (!control) return this.buildCascadeList();
    const text = control.controller.text;
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        {this.button.buildSearchTextField(this.refreshViewForValueChanged)}
        {text === "" ? this.buildCascadeList() : this.buildSearchList(text)}
      </div>
    );
  }
}
