import { describe, expect, test } from "vitest";
import { firstLoadFiles, forbiddenModules } from "./size.mjs";

describe("the first load", () => {
  test("is the entry, its static imports (transitively, once each) and their CSS; dynamic imports stay out", () => {
    const manifest = {
      "index.html": {
        file: "assets/index.js",
        isEntry: true,
        imports: ["_vendor.js", "_kit.js"],
        dynamicImports: ["src/subpage/home/homeWidget.tsx"],
        css: ["assets/index.css"],
      },
      "_vendor.js": { file: "assets/vendor.js" },
      "_kit.js": {
        file: "assets/kit.js",
        imports: ["_vendor.js"],
        css: ["assets/kit.css", "assets/index.css"],
      },
      "src/subpage/home/homeWidget.tsx": {
        file: "assets/homeWidget.js",
        isDynamicEntry: true,
        imports: ["_kit.js"],
        css: ["assets/home.css"],
      },
    };
    expect(firstLoadFiles(manifest)).toEqual({
      chunks: ["assets/index.js", "assets/vendor.js", "assets/kit.js"],
      css: ["assets/index.css", "assets/kit.css"],
    });
  });

  test("a manifest without an entry, or naming a chunk it lacks, is an error", () => {
    expect(() => firstLoadFiles({ "a.js": { file: "a.js" } })).toThrow("no entry");
    expect(() =>
      firstLoadFiles({ "index.html": { file: "i.js", isEntry: true, imports: ["_x.js"] } }),
    ).toThrow("_x.js");
  });

  test.each([
    ["src/subpage/home/homeWidget.tsx", true],
    ["src/view/bill/billTableView.tsx", true],
    ["src/subpage/my/removeAccountCompleteWidget.tsx", true],
    ["src/subpage/login/loginWidget.tsx", false],
    ["src/subpage/loginExtra/page.tsx", true],
    ["src/kit/widget/pushUtil.ts", false],
    ["src/app/pageTable.ts", false],
    ["src\\view\\bill\\x.tsx", true],
  ])("%s may not be in it: %s", (id, forbidden) => {
    expect(forbiddenModules([id])).toEqual(forbidden ? [id.replaceAll("\\", "/")] : []);
  });
});
