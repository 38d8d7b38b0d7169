// The messages of one category under "全部", "未读" and "已读", each a paged list with its count. A tap
// marks the message read and opens what it is about; select mode marks several to mark them read or
// delete them. Each list asks for its own tab's messages.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { dateTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import type { TableView } from "../../kit/tableview/tableView";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TapArea } from "../../kit/widget/buttons";
import { DefaultPage } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { ActivityIndicator } from "../../kit/widget/statusViews";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  grayTextColor,
  StyleUtil,
  themeVar,
  white,
} from "../../kit/widget/styles";
import { SwipeTabs } from "../../kit/widget/swipeTabs";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { Message, MessageKind, MessageStatus } from "../../object/message";
import { messagePagePath, messagePath, messageStatPath } from "../../request/message";
import { categoryOfKind, type MessageCategory, messageCategories, statCount } from "./messageCategories";

/**
 * The position is the tab number used throughout: the index into "lists" and "counts", and, less
 * 1, the status sent to the server.
 */
export const tabNames = ["全部", "未读", "已读"] as const;
/**
 * Sent as the request's limit and set on each table, so that both work with the same page length.
 */
const pageSize = 10;
/**
 * Written as alpha, red, green, blue; 0xff makes it opaque. It colours the unread dot and the
 * delete button.
 */
const red = 0xffd32f2f;
/**
 * Used both by the edit bar's read action and by the read that a tap sends.
 */
export const readFailText = "设置消息已读失败，请稍候再试";
export const deleteFailText = "删除消息失败，请稍候再试";

/** The categories whose messages name a business object. */
const businessCodes: readonly number[] = [2, 3, 8, 11];

/** One message of a list with its mark and whether its check box shows. */
export interface MessageRow {
  /**
   * The row object is shared between its cell's data and the closure that draws it, so it is
   * changed in place and never replaced: setting a field and redrawing is enough.
   */
  message: Message;
  mark: boolean;
  showBox: boolean;
}

/** One of the three lists. */
export interface MessageList {
  /** 0 "全部", 1 "未读", 2 "已读". */
  tab: number;
  table: TableView;
  /** The server's "maxSize" of the last answer. */
  total: number;
  /** Messages received since the last request from offset 0. */
  loadedCount: number;
  /** An answer has come for this list. */
  loaded: boolean;
}

/**
 * Pads minutes to two digits: 7 gives "07", 30 stays "30".
 */
function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** A row's time: the full date and time, or for today "上午" + it, or "下午 h:mm" from 13:00. */
export function getMessageTime(milliseconds: number, now: Date = new Date()): string {
  // With now on 4 May 2026, 15:07 that day gives "下午 3:07", 12:30 gives "上午 2026-05-04 12:30:00",
  // and a time on any other day gives the full text alone.
  const date = new Date(milliseconds);
  const full = dateTimeToLocal(date);
  // Compares the calendar day in local time, not a 24-hour span. A time of 0 never counts as
  // today.
  const today =
    milliseconds !== 0 &&
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  if (!today) return full;
  if (date.getHours() <= 12) return `上午 ${full}`;
  // Only hours 13 to 23 get here, so the hour shown runs from 1 to 11.
  return `下午 ${date.getHours() - 12}:${two(date.getMinutes())}`;
}

export class MessagesTableView extends Page<MessagesTableViewState> {
  constructor(
    readonly type: number,
    readonly titleText: string,
  ) {
    super();
  }

  createState(): MessagesTableViewState {
    return new MessagesTableViewState(this.type, this.titleText);
  }
}

/**
 * Holds three independent paged lists side by side. "currentTab" picks the one that marks, deletes
 * and reloads act on; "selectMode" and "selectAll" are shared by all three. Paging runs through
 * requestPage alone, whichever way a load was started, and the "loaded" flag of each list decides
 * both whether a tab asks on first view and whether it draws its table or a spinner.
 */
