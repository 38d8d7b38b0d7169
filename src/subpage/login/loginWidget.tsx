// The login page, for now a plain form: the mobile number with a password or an SMS code, the
// agreement box, the privacy consent asked before the services that collect personal data start,
// and ten quick taps on the logo for the developer's server chooser.
import { type ChangeEvent, createRef, type KeyboardEvent, type ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { config, documentUrl } from "../../app/config";
import { global, showChangeBaseUrlSelect } from "../../app/global";
import { consentedPrivacyVersion } from "../../app/platformServices";
import { log } from "../../kit/core/log";
import { getConfInt, getJson, PrefKeys, removeConf, setConfInt } from "../../kit/core/preferences";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { showOverlay } from "../../kit/widget/overlay";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, lightGrayColor, navyColor, white } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { UserManage } from "../../object/user";
import { exitApp } from "../../plugins/app";
import { launchURL } from "../../plugins/urlLauncher";
import { getFirstPrivacyHtml, HtmlView } from "../../utils/webHelpers";

export const termsOfServicePath = "/velmara/agreement/termsService.html";
export const privacyPolicyPath = "/velmara/agreement/privacy_2.html";

/** Seconds before another SMS code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;
/** Taps on the logo, each less than a second after the one before, that open the server chooser. */
export const SERVER_CHOOSER_TAPS = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens one of the agreements on the documents server. */
function openDocument(path: string): void {
  launchURL(documentUrl(path)).catch((error: unknown) =>
    log.warning(`document not opened: ${String(error)}`),
  );
}

export class LoginWidget extends Page<LoginState> {
  createState(): LoginState {
    return new LoginState();
  }
}

type ConsentAnswer = "agree" | "disagree";
type InsistAnswer = "exit" | "agree";

export class LoginState extends BaseTableViewState {
  mobile: string;
  password = "";
  code = "";
  /** The longest password the field takes; the developer choice "其他" raises it. */
  passwordMaxLength: number;
  /** Seconds left before another SMS code may be asked for; 0 when idle. */
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private logoTaps = 0;
  private lastLogoTap: number | undefined;
  readonly mobileField = createRef<HTMLInputElement>();
  readonly secretField = createRef<HTMLInputElement>();

  constructor() {
    super();
    this.hasAppBar = false;
    this.canBack = false;
    this.followKeyboard = false;
    this.testId = "login-page";
    this.mobile = UserManage.instance.mobile.replace(/\D/g, "").replace(/^0+/, "").slice(0, 11);
    this.passwordMaxLength = global.passwordMaxLength;
  }

  private get user(): UserManage {
    return UserManage.instance;
  }

