// The local stand-in of the back-end server: serves the built app and answers the API from
// in-memory data seeded by the JSON fixtures. Each file in routes/ registers the endpoints of one area.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import {
  BODY_KINDS,
  bodyKindProblem,
  bodyProblem,
  FORM_EXPECTED,
  jsonDepth,
  MAX_JSON_DEPTH,
} from "./bounds.mjs";
import { dayStart, daysBetween, inClientZone, now, parseDay, ZONE_HEADER } from "./calendar.mjs";

const here = dirname(fileURLToPath(import.meta.url));

const MIME = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".pem": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".pdf": "application/pdf",
};

/** Paths answered by the routes; everything else is a file of the built app or the harness. */
const routedPrefixes = ["/api/", "/v3/", "/velmara/", "/wechat/", "/esign/"];

/**
 * The day the fixtures are written for. At load their dates move by whole days from it to the
 * server's today, so that a lease due next week is due next week whenever the server starts.
 */
export const FIXTURE_DAY = "2026-12-26";

/** Whole days from the fixtures' day to the server's today: what every fixture date moves by. */
export function fixtureShiftDays() {
  return daysBetween(parseDay(FIXTURE_DAY), now());
}

// Numbers in these ranges are times (Unix seconds, or milliseconds): no amount, count or id in the
// fixtures comes near them.
const SECONDS = [1420070400, 2051222400]; // 2015-01-01 .. 2035-01-01
const MILLISECONDS = [SECONDS[0] * 1000, SECONDS[1] * 1000];
const DAY = 86400;

/**
 * A time moved by whole days. With `present` (Unix seconds), a time that lands within that day, up to
 * its last second, falls into the part of the day already past: the day's times of day are squeezed
 * into 00:00 to the present, in their order. A record the fixtures' day holds (a payment of 09:34)
 * has happened by now, whatever the hour the server starts at, and a record's later time stays later.
 * The day's last second (23:59:59) is a day's end, not a moment, and stays.
 */
function movedTime(value, days, unit, present) {
  const moved = value + days * DAY * unit;
  if (present === undefined) return moved;
  const start = dayStart(present) * unit;
  const intoDay = moved - start;
  if (intoDay <= 0 || intoDay >= (DAY - 1) * unit) return moved;
  return start + Math.floor((intoDay * (present * unit - start)) / (DAY * unit));
}

/**
 * The value with every time in it moved by whole days (a fixture's, or a test's recorded request);
 * with `present`, today's times are kept at or before it (see movedTime).
 */
export function shiftTimes(value, days, present) {
  if (Array.isArray(value)) return value.map((item) => shiftTimes(item, days, present));
  if (value && typeof value === "object") {
    const moved = {};
    for (const [key, item] of Object.entries(value)) moved[key] = shiftTimes(item, days, present);
    return moved;
  }
  if (typeof value !== "number" || !Number.isInteger(value)) return value;
  if (value >= SECONDS[0] && value < SECONDS[1]) return movedTime(value, days, 1, present);
  if (value >= MILLISECONDS[0] && value < MILLISECONDS[1]) return movedTime(value, days, 1000, present);
  return value;
}

/**
 * Loads a fixture file afresh (a deep copy each time, so tests cannot leak state into each other),
 * with its times moved to the server's today, and none of them later than now.
 */
export function loadFixture(name) {
  const fixture = JSON.parse(readFileSync(join(here, "fixtures", `${name}.json`), "utf8"));
  return shiftTimes(fixture, fixtureShiftDays(), now());
}

/** A day of the fixtures ("YYYY-MM-DD") as the server shows it: moved like every fixture date. */
export function fixtureDay(text) {
  const day = parseDay(text);
  if (day === undefined) throw new Error(`not a day: ${text}`);
  return day + fixtureShiftDays() * 86400;
}

const PARAMETER = /:([A-Za-z_]+)/g;

