// The picture blocks of forms: the editable grid (add, replace by a tap, delete), the typed variant
// that asks for each picture's kind first, the read-only grid of stored pictures, and the two steps
// of a submit: upload the new or replaced pictures, then collect the names the request carries.
// The blocks edit the page's own list in place and redraw the page.
import type { CSSProperties, ReactNode } from "react";
import { selfUtilPictures } from "../app/tableview/selfUtilPictures";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import { PickerUtil } from "../kit/tableview/pickers/pickerUtil";
import type { UtilState } from "../kit/widget/utilState";
import { type LocalFile, Picture } from "../object/picture";
import { gotoImageCarousel } from "../widgets/imageCarousel";
import { buildAddPictureButton } from "./button";
import { PictureUtil } from "./pictureUtil";

export const defaultMaxPictures = 10;
/** The picker title of the photo kinds. */
export const pictureTypePickerTitle = "照片所属区域";

/** The tile size of the editable grids. */
export function pictureTileSize(): { width: number; height: number } {
  return { width: getFixSize(110), height: getFixHeight(82) };
}

const columnAlignment: CSSProperties["justifySelf"][] = ["start", "center", "end"];

/** The editable grid with the default maximum of 10. */
export function buildAddPictures(
  page: UtilState,
  pictures: Picture[],
  {
    edit = true,
    maxNumber = defaultMaxPictures,
    typeTitles,
  }: { edit?: boolean; maxNumber?: number; typeTitles?: readonly string[] } = {},
): ReactNode {
  return buildNewAddPictures(page, pictures, maxNumber, { edit, typeTitles });
}

/**
 * Three columns of picture tiles, then an add tile while there is room and `edit` holds; at most
 * `maxNumber` tiles. A tap on a picture replaces it, its mark deletes it.
 */
export function buildNewAddPictures(
  page: UtilState,
  pictures: Picture[],
  maxNumber: number,
  { edit = true, typeTitles }: { edit?: boolean; typeTitles?: readonly string[] } = {},
): ReactNode {
  const { width, height } = pictureTileSize();
  const count = pictures.length < maxNumber ? pictures.length + (edit ? 1 : 0) : maxNumber;
  const start = (index: number) => {
    if (typeTitles) addTypePicture(index, page, pictures, typeTitles, maxNumber);
    else addPicture(index, page, pictures, maxNumber);
  };
  const tiles: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const picture = pictures[i] as Picture | undefined;
    const tile = picture
      ? buildAddPictureButton(edit ? () => start(i) : undefined, picture.file, picture.name, width, height, {
          caption: typeTitles ? picture.title : undefined,
          onDelete: edit
            ? () => {
                pictures.splice(i, 1);
                page.setStateForOut();
              }
            : undefined,
        })
      : buildAddPictureButton(() => start(-1), undefined, undefined, width, height, {
          testId: "picture-add",
        });
    tiles.push(
      <div key={i} style={{ justifySelf: columnAlignment[i % 3], alignSelf: "center" }}>
        {tile}
      </div>,
    );
  }
  return (
    <div
      data-testid="picture-grid"
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: getFixHeight(10) }}
    >
      {tiles}
    </div>
  );
}

function isAddition(index: number, pictures: readonly Picture[]): boolean {
  return index < 0 || index >= pictures.length;
}

/**
 * Adds pictures (index -1) or replaces the one at the index, from the camera or the gallery. Only an
 * addition from the gallery with more than one free place offers several at once.
 */
export function addPicture(
  index: number,
  page: UtilState,
  pictures: Picture[],
  maxNumber = defaultMaxPictures,
): void {
  page.resignAllFocus();
  const adding = isAddition(index, pictures);
  selfUtilPictures.showPicturesActionSheet(
    page,
    (files) => {
      if (adding) {
        for (const file of files) pictures.push(new Picture({ file, type: 0 }));
      } else {
        replaceFile(pictures[index], files[0]);
      }
      page.setStateForOut();
    },
    maxNumber - pictures.length,
    adding,
  );
}

