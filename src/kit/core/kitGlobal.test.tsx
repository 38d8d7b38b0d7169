/*
 * Drives the server chooser dialog of Global through a rendered overlay host: what it lists, what
 * each kind of choice changes, and how it looks in the dark theme. Each test opens the dialog
 * through one helper, taps a button, lets the interface settle and then awaits the promise the
 * helper returned. The base URL, preferences and overlays are shared state, so they are reset
 * before the host is rendered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { OverlayHost, OverlayManager } from "../widget/overlay";
import { initStyle, resetStylesForTests, setBrightnessForTests } from "../widget/styles";
import { resetKit, settle } from "../widget/testSupport";
import { HttpManage } from "./http/httpManage";
import { Global } from "./kitGlobal";
import { getConfString, resetPreferencesForTests } from "./preferences";

beforeEach(() => {
  resetKit();
  resetPreferencesForTests();
  HttpManage.resetForTests();
  render(
    <div className="tnv-app">
      <OverlayHost />
    </div>,
  );
});

afterEach(() => {
  setBrightnessForTests(undefined);
  resetStylesForTests();
  resetKit();
});

function openChooser(global: Global, onOther = vi.fn()): Promise<void> {
  // The assignment happens inside the act callback, which the compiler cannot follow, hence the
  // definite assignment mark.
  let closed!: Promise<void>;
  act(() => {
    closed = global.showChangeSeverUrlSelect(onOther);
  });
  // Handed back pending, because the caller still has to tap a button before awaiting it.
  return closed;
}

test("the chooser lists the environments in order and a tap outside leaves it open", async () => {
  const global = new Global();
  void openChooser(global);
  const chooser = screen.getByTestId("server-chooser");
  expect(screen.getByRole("heading").textContent).toBe("服务器地址");
  expect([...chooser.querySelectorAll("button")].map((button) => button.textContent)).toEqual([
    "开发环境dev",
    "测试环境sit",
    "验收测试uat",
    "生产环境pro",
    "其他",
  ]);
  fireEvent.click(chooser.querySelector(".tnv-overlay-barrier")!);
  await settle();
  expect(OverlayManager.instance.openCount).toBe(1);
});

test("an environment becomes the stored base URL once the dialog has closed", async () => {
  const global = new Global();
  const onOther = vi.fn();
  const closed = openChooser(global, onOther);
  // Taking the expected URL from the same list the dialog offers keeps the test free of literal
  // addresses.
  const sit = global.serverChoices().find((choice) => choice.label === "测试环境sit")!;
  fireEvent.click(screen.getByText("测试环境sit"));
  await settle();
  await closed;
  expect(HttpManage.baseUrl).toBe(sit.baseUrl);
  // The choice must reach both the running HTTP layer and the preference store.
  expect(getConfString("baseurl")).toBe(sit.baseUrl);
  expect(onOther).not.toHaveBeenCalled();
  expect(OverlayManager.instance.openCount).toBe(0);
});

test("其他 allows the long password and runs the callback, leaving the base URL", async () => {
  const global = new Global();
  const before = HttpManage.baseUrl;
  const onOther = vi.fn();
  const closed = openChooser(global, onOther);
  fireEvent.click(screen.getByText("其他"));
  await settle();
  await closed;
  expect(onOther).toHaveBeenCalledTimes(1);
  expect(global.passwordMaxLength).toBe(32);
  expect(HttpManage.baseUrl).toBe(before);
});

// The expected heading colour inverts each channel and keeps the alpha: FF - 09 = F6, FF - 25 =
// DA, FF - 53 = AC. Both spellings are accepted because a DOM may report a hex colour as rgb.
test("in the dark theme the dialog takes the theme's dialog colour and light text", () => {
  initStyle();
  setBrightnessForTests("dark");
  void openChooser(new Global());
  const box = screen.getByRole("heading").parentElement!;
  expect(box.style.background).toBe("var(--tnv-dialog-bg)");
  // Navy inverted: 0xFF092553 becomes 0xFFF6DAAC.
  expect(screen.getByRole("heading").style.color).toMatch(/^(#f6daac|rgb\(246, 218, 172\))$/);
});
