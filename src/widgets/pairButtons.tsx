// Two buttons of equal width side by side: an outlined one that declines and one filled in the brand
// colour that accepts ("拒绝" / "同意", "取消" / "确定").
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { TapArea } from "../kit/widget/buttons";
import { brandGreenColor, cssColor, white } from "../kit/widget/styles";

export interface PairButtonsProps {
  decline: string;
  accept: string;
  onDecline: () => void;
  onAccept: () => void;
  /** The accepting button is greyed and ignores taps. */
  acceptDisabled?: boolean;
  height?: number;
  testId?: string;
}

export function PairButtons({
  decline,
  accept,
  onDecline,
  onAccept,
  acceptDisabled = false,
  height = getFixHeight(40),
  testId,
}: PairButtonsProps) {
  const green = cssColor(brandGreenColor);
  const box = {
    flex: 1,
    height,
    borderRadius: getFixHeight(6),
    fontSize: getFixHeight(15),
    boxSizing: "border-box",
    cursor: "pointer",
  } as const;
  return (
    <div data-testid={testId} style={{ display: "flex", gap: getFixWidth(15), width: "100%" }}>
      <TapArea onTap={onDecline}>
        <button
          type="button"
          style={{ ...box, border: `1px solid ${green}`, background: "transparent", color: green }}
        >
          {decline}
        </button>
      </TapArea>
      <TapArea onTap={acceptDisabled ? undefined : onAccept}>
        <button
          type="button"
          disabled={acceptDisabled}
          style={{
            ...box,
            border: 0,
            background: green,
            color: cssColor(white),
            opacity: acceptDisabled ? 0.45 : 1,
            cursor: acceptDisabled ? "default" : "pointer",
          }}
        >
          {accept}
        </button>
      </TapArea>
    </div>
  );
}
