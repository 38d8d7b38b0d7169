// A list page with the app's filter bar under its title, for the filter bar's browser test: a list
// button, the building filter and the advanced filter, with what the page received drawn below;
// switches for "显示搜索" and "显示楼层", and a button that opens the search page. It needs the session of a login
// on the app's own page (same origin, same stored preferences).
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { BaseTableViewState } from "../../../src/app/base/baseTableViewState";
import { global } from "../../../src/app/global";
import { pageTable } from "../../../src/app/pageTable";
import { getConfBool, PrefKeys, setConfBool } from "../../../src/kit/core/preferences";
import { App } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { PushUtil } from "../../../src/kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { initStyle } from "../../../src/kit/widget/styles";
import { BuildingManage } from "../../../src/object/building";
import { MorePopButton } from "../../../src/utils/morePopButton";
import { getBuildingPopValueButton, ListPopValueButton } from "../../../src/utils/popValueButton";
import { PopValueButtonGroup } from "../../../src/utils/popValueButtonGroup";
import { button } from "../harnessUi";

/**
 * Label to value, in the order the entries are listed. The page starts with status 0, which is the
 * entry "全部状态".
 */
const billStates = new Map([
  ["全部状态", 0],
  ["待收款", 1],
  ["已逾期", 2],
  ["已收款", 3],
  ["已结清", 4],
]);

/**
 * One single-key object per section, holding the title and its choices. Index 0 in both sections
 * is "全部", meaning no restriction, which is why the button's label counts only indexes above 0.
 */
const moreSections = [
  { 空置时间: ["全部", "7天内", "30天内"] },
  { 房间月租金: ["全部", "1000以下", "1000-2000"] },
];

/**
 * The page's fields are the single record of what was chosen: the filter buttons are built from
 * them, their callbacks write back to them, and `build` prints them as text lines a test can read.
 */
class FilterBarHarnessState extends BaseTableViewState {
  status = 0;
  buildingId = "";
  floor = 0;
  roomId = "";
  /**
   * One chosen index per entry of `moreSections`, in the same order. With [0, 2] the second
   * section is set to "30天内" and the button reads "查看（1项）".
   */
  moreIndexes = [0, 0];
  moreSection = 0;
  searchText = "";
  reloads = 0;
  /** The tree's buildings and their rooms are in. */
  treeLoaded = false;

  constructor() {
    super();
    this.title = "筛选栏";
    this.testId = "filter-bar-page";
    this.canBack = false;
  }

  override initState(): void {
    super.initState();
    // The tree as the list pages find it after the main page loaded it.
    void BuildingManage.instance.reloadBuildings().then(() => {
      // Set only after the reload has resolved, then redrawn, so a test can wait for "tree=true"
      // before it opens the building filter.
      this.treeLoaded = true;
      this.setStateForOut();
    });
  }

  /**
   * Loads nothing: it counts the calls and redraws, so a test can see from "reloads=" whether a
   * choice or a search asked for fresh data.
   */
  override async reloadData(): Promise<void> {
    this.reloads += 1;
    this.setStateForOut();
  }

  override buildAppBarBottom(): ReactNode {
    // New button objects are made on each call from the current fields, so a redraw carries the
    // latest choices into them.
    const buttons = [
      new ListPopValueButton((value: number) => (this.status = value), "全部状态", this.status, billStates),
      getBuildingPopValueButton(this.buildingId, this.floor, this.roomId, (buildingId, floor, roomId) => {
        // The three parts are stored together, since a floor or room has meaning only within its
        // building.
        this.buildingId = buildingId;
        this.floor = floor;
        this.roomId = roomId;
      }),
      new MorePopButton(
        this.moreIndexes,
        this.moreSection,
        moreSections,
        (indexes) => `查看（${indexes.filter((i) => i > 0).length}项）`,
        (indexes, section) => {
          // Copied, so later changes to the array passed in do not reach the page's own.
          this.moreIndexes = [...indexes];
          this.moreSection = section;
        },
        () => {
          // Resetting replaces the array with a new one and returns it, so the button receives the
          // same cleared indexes the page now holds. The section last opened is left as it was.
          this.moreIndexes = [0, 0];
          return this.moreIndexes;
        },
      ),
    ];
    // The callbacks above only store values; the group is given this page along with the buttons.
    return new PopValueButtonGroup(this, buttons).build("filter-bar");
  }

  /**
   * An arrow function held in a field, so `this` stays the page when it is passed bare as a tap
   * handler. The same goes for the two handlers below.
   */
  private onToggleSearch = () => {
    // Writes the opposite of the stored value and redraws only when the write has finished, so the
    // line on the page shows the new setting.
    void setConfBool(PrefKeys.buildingSearch.key, !getConfBool(PrefKeys.buildingSearch.key)).then(() =>
      this.setStateForOut(),
    );
  };

  private onToggleFloors = () => {
    void setConfBool(PrefKeys.buildingFloor.key, !getConfBool(PrefKeys.buildingFloor.key)).then(() =>
      this.setStateForOut(),
    );
  };

  private onSearch = () => {
    // The search page starts with the last text, and the text it returns comes back through the
    // callback.
    PushUtil.pushWithReturnValue<string>(
      this,
      pageTable.SearchView({
        initialText: this.searchText,
        placeholder: "请输入预定人/经办人姓名、手机号码",
      }),
      (text) => {
        // Stored before the reload, because `reloadData` redraws and the "search=" line must
        // already show the new text.
        this.searchText = text;
        void this.reloadData();
      },
    );
  };

  override build(): ReactNode {
    // The test id doubles as the React key, so each line needs its own id.
    const line = (testId: string, text: string) => (
      <div key={testId} data-testid={testId} style={{ margin: "8px 16px" }}>
        {text}
      </div>
    );
    return ScaffoldUtil.buildDefaultScaffold(this, [
      line("received-status", `status=${this.status}`),
      line("received-building", `building=${this.buildingId}|${this.floor}|${this.roomId}`),
      line("received-more", `more=${this.moreIndexes.join(",")}|${this.moreSection}`),
      line("received-search", `search=${this.searchText}`),
      line("received-reloads", `reloads=${this.reloads}`),
      line("building-search-pref", `显示搜索=${getConfBool(PrefKeys.buildingSearch.key)}`),
      line("tree-loaded", `tree=${this.treeLoaded}`),
      line("building-floor-pref", `显示楼层=${getConfBool(PrefKeys.buildingFloor.key)}`),
      button("显示搜索", "toggle-building-search", this.onToggleSearch),
      button("显示楼层", "toggle-building-floor", this.onToggleFloors),
      button("搜索", "open-search", this.onSearch),
    ]);
  }
}

export const harnessPages = {
  filterBar: async (root: HTMLElement) => {
    // Awaited before rendering, since the page reads stored preferences while it builds.
    await global.init();
    initStyle();
    createRoot(root).render(
      <App appName="filter-bar" home={new FunctionPage(() => new FilterBarHarnessState())} />,
    );
  },
};
