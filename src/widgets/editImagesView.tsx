// The picture editing view: a set of pictures (vouchers, credentials) in three columns, pushed as a
// page of its own or embedded in a form. It works on the caller's list in place: pictures added here
// are marked for upload, deleted ones leave the list, and the caller uploads and sends the rest.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../app/base/baseTableViewState";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import { TapArea } from "../kit/widget/buttons";
import { Page } from "../kit/widget/page";
import { ScaffoldUtil } from "../kit/widget/scaffold";
import { Picture } from "../object/picture";
import { getImageUr } from "../utils/webHelpers";
import { addPicture } from "../utils/widgetHelperPictures";
import { DeleteBadgeIcon, PlusIcon } from "./icons";
import { gotoImageCarousel, gotoImageCarousel2 } from "./imageCarousel";
import { NetworkImage, PictureView } from "./networkImage";

/** The most pictures the view holds, whatever the caller passes. */
const maxPictures = 10;

export interface EditImagesViewOptions {
  /** The caller's list: `Picture` values, or stored picture names. */
  pictures: Picture[] | string[];
  /** Every caller passes 10; the view always holds at most 10. */
  maxNumber?: number;
  canEdit: boolean;
  /** The page title and the preview title ("凭证", "图片"). */
  title: string;
  /** The grid alone, without page frame and without scrolling, inside another page. */
  isEmbedded?: boolean;
  /** Told after every redraw of the view (a picture added or deleted), so a host page can follow. */
  onChanged?: () => void;
}

export class EditImagesView extends Page<EditImagesViewState> {
  readonly pictures: Picture[] | string[];
  readonly maxNumber: number;
  readonly canEdit: boolean;
  readonly title: string;
  readonly isEmbedded: boolean;
  readonly onChanged: (() => void) | undefined;

  constructor(options: EditImagesViewOptions) {
    super();
    this.pictures = options.pictures;
    this.maxNumber = options.maxNumber ?? maxPictures;
    this.canEdit = options.canEdit;
    this.title = options.title;
    this.isEmbedded = options.isEmbedded ?? false;
    this.onChanged = options.onChanged;
  }

  createState(): EditImagesViewState {
    return new EditImagesViewState(this);
  }
}

export class EditImagesViewState extends BaseTableViewState {
  readonly pictures: Picture[] | string[];
  readonly canEdit: boolean;
  readonly previewTitle: string;
  readonly isEmbedded: boolean;
  private readonly onChanged: (() => void) | undefined;

  constructor(view: EditImagesView) {
    super();
    this.onChanged = view.onChanged;
    // Read once: a caller that changes them gives the view a new key.
    this.pictures = view.pictures;
    this.canEdit = view.canEdit;
    this.previewTitle = view.title;
    this.isEmbedded = view.isEmbedded;
    this.settitle(view.title);
    // Closing hands true back, so that the opener redraws its form.
    this.update = true;
    this.testId = "edit-images-view";
  }

  /** A list of names (its first entry is a text) rather than of pictures. */
  private get holdsNames(): boolean {
    return typeof this.pictures[0] === "string";
  }

  override setStateForOut(): void {
    if (this.isDisposed) return;
    super.setStateForOut();
    this.onChanged?.();
  }

  private onOpen(index: number): void {
    if (this.holdsNames) void gotoImageCarousel(this, this.pictures as string[], this.previewTitle, index);
    else void gotoImageCarousel2(this, this.pictures as Picture[], this.previewTitle, index);
  }

  private onDelete(index: number): void {
    this.pictures.splice(index, 1);
    this.setStateForOut();
  }

  private onAdd(): void {
    if (this.holdsNames) return;
    addPicture(-1, this, this.pictures as Picture[], maxPictures);
  }

  build(): ReactNode {
    const grid = this.buildGrid();
    if (this.isEmbedded) return grid;
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div style={{ overflowY: "auto", height: "100%" }}>{grid}</div>,
    );
  }

  private buildGrid(): ReactNode {
    const cells = this.pictures.map((entry, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a tile stands for its position in the caller's list
      <div key={index} style={cellStyle}>
        {this.buildImageView(entry, index)}
      </div>
    ));
    if (this.canEdit && this.pictures.length < maxPictures) {
      cells.push(
        <div key="add" style={cellStyle}>
          <TapArea onTap={() => this.onAdd()} testId="edit-images-add">
            <div style={{ ...tileStyle(), background: "#e9ecf2", cursor: "pointer" }}>
              <PlusIcon size={getFixSize(30)} />
            </div>
          </TapArea>
        </div>,
      );
    }
    return (
      <div
        data-testid="edit-images-grid"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          padding: `${getFixHeight(10)}px ${getFixSize(10)}px`,
        }}
      >
        {cells}
      </div>
    );
  }

  private buildImageView(entry: Picture | string, index: number): ReactNode {
    const size = tileStyle();
    const image =
      entry instanceof Picture ? (
        <PictureView picture={entry} style={size} />
      ) : (
        <NetworkImage url={getImageUr(entry)} style={size} />
      );
    const badge = getFixSize(20);
    return (
      <div style={{ position: "relative" }} data-testid="edit-images-tile">
        <TapArea onTap={() => this.onOpen(index)}>
          <div style={{ cursor: "pointer" }}>{image}</div>
        </TapArea>
        {this.canEdit ? (
          <div style={{ position: "absolute", top: -badge / 3, right: -badge / 3 }}>
            <TapArea onTap={() => this.onDelete(index)} testId="edit-images-delete">
              <div style={{ width: badge, height: badge, cursor: "pointer" }}>
                <DeleteBadgeIcon size={badge} />
              </div>
            </TapArea>
          </div>
        ) : null}
      </div>
    );
  }
}

const cellStyle = {
  aspectRatio: "1",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

function tileStyle() {
  return {
    width: getFixSize(110),
    height: getFixHeight(82),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: getFixSize(4),
    overflow: "hidden",
  } as const;
}
