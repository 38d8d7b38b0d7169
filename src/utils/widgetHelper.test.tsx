/*
 * Checks the form widgets by drawing them on a mounted probe page and reading the resulting DOM.
 * Each test hands `draw` a function that calls a builder; the page calls it again on every build,
 * so variables and arrays changed by a tap show up after the redraw. The picture tests put fakes
 * in place of permissions, temporary files and the image picker, then follow the test's own
 * picture array, which the grid changes in place. The upload tests draw nothing: they spy on
 * `PictureUtil` and compare the calls with the names left in the array.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FloatFocusNode } from "../kit/tableview/keyboardUtil";
import { FloatTextFieldController } from "../kit/tableview/textFieldController";
import { OverlayManager } from "../kit/widget/overlay";
import { mountApp, ProbeState, resetKit, settle } from "../kit/widget/testSupport";
import { Picture } from "../object/picture";
import { fakeImagePicker, fakePermissions, fakeTemporaryFiles, resetPictureFakes } from "./pictureTesting";
import { PictureUtil } from "./pictureUtil";
import {
  buildAddPictures,
  buildCellRowIntegerTextField,
  buildCheckbox,
  buildDefaultCellRow,
  buildDefaultCellRowRight,
  buildPictures,
  getPictureNames,
  uploadImages,
} from "./widgetHelper";

let page: ProbeState;

/**
 * Takes a function rather than a finished element, because the builders keep no state and must run
 * again on each redraw. `act` lets React finish the update before the caller queries the screen.
 */
async function draw(view: () => ReactNode) {
  page.content = view;
  await act(async () => page.setStateForOut());
}

beforeEach(async () => {
  // Stored pictures stay loading: the grids are under test, not the picture loads.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  // A new page for each test, so no content or build count carries over from the one before.
  page = new ProbeState("form");
  await mountApp(page);
});
// Undoes the `fetch` stub, the picture fakes and the kit's state. The spies on `PictureUtil` are
// not undone here; the tests that make one restore it themselves.
afterEach(() => {
  vi.unstubAllGlobals();
  resetPictureFakes();
  resetKit();
});

describe("rows", () => {
  test.each([
    [false, "", 0],
    [true, "", 1],
  ])(
    "select %s: a tap runs onTap %i times; the arrow of an empty description is grey",
    async (select, describe, taps) => {
      // `onTap` is passed in both cases, so `select` alone decides: without it the row gets
      // neither a tap area nor an arrow. The description is empty, so the arrow takes the
      // grey-blue colour instead of the description's own.
      const onTap = vi.fn();
      await draw(() => buildDefaultCellRow(page, 50, 15, "房间", {}, 100, { select, describe, onTap }));
      fireEvent.click(screen.getByTestId("cell-row"));
      expect(onTap).toHaveBeenCalledTimes(taps);
      const arrow = screen.queryByTestId("row-arrow");
      expect(arrow !== null).toBe(select);
      if (arrow) expect(arrow.querySelector("path")!.getAttribute("stroke")).toBe("#8994af");
    },
  );

  // The inset is `dividerLeftPadding` when given, else the title width for a left description: 100
  // here. The right row passes an explicit 0, which `??` keeps; a plain truth test would fall
  // through to the padding of 15.
  test.each([
    ["left description", () => buildDefaultCellRow(page, 50, 15, "房间", {}, 100), "100"],
    [
      "right row",
      () => buildDefaultCellRowRight(page, "1号", {}, 50, 15, undefined, false, "房间", {}, 100),
      "0",
    ],
    ["own inset", () => buildDefaultCellRow(page, 50, 15, "房间", {}, 100, { dividerLeftPadding: 20 }), "20"],
  ])("the divider of the %s starts at %s", async (_name, view, left) => {
    await draw(view);
    // The inset is recorded as `data-left` on the inner line, not on the padded box that carries
    // the test id.
    expect(screen.getByTestId("row-divider").firstElementChild!.getAttribute("data-left")).toBe(left);
  });

  test("typing a letter into the whole-number row puts back the digits", async () => {
    const node = new FloatFocusNode();
    // The controller is set beforehand so that the test can read it; the row makes its own only
    // when the node has none.
    node.controller = new FloatTextFieldController({ isInterger: true });
    await draw(() => buildCellRowIntegerTextField(page, node, 50, 15, {}, 80));
    const field = screen.getByTestId("integer-field") as HTMLInputElement;
    fireEvent.input(field, { target: { value: "123" } });
    // The letter must vanish from both places: the controller's text, which the form reads, and
    // the input the user sees.
    fireEvent.input(field, { target: { value: "123a" } });
    expect(node.controller.text).toBe("123");
    expect(field.value).toBe("123");
    expect(screen.getByText("新密码")).toBeTruthy();
  });

  test("the check box says 全选 by default, runs its action and redraws", async () => {
    let value: boolean | null = null;
    // `value` is read again at each build. It starts as null, drawn as "mixed", and `!null` makes
    // it true, so one tap leads to "true".
    await draw(() => buildCheckbox(page, value, () => (value = !value)));
    expect(screen.getByText("全选")).toBeTruthy();
    expect(screen.getByTestId("check-box").getAttribute("aria-checked")).toBe("mixed");
    const builds = page.builds;
    await act(async () => fireEvent.click(screen.getByText("全选")));
    expect(value).toBe(true);
    expect(page.builds).toBeGreaterThan(builds);
    expect(screen.getByTestId("check-box").getAttribute("aria-checked")).toBe("true");
  });
});

