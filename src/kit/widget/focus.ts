// What the keyboard reaches: the one list of focusable elements that overlays (to keep Tab inside)
// and table rows (a row holding controls is not itself a button) agree on.

export const focusableSelector =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** The drawn elements inside the root that Tab reaches, in order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * The arrow keys of a tab list: Left and Right (Home and End) move the focus along its tabs, as
 * in the tab bars of the platform; Enter or Space then selects.
 */
export function moveAlongTabs(event: { key: string; currentTarget: Element; preventDefault(): void }): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.findIndex((tab) => tab === document.activeElement);
  if (at < 0) return;
  const next =
    event.key === "ArrowRight"
      ? (at + 1) % tabs.length
      : event.key === "ArrowLeft"
        ? (at - 1 + tabs.length) % tabs.length
        : event.key === "Home"
          ? 0
          : event.key === "End"
            ? tabs.length - 1
            : undefined;
  if (next === undefined) return;
  event.preventDefault();
  tabs[next]?.focus();
}
