// A load test of the demo server: many phones at once log in and then read and write for a while,
// each on its own connection. Prints the throughput and the answer times (every client's first
// answer, and every request's p50, p99 and worst). Traffic goes to 127.0.0.1 only, for a bounded
// time, with a bounded number of clients; the script stops by itself. Not part of `npm test`.
//
//   node scripts/load.mjs [--clients 200] [--seconds 30] [--port N]
//
// Without --port it starts its own demo server (node demo-server/start.mjs) and stops it at the end.
import { spawn } from "node:child_process";
import { constants, publicEncrypt } from "node:crypto";
import { readFileSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const HOST = "127.0.0.1";
const MAX_CLIENTS = 500;
const MAX_SECONDS = 120;
/** A request that takes longer than this counts as failed (and ends that client's wait). */
const REQUEST_TIMEOUT_MS = 60_000;
const ACCOUNT = { mobile: "13800138000", password: "Tenvora2024" };

const { values } = parseArgs({
  options: {
    clients: { type: "string", default: "200" },
    seconds: { type: "string", default: "30" },
    port: { type: "string" },
  },
});
const clients = Math.min(MAX_CLIENTS, Math.max(1, Number.parseInt(values.clients, 10) || 200));
const seconds = Math.min(MAX_SECONDS, Math.max(1, Number.parseInt(values.seconds, 10) || 30));

const publicKey = readFileSync(join(root, "public/assets/public.pem"), "utf8");
const encrypt = (text) =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString(
    "base64",
  );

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

/** One phone: logs in, then reads lists and details and writes a room's remark until the deadline. */
async function runClient(index, port, deadline, results) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const record = (answer) => {
    results.latencies.push(answer.ms);
    const ok = answer.status === 304 || (answer.status === 200 && answer.body?.code === 0);
    if (!ok) {
      results.errors += 1;
      const why = `HTTP ${answer.status} code ${answer.body?.code} ${answer.body?.error ?? ""}`.trim();
      results.failures.set(why, (results.failures.get(why) ?? 0) + 1);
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
          password: encrypt(ACCOUNT.password),
        },
      },
    );
    results.firstAnswers.push(login.ms);
    if (!record(login)) return;
    const { token, stkFactor: factor } = login.body.data.tokenResp;
    const stamp = { token, version: "1" };
    const call = (method, path, query = {}, body) =>
      send(agent, port, method, path, { ...stamp, ...query }, { body, factor });
    const buildings = await call("GET", "/api/v3/buildings", { ...LIST, sort: "name" });
    if (!record(buildings)) return;
    const list = buildings.body.data.list;
    let step = index;
    while (performance.now() < deadline) {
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

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const own = values.port === undefined ? await startServer() : undefined;
const port = own?.port ?? Number(values.port);
const results = { latencies: [], firstAnswers: [], errors: 0, failures: new Map() };
const started = performance.now();
const deadline = started + seconds * 1000;
try {
  await Promise.all(Array.from({ length: clients }, (_, index) => runClient(index, port, deadline, results)));
} finally {
  own?.stop();
}
const elapsed = (performance.now() - started) / 1000;
const latencies = results.latencies.sort((a, b) => a - b);
const firsts = results.firstAnswers.sort((a, b) => a - b);
const ms = (value) => `${Math.round(value)} ms`;
process.stdout.write(
  [
    `clients ${clients}, ${elapsed.toFixed(1)} s, ${latencies.length} requests, ${results.errors} failed`,
    `throughput ${(latencies.length / elapsed).toFixed(0)} requests/s`,
    `first answer: p99 ${ms(percentile(firsts, 99))}, worst ${ms(firsts.at(-1) ?? 0)}`,
    `every answer: p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, worst ${ms(latencies.at(-1) ?? 0)}`,
    ...[...results.failures].map(([why, count]) => `  failed ${count}× ${why}`),
    "",
  ].join("\n"),
);
