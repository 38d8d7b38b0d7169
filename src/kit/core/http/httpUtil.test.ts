/*
 * Sends requests through the helpers to an in-process demo server and checks, for each case, the
 * boolean the helper resolves to and what it did to a recording page: toasts, redraws, reloads,
 * pops and the update flag. One server runs for the whole file and answers from a canned entry.
 * Before each test the client, the list of received requests, that entry and the page are set up
 * afresh, so a test that needs another answer must replace the entry before it sends. Cases cover
 * success, refused or malformed answers, a failed connection and callbacks that throw.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { resetToastsForTests, showCenterToast } from "../../widget/toast";
import { setResponseExceptionReporter } from "./envelope";
import { HttpManage } from "./httpManage";
import {
  type DemoServer,
  lastRequest,
  RecordingPage,
  resetClient,
  startServerForClient,
  TestRoom,
} from "./httpTesting";
import { apiPath, Httptil } from "./httpUtil";

const container = {
  getPublicHeaders: () => ({ "X-STK-FACTOR": "f" }),
  getReqPath: (path: string) => `${path}${path.includes("?") ? "&" : "?"}token=t`,
};
/**
 * The last segment, "answer", is the key under which the canned answer is stored, so it must stay
 * in step with `server.state.canned.answer` below.
 */
const PATH = "/api/v1/demo/canned/answer";
/**
 * Shared by many tests, so it must not be changed in place; a test that wants another answer
 * replaces the canned entry. The data has the three keys that `TestRoom` reads.
 */
const OK = { body: { code: 0, error: "", data: { id: "r9", name: "909室", rent: 1 } } };

let server: DemoServer;
let page: RecordingPage;

// Starting the server also makes it the page's own origin, which is why paths without a host, such
// as `PATH`, reach it.
beforeAll(async () => {
  server = await startServerForClient(container);
});
afterAll(() => server.close());
// The no-connection test saves another base URL and doesn't put it back, so the tests after it
// rely on this client reset.
beforeEach(() => {
  resetClient(container);
  server.requests.length = 0;
  server.state.canned.answer = OK;
  page = new RecordingPage("房间");
});
// The reporter is registered outside the page and client objects, so one left in place would also
// receive the failures of later tests.
afterEach(() => setResponseExceptionReporter(undefined));

/**
 * The answer stays until the next `beforeEach`, so several requests within one test all get it.
 */
function answerWith(answer: { status?: number; body?: unknown; raw?: string }): void {
  server.state.canned.answer = answer;
}

