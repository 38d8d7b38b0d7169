// The main page of a logged-in user: four tab pages, made once and kept alive, over the bottom bar
// with the launcher button. The shell decides what a tab tap, the app's return to the front and the
// launcher's return reload; it keeps the unread-message badge (bar, launcher icon, push service),
// shows the two-step help on "房源" once, and tells once of another login of the account.
//
// The tab bodies are pages of their own, each in its file, made here with what the shell gives them:
//   0 "首页"  MainPageWidget (mainPage.tsx)          the shared route option, the dashboard controller
//   1 "房源"  BuildingsWidget (buildings.tsx)        the shared route option, the rooms-board controller
//   2 "消息"  MessageTableView (messageTableView.tsx) the badge operation, the messages controller
//   3 "我的"  MyTableView (my.tsx)                   the shell itself, the my-tab controller
import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import { makeRouterOption, type RouterOption } from "../../app/routerOption";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { isJsonMap } from "../../kit/core/jsonKeys";
import { log } from "../../kit/core/log";
import { getConfBool, PrefKeys, setConfBool } from "../../kit/core/preferences";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from "../../kit/widget/appLifecycle";
import { Page } from "../../kit/widget/page";
import { PageHost } from "../../kit/widget/pageHost";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, white } from "../../kit/widget/styles";
import { cancelCenterToast, centerToastTimeLeftMs } from "../../kit/widget/toast";
import { LOGIN_SUCCESS_TEXT, UserManage } from "../../object/user";
import { setAppBadge } from "../../plugins/badge";
import { pushClient } from "../../plugins/pushClient";
import { BuildingsWidget } from "./buildings";
import { FABBottomAppBar, FABBottomAppBarController, FABBottomAppBarItem } from "./fabBottomAppBar";
import { FunctionsWidget, functionsClearImage } from "./functions";
import { MainPageWidget } from "./mainPage";
import { MessageTableView } from "./messageTableView";
import { MyTableView } from "./my";
import "./home.css";

export const homeTabs = [
  { title: "首页", normal: "images/home/11.png", selected: "images/home/1.png" },
  { title: "房源", normal: "images/home/12.png", selected: "images/home/2.png" },
  { title: "消息", normal: "images/home/13.png", selected: "images/home/3.png" },
  { title: "我的", normal: "images/home/14.png", selected: "images/home/4.png" },
] as const;

export const helpImages = ["images/building/homeState1.png", "images/building/homeState2.png"] as const;

/** The delay of the notice of another login after the main page came up. */
export const loginNoticeDelayMs = 1000;

/** The total of the entries' "unRead" counts; an entry whose count is not an integer adds nothing. */
export function unreadTotal(list: readonly unknown[]): number {
  let total = 0;
  for (const entry of list) {
    const unread = isJsonMap(entry) ? entry.unRead : undefined;
    if (typeof unread === "number" && Number.isInteger(unread)) total += unread;
  }
  return total;
}

/** The notice of another login of the account: 1 a mobile device, anything else a computer. */
export function loginNotice(loginType: number): string {
  return `已有用户通过${loginType === 1 ? "移动端" : "电脑端"}登录`;
}

export class HomeWidget extends Page<HomeState> {
  /**
   * The login kind of another live session of the same account: 0 a computer, 1 a mobile device,
   * -1 none. Login sets it from its answer.
   */
  static loginType = -1;

  constructor(readonly routeOption?: RouterOption) {
    super();
  }

  createState(): HomeState {
    return new HomeState(this);
  }
}

export class HomeState extends BaseTableViewState implements AppLifecycleObserver {
  /** The unread-message total last reported. */
  badge = 0;
  readonly tabPages: readonly Page[];
  selectedIndex = 0;
  readonly barController = new FABBottomAppBarController();
  readonly mainController = new BaseController();
  readonly buildingsController = new BaseController();
  readonly messageController = new BaseController();
  readonly myController = new BaseController();
  showHelp: boolean;
  helpStep = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(widget: HomeWidget) {
    // The base reads the map while it is still empty, so the shell keeps the base's defaults.
    super({ routeOption: widget.routeOption ?? makeRouterOption("home") });
    this.showHelp = !getConfBool(PrefKeys.homeStateHelp.key);
    this.hasAppBar = false;
    this.testId = "home-page";
    const shared = this.routeOption!;
    Object.assign(shared.params, {
      canBack: false,
      tabSelectedIndex: (index: number, value?: unknown) => this.tabSelectedIndex(index, value),
      reloadBuildings: () => this.reloadBuildings(),
      reloadMessage: (list: readonly unknown[]) => this.reloadMessage(list),
    });
    this.tabPages = [
      new MainPageWidget(shared, this.mainController),
      new BuildingsWidget(shared, this.buildingsController),
      new MessageTableView((list) => this.reloadMessage(list), this.messageController),
      new MyTableView(this, this.myController),
    ];
    this.followKeyboard = false;
    // On Android the back action at the main page sends the app to the background.
    this.isTabPage = true;
    UserManage.instance.getMyStore();
    void SelfUtil.getVersion(this);
  }

  override initState(): void {
    super.initState();
    AppLifecycle.addObserver(this);
    const loginType = HomeWidget.loginType;
    if (loginType >= 0) {
      // The success toast gives way to the notice; a warning that the login could not be kept
      // stays its full time, and the notice follows it.
      cancelCenterToast(LOGIN_SUCCESS_TEXT);
      this.noticeTimer = setTimeout(
        () => {
          this.noticeTimer = undefined;
          if (!this.isDisposed) this.showToast(loginNotice(loginType));
        },
        Math.max(loginNoticeDelayMs, centerToastTimeLeftMs()),
      );
    }
  }

