// The store form: a new store or an existing one, with its name, its properties (chosen on the
// properties page) and its staff (added and changed on the staff form). Nothing goes to the server
// before "保存", which sends the whole store in one request.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap } from "../../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { BadgeRow } from "../../../kit/widget/badgeRow";
import { TapArea } from "../../../kit/widget/buttons";
import { ChevronRightIcon } from "../../../kit/widget/icons";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  grayTextColor,
  StyleUtil,
  tablePageBackgroundColor,
  themeVar,
  white,
} from "../../../kit/widget/styles";
import { BuildingManage } from "../../../object/building";
import { Store, StoreDetail } from "../../../object/myStore";
import { Staff } from "../../../object/subaccount";
import { storeBuildingLinksPath, storeDetailPath, storePath } from "../../../request/store";
import { StaffTableView } from "./staffTableView";
import { StoreSupply, sortByName } from "./storeSupply";

/**
 * One page serves both uses, and storeId decides between them: undefined gives the title "添加门店",
 * an empty form and a POST on saving; an id gives "管理门店", a load of the store and a PUT.
 */
export class AddStore extends Page<AddStoreState> {
  /** None for a new store. */
  constructor(readonly storeId?: string) {
    super();
  }

  createState(): AddStoreState {
    return new AddStoreState(this.storeId);
  }
}

export class AddStoreState extends BaseTableViewState {
  readonly nameCell: TableViewTextFieldCell;
  readonly supplyCell: TableViewCell;
  readonly buildingsCell: TableViewCell;
  readonly staffHeaderCell: TableViewCell;
  readonly staffCell: TableViewCell;
  /**
   * The working copy of the whole form except the name, which lives in the text field until
   * saving. A new store keeps this empty object; loading an existing one replaces it. The build
   * functions therefore read it through `this` on each draw and do not hold on to an earlier
   * object.
   */
  storeDetail = new StoreDetail();

  /**
   * The cells must all exist before layoutRows runs, because it sets the hidden flags of two of
   * them. The requests come last, so their answers find a complete form.
   */
  constructor(readonly storeId?: string) {
    super();
    this.title = storeId === undefined ? "添加门店" : "管理门店";
    this.testId = "add-store-page";
    this.bottomButtonTitle = "保存";
    this.hasDefaultBackground = true;
    this.addCell(this.firstSection, this.splitCell);
    const card = this.addNewSection({ hasSectionHeader: false });
    card.isCard = true;
    this.nameCell = this.addNewTextFieldCell(card, 50, { title: "门店名" });
    this.nameCell.placeholder = "请输入门店名";
    this.nameCell.maxLength = 20;
    this.nameCell.maxLines = 1;
    // The save checks the name itself ("门店名长度不能小于1").
    this.nameCell.needCheckTextField = false;
    this.nameCell.fieldTestId = "store-name";
    // This row and the next take turns in the same place: layoutRows hides one of them whenever it
    // shows the other.
    this.supplyCell = this.addNewCell(card, { title: "门店房源", accessType: 1 });
    this.buildingsCell = this.addNewClientCell(card, { clientView: () => this.buildBuildings() });
    this.staffHeaderCell = this.addNewCell(card, { title: "门店员工" });
    this.staffHeaderCell.onbuildDetailWidget = () => this.buildAddStaffButton();
    this.staffHeaderCell.hasDivider = false;
    this.staffCell = this.addNewClientCell(card, { clientView: () => this.buildStaff() });
    this.staffCell.hasDivider = false;
    // Called directly for the first draw. The detail is still empty here, so "门店房源" shows and the
    // block of properties is hidden.
    this.layoutRows();
    // The two requests are independent and run side by side; neither result is needed for the
    // other.
    void this.getStores();
    if (storeId !== undefined) void this.getStoreDetail();
  }

