// What rooms and layouts do beyond their records: the room's detail and remark requests, the facility
// codes against the property tree's dictionaries, their pictures as displayable `Picture` values, and
// the upload of new pictures before a save. The methods of `Room` and `Layout` call these.

import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { isJsonMap, type JsonMap } from "../kit/core/jsonKeys";
import { log } from "../kit/core/log";
import { roomDetailPath, roomRemarkPath } from "../request/room";
import { accountScreens } from "./accountScreens";
import { BuildingManage } from "./building";
import { MyImageInfo, Picture } from "./picture";
import type { Room } from "./room";

/** The titles of the picture kinds of rooms and layouts, by `picType`. */
export const roomPictureTitles = [
  "未知",
  "卧室（不区分主次卧室，或无法区分）",
  "主卧",
  "次卧",
  "厅（不区分，或无法区分）",
  "客厅",
  "餐厅",
  "过厅",
  "厨房",
  "卫生间",
  "户型图",
  "标准户型图",
  "非标准户型图",
  "外景",
  "配套设施（集中公寓）",
] as const;

/** The title of a picture kind; a kind outside the table takes the title of 0. */
export function roomPictureTitle(picType: number): string {
  return roomPictureTitles[picType] ?? roomPictureTitles[0];
}

/** A facility dictionary: code to name, in its own order. */
export type FacilityDictionary = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** The facility dictionaries of the property tree that rooms and layouts use. */
export interface FacilityDictionaries {
  /** Units let whole (facility type 3). */
  entireFacilities: FacilityDictionary;
  /** Rooms of units let room by room (type 4). */
  shareFacilities: FacilityDictionary;
  /** Public areas (type 5). */
  publicFacilities: FacilityDictionary;
  /** Rooms of a centralised building (type 1). */
  roomFacilities: FacilityDictionary;
}

function entriesOf(dictionary: FacilityDictionary): [string, string][] {
  return dictionary instanceof Map ? [...dictionary.entries()] : Object.entries(dictionary);
}

/** The dictionary that fits a room of the rent type: 1 whole, 2 shared room, 3 public area, else room. */
export function fittingDictionary(dictionaries: FacilityDictionaries, rentType: number): FacilityDictionary {
  switch (rentType) {
    case 1:
      return dictionaries.entireFacilities;
    case 2:
      return dictionaries.shareFacilities;
    case 3:
      return dictionaries.publicFacilities;
    default:
      return dictionaries.roomFacilities;
  }
}

export function facilityTitles(dictionary: FacilityDictionary): string[] {
  return entriesOf(dictionary).map(([, name]) => name);
}

/** Code to chosen, over the dictionary in its order. */
export function facilitySelection(
  dictionary: FacilityDictionary,
  codes: readonly string[],
): Map<string, boolean> {
  return new Map(entriesOf(dictionary).map(([code]) => [code, codes.includes(code)]));
}

/** Chosen flags aligned with the dictionary's order. */
export function facilityFlags(dictionary: FacilityDictionary, codes: readonly string[]): boolean[] {
  return entriesOf(dictionary).map(([code]) => codes.includes(code));
}

/** The codes that are true in a selection, in its order. */
export function codesOfSelection(
  selection: ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>,
): string[] {
  const entries = selection instanceof Map ? [...selection.entries()] : Object.entries(selection);
  return entries.filter(([, chosen]) => chosen).map(([code]) => code);
}

/** The codes at the true positions of flags aligned with the dictionary; flags beyond it are ignored. */
export function codesOfFlags(dictionary: FacilityDictionary, flags: readonly boolean[]): string[] {
  return entriesOf(dictionary)
    .filter((_, index) => flags[index] === true)
    .map(([code]) => code);
}

/** One `Picture` per stored picture with a url, named by it and titled by its kind. */
export function picturesOf(imageList: readonly MyImageInfo[]): Picture[] {
  return imageList
    .filter((image) => image.url !== "")
    .map(
      (image) =>
        new Picture({ name: image.url, type: image.picType, title: roomPictureTitle(image.picType) }),
    );
}

function imageInfo(url: string, picType: unknown): MyImageInfo {
  const info = MyImageInfo.create();
  info.url = url;
  info.picType = typeof picType === "number" && Number.isInteger(picType) ? picType : 0;
  return info;
}

/**
 * Rebuilds the image list from the editor's pictures: the stored ones first, in order, then the new
 * ones as they upload one at a time. False at the first failed upload (the list then holds what was
 * kept and uploaded before it); false without a bound page, which the upload needs.
 */
export async function uploadOwnerImages(
  owner: { imageList: MyImageInfo[]; baseState: HttpPage | undefined },
  pictures: readonly Picture[],
  progressText: string,
): Promise<boolean> {
  const page = owner.baseState;
  if (!page) {
    log.warning("uploadImages: no page is bound to the record");
    return false;
  }
  owner.imageList = [];
  const fresh: Picture[] = [];
  for (const picture of pictures) {
    if (picture.name) owner.imageList.push(imageInfo(picture.name, picture.type));
    else fresh.push(picture);
  }
  for (let i = 0; i < fresh.length; i++) {
    const prompt = progressText + (i + 1) + "/" + fresh.length + ")...";
    const name = await accountScreens().uploadPicture(page, fresh[i], { percent: 70, prompt });
    if (name === "") return false;
    owner.imageList.push(imageInfo(name, fresh[i].type));
  }
  return true;
}

/** Loads the room's detail into it; a refusal, a 304 or an answer that is no object changes and tells nothing. */
export async function reloadDetailRoom(
  room: Room,
  { baseState, callback }: { baseState?: HttpPage; callback?: () => void } = {},
): Promise<void> {
  let detail: JsonMap | undefined;
  await JsonRequest.request(room, roomDetailPath, {
    page: baseState,
    params: { roomId: room.roomId, buildingId: room.buildingId },
    onRequest: (code, data) => {
      if (code === 0 && isJsonMap(data)) detail = data;
    },
  });
  if (!detail) return;
  if (isJsonMap(detail.room)) room.fromJson(detail.room);
  if (isJsonMap(detail.layout)) room.layout.fromJson(detail.layout);
  if (isJsonMap(detail.lease)) room.lease.fromJson(detail.lease);
  room.quitAuditId = typeof detail.quitAuditId === "string" ? detail.quitAuditId : "";
  if (isJsonMap(detail.addLeaseAudit)) room.addLeaseAudit.fromJson(detail.addLeaseAudit);
  if (isJsonMap(detail.book)) room.book.fromJson(detail.book);
  BuildingManage.current?.baseState?.setStateForOut();
  callback?.();
  baseState?.setStateForOut();
}

// Rooms whose remark is on its way: a second tap on "确定" sends nothing more.
const remarksInFlight = new WeakSet<Room>();

/**
 * Sends the landlord's remark; on success closes the remark dialog (`closeDialog`), reloads and
 * redraws the bound page, which brings the new remark back.
 */
export async function updateRemark(room: Room, closeDialog: () => void, remark: string): Promise<void> {
  const page = room.baseState;
  if (!page) {
    log.warning("updateRemark: no page is bound to the room");
    return;
  }
  if (remarksInFlight.has(room)) return;
  remarksInFlight.add(room);
  try {
    await Httptil.putData(
      page,
      roomRemarkPath,
      { buildingId: room.buildingId, roomId: room.roomId, remark },
      {
        reload: false,
        callback: () => {
          closeDialog();
          void page.reloadData();
          page.setStateForOut();
        },
      },
    );
  } finally {
    remarksInFlight.delete(room);
  }
}
