// The app-bar search: the page title with a search icon; the icon turns the title into a text field
// whose every change reaches the page at once, and "取消" turns it back (emptying the field). Also the
// one-line search field that the filter panels and the search page draw from a text controller.
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { getFixHeight, getFixSize, getFixWidth } from "../kit/core/sizing";
import { FocusNode } from "../kit/tableview/keyboardUtil";
import { TextEditingController } from "../kit/tableview/textFieldController";
import { buttonTextStyle, CupertinoAddButton } from "../kit/widget/buttons";
import { DropDownMark } from "../kit/widget/icons";
import { cssColor, greyBlueColor, navyColor, StyleUtil, textStyleCss } from "../kit/widget/styles";
import { SearchIcon } from "../widgets/icons";
import "./filterBar.css";

// --- The search field ------------------------------------------------------------------------------

export interface SearchTextFieldProps {
  controller: TextEditingController;
  placeholder: string;
  /** Attached to the input while it is drawn, so the page can take the focus away. */
  focusNode?: FocusNode;
  autoFocus?: boolean;
  maxLength?: number;
  /** A clear button while the field has text and the focus. */
  clearButton?: boolean;
  autoCorrect?: boolean;
  /** After every change of the text, with the new text. */
  onChanged?: (text: string) => void;
  /** The keyboard's search key. */
  onSubmitted?: (text: string) => void;
  testId?: string;
  style?: CSSProperties;
}

