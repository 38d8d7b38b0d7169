/*
 * Pins down how a table row behaves as a plain object, with nothing rendered: its defaults, tap
 * handling, widths, theme colours, copying and setters. Rows are built on a fake page whose focus
 * method is a spy, so a tap is judged by which spies ran. Header tests add a real table and
 * section, because a header acts on the section it heads. Screen size, brightness and default
 * padding outlive a single test, so a hook resets them after each one.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetScreenSizeForTests, setScreenSize } from "../core/sizing";
import { resetStylesForTests, setBrightnessForTests, themeVar } from "../widget/styles";
import { CGEdgeInsets } from "./edgeInsets";
import { TableView } from "./tableView";
import { resetTableViewCellDefaultPaddingForTests, TableViewCell } from "./tableViewCell";
import { TableViewSection } from "./tableViewSection";
import { TableViewSectionHeader } from "./tableViewSectionHeader";
import { makeTestPage, TestTextFieldCell } from "./testPage";

// The default padding sits in a module variable once computed. Without its reset, the 30 worked
// out at width 750 would leak into later tests that build rows without a padding.
afterEach(() => {
  setBrightnessForTests(undefined);
  resetScreenSizeForTests();
  resetTableViewCellDefaultPaddingForTests();
  resetStylesForTests();
});

describe("construction", () => {
  // At width 750 the 15 design pixels become 30. The later change to 375 must not matter, since
  // the second row reads the stored value.
  test("the default padding is 15 design pixels of the screen width, computed once", () => {
    setScreenSize(750, 1334);
    const cell = new TableViewCell(makeTestPage());
    expect(cell.contentPadding).toEqual(new CGEdgeInsets(30, 0, 30, 0));
    expect(cell.dividerEdgeInsets).toEqual(new CGEdgeInsets(30, 0, 30, 0));
    // Equal values but separate objects, so a page that edits the padding in place does not move
    // the divider.
    expect(cell.dividerEdgeInsets).not.toBe(cell.contentPadding);
    expect(cell.rightWidgetsLeftPosition).toBe(30);
    setScreenSize(375, 812);
    expect(new TableViewCell(makeTestPage()).rightWidgetsLeftPosition).toBe(30);
  });

  test("newStyle pages get the navy dark text style for title and detail", () => {
    const plain = new TableViewCell(makeTestPage());
    const newLook = new TableViewCell(makeTestPage({ newStyle: true }));
    expect(plain.titleStyle.alphabeticBaseline).toBe(true);
    expect(newLook.titleStyle).toEqual({ fontSize: 14, color: 0xff092553 });
    expect(newLook.detailStyle).toEqual({ fontSize: 14, color: 0xff092553 });
  });

  // Null and absent differ: null is stored as undefined, while an absent height falls back to 50.
  test("a null height is a row that takes its content's height", () => {
    expect(new TableViewCell(makeTestPage(), { height: null }).height).toBeUndefined();
    expect(new TableViewCell(makeTestPage()).height).toBe(50);
  });
});

describe("taps", () => {
  test("a plain row closes the keyboard and calls onTap with itself", () => {
    const page = makeTestPage();
    // A selectType without accessType 1 installs no picker. The tap therefore gets past the
    // showPicker branch and reaches onTap.
    const cell = new TableViewCell(page, { selectType: 1 });
    const onTap = vi.fn();
    cell.onTap = onTap;
    cell.onClicked();
    expect(page.resignAllFocus).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(cell);
  });

  // The focus is released before the enabled check, so even an ignored tap dismisses the keyboard.
  test("a disabled row closes the keyboard and ignores the tap", () => {
    const page = makeTestPage();
    const cell = new TableViewCell(page, { accessType: 1 });
    cell.enabled = false;
    cell.onTap = vi.fn();
    cell.onClicked();
    expect(page.resignAllFocus).toHaveBeenCalledTimes(1);
    expect(cell.onTap).not.toHaveBeenCalled();
  });

  // Both the focus release and the enabled check sit inside the branch for rows that are not text
  // fields, so a text field skips the two together.
  test("a text-field row keeps the keyboard and takes the tap even when disabled", () => {
    const page = makeTestPage();
    const cell = new TestTextFieldCell(page);
    cell.enabled = false;
    cell.onTap = vi.fn();
    cell.onClicked();
    expect(page.resignAllFocus).not.toHaveBeenCalled();
    expect(cell.onTap).toHaveBeenCalledWith(cell);
  });
});

describe("section headers", () => {
  function collapsible(canOpen: boolean) {
    const page = makeTestPage();
    const table = new TableView(page);
    const header = new TableViewSectionHeader(page);
    const section = new TableViewSection(table, header, canOpen);
    table.sections.push(section);
    // Stubbed to resolve at once, so opening a section here cannot start a real scroll.
    vi.spyOn(table, "scrollToOffset").mockResolvedValue();
    return { page, header, section };
  }

  test("a header of a section that cannot open runs only its onTap", () => {
    const { header, section } = collapsible(false);
    header.onTap = vi.fn();
    header.onClicked();
    expect(section.isOpen).toBe(false);
    expect(header.onTap).toHaveBeenCalledWith(header);
  });

  // Two clicks take isOpen from false to true and back; enabled guards only the page's handler.
  test("a disabled header still opens and closes its section but runs no onTap", () => {
    const { header, section } = collapsible(true);
    header.enabled = false;
    header.onTap = vi.fn();
    header.onClicked();
    expect(section.isOpen).toBe(true);
    header.onClicked();
    expect(section.isOpen).toBe(false);
    expect(header.onTap).not.toHaveBeenCalled();
  });

  // A plain row's copy leaves the section behind, but a header's copy needs it: clicking the copy
  // must toggle the very section the original heads.
  test("the copy of a header heads the same section", () => {
    const { header, section } = collapsible(true);
    header.title = "费用";
    const copy = header.copy();
    expect(copy).toBeInstanceOf(TableViewSectionHeader);
    expect(copy.section).toBe(section);
    expect(copy.title).toBe("费用");
    copy.onClicked();
    expect(section.isOpen).toBe(true);
  });

  test("a header of a card section is a group cell with the card colour", () => {
    const { header, section } = collapsible(false);
    expect(header.isGroupCell).toBe(false);
    expect(header.cellBackgroundColor).toBe(themeVar("pageBackground"));
    // The table has the plain style 0, so this flag alone decides. Both getters work out their
    // answer on each read, so the existing header changes without being rebuilt.
    section.isCard = true;
    expect(header.isGroupCell).toBe(true);
    expect(header.cellBackgroundColor).toBe(themeVar("cardBackground"));
  });
});

describe("geometry", () => {
  // The width is the row height capped at 50: 40 stays 40, 60 becomes 50, and the default height
  // of 50 gives 50. The first case has a delete handler but is not in edit mode, hence 0.
  test.each([
    [{}, 0],
    [{ isEdit: true, canDismissed: true }, 50],
    [{ isEdit: true, canDismissed: true, height: 40 }, 40],
    [{ isEdit: true, canDismissed: true, height: 60 }, 50],
    [{ isEdit: true, canDismissed: true, showDeleteButton: false }, 0],
  ])("the delete button of %o is %i wide", (fields, width) => {
    const cell = new TableViewCell(makeTestPage());
    // The handler is given to every case because a row without one never counts as a swipe row;
    // the case's own fields are applied after it.
    Object.assign(cell, { onDismissed: vi.fn() }, fields);
    expect(cell.getDeleteButtonWidth()).toBe(width);
  });

  // The title ends and the detail starts at 120. That gives 375 - 15 - 15 = 345 for the client
  // view, 95 for the title and 226 for the detail.
  test("widths of the parts", () => {
    setScreenSize(375, 812);
    const cell = new TableViewCell(makeTestPage(), { padding: 15 });
    cell.rightWidgetsLeftPosition = 120;
    cell.titleEdgeInsets = new CGEdgeInsets(5, 0, 5, 0);
    cell.detailEdgeInsets = new CGEdgeInsets(10, 0, 4, 0);
    expect(cell.getClientViewWidth()).toBe(345);
    expect(cell.getTitleContentWidth()).toBe(120 - 5 - 15 - 5);
    expect(cell.getDetailContentWidth()).toBe(375 - 120 - 10 - 15 - 4);
    // A row's own width replaces the screen's, so the detail shrinks by the same 75, from 226 to
    // 151.
    cell.cellWidth = 300;
    expect(cell.getDetailContentWidth()).toBe(300 - 120 - 10 - 15 - 4);
  });
});

describe("theme", () => {
  // Each colour channel is subtracted from 255 and alpha is kept: 09, 25, 53 become f6, da, ac.
  test("the dark theme inverts title and detail colours unless the cell opts out", () => {
    setBrightnessForTests("dark");
    const cell = new TableViewCell(makeTestPage({ newStyle: true }));
    expect(cell.cellTitleStyle.color).toBe(0xfff6daac);
    expect(cell.cellDetailStyle.color).toBe(0xfff6daac);
    cell.adaptDetailColor = false;
    expect(cell.cellDetailStyle.color).toBe(0xff092553);
  });

  // With adaptTheme off the row reports a light theme whatever the page says, and with no colour
  // of its own it gets no background.
  test("in the dark theme a cell with adaptTheme off keeps its light colours and a transparent background", () => {
    setBrightnessForTests("dark");
    const cell = new TableViewCell(makeTestPage({ newStyle: true }));
    cell.adaptTheme = false;
    expect(cell.isLightTheme).toBe(true);
    expect(cell.cellTitleStyle.color).toBe(0xff092553);
    expect(cell.cellBackgroundColor).toBeUndefined();
  });

  // An explicit colour is treated as light by default. Once adapted, f2, f4, f7 invert to 0d, 0b,
  // 08.
  test("an explicit background follows the theme only with adaptBackgroundColor", () => {
    setBrightnessForTests("dark");
    const cell = new TableViewCell(makeTestPage());
    cell.backgroundColor = 0xfff2f4f7;
    expect(cell.cellBackgroundColor).toBe(0xfff2f4f7);
    cell.adaptBackgroundColor = true;
    expect(cell.cellBackgroundColor).toBe(0xff0d0b08);
  });
});

describe("copying", () => {
  // Style and accessType travel through the constructor options, the rest through copyToCell.
  // Whatever neither carries, such as the selection, ellipsis and divider colour, returns to its
  // default.
  test("the copy keeps texts, looks and handlers, not data, tag or key, with its own insets", () => {
    const page = makeTestPage();
    const cell = new TableViewCell(page, {
      accessType: 1,
      style: 1,
      title: "租金",
      detail: "100",
      data: { id: 1 },
    });
    cell.tag = 9;
    cell.onTap = vi.fn();
    cell.onDismissed = vi.fn();
    cell.canDismissed = true;
    cell.isSelected = true;
    cell.textEllipsis = true;
    cell.dividerColor = 0xff000000;
    cell.titleEdgeInsets.left = 4;

    const copy = cell.copy();

    expect(copy.data).toBeUndefined();
    expect(copy.tag).toBe(-1);
    expect(copy.key).not.toBe(cell.key);
    expect([copy.title, copy.detail, copy.style, copy.accessType]).toEqual(["租金", "100", 1, 1]);
    expect(copy.onTap).toBe(cell.onTap);
    expect(copy.onDismissed).toBe(cell.onDismissed);
    expect(copy.canDismissed).toBe(true);
    expect([copy.isSelected, copy.textEllipsis, copy.dividerColor]).toEqual([false, false, undefined]);
    expect(copy.titleEdgeInsets).toEqual(cell.titleEdgeInsets);
    // The insets are mutable and edited in place, as with the left inset above, so a shared object
    // would let one row shift the other.
    expect(copy.titleEdgeInsets).not.toBe(cell.titleEdgeInsets);
  });
});

describe("setters", () => {
  // Each style setter stores a new object built from the old one, so weight and size set one after
  // the other both survive.
  test("style setters replace one attribute; the red star and the green tag install the leading view", () => {
    const cell = new TableViewCell(makeTestPage());
    cell.titleColor = 0xff112233;
    cell.detailFontWeight = 500;
    cell.detailFontSize = 12;
    expect(cell.titleStyle.color).toBe(0xff112233);
    expect(cell.detailStyle).toMatchObject({ fontWeight: 500, fontSize: 12 });
    expect(cell.detailFontSize).toBe(12);
    cell.hasRedStar = true;
    expect(cell.onbuildImage).toBeTypeOf("function");
    // The star and the tag share the single onbuildImage slot; switching the star off empties it.
    cell.hasRedStar = false;
    expect(cell.onbuildImage).toBeUndefined();
    cell.hasGreenTag = true;
    expect(cell.onbuildImage).toBeTypeOf("function");
    expect(cell.imageEdgeInsets.right).toBe(10);
  });

  // Covers both off-screen cases: a row with no cellState yet, and one whose view is still
  // attached but no longer mounted.
  test("reloadCell does nothing for a cell that is not on screen", () => {
    const cell = new TableViewCell(makeTestPage());
    expect(() => cell.reloadCell()).not.toThrow();
    const redraw = vi.fn();
    cell.cellState = { mounted: false, setStateForOut: redraw };
    cell.reloadCell();
    expect(redraw).not.toHaveBeenCalled();
  });
});
