// The multi-column string picker: several lists of texts as wheels side by side, keeping the chosen
// row of each as a list of indexes. Two columns whose second column holds lists form a cascade: the
// second wheel offers the list that belongs to the row chosen in the first.
import { type ReactElement, type ReactNode, useSyncExternalStore } from "react";
import { getFixWidth } from "../../core/sizing";
import { type Color, cssColor, navyColor } from "../../widget/styles";
import { RedrawSignal } from "../redrawSignal";
import { defaultPickerItemHeight } from "./pickerDefaults";
import { Wheel, type WheelProps } from "./wheel";

/** A column of texts, or in a cascade's second column one list of texts per row of the first. */
export type StringColumn = readonly string[] | readonly (readonly string[])[];
export type StringColumns = readonly StringColumn[];

/** Two columns whose second column's first entry is itself a list. */
export function isCascadeColumns(stringLists: StringColumns): boolean {
  return stringLists.length === 2 && Array.isArray(stringLists[1][0]);
}

/** The texts of an independent column (or the first column of a cascade). */
function textsOf(column: StringColumn | undefined): readonly string[] {
  return (column ?? []).filter((entry): entry is string => typeof entry === "string");
}

/** The list of the second cascade column that belongs to `row` of the first. */
export function cascadeTexts(stringLists: StringColumns, row: number): readonly string[] {
  const entry = (stringLists[1] ?? [])[row];
  return Array.isArray(entry) ? entry : [];
}

export interface MultiStringPickerOptions {
  notifyOnChange: boolean;
  stringLists: StringColumns;
  /** Called with the list of indexes after each change, only when `notifyOnChange` holds. */
  onChanged: (indexes: number[]) => void;
  /** Starting row of each column; the list grows by zeros to the number of columns. */
  defaultValue?: number[] | null;
  backgroundColor: Color;
  /** Row height; none means the default picker row height. */
  itemHeight?: number | null;
}

let cascadeKeySeed = 0;

/** The chosen rows and the wheels of a multi-column picker. */
export class MultiStringPickerState {
  /** Chosen row per column; `getValue` hands out this very list. */
  readonly values: number[];
  readonly cascade: boolean;
  /** Identity of the second cascade wheel: each change of the first column makes a new one. */
  cascadeKey = "";
  /** Where the second cascade wheel starts. */
  cascadeStartRow = 0;
  /** Font size of the rows, fixed when the state is made. */
  readonly fontSize: number;
  readonly redraw = new RedrawSignal();

  constructor(readonly picker: MultiStringPicker) {
    const start = picker.defaultValue ?? [];
    const columns = picker.stringLists.length;
    while (start.length < columns) start.push(0);
    this.cascade = isCascadeColumns(picker.stringLists);
    this.values = start.slice(0, columns);
    this.fontSize = getFixWidth(15);
    if (this.cascade) this.createCascadePicker1(this.values[1]);
  }

  /** Makes a new second cascade wheel starting at the row. */
  createCascadePicker1(startRow: number): void {
    cascadeKeySeed += 1;
    this.cascadeKey = `cascade-${cascadeKeySeed}`;
    this.cascadeStartRow = startRow;
  }

  valueChangedAtIndex(column: number, row: number): void {
    this.values[column] = row;
    if (this.picker.notifyOnChange) this.picker.onChanged(this.values);
  }

  valueChangedCascadeAt0(row: number): void {
    this.values[0] = row;
    this.values[1] = 0;
    if (this.picker.notifyOnChange) this.picker.onChanged(this.values);
    this.createCascadePicker1(0);
    this.redraw.fire();
  }
}

/** The multi-column picker; put `build()` into a view, read the indexes with `getValue()`. */
export class MultiStringPicker {
  readonly notifyOnChange: boolean;
  readonly stringLists: StringColumns;
  readonly onChanged: (indexes: number[]) => void;
  readonly defaultValue: number[] | null | undefined;
  readonly backgroundColor: Color;
  readonly itemHeight: number | null | undefined;
  readonly multiStringPickerState: MultiStringPickerState;

  constructor(options: MultiStringPickerOptions) {
    this.notifyOnChange = options.notifyOnChange;
    this.stringLists = options.stringLists;
    this.onChanged = options.onChanged;
    this.defaultValue = options.defaultValue;
    this.backgroundColor = options.backgroundColor;
    this.itemHeight = options.itemHeight;
    this.multiStringPickerState = new MultiStringPickerState(this);
  }

  /** The chosen row of each column (the state's own list). */
  getValue(): number[] {
    return this.multiStringPickerState.values;
  }

  build(): ReactElement {
    return <MultiStringPickerView picker={this} />;
  }
}

function MultiStringPickerView({ picker }: { picker: MultiStringPicker }): ReactNode {
  const state = picker.multiStringPickerState;
  useSyncExternalStore(state.redraw.subscribe, state.redraw.getVersion);
  const itemHeight = picker.itemHeight ?? defaultPickerItemHeight();
  const rowStyle = { fontSize: `${state.fontSize}px`, fontWeight: 700, color: cssColor(navyColor) };
  const row = (text: string) => <span style={rowStyle}>{text}</span>;
  const common = { itemHeight, backgroundColor: picker.backgroundColor };

  if (state.cascade) {
    const first = textsOf(picker.stringLists[0]);
    const second = cascadeTexts(picker.stringLists, state.values[0]);
    return (
      <div className="tnv-picker-columns" data-testid="multi-picker">
        <Wheel
          {...common}
          label="column-0"
          itemCount={first.length}
          initialItem={state.values[0]}
          onSelectedItemChanged={(index) => state.valueChangedCascadeAt0(index)}
          renderItem={(index) => row(first[index])}
        />
        <Wheel
          {...common}
          key={state.cascadeKey}
          label="column-1"
          itemCount={second.length}
          initialItem={state.cascadeStartRow}
          onSelectedItemChanged={(index) => state.valueChangedAtIndex(1, index)}
          renderItem={(index) => row(second[index])}
        />
      </div>
    );
  }

  return (
    <div className="tnv-picker-columns" data-testid="multi-picker">
      {picker.stringLists.map((column, position) => {
        const texts = textsOf(column);
        return (
          <CupertinoPickerDIV
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the picker's life
            key={position}
            {...common}
            label={`column-${position}`}
            itemCount={texts.length}
            initialItem={state.values[position]}
            onSelectedItemChanged={(index) => state.valueChangedAtIndex(position, index)}
            renderItem={(index) => row(texts[index])}
          />
        );
      })}
    </div>
  );
}

/**
 * The kit's wheel for independent columns: a flatter wheel whose rows above and below the chosen one
 * fade into the background, with two hairlines around the chosen row.
 */
export function CupertinoPickerDIV(props: Omit<WheelProps, "selectionOverlay" | "diameterRatio">): ReactNode {
  return <Wheel {...props} selectionOverlay="lines" diameterRatio={1.1} />;
}
