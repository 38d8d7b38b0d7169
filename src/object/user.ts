// The logged-in user of this device (`UserManage`): the profile the server returns, the session tokens
// (`UserTokenResp`), the login page's local flags, the electronic-contract balance and the selected
// store; and the operations that talk to the server about the session: the login and the session
// check here, the logout, the account removal and the user reload with the account's chunk
// (userAccount.ts).
import { loadAesCipher } from "../kit/core/aesLoader";
import { UnreadableAnswerError } from "../kit/core/http/envelope";
import { HttpManage } from "../kit/core/http/httpManage";
import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, type JsonValue } from "../kit/core/jsonKeys";
import { LazyChunk } from "../kit/core/lazyChunk";
import { log } from "../kit/core/log";
import { getJson, removeConf, saveJson } from "../kit/core/preferences";
import { SafeManager } from "../kit/core/safeManager";
import { loginCodePath, loginPath, sessionCheckPath, sessionTouchPath } from "../request/user";
import { accountScreens } from "./accountScreens";
import { StoreLists } from "./selectedStore";
import {
  aesDecrypt,
  aesEncryption,
  getPushClientId,
  getUniqueId,
  rsaEncryption,
  sessionNow,
} from "./session";
import type { ContractPrice } from "./userAccount";

// The property tree, the merchant state and the lease models come in chunks of their own, at login or
// on the main page: the login page needs none of them.
const propertyTree = () => import("./building");
const merchantState = () => import("./merchant");

/** The account's operations beyond the login (userAccount.ts); the main page preloads them. */
export const accountOperations = new LazyChunk(() => import("./userAccount"));

export const LOGIN_SUCCESS_TEXT = "登录成功";
/** The login worked but the device could not store it (storage full): it lasts until the app ends. */
export const LOGIN_NOT_STORED_TEXT = "手机存储空间不足，登录信息未能保存，重启应用后需重新登录";
/** The logout worked but the device could not store it: the next start may show the old account. */
export const LOGOUT_NOT_STORED_TEXT = "手机存储空间不足，退出状态未能保存到手机";
export const LOGOUT_PROMPT = "正在退出登录中...";
export const REMOVE_ACCOUNT_PROMPT = "正在申请注销账号";
const SEND_FAIL_TEXT = "发送失败，请稍候再试";
const SEND_SUCCESS_TEXT = "发送成功";

/** The toast of a refused login, chosen by the code (the server's own text is not shown). */
export function loginFailureText(code: number): string {
  if (code === 5 || code === 7) return "账号或密码错误";
  if (code === 6) return "验证码已过期";
  if (code === 9) return "验证码错误";
  return "登录失败，请稍候再试";
}

/** The cache key of the user of this device. */
const userCacheKey = "UserManage";

/** A stored secret that cannot be decrypted counts as none: the server then ends the session. */
function decryptOrEmpty(text: string, what: string): string {
  try {
    return aesDecrypt(text);
  } catch (error) {
    log.warning(`stored ${what} unreadable: ${error instanceof Error ? error.name : typeof error}`);
    return "";
  }
}

/** True when the text is an `aesEncryption` result (a value older builds stored in the clear is not). */
function isEncrypted(text: string): boolean {
  try {
    aesDecrypt(text);
    return true;
  } catch {
    return false;
  }
}

const HOUR_MS = 3_600_000;

/**
 * The session tokens. The access token, the refresh token and the session factor are held
 * AES-encrypted, in memory and in storage, and decrypted only where a request needs them.
 */
export class UserTokenResp extends JsonBaseObject {
  /** The access token, AES-encrypted as Base64. */
  token = "";
  /** Lifetime of the access token in seconds, as granted. */
  expiresIn = 0;
  /** The refresh token, AES-encrypted as Base64. */
  refreshToken = "";
  /** The session factor, AES-encrypted as Base64; sent as "X-STK-FACTOR". */
  stkFactor = "";
  /** When the tokens were received, in milliseconds since the epoch (device clock). */
  currentDate = 0;
  /** A stored refresh token was found in the clear and is held encrypted now: store the user again. */
  needsStoring = false;

