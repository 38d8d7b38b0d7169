// The network-status bridge: whether the device has a connection at all. Whether the server can be
// reached is the app's own question (a request), answered by `global.checkInternet`.
import { Network } from "@capacitor/network";

/** True when the device reports a connection; true as well when it cannot tell (the request decides). */
export async function isNetworkConnected(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return true;
  }
}

/**
 * Starts loading the plugin's implementation (on the web, its own chunk) ahead of the first check,
 * so that the check does not wait for it. A status read, nothing more.
 */
export function preloadNetworkStatus(): void {
  void isNetworkConnected();
}
