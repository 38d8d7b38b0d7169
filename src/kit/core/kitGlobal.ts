// The kit's base of the process container: the process-wide platform flag, the login page's password
// length, and the developer's chooser of the server environment.
import { createElement } from "react";
import { lockPortrait, setTransparentStatusBar, showSystemBars } from "../../plugins/systemUi";
import { showOverlay } from "../widget/overlay";
import { cssColor, darkTextColor, StyleUtil, themeVar } from "../widget/styles";
import { loadAesCipher } from "./aesLoader";
import { HttpManage, serverEnvironments } from "./http/httpManage";
import { isAndroid } from "./platform";
import { getConfString, initObject, PrefKeys } from "./preferences";
import { getFixHeight, getFixWidth } from "./sizing";

export const SERVER_CHOOSER_TITLE = "服务器地址";
/** Shown after "其他" while a development proxy is set. */
export const PROXY_SET_SUFFIX = "  wifi代理中...";

/** One option of the server chooser. */
export interface ServerChoice {
  /** The environment's label ("生产环境pro", ..., "其他"). */
  readonly label: string;
  /** What the option shows: the label, for "其他" with the proxy note while a proxy is set. */
  readonly text: string;
  /** The environment's base URL ("" for "其他"). */
  readonly baseUrl: string;
  readonly isOther: boolean;
}

export class Global {
  /** True when the app runs on Android; start-up sets it. Every Android-only branch tests it. */
  static isAndroid = false;

  /** Maximum length of the login page's password field; the developer choice "其他" raises it. */
  passwordMaxLength = 20;

  /**
   * The kit's part of start-up: the platform flag, portrait orientations only, the system bars, and
   * the preference store loaded into its mirror; then the AES cipher, when the store holds secrets
   * that start-up reads. Without any (a fresh install, a logged-out device) it comes with the first
   * session, so that the first screen does not wait for it.
   */
  async init(): Promise<boolean> {
    Global.isAndroid = isAndroid;
    await lockPortrait();
    await showSystemBars();
    await initObject();
    if (this.holdsStoredSecrets()) await loadAesCipher();
    return true;
  }

  /** The preference store holds encrypted secrets (the kit's own: the stored session id). */
  holdsStoredSecrets(): boolean {
    return getConfString(PrefKeys.sysSessionId.key) !== "";
  }

  /** After the UI has started: on Android the status bar is drawn transparent over the app. */
  async initAfterRunApp(): Promise<boolean> {
    if (Global.isAndroid) await setTransparentStatusBar();
    return true;
  }

  /** The chooser's options, in the order of the environment map. */
  serverChoices(): ServerChoice[] {
    const proxySet = HttpManage.proxy !== "";
    return serverEnvironments().map((env) => ({
      label: env.label,
      text: env.isOther && proxySet ? env.label + PROXY_SET_SUFFIX : env.label,
      baseUrl: env.baseUrl,
      isOther: env.isOther,
    }));
  }

  /**
   * Applies a choice: an environment becomes the base URL from the next request on (and is stored);
   * "其他" leaves the base URL alone, allows the long developer password and runs `onOther`.
   */
  chooseServer(choice: ServerChoice, onOther: () => void): void {
    if (choice.isOther) {
      this.passwordMaxLength = 32;
      onOther();
    } else {
      HttpManage.saveBaseUrl(choice.baseUrl);
    }
  }

  /**
   * Opens the server chooser (a tap outside does not close it); settles once it has closed. The
   * choice is applied after the dialog has left the screen, so "其他" can navigate at once.
   */
  async showChangeSeverUrlSelect(onOther: () => void): Promise<void> {
    const choices = this.serverChoices();
    // The dialog follows the theme: its own background, and the navy text inverted in the dark one.
    const textColor = cssColor(StyleUtil.getThemeColor(undefined, darkTextColor()));
    const handle = showOverlay<ServerChoice>({
      testId: "server-chooser",
      label: SERVER_CHOOSER_TITLE,
      build: (close) =>
        createElement(
          "div",
          {
            style: {
              background: themeVar("dialogBackground"),
              borderRadius: 8,
              minWidth: getFixWidth(280),
              padding: "16px 0 8px",
            },
          },
          createElement(
            "div",
            {
              role: "heading",
              "aria-level": 2,
              style: { fontSize: getFixHeight(18), padding: "0 24px 12px", color: textColor },
            },
            SERVER_CHOOSER_TITLE,
          ),
          ...choices.map((choice) =>
            createElement(
              "button",
              {
                key: choice.label,
                type: "button",
                title: choice.baseUrl || undefined,
                onClick: () => close(choice),
                style: {
                  display: "block",
                  width: "100%",
                  textAlign: "left",
                  fontSize: 14,
                  padding: "12px 24px",
                  border: "none",
                  background: "transparent",
                  color: textColor,
                },
              },
              choice.text,
            ),
          ),
        ),
    });
    const choice = await handle.result;
    if (choice) this.chooseServer(choice, onOther);
  }
}
