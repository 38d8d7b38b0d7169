// The main page's first tab ("首页"), the dashboard. Until the dashboard is built this is its least
// page: the shell makes it with the shared route option and the tab's controller, as the dashboard
// will be made, and it draws an empty body.
import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";

export class MainPageWidget extends Page<MainPageState> {
  constructor(
    /** The shell's shared route option: "canBack" false and the shell's operations. */
    readonly routeOption: RouterOption,
    readonly baseController: BaseController = new BaseController(),
  ) {
    super();
  }

  createState(): MainPageState {
    return new MainPageState(this);
  }
}

export class MainPageState extends BaseTableViewState {
  constructor(page: MainPageWidget) {
    super({ routeOption: page.routeOption, baseController: page.baseController });
    this.hasAppBar = false;
    this.isTabPage = true;
    this.testId = "main-page-tab";
  }

  build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold(this, []);
  }
}
