// The page after a successful account removal: "注销完成", and "返回首页" back to the login page.
// The account is gone on the server, so its session ends on this device once the page is left.
import { BaseState } from "../../app/base/baseTableViewState";
import { log } from "../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { buildButton } from "../../kit/widget/buttons";
import { AppNavigator } from "../../kit/widget/navigator";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, StyleUtil, textStyleCss, white } from "../../kit/widget/styles";
import { UserManage } from "../../object/user";
import { LoginWidget } from "../login/loginWidget";

/**
 * Shows a fixed confirmation and makes sure the local session is ended whichever way the page is
 * left. The button and dispose both go through endSession, which stores its promise so that the
 * work runs once. The button waits for that promise before it replaces the whole page stack with
 * the login page; any other way out starts the same work from dispose without waiting.
 */
export class RemoveAccountCompleteWidget extends Page<RemoveAccountCompleteState> {
  createState(): RemoveAccountCompleteState {
    return new RemoveAccountCompleteState();
  }
}

export class RemoveAccountCompleteState extends BaseState {
  /**
   * Holds the promise instead of a flag, so a later caller can wait for work that is still
   * running.
   */
  private sessionEnded: Promise<void> | undefined;

  constructor() {
    super();
    this.title = "注销审核";
    this.testId = "remove-account-complete";
  }

  /** Ends the removed account's session on this device, once. */
  endSession(): Promise<void> {
    // The right side runs only while the field is undefined. The catch is part of the stored
    // promise, so a failure is logged, is not tried again and does not stop onBackHome from moving
    // on.
    this.sessionEnded ??= UserManage.instance
      .endSessionOnDevice()
      .catch((error: unknown) => log.warning(`session not ended after removal: ${String(error)}`));
    return this.sessionEnded;
  }

  /** "返回首页": the login page becomes the only page. */
  async onBackHome(): Promise<void> {
    // Comes first so that the login page does not open while the old session is still being ended.
    await this.endSession();
    (this.route?.navigator ?? AppNavigator.instance).pushAndRemoveAll(new LoginWidget());
  }

  override dispose(): void {
    // Covers leaving without the button; after the button it just gets the stored promise back.
    // dispose is synchronous, so nothing waits here.
    void this.endSession();
    super.dispose();
  }

  build() {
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
        <div
          aria-hidden
          style={{
            width: getFixHeight(64),
            height: getFixHeight(64),
            borderRadius: "50%",
            background: cssColor(brandGreenColor),
            color: cssColor(white),
            fontSize: getFixHeight(36),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          ✓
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
            () => void this.onBackHome(),
            { color: brandGreenColor, height: getFixHeight(44), radius: getFixHeight(22) },
          )}
        </div>
      </div>,
    );
  }
}
