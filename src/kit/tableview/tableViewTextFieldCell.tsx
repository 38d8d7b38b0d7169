// The form row in which the user types: a table row whose right part holds a text field (free text,
// whole numbers, money in yuan read out in fen, or letters-and-digits codes) with an optional
// prefix, unit suffix, detail views and accessory. The row owns a plain and a number controller with
// their focus nodes and uses the one its type needs; the page's register knows the active node.
import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { centFmt } from "../core/money";
import { getFixHeight, getFixSize } from "../core/sizing";
import {
  type Color,
  cssColor,
  defaultDarkTextStyle,
  getAntiColor,
  greyBlueColor,
  lightTextColor,
  StyleUtil,
  type TextStyle,
  textStyleCss,
} from "../widget/styles";
import { AutoSizeText } from "./autoSizeText";
import { cellPartStyle } from "./cellRenderer";
import { CGEdgeInsets } from "./edgeInsets";
import { EnsureVisibleWhenFocused } from "./ensureVisible";
import { FloatFocusNode, FocusNode, type FocusRegistryPage, KeyboardUtil } from "./keyboardUtil";
import { keyedViews } from "./keyedViews";
import { screenWidth, TableViewCell, type TableViewCellOptions } from "./tableViewCell";
import type { TableViewPage, TextFieldChainCell, TextInputAction } from "./tableViewPage";
import {
  FloatTextFieldController,
  type KeyboardKind,
  TextEditingController,
  type TextSelection,
} from "./textFieldController";
import "./textField.css";

/** The kinds of input of a text-field row. */

/** Said when a minus is typed into a number field, which takes no sign. */
export const negativeRefusedText = "不能输入负数";
export const TextFieldType = {
  /** Free text. */
  text: 0,
  /** Whole numbers. */
  integer: 1,
  /** Decimal amounts with two decimals (money in yuan). */
  money: 2,
  /** ASCII letters and digits (codes, room numbers). */
  lettersAndDigits: 4,
} as const;

/** The default hint; a field with exactly this hint shows it followed by its title. */
export const defaultPlaceholder = "请输入";

/** When a field's clear button shows. */
export type OverlayVisibilityMode = "never" | "editing" | "notEditing" | "always";

/** A field's text and caret. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** A filter of typed text: given the value before and after a keystroke, the value to keep. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** A filter that keeps only the characters matching `allowed` (one character at a time). */
export function allowCharacters(allowed: RegExp): TextInputFormatter {
  return (_old, next) => {
    const keep = (c: string) => allowed.test(c);
    const cut = (offset: number) => [...next.text.slice(0, offset)].filter(keep).join("").length;
    const text = [...next.text].filter(keep).join("");
    if (text === next.text) return next;
    return { text, selection: { base: cut(next.selection.base), extent: cut(next.selection.extent) } };
  };
}

/** The filter of letters-and-digits fields. */
export const lettersAndDigitsFormatter: TextInputFormatter = allowCharacters(/^(?:[a-zA-Z]|[0-9])$/);

/** What a text-field row needs of its page: the table's page, the focus register and toasts. */
export interface TextFieldPage extends TableViewPage, FocusRegistryPage {
  showToast(text: string): void;
}

export interface TableViewTextFieldCellOptions {
  data?: unknown;
  /** Row height (50); null for a row that takes its content's height. */
  height?: number | null;
  /** Focus changes of a number field run its number rules and `onEditingComplete` (true). */
  isEndEdit?: boolean;
  padding?: number;
  style?: number;
  /** The unit after the field. */
  suffix?: string;
  textFieldType?: number;
  title?: string;
}

export interface BuildTextFieldOptions {
  /** The field's box, in place of the row's border settings. */
  decoration?: CSSProperties;
  /** A disabled single-line text shrinks to fit (down to 12). */
  autoSize?: boolean;
  /** The field takes the rest of the row. */
  expanded?: boolean;
}

