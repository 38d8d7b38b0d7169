// The booking list: every booking of the account, paged, with the two date ranges and the filter bar
// under the app bar and the search by booker or handler; a row opens the booking's detail.
import type { ReactNode } from "react";
import { pageTable } from "../../app/pageTable";
import { getDayFirstSeconds, getDayLastSeconds, unixTimeToLocal } from "../../kit/core/dates";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import { BookInfo, BookPayStatus, BookStatus } from "../../object/book";
import { bookListPath } from "../../request/book";
import { CycleDateView2 } from "../../utils/cycleDatePage";
import { getBuildingPopValueButton, ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { RangeFilterButton } from "../../utils/rangeFilterButton";
import { SearchIcon } from "../../widgets/icons";
import { BookTableView } from "./book";

/** The booking states in the order the menu offers them. */
export const bookStatusMenu: ReadonlyMap<string, BookStatus> = new Map([
  ["全部", BookStatus.none],
  ["预定中", BookStatus.booking],
  ["预定过期", BookStatus.overdue],
  ["取消预定", BookStatus.cancel],
  ["预定已签约", BookStatus.rental],
]);

/**
 * Payment counterpart of bookStatusMenu: the key is the label, the value is what ends up in
 * payStatus and goes to the server as billStatus. A Map iterates in insertion order, so moving an
 * entry changes that order. BookPayStatus.none, the initial payStatus, is the value behind "全部".
 */
export const bookPayStatusMenu: ReadonlyMap<string, BookPayStatus> = new Map([
  ["全部", BookPayStatus.none],
  ["待收款", BookPayStatus.waiting],
  ["已收款", BookPayStatus.done],
  ["已作废", BookPayStatus.invalid],
]);

/** The start of the day after today's date one year back. */
export function yearBackStart(now: Date): number {
  // Date carries an overflowing day into the next month, so no month-end case is needed:
  // 2025-03-05 gives 2024-03-06, 2024-12-31 asks for December 32 and gives 2024-01-01, and
  // 2024-02-29 asks for February 30 of 2023 and gives 2023-03-02. Leaving out the hours means
  // local midnight.
  const day = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + 1);
  return Math.floor(day.getTime() / 1000);
}

/** A range as 2024.03.06~2025.03.05; "全部" when either bound is open. */
export function bookRangeText(start: number, end: number): string {
  // 0 stands for an open bound, so it must be caught before formatting; a single open bound is
  // enough for "全部".
  if (start === 0 || end === 0) return "全部";
  return `${unixTimeToLocal(start, true, ".")}~${unixTimeToLocal(end, true, ".")}`;
}

/** A date of a row as 2024/03/06; "-" for 0. */
function slashDay(seconds: number): string {
  return unixTimeToLocal(seconds, true, "/");
}

/**
 * Selects one of the two date pairs in range, applyRange and openRange. The key is also part of
 * the button's test id (book-range-book, book-range-signing), so renaming it changes that id.
 */
type RangeKey = "book" | "signing";

export class BookListTableView extends Page<BookListTableViewState> {
  createState(): BookListTableViewState {
    return new BookListTableViewState();
  }
}

/**
 * The fields below are the whole filter state. The range page, the search page and the filter bar
 * write them, getFilter turns them into request parameters, and the bar is rebuilt from them, so a
 * new filter needs a field, a writer and an entry in getFilter.
 */
export class BookListTableViewState extends ListTableViewState<BookInfo> {
  name = "";
  /**
   * Range bounds are Unix seconds, not milliseconds, and 0 means unbounded.
   */
  bookDateStart: number;
  bookDateEnd: number;
  lastSigningDateStart = 0;
  lastSigningDateEnd = 0;
  bookStatus = BookStatus.none;
  payStatus = BookPayStatus.none;
  /**
   * "" and 0 mean no choice for the three location fields; getFilter leaves such a field out of
   * the request.
   */
  buildingId = "";
  floor = 0;
  roomId = "";

