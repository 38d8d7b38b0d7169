// The notice for a landlord whose online payment is not open: SMS and WeChat pushes need it. The lease
// form shows it from its notify switch, the bill reminder when the server refuses a reminder for it.
import { SelfUtil } from "../../../app/tableview/selfUtil";
import type { UtilState } from "../../../kit/widget/utilState";
import { DialogTailState } from "../../../utils/dialog";

export const checkAlertText =
  "您楼栋所属房东需要通过APP端【我的】-【开通线上支付】提交资料验证通过才能使用短信发送及微信推送功能";

/** The one-button alert "好的". */
export function showCheckAlert(page: UtilState): void {
  SelfUtil.showNewDialog(page, checkAlertText, {
    bottomTitles: ["好的"],
    dialogTailState: DialogTailState.one,
    testId: "check-alert",
  });
}
