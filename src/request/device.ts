// The endpoints of meters and their price configurations.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET: the price configuration of one building. */
export function buildingPriceConfigPath(buildingId: string): string {
  return apiPath`/api/v1/building/priceCfg/${buildingId}`;
}

/** DELETE: a meter, named by the server's meterKind and its id. */
export function deleteMeterPath(meterKind: number, meterId: string): string {
  return apiPath`/api/v1/device/meter/${meterKind}/${meterId}`;
}

/** GET with the query {buildingId} (`prepaymentParams`): prepayment of a building's electricity meters. */
export const electricMeterPrepaymentPath = "/api/v1/config/device/electricmeter/prepayment";

/** GET with the query {buildingId} (`prepaymentParams`): prepayment of a building's water meters. */
export const waterMeterPrepaymentPath = "/api/v1/config/device/watermeter/prepayment";

/** The query of the prepayment settings: the value is encoded by the client, never pasted into the path. */
export function prepaymentParams(buildingId: string): { buildingId: string } {
  return { buildingId };
}

/** GET: a room's meters by kind and its door locks. */
export function roomDevicesPath(buildingId: string, roomId: string): string {
  return apiPath`/api/v1/device/${buildingId}/${roomId}`;
}

/** POST {meterId, meterKind, buildingId, roomId, range, multi, price, domain}: registers a meter for a room. */
export const addMeterPath = "/api/v1/device/meter/add";

/** PUT {meterId, buildingId, price, meterKind, usageLimit}: a meter's unit price and vacant-room usage limit. */
export const meterPricePath = "/api/v1/device/meter/price";

/** GET with the query {buildingId}: whether the vacant-room usage limit is on, per meter kind. */
export const usageLimitPath = "/api/v1/config/usagelimit";

/** GET with the query {offset, limit}: the landlord's access-control doors. */
export const doorsPath = "/api/v1/device/door/page";

/** GET: sends the opening command to one door. */
export function doorOpenPath(doorId: string | number): string {
  return apiPath`/api/v1/device/door/open/${doorId}`;
}

/** GET, paged, with {buildingId, sort, offset, limit, usageType, storeId}: the device list of one kind. */
export const electricMeterPagePath = "/api/v1/device/electricmeter/page-app";
export const waterMeterPagePath = "/api/v1/device/watermeter/page-app";
export const gasMeterPagePath = "/api/v1/device/gasmeter/page-app";
export const lockPagePath = "/api/v1/device/lock/page-app";

/** GET with {meterId}: the date (Unix seconds) until which the landlord keeps the power on. */
export const electricMeterValidTimePath = "/api/v1/device/electricmeter/queryLandlorSwitchOnValidTime";
/** GET with {meterId}: the same for a water valve. */
export const waterMeterValidTimePath = "/api/v1/device/watermeter/queryLandlorSwitchOnValidTime";
/** GET with {meterId}: whether restoring power needs a date. */
export const electricMeterNeedValidTimePath = "/api/v1/device/electricmeter/needSetSwitchOnValidTime";
/** GET with {meterId}: whether opening the valve needs a date. */
export const waterMeterNeedValidTimePath = "/api/v1/device/watermeter/needSetSwitchOnValidTime";
/** PUT {meterId, opType, switchOnValidTime}: cuts or restores the power. */
export const electricMeterSwitchPath = "/api/v1/device/electricmeter/switchCtrl";
/** PUT {meterId, opType, switchOnValidTime}: closes or opens the valve. */
export const waterMeterSwitchPath = "/api/v1/device/watermeter/switchCtrl";
/** PUT {meterId}: reads an electricity meter now; answers the meter with its new reading. */
export const electricMeterRealTimeReadingPath = "/api/v1/device/electricmeter/rtReading";

/** GET, paged, with {meterId, beginDate?, finishDate?}: an electricity meter's readings. */
export const electricMeterRecordsPath = "/api/v1/device/electricmeter/records";
/** GET, paged, with {meterId, beginTime?, endTime?}: the readings of every other kind. */
export const waterMeterRecordsPath = "/api/v1/device/watermeter/records";

/** POST {meterId, meterType, remark, payment, payMethod, paymentProofs}: an offline recharge. */
export const offlineRechargePath = "/api/v3/device/offline/income";

/** PUT: a building's whole price configuration (the keys of `PriceConfig` and "version": 1). */
export const savePriceConfigPath = "/api/v1/building/priceCfg";

/** GET, paged, with {sort, buildingId, roomName, roomId?, meterType: "1,2,3,4", status?}: a building's rooms with their meters. */
export const readingRecordsByBuildingPath = "/api/v1/device/readingRecord/ByBuilding/page";
/** GET, paged, with {sort, buildingId, roomName, roomId?, meterType, usageType?, status?}: a building's meters of one kind. */
export const readingRecordListPath = "/api/v1/device/readingRecord/list";
/** POST {"data": [{meterId, preReading, reading, meterType, prepayment, remainingAmount}]}: new readings. */
export const saveReadingPath = "/api/v1/device/save/reading";
/** GET with {sort, buildingId, roomName, meterType?}: a building's readings not yet billed. */
export const unboundBillsPath = "/api/v1/device/unBoundBill/ByBuilding/page";
/** POST {"payDay", "bills": [{meterId, meterType, startReading, endReading}], "payDayType"}: meter bills from readings. */
export const bindMeterBillsPath = "/api/v1/bill/meter/bind";
