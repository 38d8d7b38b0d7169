/*
 * Checks the helpers around web pages: which links carry the session token, which addresses each
 * kind of opener accepts, how privacy texts get their links, and the loading picture. The link
 * tests run getTokenLink and openableAddress one after the other, as a link passes through them:
 * the first completes the address and may add the token, the second decides whether it opens. They
 * depend on the base address and session held by HttpManage and on the host list in config. These
 * are set before each test, and the list is emptied afterwards.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { config } from "../app/config";
import { global } from "../app/global";
import { HttpManage } from "../kit/core/http/httpManage";
import { openableAddress } from "../kit/core/http/outsideAddress";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { setBrightnessForTests } from "../kit/widget/styles";
import {
  getFirstPrivacyHtml,
  getHtmlFromUrl,
  getHtmlWithLink,
  getImageUr,
  getTokenLink,
  LoadingWidget,
  privacyLinkKind,
} from "./webHelpers";

// This test DOM cannot run the sanitiser (it refuses to); the browser tests cover it. Here it marks
// what it was given, so the order of sanitising and linking shows.
vi.mock("../kit/core/sanitize", () => ({ sanitizeHtml: (html: string) => `[clean]${html}` }));

const SERVER = "https://api.tenvora.com";
/**
 * This is the array that getTokenLink reads, not a copy; the cast only allows writing to it. Tests
 * push hosts into it, so it must be emptied in place afterwards.
 */
const tokenHosts = config.tokenHosts as string[];

beforeEach(() => {
  resetPreferencesForTests();
  HttpManage.resetForTests();
  HttpManage.saveBaseUrl(SERVER);
  // The space in the session id shows that the token is encoded: it must arrive as sid%201.
  HttpManage.setSession("sid 1");
});
afterEach(() => {
  // Setting the length to 0 empties the shared array itself, so a host listed by one test does not
  // get the token in the next.
  tokenHosts.length = 0;
  setBrightnessForTests(undefined);
  vi.unstubAllGlobals();
});

describe("getTokenLink", () => {
  test.each([
    [
      "no scheme, with a query",
      "api.tenvora.com/wallet?from=home",
      `${SERVER}/wallet?from=home&token=sid%201`,
    ],
    ["the server's address", `${SERVER}/static/page.html`, `${SERVER}/static/page.html?token=sid%201`],
    ["another host", "https://banner.example.com/a?b=1", "https://banner.example.com/a?b=1"],
    ["another host without scheme", "banner.example.com/a", "https://banner.example.com/a"],
    ["the server's host over plain HTTP", "http://api.tenvora.com/a", "http://api.tenvora.com/a"],
    [
      "a host that only begins like the server's",
      "https://api.tenvora.com.evil.example/a",
      "https://api.tenvora.com.evil.example/a",
    ],
    [
      "a user part naming the server",
      "https://api.tenvora.com@evil.example/a",
      "https://api.tenvora.com@evil.example/a",
    ],
    ["a text that is no address", "http://", "http://"],
  ])("%s", (_, address, expected) => {
    expect(getTokenLink(address)).toBe(expected);
  });

  // With the flag false the link is returned before its host is looked at, so even the server's
  // own address stays without a token.
  test("without the token flag only the scheme is added", () => {
    expect(getTokenLink("api.tenvora.com/a", false)).toBe(`${SERVER}/a`);
  });

  test("a host the settings list gets the token over HTTPS only", () => {
    // The listed host is compared with the host of the parsed link, and the scheme is checked as
    // well, so the same host over plain http comes back unchanged.
    tokenHosts.push("h5.tenvora.com");
    expect(getTokenLink("https://h5.tenvora.com/wallet")).toBe("https://h5.tenvora.com/wallet?token=sid%201");
    expect(getTokenLink("http://h5.tenvora.com/wallet")).toBe("http://h5.tenvora.com/wallet");
  });

  test("with the page's own origin as the server (the demo build), that origin gets the token", () => {
    // With an empty base address the page's own origin counts as the server, and the former server
    // address becomes just another host, as the third expectation shows.
    HttpManage.saveBaseUrl("");
    const own = window.location.origin;
    expect(getTokenLink(`${own}/x`)).toBe(`${own}/x?token=sid%201`);
    expect(getTokenLink(SERVER)).toBe(SERVER);
    // The demo build's picture and document addresses are paths of that origin.
    expect(getTokenLink("/api/v1/image/load/a.pdf?token=t")).toBe(
      `${own}/api/v1/image/load/a.pdf?token=t&token=sid%201`,
    );
  });
});

