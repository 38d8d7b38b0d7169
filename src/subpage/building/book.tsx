// The booking detail: the booker and the dates, the booking fees and the payments received, and the
// actions the booking's state allows (cancel, collect, check in, change it, or book anew once expired).
import type { ReactNode } from "react";
import { BaseTableViewState, type GestureTapTitle } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import type { BadgeBox } from "../../kit/core/badge";
import { unixTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewOpenCell } from "../../kit/tableview/tableViewOpenCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { showWarnningActionAlert } from "../../kit/widget/alerts";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { TabbarButton } from "../../kit/widget/buttons";
import { DropDownMark } from "../../kit/widget/icons";
import type { PageLike } from "../../kit/widget/lazyPage";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, StyleUtil } from "../../kit/widget/styles";
import { type BookDetail, type BookInfo, BookPayStatus, BookStatus } from "../../object/book";
import { Building, BuildingManage } from "../../object/building";
import { Room } from "../../object/room";
import type { Transaction } from "../../object/transaction";
import { bookCancelPath } from "../../request/book";
import { BookCancelDialog } from "../../utils/dialog";
import { getPaymentMethodString } from "../../utils/tools";
import { buildPictures } from "../../utils/widgetHelper";
import { EditBookTableView } from "./editBook";

/** Fen as yuan with two decimals, no unit; zero and below without "¥". */
export function transactionAmountText(payment: Transaction): string {
  // The sign comes from signedAmount, not from the raw amount, so a refund recorded as a positive
  // number still shows as negative: 50,000 fen of kind 1 read "-500.00".
  const amount = payment.signedAmount;
  const text = centFmt(amount, { unit: "" });
  return amount > 0 ? `¥${text}` : text;
}

/** A booking fee's row title: the first fee, or the further fee with its number. */
export function bookFeeTitle(fee: BookDetail): string {
  // Number 0 is reserved for the first fee; a further fee with number 2 reads 新增预定金2.
  const name = fee.bookDetailNo === 0 ? "预定金额" : `新增预定金${fee.bookDetailNo}`;
  return `${name}（${centFmt(fee.bookFee)}）`;
}

/** The bottom buttons' titles for the booking's two states. */
export function bookBottomTitles(book: BookInfo): string[] {
  const titles: string[] = [];
  // Live and expired bookings both count as open, so an expired one can still be cancelled, but it
  // gets neither of the two buttons below.
  const open = book.bookStatus === BookStatus.booking || book.bookStatus === BookStatus.overdue;
  const waiting = book.billStatus === BookPayStatus.waiting;
  const done = book.billStatus === BookPayStatus.done;
  // The order of the pushes is the order of the buttons. The titles also serve as keys in
  // bottomEntries, so a title changed here must be changed there too.
  if (open && (waiting || done)) titles.push("取消预定");
  if (book.bookStatus === BookStatus.booking && done) titles.push("办理入住");
  if (book.bookStatus === BookStatus.booking && waiting) titles.push("收款");
  return titles;
}

/** The app-bar action's title; none for other states. */
export function bookActionTitle(book: BookInfo): string | undefined {
  // getRightActionButton picks the tap's handler by the same booking state, so a state added here
  // needs a handler there.
  if (book.bookStatus === BookStatus.booking) return "修改预定";
  if (book.bookStatus === BookStatus.overdue) return "添加预定";
  return undefined;
}

/** The warning before a new booking replaces an expired one. */
export function renewWarningText(book: BookInfo): string {
  // The sum is in fen. Below 1 means nothing was paid on balance, and the text then leaves out the
  // tenant and the amount.
  const sum = book.transactionAmount;
  const tail = "若需要取消预定/退款，可至预定列表进行操作";
  if (sum < 1) return `办理新的预定单后，上一笔过期预定单作废，${tail}`;
  // The first payment's tenant stands for all of them. The fallback keeps "undefined" out of the
  // sentence when the list is empty.
  const tenant = book.transactions[0]?.tenantName ?? "";
  return `办理新的预定单后，上一笔过期预定单作废，该房源${tenant}已支付${centFmt(sum)}预定金，${tail}`;
}