export class MessagesTableViewState extends BaseTableViewState {
  /**
   * The category's code, sent as "type" with page requests and edit-bar actions; openObject
   * switches on it.
   */
  readonly type: number;
  /**
   * The very object from messageCategories, since loadCounts compares it by identity.
   */
  readonly category: MessageCategory;
  currentTab = 0;
  counts = [0, 0, 0];
  selectMode = false;
  /**
   * Also the mark given to rows that arrive later, so a page loaded while everything is selected
   * comes in marked.
   */
  selectAll = false;
  readonly lists: MessageList[];
  /** "标记已读" or "删除选中项" is in flight: further taps are ignored. */
  private editing = false;

  constructor(type: number, title: string) {
    super();
    this.type = type;
    // Looked up by code, not by kind. A code that matches no category falls back to the system
    // category.
    this.category = messageCategories.find((category) => category.code === type) ?? categoryOfKind(undefined);
    this.title = title;
    this.testId = "messages-page";
    this.hasDefaultBackground = true;
    this.hasDivide = false;
    // The first list uses the table the base class already made; the other two are copies of it,
    // so shared settings are made before copying.
    const first = this.tableView;
    first.noDataPage = DefaultPage.mailbox;
    first.noDataText = "没有任何消息喔";
    first.canLoadMore = true;
    first.canRefresh = true;
    first.limit = pageSize;
    first.setDefaultTableViewFooter();
    // The loop that follows sets the empty page, limit and footer on all three again, so these do
    // not rest on what copy carries over.
    const tables = [first, first.copy(1), first.copy(2)];
    this.lists = tables.map((table, tab) => {
      table.noDataPage = DefaultPage.mailbox;
      table.noDataText = "没有任何消息喔";
      table.limit = pageSize;
      table.setDefaultTableViewFooter();
      return { tab, table, total: 0, loadedCount: 0, loaded: false };
    });
    for (const list of this.lists) {
      // The flag is cleared first because requestPage returns at once for a list that is loaded
      // with a total of 0; without this, pulling down on an empty list would never ask the server
      // again.
      list.table.onTableViewRefresh = () => {
        list.loaded = false;
        return this.onTableViewRefresh(list);
      };
      list.table.onTableViewLoad = () => this.onTableViewLoad(list);
    }
  }

  /**
   * True for the four categories whose messages open something by msgId. It stops a tap on a
   * message with an empty id and keeps the content to one line.
   */
  get isBusinessCategory(): boolean {
    return businessCodes.includes(this.type);
  }

  get currentList(): MessageList {
    return this.lists[this.currentTab];
  }

  /**
   * Loads the shown list only, then the counts. A list already known to be empty is not asked
   * again here, so callers that need it asked clear the loaded marks first.
   */
  override async reloadData(): Promise<void> {
    await this.requestPage(this.currentList, 0);
    await this.loadCounts();
  }

  onTableViewRefresh(list: MessageList): Promise<boolean> {
    return this.requestPage(list, 0);
  }

  /**
   * Asks from the number of messages received so far: with 10 held, the next request starts at
   * offset 10.
   */
  onTableViewLoad(list: MessageList): Promise<boolean> {
    return this.requestPage(list, list.loadedCount);
  }

  /** One page into the list, asked with the list's own tab. */
  async requestPage(list: MessageList, offset = 0): Promise<boolean> {
    // The last answer said there is nothing, so no request goes out until the loaded flag is
    // cleared.
    if (list.loaded && list.total === 0) return true;
    // Everything has been received: with a total of 24 the offsets run 0, 10, 20, and 24 stops
    // here. True means there was no failure.
    if (offset > 0 && offset === list.total) return true;
    const table = list.table;
    // The status is the tab less 1: -1 for all, 0 for unread, 1 for read. It comes from the list
    // passed in, not from currentTab, so a change of tab while waiting cannot put messages into
    // the wrong list.
    const result = await Httptil.getListData(this, messagePagePath, Message.create(), {
      params: { status: list.tab - 1, type: this.type, offset, limit: pageSize, sort: "-time" },
      index: offset,
    });
    // Set on failure as well: build shows a spinner on the second and third tab while this is
    // false, and it would otherwise turn for ever.
    list.loaded = true;
    // The rows and totals from before stay as they were.
    if (!result) {
      this.setStateForOut();
      return false;
    }
    list.total = result.maxSize;
    const section = table.sections[0];
    // The old rows go only now that the answer is here, so they stay visible during a refresh.
    if (offset === 0) {
      list.loadedCount = 0;
      section.cells = [];
    }
    // Drops an answer that no longer fits. If a refresh cut the list back to 10 rows while offset
    // 20 was being fetched, 10 is not 20 and the late page is left out. Two requests for the same
    // offset cannot add their rows twice for the same reason.
    if (section.cells.length !== offset) return false;
    list.loadedCount += result.list.length;
    for (const message of result.list) {
      const row: MessageRow = { message, mark: this.selectAll, showBox: this.selectMode };
      this.addMessageCell(list, row);
    }
    // Hands the paging position to the table. After the third page of 24 messages these are 24, 24
    // and 4.
    table.maxSize = list.total;
    table.offset = list.loadedCount;
    table.lastPageCount = result.list.length;
    table.showNoData = true;
    // This call also does the redraw for the newly added rows.
    this.setSelection(this.selectAll, this.selectMode);
    return true;
  }

