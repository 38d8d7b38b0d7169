/*
 * Checks the log file against an in-memory store with a fixed clock, and the console printer
 * against a captured console.log. The logger keeps its level, store and write queue in module
 * state, so a test that writes calls initLog first, which turns logging off, then lowers the level
 * to INFO, logs, and awaits logWritesSettled before reading the files. That state is reset after
 * each test. Line formatting, redaction and printLong are called directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DocumentFiles } from "../../plugins/filesystem";
import {
  deleteLogFiles,
  formatLogLine,
  getLogFiles,
  getLogger,
  initLog,
  Level,
  log,
  logRotationBytes,
  logWritesSettled,
  printLong,
  redactTokens,
  resetLogForTests,
  setLogLevel,
} from "./log";

/**
 * Counts UTF-8 bytes, not characters, since the rotation limit is compared with a size in bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** An in-memory documents directory; `failAppend` makes the next appends fail. */
function fakeFiles(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  // Records creations and renames only, so a test can tell rotation apart from plain appends.
  const calls: string[] = [];
  let failAppend = 0;
  const store: DocumentFiles = {
    directoryPath: async () => "/data/app/files",
    // An absent file has size undefined, not 0: that is what makes the logger create it, and what
    // leaves it out of getLogFiles.
    size: async (name) => (files.has(name) ? bytes(files.get(name)!) : undefined),
    create: async (name) => {
      calls.push(`create ${name}`);
      files.set(name, "");
    },
    append: async (name, text) => {
      if (failAppend > 0) {
        failAppend--;
        throw new Error("no space left");
      }
      files.set(name, (files.get(name) ?? "") + text);
    },
    rename: async (from, to) => {
      calls.push(`rename ${from} ${to}`);
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    remove: async (name) => void files.delete(name),
  };
  return { store, files, calls, failNextAppends: (count: number) => (failAppend = count) };
}

/**
 * Months count from 0, so this is 5 March 2024. A fixed time makes whole lines comparable.
 */
const clock = () => new Date(2024, 2, 5, 8, 7, 9, 123);
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  // Level, store and write queue outlive a test, so without this reset the next one would start
  // with the previous store.
  resetLogForTests();
  vi.restoreAllMocks();
});

