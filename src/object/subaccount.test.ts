// The process-wide permission configuration against the demo server.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { freshStart, signIn } from "../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../kit/core/http/httpTesting";
import { getJson, resetPreferencesForTests, saveJson } from "../kit/core/preferences";
import { permissionConfigPath } from "../request/building";
import { PermissionManage } from "./subaccount";

let server: DemoServer;
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(async () => {
  freshStart(server);
  await signIn(server);
  // The login's property tree makes the configuration: let it settle, then start each test without one.
  await vi.waitFor(() => expect(PermissionManage.current?.permissionSections.length).toBeGreaterThan(0));
  // Without this the configuration made by the sign-in would be returned and no new request sent.
  PermissionManage.resetForTests();
  // The sign-in's answer was cached too; with it gone, a new configuration starts with no
  // sections.
  resetPreferencesForTests({});
  server.requests.length = 0;
});

const sent = () => server.requests.filter((request) => request.path === permissionConfigPath);

test("made once per process: its making asks for the configuration, without If-None-Match, and caches it", async () => {
  // A cached version is in place, yet the request leaves before getCacheObjVersion reads it, so it
  // carries no version and the answer comes in full.
  await saveJson("permissionSections_version", "7");
  const sections = PermissionManage.instance;
  expect(PermissionManage.instance).toBe(sections);
  await vi.waitFor(() => expect(sections.permissionSections.length).toBeGreaterThan(0));
  expect(sent()).toHaveLength(1);
  expect(sent()[0].headers["if-none-match"]).toBeUndefined();
  expect(sections.permissionSections[0]).toMatchObject({ permissionCode: "permBuilding" });
  expect(getJson("permissionSections")).toEqual(
    sections.permissionSections.map((section) => section.toJson()),
  );
});

test("the cached sections are restored, the first of two with one id wins, and a refused request keeps them", async () => {
  const section = (permissionId: number, permissionName: string) => ({
    permissionId,
    permissionName,
    permissionCode: "permLease",
    permissions: [{ code: 1, name: "查看租约" }],
  });
  // The ids are 2, 2 and 3: the second 2 is dropped on reading, which leaves "租约" and "账单".
  await saveJson("permissionSections", [section(2, "租约"), section(2, "重复"), section(3, "账单")]);
  server.endSession();
  const sections = PermissionManage.instance;
  // No wait is needed here: the cache is read while the instance is being made, before an answer
  // can arrive.
  expect(sections.permissionSections.map((item) => item.permissionName)).toEqual(["租约", "账单"]);
  await vi.waitFor(() => expect(sent()).toHaveLength(1));
  // The server has recorded the request, but its refusal still has to reach the client; the pause
  // lets it arrive before the sections are compared again.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(sections.permissionSections.map((item) => item.permissionName)).toEqual(["租约", "账单"]);
});

test.each(["list", "object"])(
  "the sections answered as a %s are read alike; the repeated id is dropped",
  async (shape) => {
    const demo = server.state as unknown as { permissionConfigShape: string };
    demo.permissionConfigShape = shape;
    try {
      const sections = PermissionManage.instance;
      await vi.waitFor(() => expect(sections.permissionSections.length).toBeGreaterThan(0));
      const names = sections.permissionSections.map((section) => section.permissionName);
      expect(names).toContain("租约管理");
      expect(names).not.toContain("租约管理（旧）");
      const [building] = sections.permissionSections;
      // Three permissions rule out the preselection for sections of exactly two; the first is
      // ticked because the section is "permBuilding", where a code of 1 or less comes ticked.
      expect(building.permissions.map((permission) => permission.selected)).toEqual([true, false, false]);
    } finally {
      // The server is shared by the tests, so the shape goes back to "list" even when an assertion
      // fails.
      demo.permissionConfigShape = "list";
    }
  },
);
