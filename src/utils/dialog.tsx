// The parts of the standard dialog (its head picture and its button row) and the bottom sheet that
// picks one day.

import { DatetimePicker, dayBit, monthBit, yearBit } from "../kit/tableview/pickers/datePicker";
import { type PickerPage, PickerUtil } from "../kit/tableview/pickers/pickerUtil";
import { white } from "../kit/widget/styles";

/** The picture at the head of the standard dialog. */
export const DialogHeadState = { success: "success", fail: "fail", none: "none" } as const;
export type DialogHeadState = (typeof DialogHeadState)[keyof typeof DialogHeadState];

/** The button row of the standard dialog: none, one button, two buttons. */
export const DialogTailState = { none: "none", one: "one", two: "two" } as const;
export type DialogTailState = (typeof DialogTailState)[keyof typeof DialogTailState];

/** The asset path of a head picture ("images/dialog/success.png"); none for `none`. */
export function dialogHeadAsset(state: DialogHeadState): string | undefined {
  if (state === DialogHeadState.none) return undefined;
  return `images/dialog/${state === DialogHeadState.success ? "success" : "error"}.png`;
}

/**
 * The picker sheet of a day picker: title, the halves of a title with "/", the explanatory text, the
 * wheels, and "取消"/"确定". Settles with the picked day on "确定", with none however else it closed.
 */
export async function buildBottomOKActionPicker(
  page: PickerPage,
  picker: DatetimePicker,
  title: string,
  tips: string,
): Promise<Date | undefined> {
  let picked: Date | undefined;
  await PickerUtil.buildBottomOKActionPicker(
    page,
    picker.build(),
    () => {
      picked = picker.getDateTime();
    },
    title,
    true,
    tips,
  );
  return picked;
}

/** Year, month and day wheels in a sheet; settles with the chosen day, or none when cancelled. */
export function showBottomDatePickerDialog(
  page: PickerPage,
  tips: string,
  title: string,
): Promise<Date | undefined> {
  const picker = new DatetimePicker(false, undefined, yearBit | monthBit | dayBit, () => {}, {
    backgroundColor: white,
    isToDay: false,
  });
  return buildBottomOKActionPicker(page, picker, title, tips);
}
