// The bottom bar of a form or detail page in its four shapes (one wide rounded button, two halves,
// three equal buttons, and the generic bar whose further actions go behind "更多"), and the bottom
// action sheet that the generic bar and other pages use for a short list of choices. Nothing is kept
// between builds: the page calls a builder afresh on every build.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixSize, getScreenSize } from "../core/sizing";
import { AutoSizeText } from "../tableview/autoSizeText";
import { buildButton, type GestureTapTitle, TapArea } from "./buttons";
import { showOverlay } from "./overlay";
import {
  black,
  brandGreenColor,
  type Color,
  cssColor,
  darkTextStyle,
  defaultLinearGradient,
  lightTextColor,
  type StyledPage,
  StyleUtil,
  type TextStyle,
  textStyleCss,
  themeVar,
  white,
} from "./styles";

/** What the bottom bars need of the page: its look, its submit path, and whether it is on screen. */
export interface BottomBarPage extends StyledPage {
  /** The submit path; the single button's default action. */
  updateData(): unknown;
  readonly mounted?: boolean;
}

/** The text "更多" of the button that opens the sheet of the actions that did not fit. */
export const moreButtonTitle = "更多";
export const actionSheetCancelTitle = "取消";

/** Text and background of the generic bar's three positions, in the older and in the newer look. */
interface PositionColors {
  text: Color;
  background: Color;
}

const oldLookPositions: readonly PositionColors[] = [
  { text: black, background: 0xffe5e5e5 },
  { text: white, background: 0xffff9800 },
  { text: white, background: brandGreenColor },
];

const newLookPositions: readonly PositionColors[] = [
  { text: black, background: white },
  { text: black, background: white },
  { text: white, background: brandGreenColor },
];

/** The positions that one, two or three actions take in the generic bar. */
const positionsByCount: Readonly<Record<number, readonly number[]>> = {
  1: [2],
  2: [0, 2],
  3: [0, 1, 2],
};

/** Bar height of the bars built here, in logical pixels. */
const barHeight = 56;

/** The width of the page's screen (W). */
function screenWidth(): number {
  return getScreenSize().width;
}

/** The page's white: white in the light theme, inverted in the dark one. */
function themeWhite(page: StyledPage): string {
  return cssColor(StyleUtil.getThemeColor(page, white));
}

