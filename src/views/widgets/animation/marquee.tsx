import "./animation.css";
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { easeOut } from "./easing";
import { useLatest } from "./use_latest";

/** Side the child slides in from; physical, so not mirrored right to left. */
export type MarqueeDirection = "left" | "right";

export interface MarqueeProps {
  children: ReactNode;
  direction?: MarqueeDirection;
  /** Slide-in time in milliseconds. */
  enterDuration?: number;
  /** Fade-out time in milliseconds. */
  exitDuration?: number;
  /** Time from the first build until the fade-out starts, in milliseconds. */
  displayDuration: number;
  /** Runs once, when the child has faded out. */
  onEnd: () => void;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

type Phase = { kind: "enter" } | { kind: "exit"; fromOpacity: number; duration: number };

/** Taps on controls inside the banner belong to those controls, not to the banner. */
const INNER_CONTROLS = "button, a[href], input, select, textarea, [role='button']";

/**
 * Slides its child in, holds it, fades it out and reports the end. The timers are
 * cleared on unmount, so a removed banner never reports.
 */
export function Marquee({
  children,
  direction = "left",
  enterDuration = 500,
  exitDuration = 500,
  displayDuration,
  onEnd,
  onTap,
  className,
  style,
}: MarqueeProps) {
  const [phase, setPhase] = useState<Phase>({ kind: "enter" });
  const onEndRef = useLatest(onEnd);
  const onTapRef = useLatest(onTap);
  const durations = useLatest({ enterDuration, exitDuration });
  const displayRef = useRef(displayDuration);
  const startedAt = useRef(0);
  const exiting = useRef(false);
  const ended = useRef(false);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const startExit = useCallback(() => {
    if (exiting.current) return;
    exiting.current = true;
    const { enterDuration: enter, exitDuration: exit } = durations.current;
    // The fade runs the slide's 0..1 value backwards from wherever it is now.
    const value =
      enter > 0 ? Math.min(1, Math.max(0, (performance.now() - startedAt.current) / enter)) : 1;
    const duration = value * exit;
    setPhase({ kind: "exit", fromOpacity: easeOut(value), duration });
    endTimer.current = setTimeout(() => {
      if (ended.current) return;
      ended.current = true;
      onEndRef.current();
    }, duration);
  }, [durations, onEndRef]);

  useEffect(() => {
    startedAt.current = performance.now();
    const hold = setTimeout(startExit, displayRef.current);
    return () => {
      clearTimeout(hold);
      clearTimeout(endTimer.current);
    };
  }, [startExit]);

  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    const control = (event.target as Element).closest(INNER_CONTROLS);
    if (control && control !== event.currentTarget && event.currentTarget.contains(control)) return;
    startExit();
    onTapRef.current?.();
  };

  const motion: CSSProperties =
    phase.kind === "enter"
      ? {
          animation: `${direction === "left" ? "qc-slide-in-left" : "qc-slide-in-right"} ${enterDuration}ms ease-in-out both`,
        }
      : ({
          // An ease-out value run backwards is an ease-in fade: exact when the slide had ended.
          "--qc-fade-from": String(phase.fromOpacity),
          animation: `qc-fade-out ${phase.duration}ms ease-in both`,
        } as CSSProperties);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the banner is a tap target for pointer users only; its own controls stay reachable by keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={className}
      data-phase={phase.kind}
      onClick={handleClick}
      // As wide as the child, so the slide starts one child width off.
      style={{ width: "fit-content", ...style, ...motion }}
    >
      {children}
    </div>
  );
}
