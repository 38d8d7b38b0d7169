// The rows that describe a property (store, community, building name, region, address, map, manager,
// photos, facilities, description), made once here for the add forms and the manage pages: each page
// places them in its own section, between its own rows, and reads them back when it submits. The add
// forms also get the location steps: a fix of the device, the geocoding of the typed address and
// the map pin.
import type { ReactNode } from "react";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getFixHeight, getFixSize, getFixWidth, getScreenSize } from "../../kit/core/sizing";
import { CGEdgeInsets } from "../../kit/tableview/edgeInsets";
import { selectTypeAddress, selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewOpenCell } from "../../kit/tableview/tableViewOpenCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewState } from "../../kit/tableview/tableViewState";
import { type TableViewTextFieldCell, TextFieldType } from "../../kit/tableview/tableViewTextFieldCell";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { type Building, BuildingManage, buildingPictureTitles } from "../../object/building";
import type { Picture } from "../../object/picture";
import { UserManage } from "../../object/user";
import { type BMFCoordinate, BMFMap, type BMFMapController, type BMFMarker } from "../../plugins/baiduMap";
import { pickPhoneContact } from "../../plugins/contacts";
import { LocationManage } from "../../plugins/location";
import { PermissionIndex } from "../../utils/permissionUtil";
import { SelectButtons } from "../../utils/selectButtons";
import { buildAddPictures } from "../../utils/widgetHelperPictures";

/** Where the add forms' map starts before any coordinate is known. */
export const DEFAULT_MAP_CENTER: BMFCoordinate = { latitude: 22.530836, longitude: 113.927519 };

export const PHONE_RULE_TEXT = "请输入有效的手机号或座机号";
export const PHOTO_HINT_TEXT = "请上传清晰、实拍的楼栋外观或室内照片，最多上传10张";
export const MAX_BUILDING_PHOTOS = 10;

const LANDLINE_PATTERN = /^[0][1-9]{2,3}-\d{7,8}$/;
const PHONE_PATTERN = /^(1[3-9]{1}\d{9}|0\d{2,3}\d{8})$/;

/** A manager's phone: a mobile number or a landline with its area code. */
export function isValidManagerPhone(text: string): boolean {
  return LANDLINE_PATTERN.test(text) || PHONE_PATTERN.test(text);
}

/** The description templates, by name. */
export const DESCRIBE_TEMPLATES: ReadonlyArray<readonly [string, string]> = [
  ["模板一", "真实房源，免中介费，周边商场购物方便，管家24小时服务。"],
  [
    "模板二",
    "线上交租，安全放心，真房源，免中介费，步行几分钟就到地铁口，交通便捷，附近有大型商场，购物方便。",
  ],
  ["模板三", "真房源，免中介费，家电齐全，管家24小时服务，采光超好，入住安全，公共区域24小时监控。"],
  ["模板四", "房源多多，户型多多，找我就够了，真房源，实拍图，无中介。"],
  ["模板五", "期待您的来电，房源多户型齐，无中介费，一个来电让您发现租房就是这么便捷。"],
];

/**
 * The text the geocoder is asked for: the four region parts (when a province is chosen) followed by
 * the trimmed address, or the trimmed community name when no address is typed.
 */
export function geocodingText(region: readonly string[], address: string, community: string): string {
  const regionPart = (region[0] ?? "") !== "" ? region.join("") : "";
  const addressPart = address.trim() !== "" ? address.trim() : community.trim();
  return regionPart + addressPart;
}

export interface BuildingInfoOptions {
  /** The centralised pages have the building-name row. */
  centralized: boolean;
  /** The add forms: the map and the location steps. */
  add: boolean;
}

/** The page the block lives in: a form state. */
type InfoPage = TableViewState;

/** A plain heading row: green tag, bold title. */
export function addHeadingCell(page: InfoPage, section: TableViewSection, title: string): TableViewCell {
  const cell = page.addNewCell(section, { title, height: 50 });
  cell.hasGreenTag = true;
  cell.titleColor = 0xff092553;
  cell.titleFontWeight = 600;
  cell.titleFontSize = getFixHeight(16);
  cell.hasDivider = false;
  return cell;
}

export class BuildingInfo {
  readonly page: InfoPage;
  readonly options: BuildingInfoOptions;
  storeCell!: TableViewCell;
  plateCell!: TableViewTextFieldCell;
  nameCell: TableViewTextFieldCell | undefined;
  districtCell!: TableViewCell;
  addressCell!: TableViewTextFieldCell;
  managerOpenCell!: TableViewOpenCell;
  managerNameCell!: TableViewTextFieldCell;
  managerPhoneCell!: TableViewTextFieldCell;
  describeCell!: TableViewTextFieldCell;
  /** The photos in display order. */
  pictures: Picture[] = [];
  /** One flag per entry of the building-facility dictionary. */
  facilitySelected: boolean[] = [];
  // The location steps of the add forms.
  readonly locationManage = new LocationManage();
  mapController: BMFMapController | undefined;
  marker: BMFMarker | undefined;
  /** The chosen coordinates (BD-09); none until a fix, a lookup or a drag sets them. */
  coordinate: BMFCoordinate | undefined;

