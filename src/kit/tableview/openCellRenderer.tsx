// The drawing of an expandable cell's parts: its detail with the chevron, or its switch.
import type { ReactNode } from "react";
import { ChevronIcon } from "../widget/icons";
import { arrowColor, brandGreenColor, cssColor, textStyleCss } from "../widget/styles";
import { CupertinoSwitch } from "./cupertinoSwitch";
import type { TableViewOpenCell } from "./tableViewOpenCell";

/** The detail of an expandable cell, then its chevron (up while open) while it can open. */
export function drawOpenCellDetail(cell: TableViewOpenCell): ReactNode[] {
  const views: ReactNode[] = [
    cell.onbuildDetailWidget ? (
      cell.onbuildDetailWidget(cell)
    ) : (
      <span key="detail" className="tnv-cell-text" style={textStyleCss(cell.detailStyle)}>
        {cell.detail}
      </span>
    ),
  ];
  if (cell.canOpenCell) {
    if (cell.arrowWidth === undefined) {
      // The chevron stands in the space of the right padding.
      cell.arrowWidth = cell.contentPadding.right;
      cell.contentPadding.right = 0;
    }
    views.push(
      <span
        key="chevron"
        className="tnv-open-chevron"
        data-testid="open-chevron"
        data-open={cell.open ? "true" : "false"}
        style={{ width: cell.arrowWidth, marginRight: cell.detailEdgeInsets.right }}
      >
        <ChevronIcon up={cell.open} size={16} color={cssColor(arrowColor)} />
      </span>,
    );
  }
  return views;
}

/** The switch of an expandable cell drawn with one: it shows `open` and toggles the group. */
export function drawOpenCellSwitch(cell: TableViewOpenCell): ReactNode {
  return (
    <CupertinoSwitch
      value={cell.open}
      activeColor={cssColor(brandGreenColor)}
      onChange={() => cell.openCell(cell)}
      label={cell.title}
    />
  );
}
