// The right-hand app-bar action of pages with several actions: one action is a plain text button;
// more are an ellipsis (or a label) that opens a popover menu of the actions.
import { type ReactNode, useRef } from "react";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { buttonTextColor, buttonTextStyle, type GestureTapTitle } from "../kit/widget/buttons";
import { type Color, cssColor, type TextStyle, textStyleCss } from "../kit/widget/styles";
import { anchorRectOf, showPopover } from "./popoverButton";

/** The menu's fixed size: a row of 27 design px + 11 per action, 27 design px per character of the longest title + 10. */
export function multiTabbarMenuSize(actions: readonly GestureTapTitle[]): { width: number; height: number } {
  const longest = actions.reduce((most, action) => Math.max(most, [...action.title].length), 0);
  return {
    height: actions.length * (getFixHeight(27) + 11),
    width: 10 + longest * getFixWidth(27),
  };
}

export interface MultiTabbarButtonProps {
  actions: readonly GestureTapTitle[];
  /** Shown in place of the ellipsis when not empty. */
  label?: string;
  /** The ellipsis colour; the button's text colour when absent. */
  iconColor?: Color;
  isLight: boolean;
  textStyle?: TextStyle;
}

function EllipsisIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="ellipsis">
      <circle cx="5" cy="12" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="19" cy="12" r="2" fill={color} />
    </svg>
  );
}

export function MultiTabbarButton({
  actions,
  label = "",
  iconColor,
  isLight,
  textStyle,
}: MultiTabbarButtonProps) {
  const anchor = useRef<HTMLButtonElement>(null);
  const textColor = buttonTextColor(isLight);
  const style: TextStyle = { ...buttonTextStyle(), color: textColor, ...textStyle };
  // The app bar's texts do not follow the system's text scaling.
  const css = { ...textStyleCss(style), textSizeAdjust: "none" } as const;
  if (actions.length === 0) return <span data-testid="multi-tabbar-empty" />;
  const barButton = (onTap: () => void, content: ReactNode, name?: string) => (
    <button
      ref={anchor}
      type="button"
      aria-label={name}
      className="tnv-press-fade tnv-bar-button"
      data-testid="multi-tabbar-button"
      style={{ ...css, padding: `0 ${getFixWidth(15)}px` }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
  const [only] = actions;
  if (actions.length === 1 && only) return barButton(() => only.onTap(), only.title);
  const openMenu = () => {
    const size = multiTabbarMenuSize(actions);
    let chosen: GestureTapTitle | undefined;
    const menu = showPopover({
      anchor: anchorRectOf(anchor.current),
      ...size,
      testId: "multi-tabbar-menu",
      build: (close) => (
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          {actions.map((action, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the menu lists the actions in order
              key={index}
              type="button"
              className="tnv-press-fade tnv-row"
              data-testid="multi-tabbar-item"
              style={{
                flex: 1,
                // The rows share the menu's fixed height; a pressable's touch minimum would push the last ones out.
                minHeight: 0,
                border: 0,
                background: "transparent",
                color: cssColor(textColor),
                fontSize: getFixHeight(15),
                textSizeAdjust: "none",
                cursor: "pointer",
              }}
              onClick={() => {
                chosen = action;
                close();
              }}
            >
              {action.title}
            </button>
          ))}
        </div>
      ),
    });
    // The action runs once the menu has left the screen (it may navigate or open a dialog).
    void menu.result.then(() => chosen?.onTap?.());
  };
  return barButton(
    openMenu,
    label !== "" ? label : <EllipsisIcon color={cssColor(iconColor ?? textColor)} size={getFixHeight(22)} />,
    label !== "" ? undefined : "更多",
  );
}
