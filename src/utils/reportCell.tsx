// A table row of figures in columns of equal or weighted width, each figure shrunk to fit its
// column: the header and total rows of the reports, the column titles of the meter-record list.
import type { ReactNode } from "react";
import { AutoSizeText } from "../kit/tableview/autoSizeText";
import { TableViewCell } from "../kit/tableview/tableViewCell";
import type { TableViewPage } from "../kit/tableview/tableViewPage";
import { type Color, cssColor, textStyleCss, themeVar } from "../kit/widget/styles";

/** What a report row needs of its page: the horizontal padding of its cells. */
export interface ReportPage extends TableViewPage {
  padding: number;
}

export type ReportAlignment = "left" | "center" | "right";

/**
 * A figure as a row of more than three columns shows it beyond its first column: a decimal text
 * loses a trailing ".00", else a trailing "0" ("1200.00" → "1200", "12.50" → "12.5"). A text
 * without a decimal point keeps its zeros ("10" stays "10").
 */
export function trimReportText(text: string, column: number, columns: number): string {
  if (columns <= 3 || column === 0 || !text.includes(".")) return text;
  if (text.length > 3 && text.endsWith(".00")) return text.slice(0, -3);
  if (text.endsWith("0")) return text.slice(0, -1);
  return text;
}

/** The widths of the columns: equal, or in proportion to the weights (one per text). */
export function reportColumnWidths(usable: number, count: number, weights?: readonly number[]): number[] {
  if (count === 0) return [];
  if (!weights) return Array.from({ length: count }, () => usable / count);
  const sum = weights.reduce((total, weight) => total + weight, 0);
  return Array.from({ length: count }, (_, index) => (sum > 0 ? (usable * (weights[index] ?? 0)) / sum : 0));
}

export interface ReportCellOptions {
  data?: unknown;
  height?: number;
  texts?: string[];
}

export class ReportCell extends TableViewCell {
  texts: string[];
  /** One per column; absent: equal columns. */
  weights: number[] | undefined;
  alignment: ReportAlignment = "center";
  columnColor: Color | undefined;

  constructor(page: ReportPage, options: ReportCellOptions = {}) {
    super(page, { data: options.data, height: options.height ?? 50, padding: page.padding });
    this.texts = options.texts ?? [];
    this.hasDivider = false;
    this.onBuildTableViewCellClientView = (cell) => ReportCell.onBuildReportView(cell as ReportCell);
  }

  /** The row of columns. */
  static onBuildReportView(cell: ReportCell): ReactNode {
    const count = cell.texts.length;
    const widths = reportColumnWidths(cell.getClientViewWidth(), count, cell.weights);
    const style = textStyleCss(cell.cellTitleStyle);
    const fontSize = cell.cellTitleStyle.fontSize ?? 14;
    const justify = { left: "flex-start", center: "center", right: "flex-end" }[cell.alignment];
    const columns: ReactNode[] = [];
    cell.texts.forEach((text, index) => {
      if (count === 2 && index === 1) {
        columns.push(
          <div
            key="divider"
            data-testid="report-divider"
            style={{ width: 1, alignSelf: "stretch", background: themeVar("divider") }}
          />,
        );
      }
      columns.push(
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are their positions
          key={index}
          data-testid="report-column"
          style={{
            width: count === 2 ? Math.max(0, (widths[index] ?? 0) - 0.5) : widths[index],
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: justify,
            background: cssColor(cell.columnColor),
            overflow: "hidden",
          }}
        >
          <AutoSizeText
            text={trimReportText(text, index, count)}
            style={style}
            fontSize={fontSize}
            minFontSize={6}
            textAlign={cell.alignment}
          />
        </div>,
      );
    });
    return (
      <div
        data-testid="report-cell"
        style={{ display: "flex", alignItems: "stretch", height: "100%", width: "100%" }}
      >
        {columns}
      </div>
    );
  }
}
