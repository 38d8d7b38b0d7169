// The end of the session on the device, met by requests still on their way: whatever route a request
// takes, its answer reaches nobody, and the next session's requests go on as before.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { getJson } from "../preferences";
import { dealRequestError } from "./envelope";
import { HttpFailure, type HttpRequest, RequestCancelled } from "./httpClient";
import { HttpManage, isCancelledRequest } from "./httpManage";
import {
  type DemoServer,
  fixedContainer,
  RecordingPage,
  resetClient,
  startServerForClient,
  TestRoom,
} from "./httpTesting";
import { Httptil } from "./httpUtil";
import { JsonRequest } from "./jsonRequest";
import { getListData, getListDataWithList, getSimpleListData } from "./listData";

/**
 * The last part of each path is the key under `server.state.canned` that holds the answer.
 */
const ROOM = "/api/v1/demo/canned/room";
const ROOMS = "/api/v1/demo/canned/rooms";
const room = { id: "r-1", name: "一号房", rent: 1200 };
const session = { token: "live-token", stkFactor: "live-factor" };

let server: DemoServer;
beforeAll(async () => {
  server = await startServerForClient(fixedContainer(session));
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.requests.length = 0;
  // Tests change the delay and the canned answers on the shared server, so both are put back
  // before each test.
  server.state.delayMs = 0;
  server.state.canned = {
    room: { body: { code: 0, error: "", data: room } },
    rooms: { body: { code: 0, error: "", data: { list: [room], maxSize: 1 } } },
  };
});

/** What a route did for its caller: the callbacks it ran and the model it filled. */
interface Run {
  page: RecordingPage;
  model: TestRoom;
  calls: string[];
}

type Route = (run: Run) => Promise<unknown>;

/**
 * Returns the callback instead of recording at once: the name enters `calls` only if the route
 * really runs it.
 */
const call = (run: Run, name: string) => () => {
  run.calls.push(name);
};

/**
 * Each route takes its page, model and call log from the run it is given and keeps nothing itself.
 * That lets the test below run the same route twice, first with a session that ends and then in
 * the next one.
 */
const routes: Array<[string, Route]> = [
  ["Httptil.getData", (run) => Httptil.getData(run.page, ROOM, { callback: call(run, "callback") })],
  [
    "Httptil.getDataWithObjectAndRefresh",
    (run) => Httptil.getDataWithObjectAndRefresh(run.page, ROOM, run.model),
  ],
  [
    "Httptil.postData with a success text",
    (run) =>
      Httptil.postData(
        run.page,
        ROOM,
        { name: "一号房" },
        { successMessage: "保存成功", callback: call(run, "callback") },
      ),
  ],
  ["Httptil.putDataAndPopReload", (run) => Httptil.putDataAndPopReload(run.page, ROOM, { rent: 1300 })],
  ["Httptil.deleteDataAndReload", (run) => Httptil.deleteDataAndReload(run.page, ROOM)],
  [
    "JsonRequest.getDataFromServer (fills, caches, redraws)",
    (run) => JsonRequest.getDataFromServer(run.model, ROOM, { page: run.page }),
  ],
  [
    "JsonRequest.request",
    (run) => JsonRequest.request(run.model, ROOM, { page: run.page, onRequest: call(run, "onRequest") }),
  ],
  [
    "JsonRequest.postDataFromServer",
    (run) => JsonRequest.postDataFromServer(run.model, ROOM, { id: "r-1" }, call(run, "parser")),
  ],
  ["getListData", (run) => getListData(run.page, ROOMS, run.model)],
  ["getListData by POST", (run) => getListData(run.page, ROOMS, run.model, { method: "POST" })],
  ["getSimpleListData", (run) => getSimpleListData(run.page, ROOMS)],
  [
    "getListDataWithList",
    async (run) => {
      // `getListDataWithList` resolves to nothing whether it worked or not, so the outcome is
      // taken from the list: still empty counts as failed, one canned room as success.
      const list: TestRoom[] = [];
      await getListDataWithList(run.page, ROOMS, run.model, list, call(run, "onDone"));
      return list.length > 0 ? list : undefined;
    },
  ],
];

function newRun(): Run {
  return { page: new RecordingPage(), model: TestRoom.create(), calls: [] };
}

/** Everything the run shows of a route's work for its caller. */
function effects(run: Run) {
  // Gathers all effects in one plain object, so a single comparison catches any stray one. `??
  // null` lets a missing cache entry match `cached: null`, which `toEqual` would not accept for
  // undefined.
  return {
    calls: run.calls,
    toasts: run.page.toasts,
    redraws: run.page.redraws,
    reloads: run.page.reloads,
    pops: run.page.pops,
    update: run.page.update,
    model: run.model.name,
    cached: getJson("TestRoom") ?? null,
  };
}

/** The outcome of a failed request, as each route gives it. */
const failed = (outcome: unknown) => outcome === false || outcome === -1 || outcome === undefined;

