/*
 * Checks that a scan goes to the implementation held in the platform class's static slot, that the
 * slot refuses foreign objects, and how an answer becomes a picture path. The slot and the image
 * picker are shared module state, so the hook after each test puts the defaults back. The browser
 * test relies on that default to reach the web implementation.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setImagePickerForTests } from "../imagePicker";
import {
  type LocalCardScanAnswer,
  LocalCardScanPlatform,
  localCardScan,
  MethodChannelLocalCardScan,
  scannedImage,
} from "./index";

class FakeScanner extends LocalCardScanPlatform {
  readonly sides: boolean[] = [];
  async localCardScan(isFace: boolean): Promise<LocalCardScanAnswer> {
    this.sides.push(isFace);
    return { image: isFace ? "/data/face.jpg" : "/data/emblem.jpg", confidence: 0.98 };
  }
}

afterEach(() => {
  LocalCardScanPlatform.instance = new MethodChannelLocalCardScan();
  setImagePickerForTests();
});

describe("localCardScan", () => {
  test("asks the implementation in use for the side and hands its answer over", async () => {
    const scanner = new FakeScanner();
    LocalCardScanPlatform.instance = scanner;
    expect(scannedImage(await localCardScan(true))).toBe("/data/face.jpg");
    expect(scannedImage(await localCardScan(false))).toBe("/data/emblem.jpg");
    expect(scanner.sides).toEqual([true, false]);
  });

  test("only an implementation of the interface may take the place of the scanner", () => {
    // The cast only quiets the compiler: the object has the right method but not the class in its
    // prototype chain, so the setter's instanceof check throws.
    const impostor = { localCardScan: async () => ({}) } as unknown as LocalCardScanPlatform;
    expect(() => {
      LocalCardScanPlatform.instance = impostor;
    }).toThrow(TypeError);
  });

  test("in a browser the picture comes from a file; cancelling scans nothing", async () => {
    const card = new File([new Uint8Array([0xff, 0xd8])], "card.jpg", { type: "image/jpeg" });
    setImagePickerForTests({ pickImage: async () => card, pickImages: async () => [] });
    const image = scannedImage(await localCardScan(true));
    expect(image).toMatch(/^blob:/);

    setImagePickerForTests({ pickImage: async () => undefined, pickImages: async () => [] });
    expect(scannedImage(await localCardScan(false))).toBeUndefined();
  });

  // The number fails the type check, the empty string the comparison after it.
  test.each([
    [{}, undefined],
    [{ image: "" }, undefined],
    [{ image: 3 }, undefined],
  ])("an answer %j scans nothing", (answer, image) => {
    expect(scannedImage(answer as LocalCardScanAnswer)).toBe(image);
  });
});
