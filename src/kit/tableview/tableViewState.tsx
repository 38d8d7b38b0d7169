// The page state of nearly every page: it owns the page's `TableView`, makes the cells and sections
// of that table in the page's style and wires them to the page (taps, editing, deletion), draws the
// page with its bottom bar, and submits forms: give up focus, wait, check the visible fields from
// the top, then `onSubmitted`. The edit toggle, row removal, pull-to-refresh and the empty view are
// here too.
import type { CSSProperties, ReactNode } from "react";
import { log } from "../core/log";
import { centFmt } from "../core/money";
import { getFixHeight, getFixSize } from "../core/sizing";
import { CancelButton, EditButton, type GestureTapTitle } from "../widget/buttons";
import { DropDownMark, Spinner } from "../widget/icons";
import { ScaffoldUtil } from "../widget/scaffold";
import {
  type Color,
  cssColor,
  greyBlueColor,
  StyleUtil,
  tablePageBackgroundColor,
  textStyleCss,
  themeVar,
} from "../widget/styles";
import { UtilState } from "../widget/utilState";
import { flexBox, type MainAxisAlignment } from "./alignment";
import { AutoSizeText } from "./autoSizeText";
import type { CGEdgeInsets } from "./edgeInsets";
import { isCellPickerUnset, openCellPicker, pickerPlaceholder } from "./pickers/cellPickers";
import { TableView } from "./tableView";
import { screenWidth, TableViewCell, tableViewCellDefaultPadding } from "./tableViewCell";
import { bottomBars } from "./tableViewChunks";
import { TableViewOpenCell } from "./tableViewOpenCell";
import { TableViewSection } from "./tableViewSection";
import { TableViewSectionHeader } from "./tableViewSectionHeader";
import { TableViewTextFieldCell, TextFieldType } from "./tableViewTextFieldCell";

export interface TableViewStateOptions {
  hasFirstSectionHeader?: boolean;
  isEdit?: boolean;
  /** Left and right padding of the cells the factories make; the kit's default when absent. */
  padding?: number;
  /** 0 plain, 1 grouped. */
  style?: number;
}

export interface AddNewCellOptions {
  accessType?: number;
  canDismissed?: boolean;
  data?: unknown;
  detail?: string;
  hasRedStar?: boolean;
  /** 50 by default; null: the content's own height. */
  height?: number | null;
  selectType?: number;
  style?: number;
  title?: string;
}

export interface AddNewTextFieldCellOptions {
  canDismissed?: boolean;
  data?: unknown;
  hasRedStar?: boolean;
  isEndEdit?: boolean;
  style?: number;
  text?: string;
  textFieldType?: number;
  title?: string;
}

export interface AddNewFloatTextFieldCellOptions {
  canDismissed?: boolean;
  data?: unknown;
  hasRedStar?: boolean;
  height?: number;
  /** The amount in fen (shown in yuan). */
  money?: number;
  /** The divisor of `money` (100: fen to yuan). */
  pecent?: number;
  style?: number;
  title?: string;
  unit?: string;
}

export interface AddNewMultiLineDetailOptions {
  data?: unknown;
  detail?: string;
  /** Asked for the detail at every drawing, in place of the cell's `detail`. */
  onGetDetail?: (cell: TableViewCell) => string;
  textAlign?: CSSProperties["textAlign"];
  title?: string;
  topPadding?: number;
}

export interface AddOpenCellOptions {
  canDismissed?: boolean;
  data?: unknown;
  detail?: string;
  height?: number;
  isCupertinoSwitch?: boolean;
  open?: boolean;
  title?: string;
}

/**
 * A photo of the identity-photo row, as the kit needs it (the app's `Picture` is one); the app's
 * page base draws the picture itself and opens the gallery.
 */
export interface CellPicture {
  title?: string;
  /** The picture was changed: "（修改）" follows its title. */
  hasModifyTag: boolean;
}

export interface AddOpenPictureCellOptions {
  containerHeight?: number;
  containerWidth?: number;
  mainAxisAlignment?: MainAxisAlignment;
}

