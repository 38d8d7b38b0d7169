// "修改预定": a running booking changed. Before any payment the booker, both dates and the waiting
// deposit change together; once money came in only a deposit added later (amount, extension days,
// remark) can change, a further deposit can be taken and an added one that waits can be deleted.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getDayFirstSeconds, SECONDS_PER_DAY, unixTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { selectTypeDatetime } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { type TableViewTextFieldCell, TextFieldType } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type BookDetail, type BookInfo, BookPayStatus } from "../../object/book";
import { bookFeeItemPath, bookFeePath, bookPath } from "../../request/book";
import { delayDaysOf, OrderAddDialog, stepDelayDays } from "../../utils/dialog";
import { SegmentedControlCell } from "../../utils/segmentedControlCell";
import { addBookFeeRow, addBookTransactionRow, bookFeeTitle, bookSectionTitle } from "./book";

/** The extension days' row title: the word, eight blanks, and the last signing day they lead to. */
export function delayDaysTitle(day: number): string {
  return `延期天数        ${unixTimeToLocal(day, true)}`;
}

/**
 * The deposit line the page edits: the last one waiting for payment. After payments only a deposit
 * added later can be changed, so there is none to edit when the waiting one is the first.
 */
export function editableBookFee(book: BookInfo): BookDetail | undefined {
  const waiting = book.detail.filter((fee) => fee.billStatus === BookPayStatus.waiting);
  const fee = waiting[waiting.length - 1];
  if (fee === undefined) return undefined;
  if (book.transactions.length > 0 && fee.bookDetailNo === 0) return undefined;
  return fee;
}

/** What "保存" sends: the path and the body, from the form's values (fen, seconds, days). */
export function editBookRequest(
  book: BookInfo,
  fee: BookDetail,
  values: {
    name: string;
    gender: number;
    bookDate: Date;
    lastSigningDate: Date;
    bookFee: number;
    remark: string;
    delayDays: number;
  },
): { path: string; body: object } {
  if (book.transactions.length > 0) {
    return {
      path: bookFeePath,
      body: book.toUpdateBookFeeJson(fee, values.bookFee, values.remark, values.delayDays),
    };
  }
  // A copy: a save that fails must not leave unsaved values in the booking its detail page shows.
  const draft = book.copy();
  draft.name = values.name;
  draft.gender = values.gender;
  draft.bookDate = getDayFirstSeconds(Math.floor(values.bookDate.getTime() / 1000));
  draft.lastSigningDate = getDayFirstSeconds(Math.floor(values.lastSigningDate.getTime() / 1000));
  return { path: bookPath, body: draft.toUpdateBookJson(fee, values.bookFee, values.remark) };
}

export class EditBookTableView extends Page<EditBookTableViewState> {
  constructor(readonly book: BookInfo) {
    super();
  }

  createState(): EditBookTableViewState {
    return new EditBookTableViewState(this.book);
  }
}

export class EditBookTableViewState extends BaseTableViewState {
  readonly nameCell: TableViewTextFieldCell;
  readonly phoneCell: TableViewTextFieldCell;
  readonly sexCell: SegmentedControlCell;
  readonly bookDateCell: TableViewCell;
  readonly lastSigningDateCell: TableViewCell;
  readonly bookSection: TableViewSection;
  readonly transSection: TableViewSection;
  /** The fields of the deposit line being edited (the last waiting one), once the booking has loaded. */
  moneyTextFieldCell: TableViewTextFieldCell | undefined;
  daysTextFieldCell: TableViewTextFieldCell | undefined;
  inputText: TableViewTextFieldCell | undefined;
  private editedFee: BookDetail | undefined;
  private deleting = false;

