import type { CSSProperties, ReactNode } from "react";
import { useSwitchedContent } from "@/views/widgets/animation/use_switched_content";
import "@/views/widgets/image/wrapper_image.css";

const kLayer: CSSProperties = { gridArea: "1 / 1" };

/**
 * Shows `children`; when `childKey` changes, the previous content fades out while the new one
 * fades in over `duration` ms. The first content appears without a fade.
 */
export function CrossFadeSwitcher({
  childKey,
  duration,
  children,
}: {
  childKey: string;
  duration: number;
  children: ReactNode;
}) {
  const { currentKey, leaving, switched } = useSwitchedContent(childKey, children, duration);

  const enterStyle: CSSProperties = switched
    ? { ...kLayer, animation: `qc-image-fade-in ${duration}ms linear both` }
    : kLayer;
  return (
    <span style={{ display: "inline-grid", verticalAlign: "top", flexShrink: 0 }}>
      {leaving.map((l) => (
        <span
          key={l.key}
          aria-hidden="true"
          style={{
            ...kLayer,
            pointerEvents: "none",
            animation: `qc-image-fade-out ${duration}ms linear both`,
          }}
        >
          {l.node}
        </span>
      ))}
      <span key={currentKey} style={enterStyle}>
        {children}
      </span>
    </span>
  );
}
