/*
 * Checks the session tokens and the device user through a full round trip: a server answer is read
 * and encrypted, written to the preferences, restored and decrypted. Server values and stored
 * values take different paths, told apart by a flag, and several cases exist to show that neither
 * path encrypts twice nor keeps a secret in the clear. The rest covers expiry, strict reading,
 * masks, the selected store and contract prices. The user is a module-level singleton backed by
 * the preferences, so both must be reset together.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { getJson, resetPreferencesForTests, saveJson } from "../kit/core/preferences";
import { StoreLists } from "./myStore";
import { aesDecrypt, aesEncryption } from "./session";
import { UserManage, UserTokenResp } from "./user";
import { ContractPrice } from "./userAccount";

// Clearing only the preferences would leave the last test's user in memory, and `instance` would
// return it without reading storage.
beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
});

const answer = {
  token: "access-1",
  expires_in: 7200,
  refresh_token: "refresh-1",
  stkFactor: "factor-1",
  currentDate: 5,
};

test("tokens from the server (the refresh token too) are held encrypted and decrypted on use", () => {
  const tokens = UserTokenResp.fromJson(answer);
  expect(tokens.token).not.toBe("access-1");
  expect(tokens.stkFactor).not.toBe("factor-1");
  expect(aesDecrypt(tokens.token)).toBe("access-1");
  expect(tokens.refreshToken).not.toBe("refresh-1");
  expect({ to: tokens.to, stk: tokens.stk, refresh: tokens.plainRefreshToken }).toEqual({
    to: "access-1",
    stk: "factor-1",
    refresh: "refresh-1",
  });
});

test("the stored form is written with the encrypted values and read back as it is", async () => {
  const tokens = UserTokenResp.fromJson(answer);
  const json = tokens.toJson();
  expect(Object.keys(json)).toEqual(["token", "expires_in", "refresh_token", "stkFactor", "currentDate"]);
  expect(json.token).toBe(tokens.token);
  // With `isExpired` left at its default of true, the ciphertext would be encrypted again and `to`
  // would give the first ciphertext instead of "access-1".
  const restored = UserTokenResp.create().setFromJson(json, { isExpired: false });
  expect(restored.to).toBe("access-1");
  await tokens.saveCacheObj();
  expect(UserTokenResp.create().stk).toBe("factor-1");
});

test("values of another type are converted where they can be; missing ones are empty", () => {
  const tokens = UserTokenResp.fromJson({ token: 12, expires_in: "86400" });
  expect(tokens.to).toBe("12");
  expect(tokens.expiresIn).toBe(86400);
  expect(tokens.stkFactor).toBe("");
  expect(tokens.stk).toBe("");
});

// The failed decryption is caught for each secret separately, so the unreadable access token reads
// as "" while the session factor beside it still decrypts.
test("a stored token that cannot be decrypted counts as none", () => {
  const tokens = UserTokenResp.create().setFromJson(
    { token: "not-a-cipher", stkFactor: aesEncryption("f") },
    { isExpired: false },
  );
  expect(tokens.to).toBe("");
  expect(tokens.stk).toBe("f");
});

// Elapsed time is cut to whole hours before the comparison. For 86,400 s the limit is 86400 / 3600
// - 2 = 22, so 21.99 h counts as 21 and is still valid. For 7,200 s the limit is 0, which expires
// at once; for 10,800 s it is 1.
describe("expiry in whole hours: expired from expires_in / 3600 - 2 on", () => {
  const HOUR = 3_600_000;
  test.each([
    [86_400, 21, false],
    [86_400, 22, true],
    [86_400, 21.99, false],
    [7_200, 0, true],
    [10_800, 0, false],
    [0, 0, true],
  ])("lifetime %i s, %f h later: expired %s", (expiresIn, hours, expired) => {
    const tokens = UserTokenResp.create();
    tokens.expiresIn = expiresIn;
    tokens.currentDate = 1_000_000;
    expect(tokens.isExpired(1_000_000 + hours * HOUR)).toBe(expired);
  });
});

describe("the user's JSON", () => {
  const server = {
    userId: "u1",
    mobile: "13800138000",
    name: "陈安居",
    isLogin: true,
    enableScanPay: 1,
    agreement: { type: 2, certificate: { serial: "c-1" }, contractNo: "n-1" },
    tokenResp: answer,
  };

  test("is written in its key order without enableScanPay, the tokens encrypted", () => {
    const json = UserManage.fromJson(server).toJson();
    expect(Object.keys(json)).toEqual([
      "delegated",
      "userId",
      "landlordId",
      "userName",
      "userType",
      "mobile",
      "name",
      "gender",
      "idType",
      "idNumber",
      "createdAt",
      "updatedAt",
      "picture",
      "userRole",
      "sysSessionId",
      "telephone",
      "brandName",
      "verifyStatus",
      "accountNumber",
      "address",
      "isNewIntall",
      "isLogin",
      "isPwdLogin",
      "isCheck",
      "receivePush",
      "homeMessagePush",
      "real",
      "alertOpen",
      "lastShowSplashVersion",
      "useClientKeyboard",
      "ystWalletCfg",
      "agreement",
      "tokenResp",
    ]);
    expect(json.agreement).toEqual(server.agreement);
    // Searches the whole text, so a secret in the clear under some other key would fail too.
    expect(JSON.stringify(json)).not.toMatch(/access-1|refresh-1|factor-1/);
  });

  test("restores from the cache as stored: tokens kept encrypted once, enableScanPay 0 again", async () => {
    await UserManage.fromJson(server).saveCacheObj();
    const restored = UserManage.create();
    expect(restored.tokenResp.to).toBe("access-1");
    expect(restored.tokenResp.plainRefreshToken).toBe("refresh-1");
    expect(restored.isLogin).toBe(true);
    // The key table has no enableScanPay, so it was not written and the restored user keeps the
    // default.
    expect(restored.enableScanPay).toBe(0);
  });

  test("a refresh token stored in the clear by an older build is read as it is and stored encrypted", async () => {
    const stored = UserManage.fromJson(server).toJson();
    await saveJson("UserManage", {
      ...stored,
      tokenResp: { ...(stored.tokenResp as object), refresh_token: "old-clear" },
    });
    const user = UserManage.instance;
    expect(user.tokenResp.plainRefreshToken).toBe("old-clear");
    // The getter starts the save without awaiting it, so the stored entry has to be polled until
    // the clear text is gone.
    await vi.waitFor(() => expect(JSON.stringify(getJson("UserManage"))).not.toContain("old-clear"));
    // Dropping the user in memory makes the next read come from storage, which proves that the
    // re-encrypted value decrypts to the same token.
    UserManage.resetForTests();
    expect(UserManage.instance.tokenResp.plainRefreshToken).toBe("old-clear");
  });

  test.each([
    ["a 5-character mobile number", { mobile: "13800" }, { mobile: "13900139000" }],
    ["isLogin as a text", { isLogin: "true" }, { isLogin: false }],
    ["a number as a text", { gender: "1", userId: 7 }, { gender: 0, userId: "" }],
    [
      "no certificate",
      { agreement: { type: 1 } },
      { agreement: { type: 1, certificate: null, contractNo: "" } },
    ],
  ])("%s leaves the field as it was (strict reading)", (_what, json, expected) => {
    // The starting certificate of 1 makes the last row meaningful: the certificate is read
    // leniently, so a missing entry clears it to null, while the strictly read fields keep their
    // earlier values.
    const user = UserManage.fromJson({ mobile: "13900139000", agreement: { certificate: 1 } });
    user.fromJson(json, false);
    expect(user.toJson()).toMatchObject(expected);
  });
});

describe("masks", () => {
  // All but the last character become stars, so the 8 letters of "landlord" give 7 stars and "d";
  // a single character has nothing to hide and stays.
  test.each([
    ["陈安居", "", "", "**居"],
    ["安", "", "", "安"],
    ["", "landlord", "", "*******d"],
    ["", "", "13800138000", "**********0"],
  ])("secureName of name %j, user name %j, mobile %j", (name, userName, mobile, masked) => {
    const user = UserManage.fromJson({ name, userName, mobile });
    expect(user.secureName).toBe(masked);
  });

  test.each([
    ["13800138000", "138****8000"],
    ["1380013800", "1380013800"],
    ["", ""],
  ])("secureMobile of %j", (mobile, masked) => {
    const user = UserManage.create();
    user.mobile = mobile;
    expect(user.secureMobile).toBe(masked);
  });
});

// The mobile number is set before saving because the storage key is built from it.
test('the selected store is kept under the mobile number + "-mySelectStore"', async () => {
  const user = UserManage.instance;
  user.mobile = "13800138000";
  user.myStore = StoreLists.fromJson({
    storeId: "s-1",
    storeName: "浦东店",
    storeType: 1,
    buildingList: [{}, 3],
  });
  await user.saveMyStore();
  expect(getJson("13800138000-mySelectStore")).toMatchObject({ storeId: "s-1", storeType: 1 });
  user.cleaMyStore();
  expect(user.myStore).toBeUndefined();
  user.getMyStore();
  expect(user.myStore?.storeName).toBe("浦东店");
  // The entry 3 is no map and is dropped from the list, leaving one building.
  expect(user.myStore?.buildingList).toHaveLength(1);
  // Saving without a selected store removes the entry, whereas `cleaMyStore` above left it in
  // storage to be read again.
  user.myStore = undefined;
  await user.saveMyStore();
  expect(getJson("13800138000-mySelectStore")).toBeUndefined();
});

// The count of 10.5 is no whole number, so the field stays at 0 instead of being rounded.
test("contract prices: any number as the price, whole numbers as the counts", () => {
  const price = ContractPrice.fromJson({ price: 3, count: 10.5, present: 2 });
  expect(price.toJson()).toEqual({ price: 3, count: 0, present: 2 });
  expect(price.copy().toJson()).toEqual(price.toJson());
});