/** The field's hint: the placeholder, with the title after the default one. */
export function placeholderText(placeholder: string, title: string): string {
  return placeholder === defaultPlaceholder ? defaultPlaceholder + title : placeholder;
}

const defaultBorderColor: Color = greyBlueColor;
const outlinedBorderColor: Color = 0xffe4e7f5;
/** Before a message's focus: the toast comes first, then the field (and the keyboard). */
const focusAfterToastMs = 100;

let nextFieldKey = 0;

export class TableViewTextFieldCell extends TableViewCell implements TextFieldChainCell {
  readonly isTextFieldCell = true as const;
  readonly fieldPage: TextFieldPage;
  /** The React key of the field view. */
  formKey = `field-${++nextFieldKey}`;
  readonly textFocusNode = new FocusNode();
  readonly textController = new TextEditingController();
  readonly floatFocusNode = new FloatFocusNode();
  readonly floatController = new FloatTextFieldController();
  readonly textFieldType: number;

  /** Run by the keyboard's action key; the table's next-field chain sets it. */
  nextAction: ((cell: TableViewCell) => boolean) | undefined;
  textInputAction: TextInputAction = "done";
  /** None: no line limit, the field grows with its text; 1: one line. */
  maxLines: number | undefined;
  maxLength = 200;
  border = false;
  borderColor: Color | undefined;
  textFieldColor: Color | undefined;
  borderWidth: number | undefined;
  textFieldPadding = new CGEdgeInsets(getFixSize(6), 0, getFixSize(6), getFixHeight(3));
  textAlign: "left" | "right" | "center" = "right";
  textStyle: TextStyle = defaultDarkTextStyle();
  placeholder = defaultPlaceholder;
  placeholderStyle: TextStyle = { color: lightTextColor, fontSize: getFixHeight(14) };
  /** Told the field's text after every change. */
  onChanged: ((text: string) => void) | undefined;
  suffix: string | undefined;
  prefix: string | undefined;
  suffixWidth: number | undefined;
  inputFormatters: TextInputFormatter[] = [];
  onBuildSuffixWidget: ((cell: TableViewTextFieldCell) => ReactNode) | undefined;
  onBuildPrefixWidget: ((cell: TableViewTextFieldCell) => ReactNode) | undefined;
  textFieldHeight: number | undefined;
  textFieldWidth: number | undefined;
  isExpanded = false;
  /** The page's check requires the field to be filled. */
  needCheckTextField = true;
  /** A further check of the page's: none passes, "" fails silently, a text fails with that toast. */
  onCheckTextField: ((cell: TableViewTextFieldCell) => string | undefined) | undefined;
  /** Told when a number field loses focus. */
  onEditingComplete: ((cell: TableViewTextFieldCell) => void) | undefined;
  /** The focused field is scrolled into view. */
  ensureVisible = true;
  clearButtonMode: OverlayVisibilityMode = "editing";
  obscureText = false;
  /** The text colour is inverted in the dark theme. */
  adaptTextColor = true;
  /** The bare field of forms; false: an outlined box (descriptions and remarks). */
  isCupertino = true;
  /** When set the field is read-only and a tap on it calls this. */
  onTapTextField: ((cell: TableViewTextFieldCell) => void) | undefined;
  /** The input's test id, for a page that draws its fields outside a table (default "text-field"). */
  fieldTestId: string | undefined;
  /** The page types into the field with a keypad of its own: the system keyboard stays closed. */
  noSystemKeyboard = false;

  constructor(page: TextFieldPage, options: TableViewTextFieldCellOptions = {}) {
    const cellOptions: TableViewCellOptions = {
      data: options.data,
      height: options.height,
      padding: options.padding,
      style: options.style ?? 0,
      title: options.title ?? "",
    };
    super(page, cellOptions);
    this.fieldPage = page;
    this.textFieldType = options.textFieldType ?? TextFieldType.text;
    this.suffix = options.suffix;
    this.rightWidgetsLeftPosition = 0;
    const reveal = () => this.revealRow();
    this.textFocusNode.onRequestWhileDetached = reveal;
    this.floatFocusNode.onRequestWhileDetached = reveal;
    if (this.isNumeric) {
      this.floatFocusNode.cell = this;
      if (options.isEndEdit ?? true) this.floatFocusNode.controller = this.floatController;
      this.floatController.isInterger = this.textFieldType === TextFieldType.integer;
      KeyboardUtil.addFloatFocusNode(page, this.floatFocusNode);
    } else {
      KeyboardUtil.addFocusNode(page, this.textFocusNode);
    }
    this.detailMainAxisAlignment = "spaceBetween";
  }

