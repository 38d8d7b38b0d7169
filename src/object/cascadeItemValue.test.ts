// @vitest-environment node
import { expect, test } from "vitest";
import { CascadeItemValue } from "./cascadeItemValue";

/**
 * The tree is built from the bottom up, because a node's constructor sets `parent` on the children
 * handed to it. The levels 0, 1 and 2 are passed by hand, as the constructor does not derive them.
 */
function propertyTree() {
  const rooms = [
    new CascadeItemValue("全部房间", "", "", { dep: 2 }),
    new CascadeItemValue("301", "r-301", "", { dep: 2 }),
  ];
  const floors = [
    new CascadeItemValue("全部楼层", "", "", { dep: 1 }),
    new CascadeItemValue("3层", "3", "", { dep: 1, child: rooms }),
  ];
  const building = new CascadeItemValue("安居公寓", "b-1", "", { dep: 0, child: floors });
  return { all: new CascadeItemValue("全部房源", "", ""), building, floor: floors[1], room: rooms[1] };
}

test("the path's titles and values", () => {
  const { building, floor, room } = propertyTree();
  expect(room.parent).toBe(floor);
  expect(building.parent).toBeUndefined();
  expect(room.cascadeTitle).toBe("安居公寓-3层-301");
  expect(floor.cascadeTitle).toBe("安居公寓-3层");
  expect(building.cascadeTitle).toBe("安居公寓");
  expect(room.cascadeSearchTitle).toBe("安居公寓 3层 301");
  expect(room.searchTitle).toBe("安居公寓 3层 301");
  // The list starts with "x" to show that the path's values go in front of what the caller already
  // holds.
  const values = ["x"];
  room.getCascadeValue(values);
  expect(values).toEqual(["b-1", "3", "r-301", "x"]);
});

test("the deepest level comes from the subtree; a leaf gives its own level", () => {
  const { all, building, room } = propertyTree();
  expect([all.maxDep, building.maxDep, room.maxDep]).toEqual([0, 2, 2]);
  const shallow = new CascadeItemValue("按房源查看", 0, 0, {
    child: [new CascadeItemValue("应收款日", 0, 0, { dep: 1 })],
  });
  expect(shallow.maxDep).toBe(1);
});

test("the flat list skips all-entries but visits their children", () => {
  const { all, building } = propertyTree();
  const everything = new CascadeItemValue("全部", "", "", { child: [building] });
  const list: CascadeItemValue<string>[] = [];
  all.addList(list);
  everything.addList(list);
  // Pre-order puts the floor before its room. The entries "全部楼层" and "全部房间" drop out, as does the
  // root "全部", yet the building below that root is still reached.
  expect(list.map((item) => item.key)).toEqual(["安居公寓", "3层", "301"]);
});
