// The action row of a repair order, drawn from the order's button descriptors, and the actions both
// repair pages give them: the repair dialog over the page, and the dialler.
import type { ReactNode } from "react";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import type { TableViewState } from "../../kit/tableview/tableViewState";
import { TapArea } from "../../kit/widget/buttons";
import { brandGreenColor, cssColor, StyleUtil, white } from "../../kit/widget/styles";
import type { Repair, RepairButton, RepairButtonActions } from "../../object/repair";
import { AcceptDialog } from "./acceptDialog";

/** The dialog and the dialler over the page. */
export function repairActions(page: TableViewState): RepairButtonActions {
  return {
    openDialog: (repair: Repair, isSingle: boolean) =>
      AcceptDialog._instance.init(repair, isSingle, page).show(),
    callTelephone: (mobile: string) => SelfUtil.callTelephone(page, mobile),
  };
}

/** One small button of the card's row: outlined, or filled in the brand colour. */
export function RepairButtonView({
  page,
  button,
}: {
  page: TableViewState;
  button: RepairButton;
}): ReactNode {
  if (button.kind === "gap") return <div style={{ flex: "1 1 auto" }} />;
  const green = cssColor(StyleUtil.getThemeColor(page, brandGreenColor));
  return (
    <TapArea onTap={button.action} testId={`repair-button-${button.title}`}>
      <div
        style={{
          height: getFixHeight(30),
          padding: `0 ${getFixSize(14)}px`,
          borderRadius: getFixHeight(15),
          border: `1px solid ${green}`,
          background: button.filled ? green : "transparent",
          color: button.filled ? cssColor(white) : green,
          fontSize: getFixHeight(13),
          display: "flex",
          alignItems: "center",
          marginLeft: getFixSize(8),
          whiteSpace: "nowrap",
        }}
      >
        {button.title}
      </div>
    </TapArea>
  );
}