  constructor(readonly book: BookInfo) {
    super({ padding: 15, isEdit: true });
    this.title = "修改预定";
    this.testId = "edit-book";
    this.newStyle = true;
    book.baseState = this;
    const info = this.addNewSection({ title: "", hasGreenTag: true });
    const header = info.header as TableViewCell;
    header.height = getFixHeight(50);
    header.onBuildTableViewCellClientView = () => {
      const title = [this.book.buildingName, this.book.roomName].filter((part) => part !== "").join("-");
      return bookSectionTitle(this, title || "-", this.book.bookStatusLabel, "edit-book-info-header", 16);
    };

    this.nameCell = this.addNewTextFieldCell(info, 50, { title: "租客姓名", hasRedStar: true });
    this.nameCell.maxLength = 200;
    this.nameCell.maxLines = 1;

    this.phoneCell = this.addNewTextFieldCell(info, 50, {
      title: "手机号码",
      textFieldType: TextFieldType.integer,
    });
    this.phoneCell.floatController.maxLen = 11;
    this.phoneCell.floatController.keepLeadingZero = true;
    this.phoneCell.floatController.fillZeroWhenEmpty = false;
    this.phoneCell.enabled = false;
    this.phoneCell.onCheckTextField = (cell) =>
      cell.text.length === 11 ? undefined : "请输入有效的手机号码";

    this.sexCell = new SegmentedControlCell(this, ["男", "女"], { title: "性别", index: 0 });
    this.addCell(info, this.sexCell);

    this.bookDateCell = this.addNewCell(info, { title: "预定日期", selectType: selectTypeDatetime });
    this.bookDateCell.datetimeType = 56;
    this.bookDateCell.datetime = new Date();
    this.lastSigningDateCell = this.addNewCell(info, { title: "最晚签约日", selectType: selectTypeDatetime });
    this.lastSigningDateCell.datetimeType = 56;
    this.lastSigningDateCell.datetime = undefined;

    this.bookSection = this.addNewSection({ title: "预定金信息", hasGreenTag: true });
    (this.bookSection.header as TableViewCell).onBuildTableViewCellClientView = () => this.buildFeeHeader();
    this.transSection = this.addNewSection({ title: "收款信息", hasGreenTag: true });
    this.fill();
  }

  override async initData(): Promise<void> {
    void this.loadBook();
  }

  /** After a deposit was added or deleted: the booking again, and the detail page reloads on leaving. */
  override async reloadData(): Promise<void> {
    this.update = true;
    await this.loadBook();
  }

  loadBook(): Promise<void> {
    return this.book.reloadBookDetail(this, () => this.fill());
  }

  get hasPayments(): boolean {
    return this.book.transactions.length > 0;
  }

  /** The form from the booking: the five rows, every deposit line, the payments and the bottom bar. */
  fill(): void {
    const book = this.book;
    const locked = this.hasPayments;
    this.nameCell.text = book.name;
    this.phoneCell.text = book.mobile;
    this.sexCell.selectedIndex = book.gender !== 0 ? 0 : 1;
    if (book.bookDate !== 0) this.bookDateCell.datetime = new Date(book.bookDate * 1000);
    if (book.lastSigningDate !== 0) this.lastSigningDateCell.datetime = new Date(book.lastSigningDate * 1000);
    for (const cell of [this.nameCell, this.sexCell, this.bookDateCell, this.lastSigningDateCell]) {
      cell.enabled = !locked;
    }

    for (const cell of this.bookSection.cells) cell.remove();
    this.bookSection.cells = [];
    this.moneyTextFieldCell = undefined;
    this.daysTextFieldCell = undefined;
    this.inputText = undefined;
    this.editedFee = editableBookFee(book);
    for (const fee of book.detail) {
      if (fee.billStatus === BookPayStatus.waiting) this.addWaitingFee(fee);
      else addBookFeeRow(this, this.bookSection, fee);
    }

    this.transSection.cells = [];
    for (const payment of book.transactions) addBookTransactionRow(this, this.transSection, payment);
    const transHeader = this.transSection.header;
    if (transHeader !== undefined) transHeader.hidden = !locked;

    this.bottomButtons = [{ title: "取消", onTap: () => this.pop() }];
    if (this.editedFee !== undefined)
      this.bottomButtons.push({ title: "保存", onTap: () => void this.updateData() });
    this.setStateForOut();
  }

  /**
   * A deposit that waits for payment: its amount, for an added one its time and extension, its remark.
   * A save sends one deposit, so only that line's fields can be changed; any other waiting line shows
   * its values and keeps only its swipe, a request of its own.
   */
  private addWaitingFee(fee: BookDetail): void {
    const section = this.bookSection;
    const added = fee.bookDetailNo > 0;
    const sent = fee === this.editedFee;
    const money = this.addNewFloatTextFieldCell(section, {
      title: bookFeeTitle(fee),
      money: fee.bookFee,
      hasRedStar: true,
      // The first deposit cannot be deleted on the server: its line offers no swipe.
      canDismissed: added,
      data: fee,
    });
    money.placeholder = "请输入预定金";
    money.enabled = sent;
    money.needCheckTextField = sent;
    money.onCheckTextField = (cell) => {
      if (cell.money > 0) return undefined;
      cell.text = "";
      return "金额需大于0";
    };

    let days: TableViewTextFieldCell | undefined;
    if (added) {
      this.addNewCell(section, { title: "添加时间", detail: unixTimeToLocal(fee.createTime) });
      days = this.addNewIntegerTextFieldCell(section, 50, delayDaysTitle(fee.delayDate), {
        number: fee.delayDays,
      });
      this.setUpDaysField(days, fee, sent);
    }

    const title = this.addNewCell(section, { title: "备注", height: getFixHeight(36) });
    title.hasDivider = false;
    const remark = this.addNewTextViewCell(section, getFixHeight(90), { maxLines: 3, text: fee.remark });
    remark.placeholder = "请输入备注";
    remark.maxLength = 200;
    remark.isCupertino = false;
    remark.needCheckTextField = false;
    remark.enabled = sent;

    if (sent) {
      this.moneyTextFieldCell = money;
      this.daysTextFieldCell = days;
      this.inputText = remark;
    }
  }

