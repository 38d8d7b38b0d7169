// The default contract of a new lease, and the loads that complete the lease form after it is
// built. The loads are fired together; each reply changes only its own cells and redraws, so the
// form does not depend on the order in which they arrive. A failed load leaves the cells as built.

import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../../kit/core/jsonKeys";
import { centFmt } from "../../../kit/core/money";
import { AddCharges, DetailBill } from "../../../object/bill";
import type { Building } from "../../../object/building";
import { DeviceRecord } from "../../../object/device";
import { Contract } from "../../../object/lease";
import type { Room } from "../../../object/room";
import { UserManage } from "../../../object/user";
import { checkUpdateContractPath, tenantSourcePath } from "../../../request/lease";
import { roomDetailPath } from "../../../request/room";
import type { LeaseOperationTableViewState as Form } from "../leaseOperation";
import { addFeeRow, applyBillDayRule } from "./billingRows";
import { loadContractKind, selectContract } from "./contractKind";

/** The layout's late-fee kinds (1 to 4) and the contract key each fills. */
const layoutLateFeeKeys: Record<
  number,
  "overdueFeePerDay" | "overdueRate" | "overdueFix" | "overdueOnceRate"
> = {
  1: "overdueFeePerDay",
  2: "overdueRate",
  3: "overdueFix",
  4: "overdueOnceRate",
};

/** A fee line copied for the contract, named after its fee type when it has no name of its own. */
function namedCopy(building: Building, line: AddCharges): AddCharges {
  const copy = line.copy();
  if (copy.name === "") copy.name = building.feeConfig.getFee(copy.type).name;
  return copy;
}

/** The default contract of a new lease for the room: its terms, or its layout's for a room of a centralised building. */
export function makeContract(building: Building, room: Room): Contract {
  const contract = Contract.create();
  const ownTerms = room.rentType > 0;
  const layout = room.layout;
  contract.roomRentType = room.rentType;
  contract.buildingId = room.buildingId;
  contract.roomId = room.roomId;
  contract.rentalMultiple = room.rentalMultiple;
  contract.depositMultiple = room.depositMultiple;
  contract.rental = room.rental;
  contract.guaranteeDeposit = room.deposit;
  for (const item of room.articlesList) contract.articlesList.push(item.copy());
  for (const line of ownTerms ? room.addCharges : layout.addCharges)
    contract.addFee.push(namedCopy(building, line));
  const days = ownTerms ? room : layout;
  contract.billDay = days.billDay;
  contract.prePayDay = days.prePayDay;
  contract.payDay = days.payDay;
  if (contract.payDay === 0 && contract.prePayDay === 0) contract.payDay = 1;
  contract.overdueFeePerDay = 0;
  contract.overdueRate = 0;
  contract.overdueFix = 0;
  contract.overdueOnceRate = 0;
  if (ownTerms) {
    const key = (["overdueFeePerDay", "overdueRate", "overdueFix", "overdueOnceRate"] as const).find(
      (candidate) => room[candidate] !== 0,
    );
    if (key !== undefined) contract[key] = room[key];
  } else {
    const key = layoutLateFeeKeys[layout.overdueType];
    if (key !== undefined) contract[key] = layout.overdueValue;
  }
  return contract;
}

/** Fires every load of the form at once; nothing waits for a reply. */
export function initLeaseForm(form: Form): void {
  void form.building.reloadBuildingBillConfig(form, () => onBillConfig(form));
  loadContractKind(form);
  if (!form.isRenew && !form.isResubmit) {
    void Httptil.getData(form, roomDetailPath, {
      params: { buildingId: form.room.buildingId, roomId: form.room.roomId },
      callback: (data) => onRoomDetail(form, data),
    });
  }
  // The booking's row follows the room's booking once the reload has settled: an unchanged room
  // (304, the room card read it already) tells no callback but still holds the booking it read.
  if (!form.isRenew) void form.room.reloadDetailRoom({ baseState: form }).then(() => onBooking(form));
  void Httptil.getData(form, tenantSourcePath, {
    params: { buildingId: form.building.buildingId, storeId: UserManage.instance.myStore?.storeId ?? "" },
    callback: (data) => onTenantSources(form, data),
  });
  if (form.isModify) {
    void Httptil.getDataWithObject(form, checkUpdateContractPath, form.updateCfg, {
      params: { leaseId: form.lease.id },
      callback: () => onUpdateCfg(form),
    });
  }
}

