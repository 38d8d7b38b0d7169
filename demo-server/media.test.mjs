// Pictures are their owner's: loaded only with a live session of an account that sees a record
// naming them (a store's owner and its staff see that store's), uploaded only within a session, and
// kept on disk up to a cap.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { now } from "./calendar.mjs";
import { balanceOf } from "./records.mjs";
import { UPLOADS_FULL } from "./routes/media.mjs";
import { SESSION_ENDED, startDemoServer } from "./server.mjs";
import { clientOf, logIn } from "./testClient.mjs";

const fixturesDir = join(import.meta.dirname, "fixtures");
const fixture = (name) => JSON.parse(readFileSync(join(fixturesDir, name), "utf8"));
const ACCOUNTS = fixture("auth.json").accounts;

let server;
/** The demo landlord 陈安居 (A), who also works in 周宁's 浦东店. */
let owner;
/** 林晓: holds no record with a picture, and shares no store with anyone. */
let stranger;
/** 周宁 (B), the owner of the store A works in. */
let partner;
/** Live sessions by user id, logged in at their first use. */
const sessions = new Map();
async function sessionOf(userId) {
  if (!sessions.has(userId)) {
    const account = ACCOUNTS.find((item) => item.user.userId === userId);
    sessions.set(userId, await logIn(server, account.login, account.password));
  }
  return sessions.get(userId);
}
beforeAll(async () => {
  server = await startDemoServer({ requestLog: 0 });
  owner = await sessionOf("u-landlord-1");
  stranger = await sessionOf("u-landlord-2");
  partner = await sessionOf("u-landlord-4");
});
afterAll(() => server?.close());

const none = { token: "", stkFactor: "" };

async function load(name, session, { factor = session.stkFactor, at = server } = {}) {
  const search = new URLSearchParams({ token: session.token });
  const response = await fetch(`${at.url}/api/v1/image/load/${name}?${search}`, {
    headers: factor ? { "x-stk-factor": factor } : {},
  });
  const type = response.headers.get("content-type") ?? "";
  if (type.startsWith("application/json")) return { status: response.status, ...(await response.json()) };
  return { status: response.status, type, size: (await response.arrayBuffer()).byteLength };
}

async function upload(session, bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])) {
  const form = new FormData();
  form.append("file", new Blob([bytes], { type: "image/jpg" }), "photo.jpg");
  const search = new URLSearchParams({ token: session.token, version: "1" });
  const response = await fetch(`${server.url}/api/v1/image/upload?${search}`, {
    method: "POST",
    headers: session.stkFactor ? { "x-stk-factor": session.stkFactor } : {},
    body: form,
  });
  const text = await response.text();
  return { status: response.status, text };
}

const ended = { status: 200, code: 3, error: SESSION_ENDED };

describe("a picture of an account", () => {
  test.each([
    ["no session", () => none, ended],
    ["another account's session", () => stranger, ended],
    ["the owner's session without its factor", () => ({ ...owner, stkFactor: "" }), ended],
    ["the owner's session", () => owner, { status: 200, type: "image/png" }],
    ["a session of the owner of a store the account works in", () => partner, ended],
  ])("a licence of the account's payee change, with %s", async (_, session, answer) => {
    // credential-1.jpg is the demo landlord's; its thumbnail is refused alike.
    expect(await load("credential-1.jpg", session())).toMatchObject(answer);
    expect(await load("credential-1.jpg_s638", session())).toMatchObject(answer);
  });

  test("the app's own pictures (the start screen's, a banner) load without a session", async () => {
    expect(await load("splash_2024", none)).toMatchObject({ status: 200, type: "image/png" });
    expect(await load("banner_guide", stranger)).toMatchObject({ status: 200, type: "image/png" });
  });

  test("an ended session loads none of its pictures", async () => {
    const gone = await logIn(server, "13800138000", "Tenvora2024");
    expect(await load("demo-room-1.jpg", gone)).toMatchObject({ status: 200, type: "image/png" });
    server.endSession(gone.token);
    expect(await load("demo-room-1.jpg", gone)).toMatchObject(ended);
  });
});

