import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TableViewCell } from "../tableViewCell";
import type { TableViewPage } from "../tableViewPage";
import { isCellPickerUnset, openCellPicker } from "./cellPickers";
import { loadDivisions, setDivisionsForTests } from "./divisions";
import { PickerUtil } from "./pickerUtil";

// The real loader, watched, so that a test can make the division chunk fail to load.
vi.mock("./divisions", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./divisions")>();
  return { ...actual, loadDivisions: vi.fn(actual.loadDivisions) };
});

function fakePage(): TableViewPage & { mounted: boolean } {
  return { newStyle: false, mounted: true, setStateForOut: vi.fn(), resignAllFocus: vi.fn() };
}

function pickerCell(selectType: number, fields: Partial<TableViewCell> = {}, accessType = 1) {
  const page = fakePage();
  const cell = new TableViewCell(page, { accessType, selectType, title: "房型" });
  Object.assign(cell, fields);
  const onTap = vi.fn();
  cell.onTap = onTap;
  return { page, cell, onTap };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("installing a picker", () => {
  test.each([
    [1, "请选择"],
    [2, "请选择"],
    [4, "请选择房型"],
  ])("selectType %i with accessType 1 draws %s", (selectType, text) => {
    const { cell } = pickerCell(selectType);
    expect(cell.selectedIndex).toBe(-1);
    expect(cell.detail).toBe("请选择");
    expect(cell.showPicker).toBeTypeOf("function");
    expect(cell.getPickerString?.()).toBe(text);
  });

  test("a date row starts at the current time and shows it in its mask's format", () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 7, 6) });
    try {
      const { cell } = pickerCell(3);
      expect(cell.datetime).toEqual(new Date(2024, 2, 5, 8, 7, 6));
      expect(cell.getPickerString?.()).toBe("2024-03-05 08:07:06");
      cell.datetime = undefined;
      expect(cell.getPickerString?.()).toBe("请选择");
    } finally {
      vi.useRealTimers();
    }
  });

  test("without accessType 1 there is no picker and a tap closes the keyboard and goes to onTap", () => {
    const { page, cell, onTap } = pickerCell(1, {}, 0);
    expect(cell.showPicker).toBeUndefined();
    cell.onClicked();
    expect(page.resignAllFocus).toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledWith(cell);
  });

  test("a disabled picker row closes the keyboard and opens nothing", () => {
    const open = vi.spyOn(PickerUtil, "buildStringSinglePicker");
    const { page, cell, onTap } = pickerCell(1, { enabled: false });
    cell.onClicked();
    expect(page.resignAllFocus).toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  test("the copy of a picker row has the picker but none of the choices", () => {
    const { cell } = pickerCell(1, { selectStrings: ["一", "二"], selectedIndex: 1 });
    const copy = cell.copy();
    expect(copy.showPicker).toBeTypeOf("function");
    expect(copy.selectStrings).toEqual(["请选择"]);
    expect(copy.selectedIndex).toBe(-1);
  });

  // What a form sends comes from the row's choice: a row that still shows its placeholder must read
  // as unset, whatever its list holds.
  test.each<[string, (cell: TableViewCell) => void, string, number, string | undefined, unknown, boolean]>([
    [
      "choices only",
      (c) => {
        c.selectStrings = ["朝东", "朝南"];
      },
      "请选择",
      -1,
      undefined,
      undefined,
      true,
    ],
    [
      "a page detail",
      (c) => {
        c.selectStrings = ["甲", "乙"];
        c.detail = "请选择员工账号";
      },
      "请选择员工账号",
      -1,
      undefined,
      undefined,
      true,
    ],
    [
      "an index given",
      (c) => {
        c.selectStrings = ["朝东", "朝南"];
        c.setSelectedIndex = 1;
      },
      "朝南",
      1,
      "朝南",
      undefined,
      false,
    ],
    [
      "a text given",
      (c) => {
        c.selectStrings = ["朝东", "朝南"];
        c.selectedString = "朝东";
      },
      "朝东",
      0,
      "朝东",
      undefined,
      false,
    ],
    [
      "a map, no value",
      (c) =>
        c.setSelectValueMap(
          new Map([
            ["现金", 1],
            ["微信", 2],
          ]),
          undefined,
        ),
      "请选择",
      -1,
      undefined,
      undefined,
      true,
    ],
    [
      "a map and a value",
      (c) =>
        c.setSelectValueMap(
          new Map([
            ["现金", 1],
            ["微信", 2],
          ]),
          2,
        ),
      "微信",
      1,
      "微信",
      2,
      false,
    ],
    [
      "a map, unknown value",
      (c) => c.setSelectValueMap(new Map([["现金", 1]]), 9),
      "请选择",
      -1,
      undefined,
      undefined,
      true,
    ],
    [
      "a map and a default index",
      (c) =>
        c.setSelectValueMap(
          new Map([
            ["现金", 1],
            ["微信", 2],
          ]),
          undefined,
          { defaultSelectedIndex: 0 },
        ),
      "现金",
      0,
      "现金",
      1,
      false,
    ],
  ])("a single list with %s", (_case, setUp, shown, index, name, value, unset) => {
    const { cell } = pickerCell(1);
    setUp(cell);
    expect([cell.getPickerString?.(), cell.selectedIndex, cell.selectName, cell.selectValue]).toEqual([
      shown,
      index,
      name,
      value,
    ]);
    expect(isCellPickerUnset(cell)).toBe(unset);
  });

  test("an untouched single list opens at its first entry, and confirming it there chooses it", async () => {
    const open = vi.spyOn(PickerUtil, "buildStringSinglePicker").mockResolvedValue();
    const { cell, onTap } = pickerCell(1, { selectStrings: ["朝东", "朝南"] });
    cell.onClicked();
    // The sheets' code comes with its own chunk: the sheet opens once it is there.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0][4]).toMatchObject({ initIndex: 0 });
    (open.mock.calls[0][2] as (i: number) => void)(0);
    expect([cell.selectedIndex, cell.selectName, onTap.mock.calls.length]).toEqual([0, "朝东", 1]);
  });
});

