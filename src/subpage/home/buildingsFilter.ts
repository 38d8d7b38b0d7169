// The rooms board's filters. The board never asks the server for a filtered list: the property tree
// holds every building of the selected store with its rooms, and each redraw from outside narrows
// copies of them in memory, always from scratch and always in the same order (location and kind,
// rent state, ranges, search, quick filter), then cuts the result into floor or property sections.
// Plain functions over the tree and the board's filter values, so that they run without a DOM.
import type { Building, BuildingManage, RoomPredicate } from "../../object/building";
import { LeaseAuditStatus } from "../../object/lease";
import { type Room, RoomLeaseStatus, RoomStatus } from "../../object/room";
import type { MorePopSection } from "../../utils/morePopButton";

/** What the board narrows by; the page holds it and its controls change it. */
export interface BoardFilter {
  /** Centralised properties ("manageType" 0) when true, decentralised ones otherwise. */
  isCentralized: boolean;
  /** One building's id; "" = every building. */
  filterBuildingId: string;
  /** One floor number; 0 = every floor. */
  filterFloor: number;
  /** One room's id; "" = every room. */
  filterRoomId: string;
  /** 0 every room, 1 unrented, 2 rented, 3 occupied. */
  rentState: number;
  /** The chosen option of vacancy, rent, area and layout; 0 = no restriction. */
  rangeFilters: number[];
  /** The group the advanced panel showed when it was last confirmed. */
  rangeGroupIndex: number;
  /** The chip of the quick-filter bar; 0 = every room. */
  quickFilter: number;
  /** The items of the last room search result. */
  searchRooms: unknown[];
  /** The board shows a search result. */
  isSearch: boolean;
}

export function defaultBoardFilter(): BoardFilter {
  return {
    isCentralized: true,
    filterBuildingId: "",
    filterFloor: 0,
    filterRoomId: "",
    rentState: 0,
    rangeFilters: [0, 0, 0, 0],
    rangeGroupIndex: 0,
    quickFilter: 0,
    searchRooms: [],
    isSearch: false,
  };
}

/** Location only back to every building, floor and room. */
export function clearLocation(filter: BoardFilter): void {
  filter.filterBuildingId = "";
  filter.filterFloor = 0;
  filter.filterRoomId = "";
}

/** Every narrowing value but the kind and the search back to its default. */
export function resetNarrowing(filter: BoardFilter): void {
  clearLocation(filter);
  filter.rentState = 0;
  filter.quickFilter = 0;
  filter.rangeGroupIndex = 0;
  filter.rangeFilters = [0, 0, 0, 0];
}

// --- Option tables ---------------------------------------------------------------------------------

export const rentStateTitle = "出租状态";
/** The rent-state menu's entries for the values 0 to 3, each followed by its count and ")". */
export const rentStateTexts = ["全部 (", "未出租 (", "已出租 (", "占用 ("] as const;

/** The advanced panel's groups, in the order of `rangeFilters`; option 0 puts no restriction. */
export const rangeGroups: readonly MorePopSection[] = [
  { 空置时间: ["全部", "＜10天", "10-20天", "20-30天", "≥30天"] },
  {
    房间月租金: [
      "全部",
      "＜1000元",
      "1000-1500元",
      "1500-2000元",
      "2000-3000元",
      "3000-5000元",
      "5000-8000元",
      "≥8000元",
    ],
  },
  { 面积范围: ["全部", "＜10㎡", "10-30㎡", "30-50㎡", "50-70㎡", "70-90㎡", "90-110㎡", "≥110㎡"] },
  { 户型类别: ["全部", "单间", "两房", "三房", "四房", "五房及以上"] },
];

/** The quick-filter chips, each followed by its count and ")". */
export const quickFilterTexts = [
  "全部 (",
  "已预定 (",
  "预定过期 (",
  "即将到期 (",
  "租约过期 (",
  "欠款 (",
  "待结算 (",
  "待审核 (",
] as const;

/** Lower bounds of the options 1.. of a group (the last option has no upper bound). */
const VACANCY_DAYS = [0, 10, 20, 30];
/** Fen. */
const RENT_BOUNDS = [0, 100_000, 150_000, 200_000, 300_000, 500_000, 800_000];
/** Hundredths of a square metre. */
const AREA_BOUNDS = [0, 1_000, 3_000, 5_000, 7_000, 9_000, 11_000];
/** Bedrooms; the last option is "5 or more". */
const BEDROOMS = [1, 2, 3, 4, 5];

/** Whether the value falls in option `option` (1..) of the bands starting at `bounds`. */
function inBand(value: number, option: number, bounds: readonly number[]): boolean {
  const low = bounds[option - 1];
  if (low === undefined) return false;
  const high = bounds[option];
  // The first band also takes what lies below its lower bound (a negative figure, a rent of 0).
  if (option === 1) return high === undefined || value < high;
  return value >= low && (high === undefined || value < high);
}

// --- Room predicates -------------------------------------------------------------------------------

/** Taken out of letting ("占"). */
export function isOccupied(room: Room): boolean {
  return room.roomStatus === RoomStatus.broken;
}

/**
 * The asking rent in fen: the server's computed one when it is to be shown, else the listed price in
 * yuan times 100, cut to whole fen (the float's artefacts of the multiplication taken off first, so
 * that 1,499.999 yuan is 149,999 fen and 19.99 yuan 1,999).
 */
export function roomRent(room: Room): number {
  if (room.showPreRentPrice) return room.calPreRentPrice;
  return Math.trunc(Math.round(room.price * 100 * 1e6) / 1e6);
}

