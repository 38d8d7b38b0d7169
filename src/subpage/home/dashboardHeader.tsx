// The dashboard's header: the brand, the one-line ticker of the latest unread messages and the
// search icon, over the five function buttons, on the header picture.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { cssColor, white } from "../../kit/widget/styles";
import type { Message } from "../../object/message";
import { Carousel } from "../../widgets/carousel";
import type { MainPageState } from "./mainPage";

/** The ticker's line while there is no unread message. */
export const noUnreadMessageText = "最近暂无未读消息";

/**
 * Kept as a number, so it passes through cssColor before it reaches a style.
 */
const badgePink = 0xffc2185b;

/**
 * One entry of the function row, as plain data. The icon is a file name under images/home/, and an
 * empty badge draws no badge at all. DashboardHeader uses the title as the React key, so two
 * entries must not share one.
 */
export interface FunctionButton {
  icon: string;
  title: string;
  badge: string;
  testId: string;
  onTap: () => void;
}

/** The function row, left to right. */
export function functionButtons(page: MainPageState): FunctionButton[] {
  // The array is made anew on each call, with handlers tied to the page passed in. Its order is
  // the order on screen.
  return [
    {
      icon: "lease.png",
      title: "租约",
      badge: "new",
      testId: "home-fn-lease",
      // The arrow calls the method on the page when tapped, so the method keeps its "this" and
      // none of the tap's arguments reach it.
      onTap: () => page.gotoLeaseList(),
    },
    { icon: "bill.png", title: "账单", badge: "", testId: "home-fn-bill", onTap: () => page.gotoBillList() },
    {
      icon: "meter.png",
      title: "抄表",
      badge: "水电燃",
      testId: "home-fn-meter",
      onTap: () => page.gotoMeter(),
    },
    {
      icon: "device.png",
      title: "智能设备",
      badge: "",
      testId: "home-fn-device",
      onTap: () => page.gotoDevice(),
    },
    { icon: "more.png", title: "更多", badge: "", testId: "home-fn-more", onTap: () => page.gotoMore() },
  ];
}

/** One function button: its icon with an optional pink badge at the top, its title under it. */
export function buildFunctionButton(
  icon: string,
  title: string,
  onTap: () => void,
  badge = "",
  titleOffset = 0,
  testId?: string,
): ReactNode {
  // Both sides come from the width scale, which keeps the icon square. The badge hangs off the
  // same number: with an icon 40 wide it starts 24 from the left and may run past the right edge,
  // since its text does not wrap.
  const iconSize = getFixWidth(40);
  return (
    <TapArea onTap={onTap} testId={testId}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "1 1 0" }}>
        <div style={{ position: "relative", width: iconSize, height: iconSize }}>
          <img
            src={`images/home/${icon}`}
            alt=""
            style={{ width: iconSize, height: iconSize, display: "block" }}
          />
          {badge !== "" && (
            <span
              data-testid="home-fn-badge"
              style={{
                position: "absolute",
                top: -getFixHeight(6),
                left: iconSize * 0.6,
                padding: `0 ${getFixWidth(4)}px`,
                borderRadius: `${getFixWidth(6)}px ${getFixWidth(6)}px ${getFixWidth(6)}px 0`,
                background: cssColor(badgePink),
                color: cssColor(white),
                fontSize: getFixHeight(9),
                lineHeight: `${getFixHeight(14)}px`,
                whiteSpace: "nowrap",
              }}
            >
              {badge}
            </span>
          )}
        </div>
        <span
          style={{
            marginTop: getFixHeight(6),
            marginLeft: titleOffset,
            color: cssColor(white),
            fontSize: getFixHeight(13),
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
      </div>
    </TapArea>
  );
}

/**
 * The style shared by the empty line and each message line. The ellipsis needs the block display,
 * the hidden overflow and the ban on wrapping together. The height of 20 has to match the
 * Carousel's height in Ticker, or a step would show parts of two lines.
 */
const tickerLine: CSSProperties = {
  display: "block",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  color: cssColor(white),
  fontSize: getFixHeight(13),
  lineHeight: `${getFixHeight(20)}px`,
  height: getFixHeight(20),
};

