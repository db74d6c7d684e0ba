import "@/views/widgets/refresh/refresh.css";
import type { CSSProperties, ReactNode } from "react";
import { useSwitchedContent } from "@/views/widgets/animation/use_switched_content";
import { kBounceInOutCss } from "@/views/widgets/refresh/bounce_curve";

/** Length of the change between two drawings of an indicator, in ms. */
export const kSwitchDuration = 300;

const kLayer: CSSProperties = { gridArea: "1 / 1", minWidth: 0, minHeight: 0 };

/**
 * Shows `children`; when `childKey` changes, the new drawing fades in while the old one fades
 * out with a bounce, both over 300 ms. It fills the box it is given.
 */
export function IndicatorSwitcher({
  childKey,
  children,
}: {
  childKey: string;
  children: ReactNode;
}) {
  const { currentKey, leaving, switched } = useSwitchedContent(childKey, children, kSwitchDuration);

  return (
    <div style={{ display: "grid", width: "100%", height: "100%" }}>
      {leaving.map((l) => (
        <div
          key={l.key}
          aria-hidden="true"
          style={{
            ...kLayer,
            pointerEvents: "none",
            animation: `qc-refresh-fade-out ${kSwitchDuration}ms ${kBounceInOutCss} both`,
          }}
        >
          {l.node}
        </div>
      ))}
      <div
        key={currentKey}
        style={
          switched
            ? { ...kLayer, animation: `qc-refresh-fade-in ${kSwitchDuration}ms linear both` }
            : kLayer
        }
      >
        {children}
      </div>
    </div>
  );
}
