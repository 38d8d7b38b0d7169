/*
 * Checks `JsonRequest` by sending requests to a demo server and comparing the outcome, the model,
 * the cached text and what the page recorded. The server is started once and shared, so its
 * request log, versions and session, the client and the page are set back before each test. A test
 * prepares the server first, through its canned answer, versions or session, and then fetches.
 * Tests that pass no page show how the same answer ends when nobody can be shown a toast or be
 * redrawn. The closing test measures `buildLabel` at a fixed screen size and sends no request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type AnyKeyTable,
  JsonBaseObject,
  JsonListObject,
  type KeyTable,
  type ListField,
} from "../jsonBaseObject";
import { fullStorageForTests, getConfString } from "../preferences";
import { resetScreenSizeForTests, setScreenSize } from "../sizing";
import type { HttpPage } from "./httpPage";
import {
  type DemoServer,
  fixedContainer,
  lastRequest,
  RecordingPage,
  resetClient,
  startServerForClient,
  TestRoom,
} from "./httpTesting";
import { buildLabel, JsonRequest, setLoginRedirect } from "./jsonRequest";

class TestAdvert extends JsonBaseObject {
  id = "";
  img = "";
  jump = false;

  private static readonly keys: KeyTable<TestAdvert> = [
    { key: "id", kind: "text", field: "id" },
    { key: "img", kind: "text", field: "img" },
    { key: "jump", kind: "boolean", field: "jump" },
  ];

  /**
   * The cache is read back under this text, and the version under the same text with "_version"
   * added, so a change here must be made in those expectations too.
   */
  getObjectKey(): string {
    return "TestAdvert";
  }

  protected jsonKeys(): AnyKeyTable {
    return TestAdvert.keys as AnyKeyTable;
  }
}

class TestRoomList extends JsonListObject {
  rooms: TestRoom[] = [];

  getObjectKey(): string {
    return "TestRoomList";
  }

  /**
   * A bare list answer reaches the model wrapped as { TestRoomList: [...] }, because `fetchModel`
   * puts an array under the object key before the model reads it.
   */
  protected listField(): ListField<Record<string, any>> {
    return { kind: "list", of: () => TestRoom, field: "rooms" };
  }
}

/**
 * This endpoint takes its version from the server's `flashscreen` entry, while CANNED replies with
 * whatever a test has put into `state.canned.answer`.
 */
const ADVERT = "/api/v1/adv/flashscreen";
const CANNED = "/api/v1/demo/canned/answer";
const session = { token: "live-token", stkFactor: "live-factor" };

let server: DemoServer;
let page: RecordingPage;

beforeAll(async () => {
  server = await startServerForClient(fixedContainer(session));
});
afterAll(() => server.close());
// Runs before the hooks of inner describe blocks, so a session that such a block starts is not
// ended again here.
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.requests.length = 0;
  server.state.versions = {};
  server.endSession();
  page = new RecordingPage("广告");
});
// The redirect is held in a module variable of jsonRequest.ts; a mock left there would still be
// called by later tests.
afterEach(() => setLoginRedirect(undefined));