  /** Every type but text and letters-and-digits edits a number. */
  get isNumeric(): boolean {
    return this.textFieldType !== TextFieldType.text && this.textFieldType !== TextFieldType.lettersAndDigits;
  }

  get activeController(): TextEditingController {
    return this.isNumeric ? this.floatController : this.textController;
  }

  get focusNode(): FocusNode {
    return this.isNumeric ? this.floatFocusNode : this.textFocusNode;
  }

  get text(): string {
    return this.activeController.text;
  }

  set text(text: string) {
    this.activeController.text = text;
  }

  get integer(): number {
    return this.floatController.getInteger();
  }

  set integer(value: number) {
    this.activeController.text = String(Math.trunc(value));
  }

  get float(): number {
    return this.floatController.getFloat();
  }

  /** Written with two decimals, without unit. */
  set float(value: number) {
    this.activeController.text = centFmt(value, { pecent: 1, unit: "" });
  }

  /** The amount in fen. */
  get money(): number {
    return this.floatController.getMoney(100);
  }

  /** An amount in fen, shown in yuan with two decimals. */
  set money(fen: number) {
    this.activeController.text = centFmt(fen, { unit: "" });
  }

  /** The value times the multiplier (100: fen; a meter's reading scale: 10 or 10000). */
  getMoney(multiplier = 100): number {
    return this.floatController.getMoney(multiplier);
  }

  get keyboardType(): KeyboardKind {
    if (this.isNumeric) return this.floatController.getKeyboardType();
    return this.obscureText || this.maxLines === 1 ? "text" : "multiline";
  }

  /** The field shows one line: an input rather than a growing text area. */
  get isSingleLine(): boolean {
    return this.isNumeric || this.obscureText || this.maxLines === 1;
  }

  get cellTextStyle(): TextStyle {
    if (this.adaptTextColor && this.adaptTheme && !StyleUtil.isLightTheme(this.page)) {
      return { ...this.textStyle, color: getAntiColor(this.textStyle.color) };
    }
    return this.textStyle;
  }

  set textFontWeight(weight: number) {
    this.textStyle = { ...this.textStyle, fontWeight: weight };
  }

  /** The hint the field shows while empty. */
  get placeholderText(): string {
    return placeholderText(this.placeholder, this.title);
  }

  /**
   * True when the field is empty; the page is then told the hint as a toast and the field gets the
   * focus a moment later (at once when there is no hint).
   */
  isEmptyField(): boolean {
    if (this.activeController.text.length > 0) return false;
    const message = this.placeholderText;
    const node = this.focusNode;
    if (message !== "") {
      this.fieldPage.showToast(message);
      setTimeout(() => node.requestFocus(), focusAfterToastMs);
    } else {
      node.requestFocus();
    }
    return true;
  }

  /** A value of 0 is cleared when editing ends, instead of being written "0.00". */
  setEmptyWhenEndFocusNode(): void {
    this.floatController.canValueChanged = (controller) => {
      const zero = controller.isInterger ? controller.getInteger() === 0 : controller.getMoney() === 0;
      if (!zero) return true;
      controller.text = "";
      return false;
    };
  }

  // --- drawing