  /**
   * createState passes no date, so the default range is counted from the moment the state is made;
   * a given date fixes both default bounds.
   */
  constructor(now: Date = new Date()) {
    super(bookListPath, undefined, 0);
    this.title = "预定";
    this.testId = "book-list";
    this.newStyle = true;
    // The default booking range runs from local midnight to the current second: opened on
    // 2025-03-05 it reads 2024.03.06~2025.03.05. The signing range stays at 0, 0 and reads "全部".
    this.bookDateStart = yearBackStart(now);
    this.bookDateEnd = Math.floor(now.getTime() / 1000);
    const table = this.tableView;
    table.usePageObject = true;
    table.showTotal = false;
    table.contentInset.top = getFixHeight(10);
  }

  override get emptyJsonObject(): BookInfo {
    return BookInfo.create();
  }

  /**
   * The dates, search text and both statuses are sent even when 0 or empty, while the location
   * keys appear only once chosen. The field names differ from the parameter names in two places:
   * name goes out as userInfo and payStatus as billStatus.
   */
  override getFilter(): JsonMap {
    const map: JsonMap = {
      bookDateStart: this.bookDateStart,
      bookDateEnd: this.bookDateEnd,
      lastSigningDateStart: this.lastSigningDateStart,
      lastSigningDateEnd: this.lastSigningDateEnd,
      userInfo: this.name,
      bookStatus: this.bookStatus,
      billStatus: this.payStatus,
    };
    if (this.buildingId !== "") map.buildingId = this.buildingId;
    if (this.floor !== 0) map.floor = this.floor;
    if (this.roomId !== "") map.roomId = this.roomId;
    return map;
  }

  range(key: RangeKey): [number, number] {
    return key === "book"
      ? [this.bookDateStart, this.bookDateEnd]
      : [this.lastSigningDateStart, this.lastSigningDateEnd];
  }

  /** The range page's answer: whole days, 0 unbounded; anything but a map changes nothing. */
  applyRange(key: RangeKey, result: unknown): void {
    // typeof gives "object" for null and for arrays too, so both need their own test before the
    // cast.
    if (result === null || typeof result !== "object" || Array.isArray(result)) return;
    const map = result as JsonMap;
    // A missing, fractional or non-numeric bound becomes 0, which opens that side instead of
    // putting NaN into the filter.
    const read = (value: unknown) => (Number.isInteger(value) ? (value as number) : 0);
    const start = read(map.startTime);
    const end = read(map.endTime);
    // 0 bypasses the day rounding; otherwise the mark for an open bound would be treated as a
    // moment in 1970.
    const from = start === 0 ? 0 : getDayFirstSeconds(start);
    const to = end === 0 ? 0 : getDayLastSeconds(end);
    if (key === "book") {
      this.bookDateStart = from;
      this.bookDateEnd = to;
    } else {
      this.lastSigningDateStart = from;
      this.lastSigningDateEnd = to;
    }
    // getFilter reads the fields when it is called, so both bounds must be stored before the
    // reload starts. The redraw renews the text on the range button.
    this.setStateForOut();
    void this.reloadData();
  }

  openRange(key: RangeKey): void {
    const [start, end] = this.range(key);
    // Date takes milliseconds, hence the factor 1000. An open bound is passed as undefined, since
    // new Date(0) would preselect a day in 1970.
    const page = new CycleDateView2({
      title: key === "book" ? "预定日期" : "最晚签约日",
      startDate: start > 0 ? new Date(start * 1000) : undefined,
      endDate: end > 0 ? new Date(end * 1000) : undefined,
    });
    // The callback keeps the key it was opened with, so the answer lands in the same pair that
    // filled the page.
    void PushUtil.pushWithReturnValue(this, page, (value) => this.applyRange(key, value));
  }

  /** A text (possibly empty) from the search page becomes the search. */
  applySearch(value: unknown): void {
    // The test is on the type, not on truthiness: an empty string must get through, as it is how a
    // search is cleared.
    if (typeof value !== "string") return;
    this.name = value;
    void this.reloadData();
  }

  openSearch(): void {
    const page = pageTable.SearchView({
      initialText: this.name,
      placeholder: "请输入预定人/经办人姓名、手机号码",
    });
    if (page === undefined) return;
    void PushUtil.pushWithReturnValue(this, page, (value) => this.applySearch(value));
  }

  override getRightActionButton(): ReactNode {
    return (
      <button
        type="button"
        aria-label="搜索"
        data-testid="book-list-search"
        onClick={() => this.openSearch()}
        style={{ background: "none", border: "none", cursor: "pointer", padding: getFixWidth(8) }}
      >
        <SearchIcon size={getFixHeight(20)} />
      </button>
    );
  }

