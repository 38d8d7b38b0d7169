// The invitation to open online payment: nothing while online payment is open; otherwise, as its
// kind's rule allows, the list of payment channels opens over the given page. Kind 0 (the home
// functions) always; kind 2 (after a meter was added to a room) once per user on this device.
import { pageTable } from "../../../app/pageTable";
import { getJson, onlinePaymentDialogKey, saveJson } from "../../../kit/core/preferences";
import { PushUtil } from "../../../kit/widget/pushUtil";
import type { UtilState } from "../../../kit/widget/utilState";
import { MerchantManage } from "../../../object/merchant";
import { UserManage } from "../../../object/user";

export const OnlinePaymentDialog = {
  show(page: UtilState, kind: number): void {
    if (MerchantManage.instance.merchantOpened) return;
    const key = onlinePaymentDialogKey(UserManage.instance.userName, kind);
    switch (kind) {
      case 0:
        break;
      case 2:
        if (getJson(key) !== undefined) return;
        void saveJson(key, true);
        break;
      default:
        return;
    }
    void PushUtil.push(page, pageTable.OnlinePaymentList());
  },
};
