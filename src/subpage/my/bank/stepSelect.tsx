// The step header of the opening flow: four columns of a round marker over the step's name, on a line
// that is green up to the last step reached and fades to grey towards the next.
import { useSyncExternalStore } from "react";
import { getFixHeight } from "../../../kit/core/sizing";
import { brandGreenColor, cssColor, themeVar, white } from "../../../kit/widget/styles";

/**
 * Shared by the pending markers, their titles and the grey end of the line, so the three change
 * together.
 */
const pendingGrey = 0xffccd5e7;

/** The current step of the flow; the header listens to it. */
export class StepController {
  private current = 0;
  /**
   * A set, so subscribing the same function twice keeps one entry and a single unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<() => void>();

  /**
   * The length only bounds animateTo; the header draws its columns from stepNames, so the two have
   * to agree.
   */
  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  /**
   * Ignores an index outside 0 to length - 1 and the index already held, so listeners run only on
   * a real change. With length 4, 3 is accepted and 4 does nothing.
   */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.current) return;
    // Stored before the listeners run, because they read the new step back through getIndex.
    this.current = index;
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow property keeps `this` when passed on its own and stays the same function across
   * renders; a new function each time would make React subscribe again.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getIndex = (): number => this.current;

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The order carries meaning: stepTitles prefixes index 1 and isStepPending treats index 3 as the
 * result.
 */
export const stepNames = ["选择类型", "信息", "房源信息", "完成"] as const;

/** The name of each column: the form's step names its subject. */
export function stepTitles(isPersonal: boolean): string[] {
  return stepNames.map((name, index) => (index === 1 ? (isPersonal ? "个人" : "企业") + name : name));
}

/** A column is pending before its step is reached, and "完成" while the result is a rejection. */
export function isStepPending(current: number, column: number, isRejected: boolean): boolean {
  // The current column itself counts as reached: at step 1, columns 0 and 1 are green and 2 and 3
  // pending. At step 3 with a rejection only column 3 turns pending.
  return current < column || (isRejected && column === 3);
}

/** The line's gradient stops (green, green, grey) as fractions of its length. */
export function lineStops(current: number, isRejected: boolean): [number, number, number] {
  // Each pair is the end of the green in twelfths and the start of the grey in sixths. Step 1
  // gives 5/12 (about 42%) and 3/6 (50%), so the fade lies between column 1 at 33% and column 2 at
  // 67%.
  const table: Record<number, [number, number]> = { 0: [1, 1], 1: [5, 3], 2: [9, 5], 3: [12, 6] };
  // A rejected result reuses the stops of step 2 (75% and 83%), so the line fades before the last
  // marker. An index missing from the table falls back to step 0.
  const [a, b] = current === 3 && isRejected ? [9, 5] : (table[current] ?? [1, 1]);
  return [0, a / 12, b / 6];
}

export interface StepSelectProps {
  controller: StepController;
  isPersonal: boolean;
  isRejected: boolean;
}

export function StepSelect({ controller, isPersonal, isRejected }: StepSelectProps) {
  const current = useSyncExternalStore(controller.subscribe, controller.getIndex);
  const titles = stepTitles(isPersonal);
  // The first stop is skipped because the gradient below writes its 0% itself.
  const [, green, grey] = lineStops(current, isRejected);
  const green$ = cssColor(brandGreenColor);
  const grey$ = cssColor(pendingGrey);
  // Also the height of the slot around both kinds of marker, which keeps the small dots centred on
  // the line; the line's top offset is computed from it.
  const big = getFixHeight(24);
  const small = getFixHeight(14);
  return (
    <div
      data-testid="step-select"
      data-step={current}
      style={{
        position: "relative",
        display: "flex",
        padding: `${getFixHeight(12)}px 0`,
        background: themeVar("cardBackground"),
      }}
    >
      <div
        style={{
          position: "absolute",
          top: getFixHeight(12) + big / 2 - 1,
          left: "12.5%",
          right: "12.5%",
          height: 2,
          background: `linear-gradient(to right, ${green$} 0%, ${green$} ${green * 100}%, ${grey$} ${grey * 100}%)`,
        }}
      />
      {titles.map((title, column) => {
        // The columns come after the line in the markup and are positioned, so their markers paint
        // over it.
        const pending = isStepPending(current, column, isRejected);
        return (
          <div
            key={title}
            data-testid={`step-${column}`}
            data-pending={pending || undefined}
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              position: "relative",
            }}
          >
            <div style={{ height: big, display: "flex", alignItems: "center" }}>
              {pending ? (
                <div
                  style={{
                    width: small,
                    height: small,
                    borderRadius: "50%",
                    background: grey$,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <div
                    style={{
                      width: small / 3,
                      height: small / 3,
                      borderRadius: "50%",
                      background: cssColor(white),
                    }}
                  />
                </div>
              ) : (
                <div
                  style={{
                    width: big,
                    height: big,
                    borderRadius: "50%",
                    background: green$,
                    color: cssColor(white),
                    fontSize: getFixHeight(13),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {column + 1}
                </div>
              )}
            </div>
            <div
              style={{
                marginTop: getFixHeight(6),
                fontSize: getFixHeight(12),
                color: pending ? grey$ : green$,
              }}
            >
              {title}
            </div>
          </div>
        );
      })}
    </div>
  );
}
