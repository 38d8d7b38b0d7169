/*
 * Drives `ListTableViewState` through a small lease list against a demo server and checks the
 * requests that arrive, the rows shown and the paging fields of the table. `LeaseListState`
 * records what the base class does to it, while `StoreGroupedListState` adds one section per
 * store. One server serves the whole file, so the hooks put client and list data back before each
 * test, and a test then bends the server's list through `pagedList()`. Most tests begin with
 * `reloadData`, because `loadData` sends nothing while the offset is 0.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { HttpReqType } from "../core/http/envelope";
import { HttpManage } from "../core/http/httpManage";
import {
  type DemoRequest,
  type DemoServer,
  fixedContainer,
  lastRequest,
  resetClient,
  startServerForClient,
} from "../core/http/httpTesting";
import type { JsonMap } from "../core/jsonKeys";
import { ListTableViewState } from "./listTableViewState";
import { DemoLease, demoPagedListPath } from "./listTestSupport";
import { TableViewSection } from "./tableViewSection";

const path = demoPagedListPath;
const container = fixedContainer({ token: "t", stkFactor: "f" });

/**
 * "offset" sets neither table flag below, and so reaches the last branch of `pagingParameters`,
 * which sends plain `offset` and `limit`.
 */
type Mode = "offset" | "pageNum" | "page";

class LeaseListState extends ListTableViewState<DemoLease> {
  filter: JsonMap = {};
  kind: HttpReqType = HttpReqType.HttpReqTypeGet;
  readonly toasts: string[] = [];
  /**
   * Goes up by one for each accepted first page; a load-more or a dropped answer leaves it alone.
   */
  clears = 0;

  constructor(mode: Mode = "offset", options: { multiList?: boolean } = {}) {
    super(path, new DemoLease(), undefined, options);
    this.title = "租约";
    this.tableView.usePageNum = mode === "pageNum";
    this.tableView.usePageObject = mode === "page";
  }

  /**
   * A copy is needed because `pagingParameters` writes into the map it gets and, in page mode,
   * deletes `sort` from it. Handing out `filter` itself would lose the sort after the first page.
   */
  override getFilter(): JsonMap {
    return { ...this.filter };
  }

  override requestType(): HttpReqType {
    return this.kind;
  }

  override clear(): void {
    this.clears += 1;
  }

  override showToast(text: string): void {
    this.toasts.push(text);
  }

  /**
   * Row ids in display order, section after section, so a duplicate or a misplaced row shows up in
   * a plain array comparison.
   */
  get ids(): string[] {
    return this.tableView.sections.flatMap((section) =>
      section.cells.map((cell) => (cell.data as DemoLease).id),
    );
  }
}

/** A page that spreads its rows over one section per store, made as the rows come. */
class StoreGroupedListState extends LeaseListState {
  /**
   * Mirrors the table's sections by store id. The two must be emptied together, see `clear`.
   */
  private readonly byStore = new Map<number, TableViewSection>();

  constructor() {
    super("offset", { multiList: true });
  }

  /**
   * The section enters the table when the first row of its store arrives, so sections stand in
   * order of first appearance and not of store id.
   */
  override getSection(item: DemoLease): TableViewSection {
    let section = this.byStore.get(item.storeId);
    if (!section) {
      section = new TableViewSection(this.tableView);
      this.byStore.set(item.storeId, section);
      this.tableView.sections.push(section);
    }
    return section;
  }

  /** The sections went with the rows. */
  override clear(): void {
    // The base class has already replaced `tableView.sections` with an empty array at this point.
    // A section left in the map would still be found by `getSection` but no longer be in the
    // table, and its rows would never show.
    super.clear();
    this.byStore.clear();
  }

  get storesBySection(): number[][] {
    return this.tableView.sections.map((section) =>
      section.cells.map((cell) => (cell.data as DemoLease).storeId),
    );
  }
}

let server: DemoServer;

beforeAll(async () => {
  server = await startServerForClient(container);
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(container);
  // Emptied in place, so whoever holds the array keeps seeing the same one.
  server.requests.length = 0;
  pagedList().reset();
});
// A frozen clock from the stale-answer tests would otherwise leak into the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The knobs of the server's list. Entries of `delays` are meant for the coming requests in order,
 * so a test sets them after the requests that should not be held up.
 */
interface PagedListControl {
  items: Array<Record<string, unknown>>;
  delays: number[];
  failNext: number;
  maxPageSize: number | undefined;
  omitTotal: boolean;
  reset(): void;
}

function pagedList(): PagedListControl {
  return (server.state as unknown as { pagedList: PagedListControl }).pagedList;
}

