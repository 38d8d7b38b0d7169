// The one module that reads the build settings. Defaults live in the committed .env; a build can
// override any of them through the environment (VITE_*). No key or address is written anywhere else.

import bundledQuillBubbleCss from "quill/dist/quill.bubble.css?url";

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback = ""): string {
  const value = env[name];
  return value === undefined ? fallback : String(value);
}

function list(name: string): string[] {
  return text(name)
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

export const config = {
  appName: text("VITE_APP_NAME", "Tenvora管家"),
  appVersion: text("VITE_APP_VERSION", "1.0.0"),
  buildNumber: text("VITE_APP_BUILD_NUMBER", "1"),
  packageName: text("VITE_APP_PACKAGE_NAME", "com.tenvora.app"),
  /** AES-128 key (16 characters) of the token store. */
  aesKey: text("VITE_AES_KEY"),
  /** Address of the RSA public key among the app's assets. */
  rsaPublicKeyAsset: text("VITE_RSA_PUBLIC_KEY_ASSET", "assets/public.pem"),
  /** Server environments; an empty origin means the page's own origin (the demo server). */
  serverDev: text("VITE_SERVER_DEV"),
  serverSit: text("VITE_SERVER_SIT"),
  serverUat: text("VITE_SERVER_UAT"),
  serverPro: text("VITE_SERVER_PRO"),
  /** Extra hosts, besides the server's own, that may receive the session token in a link. */
  tokenHosts: list("VITE_TOKEN_HOSTS"),
  /** App id of the crash-reporting and upgrade service (10 lowercase hexadecimal characters). */
  crashReporterAppId: text("VITE_CRASH_REPORTER_APP_ID"),
  /** The app's id in the App Store, and the address of the store's lookup service. */
  appStoreId: text("VITE_APP_STORE_ID"),
  appStoreLookupUrl: text("VITE_APP_STORE_LOOKUP_URL", "https://itunes.apple.com/lookup"),
  /** Web geocoding service: its origin (empty: the page's own, the demo server) and its key. */
  geocodeUrl: text("VITE_GEOCODE_URL"),
  geocodeKey: text("VITE_GEOCODE_KEY"),
  /** Map tiles ({z}/{x}/{y} template); empty draws the map on a plain background. */
  mapTileUrl: text("VITE_MAP_TILE_URL"),
  /**
   * Bubble-theme stylesheet of the rich-text editor, used by the first privacy page; empty means the
   * copy bundled with the app, so the page needs no outside host before the user has consented.
   */
  quillBubbleCss: text("VITE_QUILL_BUBBLE_CSS") || bundledQuillBubbleCss,
  /** The operator's customer-service phone number in its display form (dialled as its digits). */
  servicePhone: text("VITE_SERVICE_PHONE"),
  /**
   * Origin of the documents server: the agreements, the privacy policy, the CA introduction; empty
   * means the origin that serves the app (the demo server). Read it through `documentUrl`.
   */
  documentBaseUrl: text("VITE_DOCUMENT_BASE_URL"),
  /**
   * Origin of the service that receives the e-sign callback (the same in every server environment);
   * empty means the origin that serves the app. Read it through `faceCallbackUrl`.
   */
  faceCallbackOrigin: text("VITE_FACE_CALLBACK_ORIGIN"),
  /** The address the development proxy page offers first (a host of the developers' network). */
  defaultProxyHost: text("VITE_DEFAULT_PROXY_HOST", "192.168.1.100"),
  /** The operator's web site (an https address), its company name and the site's registration number. */
  operatorWebsite: text("VITE_OPERATOR_WEBSITE"),
  operatorCompany: text("VITE_OPERATOR_COMPANY"),
  operatorIcp: text("VITE_OPERATOR_ICP"),
  /** The outside SDKs named in the sharing list: each maker's site and privacy document (https). */
  sdkPushSite: text("VITE_SDK_PUSH_SITE"),
  sdkPushPrivacy: text("VITE_SDK_PUSH_PRIVACY"),
  sdkMapCompany: text("VITE_SDK_MAP_COMPANY"),
  sdkMapSite: text("VITE_SDK_MAP_SITE"),
  sdkMapPrivacy: text("VITE_SDK_MAP_PRIVACY"),
  sdkCrashSite: text("VITE_SDK_CRASH_SITE"),
  sdkCrashPrivacy: text("VITE_SDK_CRASH_PRIVACY"),
} as const;

/** An origin setting: itself, or the origin that serves the app when it is empty. */
export function resolveOrigin(origin: string): string {
  if (origin !== "" || typeof window === "undefined") return origin.replace(/\/+$/, "");
  return window.location.origin;
}

/** The address of a document (a path such as "/velmara/agreement/...") on the documents server. */
export function documentUrl(path: string): string {
  return resolveOrigin(config.documentBaseUrl) + path;
}

/** The e-sign callback address: sent when an authentication starts, watched by the in-app web page. */
export function faceCallbackUrl(): string {
  return `${resolveOrigin(config.faceCallbackOrigin)}/wechat/faceCallbackUrlApp`;
}

export type AppConfig = typeof config;
