// Which platform the app runs on, asked once. Everything else reads these flags.
import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

function queryPlatform(): PlatformName {
  try {
    const name = Capacitor.getPlatform();
    return name === "android" || name === "ios" ? name : "web";
  } catch {
    // A platform that cannot be asked is treated as the web.
    return "web";
  }
}

export const platformName: PlatformName = queryPlatform();
export const isAndroid = platformName === "android";
export const isIOS = platformName === "ios";
/** True inside the native app shell (Android or iOS), false in a browser. */
export const isNative = isAndroid || isIOS;
