// The privacy pages' least form, until the settings area draws them in full: a titled page that
// shows what it was opened with, so that the in-app privacy links lead somewhere real.
import type { ReactNode } from "react";
import { BaseState } from "../../../app/base/baseTableViewState";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import { StyleUtil, textStyleCss } from "../../../kit/widget/styles";

export class LeastPrivacyState extends BaseState {
  constructor(
    title: string,
    testId: string,
    private readonly lines: readonly string[],
  ) {
    super();
    this.title = title;
    this.testId = testId;
  }

  build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div
        style={{
          padding: `${getFixHeight(16)}px ${getFixWidth(15)}px`,
          overflowY: "auto",
          height: "100%",
          boxSizing: "border-box",
          whiteSpace: "pre-wrap",
          lineHeight: 1.6,
          ...textStyleCss(StyleUtil.defaultThemeDarkTextStyle(this)),
        }}
      >
        {this.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed
          <p key={index} style={{ margin: `0 0 ${getFixHeight(8)}px` }}>
            {line}
          </p>
        ))}
      </div>,
    );
  }
}
