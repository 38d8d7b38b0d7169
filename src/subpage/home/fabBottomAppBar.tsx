// The main page's bottom bar: equal slots of pictures and titles (with a red count badge) and the
// centre control between the two halves. The selected slot lives in the bar's own state, which
// survives the owner's redraws; the owner selects from outside through the controller.
import { type ReactNode, useReducer, useRef } from "react";
import { getFixHeight } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { moveAlongTabs } from "../../kit/widget/focus";
import { type Color, cssColor, white } from "../../kit/widget/styles";

/** The bar, in screen pixels (not scaled). */
export const barHeight = 60;
export const barIconSize = 24;
export const barColor: Color = 0xff2e3145;
export const barItemColor: Color = 0xff8994af;
export const barSelectedColor: Color = white;
const badgeRed: Color = 0xffd32f2f;

/** The count of a badge: nothing for 0 (or less), the number up to 99, then "99+". */
export function badgeText(count: number): string {
  if (!(count >= 1)) return "";
  return count < 100 ? String(Math.trunc(count)) : "99+";
}

/** The bar's sizes grow less on wide screens than the usual heights do. */
function barSize(value: number): number {
  return getFixHeight(value, 0.5);
}

export class FABBottomAppBarItem {
  constructor(
    readonly title: string,
    /** Picture while not selected (asset path). */
    readonly imageNormal: string,
    /** Picture while selected (asset path). */
    readonly imageSelected: string,
    readonly badge = 0,
    /** Drawn only when the item has no pictures. */
    readonly icon?: ReactNode,
  ) {}

  get hasImage(): boolean {
    return this.imageNormal !== "" && this.imageSelected !== "";
  }
}

export class FABBottomAppBarController {
  /** The bar state drawn last (none before the bar is first drawn). */
  state: FABBottomAppBarState | undefined;

  /** Selects a slot from outside; nothing while no bar is drawn. */
  selectedIndex(index: number): void {
    this.state?._updateIndex(index);
  }
}

export interface FABBottomAppBarProps {
  centerItem: ReactNode;
  controller: FABBottomAppBarController;
  items: readonly FABBottomAppBarItem[];
  onTabSelected: (index: number) => void;
}

export class FABBottomAppBarState {
  selectedIndex = 0;
  props: FABBottomAppBarProps | undefined;
  redraw: () => void = () => {};

  /** A tap and the controller: the owner is told, then the bar shows the index as selected. */
  _updateIndex(index: number): void {
    this.props?.onTabSelected(index);
    this.selectedIndex = index;
    this.redraw();
  }
}

/** The slots in order: one per item, the centre one inserted at half the item count (rounded down). */
export function fabSlots<T, C>(items: readonly T[], centre: C): Array<T | C> {
  const slots: Array<T | C> = [...items];
  slots.splice(Math.trunc(items.length / 2), 0, centre);
  return slots;
}

export function FABBottomAppBar(props: FABBottomAppBarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<FABBottomAppBarState>(undefined);
  if (!ref.current) ref.current = new FABBottomAppBarState();
  const state = ref.current;
  state.props = props;
  state.redraw = redraw;
  // Attached on every drawing, as the owner builds the bar afresh each time.
  props.controller.state = state;
  // The tabs form one list to assistive technology; the centre control stands outside it and is
  // placed between the halves by its order alone.
  const slots = fabSlots(
    props.items.map((_, index) => index),
    "centre" as const,
  );
  return (
    <nav
      data-testid="fab-bottom-bar"
      style={{
        display: "flex",
        alignItems: "stretch",
        height: barHeight,
        background: cssColor(barColor),
        paddingBottom: "env(safe-area-inset-bottom)",
        flex: "none",
      }}
    >
      <div role="tablist" onKeyDown={moveAlongTabs} style={{ display: "contents" }}>
        {props.items.map((item, index) => (
          <TabSlot
            key={item.title}
            item={item}
            index={index}
            order={slots.indexOf(index)}
            selected={index === state.selectedIndex}
            onTap={() => state._updateIndex(index)}
          />
        ))}
      </div>
      <div
        style={{
          order: slots.indexOf("centre"),
          flex: "1 1 0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.centerItem}
      </div>
    </nav>
  );
}

function TabSlot({
  item,
  index,
  order,
  selected,
  onTap,
}: {
  item: FABBottomAppBarItem;
  index: number;
  order: number;
  selected: boolean;
  onTap: () => void;
}) {
  const color = cssColor(selected ? barSelectedColor : barItemColor);
  const badge = item.hasImage ? badgeText(item.badge) : "";
  return (
    <div style={{ order, flex: "1 1 0", minWidth: 0 }}>
      <TapArea onTap={onTap} testId={`home-tab-${index}`} role="tab">
        <div
          role="tab"
          aria-selected={selected}
          style={{
            height: barHeight,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
            cursor: "pointer",
            userSelect: "none",
          }}
        >
          <div style={{ position: "relative", width: barIconSize, height: barIconSize }}>
            {item.hasImage ? (
              <img
                src={selected ? item.imageSelected : item.imageNormal}
                alt=""
                width={barIconSize}
                height={barIconSize}
                style={{ display: "block" }}
              />
            ) : (
              <span aria-hidden style={{ color, fontSize: barIconSize, lineHeight: 1 }}>
                {item.icon ?? "●"}
              </span>
            )}
            {badge === "" ? null : (
              <span
                data-testid="home-tab-badge"
                style={{
                  position: "absolute",
                  top: -barSize(6),
                  left: barIconSize - barSize(8),
                  minWidth: barSize(16),
                  height: barSize(16),
                  padding: `0 ${barSize(4)}px`,
                  boxSizing: "border-box",
                  borderRadius: barSize(8),
                  border: `1px solid ${cssColor(white)}`,
                  background: cssColor(badgeRed),
                  color: cssColor(white),
                  fontSize: barSize(10),
                  lineHeight: `${barSize(14)}px`,
                  textAlign: "center",
                  whiteSpace: "nowrap",
                }}
              >
                {badge}
              </span>
            )}
          </div>
          <span style={{ color, fontSize: barSize(11) }}>{item.title}</span>
        </div>
      </TapArea>
    </div>
  );
}
