// The invisible hit boxes that widget.css draws around small controls, fitted to the room around each
// one: a box grows into free space only, never over a neighbouring control or field, so that a tap on
// what is drawn always reaches the control drawn there.

/** The least width and height a fingertip hits, in CSS pixels. */
export const minimumHitSize = 44;

/** Controls that carry a hit box of their own (the rows of a list keep their own boxes). */
const hitBoxSelector =
  ":is(button, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], .tnv-tappable):not(.tnv-cell, .tnv-row)";

/** Everything a tap is meant for: controls (rows included), fields and links. */
const drawnSelector =
  "button, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=link], [role=menuitem], [role=option], .tnv-tappable, a[href], input:not([type=hidden]), textarea, select, [contenteditable=''], [contenteditable=true]";

/** The layers whose controls may meet: a page, an overlay; the frame itself for what is in neither. */
const layerSelector = ".tnv-overlay, .tnv-route";

/** The custom properties that widget.css reads for the four edges of a control's hit box. */
const edgeProperties = ["--tnv-hit-top", "--tnv-hit-right", "--tnv-hit-bottom", "--tnv-hit-left"] as const;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Neighbour {
  box: Box;
  /** It has a hit box of its own that grows towards ours: the free space between is shared. */
  grows: boolean;
}

const area = (box: Box): number => Math.max(0, box.right - box.left) * Math.max(0, box.bottom - box.top);

const overlaps = (a: Box, b: Box): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/**
 * The hit box of a control drawn at `own`: at least `minimumHitSize` square around its middle, cut
 * back wherever a neighbour is drawn. Each neighbour in the way is cut off on the side that keeps the
 * larger box; free space between two growing boxes is split in the middle. A neighbour drawn over the
 * control itself cannot be cut away: it is left to the order of drawing.
 */
export function fitHitBox(own: Box, neighbours: readonly Neighbour[]): Box {
  const half = minimumHitSize / 2;
  const middleX = (own.left + own.right) / 2;
  const middleY = (own.top + own.bottom) / 2;
  let hit: Box = {
    left: Math.min(own.left, middleX - half),
    top: Math.min(own.top, middleY - half),
    right: Math.max(own.right, middleX + half),
    bottom: Math.max(own.bottom, middleY + half),
  };
  if (hit.left === own.left && hit.top === own.top && hit.right === own.right && hit.bottom === own.bottom)
    return hit;
  for (const { box, grows } of neighbours) {
    if (!overlaps(hit, box) || overlaps(own, box)) continue;
    const share = (gap: number) => (grows ? gap / 2 : 0);
    const cuts: Box[] = [];
    if (box.bottom <= own.top + 0.5)
      cuts.push({ ...hit, top: Math.min(own.top, box.bottom + share(own.top - box.bottom)) });
    if (box.top >= own.bottom - 0.5)
      cuts.push({ ...hit, bottom: Math.max(own.bottom, box.top - share(box.top - own.bottom)) });
    if (box.right <= own.left + 0.5)
      cuts.push({ ...hit, left: Math.min(own.left, box.right + share(own.left - box.right)) });
    if (box.left >= own.right - 0.5)
      cuts.push({ ...hit, right: Math.max(own.right, box.left - share(box.left - own.right)) });
    if (cuts.length > 0) hit = cuts.reduce((best, cut) => (area(cut) > area(best) ? cut : best));
  }
  return hit;
}

const boxOf = (element: Element): Box => {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
};

const isSmall = (box: Box): boolean =>
  box.right - box.left < minimumHitSize || box.bottom - box.top < minimumHitSize;