/** The ticker: one message a line, a step every 3 s; the empty line without messages. */
function Ticker({ messages, round }: { messages: readonly Message[]; round: number }) {
  // Handled first, so the Carousel is not mounted without items. The placeholder has the height of
  // a message line, so the header does not jump when the first message arrives.
  if (messages.length === 0) {
    return (
      <span style={tickerLine} data-testid="home-ticker-empty">
        {noUnreadMessageText}
      </span>
    );
  }
  // Only the autoplay moves the lines, since swiping is off; with loop the first message follows
  // the last, so three messages come round in about nine seconds. The text is what getMessageType
  // returns, and message.id is the key, so ids must differ within the list.
  return (
    <Carousel
      // Made anew on every redraw of the page: it starts again at the first message.
      key={round}
      testId="home-ticker"
      direction="vertical"
      autoplayMs={3000}
      speedMs={500}
      loop
      swipe={false}
      style={{ height: getFixHeight(20) }}
      items={messages.map((message) => (
        <span key={message.id} style={tickerLine} data-testid="home-ticker-item">
          {message.getMessageType()}
        </span>
      ))}
    />
  );
}

/**
 * What the header draws from. It keeps no state of its own, so a change shows only when new props
 * arrive.
 */
export interface DashboardHeaderProps {
  /**
   * Used for its goto methods: five through functionButtons and gotoSearch for the search icon.
   */
  page: MainPageState;
  /**
   * Drawn in the order given; an empty array brings up noUnreadMessageText.
   */
  messages: readonly Message[];
  /** The user's setting: off, the ticker takes no height (its requests still run). */
  showTicker: boolean;
  /**
   * Becomes the Carousel's key. The same number lets the running ticker go on, a different one
   * mounts it afresh at the first message.
   */
  tickerRound: number;
  isLight: boolean;
}

/**
 * Lays out two rows: brand, divider, ticker and search icon above, the function buttons below.
 * With showTicker off, the Ticker is not mounted, but its box stays at height 0 and still takes
 * the free width, which keeps the search icon at the right edge. The box's minWidth of 0 lets it
 * shrink below the length of a long message, so the line is cut with an ellipsis and does not push
 * the icon out.
 */
export function DashboardHeader({ page, messages, showTicker, tickerRound }: DashboardHeaderProps) {
  const buttons = functionButtons(page);
  return (
    <header
      data-testid="home-header"
      style={{
        flex: "0 0 auto",
        backgroundImage: "url(images/home/homebackground.png)",
        backgroundSize: "cover",
        backgroundPosition: "center top",
        backgroundColor: "#1fb491",
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: getFixHeight(48),
          padding: `0 ${getFixWidth(16)}px`,
          gap: getFixWidth(10),
        }}
      >
        <span
          style={{
            color: cssColor(white),
            fontSize: getFixHeight(20),
            fontWeight: 700,
            letterSpacing: 0.5,
            flex: "0 0 auto",
          }}
        >
          Tenvora
        </span>
        <span
          style={{
            width: 1,
            height: getFixHeight(14),
            background: "rgba(255, 255, 255, 0.6)",
            flex: "0 0 auto",
          }}
        />
        <div
          data-testid="home-ticker-box"
          style={{ flex: "1 1 auto", minWidth: 0, overflow: "hidden", height: showTicker ? undefined : 0 }}
        >
          {showTicker && <Ticker messages={messages} round={tickerRound} />}
        </div>
        <TapArea onTap={page.gotoSearch} testId="home-search">
          {/* A picture holds no box of its own to hit: the span around it does, over the ticker's end. */}
          <span style={{ display: "block", flex: "0 0 auto", zIndex: 2 }}>
            <img
              src="images/home/search.png"
              alt="搜索"
              style={{ width: getFixWidth(22), height: getFixWidth(22), display: "block" }}
            />
          </span>
        </TapArea>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-around",
          padding: `${getFixHeight(10)}px ${getFixWidth(8)}px ${getFixHeight(18)}px`,
        }}
      >
        {buttons.map((button) => (
          <div key={button.title} style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
            {buildFunctionButton(button.icon, button.title, button.onTap, button.badge, 0, button.testId)}
          </div>
        ))}
      </div>
    </header>
  );
}
