import { createElement, type ReactNode } from "react";
import { getFixHeight, getFixSize, getScreenSize } from "../core/sizing";
import {
  type Color,
  darkTextStyle,
  defaultDarkTextStyle,
  getAntiColor,
  getDefaultThemeColor,
  StyleUtil,
  type TextStyle,
  themeVar,
} from "../widget/styles";
import type { CrossAxisAlignment, MainAxisAlignment } from "./alignment";
import { drawGreenTag, drawRedStar } from "./cellMarks";
import {
  drawCellContent,
  drawCellDivider,
  drawCellImage,
  drawCellLeftPart,
  drawCellRightPart,
  drawDeleteButton,
  TableViewCellWidget,
} from "./cellRenderer";
import { CGEdgeInsets } from "./edgeInsets";
import type { StringColumns } from "./pickers/multiColumnPicker";
import type { TableViewPage } from "./tableViewPage";
import { isTextFieldCell } from "./tableViewPage";
import type { TableViewSection } from "./tableViewSection";

/** A view a page builds for a row (title, detail, accessory, picture, background or the whole row). */
export type CellViewBuilder = (cell: TableViewCell) => ReactNode;
/** Several views a page builds for a row; they stand side by side. */
export type CellViewsBuilder = (cell: TableViewCell) => ReactNode[];
/** A row handler of the page: taps, deletions. */
export type CellHandler = (cell: TableViewCell) => void;
/** An icon drawn at a size in a CSS colour. */
export type CellIcon = (props: { size: number; color: string }) => ReactNode;
/** A background: a colour, or a CSS value of the theme (a `var(--tnv-...)`). */
export type CellPaint = Color | string;

/** The view that draws a cell while it is on screen; `reloadCell` redraws through it. */
export interface TableViewCellState {
  readonly mounted: boolean;
  setStateForOut(): void;
}

/** The swipe row that carries a deletable row in edit mode; its minus button opens the actions. */
export interface SlidableRowState {
  open(): void;
}

export interface TableViewCellOptions {
  accessType?: number;
  data?: unknown;
  detail?: string;
  /** Row height in logical pixels, divider included; null for a row that takes its content's height. */
  height?: number | null;
  /** Left and right padding; the kit's default padding when absent. */
  padding?: number;
  selectType?: number;
  style?: number;
  title?: string;
}

let defaultPadding: number | undefined;

/** The default left and right padding of rows: 15 design pixels of width, computed once on first use. */
export function tableViewCellDefaultPadding(): number {
  if (defaultPadding === undefined) defaultPadding = getFixSize(15);
  return defaultPadding;
}

/** Forgets the computed default padding (tests that change the screen size). */
export function resetTableViewCellDefaultPaddingForTests(): void {
  defaultPadding = undefined;
}

/** The screen width in logical pixels, as the root page recorded it. */
export function screenWidth(): number {
  return getScreenSize().width;
}

let nextKey = 0;

/** The placeholder of a picker row with no choice. */
export const pickerPlaceholder = "请选择";

/**
 * The built-in pickers' members that do work (the texts shown, the setters that choose, the
 * openers). They are written in pickers/cellPickers.ts, which puts them on the row's prototype when
 * it loads: the pages with picker rows import it (the table-view state does), and the rows drawn on
 * the first screens, which have none, never load it or the date helpers it needs.
 */
type CellPickerMemberName =
  | "installPicker"
  | "getSinglePickerString"
  | "selectName"
  | "selectedString"
  | "setSelectedIndex"
  | "setSelectValueMap"
  | "selectValue"
  | "buildStringSinglePicker"
  | "getMultiPickerString"
  | "setSelectedStringList"
  | "selectedStringList"
  | "buildStringMultiPicker"
  | "getDatetimeString"
  | "datetimeSecond"
  | "dayFirstSecond"
  | "dayLastSecond"
  | "buildDatetimePicker"
  | "getAddressString"
  | "buildAddressPicker";

export type CellPickerMembers = Pick<TableViewCell, CellPickerMemberName> & ThisType<TableViewCell>;

let pickerMembersInstalled = false;

/** Puts the picker members on every row (pickers/cellPickers.ts does, once, as it loads). */
export function installCellPickerMembers(members: CellPickerMembers): void {
  // Not enumerable, as a class's own methods and accessors are.
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(members))) {
    Object.defineProperty(TableViewCell.prototype, name, { ...descriptor, enumerable: false });
  }
  pickerMembersInstalled = true;
}