/**
 * Counting by path keeps requests to other paths out of the totals.
 */
function listRequests(): DemoRequest[] {
  return server.requests.filter((request) => request.path === path);
}

const id = (n: number) => `L${String(n).padStart(4, "0")}`;
/**
 * Both ends are included: `ids(11, 17)` gives seven ids, L0011 to L0017.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => id(from + i));

/** New leases at the head of the server's list, as if they had been signed meanwhile. */
function signNewLeases(count: number): void {
  const fresh = Array.from({ length: count }, (_, i) => ({
    id: `N${i + 1}`,
    name: `新租约${i + 1}`,
    storeId: 1,
  }));
  // Putting them in front moves every older lease back by `count` places, so the next offset hits
  // rows the client already has.
  pagedList().items.unshift(...fresh);
}

describe("paging", () => {
  test.each<{ mode: Mode; query: Record<string, string> }>([
    { mode: "offset", query: { offset: "20", limit: "10" } },
    { mode: "pageNum", query: { pageNum: "3" } },
    { mode: "page", query: { "page[offset]": "20", "page[limit]": "10" } },
  ])("the third page asks for offset 20, limit 10 in the $mode mode", async ({ mode, query }) => {
    const list = new LeaseListState(mode);
    await list.reloadData();
    await list.loadData();
    await list.loadData();
    const third = lastRequest(server);
    expect(third.method).toBe("GET");
    expect(third.query).toMatchObject(query);
    // The names of all three modes are looked for, so a request that also carried another mode's
    // parameters would fail. For page numbers, offset 20 with limit 10 gives floor(20 / 10) + 1 =
    // 3.
    const pagingNames = ["offset", "limit", "pageNum", "page[offset]", "page[limit]"];
    expect(
      Object.keys(third.query)
        .filter((name) => pagingNames.includes(name))
        .sort(),
    ).toEqual(Object.keys(query).sort());
    expect(list.ids).toEqual(ids(1, 30));
    expect(list.tableView).toMatchObject({
      offset: 30,
      lastPageCount: 10,
      maxSize: 600,
      isRequesting: false,
    });
    expect(list.toasts).toEqual([]);
  });

  test("the page object takes the filter's sort as a list, and the top level loses it", async () => {
    const list = new LeaseListState("page");
    list.filter = { sort: "rent desc,id", status: 2 };
    await list.reloadData();
    const sent = lastRequest(server).query;
    expect(sent).toMatchObject({ "page[sort][0]": "rent desc", "page[sort][1]": "id", status: "2" });
    expect(sent.sort).toBeUndefined();
    expect(list.ids).toHaveLength(10);
  });

  test("an answer of 10 items of which 3 are listed adds 7 rows and lets the next page be asked for", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    signNewLeases(3);
    await list.loadData();
    // With three new leases in front, place 10 holds L0008. The answer is L0008 to L0017, of which
    // 8 to 10 are skipped as listed. The offset grows by the 7 rows added, but `lastPageCount`
    // keeps the 10 received, which is what lets load-more go on.
    expect(list.ids).toEqual([...ids(1, 10), ...ids(11, 17)]);
    expect(list.tableView).toMatchObject({ offset: 17, lastPageCount: 10 });
    await list.loadData();
    expect(lastRequest(server).query).toMatchObject({ offset: "17", limit: "10" });
  });

  test("an answer of 9 items ends load-more until the next reload", async () => {
    pagedList().items = pagedList().items.slice(0, 19);
    const list = new LeaseListState();
    await list.reloadData();
    await list.loadData();
    // Two conditions now stop `loadData`: the offset has reached `maxSize`, and 9 items are fewer
    // than the limit of 10.
    expect(list.tableView).toMatchObject({ offset: 19, lastPageCount: 9, maxSize: 19 });
    const sent = listRequests().length;
    await list.loadData();
    expect(listRequests()).toHaveLength(sent);
    await list.reloadData();
    expect(listRequests()).toHaveLength(sent + 1);
    expect(list.ids).toEqual(ids(1, 10));
  });

  test("a full page of rows already listed stops load-more instead of asking for it again and again", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    signNewLeases(10);
    await list.loadData();
    // Ten new leases push L0001 to L0010 into the second page. No row is added, so the offset
    // stays at 10 and would ask for the same page for ever; `pagingStalled` breaks that loop.
    expect(list.ids).toEqual(ids(1, 10));
    expect(list.tableView).toMatchObject({ offset: 10, lastPageCount: 10 });
    const sent = listRequests().length;
    await list.loadData();
    await list.loadData();
    expect(listRequests()).toHaveLength(sent);
    // A reload starts afresh, and paging goes on from there.
    await list.reloadData();
    await list.loadData();
    expect(list.ids).toEqual([...ids(1, 10).map((_, i) => `N${i + 1}`), ...ids(1, 10)]);
  });

  test("without a total from the server, full pages keep load-more going until a page comes back short", async () => {
    pagedList().omitTotal = true;
    pagedList().items = pagedList().items.slice(0, 25);
    const list = new LeaseListState();
    await list.reloadData();
    await list.loadData();
    await list.loadData();
    // A `maxSize` of 0 counts as "total unknown" and not as "empty", so the page length alone
    // decides: 10, 10, then 5, which is short of the limit.
    expect(list.tableView).toMatchObject({ maxSize: 0, offset: 25, lastPageCount: 5 });
    const sent = listRequests().length;
    await list.loadData();
    expect(listRequests()).toHaveLength(sent);
  });

  test("an answer asking for pages of 20 makes later requests ask for 20 and load-more wait for 20 items", async () => {
    pagedList().maxPageSize = 20;
    const list = new LeaseListState();
    await list.reloadData();
    expect(list.tableView.limit).toBe(20);
    const sent = listRequests().length;
    // The first answer was asked for with limit 10 and raised the limit to 20. Its 10 items no
    // longer count as a full page, so nothing is sent until a reload has fetched 20.
    await list.loadData();
    expect(listRequests()).toHaveLength(sent);
    await list.reloadData();
    expect(lastRequest(server).query).toMatchObject({ offset: "0", limit: "20" });
    await list.loadData();
    expect(lastRequest(server).query).toMatchObject({ offset: "20", limit: "20" });
    expect(list.ids).toEqual(ids(1, 40));
  });

  test("pull-to-refresh reloads from the first page and replaces the rows", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    await list.loadData();
    list.tableView.refresh();
    expect(list.tableView.showNoData).toBe(false);
    await vi.waitFor(() => expect(list.tableView.isRequesting).toBe(false));
    expect(lastRequest(server).query).toMatchObject({ offset: "0" });
    expect(list.ids).toEqual(ids(1, 10));
    // One for the first load and one for the refresh; the load-more between them does not clear.
    expect(list.clears).toBe(2);
  });

  test("a multi-section list loses all its sections on a reload and builds them again", async () => {
    const list = new StoreGroupedListState();
    await list.reloadData();
    await list.reloadData();
    // Five rows per section after two reloads shows that the rows were neither doubled nor lost.
    expect(list.storesBySection).toEqual([Array(5).fill(2), Array(5).fill(1)]);
  });
});

