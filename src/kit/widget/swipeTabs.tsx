// Pages side by side that swipe horizontally under a tab bar. The owner is told a tab only once the
// swipe has come to rest on it (a tap on a tab scrolls there and settles the same way), so that
// nothing is loaded for a tab the finger only passed over.
import { type ReactNode, useEffect, useRef } from "react";
import { getFixHeight } from "../core/sizing";
import { TapArea } from "./buttons";
import { moveAlongTabs } from "./focus";
import { type Color, cssColor, themeVar } from "./styles";

/** The quiet time after the last scroll event that counts as settled. */
export const swipeSettleMs = 120;

export interface SwipeTabsProps {
  labels: readonly string[];
  /** The tab the owner holds current; the view scrolls there when it changes. */
  index: number;
  pages: readonly ReactNode[];
  indicatorColor: Color;
  /** The swipe (or a tab's tap) has settled on a tab. */
  onSettled(index: number): void;
  testId?: string;
  /** Draws the strip in place of the underlined one; `goTo` scrolls to a tab. */
  renderStrip?: (goTo: (tab: number) => void) => ReactNode;
}

export function SwipeTabs({
  labels,
  index,
  pages,
  indicatorColor,
  onSettled,
  testId,
  renderStrip,
}: SwipeTabsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: "smooth" });
  }, [index]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const element = scroller.current;
      if (!element || element.clientWidth === 0) return;
      settled.current(Math.round(element.scrollLeft / element.clientWidth));
    }, swipeSettleMs);
  };

  const goTo = (tab: number) => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) {
      settled.current(tab);
      return;
    }
    element.scrollTo({ left: tab * element.clientWidth, behavior: "smooth" });
    // Already there: no scroll event comes.
    if (Math.abs(element.scrollLeft - tab * element.clientWidth) <= 1) settled.current(tab);
  };

  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      {renderStrip ? (
        renderStrip(goTo)
      ) : (
        <div
          role="tablist"
          onKeyDown={moveAlongTabs}
          style={{ display: "flex", background: themeVar("cardBackground"), flex: "none" }}
        >
          {labels.map((label, tab) => (
            <div key={label} style={{ flex: "1 1 0" }}>
              <TapArea onTap={() => goTo(tab)} testId={`swipe-tab-${tab}`}>
                <div
                  role="tab"
                  aria-selected={tab === index}
                  style={{
                    height: getFixHeight(44),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: getFixHeight(14),
                    color: tab === index ? cssColor(indicatorColor) : themeVar("text"),
                    borderBottom: `2px solid ${tab === index ? cssColor(indicatorColor) : "transparent"}`,
                    boxSizing: "border-box",
                  }}
                >
                  {label}
                </div>
              </TapArea>
            </div>
          ))}
        </div>
      )}
      <div
        ref={scroller}
        onScroll={onScroll}
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {pages.map((page, tab) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages stay in their places
            key={tab}
            data-testid={`swipe-page-${tab}`}
            style={{
              flex: "0 0 100%",
              width: "100%",
              height: "100%",
              scrollSnapAlign: "start",
              position: "relative",
            }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