  constructor(page: InfoPage, options: BuildingInfoOptions) {
    this.page = page;
    this.options = options;
  }

  /** "房源信息", "归属门店", "小区或村名", ["楼栋名",] "省市区/街道", "详细地址" and, on the add forms, the map. */
  addInfoRows(section: TableViewSection): void {
    const page = this.page;
    addHeadingCell(page, section, "房源信息");

    this.storeCell = page.addNewCell(section, {
      title: "归属门店",
      accessType: 1,
      selectType: selectTypeSingle,
      hasRedStar: true,
    });
    styleInfoRow(this.storeCell);
    const stores = BuildingManage.instance.getLandlordStoreNames(UserManage.instance.userId);
    // With no store of their own the row offers nothing and the form's check asks for a store.
    this.storeCell.selectStrings = stores;
    this.storeCell.setSelectedIndex = 0;
    if (stores.length === 0) this.storeCell.selectedIndex = -1;

    this.plateCell = this.addTextField(section, "小区或村名", true);
    if (this.options.centralized) this.nameCell = this.addTextField(section, "楼栋名", true);

    this.districtCell = page.addNewCell(section, {
      title: "省市区/街道",
      accessType: 1,
      selectType: selectTypeAddress,
      hasRedStar: true,
    });
    styleInfoRow(this.districtCell);
    this.districtCell.addressList = ["", "", "", ""];
    this.districtCell.autoSizeDetail = true;

    this.addressCell = this.addTextField(section, "详细地址", true);

    if (this.options.add) {
      for (const cell of [this.plateCell, this.nameCell, this.addressCell]) {
        if (cell) this.addLoadLocationFocusNodeListenser(cell);
      }
      this.addMapCell(section);
    }
  }

  /** "楼栋管家" with its switch, and the two manager rows it shows. */
  addManagerRows(section: TableViewSection): void {
    const page = this.page;
    this.managerOpenCell = page.addOpenCell(section, {
      title: "楼栋管家",
      isCupertinoSwitch: true,
      open: false,
      height: 50,
    });
    this.managerOpenCell.hasGreenTag = true;
    this.managerOpenCell.titleColor = 0xff092553;
    this.managerOpenCell.titleFontWeight = 600;
    this.managerOpenCell.titleFontSize = getFixHeight(16);

    this.managerNameCell = this.addTextField(section, "管家姓名", false);
    this.managerPhoneCell = page.addNewTextFieldCell(section, 50, {
      title: "管家联系方式",
      textFieldType: TextFieldType.integer,
    });
    const phone = this.managerPhoneCell;
    styleInfoRow(phone);
    phone.floatController.maxLen = 12;
    phone.floatController.keepLeadingZero = true;
    phone.floatController.fillZeroWhenEmpty = false;
    phone.setEmptyWhenEndFocusNode();
    phone.onCheckTextField = (cell) => (isValidManagerPhone(cell.text) ? undefined : PHONE_RULE_TEXT);
    phone.onBuildSuffixWidget = () => (
      <button
        type="button"
        data-testid="manager-contacts"
        aria-label="选择联系人"
        data-tnv-tap=""
        onClick={(event) => {
          event.stopPropagation();
          this.pickContact();
        }}
        style={{
          border: "none",
          background: "none",
          padding: 0,
          width: getFixSize(40),
          height: getFixSize(40),
        }}
      >
        <ContactsIcon size={getFixSize(24)} />
      </button>
    );
    this.managerOpenCell.addCell(this.managerNameCell);
    this.managerOpenCell.addCell(phone);
  }

  /** "房源照片": heading, hint and the grid of at most ten photos. */
  addPictureRows(section: TableViewSection, edit: () => boolean = () => true): void {
    const page = this.page;
    addHeadingCell(page, section, "房源照片");
    const hint = page.addNewCell(section, { title: PHOTO_HINT_TEXT, height: 24 });
    hint.titleFontSize = getFixHeight(11);
    hint.titleColor = 0xff8994af;
    hint.hasDivider = false;
    const grid = page.addNewClientCell(section, {
      height: null as unknown as number,
      clientView: () => (
        <div style={{ padding: `${getFixHeight(10)}px 0` }}>
          {buildAddPictures(page, this.pictures, {
            edit: edit(),
            maxNumber: MAX_BUILDING_PHOTOS,
            typeTitles: buildingPictureTitles,
          })}
        </div>
      ),
    });
    grid.hasDivider = false;
  }

