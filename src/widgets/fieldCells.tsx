// The text fields of the account pages (login, password reset and change), drawn outside a table:
// a field with its picture at the left, the length limit of a field, the field check that stops at
// the first problem, and the green SMS-code button.
import type { ReactNode } from "react";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import {
  TableViewTextFieldCell,
  type TextFieldPage,
  TextFieldType,
} from "../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../kit/widget/buttons";
import { brandGreenColor, cssColor, readableGrayColor, white } from "../kit/widget/styles";

/** The most a field takes, typed or pasted. */
export function limitFieldLength(cell: TableViewTextFieldCell, maxLength: number): void {
  cell.maxLength = maxLength;
  cell.floatController.maxLen = maxLength;
}

/** A field with the picture "images/<image>" at its left and a line under it, the text left-aligned. */
export function pictureFieldCell(
  page: TextFieldPage,
  image: string,
  maxLength: number,
  type: number = TextFieldType.text,
  padding = getFixWidth(32),
): TableViewTextFieldCell {
  const cell = new TableViewTextFieldCell(page, { textFieldType: type, padding, height: getFixHeight(56) });
  cell.imageName = `images/${image}`;
  cell.imageWidth = getFixWidth(20);
  cell.imageHeight = getFixWidth(20);
  cell.rightWidgetsLeftPosition = padding + getFixWidth(32);
  cell.textAlign = "left";
  cell.isExpanded = true;
  limitFieldLength(cell, maxLength);
  return cell;
}

/**
 * The check of one field: empty, it gets the focus and "请输入" + name; shorter than the minimum
 * (when one is given), the focus and "请输入正确的" + name.
 */
export function checkFieldCell(
  page: { showToast(text: string): void },
  cell: TableViewTextFieldCell,
  name: string,
  minLength?: number,
): boolean {
  const text = cell.text;
  if (text !== "" && (minLength === undefined || text.length >= minLength)) return true;
  cell.focusNode.requestFocus();
  page.showToast((text === "" ? "请输入" : "请输入正确的") + name);
  return false;
}

/** The SMS-code button at the end of the mobile field: green while idle, grey and still while counting. */
export function SmsCodeButton({
  counting,
  label,
  onTap,
  testId,
}: {
  counting: boolean;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <TapArea onTap={counting ? undefined : onTap} testId={testId}>
      <button
        type="button"
        disabled={counting}
        style={{
          flex: "none",
          border: "none",
          borderRadius: getFixHeight(14),
          padding: `${getFixHeight(6)}px ${getFixWidth(12)}px`,
          fontSize: getFixHeight(13),
          whiteSpace: "nowrap",
          color: cssColor(white),
          background: cssColor(counting ? readableGrayColor : brandGreenColor),
        }}
      >
        {label}
      </button>
    </TapArea>
  );
}
