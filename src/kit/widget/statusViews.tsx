// The centred views a page shows in place of its content: an activity indicator while it waits, and
// an error view with a retry button when what it waited for failed.
import type { ReactNode } from "react";
import { getFixHeight } from "../core/sizing";
import { TapArea } from "./buttons";
import { DefaultPageImage } from "./defaultPageImage";
import { Spinner } from "./icons";
import { brandGreenColor, type Color, cssColor, greyBlueColor, white } from "./styles";

export function ActivityIndicator({
  radius = 20,
  color = brandGreenColor,
}: {
  radius?: number;
  color?: Color;
}) {
  return (
    <div
      data-testid="activity-indicator"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Spinner size={radius * 2} color={color} />
    </div>
  );
}

/** What a view shows when what it waited for could not be loaded and nothing is kept to show. */
export const LOAD_FAILED_TEXT = "加载失败，请检查网络后重试";

export interface ErrorRetryViewProps {
  text: string;
  onRetry: () => void;
  retryTitle?: string;
}

export function ErrorRetryView({ text, onRetry, retryTitle = "重新加载" }: ErrorRetryViewProps) {
  return (
    <div
      data-testid="error-retry-view"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: getFixHeight(16),
        padding: `0 ${getFixHeight(24)}px`,
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <DefaultPageImage kind="ufo" size={getFixHeight(120)} />
      <div style={{ color: cssColor(greyBlueColor), fontSize: getFixHeight(14) }}>{text}</div>
      <TapArea onTap={onRetry} testId="error-retry">
        <button
          type="button"
          style={{
            border: 0,
            borderRadius: getFixHeight(18),
            padding: `${getFixHeight(8)}px ${getFixHeight(28)}px`,
            background: cssColor(brandGreenColor),
            color: cssColor(white),
            fontSize: getFixHeight(15),
            cursor: "pointer",
          }}
        >
          {retryTitle}
        </button>
      </TapArea>
    </div>
  );
}

/** Where a view's data stands: still awaited, there (answered or kept from before), or not to be had. */
export type LoadState = "loading" | "loaded" | "failed";

/** The state of a view drawn from several sources: failed when any failed, loading while any is awaited. */
export function combinedLoadState(...states: LoadState[]): LoadState {
  if (states.includes("failed")) return "failed";
  if (states.includes("loading")) return "loading";
  return "loaded";
}

/**
 * One part of a page that waits for its own data: its content once the data is there, else a spinner
 * or the failure text with a retry in the content's place, never figures that were not loaded.
 */
export function SectionLoadView({
  state,
  onRetry,
  testId,
  children,
}: {
  state: LoadState;
  onRetry: () => void;
  testId: string;
  children: ReactNode;
}) {
  if (state === "loaded") return <>{children}</>;
  return (
    <div
      data-testid={`${testId}-${state}`}
      style={{
        minHeight: getFixHeight(96),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: getFixHeight(10),
        padding: `${getFixHeight(12)}px ${getFixHeight(16)}px`,
        boxSizing: "border-box",
      }}
    >
      {state === "loading" ? (
        <Spinner size={getFixHeight(28)} color={brandGreenColor} />
      ) : (
        <>
          <div style={{ color: cssColor(greyBlueColor), fontSize: getFixHeight(14) }}>{LOAD_FAILED_TEXT}</div>
          <button
            type="button"
            data-testid={`${testId}-retry`}
            onClick={onRetry}
            style={{
              border: `1px solid ${cssColor(brandGreenColor)}`,
              borderRadius: getFixHeight(15),
              padding: `${getFixHeight(4)}px ${getFixHeight(18)}px`,
              background: "transparent",
              color: cssColor(brandGreenColor),
              fontSize: getFixHeight(13),
              cursor: "pointer",
            }}
          >
            重新加载
          </button>
        </>
      )}
    </div>
  );
}
