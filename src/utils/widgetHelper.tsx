// The app's form-widget library: rows, fields, the search bar and the "全选" check box for pages that
// draw a form outside the table view, and the picture grids of forms (widgetHelperPictures.tsx).
// Nothing here keeps state: a builder is called afresh on every build of the page.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import type { FloatFocusNode, FocusNode } from "../kit/tableview/keyboardUtil";
import { FloatTextFieldController, type TextEditingController } from "../kit/tableview/textFieldController";
import { TapArea } from "../kit/widget/buttons";
import { ChevronRightIcon } from "../kit/widget/icons";
import {
  brandGreenColor,
  type Color,
  cssColor,
  defaultDarkTextStyle,
  greyBlueColor,
  type StyledPage,
  StyleUtil,
  singleLineEllipsis,
  type TextStyle,
  textStyleCss,
  themeVar,
  white,
} from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import { FormTextField } from "../widgets/formTextField";
import { TickIcon } from "../widgets/icons";

export * from "./widgetHelperPictures";

/** White in the light theme; the page background in the dark one. */
export function rowBackground(page: StyledPage): string {
  return StyleUtil.isLightTheme(page) ? cssColor(white) : themeVar("pageBackground");
}

function themed(page: StyledPage, style: TextStyle): CSSProperties {
  return textStyleCss(StyleUtil.getThemeTextStyle(page, style));
}

const ellipsis = singleLineEllipsis;

function divider(page: StyledPage, left: number, right: number, key: string): ReactElement {
  return (
    <div
      key={key}
      data-testid="row-divider"
      style={{ height: 1, background: rowBackground(page), paddingLeft: left, paddingRight: right }}
    >
      <div style={{ height: 1, background: themeVar("divider") }} data-left={left} />
    </div>
  );
}

export interface DefaultCellRowOptions {
  /** Accepted for the callers that pass it; the row keeps the row background. */
  backgroundColor?: Color;
  describe?: string;
  describeRight?: boolean;
  describeStyle?: TextStyle;
  divider?: boolean;
  dividerLeftPadding?: number;
  onTap?: () => void;
  /** Accepted for the callers that pass it; unused. */
  rightPadding?: number;
  /** The row is a choice: a right arrow, and taps run `onTap`. */
  select?: boolean;
  testId?: string;
}

