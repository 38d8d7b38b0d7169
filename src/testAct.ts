// The `act` the testing library runs its renders and events in. It is Preact's, with one change:
// within an asynchronous scope each update draws a microtask after it was made, as it does in the
// app, instead of all of them at the scope's end. A promise that settles after a redraw (an overlay's
// result once it has left the screen) then finds the screen redrawn, as a user would.
import { options } from "preact";
import { act as preactAct } from "preact/test-utils";

type ActCallback = () => void | Promise<void>;

const isThenable = (value: unknown): value is Promise<void> =>
  value != null && typeof (value as Promise<void>).then === "function";

export function act(callback: ActCallback): Promise<void> {
  return preactAct(() => {
    const result = callback();
    if (!isThenable(result)) return result;
    const held = options.debounceRendering;
    options.debounceRendering = (process) => queueMicrotask(process);
    return result.finally(() => {
      options.debounceRendering = held;
    });
  });
}