describe("fetching with versions", () => {
  test("the first fetch fills, versions, caches and redraws", async () => {
    const advert = TestAdvert.create();
    const outcome = await JsonRequest.getDataFromServer(advert, ADVERT, { page });
    // A new model has an empty version, and for that `fetchModel` sends no header at all instead
    // of an empty one.
    expect(lastRequest(server).headers["if-none-match"]).toBeUndefined();
    expect(outcome).toMatchObject({ id: "adv-1", img: "splash_2024" });
    expect({ id: advert.id, jump: advert.jump, version: advert.version }).toEqual({
      id: "adv-1",
      jump: true,
      version: "1",
    });
    expect(advert.baseState).toBe(page);
    expect(page.redraws).toBe(1);
    // The cached JSON holds the model's three fields without the version, which has its own entry.
    // The fetch starts this save without awaiting it, so both lookups rely on the writes being
    // readable once the fetch resolves.
    expect(JSON.parse(getConfString("TestAdvert"))).toEqual({ id: "adv-1", img: "splash_2024", jump: true });
    expect(getConfString("TestAdvert_version")).toBe("1");
  });

  test.each([
    { why: "with a page", withPage: true },
    { why: "without a page", withPage: false },
  ])("a known version is sent; 304 leaves the model as it was, $why", async ({ withPage }) => {
    const advert = TestAdvert.create();
    await JsonRequest.getDataFromServer(advert, ADVERT);
    // Differs from the server's "splash_2024", so a refill by the second fetch would show.
    advert.img = "kept locally";
    page.redraws = 0;
    const outcome = await JsonRequest.getDataFromServer(advert, ADVERT, {
      page: withPage ? page : undefined,
    });
    expect(lastRequest(server).headers["if-none-match"]).toBe("1");
    // The client reports 304 as an error, and `fetchModel` handles it before it looks at the page,
    // which is why both rows expect the same outcome.
    expect(outcome).toBe(304);
    expect(advert.img).toBe("kept locally");
    expect(advert.version).toBe("1");
    expect(page.toasts).toEqual([]);
    expect(page.redraws).toBe(0);
  });

  test("a 304 to a request that named no version is a failed load, not an unchanged object", async () => {
    // The same status as above, but the model's version is still "", so `fetchModel` returns -1
    // instead of 304.
    server.state.canned.answer = { status: 304 };
    const advert = TestAdvert.create();
    const outcome = await JsonRequest.getDataFromServer(advert, CANNED, { page });
    expect(lastRequest(server).headers["if-none-match"]).toBeUndefined();
    expect(outcome).toBe(-1);
    expect(advert.version).toBe("");
    expect(page.redraws).toBe(0);
  });

  test("a version is stored only with the content it describes", async () => {
    // With storage full the model's text can still be read back, yet the save does not count as
    // stored, and the version write depends on that result.
    fullStorageForTests();
    const advert = TestAdvert.create();
    await JsonRequest.getDataFromServer(advert, ADVERT, { page });
    await vi.waitFor(() => expect(getConfString("TestAdvert")).not.toBe(""));
    // Gives pending promise callbacks a turn, so that the empty version below means it was skipped
    // and not that the test looked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getConfString("TestAdvert_version")).toBe("");
    // The model gets its version in memory before the save begins, so a failed save does not take
    // it back.
    expect(advert.version).toBe("1");
  });

  test("a changed object comes whole with its new version", async () => {
    const advert = TestAdvert.create();
    await JsonRequest.getDataFromServer(advert, ADVERT);
    // The model still names version "1", so the server no longer answers 304 and the local "old"
    // is overwritten.
    server.state.versions.flashscreen = 2;
    advert.img = "old";
    await JsonRequest.getDataFromServer(advert, ADVERT);
    expect(advert.version).toBe("2");
    expect(advert.img).toBe("splash_2024");
  });

  test("without updateVersion the data is still unwrapped, the version left alone", async () => {
    const advert = TestAdvert.create();
    // The option skips the assignment to `model.version`; splitting the version from the data
    // happens either way.
    await JsonRequest.getDataFromServer(advert, ADVERT, { updateVersion: false });
    expect(advert.version).toBe("");
    expect(advert.id).toBe("adv-1");
  });

  test('data of three keys, one of them "version", is read whole', async () => {
    // Version and content are split when "version" stands beside one other key, as in the next
    // test. Here it is one field among three, so the outcome keeps it and the model's version
    // stays empty.
    server.state.canned.answer = { body: { code: 0, data: { version: 9, id: "a3", img: "i3" } } };
    const advert = TestAdvert.create();
    const outcome = await JsonRequest.getDataFromServer(advert, CANNED);
    expect(outcome).toEqual({ version: 9, id: "a3", img: "i3" });
    expect(advert.version).toBe("");
    expect(advert.id).toBe("a3");
  });

  test("a text version is taken as it is", async () => {
    server.state.canned.answer = { body: { code: 0, data: { version: "v7", advert: { id: "a7" } } } };
    const advert = TestAdvert.create();
    await JsonRequest.getDataFromServer(advert, CANNED);
    expect(advert.version).toBe("v7");
    expect(advert.id).toBe("a7");
  });
});

