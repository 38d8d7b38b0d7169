/*
 * Tests the rules behind the first-load check on hand-written paths and addresses, so no build,
 * server or browser is started. Importing `size.mjs` is enough, because its `main` runs only when
 * that script is the one given to node. The forbidden-module tables pass one id at a time and
 * expect either that id back or an empty list, so a failing row names the module whose verdict
 * changed. A new file under the page, model or table-view folders counts as forbidden until an
 * allow-list names it.
 */
import { describe, expect, test } from "vitest";
import { builtFilesFetched, forbiddenModules, reactModules } from "./size.mjs";

describe("the first load", () => {
  // The picture and the API address drop out because their paths do not end in js, mjs or css, and
  // the other host because its origin differs. `web-c3.js?v=1` stays, since the ending is tested
  // on the path without its query, and the second `index-a1.js` is already in the list.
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

  // No screen is given here, so the login page's rules apply. `otherSetting.tsx` lies in the login
  // folder but is not one of the two file names allowed there, and `loginExtra/` fails because the
  // allowed pattern needs a slash right after `login`. `pushUtil.ts` and `pageTable.ts` belong to
  // none of the restricted groups.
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
    // The result carries forward slashes: `src\view\bill\x.tsx` comes back as
    // `src/view/bill/x.tsx`, so the expected id is converted the same way.
    expect(forbiddenModules([id])).toEqual(forbidden ? [id.replaceAll("\\", "/")] : []);
  });

  // The login page's fields are text-field rows drawn outside a table: the row, its drawing and what
  // editing one field needs may be there; the table, its sections, cards, the switch, the pickers and
  // any table-view module nobody named may not.
  test.each([
    ["src/kit/tableview/tableViewTextFieldCell.tsx", false],
    ["src/kit/tableview/tableViewCell.ts", false],
    ["src/kit/tableview/cellRenderer.tsx", false],
    ["src/kit/tableview/cellMarks.tsx", false],
    ["src/kit/tableview/textFieldController.ts", false],
    ["src/kit/tableview/keyboardUtil.ts", false],
    ["src/kit/tableview/ensureVisible.tsx", false],
    ["src/kit/tableview/cell.css", false],
    ["src/kit/tableview/tableView.css", true],
    ["src/kit/tableview/pickers/pickerDefaults.ts", false],
    ["src/kit/tableview/pickers/cellPickers.ts", true],
    ["src/kit/tableview/pickers/datePicker.tsx", true],
    ["src/kit/tableview/pickers/pickers.css", true],
    ["src/kit/tableview/tableView.ts", true],
    ["src/kit/tableview/tableViewState.tsx", true],
    ["src/kit/tableview/tableViewSection.ts", true],
    ["src/kit/tableview/sectionRenderer.tsx", true],
    ["src/kit/tableview/tableViewSectionHeader.ts", true],
    ["src/kit/tableview/tableViewOpenCell.ts", true],
    ["src/kit/tableview/cards.tsx", true],
    ["src/kit/tableview/cupertinoSwitch.tsx", true],
    ["src/kit/tableview/someNewPart.tsx", true],
    // A name that merely starts like an allowed one is another module.
    ["src/kit/tableview/tableViewCellExtras.ts", true],
    ["src/kit/tableview/examples/exampleForm.tsx", true],
  ])("table view: %s may not be in the login's load: %s", (id, forbidden) => {
    // `tableViewCellExtras.ts` is returned because the allowed pattern wants the file extension
    // straight after `tableViewCell`.
    expect(forbiddenModules([id], "login-mobile")).toEqual(forbidden ? [id] : []);
  });

  // Dialogs: none on the login page; on the consent screen the consent dialog's base and box only.
  test.each([
    ["src/app/base/baseDialog.ts", "login-mobile", true],
    ["src/app/base/baseDialog.ts", "privacy-dialog", false],
    ["src/widgets/tenantDialog.tsx", "privacy-dialog", false],
    ["src/widgets/tenantDialog.tsx", "login-mobile", true],
    ["src/app/tableview/selfUtilDialogs.ts", "privacy-dialog", true],
    ["src/kit/widget/confirmDialog.tsx", "privacy-dialog", true],
    ["src/subpage/login/privacyDialogs.tsx", "privacy-dialog", false],
    ["src/kit/widget/overlay.tsx", "login-mobile", false],
  ])("%s on the %s screen may not be in its load: %s", (id, screen, forbidden) => {
    // The verdict depends on the screen: `baseDialog.ts` is returned for `login-mobile`, which has
    // no dialog list, and passes for `privacy-dialog`. `privacyDialogs.tsx` lies outside the
    // folders of the dialog rule, so the page rule alone decides it.
    expect(forbiddenModules([id], screen)).toEqual(forbidden ? [id] : []);
  });

  test("finds React's own modules in a chunk, whatever the path's separators, and not Preact or the React libraries", () => {
    const ids = [
      "/w/node_modules/react/cjs/react.production.js",
      "C:\\w\\node_modules\\react-dom\\cjs\\react-dom-client.production.js",
      "/w/node_modules/scheduler/index.js",
      "/w/node_modules/preact/compat/dist/compat.module.js",
      "/w/node_modules/@tanstack/react-virtual/dist/esm/index.js",
      "/w/node_modules/react-zoom-pan-pinch/dist/index.esm.js",
      "/w/src/kit/widget/app.tsx",
    ];
    // The first three samples are the React ones, so keep them in front when adding more. The
    // others pass because the pattern needs a whole folder name directly under `node_modules`:
    // `react-zoom-pan-pinch` only starts with `react`.
    expect(reactModules(ids)).toEqual(ids.slice(0, 3));
  });
});
