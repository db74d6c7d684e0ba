import type { CSSProperties } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

/** Family of the app's display texts (titles of bars and sheets), with fallbacks for Arabic. */
export const kSonSieOneRegular =
  '"Sonsie One", "Noto Kufi Arabic", "Noto Sans Arabic", "Geeza Pro", Tahoma, sans-serif';

/** Family of every other text. */
export const kDefaultFontFamily =
  'Roboto, "Noto Sans", "Noto Sans Arabic", "Noto Naskh Arabic", "Geeza Pro", Tahoma, system-ui, sans-serif';

/** A text style; sizes are design pixels, colours ARGB. */
export interface TextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontFamily?: string;
  readonly overflow?: "ellipsis";
}

/** The CSS of a text style. Ellipsis keeps the text on one line. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argb(style.color);
  if (style.fontSize !== undefined) css.fontSize = du(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.overflow === "ellipsis") {
    css.overflow = "hidden";
    css.textOverflow = "ellipsis";
    css.whiteSpace = "nowrap";
  }
  return css;
}