function compile(pattern) {
  const names = [];
  const source = pattern.replace(PARAMETER, (_, name) => {
    names.push(name);
    return "([^/]+)";
  });
  // One score per segment: a literal segment (2) is more specific than one with a parameter in it
  // (1), which is more specific than a bare parameter (0).
  const specificity = pattern.split("/").map((segment) => {
    if (!segment.includes(":")) return 2;
    return segment.replace(PARAMETER, "") === "" ? 0 : 1;
  });
  // The path a pattern stands for, whatever its parameters are called: two routes of one method
  // with the same shape would answer the same requests.
  const shape = pattern.replace(PARAMETER, ":");
  return { regex: new RegExp(`^${source}$`), names, specificity, shape };
}

/**
 * Orders two routes so that the more specific comes first: segment by segment from the left, the
 * first segment where one is literal and the other holds a parameter decides. Routes that can match
 * one path have as many segments as it has, so the order among the rest does not matter.
 */
function bySpecificity(a, b) {
  const length = Math.min(a.specificity.length, b.specificity.length);
  for (let i = 0; i < length; i += 1) {
    if (a.specificity[i] !== b.specificity[i]) return b.specificity[i] - a.specificity[i];
  }
  return 0;
}

/**
 * The largest request body the server takes (1 MB) unless its route allows more (a picture upload);
 * a larger one is refused with HTTP 413.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A request the server refuses before routing it: its HTTP status and a short text. */
class Refusal extends Error {
  constructor(status, text) {
    super(text);
    this.status = status;
  }
}

/** Refuses a request whose declared body is over the limit, before a byte of it is read. */
function checkDeclaredLength(req, limit) {
  if (Number(req.headers["content-length"]) > limit) throw tooLarge(limit);
}

function tooLarge(limit) {
  return new Refusal(413, `request body over ${limit} bytes`);
}

/** The body of a request, refused as soon as it is known to be over the limit (never held whole). */
async function readBody(req, limit) {
  checkDeclaredLength(req, limit);
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw tooLarge(limit);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * How long the rest of a streamed body that its route refused is still taken in, and dropped, once
 * the answer is out: a client still sending it then reads the answer, not a reset connection. A
 * cut connection takes with it an answer that the client has not read yet, which a busy client
 * sending 10 MB may not have done within a few seconds.
 */
const UNREAD_BODY_LINGER_MS = 30_000;

/** Lets the rest of a body that its route did not read run to waste once the request is answered. */
function dropUnreadBody(req, res) {
  res.once("finish", () => {
    if (req.complete) return;
    req.resume();
    const cut = setTimeout(() => req.socket?.destroy(), UNREAD_BODY_LINGER_MS);
    cut.unref();
    req.once("end", () => clearTimeout(cut));
  });
}

/** A path or path parameter decoded; a broken %-escape is the client's fault (HTTP 400). */
function decodePath(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Refusal(400, "malformed %-escape in the path");
  }
}

/** How many API requests the log keeps for tests unless told otherwise; the oldest go first. */
const REQUEST_LOG_SIZE = 500;

// API answers are never cached by a browser: conditional fetching is the app's own (If-None-Match).
const NO_STORE = { "Cache-Control": "no-store" };

function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", ...NO_STORE, ...headers });
  res.end(text);
}

/** The text of the envelope a request gets when its session is not the live one. */
export const SESSION_ENDED = "登录已失效，请重新登录";

/**
 * What every API request of the app's client carries: the query parameters "token" and "version",
 * and, once logged in, a live session's token with its factor in the "X-STK-FACTOR" header.
 * Returns an answer that refuses the request, or nothing when it passes.
 *
 * Several sessions can be live at once (browser tests run side by side, each logging in). A request
 * without a token is anonymous and passes here: the routes that need a user ask `sessionOf`. A token
 * of a session that has ended, or expired, is refused with code 3; so is an unknown token while any
 * session is live (before the first login, tests may stamp requests with made-up tokens).
 */
