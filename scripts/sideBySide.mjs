// Runs npm scripts side by side and fails when any of them fails: `node scripts/sideBySide.mjs
// "e2e-chain" --nice "clock-chain"`. A command after --nice runs at the lowest CPU priority, so that
// the browser tests keep the cores they need to stay within their time-outs while the moved-clock
// runs take what is left. The quiet ones' output is held and printed whole once they end, so that
// the logs do not interleave.
import { spawn } from "node:child_process";

function parse(args) {
  const commands = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--nice") commands.push({ command: args[++i], nice: true });
    else commands.push({ command: args[i], nice: false });
  }
  return commands;
}

function run({ command, nice }, first) {
  return new Promise((resolve) => {
    const line = nice ? `nice -n 19 ${command}` : command;
    const child = spawn(line, { shell: true, stdio: first ? "inherit" : ["ignore", "pipe", "pipe"] });
    const held = [];
    child.stdout?.on("data", (chunk) => held.push(chunk));
    child.stderr?.on("data", (chunk) => held.push(chunk));
    child.on("close", (code) => {
      if (held.length > 0) process.stdout.write(`\n--- ${command} ---\n${Buffer.concat(held).toString()}`);
      process.stdout.write(`\n--- ${command}: ${code === 0 ? "passed" : `failed (${code})`}\n`);
      resolve(code ?? 1);
    });
  });
}

const commands = parse(process.argv.slice(2));
const codes = await Promise.all(commands.map((command, index) => run(command, index === 0)));
process.exit(codes.every((code) => code === 0) ? 0 : 1);