/** A title and description row, with its divider below it unless `divider` is false. */
export function buildDefaultCellRow(
  page: StyledPage,
  rowHeight: number,
  padding: number,
  title: string,
  titleStyle: TextStyle,
  titleWidth: number,
  options: DefaultCellRowOptions = {},
): ReactElement[] {
  const {
    describe = "",
    describeRight = false,
    describeStyle = defaultDarkTextStyle(),
    select = false,
    onTap,
  } = options;
  const describeCss = themed(page, describeStyle);
  const arrowColor =
    describe !== "" && describeStyle.color !== undefined
      ? StyleUtil.getThemeColor(page, describeStyle.color)
      : StyleUtil.getThemeColor(page, greyBlueColor);
  const row = (
    <div
      key="row"
      data-testid={options.testId ?? "cell-row"}
      data-select={select ? "" : undefined}
      style={{
        height: rowHeight - 1,
        background: rowBackground(page),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        cursor: select && onTap ? "pointer" : undefined,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0, flex: "1 1 auto" }}>
        <div
          style={{
            width: titleWidth,
            paddingLeft: padding,
            flex: "none",
            boxSizing: "border-box",
            ...ellipsis,
            ...themed(page, titleStyle),
          }}
        >
          {title}
        </div>
        {describeRight ? null : (
          <div style={{ ...describeCss, ...ellipsis }} data-testid="row-describe">
            {describe}
          </div>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        {describeRight ? (
          <div style={{ ...describeCss, paddingRight: select ? 0 : padding }} data-testid="row-describe">
            {describe}
          </div>
        ) : null}
        {select ? (
          <span style={{ display: "flex", paddingRight: Math.max(0, padding - 5) }} data-testid="row-arrow">
            <ChevronRightIcon size={getFixSize(18)} color={arrowColor} />
          </span>
        ) : null}
      </div>
    </div>
  );
  const tappable =
    select && onTap ? (
      <TapArea key="row" onTap={onTap}>
        {row}
      </TapArea>
    ) : (
      row
    );
  if (!(options.divider ?? true)) return [tappable];
  const left = options.dividerLeftPadding ?? (describeRight ? padding : titleWidth);
  const right = options.dividerLeftPadding ?? 0;
  return [tappable, divider(page, left, right, "divider")];
}

/** `buildDefaultCellRow` with the description at the right end and a divider across the width. */
export function buildDefaultCellRowRight(
  page: StyledPage,
  describe: string,
  describeStyle: TextStyle,
  rowHeight: number,
  padding: number,
  onTap: (() => void) | undefined,
  select: boolean,
  title: string,
  titleStyle: TextStyle,
  titleWidth: number,
  { divider = true }: { divider?: boolean } = {},
): ReactElement[] {
  return buildDefaultCellRow(page, rowHeight, padding, title, titleStyle, titleWidth, {
    describe,
    describeStyle,
    describeRight: true,
    dividerLeftPadding: 0,
    divider,
    onTap,
    select,
  });
}

/** The controller of a number node, made (as a whole-number one) when the node has none yet. */
function controllerOf(node: FloatFocusNode): FloatTextFieldController {
  node.controller ??= new FloatTextFieldController({ isInterger: true });
  return node.controller;
}

/** The one-line whole-number field of the new-password row. */
export function buildCellRowTextField3(
  page: UtilState,
  focusNode: FloatFocusNode,
  style: TextStyle,
): ReactNode {
  const controller = controllerOf(focusNode);
  return (
    <FormTextField
      controller={controller}
      focusNode={focusNode}
      placeholder="请输入新密码"
      keyboard={controller.getKeyboardType()}
      clearWhileEditing
      style={{ ...themed(page, style), textAlign: "right" }}
      hintColor={cssColor(greyBlueColor)}
      onChanged={(text) => controller.onValueChanged(text)}
      onSubmitted={() => focusNode.unfocus()}
      label="新密码"
      testId="integer-field"
    />
  );
}

/** A titled row around a field; a tap anywhere in it gives the field the focus. */
export function buildCellRowTextField(
  page: StyledPage,
  title: string,
  field: ReactNode,
  focusNode: FocusNode,
  rowHeight: number,
  padding: number,
  titleStyle: TextStyle,
  titleWidth: number,
): ReactElement[] {
  const row = (
    <TapArea key="row" onTap={() => focusNode.requestFocus()}>
      <div
        data-testid="text-field-row"
        style={{
          height: rowHeight - 1,
          background: rowBackground(page),
          display: "flex",
          alignItems: "center",
        }}
      >
        {title === "" ? null : (
          <div
            style={{
              width: titleWidth,
              padding: `0 ${padding}px`,
              flex: "none",
              boxSizing: "content-box",
              ...ellipsis,
              ...themed(page, titleStyle),
            }}
          >
            {title}
          </div>
        )}
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            paddingLeft: title === "" ? padding : 0,
            paddingRight: padding,
            paddingTop: 2,
          }}
        >
          {field}
        </div>
      </div>
    </TapArea>
  );
  return [row, divider(page, padding, padding, "divider")];
}

/** The new-password row: "新密码" and a whole-number field, then its divider. */
export function buildCellRowIntegerTextField(
  page: UtilState,
  focusNode: FloatFocusNode,
  rowHeight: number,
  padding: number,
  titleStyle: TextStyle,
  titleWidth: number,
): ReactElement[] {
  const field = buildCellRowTextField3(page, focusNode, titleStyle);
  return buildCellRowTextField(page, "新密码", field, focusNode, rowHeight, padding, titleStyle, titleWidth);
}