/**
 * `stored` has only a name, like a picture already uploaded; `local` has only a file, and
 * `uploadImages` sends it without the test setting a flag.
 */
const stored = (name: string) => new Picture({ name });
const local = (name: string) => new Picture({ file: new File(["x".repeat(10)], name) });

describe("the editable grid", () => {
  // [pictures, maximum, edit, tiles, add tile, delete marks]
  test.each([
    [9, 10, true, 10, true, 9],
    [10, 10, true, 10, false, 10],
    [12, 10, true, 10, false, 10],
    [3, 10, false, 3, false, 0],
    [0, 10, true, 1, true, 0],
  ])(
    "%i pictures, max %i, edit %s: %i tiles, add tile %s, %i marks",
    async (count, max, edit, tiles, add, marks) => {
      const pictures = Array.from({ length: count }, (_, i) => stored(`p${i}.jpg`));
      await draw(() => buildAddPictures(page, pictures, { edit, maxNumber: max }));
      const grid = screen.getByTestId("picture-grid");
      // The add tile counts as a grid child and appears only when editing below the maximum: 9 of
      // 10 gives 9 + 1 = 10 tiles, while 12 of 10 draws the first 10 and no add tile.
      expect(grid.children).toHaveLength(tiles);
      expect(screen.queryByTestId("picture-add") !== null).toBe(add);
      expect(screen.queryAllByTestId("picture-delete")).toHaveLength(marks);
    },
  );

  test("the delete mark removes its picture and redraws", async () => {
    const pictures = [stored("a.jpg"), stored("b.jpg"), stored("c.jpg")];
    await draw(() => buildAddPictures(page, pictures));
    await act(async () => fireEvent.click(screen.getAllByTestId("picture-delete")[1]));
    // The names come from the test's own array, so the picture must be removed from that array,
    // not from a copy.
    expect(getPictureNames(pictures)).toEqual(["a.jpg", "c.jpg"]);
    expect(screen.getAllByTestId("picture-tile")).toHaveLength(2);
    expect(screen.getByTestId("picture-add")).toBeTruthy();
  });

  // Returns the picker's log of requests, which tells a multiple choice ("many:9") from a single
  // one ("one:gallery").
  function grantedPicker() {
    fakePermissions();
    fakeTemporaryFiles();
    return fakeImagePicker({
      single: new File(["n"], "new.jpg"),
      many: [new File(["1"], "g1.jpg"), new File(["2"], "g2.jpg")],
    });
  }

  async function choose(title: string) {
    await act(async () => fireEvent.click(screen.getByText(title)));
    await settle();
    await settle();
  }

  test("the add tile appends the gallery's pictures marked for upload; a tap on a picture replaces its file", async () => {
    const asked = grantedPicker();
    const pictures = [stored("old.jpg")];
    await draw(() => buildAddPictures(page, pictures));
    await act(async () => fireEvent.click(screen.getByTestId("picture-add").querySelector("button")!));
    await settle();
    await choose("从相册获取");
    expect(asked).toEqual(["many:9"]);
    // Two pictures are added because the picker returned two, though up to nine were asked for.
    // They have no name before an upload, and type 0 as no kinds were given.
    expect(pictures.map((p) => [p.name ?? "", p.needUpload, p.type])).toEqual([
      ["old.jpg", false, undefined],
      ["", true, 0],
      ["", true, 0],
    ]);

    await act(async () => fireEvent.click(screen.getAllByTestId("picture-tile")[0].querySelector("button")!));
    await settle();
    await choose("从相册获取");
    expect(asked).toEqual(["many:9", "one:gallery"]);
    const replaced = pictures[0];
    expect([replaced.name, replaced.file?.name, replaced.needUpload]).toEqual(["old.jpg", "new.jpg", true]);
    // Until the upload stores the new name the form still sends the old one.
    expect(getPictureNames(pictures)).toEqual(["old.jpg"]);
  });

  test("with photo kinds, the kind is asked first and becomes type and caption", async () => {
    grantedPicker();
    const pictures: Picture[] = [];
    const kinds = ["未知", "卧室", "客厅"];
    await draw(() => buildAddPictures(page, pictures, { typeTitles: kinds }));
    await act(async () => fireEvent.click(screen.getByTestId("picture-add").querySelector("button")!));
    await settle();
    expect(screen.getByText("照片所属区域")).toBeTruthy();
    // Confirming without moving the selection takes the first kind: index 0 becomes the type and
    // "未知" the caption.
    await act(async () => fireEvent.click(screen.getByText("确定")));
    await settle();
    await choose("拍照");
    expect(pictures.map((p) => [p.type, p.title])).toEqual([[0, "未知"]]);
    expect(OverlayManager.instance.openCount).toBe(0);
  });
});

