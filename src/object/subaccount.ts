// Staff (sub-accounts) with their buildings and permission sums, and the sub-account permission
// configuration: the sections of permissions a staff member can be given, as the server defines them.
// One configuration serves the whole process: it is restored from the object cache, asked for afresh
// once when it is first made, and is at the same time the working state (the ticks) of the staff form.
import type { BadgeBox, BadgeItem } from "../kit/core/badge";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import {
  type AnyKeyTable,
  copyThroughJson,
  JsonBaseObject,
  JsonListObject,
  type KeyTable,
  type ListField,
} from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, readJson } from "../kit/core/jsonKeys";
import { lenientInteger, lenientRecord, lenientRecords, lenientText } from "../kit/core/lenientJson";
import { getJson, PrefKeys } from "../kit/core/preferences";
import { permissionConfigPath } from "../request/building";

// --- Staff and their permissions -------------------------------------------------------------------

/** The nine areas of work, each a field of `Permissions` and the code of the section that feeds it. */
export const permissionAreas = [
  "permBuilding",
  "permLease",
  "permDevice",
  "permDoor",
  "permFinance",
  "permReport",
  "permPromotion",
  "permAudit",
  "permRepair",
] as const;
export type PermissionArea = (typeof permissionAreas)[number];

function isPermissionArea(code: string): code is PermissionArea {
  return (permissionAreas as readonly string[]).includes(code);
}

/** The labels of a staff member's permissions, in the order they are shown ("财务" before "门禁"). */
const permissionLabels: ReadonlyArray<readonly [PermissionArea, string]> = [
  ["permLease", "租约"],
  ["permDevice", "设备"],
  ["permFinance", "财务"],
  ["permDoor", "门禁"],
  ["permReport", "报表"],
  ["permPromotion", "推广"],
  ["permAudit", "审核"],
  ["permRepair", "报修"],
];

const permissionLabelColor = 0xff28bd9c;
const permissionLabelGap = 3;

type PermissionValues = { permission: number } & Record<PermissionArea, number>;

/**
 * A staff member's permissions: one overall value, carried as the server sent it, and for each area
 * the sum of the bit codes selected in that area's section of the configuration (0: none).
 */
export class Permissions implements PermissionValues {
  permission = 0;
  permBuilding = 0;
  permLease = 0;
  permDevice = 0;
  permDoor = 0;
  permFinance = 0;
  permReport = 0;
  permPromotion = 0;
  permAudit = 0;
  permRepair = 0;

  constructor(values: Partial<PermissionValues> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): Permissions {
    const values: Partial<PermissionValues> = { permission: lenientInteger(json, "permission") };
    for (const area of permissionAreas) values[area] = lenientInteger(json, area);
    return new Permissions(values);
  }

  toJson(): JsonMap {
    const json: JsonMap = { permission: this.permission };
    for (const area of permissionAreas) json[area] = this[area];
    return json;
  }

  /** Request bodies hold the record itself; JSON text writes it through its writer. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The row of labels: "房态" always, then each area with a positive value. */
  build(): BadgeItem[] {
    const texts = ["房态", ...permissionLabels.filter(([area]) => this[area] > 0).map(([, text]) => text)];
    return texts.flatMap((text): BadgeItem[] => [
      this.buildPermission(text),
      { kind: "gap", width: permissionLabelGap },
    ]);
  }

  /** One label: white text on the brand green, 36 × 18 design pixels. */
  buildPermission(text: string): BadgeBox {
    return {
      kind: "box",
      text,
      textColor: 0xffffffff,
      backgroundColor: permissionLabelColor,
      fontSize: 11,
      paddingX: 0,
      paddingY: 0,
      radius: 5,
      width: 36,
      height: 18,
    };
  }
}

/** A building reference inside stores and staff. */
export class Buildings {
  constructor(
    public buildingId = "",
    public buildingName = "",
    /** Ticked on the store pages; a building read from JSON is. */
    public selected = true,
    /** The name of the store that holds the building, shown after its name on the store pages. */
    public storeName = "",
  ) {}

  static fromJson(json: JsonMap): Buildings {
    return new Buildings(lenientText(json, "buildingId"), lenientText(json, "buildingName"));
  }

