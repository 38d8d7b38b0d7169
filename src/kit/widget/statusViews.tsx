// The centred views a page shows in place of its content: an activity indicator while it waits, and
// an error view with a retry button when what it waited for failed.
import { getFixHeight } from "../core/sizing";
import { TapArea } from "./buttons";
import { DefaultPageImage, Spinner } from "./icons";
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
