// The staff form: adds a staff member to the store being edited (a mobile looked up or a contact
// picked), shows one, changes their properties and permission areas, or deletes them. Nothing is sent
// from here but the lookup: the store form's "保存" sends the staff with the store.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap } from "../../../kit/core/jsonKeys";
import { lenientText } from "../../../kit/core/lenientJson";
import { getFixHeight, getFixSize } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { screenWidth } from "../../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import { type TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { tablePageBackgroundColor } from "../../../kit/widget/styles";
import { BuildingManage } from "../../../object/building";
import type { StoreDetail } from "../../../object/myStore";
import {
  type PermissionConfig,
  PermissionManage,
  type PermissionSection,
  Permissions,
  permissionAreas,
  Staff,
} from "../../../object/subaccount";
import { UserManage } from "../../../object/user";
import { pickPhoneContact } from "../../../plugins/contacts";
import { storeUserPath } from "../../../request/store";
import { PermissionIndex } from "../../../utils/permissionUtil";
import { SelectButtons } from "../../../utils/selectButtons";
import { buildCheckbox } from "../../../utils/widgetHelper";
import { ContactsIcon } from "./storeIcons";

/** The staff member's own copy to work on: its own property list and its own permission values. */
function workingCopy(staff: Staff): Staff {
  // The plain fields go through the constructor. The list is a new array holding the same property
  // objects, so adding or removing entries leaves the original alone; the permission values are
  // rebuilt from their JSON form and share nothing.
  const copy = new Staff({
    storeId: staff.storeId,
    storeName: staff.storeName,
    userId: staff.userId,
    mobile: staff.mobile,
    userName: staff.userName,
  });
  copy.buildings = [...staff.buildings];
  copy.permissions = Permissions.fromJson(staff.permissions.toJson());
  return copy;
}

/** No area has a value: the staff member could do nothing. */
export function hasNoArea(staff: Staff): boolean {
  // Any single area with a value of 1 or more is enough: lease 3 and repair 0 pass, while 0 in
  // every area is refused. It reads the stored values, so makePermissions has to run first.
  return permissionAreas.every((area) => staff.permissions[area] < 1);
}

/**
 * Carries the store, the staff member and the mode to the state. The page's result tells the
 * opener what happened: the staff object after adding, false after a change, true after a
 * confirmed delete.
 */
export class StaffTableView extends Page<StaffTableViewState> {
  constructor(
    readonly storeDetail: StoreDetail,
    readonly staff: Staff,
    readonly add: boolean,
  ) {
    super();
  }

  createState(): StaffTableViewState {
    return new StaffTableViewState(this.storeDetail, this.staff, this.add);
  }
}

/**
 * The two rows that sum up one area while showing. They are kept together so that onEdit can hide
 * or show them as a pair.
 */
interface AreaRows {
  area: PermissionSection;
  name: TableViewCell;
  summary: TableViewCell;
}

/**
 * Choices live in two places until a save. The properties are in newStaff, while the permission
 * ticks are flags on the shared PermissionManage areas; makePermissions turns those ticks into
 * values on newStaff, and updateBuilding then copies newStaff into the passed object. Leaving the
 * page earlier keeps that object as it was.
 */
export class StaffTableViewState extends BaseTableViewState {
  /**
   * Changes on the form go here first, never straight to the passed staff member.
   */
  readonly newStaff: Staff;
  readonly moblieCell: TableViewTextFieldCell;
  readonly nameCell: TableViewTextFieldCell;
  readonly buildingSection: TableViewSection;
  readonly permissionSection: TableViewSection;
  /** The area sections, shown while editing only. */
  readonly areaSections: TableViewSection[] = [];
  private readonly areaRows: AreaRows[] = [];
  /** The delete confirmation is open. */
  private confirming = false;

