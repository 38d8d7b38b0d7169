// The add forms against the demo server: the order of the submission checks, both request bodies as
// the server received them, the refusal without the right to add; and the block's small rules (the
// manager's phone, the geocoding text, a location fix without a position).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { freshStart, noRightsLandlord, signIn } from "../../app/sessionTesting";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BuildingManage } from "../../object/building";
import { BMFMap } from "../../plugins/baiduMap";
import {
  type AddBuildingFormState,
  AddBuildingTableViewState,
  AddDecentralizedBuildingTableViewState,
  REFUSAL_TEXT,
} from "./addBuilding";
import { geocodingText, isValidManagerPhone } from "./buildingInfo";

describe("the block's rules", () => {
  // Covers an accepted mobile number, one refused although it also has 11 digits, a landline with
  // and without the hyphen, a number that is too short, and no number.
  test.each([
    ["13812345678", true],
    ["12812345678", false],
    ["075512345678", true],
    ["0755-1234567", true],
    ["1234567", false],
    ["", false],
  ])("manager phone %s: %s", (phone, valid) => {
    expect(isValidManagerPhone(phone)).toBe(valid);
  });

  // The street address wins over the community: with both given, 海岸城 does not appear in the text.
  // The community steps in only when the address is blank. Outer blanks are trimmed, and blank
  // input everywhere gives an empty text.
  test.each([
    [["", "", "", ""], "", " 海岸城小区 ", "海岸城小区"],
    [
      ["广东省", "深圳市", "南山区", "南山街道"],
      " 科苑路8号 ",
      "海岸城",
      "广东省深圳市南山区南山街道科苑路8号",
    ],
    [["广东省", "深圳市", "南山区", "南山街道"], "", "海岸城", "广东省深圳市南山区南山街道海岸城"],
    [["", "", "", ""], " ", " ", ""],
  ])("region %j, address %j, community %j: %j", (region, address, community, text) => {
    expect(geocodingText(region, address, community)).toBe(text);
  });
});

