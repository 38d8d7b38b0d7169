/*
 * Exercises the detail reload, remark update, facility codes and pictures of rooms and layouts.
 * Requests go to a demo server whose log the tests read back, while recording pages count redraws
 * and reloads and collect toasts. Server, client session and `BuildingManage` are shared by the
 * whole run, so they are put back to a known state before each test. The upload tests send nothing
 * to the server: they swap in a fake `uploadPicture` through `setAccountScreens`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DemoServer,
  fixedContainer,
  RecordingPage,
  resetClient,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { roomDetailPath, roomRemarkPath } from "../request/room";
import { type AccountScreens, accountScreens, setAccountScreens } from "./accountScreens";
import { BuildingManage } from "./building";
import { MyImageInfo, Picture } from "./picture";
import type { FacilityDictionaries } from "./roomPictures";
import { makeLayout, makeRoom } from "./testing/roomFixtures";

/**
 * Client container and server session are both built from this one object, so the two sides agree
 * on the credentials.
 */
const session = { token: "tok-room", stkFactor: "stk-room" };
let server: DemoServer;

beforeAll(async () => {
  server = await startServerForClient(fixedContainer(session));
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  // Emptied per test because assertions index into the log, as in `detailRequests()[0]`, or expect
  // it to be empty.
  server.requests.length = 0;
  // `reloadDetailRoom` also redraws the page of `BuildingManage.current`, which is state that
  // would outlive a single test.
  BuildingManage.resetForTests();
});

const detailRequests = () => server.requests.filter((request) => request.path === roomDetailPath);

