/*
 * Shows the electronic-contract dialogs over a mounted home page and checks their wording and what
 * their buttons do. A fake launcher and a fake web view stand in for the platform, so no call is
 * placed and no real web view opens. Each dialled address is stored with the number of dialogs
 * open at that moment, which lets a test prove that a dialog closed before the call and not after
 * it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { documentUrl } from "../app/config";
import { getFixHeight } from "../kit/core/sizing";
import type { AppNavigator } from "../kit/widget/navigator";
import { OverlayManager } from "../kit/widget/overlay";
import { mountApp, ProbeState, resetKit, settle } from "../kit/widget/testSupport";
import { ContractPrice } from "../object/userAccount";
import { setUrlLauncherForTests } from "../plugins/urlLauncher";
import { setWebViewPlatformForTests } from "../plugins/webView";
import { FakeWebViewPlatform } from "../plugins/webView/fake";
import type { WebViewExampleState } from "../subpage/other/webView";
import {
  EletricContactDialog,
  EletricContactFunctionDialog,
  EletricContactInfoDialog,
  EletricNumDialog,
  formatContractPrice,
} from "./eletricDialogs";

let home: ProbeState;
let navigator: AppNavigator;
let dialled: Array<{ url: string; open: number }>;

/**
 * Takes the figures as price, count, present: [2.5, 100, 10] is 100 contracts at 2.5 each with 10
 * more as a gift.
 */
const prices = (...entries: Array<[number, number, number]>) =>
  entries.map(([price, count, present]) => ContractPrice.fromJson({ price, count, present }));

beforeEach(async () => {
  dialled = [];
  setUrlLauncherForTests({
    canOpen: async () => true,
    open: async (url) => {
      // The open count is read inside the launcher, since a count taken after the click would not
      // show which came first.
      dialled.push({ url, open: OverlayManager.instance.openCount });
      return true;
    },
  });
  setWebViewPlatformForTests(new FakeWebViewPlatform());
  home = new ProbeState("home");
  navigator = await mountApp(home);
});
afterEach(() => {
  setUrlLauncherForTests();
  setWebViewPlatformForTests();
  resetKit();
});

async function show(dialog: { show(): Promise<unknown> }) {
  // The promise of show() is not awaited; settle() gives the dialog time to appear.
  act(() => void dialog.show());
  await settle();
}

describe("EletricContactDialog", () => {
  test.each([
    [3, "3.0"],
    [2.5, "2.5"],
    [12, "12.0"],
  ])("a price of %d reads %s", (price, text) => {
    expect(formatContractPrice(price)).toBe(text);
  });

  test("open: the contracts left, both packages and the note of the minimum purchase", async () => {
    // The first entry feeds the note on the minimum purchase, and the second and third feed the
    // two package columns.
    await show(new EletricContactDialog(home, true, 60, prices([3, 10, 0], [2.5, 100, 10], [2, 500, 80])));
    const text = screen.getByTestId("esign-package-dialog").textContent ?? "";
    expect(text).toContain("剩余：60份");
    expect(text).toContain("100份赠送10份");
    expect(text).toContain("500份赠送80份");
    expect(text).toContain("注：10份起，3.0元/份");
    expect(screen.getByTestId("esign-package-picture").style.bottom).toBe(`${getFixHeight(49)}px`);
  });

  test("not open: no count, a narrower bottom strip; a short price list shows '-' for what it lacks", async () => {
    // With one entry there is a minimum but no package, so both columns fall back to dashes.
    await show(new EletricContactDialog(home, false, 0, prices([2.5, 10, 0])));
    const text = screen.getByTestId("esign-package-dialog").textContent ?? "";
    expect(text).not.toContain("剩余");
    expect(text).toContain("注：10份起，2.5元/份");
    expect(text).toContain("-份赠送-份");
    expect(screen.getByTestId("esign-package-picture").style.bottom).toBe(`${getFixHeight(46)}px`);
  });

  test("立即联系 closes the dialog before dialling the service digits", async () => {
    await show(new EletricContactDialog(home, true, 5, prices([3, 10, 0], [2.5, 100, 10], [2, 500, 80])));
    fireEvent.click(screen.getByText("立即联系"));
    await settle();
    // An open count of 0 shows that the dialog had gone when the launcher was called. The address
    // holds digits only.
    expect(dialled).toEqual([{ url: "tel:4008266188", open: 0 }]);
  });
});

test("购买套餐 dials and leaves EletricNumDialog open; 我再想想 closes it", async () => {
  await show(new EletricNumDialog(home, 10));
  expect(screen.getByText("CA电子合同不足10份")).toBeTruthy();
  fireEvent.click(screen.getByText("购买套餐"));
  await settle();
  expect(dialled.map((call) => call.url)).toEqual(["tel:4008266188"]);
  // The call alone must not close this dialog, so one overlay is still counted before the second
  // button is pressed.
  expect(OverlayManager.instance.openCount).toBe(1);
  fireEvent.click(screen.getByText("我再想想"));
  await settle();
  expect(OverlayManager.instance.openCount).toBe(0);
});

test("了解详情 closes the introduction and shows the CA page inside the app, with 关闭 and the web history", async () => {
  await show(new EletricContactFunctionDialog(home));
  fireEvent.click(screen.getByText("了解详情"));
  // The web page may arrive later than one settle, so the test waits until it is the top page.
  await waitFor(() => expect(navigator.top?.state?.testId).toBe("web-view-page"));
  const page = navigator.top?.state as WebViewExampleState;
  // Compared in this order: address, close button shown, back not closing the page at once, app
  // bar present.
  expect([page.url, page.showClose, page.backClosesPage, page.hasAppBar]).toEqual([
    documentUrl("/velmara/CA/CA.html"),
    true,
    false,
    true,
  ]);
  expect(OverlayManager.instance.openCount).toBe(0);
  // The introduction opens inside the app, so nothing may reach the launcher.
  expect(dialled).toEqual([]);
});

test("知道了 closes EletricContactInfoDialog", async () => {
  await show(new EletricContactInfoDialog());
  expect(screen.getByText("CA电子合同")).toBeTruthy();
  fireEvent.click(screen.getByText("知道了"));
  await settle();
  expect(OverlayManager.instance.openCount).toBe(0);
});
