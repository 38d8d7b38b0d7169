// The invitation to open online payment: after adding a property or a meter, an account whose channels
// the app has not seen open gets the channel list over the page it was on.
import type { Page } from "playwright-core";

/** Waits a moment for the channel list of the invitation and closes it; nothing when none came. */
export async function closePaymentInvitation(page: Page, timeout = 3000): Promise<boolean> {
  const list = page.getByTestId("online-payment-list");
  const shown = await list.waitFor({ timeout }).then(
    () => true,
    () => false,
  );
  if (!shown) return false;
  await list.getByTestId("appbar-back").click();
  await list.waitFor({ state: "detached" });
  return true;
}