describe("reloadDetailRoom", () => {
  test("fills the room and its parts, a null quitAuditId reads as empty; then redraws and calls back", async () => {
    const room = makeRoom({ roomId: "r-1-1001", buildingId: "b-1", remark: "" });
    // A stale value is planted first, so the later check for "" proves an overwrite:
    // `reloadDetailRoom` turns any `quitAuditId` that is not a string into "".
    room.quitAuditId = "old";
    const page = new RecordingPage();
    const callback = vi.fn();
    await room.reloadDetailRoom({ baseState: page, callback });
    expect(detailRequests()[0].query).toMatchObject({ roomId: "r-1-1001", buildingId: "b-1" });
    expect(room.roomName).toBe("1001");
    expect(room.layout.layoutId).toBe("l-1");
    expect(room.lease.id).toBe("ls-1-1001");
    expect(room.quitAuditId).toBe("");
    // The load leaves the page bound to the room. `updateRemark` and `uploadImages` depend on that
    // binding and do nothing without it.
    expect(room.baseState).toBe(page);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page.redraws).toBe(1);
  });

  test("a 304 calls nothing back and redraws nothing; the version goes out as If-None-Match", async () => {
    const room = makeRoom({ roomId: "r-1-201", buildingId: "b-1" });
    const page = new RecordingPage();
    // This first load gives the room the version that the second one sends. It also accounts for
    // the single redraw expected below; on the 304 no detail is captured, so the method returns
    // before the callback and the redraw.
    await room.reloadDetailRoom({ baseState: page });
    const callback = vi.fn();
    await room.reloadDetailRoom({ baseState: page, callback });
    expect(detailRequests()[1].headers["if-none-match"]).toBe(room.version);
    expect(callback).not.toHaveBeenCalled();
    expect(page.redraws).toBe(1);
    expect(page.toasts).toEqual([]);
  });

  test("an answer without a booking leaves the room's booking alone", async () => {
    const room = makeRoom({ roomId: "r-1-201", buildingId: "b-1" });
    const book = room.book;
    // Parts of a room are filled in place through `fromJson`, so an unchanged reference alone
    // would not show that the booking was left untouched; the spy does.
    const readBook = vi.spyOn(book, "fromJson");
    await room.reloadDetailRoom();
    expect(room.lease.id).toBe("ls-1-201");
    expect(room.book).toBe(book);
    expect(readBook).not.toHaveBeenCalled();
  });

  test("an unknown room shows the server's error and keeps what the room had", async () => {
    // The old name must survive: with a code other than 0 the method returns before it writes to
    // the room.
    const room = makeRoom({ roomId: "r-missing", buildingId: "b-1", roomName: "旧名" });
    const page = new RecordingPage();
    const callback = vi.fn();
    await room.reloadDetailRoom({ baseState: page, callback });
    expect(page.toasts).toEqual(["房间不存在或已删除"]);
    expect(room.roomName).toBe("旧名");
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("updateRemark", () => {
  // Loads the detail once to bind the page, since `updateRemark` returns early without one. The
  // log therefore already holds a detail request, and the tests pick out the remark request by its
  // path.
  async function boundRoom() {
    const room = makeRoom({ roomId: "r-1-101", buildingId: "b-1" });
    const page = new RecordingPage();
    await room.reloadDetailRoom({ baseState: page });
    return { room, page };
  }

  test("success closes the dialog, reloads and redraws the page; the reload brings the remark", async () => {
    const { room, page } = await boundRoom();
    const close = vi.fn();
    await room.updateRemark(close, "钥匙在前台");
    const put = server.requests.find((request) => request.path === roomRemarkPath)!;
    expect(put.body).toEqual({ buildingId: "b-1", roomId: "r-1-101", remark: "钥匙在前台" });
    expect(close).toHaveBeenCalledTimes(1);
    // The one reload comes from the success callback of `updateRemark`; the request itself is made
    // with `reload: false`.
    expect(page.reloads).toBe(1);
    // `updateRemark` never writes the text into the room. The field changes only when the detail
    // is loaded again.
    expect(room.remark).toBe("");
    await room.reloadDetailRoom({ baseState: page });
    expect(room.remark).toBe("钥匙在前台");
  });

  test("a refusal keeps the dialog open with the server's error", async () => {
    const { room, page } = await boundRoom();
    const close = vi.fn();
    // One character over the limit of 100. `updateRemark` does not check the length itself, so the
    // refusal comes from the server and the success callback, which closes the dialog, does not
    // run.
    await room.updateRemark(close, "长".repeat(101));
    expect(close).not.toHaveBeenCalled();
    expect(page.toasts).toEqual(["备注不能超过100字"]);
    expect(page.reloads).toBe(0);
  });

  test("a second call while the first is on its way sends nothing", async () => {
    const { room } = await boundRoom();
    const close = vi.fn();
    // The first call enters the room in `remarksInFlight` before its first await, so the second
    // finds it there and returns. The entry is removed in a `finally`, which lets a later remark
    // through even after a failure.
    await Promise.all([room.updateRemark(close, "一"), room.updateRemark(close, "一")]);
    expect(server.requests.filter((request) => request.path === roomRemarkPath)).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test("without a bound page nothing is sent", async () => {
    const room = makeRoom({ roomId: "r-1-101", buildingId: "b-1" });
    await room.updateRemark(vi.fn(), "一");
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * Maps and plain objects are mixed on purpose, as `entriesOf` accepts both. Integer-like keys of a
 * plain object are listed in ascending order however they are written, whereas a Map keeps
 * insertion order.
 */
const dictionaries: FacilityDictionaries = {
  roomFacilities: new Map([
    ["1", "床"],
    ["2", "衣柜"],
    ["3", "空调"],
  ]),
  entireFacilities: { "3": "空调", "5": "洗衣机", "8": "冰箱" },
  shareFacilities: new Map([
    ["4", "书桌"],
    ["6", "独卫"],
  ]),
  publicFacilities: { "9": "燃气灶" },
};

describe("facilities", () => {
  test.each([
    [0, ["床", "衣柜", "空调"]],
    [1, ["空调", "洗衣机", "冰箱"]],
    [2, ["书桌", "独卫"]],
    [3, ["燃气灶"]],
    [7, ["床", "衣柜", "空调"]],
  ])("rentType %i takes its dictionary: %j", (rentType, titles) => {
    expect(makeRoom({ rentType }).getRoomFacilitieTitles(dictionaries)).toEqual(titles);
  });

  test("the selection of a shared room is keyed by its dictionary; codes it lacks do not appear", () => {
    // The share dictionary holds 4 and 6. Code 6 is marked true, 4 false, and 1 vanishes because
    // the selection is built from the dictionary's entries, not from the room's codes.
    const room = makeRoom({ rentType: 2, facilities: "6,1" });
    expect([...room.getFacilitieSelected(dictionaries)]).toEqual([
      ["4", false],
      ["6", true],
    ]);
    expect(room.getFacilitieSelected2(dictionaries)).toEqual([false, true]);
  });

  test("makeFacilities takes the true codes in the selection's order; makeFacilities2 ignores extra flags", () => {
    const room = makeRoom({ rentType: 1 });
    room.makeFacilities(
      new Map([
        ["3", true],
        ["5", false],
        ["8", true],
      ]),
    );
    expect(room.facilities).toEqual(["3", "8"]);
    // The fourth flag has no entry at its position: `codesOfFlags` filters the dictionary's
    // entries by index and never looks past the last one.
    room.makeFacilities2([true, false, true, true], dictionaries);
    expect(room.facilities).toEqual(["1", "3"]);
    const layout = makeLayout({ facilities: "2" });
    expect(layout.getFacilitieSelected2(dictionaries)).toEqual([false, true, false]);
    layout.makeFacilities2([false, false, true], dictionaries);
    expect(layout.facilities).toEqual(["3"]);
  });
});

const image = (url: string, picType: number) => Object.assign(MyImageInfo.create(), { url, picType });

describe("pictures", () => {
  test("stored pictures become named, typed and titled pictures; empty urls are skipped; odd kinds take 未知", () => {
    const room = makeRoom({ rentType: 1 });
    // Kind 99 keeps its number as the type and borrows only the title of entry 0.
    room.imageList = [image("a.jpg", 2), image("", 3), image("b.jpg", 99)];
    expect(room.makePictures().map((p) => [p.name, p.type, p.title, p.needUpload])).toEqual([
      ["a.jpg", 2, "主卧", false],
      ["b.jpg", 99, "未知", false],
    ]);
  });

  test.each([
    ["a flat shows its own", 1, "", ["own.jpg"]],
    ["a centralised room shows its layout's", 0, "l-1", ["layout.jpg"]],
    ["a centralised room without layout shows none", 0, "", []],
  ])("%s", (_name, rentType, layoutId, names) => {
    const room = makeRoom({ rentType, layoutId });
    room.imageList = [image("own.jpg", 1)];
    // Both lists are filled in every row, so a picture taken from the wrong owner would show. In
    // the last row the layout has a picture, yet the empty `layoutId` keeps it out.
    room.layout.imageList = [image("layout.jpg", 10)];
    expect(room.makeLayoutPictures().map((p) => p.name)).toEqual(names);
  });

  describe("uploadImages", () => {
    let previous: AccountScreens;
    let uploads: string[];
    let failing: string | undefined;
    beforeEach(() => {
      previous = accountScreens();
      uploads = [];
      failing = undefined;
      setAccountScreens({
        ...previous,
        // Stands in for the real upload and logs what it was given. `max` reads undefined because
        // `uploadOwnerImages` passes only `percent` and `prompt`; an empty name is how a failed
        // upload is reported.
        uploadPicture: async (_page, picture, options) => {
          const name = picture.file!.name;
          uploads.push(`${name} ${options.percent} ${options.max} ${options.prompt}`);
          return name === failing ? "" : `up-${name}`;
        },
      });
    });
    // Given a file but no name, which is what makes `uploadOwnerImages` queue a picture for upload
    // instead of keeping it as stored.
    const fresh = (name: string, type: number) => new Picture({ file: new File(["x"], name), type });

    test("[new A, old B, new C] gives B, A, C, uploading A and C in order with the count", async () => {
      const room = makeRoom();
      room.baseState = new RecordingPage();
      const ok = await room.uploadImages([
        fresh("A.jpg", 1),
        new Picture({ name: "B.jpg", type: 5 }),
        fresh("C.jpg", 8),
      ]);
      expect(ok).toBe(true);
      // Stored pictures are pushed in a first pass and uploads appended after it, so B moves ahead
      // of A. Each entry keeps the type of its own picture.
      expect(room.imageList.map((i) => [i.url, i.picType])).toEqual([
        ["B.jpg", 5],
        ["up-A.jpg", 1],
        ["up-C.jpg", 8],
      ]);
      // The total is 2, not 3, because only pictures to be uploaded are counted.
      expect(uploads).toEqual([
        "A.jpg 70 undefined 上传公区图片中(共1/2)...",
        "C.jpg 70 undefined 上传公区图片中(共2/2)...",
      ]);
      setAccountScreens(previous);
    });

    test("C failing answers false with B and A kept; a layout says 房源", async () => {
      failing = "C.jpg";
      const layout = makeLayout();
      layout.baseState = new RecordingPage();
      const ok = await layout.uploadImages([
        fresh("A.jpg", 1),
        new Picture({ name: "B.jpg", type: 5 }),
        fresh("C.jpg", 8),
      ]);
      expect(ok).toBe(false);
      // The list was emptied at the start and refilled with B, then A; the failure of C returns at
      // once without undoing either.
      expect(layout.imageList.map((i) => i.url)).toEqual(["B.jpg", "up-A.jpg"]);
      expect(uploads[0]).toBe("A.jpg 70 undefined 上传房源图片中(共1/2)...");
      setAccountScreens(previous);
    });

    test("without a bound page nothing changes and the answer is false", async () => {
      const room = makeRoom();
      room.imageList = [image("kept.jpg", 1)];
      expect(await room.uploadImages([fresh("A.jpg", 1)])).toBe(false);
      // The page check comes before the list is emptied, so the stored picture survives.
      expect(room.imageList.map((i) => i.url)).toEqual(["kept.jpg"]);
      expect(uploads).toEqual([]);
      setAccountScreens(previous);
    });
  });
});
