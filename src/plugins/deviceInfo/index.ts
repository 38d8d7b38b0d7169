// The device-information bridge: the device's own identifier (the Android id on Android).
import { Device } from "@capacitor/device";
import { log } from "../../kit/core/log";

/** The device's identifier as the platform gives it; "" when it cannot be read. */
export async function deviceIdentifier(): Promise<string> {
  try {
    return (await Device.getId()).identifier ?? "";
  } catch (error) {
    log.warning(`device id not read: ${String(error)}`);
    return "";
  }
}
