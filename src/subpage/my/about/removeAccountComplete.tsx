// The page after a successful account removal: "注销完成", and "返回首页" back to the login page.
// The removal has already ended the login on this device; its back arrow returns to the dialog.
import { BaseState } from "../../../app/base/baseTableViewState";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { buildButton } from "../../../kit/widget/buttons";
import { AppNavigator } from "../../../kit/widget/navigator";
import { Page } from "../../../kit/widget/page";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import { brandGreenColor, cssColor, StyleUtil, textStyleCss, white } from "../../../kit/widget/styles";
import { DialogHeadPicture } from "../../../widgets/icons";
import { LoginWidget } from "../../login/loginWidget";

/**
 * Carries no outcome or account data; whoever opens the page must already know that the removal
 * succeeded.
 */
export class RemoveAccountCompleteWidget extends Page<RemoveAccountCompleteState> {
  createState(): RemoveAccountCompleteState {
    return new RemoveAccountCompleteState();
  }
}

/**
 * Draws a fixed success message and one button. It makes no request and keeps no state of its own,
 * so redrawing or leaving it has no effect on the account.
 */
export class RemoveAccountCompleteState extends BaseState {
  constructor() {
    super();
    // This title differs from the "注销完成" drawn in the body, so a change of wording has to consider
    // both.
    this.title = "注销审核";
    this.testId = "remove-account-complete";
  }

  /** "返回首页": the login page becomes the only page. */
  onBackHome(): void {
    // Uses the navigator this page sits in, else the shared one. Removing all other routes also
    // takes away the removal form, which is how the form's waiting code learns to close its hidden
    // dialog instead of showing it again.
    void (this.route?.navigator ?? AppNavigator.instance).pushAndRemoveAll(new LoginWidget());
  }

  build() {
    // The theme's text style is spread last in the outer style, so it wins over equal keys there;
    // the inner blocks then set their own sizes.
    const text = textStyleCss(StyleUtil.defaultThemeDarkTextStyle(this));
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${getFixHeight(60)}px ${getFixWidth(32)}px`,
          ...text,
        }}
      >
        <div data-picture="images/dialog/success.png">
          <DialogHeadPicture kind="success" size={getFixHeight(64)} />
        </div>
        <div style={{ marginTop: getFixHeight(20), fontSize: getFixHeight(18), fontWeight: 600 }}>
          注销完成
        </div>
        <div style={{ marginTop: getFixHeight(10), fontSize: getFixHeight(14) }}>
          注销成功后，可重新注册登录
        </div>
        <div style={{ marginTop: getFixHeight(40), width: "100%" }}>
          {buildButton(
            <span style={{ color: cssColor(white), fontSize: getFixHeight(16) }}>返回首页</span>,
            () => this.onBackHome(),
            { color: brandGreenColor, height: getFixHeight(44), radius: getFixHeight(22) },
          )}
        </div>
      </div>,
    );
  }
}
