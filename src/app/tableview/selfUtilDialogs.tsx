// The standard dialogs and sheets of the pages: the app's own modal dialog with its head picture,
// title, text or body and up to two buttons, its fixed uses, the success picture, the "?" badge, the
// check-box list sheet, the date-range sheet and the grey spacer strip.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixSize, getScreenSize } from "../../kit/core/sizing";
import type { FocusNode } from "../../kit/tableview/keyboardUtil";
import type { TextEditingController } from "../../kit/tableview/textFieldController";
import { TapArea } from "../../kit/widget/buttons";
import { type OverlayHandle, showOverlay } from "../../kit/widget/overlay";
import {
  brandGreenColor,
  type Color,
  cssColor,
  darkTextColor,
  greyBlueColor,
  StyleUtil,
  tablePageBackgroundColor,
  themeVar,
  white,
} from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";
import { type CheckBoxItem, CheckBoxList } from "../../utils/checkBoxList";
import { type DateRangeConfirm, TNVDatePickerWidget } from "../../utils/datePickerFilter";
import { DialogHeadState, DialogTailState } from "../../utils/dialog";
import { buildTextField } from "../../utils/widgetHelper";
import { AcceptPicture, DialogHeadPicture } from "../../widgets/icons";

/** Black at 45 % over the page. */
const dialogBarrierColor: Color = 0x73000000;
const dialogMotionMs = 100;
const sheetMotionMs = 250;
const red: Color = 0xffd32f2f;
const badgeOrange: Color = 0xfff0a128;
const defaultTitles = ["取消", "确定"] as const;

/** What a confirmation's callback is handed: the answer, and the close of its dialog. */
export type DialogValueChanged = (value: boolean, close: () => void) => void;

export interface NewDialogOptions {
  /** The button texts (default "取消", "确定"); one for one button, two for two. */
  bottomTitles?: readonly string[];
  dialogHeadState?: DialogHeadState;
  dialogTailState?: DialogTailState;
  /** A tap on the backdrop closes the dialog (default true). */
  dismissible?: boolean;
  headPadding?: number;
  /** The system back action closes the dialog (default true); otherwise it does nothing. */
  isBack?: boolean;
  /** A body in place of `tips`. */
  onBuild?: ReactNode;
  textAlign?: CSSProperties["textAlign"];
  tips?: string;
  tipsColor?: Color;
  tipsFontSize?: number;
  titleFontSize?: number;
  titlePadding?: number;
  /**
   * The answer: false after the left button closed the dialog; true for the right (or single)
   * button, with the dialog still open: the callback closes it when it should close.
   */
  valueChanged?: DialogValueChanged;
  testId?: string;
}

function buttonFace(page: UtilState, filled: boolean): CSSProperties {
  const green = cssColor(StyleUtil.getThemeColor(page, brandGreenColor));
  return {
    height: getFixHeight(40),
    borderRadius: getFixHeight(20),
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: getFixHeight(16),
    cursor: "pointer",
    background: filled ? green : "transparent",
    border: filled ? "none" : `1px solid ${green}`,
    color: filled ? cssColor(StyleUtil.getThemeColor(page, white)) : green,
  };
}

/**
 * The app's modal dialog. It opens and returns at once; the answer comes through `valueChanged`.
 * The handle closes it from outside (the callback gets the same close).
 */
