/*
 * Drives text-field rows through real DOM events and checks both ends: what the input element
 * shows and what the row's controller holds. A test makes a row on a bare page, sets its
 * properties, draws it, then fires input, composition, focus, pointer or key events at the field.
 * Those events pass through the drawn field's handlers into the row, which filters the text,
 * applies the number rules and calls the page's callbacks. Toasts are caught by a spy, so what the
 * user is told can be compared as plain text.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getFixHeight } from "../core/sizing";
import { resetToastsForTests } from "../widget/toast";
import { KeyboardMetrics } from "./keyboardUtil";
import { TableViewState } from "./tableViewState";
import { TableViewTextFieldCell, TextFieldType } from "./tableViewTextFieldCell";

/**
 * The smallest page a row can be built on. It draws nothing because each test renders its row
 * alone; the inherited state supplies the focus register, the toasts and the sections.
 */
class FieldPage extends TableViewState {
  override build(): ReactNode {
    return null;
  }
}

/**
 * The spy silences showToast and records its texts. With the default placeholder, the default
 * title makes the hint 请输入金额.
 */
function makeCell(type: number = TextFieldType.text, title = "金额") {
  const page = new FieldPage();
  const toast = vi.spyOn(page, "showToast").mockImplementation(() => {});
  const cell = new TableViewTextFieldCell(page, { textFieldType: type, title });
  return { page, cell, toast };
}

/**
 * Set plain properties such as maxLines before calling this: once drawn, the field redraws on
 * changes of its controller or focus node, and assigning a property triggers neither.
 */
function draw(cell: TableViewTextFieldCell) {
  return render(<div>{cell.build()}</div>);
}

/**
 * Looks the element up on each call and throws when there is none, so tests that expect no field
 * use queryByTestId instead.
 */
const field = () => screen.getByTestId("text-field") as HTMLInputElement | HTMLTextAreaElement;

/** Types the keys one by one at the end of the field. */
function typeKeys(keys: string) {
  // The value is read again for every key, so a character the filter dropped is missing from the
  // next input: "a-1_b房" goes a, a, a1, a1, a1b, a1b.
  for (const key of keys) fireEvent.input(field(), { target: { value: field().value + key } });
}

afterEach(() => {
  cleanup();
  // A test that installed the fake clock may fail halfway; restoring it here keeps the next test
  // from waiting on timers that never run.
  vi.useRealTimers();
  resetToastsForTests();
  KeyboardMetrics.resetForTests();
});

describe("the hint", () => {
  // The title is joined only to a placeholder exactly equal to the default. The second row has a
  // trailing space, so it is shown as it stands.
  test.each([
    ["请输入", "房间号", "请输入房间号"],
    ["请输入 ", "房间号", "请输入 "],
    ["请填写备注", "备注", "请填写备注"],
  ])("placeholder %j with title %j shows %j", (placeholder, title, hint) => {
    const { cell } = makeCell(TextFieldType.text, title);
    cell.placeholder = placeholder;
    draw(cell);
    expect(field().placeholder).toBe(hint);
  });
});

describe("input kinds", () => {
  test("a letters-and-digits field keeps only ASCII letters and digits", () => {
    const { cell } = makeCell(TextFieldType.lettersAndDigits, "房间号");
    const changed = vi.fn();
    cell.onChanged = changed;
    draw(cell);
    typeKeys("a-1_b房");
    expect(field().value).toBe("a1b");
    expect(cell.text).toBe("a1b");
    // The filter is added while drawing, and only to an empty list, so redrawing after each key
    // does not pile up copies.
    expect(cell.inputFormatters).toHaveLength(1);
    expect(changed).toHaveBeenLastCalledWith("a1b");
  });

  // An input is used for numbers, hidden text or a limit of one line; anything else gets a text
  // area, whose multiline keyboard still maps to inputmode text.
  test.each([
    ["free text without a line limit", TextFieldType.text, {}, "TEXTAREA", "text"],
    ["free text of one line", TextFieldType.text, { maxLines: 1 }, "INPUT", "text"],
    ["hidden text", TextFieldType.text, { obscureText: true }, "INPUT", "text"],
    ["whole numbers", TextFieldType.integer, {}, "INPUT", "numeric"],
    ["money", TextFieldType.money, {}, "INPUT", "decimal"],
  ])("%s gets a %s with inputmode %s", (_name, type, fields, tag, mode) => {
    const { cell } = makeCell(type);
    Object.assign(cell, fields);
    draw(cell);
    expect(field().tagName).toBe(tag);
    expect(field().inputMode).toBe(mode);
  });

  test("a hidden field is a password field", () => {
    const { cell } = makeCell();
    cell.obscureText = true;
    draw(cell);
    expect((field() as HTMLInputElement).type).toBe("password");
    expect(cell.keyboardType).toBe("text");
  });

  test("money is typed in yuan and read in fen", () => {
    const { cell } = makeCell(TextFieldType.money);
    // Reading multiplies by 100, so 12.5 gives 1250, and writing 1999 fen divides back to 19.99.
    // The float setter takes yuan, so 3 becomes 3.00. getMoney(10) scales the same text by another
    // factor: 42 gives 420.
    cell.text = "12.5";
    expect(cell.money).toBe(1250);
    cell.money = 1999;
    expect(cell.text).toBe("19.99");
    cell.float = 3;
    expect(cell.text).toBe("3.00");
    cell.integer = 42;
    expect(cell.text).toBe("42");
    expect(cell.getMoney(10)).toBe(420);
  });

  test("a money field typed into from the page follows the decimal rules", () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const { cell } = makeCell(TextFieldType.money);
    // Four nines stay below this limit. The fifth makes 99999, and the field then shows the limit
    // itself rather than just dropping the key, which would leave 9999.
    cell.floatController.maxValue = 9999.99;
    draw(cell);
    vi.setSystemTime(1000);
    for (const key of "99999") {
      vi.advanceTimersByTime(200);
      fireEvent.input(field(), { target: { value: field().value + key } });
    }
    expect(field().value).toBe("9999.99");
  });
});

