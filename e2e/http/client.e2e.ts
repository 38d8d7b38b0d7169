/*
 * Checks the HTTP client inside a real page: the harness page makes the calls and leaves their
 * outcomes as one JSON text, which the test parses and compares. The failed call is then followed
 * to the toast it leaves on screen.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectConsoleError, harnessUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("requests in a real browser: stamped, bodies as the rules say, failures toasted", async () => {
  const { page, context } = await newPhone(browser);
  // The failure toast is shown for a path the server does not know.
  expectConsoleError(page, /status of 404 .*\/api\/v1\/demo\/nowhere/);
  await page.goto(harnessUrl("http-client"));
  const results = JSON.parse((await page.getByTestId("http-results").textContent()) ?? "{}");

  expect(results.get).toMatchObject({
    method: "GET",
    query: { from: "path", token: "", version: "1.0.0", storeId: "s 1" },
  });
  // toMatchObject ignores key order, so the order of the query parameters gets its own check.
  expect(Object.keys(results.get.query)).toEqual(["from", "token", "version", "storeId"]);
  expect(results.get.factor).toBe("");
  expect(results.post).toMatchObject({ method: "POST", body: {} });
  expect(results.put).toMatchObject({ method: "PUT", body: { name: "101室" } });
  expect(results.delete).toMatchObject({ code: 0, data: { method: "DELETE", body: { ids: ["r1", "r2"] } } });
  expect(results.deleteWithout).toMatchObject({ code: 0, data: { method: "DELETE", body: null } });
  expect(results.unknown).toBe(false);
  expect(results.update).toBe(true);
  expect(results.advertFirst).toMatchObject({ id: "adv-1" });
  // The repeated request yields the bare number 304, where the first one gave the advert itself.
  expect(results.advertAgain).toBe(304);
  expect(results.advertVersion).toBe("1");

  const toast = page.getByTestId("toast");
  await expect.poll(() => toast.textContent()).toBe("请求接口有误404");
  const box = await toast.boundingBox();
  // The toast's middle may be up to 2 px off 187.5, the middle of the 375 px screen.
  expect(Math.abs(box!.x + box!.width / 2 - 375 / 2)).toBeLessThan(2);
  await context.close();
});
