/*
 * Checks a table page's state object by calling its factories, bottom bar, submit, field checks,
 * edit toggle, removal and loading switches. Most tests work on a bare object, with ProbeState
 * recording the hooks that the page base calls, and draw just the piece they look at; the few that
 * need focus, a toast or the loading view mount the whole page through mountApp. The form checks
 * run on ExampleFormState, which fillExample brings to a state that passes, so that a test can
 * then spoil one field. Submitting waits on a timer, so those tests move a fake clock by hand. The
 * clock and the kit's shared state are put back after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getFixHeight } from "../core/sizing";
import type { GestureTapTitle } from "../widget/buttons";
import { mountApp, resetKit, settle } from "../widget/testSupport";
import { CGEdgeInsets } from "./edgeInsets";
import { ExampleFormState, examplePhoneRuleText } from "./examples/exampleForm";
import { KeyboardMetrics } from "./keyboardUtil";
import { selectTypeDatetime, selectTypeSingle } from "./pickers/cellPickers";
import { TableViewCell } from "./tableViewCell";
import { bottomBars } from "./tableViewChunks";
import { TableViewState, type TableViewStateOptions } from "./tableViewState";
import { TableViewTextFieldCell, TextFieldType } from "./tableViewTextFieldCell";

/**
 * Stands in for a real page: the overrides do not call super, they count submits, log every edit
 * change in order and answer the question whether a row may go.
 */
class ProbeState extends TableViewState {
  submitted = 0;
  edits: boolean[] = [];
  allowDismiss = true;

  constructor(options: TableViewStateOptions = {}) {
    super(options);
  }

  override onSubmitted(): void {
    this.submitted += 1;
  }

  override onEdit(isEdit: boolean): void {
    this.edits.push(isEdit);
  }

  override async canDismissed(_cell: TableViewCell): Promise<boolean> {
    // Read at each call, so a test can change allowDismiss between two attempts on the same page.
    return this.allowDismiss;
  }
}

class DrawnProbe extends ProbeState {
  override build(): ReactNode {
    return super.build();
  }
}

// Without the return to real timers, a test after the submit group would inherit a clock that
// stands still. The spies need no undoing here, because they sit on objects that each test makes
// for itself.
afterEach(() => {
  vi.useRealTimers();
  resetKit();
  KeyboardMetrics.resetForTests();
});

describe("construction", () => {
  test("one first section, with a header only when asked; the spacer stands ready outside it", () => {
    const plain = new ProbeState();
    expect(plain.tableView.sections).toHaveLength(1);
    expect(plain.firstSection.header).toBeUndefined();
    expect(plain.firstSection.cells).toEqual([]);
    expect(plain.splitCell.height).toBe(getFixHeight(10));
    expect(plain.splitCell.hasDivider).toBe(false);
    // A cell without a key can still be listed: its section then derives the row key from a number
    // tied to the cell object.
    expect(plain.splitCell.key).toBeUndefined();
    // The header exists but its title is an empty string, not undefined, when the options ask for
    // a header and give no title.
    expect(new ProbeState({ hasFirstSectionHeader: true }).firstSection.header?.title).toBe("");
  });

  test("the edit mode goes through the table", () => {
    const page = new ProbeState({ isEdit: true });
    const cell = page.addNewCell(page.firstSection);
    expect(cell.isEdit).toBe(true);
    // The cell was made while edit mode was on, so its false afterwards shows that it follows the
    // page and does not keep the value from its creation.
    page.isEdit = false;
    expect([page.tableView.isEdit, cell.isEdit]).toEqual([false, false]);
  });
});