// An input method's composition: the field shows the pinyin as it comes, untouched by the field's
// rules (rewriting it would make the input method type the word again); what was chosen takes them.
describe("a composition of an input method", () => {
  // Plays one composition. Each step replaces the previous interim text after what was there
  // before, as an input method does, and must stay on screen unfiltered, even a character the
  // field will refuse at the end.
  function compose(shown: string[], chosen: string) {
    const el = field();
    const before = el.value;
    fireEvent.compositionStart(el);
    for (const text of [...shown, chosen]) {
      fireEvent.input(el, { target: { value: before + text } });
      expect(el.value).toBe(before + text);
    }
    fireEvent.compositionEnd(el, { data: chosen });
  }

  test.each([
    ["a letters-and-digits field refuses the character chosen", TextFieldType.lettersAndDigits, "a1", "a1"],
    ["a money field takes full-width digits as digits", TextFieldType.money, "", "12"],
  ])("%s", (_name, type, typedFirst, after) => {
    const { cell } = makeCell(type, "房间号");
    const changed = vi.fn();
    cell.onChanged = changed;
    draw(cell);
    act(() => field().focus());
    if (typedFirst) typeKeys(typedFirst);
    // Drops the calls made while typing "a1", so the comparison below proves that the whole
    // composition caused exactly one call.
    changed.mockClear();
    compose(
      type === TextFieldType.money ? ["１", "１２"] : ["f", "fang"],
      type === TextFieldType.money ? "１２" : "房",
    );
    expect(field().value).toBe(after);
    expect(cell.text).toBe(after);
    // The page hears of the text chosen, not of the letters composed.
    expect(changed.mock.calls).toEqual([[after]]);
  });

  test("a composition whose end never came ends when the field loses the focus", () => {
    const { cell } = makeCell(TextFieldType.lettersAndDigits, "房间号");
    draw(cell);
    act(() => field().focus());
    fireEvent.compositionStart(field());
    fireEvent.input(field(), { target: { value: "房" } });
    // No compositionEnd is fired. The blur handler closes the composition and filters the text
    // then, which removes 房.
    act(() => field().blur());
    expect([field().value, cell.text]).toEqual(["", ""]);
    // Were the composition still open, these keys would only be mirrored into the controller and
    // the minus would stay.
    typeKeys("a-");
    expect(cell.text).toBe("a");
  });

  test("a plain field keeps the characters chosen, once", () => {
    const { cell } = makeCell(TextFieldType.text, "租客姓名");
    draw(cell);
    act(() => field().focus());
    // The chosen text arrives in an input event and again with the composition's end. The end
    // handler reads the field's whole value instead of appending the event's data, so 张 is not
    // doubled.
    compose(["z", "zh", "zhang"], "张");
    compose(["s", "san"], "三");
    expect([field().value, cell.text]).toEqual(["张三", "张三"]);
    // Typing after it goes through the rules again.
    typeKeys("丰");
    expect(cell.text).toBe("张三丰");
  });
});

