// The main page of a logged-in user. For now a titled page with the user's name and the logout.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { config } from "../../app/config";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { showAlertWithContext2 } from "../../kit/widget/alerts";
import { buildButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, StyleUtil, textStyleCss, white } from "../../kit/widget/styles";
import { UserManage } from "../../object/user";

export class HomeWidget extends Page<HomeState> {
  /**
   * The login kind of another live session of the same account: 0 a computer, 1 a mobile device,
   * -1 none. Login sets it from its answer.
   */
  static loginType = -1;

  createState(): HomeState {
    return new HomeState();
  }
}

export class HomeState extends BaseTableViewState {
  /** A tap on "退出登录" while the logout runs does nothing. */
  private loggingOut = false;

  constructor() {
    super();
    this.title = config.appName;
    this.canBack = false;
    this.testId = "home-page";
  }

  async onLogout(): Promise<void> {
    if (this.loggingOut) return;
    await showAlertWithContext2({
      title: "确定退出登录吗？",
      buttons: ["取消", "退出"],
      onConfirm: () => {
        this.loggingOut = true;
        UserManage.instance.logout(this).finally(() => {
          this.loggingOut = false;
        });
      },
    });
  }

  build() {
    const user = UserManage.instance;
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <div
        key="welcome"
        style={{
          padding: `${getFixHeight(32)}px ${getFixWidth(20)}px ${getFixHeight(24)}px`,
          textAlign: "center",
          ...textStyleCss(StyleUtil.defaultThemeDarkTextStyle(this)),
        }}
      >
        <div style={{ fontSize: getFixHeight(18), fontWeight: 600 }} data-testid="home-user">
          {`欢迎，${user.secureName}`}
        </div>
        <div style={{ marginTop: getFixHeight(8), fontSize: getFixHeight(14) }}>{user.secureMobile}</div>
      </div>,
      <div key="logout" style={{ padding: `0 ${getFixWidth(20)}px` }}>
        {buildButton(
          <span style={{ color: cssColor(white), fontSize: getFixHeight(16) }}>退出登录</span>,
          () => void this.onLogout(),
          { color: brandGreenColor, height: getFixHeight(44), radius: getFixHeight(22) },
        )}
      </div>,
    ]);
  }
}