describe("a link from outside, as the banner opens it in the in-app web page", () => {
  // Opened: the address the web page loads, or null when it refuses. Token: whether the session
  // goes with it.
  test.each([
    ["a script hidden behind 'http'", "javascript:parent.__x=parent.localStorage.length;//http", null, false],
    ["a script in capitals", "JAVASCRIPT:alert(1)//http", null, false],
    ["a script after spaces and control characters", " \u0001\t javascript:alert(1)//http", null, false],
    ["a script broken by a tab", "java\tscript:alert(1)//http", null, false],
    ["a page in the address itself", "data:text/html,<script>alert(1)</script>http", null, false],
    ["a local file", "file:///etc/hosts?http", null, false],
    ["a blob of another page", "blob:https://a.example/0f2b", null, false],
    ["an old script scheme", "vbscript:msgbox(1)//http", null, false],
    ["an app scheme nobody named", "weixin://dl/http", null, false],
    ["no host at all, two slashes", "//evil.example/p", "https://evil.example/p", false],
    ["another host", "https://a.example/p?x=1", "https://a.example/p?x=1", false],
    ["another host without scheme", "a.example/p", "https://a.example/p", false],
    ["a page of the server", `${SERVER}/wechat/page`, `${SERVER}/wechat/page?token=sid%201`, true],
    [
      "the server's host on another port",
      "https://api.tenvora.com:8443/p",
      "https://api.tenvora.com:8443/p",
      false,
    ],
  ])("%s", (_, dest, opened, withToken) => {
    const link = getTokenLink(dest);
    // A refusal is undefined, turned into null here to match the table.
    expect(openableAddress(link, "webPage") ?? null).toBe(opened);
    // The link itself is checked, before openableAddress has judged it, so a refused link must not
    // carry the token either.
    expect(link.includes("token=")).toBe(withToken);
  });

  test("a path of the app's own origin (the demo build's server) opens there with the token", () => {
    HttpManage.saveBaseUrl("");
    const own = window.location.origin;
    expect(openableAddress(getTokenLink("/wechat/page"), "webPage")).toBe(`${own}/wechat/page?token=sid%201`);
    const otherPort = new URL(own);
    // URL gives an empty port when it is the scheme's default, so 80 is used then: an empty port
    // leads to 81, and 3000 to 3001. The host stays the same and only the port differs, which is
    // enough to withhold the token.
    otherPort.port = String(Number(otherPort.port || 80) + 1);
    expect(getTokenLink(`${otherPort.origin}/p`)).toBe(`${otherPort.origin}/p`);
  });
});

// The three columns differ by purpose. A web page takes https, plain http and paths; a contract
// page takes https and paths but not plain http of a foreign origin; the launcher takes full
// addresses, including those of other apps such as tel: or market:, but no paths. Script and data
// addresses and blank texts are refused by all three.
describe("which addresses each opener takes", () => {
  // A path is the server's; only the web pages take paths.
  test.each([
    ["https://esign.example.com/sign/1", true, true, true],
    ["/esign/leaseSign/1", true, true, false],
    ["http://evil.example.com/sign", true, false, true],
    [`${SERVER.replace("https:", "http:")}/x`, true, false, true],
    ["tel:4008001234", false, false, true],
    ["alipays://platformapi/startapp?appId=1", false, false, true],
    ["market://details?id=com.tenvora.app", false, false, true],
    ["tnv://esign/back", false, false, true],
    ["javascript:alert(1)", false, false, false],
    ["data:text/html,x", false, false, false],
    ["", false, false, false],
    [" \u0000 ", false, false, false],
  ])("%j: web page %s, contract page %s, launcher %s", (address, webPage, securePage, launcher) => {
    // The three answers are compared as one array, so a failing row shows the result of each
    // opener at once.
    expect([
      openableAddress(address, "webPage") !== undefined,
      openableAddress(address, "securePage") !== undefined,
      openableAddress(address, "launcher") !== undefined,
    ]).toEqual([webPage, securePage, launcher]);
  });

  test("the app's own pages open in the web page whatever scheme the phone serves the app with", () => {
    // A URL object replaces the global location because it offers the same href, protocol, host
    // and origin, and the page's real location cannot simply be set to another scheme. The stub is
    // removed after each test.
    vi.stubGlobal("location", new URL("capacitor://localhost/index.html"));
    expect(openableAddress("capacitor://localhost/local/packages/a.html", "webPage")).toBe(
      "capacitor://localhost/local/packages/a.html",
    );
    // For a scheme like this one the URL standard gives the origin "null" whatever the host is, so
    // comparing origins could not tell the two addresses apart. This case requires the host to
    // count.
    expect(openableAddress("capacitor://evil.example/a.html", "webPage")).toBeUndefined();
  });

  // The table above refuses plain http for a contract page while the server is on https. Here the
  // server itself is saved with plain http, and the same kind of address is accepted because it
  // belongs to the server's origin.
  test("plain http of the server's own origin is a contract page too", () => {
    HttpManage.saveBaseUrl("http://api.tenvora.com");
    expect(openableAddress("http://api.tenvora.com/contract/1", "securePage")).toBe(
      "http://api.tenvora.com/contract/1",
    );
  });
});

