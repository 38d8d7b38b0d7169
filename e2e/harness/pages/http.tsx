// The HTTP client in a real browser: a few requests through the request helpers, their outcome
// written into the page for the browser test, and their toasts on screen.
import { config } from "../../../src/app/config";
import { global } from "../../../src/app/global";
import { HttpManage } from "../../../src/kit/core/http/httpManage";
import type { HttpPage } from "../../../src/kit/core/http/httpPage";
import { Httptil } from "../../../src/kit/core/http/httpUtil";
import { JsonRequest } from "../../../src/kit/core/http/jsonRequest";
import { type AnyKeyTable, JsonBaseObject, type KeyTable } from "../../../src/kit/core/jsonBaseObject";
import { initObject } from "../../../src/kit/core/preferences";
import { showCenterToast } from "../../../src/kit/widget/toast";

/** A page that shows its toasts and keeps the data the requests handed back. */
function harnessPage(): HttpPage & { seen: Record<string, unknown> } {
  return {
    title: "房间",
    update: false,
    isDisposed: false,
    mounted: true,
    seen: {},
    showToast: (text) => void showCenterToast(text),
    setStateForOut: () => {},
    reloadData: async () => {},
    popAndValue: () => {},
    popAndReload: () => {},
    pop: () => {},
  };
}

const ECHO = "/api/v1/demo/echo";

class Advert extends JsonBaseObject {
  id = "";

  private static readonly keys: KeyTable<Advert> = [{ key: "id", kind: "text", field: "id" }];

  getObjectKey(): string {
    return "HarnessAdvert";
  }

  protected jsonKeys(): AnyKeyTable {
    return Advert.keys as AnyKeyTable;
  }
}

export const harnessPages = {
  "http-client": async (root: HTMLElement) => {
    await initObject();
    HttpManage.init(global, config.appVersion);
    const page = harnessPage();
    const keep = (name: string) => (data: unknown) => {
      page.seen[name] = data;
    };
    await Httptil.getData(page, `${ECHO}?from=path`, { params: { storeId: "s 1" }, callback: keep("get") });
    await Httptil.postDataWithResponseData(page, ECHO, undefined, keep("post"));
    await Httptil.putDataWithResponseData(page, ECHO, { name: "101室" }, keep("put"));
    // What the server received of a DELETE with a body and of one without.
    page.seen.delete = (await HttpManage.client.delete(ECHO, { data: { ids: ["r1", "r2"] } })).data;
    page.seen.deleteWithout = (await HttpManage.client.delete(ECHO)).data;
    const unknown = await Httptil.getData(page, "/api/v1/demo/nowhere");
    page.seen.unknown = unknown;
    page.seen.update = page.update;
    // The browser passes the server's 304 through to the app, which asked with If-None-Match itself.
    const advert = Advert.create();
    page.seen.advertFirst = await JsonRequest.getDataFromServer(advert, "/api/v1/adv/flashscreen");
    page.seen.advertAgain = await JsonRequest.getDataFromServer(advert, "/api/v1/adv/flashscreen");
    page.seen.advertVersion = advert.version;
    const results = document.createElement("pre");
    results.dataset.testid = "http-results";
    results.textContent = JSON.stringify(page.seen);
    root.appendChild(results);
  },
};
