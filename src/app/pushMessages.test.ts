/*
 * Exercises the path from a push event to one local notification and, for money received, a spoken
 * sentence. Each test builds a fresh host whose notification and speech services only record their
 * calls, passes events to `setNotificationCallback`, then compares the recordings and the
 * remembered ids. Platform, speech and app-name modules are mocked, so no device service is
 * involved. The platform flags and the speaker counter are shared by the tests and have to be
 * reset.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { LocalNotice } from "../plugins/localNotifications";
import { type PushMessageHost, paymentNotice, setNotificationCallback } from "./pushMessages";

/**
 * Hoisted because Vitest moves `vi.mock` calls above the imports; an ordinary constant would not
 * be initialised when the factories need it.
 */
const platform = vi.hoisted(() => ({ android: true, ios: false }));
vi.mock("../kit/core/platform", async () => (await import("./platformFake")).fakePlatform(platform));
const madeSpeaker = vi.hoisted(() => ({ spoken: [] as string[], made: 0 }));
vi.mock("../plugins/speech", () => ({
  createSpeaker: () => {
    madeSpeaker.made++;
    return { speak: async (text: string) => void madeSpeaker.spoken.push(text) };
  },
}));
vi.mock("../plugins/tnvPlugin", () => ({
  TnvPlugin: { instance: { packageInfo: { appName: "Tenvora管家" } } },
}));

/**
 * The host comes with a speech handle, so `createSpeaker` is reached only where a test clears it.
 */
function makeHost() {
  const shown: LocalNotice[] = [];
  const spoken: string[] = [];
  const host: PushMessageHost = {
    shownPushIds: [],
    notifications: {
      init: async () => {},
      show: async (notice) => {
        shown.push(notice);
      },
    },
    speech: {
      // The push happens synchronously when `speak` is called, so tests can check `spoken`
      // although the handler doesn't await the speech.
      speak: async (text) => {
        spoken.push(text);
      },
    },
  };
  return { host, shown, spoken };
}

/**
 * The amount sits in the nested payload map, which the handler prefers over the message as
 * business data.
 */
const payment = { title: "收款通知", content: "您收到一笔租金", payload: { money: 12.5 } };

beforeEach(() => {
  platform.android = true;
});

describe("one notification per message", () => {
  test("the same taskId through message data and then a clicked notification shows and speaks once", async () => {
    const { host, shown, spoken } = makeHost();
    await setNotificationCallback(host, { taskId: "T1", payload: JSON.stringify(payment) });
    // Same id, but this time the message is a map under `payloadMsg` instead of JSON text under
    // `payload`.
    await setNotificationCallback(host, { taskId: "T1", payloadMsg: payment });
    expect(shown).toEqual([
      { id: 0, title: "收款通知", body: "您收到一笔租金", channelId: "1", channelName: "aaa" },
    ]);
    expect(spoken).toEqual(["Tenvora管家收款12.5元"]);
    expect(host.shownPushIds).toEqual(["T1"]);
  });

  test('"_gmid_" of three parts suppresses a later one with the same second part', async () => {
    const { host, shown } = makeHost();
    await setNotificationCallback(host, { _gmid_: "a:M42:b", payload: { title: "一" } });
    // Splitting at either separator gives "M42" as the second part both times: "a:M42:b" becomes
    // a, M42, b and "x,M42" becomes x, M42.
    await setNotificationCallback(host, { _gmid_: "x,M42", payload: { title: "二" } });
    expect(shown.map((n) => n.title)).toEqual(["一"]);
  });

  test('a "_gmid_" without separators and an event without ids suppress nothing', async () => {
    const { host, shown } = makeHost();
    // With no separator there is only one part, hence no id to remember, and the identical second
    // event is shown too.
    await setNotificationCallback(host, { _gmid_: "M42", payload: { title: "一" } });
    await setNotificationCallback(host, { _gmid_: "M42", payload: { title: "二" } });
    await setNotificationCallback(host, { payload: { title: "三" } });
    expect(shown.map((n) => n.title)).toEqual(["一", "二", "三"]);
    expect(shown.every((n) => n.id === 0)).toBe(true);
    expect(host.shownPushIds).toEqual([]);
  });

  test('"taskId" wins over "_gmid_"; an event without a message is ignored', async () => {
    const { host, shown } = makeHost();
    // Having no message, this event returns before its id is stored; otherwise the next "T1" would
    // be dropped.
    await setNotificationCallback(host, { taskId: "T1", _gmid_: "a:G1" });
    await setNotificationCallback(host, { taskId: "T1", _gmid_: "a:G1", payload: { title: "一" } });
    await setNotificationCallback(host, { taskId: "T2", _gmid_: "a:G1", payload: { title: "二" } });
    expect(shown.map((n) => n.title)).toEqual(["一", "二"]);
    expect(host.shownPushIds).toEqual(["T1", "T2"]);
  });
});