describe("a picture the server has lost", () => {
  test("once it has started stays lost: the first requests bring it back for nobody", async () => {
    const other = await startDemoServer({ requestLog: 0 });
    try {
      // The door photo of the demo landlord's rejected payment channel.
      other.state.media.pictures.delete("door-1.jpg");
      const session = await logIn(other, "13800138000", "Tenvora2024");
      expect(await load("door-1.jpg", session, { at: other })).toMatchObject({ status: 404 });
      expect(other.state.media.pictures.has("door-1.jpg")).toBe(false);
      // Its other pictures are there, and still its own.
      expect(await load("out-1.jpg", session, { at: other })).toMatchObject({
        status: 200,
        type: "image/png",
      });
      expect(await load("out-1.jpg", none, { at: other })).toMatchObject(ended);
    } finally {
      await other.close();
    }
  });
});

/** A text that names a picture or document the server keeps. */
const PICTURE_NAME = /^[^"/\\\s]+\.(?:jpe?g|png|pdf)$/i;

/**
 * Every picture name in the fixtures, with whether a record names it. An entry {name, color} of a
 * catalogue makes a picture the server holds for everyone (a banner, a guide): it names none.
 */
function picturesOfFixtures() {
  const named = new Map();
  const walk = (value, cataloguing) => {
    if (typeof value === "string") {
      if (PICTURE_NAME.test(value)) named.set(value, (named.get(value) ?? false) || !cataloguing);
    } else if (Array.isArray(value)) {
      for (const item of value) walk(item, false);
    } else if (value !== null && typeof value === "object") {
      const entry = "name" in value && "color" in value;
      for (const [key, item] of Object.entries(value)) walk(item, entry && key === "name");
    }
  };
  for (const file of readdirSync(fixturesDir).filter((name) => name.endsWith(".json"))) walk(fixture(file));
  return named;
}

describe("every picture the fixtures name", () => {
  const pictures = [...picturesOfFixtures()];

  test.each(pictures)("%s: with no session, an unrelated account and its owners", async (name, named) => {
    const answer = await load(name, none);
    if (!named) {
      // No record names it: it is the app's own (or lost: then there is nothing to load).
      expect([200, 404]).toContain(answer.status);
      expect(answer.code).toBeUndefined();
      return;
    }
    // The accounts whose records named it when the server started.
    const origins = [...(server.state.media.origins.get(name) ?? [])];
    const held = server.state.media.pictures.has(name);
    if (origins.length === 0) {
      // Named only by data the server does not load (the app's own tests' samples): nobody gets it.
      expect(held).toBe(false);
      expect(answer.status).toBe(404);
      return;
    }
    expect(answer).toMatchObject(ended);
    expect(await load(name, stranger)).toMatchObject(ended);
    expect(origins).not.toContain("u-landlord-2");
    for (const userId of origins) {
      const own = await load(name, await sessionOf(userId));
      // A picture the server has lost is missing for its owner too.
      expect(own.code, `${name} for ${userId}`).toBeUndefined();
      expect(own.status, `${name} for ${userId}`).toBe(held ? 200 : 404);
    }
  });
});

describe("the pictures of a store where another account works", () => {
  // A (陈安居) works in B's (周宁's) 浦东店: its building 星河公寓 (b-4) and the lease of its room
  // 101 are in A's data. C (许安澜) is unrelated to both.
  const C = "u-landlord-6";
  test.each([
    ["A's own identity card", "id-front-1.jpg", { A: true, B: false, C: false }],
    ["A's business licence", "licence-1.jpg", { A: true, B: false, C: false }],
    ["A's bank card", "bank-front-1.jpg", { A: true, B: false, C: false }],
    ["a voucher of A's other stores", "voucher-1.jpg", { A: true, B: false, C: false }],
    ["a hand-over photo of A's other stores", "lease-201-handover.jpg", { A: true, B: false, C: false }],
    [
      "a co-tenant's ID photo in A's other stores",
      "idcard-t-201a-front.jpg",
      { A: true, B: false, C: false },
    ],
    ["a tenant's ID photo in B's store", "idcard-t-ls-4-101-front.jpg", { A: true, B: true, C: false }],
    ["a tenant's ID photo of C's lease", "idcard-t-ls-bd-1-6-front.jpg", { A: false, B: false, C: true }],
  ])("%s", async (_, name, who) => {
    const sessions = { A: owner, B: partner, C: await sessionOf(C) };
    for (const [account, sees] of Object.entries(who)) {
      const answer = await load(name, sessions[account]);
      expect(answer, `${name} for ${account}`).toMatchObject(
        sees ? { status: 200, type: "image/png" } : ended,
      );
    }
  });
});

describe("a picture named by a payment", () => {
  /** An open master bill of the account in the building, as the bill list shows it. */
  function openMaster(userId, inBuilding) {
    return Object.values(server.state.bills.masters).find(
      ({ owner: holder, bill }) =>
        holder === userId &&
        bill &&
        inBuilding(bill.buildingId) &&
        bill.feeBills.some((fee) => (fee.status === 0 || fee.status === 2) && balanceOf(fee) >= 100),
    ).bill;
  }

  /** Records 1 yuan collected on the master bill, with the pictures as its proofs. */
  async function collect(session, master, proofs) {
    const call = clientOf(server, session);
    const body = {
      payMethod: 0,
      payment: 100,
      time: now() - 60,
      paymentCollections: proofs,
      remark: "",
      masterId: master.id,
    };
    const answer = await call("PUT", "/api/v3/bill/manuallyPay", { body });
    expect(answer, answer.error).toMatchObject({ code: 0 });
  }

  test("is its uploader's until then, and then that of whoever sees the payment", async () => {
    const C = await sessionOf("u-landlord-6");
    const [inStore, elsewhere] = [(await upload(owner)).text, (await upload(owner)).text];
    expect(await load(inStore, partner)).toMatchObject(ended);
    // A collects in the store of B's where A works, and in one of A's own stores.
    await collect(
      owner,
      openMaster("u-landlord-1", (id) => id === "b-4"),
      [inStore],
    );
    await collect(
      owner,
      openMaster("u-landlord-1", (id) => id !== "b-4"),
      [elsewhere],
    );
    for (const [name, B] of [
      [inStore, { status: 200, type: "image/jpeg" }],
      [elsewhere, ended],
    ]) {
      expect(await load(name, owner)).toMatchObject({ status: 200, type: "image/jpeg" });
      expect(await load(name, partner)).toMatchObject(B);
      expect(await load(name, C)).toMatchObject(ended);
      expect(await load(name, none)).toMatchObject(ended);
    }
  });

  test("of another's, in a payment of one's own, stays closed", async () => {
    // C names a tenant's ID photo of A's as the proof of a payment of C's: it did not come from C.
    const C = await sessionOf("u-landlord-6");
    await collect(
      C,
      openMaster("u-landlord-6", () => true),
      ["idcard-t-201a-front.jpg"],
    );
    expect(await load("idcard-t-201a-front.jpg", C)).toMatchObject(ended);
  });
});

describe("uploads", () => {
  test("need a live session; the picture is then its account's alone", async () => {
    expect(await upload(none)).toMatchObject({ status: 200, text: expect.stringContaining('"code":3') });
    const { status, text: name } = await upload(owner);
    expect(status).toBe(200);
    expect(name).toMatch(/^[0-9a-f]{16}\.jpg$/);
    expect(await load(name, owner)).toMatchObject({ status: 200, type: "image/jpeg", size: 7 });
    expect(await load(name, stranger)).toMatchObject(ended);
    expect(await load(name, none)).toMatchObject(ended);
  });

  test("are kept on disk, not in memory, and refused clearly once the cap is full", async () => {
    const media = server.state.media;
    const { text: name } = await upload(owner);
    const kept = media.pictures.get(name);
    expect(kept.bytes).toBeUndefined();
    expect(existsSync(kept.file)).toBe(true);
    const cap = media.uploadCapBytes;
    media.uploadCapBytes = media.bytesByAccount.get("u-landlord-1") + 10;
    try {
      expect(await upload(owner, Buffer.alloc(8, 0xff))).toMatchObject({ status: 200 });
      const full = await upload(owner, Buffer.alloc(8, 0xff));
      expect({ status: full.status, ...JSON.parse(full.text) }).toEqual({
        status: 200,
        code: 1,
        error: UPLOADS_FULL,
        data: null,
      });
      // The server goes on: what it kept still loads.
      expect(await load(name, owner)).toMatchObject({ status: 200 });
    } finally {
      media.uploadCapBytes = cap;
    }
  });

  test("the cap is each account's: one that fills its own does not stop another's uploads", async () => {
    const media = server.state.media;
    const cap = media.uploadCapBytes;
    media.uploadCapBytes = (media.bytesByAccount.get("u-landlord-1") ?? 0) + 10;
    try {
      expect(await upload(owner, Buffer.alloc(10, 0xff))).toMatchObject({ status: 200 });
      expect(JSON.parse((await upload(owner, Buffer.alloc(8, 0xff))).text)).toMatchObject({ code: 1 });
      media.uploadCapBytes = Math.max(
        media.uploadCapBytes,
        (media.bytesByAccount.get("u-landlord-2") ?? 0) + 10,
      );
      const other = await upload(stranger, Buffer.alloc(8, 0xff));
      expect(other.text).toMatch(/^[0-9a-f]{16}\.jpg$/);
    } finally {
      media.uploadCapBytes = cap;
    }
  });

  test("an upload no record names is let go after a while, and its account may upload again", async () => {
    const media = server.state.media;
    const cap = media.uploadCapBytes;
    const keep = media.unnamedKeepMs;
    try {
      const { text: unnamed } = await upload(partner, Buffer.alloc(8, 0xff));
      const { text: named } = await upload(partner, Buffer.alloc(8, 0xff));
      // A record of the account names the second one.
      const room = Object.values(server.state.property["u-landlord-4"].rooms).flat()[0];
      room.imageList = [...(room.imageList ?? []), { picType: 0, url: named }];
      media.uploadCapBytes = media.bytesByAccount.get("u-landlord-4") + 4;
      expect(JSON.parse((await upload(partner, Buffer.alloc(8, 0xff))).text)).toMatchObject({ code: 1 });
      // Waited long enough, the unnamed upload goes and makes room; the named one stays.
      media.unnamedKeepMs = 0;
      expect((await upload(partner, Buffer.alloc(8, 0xff))).text).toMatch(/^[0-9a-f]{16}\.jpg$/);
      expect(await load(unnamed, partner)).toMatchObject({ status: 404 });
      expect(await load(named, partner)).toMatchObject({ status: 200 });
    } finally {
      media.uploadCapBytes = cap;
      media.unnamedKeepMs = keep;
    }
  });

  test.each([
    ["without a session", () => none, { status: 200, text: expect.stringContaining('"code":3') }],
    ["within a session, declared over the limit", () => owner, { status: 413 }],
  ])("%s are answered at their headers, their body never read", async (_, session, answer) => {
    const limit = server.state.media.uploadLimitBytes;
    server.state.media.uploadLimitBytes = 1024 * 1024;
    // Only the headers are sent: an answer that waited for the body would never come.
    const search = new URLSearchParams({ token: session().token, version: "1" });
    const reply = await new Promise((resolve, reject) => {
      const request = httpRequest(`${server.url}/api/v1/image/upload?${search}`, {
        method: "POST",
        headers: {
          "Content-Type": "multipart/form-data; boundary=x",
          "Content-Length": String(8 * 1024 * 1024),
          ...(session().stkFactor ? { "X-STK-FACTOR": session().stkFactor } : {}),
        },
      });
      request.on("response", (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => {
          resolve({ status: response.statusCode, text });
          request.destroy();
        });
      });
      request.on("error", reject);
      request.flushHeaders();
    }).finally(() => {
      server.state.media.uploadLimitBytes = limit;
    });
    expect(reply).toMatchObject(answer);
  });

  /** The files of the server's uploads folder, and the bytes counted to the cap. */
  function stored() {
    const { media } = server.state;
    const folder = dirname([...media.pictures.values()].find((picture) => picture.file).file);
    return { files: readdirSync(folder).sort(), bytes: media.uploadedBytes };
  }

  /** An upload of the given body parts, sent as they are (without a declared length). */
  async function uploadRaw(chunks, { abortAfter } = {}) {
    const search = new URLSearchParams({ token: owner.token, version: "1" });
    return new Promise((resolve) => {
      const request = httpRequest(`${server.url}/api/v1/image/upload?${search}`, {
        method: "POST",
        headers: { "Content-Type": "multipart/form-data; boundary=b0", "X-STK-FACTOR": owner.stkFactor },
      });
      request.on("response", (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => resolve({ status: response.statusCode, text }));
      });
      request.on("error", () => resolve({ broken: true }));
      chunks.forEach((chunk, i) => {
        request.write(chunk);
        if (i === abortAfter) setTimeout(() => request.destroy(), 100);
      });
      if (abortAfter === undefined) request.end();
    });
  }

  const head = (name = "file", type = "image/jpeg") =>
    `--b0\r\nContent-Disposition: form-data; name="${name}"; filename="p.jpg"\r\nContent-Type: ${type}\r\n\r\n`;

  test.each([
    ["a second field", [head(), "\xff\xd8", `\r\n${head("more")}`, "x\r\n--b0--\r\n"], 400],
    ["a file that is no image", [head("file", "text/plain"), "x\r\n--b0--\r\n"], 400],
    ["an empty file", [head(), "\r\n--b0--\r\n"], 400],
    ["a body without its closing boundary", [head(), "\xff\xd8\xff"], 400],
    ["a file past the limit, sent without a length", [head(), Buffer.alloc(300 * 1024, 0xff)], 413],
  ])("%s is refused and leaves nothing behind", async (_, chunks, status) => {
    await upload(owner);
    const before = stored();
    const limit = server.state.media.uploadLimitBytes;
    server.state.media.uploadLimitBytes = 200 * 1024;
    try {
      expect(await uploadRaw(chunks)).toMatchObject({ status });
    } finally {
      server.state.media.uploadLimitBytes = limit;
    }
    expect(stored()).toEqual(before);
  });

  test("one broken off on its way leaves nothing behind, and the server goes on", async () => {
    await upload(owner);
    const before = stored();
    expect(await uploadRaw([head(), Buffer.alloc(64 * 1024, 0xff)], { abortAfter: 1 })).toEqual({
      broken: true,
    });
    await vi.waitFor(() => expect(stored()).toEqual(before));
    expect(await upload(owner)).toMatchObject({ status: 200 });
  });

  test("their folder goes when the server stops", async () => {
    const other = await startDemoServer({ requestLog: 0 });
    const session = await logIn(other, "13800138000", "Tenvora2024");
    const form = new FormData();
    form.append("file", new Blob([Buffer.from([0xff, 0xd8])], { type: "image/jpg" }), "p.jpg");
    const search = new URLSearchParams({ token: session.token, version: "1" });
    const name = await fetch(`${other.url}/api/v1/image/upload?${search}`, {
      method: "POST",
      headers: { "x-stk-factor": session.stkFactor },
      body: form,
    }).then((response) => response.text());
    const { file } = other.state.media.pictures.get(name);
    expect(existsSync(file)).toBe(true);
    await other.close();
    expect(existsSync(file)).toBe(false);
  });
});