/** Fits the hit box of every small control shown in `root` to the controls and fields around it. */
export function fitHitBoxes(root: HTMLElement): void {
  const layers = new Map<Element, Element[]>();
  for (const element of root.querySelectorAll(drawnSelector)) {
    const layer = element.closest(layerSelector) ?? root;
    // A page out of sight (under the top one, or leaving) is fitted when it comes back.
    if (layer.matches("[data-position='hidden'], [data-position='under'], [data-position='leaving']"))
      continue;
    const members = layers.get(layer);
    if (members) members.push(element);
    else layers.set(layer, [element]);
  }
  const writes: Array<[HTMLElement, Array<string | undefined>]> = [];
  for (const members of layers.values()) {
    const drawn = members
      .map((element) => ({ element, box: boxOf(element), grows: element.matches(hitBoxSelector) }))
      .filter(({ box }) => box.right - box.left >= 1 && box.bottom - box.top >= 1);
    for (const control of drawn) {
      if (!control.grows || !(control.element instanceof HTMLElement)) continue;
      const own = control.box;
      let values: Array<string | undefined> = [undefined, undefined, undefined, undefined];
      if (isSmall(own)) {
        const neighbours = drawn
          .filter(
            (other) =>
              other !== control &&
              !other.element.contains(control.element) &&
              !control.element.contains(other.element),
          )
          .map((other) => ({ box: other.box, grows: other.grows && isSmall(other.box) }));
        const hit = fitHitBox(own, neighbours);
        const full = fitHitBox(own, []);
        // Only a cut edge is written: the style sheet draws the full box by itself. The box is placed
        // from the control's padding edge, inside its border.
        const cut = [
          hit.top !== full.top,
          hit.right !== full.right,
          hit.bottom !== full.bottom,
          hit.left !== full.left,
        ];
        if (cut.some(Boolean)) {
          const style = getComputedStyle(control.element);
          const borders = [
            style.borderTopWidth,
            style.borderRightWidth,
            style.borderBottomWidth,
            style.borderLeftWidth,
          ].map((width) => Number.parseFloat(width) || 0);
          const outward = [
            own.top - hit.top,
            hit.right - own.right,
            hit.bottom - own.bottom,
            own.left - hit.left,
          ];
          values = outward.map((distance, index) =>
            cut[index] ? `${-Math.round((distance + borders[index]) * 100) / 100}px` : undefined,
          );
        }
      }
      writes.push([control.element, values]);
    }
  }
  // Measured first, written after: a write between the measures would lay the page out again.
  for (const [element, values] of writes) {
    edgeProperties.forEach((property, index) => {
      const value = values[index];
      if ((element.style.getPropertyValue(property) || undefined) === value) return;
      if (value === undefined) element.style.removeProperty(property);
      else element.style.setProperty(property, value);
    });
  }
}

/** Scrolling moves a list against the bars around it: the boxes are fitted again once it rests. */
const scrollRestMs = 120;

/**
 * Keeps the hit boxes of `root` fitted: after every change of its content, its size, a transition's
 * end or a scroll's rest, once per frame. Returns the function that stops it.
 */
export function keepHitBoxesFitted(root: HTMLElement): () => void {
  let frame: number | undefined;
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => schedule());
  const fit = () => {
    frame = undefined;
    fitHitBoxes(root);
    // The fitting's own writes are no change to fit again for.
    observer.takeRecords();
  };
  const schedule = () => {
    if (frame === undefined) frame = requestAnimationFrame(fit);
  };
  const onScroll = () => {
    clearTimeout(scrollTimer);
    scrollTimer = setTimeout(schedule, scrollRestMs);
  };
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["class", "style", "hidden", "disabled", "data-position"],
  });
  // A test's document may have no resize observer: the window's resize stands in.
  const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => schedule());
  resize?.observe(root);
  window.addEventListener("resize", schedule);
  const events = ["transitionend", "animationend", "load"] as const;
  for (const name of events) root.addEventListener(name, schedule, true);
  root.addEventListener("scroll", onScroll, { capture: true, passive: true });
  document.fonts?.addEventListener?.("loadingdone", schedule);
  schedule();
  return () => {
    observer.disconnect();
    resize?.disconnect();
    window.removeEventListener("resize", schedule);
    for (const name of events) root.removeEventListener(name, schedule, true);
    root.removeEventListener("scroll", onScroll, true);
    document.fonts?.removeEventListener?.("loadingdone", schedule);
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(scrollTimer);
  };
}
