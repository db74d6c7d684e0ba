import { type CSSProperties, useRef } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { LABEL_END_GAP, labelCentred } from "./progress_geometry";
import { useBoxSize } from "./use_box_size";

/** Thinnest visible line: browsers draw any border under one device pixel as one. */
export const HAIRLINE = "0.5px";

export interface BarOutline {
  color: number;
  /** In design units; 0 is a hairline. */
  width: number;
  style: "solid" | "none";
}

export interface ProgressBarPainterProps {
  /** The fill, 0..1; the browser eases the drawn fill towards it. */
  p: number;
  transitionMs: number;
  /** CSS timing function of that easing. */
  curve: string;
  backgroundColor: number;
  /** Two or more draw a left-to-right gradient; fewer fall back to `progressColor`. */
  gradientColors: readonly number[];
  progressColor: number;
  label: string;
  labelStyle?: CSSProperties;
  showLabel: boolean;
  /** Bar height and corner radius, in design units. */
  height: number;
  radius: number;
  outline: BarOutline;
}

function fillBackground(gradientColors: readonly number[], progressColor: number): string {
  return gradientColors.length >= 2
    ? `linear-gradient(to right, ${gradientColors.map(argb).join(", ")})`
    : argb(progressColor);
}

function border({ color, width, style }: BarOutline): string {
  if (style === "none") return "none";
  return `${width > 0 ? du(width) : HAIRLINE} solid ${argb(color)}`;
}

/**
 * Draws the bar: the background, the fill from the left edge with its own outline and
 * the label, and the outline of the whole bar. The bar is drawn left to right in every
 * layout direction.
 */
export function ProgressBarPainter({
  p,
  transitionMs,
  curve,
  backgroundColor,
  gradientColors,
  progressColor,
  label,
  labelStyle,
  showLabel,
  height,
  radius,
  outline,
}: ProgressBarPainterProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const drawLabel = showLabel && p > 0 && label !== "";
  const bar = useBoxSize(barRef, drawLabel);
  // The bar's rendered height over its design height gives one design unit in pixels.
  const unit = height > 0 ? bar.height / height : 0;
  const centred = labelCentred(bar.width * p, unit);
  const percent = `${p * 100}%`;
  const radiusCss = du(radius);
  const transition = `width ${transitionMs}ms ${curve}, visibility ${transitionMs}ms ${curve}`;

  return (
    <div
      ref={barRef}
      style={{
        position: "relative",
        direction: "ltr",
        height: du(height),
        borderRadius: radiusCss,
        overflow: "hidden",
        background: argb(backgroundColor),
      }}
    >
      <div
        data-part="fill"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: percent,
          // Hidden rather than unmounted, so growing from empty still eases in.
          visibility: p > 0 ? "visible" : "hidden",
          boxSizing: "border-box",
          borderRadius: radiusCss,
          background: fillBackground(gradientColors, progressColor),
          border: `${HAIRLINE} solid ${argb(0xff000000)}`,
          transition,
        }}
      />
      {drawLabel && (
        <div
          data-part="label"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: percent,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: centred ? "center" : "flex-end",
            paddingRight: centred ? 0 : du(LABEL_END_GAP),
            whiteSpace: "nowrap",
            fontSize: du(11),
            ...labelStyle,
          }}
        >
          {label}
        </div>
      )}
      <div
        data-part="outline"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: radiusCss,
          border: border(outline),
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
