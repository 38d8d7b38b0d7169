// The invitation to open online payment. From the home functions (kind 0): nothing while online
// payment is open, else the list of payment channels opens over the given page.
import { pageTable } from "../../../app/pageTable";
import { PushUtil } from "../../../kit/widget/pushUtil";
import type { UtilState } from "../../../kit/widget/utilState";
import { MerchantManage } from "../../../object/merchant";

export const OnlinePaymentDialog = {
  show(page: UtilState, kind: number): void {
    if (kind !== 0) return;
    if (MerchantManage.instance.merchantOpened) return;
    void PushUtil.push(page, pageTable.OnlinePaymentList());
  },
};
