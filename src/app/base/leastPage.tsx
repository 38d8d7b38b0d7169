// The least form of a page whose own work has not landed: a titled page that shows what it was
// opened with and records it, so that the control that opens it leads somewhere real and tests can
// see what was handed over. Its back arrow closes it with nothing; the page's own work replaces it.
import type { ReactNode } from "react";
import { JsonBaseObject } from "../../kit/core/jsonBaseObject";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { StyleUtil, textStyleCss } from "../../kit/widget/styles";
import { BaseState } from "./baseTableViewState";

/** One opening of a least page: its name and what it was given. */
export interface LeastPageVisit {
  page: string;
  given: Readonly<Record<string, unknown>>;
}

/** Every opening since start-up (or since the last `resetLeastPageVisits`), in order. */
export const leastPageVisits: LeastPageVisit[] = [];

export function resetLeastPageVisits(): void {
  leastPageVisits.length = 0;
}

/** A short text of one given value: a model by its JSON, a list item by item. */
function describe(value: unknown): string {
  if (value === undefined || value === null) return "无";
  if (value instanceof JsonBaseObject) return JSON.stringify(value.toJson());
  if (Array.isArray(value)) return `[${value.map(describe).join(", ")}]`;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export class LeastPageState extends BaseState {
  constructor(
    title: string,
    readonly pageName: string,
    readonly given: Readonly<Record<string, unknown>>,
  ) {
    super();
    this.title = title;
    this.testId = `least-${pageName}`;
    leastPageVisits.push({ page: pageName, given });
  }

  build(): ReactNode {
    const lines = Object.entries(this.given).map(([key, value]) => ({
      key,
      text: `${key}：${describe(value)}`,
    }));
    return buildLeastPageBody(this, lines, "least-page-given");
  }
}

/** The body of a least page: its lines of text on the page's scaffold. */
export function buildLeastPageBody(
  page: BaseState,
  lines: ReadonlyArray<{ key: string; text: string }>,
  testId?: string,
): ReactNode {
  return ScaffoldUtil.buildDefaultScaffold2(
    page,
    <div
      data-testid={testId}
      style={{
        padding: `${getFixHeight(16)}px ${getFixWidth(15)}px`,
        overflowY: "auto",
        height: "100%",
        boxSizing: "border-box",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        lineHeight: 1.6,
        ...textStyleCss(StyleUtil.defaultThemeDarkTextStyle(page)),
      }}
    >
      {lines.map((line) => (
        <p key={line.key} style={{ margin: `0 0 ${getFixHeight(8)}px` }} data-testid={`given-${line.key}`}>
          {line.text}
        </p>
      ))}
    </div>,
  );
}

/** The page class of a least page. */
export class LeastPage extends Page<LeastPageState> {
  constructor(
    private readonly title: string,
    private readonly pageName: string,
    readonly given: Readonly<Record<string, unknown>>,
  ) {
    super();
  }

  createState(): LeastPageState {
    return new LeastPageState(this.title, this.pageName, this.given);
  }
}
