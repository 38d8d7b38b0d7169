// A load test of the demo server: many phones, each on a connection of its own, log in and then read
// and write for a while. They join one after another over the first seconds (--ramp), so that most
// log in while the others are already busy: a server that is slow to take new connections shows it
// in the logins, each the first answer of a new connection. Prints the throughput and the answer
// times of the logins, of each phone's first read after it and of every request (p50, p99, worst).
// The phones run in a few threads (--threads) so that the client is not what waits. Traffic goes
// to 127.0.0.1 only, for a bounded time, with a bounded number of clients; the script stops by
// itself. Not part of `npm test`.
//
//   node scripts/load.mjs [--clients 200] [--seconds 30] [--ramp 3] [--threads 4] [--port N]
//
// Without --port it starts its own demo server (node demo-server/start.mjs) and stops it at the end.
import { spawn } from "node:child_process";
import { constants, publicEncrypt } from "node:crypto";
import { readFileSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const HOST = "127.0.0.1";
const MAX_CLIENTS = 500;
const MAX_SECONDS = 120;
const MAX_THREADS = 8;
/** A request that takes longer than this counts as failed (and ends that client's wait). */
const REQUEST_TIMEOUT_MS = 60_000;
const ACCOUNT = { mobile: "13800138000", password: "Tenvora2024" };

/** One request on the client's connection: {status, body, ms}. */
function send(agent, port, method, path, query, { body, factor } = {}) {
  const search = new URLSearchParams(query);
  const text = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: HOST,
        port,
        method,
        path: `${path}?${search}`,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          ...(text === undefined ? {} : { "content-type": "application/json" }),
          ...(factor ? { "x-stk-factor": factor } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on("data", (chunk) => chunks.push(chunk));
        res.on("end", () => {
          let parsed;
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString("utf8"));
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode, body: parsed, ms: performance.now() - started });
        });
      },
    );
    req.on("timeout", () => req.destroy(new Error("timed out")));
    req.on("error", (error) =>
      resolve({
        status: 0,
        body: { error: `${error.code ?? error.message} ${method} ${path}` },
        ms: performance.now() - started,
      }),
    );
    if (text !== undefined) req.write(text);
    req.end();
  });
}

const LIST = { offset: "0", limit: "1000", opType: "0" };

/**
 * One phone: waits for its turn to join, logs in on a new connection, then reads lists and details
 * and writes a room's remark until the deadline (a time of the main thread's clock).
 */
async function runClient(index, { port, startAt, deadline, encrypted }, results) {
  const wait = startAt - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const record = (answer) => {
    results.latencies.push(answer.ms);
    const ok = answer.status === 304 || (answer.status === 200 && answer.body?.code === 0);
    if (!ok) {
      results.errors += 1;
      const why = `HTTP ${answer.status} code ${answer.body?.code} ${answer.body?.error ?? ""}`.trim();
      results.failures[why] = (results.failures[why] ?? 0) + 1;
    }
    return ok;
  };
  try {
    const login = await send(
      agent,
      port,
      "POST",
      "/api/v5/auth/session",
      { token: "", version: "1" },
      {
        body: {
          userName: ACCOUNT.mobile,
          userType: 1,
          clientId: `load-${index}`,
          deviceId: `load-${index}`,
          credential: "",
          password: encrypted,
        },
      },
    );
    results.logins.push(login.ms);
    if (!record(login)) return;
    const { token, stkFactor: factor } = login.body.data.tokenResp;
    const stamp = { token, version: "1" };
    const call = (method, path, query = {}, body) =>
      send(agent, port, method, path, { ...stamp, ...query }, { body, factor });
    const buildings = await call("GET", "/api/v3/buildings", { ...LIST, sort: "name" });
    results.firstReads.push(buildings.ms);
    if (!record(buildings)) return;
    const list = buildings.body.data.list;
    let step = index;
    while (Date.now() < deadline) {
      step += 1;
      const building = list[step % list.length];
      const rooms = await call("GET", `/api/v3/rooms/${building.buildingId}`, {
        ...LIST,
        sort: "floor,name",
        buildingId: building.buildingId,
        manageType: String(building.manageType),
      });
      if (!record(rooms)) continue;
      const room = rooms.body.data.list[step % Math.max(1, rooms.body.data.list.length)];
      if (!room) continue;
      if (step % 4 === 0) {
        record(
          await call(
            "PUT",
            "/api/v4/room/remark",
            {},
            {
              buildingId: building.buildingId,
              roomId: room.roomId,
              remark: `load ${index}-${step}`,
            },
          ),
        );
      } else {
        record(
          await call("GET", "/api/v1/room/detail", { roomId: room.roomId, buildingId: building.buildingId }),
        );
      }
      if (step % 3 === 0) record(await call("GET", "/api/v3/buildings", { ...LIST, sort: "name" }));
    }
  } finally {
    agent.destroy();
  }
}