describe("uploadImages", () => {
  test("sends only the marked pictures in order with the count prompt, storing the names", async () => {
    const pictures = [stored("kept.jpg"), local("a.jpg"), local("b.jpg")];
    const upload = vi
      .spyOn(PictureUtil, "uploadPictureNoPdfWithCompressed")
      .mockImplementation(async (_page, picture) => `up-${(picture as Picture).file!.name}`);
    expect(await uploadImages(page, pictures)).toBe(true);
    // The total in the prompt counts the pictures to send, not the whole list: 2 of the 3 here.
    expect(upload.mock.calls.map((call) => [call[2], call[3], call[4]])).toEqual([
      [undefined, 70, { prompt: "上传凭证中(共1/2)..." }],
      [undefined, 70, { prompt: "上传凭证中(共2/2)..." }],
    ]);
    expect(getPictureNames(pictures)).toEqual(["kept.jpg", "up-a.jpg", "up-b.jpg"]);
    // The flags stay: a second call sends the same pictures again.
    expect(await uploadImages(page, pictures)).toBe(true);
    expect(upload).toHaveBeenCalledTimes(4);
    upload.mockRestore();
  });

  // An empty name from the upload means failure. The loop ends there, so "c.jpg" is never tried,
  // and the name already stored for the first picture stays.
  test("a failure on the second of three stops: the first has its name, the third none", async () => {
    const pictures = [local("a.jpg"), local("b.jpg"), local("c.jpg")];
    const upload = vi
      .spyOn(PictureUtil, "uploadPictureNoPdfWithCompressed")
      .mockImplementation(async (_page, picture) =>
        (picture as Picture).file!.name === "b.jpg" ? "" : "ok.jpg",
      );
    expect(await uploadImages(page, pictures)).toBe(false);
    expect(pictures.map((p) => p.name)).toEqual(["ok.jpg", undefined, undefined]);
    expect(upload).toHaveBeenCalledTimes(2);
    upload.mockRestore();
  });

  test("nothing to upload answers true without a request", async () => {
    const upload = vi.spyOn(PictureUtil, "uploadPictureNoPdfWithCompressed");
    expect(await uploadImages(page, [stored("a.jpg")])).toBe(true);
    expect(upload).not.toHaveBeenCalled();
    upload.mockRestore();
  });
});

describe("the read-only grid", () => {
  // Reads the grid as one list of names per column, afresh at each call.
  const columns = () =>
    screen
      .queryAllByTestId("picture-column")
      .map((column) =>
        [...column.querySelectorAll("[data-testid='stored-picture']")].map((tile) =>
          tile.getAttribute("data-name"),
        ),
      );

  // Three tiles and two gaps need 3 × 90 + 2 × 10 = 290 of the 300; a fourth would need 390. Names
  // are dealt across the columns in turn, so n3 goes under n0.
  test("5 names in 300 wide, spacing 10, tiles 90: three columns of 0 3, 1 4, 2, spread", async () => {
    const names = ["n0", "n1", "n2", "n3", "n4"];
    await draw(() => buildPictures(page, names, "图片", 300, 10, 90));
    expect(columns()).toEqual([["n0", "n3"], ["n1", "n4"], ["n2"]]);
    const row = screen.getByTestId("stored-pictures").firstElementChild as HTMLElement;
    expect(row.style.justifyContent).toBe("space-between");
  });

  // In one row each name has its own column, whatever the width. An empty list still draws the row
  // element, only without columns.
  test.each([
    [["a", "b", "c"], 3],
    [[], 0],
  ])("one row of %j gives %i columns, each followed by a gap", async (names, count) => {
    await draw(() => buildPictures(page, names, "图片", 300, 10, 90, { oneRow: true }));
    expect(columns()).toHaveLength(count);
    const row = screen.getByTestId("stored-pictures").firstElementChild as HTMLElement;
    expect(row.style.justifyContent).toBe("flex-start");
  });

  test("maxNumber shows the first pictures only", async () => {
    await draw(() => buildPictures(page, ["a", "b", "c", "d"], "图片", 300, 10, 90, { maxNumber: 2 }));
    expect(columns().flat()).toEqual(["a", "b"]);
  });
});