describe("submitting against the demo server", () => {
  // One server serves the whole suite; the session and the preferences are reset before each test
  // instead.
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetPreferencesForTests();
    freshStart(server);
  });
  // The spies on SelfUtil and BMFMap sit on shared objects and would otherwise leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  // Signs in, waits for the stores and rights, and only then builds the form. That is why a
  // factory is passed and not a finished state: the constructor must run against loaded data. The
  // returned toasts and pop spy record what the form does afterwards.
  async function form<S extends AddBuildingFormState>(make: () => S, account?: typeof noRightsLandlord) {
    await signIn(server, account);
    await BuildingManage.instance.init();
    // The stores and the rights come with the tree's start, which does not wait for them.
    const manager = BuildingManage.instance;
    await vi.waitFor(() => expect(manager.storeBuilding.storeList.length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    // Skipped when an account is given: the one used here lacks the right to add, so the wait
    // would run into its timeout.
    if (!account) await vi.waitFor(() => expect(manager.feature.building.add).toBe(true), { timeout: 5000 });
    const state = make();
    const page: AddBuildingFormState = state;
    const toasts: string[] = [];
    // Collects the texts in order, so a test can read which check stopped each attempt.
    vi.spyOn(page, "showToast").mockImplementation((text) => void toasts.push(text));
    const popped = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    // The state is never mounted here, yet changing the floor or room count ends in this call, so
    // it is stubbed.
    vi.spyOn(page, "setStateForOut").mockImplementation(() => {});
    // Empties the list in place, dropping the sign-in and loading traffic, so that posts() sees
    // only what the form sends.
    server.requests.length = 0;
    return { state, toasts, popped };
  }

  // Fills just the text fields; the region and the position stay unset, so each test decides how
  // far a submission gets.
  function fillBlock(state: AddBuildingFormState): void {
    state.info.plateCell.text = "科苑小区";
    // Only the centralised form has a name row. The random suffix keeps the names of different
    // runs apart.
    if (state.info.nameCell) state.info.nameCell.text = `科苑楼${Math.random().toString(36).slice(2, 7)}`;
    state.info.addressCell.text = "科苑路8号";
  }

  // A function, so the requests are filtered at the moment of asking.
  const posts = () => server.requests.filter((r) => r.method === "POST" && r.path === "/api/v1/building");

  test.each([
    ["centralised", () => new AddBuildingTableViewState()],
    ["decentralised", () => new AddDecentralizedBuildingTableViewState()],
  ] as const)(
    "the %s form's rows stand without dividers, their details in the light grey",
    async (_, make) => {
      const { state } = await form<AddBuildingFormState>(make);
      const cells = state.firstSection.cells;
      // Comparing titles with an empty list makes a failure name the offending rows.
      expect(cells.filter((cell) => cell.hasDivider).map((cell) => cell.title)).toEqual([]);
      const pickers = [state.info.storeCell, state.info.districtCell];
      expect(pickers.map((cell) => cell.detailStyle.color)).toEqual([0xff8994af, 0xff8994af]);
    },
  );

  // Each attempt gets one stage further than the last, so the three collected toasts prove the
  // order of the checks.
  test("the checks in order: fields, region, location; then the centralised body", async () => {
    const { state, toasts, popped } = await form(() => new AddBuildingTableViewState());
    expect(state.checkAllTextField()).toBe(false);
    fillBlock(state);
    expect(state.checkAllTextField()).toBe(true);
    // The text fields are filled by now, so the missing region is what stops this one; with the
    // region set, the next stops at the position.
    await state.onSubmitted();
    state.info.districtCell.addressList = ["广东省", "深圳市", "南山区", "南山街道"];
    await state.onSubmitted();
    expect(toasts).toEqual(["请输入小区或村名", "请选择省市区/街道", "位置为空"]);
    expect(posts()).toHaveLength(0);

    // Replaces the map service's answer, so that loadLocation finds a position without a real
    // lookup.
    vi.spyOn(BMFMap, "getLatLngFromGaodeAddress").mockResolvedValue({ latitude: 22.53, longitude: 113.94 });
    await state.info.loadLocation();
    // As the pickers do: the entry for 2, then the row's tap.
    for (const cell of [state.floorNumCell, state.roomNumCell]) {
      // The entries start at 1, so index 1 means a count of 2.
      cell.selectedIndex = 1;
      state.onTap(cell);
    }
    // The floors change first, giving two floors of one room; then each floor is set to two rooms,
    // 2 × 2 = 4.
    expect(state.roomEditCell.detail).toBe("共4间");
    state.electricCell.text = "12.5";
    state.info.managerOpenCell.open = true;
    state.info.managerNameCell.text = "王管家";
    state.info.managerPhoneCell.text = "13812345678";
    // The name and phone are typed while the switch is open, then it is closed: the body must
    // carry neither, although the cells were filled.
    state.info.managerOpenCell.open = false;
    await state.onSubmitted();

    expect(toasts.at(-1)).toBe("添加房源成功");
    expect(popped).toHaveBeenCalled();
    const body = posts()[0].body as Record<string, unknown>;
    // Compares only the listed fields. The typed price of 12.5 yuan must arrive as 1250 fen, and
    // an untouched price as 0.
    expect(body).toMatchObject({
      manageType: 0,
      plate: "科苑小区",
      storeId: "s-1",
      latitude: 22.53,
      longitude: 113.94,
      floorNum: 2,
      electricPrice: 1250,
      waterPrice: 0,
      managerName: "",
      managerPhone: "",
      buildingId: "",
      roomNum: 0,
    });
    // An exact comparison, order included: floor by floor, each room named by its floor and a
    // two-digit number.
    expect(body.rooms).toEqual([
      { floor: 1, roomName: "101", floorName: "" },
      { floor: 1, roomName: "102", floorName: "" },
      { floor: 2, roomName: "201", floorName: "" },
      { floor: 2, roomName: "202", floorName: "" },
    ]);
    // The form reads the server's answer back into the same building object, which is how it gets
    // its id.
    expect(state.building.buildingId).not.toBe("");
  });

  test("the decentralised body: the community is the name, no plate, no rooms", async () => {
    const { state, toasts } = await form(() => new AddDecentralizedBuildingTableViewState());
    fillBlock(state);
    // The community serves as the property's name in this form, so here it is the part that gets
    // the random suffix.
    state.info.plateCell.text = `海岸城${Math.random().toString(36).slice(2, 7)}`;
    state.info.districtCell.addressList = ["广东省", "深圳市", "南山区", "南山街道"];
    // Sets the position directly, with no geocoding involved.
    state.info.setCoordinate({ latitude: 22.51, longitude: 113.93 });
    await state.onSubmitted();
    // Exactly one toast, the success, so no check stopped the form on the way.
    expect(toasts).toEqual(["添加房源成功"]);
    expect(posts()[0].body).toMatchObject({
      manageType: 1,
      name: state.info.plateCell.text,
      plate: "",
      rooms: [],
    });
  });

  // The region is left unset on purpose: the refusal has to come before the region and position
  // checks.
  test("without the right to add: the refusal, nothing sent; 稍后联系 closes the form", async () => {
    const alert = vi.spyOn(SelfUtil, "showAlert").mockImplementation(() => {});
    const { state, popped } = await form(() => new AddBuildingTableViewState(), noRightsLandlord);
    fillBlock(state);
    await state.onSubmitted();
    expect(alert).toHaveBeenCalledWith(
      state,
      REFUSAL_TEXT,
      expect.objectContaining({ titles: ["稍后联系", "立即联系"] }),
    );
    expect(posts()).toHaveLength(0);
    // The third argument of the alert holds its options; calling valueChanged with false plays the
    // tap on 稍后联系, which skips the phone call and closes the form.
    const options = alert.mock.calls[0][2] as { valueChanged: (value: boolean) => void };
    options.valueChanged(false);
    expect(popped).toHaveBeenCalledTimes(1);
  });

  test("a location fix without a usable position keeps the coordinates", async () => {
    const { state } = await form(() => new AddDecentralizedBuildingTableViewState());
    // Grants the permission at once, so that reloadLocation goes straight on to the mocked fix.
    vi.spyOn(SelfUtil, "checkPermission").mockImplementation(async (_page, _kind, granted) => granted());
    const fix = vi.spyOn(state.info.locationManage, "singleLocation");
    state.info.setCoordinate({ latitude: 22.5, longitude: 113.9 });
    // NaN is still of type number, so a test for a missing value alone would let this latitude
    // through.
    fix.mockImplementation(async (onResult) =>
      onResult({ latitude: Number.NaN, longitude: 113.9, accuracy: 0, time: 0, coordType: "BD09LL" }),
    );
    await state.info.reloadLocation();
    expect(state.info.coordinate).toEqual({ latitude: 22.5, longitude: 113.9 });
    fix.mockImplementation(async (onResult) =>
      onResult({ latitude: 22.6, longitude: 114, accuracy: 0, time: 0, coordType: "BD09LL" }),
    );
    // A usable fix must replace the old coordinates; this shows that the first result was kept
    // because of the bad latitude, not because fixes are ignored.
    await state.info.reloadLocation();
    expect(state.info.coordinate).toEqual({ latitude: 22.6, longitude: 114 });
  });
});
