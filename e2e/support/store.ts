// Steps the store browser tests share: the store list of the demo store owner, and the authorisation
// letter of a payee change picked from the album.
import type { Page } from "playwright-core";
// @ts-expect-error the demo server is plain JavaScript
import { demoPng } from "../../demo-server/routes/media.mjs";
import { loginWithDemoAccount, openMyTab } from "./login";

/** Two stores (启明店 with staff, 东苑店), three properties. */
export const storeOwner = { mobile: "13600136471", password: "Shop2024" } as const;

/** Logs in as the store owner and opens "门店与员工". */
export async function openStores(page: Page): Promise<void> {
  await loginWithDemoAccount(page, storeOwner);
  await openMyTab(page);
  await page.getByText("门店与员工", { exact: true }).click();
  await page.getByTestId("store-list-page").waitFor();
}

/** Adds one picture to the payee change's "授权委托文件" from the album. */
export async function addPayeeLetter(page: Page): Promise<void> {
  const form = page.getByTestId("payee-change-page");
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    form
      .getByTestId("edit-images-add")
      .click()
      .then(() => page.getByText("从相册获取").click()),
  ]);
  await chooser.setFiles({
    name: "letter.png",
    mimeType: "image/png",
    buffer: demoPng([90, 90, 200], 200, 50),
  });
  await form.getByText("授权委托文件 (1/10)").waitFor();
}