  override async initData(): Promise<void> {
    if (getConfInt(PrefKeys.privacyVersion.key) === consentedPrivacyVersion) return;
    await wait(100);
    await this.showPolicyForNetWork();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  // --- Privacy consent -----------------------------------------------------------------------------

  /** Waits for the server to answer (probing every 100 ms while the page is shown), then asks. */
  async showPolicyForNetWork(): Promise<void> {
    while (!this.isDisposed) {
      let online = false;
      try {
        online = await global.checkInternet();
      } catch (error) {
        log.info(`network check failed: ${String(error)}`);
      }
      if (online) {
        await this.showPolicy();
        return;
      }
      await wait(100);
    }
  }

  /** The consent dialog; refusing leads to a second, insisting one. */
  async showPolicy(): Promise<void> {
    const version = getConfInt(PrefKeys.privacyVersion.key);
    const changed = version >= 1 && version !== consentedPrivacyVersion ? true : readPolicy() !== undefined;
    for (;;) {
      const answer = await showConsentDialog(changed ? "隐私政策更新" : "隐私政策");
      if (answer === "agree") {
        this.agreePrivacy();
        return;
      }
      const insisted = await showInsistDialog();
      if (insisted === "agree") {
        this.agreePrivacy();
        return;
      }
      if (insisted === "exit") {
        await exitApp();
        return;
      }
    }
  }

  /** Stores the consent and starts the services that needed it. */
  agreePrivacy(): void {
    void removeConf(PrefKeys.policy.key);
    void setConfInt(PrefKeys.privacyVersion.key, consentedPrivacyVersion);
    global
      .initSDK()
      .catch((error: unknown) => log.warning(`platform services not started: ${String(error)}`));
  }

  // --- The form ------------------------------------------------------------------------------------

  onMobileChange(event: ChangeEvent<HTMLInputElement>): void {
    this.mobile = event.target.value.replace(/\D/g, "").replace(/^0+/, "").slice(0, 11);
    this.setStateForOut();
  }

  onSecretChange(event: ChangeEvent<HTMLInputElement>): void {
    if (this.user.isPwdLogin) this.password = event.target.value.slice(0, this.passwordMaxLength);
    else this.code = event.target.value.replace(/\D/g, "").slice(0, 6);
    this.setStateForOut();
  }

  /** An empty field or one that is too short gets the focus and a toast. */
  checkTextField(text: string, field: HTMLInputElement | null, title: string, minLength: number): boolean {
    if (text === "") {
      field?.focus();
      this.showToast("请输入" + title);
      return false;
    }
    if (text.length >= minLength) return true;
    field?.focus();
    this.showToast("请输入正确的" + title);
    return false;
  }

  async login(): Promise<void> {
    if (this.isUpLoading) return;
    const user = this.user;
    if (!this.checkTextField(this.mobile, this.mobileField.current, "手机号码", 11)) return;
    const secret = user.isPwdLogin ? this.password : this.code;
    if (!this.checkTextField(secret, this.secretField.current, user.isPwdLogin ? "密码" : "验证码", 6))
      return;
    if (user.isPwdLogin && this.password === this.mobile) {
      this.secretField.current?.focus();
      this.showToast("密码不能和手机号相同");
      return;
    }
    if (!user.isCheck) {
      this.showToast("请认真阅读并勾选协议");
      return;
    }
    UploadingUtil.showUpLoading(this);
    await user.login(this, this.mobile, secret);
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
    if (!this.checkTextField(this.mobile, this.mobileField.current, "手机号码", 11)) return;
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

  /** One tap on the logo: ten quick ones open the server chooser. */
  showChange(now = Date.now()): void {
    const quick = this.lastLogoTap === undefined || now - this.lastLogoTap < 1000;
    this.logoTaps = quick ? this.logoTaps + 1 : 0;
    this.lastLogoTap = now;
    if (this.logoTaps < SERVER_CHOOSER_TAPS) return;
    void showChangeBaseUrlSelect(() => {
      this.passwordMaxLength = global.passwordMaxLength;
      this.setStateForOut();
    });
  }

  // --- Drawing -------------------------------------------------------------------------------------

  /** Navy, adjusted to the theme. */
  private ink(): string {
    return cssColor(this.defaultTitleColor());
  }

  build(): ReactNode {
    const user = this.user;
    const pwd = user.isPwdLogin;
    return ScaffoldUtil.buildStackScaffold(this, [
      <div key="form" style={{ padding: `${getFixHeight(72)}px ${getFixWidth(32)}px 0` }}>
        <TapArea onTap={() => this.showChange()} testId="login-logo">
          <div
            style={{
              fontSize: getFixHeight(28),
              fontWeight: 700,
              color: this.ink(),
              textAlign: "center",
              marginBottom: getFixHeight(48),
              userSelect: "none",
            }}
          >
            {config.appName}
          </div>
        </TapArea>
        <div style={rowStyle()}>
          <input
            ref={this.mobileField}
            aria-label="手机号码"
            data-testid="login-mobile"
            type="tel"
            inputMode="numeric"
            placeholder="请输入手机号码"
            value={this.mobile}
            onChange={(event) => this.onMobileChange(event)}
            style={{ ...inputStyle(), color: this.ink() }}
          />
          {pwd ? null : this.buildCodeButton()}
        </div>
        <div style={rowStyle()}>
          <input
            key={pwd ? "password" : "code"}
            ref={this.secretField}
            aria-label={pwd ? "密码" : "验证码"}
            data-testid="login-secret"
            type={pwd ? "password" : "tel"}
            inputMode={pwd ? undefined : "numeric"}
            placeholder={pwd ? "请输入密码" : "请输入验证码"}
            autoComplete={pwd ? "current-password" : "one-time-code"}
            value={pwd ? this.password : this.code}
            onChange={(event) => this.onSecretChange(event)}
            onKeyDown={(event: KeyboardEvent) => {
              if (pwd && event.key === "Enter") void this.login();
            }}
            style={{ ...inputStyle(), color: this.ink() }}
          />
        </div>
        {this.buildAgreement()}
        <TapArea onTap={() => void this.login()} testId="login-submit">
          <button
            type="button"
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
          color: cssColor(lightGrayColor),
          fontFamily: "PingFang-Medium, sans-serif",
        }}
      >
        {`如有疑问请拨打 : ${config.servicePhone}`}
      </div>,
    ]);
  }

  private buildCodeButton(): ReactNode {
    const counting = this.timer !== undefined;
    return (
      <TapArea onTap={counting ? undefined : () => this.onCodeButton()} testId="login-code-button">
        <button
          type="button"
          disabled={counting}
          style={{
            flex: "none",
            border: "none",
            borderRadius: getFixHeight(14),
            padding: `${getFixHeight(6)}px ${getFixWidth(12)}px`,
            fontSize: getFixHeight(13),
            color: cssColor(white),
            background: cssColor(counting ? lightGrayColor : brandGreenColor),
          }}
        >
          {counting ? `重新获取 ${this.seconds}s` : "获取验证码"}
        </button>
      </TapArea>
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
          color: cssColor(lightGrayColor),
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
              border: `1px solid ${cssColor(checked ? brandGreenColor : lightGrayColor)}`,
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
        <TapArea onTap={() => openDocument(termsOfServicePath)}>
          <span style={link}>《用户服务协议》</span>
        </TapArea>
        <span>及</span>
        <TapArea onTap={() => openDocument(privacyPolicyPath)}>
          <span style={link}>《隐私政策》</span>
        </TapArea>
      </div>
    );
  }
}

