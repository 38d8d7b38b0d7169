// The small choice widgets of forms: a wrapping grid of toggle buttons (`SelectButtons`), a grid of
// single- or multiple-choice tiles (`ChoiceButton`) and a round check mark (`SelectionBox`). The
// first two copy their inputs once, when they are first drawn; a page that changes them from outside
// draws them with a new key (a random text), which makes a fresh state.
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { AutoSizeText } from "../kit/tableview/autoSizeText";
import { TapArea } from "../kit/widget/buttons";
import {
  brandGreenColor,
  type Color,
  cssColor,
  greyBlueColor,
  type StyledPage,
  StyleUtil,
  type TextStyle,
  tablePageBackgroundColor,
  textStyleCss,
  white,
} from "../kit/widget/styles";
import { CheckCircleIcon, EmptyCircleIcon } from "../widgets/icons";

const unselectedBackground: Color = tablePageBackgroundColor;
const unselectedText: Color = greyBlueColor;

// --- SelectButtons ---------------------------------------------------------------------------------

export interface SelectButtonsGridInput {
  /** Width available to the grid. */
  totalWidth: number;
  /** Nominal button width, used to count the columns. */
  width?: number;
  /** Gap between two buttons of a row. */
  horizontalDistance?: number;
  /** Button height. */
  height?: number;
  count: number;
}

export interface SelectButtonsGrid {
  columns: number;
  rows: number;
  /** Every button stretches so that a full row fills the total width. */
  buttonWidth: number;
  buttonHeight: number;
  rowGap: number;
  padding: number;
  /** The height the group takes, padding above and below included. */
  height: number;
}

/** The grid of a `SelectButtons` group: columns, rows, button size and the group's height. */
export function selectButtonsGrid(input: SelectButtonsGridInput): SelectButtonsGrid {
  const width = input.width ?? getFixWidth(100);
  const gap = input.horizontalDistance ?? getFixWidth(10);
  const buttonHeight = input.height ?? getFixHeight(30);
  const rowGap = getFixHeight(10);
  const padding = getFixHeight(10);
  // Callers give room for one nominal button at least; never fewer than one column.
  const columns = Math.max(1, Math.floor((input.totalWidth + gap) / width));
  const rows = Math.ceil(input.count / columns);
  return {
    columns,
    rows,
    buttonWidth: (input.totalWidth + gap) / columns - gap,
    buttonHeight,
    rowGap,
    padding,
    height: rows * (buttonHeight + rowGap) - rowGap + 2 * padding,
  };
}

export interface SelectButtonsProps {
  page: StyledPage;
  /** Called with the index of a pressed button; the page keeps its own list of selections. */
  onPressed: (index: number) => void;
  /** Which buttons start selected, one flag per title. */
  selectedList: readonly boolean[];
  titles: readonly string[];
  totalWidth: number;
  borderColor?: Color;
  borderRadius?: number;
  height?: number;
  horizontalDistance?: number;
  isClick?: boolean;
  /** Accepted for the callers that pass it; the selected border is always the brand colour. */
  selectedBorderColor?: Color;
  width?: number;
}

