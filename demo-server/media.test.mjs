// Pictures are their owner's: loaded only with its live session (or one of an account it shares its
// stores with), uploaded only within a session, and kept on disk up to a cap.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { UPLOADS_FULL } from "./routes/media.mjs";
import { SESSION_ENDED, startDemoServer } from "./server.mjs";
import { logIn } from "./testClient.mjs";

let server;
let owner;
let stranger;
let partner;
beforeAll(async () => {
  server = await startDemoServer({ requestLog: 0 });
  owner = await logIn(server, "13800138000", "Tenvora2024");
  stranger = await logIn(server, "13900139000", "Remove2024");
  // Sees a store of the owner's account's partner: they share their stores.
  partner = await logIn(server, "13500135000", "Landlord2024");
});
afterAll(() => server?.close());

const none = { token: "", stkFactor: "" };

async function load(name, session, { factor = session.stkFactor } = {}) {
  const search = new URLSearchParams({ token: session.token });
  const response = await fetch(`${server.url}/api/v1/image/load/${name}?${search}`, {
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
    ["a session of an account it shares its stores with", () => partner, { status: 200, type: "image/png" }],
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
    media.uploadCapBytes = media.uploadedBytes + 10;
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