describe("what each operation does after success", () => {
  const room = () => TestRoom.create();
  // Each `run` is a closure because the table is built before `beforeEach` has assigned `page`. A
  // row names only the effects it expects; the rest default to 0 or an empty list and are
  // therefore checked not to have happened.
  test.each([
    { op: "getData", run: () => Httptil.getData(page, PATH), redraws: 0, update: false },
    {
      op: "getDataAndRefresh",
      run: () => Httptil.getDataAndRefresh(page, PATH, () => {}),
      redraws: 1,
      update: false,
    },
    {
      op: "getDataWithObjectAndRefresh",
      run: () => Httptil.getDataWithObjectAndRefresh(page, PATH, room()),
      redraws: 1,
      update: false,
    },
    { op: "postData", run: () => Httptil.postData(page, PATH, { a: 1 }), redraws: 1, update: true },
    {
      op: "postData without reload",
      // Turning the reload off drops only the redraw; the opener must still learn of the write, so
      // `update` is true.
      run: () => Httptil.postData(page, PATH, { a: 1 }, { reload: false }),
      redraws: 0,
      update: true,
    },
    { op: "putData", run: () => Httptil.putData(page, PATH, { a: 1 }), redraws: 1, update: true },
    {
      op: "putDataAndReload",
      run: () => Httptil.putDataAndReload(page, PATH, { a: 1 }),
      reloads: 1,
      update: true,
    },
    {
      op: "postDataAndPopReload",
      // The page records `true` both for `popAndReload` and for `pop` with `update` set, so this
      // row fixes the value handed to the opener, not which method was called.
      run: () => Httptil.postDataAndPopReload(page, PATH, { a: 1 }),
      pops: [true],
      update: true,
    },
    {
      op: "putDataAndPopReload",
      run: () => Httptil.putDataAndPopReload(page, PATH, { a: 1 }),
      pops: [true],
      update: true,
    },
    {
      op: "putDataWithObjectAndPopReload",
      run: () => Httptil.putDataWithObjectAndPopReload(page, PATH, room()),
      pops: [true],
      update: true,
    },
    {
      op: "postDataWithResponseData",
      run: () => Httptil.postDataWithResponseData(page, PATH, {}, () => {}),
      redraws: 1,
      update: true,
    },
    {
      op: "putDataWithResponseData",
      run: () => Httptil.putDataWithResponseData(page, PATH, {}, () => {}),
      redraws: 1,
      update: true,
    },
    { op: "deleteData", run: () => Httptil.deleteData(page, PATH), redraws: 0, update: true },
    {
      op: "deleteDataAndReload",
      run: () => Httptil.deleteDataAndReload(page, PATH),
      reloads: 1,
      update: true,
    },
    {
      op: "deleteDataAndPopReload",
      run: () => Httptil.deleteDataAndPopReload(page, PATH),
      pops: [true],
      update: true,
    },
  ])("$op", async ({ run, redraws = 0, reloads = 0, pops = [], update }) => {
    await expect(run()).resolves.toBe(true);
    expect({ redraws: page.redraws, reloads: page.reloads, pops: page.pops, update: page.update }).toEqual({
      redraws,
      reloads,
      pops,
      update,
    });
    expect(page.toasts).toEqual([]);
  });

  test("the callbacks get the envelope's data", async () => {
    const seen: unknown[] = [];
    await Httptil.getData(page, PATH, { callback: (data) => seen.push(data) });
    await Httptil.postDataWithResponseData(page, PATH, {}, (data) => seen.push(data));
    expect(seen).toEqual([OK.body.data, OK.body.data]);
  });

  test("a model reads the data, then the callback runs", async () => {
    const model = TestRoom.create();
    // This expectation proves the order: the model is already filled when the callback runs.
    const callback = vi.fn(() => expect(model.name).toBe("909室"));
    await expect(Httptil.getDataWithObject(page, PATH, model, { callback })).resolves.toBe(true);
    expect(callback).toHaveBeenCalledOnce();
  });

  test("putDataWithObject with explicit data sends it and the model then holds it", async () => {
    const model = TestRoom.create();
    // The server answers with "909室" and rent 1, yet the model ends with "改名室" and 2, so its
    // values come from the data sent, not from the answer.
    await Httptil.putDataWithObject(page, PATH, model, { data: { name: "改名室", rent: 2 } });
    expect(lastRequest(server).body).toEqual({ name: "改名室", rent: 2 });
    expect(model.name).toBe("改名室");
    expect(model.rent).toBe(2);
  });

  test("putDataWithObject without data sends the model's JSON", async () => {
    const model = TestRoom.create().fromJson({ id: "r1", name: "101室", rent: 5 });
    await Httptil.putDataWithObject(page, PATH, model);
    expect(lastRequest(server).body).toEqual({ id: "r1", name: "101室", rent: 5 });
  });

  test("queries go as parameters", async () => {
    await Httptil.getData(page, PATH, { params: { storeId: "s 1" } });
    expect(lastRequest(server).query.storeId).toBe("s 1");
  });

  test("a success message is shown when given", async () => {
    await Httptil.putData(page, PATH, {}, { successMessage: "保存成功" });
    expect(page.toasts).toEqual(["保存成功"]);
  });
});