describe("cell factories", () => {
  test("a row with a picker always shows the arrow", () => {
    const page = new ProbeState();
    // The options ask for accessType 0 on purpose: the picker wins over them, and the row ends
    // with 1.
    const cell = page.addNewCell(page.firstSection, { selectType: selectTypeDatetime, accessType: 0 });
    expect(cell.accessType).toBe(1);
    expect(cell.showPicker).toBeDefined();
  });

  test("addCell wires the row to the page; in edit mode a deletable row starts flush left", () => {
    const page = new ProbeState({ isEdit: true });
    // The spy goes on before the row is added, so it is seen whether the row stores the page's
    // function at once or looks it up at the tap.
    const tap = vi.spyOn(page, "onTap");
    page.rightWidgetsLeftPosition = 120;
    page.cellTitleFontSize = 13;
    const cell = page.addNewCell(page.firstSection, { canDismissed: true, title: "门锁" });
    // Both insets must go to 0 together, or the divider would no longer line up with the content.
    expect([cell.contentPadding.left, cell.dividerEdgeInsets.left]).toEqual([0, 0]);
    expect([cell.rightWidgetsLeftPosition, cell.titleStyle.fontSize, cell.canDismissed]).toEqual([
      120,
      13,
      true,
    ]);
    cell.onTap?.(cell);
    expect(tap).toHaveBeenCalledWith(cell);
  });

  test("in edit mode a row removed by swiping alone, without a delete button, keeps its inset", () => {
    const page = new ProbeState({ isEdit: true });
    const cell = new TableViewCell(page, { title: "物业费 (元)" });
    // Has to be switched off before addCell, which settles the inset of a deletable row while the
    // page is in edit mode.
    cell.showDeleteButton = false;
    const inset = cell.contentPadding.left;
    page.addCell(page.firstSection, cell, true);
    // Guards the next check: if the inset were 0 to begin with, equality would hold even when
    // addCell had cleared it.
    expect(inset).toBeGreaterThan(0);
    expect(cell.contentPadding.left).toBe(inset);
  });

  // The amount is an integer that is divided by pecent and shown with two decimals: 12345 / 100
  // gives 123.45, and 12345 / 10 gives 1234.50 with the zero filled in. A missing amount counts as
  // 0.
  test.each([
    [undefined, 100, "0.00"],
    [12345, 100, "123.45"],
    [12345, 10, "1234.50"],
  ])("a money field for %s fen (divisor %i) shows %s", (money, pecent, text) => {
    const page = new ProbeState();
    expect(page.addNewFloatTextFieldCell(page.firstSection, { money, pecent, unit: "元" }).text).toBe(text);
  });

  test("an integer field without number is empty; one with a number shows it and its unit", () => {
    const page = new ProbeState();
    // Unlike a money field, which shows 0.00 without an amount, an integer field without a number
    // stays empty, so it can still be told apart from an entered 0.
    const empty = page.addNewIntegerTextFieldCell(page.firstSection, 50, "租期");
    const full = page.addNewIntegerTextFieldCell(page.firstSection, 50, "租期", { number: 12, unit: "月" });
    expect([empty.text, full.text, full.suffix, full.textFieldType]).toEqual([
      "",
      "12",
      "月",
      TextFieldType.integer,
    ]);
    expect(full.textInputAction).toBe("next");
  });

  test("text fields tell the page when they finish editing", () => {
    const page = new ProbeState();
    const complete = vi.spyOn(page, "onEditingComplete");
    const cell = page.addNewTextFieldCell(page.firstSection, 50, { textFieldType: TextFieldType.money });
    cell.onEditingComplete?.(cell);
    expect(complete).toHaveBeenCalledWith(cell);
  });

  test("a copy of a picker row starts with nothing chosen and says 请选择", () => {
    const page = new ProbeState();
    const template = page.addNewCell(page.firstSection, { selectType: selectTypeSingle, title: "付款方式" });
    template.selectStrings = ["月付", "季付"];
    // Indexes start at 0, so this picks 季付. As 0 is a real choice, "nothing chosen" has to be -1,
    // which is what the copy below starts with.
    template.setSelectedIndex = 1;
    const copy = page.addNewCellCopy(page.firstSection, template, { title: "押金方式" });
    expect([copy.title, copy.detail, copy.selectedIndex]).toEqual(["押金方式", "请选择", -1]);
    const plain = page.addNewCell(page.firstSection, { title: "房号", detail: "101" });
    // A plain row's detail is not carried over either: 101 becomes an empty text, without the
    // picker's prompt.
    expect(page.addNewCellCopy(page.firstSection, plain).detail).toBe("");
    // Two originals and two copies: making a copy also appends it to the section.
    expect(page.firstSection.cells).toHaveLength(4);
  });

  test("copies of text fields take a new title, text and unit", () => {
    const page = new ProbeState();
    const rent = page.addNewFloatTextFieldCell(page.firstSection, { title: "租金", unit: "元", money: 100 });
    // The width belongs to the unit 元. A copy with the same unit keeps it, while one with the
    // longer 元/吨 must drop it, or the new unit would be squeezed into 30.
    rent.suffixWidth = 30;
    const same = page.addNewFloatTextFieldCellCopy(page.firstSection, rent, {
      title: "押金",
      unit: "元",
      money: 250,
    });
    const other = page.addNewFloatTextFieldCellCopy(page.firstSection, rent, {
      title: "水费",
      unit: "元/吨",
    });
    // 250 with the default divisor of 100 gives 2.50. The copy without money shows 0.00, not the
    // 1.00 of its template.
    expect([same.title, same.text, same.suffixWidth]).toEqual(["押金", "2.50", 30]);
    expect([other.text, other.suffix, other.suffixWidth]).toEqual(["0.00", "元/吨", undefined]);
    const plain = page.addNewTextFieldCellCopy(page.firstSection, rent, "备注", { text: "x" });
    expect([plain.text, plain.suffix]).toEqual(["x", undefined]);
  });

  test("a text view takes the whole row, hanging from the top", () => {
    const page = new ProbeState();
    const cell = page.addNewTextViewCell(page.firstSection, 100);
    expect([cell.maxLines, cell.textAlign, cell.detailCrossAxisAlignment, cell.title]).toEqual([
      5,
      "left",
      "start",
      "",
    ]);
    // With an empty title there is nothing to leave room for, so the text begins at the row's own
    // left padding.
    expect(cell.rightWidgetsLeftPosition).toBe(cell.contentPadding.left);
  });

  test("no identity-photo row for no pictures; untitled pictures make a row getFixHeight(90) high", () => {
    const page = new ProbeState();
    // With no pictures the factory returns undefined and leaves the section untouched, so a caller
    // has to allow for a missing row.
    expect(page.addOpenPictureCell(page.firstSection, new CGEdgeInsets(), 50, [])).toBeUndefined();
    expect(page.firstSection.cells).toHaveLength(0);
    // The insets are split between two rows: the left value 10 goes to the row that opens, the
    // right value 12 to the photo row inside it.
    const open = page.addOpenPictureCell(page.firstSection, new CGEdgeInsets(10, 0, 12, 0), 50, [
      { hasModifyTag: false },
      { hasModifyTag: false },
    ]);
    expect(open?.title).toBe("证件照片");
    const photos = open?.cells[0];
    expect(photos?.height).toBe(getFixHeight(90));
    expect(photos?.contentPadding.right).toBe(12);
    expect(open?.contentPadding.left).toBe(10);
  });

  test("a titled picture row is getFixHeight(117) high and marks changed pictures", () => {
    const page = new ProbeState();
    // One title is enough to make the whole row the higher kind. The second picture has neither
    // title nor mark, so it adds nothing to the text compared below.
    const open = page.addOpenPictureCell(page.firstSection, new CGEdgeInsets(), 50, [
      { title: "身份证正面", hasModifyTag: true },
      { hasModifyTag: false },
    ]);
    const photos = open?.cells[0];
    expect(photos?.height).toBe(getFixHeight(117));
    render(<div>{photos?.build()}</div>);
    expect(screen.getByTestId("picture-row").textContent).toBe("身份证正面（修改）");
  });

  test("buildSelectedStrings gives the numbers with the suffix", () => {
    const page = new ProbeState();
    expect(page.buildSelectedStrings(1, 3, "号")).toEqual(["1号", "2号", "3号"]);
    // Both ends are included, and a start above the end gives an empty list instead of counting
    // down.
    expect(page.buildSelectedStrings(3, 1, "号")).toEqual([]);
  });
});

