// The audit-rejection dialog of the online-payment channels: the standard dialog "审核被驳回" with the
// reason and the one button "重新提交", which closes the dialog before the resubmission starts.
import { SelfUtil } from "../app/tableview/selfUtil";
import { getFixHeight } from "../kit/core/sizing";
import type { OverlayHandle } from "../kit/widget/overlay";
import type { UtilState } from "../kit/widget/utilState";
import { DialogTailState } from "../utils/dialog";

const reasonColor = 0xffeb4141;

/** Shows the dialog over the page; `onResubmit` runs once the dialog has left the screen. */
export function showAuditRejectDialog(
  page: UtilState,
  reason: string,
  onResubmit: () => void,
): OverlayHandle<void> {
  const handle = SelfUtil.showNewDialog(page, "审核被驳回", {
    tips: "驳回原因：" + reason,
    tipsColor: reasonColor,
    tipsFontSize: getFixHeight(16),
    dialogTailState: DialogTailState.one,
    bottomTitles: ["重新提交"],
    testId: "audit-reject-dialog",
    valueChanged: (_, close) => {
      close();
      void handle.result.then(onResubmit);
    },
  });
  return handle;
}
