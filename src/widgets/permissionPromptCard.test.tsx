/*
 * Opens the permission card in an overlay host and checks that a tap and the back action leave it
 * up, while the function returned by showPermissionPrompt takes it down.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { BackDispatcher } from "../kit/widget/backDispatcher";
import { OverlayHost, OverlayManager, setAnimationsEnabled } from "../kit/widget/overlay";
import { showPermissionPrompt } from "./permissionPromptCard";

beforeEach(() => {
  setAnimationsEnabled(false);
  OverlayManager.resetForTests();
  BackDispatcher.resetForTests();
});

afterEach(() => {
  cleanup();
  setAnimationsEnabled(true);
});

test("the card shows the kind's title and text, stays through a tap beside it and the back action, and closes when told", async () => {
  render(<OverlayHost />);
  let close!: () => Promise<void>;
  act(() => {
    close = showPermissionPrompt(undefined, "相机", "为了实现拍照功能，需要访问您的相机权限。");
  });
  expect(screen.getByText("相机授权提示")).toBeTruthy();
  expect(screen.getByText("为了实现拍照功能，需要访问您的相机权限。")).toBeTruthy();

  fireEvent.click(screen.getByLabelText("相机授权提示"));
  act(() => {
    // True means the back action was consumed even though the card stays, as the prompt opens with
    // back set to "block".
    expect(BackDispatcher.instance.dispatch()).toBe(true);
  });
  expect(screen.getByTestId("permission-prompt")).toBeTruthy();

  // close settles after the overlay's result does, so awaiting it inside act lets the removal be
  // drawn before the check.
  await act(async () => {
    await close();
  });
  expect(screen.queryByTestId("permission-prompt")).toBeNull();
});
