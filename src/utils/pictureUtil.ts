// Picture upload: a local photo is compressed within the size rules and sent as the multipart field
// "file"; the server answers with the picture's name, which the later form request carries. Also the
// temporary files that picked image data is written to.

import {
  checkResponseCode,
  dealRequestError,
  HttpReqType,
  isJsonMap,
  PICTURE_TOO_LARGE_TEXT,
} from "../kit/core/http/envelope";
import { HttpManage } from "../kit/core/http/httpManage";
import { getRandomString } from "../kit/core/money";
import { UploadingUtil } from "../kit/widget/uploadingUtil";
import type { UtilState } from "../kit/widget/utilState";
import { Picture } from "../object/picture";
import { capacitorTemporaryFiles, type TemporaryFiles } from "../plugins/filesystem";
import { compressImage } from "../plugins/imageCompressor";
import { mimeTypeOf } from "../plugins/publicAsserts/mimeTypes";
import { imageUploadPath } from "../request/picture";

export const PICTURE_TOO_SMALL_TEXT = "图片不能小于50k";
export const PICTURE_OVER_10M_TEXT = "图片不能大于10M";

const MIN_BYTES = 51_200;
/** Up to this size, and without a caller's maximum, a photo is re-encoded at full quality. */
const FULL_QUALITY_MAX_BYTES = 512_000;
const MAX_BYTES = 10_485_760;
const TOO_SMALL_TOAST_DELAY_MS = 500;
/** Uploads on slow uplinks take long to connect; the shared client keeps this from the first upload on. */
export const UPLOAD_CONNECT_TIMEOUT_MS = 300_000;
const QUALITY_STEP = 5;

let temporaryFiles: TemporaryFiles = capacitorTemporaryFiles;

export function setTemporaryFilesForTests(files?: TemporaryFiles): void {
  temporaryFiles = files ?? capacitorTemporaryFiles;
}

export interface UploadOptions {
  /** Shown in the blocking loading overlay while the upload runs ("" shows the spinner). */
  prompt?: string;
}

/**
 * The picture name in the upload's answer. The server answers with the name as text; an envelope is
 * judged like every envelope, so a refusal shows its "error" instead of ending without a word.
 */
function pictureNameOf(page: UtilState, body: unknown): string {
  if (typeof body !== "string") return "";
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof parsed === "string") return parsed;
  if (isJsonMap(parsed) && "code" in parsed) {
    if (!checkResponseCode(page, imageUploadPath, parsed, { kind: HttpReqType.HttpReqTypePost })) return "";
    return typeof parsed.data === "string" ? parsed.data : "";
  }
  // A name that happens to read as a JSON number stays the text the server sent.
  return typeof parsed === "object" && parsed !== null ? "" : body;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export class PictureUtil {
  /**
   * Compresses and uploads a local picture and gives its server name; "" when nothing was uploaded
   * (the page has then shown why). A picture not marked for upload gives its server name unsent.
   * `max` is in KB; above it the quality goes down 5 at a time while it is 6 or more.
   */
  static async uploadPictureNoPdfWithCompressed(
    page: UtilState,
    picture: unknown,
    max: number | undefined,
    percent: number,
    options: UploadOptions = {},
  ): Promise<string> {
    let file: File | undefined;
    if (picture instanceof Picture) {
      if (!picture.needUpload) return picture.name ?? "";
      file = picture.file;
    } else if (picture instanceof File) {
      file = picture;
    }
    if (!file) return "";
    const { prompt } = options;
    try {
      if (prompt !== undefined) UploadingUtil.showUpLoading(page, prompt);
      if (file.size < MIN_BYTES) {
        setTimeout(() => page.showToast(PICTURE_TOO_SMALL_TEXT), TOO_SMALL_TOAST_DELAY_MS);
        return "";
      }
      const quality = file.size <= FULL_QUALITY_MAX_BYTES && max === undefined ? 100 : percent;
      const sending = (await compressImage(file, quality, await getRandomFileName())) ?? file;
      if (sending.size >= MAX_BYTES) {
        page.showToast(PICTURE_OVER_10M_TEXT);
        return "";
      }
      if (max !== undefined && sending.size > max * 1024) {
        if (percent >= QUALITY_STEP + 1) {
          return PictureUtil.uploadPictureNoPdfWithCompressed(
            page,
            picture,
            max,
            percent - QUALITY_STEP,
            options,
          );
        }
        page.showToast(PICTURE_TOO_LARGE_TEXT);
        return "";
      }
      const name = fileNameOf(sending.name);
      const form = new FormData();
      form.append("file", new File([sending], name, { type: "image/jpg" }), name);
      HttpManage.setConnectTimeout(UPLOAD_CONNECT_TIMEOUT_MS);
      const answer = await HttpManage.client.post(imageUploadPath, form, {
        // The name comes back as plain text: keep it as sent rather than reading it as JSON.
        rawText: true,
      });
      if (prompt !== undefined) UploadingUtil.hideUpLoading(page);
      return pictureNameOf(page, answer.data);
    } catch (error) {
      if (prompt !== undefined) UploadingUtil.hideUpLoading(page);
      dealRequestError(page, imageUploadPath, error);
      return "";
    }
  }
}

/** A path for a temporary JPEG file: the temporary directory + "/temp" + a random number + ".jpg". */
export async function getRandomFileName(): Promise<string> {
  return `${await temporaryFiles.directoryPath()}/temp${getRandomString()}.jpg`;
}

/** Writes picked image data to a new temporary PNG file. */
export async function getFileWithByteData(data: ArrayBuffer | Uint8Array): Promise<File> {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  return saveImage(bytes, await temporaryFiles.directoryPath(), `/temp${getRandomString()}.png`);
}

/** Writes the bytes at the directory's path followed by the name (which begins with "/"). */
export async function saveImage(bytes: Uint8Array, directory: string, name: string): Promise<File> {
  const path = directory + name;
  await temporaryFiles.write(path, bytes);
  const fileName = fileNameOf(path);
  return new File([bytes as BlobPart], fileName, { type: mimeTypeOf(fileName) });
}
