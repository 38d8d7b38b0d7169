// The web helpers of the app's in-app web pages: server HTML made safe and given its privacy links,
// the first privacy text, and the drawing of such HTML with its links handled inside the app. The
// token links and the loading view, which the first screens need, are modules of their own.
import { type CSSProperties, useCallback, useEffect, useRef } from "react";
import { config } from "../app/config";
import { global } from "../app/global";
import { appFontFamily } from "../kit/widget/styles";

export { LOADING_PICTURE, LoadingWidget } from "./loadingWidget";
export { getTokenLink } from "./tokenLink";

/** An address as it is, or the load address of a stored picture's name. */
export function getImageUr(text: string): string {
  return text.includes("http") ? text : global.getImgLoadUrl(text);
}

/**
 * A web page's HTML: fetched without any of the app's session parameters, sanitised, and given the
 * app's privacy links. Rejects when the page cannot be fetched.
 */
export async function getHtmlFromUrl(address: string): Promise<string> {
  // The sanitiser comes with its first use: no page of the first load draws outside HTML.
  const [answer, { sanitizeHtml }] = await Promise.all([
    fetch(address, { credentials: "omit" }),
    import("../kit/core/sanitize"),
  ]);
  if (!answer.ok) throw new Error(`${address} answered HTTP ${answer.status}`);
  return getHtmlWithLink(sanitizeHtml(await answer.text()));
}

function boldLink(text: string, target: string): string {
  return ` <strong><a href="myapp://privacy/${target}">${text}</a></strong>`;
}

/** The replacements of `getHtmlWithLink`, applied in this order, each to every occurrence. */
const PRIVACY_REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ["《Tenvora管家个人信息收集清单》", boldLink("《个人信息收集与使用清单》", "personal")],
  [
    "具体可点击本链接查看《Tenvora管家第三方信息共享清单》",
    boldLink("具体可点击本链接查看《Tenvora管家第三方信息共享清单》", "third"),
  ],
  ["《个人信息第三方共享清单》", boldLink("《个人信息第三方共享清单》", "third")],
  ["《Tenvora管家第三方信息共享清单》", boldLink("《Tenvora管家第三方信息共享清单》", "third")],
  ["《Tenvora管家第三方共享清单》", boldLink("《Tenvora管家第三方共享清单》", "third")],
  ["《Tenvora管家APP用户隐私政策》", boldLink("《Tenvora管家APP用户隐私政策》", "all")],
  ["《Tenvora管家隐私政策》", boldLink("《Tenvora管家APP用户隐私政策》", "all")],
  ["《隐私政策概要》", boldLink("《隐私政策概要》", "easy")],
  ["《应用权限说明》", boldLink("《应用权限说明》", "permission")],
  ["《用户服务协议》", boldLink("《用户服务协议》", "termsService")],
  ["<p><br></p>", ""],
  ['<p class="ql-align-center"><br></p>', ""],
];

/** The HTML with the privacy documents' names turned into the app's privacy links and empty lines removed. */
export function getHtmlWithLink(html: string): string {
  return PRIVACY_REPLACEMENTS.reduce((text, [from, to]) => text.replaceAll(from, to), html);
}

const blue = (text: string) => `<u style="color: rgb(0, 0, 255);">${text}</u>`;

const FIRST_PRIVACY_PARAGRAPHS = [
  "欢迎您使用Tenvora管家，请您在使用我们服务前仔细阅读" +
    blue("《用户服务协议》、《个人信息第三方共享清单》、《Tenvora管家隐私政策》") +
    "&nbsp;(点击阅读" +
    blue("《隐私政策概要》") +
    ")，特向您说明如下：",
  "1.为了向您提供线上物业管理及收费服务相关功能，我们会收集、使用必要的信息。",
  "2.基于您的明示授权，我们可能会获取您的位置信息 (为您提供管理房源信息、房源推广等) 、相册权限(上传房源图片、入住凭证、个人头像等)、通讯录权限（导入设置员工账号）、存储权限（保存二维码图、保存收据图片等）等信息，您有权拒绝或取消授权。",
  "3.为确保线上支付、CA电子合同等功能的实现，在相关功能场景里基于您的授权我们会应用第三方软件工具开发包（SDK），通过实时拍照的方式获取身份证信息并做实名认证，您若不使用相关功能有权拒绝授权。",
  "4.我们会采取业界先进的安全措施保护您的信息安全。",
  "5.您可以在系统中撤回授权，或进入APP内设置，删除、修改个人信息，我们也会提供注销账户的方式。",
  "6.您同意隐私政策仅代表您已了解应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。",
];