describe("missing data", () => {
  test("an object model reads an empty object; a list model an empty list under its key", async () => {
    server.state.canned.answer = { body: { code: 0 } };
    await expect(JsonRequest.getDataFromServer(TestAdvert.create(), CANNED)).resolves.toEqual({});
    const rooms = TestRoomList.create();
    // Starts with one room, so the empty list at the end proves that missing data clears the model
    // instead of leaving it untouched.
    rooms.rooms = [new TestRoom()];
    await expect(JsonRequest.getDataFromServer(rooms, CANNED)).resolves.toEqual([]);
    expect(rooms.rooms).toEqual([]);
  });

  test("without update the outcome is 0", async () => {
    // With `update` false the function returns before it replaces missing data by an empty object,
    // and `data ?? 0` gives 0.
    server.state.canned.answer = { body: { code: 0 } };
    await expect(JsonRequest.getDataFromServer(TestAdvert.create(), CANNED, { update: false })).resolves.toBe(
      0,
    );
  });

  test("a list answer fills a list model", async () => {
    server.state.canned.answer = { body: { code: 0, data: [{ id: "r1" }, { id: "r2" }] } };
    const rooms = TestRoomList.create();
    await JsonRequest.getDataFromServer(rooms, CANNED);
    expect(rooms.rooms.map((room) => room.id)).toEqual(["r1", "r2"]);
  });
});

describe("the session has ended (code 3)", () => {
  // The client keeps sending "live-token" while the server now expects another one, so requests in
  // this block are answered with code 3 unless a test changes the session.
  beforeEach(() => server.startSession({ token: "another-token", stkFactor: "another-factor" }));

  test("with a page: the failure toast, then the login page", async () => {
    const toastsAtRedirect: string[][] = [];
    // Copies the toasts at the moment of the redirect; looking at the page afterwards could not
    // prove that the toast came first.
    const redirect = vi.fn((target: HttpPage) =>
      toastsAtRedirect.push([...(target as RecordingPage).toasts]),
    );
    setLoginRedirect(redirect);
    await expect(JsonRequest.getDataFromServer(TestAdvert.create(), ADVERT, { page })).resolves.toBe(3);
    expect(redirect).toHaveBeenCalledWith(page);
    expect(toastsAtRedirect).toEqual([["登录已失效，请重新登录"]]);
  });

  test("with a page that shows no errors: no toast, the login page all the same", async () => {
    const redirect = vi.fn();
    setLoginRedirect(redirect);
    // `showError` guards the toast alone; the redirect depends on the page and the code.
    await JsonRequest.getDataFromServer(TestAdvert.create(), ADVERT, { page, showError: false });
    expect(page.toasts).toEqual([]);
    expect(redirect).toHaveBeenCalledOnce();
  });

  test("without a page: only the outcome", async () => {
    const redirect = vi.fn();
    setLoginRedirect(redirect);
    await expect(JsonRequest.getDataFromServer(TestAdvert.create(), ADVERT)).resolves.toBe(3);
    expect(redirect).not.toHaveBeenCalled();
  });

  test("the live session's token and factor pass", async () => {
    const own = { token: "own-token", stkFactor: "own-factor" };
    // Client and server must both get the new pair, since each was given a different one by the
    // hooks before.
    resetClient(fixedContainer(own));
    server.startSession(own);
    await expect(JsonRequest.getDataFromServer(TestAdvert.create(), ADVERT)).resolves.toMatchObject({
      id: "adv-1",
    });
  });
});

describe("failures", () => {
  // The first row's text contains the title given to `RecordingPage`. The third has no readable
  // code, so the answer's own text is appended: [1] gives "请求接口有误[1]".
  test.each([
    {
      why: "a refusal without text",
      answer: { body: { code: 12 } },
      outcome: 12,
      toast: "获取广告失败，请稍候再试",
    },
    {
      why: "a refusal with text",
      answer: { body: { code: 12, error: "已下线" } },
      outcome: 12,
      toast: "已下线",
    },
    { why: "an answer that is no envelope", answer: { body: [1] }, outcome: -1, toast: "请求接口有误[1]" },
    { why: "an HTTP status", answer: { status: 500, raw: "oops" }, outcome: 500, toast: "请求接口有误500" },
  ])("$why, with a page", async ({ answer, outcome, toast }) => {
    server.state.canned.answer = answer;
    const advert = TestAdvert.create();
    await expect(JsonRequest.getDataFromServer(advert, CANNED, { page })).resolves.toBe(outcome);
    expect(page.toasts).toEqual([toast]);
    expect(advert.id).toBe("");
  });

  test("an HTTP status without a page is -1, silently", async () => {
    server.state.canned.answer = { status: 500, raw: "oops" };
    // The same answer gives 500 with a page, because that number comes from `dealRequestError`;
    // without a page the failure is logged and becomes -1.
    await expect(JsonRequest.getDataFromServer(TestAdvert.create(), CANNED)).resolves.toBe(-1);
  });

  test("a parser that throws: -1, and not the connection text", async () => {
    const advert = TestAdvert.create();
    const outcome = await JsonRequest.postDataFromServer(advert, ADVERT, {}, () => {
      throw new Error("bad parser");
    });
    expect(outcome).toBe(-1);
  });
});

