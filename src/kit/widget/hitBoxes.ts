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
  /** It has a hit box of its own, which grows where it is drawn smaller than a fingertip. */
  grows: boolean;
  /** Where that hit box reaches, once fitted; until then it is taken to grow along its short sides. */
  reach?: Box;
}

const area = (box: Box): number => Math.max(0, box.right - box.left) * Math.max(0, box.bottom - box.top);

/** The part of a box a fingertip can use: what it has of the least size, each way. */
const fingertipArea = (box: Box): number =>
  Math.min(minimumHitSize, box.right - box.left) * Math.min(minimumHitSize, box.bottom - box.top);

/** Of two cut boxes, the one a fingertip hits more surely: then the larger one. */
const better = (a: Box, b: Box): boolean =>
  fingertipArea(a) > fingertipArea(b) + 0.01 ||
  (Math.abs(fingertipArea(a) - fingertipArea(b)) <= 0.01 && area(a) > area(b));

const overlaps = (a: Box, b: Box): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** The common part of two boxes; undefined where they do not meet. */
const common = (a: Box, b: Box): Box | undefined =>
  overlaps(a, b)
    ? {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      }
    : undefined;

const within = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/**
 * How far a growing neighbour's hit box takes the gap between it and ours, from its drawn edge: half
 * the gap at most. Fitted, it takes what its box reaches into over the line through our middle (a
 * box that gave that end up leaves the gap there to ours); not yet fitted, half where it is short.
 */
const claim = (gap: number, grows: boolean, short: boolean, across: boolean, beyond: number | undefined) =>
  !grows || gap <= 0
    ? 0
    : beyond === undefined
      ? short
        ? gap / 2
        : 0
      : across
        ? Math.min(gap / 2, Math.max(0, beyond))
        : 0;

/**
 * The box drawn around a control at `own` to take its taps (the control's own box takes them
 * anyway): at least `minimumHitSize` square around its middle, cut back wherever a neighbour is
 * drawn. Each neighbour in the way is cut off along the side that keeps more of a fingertip's
 * square, then the larger box; free space between two growing boxes is split in the middle, unless
 * the neighbour's fitted box takes less of it where a finger aims at ours. The
 * cut may pass inside the control's own box: beside a neighbour that ends above one end of it, the
 * box gives up that end, which the control's own box still covers. Where a neighbour is drawn over
 * the control itself (a mark on a tile's corner), the order of drawing decides.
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
  if (within(hit, own)) return hit;
  for (const { box, grows, reach } of neighbours) {
    const met = common(hit, box);
    if (!met || within(met, own)) continue;
    // A box apart from ours shares the space between with ours where it grows towards ours too.
    const shortY = box.bottom - box.top < minimumHitSize;
    const shortX = box.right - box.left < minimumHitSize;
    const acrossX = reach !== undefined && reach.left <= middleX && middleX <= reach.right;
    const acrossY = reach !== undefined && reach.top <= middleY && middleY <= reach.bottom;
    const above = claim(own.top - box.bottom, grows, shortY, acrossX, reach && reach.bottom - box.bottom);
    const below = claim(box.top - own.bottom, grows, shortY, acrossX, reach && box.top - reach.top);
    const before = claim(own.left - box.right, grows, shortX, acrossY, reach && reach.right - box.right);
    const after = claim(box.left - own.right, grows, shortX, acrossY, reach && box.left - reach.left);
    const cuts: Box[] = [
      { ...hit, top: Math.max(hit.top, box.bottom + above) },
      { ...hit, bottom: Math.min(hit.bottom, box.top - below) },
      { ...hit, left: Math.max(hit.left, box.right + before) },
      { ...hit, right: Math.min(hit.right, box.left - after) },
    ].filter((cut) => cut.right - cut.left >= 1 && cut.bottom - cut.top >= 1);
    // With no room left on any side, the control is hit over its own box alone.
    hit = cuts.length > 0 ? cuts.reduce((best, cut) => (better(cut, best) ? cut : best)) : { ...own };
  }
  return hit;
}

const boxOf = (element: Element): Box => {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
};

const isSmall = (box: Box): boolean =>
  box.right - box.left < minimumHitSize || box.bottom - box.top < minimumHitSize;

/** A bar or a panel over the control: the control is out of reach under it, whatever its box. */
const coversMiddle = (box: Box, own: Box): boolean => {
  const x = (own.left + own.right) / 2;
  const y = (own.top + own.bottom) / 2;
  return box.left <= x && x <= box.right && box.top <= y && y <= box.bottom;
};