  private static readonly keys: KeyTable<UserTokenResp> = [
    { key: "token", kind: "text", field: "token" },
    { key: "expires_in", kind: "integer", field: "expiresIn" },
    { key: "refresh_token", kind: "text", field: "refreshToken" },
    { key: "stkFactor", kind: "text", field: "stkFactor" },
    { key: "currentDate", kind: "integer", field: "currentDate" },
  ];

  getObjectKey(): string {
    return "UserTokenResp";
  }

  protected jsonKeys(): AnyKeyTable {
    return UserTokenResp.keys as AnyKeyTable;
  }

  /** Tokens from a server answer: a new object, then `setFromJson` with `isExpired` true. */
  static override fromJson<T extends JsonBaseObject>(this: new () => T, json: JsonMap): T {
    const tokens = new this() as unknown as UserTokenResp;
    return tokens.setFromJson(json, { isExpired: true }) as unknown as T;
  }

  /**
   * Reads the five keys, converting values of another type where it can (a missing one gives "" or
   * 0). `isExpired` marks a server answer, whose secrets are in the clear and get encrypted; stored
   * values (false) are taken as they are, but a refresh token that an older build stored in the
   * clear is encrypted now.
   */
  setFromJson(json: JsonMap, { isExpired = true }: { isExpired?: boolean } = {}): this {
    const token = SafeManager.parseString(json, "token");
    const stkFactor = SafeManager.parseString(json, "stkFactor");
    const refresh = SafeManager.parseString(json, "refresh_token");
    this.token = isExpired ? aesEncryption(token) : token;
    this.stkFactor = isExpired ? aesEncryption(stkFactor) : stkFactor;
    if (isExpired || (refresh !== "" && !isEncrypted(refresh))) {
      this.refreshToken = aesEncryption(refresh);
      if (!isExpired) this.needsStoring = true;
    } else {
      this.refreshToken = refresh;
    }
    this.expiresIn = SafeManager.parseInt(json, "expires_in");
    this.currentDate = SafeManager.parseInt(json, "currentDate");
    return this;
  }

  /** The stored form (the user's stored JSON): taken as it is, never encrypted twice. */
  override fromJson(json: JsonMap): this {
    return this.setFromJson(json, { isExpired: false });
  }

  /** The decrypted access token. */
  get to(): string {
    return decryptOrEmpty(this.token, "access token");
  }

  /** The decrypted session factor. */
  get stk(): string {
    return decryptOrEmpty(this.stkFactor, "session factor");
  }

  /** The decrypted refresh token. */
  get plainRefreshToken(): string {
    return decryptOrEmpty(this.refreshToken, "refresh token");
  }

  /** The tokens were received now. */
  setCurrentDate(now = sessionNow()): void {
    this.currentDate = now;
  }

  /**
   * Expired from two hours before the end of the granted lifetime, counted in whole hours since the
   * tokens were received: a lifetime of 7,200 seconds or less always counts as expired.
   */
  isExpired(now = sessionNow()): boolean {
    const hours = Math.trunc((now - this.currentDate) / HOUR_MS);
    return hours >= this.expiresIn / 3600 - 2;
  }

  /** Forgets every token (the session ended on this device). */
  clear(): void {
    this.token = "";
    this.expiresIn = 0;
    this.refreshToken = "";
    this.stkFactor = "";
    this.currentDate = 0;
  }
}

/** The user's electronic-contract agreement. */
export class Agreement extends JsonBaseObject {
  type = 0;
  certificate: JsonValue | undefined = undefined;
  contractNo = "";

  private static readonly keys: KeyTable<Agreement> = [
    { key: "type", kind: "integer", field: "type" },
    // Taken whatever it holds; a missing entry clears it.
    { key: "certificate", kind: "json", field: "certificate", mode: "lenient" },
    { key: "contractNo", kind: "text", field: "contractNo" },
  ];

  getObjectKey(): string {
    return "Agreement";
  }

