// The staff form against the demo server: the refusals of a new staff member in order, the stale
// lookup that must not name the wrong person, the contact fill, the saves' results, and the delete of
// a shown staff member whose stored name is empty.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../../app/global";
import { freshStart, signIn } from "../../../app/sessionTesting";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { HttpManage } from "../../../kit/core/http/httpManage";
import { type DemoServer, startServerForClient } from "../../../kit/core/http/httpTesting";
import { mountApp, resetKit } from "../../../kit/widget/testSupport";
import { StoreDetail } from "../../../object/myStore";
import { PermissionManage, PermissionSection, Staff } from "../../../object/subaccount";
import { CONTACTS_UNSUPPORTED, setContactSourceForTests } from "../../../plugins/contacts";
import { StaffTableViewState } from "./staffTableView";

/**
 * One server serves the whole file, so whatever a test changes in its state has to be reset before
 * the next one.
 */
let server: DemoServer;
/**
 * Keeps only requests carrying the present session's token, so a late request from an earlier
 * sign-in is not counted. The token is read at each call, not once at load.
 */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
/**
 * Repeats the check every 20 ms and gives up after 5 seconds, for results that arrive through a
 * real request.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });
/**
 * The cast reaches the store part of the demo server's state: its reset, and the delay in
 * milliseconds that a test can set for the lookup of one number.
 */
const stores = () =>
  (server.state as unknown as { stores: { reset(): void; userDelays: Record<string, number> } }).stores;

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// The order matters: the state is cleared first, then the sign-in happens, and the permission
// areas are replaced only after the server's own have arrived. Replacing them earlier would let
// that answer overwrite the fixed areas, and the counts expected below would no longer hold.
beforeEach(async () => {
  freshStart(server);
  stores().reset();
  await signIn(server);
  // The configuration asks the server once when it is made: its answer must not replace the one below.
  await eventually(() => expect(PermissionManage.instance.permissionSections.length).toBeGreaterThan(0));
  // Two areas without the fixed room-state area, so that every permission can be taken away.
  PermissionManage.instance.permissionSections = [
    PermissionSection.fromJson({
      permissionId: 2,
      permissionName: "租约管理",
      permissionCode: "permLease",
      permissions: [
        { code: 1, name: "查看租约" },
        { code: 2, name: "办理租约" },
      ],
    }),
    PermissionSection.fromJson({
      permissionId: 7,
      permissionName: "报修",
      permissionCode: "permRepair",
      permissions: [{ code: 1, name: "处理报修" }],
    }),
  ];
});
// The spies, the contact source and the mounted page are all shared across tests, so each is put
// back here.
afterEach(() => {
  vi.restoreAllMocks();
  setContactSourceForTests();
  resetKit();
});

/**
 * Builds a new store at each call, so no test sees another's changes. Its one staff member holds
 * 13700137001, which the duplicate check needs, and its two properties let a test take one away
 * and still have one left.
 */
function detail(): StoreDetail {
  return StoreDetail.fromJson({
    storeId: "s-1",
    storeName: "浦东店",
    buildings: [
      { buildingId: "b-1", buildingName: "安居公寓一号楼" },
      { buildingId: "b-2", buildingName: "世纪花园" },
    ],
    staff: [
      { storeId: "s-1", storeName: "浦东店", userId: "u-staff-1", mobile: "13700137001", userName: "李明" },
    ],
  });
}

/**
 * Mounts the form in adding mode and records toasts and results instead of showing a toast or
 * leaving the page. Both spies are set after mounting, so the arrays hold only what the test
 * itself causes.
 */
async function adding(
  store = detail(),
): Promise<{ state: StaffTableViewState; shown: string[]; popped: unknown[] }> {
  const state = new StaffTableViewState(store, Staff.into(store.storeId, store.storeName), true);
  await mountApp(state);
  const shown: string[] = [];
  vi.spyOn(state, "showToast").mockImplementation((text) => void shown.push(text));
  const popped: unknown[] = [];
  vi.spyOn(state, "popAndValue").mockImplementation((value) => void popped.push(value));
  return { state, shown, popped };
}

