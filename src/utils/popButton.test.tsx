/*
 * Tests the filter bar's pop-up buttons and the table widget, partly by asking the objects
 * directly and partly by tapping a mounted page. MeterPage builds its buttons from its own fields,
 * so a tapped row travels through the callback into a field, and the bar built after the reload
 * shows the new choice. The last group renders the table alone and records its row builds and
 * taps. The kit is reset before every test because mounted pages share its state.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, test } from "vitest";
import { mountApp, ProbeState, resetKit } from "../kit/widget/testSupport";
import { tap } from "./filterBarTestSupport";
import { TWPopButtonGroup, TWTitlePopButton } from "./popButton";
import { TableViewWidget } from "./tableView";

beforeEach(() => resetKit());

const meterKinds = ["全部设备", "电表", "冷水表", "热水表", "燃气表"];
const readStates = ["全部", "本月未抄", "本月已抄"];

describe("TWTitlePopButton", () => {
  // Three rows of 45 plus 2 make 137. Eight rows would need 360, so the panel stops at 281, and an
  // empty list gives 0 without the extra 2.
  test.each([
    { items: readStates, height: 3 * 45 + 2 },
    { items: [...meterKinds, "a", "b", "c"], height: 281 },
    { items: [], height: 0 },
  ])("$items.length entries: panel $height", ({ items, height }) => {
    const button = new TWTitlePopButton("筛选", items, false, 0, () => {});
    expect(button.popHeight).toBe(Math.min(281, height));
    expect(button.itemCount).toBe(items.length);
  });

  test("no entries: no chosen index", () => {
    // The index passed in is 0, but an empty list has no entry there, so the button answers -1.
    expect(new TWTitlePopButton("筛选", [], false, 0, () => {}).currentIndex).toBe(-1);
  });

  // Four characters fit as they are; the seven of the last row are cut to the first four plus
  // dots.
  test.each([
    ["电表", "电表"],
    ["本月未抄", "本月未抄"],
    ["阳光公寓一号楼", "阳光公寓..."],
  ])("getTitle(%s) is %s", (text, shown) => {
    expect(new TWTitlePopButton("t", ["x"], false, 0, () => {}).getTitle(text)).toBe(shown);
  });

  test("showSelected highlights the first entry too; without it the title shows in the plain colour", () => {
    const kind = new TWTitlePopButton("电表", meterKinds, true, 0, () => {});
    expect(kind.isHighlighted(false)).toBe(true);
    // With showSelected the bar shows the entry at the index, not the title "电表" given first.
    expect(kind.barText(false)).toBe("全部设备");
    const room = new TWTitlePopButton("全部房间", ["全部房间", "101"], false, 0, () => {});
    expect(room.isHighlighted(false)).toBe(false);
    expect(room.barText(false)).toBe("全部房间");
    expect(room.getSelectedThemeColor(false)).toBe(0xff092553);
  });
});

class MeterPage extends ProbeState {
  kind = 1;
  state = 0;
  resigns = 0;

  override resignAllFocus(): void {
    // Only counts the call; the kit's own handling is not run.
    this.resigns += 1;
  }

  override buildAppBarBottom(): ReactNode {
    // A new group is made on each build, with the indexes read from the fields at that moment.
    // Buttons kept from an earlier build would go on showing the old choice.
    return new TWPopButtonGroup(this, [
      new TWTitlePopButton("电表", meterKinds, true, this.kind, (i) => (this.kind = i)),
      new TWTitlePopButton("筛选", readStates, false, this.state, (i) => (this.state = i)),
    ]).build("pop-bar");
  }
}

describe("TWPopButtonGroup", () => {
  test("opening closes the page's keypad; the open button's tap closes without a reload", async () => {
    const page = new MeterPage("meter");
    await mountApp(page);
    tap(screen.getByTestId("pop-button-1"));
    expect(page.resigns).toBe(1);
    expect(screen.getAllByTestId("pop-button-row").map((r) => r.textContent)).toEqual(readStates);
    expect(screen.getByTestId("table-view-widget").dataset.fixed).toBe("");
    tap(screen.getByTestId("pop-button-1"));
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("pop-button-panel")).toBeNull();
    expect(page.reloads).toBe(0);
  });

  test("a row reports its index and reloads, also when it was already chosen", async () => {
    const page = new MeterPage("meter");
    await mountApp(page);
    tap(screen.getByTestId("pop-button-0"));
    // The text is unique here because the bar still shows "电表", the entry at index 1.
    tap(screen.getByText("冷水表"));
    expect(page.kind).toBe(2);
    expect(page.reloads).toBe(1);
    expect(screen.queryByTestId("pop-button-panel")).toBeNull();
    expect(screen.getByTestId("pop-button-0").textContent).toBe("冷水表");
    tap(screen.getByTestId("pop-button-0"));
    // Now the bar reads "冷水表" as well, so a search by text would find two elements; the row is
    // taken by its position instead.
    tap(screen.getAllByTestId("pop-button-row")[2]);
    expect(page.kind).toBe(2);
    // Choosing the same row leaves kind at 2 but still counts as a second reload.
    expect(page.reloads).toBe(2);
  });

  test("the cells share the width; the panel scrolls only when its rows are taller than it", async () => {
    const page = new MeterPage("meter");
    await mountApp(page);
    // Two buttons share a width of 375px equally.
    expect(screen.getByTestId("pop-button-0").style.width).toBe("187.5px");
    // Eight rows are taller than the 281 panel and must scroll, while the three of the short list
    // fit in their 137.
    const long = new TWTitlePopButton(
      "全部房间",
      Array.from({ length: 8 }, (_, i) => `${i}`),
      false,
      0,
      () => {},
    );
    const short = new TWTitlePopButton("筛选", readStates, false, 0, () => {});
    const state = new TWPopButtonGroup(page, [long, short]).createState();
    expect(state.buildTableView(long).scrollable).toBe(true);
    expect(state.buildTableView(short).scrollable).toBe(false);
  });
});

describe("TableViewWidget", () => {
  const rows = (
    count: number | undefined,
    options: ConstructorParameters<typeof TableViewWidget>[4] = {},
  ) => {
    const taps: Array<[number, number]> = [];
    // Handed out as a function, since a plain number would be copied into the result while still
    // 0.
    let builds = 0;
    const widget = new TableViewWidget(
      15,
      (_s, row) => {
        builds += 1;
        return <span data-testid="row">{`row ${row}`}</span>;
      },
      count === undefined ? undefined : () => count,
      (section, row) => taps.push([section, row]),
      options,
    );
    return { widget, taps, builds: () => builds };
  };

  // Each row brings a divider, so 3 rows make 6 items. A footer adds one more and appears even
  // when there are no rows.
  test.each([
    { count: undefined, footer: false, items: 0 },
    { count: 0, footer: true, items: 1 },
    { count: 3, footer: false, items: 6 },
    { count: 3, footer: true, items: 7 },
  ])("$count rows, footer $footer: $items items", ({ count, footer, items }) => {
    const { widget } = rows(count, { onBuildTableViewFooter: footer ? () => <span>合计</span> : undefined });
    render(widget.build());
    expect(widget.createState().items).toHaveLength(items);
  });

  test("without dividers the rows follow each other", () => {
    const { widget } = rows(3, { hasDivider: false });
    render(widget.build());
    expect(widget.createState().items).toHaveLength(3);
  });

  test("rows are built once per widget object; a tap twice reports twice", () => {
    const { widget, taps, builds } = rows(2);
    const view = render(widget.build());
    // Builds again from the same widget object, and the count stays at 2, one per row: the rows of
    // the first build are reused.
    view.rerender(widget.build());
    expect(builds()).toBe(2);
    tap(screen.getAllByTestId("row")[1]);
    // The row is already selected, yet the tap is reported again.
    tap(screen.getAllByTestId("row")[1]);
    expect(taps).toEqual([
      [0, 1],
      [0, 1],
    ]);
    // The taps went to the rendered view and are visible here, so createState hands back the state
    // in use and not a new one.
    expect(widget.createState().selectedRow).toBe(1);
  });
});