/** A: the bill day by the building's rule, and the optional tenant rows by its lease settings. */
export function onBillConfig(form: Form): void {
  applyBillDayRule(form, true);
  const info = form.building.billConfig.leaseConfigInfo;
  const photos = form.idPictureSection;
  photos.hidden = !info.idCardInput;
  if (photos.header) photos.header.hasRedStar = info.idCardInput && info.idCard && !form.isModify;
  const optional: ReadonlyArray<readonly [typeof form.tenantJobCell, boolean, boolean]> = [
    [form.tenantJobCell, info.tenantJobInput, info.tenantJobSwitch],
    [form.companyNameCell, info.tenantCompanyNameInput, info.tenantCompanyNameSwitch],
    [form.companyAddrCell, info.tenantCompanyAddrInput, info.tenantCompanyAddrSwitch],
  ];
  for (const [cell, shown, required] of optional) {
    cell.hidden = !shown;
    cell.hasRedStar = shown && required;
    if (cell === form.tenantJobCell) cell.needCheckSelectedIndex = shown && required;
    else (cell as typeof form.companyNameCell).needCheckTextField = shown && required;
  }
  form.setStateForOut();
}

function readMeters(form: Form, data: JsonMap, key: string): DeviceRecord[] | undefined {
  const list = data[key];
  if (!Array.isArray(list)) return undefined;
  const meters: DeviceRecord[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const meter = DeviceRecord.create();
    meter.priceInFen = false;
    meter.fromJson(item);
    meter.buildingId = form.room.buildingId;
    meters.push(meter);
  }
  return meters;
}

/** B: the room's current meters, and once per page the layout's current extra fees for a new lease. */
export function onRoomDetail(form: Form, data: unknown): void {
  if (!isJsonMap(data)) return;
  const contract = form.contract;
  contract.coldWaterMeters = [];
  contract.hotWaterMeters = [];
  for (const meter of readMeters(form, data, "waterMeters") ?? []) {
    const hot = meter.isHotWater;
    if (hot) {
      meter.setHotWater();
      contract.hotWaterMeters.push(meter);
    } else {
      meter.setColdWater();
      contract.coldWaterMeters.push(meter);
    }
  }
  contract.electricMeters = readMeters(form, data, "electricMeters") ?? [];
  for (const meter of contract.electricMeters) meter.setElectric();
  contract.gasMeters = readMeters(form, data, "gasMeters") ?? [];
  for (const meter of contract.gasMeters) meter.setGas();
  if (form.isRenew || form.isModify || form.layoutFeesLoaded) return;
  form.layoutFeesLoaded = true;
  const layout = data.layout;
  if (!isJsonMap(layout) || !Array.isArray(layout.addCharges)) return;
  contract.addFee = [];
  for (const item of layout.addCharges) {
    if (!isJsonMap(item)) continue;
    contract.addFee.push(namedCopyOf(form, AddCharges.fromJson(item)));
  }
  initOtherFee(form);
  form.setStateForOut();
}

function namedCopyOf(form: Form, line: AddCharges): AddCharges {
  if (line.name === "") line.name = form.building.feeConfig.getFee(line.type).name;
  return line;
}

/** C: the booking's earnest money, shown when the booking the room holds has payments. */
export function onBooking(form: Form): void {
  const book = form.room.book;
  form.orderCell.hidden = book.transactions.length === 0;
  form.orderCell.detail = centFmt(book.transactionAmount);
  form.setStateForOut();
}

/** D: the landlord's tenant sources; an empty list takes the row away. */
export function onTenantSources(form: Form, data: unknown): void {
  if (!isJsonMap(data) || !Array.isArray(data.sourceConf)) return;
  const cell = form.tenantSourceCell;
  if (data.sourceConf.length === 0) {
    form.openCell.cells = form.openCell.cells.filter((entry) => entry !== cell);
    form.otherSection.cells = form.otherSection.cells.filter((entry) => entry !== cell);
    form.setStateForOut();
    return;
  }
  const map = new Map<string, unknown>();
  for (const entry of data.sourceConf) {
    if (isJsonMap(entry) && entry.value === true && typeof entry.name === "string")
      map.set(entry.name, entry.code);
  }
  cell.setSelectValueMap(map, form.contract.tenantSource);
  form.setStateForOut();
}

/** E: the modification options are known: the contract kind applies again. */
export function onUpdateCfg(form: Form): void {
  selectContract(form, form.useEContract);
  form.setStateForOut();
}

/** Rebuilds the rows of both extra-fee sections from the contract's fees. */
export function initOtherFee(form: Form): void {
  for (const section of [form.addPeriodFeeSection, form.addFeeSection]) {
    for (const cell of [...section.cells]) form.removeCell(cell);
  }
  for (const line of form.contract.addFee) {
    if (!line.period && form.isPlainRenewal) continue;
    const bill = DetailBill.create();
    bill.feeDetail = [line];
    bill.feeType = line.type;
    bill.period = line.period;
    bill.chargeFee = line.charge;
    const cell = addFeeRow(form, line.period ? form.addPeriodFeeSection : form.addFeeSection, { bill });
    cell.contentPadding.left += 10;
  }
}
