// "智能设备": the electricity, cold-water, hot-water and gas meters and the door locks of one building
// or of every building of the selected store, in five tabs that page on their own. A row opens the
// device; "抄表" starts batch reading of the tab's kind.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonBaseObject } from "../../kit/core/jsonBaseObject";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixSize, getFixWidth } from "../../kit/core/sizing";
import type { TableView } from "../../kit/tableview/tableView";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { DefaultPage, DropDownMark } from "../../kit/widget/icons";
import { closeTopRoute } from "../../kit/widget/navigator";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, darkTextColor, greyBlueColor, StyleUtil } from "../../kit/widget/styles";
import { type Building, BuildingManage } from "../../object/building";
import { DeviceRecord } from "../../object/device";
import { Lock } from "../../object/lock";
import { UserManage } from "../../object/user";
import {
  electricMeterPagePath,
  gasMeterPagePath,
  lockPagePath,
  waterMeterPagePath,
} from "../../request/device";
import { LoadingWidget } from "../../utils/webHelpers";
import { MeterFlagRow } from "../../widgets/meterFlags";
import { DeviceDetailTableView } from "./deviceDetail";

export const deviceListTitle = "智能设备";
export const allBuildingsText = "全部房源";
/**
 * Position of the door locks in deviceTabs. It decides which model a tab reads into, whether price
 * configs are needed and whether the batch reading button shows, so it has to move along if the
 * tabs are reordered.
 */
export const LOCK_TAB = 4;

export interface DeviceTab {
  title: string;
  icon: string;
  selectedIcon: string;
  path: string;
  /**
   * Tells cold from hot water, which share one path: 0 for cold, 1 for hot. The other tabs send
   * -1.
   */
  usageType: number;
  /** A fresh empty item of the tab: the model the list request reads into. */
  makeItem(): JsonBaseObject;
}

/**
 * Returns a factory instead of a meter, so each request gets an item of its own. The item is told
 * its tab's index before it is handed over.
 */
function meterItem(index: number): () => JsonBaseObject {
  return () => {
    const meter = DeviceRecord.create();
    meter.setDeviceIndex(index);
    return meter;
  };
}

/**
 * The order is significant: a tab's position is also its index in the page's tables, the device
 * index given to its meters and, plus one, the kind for batch reading.
 */
export const deviceTabs: readonly DeviceTab[] = [
  ["电表", "electric", electricMeterPagePath, -1],
  ["冷水表", "water", waterMeterPagePath, 0],
  ["热水表", "hotwater", waterMeterPagePath, 1],
  ["燃气表", "gas", gasMeterPagePath, -1],
  ["门锁", "lock", lockPagePath, -1],
].map(([title, icon, path, usageType], index) => ({
  title: title as string,
  icon: `images/device/${icon}.svg`,
  selectedIcon: `images/device/${icon}Select.svg`,
  path: path as string,
  usageType: usageType as number,
  makeItem: index === LOCK_TAB ? () => Lock.create() : meterItem(index),
}));

/** A lock's title: at most 22 characters, then "...". */
export function lockTitle(lock: Lock): string {
  // Spreading the string splits it by code points, so a character stored as two units is never cut
  // in half. A title of 22 characters stays whole; one of 23 keeps its first 22 and gains "...".
  const title = lock.getTitle();
  const chars = [...title];
  return chars.length > 22 ? `${chars.slice(0, 22).join("")}...` : title;
}

export class DeviceTableView extends Page<DeviceTableViewState> {
  createState(): DeviceTableViewState {
    return new DeviceTableViewState();
  }
}

/**
 * Keeps five tables side by side, of which build shows the one at currentIndex. Refreshing,
 * loading more, switching tabs and changing the building all end in requestPage, which works on
 * the table it is given and not on the visible one, so an answer arriving after a tab switch still
 * lands in its own tab. The chosen building is shared by all tabs, so a change of it has to reload
 * them all.
 */