describe("section factories", () => {
  test("a section has a header by default, a footer on request, and can be collapsible", () => {
    const page = new ProbeState();
    const section = page.addNewSection({
      title: "费用",
      hasSectionFooter: true,
      canOpen: true,
      hasGreenTag: true,
    });
    expect([section.header?.title, section.footer?.title, section.canOpen]).toEqual(["费用", "", true]);
    expect(section.header?.onbuildImage).toBeDefined();
    expect(page.addNewSection({ hasSectionHeader: false }).header).toBeUndefined();
    // Only the header is taken over: the new section is neither collapsible nor given a footer,
    // although its model has both.
    const copy = page.addNewSectionCopySectionHeader(section, { title: "押金" });
    expect([copy.header?.title, copy.canOpen, copy.footer]).toEqual(["押金", false, undefined]);
    // The page's own first section counts too, next to the two added ones and the copy.
    expect(page.tableView.sections).toHaveLength(4);
  });

  test("in the grouped style section headers take the card margin as padding", () => {
    // Style 1 is the one in which a section that is not a card draws each cell as a card of its
    // own, so the header needs the same left margin to line up with them.
    const page = new ProbeState({ style: 1 });
    const section = page.addNewSection({ title: "x" });
    expect(section.header?.contentPadding.left).toBe(page.tableView.groupInset.left);
  });
});

