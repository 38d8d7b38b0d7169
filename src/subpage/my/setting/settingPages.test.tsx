/*
 * Tests the settings pages through their state objects: the list logic on a bare state, the taps
 * and drawn texts on a state mounted in a test app. Files and phone permissions are replaced by
 * in-memory fakes that record each removal or status read in an array, which the tests then
 * compare in order. Much of the work runs in promises the pages do not wait for, so the tests
 * await settle() before they look at the result. Preferences, log, permissions and life cycle are
 * shared by the whole module, which is why the hooks reset them around each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { initLog, resetLogForTests } from "../../../kit/core/log";
import { getConfBool, PrefKeys, resetPreferencesForTests } from "../../../kit/core/preferences";
import { AppLifecycle } from "../../../kit/widget/appLifecycle";
import { mountApp, resetKit, settle } from "../../../kit/widget/testSupport";
import type { DocumentFiles } from "../../../plugins/filesystem";
import {
  type PermissionKind,
  type PermissionStatus,
  setPermissionPlatformForTests,
} from "../../../plugins/permission";
import { PermissionHandler } from "../../../utils/permissionUtil";
import { PersonalInfoTableViewState } from "./personalInfo";
import { PrivacyListTableViewState, privacySharingIntroduction, privacySharingTable } from "./privacyList";
import { SelectorConfigTableViewState } from "./selectorConfig";
import { SettingTableViewState } from "./setting";
import { SystemPermissionTableViewState } from "./systemPermission";

// Done before each test, so the switch test can rely on both preferences starting as false.
beforeEach(() => {
  resetPreferencesForTests();
});
// These hooks also run after a failed test, so its spies, fake platform and observers do not leak
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  setPermissionPlatformForTests();
  PermissionHandler.resetForTests();
  AppLifecycle.resetForTests();
  resetLogForTests();
  resetKit();
});

describe("the privacy lists open one group at a time", () => {
  // One pair per section: is the header hidden, is the footer hidden. A section without one of
  // them would give undefined, which the strict comparison with false below would reject.
  const shown = (state: PrivacyListTableViewState) =>
    state.tableView.sections.map((section) => [section.header?.hidden, section.footer?.hidden]);

  test("opening one closes the other; closing hides every gap; the introduction stays", () => {
    const state = new PrivacyListTableViewState(
      "第三方信息共享清单",
      privacySharingIntroduction,
      privacySharingTable,
    );
    // Only the first two of the three groups are needed by name; the order is that of the titles
    // checked next.
    const [getui, baidu] = state.openCells;
    expect(state.openCells.map((open) => open.title)).toEqual(["个推SDK", "百度地图SDK", "腾讯Bugly"]);
    expect(
      shown(state)
        .flat()
        .every((hidden) => hidden === false),
    ).toBe(true);
    // The first call opens group one, the second opens group two and must close group one, hence
    // [false, true, false].
    getui.openCell();
    baidu.openCell();
    expect(state.openCells.map((open) => open.open)).toEqual([false, true, false]);
    // With the second group open, only its section shows both gaps. The first section keeps its
    // header, which is the introduction, and the third hides both.
    expect(shown(state)).toEqual([
      [false, true],
      [false, false],
      [true, true],
    ]);
    // The same call on an open group closes it. The result is not the starting state, where every
    // gap was visible: now only the introduction is left.
    baidu.openCell();
    expect(state.openCells.every((open) => !open.open)).toBe(true);
    expect(shown(state)).toEqual([
      [false, true],
      [true, true],
      [true, true],
    ]);
  });

  test("each sharing group lists its seven keys in order, the two links last", () => {
    const state = new PrivacyListTableViewState(
      "第三方信息共享清单",
      privacySharingIntroduction,
      privacySharingTable,
    );
    for (const open of state.openCells) expect(open.cells).toHaveLength(8);
    // Object.keys returns such text keys in the order they were written, so this pins the order in
    // the table itself, not only the set of names.
    expect(Object.keys(privacySharingTable.baidu.list[0])).toEqual([
      "机构名称",
      "使用信息",
      "使用目的",
      "使用场景",
      "共享方式",
      "官方链接",
      "隐私政策",
    ]);
  });

  test("the personal list masks what the process holds", () => {
    const state = new PersonalInfoTableViewState();
    const personal = state.personalInfoList.personal.list;
    expect(personal.map((item) => item.信息内容)).toEqual(["", "", "-", "-", "-", "-"]);
    expect(Object.keys(personal[0])).toEqual(["使用信息", "使用目的", "使用场景", "信息内容"]);
    expect(state.openCells.map((open) => open.title)).toEqual(["身份信息", "位置信息", "设备信息"]);
  });
});

describe("the settings", () => {
  // The set stands for the directory: size answers 10 for a name in it and undefined for any
  // other. Every name passed to remove is recorded, even one that is not in the set, so a wrong or
  // repeated deletion shows up in the comparison.
  function fakeFiles(names: string[]) {
    const files = new Set(names);
    const removed: string[] = [];
    const store: DocumentFiles = {
      directoryPath: async () => "/data/files",
      size: async (name) => (files.has(name) ? 10 : undefined),
      create: async (name) => void files.add(name),
      append: async () => {},
      rename: async () => {},
      remove: async (name) => {
        removed.push(name);
        files.delete(name);
      },
    };
    return { store, removed };
  }

  // Each case is a pair: the files present and the files expected to be deleted. The empty pair
  // shows that the message appears even when there is nothing to delete.
  test.each([
    [[], []],
    [
      ["app.log", "app.1.log"],
      ["app.log", "app.1.log"],
    ],
  ])("clearing the cache with %j deletes %j and says 清空完成", async (present, deleted) => {
    const { store, removed } = fakeFiles(present);
    await initLog({ files: store });
    const page = new SettingTableViewState();
    await mountApp(page);
    // Spying on the instance works because clearFile looks up this.showToast only when it runs.
    const toast = vi.spyOn(page, "showToast");
    page.clearFile();
    // The question has to be drawn before its button can be found; getByText throws when the text
    // is absent.
    await settle();
    await act(async () => fireEvent.click(screen.getByText("确定")));
    // clearFile does not wait for the deletions, so they need this time to finish before `removed`
    // is compared.
    await settle();
    expect(toast).toHaveBeenCalledWith("清空完成");
    expect(removed).toEqual(deleted);
  });

  test("the filter switches write the device preferences; the heading does nothing", async () => {
    const page = new SelectorConfigTableViewState();
    await mountApp(page);
    // The first title belongs to the split cell that the constructor adds ahead of the rows.
    expect(page.firstSection.cells.map((cell) => cell.title)).toEqual([
      "",
      "房源筛选",
      "显示楼层",
      "显示搜索",
    ]);
    const floor = screen.getByRole("switch", { name: "显示楼层" });
    expect(floor.getAttribute("aria-checked")).toBe("false");
    // A tap on the title must leave the preference alone; only the switch itself writes it.
    await act(async () => fireEvent.click(screen.getByText("显示楼层")));
    expect(getConfBool(PrefKeys.buildingFloor.key)).toBe(false);
    await act(async () => fireEvent.click(floor));
    expect(getConfBool(PrefKeys.buildingFloor.key)).toBe(true);
    // Looked up again instead of reusing `floor`, so the check reads what is drawn after the
    // change.
    expect(screen.getByRole("switch", { name: "显示楼层" }).getAttribute("aria-checked")).toBe("true");
    expect(getConfBool(PrefKeys.buildingSearch.key)).toBe(false);
  });
});

describe("the system permissions", () => {
  // The statuses object is kept, not copied, and read on each call, so a test can change a status
  // later. A kind that is not listed answers "denied".
  function fakePlatform(statuses: Partial<Record<PermissionKind, PermissionStatus>>) {
    const reads: PermissionKind[] = [];
    setPermissionPlatformForTests({
      status: async (kind) => {
        reads.push(kind);
        return statuses[kind] ?? "denied";
      },
      request: async () => "denied",
      openAppSettings: async () => true,
      androidSdkLevel: async () => 34,
    });
    return reads;
  }

  test("rows read in order; only granted shows 已开启; a change of the app's state reads again, none after leaving", async () => {
    const statuses: Partial<Record<PermissionKind, PermissionStatus>> = {
      location: "granted",
      photos: "limited",
    };
    const reads = fakePlatform(statuses);
    const page = new SystemPermissionTableViewState();
    await mountApp(page);
    await settle();
    // Comparing the whole array also proves that mounting reads each kind just once.
    expect(reads).toEqual(["location", "camera", "contacts", "photos"]);
    expect(screen.getByTestId("permission-state-location").textContent).toBe("已开启");
    expect(screen.getByTestId("permission-state-photos").textContent).toBe("去设置");
    expect(screen.getByTestId("permission-state-camera").textContent).toBe("去设置");

    statuses.camera = "granted";
    await act(async () => AppLifecycle.notifyForTests("resumed"));
    await settle();
    expect(screen.getByTestId("permission-state-camera").textContent).toBe("已开启");

    // Emptied in place, because the fake keeps pushing to this same array.
    reads.length = 0;
    page.dispose();
    AppLifecycle.notifyForTests("paused");
    await settle();
    expect(reads).toEqual([]);
  });
});
