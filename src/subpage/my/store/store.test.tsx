// The store pages against the demo server with the demo landlord: the card's buttons and the close
// checks, closing and its refusal by the server, the payee page's opening, the name order, the
// properties page, the save body and the board's reload after a successful save only.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../../app/global";
import { freshStart, signIn } from "../../../app/sessionTesting";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { HttpManage } from "../../../kit/core/http/httpManage";
import { type DemoServer, startServerForClient } from "../../../kit/core/http/httpTesting";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { mountApp, resetKit } from "../../../kit/widget/testSupport";
import { BuildingManage } from "../../../object/building";
import { MyPermitStore, MyStore, Store, StoreDetail, StoreLists } from "../../../object/myStore";
import { Buildings, Staff } from "../../../object/subaccount";
import { UserManage } from "../../../object/user";
import { AddStoreState } from "./addStore";
import { permittedBuildingsText } from "./myStoreList";
import type { StoreChangeBankcard } from "./storeChangeBankcard";
import { closeStoreRefusal, StoreListState, storeCardButtons } from "./storeList";
import { StoreSupplyState, sortByName } from "./storeSupply";

/**
 * One server serves the whole file. Its store data is put back before each test, so a test may
 * change stores without the next one seeing it.
 */
let server: DemoServer;
/**
 * Counts only requests that carry the session id current at the moment of the call, so traffic of
 * another session can neither satisfy nor break an expectation. It is a function because both the
 * request list and the session id change while a test runs.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
/**
 * Retries the check every 20 ms until it stops throwing and fails after 5 s. Page loads are
 * answered asynchronously by the server, so an expectation on loaded data has to go through here.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// The order matters: the client and the demo stores are reset first and the sign-in comes last, so
// that each test starts with a session opened on fresh data.
beforeEach(async () => {
  freshStart(server);
  (server.state as unknown as { stores: { reset(): void } }).stores.reset();
  await signIn(server);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

/**
 * The given fields are spread last and therefore override the defaults. The id "s-x" is what the
 * close checks below compare with the selected store.
 */
function store(fields: Record<string, unknown>): MyStore {
  return MyStore.fromJson({ storeId: "s-x", storeName: "店", ...fields });
}

/**
 * Returns a live array that fills as toasts are raised. It must be called before the action under
 * test, and from then on the state shows no real toast because the method is replaced.
 */
function toasts(state: { showToast(text: string): void }): string[] {
  const shown: string[] = [];
  vi.spyOn(state, "showToast").mockImplementation((text) => void shown.push(text));
  return shown;
}

describe("the store card", () => {
  // The two flags act independently: type 1 adds the close button, payeeSwitchAllow adds the payee
  // button, and managing is offered in each row. The order of the labels is part of the check.
  test.each([
    [1, true, ["关闭门店", "管理门店", "变更收款方"]],
    [1, false, ["关闭门店", "管理门店"]],
    [0, true, ["管理门店", "变更收款方"]],
    [2, false, ["管理门店"]],
  ])("storeType %i, payeeSwitchAllow %s: %j", (storeType, payeeSwitchAllow, buttons) => {
    expect(storeCardButtons(store({ storeType, payeeSwitchAllow }))).toEqual(buttons);
  });

  // The first row meets both refusals at once, two rooms and a matching id, and expects the rooms
  // message, which fixes the order of the checks. An empty selection matches no store, so the
  // third row passes.
  test.each([
    ["rooms, even when it is the selected store", { roomNumDistriShare: 2 }, "s-x", "只能关闭没有房源的门店"],
    ["the selected store without rooms", {}, "s-x", "不能关闭当前选中门店"],
    ["no store selected", {}, "", undefined],
    ["another store selected", {}, "s-1", undefined],
  ])("close refusal with %s", (_case, counts, selected, refusal) => {
    expect(closeStoreRefusal(store(counts), selected)).toBe(refusal);
  });

  test("the permitted store's properties: every name followed by 、; none gives an empty line", () => {
    const two = MyPermitStore.fromJson({
      buildings: [
        { buildingId: "b-1", buildingName: "一号楼" },
        { buildingId: "b-2", buildingName: "二号楼" },
      ],
    });
    expect(permittedBuildingsText(two)).toBe("一号楼、二号楼、");
    expect(permittedBuildingsText(MyPermitStore.fromJson({ buildings: [] }))).toBe("");
  });
});