/** A thread's share of the phones: every `threads`-th one from its own number. */
async function runThread({ thread, threads, clients, ramp, ...run }) {
  const results = { latencies: [], logins: [], firstReads: [], errors: 0, failures: {} };
  const mine = [];
  for (let index = thread; index < clients; index += threads) {
    const startAt = run.start + Math.round((ramp * 1000 * index) / clients);
    mine.push(runClient(index, { ...run, startAt }, results));
  }
  await Promise.all(mine);
  return results;
}

if (!isMainThread) {
  parentPort.postMessage(await runThread(workerData));
} else {
  const { values } = parseArgs({
    options: {
      clients: { type: "string", default: "200" },
      seconds: { type: "string", default: "30" },
      ramp: { type: "string", default: "3" },
      threads: { type: "string", default: "4" },
      port: { type: "string" },
    },
  });
  const clients = Math.min(MAX_CLIENTS, Math.max(1, Number.parseInt(values.clients, 10) || 200));
  const seconds = Math.min(MAX_SECONDS, Math.max(1, Number.parseInt(values.seconds, 10) || 30));
  const ramp = Math.min(seconds, Math.max(0, Number(values.ramp) || 0));
  const threads = Math.min(MAX_THREADS, clients, Math.max(1, Number.parseInt(values.threads, 10) || 4));

  const publicKey = readFileSync(join(root, "public/assets/public.pem"), "utf8");
  const encrypted = publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(ACCOUNT.password),
  ).toString("base64");

  /** Starts the demo server on a free port; resolves with its port and a stop function. */
  function startServer() {
    const child = spawn(process.execPath, [join(root, "demo-server/start.mjs")], {
      env: { ...process.env, PORT: "0" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    return new Promise((resolve, reject) => {
      let output = "";
      child.stdout.on("data", (chunk) => {
        output += chunk;
        const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (match) resolve({ port: Number(match[1]), stop: () => child.kill("SIGTERM") });
      });
      child.on("exit", (code) => reject(new Error(`the demo server ended (${code}) before it listened`)));
    });
  }

  function percentile(sorted, p) {
    if (sorted.length === 0) return 0;
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  }

  const own = values.port === undefined ? await startServer() : undefined;
  const port = own?.port ?? Number(values.port);
  // The threads start on their own time; the phones join from a moment they all know.
  const start = Date.now() + 500;
  const run = { port, encrypted, clients, ramp, threads, start, deadline: start + seconds * 1000 };
  let parts;
  try {
    parts = await Promise.all(
      Array.from(
        { length: threads },
        (_, thread) =>
          new Promise((resolve, reject) => {
            const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { ...run, thread } });
            worker.once("message", resolve);
            worker.once("error", reject);
          }),
      ),
    );
  } finally {
    own?.stop();
  }
  const elapsed = (Date.now() - start) / 1000;
  const joined = (key) => parts.flatMap((part) => part[key]).sort((a, b) => a - b);
  const latencies = joined("latencies");
  const errors = parts.reduce((sum, part) => sum + part.errors, 0);
  const failures = {};
  for (const part of parts) {
    for (const [why, count] of Object.entries(part.failures)) failures[why] = (failures[why] ?? 0) + count;
  }
  const ms = (value) => `${Math.round(value)} ms`;
  const times = (sorted) =>
    `p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}, worst ${ms(sorted.at(-1) ?? 0)}`;
  process.stdout.write(
    [
      `clients ${clients} joining over ${ramp} s, ${elapsed.toFixed(1)} s, ${latencies.length} requests, ${errors} failed`,
      `throughput ${(latencies.length / elapsed).toFixed(0)} requests/s`,
      `login (first answer of a new connection): ${times(joined("logins"))}`,
      `first read after the login: ${times(joined("firstReads"))}`,
      `every answer: ${times(latencies)}`,
      ...Object.entries(failures).map(([why, count]) => `  failed ${count}× ${why}`),
      "",
    ].join("\n"),
  );
}