/** A framed text box of at most 5 lines and 100 characters; it shows the text and cannot be edited. */
export function buildTextView(
  page: StyledPage,
  controller: TextEditingController,
  focusNode: FocusNode | undefined,
  padding: CSSProperties["padding"],
  style: TextStyle,
): ReactNode {
  return (
    <div style={{ padding, background: rowBackground(page) }} data-testid="text-view">
      <FormTextField
        controller={controller}
        focusNode={focusNode}
        placeholder="备注信息100字以内"
        maxLines={5}
        maxLength={100}
        disabled
        style={themed(page, style)}
        hintColor={cssColor(greyBlueColor)}
        frame={{
          border: `1px solid ${themeVar("divider")}`,
          borderRadius: getFixSize(4),
          padding: getFixSize(8),
        }}
      />
    </div>
  );
}

/** The bordered field of up to 10 lines of the rejection reason. */
export function buildTextField(
  page: StyledPage,
  borderColor: Color,
  controller: TextEditingController,
  focusNode: FocusNode | undefined,
  style: TextStyle,
): ReactNode {
  return (
    <FormTextField
      controller={controller}
      focusNode={focusNode}
      placeholder="请输入驳回原因"
      maxLines={10}
      clearWhileEditing
      style={{ ...themed(page, style), textAlign: "left" }}
      hintColor={cssColor(greyBlueColor)}
      frame={{
        border: `1px solid ${cssColor(StyleUtil.getThemeColor(page, borderColor))}`,
        borderRadius: getFixSize(4),
        padding: getFixSize(8),
      }}
      label="备注"
      testId="reason-field"
    />
  );
}

/** The rounded search bar shown as the title of an app bar; the page reads the controller. */
export function buildSearch(
  controller: TextEditingController,
  focusNode: FocusNode | undefined,
  isLight: boolean,
): ReactNode {
  return (
    <div
      data-testid="search-bar"
      style={{
        display: "flex",
        alignItems: "center",
        height: getFixHeight(32),
        borderRadius: getFixHeight(16),
        padding: `0 ${getFixSize(10)}px`,
        background: isLight ? "#f2f4f7" : "#2c2c2e",
        gap: getFixSize(6),
      }}
    >
      <SearchGlyph color={cssColor(greyBlueColor)} />
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <FormTextField
          controller={controller}
          focusNode={focusNode}
          placeholder="报修 : 吉祥小区5单元20"
          style={{ fontSize: getFixHeight(14), color: isLight ? "#333333" : "#cccccc" }}
          hintColor={cssColor(greyBlueColor)}
          testId="search-field"
        />
      </div>
    </div>
  );
}

function SearchGlyph({ color }: { color: string }) {
  const size = getFixHeight(16);
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="8.5" cy="8.5" r="6" fill="none" stroke={color} strokeWidth={2} />
      <path d="M13 13l5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** A three-state check box (true, false, none) with its label; a tap runs the action, then redraws. */
export function buildCheckbox(
  page: UtilState,
  value: boolean | null | undefined,
  onTap: () => void,
  { textStyle, title = "全选" }: { textStyle?: TextStyle; title?: string } = {},
): ReactNode {
  const size = getFixSize(18);
  const filled = value !== false;
  const box = (
    <span
      role="checkbox"
      aria-checked={value === true ? true : value === false ? false : "mixed"}
      data-testid="check-box"
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: getFixSize(4),
        border: filled ? "none" : `1.5px solid ${cssColor(greyBlueColor)}`,
        background: filled ? cssColor(brandGreenColor) : "transparent",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {value === true ? (
        <TickIcon size={size * 0.75} color={white} />
      ) : value === false ? null : (
        <span style={{ width: size / 2, height: 2, background: "#ffffff", borderRadius: 1 }} />
      )}
    </span>
  );
  return (
    <TapArea
      onTap={() => {
        onTap();
        page.setStateForOut();
      }}
    >
      <span style={{ display: "inline-flex", alignItems: "center", gap: getFixSize(6), cursor: "pointer" }}>
        {box}
        <span style={textStyleCss(textStyle)}>{title}</span>
      </span>
    </TapArea>
  );
}
