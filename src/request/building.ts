// The server paths of the property tree: stores, buildings, rooms, layouts, facilities, fee types,
// price configurations, features, bill settings, SMS permissions, listing promotion and the
// sub-account permission configuration.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET: the user's stores with their buildings. */
export const storeBuildingPath = "/api/v4/store/building";
/** GET {offset, limit, sort, opType}: every building of the user, versioned. */
export const buildingsPath = "/api/v3/buildings";
/** GET {offset, limit, sort, opType, buildingId, manageType}: a building's rooms, versioned. */
export function buildingRoomsPath(buildingId: string): string {
  return apiPath`/api/v3/rooms/${buildingId}`;
}
/** GET {type}: the facility dictionary of one kind (0 to 5). */
export const facilitiesPath = "/api/v1/facilities";
/** GET {opType, sort, offset, limit}: every layout of the user. */
export const layoutsPagePath = "/api/v2/layouts/page";
/** GET {storeId} or {buildingId}: the fee-type configuration. */
export const feeTypePath = "/api/v4/feeType";
/** GET: the meter price configuration of every building. */
export const priceConfigsPath = "/api/v1/building/priceCfgs/";
/** GET: the account's feature switches. */
export const featurePath = "/api/v2/feature";
/** GET {buildingId, storeId}: a building's bill and lease settings. */
export const billConfigPath = "/api/v4/config/bill/forapp";
/** GET {buildingIds}: whether SMS may be sent to the tenants of the buildings. */
export const canSendSmsPath = "/api/v3/buildings/canSendSms";
/** GET: the listing-promotion counts per stage with their buildings. */
export const promotionCountPath = "/api/v2/building/promotion/count";
/** GET: the sections of permissions a sub-account can be given. */
export const permissionConfigPath = "/api/v1/subUser/permission/config";

/** PUT: a room or unit with its full record (the room edit page, the unit forms). */
export const roomPath = "/api/v4/room";
/** DELETE with the query {buildingId, roomId}: a room; the last room of a shared unit takes the unit with it. */
export const deleteRoomPath = "/api/v4/room/";
/** PUT {roomId, buildingId, roomStatus}: occupies a room by hand (10) or frees it (0). */
export const roomStatusPath = "/api/v2/room/status";
/** POST: a new property with its rooms; PUT: a property's full JSON. */
export const buildingPath = "/api/v1/building";
/** DELETE: a whole property. */
export function deleteBuildingPath(buildingId: string): string {
  return apiPath`/api/v1/building/${buildingId}`;
}

/** POST: the rooms of a new shared unit, a bare array of room records with one group id. */
export const roomsPath = "/api/v4/rooms";
/** POST {buildingId, layoutId, platform, promotion}: lists a unit or layout on the rental platform, or takes it off. */
export const shelfPlatformPath = "/api/v2/building/shelf/platform";
/** POST: a new layout (its JSON, "layoutId" empty; the answer is the layout with its id); PUT: a layout's JSON. */
export const layoutPath = "/api/v2/layout";
/** DELETE: a layout; its rooms are left without one. */
export function layoutIdPath(layoutId: string): string {
  return apiPath`/api/v2/layout/${layoutId}`;
}
/** PUT: a bare array of {buildingId, roomId, layoutId}, the rooms given their layouts. */
export const roomsLayoutPath = "/api/v2/rooms/layout";
/** GET {buildingId, processStatus, offset, limit}: the listings of a building in a promotion stage. */
export const promotionPagePath = "/api/v2/building/promotion/page";