describe("the store list", () => {
  // Mounting starts the load but does not wait for it. The helper returns only once the four demo
  // stores have their cells, so callers can look up a card at once.
  async function openList(): Promise<StoreListState> {
    const state = new StoreListState();
    await mountApp(state);
    await eventually(() => expect(state.firstSection.cells.length).toBe(4));
    return state;
  }

  // The lookup goes by store id rather than by position. The assertion hides a miss, so an id
  // absent from the demo data shows up as undefined in the caller.
  const card = (state: StoreListState, id: string) =>
    state.firstSection.cells.map((cell) => cell.data as MyStore).find((item) => item.storeId === id)!;

  test("pages with offset and limit alone, always reports a change, and closes an empty store after the confirmation", async () => {
    const state = await openList();
    // The query is compared by its key names. The token and version are left out and the rest is
    // sorted, so an extra filter would fail here while the order of parameters does not matter.
    const request = ours().find((each) => each.path === "/api/v4/store/self")!;
    expect(
      Object.keys(request.query)
        .filter((key) => key !== "token" && key !== "version")
        .sort(),
    ).toEqual(["limit", "offset"]);
    // Nothing has been changed yet at this point: the list reports an update to its opener merely
    // for having been opened.
    expect(state.update).toBe(true);
    // Holds the dialog's confirm callback, so that the test decides when, and how often, the user
    // confirms.
    let confirm: (() => void) | undefined;
    vi.spyOn(SelfUtil, "showAlert2").mockImplementation((_page, title, onConfirm) => {
      expect(title).toBe("确定关闭门店吗?");
      confirm = onConfirm;
    });
    // The test DOM drops the bodies of DELETE requests: the call itself is what is checked here.
    let finish: (() => void) | undefined;
    // The replaced request stays pending until finish is called. That keeps the first close in
    // flight while the second confirmation arrives.
    const sent = vi
      .spyOn(Httptil, "deleteDataAndReload")
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(true))));
    state.closeStore(card(state, "s-5"));
    // Opening the confirmation must not send anything by itself.
    expect(sent).not.toHaveBeenCalled();
    // Two confirmations in a row stand for a double tap. Since the first request has not been
    // answered, the second must be swallowed, which leaves exactly one call.
    confirm?.();
    confirm?.();
    expect(sent).toHaveBeenCalledTimes(1);
    // The first argument is the page itself and is cut off; the path, the body and the failure
    // text are what matter.
    expect(sent.mock.calls[0]?.slice(1)).toEqual([
      "/api/v4/store",
      { data: { storeId: "s-5" }, failMessage: "删除门店失败，请稍候再试" },
    ]);
    // Settles the pending request, so that the close does not stay waiting after the test.
    finish?.();
  });

  test("a store with rooms gets the dialog and no request", async () => {
    const state = await openList();
    // These spies have no replacement body, so the real methods would still run; only their
    // arguments are recorded. Argument 1 is the dialog's text and argument 2 its options.
    const dialog = vi.spyOn(SelfUtil, "showNewDialog");
    const sent = vi.spyOn(Httptil, "deleteDataAndReload");
    state.closeStore(card(state, "s-1"));
    expect(dialog.mock.calls[0]?.[1]).toBe("只能关闭没有房源的门店");
    expect(dialog.mock.calls[0]?.[2]).toMatchObject({ bottomTitles: ["确认"] });
    expect(sent).not.toHaveBeenCalled();
  });

  test("the selected store is refused by the app alone (the server cannot know the selection)", async () => {
    // Store s-5 passes the room check, as the closing test above shows, so the selection is the
    // only ground left for a refusal here.
    UserManage.instance.myStore = StoreLists.fromJson({ storeId: "s-5" });
    const state = await openList();
    const dialog = vi.spyOn(SelfUtil, "showNewDialog");
    state.closeStore(card(state, "s-5"));
    expect(dialog.mock.calls[0]?.[1]).toBe("不能关闭当前选中门店");
  });

  test("the payee page opens with the pending detail, or at once with an empty map", async () => {
    const state = await openList();
    const pushed: StoreChangeBankcard[] = [];
    // Records the page instead of opening it, which lets the test read the pending detail handed
    // to its constructor.
    vi.spyOn(PushUtil, "pushWithReloadData").mockImplementation(async (_opener, page) => {
      pushed.push(page as StoreChangeBankcard);
    });
    await state.changePayee(card(state, "s-1"));
    // This has to be checked before the second store is tried: s-1 has no application under review
    // and must open without asking for a detail, whereas s-2 needs one.
    expect(ours().some((each) => each.path === "/api/v4/store/payeechange/detail")).toBe(false);
    expect(pushed[0]?.pendingChange).toEqual({});
    await state.changePayee(card(state, "s-2"));
    // Only the listed fields are compared, so the detail may carry more of them.
    expect(pushed[1]?.pendingChange).toMatchObject({
      newPayeeName: "王芳",
      credentials: ["credential-1.jpg", "credential-2.jpg"],
    });
    expect(pushed[1]?.storeRow.storeId).toBe("s-2");
  });
});