const rowStyle = () =>
  ({
    display: "flex",
    alignItems: "center",
    gap: getFixWidth(8),
    borderBottom: "1px solid #E6E9F0",
    padding: `${getFixHeight(12)}px 0`,
  }) as const;

const inputStyle = () =>
  ({
    flex: 1,
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    fontSize: getFixHeight(16),
  }) as const;

/** The stored "policy" (any JSON value), or none; a damaged entry counts as present. */
function readPolicy(): unknown {
  try {
    return getJson(PrefKeys.policy.key);
  } catch {
    return true;
  }
}

/** The consent dialog: not closed by a tap outside or by the back action, only by its two answers. */
async function showConsentDialog(title: string): Promise<ConsentAnswer> {
  const handle = showOverlay<ConsentAnswer>({
    barrierDismissible: false,
    back: "block",
    testId: "privacy-dialog",
    label: title,
    build: (close) => (
      <div style={dialogStyle()}>
        <div style={dialogTitleStyle()}>{title}</div>
        <div style={{ height: getFixHeight(300), overflow: "auto", margin: `${getFixHeight(12)}px 0` }}>
          <HtmlView
            html={getFirstPrivacyHtml()}
            fitContent
            onPrivacyLink={(kind) =>
              openDocument(kind === "termsService" ? termsOfServicePath : privacyPolicyPath)
            }
          />
        </div>
        <TapArea onTap={() => close("agree")} testId="privacy-agree">
          <div style={primaryButtonStyle()}>同意</div>
        </TapArea>
        <TapArea onTap={() => close("disagree")} testId="privacy-disagree">
          <div style={textButtonStyle()}>不同意</div>
        </TapArea>
      </div>
    ),
  });
  return (await handle.result) ?? "disagree";
}

/** The second dialog after a refusal; a tap outside or the back action closes only it. */
async function showInsistDialog(): Promise<InsistAnswer | undefined> {
  const handle = showOverlay<InsistAnswer>({
    barrierDismissible: true,
    back: "close",
    testId: "privacy-insist-dialog",
    build: (close) => (
      <div style={dialogStyle()}>
        <div style={dialogTitleStyle()}>Tenvora需要您同意本隐私协议</div>
        <div style={{ margin: `${getFixHeight(16)}px 0`, fontSize: getFixHeight(14), lineHeight: 1.6 }}>
          如果不同意
          <TapArea onTap={() => openDocument(privacyPolicyPath)}>
            <u style={{ color: cssColor(navyColor), cursor: "pointer" }}>隐私协议</u>
          </TapArea>
          ，我们将无法继续为您提供服务
        </div>
        <div style={{ display: "flex", gap: getFixWidth(12) }}>
          <TapArea onTap={() => close("exit")} testId="privacy-exit">
            <div style={{ ...outlinedButtonStyle() }}>仍不同意</div>
          </TapArea>
          <TapArea onTap={() => close("agree")} testId="privacy-agree-continue">
            <div style={{ ...primaryButtonStyle(), width: getFixWidth(120) }}>同意并继续</div>
          </TapArea>
        </div>
      </div>
    ),
  });
  return handle.result;
}

const dialogStyle = () =>
  ({
    width: getFixWidth(300),
    padding: getFixHeight(20),
    borderRadius: getFixHeight(10),
    background: cssColor(white),
    color: cssColor(navyColor),
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  }) as const;

const dialogTitleStyle = () =>
  ({ fontSize: getFixHeight(18), fontWeight: 600, textAlign: "center" }) as const;

const primaryButtonStyle = () =>
  ({
    width: getFixWidth(200),
    height: getFixHeight(40),
    borderRadius: getFixHeight(20),
    background: cssColor(brandGreenColor),
    color: cssColor(white),
    fontSize: getFixHeight(15),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  }) as const;

const outlinedButtonStyle = () =>
  ({
    ...primaryButtonStyle(),
    width: getFixWidth(120),
    background: "transparent",
    color: cssColor(brandGreenColor),
    border: `1px solid ${cssColor(brandGreenColor)}`,
  }) as const;

const textButtonStyle = () =>
  ({
    marginTop: getFixHeight(10),
    color: cssColor(lightGrayColor),
    fontSize: getFixHeight(14),
    padding: getFixHeight(6),
    cursor: "pointer",
  }) as const;
