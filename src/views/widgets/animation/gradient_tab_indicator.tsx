import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

export interface LinearGradientSpec {
  /** ARGB colours, spread evenly unless `stops` (0..1, one per colour) are given. */
  colors: readonly number[];
  stops?: readonly number[];
  /** A CSS gradient direction; left to right when absent. */
  direction?: string;
}

export interface GradientTabIndicatorProps {
  /** Indicator height, in design units. */
  height: number;
  gradient: LinearGradientSpec;
  /** Corner radius, in design units. */
  borderRadius?: number;
  className?: string;
}

export function linearGradientCss({ colors, stops, direction = "to right" }: LinearGradientSpec) {
  const parts = colors.map((c, i) => {
    const stop = stops?.[i];
    return stop === undefined ? argb(c) : `${argb(c)} ${stop * 100}%`;
  });
  // A gradient of one colour is that colour; CSS needs two stops to draw it.
  if (parts.length === 1) parts.push(parts[0] as string);
  return parts.length === 0 ? "none" : `linear-gradient(${direction}, ${parts.join(", ")})`;
}

/**
 * The selected tab's underline: a gradient bar along the bottom of the tab's box, as wide
 * as the box. Place it inside the selected tab, whose box must be positioned.
 */
export function GradientTabIndicator({
  height,
  gradient,
  borderRadius = 0,
  className,
}: GradientTabIndicatorProps) {
  return (
    <span
      aria-hidden="true"
      className={className}
      data-part="tab-indicator"
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: du(height),
        borderRadius: du(borderRadius),
        background: linearGradientCss(gradient),
        pointerEvents: "none",
      }}
    />
  );
}