describe("adding a staff member", () => {
  // The three permissions are the two of the lease area plus the one of the repair area.
  test("opens with every property and permission chosen", async () => {
    const { state } = await adding();
    expect(state.newStaff.buildings.map((item) => item.buildingId)).toEqual(["b-1", "b-2"]);
    expect(state.buildingSection.header?.title).toBe("管理房源-已选2个");
    expect(state.permissionSection.header?.title).toBe("管理权限-已选3个");
    expect(state.bottomButtonTitle).toBe("保存");
  });

  // The first and last rows also clear every permission. For one's own number this proves the
  // order: two refusals would apply, and the one about the number must win. The last row has a
  // valid, unused number and a name, so only the area check can refuse it.
  test.each([
    ["one's own number, before the area check", "13800138000", "陈某", true, "不能添加自己"],
    ["ten digits", "1370013700", "赵某", false, "请输入正确的手机号"],
    ["a number the store has", "13700137001", "李某", false, "已有重复的手机号"],
    ["no permission left", "13700137009", "孙某", true, "请选择管理区域"],
  ])("%s is refused", async (_case, mobile, name, clearPermissions, refusal) => {
    const { state, shown, popped } = await adding();
    state.moblieCell.text = mobile;
    state.nameCell.text = name;
    if (clearPermissions) {
      for (const area of PermissionManage.instance.permissionSections) {
        // Marking the area as selected first makes the toggle end in the off state, whatever the
        // flag was before.
        area.selected = true;
        area.changeSelected();
      }
    }
    // Goes straight to the submit step, past the field check in updateData, so the refusals come
    // from addData itself.
    state.onSubmitted();
    expect(shown).toEqual([refusal]);
    expect(popped).toEqual([]);
  });

  // Goes through updateData, unlike the cases above, because the order of these two hints comes
  // from the field check that runs before submitting.
  test("empty fields: the mobile's hint comes before the name's", async () => {
    const { state, shown } = await adding();
    await state.updateData();
    expect(shown).toEqual(["请输入手机号"]);
    state.moblieCell.text = "13700137009";
    await state.updateData();
    expect(shown).toEqual(["请输入手机号", "请输入姓名"]);
  });

  test("a sound staff member goes back as the passed object with the sums of the chosen permissions", async () => {
    const { state, popped } = await adding();
    state.moblieCell.text = "13700137009";
    state.nameCell.text = "孙某";
    // Everything starts chosen, so this toggle takes the second property away and leaves "b-1".
    state.storeDetail.changeBuilding(state.newStaff, state.storeDetail.buildings[1]!);
    state.onSubmitted();
    expect(popped).toEqual([state.staff]);
    expect([state.staff.mobile, state.staff.userName]).toEqual(["13700137009", "孙某"]);
    expect(state.staff.buildings.map((item) => item.buildingId)).toEqual(["b-1"]);
    // The lease area has codes 1 and 2 chosen, which add up to 3; the repair area has only code 1.
    expect([state.staff.permissions.permLease, state.staff.permissions.permRepair]).toEqual([3, 1]);
  });

  test("a late answer for an earlier number leaves the name of the number now typed", async () => {
    const { state } = await adding();
    // Holds back the first number's answer by 300 ms, so it arrives after the second number has
    // been typed.
    stores().userDelays["13700137001"] = 300;
    state.moblieCell.text = "13700137001";
    state.moblieCell.onChanged?.("13700137001");
    state.moblieCell.text = "13700137008";
    state.moblieCell.onChanged?.("13700137008");
    // Both lookups must have reached the server before the wait below starts, or the delayed
    // answer might still be on its way when the name is checked.
    await eventually(() =>
      expect(
        ours()
          .filter((each) => each.path === "/api/v4/store/user")
          .map((each) => each.query.mobile),
      ).toEqual(["13700137001", "13700137008"]),
    );
    // 450 ms outlasts the 300 ms delay, so the stale answer has come in and been dropped by the
    // time of the check.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(state.nameCell.text).toBe("");
    expect(state.nameCell.enabled).toBe(true);
  });

  // getUser compares its argument with the field, so the text is set before each call; otherwise
  // the answer would be ignored as stale.
  test("a known number fills and locks the name; a number of nobody unlocks it and keeps the name", async () => {
    const { state } = await adding();
    state.moblieCell.text = "13700137002";
    await state.getUser("13700137002");
    expect([state.nameCell.text, state.nameCell.enabled]).toEqual(["王芳", false]);
    state.moblieCell.text = "13700137009";
    await state.getUser("13700137009");
    expect([state.nameCell.text, state.nameCell.enabled]).toEqual(["王芳", true]);
  });

  // Setting a cell's text from code does not start a lookup here; only the typing callback does,
  // which is why no request is expected.
  test("a contact fills both fields, the number without dashes or blanks, and looks nothing up", async () => {
    const { state, shown } = await adding();
    setContactSourceForTests({ pick: async () => ({ name: "周小雨", phone: "137-0013 7006" }) });
    await state.fillFromContact();
    expect([state.moblieCell.text, state.nameCell.text]).toEqual(["13700137006", "周小雨"]);
    expect(ours().some((each) => each.path === "/api/v4/store/user")).toBe(false);
    // A source that throws must end as a toast with the error's message, not as a rejected
    // promise.
    setContactSourceForTests({
      pick: async () => {
        throw new Error(CONTACTS_UNSUPPORTED);
      },
    });
    await state.fillFromContact();
    expect(shown).toEqual([CONTACTS_UNSUPPORTED]);
  });
});