  private addMessageCell(list: MessageList, row: MessageRow): void {
    const cell = this.addNewClientCell(list.table.sections[0], {
      data: row,
      clientView: () => this.buildMessageRow(row),
    });
    // buildMessageRow draws its own bottom border, so the cell's divider would be a second line.
    cell.hasDivider = false;
  }

  /** The tab counts of the category's kinds: all, unread and read. */
  private async loadCounts(): Promise<void> {
    const list = await Httptil.getSimpleListData(this, messageStatPath);
    // A failed load leaves the counts on the tabs as they were.
    if (!list) return;
    const counts = [0, 0, 0];
    for (const entry of list) {
      const kind =
        entry !== null && typeof entry === "object" ? (entry as Record<string, unknown>).type : undefined;
      // Sums the kinds of this category only. On the audit page, {type: 11, unRead: 1, read: 2}
      // and {type: 13, unRead: 0, read: 4} give 7, 1 and 6. The identity test works because both
      // sides come from messageCategories.
      if (categoryOfKind(kind) !== this.category) continue;
      const unread = statCount(entry, "unRead");
      const read = statCount(entry, "read");
      counts[0] += unread + read;
      counts[1] += unread;
      counts[2] += read;
    }
    this.counts = counts;
    this.setStateForOut();
  }

  /** Every list from its first page, and the counts. */
  reloadAllData(): void {
    // The shown list is asked by this call and again by the loop. That does not double its rows,
    // since an answer for offset 0 empties the list before filling it. Nothing here is awaited.
    void this.reloadData();
    for (const list of this.lists) void this.onTableViewRefresh(list);
  }

  /**
   * Has two effects: the second and third tab draw a spinner until their next answer, and lists
   * known to be empty may be asked again.
   */
  private clearLoadedMarks(): void {
    for (const list of this.lists) list.loaded = false;
  }

  /** The rows of every list take the mark and the box visibility. */
  setSelection(mark: boolean, showBox: boolean): void {
    // Goes through all three lists, not just the shown one, so the tabs agree on the boxes when
    // select mode starts or ends.
    for (const list of this.lists) {
      for (const cell of list.table.sections[0].cells) {
        const row = cell.data as MessageRow;
        row.mark = mark;
        row.showBox = showBox;
      }
    }
    this.setStateForOut();
  }

  /**
   * Sets one row's mark and keeps selectAll in step with it. Reached from the row's check box and
   * from a tap on the row in select mode.
   */
  _clickSelection(row: MessageRow, mark: boolean): void {
    row.mark = mark;
    const rows = this.currentList.table.sections[0].cells.map((cell) => cell.data as MessageRow);
    // Only rows loaded so far are looked at. The length test is needed because "every" is true for
    // an empty array.
    if (rows.length > 0 && rows.every((each) => each.mark)) {
      this.selectAll = true;
      this.setSelection(true, true);
      return;
    }
    // The other rows keep their marks; only the "全选" box goes off.
    if (this.selectAll) this.selectAll = false;
    this.setStateForOut();
  }

