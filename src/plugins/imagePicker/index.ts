// Taking or picking pictures. On the device through the camera plugin; in a browser through a file
// input (the camera one asks for the rear camera where the browser can). Either way the result is a
// `File` the app can show, compress and upload. Permissions are asked by the caller first.
import { isNative } from "../../kit/core/platform";

/** The camera plugin comes with the first picture taken: the first screen needs none of it. */
const cameraPlugin = () => import("@capacitor/camera");

export type ImageSource = "camera" | "gallery";

export interface ImagePicker {
  /** One picture, or none when the user cancelled. */
  pickImage(source: ImageSource): Promise<File | undefined>;
  /** Several pictures from the gallery (at most `limit`; 0: any number); empty when cancelled. */
  pickImages(limit: number): Promise<File[]>;
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

async function fileAt(webPath: string, uri: string | undefined, index: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const fromUri = uri?.slice(uri.lastIndexOf("/") + 1).split("?")[0];
  const name = fromUri || `picture${index}.${blob.type === "image/png" ? "png" : "jpg"}`;
  return new File([blob], name, { type: blob.type || "image/jpeg" });
}

const devicePicker: ImagePicker = {
  async pickImage(source) {
    const { Camera, MediaTypeSelection } = await cameraPlugin();
    try {
      const result =
        source === "camera"
          ? await Camera.takePhoto({ quality: 100, correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo })).results[0];
      return result?.webPath ? await fileAt(result.webPath, result.uri, 0) : undefined;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
  async pickImages(limit) {
    const { Camera, MediaTypeSelection } = await cameraPlugin();
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
      });
      const files = await Promise.all(
        results.filter((result) => result.webPath).map((result, i) => fileAt(result.webPath!, result.uri, i)),
      );
      return limit > 0 ? files.slice(0, limit) : files;
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
};

/** Opens the browser's file chooser; settles with the chosen files, or none when it was cancelled. */
function chooseFiles(options: { camera: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((done) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.testid = "image-picker-input";
    const finish = (files: File[]) => {
      input.remove();
      done(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const webPicker: ImagePicker = {
  async pickImage(source) {
    return (await chooseFiles({ camera: source === "camera", multiple: false }))[0];
  },
  async pickImages(limit) {
    const files = await chooseFiles({ camera: false, multiple: true });
    return limit > 0 ? files.slice(0, limit) : files;
  },
};

let active: ImagePicker = isNative ? devicePicker : webPicker;

export function setImagePickerForTests(fake?: ImagePicker): void {
  active = fake ?? (isNative ? devicePicker : webPicker);
}

export function pickImage(source: ImageSource): Promise<File | undefined> {
  return active.pickImage(source);
}

export function pickImages(limit = 0): Promise<File[]> {
  return active.pickImages(limit);
}
