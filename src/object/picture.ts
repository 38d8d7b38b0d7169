// The pictures a form or gallery holds: a local file the user just took or picked, or the name of a
// picture stored on the server; and the stored picture with its kind that property, room and layout
// objects keep.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** A local image or document: the picked or written file with its content. */
export type LocalFile = File;

export interface PictureOptions {
  file?: LocalFile;
  hasModifyTag?: boolean;
  name?: string;
  title?: string;
  /** The picture's kind, as the owning form defines it (an index of a photo-kind table, say). */
  type?: unknown;
}

/** How a picture is drawn; the kit's picture view draws each kind. */
export type PictureImage =
  | { kind: "pdf"; asset: string }
  | { kind: "file"; file: LocalFile }
  | { kind: "network"; name: string }
  | { kind: "empty" };

/** The picture shown for a document. */
export const PDF_PICTURE_ASSET = "images/pdf.jpg";

function endsWithPdf(path: string | undefined): boolean {
  if (path === undefined) return false;
  const dot = path.lastIndexOf(".");
  return dot >= 0 && path.slice(dot) === ".pdf";
}

export class Picture {
  /**
   * The picture is to be uploaded: it was made without a server name (it exists only as a local
   * file), or a form replaced its file.
   */
  needUpload: boolean;
  file: LocalFile | undefined;
  title: string | undefined;
  type: unknown;
  /** The picture was changed: its row shows "（修改）" after the title. */
  hasModifyTag: boolean;
  private pictureName: string | undefined;

  constructor(options: PictureOptions = {}) {
    this.file = options.file;
    this.hasModifyTag = options.hasModifyTag ?? false;
    this.pictureName = options.name;
    this.title = options.title;
    this.type = options.type;
    this.needUpload = options.name === undefined || options.name === "";
  }

  /** The server's picture name; setting it later does not change `needUpload`. */
  get name(): string | undefined {
    return this.pictureName;
  }

  set name(value: string | undefined) {
    this.pictureName = value;
  }

  /** A document by its file's or its name's extension, which must be ".pdf" exactly. */
  get isPdf(): boolean {
    return endsWithPdf(this.file?.name) || endsWithPdf(this.pictureName);
  }

  /** What to draw: the document picture, the local file, the server picture, or nothing. */
  get image(): PictureImage {
    if (this.isPdf) return { kind: "pdf", asset: PDF_PICTURE_ASSET };
    if (this.file !== undefined) return { kind: "file", file: this.file };
    if (this.pictureName) return { kind: "network", name: this.pictureName };
    return { kind: "empty" };
  }
}

/** The picture names of a person's identity document. */
export interface IdentityPictureNames {
  frontPicture: string;
  backPicture: string;
  pensonalPicture: string;
}

const IDENTITY_PICTURES = [
  ["frontPicture", "证件正面照"],
  ["backPicture", "证件反面照"],
  ["pensonalPicture", "手持证件照"],
] as const;

/**
 * The identity photos that are there (front, back, holding the document), each titled; `modified`
 * tells, by the name's key, whether a photo changed against a previous version.
 */
export function identityPictures(
  names: IdentityPictureNames,
  modified: (key: keyof IdentityPictureNames) => boolean = () => false,
): Picture[] {
  return IDENTITY_PICTURES.filter(([key]) => names[key] !== "").map(
    ([key, title]) => new Picture({ name: names[key], title, hasModifyTag: modified(key) }),
  );
}

/** A stored picture with its kind: {"picType": integer, "url": the server picture name}. */
export class MyImageInfo extends JsonBaseObject {
  url = "";
  picType = 0;

  private static readonly keys: KeyTable<MyImageInfo> = [
    { key: "picType", kind: "integer", field: "picType" },
    { key: "url", kind: "text", field: "url" },
  ];

  getObjectKey(): string {
    return "MyImageInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return MyImageInfo.keys as AnyKeyTable;
  }

  /** A new object read from this one's JSON. */
  override copy(): this {
    return copyThroughJson(this);
  }
}