/** The rent-state step's predicate; none for 0 (every room). */
export function rentStatePredicate(rentState: number): RoomPredicate | undefined {
  switch (rentState) {
    case 1:
      return (room) => room.isUnrented && !isOccupied(room);
    case 2:
      return (room) => !room.isUnrented;
    case 3:
      return isOccupied;
    default:
      return undefined;
  }
}

/** Whether any of the four groups restricts. */
export function hasRange(rangeFilters: readonly number[]): boolean {
  return rangeFilters.some((option) => option > 0);
}

/** The advanced panel's predicate: the room satisfies every group whose option is above 0. */
export function rangePredicate(rangeFilters: readonly number[]): RoomPredicate {
  const [vacancy = 0, rent = 0, area = 0, layout = 0] = rangeFilters;
  return (room) => {
    if (vacancy > 0) {
      // Only free rooms with nothing pending have a vacancy time at all.
      if (!room.isEmptyRoom) return false;
      if (!inBand(room.statusDay, vacancy, VACANCY_DAYS)) return false;
    }
    if (rent > 0 && !inBand(roomRent(room), rent, RENT_BOUNDS)) return false;
    if (area > 0 && !inBand(room.roomArea, area, AREA_BOUNDS)) return false;
    if (layout > 0) {
      const bedrooms = BEDROOMS[layout - 1];
      if (bedrooms === undefined) return false;
      const last = layout === BEDROOMS.length;
      if (last ? room.roomNumber < bedrooms : room.roomNumber !== bedrooms) return false;
    }
    return true;
  };
}

const quickFilterPredicates: readonly RoomPredicate[] = [
  () => true,
  (room) => room.isBook,
  (room) =>
    room.roomStatus === RoomStatus.bookOverdue || room.roomStatus === RoomStatus.waitSettleBookOverdue,
  (room) =>
    room.leaseStatus === RoomLeaseStatus.willTimeoutWaitConfirm ||
    room.leaseStatus === RoomLeaseStatus.willTimeout,
  (room) =>
    room.leaseStatus === RoomLeaseStatus.overdueWaitConfirm || room.leaseStatus === RoomLeaseStatus.overdue,
  (room) => room.billStatus === 1,
  (room) => room.isWaitingSettle,
  (room) => room.leaseAuditStatus !== LeaseAuditStatus.none,
];

/** The predicate of quick filter `index` (every room for an index the bar does not have). */
export function quickFilterPredicate(index: number): RoomPredicate {
  return quickFilterPredicates[index] ?? quickFilterPredicates[0];
}

// --- The narrowing ---------------------------------------------------------------------------------

/**
 * Narrows the tree's selected-store buildings by the filter into `filterBuildings`, keeps the copy
 * before the quick filter in `filterBottomBuildings` and cuts the result into `floorBuildings`. The
 * tree's own buildings, their room lists and the rooms stay as they are.
 */
export function filterBuildingFloor(manager: BuildingManage, filter: BoardFilter): void {
  manager.filterBuildingRoom(
    filter.isCentralized,
    filter.filterBuildingId,
    filter.filterFloor,
    filter.filterRoomId,
  );
  const rentState = rentStatePredicate(filter.rentState);
  if (rentState) manager.filterBuildingWithSelector(rentState);
  if (hasRange(filter.rangeFilters)) manager.filterBuildingWithSelector(rangePredicate(filter.rangeFilters));
  if (filter.searchRooms.length > 0) manager.filterBuildingWithSearch(filter.searchRooms);
  manager.setFilterBottomBuilding();
  if (filter.quickFilter !== 0) manager.filterBuildingWithSelector(quickFilterPredicate(filter.quickFilter));
  manager.makeFloorBuilding();
}

// --- Counts ----------------------------------------------------------------------------------------

/**
 * The rooms the board shows as cards, each once: every room of the narrowed buildings, which the
 * location step has already limited to the board's kind. A room's own kind is not asked again: a
 * whole unit filed under a centralised property is drawn on the board and must count in "全部" too.
 */
export function countedRooms(buildings: readonly Building[]): Room[] {
  const seen = new Set<Room>();
  for (const building of buildings) for (const room of building.rooms) seen.add(room);
  return [...seen];
}

/** The count of each quick filter over the rooms before the quick filter. */
export function quickFilterCounts(manager: BuildingManage): number[] {
  const rooms = countedRooms(manager.filterBottomBuildings);
  return quickFilterPredicates.map((predicate) => rooms.filter(predicate).length);
}

/** [total, unrented, rented, occupied] over the rooms the board shows. */
export function rentStateCounts(manager: BuildingManage): [number, number, number, number] {
  const rooms = countedRooms(manager.filterBuildings);
  const total = rooms.length;
  const unrented = rooms.filter((room) => room.isUnrented && !isOccupied(room)).length;
  const occupied = rooms.filter(isOccupied).length;
  return [total, unrented, total - unrented - occupied, occupied];
}

/** The rooms the board shows that pass the ranges chosen in the panel (not yet confirmed). */
export function rangeCount(manager: BuildingManage, selection: readonly number[]): number {
  const predicate = rangePredicate(selection);
  return countedRooms(manager.filterBuildings).filter(predicate).length;
}

/** The chips' texts: each text, its count and ")". */
export function quickFilterItems(counts: readonly number[]): string[] {
  return quickFilterTexts.map((text, index) => `${text}${counts[index] ?? 0})`);
}

/** The rent-state menu: entry text with its count → value 0..3. */
export function rentStateItems(counts: readonly number[]): Map<string, number> {
  return new Map(rentStateTexts.map((text, index) => [`${text}${counts[index] ?? 0})`, index]));
}

/** The advanced panel's confirm button for the selection in the panel. */
export function rangeConfirmTitle(count: number): string {
  return `查看（${count}间）`;
}
