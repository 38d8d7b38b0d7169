import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { HttpManage } from "../kit/core/http/httpManage";
import { type DemoServer, resetClient, startServerForClient } from "../kit/core/http/httpTesting";
import { getJson, saveJson } from "../kit/core/preferences";
import { storeBuildingPath } from "../request/building";
import { BuildingManage } from "./building";

let server: DemoServer;
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(global);
  // The tree loads for a session only.
  HttpManage.setSession("session-1");
  BuildingManage.resetForTests();
  server.requests.length = 0;
});

test("used while nobody is logged in, the tree stays empty and asks nothing until a session begins", async () => {
  HttpManage.cleanSession();
  const tree = BuildingManage.instance;
  expect(tree.inited).toBe(false);
  expect(tree.makeBuildingNameListWithId()).toEqual([]);
  HttpManage.setSession("session-2");
  expect(BuildingManage.instance.inited).toBe(true);
  await vi.waitFor(() => expect(server.requests.filter((r) => r.path === storeBuildingPath)).toHaveLength(1));
});

test("the first use restores the stores and asks afresh; a later use does not", async () => {
  await saveJson("storeBuilding", { userId: "u-9", storeList: [{ storeId: "s-9" }] });
  const tree = BuildingManage.instance;
  expect(tree.inited).toBe(true);
  expect(tree.storeBuilding.userId).toBe("u-9");
  void BuildingManage.instance;
  await vi.waitFor(() => expect(server.requests.filter((r) => r.path === storeBuildingPath)).toHaveLength(1));
});

test("clearAllCache empties the tree, so that the next use loads afresh", async () => {
  const tree = BuildingManage.instance;
  tree.buildings = [{ buildingId: "b-1", name: "一号楼" }];
  expect(tree.makeBuildingNameListWithId()).toEqual([{ buildingId: "b-1", name: "一号楼" }]);
  await saveJson("BuildingManage_version", "4");
  await tree.clearAllCache();
  expect(tree).toMatchObject({ inited: false, loading: false, buildings: [], allBuildings: [], version: "" });
  expect(tree.makeBuildingNameListWithId()).toEqual([]);
  expect(getJson("BuildingManage_version")).toBeUndefined();
  expect(BuildingManage.instance.inited).toBe(true);
});

test("an answer for the account that logged out meanwhile is dropped", async () => {
  await saveJson("storeBuilding", { userId: "u-9", storeList: [] });
  server.state.canned = {};
  server.state.delayMs = 50;
  const tree = BuildingManage.instance;
  await tree.clearAllCache();
  await new Promise((resolve) => setTimeout(resolve, 120));
  server.state.delayMs = 0;
  expect(tree.storeBuilding.userId).toBe("");
});