  constructor(
    readonly storeDetail: StoreDetail,
    readonly staff: Staff,
    readonly add: boolean,
  ) {
    // A new staff member starts in editing mode; an existing one starts as a plain view with an
    // edit button.
    super({ isEdit: add, hasFirstSectionHeader: true });
    this.title = add ? "添加员工" : "员工信息";
    this.testId = "staff-page";
    this.newStaff = workingCopy(staff);
    this.showEditButton = !add;
    this.hasDefaultBackground = true;
    // Has to run before the rows and titles are made, since they read the choices it sets. When
    // adding, every property and permission starts chosen; otherwise the ticks follow the staff
    // member's own values.
    storeDetail.initSelected(add, this.newStaff, BuildingManage.instance.buildings);

    const info = this.firstSection;
    if (info.header) {
      info.header.title = "员工信息";
      info.header.titleFontWeight = 700;
    }
    this.moblieCell = this.addNewTextFieldCell(info, 50, {
      title: "手机号",
      textFieldType: TextFieldType.integer,
    });
    // The number is text made of digits, not an amount: a leading zero must survive, an empty
    // field must not turn into 0, and 11 digits are the limit.
    const controller = this.moblieCell.floatController;
    controller.maxLen = 11;
    controller.keepLeadingZero = true;
    controller.fillZeroWhenEmpty = false;
    this.moblieCell.setEmptyWhenEndFocusNode();
    this.moblieCell.text = this.newStaff.mobile;
    // An existing staff member's number and name are fixed, which is why modifyData checks neither
    // of them.
    this.moblieCell.enabled = add;
    this.moblieCell.fieldTestId = "staff-mobile";
    this.moblieCell.onChanged = (text) => {
      // Ten digits send nothing; the eleventh starts the lookup. Each change that leaves 11 digits
      // asks again, so several answers may be under way at once.
      if (text.length > 10) void this.getUser(text);
    };
    if (add) this.moblieCell.onBuildSuffixWidget = () => this.buildContactsButton();
    this.nameCell = this.addNewTextFieldCell(info, 50, { title: "姓名" });
    this.nameCell.maxLines = 1;
    this.nameCell.text = this.newStaff.userName;
    this.nameCell.enabled = add;
    this.nameCell.fieldTestId = "staff-name";

    this.buildingSection = this.addNewSection({ title: "" });
    this.greyHeader(this.buildingSection);
    if (this.buildingSection.header) {
      // The mode is read at drawing time, so the select-all box appears and goes with the mode
      // without rebuilding the section.
      this.buildingSection.header.onbuildDetailWidget = () => (this.isEdit ? this.buildSelectAll() : null);
    }
    this.addNewClientCell(this.buildingSection, {
      clientView: () => this.buildBuildingButtons(),
    }).hasDivider = false;

    this.permissionSection = this.addNewSection({ title: "" });
    this.greyHeader(this.permissionSection);
    // Rows are made for every area, chosen or not, and onEdit decides which are visible. An area
    // that joins PermissionManage after this point gets no row here.
    for (const area of PermissionManage.instance.permissionSections) {
      const name = this.addNewCell(this.permissionSection, { title: area.permissionName, height: 36 });
      name.titleFontWeight = 600;
      name.hasDivider = false;
      const summary = this.addNewCell(this.permissionSection, { height: null });
      summary.onbuildTitleWidget = () => (
        <span data-testid="permission-summary" style={{ fontSize: getFixHeight(13), color: "#666666" }}>
          {area.getPermissionString()}
        </span>
      );
      this.areaRows.push({ area, name, summary });
    }
    for (const area of PermissionManage.instance.permissionSections)
      this.areaSections.push(this.makeAreaSection(area));
    // Comes last because it needs the titles' sections, the summary rows and the area sections to
    // exist already.
    this.onEdit(add);
  }

  /** The lookup is the form's only request; nothing loads when the page opens. */
  override initData(): Promise<void> {
    return Promise.resolve();
  }

  private greyHeader(section: TableViewSection): void {
    const header = section.header;
    if (!header) return;
    header.backgroundColor = tablePageBackgroundColor;
    header.adaptBackgroundColor = true;
  }

  /** One area's section: a check box header, one indented check box row per shown permission. */
  private makeAreaSection(area: PermissionSection): TableViewSection {
    // The lease area with two permissions can be opened, while an area with just one cannot: its
    // header box already covers that single choice.
    const section = this.addNewSection({ title: "", canOpen: area.permissions.length >= 2 });
    // addNewSection also puts the section on the page, at the end. It is taken off again at once,
    // because onEdit alone decides when the area sections are shown.
    this.tableView.sections.pop();
    section.isOpen = false;
    if (section.header) {
      section.header.onbuildTitleWidget = () =>
        buildCheckbox(this, area.selected, () => this.changeArea(area), { title: area.permissionName });
    }
    for (const permission of area.permissions) {
      // A permission that is not to be shown gets no row, though it stays in the area and still
      // counts wherever the area's permissions are read.
      if (!permission.showPermissionConfig()) continue;
      const row = this.addNewCell(section, { height: 44 });
      // onTap finds the permission through this field, so a tap on the row works as well as one on
      // its box.
      row.data = permission;
      row.contentPadding.left = getFixSize(40);
      row.onbuildTitleWidget = () =>
        buildCheckbox(this, permission.selected, () => this.changePermission(permission), {
          title: permission.name,
        });
    }
    return section;
  }

