// The app's pages and overlays behind the account's operations (see object/accountScreens.ts).
// `main` installs them before the start-up chain runs. The main page and the removal notice belong to
// other areas and come through the page table; the dialogs and the picture upload come with their own
// chunks when first shown, so that the login page's first load carries none of them.
import type { HttpPage } from "../kit/core/http/httpPage";
import { log } from "../kit/core/log";
import { AppNavigator } from "../kit/widget/navigator";
import { PushUtil } from "../kit/widget/pushUtil";
import { UploadingUtil } from "../kit/widget/uploadingUtil";
import { UtilState } from "../kit/widget/utilState";
import { type AccountScreens, setAccountScreens } from "../object/accountScreens";
import { LoginWidget } from "../subpage/login/loginWidget";
import { clearNetworkPictures } from "../widgets/lazyPictureView";
import { global } from "./global";
import { preloadMainPageChunks } from "./mainPageChunks";
import { pageFromTable } from "./pageFromTable";

/** The navigator that shows the page, else the app's. */
function navigatorOf(page: HttpPage): AppNavigator {
  return (page instanceof UtilState ? page.route?.navigator : undefined) ?? AppNavigator.instance;
}

/** A dialog whose chunk could not be loaded is not shown: the operation behind it goes on. */
function showLoaded<T>(what: string, load: Promise<T>, show: (module: T) => void): void {
  load.then(show).catch((error: unknown) => log.warning(`${what} not shown: ${String(error)}`));
}

/** Overlays and pushed pages need the page state they open over. */
function stateOf(page: HttpPage): UtilState {
  if (page instanceof UtilState) return page;
  throw new TypeError("the account's screens open over a page state");
}

export const appAccountScreens: AccountScreens = {
  showMainPage(page, loginType) {
    const opener = page instanceof UtilState ? page : undefined;
    preloadMainPageChunks();
    void PushUtil.pushReplacement(opener, pageFromTable("HomeWidget", { loginType }), navigatorOf(page));
  },
  showLoginAsOnlyPage(page) {
    void navigatorOf(page).pushAndRemoveAll(new LoginWidget());
  },
  showLoginInPlace(page) {
    const navigator = navigatorOf(page);
    if (navigator.top?.page instanceof LoginWidget) return;
    void navigator.pushReplacement(new LoginWidget());
  },
  pushRemoveAccountComplete(page) {
    return PushUtil.push(stateOf(page), pageFromTable("RemoveAccountCompleteWidget"));
  },
  showLoading(page, text) {
    UploadingUtil.showUpLoading(stateOf(page), text);
  },
  hideLoading(page) {
    UploadingUtil.hideUpLoading(stateOf(page));
  },
  showEsignBalancePrompt(page, threshold) {
    const state = stateOf(page);
    showLoaded("the contract balance prompt", import("../widgets/eletricDialogs"), (dialogs) => {
      void new dialogs.EletricNumDialog(state, threshold).show();
    });
  },
  showEsignIntroduction(page) {
    const state = stateOf(page);
    showLoaded("the contract introduction", import("../widgets/eletricDialogs"), (dialogs) => {
      void new dialogs.EletricContactFunctionDialog(state).show();
    });
  },
  reportUser: () => global.buglySetUserInfo(),
  clearPictureCache: () => clearNetworkPictures(),
  showAuditRejectDialog(page, reason, onResubmit) {
    // A prompt of the user reload: a page that is no page state (a background reload) shows none.
    if (!(page instanceof UtilState)) return;
    // The merchant state asks for this dialog, so its module is there: "重新提交" opens its application.
    const loading = Promise.all([import("../widgets/auditRejectDialog"), import("../object/merchant")]);
    showLoaded("the audit rejection", loading, ([dialog, { MerchantManage }]) => {
      MerchantManage.openApplication ??= openMerchantApplication;
      dialog.showAuditRejectDialog(page, reason, onResubmit);
    });
  },
  async uploadPicture(page, picture, { percent, max, prompt }) {
    const state = stateOf(page);
    const { PictureUtil } = await import("../utils/pictureUtil");
    return PictureUtil.uploadPictureNoPdfWithCompressed(state, picture, max, percent, { prompt });
  },
};

/** The online-payment application over the page: settles true when it closed with a change. */
export function openMerchantApplication(page: HttpPage, merType: number): Promise<boolean> {
  return new Promise((resolve) => {
    PushUtil.pushWithReturnPop(stateOf(page), pageFromTable("OnlinePayment", { merType }), (value) =>
      resolve(value === true),
    );
  });
}

/** Puts the app's screens behind the account's operations (start-up; tests that drive them). */
export function installAccountScreens(): void {
  setAccountScreens(appAccountScreens);
}
