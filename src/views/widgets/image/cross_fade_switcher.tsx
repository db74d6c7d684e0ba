import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import "@/views/widgets/image/wrapper_image.css";

interface Leaving {
  readonly key: string;
  readonly node: ReactNode;
}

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
  const [currentKey, setCurrentKey] = useState(childKey);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [switched, setSwitched] = useState(false);
  const committed = useRef<ReactNode>(children);

  if (currentKey !== childKey) {
    // The content last shown for the old key leaves; the new key's content enters.
    setLeaving((l) => [
      ...l.filter((x) => x.key !== childKey),
      { key: currentKey, node: committed.current },
    ]);
    setCurrentKey(childKey);
    setSwitched(true);
  }

  useEffect(() => {
    committed.current = children;
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);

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
