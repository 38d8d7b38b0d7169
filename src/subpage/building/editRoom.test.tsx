// The room edit page: the rows a let room locks, the rent rules, a layout filling the form, the item
// limit, the checks before sending, and a save that touches the room only through the reload.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { BuildingManage } from "../../object/building";
import { Layout, Room, RoomStatus } from "../../object/room";
import { roomPath } from "../../request/building";
import { EditRoomTableViewState, maxItems, negativeAskingPriceText, tooManyItemsText } from "./editRoom";

/**
 * The client's stored session and the server's started session share these values, so requests
 * from the page are made under the same token and factor the server was told about.
 */
const session = { token: "tok-edit", stkFactor: "stk-edit" };
/**
 * The cast adds the refusal map to the server's type: a key such as "save" holds the code and
 * error text the server should answer with.
 */
let server: DemoServer & { state: { roomRefusals: Map<string, { code: number; error: string }> } };

beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as typeof server;
});
afterAll(() => server.close());
// The order matters here: restoreAllMocks would also remove a spy set before it, so the init stub
// goes in afterwards, and it stands before the manager instance is read and filled.
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  server.requests.length = 0;
  server.state.roomRefusals.clear();
  BuildingManage.resetForTests();
  vi.restoreAllMocks();
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
  const manager = BuildingManage.instance;
  // The map's order is the order of the facility toggles: a selection of [true, false, true]
  // stands for keys 1 and 3.
  manager.roomFacilities = new Map([
    ["1", "空调"],
    ["2", "冰箱"],
    ["3", "洗衣机"],
  ]);
  // One layout belongs to the test room's building b-1 and one to b-9, so the tests can tell
  // whether the page filters by building.
  manager.layouts = [
    Layout.fromJson({
      layoutId: "l-1",
      layoutName: "精装一居",
      buildingId: "b-1",
      area: 3000,
      rental: 200000,
      deposit: 200000,
      depositMultiple: 1,
      rentalMultiple: 3,
      facilities: "2,3",
      imageList: [{ picType: 1, url: "layout-1.jpg" }],
      articlesList: [{ name: "床", charge: 50000 }],
    }),
    Layout.fromJson({ layoutId: "l-other", layoutName: "别楼户型", buildingId: "b-9" }),
  ];
});

/**
 * Builds a valid free room in which the caller's keys win, because they are spread last. Amounts
 * are in fen and the area is in hundredths of a square metre, so 2550 reads 25.50.
 */
function room(json: JsonMap = {}): Room {
  return Room.fromJson({
    roomId: "r-1-101",
    buildingId: "b-1",
    roomName: "101",
    floor: 1,
    area: 2550,
    layoutId: "",
    rental: 180000,
    deposit: 180000,
    preRentPrice: 0,
    depositMultiple: 1,
    rentalMultiple: 1,
    rentType: 0,
    facilities: "1",
    articlesList: [{ name: "钥匙", charge: 1000 }],
    ...json,
  });
}

const money = (fen: number) => (fen / 100).toFixed(2);