describe("the log file", () => {
  test("as set up (root level OFF) nothing is written and a fresh install has no log files", async () => {
    const { store, files } = fakeFiles();
    await initLog({ files: store, clock });
    log.info("initThirdSDK");
    log.severe("even a severe record");
    await logWritesSettled();
    expect(files.size).toBe(0);
    expect(await getLogFiles()).toEqual([]);
  });

  test("start-up asks the store nothing; it is opened once, with the first line written, and again after a failure", async () => {
    const { store, files } = fakeFiles();
    // Opening the store includes asking for its directory, so this one rejection fails the whole
    // opening.
    const directoryPath = vi
      .spyOn(store, "directoryPath")
      .mockRejectedValueOnce(new Error("not mounted"))
      .mockResolvedValue("/data/app/files");
    await initLog({ files: store, clock });
    log.info("dropped at OFF");
    await logWritesSettled();
    expect(directoryPath).not.toHaveBeenCalled();
    // Has to come after initLog, which sets the level back to OFF.
    setLogLevel(Level.INFO);
    log.info("lost: the store could not be opened");
    log.info("written");
    log.info("written too");
    await logWritesSettled();
    // Three lines, two openings: the first line's opening fails and is forgotten, the second line
    // opens again, and the third reuses that result.
    expect(directoryPath).toHaveBeenCalledTimes(2);
    expect(files.get("app.log")).toBe(
      formatLogLine(Level.INFO, clock(), "written") + formatLogLine(Level.INFO, clock(), "written too"),
    );
    expect(await getLogFiles()).toEqual(["/data/app/files/app.log"]);
  });

  test("with INFO the first record creates app.log holding its line", async () => {
    const { store, files } = fakeFiles();
    await initLog({ files: store, clock });
    setLogLevel(Level.INFO);
    log.info("initThirdSDK");
    log.fine("below the level");
    // The logger's name is not part of the line, and the level set above applies to this logger
    // too.
    getLogger("local-server").warning("own logger, same file");
    await logWritesSettled();
    expect(files.get("app.log")).toBe(
      "INFO: 2024-03-05 08:07:09.123: initThirdSDK\nWARNING: 2024-03-05 08:07:09.123: own logger, same file\n",
    );
    expect(await getLogFiles()).toEqual(["/data/app/files/app.log"]);
  });

  test("a file just under the size is still used", async () => {
    // ASCII text, so 5,242,879 bytes: one below the limit. The size is checked before the append,
    // so the file may end up longer than the limit by the line just added.
    const { store, files, calls } = fakeFiles({ "app.log": "x".repeat(logRotationBytes - 1) });
    await initLog({ files: store, clock });
    setLogLevel(Level.INFO);
    log.info("one more");
    await logWritesSettled();
    expect(calls).toEqual([]);
    expect(files.get("app.log")!.endsWith("one more\n")).toBe(true);
  });

  test("at 5,242,880 bytes the next record moves it to app.1.log, replacing the older one", async () => {
    // Exactly the limit already counts as full, because only a smaller size keeps the file.
    const full = "y".repeat(logRotationBytes);
    const { store, files, calls } = fakeFiles({ "app.log": full, "app.1.log": "older" });
    await initLog({ files: store, clock });
    setLogLevel(Level.INFO);
    // Lines are written one after the other: the first finds the full file, renames it and creates
    // an empty one, so the other two see a small file and just append.
    log.info("first of the new file");
    log.info("second");
    log.info("third");
    await logWritesSettled();
    // Lines logged back to back rotate once, not once each.
    expect(calls).toEqual(["rename app.log app.1.log", "create app.log"]);
    expect(files.get("app.1.log")).toBe(full);
    expect(files.get("app.log")).toBe(
      ["first of the new file", "second", "third"]
        .map((m) => `INFO: 2024-03-05 08:07:09.123: ${m}\n`)
        .join(""),
    );
    expect(await getLogFiles()).toEqual(["/data/app/files/app.log", "/data/app/files/app.1.log"]);
  });

  test("a line that cannot be written is printed instead, and later lines are still written", async () => {
    const { store, files, failNextAppends } = fakeFiles();
    await initLog({ files: store, clock });
    setLogLevel(Level.INFO);
    // Only the first append fails. The error is caught within that line's own write, so the queue
    // goes on to the next line.
    failNextAppends(1);
    log.info("lost line");
    log.info("next line");
    await logWritesSettled();
    expect(printed.join("\n")).toContain("no space left");
    expect(printed.join("\n")).toContain("lost line");
    expect(files.get("app.log")).toBe("INFO: 2024-03-05 08:07:09.123: next line\n");
  });

  test("deleteLogFiles removes both files", async () => {
    const { store, files } = fakeFiles({ "app.log": "a", "app.1.log": "b" });
    await initLog({ files: store, clock });
    // Works while the level is still OFF: deletion needs the store from initLog, not a level that
    // lets records pass.
    await deleteLogFiles();
    expect(files.size).toBe(0);
    expect(await getLogFiles()).toEqual([]);
  });

  test("a session token never reaches the file", async () => {
    const { store, files } = fakeFiles();
    await initLog({ files: store, clock });
    setLogLevel(Level.INFO);
    log.info("url: https://h5.example.cn/contract?id=3&token=eyJhbGciOi.J9.x&from=app");
    await logWritesSettled();
    // The hidden value ends at the "&", so the parameters on both sides of the token stay
    // readable.
    expect(files.get("app.log")).toContain("url: https://h5.example.cn/contract?id=3&token=***&from=app");
    expect(files.get("app.log")).not.toContain("eyJ");
  });
});

describe("line format", () => {
  // Dates are built from local parts and printed as local parts, so the expected lines hold in
  // whichever time zone the tests run. The rows cover zero padding, such as 5 ms as "005", and the
  // month counted from 0.
  test.each([
    [new Date(2024, 2, 5, 8, 7, 9, 123), "INFO: 2024-03-05 08:07:09.123: m\n"],
    [new Date(2025, 11, 31, 23, 59, 59, 5), "INFO: 2025-12-31 23:59:59.005: m\n"],
    [new Date(2026, 0, 1, 0, 0, 0, 0), "INFO: 2026-01-01 00:00:00.000: m\n"],
  ])("local time %s", (time, line) => {
    expect(formatLogLine(Level.INFO, time, "m")).toBe(line);
  });
});

