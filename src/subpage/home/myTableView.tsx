// The main page's fourth tab ("我的"). Until the tab is built it shows who is logged in (the name
// masked) and "退出登录". The shell makes it with itself (for its tab switch) and the tab's controller.
import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { showAlertWithContext2 } from "../../kit/widget/alerts";
import { buildButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, StyleUtil, textStyleCss, white } from "../../kit/widget/styles";
import { UserManage } from "../../object/user";

/** What the tab needs of the shell: the tab switch. */
export interface MyTabHost {
  tabSelectedIndex(index: number, value?: unknown): void;
}

export class MyTableView extends Page<MyTableViewState> {
  constructor(
    readonly home: MyTabHost,
    readonly baseController: BaseController = new BaseController(),
  ) {
    super();
  }

  createState(): MyTableViewState {
    return new MyTableViewState(this);
  }
}

export class MyTableViewState extends BaseTableViewState {
  readonly home: MyTabHost;
  /** A tap on "退出登录" while the logout runs does nothing. */
  private loggingOut = false;

  constructor(page: MyTableView) {
    super({ baseController: page.baseController });
    this.home = page.home;
    this.title = "个人中心";
    this.canBack = false;
    this.isTabPage = true;
    this.testId = "my-tab";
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

  build(): ReactNode {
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
