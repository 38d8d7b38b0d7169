// "门禁": opens the landlord's access-control doors remotely. The wheel chooses the door, the round
// button sends the opening command; while it is under way a column of dots lights up from the button
// towards the lock badge, and the status line tells the outcome. After a success the door counts as
// open for ten seconds (taps then only say so), then the page offers "重新开锁".
import type { ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getRandomString } from "../../kit/core/money";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { MultiStringPicker } from "../../kit/tableview/pickers/multiColumnPicker";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, defaultLinearGradientColors, white } from "../../kit/widget/styles";
import { doorOpenPath, doorsPath } from "../../request/device";

/**
 * The outcome of the last command. It starts at none, openDoor sets success or fail, and the end
 * of the open period turns success into overtime. There is no value for a command under way: the
 * earlier outcome stands until the answer comes.
 */
export enum LockStatus {
  none = 0,
  success = 1,
  fail = 2,
  overtime = 3,
}

/**
 * Indexed by LockStatus, so the order must follow the enum's numbers: overtime is 3 and reads
 * "重新开锁".
 */
const statusLines = ["点击开锁", "开锁成功", "开锁失败", "重新开锁"] as const;

export const noDoorsText = "暂无智能门禁，请先添加";
export const doorOpenedText = "门已打开";
const openFailText = "开门失败，请稍候再试";
/** How long a door counts as open after a successful command. */
const openedPeriodMs = 10_000;
/**
 * The time between two steps of the dots; the four steps take two seconds.
 */
const stepPeriodMs = 500;

/** The wheel's text of a door: its building, then "-" and its name when it has one. */
export function doorTitle(door: JsonMap): string {
  // The fields come from server JSON, so one that is missing or not a string counts as empty.
  const building = typeof door.buildingName === "string" ? door.buildingName : "";
  const name = typeof door.doorName === "string" ? door.doorName : "";
  return name ? `${building}-${name}` : building;
}

/**
 * Holds only the route option and hands it to the state, where the page's data and behaviour live.
 */
export class DoorsWidget extends Page<DoorsState> {
  constructor(readonly routeOption?: RouterOption) {
    super();
  }

  createState(): DoorsState {
    return new DoorsState(this.routeOption);
  }
}

export class DoorsState extends BaseState {
  /**
   * Runs parallel to doorNames: the same index means the same door in both, and selectIndex points
   * into them.
   */
  doors: JsonMap[] = [];
  doorNames: string[] = [];
  /**
   * Holds either the interval that moves the dots or the timeout that ends the open period, not
   * both. Each new one is set only after stopTimer has cleared the last.
   */
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * True from a successful command until the timeout or a wheel change; onTapOpen sends nothing
   * meanwhile.
   */
  opened = false;
  selectIndex = 0;
  /** 0 to 4: drives the dots while a command is under way. */
  step = 0;
  status: LockStatus = LockStatus.none;
  readonly statusLines = statusLines;

  constructor(routeOption?: RouterOption) {
    super({ routeOption });
    this.settitle("门禁");
    this.testId = "doors-page";
  }

  /**
   * Loads up to 1000 doors in one request. Without a list it returns early and leaves the fields
   * as they were, so on a first load build goes on showing the empty text.
   */
  override async initData(): Promise<void> {
    const list = await Httptil.getSimpleListData(this, doorsPath, { params: { offset: 0, limit: 1000 } });
    if (!list) return;
    // Drops entries that are null or not objects, since doorTitle reads fields from each one. The
    // names are made from the filtered list, which keeps both arrays in step.
    this.doors = list.filter((item): item is JsonMap => typeof item === "object" && item !== null);
    this.doorNames = this.doors.map(doorTitle);
    this.setStateForOut();
  }

  // --- handlers

  onTapOpen(): void {
    if (this.opened) {
      this.showToast(doorOpenedText);
      return;
    }
    this.showToast("开门中");
    this.setStateForOut();
    void this.openDoor();
  }

  /**
   * Ends the open period of the door chosen before, so the next tap sends a command for the new
   * one. The index must be stored before the redraw, because build mounts the wheel anew and sets
   * it from selectIndex. The status line keeps its last text.
   */
  onWheelChanged(index: number): void {
    this.opened = false;
    this.stopTimer();
    this.selectIndex = index;
    this.setStateForOut();
  }

  /**
   * Runs one opening command: starts the dots, sends the request for the selected door, then stops
   * the dots and records the outcome. On success it also starts the ten-second open period.
   */
  async openDoor(): Promise<void> {
    // Without this, an interval still running would lose its handle and go on moving the dots.
    this.stopTimer();
    this.step = 1;
    this.timer = setInterval(() => {
      // Goes 1, 2, 3, 4 and back to 1. Step 1 lights no dot, so each round begins with the column
      // dark.
      this.step = this.step >= 4 ? 1 : this.step + 1;
      this.setStateForOut();
    }, stepPeriodMs);
    const door = this.doors[this.selectIndex];
    const doorId =
      door && (typeof door.doorId === "string" || typeof door.doorId === "number") ? door.doorId : "";
    const ok = await Httptil.getData(this, doorOpenPath(doorId), {
      failMessage: openFailText,
      successMessage: doorOpenedText,
    });
    // The page may have been closed during the request. Going on would redraw a disposed page and,
    // after a success, start a timer that dispose can no longer stop.
    if (this.isDisposed) return;
    if (!ok) {
      // The step is left alone, so the dots stay as they were when the answer came.
      this.status = LockStatus.fail;
      this.hideOpening();
      return;
    }
    this.opened = true;
    this.status = LockStatus.success;
    // Must come before the timeout is set: it clears whatever the timer field holds, and in the
    // other order it would cancel the open period at once.
    this.hideOpening();
    this.timer = setTimeout(() => {
      this.opened = false;
      this.status = LockStatus.overtime;
      // With the status no longer success, dotLit goes by the step again; a leftover 3 would keep
      // the two lower dots lit.
      this.step = 0;
      this.hideOpening();
    }, openedPeriodMs);
  }

