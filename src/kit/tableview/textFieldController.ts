// The text of a field, with its caret, as a small observable object the field view draws from; and
// the number controller that keeps a field's text a valid whole number or decimal amount while the
// user types, caps it, formats it when editing ends and reads it out (money in fen).
import {
  getMyFloat,
  halfWidthDigits,
  isFloatString,
  isIntergerString,
  normaliseDecimalText,
  readInteger,
  readLeadingReal,
  roundedProduct,
  stripLeadingZeros,
} from "./numericFields";

/** The caret (base = extent) or a selected range, as offsets into the text. */
export interface TextSelection {
  base: number;
  extent: number;
}

/** What the mobile keyboard offers: free text, text with a return key, digits, digits and a point. */
export type KeyboardKind = "text" | "multiline" | "number" | "decimal";

const collapsedAt = (offset: number): TextSelection => ({ base: offset, extent: offset });

/**
 * The text of one field and its caret. Changing either tells the subscribers (the field's view);
 * the view writes what the user typed back through `setEditingValue`.
 */
export class TextEditingController {
  private value: string;
  private caret: TextSelection;
  private version = 0;
  /** Bumped whenever the controller itself moves the caret, so the view knows to place it. */
  private caretVersion = 0;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
    this.caret = collapsedAt(text.length);
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = text;
    this.caret = collapsedAt(text.length);
    this.caretVersion += 1;
    this.notify();
  }

  get selection(): TextSelection {
    return this.caret;
  }

  set selection(selection: TextSelection) {
    this.caret = selection;
    this.caretVersion += 1;
    this.notify();
  }

  /** @internal the view: which caret placement it has applied */
  get selectionVersion(): number {
    return this.caretVersion;
  }

  /** What the user typed, with the caret where the field has it; the change rules run after it. */
  setEditingValue(text: string, selection: TextSelection = collapsedAt(text.length)): void {
    this.value = text;
    this.caret = selection;
    this.notify();
  }

  clear(): void {
    this.text = "";
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FloatTextFieldControllerOptions {
  /** Whole numbers only; decimal amounts otherwise. */
  isInterger?: boolean;
  /** Most characters the text may have; -1 for no limit. */
  maxLen?: number;
}

/**
 * The controller of a number field. Every change the user makes is checked at once, however fast
 * the keys come: the text stays a valid number of its mode (falling back to the last valid text),
 * at most `maxValue` and at most `maxLen` characters; full-width digits and the full-width point
 * count as their ASCII forms, and a sign is refused like any other character. At a focus gain it
 * brings the text to its shortest form, at a focus loss it formats it ("12.50").
 */
export class FloatTextFieldController extends TextEditingController {
  /** Largest accepted value of a decimal field. */
  maxValue: number | undefined;
  /** The last text that passed the rules; an invalid edit falls back to it. */
  lastText = "";
  isInterger: boolean;
  maxLen: number;
  /** Digits allowed after the point in decimal mode. */
  decimalDigits = 2;
  /** Integer mode leaves leading zeros and a lone "0" alone (verification codes). */
  keepLeadingZero = false;
  /** An empty field becomes "0" when editing ends. */
  fillZeroWhenEmpty = true;
  /** End-of-editing check: anything but true stops the end-of-editing rules. */
  canValueChanged: ((controller: FloatTextFieldController) => boolean) | undefined;

  constructor(options: FloatTextFieldControllerOptions = {}) {
    super();
    this.isInterger = options.isInterger ?? false;
    this.maxLen = options.maxLen ?? -1;
  }

  /** Runs the mode's change rules on the text the user just typed (the field calls it on every change). */
  onValueChanged(_text: string): void {
    // Checked on every change: skipping the quick ones let a burst of keys carry a third decimal or
    // a sign into the field, and the result depended on the typing speed.
    this.takeHalfWidth();
    if (this.isInterger) this.integerTextFieldChanged(this.text);
    else this.moneyTextFieldChanged();
  }

  moneyTextFieldChanged(): void {
    this.floatTextFieldChanged();
  }

  floatTextFieldChanged(): void {
    const text = this.text;
    if (isFloatString(text, this.decimalDigits)) {
      if (this.exceedsMax(text)) this.replaceWithMax();
      else this.startEdit(true);
      return;
    }
    const selection = this.selection;
    const shift = text.length - this.lastText.length;
    this.replaceText(this.lastText);
    this.resetTextSelection(selection, shift);
  }

  integerTextFieldChanged(text: string): void {
    if (isIntergerString(text)) this.startEdit(true);
    else this.text = this.lastText;
  }

  /** Brings the text to its valid form; `savepoint` while the user types, not at focus changes. */
  startEdit(savepoint = false): void {
    if (this.maxLen >= 0 && this.text.length > this.maxLen) this.replaceText(this.lastText);
    if (this.isInterger) {
      this.normaliseInteger(savepoint);
      return;
    }
    const text = this.text;
    const result = normaliseDecimalText(text, savepoint);
    if (result.text === "") {
      this.lastText = "";
      if (text !== "") this.text = "";
      return;
    }
    const selection = this.selection;
    if (result.text !== text) this.replaceText(result.text);
    this.lastText = this.text;
    if (result.removedAtEnd > 0) this.resetTextSelection(selection, result.removedAtEnd);
  }

  /** The field lost focus: the final form of the text ("12.50", "0.00"). */
  endEdit(): void {
    if (this.canValueChanged && this.canValueChanged(this) !== true) return;
    if (this.isInterger) {
      // The length limit holds also for a text a page wrote itself.
      if (this.maxLen >= 0 && this.text.length > this.maxLen) this.text = this.lastText;
      if (this.fillZeroWhenEmpty && this.text === "") {
        this.text = "0";
        this.lastText = "0";
      }
      return;
    }
    this.startEdit(false);
    if (this.text === "") {
      if (!this.fillZeroWhenEmpty) return;
      this.text = "0";
    }
    // So does the maximum.
    if (this.exceedsMax(this.text)) this.replaceWithMax();
    this.text = getMyFloat(this.text, this.decimalDigits);
  }

  /** Moves the caret back by `shift`, keeping it inside the text. */
  resetTextSelection(selection: TextSelection, shift: number): void {
    const length = this.text.length;
    let base = selection.base - shift;
    if (base < 0) base = length;
    base = Math.min(base, length);
    let extent = selection.extent - shift;
    if (extent < 0 || extent > length) extent = length;
    this.selection = { base, extent };
  }

  getFloat(): number {
    return readLeadingReal(this.text);
  }

  getInteger(): number {
    return readInteger(this.text);
  }

  /** The value times the multiplier, rounded (halves away from zero): the amount in fen by default. */
  getMoney(multiplier = 100): number {
    return roundedProduct(this.getFloat(), multiplier);
  }

  getKeyboardType(): KeyboardKind {
    return this.isInterger ? "number" : "decimal";
  }

  copyWith(other: FloatTextFieldController): void {
    this.maxValue = other.maxValue;
    this.lastText = other.lastText;
    this.isInterger = other.isInterger;
    this.maxLen = other.maxLen;
    this.canValueChanged = other.canValueChanged;
    this.decimalDigits = other.decimalDigits;
    this.keepLeadingZero = other.keepLeadingZero;
    this.text = other.text;
  }

  /** Full-width digits and the full-width point (a Chinese keyboard's) become their ASCII forms. */
  private takeHalfWidth(): void {
    const text = this.text;
    const converted = halfWidthDigits(text);
    if (converted !== text) this.replaceText(converted);
  }

  private exceedsMax(text: string): boolean {
    if (this.maxValue === undefined || text === "") return false;
    const value = Number(text);
    return !Number.isNaN(value) && value > this.maxValue;
  }

  /** The text becomes the maximum, written without a fraction of zeros; the caret goes to its end. */
  private replaceWithMax(): void {
    const text = String(this.maxValue);
    this.text = text;
    this.lastText = text;
  }

  private normaliseInteger(savepoint: boolean): void {
    const text = this.text;
    if (!this.keepLeadingZero) {
      const selection = this.selection;
      if (text === "0") {
        if (!savepoint) {
          this.replaceText("");
          this.resetTextSelection(selection, 1);
        }
      } else if (text === "00") {
        this.replaceText("0");
        this.resetTextSelection(selection, 1);
      } else {
        const stripped = stripLeadingZeros(text);
        if (stripped !== text) {
          this.replaceText(stripped);
          this.resetTextSelection(selection, text.length - stripped.length);
        }
      }
    }
    this.lastText = this.text;
  }

  /** Replaces the text and leaves the caret for the caller to place. */
  private replaceText(text: string): void {
    if (text === this.text) return;
    const selection = this.selection;
    this.text = text;
    this.selection = selection;
  }
}