  /** Switches between the showing and the editing look. */
  override onEdit(editing: boolean): void {
    this.bottomButtonTitle = editing ? "保存" : "删除";
    this.updateTile(editing);
    for (const { area, name, summary } of this.areaRows) {
      // A summary appears only while showing, and only for an area with at least one permission
      // ticked, so areas without any leave no empty rows.
      const shown = !editing && area.permissions.some((permission) => permission.selected);
      name.hidden = !shown;
      summary.hidden = !shown;
    }
    const sections = this.tableView.sections;
    // Taking the sections out before adding them keeps a repeated call harmless: two calls for
    // editing with two areas still leave two sections, not four.
    for (const section of this.areaSections) {
      const at = sections.indexOf(section);
      if (at >= 0) sections.splice(at, 1);
    }
    if (editing) sections.push(...this.areaSections);
  }

  /** The two section titles: the properties and permissions chosen (editing) or held (showing). */
  updateTile(editing: boolean): void {
    const buildings = this.newStaff.buildings.length;
    // Counts the ticks, not the values on newStaff, which stay old until makePermissions runs. Two
    // ticks in one area and one in another give 3.
    const permissions = PermissionManage.instance.permissionSections.reduce(
      (sum, area) => sum + area.permissions.filter((permission) => permission.selected).length,
      0,
    );
    if (this.buildingSection.header) {
      this.buildingSection.header.title = editing
        ? `管理房源-已选${buildings}个`
        : `管理房源-共管理${buildings}个房源`;
    }
    if (this.permissionSection.header) {
      this.permissionSection.header.title = editing
        ? `管理权限-已选${permissions}个`
        : `管理权限-共${permissions}项`;
    }
  }

  /**
   * Every change of a choice ends here, because the counts in the titles are stored text and would
   * otherwise stay behind the ticks.
   */
  private changed(): void {
    this.updateTile(this.isEdit);
    this.setStateForOut();
  }

  private changeArea(area: PermissionSection): void {
    // The showing state must not change anything, so the mode is checked again at the moment of
    // the tap.
    if (!this.isEdit) return;
    area.changeSelected();
    this.changed();
  }

  private changePermission(permission: PermissionConfig): void {
    if (!this.isEdit) return;
    permission.changeSelected();
    this.changed();
  }

  override onTap(cell: TableViewCell): void {
    if (!this.isEdit) return;
    const permission = cell.data as PermissionConfig | undefined;
    // Other cells reach this method too and the cast proves nothing, so the row must belong to an
    // area section before its data is used as a permission.
    if (permission && this.areaSections.some((section) => section.cells.includes(cell))) {
      this.changePermission(permission);
    }
  }

  /** Looks the number up; only an answer for the number still in the field is applied. */
  async getUser(mobile: string): Promise<void> {
    await Httptil.getData(this, storeUserPath, {
      params: { mobile },
      callback: (data) => {
        // If 13700137001 is answered after the field has changed to 13700137008, the answer is
        // dropped and the name stays untouched.
        if (this.moblieCell.text !== mobile) return;
        const name = isJsonMap(data) ? lenientText(data, "username") : "";
        // An answer without a name keeps whatever the name field holds, so typed text is not lost,
        // but unlocks the field. A found name replaces the text and locks it, so a known user
        // cannot be renamed here.
        if (name !== "") this.nameCell.text = name;
        this.nameCell.enabled = name === "";
        this.setStateForOut();
      },
    });
  }

  /** The contacts icon: the permission, then the phone's picker. */
  pickContact(): Promise<void> {
    return SelfUtil.checkPermission(this, PermissionIndex.contacts, () => void this.fillFromContact());
  }

  async fillFromContact(): Promise<void> {
    try {
      const contact = await pickPhoneContact();
      // No contact was picked: both fields stay as they are.
      if (!contact) return;
      // Sets the text directly, so the typing callback does not run and the contact's name is not
      // replaced by a lookup.
      this.nameCell.text = contact.name;
      this.moblieCell.text = contact.phone;
      this.setStateForOut();
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text for the toast.
      this.showToast(error instanceof Error ? error.message : String(error));
    }
  }

  /** "删除" on a shown staff member needs no field check: a stored empty name must not block it. */
  override async updateData(): Promise<void> {
    if (!this.add && !this.isEdit) {
      this.confirmDelete();
      return;
    }
    // Adding and editing keep the base class's check of the fields before the submit step.
    await super.updateData();
  }

  override onSubmitted(): void {
    // Adding is tested first because that mode is also an editing one; the other order would send
    // a new staff member to modifyData, which skips the number checks.
    if (this.add) this.addData();
    else if (this.isEdit) this.modifyData();
    else this.confirmDelete();
  }