export interface AddNewSectionOptions {
  canOpen?: boolean;
  data?: unknown;
  hasGreenTag?: boolean;
  hasSectionFooter?: boolean;
  hasSectionHeader?: boolean;
  title?: string;
}

/** The title of the identity-photo row and of the gallery it opens. */
export const pictureCellTitle = "证件照片";
export const pictureGalleryTitle = "照片";
export const pictureChangedMark = "（修改）";
const pictureChangedColor: Color = 0xd2d9001b;
const pictureTitleColor: Color = 0xff092553;
/** The pause between giving up focus and checking the form, while the keyboard closes. */
export const submitPauseMs = 100;

export abstract class TableViewState extends UtilState {
  readonly tableView: TableView;
  /** A spacer row getFixHeight(10) high, ready for pages to add between groups of rows. */
  readonly splitCell: TableViewCell;
  /** The page background when `hasDefaultBackground` is false. */
  pageColor: Color | undefined;
  /** The page background is the table grey, adjusted to the theme. */
  hasDefaultBackground = false;
  /** The single bottom button's title while `bottomButtons` is empty; none: no bottom bar. */
  bottomButtonTitle: string | undefined;
  bottomButtonEnable = true;
  /** The single bottom button is an entry of the plain bottom bar instead of the large button. */
  bottomBarStyle = false;
  bottomButtons: GestureTapTitle[] = [];
  /** The app bar carries the "编辑"/"取消" toggle. */
  showEditButton = false;
  /** Left and right padding of the cells and section headers the factories make. */
  padding: number;
  /** Copied into every cell added, so that all detail columns start at the same place. */
  rightWidgetsLeftPosition: number | undefined;
  /** The page shows the full-page loading view instead of its table. */
  isLoading = false;
  /** The title font size of every cell added. */
  cellTitleFontSize: number | undefined;
  private submitting = false;

  constructor(options: TableViewStateOptions = {}) {
    super();
    this.padding = options.padding ?? tableViewCellDefaultPadding();
    this.tableView = new TableView(this, options.isEdit ?? false, options.style ?? 0);
    const header = options.hasFirstSectionHeader
      ? new TableViewSectionHeader(this, { height: 50, padding: this.padding, title: "" })
      : undefined;
    this.tableView.sections.push(new TableViewSection(this.tableView, header, false));
    const split = this.addNewCell(this.firstSection, { height: getFixHeight(10) });
    split.hasDivider = false;
    split.backgroundColor = tablePageBackgroundColor;
    split.adaptBackgroundColor = true;
    split.key = undefined;
    this.firstSection.cells.pop();
    split.section = undefined;
    this.splitCell = split;
  }

  get firstSection(): TableViewSection {
    return this.tableView.sections[0];
  }

  get isEdit(): boolean {
    return this.tableView.isEdit;
  }

  /** Goes through the table, which tells every header and cell. */
  set isEdit(isEdit: boolean) {
    this.tableView.setIsEdit(isEdit);
  }

  /** Turns the dividers of every section on or off. */
  set hasDivide(on: boolean) {
    for (const section of this.tableView.sections) section.hasDivide = on;
  }

