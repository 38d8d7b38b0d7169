/*
 * Mounts filter bars on a test page and taps through them, checking the page's alert list, its
 * reload count and the DOM the bar draws. The mount helpers keep the page's stored values in
 * closures: choice callbacks write them, and the button factory reads them whenever it builds
 * buttons. A tap therefore travels through a button to the stored values and back into the labels
 * and highlights that are asserted. Two `MorePopButton` tests skip the page and drive the object
 * directly, to pin down which index lists it shares and which it copies.
 */
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { mountApp, resetKit } from "../kit/widget/testSupport";
import { barButton, barLabel, FilterPage, panel, tap } from "./filterBarTestSupport";
import { MorePopButton, type MorePopSection } from "./morePopButton";
import { ListPopValueButton } from "./popValueButton";

const kinds = new Map([
  ["全部类型", 0],
  ["整租", 1],
  ["合租", 2],
]);
const states = new Map([
  ["全部状态", 0],
  ["空置", 1],
  ["已租", 2],
]);

/**
 * Each entry maps one header to its options, and an option is known by its position: 30天内 is index
 * 2 of section 0, 1000-2000 is index 2 of section 1. Reordering anything here changes the index
 * lists expected below.
 */
const sections: MorePopSection[] = [
  { 空置时间: ["全部", "7天内", "30天内"] },
  { 房间月租金: ["全部", "1000以下", "1000-2000", "2000以上"] },
  { 面积范围: ["全部"] },
];

beforeEach(() => resetKit());

async function mountBar(options: { needReloadData?: boolean } = {}) {
  const page = new FilterPage();
  const values = { kind: 0, state: 2 };
  // Left undefined, the group does not touch the buttons' own `needReloadData`, which starts as
  // true; only an explicit value overrides it.
  page.groupOptions = { needReloadData: options.needReloadData };
  page.makeButtons = () => [
    new ListPopValueButton((v: number) => (values.kind = v), "全部类型", values.kind, kinds),
    new ListPopValueButton((v: number) => (values.state = v), "全部状态", values.state, states),
  ];
  await mountApp(page);
  return { page, values };
}

describe("PopValueButtonGroup", () => {
  test("cells share the screen width equally", async () => {
    await mountBar();
    // The cell width is the screen width divided by the number of buttons: 375 / 2 = 187.5.
    expect(barButton(0).style.width).toBe("187.5px");
    expect(barButton(1).style.width).toBe("187.5px");
  });

  test("open, second tap, another button, scrim, open again", async () => {
    const { page } = await mountBar();
    tap(barButton(0));
    expect(panel()?.dataset.button).toBe("0");
    expect(barButton(0).dataset.open).toBe("");
    // An open button without a selection shows its default title highlighted.
    expect(barLabel(0)).toBe("全部类型");
    expect(within(barButton(0)).getByTestId("filter-label").style.color).toBe("#28bd9c");

    tap(barButton(0));
    expect(panel()).toBeNull();
    expect(barButton(0).dataset.open).toBeUndefined();

    tap(barButton(0));
    tap(barButton(1));
    expect(panel()?.dataset.button).toBe("1");
    // Opening a second panel replaces the whole alert list instead of adding to it, so one entry
    // remains and the first button no longer matches `openIndex`.
    expect(page.centerAlerts).toHaveLength(1);
    expect(barButton(0).dataset.open).toBeUndefined();

    // The scrim closes it without the bar being told; the button looks closed and one tap opens it again.
    tap(screen.getByTestId("center-alert-veil"));
    expect(panel()).toBeNull();
    // `openIndex` is still 1 here, but `isOpen` also needs a non-empty alert list. For the same
    // reason the next tap takes the opening branch and not the closing one.
    expect(barButton(1).dataset.open).toBeUndefined();
    tap(barButton(1));
    expect(panel()?.dataset.button).toBe("1");
    // Opening and closing only redraw the page; a reload comes from a choice.
    expect(page.reloads).toBe(0);
  });

  test("a selected button stays highlighted when closed; an unselected one only while open", async () => {
    await mountBar();
    expect(barLabel(1)).toBe("已租");
    expect(within(barButton(1)).getByTestId("filter-label").style.color).toBe("#28bd9c");
    expect(within(barButton(0)).getByTestId("filter-label").style.color).not.toBe("#28bd9c");
  });

  test("a choice reloads the page, unless the group says needReloadData false", async () => {
    const reloading = await mountBar();
    tap(barButton(0));
    tap(screen.getByText("合租"));
    expect(reloading.values.kind).toBe(2);
    expect(reloading.page.reloads).toBe(1);
    expect(barLabel(0)).toBe("合租");

    // `beforeEach` does not run between two mounts inside one test, so the kit is reset by hand
    // before the second page.
    resetKit();
    const quiet = await mountBar({ needReloadData: false });
    tap(barButton(0));
    tap(screen.getByText("整租"));
    expect(quiet.values.kind).toBe(1);
    expect(quiet.page.reloads).toBe(0);
    // `finishChoice` clears the alerts before it looks at `needReloadData`, so the panel closes
    // even without a reload.
    expect(panel()).toBeNull();
  });
});

