// Test helpers of the table view: a page that records its redraws, a text-field cell that satisfies
// the next-key chain, and a host that draws a table the way a page state does.
import { type ReactNode, useReducer } from "react";
import { type Mock, vi } from "vitest";
import type { TableView } from "./tableView";
import { TableViewCell, type TableViewCellOptions } from "./tableViewCell";
import type { TableViewPage, TextInputAction } from "./tableViewPage";

export interface TestPage extends TableViewPage {
  setStateForOut: Mock<() => void>;
  resignAllFocus: Mock<() => void>;
}

export function makeTestPage(fields: Partial<TableViewPage> = {}): TestPage {
  return { newStyle: false, setStateForOut: vi.fn(), resignAllFocus: vi.fn(), ...fields } as TestPage;
}

/** The least a text-field cell must be for the next-key chain. */
export class TestTextFieldCell extends TableViewCell {
  readonly isTextFieldCell = true as const;
  textInputAction: TextInputAction;
  nextAction: ((cell: TableViewCell) => boolean) | undefined;
  readonly focusNode = { requestFocus: vi.fn() };

  constructor(page: TableViewPage, action: TextInputAction = "next", options: TableViewCellOptions = {}) {
    super(page, options);
    this.textInputAction = action;
  }
}

/**
 * Draws the table as a page state's `build` would, and makes the page's `setStateForOut` redraw it;
 * `builds` counts the page builds.
 */
export function TestTableHost({
  table,
  page,
  builds,
}: {
  table: TableView;
  page: TestPage;
  builds?: { count: number };
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  page.setStateForOut.mockImplementation(() => redraw());
  if (builds) builds.count += 1;
  const body: ReactNode = table.build();
  return (
    <div className="tnv-app" style={{ height: 800, display: "flex", flexDirection: "column" }}>
      {body}
    </div>
  );
}
