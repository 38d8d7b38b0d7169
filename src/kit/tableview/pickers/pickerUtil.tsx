// The bottom-sheet pickers: one sheet with an optional title and tips, the chooser, and the
// "取消"/"确定" bar; a plainer sheet of a given height for any view; and the openers of the kit's
// wheels in that sheet. Only "确定" runs the caller's action: "取消", a tap on the dimmed area above
// the sheet, a downward drag of the sheet and the system back action close it without a call.
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from "react";
import { getFixHeight, getFixWidth } from "../../core/sizing";
import { type OverlayHandle, type OverlayOptions, showOverlay } from "../../widget/overlay";
import {
  brandGreenColor,
  type Color,
  cssColor,
  greyBlueColor,
  navyColor,
  type StyledPage,
  StyleUtil,
  white,
} from "../../widget/styles";
import { DatetimePicker } from "./datePicker";
import { MultiStringPicker, type StringColumns } from "./multiColumnPicker";
import {
  defaultPickerItemHeight,
  defaultPickerSheetHeight,
  setDefaultPickerItemHeight,
  setDefaultPickerSheetHeight,
} from "./pickerDefaults";
import { Wheel, WheelController } from "./wheel";
import "./pickers.css";

/** What the pickers need of the calling page: its theme, and whether it is still on screen. */
export interface PickerPage extends StyledPage {
  readonly mounted?: boolean;
}

/** Closes the sheet that is showing (for actions that close it themselves). */
export type CloseSheet = () => void;

/** The marker after which an entry's text is drawn in red ("@RED@未开通": not yet open). */
export const redTextMarker = "@RED@";
const materialRed: Color = 0xfff44336;

const sheetMotionMs = 250;

export interface SinglePickerOptions {
  initIndex?: number;
  /** Close the sheet on "确定" (default); with false the pick action closes it. */
  isPop?: boolean;
  tips?: string;
}

export class PickerUtil {
  /** Chooser height of the picker sheet; the sheet is this plus 50 h-px. Start-up sets 250. */
  static get defaultPickerSheetHeight(): number {
    return defaultPickerSheetHeight();
  }

  static set defaultPickerSheetHeight(value: number) {
    setDefaultPickerSheetHeight(value);
  }

  /** Row height of the single-column wheel and of the multi-column picker. Start-up sets 50. */
  static get defaultPickerItemHeight(): number {
    return defaultPickerItemHeight();
  }

  static set defaultPickerItemHeight(value: number) {
    setDefaultPickerItemHeight(value);
  }

  /**
   * The picker sheet around a chooser. "确定" runs `onConfirm` (which reads the chooser) and then,
   * with `isPop`, closes the sheet. Completes once the sheet has left the screen, however it closed.
   */
  static buildBottomOKActionPicker(
    page: PickerPage,
    chooser: ReactNode,
    onConfirm: (close: CloseSheet) => void,
    title: string,
    isPop = true,
    tips = "",
  ): Promise<void> {
    if (page.mounted === false) return Promise.resolve();
    const height = defaultPickerSheetHeight() + getFixHeight(50);
    const handle = showSheet((close) => (
      <SheetFrame page={page} height={height} close={() => close()} testId="picker-sheet">
        <PickerSheetContent
          page={page}
          title={title}
          tips={tips}
          chooser={chooser}
          onCancel={() => close()}
          onConfirm={() => {
            // A repeated press (a held Enter key) while the sheet slides away runs nothing twice.
            if (!handle.isOpen) return;
            onConfirm(() => close());
            if (isPop) close();
          }}
        />
      </SheetFrame>
    ));
    return handle.result.then(() => undefined);
  }

  /**
   * A single-column wheel of texts in the picker sheet; "确定" hands the index under the band to
   * `onPick`. Completes as soon as the sheet is open.
   */
  static buildStringSinglePicker(
    page: PickerPage,
    title: string,
    onPick: (index: number, close: CloseSheet) => void,
    strings: readonly string[],
    { initIndex = 0, isPop = true, tips = "" }: SinglePickerOptions = {},
  ): Promise<void> {
    const controller = new WheelController(Math.min(Math.max(0, initIndex), Math.max(0, strings.length - 1)));
    const itemHeight = defaultPickerItemHeight();
    const rowStyle: CSSProperties = {
      fontSize: `${getFixHeight(15)}px`,
      fontWeight: 600,
      color: cssColor(StyleUtil.getThemeColor(page, navyColor)),
    };
    const chooser = (
      <Wheel
        label="single"
        itemCount={strings.length}
        itemHeight={itemHeight}
        controller={controller}
        backgroundColor={white}
        renderItem={(index) => <MarkedText text={strings[index]} style={rowStyle} />}
      />
    );
    void PickerUtil.buildBottomOKActionPicker(
      page,
      chooser,
      (close) => onPick(controller.selectedItem, close),
      title,
      isPop,
      tips,
    );
    return Promise.resolve();
  }

  /** The plain sheet, exactly `height` high, holding the view; the view closes it when done. */
  static buildBottomAction(page: PickerPage, view: ReactNode, height: number): Promise<void> {
    if (page.mounted === false) return Promise.resolve();
    const handle = showSheet((close) => (
      <SheetFrame page={page} height={height} close={() => close()} testId="bottom-sheet">
        <div className="tnv-sheet-plain" style={{ height: `${height}px` }}>
          {view}
        </div>
      </SheetFrame>
    ));
    return handle.result.then(() => undefined);
  }