describe("normalisation: only GET answers", () => {
  test("an object with data and no code is success for getData, a failure for postData", async () => {
    answerWith({ body: { data: { id: "r1" } } });
    const seen: unknown[] = [];
    await expect(Httptil.getData(page, PATH, { callback: (data) => seen.push(data) })).resolves.toBe(true);
    expect(seen).toEqual([{ id: "r1" }]);
    // The same answer without a code counts as a failure for a write, and the toast shows the
    // whole body as JSON. It is the only toast, so the GET before it raised none.
    await expect(Httptil.postData(page, PATH, {})).resolves.toBe(false);
    expect(page.toasts).toEqual(['请求接口有误{"data":{"id":"r1"}}']);
    expect(page.update).toBe(false);
  });

  test("a bare object is the data of a GET", async () => {
    answerWith({ body: { id: "r2", name: "202室" } });
    const model = TestRoom.create();
    await expect(Httptil.getDataWithObject(page, PATH, model)).resolves.toBe(true);
    expect(model.name).toBe("202室");
  });
});

describe("failure toasts", () => {
  // The second row shows the standard text being built: the operation "删除", then the page title
  // "房间" from `beforeEach`, then the failure wording. For status 502 the toast carries the status,
  // not the body text.
  test.each([
    { why: "the server's text", answer: { body: { code: 12, error: "房间已出租" } }, toast: "房间已出租" },
    {
      why: "the standard text of the kind",
      answer: { body: { code: 12, error: "" } },
      toast: "删除房间失败，请稍候再试",
    },
    { why: "HTTP 413", answer: { status: 413, body: { code: 413 } }, toast: "图片过大，请重新选择图片" },
    { why: "another HTTP status", answer: { status: 502, raw: "Bad Gateway" }, toast: "请求接口有误502" },
    { why: "a text answer", answer: { raw: "maintenance" }, toast: "请求接口有误maintenance" },
  ])("$why", async ({ answer, toast }) => {
    answerWith(answer);
    await expect(Httptil.deleteDataAndPopReload(page, PATH)).resolves.toBe(false);
    expect(page.toasts).toEqual([toast]);
    expect(page.pops).toEqual([]);
    expect(page.update).toBe(false);
  });

  test("HTTP 304 shows nothing", async () => {
    // The caller still gets false, so it can't tell this case from a failure by the result alone.
    answerWith({ status: 304 });
    await expect(Httptil.getData(page, PATH)).resolves.toBe(false);
    expect(page.toasts).toEqual([]);
  });

  test("the failure message stands in for an empty server text", async () => {
    answerWith({ body: { code: 12 } });
    await Httptil.postData(page, PATH, {}, { failMessage: "提交失败" });
    expect(page.toasts).toEqual(["提交失败"]);
  });

  test("a failure callback of postData gets the envelope instead of a toast", async () => {
    answerWith({ body: { code: 21, error: "需要确认", data: { n: 1 } } });
    const onFail = vi.fn();
    await expect(Httptil.postData(page, PATH, {}, { onFail })).resolves.toBe(false);
    expect(onFail).toHaveBeenCalledWith(21, "需要确认", { n: 1 });
    expect(page.toasts).toEqual([]);
  });

  test("an empty path ends as a failure without a status", async () => {
    await expect(Httptil.getData(page, "")).resolves.toBe(false);
    expect(page.toasts).toEqual(["无法连接服务器，请检查您的网络设置"]);
  });
});

describe("no connection", () => {
  test("the connection text, reported to the crash service, not repeated within a second", async () => {
    resetToastsForTests();
    // Only `Date` is faked; the requests are real, and faking the timers too could keep them from
    // finishing.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date("2024-06-01T10:00:00+08:00"));
      const report = vi.fn();
      setResponseExceptionReporter(report);
      const shown: string[] = [];
      // `toasts` records every call from the helpers, while `shown` keeps only those that
      // `showCenterToast` accepted.
      const screen = new RecordingPage("房间", (text) => {
        if (showCenterToast(text)) shown.push(text);
      });
      HttpManage.saveBaseUrl("http://127.0.0.1:1");
      await expect(Httptil.getData(screen, PATH)).resolves.toBe(false);
      vi.setSystemTime(Date.now() + 300);
      await expect(Httptil.postData(screen, PATH, {})).resolves.toBe(false);
      // The clock moves only when set, so the three failures fall at 0, 300 and 1500 ms. The
      // second comes within a second of the first and is held back; the third is shown.
      vi.setSystemTime(Date.now() + 1200);
      await expect(Httptil.getData(screen, PATH)).resolves.toBe(false);
      // Three toasts requested but two shown: the repeat is dropped by the toast code, not by the
      // request helpers, and every failure is still reported.
      expect(screen.toasts).toHaveLength(3);
      expect(shown).toEqual(["无法连接服务器，请检查您的网络设置", "无法连接服务器，请检查您的网络设置"]);
      expect(report).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
      resetToastsForTests();
    }
  });
});

