// The main page's third tab ("消息"): the home-message switch and the five message categories, each
// with a red dot while it holds unread messages. Its statistics also feed the shell's badges; a
// category opens its message list.
import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  grayTextColor,
  readableGrayColor,
  StyleUtil,
  themeVar,
  white,
} from "../../kit/widget/styles";
import { UserManage } from "../../object/user";
import { messageStatPath } from "../../request/message";
import { type MessageCategory, messageCategories, unreadByCategory } from "./messageCategories";
import { MessagesTableView } from "./messagesTableView";

/** Takes the statistics list of the message categories (entries with "type" and "unRead"). */
export type MessageStatHandler = (list: readonly unknown[]) => void;

/**
 * The text switchPush shows before turning the switch off; the switch row's own wording lives in
 * buildSwitchRow.
 */
export const switchOffConfirmText = "关闭新消息后将收不到应用通知，确定要关闭吗？";

/**
 * The shell passes the handler in through the page, and the state copies it in its constructor, so
 * the state reaches the shell's badges only by calling that function.
 */
export class MessageTableView extends Page<MessageTableViewState> {
  constructor(
    readonly reloadMessage: MessageStatHandler,
    readonly baseController: BaseController = new BaseController(),
  ) {
    super();
  }

  createState(): MessageTableViewState {
    return new MessageTableViewState(this);
  }
}

/**
 * The constructor lays down six fixed cells, the switch row and one per category, and they are
 * never rebuilt. Each cell draws through a closure that reads "counts" and the user object at draw
 * time, so a change needs only new values and a redraw.
 */
export class MessageTableViewState extends BaseTableViewState {
  private readonly reloadMessage: MessageStatHandler;
  /** The unread messages of each row, in row order. */
  counts: number[] = messageCategories.map(() => 0);

  constructor(page: MessageTableView) {
    super({ baseController: page.baseController });
    this.reloadMessage = page.reloadMessage;
    this.title = "消息";
    this.canBack = false;
    this.isTabPage = true;
    this.testId = "message-tab";
    this.hasDivide = false;
    this.hasDefaultBackground = true;
    this.tableView.showTotal = false;
    this.setDefaultRefresh();
    const section = this.firstSection;
    // This cell carries no data, which is how onTap tells it from a category row: a tap on it
    // outside the button does nothing in onTap.
    this.addNewClientCell(section, { clientView: () => this.buildSwitchRow() });
    // The index caught here is the row's place in messageCategories and also its place in
    // "counts", because unreadByCategory fills its result in the same order. Reordering the
    // categories keeps both in step; inserting cells from another source would not disturb the
    // index either.
    messageCategories.forEach((category, index) => {
      this.addNewClientCell(section, {
        data: category,
        clientView: () => this.buildCategoryRow(category, index),
      });
    });
  }

  /**
   * Fetches the statistics once and uses them twice. Entries {type: 13, unRead: 1} and {type: 99,
   * unRead: 2} become counts [0, 1, 0, 0, 2]: 13 falls under the audit row, and 99, which no
   * category lists, under the system row.
   */
  override async reloadData(): Promise<void> {
    const list = await Httptil.getSimpleListData(this, messageStatPath);
    // A failed load has shown its toast: the dots and the badges stay as they were.
    if (!list) return;
    this.counts = unreadByCategory(list);
    // The handler gets the raw entries and not the five sums, so the receiver can do its own
    // counting by message kind.
    this.reloadMessage(list);
    this.setStateForOut();
  }

  /**
   * The category's code and title are all the opened list page receives; it looks the category up
   * again by that code.
   */
  override onTap(cell: TableViewCell): void {
    const category = cell.data as MessageCategory | undefined;
    if (!category) return;
    void PushUtil.pushWithReloadData(this, new MessagesTableView(category.code, category.title));
  }

  /** Turning the switch on needs no confirmation; turning it off does. */
  switchPush(on: boolean): void {
    // The row passes the opposite of the value it was drawn with, so "on" is the wanted state, not
    // the present one.
    if (on) {
      this._switch(true);
      return;
    }
    // The change sits in the callback, so until the user confirms, homeMessagePush keeps its value
    // and the row stays as drawn.
    SelfUtil.showAlert2(this, switchOffConfirmText, () => this._switch(false));
  }

  /**
   * Both paths of switchPush end here. The new value is set on the shared user object before the
   * redraw, because buildSwitchRow reads it from there. The save is started but not awaited, so
   * the row changes at once.
   */
  _switch(on: boolean): void {
    const user = UserManage.instance;
    user.homeMessagePush = on;
    void user.saveCacheObj();
    this.setStateForOut();
    this.setDefaultRefresh();
  }

  private buildSwitchRow(): ReactNode {
    const on = UserManage.instance.homeMessagePush;
    const brand = StyleUtil.getThemeColor(this, brandGreenColor);
    // One tint colours the text, the button and the row's background. For the background the mask
    // drops the top alpha byte and puts 0x1f in its place, so a tint 0xffRRGGBB becomes
    // 0x1fRRGGBB, about 12% opaque (31 of 255).
    const tint = on ? brand : readableGrayColor;
    return (
      <div
        data-testid="message-switch"
        data-on={on ? "true" : "false"}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          margin: `${getFixHeight(10)}px ${getFixSize(15)}px`,
          padding: `${getFixHeight(10)}px ${getFixSize(12)}px`,
          borderRadius: getFixSize(6),
          background: cssColor((tint & 0x00ffffff) | 0x1f000000),
          color: cssColor(tint),
          fontSize: getFixHeight(13),
        }}
      >
        <span>打开推送通知，不错过任何一条消息</span>
        <TapArea onTap={() => this.switchPush(!on)} testId="message-switch-button">
          <span
            style={{
              padding: `${getFixHeight(4)}px ${getFixSize(10)}px`,
              borderRadius: getFixHeight(12),
              background: cssColor(tint),
              color: cssColor(white),
              whiteSpace: "nowrap",
            }}
          >
            {on ? "立即关闭" : "立即打开"}
          </span>
        </TapArea>
      </div>
    );
  }

  private buildCategoryRow(category: MessageCategory, index: number): ReactNode {
    const iconSize = getFixSize(42);
    // The dot shows only that something is unread: 1 and 40 look the same, and 0 draws no dot.
    const unread = this.counts[index] > 0;
    return (
      <div
        data-testid={`message-category-${category.code}`}
        data-unread={unread ? "true" : "false"}
        style={{
          display: "flex",
          alignItems: "center",
          gap: getFixSize(12),
          padding: `${getFixHeight(12)}px ${getFixSize(15)}px`,
          background: themeVar("cardBackground"),
        }}
      >
        <img src={`images/message/${category.icon}`} alt="" width={iconSize} height={iconSize} />
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: getFixHeight(4),
          }}
        >
          <span
            style={{
              fontSize: getFixHeight(15),
              fontWeight: 600,
              color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
            }}
          >
            {category.title}
          </span>
          <span
            style={{
              fontSize: getFixHeight(12),
              color: cssColor(StyleUtil.getThemeColor(this, grayTextColor)),
            }}
          >
            {category.subtitle}
          </span>
        </div>
        {unread ? (
          <span
            data-testid="message-dot"
            style={{ width: 8, height: 8, borderRadius: 4, background: "#d32f2f", flex: "none" }}
          />
        ) : null}
        <img src="images/message/arrow.png" alt="" width={getFixSize(12)} height={getFixSize(12)} />
      </div>
    );
  }
}