test("getImageUr keeps addresses and makes load addresses of names", () => {
  expect(getImageUr("https://cdn.example.com/a.png")).toBe("https://cdn.example.com/a.png");
  // A bare name goes through the same function as the rest of the app's pictures; the next line
  // pins the full address, so a change in that function shows here too.
  expect(getImageUr("room.jpg")).toBe(global.getImgLoadUrl("room.jpg"));
  expect(getImageUr("room.jpg")).toBe(`${SERVER}/api/v1/image/load/room.jpg_s638?token=`);
});

// The input holds several spellings of the document names, one name twice, and two kinds of empty
// line, one of them with a class on its paragraph. Both empty lines must vanish, and the repeated
// name must be linked both times.
test("getHtmlWithLink replaces every privacy name, in order, and drops empty lines", () => {
  const page = [
    "<p>《Tenvora管家个人信息收集清单》</p>",
    "<p>具体可点击本链接查看《Tenvora管家第三方信息共享清单》</p>",
    "<p>《个人信息第三方共享清单》《Tenvora管家第三方共享清单》</p>",
    "<p>《Tenvora管家APP用户隐私政策》和《Tenvora管家隐私政策》</p>",
    "<p>《隐私政策概要》《应用权限说明》《用户服务协议》《用户服务协议》</p>",
    "<p><br></p>",
    '<p class="ql-align-center"><br></p>',
  ].join("");
  // This link is expected inside another one: the name is linked, and the sentence that leads up
  // to it is wrapped in a link to the same document.
  const third = ' <strong><a href="myapp://privacy/third">《Tenvora管家第三方信息共享清单》</a></strong>';
  // The shown names are not always those of the input: the first comes out under a different
  // title, and the two spellings of the privacy policy end up with the same text and address. Each
  // link is preceded by a space, which belongs to the expected result.
  expect(getHtmlWithLink(page)).toBe(
    [
      '<p> <strong><a href="myapp://privacy/personal">《个人信息收集与使用清单》</a></strong></p>',
      `<p> <strong><a href="myapp://privacy/third">具体可点击本链接查看${third}</a></strong></p>`,
      '<p> <strong><a href="myapp://privacy/third">《个人信息第三方共享清单》</a></strong>',
      ' <strong><a href="myapp://privacy/third">《Tenvora管家第三方共享清单》</a></strong></p>',
      '<p> <strong><a href="myapp://privacy/all">《Tenvora管家APP用户隐私政策》</a></strong>和',
      ' <strong><a href="myapp://privacy/all">《Tenvora管家APP用户隐私政策》</a></strong></p>',
      '<p> <strong><a href="myapp://privacy/easy">《隐私政策概要》</a></strong>',
      ' <strong><a href="myapp://privacy/permission">《应用权限说明》</a></strong>',
      ' <strong><a href="myapp://privacy/termsService">《用户服务协议》</a></strong>',
      ' <strong><a href="myapp://privacy/termsService">《用户服务协议》</a></strong></p>',
    ].join(""),
  );
});