  /** The form's own loads start in the constructor; nothing more when the page opens. */
  override initData(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Every redraw of the form passes through here, so the hidden flags match the number of
   * properties before the rows are drawn, and callers need not think of layoutRows. The check at
   * the top drops answers and returns that arrive after the page was left.
   */
  override setStateForOut(): void {
    if (this.isDisposed) return;
    this.layoutRows();
    super.setStateForOut();
  }

  /** "门店房源" while the store has no property; the block of its properties once it has. */
  private layoutRows(): void {
    // With 0 properties the row shows and the block is hidden; with 1 or more it is the other way
    // round.
    const has = this.storeDetail.buildings.length > 0;
    this.supplyCell.hidden = has;
    this.buildingsCell.hidden = !has;
  }

  /** The building-to-store links of the property tree, replaced by a non-empty answer. */
  async getStores(): Promise<void> {
    // No result or an empty list leaves the links already held by BuildingManage untouched.
    // Otherwise it gets an array of its own, so later changes to it do not alter the answer's
    // list.
    const result = await Httptil.getListData(this, storeBuildingLinksPath, Store.create());
    if (!result || result.list.length === 0) return;
    BuildingManage.instance.stores = [...result.list];
  }

  async getStoreDetail(): Promise<void> {
    await Httptil.getData(this, storeDetailPath, {
      params: { storeId: this.storeId ?? "" },
      callback: (data) => {
        // Anything but a JSON object is ignored, and the form keeps the detail it has.
        if (!isJsonMap(data)) return;
        const detail = StoreDetail.fromJson(data);
        // Sorted before the detail is put in place, so no draw shows the properties in the
        // server's order.
        sortByName(detail.buildings);
        this.storeDetail = detail;
        // The field keeps its own text and does not follow storeDetail. Without this line it would
        // stay empty, and saving would refuse an existing store for lack of a name.
        this.nameCell.text = detail.storeName;
      },
    });
    // Runs once the request has ended, whether or not the callback took over a detail.
    this.setStateForOut();
  }

  /**
   * The properties page receives this form's own storeDetail, not a copy. The value it returns is
   * therefore not looked at; the redraw alone shows the current list and switches the two rows if
   * it became empty or stopped being so.
   */
  goStoreSupply(): void {
    this.resignAllFocus();
    PushUtil.pushWithReturnValue(this, new StoreSupply(this.storeDetail), () => this.setStateForOut());
  }

  /**
   * Only the empty-state row is handled here. The block of properties, the add button and the
   * staff cards each carry their own TapArea.
   */
  override onTap(cell: TableViewCell): void {
    if (cell === this.supplyCell) this.goStoreSupply();
  }

  /** "添加员工": a new staff member of the store; the staff form hands it back when it is saved. */
  addStaff(): void {
    const detail = this.storeDetail;
    // A store without properties cannot get staff: the tap ends with a message and the staff form
    // is not opened.
    if (detail.buildings.length === 0) {
      this.showToast("请先添加房源");
      return;
    }
    // The new person carries the store's id and name but is not yet in the list; that happens only
    // when the staff form returns a Staff.
    const staff = Staff.into(detail.storeId, detail.storeName);
    PushUtil.pushWithReturnValue(this, new StaffTableView(detail, staff, true), (value) => {
      // Leaving the staff form without saving returns something other than a Staff, and the list
      // stays as it was.
      if (!(value instanceof Staff)) return;
      detail.staff.push(value);
      this.setStateForOut();
    });
  }

  /** A staff card: the staff form pops true after a delete, false after a saved change. */
  openStaff(index: number): void {
    const detail = this.storeDetail;
    // An index outside the list gives undefined, and nothing opens.
    const staff = detail.staff[index];
    if (!staff) return;
    PushUtil.pushWithReturnValue(this, new StaffTableView(detail, staff, false), (value) => {
      // A plain return carries no boolean and changes nothing here. After false the list keeps the
      // same Staff object and is only drawn again.
      if (typeof value !== "boolean") return;
      // Removes by place: deleting index 1 of three cards leaves the first and third, and the
      // third moves up to index 1.
      if (value) detail.staff.splice(index, 1);
      this.setStateForOut();
    });
  }

  /**
   * The name is trimmed for the check only. Two spaces are refused, while a name with a leading
   * space is kept and sent as typed.
   */
  override async onSubmitted(): Promise<void> {
    const name = this.nameCell.text;
    if (name.trim() === "") {
      this.showToast("门店名长度不能小于1");
      return;
    }
    // Must come before toJson, since the text typed in the field has not reached the detail until
    // now.
    this.storeDetail.storeName = name;
    // Both requests use the same path and the same complete body; only the method tells a new
    // store from a changed one. The result decides whether the rooms board is refreshed, so a
    // failed save leaves the board alone.
    const saved =
      this.storeId === undefined
        ? await Httptil.postDataAndPopReload(this, storePath, this.storeDetail.toJson())
        : await Httptil.putDataAndPopReload(this, storePath, this.storeDetail.toJson());
    // The rooms board reads the stores again, now that the server has the new ones.
    if (saved) rebindBoard();
  }

  /**
   * A tap anywhere on the block opens the properties page, like the row it replaces. A long list
   * scrolls inside 120 design pixels, so it does not push the staff section far down.
   */
  private buildBuildings(): ReactNode {
    const tileBackground = cssColor(StyleUtil.getThemeColor(this, tablePageBackgroundColor));
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    return (
      <TapArea onTap={() => this.goStoreSupply()} testId="store-buildings">
        <div
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${getFixHeight(10)}px ${getFixSize(15)}px`,
            gap: getFixSize(10),
            cursor: "pointer",
          }}
        >
          <div
            style={{
              flex: 1,
              maxHeight: getFixHeight(120),
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              gap: getFixHeight(6),
            }}
          >
            {this.storeDetail.buildings.map((building) => (
              <div
                key={building.buildingId}
                data-testid="store-building"
                style={{
                  background: tileBackground,
                  color: dark,
                  borderRadius: getFixSize(4),
                  padding: `${getFixHeight(6)}px ${getFixSize(10)}px`,
                  fontSize: getFixHeight(13),
                }}
              >
                {building.buildingName}
              </div>
            ))}
          </div>
          <ChevronRightIcon size={getFixSize(20)} color={0xffccd5e7} />
        </div>
      </TapArea>
    );
  }

  /**
   * Drawn in the detail slot of the "门店员工" row. Only the button reacts, because onTap ignores that
   * row.
   */
  private buildAddStaffButton(): ReactNode {
    const green = cssColor(StyleUtil.getThemeColor(this, brandGreenColor));
    return (
      <TapArea onTap={() => this.addStaff()} testId="add-staff">
        <div
          style={{
            background: green,
            color: cssColor(white),
            fontSize: getFixHeight(13),
            borderRadius: getFixHeight(14),
            padding: `${getFixHeight(5)}px ${getFixSize(12)}px`,
            cursor: "pointer",
          }}
        >
          添加员工
        </div>
      </TapArea>
    );
  }

  /**
   * Each card passes its current index to openStaff, and a redraw after a deletion gives the
   * remaining cards new ones. The badges are built from the person's permissions on every draw and
   * scroll sideways on one line, so a card's height does not grow with their number. Without staff
   * only the outer padding is left.
   */
  private buildStaff(): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    const grey = cssColor(StyleUtil.getThemeColor(this, grayTextColor));
    return (
      <div style={{ padding: `0 ${getFixSize(15)}px ${getFixHeight(6)}px` }}>
        {this.storeDetail.staff.map((staff, index) => (
          // Cards stand for their place in the list: a delete removes the card at that place.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <TapArea key={index} onTap={() => this.openStaff(index)} testId="staff-card">
            <div
              style={{
                border: `1px solid ${themeVar("divider")}`,
                borderRadius: getFixSize(6),
                padding: `${getFixHeight(8)}px ${getFixSize(10)}px`,
                marginBottom: getFixHeight(8),
                cursor: "pointer",
              }}
            >
              <div style={{ display: "flex", alignItems: "center", gap: getFixSize(10) }}>
                <span style={{ color: dark, fontSize: getFixHeight(14), fontWeight: 600 }}>
                  {staff.userName}
                </span>
                <span style={{ flex: 1, color: grey, fontSize: getFixHeight(13) }}>{staff.mobile}</span>
                <ChevronRightIcon size={getFixSize(20)} color={0xffccd5e7} />
              </div>
              <div style={{ height: 1, background: themeVar("divider"), margin: `${getFixHeight(8)}px 0` }} />
              <div data-testid="staff-chips" style={{ overflowX: "auto", whiteSpace: "nowrap" }}>
                <BadgeRow items={staff.permissions.build()} />
              </div>
            </div>
          </TapArea>
        ))}
      </div>
    );
  }
}

/** The page bound to the property tree (the rooms board) runs its initialisation again. */
function rebindBoard(): void {
  // The board's state is reached through BuildingManage and seen here only as something that may
  // have an initData, so this form needs no import of that page. When no board is bound, the chain
  // ends in undefined and nothing happens. The call is made on the object, which keeps its `this`,
  // and is not awaited, so saving does not wait for the board to load.
  const board = BuildingManage.current?.baseState as { initData?: () => Promise<void> } | undefined;
  if (typeof board?.initData === "function") void board.initData();
}