  /** Three digits, centred, "-" and "+" beside it; every change shows the day the extension reaches. */
  private setUpDaysField(cell: TableViewTextFieldCell, fee: BookDetail, editable: boolean): void {
    cell.floatController.maxLen = 3;
    cell.floatController.fillZeroWhenEmpty = false;
    cell.placeholder = "请输入 ";
    cell.textAlign = "center";
    cell.fieldTestId = "edit-book-days";
    const changed = () => {
      cell.title = delayDaysTitle(fee.currLastSigningDate + delayDaysOf(cell.text) * SECONDS_PER_DAY);
      this.setStateForOut();
    };
    cell.onChanged = changed;
    cell.onbuildTitleWidget = (drawn) => (
      <span data-testid="edit-book-days-title" style={{ whiteSpace: "pre", fontSize: getFixHeight(14) }}>
        {drawn.title}
      </span>
    );
    const step = (text: string, testId: string, by: 1 | -1): ReactNode => (
      <button
        type="button"
        data-testid={testId}
        onClick={() => {
          cell.text = String(stepDelayDays(cell.text, by));
          changed();
        }}
        style={{
          width: getFixWidth(26),
          height: getFixWidth(26),
          border: `1px solid ${cssColor(brandGreenColor)}`,
          borderRadius: 4,
          background: "none",
          color: cssColor(brandGreenColor),
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    );
    cell.enabled = editable;
    cell.needCheckTextField = editable;
    if (!editable) return;
    cell.onBuildPrefixWidget = () => step("-", "edit-book-days-minus", -1);
    cell.onBuildSuffixWidget = () => step("+", "edit-book-days-plus", 1);
  }

  private buildFeeHeader(): ReactNode {
    const link = this.book.billStatus === BookPayStatus.done && (
      <button
        type="button"
        data-testid="edit-book-add-fee"
        onClick={() => void new OrderAddDialog(this, this.book).show()}
        style={{
          background: "none",
          border: "none",
          color: "#3b7cff",
          fontSize: getFixHeight(14),
          cursor: "pointer",
        }}
      >
        添加预定金
      </button>
    );
    return bookSectionTitle(
      this,
      "预定金信息",
      this.book.payStatusLabel,
      "edit-book-fee-header",
      15,
      link || null,
    );
  }

  /** An added deposit's swipe: asked first; the confirmation stays open until the server agreed. */
  override async onDismissed(cell: TableViewCell): Promise<void> {
    const fee = cell.data as BookDetail | undefined;
    if (fee === undefined || fee.bookDetailNo === 0) return;
    SelfUtil.showNewDialog(this, "确定要删除预定金吗？", {
      valueChanged: (confirmed, close) => {
        if (confirmed) void this.deleteFee(fee, close);
      },
    });
  }

  async deleteFee(fee: BookDetail, close: () => void): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      return await Httptil.deleteData(this, bookFeeItemPath(fee.bookDetailId), {
        callback: () => {
          close();
          void this.reloadData();
        },
      });
    } finally {
      this.deleting = false;
    }
  }

  override async onSubmitted(): Promise<boolean> {
    const fee = this.editedFee;
    const money = this.moneyTextFieldCell;
    if (fee === undefined || money === undefined) return false;
    const { path, body } = editBookRequest(this.book, fee, {
      name: this.nameCell.text,
      gender: this.sexCell.selectedIndex === 0 ? 1 : 0,
      bookDate: this.bookDateCell.datetime ?? new Date(),
      lastSigningDate: this.lastSigningDateCell.datetime ?? new Date(),
      bookFee: money.money,
      remark: this.inputText?.text ?? "",
      delayDays: delayDaysOf(this.daysTextFieldCell?.text ?? ""),
    });
    UploadingUtil.showDefaultUpLoading(this);
    try {
      return await Httptil.putDataAndPopReload(this, path, body);
    } finally {
      UploadingUtil.hideUpLoading(this);
    }
  }
}
