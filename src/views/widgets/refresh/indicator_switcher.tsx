import "@/views/widgets/refresh/refresh.css";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { kBounceInOutCss } from "@/views/widgets/refresh/bounce_curve";

/** Length of the change between two drawings of an indicator, in ms. */
export const kSwitchDuration = 300;

interface Leaving {
  readonly key: string;
  readonly node: ReactNode;
}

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
  const [currentKey, setCurrentKey] = useState(childKey);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [switched, setSwitched] = useState(false);
  const committed = useRef<ReactNode>(children);

  if (currentKey !== childKey) {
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
    const timer = setTimeout(() => setLeaving([]), kSwitchDuration);
    return () => clearTimeout(timer);
  }, [leaving]);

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
