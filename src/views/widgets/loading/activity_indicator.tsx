import "@/views/widgets/loading/activity_indicator.css";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

// Eight ticks, the leading one opaque and the trailing ones fading, turned one tick per step.
const kTicks = 8;
const kAlphas = [1, 0.86, 0.72, 0.58, 0.47, 0.47, 0.47, 0.47];

export interface ActivityIndicatorProps {
  /** Radius in design pixels; the indicator is twice as wide and high. */
  radius?: number;
  /** ARGB colour of the ticks. */
  color?: number;
}

/** The iOS-style busy indicator: a ring of ticks that turns in steps. */
export function ActivityIndicator({ radius = 10, color = kWhite }: ActivityIndicatorProps) {
  const fill = argb(color);
  return (
    <svg
      role="progressbar"
      aria-label="busy"
      data-activity-indicator={radius}
      className="qc-activity-indicator"
      viewBox="-10 -10 20 20"
      style={{ display: "block", width: du(radius * 2), height: du(radius * 2), flex: "none" }}
    >
      {kAlphas.map((alpha, i) => (
        <rect
          // The ticks never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed set
          key={i}
          x={-1}
          y={-10}
          width={2}
          height={20 / 3}
          rx={1}
          fill={fill}
          fillOpacity={alpha}
          // Clockwise from the top, so the opaque tick leads the turn.
          transform={`rotate(${(-360 / kTicks) * i})`}
        />
      ))}
    </svg>
  );
}
