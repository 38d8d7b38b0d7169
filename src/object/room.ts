// The rooms of the landlord's properties and the layouts (room types) of centralised buildings: their
// JSON as the server sends it and takes it back, the codes of a room's states, and the predicates and
// texts from which the pages decide what a room offers and how it is labelled.
import { getOverDays } from "../kit/core/dates";
import type { HttpPage } from "../kit/core/http/httpPage";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, type JsonValue } from "../kit/core/jsonKeys";
import { centFmt } from "../kit/core/money";
import { AddAudit } from "./addAudit";
import { AddCharges } from "./bill";
import { BookInfo } from "./book";
import { decodeLeaseAuditStatus, Lease, LeaseAuditStatus } from "./lease";
import { MyImageInfo, type Picture } from "./picture";
import {
  codesOfFlags,
  codesOfSelection,
  type FacilityDictionaries,
  facilityFlags,
  facilitySelection,
  facilityTitles,
  fittingDictionary,
  picturesOf,
  reloadDetailRoom,
  updateRemark,
  uploadOwnerImages,
} from "./roomPictures";
import { getNumString } from "./tools";
import { UserManage } from "./user";

// ---------------------------------------------------------------------------------------------------
// Codes

/** A room's letting state; the values are the wire codes, any other code reads as none. */
export enum RoomStatus {
  none = 0,
  booked = 1,
  bookOverdue = 2,
  /** Taken out of letting ("占" on the rooms board). */
  broken = 10,
  rented = 20,
  waitSettle = 21,
  waitSettleBooked = 22,
  waitSettleBookOverdue = 23,
}

/** The state of a room's lease; codes 0 to 8, any other code reads as none. */
export enum RoomLeaseStatus {
  none = 0,
  newWaitConfirm = 1,
  newNormal = 2,
  renewalWaitConfirm = 3,
  renewal = 4,
  willTimeoutWaitConfirm = 5,
  willTimeout = 6,
  overdueWaitConfirm = 7,
  overdue = 8,
}

/** The kind of flat a landlord adds to a decentralised property; never on the wire. */
export enum RoomRentType {
  /** Nothing chosen yet. */
  centralized = 0,
  /** A whole flat (rentType 1). */
  entire = 1,
  /** A shared flat: its public area has rentType 3, its rooms 2. */
  share = 2,
}

const ROOM_STATUS_CODES = new Set<number>(
  Object.values(RoomStatus).filter((v): v is number => typeof v === "number"),
);

/** The status of a wire code; undefined for a value that is not an integer (the field keeps its value). */
function decodeRoomStatus(value: unknown): RoomStatus | undefined {
  if (!Number.isInteger(value)) return undefined;
  return ROOM_STATUS_CODES.has(value as number) ? (value as RoomStatus) : RoomStatus.none;
}

function decodeRoomLeaseStatus(value: unknown): RoomLeaseStatus | undefined {
  if (!Number.isInteger(value)) return undefined;
  const code = value as number;
  return code >= 0 && code <= RoomLeaseStatus.overdue ? code : RoomLeaseStatus.none;
}

/** The room kinds of `rentType`. */
export const RentType = {
  /** A room of a centralised building. */
  centralRoom: 0,
  /** A whole flat let entire. */
  entire: 1,
  /** A room of a shared flat. */
  shareRoom: 2,
  /** The public area of a shared flat. */
  publicArea: 3,
} as const;

// ---------------------------------------------------------------------------------------------------
// Helpers shared by rooms and layouts

/** Facility codes as the wire sends them, one text joined with ","; an empty text keeps the list. */
function readFacilities(value: unknown, current: string[]): string[] {
  return typeof value === "string" && value !== "" ? value.split(",") : current;
}

/** When no payment multiple is set the rent is paid monthly, and then a missing deposit multiple is one. */
function fixMultiples(model: { rentalMultiple: number; depositMultiple: number }): void {
  if (model.rentalMultiple !== 0) return;
  model.rentalMultiple = 1;
  if (model.depositMultiple === 0) model.depositMultiple = 1;
}