describe("a shown staff member", () => {
  // Passing false for adding opens the form in its showing state, where the bottom button deletes.
  async function showing(member: Staff) {
    const store = detail();
    const state = new StaffTableViewState(store, member, false);
    await mountApp(state);
    const popped: unknown[] = [];
    vi.spyOn(state, "popAndValue").mockImplementation((value) => void popped.push(value));
    return { state, popped };
  }

  // The lease value 1 stands for the first of that area's two permissions, and the repair value 0
  // for none, so exactly one permission counts as held.
  function member(userName: string): Staff {
    const staff = Staff.fromJson({
      storeId: "s-1",
      mobile: "13700137001",
      userName,
      buildings: [{ buildingId: "b-2", buildingName: "世纪花园" }],
      permissions: { permLease: 1, permRepair: 0 },
    });
    return staff;
  }

  test("shows its own choices; a saved change pops false and reaches the passed object only then", async () => {
    const staff = member("李明");
    const { state, popped } = await showing(staff);
    expect(state.bottomButtonTitle).toBe("删除");
    expect(state.buildingSection.header?.title).toBe("管理房源-共管理1个房源");
    expect(state.permissionSection.header?.title).toBe("管理权限-共1项");
    // onEdit changes only the look, so the flag is set separately. Without it onSubmitted would
    // take the delete path instead of saving.
    state.onEdit(true);
    state.isEdit = true;
    expect(state.permissionSection.header?.title).toBe("管理权限-已选1个");
    const repair = PermissionManage.instance.permissionSections[1]!;
    repair.changeSelected();
    // The toggle has changed the shared selection flags, but the passed object keeps its old value
    // until the save copies the result over.
    expect(staff.permissions.permRepair).toBe(0);
    state.onSubmitted();
    expect(popped).toEqual([false]);
    expect([staff.permissions.permLease, staff.permissions.permRepair]).toEqual([1, 1]);
  });

  test("删除 on a staff member with an empty stored name asks, and 确定 pops true", async () => {
    const { state, popped } = await showing(member(""));
    let answer: ((value: boolean, close: () => void) => void) | undefined;
    // The dialog is replaced by a catch of its callback, so the test can give the answer itself.
    vi.spyOn(SelfUtil, "showNewDialog").mockImplementation((_page, title, options) => {
      expect(title).toBe("确定要删除员工吗?");
      answer = options?.valueChanged;
      return undefined as never;
    });
    const shown = vi.spyOn(state, "showToast");
    await state.updateData();
    // No toast proves that the field check was skipped, which would have refused the empty name.
    expect(shown).not.toHaveBeenCalled();
    answer?.(true, () => {});
    expect(popped).toEqual([true]);
  });
});
