// The three loads of the detail page (the bill, the meter prices, the building's bill settings)
// against the demo server, and answering in every order.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { signIn } from "../../app/sessionTesting";
import { type DemoServer, resetClient, startServerForClient } from "../../kit/core/http/httpTesting";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { DetailBill, FeeConfig } from "../../object/bill";
import { Building, BuildingManage } from "../../object/building";
import { resetSessionForTests } from "../../object/session";
import { UserManage } from "../../object/user";
import { DetailBillTWTableViewState } from "./bill";

/**
 * One server serves the whole suite; the building manager below is rebuilt for each test.
 */
let server: DemoServer;
let manage: BuildingManage;
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(async () => {
  resetPreferencesForTests();
  resetClient(global);
  resetSessionForTests();
  UserManage.resetForTests();
  // Looks the token up at call time, so requests use the user manager that exists after the reset
  // above, including the token signIn obtains.
  global.tokenSource = () => UserManage.instance.tokenResp;
  // The server's session and bills are reset before signIn, so each test begins with a new session
  // and unchanged bills.
  server.endSession();
  (server.state as unknown as { bills: { reset(): void } }).bills.reset();
  await signIn(server);
  manage = new BuildingManage();
  manage.feeConfig = FeeConfig.fromJson({
    feeConf: [{ code: 1200, name: "水电燃气", fees: [{ code: 1206, name: "电费", value: true }] }],
  });
  const building = Building.create();
  building.buildingId = "b-1";
  manage.allBuildings = [building];
  // Code that asks for the singleton now gets this test's manager, with its single building b-1
  // and the fee group 1200.
  vi.spyOn(BuildingManage, "instance", "get").mockReturnValue(manage);
  // No prices are at hand locally, so the tests can look for them in requests to
  // building/priceCfg.
  vi.spyOn(manage, "getPriceConfig").mockReturnValue(undefined);
});
// Also takes off the spy on the instance getter, which beforeEach then installs anew.
afterEach(() => vi.restoreAllMocks());

/** The visible rows of the fee section. */
const feeRows = (state: DetailBillTWTableViewState) =>
  state.detailSection.cells.filter((cell) => !cell.hidden).map((cell) => `${cell.title}|${cell.detail}`);

/**
 * Holds nothing but the id; the other fields are filled by the bill's own load.
 */
function electricBill(): DetailBill {
  const bill = DetailBill.create();
  bill.id = "fb-2002";
  return bill;
}

test("a fee bill by id: its stepped prices after its answer; its building from the next reload", async () => {
  const state = new DetailBillTWTableViewState(electricBill());
  await state.initData();
  // Polled, because the price rows may appear only after initData has resolved.
  await vi.waitFor(() => expect(feeRows(state).some((row) => row.startsWith("一档用量"))).toBe(true));
  // The building id came with the answer: the building and its settings wait for the next reload.
  expect(state.building).toBeUndefined();
  await state.reloadData();
  expect(state.building?.buildingId).toBe("b-1");
  const paths = server.requests.map((request) => `${request.method} ${request.path}`);
  expect(paths).toContain("GET /api/v3/bill/withtrans/fb-2002");
  expect(paths).toContain("GET /api/v1/building/priceCfg/b-1");
  expect(paths).toContain("GET /api/v4/config/bill/forapp");
});

test("a failed price load hides the price rows, and the next rebuild asks again", async () => {
  const bill = electricBill();
  const state = new DetailBillTWTableViewState(bill);
  // The bill is loaded before its building id is replaced; the other way round, the answer would
  // write the real id back.
  await bill.reloadBill(state);
  bill.masterBill.buildingId = "b-unknown";
  state.reloadSectionCell();
  await vi.waitFor(() =>
    expect(
      server.requests.filter((request) => request.path === "/api/v1/building/priceCfg/b-unknown"),
    ).toHaveLength(1),
  );
  // A failed load leaves no row to wait for, so a fixed pause gives the answer time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(state.priceLoaded).toBe(false);
  state.reloadSectionCell();
  // Checked right after the rebuild, before the second request can have answered.
  expect(feeRows(state).some((row) => row.startsWith("一档用量") || row.startsWith("单价"))).toBe(false);
  await vi.waitFor(() =>
    expect(
      server.requests.filter((request) => request.path === "/api/v1/building/priceCfg/b-unknown"),
    ).toHaveLength(2),
  );
});

test("the three answers in any order give the same rows", async () => {
  // The answers, recorded once from the server.
  const recorded = electricBill();
  // This first pass runs against the real demo server; its rows become the expectation, and its
  // bill and prices feed the mocked answers below.
  const probe = new DetailBillTWTableViewState(recorded);
  await probe.initData();
  await vi.waitFor(() => expect(probe.priceLoaded).toBe(true));
  const expected = feeRows(probe);
  const detail = recorded.toJson();
  const prices = probe.priceConfig.toJson();

  // Across these orders the bill arrives first, second and last.
  const orders = [
    ["bill", "price", "config"],
    ["price", "bill", "config"],
    ["config", "price", "bill"],
  ];
  for (const order of orders) {
    const bill = DetailBill.create();
    bill.id = "fb-2002";
    // Set in advance so that all three loads start at once; without it the building's loads would
    // wait for the bill's answer, as the first test shows.
    bill.masterBill.buildingId = "b-1";
    const state = new DetailBillTWTableViewState(bill);
    const answers = new Map<string, () => void>();
    // Each mocked load parks on a promise and files its resolver under a name. Only when the loop
    // calls that resolver does the load fill its model and run its callback.
    vi.spyOn(bill, "reloadBill").mockImplementation(async (_page, options = {}) => {
      await new Promise<void>((resolve) => answers.set("bill", resolve));
      bill.fromJson(detail);
      options.callback?.();
      return true;
    });
    vi.spyOn(Httptil, "getDataWithObject").mockImplementation(async (_page, _path, model, options = {}) => {
      await new Promise<void>((resolve) => answers.set("price", resolve));
      model.fromJson(prices);
      options.callback?.();
      return true;
    });
    vi.spyOn(manage.allBuildings[0], "reloadBuildingBillConfig").mockImplementation(
      async (_page, callback) => {
        await new Promise<void>((resolve) => answers.set("config", resolve));
        callback?.();
      },
    );
    // Not awaited: the answers are released further down, so waiting here could block the test.
    void state.initData();
    // All three resolvers must be filed first, since the optional call below would silently skip a
    // missing one.
    await vi.waitFor(() => expect(answers.size).toBe(3));
    for (const name of order) {
      answers.get(name)?.();
      // A timer turn lets the released load finish its work before the next answer is let go.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(feeRows(state)).toEqual(expected);
    // Httptil is shared by the passes, so its mock is removed before the next pass installs one
    // tied to its own answers map.
    vi.mocked(Httptil.getDataWithObject).mockRestore();
  }
});
