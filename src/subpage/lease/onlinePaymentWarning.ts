// The warning that a property without online payment cannot sign a CA electronic contract, shown
// when the server refuses with a text naming it: one dialog for the lease form and the room change.
import { config } from "../../app/config";
import { showWarnningAlert } from "../../kit/widget/alerts";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { UtilState } from "../../kit/widget/utilState";

/** The part of a server refusal that means the property has no online payment. */
export const noOnlinePaymentMark = "房源未开通线上支付";

export function isNoOnlinePaymentError(error: string): boolean {
  return error !== "" && error.includes(noOnlinePaymentMark);
}

export function showNoOnlinePaymentWarning(page: UtilState): void {
  UploadingUtil.hideUpLoading(page);
  showWarnningAlert({
    title: "房源未开通线上支付，不可使用CA电子合同办理租约",
    content: `请选择纸质合同或联系Tenvora管家客服人员${config.servicePhone}开通房源线上支付后使用`,
  });
}
