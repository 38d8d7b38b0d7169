// What the account's operations (login, logout, account removal, the user reload, the merchant
// audit) need of the screen. Models cannot draw or know the pages, so the app registers its pages and
// overlays here once at start-up; until then (model tests without the app) nothing is shown.
import type { HttpPage } from "../kit/core/http/httpPage";
import type { Picture } from "./picture";

export interface PictureUploadOptions {
  /** Compression quality. */
  percent: number;
  /** Size limit in KB; none: no limit. */
  max?: number;
  /** Shown in the loading overlay while it uploads. */
  prompt?: string;
}

export interface AccountScreens {
  /** After a login: the main page in place of the login page; `loginType` tells of another session (-1: none). */
  showMainPage(page: HttpPage, loginType: number): void;
  /** After a logout: the login page as the only page. */
  showLoginAsOnlyPage(page: HttpPage): void;
  /** A request met the end of the session: the login page in place of the page, unless it is shown already. */
  showLoginInPlace(page: HttpPage): void;
  /** After the account was removed: the completion page over the page; settles once it closed. */
  pushRemoveAccountComplete(page: HttpPage): Promise<void>;
  /** The loading overlay over the page, with its text. */
  showLoading(page: HttpPage, text: string): void;
  hideLoading(page: HttpPage): void;
  /** The prompt that fewer than `threshold` electronic contracts are left. */
  showEsignBalancePrompt(page: HttpPage, threshold: number): void;
  /** The introduction of the electronic-contract function. */
  showEsignIntroduction(page: HttpPage): void;
  /** Tells the crash reporter who the logged-in user is. */
  reportUser(): void;
  /** Forgets the pictures fetched with the session; settles once they are forgotten. */
  clearPictureCache(): Promise<void>;
  /** "审核被驳回" with the reason over the page; the dialog closes itself before `onResubmit` runs. */
  showAuditRejectDialog(page: HttpPage, reason: string, onResubmit: () => void): void;
  /** Uploads a picture on the page; its server name, "" when nothing was uploaded (the page told why). */
  uploadPicture(page: HttpPage, picture: Picture, options: PictureUploadOptions): Promise<string>;
}

const nothingShown: AccountScreens = {
  showMainPage: () => {},
  showLoginAsOnlyPage: () => {},
  showLoginInPlace: () => {},
  pushRemoveAccountComplete: async () => {},
  showLoading: () => {},
  hideLoading: () => {},
  showEsignBalancePrompt: () => {},
  showEsignIntroduction: () => {},
  reportUser: () => {},
  clearPictureCache: async () => {},
  showAuditRejectDialog: () => {},
  uploadPicture: async () => "",
};

let current: AccountScreens = nothingShown;

/** The screens registered by the app (nothing shown before). */
export function accountScreens(): AccountScreens {
  return current;
}

/** Registers the app's screens; `undefined` goes back to showing nothing (tests). */
export function setAccountScreens(screens: AccountScreens | undefined): void {
  current = screens ?? nothingShown;
}