/** The JSON object with its keys in the given order. */
function inOrder(json: JsonMap, order: readonly string[]): JsonMap {
  const result: JsonMap = {};
  for (const key of order) result[key] = json[key];
  return result;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

// ---------------------------------------------------------------------------------------------------
// Layout

/** A room type of a centralised building, shared by the rooms it is assigned to. */
export class Layout extends JsonBaseObject {
  layoutId = "";
  layoutName = "";
  landlordId = "";
  /** Empty for a layout that every building offers. */
  buildingId = "";
  roomNumber = 1;
  hallNumber = 1;
  toiletNumber = 0;
  kitchenNumber = 0;
  /** -1 when none is chosen. */
  windowType = -1;
  facilities: string[] = [];
  imageList: MyImageInfo[] = [];
  balcony = 0;
  openKitchen = 0;
  frameImages = "";
  /** Hundredths of a square metre. */
  area = 0;
  rentalMultiple = 1;
  depositMultiple = 1;
  /** Monthly rent, fen. */
  rental = 0;
  deposit = 0;
  desc = "";
  createdAt = 0;
  updatedAt = 0;
  creator = "";
  buildingName = "";
  towards = "";
  /** 1 to 31. */
  billDay = 1;
  /** 0 to 31. */
  payDay = 1;
  prePayDay = 0;
  addCharges: AddCharges[] = [];
  articlesList: AddCharges[] = [];
  overdueType = 1;
  overdueValue = 0;
  quality = 0;

  /** The written keys, in their order. */
  static readonly keyOrder: readonly string[] = [
    "layoutId",
    "layoutName",
    "landlordId",
    "buildingId",
    "roomNumber",
    "hallNumber",
    "toiletNumber",
    "kitchenNumber",
    "windowType",
    "facilities",
    "imageList",
    "balcony",
    "openKitchen",
    "frameImages",
    "area",
    "rentalMultiple",
    "depositMultiple",
    "rental",
    "deposit",
    "desc",
    "createdAt",
    "updatedAt",
    "creator",
    "buildingName",
    "towards",
    "billDay",
    "payDay",
    "prePayDay",
    "addCharges",
    "articlesList",
    "overdueType",
    "overdueValue",
    "quality",
  ];

  // "facilities" is read and written by hand (one text on the wire), the fee lines are written in
  // their older form.
  private static readonly keys: KeyTable<Layout> = [
    { key: "layoutId", kind: "text", field: "layoutId" },
    { key: "layoutName", kind: "text", field: "layoutName" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "roomNumber", kind: "integer", field: "roomNumber" },
    { key: "hallNumber", kind: "integer", field: "hallNumber" },
    { key: "toiletNumber", kind: "integer", field: "toiletNumber" },
    { key: "kitchenNumber", kind: "integer", field: "kitchenNumber" },
    { key: "windowType", kind: "integer", field: "windowType" },
    { key: "imageList", kind: "list", of: () => MyImageInfo, field: "imageList" },
    { key: "balcony", kind: "integer", field: "balcony" },
    { key: "openKitchen", kind: "integer", field: "openKitchen" },
    { key: "frameImages", kind: "text", field: "frameImages" },
    { key: "area", kind: "integer", field: "area" },
    { key: "rentalMultiple", kind: "integer", field: "rentalMultiple" },
    { key: "depositMultiple", kind: "integer", field: "depositMultiple" },
    { key: "rental", kind: "integer", field: "rental" },
    { key: "deposit", kind: "integer", field: "deposit" },
    { key: "desc", kind: "text", field: "desc" },
    { key: "createdAt", kind: "integer", field: "createdAt" },
    { key: "updatedAt", kind: "integer", field: "updatedAt" },
    { key: "creator", kind: "text", field: "creator" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "towards", kind: "text", field: "towards" },
    { key: "billDay", kind: "integer", field: "billDay" },
    { key: "payDay", kind: "integer", field: "payDay" },
    { key: "prePayDay", kind: "integer", field: "prePayDay" },
    { key: "addCharges", kind: "list", of: () => AddCharges, field: "addCharges" },
    { key: "articlesList", kind: "list", of: () => AddCharges, field: "articlesList" },
    { key: "overdueType", kind: "integer", field: "overdueType" },
    { key: "overdueValue", kind: "integer", field: "overdueValue" },
    { key: "quality", kind: "integer", field: "quality" },
  ];

  getObjectKey(): string {
    return "Layout";
  }

  protected jsonKeys(): AnyKeyTable {
    return Layout.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    this.facilities = readFacilities(json.facilities, this.facilities);
    fixMultiples(this);
    if (Number.isInteger(json.billDay) && (this.billDay < 1 || this.billDay > 31)) this.billDay = 1;
    if (Number.isInteger(json.payDay) && (this.payDay < 0 || this.payDay > 31)) this.payDay = 1;
    return this;
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    json.facilities = this.facilities.join(",");
    json.addCharges = this.addCharges.map((line) => line.toOldJson());
    json.articlesList = this.articlesList.map((line) => line.toOldJson());
    return inOrder(json, Layout.keyOrder);
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** Chosen flags aligned with `roomFacilities`. */
  getFacilitieSelected2(dictionaries: FacilityDictionaries): boolean[] {
    return facilityFlags(dictionaries.roomFacilities, this.facilities);
  }

  /** The facilities become the codes at the true positions of flags aligned with `roomFacilities`. */
  makeFacilities2(flags: readonly boolean[], dictionaries: FacilityDictionaries): void {
    this.facilities = codesOfFlags(dictionaries.roomFacilities, flags);
  }

  /** The layout's stored pictures, titled by their kind. */
  makePictures(): Picture[] {
    return picturesOf(this.imageList);
  }

  /** Rebuilds `imageList` from the editor's pictures, uploading the new ones on the bound page. */
  uploadImages(pictures: readonly Picture[]): Promise<boolean> {
    return uploadOwnerImages(this, pictures, "上传房源图片中(共");
  }
}

// ---------------------------------------------------------------------------------------------------
// Room

/** The badge of the room detail page (colours as ARGB). */
export interface RoomDetailStatus {
  title: string;
  titleColor: number;
  painterColor: number;
}

/** A generated room of a floor: its floor number, its sequence number and the floor's name. */
export interface RoomOptions {
  floorNumber?: number;
  roomNumber?: number;
  floorName?: string;
}

/** The most months of rent a deposit is recognised as. */
const MAX_DEPOSIT_MONTHS = 12;

/** A rentable room or unit as the server reports it. */
export class Room extends JsonBaseObject {
  /** Detail only: the pending quit application. */
  quitAuditId = "";
  roomId = "";
  roomName = "";
  layoutId = "";
  layoutName = "";
  /** Detail only: the assigned layout. */
  layout = Layout.create();
  /** Detail only: the current lease. */
  lease = Lease.create();
  /** Detail only: the pending lease application. */
  addLeaseAudit = AddAudit.create();
  /** Detail only: the current booking. */
  book = BookInfo.create();
  buildingId = "";
  buildingName = "";
  /** Empty when the server sends none. */
  landlordId = "";
  roomType = 0;
  /** Hundredths of a square metre. */
  area = 0;
  floor = 0;
  /** Without a trailing "层". */
  floorName = "";
  devices = 0;
  propetys = 0;
  createdTime = 0;
  /** Listed price in yuan. */
  price = 0;
  /** Fen. */
  deposit = 0;
  preRentPrice = 0;
  showPreRentPrice = false;
  calPreRentPrice = 0;
  period = 0;
  equipments: JsonValue[] = [];
  contractId = "";
  tenantName = "";
  tenantWxId = "";
  tenantAlipayId = "";
  tenantGender = 1;
  facilities: string[] = [];
  /** Bedrooms; for a generated room, its sequence number on the floor. */
  roomNumber = 0;
  hallNumber = 0;
  toiletNumber = 0;
  /** 1 when the room has bills in arrears. */
  billStatus = 0;
  rentalMultiple = 1;
  depositMultiple = 1;
  promotion = 0;
  statusUptm = 0;
  billStatusUptm = 0;
  statusDay = 0;
  billStatusDay = 0;
  settlementStatus = 0;
  towards = "";
  settleStatusDay = 0;
  settleStatusUptm = 0;
  emptyDays = 0;
  perm_bookPay = true;
  roomStatus = RoomStatus.none;
  roomStatusUptm = 0;
  /** Not on the wire: whole days since `roomStatusUptm`. */
  roomStatusDay = 0;
  leaseStatus = RoomLeaseStatus.none;
  leaseStatusUptm = 0;
  /** Not on the wire: whole days since `leaseStatusUptm`. */
  leaseStatusDay = 0;
  leaseAuditStatus = LeaseAuditStatus.none;
  leaseAuditStatusUptm = 0;
  /** Not on the wire: the batch room editor's mark (0 unchanged, 1 edited, 2 added, 3 deleted). */
  editState = 0;
  /** The kind of room (`RentType`). */
  rentType = 0;
  pubRoomId = "";
  seat = "";
  unit = "";
  suit = "";
  floorNum = 0;
  subRoomName = "";
  subArea = 0;
  /** Monthly rent, fen. */
  rental = 0;
  addCharges: AddCharges[] = [];
  billDay = 1;
  payDay = 1;
  prePayDay = 0;
  overdueRate = 0;
  overdueFeePerDay = 0;
  overdueFix = 0;
  overdueOnceRate = 0;
  overdueWithFeeTypes: number[] = [];
  imageList: MyImageInfo[] = [];
  articlesList: AddCharges[] = [];
  desc = "";
  remark = "";

  // Read by hand: "floorName", "facilities", the three statuses and "version". The lists marked
  // lenient are replaced whatever the value (a value that is no list empties them).
  private static readonly keys: KeyTable<Room> = [
    { key: "addCharges", kind: "list", of: () => AddCharges, field: "addCharges", mode: "lenient" },
    { key: "articlesList", kind: "list", of: () => AddCharges, field: "articlesList", mode: "lenient" },
    { key: "imageList", kind: "list", of: () => MyImageInfo, field: "imageList", mode: "lenient" },
    {
      key: "overdueWithFeeTypes",
      kind: "list",
      of: "integer",
      field: "overdueWithFeeTypes",
      mode: "lenient",
    },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "layoutId", kind: "text", field: "layoutId" },
    { key: "layoutName", kind: "text", field: "layoutName" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "roomType", kind: "integer", field: "roomType" },
    { key: "area", kind: "integer", field: "area" },
    { key: "floor", kind: "integer", field: "floor" },
    { key: "devices", kind: "integer", field: "devices" },
    { key: "propetys", kind: "integer", field: "propetys" },
    { key: "createdTime", kind: "integer", field: "createdTime" },
    { key: "price", kind: "real", field: "price" },
    { key: "deposit", kind: "integer", field: "deposit" },
    { key: "preRentPrice", kind: "integer", field: "preRentPrice" },
    { key: "showPreRentPrice", kind: "boolean", field: "showPreRentPrice" },
    { key: "calPreRentPrice", kind: "integer", field: "calPreRentPrice" },
    { key: "period", kind: "integer", field: "period" },
    { key: "equipments", kind: "list", of: "json", field: "equipments" },
    { key: "contractId", kind: "text", field: "contractId" },
    { key: "tenantName", kind: "text", field: "tenantName" },
    { key: "tenantWxId", kind: "text", field: "tenantWxId" },
    { key: "tenantAlipayId", kind: "text", field: "tenantAlipayId" },
    { key: "tenantGender", kind: "integer", field: "tenantGender" },
    { key: "roomNumber", kind: "integer", field: "roomNumber" },
    { key: "hallNumber", kind: "integer", field: "hallNumber" },
    { key: "toiletNumber", kind: "integer", field: "toiletNumber" },
    { key: "billStatus", kind: "integer", field: "billStatus" },
    { key: "rentalMultiple", kind: "integer", field: "rentalMultiple" },
    { key: "depositMultiple", kind: "integer", field: "depositMultiple" },
    { key: "promotion", kind: "integer", field: "promotion" },
    { key: "statusUptm", kind: "integer", field: "statusUptm" },
    { key: "billStatusUptm", kind: "integer", field: "billStatusUptm" },
    { key: "statusDay", kind: "integer", field: "statusDay" },
    { key: "billStatusDay", kind: "integer", field: "billStatusDay" },
    { key: "settlementStatus", kind: "integer", field: "settlementStatus" },
    { key: "towards", kind: "text", field: "towards" },
    { key: "settleStatusDay", kind: "integer", field: "settleStatusDay" },
    { key: "settleStatusUptm", kind: "integer", field: "settleStatusUptm" },
    { key: "emptyDays", kind: "integer", field: "emptyDays" },
    { key: "perm_bookPay", kind: "boolean", field: "perm_bookPay" },
    { key: "roomStatusUptm", kind: "integer", field: "roomStatusUptm" },
    { key: "leaseStatusUptm", kind: "integer", field: "leaseStatusUptm" },
    { key: "leaseAuditStatusUptm", kind: "integer", field: "leaseAuditStatusUptm" },
    { key: "rentType", kind: "integer", field: "rentType" },
    { key: "pubRoomId", kind: "text", field: "pubRoomId" },
    { key: "seat", kind: "text", field: "seat" },
    { key: "unit", kind: "text", field: "unit" },
    { key: "suit", kind: "text", field: "suit" },
    { key: "floorNum", kind: "integer", field: "floorNum" },
    { key: "subRoomName", kind: "text", field: "subRoomName" },
    { key: "subArea", kind: "integer", field: "subArea" },
    { key: "rental", kind: "integer", field: "rental" },
    { key: "billDay", kind: "integer", field: "billDay" },
    { key: "payDay", kind: "integer", field: "payDay" },
    { key: "prePayDay", kind: "integer", field: "prePayDay" },
    { key: "overdueRate", kind: "integer", field: "overdueRate" },
    { key: "overdueFeePerDay", kind: "integer", field: "overdueFeePerDay" },
    { key: "overdueFix", kind: "integer", field: "overdueFix" },
    { key: "overdueOnceRate", kind: "integer", field: "overdueOnceRate" },
    { key: "desc", kind: "text", field: "desc" },
    { key: "remark", kind: "text", field: "remark" },
  ];

  /**
   * A room with the defaults; with `floorNumber`, a generated room of that floor named after the
   * floor and its sequence number (floor 3, number 5: "305"). The floor name only names the room.
   */
  constructor(options: RoomOptions = {}) {
    super();
    const { floorNumber, roomNumber = 0, floorName } = options;
    if (floorNumber === undefined) return;
    this.floor = floorNumber;
    this.roomNumber = roomNumber;
    this.roomName = (floorName ?? String(floorNumber)) + (roomNumber < 10 ? "0" : "") + String(roomNumber);
  }

  /** The building's id followed by the room's, without a separator. */
  getObjectKey(): string {
    return this.buildingId + this.roomId;
  }

  protected jsonKeys(): AnyKeyTable {
    return Room.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (typeof json.floorName === "string") {
      const name = json.floorName.endsWith("层") ? json.floorName.slice(0, -1) : json.floorName;
      this.floorName = name === "" ? String(this.floor) : name;
    }
    this.facilities = readFacilities(json.facilities, this.facilities);
    fixMultiples(this);
    if (Number.isInteger(json.billStatusUptm)) this.billStatusDay = getOverDays(this.billStatusUptm);
    this.deriveDepositMultiple();
    if (Number.isInteger(json.version)) this.version = String(json.version);
    this.roomStatus = decodeRoomStatus(json.roomStatus) ?? this.roomStatus;
    this.leaseStatus = decodeRoomLeaseStatus(json.leaseStatus) ?? this.leaseStatus;
    this.leaseAuditStatus = decodeLeaseAuditStatus(json.leaseAuditStatus) ?? this.leaseAuditStatus;
    if (Number.isInteger(json.roomStatusUptm)) this.roomStatusDay = getOverDays(this.roomStatusUptm);
    if (Number.isInteger(json.leaseStatusUptm)) this.leaseStatusDay = getOverDays(this.leaseStatusUptm);
    // An empty room has nothing in arrears, whatever the server's flag says.
    if (this.isEmptyRoom) this.billStatus = 0;
    return this;
  }

  /** A deposit of a whole number of months' rent (1 to 12) gives the deposit multiple the server left out. */
  private deriveDepositMultiple(): void {
    if (this.depositMultiple !== 0 || this.deposit <= 0 || this.rental <= 0) return;
    if (this.deposit % this.rental !== 0) return;
    const months = this.deposit / this.rental;
    if (months >= 1 && months <= MAX_DEPOSIT_MONTHS) this.depositMultiple = months;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      floorName: this.floorName,
      facilities: this.facilities.join(","),
      roomStatus: this.roomStatus,
      leaseStatus: this.leaseStatus,
      leaseAuditStatus: this.leaseAuditStatus,
      version: DECIMAL_INTEGER.test(this.version) ? Number.parseInt(this.version, 10) : 0,
    };
  }

  /** A new room read from this one's JSON: the detail-only fields and `editState` start afresh. */
  override copy(): this {
    return copyThroughJson(this);
  }

  /** A new room of a floor, in the add-property body and the batch editor's "roomsAdd". */
  toAddRoomJson(): JsonMap {
    return { floor: this.floor, roomName: this.roomName, floorName: this.floorName };
  }

  /** An entry of the batch editor's "roomsEdit". */
  toUpdateRoomJson(): JsonMap {
    return { roomName: this.roomName, floorName: this.floorName, roomId: this.roomId };
  }

  /** An entry of the batch editor's "roomsDelete". */
  toDeleteRoomJson(): JsonMap {
    return { roomId: this.roomId };
  }

  /** An entry of the layout assignment's list. */
  toUpdateLayoutJson(): JsonMap {
    return { buildingId: this.buildingId, roomId: this.roomId, layoutId: this.layoutId };
  }

  // --- Predicates ---------------------------------------------------------------------------------

  /** Free, with no application pending. */
  get isEmptyRoom(): boolean {
    return this.roomStatus === RoomStatus.none && this.leaseAuditStatus === LeaseAuditStatus.none;
  }

  get isUnrented(): boolean {
    const { none, broken, booked, bookOverdue } = RoomStatus;
    const unlet = [none, broken, booked, bookOverdue].includes(this.roomStatus);
    return (
      unlet &&
      (this.leaseAuditStatus === LeaseAuditStatus.none || this.leaseAuditStatus === LeaseAuditStatus.newLease)
    );
  }

  get isWaitingSettle(): boolean {
    const { waitSettle, waitSettleBooked, waitSettleBookOverdue } = RoomStatus;
    return (
      this.leaseAuditStatus === LeaseAuditStatus.none &&
      [waitSettle, waitSettleBooked, waitSettleBookOverdue].includes(this.roomStatus)
    );
  }

  get isBook(): boolean {
    const { booked, bookOverdue, waitSettleBooked, waitSettleBookOverdue } = RoomStatus;
    return [booked, bookOverdue, waitSettleBooked, waitSettleBookOverdue].includes(this.roomStatus);
  }

  get canAddLease(): boolean {
    const { none, booked, bookOverdue } = RoomStatus;
    return (
      this.leaseAuditStatus === LeaseAuditStatus.none && [none, booked, bookOverdue].includes(this.roomStatus)
    );
  }

  /** A free room of the logged-in user (or of nobody named) with nothing pending. */
  get canDeleteRoom(): boolean {
    return (
      this.roomStatus === RoomStatus.none &&
      this.leaseAuditStatus === LeaseAuditStatus.none &&
      (this.landlordId === "" || this.landlordId === UserManage.instance.userId)
    );
  }

  get canReadLease(): boolean {
    return this.lease.id !== "" && !this.isUnrented;
  }

  // --- Texts --------------------------------------------------------------------------------------

  get roomDetailStatus(): RoomDetailStatus {
    if (this.isWaitingSettle) return { title: "待结算", titleColor: 0xff0730c5, painterColor: 0xffffca96 };
    if (this.leaseAuditStatus !== LeaseAuditStatus.none) {
      return { title: "待审核", titleColor: 0xffec097d, painterColor: 0xfffbe5ec };
    }
    if (this.isUnrented) return { title: "未出租", titleColor: 0xff8994af, painterColor: 0xffcacaca };
    return { title: "已出租", titleColor: 0xff28bd9c, painterColor: 0xff28bd9c };
  }

  get roomTitle(): string {
    return this.buildingName + "\u2014" + this.roomName;
  }

  /** "2室1厅1卫". */
  get roomTypeName(): string {
    return `${this.roomNumber}室${this.hallNumber}厅${this.toiletNumber}卫`;
  }

  get layoutRoomTypeName(): string {
    return this.layoutName !== "" ? this.layoutName : this.roomTypeName;
  }

  /** "3栋2单元501". */
  get getAddressName(): string {
    return (
      (this.seat !== "" ? this.seat + "栋" : "") + (this.unit !== "" ? this.unit + "单元" : "") + this.suit
    );
  }

  get roomTowards(): string {
    return this.towards !== "" ? this.towards : this.layout.towards;
  }

  /** The monthly rent in yuan: "1500.00". */
  get roomRentalString(): string {
    return centFmt(this.rental, { unit: "" });
  }

  /** The asking price in yuan: the server's computed one when it is to be shown, else the listed price. */
  get buildingRentalString(): string {
    return this.showPreRentPrice ? centFmt(this.calPreRentPrice, { unit: "" }) : this.price.toFixed(2);
  }

  /** "押一付三"; without a deposit multiple only "付…", and a payment multiple of 0 (or less) counts as 1. */
  get payTypeString(): string {
    const deposit = this.depositMultiple >= 1 ? "押" + getNumString(this.depositMultiple) : "";
    return deposit + "付" + getNumString(Math.max(this.rentalMultiple, 1));
  }

  /** The area shown: the flat's for a centralised room or a whole flat, the room's own in a shared flat. */
  get roomArea(): number {
    return this.rentType <= RentType.entire ? this.area : this.subArea;
  }

  /** Whether an item of a server search answer names this room (by its lease, else by its room). */
  isInSearch(results: readonly unknown[]): boolean {
    for (const item of results) {
      if (!isJsonMap(item)) continue;
      const { leaseInfo, roomInfo } = item;
      if (isJsonMap(leaseInfo) && nonEmpty(leaseInfo.id) && leaseInfo.roomId === this.roomId) return true;
      if (isJsonMap(roomInfo) && nonEmpty(roomInfo.roomId) && roomInfo.roomId === this.roomId) return true;
    }
    return false;
  }

  // --- Detail, remark, facilities and pictures -------------------------------------------------------

  /** Loads the room's detail (layout, lease, booking, applications) into it; `baseState` becomes its page. */
  reloadDetailRoom(options: { baseState?: HttpPage; callback?: () => void } = {}): Promise<void> {
    return reloadDetailRoom(this, options);
  }

  /** Sends the landlord's remark on the bound page; on success `closeDialog` closes the remark dialog. */
  updateRemark(closeDialog: () => void, remark: string): Promise<void> {
    return updateRemark(this, closeDialog, remark);
  }

  /** The names of the dictionary that fits the room, in its order. */
  getRoomFacilitieTitles(dictionaries: FacilityDictionaries): string[] {
    return facilityTitles(fittingDictionary(dictionaries, this.rentType));
  }

  /** Code to chosen over the fitting dictionary. */
  getFacilitieSelected(dictionaries: FacilityDictionaries): Map<string, boolean> {
    return facilitySelection(fittingDictionary(dictionaries, this.rentType), this.facilities);
  }

  /** Chosen flags aligned with the fitting dictionary. */
  getFacilitieSelected2(dictionaries: FacilityDictionaries): boolean[] {
    return facilityFlags(fittingDictionary(dictionaries, this.rentType), this.facilities);
  }

  /** The facilities become the codes chosen in the selection, in its order. */
  makeFacilities(selection: ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>): void {
    this.facilities = codesOfSelection(selection);
  }

  /** The facilities become the codes at the true positions of flags aligned with `roomFacilities`. */
  makeFacilities2(flags: readonly boolean[], dictionaries: FacilityDictionaries): void {
    this.facilities = codesOfFlags(dictionaries.roomFacilities, flags);
  }

  /** The room's stored pictures, titled by their kind. */
  makePictures(): Picture[] {
    return picturesOf(this.imageList);
  }

  /** The pictures shown for the room: its own, or for a centralised room those of its layout. */
  makeLayoutPictures(): Picture[] {
    if (this.rentType > 0) return this.makePictures();
    return this.layoutId !== "" ? picturesOf(this.layout.imageList) : [];
  }

  /** Rebuilds `imageList` from the editor's pictures, uploading the new ones on the bound page. */
  uploadImages(pictures: readonly Picture[]): Promise<boolean> {
    return uploadOwnerImages(this, pictures, "上传公区图片中(共");
  }
}

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}
