/*
 * Checks what a page takes from the route option of its opener, how a controller reaches the page
 * it was given to, and what ends when the page is disposed. Options go in through the constructor;
 * the tests then read the page's getters or drive the controller. The probe page draws nothing and
 * only records the searches that arrive.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { makeParams, RouterOption } from "../routerOption";
import { BaseController, BaseTableViewState, type BaseTableViewStateOptions } from "./baseTableViewState";

class ProbePage extends BaseTableViewState {
  searched: unknown[] = [];

  constructor(options: BaseTableViewStateOptions = {}) {
    super(options);
    // Called after `super`, yet a title given by the opener still wins: 房间详情 stays, while a null
    // or absent title leaves 默认标题.
    this.settitle("默认标题");
  }

  override search(value: unknown): void {
    this.searched.push(value);
  }

  build() {
    return null;
  }
}

afterEach(() => vi.restoreAllMocks());

describe("route parameters", () => {
  test("a page opened without a route option has the default title, no id, no data and a back arrow", () => {
    const page = new ProbePage();
    expect([page.title, page.id, page.data, page.canBack]).toEqual(["默认标题", undefined, undefined, true]);
  });

  test.each([
    ["the opener's title is kept", { title: "房间详情" }, "房间详情"],
    ["a title of none gives the page's own", { title: null }, "默认标题"],
    ["an absent title gives the page's own", {}, "默认标题"],
  ])("%s", (_name, params, title) => {
    expect(new ProbePage({ routeOption: new RouterOption(params) }).title).toBe(title);
  });

  test.each([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
  ])("canBack %s shows the back arrow: %s", (canBack, shown) => {
    const params: Record<string, unknown> = { title: "x" };
    // For `undefined` the key is left out altogether, so that row covers an absent `canBack`. Of
    // the four values only an explicit `false` hides the arrow.
    if (canBack !== undefined) params.canBack = canBack;
    expect(new ProbePage({ routeOption: new RouterOption(params) }).canBack).toBe(shown);
  });

  test("id and data come from makeParams", () => {
    const data = { roomId: 9 };
    const page = new ProbePage({ routeOption: new RouterOption(makeParams(data, { id: "12" })) });
    expect(page.id).toBe("12");
    // `toBe` asks for the very object the opener passed, not an equal copy.
    expect(page.data).toBe(data);
  });
});

describe("BaseController", () => {
  test("reaches the attached page, clearing its centre alerts, and remembers the search", () => {
    const controller = new BaseController();
    const page = new ProbePage({ baseController: controller });
    page.centerAlerts = ["panel"];
    const redraw = vi.spyOn(page, "setStateForOut");
    controller.search("张三");
    expect(page.searched).toEqual(["张三"]);
    expect(page.centerAlerts).toEqual([]);
    // The search has already emptied the alerts, so they are filled again to show that the redraw
    // clears them by itself.
    page.centerAlerts = ["panel"];
    controller.setStateForOut();
    expect(page.centerAlerts).toEqual([]);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // Disposal detaches the page from its controller, so later calls reach neither `reloadData` nor
  // `search` of the page, while the controller itself still stores 李四.
  test("does nothing once its page was disposed, but still keeps the search value", async () => {
    const controller = new BaseController();
    const page = new ProbePage({ baseController: controller });
    const reload = vi.spyOn(page, "reloadData");
    page.dispose();
    expect(controller.page).toBeUndefined();
    await controller.reloadData();
    controller.search("李四");
    expect(reload).not.toHaveBeenCalled();
    expect(page.searched).toEqual([]);
    expect(controller.value).toBe("李四");
  });
});

test("disposing a page takes its loading overlay down", () => {
  const page = new ProbePage();
  UploadingUtil.showUpLoading(page);
  expect(page.isUpLoading).toBe(true);
  page.dispose();
  expect(page.isUpLoading).toBe(false);
  // An overlay is never put up for a page that is gone.
  UploadingUtil.showUpLoading(page);
  expect(page.isUpLoading).toBe(false);
});
