import { type ReactNode, useLayoutEffect, useRef } from "react";

export interface FitTextProps {
  children: ReactNode;
  /** Lines the text may wrap into when one line does not hold it at the smallest size. */
  maxLines?: number;
  /** The smallest size, as a share of the inherited one. */
  minScale?: number;
}

const kStep = 0.05;
const kLineHeight = 1.15;

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
}

/** Shrinks `el` until it holds its text, down to `minScale` of `base`; whether it fits then. */
function shrink(el: HTMLElement, base: number, minScale: number): boolean {
  for (let scale = 1; ; scale = Math.max(minScale, scale - kStep)) {
    el.style.fontSize = `${base * scale}px`;
    if (!overflows(el)) return true;
    if (scale === minScale) return false;
  }
}

/**
 * Fits a label into the width its place gives it: one line, shrunk as far as `minScale`; when that
 * is not enough, up to `maxLines` lines, shrunk again from the full size; past that, cut with an
 * ellipsis. Texts differ in length between languages; a button's label must still be read whole.
 */
export function fitInto(el: HTMLElement, maxLines: number, minScale: number): void {
  el.style.fontSize = "";
  el.style.whiteSpace = "nowrap";
  el.style.display = "block";
  el.style.webkitLineClamp = "";
  const base = Number.parseFloat(getComputedStyle(el).fontSize);
  if (!(base > 0)) return;
  if (shrink(el, base, minScale) || maxLines < 2) {
    el.dataset.fitText = "line";
    return;
  }
  el.style.whiteSpace = "normal";
  el.style.display = "-webkit-box";
  el.style.webkitLineClamp = String(maxLines);
  el.dataset.fitText = shrink(el, base, minScale) ? "lines" : "cut";
}

/** A label that shrinks, then wraps, to be read whole where its language makes it long. */
export function FitText({ children, maxLines = 2, minScale = 0.7 }: FitTextProps) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fitInto(el, maxLines, minScale);
    let frame = 0;
    // Its place may change later (buttons come and go beside it): fit again, outside the
    // observer's own turn, so a change of size never loops back into it.
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitInto(el, maxLines, minScale));
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  });
  return (
    <span
      ref={ref}
      data-fit-text=""
      style={{
        display: "block",
        minWidth: 0,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        lineHeight: kLineHeight,
        WebkitBoxOrient: "vertical",
        textAlign: "center",
      }}
    >
      {children}
    </span>
  );
}