/**
 * The row of the kit's forms and lists: a title on the left, a detail on the right (or the two
 * stacked), an optional leading picture and an accessory, a one-pixel divider below; or a row whose
 * whole content the page draws (the client view). A plain mutable object owned by its page; the
 * renderer draws it from its fields.
 */
export class TableViewCell {
  // --- identity and wiring
  declare page: TableViewPage;
  declare private ownSection: TableViewSection | undefined;
  /** Identifies the drawn row; a few pages clear it. */
  key: string | undefined = `cell-${++nextKey}`;
  declare data: unknown;
  tag = -1;
  private ownIsSelected = false;
  /** Owned by the page (the message list keeps its selection mode here); the cell never reads it. */
  isSelectMode = false;
  declare cellState: TableViewCellState | undefined;
  declare slidableState: SlidableRowState | undefined;

  // --- kind, size and visibility
  /** 0: title left, detail right; any other value: title above detail. */
  style = 0;
  /** 1: the arrow (and the built-in picker); any other value: the custom accessory, if any. */
  accessType = 0;
  /** The built-in picker: 0 none, 1 single list, 2 multi-column, 3 date/time, 4 address. */
  selectType = 0;
  height: number | undefined = 50;
  declare cellWidth: number | undefined;
  private ownHidden = false;
  enabled = true;
  hasDivider = true;

  // --- padding and placement
  // The insets and text styles are made on first use: a long list builds thousands of cells of which
  // only a screenful is ever drawn, and their allocations were most of the first screen's cost.
  declare private ownPadding: number;
  declare private ownContentPadding: CGEdgeInsets | undefined;
  declare private ownDividerEdgeInsets: CGEdgeInsets | undefined;
  declare private ownTitleEdgeInsets: CGEdgeInsets | undefined;
  declare private ownDetailEdgeInsets: CGEdgeInsets | undefined;
  declare private ownBackgroundEdgeInsets: CGEdgeInsets | undefined;
  declare private ownImageEdgeInsets: CGEdgeInsets | undefined;
  declare private ownTitleStyle: TextStyle | undefined;
  declare private ownDetailStyle: TextStyle | undefined;
  declare private readonly newStyleText: boolean;
  declare rightWidgetsLeftPosition: number;
  titleMainAxisAlignment: MainAxisAlignment = "start";
  titleCrossAxisAlignment: CrossAxisAlignment = "center";
  detailMainAxisAlignment: MainAxisAlignment = "end";
  detailCrossAxisAlignment: CrossAxisAlignment = "center";
  stackMainAxisAlignment: MainAxisAlignment = "center";
  declare dividerColor: Color | undefined;
  declare backgroundColor: Color | undefined;

  // --- texts, styles and builders
  title = "";
  detail = "";
  textEllipsis = false;
  autoSizeDetail = false;
  hideDetail = false;
  declare onbuildTitleWidget: CellViewBuilder | undefined;
  declare onbuildTitleWidgets: CellViewsBuilder | undefined;
  declare onbuildDetailWidget: CellViewBuilder | undefined;
  declare onbuildDetailWidgets: CellViewsBuilder | undefined;
  declare onbuildBackgroundWidget: CellViewBuilder | undefined;
  declare onBuildTableViewCellClientView: CellViewBuilder | undefined;
  declare accessTypeIcon: CellIcon | undefined;
  declare accessTypeIconColor: Color | undefined;
  declare onbuildAccessTypeWidget: CellViewBuilder | undefined;

  // --- leading picture
  declare imageName: string | undefined;
  declare onbuildImage: CellViewBuilder | undefined;
  declare imageWidth: number | undefined;
  declare imageHeight: number | undefined;

  // --- edit mode and deletion
  isEdit = false;
  canDismissed = false;
  declare onDismissed: CellHandler | undefined;
  showDeleteButton = true;
  /** Style of the table the row was added to (0 plain, 1 grouped); card sections force 0. */
  tableViewStyle = 0;

  declare onTap: CellHandler | undefined;

