// The app's look: named colours, text styles, and the operations that adapt them to the dark theme.
// Colours are 32-bit ARGB numbers (0xAARRGGBB) so that they can be inverted and compared exactly;
// `cssColor` turns one into a CSS value at draw time. Text styles carry their font size in logical
// pixels, already scaled by the height rule when the style is made.
import type { CSSProperties } from "react";
import { type Color, getAntiColor, getDefaultThemeColor } from "../core/colors";
import { getFixHeight } from "../core/sizing";

export { type Color, getAntiColor, getDefaultThemeColor } from "../core/colors";

/** A text style as the kit's components draw it. `fontSize` is in logical pixels. */
export interface TextStyle {
  fontSize?: number;
  color?: Color;
  fontWeight?: number;
  /** A font of its own (a cell's `titleFontFamily`); the app's font when none. */
  fontFamily?: string;
  /** Lines are set on the alphabetic baseline (the default look sets its text a little lower). */
  alphabeticBaseline?: boolean;
  lineHeight?: number;
  decoration?: "none" | "underline" | "line-through";
}

// --- Named colours ---------------------------------------------------------------------------------

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const transparent: Color = 0x00000000;

export const lightGrayColor: Color = 0xff999999;
export const lightTextColor: Color = lightGrayColor;
export const grayColor: Color = 0xff666666;
export const grayTextColor: Color = grayColor;
/** The grey of small texts and marks that have no design colour of their own: reads at AA on white. */
export const readableGrayColor: Color = 0xff6b6b6b;

/** Brand green, the accent colour: the end of the gradient, hints, the list spinner. */
export const brandGreenColor: Color = 0xff28bd9c;
/** Navy: titles, the app-bar title, the dark text styles. */
export const navyColor: Color = 0xff092553;
/** Grey-blue: secondary and placeholder texts, disabled arrows. */
export const greyBlueColor: Color = 0xff8994af;
/** Background of table pages. */
export const tablePageBackgroundColor: Color = 0xfff2f4f7;
/** The disclosure arrow of cells. */
export const arrowColor: Color = 0xffccd5e7;
/** Warning orange of the warning cards' icon. */
export const warningColor: Color = 0xfffa8800;

export const defaultLinearGradientColors: readonly [Color, Color] = [0xff00d6a0, brandGreenColor];

const builtInDarkGray: Color = 0xff333333;
let currentDarkGray: Color = builtInDarkGray;
let capturedDarkText: Color | undefined;

/** The dark grey of the app; start-up makes it navy before anything is drawn. */
export function darkGrayColor(): Color {
  return currentDarkGray;
}

export function setDarkGrayColor(color: Color): void {
  currentDarkGray = color;
}

/**
 * The dark text colour: the value `darkGrayColor` had when this was first read. Start-up sets the
 * dark grey before any page is drawn, so every page sees navy.
 */
export function darkTextColor(): Color {
  if (capturedDarkText === undefined) capturedDarkText = currentDarkGray;
  return capturedDarkText;
}

/** The style settings of start-up: the navy dark grey. */
export function initStyle(): void {
  setDarkGrayColor(navyColor);
}

/** Back to the built-in values (tests only). */
export function resetStylesForTests(): void {
  currentDarkGray = builtInDarkGray;
  capturedDarkText = undefined;
}

/** The brand gradient, left edge to right edge. */
export function defaultLinearGradient(): string {
  const [from, to] = defaultLinearGradientColors;
  return `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`;
}

// --- Named text styles (sizes in h-px, scaled when the style is made) ------------------------------

export function baseTextStyle(): TextStyle {
  return { fontSize: getFixHeight(14) };
}

export function lightTextStyle(): TextStyle {
  return { ...baseTextStyle(), color: greyBlueColor };
}

export function darkTextStyle(): TextStyle {
  return { ...baseTextStyle(), color: navyColor };
}

export function darkTextStyle2(): TextStyle {
  return { ...baseTextStyle(), color: navyColor, fontWeight: 600 };
}

export function darkTextStyleWithLogin(): TextStyle {
  return { ...baseTextStyle(), fontSize: getFixHeight(16), color: navyColor };
}

export function whiteTextStyle(): TextStyle {
  return { ...baseTextStyle(), color: white };
}

export function defaultDarkTextStyle(): TextStyle {
  return { fontSize: getFixHeight(14), color: darkTextColor(), alphabeticBaseline: true };
}

export function defaultDarkTextStyle2(): TextStyle {
  return { fontSize: getFixHeight(14), color: darkTextColor(), fontWeight: 600 };
}

export function defaultGrayTextStyle(): TextStyle {
  return { fontSize: getFixHeight(14), color: grayTextColor };
}

