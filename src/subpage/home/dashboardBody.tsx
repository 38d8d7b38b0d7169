// The dashboard's body under its header: to-do boxes, the banner carousel, the finance figures and
// the operations figures, in one pull-to-refresh list. It keeps no state: every redraw of the page
// draws the models' current values, and every figure is a door into the list behind it.
import { type CSSProperties, type ReactNode, useRef } from "react";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { buildNewCard, getRefreshHeader } from "../../kit/tableview/cards";
import { PullToRefresh } from "../../kit/tableview/pullToRefresh";
import { TapArea } from "../../kit/widget/buttons";
import { ChevronRightIcon } from "../../kit/widget/icons";
import { combinedLoadState, type LoadState, SectionLoadView } from "../../kit/widget/statusViews";
import {
  brandGreenColor,
  type Color,
  cssColor,
  getDefaultThemeColor,
  navyColor,
  white,
} from "../../kit/widget/styles";
import type { DashBoardDisplay, StatisticInfo, UrlLink } from "../../object/home";
import { Carousel } from "../../widgets/carousel";
import { getBannerItemBuilder } from "./bannerItem";
import type { MainPageState } from "./mainPage";

/**
 * These four are numeric colours, not CSS strings. Each goes through the theme before it reaches a
 * style: theme.color where a string is wanted, getDefaultThemeColor alone where a helper takes the
 * number, as in buildCard4.
 */
const cardColor: Color = 0xffffffff;
const grayText: Color = 0xff8994af;
const lineColor: Color = 0xffeef0f5;
const dashColor: Color = 0xffc7cdd9;
/** The category tags of the operations rows keep their colours in both themes. */
export const operationTagColors = { room: 0xff1177b0, lease: 0xfffb8b05, finance: 0xffbf3553 } as const;

/** An amount in fen as the finance section writes it: yuan with two decimals, no unit. */
export function financeAmount(fen: number): string {
  // The callers supply the unit: amountLine appends 元 after the figure, and the captions given to
  // mainFigure carry it in brackets. The length of this text also matters, because financeSection
  // passes it to dashedDivider.
  return centFmt(fen, { unit: "" });
}

/** The number of dashes under the collections lines: two per character of the amount, and twelve. */
export function dashCount(n: number): number {
  // An amount of 7 characters gives 2 × 7 + 12 = 26 dashes, so a longer amount draws a longer
  // line.
  return 2 * n + 12;
}

/** The letting rate as shown: two decimals and "%". */
export function rentedRateText(statistic: StatisticInfo): string {
  // The value is printed without multiplying by 100, so it must already be a percentage: 87.5
  // becomes "87.50%", while a fraction such as 0.5 would read "0.50%".
  return `${statistic.rentedPecent.toFixed(2)}%`;
}

/**
 * Handed down as an argument, since the builders below are plain functions and not components. The
 * flag travels beside the colour function because buildNewCard and the banner builder take isLight
 * itself.
 */
interface Theme {
  color(color: Color): string;
  isLight: boolean;
}

function makeTheme(isLight: boolean): Theme {
  // The order matters: the theme lookup works on the number, and only its result is turned into a
  // CSS string. The closure holds the isLight of one render, so a theme change shows once
  // DashboardBody draws again.
  return { isLight, color: (color) => cssColor(getDefaultThemeColor(isLight, color)) };
}

// --- Building blocks ---------------------------------------------------------------------------------

/** The list-card frame of a to-do box. */
function buildCard4(child: ReactNode, theme: Theme): ReactNode {
  // The card colour is passed as a themed number here, not as the string theme.color would return.
  return buildNewCard(child, theme.isLight, { cardColor: getDefaultThemeColor(theme.isLight, cardColor) });
}

