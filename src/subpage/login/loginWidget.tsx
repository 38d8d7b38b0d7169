// The login page: the mobile number with a password or an SMS code, the agreement box, the
// documents, the forgotten password, the privacy consent asked before the services that collect
// personal data start, and ten quick taps on the logo for the developer's server chooser.
import type { ReactNode } from "react";
import { config, documentUrl } from "../../app/config";
import { consentedPrivacyVersion } from "../../app/consent";
import { global, showChangeBaseUrlSelect } from "../../app/global";
import { preloadMainPage } from "../../app/mainPageChunks";
import { pageFromTable } from "../../app/pageFromTable";
import { LazyChunk } from "../../kit/core/lazyChunk";
import { log } from "../../kit/core/log";
import {
  getConfInt,
  getJson,
  PrefKeys,
  removeConf,
  STORAGE_FAILED_TEXT,
  setConfInt,
} from "../../kit/core/preferences";
import { getFixHeight, getFixWidth, getScreenSize } from "../../kit/core/sizing";
import { type TableViewTextFieldCell, TextFieldType } from "../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, navyColor, readableGrayColor, white } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { UtilState } from "../../kit/widget/utilState";
import { UserManage } from "../../object/user";
import { preloadNetworkStatus } from "../../plugins/network";
import { TnvPlugin } from "../../plugins/tnvPlugin";
import { checkFieldCell, pictureFieldCell, SmsCodeButton } from "../../widgets/fieldCells";

export const termsOfServicePath = "/velmara/agreement/termsService.html";
export const privacyPolicyPath = "/velmara/agreement/privacy_2.html";

/** Seconds before another SMS code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;
/** Taps on the logo, each less than a second after the one before, that open the server chooser. */
export const SERVER_CHOOSER_TAPS = 10;
/** After "其他" in the chooser, the proxy page opens this much later. */
export const OTHER_SETTING_DELAY_MS = 500;
/** A policy that could not be fetched although the network answered: the probing starts again. */
export const POLICY_RETRY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The consent dialogs, with the first-run privacy text, come with their own chunk. */
const consentDialogs = new LazyChunk(() => import("./privacyDialogs"));

export class LoginWidget extends Page<LoginState> {
  createState(): LoginState {
    return new LoginState();
  }
}

