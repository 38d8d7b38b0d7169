// The about page's version lookup against the demo server: what a good answer gives, and the answers
// it cannot read.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { global } from "../../../app/global";
import { freshStart } from "../../../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../../../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../../../kit/core/preferences";
import { resetKit } from "../../../kit/widget/testSupport";
import { VersionManager } from "../../../utils/versionCheck";
import { AboutTableViewState } from "./about";

let server: DemoServer;
const offers = () => (server.state as unknown as { versionOffers: Record<string, unknown> }).versionOffers;
let installedOffer: unknown;

beforeAll(async () => {
  server = await startServerForClient(global);
  installedOffer = offers().android;
});
afterAll(() => server.close());
beforeEach(() => {
  resetPreferencesForTests();
  freshStart(server);
  VersionManager.downloadUrl = undefined;
});
afterEach(() => {
  offers().android = installedOffer;
  vi.restoreAllMocks();
  resetKit();
});

test.each([
  [
    "a version and a download address",
    { version: "9.1.0", url: "https://x.example/a.apk" },
    [],
    "9.1.0",
    "https://x.example/a.apk",
  ],
  ["a version and no address", { version: "9.1.0", url: null }, [], "9.1.0", undefined],
  [
    "no text version",
    { version: 910, url: "https://x.example/a.apk" },
    ["无法连接服务器，请检查您的网络设置"],
    undefined,
    undefined,
  ],
  [
    "an address neither text nor null",
    { version: "9.1.0", url: 7 },
    ["无法连接服务器，请检查您的网络设置"],
    "9.1.0",
    undefined,
  ],
])("%s", async (_, answer, toasts, newest, downloadUrl) => {
  offers().android = answer;
  const page = new AboutTableViewState();
  const shown: string[] = [];
  vi.spyOn(page, "showToast").mockImplementation((text) => void shown.push(text));
  await page.initData();
  expect(shown).toEqual(toasts);
  expect(page.serverVersion).toBe(newest ?? page.localVersion);
  expect(VersionManager.downloadUrl).toBe(downloadUrl);
});
