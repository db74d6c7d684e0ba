import { type CSSProperties, useEffect, useState } from "react";
import { ProgressBarPainter } from "./progress_bar_painter";
import { barTarget } from "./progress_geometry";

export interface LinearProgressProps {
  /** The progress, normally 0..1; drawn clamped to 0..1. */
  value: number;
  /** Easing time to a new value, in milliseconds. */
  animationDuration?: number;
  /** Design units. */
  height?: number;
  radius?: number;
  outlineColor?: number;
  outlineStyle?: "solid" | "none";
  /** Design units; 0 is a hairline. */
  outlineWidth?: number;
  backgroundColor: number;
  /** The fill when fewer than two gradient colours are given. */
  progressColor?: number;
  /** CSS timing function. */
  curve?: string;
  maxValue?: number;
  gradientColors?: readonly number[];
  label?: string;
  labelStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

/**
 * An animated horizontal bar. A new value eases in over `animationDuration`; the label
 * shows once the bar has arrived, and only for a value within 0..1.
 */
export function LinearProgress({
  value,
  animationDuration = 500,
  height = 16,
  radius = 16,
  outlineColor = 0xff000000,
  outlineStyle = "solid",
  outlineWidth = 0,
  backgroundColor,
  progressColor = 0xff2196f3,
  curve = "ease-in-out",
  maxValue = 1,
  gradientColors = [],
  label = "",
  labelStyle,
  className,
  style,
}: LinearProgressProps) {
  const target = barTarget(value, maxValue);
  // The first value is drawn at once; later ones ease in from where the bar stands.
  const [lastValue, setLastValue] = useState(value);
  const [arrivedAt, setArrivedAt] = useState<number | null>(value);
  if (!Object.is(lastValue, value)) {
    setLastValue(value);
    setArrivedAt(null);
  }

  useEffect(() => {
    if (arrivedAt !== null) return;
    const timer = setTimeout(() => setArrivedAt(value), animationDuration);
    return () => clearTimeout(timer);
  }, [arrivedAt, value, animationDuration]);

  return (
    <div className={className} style={style}>
      <ProgressBarPainter
        backgroundColor={backgroundColor}
        curve={curve}
        gradientColors={gradientColors}
        height={height}
        label={label}
        labelStyle={labelStyle}
        outline={{ color: outlineColor, width: outlineWidth, style: outlineStyle }}
        p={target}
        progressColor={progressColor}
        radius={radius}
        showLabel={Object.is(arrivedAt, value) && target === value}
        transitionMs={animationDuration}
      />
    </div>
  );
}
