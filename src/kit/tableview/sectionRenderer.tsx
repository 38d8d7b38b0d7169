// The drawing of a table's sections: a row of a section (a header, footer or cell, a cell as a card
// of its own, or a whole card section) and a collapsible section's chevron.
import { Fragment, type ReactNode } from "react";
import { KeyboardArrowIcon } from "../widget/icons";
import { arrowColor, cssColor, themeVar } from "../widget/styles";
import { buildNewCard } from "./cards";
import { paint } from "./cellRenderer";
import type { TableViewCell } from "./tableViewCell";
import type { TableViewRow, TableViewSection } from "./tableViewSection";

export type SectionRowKind = "header" | "cell" | "groupCell" | "footer";

/** A row of a section: a header, footer or cell, a cell as a card of its own, or a whole card section. */
export function drawSectionRow(
  section: TableViewSection,
  kind: SectionRowKind | "card",
  cell: TableViewCell | undefined,
  rows: TableViewRow[] = [],
): ReactNode {
  const table = section.tableView;
  const cardOptions = { padding: table.groupInset, radius: table.cardRadius };
  if (kind === "card") {
    return buildNewCard(
      <div className="tnv-section-card" data-testid="section-card">
        <div style={{ height: section.sectionInset.top, background: section.sectionBackgroundColor }} />
        {rows.map((row) => (
          <Fragment key={row.key}>{row.render()}</Fragment>
        ))}
        <div style={{ height: section.sectionInset.bottom, background: themeVar("cardBackground") }} />
      </div>,
      section.isLightTheme,
      cardOptions,
    );
  }
  if (!cell) return null;
  if (kind === "groupCell") {
    const band = paint(cell.cellBackgroundColor);
    return buildNewCard(
      <div className="tnv-group-cell" data-testid="group-cell">
        <div style={{ height: section.sectionInset.top, background: band }} />
        {cell.build()}
        <div style={{ height: section.sectionInset.bottom, background: band }} />
      </div>,
      cell.isLightTheme,
      cardOptions,
    );
  }
  return cell.build();
}

/** The chevron a collapsible section's header shows: up while open, down while closed. */
export function drawSectionChevron(isOpen: boolean): ReactNode {
  return <KeyboardArrowIcon up={isOpen} size={24} color={cssColor(arrowColor)} />;
}