  // --- built-in pickers: the row's choice (their members that do work come with pickers/cellPickers.ts)
  /** Index of the chosen entry of the single list; -1 means none. */
  selectedIndex = -1;
  pickerStringPrefix = "";
  /** Bit mask of the date fields picked and shown: 32 year, 16 month, 8 day, 4 hour, 2 minute, 1 second. */
  datetimeType = 63;
  /** The text of the chosen value, once a picker is installed. */
  declare getPickerString: (() => string) | undefined;
  /** Opens the installed picker. */
  declare showPicker: (() => void) | undefined;

  // single list
  declare private ownSelectStrings: string[] | undefined;
  /** Value of each choice (set by `setSelectValueMap`). */
  declare selectValueMap: Map<string, unknown> | undefined;
  /** The forms' check requires a choice. */
  needCheckSelectedIndex = true;
  /** Tips shown in the picker under its title. */
  pickerTips = "";
  // multi-column list
  declare private ownSelectStringLists: StringColumns | undefined;
  declare private ownSelectedIndexes: number[] | undefined;
  /** Show the first column's text even when its row is 0. */
  showSelectFirstFirst = true;
  /** Show the later columns' texts even when their row is 0. */
  showSelectSecondFirst = false;
  /** Put between the column texts in the detail. */
  pickerStringSeparator = "";
  // date and time
  /** The chosen moment (the current time once a date picker is installed). */
  declare datetime: Date | undefined;
  /** Where the picker starts instead of `datetime`. */
  getDateTime: ((cell: TableViewCell) => Date) | undefined;
  // address
  declare private ownAddressList: string[] | undefined;
  /** Number of levels picked and shown. */
  addressLevel = 4;

  /** Wires the row to the picker its `selectType` names (a row whose `accessType` is 1). */
  declare installPicker: () => void;
  declare getSinglePickerString: () => string;
  /** The chosen text, none when the index is outside the choices. */
  declare readonly selectName: string | undefined;
  /** Chooses a text that is one of the choices (its first position); any other text changes nothing. */
  declare selectedString: string;
  /** Chooses an index below the number of choices; a larger one changes nothing. */
  declare setSelectedIndex: number;
  /** The choices become the map's keys, in its order; then `value` is chosen when a key maps to it. */
  declare setSelectValueMap: (
    map: Map<string, unknown>,
    value: unknown,
    options?: { defaultSelectedIndex?: number },
  ) => void;
  /** The map's value of the chosen text; setting it chooses the first text that maps to the value. */
  declare selectValue: unknown;
  declare buildStringSinglePicker: () => void;
  declare getMultiPickerString: () => string;
  /** Chooses, per column, each given index that lies within that column. */
  declare setSelectedStringList: readonly number[];
  /** Chooses, per column, the first position of each given text that the column holds. */
  declare selectedStringList: readonly string[];
  declare buildStringMultiPicker: () => void;
  declare getDatetimeString: () => string;
  /** Unix seconds of `datetime`. */
  declare readonly datetimeSecond: number;
  /** Unix seconds of 00:00:00 local time of `datetime`'s day. */
  declare readonly dayFirstSecond: number;
  /** Unix seconds of the last second of `datetime`'s day. */
  declare readonly dayLastSecond: number;
  declare buildDatetimePicker: () => void;
  declare getAddressString: () => string;
  declare buildAddressPicker: () => void;

  // --- theme adaptation
  adaptTheme = true;
  adaptTitleColor = true;
  adaptDetailColor = true;
  adaptBackgroundColor = false;

  constructor(page: TableViewPage, options: TableViewCellOptions = {}) {
    this.page = page;
    const p = options.padding ?? tableViewCellDefaultPadding();
    this.ownPadding = p;
    this.rightWidgetsLeftPosition = p;
    this.newStyleText = page.newStyle;
    this.accessType = options.accessType ?? 0;
    this.selectType = options.selectType ?? 0;
    this.style = options.style ?? 0;
    this.data = options.data;
    this.title = options.title ?? "";
    this.detail = options.detail ?? "";
    this.height = options.height === null ? undefined : (options.height ?? 50);
    if (this.accessType === 1 && this.selectType !== 0) {
      // A picker row starts with nothing chosen and says "请选择" until the page gives a choice or a
      // detail: a row still showing its placeholder must never send its first entry. A row without
      // the arrow never gets a picker, whatever its selectType.
      if (this.detail === "") this.detail = pickerPlaceholder;
      if (!pickerMembersInstalled) {
        throw new Error(
          "a picker row was made before its module loaded: import kit/tableview/pickers/cellPickers",
        );
      }
      this.installPicker();
    }
  }

