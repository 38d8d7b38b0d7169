// The pages one area opens in another, by their names. Each entry takes the page's parameters and
// gives a page that is made after the dynamic `import()` of its module, so each area stays a chunk
// of its own and the first load carries none of them (`npm run size` checks it). Open an entry
// through `PushUtil`: `PushUtil.push(this, pageTable.HomeWidget({ loginType: -1 }))`.
//
// A page that is opened before it is built gets an entry made by `notBuilt<Params>()`: its control is
// drawn and a tap does nothing (no toast, no page, no request). The work that builds the page puts
// its loader in that same entry. Modules here are imported for their types only.
import { type LazyPage, lazyPage } from "../kit/widget/lazyPage";
import type { PrivacySharingTable } from "../subpage/my/setting/privacyList";
import type { SearchViewOptions } from "../utils/search";
import type { EditImagesViewOptions } from "../widgets/editImagesView";
import type { PhotoSource, ScrollAxis } from "../widgets/photoPreview";

/** An entry of the table: the page for the parameters, or undefined while the page is not built. */
export type PageEntry<P> = (params: P) => LazyPage | undefined;

/** The entry of a page that is not built yet. */
export function notBuilt<P>(): PageEntry<P> {
  return () => undefined;
}

export interface HomeWidgetParams {
  /** The kind of another live session of the account (0 a computer, 1 a mobile device, -1 none). */
  loginType: number;
}

export interface PhotoPreviewParams {
  images: readonly PhotoSource[];
  title: string;
  /** Each picture's own title; where the list is too short, the title above. */
  titles?: readonly string[];
  initialIndex: number;
  scrollDirection?: ScrollAxis;
}

export interface WebViewExampleParams {
  url: string;
  /** None: the app's name. */
  title?: string | null;
  showAppBar?: boolean;
  showClose?: boolean;
  backClosesPage?: boolean;
  /** The content of the address's own origin may use the camera (the e-sign authentication). */
  allowCamera?: boolean;
}

export interface HtmlPageParams {
  url: string;
  title: string;
  /** The bottom bar "拒绝" / "同意"; the page then closes with false or true. */
  showConsent?: boolean;
}

export interface PrivacyListParams {
  title: string;
  introduction: string;
  entries: PrivacySharingTable;
  flag: boolean;
}

export const pageTable = {
  HomeWidget: (params: HomeWidgetParams) =>
    lazyPage(
      () => import("../subpage/home/homeWidget"),
      (module) => {
        module.HomeWidget.loginType = params.loginType;
        return new module.HomeWidget();
      },
    ),
  RemoveAccountCompleteWidget: () =>
    lazyPage(
      () => import("../subpage/my/removeAccountCompleteWidget"),
      (module) => new module.RemoveAccountCompleteWidget(),
    ),
  PhotoPreview: (params: PhotoPreviewParams) =>
    lazyPage(
      () => import("../widgets/photoPreview"),
      (module) =>
        new module.PhotoPreview(
          params.images,
          params.title,
          params.titles,
          params.initialIndex,
          params.scrollDirection,
        ),
    ),
  WebViewExample: (params: WebViewExampleParams) =>
    lazyPage(
      () => import("../subpage/other/webView"),
      (module) =>
        new module.WebViewExample(
          params.url,
          params.title ?? null,
          params.showAppBar ?? true,
          params.showClose ?? false,
          params.backClosesPage ?? false,
          { allowCamera: params.allowCamera ?? false },
        ),
    ),
  WalletWebView: (params: { masterId: string }) =>
    lazyPage(
      () => import("../subpage/other/webView"),
      (module) => new module.WalletWebView(params.masterId),
    ),
  LoadHTMLFileToWebView: (params: { path: string }) =>
    lazyPage(
      () => import("../subpage/other/webView"),
      (module) => new module.LoadHTMLFileToWebView(params.path),
    ),
  HtmlPage: (params: HtmlPageParams) =>
    lazyPage(
      () => import("../subpage/other/htmlPage"),
      (module) => new module.HtmlPage(params.url, params.title, params.showConsent ?? false),
    ),
  PersonalInfoTableView: () =>
    lazyPage(
      () => import("../subpage/my/setting/personalInfo"),
      (module) => new module.PersonalInfoTableView(),
    ),
  /** Without parameters: the sharing list the about and settings pages open. */
  PrivacyListTableView: (params?: PrivacyListParams) =>
    lazyPage(
      () => import("../subpage/my/setting/privacyList"),
      (module) =>
        new module.PrivacyListTableView(
          params?.title ?? module.privacyThirdTitle,
          params?.introduction ?? module.privacySharingIntroduction,
          params?.entries ?? module.privacySharingTable,
          params?.flag ?? true,
        ),
    ),
  PrivacyPermissionTableView: () =>
    lazyPage(
      () => import("../subpage/my/setting/privacyPermission"),
      (module) => new module.PrivacyPermissionTableView(),
    ),
  EditImagesView: (params: EditImagesViewOptions) =>
    lazyPage(
      () => import("../widgets/editImagesView"),
      (module) => new module.EditImagesView(params),
    ),
  /** The search page of the list pages: pops with the submitted text. */
  SearchView: (params: SearchViewOptions) =>
    lazyPage(
      () => import("../utils/search"),
      (module) => new module.SearchView(params),
    ),
} satisfies Record<string, PageEntry<never>>;

export type PageName = keyof typeof pageTable;
