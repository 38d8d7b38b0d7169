// The logged-in user's change of the login password: the account's own mobile number (not editable),
// an SMS code and the new password twice. It shares its form and rules with the reset page.
import type { ReactNode } from "react";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  defaultLinearGradient,
  readableGrayColor,
} from "../../../kit/widget/styles";
import { UserManage } from "../../../object/user";
import { limitFieldLength } from "../../../widgets/fieldCells";
import { type PasswordFieldNames, PasswordFormState } from "./forgetPassword";

/**
 * Keyed by the picture names the base constructor passes to buildTextFieldCell.
 * "forgetPassword.png", the repeated password, has no entry and takes the fallback title there.
 */
const titles = { "mobile.png": "手机号", "verify.png": "验证码", "password.png": "新密码" } as const;

export class UpdatePasswordWidget extends Page<UpdatePasswordState> {
  createState(): UpdatePasswordState {
    return new UpdatePasswordState();
  }
}

export class UpdatePasswordState extends PasswordFormState {
  readonly names: PasswordFieldNames = { mobile: "手机号", password: "新密码", password2: "重复新密码" };
  /**
   * resetPassword turns the empty string into undefined, so no success message is handed to the
   * PUT.
   */
  readonly successMessage = "";

  constructor() {
    super(UserManage.instance.mobile);
    this.settitle("修改密码");
    this.testId = "update-password-page";
    // The locked number still goes through the 11-character check before a code is requested and
    // before the PUT, and it is sent in the body.
    this.mobileCell.enabled = false;
    this.mobileCell.onbuildAccessTypeWidget = () => this.buildCodeButton();
  }

  /**
   * Runs from inside the base constructor, before `names` and `successMessage` of this class are
   * assigned. It must not read them, which is why the titles come from a module constant.
   */
  buildTextFieldCell(
    image: string,
    maxLength: number,
    type: number = TextFieldType.text,
  ): TableViewTextFieldCell {
    const title = image in titles ? titles[image as keyof typeof titles] : "重复新密码";
    const cell = new TableViewTextFieldCell(this, { textFieldType: type, title });
    cell.isExpanded = true;
    cell.rightWidgetsLeftPosition = getFixWidth(110);
    limitFieldLength(cell, maxLength);
    return cell;
  }

  private buildCodeButton(): ReactNode {
    // Read once, so that tap, colour and cursor agree. The button stays locked while "0秒后重新获取"
    // shows: tick 60 brings the seconds to 0, and only tick 61 clears the timer.
    const counting = this.counting;
    return (
      <TapArea onTap={counting ? undefined : () => this.onCodeButton()} testId="password-code-button">
        <span
          role="button"
          aria-disabled={counting}
          style={{
            marginLeft: getFixWidth(8),
            fontSize: getFixHeight(14),
            whiteSpace: "nowrap",
            color: cssColor(counting ? readableGrayColor : brandGreenColor),
            cursor: counting ? "default" : "pointer",
          }}
        >
          {this.codeButtonText()}
        </span>
      </TapArea>
    );
  }

  build(): ReactNode {
    return ScaffoldUtil.buildStackScaffold(this, [
      <div key="form">
        {SelfUtil.getSplitCell()}
        {this.buildForm(getFixWidth(20), defaultLinearGradient())}
      </div>,
    ]);
  }
}
