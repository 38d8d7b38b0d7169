// The landlord's properties and the process-wide property tree `BuildingManage`.
//
// A `Building` is one property: a centralised building (numbered floors and rooms) or a decentralised
// community (flats let whole or room by room), with its rooms, fee types and bill settings. The tree
// holds the user's stores, every building with its rooms, the buildings of the selected store, the
// layouts, the six facility dictionaries, the store-wide fee types, the meter prices and the feature
// switches. It is loaded in the background and read synchronously by the pages; logout empties it so
// that the next account never sees anything of the last one.
import { HttpManage } from "../kit/core/http/httpManage";
import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { InFlight } from "../kit/core/inFlight";
import {
  type AnyKeyTable,
  asListObject2,
  copyThroughJson,
  JsonBaseObject,
  JsonListObject,
  type KeyTable,
  type ListField,
} from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, readJson, writeJson } from "../kit/core/jsonKeys";
import { deleteLogFiles, log } from "../kit/core/log";
import { compareBuildName } from "../kit/core/money";
import { getConfBool, getJson, PrefKeys, saveJson } from "../kit/core/preferences";
import {
  billConfigPath,
  buildingRoomsPath,
  buildingsPath,
  canSendSmsPath,
  facilitiesPath,
  featurePath,
  feeTypePath,
  layoutsPagePath,
  priceConfigsPath,
  storeBuildingPath,
} from "../request/building";
import { accountScreens } from "./accountScreens";
import { BillConfig, type FeeConf, FeeConfig } from "./bill";
import { CascadeItemValue } from "./cascadeItemValue";
import { PriceConfig } from "./device";
import { LeaseAuditStatus } from "./lease";
import { type Store, StoreBuilding } from "./myStore";
import { MyImageInfo, Picture } from "./picture";
import { Layout, RentType, Room, RoomStatus } from "./room";
import { PermissionManage } from "./subaccount";
import { UserManage } from "./user";

/** A facility dictionary: code → name, in the order the entries arrived. */
export type FacilityDictionary = Map<string, string>;

/** The centralised kind of `manageType`; every other value is decentralised. */
const CENTRALIZED = 0;

function isCentralizedType(manageType: number): boolean {
  return manageType === CENTRALIZED;
}

const ALL_BUILDINGS_TEXT = "全部房源";
const ALL_ROOMS_TEXT = "全部房间";
const ALL_FLOORS_TEXT = "全部楼层";
const ALL_STORES_TEXT = "全部门店";
const FLOOR_SUFFIX = "层";

// ---------------------------------------------------------------------------------------------------
// Kinds and feature switches

/** The kind of property the add-property flow and the rooms board work with; never on the wire. */
export enum BuildingType {
  all = "all",
  centralized = "centralized",
  decentralized = "decentralized",
  none = "none",
}

/** The text form of a kind: "BuildingType." and the member's name. */
export function buildingTypeText(type: BuildingType): string {
  return `BuildingType.${type}`;
}

/** The add-property flow's title and explanation of the two kinds it offers. */
export const buildingTypeChoices = {
  [BuildingType.centralized]: { title: "添加集中式房源", detail: "房间集中分布在同一楼栋" },
  [BuildingType.decentralized]: { title: "添加分散式房源", detail: "房间零散分布在不同区域" },
} as const;

/** The kind the rooms board shows for these buildings: both kinds, one of them, or none. */
export function buildingTypeOf(buildings: readonly Building[]): BuildingType {
  const centralized = buildings.some((building) => isCentralizedType(building.manageType));
  const decentralized = buildings.some((building) => !isCentralizedType(building.manageType));
  if (centralized && decentralized) return BuildingType.all;
  if (centralized) return BuildingType.centralized;
  return decentralized ? BuildingType.decentralized : BuildingType.none;
}

/** The boolean entries of a JSON object copied into the map (other keys of the map stay). */
function copyFlags(target: Record<string, boolean>, value: unknown): void {
  if (!isJsonMap(value)) return;
  for (const [key, flag] of Object.entries(value)) {
    if (typeof flag === "boolean") target[key] = flag;
  }
}

/** The account's feature switches as the server grants them. */
export class Feature extends JsonBaseObject {
  /** "add": properties may be added; "del": a building may be deleted. */
  building: Record<string, boolean> = { add: false, del: false };
  login: Record<string, boolean> = { fixCode: false };
  priceFromMeter = false;
  webFeatures: string[] = [];
  wxOaFeatures: string[] = [];
  /** The optional app functions switched on for the account. */
  appFeatures: string[] = [];

  private static readonly keys: KeyTable<Feature> = [
    { key: "priceFromMeter", kind: "boolean", field: "priceFromMeter" },
    { key: "webFeatures", kind: "list", of: "text", field: "webFeatures" },
    { key: "wxOaFeatures", kind: "list", of: "text", field: "wxOaFeatures" },
    { key: "appFeatures", kind: "list", of: "text", field: "appFeatures" },
  ];

  getObjectKey(): string {
    return "Feature";
  }

  protected jsonKeys(): AnyKeyTable {
    return Feature.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    copyFlags(this.building, json.building);
    copyFlags(this.login, json.login);
    return super.fromJson(json);
  }