  /** The tabs load themselves when they are first drawn. */
  override async reloadData(): Promise<void> {}

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    super.dispose();
  }

  // --- The shell's operations ----------------------------------------------------------------------

  /** Selects a tab from outside the bar; with tab 1 and a value, the rooms board searches it. */
  tabSelectedIndex(index: number, value?: unknown): void {
    this.selectedIndex = index;
    if (index === 1 && value !== undefined) this.buildingsController.search(value);
    this.barController.selectedIndex(index);
    this.setStateForOut();
  }

  /** The first load of the dashboard and of the rooms board again. */
  reloadBuildings(): void {
    void this.mainController.initData();
    void this.buildingsController.initData();
  }

  /** The statistics of the message categories came: the badge everywhere. */
  reloadMessage(list: readonly unknown[]): void {
    const count = unreadTotal(list);
    this.badge = count;
    log.fine(`hasNewMessage:${count}`);
    void setAppBadge(count);
    pushClient()
      .setBadge({ badge: count })
      .catch((error: unknown) => log.warning(`the push badge was not set: ${String(error)}`));
    this.setStateForOut();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || this.isDisposed) return;
    switch (this.selectedIndex) {
      case 0:
        void this.mainController.initData();
        break;
      case 1:
        void this.buildingsController.reloadData();
        break;
      case 2:
        void this.messageController.reloadData();
        break;
      case 3:
        void this.myController.reloadData();
        break;
    }
  }

  // --- Handlers ------------------------------------------------------------------------------------

  /** A tap on a bar item: what the newly shown tab reloads. */
  onTabSelected(index: number): void {
    if (index === this.selectedIndex) return;
    // Leaving the rooms board closes its open pop-ups.
    if (this.selectedIndex === 1) this.buildingsController.setStateForOut();
    if (index === 0) void this.mainController.initData();
    else if (index === 2) void this.messageController.reloadData();
    else if (index === 3) void this.myController.reloadData();
    this.selectedIndex = index;
    this.setStateForOut();
  }

  /** The centre button: the launcher slides up over the page; what it hands back decides. */
  onFunctions(): void {
    PushUtil.pushWithReturnValue(
      this,
      new FunctionsWidget(),
      (value) => {
        if (isJsonMap(value)) {
          const index = value.index;
          if (typeof index === "number" && Number.isInteger(index)) this.tabSelectedIndex(index, value.value);
          return;
        }
        void this.mainController.initData();
        this.messageController.setStateForOut();
        void this.buildingsController.reloadData();
      },
      { transition: "slideUp", opaque: false },
    );
  }

  onHelpNext(): void {
    this.helpStep = 1;
    this.setStateForOut();
  }

  onHelpDone(): void {
    this.showHelp = false;
    void setConfBool(PrefKeys.homeStateHelp.key, true);
    this.setStateForOut();
  }

  // --- Drawing -------------------------------------------------------------------------------------

  build(): ReactNode {
    const items = homeTabs.map(
      (tab, index) =>
        new FABBottomAppBarItem(tab.title, tab.normal, tab.selected, index === 2 ? this.badge : 0),
    );
    return (
      <div
        data-testid={this.testId}
        style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      >
        <div style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
          {this.tabPages.map((page, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed for the page's life
              key={index}
              data-testid={`home-tab-body-${index}`}
              className="tnv-home-tab"
              hidden={index !== this.selectedIndex}
              style={{ display: index === this.selectedIndex ? "block" : "none" }}
            >
              <PageHost page={page} />
            </div>
          ))}
        </div>
        <FABBottomAppBar
          centerItem={this.buildCenterButton()}
          controller={this.barController}
          items={items}
          onTabSelected={(index) => this.onTabSelected(index)}
        />
        {this.showHelp && this.selectedIndex === 1 ? this.buildHelp() : null}
      </div>
    );
  }

  private buildCenterButton(): ReactNode {
    return (
      <button
        type="button"
        aria-label="快捷功能"
        data-testid="home-functions"
        onClick={() => this.onFunctions()}
        style={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          border: 0,
          padding: 0,
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <img src={functionsClearImage} alt="" width={44} height={44} style={{ display: "block" }} />
      </button>
    );
  }

  private buildHelp(): ReactNode {
    const last = this.helpStep === 1;
    return (
      <div
        data-testid="home-help"
        style={{
          position: "absolute",
          inset: 0,
          zIndex: 10,
          background: "rgba(0, 0, 0, 0.6)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: getFixHeight(24),
        }}
      >
        <img src={helpImages[this.helpStep]} alt="" style={{ width: getFixWidth(300), maxWidth: "90%" }} />
        <button
          type="button"
          data-testid="home-help-button"
          onClick={() => (last ? this.onHelpDone() : this.onHelpNext())}
          style={{
            minWidth: getFixWidth(140),
            height: getFixHeight(40),
            borderRadius: getFixHeight(20),
            border: `1px solid ${cssColor(white)}`,
            background: cssColor(brandGreenColor),
            color: cssColor(white),
            fontSize: getFixHeight(15),
            cursor: "pointer",
          }}
        >
          {last ? "我知道了" : "下一步（1/2）"}
        </button>
      </div>
    );
  }
}