/** A wrapping grid of toggle buttons, one per title. */
export function SelectButtons(props: SelectButtonsProps) {
  // The values are taken once: later changes of the props are not seen (a new key makes a new state).
  const [initial] = useState(() => ({
    ...props,
    selectedList: [...props.selectedList],
    titles: [...props.titles],
  }));
  const { page, titles, selectedList, isClick = true } = initial;
  const grid = selectButtonsGrid({ ...initial, count: titles.length });
  const gap = initial.horizontalDistance ?? getFixWidth(10);
  const borderColor = StyleUtil.getThemeColor(page, initial.borderColor ?? tablePageBackgroundColor);
  const onPressed = useRef(props.onPressed);
  onPressed.current = props.onPressed;
  const rows: ReactNode[] = [];
  for (let row = 0; row < grid.rows; row++) {
    const buttons: ReactNode[] = [];
    for (let column = 0; column < grid.columns; column++) {
      const index = row * grid.columns + column;
      if (index >= titles.length) break;
      buttons.push(
        <div key={index} style={{ marginLeft: column === 0 ? 0 : gap }}>
          <SelectButton
            index={index}
            selected={selectedList[index] === true}
            title={titles[index] ?? ""}
            width={grid.buttonWidth}
            height={grid.buttonHeight}
            borderRadius={initial.borderRadius ?? getFixHeight(5)}
            borderColor={borderColor}
            isClick={isClick}
            onPressed={(pressed) => onPressed.current(pressed)}
          />
        </div>,
      );
    }
    rows.push(
      <div key={row} style={{ display: "flex" }}>
        {buttons}
      </div>,
    );
  }
  return (
    <div
      data-testid="select-buttons"
      style={{
        height: grid.height,
        boxSizing: "border-box",
        padding: `${grid.padding}px 0`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      {rows}
    </div>
  );
}

/** The height a group of these titles takes; pages size the cell that holds it. */
SelectButtons.getHeight = (input: Omit<SelectButtonsGridInput, "count"> & { titles: readonly string[] }) =>
  selectButtonsGrid({ ...input, count: input.titles.length }).height;

export interface SelectButtonProps {
  index: number;
  selected: boolean;
  title: string;
  width: number;
  height: number;
  style?: TextStyle;
  selectedStyle?: TextStyle;
  backgroundColor?: Color;
  selectedBackgroundColor?: Color;
  borderColor?: Color;
  selectedBorderColor?: Color;
  borderWidth?: number;
  borderRadius?: number;
  isClick: boolean;
  onPressed: (index: number) => void;
}

/** One toggle: it owns its selected flag from its first drawing on. */
export function SelectButton(props: SelectButtonProps) {
  const [selected, setSelected] = useState(props.selected);
  const shown = props.isClick ? selected : true;
  const style = shown
    ? (props.selectedStyle ?? { color: white, fontSize: getFixHeight(14) })
    : (props.style ?? { color: unselectedText, fontSize: getFixHeight(14) });
  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    boxSizing: "border-box",
    borderRadius: props.borderRadius ?? getFixHeight(5),
    border: `${props.borderWidth ?? 1}px solid ${cssColor(
      shown
        ? (props.selectedBorderColor ?? brandGreenColor)
        : (props.borderColor ?? tablePageBackgroundColor),
    )}`,
    background: cssColor(
      shown
        ? (props.selectedBackgroundColor ?? brandGreenColor)
        : (props.backgroundColor ?? unselectedBackground),
    ),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: "0 2px",
    cursor: props.isClick ? "pointer" : "default",
  };
  const onTap = props.isClick
    ? () => {
        setSelected((value) => !value);
        props.onPressed(props.index);
      }
    : undefined;
  return (
    <TapArea onTap={onTap} testId="select-button">
      <div style={box} data-selected={shown ? "" : undefined}>
        <AutoSizeText
          text={props.title}
          style={{ ...textStyleCss(style), textAlign: "center" }}
          fontSize={style.fontSize ?? getFixHeight(14)}
          minFontSize={6}
        />
      </div>
    </TapArea>
  );
}

// --- ChoiceButton ----------------------------------------------------------------------------------

export interface ChoiceButtonProps {
  titles: readonly string[];
  /** Present: multiple choice, one flag per title, changed in place by the taps. */
  selectedList?: boolean[];
  isClick: boolean;
  /** The tile selected at the start of a single choice; -1 selects none. */
  initIndex: number;
  onChanged?: (index: number, selectedList: boolean[] | undefined) => void;
  crossAxisCount: number;
  /** Tile width divided by tile height. */
  childAspectRatio?: number;
}

/** A fixed grid of choice tiles, single choice or multiple choice. */
export function ChoiceButton(props: ChoiceButtonProps) {
  const [initial] = useState(() => {
    const list = props.selectedList;
    // An empty list of flags is filled with one false per title (the caller's list itself).
    if (list && list.length === 0) for (const _ of props.titles) list.push(false);
    return { ...props, titles: [...props.titles] };
  });
  const [selectIndex, setSelectIndex] = useState(initial.initIndex);
  const [, redraw] = useState(0);
  const { titles, selectedList, isClick, crossAxisCount } = initial;
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  const onTap = (index: number) => {
    if (!isClick) return;
    if (selectedList) selectedList[index] = !selectedList[index];
    else setSelectIndex(index);
    onChanged.current?.(index, selectedList);
    redraw((n) => n + 1);
  };
  return (
    <div
      data-testid="choice-button"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${Math.max(1, crossAxisCount)}, 1fr)`,
        gap: getFixWidth(10),
      }}
    >
      {titles.map((title, index) => {
        const selected = selectedList ? selectedList[index] === true : index === selectIndex;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are their positions
          <TapArea key={index} onTap={() => onTap(index)} testId="choice-tile">
            <div
              data-selected={selected ? "" : undefined}
              style={{
                aspectRatio: String(initial.childAspectRatio ?? 4.2),
                borderRadius: getFixHeight(4),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: getFixHeight(13),
                background: cssColor(selected ? brandGreenColor : unselectedBackground),
                color: cssColor(selected ? white : unselectedText),
                cursor: isClick ? "pointer" : "default",
              }}
            >
              {title}
            </div>
          </TapArea>
        );
      })}
    </div>
  );
}

// --- SelectionBox ----------------------------------------------------------------------------------

type MarkIcon = (props: { size: number; color: Color }) => ReactNode;

/**
 * What a `SelectionBox` shows: the value its parent gives while following it, its opposite after a
 * local flip; a new value from the parent is followed again.
 */
export class SelectionBoxState {
  private received: boolean;
  private following = true;

  constructor(value: boolean) {
    this.received = value;
  }

  getValue(value: boolean): boolean {
    if (value !== this.received) {
      this.received = value;
      this.following = true;
    }
    return this.following ? this.received : !this.received;
  }

  /** A tap: flips the shown value unless locked; returns the shown value. */
  tap(value: boolean, lock: boolean): boolean {
    this.getValue(value);
    if (!lock) this.following = !this.following;
    return this.getValue(value);
  }
}

export interface SelectionBoxProps {
  lock: boolean;
  onChanged: (value: boolean) => void;
  padding?: CSSProperties["padding"];
  value: boolean;
  page?: StyledPage;
  iconOn?: MarkIcon;
  iconOff?: MarkIcon;
  iconOffColor?: Color;
  size?: number;
  testId?: string;
}

/** A round check mark that flips on a tap and reports the value it shows. */
export function SelectionBox(props: SelectionBoxProps) {
  const state = useRef<SelectionBoxState>(null);
  if (!state.current) state.current = new SelectionBoxState(props.value);
  const [, redraw] = useState(0);
  const shown = state.current.getValue(props.value);
  const size = props.size ?? getFixHeight(16);
  const IconOn = props.iconOn ?? CheckCircleIcon;
  const IconOff = props.iconOff ?? EmptyCircleIcon;
  const offColor = StyleUtil.getThemeColor(props.page, props.iconOffColor ?? greyBlueColor);
  const onTap = () => {
    const value = state.current?.tap(props.value, props.lock) ?? shown;
    props.onChanged(value);
    redraw((n) => n + 1);
  };
  return (
    <TapArea onTap={onTap} testId={props.testId ?? "selection-box"}>
      <span
        role="checkbox"
        aria-checked={shown}
        style={{ display: "inline-flex", padding: props.padding, cursor: "pointer", lineHeight: 0 }}
      >
        {shown ? <IconOn size={size} color={brandGreenColor} /> : <IconOff size={size} color={offColor} />}
      </span>
    </TapArea>
  );
}
