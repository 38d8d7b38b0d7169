// The contract kind of the lease form: what a choice does to the tenant rows, the count reply, the
// template preselection and the footer's switch.
import { afterEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { Building, BuildingManage } from "../../../object/building";
import { Contract, ElectricContractTemplate, Lease } from "../../../object/lease";
import { MerchantManage } from "../../../object/merchant";
import { Room } from "../../../object/room";
import { LeaseOperationTableView } from "../leaseOperation";
import { eContractTitle, hasSmsNotify, onEsignCount, onTemplates, selectContract } from "./contractKind";

// Several tests write to the shared MerchantManage and BuildingManage instances (merchantOpened,
// appFeatures), and newForm puts a spy on Httptil. Without this reset those values would leak into
// the next test and decide its outcome.
afterEach(() => {
  vi.restoreAllMocks();
  MerchantManage.resetForTests();
  BuildingManage.resetForTests();
});

function newForm(contract?: Contract, isRenew = false) {
  // A renewal loads its co-tenants; no server answers here.
  vi.spyOn(Httptil, "getListData").mockResolvedValue(undefined);
  // The room gets ids of its own because the form reads them from the room; the building stays a
  // bare create().
  const room = Room.create();
  room.buildingId = "b-x";
  room.roomId = "r-x";
  const lease = Lease.create();
  const form = new LeaseOperationTableView(
    Building.create(),
    room,
    isRenew ? lease : undefined,
    contract,
    false,
    isRenew,
    false,
  ).createState();
  // The form state is created but never mounted, while the reply handlers end in setStateForOut.
  // Stubbing it lets them run as plain functions whose effect is read from the fields.
  vi.spyOn(form, "setStateForOut").mockImplementation(() => {});
  return form;
}

describe("choosing the contract kind", () => {
  test("the CA contract fixes the document to 身份证 and locks it; paper gives the stored type back", () => {
    const contract = Contract.create();
    contract.tenantIDType = 1;
    contract.tempType = 2;
    const form = newForm(contract);
    // The stored type 1 reads as 护照 with a limit of 9. These are the values that the paper choice
    // has to bring back after the CA choice has replaced them.
    expect([form.idtypeCell.selectName, form.idCell.maxLength]).toEqual(["护照", 9]);
    selectContract(form, true);
    expect([
      form.useEContract,
      form.idtypeCell.selectName,
      form.idtypeCell.enabled,
      form.idCell.maxLength,
    ]).toEqual([true, "身份证", false, 18]);
    expect([form.contractIdCell.hidden, form.templateCell.needCheckSelectedIndex]).toEqual([true, true]);
    selectContract(form, false);
    expect([form.idtypeCell.selectName, form.idtypeCell.enabled, form.contractIdCell.hidden]).toEqual([
      "护照",
      true,
      false,
    ]);
    expect(form.templateCell.needCheckSelectedIndex).toBe(false);
  });

  test("with e-signing closed the electronic card cannot be chosen and reads without CA", () => {
    const form = newForm();
    // The count of 3 shows that contracts left do not help while open is false: both rows hide and
    // the title loses its "CA".
    onEsignCount(form, { open: false, count: 3 });
    expect([form.templateCell.hidden, form.caAccountCell.hidden]).toEqual([true, true]);
    expect(eContractTitle(form)).toBe("新签电子合同");
    // The tap leaves the flag false because selectContract combines the choice with eSignOpen,
    // which the reply above set to false.
    form.onTap(form.eContractCard);
    expect(form.useEContract).toBe(false);
  });

  // The last matching row wins. In the first case row 0 matches as default and row 1 by its stored
  // id, so 二号 is picked; in the third, row 0 matches by id and row 1 as default, so again 二号. With
  // no match the index falls back to 0.
  test.each([
    {
      name: "the stored template after a default one",
      stored: "t-2",
      defaults: [true, false],
      picked: "二号",
    },
    { name: "neither: the first", stored: "t-9", defaults: [false, false], picked: "一号" },
    { name: "a default after the stored one", stored: "t-1", defaults: [false, true], picked: "二号" },
  ])("template preselection: $name", ({ stored, defaults, picked }) => {
    const contract = Contract.create();
    contract.fromJson({ template: [{ id: stored, fileName: [], ps: "", oriContractId: "" }] });
    const form = newForm(contract);
    form.templates.push(
      ElectricContractTemplate.fromJson({ id: "t-1", name: "一号", kind: 3, default: defaults[0] }),
      ElectricContractTemplate.fromJson({ id: "t-2", name: "二号", kind: 4, default: defaults[1] }),
    );
    onTemplates(form);
    expect(form.templateCell.selectName).toBe(picked);
  });

  test("the template reply chooses the electronic contract only with contracts left and online payment", () => {
    const form = newForm();
    // Payment is open before the first call, so only the count can hold the choice back. Raising
    // eSignCount to 2 is the single change between the false and the true result.
    MerchantManage.instance.merchantOpened = true;
    onTemplates(form);
    expect(form.useEContract).toBe(false);
    form.eSignCount = 2;
    onTemplates(form);
    expect(form.useEContract).toBe(true);
    // A count reply without online payment takes it back.
    MerchantManage.instance.merchantOpened = false;
    // Open is true and 2 contracts are left, so online payment is the one condition that fails
    // here.
    onEsignCount(form, { open: true, count: 2 });
    expect(form.useEContract).toBe(false);
  });

  test("the notify switch: off where SMS cannot be sent, absent on a renewal without the feature", () => {
    const building = Building.create();
    building.canSendSms = false;
    const form = new LeaseOperationTableView(
      building,
      Room.create(),
      undefined,
      undefined,
      false,
      false,
      false,
    ).createState();
    expect(form.smsNotify).toBe(false);
    const renewal = newForm(Contract.create(), true);
    // The same renewal form is asked twice, which shows that hasSmsNotify reads the feature list
    // at each call and keeps no earlier answer.
    BuildingManage.instance.feature.appFeatures = [];
    expect(hasSmsNotify(renewal)).toBe(false);
    BuildingManage.instance.feature.appFeatures = ["renewalSmsNotify"];
    expect(hasSmsNotify(renewal)).toBe(true);
  });
});