export function defaultLightTextStyle(): TextStyle {
  return { fontSize: getFixHeight(14), color: greyBlueColor };
}

// --- Theme adaptation ------------------------------------------------------------------------------

export type Brightness = "light" | "dark";

const darkQuery = "(prefers-color-scheme: dark)";
let brightnessOverride: Brightness | undefined;
const themeListeners = new Set<() => void>();
let mediaList: MediaQueryList | undefined;

function systemBrightness(): Brightness {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return "light";
  return window.matchMedia(darkQuery).matches ? "dark" : "light";
}

/** The brightness the app draws in: the phone's (or browser's) setting. */
export function currentBrightness(): Brightness {
  return brightnessOverride ?? systemBrightness();
}

/** Calls the listener whenever the phone's light or dark setting changes; returns the unsubscribe. */
export function subscribeBrightness(listener: () => void): () => void {
  themeListeners.add(listener);
  if (!mediaList && typeof window !== "undefined" && typeof window.matchMedia === "function") {
    mediaList = window.matchMedia(darkQuery);
    mediaList.addEventListener?.("change", notifyBrightness);
  }
  return () => {
    themeListeners.delete(listener);
  };
}

function notifyBrightness(): void {
  for (const listener of [...themeListeners]) listener();
}

/** Forces a brightness (tests); undefined returns to the phone's setting. */
export function setBrightnessForTests(brightness: Brightness | undefined): void {
  brightnessOverride = brightness;
  notifyBrightness();
}

/** What `StyleUtil` needs of a page state. */
export interface StyledPage {
  newStyle: boolean;
}

export class StyleUtil {
  /** The page's theme is light. Every page of the app draws in the app's one theme. */
  static isLightTheme(_page?: StyledPage): boolean {
    return currentBrightness() === "light";
  }

  static getThemeColor(page: StyledPage | undefined, color: Color): Color {
    return getDefaultThemeColor(StyleUtil.isLightTheme(page), color);
  }

  /** The style itself in the light theme; in the dark theme a copy with its colour inverted. */
  static getThemeTextStyle(page: StyledPage | undefined, style: TextStyle): TextStyle {
    if (StyleUtil.isLightTheme(page)) return style;
    if (style.color === undefined) return { ...style };
    return { ...style, color: getAntiColor(style.color) };
  }

  static getFinalTextStyle(page: StyledPage, defaultStyle: TextStyle, newLookStyle: TextStyle): TextStyle {
    return StyleUtil.getThemeTextStyle(page, page.newStyle ? newLookStyle : defaultStyle);
  }

  static defaultThemeDarkTextStyle(page: StyledPage): TextStyle {
    return StyleUtil.getFinalTextStyle(page, defaultDarkTextStyle(), darkTextStyle());
  }

  static defaultThemeLightTextStyle(page: StyledPage): TextStyle {
    return StyleUtil.getFinalTextStyle(page, defaultLightTextStyle(), lightTextStyle());
  }
}

// --- Drawing ---------------------------------------------------------------------------------------

/** A colour as CSS: #rrggbb when opaque, else rgba(). */
export function cssColor(color: Color): string;
export function cssColor(color: Color | undefined): string | undefined;
export function cssColor(color: Color | undefined): string | undefined {
  if (color === undefined) return undefined;
  const value = color >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, "0")}`;
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** A text style as inline CSS. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.alphabeticBaseline) css.verticalAlign = "baseline";
  return css;
}

/**
 * The app's font: the system's Chinese UI fonts, PingFang first, so that text looks the same on
 * iOS-like and Android devices without shipping a font file.
 */
export const appFontFamily =
  '"PingFang SC", PingFang, -apple-system, BlinkMacSystemFont, "Helvetica Neue", "Hiragino Sans GB", ' +
  '"Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';

/**
 * The theme's colours as CSS custom properties (theme.css declares the same names with these values
 * for both themes; components read `var(--tnv-...)`).
 */
export const themeVariables = {
  pageBackground: "--tnv-page-bg",
  appBarBackground: "--tnv-appbar-bg",
  appBarForeground: "--tnv-appbar-fg",
  bottomBarBackground: "--tnv-bottom-bar-bg",
  cardBackground: "--tnv-card-bg",
  cardShadow: "--tnv-card-shadow",
  dialogBackground: "--tnv-dialog-bg",
  divider: "--tnv-divider",
  primary: "--tnv-primary",
  text: "--tnv-text",
} as const;

/** `var(--tnv-...)` of a theme colour. */
export function themeVar(name: keyof typeof themeVariables): string {
  return `var(${themeVariables[name]})`;
}

/** One line of text that ends in an ellipsis when its box is too narrow. */
export const singleLineEllipsis: CSSProperties = {
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