describe("focus changes of number fields", () => {
  test("gaining focus shortens the text, losing it formats the text and tells onEditingComplete", () => {
    const { cell } = makeCell(TextFieldType.money);
    const complete = vi.fn();
    cell.onEditingComplete = complete;
    cell.text = "0.00";
    draw(cell);
    act(() => field().focus());
    expect(field().value).toBe("0");
    fireEvent.input(field(), { target: { value: "12.5" } });
    act(() => field().blur());
    expect(field().value).toBe("12.50");
    expect(complete).toHaveBeenCalledWith(cell);
  });

  test("the focus rule rewrites the input at once and selects it, so that the next key replaces it", () => {
    const { cell } = makeCell(TextFieldType.money);
    cell.text = "150.00";
    draw(cell);
    const input = field() as HTMLInputElement;
    // No drawing after the focus, as when a keyboard tool fills the field at once.
    input.focus();
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["150", 0, 3]);
    fireEvent.input(input, { target: { value: "160" } });
    act(() => input.blur());
    expect([input.value, cell.floatController.getMoney()]).toEqual(["160.00", 16000]);

    // A select-all made before the focus arrives still covers the rewritten text.
    input.select();
    // Whether everything is selected is noted before the value is rewritten. The selection of six
    // characters in 160.00 therefore becomes one of three in 160.
    input.focus();
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["160", 0, 3]);
  });

  test("the tap that focuses a number field selects its text wherever the caret landed; the next tap places it", () => {
    const { cell } = makeCell(TextFieldType.money);
    cell.text = "0.00";
    draw(cell);
    const input = field() as HTMLInputElement;
    // A tap left of a right-aligned "0": the browser puts the caret before it.
    const tap = (caret: number) => {
      // The order matters: pointer down records that the field had no focus yet, and the click at
      // the end uses that record to select the text again over the caret placed in between.
      fireEvent.pointerDown(input);
      act(() => input.focus());
      input.setSelectionRange(caret, caret);
      fireEvent.pointerUp(input);
      fireEvent.click(input);
    };
    tap(0);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["0", 0, 1]);
    fireEvent.input(input, { target: { value: "3000" } });
    // This press finds the field already focused, so the click leaves the caret at 2.
    tap(2);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["3000", 2, 2]);
    act(() => input.blur());
    expect(cell.floatController.getMoney()).toBe(300000);
  });

  test.each([
    ["a minus is refused and said", TextFieldType.money, "-5", "5", ["不能输入负数"]],
    ["in a whole-number field too", TextFieldType.integer, "3-", "3", ["不能输入负数"]],
    ["full-width digits are taken as digits", TextFieldType.money, "１２．５", "12.5", []],
  ])("%s", (_name, type, keys, shown, toasts) => {
    const { cell, toast } = makeCell(type);
    draw(cell);
    act(() => field().focus());
    // For "-5" the minus is refused and reported at its own key. The following input is just "5",
    // so only one toast is expected.
    typeKeys(keys);
    expect(field().value).toBe(shown);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
  });

  test("a field made without end editing runs no number rules and tells nobody", () => {
    const page = new FieldPage();
    // Without end editing the focus node is given no controller, so focus changes leave 12.5 as
    // typed instead of making it 12.50.
    const cell = new TableViewTextFieldCell(page, { textFieldType: TextFieldType.money, isEndEdit: false });
    const complete = vi.fn();
    cell.onEditingComplete = complete;
    cell.text = "12.5";
    draw(cell);
    act(() => field().focus());
    act(() => field().blur());
    expect(field().value).toBe("12.5");
    expect(complete).not.toHaveBeenCalled();
  });

  test("setEmptyWhenEndFocusNode clears a zero instead of writing 0.00", () => {
    const { cell } = makeCell(TextFieldType.money);
    // Installs a check that empties a zero and returns false, which stops the usual formatting;
    // other values return true and are formatted as before.
    cell.setEmptyWhenEndFocusNode();
    cell.text = "0";
    draw(cell);
    act(() => field().focus());
    act(() => field().blur());
    expect(field().value).toBe("");
  });
});

