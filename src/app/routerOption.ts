// What a pushed page receives: the parameters of its route.

/** The usual parameters of a pushed page. */
export type RouteParams = {
  id: string;
  title: string;
  data: unknown;
  rightAction: boolean;
  canBack: boolean;
};

export class RouterOption {
  constructor(readonly params: Record<string, unknown> = {}) {}
}

/** A route description with the given parameters (an empty map when none); the name is not kept. */
export function makeRouterOption(
  _name: string,
  options: { params?: Record<string, unknown> } = {},
): RouterOption {
  return new RouterOption(options.params ?? {});
}

/** The usual parameter map: the data and its id, no title, no right-hand action, a back arrow. */
export function makeParams(data: unknown, options: { id?: string } = {}): RouteParams {
  return { id: options.id ?? "", title: "", data, rightAction: false, canBack: true };
}
