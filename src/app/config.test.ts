/*
 * Checks the build settings as loaded, unmocked, and how origin settings become full addresses.
 */
import { expect, test } from "vitest";
import { config } from "./config";

test("the committed build settings are read", () => {
  expect(config.appName).toBe("Tenvora管家");
  // This setting has no fallback in code, so leaving it out gives length 0 and fails here.
  expect(config.aesKey).toHaveLength(16);
  expect(config.rsaPublicKeyAsset).toBe("assets/public.pem");
});

test("an empty origin setting means the origin that serves the app", async () => {
  const { documentUrl, faceCallbackUrl, resolveOrigin } = await import("./config");
  expect(resolveOrigin("")).toBe(window.location.origin);
  expect(resolveOrigin("https://docs.example.com/")).toBe("https://docs.example.com");
  // Passes only while the build leaves the documents origin empty; the callback check below
  // depends on its own origin setting likewise.
  expect(documentUrl("/velmara/CA/CA.html")).toBe(`${window.location.origin}/velmara/CA/CA.html`);
  expect(faceCallbackUrl()).toBe(`${window.location.origin}/wechat/faceCallbackUrlApp`);
});
