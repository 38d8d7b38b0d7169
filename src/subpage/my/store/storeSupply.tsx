// The choice of a store's properties among all properties of the landlord: a tap on a property of the
// upper grid takes it into the store, the minus of the lower grid takes it out. The store form's
// detail changes only on "保存".
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { getFixHeight, getFixSize } from "../../../kit/core/sizing";
import { TapArea } from "../../../kit/widget/buttons";
import { MinusCircleIcon } from "../../../kit/widget/icons";
import { Page } from "../../../kit/widget/page";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  grayTextColor,
  StyleUtil,
  tablePageBackgroundColor,
  white,
} from "../../../kit/widget/styles";
import { BuildingManage } from "../../../object/building";
import type { StoreDetail } from "../../../object/myStore";
import { Buildings } from "../../../object/subaccount";

/** The sort key of a property: the first UTF-16 code unit of its name, "无效值"'s for an empty name. */
function nameKey(building: Buildings): number {
  // An empty name has no first character, and charCodeAt(0) would then give NaN, which a
  // comparison can't order; the substitute text keeps the key a number. Only one code unit counts,
  // so "南山公寓" and "南山小区" get the same key.
  return (building.buildingName === "" ? "无效值" : building.buildingName).charCodeAt(0);
}

/** Sorts by the first character of the names (entries with the same first character in no set order). */
export function sortByName(list: Buildings[]): void {
  // Reorders the given array itself, ascending by key, so a caller that must keep the old order
  // has to pass a copy, as setCurrentData does.
  if (list.length > 1) list.sort((a, b) => nameKey(a) - nameKey(b));
}

export class StoreSupply extends Page<StoreSupplyState> {
  constructor(readonly storeDetail: StoreDetail) {
    super();
  }

  createState(): StoreSupplyState {
    // The state works on the same StoreDetail object that the opener passed in, not on a copy;
    // that is how a save reaches the opener.
    return new StoreSupplyState(this.storeDetail);
  }
}

/**
 * Holds two lists: allList stays as the constructor built it, while currentList is the draft that
 * taps change. Entries of the two lists can be different objects for the same property, so they
 * are matched by buildingId. The draft goes into storeDetail.buildings in onSubmitted; leaving
 * without it drops the additions and removals.
 */
export class StoreSupplyState extends BaseTableViewState {
  /** Every property of the landlord, with the store that holds it. */
  allList: Buildings[] = [];
  /** The properties of this store as chosen here. */
  currentList: Buildings[] = [];

  constructor(readonly storeDetail: StoreDetail) {
    super();
    this.title = "门店房源";
    this.testId = "store-supply-page";
    this.bottomButtonTitle = "保存";
    this.hasDefaultBackground = true;
    this.setAllData();
    this.setCurrentData();
  }

  setAllData(): void {
    // New Buildings are made from the manager's links, so sorting or showing them leaves the
    // manager's own list alone.
    this.allList = BuildingManage.instance.stores.map((link) => {
      return new Buildings(link.buildingId, link.buildingName, false, link.storeName);
    });
    sortByName(this.allList);
  }

  setCurrentData(): void {
    // Only the array is copied, so adding, removing and sorting here don't touch
    // storeDetail.buildings. The entries are the same objects as in the detail.
    this.currentList = [...this.storeDetail.buildings];
    for (const building of this.currentList) {
      // Selected entries take the store name from the detail, as the labels of the lower grid show
      // it in brackets after the property's name.
      if (building.selected) building.storeName = this.storeDetail.storeName;
    }
    sortByName(this.currentList);
  }

  addData(building: Buildings): void {
    // Compared by id because the entry tapped comes from allList, while the one already chosen may
    // come from the detail. A filled tile stays tappable, and a second tap on it ends here with no
    // change and no redraw.
    if (this.currentList.some((item) => item.buildingId === building.buildingId)) return;
    // The upper grid's own object goes in, so the lower grid shows it with the same store name in
    // brackets.
    this.currentList.push(building);
    sortByName(this.currentList);
    this.setStateForOut();
  }

