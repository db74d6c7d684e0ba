import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { countdownText } from "./countdown_format";
import { useLatest } from "./use_latest";

export interface CountdownTextProps {
  /** Milliseconds to count; absent or under 1 shows the end view at once. */
  time?: number | null;
  /** The unit after the seconds while the count is under a minute; `dateTime.seconds` by default. */
  secondsSuffix?: string;
  style?: CSSProperties;
  className?: string;
  /** Runs once when the count reaches zero; never after unmount. */
  onEnd?: () => void;
  /** Shown once the count has ended. */
  endView?: ReactNode;
}

interface CountState {
  time: number | null | undefined;
  remaining: number;
  finished: boolean;
}

const TICK_MS = 1000;

function startValue(time: number | null | undefined): number {
  return time != null && Number.isFinite(time) && time >= 1 ? time : 0;
}

function initialState(time: number | null | undefined): CountState {
  const remaining = startValue(time);
  return { time, remaining, finished: remaining === 0 };
}

/** Counts a time down once a second, then shows the end view. */
export function CountdownText({
  time,
  secondsSuffix,
  style,
  className,
  onEnd,
  endView = null,
}: CountdownTextProps) {
  const t = useTranslations();
  const suffix = secondsSuffix ?? t.dateTime.seconds;
  const [state, setState] = useState(() => initialState(time));
  const onEndRef = useLatest(onEnd);

  // A new time restarts the count from this very render, so no frame shows the old count.
  let shown = state;
  if (!Object.is(state.time, time)) {
    shown = initialState(time);
    setState(shown);
  }

  useEffect(() => {
    let remaining = startValue(time);
    if (remaining === 0) return;
    const timer = setInterval(() => {
      remaining -= TICK_MS;
      if (remaining > 0) {
        setState({ time, remaining, finished: false });
        return;
      }
      clearInterval(timer);
      setState({ time, remaining: 0, finished: true });
      onEndRef.current?.();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [time, onEndRef]);

  if (shown.finished) return <>{endView}</>;
  return (
    <span className={className} style={style}>
      {countdownText(shown.remaining, shown.time ?? 0, suffix)}
    </span>
  );
}
