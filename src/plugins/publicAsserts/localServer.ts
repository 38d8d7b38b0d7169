// The app's local web-asset server as start-up runs it: the bridge paths answered from the property
// tree and, for "/api/" reads, from the server through the app's client (with the user's session).

import { NETWORK_FAILURE_TEXT } from "../../kit/core/http/envelope";
import { HttpManage, isCancelledRequest } from "../../kit/core/http/httpManage";
import { printLong } from "../../kit/core/log";
import { PublicAsserts } from "./publicAsserts";

export const BUILD_NAMES_PATH = "/getBuildNames";
const UNKNOWN_PATH_TEXT = "请求接口有误";
/** The bridge's failure code. */
const BRIDGE_FAILURE_CODE = 11;

/**
 * The answer of a bridge or API path of a local web page. A request whose session ended on the way is
 * no network failure: it fails without a text to show.
 */
export async function dealJSRequest(path: string, query: Record<string, string>): Promise<unknown> {
  try {
    if (path === BUILD_NAMES_PATH) {
      const { BuildingManage } = await import("../../object/building");
      return BuildingManage.instance.makeBuildingNameListWithId();
    }
    if (path.startsWith("/api/")) return (await HttpManage.client.get(path, { params: query })).data;
    return { code: BRIDGE_FAILURE_CODE, error: UNKNOWN_PATH_TEXT };
  } catch (error) {
    printLong(`local bridge ${path} failed: ${String(error)}`);
    if (isCancelledRequest(error)) return { code: BRIDGE_FAILURE_CODE, error: "" };
    return { code: BRIDGE_FAILURE_CODE, error: NETWORK_FAILURE_TEXT };
  }
}

/** Starts the local server at start-up, on the first port that can be served. */
export async function loadLocalHTML(): Promise<void> {
  printLong("loadLocalHTML");
  await PublicAsserts.startServer(dealJSRequest, PublicAsserts.localPort, (port) => {
    PublicAsserts.localPort = port;
  });
}
