// Image compression before upload: the picture re-encoded as JPEG at a quality percent. The app's
// compressor draws it on a canvas; tests and other platforms may put another one in its place.
import { printLong } from "../../kit/core/log";

/**
 * Compresses the image to JPEG at the quality (1 to 100) into a file named after the target path.
 * Gives no file when the image cannot be compressed (then the original is sent as it is).
 */
export type ImageCompressor = (file: File, quality: number, targetPath: string) => Promise<File | undefined>;

/** Pictures are scaled down only while both sides stay at least this large (the long and short side). */
const MIN_LONG_SIDE = 1920;
const MIN_SHORT_SIDE = 1080;

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The scale that brings the picture down towards 1920 × 1080 without going below it. */
export function compressionScale(width: number, height: number): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long === 0 || short === 0) return 1;
  return Math.min(1, Math.max(MIN_LONG_SIDE / long, MIN_SHORT_SIDE / short));
}

function encode(canvas: HTMLCanvasElement | OffscreenCanvas, quality: number): Promise<Blob | null> {
  const options = { type: "image/jpeg", quality: quality / 100 };
  if ("convertToBlob" in canvas) return canvas.convertToBlob(options);
  return new Promise((done) => canvas.toBlob(done, options.type, options.quality));
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export const canvasCompressor: ImageCompressor = async (file, quality, targetPath) => {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    const scale = compressionScale(bitmap.width, bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext("2d") as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!context) return undefined;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await encode(canvas, quality);
    return blob ? new File([blob], fileNameOf(targetPath), { type: "image/jpeg" }) : undefined;
  } catch (error) {
    printLong(`image not compressed: ${String(error)}`);
    return undefined;
  }
};

let compressor: ImageCompressor = canvasCompressor;

/** Puts another compressor in place (none: the canvas compressor again). */
export function setImageCompressor(next?: ImageCompressor): void {
  compressor = next ?? canvasCompressor;
}

export function compressImage(file: File, quality: number, targetPath: string): Promise<File | undefined> {
  return compressor(file, quality, targetPath);
}
