// The main page's second tab ("房源"), the rooms board: every rentable room of the selected store's
// properties of one kind as a two-column grid of room cards, in floor sections (centralised) or
// property sections (decentralised). The board sends no request of its own: it starts the property
// tree's reload and narrows what the tree holds in memory on every redraw from outside, so that its
// counts and sections grow while the rooms arrive. Above the grid: the filter bar, the quick-filter
// chips with their counts, the kind switch when the store has both kinds, and the search.
import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { makeRouterOption, type RouterOption } from "../../app/routerOption";
import { isJsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { CGEdgeInsets } from "../../kit/tableview/edgeInsets";
import { FocusNode } from "../../kit/tableview/keyboardUtil";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TextEditingController } from "../../kit/tableview/textFieldController";
import { CupertinoCancelButton, TapArea } from "../../kit/widget/buttons";
import { Spinner } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { TnvBuildingSegmentedControl } from "../../kit/widget/segmentedControl";
import {
  cssColor,
  greyBlueColor,
  navyColor,
  StyleUtil,
  singleLineEllipsis,
  themeVar,
} from "../../kit/widget/styles";
import { BuildingManage, BuildingType, buildingTypeOf, type FloorBuilding } from "../../object/building";
import type { Room } from "../../object/room";
import { MorePopButton } from "../../utils/morePopButton";
import { getBuildingPopValueButton, ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { ViewBar } from "../../utils/viewBar";
import { buildSearch } from "../../utils/widgetHelper";
import { BuildingSearchIcon } from "../../widgets/icons";
import {
  type BoardFilter,
  clearLocation,
  defaultBoardFilter,
  filterBuildingFloor,
  quickFilterCounts,
  quickFilterItems,
  rangeConfirmTitle,
  rangeCount,
  rangeGroups,
  rentStateCounts,
  rentStateItems,
  rentStateTitle,
  resetNarrowing,
} from "./buildingsFilter";
import { cardFrame, RoomCard, roomCellHeight, roomCellWidth } from "./roomCard";
import { SearchWidget } from "./search";

export const boardTitle = "房源";
export const manageBuildingText = "管理房源";

/** A floor's header line: 44 design px, and never lower than a finger needs for its "管理房源". */
function sectionHeaderHeight(): number {
  return Math.max(44, getFixHeight(44));
}
const kindTitles = ["集中式", "分散式"] as const;

export class BuildingsWidget extends Page<BuildingsState> {
  constructor(
    /** The shell's shared route option: "canBack" false and the shell's operations. */
    readonly routeOption: RouterOption,
    /** Through it the shell reaches the board's initData, reloadData, setStateForOut and search. */
    readonly baseController: BaseController = new BaseController(),
  ) {
    super();
  }

  createState(): BuildingsState {
    return new BuildingsState(this);
  }
}

export class BuildingsState extends BaseTableViewState {
  readonly filter: BoardFilter = defaultBoardFilter();
  /** The search field shown in search mode. */
  readonly searchController = new TextEditingController();
  /** Gaining it opens the search page instead of the keyboard. */
  readonly searchFocus = new FocusNode();
  firstBuild = true;

  constructor(page: BuildingsWidget) {
    super({ routeOption: page.routeOption, baseController: page.baseController });
    this.title = boardTitle;
    this.testId = "buildings-tab";
    this.isTabPage = true;
    // The keyboard of the search field does not squeeze the grid.
    this.followKeyboard = false;
    this.setDefaultRefresh();
    this.tableView.showTotal = false;
    this.tableView.onBuildTableViewHeader = () => this.onBuildTableViewHeader();
    // While the tree has no buildings to show, the footer says whether it waits or failed.
    this.tableView.setDefaultTableViewFooter();
    this.tableView.onRetryLoad = () => {
      void this.reloadData();
      this.setStateForOut();
    };
    this.searchFocus.addListener(() => {
      if (!this.searchFocus.hasFocus) return;
      this.searchFocus.unfocus();
      this.gotoSearch();
    });
  }

  get manager(): BuildingManage {
    return BuildingManage.instance;
  }

  // --- Hooks ---------------------------------------------------------------------------------------

  /** Clears the location and binds the board as the page the tree redraws; no request, no redraw. */
  override initData(): Promise<void> {
    clearLocation(this.filter);
    this.manager.baseState = this;
    return Promise.resolve();
  }

  /** Starts the tree's reload without waiting (a reload under way makes it do nothing). */
  override async reloadData(): Promise<void> {
    void this.manager.reloadBuildings();
  }

  /** The redraw from outside: narrows the tree afresh, then redraws. */
  override setStateForOut(): void {
    if (this.isDisposed) return;
    this.narrow();
    super.setStateForOut();
  }

  /** Shows a room search result, or, for anything but a map, clears the location. */
  override search(value: unknown): void {
    if (!isJsonMap(value)) {
      this.centerAlerts = [];
      void this.initData();
      return;
    }
    const rooms = Array.isArray(value.rooms) ? value.rooms : [];
    this.filter.searchRooms = rooms;
    resetNarrowing(this.filter);
    this.searchController.text = typeof value.search === "string" ? value.search : "";
    this.filter.isSearch = true;
    if (rooms.length > 0) {
      const first = rooms[0];
      const roomInfo = isJsonMap(first) ? first.roomInfo : undefined;
      const rentType = isJsonMap(roomInfo) && typeof roomInfo.rentType === "number" ? roomInfo.rentType : 0;
      this.setKind(rentType <= 0);
    }
    this.setStateForOut();
  }

  override dispose(): void {
    if (this.manager.baseState === this) this.manager.baseState = undefined;
    super.dispose();
  }

  // --- Handlers ------------------------------------------------------------------------------------

  /** Opens the room search over the board; a result for the board's tab is shown here. */
  gotoSearch(): void {
    const params = this.routeOption?.params ?? {};
    const option = makeRouterOption("search", {
      params: {
        tabSelectedIndex: params.tabSelectedIndex,
        search: this.filter.isSearch ? this.searchController.text : "",
      },
    });
    // The search page slides up from the bottom, over the board.
    PushUtil.pushWithReturnValue<unknown>(
      this,
      new SearchWidget(option),
      (value) => {
        if (isJsonMap(value) && value.index === 1) this.search(value);
      },
      { transition: "slideUp" },
    );
  }

  /** Ends the search mode; redraws from outside only with doFilter. */
  resetSearch(doFilter = true): void {
    this.searchController.text = "";
    this.filter.searchRooms = [];
    this.filter.isSearch = false;
    if (doFilter) this.setStateForOut();
  }

  /** A choice in a panel ends the search first, without a redraw of its own. */
  searchClear(): void {
    if (this.filter.isSearch) this.resetSearch(false);
  }

  /** A tap on a tab of the kind switch; the tab already shown does nothing. */
  onKindChanged(index: number): void {
    const centralized = index === 0;
    if (centralized === this.filter.isCentralized) return;
    this.setKind(centralized);
    resetNarrowing(this.filter);
    this.centerAlerts = [];
    this.setStateForOut();
  }

  /** A tap on quick-filter chip i: it, or every room when it was chosen already. */
  onQuickFilter(index: number): void {
    this.filter.quickFilter = this.filter.quickFilter === index ? 0 : index;
    this.setStateForOut();
  }

  private onManageBuilding(buildingId: string): void {
    const building = this.manager.getBuilding2(buildingId);
    void PushUtil.pushWithReloadData(this, pageTable.BuildingTableView({ building, edit: true }));
  }

  private onTapRoom(floor: FloorBuilding, room: Room): void {
    void PushUtil.pushWithReloadData(
      this,
      pageTable.RoomDetailTableView({ building: floor.building, room }),
      // The room changed (or is gone): the location filter is cleared and the tree asked again, so
      // that the board does not keep a deleted room or an old state.
      () => {
        void this.initData();
        void this.reloadData();
      },
    );
  }

  // --- Narrowing and sections ----------------------------------------------------------------------

  /** isCentralized and the tree's board kind change together. */
  private setKind(centralized: boolean): void {
    this.filter.isCentralized = centralized;
    this.manager.isCentralized = centralized;
  }

  /** Which kinds the selected store's buildings have. */
  private storeKind(): BuildingType {
    return buildingTypeOf(this.manager.buildings);
  }

  /** A store of one kind shows that kind (centralised for a store without buildings). */
  private followStoreKind(): boolean {
    const kind = this.storeKind();
    if (kind === BuildingType.all) return false;
    const centralized = kind !== BuildingType.decentralized;
    if (centralized === this.filter.isCentralized && centralized === this.manager.isCentralized) return false;
    this.setKind(centralized);
    return true;
  }

  /** Narrows from scratch and lays the grid out again. */
  narrow(): void {
    this.manager.isCentralized = this.filter.isCentralized;
    filterBuildingFloor(this.manager, this.filter);
    this.buildSections();
    const table = this.tableView;
    const load = this.treeLoad();
    table.isRequesting = load === "loading";
    table.loadFailed = load === "failed";
  }

  /** Where the tree stands for the board: only an empty tree waits or fails in the board's place. */
  private treeLoad(): "loading" | "loaded" | "failed" {
    return this.manager.allBuildings.length > 0 ? "loaded" : this.manager.buildingsLoad;
  }

  onSectionForTableView(): number {
    return this.manager.floorBuildings.length;
  }

  onRowForTableView(section: number): number {
    return this.manager.floorBuildings[section]?.rooms.length ?? 0;
  }

  /** One table section per floor section: its header row, then rows of two cards. */
  private buildSections(): void {
    const table = this.tableView;
    table.sections = [];
    const height = roomCellHeight();
    for (let s = 0; s < this.onSectionForTableView(); s += 1) {
      const section = this.addNewSection({ hasSectionHeader: false });
      const header = this.addNewClientCell(section, {
        height: sectionHeaderHeight(),
        clientView: () => this.onBuildCellHeader(s),
      });
      header.hasDivider = false;
      const count = this.onRowForTableView(s);
      for (let row = 0; row < count; row += 2) {
        const cell: TableViewCell = this.addNewClientCell(section, {
          height,
          clientView: () => (
            <div
              style={{ display: "flex", justifyContent: "space-between", padding: `0 ${getFixSize(10)}px` }}
            >
              {this.onBuildCellRow(s, row)}
              {row + 1 < count ? this.onBuildCellRow(s, row + 1) : null}
            </div>
          ),
        });
        cell.hasDivider = false;
        // The row's own 10 design px at each side are the whole margin: two cells fill the rest.
        cell.contentPadding = CGEdgeInsets.zero();
      }
    }
  }

  // --- Drawing -------------------------------------------------------------------------------------

  override build(): ReactNode {
    if (this.firstBuild) {
      this.firstBuild = false;
      void this.reloadData();
      this.narrow();
    }
    // The kind follows a store of one kind; the title is where the user sees it.
    if (!this.filter.isSearch && this.followStoreKind()) this.narrow();
    return super.build();
  }

  /** The search field in search mode, the kind switch for a store of both kinds, else the plain bar. */
  override defaultAppbar(): ReactNode {
    if (!this.filter.isSearch && this.storeKind() !== BuildingType.all) return super.defaultAppbar();
    return (
      <header
        className="tnv-appbar"
        data-testid="appbar"
        style={{ background: themeVar("appBarBackground") }}
      >
        <div
          className="tnv-appbar-row"
          style={{ display: "flex", alignItems: "center", paddingLeft: getFixSize(10), gap: getFixSize(10) }}
        >
          <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "center" }}>
            {this.buildTitleWidget()}
          </div>
          <div className="tnv-appbar-actions">{this.getRightActionButton()}</div>
        </div>
        {this.buildAppBarBottom()}
      </header>
    );
  }

  override buildTitleWidget(): ReactNode {
    if (this.filter.isSearch) {
      return (
        <div style={{ flex: "1 1 auto" }} data-testid="board-search-field">
          {buildSearch(this.searchController, this.searchFocus, StyleUtil.isLightTheme(this))}
        </div>
      );
    }
    if (this.storeKind() !== BuildingType.all) return null;
    return (
      <TnvBuildingSegmentedControl
        selectedIndex={this.filter.isCentralized ? 0 : 1}
        titles={kindTitles}
        onChanged={(index) => this.onKindChanged(index)}
      />
    );
  }

  override getRightActionButton(): ReactNode {
    if (this.filter.isSearch) {
      return (
        <span data-testid="board-search-cancel" style={{ display: "contents" }}>
          <CupertinoCancelButton
            title="取消"
            isLight={StyleUtil.isLightTheme(this)}
            onTap={() => {
              this.resetSearch(false);
              this.setStateForOut();
            }}
          />
        </span>
      );
    }
    return (
      <TapArea onTap={() => this.gotoSearch()} testId="board-search" label="搜索">
        <span
          style={{ display: "flex", alignItems: "center", padding: `0 ${getFixSize(15)}px`, height: "100%" }}
        >
          <BuildingSearchIcon size={getFixHeight(22)} color={navyColor} />
        </span>
      </TapArea>
    );
  }

  /** The filter bar: location, rent state, advanced ranges; a choice narrows without a reload. */
  override buildAppBarBottom(): ReactNode {
    const filter = this.filter;
    const manager = this.manager;
    const location = getBuildingPopValueButton(
      filter.filterBuildingId,
      filter.filterFloor,
      filter.filterRoomId,
      (buildingId, floor, roomId) => {
        filter.filterBuildingId = buildingId;
        filter.filterFloor = floor;
        filter.filterRoomId = roomId;
        this.searchClear();
      },
      { isCentralized: filter.isCentralized },
    );
    const rentState = new ListPopValueButton<number>(
      (value) => {
        filter.rentState = value;
        this.searchClear();
      },
      rentStateTitle,
      filter.rentState,
      rentStateItems(rentStateCounts(manager)),
    );
    const ranges = new MorePopButton(
      filter.rangeFilters,
      filter.rangeGroupIndex,
      rangeGroups,
      (selection) => rangeConfirmTitle(rangeCount(manager, selection)),
      (selection, groupIndex) => {
        filter.rangeGroupIndex = groupIndex;
        filter.rangeFilters = [...selection];
        this.searchClear();
        this.narrow();
      },
      () => {
        filter.rangeFilters = [0, 0, 0, 0];
        filter.rangeGroupIndex = 0;
        this.searchClear();
        this.narrow();
        return [...filter.rangeFilters];
      },
    );
    return new PopValueButtonGroup(this, [location, rentState, ranges], { needReloadData: false }).build(
      "board-filter-bar",
    );
  }

  /** The quick-filter chips with their counts, taken before the quick filter. */
  onBuildTableViewHeader(): ReactNode {
    // No counts before the tree is there: "全部 (0)" would read as an answer.
    if (this.treeLoad() !== "loaded") return null;
    return (
      <div style={{ padding: `${getFixHeight(8)}px ${getFixSize(10)}px` }} data-testid="board-quick-filters">
        <ViewBar
          items={quickFilterItems(quickFilterCounts(this.manager))}
          selectedIndex={this.filter.quickFilter}
          onTap={(index) => this.onQuickFilter(index)}
        />
      </div>
    );
  }

  /** A section's header: its title and "管理房源", or, without rooms, the property's name. */
  onBuildCellHeader(section: number): ReactNode {
    const floor = this.manager.floorBuildings[section];
    if (!floor) return null;
    const building = floor.building;
    const empty = floor.firstFoor && floor.rooms.length === 0;
    const title = empty
      ? building.name
      : this.manager.isCentralized
        ? `${building.name}-${floor.floorName}层`
        : building.name;
    const navy = cssColor(StyleUtil.getThemeColor(this, navyColor));
    return (
      <div
        data-testid="board-section"
        data-building-id={building.buildingId}
        style={{
          display: "flex",
          alignItems: "center",
          height: sectionHeaderHeight(),
          padding: `0 ${getFixSize(15)}px`,
          gap: getFixSize(6),
        }}
      >
        {empty && building.roomsLoading ? <Spinner size={getFixHeight(14)} /> : null}
        <span
          data-testid="board-section-title"
          style={{
            flex: "1 1 auto",
            ...singleLineEllipsis,
            fontSize: getFixHeight(15),
            fontWeight: empty ? 500 : 800,
            color: navy,
          }}
        >
          {title}
        </span>
        <TapArea onTap={() => this.onManageBuilding(building.buildingId)} testId="board-manage">
          <span
            style={{
              flex: "none",
              alignSelf: "stretch",
              display: "flex",
              alignItems: "center",
              whiteSpace: "nowrap",
              fontSize: getFixHeight(13),
              color: cssColor(greyBlueColor),
              cursor: "pointer",
            }}
          >
            {manageBuildingText}
          </span>
        </TapArea>
      </div>
    );
  }

  /** The card of room `row` of section `section`; column 1 for an even row, 2 for an odd one. */
  onBuildCellRow(section: number, row: number): ReactNode {
    const floor = this.manager.floorBuildings[section];
    const room = floor?.rooms[row];
    if (!floor || !room) return null;
    const column = row % 2 === 0 ? 1 : 2;
    const centralized = this.manager.isCentralized;
    return (
      <RoomCard
        key={room.roomId || row}
        room={room}
        isCentralized={centralized}
        width={roomCellWidth()}
        column={column}
        frame={cardFrame(floor.rooms, row, column, centralized)}
        onTap={() => this.onTapRoom(floor, room)}
      />
    );
  }
}