describe("single list", () => {
  function captureSingle() {
    const open = vi.spyOn(PickerUtil, "buildStringSinglePicker").mockResolvedValue();
    return {
      open,
      confirm: (index: number) =>
        (open.mock.calls.at(-1)![2] as (i: number, close: () => void) => void)(index, () => {}),
    };
  }

  test("the picker starts at the choice and calls onTap only for another choice", async () => {
    const { open, confirm } = captureSingle();
    const { page, cell, onTap } = pickerCell(1, { selectStrings: ["整租", "合租", "公寓"] });
    cell.setSelectedIndex = 1;
    cell.onClicked();
    // The sheets' code comes with its own chunk: the sheet opens once it is there.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open).toHaveBeenCalledWith(page, "房型", expect.any(Function), ["整租", "合租", "公寓"], {
      initIndex: 1,
      tips: "",
    });
    expect(onTap).not.toHaveBeenCalled();

    confirm(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(page.setStateForOut).not.toHaveBeenCalled();

    confirm(2);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(cell.selectedIndex).toBe(2);
    expect(cell.getPickerString?.()).toBe("公寓");
    expect(cell.detail).toBe("合租");
    expect(page.setStateForOut).toHaveBeenCalled();
  });

  test("an index outside the choices starts the picker at 0", async () => {
    const { open } = captureSingle();
    const { cell } = pickerCell(1, { selectStrings: ["整租"], selectedIndex: 5 });
    cell.onClicked();
    // The sheets' code comes with its own chunk: the sheet opens once it is there.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0][4]).toMatchObject({ initIndex: 0 });
  });

  test("a value map whose keys do not hold the value shows the placeholder and no value", () => {
    const { cell } = pickerCell(1);
    cell.setSelectValueMap(
      new Map([
        ["押一付一", 1],
        ["押一付三", 3],
      ]),
      9,
    );
    expect(cell.selectStrings).toEqual(["押一付一", "押一付三"]);
    expect(cell.selectedIndex).toBe(-1);
    expect(cell.getPickerString?.()).toBe("请选择");
    expect(cell.selectValue).toBeUndefined();
    expect(isCellPickerUnset(cell)).toBe(true);

    cell.selectValue = 3;
    expect(cell.selectedIndex).toBe(1);
    expect(cell.selectValue).toBe(3);
    expect(cell.getPickerString?.()).toBe("押一付三");
  });

  test("selectedString takes only one of the choices", () => {
    const { cell } = pickerCell(1, { selectStrings: ["整租", "合租"] });
    cell.selectedString = "别墅";
    cell.selectedString = "";
    expect(cell.selectedIndex).toBe(-1);
    cell.selectedString = "合租";
    expect([cell.selectedIndex, cell.detail, cell.selectName]).toEqual([1, "合租", "合租"]);
  });
});

