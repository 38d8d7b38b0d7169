// The layout (room type) form of a centralised property: name, area, pay cycle, rent and deposit in
// step, the actual layout, description, facilities and photos. From the listing page it also lists
// and delists the layout, and listing needs at least five photos.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixWidth, getScreenSize } from "../../kit/core/sizing";
import { selectTypeMulti } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { defaultPlaceholder, type TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { cssColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type Building, BuildingManage } from "../../object/building";
import type { Picture } from "../../object/picture";
import type { LayoutPopularize } from "../../object/promotion";
import { Layout } from "../../object/room";
import { roomPictureTitles } from "../../object/roomPictures";
import { layoutPath } from "../../request/building";
import { MyCupertinoPopoverButton } from "../../utils/popoverButton";
import { SelectButtons } from "../../utils/selectButtons";
import { buildAddPictures } from "../../utils/widgetHelperPictures";
import { addHeadingCell } from "./buildingInfo";
import { RentBlock } from "./rentBlock";
import { invalidNumberText, OneAtATime, sendShelf } from "./unitRows";

export const layoutNameTakenText = "该房源下已存在房型名称";
export const tooFewPhotosText = "最少上传5张房型照片";
/**
 * The 5 is also written out in tooFewPhotosText, photoHelpText and the photo heading, so changing
 * it here means changing those texts too.
 */
export const minListingPhotos = 5;
export const describeHelpText =
  "可介绍一下房型亮点、设备及对租客的要求等、详细的抽述会大大增加出租的机会！请不要在描述中包含：1、任意形式的联系方式及变型词；2、与房源或相关配套描述无关的内容；3、违反国家法律法规的内容等";
export const photoHelpText =
  "温馨提示：请上传清晰、实拍的室内图片，请不要在图片上添加文字、logo、数字、网址等内容，请勿上传名片、二维码、自拍照、风景照等与房源无关的图片，最少上传5张，最多上传20张；";
const secondaryColor = 0xff8994af;

/**
 * An undefined layout opens an empty form for a new one. A defined popularize switches the page
 * into listing mode, and shelfMode is read only in that mode while the form is editable.
 */
export class LayoutTableView extends Page<LayoutTableViewState> {
  constructor(
    readonly building: Building,
    readonly layout: Layout | undefined,
    readonly popularize: LayoutPopularize | undefined,
    readonly editable: boolean,
    readonly shelfMode: number,
  ) {
    super();
  }

  createState(): LayoutTableViewState {
    return new LayoutTableViewState(this);
  }
}

/**
 * The constructor builds the cells from the layout, and the layout itself stays untouched until
 * writeLayout copies the cells back. Saving then runs in two steps: writeLayout returns the JSON
 * from before, and sendLayout uses that JSON to put the layout back when the server refuses.
 */
export class LayoutTableViewState extends BaseTableViewState {
  readonly building: Building;
  readonly layout: Layout;
  readonly popularize: LayoutPopularize | undefined;
  readonly editable: boolean;
  readonly shelfMode: number;
  /** Opened from the listing page: listing buttons and the listing checks. */
  readonly listing: boolean;
  /**
   * Builds the rent, deposit and pay cycle rows inside this page's section. The page passes cell
   * events on to it and calls writePrice when saving.
   */
  readonly block: RentBlock;
  /**
   * The list being edited on the page; it reaches the layout only when writeLayout hands it to
   * uploadImages.
   */
  pictures: Picture[];
  /**
   * Runs parallel to facilityTitles: flag i belongs to title i, so the two must keep the same
   * order and length.
   */
  facilityFlags: boolean[];
  readonly facilityTitles: string[];

  readonly nameCell: TableViewTextFieldCell;
  readonly areaCell: TableViewTextFieldCell;
  readonly roomTypeCell: TableViewCell;
  readonly describeCell: TableViewTextFieldCell;
  readonly facilitieCell: TableViewCell;
  /**
   * Saving with listing and delisting both run through this one instance; the plain save does not.
   */
  private readonly oneAtATime = new OneAtATime();

  constructor(params: LayoutTableView) {
    super({ isEdit: true });
    this.building = params.building;
    // Without a given layout a fresh one is created, so the code below can read this.layout
    // without checking for undefined.
    this.layout = params.layout ?? Layout.create();
    this.popularize = params.popularize;
    this.editable = params.editable;
    this.shelfMode = params.shelfMode;
    this.listing = params.popularize !== undefined;
    this.testId = "layout-page";
    this.newStyle = true;
    this.hasDivide = false;
    this.hasDefaultBackground = true;
    const layout = this.layout;
    // An empty layoutId marks a layout the server does not know yet. The same test makes
    // sendLayout choose POST over PUT.
    const isNew = layout.layoutId === "";
    if (this.listing) this.title = this.editable ? "完善房型信息" : "查看房型信息";
    else this.title = isNew ? "添加房型" : "编辑房型";
    const manager = BuildingManage.instance;
    this.pictures = layout.makePictures();
    this.facilityTitles = manager.getRoomFacilitieTitles();
    this.facilityFlags = layout.getFacilitieSelected2(manager);

    const section = this.firstSection;
    const popularize = this.popularize;
    // The strip needs both check status 2 and a non-empty checkDesc. Testing the local constant
    // rather than this.popularize lets TypeScript keep it as defined inside the clientView
    // callback.
    if (popularize && popularize.checkStatus === 2 && popularize.checkDesc !== "") {
      this.addNewClientCell(section, {
        clientView: () => (
          <div
            data-testid="layout-check-remark"
            style={{
              display: "flex",
              alignItems: "center",
              gap: getFixWidth(6),
              padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
              background: cssColor(0x15f0a128),
              color: cssColor(0xffe18902),
              fontSize: getFixHeight(12),
            }}
          >
            <span aria-hidden>ⓘ</span>
            <span>{popularize.checkDesccribe}</span>
          </div>
        ),
      });
    }
    this.nameCell = this.addNewTextFieldCell(section, 50, {
      title: "房型名称",
      text: layout.layoutName,
      hasRedStar: true,
    });
    this.nameCell.maxLines = 1;
    // A check returns the message to show, or undefined when the text is acceptable.
    this.nameCell.onCheckTextField = (cell) => (this.nameTaken(cell.text) ? layoutNameTakenText : undefined);
    this.areaCell = this.addNewFloatTextFieldCell(section, {
      title: "面积（㎡）",
      money: layout.area,
      hasRedStar: true,
    });
    this.areaCell.onCheckTextField = (cell) => this.positive(cell, true);

    // viewOnly carries the read-only state to the price rows, which is why the loop that disables
    // cells further down names only the page's own four.
    this.block = new RentBlock(this, {
      isAdd: true,
      unrented: true,
      viewOnly: !this.editable,
      payTypeMark: false,
      feeBuilding: () => this.building,
    });
    this.block.addPriceRows(section, layout, { heading: false });
    // Set after addPriceRows so that the page's placeholder and check are the last ones given to
    // the rent and deposit cells.
    for (const cell of [this.block.rentalCell, this.block.depositCell]) {
      cell.placeholder = defaultPlaceholder;
      cell.onCheckTextField = (field) => this.positive(field, false);
    }
    this.areaCell.placeholder = defaultPlaceholder;
    // A new layout would otherwise open with its own initial numbers in these cells. Emptying them
    // shows the placeholder, so the user has to enter real amounts.
    if (isNew) {
      for (const cell of [this.areaCell, this.block.rentalCell, this.block.depositCell]) cell.text = "";
    }

    this.roomTypeCell = this.addNewCell(section, { title: "实际户型", selectType: selectTypeMulti });
    // The room wheel starts at 1 while the hall and toilet wheels start at 0. A room index is
    // therefore one less than its number, while for the other two index and number are equal.
    this.roomTypeCell.selectStringLists = [
      this.buildSelectedStrings(1, 9, "室"),
      this.buildSelectedStrings(0, 3, "厅"),
      this.buildSelectedStrings(0, 3, "卫"),
    ];
    this.roomTypeCell.showSelectSecondFirst = true;
    // Turns numbers into wheel positions and clamps them to the wheel. 3 rooms give index 2, 12
    // rooms give min(11, 8) = 8, and 0 rooms give index 0, which writeLayout would save as 1. 5
    // halls become index 3.
    this.roomTypeCell.setSelectedStringList = [
      layout.roomNumber < 1 ? 0 : Math.min(layout.roomNumber - 1, 8),
      Math.min(Math.max(layout.hallNumber, 0), 3),
      Math.min(Math.max(layout.toiletNumber, 0), 3),
    ];

    const describeHeading = addHeadingCell(this, section, "房型描述");
    if (this.listing)
      describeHeading.onbuildDetailWidget = () => this.buildHelp(describeHelpText, "describe-help");
    this.describeCell = this.addNewTextViewCell(section, getFixHeight(82), {
      maxLines: 3,
      text: layout.desc,
    });
    this.describeCell.needCheckTextField = false;
    this.describeCell.isCupertino = false;
    this.describeCell.border = true;
    this.describeCell.borderColor = 0xffe4e7f5;
    this.describeCell.placeholder = "请输入房型描述";

    addHeadingCell(this, section, "房间配置");
    this.facilitieCell = this.addNewClientCell(section, { clientView: () => this.buildFacilities() });
    const photoHeading = addHeadingCell(this, section, "房型照片");
    if (this.listing) {
      photoHeading.onbuildDetailWidget = () => (
        <span style={{ display: "inline-flex", alignItems: "center", gap: getFixWidth(4) }}>
          <span style={{ fontSize: getFixHeight(12), color: cssColor(secondaryColor) }}>最少上传5张</span>
          {this.buildHelp(photoHelpText, "photo-help")}
        </span>
      );
    }
    // The callback reads this.pictures at each draw, so the grid shows the current list even if
    // the field is given another array.
    this.addNewClientCell(section, {
      clientView: () => (
        <div style={{ padding: `${getFixHeight(10)}px 0` }}>
          {buildAddPictures(this, this.pictures, { edit: this.editable, typeTitles: roomPictureTitles })}
        </div>
      ),
    });

    // Has to follow the last added cell, because it also covers the rows that RentBlock and
    // addHeadingCell put into this section.
    for (const cell of section.cells) cell.hasDivider = false;
    if (!this.editable) {
      for (const cell of [this.nameCell, this.areaCell, this.roomTypeCell, this.describeCell])
        cell.enabled = false;
    }
    this.setShelf();
  }

  /** The listing page's buttons in place of "保存". */
  setShelf(): void {
    if (!this.listing) {
      this.bottomButtonTitle = "保存";
      return;
    }
    // A read-only listing offers delisting alone, whatever shelfMode says. With shelfMode 1 an
    // editable one can only be saved; with other values it can be saved, or saved and listed in
    // one go.
    if (!this.editable) this.bottomButtons = [{ title: "下架", onTap: () => void this.onUnlist() }];
    else if (this.shelfMode === 1)
      this.bottomButtons = [{ title: "保存", onTap: () => void this.updateData() }];
    else
      this.bottomButtons = [
        { title: "仅保存", onTap: () => void this.updateData() },
        { title: "保存并上架", onTap: () => void this.onSaveAndList() },
      ];
  }

  // --- checks

  /** Another layout of the building (or a shared one) bears the name; keeping one's own name passes. */
  nameTaken(name: string): boolean {
    const taken = BuildingManage.instance
      .getLayouts(this.building.buildingId)
      .some((other) => other.layoutName === name);
    // Editing "A" and keeping "A" finds itself in the list and passes, while renaming it to an
    // existing "B" fails. A new layout has no earlier name, so a match always counts as taken. The
    // comparison relies on layoutName still being the saved name, which sendLayout ensures by
    // restoring it after a refusal.
    if (!taken) return false;
    return this.layout.layoutId === "" || name !== this.layout.layoutName;
  }

  /** Area, rent and deposit: in the listing mode above 0; outside it only the area must be. */
  private positive(cell: TableViewTextFieldCell, isArea: boolean): string | undefined {
    const value = cell.money;
    // The first two characters of the title name the field in the message: "面积（㎡）" gives "面积需大于0".
    // Outside listing mode, rent and deposit pass with any value.
    if (this.listing) return value === 0 ? cell.title.slice(0, 2) + "需大于0" : undefined;
    return isArea && value <= 0 ? invalidNumberText : undefined;
  }

  /**
   * The price rows are cells of this page, so their events arrive here. Without this call the
   * block would not learn that a rent or deposit was edited.
   */
  override onEditingComplete(cell: TableViewTextFieldCell): void {
    this.block.onEditingComplete(cell);
  }

  /**
   * Replaces the base handler without calling super, so what a tapped cell does is left to the
   * block.
   */
  override onTap(cell: TableViewCell): void {
    this.block.onTap(cell);
  }

  // --- saving

  /** Photos uploaded and the form written; the JSON the layout had before, or undefined after a failure. */
  private async writeLayout(): Promise<JsonMap | undefined> {
    // Checked before anything is changed: with 4 photos the user sees the toast and the layout
    // keeps its values. Outside listing mode there is no minimum.
    if (this.listing && this.pictures.length < minListingPhotos) {
      this.showToast(tooFewPhotosText);
      return undefined;
    }
    // Going through JSON text gives a deep copy, so nested lists in it do not change when the
    // layout is written below.
    const layout = this.layout;
    // Taken before the upload, which rebuilds the very list the property tree shows.
    const before = JSON.parse(JSON.stringify(layout.toJson())) as JsonMap;
    layout.baseState = this;
    // The upload may already have altered the layout when it fails, so the earlier state is loaded
    // back before returning undefined, which tells the callers to stop.
    if (!(await layout.uploadImages(this.pictures))) {
      layout.fromJson(before);
      UploadingUtil.hideUpLoading(this);
      return undefined;
    }
    UploadingUtil.showUpLoading(this, `${this.title}中...`);
    layout.makeFacilities2(this.facilityFlags, BuildingManage.instance);
    layout.layoutName = this.nameCell.text;
    // The defaults cover a wheel that reports no index. Rooms get 1 added back, the reverse of the
    // shift made in the constructor: index 2 is saved as 3.
    const [rooms = 0, halls = 0, toilets = 0] = this.roomTypeCell.selectedIndexes;
    layout.roomNumber = rooms + 1;
    layout.hallNumber = halls;
    layout.toiletNumber = toilets;
    layout.area = this.areaCell.money;
    this.block.writePrice(layout);
    layout.desc = this.describeCell.text;
    // A newly created layout gets its building here. The listing requests later read buildingId
    // from the layout, not from the page.
    layout.buildingId = this.building.buildingId;
    return before;
  }

  /** PUT or POST the written layout; false (and the layout as before) when refused. */
  private async sendLayout(before: JsonMap): Promise<boolean> {
    const layout = this.layout;
    // An existing layout is updated in place, so code holding the same object sees the new values
    // once saved and the old ones after a refusal.
    if (layout.layoutId !== "") {
      const saved = await Httptil.putData(this, layoutPath, layout.toJson(), { reload: false });
      if (!saved) layout.fromJson(before);
      return saved;
    }
    const saved = await Httptil.postDataWithResponseData(
      this,
      layoutPath,
      layout.toJson(),
      (data) => {
        // The answer fills the same object, which is how a new layout receives its layoutId.
        // onSaveAndList depends on that when it lists the layout straight afterwards.
        if (isJsonMap(data)) layout.fromJson(data);
      },
      { reload: false },
    );
    // The new layout joins the shared list only after success, so name checks and layout choices
    // that read the list never meet a refused one.
    if (saved) BuildingManage.instance.layouts.push(layout);
    else layout.fromJson(before);
    return saved;
  }

  override async onSubmitted(): Promise<void> {
    // An undefined result means too few photos or a failed upload. In both cases, and when the
    // server refuses, the page stays open with its input.
    const before = await this.writeLayout();
    if (!before) return;
    if (await this.sendLayout(before)) this.popAndReload();
  }

  onSaveAndList(): Promise<void> {
    // This path does not go through updateData, so it has to drop the focus and check the fields
    // itself.
    return this.oneAtATime.run(async () => {
      this.resignAllFocus();
      // The short wait lets work set off by losing focus finish, such as the block's reaction to
      // an edited rent, before the cells are checked and read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (!this.checkAllTextField()) return;
      const before = await this.writeLayout();
      if (!before || !(await this.sendLayout(before))) return;
      // Comes last because it needs the layoutId that a first save brings back. If listing fails,
      // the saved layout remains saved.
      await sendShelf(this, this.layout.buildingId, this.layout.layoutId, true);
    });
  }

  onUnlist(): Promise<void> {
    // Sends the ids alone with false for delisting; nothing from the form is written or checked.
    return this.oneAtATime.run(() => sendShelf(this, this.layout.buildingId, this.layout.layoutId, false));
  }

  // --- drawing

  private buildHelp(text: string, testId: string): ReactNode {
    const popover = new MyCupertinoPopoverButton(
      <span
        data-testid={testId}
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          width: getFixHeight(15),
          height: getFixHeight(15),
          marginLeft: getFixWidth(4),
          borderRadius: "50%",
          border: `1px solid ${cssColor(secondaryColor)}`,
          color: cssColor(secondaryColor),
          fontSize: getFixHeight(10),
          cursor: "pointer",
        }}
      >
        ?
      </span>,
      () => (
        <div
          style={{ padding: getFixWidth(8), fontSize: getFixHeight(10), lineHeight: 1.4, overflow: "auto" }}
        >
          {text}
        </div>
      ),
      getFixHeight(100),
      getFixWidth(237),
    );
    return popover.build();
  }

  private buildFacilities(): ReactNode {
    // The joined titles serve as the React key, so a different set of facilities mounts the
    // buttons anew. The total width is the screen less the 15 of padding on either side.
    return (
      <div data-testid="layout-facilities" style={{ padding: `${getFixHeight(6)}px ${getFixWidth(15)}px` }}>
        <SelectButtons
          key={this.facilityTitles.join(",")}
          page={this}
          titles={this.facilityTitles}
          selectedList={this.facilityFlags}
          totalWidth={getScreenSize().width - 2 * getFixWidth(15)}
          width={getFixWidth(80)}
          height={getFixHeight(26)}
          horizontalDistance={getFixWidth(8)}
          isClick={this.editable}
          onPressed={(index) => {
            if (!this.editable) return;
            // Changed in place because the same array is handed to SelectButtons and later to
            // makeFacilities2.
            this.facilityFlags[index] = !this.facilityFlags[index];
          }}
        />
      </div>
    );
  }
}
