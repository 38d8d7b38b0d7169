import { describe, expect, test } from "vitest";
import {
  ensureChromium,
  findChromium,
  MISSING_BROWSER_ADVICE,
  planChromiumInstall,
} from "./browserSetup.mjs";

/** A machine with the given commands on PATH and files on disk; `run` records, and may "install". */
function fakeMachine({
  onPath = {},
  files = [],
  env = {},
  root = false,
  installs = true,
  failing = "",
} = {}) {
  const path = { ...onPath };
  const machine = {
    env,
    ran: [],
    printed: [],
    exists: (file) => files.includes(file),
    which: (name) => path[name] ?? "",
    isRoot: () => root,
    run: (command, args) => {
      machine.ran.push([command, ...args].join(" "));
      if (failing && args.includes(failing)) throw new Error("exit 100");
      if (installs && args.includes("install")) path.chromium = "/usr/bin/chromium";
    },
    print: (line) => machine.printed.push(line),
  };
  return machine;
}

const apt = "env DEBIAN_FRONTEND=noninteractive apt-get";

describe("finding the browser", () => {
  test.each([
    [
      "CHROMIUM_PATH naming a file",
      { env: { CHROMIUM_PATH: "/opt/c/chrome" }, files: ["/opt/c/chrome"] },
      "/opt/c/chrome",
    ],
    [
      "CHROMIUM_PATH naming nothing falls back to PATH",
      { env: { CHROMIUM_PATH: "/gone" }, onPath: { chromium: "/usr/bin/chromium" } },
      "/usr/bin/chromium",
    ],
    ["chromium on PATH", { onPath: { chromium: "/usr/bin/chromium" } }, "/usr/bin/chromium"],
    [
      "another chromium name",
      { onPath: { "chromium-browser": "/snap/bin/chromium-browser" } },
      "/snap/bin/chromium-browser",
    ],
    ["none", { onPath: { "apt-get": "/usr/bin/apt-get" } }, ""],
  ])("%s", (_name, setup, expected) => {
    expect(findChromium(fakeMachine(setup))).toBe(expected);
  });
});

describe("installing it when it is missing", () => {
  test("a found browser installs nothing", () => {
    const machine = fakeMachine({
      onPath: { chromium: "/usr/bin/chromium", "apt-get": "/usr/bin/apt-get" },
      root: true,
    });
    expect(ensureChromium(machine)).toBe("/usr/bin/chromium");
    expect(machine.ran).toEqual([]);
  });

  test.each([
    ["as root", { root: true, onPath: { "apt-get": "/usr/bin/apt-get" } }, ""],
    ["through sudo", { onPath: { "apt-get": "/usr/bin/apt-get", sudo: "/usr/bin/sudo" } }, "sudo "],
  ])("%s: apt-get update, then install, then the browser is found", (_name, setup, prefix) => {
    const machine = fakeMachine(setup);
    expect(ensureChromium(machine)).toBe("/usr/bin/chromium");
    expect(machine.ran).toEqual([
      `${prefix}${apt} update`,
      `${prefix}${apt} install -y chromium fonts-noto-cjk`,
    ]);
    expect(machine.printed.join("\n")).toContain("installing Debian's chromium");
  });

  test.each([
    ["no apt-get", { root: true }, "no apt-get"],
    ["not root and no sudo", { onPath: { "apt-get": "/usr/bin/apt-get" } }, "no sudo"],
  ])("%s: one clear line and nothing run", (_name, setup, why) => {
    const machine = fakeMachine(setup);
    expect(planChromiumInstall(machine).error).toContain(why);
    expect(() => ensureChromium(machine)).toThrow(MISSING_BROWSER_ADVICE);
    expect(machine.ran).toEqual([]);
  });

  test("a failing apt-get stops with the advice, naming the command", () => {
    const machine = fakeMachine({ root: true, onPath: { "apt-get": "/usr/bin/apt-get" }, failing: "update" });
    expect(() => ensureChromium(machine)).toThrow(/CHROMIUM_PATH.*apt-get update/);
    expect(machine.ran).toHaveLength(1);
  });

  test("an install that leaves no browser on PATH is not taken for success", () => {
    const machine = fakeMachine({ root: true, onPath: { "apt-get": "/usr/bin/apt-get" }, installs: false });
    expect(() => ensureChromium(machine)).toThrow(/no chromium is on PATH/);
  });
});
