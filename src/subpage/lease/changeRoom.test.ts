// The change of room: the admission check's refusals, the preview's meter lines by kind, the total,
// the body of the move for paper and electronic contracts, and the template check by kind.
import { beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { Building } from "../../object/building";
import { Contract, ElectricContractAccount, ElectricContractTemplate, Lease } from "../../object/lease";
import { Room } from "../../object/room";
import { admissionRefusal, ChangeRoomTableViewState2, exchangeBody, previewLines } from "./changeRoom";

// Each test starts from reset preferences, so nothing stored by one test can change the next.
beforeEach(() => resetPreferencesForTests());

/**
 * Only the id, the usage type, the charge and the loss fee vary; trash and sewerage are 0, so a
 * line costs charge plus lossFee, in fen.
 */
const meter = (meterId: string, usageType: number, charge: number, lossFee = 0) => ({
  meterId,
  type: -1,
  usageType,
  startReading: 0,
  endReading: 100,
  charge,
  price: 100,
  lossFee,
  trashFee: 0,
  sewerageFee: 0,
});

/**
 * The hot meter stands first on purpose of the order checks: the page has to list CW-1 and CW-2
 * before HW-1, which plain input order would not give.
 */
const preview = {
  waterBills: [meter("HW-1", 1, 4200), meter("CW-1", 0, 2500), meter("CW-2", 0, 1000)],
  electricBills: [meter("EM-1", 0, 6800, 200)],
  gasBills: [],
};

// Code 40 replaces the server's own words, the payment message gives no toast because a dialog
// answers it, and an empty message falls back to the general text.
test.each([
  [40, "房间已绑定智能电表", "有绑定的智能电表，暂时不支持换房操作"],
  [31001, "该房源未开通线上支付，请联系客服", undefined],
  [1, "租约状态不允许换房", "租约状态不允许换房"],
  [1, "", "获取房间设备失败，请稍候再试"],
])("a refused admission (code %i, %j) shows %j", (code, error, shown) => {
  expect(admissionRefusal(code, error)).toBe(shown);
});

test("water items by usage type: cold (1203) and hot (1204); each line costs its fees", () => {
  const lines = previewLines(preview);
  expect(lines.cold.map((bill) => [bill.feeType, bill.meterDetail[0].meterId])).toEqual([
    [1203, "CW-1"],
    [1203, "CW-2"],
  ]);
  expect(lines.hot.map((bill) => bill.feeType)).toEqual([1204]);
  // 6800 for the charge and 200 for the loss.
  expect(lines.electric[0].totalcost).toBe(7000);
  expect(lines.electric[0].meterDetail[0].lossLabel).toBe("电损");
  // An answer without any of the lists still gives all four kinds, each empty, so callers need no
  // check for a missing one.
  expect(previewLines({})).toEqual({ cold: [], hot: [], electric: [], gas: [] });
});

describe("the settlement page", () => {
  const lease = Lease.fromJson({ id: "ls-1", buildingName: "安居公寓一号楼", roomName: "302" });
  const room = Room.fromJson({ roomId: "r-2-301b", buildingId: "b-2", roomName: "7栋1单元301-B" });
  // Starts from a paper contract of building b-1, while the new room is in b-2; a test can
  // override any contract field through the argument.
  function page(contractJson: Record<string, unknown> = {}) {
    const contract = Contract.fromJson({ buildingId: "b-1", tempType: 2, ...contractJson });
    return new ChangeRoomTableViewState2(Building.create(), room, lease, contract, 195000);
  }

  test("lines in kind order, one grey spacer, and the total drops when a line goes", () => {
    const state = page();
    // The field holds yuan, the total fen: "50" counts as 5000.
    state.changRoomCell.text = "50";
    state.resetBillPreview(preview);
    expect(state.total).toBe(5000 + 2500 + 1000 + 4200 + 7000);
    expect(state.coldWaterCells.map((cell) => cell.number)).toEqual([1, 2]);
    // The spacer has to follow the last fee line, although the lines were added after the page was
    // built.
    expect(state.firstSection.cells.at(-1)).toBe(state.splitCell);
    // Removing the row must also take it out of the electric list, since the total is summed from
    // the lists: 19700 less 7000 leaves 12700.
    state.removeCell(state.electricCells[0]);
    expect(state.total).toBe(5000 + 2500 + 1000 + 4200);
    expect(state.electricCells).toHaveLength(0);
  });

  test("a paper move sends kind 2, an empty template and no signing entries; the water list is cold then hot", () => {
    const state = page();
    state.resetBillPreview(preview);
    // The fee of 0 is what leaves addCharges empty below, and the electric list is passed empty
    // here, so the preview's EM-1 does not reach the body.
    const body = exchangeBody(
      lease,
      room,
      195000,
      0,
      { electric: false, template: undefined, account: undefined },
      {
        water: [...state.coldWaterCells, ...state.hotWaterCells].map((cell) => cell.bill.meterDetail[0]),
        electric: [],
        gas: [],
      },
    );
    expect(body.contract).toMatchObject({
      buildingId: "b-2",
      roomId: "r-2-301b",
      rental: 195000,
      tempType: 2,
      signRedirectUrl: "",
      signUserId: "",
      signAppScheme: "",
      template: [{ id: "", name: "" }],
    });
    expect(body.billExchange.addCharges).toEqual([]);
    expect(body.billExchange.waterBills.map((item) => item.meterId)).toEqual(["CW-1", "CW-2", "HW-1"]);
    expect(body.billExchange.electricBills).toEqual([]);
  });

  test("an electronic move with an account sends the template's kind and the signing entries; a fee of 50.00 one line", () => {
    const template = ElectricContractTemplate.fromJson({ id: "tpl-1", name: "标准合同", kind: 3 });
    const account = ElectricContractAccount.fromJson({ userId: "u-9", userName: "陈安居", isOpen: true });
    const body = exchangeBody(
      lease,
      room,
      195000,
      5000,
      { electric: true, template, account },
      {
        water: [],
        electric: [],
        gas: [],
      },
    );
    // The 3 comes from the template's kind, not from the old contract or the paper value 2.
    expect(body.contract).toMatchObject({
      tempType: 3,
      signUserId: "u-9",
      signAppScheme: "tnv://",
      template: [{ id: "tpl-1", name: "标准合同" }],
    });
    // Only the end of the address is compared, as its beginning comes from the app's
    // configuration.
    expect(body.contract.signRedirectUrl).toMatch(/\/wechat\/faceCallbackUrlApp$/);
    expect(body.billExchange.addCharges).toMatchObject([{ type: 1601, charge: 5000, period: false }]);
  });

  test("the template is required for the electronic kind only; the old paper contract selects paper", () => {
    const state = page();
    const toasts: string[] = [];
    vi.spyOn(state, "showToast").mockImplementation((text) => void toasts.push(text));
    // The fee is filled in, so the missing template is the one thing the check can complain about.
    state.changRoomCell.text = "0";
    // Called with no templates loaded: the selected index becomes -1 and the contract's kind 2
    // switches the page to paper.
    state.onTemplates();
    expect(state.useEContract).toBe(false);
    expect(state.checkAllTextField()).toBe(true);
    state.selectContract(true);
    // The same empty selection that passed for paper is refused once the electronic kind is
    // chosen.
    expect(state.checkAllTextField()).toBe(false);
    expect(toasts).toEqual(["请选择选择合同模板"]);
  });
});
