// The table's scrolling box, shared by the plain rows and the windowed list: it scrolls when the
// table may, follows a page's own scroll controller, and is reached by the keyboard.
import type { ReactNode, RefObject } from "react";
import { useScrollController } from "./scrollController";
import type { TableView } from "./tableView";
import "./tableView.css";

export function TableScroller({
  table,
  scrollRef,
  children,
}: {
  table: TableView;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  // A page may put its own controller on the table (the reports do); the list follows it.
  useScrollController(table.scrollController, scrollRef);
  return (
    <div
      ref={scrollRef}
      className="tnv-table-scroll"
      style={{ overflowY: table.scrollEnabled ? "auto" : "hidden" }}
      data-testid="table-scroll"
      // Reached by the keyboard to scroll it where no row is a control.
      tabIndex={0}
    >
      {children}
    </div>
  );
}
