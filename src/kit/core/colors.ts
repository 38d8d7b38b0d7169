// Colours as 32-bit ARGB numbers (0xAARRGGBB), and their dark-theme form. Models build their badges
// with these, so they live below the widget layer.

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** The colour with red, green and blue inverted and its alpha kept; absent stays absent. */
export function getAntiColor(color: Color): Color;
export function getAntiColor(color: Color | undefined | null): Color | undefined;
export function getAntiColor(color: Color | undefined | null): Color | undefined {
  if (color === undefined || color === null) return undefined;
  const value = color >>> 0;
  const alpha = value & 0xff000000;
  const rgb = (~value & 0x00ffffff) >>> 0;
  return (alpha | rgb) >>> 0;
}

/** The colour itself in the light theme, else its inverse. */
export function getDefaultThemeColor(isLight: boolean, color: Color): Color {
  return isLight ? color : getAntiColor(color);
}
