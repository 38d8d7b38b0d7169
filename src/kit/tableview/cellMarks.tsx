// The marks a row draws before its title: the green section tag and the red star of required fields.
import type { ReactNode } from "react";
import { getFixHeight, getFixSize } from "../core/sizing";
import { cssColor, type TextStyle, textStyleCss } from "../widget/styles";

/** The green bar of a cell's `hasGreenTag`: 5 w-px by 16 h-px, rounded 2.5 w-px. */
export function drawGreenTag(marginRight = 0): ReactNode {
  return (
    <span
      className="tnv-green-tag"
      style={{
        display: "inline-block",
        width: getFixSize(5),
        height: getFixHeight(16),
        marginRight,
        borderRadius: getFixSize(2.5),
        background: cssColor(0xff28bd9c),
        flex: "none",
      }}
    />
  );
}

/** The red star a cell's `hasRedStar` puts before its title: the title style in red. */
export function drawRedStar(titleStyle: TextStyle): ReactNode {
  return <span style={textStyleCss({ ...titleStyle, color: 0xffe51c23 })}>*</span>;
}
