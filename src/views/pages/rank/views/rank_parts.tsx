/*
 * Holds the drawing pieces that the ranking rows and top places share: picture paths, gradient
 * digits, the one-line text style and a box with a picture behind its content. Sizes come in as
 * design units and go through `du` for CSS, while `WrapperImage` gets the plain numbers.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kImages = "assets/images/default/";

/** A rank picture by its name. */
export const rankImage = (name: string) => `${kImages}${name}.png`;

/** Text painted with a gradient, clipped to its glyphs. */
export function GradientText({
  colors,
  fontSize,
  weight = 700,
  children,
  style,
}: {
  /**
   * ARGB numbers, painted from the top of the text to the bottom.
   */
  colors: readonly number[];
  fontSize: number;
  weight?: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // The gradient is the span's background cut to the letter shapes, so it shows only because the
  // text itself is transparent. `style` is spread last and can override any of this.
  return (
    <span
      style={{
        fontSize: du(fontSize),
        fontWeight: weight,
        backgroundImage: `linear-gradient(180deg, ${colors.map((c) => argb(c)).join(", ")})`,
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        color: "transparent",
        WebkitTextFillColor: "transparent",
        whiteSpace: "nowrap",
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/** A place in gradient-filled digits ("100+" from 100). */
export function RankText({ text }: { text: string }) {
  // The fixed width of 40 starts the avatars of all rows at the same place, whatever the digits.
  // "100" has three characters and keeps size 18, while "100+" has four and drops to 14 to fit.
  return (
    <span
      data-rank-text=""
      style={{ flex: "none", width: du(40), display: "flex", justifyContent: "center" }}
    >
      <GradientText
        colors={[0xfffff3c4, 0xffffc14d, 0xffe07b1a]}
        fontSize={text.length > 3 ? 14 : 18}
      >
        {text}
      </GradientText>
    </span>
  );
}

/** One line, cut with an ellipsis. */
export const kOneLine: CSSProperties = {
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** A row's content over a background picture of `width` × `height`. */
export function PictureBox({
  picture,
  width,
  height,
  children,
  style,
}: {
  picture: string;
  width: number;
  height: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // Both layers are absolutely positioned, so the later one, the content, paints over the picture.
  // The picture ignores the pointer.
  return (
    <div
      style={{ position: "relative", width: du(width), height: du(height), flex: "none", ...style }}
    >
      <span style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <WrapperImage source={rankImage(picture)} width={width} height={height} fit="fill" />
      </span>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          gap: du(8),
          paddingInline: du(8),
          color: argb(0xffffffff),
        }}
      >
        {children}
      </div>
    </div>
  );
}
