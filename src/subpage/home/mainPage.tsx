// The dashboard, first tab of the main page: the selected store at a glance. A tall header (brand,
// the ticker of the latest unread messages, the search icon, five function buttons) over a scrolling
// body of to-do boxes, the banner carousel, the finance and the operations figures. Every figure
// opens the list or chart behind it; a list that comes back with a change reloads the dashboard.
import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { makeRouterOption, type RouterOption } from "../../app/routerOption";
import { Httptil } from "../../kit/core/http/httpUtil";
import { JsonRequest } from "../../kit/core/http/jsonRequest";
import { asListObject2, isJsonMap } from "../../kit/core/jsonBaseObject";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import type { LoadState } from "../../kit/widget/statusViews";
import { StyleUtil, tablePageBackgroundColor } from "../../kit/widget/styles";
import { BuildingManage, selectedStoreId } from "../../object/building";
import { BannerManage, DashBoardDisplay, StatisticManage } from "../../object/home";
import { Message } from "../../object/message";
import { UserManage } from "../../object/user";
import { dashboardPath } from "../../request/home";
import { messagePagePath } from "../../request/message";
import { DashboardBody } from "./dashboardBody";
import { DashboardHeader } from "./dashboardHeader";
import { futureSevenDayRange, monthRange, transactionDueRange } from "./dashboardRanges";
import { MoreWidget } from "./more";
import { SearchWidget } from "./search";

/** The chart pages among the app's web assets. */
export type ChartReport = "form.html" | "room.html" | "lease.html" | "finance.html";

/** Where the local web-asset server keeps the chart pages. */
export const chartReportPrefix = "packages/public_asserts/assets/";

/** The ticker's request: the ten newest unread messages of every kind. */
export const tickerParams = { status: 0, type: -1, offset: 0, limit: 10, sort: "-time" } as const;

