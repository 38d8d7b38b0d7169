/*
 * Walks one `InFlight` through sharing, success, failure, clearing and a start that throws, using
 * promises settled by hand so that the test decides when each run ends.
 */
import { expect, test } from "vitest";
import { InFlight } from "./inFlight";

function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test("callers of a pending run share it; other keys, later calls and cleared runs start their own", async () => {
  const reads = new InFlight();
  const started: string[] = [];
  const answers = [deferred<number>(), deferred<number>(), deferred<number>(), deferred<number>()];
  const start = (key: string) => () => {
    started.push(key);
    // Answers go by order of starting, not by key: "a" gets 0, "b" 1, the failing "a" 2 and the
    // last "a" 3.
    return answers[started.length - 1].promise;
  };
  const first = reads.share("a", start("a"));
  const joined = reads.share("a", start("a"));
  const other = reads.share("b", start("b"));
  expect(started).toEqual(["a", "b"]);
  expect(joined).toBe(first);
  answers[0].resolve(1);
  answers[1].resolve(2);
  expect(await Promise.all([first, joined, other])).toEqual([1, 1, 2]);

  const failed = reads.share("a", start("a"));
  answers[2].reject(new Error("offline"));
  await expect(failed).rejects.toThrow("offline");
  // A failed run is not kept either.
  const afterFailure = reads.share("a", start("a"));
  reads.clear();
  reads
    .share("a", () => {
      throw new Error("no start");
    })
    .catch(() => {});
  expect(started).toEqual(["a", "b", "a", "a"]);
  answers[3].resolve(4);
  // Clearing forgets a run without cancelling it, so its caller still receives 4.
  expect(await afterFailure).toBe(4);
});