describe("MorePopButton", () => {
  test("one chosen option per section; isSelected follows any option past the first", () => {
    const button = new MorePopButton(
      [0, 0, 0],
      0,
      sections,
      () => "查看",
      () => {},
      () => [0, 0, 0],
    );
    expect(button.isSelected).toBe(false);
    expect(button.title).toBe("高级筛选");
    expect(button.popHeight).toBe(351);
    // `selectIndex` writes into the slot of the current `sectionIndex`: [2, 0, 0] here, then [2,
    // 1, 0] once the section is 1.
    button.selectIndex(2);
    button.sectionIndex = 1;
    button.selectIndex(1);
    expect(button.selectIndexs).toEqual([2, 1, 0]);
    expect(button.isSelected).toBe(true);
    button.selectIndex(0);
    expect(button.isSelected).toBe(true); // section 0 still has 30天内
    button.sectionIndex = 0;
    button.selectIndex(0);
    expect(button.isSelected).toBe(false);
  });

  test("the chosen indexes are copied; reset takes the very list the page returns", () => {
    const given = [1, 0, 0];
    const resetList = [0, 0, 0];
    const button = new MorePopButton(
      given,
      0,
      sections,
      () => "",
      () => {},
      () => resetList,
    );
    button.selectIndex(2);
    expect(given).toEqual([1, 0, 0]);
    button.resetSelectIndexs();
    // `toBe` checks identity: after a reset the button works on the page's own array, so the later
    // `selectIndex(1)` shows up in `resetList`. The constructor's list, by contrast, stays
    // untouched.
    expect(button.selectIndexs).toBe(resetList);
    button.selectIndex(1);
    expect(resetList).toEqual([1, 0, 0]);
  });

  async function mountMore() {
    const page = new FilterPage();
    const stored = { indexes: [0, 0, 0], section: 0 };
    const confirmed: Array<[number[], number]> = [];
    let resets = 0;
    page.makeButtons = () => [
      new MorePopButton(
        stored.indexes,
        stored.section,
        sections,
        (indexes) => `查看（${indexes.reduce((a, b) => a + b, 0)}间）`,
        (indexes, section) => {
          confirmed.push([[...indexes], section]);
          // Copied so that later changes to the list handed over cannot alter the stored choices.
          stored.indexes = [...indexes];
          stored.section = section;
        },
        () => {
          resets += 1;
          stored.indexes = [0, 0, 0];
          return stored.indexes;
        },
      ),
    ];
    await mountApp(page);
    // `resets` is returned as a function because the bare number would be fixed at its value on
    // mounting.
    return { page, confirmed, resets: () => resets };
  }

  const options = () => screen.getAllByTestId("more-option").map((o) => o.textContent);
  // A selected option carries an empty `data-selected`, which is falsy, so the test compares with
  // undefined rather than for truth.
  const chosenOption = () =>
    screen.getAllByTestId("more-option").find((o) => o.dataset.selected !== undefined)?.textContent;

  test("switching sections keeps the choices; confirm reports them and closes; the bar then highlights", async () => {
    const { page, confirmed } = await mountMore();
    expect(barLabel(0)).toBe("高级筛选");
    tap(barButton(0));
    expect(options()).toEqual(["全部", "7天内", "30天内"]);
    tap(screen.getByText("30天内"));
    expect(chosenOption()).toBe("30天内");
    // The label builder sums the indexes: 2 + 0 + 0 = 2.
    expect(screen.getByTestId("more-confirm").textContent).toBe("查看（2间）");
    tap(screen.getByText("房间月租金"));
    expect(options()).toEqual(["全部", "1000以下", "1000-2000", "2000以上"]);
    tap(screen.getByText("1000-2000"));
    tap(screen.getByText("空置时间"));
    expect(chosenOption()).toBe("30天内");
    tap(screen.getByTestId("more-confirm"));
    expect(confirmed).toEqual([[[2, 2, 0], 0]]);
    expect(panel()).toBeNull();
    expect(page.reloads).toBe(1);
    expect(barButton(0).dataset.selected).toBe("");
  });

  test("reset takes the page's choices, stays open on the same section and reloads", async () => {
    const { page, resets } = await mountMore();
    tap(barButton(0));
    tap(screen.getByText("房间月租金"));
    tap(screen.getByText("2000以上"));
    tap(screen.getByTestId("more-reset"));
    expect(resets()).toBe(1);
    expect(panel()).not.toBeNull();
    expect(options()).toEqual(["全部", "1000以下", "1000-2000", "2000以上"]);
    // The reset list is [0, 0, 0], so section 1 falls back from index 3 to its first option while
    // remaining the section on display.
    expect(chosenOption()).toBe("全部");
    expect(page.reloads).toBe(1);
  });

  test("a section with a single option shows only its header cell", async () => {
    await mountMore();
    tap(barButton(0));
    tap(screen.getByText("面积范围"));
    expect(options()).toEqual(["全部"]);
  });

  test("closing by the scrim drops the working choices", async () => {
    const { confirmed } = await mountMore();
    tap(barButton(0));
    tap(screen.getByText("7天内"));
    tap(screen.getByTestId("center-alert-veil"));
    tap(barButton(0));
    // The tap changed only the button's own copy; without a confirm the stored list is still [0,
    // 0, 0], and the reopened panel starts from that.
    expect(chosenOption()).toBe("全部");
    expect(confirmed).toEqual([]);
  });
});