  override toJson(): JsonMap {
    return { building: { ...this.building }, login: { ...this.login }, ...super.toJson() };
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** Whether the named app function is switched on. */
  open(name: string): boolean {
    return this.appFeatures.includes(name);
  }
}

/** Names of the account's app functions that pages test with `openFeature`. */
export const FeatureKey = {
  /** Listing promotion. */
  popularizeKey: "popularize",
} as const;

/** Whether the account has the named app function (the first call also starts the property tree). */
export function openFeature(name: string): boolean {
  return BuildingManage.instance.feature.open(name);
}

// ---------------------------------------------------------------------------------------------------
// Building

/** The titles of a building's photo kinds (`MyImageInfo.picType`). */
export const buildingPictureTitles: readonly string[] = Object.freeze([
  "未知（默认）",
  "电梯",
  "地铁",
  "便利店",
  "停车场",
  "健身房",
  "活动场地",
  "安全监控",
  "书吧",
  "吧台",
  "休闲区",
  "桌球区",
  "DIY餐吧",
  "洗衣房",
  "桌上足球",
  "空中花园",
  "休息区",
  "影音区",
  "前台",
  "会客区",
  "舞蹈室",
  "公寓外观",
]);

/** The title of a photo kind; a kind the list does not know takes the title of kind 0. */
export function buildingPictureTitle(picType: number): string {
  return buildingPictureTitles[picType] ?? buildingPictureTitles[0];
}

/** The room list's query of a building: everything in one page, in floor order. */
function roomsQuery(building: Building): JsonMap {
  return {
    offset: 0,
    limit: 1000,
    sort: "floor,name",
    opType: 0,
    buildingId: building.buildingId,
    manageType: building.manageType,
  };
}

/** The prompt of the i-th of n building photos being uploaded. */
function uploadPrompt(i: number, n: number): string {
  return "上传房源图片中(共" + i + "/" + n + ")...";
}

/** The id of the store selected in the session, "" for all stores. */
export function selectedStoreId(): string {
  return UserManage.instance.myStore?.storeId ?? "";
}

/** One property of the landlord. */
export class Building extends JsonBaseObject {
  buildingId = "";
  /** The user id of the landlord who owns the property. */
  landlordId = "";
  name = "";
  address = "";
  desc = "";
  floorNum = 0;
  roomNum = 0;
  createdTime = 0;
  doorId = "";
  /** Unit prices, fen. */
  waterPrice = 0;
  warmWaterPrice = 0;
  electricPrice = 0;
  gasPrice = 0;
  picture = "";
  city = "";
  district = "";
  plate = "";
  latitude = 0;
  longitude = 0;
  publicEquipment = 0;
  accounterId = "";
  /** Facility codes of the building (one text joined with "," on the wire). */
  facilities: string[] = [];
  /** The property is in listing promotion. */
  promotion = false;
  imageList: MyImageInfo[] = [];
  idleCommunityId = 0;
  managerName = "";
  managerPhone = "";
  /** The rooms that are not public areas. */
  rooms: Room[] = [];
  /** Every room, public areas included. */
  publicRooms: Room[] = [];
  /** Marked in a building picker. */
  selected = false;
  /** The room list is being, or has never been, loaded. */
  roomsLoading = true;
  province = "";
  street = "";
  storeId = "";
  buildingType = 0;
  /** 0 centralised, any other value decentralised. */
  manageType = 0;
  /** SMS may be sent to the property's tenants. */
  canSendSms = true;
  feeConfig = FeeConfig.create();
  /** Filled by `reloadBuildingBillConfig`; never written. */
  billConfig = BillConfig.create();

  // The reader's and writer's order; "facilities" (one text on the wire) goes between the two halves.
  private static readonly headKeys: KeyTable<Building> = [
    { key: "storeId", kind: "text", field: "storeId" },
    { key: "buildingType", kind: "integer", field: "buildingType" },
    { key: "manageType", kind: "integer", field: "manageType" },
    { key: "version", kind: "text", field: "version" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "name", kind: "text", field: "name" },
    { key: "address", kind: "text", field: "address" },
    { key: "desc", kind: "text", field: "desc" },
    { key: "floorNum", kind: "integer", field: "floorNum" },
    { key: "roomNum", kind: "integer", field: "roomNum" },
    { key: "createdTime", kind: "integer", field: "createdTime" },
    { key: "doorId", kind: "text", field: "doorId" },
    { key: "waterPrice", kind: "integer", field: "waterPrice" },
    { key: "warmWaterPrice", kind: "integer", field: "warmWaterPrice" },
    { key: "electricPrice", kind: "integer", field: "electricPrice" },
    { key: "gasPrice", kind: "integer", field: "gasPrice" },
    { key: "picture", kind: "text", field: "picture" },
    { key: "city", kind: "text", field: "city" },
    { key: "district", kind: "text", field: "district" },
    { key: "plate", kind: "text", field: "plate" },
    { key: "latitude", kind: "real", field: "latitude" },
    { key: "longitude", kind: "real", field: "longitude" },
    { key: "publicEquipment", kind: "integer", field: "publicEquipment" },
    { key: "accounterId", kind: "text", field: "accounterId" },
  ];

  private static readonly tailKeys: KeyTable<Building> = [
    { key: "promotion", kind: "boolean", field: "promotion" },
    { key: "imageList", kind: "list", of: () => MyImageInfo, field: "imageList" },
    { key: "idleCommunityId", kind: "integer", field: "idleCommunityId" },
    { key: "managerName", kind: "text", field: "managerName" },
    { key: "managerPhone", kind: "text", field: "managerPhone" },
    { key: "feeConfig", kind: "record", of: () => FeeConfig, field: "feeConfig" },
    { key: "province", kind: "text", field: "province" },
    { key: "street", kind: "text", field: "street" },
  ];

  getObjectKey(): string {
    return "Building";
  }

  protected jsonKeys(): AnyKeyTable {
    return [...Building.headKeys, ...Building.tailKeys] as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    return this.readJson(json, true);
  }

  override toJson(): JsonMap {
    return this.writeJson(true);
  }

  /** The building reader; without rooms the room lists stay as they are. */
  readJson(json: JsonMap, withRooms = true): this {
    readJson(this, Building.headKeys as AnyKeyTable, json);
    if (typeof json.facilities === "string" && json.facilities !== "") {
      this.facilities = json.facilities.split(",");
    }
    readJson(this, Building.tailKeys as AnyKeyTable, json);
    if (withRooms) {
      if (Array.isArray(json.rooms)) this.rooms = readRooms(json.rooms);
      if (Array.isArray(json.publicRooms)) this.publicRooms = readRooms(json.publicRooms);
    }
    return this;
  }