  // The lists are made on first use, so that the many rows that never get a picker allocate nothing.
  /** The choices, in picker order. */
  get selectStrings(): string[] {
    this.ownSelectStrings ??= [pickerPlaceholder];
    return this.ownSelectStrings;
  }

  set selectStrings(strings: string[]) {
    this.ownSelectStrings = strings;
  }

  /** Each column a list of texts; in a two-column cascade the second holds one list per first row. */
  get selectStringLists(): StringColumns {
    this.ownSelectStringLists ??= [[pickerPlaceholder], [pickerPlaceholder]];
    return this.ownSelectStringLists;
  }

  set selectStringLists(lists: StringColumns) {
    this.ownSelectStringLists = lists;
  }

  /** Chosen row per column. */
  get selectedIndexes(): number[] {
    this.ownSelectedIndexes ??= [0, 0, 0];
    return this.ownSelectedIndexes;
  }

  set selectedIndexes(indexes: number[]) {
    this.ownSelectedIndexes = indexes;
  }

  /** Province, city, district, street, in that order (four empty texts while nothing is chosen). */
  get addressList(): string[] {
    this.ownAddressList ??= [];
    return this.ownAddressList;
  }

  set addressList(list: string[]) {
    this.ownAddressList = list;
  }

  // --- insets and text styles, made on first use

  get contentPadding(): CGEdgeInsets {
    this.ownContentPadding ??= new CGEdgeInsets(this.ownPadding, 0, this.ownPadding, 0);
    return this.ownContentPadding;
  }

  set contentPadding(insets: CGEdgeInsets) {
    this.ownContentPadding = insets;
  }

  get dividerEdgeInsets(): CGEdgeInsets {
    this.ownDividerEdgeInsets ??= new CGEdgeInsets(this.ownPadding, 0, this.ownPadding, 0);
    return this.ownDividerEdgeInsets;
  }

  set dividerEdgeInsets(insets: CGEdgeInsets) {
    this.ownDividerEdgeInsets = insets;
  }

  get titleEdgeInsets(): CGEdgeInsets {
    this.ownTitleEdgeInsets ??= CGEdgeInsets.zero();
    return this.ownTitleEdgeInsets;
  }

  set titleEdgeInsets(insets: CGEdgeInsets) {
    this.ownTitleEdgeInsets = insets;
  }

  get detailEdgeInsets(): CGEdgeInsets {
    this.ownDetailEdgeInsets ??= CGEdgeInsets.zero();
    return this.ownDetailEdgeInsets;
  }

  set detailEdgeInsets(insets: CGEdgeInsets) {
    this.ownDetailEdgeInsets = insets;
  }

  get backgroundEdgeInsets(): CGEdgeInsets {
    this.ownBackgroundEdgeInsets ??= CGEdgeInsets.zero();
    return this.ownBackgroundEdgeInsets;
  }

  set backgroundEdgeInsets(insets: CGEdgeInsets) {
    this.ownBackgroundEdgeInsets = insets;
  }

  get imageEdgeInsets(): CGEdgeInsets {
    this.ownImageEdgeInsets ??= CGEdgeInsets.zero();
    return this.ownImageEdgeInsets;
  }

  set imageEdgeInsets(insets: CGEdgeInsets) {
    this.ownImageEdgeInsets = insets;
  }

  get titleStyle(): TextStyle {
    this.ownTitleStyle ??= this.newStyleText ? darkTextStyle() : defaultDarkTextStyle();
    return this.ownTitleStyle;
  }

  set titleStyle(style: TextStyle) {
    this.ownTitleStyle = style;
  }

  get detailStyle(): TextStyle {
    this.ownDetailStyle ??= this.newStyleText ? darkTextStyle() : defaultDarkTextStyle();
    return this.ownDetailStyle;
  }

  set detailStyle(style: TextStyle) {
    this.ownDetailStyle = style;
  }

  // --- overridable setters

  get section(): TableViewSection | undefined {
    return this.ownSection;
  }

  set section(section: TableViewSection | undefined) {
    this.ownSection = section;
  }

  get hidden(): boolean {
    return this.ownHidden;
  }

