// Test support: a stand-in for the kit's platform flags that a test switches between platforms.
//   const platform = vi.hoisted(() => ({ android: true, ios: false }));
//   vi.mock("../kit/core/platform", async () => (await import("../app/platformFake")).fakePlatform(platform));

export interface PlatformSwitch {
  android: boolean;
  ios: boolean;
}

export function fakePlatform(state: PlatformSwitch) {
  return {
    get platformName() {
      return state.android ? "android" : state.ios ? "ios" : "web";
    },
    get isAndroid() {
      return state.android;
    },
    get isIOS() {
      return state.ios;
    },
    get isNative() {
      return state.android || state.ios;
    },
  };
}
