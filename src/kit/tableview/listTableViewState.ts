// The page state of the app's server lists: it asks the server for one page of rows at a time,
// turns each item into a row, keeps the paging position in the page's table, reloads on
// pull-to-refresh, asks for the next page when the user nears the end, and drops answers that no
// longer belong to what the page shows. A page names the request path and the row model, gives its
// filters, and draws its rows.
import { getsecondsSinceEpoch } from "../core/dates";
import { HttpReqType } from "../core/http/envelope";
import { HttpManage } from "../core/http/httpManage";
import { getListData, type ListResponseData } from "../core/http/listData";
import { JsonBaseObject } from "../core/jsonBaseObject";
import type { JsonMap } from "../core/jsonKeys";
import { log } from "../core/log";
import type { TableViewCell } from "./tableViewCell";
import type { TableViewSection } from "./tableViewSection";
import { TableViewState } from "./tableViewState";
import { TableViewTextFieldCell } from "./tableViewTextFieldCell";

/** The page size of every server list, until an answer asks for another ("maxPageSize"). */
export const listPageSize = 10;

export interface ListTableViewStateOptions {
  /** The rows spread over sections that the page makes in `getSection`; a first page removes them all. */
  multiList?: boolean;
  /** The key of the item list inside the answer's data, when it is not "list". */
  responseKey?: string;
  /** 0 plain, 1 grouped. */
  style?: number;
}

export abstract class ListTableViewState<T extends JsonBaseObject = JsonBaseObject> extends TableViewState {
  multiList: boolean;
  responseKey: string | undefined;
  private ownRequestUrl: string;
  private ownEmptyJsonObject: T | undefined;
  /**
   * Every list request takes the next number; only the answer of the newest one is taken. (The
   * table's seconds tag alone lets two requests of the same second pass for each other.)
   */
  private requestSequence = 0;
  /** An answer added no row: asking for the page after it would bring the same rows again. */
  private pagingStalled = false;

  constructor(
    requestUrl: string,
    emptyJsonObject: T | undefined,
    padding?: number,
    options: ListTableViewStateOptions = {},
  ) {
    super({ hasFirstSectionHeader: false, isEdit: false, padding, style: options.style ?? 0 });
    this.ownRequestUrl = requestUrl;
    this.ownEmptyJsonObject = emptyJsonObject;
    this.multiList = options.multiList ?? false;
    this.responseKey = options.responseKey;
    this.setDefaultRefresh();
    const table = this.tableView;
    table.limit = listPageSize;
    table.canLoadMore = true;
    table.onTableViewLoad = async () => {
      await this.loadData();
    };
    table.onRetryLoad = () => {
      table.loadFailed = false;
      this.setStateForOut();
      return this.reloadData();
    };
    table.setDefaultTableViewFooter();
  }

  /** The path of the list request; a page may compute it in an override. */
  get requestUrl(): string {
    return this.ownRequestUrl;
  }

  set requestUrl(url: string) {
    this.ownRequestUrl = url;
  }

  /** An empty model of the row class; every item is read into a copy of it. */
  get emptyJsonObject(): T | undefined {
    return this.ownEmptyJsonObject;
  }

  set emptyJsonObject(model: T | undefined) {
    this.ownEmptyJsonObject = model;
  }

  // --- hooks

  /** From the first page: initData, pull-to-refresh, a child page that came back changed, a filter change. */
  override async reloadData(): Promise<void> {
    this.tableView.offset = 0;
    await this.requestData();
  }

  /**
   * One list request for the page at the table's offset. A load-more never overlaps another
   * request; a reload always goes out, and only the newest request's answer touches the rows.
   */
  async requestData(): Promise<boolean> {
    const table = this.tableView;
    if (table.offset > 0 && table.isRequesting) return false;
    const sequence = ++this.requestSequence;
    const epoch = HttpManage.sessionEpoch;
    const offset = table.offset;
    const tag = getsecondsSinceEpoch();
    table.isRequesting = true;
    table.requestTag = tag;
    const template = this.emptyJsonObject;
    if (!template) log.warning(`list page "${this.title}" has no row model; ${this.requestUrl} not asked`);
    const result = template
      ? await getListData(this, this.requestUrl, template, {
          params: this.pagingParameters(this.getFilter(), offset),
          tag,
          index: offset,
          method: this.requestType() === HttpReqType.HttpReqTypeGet ? "GET" : "POST",
          responseKey: this.responseKey,
        })
      : undefined;
    const newest = sequence === this.requestSequence;
    if (newest) table.isRequesting = false;
    // The session it was asked for has ended: the page is nobody's now and stays as it is.
    if (epoch !== HttpManage.sessionEpoch) return false;
    if (!result || !newest || result.tag !== table.requestTag || result.index !== table.offset) {
      // The rows stay as they are; the footer's spinner may have to go. A first page that failed
      // with nothing shown yet shows the failure view instead of an empty list.
      if (!result && newest && offset === 0 && !this.showsRows()) table.loadFailed = true;
      this.setStateForOut();
      return false;
    }
    this.takeAnswer(result as ListResponseData<T>);
    this.setStateForOut();
    return false;
  }

