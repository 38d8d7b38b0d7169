import { expect, test } from "vitest";
import { config } from "./config";

test("the committed build settings are read", () => {
  expect(config.appName).toBe("Tenvora管家");
  expect(config.aesKey).toHaveLength(16);
  expect(config.rsaPublicKeyAsset).toBe("assets/public.pem");
});