describe("isEmptyField", () => {
  test("an empty field says its hint and takes the focus 100 ms later", () => {
    // Must come before isEmptyField, whose delayed focus is scheduled with setTimeout.
    vi.useFakeTimers();
    const { cell, toast } = makeCell(TextFieldType.money, "金额");
    cell.text = "";
    draw(cell);
    expect(cell.isEmptyField()).toBe(true);
    expect(toast).toHaveBeenCalledWith("请输入金额");
    expect(document.activeElement).not.toBe(field());
    act(() => vi.advanceTimersByTime(100));
    expect(document.activeElement).toBe(field());
  });

  test("an empty field without hint takes the focus at once, silently", () => {
    const { cell, toast } = makeCell();
    cell.placeholder = "";
    draw(cell);
    expect(cell.isEmptyField()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field());
  });

  test("a filled field is not empty", () => {
    const { cell, toast } = makeCell();
    cell.text = "x";
    expect(cell.isEmptyField()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("drawing", () => {
  test("a disabled bordered field shows its text in the box and no hint", () => {
    const { cell } = makeCell();
    cell.text = "张三";
    cell.enabled = false;
    cell.border = true;
    draw(cell);
    expect(screen.queryByTestId("text-field")).toBeNull();
    const box = screen.getByTestId("text-field-static");
    expect(box.textContent).toBe("张三");
    expect(box.style.borderRadius).not.toBe("");
  });

  test("a unit suffix without its own width takes getFixHeight(20) per character from the field", () => {
    const { cell } = makeCell(TextFieldType.money);
    // Measured before the suffix is set, so the difference below is the suffix's share alone: one
    // character, one getFixHeight(20).
    const room = cell.getDetailContentWidth();
    cell.suffix = "元";
    expect(cell.getSuffixWidth()).toBe(getFixHeight(20));
    expect(cell.getDetailContentWidth()).toBe(room - getFixHeight(20));
    draw(cell);
    expect(screen.getByTestId("text-field-suffix").textContent).toBe("元");
  });

  test("the right part starts at the middle of the row when the cell gives no position", () => {
    const { cell } = makeCell();
    draw(cell);
    // The constructor leaves the position at 0, and the first drawing replaces 0 with half the
    // row's width.
    expect(cell.rightWidgetsLeftPosition).toBe(375 / 2);
  });

  test("a tap on the row focuses the field and reaches the page's onTap", () => {
    const { cell } = makeCell();
    const tap = vi.fn();
    cell.onTap = tap;
    draw(cell);
    fireEvent.click(screen.getByTestId("table-cell"));
    expect(document.activeElement).toBe(field());
    expect(tap).toHaveBeenCalledWith(cell);
  });

  test("the clear button empties the field while it is edited", () => {
    const { cell } = makeCell(TextFieldType.text);
    cell.maxLines = 1;
    cell.text = "abc";
    draw(cell);
    expect(screen.queryByTestId("text-field-clear")).toBeNull();
    act(() => field().focus());
    fireEvent.click(screen.getByTestId("text-field-clear"));
    expect(cell.text).toBe("");
  });

  test("a read-only field hands its taps to onTapTextField", () => {
    const { cell } = makeCell();
    const tapped = vi.fn();
    cell.onTapTextField = tapped;
    draw(cell);
    expect(field().readOnly).toBe(true);
    fireEvent.click(field());
    expect(tapped).toHaveBeenCalledWith(cell);
  });
});

describe("the action key", () => {
  test("runs nextAction; false stops there", () => {
    const { cell } = makeCell();
    cell.maxLines = 1;
    cell.textInputAction = "next";
    const next = vi.fn(() => false);
    cell.nextAction = next;
    draw(cell);
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(next).toHaveBeenCalledWith(cell);
  });

  test("done closes the keyboard", () => {
    const { cell } = makeCell();
    draw(cell);
    act(() => field().focus());
    // The field is a text area here, yet Enter adds no line: the key's default is prevented and
    // "done", the initial action, gives up the focus.
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(document.activeElement).not.toBe(field());
  });
});

describe("copies and removal", () => {
  test("a copy keeps the same filters but starts empty", () => {
    const { cell } = makeCell(TextFieldType.lettersAndDigits);
    cell.text = "A1";
    cell.suffix = "号";
    // Drawing puts the filter into the list, and the copy then shares that same array, which toBe
    // checks by identity.
    draw(cell);
    const copy = cell.copy();
    expect(copy.inputFormatters).toBe(cell.inputFormatters);
    expect([copy.text, copy.suffix, copy.textFieldType, copy.title]).toEqual(["", "号", 4, "金额"]);
  });

  test("remove gives up the focus and leaves the page's register", () => {
    const { page, cell } = makeCell(TextFieldType.money);
    // A number row registers its focus node on construction, before it is drawn, so remove has to
    // take it out again.
    expect(page.floatFocusNodes).toContain(cell.floatFocusNode);
    draw(cell);
    act(() => field().focus());
    cell.remove();
    expect(document.activeElement).not.toBe(field());
    expect(page.focusNodes).not.toContain(cell.floatFocusNode);
    expect(page.floatFocusNodes).not.toContain(cell.floatFocusNode);
  });
});

// Registered at the top level, so it runs before the tests of every group above as well.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("a text area of several lines", () => {
  // The area's height is the smaller of its lines and the room inside the row, but at least one
  // line. Ten lines are cut to fit the 90 high row, while three lines do not stretch to fill 400.
  test.each([
    [
      "keeps inside a row of fixed height and scrolls its lines there",
      90,
      10,
      (height: number) => height <= 90,
    ],
    ["is its lines high where the row has room", 400, 3, (height: number) => height < 100],
  ])("%s", (_name, rowHeight, maxLines, fits) => {
    const page = new FieldPage();
    const cell = page.addNewTextViewCell(page.firstSection, rowHeight, { maxLines });
    draw(cell);
    const height = Number.parseFloat((field() as HTMLTextAreaElement).style.height);
    // Also fails when no height was written, since parsing an empty style gives NaN.
    expect(height).toBeGreaterThan(0);
    expect(fits(height)).toBe(true);
  });
});