describe("rows", () => {
  test("a let room: number, layout and rent terms locked, the adjustment hidden; a foreign layout reads 未配置房型", () => {
    // No layout has the id "l-gone", so the search gives -1; together with the let status this
    // replaces the detail by the text for a missing layout.
    const page = new EditRoomTableViewState(room({ roomStatus: RoomStatus.rented, layoutId: "l-gone" }));
    expect(
      [
        page.nameCell,
        page.layoutCell,
        page.payTypeCell,
        page.rentalCell,
        page.preRentCell,
        page.depositCell,
      ].map((cell) => cell.enabled),
    ).toEqual([false, false, false, false, false, false]);
    expect([page.floorCell.enabled, page.areaCell.enabled, page.describeCell.enabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(page.preRentCell2.hidden).toBe(true);
    expect(page.layoutCell.detail).toBe("未配置房型");
    expect(page.layoutCell.selectStrings).toEqual(["精装一居"]);
  });

  test("a free room opens with its terms: asking price below the rent shows 减少 with the difference", () => {
    // The adjustment is signed: 1800.00 plus -100.00 gives an asking price of 1700.00, while the
    // second field shows the bare 100.00. Floor 0 is outside 1 to 99, so the picker opens at index
    // 0.
    const page = new EditRoomTableViewState(room({ preRentPrice: -10000, floor: 0 }));
    expect(page.floorCell.selectedIndex).toBe(0);
    expect(page.preRentCell.text).toBe("1700.00");
    expect(page.decrease).toBe(true);
    expect(page.preRentCell2.text).toBe("100.00");
    expect(page.preRentCell2.placeholder).toBe("请输入招租价减少金额");
  });
});

describe("the rent rules", () => {
  test("rent 0 with 押三 and a deposit of 3,000.00: the rent becomes 1,000.00, the asking price follows", () => {
    const page = new EditRoomTableViewState(
      room({ rental: 0, deposit: 0, preRentPrice: 5000, depositMultiple: 3 }),
    );
    // Setting the text stands for typing, and the handler is then called by hand as on leaving the
    // field. 3000.00 over three months gives a rent of 1000.00, and the kept adjustment of 50.00
    // makes the asking price 1050.00.
    page.depositCell.text = "3000.00";
    page.onEditingComplete(page.depositCell);
    expect(page.rentalCell.text).toBe("1000.00");
    expect(page.preRentCell.text).toBe("1050.00");
  });

  test("自定义 deposit months link nothing; a new pay cycle sets the deposit from the rent", () => {
    // A depositMultiple of 0 is the custom choice, so there is no month count to divide by and the
    // rent stays at 0.00 when the deposit is completed.
    const page = new EditRoomTableViewState(room({ depositMultiple: 0, rental: 0, deposit: 0 }));
    page.depositCell.text = "3000.00";
    page.onEditingComplete(page.depositCell);
    expect(page.rentalCell.text).toBe("0.00");
    page.rentalCell.text = "1500.00";
    page.payTypeCell.selectedIndexes = [2, 2, 0];
    page.onTap(page.payTypeCell);
    expect(page.depositCell.text).toBe("3000.00");
  });

  test("an asking price typed below the rent switches to 减少; switching back follows the rent", () => {
    const page = new EditRoomTableViewState(room());
    page.preRentCell.text = "1750.00";
    page.onEditingComplete(page.preRentCell);
    expect([page.decrease, page.preRentCell2.text]).toEqual([true, "50.00"]);
    // The switch keeps the amount of 50.00 and turns its sign: 1800.00 less 50.00 was 1750.00, and
    // now 1800.00 plus 50.00 gives 1850.00.
    page.onSwitchAdjust(false);
    expect(page.preRentCell.text).toBe("1850.00");
  });
});

describe("a layout and the items", () => {
  test("choosing a layout fills area, terms, photos, facilities and items from it", () => {
    const page = new EditRoomTableViewState(room());
    // The index has to be set before the tap, because onTap looks the layout up by the selected
    // index.
    page.layoutCell.selectedIndex = 0;
    page.onTap(page.layoutCell);
    expect([page.areaCell.text, page.rentalCell.text, page.depositCell.text, page.preRentCell.text]).toEqual([
      "30.00",
      "2000.00",
      "2000.00",
      "2000.00",
    ]);
    // The deposit column's index equals its months, while the pay column starts at one month:
    // multiples 1 and 3 therefore land on indexes 1 and 2.
    expect(page.payTypeCell.selectedIndexes.slice(0, 2)).toEqual([1, 2]);
    expect(page.pictures.map((picture) => picture.name)).toEqual(["layout-1.jpg"]);
    expect(page.facilitySelected).toEqual([false, true, true]);
    expect(page.items.map((item) => [item.name, item.charge])).toEqual([["床", 50000]]);
  });

  test(`the ${maxItems + 1}th item is refused`, () => {
    // Starting from an empty list lets the loop reach the limit exactly; its one extra call adds
    // no row and leaves a single toast.
    const page = new EditRoomTableViewState(room({ articlesList: [] }));
    const toasts = vi.spyOn(page, "showToast").mockImplementation(() => {});
    for (let i = 0; i < maxItems + 1; i++) page.onAddItem();
    expect(page.thingSection.cells).toHaveLength(maxItems);
    expect(toasts.mock.calls).toEqual([[tooManyItemsText]]);
  });
});

describe("saving", () => {
  test("a negative asking price stops the save before anything is sent", async () => {
    const page = new EditRoomTableViewState(room());
    const toasts = vi.spyOn(page, "showToast").mockImplementation(() => {});
    // A decrease of 2000.00 on a rent of 1800.00 gives an asking price of -200.00, which
    // onSubmitted turns away before it uploads or sends.
    page.decrease = true;
    page.preRentCell2.text = "2000.00";
    page.onEditingComplete(page.preRentCell2);
    await page.onSubmitted();
    expect(toasts).toHaveBeenCalledWith(negativeAskingPriceText);
    expect(server.requests.some((request) => request.path === roomPath)).toBe(false);
  });

  test("the copy is sent whole; the room itself keeps its values, also when the server refuses", async () => {
    const original = room();
    const page = new EditRoomTableViewState(original);
    const pops = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    vi.spyOn(page, "showToast").mockImplementation(() => {});
    page.areaCell.text = "28.00";
    // The picker starts at floor 1, so index 4 is sent as floor 5.
    page.floorCell.selectedIndex = 4;
    page.facilitySelected = [true, false, true];
    server.state.roomRefusals.set("save", { code: 1, error: "房号已存在" });
    await page.onSubmitted();
    // A refused save must leave the page open with its input, so the second onSubmitted can send
    // the same form once the refusal is cleared.
    expect(pops).not.toHaveBeenCalled();
    server.state.roomRefusals.clear();
    await page.onSubmitted();
    expect(pops).toHaveBeenCalledTimes(1);
    const sent = server.requests.filter((request) => request.path === roomPath).at(-1)?.body as JsonMap;
    expect(sent).toMatchObject({
      roomId: "r-1-101",
      floor: 5,
      area: 2800,
      rental: 180000,
      preRentPrice: 0,
      facilities: "1,3",
    });
    expect(sent.articlesList).toMatchObject([{ name: "钥匙", charge: 1000 }]);
    // The form wrote area 2800 and floor 5 into the copy alone; the object the detail page holds
    // still has 2550 and 1.
    expect([original.area, original.floor, money(original.rental)]).toEqual([2550, 1, "1800.00"]);
  });
});