/**
 * Whether a neighbour is what a tap would reach in the part of it that a hit box would take, the
 * control's own box left aside: one hidden there, or covered by a bar or a panel (a row scrolled
 * under the keypad), takes no tap to keep. Off the screen, it is taken as drawn.
 */
function shownWithin(element: Element, part: Box, control: Element): boolean {
  const stack = document.elementsFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
  if (stack.length === 0) return true;
  const under = stack.find((found) => !control.contains(found));
  return under !== undefined && element.contains(under);
}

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
    const fittings: Array<{ element: HTMLElement; own: Box; full: Box; around: typeof drawn }> = [];
    for (const control of drawn) {
      if (!control.grows || !(control.element instanceof HTMLElement)) continue;
      const own = control.box;
      if (!isSmall(own)) {
        writes.push([control.element, [undefined, undefined, undefined, undefined]]);
        continue;
      }
      const full = fitHitBox(own, []);
      const around: typeof drawn = [];
      for (const other of drawn) {
        // The cheap test of the boxes first: most controls of a page lie far apart.
        const part = other === control ? undefined : common(full, other.box);
        if (
          part &&
          !other.element.contains(control.element) &&
          !control.element.contains(other.element) &&
          !coversMiddle(other.box, own) &&
          shownWithin(other.element, part, control.element)
        )
          around.push(other);
      }
      fittings.push({ element: control.element, own, full, around });
    }
    // Fitted twice: the second time each box knows where its neighbours' boxes went, and takes the
    // space between that a neighbour gave up.
    const first = new Map<Element, Box>(
      fittings.map(({ element, own, around }) => [element, fitHitBox(own, around)]),
    );
    for (const { element, own, full, around } of fittings) {
      const hit = fitHitBox(
        own,
        around.map(({ element: other, box, grows }) => ({
          box,
          grows,
          reach: grows ? (first.get(other) ?? box) : undefined,
        })),
      );
      let values: Array<string | undefined> = [undefined, undefined, undefined, undefined];
      // Only a cut edge is written: the style sheet draws the full box by itself. The box is placed
      // from the control's padding edge, inside its border.
      const cut = [
        hit.top !== full.top,
        hit.right !== full.right,
        hit.bottom !== full.bottom,
        hit.left !== full.left,
      ];
      if (cut.some(Boolean)) {
        const style = getComputedStyle(element);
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
      writes.push([element, values]);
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

/** The least time between two fittings. */
const fitEveryMs = 50;

/**
 * Keeps the hit boxes of `root` fitted, in the frame after a change and at most every
 * `fitEveryMs`: after every change of its content or its size, a transition's end, and while a list
 * scrolls against the bars around it. Returns the function that stops it.
 */
export function keepHitBoxesFitted(root: HTMLElement): () => void {
  let frame: number | undefined;
  let fittedAt = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => schedule());
  const fit = () => {
    frame = undefined;
    fittedAt = performance.now();
    fitHitBoxes(root);
    // The fitting's own writes are no change to fit again for.
    observer.takeRecords();
  };
  // While a list flies (it scrolls and draws new rows), a fitting every few frames keeps up with
  // it: one each frame would cost the scroll its smoothness. The last one follows the last change.
  const schedule = () => {
    if (frame !== undefined || timer !== undefined) return;
    const since = performance.now() - fittedAt;
    if (since >= fitEveryMs) frame = requestAnimationFrame(fit);
    else
      timer = setTimeout(() => {
        timer = undefined;
        frame = requestAnimationFrame(fit);
      }, fitEveryMs - since);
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
  root.addEventListener("scroll", schedule, { capture: true, passive: true });
  document.fonts?.addEventListener?.("loadingdone", schedule);
  schedule();
  return () => {
    observer.disconnect();
    resize?.disconnect();
    window.removeEventListener("resize", schedule);
    for (const name of events) root.removeEventListener(name, schedule, true);
    root.removeEventListener("scroll", schedule, true);
    document.fonts?.removeEventListener?.("loadingdone", schedule);
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