  /** The text field: an input while enabled, else the text alone. */
  buildTextField(width?: number, height?: number, options: BuildTextFieldOptions = {}): ReactNode {
    const room = this.getDetailContentWidth();
    const fieldWidth = width === undefined ? room : Math.min(room, width);
    if (
      this.enabled &&
      this.textFieldType === TextFieldType.lettersAndDigits &&
      this.inputFormatters.length === 0
    ) {
      this.inputFormatters.push(lettersAndDigitsFormatter);
    }
    return (
      <TextFieldView
        key={this.formKey}
        cell={this}
        width={fieldWidth}
        height={height}
        decoration={options.decoration}
        autoSize={options.autoSize ?? false}
        expanded={options.expanded ?? false}
      />
    );
  }

  override buildContent(): ReactNode {
    if (this.rightWidgetsLeftPosition === 0) {
      this.rightWidgetsLeftPosition = (this.cellWidth ?? screenWidth()) / 2;
    }
    // A tap anywhere on the row focuses its field; the page must not take it for a background tap.
    return (
      <div className="tnv-text-field-row" style={{ display: "contents" }} data-tnv-tap="">
        {super.buildContent()}
      </div>
    );
  }

  override buildRightWidget(): ReactNode {
    const insets = this.detailEdgeInsets;
    const suffix = this.getSuffixWidget();
    if (this.hideDetail && suffix === null) this.suffixWidth = undefined;
    let details: ReactNode = null;
    if (!this.hideDetail) {
      if (this.onbuildDetailWidgets) details = keyedViews(this.onbuildDetailWidgets(this));
      else if (this.onbuildDetailWidget) details = this.onbuildDetailWidget(this);
    }
    const style = cellPartStyle(
      this,
      this.rightWidgetsLeftPosition + insets.left,
      insets,
      this.detailMainAxisAlignment,
      this.detailCrossAxisAlignment,
    );
    return (
      <div className="tnv-cell-part tnv-cell-right" style={style}>
        {this.getPrefixWidget()}
        {this.buildTextField(this.textFieldWidth, this.textFieldHeight, { expanded: this.isExpanded })}
        {suffix}
        {details}
        {this.onbuildAccessTypeWidget ? this.onbuildAccessTypeWidget(this) : null}
      </div>
    );
  }

  getPrefixWidget(): ReactNode {
    if (this.onBuildPrefixWidget) return this.onBuildPrefixWidget(this);
    if (this.prefix === undefined) return null;
    return (
      <span className="tnv-text-field-prefix" style={textStyleCss(this.cellTextStyle)}>
        {this.prefix}
      </span>
    );
  }

  getSuffixWidget(): ReactNode {
    if (this.onBuildSuffixWidget) return this.onBuildSuffixWidget(this);
    if (this.suffix === undefined || this.suffix === "") return null;
    const style = textStyleCss(this.cellTextStyle);
    if (this.textFieldWidth === undefined) {
      return (
        <span
          className="tnv-text-field-suffix"
          data-testid="text-field-suffix"
          style={{ ...style, width: this.getSuffixWidth() }}
        >
          {this.suffix}
        </span>
      );
    }
    return (
      <span className="tnv-text-field-suffix" data-testid="text-field-suffix" style={style}>
        {this.suffix}
      </span>
    );
  }

  /** The suffix's own width, or getFixHeight(20) per character of it. */
  getSuffixWidth(): number {
    if (this.suffix !== undefined && this.suffix !== "") {
      return this.suffixWidth ?? getFixHeight(20) * [...this.suffix].length;
    }
    return this.suffixWidth ?? 0;
  }

  override getDetailContentWidth(): number {
    return super.getDetailContentWidth() - this.getSuffixWidth();
  }

  // --- taps, focus and editing

  /** A tap on the row focuses its field (when enabled), then the row's own tap handling. */
  override onClicked(): void {
    if (this.enabled) this.focusNode.requestFocus();
    super.onClicked();
  }

  /** A number field gained focus; rows of the feature pages override it. */
  startFocusNodeListener(_node: FloatFocusNode): void {}

  /** A number field lost focus: tells `onEditingComplete`. */
  endFocusNodeListener(_node: FloatFocusNode): void {
    this.onEditingComplete?.(this);
  }

