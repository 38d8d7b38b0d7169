import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export interface AutoSizeTextProps {
  text: string;
  /** The style the text starts from; its font size is the largest size tried. */
  style: CSSProperties;
  fontSize: number;
  minFontSize: number;
  stepGranularity?: number;
  maxLines?: number;
  width?: number;
  textAlign?: CSSProperties["textAlign"];
}

/** A text that shrinks, step by step down to `minFontSize`, until it fits its box in `maxLines` lines. */
export function AutoSizeText({
  text,
  style,
  fontSize,
  minFontSize,
  stepGranularity = 1,
  maxLines = 1,
  width,
  textAlign,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and the sizes decide the fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    const overflows = () => {
      if (el.scrollWidth > el.clientWidth + 0.5) return true;
      if (maxLines <= 1) return false;
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || size * 1.2;
      return el.scrollHeight > lineHeight * maxLines + 0.5;
    };
    while (size - stepGranularity >= minFontSize && overflows()) {
      size -= stepGranularity;
      el.style.fontSize = `${size}px`;
    }
  }, [text, fontSize, minFontSize, stepGranularity, maxLines, width]);
  const box: CSSProperties = {
    ...style,
    fontSize,
    display: "block",
    width,
    maxWidth: "100%",
    overflow: "hidden",
    textAlign,
    whiteSpace: maxLines <= 1 ? "nowrap" : "normal",
    textOverflow: "ellipsis",
  };
  return (
    <span ref={ref} className="tnv-auto-size" style={box}>
      {text}
    </span>
  );
}

/**
 * A row of several texts (items with their own clipping boxes) whose font size shrinks, step by step
 * down to `minFontSize`, until none of them is cut; the items inherit the size.
 */
export function ShrinkToFit({
  fontSize,
  minFontSize,
  style,
  fitKey,
  children,
}: {
  fontSize: number;
  minFontSize: number;
  style?: CSSProperties;
  /** What decides the fit (the texts): the size is measured again when it changes. */
  fitKey: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts and the sizes decide the fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    const overflows = () =>
      [el, ...el.querySelectorAll<HTMLElement>("*")].some(
        (node) => node.scrollWidth > node.clientWidth + 0.5 && node.clientWidth > 0,
      );
    while (size - 0.5 >= minFontSize && overflows()) {
      size -= 0.5;
      el.style.fontSize = `${size}px`;
    }
  }, [fitKey, fontSize, minFontSize]);
  return (
    <div ref={ref} style={{ ...style, fontSize }}>
      {children}
    </div>
  );
}
