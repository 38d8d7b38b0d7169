// Focus nodes over the real inputs of text fields, the page's register of them (so that the page
// redraws when the keyboard comes and goes, moves the focus from field to field and forgets a field
// whose row was removed), and the height of the on-screen keyboard.
import { watchKeyboardHeight } from "../../plugins/keyboard";
import { log } from "../core/log";
import type { PageFloatFocusNode, PageFocusNode } from "../widget/utilState";
import { getMyFloat, isFloatString, isIntergerString, isLetterOrNumber } from "./numericFields";
import type { FocusTarget } from "./tableViewPage";
import type { FloatTextFieldController } from "./textFieldController";

/** Told of every focus change of a node (gained or lost); `hasFocus` says which. */
export type FocusListener = () => void;

/** A focus asked for while the field is not drawn is given when it is drawn within this time. */
export const pendingFocusMs = 1000;

/**
 * The focus of one field. Its view attaches the input while it is drawn; a focus asked for while
 * the field is not drawn (its row is scrolled out of the list) is given as soon as it is, if that is
 * soon: a field that only shows much later (a hidden row opened by the user) must not grab it.
 */
export class FocusNode implements PageFocusNode, FocusTarget {
  /**
   * Asked when the focus is requested while the field is not drawn: bring its row into the list,
   * and answer false when it cannot be shown (a hidden row), so that no focus waits for it.
   */
  onRequestWhileDetached: (() => boolean) | undefined;
  private element: HTMLElement | null = null;
  private readonly listeners: FocusListener[] = [];
  private focused = false;
  /** When the waiting focus was asked for. */
  private pendingSince: number | undefined;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The input the node stands for while its field is drawn. */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  /** @internal the field's view, when its input is mounted */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    element.addEventListener("focus", this.onFocus);
    element.addEventListener("blur", this.onBlur);
    const pending = this.pendingSince;
    this.pendingSince = undefined;
    if (element.ownerDocument.activeElement === element) {
      this.setFocused(true);
    } else if (pending !== undefined && Date.now() - pending <= pendingFocusMs) {
      this.focusElement(element);
    }
  }

  /** @internal the field's view, when its input goes; a field that goes while focused loses the focus */
  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    element.removeEventListener("focus", this.onFocus);
    element.removeEventListener("blur", this.onBlur);
    this.element = null;
    this.setFocused(false);
  }

  requestFocus(): void {
    const element = this.element;
    if (!element) {
      const shown = this.onRequestWhileDetached ? this.onRequestWhileDetached() : true;
      this.pendingSince = shown ? Date.now() : undefined;
      return;
    }
    this.pendingSince = undefined;
    this.focusElement(element);
  }

  unfocus(): void {
    this.pendingSince = undefined;
    if (this.element && this.focused) this.element.blur();
  }

  addListener(listener: FocusListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: FocusListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  hasListener(listener: FocusListener): boolean {
    return this.listeners.includes(listener);
  }

  private focusElement(element: HTMLElement): void {
    // The scroll-to-field wrapper brings the field into view once the keyboard is up.
    element.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement === element) this.setFocused(true);
  }

  private readonly onFocus = () => this.setFocused(true);
  private readonly onBlur = () => this.setFocused(false);

  private setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.warning(`focus listener failed: ${String(error)}`);
      }
    }
  }
}

/** What a number field's node tells its cell about focus changes. */
export interface FloatFocusCell {
  startFocusNodeListener(node: FloatFocusNode): void;
  endFocusNodeListener(node: FloatFocusNode): void;
}

/**
 * The focus node of a number field: gaining the focus runs its controller's start-of-editing rules,
 * losing it the end-of-editing rules; then it tells its cell. The page's register attaches that
 * listener once and detaches it when the page or the cell goes.
 */
export class FloatFocusNode extends FocusNode implements PageFloatFocusNode {
  /** The controller whose rules run on focus changes; none: the node only focuses. */
  controller: FloatTextFieldController | undefined;
  cell: FloatFocusCell | undefined;
  private ownListenerAttached = false;
  private readonly ownListener: FocusListener = () => {
    void this.focusNodeListener();
  };

  get hasOwnFocusListener(): boolean {
    return this.ownListenerAttached;
  }

  attachOwnFocusListener(): void {
    if (this.ownListenerAttached) return;
    this.ownListenerAttached = true;
    this.addListener(this.ownListener);
  }