  removeData(building: Buildings): void {
    // Comparing objects is enough here, as the minus buttons are built from currentList itself.
    // The filter makes a new array, and the property's upper tile loses its fill on the next
    // build.
    this.currentList = this.currentList.filter((item) => item !== building);
    this.setStateForOut();
  }

  override onSubmitted(): void {
    // Replaces the contents but keeps the array, so whoever already holds storeDetail.buildings
    // sees the result. With [A, B] in the detail and [B, C] chosen, two entries go out and B and C
    // come in; an empty choice empties the array. It has to happen before the pop, which leads the
    // opener to reload.
    this.storeDetail.buildings.splice(0, this.storeDetail.buildings.length, ...this.currentList);
    this.popAndReload();
  }

  override build(): ReactNode {
    // Worked out anew on each build, so the fill of the upper tiles follows currentList without a
    // mark stored on the entries.
    const chosen = new Set(this.currentList.map((item) => item.buildingId));
    const grey = cssColor(StyleUtil.getThemeColor(this, grayTextColor));
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    const band = (title: string, hint?: string) => (
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `${getFixHeight(12)}px ${getFixSize(15)}px`,
          background: cssColor(StyleUtil.getThemeColor(this, tablePageBackgroundColor)),
          fontSize: getFixHeight(14),
        }}
      >
        <span style={{ color: dark, fontWeight: 600 }}>{title}</span>
        {hint === undefined ? null : <span style={{ color: grey, fontSize: getFixHeight(12) }}>{hint}</span>}
      </div>
    );
    const grid = (children: ReactNode, testId: string) => (
      <div
        data-testid={testId}
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: getFixSize(10),
          padding: `${getFixHeight(10)}px ${getFixSize(15)}px`,
        }}
      >
        {children}
      </div>
    );
    const green = cssColor(StyleUtil.getThemeColor(this, brandGreenColor));
    // Returns the React key together with the style. Callers split the key off, put it on the
    // tile's outer element and pass only the rest as CSS.
    const tile = (building: Buildings, filled: boolean) => ({
      height: getFixHeight(36),
      borderRadius: getFixSize(4),
      padding: `0 ${getFixSize(8)}px`,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      whiteSpace: "nowrap" as const,
      overflow: "hidden",
      textOverflow: "ellipsis",
      fontSize: getFixHeight(13),
      background: filled ? green : cssColor(StyleUtil.getThemeColor(this, tablePageBackgroundColor)),
      color: filled ? cssColor(white) : dark,
      cursor: "pointer",
      key: building.buildingId,
    });
    const label = (building: Buildings) => `${building.buildingName}(${building.storeName})`;
    const content = (
      <div style={{ overflowY: "auto", height: "100%", background: "var(--tnv-card-bg)" }}>
        {band("全部房源", "点击下方楼栋/小区，即可纳入本门店")}
        {grid(
          this.allList.map((building) => {
            const { key, ...style } = tile(building, chosen.has(building.buildingId));
            return (
              <TapArea key={key} onTap={() => this.addData(building)} testId="supply-all-tile">
                <div style={style} data-chosen={chosen.has(building.buildingId)}>
                  {label(building)}
                </div>
              </TapArea>
            );
          }),
          "supply-all",
        )}
        {band("本门店房源")}
        {grid(
          this.currentList.map((building) => {
            // Lower tiles are not filled and don't react themselves; only the minus on the corner
            // does, so the pointer cursor from tile() is overridden.
            const { key, ...style } = tile(building, false);
            return (
              <div key={key} style={{ position: "relative" }} data-testid="supply-store-tile">
                <div style={{ ...style, cursor: "default" }}>{label(building)}</div>
                <div style={{ position: "absolute", top: -getFixSize(6), right: -getFixSize(6) }}>
                  <TapArea onTap={() => this.removeData(building)} testId="supply-remove">
                    <MinusCircleIcon size={getFixSize(18)} color={0xfff5484e} />
                  </TapArea>
                </div>
              </div>
            );
          }),
          "supply-store",
        )}
      </div>
    );
    return ScaffoldUtil.buildDefaultScaffold2(this, content, this.buildBottomNavigationBar());
  }
}
