/*
 * Checks how `PermissionHandler` decides between calling `onGranted`, calling `onDenied` and
 * calling neither, and when it shows a card, sends a request or remembers one. Most tests install
 * a fake phone and a fake prompt, run `init` with the tips, call `checkPermission` with a kind
 * index and then compare the callbacks, cards, requests and stored preferences. The handler, its
 * prompt, the preferences and the permission platform are shared between tests, so the hooks put
 * them back around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { allPreferenceEntries, resetPreferencesForTests } from "../kit/core/preferences";
import {
  type PermissionKind,
  type PermissionPlatform,
  type PermissionStatus,
  setPermissionPlatformForTests,
} from "../plugins/permission";
import { PermissionHandler, PermissionIndex, permissionTips } from "./permissionUtil";

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not exist
 * yet. The object is mutable so that a test can switch the platform while it runs.
 */
const platform = vi.hoisted(() => ({ android: true, ios: false }));
vi.mock("../kit/core/platform", async () => (await import("../app/platformFake")).fakePlatform(platform));

/** A phone whose permissions start in the given states and answer requests with the given answers. */
function fakePhone(options: {
  /**
   * Whatever a test leaves out falls back to SDK level 34, a status of "denied" and an answer of
   * "denied".
   */
  sdk?: number;
  status?: Partial<Record<PermissionKind, PermissionStatus>>;
  answer?: Partial<Record<PermissionKind, PermissionStatus>>;
}) {
  // Copied because `request` writes into it, which would otherwise change the test's own options.
  const status: Partial<Record<PermissionKind, PermissionStatus>> = { ...options.status };
  const requested: PermissionKind[] = [];
  const phone: PermissionPlatform = {
    status: async (kind) => status[kind] ?? "denied",
    request: async (kind) => {
      requested.push(kind);
      const answer = options.answer?.[kind] ?? "denied";
      // The answer becomes the new status, so a later status query on the same phone sees the
      // outcome of the request.
      status[kind] = answer;
      return answer;
    },
    openAppSettings: async () => true,
    androidSdkLevel: async () => options.sdk ?? 34,
  };
  setPermissionPlatformForTests(phone);
  return { requested };
}

/** Records the prompt cards shown and whether each was closed before the answer arrived. */
function fakePrompt() {
  const cards: { name: string; text: string; closed: boolean }[] = [];
  PermissionHandler.prompt = (_context, name, text) => {
    const card = { name, text, closed: false };
    cards.push(card);
    // The closing function changes the very object stored in `cards`, so a test sees `closed` turn
    // true in the list it already holds.
    return async () => {
      card.closed = true;
    };
  };
  return cards;
}

function callbacks() {
  const onGranted = vi.fn();
  const onDenied = vi.fn();
  return { onGranted, onDenied };
}

beforeEach(() => {
  // Set again because one test switches Android off and the object outlives that test.
  platform.android = true;
  resetPreferencesForTests();
  PermissionHandler.resetForTests();
});

// Called without a phone, so that one test's fake does not carry over into the next.
afterEach(() => setPermissionPlatformForTests());

