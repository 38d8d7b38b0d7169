// The frame of a page: its app bar, the body, an optional bottom bar, the centre alerts on a dark
// veil, and a tap on the background closing the keyboard. The system back action is handled for
// every page by the navigator (it reads the page's `isTabPage` and `allowSystemBack`).
import { Children, type MouseEvent, type ReactNode } from "react";
import { TapArea } from "./buttons";
import { BackChevronIcon } from "./icons";
import { type Color, cssColor, themeVar } from "./styles";
import type { UtilState } from "./utilState";

/** The veil under the centre alerts: black at 45 %. */
export const centerAlertVeilColor: Color = 0x73000000;

// --- App bar -----------------------------------------------------------------------------------------

export interface AppBarProps {
  page: UtilState;
  backgroundColor?: Color;
  titleColor?: Color;
}

/** The app bar's back chevron, for a page that draws a bar of its own too. */
export function AppBarBackButton({ onTap, color }: { onTap: () => void; color?: string }) {
  return (
    <TapArea onTap={onTap} testId="appbar-back" label="返回">
      <span className="tnv-appbar-back" style={{ color }}>
        <BackChevronIcon size={28} />
        <span>{"  "}</span>
      </span>
    </TapArea>
  );
}

/** The page's app bar: back arrow (or an empty box), centred title, right-hand action, bottom view. */
export function AppBar({ page, backgroundColor, titleColor }: AppBarProps) {
  const iconColor = titleColor === undefined ? undefined : cssColor(titleColor);
  const leading = page.canBack ? (
    <AppBarBackButton onTap={() => page.pop()} color={iconColor} />
  ) : (
    <span className="tnv-appbar-leading-empty" />
  );
  const title = page.buildTitleWidget() ?? (
    <span
      className="tnv-appbar-title-text"
      style={{ color: cssColor(titleColor ?? page.defaultTitleColor()), fontSize: page.titleFontSize }}
    >
      {page.title}
    </span>
  );
  return (
    <header
      className="tnv-appbar"
      data-testid="appbar"
      style={{
        background: backgroundColor === undefined ? themeVar("appBarBackground") : cssColor(backgroundColor),
      }}
    >
      <div className="tnv-appbar-row">
        <div className="tnv-appbar-leading">{leading}</div>
        <div className="tnv-appbar-title">{title}</div>
        <div className="tnv-appbar-actions">{page.getRightActionButton()}</div>
      </div>
      {page.buildAppBarBottom()}
    </header>
  );
}

// --- Scaffolds ---------------------------------------------------------------------------------------

/** Fields, controls and tap areas keep their own taps; only the background closes the keyboard. */
const ownTapSelector = "input, textarea, select, button, a, label, [contenteditable], [data-tnv-tap]";

interface ScaffoldFrameProps {
  page: UtilState;
  body: ReactNode;
  bottomBar?: ReactNode;
  background?: Color;
  /** The body is laid out inside the safe area (stack scaffolds). */
  safeArea?: boolean;
  /** A tap on the veil closes the centre alerts. */
  veilDismisses: boolean;
  /** The bottom bar is left out while centre alerts show. */
  hideBottomBarUnderAlerts: boolean;
}

function ScaffoldFrame({
  page,
  body,
  bottomBar,
  background,
  safeArea,
  veilDismisses,
  hideBottomBarUnderAlerts,
}: ScaffoldFrameProps) {
  const alerts = page.centerAlerts;
  const showAlerts = alerts.length > 0;
  const onBackgroundTap = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.(ownTapSelector)) return;
    page.resignAllFocus();
  };
  const onVeilTap = (event: MouseEvent) => {
    event.stopPropagation();
    if (veilDismisses) page.dismissCenterAlert();
  };
  return (
    <div
      className="tnv-scaffold"
      data-testid={page.testId}
      data-follow-keyboard={page.followKeyboard ? "" : undefined}
      style={{ background: background === undefined ? themeVar("pageBackground") : cssColor(background) }}
      onClick={onBackgroundTap}
    >
      {page.defaultAppbar()}
      <div className={`tnv-scaffold-body${safeArea ? " tnv-safe-area" : ""}`}>
        {page.waitingShown && (
          <div
            className="tnv-waiting-bar"
            data-testid="page-waiting"
            role="progressbar"
            aria-label="加载中"
          />
        )}
        {body}
        {showAlerts && (
          <>
            <div
              className="tnv-center-veil"
              data-testid="center-alert-veil"
              style={{ background: cssColor(centerAlertVeilColor) }}
              onClick={onVeilTap}
            />
            {alerts.map((alert, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: alerts have no identity beyond their place
              <div className="tnv-center-alert" key={index}>
                {alert}
              </div>
            ))}
          </>
        )}
      </div>
      {!(showAlerts && hideBottomBarUnderAlerts) && bottomBar ? (
        <div className="tnv-bottom-bar">{bottomBar}</div>
      ) : null}
    </div>
  );
}

export class ScaffoldUtil {
  /** The page frame with the children in a vertical scrolling list. */
  static buildDefaultScaffold(page: UtilState, children: ReactNode[], bottomBar?: ReactNode): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold2(
      page,
      // Focusable, so that the keyboard scrolls it where no control inside takes the focus.
      <div className="tnv-scroll-list" tabIndex={0}>
        {Children.toArray(children)}
      </div>,
      bottomBar,
    );
  }

  /** The page frame around a body. */
  static buildDefaultScaffold2(
    page: UtilState,
    body: ReactNode,
    bottomBar?: ReactNode,
    background?: Color,
  ): ReactNode {
    return (
      <ScaffoldFrame
        page={page}
        body={<div className="tnv-body-box">{body}</div>}
        bottomBar={bottomBar}
        background={background}
        veilDismisses
        hideBottomBarUnderAlerts
      />
    );
  }

  /** The page frame with the children stacked, inside the safe area, without a bottom bar. */
  static buildStackScaffold(
    page: UtilState,
    children: ReactNode[],
    background?: Color,
    veilDismisses = true,
  ): ReactNode {
    return (
      <ScaffoldFrame
        page={page}
        body={<div className="tnv-stack">{Children.toArray(children)}</div>}
        background={background}
        safeArea
        veilDismisses={veilDismisses}
        hideBottomBarUnderAlerts={false}
      />
    );
  }
}
