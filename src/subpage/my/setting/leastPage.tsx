// The privacy pages' least form, until the settings area draws them in full: a titled page that
// shows what it was opened with, so that the in-app privacy links lead somewhere real.
import type { ReactNode } from "react";
import { BaseState } from "../../../app/base/baseTableViewState";
import { buildLeastPageBody } from "../../../app/base/leastPage";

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
    return buildLeastPageBody(
      this,
      this.lines.map((text, index) => ({ key: String(index), text })),
    );
  }
}