/** The bottom app bar that every builder returns: the theme's bar colour, no padding of its own. */
function BottomAppBarView({
  elevation,
  children,
  testId,
}: {
  elevation: number;
  children?: ReactNode;
  testId: string;
}) {
  const style: CSSProperties = {
    background: themeVar("bottomBarBackground"),
    padding: 0,
    boxShadow: elevation > 0 ? `0 ${-elevation / 2}px ${elevation * 2}px rgba(0, 0, 0, 0.12)` : undefined,
    position: "relative",
  };
  return (
    <div className="tnv-bottom-app-bar" data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** A text centred on a button face, with a little room below it (the faces sit a bit high otherwise). */
function FaceTitle({ children, bottom }: { children: ReactNode; bottom: number }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        maxHeight: barHeight,
        paddingBottom: bottom,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

function FittedTitle({
  title,
  color,
  fontSize,
  fontWeight,
  width,
}: {
  title: string;
  color: Color;
  fontSize: number;
  fontWeight?: number;
  width: number;
}) {
  return (
    <AutoSizeText
      text={title}
      style={{ color: cssColor(color), fontWeight }}
      fontSize={fontSize}
      minFontSize={6}
      width={Math.max(0, width)}
      textAlign="center"
    />
  );
}

function entryStyle(style: TextStyle, weight: number): CSSProperties {
  return { ...textStyleCss({ ...style, fontWeight: weight, decoration: "none" }) };
}

/** The action sheet's content: the entries in one rounded box, the cancel button in another below. */
function ActionSheet({
  page,
  titles,
  close,
}: {
  page: StyledPage;
  titles: readonly string[];
  close: (index?: number) => void;
}) {
  const fill = themeWhite(page);
  const radius = getFixSize(10);
  const side = getFixSize(15);
  const entryHeight = getFixHeight(50);
  const text = darkTextStyle();
  return (
    <div
      className="tnv-action-sheet"
      data-testid="action-sheet"
      style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
    >
      <div
        style={{
          margin: `${getFixHeight(10)}px ${side}px`,
          background: fill,
          borderRadius: radius,
          overflow: "hidden",
        }}
      >
        {titles.map((title, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are the titles in their order
          <div key={index}>
            <TapArea onTap={() => close(index)} testId="action-sheet-entry">
              <div
                role="button"
                style={{
                  height: entryHeight,
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: "transparent",
                  ...entryStyle(text, 400),
                }}
              >
                {title}
              </div>
            </TapArea>
            {index < titles.length - 1 && (
              <div style={{ height: 1, padding: `0 ${side}px`, boxSizing: "border-box" }}>
                <div style={{ height: 1, background: themeVar("divider") }} />
              </div>
            )}
          </div>
        ))}
      </div>
      <TapArea onTap={() => close()} testId="action-sheet-cancel">
        <div
          role="button"
          style={{
            height: getFixHeight(36),
            margin: `0 ${side}px ${getFixHeight(30)}px`,
            background: fill,
            borderRadius: radius,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...entryStyle(text, 600),
          }}
        >
          {actionSheetCancelTitle}
        </div>
      </TapArea>
    </div>
  );
}

/** The generic bar's button of one action at one position. */
function barButton(
  action: GestureTapTitle,
  position: number,
  colors: readonly PositionColors[],
  defaultFontSize: number,
  weight: number,
  width: number,
  height: number,
  key: number,
): ReactNode {
  const look = colors[position];
  const text = (
    <span
      style={textStyleCss({
        color: action.textColor ?? look.text,
        fontSize: action.fontSize ?? defaultFontSize,
        fontWeight: weight,
      })}
    >
      {action.title}
    </span>
  );
  return (
    <div key={key} data-testid="bottom-button" data-title={action.title} style={{ width, height }}>
      {buildButton(text, action.onTap, {
        color: action.backgroundColor ?? look.background,
        width,
        height,
        radius: 0,
      })}
    </div>
  );
}

/**
 * The generic bar: up to three actions side by side in the positions of their count; with more, the
 * last two and a "更多" button that opens the sheet of the others. The list handed in is not changed.
 */
export function buildBottomAppBar(actions: readonly GestureTapTitle[], page: BottomBarPage): ReactNode {
  const a = Math.min(getFixHeight(43), 48);
  const weight = page.newStyle ? 600 : 400;
  const colors = page.newStyle ? newLookPositions : oldLookPositions;
  const width = screenWidth();
  let buttons: ReactNode[] = [];
  if (actions.length >= 1 && actions.length <= 3) {
    const positions = positionsByCount[actions.length];
    const boxWidth = width / actions.length;
    buttons = actions.map((action, i) =>
      barButton(action, positions[i], colors, (14 * a) / 43, weight, boxWidth, getFixHeight(50), i),
    );
  } else if (actions.length > 3) {
    const hidden = actions.slice(0, actions.length - 2);
    const secondToLast = actions[actions.length - 2];
    const more: GestureTapTitle = {
      title: moreButtonTitle,
      backgroundColor: white,
      textColor: black,
      fontSize: secondToLast.fontSize,
      onTap: () => {
        void BottomButtomUtil.showActionSheet(
          page,
          (index) => hidden[index]?.onTap?.(),
          hidden.map((action) => action.title),
        );
      },
    };
    const shown = [more, secondToLast, actions[actions.length - 1]];
    buttons = shown.map((action, i) =>
      barButton(action, i, colors, (19 * a) / 43, weight, width / 3, barHeight, i),
    );
  }
  return (
    <BottomAppBarView elevation={8} testId="bottom-bar">
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "space-around" }}>{buttons}</div>
    </BottomAppBarView>
  );
}

export interface Margin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class BottomButtomUtil {
  /**
   * The bottom action sheet: one entry per title and "取消". Choosing an entry calls `onSelect` with
   * its index once the sheet has left the screen; "取消", a tap outside and the back action call
   * nothing. Settles once the sheet is gone.
   */
  static async showActionSheet(
    page: StyledPage & { readonly mounted?: boolean },
    onSelect: (index: number) => void,
    titles: readonly string[],
  ): Promise<void> {
    if (page.mounted === false) return;
    const handle = showOverlay<number>({
      build: (close) => <ActionSheet page={page} titles={[...titles]} close={close} />,
      barrierDismissible: true,
      transition: "slideUp",
      align: "bottom",
      durationMs: 250,
      label: "关闭",
      testId: "action-sheet-overlay",
    });
    const index = await handle.result;
    if (typeof index === "number") onSelect(index);
  }

  /**
   * One wide rounded button; its tap runs `onTap` (the page's `updateData` when none) whether or not
   * it is enabled: the flag only chooses the colour, and the page's own checks say what is missing.
   * With `isBottomBar` it is one entry of the generic bar instead.
   */
  static buildSingleBottomButton(
    page: BottomBarPage,
    title: string,
    enabled: boolean,
    onTap?: () => void,
    isBottomBar = false,
    margin?: Margin,
  ): ReactNode {
    const action = onTap ?? (() => void page.updateData());
    if (isBottomBar) {
      return buildBottomAppBar(
        [{ title, onTap: action, backgroundColor: enabled ? undefined : lightTextColor }],
        page,
      );
    }
    const a = Math.min(getFixHeight(36), 48);
    const m = margin ?? { left: getFixSize(15), top: 0, right: getFixSize(15), bottom: getFixHeight(15) };
    const pad = (barHeight - a) / 2;
    return (
      <BottomAppBarView elevation={0} testId="bottom-bar">
        <TapArea onTap={action}>
          <div
            data-testid="bottom-button"
            data-title={title}
            data-enabled={enabled ? "true" : "false"}
            style={{
              height: barHeight,
              margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
              background: themeVar("bottomBarBackground"),
              paddingTop: pad,
              paddingBottom: pad,
              boxSizing: "border-box",
              cursor: "pointer",
            }}
          >
            <div
              className="tnv-bottom-face"
              style={{
                height: a,
                borderRadius: getFixHeight(5),
                background: cssColor(enabled ? brandGreenColor : lightTextColor),
              }}
            >
              <FaceTitle bottom={getFixHeight(2)}>
                <span style={textStyleCss({ color: white, fontSize: (19 * a) / 43 })}>{title}</span>
              </FaceTitle>
            </div>
          </div>
        </TapArea>
      </BottomAppBarView>
    );
  }

  /**
   * Two halves: the first action outlined in brand green, the last on the brand gradient. In the
   * newer look, the generic bar instead.
   */
  static buildDoubleBottomButton(
    page: BottomBarPage,
    actions: readonly GestureTapTitle[],
    padding: number,
  ): ReactNode {
    if (page.newStyle) return buildBottomAppBar(actions, page);
    const a = Math.min(getFixHeight(43), 48);
    const b = (barHeight - a) / 2;
    const width = screenWidth();
    const x = padding;
    const fontSize = (19 * a) / 43;
    const textWidth = width / 2 - 2 * (x + 5);
    const first = actions[0];
    const last = actions[actions.length - 1];
    const half = (
      action: GestureTapTitle | undefined,
      side: "left" | "right",
      face: CSSProperties,
      color: Color,
    ) => (
      <TapArea onTap={action?.onTap}>
        <div
          data-testid="bottom-button"
          data-title={action?.title}
          style={{
            width: width / 2,
            height: barHeight,
            boxSizing: "border-box",
            padding: side === "left" ? `${b}px ${x / 2}px ${b}px ${x}px` : `${b}px ${x}px ${b}px ${x / 2}px`,
            cursor: "pointer",
          }}
        >
          <div style={{ height: a, borderRadius: getFixHeight(11), boxSizing: "border-box", ...face }}>
            <FaceTitle bottom={2}>
              <FittedTitle title={action?.title ?? ""} color={color} fontSize={fontSize} width={textWidth} />
            </FaceTitle>
          </div>
        </div>
      </TapArea>
    );
    return (
      <BottomAppBarView elevation={0} testId="bottom-bar">
        <div
          style={{ display: "flex", height: barHeight, width, background: themeVar("bottomBarBackground") }}
        >
          {half(first, "left", { border: `1px solid ${cssColor(brandGreenColor)}` }, brandGreenColor)}
          {half(last, "right", { background: defaultLinearGradient() }, white)}
        </div>
      </BottomAppBarView>
    );
  }

  /** Equal square buttons, the last one in brand green. In the newer look, the generic bar instead. */
  static buildThreeBottomButton(page: BottomBarPage, actions: readonly GestureTapTitle[]): ReactNode {
    if (page.newStyle) return buildBottomAppBar(actions, page);
    const width = actions.length > 0 ? screenWidth() / actions.length : 0;
    const m = getFixSize(12);
    const looks: PositionColors[] = [
      { text: black, background: white },
      { text: black, background: white },
      { text: white, background: brandGreenColor },
    ];
    return (
      <BottomAppBarView elevation={5} testId="bottom-bar">
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            height: barHeight,
            background: themeVar("bottomBarBackground"),
          }}
        >
          {actions.map((action, i) => {
            const look = looks[Math.min(i, 2)];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are the actions in their order
              <TapArea key={i} onTap={action.onTap}>
                <div
                  data-testid="bottom-button"
                  data-title={action.title}
                  style={{
                    width,
                    height: barHeight,
                    background: cssColor(look.background),
                    cursor: "pointer",
                  }}
                >
                  <FaceTitle bottom={2}>
                    <FittedTitle
                      title={action.title}
                      color={look.text}
                      fontSize={getFixSize(18)}
                      fontWeight={500}
                      width={width - 2 * (m + 5)}
                    />
                  </FaceTitle>
                </div>
              </TapArea>
            );
          })}
        </div>
      </BottomAppBarView>
    );
  }
}