  /** The swipe has come to rest on a tab. */
  onTabSettled(tab: number): void {
    // Resting on the same tab again must not end select mode, and a number outside 0 to 2 has no
    // list.
    if (tab === this.currentTab || tab < 0 || tab > 2) return;
    // Marks do not outlive a change of tab: markedIds reads only the shown list, so marks left on
    // another one would be out of sight.
    if (this.selectMode) this.endSelectMode();
    this.currentTab = tab;
    const list = this.currentList;
    // Only the first visit asks; after that the list keeps its rows until a refresh or reload.
    if (!list.loaded) void this.requestPage(list, 0);
    this.setStateForOut();
  }

  private startSelectMode(): void {
    this.selectMode = true;
    // endSelectMode turns this back on, so the two methods must be changed together.
    this.lists[0].table.canRefresh = false;
    this.setSelection(false, true);
  }

  /**
   * Clears the marks too, so the next start begins with nothing selected. The read and delete
   * actions do not call this: the page stays in select mode after them.
   */
  private endSelectMode(): void {
    this.selectMode = false;
    this.selectAll = false;
    this.lists[0].table.canRefresh = true;
    this.setSelection(false, false);
  }

  override getRightActionButton(): ReactNode {
    const title = this.selectMode ? "取消" : "选择";
    return (
      <TapArea
        onTap={() => (this.selectMode ? this.endSelectMode() : this.startSelectMode())}
        testId="messages-select"
      >
        <span style={{ padding: `0 ${getFixSize(15)}px`, color: cssColor(this.actionColor()) }}>{title}</span>
      </TapArea>
    );
  }

  /**
   * Covers only loaded rows of the shown list. With 24 messages and one page loaded, "全选" gives 10
   * ids, not 24.
   */
  private markedIds(): string[] {
    return this.currentList.table.sections[0].cells
      .map((cell) => cell.data as MessageRow)
      .filter((row) => row.mark)
      .map((row) => row.message.id);
  }

  /** "标记已读": the marked messages of the shown list (none marked: an empty list is sent). */
  async setAllMessageRead(): Promise<void> {
    if (this.editing) return;
    // Taken before the request, so a mark changed while it is under way affects neither the body
    // nor the rows updated afterwards.
    const ids = this.markedIds();
    this.editing = true;
    UploadingUtil.showUpLoading(this, `更新${this.title}中...`);
    try {
      await Httptil.putData(
        this,
        messagePath,
        { status: MessageStatus.read, type: this.type, ids },
        {
          failMessage: readFailText,
          callback: () => {
            UploadingUtil.hideUpLoading(this);
            // Updates the rows in place without a reload; with an empty id list no row changes.
            this.markRead(ids);
          },
        },
      );
    } finally {
      // In "finally", so that even a request that throws does not leave both actions blocked.
      this.editing = false;
    }
  }

  /** "删除选中项": the marked messages of the shown list; nothing marked, nothing sent. */
  async setAllMessageDelete(): Promise<void> {
    if (this.editing) return;
    const ids = this.markedIds();
    // Stands before the flag and the progress notice are set, so leaving here has nothing to undo.
    if (ids.length === 0) return;
    this.editing = true;
    UploadingUtil.showUpLoading(this, `删除${this.title}中...`);
    try {
      await Httptil.postData(
        this,
        messagePath,
        { status: MessageStatus.deleted, type: this.type, ids },
        {
          failMessage: deleteFailText,
          callback: () => {
            UploadingUtil.hideUpLoading(this);
            // Must come before reloadAllData: with the flags still set, a list last answered with
            // a total of 0 would be skipped.
            this.clearLoadedMarks();
            this.setStateForOut();
            this.reloadAllData();
          },
        },
      );
    } finally {
      this.editing = false;
    }
  }

  /**
   * The same message can sit in both "全部" and "未读", so every list is searched by id. A row marked
   * read stays in the unread list until that list is loaded again.
   */
  private markRead(ids: readonly string[]): void {
    for (const list of this.lists) {
      for (const cell of list.table.sections[0].cells) {
        const row = cell.data as MessageRow;
        if (ids.includes(row.message.id)) row.message.status = MessageStatus.read;
      }
    }
    this.setStateForOut();
  }