function checkStamp(request, route, state) {
  if (route.options.version !== false) {
    if (!request.search.has("token") || !request.search.has("version")) {
      return {
        status: 400,
        body: { code: 400, error: "token and version must be query parameters", data: null },
      };
    }
  }
  if (route.options.session === false) return undefined;
  const token = request.query.token ?? "";
  if (token === "") return undefined;
  const session = state.sessions.get(token);
  if (!session) {
    if (state.endedTokens.has(token) || state.sessions.size > 0) return sessionEnded();
    return undefined;
  }
  if (session.expiresAt !== undefined && session.expiresAt <= Date.now()) return sessionEnded();
  if (request.headers["x-stk-factor"] !== session.stkFactor) return sessionEnded();
  return undefined;
}

function sessionEnded() {
  return { body: { code: 3, error: SESSION_ENDED, data: null } };
}

/**
 * The log line of a request that failed inside: its method and path, never its query or headers,
 * where the session's token and factor travel; they are cut from the error's text too, in case a
 * route put a value of the request into it.
 */
function logLine(req, error) {
  const address = String(req.url ?? "/");
  const query = address.indexOf("?");
  let text = `${req.method} ${query < 0 ? address : address.slice(0, query)}: ${error?.stack ?? error}`;
  const secrets = [
    new URLSearchParams(query < 0 ? "" : address.slice(query + 1)).get("token"),
    req.headers?.["x-stk-factor"],
  ];
  for (const secret of secrets) {
    if (typeof secret === "string" && secret.length >= 8) text = text.split(secret).join("[secret]");
  }
  return text;
}

/** How long one turn of the event loop answers requests before it lets the loop go round (ms). */
const TURN_MS = 2;

/**
 * Requests are answered in turns of the event loop of a few milliseconds each, in the order they
 * came. Node's loop accepts one new connection per turn; a turn that answered every request read in
 * it would, with a few hundred busy clients, leave a phone that connects waiting in the system's
 * queue of new connections for seconds before the server so much as reads its login.
 * Returns the function a request awaits before it is answered.
 */
export function turns(budgetMs) {
  const waiting = [];
  let started = 0;
  let scheduled = false;
  function next() {
    if (waiting.length === 0) {
      scheduled = false;
      return;
    }
    if (performance.now() - started >= budgetMs) {
      setImmediate(turn);
      return;
    }
    waiting.shift()();
    // Runs after the request just let go, whose continuation was queued first: one answered at
    // once has been sent by then, so that the turn's clock counts it.
    queueMicrotask(next);
  }
  function turn() {
    started = performance.now();
    next();
  }
  return () =>
    new Promise((resolve) => {
      waiting.push(resolve);
      if (!scheduled) {
        scheduled = true;
        setImmediate(turn);
      }
    });
}

/** Text files are sent gzip-compressed to a client that takes it, as a web server would. */
const COMPRESSED_TYPES = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".txt"]);
/** The compressed bytes of each file, by path, while its modification time stays. */
const compressedFiles = new Map();

function compressed(file, modified) {
  const kept = compressedFiles.get(file);
  if (kept && kept.modified === modified) return kept.bytes;
  const bytes = gzipSync(readFileSync(file));
  compressedFiles.set(file, { modified, bytes });
  return bytes;
}

function serveStatic(req, res, root, relative) {
  const target = normalize(join(root, relative));
  if (target !== root && !target.startsWith(root + sep)) return false;
  let file = target;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  if (!existsSync(file)) return false;
  const extension = extname(file).toLowerCase();
  const headers = { "Content-Type": MIME[extension] ?? "application/octet-stream" };
  if (COMPRESSED_TYPES.has(extension)) {
    headers.Vary = "Accept-Encoding";
    if (/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      res.writeHead(200, { ...headers, "Content-Encoding": "gzip" });
      res.end(compressed(file, statSync(file).mtimeMs));
      return true;
    }
  }
  res.writeHead(200, headers);
  res.end(readFileSync(file));
  return true;
}

