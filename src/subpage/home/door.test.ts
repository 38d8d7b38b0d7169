// The doors page against the demo server: the wheel's names, the opening cycle, the ten-second open
// period, a refused door and a change of the wheel.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { freshStart, signIn } from "../../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { DoorsState, doorTitle, LockStatus } from "./door";

// An empty doorName and a missing one must read alike: the building alone, with no trailing "-".
test.each([
  [{ buildingName: "一号楼", doorName: "南门" }, "一号楼-南门"],
  [{ buildingName: "一号楼", doorName: "" }, "一号楼"],
  [{ buildingName: "一号楼" }, "一号楼"],
])("door %j reads %s in the wheel", (door, title) => {
  expect(doorTitle(door)).toBe(title);
});

describe("against the demo server", () => {
  // One server serves the whole group; its request log is what the tests count and inspect.
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    resetPreferencesForTests();
    freshStart(server);
    await signIn(server);
    // Empties the log after signing in, so it holds only what the page itself sends.
    server.requests.length = 0;
  });
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Plays the host for a page: records each toast while still calling the real showToast, attaches
  // a redraw that does nothing, and waits for the doors to load.
  async function openPage(): Promise<{ page: DoorsState; toasts: string[] }> {
    const page = new DoorsState();
    const toasts: string[] = [];
    const show = page.showToast.bind(page);
    page.showToast = (text) => {
      toasts.push(text);
      show(text);
    };
    page.attachHost({ route: undefined, redraw: () => {} });
    await page.initData();
    return { page, toasts };
  }

  test("loads at most 1000 doors and names them by building and door", async () => {
    const { page } = await openPage();
    expect(server.requests.at(-1)?.query).toMatchObject({ offset: "0", limit: "1000" });
    expect(page.doorNames).toEqual([
      "安居公寓一号楼-南门",
      "安居公寓一号楼-北门",
      "世纪花园",
      "世纪花园-地下车库",
    ]);
  });

  test("success opens for ten seconds, taps meanwhile send nothing, then 重新开锁 with the dots off", async () => {
    const { page, toasts } = await openPage();
    // Faked only after the page has loaded, and only these four functions, so the rest of the
    // runtime keeps working for the real request.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const opens = () => server.requests.filter((r) => r.path.startsWith("/api/v1/device/door/open/")).length;
    const opening = page.openDoor();
    // openDoor runs up to its first await at once, so the first step is already set here.
    expect(page.step).toBe(1);
    // Three ticks of 500 ms take the step from 1 to 4; the fourth, below, wraps it to 1.
    vi.advanceTimersByTime(1500);
    expect(page.step).toBe(4);
    vi.advanceTimersByTime(500);
    expect(page.step).toBe(1);
    // Under fake timers waitFor moves the fake clock by its interval at each check. With 1 ms a
    // check, the ten-second period is not used up while waiting.
    await vi.waitFor(() => expect(page.status).toBe(LockStatus.success), { interval: 1 });
    await opening;
    expect(page.opened).toBe(true);
    expect([page.dotLit(1), page.dotLit(2), page.dotLit(3)]).toEqual([true, true, true]);
    page.onTapOpen();
    expect(toasts.at(-1)).toBe("门已打开");
    expect(opens()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(page.status).toBe(LockStatus.overtime);
    expect(page.statusLines[page.status]).toBe("重新开锁");
    expect(page.opened).toBe(false);
    expect([page.dotLit(1), page.dotLit(2), page.dotLit(3)]).toEqual([false, false, false]);
    expect(page.timer).toBeUndefined();
    page.dispose();
  });

  test("a refused door fails with the server's text and keeps the dots; a wheel change ends the open period", async () => {
    const { page, toasts } = await openPage();
    page.onWheelChanged(3);
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const opening = page.openDoor();
    vi.advanceTimersByTime(1000);
    // Two ticks have passed, so this is 3. A refusal must leave it there, which keeps two dots
    // lit.
    const step = page.step;
    await opening;
    expect(page.status).toBe(LockStatus.fail);
    expect(page.step).toBe(step);
    expect(page.timer).toBeUndefined();
    expect(toasts.some((text) => text.includes("门禁设备离线"))).toBe(true);
    expect(server.requests.at(-1)?.path).toBe("/api/v1/device/door/open/door-1-04");

    page.onWheelChanged(0);
    await page.openDoor();
    expect(page.opened).toBe(true);
    // Changing the wheel inside the open period must cancel the pending timeout too, not just
    // clear the flag.
    page.onWheelChanged(1);
    expect(page.opened).toBe(false);
    expect(page.timer).toBeUndefined();
    expect(page.status).toBe(LockStatus.success);
    page.dispose();
  });
});