describe("stale answers", () => {
  test.each([
    {
      name: "the older answer arrives last, after the newer one found nothing",
      delays: [300, 0],
      newer: { name: "无此人" },
      rows: [] as string[],
    },
    {
      name: "the older answer arrives first",
      delays: [0, 300],
      newer: { name: "王芳" },
      rows: ["L0002", "L0022", "L0042"],
    },
  ])("two filter changes in the same second: $name", async ({ delays, newer, rows }) => {
    // Only `Date` is faked and it stands still, so both requests get the same seconds tag, and
    // both have index 0. That leaves the sequence number as the one thing telling them apart. Real
    // timers keep running, which the delays and `waitFor` need.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-01T10:00:00.200+08:00"));
    pagedList().delays = [...delays];
    const list = new LeaseListState();
    list.filter = { name: "张伟" };
    const older = list.reloadData();
    // The older request must have reached the server before the newer one is sent, or the two
    // could swap their delays.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    list.filter = newer;
    const newerRequest = list.reloadData();
    await Promise.all([older, newerRequest]);
    expect(listRequests().map((request) => request.query.name)).toEqual(["张伟", newer.name]);
    expect(list.ids.slice(0, 3)).toEqual(rows);
    expect(list.ids.every((shown) => !["L0001", "L0021"].includes(shown))).toBe(true);
    expect(list.tableView.showNoData).toBe(true);
    expect(list.tableView.isRequesting).toBe(false);
  });

  test("a reload while a load-more is in flight goes out at once; the load-more's answer is dropped", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    pagedList().delays = [300, 0];
    const more = list.loadData();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(list.tableView.isRequesting).toBe(true);
    // `reloadData` sets the offset to 0 first, and the overlap guard in `requestData` holds back
    // requests with an offset above 0 only.
    const reload = list.reloadData();
    await reload;
    // The older load-more is still out: the spinner stays until the newest request is answered.
    expect(list.ids).toEqual(ids(1, 10));
    // The reload has brought the offset back to 10, which equals the index of the late load-more,
    // so comparing the two would not reject it. The sequence number does.
    await more;
    expect(list.ids).toEqual(ids(1, 10));
    expect(list.tableView).toMatchObject({ offset: 10, isRequesting: false });
    // The drawn list learns that the rows were replaced, so its trigger row asks for the next page again.
    expect(list.tableView.firstPages).toBe(2);
  });

  test("a load-more on its way when the session ends: no rows, no toast, no redraw; the next reload works", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    // Spied on after the first load, whose own redraw must not count.
    const redraw = vi.spyOn(list, "setStateForOut");
    pagedList().delays = [300];
    const more = list.loadData();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    HttpManage.cleanSession();
    await more;
    expect(list.ids).toEqual(ids(1, 10));
    expect(list.toasts).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
    // The flag is cleared before the session check returns early; left set, it would block every
    // later load-more.
    expect(list.tableView.isRequesting).toBe(false);
    await list.reloadData();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(list.ids).toEqual(ids(1, 10));
  });

  test("a load-more never overlaps another request", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    pagedList().delays = [100];
    // The first call runs up to its request without a pause and sets `isRequesting`, so the second
    // call finds the flag set and gives up. The two requests counted are the reload and one
    // load-more.
    await Promise.all([list.loadData(), list.loadData()]);
    expect(listRequests()).toHaveLength(2);
    expect(list.ids).toEqual(ids(1, 20));
  });
});