/** One to-do box: the count large with its unit, the caption under it. */
export function itemBox(theme: Theme, caption: string, count: string, unit = "笔"): ReactNode {
  // The border-box sizing keeps the left padding of 14 inside the width of 96; without it the box
  // would grow to 110 before scaling.
  return buildCard4(
    <div
      style={{
        width: getFixWidth(96),
        height: getFixHeight(82),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        paddingLeft: getFixWidth(14),
        boxSizing: "border-box",
      }}
    >
      <div style={{ color: theme.color(navyColor), whiteSpace: "nowrap" }}>
        <span style={{ fontSize: getFixHeight(24), fontWeight: 800 }} data-testid="home-todo-count">
          {count}
        </span>
        <span style={{ fontSize: getFixHeight(12), marginLeft: 2 }}>{unit}</span>
      </div>
      <div style={{ marginTop: getFixHeight(6), fontSize: getFixHeight(13), color: theme.color(grayText) }}>
        {caption}
      </div>
    </div>,
    theme,
  );
}

/** The banner card: the theme's card colour, corners of 8, a soft shadow. */
function buildCard5(width: string, height: number, children: ReactNode, theme: Theme): ReactNode {
  // The width is a CSS string so that "100%" can be given, while the height is a pixel number the
  // caller has already scaled. Hiding the overflow clips the slides to the rounded corners, which
  // would otherwise be covered by square pictures.
  return (
    <div
      data-card="banner"
      style={{
        width,
        height,
        borderRadius: getFixHeight(8),
        overflow: "hidden",
        background: theme.color(cardColor),
        boxShadow: `0 ${getFixHeight(2)}px ${getFixHeight(8)}px ${theme.color(0x82c5cee3)}`,
      }}
    >
      {children}
    </div>
  );
}

/** A tile whose characters stand one under the other. */
function stackedTile(label: string, tile: CSSProperties): ReactNode {
  // The caller's styles are spread last, so they win over the defaults above them. Spreading the
  // label splits it by code point, which keeps a character stored as two UTF-16 units in one
  // piece.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: getFixWidth(4),
        fontSize: getFixHeight(12),
        flex: "0 0 auto",
        ...tile,
      }}
    >
      {[...label].map((char, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: characters of a fixed label
        <span key={index}>{char}</span>
      ))}
    </div>
  );
}

/** A label whose characters stand one under the other on a small light tile. */
export function verticalText(label: string, color: Color, theme: Theme): ReactNode {
  // No height is set, so the tile grows with its label. Three characters at size 12 and line
  // height 1.25 take 45, and the two paddings of 6 bring it to 57 before scaling.
  return stackedTile(label, {
    width: getFixWidth(22),
    padding: `${getFixHeight(6)}px 0`,
    background: theme.color(0xffeefaf6),
    color: theme.color(color),
    lineHeight: 1.25,
  });
}

/** A row of 2 × n + 12 short grey dashes. */
export function dashedDivider(n: number, theme: Theme): ReactNode {
  // Dashes and gaps are plain pixels and do not shrink, so the width follows from the count: for n
  // = 7, 26 dashes of 3 and 25 gaps of 2 make 128 pixels. Aligning to the end puts the line under
  // the right-aligned amounts.
  return (
    <div
      data-testid="home-dashes"
      data-dashes={dashCount(n)}
      style={{ display: "flex", justifyContent: "flex-end", gap: 2, margin: `${getFixHeight(4)}px 0` }}
    >
      {Array.from({ length: dashCount(n) }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
          key={index}
          style={{ width: 3, height: 1, background: theme.color(dashColor), flex: "0 0 auto" }}
        />
      ))}
    </div>
  );
}

/**
 * With nothing given for the right side, the title is the only child and space-between leaves it
 * at the left edge.
 */