type TabSelected = (index: number, result?: unknown) => void;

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
  /** The figures, shown from the cache until the first answer refills them in place. */
  readonly dashBoardDisplay = DashBoardDisplay.create();
  /** Kept figures count as there; without them the to-do boxes wait for the first answer. */
  displayLoad: LoadState = this.dashBoardDisplay.hasCacheObj() ? "loaded" : "loading";
  /** The messages of the latest ticker answer, newest first. */
  messages: Message[] = [];
  /** Counts the header's redraws: each makes the ticker anew, so it starts at its first message. */
  private tickerRound = 0;

  constructor(page: MainPageWidget) {
    super({ routeOption: page.routeOption, baseController: page.baseController });
    this.followKeyboard = false;
    this.isTabPage = true;
    this.testId = "main-page-tab";
    void BannerManage.instance.reloadBanner(this);
  }

  // --- Hooks -----------------------------------------------------------------------------------------

  /** The dashboard, the month summary and the ticker, without waiting for any of them. */
  override async initData(): Promise<void> {
    void this.loadDisplay(this);
    void StatisticManage.instance.requestDefaultStatistic(this);
    void this.lastMessageMethod();
  }

  /** The dashboard's figures; a failure with nothing kept shows the failure view, not zeros. */
  private async loadDisplay(page: MainPageState | undefined): Promise<void> {
    const outcome = await JsonRequest.getDataFromServer(this.dashBoardDisplay, dashboardPath, {
      page,
      params: { storeId: selectedStoreId() },
      showError: false,
    });
    const failed = typeof outcome === "number" && outcome !== 304;
    if (!failed) this.displayLoad = "loaded";
    else if (this.displayLoad !== "loaded") this.displayLoad = "failed";
    this.setStateForOut();
  }

  /** The retry of a part that could not be loaded: it waits again for its answer. */
  onRetryFigures = (): void => {
    if (this.displayLoad === "failed") {
      this.displayLoad = "loading";
      void this.loadDisplay(this);
    }
    const statistic = StatisticManage.instance;
    if (statistic.statisticLoad === "failed") {
      statistic.statisticLoad = "loading";
      void statistic.requestDefaultStatistic(this);
    }
    this.setStateForOut();
  };

  /** After a change: the banners, the property tree, the shell's reload of its tabs, the ticker. */
  override async reloadData(): Promise<void> {
    void BannerManage.instance.reloadBanner(this);
    void BuildingManage.instance.reloadBuildings();
    this.shellOperation("reloadBuildings")?.();
    void this.lastMessageMethod();
  }

  /** Pull-to-refresh: everything at once; the header closes without waiting for the answers. */
  onRefresh = (): void => {
    void StatisticManage.instance.requestDefaultStatistic(this);
    void BannerManage.instance.reloadBanner(this);
    void this.lastMessageMethod();
    // Without the page: the figures are stored, and drawn with the redraws of the other answers.
    void this.loadDisplay(undefined);
  };

  /** The ticker: the latest unread messages replace the list. */
  async lastMessageMethod(): Promise<void> {
    await Httptil.getData(this, messagePagePath, {
      params: { ...tickerParams },
      callback: (data) => {
        this.messages = asListObject2((json) => Message.fromJson(json), data);
        this.setStateForOut();
      },
    });
  }

  // --- Navigation ------------------------------------------------------------------------------------

  private shellOperation(name: string): ((...args: unknown[]) => unknown) | undefined {
    const operation = this.routeOption?.params[name];
    return typeof operation === "function" ? (operation as (...args: unknown[]) => unknown) : undefined;
  }

  private get tabSelectedIndex(): TabSelected | undefined {
    return this.shellOperation("tabSelectedIndex") as TabSelected | undefined;
  }

  /** The lease list, by default on "待租客确认" (0). */
  gotoLeaseList = (status = 0): Promise<void> =>
    PushUtil.push(this, pageTable.LeaseListTableView({ status }));

  /** The bill list, by default on "待收款" (1), with its bill-type filter and no date range. */
  gotoBillList = (status = 1, feeFilter = false): Promise<void> =>
    PushUtil.push(this, pageTable.BillsTableView({ status, feeFilter, startTime: 0, endTime: 0 }));

  /** Bills awaiting payment that fall due within the seven days from today. */
  gotoFutureSevenDayBillList = (): Promise<void> => {
    const [startTime, endTime] = futureSevenDayRange(new Date());
    return PushUtil.push(this, pageTable.BillsTableView({ status: 1, feeFilter: false, startTime, endTime }));
  };

  /** All bills of this month. */
  gotoMonthBillList = (): Promise<void> => {
    const [startTime, endTime] = monthRange(new Date());
    return PushUtil.push(this, pageTable.BillsTableView({ status: 0, feeFilter: false, startTime, endTime }));
  };

  /** The cash flow of this month, over all buildings, with the due-time range of the figure tapped. */
  gotoTransaction = (kind = 0): Promise<void> => {
    const [receivableTimeBegin, receivableTimeEnd] = transactionDueRange(kind, new Date());
    return PushUtil.push(
      this,
      pageTable.TransactionsTableView({
        day: 0,
        receivableTimeBegin,
        receivableTimeEnd,
        restrictBillTypes: false,
      }),
    );
  };

  gotoRepairList = (): Promise<void> => PushUtil.push(this, pageTable.RepairsTableView());

  gotoDevice = (): Promise<void> => PushUtil.push(this, pageTable.DeviceTableView());

  /** The building picker; the picked building's meter reading opens over it, the picker beneath. */
  gotoMeter = (): Promise<void> =>
    PushUtil.push(
      this,
      pageTable.BuildingSelectTableView({
        onPick: (building) => {
          void PushUtil.push(this, pageTable.DeviceMultiRecordTableView({ building, kind: 0 }));
        },
      }),
    );

  /** The more page: true reloads; {"index": 1} switches the shell to the rooms board. */
  gotoMore = (): void => {
    PushUtil.pushWithReturnValue(this, new MoreWidget(), (value) => {
      if (value === true) void this.reloadData();
      else if (isJsonMap(value) && value.index === 1) this.tabSelectedIndex?.(1);
    });
  };

  /** A chart page of the app's web assets. */
  gotoChartReport = (file: ChartReport): Promise<void> =>
    PushUtil.push(this, pageTable.LoadHTMLFileToWebView({ path: chartReportPrefix + file }));

  /** The room search; a result for the rooms board switches the shell there with it. */
  gotoSearch = (): void => {
    const tabSelectedIndex = this.tabSelectedIndex;
    const search = new SearchWidget(makeRouterOption("search", { params: { tabSelectedIndex } }));
    PushUtil.pushWithReturnValue(
      this,
      search,
      (value) => {
        if (isJsonMap(value) && value.index === 1) tabSelectedIndex?.(1, value);
      },
      { transition: "slideUp" },
    );
  };

  // --- Drawing ---------------------------------------------------------------------------------------

  /** The header: brand, ticker and search, over the five function buttons. */
  override defaultAppbar(): ReactNode {
    this.tickerRound += 1;
    return (
      <DashboardHeader
        page={this}
        tickerRound={this.tickerRound}
        messages={this.messages}
        showTicker={UserManage.instance.homeMessagePush}
        isLight={StyleUtil.isLightTheme(this)}
      />
    );
  }

  override build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <DashboardBody
        page={this}
        display={this.dashBoardDisplay}
        statistic={StatisticManage.instance.statisticInfo}
        displayLoad={this.displayLoad}
        statisticLoad={StatisticManage.instance.statisticLoad}
        banners={BannerManage.instance.banner}
        isLight={StyleUtil.isLightTheme(this)}
      />,
      undefined,
      StyleUtil.getThemeColor(this, tablePageBackgroundColor),
    );
  }
}
