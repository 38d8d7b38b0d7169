// Pages in tabs: a strip of rounded tabs that scrolls sideways, the pages side by side under it with a
// swipe to the neighbouring tab, and each tab's page built the first time its tab is shown and kept
// mounted from then on, so that what was typed in it survives switching tabs.
import { getFixHeight, getFixWidth } from "../core/sizing";
import { TapArea } from "./buttons";
import { moveAlongTabs } from "./focus";
import type { Page } from "./page";
import { PageHost } from "./pageHost";
import { type Color, cssColor, themeVar } from "./styles";
import { SwipeTabs } from "./swipeTabs";

/** Which tab is current and which have been shown; the owner page keeps it and redraws on changes. */
export class TabPagesController {
  index = 0;
  private readonly shown: boolean[];

  constructor(
    readonly length: number,
    private readonly onChange: () => void,
  ) {
    this.shown = Array.from({ length }, (_, tab) => tab === 0);
  }

  isShown(tab: number): boolean {
    return this.shown[tab] === true;
  }

  /** Makes the tab current; its page is built from now on. */
  select(tab: number): void {
    if (tab < 0 || tab >= this.length) return;
    const changed = tab !== this.index || !this.shown[tab];
    this.index = tab;
    this.shown[tab] = true;
    if (changed) this.onChange();
  }
}

export interface TabPagesViewProps {
  controller: TabPagesController;
  labels: readonly string[];
  pages: readonly Page[];
  selectedColor: Color;
  testId?: string;
}

const unselectedBackground: Color = 0xfff2f4f8;
const unselectedText: Color = 0xff8994af;

export function TabPagesView({ controller, labels, pages, selectedColor, testId }: TabPagesViewProps) {
  const bodies = pages.map((page, tab) =>
    controller.isShown(tab) ? (
      <PageHost key={`tab-${labels[tab]}`} page={page} />
    ) : (
      <div key={`empty-${labels[tab]}`} />
    ),
  );
  const strip = (goTo: (tab: number) => void) => (
    <div
      role="tablist"
      onKeyDown={moveAlongTabs}
      style={{
        display: "flex",
        flex: "none",
        overflowX: "auto",
        scrollbarWidth: "none",
        gap: getFixWidth(10),
        padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
        background: themeVar("cardBackground"),
      }}
    >
      {labels.map((label, tab) => {
        const selected = tab === controller.index;
        return (
          <TapArea
            key={label}
            onTap={() => {
              controller.select(tab);
              goTo(tab);
            }}
            testId={`page-tab-${tab}`}
          >
            <div
              role="tab"
              aria-selected={selected}
              style={{
                flex: "none",
                padding: `${getFixHeight(5)}px ${getFixWidth(14)}px`,
                borderRadius: getFixHeight(14),
                fontSize: getFixHeight(14),
                whiteSpace: "nowrap",
                cursor: "pointer",
                background: cssColor(selected ? selectedColor : unselectedBackground),
                color: cssColor(selected ? 0xffffffff : unselectedText),
              }}
            >
              {label}
            </div>
          </TapArea>
        );
      })}
    </div>
  );
  return (
    <SwipeTabs
      labels={labels}
      index={controller.index}
      pages={bodies}
      indicatorColor={selectedColor}
      onSettled={(tab) => controller.select(tab)}
      testId={testId}
      renderStrip={strip}
    />
  );
}