function showNewDialog(page: UtilState, title: string, options: NewDialogOptions = {}): OverlayHandle<void> {
  const {
    bottomTitles = defaultTitles,
    dialogHeadState = DialogHeadState.none,
    dialogTailState = DialogTailState.two,
    dismissible = true,
    isBack = true,
    valueChanged,
  } = options;
  const handle = showOverlay<void>({
    barrierColor: dialogBarrierColor,
    barrierDismissible: dismissible,
    back: isBack ? "close" : "block",
    transition: "fade",
    durationMs: dialogMotionMs,
    testId: options.testId ?? "new-dialog",
    build: (close) => {
      const closeDialog = () => close();
      const onLeft = () => {
        if (!handle.isOpen) return;
        close();
        if (valueChanged) void handle.result.then(() => valueChanged(false, closeDialog));
      };
      const onRight = () => {
        if (!handle.isOpen) return;
        if (valueChanged) valueChanged(true, closeDialog);
      };
      const onOne = () => {
        if (!handle.isOpen) return;
        if (valueChanged) valueChanged(true, closeDialog);
        else close();
      };
      let buttons: ReactNode = null;
      if (dialogTailState === DialogTailState.one) {
        const first = bottomTitles[0] ?? "确认";
        buttons = (
          <div style={{ display: "flex", justifyContent: "center", marginTop: getFixHeight(20) }}>
            <TapArea onTap={onOne} testId="dialog-one">
              <div style={{ ...buttonFace(page, true), width: getFixSize(160) }}>
                {first === "取消" ? "确认" : first}
              </div>
            </TapArea>
          </div>
        );
      } else if (dialogTailState === DialogTailState.two) {
        buttons = (
          <div style={{ display: "flex", gap: getFixSize(15), marginTop: getFixHeight(20) }}>
            <div style={{ flex: "1 1 0" }}>
              <TapArea onTap={onLeft} testId="dialog-left">
                <div style={buttonFace(page, false)}>{bottomTitles[0]}</div>
              </TapArea>
            </div>
            <div style={{ flex: "1 1 0" }}>
              <TapArea onTap={onRight} testId="dialog-right">
                <div style={buttonFace(page, true)}>{bottomTitles[1]}</div>
              </TapArea>
            </div>
          </div>
        );
      }
      return (
        <DialogCard>
          {dialogHeadState === DialogHeadState.none ? null : (
            <div
              style={{
                display: "flex",
                justifyContent: "center",
                marginBottom: options.headPadding ?? getFixHeight(10),
              }}
            >
              <DialogHeadPicture kind={dialogHeadState === DialogHeadState.success ? "success" : "error"} />
            </div>
          )}
          {title === "" ? null : (
            <div
              data-testid="dialog-title"
              style={{
                textAlign: "center",
                fontWeight: 600,
                fontSize: options.titleFontSize ?? getFixHeight(18),
                color: cssColor(StyleUtil.getThemeColor(page, darkTextColor())),
                marginBottom: options.titlePadding ?? getFixHeight(10),
              }}
            >
              {title}
            </div>
          )}
          {options.onBuild !== undefined ? (
            options.onBuild
          ) : options.tips !== undefined ? (
            <div
              data-testid="dialog-tips"
              style={{
                textAlign: options.textAlign ?? "center",
                fontSize: options.tipsFontSize ?? getFixHeight(16),
                color: cssColor(StyleUtil.getThemeColor(page, options.tipsColor ?? greyBlueColor)),
                whiteSpace: "pre-wrap",
                overflowWrap: "anywhere",
              }}
            >
              {options.tips}
            </div>
          ) : null}
          {buttons}
        </DialogCard>
      );
    },
  });
  return handle;
}

/** The dialog card: taps on it stay on it and never reach the backdrop. */
function DialogCard({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="dialog-card"
      onClick={(event) => event.stopPropagation()}
      onKeyDown={undefined}
      style={{
        width: Math.min(getFixSize(300), getScreenSize().width - 40),
        boxSizing: "border-box",
        padding: `${getFixHeight(24)}px ${getFixSize(20)}px ${getFixHeight(20)}px`,
        borderRadius: getFixHeight(8),
        background: themeVar("dialogBackground"),
        maxHeight: "85vh",
        overflowY: "auto",
        pointerEvents: "auto",
      }}
    >
      {children}
    </div>
  );
}

function showAlert(
  page: UtilState,
  title: string,
  {
    describe,
    dialogTailState = DialogTailState.two,
    titles = defaultTitles,
    valueChanged,
  }: {
    describe?: string;
    dialogTailState?: DialogTailState;
    titles?: readonly string[];
    valueChanged?: (value: boolean) => void;
  } = {},
): void {
  const handle = showNewDialog(page, title, {
    tips: describe,
    dialogTailState,
    bottomTitles: titles,
    valueChanged: (value) => {
      if (!value) return valueChanged?.(false);
      handle.close();
      void handle.result.then(() => valueChanged?.(true));
    },
  });
}