/** Opened from the booking list: the building and the room come from the property tree. */
export class BookTableView extends Page<BookTableViewState> {
  constructor(readonly book: BookInfo) {
    super();
  }

  createState(): BookTableViewState {
    const manage = BuildingManage.instance;
    // A building or room that the property tree does not hold is replaced by a freshly created
    // one, so the state can rely on having both objects and the page still opens.
    const building = manage.getBuilding(this.book.buildingId) ?? Building.create();
    const room = building.getRoom(this.book.roomId) ?? Room.create();
    return new BookTableViewState(building, room, this.book);
  }
}

/** Opened from the room detail: the room's own booking. */
export class RoomBookTableView extends Page<BookTableViewState> {
  constructor(
    readonly building: Building,
    readonly room: Room,
  ) {
    super();
  }

  createState(): BookTableViewState {
    // The caller's own building and room are used without a lookup, and the booking is taken from
    // the room at the moment the state is created.
    return new BookTableViewState(this.building, this.room, this.room.book);
  }
}

/**
 * The constructor lays out the sections once and fills them with what the booking already holds. A
 * reload then updates the same BookInfo, and rebuild carries it over into the rows and the bottom
 * buttons.
 */
export class BookTableViewState extends BaseTableViewState {
  readonly tenantCell: TableViewCell;
  readonly mobileCell: TableViewCell;
  readonly sexCell: TableViewCell;
  readonly bookDateCell: TableViewCell;
  readonly lastSigningDateCell: TableViewCell;
  readonly infoSection: TableViewSection;
  readonly bookSection: TableViewSection;
  readonly transSection: TableViewSection;
  /** The "确定取消预定" request is on its way. */
  private cancelling = false;

  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly book: BookInfo,
  ) {
    super({ padding: 15 });
    this.title = "预定详情";
    this.testId = "book-detail";
    this.newStyle = true;
    this.bottomBarStyle = true;
    // The booking points back to this page's state. It has one such slot, so a later state built
    // on the same booking takes it over.
    book.baseState = this;
    this.infoSection = this.addNewSection({ title: "", hasGreenTag: true });
    const header = this.infoSection.header as TableViewCell;
    header.height = getFixHeight(50);
    // The header is drawn from a callback, so its title and state tag are read from the booking at
    // drawing time and follow a reload.
    header.onBuildTableViewCellClientView = () => this.buildInfoHeader();
    this.tenantCell = this.addInfoCell("租客姓名");
    this.mobileCell = this.addInfoCell("手机号");
    this.sexCell = this.addInfoCell("性别");
    this.bookDateCell = this.addInfoCell("预定日期");
    this.lastSigningDateCell = this.addInfoCell("最晚签约日");
    this.bookSection = this.addNewSection({ title: "预定金信息", hasGreenTag: true });
    const bookHeader = this.bookSection.header as TableViewCell;
    bookHeader.onBuildTableViewCellClientView = () =>
      bookSectionTitle(this, "预定金信息", this.book.payStatusLabel, "book-fee-header");
    this.transSection = this.addNewSection({ title: "收款信息", hasGreenTag: true });
    // This has to stay last: it writes into the info cells and reads the header of transSection,
    // all of which are created above.
    this.fillInfo();
  }

  private addInfoCell(title: string): TableViewCell {
    const cell = this.addNewCell(this.infoSection, { title, detail: "", height: getFixHeight(50) });
    cell.hasDivider = true;
    return cell;
  }

  override async initData(): Promise<void> {
    // The load is not awaited, so initData finishes at once and the page can show the known values
    // while the detail is on its way.
    void this.reloadData();
  }

  override async reloadData(): Promise<void> {
    // The rebuild is handed over as a callback instead of following the await, so reloadBookDetail
    // decides whether the rows are redrawn.
    await this.book.reloadBookDetail(this, () => this.rebuild());
  }

  /** The five rows from the booking. */
  fillInfo(): void {
    const book = this.book;
    this.tenantCell.detail = book.name;
    this.mobileCell.detail = book.mobile;
    // Zero is 女 and every other number reads 男, including values beyond 1.
    this.sexCell.detail = book.gender !== 0 ? "男" : "女";
    this.bookDateCell.detail = unixTimeToLocal(book.bookDate, true);
    this.lastSigningDateCell.detail = unixTimeToLocal(book.lastSigningDate, true);
    // Without payments the section's title is hidden, so no empty 收款信息 heading remains. This is
    // worked out again on each fill, so the heading returns with the first payment.
    const transHeader = this.transSection.header;
    if (transHeader !== undefined) transHeader.hidden = book.transactions.length === 0;
  }

  /** After a good reload: every row again, collapsed, and the bottom buttons. */
  rebuild(): void {
    this.fillInfo();
    // The rows are added one by one, so the old ones must be dropped first, or each reload would
    // list every fee again. The new rows start closed, so a row the user had opened collapses.
    this.bookSection.cells = [];
    for (const fee of this.book.detail) addBookFeeRow(this, this.bookSection, fee);
    this.transSection.cells = [];
    for (const payment of this.book.transactions) addBookTransactionRow(this, this.transSection, payment);
    // Computed after the reload because the new states may allow other actions, such as 办理入住
    // instead of 收款 once the payment is done.
    this.bottomButtons = this.bottomEntries();
  }

  bottomEntries(): GestureTapTitle[] {
    // The keys must match the titles of bookBottomTitles character for character. The cast below
    // hides a missing entry from the type checker, so a new title needs its action here as well.
    const actions: Record<string, () => void> = {
      取消预定: () => this.cancelBook(),
      办理入住: () => this.checkIn(),
      收款: () => this.collect(),
    };
    return bookBottomTitles(this.book).map((title) => ({ title, onTap: actions[title] as () => void }));
  }

  open(page: PageLike | undefined): void {
    // A page table entry may yield no page; the tap then does nothing.
    if (page === undefined) return;
    void PushUtil.pushWithReloadData(this, page);
  }

  cancelBook(): void {
    // The number of payments decides, not their sum. Recorded payments need the dialog that
    // settles the refund; without them a plain confirmation is enough.
    if (this.book.transactions.length > 0) {
      void new BookCancelDialog(this, this.book).show();
      return;
    }
    SelfUtil.showAlert2(this, "确认取消预定？", () => void this.sendCancel());
  }

  /** The cancellation of a booking without payments; one request at a time. */
  async sendCancel(): Promise<boolean> {
    // The flag is checked and set before the first await, so a second tap during the request
    // returns false without sending anything.
    if (this.cancelling) return false;
    this.cancelling = true;
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // release the flag while the request is still under way.
      return await Httptil.putDataAndPopReload(
        this,
        bookCancelPath,
        { bookId: this.book.bookId, payStatus: 1 },
        {
          successMessage: "取消预定成功",
        },
      );
    } finally {
      // Released after a failure too, so the user can try again without reopening the page.
      this.cancelling = false;
    }
  }

  /** A recorded payment reloads the booking, then invites the landlord to collect online. */
  collect(): void {
    const page = pageTable.BookMannueTableView({ book: this.book });
    if (page === undefined) return;
    // The callback starts the reload without waiting for it, so the online payment dialog may
    // appear before the new rows do. The dialog's module is imported here, on first use, and not
    // with this page.
    void PushUtil.pushWithReloadData(this, page, () => {
      void this.reloadData();
      void import("../my/bank/onlinePaymentDialog").then((module) =>
        module.OnlinePaymentDialog.show(this, 4),
      );
    });
  }

  checkIn(): void {
    // With every flag false this is a new lease, neither a change nor a renewal. The building and
    // the room are passed on, but not the booking itself.
    this.open(
      pageTable.LeaseOperationTableView({
        building: this.building,
        room: this.room,
        isModify: false,
        isRenewal: false,
        isFromAudit: false,
      }),
    );
  }

  editBook(): void {
    this.open(new EditBookTableView(this.book));
  }

  /** A new booking in place of an expired one; its success closes this page too. */
  renewBook(): void {
    showWarnningActionAlert({
      text: renewWarningText(this.book),
      // The form opens after the user has confirmed the warning; dismissing it leaves the expired
      // booking as it was.
      onConfirm: () => {
        const page = pageTable.AddBookTableView({
          building: this.building,
          room: this.room,
          book: this.book,
        });
        if (page === undefined) return;
        // The form reports success by returning exactly true. Going back without saving gives
        // another value, and this page then stays open.
        void PushUtil.pushWithReturnValue(this, page, (value) => {
          if (value === true) this.popAndReload();
        });
      },
    });
  }

  override getRightActionButton(): ReactNode {
    const title = bookActionTitle(this.book);
    // States without an action end here, so the button's handler has two cases left: a live
    // booking is edited, and the remaining expired one is renewed.
    if (title === undefined) return null;
    return (
      <TabbarButton
        title={title}
        testId="book-action"
        isLight={StyleUtil.isLightTheme(this)}
        onTap={() => (this.book.bookStatus === BookStatus.booking ? this.editBook() : this.renewBook())}
      />
    );
  }

  buildInfoHeader(): ReactNode {
    const room = this.room;
    // Empty parts are removed before joining, so no stray hyphen appears: 星河公寓 and 102 give
    // "星河公寓-102", a missing room gives "星河公寓", and with both missing a single "-" is shown.
    const title = [this.building.name, room.roomName].filter((part) => part !== "").join("-") || "-";
    return bookSectionTitle(this, title, this.book.bookStatusLabel, "book-info-header", 16);
  }
}

