import type { ReactNode } from "react";
import { log } from "../core/log";
import { getFixHeight } from "../core/sizing";
import { StyleUtil, themeVar } from "../widget/styles";
import { CGEdgeInsets } from "./edgeInsets";
import { drawSectionChevron, drawSectionRow, type SectionRowKind } from "./sectionRenderer";
import type { TableView } from "./tableView";
import type { TableViewCell } from "./tableViewCell";
import { screenWidth } from "./tableViewCell";
import type { TableViewSectionHeader } from "./tableViewSectionHeader";

/** One drawable row of a table: a header, a cell, a footer, or a whole card section. */
export interface TableViewRow {
  /** Unique in the table; stable while the row stays. */
  key: string;
  kind: SectionRowKind | "card" | "total" | "footer" | "sliverAppBar";
  /** The section the row belongs to (none for the table's own rows). */
  section?: TableViewSection;
  /** The cell of a header, cell or footer row. */
  cell?: TableViewCell;
  /** The height the row is expected to take before it is measured. */
  estimatedHeight: number;
  /** The section's reload count when the row was described: a new one redraws the row. */
  revision?: number;
  render: () => ReactNode;
}

let nextSectionId = 0;

/**
 * One group of rows of a table: cells in order, with an optional header and footer cell. It can be
 * collapsible (its header opens and closes it), drawn as one card, hidden as a whole, or rebuilt.
 */
export class TableViewSection {
  readonly id = ++nextSectionId;
  tableView: TableView;
  header: TableViewSectionHeader | undefined;
  footer: TableViewSectionHeader | undefined;
  cells: TableViewCell[] = [];
  canOpen: boolean;
  isOpen = false;
  reloadCount = 0;
  isCard = false;
  /** Its top and bottom are the blank bands inside a card. */
  sectionInset: CGEdgeInsets;
  comparator: ((a: TableViewCell, b: TableViewCell) => number) | undefined;

  constructor(
    tableView: TableView,
    header?: TableViewSectionHeader,
    canOpen = false,
    footer?: TableViewSectionHeader,
  ) {
    this.tableView = tableView;
    this.header = header;
    this.footer = footer;
    this.canOpen = canOpen;
    this.sectionInset = new CGEdgeInsets(0, getFixHeight(5), 0, getFixHeight(5));
    if (header) {
      header.tableView = tableView;
      header.section = this;
      if (canOpen) header.onbuildDetailWidget = () => drawSectionChevron(this.isOpen);
    }
    if (footer) {
      footer.tableView = tableView;
      footer.section = this;
    }
  }

  cellWithTag(tag: number): TableViewCell | undefined {
    return this.cells.find((cell) => cell.tag === tag);
  }

  /** Redraws every row of this section, without building the page again. */
  reloadView(): void {
    this.reloadCount += 1;
    this.tableView.sectionReloaded();
  }

  /** Hides or shows the header, every cell (expandable cells take their children along) and the footer. */
  set hidden(hidden: boolean) {
    if (this.header) this.header.hidden = hidden;
    for (const cell of this.cells) cell.hidden = hidden;
    if (this.footer) this.footer.hidden = hidden;
  }

  /** Sets the divider of the header and of the cells present now; the footer keeps its own. */
  set hasDivide(on: boolean) {
    if (this.header) this.header.hasDivider = on;
    for (const cell of this.cells) cell.hasDivider = on;
  }

  get isClosed(): boolean {
    return this.canOpen && !this.isOpen;
  }

  getVisableCells(): TableViewCell[] {
    if (this.isClosed) return [];
    return this.cells.filter((cell) => !cell.hidden);
  }

  get isLightTheme(): boolean {
    return StyleUtil.isLightTheme(this.tableView.viewState);
  }

  /** The theme's card colour. */
  get sectionBackgroundColor(): string {
    return themeVar("cardBackground");
  }

  /** The section as rows of the list: one row for a card section, else header, visible cells, footer. */
  build(): TableViewRow[] {
    if (!this.isCard) return this.buildList();
    return [this.buildCardRow()];
  }