  /** The next page, when the last answer filled a whole page and the server has more. */
  async loadData(): Promise<void> {
    const table = this.tableView;
    const more = table.offset < table.maxSize || table.maxSize === 0;
    if (more && table.offset > 0 && table.lastPageCount === table.limit && !this.pagingStalled) {
      await this.requestData();
    }
  }

  /** The query parameters of the list request (statuses, dates as Unix seconds, "sort"); a new map each time. */
  getFilter(): JsonMap {
    return {};
  }

  /** GET sends the map as query; any other kind POSTs it as body and as query. */
  requestType(): HttpReqType {
    return HttpReqType.HttpReqTypeGet;
  }

  /** The section that receives the row of an item. */
  getSection(_item: T): TableViewSection {
    return this.firstSection;
  }

  /** False when a row of the section already shows the same record. */
  canAddObject(section: TableViewSection, item: T): boolean {
    return !section.cells.some((cell) => cell.data instanceof JsonBaseObject && item.isSameObject(cell.data));
  }

  /** The row of an item: a client row drawn by `onBuildTableViewCellClientView`. */
  addObjectCell(section: TableViewSection, item: T): TableViewCell {
    return this.addNewClientCell(section, { data: item });
  }

  /** Runs after the rows were removed for a first page. */
  clear(): void {}

  /** With a `comparator` on the section, the section is sorted after each item of an answer. */
  get canCellCompare(): boolean {
    return false;
  }

  // --- paging

  /** The filter map with the paging parameters of the table's mode added. */
  private pagingParameters(filter: JsonMap, offset: number): JsonMap {
    const table = this.tableView;
    const limit = table.limit;
    if (table.usePageObject) {
      const page: JsonMap = { offset, limit };
      if ("sort" in filter) {
        const sort = filter.sort;
        page.sort = typeof sort === "string" ? sort.split(",") : sort;
        delete filter.sort;
      }
      filter.page = page;
    } else if (table.usePageNum) {
      filter.pageNum = Math.floor(offset / limit) + 1;
    } else {
      filter.offset = offset;
      filter.limit = limit;
    }
    return filter;
  }

  /** An accepted answer: a first page replaces the rows; items already listed are skipped. */
  private takeAnswer(result: ListResponseData<T>): void {
    const table = this.tableView;
    table.rowCount = -1;
    table.loadFailed = false;
    if (table.offset === 0) {
      this.removeAllRows();
      table.firstPages += 1;
      this.pagingStalled = false;
      this.clear();
    }
    table.maxSize = result.maxSize;
    table.showNoData = true;
    let added = 0;
    for (const item of result.list) {
      const section = this.getSection(item);
      if (this.canAddObject(section, item)) {
        added += 1;
        this.addObjectCell(section, item);
      }
      if (this.canCellCompare && section.comparator) section.sort();
    }
    table.lastPageCount = result.list.length;
    table.offset += added;
    if (added === 0) this.pagingStalled = true;
    // A page size of 0 or less would make the page-number mode divide by nothing: it is ignored.
    if (result.maxPageSize !== undefined && result.maxPageSize > 0) table.limit = result.maxPageSize;
  }

  private showsRows(): boolean {
    return this.tableView.sections.some((section) => section.cells.length > 0);
  }

  private removeAllRows(): void {
    const table = this.tableView;
    const sections = this.multiList ? table.sections : [this.firstSection];
    for (const section of sections) {
      for (const cell of section.cells) {
        if (cell instanceof TableViewTextFieldCell) cell.remove();
      }
    }
    if (this.multiList) table.sections = [];
    else this.firstSection.cells = [];
  }
}