  override onTap(cell: TableViewCell): void {
    void PushUtil.pushWithReloadData(this, new BookTableView(cell.data as BookInfo));
  }

  override addObjectCell(
    section: Parameters<ListTableViewState<BookInfo>["addObjectCell"]>[0],
    item: BookInfo,
  ) {
    // The booking stored as data here is what onTap and onBuildTableViewCellClientView cast back
    // to BookInfo; storing anything else would break both.
    const cell = this.addNewClientCell(section, { data: item, height: getFixHeight(118) });
    cell.hasDivider = false;
    cell.contentPadding.bottom = getFixHeight(10);
    return cell;
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const book = cell.data as BookInfo;
    const dark = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    const grey = cssColor(StyleUtil.getThemeColor(this, 0xff8994af));
    // Either label may be empty, and its badge is then left out.
    const pay = book.payStatusLabel;
    const state = book.listStatusLabel;
    return (
      <div
        data-testid="book-row"
        data-id={book.bookId}
        style={{
          height: "100%",
          margin: `0 ${getFixWidth(12)}px`,
          padding: `${getFixHeight(12)}px ${getFixWidth(14)}px`,
          borderRadius: 8,
          background: "var(--tnv-card-background, #fff)",
          color: dark,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span data-testid="book-row-title" style={{ fontSize: getFixHeight(16), fontWeight: 600 }}>
            {`${book.buildingName}-${book.roomName}（${book.name}）`}
          </span>
          {pay && <BadgeRow items={[pay]} />}
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: getFixHeight(8) }}>
          <div style={{ flex: "1 1 auto", fontSize: getFixHeight(13), color: grey }}>
            <div>{`预定日期：${slashDay(book.bookDate)}`}</div>
            <div style={{ display: "flex", alignItems: "center", marginTop: 4 }}>
              {`最晚签约日：${slashDay(book.lastSigningDate)}`}
              {state && <BadgeRow items={[state]} />}
            </div>
          </div>
          <span data-testid="book-row-money" style={{ fontSize: getFixHeight(16), fontWeight: 600 }}>
            {centFmt(book.displayMoney, { unit: "" })}
          </span>
        </div>
        <div style={{ marginTop: getFixHeight(8), fontSize: getFixHeight(13), color: grey }}>
          {`经办人：${book.operatorName}`}
        </div>
      </div>
    );
  }

  /**
   * The text is computed from the fields on each build, so a changed range shows up after the next
   * redraw.
   */
  rangeButton(key: RangeKey, title: string): ReactNode {
    const [start, end] = this.range(key);
    return (
      <RangeFilterButton
        testId={`book-range-${key}`}
        title={title}
        text={bookRangeText(start, end)}
        textColor={StyleUtil.getThemeColor(this, 0xff092553)}
        onTap={() => this.openRange(key)}
      />
    );
  }

  /**
   * The buttons are made anew on each build and seeded from the fields, so a choice survives a
   * rebuild only because its callback writes it back to this state.
   */
  override buildAppBarBottom(): ReactNode {
    const status = new ListPopValueButton<BookStatus>(
      (code) => {
        this.bookStatus = code;
      },
      "预定状态",
      this.bookStatus,
      bookStatusMenu,
    );
    const pay = new ListPopValueButton<BookPayStatus>(
      (code) => {
        this.payStatus = code;
      },
      "收款状态",
      this.payStatus,
      bookPayStatusMenu,
    );
    // Building, floor and room are replaced together, so a floor or room of an earlier building
    // cannot stay in the filter.
    const building = getBuildingPopValueButton(
      this.buildingId,
      this.floor,
      this.roomId,
      (id, floor, room) => {
        this.buildingId = id;
        this.floor = floor;
        this.roomId = room;
      },
    );
    // 99 is the sum of the two rows, 58 for the ranges and 41 for the filter group; change them
    // together.
    return (
      <div style={{ height: getFixHeight(99) }}>
        <div style={{ display: "flex", height: getFixHeight(58) }}>
          {this.rangeButton("book", "预定日期")}
          {this.rangeButton("signing", "最晚签约日")}
        </div>
        {new PopValueButtonGroup(this, [status, pay, building], { height: getFixHeight(41) }).build(
          "book-filter",
        )}
      </div>
    );
  }
}