  /** The building writer; the bill settings and the app-side flags are never written. */
  writeJson(withRooms = true): JsonMap {
    const json: JsonMap = {
      ...writeJson(this, Building.headKeys as AnyKeyTable),
      facilities: this.facilities.join(","),
      ...writeJson(this, Building.tailKeys as AnyKeyTable),
    };
    if (withRooms) {
      json.rooms = this.rooms.map((room) => room.toJson());
      json.publicRooms = this.publicRooms.map((room) => room.toJson());
    }
    return json;
  }

  /**
   * A new building read from this one's JSON without rooms, holding this one's rooms (the same
   * objects); no public areas, and the app-side flags as a new building has them.
   */
  override copy(): this {
    const copy = (this.constructor as typeof Building).create().readJson(this.writeJson(false)) as this;
    copy.rooms = [...this.rooms];
    return copy;
  }

  /** The body of the add-property request: the building without rooms, then each room's add form. */
  toAddBuildingJson(): JsonMap {
    return { ...this.writeJson(false), rooms: this.rooms.map((room) => room.toAddRoomJson()) };
  }

  get isCentralized(): boolean {
    return isCentralizedType(this.manageType);
  }

  // --- Requests ------------------------------------------------------------------------------------

  /**
   * Loads the building's rooms: `publicRooms` gets every room, `rooms` every room but the public
   * areas, both in the server's order. A 304 for a building without rooms forgets the version, so
   * that the next load asks for the full list. Always gives 0.
   */
  async reloadRooms(options: { baseState?: HttpPage } = {}): Promise<number> {
    if (this.buildingId === "") return 0;
    this.roomsLoading = true;
    await JsonRequest.request(this, buildingRoomsPath(this.buildingId), {
      page: options.baseState,
      params: roomsQuery(this),
      updateVersion: true,
      onRequest: (code, data) => {
        if (code === 304 && this.publicRooms.length === 0) this.version = "";
        if (code !== 0 || !Array.isArray(data)) return;
        this.publicRooms = readRooms(data);
        this.rooms = this.publicRooms.filter((room) => room.rentType !== RentType.publicArea);
      },
    });
    this.roomsLoading = false;
    return 0;
  }

  /** Starts the request of the building's fee types (another building's when an id is given). */
  resetFeeConfig(buildingId?: string): void {
    void JsonRequest.request(this, feeTypePath, {
      page: this.baseState,
      params: { buildingId: buildingId ?? this.buildingId },
      onRequest: (code, data) => {
        if (code === 0 && isJsonMap(data)) this.feeConfig.fromJson(data);
      },
    });
  }

  /** The fee groups a picker offers: all (mode none), all but the deposits (true), the deposits (false). */
  getFeeConfig(mode?: boolean, excluded: readonly number[] = []): FeeConf[] {
    return this.feeConfig.getFeeConfs(mode, excluded);
  }

  /** Loads the building's bill settings, then calls the callback; a failure changes and calls nothing. */
  async reloadBuildingBillConfig(page: HttpPage | undefined, callback?: () => void): Promise<void> {
    await JsonRequest.request(this, billConfigPath, {
      page,
      params: { buildingId: this.buildingId, storeId: selectedStoreId() },
      onRequest: (code, data) => {
        if (code !== 0 || !isJsonMap(data)) return;
        this.billConfig.fromJson(data);
        callback?.();
      },
    });
  }

  /** Loads whether SMS may be sent to the tenants, then calls the callback; an odd answer changes nothing. */
  async reloadCanSendSms(page: HttpPage, options: { callback?: () => void } = {}): Promise<void> {
    await Httptil.getData(page, canSendSmsPath, {
      params: { buildingIds: this.buildingId },
      callback: (data) => {
        if (!Array.isArray(data)) return;
        this.canSendSms = data.some(
          (item) => isJsonMap(item) && typeof item.sms === "number" && item.sms > 0,
        );
        options.callback?.();
      },
    });
  }

  // --- Facilities ----------------------------------------------------------------------------------

  /** Keeps the codes the building dictionary knows, turns a known name into its first code, drops the rest. */
  resetFacilities(manager: BuildingManage): void {
    const dictionary = manager.buildingFacilities;
    const result: string[] = [];
    for (const entry of this.facilities) {
      if (dictionary.has(entry)) {
        result.push(entry);
        continue;
      }
      const code = [...dictionary].find(([, name]) => name === entry)?.[0];
      if (code !== undefined) result.push(code);
    }
    this.facilities = result;
  }

  /** Sets the facilities from flags aligned with the building dictionary. */
  makeFacilities2(flags: readonly boolean[]): void {
    const codes = [...BuildingManage.instance.buildingFacilities.keys()];
    this.facilities = [];
    flags.forEach((flag, i) => {
      if (flag && i < codes.length) this.facilities.push(codes[i]);
    });
  }

  /** Flags aligned with the building dictionary: whether the building has each facility. */
  getFacilitieSelected2(): boolean[] {
    return [...BuildingManage.instance.buildingFacilities.keys()].map((code) =>
      this.facilities.includes(code),
    );
  }

  /** code → whether the building has it, over the given dictionary in its order. */
  getUniversalSelected(dictionary: FacilityDictionary): Map<string, boolean> {
    return new Map([...dictionary.keys()].map((code) => [code, this.facilities.includes(code)]));
  }

  // --- Pictures ------------------------------------------------------------------------------------

  /** The stored photos as pictures for the forms' picture rows. */
  makePictures(): Picture[] {
    return this.imageList
      .filter((image) => image.url !== "")
      .map(
        (image) =>
          new Picture({ name: image.url, type: image.picType, title: buildingPictureTitle(image.picType) }),
      );
  }

