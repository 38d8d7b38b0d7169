// The dashboard's models: their strict readers, the cache, the short money forms, the month series,
// and the three requests against the demo server.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { loadFixture } from "../../demo-server/server.mjs";
import { documentUrl } from "../app/config";
import { global } from "../app/global";
import { freshStart, otherLandlord, signIn } from "../app/sessionTesting";
import { HttpManage } from "../kit/core/http/httpManage";
import {
  type DemoServer,
  demoDashboard,
  demoSummary,
  RecordingPage,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { getConfString, getJson, saveJson } from "../kit/core/preferences";
import { bannerPath, dashboardPath, statisticSummaryPath } from "../request/home";
import {
  BannerManage,
  caInformationPath,
  DashBoardDisplay,
  FinancialStatInfo,
  RoomStatisticInfo,
  StatisticInfo,
  StatisticManage,
} from "./home";
import { StoreLists } from "./myStore";
import { UserManage } from "./user";

/**
 * Started once for the whole file and shared by the tests, so what a test changes on it lasts
 * until `beforeEach` puts it back.
 */
let server: DemoServer;
/**
 * The part of the demo server's state these tests steer: `banners` is keyed by user id, `refusals`
 * by request path.
 */
type HomeState = {
  home: {
    banners: Record<string, unknown>;
    summaries: Record<string, unknown>;
    refusals?: Record<string, { code: number; error: string }>;
  };
};
/**
 * Looked up on each call, because `beforeEach` puts a new `home` object into the state; a
 * reference kept from an earlier test would change an object the server no longer uses.
 */
const home = () => (server.state as unknown as HomeState).home;
/**
 * Only requests carrying the current session's token count, so those sent under an earlier session
 * are not mistaken for this one's.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
const sent = (path: string) => ours().filter((request) => request.path === path);

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// Puts back both sides between tests: the server's `home` data, which tests overwrite with their
// own banners and refusals, and the two managers, which live in module variables and would
// otherwise carry their figures into the next test.
beforeEach(() => {
  freshStart(server);
  (server.state as unknown as HomeState).home = loadFixture("home");
  // This drops only the object in memory; the next use of `instance` builds a new manager and
  // restores it from whatever is stored.
  StatisticManage.resetForTests();
  BannerManage.resetForTests();
});

describe("dashboard figures", () => {
  // A new dashboard whose main figures are not zero, so that a kept value can be told from a reset
  // one. Bookings are 2 + 0 + 3 = 5, and the pending income is 150000 − 100000 = 50000 fen.
  const filled = () =>
    DashBoardDisplay.fromJson({
      roomInfo: [
        { buildingId: "b-1", booked: 2, statAt: 1735689600 },
        { buildingId: "b-2", booked: 0 },
        { buildingId: "b-3", booked: 3 },
      ],
      transRecord: { mIncome: 100, mOutcome: 20 },
      bills: { overdueCount: 1, waitingPayCount: 7, mIncomeExpect: 150000, mRcvIncome: 100000 },
      leases: { willOverdueCount: 2 },
      repairs: 4,
      userId: "u-1",
    });

  test.each([
    ["a text count", { repairs: "3" }],
    ["a real number", { repairs: 3.5 }],
    ["a boolean", { repairs: true }],
    ["null", { repairs: null }],
  ])("%s leaves an integer as it was", (_case, json) => {
    // `repairs` starts at 4, so a converted "3" would show as 3 and a reset as 0; only a value
    // that was passed over leaves 4.
    const display = filled().fromJson(json);
    expect(display.repairs).toBe(4);
  });

  test("a nested record is read in place: keys it lacks keep the previous answer's values", () => {
    const display = filled();
    // Taken before the next read to prove identity: the answer is written into this same `Bills`
    // object, so code holding a reference to it sees the new figures.
    const bills = display.bills;
    display.fromJson({ bills: { overdueCount: 9 } });
    expect(display.bills).toBe(bills);
    expect(display.bills.toJson()).toMatchObject({ overdueCount: 9, waitingPayCount: 7, mRcvIncome: 100000 });
    display.fromJson({ bills: null });
    display.fromJson({ bills: [] });
    expect(display.bills.overdueCount).toBe(9);
    // Computed from two fields that the partial answers above did not carry, so 150000 − 100000
    // still holds.
    expect(display.bills.mPendingIncome).toBe(50000);
  });

  test("bookings are the sum of booked; roomInfo missing keeps the list, [] empties it", () => {
    const display = filled();
    expect(display.predeterminedSize).toBe(5);
    display.fromJson({ repairs: 1 });
    expect(display.predeterminedSize).toBe(5);
    // A list is replaced, not merged: three buildings become one, unlike the nested records, which
    // are updated in place.
    display.fromJson({ roomInfo: [{ booked: 1 }] });
    expect(display.roomInfo).toHaveLength(1);
    display.fromJson({ roomInfo: [] });
    expect(display.predeterminedSize).toBe(0);
  });

  test("an element of roomInfo that is no object ends the read there, with the entries before it", () => {
    const display = filled();
    // The list's "stop" rule keeps the entry with 6, throws at the 7 and never reaches the third
    // entry. `roomInfo` stands before `repairs` in the key table, which is why the 8 is not taken
    // either.
    expect(() => display.fromJson({ roomInfo: [{ booked: 6 }, 7, { booked: 1 }], repairs: 8 })).toThrow();
    expect(display.roomInfo.map((info) => info.booked)).toEqual([6]);
    // Keys after the list were not read.
    expect(display.repairs).toBe(4);
  });

  test("statAt: integer seconds in, whole seconds out; a copy equals its original", () => {
    const display = filled();
    expect(display.roomInfo[0].statAt.getTime()).toBe(1735689600_000);
    expect(display.roomInfo[0].toJson().statAt).toBe(1735689600);
    // The extra 999 ms are cut, not rounded: rounding would give 1735689601.
    expect(new RoomStatisticInfo(new Date(1735689600_999)).toJson().statAt).toBe(1735689600);
    display.fromJson({ roomInfo: [{ statAt: "2025-01-01" }] });
    // The JSON forms are compared, not the dates themselves, because a copy passes through whole
    // seconds and loses any milliseconds.
    expect(display.copy().toJson()).toEqual(display.toJson());
    // The order is that of the key table, and keys that were never received are written too.
    // `predeterminedSize` is derived, so it is absent.
    expect(Object.keys(display.toJson())).toEqual([
      "roomInfo",
      "transRecord",
      "bills",
      "operation",
      "leases",
      "repairs",
      "books",
      "appointments",
      "userId",
      "createAt",
    ]);
  });

  test("a new dashboard shows the stored one at once (restored after construction)", async () => {
    await filled().saveCacheObj();
    // `create` restores after the constructor has finished. A restore inside the base constructor
    // would be lost, because the subclass's field initialisers run after it and would set the
    // defaults again.
    const restored = DashBoardDisplay.create();
    expect(restored.repairs).toBe(4);
    expect(restored.predeterminedSize).toBe(5);
    expect(restored.bills.waitingPayCount).toBe(7);
  });

  test("loaded per store with a version; an unchanged dashboard answers 304 and stays as it is", async () => {
    await signIn(server);
    UserManage.instance.myStore = StoreLists.fromJson({ storeId: "s-2", storeName: "徐汇店" });
    const page = new RecordingPage("首页");
    const display = DashBoardDisplay.create();
    await JsonRequest.getDataFromServer(display, dashboardPath, {
      page,
      params: { storeId: "s-2" },
      showError: false,
    });
    const figures = demoDashboard(server, "u-landlord-1", "s-2");
    expect(display.bills.waitingPayCount).toBe(figures.bills.waitingPayCount);
    // The version received with the answer; the second request below sends it back as
    // `If-None-Match`.
    expect(display.version).toBe("1");
    expect(getJson("DashBoardDisplay")).toMatchObject({ repairs: figures.repairs });
    // A marker that exists only in memory: had the second answer carried a body and been read, the
    // server's figure would have replaced 99.
    display.repairs = 99;
    await JsonRequest.getDataFromServer(display, dashboardPath, { page, params: { storeId: "s-2" } });
    expect(sent(dashboardPath).at(-1)?.headers["if-none-match"]).toBe("1");
    expect(display.repairs).toBe(99);
    // The second request does not switch errors off, so this also shows that a 304 is not reported
    // as a failure.
    expect(page.toasts).toEqual([]);
  });

  test('"storeId" "" gives every store of the account added up', async () => {
    await signIn(server);
    const display = DashBoardDisplay.create();
    await JsonRequest.getDataFromServer(display, dashboardPath, { params: { storeId: "" } });
    expect(display.bills.waitingPayCount).toBe(demoDashboard(server, "u-landlord-1").bills.waitingPayCount);
    // Guards the comparison above, which would also pass if both sides were 0.
    expect(display.bills.waitingPayCount).toBeGreaterThan(0);
    expect(display.roomInfo.map((info) => info.buildingId)).toEqual(["b-1", "b-2", "b-3", "b-4"]);
  });
});

describe("statistics summary", () => {
  const received = (income: number) => StatisticInfo.fromJson({ finance: { received: { income } } });

  // The limit is tested on the fen, before rounding: 999,999 fen is 9,999.99 yuan, which rounds to
  // 10000 but stays in yuan. Above it the amount is first cut to hundredths of 万: 1,999,999
  // becomes 199, that is 1.99, shown as 2.0. A negative amount is always below the limit, so it
  // stays in yuan.
  test.each([
    [999_999, false, "10000"],
    [1_000_000, true, "1.0"],
    [1_234_567, true, "1.2"],
    [1_999_999, true, "2.0"],
    [12_345_678, true, "12.3"],
    [12_345, false, "123"],
    [-2_000_000, false, "-20000"],
  ])("%i fen received: 万 %s, shown %s", (income, wan, text) => {
    const info = received(income);
    expect(info.isWanYuanforReceived).toBe(wan);
    expect(info.receivedString).toBe(text);
    // The receivable side has getters of its own, so the same row is run through them as well.
    const receivable = StatisticInfo.fromJson({ finance: { receivable: { income } } });
    expect([receivable.isWanYuanforReceivable, receivable.receivableString]).toEqual([wan, text]);
  });

  // The rate is rented × 100 ÷ (rented + idle): 3 and 1 give 300 ÷ 4 = 75. With no rooms at all
  // the division would be 0 ÷ 0, hence NaN; the early return for nothing let gives 0 instead.
  test.each([
    [3, 1, "75.00"],
    [1, 2, "33.33"],
    [0, 5, "0.00"],
    [0, 0, "0.00"],
  ])("%i let and %i not let: a letting rate of %s", (rented, idle, shown) => {
    const info = StatisticInfo.fromJson({ room: { rented, idle } });
    expect(info.rentedPecent.toFixed(2)).toBe(shown);
  });

  test("nested levels are read only when they are objects; a copy drops the paid figures", () => {
    const info = StatisticInfo.fromJson({
      room: { idle: 1, rented: 2 },
      lease: { new: 3, quit: 4, willOverdue: 5 },
      finance: {
        receivable: { income: 600 },
        received: { income: 500 },
        paidStatistic: { totalamount: 90, curramount: 50, beforeamount: 30, afteramount: 10 },
      },
    });
    // Where a level is not an object the walk along the path yields undefined, which is no
    // integer, so the figure is left alone.
    info.fromJson({ finance: { received: 5 }, room: [] });
    expect(info.receivedIncome).toBe(500);
    expect(info.rented).toBe(2);
    info.fromJson({ lease: { new: "7" } });
    expect(info.leaseNew).toBe(3);
    expect(info.paidTotal).toBe(90);
    // A copy is made through `toJson`, which skips the paths marked as not written, so the four
    // paid figures start again from their zeros.
    const copy = info.copy();
    expect([copy.paidTotal, copy.paidCurrent, copy.paidBefore, copy.paidAfter]).toEqual([0, 0, 0, 0]);
    expect(copy.toJson()).toEqual(info.toJson());
    expect(info.toJson()).toEqual({
      room: { idle: 1, rented: 2 },
      lease: { new: 3, quit: 4, willOverdue: 5 },
      finance: { received: { income: 500 }, receivable: { income: 600 } },
    });
  });

  test("the month series: six months ending in the current one, across a year end", () => {
    // Made with the constructor, not through `instance`, so nothing is restored and the three
    // series start empty.
    const manage = new StatisticManage();
    // Months count from 0 here, so 1 is February. The oldest entry is month 1 − 5 = −4 of 2025,
    // which `Date` carries back to September 2024.
    manage.checkMonthSeries(new Date(2025, 1, 14, 10, 30));
    const months = (list: readonly { statAt: Date }[]) =>
      list.map((entry) => [entry.statAt.getFullYear(), entry.statAt.getMonth() + 1, entry.statAt.getDate()]);
    const expected = [
      [2024, 9, 1],
      [2024, 10, 1],
      [2024, 11, 1],
      [2024, 12, 1],
      [2025, 1, 1],
      [2025, 2, 1],
    ];
    expect(months(manage.roomStatisticInfos)).toEqual(expected);
    expect(months(manage.leaseStatisticInfos)).toEqual(expected);
    expect(months(manage.financialStatInfos)).toEqual(expected);
    expect(manage.roomStatisticInfos[0].statAt.getHours()).toBe(0);

    // The same month keeps what it holds; a new month, or a series of five, is made anew.
    manage.roomStatisticInfos[5].rented = 7;
    // The day does not matter: six entries whose last lies in February 2025 are still current.
    manage.checkMonthSeries(new Date(2025, 1, 28));
    expect(manage.roomStatisticInfos[5].rented).toBe(7);
    manage.leaseStatisticInfos.pop();
    // In March the last entry is a month behind, so the series is built anew rather than shifted,
    // and the months shared with the old one lose their counts too.
    manage.checkMonthSeries(new Date(2025, 2, 1));
    expect(manage.roomStatisticInfos[5].rented).toBe(0);
    expect(months(manage.leaseStatisticInfos).at(-1)).toEqual([2025, 3, 1]);
  });

  test("a stored series of last month is replaced when the manager starts", async () => {
    const old = new StatisticManage();
    // Day 15 exists in every month; today's day could be a 31st and roll over into the current
    // month. In January, month −1 becomes December of the year before.
    old.checkMonthSeries(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 15));
    old.financialStatInfos[5].financeReceived.income = 42;
    await old.saveCacheObj();
    expect((getJson("StatisticManage") as { financialStatInfos: unknown[] }).financialStatInfos).toHaveLength(
      6,
    );
    // The first use since the reset: it restores the six stored months and then finds that they
    // end in the wrong one.
    const manage = StatisticManage.instance;
    expect(StatisticManage.isSameMonth(manage.financialStatInfos[5].statAt, new Date())).toBe(true);
    // All six are checked, because last month is also part of the new series and the 42 must not
    // survive there.
    expect(manage.financialStatInfos.every((entry) => entry.financeReceived.income === 0)).toBe(true);
    expect(new FinancialStatInfo().financeReceivable.toJson()).toMatchObject({ income: 0, deposit: 0 });
  });

  test("the summary of the selected store fills the figures, stores the series and redraws", async () => {
    await signIn(server);
    UserManage.instance.myStore = StoreLists.fromJson({ storeId: "s-1", storeName: "浦东店" });
    const page = new RecordingPage("首页");
    await StatisticManage.instance.requestDefaultStatistic(page);
    // Held across both requests: answers are read into this one object, so the checks after the
    // failure look at the same figures.
    const info = StatisticManage.instance.statisticInfo;
    expect(sent(statisticSummaryPath).at(-1)?.query.storeId).toBe("s-1");
    const summary = demoSummary(server, "u-landlord-1", "s-1");
    expect(info.receivableIncome).toBe(summary.finance.receivable.income);
    expect(info.paidTotal).toBe(summary.finance.paidStatistic.totalamount);
    expect(info.paidTotal).toBeGreaterThan(0);
    expect(page.redraws).toBe(1);
    // `statisticInfo` is not in the manager's key table, so the stored entry holds the month
    // series without the summary.
    expect(getJson("StatisticManage")).toHaveProperty("roomStatisticInfos");

    // A failed request keeps the figures, shows nothing and still redraws.
    home().refusals = { [statisticSummaryPath]: { code: 1, error: "忙" } };
    await StatisticManage.instance.requestDefaultStatistic(page);
    expect(info.paidTotal).toBe(summary.finance.paidStatistic.totalamount);
    expect(page.toasts).toEqual([]);
    // The count runs on from the first request, so 2 means one redraw for the failure.
    expect(page.redraws).toBe(2);
  });
});

describe("banners", () => {
  const ca = () => documentUrl(caInformationPath);
  // `extra` is spread last and can override the defaults. Without a `protocol` the banner keeps 0,
  // the in-app page.
  const link = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    img: `p-${id}`,
    jump: true,
    ...extra,
  });

  // Signs in, makes the server answer with `data` and loads the banners once. An array is sent
  // bare, anything else as an object with its `list`; the page is returned so that callers can
  // count redraws.
  async function answer(data: unknown): Promise<RecordingPage> {
    await signIn(server);
    const wrapped = !Array.isArray(data);
    const items = wrapped ? (data as { list: unknown[] }).list : data;
    home().banners = { "u-landlord-1": { form: wrapped ? "wrapped" : "list", items } };
    const page = new RecordingPage("首页");
    await BannerManage.instance.reloadBanner(page);
    return page;
  }

  test.each([
    ["a bare list", [link("a"), link("b")]],
    ['a list under "list"', { list: [link("a"), link("b")], maxSize: 2 }],
  ])("%s gives the same banners, stored under banner", async (_case, data) => {
    const page = await answer(data);
    expect(BannerManage.instance.banner.map((banner) => banner.id)).toEqual(["a", "b"]);
    expect(page.redraws).toBe(1);
    // The stored entry is the bare list itself, whichever form the answer had.
    expect(getJson("banner")).toEqual(BannerManage.instance.toJson().banner);
    const request = sent(bannerPath).at(-1);
    expect(request?.query).toMatchObject({ project: "1", position: "1" });
    expect(request?.headers["if-none-match"]).toBeUndefined();
  });

  test("the CA page is left out, a case variant of its address is not; a text jump takes no tap", async () => {
    await answer([
      link("ca", { dest: ca() }),
      link("upper", { dest: ca().toUpperCase() }),
      link("text", { jump: "true", dest: "https://x.example" }),
      link("p2", { protocol: 2, dest: "https://x.example" }),
      link("p0", { protocol: 0, dest: "a.example/x?y=1", title: "活动" }),
      link("p1", { protocol: 1, dest: "b.example" }),
    ]);
    // "upper" stays because the addresses are compared exactly. "text" has no tap because a text
    // is not taken as a boolean, so `jump` stays false; "p2" has none because only 0 and 1 open
    // anything.
    const banners = BannerManage.instance.banner;
    expect(banners.map((banner) => banner.id)).toEqual(["upper", "text", "p2", "p0", "p1"]);
    expect(banners.map((banner) => banner.tap?.kind)).toEqual([
      "inApp",
      undefined,
      undefined,
      "inApp",
      "outside",
    ]);
  });

  test("an empty answer empties the list and the cache without a redraw; a restart shows none", async () => {
    // Stored before `instance` is first used, since the manager reads the cache only when it is
    // created.
    await saveJson("banner", JSON.stringify([link("old")]));
    expect(BannerManage.instance.banner).toHaveLength(1);
    const page = await answer([]);
    expect(BannerManage.instance.banner).toEqual([]);
    expect(page.redraws).toBe(0);
    // Stands for a restart: the list in memory is gone, so what shows next can come only from the
    // stored entry.
    BannerManage.resetForTests();
    expect(BannerManage.instance.banner).toEqual([]);
    expect(getConfString("banner")).toBe("[]");
  });

  test("a failure keeps list and cache; an element that is no object stores nothing", async () => {
    await saveJson("banner", JSON.stringify([link("old")]));
    await signIn(server);
    home().refusals = { [bannerPath]: { code: 1, error: "忙" } };
    // With a code other than 0 `reloadBanner` returns before it empties the list.
    await BannerManage.instance.reloadBanner(new RecordingPage());
    expect(BannerManage.instance.banner.map((banner) => banner.id)).toEqual(["old"]);
    home().refusals = {};

    // The loop returns at "b": "a" is already in the list, "c" is never reached, and both the
    // redraw and the save after the loop are skipped. Memory then holds "a" while the cache still
    // holds "old".
    const page = await answer([link("a"), "b", link("c")]);
    expect(BannerManage.instance.banner.map((banner) => banner.id)).toEqual(["a"]);
    expect(page.redraws).toBe(0);
    expect(getJson("banner")).toEqual([expect.objectContaining({ id: "old" })]);
  });

  test("the demo accounts' adverts: a bare list with the CA page dropped, and one under list", async () => {
    await signIn(server);
    await BannerManage.instance.reloadBanner(new RecordingPage());
    expect(BannerManage.instance.banner.map((banner) => banner.id)).toEqual(["adv-11", "adv-12", "adv-14"]);
    // Ends the first account's session before the other signs in, so the second list is not built
    // on the first account's manager.
    await UserManage.instance.endSessionOnDevice();
    await signIn(server, otherLandlord);
    await BannerManage.instance.reloadBanner(new RecordingPage());
    expect(BannerManage.instance.banner.map((banner) => banner.id)).toEqual(["adv-41"]);
  });
});

test("logout forgets the account's dashboard, summary and banners", async () => {
  await signIn(server);
  const page = new RecordingPage();
  await JsonRequest.getDataFromServer(DashBoardDisplay.create(), dashboardPath, { params: { storeId: "" } });
  await StatisticManage.instance.requestDefaultStatistic(page);
  await BannerManage.instance.reloadBanner(page);
  // Shows that the entries exist before the logout; otherwise their absence afterwards would prove
  // nothing.
  expect(getJson("DashBoardDisplay")).toBeDefined();
  expect(getJson("banner")).toBeDefined();
  await UserManage.instance.endSessionOnDevice();
  for (const key of ["DashBoardDisplay", "StatisticManage", "banner"]) expect(getJson(key)).toBeUndefined();
  // Must come before the use of `StatisticManage.instance` below, which would create a new
  // manager; `current` only looks.
  expect(StatisticManage.current).toBeUndefined();
  expect(BannerManage.instance.banner).toEqual([]);
  expect(StatisticManage.instance.statisticInfo.receivedIncome).toBe(0);
});
