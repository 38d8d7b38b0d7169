// The dashboard against the demo server: what its loads send, what it draws from the answers, and
// what each figure opens with which filter.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { loadFixture } from "../../../demo-server/server.mjs";
import { BaseController } from "../../app/base/baseTableViewState";
import { global } from "../../app/global";
import { pageTable } from "../../app/pageTable";
import { makeRouterOption } from "../../app/routerOption";
import { freshStart, otherLandlord, signIn } from "../../app/sessionTesting";
import { HttpManage } from "../../kit/core/http/httpManage";
import {
  type DemoServer,
  demoDashboard,
  demoSummary,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import { mountApp, settle } from "../../kit/widget/testSupport";
import { BuildingManage } from "../../object/building";
import { BannerManage, StatisticManage, UrlLink } from "../../object/home";
import { UserManage } from "../../object/user";
import { setUrlLauncherForTests } from "../../plugins/urlLauncher";
import { bannerPath, dashboardPath, statisticSummaryPath } from "../../request/home";
import { messagePagePath } from "../../request/message";
import { openBanner } from "./bannerItem";
import { dashCount } from "./dashboardBody";
import { MainPageState, MainPageWidget } from "./mainPage";
import { allowedFunctions } from "./more";

/**
 * One server instance serves the whole run; what it answers and records carries over between
 * tests, which is why `beforeEach` puts its state back.
 */
let server: DemoServer;
/**
 * The session id is read at call time, so each check counts requests of the session current at
 * that moment; one sent under a different token is left out.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
/**
 * Filters anew on every call rather than keeping a list, so it can be polled inside `eventually`
 * while requests are still arriving.
 */
const sent = (path: string) => ours().filter((request) => request.path === path);
type State = { home: unknown; messages: Record<string, unknown[]> };
/**
 * A typed view of the same live object, not a copy: assigning `home` or `messages` through it
 * changes what the server answers next.
 */
const demoState = () => server.state as unknown as State;

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(() => {
  freshStart(server);
  // Tests below swap the message records and add `refusals` or empty banners to the home data, so
  // both are loaded again before each one.
  demoState().home = loadFixture("home");
  demoState().messages = loadFixture("message").accounts;
  // Both managers are singletons that the page reads while drawing. Figures or banners kept from
  // an earlier test would hide the failure view and the missing carousel that later tests look
  // for.
  StatisticManage.resetForTests();
  BannerManage.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The navigation cases replace `Date`; without this their December 2024 clock would reach the
  // following tests.
  vi.useRealTimers();
  setUrlLauncherForTests(undefined);
});

/** The shell's shared option with recorded operations, and the dashboard mounted in the app. */
async function dashboard() {
  // The page looks these operations up by name in the option's params and calls what it finds if
  // it is a function, so mocks are enough to see what it asks of the shell.
  const shell = { tabSelectedIndex: vi.fn(), reloadBuildings: vi.fn(), reloadMessage: vi.fn() };
  const option = makeRouterOption("home", { params: { canBack: false, ...shell } });
  const controller = new BaseController();
  const state = new MainPageState(new MainPageWidget(option, controller));
  await mountApp(state);
  return { state, shell, controller };
}

/** Waits for the answers, with room for a machine busy with the other test files. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

/**
 * Throws while the element is absent, which `eventually` takes as "not yet" and tries again;
 * outside it, a missing element fails the test at once.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("loading and drawing", () => {
  test("the first display asks for the four answers of all stores and draws the figures", async () => {
    await signIn(server);
    await dashboard();
    // The figures the demo server computes from its records for every store of the account.
    const figures = demoDashboard(server, "u-landlord-1");
    const summary = demoSummary(server, "u-landlord-1");
    // Amounts arrive in fen: 320000 becomes "3200.00". There is no thousands separator here,
    // unlike the ticker's "¥3,200.00".
    const yuan = (fen: number) => (fen / 100).toFixed(2);
    await eventually(() =>
      expect(text("home-paid-total")).toBe(yuan(summary.finance.paidStatistic.totalamount)),
    );
    // Comparing the whole list checks two things at once: exactly one request went to each path,
    // and which store it named.
    for (const path of [dashboardPath, statisticSummaryPath]) {
      expect(sent(path).map((request) => request.query.storeId)).toEqual([""]);
    }
    expect(sent(bannerPath)).toHaveLength(1);
    // Query values reach the server as text, so the numbers in `tickerParams` are expected as
    // strings, -1 as "-1".
    expect(sent(messagePagePath)[0].query).toMatchObject({
      status: "0",
      type: "-1",
      offset: "0",
      limit: "10",
      sort: "-time",
    });
    // The ticker has its own request, started without waiting for the others, so the finance
    // figure being drawn says nothing about the messages and a second wait is needed.
    await eventually(() => expect(screen.getAllByTestId("home-ticker-item").length).toBeGreaterThan(0));
    expect(screen.getAllByTestId("home-ticker-item")[0].textContent).toBe(
      "财务 : 安居公寓一号楼-201 张伟 已支付房租 ¥3,200.00",
    );
    expect(text("home-todo-waiting")).toContain(`${figures.bills.waitingPayCount}笔`);
    const booked = figures.roomInfo.reduce((sum: number, info: { booked: number }) => sum + info.booked, 0);
    // Guards the next check: if the records held no bookings, a line reading "0笔" would match
    // without proving that the sum works.
    expect(booked).toBeGreaterThan(0);
    expect(text("home-bookings")).toBe(`预定 ${booked}笔`);
    expect(text("home-income-expect")).toBe(yuan(figures.bills.mIncomeExpect));
    // The subtraction is done in fen before formatting: 500000 expected less 320000 received would
    // give "1800.00元".
    expect(text("home-pending-income")).toBe(
      `${yuan(figures.bills.mIncomeExpect - figures.bills.mRcvIncome)}元 本月应收待收`,
    );
    // The dash count follows the length of the amount as drawn, so the text before "元" is
    // measured; "3200.00" would count as seven characters.
    const income = text("home-income")?.split("元")[0] ?? "";
    expect(Number(screen.getByTestId("home-dashes").dataset.dashes)).toBe(dashCount(income.length));
    // The boundary belongs to the "万" label: an income of 1,000,000 has it, 999,999 does not.
    expect(text("home-op-finance")).toContain(
      summary.finance.receivable.income >= 1_000_000 ? "本月应收 (万)" : "本月应收",
    );
    expect(screen.getByTestId("home-banners").dataset.count).toBe("3");
  });

  test("an account without messages or banners: the empty ticker line and no carousel", async () => {
    await signIn(server, otherLandlord);
    // Replaced before the page is made, because the constructor of `MainPageState` already asks
    // for the banners.
    demoState().home = { ...loadFixture("home"), banners: {} };
    await dashboard();
    // The message list starts out empty, so the empty line alone would not prove that an answer
    // came. The request is awaited first, then `settle` lets its answer be drawn.
    await eventually(() => expect(sent(messagePagePath)).toHaveLength(1));
    await settle();
    expect(text("home-ticker-empty")).toBe("最近暂无未读消息");
    expect(screen.queryByTestId("home-banners")).toBeNull();
    expect(text("home-op-finance")).toContain("本月应收");
    // "本月应收" is also the beginning of the "(万)" label, so the line above would match either; this
    // one tells them apart.
    expect(text("home-op-finance")).not.toContain("(万)");
  });

  test("the ticker shows only the latest answer; switched off it takes no height", async () => {
    await signIn(server);
    const { state } = await dashboard();
    // Ten is the `limit` of the ticker's request, so a full answer is in place before the records
    // are emptied.
    await eventually(() => expect(state.messages).toHaveLength(10));
    demoState().messages = {};
    await act(() => state.lastMessageMethod());
    expect(state.messages).toEqual([]);
    expect(text("home-ticker-empty")).toBe("最近暂无未读消息");
    // Setting the flag draws nothing by itself. The header reads it in `defaultAppbar`, hence the
    // forced redraw that follows.
    UserManage.instance.homeMessagePush = false;
    await act(async () => state.setStateForOut());
    expect(screen.getByTestId("home-ticker-box").style.height).toBe("0px");
    expect(screen.queryByTestId("home-ticker-empty")).toBeNull();
  });

  test("reloadData: banners, the property tree, the shell's reload and the ticker", async () => {
    await signIn(server);
    const { state, shell } = await dashboard();
    // The first load must have sent its ticker request before `reloadData` runs, or the later
    // count of two could not be told from a slow start.
    await eventually(() => expect(sent(messagePagePath)).toHaveLength(1));
    const tree = vi.spyOn(BuildingManage.instance, "reloadBuildings").mockResolvedValue();
    await act(() => state.reloadData());
    expect(tree).toHaveBeenCalledTimes(1);
    expect(shell.reloadBuildings).toHaveBeenCalledTimes(1);
    await eventually(() => expect(sent(messagePagePath)).toHaveLength(2));
    expect(sent(bannerPath)).toHaveLength(2);
    // `reloadData` sends no dashboard request itself. It leaves that to the shell's
    // `reloadBuildings`, which is a mock here, so the count stays at the one from the first load.
    expect(sent(dashboardPath)).toHaveLength(1);
  });

  test("pull-to-refresh sends the four requests, the dashboard's without its page", async () => {
    await signIn(server);
    const { state } = await dashboard();
    // The refresh can send a version only after the first answer has stored one, so the test waits
    // for "1" and later finds it in the `if-none-match` header.
    await eventually(() => expect(state.dashBoardDisplay.version).toBe("1"));
    state.onRefresh();
    await eventually(() => {
      for (const path of [dashboardPath, statisticSummaryPath, bannerPath, messagePagePath]) {
        expect(sent(path)).toHaveLength(2);
      }
    });
    expect(sent(dashboardPath)[1].headers["if-none-match"]).toBe("1");
  });

  test("figures that could not be loaded, with nothing kept, show the failure view; its retry loads them", async () => {
    await signIn(server);
    const home = demoState().home as { refusals?: Record<string, unknown> };
    // Set before mounting, so the very first answers fail. With nothing cached, `displayLoad` goes
    // from "loading" to "failed"; with kept figures it would stay "loaded".
    home.refusals = {
      [dashboardPath]: { code: 500, error: "服务繁忙" },
      [statisticSummaryPath]: { code: 500, error: "服务繁忙" },
    };
    await dashboard();
    await eventually(() => screen.getByTestId("home-operations-failed"));
    for (const part of ["home-todo", "home-finance"])
      expect(screen.getByTestId(`${part}-failed`)).toBeTruthy();
    expect(screen.queryByTestId("home-paid-total")).toBeNull();
    expect(screen.queryByTestId("home-op-room")).toBeNull();

    home.refusals = {};
    // One retry button serves both sources: `onRetryFigures` restarts whichever of the dashboard
    // and the summary is marked "failed", so the operations part recovers from a tap in the
    // finance part.
    fireEvent.click(screen.getByTestId("home-finance-retry"));
    await eventually(() => expect(text("home-paid-total")).not.toBeNull());
    expect(screen.queryByTestId("home-operations-failed")).toBeNull();
    expect(screen.getByTestId("home-op-room")).toBeTruthy();
  });
});

describe("navigation", () => {
  // Takes the month counted from 1 and gives local time in whole seconds: `at(2024, 12, 28)` is
  // midnight at the start of 28 December.
  const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
    Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

  // The date makes the ranges cross a year end: seven days counted from 28 December, today
  // included, run to the last second of 3 January.
  test.each([
    ["home-fn-lease", "LeaseListTableView", { status: 0 }],
    ["home-todo-leases", "LeaseListTableView", { status: 3 }],
    ["home-fn-bill", "BillsTableView", { status: 1, feeFilter: false, startTime: 0, endTime: 0 }],
    ["home-todo-waiting", "BillsTableView", { status: 1, feeFilter: false, startTime: 0, endTime: 0 }],
    ["home-todo-overdue", "BillsTableView", { status: 2, feeFilter: false, startTime: 0, endTime: 0 }],
    [
      "home-todo-seven-days",
      "BillsTableView",
      { status: 1, feeFilter: false, startTime: at(2024, 12, 28), endTime: at(2025, 1, 3, 23, 59, 59) },
    ],
    [
      "home-income-expect-area",
      "BillsTableView",
      { status: 0, feeFilter: false, startTime: at(2024, 12, 1), endTime: at(2024, 12, 31, 23, 59, 59) },
    ],
    [
      "home-paid-current",
      "TransactionsTableView",
      { day: 0, receivableTimeBegin: at(2024, 12, 1), receivableTimeEnd: at(2024, 12, 31, 23, 59, 59) },
    ],
    [
      "home-paid-after",
      "TransactionsTableView",
      { receivableTimeBegin: at(2022, 11, 30, 23, 59, 59), receivableTimeEnd: at(2024, 11, 30, 23, 59, 59) },
    ],
    [
      "home-paid-before",
      "TransactionsTableView",
      { receivableTimeBegin: at(2025, 1, 1), receivableTimeEnd: at(2027, 1, 1) },
    ],
    ["home-income", "TransactionsTableView", { receivableTimeBegin: 0, receivableTimeEnd: 0 }],
    ["home-month-report", "LoadHTMLFileToWebView", { path: "packages/public_asserts/assets/form.html" }],
    ["home-op-room", "LoadHTMLFileToWebView", { path: "packages/public_asserts/assets/room.html" }],
    ["home-op-lease", "LoadHTMLFileToWebView", { path: "packages/public_asserts/assets/lease.html" }],
    ["home-op-finance", "LoadHTMLFileToWebView", { path: "packages/public_asserts/assets/finance.html" }],
  ] as const)("%s opens %s with its filter (28 December 2024)", async (testId, entry, params) => {
    // Only `Date` is faked. The polling in `eventually` depends on real timers and would hang if
    // they were replaced too.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 11, 28, 15, 20));
    // The page factory is replaced, so no target page is built; the test looks at the parameters
    // it was called with.
    const opened = vi.spyOn(pageTable, entry).mockReturnValue(undefined as never);
    await signIn(server);
    await dashboard();
    // The figures are tappable once they are loaded.
    await eventually(() => screen.getByTestId(testId));
    fireEvent.click(screen.getByTestId(testId));
    expect(opened).toHaveBeenCalledTimes(1);
    // A partial match: further parameters, such as `restrictBillTypes` for the transactions, may
    // be present without failing the row.
    expect(opened.mock.calls[0][0]).toMatchObject(params);
  });

  test("meter reading: the picked building's reading opens with every meter kind", async () => {
    const picker = vi.spyOn(pageTable, "BuildingSelectTableView").mockReturnValue(undefined as never);
    const reading = vi.spyOn(pageTable, "DeviceMultiRecordTableView").mockReturnValue(undefined as never);
    await dashboard();
    fireEvent.click(screen.getByTestId("home-fn-meter"));
    const building = BuildingManage.instance.getBuilding2("b-1");
    // The picker is never drawn, so its `onPick` is taken from the recorded call and run by hand,
    // as a picked building would do.
    picker.mock.calls[0][0].onPick(building);
    expect(reading).toHaveBeenCalledWith({ building, kind: 0 });
  });

  test("the more page: true reloads, an index of 1 shows the rooms board, anything else nothing", async () => {
    const { state, shell } = await dashboard();
    // Stubbed so that the returned values can be counted without sending the reload's requests.
    const reload = vi.spyOn(state, "reloadData").mockResolvedValue();
    for (const value of [true, { index: 1 }, { index: 2 }, false]) {
      fireEvent.click(screen.getByTestId("home-fn-more"));
      await settle();
      expect(screen.getByTestId("more-page")).toBeTruthy();
      // Closes the more page through its own state, so the value travels the real return path into
      // the callback of `gotoMore`.
      await act(async () => state.route?.navigator.top?.state?.popAndValue(value));
      await settle();
    }
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shell.tabSelectedIndex.mock.calls).toEqual([[1]]);
  });
});

describe("banner taps", () => {
  // The given fields are spread last and win over the defaults, which lets a test pass `jump` as
  // the text "true".
  const link = (json: Record<string, unknown>) =>
    UrlLink.fromJson({ id: "x", img: "p", jump: true, ...json });

  test("protocol 0 opens the app's web page, with the session only on the own origin", async () => {
    HttpManage.setSession("tok-1");
    const web = vi.spyOn(pageTable, "WebViewExample").mockReturnValue(undefined as never);
    const { state } = await dashboard();
    openBanner(state, link({ protocol: 0, dest: "/velmara/activity/guide.html", title: "指南" }));
    openBanner(state, link({ protocol: 0, dest: "partner.example/a?b=1", title: "外站" }));
    // A script address opens no page: the user is told, the session goes nowhere.
    const toast = vi.spyOn(state, "showToast");
    openBanner(state, link({ protocol: 0, dest: "javascript:parent.__x=1;//http", title: "坏链接" }));
    expect(toast).toHaveBeenCalledWith("该链接无法打开");
    // The full list of calls is compared, so a page opened for the script address would show up as
    // a third entry.
    expect(web.mock.calls.map(([params]) => [params.url, params.title, params.showClose])).toEqual([
      [`${window.location.origin}/velmara/activity/guide.html?token=tok-1`, "指南", true],
      ["https://partner.example/a?b=1", "外站", true],
    ]);
  });

  test("protocol 1 opens outside the app without the session; other banners take no tap", async () => {
    HttpManage.setSession("tok-1");
    const launched: string[] = [];
    // Records each address instead of leaving the app; `canOpen` answers true so that the launch
    // goes ahead.
    setUrlLauncherForTests({
      canOpen: async () => true,
      open: async (url) => {
        launched.push(url);
        return true;
      },
    });
    const web = vi.spyOn(pageTable, "WebViewExample").mockReturnValue(undefined as never);
    const { state } = await dashboard();
    openBanner(state, link({ protocol: 1, dest: "/velmara/activity/guide.html?x=1" }));
    openBanner(state, link({ protocol: 2, dest: "https://a.example" }));
    openBanner(state, link({ protocol: 0, jump: "true", dest: "https://a.example" }));
    await settle();
    // One entry covers all three taps: protocol 2 and a `jump` that is text rather than a boolean
    // launch nothing. The address keeps its own query and gains no token.
    expect(launched).toEqual([`${window.location.origin}/velmara/activity/guide.html?x=1`]);
    expect(web).not.toHaveBeenCalled();
  });
});

describe("the more page's gates", () => {
  // Turns a list of granted features into the predicate the gates expect and reduces the groups to
  // their titles, so whole pages of icons compare as plain lists.
  const shown = (granted: string[]) =>
    allowedFunctions((feature) => granted.includes(feature)).map((group) => [
      group.title,
      group.icons.map((entry) => entry.title),
    ]);

  // A group whose entries are all gated away disappears entirely: with nothing granted there is no
  // "审核" heading, not an empty one.
  test.each([
    [
      "all three",
      ["leaseAddAudit", "leaseQuitAudit", "popularize"],
      [
        ["财务", ["运营报表", "流水", "账单", "租约", "预定"]],
        ["服务", ["抄表", "报修", "房源推广"]],
        ["审核", ["租约审核", "退租审核"]],
      ],
    ],
    [
      "lease audit only",
      ["leaseAddAudit"],
      [
        ["财务", ["运营报表", "流水", "账单", "租约", "预定"]],
        ["服务", ["抄表", "报修"]],
        ["审核", ["租约审核"]],
      ],
    ],
    [
      "none",
      [],
      [
        ["财务", ["运营报表", "流水", "账单", "租约", "预定"]],
        ["服务", ["抄表", "报修"]],
      ],
    ],
  ])("%s", (_case, granted, expected) => {
    expect(shown(granted)).toEqual(expected);
    // The shared table is never changed by the gates.
    expect(shown(["leaseAddAudit", "leaseQuitAudit", "popularize"])[2][1]).toHaveLength(2);
  });
});