describe("multi-column list", () => {
  const rooms = [
    ["一室", "二室", "三室"],
    ["零厅", "一厅", "二厅"],
    ["零卫", "一卫"],
  ];

  test.each<[string, Partial<TableViewCell>, string]>([
    [
      "indexes (2, 1, 0) stop at the third column",
      { selectStringLists: rooms, selectedIndexes: [2, 1, 0] },
      "三室一厅",
    ],
    ["all columns when none is 0", { selectStringLists: rooms, selectedIndexes: [1, 2, 1] }, "二室二厅一卫"],
    ["the first column at 0 still shows", { selectStringLists: rooms, selectedIndexes: [0, 0, 0] }, "一室"],
    [
      "the first column hidden at 0 when asked",
      { selectStringLists: rooms, selectedIndexes: [0, 1, 0], showSelectFirstFirst: false },
      "一厅",
    ],
    [
      "later columns at 0 when asked, with the separator",
      {
        selectStringLists: rooms,
        selectedIndexes: [2, 0, 0],
        showSelectSecondFirst: true,
        pickerStringSeparator: "/",
      },
      "三室/零厅/零卫",
    ],
    [
      "two independent columns with the second at 0",
      {
        selectStringLists: [
          ["水费", "电费"],
          ["月付", "季付", "年付", "半年付"],
        ],
        selectedIndexes: [0, 3],
      },
      "水费半年付",
    ],
    [
      "a cascade shows the entry of the chosen list",
      {
        selectStringLists: [
          ["水电", "物业"],
          [["水费", "电费"], ["物业费"]],
        ],
        selectedIndexes: [0, 1],
        pickerStringSeparator: "-",
      },
      "水电-电费",
    ],
  ])("%s", (_name, fields, text) => {
    const { cell } = pickerCell(2, fields);
    expect(cell.getPickerString?.()).toBe(text);
  });

  test("onTap only when the confirmed indexes differ", async () => {
    const open = vi.spyOn(PickerUtil, "buildStringMultiPicker").mockResolvedValue();
    const { page, cell, onTap } = pickerCell(2, { selectStringLists: rooms, selectedIndexes: [1, 1, 0] });
    cell.onClicked();
    // The sheets' code comes with its own chunk: the sheet opens once it is there.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(page.resignAllFocus).toHaveBeenCalled();
    const [, title, onPicked, lists, options] = open.mock.calls[0];
    expect([title, lists, options]).toEqual(["房型", rooms, { defaultValue: [1, 1, 0] }]);
    onPicked([1, 1, 0]);
    expect(onTap).not.toHaveBeenCalled();
    // A picker of two columns answers with two indexes: the row's spare third entry is no change.
    onPicked([1, 1]);
    expect(onTap).not.toHaveBeenCalled();
    onPicked([2, 1]);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(cell.selectedIndexes).toEqual([2, 1]);
    onPicked([2, 1]);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(page.setStateForOut).toHaveBeenCalledTimes(1);
  });

  test("a two-column row confirmed unchanged from its defaults calls nothing", async () => {
    const open = vi.spyOn(PickerUtil, "buildStringMultiPicker").mockResolvedValue();
    const { cell, onTap } = pickerCell(2);
    cell.onClicked();
    // The sheets' code comes with its own chunk: the sheet opens once it is there.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    open.mock.calls[0][2]([0, 0]);
    expect(onTap).not.toHaveBeenCalled();
  });

  test("the setters choose by index and by text within each column", () => {
    const { cell } = pickerCell(2, { selectStringLists: rooms });
    cell.setSelectedStringList = [2, 9, 1];
    expect(cell.selectedIndexes).toEqual([2, 0, 1]);
    cell.selectedStringList = ["一室", "二厅", "三卫"];
    expect(cell.selectedIndexes).toEqual([0, 2, 1]);
    expect(cell.detail).toBe("一室二厅一卫");
  });
});

describe("date and time", () => {
  const moment = new Date(2024, 2, 10, 9, 5, 7);

  test.each([
    [48, "2024-03"],
    [56, "2024-03-10"],
    [60, "2024-03-10 09"],
    [62, "2024-03-10 09:05"],
    [63, "2024-03-10 09:05:07"],
    [24, "2024-03-10 09:05:07.000"],
  ])("mask %i shows %s", (datetimeType, text) => {
    const { cell } = pickerCell(3, { datetime: moment, datetimeType });
    expect(cell.getPickerString?.()).toBe(text);
  });

  test("the day's first and last seconds", () => {
    const { cell } = pickerCell(3, { datetime: moment });
    expect(cell.datetimeSecond).toBe(moment.getTime() / 1000);
    expect(cell.dayFirstSecond).toBe(new Date(2024, 2, 10).getTime() / 1000);
    expect(cell.dayLastSecond).toBe(new Date(2024, 2, 10, 23, 59, 59).getTime() / 1000);
  });

  test("every confirmation writes the moment back and calls onTap, also without a change", async () => {
    const open = vi.spyOn(PickerUtil, "buildDatetimePicker").mockResolvedValue();
    const start = new Date(2024, 0, 1);
    const { page, cell, onTap } = pickerCell(3, {
      datetime: moment,
      datetimeType: 56,
      getDateTime: () => start,
    });
    cell.onClicked();
    // The sheets' code comes with its own chunk: the sheet opens once it is there.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    const [openedOn, from, mask, onPicked, options] = open.mock.calls[0];
    expect([openedOn, from, mask, options]).toEqual([page, start, 56, { title: "房型" }]);
    onPicked(moment);
    onPicked(moment);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(cell.datetime).toBe(moment);
    expect(page.setStateForOut).toHaveBeenCalledTimes(2);
  });
});