  override onTap(cell: TableViewCell): void {
    const row = cell.data as MessageRow | undefined;
    if (!row) return;
    if (this.selectMode) {
      this._clickSelection(row, !row.mark);
      return;
    }
    const message = row.message;
    // Started but not awaited, so the object opens at once, whether or not the read succeeds.
    // Messages already read send nothing.
    if (message.status === MessageStatus.unread) void this.readOnTap(message);
    this.openObject(message);
  }

  /**
   * Marks one message read on the server and then brings lists and counts up to date. The body
   * names the message alone, without the category.
   */
  private async readOnTap(message: Message): Promise<void> {
    this.clearLoadedMarks();
    this.setStateForOut();
    const done = await Httptil.putData(
      this,
      messagePath,
      { status: MessageStatus.read, ids: [message.id] },
      { failMessage: readFailText, reload: false },
    );
    // The status changes only once the server has accepted it, so the unread dot stays until then.
    if (done) {
      message.status = MessageStatus.read;
      this.reloadAllData();
    } else {
      // The shown list would otherwise keep its spinner.
      void this.requestPage(this.currentList, 0);
    }
  }

  /** Opens what the message is about, by the page's category (the audits by the message's kind). */
  openObject(message: Message): void {
    const id = message.msgId;
    // Without an id there is nothing to open. System messages are let through, since they use the
    // title and content instead.
    if (id === "" && this.isBusinessCategory) return;
    // Decided by the page's category, not by the message's own kind: on page 8 a message of kind 5
    // opens the lease, with its msgId passed on unchanged.
    switch (this.type) {
      case 3:
        void SelfUtil.gotoBill(this, id);
        return;
      case 2:
        void SelfUtil.gotoRepair(this, id);
        return;
      case 8:
        void SelfUtil.gotoLease(this, id);
        return;
      case 11:
        // The audit category holds three kinds with a page each; a message of another kind opens
        // nothing.
        if (message.type === MessageKind.quitAudit) void SelfUtil.gotoQuitAudit(this, id);
        else if (message.type === MessageKind.leaseAudit) void SelfUtil.gotAddAudit(this, id);
        else if (message.type === MessageKind.transactionAudit) void SelfUtil.gotoBillAudit(this, id);
        return;
      default:
        // Reached for the system category and for codes without a case. Only an app version
        // message that also passes its own check does something.
        if (message.hasNextForSystemMessage() && message.type === MessageKind.appVersion) {
          void SelfUtil.getVersion(this, message.title, message.content);
        }
    }
  }

  // --- drawing

  override build(): ReactNode {
    // Gives labels such as "未读 8". The numbers come from the statistics, not from the rows loaded
    // so far.
    const labels = tabNames.map((name, tab) => `${name} ${this.counts[tab]}`);
    // The first list draws its table even before an answer; the other two show a spinner until
    // theirs arrives.
    const pages = this.lists.map((list) =>
      list.loaded || list.tab === 0 ? (
        list.table.build()
      ) : (
        <div
          key={`loading-${list.tab}`}
          data-testid="messages-loading"
          style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <ActivityIndicator />
        </div>
      ),
    );
    const body = (
      <SwipeTabs
        labels={labels}
        index={this.currentTab}
        pages={pages}
        indicatorColor={StyleUtil.getThemeColor(this, brandGreenColor)}
        onSettled={(tab) => this.onTabSettled(tab)}
        testId="messages-tabs"
      />
    );
    // The edit bar exists only in select mode, so its actions cannot be reached outside it.
    return ScaffoldUtil.buildDefaultScaffold2(this, body, this.selectMode ? this.buildEditBar() : null);
  }

