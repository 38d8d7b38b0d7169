/*
 * Tests the launcher's date line, its rows and what follows each action. No page is really opened:
 * the push functions are replaced by spies, and the callback given to the push is kept so a test
 * can play the closing page itself. Action 1 is tested apart from the others because it alone
 * passes a callback.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { LazyPage } from "../../kit/widget/lazyPage";
import { PushUtil } from "../../kit/widget/pushUtil";
import { MerchantManage, MerchantStatusMsg } from "../../object/merchant";
import * as payment from "../my/bank/onlinePaymentDialog";
import { FunctionsState, functionRows, homeFunctions, launcherDate } from "./functions";

beforeEach(() => resetPreferencesForTests());
// The invitation test needs the real OnlinePaymentDialog.show, which an earlier test replaces, so
// the spies must be undone. MerchantManage.instance is shared, and tests here change its
// merchantOpened.
afterEach(() => {
  vi.restoreAllMocks();
  MerchantManage.resetForTests();
});

// Months count from 0 in the Date constructor, so 11 is December and must read 12. The rows also
// cover the padding of single digits, Sunday as the first weekday name, and the turn of the year.
test.each([
  [new Date(2026, 11, 7, 9, 30), "07", "2026.12.07 星期一"],
  [new Date(2026, 11, 13, 23, 59), "13", "2026.12.13 星期日"],
  [new Date(2027, 0, 1), "01", "2027.01.01 星期五"],
])("the date of %s", (date, day, line) => {
  expect(launcherDate(date)).toEqual({ day, line });
});

test("six actions in table order: a row of four and a row of two", () => {
  expect(functionRows(homeFunctions).map((row) => row.map((entry) => entry.title))).toEqual([
    ["办理入住", "添加房源", "添加账单", "添加预定"],
    ["一键开门", "群发消息"],
  ]);
});

describe("opening an action", () => {
  // Gives a state built directly, without drawing, and the list its pushes are recorded in.
  function launcher() {
    const state = new FunctionsState();
    const pushed: Array<{ page: unknown; callback: unknown }> = [];
    vi.spyOn(PushUtil, "pushWithReturnPop").mockImplementation((_opener, page, callback) => {
      pushed.push({ page, callback });
    });
    return { state, pushed };
  }

  // Action 1 is left out here and has its own test below. The indices 6 and -1 lie just outside
  // the table and find no page, so nothing is pushed.
  test.each([
    [0, true],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [-1, false],
  ])("action %i opens a page: %s (an action whose page is not built does nothing)", (index, opens) => {
    const { state, pushed } = launcher();
    state.goto(index);
    expect(pushed.length).toBe(opens ? 1 : 0);
    if (opens) {
      expect(pushed[0]?.page).toBeInstanceOf(LazyPage);
      // Without a callback: the launcher closes with what the page hands back.
      expect(pushed[0]?.callback).toBeUndefined();
    }
  });

  // Only the exact value true counts as a new property; undefined and false both close the
  // launcher plainly. The second row still expects one call with payment already open, because
  // goto calls show regardless and leaves that decision to it.
  test.each([
    [true, false, "popAndReload", 1],
    [true, true, "popAndReload", 1],
    [undefined, false, "pop", 0],
    [false, false, "pop", 0],
  ])(
    "a new property (%s), online payment open %s: the launcher %s, the invitation asked %i times",
    (value, opened, closes, asked) => {
      const { state, pushed } = launcher();
      MerchantManage.instance.merchantOpened = opened;
      const pop = vi.spyOn(state, "pop").mockImplementation(() => {});
      const reload = vi.spyOn(state, "popAndReload").mockImplementation(() => {});
      const invite = vi.spyOn(payment.OnlinePaymentDialog, "show").mockImplementation(() => {});
      state.goto(1);
      // Calling the recorded callback stands for the property page closing with this value.
      (pushed[0].callback as (value: unknown) => void)(value);
      // Exactly one of the two ways of closing may run, so the other is checked for zero calls as
      // well.
      expect((closes === "pop" ? pop : reload).mock.calls.length).toBe(1);
      expect((closes === "pop" ? reload : pop).mock.calls.length).toBe(0);
      expect(invite.mock.calls.length).toBe(asked);
      if (asked) expect(invite).toHaveBeenCalledWith(state, 0);
    },
  );
});

test("the invitation: nothing while online payment is open", () => {
  const push = vi.spyOn(PushUtil, "push").mockResolvedValue();
  // the channels are known (the my tab loaded them)
  MerchantManage.instance.merchantList = [new MerchantStatusMsg()];
  MerchantManage.instance.merchantOpened = true;
  payment.OnlinePaymentDialog.show(new FunctionsState(), 0);
  expect(push).not.toHaveBeenCalled();
  MerchantManage.instance.merchantOpened = false;
  payment.OnlinePaymentDialog.show(new FunctionsState(), 0);
  // The count covers both calls to show, so the single push comes from the second one, made with
  // payment closed.
  expect(push).toHaveBeenCalledTimes(1);
});
