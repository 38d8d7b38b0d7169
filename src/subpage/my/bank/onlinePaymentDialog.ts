// The invitation to open online payment. It shows no dialog: while online payment is not open, and as
// its kind's rule allows, it pushes the list of payment channels over the calling page.
//   0  the launcher, after a property was added: every time
//   1  the lease form, after a lease was saved: at most once per day of the month
//   2  the room's meters, after a meter was added: once per user on this device
//   3  the meter-bill result, after meter bills were made: once per user on this device
//   4  manual collection of bills and booking payments: like 1, once per day of the month
// Only the day of the month is kept, so a value stored on the 5th also holds the list back on the 5th
// of a later month.
import { pageTable } from "../../../app/pageTable";
import { getJson, onlinePaymentDialogKey, saveJson } from "../../../kit/core/preferences";
import { PushUtil } from "../../../kit/widget/pushUtil";
import type { UtilState } from "../../../kit/widget/utilState";
import { MerchantManage } from "../../../object/merchant";
import { UserManage } from "../../../object/user";

/** Whether the invitation of a kind may show now; records that it did. */
function allowed(kind: number, now: Date): boolean {
  const key = onlinePaymentDialogKey(UserManage.instance.userName, kind);
  switch (kind) {
    case 0:
      return true;
    case 1:
    case 4: {
      const today = now.getDate();
      if (getJson(key) === today) return false;
      void saveJson(key, today);
      return true;
    }
    case 2:
    case 3:
      if (getJson(key) !== undefined) return false;
      void saveJson(key, true);
      return true;
    default:
      return false;
  }
}

function invite(page: UtilState, kind: number): void {
  if (MerchantManage.instance.merchantOpened) return;
  if (!allowed(kind, new Date())) return;
  void PushUtil.push(page, pageTable.OnlinePaymentList());
}

export const OnlinePaymentDialog = {
  show(page: UtilState, kind: number): void {
    const merchant = MerchantManage.instance;
    if (merchant.merchantList.length > 0) {
      invite(page, kind);
      return;
    }
    // The channels load with the my tab; before it was first shown they are asked for here, so that a
    // landlord whose online payment is open is never invited to open it.
    void merchant
      .getOnlinePaymentList(() => {})
      .finally(() => {
        if (!page.isDisposed) invite(page, kind);
      });
  },
};