  /** The header, the visible cells and the footer, one row each. */
  buildList(): TableViewRow[] {
    const rows: TableViewRow[] = [];
    const table = this.tableView;
    if (this.header && !this.header.hidden) rows.push(this.row("header", this.header));
    if (!this.isClosed) {
      for (const cell of this.cells) {
        if (cell.hidden) continue;
        if (this.isCard) {
          cell.cellWidth =
            screenWidth() -
            (table.contentInset.left +
              table.contentInset.right +
              table.groupInset.left +
              table.groupInset.right +
              8);
        }
        const groupCard = table.style === 1 && !this.isCard;
        // In a grouped table every cell of a plain section is a card of its own, without a divider.
        if (groupCard) cell.hasDivider = false;
        rows.push(this.row(groupCard ? "groupCell" : "cell", cell));
      }
    }
    if (this.footer && !this.footer.hidden) rows.push(this.row("footer", this.footer));
    return rows;
  }

  private row(kind: SectionRowKind, cell: TableViewCell): TableViewRow {
    const extra = kind === "groupCell" ? this.sectionInset.top + this.sectionInset.bottom : 0;
    return {
      key: `${this.id}:${kind === "groupCell" ? "cell" : kind}:${cell.key ?? cellIdentity(cell)}`,
      kind,
      section: this,
      cell,
      estimatedHeight: (cell.height ?? 50) + extra,
      revision: this.reloadCount,
      render:
        kind === "header"
          ? () => this.buildHeader()
          : kind === "footer"
            ? () => this.buildFooter()
            : () => drawSectionRow(this, kind, cell),
    };
  }

  /** The view of the header row (none without a header); floor sections draw their own. */
  buildHeader(): ReactNode {
    return this.header ? drawSectionRow(this, "header", this.header) : null;
  }

  /** The view of the footer row (none without a footer). */
  buildFooter(): ReactNode {
    return this.footer ? drawSectionRow(this, "footer", this.footer) : null;
  }

  private buildCardRow(): TableViewRow {
    const visible = this.getVisableCells();
    const header = this.header;
    if (header) {
      header.tableViewStyle = 0;
      if (header.hasDivider && visible.length === 0) header.hasDivider = false;
    }
    for (const cell of this.cells) cell.tableViewStyle = 0;
    const last = visible.at(-1);
    if (last) last.hasDivider = this.footer !== undefined;
    if (this.footer) {
      this.footer.tableViewStyle = 0;
      this.footer.hasDivider = false;
    }
    const rows = this.buildList();
    const height =
      rows.reduce((sum, row) => sum + row.estimatedHeight, 0) +
      this.sectionInset.top +
      this.sectionInset.bottom;
    return {
      key: `${this.id}:card`,
      kind: "card",
      section: this,
      estimatedHeight: height + this.tableView.groupInset.top + this.tableView.groupInset.bottom,
      revision: this.reloadCount,
      render: () => drawSectionRow(this, "card", undefined, rows),
    };
  }

  /** Opens or closes a collapsible section; opening scrolls its rows into view. */
  openSection(): void {
    if (!this.canOpen) return;
    this.isOpen = !this.isOpen;
    if (this.isOpen) {
      try {
        const table = this.tableView;
        let position = table.getSectionPositon(this);
        const limit = table.getAllSectionHeight() + this.getCellsHeight() - table.viewportHeight() + 56 + 56;
        if (position > limit) position = Math.max(limit, 0);
        void table.scrollToOffset(position);
      } catch (error) {
        log.warning(`openSection: ${String(error)}`);
      }
    }
    this.tableView.viewState.setStateForOut();
  }

  /** The heights of all cells, hidden ones included; 0 while closed. */
  getCellsHeight(): number {
    if (this.isClosed) return 0;
    return this.cells.reduce((sum, cell) => sum + (cell.height ?? 0), 0);
  }

  /** Header, the cells that are not hidden (while not closed) and footer. */
  getSectionHeight(): number {
    let height = this.header ? (this.header.height ?? 0) : 0;
    if (!this.isClosed) {
      for (const cell of this.cells) if (!cell.hidden) height += cell.height ?? 0;
    }
    if (this.footer) height += this.footer.height ?? 0;
    return height;
  }

  sort(): void {
    if (this.comparator) this.cells.sort(this.comparator);
  }
}

const identities = new WeakMap<TableViewCell, number>();
let nextIdentity = 0;

/** A key for a cell whose page cleared its `key`. */
function cellIdentity(cell: TableViewCell): string {
  let id = identities.get(cell);
  if (id === undefined) {
    id = ++nextIdentity;
    identities.set(cell, id);
  }
  return `anon-${id}`;
}
