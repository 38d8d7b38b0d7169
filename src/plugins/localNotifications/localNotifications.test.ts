/*
 * Checks what the notification service passes to the plugin, whose two calls are replaced by
 * spies. The spies and the platform flags are shared by the tests, so the hook before each one
 * clears the recorded calls and returns to Android.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { createLocalNotifications } from "./index";

const platform = vi.hoisted(() => ({ android: true, ios: false }));
vi.mock("../../kit/core/platform", async () =>
  (await import("../../app/platformFake")).fakePlatform(platform),
);

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({})),
}));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));

beforeEach(() => {
  plugin.createChannel.mockClear();
  plugin.schedule.mockClear();
  platform.android = true;
});

const notice = { id: 0, title: "收款通知", body: "您收到一笔租金", channelId: "1", channelName: "aaa" };

test("on Android the channel is made once, with the highest importance, and every notice goes to it", async () => {
  const service = createLocalNotifications();
  await service.init("@mipmap/ic_launcher");
  await service.show(notice);
  // Sent through the same service, which remembers the channel ids it has created; a new instance
  // would create the channel again.
  await service.show({ ...notice, title: "第二条" });
  expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith({ id: "1", name: "aaa", importance: 5 });
  expect(plugin.schedule).toHaveBeenLastCalledWith({
    notifications: [
      { id: 0, title: "第二条", body: "您收到一笔租金", channelId: "1", smallIcon: "ic_launcher" },
    ],
  });
});

test("elsewhere there are no channels to make", async () => {
  platform.android = false;
  const service = createLocalNotifications();
  // Shown without `init`: the notice is still scheduled, with no small icon set.
  await service.show(notice);
  expect(plugin.createChannel).not.toHaveBeenCalled();
  expect(plugin.schedule).toHaveBeenCalledTimes(1);
});
