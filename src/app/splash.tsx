// The first page of the app. It draws nothing of its own: it records the screen size for all sizing
// and shows the main page when a user is logged in on this device and has consented, else the login
// page. The session check at its start only redraws it. The main page belongs to another area: its
// code is loaded at start when it is to be shown; should that fail, the login page stands instead.
import { setScreenSize } from "../kit/core/sizing";
import { currentAppViewport } from "../kit/widget/app";
import { resolvePage } from "../kit/widget/lazyPage";
import { Page } from "../kit/widget/page";
import { PageHost } from "../kit/widget/pageHost";
import { UtilState } from "../kit/widget/utilState";
import { UserManage } from "../object/user";
import { LoginWidget } from "../subpage/login/loginWidget";
import { preloadMainPageChunks } from "./mainPageChunks";
import { pageFromTable } from "./pageFromTable";

export class Splash extends Page<SplashState> {
  /** The user has not yet accepted the current privacy policy. */
  constructor(readonly needsConsent: boolean) {
    super();
  }

  createState(): SplashState {
    return new SplashState(this);
  }
}

export class SplashState extends UtilState {
  // Made once, so that a redraw keeps the shown page's state.
  private home: Page | undefined;
  private homeFailed = false;
  private readonly login = new LoginWidget();

  constructor(readonly widget: Splash) {
    super();
    this.hasAppBar = false;
    this.canBack = false;
  }

  override initState(): void {
    super.initState();
    if (this.showsHome) void this.loadHome();
    void this.checkSession();
  }

  async loadHome(): Promise<void> {
    // What the main page's tabs use comes beside the page's own code.
    preloadMainPageChunks();
    this.home = await resolvePage(this, pageFromTable("HomeWidget", { loginType: -1 }));
    this.homeFailed = !this.home;
    this.setStateForOut();
  }

  async checkSession(): Promise<void> {
    if (await UserManage.instance.checkSession()) this.setStateForOut();
  }

  /** The main page when a user is logged in here and has consented. */
  get showsHome(): boolean {
    return UserManage.instance.isLogin && !this.widget.needsConsent;
  }

  build() {
    const viewport = currentAppViewport();
    setScreenSize(viewport.width, viewport.height);
    if (this.showsHome && !this.homeFailed) {
      // Nothing for the moment the main page's code takes to come.
      return this.home ? <PageHost key="home" page={this.home} /> : null;
    }
    return <PageHost key="login" page={this.login} />;
  }
}
