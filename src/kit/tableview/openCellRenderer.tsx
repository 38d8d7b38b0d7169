// The drawing of an expandable cell's parts: its detail with the chevron, or its switch.
import type { ReactNode } from "react";
import { ChevronIcon } from "../widget/icons";
import { arrowColor, brandGreenColor, cssColor, textStyleCss } from "../widget/styles";
import { CupertinoSwitch } from "./cupertinoSwitch";
import type { TableViewOpenCell } from "./tableViewOpenCell";

const chevronSize = 16;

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
    // The chevron ends where the other rows end their values and arrows, inside the row's right
    // padding: drawn in the padding itself, a narrow padding put it at or past the screen's edge.
    views.push(
      <span
        key="chevron"
        className="tnv-open-chevron"
        data-testid="open-chevron"
        data-open={cell.open ? "true" : "false"}
        style={{ width: cell.arrowWidth ?? chevronSize, marginRight: cell.detailEdgeInsets.right }}
      >
        <ChevronIcon up={cell.open} size={chevronSize} color={cssColor(arrowColor)} />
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
