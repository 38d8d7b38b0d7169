// The layout check of one screen, run inside the page: what a landlord would see as broken on a phone.
// It looks only at the top layer (the open overlay, else the top page) and reports every fault with
// the element and its box, so that one run lists them all.
import type { Page } from "playwright-core";
import { unsupportedGlyphSource } from "../../scripts/unsupportedGlyphs.mjs";

export interface LayoutFault {
  rule:
    | "clipped"
    | "offscreen"
    | "overlap"
    | "spills"
    | "covered"
    | "glyph"
    | "font"
    | "label"
    | "unseen"
    | "target"
    | "tap";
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
 *   phone may draw;
 * - font: a text whose font family is not the app's (a plain control falls back to the browser's);
 * - label: a one-line label (a tab, a button, a bar's or header's title) that wraps onto a second
 *   line, or whose text is cut off without an ellipsis;
 * - unseen: a control's text drawn in the colour of the background behind it;
 * - target: a control, not inside a larger one, that a finger can hit over less than 44 x 44 px;
 * - tap: a control or a text field that a tap at its middle, or just inside one of its sides or
 *   corners, does not reach, because another control of the screen (its hit box) takes the tap there.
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

  // A badge or tag set on the corner of its icon, or a picture's or a room's delete mark, overlaps it
  // on purpose.
  const cornerMark = /(^|[-_\s])(badge|tag|picture-delete|room-delete)([-_\s]|\d|$)/i;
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
  // --- Fonts, labels, colours and hit areas -------------------------------------------------------
  const appFrame = layer.closest(".tnv-app") ?? document.querySelector(".tnv-app");
  const appFont = appFrame ? styleOf(appFrame).fontFamily : undefined;
  if (appFont) {
    for (const item of visible) {
      if (!item.text) continue;
      const family = styleOf(item.element).fontFamily;
      if (family !== appFont)
        faults.push({
          rule: "font",
          element: describe(item.element),
          box: boxOf(item.rect),
          detail: `is set in ${family}, not in the app's font`,
        });
    }
  }

  const labelSelector =
    "[role=tab], button, [role=button], .tnv-appbar-title, h1, h2, h3, h4, [data-one-line]";
  /** A label's texts that share one block (its icon or a second block of it may sit on other lines). */
  const blockOf = (element: Element): Element => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (!styleOf(node).display.startsWith("inline")) return node;
    }
    return element;
  };
  const lineOf = new Map<Element, DOMRect[]>();
  for (const item of visible) {
    if (!item.text) continue;
    const label = item.element.closest(labelSelector);
    if (!label || !layer.contains(label)) continue;
    // A card that is one large button (a list's row) holds lines of its own, not one label.
    if (label.getBoundingClientRect().height > 64) continue;
    const block = blockOf(item.element);
    if (!label.contains(block) && block !== label) continue;
    // A paragraph inside a large button (a card) may wrap; a label of a few words may not.
    if ((block.textContent ?? "").trim().length > 16) continue;
    const rects = lineOf.get(block) ?? [];
    for (const node of item.element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? "").trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width >= 1) rects.push(rect);
    }
    lineOf.set(block, rects);
  }
  for (const [block, rects] of lineOf) {
    if (rects.length === 0) continue;
    const lineHeight = Math.min(...rects.map((rect) => rect.height));
    const union = rects.reduce(
      (all, rect) =>
        new DOMRect(
          Math.min(all.left, rect.left),
          Math.min(all.top, rect.top),
          Math.max(all.right, rect.right) - Math.min(all.left, rect.left),
          Math.max(all.bottom, rect.bottom) - Math.min(all.top, rect.top),
        ),
      rects[0],
    );
    // Texts of several sizes share a line when their boxes overlap in height; a second line starts
    // below the first one's bottom.
    const first = rects.reduce((a, b) => (a.top <= b.top ? a : b));
    if (rects.some((rect) => rect.top >= first.bottom - Math.min(lineHeight, first.height) / 4)) {
      faults.push({
        rule: "label",
        element: describe(block),
        box: boxOf(union),
        detail: "wraps onto a second line",
      });
      continue;
    }
    // Cut: the text runs past its own box, which hides it there without an ellipsis.
    let ellipsis = false;
    for (let node: Element | null = block; node && node !== layer; node = node.parentElement) {
      if (styleOf(node).textOverflow === "ellipsis") ellipsis = true;
      if (node.matches(labelSelector)) break;
    }
    if (ellipsis) continue;
    for (let node: Element | null = block; node && node !== layer; node = node.parentElement) {
      const style = styleOf(node);
      const edge = node.getBoundingClientRect();
      // A strip that scrolls sideways shows the rest of its labels by scrolling.
      if (/(auto|scroll)/.test(style.overflowX)) break;
      if (style.overflowX !== "visible") {
        if (union.left < edge.left - tolerance || union.right > edge.right + tolerance) {
          faults.push({
            rule: "label",
            element: describe(block),
            box: boxOf(union),
            detail: `is cut off by ${describe(node)} [${boxOf(edge).join(", ")}]`,
          });
          break;
        }
      }
      if (node !== block && node.matches(labelSelector)) {
        // The label's own box: a strip's scroller beyond it may show it by scrolling.
        if (union.left < edge.left - tolerance || union.right > edge.right + tolerance)
          faults.push({
            rule: "label",
            element: describe(block),
            box: boxOf(union),
            detail: `runs past its ${describe(node)} [${boxOf(edge).join(", ")}]`,
          });
        break;
      }
    }
  }

  /** A colour as [r, g, b, a] (0..255, alpha 0..1); undefined for what is not a plain colour. */
  const parseColour = (value: string): [number, number, number, number] | undefined => {
    const match = value.match(/^rgba?\(([^)]+)\)$/);
    if (!match) return undefined;
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some(Number.isNaN)) return undefined;
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const luminance = ([r, g, b]: number[]): number => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // An action of a bar (the app bar, a bottom bar) in the bar's own colour shows nothing to tap.
  const barSelector = ".tnv-appbar, .tnv-bottom-bar";
  for (const item of visible) {
    if (!item.text) continue;
    const control = item.element.closest(controlSelector.replace(", svg", ""));
    if (!control || !layer.contains(control)) continue;
    const bar = control.closest(barSelector) ?? bars.find((candidate) => candidate.contains(control));
    if (!bar) continue;
    const text = parseColour(styleOf(item.element).color);
    if (!text || text[3] === 0) continue;
    // The colour behind the text: the nearest painted box; a picture or gradient there cannot be judged.
    let behind: [number, number, number, number] | undefined;
    let judged = true;
    for (let node: Element | null = item.element; node; node = node.parentElement) {
      const style = styleOf(node);
      if (style.backgroundImage !== "none") {
        judged = false;
        break;
      }
      const colour = parseColour(style.backgroundColor);
      if (colour && colour[3] > 0.5) {
        behind = colour;
        break;
      }
    }
    if (!judged || !behind) continue;
    // A translucent text is seen blended with what lies behind it.
    const seen = [0, 1, 2].map((i) => text[i] * text[3] + behind[i] * (1 - text[3]));
    const [light, dark] = [luminance(seen), luminance(behind)].sort((a, b) => b - a);
    if ((light + 0.05) / (dark + 0.05) < 1.25)
      faults.push({
        rule: "unseen",
        element: describe(item.element),
        box: boxOf(item.rect),
        detail: `is drawn in ${styleOf(item.element).color} on rgb(${behind.slice(0, 3).join(", ")})`,
      });
  }

  // Hit areas: measured with the browser's own hit testing along the two lines through the middle
  // of the control, within the part of the screen its scroller shows.
  const targetSelector =
    "button, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], a[href], select, input[type=checkbox], input[type=radio]";
  const minimumTarget = 44;
  /** What a tap is meant for: controls, links and the fields typed into. */
  const tapSelector = `${targetSelector}, [role=link], [role=menuitem], [role=option], .tnv-tappable, input:not([type=hidden]), textarea, [contenteditable=''], [contenteditable=true]`;
  /**
   * The part of the screen the scrollers around an element show: a scroller's edge ends it; a box
   * that only hides its overflow cuts a hit box for real, and is judged by the hit test itself.
   */
  const scrolledArea = (element: Element): DOMRect => {
    let area = new DOMRect(0, 0, viewportWidth, viewportHeight);
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = styleOf(node);
      if (!/(auto|scroll)/.test(style.overflowX) && !/(auto|scroll)/.test(style.overflowY)) continue;
      const box = node.getBoundingClientRect();
      const left = Math.max(area.left, box.left);
      const top = Math.max(area.top, box.top);
      area = new DOMRect(
        left,
        top,
        Math.min(area.right, box.right) - left,
        Math.min(area.bottom, box.bottom) - top,
      );
    }
    return area;
  };
  const wholly = (rect: DOMRect, area: DOMRect): boolean =>
    rect.left >= area.left && rect.right <= area.right && rect.top >= area.top && rect.bottom <= area.bottom;
  for (const control of layer.querySelectorAll<HTMLElement>(targetSelector)) {
    if (!isShown(control) || control.closest("[aria-disabled='true'], :disabled")) continue;
    if (control.parentElement?.closest(targetSelector)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    if (rect.width >= minimumTarget && rect.height >= minimumTarget) continue;
    const area = scrolledArea(control);
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    // Only a control wholly in view, and on top at its middle, can be judged.
    if (!wholly(rect, area)) continue;
    const hits = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === control || control.contains(hit));
    };
    if (!hits(x, y)) continue;
    // A list's row is packed against the next one: its edge stops a control inside it as a
    // neighbouring control would.
    const rowBox = control.closest(".tnv-cell")?.getBoundingClientRect();
    const outsideRow = (px: number, py: number) =>
      rowBox !== undefined &&
      (px < rowBox.left || px > rowBox.right || py < rowBox.top || py > rowBox.bottom);
    /** How far from the middle the control is hit, and whether another control stopped the measure. */
    const reach = (dx: number, dy: number): [number, boolean] => {
      let distance = 0;
      for (let step = 1; step <= 30; step++) {
        const px = x + dx * step;
        const py = y + dy * step;
        // Where the screen's or the scroller's edge stops the measure, the finger still lands there.
        if (px < area.left || px > area.right - 1 || py < area.top || py > area.bottom - 1)
          return [30, false];
        if (!hits(px, py)) {
          const found = document.elementFromPoint(px, py);
          if (found === null) return [30, false];
          const other = found.closest(tapSelector);
          return [distance, (other !== null && other !== control) || outsideRow(px, py)];
        }
        distance = step;
      }
      return [distance, false];
    };
    const [left, leftBlocked] = reach(-1, 0);
    const [right, rightBlocked] = reach(1, 0);
    const [up, upBlocked] = reach(0, -1);
    const [down, downBlocked] = reach(0, 1);
    const width = left + right + 1;
    const height = up + down + 1;
    // Controls packed against each other (the rows of a list, the keys of a keypad) are laid out at
    // their own pitch: each is then hit over the whole of its own box, and over at least the 24 px
    // that WCAG's minimum target size asks where targets abut.
    const packedMinimum = 24;
    const needed = (drawn: number, blocked: boolean, long: boolean) =>
      blocked || long ? Math.min(minimumTarget, Math.max(drawn, long ? 0 : packedMinimum)) : minimumTarget;
    // A row across much of the screen is hit along its whole length, and over its whole height.
    const row = rect.width >= 2 * minimumTarget;
    const neededWidth = needed(rect.width, leftBlocked || rightBlocked, false);
    const neededHeight = needed(rect.height, upBlocked || downBlocked, row);
    if (width < neededWidth - 2 || height < neededHeight - 2)
      faults.push({
        rule: "target",
        element: describe(control),
        box: boxOf(rect),
        detail: `can be hit over ${Math.min(width, 99)} x ${Math.min(height, 99)} px, under 44 x 44`,
      });
  }

  // Taps: a tap on a control or a field, at its middle or near its edges, reaches it, not the hit box of a neighbour.
  /** Something that floats over the scrolling content (a bar, a panel dropped over the page). */
  const floatsOver = (hit: Element, control: Element): boolean => {
    if (barOf(hit) !== barOf(control)) return true;
    for (let node: Element | null = hit; node && !node.contains(control); node = node.parentElement) {
      const style = styleOf(node);
      if (style.position === "fixed" || style.position === "sticky") return true;
      if (style.position === "absolute" && node.getBoundingClientRect().width >= viewportWidth * 0.6)
        return true;
    }
    return false;
  };
  /** The part of an element that the boxes clipping it leave to be seen. */
  const clippedPart = (element: Element, rect: DOMRect): DOMRect => {
    let { left, top, right, bottom } = rect;
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = styleOf(node);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const box = node.getBoundingClientRect();
      if (style.overflowX !== "visible") {
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (style.overflowY !== "visible") {
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
    }
    return new DOMRect(left, top, right - left, bottom - top);
  };
  // A finger lands anywhere on what is drawn: the middle, and points this far in from each side and
  // corner, each tried within the part of the control that is seen.
  const edgeInset = 2.5;
  for (const control of layer.querySelectorAll<HTMLElement>(tapSelector)) {
    if (!isShown(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1 || !wholly(rect, scrolledArea(control))) continue;
    const seen = clippedPart(control, rect);
    if (seen.width < 1 || seen.height < 1) continue;
    const middleX = seen.left + seen.width / 2;
    const middleY = seen.top + seen.height / 2;
    // Along a side shorter than two insets only its middle is tried.
    const [leftX, rightX] =
      seen.width > 2 * edgeInset ? [seen.left + edgeInset, seen.right - edgeInset] : [middleX, middleX];
    const [topY, bottomY] =
      seen.height > 2 * edgeInset ? [seen.top + edgeInset, seen.bottom - edgeInset] : [middleY, middleY];
    const points: Array<[string, number, number]> = [
      ["at its middle", middleX, middleY],
      [`${edgeInset} px inside its top edge`, middleX, topY],
      [`${edgeInset} px inside its bottom edge`, middleX, bottomY],
      [`${edgeInset} px inside its left edge`, leftX, middleY],
      [`${edgeInset} px inside its right edge`, rightX, middleY],
      [`${edgeInset} px inside its top-left corner`, leftX, topY],
      [`${edgeInset} px inside its top-right corner`, rightX, topY],
      [`${edgeInset} px inside its bottom-left corner`, leftX, bottomY],
      [`${edgeInset} px inside its bottom-right corner`, rightX, bottomY],
    ];
    for (const [where, x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === control || control.contains(hit) || !layer.contains(hit)) continue;
      // What lies behind the control (seen through a rounded corner) and a control around it are
      // no other target; a bar or a panel floats over the content on purpose.
      if (hit.contains(control) || floatsOver(hit, control)) continue;
      const other = hit.closest(tapSelector) ?? hit;
      if (other.contains(control)) continue;
      // Controls of one group drawn over each other on purpose (the halves of a slanted switch, a
      // delete mark on its tile's corner) share what is drawn: the point is the other's where that
      // one is drawn. Its hit box reaching further, or anything else lying there, takes the tap.
      const drawn = other.getBoundingClientRect();
      const inDrawn = x >= drawn.left && x <= drawn.right && y >= drawn.top && y <= drawn.bottom;
      let grouped = false;
      let around: Element | null = control.parentElement;
      for (let level = 0; level < 4 && around && !grouped; level++, around = around.parentElement)
        grouped = other === hit.closest(tapSelector) && around.contains(other);
      if (inDrawn && grouped) continue;
      faults.push({
        rule: "tap",
        element: describe(control),
        box: boxOf(rect),
        detail: `a tap ${where} reaches ${describe(other)} [${boxOf(other.getBoundingClientRect()).join(", ")}]`,
      });
      break;
    }
  }
  return faults;
}
