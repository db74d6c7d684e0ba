import type { CSSProperties, ReactNode } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

export interface TrapezoidProps {
  children?: ReactNode;
  /** How far the top edge starts in from the left and ends in from the right, in design units. */
  leftInset?: number;
  rightInset?: number;
  /** Radius of the two top corners, in design units. */
  radius?: number;
  /** ARGB colour behind the child. */
  color?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A box with a flat, narrower top edge, sloping sides and rounded top corners; the colour
 * and the child are both clipped to that shape. Like the other painted views it is drawn
 * the same way in both layout directions.
 */
export function Trapezoid({
  children,
  leftInset = 8,
  rightInset = 8,
  radius = 12,
  color = 0x4d000000,
  className,
  style,
}: TrapezoidProps) {
  // Each inset is kept within half the width, so the top edge never turns over.
  const left = `min(${du(Math.max(0, leftInset))}, 50%)`;
  const right = `max(calc(100% - ${du(Math.max(0, rightInset))}), 50%)`;
  return (
    <div
      className={className}
      style={{
        display: "inline-block",
        verticalAlign: "top",
        ...style,
        borderTopLeftRadius: du(radius),
        borderTopRightRadius: du(radius),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          background: argb(color),
          clipPath: `polygon(${left} 0, ${right} 0, 100% 100%, 0 100%)`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