export class LoginState extends UtilState {
  readonly mobileCell: TableViewTextFieldCell;
  readonly passwordCell: TableViewTextFieldCell;
  readonly codeCell: TableViewTextFieldCell;
  /** Seconds left before another SMS code may be asked for; 0 when idle. */
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private logoTaps = 0;
  private lastLogoTap: number | undefined;
  private otherSettingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.hasAppBar = false;
    this.canBack = false;
    this.followKeyboard = false;
    // Nothing lies behind the login page that the user may go back to: a page of an ended session
    // must never show again. On Android the back action sends the app to the background.
    this.allowSystemBack = false;
    this.isTabPage = true;
    this.testId = "login-page";
    this.mobileCell = this.buildTextFieldCell("mobile.png", 11, TextFieldType.integer);
    this.mobileCell.placeholder = "请输入手机号码";
    this.mobileCell.fieldTestId = "login-mobile";
    this.mobileCell.text = UserManage.instance.mobile.replace(/\D/g, "").replace(/^0+/, "").slice(0, 11);
    this.mobileCell.onbuildAccessTypeWidget = () => (this.user.isPwdLogin ? null : this.buildCodeButton());
    this.passwordCell = this.buildTextFieldCell("password.png", global.passwordMaxLength);
    this.passwordCell.placeholder = "请输入密码";
    this.passwordCell.obscureText = true;
    this.passwordCell.fieldTestId = "login-secret";
    // The keyboard's done key logs in.
    this.passwordCell.nextAction = () => {
      void this.login();
      return true;
    };
    this.codeCell = this.buildTextFieldCell("verify.png", 6, TextFieldType.integer);
    this.codeCell.placeholder = "请输入验证码";
    this.codeCell.fieldTestId = "login-secret";
    this.codeCell.floatController.keepLeadingZero = true;
    // What the main page needs comes while the user types, not after the tap.
    for (const cell of [this.mobileCell, this.passwordCell, this.codeCell]) cell.onChanged = preloadMainPage;
  }

  private get user(): UserManage {
    return UserManage.instance;
  }

  /** The typed texts (the cells hold them). */
  get mobile(): string {
    return this.mobileCell.text;
  }

  set mobile(text: string) {
    setCellText(this.mobileCell, text);
  }

  get password(): string {
    return this.passwordCell.text;
  }

  set password(text: string) {
    setCellText(this.passwordCell, text);
  }

  get code(): string {
    return this.codeCell.text;
  }

  set code(text: string) {
    setCellText(this.codeCell, text);
  }

  /** The longest password the field takes; the developer choice "其他" raises it. */
  get passwordMaxLength(): number {
    return this.passwordCell.maxLength;
  }

  override async initData(): Promise<void> {
    if (getConfInt(PrefKeys.privacyVersion.key) === consentedPrivacyVersion) return;
    // The dialogs' and the network check's code come while the page waits, not after it.
    consentDialogs.preload();
    preloadNetworkStatus();
    await wait(100);
    await this.showPolicyForNetWork();
  }

  /** The back action asks the native bridge, as on every page of the app's own base. */
  override backDesktop(): void {
    void TnvPlugin.instance.backDesktop();
  }

  override dispose(): void {
    this.cancelTimer();
    if (this.otherSettingTimer !== undefined) clearTimeout(this.otherSettingTimer);
    this.otherSettingTimer = undefined;
    super.dispose();
  }

  /** One of the three fields: its picture at the left, a line under it, drawn outside a table. */
  buildTextFieldCell(
    image: string,
    maxLength: number,
    type: number = TextFieldType.text,
  ): TableViewTextFieldCell {
    const cell = pictureFieldCell(this, image, maxLength, type);
    // An emptied number field stays empty (no "0").
    cell.floatController.fillZeroWhenEmpty = false;
    cell.textStyle = { ...cell.textStyle, fontSize: getFixHeight(16) };
    cell.placeholderStyle = { ...cell.placeholderStyle, fontSize: getFixHeight(15) };
    return cell;
  }

  // --- Privacy consent -----------------------------------------------------------------------------

  /** Waits for the network (probing every 100 ms while the page is shown), then asks. */
  async showPolicyForNetWork(): Promise<void> {
    while (!this.isDisposed) {
      let online = false;
      try {
        online = await global.checkInternet();
      } catch (error) {
        log.info(`network check failed: ${String(error)}`);
      }
      if (this.isDisposed) return;
      if (online) {
        await this.showPolicy();
        return;
      }
      await wait(100);
    }
  }

  /**
   * The consent dialog, with the fetched policy when it changed since the user last agreed, else
   * the first-run summary. Settles once the dialog has closed.
   */
  async showPolicy(): Promise<void> {
    const version = getConfInt(PrefKeys.privacyVersion.key);
    const changed = version >= 1 && version !== consentedPrivacyVersion ? true : readPolicy() !== undefined;
    let body: string;
    let dialogs: typeof import("./privacyDialogs");
    try {
      // The dialogs come with their own chunk: most starts of the app never show them.
      dialogs = await consentDialogs.get();
      body = changed
        ? await dialogs.getHtmlFromUrl(documentUrl(privacyPolicyPath))
        : dialogs.getFirstPrivacyHtml();
    } catch (error) {
      // The question must still come: probe again in a moment.
      log.warning(`the privacy policy was not fetched: ${String(error)}`);
      await wait(POLICY_RETRY_MS);
      await this.showPolicyForNetWork();
      return;
    }
    if (this.isDisposed) return;
    await dialogs.showConsentDialogs(this, changed ? "隐私政策更新" : "隐私政策", body);
  }

  /** Stores the consent, starts the services that needed it and closes the dialog. */
  agreePrivacy(close: () => void): void {
    void removeConf(PrefKeys.policy.key);
    void setConfInt(PrefKeys.privacyVersion.key, consentedPrivacyVersion).then((stored) => {
      // The consent holds for this run; the next start asks again.
      if (!stored) this.showToast(STORAGE_FAILED_TEXT);
    });
    global
      .initSDK()
      .catch((error: unknown) => log.warning(`platform services not started: ${String(error)}`));
    close();
  }

  // --- The form ------------------------------------------------------------------------------------

  /** An empty field or one that is too short gets the focus and a toast. */
  checkTextField(cell: TableViewTextFieldCell, title: string, minLength: number): boolean {
    return checkFieldCell(this, cell, title, minLength);
  }

  async login(): Promise<void> {
    if (this.isUpLoading) return;
    const user = this.user;
    if (!this.checkTextField(this.mobileCell, "手机号码", 11)) return;
    const secretCell = user.isPwdLogin ? this.passwordCell : this.codeCell;
    if (!this.checkTextField(secretCell, user.isPwdLogin ? "密码" : "验证码", 6)) return;
    if (user.isPwdLogin && this.password === this.mobile) {
      this.passwordCell.focusNode.requestFocus();
      this.showToast("密码不能和手机号相同");
      return;
    }
    if (!user.isCheck) {
      this.showToast("请认真阅读并勾选协议");
      return;
    }
    UploadingUtil.showUpLoading(this);
    await user.login(this, this.mobile, secretCell.text);
  }

  /** Starts the 60-second count-down and sends the SMS code. */
  startTimer(): void {
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (this.seconds > 0) this.seconds -= 1;
      else this.cancelTimer();
      this.setStateForOut();
    }, 1000);
    this.setStateForOut();
    void this.user.sendCode(this, this.mobile);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  onCodeButton(): void {
    if (this.timer !== undefined) return;
    if (!this.checkTextField(this.mobileCell, "手机号码", 11)) return;
    this.startTimer();
  }

  onSwitchMode(): void {
    const user = this.user;
    user.isPwdLogin = !user.isPwdLogin;
    this.password = "";
    this.code = "";
    this.setStateForOut();
  }

  onToggleAgreement(): void {
    this.user.isCheck = !this.user.isCheck;
    this.setStateForOut();
  }

  /** One of the agreements, in the app. */
  openDocument(path: string, title: string): void {
    void PushUtil.push(this, pageFromTable("HtmlPage", { url: documentUrl(path), title }));
  }

  onForgetPassword(): void {
    void PushUtil.push(this, pageFromTable("ForgetPasswordWidget", { mobile: this.mobile }));
  }

  /** One tap on the logo: ten quick ones open the server chooser. */
  showChange(now = Date.now()): void {
    const quick = this.lastLogoTap === undefined || now - this.lastLogoTap < 1000;
    this.logoTaps = quick ? this.logoTaps + 1 : 0;
    this.lastLogoTap = now;
    if (this.logoTaps < SERVER_CHOOSER_TAPS) return;
    void showChangeBaseUrlSelect(() => this.onOtherServer());
  }

  /** "其他" in the chooser: the longer developer password, and the proxy page a moment later. */
  onOtherServer(): void {
    this.passwordCell.maxLength = global.passwordMaxLength;
    this.setStateForOut();
    if (this.otherSettingTimer !== undefined) clearTimeout(this.otherSettingTimer);
    this.otherSettingTimer = setTimeout(() => {
      this.otherSettingTimer = undefined;
      if (!this.isDisposed) void PushUtil.push(this, pageFromTable("OtherSettingWidget"));
    }, OTHER_SETTING_DELAY_MS);
  }

  // --- Drawing -------------------------------------------------------------------------------------

  /** Navy, adjusted to the theme. */
  private ink(): string {
    return cssColor(this.defaultTitleColor());
  }

  build(): ReactNode {
    const user = this.user;
    const pwd = user.isPwdLogin;
    const side = getFixWidth(32);
    const logo = Math.min(getFixWidth(120), getScreenSize().width / 3);
    return ScaffoldUtil.buildStackScaffold(this, [
      <div key="form" style={{ paddingTop: getFixHeight(72) }}>
        <div style={{ display: "flex", justifyContent: "center", marginBottom: getFixHeight(40) }}>
          <TapArea onTap={() => this.showChange()} testId="login-logo">
            <img
              src="images/login.png"
              alt={config.appName}
              width={logo}
              height={logo}
              draggable={false}
              style={{ display: "block", userSelect: "none" }}
            />
          </TapArea>
        </div>
        {this.mobileCell.build()}
        {pwd ? this.passwordCell.build() : this.codeCell.build()}
        <div style={{ padding: `0 ${side}px` }}>
          {this.buildAgreement()}
          <TapArea onTap={() => void this.login()} testId="login-submit">
            <button
              type="button"
              // Dimmed until the agreement is ticked; a tap then says so.
              aria-disabled={!user.isCheck}
              style={{
                width: "100%",
                height: getFixHeight(46),
                marginTop: getFixHeight(24),
                border: "none",
                borderRadius: getFixHeight(23),
                color: cssColor(white),
                fontSize: getFixHeight(16),
                background: cssColor(user.isCheck ? navyColor : 0xffc5cad6),
              }}
            >
              {pwd ? "登 录" : "注 册/登 录"}
            </button>
          </TapArea>
          <div style={{ display: "flex", justifyContent: "space-between", marginTop: getFixHeight(16) }}>
            <TapArea onTap={() => this.onSwitchMode()} testId="login-switch-mode">
              <span style={{ color: this.ink(), fontSize: getFixHeight(14), cursor: "pointer" }}>
                {pwd ? "验证码登录" : "密码登录"}
              </span>
            </TapArea>
            {pwd ? (
              <TapArea onTap={() => this.onForgetPassword()} testId="login-forget-password">
                <span style={{ color: this.ink(), fontSize: getFixHeight(14), cursor: "pointer" }}>
                  忘记密码？
                </span>
              </TapArea>
            ) : null}
          </div>
        </div>
      </div>,
      <div
        key="phone"
        style={{
          position: "absolute",
          bottom: getFixHeight(24),
          left: 0,
          right: 0,
          textAlign: "center",
          fontSize: getFixHeight(12),
          color: cssColor(readableGrayColor),
          fontWeight: 500,
        }}
      >
        {`如有疑问请拨打 : ${config.servicePhone}`}
      </div>,
    ]);
  }

  private buildCodeButton(): ReactNode {
    const counting = this.timer !== undefined;
    return (
      <SmsCodeButton
        counting={counting}
        label={counting ? `重新获取 ${this.seconds}s` : "获取验证码"}
        onTap={() => this.onCodeButton()}
        testId="login-code-button"
      />
    );
  }

  private buildAgreement(): ReactNode {
    const checked = this.user.isCheck;
    const link = { color: this.ink(), cursor: "pointer" } as const;
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          flexWrap: "wrap",
          marginTop: getFixHeight(16),
          fontSize: getFixHeight(12),
          color: cssColor(readableGrayColor),
        }}
      >
        <TapArea onTap={() => this.onToggleAgreement()} testId="login-agreement">
          <span
            role="checkbox"
            aria-checked={checked}
            aria-label="同意协议"
            style={{
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              width: getFixHeight(16),
              height: getFixHeight(16),
              marginRight: getFixWidth(6),
              borderRadius: "50%",
              border: `1px solid ${cssColor(checked ? brandGreenColor : readableGrayColor)}`,
              background: checked ? cssColor(brandGreenColor) : "transparent",
              color: cssColor(white),
              fontSize: getFixHeight(11),
              cursor: "pointer",
            }}
          >
            {checked ? "✓" : ""}
          </span>
        </TapArea>
        <TapArea onTap={() => this.onToggleAgreement()}>
          <span>我已阅读并同意</span>
        </TapArea>
        <TapArea onTap={() => this.openDocument(termsOfServicePath, "用户服务协议")} testId="login-terms">
          <span style={link}>《用户服务协议》</span>
        </TapArea>
        <span>及</span>
        <TapArea onTap={() => this.openDocument(privacyPolicyPath, "隐私政策")} testId="login-privacy">
          <span style={link}>《隐私政策》</span>
        </TapArea>
      </div>
    );
  }
}

/** Puts a text into a field as if typed: the number rules take it as their last valid text too. */
function setCellText(cell: TableViewTextFieldCell, text: string): void {
  cell.text = text;
  cell.floatController.lastText = cell.isNumeric ? text : cell.floatController.lastText;
}

/** The stored "policy" (any JSON value), or none; a damaged entry counts as present. */
function readPolicy(): unknown {
  try {
    return getJson(PrefKeys.policy.key);
  } catch {
    return true;
  }
}