export class DeviceTableViewState extends BaseTableViewState {
  /**
   * Index into both tables and deviceTabs. Change it through switchTab, which also updates the
   * bottom button and loads a tab not loaded yet.
   */
  currentIndex = 0;
  /** None: every building of the selected store. */
  building: Building | undefined;
  /**
   * Turns true at the first meter request and is never reset, so the price configs are asked for
   * at most once per page. Locks have no price and do not trigger it.
   */
  private priceConfigsRequested = false;
  /** One table per tab; the first is the page's own. Each table's `showNoData` is its loaded flag. */
  readonly tables: TableView[];

  constructor() {
    super({ style: 1, hasFirstSectionHeader: false });
    this.title = deviceListTitle;
    this.testId = "device-list-page";
    this.hasDefaultBackground = true;
    const table = this.tableView;
    table.showTotal = false;
    table.canRefresh = true;
    table.canLoadMore = true;
    table.noDataPage = DefaultPage.ufo;
    // The handlers receive the table they are called for, so the same two methods can serve every
    // tab.
    table.onTableViewRefresh = (tab) => this.onTableViewRefresh(tab);
    table.onTableViewLoad = (tab) => this.onTableViewLoad(tab);
    table.setDefaultTableViewFooter();
    // The copies are made after the first table has been set up. Their indexes 1 to 4 must match
    // their place in the array, because requestPage finds the path and model through
    // deviceTabs[table.index].
    this.tables = [table, ...[1, 2, 3, 4].map((index) => table.copy(index))];
    for (const tab of this.tables) tab.noDataPage = DefaultPage.ufo;
    this.updateBottomButton();
  }

  get currentTable(): TableView {
    return this.tables[this.currentIndex];
  }

  /** Loads one page of a tab; true when rows were added or nothing was left to load. */
  async requestPage(table: TableView, offset = 0): Promise<boolean> {
    if (!this.priceConfigsRequested && table.index !== LOCK_TAB) {
      // Set before waiting, so that tabs loading side by side ask once.
      this.priceConfigsRequested = true;
      // The first meter tab waits here before asking for its rows. Meter rows look up their
      // building's config when they are drawn, to build their flags.
      await BuildingManage.instance.getAllPriceConfig();
    }
    // Ends the paging without a request once the offset has reached the total: with maxSize 45 and
    // 45 rows loaded, the next load stops here. The loaded flag is tested as well, because before
    // the first answer maxSize says nothing about the server. Clearing the flag therefore makes
    // even a tab with a total of 0 ask again.
    if (table.showNoData && offset >= 0 && offset === table.maxSize) return true;
    const tab = deviceTabs[table.index];
    // The building and the store are read at the time of the call. Without a building the id is
    // sent empty, and the store id limits the request to the selected store.
    const answer = await Httptil.getListData(this, tab.path, tab.makeItem(), {
      index: offset,
      params: {
        buildingId: this.building?.buildingId ?? "",
        sort: "buildingname,roomFloor,roomname",
        offset,
        limit: table.limit,
        usageType: tab.usageType,
        storeId: UserManage.instance.myStore?.storeId ?? "",
      },
    });
    // Without an answer the rows, the total and the loaded flag stay as they were, so a failed
    // refresh does not empty the list.
    if (!answer) return false;
    table.maxSize = answer.maxSize;
    // Set for an empty answer too. It tells build that the tab has nothing to show, as opposed to
    // still waiting, and keeps switchTab from asking again.
    table.showNoData = true;
    const section = table.sections[0];
    // The old rows go only now that the new first page is here, so they stay visible while a
    // refresh is running. After this the check below holds for offset 0.
    if (offset === 0) {
      table.offset = 0;
      section.cells.length = 0;
    }
    // A refresh of the same tab has changed the rows meanwhile: this page no longer fits.
    if (offset !== section.cells.length) return false;
    // Advances by the rows received and not by the limit, so a short page leaves the offset equal
    // to the number of rows.
    table.offset += answer.list.length;
    for (const item of answer.list) this.addDeviceCell(section, item, table.index);
    this.setStateForOut();
    return true;
  }

