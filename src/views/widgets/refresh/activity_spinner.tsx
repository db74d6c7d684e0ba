import "@/views/widgets/animation/animation.css";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

export interface ActivitySpinnerProps {
  /** Side of the square, in design pixels. */
  size?: number;
  /** ARGB colour of the ticks. */
  color?: number;
  /** While on, the ticks turn one step at a time, once a second; off holds them still. */
  animating?: boolean;
}

const kTicks = 8;
// The leading tick is full, the ones behind it fade out.
const kTickOpacity = [1, 0.85, 0.7, 0.55, 0.42, 0.32, 0.26, 0.22];

/** A round activity spinner of eight ticks, as phones show it. */
export function ActivitySpinner({
  size = 20,
  color = 0xffd79626,
  animating = true,
}: ActivitySpinnerProps) {
  return (
    <svg
      aria-hidden="true"
      data-spinner={animating ? "on" : "off"}
      viewBox="0 0 100 100"
      style={{ display: "block", width: du(size), height: du(size), flex: "none" }}
    >
      <g
        style={{
          transformBox: "view-box",
          transformOrigin: "50% 50%",
          animation: `qc-turn 1000ms steps(${kTicks}, end) infinite`,
          animationPlayState: animating ? "running" : "paused",
        }}
      >
        {kTickOpacity.map((opacity, i) => (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
            key={i}
            x1="50"
            y1="8"
            x2="50"
            y2="30"
            stroke={argb(color)}
            strokeLinecap="round"
            strokeWidth="10"
            opacity={opacity}
            // Counter-clockwise behind the leading tick, so the turn reads clockwise.
            transform={`rotate(${(-i * 360) / kTicks} 50 50)`}
          />
        ))}
      </g>
    </svg>
  );
}
