import { drawOpenCellDetail, drawOpenCellSwitch } from "./openCellRenderer";
import { TableViewCell } from "./tableViewCell";
import type { TableViewPage } from "./tableViewPage";
import type { TableViewSection } from "./tableViewSection";

export interface TableViewOpenCellOptions {
  data?: unknown;
  detail?: string;
  height?: number | null;
  /** Draw a switch in place of the detail; the row itself then ignores taps. */
  isCupertinoSwitch?: boolean;
  title?: string;
}

/**
 * A row that shows or hides other rows and whole sections of the same table. The children stay rows
 * of their own sections; this cell only switches their `hidden` flags. Opened by a tap (chevron) or
 * by a switch.
 */
export class TableViewOpenCell extends TableViewCell {
  open = false;
  canOpen = true;
  /** The divider to restore when the cell closes; remembered at the first toggle or close. */
  closedHasDivider: boolean | undefined;
  onOpenChanged: ((open: boolean) => void) | undefined;
  cells: TableViewCell[] = [];
  sections: TableViewSection[] = [];
  /** Width of the chevron box; the chevron's own width when none. */
  arrowWidth: number | undefined;
  readonly isCupertinoSwitch: boolean;

  constructor(page: TableViewPage, options: TableViewOpenCellOptions = {}) {
    super(page, { data: options.data, detail: options.detail, height: options.height, title: options.title });
    this.isCupertinoSwitch = options.isCupertinoSwitch ?? false;
    if (this.isCupertinoSwitch) {
      this.onbuildDetailWidget = () => drawOpenCellSwitch(this);
    } else {
      this.onbuildDetailWidgets = () => this.buildDetailWidgets();
      this.onTap = () => this.openCell();
    }
  }

  get canOpenCell(): boolean {
    return this.canOpen && (this.cells.length > 0 || this.sections.length > 0);
  }

  addCell(cell: TableViewCell): void {
    cell.hidden = !this.open;
    this.cells.push(cell);
  }

  addFirstCell(cell: TableViewCell): void {
    cell.hidden = !this.open;
    cell.hasDivider = false;
    this.cells.unshift(cell);
  }

  addSection(section: TableViewSection): void {
    section.hidden = !this.open;
    this.sections.push(section);
  }

  /** Opens or closes the group, tells `onOpenChanged` and redraws the page. */
  openCell(_cell?: TableViewCell): void {
    if (!this.canOpenCell) return;
    if (this.closedHasDivider === undefined) this.closedHasDivider = this.hasDivider;
    this.open = !this.open;
    this.setChildrenHidden(!this.open);
    this.hasDivider = this.open ? false : this.closedHasDivider;
    this.onOpenChanged?.(this.open);
    this.page.setStateForOut();
  }

  /** Closes the group without telling anyone and without a redraw. */
  close(): void {
    this.open = false;
    this.setChildrenHidden(true);
    if (this.closedHasDivider === undefined) this.closedHasDivider = this.hasDivider;
    this.hasDivider = this.closedHasDivider;
  }

  /**
   * One line under the last child of an open group and none between its rows; one line under the
   * expandable cell of a closed group.
   */
  setLastDivider(): void {
    this.closedHasDivider = true;
    if (this.canOpenCell) {
      for (const cell of this.cells) cell.hasDivider = false;
      let rows = this.cells;
      if (this.sections.length > 0) {
        for (const section of this.sections) section.hasDivide = false;
        rows = this.sections[this.sections.length - 1].cells;
      }
      const last = rows.at(-1);
      if (last) last.hasDivider = true;
    }
    this.hasDivider = !this.open;
  }

  /** Hiding the cell closes the group and hides every child; showing it leaves the children hidden. */
  override get hidden(): boolean {
    return super.hidden;
  }

  override set hidden(hidden: boolean) {
    if (hidden) {
      this.open = false;
      this.setChildrenHidden(true);
    }
    super.hidden = hidden;
  }

  override get isSelected(): boolean {
    return super.isSelected;
  }

  override set isSelected(selected: boolean) {
    super.isSelected = selected;
    for (const cell of this.cells) cell.isSelected = selected;
  }

  /** The group is selected exactly while one of its child rows is. */
  resetIsSelected(): void {
    super.isSelected = this.cells.some((cell) => cell.isSelected);
  }

  /** The detail, then the chevron while the group can open. */
  buildDetailWidgets(): ReturnType<typeof drawOpenCellDetail> {
    return drawOpenCellDetail(this);
  }

  private setChildrenHidden(hidden: boolean): void {
    for (const cell of this.cells) cell.hidden = hidden;
    for (const section of this.sections) section.hidden = hidden;
  }
}
