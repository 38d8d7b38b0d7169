// Pages for the table view's browser tests and its benchmark: a paged list with pull-to-refresh and
// load-more fed by an in-page source, a form of every kind of row, and a table of N plain rows.
import { createRoot } from "react-dom/client";
import { TableView } from "../../../src/kit/tableview/tableView";
import { TableViewCell } from "../../../src/kit/tableview/tableViewCell";
import { TableViewOpenCell } from "../../../src/kit/tableview/tableViewOpenCell";
import { TableViewSection } from "../../../src/kit/tableview/tableViewSection";
import { TableViewSectionHeader } from "../../../src/kit/tableview/tableViewSectionHeader";
import { App } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { initStyle } from "../../../src/kit/widget/styles";
import { UtilState } from "../../../src/kit/widget/utilState";

/** What the browser tests read back from the list page. */
export interface TableviewHarness {
  refreshes: number;
  /** The table's offset at each load-more call, in order. */
  loads: number[];
  /** Set by the benchmark page: ms from building the model to the first drawn screen. */
  firstScreenMs?: number;
  /** Scrolls the benchmark table to its end, a screen per frame; resolves with the ms it took. */
  scrollToEnd?: () => Promise<number>;
}

declare global {
  interface Window {
    tableviewHarness?: TableviewHarness;
  }
}

const harness: TableviewHarness = { refreshes: 0, loads: [] };

/** A table-view page of the kit's shape: the page owns its table and draws it in the default scaffold. */
abstract class TablePage extends UtilState {
  readonly tableView: TableView;
  readonly firstSection: TableViewSection;

  constructor(title: string, testId: string, style = 0) {
    super();
    this.title = title;
    this.canBack = false;
    this.testId = testId;
    this.tableView = new TableView(this, false, style);
    this.firstSection = new TableViewSection(this.tableView);
    this.tableView.sections.push(this.firstSection);
  }

  addCell(section: TableViewSection, cell: TableViewCell): TableViewCell {
    cell.section = section;
    cell.tableViewStyle = this.tableView.style;
    section.cells.push(cell);
    return cell;
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold2(this, this.tableView.build());
  }
}

const pageSize = 20;
const listTotal = 100;

/** A paged list of 100 leases, 20 at a time, answered after a short wait as a server would. */
class ListPage extends TablePage {
  private generation = 0;

  constructor() {
    super("租约列表", "tableview-list");
    const table = this.tableView;
    table.canRefresh = true;
    table.canLoadMore = true;
    table.limit = pageSize;
    table.setDefaultTableViewFooter();
    table.onTableViewRefresh = () => {
      harness.refreshes += 1;
      return this.reloadData();
    };
    table.onTableViewLoad = () => {
      harness.loads.push(table.offset);
      return this.loadPage(table.offset);
    };
  }

  override reloadData(): Promise<void> {
    return this.loadPage(0);
  }

  private async loadPage(offset: number): Promise<void> {
    const table = this.tableView;
    if (offset >= listTotal) return;
    const generation = ++this.generation;
    table.isRequesting = true;
    this.setStateForOut();
    await new Promise((resolve) => setTimeout(resolve, 150));
    table.isRequesting = false;
    if (generation !== this.generation) return;
    if (offset === 0) this.firstSection.cells = [];
    const count = Math.min(pageSize, listTotal - offset);
    for (let i = 0; i < count; i++) {
      const n = offset + i + 1;
      const cell = new TableViewCell(this, {
        title: `租约 ${n}`,
        detail: `${1000 + n} 元`,
        accessType: 1,
        height: 64,
      });
      this.addCell(this.firstSection, cell);
    }
    table.offset = offset + count;
    table.maxSize = listTotal;
    table.lastPageCount = count;
    table.showNoData = table.offset === 0;
    this.setStateForOut();
  }
}

/** A form with the kinds of row the kit draws, for looking at (grouped style). */
class FormPage extends TablePage {
  constructor() {
    super("房间信息", "tableview-form", 1);
    const section = this.firstSection;
    this.addCell(section, new TableViewCell(this, { title: "房间号", detail: "A-1201", accessType: 1 }));
    const disabled = this.addCell(
      section,
      new TableViewCell(this, { title: "楼栋", detail: "1栋", accessType: 1 }),
    );
    disabled.enabled = false;
    const stacked = this.addCell(
      section,
      new TableViewCell(this, { title: "租客", detail: "张三 138****0000", style: 1, height: 64 }),
    );
    stacked.hasGreenTag = true;
    const fees = new TableViewSection(
      this.tableView,
      new TableViewSectionHeader(this, { title: "费用（点击展开）" }),
      true,
    );
    fees.isCard = true;
    this.tableView.sections.push(fees);
    for (const [title, detail] of [
      ["租金", "3200.00 元"],
      ["押金", "6400.00 元"],
    ]) {
      this.addCell(fees, new TableViewCell(this, { title, detail }));
    }
    const more = new TableViewSection(this.tableView);
    this.tableView.sections.push(more);
    const group = new TableViewOpenCell(this, { title: "其他费用", detail: "2项" });
    group.open = true;
    this.addCell(more, group);
    for (const title of ["水费", "电费"])
      group.addCell(this.addCell(more, new TableViewCell(this, { title, detail: "按表" })));
    const toggle = new TableViewOpenCell(this, { title: "开启提醒", isCupertinoSwitch: true });
    this.addCell(more, toggle);
    toggle.addCell(
      this.addCell(more, new TableViewCell(this, { title: "提前天数", detail: "3天", accessType: 1 })),
    );
  }
}

/** N plain rows: the benchmark's page. */
class BenchPage extends TablePage {
  constructor(count: number) {
    super(`${count}行`, "tableview-bench");
    for (let i = 0; i < count; i++) {
      this.addCell(
        this.firstSection,
        new TableViewCell(this, { title: `房间 ${i + 1}`, detail: `${i % 7}00 元`, accessType: 1 }),
      );
    }
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function scrollToEnd(): Promise<number> {
  const list = document.querySelector<HTMLElement>('[data-testid="table-scroll"]')!;
  const start = performance.now();
  for (;;) {
    list.scrollTop += list.clientHeight;
    await nextFrame();
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      await nextFrame();
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
    }
  }
  return performance.now() - start;
}

function mountApp(root: HTMLElement, make: () => UtilState): void {
  initStyle();
  window.tableviewHarness = harness;
  createRoot(root).render(<App appName="tableview" home={new FunctionPage(make)} />);
}

function mountBench(root: HTMLElement): void {
  const count = Number(new URLSearchParams(window.location.search).get("rows") ?? "50");
  const start = performance.now();
  harness.scrollToEnd = scrollToEnd;
  mountApp(root, () => new BenchPage(count));
  const waitForRows = () => {
    if (document.querySelector('[data-testid="table-cell"]')) {
      // The frame after the rows were committed is the first drawn screen.
      requestAnimationFrame(() => {
        harness.firstScreenMs = performance.now() - start;
      });
    } else {
      requestAnimationFrame(waitForRows);
    }
  };
  requestAnimationFrame(waitForRows);
}

export const harnessPages = {
  "tableview-list": (root: HTMLElement) => mountApp(root, () => new ListPage()),
  "tableview-form": (root: HTMLElement) => mountApp(root, () => new FormPage()),
  "tableview-bench": mountBench,
};
