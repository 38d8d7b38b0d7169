/*
 * Runs the list operations against a demo server and compares what each returns with the toasts
 * and redraws that a recording page collects. The server is started once for all tests; before
 * each one the client is reset, the request log emptied and a new page made, so counts and the
 * last request belong to that test alone. The cases go from accepted answer shapes, through
 * failures and their texts, to the variants that return raw items or fill a list the caller owns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DemoServer,
  fixedContainer,
  lastRequest,
  RecordingPage,
  resetClient,
  startServerForClient,
  TestRoom,
} from "./httpTesting";
import { Httptil } from "./httpUtil";
import { getListData, getListDataWithList, getSimpleListData, ListResponseData } from "./listData";

const container = fixedContainer({ token: "t", stkFactor: "f" });
const lists = (shape: string) => `/api/v1/demo/lists/${shape}`;

let server: DemoServer;
let page: RecordingPage;

beforeAll(async () => {
  server = await startServerForClient(container);
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(container);
  server.requests.length = 0;
  // The page's name matters: it turns up in the standard failure text expected further down,
  // "获取房源失败，请稍候再试".
  page = new RecordingPage("房源");
});

describe("every answer shape gives its page of models", () => {
  // A total may stand beside the list or inside a "data" object, but a page size is read from such
  // an object alone, hence undefined except for "paged". "keyed" runs twice: with the response
  // key, the array under "password" replaces `data.list` and gives r1; without it, `data.list`
  // gives three rooms.
  test.each([
    { shape: "bare", ids: ["r1", "r2", "r3"], maxSize: 0, maxPageSize: undefined },
    { shape: "data", ids: ["r1", "r2"], maxSize: 42, maxPageSize: undefined },
    { shape: "list", ids: ["r1", "r2"], maxSize: 0, maxPageSize: undefined },
    { shape: "data-nocode", ids: ["r1", "r2"], maxSize: 0, maxPageSize: undefined },
    { shape: "list-nocode", ids: ["r1", "r2"], maxSize: 5, maxPageSize: undefined },
    { shape: "paged", params: { offset: 1, limit: 2 }, ids: ["r2", "r3"], maxSize: 5, maxPageSize: 20 },
    { shape: "inner-zero", ids: [], maxSize: 0, maxPageSize: undefined },
    { shape: "keyed", responseKey: "password", ids: ["r1"], maxSize: 0, maxPageSize: undefined },
    { shape: "keyed", ids: ["r1", "r2", "r3"], maxSize: 0, maxPageSize: undefined },
  ])("$shape $responseKey", async ({ shape, params, responseKey, ids, maxSize, maxPageSize }) => {
    // Tag 17 and index 4 differ from the default 0, so finding them in the result proves they were
    // handed through.
    const result = await getListData(page, lists(shape), new TestRoom(), {
      params,
      responseKey,
      tag: 17,
      index: 4,
    });
    // Checked first because a failed request returns undefined; the toast then names the cause
    // before the checks on the result fail.
    expect(page.toasts).toEqual([]);
    expect(result).toBeInstanceOf(ListResponseData);
    expect(result?.list.map((room) => room.id)).toEqual(ids);
    // `every` is true for an empty list, so "inner-zero" passes, while a missing result gives
    // undefined and fails.
    expect(result?.list.every((room) => room instanceof TestRoom)).toBe(true);
    expect({
      maxSize: result?.maxSize,
      maxPageSize: result?.maxPageSize,
      tag: result?.tag,
      index: result?.index,
    }).toEqual({
      maxSize,
      maxPageSize,
      tag: 17,
      index: 4,
    });
  });

  test("the items are read into fresh copies of the template, which stays as it was", async () => {
    const template = new TestRoom();
    const result = await getListData(page, lists("bare"), template);
    expect(result?.list[1].name).toBe("102室");
    expect(result?.list[1].rent).toBe(160000);
    // `toContain` compares array entries by identity, so this fails if the template itself were
    // returned as an item, even with equal fields.
    expect(result?.list).not.toContain(template);
    expect(template.id).toBe("");
  });

  test("the text form", async () => {
    const result = await getListData(page, lists("paged"), new TestRoom(), {
      params: { offset: 0, limit: 2 },
      tag: 3,
    });
    // Length and total differ on purpose: limit 2 cuts the page to two items, while maxSize stays
    // at the server's five.
    expect(String(result)).toBe("ListResponseData length:2 maxSize:5 maxPageSize:20 tag:3 index:0");
    const bare = await getListData(page, lists("bare"), new TestRoom());
    expect(String(bare)).toBe("ListResponseData length:3 maxSize:0 maxPageSize:null tag:0 index:0");
  });
});

describe("failures give none, with the toast shown", () => {
  // "nocode-object" has no code and its "data" is an object, not an array, so normalising adds no
  // code 0 and the check refuses it. "bad-item" gets past that check and fails later, while the
  // items are read into models.
  test.each([
    {
      shape: "nocode-object",
      toast:
        '请求接口有误{"data":{"list":[{"id":"r1","name":"101室","rent":150000},{"id":"r2","name":"102室","rent":160000}]}}',
    },
    { shape: "refused", toast: "列表暂不可用" },
    { shape: "bad-item", toast: "请求接口有误7" },
    { shape: "nope", toast: "请求接口有误404" },
  ])("$shape", async ({ shape, toast }) => {
    // Failures resolve to undefined instead of rejecting, so callers need no catch.
    await expect(getListData(page, lists(shape), new TestRoom())).resolves.toBeUndefined();
    expect(page.toasts).toEqual([toast]);
  });

  test("the failure message stands in for an empty server text", async () => {
    server.state.canned.list = { body: { code: 9, error: "" } };
    await getListData(page, "/api/v1/demo/canned/list", new TestRoom(), { failMessage: "加载失败" });
    expect(page.toasts).toEqual(["加载失败"]);
  });

  test("without a server text or message: the standard GET text, also for a POST list", async () => {
    server.state.canned.list = { body: { code: 9 } };
    // `getListData` passes the GET kind to the response check whatever the method is, so a POST
    // list still reports that loading failed.
    await getListData(page, "/api/v1/demo/canned/list", new TestRoom(), { method: "POST" });
    expect(page.toasts).toEqual(["获取房源失败，请稍候再试"]);
    expect(page.update).toBe(false);
  });
});

test("a POST list request sends its filters twice: in the body and in the query", async () => {
  const result = await getListData(page, lists("data"), new TestRoom(), {
    method: "POST",
    params: { name: "10", offset: 0, limit: 10 },
  });
  const request = lastRequest(server);
  expect(request.method).toBe("POST");
  expect(request.body).toEqual({ name: "10", offset: 0, limit: 10 });
  // Query values arrive as text, so 10 becomes "10" here while the JSON body keeps the number.
  // `toMatchObject` tolerates further query entries.
  expect(request.query).toMatchObject({ name: "10", offset: "0", limit: "10" });
  expect(result?.list.map((room) => room.id)).toEqual(["r1", "r2"]);
});

describe("getSimpleListData gives the raw items", () => {
  test.each([
    { shape: "data", ids: ["r1", "r2"] },
    { shape: "list", ids: ["r1", "r2"] },
    { shape: "bare", ids: ["r1", "r2", "r3"] },
    { shape: "paged", ids: ["r1", "r2", "r3", "r4", "r5"] },
    { shape: "inner-zero", ids: [] },
  ])("$shape", async ({ shape, ids }) => {
    // The cast only serves to read the ids; on a failure `items` would be undefined and the next
    // line would throw.
    const items = (await getSimpleListData(page, lists(shape))) as Array<{ id: string }>;
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  test("an answer with no list gives an empty list; a failure gives none", async () => {
    // Here "data" is an object without a list, which yields an empty array; the refusal below
    // yields undefined, so a caller can tell "no items" from "failed".
    server.state.canned.list = { body: { code: 0, data: { total: 3 } } };
    await expect(getSimpleListData(page, "/api/v1/demo/canned/list")).resolves.toEqual([]);
    await expect(getSimpleListData(page, lists("refused"))).resolves.toBeUndefined();
  });
});

describe("getListDataWithList fills the caller's list", () => {
  test("emptied first, then filled; the completion runs and the page is redrawn", async () => {
    // Starting with one room makes the emptying visible: without it the list would end with three
    // entries.
    const rooms = [new TestRoom()];
    const done = vi.fn();
    await getListDataWithList(page, lists("list"), new TestRoom(), rooms, done, { storeId: "s1" });
    expect(rooms.map((room) => room.id)).toEqual(["r1", "r2"]);
    expect(done).toHaveBeenCalledOnce();
    expect(page.redraws).toBe(1);
    expect(lastRequest(server).query.storeId).toBe("s1");
  });

  test("a completion that throws is the caller's fault: no toast, no redraw", async () => {
    const rooms: TestRoom[] = [];
    // The list is already filled when the completion throws. The error is wrapped as a
    // `CallbackError` and the function returns before its redraw.
    await getListDataWithList(page, lists("list"), new TestRoom(), rooms, () => {
      throw new TypeError("caller fault");
    });
    expect(page.toasts).toEqual([]);
    expect(page.redraws).toBe(0);
  });

  test("on failure the list stays empty, without completion or redraw", async () => {
    const rooms = [new TestRoom()];
    const done = vi.fn();
    await Httptil.getListDataWithList(page, lists("refused"), new TestRoom(), rooms, done);
    // The old room is gone although the request failed, because the list is emptied before the
    // request is sent.
    expect(rooms).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(page.redraws).toBe(0);
  });
});
