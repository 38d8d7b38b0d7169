// The self-service removal of the account: the landlord proves control of the account's mobile number
// with an SMS code and confirms that all data will be deleted; the server removes the account.
import type { ReactNode } from "react";
import { BaseState } from "../../../app/base/baseTableViewState";
import { config } from "../../../app/config";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { buildButton, TapArea } from "../../../kit/widget/buttons";
import { AppNavigator } from "../../../kit/widget/navigator";
import { Page } from "../../../kit/widget/page";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  navyColor,
  readableGrayColor,
  StyleUtil,
  white,
} from "../../../kit/widget/styles";
import { UserManage } from "../../../object/user";
import { DialogTailState } from "../../../utils/dialog";
import { FieldPicture } from "../myPictures";

export const codeCountdownSeconds = 60;
/**
 * The same words checkField composes for a number that is too short, so on the code button a short
 * number and another account's number read alike.
 */
export const wrongMobileText = "请输入正确的手机号码";
/**
 * Used by the removal button, which tells a mismatch with the signed-in account apart from a
 * malformed number.
 */
export const otherAccountText = "输入手机号码与当前账号不一致";

export class RemoveAccountWidget extends Page<RemoveAccountState> {
  createState(): RemoveAccountState {
    return new RemoveAccountState();
  }
}

/**
 * Holds the two fields, the resend count-down and the path to removal. The code button validates
 * the mobile number, starts the count-down and requests the code; the removal button validates
 * both fields and opens a confirmation that sends them. Both compare the number with the signed-in
 * userName, so a code is requested and a removal sent for that account alone.
 */