  set hidden(hidden: boolean) {
    this.ownHidden = hidden;
  }

  get isSelected(): boolean {
    return this.ownIsSelected;
  }

  set isSelected(selected: boolean) {
    this.ownIsSelected = selected;
  }

  // --- style setters

  set titleColor(color: Color | undefined) {
    this.titleStyle = { ...this.titleStyle, color };
  }

  set titleFontSize(size: number) {
    this.titleStyle = { ...this.titleStyle, fontSize: size };
  }

  set titleFontWeight(weight: number) {
    this.titleStyle = { ...this.titleStyle, fontWeight: weight };
  }

  set titleFontFamily(family: string) {
    this.titleStyle = { ...this.titleStyle, fontFamily: family };
  }

  set detailColor(color: Color | undefined) {
    this.detailStyle = { ...this.detailStyle, color };
  }

  get detailFontSize(): number {
    return this.detailStyle.fontSize ?? getFixHeight(14);
  }

  set detailFontSize(size: number) {
    this.detailStyle = { ...this.detailStyle, fontSize: size };
  }

  /** The detail's weight; every caller asks for medium (500). */
  set detailFontWeight(weight: number) {
    this.detailStyle = { ...this.detailStyle, fontWeight: weight };
  }

  /** A red star before the title (required fields). */
  set hasRedStar(on: boolean) {
    this.onbuildImage = on ? (cell) => drawRedStar(cell.titleStyle) : undefined;
  }

  /** The green section tag before the title. */
  set hasGreenTag(on: boolean) {
    if (!on) return;
    this.greenTagged = true;
    this.onbuildImage = () => drawGreenTag();
    this.imageEdgeInsets.right = getFixSize(10);
  }

  get hasGreenTag(): boolean {
    return this.greenTagged;
  }

  private greenTagged = false;

  // --- theme

  get isLightTheme(): boolean {
    return this.adaptTheme ? StyleUtil.isLightTheme(this.page) : true;
  }

  getThemeColor(color: Color): Color {
    return getDefaultThemeColor(this.isLightTheme, color);
  }

  get cellTitleStyle(): TextStyle {
    if (this.adaptTheme && this.adaptTitleColor && !StyleUtil.isLightTheme(this.page)) {
      return { ...this.titleStyle, color: getAntiColor(this.titleStyle.color) };
    }
    return this.titleStyle;
  }

  get cellDetailStyle(): TextStyle {
    if (this.adaptTheme && this.adaptDetailColor && !StyleUtil.isLightTheme(this.page)) {
      return { ...this.detailStyle, color: getAntiColor(this.detailStyle.color) };
    }
    return this.detailStyle;
  }

  /** The row's background: its own colour, else the theme's card or page colour; none without theme. */
  get cellBackgroundColor(): CellPaint | undefined {
    if (this.backgroundColor !== undefined) {
      const light = this.adaptBackgroundColor && this.adaptTheme ? StyleUtil.isLightTheme(this.page) : true;
      return getDefaultThemeColor(light, this.backgroundColor);
    }
    if (!this.adaptTheme) return undefined;
    return this.isGroupCell ? themeVar("cardBackground") : themeVar("pageBackground");
  }

  /** The row sits in a card: its section is a card section or its table is grouped. */
  get isGroupCell(): boolean {
    const section = this.section;
    if (!section) return false;
    return section.isCard || section.tableView.style === 1;
  }

  // --- geometry

  /** The row is carried by a swipe row: edit mode, deletable, with a delete handler. */
  get isSwipeRow(): boolean {
    return this.isEdit && this.canDismissed && this.onDismissed !== undefined;
  }

  getDeleteButtonWidth(): number {
    if (!this.isSwipeRow || !this.showDeleteButton) return 0;
    return this.height !== undefined && this.height <= 50 ? this.height : 50;
  }

  getClientViewWidth(): number {
    return (this.cellWidth ?? screenWidth()) - this.contentPadding.left - this.contentPadding.right;
  }

  getTitleContentWidth(): number {
    let width =
      this.rightWidgetsLeftPosition -
      this.titleEdgeInsets.left -
      this.contentPadding.left -
      this.titleEdgeInsets.right;
    if (this.isSwipeRow) width -= this.height ?? 0;
    return width;
  }