  /**
   * The checks run one by one and the first failure ends the save with one toast. Some fields of
   * newStaff may be set by then, but the passed object is written only after the last check.
   */
  addData(): void {
    const mobile = this.moblieCell.text;
    const name = this.nameCell.text;
    if (mobile === UserManage.instance.userName) {
      this.showToast("不能添加自己");
      return;
    }
    if (name === "") {
      this.showToast("请输入姓名");
      return;
    }
    this.newStaff.userName = name;
    if (mobile === "") {
      this.showToast("请输入手机号");
      return;
    }
    this.newStaff.mobile = mobile;
    if (mobile.length !== 11) {
      this.moblieCell.focusNode.requestFocus();
      this.showToast("请输入正确的手机号");
      return;
    }
    // Compares with the staff already on the store being edited, including members added there but
    // not yet saved, as long as they are in its list.
    if (this.storeDetail.staff.some((member) => member.mobile === mobile)) {
      this.showToast("已有重复的手机号");
      return;
    }
    // Writes the ticks as one value per area, so codes 1 and 2 together give 3. The area check
    // below would otherwise judge the old values.
    this.newStaff.makePermissions();
    if (hasNoArea(this.newStaff)) {
      this.showToast("请选择管理区域");
      return;
    }
    this.updateBuilding();
    // Returns the very object that was passed in, now filled, so the opener can add it to the
    // store.
    this.popAndValue(this.staff);
  }

  /**
   * Checks only the areas, since the number and the name cannot be edited. A staff member without
   * any property is accepted.
   */
  modifyData(): void {
    this.newStaff.makePermissions();
    if (hasNoArea(this.newStaff)) {
      this.showToast("请选择管理区域");
      return;
    }
    this.updateBuilding();
    // False means "changed, not deleted". The new values need no handing back, as they are already
    // in the object the opener holds.
    this.popAndValue(false);
  }

  private confirmDelete(): void {
    // A second tap while the question is open must not stack another dialog; the flag drops again
    // as soon as an answer arrives.
    if (this.confirming) return;
    this.confirming = true;
    SelfUtil.showNewDialog(this, "确定要删除员工吗?", {
      valueChanged: (value, close) => {
        this.confirming = false;
        if (!value) return;
        close();
        // True asks the opener to remove the staff member; nothing is removed from the store here.
        this.popAndValue(true);
      },
    });
  }

  /** The working copy's fields into the staff member the store form passed. */
  updateBuilding(): void {
    // Called only after the checks have passed. The list and the permission values are copied
    // again, so the passed object shares neither with the working copy.
    const { newStaff, staff } = this;
    staff.storeId = newStaff.storeId;
    staff.storeName = newStaff.storeName;
    staff.userId = newStaff.userId;
    staff.mobile = newStaff.mobile;
    staff.userName = newStaff.userName;
    staff.buildings = [...newStaff.buildings];
    staff.permissions = Permissions.fromJson(newStaff.permissions.toJson());
  }

  private buildSelectAll(): ReactNode {
    return buildCheckbox(this, this.storeDetail.isSelectedAll(this.newStaff), () => {
      // The state is asked again at the tap, then reversed: if all are chosen, all are cleared; if
      // even one is missing, all become chosen.
      this.storeDetail.setAllSelected(this.newStaff, !this.storeDetail.isSelectedAll(this.newStaff));
      this.changed();
    });
  }

  private buildBuildingButtons(): ReactNode {
    const editing = this.isEdit;
    // While editing, the buttons list every property of the store with its chosen flag; while
    // showing, they list only those the staff member has. Titles and flags must come from the same
    // source, as they are matched by position.
    const titles = editing ? this.storeDetail.getBuildingNames() : this.newStaff.getBuildingString();
    const selected = editing
      ? this.storeDetail.getBuildingSelectedList(this.newStaff)
      : this.newStaff.getSelectedList();
    // The padding is taken off on both sides: a screen 375 wide with a padding of 15 leaves 345
    // for the buttons.
    const totalWidth = screenWidth() - 2 * this.padding;
    return (
      <div style={{ padding: `0 ${this.padding}px` }} data-testid="staff-buildings">
        <SelectButtons
          // A fresh group at every drawing: the buttons copy their flags once.
          key={Math.random().toString(36)}
          page={this}
          titles={titles}
          selectedList={selected}
          totalWidth={totalWidth}
          isClick={editing}
          onPressed={(index) => {
            if (!this.isEdit) return;
            // The index fits the store's list because the titles come from that same list while
            // editing. In the showing state it would point into the staff member's shorter list,
            // which the check above rules out.
            const building = this.storeDetail.buildings[index];
            if (!building) return;
            this.storeDetail.changeBuilding(this.newStaff, building);
            this.changed();
          }}
        />
      </div>
    );
  }

  private buildContactsButton(): ReactNode {
    return (
      <TapArea onTap={() => void this.pickContact()} testId="staff-contacts">
        <div style={{ paddingLeft: getFixSize(8), cursor: "pointer", display: "flex" }}>
          <ContactsIcon size={getFixSize(20)} />
        </div>
      </TapArea>
    );
  }
}
