// @vitest-environment happy-dom
// Every write of the store, repair, door-lock, meter, message and account pages is kept as sent: each
// row sends a write route the body that the app's own page code or model builds and reads the record
// back through the answer, and the model, of the page that shows it. The app runs as a phone in Beijing.
import { afterEach, describe, expect, test } from "vitest";
import { RouterOption } from "../src/app/routerOption";
import { demoAccount, demoPublicKey } from "../src/app/sessionTesting";
import { getDayLastSecondsSinceEpoch } from "../src/kit/core/dates";
import { JsonRequest } from "../src/kit/core/http/jsonRequest";
import type { JsonMap } from "../src/kit/core/jsonKeys";
import type { DeviceRecord } from "../src/object/device";
import { Lease } from "../src/object/lease";
import { Lock, LockPassword } from "../src/object/lock";
import { MyStore, Store, StoreDetail } from "../src/object/myStore";
import { Picture } from "../src/object/picture";
import { Repair, RepairStatus } from "../src/object/repair";
import { Buildings, Staff } from "../src/object/subaccount";
import { UserManage } from "../src/object/user";
import {
  electricMeterValidTimePath,
  lockPagePath,
  offlineRechargePath,
  waterMeterValidTimePath,
} from "../src/request/device";
import { lockPasswordsPath, lockTempPwdPath } from "../src/request/lock";
import { repairPath } from "../src/request/repair";
import {
  payeeChangeDetailPath,
  storeBuildingLinksPath,
  storeDetailPath,
  storePath,
  storeSelfPath,
} from "../src/request/store";
import { userProfilePath } from "../src/request/user";
import { AddPasswordState } from "../src/subpage/device/addPassword";
import { DeviceDetailTableViewState } from "../src/subpage/device/deviceDetail";
import { deviceTabs } from "../src/subpage/device/deviceList";
import { PasswordLockWidgetState, passwordRowLook } from "../src/subpage/device/password";
import { RechargeViewState } from "../src/subpage/device/rechargeView";
import { UpdatePasswordState } from "../src/subpage/device/updatePassword";
import { type MessageRow, MessagesTableViewState } from "../src/subpage/home/messagesTableView";
import { EditTenantTableViewState } from "../src/subpage/lease/editTenant";
import { ForgetPasswordState } from "../src/subpage/my/person/forgetPassword";
import { PersonState } from "../src/subpage/my/person/person";
import { UpdatePasswordState as PasswordChangeState } from "../src/subpage/my/person/updatePassword";
import { AddStore } from "../src/subpage/my/store/addStore";
import { ChangeBankRef, StoreChangeBankcard } from "../src/subpage/my/store/storeChangeBankcard";
import { StoreSupply } from "../src/subpage/my/store/storeSupply";
import { call, page, roundTripServerPerTest, serverDay } from "./roundTripSupport";

/**
 * This is a function, not a server object. Helpers and tests call it at the moment they need the
 * request log or the state, so take the result fresh inside a test rather than keeping it in a
 * module constant.
 */
const server = roundTripServerPerTest();

/**
 * Waits until the loads and reloads that a page starts by itself have been answered (no new request
 * for a while), so that none of them lands after the record is read or after the server has closed.
 */
