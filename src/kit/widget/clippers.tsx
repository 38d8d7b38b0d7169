// Clip shapes of the kit: the slanted tabs of the two-tab switch and the drawn plus sign. Each
// clipper gives, for the size of the box it clips, a closed SVG path (used as a CSS clip-path).
import { getFixSize } from "../core/sizing";
import { brandGreenColor, type Color, cssColor } from "./styles";

export interface Clipper {
  getClip(width: number, height: number): string;
}

/** A number written for a path: short, no exponent. */
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

type Point = readonly [number, number];

function move(p: Point): string {
  return `M ${n(p[0])} ${n(p[1])}`;
}

function line(p: Point): string {
  return `L ${n(p[0])} ${n(p[1])}`;
}

function curve(control: Point, end: Point): string {
  return `Q ${n(control[0])} ${n(control[1])} ${n(end[0])} ${n(end[1])}`;
}

/** The rounded slant size s and its curve offset c. */
function slant(): { s: number; c: number } {
  const s = getFixSize(6);
  return { s, c: s / 4 };
}

/** The unselected tab: slanted on its outer side (0: the left tab, 1: the right tab). */
export class BuildingClipper implements Clipper {
  constructor(readonly side: 0 | 1) {}

  getClip(w: number, h: number): string {
    const { s, c } = slant();
    const k = getFixSize(4);
    if (this.side === 0) {
      return [
        move([2 * s + k, 0]),
        curve([s + k + c, 0], [s + k, s]),
        line([s, h - s]),
        curve([s - c, h], [0, h]),
        line([w, h]),
        line([w, 0]),
        "Z",
      ].join(" ");
    }
    return [
      move([0, 0]),
      line([0, h]),
      line([w, h]),
      curve([w - s + c, h], [w - s, h - s]),
      line([w - s - k, s]),
      curve([w - s - k - c, 0], [w - 2 * s - k, 0]),
      "Z",
    ].join(" ");
  }
}

/** The selected tab: slanted on both sides, more on the side that faces the other tab. */
export class BuildingSelectedClipper implements Clipper {
  constructor(readonly side: 0 | 1) {}

  getClip(w: number, h: number): string {
    const { s, c } = slant();
    const left = getFixSize(this.side === 0 ? 4 : 8);
    const right = getFixSize(this.side === 0 ? 8 : 4);
    return [
      move([2 * s + left, 0]),
      curve([s + left + c, 0], [s + left, s]),
      line([s, h - s]),
      curve([s - c, h], [0, h]),
      line([w, h]),
      curve([w - s + c, h], [w - s, h - s]),
      line([w - s - right, s]),
      curve([w - s - right - c, 0], [w - 2 * s - right, 0]),
      "Z",
    ].join(" ");
  }
}

/** The plus sign with bars of the given thickness; the bars' offset is taken from the height. */
export class AddIconClipper implements Clipper {
  constructor(readonly thickness: number) {}

  getClip(w: number, h: number): string {
    const t = this.thickness;
    const m = (h - t) / 2;
    const points: Point[] = [
      [m, 0],
      [m, m],
      [0, m],
      [0, m + t],
      [m, m + t],
      [m, h],
      [m + t, h],
      [m + t, m + t],
      [w, m + t],
      [w, m],
      [m + t, m],
      [m + t, 0],
    ];
    return [move(points[0]), ...points.slice(1).map(line), "Z"].join(" ");
  }
}

/** A CSS clip-path of a clipper for a box of the given size. */
export function clipPathCss(clipper: Clipper, width: number, height: number): string {
  return `path("${clipper.getClip(width, height)}")`;
}

export interface AddIconWidgetProps {
  thickness: number;
  width: number;
  height: number;
  color?: Color;
}

/** The drawn plus sign: a box of the colour (brand green by default) clipped to a plus. */
export function AddIconWidget({ thickness, width, height, color = brandGreenColor }: AddIconWidgetProps) {
  return (
    <span
      aria-hidden="true"
      data-icon="add"
      style={{
        display: "inline-block",
        flex: "none",
        width,
        height,
        background: cssColor(color),
        clipPath: clipPathCss(new AddIconClipper(thickness), width, height),
      }}
    />
  );
}
