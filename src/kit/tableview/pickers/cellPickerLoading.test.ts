// The picker members come with the picker module, not with the row: the test loads the modules
// afresh (no other test's imports) to see that a row made without it fails loudly.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";

function page() {
  return {
    newStyle: false,
    mounted: true,
    setStateForOut: vi.fn(),
    resignAllFocus: vi.fn(),
  };
}

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the picker members", () => {
  test("a picker row made before the picker module loaded throws; a plain row needs none", async () => {
    const { TableViewCell } = await import("../tableViewCell");
    expect(() => new TableViewCell(page(), { accessType: 1, selectType: 1 })).toThrow(/pickers\/cellPickers/);
    const plain = new TableViewCell(page(), { accessType: 1, title: "房型" });
    expect(plain.showPicker).toBeUndefined();
    expect(plain.getPickerString).toBeUndefined();
    // Loading the module gives every row its members, rows made before it too.
    await import("./cellPickers");
    const row = new TableViewCell(page(), { accessType: 1, selectType: 1 });
    row.selectStrings = ["一室", "两室"];
    row.setSelectedIndex = 1;
    expect(row.getPickerString?.()).toBe("两室");
    plain.selectStrings = ["一室"];
    plain.selectedString = "一室";
    expect(plain.selectName).toBe("一室");
    // They are the class's own members, not fields a copy or a spread would carry.
    expect(Object.keys(row)).not.toContain("getSinglePickerString");
    expect(Object.keys(TableViewCell.prototype)).toEqual([]);
  });
});