  /**
   * Draws the state it is given and keeps none itself; the rows pass their mark and the edit bar
   * passes selectAll.
   */
  private buildCheckBox(marked: boolean, onTap: () => void, testId: string): ReactNode {
    const size = getFixSize(20);
    const green = cssColor(StyleUtil.getThemeColor(this, brandGreenColor));
    return (
      <TapArea onTap={onTap} testId={testId}>
        <span
          data-checked={marked ? "true" : "false"}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            boxSizing: "border-box",
            border: marked ? `none` : `1px solid ${cssColor(0xffcccccc)}`,
            background: marked ? green : "transparent",
            color: cssColor(white),
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: getFixSize(13),
            flex: "none",
          }}
        >
          {marked ? "✓" : ""}
        </span>
      </TapArea>
    );
  }

  /**
   * Reads the row at draw time, so changes to the mark, box or status show on the next redraw. The
   * message's time is multiplied by 1000 because getMessageTime takes milliseconds.
   */
  private buildMessageRow(row: MessageRow): ReactNode {
    const message = row.message;
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    const grey = cssColor(StyleUtil.getThemeColor(this, grayTextColor));
    // Business messages are cut to one line with an ellipsis, while system messages keep their
    // line breaks and show in full.
    const oneLine = this.isBusinessCategory;
    return (
      <div
        data-testid="message-row"
        data-id={message.id}
        data-status={message.status}
        style={{
          display: "flex",
          alignItems: "center",
          gap: getFixSize(10),
          padding: `${getFixHeight(12)}px ${getFixSize(15)}px`,
          background: themeVar("cardBackground"),
          borderBottom: `1px solid ${themeVar("divider")}`,
        }}
      >
        {row.showBox
          ? this.buildCheckBox(row.mark, () => this._clickSelection(row, !row.mark), "message-box")
          : null}
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: getFixHeight(6),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: getFixSize(6) }}>
            {message.status === MessageStatus.unread ? (
              <span
                data-testid="message-unread-dot"
                style={{ width: 7, height: 7, borderRadius: 4, background: cssColor(red), flex: "none" }}
              />
            ) : null}
            <span
              style={{ fontWeight: 600, fontSize: getFixHeight(15), color: dark, flex: "1 1 0", minWidth: 0 }}
            >
              {message.title}
            </span>
            <span style={{ fontSize: getFixHeight(12), color: grey, whiteSpace: "nowrap" }}>
              {getMessageTime(message.time * 1000)}
            </span>
          </div>
          <div
            style={{
              fontSize: getFixHeight(13),
              color: grey,
              textAlign: "left",
              ...(oneLine
                ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
                : { whiteSpace: "pre-wrap", overflowWrap: "anywhere" }),
            }}
          >
            {message.content}
          </div>
        </div>
      </div>
    );
  }

  private buildEditBar(): ReactNode {
    const green = cssColor(StyleUtil.getThemeColor(this, brandGreenColor));
    // A transparent fill gets a green border; any other fill gets a border of its own colour, so
    // the button looks borderless.
    const button = (title: string, filled: string, text: string, onTap: () => void, testId: string) => (
      <TapArea onTap={onTap} testId={testId}>
        <span
          style={{
            padding: `${getFixHeight(7)}px ${getFixSize(14)}px`,
            borderRadius: getFixHeight(16),
            background: filled,
            color: text,
            border: `1px solid ${filled === "transparent" ? green : filled}`,
            fontSize: getFixHeight(13),
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
      </TapArea>
    );
    return (
      <div
        data-testid="messages-edit-bar"
        style={{
          display: "flex",
          alignItems: "center",
          gap: getFixSize(12),
          padding: `${getFixHeight(10)}px ${getFixSize(15)}px`,
          background: themeVar("bottomBarBackground"),
        }}
      >
        {this.buildCheckBox(
          this.selectAll,
          () => {
            // Flips the shared flag first, then gives it to every loaded row. After one row was
            // unmarked the flag is false, so a tap here marks them all again and the next tap
            // clears them.
            this.selectAll = !this.selectAll;
            this.setSelection(this.selectAll, true);
          },
          "messages-select-all",
        )}
        <span style={{ flex: "1 1 auto", fontSize: getFixHeight(14) }}>全选</span>
        {button("标记已读", cssColor(white), green, () => void this.setAllMessageRead(), "messages-read")}
        {button(
          "删除选中项",
          cssColor(red),
          cssColor(white),
          () => void this.setAllMessageDelete(),
          "messages-delete",
        )}
      </div>
    );
  }
}
