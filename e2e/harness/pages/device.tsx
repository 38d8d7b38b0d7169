// A page for the device browser tests: it asks for a permission with the prompt card, shows the
// update prompt, scans an identity card from a file, and lets a test throw an uncaught error.
import { initLog, Level, setLogLevel } from "../../../src/kit/core/log";
import { initObject } from "../../../src/kit/core/preferences";
import { runApp } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { UtilState } from "../../../src/kit/widget/utilState";
import { localCardScan, scannedImage } from "../../../src/plugins/cardScan";
import { runGuarded } from "../../../src/plugins/crashReporter";
import { capacitorDocumentFiles } from "../../../src/plugins/filesystem";
import { PermissionHandler, PermissionIndex } from "../../../src/utils/permissionUtil";
import { VersionManager } from "../../../src/utils/versionCheck";
import { button } from "../harnessUi";

declare global {
  interface Window {
    /**
     * Optional because it exists only once the device page has been mounted.
     */
    deviceHarness?: {
      throwLater(message: string): void;
      rejectLater(message: string): void;
      /** The lines written to the app log so far. */
      logged(): string[];
    };
  }
}

class DeviceState extends UtilState {
  status = "";
  /**
   * Counts the answers shown so far; `show` puts it in front of the status text.
   */
  answers = 0;

  constructor() {
    super();
    this.title = "设备";
    this.canBack = false;
    this.testId = "device-page";
  }

  /**
   * Numbers each answer so that two equal ones still change the text: granting twice gives
   * "1:granted" and then "2:granted", which lets a test tell a new answer from the old one.
   */
  private show(status: string) {
    this.answers += 1;
    this.status = `${this.answers}:${status}`;
    this.setStateForOut();
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <div key="status" data-testid="device-status" style={{ padding: 16 }}>
        {this.status}
      </div>,
      button("定位", "ask-location", () => {
        // Either callback ends in `show`; a denial also carries the name handed to it, as
        // "denied:" followed by that name.
        void PermissionHandler.checkPermission(
          PermissionIndex.location,
          () => this.show("granted"),
          (name) => this.show("denied:" + name),
          this,
        );
      }),
      button("强制更新", "force-update-open", () => {
        // These are static fields, so they are filled in just before the check and keep their
        // values after the tap. The local 1.0.0 is lower than the server's 1.1.0, and the force
        // flag is set as well.
        VersionManager.localVersion = "1.0.0";
        VersionManager.serverVersion = "1.1.0";
        VersionManager.isForceUpdate = true;
        VersionManager.downloadUrl = "http://dl.tenvora.example/app.apk";
        VersionManager.marketUrl = "https://market.tenvora.example/details?id=com.tenvora.app";
        VersionManager.checkVersion(this, "发现新版本", "本次更新必须安装");
      }),
      button("扫描身份证", "scan-card", () => {
        // An answer without an image is shown as "image:none", so the status changes in that case
        // too.
        void localCardScan(true).then((answer) => this.show("image:" + (scannedImage(answer) ?? "none")));
      }),
    ]);
  }
}

export const harnessPages = {
  // Preferences and the log are both set up, in this order and each awaited, before the app runs
  // inside the guard.
  async device(root: HTMLElement) {
    await initObject();
    const logged: string[] = [];
    await initLog({
      files: {
        ...capacitorDocumentFiles,
        // Keeps a copy of the text in memory before handing it to the real file store, whose
        // result is returned unchanged. The spread above leaves the other file operations as they
        // are.
        append: (name, text) => {
          logged.push(text);
          return capacitorDocumentFiles.append(name, text);
        },
      },
    });
    setLogLevel(Level.INFO);
    // The hooks are installed and the app started within the same guarded call, with the hooks
    // first so they exist before the page is drawn.
    runGuarded(() => {
      window.deviceHarness = {
        throwLater: (message) =>
          setTimeout(() => {
            // Thrown from a timer, so the call to `throwLater` returns normally and the error
            // surfaces as an uncaught one, outside the caller's stack.
            throw new Error(message);
          }, 0),
        // Nothing handles this promise, so the browser reports an unhandled rejection rather than
        // an error event.
        rejectLater: (message) => void Promise.reject(new Error(message)),
        // Hands out a copy, so a caller changing the result does not alter the collected lines.
        logged: () => [...logged],
      };
      runApp("Tenvora管家", new FunctionPage(() => new DeviceState()), root);
    });
  },
};
