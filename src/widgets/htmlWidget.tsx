// The app's HTML renderer: a document with the app's fixed style sheet, whose in-app privacy links
// ("myapp://privacy/...") open the matching agreement or privacy page over the current page, and
// whose other links open outside the app.
import { documentUrl } from "../app/config";
import { pageFromTable } from "../app/pageFromTable";
import { log } from "../kit/core/log";
import { getFixSize } from "../kit/core/sizing";
import { PushUtil } from "../kit/widget/pushUtil";
import type { UtilState } from "../kit/widget/utilState";
import { HtmlView } from "../utils/webHelpers";

const privacyPrefix = "myapp://privacy/";

/** The renderer's style sheet (sizes in design px, vertical margins only). */
export function htmlWidgetStyleSheet(): string {
  const text = getFixSize(16);
  const heading = getFixSize(18);
  const small = getFixSize(4);
  const large = getFixSize(8);
  return [
    ".ql-align-center { text-align: center; }",
    ".ql-align-right { text-align: right; }",
    "div { background-color: #ffffff; }",
    `p, span { font-size: ${text}px; margin-top: ${small}px; margin-bottom: ${small}px; }`,
    `h1, h2, h3, h4 { font-size: ${heading}px; margin-top: ${large}px; margin-bottom: ${large}px; }`,
  ].join("\n");
}

export type HtmlLinkTarget =
  | { kind: "none" }
  | { kind: "document"; url: string; title: string }
  | { kind: "page"; name: "PersonalInfoTableView" | "PrivacyListTableView" | "PrivacyPermissionTableView" }
  | { kind: "outside"; href: string };

const privacyDocuments: Record<string, { path: string; title: string }> = {
  all: { path: "/velmara/agreement/privacy_2.html", title: "隐私政策" },
  easy: { path: "/velmara/agreement/privacy_easy.html", title: "隐私政策摘要" },
  termsService: { path: "/velmara/agreement/termsService.html", title: "用户服务协议" },
};

const privacyPages = {
  personal: "PersonalInfoTableView",
  third: "PrivacyListTableView",
  permission: "PrivacyPermissionTableView",
} as const;

/** Where a tapped link leads. */
export function htmlLinkTarget(href: string): HtmlLinkTarget {
  const address = href.trim();
  if (address === "") return { kind: "none" };
  if (!address.startsWith(privacyPrefix)) return { kind: "outside", href: address };
  const ending = address.slice(privacyPrefix.length);
  if (Object.hasOwn(privacyDocuments, ending)) {
    const document = privacyDocuments[ending];
    if (document) return { kind: "document", url: documentUrl(document.path), title: document.title };
  }
  if (Object.hasOwn(privacyPages, ending)) {
    return { kind: "page", name: privacyPages[ending as keyof typeof privacyPages] };
  }
  return { kind: "none" };
}

/**
 * Follows a tapped link from the page. For a page opened inside the app, the promise settles once
 * that page has closed; undefined when no page of the app was opened.
 */
export function openHtmlLink(page: UtilState, href: string): Promise<void> | undefined {
  const target = htmlLinkTarget(href);
  switch (target.kind) {
    case "none":
      return undefined;
    case "document":
      return PushUtil.push(page, pageFromTable("HtmlPage", { url: target.url, title: target.title }));
    case "page":
      return PushUtil.push(page, pageFromTable(target.name));
    case "outside":
      // The launcher comes with the first outside link: the consent dialog that shows this seldom needs it.
      import("../plugins/urlLauncher")
        .then(({ launchURL }) => launchURL(target.href))
        .catch((error: unknown) => log.warning(`link not opened: ${String(error)}`));
      return undefined;
  }
}

export interface HtmlWidgetProps {
  html: string;
  /** The page the linked pages open over. */
  page: UtilState;
  /** Grows with its content (inside a scrolling block); otherwise fills its box and scrolls. */
  fitContent?: boolean;
  /** A page of the app was opened from a link; the promise settles when it has closed. */
  onPageOpened?: (closed: Promise<void>) => void;
  testId?: string;
}

export function HtmlWidget({
  html,
  page,
  fitContent,
  onPageOpened,
  testId = "html-widget",
}: HtmlWidgetProps) {
  const open = (href: string) => {
    const closed = openHtmlLink(page, href);
    if (closed) onPageOpened?.(closed);
  };
  return (
    <HtmlView
      html={html}
      styleSheet={htmlWidgetStyleSheet()}
      onPrivacyLink={(kind) => open(privacyPrefix + kind)}
      onLink={open}
      fitContent={fitContent}
      testId={testId}
    />
  );
}