function showAlert2(
  page: UtilState,
  title: string,
  onConfirm: () => void,
  { describe }: { describe?: string } = {},
) {
  const handle = showNewDialog(page, title, {
    tips: describe,
    tipsColor: describe === "删除后不可恢复" ? red : darkTextColor(),
    valueChanged: (value) => {
      if (!value) return;
      handle.close();
      void handle.result.then(onConfirm);
    },
  });
}

function showNewAlert(
  page: UtilState,
  title: string,
  tips: string,
  onResult: (value: boolean) => void,
  { describeColor = red, titles }: { describeColor?: Color; titles?: readonly string[] } = {},
): void {
  const handle = showNewDialog(page, title, {
    tips,
    tipsColor: describeColor,
    bottomTitles: titles && titles.length >= 2 ? titles : ["取消", "确认"],
    valueChanged: (value) => {
      if (!value) return onResult(false);
      handle.close();
      void handle.result.then(() => onResult(true));
    },
  });
}

/** "确定驳回审核？" with the reason field; an empty reason keeps the dialog open. */
function showTextFieldDialog(
  page: UtilState,
  controller: TextEditingController,
  focusNode: FocusNode,
  onResult: (value: boolean) => void,
): void {
  const body = (
    <div style={{ textAlign: "left" }}>
      <div
        style={{
          fontSize: getFixHeight(14),
          color: cssColor(StyleUtil.getThemeColor(page, darkTextColor())),
          marginBottom: getFixHeight(8),
        }}
      >
        备注
      </div>
      {buildTextField(page, greyBlueColor, controller, focusNode, {
        fontSize: getFixHeight(14),
        color: darkTextColor(),
      })}
    </div>
  );
  const handle = showNewDialog(page, "确定驳回审核？", {
    onBuild: body,
    valueChanged: (value) => {
      if (!value) return onResult(false);
      if (controller.text === "") {
        page.showToast("请输入驳回原因");
        focusNode.requestFocus();
        return;
      }
      handle.close();
      void handle.result.then(() => onResult(true));
    },
  });
}

/** The orange "?" badge; a tap shows the text in a "温馨提示" dialog. */
function buildTip(page: UtilState, text: string): ReactNode {
  const size = getFixSize(16);
  return (
    <TapArea
      onTap={() => {
        showNewDialog(page, "温馨提示", { tips: text, dialogTailState: DialogTailState.one });
      }}
      testId="tip-badge"
    >
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          width: size,
          height: size,
          borderRadius: "50%",
          background: cssColor(badgeOrange),
          color: "#ffffff",
          fontSize: getFixSize(12),
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        ?
      </span>
    </TapArea>
  );
}

/** The grey strip between groups of a page's content. */
function getSplitCell(): ReactNode {
  return (
    <div
      data-testid="split-cell"
      style={{ width: "100%", height: getFixHeight(10), background: cssColor(tablePageBackgroundColor) }}
    />
  );
}

/** The success picture on a card with the text; a tap outside closes it. */
function showSuccessDialog(page: UtilState, text: string): OverlayHandle<void> {
  const pictureSize = getFixSize(90);
  return showOverlay<void>({
    barrierDismissible: true,
    back: "close",
    testId: "success-dialog",
    build: () => (
      <div
        onClick={(event) => event.stopPropagation()}
        onKeyDown={undefined}
        style={{
          position: "relative",
          width: getFixSize(260),
          paddingTop: pictureSize / 2,
          pointerEvents: "auto",
        }}
      >
        <div
          style={{
            background: themeVar("dialogBackground"),
            borderRadius: getFixHeight(8),
            padding: `${pictureSize / 2 + getFixHeight(16)}px ${getFixSize(20)}px ${getFixHeight(24)}px`,
            textAlign: "center",
            // Not scaled by the system text size.
            fontSize: `${getFixSize(16)}px`,
            color: cssColor(StyleUtil.getThemeColor(page, darkTextColor())),
          }}
          data-testid="success-text"
        >
          {text}
        </div>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: "50%",
            transform: "translateX(-50%)",
            filter: StyleUtil.isLightTheme(page) ? undefined : "brightness(0.7)",
          }}
        >
          <AcceptPicture size={pictureSize} />
        </div>
      </div>
    ),
  });
}