  /** @internal the field view: what the user typed (after the filters), with the caret */
  handleTextChanged(text: string, selection: TextSelection): void {
    const controller = this.activeController;
    controller.setEditingValue(text, selection);
    if (this.isNumeric) {
      this.floatController.onValueChanged(text);
      // Number fields take no sign: a refused minus is said, so that -5 is never taken for 5 unseen.
      if (text.includes("-") && !controller.text.includes("-")) this.fieldPage.showToast(negativeRefusedText);
    }
    this.onChanged?.(controller.text);
  }

  /** @internal the field view: the keyboard's action key */
  handleSubmitted(): void {
    if (this.nextAction && !this.nextAction(this)) return;
    // The done key closes the keyboard.
    if (this.textInputAction === "done") this.focusNode.unfocus();
  }

  /** Gives up the focus and leaves the page's register (the row is being taken out). */
  override remove(): void {
    this.focusNode.unfocus();
    if (this.isNumeric) KeyboardUtil.removeFloatFocusNode(this.fieldPage, this.floatFocusNode);
    else KeyboardUtil.removeFocusNode(this.fieldPage, this.textFocusNode);
  }

  /**
   * A field asked for focus while its row is out of the drawn list: scroll the row in. False when
   * the row cannot show (hidden, in a closed section, in no table).
   */
  private revealRow(): boolean {
    const section = this.section;
    if (!section || this.hidden || section.isClosed) return false;
    const table = section.tableView;
    if (!table.scrollController.hasClients) return true;
    let offset = table.getSectionPositon(section) + (section.header?.height ?? 0);
    for (const cell of section.cells) {
      if (cell === this) break;
      if (!cell.hidden) offset += cell.height ?? 0;
    }
    table.scrollController.jumpTo(Math.max(0, offset - table.scrollController.viewportHeight / 2));
    return true;
  }

  // --- copying

  override copy(): TableViewTextFieldCell {
    const cell = new TableViewTextFieldCell(this.fieldPage, { textFieldType: this.textFieldType });
    this.copyToCell(cell);
    return cell;
  }

  override copyToCell(other: TableViewCell): void {
    if (other instanceof TableViewTextFieldCell) {
      other.suffix = this.suffix;
      other.suffixWidth = this.suffixWidth;
      other.textAlign = this.textAlign;
      other.textStyle = this.textStyle;
      other.placeholder = this.placeholder;
      other.textInputAction = this.textInputAction;
      other.maxLength = this.maxLength;
      other.maxLines = this.maxLines;
      other.textFieldWidth = this.textFieldWidth;
      other.textFieldHeight = this.textFieldHeight;
      other.prefix = this.prefix;
      other.onEditingComplete = this.onEditingComplete;
      other.onChanged = this.onChanged;
      other.border = this.border;
      other.borderColor = this.borderColor;
      other.textFieldPadding = this.textFieldPadding.copy();
      other.clearButtonMode = this.clearButtonMode;
      other.dividerColor = this.dividerColor;
      other.placeholderStyle = this.placeholderStyle;
      other.adaptTextColor = this.adaptTextColor;
      other.isCupertino = this.isCupertino;
      // The same filters, not copies of them.
      other.inputFormatters = this.inputFormatters;
    }
    super.copyToCell(other);
  }
}

/** The thinnest line the screen can draw. */
/** The height the detail of a row of fixed height leaves for its field. */
function rowInnerHeight(cell: TableViewTextFieldCell): number {
  const p = cell.contentPadding;
  const d = cell.detailEdgeInsets;
  return (cell.height ?? 0) - p.top - p.bottom - d.top - d.bottom;
}

function hairline(): number {
  return typeof window === "undefined" ? 1 : 1 / (window.devicePixelRatio || 1);
}

function borderBox(cell: TableViewTextFieldCell): CSSProperties {
  const width = cell.borderWidth ?? 0;
  return {
    background: cell.textFieldColor === undefined ? undefined : cssColor(cell.textFieldColor),
    border: `${width > 0 ? width : hairline()}px solid ${cssColor(cell.borderColor ?? defaultBorderColor)}`,
    borderRadius: getFixSize(5),
  };
}

