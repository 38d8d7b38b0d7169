// The account's operations beyond the login, in a chunk of their own (the first screens run none of
// them; `UserManage` loads it when one is called, and the main page preloads it): the end of the
// session on the device, the logout, the account removal, the user reload of the "my" pages and the
// electronic-contract figures.
import { HttpManage } from "../kit/core/http/httpManage";
import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap } from "../kit/core/jsonKeys";
import { log, printLong } from "../kit/core/log";
import { clearAccountPreferences } from "../kit/core/preferences";
import {
  accountCancelCodePath,
  accountCancelPath,
  caEsignStatusPath,
  esignCountPath,
  esignPricePath,
  sessionEndPath,
  userProfilePath,
} from "../request/user";
import { accountScreens } from "./accountScreens";
import { rsaEncryption } from "./session";
import {
  LOGOUT_NOT_STORED_TEXT,
  loginFailureText,
  type RemovalOutcome,
  sendMessages,
  type UserManage,
} from "./user";

// The property tree and the merchant state come in chunks of their own, as on the pages.
const propertyTree = () => import("./building");
const merchantState = () => import("./merchant");

/** An electronic-contract package on sale. */
export class ContractPrice extends JsonBaseObject {
  /** The price of one contract in yuan. */
  price = 0;
  /** The contracts of the package, also its minimum purchase. */
  count = 0;
  /** Contracts given free with it. */
  present = 0;

  private static readonly keys: KeyTable<ContractPrice> = [
    { key: "price", kind: "real", field: "price" },
    { key: "count", kind: "integer", field: "count" },
    { key: "present", kind: "integer", field: "present" },
  ];

  getObjectKey(): string {
    return "ContractPrice";
  }

