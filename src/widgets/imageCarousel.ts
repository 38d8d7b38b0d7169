// Opening the picture gallery. The gallery and its zoom library load with it, on the first opening,
// so that no page carries them in the first load.
import { global } from "../app/global";
import { pageFromTable } from "../app/pageFromTable";
import { PushUtil } from "../kit/widget/pushUtil";
import type { UtilState } from "../kit/widget/utilState";
import type { Picture } from "../object/picture";
import type { PhotoSource } from "./photoPreview";

/** Opens the gallery on stored pictures, by name, at their full size. */
export function gotoImageCarousel(
  page: UtilState,
  names: readonly string[],
  title: string,
  index: number,
): Promise<void> {
  const images: PhotoSource[] = names.map((name) => ({
    kind: "network",
    url: global.getBigImgLoadUrl(name),
  }));
  return PushUtil.push(page, pageFromTable("PhotoPreview", { images, title, initialIndex: index }));
}

/**
 * Opens the gallery on pictures of a form: a picture with a server name is loaded from the server
 * (even when it also has a file), any other from its local file; each under its own title or the
 * given one.
 */
export function gotoImageCarousel2(
  page: UtilState,
  pictures: readonly Picture[],
  title: string,
  index: number,
): Promise<void> {
  const images: PhotoSource[] = pictures.map((picture) =>
    picture.name
      ? { kind: "network", url: global.getBigImgLoadUrl(picture.name) }
      : { kind: "file", file: picture.file },
  );
  const titles = pictures.map((picture) => (picture.title ? picture.title : title));
  return PushUtil.push(page, pageFromTable("PhotoPreview", { images, title, titles, initialIndex: index }));
}