  /**
   * The date and time picker in the picker sheet; "确定" hands the picked moment to `onPicked`.
   * Completes as soon as the sheet is open.
   */
  static buildDatetimePicker(
    page: PickerPage,
    initDatetime: Date | null | undefined,
    datetimeType: number,
    onPicked: (datetime: Date) => void,
    { title = "" }: { title?: string } = {},
  ): Promise<void> {
    const picker = new DatetimePicker(false, initDatetime, datetimeType, onPicked, {
      backgroundColor: white,
      isToDay: false,
    });
    void PickerUtil.buildBottomOKActionPicker(
      page,
      picker.build(),
      () => onPicked(picker.getDateTime()),
      title,
    );
    return Promise.resolve();
  }

  /**
   * The multi-column picker in the picker sheet; "确定" hands the chosen indexes to `onPicked`.
   * Completes as soon as the sheet is open.
   */
  static buildStringMultiPicker(
    page: PickerPage,
    title: string,
    onPicked: (indexes: number[]) => void,
    stringLists: StringColumns,
    { defaultValue }: { defaultValue?: number[] | null } = {},
  ): Promise<void> {
    const picker = new MultiStringPicker({
      notifyOnChange: false,
      stringLists,
      onChanged: onPicked,
      defaultValue,
      backgroundColor: white,
    });
    void PickerUtil.buildBottomOKActionPicker(
      page,
      picker.build(),
      () => onPicked([...picker.getValue()]),
      title,
    );
    return Promise.resolve();
  }
}

/** A wheel row: the text before "@RED@" as it is, the text after it in red. */
export function MarkedText({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  const at = text.indexOf(redTextMarker);
  if (at < 0) return <span style={style}>{text}</span>;
  const red = text.slice(at + redTextMarker.length);
  return (
    <span style={style}>
      {text.slice(0, at)}
      {red && <span style={{ color: cssColor(materialRed) }}>{red}</span>}
    </span>
  );
}

/**
 * The sheet: the page's white under a dimming layer, and on it the white panel with rounded top
 * corners. Dragging it down far or fast enough closes it; wheels keep their own drags.
 */
function SheetFrame(props: {
  page: PickerPage;
  height: number;
  close: () => void;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const { page, height, close, testId, children } = props;
  const sheet = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; startY: number; dy: number; startedAt: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || (event.target as Element).closest?.(".tnv-wheel-scroll, button")) return;
    drag.current = { id: event.pointerId, startY: event.clientY, dy: 0, startedAt: performance.now() };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    state.dy = Math.max(0, event.clientY - state.startY);
    if (sheet.current) {
      sheet.current.style.transition = "none";
      sheet.current.style.transform = `translateY(${state.dy}px)`;
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    drag.current = null;
    // Far enough, or a quick flick downwards, closes the sheet; anything else springs back.
    const velocity = state.dy / Math.max(16, performance.now() - state.startedAt);
    if (state.dy > height / 3 || (state.dy > 8 && velocity > 0.7)) {
      close();
      return;
    }
    const el = sheet.current;
    if (el) {
      el.style.transition = "transform 200ms ease-out";
      el.style.transform = "";
    }
  };

  const panelRadius = `${getFixWidth(15)}px`;
  return (
    <div
      ref={sheet}
      className="tnv-sheet"
      data-testid={testId}
      style={{ height: `${height}px`, backgroundColor: cssColor(StyleUtil.getThemeColor(page, white)) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="tnv-sheet-dim">
        <div
          className="tnv-sheet-panel"
          style={{ borderTopLeftRadius: panelRadius, borderTopRightRadius: panelRadius }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

function PickerSheetContent(props: {
  page: PickerPage;
  title: string;
  tips: string;
  chooser: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const { page, title, tips, chooser, onCancel, onConfirm } = props;
  const navy = cssColor(StyleUtil.getThemeColor(page, navyColor));
  const slash = title.indexOf("/");
  const buttonHeight = `${getFixHeight(50) - 1}px`;
  const buttonFont = `${getFixHeight(15)}px`;
  return (
    <>
      <div
        className="tnv-sheet-title"
        style={{
          paddingTop: `${getFixHeight(24)}px`,
          paddingBottom: `${getFixHeight(12)}px`,
          fontSize: `${getFixHeight(16)}px`,
          color: navy,
        }}
      >
        {title}
      </div>
      {slash >= 0 && (
        <div className="tnv-sheet-halves" style={{ fontSize: `${getFixHeight(15)}px`, color: navy }}>
          <span>{title.slice(0, slash)}</span>
          <span>{title.slice(slash + 1)}</span>
        </div>
      )}
      {tips !== "" && (
        <div
          className="tnv-sheet-tips"
          style={{ fontSize: `${getFixHeight(14)}px`, color: cssColor(greyBlueColor) }}
        >
          {tips}
        </div>
      )}
      {/* Taps on the chooser stay in it: they neither close the sheet nor reach the page. */}
      <div
        className="tnv-sheet-chooser"
        style={{ fontSize: `${getFixHeight(15)}px`, color: cssColor(greyBlueColor) }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={undefined}
      >
        {chooser}
      </div>
      <div className="tnv-sheet-divider" />
      <div className="tnv-sheet-bar">
        <button
          type="button"
          className="tnv-sheet-button"
          style={{ height: buttonHeight, fontSize: buttonFont, color: cssColor(greyBlueColor) }}
          onClick={onCancel}
        >
          取消
        </button>
        <button
          type="button"
          className="tnv-sheet-button"
          style={{
            height: buttonHeight,
            fontSize: buttonFont,
            color: cssColor(white),
            backgroundColor: cssColor(brandGreenColor),
          }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
    </>
  );
}

/** A sheet rising from the bottom of the screen; a tap above it closes it. */
function showSheet(build: OverlayOptions<void>["build"]): OverlayHandle<void> {
  return showOverlay<void>({
    build,
    barrierDismissible: true,
    transition: "slideUp",
    align: "bottom",
    durationMs: sheetMotionMs,
    label: "关闭",
  });
}