  protected jsonKeys(): AnyKeyTable {
    return Agreement.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** Fields kept on the device for whoever logs in next: the login page's and the device's settings. */
const deviceFields = [
  "mobile",
  "isPwdLogin",
  "isNewIntall",
  "receivePush",
  "homeMessagePush",
  "lastShowSplashVersion",
  "useClientKeyboard",
  "shownBelow10",
  "shownBelow50",
  // The introduction of the electronic contracts is shown once for the user stored on this device.
  "alertOpen",
] as const;

let user: UserManage | undefined;

export class UserManage extends JsonBaseObject {
  tokenResp = UserTokenResp.create();
  delegated = false;
  userId = "";
  landlordId = "";
  /** The login name. */
  userName = "";
  userType = 0;
  /** The mobile number: taken from JSON only when it has 11 characters; login sets the typed name. */
  mobile = "";
  name = "";
  gender = 0;
  idType = 0;
  idNumber = "";
  /** Unix seconds. */
  createdAt = 0;
  updatedAt = 0;
  /** The avatar's picture name. */
  picture = "";
  userRole = 0;
  sysSessionId = "";
  telephone = "";
  brandName = "";
  verifyStatus = 0;
  accountNumber = "";
  address = "";
  receivePush = true;
  homeMessagePush = true;
  real = 0;
  ystWalletCfg = false;
  agreement = Agreement.create();
  /** A user is logged in on this device. */
  isLogin = false;
  /** The login page is in password mode (else SMS-code mode). */
  isPwdLogin = false;
  /** The login page's agreement box is ticked. */
  isCheck = false;
  /** No login has succeeded on this device yet. */
  isNewIntall = true;
  lastShowSplashVersion = "";
  /** The electronic-contract service is open (not stored). */
  esignOpen = false;
  /** The CA electronic-contract service is open (not stored). */
  caEsignOpen = false;
  /** Electronic contracts left (not stored). */
  count = 0;
  /** The prompts for fewer than 50 and fewer than 10 contracts were shown in this run. */
  shownBelow50 = false;
  shownBelow10 = false;
  /** The introduction of the electronic-contract function was shown. */
  alertOpen = false;
  esignPrices: ContractPrice[] = [];
  /** 1 shows the pay-code row; read from the server, never stored. */
  enableScanPay = 0;
  /** The store the user selected, stored under its own key. */
  myStore: StoreLists | undefined = undefined;
  useClientKeyboard = true;
  /** Raised whenever a session begins or ends on the device: answers for an older one are dropped. */
  sessionGeneration = 0;

  /** The stored and written keys, in writing order ("tokenResp" follows them). */
  private static readonly keys: KeyTable<UserManage> = [
    { key: "delegated", kind: "boolean", field: "delegated" },
    { key: "userId", kind: "text", field: "userId" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "userName", kind: "text", field: "userName" },
    { key: "userType", kind: "integer", field: "userType" },
    { key: "mobile", kind: "text", field: "mobile" },
    { key: "name", kind: "text", field: "name" },
    { key: "gender", kind: "integer", field: "gender" },
    { key: "idType", kind: "integer", field: "idType" },
    { key: "idNumber", kind: "text", field: "idNumber" },
    { key: "createdAt", kind: "integer", field: "createdAt" },
    { key: "updatedAt", kind: "integer", field: "updatedAt" },
    { key: "picture", kind: "text", field: "picture" },
    { key: "userRole", kind: "integer", field: "userRole" },
    { key: "sysSessionId", kind: "text", field: "sysSessionId" },
    { key: "telephone", kind: "text", field: "telephone" },
    { key: "brandName", kind: "text", field: "brandName" },
    { key: "verifyStatus", kind: "integer", field: "verifyStatus" },
    { key: "accountNumber", kind: "text", field: "accountNumber" },
    { key: "address", kind: "text", field: "address" },
    { key: "isNewIntall", kind: "boolean", field: "isNewIntall" },
    { key: "isLogin", kind: "boolean", field: "isLogin" },
    { key: "isPwdLogin", kind: "boolean", field: "isPwdLogin" },
    { key: "isCheck", kind: "boolean", field: "isCheck" },
    { key: "receivePush", kind: "boolean", field: "receivePush" },
    { key: "homeMessagePush", kind: "boolean", field: "homeMessagePush" },
    { key: "real", kind: "integer", field: "real" },
    { key: "alertOpen", kind: "boolean", field: "alertOpen" },
    { key: "lastShowSplashVersion", kind: "text", field: "lastShowSplashVersion" },
    { key: "useClientKeyboard", kind: "boolean", field: "useClientKeyboard" },
    { key: "ystWalletCfg", kind: "boolean", field: "ystWalletCfg" },
    { key: "agreement", kind: "record", field: "agreement", of: () => Agreement },
  ];

  /** The user of this device, restored from the cache at first use. */
  static get instance(): UserManage {
    if (!user) {
      user = UserManage.create();
      if (user.tokenResp.needsStoring) {
        user.tokenResp.needsStoring = false;
        void user.saveCacheObj();
      }
    }
    return user;
  }

  static resetForTests(): void {
    user = undefined;
  }

  /**
   * The stored user holds tokens (encrypted): start-up must have the AES cipher before the user is
   * read. Read from the raw entry, without restoring the user.
   */
  static holdsStoredTokens(): boolean {
    let stored: unknown;
    try {
      stored = getJson(userCacheKey);
    } catch {
      // An unreadable entry restores nothing: no token to decrypt either.
      return false;
    }
    const tokens = isJsonMap(stored) ? stored.tokenResp : undefined;
    if (!isJsonMap(tokens)) return false;
    return ["token", "stkFactor", "refresh_token"].some((key) => {
      const value = tokens[key];
      return value !== undefined && value !== null && value !== "";
    });
  }

  getObjectKey(): string {
    return userCacheKey;
  }

  protected jsonKeys(): AnyKeyTable {
    return UserManage.keys as AnyKeyTable;
  }

  /**
   * Reads a user map. `fromServer` (the default) marks values from the server, whose tokens are
   * encrypted before they are kept; stored values are taken as they are.
   */
  override fromJson(json: JsonMap, fromServer = true): this {
    const mobile = this.mobile;
    super.fromJson(json);
    if (!(typeof json.mobile === "string" && json.mobile.length === 11)) this.mobile = mobile;
    if (isJsonMap(json.tokenResp)) this.tokenResp.setFromJson(json.tokenResp, { isExpired: fromServer });
    if (Number.isInteger(json.enableScanPay)) this.enableScanPay = json.enableScanPay as number;
    return this;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), tokenResp: this.tokenResp.toJson() };
  }