/** A one-line text input drawn from its controller: what the user types goes back into it. */
export function SearchTextField({
  controller,
  placeholder,
  focusNode,
  autoFocus = false,
  maxLength,
  clearButton = false,
  autoCorrect = false,
  onChanged,
  onSubmitted,
  testId,
  style,
}: SearchTextFieldProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const element = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useReducer((_: boolean, next: boolean) => next, false);
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      if (el) {
        element.current = el;
        focusNode?.attach(el);
      } else if (element.current) {
        focusNode?.detach(element.current);
        element.current = null;
      }
    },
    [focusNode],
  );
  useEffect(() => {
    if (!autoFocus) return;
    if (focusNode) focusNode.requestFocus();
    else element.current?.focus({ preventScroll: true });
  }, [autoFocus, focusNode]);

  const caretOf = (el: HTMLInputElement) => ({
    base: el.selectionStart ?? el.value.length,
    extent: el.selectionEnd ?? el.value.length,
  });
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    controller.setEditingValue(el.value, caretOf(el));
    onChanged?.(el.value);
  };
  // A caret move is a change of the controller's value too (its listeners hear of it).
  const followCaret = (el: HTMLInputElement) => {
    if (el.value !== controller.text) return;
    const caret = caretOf(el);
    const now = controller.selection;
    if (caret.base !== now.base || caret.extent !== now.extent) controller.setEditingValue(el.value, caret);
  };
  const onSelect = (event: SyntheticEvent<HTMLInputElement>) => followCaret(event.currentTarget);
  // The input's own "select" event comes for a selected range only; a caret placed by a tap or an
  // arrow key is told by the document's "selectionchange".
  const latestFollowCaret = useRef(followCaret);
  latestFollowCaret.current = followCaret;
  useEffect(() => {
    const onSelectionChange = () => {
      const el = element.current;
      if (el && el.ownerDocument.activeElement === el) latestFollowCaret.current(el);
    };
    document.addEventListener("selectionchange", onSelectionChange);
    return () => document.removeEventListener("selectionchange", onSelectionChange);
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
  };
  const showClear = clearButton && focused && controller.text !== "";
  return (
    <div className="tnv-search-input-box" style={style}>
      <input
        ref={attach}
        className="tnv-search-input"
        data-testid={testId}
        type="search"
        value={controller.text}
        placeholder={placeholder}
        aria-label={placeholder}
        maxLength={maxLength}
        enterKeyHint="search"
        autoCorrect={autoCorrect ? "on" : "off"}
        autoCapitalize="off"
        spellCheck={autoCorrect}
        style={{
          ...textStyleCss({ fontSize: getFixHeight(14), color: navyColor }),
          ["--tnv-hint-color" as string]: cssColor(greyBlueColor),
        }}
        onChange={onChange}
        onSelect={onSelect}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={(event) => event.stopPropagation()}
      />
      {showClear ? (
        <button
          type="button"
          className="tnv-search-clear"
          aria-label="清除"
          data-testid={testId ? `${testId}-clear` : undefined}
          onMouseDown={(event) => event.preventDefault()}
          onClick={(event) => {
            event.stopPropagation();
            controller.setEditingValue("", { base: 0, extent: 0 });
            onChanged?.("");
          }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}

// --- BarSearch -------------------------------------------------------------------------------------

export interface BarSearchProps {
  /** Told the field's text on every change of its value (text, caret or selection). */
  onChanged: (text: string) => void;
  /** Shown while the field is hidden. */
  title: string;
  /** A drop-down arrow after the title, and the title takes taps. */
  showArrow?: boolean;
  onTitleTap?: () => void;
}

/** What the bar keeps while its page lives. */
export class BarSearchState {
  isShowSearch = false;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  private readonly unsubscribe: () => void;

  constructor(private readonly report: () => (text: string) => void) {
    this.unsubscribe = this.textController.subscribe(() => this.report()(this.textController.text));
  }

  /** The button: shows or hides the field; hiding it takes the focus and empties it. */
  toggle(): void {
    this.isShowSearch = !this.isShowSearch;
    if (!this.isShowSearch) {
      this.focusNode.unfocus();
      this.textController.clear();
    }
  }

  dispose(): void {
    this.unsubscribe();
  }
}

export function BarSearch({ onChanged, title, showArrow = false, onTitleTap }: BarSearchProps) {
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const stateRef = useRef<BarSearchState | null>(null);
  stateRef.current ??= new BarSearchState(() => latest.current);
  const state = stateRef.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => () => state.dispose(), [state]);

  const isLight = StyleUtil.isLightTheme();
  const navy = StyleUtil.getThemeColor(undefined, navyColor);
  const onButton = () => {
    state.toggle();
    redraw();
  };
  const titleTap = showArrow && onTitleTap ? onTitleTap : undefined;
  const middle = state.isShowSearch ? (
    <div
      className="tnv-bar-search-field"
      style={{ height: getFixHeight(32), borderRadius: getFixHeight(16) }}
    >
      <SearchIcon size={getFixHeight(16)} color={greyBlueColor} />
      <SearchTextField
        controller={state.textController}
        focusNode={state.focusNode}
        placeholder=""
        autoFocus
        testId="bar-search-field"
      />
    </div>
  ) : (
    <div
      className="tnv-bar-search-title"
      data-testid="bar-search-title"
      data-tnv-tap={titleTap ? "" : undefined}
      onClick={
        titleTap
          ? (event) => {
              event.stopPropagation();
              titleTap();
            }
          : undefined
      }
    >
      <span style={{ ...textStyleCss({ fontSize: getFixHeight(17), fontWeight: 700, color: navy }) }}>
        {title}
      </span>
      {showArrow ? <DropDownMark color={navy} style={{ marginLeft: getFixWidth(4) }} /> : null}
    </div>
  );
  return (
    <div className="tnv-bar-search" data-testid="bar-search">
      <div className="tnv-bar-search-space" style={{ width: getFixSize(44) }} />
      <div className="tnv-bar-search-middle">{middle}</div>
      <CupertinoAddButton
        isLight={isLight}
        title=""
        onTap={onButton}
        label={state.isShowSearch ? undefined : "搜索"}
      >
        <span data-testid="bar-search-button" style={{ display: "flex", alignItems: "center" }}>
          {state.isShowSearch ? (
            <span style={textStyleCss({ ...buttonTextStyle(), color: navy })}>取消</span>
          ) : (
            <SearchIcon size={getFixHeight(20)} color={navy} />
          )}
        </span>
      </CupertinoAddButton>
    </div>
  );
}
