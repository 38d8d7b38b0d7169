// Finding Debian's chromium, and installing it where it is missing, for `npm test` on a fresh machine.
// The browser tests and the benchmark find the browser through `chromiumPath` too, so all three agree.
// Nothing here imports an npm package: it runs before `npm ci` may have run.
import { execFileSync, execSync } from "node:child_process";
import { existsSync } from "node:fs";

const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome"];

/** The real machine: what the decisions below ask of it. Tests hand in their own. */
export const realMachine = {
  env: process.env,
  exists: (path) => existsSync(path),
  which: (name) => {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
    } catch {
      return "";
    }
  },
  isRoot: () => process.getuid?.() === 0,
  run: (command, args) => execFileSync(command, args, { stdio: "inherit" }),
  print: (line) => process.stdout.write(`${line}\n`),
};

/** CHROMIUM_PATH when it names an existing file, else the first chromium on PATH; "" when none. */
export function findChromium(machine = realMachine) {
  const fromEnv = machine.env.CHROMIUM_PATH;
  if (fromEnv && machine.exists(fromEnv)) return fromEnv;
  for (const name of BROWSER_NAMES) {
    const found = machine.which(name);
    if (found) return found;
  }
  return "";
}

export const MISSING_BROWSER_ADVICE =
  "chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to an existing chromium or chrome";

/**
 * What to do when no browser is found: the commands that install Debian's chromium (as root directly,
 * otherwise through sudo), or the reason it cannot be done here.
 */
export function planChromiumInstall(machine = realMachine) {
  if (!machine.which("apt-get")) return { error: `${MISSING_BROWSER_ADVICE} (no apt-get on this machine)` };
  let prefix;
  if (machine.isRoot()) prefix = [];
  else if (machine.which("sudo")) prefix = ["sudo"];
  else return { error: `${MISSING_BROWSER_ADVICE} (not root and no sudo to run apt-get)` };
  const aptGet = (...args) => {
    const full = [...prefix, "env", "DEBIAN_FRONTEND=noninteractive", "apt-get", ...args];
    return { command: full[0], args: full.slice(1) };
  };
  // The app's texts are Chinese: without a CJK font the browser tests would measure boxes of tofu.
  return { steps: [aptGet("update"), aptGet("install", "-y", "chromium", "fonts-noto-cjk")] };
}

/**
 * Makes sure a browser is there: returns its path, installing chromium when needed. Throws with one
 * clear line when it cannot.
 */
export function ensureChromium(machine = realMachine) {
  const found = findChromium(machine);
  if (found) return found;
  const plan = planChromiumInstall(machine);
  if (plan.error) throw new Error(plan.error);
  machine.print("No browser for the browser tests: installing Debian's chromium...");
  for (const step of plan.steps) {
    machine.print(`$ ${[step.command, ...step.args].join(" ")}`);
    try {
      machine.run(step.command, step.args);
    } catch {
      throw new Error(
        `${MISSING_BROWSER_ADVICE} (the command failed: ${step.command} ${step.args.join(" ")})`,
      );
    }
  }
  const installed = findChromium(machine);
  if (!installed) throw new Error(`${MISSING_BROWSER_ADVICE} (apt-get finished but no chromium is on PATH)`);
  return installed;
}

/** For the browser tests and the benchmark: the browser, or a clear error. */
export function chromiumPath(machine = realMachine) {
  const found = findChromium(machine);
  if (!found) throw new Error(MISSING_BROWSER_ADVICE);
  return found;
}