  /** The stored user is read as stored values (its tokens are encrypted already). */
  override getCacheObj(): void {
    const stored = getJson(this.getObjectKey());
    if (stored === null) throw new TypeError("the stored user is null");
    if (isJsonMap(stored)) this.fromJson(stored, false);
  }

  // --- Display -------------------------------------------------------------------------------------

  /** The mobile number with its middle four digits hidden. */
  get secureMobile(): string {
    if (this.mobile.length !== 11) return this.mobile;
    return this.mobile.slice(0, 3) + "****" + this.mobile.slice(7);
  }

  /** The name (else the login name, else the mobile number) with all but its last character hidden. */
  get secureName(): string {
    const name = this.name || this.userName || this.mobile;
    const characters = Array.from(name);
    if (characters.length < 2) return name;
    return "*".repeat(characters.length - 1) + characters[characters.length - 1];
  }

  // --- The selected store --------------------------------------------------------------------------

  getMyStore(): void {
    if (this.myStore) return;
    let stored: unknown;
    try {
      stored = getJson(StoreLists.key);
    } catch (error) {
      log.warning(`stored store unreadable: ${String(error)}`);
      return;
    }
    if (isJsonMap(stored)) this.myStore = StoreLists.fromJson(stored);
  }

  /** Stores the selected store; false when the device could not keep it. */
  saveMyStore(): Promise<boolean> {
    const key = StoreLists.key;
    if (!this.myStore) return removeConf(key);
    return saveJson(key, this.myStore.toJson());
  }

  /** Forgets the selected store in memory (its stored entry stays). */
  cleaMyStore(): void {
    this.myStore = undefined;
  }

  // --- The session on this device -------------------------------------------------------------------

