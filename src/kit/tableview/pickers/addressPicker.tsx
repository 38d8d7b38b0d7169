// The address picker: province, prefecture, county and township of mainland China, one wheel per
// level, each listing the names under the choice of the level before. Turning a wheel sends every
// deeper wheel to its first name at once; the deeper wheels show the names under the new choice
// 500 ms after the last change or release, and until then only the wheel being worked may turn.
// A province's levels come with its own chunk: until they are there its deeper wheels stay empty,
// then they take their first names (or the starting ones).
import { type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { log } from "../../core/log";
import { getFixHeight } from "../../core/sizing";
import { type TextStyle, textStyleCss, white } from "../../widget/styles";
import { RedrawSignal } from "../redrawSignal";
import { type DivisionTable, divisionTable, isProvinceLoaded, loadProvince } from "./divisions";
import { Wheel, WheelController } from "./wheel";

/** How long after the last change the deeper wheels follow the new choice. */
export const addressRefreshDelayMs = 500;

const emptyList: readonly string[] = [""];

export interface MyCityPickerOptions {
  /** Called with the chosen names (the same list each time) at the start and after each change. */
  onChanged: (names: string[]) => void;
  /** The starting names, province first. */
  initAddress: readonly string[];
  /** Number of wheels, 1 to 4. */
  levelCount: number;
  textStyle: TextStyle;
}

/** The state of an address picker on screen. */
export class MyCityPickerState {
  /** One name per level (more when the starting names were more); handed out as this list. */
  readonly names: string[] = [];
  readonly controllers: WheelController[] = [];
  /** The wheel the user is working, or -1. */
  touchedLevel = -1;
  readonly redraw = new RedrawSignal();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly picker: MyCityPicker,
    private readonly table: DivisionTable,
  ) {
    if (picker.initAddress.length > 0) this.names.push(...picker.initAddress);
    for (let level = 0; level < picker.levelCount; level++) {
      const row = this.getCityList(level).indexOf(this.names[level] ?? "");
      this.controllers.push(new WheelController(Math.max(0, row)));
    }
    picker.onChanged(this.names);
    this.ensureProvince();
  }

  /**
   * Loads the chosen province's levels when they are not there yet; once they come, each deeper
   * wheel shows the name chosen before when the province holds it, else its first name.
   */
  private ensureProvince(): void {
    const province = this.names[0];
    if (province === undefined || this.getCityList(1) !== emptyList || isProvinceLoaded(province)) return;
    loadProvince(province).then(
      () => {
        if (this.disposed || this.names[0] !== province) return;
        for (let level = 1; level < this.picker.levelCount; level++) {
          const list = this.getCityList(level);
          const row = list.indexOf(this.names[level] ?? "");
          this.names[level] = list[Math.max(0, row)] ?? "";
          this.controllers[level].jumpToItem(Math.max(0, row));
        }
        this.picker.onChanged(this.names);
        this.redraw.fire();
      },
      (error: unknown) => log.warning(`the divisions of ${province} failed to load: ${String(error)}`),
    );
  }

  /** The names that the wheel of `level` offers under the names chosen above it. */
  getCityList(level: number): readonly string[] {
    const [province, prefecture, county] = this.names;
    try {
      switch (level) {
        case 0:
          return Object.keys(this.table);
        case 1:
          return keysOf(province === undefined ? undefined : this.table[province]);
        case 2:
          if (province === undefined || prefecture === undefined) return emptyList;
          return keysOf(this.table[province]?.[prefecture]);
        case 3: {
          if (province === undefined || prefecture === undefined || county === undefined) return emptyList;
          const townships = this.table[province]?.[prefecture]?.[county];
          return Array.isArray(townships) && townships.length > 0 ? townships : emptyList;
        }
        default:
          return emptyList;
      }
    } catch {
      return emptyList;
    }
  }

  /** A pointer went down on the wheel of `level`. */
  pointerDown(level: number): void {
    if (this.touchedLevel === -1) this.touchedLevel = level;
  }

  /** A pointer was released on a wheel. */
  pointerUp(): void {
    this._onCityChange();
  }

  /** The row under the band of the wheel of `level` changed to `row`. */
  onSelected(level: number, row: number, shown: readonly string[]): void {
    if (this.touchedLevel !== -1 && this.touchedLevel !== level) {
      // Another wheel is being worked; this one still shows names of the former choice.
      this.controllers[level].jumpToItem(
        Math.max(0, this.getCityList(level).indexOf(this.names[level] ?? "")),
      );
      return;
    }
    this.touchedLevel = level;
    this.names[level] = shown[row] ?? "";
    for (let deeper = level + 1; deeper < this.picker.levelCount; deeper++) {
      this.controllers[deeper].jumpToItem(0);
      this.names[deeper] = this.getCityList(deeper)[0] ?? "";
    }
    this.picker.onChanged(this.names);
    this._onCityChange();
    if (level === 0) this.ensureProvince();
  }

  /** Restarts the refresh of the deeper wheels. */
  _onCityChange(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.disposed) return;
      this.touchedLevel = -1;
      this.redraw.fire();
    }, addressRefreshDelayMs);
  }

  /** The view is on screen (again). */
  resume(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const controller of this.controllers) controller.attach(null);
  }
}

function keysOf(map: Readonly<Record<string, unknown>> | undefined): readonly string[] {
  if (!map || typeof map !== "object") return emptyList;
  const keys = Object.keys(map);
  return keys.length > 0 ? keys : emptyList;
}

/** The address picker; its state is made once the division table is there. */
export class MyCityPicker {
  readonly onChanged: (names: string[]) => void;
  readonly initAddress: readonly string[];
  readonly levelCount: number;
  readonly textStyle: TextStyle;

  constructor(options: MyCityPickerOptions) {
    this.onChanged = options.onChanged;
    this.initAddress = options.initAddress;
    this.levelCount = Math.min(4, Math.max(1, Math.trunc(options.levelCount)));
    this.textStyle = options.textStyle;
  }

  private state: MyCityPickerState | undefined;

  /** The picker's state, made on first use once the division table is there. */
  myCityPickerState(table: DivisionTable): MyCityPickerState {
    this.state ??= new MyCityPickerState(this, table);
    return this.state;
  }

  build(): ReactElement {
    return <MyCityPickerView picker={this} />;
  }
}

function MyCityPickerView({ picker }: { picker: MyCityPicker }): ReactNode {
  return <AddressWheels picker={picker} table={divisionTable()} />;
}

function AddressWheels({ picker, table }: { picker: MyCityPicker; table: DivisionTable }): ReactNode {
  const state = picker.myCityPickerState(table);
  useEffect(() => {
    state.resume();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.redraw.subscribe, state.redraw.getVersion);
  const itemHeight = getFixHeight(50);
  const style = textStyleCss(picker.textStyle);
  const wheels: ReactNode[] = [];
  for (let level = 0; level < picker.levelCount; level++) {
    const names = state.getCityList(level);
    wheels.push(
      <Wheel
        key={level}
        label={`level-${level}`}
        itemCount={names.length}
        itemHeight={itemHeight}
        controller={state.controllers[level]}
        backgroundColor={white}
        onPointerDown={() => state.pointerDown(level)}
        onPointerUp={() => state.pointerUp()}
        onSelectedItemChanged={(row) => state.onSelected(level, row, names)}
        renderItem={(row) => <span style={style}>{names[row]}</span>}
      />,
    );
  }
  return (
    <div className="tnv-picker-columns" data-testid="address-picker">
      {wheels}
    </div>
  );
}
