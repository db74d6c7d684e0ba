/*
 * Draws a progress ring as two SVG circles of one radius: a full track, and over it an arc whose
 * dash length is the share done. At 0 the arc is left out, since its round ends would still paint
 * a dot.
 */
import type { ReactNode } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

export interface ProgressRingProps {
  /** Side of the square, in design pixels. */
  size: number;
  /** From 0 to 100; values outside are held at the ends. */
  value: number;
  /**
   * In the same units as size, because the viewBox is size by size.
   */
  strokeWidth: number;
  color: number;
  trackColor: number;
  children?: ReactNode;
}

/** A full circle that fills clockwise from the top, with round stroke ends and a centred child. */
export function ProgressRing({
  size,
  value,
  strokeWidth,
  color,
  trackColor,
  children,
}: ProgressRingProps) {
  // A stroke lies half on each side of its path, so the radius gives up half its width: size 100
  // and stroke 10 give 45, and the outer edge touches 50.
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  // NaN and both infinities count as 0, so Infinity shows an empty ring, while 140 is held at 100.
  const shown = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 100) / 100;
  return (
    <span
      data-progress-ring={Math.round(shown * 100)}
      style={{
        position: "relative",
        display: "inline-flex",
        width: du(size),
        height: du(size),
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg
        aria-hidden="true"
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={argb(trackColor)}
          strokeWidth={strokeWidth}
        />
        {shown > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={argb(color)}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${length * shown} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <span style={{ position: "relative" }}>{children}</span>
    </span>
  );
}
