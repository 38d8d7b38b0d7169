// Rows the quit and change-room pages share: the tenant card with its round call button, and the
// section title with its green mark.
import type { ReactNode } from "react";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { drawGreenTag } from "../../kit/tableview/cellMarks";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewState } from "../../kit/tableview/tableViewState";
import { TapArea } from "../../kit/widget/buttons";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";

const dark = 0xff092553;

/** The round button that dials the tenant; the picture is darkened in the dark theme. */
export function CallButton({ page, mobile }: { page: UtilState; mobile: string }) {
  const light = StyleUtil.isLightTheme(page);
  return (
    <TapArea onTap={() => SelfUtil.callTelephone(page, mobile)} testId="tenant-call">
      <img
        src="images/call2.png"
        alt="拨打电话"
        width={getFixWidth(40)}
        height={getFixWidth(40)}
        style={{ display: "block", filter: light ? undefined : "brightness(0.88)" }}
      />
    </TapArea>
  );
}

/** A client row: two lines on the left, the call button on the right. */
export function addTenantCard(
  page: TableViewState,
  section: TableViewSection,
  options: { height: number; top: () => ReactNode; bottom: () => ReactNode; mobile: () => string },
): void {
  const cell = page.addNewClientCell(section, {
    height: getFixHeight(options.height),
    clientView: () => (
      <div
        data-testid="tenant-card"
        style={{
          display: "flex",
          alignItems: "center",
          height: "100%",
          color: cssColor(StyleUtil.getThemeColor(page, dark)),
          fontSize: getFixHeight(14),
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: getFixHeight(6) }}>
          <div style={{ fontWeight: 600 }}>{options.top()}</div>
          <div>{options.bottom()}</div>
        </div>
        <CallButton page={page} mobile={options.mobile()} />
      </div>
    ),
  });
  cell.hasDivider = false;
}

/** A section-title row: the green mark, then the title in 16 semibold (bold with `weight`). */
export function addTitleRow(
  page: TableViewState,
  section: TableViewSection,
  title: string,
  options: { height?: number; background?: number; hint?: string; weight?: number } = {},
) {
  const cell = page.addNewClientCell(section, {
    height: getFixHeight(options.height ?? 50),
    clientView: () => (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: "100%",
          background: options.background === undefined ? undefined : cssColor(options.background),
        }}
      >
        {drawGreenTag(getFixWidth(8))}
        <span
          style={{
            flex: 1,
            fontSize: getFixHeight(16),
            fontWeight: options.weight ?? 600,
            color: cssColor(StyleUtil.getThemeColor(page, dark)),
          }}
        >
          {title}
        </span>
        {options.hint ? (
          <span style={{ fontSize: getFixHeight(14), color: cssColor(0xff28bd9c) }}>{options.hint}</span>
        ) : null}
      </div>
    ),
  });
  cell.hasDivider = false;
  return cell;
}