describe("the spoken payment notice", () => {
  test.each([
    [{ money: 0 }, []],
    [{ money: -3 }, []],
    [{}, []],
    [{ money: 100 }, ["Tenvora管家收款100元"]],
  ])("business data %j speaks %j", async (business, expected) => {
    const { host, spoken } = makeHost();
    await setNotificationCallback(host, { payload: { title: "t", content: "c", payload: business } });
    expect(spoken).toEqual(expected);
  });

  test("the message itself is the business data when it has no payload map", async () => {
    const { host, spoken } = makeHost();
    // The inner payload is a string, so `money` is read from the message itself.
    await setNotificationCallback(host, { payload: { title: "t", money: 8, payload: "not a map" } });
    expect(spoken).toEqual(["Tenvora管家收款8元"]);
  });

  test("the speaker is made at the first notice and kept", async () => {
    const { host } = makeHost();
    host.speech = undefined;
    madeSpeaker.made = 0;
    madeSpeaker.spoken = [];
    await setNotificationCallback(host, { taskId: "A", payload: payment });
    // A different `taskId` keeps this event from being dropped as a repeat.
    await setNotificationCallback(host, { taskId: "B", payload: payment });
    expect(madeSpeaker.made).toBe(1);
    expect(madeSpeaker.spoken).toEqual(["Tenvora管家收款12.5元", "Tenvora管家收款12.5元"]);
  });

  test("nothing is spoken off Android", async () => {
    platform.android = false;
    const { host, shown } = makeHost();
    const speak = vi.fn(async () => {});
    host.speech = { speak };
    await setNotificationCallback(host, { payload: payment });
    // The platform check comes after the notification, so only the speech is skipped.
    expect(shown).toHaveLength(1);
    expect(speak).not.toHaveBeenCalled();
  });

  test("the sentence", () => {
    expect(paymentNotice("Tenvora管家", 12.5)).toBe("Tenvora管家收款12.5元");
    expect(paymentNotice("Tenvora管家", 0)).toBeUndefined();
  });
});

describe("malformed messages end with an error", () => {
  // All three fail before `show` runs: the first two while decoding, the third while its arguments
  // are evaluated.
  test.each([
    ["a payload that decodes to no map", { payload: "[1,2]" }],
    ["a payload that is no JSON", { payload: "{oops" }],
    ["a title that is no text", { payload: { title: 5 } }],
  ])("%s", async (_case, event) => {
    const { host, shown } = makeHost();
    await expect(setNotificationCallback(host, event)).rejects.toThrow();
    expect(shown).toEqual([]);
  });

  test("money that is no number fails after the notification was shown", async () => {
    const { host, shown, spoken } = makeHost();
    await expect(setNotificationCallback(host, { payload: { title: "t", money: "12" } })).rejects.toThrow(
      /money/,
    );
    // The amount's type is checked only after `show` has been awaited, so the notification stays
    // despite the rejection.
    expect(shown).toHaveLength(1);
    expect(spoken).toEqual([]);
  });
});
