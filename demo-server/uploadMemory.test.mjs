// Uploads do not fill the server's memory: one without a session is refused at its headers, its body
// never read, and one within a session goes on to its file as it comes. The demo server runs as a
// process of its own here, so that its resident memory is measured apart from the test's.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { readFileSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { logIn } from "./testClient.mjs";

const MB = 1024 * 1024;
/** How much an upload burst may leave the server larger, or take at its peak. */
const GROWTH_LIMIT = 200 * MB;
/** One photo of the largest size the server takes, sent by every upload (never copied). */
const PHOTO = Buffer.alloc(10 * MB, 0xff);
const BOUNDARY = "----tenvora-memory-test";
const HEAD = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n` +
    "Content-Type: image/jpg\r\n\r\n",
);
const TAIL = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

let child;
let server;
/**
 * Every upload on a connection of its own, kept alive as the app's client keeps its connections: a
 * connection the client asks to close is cut by Node's HTTP server once the answer is out, which
 * can take an answer the client has not read yet with it while the body is still being sent.
 */
const ownConnections = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

/** The server process's resident memory now (VmRSS) and at its peak so far (VmHWM), in bytes. */
function memory() {
  const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
  const kilobytes = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)[1]);
  return { now: kilobytes("VmRSS") * 1024, peak: kilobytes("VmHWM") * 1024 };
}

/**
 * Sends one upload of the photo over a connection of its own, with its length declared or chunked;
 * the server's answer as text. The server may close once it has answered: what is still being sent
 * then does not matter.
 */
function upload(session, { declared = true } = {}) {
  return new Promise((resolve, reject) => {
    const search = new URLSearchParams({ token: session.token, version: "1" });
    const headers = {
      "Content-Type": `multipart/form-data; boundary=${BOUNDARY}`,
      ...(session.stkFactor ? { "X-STK-FACTOR": session.stkFactor } : {}),
      ...(declared ? { "Content-Length": String(HEAD.length + PHOTO.length + TAIL.length) } : {}),
    };
    const request = httpRequest(
      `${server.url}/api/v1/image/upload?${search}`,
      { method: "POST", headers, agent: ownConnections },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => resolve(text));
      },
    );
    // Cut off while still sending, the upload may yet read its answer; a connection that ends
    // without one fails the upload at once instead of leaving it waiting.
    request.on("error", (error) =>
      error.code === "EPIPE" || error.code === "ECONNRESET" ? undefined : reject(error),
    );
    request.on("close", () => {
      if (!request.res) reject(new Error("the connection closed before the answer"));
    });
    request.write(HEAD);
    request.write(PHOTO);
    request.end(TAIL);
  });
}

beforeAll(async () => {
  child = spawn(process.execPath, [join(import.meta.dirname, "start.mjs")], {
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let printed = "";
  child.stdout.setEncoding("utf8");
  while (!/http:\/\/127\.0\.0\.1:\d+/.test(printed)) {
    const [chunk] = await once(child.stdout, "data");
    printed += chunk;
  }
  server = { url: /http:\/\/127\.0\.0\.1:\d+/.exec(printed)[0] };
}, 30_000);
afterAll(async () => {
  ownConnections.destroy();
  if (!child || child.exitCode !== null) return;
  child.kill("SIGTERM");
  await once(child, "exit");
});

describe("a burst of uploads of 10 MB", () => {
  test("300 without a session are refused and leave the server's memory as it was", async () => {
    const before = memory().now;
    const anonymous = { token: "", stkFactor: "" };
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => upload(anonymous, { declared: i % 2 === 0 })),
    );
    for (const answer of answers) expect(JSON.parse(answer)).toMatchObject({ code: 3 });
    const after = memory();
    expect(after.peak - before).toBeLessThan(GROWTH_LIMIT);
    expect(after.now - before).toBeLessThan(GROWTH_LIMIT);
  }, 60_000);

  test("30 within a session are taken and go to their files, not into the server's memory", async () => {
    const session = await logIn(server, "13800138000", "Tenvora2024");
    const before = memory().now;
    const answers = await Promise.all(Array.from({ length: 30 }, () => upload(session)));
    for (const answer of answers) expect(answer).toMatch(/^[0-9a-f]{16}\.jpg$/);
    const after = memory();
    expect(after.peak - before).toBeLessThan(GROWTH_LIMIT);
    expect(after.now - before).toBeLessThan(GROWTH_LIMIT);
  }, 60_000);
});
