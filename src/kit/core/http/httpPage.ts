/**
 * What the request helpers need of a page state. `UtilState` implements it; tests use a small
 * recording fake. Keeping the contract this narrow lets the HTTP layer live below the page kit.
 */
export interface HttpPage {
  /** The page title: the standard failure and success toasts are built from it. */
  title: string;
  /** Set when something changed that the opener must reload; every successful write sets it. */
  update: boolean;
  /** True once the page was disposed; it is then never redrawn again. */
  readonly isDisposed: boolean;
  /** True while the page is on screen (mounted and not disposed). */
  readonly mounted: boolean;
  /**
   * False while the page is kept alive out of sight (a tab that is not selected): the prompts a load
   * of it may raise wait until it is shown. Absent means on screen whenever mounted.
   */
  readonly onScreen?: boolean;
  /** Shows a short centred toast (taking the loading overlay down first). */
  showToast(text: string): void;
  /** Redraws the page from its current data; does nothing once the page is gone. */
  setStateForOut(): void;
  /** Fetches the page's data again. */
  reloadData(): Promise<void>;
  /** Closes the page with the given value. */
  popAndValue(value?: unknown): void;
  /** Closes the page with true, so that its opener reloads. */
  popAndReload(): void;
  /** Closes the page: with true when `update` is set, else with no value. */
  pop(): void;
  /**
   * A request made for the page started or ended: a page that waits longer than a moment shows the
   * kit's loading indication. Optional: fakes of tests need not count.
   */
  requestStarted?(): void;
  requestEnded?(): void;
}
