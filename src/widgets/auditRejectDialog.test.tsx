/*
 * Mounts a probe page, opens the rejection dialog over it and checks its title, its tips line with
 * the reason appended, and its single button. Each test starts on a fresh page, and the kit is
 * reset afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { OverlayManager } from "../kit/widget/overlay";
import { mountApp, ProbeState, resetKit, settle } from "../kit/widget/testSupport";
import { showAuditRejectDialog } from "./auditRejectDialog";

let page: ProbeState;
beforeEach(async () => {
  page = new ProbeState("home");
  await mountApp(page);
});
afterEach(() => resetKit());

test("the reason under the title; the one button closes the dialog before the resubmission starts", async () => {
  // The count is read inside the callback, at the moment resubmission starts; checking it only
  // after the click would not prove the order.
  const resubmit = vi.fn(() => expect(OverlayManager.instance.openCount).toBe(0));
  act(() => {
    showAuditRejectDialog(page, "照片模糊", resubmit);
  });
  expect(screen.getByTestId("dialog-title").textContent).toBe("审核被驳回");
  expect(screen.getByTestId("dialog-tips").textContent).toBe("驳回原因：照片模糊");
  expect(screen.getByTestId("dialog-one").textContent).toBe("重新提交");
  await act(async () => {
    fireEvent.click(screen.getByTestId("dialog-one"));
  });
  await settle();
  expect(resubmit).toHaveBeenCalledTimes(1);
  expect(OverlayManager.instance.openCount).toBe(0);
});