const nothing = {
  calls: [],
  toasts: [],
  redraws: 0,
  reloads: 0,
  pops: [],
  update: false,
  model: "",
  cached: null,
};

describe("a request still on its way when the session ends", () => {
  test.each(routes)(
    "%s: no callback, toast, redraw or cache, and the next session's request works",
    async (_, route) => {
      // Set before the route starts, so the answer is held back long enough for the session to end
      // first.
      server.state.delayMs = 300;
      const run = newRun();
      const pending = route(run);
      // The session may end only once the server has the request; ending it earlier would test a
      // request not yet sent.
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      HttpManage.cleanSession();
      // The route's promise must settle with its usual failure value; a request left hanging would
      // time the test out here.
      expect(failed(await pending)).toBe(true);
      // Well after the server's answer would have come.
      await new Promise((resolve) => setTimeout(resolve, 350));
      // Read after the wait and not straight after the outcome, so that a callback or cache write
      // triggered by a late answer would show.
      expect(effects(run)).toEqual(nothing);

      server.state.delayMs = 0;
      // Without this second run, a client that refused every request after `cleanSession` would
      // pass the test as well.
      expect(failed(await route(newRun()))).toBe(false);
    },
  );

  test("the outcomes callers see: false, -1 or no list, as for any failure", async () => {
    server.state.delayMs = 300;
    const run = newRun();
    // All four requests start before the session ends, and the server must log four, so one
    // `cleanSession` has to stop them together.
    const pending = Promise.all([
      Httptil.getData(run.page, ROOM),
      JsonRequest.getDataFromServer(run.model, ROOM),
      JsonRequest.request(run.model, ROOM),
      getListData(run.page, ROOMS, run.model),
    ]);
    await vi.waitFor(() => expect(server.requests).toHaveLength(4));
    HttpManage.cleanSession();
    // In call order: false from `getData`, -1 from both `JsonRequest` calls, undefined from the
    // list.
    expect(await pending).toEqual([false, -1, -1, undefined]);
  });

  test("a request made after the end belongs to the new session and is not cancelled", async () => {
    HttpManage.cleanSession();
    // Taken after `cleanSession`, so the last check shows that an ordinary request leaves the
    // epoch unchanged.
    const before = HttpManage.sessionEpoch;
    const run = newRun();
    expect(await Httptil.getData(run.page, ROOM, { callback: call(run, "callback") })).toBe(true);
    expect(run.calls).toEqual(["callback"]);
    expect(HttpManage.sessionEpoch).toBe(before);
  });
});

describe("answers and failures of an ended session that come all the same", () => {
  // Builds a request stamped with a chosen epoch, which lets the response and error handlers be
  // called directly, without the server.
  const config = (epoch: number) =>
    ({ url: ROOM, method: "GET", headers: {}, timeout: 0, baseURL: "", sessionEpoch: epoch }) as HttpRequest;

  test("an answer sent in the current epoch passes; one of an ended epoch becomes a cancellation", () => {
    // The epoch is copied as a number here, so the same object is current for the first check and
    // outdated once the session is cleaned.
    const sentNow = { config: config(HttpManage.sessionEpoch), data: room };
    expect(HttpManage.onResponse(sentNow)).toBe(sentNow);
    HttpManage.cleanSession();
    // Stays undefined if `onResponse` lets the outdated answer through, and the check at the end
    // then fails.
    let thrown: unknown;
    try {
      HttpManage.onResponse(sentNow);
    } catch (error) {
      thrown = error;
    }
    expect(isCancelledRequest(thrown)).toBe(true);
  });

  test.each([
    ["an HTTP 500", 500],
    ["no answer at all", undefined],
  ])("%s of an ended epoch becomes a cancellation; of the current one it stays itself", async (_, status) => {
    // Without a status the failure carries no response, as when the server was never reached; with
    // 500 it carries one holding the same config.
    const failure = (epoch: number) => {
      const cfg = config(epoch);
      const response =
        status === undefined ? undefined : { status, config: cfg, data: "", headers: new Headers() };
      return new HttpFailure("failed", "ERR", cfg, response);
    };
    const current = failure(HttpManage.sessionEpoch);
    await expect(HttpManage.onError(current)).rejects.toBe(current);
    // Must be built before `cleanSession`, or it would carry the new epoch and pass through
    // unchanged.
    const ended = failure(HttpManage.sessionEpoch);
    HttpManage.cleanSession();
    // The catch turns the rejection into a value, so that its kind can be examined.
    const outcome = await HttpManage.onError(ended).catch((error: unknown) => error);
    expect(isCancelledRequest(outcome)).toBe(true);
  });

  test("a cancellation is no failure for the user: no toast", () => {
    const page = new RecordingPage();
    // The return value is still -1, the failure value the `JsonRequest` routes give; only the
    // toast is left out.
    expect(dealRequestError(page, ROOM, new RequestCancelled("cancelled"))).toBe(-1);
    expect(page.toasts).toEqual([]);
  });
});
