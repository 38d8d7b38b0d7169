import type { CSSProperties } from "react";

/** How a row or column spreads its children along its direction. */
export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";

/** How a row or column places its children across its direction. */
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";

const mainCss: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const crossCss: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/** A flex row or column with the given alignments. */
export function flexBox(
  direction: "row" | "column",
  main: MainAxisAlignment,
  cross: CrossAxisAlignment,
): CSSProperties {
  return {
    display: "flex",
    flexDirection: direction,
    justifyContent: mainCss[main],
    alignItems: crossCss[cross],
  };
}
