/*
 * Runs the harness's `window.core` in a real browser and checks what it leaves behind: stored
 * preferences, document files, log output, package information and encrypted text. Each test opens
 * its own phone context on the one shared browser, waits for the page to be ready, then does its
 * work through `page.evaluate`. Results come back to Node as plain data and are asserted there.
 * The encryption test goes furthest: the page encrypts, and Node decrypts with the demo server's
 * private key.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { loadAesCipher } from "../../src/kit/core/aesLoader";
import { AESEncrypt } from "../../src/kit/core/crypto";
import { RSAEncrypt } from "../../src/kit/core/rsa";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Waits for the ready text as well as the navigation, because the callers use `window.core`
 * straight afterwards.
 */
async function openCore(page: Page) {
  await page.goto(harnessUrl("core"));
  await expect.poll(() => page.textContent("#root")).toBe("core ready");
}

test("preferences are kept in localStorage and survive a reload", async () => {
  const { page, context } = await newPhone(browser);
  await openCore(page);
  await page.evaluate(async () => {
    await window.core.initObject();
    await window.core.setConfString("baseurl", "https://api.tenvora.cn");
    await window.core.saveJson("storeBuilding", { id: 7, name: "一号楼" });
  });
  // The value is stored as the Base64 of its UTF-8 bytes, under the key with the
  // `CapacitorStorage.` prefix, so the raw storage is compared instead of going through the
  // getter.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.baseurl"))).toBe(
    Buffer.from("https://api.tenvora.cn").toString("base64"),
  );

  // A fresh load drops everything held in page memory, so the values read next must come from
  // storage. `initObject` is awaited again before the getters, which are read without `await`.
  await page.reload();
  await openCore(page);
  const read = await page.evaluate(async () => {
    await window.core.initObject();
    return { baseurl: window.core.getConfString("baseurl"), building: window.core.getJson("storeBuilding") };
  });
  expect(read).toEqual({ baseurl: "https://api.tenvora.cn", building: { id: 7, name: "一号楼" } });
  await context.close();
});

test("document files on IndexedDB: create, append, size, a rename that replaces, remove", async () => {
  const { page, context } = await newPhone(browser);
  await openCore(page);
  const steps = await page.evaluate(async () => {
    const files = window.core.files;
    const seen: unknown[] = [await files.size("a.log")];
    await files.create("a.log");
    await files.append("a.log", "one\n");
    await files.append("a.log", "two\n");
    seen.push(await files.size("a.log"));
    await files.create("b.log");
    await files.append("b.log", "older");
    await files.rename("a.log", "b.log");
    seen.push(await files.size("a.log"), await files.size("b.log"));
    await files.remove("b.log");
    // The second removal of the same file checks that removing an absent file does not throw.
    await files.remove("b.log");
    seen.push(await files.size("b.log"));
    return seen;
  });
  // A missing file has size `undefined`. `one\n` and `two\n` are 4 bytes each, giving 8. After the
  // rename `a.log` is gone and `b.log` is 8, not 5 (its old text) or 13 (both texts joined), so
  // the target was replaced.
  expect(steps).toEqual([undefined, 8, undefined, 8, undefined]);
  await context.close();
});

test("the log writes app.log in the documents directory", async () => {
  const { page, context } = await newPhone(browser);
  await openCore(page);
  const paths = await page.evaluate(() => window.core.logLines(["initThirdSDK", "url: /h5?id=1"]));
  // Two logged lines still give one path, since both go to the same file.
  expect(paths).toHaveLength(1);
  expect(paths[0]).toMatch(/\/app\.log$/);
  expect(await page.evaluate(() => window.core.files.size("app.log"))).toBeGreaterThan(0);
  await context.close();
});

test("in the browser the bridge takes the package information from the build settings", async () => {
  const { page, context } = await newPhone(browser);
  await openCore(page);
  const info = await page.evaluate(() => window.core.initTNV());
  expect(info).toMatchObject({ appName: "Tenvora管家", packageName: "com.tenvora.app" });
  await context.close();
});

test("what the app encrypts with its public key asset the demo server's private key decrypts", async () => {
  const { page, context } = await newPhone(browser);
  await openCore(page);
  const sent = await page.evaluate(() => window.core.encryptWithAssetKey("Passw0rd 房间"));
  // The key path is resolved from the working directory, so the tests must start at the project
  // root. The key has to be set before the decryption below.
  RSAEncrypt.initWithPrivateKey(
    readFileSync(resolve(process.cwd(), "demo-server/keys/demo-private.pem"), "utf8"),
  );
  expect(RSAEncrypt.decryptFromBase64(sent.rsa)).toBe("Passw0rd 房间");
  // Node has its own copy of the modules, apart from the page's, so the cipher is loaded here
  // before AES is used. The Chinese characters in the text also check that the encoding survives
  // both ways.
  await loadAesCipher();
  expect(AESEncrypt.decryptFromBase64(sent.aes, AESEncrypt.init())).toBe("Passw0rd 房间");
  await context.close();
});
