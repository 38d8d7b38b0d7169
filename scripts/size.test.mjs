import { describe, expect, test } from "vitest";
import { builtFilesFetched, forbiddenModules } from "./size.mjs";

describe("the first load", () => {
  test("is the app's own scripts and stylesheets among what was fetched, each once, in order", () => {
    const origin = "http://127.0.0.1:5000";
    expect(
      builtFilesFetched(
        [
          `${origin}/assets/index-a1.js`,
          `${origin}/assets/index-b2.css`,
          `${origin}/api/v1/adv/flashscreen?token=`,
          `${origin}/images/login.png`,
          "https://cdn.example.test/assets/other.js",
          `${origin}/assets/index-a1.js`,
          `${origin}/assets/web-c3.js?v=1`,
        ],
        origin,
      ),
    ).toEqual(["assets/index-a1.js", "assets/index-b2.css", "assets/web-c3.js"]);
  });

  test.each([
    ["src/subpage/home/homeWidget.tsx", true],
    ["src/view/bill/billTableView.tsx", true],
    ["src/subpage/my/removeAccountCompleteWidget.tsx", true],
    ["src/subpage/login/loginWidget.tsx", false],
    ["src/subpage/login/privacyDialogs.tsx", false],
    ["src/subpage/login/otherSetting.tsx", true],
    ["src/subpage/loginExtra/page.tsx", true],
    ["src/object/user.ts", false],
    ["src/object/session.ts", false],
    ["src/object/selectedStore.ts", false],
    ["src/object/bill.ts", true],
    ["src/object/myStore.ts", true],
    ["src/object/addAudit.ts", true],
    ["src/kit/widget/pushUtil.ts", false],
    ["src/app/pageTable.ts", false],
    ["src\\view\\bill\\x.tsx", true],
  ])("%s may not be in it: %s", (id, forbidden) => {
    expect(forbiddenModules([id])).toEqual(forbidden ? [id.replaceAll("\\", "/")] : []);
  });
});