  /**
   * Takes the tokens of a server answer (login, refresh): the user map with its "tokenResp" is read,
   * the tokens are dated now and the access token becomes the client's session id.
   */
  takeTokens(data: JsonMap): void {
    this.fromJson(data);
    this.tokenResp.setCurrentDate();
    HttpManage.setSession(this.tokenResp.to);
  }

  /**
   * Ends the session on this device: the session id, the tokens and everything that belonged to the
   * account are forgotten, and the user is stored as it is then (see userAccount.ts). False when the
   * device could not store that (the session has still ended in memory).
   */
  async endSessionOnDevice(): Promise<boolean> {
    return (await accountOperations.get()).endSessionOnDevice(this);
  }

  /** Back to the defaults, but for the fields kept on the device. */
  forgetAccount(): void {
    const fresh = new UserManage() as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    const kept = new Set<string>(deviceFields);
    for (const key of UserManage.accountFields) {
      if (!kept.has(key)) self[key] = fresh[key];
    }
    this.tokenResp.clear();
    // The server's version of the last account's profile must not make it answer 304 to the next.
    this.version = "";
  }

  /** The data fields that a new object's defaults reset (not the cache or session bookkeeping). */
  private static readonly accountFields = [
    ...UserManage.keys.map((descriptor) => descriptor.field),
    "esignOpen",
    "caEsignOpen",
    "count",
    "esignPrices",
    "enableScanPay",
    "myStore",
  ];

  // --- Server operations ---------------------------------------------------------------------------

  /**
   * Logs in with the mobile number and the password (password mode) or the SMS code, both sent
   * encrypted. On success the user is filled from the answer and stored, and the main page takes the
   * login page's place; a refusal shows a toast chosen by its code.
   */
  async login(page: HttpPage, userName: string, secret: string): Promise<void> {
    const clientId = await getPushClientId();
    const body: JsonMap = {
      userName,
      userType: 1,
      clientId,
      deviceId: clientId,
      credential: await getUniqueId(),
    };
    try {
      body[this.isPwdLogin ? "password" : "code"] = await rsaEncryption(secret);
      // The answer's tokens are kept AES-encrypted: a device without a session has not loaded it yet.
      await loadAesCipher();
    } catch (error) {
      log.severe(`login not prepared (secret or token cipher): ${String(error)}`);
      page.showToast(loginFailureText(-1));
      return;
    }
    await Httptil.postDataWithResponseData(
      page,
      loginPath,
      body,
      (data) => {
        if (!isJsonMap(data)) throw new UnreadableAnswerError(data, "the login answer holds no user");
        return this.onLoggedIn(page, userName, data);
      },
      {
        // The success toast waits until the user is stored: a login the device could not keep is
        // not reported as a success.
        reload: false,
        onFail: (code) => page.showToast(loginFailureText(code)),
      },
    );
  }

  private async onLoggedIn(page: HttpPage, userName: string, data: JsonMap): Promise<void> {
    // Another account on this device must not inherit anything of the last one.
    if (this.userId !== "" && data.userId !== this.userId) await this.endSessionOnDevice();
    this.sessionGeneration += 1;
    this.takeTokens(data);
    this.isLogin = true;
    this.isNewIntall = false;
    this.mobile = userName;
    const stored = await this.saveCacheObj();
    page.showToast(stored ? LOGIN_SUCCESS_TEXT : LOGIN_NOT_STORED_TEXT);
    accountScreens().reportUser();
    void propertyTree().then(({ BuildingManage }) => BuildingManage.instance);
    void merchantState().then(({ MerchantManage }) => MerchantManage.instance.getMerchantDisplayInfo());
    const other = data.otherSession;
    const loginType =
      isJsonMap(other) && Number.isInteger(other.loginType) ? (other.loginType as number) : -1;
    accountScreens().showMainPage(page, loginType);
  }

  /** Sends the SMS code for login. */
  sendCode(page: HttpPage, mobile: string): Promise<boolean> {
    return Httptil.postData(page, loginCodePath, { mobile, userType: 1 }, sendMessages);
  }