/**
 * A section title with the green tag and a state tag: at its right, or right after the title when
 * something else (`trailing`) takes the right.
 */
export function bookSectionTitle(
  page: BaseTableViewState,
  title: string,
  label: BadgeBox | undefined,
  testId: string,
  size = 15,
  trailing?: ReactNode,
): ReactNode {
  // Without `trailing` the title stretches and pushes the tag to the right edge. With it the title
  // keeps its own width, the tag follows directly, and an empty stretching span pushes `trailing`
  // to the right. The test is against undefined, so passing null also selects the second layout.
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        height: "100%",
        padding: `0 ${getFixWidth(15)}px`,
        color: cssColor(StyleUtil.getThemeColor(page, 0xff092553)),
      }}
    >
      <span
        style={{
          width: 3,
          height: getFixHeight(14),
          background: cssColor(brandGreenColor),
          marginRight: 6,
        }}
      />
      <span
        style={{
          fontSize: getFixHeight(size),
          fontWeight: 600,
          flex: trailing === undefined ? "1 1 auto" : undefined,
          marginRight: 6,
        }}
      >
        {title}
      </span>
      {label && <BadgeRow items={[label]} />}
      {trailing !== undefined && <span style={{ flex: "1 1 auto" }} />}
      {trailing}
    </div>
  );
}

