/*
 * Checks the page table by calling entries as an opener would, loading what they return and
 * comparing it with the page classes imported here. Four entries stand in for the table, one of
 * them without parameters, and three also prove that a parameter reached the page. The unbuilt
 * case is checked on a fresh `notBuilt` entry.
 */
import { describe, expect, test } from "vitest";
import { LazyPage } from "../kit/widget/lazyPage";
import type { Page } from "../kit/widget/page";
import { HomeWidget } from "../subpage/home/homeWidget";
import { RemoveAccountCompleteWidget } from "../subpage/my/about/removeAccountComplete";
import { SearchView } from "../utils/search";
import { PhotoPreview } from "../widgets/photoPreview";
import { notBuilt, pageTable } from "./pageTable";

describe("the page table", () => {
  // Every entry's loader points at the module of its page and makes it with what it was given.
  test.each([
    [
      "HomeWidget",
      () => pageTable.HomeWidget({ loginType: 1 }),
      HomeWidget,
      () => HomeWidget.loginType === 1,
    ],
    [
      "RemoveAccountCompleteWidget",
      () => pageTable.RemoveAccountCompleteWidget(),
      RemoveAccountCompleteWidget,
    ],
    [
      "PhotoPreview",
      () =>
        pageTable.PhotoPreview({
          images: [{ kind: "network", url: "https://s.example.com/a.jpg" }],
          title: "照片",
          initialIndex: 0,
          scrollDirection: "vertical",
        }),
      PhotoPreview,
      (page: Page) => (page as PhotoPreview).scrollDirection === "vertical",
    ],
    [
      "SearchView",
      () => pageTable.SearchView({ initialText: "张", placeholder: "请搜索租客姓名/经办人姓名" }),
      SearchView,
      (page: Page) => (page as SearchView).initialText === "张",
    ],
  ] as const)("%s loads and makes its page", async (_name, entry, kind, holds?: (page: Page) => boolean) => {
    const lazy = entry();
    // The entry itself answers synchronously with the lazy wrapper; the page exists only once
    // `load()` has resolved.
    expect(lazy).toBeInstanceOf(LazyPage);
    const page = await (lazy as LazyPage).load();
    expect(page).toBeInstanceOf(kind);
    // Has to follow `load()`: the home page's loader writes the static `loginType` only after its
    // module has arrived.
    if (holds) expect(holds(page)).toBe(true);
  });

  test("an entry of a page not built yet gives nothing to open", () => {
    const entry = notBuilt<{ id: string }>();
    expect(entry({ id: "3" })).toBeUndefined();
  });
});
