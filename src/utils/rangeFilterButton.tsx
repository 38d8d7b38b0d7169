// One of the two date-range buttons over a list's filter bar: its title in the brand green above the
// range text and the drop-down mark, in one look for every list that has them.
import type { ReactNode } from "react";
import { getFixHeight } from "../kit/core/sizing";
import { DropDownMark } from "../kit/widget/icons";
import { brandGreenColor, type Color, cssColor } from "../kit/widget/styles";

export interface RangeFilterButtonProps {
  testId: string;
  title: string;
  /** The range as the list shows it ("全部", or the two dates joined by "~"). */
  text: string;
  textColor: Color;
  onTap: () => void;
}

export function RangeFilterButton({
  testId,
  title,
  text,
  textColor,
  onTap,
}: RangeFilterButtonProps): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "50%",
        background: "none",
        border: "none",
        padding: 0,
        cursor: "pointer",
        color: cssColor(textColor),
      }}
    >
      <div style={{ fontSize: getFixHeight(12), color: cssColor(brandGreenColor) }}>{title}</div>
      <div
        style={{
          fontSize: getFixHeight(13),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
        }}
      >
        <span data-testid={`${testId}-text`}>{text}</span>
        <DropDownMark />
      </div>
    </button>
  );
}