/** The privacy text the login page shows before the user has consented. */
export function getFirstPrivacyHtml(): string {
  const paragraphs = FIRST_PRIVACY_PARAGRAPHS.map((text) => `<p>${text}</p><p><br></p>`).join("");
  return getHtmlWithLink(
    "<!DOCTYPE html><html><head>" +
      '<meta charset="UTF-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      `<link rel="stylesheet" href="${config.quillBubbleCss}">` +
      "<style>.ql-editor { white-space: normal; } .ql-editor > p { text-indent: 2em; }</style>" +
      `</head><body><div class="ql-editor">${paragraphs}</div></body></html>`,
  );
}

const PRIVACY_LINK = /^myapp:\/\/privacy\/([A-Za-z]+)$/;

/** The privacy page a "myapp://privacy/..." link names ("all", "easy", "third", ...), else undefined. */
export function privacyLinkKind(href: string): string | undefined {
  return PRIVACY_LINK.exec(href)?.[1];
}

export interface HtmlViewProps {
  /** A whole HTML document or a fragment; HTML from outside must have passed `getHtmlFromUrl`. */
  html: string;
  /** A privacy link was tapped: the kind of its page. */
  onPrivacyLink?: (kind: string) => void;
  /** Any other link was tapped. */
  onLink?: (href: string) => void;
  /** Grows to the height of its content (inside a scrolling dialog); otherwise fills its box. */
  fitContent?: boolean;
  /** CSS put after the page's own styles (the renderer's style sheet). */
  styleSheet?: string;
  style?: CSSProperties;
  testId?: string;
}

const preparedDocuments = new WeakSet<Document>();

/**
 * Draws HTML in a frame that runs no script and navigates nowhere: every link tap comes back to the
 * app, the privacy links as the kind of their page.
 */
export function HtmlView({
  html,
  onPrivacyLink,
  onLink,
  fitContent,
  styleSheet,
  style,
  testId,
}: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onPrivacyLink, onLink });
  handlers.current = { onPrivacyLink, onLink };

  const onLoad = useCallback(() => {
    const element = frame.current;
    const document = element?.contentDocument;
    if (!element || !document || preparedDocuments.has(document)) return;
    // Prepared once: a second pass would route every link tap twice.
    preparedDocuments.add(document);
    // The app's font under the page's own styles, which come later in the cascade and win.
    const baseStyle = document.createElement("style");
    baseStyle.textContent = `body { font-family: ${appFontFamily}; }`;
    document.head?.prepend(baseStyle);
    if (styleSheet) {
      const sheet = document.createElement("style");
      sheet.textContent = styleSheet;
      document.head?.append(sheet);
    }
    document.addEventListener("click", (event) => {
      const anchor = (event.target as Element | null)?.closest?.("a[href]");
      if (!anchor) return;
      event.preventDefault();
      const href = anchor.getAttribute("href") ?? "";
      const kind = privacyLinkKind(href);
      if (kind) handlers.current.onPrivacyLink?.(kind);
      else handlers.current.onLink?.(href);
    });
    if (fitContent) element.style.height = `${document.documentElement.scrollHeight}px`;
  }, [fitContent, styleSheet]);

  useEffect(() => {
    // A frame that finished loading before React attached the handler still gets it.
    if (frame.current?.contentDocument?.readyState === "complete") onLoad();
  }, [onLoad]);

  return (
    <iframe
      ref={frame}
      title="html"
      sandbox="allow-same-origin"
      srcDoc={html}
      onLoad={onLoad}
      data-testid={testId}
      style={{ border: 0, width: "100%", height: fitContent ? 0 : "100%", display: "block", ...style }}
    />
  );
}
