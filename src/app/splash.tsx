// The first page of the app. It draws nothing of its own: it records the screen size for all sizing
// and shows the main page when a user is logged in on this device and has consented, else the login
// page. The session check at its start only redraws it.
import { setScreenSize } from "../kit/core/sizing";
import { getAppViewport } from "../kit/widget/app";
import { Page } from "../kit/widget/page";
import { PageHost } from "../kit/widget/pageHost";
import { UtilState } from "../kit/widget/utilState";
import { UserManage } from "../object/user";
import { HomeWidget } from "../subpage/home/homeWidget";
import { LoginWidget } from "../subpage/login/loginWidget";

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
  private readonly home = new HomeWidget();
  private readonly login = new LoginWidget();

  constructor(readonly widget: Splash) {
    super();
    this.hasAppBar = false;
    this.canBack = false;
  }

  override initState(): void {
    super.initState();
    void this.checkSession();
  }

  async checkSession(): Promise<void> {
    if (await UserManage.instance.checkSession()) this.setStateForOut();
  }

  /** The main page when a user is logged in here and has consented. */
  get showsHome(): boolean {
    return UserManage.instance.isLogin && !this.widget.needsConsent;
  }

  build() {
    const viewport = getAppViewport();
    setScreenSize(viewport.width, viewport.height);
    return this.showsHome ? (
      <PageHost key="home" page={this.home} />
    ) : (
      <PageHost key="login" page={this.login} />
    );
  }
}
