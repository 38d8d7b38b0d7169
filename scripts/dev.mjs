// `npm run dev`: the demo server's API on a free port, and Vite's dev server forwarding to it.
import { createServer } from "vite";
import { startDemoServer } from "../demo-server/server.mjs";

const api = await startDemoServer({ port: Number(process.env.DEMO_PORT ?? 0), requestLog: 0 });
process.env.DEMO_SERVER_URL = api.url;
const vite = await createServer({ configFile: new URL("../vite.config.ts", import.meta.url).pathname });
await vite.listen();
vite.printUrls();
process.stdout.write(`  demo API: ${api.url}\n`);
