// A light list for places that need no form framework: one section of rows built through the
// owner's callbacks, optional 1-px dividers, an optional footer and a tap callback. The rows of one
// widget object are built once; to show changed data the owner makes a new widget.
import type { ReactNode } from "react";
import { themeVar } from "../kit/widget/styles";
import "./filterBar.css";

/** One built item: a row, a divider or the footer, holding the view it shows. */
export class TableViewObject {
  constructor(readonly view: ReactNode) {}
}

export class TableViewCellRow extends TableViewObject {
  constructor(
    view: ReactNode,
    readonly section: number,
    readonly row: number,
    public selected = false,
  ) {
    super(view);
  }
}

export class TableViewHeaderOrFooter extends TableViewObject {}

export type BuildCellRow = (section: number, row: number, selected: boolean) => ReactNode;
export type RowForTableView = (section: number) => number;
export type SelectCellRow = (section: number, row: number) => void;

export interface TableViewWidgetOptions {
  hasDivider?: boolean;
  onBuildTableViewFooter?: () => ReactNode;
  scrollable?: boolean;
}

export class TableViewWidget {
  readonly hasDivider: boolean;
  readonly scrollable: boolean;
  readonly onBuildTableViewFooter: (() => ReactNode) | undefined;
  private state: TableViewState | undefined;

  constructor(
    /** Left and right inset of the dividers. */
    readonly padding: number,
    readonly onBuildCellRow: BuildCellRow,
    readonly onRowForTableView: RowForTableView | undefined,
    readonly onSelectCellRow?: SelectCellRow,
    options: TableViewWidgetOptions = {},
  ) {
    this.hasDivider = options.hasDivider ?? true;
    this.scrollable = options.scrollable ?? true;
    this.onBuildTableViewFooter = options.onBuildTableViewFooter;
  }

  createState(): TableViewState {
    this.state ??= new TableViewState(this);
    return this.state;
  }

  build(): ReactNode {
    return this.createState().build();
  }
}

/** The list's state: the items, built on its first build, and the last tapped row. */
export class TableViewState {
  selectedSection = -1;
  selectedRow = -1;
  readonly items: TableViewObject[] = [];

  constructor(readonly widget: TableViewWidget) {}

  private buildItems(): void {
    const widget = this.widget;
    const count = widget.onRowForTableView?.(0) ?? 0;
    for (let row = 0; row < count; row++) {
      const selected = this.selectedSection === 0 && this.selectedRow === row;
      this.items.push(new TableViewCellRow(widget.onBuildCellRow(0, row, selected), 0, row));
      if (widget.hasDivider) {
        this.items.push(
          new TableViewObject(
            <div
              className="tnv-list-divider"
              style={{ height: 1, margin: `0 ${widget.padding}px`, background: themeVar("divider") }}
            />,
          ),
        );
      }
    }
    if (widget.onBuildTableViewFooter)
      this.items.push(new TableViewHeaderOrFooter(widget.onBuildTableViewFooter()));
  }

  /** A tap on a row: remembered (without a redraw) and told to the owner. */
  onTapRow(section: number, row: number): void {
    this.selectedSection = section;
    this.selectedRow = row;
    this.widget.onSelectCellRow?.(section, row);
  }

  build(): ReactNode {
    if (this.items.length === 0) this.buildItems();
    return (
      <div
        className="tnv-filter-list"
        data-testid="table-view-widget"
        data-fixed={this.widget.scrollable ? undefined : ""}
      >
        {this.items.map((item, index) => {
          if (item instanceof TableViewCellRow) {
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the items of one widget never change
                key={index}
                data-tnv-tap=""
                data-row={item.row}
                onClick={(event) => {
                  event.stopPropagation();
                  this.onTapRow(item.section, item.row);
                }}
              >
                {item.view}
              </div>
            );
          }
          if (item instanceof TableViewHeaderOrFooter) {
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the items of one widget never change
              <div key={index} data-tnv-tap="" onClick={(event) => event.stopPropagation()}>
                {item.view}
              </div>
            );
          }
          // biome-ignore lint/suspicious/noArrayIndexKey: the items of one widget never change
          return <div key={index}>{item.view}</div>;
        })}
      </div>
    );
  }
}