const inputModes: Record<KeyboardKind, "text" | "numeric" | "decimal"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
};

function useFocused(node: FocusNode): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      node.addListener(listener);
      return () => node.removeListener(listener);
    },
    [node],
  );
  return useSyncExternalStore(subscribe, () => node.hasFocus);
}

interface TextFieldViewProps {
  cell: TableViewTextFieldCell;
  width: number;
  height: number | undefined;
  decoration: CSSProperties | undefined;
  autoSize: boolean;
  expanded: boolean;
}

function clearButtonShows(mode: OverlayVisibilityMode, focused: boolean): boolean {
  switch (mode) {
    case "always":
      return true;
    case "editing":
      return focused;
    case "notEditing":
      return !focused;
    default:
      return false;
  }
}

/** The field of a row, drawn from its controller; a change of the controller redraws only the field. */
function TextFieldView({ cell, width, height, decoration, autoSize, expanded }: TextFieldViewProps) {
  const controller = cell.activeController;
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const node = cell.focusNode;
  const focused = useFocused(node);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const placedCaret = useRef(-1);
  /** A finger or the mouse is down on the field: it places the caret itself. */
  const pointerDown = useRef(false);
  /** The press now down found the field without the focus. */
  const pressFocuses = useRef(false);
  /** The text and caret when an input method's composition began, until it ends. */
  const beforeComposition = useRef<TextEditingValue | undefined>(undefined);

  const attach = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      if (el) {
        element.current = el;
        node.attach(el);
      } else if (element.current) {
        node.detach(element.current);
        element.current = null;
      }
    },
    [node],
  );

  // A number field's own rules rewrite its text while it has the focus (150.00 becomes 150, selected
  // whole): the input takes the new text and selection at once, not at the next drawing, so that the
  // keys that follow replace what the rule left rather than adding to the old text. A select-all
  // already made keeps covering the whole text; a tap or a drag places the caret as it always does.
  useLayoutEffect(() => {
    if (!cell.isNumeric) return;
    return controller.subscribe(() => {
      const el = element.current;
      if (!el || el.ownerDocument.activeElement !== el) return;
      const changed = el.value !== controller.text;
      if (!changed && controller.selectionVersion === placedCaret.current) return;
      const wholeSelected = el.value !== "" && el.selectionStart === 0 && el.selectionEnd === el.value.length;
      if (changed) el.value = controller.text;
      placedCaret.current = controller.selectionVersion;
      if (pointerDown.current) return;
      const { base, extent } = wholeSelected ? { base: 0, extent: el.value.length } : controller.selection;
      try {
        el.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
      } catch {
        // Some input kinds have no selection.
      }
    });
  }, [cell, controller]);

  // Places the caret where the number rules put it, once per placement.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const version = controller.selectionVersion;
    if (version === placedCaret.current) return;
    placedCaret.current = version;
    if (el.ownerDocument.activeElement !== el) return;
    const { base, extent } = controller.selection;
    try {
      el.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
    } catch {
      // Some input kinds have no selection.
    }
  });

  // A text area is `maxLines` lines high (scrolling beyond them); without a limit it grows with its text.
  useLayoutEffect(() => {
    const el = element.current;
    if (!(el instanceof HTMLTextAreaElement) || height !== undefined) return;
    const css = el.ownerDocument.defaultView?.getComputedStyle(el);
    const fontSize = cell.cellTextStyle.fontSize ?? getFixHeight(14);
    const lineHeight = Number.parseFloat(css?.lineHeight ?? "") || fontSize * 1.3;
    const padding =
      (Number.parseFloat(css?.paddingTop ?? "") || 0) + (Number.parseFloat(css?.paddingBottom ?? "") || 0);
    if (cell.maxLines !== undefined) {
      // Within a row of fixed height the area keeps inside the row and scrolls its lines there.
      const lines = lineHeight * cell.maxLines + padding;
      // A bordered field's frame draws its border around the area: the area leaves room for it.
      const frame = el.parentElement?.classList.contains("tnv-text-field-box")
        ? el.ownerDocument.defaultView?.getComputedStyle(el.parentElement)
        : undefined;
      const frameBorders =
        (Number.parseFloat(frame?.borderTopWidth ?? "") || 0) +
        (Number.parseFloat(frame?.borderBottomWidth ?? "") || 0);
      const room =
        cell.height === undefined || cell.height === null ? lines : rowInnerHeight(cell) - frameBorders;
      el.style.height = `${Math.max(lineHeight + padding, Math.min(lines, room))}px`;
      el.dataset.scrolls = "";
      return;
    }
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight || lineHeight + padding}px`;
  });

  const textStyle = cell.cellTextStyle;
  const centred = (cell.maxLines === undefined || cell.maxLines <= 1) && height === undefined;
  const boxStyle: CSSProperties = expanded
    ? { flex: "1 1 0", height }
    : { width: Math.max(0, width), height, flex: "0 1 auto" };

  if (!cell.enabled) {
    const text = controller.text;
    const css = textStyleCss(textStyle);
    const padding = cell.textFieldPadding;
    return (
      <div
        className="tnv-text-field-box"
        data-testid="text-field-static"
        data-centred={height !== undefined ? "" : undefined}
        style={{
          ...boxStyle,
          ...padding.getEdgeInsets(),
          ...(cell.border ? borderBox(cell) : {}),
          justifyContent: justify(cell.textAlign),
        }}
      >
        {autoSize && cell.maxLines === 1 ? (
          <AutoSizeText
            text={text}
            style={css}
            fontSize={textStyle.fontSize ?? getFixHeight(14)}
            minFontSize={12}
            width={Math.max(0, width - padding.left - padding.right)}
            textAlign={cell.textAlign}
          />
        ) : (
          <span className="tnv-text-field-static" style={{ ...css, textAlign: cell.textAlign }}>
            {text}
          </span>
        )}
      </div>
    );
  }

  const readOnly = cell.onTapTextField !== undefined;
  const hint = cell.placeholderText;
  const fieldStyle: CSSProperties = {
    ...textStyleCss(textStyle),
    textAlign: cell.textAlign,
    height: height === undefined ? undefined : "100%",
    ["--tnv-hint-color" as string]: cssColor(cell.placeholderStyle.color ?? lightTextColor),
    ["--tnv-hint-size" as string]: `${cell.placeholderStyle.fontSize ?? getFixHeight(14)}px`,
  };
  let frame: CSSProperties = {};
  if (cell.isCupertino) {
    Object.assign(fieldStyle, cell.textFieldPadding.getEdgeInsets());
    if (decoration) frame = decoration;
    else if (cell.border) frame = borderBox(cell);
  } else {
    Object.assign(fieldStyle, {
      paddingLeft: getFixSize(15),
      paddingRight: getFixSize(15),
      paddingTop: getFixHeight(10),
      paddingBottom: 0,
    });
    frame = { border: `1px solid ${cssColor(outlinedBorderColor)}`, borderRadius: getFixSize(10) };
  }

  const typedValue = (el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue => ({
    text: el.value,
    selection: { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length },
  });
  const takeTyped = (el: HTMLInputElement | HTMLTextAreaElement, before: TextEditingValue) => {
    const typed = typedValue(el);
    let value = typed;
    for (const formatter of cell.inputFormatters) value = formatter(before, value);
    cell.handleTextChanged(value.text, value.selection);
    // A filtered keystroke leaves the caret where the filter put it.
    if (value.text !== typed.text && controller.text === value.text) {
      controller.selection = { ...value.selection };
    }
  };
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    // While an input method composes (pinyin shown before the characters are chosen) the field is
    // the input method's: the controller only mirrors it, so that a redraw writes back what is
    // shown. Rewriting the text then would make the input method type the word a second time; the
    // field's rules apply to what was chosen, when the composition ends.
    if (beforeComposition.current) {
      const shown = typedValue(el);
      controller.setEditingValue(shown.text, shown.selection);
      return;
    }
    takeTyped(el, { text: controller.text, selection: controller.selection });
  };
  const onCompositionStart = () => {
    beforeComposition.current ??= { text: controller.text, selection: controller.selection };
  };
  const endComposition = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const before = beforeComposition.current;
    beforeComposition.current = undefined;
    if (before) takeTyped(el, before);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    endComposition(event.currentTarget);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    cell.handleSubmitted();
  };
  const onClick = (event: MouseEvent) => {
    // The field takes its own taps; the row's tap handling is for the rest of the row.
    event.stopPropagation();
    if (readOnly) cell.onTapTextField?.(cell);
    // The tap that focuses a number field ends as a focus from the keyboard does, with the shortened
    // text selected: a caret left where the finger landed (before the 0 of a right-aligned "0") would
    // make 3000 typed there read 30000. A drag keeps what it selected; later taps place the caret.
    const el = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const focusingTap = pressFocuses.current;
    pressFocuses.current = false;
    if (!cell.isNumeric || !focusingTap || el.selectionStart !== el.selectionEnd) return;
    if (el.ownerDocument.activeElement !== el) return;
    const { base, extent } = controller.selection;
    try {
      el.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
    } catch {
      // Some input kinds have no selection.
    }
  };
  const common = {
    ref: attach,
    className: "tnv-text-field",
    "data-testid": cell.fieldTestId ?? "text-field",
    "data-title": cell.title || undefined,
    value: controller.text,
    placeholder: hint,
    readOnly,
    maxLength: cell.maxLength,
    inputMode: cell.noSystemKeyboard ? ("none" as const) : inputModes[cell.keyboardType],
    enterKeyHint: cell.textInputAction,
    autoCorrect: "off",
    autoCapitalize: "off",
    spellCheck: false,
    "aria-label": cell.title || hint,
    style: fieldStyle,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onClick,
    onPointerDown: (event: PointerEvent) => {
      pointerDown.current = true;
      const el = event.currentTarget as HTMLElement;
      pressFocuses.current = el.ownerDocument.activeElement !== el;
    },
    onPointerUp: () => {
      pointerDown.current = false;
    },
    onPointerCancel: () => {
      pointerDown.current = false;
    },
    // A press that ended off the field (a swipe of its row) ends with the focus at the latest; so
    // does a composition whose end never came.
    onBlur: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      pointerDown.current = false;
      endComposition(event.currentTarget);
    },
  };
  const field = cell.isSingleLine ? (
    <input
      {...common}
      type={cell.obscureText ? "password" : "text"}
      autoComplete={cell.obscureText ? "off" : undefined}
    />
  ) : (
    <textarea {...common} rows={1} />
  );
  const showClear =
    cell.isCupertino &&
    !readOnly &&
    controller.text !== "" &&
    clearButtonShows(cell.clearButtonMode, focused);
  const clear = showClear ? (
    <TextFieldClearButton onClear={() => cell.handleTextChanged("", { base: 0, extent: 0 })} />
  ) : null;
  const box = (
    <div
      className="tnv-text-field-box"
      data-centred={centred ? "" : undefined}
      style={{ ...boxStyle, ...frame }}
    >
      {field}
      {clear}
    </div>
  );
  return cell.ensureVisible ? (
    <EnsureVisibleWhenFocused focusNode={node} curve="ease" duration={100}>
      {box}
    </EnsureVisibleWhenFocused>
  ) : (
    box
  );
}

/** The round "×" that empties a field; it keeps the focus in the field. */
export function TextFieldClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button
      type="button"
      className="tnv-text-field-clear"
      aria-label="清除"
      data-testid="text-field-clear"
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        onClear();
      }}
    >
      ×
    </button>
  );
}

function justify(align: "left" | "right" | "center"): CSSProperties["justifyContent"] {
  if (align === "left") return "flex-start";
  if (align === "right") return "flex-end";
  return "center";
}