describe("failures", () => {
  test("a failed load-more shows the toast and leaves the list as it was", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    pagedList().failNext = 1;
    await list.loadData();
    expect(list.toasts).toEqual(["列表暂不可用"]);
    expect(list.ids).toEqual(ids(1, 10));
    // A failure never reaches `takeAnswer`, so these fields still describe the last good page and
    // `loadData` passes its checks again.
    expect(list.tableView).toMatchObject({
      offset: 10,
      maxSize: 600,
      lastPageCount: 10,
      isRequesting: false,
    });
    // The user can go on: the next load-more is sent.
    await list.loadData();
    expect(list.ids).toEqual(ids(1, 20));
  });

  test("a failed first request shows the failure view, not an empty list; its retry loads the list", async () => {
    pagedList().failNext = 1;
    const list = new LeaseListState();
    await list.reloadData();
    // The failure view needs three things: the newest request failed, it was for offset 0, and no
    // row is shown. The -1 means no answer has been counted yet.
    expect(list.tableView).toMatchObject({ showNoData: false, offset: 0, lastPageCount: -1 });
    expect(list.tableView.standardFooterState).toBe("failed");
    expect(list.toasts).toEqual(["列表暂不可用"]);
    // The handler returns the promise of `reloadData`, so awaiting it covers the answer as well.
    await list.tableView.onRetryLoad?.();
    expect(list.tableView.standardFooterState).toBe("none");
    expect(list.ids).toEqual(ids(1, 10));
  });

  test("a failed reload keeps the rows it shows, without the failure view", async () => {
    const list = new LeaseListState();
    await list.reloadData();
    pagedList().failNext = 1;
    await list.reloadData();
    expect(list.ids).toEqual(ids(1, 10));
    // The rows of the first load are still there, so `showsRows` keeps `loadFailed` from being
    // set.
    expect(list.tableView.standardFooterState).not.toBe("failed");
  });
});

describe("POST lists", () => {
  test.each<Mode>(["offset", "page"])("the filters go as body and as query (%s mode)", async (mode) => {
    const list = new LeaseListState(mode);
    list.kind = HttpReqType.HttpReqTypePost;
    list.filter = { storeId: 1, sort: "rent desc" };
    await list.reloadData();
    const sent = lastRequest(server);
    expect(sent.method).toBe("POST");
    const paging =
      mode === "page" ? { page: { offset: 0, limit: 10, sort: ["rent desc"] } } : { offset: 0, limit: 10 };
    // In page mode the sort moves into the page object as a list, here with one entry, and must be
    // gone from the top level.
    const sort = mode === "page" ? {} : { sort: "rent desc" };
    expect(sent.body).toEqual({ storeId: 1, ...sort, ...paging });
    // The query carries text, while the body above keeps `storeId` as a number.
    expect(sent.query.storeId).toBe("1");
    expect(list.toasts).toEqual([]);
    expect(list.ids).toHaveLength(10);
    expect(list.tableView.sections[0].cells.every((cell) => (cell.data as DemoLease).storeId === 1)).toBe(
      true,
    );
  });
});