test("getFirstPrivacyHtml links its documents and keeps no empty paragraph", () => {
  const html = getFirstPrivacyHtml();
  expect(html).toContain(`<link rel="stylesheet" href="${config.quillBubbleCss}">`);
  expect(html).toContain(".ql-editor > p { text-indent: 2em; }");
  expect(html).toContain('<a href="myapp://privacy/termsService">《用户服务协议》</a>');
  expect(html).toContain('<a href="myapp://privacy/third">《个人信息第三方共享清单》</a>');
  expect(html).toContain('<a href="myapp://privacy/all">《Tenvora管家APP用户隐私政策》</a>');
  expect(html).toContain('<a href="myapp://privacy/easy">《隐私政策概要》</a>');
  expect(html).not.toContain("<p><br></p>");
  // A template parses without loading the stylesheet.
  const parsed = document.createElement("template");
  // Content set on a template stays in an inert fragment, where scripts do not run and nothing is
  // fetched. The child selector then counts only the paragraphs directly under the editor element.
  parsed.innerHTML = html;
  const paragraphs = [...parsed.content.querySelectorAll(".ql-editor > p")].map((p) => p.textContent ?? "");
  expect(paragraphs).toHaveLength(7);
  // The pattern runs over textContent, so the linked title reads as plain text within the
  // sentence. The space before the bracket is a non-breaking one and must be matched as such.
  expect(paragraphs[0]).toMatch(
    /^欢迎您使用Tenvora管家.*\u00a0\(点击阅读 《隐私政策概要》\)，特向您说明如下：$/,
  );
  expect(paragraphs[6]).toMatch(/^6\.您同意隐私政策仅代表/);
});

// The sanitiser is mocked to put "[clean]" before what it gets, so the mark in a result proves
// that the text went through it.
test("getHtmlFromUrl fetches without credentials, sanitises, then links", async () => {
  // The fake makes a new Response per call, because the body of a Response can be read only once.
  const fetchMock = vi.fn(async () => new Response("<p>《应用权限说明》</p>"));
  vi.stubGlobal("fetch", fetchMock);
  expect(await getHtmlFromUrl("https://pages.example.com/policy.html")).toBe(
    '[clean]<p> <strong><a href="myapp://privacy/permission">《应用权限说明》</a></strong></p>',
  );
  expect(fetchMock).toHaveBeenCalledWith("https://pages.example.com/policy.html", { credentials: "omit" });
  // A response without a body reads as empty text. It is a valid page, so the result is just the
  // mark and no error.
  vi.stubGlobal("fetch", async () => new Response(null, { status: 200 }));
  expect(await getHtmlFromUrl("https://pages.example.com/empty.html")).toBe("[clean]");
  // fetch resolves for a 404 as well, so the helper has to turn the status into an error itself;
  // otherwise the body "gone" would be shown as the page.
  vi.stubGlobal("fetch", async () => new Response("gone", { status: 404 }));
  await expect(getHtmlFromUrl("https://pages.example.com/gone.html")).rejects.toThrow(/404/);
});

// The kind is what follows the privacy prefix, and the prefix must stand at the very start: the
// last row contains it in the middle of an https address and gives undefined.
test.each([
  ["myapp://privacy/all", "all"],
  ["myapp://privacy/termsService", "termsService"],
  ["myapp://other/all", undefined],
  ["https://example.com/myapp://privacy/all", undefined],
])("privacyLinkKind(%s) is %s", (href, kind) => {
  expect(privacyLinkKind(href)).toBe(kind);
});

test("LoadingWidget shows the loading picture, darkened only in the dark theme", () => {
  setBrightnessForTests("light");
  const { unmount } = render(<LoadingWidget />);
  const picture = screen.getByAltText("加载中") as HTMLImageElement;
  expect(picture.getAttribute("src")).toBe("packages/public_asserts/images/loading.gif");
  expect(picture.style.filter).toBe("");
  // The first picture has to go before the second render, since getByAltText throws when two
  // elements match.
  unmount();
  // The theme is set before rendering, so the new picture is drawn with it from the start and the
  // test does not rely on a redraw after a theme change.
  setBrightnessForTests("dark");
  render(<LoadingWidget />);
  expect((screen.getByAltText("加载中") as HTMLImageElement).style.filter).toBe("brightness(0.88)");
});
