// The small building blocks that pages and the table draw around rows: cards, fixed-height rows of
// centred content, the section marker, the red star of headers and the pull-to-refresh header. A
// row's own marks are in cellMarks.tsx.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixSize } from "../core/sizing";
import { baseTextStyle, type Color, cssColor, getDefaultThemeColor, textStyleCss } from "../widget/styles";
import { type CrossAxisAlignment, flexBox, type MainAxisAlignment } from "./alignment";
import { drawGreenTag } from "./cellMarks";
import type { CGEdgeInsets } from "./edgeInsets";
import { keyedViews } from "./keyedViews";
import "./tableView.css";

const cardBorderColor: Color = 0xffe4e7f5;
const cardShadowColor: Color = 0x82c5cee3;
const greyShadowColor: Color = 0xffeeeeee;

/** The soft drop shadow of the new-look cards: 11 h-px down, blur 6, spread −5. */
function softShadow(isLight: boolean): string {
  const color = cssColor(getDefaultThemeColor(isLight, cardShadowColor));
  return `0 ${getFixHeight(11)}px ${getFixHeight(6)}px ${-getFixHeight(5)}px ${color}`;
}

export interface NewCardOptions {
  cardColor?: Color;
  padding?: CGEdgeInsets;
  radius?: number;
}

/** A rounded card with a thin border and a soft drop shadow; transparent without `cardColor`. */
export function buildNewCard(child: ReactNode, isLight: boolean, options: NewCardOptions = {}): ReactNode {
  const radius = getFixHeight(options.radius ?? 8);
  const card: CSSProperties = {
    background: options.cardColor === undefined ? "transparent" : cssColor(options.cardColor),
    border: `${getFixSize(1)}px solid ${cssColor(getDefaultThemeColor(isLight, cardBorderColor))}`,
    borderRadius: radius,
    boxShadow: softShadow(isLight),
  };
  return (
    <div className="tnv-card-outer" style={options.padding?.getEdgeInsets()}>
      <div className="tnv-card" data-card="new" style={card}>
        <div style={{ borderRadius: radius, overflow: "hidden" }}>{child}</div>
      </div>
    </div>
  );
}

export interface CardOptions {
  radius?: number;
  shadowRadius?: number;
}

/** A rounded card lifted by two light-grey shadows, one to each corner; none with `shadowRadius` 0. */
export function buildCard(
  child: ReactNode,
  color: Color,
  isLight: boolean,
  options: CardOptions = {},
): ReactNode {
  const radius = getFixHeight(options.radius ?? 8);
  const s = options.shadowRadius ?? 1;
  const grey = cssColor(getDefaultThemeColor(isLight, greyShadowColor));
  const style: CSSProperties = {
    background: cssColor(color),
    borderRadius: radius,
    overflow: "hidden",
    boxShadow:
      s === 0 ? "none" : `${s}px ${s}px ${s}px ${s}px ${grey}, ${-s}px ${-s}px ${s}px ${s}px ${grey}`,
  };
  return (
    <div className="tnv-card" data-card="plain" style={style}>
      {child}
    </div>
  );
}

/** The banner card: the soft drop shadow, no border, corners of 8 h-px. */
export function buildBannerCard(child: ReactNode, color: Color, isLight: boolean): ReactNode {
  const style: CSSProperties = {
    background: cssColor(color),
    borderRadius: getFixHeight(8),
    overflow: "hidden",
    boxShadow: softShadow(isLight),
  };
  return (
    <div className="tnv-card" data-card="banner" style={style}>
      {child}
    </div>
  );
}

export interface CenterCellsOptions {
  crossAxisAlignment?: CrossAxisAlignment;
  decoration?: CSSProperties;
  onTap?: () => void;
  width?: number;
}

/** A fixed-height row of children; with `onTap` the whole box, empty parts included, answers a tap. */
export function centerCells(
  height: number,
  children: ReactNode[],
  mainAxisAlignment: MainAxisAlignment,
  options: CenterCellsOptions = {},
): ReactNode {
  const style: CSSProperties = {
    ...options.decoration,
    ...flexBox("row", mainAxisAlignment, options.crossAxisAlignment ?? "center"),
    height,
    width: options.width,
    boxSizing: "border-box",
    cursor: options.onTap ? "pointer" : undefined,
  };
  return (
    <div className="tnv-center-cells" style={style} onClick={options.onTap}>
      {keyedViews(children)}
    </div>
  );
}

export interface CenterCellOptions {
  decoration?: CSSProperties;
  mainAxisAlignment?: MainAxisAlignment;
  onTap?: () => void;
  width?: number;
}

/** `centerCells` with one child. */
export function centerCell(height: number, child: ReactNode, options: CenterCellOptions = {}): ReactNode {
  return centerCells(height, [child], options.mainAxisAlignment ?? "start", {
    crossAxisAlignment: "center",
    decoration: options.decoration,
    onTap: options.onTap,
    width: options.width,
  });
}

/** The green section marker before a section title. */
export function getHeaderImage(): ReactNode {
  return drawGreenTag(getFixSize(10));
}

/** The red star of required fields (bank-card forms). */
export function getHeaderStar(): ReactNode {
  return <span style={textStyleCss({ ...baseTextStyle(), color: 0xffed3932, fontWeight: 500 })}>*</span>;
}

/** The texts and settings of the pull-to-refresh header. */
export interface RefreshHeaderOptions {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  failedText: string;
  noMoreText: string;
  /** Under the state text; %T is the time of the last update. */
  messageText: string;
  iconSize: number;
  spacing: number;
  /** Pull distance that triggers the refresh. */
  triggerOffset: number;
  /** How long the finished state stays before the header closes. */
  processedDurationMs: number;
}

/** The app's pull-to-refresh header. */
export function getRefreshHeader(): RefreshHeaderOptions {
  return {
    dragText: "下拉刷新",
    armedText: "准备刷新",
    readyText: "刷新中...",
    processingText: "刷新中...",
    processedText: "刷新完成",
    failedText: "",
    noMoreText: "No more",
    messageText: "更新于 %T",
    iconSize: 24,
    spacing: 16,
    triggerOffset: 70,
    processedDurationMs: 1000,
  };
}

/** The header's message line for a moment: "更新于 9:05" (the hour unpadded). */
export function refreshMessage(options: RefreshHeaderOptions, updatedAt: Date): string {
  const time = `${updatedAt.getHours()}:${String(updatedAt.getMinutes()).padStart(2, "0")}`;
  return options.messageText.replace("%T", time);
}