  /**
   * Uploads the pictures that have no stored name, one after another, and rebuilds `imageList`: the
   * stored pictures first, then the new ones in order. False at the first picture that does not
   * upload (the list then holds what was stored or uploaded so far). The caller binds its page first.
   */
  async uploadImages(pictures: readonly Picture[]): Promise<boolean> {
    this.imageList = [];
    const pending: Picture[] = [];
    for (const picture of pictures) {
      if (picture.name === undefined || picture.name === "") pending.push(picture);
      else this.imageList.push(imageInfo(picture.name, picture.type));
    }
    const page = this.baseState;
    for (const [index, picture] of pending.entries()) {
      // Uploads show their overlay and failures on the bound page; without one nothing is sent.
      if (page === undefined) return false;
      const name = await accountScreens().uploadPicture(page, picture, {
        percent: 70,
        prompt: uploadPrompt(index + 1, pending.length),
      });
      if (name === "") return false;
      this.imageList.push(imageInfo(name, picture.type));
    }
    return true;
  }

  // --- Rooms ---------------------------------------------------------------------------------------

  getRoom(roomId: string): Room | undefined {
    return this.rooms.find((room) => room.roomId === roomId);
  }

  getRoom2(roomId: string): Room {
    return this.getRoom(roomId) ?? Room.create();
  }

  /** The rooms of one shared flat. */
  getShareRooms(pubRoomId: string): Room[] {
    return this.rooms.filter((room) => room.pubRoomId === pubRoomId);
  }

  /** "全部房间", then the name of every room, public areas included. */
  makeRoomNames(): string[] {
    return [ALL_ROOMS_TEXT, ...this.publicRooms.map((room) => room.roomName)];
  }

  changeSelected(): void {
    this.selected = !this.selected;
  }

  // --- Floors and cascades -------------------------------------------------------------------------

  /** floor → floor name over the rooms (a floor keeps its first room's place, its last room's name); {1: "1"} without rooms. */
  getFloors(): Map<number, string> {
    const floors = new Map<number, string>();
    for (const room of this.rooms) floors.set(room.floor, room.floorName);
    if (floors.size === 0) floors.set(1, "1");
    return floors;
  }

  /** floor → floor name ending in "层" over the rooms. */
  getFloorsFromRooms(rooms: readonly Room[]): Map<number, string> {
    const floors = new Map<number, string>();
    for (const room of rooms) floors.set(room.floor, withFloorSuffix(room.floorName));
    return floors;
  }

  /** The floors sorted by name; the first-floor flag stays with the floor of the first room. */
  makeFloorBuilding<Cell = unknown>(copyRoom = false): FloorBuilding<Cell>[] {
    const floors = [...this.getFloors()].map(
      ([floor, name], i) => new FloorBuilding<Cell>(this, floor, name, { firstFoor: i === 0, copyRoom }),
    );
    return floors.sort((a, b) => compareBuildName(a.floorName, b.floorName));
  }

  /** The room level of the two-level building → room selector. */
  makeCascadeRooms(): CascadeItemValue<string>[] {
    return [cascadeNode(ALL_ROOMS_TEXT, "", 1), ...this.rooms.map((room) => roomNode(room, 1))];
  }

  /** The floor and room levels of the three-level building → floor → room selector. */
  makeCascadeFloorRooms(): CascadeItemValue<string>[] {
    const floors = [...this.getFloorsFromRooms(this.rooms)].sort(([a], [b]) => a - b);
    return [
      cascadeNode(ALL_FLOORS_TEXT, "", 1),
      ...floors.map(([floor, name]) =>
        cascadeNode(name, String(floor), 1, [
          cascadeNode(ALL_ROOMS_TEXT, "", 2),
          ...this.rooms.filter((room) => room.floor === floor).map((room) => roomNode(room, 2)),
        ]),
      ),
    ];
  }
}

function readRooms(list: unknown[]): Room[] {
  return asListObject2((json) => Room.fromJson(json), list);
}

function imageInfo(url: string, picType: unknown): MyImageInfo {
  const image = MyImageInfo.create();
  image.url = url;
  image.picType = Number.isInteger(picType) ? (picType as number) : 0;
  return image;
}

function withFloorSuffix(name: string): string {
  return name.endsWith(FLOOR_SUFFIX) ? name : name + FLOOR_SUFFIX;
}

function cascadeNode(
  key: string,
  value: string,
  dep: number,
  child: CascadeItemValue<string>[] = [],
): CascadeItemValue<string> {
  return new CascadeItemValue(key, value, "", { dep, child });
}

function roomNode(room: Room, dep: number): CascadeItemValue<string> {
  return cascadeNode(room.roomName, room.roomId, dep);
}

// ---------------------------------------------------------------------------------------------------
// Floors

export interface FloorBuildingOptions {
  /** A new floor of generated rooms (the building forms). */
  add?: boolean;
  /** The floor holds copies of the building's rooms (the layout assignment edits them). */
  copyRoom?: boolean;
  firstFoor?: boolean;
  /** One row for a whole decentralised property: every room of the building. */
  isDecentralized?: boolean;
  roomNumber?: number;
}

/**
 * One floor of a centralised building, or one whole decentralised property, with its rooms. `cells`
 * holds the rows a form shows for it; the form decides their type.
 */
export class FloorBuilding<Cell = unknown> {
  building: Building;
  floor: number;
  floorName: string;
  firstFoor: boolean;
  rooms: Room[] = [];
  cells: Cell[] = [];
  roomNum = 0;

  constructor(building: Building, floor: number, floorName: string, options: FloorBuildingOptions = {}) {
    this.building = building;
    this.floor = floor;
    this.floorName = floorName === "" ? String(floor) : floorName;
    this.firstFoor = options.firstFoor ?? false;
    if (options.add) {
      const count = options.roomNumber ?? 1;
      for (let number = 1; number <= count; number += 1) this.rooms.push(this.newRoom(number));
      this.roomNum = count;
      return;
    }
    for (const room of building.rooms) {
      if (options.isDecentralized || room.floor === floor)
        this.rooms.push(options.copyRoom ? room.copy() : room);
    }
    this.roomNum = this.rooms.length;
  }

  /** Whether the batch editor may delete the floor: no room is booked, let, under application or another's. */
  get canDeleteFloor(): boolean {
    const userId = UserManage.instance.userId;
    return this.rooms.every(
      (room) =>
        room.roomStatus === RoomStatus.none &&
        room.leaseAuditStatus === LeaseAuditStatus.none &&
        (room.landlordId === "" || room.landlordId === userId),
    );
  }

