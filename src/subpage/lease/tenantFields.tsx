// The tenant fields the lease form and the tenant editor share: the mobile field, the identity
// number field with the gender following a 身份证 number, and the row of the three identity photos.
import type { ReactNode } from "react";
import type { BaseTableViewState } from "../../app/base/baseTableViewState";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { type LocalFile, Picture } from "../../object/picture";
import { buildAddPictureButton } from "../../utils/button";
import type { SegmentedControlCell } from "../../utils/segmentedControlCell";
import {
  genderIndexFromIdNumber,
  idNumberMaxLength,
  invalidIdNumberText,
  invalidMobileText,
  isValidIdNumber,
} from "./tenantIdentity";

export const photoTitles = ["证件正面照", "证件反面照", "手持证件照"] as const;
export const photoMissingTexts = ["请上传证件正面照", "请上传证件反面照", "请上传手持证件照"] as const;

/** An 11-digit mobile field: a value of 0 is emptied when left, and anything but 11 digits refused. */
export function setupMobileField(cell: TableViewTextFieldCell, text: string): void {
  cell.floatController.maxLen = 11;
  cell.floatController.keepLeadingZero = true;
  cell.floatController.fillZeroWhenEmpty = false;
  cell.text = text;
  cell.setEmptyWhenEndFocusNode();
  cell.onCheckTextField = (field) => (field.text.trim().length === 11 ? undefined : invalidMobileText);
}

/**
 * The identity number field: its length and check by the type's picker position, and the gender
 * segment following an 18-character 身份证 number as it is typed.
 */
export function setupIdNumberField(
  page: BaseTableViewState,
  cell: TableViewTextFieldCell,
  typeIndex: () => number,
  sex: SegmentedControlCell,
): void {
  cell.maxLength = idNumberMaxLength(typeIndex());
  cell.onCheckTextField = (field) =>
    isValidIdNumber(typeIndex(), field.text.trim()) ? undefined : invalidIdNumberText;
  cell.onChanged = (text) => {
    const index = genderIndexFromIdNumber(typeIndex(), text);
    if (index === undefined || index === sex.selectedIndex) return;
    sex.selectedIndex = index;
    page.setStateForOut();
  };
}

/** The picture of a photo slot: the file picked, else the stored name, else none. */
export function slotPicture(file: LocalFile | undefined, name: string, title: string): Picture | undefined {
  if (file !== undefined) return new Picture({ file, title });
  if (name !== "") return new Picture({ name, title });
  return undefined;
}

/** The least space kept between two photo tiles, in design px. */
const minTileGap = 3;

/**
 * The three photo tiles side by side with the space between them, each the picture tile (the photo
 * picked, else the stored one, else an add tile) of `tileWidth` by 80 design px, captioned below. A
 * row too narrow for three such tiles and their gaps (a small phone) shrinks them in proportion.
 */
export function IdPhotoTiles({
  pictures,
  onTap,
  tileWidth,
  rowWidth,
  testId,
}: {
  pictures: ReadonlyArray<Picture | undefined>;
  onTap: (index: number) => void;
  tileWidth: number;
  /** The width the row gives the tiles. */
  rowWidth: number;
  testId: string;
}): ReactNode {
  const fitted = (rowWidth - 2 * getFixWidth(minTileGap)) / photoTitles.length;
  const scale = Math.min(1, fitted / getFixWidth(tileWidth));
  const width = getFixWidth(tileWidth) * scale;
  const height = getFixHeight(80) * scale;
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", justifyContent: "space-between", paddingTop: getFixHeight(8) }}
    >
      {photoTitles.map((title, index) => {
        const picture = pictures[index];
        return (
          <div key={title} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            {buildAddPictureButton(() => onTap(index), picture?.file, picture?.name, width, height, {
              testId: `${testId}-${index}`,
              label: title,
            })}
            <span style={{ marginTop: getFixHeight(6), fontSize: getFixHeight(12), color: "#092553" }}>
              {title}
            </span>
          </div>
        );
      })}
    </div>
  );
}
