import {
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
  useEffect,
  useRef,
} from "react";

export const kLongPressDuration = 500;

export interface LongPressHandlers {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: SyntheticEvent) => void;
}

/**
 * Handlers that run `callback` once when a press is held for `kLongPressDuration`. The browser's
 * own long-press gesture (the context menu) counts as the same press, not a second one.
 */
export function useLongPress(callback: (() => void) | undefined): LongPressHandlers | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;

  useEffect(() => () => clearTimeout(timer.current), []);

  if (!callback) return undefined;
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    stop();
    if (fired.current) return;
    fired.current = true;
    latest.current?.();
  };
  return {
    onPointerDown: () => {
      stop();
      fired.current = false;
      timer.current = setTimeout(fire, kLongPressDuration);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (event) => {
      event.preventDefault();
      fire();
    },
  };
}
