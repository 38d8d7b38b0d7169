// Setting a new login password with an SMS code. The reset page (nobody logged in, opened from the
// login page's "忘记密码？") and the change page (updatePassword.tsx, from the profile) share one
// form: the mobile number with the code button and its 60-second count-down, the code, the new
// password twice, the rule line, and "完成", which sends one PUT. While that request runs, further
// taps on "完成" do nothing, so one tap sets the password once.
import type { ReactNode } from "react";
import { BaseState } from "../../../app/base/baseTableViewState";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { type TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import { cssColor, navyColor, readableGrayColor, white } from "../../../kit/widget/styles";
import { rsaEncryption } from "../../../object/session";
import { UserManage } from "../../../object/user";
import { passwordResetPath } from "../../../request/user";
import { checkFieldCell, pictureFieldCell, SmsCodeButton } from "../../../widgets/fieldCells";

/** The rule line under the fields. */
export const passwordRuleText = "*密码必须8位以上且包含数字和字母";
const ruleRed = 0xffd32f2f;
const COUNTDOWN_SECONDS = 60;

/** At least 8 characters with an ASCII letter and an ASCII digit. */
export function passwordTest(text: string): boolean {
  return /^(?=.*[a-zA-Z])(?=.*\d).{8,}$/.test(text);
}

/** The names the checks of a page use in their toasts. */
export interface PasswordFieldNames {
  mobile: string;
  password: string;
  password2: string;
}

/** The form both password pages share; the pages draw it their own way. */
export abstract class PasswordFormState extends BaseState {
  readonly mobileCell: TableViewTextFieldCell;
  readonly verifyCell: TableViewTextFieldCell;
  readonly passwordCell: TableViewTextFieldCell;
  readonly passwordCell2: TableViewTextFieldCell;
  /** Seconds left of the code count-down; 0 when idle. */
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The PUT is on its way. */
  resetting = false;

  abstract readonly names: PasswordFieldNames;
  /** The toast after the password was set ("" for none). */
  abstract readonly successMessage: string;

  constructor(mobile: string) {
    super();
    this.mobileCell = this.buildTextFieldCell("mobile.png", 11, TextFieldType.integer);
    this.mobileCell.text = mobile;
    this.mobileCell.floatController.lastText = mobile;
    this.verifyCell = this.buildTextFieldCell("verify.png", 6, TextFieldType.integer);
    this.verifyCell.floatController.keepLeadingZero = true;
    this.verifyCell.floatController.fillZeroWhenEmpty = false;
    this.passwordCell = this.buildTextFieldCell("password.png", 20);
    this.passwordCell.obscureText = true;
    this.passwordCell.textInputAction = "next";
    this.passwordCell.nextAction = () => {
      this.passwordCell2.focusNode.requestFocus();
      return false;
    };
    this.passwordCell2 = this.buildTextFieldCell("forgetPassword.png", 20);
    this.passwordCell2.obscureText = true;
    this.passwordCell2.nextAction = () => {
      void this.resetPassword();
      return true;
    };
    this.mobileCell.fieldTestId = "password-mobile";
    this.verifyCell.fieldTestId = "password-code";
    this.passwordCell.fieldTestId = "password-new";
    this.passwordCell2.fieldTestId = "password-new2";
  }

  /** The counting code button takes no taps. */
  get counting(): boolean {
    return this.timer !== undefined;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** One field, with its picture (reset page) or its title (change page) at the left. */
  abstract buildTextFieldCell(image: string, maxLength: number, type?: number): TableViewTextFieldCell;

  /** An empty field, or one shorter than the minimum, gets the focus and a toast. */
  checkTextField(cell: TableViewTextFieldCell, name: string, minLength?: number): boolean {
    return checkFieldCell(this, cell, name, minLength);
  }

  onCodeButton(): void {
    if (this.counting) return;
    if (!this.checkTextField(this.mobileCell, "手机号码", 11)) return;
    this.startTimer();
  }

  /** 60 seconds down to 0, idle again on the tick after; the code is asked for whatever comes back. */
  startTimer(): void {
    this.seconds = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (this.seconds !== 0) this.seconds -= 1;
      else this.cancelTimer();
      this.setStateForOut();
    }, 1000);
    this.setStateForOut();
    void UserManage.instance.sendCode(this, this.mobileCell.text);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** "完成": the checks in order, then one PUT; the page closes with true once it succeeded. */
  async resetPassword(): Promise<void> {
    if (this.resetting) return;
    const names = this.names;
    if (!this.checkTextField(this.mobileCell, names.mobile, 11)) return;
    if (!this.checkTextField(this.verifyCell, "验证码", 6)) return;
    if (!this.checkTextField(this.passwordCell, names.password)) return;
    if (!this.checkTextField(this.passwordCell2, names.password2)) return;
    const password = this.passwordCell.text;
    if (!passwordTest(password)) {
      this.showToast("密码必须是8位以上且包含数字和字母");
      return;
    }
    if (password !== this.passwordCell2.text) {
      this.passwordCell.text = "";
      this.passwordCell2.text = "";
      this.setStateForOut();
      this.showToast("两次输入的密码不一致，请重新输入");
      return;
    }
    this.resetting = true;
    try {
      const body = {
        mobile: this.mobileCell.text,
        password: await rsaEncryption(password),
        userType: 1,
        code: this.verifyCell.text,
      };
      await Httptil.putDataAndPopReload(this, passwordResetPath, body, {
        successMessage: this.successMessage || undefined,
      });
    } finally {
      this.resetting = false;
    }
  }

  protected codeButtonText(): string {
    return this.counting ? `${this.seconds}秒后重新获取` : "获取验证码";
  }

  /** The four fields, the rule line and "完成", with the page's side margin and button face. */
  protected buildForm(side: number, buttonBackground: string): ReactNode {
    return (
      <>
        {this.mobileCell.build()}
        {this.verifyCell.build()}
        {this.passwordCell.build()}
        {this.passwordCell2.build()}
        <div
          style={{
            padding: `${getFixHeight(8)}px ${side + getFixWidth(4)}px`,
            fontSize: getFixHeight(12),
            color: cssColor(ruleRed),
          }}
        >
          {passwordRuleText}
        </div>
        <div style={{ padding: `${getFixHeight(24)}px ${side}px` }}>
          <TapArea onTap={() => void this.resetPassword()} testId="password-submit">
            <button
              type="button"
              style={{
                width: "100%",
                height: getFixHeight(46),
                border: "none",
                borderRadius: getFixHeight(23),
                color: cssColor(white),
                fontSize: getFixHeight(16),
                background: buttonBackground,
                cursor: "pointer",
              }}
            >
              完成
            </button>
          </TapArea>
        </div>
      </>
    );
  }
}

export class ForgetPasswordWidget extends Page<ForgetPasswordState> {
  constructor(readonly mobile: string) {
    super();
  }

  createState(): ForgetPasswordState {
    return new ForgetPasswordState(this.mobile);
  }
}

export class ForgetPasswordState extends PasswordFormState {
  readonly names: PasswordFieldNames = { mobile: "手机号", password: "密码", password2: "确认密码" };
  readonly successMessage = "修改成功";

  constructor(mobile: string) {
    super(mobile);
    this.testId = "forget-password-page";
    this.mobileCell.placeholder = "手机号";
    this.verifyCell.placeholder = "请输入验证码";
    this.passwordCell.placeholder = "请输入新密码";
    this.passwordCell2.placeholder = "请再次输入新密码";
    this.mobileCell.onbuildAccessTypeWidget = () => this.buildCodeButton();
  }

  buildTextFieldCell(
    image: string,
    maxLength: number,
    type: number = TextFieldType.text,
  ): TableViewTextFieldCell {
    return pictureFieldCell(this, image, maxLength, type, getFixWidth(24));
  }

  private buildCodeButton(): ReactNode {
    return (
      <SmsCodeButton
        counting={this.counting}
        label={this.codeButtonText()}
        onTap={() => this.onCodeButton()}
        testId="password-code-button"
      />
    );
  }

  build(): ReactNode {
    const ink = cssColor(this.defaultTitleColor());
    const side = getFixWidth(24);
    return ScaffoldUtil.buildStackScaffold(this, [
      <div key="form">
        <div style={{ padding: `${getFixHeight(16)}px ${side}px ${getFixHeight(12)}px` }}>
          <div style={{ fontSize: getFixHeight(24), fontWeight: 600, color: ink }}>忘记密码？</div>
          <div
            style={{
              marginTop: getFixHeight(8),
              fontSize: getFixHeight(14),
              color: cssColor(readableGrayColor),
            }}
          >
            请输入您的电话号码以查找您的账号。
          </div>
        </div>
        {this.buildForm(side, cssColor(UserManage.instance.isCheck ? navyColor : 0xffc5cad6))}
      </div>,
    ]);
  }
}