  /** "公共配置": the building facilities as toggle buttons. */
  addFacilityRows(section: TableViewSection, edit: () => boolean = () => true): void {
    const page = this.page;
    addHeadingCell(page, section, "公共配置");
    const titles = BuildingManage.instance.getFacilitieTitles();
    if (this.facilitySelected.length !== titles.length) this.facilitySelected = titles.map(() => false);
    const cell = page.addNewClientCell(section, {
      height: null as unknown as number,
      clientView: () => (
        <div data-testid="building-facilities">
          <SelectButtons
            key={titles.join(",")}
            page={page}
            titles={titles}
            selectedList={this.facilitySelected}
            totalWidth={getScreenSize().width - 2 * getFixWidth(15)}
            width={getFixWidth(80)}
            height={getFixHeight(26)}
            horizontalDistance={getFixWidth(8)}
            isClick={edit()}
            onPressed={(index) => {
              if (!edit()) return;
              this.facilitySelected[index] = !this.facilitySelected[index];
              page.setStateForOut();
            }}
          />
        </div>
      ),
    });
    cell.hasDivider = false;
  }

  /** "房源描述": heading with the five templates, and the text area. */
  addDescribeRows(section: TableViewSection): void {
    const page = this.page;
    const heading = addHeadingCell(page, section, "房源描述");
    heading.onbuildDetailWidget = () => (
      <span style={{ display: "flex", gap: getFixWidth(6) }}>
        {DESCRIBE_TEMPLATES.map(([name, text]) => (
          <button
            type="button"
            key={name}
            data-tnv-tap=""
            onClick={(event) => {
              event.stopPropagation();
              if (!this.describeCell.enabled) return;
              this.describeCell.text = text;
              page.setStateForOut();
            }}
            style={{
              border: "none",
              background: "none",
              padding: 0,
              color: cssColor(brandGreenColor),
              fontSize: getFixHeight(10),
            }}
          >
            {name}
          </button>
        ))}
      </span>
    );
    // The heading above names the area; a title of its own would be drawn under the area's text.
    this.describeCell = page.addNewTextViewCell(section, getFixHeight(82), { maxLines: 3 });
    this.describeCell.hasDivider = false;
    this.describeCell.needCheckTextField = false;
    this.describeCell.isCupertino = false;
    this.describeCell.border = true;
    this.describeCell.borderColor = 0xffe4e7f5;
    this.describeCell.textFieldColor = 0xfff2f4f7;
    this.describeCell.textAlign = "left";
    this.describeCell.placeholder = "请输入房源描述";
  }

  /**
   * The rows from a stored property (the manage pages). A store that is not among the landlord's
   * leaves the store row unchosen.
   */
  fill(building: Building): void {
    const storeName = BuildingManage.instance.getStoreName(building.storeId);
    const index = this.storeCell.selectStrings.indexOf(storeName);
    this.storeCell.selectedIndex = storeName !== "" ? index : -1;
    this.storeCell.detail = index >= 0 ? storeName : "请选择";
    if (this.nameCell) {
      this.plateCell.text = building.plate;
      this.nameCell.text = building.name;
    } else {
      this.plateCell.text = building.name;
    }
    this.districtCell.addressList = [building.province, building.city, building.district, building.street];
    this.districtCell.detail = this.districtCell.addressList.join("");
    this.addressCell.text = building.address;
    const managed = building.managerName !== "";
    if (managed !== this.managerOpenCell.open) this.managerOpenCell.openCell();
    this.managerNameCell.text = managed ? building.managerName : "";
    this.managerPhoneCell.text = managed ? building.managerPhone : "";
    this.pictures = building.makePictures();
    this.facilitySelected = building.getFacilitieSelected2();
    this.describeCell.text = building.desc;
  }

  // --- Checks and read-back --------------------------------------------------------------------------

  get managerShown(): boolean {
    return this.managerOpenCell.open;
  }

  /** The region's message when no province is chosen, else undefined. */
  checkRegion(): string | undefined {
    return (this.districtCell.addressList[0] ?? "") === "" ? "请选择" + this.districtCell.title : undefined;
  }

  /** The rows' values into the building; on the add forms the coordinates too. Photos are separate. */
  readBack(building: Building): void {
    const manager = BuildingManage.instance;
    building.storeId = manager.getStoreId(this.storeCell.selectName ?? "");
    building.makeFacilities2(this.facilitySelected);
    const [province = "", city = "", district = "", street = ""] = this.districtCell.addressList;
    building.province = province;
    building.city = city;
    building.district = district;
    building.street = street;
    building.address = this.addressCell.text;
    if (this.nameCell) {
      building.plate = this.plateCell.text;
      building.name = this.nameCell.text;
    } else {
      building.name = this.plateCell.text;
    }
    building.desc = this.describeCell.text;
    building.managerName = this.managerShown ? this.managerNameCell.text : "";
    building.managerPhone = this.managerShown ? this.managerPhoneCell.text : "";
    if (this.options.add && this.coordinate) {
      building.latitude = this.coordinate.latitude;
      building.longitude = this.coordinate.longitude;
    }
  }

