// The full-page loading view of the app's pages, apart from the web helpers: every page base draws it.
import { useSyncExternalStore } from "react";
import { currentBrightness, subscribeBrightness } from "../kit/widget/styles";

/** The animated loading picture among the local web assets. */
export const LOADING_PICTURE = "packages/public_asserts/images/loading.gif";

/** The full-page loading view; darkened by 12 % in the dark theme. */
export function LoadingWidget() {
  const brightness = useSyncExternalStore(subscribeBrightness, currentBrightness, currentBrightness);
  return (
    <div
      data-testid="loading-widget"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* Black at 12 % blended by "darken" scales every colour by 0.88: the same as this filter. */}
      <img
        src={LOADING_PICTURE}
        alt="加载中"
        width={64}
        height={64}
        style={brightness === "dark" ? { filter: "brightness(0.88)" } : undefined}
      />
    </div>
  );
}
