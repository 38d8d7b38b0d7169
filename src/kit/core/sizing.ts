// Layout sizes are design pixels of a screen 375 pixels wide, scaled to the device. The first page
// records the real screen size on every build; sizes computed before that keep their design values.

export const designWidth = 375;
/** Screens wider than this are tablets: heights and font sizes grow less there. */
const wideScreenWidth = 500;

let screenWidth = designWidth;
let screenHeight = 0;

/** Records the screen's logical size (the root page does this on every build). */
export function setScreenSize(width: number, height: number): void {
  screenWidth = width;
  screenHeight = height;
}

/** The recorded screen size in logical pixels; the height is 0 until a page recorded it. */
export function getScreenSize(): { width: number; height: number } {
  return { width: screenWidth, height: screenHeight };
}

/** A width (or any size that scales with the width) in device pixels. */
export function getFixSize(value: number): number {
  return (value * screenWidth) / designWidth;
}

export const getFixWidth = getFixSize;

/** A height or font size; on wide screens reduced by `scale`. */
export function getFixHeight(value: number, scale = 0.75): number {
  const factor = screenWidth > wideScreenWidth ? scale : 1;
  return (value * factor * screenWidth) / designWidth;
}

export function resetScreenSizeForTests(): void {
  screenWidth = designWidth;
  screenHeight = 0;
}
