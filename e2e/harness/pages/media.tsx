// Pages for the media browser tests: picking a picture, uploading it and seeing it drawn and opened
// in the gallery; the map with its pin; the local web assets answered by the app's service worker.
import { createRoot } from "react-dom/client";
import { config } from "../../../src/app/config";
import { global } from "../../../src/app/global";
import { HttpManage } from "../../../src/kit/core/http/httpManage";
import { initObject } from "../../../src/kit/core/preferences";
import { App, runApp } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { initStyle } from "../../../src/kit/widget/styles";
import { UtilState } from "../../../src/kit/widget/utilState";
import { Picture } from "../../../src/object/picture";
import { BMFMap, type BMFMapController, type BMFMarker } from "../../../src/plugins/baiduMap";
import { pickImage } from "../../../src/plugins/imagePicker";
import { bundleAssetLoader, PublicAsserts } from "../../../src/plugins/publicAsserts/publicAsserts";
import { PictureUtil } from "../../../src/utils/pictureUtil";
import { getFirstPrivacyHtml, getHtmlFromUrl, HtmlView } from "../../../src/utils/webHelpers";
import { gotoImageCarousel2 } from "../../../src/widgets/imageCarousel";
import { PictureView } from "../../../src/widgets/networkImage";

function button(label: string, testId: string, onTap: () => void) {
  return (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ margin: 16, padding: 12 }}
    >
      {label}
    </button>
  );
}

/** Picks a picture, uploads it and shows the uploaded picture; a tap opens the gallery. */
class UploadState extends UtilState {
  uploaded: Picture | undefined;
  status = "";

  constructor() {
    super();
    this.title = "上传照片";
    this.canBack = false;
    this.testId = "upload-page";
  }

  async onPick(): Promise<void> {
    const file = await pickImage("gallery");
    if (!file) return;
    const name = await PictureUtil.uploadPictureNoPdfWithCompressed(
      this,
      new Picture({ file }),
      undefined,
      70,
      {
        prompt: "上传中...",
      },
    );
    this.status = name === "" ? "failed" : `uploaded:${name}`;
    if (name) this.uploaded = new Picture({ name, title: "新照片" });
    this.setStateForOut();
  }

  onOpenGallery(): void {
    if (!this.uploaded) return;
    void gotoImageCarousel2(
      this,
      [this.uploaded, new Picture({ name: "demo-room-1.jpg" }), new Picture({ name: "missing-picture.jpg" })],
      "照片",
      0,
    );
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      button("选择照片", "pick-picture", () => void this.onPick()),
      <div key="status" data-testid="upload-status" style={{ padding: 16 }}>
        {this.status}
      </div>,
      this.uploaded ? (
        <button
          key="picture"
          type="button"
          onClick={() => this.onOpenGallery()}
          style={{ border: 0, padding: 0, margin: 16, width: 120, height: 120, display: "block" }}
        >
          <PictureView
            picture={this.uploaded}
            style={{ width: 120, height: 120 }}
            testId="uploaded-picture"
          />
        </button>
      ) : null,
    ]);
  }
}

/** The map of a property form: the pin at the address, its drags reported when they end. */
class MapState extends UtilState {
  controller: BMFMapController | undefined;
  pin: BMFMarker | undefined;
  moves: string[] = [];
  touches: boolean[] = [];
  readonly center = { latitude: 22.5403, longitude: 113.9345 };

  constructor() {
    super();
    this.title = "地图";
    this.canBack = false;
    this.testId = "map-page";
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <div key="map">
        {BMFMap.makeBMFMapWidget(
          (controller) => {
            this.controller = controller;
            this.pin = BMFMap.setBmfMarker(controller, this.pin, this.center);
          },
          (down) => {
            this.touches.push(down);
            this.setStateForOut();
          },
          this.center,
          (position) => {
            this.moves.push(`${position.latitude.toFixed(6)},${position.longitude.toFixed(6)}`);
            this.setStateForOut();
          },
        )}
      </div>,
      <div key="moves" data-testid="map-moves" style={{ padding: 16 }}>
        {this.moves.join(";")}
      </div>,
      <div key="touches" data-testid="map-touches" style={{ padding: 16 }}>
        {this.touches.join(",")}
      </div>,
    ]);
  }
}

