/*
 * Runs bodies under the guarded run with a fake service that records uploads, and checks which
 * errors arrive there. The record is emptied before each test. The reset afterwards also takes the
 * window listeners off, so each test installs its own.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { resetCrashReporterForTests, runGuarded, setCrashReporterForTests } from "./index";

let uploads: { message: string; detail: string }[];

beforeEach(() => {
  uploads = [];
  setCrashReporterForTests({
    start: async () => ({}),
    setUserId: async () => {},
    setUserTag: async () => {},
    putUserData: async () => {},
    uploadException: async (options) => {
      uploads.push(options);
    },
  });
});

afterEach(() => resetCrashReporterForTests());

test("the guarded run calls its body once and uploads what it throws, at once or from its promise", async () => {
  const body = vi.fn(() => {
    throw new Error("at once");
  });
  runGuarded(body);
  runGuarded(async () => {
    await Promise.resolve();
    throw new TypeError("later");
  });
  // The first error is recorded synchronously, the second only once its promise rejects, which
  // fixes the order expected below.
  await vi.waitFor(() => expect(uploads).toHaveLength(2));
  expect(body).toHaveBeenCalledTimes(1);
  expect(uploads.map((upload) => upload.message)).toEqual(["Error: at once", "TypeError: later"]);
  expect(uploads[0].detail).toContain("at once");
});

test("errors that reach the window are uploaded once, however often the handlers are installed", async () => {
  runGuarded(() => {});
  runGuarded(() => {});
  // Dispatch runs the listeners synchronously, so a second pair would have recorded a duplicate
  // before the length is checked.
  window.dispatchEvent(new ErrorEvent("error", { error: new Error("uncaught"), message: "uncaught" }));
  await vi.waitFor(() => expect(uploads).toHaveLength(1));
  expect(uploads[0].message).toBe("Error: uncaught");
});

test("a failing upload does not throw", async () => {
  setCrashReporterForTests({
    start: async () => ({}),
    setUserId: async () => {},
    setUserTag: async () => {},
    putUserData: async () => {},
    uploadException: async () => {
      throw new Error("offline");
    },
  });
  // The upload's rejection arrives later as a promise and is caught where the error is reported.
  expect(() =>
    runGuarded(() => {
      throw new Error("x");
    }),
  ).not.toThrow();
});
