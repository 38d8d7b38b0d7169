import type { StyledPage } from "../widget/styles";
import type { TableViewCell } from "./tableViewCell";

/**
 * What the table, its sections and its cells need of the page state that owns them. `UtilState`
 * (and so every table-view page state) satisfies it; model tests use a small fake.
 */
export interface TableViewPage extends StyledPage {
  /** Redraws the page from its current model; does nothing once the page is gone. */
  setStateForOut(): void;
  /** Gives up the focus (the keyboard closes). Every tap on a row that is not a text field does this. */
  resignAllFocus(): void;
}

/** The keyboard's action key of a text field. */
export type TextInputAction = "next" | "done";

/** A focus node as the next-key chain uses it. */
export interface FocusTarget {
  requestFocus(): void;
}

/**
 * What the next-key chain needs of a text-field cell. The text-field cell class declares
 * `isTextFieldCell = true` and keeps the other members up to date; the table walks its sections and
 * treats every cell that answers to `isTextFieldCell` as a field of the chain.
 */
export interface TextFieldChainCell extends TableViewCell {
  readonly isTextFieldCell: true;
  /** The key the keyboard shows: the page factories give "next", a bare field starts with "done". */
  textInputAction: TextInputAction;
  /** Run by the action key; the chain's step focuses the next field and returns false. */
  nextAction: ((cell: TableViewCell) => boolean) | undefined;
  /** The focus node the field uses now (the number node for the numeric kinds). */
  readonly focusNode: FocusTarget;
}

export function isTextFieldCell(cell: TableViewCell | undefined): cell is TextFieldChainCell {
  return (cell as Partial<TextFieldChainCell> | undefined)?.isTextFieldCell === true;
}