  protected jsonKeys(): AnyKeyTable {
    return ContractPrice.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/**
 * Ends the session on this device: the session id, the tokens and everything that belonged to the
 * account (the property tree, the merchant state, the contract texts, the pictures fetched with its
 * session, the account's preferences, the profile) are forgotten; what the login page and the device keep
 * stays. The user is stored as it is then. False when the device could not store that (the
 * session has still ended in memory).
 */
export async function endSessionOnDevice(user: UserManage): Promise<boolean> {
  user.sessionGeneration += 1;
  HttpManage.cleanSession();
  user.isLogin = false;
  user.cleaMyStore();
  user.isCheck = false;
  user.forgetAccount();
  // The same modules as the pages': a tree or cache never made holds nothing of the account.
  await (await propertyTree()).BuildingManage.current?.clearAllCache();
  await (await merchantState()).MerchantManage.clearForLogout();
  (await import("./lease")).ContractHtmlManage.forget();
  // Door-lock countdowns and the offline-password key belong to the account that ends here.
  (await import("./lock")).forgetLockPasswords();
  (await import("../kit/core/rsa")).RSAEncrypt.forgetPrivateKey();
  const dashboard = await import("./home");
  await dashboard.StatisticManage.clearForLogout();
  await dashboard.BannerManage.clearForLogout();
  await accountScreens().clearPictureCache();
  const cleared = await clearAccountPreferences();
  const stored = await user.saveCacheObj();
  return cleared && stored;
}

/**
 * Logs out: ends the server session (a failure only shows its toast), then the session on this
 * device, and leaves the login page as the only page.
 */
export async function logout(user: UserManage, page: HttpPage): Promise<void> {
  // The loading overlay is up already (`UserManage.logout`).
  const screens = accountScreens();
  const sessionId = HttpManage.sessionId;
  // The session id is a credential: a failure logs the path without it.
  if (sessionId !== "") {
    await Httptil.deleteData(page, sessionEndPath(sessionId), { logPath: sessionEndPath("***") });
  }
  const stored = await user.endSessionOnDevice();
  screens.hideLoading(page);
  screens.showLoginAsOnlyPage(page);
  if (!stored) page.showToast(LOGOUT_NOT_STORED_TEXT);
}

/** Sends the SMS code for account removal. */
export function sendAccountCancelCode(page: HttpPage, mobile: string): Promise<boolean> {
  return Httptil.postData(page, accountCancelCodePath, { mobile, userType: 1 }, sendMessages);
}

/**
 * Asks the server to remove the account; on success the login ends on this device and the
 * completion page is pushed.
 */
export async function removeAccount(
  user: UserManage,
  page: HttpPage,
  userName: string,
  code: string,
): Promise<RemovalOutcome> {
  // The loading overlay is up already (`UserManage.removeAccount`).
  const screens = accountScreens();
  let body: JsonMap;
  try {
    body = { userName: await rsaEncryption(userName), userType: 1, code: await rsaEncryption(code) };
  } catch (error) {
    log.severe(`account removal not encrypted: ${String(error)}`);
    page.showToast(loginFailureText(-1));
    return { removed: false };
  }
  const removed = await Httptil.postData(page, accountCancelPath, body, { reload: false });
  if (removed) {
    // The account is gone on the server: end its login here at once, so that a restart on the
    // completion page cannot open it again. There is no session left to delete on the server.
    try {
      await user.endSessionOnDevice();
    } catch (error) {
      log.warning(`session not ended after removal: ${String(error)}`);
    }
  }
  screens.hideLoading(page);
  if (!removed) return { removed: false };
  return { removed: true, completionClosed: screens.pushRemoveAccountComplete(page) };
}

/**
 * Reloads what the "my" pages show (the stored store is read already), each request started without
 * waiting for the others: the stores with their buildings, the profile, the electronic-contract
 * balance (with its prompts), the CA state, the contract prices and the merchant channels.
 */
export function reloadUserInfo(user: UserManage, page: HttpPage): void {
  void propertyTree()
    .then(({ BuildingManage }) => BuildingManage.instance.reloadStoreBuilding(page))
    .then((replaced) => {
      if (replaced) page.setStateForOut();
    });
  void JsonRequest.getDataFromServer(user, userProfilePath, { page });
  accountScreens().reportUser();
  try {
    void user.reloadEsignInfo(() => promptEsign(user, page));
    void user.reloadCAEsignInfo(() => {});
  } catch (error) {
    printLong(`reloadEsignInfo failed: ${String(error)}`);
  }
  void user.reloadEsignPrices();
  void merchantState().then(({ MerchantManage }) => {
    const merchant = MerchantManage.instance;
    return merchant.getOnlinePaymentList(() => {
      page.setStateForOut();
      if (page.onScreen !== false) merchant.showAuditRejectDialog(page);
      void merchant.getMerchantDisplayInfo();
    });
  });
}

/** The electronic-contract packages on sale, refilled on each good answer. */
export async function reloadEsignPrices(user: UserManage): Promise<void> {
  await JsonRequest.request(user, esignPricePath, {
    onRequest: (code, data) => {
      if (code !== 0 || !isJsonMap(data) || !Array.isArray(data.prices)) return;
      user.esignPrices = data.prices.filter(isJsonMap).map((item) => ContractPrice.fromJson(item));
    },
  });
}

/** The electronic-contract balance; the callback runs after a good answer. */
export async function reloadEsignInfo(user: UserManage, callback: () => void): Promise<void> {
  await JsonRequest.request(user, esignCountPath, {
    onRequest: (code, data) => {
      if (code !== 0 || !isJsonMap(data)) return;
      if (typeof data.open === "boolean") user.esignOpen = data.open;
      if (Number.isInteger(data.count)) user.count = data.count as number;
      callback();
    },
  });
}

/** The CA electronic-contract state; the callback runs after a good answer. */
export async function reloadCAEsignInfo(user: UserManage, callback: () => void): Promise<void> {
  await JsonRequest.request(user, caEsignStatusPath, {
    onRequest: (code, data) => {
      printLong("reloadCAEsignInfo: " + JSON.stringify(data ?? null));
      if (code !== 0 || !isJsonMap(data)) return;
      if (typeof data.isOpen === "boolean") user.caEsignOpen = data.isOpen;
      callback();
    },
  });
}

/**
 * After a balance answer, while the page is shown (a tab kept out of sight prompts at its next
 * reload, when it is selected): the balance prompt once per threshold and run
 * (fewer than 10, else fewer than 50) when the service is open, else the introduction once.
 */
function promptEsign(user: UserManage, page: HttpPage): void {
  if (!page.mounted) return;
  if (page.onScreen === false) {
    page.setStateForOut();
    return;
  }
  if (user.esignOpen) {
    if (user.count < 10 && !user.shownBelow10) {
      user.shownBelow10 = true;
      accountScreens().showEsignBalancePrompt(page, 10);
    } else if (user.count >= 10 && user.count < 50 && !user.shownBelow50) {
      user.shownBelow50 = true;
      accountScreens().showEsignBalancePrompt(page, 50);
    }
  } else if (!user.alertOpen) {
    accountScreens().showEsignIntroduction(page);
    user.alertOpen = true;
    void user.saveCacheObj();
  }
  page.setStateForOut();
}
