import { type ReactNode, useEffect, useRef } from "react";
import { useLatest } from "@/views/widgets/animation/use_latest";

// Reports come when the visible part crosses one of these; the player's rule turns at 0.7.
const kThresholds = [0, 0.25, 0.5, 0.69, 0.7, 0.71, 0.9, 1];

/** Reports the fraction of its area visible in the viewport whenever it crosses a step. */
export function VisibilityDetector({
  onVisibilityChanged,
  children,
}: {
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useLatest(onVisibilityChanged);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) report.current(last.isIntersecting ? last.intersectionRatio : 0);
      },
      { threshold: kThresholds },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [report]);
  return (
    <div ref={ref} data-visibility-detector="" style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}
