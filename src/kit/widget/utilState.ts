// The state base of every page: title and app bar, the overlay and update flags, the centre alerts,
// the focus registry, toasts and pops. A state is a plain class; its page host (pageHost.tsx) makes
// it once, runs `initState` after mounting, redraws it when it asks through `setStateForOut`, and
// runs `dispose` on unmount. Asynchronous work redraws only through `setStateForOut`, which does
// nothing once the page is gone.
import { createElement, type ReactNode } from "react";
import { minimizeApp } from "../../plugins/app";
import type { HttpPage } from "../core/http/httpPage";
import { log } from "../core/log";
import { getFixHeight } from "../core/sizing";
import type { PageRoute } from "./navigator";
import type { OverlayHandle } from "./overlay";
import { AppBar } from "./scaffold";
import { type Color, darkTextColor, navyColor, StyleUtil, type TextStyle } from "./styles";
import { showCenterToast } from "./toast";
import { UploadingUtil } from "./uploadingUtil";

/** A focus node as the page's registry holds it (the text-field cells own the nodes). */
export interface PageFocusNode {
  unfocus(): void;
}

/** A number field's focus node: it carries its own focus listener exactly once while on the page. */
export interface PageFloatFocusNode extends PageFocusNode {
  readonly hasOwnFocusListener: boolean;
  attachOwnFocusListener(): void;
  detachOwnFocusListener(): void;
}

/** What the page host gives the state while it is mounted. */
export interface PageHostBinding {
  /** The route the page stands in (undefined for a page drawn outside the navigator). */
  readonly route: PageRoute | undefined;
  redraw(): void;
}

/** The long toast of the door-lock pages. */
export const doorLockLongToastText = "租金逾期密码已冻结，需租客缴费，临时开门点下发密码，发送临时密码。";

/** Delays of the rebuilds after the focus was given up, so that the layout follows the closing keyboard. */
const resignRebuildDelaysMs = [200, 300, 400, 500];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long a page waits for its requests before it shows that it waits. */
export const WAITING_DELAY_MS = 400;
/** How long the indication stays after the last request, in case the next follows at once. */
const WAITING_GRACE_MS = 150;

export abstract class UtilState implements HttpPage {
  /** The blocking loading overlay is showing. */
  isUpLoading = false;
  /** Something changed that the opener must reload; `pop` then returns true. Never cleared. */
  update = false;
  /** The page uses the newer look (dark text styles in its cells). */
  newStyle = false;
  /** The app bar shows the back arrow. */
  canBack = true;
  hasAppBar = true;
  titleFontSize = getFixHeight(16);
  /** One of the main tab pages: on Android the system back action sends the app to the background. */
  isTabPage = false;
  /** The page shrinks above the keyboard, and registered fields redraw it on focus changes. */
  followKeyboard = true;
  /** Whether the system back action (back button, edge swipe) may close this page. */
  allowSystemBack = true;
  /** Views drawn centred over the page on the dark veil. */
  centerAlerts: ReactNode[] = [];
  focusNodes: PageFocusNode[] = [];
  floatFocusNodes: PageFloatFocusNode[] = [];

  /** The `data-testid` of the page's root. */
  testId: string | undefined;

  /** The overlay shown by `UploadingUtil` while `isUpLoading` is set. */
  upLoadingOverlay: OverlayHandle | undefined;

  /** The page's requests have been waiting longer than a moment: the scaffold shows it. */
  waitingShown = false;
  private pendingRequests = 0;
  private waitingTimer: ReturnType<typeof setTimeout> | undefined;

  private pageTitle = "";
  private disposed = false;
  private host: PageHostBinding | undefined;

  constructor() {
    // Handed out as callbacks (a bottom button's action is `updateData`, a cell's refresh is
    // `reloadData`): bound here, so they always run this page's own override.
    this.pop = this.pop.bind(this);
    this.reloadData = this.reloadData.bind(this);
    this.updateData = this.updateData.bind(this);
    this.setStateForOut = this.setStateForOut.bind(this);
    this.resignAllFocus = this.resignAllFocus.bind(this);
  }

  get title(): string {
    return this.pageTitle;
  }

