// The root view of the app: the light and dark themes (the phone's setting chooses), the app's font,
// the Chinese locale, the page stack with its first page, the overlays above it, and the system back
// action. In a desktop browser the app is drawn in a phone-sized portrait frame.
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createRoot } from "react-dom/client";
import { keepTextZoomFixed, minimizeApp, onSystemBackButton, setWebExitHandler } from "../../plugins/app";
import { isNative } from "../core/platform";
import { setScreenSize } from "../core/sizing";
import { BackDispatcher, BackPriority, installBrowserBack } from "./backDispatcher";
import { keepHitBoxesFitted } from "./hitBoxes";
import { AppNavigator, NavigatorView } from "./navigator";
import { OverlayHost, OverlayManager } from "./overlay";
import type { Page } from "./page";
import { appFontFamily, currentBrightness, subscribeBrightness } from "./styles";
import { mountToastRegion } from "./toast";
import "./theme.css";
import "./widget.css";

/** The phone frame of a desktop browser, in design pixels. */
export const phoneFrameWidth = 375;
export const phoneFrameHeight = 812;
/** Windows wider than this (and not a phone) draw the app in the phone frame. */
const framedWindowWidth = 500;
const frameMargin = 24;

export interface AppViewport {
  width: number;
  height: number;
  /** The app is drawn in the phone frame of a desktop browser. */
  framed: boolean;
}

/** The size of the area the app draws in: the phone frame in a desktop browser, else the window. */
export function getAppViewport(): AppViewport {
  if (typeof window === "undefined")
    return { width: phoneFrameWidth, height: phoneFrameHeight, framed: false };
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (isNative || width <= framedWindowWidth) return { width, height, framed: false };
  return {
    width: phoneFrameWidth,
    height: Math.max(480, Math.min(phoneFrameHeight, height - 2 * frameMargin)),
    framed: true,
  };
}

/** What the app shell measured last (at its start and at each resize); none while it is not running. */
let measuredViewport: AppViewport | undefined;

/**
 * The area the app draws in, as the app shell measured it last, or measured now while the shell is
 * not running. Pages read this while drawing: asking the window itself makes the browser lay out
 * the page there and then, ahead of the frame that lays it out anyway.
 */
export function currentAppViewport(): AppViewport {
  return measuredViewport ?? getAppViewport();
}

function sameViewport(a: AppViewport, b: AppViewport): boolean {
  return a.width === b.width && a.height === b.height && a.framed === b.framed;
}

export interface AppProps {
  /** The app's title for the system. */
  appName: string;
  /** The first page. */
  home: Page;
}

export function App({ appName, home }: AppProps) {
  const navigator = AppNavigator.instance;
  const [viewport, setViewport] = useState(() => {
    const initial = getAppViewport();
    measuredViewport = initial;
    // Sizes of the first page are computed against the area the app really draws in.
    setScreenSize(initial.width, initial.height);
    navigator.setRoot(home);
    return initial;
  });
  const brightness = useSyncExternalStore(subscribeBrightness, currentBrightness, currentBrightness);

  useEffect(() => {
    void keepTextZoomFixed();
  }, []);

  useEffect(() => {
    document.title = appName;
    document.documentElement.lang = "zh-CN";
  }, [appName]);

  // The height without the keyboard: pages that do not follow the keyboard keep it while it is open.
  const [fullHeight, setFullHeight] = useState(viewport.height);

  useLayoutEffect(() => {
    const onResize = () => {
      const previousWidth = currentAppViewport().width;
      const next = getAppViewport();
      measuredViewport = next;
      setScreenSize(next.width, next.height);
      setViewport((current) => (sameViewport(current, next) ? current : next));
      // A new width is a new orientation; the same width with less height is the keyboard. The
      // width is the one before this resize: the update runs later, when the next render does.
      const rotated = next.width !== previousWidth;
      setFullHeight((current) => (rotated ? next.height : Math.max(current, next.height)));
    };
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      measuredViewport = undefined;
    };
  }, []);

  useEffect(() => installSystemBack(AppNavigator.instance), []);

  useEffect(() => mountToastRegion(), []);

  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => (frame.current ? keepHitBoxesFitted(frame.current) : undefined), []);

  // A browser tab cannot end itself: in place of the process ending, every page and overlay goes
  // (their timers and requests end with them) and an empty screen stays.
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    setWebExitHandler(() => {
      OverlayManager.instance.closeAll();
      AppNavigator.instance.clear();
      setEnded(true);
    });
    return () => setWebExitHandler(undefined);
  }, []);

  return (
    <div className="tnv-stage" data-framed={viewport.framed ? "" : undefined}>
      <div
        ref={frame}
        className="tnv-app"
        data-testid="app-frame"
        data-theme={brightness}
        lang="zh-CN"
        style={
          {
            "--tnv-full-height": viewport.framed ? undefined : `${fullHeight}px`,
            fontFamily: appFontFamily,
            width: viewport.framed ? viewport.width : undefined,
            height: viewport.framed ? viewport.height : undefined,
          } as CSSProperties
        }
      >
        {ended ? (
          <div data-testid="app-ended" style={{ position: "absolute", inset: 0 }} />
        ) : (
          <>
            <NavigatorView navigator={navigator} />
            <OverlayHost />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Routes the system back action: the Android back button and the browser's back button both go
 * through the dispatcher (overlays first, then the page stack). With nothing left to close on
 * Android, the app goes to the background instead of closing.
 */
function installSystemBack(navigator: AppNavigator): () => void {
  const dispatcher = BackDispatcher.instance;
  const removePage = dispatcher.register(BackPriority.page, () => navigator.handleSystemBack());
  dispatcher.setUnhandledAction(() => {
    if (!isNative) return;
    const root = navigator.top?.state;
    if (root) root.backDesktop();
    else void minimizeApp();
  });
  const removeButton = onSystemBackButton(() => dispatcher.dispatch());
  let removeBrowser = () => {};
  if (!isNative) {
    const browserBack = installBrowserBack(() => navigator.canPop || OverlayManager.instance.openCount > 0);
    const unsubscribeNavigator = navigator.subscribe(browserBack.refresh);
    const unsubscribeOverlays = OverlayManager.instance.subscribe(browserBack.refresh);
    removeBrowser = () => {
      unsubscribeNavigator();
      unsubscribeOverlays();
      browserBack.remove();
    };
  }
  return () => {
    removePage();
    dispatcher.setUnhandledAction(undefined);
    removeButton();
    removeBrowser();
  };
}

/** Starts the app shell in the page's root element. */
export function runApp(appName: string, home: Page, container = document.getElementById("root")): void {
  if (!container) throw new Error("the page has no root element");
  createRoot(container).render(<App appName={appName} home={home} />);
}