export class RemoveAccountState extends BaseState {
  readonly mobileCell: TableViewTextFieldCell;
  readonly verifyCell: TableViewTextFieldCell;
  /** Seconds left before another code may be asked for; 0 when idle. */
  seconds = 0;
  /**
   * Defined exactly while the count-down runs. seconds cannot stand in for it, because it shows 0
   * for one more second before the button is idle.
   */
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    this.title = "";
    this.testId = "remove-account-page";
    this.mobileCell = this.buildTextFieldCell("mobile", 11, "请输入手机号码");
    this.verifyCell = this.buildTextFieldCell("verify", 6, "请输入验证码");
  }

  /** A digits-only field with its icon, kept empty when emptied, leading zeros kept. */
  buildTextFieldCell(
    icon: "mobile" | "verify",
    maxLength: number,
    placeholder: string,
  ): TableViewTextFieldCell {
    // The cell belongs to this state, and an integer field suits both the number and the code.
    const cell = new TableViewTextFieldCell(this, {
      textFieldType: TextFieldType.integer,
      height: getFixHeight(56),
    });
    cell.placeholder = placeholder;
    cell.textAlign = "left";
    cell.maxLength = maxLength;
    // The limit is set on the cell and on its controller, so change both together. It equals the
    // minimum that checkField is given, 11 or 6, which leaves one accepted length per field.
    cell.floatController.maxLen = maxLength;
    // A code such as 012345 must keep its six characters, or checkField would refuse it as too
    // short.
    cell.floatController.keepLeadingZero = true;
    // A zero filled into an emptied field would have length 1, and checkField would then call it
    // incorrect instead of asking for input.
    cell.floatController.fillZeroWhenEmpty = false;
    cell.clearButtonMode = "never";
    cell.onBuildPrefixWidget = () => (
      <span style={{ marginRight: getFixWidth(10), display: "inline-flex" }}>
        <FieldPicture name={icon} size={getFixHeight(20)} />
      </span>
    );
    return cell;
  }

  /**
   * The one test for a running count-down, used by the tap guard and by the drawing of the button.
   */
  get counting(): boolean {
    return this.timer !== undefined;
  }

  /** 60 seconds, one tick a second; the tick after 0 makes the button idle again. */
  startTimer(): void {
    // Expects no running interval, since it overwrites the handle without clearing it;
    // onCodeButton makes sure of that by returning early while counting.
    this.seconds = codeCountdownSeconds;
    this.timer = setInterval(() => {
      // From 60, tick 1 gives 59 and tick 60 gives 0. Tick 61 takes the other branch and cancels,
      // so the button is blocked for 61 seconds in all.
      if (this.seconds !== 0) this.seconds -= 1;
      else this.cancelTimer();
      this.setStateForOut();
    }, 1000);
    // Draws the full 60 at once instead of waiting a second for the first tick.
    this.setStateForOut();
  }

  /**
   * May be called when nothing runs. It leaves seconds as it is and does not redraw, so a caller
   * that needs the idle button on screen redraws itself, as the tick does.
   */
  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * The interval goes first, so that no later tick asks a disposed state to redraw.
   */
  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** An empty or too short field gets the focus and its toast. */
  private checkField(cell: TableViewTextFieldCell, name: string, minLength: number): boolean {
    const text = cell.text;
    // Length is the whole test; digits are left to the field type. The check above zero would
    // matter just for a minimum of 0, where an empty field must still be refused.
    if (text.length > 0 && text.length >= minLength) return true;
    cell.focusNode.requestFocus();
    // For the mobile field an empty text gives "请输入手机号码", while ten digits give "请输入正确的手机号码".
    this.showToast((text.length === 0 ? "请输入" : "请输入正确的") + name);
    return false;
  }

  /**
   * The guards run from cheapest to most specific: running count-down, length, then account. A tap
   * during the count-down ends silently, without a toast, and a refused number starts no
   * count-down.
   */
  onCodeButton(): void {
    if (this.counting) return;
    if (!this.checkField(this.mobileCell, "手机号码", 11)) return;
    const mobile = this.mobileCell.text;
    if (mobile !== UserManage.instance.userName) {
      this.showToast(wrongMobileText);
      return;
    }
    // Counting starts before the request and does not wait for its answer, so a second tap while
    // the request is under way already meets the guard above.
    this.startTimer();
    void UserManage.instance.sendAccountCancelCode(this, mobile);
  }

  onHelp(): void {
    // The lines are joined with line breaks into one description, and the single title belongs to
    // the one-button tail.
    SelfUtil.showAlert(this, "系统提示", {
      describe: ["以上方法均无法使用？", "请联系业务人员或客服电话：", config.servicePhone].join("\n"),
      dialogTailState: DialogTailState.one,
      titles: ["确认"],
    });
  }

  /** "申请注销": the checks, then the confirmation, whose "确定" sends the removal. */
  removeAccount(): void {
    // The first failing check returns, so the user sees one toast at a time and the focus lands on
    // the field to correct. The number's length is checked before the code, its match with the
    // account after both.
    if (!this.checkField(this.mobileCell, "手机号码", 11)) return;
    if (!this.checkField(this.verifyCell, "验证码", 6)) return;
    // Both values are read once here, so the confirmation sends exactly what was checked, even if
    // a field changes later.
    const mobile = this.mobileCell.text;
    const code = this.verifyCell.text;
    if (mobile !== UserManage.instance.userName) {
      this.showToast(otherAccountText);
      return;
    }
    // Belongs to this one dialog. It blocks a second confirmation while a removal is under way, so
    // a double tap sends one request.
    let removing = false;
    const dialog = SelfUtil.showNewDialog(this, "注销操作确认", {
      testId: "remove-account-confirm",
      onBuild: (
        <div style={{ textAlign: "left", fontSize: getFixHeight(14), lineHeight: 1.7 }}>
          <div>注销成功后：</div>
          <div>
            所有信息将<span style={{ color: "#f5484e" }}>永久删除</span>（房源、租约、流水等信息）
          </div>
        </div>
      ),
      valueChanged: (confirmed) => {
        // Cancelling arrives here as false and sends nothing.
        if (!confirmed || removing) return;
        removing = true;
        void UserManage.instance
          .removeAccount(this, mobile, code)
          .then(async (outcome) => {
            // A refusal leaves the dialog as it is; the finally step then clears removing, so
            // another confirmation is accepted.
            if (!outcome.removed) return;
            // The dialog stays under the completion page, whose back arrow leads to it again.
            dialog.setHidden(true);
            // Waits until the completion page is gone. removing stays true for that whole time.
            await outcome.completionClosed;
            // Back from the completion page: the dialog again; "返回首页" left the form too.
            if (!dialog.isOpen) return;
            // Prefers the navigator that holds this page and falls back to the shared one when the
            // page has no route.
            const navigator = this.route?.navigator ?? AppNavigator.instance;
            // The back arrow leaves this page's route active, so the hidden dialog is shown again.
            // Replacing all pages with the login page takes the route away, so the dialog is
            // closed for good instead of reappearing over the login page.
            const stillShown =
              !this.isDisposed && navigator.activeRoutes.some((route) => route === this.route);
            if (stillShown) dialog.setHidden(false);
            else dialog.close();
          })
          .finally(() => {
            // Runs after success, refusal and a thrown error alike, so a failed request cannot
            // block the dialog's confirmation for ever.
            removing = false;
          });
      },
    });
  }

  build(): ReactNode {
    const ink = cssColor(StyleUtil.getThemeColor(this, navyColor));
    // Read once per draw, so the tap handler, colour, cursor and label agree. While counting, the
    // label reads for example "重新获取 59s" and the tap handler is absent.
    const counting = this.counting;
    const fieldHeight = getFixHeight(56);
    return ScaffoldUtil.buildStackScaffold(this, [
      // The stack's grid column would otherwise widen to the fields' own widths, past the screen.
      <div
        key="form"
        style={{ padding: `${getFixHeight(24)}px ${getFixWidth(24)}px 0`, color: ink, minWidth: 0 }}
      >
        <div style={{ fontSize: getFixHeight(24), fontWeight: 700, marginBottom: getFixHeight(24) }}>
          注销账号
        </div>
        <div style={{ display: "flex", alignItems: "center", borderBottom: "1px solid #e6e9ef" }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
            {this.mobileCell.buildTextField(undefined, fieldHeight, { expanded: true })}
          </div>
          <TapArea onTap={counting ? undefined : () => this.onCodeButton()} testId="remove-code-button">
            <span
              style={{
                fontSize: getFixHeight(14),
                whiteSpace: "nowrap",
                color: cssColor(counting ? readableGrayColor : brandGreenColor),
                cursor: counting ? "default" : "pointer",
              }}
            >
              {counting ? `重新获取 ${this.seconds}s` : "获取验证码"}
            </span>
          </TapArea>
        </div>
        <div style={{ borderBottom: "1px solid #e6e9ef", display: "flex" }}>
          {this.verifyCell.buildTextField(undefined, fieldHeight, { expanded: true })}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: getFixHeight(12) }}>
          <TapArea onTap={() => this.onHelp()} testId="remove-help">
            <span
              style={{ fontSize: getFixHeight(13), color: cssColor(readableGrayColor), cursor: "pointer" }}
            >
              无法获取验证码
            </span>
          </TapArea>
        </div>
        <div style={{ marginTop: getFixHeight(80) }}>
          {buildButton(
            <span style={{ color: cssColor(white), fontSize: getFixHeight(16) }}>申请注销</span>,
            () => this.removeAccount(),
            { color: brandGreenColor, height: getFixHeight(46), radius: getFixHeight(23) },
          )}
        </div>
      </div>,
    ]);
  }
}