describe("address", () => {
  beforeEach(() => {
    setDivisionsForTests({
      广东省: { 深圳市: { 南山区: ["南头街道", "南山街道"] } },
    });
  });
  afterEach(() => setDivisionsForTests(undefined));

  test.each<[number, string[], string]>([
    [4, ["广东省", "深圳市", "南山区", "南山街道"], "广东省深圳市南山区南山街道"],
    [3, ["广东省", "深圳市", "南山区", "南山街道"], "广东省深圳市南山区"],
    [2, ["广东省", "深圳市", "南山区", "南山街道"], "广东省深圳市"],
    [1, ["广东省", "深圳市"], "广东省"],
    [4, [], "请选择房型"],
    [4, ["", "", "", ""], "请选择房型"],
  ])("level %i of %j shows %s", (addressLevel, addressList, text) => {
    const { cell } = pickerCell(4, { addressLevel, addressList });
    expect(cell.getPickerString?.()).toBe(text);
  });

  test("confirming without a turn stores the default start, calls onTap and redraws 500 ms later", async () => {
    const sheet = vi.spyOn(PickerUtil, "buildBottomOKActionPicker").mockResolvedValue();
    const { page, cell, onTap } = pickerCell(4);
    openCellPicker(cell);
    await vi.waitFor(() => expect(sheet).toHaveBeenCalled());
    const [, chooser, onConfirm, title] = sheet.mock.calls[0];
    expect(title).toBe("房型");
    // The picker reports its start when it is first drawn.
    const { render } = await import("@testing-library/react");
    const view = render(chooser as React.ReactElement);
    vi.useFakeTimers();
    try {
      onConfirm(() => {});
      expect(cell.addressList).toEqual(["广东省", "深圳市", "南山区", "南山街道"]);
      expect(onTap).toHaveBeenCalledWith(cell);
      expect(page.setStateForOut).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(page.setStateForOut).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      view.unmount();
    }
  });

  test("four empty parts start the picker at the default address, which confirming stores", async () => {
    const sheet = vi.spyOn(PickerUtil, "buildBottomOKActionPicker").mockResolvedValue();
    const { cell } = pickerCell(4, { addressList: ["", "", "", ""] });
    openCellPicker(cell);
    await vi.waitFor(() => expect(sheet).toHaveBeenCalled());
    const [, chooser, onConfirm] = sheet.mock.calls[0];
    const { render } = await import("@testing-library/react");
    const view = render(chooser as React.ReactElement);
    try {
      onConfirm(() => {});
      expect(cell.addressList).toEqual(["广东省", "深圳市", "南山区", "南山街道"]);
    } finally {
      view.unmount();
    }
  });

  test("a second tap while the table loads opens no second sheet", async () => {
    const sheet = vi.spyOn(PickerUtil, "buildBottomOKActionPicker").mockResolvedValue();
    const { cell } = pickerCell(4);
    cell.onClicked();
    cell.onClicked();
    await vi.waitFor(() => expect(sheet).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sheet).toHaveBeenCalledTimes(1);
    cell.onClicked();
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(2));
  });

  test("a table that cannot be loaded is told with a toast and opens nothing", async () => {
    const sheet = vi.spyOn(PickerUtil, "buildBottomOKActionPicker").mockResolvedValue();
    vi.mocked(loadDivisions).mockRejectedValueOnce(new Error("chunk gone"));
    const { page, cell, onTap } = pickerCell(4);
    const showToast = vi.fn();
    Object.assign(page, { showToast });
    cell.onClicked();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("地址数据加载失败，请稍后再试"));
    expect(sheet).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    expect(cell.addressList).toEqual([]);
  });

  test("an empty address list is unset for the forms' check", () => {
    const { cell } = pickerCell(4);
    expect(isCellPickerUnset(cell)).toBe(true);
    cell.addressList = ["广东省", "深圳市", "南山区", "南山街道"];
    expect(isCellPickerUnset(cell)).toBe(false);
  });
});