  toJson(): JsonMap {
    return { buildingId: this.buildingId, buildingName: this.buildingName };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A record that holds buildings and permissions: a staff member, a store the user works in. */
export interface BuildingsAndPermissions {
  buildings: Buildings[];
  permissions: Permissions;
}

/** Reads "buildings" and "permissions" leniently into the record. */
export function readBuildingsAndPermissions(record: BuildingsAndPermissions, json: JsonMap): void {
  record.buildings = lenientRecords(json.buildings, Buildings, Buildings.fromJson);
  record.permissions = lenientRecord(json.permissions, Permissions, Permissions.fromJson);
}

/**
 * "buildings" and "permissions" as the records themselves: a pass through the reader shares them,
 * and JSON text writes each through its own writer.
 */
export function buildingsAndPermissionsJson(record: BuildingsAndPermissions): JsonMap {
  return { buildings: [...record.buildings], permissions: record.permissions };
}

interface StaffFields {
  buildings?: Buildings[];
  mobile?: string;
  permissions?: Permissions;
  storeId?: string;
  storeName?: string;
  userId?: string;
  userName?: string;
}

/** A staff member of one store: the buildings they manage and their permission sums. Never cached. */
export class Staff extends JsonBaseObject {
  storeId = "";
  storeName = "";
  /** "" for a staff member not yet saved. */
  userId = "";
  mobile = "";
  userName = "";
  buildings: Buildings[] = [];
  permissions = new Permissions();

  private static readonly keys: KeyTable<Staff> = [
    { key: "storeId", kind: "text", field: "storeId", mode: "lenient" },
    { key: "storeName", kind: "text", field: "storeName", mode: "lenient" },
    { key: "userId", kind: "text", field: "userId", mode: "lenient" },
    { key: "mobile", kind: "text", field: "mobile", mode: "lenient" },
    { key: "userName", kind: "text", field: "userName", mode: "lenient" },
  ];

  constructor(fields: StaffFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** A new staff member of the store: no buildings, no permissions. */
  static into(storeId: string, storeName: string): Staff {
    return new Staff({ storeId, storeName });
  }

  getObjectKey(): string {
    return "Staff";
  }

  protected jsonKeys(): AnyKeyTable {
    return Staff.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    readBuildingsAndPermissions(this, json);
    return this;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ...buildingsAndPermissionsJson(this) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** A copy with its own building list, holding the same buildings and the same permissions. */
  override copy(): this {
    return copyThroughJson(this);
  }

  /** Takes the nine area sums from the ticks of the process-wide configuration. */
  makePermissions(): void {
    PermissionManage.instance.getStaffPermission(this);
  }

  /** One tick per building of the staff member: the form shows their own buildings all ticked. */
  getSelectedList(): boolean[] {
    return this.buildings.map(() => true);
  }

  getBuildingString(): string[] {
    return this.buildings.map((building) => building.buildingName);
  }
}

// --- The permission configuration -------------------------------------------------------------------

/** One permission of a section: its bit code and its label, and its tick on the staff form. */
export class PermissionConfig extends JsonBaseObject {
  code = 0;
  name = "";
  /** Ticked on the staff form; never written. */
  selected = false;
  /** The section that holds it (set when the section reads it). */
  section: PermissionSection | undefined = undefined;

  private static readonly keys: KeyTable<PermissionConfig> = [
    { key: "code", kind: "integer", field: "code" },
    { key: "name", kind: "text", field: "name" },
  ];

  getObjectKey(): string {
    return "PermissionConfig";
  }

  protected jsonKeys(): AnyKeyTable {
    return PermissionConfig.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /**
   * Whether the staff form shows the permission as a row of its own: every code above 1; a code of
   * 1 or less only in a section of several permissions other than the fixed "permBuilding" one.
   */
  showPermissionConfig(): boolean {
    if (this.code > 1) return true;
    const section = this.section;
    if (!section || section.isBuildingSection) return false;
    return section.permissions.length >= 2;
  }

  /**
   * Toggles the tick. Ticking a permission ticks its section; when every permission of the section
   * (the fixed first one of "permBuilding" aside) then agrees, the section follows the new value.
   */
  changeSelected(): void {
    this.selected = !this.selected;
    const section = this.section;
    if (!section) return;
    if (this.selected) section.selected = true;
    const others = section.isBuildingSection ? section.permissions.slice(1) : section.permissions;
    if (others.some((permission) => permission.selected !== this.selected)) return;
    section.selected = !this.selected;
    section.changeSelected();
  }
}

/** One area of work: the `Permissions` field it feeds (`permissionCode`) and its permissions. */
export class PermissionSection extends JsonBaseObject {
  permissionId = 0;
  permissionName = "";
  permissionCode = "";
  permissions: PermissionConfig[] = [];
  /** Ticked on the staff form; never written. */
  selected = false;

  private static readonly headKeys: KeyTable<PermissionSection> = [
    { key: "permissionId", kind: "integer", field: "permissionId" },
    { key: "permissionName", kind: "text", field: "permissionName" },
    { key: "permissionCode", kind: "text", field: "permissionCode" },
  ];
  private static readonly keys: KeyTable<PermissionSection> = [
    ...PermissionSection.headKeys,
    { key: "permissions", kind: "list", of: () => PermissionConfig, field: "permissions" },
  ];

  getObjectKey(): string {
    return "PermissionSection";
  }

  protected jsonKeys(): AnyKeyTable {
    return PermissionSection.keys as AnyKeyTable;
  }

  /** The section of the room-state permissions, whose first permission is always given. */
  get isBuildingSection(): boolean {
    return this.permissionCode === "permBuilding";
  }

  /**
   * Reads the head, then the permissions: each comes unticked, but a code of 1 or less is ticked in
   * a section of exactly two permissions and in "permBuilding".
   */
  override fromJson(json: JsonMap): this {
    readJson(this, PermissionSection.headKeys as AnyKeyTable, json);
    const list = json.permissions;
    if (!Array.isArray(list)) return this;
    const preselect = list.length === 2 || this.isBuildingSection;
    this.permissions = [];
    for (const item of list) {
      if (!isJsonMap(item)) continue;
      const permission = PermissionConfig.fromJson(item);
      if (permission.code <= 1 && preselect) permission.selected = true;
      permission.section = this;
      this.permissions.push(permission);
    }
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** Toggles the section and sets every permission to it ("permBuilding" keeps its first one). */
  changeSelected(): void {
    this.selected = !this.selected;
    for (const permission of this.permissions) permission.selected = this.selected;
    if (this.isBuildingSection && this.permissions.length > 0) this.permissions[0].selected = true;
  }

  /** Ticks the permissions whose code is a bit of the value, and the section when any is ticked. */
  setPermissionValue(value: number): void {
    this.selected = false;
    for (const permission of this.permissions) {
      permission.selected = (permission.code & value) > 0;
      if (this.isBuildingSection && permission.code === 1) permission.selected = true;
      else if (permission.selected) this.selected = true;
    }
  }

  /** The sum of the codes of the ticked permissions. */
  selectedSum(): number {
    return this.permissions.reduce((sum, permission) => sum + (permission.selected ? permission.code : 0), 0);
  }

  /** The names of the ticked permissions, joined with "、". */
  getPermissionString(): string {
    return this.permissions
      .filter((permission) => permission.selected)
      .map((permission) => permission.name)
      .join("、");
  }
}

/** A sub-account's permission values for one building. */
export class TnvPermission extends JsonBaseObject {
  landlordId = "";
  buildingId = "";
  roomId = "";
  buildingName = "";
  permission = 0;
  permBuilding = 0;
  permLease = 0;
  permDevice = 0;
  permDoor = 0;
  permFinance = 0;
  permReport = 0;
  permPromotion = 0;
  permAudit = 0;

  private static readonly keys: KeyTable<TnvPermission> = [
    { key: "permission", kind: "integer", field: "permission" },
    { key: "permBuilding", kind: "integer", field: "permBuilding" },
    { key: "permLease", kind: "integer", field: "permLease" },
    { key: "permDevice", kind: "integer", field: "permDevice" },
    { key: "permDoor", kind: "integer", field: "permDoor" },
    { key: "permFinance", kind: "integer", field: "permFinance" },
    { key: "permReport", kind: "integer", field: "permReport" },
    { key: "permPromotion", kind: "integer", field: "permPromotion" },
    { key: "permAudit", kind: "integer", field: "permAudit" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
  ];

  getObjectKey(): string {
    return "TnvPermission";
  }

  protected jsonKeys(): AnyKeyTable {
    return TnvPermission.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** A sub-account with its permission records per building. */
export class SubUser extends JsonBaseObject {
  parentId = "";
  userName = "";
  userId = "";
  mobile = "";
  createdAt = 0;
  updatedAt = 0;
  permissions: TnvPermission[] = [];
  /** The first permission record, read a second time on its own; never written. */
  firstPermission = new TnvPermission();

  private static readonly keys: KeyTable<SubUser> = [
    { key: "userId", kind: "text", field: "userId" },
    { key: "mobile", kind: "text", field: "mobile" },
    { key: "createdAt", kind: "integer", field: "createdAt" },
    { key: "updatedAt", kind: "integer", field: "updatedAt" },
    { key: "parentId", kind: "text", field: "parentId" },
    { key: "userName", kind: "text", field: "userName" },
    { key: "permissions", kind: "list", of: () => TnvPermission, field: "permissions" },
  ];

  getObjectKey(): string {
    return "SubUser";
  }

  protected jsonKeys(): AnyKeyTable {
    return SubUser.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    const list = json.permissions;
    if (Array.isArray(list) && isJsonMap(list[0])) this.firstPermission.fromJson(list[0]);
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

let configuration: PermissionManage | undefined;

/** The process-wide permission configuration and the working ticks of the staff form. */
export class PermissionManage extends JsonListObject {
  permissionSections: PermissionSection[] = [];
  /** Restored from the preference "subUsers"; nothing here writes it. */
  subUsers: SubUser[] = [];

  /**
   * The one configuration; made at its first use, which also asks the server for it, once per
   * process. A logout leaves it (it is the server's, not the account's); its cache entries go with
   * the account's preferences.
   */
  static get instance(): PermissionManage {
    if (configuration === undefined) {
      configuration = PermissionManage.create();
      configuration.requestConfiguration();
      configuration.restoreSubUsers();
    }
    return configuration;
  }

  /** The configuration when it was made, without making it. */
  static get current(): PermissionManage | undefined {
    return configuration;
  }

  getObjectKey(): string {
    return "permissionSections";
  }

  protected listField(): ListField<Record<string, any>> {
    return { kind: "list", of: () => PermissionSection, field: "permissionSections" };
  }

  /** Reads the sections; a section whose id came earlier in the same list is dropped (the first wins). */
  override fromJson(json: JsonMap): this {
    const before = this.permissionSections;
    super.fromJson(json);
    if (this.permissionSections === before) return this;
    const seen = new Set<number>();
    this.permissionSections = this.permissionSections.filter((section) => {
      if (seen.has(section.permissionId)) return false;
      seen.add(section.permissionId);
      return true;
    });
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The sections that feed an area of `Permissions`, with their area. */
  private areaSections(): Array<[PermissionSection, PermissionArea]> {
    const result: Array<[PermissionSection, PermissionArea]> = [];
    for (const section of this.permissionSections) {
      const code = section.permissionCode;
      if (isPermissionArea(code)) result.push([section, code]);
    }
    return result;
  }

  /**
   * The staff member's area sums from the ticks (a later section of one code wins); the overall
   * value and the areas without a section stay as they are.
   */
  getStaffPermission(staff: Staff): void {
    for (const [section, area] of this.areaSections()) staff.permissions[area] = section.selectedSum();
  }

  /** The ticks from the staff member's area sums; sections of no area keep theirs. */
  setStaffPermission(staff: Staff): void {
    for (const [section, area] of this.areaSections()) section.setPermissionValue(staff.permissions[area]);
  }

  /**
   * Asks for the configuration without a page: a failure shows nothing and leaves the restored
   * sections in place. It goes out before the cached version is read, so it is always answered in full.
   */
  private requestConfiguration(): void {
    void JsonRequest.getDataFromServer(this, permissionConfigPath, { showError: false });
    this.getCacheObjVersion();
  }

  private restoreSubUsers(): void {
    let stored: unknown;
    try {
      stored = getJson(PrefKeys.subUsers.key);
    } catch {
      return;
    }
    if (!Array.isArray(stored)) return;
    for (const item of stored) if (isJsonMap(item)) this.subUsers.push(SubUser.fromJson(item));
  }

  /** Forgets the configuration (tests). */
  static resetForTests(): void {
    configuration = undefined;
  }
}
