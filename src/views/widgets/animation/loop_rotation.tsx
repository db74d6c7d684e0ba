import "./animation.css";
import type { CSSProperties, ReactNode } from "react";

export interface LoopRotationProps {
  children: ReactNode;
  /** While on, the child turns clockwise; off holds the current angle. */
  turning: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Turns its child once every 5 s, endlessly, while switched on. */
export function LoopRotation({ children, turning, className, style }: LoopRotationProps) {
  return (
    <div
      className={className}
      data-turning={turning}
      style={{
        display: "inline-block",
        lineHeight: 0,
        ...style,
        // Pausing keeps the angle, so switching back on continues from where it stopped.
        animation: "qc-turn 5000ms linear infinite",
        animationPlayState: turning ? "running" : "paused",
      }}
    >
      {children}
    </div>
  );
}
