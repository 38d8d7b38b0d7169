/*
 * Drives one chunk through a failed load and then a successful retry, using an importer that
 * rejects once.
 */
import { expect, test, vi } from "vitest";
import { LazyChunk } from "./lazyChunk";

test("loads once, tells its views, and tries a failed load again at the next call", async () => {
  const importer = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch"))
    .mockResolvedValue("part");
  const chunk = new LazyChunk(importer);
  const redraws = vi.fn();
  chunk.subscribe(redraws);

  chunk.preload();
  // The load that preload began is still pending, so get shares it and sees its rejection: one
  // importer call so far.
  await expect(chunk.get()).rejects.toThrow("Failed to fetch");
  expect(chunk.failed).toBe(true);
  expect(chunk.view).toBeUndefined();

  await expect(chunk.get()).resolves.toBe("part");
  await chunk.load();
  expect(importer).toHaveBeenCalledTimes(2);
  expect(chunk.failed).toBe(false);
  expect(chunk.view).toBe("part");
  expect(redraws).toHaveBeenCalledTimes(2);
});