function heading(title: string, theme: Theme, right?: ReactNode): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${getFixHeight(18)}px ${getFixWidth(16)}px ${getFixHeight(10)}px`,
      }}
    >
      <span style={{ fontSize: getFixHeight(18), fontWeight: 700, color: theme.color(navyColor) }}>
        {title}
      </span>
      {right}
    </div>
  );
}

function thinLine(theme: Theme): ReactNode {
  // The side margin of 16 equals the side padding of the rows above and below, so the line starts
  // and ends where their content does.
  return <div style={{ height: 1, background: theme.color(lineColor), margin: `0 ${getFixWidth(16)}px` }} />;
}

/** A tappable area that lays out its child as given. */
function tap(onTap: () => void, child: ReactNode, testId?: string): ReactNode {
  // The test id may be left out when the child already carries one of its own, as amountLine and
  // operationRow do.
  return (
    <TapArea onTap={onTap} testId={testId}>
      {child}
    </TapArea>
  );
}

// --- Sections ----------------------------------------------------------------------------------------

function todoHeading(display: DashBoardDisplay, theme: Theme): ReactNode {
  // The label is a string expression because JSX drops the spaces at the end of a line of text,
  // which would push the label against the number.
  return heading(
    "待办",
    theme,
    <span style={{ fontSize: getFixHeight(13), color: theme.color(grayText) }} data-testid="home-bookings">
      {"预定 "}
      <span style={{ textDecoration: "underline", color: theme.color(navyColor) }}>
        {display.predeterminedSize}
      </span>
      笔
    </span>,
  );
}

function todoBoxes(page: MainPageState, display: DashBoardDisplay, theme: Theme): ReactNode {
  // The handlers come in two forms. Those that share a method or need an argument are wrapped in
  // an arrow; the others are handed over as bare references and must work when called detached
  // from the page. Each id serves as both React key and part of the test id, so it must be unique
  // in the list.
  const boxes: { caption: string; count: number; unit: string; onTap: () => void; id: string }[] = [
    {
      caption: "待收账单",
      count: display.bills.waitingPayCount,
      unit: "笔",
      // Called without an argument, whereas the overdue box passes 2 to the same method; the
      // argument is all that tells the two taps apart.
      onTap: () => page.gotoBillList(),
      id: "waiting",
    },
    {
      caption: "未来7天",
      count: display.bills.willOverdueCount,
      unit: "笔",
      onTap: page.gotoFutureSevenDayBillList,
      id: "seven-days",
    },
    {
      caption: "即将到期",
      count: display.leases.willOverdueCount,
      unit: "个",
      onTap: () => page.gotoLeaseList(3),
      id: "leases",
    },
    {
      caption: "逾期",
      count: display.bills.overdueCount,
      unit: "笔",
      onTap: () => page.gotoBillList(2),
      id: "overdue",
    },
    { caption: "报修", count: display.repairs, unit: "单", onTap: page.gotoRepairList, id: "repairs" },
  ];
  // The row scrolls sideways when the five boxes do not fit. Each wrapper refuses to shrink, so
  // the boxes keep their width instead of being squeezed to the screen.
  return (
    <div
      style={{
        display: "flex",
        gap: getFixWidth(10),
        overflowX: "auto",
        padding: `${getFixHeight(4)}px ${getFixWidth(16)}px ${getFixHeight(8)}px`,
        scrollbarWidth: "none",
      }}
    >
      {boxes.map((box) => (
        <div key={box.id} style={{ flex: "0 0 auto" }}>
          {tap(box.onTap, itemBox(theme, box.caption, String(box.count), box.unit), `home-todo-${box.id}`)}
        </div>
      ))}
    </div>
  );
}

function bannerCarousel(page: MainPageState, banners: readonly UrlLink[], theme: Theme): ReactNode {
  // Returning before the wrapper is built means that an empty list leaves no blank padding or card
  // behind.
  if (banners.length === 0) return null;
  // A single banner is shown as a still picture: autoplay, looping, indicators and swiping are all
  // switched off. From two banners on they are switched on together, with a change every 3000 ms.
  const several = banners.length > 1;
  return (
    <div style={{ padding: `${getFixHeight(10)}px ${getFixWidth(16)}px 0` }}>
      {buildCard5(
        "100%",
        getFixHeight(110),
        <Carousel
          testId="home-banners"
          items={banners.map((link) => getBannerItemBuilder(page, link, theme.isLight))}
          autoplayMs={several ? 3000 : undefined}
          speedMs={300}
          loop={several}
          indicators={several}
          swipe={several}
        />,
        theme,
      )}
    </div>
  );
}

/**
 * Evaluated once, when the module loads, so the size uses the scale in force at that moment.
 * operationRow spreads this style first and then sets its own size of 22.
 */
const bigFigure: CSSProperties = { fontSize: getFixHeight(26), fontWeight: 800, whiteSpace: "nowrap" };

/**
 * The amount arrives already formatted. The test id belongs to the line itself, so it is found
 * whether or not the line can be tapped.
 */
function amountLine(
  theme: Theme,
  amount: string,
  caption: string,
  onTap: (() => void) | undefined,
  testId: string,
): ReactNode {
  const line = (
    <div
      style={{ textAlign: "right", whiteSpace: "nowrap", lineHeight: `${getFixHeight(22)}px` }}
      data-testid={testId}
    >
      <span style={{ fontSize: getFixHeight(14), color: theme.color(navyColor), fontWeight: 600 }}>
        {`${amount}元 `}
      </span>
      <span style={{ fontSize: getFixHeight(11), color: theme.color(grayText) }}>{caption}</span>
    </div>
  );
  // Without a handler the line gets no tap area of its own, which lets a surrounding area cover
  // it. The receivables column relies on this.
  return onTap ? tap(onTap, line) : line;
}

/**
 * The tile and the right column keep their natural width and the main figure takes what is left.
 * Its minimum width of 0 lets it become narrower than its text, so a long amount does not push the
 * column out of the row.
 */
function financeBlock(
  theme: Theme,
  tile: string,
  main: ReactNode,
  column: ReactNode,
  testId: string,
): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: getFixWidth(10),
        padding: `${getFixHeight(12)}px ${getFixWidth(16)}px`,
      }}
    >
      {verticalText(tile, brandGreenColor, theme)}
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>{main}</div>
      <div style={{ flex: "0 0 auto" }}>{column}</div>
    </div>
  );
}

/**
 * The test id marks the amount alone, without the caption; the tap area around it is given a
 * separate id by financeSection.
 */
function mainFigure(theme: Theme, amount: string, caption: string, testId: string): ReactNode {
  return (
    <div>
      <div style={{ ...bigFigure, color: theme.color(navyColor) }} data-testid={testId}>
        {amount}
      </div>
      <div style={{ fontSize: getFixHeight(12), color: theme.color(grayText), marginTop: getFixHeight(4) }}>
        {caption}
      </div>
    </div>
  );
}

/**
 * The figures come from two models: the paid amounts from statistic, the income, outcome and bill
 * amounts from display. That is why DashboardBody puts this section behind both load states
 * combined.
 */
function financeSection(
  page: MainPageState,
  display: DashBoardDisplay,
  statistic: StatisticInfo,
  theme: Theme,
): ReactNode {
  // Formatted once, because the same text is both shown on the income line and measured for the
  // dashes above it.
  const income = financeAmount(display.transRecord.mIncome);
  // The argument of gotoTransaction picks the target: 1, 2 and 3 for the current, late and early
  // payments, and 0 for the month's total, the income and the outcome alike.
  const collections = financeBlock(
    theme,
    "查流水",
    tap(
      () => page.gotoTransaction(0),
      mainFigure(theme, financeAmount(statistic.paidTotal), "本月实收（元）  ", "home-paid-total"),
      "home-paid-total-area",
    ),
    <div>
      {amountLine(
        theme,
        financeAmount(statistic.paidCurrent),
        "本期实收",
        () => page.gotoTransaction(1),
        "home-paid-current",
      )}
      {amountLine(
        theme,
        financeAmount(statistic.paidAfter),
        "逾期补交",
        () => page.gotoTransaction(2),
        "home-paid-after",
      )}
      {amountLine(
        theme,
        financeAmount(statistic.paidBefore),
        "提前交租",
        () => page.gotoTransaction(3),
        "home-paid-before",
      )}
      {dashedDivider(income.length, theme)}
      {amountLine(theme, income, "收入 (已发生)", () => page.gotoTransaction(0), "home-income")}
      {amountLine(
        theme,
        financeAmount(display.transRecord.mOutcome),
        "支出 (已发生)",
        () => page.gotoTransaction(0),
        "home-outcome",
      )}
    </div>,
    "home-collections",
  );
  // Both halves lead to the same bill list, so the right column is one tap area around two lines
  // that pass undefined as their handler. Giving a line its own handler would nest one tap area
  // inside another.
  const receivables = financeBlock(
    theme,
    "查账单",
    tap(
      page.gotoMonthBillList,
      mainFigure(theme, financeAmount(display.bills.mIncomeExpect), "本月应收（元）  ", "home-income-expect"),
      "home-income-expect-area",
    ),
    tap(
      page.gotoMonthBillList,
      <div>
        {amountLine(
          theme,
          financeAmount(display.bills.mRcvIncome),
          "本月应收已收",
          undefined,
          "home-rcv-income",
        )}
        {amountLine(
          theme,
          financeAmount(display.bills.mPendingIncome),
          "本月应收待收",
          undefined,
          "home-pending-income",
        )}
      </div>,
      "home-receivables-column",
    ),
    "home-receivables",
  );
  return (
    <div style={{ background: theme.color(cardColor) }}>
      {collections}
      {thinLine(theme)}
      {receivables}
      {thinLine(theme)}
    </div>
  );
}

/** A category tag of the operations rows: white characters on its own colour, in both themes. */
function operationTag(text: string, color: Color): ReactNode {
  // The colours go straight to cssColor and skip theme.color, which could replace them. The height
  // is fixed, so two characters, about 31 high at size 12 and line height 1.3, sit centred in 52
  // before scaling.
  return stackedTile(text, {
    width: getFixWidth(24),
    height: getFixHeight(52),
    background: cssColor(color),
    color: cssColor(white),
    lineHeight: 1.3,
  });
}

/**
 * The figures share the remaining width equally whatever their text: three in the room row, two in
 * the others. The caption is the React key, so captions must differ within a row.
 */
function operationRow(
  theme: Theme,
  tag: string,
  color: Color,
  figures: readonly { value: string; caption: string }[],
  onTap: () => void,
  testId: string,
): ReactNode {
  return tap(
    onTap,
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: getFixWidth(12),
        padding: `${getFixHeight(14)}px ${getFixWidth(16)}px`,
      }}
    >
      {operationTag(tag, color)}
      {figures.map((figure) => (
        <div key={figure.caption} style={{ flex: "1 1 0", minWidth: 0 }}>
          <div style={{ ...bigFigure, fontSize: getFixHeight(22), color: theme.color(navyColor) }}>
            {figure.value}
          </div>
          <div
            style={{ fontSize: getFixHeight(12), color: theme.color(grayText), marginTop: getFixHeight(4) }}
          >
            {figure.caption}
          </div>
        </div>
      ))}
    </div>,
  );
}

/**
 * The two finance values arrive as finished text, and their flags change only the caption. Each
 * flag must therefore match the scaling of its own string. They are independent, so one amount can
 * be in 万 while the other is not.
 */
function operationsSection(page: MainPageState, statistic: StatisticInfo, theme: Theme): ReactNode {
  return (
    <div style={{ background: theme.color(cardColor) }}>
      {operationRow(
        theme,
        "入住",
        operationTagColors.room,
        [
          { value: String(statistic.rented), caption: "当前已租" },
          { value: String(statistic.idle), caption: "当前未租" },
          { value: rentedRateText(statistic), caption: "当前出租率" },
        ],
        () => page.gotoChartReport("room.html"),
        "home-op-room",
      )}
      {thinLine(theme)}
      {operationRow(
        theme,
        "合同",
        operationTagColors.lease,
        [
          { value: String(statistic.leaseNew), caption: "本月新签" },
          { value: String(statistic.leaseQuit), caption: "本月退租" },
        ],
        () => page.gotoChartReport("lease.html"),
        "home-op-lease",
      )}
      {thinLine(theme)}
      {operationRow(
        theme,
        "财务",
        operationTagColors.finance,
        [
          {
            value: statistic.receivableString,
            caption: statistic.isWanYuanforReceivable ? "本月应收 (万)" : "本月应收",
          },
          {
            value: statistic.receivedString,
            caption: statistic.isWanYuanforReceived ? "本月实收 (万)" : "本月实收",
          },
        ],
        () => page.gotoChartReport("finance.html"),
        "home-op-finance",
      )}
    </div>
  );
}

// --- The body ----------------------------------------------------------------------------------------

export interface DashboardBodyProps {
  /**
   * Supplies the navigation methods and the refresh and retry handlers. Several of them are passed
   * on as bare references, so they must not depend on being called as page.method().
   */
  page: MainPageState;
  display: DashBoardDisplay;
  statistic: StatisticInfo;
  /**
   * May be empty, in which case the carousel is left out. It has no load state of its own.
   */
  banners: readonly UrlLink[];
  isLight: boolean;
  /** Whether the to-do figures and the month summary are there to be shown. */
  displayLoad: LoadState;
  /**
   * Governs the operations section alone, and the finance section together with displayLoad.
   */
  statisticLoad: LoadState;
}

export function DashboardBody({
  page,
  display,
  statistic,
  banners,
  isLight,
  displayLoad,
  statisticLoad,
}: DashboardBodyProps) {
  // Points at the inner scrolling list, whose position PullToRefresh asks for through
  // getScrollTop. Before the list is mounted the ref is null and the answer is 0, the same as at
  // the top.
  const scroller = useRef<HTMLDivElement>(null);
  const theme = makeTheme(isLight);
  // Built here to be placed in the 运营 heading, which lies outside the section's load view, so the
  // link does not depend on the statistic having loaded.
  const monthReport = tap(
    () => page.gotoChartReport("form.html"),
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        fontSize: getFixHeight(13),
        color: theme.color(grayText),
      }}
    >
      查看月报表
      <ChevronRightIcon size={getFixHeight(16)} />
    </span>,
    "home-month-report",
  );
  // Each section has its own load view, so the state of one model does not decide for the whole
  // page; all three share one retry handler. The to-do heading sits inside its view because it
  // shows a count from display, while the other two headings need no data and stay outside.
  return (
    <PullToRefresh
      header={getRefreshHeader()}
      onRefresh={page.onRefresh}
      getScrollTop={() => scroller.current?.scrollTop ?? 0}
    >
      <div ref={scroller} className="tnv-scroll-list" data-testid="home-body">
        <SectionLoadView state={displayLoad} onRetry={page.onRetryFigures} testId="home-todo">
          {todoHeading(display, theme)}
          {todoBoxes(page, display, theme)}
        </SectionLoadView>
        {bannerCarousel(page, banners, theme)}
        {heading("财务", theme)}
        <SectionLoadView
          state={combinedLoadState(displayLoad, statisticLoad)}
          onRetry={page.onRetryFigures}
          testId="home-finance"
        >
          {financeSection(page, display, statistic, theme)}
        </SectionLoadView>
        {heading("运营", theme, monthReport)}
        <SectionLoadView state={statisticLoad} onRetry={page.onRetryFigures} testId="home-operations">
          {operationsSection(page, statistic, theme)}
        </SectionLoadView>
        <div style={{ height: getFixHeight(24) }} />
      </div>
    </PullToRefresh>
  );
}
