// The two process-wide sizes of the pickers. Start-up sets them (250 and 50); where it has not run,
// the first read falls back to the design values scaled to the screen.
import { getFixHeight } from "../../core/sizing";

let sheetHeight: number | undefined;
let itemHeight: number | undefined;

/** The chooser height of the picker sheet; the sheet itself is this plus 50 h-px. */
export function defaultPickerSheetHeight(): number {
  sheetHeight ??= getFixHeight(216);
  return sheetHeight;
}

export function setDefaultPickerSheetHeight(value: number): void {
  sheetHeight = value;
}

/** Row height of the single-column wheel and, by default, of the multi-column picker. */
export function defaultPickerItemHeight(): number {
  itemHeight ??= getFixHeight(32);
  return itemHeight;
}

export function setDefaultPickerItemHeight(value: number): void {
  itemHeight = value;
}

/** Forgets both values (tests). */
export function resetPickerDefaultsForTests(): void {
  sheetHeight = undefined;
  itemHeight = undefined;
}