  /** Grows the floor with new rooms numbered on, or keeps only the rooms numbered up to n. */
  setRoomNumber(n: number): void {
    const count = this.roomNum;
    if (count < n) {
      for (let number = count + 1; number <= n; number += 1) this.rooms.push(this.newRoom(number));
    } else if (n < count) {
      this.rooms = this.rooms.filter((room) => room.roomNumber <= n);
    }
    this.roomNum = n;
  }

  private newRoom(number: number): Room {
    return new Room({ floorNumber: this.floor, roomNumber: number, floorName: this.floorName });
  }
}

// ---------------------------------------------------------------------------------------------------
// The property tree

/** The facility dictionaries: kind, the manager's field and its preference entry. */
const FACILITY_KINDS = [
  { type: 0, field: "buildingFacilities", pref: PrefKeys.buildingFacilities },
  { type: 2, field: "communityFacilities", pref: PrefKeys.communityFacilities },
  { type: 3, field: "entireFacilities", pref: PrefKeys.entireFacilities },
  { type: 4, field: "shareFacilities", pref: PrefKeys.shareFacilities },
  { type: 5, field: "publicFacilities", pref: PrefKeys.publicFacilities },
  { type: 1, field: "roomFacilities", pref: PrefKeys.roomFacilities },
] as const;

type FacilityField = (typeof FACILITY_KINDS)[number]["field"];

/** The building list's query: everything in one page, by name. */
const BUILDINGS_QUERY = { offset: 0, limit: 1000, sort: "name", opType: 0 } as const;
/** The layout list's query: everything in one page, by name. */
const LAYOUTS_QUERY = { opType: 0, sort: "layoutName", offset: 0, limit: 1000 } as const;
/** The pause before each building's rooms are asked for. */
export const ROOM_PASS_PAUSE_MS = 100;

const timerPause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
let pause = timerPause;

/** Replaces the room pass's pause (tests: the HTTP client's own timers cannot be faked); none restores it. */
export function setRoomPassPauseForTests(replacement?: (ms: number) => Promise<void>): void {
  pause = replacement ?? timerPause;
}

/** A stored JSON entry, or none when it is absent or not JSON. */
function readStored(key: string): unknown {
  try {
    return getJson(key);
  } catch {
    return undefined;
  }
}

/** A dictionary from a JSON object; with `textsOnly`, none unless every value is a text. */
function dictionaryOf(value: unknown, textsOnly: boolean): FacilityDictionary | undefined {
  if (!isJsonMap(value)) return undefined;
  const entries = Object.entries(value);
  if (textsOnly && entries.some(([, name]) => typeof name !== "string")) return undefined;
  return new Map(entries.filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

/** A room passes the board's filter (status, range, bottom filter: the board's own predicates). */
export type RoomPredicate = (room: Room) => boolean;

/** A node of the room selection page's building → room tree (the kit's `SectionData` shape). */
export interface RoomSection<T> {
  name: string;
  key: string | number;
  value: T;
  children: RoomSection<Room>[];
}

let manager: BuildingManage | undefined;

/** The property tree's cascade lists, as the building filter of the list pages reads them. */
export interface BuildingCascadeTrees {
  /** "全部房源", then each property with "全部房间" and its rooms. */
  makeBuildingRoomCascadeList(isCentralized?: boolean): CascadeItemValue<string>[];
  /** "全部房源", then each property with "全部楼层" and its floors, each with "全部房间" and its rooms. */
  makeBuildingFloorRoomCascadeList(isCentralized?: boolean): CascadeItemValue<string>[];
}

export class BuildingManage extends JsonListObject implements BuildingCascadeTrees {
  /** The user's stores with their buildings. */
  storeBuilding = new StoreBuilding();
  /** Every building of the user, in the server's order. */
  allBuildings: Building[] = [];
  /** The buildings of the selected store (all of them when no store is selected). */
  buildings: Building[] = [];
  /** Copies kept by the rooms board's filters. */
  filterBuildings: Building[] = [];
  /** Copies of `filterBuildings` before the board's bottom filter, for its counts. */
  filterBottomBuildings: Building[] = [];
  /** The rows of the rooms board. */
  floorBuildings: FloorBuilding[] = [];
  roomFacilities: FacilityDictionary = new Map();
  buildingFacilities: FacilityDictionary = new Map();
  communityFacilities: FacilityDictionary = new Map();
  entireFacilities: FacilityDictionary = new Map();
  shareFacilities: FacilityDictionary = new Map();
  publicFacilities: FacilityDictionary = new Map();
  layouts: Layout[] = [];
  feature = Feature.create();
  /** The selected store's fee types. */
  feeConfig = FeeConfig.create();
  /** `init` has run since start-up or since the last `clearAllCache`. */
  inited = false;
  /**
   * The store tree came from the cache or the server since start-up: only then may a stored store
   * choice that the tree lacks be dropped.
   */
  storesLoaded = false;
  /** `reloadBuildings` is running. */
  loading = false;
  /**
   * Whether the building list is there to be shown: it is never kept on the device, so until its
   * first answer of this run it is awaited, and a failed first answer leaves it "failed" (an empty
   * tree then is no answer of the server's).
   */
  buildingsLoad: "loading" | "loaded" | "failed" = "loading";
  /** Meter prices by building id. */
  priceConfigs = new Map<string, PriceConfig>();
  /** Building-to-store links of the store pages. */
  stores: Store[] = [];
  /** The rooms board shows centralised properties. */
  isCentralized = true;
  /** Raised by `clearAllCache`: answers to requests of an earlier account are dropped. */
  private generation = 0;
  /** The tree's reads in flight, shared by the callers that ask meanwhile. */
  private readonly reads = new InFlight();

  /**
   * The one property tree; its first use after start-up or after a logout starts loading it, once a
   * user is logged in (used while nobody is, it stays empty until the next login's first use).
   */
  static get instance(): BuildingManage {
    manager ??= BuildingManage.create();
    if (!manager.inited && HttpManage.sessionId !== "") {
      manager.inited = true;
      manager.init();
    }
    return manager;
  }

  /** The property tree when it was made, without starting to load it. */
  static get current(): BuildingManage | undefined {
    return manager;
  }

  getObjectKey(): string {
    return "BuildingManage";
  }

  protected listField(): ListField<Record<string, any>> {
    return { kind: "list", of: () => Building, field: "allBuildings" };
  }

  /**
   * Reads the building list: a building sent without a version or rooms keeps those it had, and
   * `buildings` becomes the selected store's share of the list.
   */
  override fromJson(json: JsonMap): this {
    const list = json[this.getObjectKey()];
    if (!Array.isArray(list)) return this;
    const storeId = selectedStoreId();
    const known = new Map(this.allBuildings.map((building) => [building.buildingId, building]));
    const read: Building[] = [];
    this.buildings = [];
    for (const item of list) {
      if (!isJsonMap(item)) continue;
      const building = Building.create().readJson(item);
      const before = known.get(building.buildingId);
      if (building.version === "") building.version = before?.version ?? "";
      if (building.rooms.length === 0) building.rooms = before?.rooms ?? [];
      if (building.publicRooms.length === 0) building.publicRooms = before?.publicRooms ?? [];
      read.push(building);
      if (storeId === "" || building.storeId === storeId) this.buildings.push(building);
    }
    this.allBuildings = read;
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The page bound to the tree (the rooms board binds itself), redrawn after loads. */
  private redraw(): void {
    this.baseState?.setStateForOut();
  }

  /** A callback that runs only while the account that started the request is still the tree's. */
  private forThisAccount<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    const generation = this.generation;
    return (...args: A) => {
      if (generation === this.generation) run(...args);
    };
  }

  /** Restores what the device keeps of the tree and asks the server afresh, without waiting. */
  init(): void {
    this.getCacheObjVersion();
    // In the order of the device's first start: the building facilities, the stores, the others.
    for (const kind of FACILITY_KINDS) {
      this.loadFacilities(kind.type, kind.field, kind.pref.key);
      if (kind.field === "buildingFacilities") this.loadStores();
    }
    this.resetBuildingFacilities();
    const layouts = readStored(PrefKeys.layouts.key);
    if (Array.isArray(layouts)) this.layouts = readLayouts(layouts);
    void this.reloadLayouts();
    void PermissionManage.instance;
    const feature = readStored(PrefKeys.feature.key);
    if (isJsonMap(feature)) this.feature.fromJson(feature);
    const feeConfig = readStored(PrefKeys.feeConfig.key);
    if (isJsonMap(feeConfig)) this.feeConfig.fromJson(feeConfig);
    this.treeRequest(feeTypePath, { storeId: selectedStoreId() }, (data) => {
      if (!isJsonMap(data)) return;
      this.feeConfig.fromJson(data);
      void saveJson(PrefKeys.feeConfig.key, data);
    });
    void this.getAllPriceConfig();
    this.treeRequest(featurePath, undefined, (data) => {
      if (isJsonMap(data)) this.feature.fromJson(data);
      void saveJson(PrefKeys.feature.key, data);
    });
  }

  /** A request of `init`: failures show on the bound page; `onData` gets the data of a good answer. */
  private treeRequest(path: string, params: JsonMap | undefined, onData: (data: unknown) => void): void {
    void JsonRequest.request(this, path, {
      page: this.baseState,
      params,
      onRequest: this.forThisAccount((code: number, data: unknown) => {
        if (code === 0) onData(data);
      }),
    });
  }

  private loadStores(): void {
    const stored = readStored(PrefKeys.storeBuilding.key);
    if (isJsonMap(stored)) {
      this.storeBuilding = StoreBuilding.fromJson(stored);
      this.storesLoaded = true;
    }
    void this.reloadStoreBuilding(this.baseState);
  }

  /**
   * Asks for the user's stores with their buildings (failures show on the page): a good answer
   * replaces `storeBuilding` and is stored. A call while one is in flight shares its answer. Gives
   * whether the stores were replaced.
   */
  reloadStoreBuilding(page?: HttpPage): Promise<boolean> {
    return this.reads.share(storeBuildingPath, async () => {
      let replaced = false;
      const replace = this.forThisAccount((data: unknown) => {
        if (!isJsonMap(data)) return;
        this.storeBuilding = StoreBuilding.fromJson(data);
        this.storesLoaded = true;
        replaced = true;
        void saveJson(PrefKeys.storeBuilding.key, this.storeBuilding.toJson());
      });
      // The page's own request: a model request would bind the tree to that page, and the tree
      // redraws the page that bound itself (the rooms board).
      if (page) await Httptil.getData(page, storeBuildingPath, { callback: replace });
      else {
        await JsonRequest.request(this, storeBuildingPath, {
          onRequest: (code, data) => {
            if (code === 0) replace(data);
          },
        });
      }
      return replaced;
    });
  }

  /**
   * Restores a facility dictionary and asks for it afresh: each {facilityCode, facilityName} of a
   * good answer is written in (codes the answer lacks stay) and the dictionary is stored again.
   */
  private loadFacilities(type: number, field: FacilityField, key: string): void {
    const restored = dictionaryOf(readStored(key), field !== "entireFacilities");
    if (restored) this[field] = restored;
    this.treeRequest(facilitiesPath, { type }, (data) => {
      if (!Array.isArray(data)) return;
      const dictionary = this[field];
      for (const item of data) {
        if (!isJsonMap(item)) continue;
        const { facilityCode, facilityName } = item;
        if (typeof facilityCode === "string" && typeof facilityName === "string") {
          dictionary.set(facilityCode, facilityName);
        }
      }
      void saveJson(key, Object.fromEntries(dictionary));
    });
  }

  /** Normalises the facilities of every building of the selected store against the dictionary. */
  resetBuildingFacilities(): void {
    for (const building of this.buildings) building.resetFacilities(this);
  }

  /** Reloads the layouts; then the callback and the page's redraw, each when given. Failures show nothing. */
  async reloadLayouts(page?: HttpPage, callback?: () => void): Promise<void> {
    await JsonRequest.request(this, layoutsPagePath, {
      params: { ...LAYOUTS_QUERY },
      onRequest: this.forThisAccount((code: number, data: unknown) => {
        if (code !== 0 || !Array.isArray(data)) return;
        void saveJson(PrefKeys.layouts.key, data);
        this.layouts = readLayouts(data);
        callback?.();
        page?.setStateForOut();
      }),
    });
  }

  /** Fills the meter prices by building id (entries the answer lacks stay). Failures show nothing. */
  async getAllPriceConfig(): Promise<void> {
    await JsonRequest.request(this, priceConfigsPath, {
      onRequest: this.forThisAccount((code: number, data: unknown) => {
        if (code !== 0 || !Array.isArray(data)) return;
        for (const item of data) {
          if (!isJsonMap(item)) continue;
          const config = PriceConfig.fromJson(item);
          this.priceConfigs.set(config.buildingId, config);
        }
      }),
    });
  }

  /**
   * Reloads the building list, then the rooms of each building of the selected store, one after
   * another, each after a short pause. The bound page is redrawn before the room pass, after the
   * buildings at positions 1, 4, 9, 16, ... and at the end. A call while one runs does nothing.
   */
  async reloadBuildings(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    try {
      if (this.allBuildings.length === 0) this.version = "";
      if (this.buildingsLoad === "failed") this.buildingsLoad = "loading";
      const outcome = await JsonRequest.getDataFromServer(this, buildingsPath, {
        page: this.baseState,
        params: { ...BUILDINGS_QUERY },
        save: false,
      });
      if (generation !== this.generation) return;
      const failed = typeof outcome === "number" && outcome !== 304;
      if (!failed) this.buildingsLoad = "loaded";
      else if (this.allBuildings.length === 0) this.buildingsLoad = "failed";
      void this.saveCacheObjVersion();
      this.resetBuildingFacilities();
      for (const building of this.buildings) building.resetFeeConfig();
      this.redraw();
      await this.roomPass(generation);
      if (generation === this.generation) this.redraw();
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /**
   * The rooms of each building by position; the pass stops when the list's length changed under it
   * (a store switch) or the account logged out. k advances only with a redraw, so a page bound late
   * gets no square-position redraws, only the final one.
   */
  private async roomPass(generation: number): Promise<void> {
    const length = this.buildings.length;
    let k = 1;
    for (let j = 0; j < length; j += 1) {
      await pause(ROOM_PASS_PAUSE_MS);
      if (!this.inited || generation !== this.generation || this.buildings.length !== length) return;
      await this.buildings[j].reloadRooms({ baseState: this.baseState });
      if (this.baseState && j === k * k) {
        this.redraw();
        k += 1;
      }
    }
  }

  /** Rebuilds `buildings` for the store now selected, and redraws the bound page. */
  switchStoreBuilding(): void {
    const storeId = selectedStoreId();
    this.buildings = this.allBuildings.filter((building) => storeId === "" || building.storeId === storeId);
    this.redraw();
  }

  /**
   * Empties the tree at logout: the cached list and its version, the log files, every list, the
   * dictionaries, the stores, the layouts, the features and the fee types, so that the next account
   * sees nothing of this one while its own answers are on the way; the next `instance` loads afresh.
   */
  async clearAllCache(): Promise<void> {
    this.generation += 1;
    this.reads.clear();
    this.buildings = [];
    this.allBuildings = [];
    this.priceConfigs = new Map();
    this.filterBuildings = [];
    this.filterBottomBuildings = [];
    this.floorBuildings = [];
    this.stores = [];
    this.storeBuilding = new StoreBuilding();
    this.storesLoaded = false;
    for (const kind of FACILITY_KINDS) this[kind.field] = new Map();
    this.layouts = [];
    this.feature = Feature.create();
    this.feeConfig = FeeConfig.create();
    this.inited = false;
    this.baseState = undefined;
    this.loading = false;
    this.buildingsLoad = "loading";
    await this.clearCacheObj();
    await this.clearCacheLog();
  }

  /** Deletes the app's log files. */
  async clearCacheLog(): Promise<void> {
    try {
      await deleteLogFiles();
    } catch (error) {
      log.warning(`log files not deleted: ${String(error)}`);
    }
  }

  // --- Lookups -------------------------------------------------------------------------------------

  getBuilding(buildingId: string): Building | undefined {
    return this.allBuildings.find((building) => building.buildingId === buildingId);
  }

  getBuilding2(buildingId: string): Building {
    return this.getBuilding(buildingId) ?? Building.create();
  }

  getBuildingList(): Building[] {
    return [...this.allBuildings];
  }

  getLayout(layoutId: string): Layout | undefined {
    return this.layouts.find((layout) => layout.layoutId === layoutId);
  }

  /** The building's own layouts and the shared ones (empty building id), in list order. */
  getLayouts(buildingId: string): Layout[] {
    return this.layouts.filter((layout) => layout.buildingId === "" || layout.buildingId === buildingId);
  }

  getLayoutNames(buildingId: string): string[] {
    return this.getLayouts(buildingId).map((layout) => layout.layoutName);
  }

  /** The building's meter prices; before any have arrived, asks for them so that a later call finds them. */
  getPriceConfig(buildingId: string): PriceConfig | undefined {
    if (this.priceConfigs.size === 0) void this.getAllPriceConfig();
    return this.priceConfigs.get(buildingId);
  }

  getFacilitieTitles(): string[] {
    return [...this.buildingFacilities.values()];
  }

  getRoomFacilitieTitles(): string[] {
    return [...this.roomFacilities.values()];
  }

  /** Every building is marked in the picker (true for none). */
  isSelectedAll(): boolean {
    return this.allBuildings.every((building) => building.selected);
  }

  // --- Names ---------------------------------------------------------------------------------------

  makeBuildingNameList(all = false): string[] {
    return (all ? this.allBuildings : this.buildings).map((building) => building.name);
  }

  /** One {"buildingId", "name"} map per building of the selected store, in the tree's order. */
  makeBuildingNameListWithId(): Array<Record<string, string>> {
    return this.buildings.map((building) => ({ buildingId: building.buildingId, name: building.name }));
  }

  /** "全部房源" → "", then name → id (a later building of the same name wins). */
  makeBuildingNameMap(): Map<string, string> {
    const names = new Map<string, string>([[ALL_BUILDINGS_TEXT, ""]]);
    for (const building of this.buildings) names.set(building.name, building.buildingId);
    return names;
  }

  getStoreName(storeId: string): string {
    return this.storeBuilding.storeList.find((store) => store.storeId === storeId)?.storeName ?? "";
  }

  getStoreId(storeName: string): string {
    return this.storeBuilding.storeList.find((store) => store.storeName === storeName)?.storeId ?? "";
  }

  /** The names of the stores the user owns (the property forms' store pickers). */
  getLandlordStoreNames(userId: string): string[] {
    return this.storeBuilding.storeList
      .filter((store) => store.userId === userId)
      .map((store) => store.storeName);
  }

  /** "全部门店", then every store's name; a name another store bears too gets its owner's name. */
  getMyStoreNames(): string[] {
    return [
      ALL_STORES_TEXT,
      ...this.storeBuilding.storeList.map((store) =>
        this.storeBuilding.hasSameStoreName(store)
          ? `${store.storeName}(${store.userName})`
          : store.storeName,
      ),
    ];
  }

  // --- Cascades and trees --------------------------------------------------------------------------

  /** The two-level building → room tree of the building filter. */
  makeBuildingRoomCascadeList(isCentralized?: boolean): CascadeItemValue<string>[] {
    return this.buildingCascade(isCentralized, (building) => building.makeCascadeRooms());
  }

  /** The three-level building → floor → room tree of the building filter. */
  makeBuildingFloorRoomCascadeList(isCentralized?: boolean): CascadeItemValue<string>[] {
    return this.buildingCascade(isCentralized, (building) => building.makeCascadeFloorRooms());
  }

  private buildingCascade(
    isCentralized: boolean | undefined,
    children: (building: Building) => CascadeItemValue<string>[],
  ): CascadeItemValue<string>[] {
    const nodes = [cascadeNode(ALL_BUILDINGS_TEXT, "", 0)];
    for (const building of this.buildings) {
      if (isCentralized !== undefined && isCentralized !== building.isCentralized) continue;
      nodes.push(cascadeNode(building.name, building.buildingId, 0, children(building)));
    }
    return nodes;
  }

  /** The room selection page's tree: every building, with its rooms for which the predicate holds. */
  makeTwoBuildingFloorRoomNameList(predicate: RoomPredicate): RoomSection<Building>[] {
    return this.allBuildings.map((building) => ({
      name: building.name,
      key: building.buildingId,
      value: building,
      children: building.rooms
        .filter(predicate)
        .map((room) => ({ name: room.roomName, key: room.roomId, value: room, children: [] })),
    }));
  }

  // --- Filters of the rooms board ------------------------------------------------------------------

  /**
   * Rebuilds `filterBuildings` from `buildings`: copies of the buildings of the kind (and the
   * building, when one is given), narrowed to a floor and a room as the building filter reports them.
   * The buildings themselves keep their rooms; a building that passes stays even without rooms.
   */
  filterBuildingRoom(isCentralized: boolean, buildingId: string, floor: number, roomId: string): void {
    const floorsShown = getConfBool(PrefKeys.buildingFloor.key);
    const result: Building[] = [];
    for (const building of this.buildings) {
      if (building.isCentralized !== isCentralized) continue;
      if (buildingId !== "" && building.buildingId !== buildingId) continue;
      const copy = copyWithLoading(building);
      if (floor === 0 && roomId === "") {
        // every room
      } else if (floorsShown) {
        copy.rooms = copy.rooms.filter(
          (room) => room.floor === floor && (roomId === "" || room.roomId === roomId),
        );
      } else if (roomId !== "") {
        const room = copy.rooms.find((item) => item.roomId === roomId);
        copy.rooms = room ? [room] : [];
      }
      result.push(copy);
    }
    this.filterBuildings = result;
  }

  /** Narrows each filtered building to the rooms for which the predicate holds; buildings left without rooms go. */
  filterBuildingWithSelector(predicate: RoomPredicate): void {
    const kept: Building[] = [];
    for (const building of this.filterBuildings) {
      const rooms = building.rooms.filter(predicate);
      if (rooms.length === 0) continue;
      building.rooms = rooms;
      kept.push(building);
    }
    this.filterBuildings = kept;
  }

  /** Narrows the filtered buildings to the rooms the search hits name; no hits change nothing. */
  filterBuildingWithSearch(hits: readonly unknown[]): void {
    if (hits.length === 0) return;
    this.filterBuildingWithSelector((room) => room.isInSearch(hits));
  }

  /** Copies of the filtered buildings before the bottom filter, for its counts. */
  setFilterBottomBuilding(): void {
    this.filterBottomBuildings = this.filterBuildings.map(copyWithLoading);
  }

  /** The board's rows: each floor of the filtered centralised buildings, or each decentralised property whole. */
  makeFloorBuilding(): void {
    this.floorBuildings = [];
    for (const building of this.filterBuildings) {
      if (this.isCentralized) this.floorBuildings.push(...building.makeFloorBuilding());
      else {
        this.floorBuildings.push(
          new FloorBuilding(building, 0, building.name, { isDecentralized: true, firstFoor: true }),
        );
      }
    }
  }

  /** Forgets the tree (tests). */
  static resetForTests(): void {
    manager = undefined;
  }
}

function readLayouts(list: unknown[]): Layout[] {
  return asListObject2((json) => Layout.fromJson(json), list);
}

/** A copy of the building that takes over its loading flag. */
function copyWithLoading(building: Building): Building {
  const copy = building.copy();
  copy.roomsLoading = building.roomsLoading;
  return copy;
}