describe("the server answered, the caller could not use it", () => {
  test("a callback that throws: false, reported, and no toast that invites a second submit", async () => {
    const report = vi.fn();
    setResponseExceptionReporter(report);
    const ok = await Httptil.postData(
      page,
      PATH,
      { a: 1 },
      {
        // The server has already accepted the write when this throws. The page is not redrawn
        // either, since the redraw follows a callback that succeeded.
        callback: () => {
          throw new TypeError("boom");
        },
      },
    );
    expect(ok).toBe(false);
    expect(page.toasts).toEqual([]);
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), expect.any(String));
    expect(page.redraws).toBe(0);
  });

  test("a read whose callback throws: false, reported, the connection text and no redraw", async () => {
    const report = vi.fn();
    setResponseExceptionReporter(report);
    answerWith({ body: { code: 0, data: { url: "x" } } });
    // Unlike the write above, a read whose callback throws does raise a toast, as loading again
    // does not submit anything twice.
    const ok = await Httptil.getDataAndRefresh(page, PATH, () => {
      throw new TypeError('no text "version"');
    });
    expect(ok).toBe(false);
    expect(page.toasts).toEqual(["无法连接服务器，请检查您的网络设置"]);
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), expect.any(String));
    expect(page.redraws).toBe(0);
  });

  test("data a model cannot read: false with the interface text, not the connection text", async () => {
    // The code is 0, so the failure arises only when the model is given null; the toast then shows
    // the data, "null", not the whole envelope as in the next test.
    answerWith({ body: { code: 0, data: null } });
    await expect(Httptil.getDataWithObject(page, PATH, TestRoom.create())).resolves.toBe(false);
    expect(page.toasts).toEqual(["请求接口有误null"]);
  });

  test("a code that is no integer: false with the interface text", async () => {
    // The text "0" is not converted to the number 0, so the write does not count as successful and
    // `update` stays false.
    answerWith({ body: { code: "0", data: {} } });
    await expect(Httptil.putData(page, PATH, {})).resolves.toBe(false);
    expect(page.toasts).toEqual(['请求接口有误{"code":"0","data":{}}']);
    expect(page.update).toBe(false);
  });
});

test("apiPath encodes every id as one path segment", async () => {
  // Unencoded, the slash would split the id into two segments, the question mark would start the
  // query and the hash would cut off the rest.
  const id = "a/b?c#d";
  expect(apiPath`/api/v1/demo/canned/${id}`).toBe("/api/v1/demo/canned/a%2Fb%3Fc%23d");
  // The entry is stored under the plain id, so the successful request shows that the server
  // decodes the segment, while the path it records stays encoded.
  server.state.canned[id] = OK;
  await expect(Httptil.getData(page, apiPath`/api/v1/demo/canned/${id}`)).resolves.toBe(true);
  expect(lastRequest(server).path).toBe("/api/v1/demo/canned/a%2Fb%3Fc%23d");
});

test("request options give that request alone its receive time-out", async () => {
  // The spy has no replacement implementation, so the requests still go out and it merely records
  // them.
  const sent = vi.spyOn(HttpManage, "onRequest");
  await Httptil.putDataWithResponseData(page, PATH, {}, () => {}, {
    requestOptions: { receiveTimeoutMs: 120_000 },
  });
  await Httptil.putData(page, PATH, {});
  // A receive time-out of 120000 gives a total of 180000 for the first request. The second, sent
  // without options, has 90000, so the setting did not carry over.
  expect(sent.mock.calls.map(([request]) => request.timeout)).toEqual([180_000, 90_000]);
  sent.mockRestore();
});
