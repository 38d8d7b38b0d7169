/*
 * Checks how plugin permission states translate into the app's statuses, and what the browser's
 * permission platform answers without asking anybody.
 */
import { expect, test } from "vitest";
import { permissionKinds, permissionPlatform, statusOfCapacitorState } from "./index";

test.each([
  ["granted", "granted"],
  ["limited", "limited"],
  ["denied", "permanentlyDenied"],
  ["prompt", "denied"],
  ["prompt-with-rationale", "denied"],
  [undefined, "denied"],
] as const)("the platform's %s is %s", (state, status) => {
  expect(statusOfCapacitorState(state)).toBe(status);
});

test("in a browser the kinds it has no permission for are granted, and there is no settings page", async () => {
  const platform = permissionPlatform();
  // Camera and location are left out because their answers depend on the browser's own state,
  // while the other kinds return a fixed "granted".
  for (const kind of permissionKinds.filter((k) => k !== "camera" && k !== "location")) {
    expect(await platform.status(kind)).toBe("granted");
    expect(await platform.request(kind)).toBe("granted");
  }
  expect(await platform.openAppSettings()).toBe(false);
  expect(await platform.androidSdkLevel()).toBe(0);
});