/** A small row under an opened fee or payment. */
function addOpenChild(
  page: BaseTableViewState,
  open: TableViewOpenCell,
  title: string,
  detail: string,
  multiLine = false,
): TableViewCell {
  // The child is created in the section of its parent row and then attached to that row with
  // addCell below; both steps are needed for it to belong to the opened part.
  const section = open.section as TableViewSection;
  const cell = multiLine
    ? page.addNewMultiLineDetail(section, { title, detail })
    : page.addNewCell(section, { title, detail, height: getFixHeight(30) });
  cell.hasDivider = false;
  // The indent is added to the page's own padding, which sets the small rows apart from the row
  // they explain.
  cell.contentPadding.left = page.padding + getFixWidth(13);
  // The style is copied and not changed in place, so the other settings are kept and an object
  // shared with other cells would not be altered.
  cell.titleStyle = { ...cell.titleStyle, fontSize: getFixHeight(12) };
  cell.detailStyle = { ...cell.detailStyle, fontSize: getFixHeight(12) };
  open.addCell(cell);
  return cell;
}

/** A booking fee as a collapsible row: its state and amount, opened its dates and remark. */
export function addBookFeeRow(
  page: BaseTableViewState,
  section: TableViewSection,
  fee: BookDetail,
): TableViewOpenCell {
  const cell = page.addOpenCell(section, { data: fee, height: getFixHeight(50), open: false });
  cell.hasDivider = true;
  // The callback reads the open state when it draws, so the arrow matches the row after a tap.
  cell.onBuildTableViewCellClientView = () => {
    const label = fee.payStatusLabel;
    return (
      <div
        data-testid="book-fee-row"
        style={{ display: "flex", alignItems: "center", height: "100%", padding: `0 ${getFixWidth(15)}px` }}
      >
        {/* The amount keeps its line and its room; a long title gives way with an ellipsis. */}
        <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "center", gap: 6 }}>
          <span style={{ minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {bookFeeTitle(fee)}
          </span>
          {label && (
            <span style={{ flexShrink: 0 }}>
              <BadgeRow items={[label]} />
            </span>
          )}
        </span>
        <span style={{ flexShrink: 0, whiteSpace: "nowrap", marginLeft: getFixWidth(8) }}>
          {centFmt(fee.bookFee)}
        </span>
        {cell.canOpenCell && <DropDownMark open={cell.open} color={0xffccd5e7} style={{ marginLeft: 6 }} />}
      </div>
    );
  };
  // The first fee, number 0, has no extension lines. A further fee shows when it was added and how
  // far it moves the deadline: with delayDays 7 the line starts with 延期7天至, followed by the date
  // without a time.
  if (fee.bookDetailNo > 0) {
    addOpenChild(page, cell, "添加时间", unixTimeToLocal(fee.createTime));
    addOpenChild(page, cell, "延期截至日", `延期${fee.delayDays}天至${unixTimeToLocal(fee.delayDate, true)}`);
  }
  if (fee.remark !== "") addOpenChild(page, cell, "备注", fee.remark, true);
  // Set after the children are added, since it depends on their number. A first fee without a
  // remark has none and so cannot be opened.
  cell.canOpen = cell.cells.length > 0;
  return cell;
}

