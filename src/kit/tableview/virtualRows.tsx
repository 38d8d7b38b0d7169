// The windowed list of the table renderer: only the rows in (or near) view are drawn, measured as
// they come. Loaded on demand with its virtualiser (see `loadVirtualRows` in tableViewChunks.ts).
import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, useCallback, useEffect, useRef } from "react";
import { TableScroller } from "./tableScroller";
import type { RowsProps } from "./tableViewRenderer";

/**
 * A row's height along the list. In a turned table the box on screen is turned too, so its layout
 * height is taken there (whole pixels); elsewhere the exact box. Rows measured where the browser lays
 * nothing out (tests) take their expected height.
 */
export function measuredHeight(el: HTMLElement, fallback: number, turned = false): number {
  const height = turned ? el.offsetHeight : el.getBoundingClientRect().height;
  return height > 0 ? height : fallback;
}

/** A list that is not laid out (no size yet, or a test DOM) is drawn as if it filled the window. */
const observeListRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(
      rect.height > 0
        ? rect
        : { width: rect.width, height: typeof window === "undefined" ? 800 : window.innerHeight },
    ),
  );

export function VirtualRows({ Row, table, rows, leadingRows, build, brightness }: RowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const inset = table.useSlivers ? undefined : table.contentInset;
  // New functions only with new rows: the list then recomputes its layout, not at every scroll frame.
  const estimateSize = useCallback((index: number) => rows[index]?.estimatedHeight ?? 50, [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const measureElement = useCallback(
    (el: HTMLDivElement) =>
      measuredHeight(el, rows[Number(el.dataset.index)]?.estimatedHeight ?? 0, table.isLandscape),
    [rows, table.isLandscape],
  );
  const virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement> = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 4,
    paddingStart: inset?.top ?? 0,
    paddingEnd: inset?.bottom ?? 0,
    observeElementRect: observeListRect,
    measureElement,
  });

  const items = virtualizer.getVirtualItems();
  const ownRows = rows.length - leadingRows;
  const trigger = table.loadMoreTriggerIndex(ownRows);
  const triggerIndex = trigger === undefined ? undefined : trigger + leadingRows;
  const triggerInView = triggerIndex !== undefined && items.some((item) => item.index === triggerIndex);
  const lastTrigger = useRef({ inView: false, rows: -1, firstPages: -1 });
  // Load-more counts rows that come into view: the trigger row is asked for once each time it
  // arrives in the drawn window or the rows under it change, not on every redraw while it stays there.
  useEffect(() => {
    const before = lastTrigger.current;
    const now = { inView: triggerInView, rows: ownRows, firstPages: table.firstPages };
    lastTrigger.current = now;
    const same = before.inView && before.rows === now.rows && before.firstPages === now.firstPages;
    if (triggerInView && !same) table.loadMore();
  });

  const padding: CSSProperties = { paddingLeft: inset?.left ?? 0, paddingRight: inset?.right ?? 0 };
  return (
    <TableScroller table={table} scrollRef={scrollRef}>
      <div className="tnv-table-rows" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const row = rows[item.index];
          return (
            <div
              key={item.key as string}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-row={row.kind}
              className="tnv-table-row"
              style={{ ...padding, transform: `translateY(${item.start}px)` }}
            >
              <Row row={row} build={build} brightness={brightness} />
            </div>
          );
        })}
      </div>
    </TableScroller>
  );
}
