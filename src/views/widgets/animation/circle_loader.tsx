import "./animation.css";
import { type CSSProperties, useId } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import {
  LOADER_BOX,
  progressArcPath,
  RING_RADIUS,
  RING_STROKE,
  SPIN_STROKE,
  showsSpinArc,
  spinArcPath,
  spinGradient,
} from "./arc_geometry";

export interface CircleLoaderProps {
  /** How full the ring is; clamped to 0..1. */
  progress: number;
  /** While on, a gradient arc spins once a second over the full ring. */
  spinning: boolean;
  /** ARGB colours of the spinning arc's sweep gradient. */
  colors?: readonly number[];
  progressColor?: number;
  trackColor?: number;
  /** Largest side, in design units. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

const half = LOADER_BOX / 2;

/** A ring that fills with progress and, once full, spins a gradient arc while spinning. */
export function CircleLoader({
  progress,
  spinning,
  colors = [0xffffffff, 0x99ffffff],
  progressColor = 0xffd79626,
  trackColor = 0xff3d2d1e,
  size = 40,
  className,
  style,
}: CircleLoaderProps) {
  // Ids from useId carry characters that `url(#…)` references do not take.
  const gradientId = `qc-loader-${useId().replace(/[^\w-]/g, "")}`;
  const progressPath = progressArcPath(progress);
  const gradient = spinGradient(colors);
  return (
    <svg
      aria-hidden="true"
      className={className}
      // The square is the smallest of the box's width, its height and the largest size.
      preserveAspectRatio="xMidYMid meet"
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        maxWidth: du(size),
        maxHeight: du(size),
        ...style,
      }}
      viewBox={`0 0 ${LOADER_BOX} ${LOADER_BOX}`}
    >
      <defs>
        <linearGradient
          gradientUnits="userSpaceOnUse"
          id={gradientId}
          x1={gradient.x1}
          x2={gradient.x2}
          y1={gradient.y1}
          y2={gradient.y2}
        >
          {gradient.stops.map(({ offset, color: [a, r, g, b] }) => (
            <stop
              key={offset}
              offset={offset}
              stopColor={`rgb(${r}, ${g}, ${b})`}
              stopOpacity={a / 255}
            />
          ))}
        </linearGradient>
      </defs>
      <circle
        cx={half}
        cy={half}
        fill="none"
        r={RING_RADIUS}
        stroke={argb(trackColor)}
        strokeWidth={RING_STROKE}
      />
      {progressPath && (
        <path
          d={progressPath}
          data-part="progress"
          fill="none"
          stroke={argb(progressColor)}
          strokeLinecap="round"
          strokeWidth={RING_STROKE}
        />
      )}
      {/* Kept mounted while hidden so the turn keeps its angle across pauses. */}
      <g
        style={{
          transformBox: "view-box",
          transformOrigin: "50% 50%",
          animation: "qc-turn 1000ms linear infinite",
          animationPlayState: spinning ? "running" : "paused",
        }}
      >
        {showsSpinArc(progress, spinning) && (
          <path
            d={spinArcPath()}
            data-part="spin"
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeLinecap="round"
            strokeWidth={SPIN_STROKE}
          />
        )}
      </g>
    </svg>
  );
}