  onTableViewRefresh(table: TableView): Promise<boolean> {
    return this.requestPage(table, 0);
  }

  onTableViewLoad(table: TableView): Promise<boolean> {
    return this.requestPage(table, table.offset);
  }

  /**
   * Reloads the visible tab only; reloadAllData is the one that covers the others.
   */
  override async reloadData(): Promise<void> {
    await this.onTableViewRefresh(this.currentTable);
  }

  /** Every tab again, side by side. */
  reloadAllData = (): void => {
    for (const table of this.tables) {
      // Without this a tab whose known total is 0 would return early from requestPage and stay
      // empty after a change of building. The requests are not awaited, so the tabs load at the
      // same time.
      table.showNoData = false;
      void this.onTableViewRefresh(table);
    }
    this.setStateForOut();
  };

  /**
   * A tab is loaded when it is first opened and keeps its rows afterwards. Tapping the current tab
   * does nothing.
   */
  switchTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.updateBottomButton();
    // The flag stays false after a failed request, so coming back to the tab tries again.
    if (!this.currentTable.showNoData) void this.requestPage(this.currentTable, 0);
    this.setStateForOut();
  }

  /**
   * Locks have no readings, so their tab gets no button title. It runs in the constructor and
   * after each switch, since the title depends on currentIndex.
   */
  private updateBottomButton(): void {
    this.bottomButtonTitle = this.currentIndex === LOCK_TAB ? undefined : "抄表";
  }

  /** "抄表": batch reading of the tab's kind for the selected building, or a building to choose. */
  override onSubmitted(): unknown {
    // Kinds count from 1 while tabs count from 0: electricity is tab 0 and kind 1, gas is tab 3
    // and kind 4.
    const kind = this.currentIndex + 1;
    // The choice goes from the most certain to the least: the building already selected, then an
    // alert if there is none at all, then the only one there is, and a chooser only when there are
    // several.
    if (this.building) return this.pushBatchReading(this.building, kind, true);
    const buildings = BuildingManage.instance.buildings;
    if (buildings.length === 0) {
      SelfUtil.showAlert(this, "请先添加房源");
      return undefined;
    }
    if (buildings.length === 1) return this.pushBatchReading(buildings[0], kind, true);
    return PushUtil.pushWithReloadData(
      this,
      pageTable.BuildingSelectTableView({
        onPick: (building) => {
          // The building picked for reading also becomes the filter of this page, so all tabs are
          // reloaded for it. Picking the same one again keeps the lists as they are.
          if (building.buildingId !== this.building?.buildingId) {
            this.building = building;
            this.reloadAllData();
          }
          // Passes false because the chooser's own push below already carries reloadAllData;
          // passing true would hand over the same reload twice.
          void this.pushBatchReading(building, kind, false);
        },
      }),
      this.reloadAllData,
    );
  }

  /**
   * With reloadAll the reading page is pushed together with reloadAllData, since new readings can
   * change the figures in the lists; without it the caller takes care of the reload.
   */
  private pushBatchReading(building: Building, kind: number, reloadAll: boolean): Promise<void> {
    const page = pageTable.DeviceMultiRecordTableView({ building, kind });
    return reloadAll
      ? PushUtil.pushWithReloadData(this, page, this.reloadAllData)
      : PushUtil.push(this, page);
  }

  openBuildingPicker = (): void => {
    void PushUtil.pushWithReloadData(
      this,
      pageTable.BuildingSelectAllTableView({
        currentBuilding: this.building,
        // Here the building may be undefined, which stands for all buildings. The picker is closed
        // first, so it goes away even when the choice is unchanged.
        onSelected: (building) => {
          closeTopRoute();
          // Comparing ids through ?. also covers "all buildings" chosen while it is already in
          // force: both sides are undefined and nothing is reloaded.
          if (building?.buildingId === this.building?.buildingId) return;
          this.building = building;
          this.reloadAllData();
        },
      }),
      this.reloadAllData,
    );
  };

  /**
   * The type check keeps cells without a device from opening a page, and narrows the data to the
   * two types the detail page is given.
   */
  override onTap(cell: TableViewCell): void {
    const item = cell.data;
    if (item instanceof DeviceRecord || item instanceof Lock) {
      void PushUtil.push(this, new DeviceDetailTableView(item));
    }
  }

  private addDeviceCell(section: TableViewSection, item: JsonBaseObject, index: number): void {
    // The item set up by makeItem only serves the request, so each meter from the answer is given
    // its tab's index here, before it is drawn or opened.
    if (item instanceof DeviceRecord) item.setDeviceIndex(index);
    const cell = this.addNewClientCell(section, { data: item });
    cell.hasDivider = false;
  }

  /**
   * Tells the row kinds apart by the model's class and not by the current tab, so a row is drawn
   * correctly whichever table it belongs to.
   */
  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const item = cell.data;
    if (item instanceof DeviceRecord) return this.buildMeterRow(item);
    if (item instanceof Lock) return this.buildLockRow(item);
    return null;
  }

  private buildMeterRow(meter: DeviceRecord): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    // Read at each drawing and not stored with the row, so a config that arrives after the rows is
    // picked up the next time they are drawn. Until then buildFlag is called without one.
    const config = BuildingManage.instance.priceConfigs.get(meter.buildingId);
    const flags = meter.buildFlag([], StyleUtil.isLightTheme(this), config);
    // The balance is shown for prepaid meters with a meterType of 0 or more. The same value limits
    // the width of the title side, which leaves room for the amount on the right.
    const balance = meter.prepayment && meter.meterType >= 0;
    const unit = ` (${meter.unit}）`;
    // Usage, previous reading and latest reading, in this order. The first column is the one drawn
    // bold below, so the usage has to stay in front.
    const columns: Array<[string, string]> = [
      [meter.getReadingString(meter.used, false), `${meter.usageTitle}${unit}`],
      [meter.getReadingString(meter.preReading, false), `上期度数${unit}`],
      [meter.getReadingString(meter.latestReading, false), `近期度数${unit}`],
    ];
    return (
      <div data-testid="device-row" style={{ padding: `${getFixHeight(15)}px ${getFixWidth(15)}px 0` }}>
        <div style={{ display: "flex", alignItems: "center", marginBottom: getFixHeight(15) }}>
          <div
            style={{
              display: "flex",
              flexWrap: "wrap",
              alignItems: "center",
              rowGap: getFixHeight(8),
              flex: 1,
              minWidth: 0,
              maxWidth: balance ? `calc(100% - ${getFixWidth(150)}px)` : undefined,
            }}
          >
            <span
              data-testid="device-row-title"
              style={{
                fontSize: getFixHeight(16),
                fontWeight: 600,
                color: dark,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                maxWidth: "100%",
              }}
            >
              {meter.getTitle()}
            </span>
            <MeterFlagRow flags={flags} />
          </div>
          {balance && (
            <span
              data-testid="device-row-balance"
              style={{
                width: getFixWidth(118),
                marginLeft: "auto",
                textAlign: "right",
                color: cssColor(brandGreenColor),
                fontSize: getFixHeight(14),
              }}
            >
              {`余额：${centFmt(meter.remainingAmount, { unit: "" })}`}
            </span>
          )}
        </div>
        {this.buildFigures(
          columns.map(([value, label], index) => ({ value, label, bold: index === 0, size: 22 })),
        )}
      </div>
    );
  }

  private buildLockRow(lock: Lock): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    // Only status 0 counts as offline; every other value shows as online, in green.
    const online = lock.status !== 0;
    return (
      <div data-testid="device-row" style={{ padding: `${getFixHeight(15)}px ${getFixWidth(15)}px 0` }}>
        <div
          data-testid="device-row-title"
          style={{
            height: getFixHeight(40),
            display: "flex",
            alignItems: "center",
            fontSize: getFixHeight(16),
            fontWeight: 600,
            color: dark,
          }}
        >
          {lockTitle(lock)}
        </div>
        <div style={{ height: getFixHeight(15) }} />
        {this.buildFigures([
          { value: `${lock.battery}%`, label: "电量", bold: true, size: 22 },
          {
            value: online ? "在线" : "离线",
            label: "状态",
            bold: true,
            size: 18,
            color: online ? cssColor(brandGreenColor) : dark,
          },
        ])}
      </div>
    );
  }

  /**
   * Shared by meter and lock rows. The label serves as the React key, so the labels within one row
   * must differ. A column without a color falls back to the dark text color of the theme.
   */
  private buildFigures(
    columns: Array<{ value: string; label: string; bold: boolean; size: number; color?: string }>,
  ): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    return (
      <div
        data-testid="device-row-figures"
        style={{ display: "flex", justifyContent: "space-evenly", paddingBottom: getFixHeight(15) }}
      >
        {columns.map((column) => (
          <div key={column.label} style={{ textAlign: "center" }}>
            <div
              style={{
                fontSize: getFixHeight(column.size),
                fontWeight: column.bold ? 700 : 400,
                color: column.color ?? dark,
              }}
            >
              {column.value}
            </div>
            <div style={{ fontSize: getFixHeight(12), color: cssColor(greyBlueColor) }}>{column.label}</div>
          </div>
        ))}
      </div>
    );
  }

  /**
   * The title is itself the button for choosing the building. It shows the building's name, or the
   * text for all buildings while none is selected.
   */
  override buildTitleWidget(): ReactNode {
    return (
      <button
        type="button"
        data-testid="device-building-button"
        onClick={this.openBuildingPicker}
        style={{
          background: "none",
          border: "none",
          fontSize: getFixHeight(17),
          fontWeight: 700,
          color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
          cursor: "pointer",
        }}
      >
        {this.building?.name ?? allBuildingsText}
        <DropDownMark
          color={StyleUtil.getThemeColor(this, greyBlueColor)}
          style={{ marginLeft: getFixWidth(4) }}
        />
      </button>
    );
  }

  override buildAppBarBottom(): ReactNode {
    return (
      <div
        role="tablist"
        style={{ display: "flex", overflowX: "auto", gap: getFixWidth(12), padding: getFixHeight(10) }}
      >
        {deviceTabs.map((tab, index) => {
          const selected = index === this.currentIndex;
          // Width and height use the same scaled value, so the tab buttons stay square. They do
          // not shrink, and the strip scrolls sideways on a narrow screen.
          const side = getFixSize(60);
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`device-tab-${index}`}
              onClick={() => this.switchTab(index)}
              style={{
                flex: "none",
                width: side,
                height: side,
                borderRadius: getFixSize(10),
                border: "none",
                boxShadow: "0 1px 4px rgba(0,0,0,0.08)",
                background: selected ? cssColor(brandGreenColor) : "var(--tnv-card-background, #fff)",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <img src={selected ? tab.selectedIcon : tab.icon} alt="" style={{ width: getFixSize(30) }} />
              <span
                style={{
                  fontSize: getFixHeight(14),
                  fontWeight: 600,
                  whiteSpace: "nowrap",
                  color: selected ? "#fff" : cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
                }}
              >
                {tab.title}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  override build(): ReactNode {
    const table = this.currentTable;
    // A spinner shows only on tabs 1 to 4, and only while nothing has been loaded and there are no
    // rows. During a reload the old rows keep the table on screen although the flag is cleared.
    // The first tab always goes to its table's own build.
    const waiting = this.currentIndex !== 0 && !table.showNoData && table.sections[0].cells.length === 0;
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      waiting ? <LoadingWidget /> : table.build(),
      this.buildBottomNavigationBar(),
      StyleUtil.getThemeColor(this, 0xfff2f4f7),
    );
  }
}