  // --- Location ------------------------------------------------------------------------------------

  /** The device's position (after the permission), which becomes the chosen coordinates. */
  reloadLocation(): Promise<void> {
    return SelfUtil.checkPermission(this.page, PermissionIndex.location, () => {
      void this.locationManage.singleLocation((location) => {
        const { latitude, longitude } = location;
        // A fix without a usable position keeps what was chosen: 0°, 0° would pass as a location.
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        this.setCoordinate({ latitude, longitude });
      });
    });
  }

  /** The typed address looked up; a result moves the pin there. */
  async loadLocation(): Promise<void> {
    const text = geocodingText(this.districtCell.addressList, this.addressCell.text, this.plateCell.text);
    if (text === "") return;
    const found = await BMFMap.getLatLngFromGaodeAddress(text);
    if (found && !this.page.isDisposed) this.setCoordinate(found);
  }

  /** Looks the address up each time the field loses the focus. */
  addLoadLocationFocusNodeListenser(cell: TableViewTextFieldCell): void {
    const node = cell.focusNode;
    node.addListener(() => {
      if (!node.hasFocus) void this.loadLocation();
    });
  }

  setCoordinate(coordinate: BMFCoordinate): void {
    this.coordinate = coordinate;
    this.marker = BMFMap.setBmfMarker(this.mapController, this.marker, coordinate);
    this.page.setStateForOut();
  }

  // --- Contacts ------------------------------------------------------------------------------------

  pickContact(): void {
    void SelfUtil.checkPermission(this.page, PermissionIndex.contacts, () => {
      pickPhoneContact()
        .then((contact) => {
          if (!contact) return;
          this.managerPhoneCell.text = contact.phone;
          if (this.managerNameCell.text === "") this.managerNameCell.text = contact.name;
          this.page.setStateForOut();
        })
        .catch((error: unknown) => {
          this.page.showToast(error instanceof Error ? error.message : String(error));
        });
    });
  }

  // --- Rows ----------------------------------------------------------------------------------------

  private addTextField(section: TableViewSection, title: string, required: boolean): TableViewTextFieldCell {
    const cell = this.page.addNewTextFieldCell(section, 50, { title, hasRedStar: required });
    cell.maxLines = 1;
    styleInfoRow(cell);
    return cell;
  }

  private addMapCell(section: TableViewSection): void {
    const page = this.page;
    const cell = page.addNewClientCell(section, {
      height: getFixHeight(192) + getFixHeight(10),
      clientView: () => (
        <div
          data-testid="building-map"
          data-latitude={this.coordinate?.latitude ?? ""}
          data-longitude={this.coordinate?.longitude ?? ""}
          style={{
            position: "relative",
            height: getFixHeight(192),
            margin: `${getFixHeight(5)}px 0`,
          }}
        >
          {BMFMap.makeBMFMapWidget(
            (controller) => {
              this.mapController = controller;
              // A coordinate that came before the map is shown now. Without one (location declined,
              // no fix yet) the pin stands at the map's centre for the user to drag; only a drag, a
              // fix or a lookup makes a position chosen.
              this.marker = BMFMap.setBmfMarker(
                controller,
                this.marker,
                this.coordinate ?? DEFAULT_MAP_CENTER,
              );
            },
            (down) => {
              page.tableView.scrollEnabled = !down;
              page.setStateForOut();
            },
            DEFAULT_MAP_CENTER,
            (position) => this.setCoordinate(position),
          )}
        </div>
      ),
    });
    // The map view brings its own side margins (from the screen's edges), rounded corners and hint.
    cell.contentPadding = new CGEdgeInsets(0, 0, 0, 0);
    cell.hasDivider = false;
  }
}

/** The rows of the property pages stand without dividers, their details in the light grey. */
export function styleInfoRow(cell: TableViewCell): void {
  cell.hasDivider = false;
  cell.detailColor = 0xff8994af;
}

/** Our own drawing of an address-book card. */
function ContactsIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="2" width="16" height="20" rx="2" fill="none" stroke="#28BD9C" strokeWidth="1.6" />
      <circle cx="12" cy="10" r="3" fill="none" stroke="#28BD9C" strokeWidth="1.6" />
      <path d="M7 18c1-2.5 3-3.5 5-3.5s4 1 5 3.5" fill="none" stroke="#28BD9C" strokeWidth="1.6" />
      <path d="M2 7h3M2 12h3M2 17h3" stroke="#28BD9C" strokeWidth="1.6" />
    </svg>
  );
}