describe("the bottom bar's chunk", () => {
  test("a page drawn before the bars' chunk came has no bar yet and redraws once it comes", async () => {
    // As at start-up: the test set-up has loaded the chunk.
    bottomBars.view = undefined;
    bottomBars.loading = undefined;
    const page = new ProbeState();
    page.bottomButtonTitle = "保存";
    const redraw = vi.spyOn(page, "setStateForOut");
    // The title is set, so null means here that the view has not arrived, not that the page has no
    // bar.
    expect(page.buildBottomNavigationBar()).toBeNull();
    // bottomBars is shared by all tests here. This load also fills it again for the bar tests that
    // follow.
    await bottomBars.load();
    expect(redraw).toHaveBeenCalled();
    render(<div>{page.buildBottomNavigationBar()}</div>);
    expect(screen.getByText("保存")).toBeTruthy();
  });
});

describe("the bottom bar", () => {
  const entry = (title: string): GestureTapTitle => ({ title, onTap: vi.fn() });

  test("no buttons and no title: no bar", () => {
    expect(new ProbeState().buildBottomNavigationBar()).toBeNull();
  });

  test("a title alone gives one button that submits the page", () => {
    const page = new ProbeState();
    page.bottomButtonTitle = "保存";
    // Replaced, not just watched: the real method would start its wait and go on running after the
    // test has ended.
    const submit = vi.spyOn(page, "updateData").mockResolvedValue();
    render(<div>{page.buildBottomNavigationBar()}</div>);
    fireEvent.click(screen.getByText("保存"));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test("five buttons give the generic bar with 更多", () => {
    const page = new ProbeState();
    page.bottomButtons = ["一", "二", "三", "四", "五"].map(entry);
    render(<div>{page.buildBottomNavigationBar()}</div>);
    expect(screen.getByText("更多")).toBeTruthy();
  });

  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])("%i button(s) make %i button(s) in the bar", (count, drawn) => {
    const page = new ProbeState();
    page.bottomButtons = ["一", "二", "三"].slice(0, count).map(entry);
    render(<div>{page.buildBottomNavigationBar()}</div>);
    expect(screen.getAllByTestId("bottom-button")).toHaveLength(drawn);
  });
});

