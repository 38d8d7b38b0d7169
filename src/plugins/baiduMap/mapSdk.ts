// The map and location SDK's start: both are told that the user has agreed to the privacy policy
// (they collect nothing before), and the coordinates the app works in. The native side belongs to the
// host build; in a browser there is no SDK and the calls are only logged.
import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { log, printLong } from "../../kit/core/log";
import { isAndroid } from "../../kit/core/platform";

/** BD-09 longitude and latitude: every coordinate that reaches the map is one. */
export const bd09CoordType = "BD09LL";

export interface MapSdkPlugin {
  setAgreePrivacy(options: { agreed: boolean }): Promise<void>;
  setLocationAgreePrivacy(options: { agreed: boolean }): Promise<void>;
  setCoordType(options: { type: string }): Promise<void>;
  /** The location service's check of the app's key: {"result"} with the service's own text. */
  addListener(
    eventName: "keyCheck",
    listener: (data: { result: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

class MapSdkWeb extends WebPlugin implements MapSdkPlugin {
  async setAgreePrivacy(options: { agreed: boolean }): Promise<void> {
    log.info(`map SDK (web): privacy agreed ${options.agreed}`);
  }

  async setLocationAgreePrivacy(options: { agreed: boolean }): Promise<void> {
    log.info(`location SDK (web): privacy agreed ${options.agreed}`);
  }

  async setCoordType(options: { type: string }): Promise<void> {
    log.info(`map SDK (web): coordinates ${options.type}`);
  }
}

const MapSdk = registerPlugin<MapSdkPlugin>("BaiduMapSdk", { web: new MapSdkWeb() });

let active: MapSdkPlugin = MapSdk;

export function setMapSdkForTests(fake?: MapSdkPlugin): void {
  active = fake ?? MapSdk;
}

/** Starts the map SDK after consent: privacy agreement, coordinate type, the key check's report. */
export async function initBMF(): Promise<void> {
  await active.setAgreePrivacy({ agreed: true });
  await active.setLocationAgreePrivacy({ agreed: true });
  if (isAndroid) await active.setCoordType({ type: bd09CoordType });
  // The key check's result is for the developer's console only, not the app log.
  await active.addListener("keyCheck", (data) => printLong("鉴权结果：" + String(data.result)));
}