/** Like `addPicture`, asking first for the kind ("照片所属区域"), which also becomes the caption. */
export function addTypePicture(
  index: number,
  page: UtilState,
  pictures: Picture[],
  typeTitles: readonly string[],
  maxNumber = defaultMaxPictures,
): void {
  const current = index >= 0 ? pictures[index]?.type : undefined;
  const preselected = typeof current === "number" && Number.isInteger(current) ? current : 0;
  void PickerUtil.buildStringSinglePicker(
    page,
    pictureTypePickerTitle,
    (type, close) => {
      close();
      const adding = isAddition(index, pictures);
      selfUtilPictures.showPicturesActionSheet(
        page,
        (files) => {
          const title = typeTitles[type];
          if (adding) {
            for (const file of files) pictures.push(new Picture({ file, type, title }));
          } else {
            const picture = pictures[index];
            replaceFile(picture, files[0]);
            picture.type = type;
            picture.title = title;
          }
          page.setStateForOut();
        },
        maxNumber - pictures.length,
        adding,
      );
    },
    typeTitles,
    { initIndex: preselected, isPop: false },
  );
}

/** A replaced picture keeps its name, title and type until the upload stores the new name. */
function replaceFile(picture: Picture | undefined, file: LocalFile | undefined): void {
  if (!picture || !file) return;
  picture.file = file;
  picture.needUpload = true;
}

export interface PicturesOptions {
  maxNumber?: number;
  oneRow?: boolean;
  pictureMargin?: number;
  pictureheight?: number;
}

/**
 * Stored pictures in columns of the tile width within the total width; a tap opens the full-screen
 * preview of all of them at the tapped one.
 */
export function buildPictures(
  page: UtilState,
  names: readonly string[],
  title: string,
  totalWidth: number,
  spacing: number,
  tileWidth: number,
  { maxNumber, oneRow = false, pictureMargin = 10, pictureheight = 90 }: PicturesOptions = {},
): ReactNode {
  const shown = maxNumber !== undefined && maxNumber < names.length ? maxNumber : names.length;
  const columns = oneRow ? shown : Math.floor((totalWidth + spacing) / (tileWidth + spacing));
  const rows = columns > 0 ? Math.ceil(shown / columns) : 0;
  const runs: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const run: ReactNode[] = [];
    for (let k = c; k < shown; k += columns) {
      run.push(
        <div key={k}>
          {buildAddPictureButton(
            () => void gotoImageCarousel(page, names, title, k),
            undefined,
            names[k],
            tileWidth,
            pictureheight,
            { testId: "stored-picture" },
          )}
          <div style={{ height: pictureMargin }} />
        </div>,
      );
    }
    runs.push(
      <div key={`c${c}`} style={{ display: "flex", flexDirection: "row" }}>
        <div data-testid="picture-column" style={{ display: "flex", flexDirection: "column" }}>
          {run}
        </div>
        {rows === 1 ? <div style={{ width: spacing }} /> : null}
      </div>,
    );
  }
  return (
    <div data-testid="stored-pictures" style={{ width: totalWidth, padding: 0 }}>
      <div
        data-rows={rows}
        style={{
          display: "flex",
          alignItems: "flex-start",
          justifyContent: rows >= 2 ? "space-between" : "flex-start",
        }}
      >
        {runs}
      </div>
    </div>
  );
}

/** The names of the pictures that have one, in list order: what a form's request carries. */
export function getPictureNames(pictures: readonly Picture[]): string[] {
  return pictures.map((picture) => picture.name).filter((name): name is string => !!name);
}

/**
 * Uploads the pictures marked for upload, one at a time in list order, storing each new name on its
 * picture; false at the first that fails (the upload has told the user why).
 */
export async function uploadImages(page: UtilState, pictures: readonly Picture[]): Promise<boolean> {
  const marked = pictures.filter((picture) => picture.needUpload);
  let k = 1;
  for (const picture of marked) {
    const name = await PictureUtil.uploadPictureNoPdfWithCompressed(page, picture, undefined, 70, {
      prompt: "上传" + "凭证" + "中(共" + k + "/" + marked.length + ")...",
    });
    if (name === "") return false;
    picture.name = name;
    k += 1;
  }
  return true;
}