describe("submitting", () => {
  // The fake clock moves only when a test advances it, so a submit must never be awaited before
  // its time has been advanced.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  test("gives up focus, waits 100 ms, checks, then calls onSubmitted", async () => {
    const page = new ProbeState();
    const resign = vi.spyOn(page, "resignAllFocus");
    const check = vi.spyOn(page, "checkAllTextField");
    const done = page.updateData();
    // Focus is given up before the first wait, so this holds right after the call, with no time
    // passed.
    expect(resign).toHaveBeenCalledTimes(1);
    // Stopping at 99 and then adding 1 pins the wait to exactly 100 ms; a single step of 100 would
    // also accept a shorter one.
    await vi.advanceTimersByTimeAsync(99);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(check).toHaveBeenCalledTimes(1);
    expect(page.submitted).toBe(1);
  });

  test("a submit while the request of the last one runs is ignored", async () => {
    const form = new ExampleFormState({ submitDelayMs: 1000 });
    // The form has to pass its check, otherwise the count of submissions would stay low for
    // another reason than the guard.
    fillExample(form);
    const first = form.updateData();
    // The second call falls into the 100 ms wait of the first. The third, at 200 ms, comes when
    // the wait is over and the request of 1000 ms is running. Both must be dropped, which leaves
    // one submission.
    const second = form.updateData();
    await vi.advanceTimersByTimeAsync(200);
    expect(form.isSubmitting).toBe(true);
    void form.updateData();
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);
    expect(form.submissions).toHaveLength(1);
    expect(form.isSubmitting).toBe(false);
    // A call after the end has to go through again, which shows that the guard is released and
    // does not block the page for good.
    void form.updateData();
    await vi.advanceTimersByTimeAsync(2000);
    expect(form.submissions).toHaveLength(2);
  });

  test("a form that fails its check sends nothing", async () => {
    const page = new ProbeState();
    page.addNewTextFieldCell(page.firstSection, 50, { title: "姓名" });
    vi.spyOn(page, "showToast").mockImplementation(() => {});
    // Both promises are started together, since updateData ends only while the clock is being
    // advanced; awaiting it alone first would hang.
    await Promise.all([page.updateData(), vi.advanceTimersByTimeAsync(200)]);
    expect(page.submitted).toBe(0);
  });
});

/**
 * Gives a value to every field that the check asks for. The hidden deposit and the optional remark
 * stay empty, and the tests rely on that.
 */
function fillExample(form: ExampleFormState): void {
  form.name.text = "张三";
  form.roomNumber.text = "A101";
  form.phone.text = "13800138000";
  form.months.text = "12";
  form.rent.text = "2500";
  form.meter.text = "123.4";
  form.payment.selectedIndex = 1;
  // Months count from 0 in a Date, so this is 1 March 2024.
  form.moveIn.datetime = new Date(2024, 2, 1);
}