  /**
   * Touches the session on the server. Logged in: PUT without waiting, and false. Otherwise: true
   * when the server still knows a session of this client.
   */
  async checkSession(): Promise<boolean> {
    if (this.isLogin) {
      HttpManage.client
        .put(sessionTouchPath, {})
        .catch((error: unknown) => log.info(`${sessionTouchPath} request error: ${String(error)}`));
      return false;
    }
    const code = await JsonRequest.request(this, sessionCheckPath, { showError: false });
    return code === 0;
  }

  // The operations below come with the account's chunk (userAccount.ts), loaded at their first call.

  /**
   * Logs out: ends the server session (a failure only shows its toast), then the session on this
   * device, and leaves the login page as the only page.
   */
  async logout(page: HttpPage): Promise<void> {
    const operations = await operationsUnderOverlay(page, LOGOUT_PROMPT);
    if (operations) await operations.logout(this, page);
  }

  /** Sends the SMS code for account removal. */
  async sendAccountCancelCode(page: HttpPage, mobile: string): Promise<boolean> {
    return (await accountOperations.get()).sendAccountCancelCode(page, mobile);
  }

  /**
   * Asks the server to remove the account; on success the login ends on this device and the
   * completion page is pushed.
   */
  async removeAccount(page: HttpPage, userName: string, code: string): Promise<RemovalOutcome> {
    const operations = await operationsUnderOverlay(page, REMOVE_ACCOUNT_PROMPT);
    return operations ? operations.removeAccount(this, page, userName, code) : { removed: false };
  }

  /**
   * Reloads what the "my" pages show, each request started without waiting for the others: the
   * selected store, the stores with their buildings, the profile, the electronic-contract balance
   * (with its prompts), the CA state, the contract prices and the merchant channels.
   */
  reloadUserInfo(page: HttpPage): void {
    // The stored store is there for the page's next redraw at once, as before the requests.
    this.getMyStore();
    accountOperations
      .get()
      .then((operations) => operations.reloadUserInfo(this, page))
      .catch((error: unknown) => log.warning(`the user was not reloaded: ${String(error)}`));
  }

  /** The electronic-contract packages on sale, refilled on each good answer. */
  async reloadEsignPrices(): Promise<void> {
    return (await accountOperations.get()).reloadEsignPrices(this);
  }

  /** The electronic-contract balance; the callback runs after a good answer. */
  async reloadEsignInfo(callback: () => void): Promise<void> {
    return (await accountOperations.get()).reloadEsignInfo(this, callback);
  }

  /** The CA electronic-contract state; the callback runs after a good answer. */
  async reloadCAEsignInfo(callback: () => void): Promise<void> {
    return (await accountOperations.get()).reloadCAEsignInfo(this, callback);
  }
}

/** The toast of an operation whose code could not be loaded (the connection dropped). */
export const OPERATION_NOT_LOADED_TEXT = "加载失败，请检查网络后重试";

/**
 * The loading overlay with its text at once, then the account's operations (the overlay stays over
 * the time their chunk takes). Undefined when they cannot be loaded: the overlay has gone and a toast
 * told so; nothing was sent.
 */
async function operationsUnderOverlay(
  page: HttpPage,
  prompt: string,
): Promise<typeof import("./userAccount") | undefined> {
  const screens = accountScreens();
  screens.showLoading(page, prompt);
  try {
    return await accountOperations.get();
  } catch (error) {
    log.warning(`the account's operations were not loaded: ${String(error)}`);
    screens.hideLoading(page);
    page.showToast(OPERATION_NOT_LOADED_TEXT);
    return undefined;
  }
}

/** What a removal came to; after a removal, when the completion page has closed. */
export type RemovalOutcome = { removed: false } | { removed: true; completionClosed: Promise<void> };

export const sendMessages = { failMessage: SEND_FAIL_TEXT, successMessage: SEND_SUCCESS_TEXT };

/**
 * Where a request that meets the end of the session sends the user: the login page in place of the
 * page that asked. The user and the tokens stay on the device until the user logs in again; the
 * client's session ends, so that no answer still on its way reaches the next login.
 */
export function showLoginPage(page: HttpPage): void {
  HttpManage.cleanSession();
  accountScreens().showLoginInPlace(page);
}
