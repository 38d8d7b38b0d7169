// A page that waits for the server longer than a moment shows the kit's running bar, and only then.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { PushUtil } from "./pushUtil";
import { mountApp, ProbeState, pageOf, resetKit, settle } from "./testSupport";
import { WAITING_DELAY_MS } from "./utilState";

afterEach(() => {
  // Real timers come back even after a failed test, because `settle` in the next mount waits for a
  // real timeout.
  vi.useRealTimers();
  resetKit();
});

test("the bar shows after a moment of waiting, stays while requests follow each other, and goes after the last", async () => {
  const page = new ProbeState("waiting");
  await mountApp(page);
  // Only after mounting: under fake timers the 5 ms wait in `settle` would never end.
  vi.useFakeTimers();
  act(() => page.requestStarted());
  act(() => vi.advanceTimersByTime(WAITING_DELAY_MS - 50));
  expect(screen.queryByTestId("page-waiting")).toBeNull();
  // 450 ms in all, just past the 400 ms delay.
  act(() => vi.advanceTimersByTime(100));
  expect(screen.getByTestId("page-waiting")).toBeTruthy();

  // The end takes the count to 0 and starts the 150 ms grace; the start takes it back to 1 and
  // cancels that timer, so the bar stays.
  act(() => {
    page.requestEnded();
    page.requestStarted();
  });
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByTestId("page-waiting")).toBeTruthy();
  act(() => page.requestEnded());
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.queryByTestId("page-waiting")).toBeNull();
});

test("an answer within the moment shows nothing; a waiting page can still be left", async () => {
  const opener = new ProbeState("opener");
  const navigator = await mountApp(opener);
  const child = new ProbeState("child");
  await act(async () => {
    void PushUtil.push(opener, pageOf(child));
  });
  await settle();
  vi.useFakeTimers();
  act(() => child.requestStarted());
  act(() => vi.advanceTimersByTime(WAITING_DELAY_MS + 10));
  expect(screen.getByTestId("page-waiting")).toBeTruthy();
  vi.useRealTimers();
  fireEvent.click(screen.getAllByTestId("appbar-back").at(-1) as Element);
  await settle();
  expect(navigator.top?.state).toBe(opener);
  // The request outlives its page: the late end may still change the child's flags, but its redraw
  // does nothing once the page is unmounted.
  act(() => child.requestEnded());

  vi.useFakeTimers();
  act(() => opener.requestStarted());
  // Ending before 400 ms cancels the pending timer, and with no bar shown no grace timer starts.
  act(() => opener.requestEnded());
  act(() => vi.advanceTimersByTime(2000));
  expect(screen.queryByTestId("page-waiting")).toBeNull();
});
