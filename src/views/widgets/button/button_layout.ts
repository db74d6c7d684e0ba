import type { CSSProperties } from "react";
import { du } from "@/views/theme/design_unit";

/** Extra size limits of a button, in design pixels. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** Inner space in design pixels; start and end follow the text direction. */
export interface ButtonPadding {
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
  readonly start?: number;
}

/** One radius for all corners, or one per corner (start and end follow the text direction). */
export type ButtonRadius =
  | number
  | {
      readonly topStart?: number;
      readonly topEnd?: number;
      readonly bottomStart?: number;
      readonly bottomEnd?: number;
    };

export function constraintsCss(c: BoxConstraints | undefined): CSSProperties {
  if (!c) return {};
  const css: CSSProperties = {};
  if (c.minWidth !== undefined) css.minWidth = du(c.minWidth);
  if (c.maxWidth !== undefined && Number.isFinite(c.maxWidth)) css.maxWidth = du(c.maxWidth);
  if (c.minHeight !== undefined) css.minHeight = du(c.minHeight);
  if (c.maxHeight !== undefined && Number.isFinite(c.maxHeight)) css.maxHeight = du(c.maxHeight);
  return css;
}

export function paddingCss(p: ButtonPadding): CSSProperties {
  return {
    paddingBlockStart: du(p.top ?? 0),
    paddingInlineEnd: du(p.end ?? 0),
    paddingBlockEnd: du(p.bottom ?? 0),
    paddingInlineStart: du(p.start ?? 0),
  };
}

export function radiusCss(r: ButtonRadius): CSSProperties {
  if (typeof r === "number") return { borderRadius: du(r) };
  return {
    borderStartStartRadius: du(r.topStart ?? 0),
    borderStartEndRadius: du(r.topEnd ?? 0),
    borderEndStartRadius: du(r.bottomStart ?? 0),
    borderEndEndRadius: du(r.bottomEnd ?? 0),
  };
}