  /** Submitting is in progress: further submits are ignored until it ends. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  // --- hooks

  /**
   * Submits the form: the focus is given up and the keyboard has 100 ms to close, then the fields
   * are checked and `onSubmitted` runs. A submit while one is in progress (its request still
   * running) is ignored, so that one tap makes one record.
   */
  override async updateData(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await super.updateData();
      if (!this.checkAllTextField()) return;
      await this.onSubmitted();
    } finally {
      this.submitting = false;
    }
  }

  /** The form passed its checks: pages send their request here (a promise keeps further submits out). */
  onSubmitted(): unknown {
    return undefined;
  }

  /**
   * Checks the visible rows from the top and stops at the first one that is missing or wrong, after
   * one toast: an empty required field shows its hint and gets the focus; a page rule's text is
   * shown and the field gets the focus; a missing choice shows "请选择" + title and opens the picker.
   */
  checkAllTextField(): boolean {
    for (const section of this.tableView.sections) {
      for (const cell of section.cells) {
        if (cell.hidden) continue;
        if (cell instanceof TableViewTextFieldCell && cell.needCheckTextField) {
          if (cell.isEmptyField()) return false;
          const message = cell.onCheckTextField?.(cell);
          if (message === undefined) continue;
          if (message !== "") {
            this.showToast(message);
            cell.focusNode.requestFocus();
          }
          return false;
        }
        if (isCellPickerUnset(cell)) {
          this.showToast(pickerPlaceholder + cell.title);
          openCellPicker(cell);
          return false;
        }
      }
    }
    return true;
  }

  /** A row is tapped (or a picker row's choice changed). */
  onTap(_cell: TableViewCell): void {}

  /** A text field made by `addNewTextFieldCell` finished editing. */
  onEditingComplete(_cell: TableViewTextFieldCell): void {}

  /** Draws a client row (list pages draw each row from the cell's `data`). */
  onBuildTableViewCellClientView(_cell: TableViewCell): ReactNode {
    return <div />;
  }

  /** The edit mode is about to change to `isEdit`. */
  onEdit(_isEdit: boolean): void {}

  /** May the row go? Pages ask the user here. */
  async canDismissed(_cell: TableViewCell): Promise<boolean> {
    return true;
  }

  /** The delete action of a deletable row was tapped. */
  async onDismissed(cell: TableViewCell): Promise<void> {
    if (await this.canDismissed(cell)) this.removeCell(cell);
  }

  /** Takes the row out of its section (the row's `remove` first: a text field leaves the focus register) and redraws. */
  removeCell(cell: TableViewCell): void {
    const section = this.tableView.sections.find((candidate) => candidate.cells.includes(cell));
    if (!section) return;
    cell.remove();
    const index = section.cells.indexOf(cell);
    section.cells.splice(index, 1);
    this.setStateForOut();
  }

  /** Pull-to-refresh reloads the page's data. */
  setDefaultRefresh(): void {
    this.tableView.canRefresh = true;
    this.tableView.onTableViewRefresh = async () => {
      await this.reloadData();
    };
  }

  /** The standard footer (spinner, empty view), and the empty view may show from now on. */
  setNoDataView(): void {
    this.tableView.setDefaultTableViewFooter();
    this.tableView.showNoData = true;
  }

  /** A loading page stops loading when it has something to say. */
  override showToast(text: string): void {
    if (this.isLoading) {
      this.isLoading = false;
      this.setStateForOut();
    }
    super.showToast(text);
  }

  /** The edit toggle when `showEditButton` is set. */
  override getRightActionButton(): ReactNode {
    if (!this.showEditButton) return null;
    const isLight = StyleUtil.isLightTheme(this);
    if (!this.isEdit) {
      return (
        <EditButton
          title="编辑"
          isLight={isLight}
          onTap={() => {
            this.onEdit(true);
            this.isEdit = true;
          }}
        />
      );
    }
    return (
      <CancelButton
        title="取消"
        isLight={isLight}
        onTap={() => {
          this.resignAllFocus();
          this.onEdit(false);
          this.tableView.setIsEdit(false);
        }}
      />
    );
  }

  // --- drawing

  build(): ReactNode {
    if (this.isLoading) return this.buildLoadingView();
    const background = this.hasDefaultBackground
      ? StyleUtil.getThemeColor(this, tablePageBackgroundColor)
      : this.pageColor;
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      this.tableView.build(),
      this.buildBottomNavigationBar(),
      background,
    );
  }

  /** The full-page view while the first data loads; the app's page base shows its loading picture. */
  buildLoadingView(): ReactNode {
    return (
      <div data-testid="loading-view" style={{ ...flexBox("column", "center", "center"), height: "100%" }}>
        <Spinner />
      </div>
    );
  }

  /** One photo of the identity-photo row; the app's page base draws the picture. */
  buildPictureView(_picture: CellPicture, width: number, height: number): ReactNode {
    return <div style={{ width, height, background: themeVar("pageBackground") }} />;
  }

  /** A tap on a photo of the identity-photo row; the app's page base opens the gallery there. */
  openPictureGallery(_pictures: readonly CellPicture[], _index: number, _title: string): void {}

  /**
   * The bottom bar: one, two or three buttons, the generic bar for more, or none. The bars come with
   * their own chunk (the login page draws none): a page drawn before it came redraws when it comes;
   * after a failed load the next drawing asks again.
   */
  buildBottomNavigationBar(): ReactNode {
    const buttons = this.bottomButtons;
    if (buttons.length === 0 && this.bottomButtonTitle === undefined) return null;
    const bars = bottomBars.view;
    if (!bars) {
      bottomBars.load().then(
        () => this.setStateForOut(),
        (error: unknown) => log.warning(`the bottom bar could not be loaded: ${String(error)}`),
      );
      return null;
    }
    const { BottomButtomUtil, buildBottomAppBar } = bars;
    switch (buttons.length) {
      case 0:
        return BottomButtomUtil.buildSingleBottomButton(
          this,
          this.bottomButtonTitle ?? "",
          this.bottomButtonEnable,
          undefined,
          this.bottomBarStyle,
        );
      case 1:
        return BottomButtomUtil.buildSingleBottomButton(
          this,
          buttons[0].title,
          this.bottomButtonEnable,
          buttons[0].onTap,
          this.bottomBarStyle,
        );
      case 2: {
        const table = this.tableView;
        let side = table.groupInset.left + table.contentInset.left;
        if (side === 0) side = this.padding;
        if (table.style === 1) side += 4;
        return BottomButtomUtil.buildDoubleBottomButton(this, buttons, side);
      }
      case 3:
        return BottomButtomUtil.buildThreeBottomButton(this, buttons);
      default:
        return buildBottomAppBar(buttons, this);
    }
  }

  /** Every section redraws its rows, then the page. */
  reloadAndRefresh(): void {
    for (const section of this.tableView.sections) section.reloadView();
    this.setStateForOut();
  }

  /** n + suffix for n from `from` to `to` (picker choices such as "1号" … "31号"). */
  buildSelectedStrings(from: number, to: number, suffix: string): string[] {
    const texts: string[] = [];
    for (let n = from; n <= to; n++) texts.push(`${n}${suffix}`);
    return texts;
  }

  // --- cell factories

  /** A plain row; a row with a built-in picker always shows the arrow. */
  addNewCell(section: TableViewSection, options: AddNewCellOptions = {}): TableViewCell {
    const selectType = options.selectType ?? 0;
    const cell = new TableViewCell(this, {
      accessType: selectType !== 0 ? 1 : (options.accessType ?? 0),
      data: options.data,
      detail: options.detail ?? "",
      height: options.height === undefined ? 50 : options.height,
      padding: this.padding,
      selectType,
      style: options.style ?? 0,
      title: options.title ?? "",
    });
    if (options.hasRedStar !== undefined) cell.hasRedStar = options.hasRedStar;
    this.addCell(section, cell, options.canDismissed ?? false);
    return cell;
  }

  /** Wires a cell to the page (taps, deletion, edit mode, the page's column and title size) and appends it. */
  addCell(section: TableViewSection, cell: TableViewCell, canDismissed = false): TableViewCell {
    cell.section = section;
    cell.canDismissed = canDismissed;
    cell.onDismissed = (dismissed) => void this.onDismissed(dismissed);
    cell.onTap = (tapped) => this.onTap(tapped);
    cell.isEdit = this.tableView.isEdit;
    cell.tableViewStyle = this.tableView.style;
    // The delete button takes the left inset of a removable row in edit mode; a row removed by
    // swiping alone keeps its inset, or its title would touch the screen's edge.
    if (this.tableView.isEdit && canDismissed && cell.showDeleteButton) {
      cell.contentPadding.left = 0;
      cell.dividerEdgeInsets.left = 0;
    }
    if (this.rightWidgetsLeftPosition !== undefined)
      cell.rightWidgetsLeftPosition = this.rightWidgetsLeftPosition;
    if (this.cellTitleFontSize !== undefined) cell.titleFontSize = this.cellTitleFontSize;
    section.cells.push(cell);
    return cell;
  }

  /** A row whose whole content the page draws (`clientView`, else `onBuildTableViewCellClientView`). */
  addNewClientCell(
    section: TableViewSection,
    options: { clientView?: (cell: TableViewCell) => ReactNode; data?: unknown; height?: number } = {},
  ): TableViewCell {
    const cell = this.addNewCell(section, { data: options.data, height: options.height ?? null });
    cell.onBuildTableViewCellClientView =
      options.clientView ?? ((drawn) => this.onBuildTableViewCellClientView(drawn));
    return cell;
  }

  /** A copy of the template with a new title and detail; a picker copy starts with nothing chosen. */
  addNewCellCopy(
    section: TableViewSection,
    template: TableViewCell,
    options: { detail?: string; title?: string } = {},
  ): TableViewCell {
    const cell = template.copy();
    cell.title = options.title ?? "";
    cell.detail = options.detail ?? "";
    if (template.accessType === 1 && template.showPicker) {
      cell.selectedIndex = -1;
      if (cell.detail === "") cell.detail = pickerPlaceholder;
    }
    return this.appendCopy(section, cell);
  }

  /** A text field row with the next key, wired to the page's `onEditingComplete`. */
  addNewTextFieldCell(
    section: TableViewSection,
    height: number,
    options: AddNewTextFieldCellOptions = {},
  ): TableViewTextFieldCell {
    const cell = new TableViewTextFieldCell(this, {
      data: options.data,
      height,
      isEndEdit: options.isEndEdit ?? true,
      padding: this.padding,
      style: options.style ?? 0,
      textFieldType: options.textFieldType ?? TextFieldType.text,
      title: options.title ?? "",
    });
    cell.textInputAction = "next";
    cell.text = options.text ?? "";
    cell.onEditingComplete = (edited) => this.onEditingComplete(edited);
    if (options.hasRedStar !== undefined) cell.hasRedStar = options.hasRedStar;
    this.addCell(section, cell, options.canDismissed ?? false);
    return cell;
  }

  /** A copy of a text field row with a new title and text and no unit. */
  addNewTextFieldCellCopy(
    section: TableViewSection,
    template: TableViewTextFieldCell,
    title: string,
    options: { text?: string } = {},
  ): TableViewTextFieldCell {
    const cell = template.copy();
    cell.title = title;
    cell.text = options.text ?? "";
    cell.suffix = undefined;
    return this.appendCopy(section, cell);
  }

  /** A whole-number field, showing `number` (empty for none) and the unit. */
  addNewIntegerTextFieldCell(
    section: TableViewSection,
    height: number,
    title: string,
    options: { number?: number; unit?: string } = {},
  ): TableViewTextFieldCell {
    const cell = this.addNewTextFieldCell(section, height, {
      textFieldType: TextFieldType.integer,
      style: 0,
      title,
      text: options.number === undefined ? "" : String(options.number),
    });
    cell.suffix = options.unit;
    return cell;
  }

  addNewIntegerTextFieldCellCopy(
    section: TableViewSection,
    template: TableViewTextFieldCell,
    options: { title?: string; unit?: string } = {},
  ): TableViewTextFieldCell {
    const cell = this.addNewTextFieldCellCopy(section, template, options.title ?? "");
    cell.suffix = options.unit;
    return cell;
  }

  /** A money field: `money` in fen shown in yuan ("0.00" for none), and the unit. */
  addNewFloatTextFieldCell(
    section: TableViewSection,
    options: AddNewFloatTextFieldCellOptions = {},
  ): TableViewTextFieldCell {
    const cell = this.addNewTextFieldCell(section, options.height ?? 50, {
      canDismissed: options.canDismissed,
      data: options.data,
      hasRedStar: options.hasRedStar,
      style: options.style ?? 0,
      textFieldType: TextFieldType.money,
      title: options.title ?? "",
      text: centFmt(options.money, { unit: "", pecent: options.pecent ?? 100 }),
    });
    cell.suffix = options.unit;
    return cell;
  }

  /** A copy of a money field; a new unit gets its own width. */
  addNewFloatTextFieldCellCopy(
    section: TableViewSection,
    template: TableViewTextFieldCell,
    options: { money?: number; title?: string; unit?: string } = {},
  ): TableViewTextFieldCell {
    const cell = this.addNewTextFieldCellCopy(section, template, options.title ?? "", {
      text: centFmt(options.money, { unit: "" }),
    });
    cell.suffix = options.unit;
    if (options.unit !== template.suffix) cell.suffixWidth = undefined;
    return cell;
  }

  /** An untitled free-text field over the whole row, hanging from the top. */
  addNewTextViewCell(
    section: TableViewSection,
    height: number,
    options: { maxLines?: number; text?: string } = {},
  ): TableViewTextFieldCell {
    const cell = this.addNewTextFieldCell(section, height, { text: options.text ?? "" });
    cell.maxLines = options.maxLines ?? 5;
    cell.textAlign = "left";
    cell.detailCrossAxisAlignment = "start";
    cell.rightWidgetsLeftPosition = cell.contentPadding.left;
    return cell;
  }

  /** A row of a title column and a wrapping detail, as high as its text. */
  addNewMultiLineDetail(
    section: TableViewSection,
    options: AddNewMultiLineDetailOptions = {},
  ): TableViewCell {
    const cell = this.addNewCell(section, {
      data: options.data,
      detail: options.detail ?? "",
      title: options.title ?? "",
      height: null,
    });
    const topPadding = options.topPadding ?? 10;
    const onGetDetail = options.onGetDetail;
    const textAlign = options.textAlign ?? "left";
    cell.onBuildTableViewCellClientView = (drawn) => {
      let titleWidth = (this.rightWidgetsLeftPosition ?? drawn.rightWidgetsLeftPosition) - this.padding;
      if (titleWidth <= 0) titleWidth = (drawn.cellWidth ?? screenWidth()) / 2 - this.padding;
      return (
        <div
          className="tnv-multi-line-detail"
          style={{
            ...flexBox("row", "start", drawn.titleCrossAxisAlignment),
            paddingTop: topPadding,
            paddingBottom: topPadding,
          }}
        >
          <span style={{ ...textStyleCss(drawn.cellTitleStyle), width: titleWidth, flex: "none" }}>
            {drawn.title}
          </span>
          <span
            style={{
              ...textStyleCss(drawn.cellDetailStyle),
              flex: "1 1 0",
              minWidth: 0,
              overflowWrap: "anywhere",
              textAlign,
            }}
          >
            {onGetDetail ? onGetDetail(drawn) : drawn.detail}
          </span>
        </div>
      );
    };
    return cell;
  }

  /** An expandable row for the page, without divider. */
  addOpenCell(section: TableViewSection, options: AddOpenCellOptions = {}): TableViewOpenCell {
    const cell = new TableViewOpenCell(this, {
      data: options.data,
      detail: options.detail ?? "",
      height: options.height ?? 40,
      isCupertinoSwitch: options.isCupertinoSwitch ?? false,
      title: options.title ?? "",
    });
    cell.hasDivider = false;
    cell.open = options.open ?? true;
    if (options.canDismissed) {
      cell.canDismissed = true;
      cell.onDismissed = (dismissed) => void this.onDismissed(dismissed);
      cell.showDeleteButton = false;
    }
    cell.section = section;
    section.cells.push(cell);
    return cell;
  }

  /** An open row "证件照片" with one row of photos under it; nothing for an empty list. */
  addOpenPictureCell(
    section: TableViewSection,
    insets: CGEdgeInsets,
    height: number,
    pictures: readonly CellPicture[],
    options: AddOpenPictureCellOptions = {},
  ): TableViewOpenCell | undefined {
    if (pictures.length === 0) return undefined;
    const open = this.addOpenCell(section, { title: pictureCellTitle, open: true, height });
    open.contentPadding = insets.copy();
    const showTitles = pictures.some((picture) => (picture.title ?? "") !== "");
    const photos = this.addNewCell(section, { height: showTitles ? getFixHeight(117) : getFixHeight(90) });
    open.addCell(photos);
    photos.hasDivider = false;
    photos.contentPadding.right = insets.right;
    const width = options.containerWidth ?? getFixHeight(80);
    const boxHeight = options.containerHeight ?? getFixHeight(80);
    const alignment = options.mainAxisAlignment ?? "spaceBetween";
    photos.onBuildTableViewCellClientView = () => (
      <div
        className="tnv-picture-row"
        data-testid="picture-row"
        style={{
          ...flexBox("row", alignment, "start"),
          height: "100%",
          gap: alignment === "start" ? getFixSize(16) : undefined,
        }}
      >
        {pictures.map((picture, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures have no identity but their place
            key={index}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
            data-tnv-tap=""
            onClick={(event) => {
              event.stopPropagation();
              this.openPictureGallery(pictures, index, pictureGalleryTitle);
            }}
          >
            {this.buildPictureView(picture, width, boxHeight)}
            {showTitles && (
              <>
                <div style={{ height: getFixHeight(12) }} />
                <span
                  style={{ fontSize: getFixHeight(12), color: cssColor(this.themeColor(pictureTitleColor)) }}
                >
                  {picture.title ?? ""}
                  {picture.hasModifyTag && (
                    <span style={{ color: cssColor(pictureChangedColor) }}>{pictureChangedMark}</span>
                  )}
                </span>
              </>
            )}
          </div>
        ))}
      </div>
    );
    return open;
  }

  /** A centred title with a drop-down arrow in the first section; the page reacts in `onTap`. */
  addSelectBottomSheetCell(title: string): TableViewCell {
    const cell = this.addNewCell(this.firstSection, { title, height: null });
    cell.onBuildTableViewCellClientView = (drawn) => {
      const style = StyleUtil.defaultThemeDarkTextStyle(this);
      return (
        <div
          className="tnv-select-sheet-title"
          style={{ ...flexBox("row", "center", "center"), height: getFixHeight(40) }}
        >
          <span style={{ width: getFixSize(15), flex: "none" }} />
          <span style={{ maxWidth: getFixSize(285), minWidth: 0 }}>
            <AutoSizeText
              text={drawn.title}
              style={{ ...textStyleCss(style), display: "block" }}
              fontSize={style.fontSize ?? getFixHeight(14)}
              minFontSize={12}
              maxLines={3}
              width={getFixSize(285)}
              textAlign="center"
            />
          </span>
          <span style={{ width: getFixSize(5), flex: "none" }} />
          <DropDownMark color={this.themeColor(greyBlueColor)} />
        </div>
      );
    };
    return cell;
  }

  // --- section factories

  /** A section appended to the table, with a header (by default), a footer when asked, collapsible when asked. */
  addNewSection(options: AddNewSectionOptions = {}): TableViewSection {
    const padding = this.sectionHeaderPadding();
    const header =
      (options.hasSectionHeader ?? true)
        ? new TableViewSectionHeader(this, {
            data: options.data,
            height: 50,
            padding,
            title: options.title ?? "",
          })
        : undefined;
    const footer = options.hasSectionFooter
      ? new TableViewSectionHeader(this, { data: options.data, height: 50, padding, title: "" })
      : undefined;
    const section = new TableViewSection(this.tableView, header, options.canOpen ?? false, footer);
    if (header && options.hasGreenTag !== undefined) header.hasGreenTag = options.hasGreenTag;
    this.tableView.sections.push(section);
    return section;
  }

  /** A section whose header is a copy of another section's, with a new title. */
  addNewSectionCopySectionHeader(
    section: TableViewSection,
    options: { title?: string } = {},
  ): TableViewSection {
    const header = section.header?.copy();
    if (header) header.title = options.title ?? "";
    const copy = new TableViewSection(this.tableView, header, false);
    this.tableView.sections.push(copy);
    return copy;
  }

  private sectionHeaderPadding(): number {
    return this.tableView.style === 1 ? this.tableView.groupInset.left : this.padding;
  }

  private appendCopy<T extends TableViewCell>(section: TableViewSection, cell: T): T {
    cell.section = section;
    section.cells.push(cell);
    return cell;
  }

  private themeColor(color: Color): Color {
    return StyleUtil.getThemeColor(this, color);
  }
}
