// The layout check of one screen, run inside the page: what a landlord would see as broken on a phone.
// It looks only at the top layer (the open overlay, else the top page) and reports every fault with
// the element and its box, so that one run lists them all.
import type { Page } from "playwright-core";
import { unsupportedGlyphSource } from "../../scripts/unsupportedGlyphs.mjs";

export interface LayoutFault {
  rule: "clipped" | "offscreen" | "overlap" | "spills" | "covered" | "glyph";
  /** The element at fault, described as tag, test id, class and text. */
  element: string;
  /** Its box in CSS pixels: x, y, width, height. */
  box: [number, number, number, number];
  detail: string;
}

/**
 * Checks the screen as it stands, then once more with every scroller of the top layer at its end
 * (where a bottom bar would cover the last controls), and puts the scrollers back.
 */
export async function checkLayout(page: Page): Promise<LayoutFault[]> {
  const found: LayoutFault[] = [];
  found.push(
    ...(await page.evaluate(inspectLayout, { scrolledToEnd: false, glyphSource: unsupportedGlyphSource })),
  );
  // Long lists draw only the rows near the screen: the check pages through them to the end.
  const saved = await page.evaluate(() => {
    const layer = [
      ...document.querySelectorAll<HTMLElement>(".tnv-overlay, .tnv-route[data-position='top']"),
    ].at(-1);
    const all = layer ? [layer, ...layer.querySelectorAll<HTMLElement>("*")] : [];
    const scrollers: Array<[number, number]> = [];
    all.forEach((element, index) => {
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
        scrollers.push([index, element.scrollTop]);
    });
    return scrollers;
  });
  for (let step = 1; step <= maxScrollSteps; step++) {
    const atEnd = await page.evaluate(
      ({ saved, last }) => {
        const layer = [
          ...document.querySelectorAll<HTMLElement>(".tnv-overlay, .tnv-route[data-position='top']"),
        ].at(-1);
        const all = layer ? [layer, ...layer.querySelectorAll<HTMLElement>("*")] : [];
        let end = true;
        for (const [index] of saved) {
          const element = all[index];
          if (!element) continue;
          const target = last ? element.scrollHeight : element.scrollTop + element.clientHeight * 0.8;
          element.scrollTop = target;
          if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) end = false;
        }
        return end;
      },
      { saved, last: step === maxScrollSteps },
    );
    await page.waitForTimeout(80);
    found.push(
      ...(await page.evaluate(inspectLayout, { scrolledToEnd: atEnd, glyphSource: unsupportedGlyphSource })),
    );
    if (atEnd) break;
  }
  await page.evaluate((saved) => {
    const layer = [
      ...document.querySelectorAll<HTMLElement>(".tnv-overlay, .tnv-route[data-position='top']"),
    ].at(-1);
    const all = layer ? [layer, ...layer.querySelectorAll<HTMLElement>("*")] : [];
    for (const [index, top] of saved) {
      const element = all[index];
      if (element) element.scrollTop = top;
    }
    // A windowed list redraws its rows on the scroll event of the next frame; until then it still
    // shows the rows of the end, which a tap that follows would find and lose.
    return new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  }, saved);
  await page.waitForTimeout(80);
  const seen = new Set<string>();
  return found.filter((fault) => {
    // The same fault seen again at another scroll position differs only in its boxes.
    const key = `${fault.rule} ${fault.element} ${fault.detail.replace(/\[[^\]]*\]/g, "")}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const maxScrollSteps = 8;

/** One line per fault: the screen, the rule, the element and its box. */
export function describeFaults(label: string, faults: readonly LayoutFault[]): string[] {
  return faults.map(
    (fault) => `${label}: ${fault.rule} ${fault.element} [${fault.box.join(", ")}] ${fault.detail}`,
  );
}

/**
 * Runs in the page (it must not refer to anything outside itself). The rules:
 * - clipped: a text or control partly cut off by a box that hides its overflow and does not scroll,
 *   unless the text ends in an ellipsis (or a line clamp) there, or moves (a carousel, a ticker);
 * - offscreen: a text or control that reaches past the left or right edge of the screen outside any
 *   horizontal scroller;
 * - overlap: two texts or controls drawn over each other (a badge over its icon is meant to);
 * - spills: content taller or wider than a box with a background that does not clip it;
 * - covered: with the scrollers at their end, a bar fixed at the bottom still covers a text or
 *   control of the page;
 * - glyph: an emoji, a private-use character or a replacement character, which no font of the
 *   phone may draw.
 */
function inspectLayout({
  scrolledToEnd,
  glyphSource,
}: {
  scrolledToEnd: boolean;
  glyphSource: string;
}): LayoutFault[] {
  const tolerance = 1.5;
  const faults: LayoutFault[] = [];
  const layers = [...document.querySelectorAll<HTMLElement>(".tnv-overlay, .tnv-route[data-position='top']")];
  const layer =
    [...document.querySelectorAll<HTMLElement>(".tnv-overlay")].at(-1) ??
    layers.at(-1) ??
    document.getElementById("root") ??
    document.body;
  const viewportWidth = document.documentElement.clientWidth;
  const viewportHeight = document.documentElement.clientHeight;
  const scrolling = document.scrollingElement ?? document.documentElement;
  const documentScrolls = scrolling.scrollHeight > scrolling.clientHeight + 1;

  const describe = (element: Element): string => {
    const testId = element.closest("[data-testid]")?.getAttribute("data-testid");
    const className = typeof element.className === "string" ? element.className.trim().split(/\s+/)[0] : "";
    const text = (element.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 24);
    return `<${element.tagName.toLowerCase()}${className ? `.${className}` : ""}${testId ? ` in ${testId}` : ""}${text ? ` "${text}"` : ""}>`;
  };
  const boxOf = (rect: DOMRect): [number, number, number, number] => [
    Math.round(rect.x),
    Math.round(rect.y),
    Math.round(rect.width),
    Math.round(rect.height),
  ];
  const isShown = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest("[inert]:not(.tnv-route[data-position='top'])");

  interface Item {
    element: Element;
    /** The element that owns the item's box (a text's parent, or the control). */
    rect: DOMRect;
    text: boolean;
  }
  const items: Item[] = [];
  const controlSelector =
    "input:not([type=hidden]), textarea, select, button, [role=button], [role=switch], [role=tab], [role=checkbox], [role=radio], svg";
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  const glyphPattern = new RegExp(glyphSource, "u");
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    const parent = node.parentElement;
    if (!parent || !text.trim() || !isShown(parent)) continue;
    if (parent.closest("svg, style, script, noscript, [aria-hidden='true'] svg")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    items.push({ element: parent, rect, text: true });
    const glyph = text.match(glyphPattern);
    if (glyph)
      faults.push({
        rule: "glyph",
        element: describe(parent),
        box: boxOf(rect),
        detail: `U+${glyph[0].codePointAt(0)?.toString(16).toUpperCase()} has no font`,
      });
  }
  for (const control of layer.querySelectorAll(controlSelector)) {
    if (control.parentElement?.closest("svg") || !isShown(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    // A large drawing behind the content is a background, not an icon.
    if (
      control.tagName.toLowerCase() === "svg" &&
      !control.closest(controlSelector.replace(", svg", "")) &&
      (rect.width > 64 || rect.height > 64)
    )
      continue;
    items.push({ element: control, rect, text: false });
  }

  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (element: Element): CSSStyleDeclaration => {
    let style = styles.get(element);
    if (!style) {
      style = getComputedStyle(element);
      styles.set(element, style);
    }
    return style;
  };
  const moves = (element: Element): boolean => {
    const style = styleOf(element);
    return style.transform !== "none" || element.getAnimations().length > 0;
  };

  /**
   * A row meant to scroll sideways (chips, cards). A page's own scroller also computes to a sideways
   * overflow once it scrolls down, but a page never means to scroll sideways: content that sticks out
   * of it is a fault.
   */
  const scrollsSideways = (element: Element, style: CSSStyleDeclaration): boolean =>
    /(auto|scroll)/.test(style.overflowX) &&
    ((element.scrollHeight <= element.clientHeight + 1 && element.clientHeight < viewportHeight / 2) ||
      // A wide table (a report) is laid out to scroll sideways; a row a few pixels too wide is not.
      element.scrollWidth - element.clientWidth > 8);

  /** The part of an item its clipping boxes (its own included) leave on the screen. */
  const shownPart = (item: Item): DOMRect => {
    let { left, top, right, bottom } = item.rect;
    for (let node: Element | null = item.element; node && node !== document.body; node = node.parentElement) {
      const style = styleOf(node);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const box = node.getBoundingClientRect();
      if (style.overflowX !== "visible") {
        // An ellipsis ends the line at the content's edge, inside the padding.
        const inset = style.textOverflow === "ellipsis";
        left = Math.max(left, box.left + (inset ? Number.parseFloat(style.paddingLeft) || 0 : 0));
        right = Math.min(right, box.right - (inset ? Number.parseFloat(style.paddingRight) || 0 : 0));
      }
      if (style.overflowY !== "visible") {
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };

  /** Items wholly hidden by a clipping box (a carousel's other slides, a folded section) are left out. */
  const visible: Item[] = [];
  for (const item of items) {
    let checkX = true;
    let checkY = true;
    let hidden = false;
    let moving = false;
    let ellipsisX = false;
    let clampY = false;
    for (
      let ancestor = item.element as Element | null;
      ancestor && ancestor !== document.body;
      ancestor = ancestor.parentElement
    ) {
      const style = styleOf(ancestor);
      if (ancestor !== item.element && moves(ancestor)) moving = true;
      if (style.textOverflow === "ellipsis") ellipsisX = true;
      if (style.webkitLineClamp && style.webkitLineClamp !== "none") clampY = true;
      if (ancestor === item.element && !item.text) continue;
      const clipsX = style.overflowX !== "visible";
      const clipsY = style.overflowY !== "visible";
      if (!clipsX && !clipsY) continue;
      const box = ancestor.getBoundingClientRect();
      const r = item.rect;
      const outside =
        r.right <= box.left || r.left >= box.right || r.bottom <= box.top || r.top >= box.bottom;
      if (outside && (clipsX || clipsY)) {
        hidden = true;
        break;
      }
      if (checkX && clipsX) {
        if (scrollsSideways(ancestor, style)) checkX = false;
        else if (
          !ellipsisX &&
          !moving &&
          (r.left < box.left - tolerance || r.right > box.right + tolerance)
        ) {
          faults.push({
            rule: "clipped",
            element: describe(item.element),
            box: boxOf(r),
            detail: `cut off at the side by ${describe(ancestor)} [${boxOf(box).join(", ")}]`,
          });
          checkX = false;
        }
      }
      if (checkY && clipsY) {
        if (/(auto|scroll)/.test(style.overflowY)) checkY = false;
        else if (!clampY && !moving && (r.top < box.top - tolerance || r.bottom > box.bottom + tolerance)) {
          faults.push({
            rule: "clipped",
            element: describe(item.element),
            box: boxOf(r),
            detail: `cut off at the top or bottom by ${describe(ancestor)} [${boxOf(box).join(", ")}]`,
          });
          checkY = false;
        }
      }
    }
    if (hidden) continue;
    const shown = shownPart(item);
    visible.push({ ...item, rect: shown });
    if (checkX && !moving && (shown.left < -tolerance || shown.right > viewportWidth + tolerance)) {
      faults.push({
        rule: "offscreen",
        element: describe(item.element),
        box: boxOf(item.rect),
        detail: `reaches past the screen (${viewportWidth} px wide)`,
      });
    }
    if (checkY && !moving && !documentScrolls && shown.bottom > viewportHeight + tolerance) {
      faults.push({
        rule: "offscreen",
        element: describe(item.element),
        box: boxOf(item.rect),
        detail: `lies below the screen (${viewportHeight} px high) where nothing scrolls`,
      });
    }
  }

  // A badge or tag set on the corner of its icon, or a picture's delete mark, overlaps it on purpose.
  const cornerMark = /(^|[-_\s])(badge|tag|picture-delete)([-_\s]|\d|$)/i;
  const inBadge = (element: Element): boolean => {
    for (let node: Element | null = element; node && node !== layer; node = node.parentElement) {
      const className = typeof node.className === "string" ? node.className : "";
      if (cornerMark.test(className) || cornerMark.test(node.getAttribute("data-testid") ?? "")) return true;
    }
    return false;
  };
  /**
   * A panel dropped over the page (positioned, opaque) hides what lies under it: that is no overlap.
   * The item drawn on top at the middle of the two boxes' common part tells which one covers.
   */
  const coveredByLayer = (a: Item, b: Item): boolean => {
    const x = (Math.max(a.rect.left, b.rect.left) + Math.min(a.rect.right, b.rect.right)) / 2;
    const y = (Math.max(a.rect.top, b.rect.top) + Math.min(a.rect.bottom, b.rect.bottom)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    const [top, under] = a.element.contains(hit) || hit.contains(a.element) ? [a, b] : [b, a];
    let layer = false;
    let opaque = false;
    for (
      let node: Element | null = top.element;
      node && !node.contains(under.element);
      node = node.parentElement
    ) {
      const style = styleOf(node);
      const box = node.getBoundingClientRect();
      // A layer spans the page; a control placed over a label does not.
      if ((style.position === "absolute" || style.position === "fixed") && box.width >= viewportWidth * 0.6)
        layer = true;
      const painted = style.backgroundColor !== "rgba(0, 0, 0, 0)" && style.backgroundColor !== "transparent";
      if (painted && box.left <= x && x <= box.right && box.top <= y && y <= box.bottom) opaque = true;
    }
    return layer && opaque;
  };
  const intersection = (a: DOMRect, b: DOMRect): [number, number] => [
    Math.min(a.right, b.right) - Math.max(a.left, b.left),
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
  ];
  // Bars fixed at the bottom (buttons, keypad, tab bar) over the page's content: the content may pass
  // under them while it scrolls; with the scrollers at their end nothing may stay under them.
  const bars = [...layer.querySelectorAll<HTMLElement>("*")].filter((element) => {
    const style = styleOf(element);
    if (style.position !== "fixed" && style.position !== "absolute" && style.position !== "sticky")
      return false;
    if (!isShown(element)) return false;
    const rect = element.getBoundingClientRect();
    return (
      rect.bottom >= viewportHeight - 2 &&
      rect.height > 20 &&
      rect.height < viewportHeight / 2 &&
      rect.width > viewportWidth / 2
    );
  });
  const barOf = (element: Element): HTMLElement | undefined => bars.find((bar) => bar.contains(element));
  if (!scrolledToEnd) {
    for (let i = 0; i < visible.length; i++) {
      const a = visible[i];
      for (let j = i + 1; j < visible.length; j++) {
        const b = visible[j];
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element))
          continue;
        // Content passes under a bar while it scrolls (judged below at the scroll's end); two bars
        // drawn over each other stay so.
        const barA = barOf(a.element);
        const barB = barOf(b.element);
        if (barA !== barB && (barA === undefined || barB === undefined)) continue;
        const [w, h] = intersection(a.rect, b.rect);
        // Line boxes of neighbouring texts may touch by a few pixels without the glyphs meeting.
        const smaller = Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height);
        if (w <= 3 || h <= 3 || w * h < smaller * 0.2) continue;
        if (inBadge(a.element) || inBadge(b.element)) continue;
        if (coveredByLayer(a, b)) continue;
        // A control drawn inside another control (an icon in a field) is part of it.
        if (!a.text && !b.text && a.element.closest(controlSelector) === b.element.closest(controlSelector))
          continue;
        faults.push({
          rule: "overlap",
          element: describe(a.element),
          box: boxOf(a.rect),
          detail: `overlaps ${describe(b.element)} [${boxOf(b.rect).join(", ")}]`,
        });
      }
    }
  }

  // A box with its own background that its content outgrows without clipping it.
  for (const element of layer.querySelectorAll<HTMLElement>("*")) {
    if (!isShown(element) || element.closest("svg")) continue;
    const style = styleOf(element);
    if (style.overflowY !== "visible" || style.overflowX !== "visible") continue;
    if (style.backgroundColor === "rgba(0, 0, 0, 0)" || style.backgroundColor === "transparent") continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    for (const item of visible) {
      if (!element.contains(item.element) || item.element === element) continue;
      const r = item.rect;
      // Content placed outside on purpose (a dropdown, a tooltip) is positioned out of the flow, and
      // content inside a box of its own that clips or moves it is judged by that box.
      let exempt = false;
      for (let node = item.element as Element | null; node && node !== element; node = node.parentElement) {
        const inner = styleOf(node);
        if (inner.position === "absolute" || inner.position === "fixed") exempt = true;
        if (
          node !== item.element &&
          (inner.overflowX !== "visible" || inner.overflowY !== "visible" || moves(node))
        )
          exempt = true;
      }
      if (exempt) continue;
      if (r.bottom > box.bottom + 2 || r.right > box.right + 2) {
        faults.push({
          rule: "spills",
          element: describe(item.element),
          box: boxOf(r),
          detail: `spills out of ${describe(element)} [${boxOf(box).join(", ")}]`,
        });
        break;
      }
    }
  }

  if (scrolledToEnd) {
    for (const bar of bars) {
      const barRect = bar.getBoundingClientRect();
      for (const item of visible) {
        if (bar.contains(item.element) || item.element.contains(bar)) continue;
        // What is itself fixed or floats above the bar (a button over the bar) is not covered by it.
        if (bar.compareDocumentPosition(item.element) & Node.DOCUMENT_POSITION_FOLLOWING) {
          let above = false;
          for (let node = item.element as Element | null; node && node !== layer; node = node.parentElement) {
            const position = styleOf(node).position;
            if (position === "fixed" || position === "absolute" || position === "sticky") above = true;
          }
          if (above) continue;
        }
        const [w, h] = intersection(item.rect, barRect);
        if (w > 2 && h > 2) {
          faults.push({
            rule: "covered",
            element: describe(item.element),
            box: boxOf(item.rect),
            detail: `stays under the bar ${describe(bar)} [${boxOf(barRect).join(", ")}]`,
          });
        }
      }
    }
  }
  return faults;
}
