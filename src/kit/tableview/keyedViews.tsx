import { Fragment, type ReactNode } from "react";

/** Views that a builder gives as a list, keyed by their place (they have no identity of their own). */
export function keyedViews(views: ReactNode[]): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: a builder's views have no identity but their place
  return views.map((view, i) => <Fragment key={i}>{view}</Fragment>);
}