describe("the properties", () => {
  const names = (list: Buildings[]) => list.map((building) => building.buildingName);

  test("sort by the first character, an empty name as 无效值", () => {
    // The ids follow the input order, but the sort is judged by name alone.
    const list = ["徐汇公寓", "", "安居公寓", "世纪花园"].map((name, i) => new Buildings(`b-${i}`, name));
    // Sorts the array in place. The empty name is ranked by the substitute's first character, 无,
    // whose code point 65E0 is above 徐 at 5F90, so it comes last while the building itself keeps
    // its empty name.
    sortByName(list);
    // 世 U+4E16, 安 U+5B89, 徐 U+5F90, 无 U+65E0
    expect(names(list)).toEqual(["世纪花园", "安居公寓", "徐汇公寓", ""]);
  });

  test("a tile already in the store changes nothing; the detail changes only on 保存", () => {
    // The building tree is a shared singleton, filled by hand here instead of by a load. It is set
    // before the page state is created, because the state's lists are read right after
    // construction.
    const tree = BuildingManage.instance;
    tree.stores = [
      Store.fromJson({
        buildingId: "b-1",
        buildingName: "安居公寓一号楼",
        storeId: "s-1",
        storeName: "浦东店",
      }),
      Store.fromJson({ buildingId: "b-3", buildingName: "徐汇公寓", storeId: "s-2", storeName: "徐汇店" }),
    ];
    const detail = StoreDetail.fromJson({
      storeName: "浦东店",
      buildings: [{ buildingId: "b-1", buildingName: "安居公寓一号楼" }],
    });
    const supply = new StoreSupplyState(detail);
    // The detail's building came without a store name, so the page has to supply it for the tile.
    expect(supply.currentList[0]?.storeName).toBe("浦东店");
    // The tile comes from the full list and not from the current one, so the duplicate has to be
    // recognised although b-1 is reached by another way.
    supply.addData(supply.allList.find((item) => item.buildingId === "b-1")!);
    expect(supply.currentList).toHaveLength(1);
    // A property of another store can be taken; it keeps that store's name until saved.
    const other = supply.allList.find((item) => item.buildingId === "b-3")!;
    // From here the page's own list and the detail differ: two properties against one. This
    // separation is what lets the user leave without saving.
    supply.addData(other);
    expect(names(supply.currentList)).toEqual(["安居公寓一号楼", "徐汇公寓"]);
    expect(detail.buildings).toHaveLength(1);
    supply.removeData(supply.currentList[0]!);
    // Keeps the submit from leaving the page, so only its effect on the detail is observed.
    vi.spyOn(supply, "popAndReload").mockImplementation(() => {});
    supply.onSubmitted();
    // After adding b-3 and removing b-1, the submit replaces the detail's list by the page's: one
    // entry, the property taken from the other store.
    expect(detail.buildings).toEqual([other]);
  });
});