describe("checking the example form", () => {
  function makeForm() {
    const form = new ExampleFormState();
    const toasts: string[] = [];
    vi.spyOn(form, "showToast").mockImplementation((text) => {
      toasts.push(text);
    });
    const pickers = { payment: vi.fn(), moveIn: vi.fn() };
    form.payment.showPicker = pickers.payment;
    form.moveIn.showPicker = pickers.moveIn;
    return { form, toasts, pickers };
  }

  test("reports each missing or wrong field from the top, one at a time, with its own message", () => {
    const { form, toasts, pickers } = makeForm();
    // Each fix mends just the field that was reported, so the next check gets one field further;
    // the list must follow the order of the form. The phone appears twice: 1380013 is no longer
    // empty but breaks the page's rule, which gives another message.
    const steps: Array<[string, () => void]> = [
      ["请输入租客姓名", () => (form.name.text = "张三")],
      ["请输入房间号", () => (form.roomNumber.text = "A101")],
      ["请输入手机号码", () => (form.phone.text = "1380013")],
      [examplePhoneRuleText, () => (form.phone.text = "13800138000")],
      ["请输入租期", () => (form.months.text = "12")],
      ["请输入租金", () => (form.rent.text = "2500")],
      ["请选择付款方式", () => (form.payment.selectedIndex = 0)],
      ["请选择入住日期", () => (form.moveIn.datetime = new Date(2024, 2, 1))],
    ];
    for (const [message, fix] of steps) {
      // Empties the array in place, because the showToast mock keeps pushing into this same one.
      toasts.length = 0;
      expect(form.checkAllTextField()).toBe(false);
      expect(toasts).toEqual([message]);
      fix();
    }
    // The check stops at the first field that fails, so the date picker does not open while the
    // payment is still missing, and each opens once over all rounds.
    expect(pickers.payment).toHaveBeenCalledTimes(1);
    expect(pickers.moveIn).toHaveBeenCalledTimes(1);
    // The meter shows its "0.00"; the hidden deposit and the optional remark are empty: the form passes.
    toasts.length = 0;
    expect(form.checkAllTextField()).toBe(true);
    expect(toasts).toEqual([]);
  });

  test("an opened optional group is checked too", () => {
    const { form, toasts } = makeForm();
    fillExample(form);
    // The deposit was passed over while its group was closed. Opening the group shows it, and from
    // then on it must be filled in.
    form.extras.openCell();
    expect(form.checkAllTextField()).toBe(false);
    expect(toasts).toEqual(["请输入押金"]);
  });

  test("a page rule's refusal is shown and its field (the number node of a number field) gets the focus", () => {
    const { form, toasts, pickers } = makeForm();
    fillExample(form);
    form.phone.text = "1380013";
    // A number field has a focus node of its own next to the text one; asking the text node for
    // focus would not reach the field that is drawn.
    const focus = vi.spyOn(form.phone.floatFocusNode, "requestFocus");
    expect(form.checkAllTextField()).toBe(false);
    expect(toasts).toEqual([examplePhoneRuleText]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(pickers.payment).not.toHaveBeenCalled();
  });

  test("a page rule that gives an empty text stops the check silently", () => {
    const { form, toasts } = makeForm();
    fillExample(form);
    // An empty string is still a refusal, only one without a message. Testing the rule's answer
    // for truthiness would let this form pass.
    form.roomNumber.onCheckTextField = () => "";
    expect(form.checkAllTextField()).toBe(false);
    expect(toasts).toEqual([]);
  });

  test("a list choice the page does not require passes without a choice", () => {
    const { form } = makeForm();
    fillExample(form);
    form.payment.selectedIndex = -1;
    // Without this the -1 would be reported as a missing choice and the picker would open.
    form.payment.needCheckSelectedIndex = false;
    expect(form.checkAllTextField()).toBe(true);
  });

  test("a field the page does not require passes empty, whatever its own rule", () => {
    const { form } = makeForm();
    fillExample(form);
    form.phone.text = "";
    // Switches off both the test for an empty field and the page's phone rule, which would not
    // accept an empty number.
    form.phone.needCheckTextField = false;
    expect(form.checkAllTextField()).toBe(true);
  });

  test("on screen, the field that is missing gets the focus", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so mounting and
    // settling can finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const form = new ExampleFormState();
    await mountApp(form);
    fillExample(form);
    form.phone.text = "";
    // act lets React apply the toast and the focus change before they are read; 300 ms covers the
    // 100 ms wait of the submit.
    await act(async () => {
      void form.updateData();
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByTestId("toast").textContent).toBe("请输入手机号码");
    const focused = document.activeElement as HTMLElement;
    expect(focused.dataset.title).toBe("手机号码");
    await settle();
  });
});

describe("the edit toggle", () => {
  test("编辑 turns edit mode on; 取消 closes the keyboard first, then turns it off", () => {
    const page = new DrawnProbe();
    page.showEditButton = true;
    const resign = vi.spyOn(page, "resignAllFocus");
    const { rerender } = render(<div>{page.getRightActionButton()}</div>);
    expect(screen.getByTestId("edit-button").textContent).toBe("编辑");
    fireEvent.click(screen.getByTestId("edit-button"));
    expect([page.isEdit, page.edits, resign.mock.calls.length]).toEqual([true, [true], 0]);
    // The page is not mounted here, so nothing redraws by itself, and the button for the new mode
    // has to be asked for again.
    rerender(<div>{page.getRightActionButton()}</div>);
    expect(screen.getByTestId("cancel-button").textContent).toBe("取消");
    fireEvent.click(screen.getByTestId("cancel-button"));
    // The log keeps the whole history, so this also shows that each click reported exactly one
    // change.
    expect([page.isEdit, page.edits, resign.mock.calls.length]).toEqual([false, [true, false], 1]);
  });

  test("no toggle unless the page asks for it", () => {
    expect(new ProbeState().getRightActionButton()).toBeNull();
  });
});

describe("removing rows", () => {
  test("a row in no section leaves the table alone and is not told to go", () => {
    const page = new ProbeState();
    // Made directly and never added, so it has no section to be taken out of.
    const cell = new TableViewTextFieldCell(page, { title: "孤行" });
    const remove = vi.spyOn(cell, "remove");
    const redraw = vi.spyOn(page, "setStateForOut");
    page.removeCell(cell);
    expect(remove).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
  });

  test("a text field leaves its section and the focus register", () => {
    const page = new ProbeState();
    const kept = page.addNewCell(page.firstSection, { title: "保留" });
    const cell = page.addNewTextFieldCell(page.firstSection, 50, { title: "删除" });
    // Set after both rows are in, so that only the redraw caused by the removal is counted.
    const redraw = vi.spyOn(page, "setStateForOut");
    page.removeCell(cell);
    expect(page.firstSection.cells).toEqual([kept]);
    // The focus node must go with the row, or the page would keep hold of a field that is no
    // longer in the table.
    expect(page.focusNodes).not.toContain(cell.textFocusNode);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  test("a tapped delete action removes the row only when the page agrees", async () => {
    const page = new ProbeState({ isEdit: true });
    const cell = page.addNewCell(page.firstSection, { canDismissed: true });
    page.allowDismiss = false;
    // The row goes only after the page's asynchronous answer, so the call is awaited before the
    // cells are looked at.
    await page.onDismissed(cell);
    expect(page.firstSection.cells).toEqual([cell]);
    page.allowDismiss = true;
    await page.onDismissed(cell);
    expect(page.firstSection.cells).toEqual([]);
  });
});

describe("list switches and loading", () => {
  test("pull-to-refresh reloads the page's data", async () => {
    const page = new ProbeState();
    const reload = vi.spyOn(page, "reloadData");
    page.setDefaultRefresh();
    expect(page.tableView.canRefresh).toBe(true);
    await page.tableView.onTableViewRefresh?.(page.tableView);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test("the empty view is installed and may show at once", () => {
    const page = new ProbeState();
    page.setNoDataView();
    expect(page.tableView.showNoData).toBe(true);
    // The first section exists but has no rows, and that already counts as empty.
    expect(page.tableView.standardFooterState).toBe("empty");
  });

  test("a loading page shows the loading view until a toast ends the loading", async () => {
    const page = new DrawnProbe();
    // Set before mounting, so that the first drawing is already the loading view.
    page.isLoading = true;
    await mountApp(page);
    expect(screen.getByTestId("loading-view")).toBeTruthy();
    // Showing a toast also ends the loading, so a failed request that only reports its error does
    // not leave the page stuck on the loading view.
    act(() => page.showToast("获取失败"));
    await settle();
    expect(page.isLoading).toBe(false);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("loading-view")).toBeNull();
    expect(screen.getByTestId("table-view")).toBeTruthy();
  });
});