describe("checkPermission", () => {
  test("a kind already granted calls onGranted without a prompt or a request", async () => {
    const { requested } = fakePhone({ status: { camera: "granted" } });
    const cards = fakePrompt();
    await PermissionHandler.init(permissionTips);
    const { onGranted, onDenied } = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.camera, onGranted, onDenied);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(onDenied).not.toHaveBeenCalled();
    expect(cards).toEqual([]);
    expect(requested).toEqual([]);
  });

  // The phone still reports "denied" at the second check, the same status that led to a request
  // the first time. What makes the difference is the stored `hasRequestPermission3` entry, whose
  // number is the index of the location kind.
  test("refused once, the next check refuses at once without a request or a card, also after a restart", async () => {
    const { requested } = fakePhone({ answer: { location: "denied" } });
    const cards = fakePrompt();
    await PermissionHandler.init(permissionTips);
    const first = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.location, first.onGranted, first.onDenied);
    expect(first.onDenied).toHaveBeenCalledExactlyOnceWith("位置");
    expect(cards).toEqual([{ name: "位置", text: permissionTips[3], closed: true }]);
    expect(allPreferenceEntries()).toEqual({ hasRequestPermission3: "true" });

    // The snapshot has to be taken before the reset; feeding it back into fresh preferences plays
    // the restart, with the handler's own state gone and only the stored entries left.
    const stored = allPreferenceEntries();
    PermissionHandler.resetForTests();
    resetPreferencesForTests(stored);
    const laterCards = fakePrompt();
    await PermissionHandler.init(permissionTips);
    const second = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.location, second.onGranted, second.onDenied);
    expect(second.onDenied).toHaveBeenCalledExactlyOnceWith("位置");
    // The list spans both checks, so its single entry shows that the second one sent no request.
    expect(requested).toEqual(["location"]);
    expect(laterCards).toEqual([]);
  });

  test("a first request the user grants shows the card while it runs and calls onGranted", async () => {
    fakePhone({ answer: { contacts: "granted" } });
    const cards = fakePrompt();
    await PermissionHandler.init(permissionTips);
    const { onGranted, onDenied } = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.contacts, onGranted, onDenied);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(cards).toEqual([{ name: "通讯录", text: permissionTips[2], closed: true }]);
  });

  test('"limited" counts as refused before a request; after a request it calls nothing', async () => {
    fakePhone({ status: { photos: "limited" } });
    fakePrompt();
    await PermissionHandler.init(permissionTips);
    const before = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.photos, before.onGranted, before.onDenied);
    expect(before.onDenied).toHaveBeenCalledExactlyOnceWith("照片");

    // A new phone whose photos status is "denied" again, so this check does reach the request. The
    // handler and the preferences are not reset in between: had the first refusal been remembered
    // as a request, `onDenied` would be called here.
    fakePhone({ answer: { photos: "limited" } });
    const after = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.photos, after.onGranted, after.onDenied);
    expect(after.onGranted).not.toHaveBeenCalled();
    expect(after.onDenied).not.toHaveBeenCalled();
  });

  // Each row gives the status before the check, the phone's answer to a request and the callback
  // expected. In the first row the answer is "granted" and the outcome still "denied", because a
  // permanent refusal is settled by the status alone and the answer is never asked for.
  test.each<[PermissionStatus, PermissionStatus, "granted" | "denied" | "none"]>([
    ["permanentlyDenied", "granted", "denied"],
    ["restricted", "granted", "granted"],
    ["provisional", "restricted", "none"],
    ["denied", "permanentlyDenied", "denied"],
  ])("status %s, answer %s: %s", async (status, answer, outcome) => {
    const { requested } = fakePhone({ status: { phone: status }, answer: { phone: answer } });
    fakePrompt();
    await PermissionHandler.init(permissionTips);
    const { onGranted, onDenied } = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.phone, onGranted, onDenied);
    expect(onGranted).toHaveBeenCalledTimes(outcome === "granted" ? 1 : 0);
    expect(onDenied).toHaveBeenCalledTimes(outcome === "denied" ? 1 : 0);
    expect(requested).toEqual(status === "permanentlyDenied" ? [] : ["phone"]);
  });

  // SDK level 32 is the last one before Android 13, which is 33. The swap to storage must reach
  // the request, the card, the name given to `onDenied` and the stored key, which ends in 0
  // instead of the photos index.
  test("below Android 13 photos is asked, shown and remembered as storage", async () => {
    const { requested } = fakePhone({ sdk: 32 });
    const cards = fakePrompt();
    await PermissionHandler.init(permissionTips);
    const { onGranted, onDenied } = callbacks();
    await PermissionHandler.checkPermission(PermissionIndex.photos, onGranted, onDenied);
    expect(requested).toEqual(["storage"]);
    expect(cards.map((card) => card.name)).toEqual(["存储"]);
    expect(onDenied).toHaveBeenCalledExactlyOnceWith("存储");
    expect(allPreferenceEntries()).toEqual({ hasRequestPermission0: "true" });
  });

  test("from Android 13 on, and off Android, photos stays photos", async () => {
    const { requested } = fakePhone({ sdk: 33 });
    fakePrompt();
    await PermissionHandler.init(permissionTips);
    await PermissionHandler.checkPermission(PermissionIndex.photos, vi.fn(), vi.fn());
    platform.android = false;
    // The first half has already asked for photos on this phone, so the handler and the
    // preferences are cleared; otherwise the remembered request would stop the second one and the
    // list would hold a single entry.
    PermissionHandler.resetForTests();
    resetPreferencesForTests();
    fakePrompt();
    await PermissionHandler.checkPermission(PermissionIndex.photos, vi.fn(), vi.fn());
    expect(requested).toEqual(["photos", "photos"]);
  });

  test("a request that fails closes the card and remembers nothing", async () => {
    // Built by hand because the phone from `fakePhone` answers every request and cannot fail.
    setPermissionPlatformForTests({
      status: async () => "denied",
      request: async () => {
        throw new Error("activity gone");
      },
      openAppSettings: async () => false,
      androidSdkLevel: async () => 34,
    });
    const cards = fakePrompt();
    await PermissionHandler.init(permissionTips);
    const { onGranted, onDenied } = callbacks();
    // The failure reaches the caller as a rejection, so neither callback runs. The card must be
    // closed all the same, and with nothing stored the failed attempt does not count as a request
    // already made.
    await expect(
      PermissionHandler.checkPermission(PermissionIndex.camera, onGranted, onDenied),
    ).rejects.toThrow();
    expect(cards).toEqual([{ name: "相机", text: permissionTips[1], closed: true }]);
    expect(allPreferenceEntries()).toEqual({});
    expect(onGranted).not.toHaveBeenCalled();
    expect(onDenied).not.toHaveBeenCalled();
  });

  test("a kind index outside 0 to 5 is a programming error", async () => {
    fakePhone({});
    // Six is the first index past the end. The error arrives as a rejected promise, not as a
    // synchronous throw, hence `rejects`.
    await expect(PermissionHandler.checkPermission(6, vi.fn(), vi.fn())).rejects.toThrow(RangeError);
  });
});

describe("isDeniedAfterRequest and openMyAppSettings", () => {
  // Only a plain "denied" gives true; a permanent refusal gives false just as a grant does, so
  // false must not be read as granted.
  test.each<[PermissionStatus, boolean]>([
    ["denied", true],
    ["permanentlyDenied", false],
    ["granted", false],
  ])("photos answering %s gives %s", async (answer, denied) => {
    const { requested } = fakePhone({ answer: { photos: answer } });
    expect(await PermissionHandler.isDeniedAfterRequest()).toBe(denied);
    expect(requested).toEqual(["photos"]);
  });

  test("the settings page answer is the platform's", async () => {
    fakePhone({});
    expect(await PermissionHandler.openMyAppSettings()).toBe(true);
  });
});