describe("the store form", () => {
  // Without an id the form is for a new store; with one it edits that store. Mounting does not
  // wait for the loaded detail, so tests of an existing store wait for its name first.
  async function openForm(storeId?: string): Promise<AddStoreState> {
    const state = new AddStoreState(storeId);
    await mountApp(state);
    return state;
  }

  test("an existing store loads its links and detail: the name field and the sorted properties", async () => {
    const state = await openForm("s-1");
    await eventually(() => expect(state.nameCell.text).toBe("浦东店"));
    // Checked without a further wait, so the staff must already be in place when the name appears.
    expect(state.storeDetail.staff.map((member) => member.userName)).toEqual(["李明", "王芳"]);
    // The links arrive separately from the detail and need a wait of their own.
    await eventually(() => expect(BuildingManage.instance.stores).toHaveLength(4));
    // With properties present, the row listing them takes the place of the supply row.
    expect(state.supplyCell.hidden).toBe(true);
    expect(state.buildingsCell.hidden).toBe(false);
  });

  test("blanks are refused, a padded name goes as typed; the new staff member carries empty store fields", async () => {
    const state = await openForm();
    const shown = toasts(state);
    // A staff member is tied to properties of the store, so adding one is refused while the store
    // has none.
    state.addStaff();
    expect(shown).toEqual(["请先添加房源"]);
    // Three spaces count as an empty name. Blanks are ignored only for this check: further down
    // the name is sent with its spaces.
    state.nameCell.text = "   ";
    await state.onSubmitted();
    expect(shown.at(-1)).toBe("门店名长度不能小于1");
    expect(ours().some((each) => each.method === "POST")).toBe(false);

    const board = { initData: vi.fn(async () => {}) };
    BuildingManage.instance.baseState = board as never;
    state.storeDetail.buildings.push(new Buildings("b-1", "安居公寓一号楼"));
    // The member takes over the id and name of a store that has neither yet, which is why both are
    // expected empty in the body, even though the name field is filled in later.
    const member = Staff.into(state.storeDetail.storeId, state.storeDetail.storeName);
    Object.assign(member, { mobile: "13700137004", userName: "刘洋" });
    member.buildings.push(state.storeDetail.buildings[0]!);
    member.permissions.permBuilding = 1;
    state.storeDetail.staff.push(member);
    // The expectation inside the replaced method fixes the order: the page is left first and the
    // board reloads afterwards.
    const popped = vi.spyOn(state, "popAndReload").mockImplementation(() => {
      // The board reloads only after the server took the store.
      expect(board.initData).not.toHaveBeenCalled();
    });
    state.nameCell.text = " 新店 ";
    await state.onSubmitted();
    // Needed for the check above to count, since an expectation inside a method that is not called
    // would pass unnoticed.
    expect(popped).toHaveBeenCalled();
    expect(board.initData).toHaveBeenCalledTimes(1);
    const body = ours().find((each) => each.method === "POST" && each.path === "/api/v4/store")?.body as {
      storeId: string;
      storeName: string;
      staff: Array<Record<string, unknown>>;
    };
    expect([body.storeId, body.storeName]).toEqual(["", " 新店 "]);
    expect(body.staff[0]).toMatchObject({ storeId: "", storeName: "", mobile: "13700137004" });
    // Only one permission was set, yet ten keys are expected: the body carries the unset ones as
    // well.
    expect(Object.keys(body.staff[0]?.permissions as object)).toHaveLength(10);
  });

  test("a refused save shows the server's text, keeps the form and leaves the board alone", async () => {
    const state = await openForm("s-1");
    // The detail must be loaded before it is edited, or the late answer could overwrite the
    // changed number.
    await eventually(() => expect(state.nameCell.text).toBe("浦东店"));
    const board = { initData: vi.fn(async () => {}) };
    BuildingManage.instance.baseState = board as never;
    const shown = toasts(state);
    // The owner's own number, which the staff form refuses too: the server enforces it.
    state.storeDetail.staff[0]!.mobile = "13800138000";
    await state.onSubmitted();
    expect(shown).toEqual(["不能添加自己为员工"]);
    // A refused save leaves the stored data as it was, so there is nothing for the board to load
    // anew.
    expect(board.initData).not.toHaveBeenCalled();
    // Both staff members are still in the form, so the user can correct the number and save again.
    expect(state.storeDetail.staff).toHaveLength(2);
  });
});
