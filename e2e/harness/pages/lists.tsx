// Pages for the lists' browser tests and benchmark, over the demo server's paged lease list: a list
// in edit mode whose rows swipe to "删除", and a plain paged list that records how long its first
// rows and each further page take.
import { createRoot } from "react-dom/client";
import { config } from "../../../src/app/config";
import { global } from "../../../src/app/global";
import { HttpManage } from "../../../src/kit/core/http/httpManage";
import { centFmt } from "../../../src/kit/core/money";
import { initObject } from "../../../src/kit/core/preferences";
import { ListTableViewState } from "../../../src/kit/tableview/listTableViewState";
import { DemoLease, demoPagedListPath } from "../../../src/kit/tableview/listTestSupport";
import type { TableViewCell } from "../../../src/kit/tableview/tableViewCell";
import type { TableViewSection } from "../../../src/kit/tableview/tableViewSection";
import { App } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { initStyle, textStyleCss } from "../../../src/kit/widget/styles";
import type { UtilState } from "../../../src/kit/widget/utilState";

/** What the browser tests and the benchmark read back. */
export interface ListsHarness {
  /** Ids of the rows whose tap reached the page. */
  taps: string[];
  /** Ids of the rows handed to the page's delete hook. */
  dismissed: string[];
  /** Offsets of the list requests, in the order they were sent. */
  requested: number[];
  /** Rows on the list now (the table's offset). */
  rows: () => number;
  /** Set once the first rows are drawn: ms from opening the page. */
  firstRowsMs?: number;
  /** Scrolls until the list holds `rows` rows; the ms each appended page took. */
  scrollToRows?: (rows: number) => Promise<number[]>;
}

declare global {
  interface Window {
    listsHarness?: ListsHarness;
  }
}

let list: ListTableViewState<DemoLease> | undefined;

const harness: ListsHarness = {
  taps: [],
  dismissed: [],
  requested: [],
  rows: () => list?.tableView.offset ?? 0,
};

/** A page of the demo leases that records the offsets it asks for. */
abstract class HarnessListState extends ListTableViewState<DemoLease> {
  constructor(title: string, testId: string) {
    super(demoPagedListPath, new DemoLease());
    this.title = title;
    this.testId = testId;
    this.canBack = false;
    this.followKeyboard = false;
  }

  override async requestData(): Promise<boolean> {
    harness.requested.push(this.tableView.offset);
    return super.requestData();
  }
}

/** The demo leases, deletable by swiping in edit mode. */
class SwipeListState extends HarnessListState {
  constructor() {
    super("租约管理", "lists-swipe");
    this.isEdit = true;
  }

  override addObjectCell(section: TableViewSection, item: DemoLease): TableViewCell {
    return this.addNewCell(section, {
      title: item.name,
      detail: centFmt(item.rent),
      data: item,
      canDismissed: true,
      height: 60,
    });
  }

  override onTap(cell: TableViewCell): void {
    harness.taps.push((cell.data as DemoLease).id);
  }

  override async onDismissed(cell: TableViewCell): Promise<void> {
    harness.dismissed.push((cell.data as DemoLease).id);
    await super.onDismissed(cell);
  }
}

/** The demo leases as the app's list pages draw them: client rows from the row's model. */
class PagedListState extends HarnessListState {
  constructor() {
    super("租约列表", "lists-paged");
  }

  override onBuildTableViewCellClientView(cell: TableViewCell) {
    const lease = cell.data as DemoLease;
    return (
      <div style={{ height: 64, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <span style={textStyleCss({ fontSize: 15, color: 0xff092553, fontWeight: 500 })}>{lease.name}</span>
        <span style={textStyleCss({ fontSize: 13, color: 0xff8994af })}>
          {lease.room} · {centFmt(lease.rent)}
        </span>
      </div>
    );
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Scrolls to the end of the list again and again; each time a page arrives, the time it took. */
async function scrollToRows(rows: number): Promise<number[]> {
  const scroller = document.querySelector<HTMLElement>('[data-testid="table-scroll"]')!;
  const times: number[] = [];
  while (harness.rows() < rows) {
    const before = harness.rows();
    const start = performance.now();
    const deadline = start + 10000;
    while (harness.rows() === before && performance.now() < deadline) {
      scroller.scrollTop = scroller.scrollHeight;
      await nextFrame();
    }
    if (harness.rows() === before) break;
    // The page counts once its rows are drawn.
    await nextFrame();
    times.push(performance.now() - start);
  }
  return times;
}

async function mountList(root: HTMLElement, make: () => ListTableViewState<DemoLease>): Promise<void> {
  initStyle();
  await initObject();
  HttpManage.init(global, config.appVersion);
  window.listsHarness = harness;
  harness.scrollToRows = scrollToRows;
  const opened = performance.now();
  const home = new FunctionPage(() => {
    list = make();
    return list as UtilState;
  });
  createRoot(root).render(<App appName="lists" home={home} />);
  const waitForRows = () => {
    if (document.querySelector('[data-testid="table-cell"]')) {
      requestAnimationFrame(() => {
        harness.firstRowsMs = performance.now() - opened;
      });
    } else {
      requestAnimationFrame(waitForRows);
    }
  };
  requestAnimationFrame(waitForRows);
}

export const harnessPages = {
  "lists-swipe": (root: HTMLElement) => mountList(root, () => new SwipeListState()),
  "lists-paged": (root: HTMLElement) => mountList(root, () => new PagedListState()),
};