/** A payment received as a collapsible row: handler, time, method and amount, opened its remark and proofs. */
export function addBookTransactionRow(
  page: BaseTableViewState,
  section: TableViewSection,
  payment: Transaction,
): TableViewOpenCell {
  // Higher than the 50 of a fee row because two lines stand above each other on both sides:
  // handler over time, method over amount.
  const cell = page.addOpenCell(section, { data: payment, height: getFixHeight(64), open: false });
  cell.hasDivider = true;
  cell.onBuildTableViewCellClientView = () => (
    <div
      data-testid="book-transaction-row"
      style={{ display: "flex", alignItems: "center", height: "100%", padding: `0 ${getFixWidth(15)}px` }}
    >
      <div style={{ flex: "1 1 auto" }}>
        <div>{`经办人：${payment.procer}`}</div>
        <div style={{ color: "#6b6b6b", fontSize: getFixHeight(12), marginTop: 4 }}>
          {unixTimeToLocal(payment.transactionTime)}
        </div>
      </div>
      <div style={{ textAlign: "right", flexShrink: 0, whiteSpace: "nowrap", marginLeft: getFixWidth(8) }}>
        <div>{getPaymentMethodString(payment.paymentMethod)}</div>
        <div data-testid="book-transaction-amount" style={{ marginTop: 4 }}>
          {transactionAmountText(payment)}
        </div>
      </div>
    </div>
  );
  if (payment.remark !== "") addOpenChild(page, cell, "备注", payment.remark, true);
  if (payment.paymentCollections.length > 0) {
    // A title row with an empty detail; the pictures need a cell of their own below it, because
    // these small rows are too low for them.
    addOpenChild(page, cell, "凭证", "");
    const proofs = page.addNewCell(section, { height: getFixHeight(100) });
    proofs.hasDivider = false;
    // One row with at most three pictures, which fits the fixed height of 100 given to the cell
    // above.
    proofs.onBuildTableViewCellClientView = () =>
      buildPictures(page, payment.paymentCollections, "凭证", getFixWidth(300), 10, getFixWidth(90), {
        maxNumber: 3,
        oneRow: true,
      });
    cell.addCell(proofs);
  }
  // As with the fees, this comes last: a payment with neither a remark nor proofs has no children
  // and stays closed.
  cell.canOpen = cell.cells.length > 0;
  return cell;
}
