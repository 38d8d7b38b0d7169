// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn } from "./testClient.mjs";

let server;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.endSession());
keepsStoreConsistent(() => server);

async function get(path, session) {
  const search = new URLSearchParams({ token: session?.token ?? "", version: "1" });
  const response = await fetch(`${server.url}${path}?${search}`, {
    headers: { "x-stk-factor": session?.stkFactor ?? "" },
  });
  return response.json();
}

describe("the records under audit", () => {
  test.each([
    ["/api/v1/transaction/t-audit-1"],
    ["/api/v4/lease/add/audit/a-audit-1"],
    ["/api/v4/lease/quit/audit/q-audit-1"],
  ])("%s: its owner gets it; another account and an unknown id get an error text", async (path) => {
    const owner = await logIn(server, "13800138000", "Tenvora2024");
    const answer = await get(path, owner);
    expect(answer.code).toBe(0);
    expect(answer.data).toBeTruthy();
    const unknown = await get(`${path}-x`, owner);
    expect(unknown.code).not.toBe(0);
    expect(unknown.error).not.toBe("");
    const other = await logIn(server, "13900139000", "Remove2024");
    expect((await get(path, other)).code).not.toBe(0);
    expect((await get(path, undefined)).code).toBe(3);
  });
});

describe("the version offers", () => {
  test("each offer has a picture name and a description, and every address is https", () => {
    const offers = server.state.versionOffers;
    for (const offer of [offers.android, offers.ios, ...Object.values(offers.offers)]) {
      expect(typeof offer.imageName).toBe("string");
      expect(typeof offer.description).toBe("string");
      if (offer.url !== "") expect(offer.url.startsWith("https://")).toBe(true);
    }
  });
});