  detachOwnFocusListener(): void {
    if (!this.ownListenerAttached) return;
    this.ownListenerAttached = false;
    this.removeListener(this.ownListener);
  }

  async focusNodeListener(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    if (this.hasFocus) {
      const shown = controller.text;
      controller.startEdit(false);
      // The rule rewrote the resting text (150.00 became 150): it is selected whole, so that what is
      // typed next replaces it, as a select-all made with the focus would.
      if (controller.text !== shown && controller.text !== "") {
        controller.selection = { base: 0, extent: controller.text.length };
      }
      this.cell?.startFocusNodeListener(this);
    } else {
      controller.endEdit();
      this.cell?.endFocusNodeListener(this);
    }
  }
}

/** What the register needs of a page state (`UtilState` has it). */
export interface FocusRegistryPage {
  focusNodes: PageFocusNode[];
  floatFocusNodes: PageFloatFocusNode[];
  /** Registered fields redraw the page after focus changes. */
  followKeyboard: boolean;
  setStateForOut(): void;
}

/** A focus change of a registered field redraws its page this much later, once the keyboard moved. */
export const focusRebuildDelayMs = 100;

const rebuildListeners = new WeakMap<FocusRegistryPage, FocusListener>();

function removeFrom<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** The page's register of focus nodes, the keyboard's height and the fields' text checks. */
export class KeyboardUtil {
  static addFocusNode(page: FocusRegistryPage, node: FocusNode): void {
    page.focusNodes.push(node);
    if (page.followKeyboard) node.addListener(KeyboardUtil.focusNodeListener(page));
  }

  /** The page's redraw listener: 100 ms after a focus change, `setStateForOut` (nothing once disposed). */
  static focusNodeListener(page: FocusRegistryPage): FocusListener {
    let listener = rebuildListeners.get(page);
    if (!listener) {
      listener = () => {
        setTimeout(() => page.setStateForOut(), focusRebuildDelayMs);
      };
      rebuildListeners.set(page, listener);
    }
    return listener;
  }

  /** A number node also gets its own listener now, unless it has the focus (`initState` gives it then). */
  static addFloatFocusNode(page: FocusRegistryPage, node: FloatFocusNode): void {
    page.floatFocusNodes.push(node);
    if (!node.hasFocus) node.attachOwnFocusListener();
    KeyboardUtil.addFocusNode(page, node);
  }

  static removeFocusNode(page: FocusRegistryPage, node: FocusNode): void {
    node.removeListener(KeyboardUtil.focusNodeListener(page));
    removeFrom(page.focusNodes, node);
  }

  static removeFloatFocusNode(page: FocusRegistryPage, node: FloatFocusNode): void {
    node.detachOwnFocusListener();
    node.removeListener(KeyboardUtil.focusNodeListener(page));
    removeFrom(page.focusNodes, node);
    removeFrom(page.floatFocusNodes, node);
  }

  /** The height of the on-screen keyboard (0 while it is closed). */
  static keyboardHeight(_page?: FocusRegistryPage): number {
    return KeyboardMetrics.instance.height;
  }

  static isFloatString = isFloatString;
  static isIntergerString = isIntergerString;
  static isLetterOrNumber = isLetterOrNumber;
  static getMyFloat = getMyFloat;
}

/** The keyboard's height for the whole app, watched from the first time anyone asks. */
export class KeyboardMetrics {
  private static current: KeyboardMetrics | undefined;
  private keyboard = 0;
  private version = 0;
  private stopWatching: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  static get instance(): KeyboardMetrics {
    if (!KeyboardMetrics.current) KeyboardMetrics.current = new KeyboardMetrics();
    return KeyboardMetrics.current;
  }

  static resetForTests(): void {
    KeyboardMetrics.current?.stopWatching?.();
    KeyboardMetrics.current = undefined;
  }

  get height(): number {
    this.watch();
    return this.keyboard;
  }

  /** Told whenever the height changes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.watch();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** @internal the bridge's reports (and tests) */
  setHeight(height: number): void {
    if (height === this.keyboard) return;
    this.keyboard = height;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private watch(): void {
    if (this.stopWatching) return;
    this.stopWatching = watchKeyboardHeight((height) => this.setHeight(height));
  }
}
