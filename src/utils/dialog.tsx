// The parts of the standard dialog (its head picture and its button row), the bottom sheet that picks
// one day, and the room-remark dialog.

import { type CSSProperties, createElement, type ReactNode } from "react";
import { BaseDialog, BaseTableViewState } from "../app/base/baseTableViewState";
import type { HttpPage } from "../kit/core/http/httpPage";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import { DatetimePicker, dayBit, monthBit, yearBit } from "../kit/tableview/pickers/datePicker";
import { type PickerPage, PickerUtil } from "../kit/tableview/pickers/pickerUtil";
import type { TableViewTextFieldCell } from "../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../kit/widget/buttons";
import { Page } from "../kit/widget/page";
import { PageHost } from "../kit/widget/pageHost";
import { brandGreenColor, cssColor, defaultLinearGradient, white } from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import type { Room } from "../object/room";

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

// --- The room remark ------------------------------------------------------------------------------

/** What the remark dialog needs of the page it opens over: it sends on its behalf and reloads it. */
type RemarkPage = HttpPage & UtilState;

export const remarkMaxLength = 100;

/** The landlord's note on a room, edited over the room detail page; a tap outside does not close it. */
export class RoomRemarkDialog extends BaseDialog {
  /** The dialog's body page, made once so that its typed text lives as long as the dialog. */
  readonly content: RoomRemarkTableView;

  constructor(
    readonly page: RemarkPage,
    readonly room: Room,
  ) {
    super();
    this.content = new RoomRemarkTableView(this, room);
  }

  get dialogWidth(): number {
    return getFixSize(300);
  }

  get dialogHeight(): number {
    return getFixHeight(320);
  }

  buildContent(): ReactNode {
    return createElement(PageHost, { page: this.content });
  }
}

export class RoomRemarkTableView extends Page<RoomRemarkableViewState> {
  constructor(
    readonly dialog: RoomRemarkDialog,
    readonly room: Room,
  ) {
    super();
  }

  createState(): RoomRemarkableViewState {
    return new RoomRemarkableViewState(this.dialog, this.room);
  }
}

export class RoomRemarkableViewState extends BaseTableViewState {
  readonly describeCell: TableViewTextFieldCell;

  constructor(
    readonly dialog: RoomRemarkDialog,
    readonly room: Room,
  ) {
    super();
    this.title = "房间备注";
    this.hasAppBar = false;
    this.testId = "room-remark-dialog";
    const cell = this.addNewTextViewCell(this.firstSection, getFixHeight(180), {
      maxLines: 7,
      text: room.remark,
    });
    cell.placeholder = "请输入备注";
    cell.maxLength = remarkMaxLength;
    cell.border = true;
    cell.needCheckTextField = false;
    cell.hasDivider = false;
    this.describeCell = cell;
  }

  /** The note is sent on behalf of the detail page, which reloads and shows it; no success text. */
  onConfirm = (): Promise<void> => {
    const page = this.dialog.page;
    this.room.baseState = page;
    return this.room.updateRemark(() => this.dialog.close(), this.describeCell.text);
  };

  build(): ReactNode {
    const green = cssColor(brandGreenColor);
    const button = (title: string, filled: boolean, onTap: () => void, testId: string) =>
      createElement(
        TapArea,
        { onTap, testId },
        createElement(
          "div",
          {
            style: {
              width: getFixSize(100),
              height: getFixHeight(30),
              borderRadius: getFixHeight(15),
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: getFixHeight(14),
              cursor: "pointer",
              border: filled ? "none" : `1px solid ${green}`,
              background: filled ? defaultLinearGradient() : "transparent",
              color: filled ? cssColor(white) : green,
            } satisfies CSSProperties,
          },
          title,
        ),
      );
    return createElement(
      "div",
      {
        "data-testid": "room-remark-dialog",
        style: {
          ...this.dialog.getDialogShapeDecoration(),
          height: "100%",
          boxSizing: "border-box",
          padding: `${getFixHeight(16)}px ${getFixSize(12)}px`,
          display: "flex",
          flexDirection: "column",
        } satisfies CSSProperties,
      },
      createElement(
        "div",
        {
          style: {
            textAlign: "center",
            fontSize: getFixHeight(16),
            fontWeight: 700,
            marginBottom: getFixHeight(12),
          },
        },
        "房间备注",
      ),
      createElement("div", { style: { height: getFixHeight(180), flex: "none" } }, this.tableView.build()),
      createElement(
        "div",
        { style: { display: "flex", justifyContent: "space-between", marginTop: "auto" } },
        button("取消", false, () => this.dialog.close(), "room-remark-cancel"),
        button("确认", true, () => void this.onConfirm(), "room-remark-confirm"),
      ),
    );
  }
}
