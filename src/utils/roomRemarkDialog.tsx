// The room-remark dialog over the room detail page. It has a file of its own beside the standard
// dialog's parts so that it comes with the room pages' chunk, not with the first load.
import { type CSSProperties, createElement, type ReactNode } from "react";
import { BaseDialog } from "../app/base/baseDialog";
import { BaseTableViewState } from "../app/base/baseTableViewState";
import type { HttpPage } from "../kit/core/http/httpPage";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import type { TableViewTextFieldCell } from "../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../kit/widget/buttons";
import { Page } from "../kit/widget/page";
import { PageHost } from "../kit/widget/pageHost";
import { brandGreenColor, cssColor, defaultLinearGradient, white } from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import type { Room } from "../object/room";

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