/**
 * Starts the demo server.
 * options: port (0 = any free port), host, distDir (the built app, served at "/"), harnessDir (test
 * pages, served at "/harness/"), delayMs (answer delay for every API call; state.pathDelays adds one
 * per path), requestLog (how many of the latest API requests `requests` keeps, 500 unless given;
 * 0 keeps none), routesDir (the folder of route files; routes/ unless a test gives its own).
 * Returns { url, port, state, requests, routes, startSession, endSession, close }.
 */
export async function startDemoServer(options = {}) {
  const host = options.host ?? "127.0.0.1";
  const distDir = options.distDir ? normalize(options.distDir) : undefined;
  const harnessDir = options.harnessDir ? normalize(options.harnessDir) : undefined;
  /** The API routes, most specific first. */
  const routes = [];
  /** The route file being loaded: a duplicate route names the files of both registrations. */
  let loading = "";
  const middlewares = [];
  /** What the routes clean up when the server stops (a folder of uploads). */
  const closers = [];
  /** What the routes work out once every store is loaded (records that follow other records). */
  const loaded = [];
  /** The latest API requests received, newest last: tests assert on what the app sent. */
  const requests = [];
  const requestLogSize = options.requestLog ?? REQUEST_LOG_SIZE;
  function logRequest(request) {
    if (requestLogSize <= 0) return;
    requests.push(request);
    if (requests.length > requestLogSize) requests.splice(0, requests.length - requestLogSize);
  }
  /**
   * sessions: the live sessions by token ({token, stkFactor, ...}); endedTokens: the tokens of
   * sessions that have ended; versions: the version of each versioned object, by name (tests may
   * change them).
   */
  const state = {
    delayMs: options.delayMs ?? 0,
    /** A further answer delay by request path (ms), on top of delayMs; tests set and clear it. */
    pathDelays: new Map(),
    sessions: new Map(),
    endedTokens: new Set(),
    versions: {},
    /** The session started last that is still live, or null. */
    get session() {
      return [...this.sessions.values()].at(-1) ?? null;
    },
  };

  /** By version name: the text of the versioned object answered last (see followVersion). */
  const lastAnswered = new Map();

  /** The version of a versioned object; 1 until it first changes. */
  function versionOf(name) {
    if (state.versions[name] === undefined) state.versions[name] = 1;
    return state.versions[name];
  }

  const api = {
    state,
    loadFixture,
    /** Runs when the server stops. */
    onClose(fn) {
      closers.push(fn);
    },
    /** Runs once every route file has loaded its store, in the order given. */
    whenLoaded(fn) {
      loaded.push(fn);
    },
    /** Runs before every API route; may return a response object to answer early. */
    use(fn) {
      middlewares.push(fn);
    },
    /**
     * options: session (false: answered without a live session, such as login or token refresh),
     * version (false: addresses built outside the app's client, which carry the token but no version),
     * maxBody (the largest body in bytes the route takes; MAX_BODY_BYTES unless given), body (the
     * kind of JSON body it reads: "object" unless given, "array", or "any"; another is refused with
     * 400), streamsBody (true: the server reads none of the body; the route reads it from
     * request.stream once it has checked the session, and whatever it leaves unread is dropped: a
     * refused body is never held, nor a large one that the route streams on to a file).
     */
    route(method, pattern, handler, options = {}) {
      if (options.body !== undefined && !BODY_KINDS.includes(options.body)) {
        throw new Error(`route ${method} ${pattern} (${loading}): body must be one of ${BODY_KINDS}`);
      }
      // A route that streams its body reads a multipart form, never JSON.
      if (options.streamsBody) options = { ...options, body: "form" };
      const route = { method, pattern, ...compile(pattern), handler, options, file: loading };
      const twin = routes.find((known) => known.method === method && known.shape === route.shape);
      if (twin) {
        throw new Error(
          `route ${method} ${pattern} (${route.file}) is registered twice: ` +
            `${twin.method} ${twin.pattern} (${twin.file}) answers the same path`,
        );
      }
      // Kept most specific first, so that the first match is the best whatever the order of the files.
      const at = routes.findIndex((known) => bySpecificity(route, known) < 0);
      routes.splice(at === -1 ? routes.length : at, 0, route);
    },
    get(pattern, handler, options) {
      api.route("GET", pattern, handler, options);
    },
    post(pattern, handler, options) {
      api.route("POST", pattern, handler, options);
    },
    put(pattern, handler, options) {
      api.route("PUT", pattern, handler, options);
    },
    delete(pattern, handler, options) {
      api.route("DELETE", pattern, handler, options);
    },
    ok(data = null) {
      return { body: { code: 0, error: "", data } };
    },
    fail(code, error, data = null) {
      return { body: { code, error, data } };
    },
    /** Makes a session live: from now on requests with its token must carry its factor. */
    startSession(session) {
      const live = { ...session };
      state.endedTokens.delete(live.token);
      state.sessions.set(live.token, live);
      return live;
    },
    /** Ends the session of the token, or every session when no token is given. */
    endSession(token) {
      const tokens = token === undefined ? [...state.sessions.keys()] : [token];
      for (const ended of tokens) {
        if (state.sessions.delete(ended)) state.endedTokens.add(ended);
      }
    },
    /** The live session the request's token names, or undefined (also for an expired one). */
    sessionOf(request) {
      const session = state.sessions.get(request.query.token ?? "");
      if (!session) return undefined;
      if (session.expiresAt !== undefined && session.expiresAt <= Date.now()) return undefined;
      return session;
    },
    versionOf,
    /** Marks a versioned object as changed. */
    bumpVersion(name) {
      state.versions[name] = versionOf(name) + 1;
      return state.versions[name];
    },
    /**
     * Moves the version of a versioned object when what it answers differs from what it answered
     * last: for answers computed from records that other routes change (figures, room states).
     */
    followVersion(name, data) {
      const text = JSON.stringify(data);
      const last = lastAnswered.get(name);
      if (last !== undefined && last !== text) api.bumpVersion(name);
      lastAnswered.set(name, text);
    },
    /**
     * Answers a versioned object: HTTP 304 without a body when the request's If-None-Match is its
     * current version, else the envelope whose data is {version, [name]: data}.
     */
    versioned(request, name, data) {
      const version = versionOf(name);
      if (request.headers["if-none-match"] === String(version)) return { status: 304 };
      return api.ok({ version, [name]: data });
    },
  };

  const routesDir = options.routesDir ?? join(here, "routes");
  for (const file of readdirSync(routesDir)
    .filter((f) => f.endsWith(".mjs"))
    .sort()) {
    loading = file;
    const module = await import(pathToFileURL(join(routesDir, file)).href);
    await module.register(api);
  }
  for (const fn of loaded) fn();

  const nextTurn = turns(TURN_MS);
  const answerRequest = async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      const path = decodePath(url.pathname);
      // The API, and the pages of other hosts that the demo stands in for (documents, e-sign, wallet).
      const isApi = routedPrefixes.some((prefix) => path.startsWith(prefix));
      if (!isApi) {
        if (harnessDir && path.startsWith("/harness/")) {
          if (serveStatic(req, res, harnessDir, path.slice("/harness/".length))) return;
        } else if (distDir && serveStatic(req, res, distDir, path.slice(1))) {
          return;
        }
        res.writeHead(404, { "Content-Type": "text/plain" });
        res.end("not found");
        return;
      }
      const route = routes.find((r) => r.method === req.method && r.regex.test(url.pathname));
      const limit = route?.options.maxBody ?? MAX_BODY_BYTES;
      const streamed = route?.options.streamsBody === true;
      const contentType = String(req.headers["content-type"] ?? "");
      if (streamed) {
        checkDeclaredLength(req, limit);
        dropUnreadBody(req, res);
        if (contentType.includes("application/json")) throw new Refusal(400, FORM_EXPECTED);
      }
      const raw = streamed ? Buffer.alloc(0) : await readBody(req, limit);
      let body;
      if (contentType.includes("application/json") && raw.length > 0) {
        const text = raw.toString("utf8");
        // A record nested deeper could be stored but never served back: every later read would fail.
        if (jsonDepth(text) > MAX_JSON_DEPTH)
          throw new Refusal(400, `JSON nested deeper than ${MAX_JSON_DEPTH}`);
        try {
          body = JSON.parse(text);
        } catch {
          sendJson(res, 400, { code: 400, error: "bad json", data: null });
          return;
        }
        const problem =
          (route && bodyKindProblem(route.options.body ?? "object", body)) ??
          bodyProblem(req.method, url.pathname, body);
        if (problem) throw new Refusal(400, problem);
      }
      const request = {
        method: req.method ?? "GET",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        search: url.searchParams,
        headers: req.headers,
        body,
        raw,
        stream: streamed ? req : undefined,
        contentType,
        params: {},
      };
      logRequest(request);
      const delay = state.delayMs + (state.pathDelays.get(url.pathname) ?? 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      if (!route) {
        sendJson(res, 404, {
          code: 404,
          error: `unknown endpoint ${request.method} ${url.pathname}`,
          data: null,
        });
        return;
      }
      const match = route.regex.exec(url.pathname);
      route.names.forEach((name, i) => {
        request.params[name] = decodePath(match[i + 1]);
      });
      await nextTurn();
      // The app's own server is under /api/; the other paths stand in for other hosts' services.
      let answer = path.startsWith("/api/") ? checkStamp(request, route, state) : undefined;
      // An answer given at once is not awaited: the turn counts the time of the whole request.
      for (const fn of middlewares) {
        if (answer) break;
        answer = fn(request);
        if (answer instanceof Promise) answer = await answer;
      }
      if (!answer) answer = route.handler(request);
      if (answer instanceof Promise) answer = await answer;
      const status = answer.status ?? 200;
      if (answer.raw !== undefined) {
        res.writeHead(status, {
          ...NO_STORE,
          ...(answer.headers ?? { "Content-Type": "text/plain; charset=utf-8" }),
        });
        res.end(answer.raw);
      } else if (answer.body === undefined) {
        res.writeHead(status, { ...NO_STORE, ...(answer.headers ?? {}) });
        res.end();
      } else {
        sendJson(res, status, answer.body, answer.headers);
      }
    } catch (error) {
      if (error instanceof Refusal) {
        // The rest of an oversized body is not read: the connection closes after the answer.
        const headers = error.status === 413 ? { Connection: "close" } : {};
        sendJson(res, error.status, { code: error.status, error: error.message, data: null }, headers);
        return;
      }
      // What went wrong inside is for the server's own log, not for the client.
      process.stderr.write(`demo server: ${logLine(req, error)}\n`);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { code: 500, error: "服务器内部错误", data: null });
    }
  };
  // The days a request sends are read in the zone its phone names, where it names one.
  const server = createServer((req, res) =>
    inClientZone(req.headers[ZONE_HEADER], () => answerRequest(req, res)),
  );

  await new Promise((resolve) => server.listen(options.port ?? 0, host, resolve));
  const port = server.address().port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    requests,
    /** The API routes it answers: method, pattern and the kind of body each takes. */
    routes: routes.map((route) => ({
      method: route.method,
      pattern: route.pattern,
      body: route.options.body ?? "object",
    })),
    startSession: api.startSession,
    endSession: api.endSession,
    close: () =>
      new Promise((resolve) => {
        server.close(() => {
          for (const fn of closers) fn();
          resolve();
        });
        // A refused upload still being dropped holds its connection open: closing ends it too.
        server.closeAllConnections();
      }),
  };
}
