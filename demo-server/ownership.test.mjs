// Nobody writes to what is not theirs: every write of the demo landlord (testData/ownWrites.json,
// one request per write route, each accepted from the landlord's own session) is sent by another
// landlord instead. It is refused, and no record changes: not the landlord's, not its quotas.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { fixtureShiftDays, shiftTimes, startDemoServer } from "./server.mjs";
import { clientOf, logIn } from "./testClient.mjs";

const OWNER = { mobile: "13800138000", password: "Tenvora2024" };
const STRANGER = { mobile: "13900139000", password: "Remove2024", userId: "u-landlord-2" };

/** The writes, with their times moved to the server's today as the fixtures' are. */
const writes = shiftTimes(
  JSON.parse(readFileSync(join(import.meta.dirname, "testData", "ownWrites.json"), "utf8")),
  fixtureShiftDays(),
);

// Not records: the sessions, the versions, and the lease form's log of the bodies it was sent.
const NOT_RECORDS = new Set(["sessions", "endedTokens", "versions", "pathDelays", "session", "received"]);

/**
 * The store as text, without what is not a record and without the stranger's own records (a first
 * request of an account sets up its empty stores).
 */
function records(state) {
  return JSON.stringify(state, (key, value) => {
    if (NOT_RECORDS.has(key) || key === STRANGER.userId) return undefined;
    if (value instanceof Map) return Object.fromEntries(value);
    if (value instanceof Set) return [...value];
    return value;
  });
}

/** The path of the first record that differs, for a readable failure. */
function firstDifference(before, after, path = "") {
  if (JSON.stringify(before) === JSON.stringify(after)) return undefined;
  if (before && after && typeof before === "object" && typeof after === "object") {
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
      const found = firstDifference(before[key], after[key], `${path}.${key}`);
      if (found) return found;
    }
  }
  return path;
}

async function sendAs(account, { method, path, query, body }) {
  const server = await startDemoServer({ requestLog: 0 });
  try {
    const call = clientOf(server, await logIn(server, account.mobile, account.password));
    const before = records(server.state);
    const answer = await call(method, path, { query, body });
    const after = records(server.state);
    return {
      answer,
      changed: before === after ? undefined : firstDifference(JSON.parse(before), JSON.parse(after)),
    };
  } finally {
    await server.close();
  }
}

describe("a write naming another account's records", () => {
  test.each(writes.map((write) => [`${write.method} ${write.route ?? write.path}`, write]))(
    "%s is refused and changes nothing",
    async (_, write) => {
      const { answer, changed } = await sendAs(STRANGER, write);
      expect(answer.code, `${answer.status} ${answer.error}`).not.toBe(0);
      expect(changed).toBeUndefined();
      // The same request from the owner's session is taken: the refusal was the ownership's.
      const own = await sendAs(OWNER, write);
      expect(own.answer, own.answer.error).toMatchObject({ status: 200, code: 0 });
    },
  );
});

describe("the bill reminder of a building (一键催缴)", () => {
  test("another account's building is refused and its quota stays whole", async () => {
    const server = await startDemoServer({ requestLog: 0 });
    try {
      const owner = clientOf(server, await logIn(server, OWNER.mobile, OWNER.password));
      const stranger = clientOf(server, await logIn(server, STRANGER.mobile, STRANGER.password));
      const quota = async () =>
        (await owner("GET", "/api/v1/user/smsCnt", { query: { storeId: "s-1" } })).data.find(
          (entry) => entry.smsType === 0,
        )?.countLimit;
      const before = await quota();
      const remind = { msgType: 0, buildingIds: ["b-1"] };
      expect(await stranger("POST", "/api/v1/message/toTenants", { body: remind })).toMatchObject({
        code: 1,
        error: "房源不存在或已删除",
      });
      // A list that hides the building behind one of the caller's own is refused alike.
      const own = (
        await stranger("GET", "/api/v3/buildings", {
          query: { offset: "0", limit: "10", sort: "name", opType: "0" },
        })
      ).data.list[0].buildingId;
      expect(
        await stranger("POST", "/api/v1/message/toTenants", {
          body: { msgType: 0, buildingIds: [own, "b-1"] },
        }),
      ).toMatchObject({ code: 1 });
      expect(await quota()).toBe(before);
      expect(await owner("POST", "/api/v1/message/toTenants", { body: remind })).toMatchObject({ code: 0 });
      expect(await quota()).toBe(before - 1);
    } finally {
      await server.close();
    }
  });
});