  /**
   * Stops the running timer and redraws. It touches neither status nor step, so callers set those
   * first.
   */
  hideOpening(): void {
    this.stopTimer();
    this.setStateForOut();
  }

  private stopTimer(): void {
    // The field does not tell which kind of timer it holds, so both clear functions are called.
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      clearTimeout(this.timer);
    }
    this.timer = undefined;
  }

  /**
   * Stops the timer first, so no tick or timeout reaches the page after it is gone.
   */
  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  // --- drawing

  /** Whether the dot (1 bottom, 2 middle, 3 top) is lit. */
  dotLit(position: 1 | 2 | 3): boolean {
    // Success lights all three whatever the step. Otherwise a dot needs a step one above its
    // position: step 3 lights the bottom and middle dots, and the top one waits for step 4.
    return this.status === LockStatus.success || this.step >= position + 1;
  }

  build(): ReactNode {
    // Also the case before the list has arrived, so the empty text shows during the first load.
    if (this.doors.length === 0) {
      return ScaffoldUtil.buildDefaultScaffold2(
        this,
        <div
          data-testid="doors-empty"
          style={{
            textAlign: "center",
            paddingTop: getFixHeight(200),
            fontSize: getFixSize(15),
            color: "#6b6b6b",
          }}
        >
          {noDoorsText}
        </div>,
      );
    }
    const success = this.status === LockStatus.success;
    const green = cssColor(brandGreenColor);
    const [g0, g1] = defaultLinearGradientColors;
    // Called below as 3, 2, 1, because the column is drawn from the top while positions count from
    // the button upwards.
    const dot = (position: 1 | 2 | 3) => (
      <LockPicture name={this.dotLit(position) ? "logging" : "none"} size={getFixSize(12)} />
    );
    // The wheel's box gets a random key in each build, so the picker is mounted afresh at every
    // redraw, dot ticks included. The default value puts it back on the chosen door.
    const picker = new MultiStringPicker({
      notifyOnChange: true,
      stringLists: [this.doorNames],
      // There is one column, so only the first index matters.
      onChanged: (indexes) => this.onWheelChanged(indexes[0] ?? 0),
      defaultValue: [this.selectIndex],
      backgroundColor: white,
    });
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: getFixHeight(30),
        }}
      >
        <div
          data-testid="door-status"
          style={{ fontSize: getFixSize(22), fontWeight: 700, color: green, marginBottom: getFixHeight(20) }}
        >
          {this.statusLines[this.status]}
        </div>
        <div
          data-testid="door-badge"
          data-picture={success ? "unlock" : "lock"}
          style={{
            width: getFixSize(80),
            height: getFixSize(80),
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: success ? `linear-gradient(${cssColor(g0)}, ${cssColor(g1)})` : "#e3e6ec",
          }}
        >
          <LockPicture name={success ? "unlock" : "lock"} size={getFixSize(40)} />
        </div>
        <div
          data-testid="door-dots"
          style={{
            display: "flex",
            flexDirection: "column",
            gap: getFixHeight(10),
            margin: `${getFixHeight(14)}px 0`,
          }}
        >
          {dot(3)}
          {dot(2)}
          {dot(1)}
        </div>
        <button
          type="button"
          data-testid="door-open"
          onClick={() => this.onTapOpen()}
          style={{
            width: getFixSize(150),
            height: getFixSize(150),
            borderRadius: "50%",
            border: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: success ? "rgba(40,189,156,0.3)" : "#e3e6ec",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              width: getFixSize(110),
              height: getFixSize(110),
              borderRadius: "50%",
              background: green,
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: getFixSize(success ? 40 : 24),
              fontWeight: 700,
            }}
          >
            {success ? "✓" : "开锁"}
          </span>
        </button>
        <div
          key={getRandomString()}
          data-testid="door-wheel"
          style={{ width: "100%", height: getFixHeight(180) }}
        >
          {picker.build()}
        </div>
      </div>,
    );
  }
}

/** The page's pictures (lock, unlock, lit and unlit dot), drawn as shapes so the page needs no assets. */
function LockPicture({
  name,
  size,
}: {
  name: "lock" | "unlock" | "logging" | "none";
  size: number;
}): ReactNode {
  // The two dot pictures are plain circles and differ only in colour; lock and unlock go on to the
  // SVG below.
  if (name === "logging" || name === "none") {
    return (
      <span
        data-picture={name}
        style={{
          display: "block",
          width: size,
          height: size,
          borderRadius: "50%",
          background: name === "logging" ? cssColor(brandGreenColor) : "#d5dae3",
        }}
      />
    );
  }
  // White stands out on the green gradient of the open badge, grey on the pale one of the closed
  // badge.
  const stroke = name === "unlock" ? "#fff" : "#8994af";
  return (
    <svg data-picture={name} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5" y="11" width="14" height="10" rx="2" fill="none" stroke={stroke} strokeWidth="2" />
      <path
        d={name === "unlock" ? "M8 11V7a4 4 0 0 1 7.5-2" : "M8 11V7a4 4 0 0 1 8 0v4"}
        fill="none"
        stroke={stroke}
        strokeWidth="2"
      />
    </svg>
  );
}