  set title(value: string) {
    this.pageTitle = value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page is on screen: mounted by its host and not disposed. */
  get mounted(): boolean {
    return this.host !== undefined && !this.disposed;
  }

  /** The route this page stands in, while mounted. */
  get route(): PageRoute | undefined {
    return this.host?.route;
  }

  /** Called by the page host; pages never call it. */
  attachHost(binding: PageHostBinding): void {
    this.host = binding;
  }

  /** Called by the page host on unmount, before `dispose`. */
  detachHost(): void {
    this.host = undefined;
  }

  // --- Hooks, in the order of a page's life --------------------------------------------------------

  /** Gives each number node registered so far its own focus listener (once), then starts `initData`. */
  initState(): void {
    for (const node of this.floatFocusNodes) {
      if (!node.hasOwnFocusListener) node.attachOwnFocusListener();
    }
    // Not awaited: the page is built before its data is there.
    this.initData().catch((error: unknown) => log.warning(`initData failed: ${String(error)}`));
  }

  /** One-time set-up; the base loads the data. */
  initData(): Promise<void> {
    return this.reloadData();
  }

  /** Loads the page's data; the base has none. */
  async reloadData(): Promise<void> {}

  /** Redraws the page, only while it is mounted and not disposed. */
  setStateForOut(): void {
    if (!this.mounted) return;
    this.host?.redraw();
  }

  /** The page's content. */
  abstract build(): ReactNode;

  /** The app bar over the page, or none. */
  defaultAppbar(backgroundColor?: Color, titleColor?: Color): ReactNode {
    if (!this.hasAppBar) return null;
    return createElement(AppBar, { page: this, backgroundColor, titleColor });
  }

  /** The right-hand action of the app bar. */
  getRightActionButton(): ReactNode {
    return null;
  }

  /** A view in place of the title text. */
  buildTitleWidget(): ReactNode {
    return null;
  }

  /** A view under the app bar. */
  buildAppBarBottom(): ReactNode {
    return null;
  }

  /** Navy, adjusted to the theme. */
  actionColor(): Color {
    return StyleUtil.getThemeColor(this, darkTextColor());
  }

  actionTextStyle(): TextStyle {
    return { color: this.actionColor(), fontSize: getFixHeight(16) };
  }

  /** The app-bar title colour when the page gives none: navy, adjusted to the theme. */
  defaultTitleColor(): Color {
    return StyleUtil.getThemeColor(this, navyColor);
  }

  /** Sets the title only while it is empty, so a title handed over by the opener is kept. */
  settitle(text: string): void {
    if (!this.title) this.title = text;
  }

  /** Takes the loading overlay down, then shows the short centred toast. */
  showToast(text: string): void {
    if (this.isUpLoading) UploadingUtil.hideUpLoading(this);
    showCenterToast(text);
  }

  /** The door-lock pages' long toast. */
  showLongToast(): void {
    if (this.isUpLoading) UploadingUtil.hideUpLoading(this);
    showCenterToast(doorLockLongToastText, true);
  }

  /** Gives up the focus (the keyboard closes), then redraws as the keyboard goes. */
  resignAllFocus(): void {
    if (typeof document !== "undefined") {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    }
    for (const node of this.focusNodes) node.unfocus();
    for (const delay of resignRebuildDelaysMs) {
      setTimeout(() => this.setStateForOut(), delay);
    }
  }

  /** Submitting: give up the focus and wait for the keyboard; form pages go on to validate. */
  async updateData(): Promise<void> {
    this.resignAllFocus();
    await wait(100);
  }

  /** Empties the centre alerts and redraws at once. */
  dismissCenterAlert(): void {
    this.centerAlerts = [];
    this.setStateForOut();
  }

  /** Takes the loading overlay down, then closes this page with the value. */
  popAndValue(value?: unknown): void {
    UploadingUtil.hideUpLoading(this);
    this.route?.pop(value);
  }

  /** Closes the page with true: the opener reloads. */
  popAndReload(): void {
    this.popAndValue(true);
  }

  /** Closes the page: with true when something changed, else with no value. */
  pop(): void {
    if (this.update) this.popAndValue(true);
    else this.popAndValue();
  }

  /**
   * Sends the app to the background: the system back action on a tab page, or at the first page,
   * on Android. The app's page base asks its native bridge instead.
   */
  backDesktop(): void {
    void minimizeApp();
  }

  /** The page is gone: nothing redraws it any more. */
  /** A request for the page started: past a moment of waiting the page shows that it waits. */
  requestStarted(): void {
    this.pendingRequests += 1;
    if (this.pendingRequests !== 1) return;
    clearTimeout(this.waitingTimer);
    if (this.waitingShown) return;
    this.waitingTimer = setTimeout(() => {
      this.waitingShown = true;
      this.setStateForOut();
    }, WAITING_DELAY_MS);
  }

  /** A request for the page ended; the indication goes when none is left (after a short grace, so
   * that requests made one after another do not make it flicker). */
  requestEnded(): void {
    this.pendingRequests = Math.max(0, this.pendingRequests - 1);
    if (this.pendingRequests !== 0) return;
    clearTimeout(this.waitingTimer);
    if (!this.waitingShown) return;
    this.waitingTimer = setTimeout(() => {
      this.waitingShown = false;
      this.setStateForOut();
    }, WAITING_GRACE_MS);
  }

  dispose(): void {
    clearTimeout(this.waitingTimer);
    this.disposed = true;
    // An overlay of a page that is gone would block the app for good.
    if (this.isUpLoading) UploadingUtil.hideUpLoading(this);
    for (const node of this.floatFocusNodes) {
      if (node.hasOwnFocusListener) node.detachOwnFocusListener();
    }
  }
}