describe("request and postDataFromServer", () => {
  test("request leaves the model alone and hands the data to onRequest with 0", async () => {
    const advert = TestAdvert.create();
    const onRequest = vi.fn();
    await expect(JsonRequest.request(advert, ADVERT, { onRequest })).resolves.toBe(0);
    expect(onRequest).toHaveBeenCalledWith(0, expect.objectContaining({ id: "adv-1" }));
    expect(advert.id).toBe("");
    expect(advert.version).toBe("");
  });

  test("request reports an integer outcome as that code", async () => {
    // An integer as data cannot be told from a code: 5 passes `Number.isInteger`, so it is
    // reported as the code and `onRequest` gets no data.
    server.state.canned.answer = { body: { code: 0, data: 5 } };
    const onRequest = vi.fn();
    await expect(JsonRequest.request(TestAdvert.create(), CANNED, { onRequest })).resolves.toBe(5);
    expect(onRequest).toHaveBeenCalledWith(5, undefined);
  });

  test("postDataFromServer shows nothing on a refusal", async () => {
    server.state.canned.answer = { body: { code: 12, error: "不行" } };
    await expect(
      JsonRequest.postDataFromServer(TestAdvert.create(), CANNED, { a: 1 }, undefined, { failMessage: "x" }),
    ).resolves.toBe(12);
    expect(lastRequest(server)).toMatchObject({ method: "POST", body: { a: 1 } });
  });

  test("postDataFromServer hands the data to the parser", async () => {
    server.state.canned.answer = { body: { code: 0, data: { id: "p1" } } };
    const parser = vi.fn();
    const advert = TestAdvert.create();
    // A parser replaces the model's own reading, so "p1" reaches the parser and the advert's id
    // stays empty.
    await JsonRequest.postDataFromServer(advert, CANNED, { a: 1 }, parser);
    expect(parser).toHaveBeenCalledWith({ id: "p1" });
    expect(advert.id).toBe("");
  });
});

describe("the server answered, the model or the caller could not use it", () => {
  // Fails after the envelope was accepted with code 0, which separates a reading fault from a
  // refusal or a lost connection.
  class BrokenAdvert extends TestAdvert {
    override fromJson(): this {
      throw new TypeError("unexpected shape");
    }
  }

  test("data the model cannot read, with a page: -1 and the interface text, not the connection text", async () => {
    const outcome = await JsonRequest.getDataFromServer(BrokenAdvert.create(), ADVERT, { page });
    expect(outcome).toBe(-1);
    expect(page.toasts).toHaveLength(1);
    expect(page.toasts[0]).toMatch(/^请求接口有误/);
    // The error leaves the `try` block before the redraw is reached.
    expect(page.redraws).toBe(0);
  });

  test("an onRequest that throws: the request completes with -1", async () => {
    const outcome = await JsonRequest.request(TestAdvert.create(), ADVERT, {
      page,
      // `request` calls this after the fetch has finished, inside its own `try`, so the error is
      // logged and no toast appears although a page was given.
      onRequest: () => {
        throw new Error("caller fault");
      },
    });
    expect(outcome).toBe(-1);
    expect(page.toasts).toEqual([]);
  });
});

test("buildLabel: the tag's box and text scale with the screen", () => {
  // At this size heights grow by 1.5 and widths by 2: height 20 becomes 30 and font 12 becomes 18,
  // while minimum width 24 becomes 48 and padding 8 becomes 16.
  setScreenSize(750, 1334);
  try {
    const label = buildLabel("已出租", 0xffffffff, 0xff1a73e8);
    const { style } = label.props as { style: Record<string, unknown> };
    expect(label.props).toMatchObject({ children: "已出租" });
    // The renderer writes a number of pixels as its CSS text when the element is made.
    expect(style).toMatchObject({
      height: "30px",
      minWidth: "48px",
      padding: "0 16px",
      borderRadius: "8px",
      fontSize: "18px",
      fontWeight: 500,
      color: "#ffffff",
      background: "#1a73e8",
      justifyContent: "center",
    });
  } finally {
    // The size is shared state, so it is put back even when an expectation above fails.
    resetScreenSizeForTests();
  }
});