  getDetailContentWidth(): number {
    return (
      (this.cellWidth ?? screenWidth()) -
      this.rightWidgetsLeftPosition -
      this.detailEdgeInsets.left -
      this.contentPadding.right -
      this.detailEdgeInsets.right
    );
  }

  // --- drawing (the renderer draws from these, so that subclasses can replace one part)

  /** The row's view; sections call it for every visible row. */
  build(): ReactNode {
    return createElement(TableViewCellWidget, { cell: this, key: this.isSwipeRow ? undefined : this.key });
  }

  buildContent(): ReactNode {
    return drawCellContent(this);
  }

  /** The page is taking the row out of its form (`removeCell`): rows that hold on to something let go here. */
  remove(): void {}

  buildLeftWidget(): ReactNode {
    return drawCellLeftPart(this);
  }

  buildRightWidget(): ReactNode {
    return drawCellRightPart(this);
  }

  buildDivider(): ReactNode {
    return drawCellDivider(this);
  }

  buildDeleteButton(): ReactNode {
    return drawDeleteButton(this);
  }

  getImage(): ReactNode {
    return drawCellImage(this);
  }

  /** An empty box of the leading picture's size, to line up rows drawn without their picture. */
  getImagePlaceholder(): ReactNode {
    return drawCellImage(this, true);
  }

  /** Redraws only this row, when it is on screen. */
  reloadCell(): void {
    if (this.cellState?.mounted) this.cellState.setStateForOut();
  }

  // --- taps

  /** A tap on the row: closes the keyboard (not for text fields), then the picker or the page's onTap. */
  onClicked(): void {
    if (!isTextFieldCell(this)) {
      this.page.resignAllFocus();
      if (!this.enabled) return;
    }
    if (this.showPicker) {
      this.showPicker();
      return;
    }
    this.onTap?.(this);
  }

  // --- copying

  copy(): TableViewCell {
    const cell = new TableViewCell(this.page, {
      style: this.style,
      accessType: this.accessType,
      selectType: this.selectType,
    });
    this.copyToCell(cell);
    return cell;
  }

  /** Copies the display properties, texts and handlers; never `data`, `tag`, `key` or `section`. */
  copyToCell(other: TableViewCell): void {
    other.isEdit = this.isEdit;
    other.hidden = this.hidden;
    other.enabled = this.enabled;
    other.dividerEdgeInsets = this.dividerEdgeInsets.copy();
    other.contentPadding = this.contentPadding.copy();
    other.backgroundColor = this.backgroundColor;
    other.hasDivider = this.hasDivider;
    other.rightWidgetsLeftPosition = this.rightWidgetsLeftPosition;
    other.height = this.height;
    other.title = this.title;
    other.titleStyle = this.titleStyle;
    other.onbuildTitleWidget = this.onbuildTitleWidget;
    other.onbuildTitleWidgets = this.onbuildTitleWidgets;
    other.titleMainAxisAlignment = this.titleMainAxisAlignment;
    other.titleCrossAxisAlignment = this.titleCrossAxisAlignment;
    other.titleEdgeInsets = this.titleEdgeInsets.copy();
    other.detail = this.detail;
    other.detailStyle = this.detailStyle;
    other.onbuildDetailWidget = this.onbuildDetailWidget;
    other.onbuildDetailWidgets = this.onbuildDetailWidgets;
    other.detailMainAxisAlignment = this.detailMainAxisAlignment;
    other.detailCrossAxisAlignment = this.detailCrossAxisAlignment;
    other.detailEdgeInsets = this.detailEdgeInsets.copy();
    other.imageWidth = this.imageWidth;
    other.imageHeight = this.imageHeight;
    other.imageName = this.imageName;
    other.onbuildImage = this.onbuildImage;
    other.greenTagged = this.greenTagged;
    other.imageEdgeInsets = this.imageEdgeInsets.copy();
    other.datetimeType = this.datetimeType;
    other.onTap = this.onTap;
    other.onDismissed = this.onDismissed;
    other.canDismissed = this.canDismissed;
    other.tableViewStyle = this.tableViewStyle;
    other.adaptTheme = this.adaptTheme;
    other.adaptTitleColor = this.adaptTitleColor;
    other.adaptDetailColor = this.adaptDetailColor;
    other.adaptBackgroundColor = this.adaptBackgroundColor;
  }
}
