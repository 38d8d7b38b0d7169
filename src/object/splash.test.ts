/*
 * Checks how the start-screen advert treats values of the wrong type, and how it is fetched,
 * cached and asked for again with its version. The advert object is dropped before each test, so
 * the next use of instance builds it anew from the cache.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { global } from "../app/global";
import {
  type DemoServer,
  lastRequest,
  resetClient,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { getJson } from "../kit/core/preferences";
import { splashPath } from "../request/splash";
import { SplashManage } from "./splash";

let server: DemoServer;
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(global);
  SplashManage.resetForTests();
  server.state.versions = {};
});

const full = {
  id: "a-1",
  img: "p1",
  jump: true,
  dest: "https://x",
  protocol: 1,
  rules: { last: 3, gap: 24, daily: 2 },
  timestamp: 9,
  lastPalyTimestamp: 5,
  dayCount: 1,
};

test("reads only values of exactly the expected type, and writes every key in order", () => {
  const advert = SplashManage.fromJson(full);
  // The text "false", the fraction 2.5 and the array each miss the expected type, so the earlier
  // values stay; only dayCount is taken, going from 1 to 4.
  advert.fromJson({ jump: "false", protocol: 2.5, rules: [1, 2], dayCount: 4 });
  expect(advert.toJson()).toEqual({ ...full, dayCount: 4 });
  // toEqual ignores key order, so the order is compared on its own.
  expect(Object.keys(advert.toJson())).toEqual(Object.keys(full));
  expect(SplashManage.fromJson({ jump: "true" }).jump).toBe(false);
  // A nested record is merged into the present one: gap goes from 24 to 1 while last and daily
  // keep their values.
  advert.fromJson({ rules: { gap: 1 } });
  expect(advert.rules.toJson()).toEqual({ last: 3, gap: 1, daily: 2 });
  expect(advert.copy().toJson()).toEqual(advert.toJson());
  expect(advert.rules.copy()).not.toBe(advert.rules);
});

test("start-up fetches it with the cached version; an unchanged advert (304) stays as it is", async () => {
  await SplashManage.instance.load();
  expect(SplashManage.instance.toJson()).toMatchObject({ id: "adv-1", lastPalyTimestamp: 0 });
  expect(getJson("SplashManage")).toMatchObject({ id: "adv-1" });

  // The next start: restored from the cache, asked with its version.
  SplashManage.resetForTests();
  const advert = SplashManage.instance;
  expect(advert.version).toBe("1");
  await advert.load();
  expect(lastRequest(server).path).toBe(splashPath);
  expect(lastRequest(server).headers["if-none-match"]).toBe("1");
  expect(advert.id).toBe("adv-1");
});
