/*
 * Opens the alerts and warning cards in a mounted overlay host and checks their texts, what closes
 * them and when their callbacks run. Each test opens its dialog through a helper that flushes
 * rendering, then clicks or goes back. Closing takes time, so results are read after settling. The
 * overlay manager is shared between tests, hence the reset around each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import {
  showAlertWithContext,
  showAlertWithContext2,
  showWarnningActionAlert,
  showWarnningAlert,
} from "./alerts";
import { BackDispatcher } from "./backDispatcher";
import { OverlayHost, OverlayManager } from "./overlay";
import { resetKit, settle } from "./testSupport";

beforeEach(() => {
  resetKit();
  render(<OverlayHost />);
});
afterEach(() => resetKit());

function open<T>(show: () => T): T {
  let result!: T;
  // The braces keep the promise of an async alert from being returned to act, which would
  // otherwise wait on it; that promise stays pending until the alert is answered.
  act(() => {
    result = show();
  });
  return result;
}

// One text is not enough, so "好" is dropped and both defaults appear; of three texts the last is
// cut.
test.each([
  [["好"], ["取消", "确认"]],
  [[], ["取消", "确认"]],
  [
    ["下次再说", "马上更新", "多余"],
    ["下次再说", "马上更新"],
  ],
])("the alert's buttons for %j are %j", (given, shown) => {
  open(() => showAlertWithContext({ title: "提示", buttons: given, onResult: vi.fn() }));
  expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(shown);
});

test("an empty content shows the title only", () => {
  open(() => showAlertWithContext({ title: "提示", content: "", onResult: vi.fn() }));
  expect(screen.getByTestId("alert-box").querySelector(".tnv-alert-content")).toBeNull();
});

test("the answer comes once the dialog has gone, and a tap outside does not close it", async () => {
  const onResult = vi.fn();
  const answer = open(() => showAlertWithContext({ title: "删除？", onResult }));
  fireEvent.click(document.querySelector(".tnv-overlay-barrier")!);
  expect(OverlayManager.instance.openCount).toBe(1);
  fireEvent.click(screen.getByText("确认"));
  // The click only starts the closing; onResult waits for the overlay's result.
  expect(onResult).not.toHaveBeenCalled();
  await settle();
  expect(await answer).toBe(true);
  expect(onResult).toHaveBeenCalledWith(true);
  expect(screen.queryByTestId("alert-box")).toBeNull();
});

// Two different ways to 0: the first button answers false, while the back action gives undefined
// and onResult is not called at all. The functions run later, once the dialog is there to be
// queried.
test.each([
  ["the first button", () => fireEvent.click(screen.getByText("下次再说")), 0],
  ["the back action", () => BackDispatcher.instance.dispatch(), 0],
  ["the second button", () => fireEvent.click(screen.getByText("马上更新")), 1],
])("showAlertWithContext2: %s", async (_name, answer, confirms) => {
  const onConfirm = vi.fn();
  const closed = open(() =>
    showAlertWithContext2({ title: "新版本", onConfirm, buttons: ["下次再说", "马上更新"] }),
  );
  act(() => {
    answer();
  });
  await settle();
  // The promise settles after the back action too, so a caller awaiting it is not left hanging.
  await closed;
  expect(onConfirm).toHaveBeenCalledTimes(confirms);
  expect(OverlayManager.instance.openCount).toBe(0);
});

test("the warning card returns at once and closes only from its button", async () => {
  const returned = open(() => showWarnningAlert({ title: "无法换房", content: "租客有未缴账单" }));
  expect(returned).toBeUndefined();
  // textContent joins title, content and button text without separators, so this also shows that
  // the icon adds no text.
  expect(screen.getByTestId("warning-card").textContent).toBe("无法换房租客有未缴账单确定");
  fireEvent.click(document.querySelector(".tnv-overlay-barrier")!);
  expect(OverlayManager.instance.openCount).toBe(1);
  fireEvent.click(screen.getByText("确定"));
  await settle();
  expect(screen.queryByTestId("warning-card")).toBeNull();
});

test.each([
  ["取消", 0],
  ["确认", 1],
])("the booking card: %s", async (button, confirms) => {
  const onConfirm = vi.fn();
  open(() => showWarnningActionAlert({ text: "该房间已有预定", onConfirm }));
  // Only a part is compared, because the two button texts follow in the same card.
  expect(screen.getByTestId("warning-card").textContent).toContain(
    "温馨提示确认办理新的预定单？该房间已有预定",
  );
  fireEvent.click(screen.getByText(button));
  await settle();
  // "取消" closes the card without a value and "确认" with true; only true runs the callback.
  expect(onConfirm).toHaveBeenCalledTimes(confirms);
  expect(OverlayManager.instance.openCount).toBe(0);
});