/** A sheet rising from the bottom; a tap above it or the back action closes it without a value. */
function showBottomSheet(build: (close: () => void) => ReactNode, testId: string): OverlayHandle<void> {
  return showOverlay<void>({
    barrierDismissible: true,
    back: "close",
    transition: "slideUp",
    align: "bottom",
    durationMs: sheetMotionMs,
    testId,
    build: (close) => (
      <div
        onClick={(event) => event.stopPropagation()}
        onKeyDown={undefined}
        style={{
          width: "100%",
          maxHeight: "100vh",
          display: "flex",
          flexDirection: "column",
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          overflow: "hidden",
          background: "#ffffff",
          paddingBottom: "env(safe-area-inset-bottom)",
          pointerEvents: "auto",
        }}
      >
        {build(() => close())}
      </div>
    ),
  });
}

/** The check-box list in a sheet with "取消" and "确定"; "确定" hands over the list's result. */
function showListActionSheet(
  page: UtilState,
  onSelected: (items: CheckBoxItem[]) => void,
  items: CheckBoxItem[],
  isMultiSelect: boolean,
): void {
  if (page.isDisposed) return;
  const list = new CheckBoxList(isMultiSelect, items);
  const buttonStyle: CSSProperties = {
    flex: "1 1 0",
    height: getFixHeight(50),
    border: "none",
    background: "transparent",
    fontSize: getFixHeight(16),
    cursor: "pointer",
  };
  showBottomSheet(
    (close) => (
      <>
        <div style={{ overflowY: "auto", minHeight: 0 }}>{list.build()}</div>
        <div style={{ display: "flex", borderTop: `1px solid ${themeVar("divider")}` }}>
          <button
            type="button"
            style={{ ...buttonStyle, color: cssColor(greyBlueColor) }}
            onClick={close}
            data-testid="list-sheet-cancel"
          >
            取消
          </button>
          <button
            type="button"
            style={{ ...buttonStyle, color: cssColor(brandGreenColor) }}
            onClick={() => {
              onSelected(list.result);
              close();
            }}
            data-testid="list-sheet-confirm"
          >
            确定
          </button>
        </div>
      </>
    ),
    "list-sheet",
  );
}

/** The date of Unix seconds; none below 1. */
function dateOfSeconds(seconds: number): Date | undefined {
  return seconds < 1 ? undefined : new Date(seconds * 1000);
}

/**
 * The date-range panel in a sheet. `onPicked` gets the title index, the start and the end (both set),
 * and the sheet's close: it checks the range and closes the sheet itself.
 */
function showDatePickerActionSheet(
  page: UtilState,
  onPicked: DateRangeConfirm,
  end: number,
  start: number,
  titles: readonly string[],
): void {
  if (page.isDisposed) return;
  showBottomSheet((close) => {
    const panel = new TNVDatePickerWidget({
      page,
      dateTitles: titles,
      startDate: dateOfSeconds(start),
      endDate: dateOfSeconds(end),
      format: "yyyy年-MM月-dd日",
      onConfirm: (index, from, to) => onPicked(index, from, to, close),
    });
    return panel.build();
  }, "date-range-sheet");
}

export const selfUtilDialogs = {
  showNewDialog,
  showAlert,
  showAlert2,
  showNewAlert,
  showTextFieldDialog,
  showSuccessDialog,
  showListActionSheet,
  buildTip,
  getSplitCell,
  showDatePickerActionSheet,
};
