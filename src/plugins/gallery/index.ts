// Saves a picture in the phone's gallery: @capacitor-community/media on a device (into the app's own
// album, made on first use), a PNG download in a browser. The answer is {"isSuccess": boolean}, as
// the pages that save pictures expect; a failure is logged and answered, never thrown.
import { Media } from "@capacitor-community/media";
import { log } from "../../kit/core/log";
import { isAndroid, isNative } from "../../kit/core/platform";

export interface GalleryAnswer {
  isSuccess: boolean;
}

export interface GallerySaver {
  /** Saves a PNG given as a data address ("data:image/png;base64,..."), named without extension. */
  saveImage(pngDataUrl: string, name: string, album: string): Promise<GalleryAnswer>;
}

async function albumIdentifier(album: string): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((item) => item.name === album)?.identifier;
  const known = await find();
  if (known !== undefined) return known;
  await Media.createAlbum({ name: album });
  return find();
}

const deviceSaver: GallerySaver = {
  async saveImage(pngDataUrl, name, album) {
    // Android needs an album; iOS saves into the camera roll without one.
    const identifier = isAndroid ? await albumIdentifier(album) : undefined;
    await Media.savePhoto({ path: pngDataUrl, albumIdentifier: identifier, fileName: name });
    return { isSuccess: true };
  },
};

const browserSaver: GallerySaver = {
  async saveImage(pngDataUrl, name) {
    const link = document.createElement("a");
    link.href = pngDataUrl;
    link.download = `${name}.png`;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { isSuccess: true };
  },
};

let fake: GallerySaver | undefined;

export function setGallerySaverForTests(saver?: GallerySaver): void {
  fake = saver;
}

/** Saves the PNG; the answer tells whether it was saved. */
export async function saveImageToGallery(pngDataUrl: string, name: string, album: string): Promise<unknown> {
  const saver = fake ?? (isNative ? deviceSaver : browserSaver);
  try {
    return await saver.saveImage(pngDataUrl, name, album);
  } catch (error) {
    log.warning(`picture not saved in the gallery: ${String(error)}`);
    return { isSuccess: false };
  }
}
