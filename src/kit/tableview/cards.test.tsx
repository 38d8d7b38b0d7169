/*
 * Draws the card builders, centred cells and the pull-to-refresh wrapper in a test DOM, and checks
 * inline styles, click handling and the header's states. No test records a screen, so the width
 * stays 375 and design values come out as the same number of pixels. The refresh tests press on
 * the list but move and release on the window, and read the stage reached from the header's
 * `data-state`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  buildBannerCard,
  buildCard,
  buildNewCard,
  centerCell,
  getRefreshHeader,
  refreshMessage,
} from "./cards";
import { CGEdgeInsets } from "./edgeInsets";
import { PullToRefresh } from "./pullToRefresh";

// Real timers come back here rather than in the test that fakes them, so a failure halfway through
// it cannot leave later tests on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the first card in the whole document, so a test that draws a second one must call
 * `cleanup` before it, or it would get the earlier card again.
 */
function card(node: ReturnType<typeof buildNewCard>) {
  render(<>{node}</>);
  return document.querySelector<HTMLElement>(".tnv-card")!;
}

describe("cards", () => {
  test("a new card without a colour is transparent with border and shadow; padding goes outside", () => {
    const el = card(buildNewCard(<span>内</span>, true, { padding: new CGEdgeInsets(15, 5, 15, 5) }));
    expect(el.style.background).toBe("transparent");
    expect(el.style.border).toContain("#e4e7f5");
    // The shadow colour 0x82c5cee3 carries its alpha in the top byte: 0x82 is 130, and 130 / 255
    // gives 0.51.
    expect(el.style.boxShadow).toBe("0 11px 6px -5px rgba(197, 206, 227, 0.51)");
    expect(el.style.borderRadius).toBe("8px");
    expect((el.parentElement as HTMLElement).style.paddingLeft).toBe("15px");
  });

  test("in the dark theme the border and shadows are the inverted colours", () => {
    const el = card(buildNewCard(<span />, false, { cardColor: 0xff1c1c1c, radius: 6 }));
    // Each channel is taken from 255 while the alpha stays: e4 becomes 1b here, and the shadow's
    // 197 becomes 58 below.
    expect(el.style.border).toContain("#1b180a");
    expect(el.style.boxShadow).toContain("rgba(58, 49, 28, 0.51)");
    cleanup();
    const grey = card(buildCard(<span />, 0xffffffff, false));
    expect(grey.style.boxShadow).toBe("1px 1px 1px 1px #111111, -1px -1px 1px 1px #111111");
  });

  test("a card with shadowRadius 0 draws no shadow; the banner card has none of the border", () => {
    expect(card(buildCard(<span />, 0xffffffff, true, { shadowRadius: 0 })).style.boxShadow).toBe("none");
    cleanup();
    const banner = card(buildBannerCard(<span />, 0xffffffff, true));
    expect(banner.style.border).toBe("");
    expect(banner.style.boxShadow).toContain("11px");
  });
});

describe("centred cells", () => {
  test("with onTap a tap on its empty part counts; without it the tap goes on to what holds it", () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        {centerCell(44, <span>确定</span>, { onTap, width: 200, mainAxisAlignment: "center" })}
        {centerCell(44, <span>说明</span>)}
      </div>,
    );
    const [tappable, plain] = document.querySelectorAll<HTMLElement>(".tnv-center-cells");
    expect(tappable.style.height).toBe("44px");
    expect(tappable.style.justifyContent).toBe("center");
    fireEvent.click(tappable);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(plain);
    // The count is two because the first tap also bubbles up: `onTap` does not stop the event.
    expect(outer).toHaveBeenCalledTimes(2);
  });
});

describe("pull-to-refresh", () => {
  test.each([
    [new Date(2024, 0, 1, 9, 5), "更新于 9:05"],
    [new Date(2024, 0, 1, 23, 40), "更新于 23:40"],
  ])("the message line for %s", (time, text) => {
    expect(refreshMessage(getRefreshHeader(), time)).toBe(text);
  });

  test("a mouse drag past 70 refreshes, shows the finished state for a second, then closes", async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    // The injected clock moves from 8:00 to 8:07 just before the release, so the final text proves
    // the time is read after the drag, not at the first render.
    const clock = vi.fn(() => new Date(2024, 0, 1, 8, 0));
    render(
      <PullToRefresh header={getRefreshHeader()} onRefresh={onRefresh} getScrollTop={() => 0} now={clock}>
        <div data-testid="list">行</div>
      </PullToRefresh>,
    );
    const header = screen.getByTestId("refresh-header");
    const list = screen.getByTestId("list");
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 140 });
    // The pointer has travelled 60 by now, still short of the trigger offset of 70; the next move
    // makes it 200.
    fireEvent.mouseMove(window, { clientY: 160 });
    expect(header.dataset.state).toBe("drag");
    expect(header.textContent).toContain("下拉刷新");
    fireEvent.mouseMove(window, { clientY: 300 });
    expect(header.dataset.state).toBe("armed");
    expect(header.textContent).toContain("准备刷新");
    clock.mockReturnValue(new Date(2024, 0, 1, 8, 7));
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // An empty async act lets pending promises settle, which brings the header to its finished
    // state without moving the fake clock.
    await act(async () => {});
    expect(header.dataset.state).toBe("processed");
    expect(header.textContent).toBe("刷新完成更新于 8:07");
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(header.dataset.state).toBe("idle");
  });

  test("a short drag, or a drag while the list is scrolled, does not refresh", () => {
    const onRefresh = vi.fn();
    // `getScrollTop` reads this variable at call time, so changing it between the two drags needs
    // no new render.
    let top = 0;
    render(
      <PullToRefresh header={getRefreshHeader()} onRefresh={onRefresh} getScrollTop={() => top}>
        <div data-testid="list">行</div>
      </PullToRefresh>,
    );
    const list = screen.getByTestId("list");
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 150 });
    fireEvent.mouseUp(window);
    top = 200;
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    // This drag covers 300, far past the trigger, so only the scroll position of 200 can hold the
    // refresh back.
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId("refresh-header").dataset.state).toBe("idle");
  });
});
