// The header card and the reject-reason box that the lease and quit application pages share.
import type { ReactNode } from "react";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";

const DARK = 0xff092553;
const BORDER = "1px solid #e4e7f5";

const boxStyle = {
  border: BORDER,
  borderRadius: 5,
  padding: `${getFixHeight(10)}px ${getFixWidth(15)}px`,
  boxSizing: "border-box",
} as const;

export interface AuditCardOptions {
  roomTitle: string;
  status: string;
  statusColor: number | undefined;
  /** The lines under the room, each a title and a value. */
  lines: ReadonlyArray<readonly [string, string]>;
}

/** A bordered card 15 design pixels below the row's top: room and status, then the lines. */
export function buildAuditCard(page: UtilState, options: AuditCardOptions): ReactNode {
  const line = (left: ReactNode, right: ReactNode, key: string) => (
    <div key={key} style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      {left}
      {right}
    </div>
  );
  return (
    <div style={{ paddingTop: getFixHeight(15), height: "100%", boxSizing: "border-box" }}>
      <div
        data-testid="audit-card"
        style={{
          ...boxStyle,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          color: cssColor(StyleUtil.getThemeColor(page, DARK)),
          fontWeight: 600,
        }}
      >
        {line(
          <span style={{ fontWeight: 700, fontSize: getFixHeight(16) }}>{options.roomTitle}</span>,
          <span
            data-testid="audit-status"
            style={{
              fontWeight: 700,
              fontSize: getFixHeight(14),
              color: options.statusColor === undefined ? undefined : cssColor(options.statusColor),
            }}
          >
            {options.status}
          </span>,
          "room",
        )}
        {options.lines.map(([title, value]) => line(<span>{title}</span>, <span>{value}</span>, title))}
      </div>
    </div>
  );
}

/** "驳回原因" over a bordered box at least 62 design pixels high. */
export function buildRejectReasonBox(page: UtilState, reason: string): ReactNode {
  const dark = cssColor(StyleUtil.getThemeColor(page, DARK));
  return (
    <div data-testid="reject-reason">
      <div
        style={{
          height: getFixHeight(50),
          display: "flex",
          alignItems: "center",
          fontWeight: 600,
          color: dark,
        }}
      >
        驳回原因
      </div>
      <div style={{ ...boxStyle, minHeight: getFixHeight(62), color: dark, fontWeight: 500 }}>{reason}</div>
    </div>
  );
}
