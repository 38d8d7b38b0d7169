// Popovers: a small white bubble anchored to a view's rectangle on screen, over a dimmed barrier.
// `MyCupertinoPopoverButton` opens one on a tap on its child or when its owner asks (a guided tour);
// the app-bar menu of `MultiTabbarButton` opens the same bubble. The geometry helpers live here,
// not in a page, so that widgets and pages alike can use them.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type OverlayHandle, showOverlay } from "../kit/widget/overlay";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

const zeroRect: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** An element that is still in the document, else undefined (a detached view has no box). */
function liveBox(element: Element | null | undefined): Element | undefined {
  return element?.isConnected ? element : undefined;
}

/** The view's box in its own coordinates (origin 0, 0 and its size); the zero rectangle without one. */
export function getWidgetBounds(element: Element | null | undefined): Rect {
  const box = liveBox(element);
  if (!box) return { ...zeroRect };
  const rect = box.getBoundingClientRect();
  return { x: 0, y: 0, width: rect.width, height: rect.height };
}

/** The screen position of the view's top-left corner; the zero offset without a box. */
export function getWidgetLocalToGlobal(element: Element | null | undefined): Offset {
  const box = liveBox(element);
  if (!box) return { x: 0, y: 0 };
  const rect = box.getBoundingClientRect();
  return { x: rect.left, y: rect.top };
}

/** The anchor rectangle of a view on screen, taken at once. */
export function anchorRectOf(element: Element | null | undefined): Rect {
  const origin = getWidgetLocalToGlobal(element);
  const size = getWidgetBounds(element);
  return { x: origin.x, y: origin.y, width: size.width, height: size.height };
}

export interface PopoverOptions {
  /** The anchor on screen. */
  anchor: Rect;
  /** The body; built once per opening. */
  build: (close: () => void) => ReactNode;
  width: number;
  height: number;
  /** A tap on the barrier and the back action close it (default true). */
  barrierDismissible?: boolean;
  testId?: string;
}

/** Black at 54 %. */
export const popoverBarrierColor = 0x8a000000;
const popoverMs = 200;
const arrowSize = 8;
const screenMargin = 8;

/** Where the bubble goes: below the anchor when it fits there, else above; kept on screen sideways. */
export function placePopover(
  anchor: Rect,
  width: number,
  height: number,
  screen: { width: number; height: number },
): { left: number; top: number; below: boolean } {
  const spaceBelow = screen.height - (anchor.y + anchor.height);
  const below =
    spaceBelow >= height + arrowSize + screenMargin || anchor.y < height + arrowSize + screenMargin;
  const centre = anchor.x + anchor.width / 2;
  const maxLeft = Math.max(screenMargin, screen.width - width - screenMargin);
  const left = Math.min(Math.max(centre - width / 2, screenMargin), maxLeft);
  const top = below ? anchor.y + anchor.height + arrowSize : anchor.y - arrowSize - height;
  return { left, top, below };
}

function PopoverBubble({
  anchor,
  width,
  height,
  body,
}: {
  anchor: Rect;
  width: number;
  height: number;
  body: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The overlay may stand in a phone frame (a desktop window): anchor relative to it.
  const [frame, setFrame] = useState<Rect | undefined>();
  useLayoutEffect(() => {
    const root = ref.current?.closest(".tnv-overlay");
    const rect = root?.getBoundingClientRect();
    setFrame(
      rect
        ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height }
        : { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    );
  }, []);
  const local = frame ? { ...anchor, x: anchor.x - frame.x, y: anchor.y - frame.y } : anchor;
  const place = placePopover(local, width, height, frame ?? { width: 375, height: 812 });
  const centre = Math.min(Math.max(local.x + local.width / 2 - place.left, 12), width - 12);
  const arrow: CSSProperties = {
    position: "absolute",
    left: centre - arrowSize,
    width: 0,
    height: 0,
    borderLeft: `${arrowSize}px solid transparent`,
    borderRight: `${arrowSize}px solid transparent`,
    ...(place.below
      ? { top: -arrowSize, borderBottom: `${arrowSize}px solid #ffffff` }
      : { bottom: -arrowSize, borderTop: `${arrowSize}px solid #ffffff` }),
  };
  return (
    <div
      ref={ref}
      data-testid="popover"
      style={{
        position: "absolute",
        left: place.left,
        top: place.top,
        width,
        height,
        background: "#ffffff",
        borderRadius: 8,
        visibility: frame ? "visible" : "hidden",
      }}
    >
      <div style={arrow} />
      <div style={{ width: "100%", height: "100%", overflow: "hidden", borderRadius: 8 }}>{body}</div>
    </div>
  );
}

/** Opens a popover; the handle's result settles after it has closed. */
export function showPopover(options: PopoverOptions): OverlayHandle {
  const dismissible = options.barrierDismissible ?? true;
  return showOverlay({
    barrierColor: popoverBarrierColor,
    barrierDismissible: dismissible,
    back: dismissible ? "close" : "block",
    transition: "fade",
    durationMs: popoverMs,
    testId: options.testId ?? "popover-overlay",
    build: (close) => (
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto" }}>
          <PopoverBubble
            anchor={options.anchor}
            width={options.width}
            height={options.height}
            body={options.build(() => close())}
          />
        </div>
      </div>
    ),
  });
}

/**
 * Wraps a view so that a tap on it opens a popover next to it. The owner can also open it at a
 * moment of its choosing through `showPopover`, with the view it was last drawn in (`context`).
 */
export class MyCupertinoPopoverButton {
  /** The element of the last drawing; undefined before the first one. */
  context: Element | undefined;
  readonly popoverConstraints: { width: number; height: number };

  constructor(
    readonly child: ReactNode,
    readonly popoverBuilder: (close: () => void) => ReactNode,
    height: number,
    width: number,
  ) {
    this.popoverConstraints = { width, height };
  }

  /** The child in a tap detector that lets the tap through to the views behind it too. */
  build(): ReactNode {
    return (
      <span
        ref={(element) => {
          if (element) this.context = element;
        }}
        data-testid="popover-button"
        style={{ display: "inline-block" }}
        onClick={(event) => this.showPopover(event.currentTarget)}
      >
        {this.child}
      </span>
    );
  }

  /** Opens the popover anchored to the element's rectangle, taken at once. */
  showPopover(context: Element | undefined, options: { barrierDismissible?: boolean } = {}): OverlayHandle {
    return showPopover({
      anchor: anchorRectOf(context),
      width: this.popoverConstraints.width,
      height: this.popoverConstraints.height,
      barrierDismissible: options.barrierDismissible ?? true,
      build: this.popoverBuilder,
    });
  }
}
