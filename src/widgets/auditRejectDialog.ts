// The audit-rejection dialog of the online-payment channels: "审核被驳回" with the reason and the one
// button "重新提交", which closes the dialog before the resubmission starts.
import { createElement, type ReactNode } from "react";
import { BaseDialog } from "../app/base/baseTableViewState";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { buildButton } from "../kit/widget/buttons";
import { brandGreenColor, cssColor, darkTextColor, white } from "../kit/widget/styles";

/** Shows the dialog; `onResubmit` runs once it was told to close. */
export function showAuditRejectDialog(reason: string, onResubmit: () => void): void {
  const dialog = new AuditRejectDialog(reason, () => {
    dialog.close();
    onResubmit();
  });
  void dialog.show();
}

/** "审核被驳回" with the reason and the one button "重新提交". */
class AuditRejectDialog extends BaseDialog {
  constructor(
    private readonly reason: string,
    private readonly onResubmit: () => void,
  ) {
    super();
  }

  get dialogWidth(): number {
    return getFixWidth(300);
  }

  get dialogHeight(): number {
    return getFixHeight(190);
  }

  buildContent(): ReactNode {
    return createElement(
      "div",
      {
        "data-testid": "audit-reject-dialog",
        style: {
          ...this.getDialogShapeDecoration(),
          height: "100%",
          boxSizing: "border-box",
          padding: getFixHeight(20),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
        },
      },
      createElement(
        "div",
        { style: { fontSize: getFixHeight(18), fontWeight: 600, color: cssColor(darkTextColor()) } },
        "审核被驳回",
      ),
      createElement(
        "div",
        { style: { fontSize: getFixHeight(16), color: cssColor(0xffeb4141), textAlign: "center" } },
        "驳回原因：" + this.reason,
      ),
      buildButton(
        createElement("span", { style: { color: cssColor(white), fontSize: getFixHeight(15) } }, "重新提交"),
        this.onResubmit,
        {
          color: brandGreenColor,
          width: getFixWidth(200),
          height: getFixHeight(40),
          radius: getFixHeight(20),
        },
      ),
    );
  }
}
