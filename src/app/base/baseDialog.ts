// The base of the app's centred dialogs, apart from the page bases: the consent dialog of the first
// screens is one, and it must not bring the table pages' code with it.
import { type CSSProperties, createElement, type ReactNode } from "react";
import { getFixHeight } from "../../kit/core/sizing";
import { type OverlayHandle, showOverlay } from "../../kit/widget/overlay";
import { type Color, cssColor, themeVar } from "../../kit/widget/styles";

/** The base of the app's centred dialogs. */
export abstract class BaseDialog {
  abstract get dialogWidth(): number;
  abstract get dialogHeight(): number;
  /** Margin left and right of the box. */
  get dialogHorizontal(): number {
    return 0;
  }

  abstract buildContent(): ReactNode;

  /** The dialog frame: the content box centred, at least 280 wide, clear of the keyboard. */
  build(): ReactNode {
    return createElement(
      "div",
      {
        className: "tnv-base-dialog",
        style: {
          padding: `24px ${this.dialogHorizontal}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "padding 100ms cubic-bezier(0, 0, 0.2, 1)",
        } satisfies CSSProperties,
      },
      createElement(
        "div",
        { style: { minWidth: 280, display: "flex", justifyContent: "center" } satisfies CSSProperties },
        createElement(
          "div",
          { style: { width: this.dialogWidth, height: this.dialogHeight } satisfies CSSProperties },
          this.buildContent(),
        ),
      ),
    );
  }

  /** A rounded box in the given colour, or the theme's dialog background. */
  getDialogShapeDecoration(backgroundColor?: Color): CSSProperties {
    return {
      borderRadius: getFixHeight(8),
      background: backgroundColor === undefined ? themeVar("dialogBackground") : cssColor(backgroundColor),
    };
  }

  private overlay: OverlayHandle | undefined;

  /** Whether the system back action closes the dialog; the dialogs that must be answered say no. */
  get closesOnBack(): boolean {
    return true;
  }

  /** The test id of the dialog's overlay. */
  get overlayTestId(): string {
    return "base-dialog";
  }

  /** Opens the dialog over the app (a tap outside does not close it); settles after it has closed. */
  show<T = unknown>(): Promise<T | undefined> {
    const handle = showOverlay<T>({
      build: () => this.build(),
      testId: this.overlayTestId,
      back: this.closesOnBack ? "close" : "block",
    });
    this.overlay = handle as OverlayHandle;
    return handle.result;
  }

  /** Closes the dialog with a value. */
  close(value?: unknown): void {
    this.overlay?.close(value);
  }

  /**
   * Steps aside while a page opened from the dialog is in front (a linked agreement), and comes back
   * unchanged when that page has closed.
   */
  async coverWhile(task: Promise<unknown>): Promise<void> {
    const overlay = this.overlay;
    overlay?.setHidden(true);
    try {
      await task;
    } finally {
      if (overlay?.isOpen) overlay.setHidden(false);
    }
  }
}
