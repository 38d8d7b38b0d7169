// Listing promotion: the rows of the listing-promotion page (a layout or a room with its state on the
// three listing channels) and the counts per listing stage with the buildings in each stage.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap } from "../kit/core/jsonKeys";
import { SafeManager } from "../kit/core/safeManager";
import { BuildingManage } from "./building";
import { MyImageInfo } from "./picture";
import { Layout } from "./room";

/** One listing: a layout (or a room, without a layout id) with its listing and review state. */
export class LayoutPopularize extends JsonBaseObject {
  buildingId = "";
  buildingName = "";
  /** Empty for a room listing. */
  layoutId = "";
  layoutName = "";
  roomNumber = 0;
  hallNumber = 0;
  toiletNumber = 0;
  /** Hundredths of a square metre. */
  area = 0;
  /** Monthly rent, fen. */
  rental = 0;
  idlePromotion = false;
  zjjPromotion = false;
  /** Listed on the app's own channel. */
  tnvPromotion = false;
  /** 2 with a note: the layout page shows the reviewer's note. */
  checkStatus = 0;
  checkDesc = "";
  buildingCheckStatus = 0;
  buildingCheckDesc = "";
  manageType = 0;
  rentType = 0;
  perfectStatus = 0;
  imageList: MyImageInfo[] = [];
  /** Not on the wire: the landlord's layout of `layoutId`, the tree's own object. */
  layout = Layout.create();

  private static readonly keys: KeyTable<LayoutPopularize> = [
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "layoutId", kind: "text", field: "layoutId" },
    { key: "layoutName", kind: "text", field: "layoutName" },
    { key: "roomNumber", kind: "integer", field: "roomNumber" },
    { key: "hallNumber", kind: "integer", field: "hallNumber" },
    { key: "toiletNumber", kind: "integer", field: "toiletNumber" },
    { key: "area", kind: "integer", field: "area" },
    { key: "rental", kind: "integer", field: "rental" },
    { key: "idlePromotion", kind: "boolean", field: "idlePromotion" },
    { key: "zjjPromotion", kind: "boolean", field: "zjjPromotion" },
    { key: "tnvPromotion", kind: "boolean", field: "tnvPromotion" },
    { key: "checkStatus", kind: "integer", field: "checkStatus" },
    { key: "checkDesc", kind: "text", field: "checkDesc" },
    { key: "buildingCheckStatus", kind: "integer", field: "buildingCheckStatus" },
    { key: "buildingCheckDesc", kind: "text", field: "buildingCheckDesc" },
    { key: "manageType", kind: "integer", field: "manageType" },
    { key: "rentType", kind: "integer", field: "rentType" },
    { key: "perfectStatus", kind: "integer", field: "perfectStatus" },
    { key: "imageList", kind: "list", of: () => MyImageInfo, field: "imageList" },
  ];

  getObjectKey(): string {
    return "LayoutPopularize";
  }

  protected jsonKeys(): AnyKeyTable {
    return LayoutPopularize.keys as AnyKeyTable;
  }

  /** Reads the row, then takes the landlord's layout of its id from the property tree when it has one. */
  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (this.layoutId !== "") {
      const layout = BuildingManage.instance.getLayout(this.layoutId);
      if (layout) this.layout = layout;
    }
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  get checkDesccribe(): string {
    return "审核备注：" + this.checkDesc;
  }
}

/** A building of a listing stage (not the property `Building`). */
export class Building {
  buildingId = "";
  buildingName = "";
  manageType = 0;
  /** Rooms of the building without a layout. */
  roomNoLayoutCount = 0;

  static fromJson(json: JsonMap): Building {
    const building = new Building();
    building.buildingId = SafeManager.parseString(json, "buildingId");
    building.buildingName = SafeManager.parseString(json, "buildingName");
    building.roomNoLayoutCount = SafeManager.parseInt(json, "roomNoLayoutCount");
    building.manageType = SafeManager.parseInt(json, "manageType");
    return building;
  }

  toJson(): JsonMap {
    return {
      buildingId: this.buildingId,
      buildingName: this.buildingName,
      roomNoLayoutCount: this.roomNoLayoutCount,
      manageType: this.manageType,
    };
  }
}

/** One listing stage: its number, its count and its buildings. */
export class Process {
  processStatus = 0;
  processCount = 0;
  building: Building[] = [];

  static fromJson(json: JsonMap): Process {
    const process = new Process();
    process.processStatus = SafeManager.parseInt(json, "processStatus");
    process.processCount = SafeManager.parseInt(json, "processCount");
    process.building = objectsOf(SafeManager.parseList(json, "building")).map(Building.fromJson);
    return process;
  }

  toJson(): JsonMap {
    return {
      processStatus: this.processStatus,
      processCount: this.processCount,
      building: this.building.map((building) => building.toJson()),
    };
  }
}

/** The stages of each tab of the listing-promotion page: to be completed, not listed, listed. */
const TAB_STAGES: readonly (readonly number[])[] = [[1, 2], [3, 4, 5], [6]];

/** The counts per listing stage (GET "/api/v2/building/promotion/count"). */
export class PromotionInfo extends JsonBaseObject {
  process: Process[] = [];

  getObjectKey(): string {
    return "PromotionInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return [];
  }

  /** Reads "process" leniently: a value that is no list gives no stages; entries that are no objects are skipped. */
  override fromJson(json: JsonMap): this {
    this.process = objectsOf(SafeManager.parseList(json, "process")).map(Process.fromJson);
    return this;
  }

  override toJson(): JsonMap {
    return { process: this.process.map((process) => process.toJson()) };
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The first stage of that number, or a new empty one (not added). */
  getProcess(status: number): Process {
    return this.process.find((process) => process.processStatus === status) ?? new Process();
  }

  /** The listings of a tab: 0 stages 1 and 2, 1 stages 3 to 5, 2 stage 6; another index 0. */
  getTotal(tab: number): number {
    const stages = TAB_STAGES[tab] ?? [];
    return stages.reduce((sum, stage) => sum + this.getProcess(stage).processCount, 0);
  }
}

function objectsOf(list: unknown[]): JsonMap[] {
  return list.filter(isJsonMap);
}
