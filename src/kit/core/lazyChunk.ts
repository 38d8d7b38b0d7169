// A part of the app that comes with its own chunk when first used: the first screens do not run it.
// It is loaded once; a failed load is tried again at the next call. Views that draw with the part
// subscribe to it and redraw when it comes (or when a load fails).
import { RedrawSignal } from "../tableview/redrawSignal";

export class LazyChunk<T> extends RedrawSignal {
  /** The part, once its chunk has come. */
  view: T | undefined;
  /** The last load failed: views draw without the part until a load succeeds. */
  failed = false;
  loading: Promise<void> | undefined;

  constructor(private readonly importer: () => Promise<T>) {
    super();
  }

  /** Loads the part once; a failed load rejects, and is tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.importer().then(
      (view) => {
        this.view = view;
        this.failed = false;
        this.fire();
      },
      (error: unknown) => {
        this.loading = undefined;
        this.failed = true;
        this.fire();
        throw error;
      },
    );
    return this.loading;
  }

  /** The part, loaded first when it has not come yet (see `load`). */
  async get(): Promise<T> {
    await this.load();
    return this.view as T;
  }

  /** Starts the load ahead of its first use; a failure is left to that use, which asks again. */
  preload(): void {
    this.load().catch(() => undefined);
  }
}
