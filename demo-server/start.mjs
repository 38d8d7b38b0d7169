// `npm start`: serves the built app and the demo API on 127.0.0.1.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { moveClock } from "../scripts/movedClock.mjs";

// A test that starts the server moves its clock as its own (TEST_NOW), before the calendar reads it.
moveClock();
const { startDemoServer } = await import("./server.mjs");

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 8787);
// Nobody reads the request log of a demo run: it keeps none.
const server = await startDemoServer({ port, distDir: join(root, "dist"), requestLog: 0 });
process.stdout.write(`Tenvora管家 demo: open ${server.url}/ in a browser\n`);
// Stopped from the terminal, the process still runs its exit work (the uploads' folder goes).
for (const signal of ["SIGINT", "SIGTERM"]) process.once(signal, () => process.exit(0));