/** A local web page that reads the bridge, an API path, a package picture and a missing file. */
const BRIDGE_CHECK_PAGE = `<!doctype html><html><body><pre id="results">…</pre><script>
const read = async (path) => {
  const answer = await fetch(path);
  return { status: answer.status, type: answer.headers.get("content-type"), text: await answer.text() };
};
(async () => {
  const results = {
    names: await read("getBuildNames"),
    bridge: await read("api/v2/rooms?buildingId=b%201"),
    gif: await read("packages/public_asserts/images/loading.gif"),
    missing: await read("nothing-here.js"),
  };
  document.getElementById("results").textContent = JSON.stringify(results);
})();
</script></body></html>`;

async function mountApp(root: HTMLElement, make: () => UtilState) {
  await initObject();
  HttpManage.init(global, config.appVersion);
  initStyle();
  createRoot(root).render(<App appName="media" home={new FunctionPage(make)} />);
}

/** Server HTML made safe and linked, and the first privacy text, with their links kept in the app. */
class HtmlState extends UtilState {
  html = "";
  tapped: string[] = [];

  constructor() {
    super();
    this.title = "隐私政策";
    this.canBack = false;
    this.testId = "html-page";
  }

  override async reloadData(): Promise<void> {
    this.html = await getHtmlFromUrl("/api/v1/demo/html");
    this.setStateForOut();
  }

  build() {
    const tap = (what: string) => {
      this.tapped.push(what);
      this.setStateForOut();
    };
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <pre key="html" data-testid="fetched-html" style={{ whiteSpace: "pre-wrap", fontSize: 10 }}>
        {this.html}
      </pre>,
      this.html ? (
        <div key="view" style={{ height: 200 }}>
          <HtmlView
            html={this.html}
            onPrivacyLink={(kind) => tap(`privacy:${kind}`)}
            onLink={(href) => tap(`link:${href}`)}
            testId="fetched-view"
          />
        </div>
      ) : null,
      <div key="first" style={{ height: 300 }}>
        <HtmlView
          html={getFirstPrivacyHtml()}
          onPrivacyLink={(kind) => tap(`privacy:${kind}`)}
          testId="first-privacy"
        />
      </div>,
      <div key="tapped" data-testid="tapped-links" style={{ padding: 16 }}>
        {this.tapped.join(";")}
      </div>,
    ]);
  }
}

export const harnessPages = {
  "media-html": (root: HTMLElement) => mountApp(root, () => new HtmlState()),
  // Starts as the app does, with the stored session: uploads and the account's pictures need one.
  "media-upload": async () => {
    await global.init();
    runApp("Tenvora管家", new FunctionPage(() => new UploadState()));
  },
  "media-map": (root: HTMLElement) => mountApp(root, () => new MapState()),
  "media-local-assets": async (root: HTMLElement) => {
    await initObject();
    HttpManage.init(global, config.appVersion);
    // One web page of the bundle stands in for the app's: it asks the bridge what such pages ask.
    PublicAsserts.setAssetLoader(async (key) =>
      key === "assets/bridge-check.html"
        ? new TextEncoder().encode(BRIDGE_CHECK_PAGE)
        : bundleAssetLoader(key),
    );
    await PublicAsserts.startServer(
      async (path, query) => ({ path, query }),
      PublicAsserts.localPort,
      () => {},
    );
    const url = document.createElement("div");
    url.dataset.testid = "local-url";
    url.textContent = PublicAsserts.localUrl;
    const frame = document.createElement("iframe");
    frame.dataset.testid = "local-page";
    // As the app's web page does: a local page loads once the worker answers.
    await PublicAsserts.serving();
    frame.src = `${PublicAsserts.localUrl}bridge-check.html`;
    root.append(url, frame);
  },
};
