/*
 * Exercises the tab's store switch, scan-to-pay entry, initial load and header helpers without
 * rendering anything. Tests put state into the shared user and store managers, call the tab's
 * methods directly and read the resulting cell fields. Because the managers are singletons, the
 * setup before a test resets stored preferences and user state before it builds a fresh tab.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getJson, resetPreferencesForTests, saveJson } from "../../kit/core/preferences";
import { resetKit } from "../../kit/widget/testSupport";
import { BuildingManage } from "../../object/building";
import { MerchantMemberType } from "../../object/merchant";
import { StoreBuilding, StoreLists } from "../../object/myStore";
import { UserManage } from "../../object/user";
import { MyTableView, type MyTableViewState, memberBadgeKind, myCards } from "./my";

/**
 * Raw JSON for one store. The user name matters only when two stores share a name, as it then
 * tells their options apart.
 */
function store(storeId: string, storeName: string, userName = "陈安居"): Record<string, unknown> {
  return { storeId, storeName, userName, buildingList: [] };
}

let tab: MyTableViewState;
/**
 * Index 3 equals myTabIndex, so the tab counts as on screen.
 */
const host = { selectedIndex: 3, tabSelectedIndex: vi.fn() };

beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
  UserManage.instance.mobile = "13800138000";
  // Built last, since the constructor already fills the store switch from the user and store
  // managers.
  tab = new MyTableView(host).createState();
});
afterEach(() => {
  resetKit();
});

/**
 * Replaces the store tree without redrawing the tab; the caller still has to run
 * setChooseStoreCell to see the effect.
 */
function giveStores(stores: Record<string, unknown>[], loaded = true): BuildingManage {
  const manager = BuildingManage.instance;
  manager.storeBuilding = StoreBuilding.fromJson({ storeList: stores });
  manager.storesLoaded = loaded;
  return manager;
}

describe("the store switch", () => {
  // The "all stores" option counts as a name and the switch hides at two names or fewer, so one
  // store (two names) hides it and two stores (three names) show it.
  test.each([
    ["no store", [], true, ["全部门店"]],
    ["one store", [store("s-1", "浦东店")], true, ["全部门店", "浦东店"]],
    ["two stores", [store("s-1", "浦东店"), store("s-2", "徐汇店")], false, ["全部门店", "浦东店", "徐汇店"]],
    [
      "two of one name",
      [store("s-1", "浦东店"), store("s-3", "浦东店", "王星河")],
      false,
      ["全部门店", "浦东店(陈安居)", "浦东店(王星河)"],
    ],
  ])("%s: hidden %s, options %j", (_, stores, hidden, names) => {
    giveStores(stores);
    tab.setChooseStoreCell();
    expect(tab.storeCell.hidden).toBe(hidden);
    expect(BuildingManage.instance.getMyStoreNames()).toEqual(names);
    expect(tab.storeCell.detail).toBe("全部门店");
  });

  test("a choice is saved and shown in its disambiguated form; all stores removes the key", async () => {
    giveStores([store("s-1", "浦东店"), store("s-3", "浦东店", "王星河")]);
    // Option 0 is "all stores", so option 2 maps to stores[1], which is s-3.
    await tab.onStorePicked(2);
    expect(UserManage.instance.myStore?.storeId).toBe("s-3");
    expect((getJson(StoreLists.key) as Record<string, unknown>).storeId).toBe("s-3");
    tab.setChooseStoreCell();
    expect(tab.storeCell.detail).toBe("浦东店(王星河)");
    await tab.onStorePicked(0);
    expect(UserManage.instance.myStore).toBeUndefined();
    expect(getJson(StoreLists.key)).toBeUndefined();
  });

  test("a stored store the tree lacks falls back to all stores, but only once the tree was loaded", async () => {
    await saveJson(StoreLists.key, store("s-9", "旧店"));
    UserManage.instance.getMyStore();
    const manager = giveStores([store("s-1", "浦东店"), store("s-2", "徐汇店")], false);
    const switched = vi.spyOn(manager, "switchStoreBuilding");
    tab.setChooseStoreCell();
    // With the tree not yet loaded, s-9 missing from it proves nothing, so the choice must
    // survive.
    expect(UserManage.instance.myStore?.storeId).toBe("s-9");
    expect(switched).not.toHaveBeenCalled();
    // Now findIndex gives -1, the selected index becomes 0, and the stored choice is dropped.
    manager.storesLoaded = true;
    tab.setChooseStoreCell();
    expect(UserManage.instance.myStore).toBeUndefined();
    expect(tab.storeCell.detail).toBe("全部门店");
    expect(switched).toHaveBeenCalledTimes(1);
    // setChooseStoreCell does not await the save, so the key's removal has to be polled for.
    await vi.waitFor(() => expect(getJson(StoreLists.key)).toBeUndefined());
  });

  test("the scan-to-pay entry shows only for enableScanPay 1", () => {
    for (const [value, hidden] of [
      [0, true],
      [2, true],
      [1, false],
    ] as const) {
      // Only exactly 1 shows the entry; 2 guards against a mere truthiness check.
      UserManage.instance.enableScanPay = value;
      tab.setStateForOut();
      expect(tab.qrCodeCell.hidden).toBe(hidden);
    }
  });
});

test("the tab loads the user, the e-contract and the merchant state as soon as it is built", async () => {
  // The main page builds every tab at once: pages opened before "我的" was ever shown read this state.
  const reload = vi.spyOn(UserManage.instance, "reloadUserInfo").mockImplementation(() => {});
  await tab.initData();
  expect(reload).toHaveBeenCalledExactlyOnceWith(tab);
});

describe("the header", () => {
  // Status 99 alone tags the payment card. An opened contract with 0 left offers a package, while
  // an unopened one ignores its count, here 7.
  test.each([
    [99, true, 5, ["价格设置", "管理线上支付", "电子合同(5份)"], ["水电燃配置", "立即开通", undefined]],
    [3, true, 0, ["价格设置", "管理线上支付", "电子合同(0份)"], ["水电燃配置", undefined, "购买套餐"]],
    [3, false, 7, ["价格设置", "管理线上支付", "电子合同"], ["水电燃配置", undefined, "立即开通"]],
  ])("merchant %i, e-contracts opened %s with %i left", (status, opened, count, titles, tags) => {
    const cards = myCards(status, opened, count);
    expect(cards.map((card) => card.title)).toEqual(titles);
    expect(cards.map((card) => card.tag)).toEqual(tags);
  });

  // A closed channel hides the badge whatever the member type, and the business type has none even
  // when open.
  test.each([
    [true, MerchantMemberType.individual, "personal"],
    [true, MerchantMemberType.company, "enterprise"],
    [true, MerchantMemberType.business, undefined],
    [false, MerchantMemberType.company, undefined],
  ])("open %s, member type %i: badge %s", (opened, type, badge) => {
    expect(memberBadgeKind(opened, type)).toBe(badge);
  });

  test("a mobile of 11 digits is masked, another length shown as it is", () => {
    UserManage.instance.mobile = "13800138000";
    expect(UserManage.instance.secureMobile).toBe("138****8000");
    UserManage.instance.mobile = "1380013800";
    expect(UserManage.instance.secureMobile).toBe("1380013800");
  });
});