async function settled(): Promise<void> {
  // A length is never -1, so the loop body runs at least once. With 4 requests logged, seen
  // becomes 4 and the loop sleeps 300 ms. If a fifth has arrived by then it goes round again, and
  // it ends only when a whole pause adds none.
  let seen = -1;
  while (seen !== server().requests.length) {
    seen = server().requests.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * Fails the test as soon as an answer carries an error, then hands out its data. The cast is
 * loose: the write routes checked here answer with null data, which is why callers compare the
 * result of a POST or PUT with null.
 */
const dataOf = (answer: JsonMap) => {
  expect(answer.error).toBeUndefined();
  return answer.data as JsonMap;
};

// --- stores and staff ---------------------------------------------------------------------------

/** The account's own stores as the store list reads them. */
async function ownStores(): Promise<MyStore[]> {
  // Only the first 50 stores are read, so a store looked up through this helper has to be among
  // them.
  const list = dataOf(await call("GET", storeSelfPath, undefined, { offset: 0, limit: 50 }));
  return (list.list as JsonMap[]).map((json) => MyStore.fromJson(json));
}

/** The store form's data of a saved store, as the form reads it. */
async function storeForm(storeId: string): Promise<StoreDetail> {
  return StoreDetail.fromJson(dataOf(await call("GET", storeDetailPath, undefined, { storeId })));
}

/** A building as the properties page of the store form offers it (from the building-to-store links). */
async function offered(buildingId: string): Promise<Buildings> {
  const links = dataOf(await call("GET", storeBuildingLinksPath));
  // An id without a link yields a Store built from an empty object instead of an exception here,
  // so a mistyped building id shows up only later, when the saved store is compared with the
  // expected ids.
  const link = Store.fromJson((links.list as JsonMap[]).find((item) => item.buildingId === buildingId) ?? {});
  return new Buildings(link.buildingId, link.buildingName);
}

/** A staff member as the staff form hands it back: a mobile, a typed name, buildings, permissions. */
function staffMember(detail: StoreDetail, mobile: string, name: string, buildings: Buildings[]): Staff {
  const staff = Staff.into(detail.storeId, detail.storeName);
  staff.mobile = mobile;
  staff.userName = name;
  staff.buildings = buildings;
  // The three rights get three different numbers, so a value saved under the wrong right cannot
  // pass unnoticed in the comparison.
  staff.permissions.permission = 1;
  staff.permissions.permLease = 3;
  staff.permissions.permFinance = 7;
  return staff;
}

/** What the store form shows of a store: its name, its buildings, each member with what they hold. */
const shown = (detail: StoreDetail) => ({
  storeName: detail.storeName,
  buildings: detail.buildings.map((item) => item.buildingId),
  staff: detail.staff.map((member) => ({
    mobile: member.mobile,
    userName: member.userName,
    buildings: member.buildings.map((item) => [item.buildingId, item.buildingName]),
    permissions: member.permissions.toJson(),
  })),
});

describe("the store form", () => {
  test("a new store keeps its name, its building and its staff with their buildings and permissions", async () => {
    const detail = new StoreDetail();
    const building = await offered("b-3");
    detail.buildings.push(building);
    // The member is made while the form still has no store name, because the name is set on the
    // next line. The last check of this test then makes sure that the member read back carries the
    // final name all the same.
    detail.staff.push(staffMember(detail, "13700137009", "周新", [building]));
    detail.storeName = "静安店";
    expect(dataOf(await call("POST", storePath, detail.toJson()))).toBeNull();

    // The POST answers null, without the new id, so the store has to be found by its name. The
    // name must therefore differ from the names of the stores the account already has.
    const created = (await ownStores()).find((store) => store.storeName === "静安店");
    expect(created).toBeDefined();
    expect(created?.staffNum).toBe(1);
    const saved = await storeForm(created?.storeId ?? "");
    // The expected rights start from those of an untouched Staff and override only the three set
    // by staffMember. A right that the save drops, adds or resets to another value therefore fails
    // the comparison too.
    expect(shown(saved)).toEqual({
      storeName: "静安店",
      buildings: ["b-3"],
      staff: [
        {
          mobile: "13700137009",
          userName: "周新",
          buildings: [["b-3", "徐汇公寓"]],
          permissions: { ...new Staff().permissions.toJson(), permission: 1, permLease: 3, permFinance: 7 },
        },
      ],
    });
    // The summary made by shown leaves out the member's store name, so it is checked on its own.
    expect(saved.staff[0].storeName).toBe("静安店");
  });

  test("a saved store keeps its new name, a member's changed rights and a member added", async () => {
    const detail = await storeForm("s-1");
    detail.storeName = "浦东新店";
    detail.staff[0].permissions.permReport = 1;
    // This member starts with b-1 and b-2, so the filter leaves b-1 alone. The store itself keeps
    // both buildings, which shows that a member's buildings are saved apart from the store's.
    detail.staff[0].buildings = detail.staff[0].buildings.filter((item) => item.buildingId === "b-1");
    // The spread gives the new member an array of its own. Passing detail.buildings itself would
    // tie the two lists together, so that a later change to one would change the other.
    detail.staff.push(staffMember(detail, "13700137003", "赵磊", [...detail.buildings]));
    // Taken after the edits but before the request, this is the expected result: the form as the
    // user left it. Taking it any earlier would compare the saved store with its old content.
    const before = shown(detail);
    expect(dataOf(await call("PUT", storePath, detail.toJson()))).toBeNull();

    expect(shown(await storeForm("s-1"))).toEqual(before);
    expect((await ownStores()).find((store) => store.storeId === "s-1")?.storeName).toBe("浦东新店");
  });

  test("a property taken out of a store leaves its staff too, and the store saves", async () => {
    // The page state is built without rendering, so the load is called and awaited by hand. The
    // detail may only be taken from the form after that.
    const form = new AddStore("s-1").createState();
    await form.getStoreDetail();
    const detail = form.storeDetail;
    expect(detail.staff.map((member) => member.buildings.map((item) => item.buildingId))).toEqual([
      ["b-1", "b-2"],
      ["b-2"],
    ]);
    // The properties page works on the same detail object that the PUT sends below. Nothing is
    // copied back by hand, so its submit has to leave the removal in that object, for the store
    // and for the staff.
    const supply = new StoreSupply(detail).createState();
    supply.removeData(supply.currentList.find((item) => item.buildingId === "b-2") as Buildings);
    supply.onSubmitted();
    expect(dataOf(await call("PUT", storePath, detail.toJson()))).toBeNull();

    const saved = await storeForm("s-1");
    expect(saved.buildings.map((item) => item.buildingId)).toEqual(["b-1"]);
    // The second member held only b-2 and so ends with an empty list, yet is still expected as an
    // entry: losing the last building does not remove the member.
    expect(saved.staff.map((member) => member.buildings.map((item) => item.buildingId))).toEqual([
      ["b-1"],
      [],
    ]);
  });

  test("a store closed from the list is gone from it", async () => {
    // The store has a name but no building and no staff, so this also shows that the save route
    // accepts such a form.
    const detail = new StoreDetail();
    detail.storeName = "空店";
    dataOf(await call("POST", storePath, detail.toJson()));
    const created = (await ownStores()).find((store) => store.storeName === "空店");
    // The list's delete sends the row's store id.
    dataOf(await call("DELETE", storePath, { storeId: created?.storeId }));
    // The names are read again from the server after the delete, and the name was absent from no
    // earlier check: the POST above would have failed the test had it answered with an error.
    expect((await ownStores()).map((store) => store.storeName)).not.toContain("空店");
  });

  test("a payee change applied for is shown pending with the payee, its card and the credentials", async () => {
    const store = (await ownStores()).find((item) => item.storeId === "s-1") as MyStore;
    // An empty detail opens the form for a new application. Further down, the same class gets the
    // answer of the detail route instead and then shows the pending change.
    const change = new StoreChangeBankcard(store, {}).createState();
    await change.reloadData();
    // Setting the index only marks the row; the onTap call that follows passes the choice on to
    // the page. A user id that is not among the payee rows would give -1 here, so the rows must be
    // loaded first.
    change.changeCell.selectedIndex = change.payeeRows.findIndex((row) => row.userId === "u-staff-1");
    change.onTap(change.changeCell);
    await change.getCode();
    ChangeBankRef.resetForTests();
    if (change.codeCell) change.codeCell.text = "246810";
    // The credentials are Picture objects while the form is being filled in, but plain file names
    // when a pending change is shown. That explains the cast here and the comparison with strings
    // at the end.
    (change.credentials as Picture[]).push(
      new Picture({ name: "credential-1.jpg" }),
      new Picture({ name: "credential-2.jpg" }),
    );
    await change.onSubmitted();
    await settled();

    // The store list opens a pending change with its detail.
    const pending = (await ownStores()).find((item) => item.storeId === "s-1") as MyStore;
    expect(pending.payeeChangePending).toBe(true);
    // This route is read with POST although it changes nothing for the test, and the store id
    // travels in the body rather than in the query.
    const detail = dataOf(await call("POST", payeeChangeDetailPath, { storeId: "s-1" }));
    const shownChange = new StoreChangeBankcard(pending, detail).createState();
    expect([shownChange.changeCell.detail, shownChange.bankcardCell.detail]).toEqual([
      "13700137001 李明",
      "6217001210024455667",
    ]);
    expect(shownChange.credentials).toEqual(["credential-1.jpg", "credential-2.jpg"]);
  });
});

// --- repairs --------------------------------------------------------------------------------------

async function repairOf(orderId: string): Promise<Repair> {
  // The order id goes into the path and into the query as well.
  return Repair.fromJson(dataOf(await call("GET", repairPath(orderId), undefined, { orderId })));
}

describe("the repair order", () => {
  test("an accepted order keeps the visiting time and the contact phone", async () => {
    const repair = await repairOf("rp-1001");
    // getTime counts milliseconds while the order holds whole seconds, so the value is divided by
    // 1000 and floored. The same number is later expected back unchanged.
    const visit = Math.floor(serverDay(1).getTime() / 1000);
    // accept reports success in two ways, by resolving to true and by running its callback. The
    // flag shows that the callback really ran.
    let done = false;
    expect(
      await repair.accept(page, visit, "13800138000", () => {
        done = true;
      }),
    ).toBe(true);
    expect(done).toBe(true);

    const read = await repairOf("rp-1001");
    expect(read.status).toBe(RepairStatus.accepted);
    expect(read.handlingtime).toBe(visit);
    // toMatchObject looks only at the fields named here, so the progress entry may hold others.
    // The handler is not among the arguments given to accept, so this also checks that the order
    // is tied to the person who accepted it.
    expect(read.getProgress()).toMatchObject({
      handlingTime: visit,
      mobile: "13800138000",
      handler: "陈安居",
    });
  });

  test.each([
    ["added to an accepted order", "rp-1004", RepairStatus.accepted],
    ["changed on an order waiting for payment", "rp-1006", RepairStatus.waitingPayment],
  ])("a fee %s keeps its fen and its remark", async (_case, orderId, status) => {
    const repair = await repairOf(orderId);
    // Guards the starting point. Both rows end in waitingPayment, so without this check the first
    // would no longer prove a change of status if its order already waited for payment.
    expect(repair.status).toBe(status);
    // The dialog sends the yuan typed as fen.
    expect(await repair.addBill(page, Math.round(123.45 * 100), "更换水龙头", () => {})).toBe(true);

    const read = await repairOf(orderId);
    expect(read.status).toBe(RepairStatus.waitingPayment);
    // The fee typed as 123.45 yuan is stored as the integer 12345 fen, and the model turns it back
    // into the text "123.45". Checking both covers the stored value and its display.
    expect([read.charge, read.chargeText, read.billRemark]).toEqual([12345, "123.45", "更换水龙头"]);
  });
});

// --- door locks -----------------------------------------------------------------------------------

async function lockOf(lockId: string): Promise<Lock> {
  const list = dataOf(
    await call("GET", lockPagePath, undefined, {
      buildingId: "",
      storeId: "",
      usageType: -1,
      sort: "buildingname,roomFloor,roomname",
      offset: 0,
      limit: 50,
    }),
  );
  // The lock has to be among the first 50 in the order requested above. If it is not, the result
  // is a Lock made from an empty object, not an error.
  return Lock.fromJson((list.list as JsonMap[]).find((item) => item.lockId === lockId) ?? {});
}

/** The lock's passwords as the door-lock page lists them. */
async function passwordsOf(lockId: string): Promise<LockPassword[]> {
  // Unlike the other lists read here, this one arrives under the key password, not list.
  const data = dataOf(await call("GET", lockPasswordsPath, undefined, { lockId, offset: 0, limit: 50 }));
  return (data.password as JsonMap[]).map((json) => LockPassword.fromJson(json));
}

/** The temporary-password form of the lock, its tenants, state and key loaded. */
async function passwordForm(lockId: string): Promise<AddPasswordState> {
  const form = new AddPasswordState(await lockOf(lockId), 11);
  // Both loads are awaited before the form is handed out, because the tests read its tenants and
  // its offline state straight away.
  await form.loadTenants();
  await form.loadStatus();
  return form;
}

describe("a temporary password", () => {
  // 101 is let to 杨帆; 102 stands empty, so its password goes to a number typed in.
  test.each([
    ["an online lock, to its tenants", "lock-1-101", true, "  (-杨帆)"],
    ["an online lock, to a mobile", "lock-1-101", false, ""],
    ["an offline lock, its offline password", "lock-1-102", false, ""],
  ])(
    "issued on %s is listed with its number, value, days and receivers",
    async (_case, lockId, toTenants, suffix) => {
      const form = await passwordForm(lockId);
      form.isTenants = toTenants;
      if (!toTenants) form.mobile = "13512345678";
      form.endDate = serverDay(3);
      // Only an offline lock takes this branch. The key is loaded before the offline password is
      // refreshed, and both happen before the body is built, since form.password must be the very
      // value that is sent and later listed.
      if (form.isOffline) {
        await form.loadKey();
        await form.refreshOfflinePassword();
      }
      const body = form.requestBody();
      // requestBody can return a string instead of a body. Ruling that out here keeps the POST
      // meaningful and makes the casts to a map below valid.
      expect(typeof body).not.toBe("string");
      expect(dataOf(await call("POST", lockTempPwdPath, body))).toBeNull();

      const issued = (await passwordsOf(lockId)).find((item) => item.pwdID === form.pwdId);
      expect(issued).toBeDefined();
      expect(issued?.pwdValue).toBe(form.password);
      expect(issued?.pwdStartTime).toBe((body as JsonMap).startTime);
      expect(issued?.pwdEndTime).toBe((body as JsonMap).endTime);
      expect(issued?.name).toBe("临时密码");
      // Only a password sent to the tenants gets a suffix with a name. For one sent to a typed
      // mobile the row shows none, so the expected suffix is empty.
      expect(passwordRowLook(issued as LockPassword).suffix).toBe(suffix);
    },
  );

  test("the lock's tenants are its room's lease's, a co-tenant added on the lease page too; sent to both, it names them", async () => {
    const lease = Lease.create();
    lease.id = "ls-g-05";
    expect(await lease.reloadLeaseDetail(page)).toBe(true);
    const coTenant = new EditTenantTableViewState(lease, [], undefined, false);
    coTenant.nameCell.text = "同住甲";
    coTenant.phoneCell.text = "13900007777";
    coTenant.idCell.text = "110105199001011234";
    await coTenant.onSubmitted();
    // The form is built only after the co-tenant has been submitted, so its tenants come from a
    // load that follows the save.
    const form = await passwordForm("lock-1-101");
    expect(form.tenants.map((tenant) => [tenant.name, tenant.mobile])).toEqual([
      ["杨帆", "13800003004"],
      ["同住甲", "13900007777"],
    ]);
    expect(form.tenantText).toBe("全部租客");
    // The choice of receivers is left as the form sets it up. The listed password naming both
    // tenants shows that this initial choice addresses them all.
    form.endDate = serverDay(3);
    expect(dataOf(await call("POST", lockTempPwdPath, form.requestBody()))).toBeNull();
    const issued = (await passwordsOf("lock-1-101")).find((item) => item.pwdID === form.pwdId);
    expect(issued?.tenantName).toBe("杨帆、同住甲");
  });
});

describe("the door-lock page", () => {
  test.each([
    ["disabled", "lk00000000gm01030001", 11, true],
    ["enabled again", "lk00000000gm01030001", 11, false],
  ])("a tenant password %s is listed so", async (_case, lockId, pwdID, forbidden) => {
    const lockPage = new PasswordLockWidgetState(await lockOf(lockId));
    const before = (await passwordsOf(lockId)).find((item) => item.pwdID === pwdID) as LockPassword;
    // The enabling row first disables the password, so that the switch under test has something to
    // change. Without this step it could pass on a password that had been enabled all along.
    if (!forbidden) await lockPage.switchLock(before, true);
    // Lets the reloads started by the first switch finish, so they do not mix with the second
    // switch and its own reloads.
    await settled();
    expect(await lockPage.switchLock(before, forbidden)).toBe(true);
    await settled();
    expect((await passwordsOf(lockId)).find((item) => item.pwdID === pwdID)?.pwdForbidden).toBe(forbidden);
  });

  test("a deleted temporary password is gone from the list", async () => {
    const lockPage = new PasswordLockWidgetState(await lockOf("lock-1-101"));
    const temporary = (await passwordsOf("lock-1-101")).find((item) => item.pwdID === 3) as LockPassword;
    // Makes sure that the record picked by number is a temporary password, as the test claims,
    // before it is deleted.
    expect(temporary.isForeverPassword).toBe(false);
    expect(await lockPage.deletePassword(temporary)).toBe(true);
    await settled();
    expect((await passwordsOf("lock-1-101")).map((item) => item.pwdID)).not.toContain(3);
  });

  test("a changed administrator password is listed with its new digits", async () => {
    const lock = await lockOf("lock-1-101");
    // The type is compared as a string; a numeric 2 would match nothing.
    const admin = (await passwordsOf("lock-1-101")).find((item) => item.pwdType === "2") as LockPassword;
    const change = new UpdatePasswordState(
      lock,
      new RouterOption({ id: lock.lockId, title: "", data: admin }),
    );
    change.onTyped("20261228");
    await change.updateData();
    await settled();
    // Looks the entry up by the number it had before, so the change must alter the existing
    // password rather than add another one.
    const listed = (await passwordsOf("lock-1-101")).find((item) => item.pwdID === admin.pwdID);
    expect(listed?.pwdValue).toBe("20261228");
  });
});

// --- meters ---------------------------------------------------------------------------------------

/** A meter of building b-1 as the device list's tab (0 electricity, 1 cold water) reads it. */
async function listedMeter(tab: number, meterId: string): Promise<DeviceRecord> {
  // Path, usage type and record class all come from the device list's own tab table, so the helper
  // reads a meter just as that page does and follows changes made to the table.
  const { path, usageType } = deviceTabs[tab];
  const list = dataOf(
    await call("GET", path, undefined, {
      buildingId: "b-1",
      storeId: "",
      usageType,
      sort: "buildingname,roomFloor,roomname",
      offset: 0,
      limit: 500,
    }),
  );
  const meter = deviceTabs[tab].makeItem() as DeviceRecord;
  return meter.fromJson((list.list as JsonMap[]).find((item) => item.meterId === meterId) ?? {});
}

const electricMeter = (meterId: string) => listedMeter(0, meterId);
const waterMeter = (meterId: string) => listedMeter(1, meterId);

describe("an offline recharge", () => {
  test.each([
    ["an electricity meter, by 微信转账", 0, "EMP2024000201", 0],
    ["a water meter, in cash", 1, "WMP2024000201", 3],
  ])("of %s adds the fen typed to its remaining amount", async (_case, tab, meterId, method) => {
    const meter = await listedMeter(tab, meterId);
    const recharge = new RechargeViewState(meter);
    // The cell takes yuan as text while the meter counts fen, so "88.80" has to raise the
    // remaining amount by 8880.
    recharge.moneyCell.text = "88.80";
    recharge.remarkCell.text = "线下充值";
    // Despite its name this is a property to assign, not a method to call.
    recharge.payTypeCell.setSelectedIndex = method;
    // A proof picture already uploaded.
    recharge.pictures.push(new Picture({ name: "demo-room-1.jpg" }));
    const body = recharge.rechargeBody();
    expect(dataOf(await call("POST", offlineRechargePath, body))).toBeNull();
    expect((await listedMeter(tab, meterId)).remainingAmount).toBe(meter.remainingAmount + 8880);
  });
});

/** The meter's valid time as its detail page asks for it. */
async function validTime(path: string, meterId: string): Promise<unknown> {
  // The data here is a bare number of seconds, or 0 for no day, so it skips dataOf and its cast to
  // a map. A failed request is caught by the comparison with the expected number.
  return (await call("GET", path, undefined, { meterId })).data;
}

describe("a remote switch", () => {
  test("power turned on until a chosen day is on, with that day kept", async () => {
    const detail = new DeviceDetailTableViewState(await electricMeter("EMP2024000201"));
    await settled();
    expect(detail.meter.status).toBe(0);
    // The day sheet's choice, three days on.
    const day = getDayLastSecondsSinceEpoch(serverDay(3));
    // The day must be set before the switch is thrown, because switchCtrlEmter takes no arguments
    // and reads what it needs from the page state.
    detail.switchOnValidTime = day;
    expect(await detail.switchCtrlEmter()).toBe(true);
    await settled();
    expect((await electricMeter("EMP2024000201")).status).toBe(1);
    expect(await validTime(electricMeterValidTimePath, "EMP2024000201")).toBe(day);
  });

  test("power cut off is off, with no day kept", async () => {
    const detail = new DeviceDetailTableViewState(await electricMeter("EME2E0202CUT"));
    await settled();
    expect(detail.meter.status).toBe(1);
    // This is the same call that turned the power on in the test above. Its direction follows the
    // meter's present status: 0 becomes 1 there and 1 becomes 0 here, which is why the status is
    // checked first.
    expect(await detail.switchCtrlEmter()).toBe(true);
    await settled();
    expect((await electricMeter("EME2E0202CUT")).status).toBe(0);
    expect(await validTime(electricMeterValidTimePath, "EME2E0202CUT")).toBe(0);
  });

  test("a valve opened until a chosen day is open, with that day kept", async () => {
    const detail = new DeviceDetailTableViewState(await waterMeter("WMP2024000201"));
    await settled();
    // Water meters keep their state in switchStatus, not in status, and the page has a separate
    // field and a separate method for the valve.
    expect(detail.meter.switchStatus).toBe(0);
    const day = getDayLastSecondsSinceEpoch(serverDay(5));
    detail.waterSwitchOnValidTime = day;
    expect(await detail.switchCtrlWmter()).toBe(true);
    await settled();
    expect((await waterMeter("WMP2024000201")).switchStatus).toBe(1);
    expect(await validTime(waterMeterValidTimePath, "WMP2024000201")).toBe(day);
  });

  test("a real-time reading is the reading the device list shows when the page comes back", async () => {
    const detail = new DeviceDetailTableViewState(await electricMeter("EME2E0202CUT"));
    await settled();
    const before = detail.meter.latestReading;
    expect(await detail.realTimeReading()).toBe(true);
    const listed = await electricMeter("EME2E0202CUT");
    expect(listed.latestReading).toBeGreaterThan(before);
    // Compares the list with the page's own record, which must therefore still hold the time from
    // before the reading. If realTimeReading updated that record, the two times could be equal and
    // this check would fail.
    expect(listed.latestReadingTime).toBeGreaterThan(detail.meter.latestReadingTime);
  });
});

// --- the account ----------------------------------------------------------------------------------

describe("the account", () => {
  // UserManage.instance is shared by the tests in this module, and one of them writes a mobile
  // into it, so it is reset after each test here.
  afterEach(() => UserManage.resetForTests());

  test("a new name, sent untrimmed, is the name the my tab reads and the one the leases name", async () => {
    const person = new PersonState();
    person.nameCell.text = "陈安居 ";
    await person.updateData();
    // A separate user object is filled from the server, so the name cannot come from something the
    // page left in the shared instance.
    const user = UserManage.create();
    await JsonRequest.getDataFromServer(user, userProfilePath, { page, save: false, showError: false });
    expect(user.name).toBe("陈安居 ");
    const lease = Lease.create();
    lease.id = "ls-1-201";
    expect(await lease.reloadLeaseDetail(page)).toBe(true);
    expect(lease.landlordName).toBe("陈安居 ");
    // The bills and payments that name the landlord follow too (the store-wide check after the test).
  });

  test.each([
    ["the reset page", () => new ForgetPasswordState(demoAccount.mobile)],
    [
      "the change page",
      () => {
        // The signed-in user's mobile, which the change page shows and sends.
        UserManage.instance.mobile = demoAccount.mobile;
        return new PasswordChangeState();
      },
    ],
  ])("a password set on %s is the account's password", async (_case, makeForm) => {
    await demoPublicKey();
    // The rows hold functions, so each form is built inside its own test, after the public key has
    // been awaited. Building them in the table would run their constructors while the tests are
    // still being collected.
    const form = makeForm();
    form.verifyCell.text = demoAccount.smsCode;
    form.passwordCell.text = "Anju2026new";
    form.passwordCell2.text = "Anju2026new";
    await form.resetPassword();
    // No page shows a password: the sign-in checks the one the account holds.
    const accounts = (server().state as unknown as { accounts: Map<string, { password: string }> }).accounts;
    expect(accounts.get(demoAccount.mobile)?.password).toBe("Anju2026new");
  });
});

// --- messages -------------------------------------------------------------------------------------

/** The finance messages page, loaded afresh on the tab (0 all, 1 unread, 2 read). */
async function financePage(tab: number): Promise<MessagesTableViewState> {
  const messages = new MessagesTableViewState(3, "财务消息");
  // The tab is chosen before the reload, so that the rows and the count belong to it.
  messages.onTabSettled(tab);
  await messages.reloadData();
  return messages;
}

const rowsOf = (messages: MessagesTableViewState) =>
  messages.currentList.table.sections[0].cells.map((cell) => cell.data as MessageRow);

/** The ids the tab lists and the tab's count. */
async function financeTab(tab: number): Promise<{ ids: string[]; count: number }> {
  const messages = await financePage(tab);
  return { ids: rowsOf(messages).map((row) => row.message.id), count: messages.counts[tab] };
}

describe("the messages page", () => {
  test.each([
    ["marked read leave the unread tab for the read one", "read"],
    ["deleted are gone from every tab", "delete"],
  ])("the messages %s", async (_case, action) => {
    const before = await financeTab(1);
    // Two messages are selected below and one fewer would leave the slices meaningless, so the
    // unread tab must start with at least two.
    expect(before.ids.length).toBeGreaterThan(1);
    const messages = await financePage(1);
    // The rows must come from this page object, because the action that follows works on its own
    // selection. The ids noted in before belong to another page object loaded earlier.
    for (const row of rowsOf(messages).slice(0, 2)) messages._clickSelection(row, true);
    await (action === "read" ? messages.setAllMessageRead() : messages.setAllMessageDelete());
    await settled();

    const chosen = before.ids.slice(0, 2);
    const unread = await financeTab(1);
    const read = await financeTab(2);
    const all = await financeTab(0);
    // With unread ids a, b, c and a count of 3, choosing the first two must leave just c and a
    // count of 1. The order of the remaining messages has to stay the same.
    expect(unread.ids).toEqual(before.ids.slice(2));
    expect(unread.count).toBe(before.count - 2);
    expect(chosen.every((id) => read.ids.includes(id))).toBe(action === "read");
    // The two checks complement each other. After marking as read, every chosen id must be in the
    // read tab; after deleting, not even one may remain in the tab of all messages, which is why
    // this line uses some and not every.
    expect(chosen.some((id) => all.ids.includes(id))).toBe(action === "read");
  });
});
