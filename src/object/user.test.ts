import { beforeEach, expect, test } from "vitest";
import { aesDecrypt, aesEncryption } from "../app/session";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { UserTokenResp } from "./user";

beforeEach(() => resetPreferencesForTests());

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

test("a stored token that cannot be decrypted counts as none", () => {
  const tokens = UserTokenResp.create().setFromJson(
    { token: "not-a-cipher", stkFactor: aesEncryption("f") },
    { isExpired: false },
  );
  expect(tokens.to).toBe("");
  expect(tokens.stk).toBe("f");
});
