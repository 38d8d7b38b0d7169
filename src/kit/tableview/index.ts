// The table view's public surface: the model, its page contract and the building blocks drawn
// around rows. Inside the folder, files import each other directly.
export type { CrossAxisAlignment, MainAxisAlignment } from "./alignment";
export { AutoSizeText } from "./autoSizeText";
export {
  buildBannerCard,
  buildCard,
  buildNewCard,
  centerCell,
  centerCells,
  getHeaderImage,
  getHeaderStar,
  getRefreshHeader,
  type RefreshHeaderOptions,
} from "./cards";
export { CupertinoSwitch } from "./cupertinoSwitch";
export { CGEdgeInsets } from "./edgeInsets";
export { EnsureVisibleWhenFocused } from "./ensureVisible";
export { FloatFocusNode, FocusNode, KeyboardMetrics, KeyboardUtil } from "./keyboardUtil";
export {
  ListTableViewState,
  type ListTableViewStateOptions,
  listPageSize,
} from "./listTableViewState";
export { getMyFloat, isFloatString, isIntergerString, isLetterOrNumber } from "./numericFields";
export { MyCityPicker } from "./pickers/addressPicker";
export {
  selectTypeAddress,
  selectTypeDatetime,
  selectTypeMulti,
  selectTypeSingle,
} from "./pickers/cellPickers";
export { DatetimePicker } from "./pickers/datePicker";
export { CupertinoPickerDIV, MultiStringPicker, type StringColumns } from "./pickers/multiColumnPicker";
export { type CloseSheet, type PickerPage, PickerUtil, redTextMarker } from "./pickers/pickerUtil";
export { Wheel, WheelController } from "./pickers/wheel";
export { PullToRefresh } from "./pullToRefresh";
export { ScrollController } from "./scrollController";
export { SectionData } from "./sectionData";
export {
  buildSlidable,
  buildSlidableWithController,
  MySlidableController,
  Slidable,
  SlidableController,
  SlidableState,
  SlideAction,
} from "./slidable";
export { TableView, type TableViewBuilder } from "./tableView";
export {
  type CellHandler,
  type CellViewBuilder,
  type CellViewsBuilder,
  screenWidth,
  TableViewCell,
  type TableViewCellOptions,
  tableViewCellDefaultPadding,
} from "./tableViewCell";
export { TableViewOpenCell } from "./tableViewOpenCell";
export {
  type FocusTarget,
  isTextFieldCell,
  type TableViewPage,
  type TextFieldChainCell,
  type TextInputAction,
} from "./tableViewPage";
export { TableViewSection } from "./tableViewSection";
export { TableViewSectionHeader } from "./tableViewSectionHeader";
export { type CellPicture, TableViewState, type TableViewStateOptions } from "./tableViewState";
export {
  defaultPlaceholder,
  lettersAndDigitsFormatter,
  TableViewTextFieldCell,
  type TextFieldPage,
  TextFieldType,
  type TextInputFormatter,
} from "./tableViewTextFieldCell";
export {
  FloatTextFieldController,
  type KeyboardKind,
  TextEditingController,
  type TextSelection,
} from "./textFieldController";
