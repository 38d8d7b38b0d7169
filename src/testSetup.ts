import { beforeAll, beforeEach } from "vitest";
import { moveClock } from "../scripts/movedClock.mjs";

// Every unit test runs in China Standard Time, whatever the machine's zone.
process.env.TZ = "Asia/Shanghai";
// TEST_NOW moves the clock (npm run test:clock); a test that mocked the date and gave it back finds
// the moved one again in the next test.
moveClock();
beforeEach(() => moveClock());

// The start-up loads the AES cipher before anything reads a stored token; tests that never run the
// start-up find it loaded too.
const { loadAesCipher } = await import("./kit/core/aesLoader");
await loadAesCipher();
// Tables are drawn by the windowed list, as in the app once start-up is done. (Its chunk imports
// nothing that a test mocks; the swipe rows and pull-to-refresh do, and load in the tests of them.)
const { bottomBars, loadVirtualRows, tableRenderer } = await import("./kit/tableview/tableViewChunks");
await loadVirtualRows();
// The table's view and the bottom bars reach the navigator and the HTTP client, which tests mock:
// they load once the test file's own imports (and mocks) are in place. A file whose mocks leave one
// of them out draws without it.
beforeAll(() => Promise.all([tableRenderer.load(), bottomBars.load()]).catch(() => undefined));
