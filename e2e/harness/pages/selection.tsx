// The shared selection pages and page helpers after a login: it reloads the property tree, then
// offers the openers (the date range view, the date selection page, the room selection in the
// booking mode, the building selection with or without search, the fee type and job pages, the
// version check) and draws what each handed back.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { BaseTableViewState } from "../../../src/app/base/baseTableViewState";
import { global } from "../../../src/app/global";
import { pageTable } from "../../../src/app/pageTable";
import { makeRouterOption } from "../../../src/app/routerOption";
import { SelfUtil } from "../../../src/app/tableview/selfUtil";
import { getConfBool, PrefKeys, setConfBool } from "../../../src/kit/core/preferences";
import { App } from "../../../src/kit/widget/app";
import { closeTopRoute } from "../../../src/kit/widget/navigator";
import { FunctionPage } from "../../../src/kit/widget/page";
import { PushUtil } from "../../../src/kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { initStyle } from "../../../src/kit/widget/styles";
import { BuildingManage } from "../../../src/object/building";
import { type CycleDateResult, CycleDateView } from "../../../src/utils/cycleDatePage";
import { button } from "../harnessUi";

/**
 * Each opener passes a callback that stores the result in a field and calls `setStateForOut`;
 * `build` then prints the fields as text lines. A new opener needs the same three parts: field,
 * callback with redraw, and line.
 */
class SelectionHarnessState extends BaseTableViewState {
  treeLoaded = false;
  /**
   * In seconds. Zero at either end means that no date is chosen.
   */
  range: CycleDateResult = { startTime: 0, endTime: 0 };
  report = "";
  chosenBuilding = "";
  feeCodes: number[] = [];
  job = "";

  constructor() {
    super();
    this.title = "选择页";
    this.testId = "selection-page";
    this.canBack = false;
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the page draws at once with "tree=false". The flag turns true only when the
    // reload succeeds, which makes that line the sign that the buildings can be used.
    void BuildingManage.instance.reloadBuildings().then(() => {
      this.treeLoaded = true;
      // Starts with all sub fee types of the first building; with no buildings the list stays
      // empty.
      this.feeCodes = BuildingManage.instance.buildings[0]?.feeConfig.getAllSubFeetypes() ?? [];
      this.setStateForOut();
    });
  }

  private onRange = () => {
    // `Date` takes milliseconds, hence the factor: 1700000000 becomes 1700000000000. Zero becomes
    // undefined instead of a day in 1970, so the first opening passes no dates.
    const date = (seconds: number) => (seconds > 0 ? new Date(seconds * 1000) : undefined);
    PushUtil.pushWithReturnValue<CycleDateResult>(
      this,
      new CycleDateView({
        title: "实收日期",
        startDate: date(this.range.startTime),
        endDate: date(this.range.endTime),
        limitOneYear: true,
      }),
      (value) => {
        // Kept for the next opening too, which passes this range back as its start and end dates.
        this.range = value;
        this.setStateForOut();
      },
    );
  };

  private onReport = () =>
    PushUtil.pushWithReturnValue(
      this,
      pageTable.DateSelectWidget({ routeOption: makeRouterOption("dateSelect", { params: { type: 0 } }) }),
      (value) => {
        // Stored as JSON, so the line shows the whole returned value whatever its fields are.
        this.report = JSON.stringify(value);
        this.setStateForOut();
      },
    );

  private onBook = () => void PushUtil.push(this, pageTable.RoomSelectTwoWidget({ mode: 2 }));

  private onBuilding = () =>
    void PushUtil.push(
      this,
      pageTable.BuildingSelectTableView({
        // The choice arrives through this callback and not as a return value, so the picker is
        // closed here. The name is stored first, and the redraw comes after the close.
        onPick: (building) => {
          this.chosenBuilding = building.name;
          closeTopRoute();
          this.setStateForOut();
        },
      }),
    );

  private onToggleSearch = () => {
    // The switch lives in the preferences, with no copy in a field. `build` reads it again at each
    // draw, so the redraw below is what updates the line.
    void setConfBool(PrefKeys.buildingSearch.key, !getConfBool(PrefKeys.buildingSearch.key));
    this.setStateForOut();
  };

  private onFeeTypes = () => {
    const building = BuildingManage.instance.buildings[0];
    // Before the tree has loaded, or when it has no buildings, there is nothing to choose fees for
    // and the tap does nothing.
    if (!building) return;
    // The callback ignores the returned value. The fees line is drawn again from `this.feeCodes`,
    // the array handed to the page, so it shows a change only if that array was changed in place.
    PushUtil.pushWithReturnValue(
      this,
      pageTable.FeeTypeSelectTableView({ building, feeCodes: this.feeCodes, editable: true }),
      () => this.setStateForOut(),
    );
  };

  private onJob = () =>
    PushUtil.pushWithReturnValue(this, pageTable.JobSelectTableView({}), (code) => {
      this.job = String(code);
      this.setStateForOut();
    });

  private onVersion = () => void SelfUtil.getVersion(this);

  override build(): ReactNode {
    // The id serves as key and test id, so it must be unique among the lines and buttons below.
    const line = (testId: string, text: string) => (
      <div key={testId} data-testid={testId} style={{ margin: "8px 16px" }}>
        {text}
      </div>
    );
    // Before any choice the lines read "range=0|0", "report=", "building=" and "job=".
    return ScaffoldUtil.buildDefaultScaffold(this, [
      line("tree-loaded", `tree=${this.treeLoaded}`),
      line("received-range", `range=${this.range.startTime}|${this.range.endTime}`),
      line("received-report", `report=${this.report}`),
      line("received-building", `building=${this.chosenBuilding}`),
      line("received-fees", `fees=${this.feeCodes.join(",")}`),
      line("received-job", `job=${this.job}`),
      line("building-search-pref", `显示搜索=${getConfBool(PrefKeys.buildingSearch.key)}`),
      button("日期范围", "open-range", this.onRange),
      button("报表时间", "open-report", this.onReport),
      button("添加预定", "open-book", this.onBook),
      button("选择房源", "open-building", this.onBuilding),
      button("显示搜索", "toggle-building-search", this.onToggleSearch),
      button("关联费用", "open-fee-types", this.onFeeTypes),
      button("职业", "open-job", this.onJob),
      button("检查更新", "check-version", this.onVersion),
    ]);
  }
}

export const harnessPages = {
  selection: async (root: HTMLElement) => {
    // Must finish before rendering, because the state asks for the property tree as soon as it is
    // initialised.
    await global.init();
    initStyle();
    createRoot(root).render(
      <App appName="selection" home={new FunctionPage(() => new SelectionHarnessState())} />,
    );
  },
};
