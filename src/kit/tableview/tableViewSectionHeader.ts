import type { TableView } from "./tableView";
import { TableViewCell, type TableViewCellOptions } from "./tableViewCell";
import type { TableViewPage } from "./tableViewPage";
import type { TableViewSection } from "./tableViewSection";

/**
 * The header or footer row of a section. It knows its table and section, so that a tap on it opens
 * or closes a collapsible section and so that it counts as a card row when its section is a card.
 */
export class TableViewSectionHeader extends TableViewCell {
  /** Set by the section it heads. */
  tableView: TableView | undefined;
  private headedSection: TableViewSection | undefined;

  constructor(page: TableViewPage, options: TableViewCellOptions = {}) {
    super(page, options);
  }

  override get section(): TableViewSection | undefined {
    return this.headedSection;
  }

  override set section(section: TableViewSection | undefined) {
    this.headedSection = section;
  }

  /** The section reacts first (a disabled header still opens and closes it), then the tap as for any row. */
  override onClicked(): void {
    this.section?.openSection();
    super.onClicked();
  }

  override copy(): TableViewSectionHeader {
    const header = new TableViewSectionHeader(this.page);
    header.tableView = this.tableView;
    header.section = this.section;
    this.copyToCell(header);
    return header;
  }
}