describe("token redaction", () => {
  // Matching ignores case and also finds "token=" at the end of a longer name. A value stops at
  // "&", "#", a quote or white space, and needs at least one character, so "token= " is left as it
  // is.
  test.each([
    ["/api/v1/x?token=abc123", "/api/v1/x?token=***"],
    ["a?TOKEN=abc&b=2", "a?TOKEN=***&b=2"],
    ["refresh_token=r1 and access_token=a2", "refresh_token=*** and access_token=***"],
    ["#/page?token=abc#frag", "#/page?token=***#frag"],
    ['{"url":"x?token=abc"}', '{"url":"x?token=***"}'],
    ["token= empty stays", "token= empty stays"],
    ["no secret here", "no secret here"],
  ])("%s", (text, redacted) => {
    expect(redactTokens(text)).toBe(redacted);
  });
});

describe("printLong", () => {
  const lengths = () => printed.map((piece) => piece.length);

  test("2,000 characters without breaks print as 768, 768 and 464", () => {
    printLong("a".repeat(2000));
    expect(lengths()).toEqual([768, 768, 464]);
  });

  test("a line break at 500 of 1,000 characters: 500, then the other 499 (the break is not printed)", () => {
    printLong("a".repeat(500) + "\n" + "b".repeat(499));
    expect(printed).toEqual(["a".repeat(500), "b".repeat(499)]);
  });

  test("the last line break of a window wins over ', ' and the window's end", () => {
    // Both line breaks, at 100 and 403, lie within the first 768 characters. The cut is made at
    // 403, so the earlier break stays inside the printed piece, and the remaining 700 characters
    // fit into one more.
    const text = "a".repeat(100) + "\n" + "b".repeat(200) + ", " + "c".repeat(100) + "\n" + "d".repeat(700);
    printLong(text);
    expect(printed[0]).toBe("a".repeat(100) + "\n" + "b".repeat(200) + ", " + "c".repeat(100));
    expect(printed.slice(1)).toEqual(["d".repeat(700)]);
  });

  test("without a line break a piece ends after its last ', '", () => {
    // The ", " starts at 600, so the first piece is 602 characters long. Unlike a line break, the
    // separator is printed.
    const text = "a".repeat(600) + ", " + "b".repeat(300);
    printLong(text);
    expect(printed).toEqual(["a".repeat(600) + ", ", "b".repeat(300)]);
  });

  test("a ', ' cut across the window's end does not count", () => {
    // The comma is character 768 and its space falls outside the window, so no ", " is found and
    // the piece is cut at full length.
    const text = "a".repeat(767) + ", " + "b".repeat(10);
    printLong(text);
    expect(printed).toEqual(["a".repeat(767) + ",", " " + "b".repeat(10)]);
  });

  // Empty text prints no line at all, and exactly 768 characters are still a single piece.
  test.each([
    ["", []],
    ["short", ["short"]],
    ["x".repeat(768), ["x".repeat(768)]],
  ])("%j prints %j", (text, pieces) => {
    printLong(text);
    expect(printed).toEqual(pieces);
  });

  test("every character is printed once, except the line breaks it was cut at", () => {
    const text = Array.from(
      { length: 300 },
      (_, i) => `item ${i}, value ${i * 7}${i % 40 === 0 ? "\n" : ""}`,
    ).join("");
    printLong(text);
    expect(printed.every((piece) => piece.length <= 768)).toBe(true);
    // Breaks are removed from both sides because those at a cut are dropped while others remain
    // inside a piece.
    expect(printed.join("").replaceAll("\n", "")).toBe(text.replaceAll("\n", ""));
  });

  test("values print in their text form, with tokens redacted", () => {
    printLong({ url: "/a?token=secret", code: 3 });
    // An error prints as name and message; as JSON it would be just "{}".
    printLong(new TypeError("bad"));
    printLong(42);
    expect(printed).toEqual(['{"url":"/a?token=***","code":3}', "TypeError: bad", "42"]);
  });
});
