// The tenant fields the lease form and the tenant editor share: the mobile field, the identity
// number field with the gender following a 身份证 number, and the row of the three identity photos.
import type { ReactNode } from "react";
import type { BaseTableViewState } from "../../app/base/baseTableViewState";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../kit/widget/buttons";
import { type LocalFile, Picture } from "../../object/picture";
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

/** The three photo tiles side by side, each a picture or an add tile, with its caption below. */
export function IdPhotoTiles({
  page,
  pictures,
  onTap,
  tileWidth,
  testId,
  inset = true,
}: {
  page: BaseTableViewState;
  pictures: ReadonlyArray<Picture | undefined>;
  onTap: (index: number) => void;
  tileWidth: number;
  testId: string;
  /** The block keeps 15 design px at its sides; a row that has its own insets needs none. */
  inset?: boolean;
}): ReactNode {
  const width = getFixWidth(tileWidth);
  const height = getFixHeight(80);
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${getFixHeight(8)}px ${inset ? getFixWidth(15) : 0}px`,
      }}
    >
      {photoTitles.map((title, index) => {
        const picture = pictures[index];
        return (
          <TapArea key={title} onTap={() => onTap(index)} testId={`${testId}-${index}`}>
            <div
              style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
            >
              {picture ? (
                page.buildPictureView(picture, width, height)
              ) : (
                <div
                  style={{
                    width,
                    height,
                    border: "1px dashed #8994AF",
                    borderRadius: 4,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: getFixHeight(28),
                    color: "#8994AF",
                  }}
                >
                  +
                </div>
              )}
              <span style={{ marginTop: getFixHeight(6), fontSize: getFixHeight(12), color: "#092553" }}>
                {title}
              </span>
            </div>
          </TapArea>
        );
      })}
    </div>
  );
}
