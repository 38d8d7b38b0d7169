// The page class of a page pair: it holds what the opener handed over and makes the page's state.
// The state (a `UtilState`) is made once by the page host that draws the page.
import type { UtilState } from "./utilState";

export abstract class Page<S extends UtilState = UtilState> {
  /** Makes the page's state; called once per showing of the page. */
  abstract createState(): S;
}

/** A page made from a function, for small pages that need no class of their own (tests, wrappers). */
export class FunctionPage<S extends UtilState = UtilState> extends Page<S> {
  constructor(private readonly make: () => S) {
    super();
  }

  createState(): S {
    return this.make();
  }
}
