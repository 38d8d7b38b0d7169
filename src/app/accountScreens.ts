// The app's pages and overlays behind the account's operations (see object/accountScreens.ts). They
// reach the page bases, whose base reaches the container: the container loads this module when its
// start-up chain runs, so that loading the container never loads the pages. The main page and the
// removal notice belong to other areas and come through the page table.
import type { HttpPage } from "../kit/core/http/httpPage";
import { AppNavigator } from "../kit/widget/navigator";
import { PushUtil } from "../kit/widget/pushUtil";
import { UploadingUtil } from "../kit/widget/uploadingUtil";
import { UtilState } from "../kit/widget/utilState";
import { type AccountScreens, setAccountScreens } from "../object/accountScreens";
import { LoginWidget } from "../subpage/login/loginWidget";
import { PictureUtil } from "../utils/pictureUtil";
import { showAuditRejectDialog } from "../widgets/auditRejectDialog";
import { EletricContactFunctionDialog, EletricNumDialog } from "../widgets/eletricDialogs";
import { clearNetworkPictureCache } from "../widgets/networkImage";
import { pageFromTable } from "./pageFromTable";
import { buglySetUserInfo } from "./platformServices";

/** The navigator that shows the page, else the app's. */
function navigatorOf(page: HttpPage): AppNavigator {
  return (page instanceof UtilState ? page.route?.navigator : undefined) ?? AppNavigator.instance;
}

/** Overlays and pushed pages need the page state they open over. */
function stateOf(page: HttpPage): UtilState {
  if (page instanceof UtilState) return page;
  throw new TypeError("the account's screens open over a page state");
}

export const appAccountScreens: AccountScreens = {
  showMainPage(page, loginType) {
    const opener = page instanceof UtilState ? page : undefined;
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
    void new EletricNumDialog(stateOf(page), threshold).show();
  },
  showEsignIntroduction(page) {
    void new EletricContactFunctionDialog(stateOf(page)).show();
  },
  reportUser: () => buglySetUserInfo(),
  clearPictureCache: () => clearNetworkPictureCache(),
  showAuditRejectDialog(page, reason, onResubmit) {
    // A prompt of the user reload: a page that is no page state (a background reload) shows none.
    if (page instanceof UtilState) showAuditRejectDialog(page, reason, onResubmit);
  },
  uploadPicture: (page, picture, { percent, max, prompt }) =>
    PictureUtil.uploadPictureNoPdfWithCompressed(stateOf(page), picture, max, percent, { prompt }),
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
  // The merchant state is not part of the first load; its rejection dialog comes long after this.
  void import("../object/merchant").then(({ MerchantManage }) => {
    MerchantManage.openApplication = openMerchantApplication;
  });
}
