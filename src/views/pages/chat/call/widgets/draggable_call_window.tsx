/*
 * Keeps a small floating window under the finger and slides it to the left or right side when
 * released. CallWindowPosition holds the numbers and knows nothing of React; the component turns
 * pointer events and animation frames into calls on it and redraws after each change. A drag runs
 * as move calls, then on release as snapStep once per frame, closed by snapDone.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { du } from "@/views/theme/design_unit";
import { ScreenMetrics } from "@/views/theme/screen_metrics";

export const kCallWindowWidth = 90;
export const kCallWindowHeight = 162;
const kHalfWidth = kCallWindowWidth / 2;
const kHalfHeight = kCallWindowHeight / 2;
const kSnapMs = 150;

/**
 * Gives exactly 0 at 0, 0.5 at 0.5 and 1 at 1, so the last frame lands on the side with no
 * remainder.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The window's position rules, in design points from the screen's top-left. */
export class CallWindowPosition {
  top: number;
  left: number;
  startTop: number;
  startLeft: number;

  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
    readonly initialTop: number,
  ) {
    this.top = initialTop;
    this.left = screenWidth - kCallWindowWidth;
    this.startTop = this.top;
    this.startLeft = this.left;
  }

  /** The finger holds the window at its centre, inside the allowed area. */
  move(x: number, y: number): void {
    // A y outside the range is ignored, not clamped: the window stays at its last accepted top. On
    // an 812 high screen with initialTop 64, only y between 64 and 731 counts.
    if (y < this.screenHeight - kHalfHeight && y > this.initialTop) {
      this.top = Math.max(y - kHalfHeight, this.initialTop);
    }
    if (x < this.screenWidth - kHalfWidth) this.left = Math.max(x - kHalfWidth, 0);
    // The start values follow the finger, so a snap begins where the drag ended.
    this.startLeft = this.left;
    this.startTop = this.top;
  }

  /** The snap's step at progress t (0..1, eased): towards the side the centre is on. */
  snapStep(t: number): void {
    // Both branches work from startLeft, not from the current left, so steps do not add up. On a
    // 375 wide screen a startLeft of 155 is not below 142.5, goes right, and is at 220 for t =
    // 0.5.
    if (this.startLeft < this.screenWidth / 2 - kHalfWidth) {
      this.left = (1 - t) * this.startLeft;
    } else {
      this.left = this.startLeft + t * (this.screenWidth - kCallWindowWidth - this.startLeft);
    }
    this.top = this.startTop;
  }

  snapDone(): void {
    this.startLeft = this.left;
    this.startTop = this.top;
  }
}

export interface DraggableCallWindowProps {
  /** Top offset of the window at first, and the highest it may go. */
  initialTop: number;
  onTap: () => void;
  children?: ReactNode;
}

/** The small video window: dragged by the finger, it snaps to the nearest side on release. */
export function DraggableCallWindow({ initialTop, onTap, children }: DraggableCallWindowProps) {
  const pos = useRef<CallWindowPosition | undefined>(undefined);
  // Built on the first render only, so redraws keep the position; a later initialTop is not read.
  if (!pos.current) {
    const { size } = ScreenMetrics.data;
    pos.current = new CallWindowPosition(
      ScreenMetrics.toDesign(size.width),
      ScreenMetrics.toDesign(size.height),
      initialTop,
    );
  }
  const p = pos.current;
  // The position changes inside a ref, which React does not watch; bumping this counter makes the
  // new place appear.
  const [, redraw] = useState(0);
  const pointerDown = useRef(false);
  const moved = useRef(false);
  const frame = useRef<number | undefined>(undefined);

  const stopSnap = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  // The animation goes with the window.
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const snap = () => {
    stopSnap();
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / kSnapMs);
      p.snapStep(easeInOut(t));
      redraw((n) => n + 1);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = undefined;
        p.snapDone();
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  return (
    <div
      data-call-window=""
      data-top={p.top}
      data-left={p.left}
      onPointerDown={(e) => {
        pointerDown.current = true;
        moved.current = false;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (!pointerDown.current) return;
        // The finger takes over from a running snap, whose next frame would otherwise overwrite
        // the position.
        stopSnap();
        moved.current = true;
        p.move(ScreenMetrics.toDesign(e.clientX), ScreenMetrics.toDesign(e.clientY));
        redraw((n) => n + 1);
      }}
      onPointerUp={() => {
        if (!pointerDown.current) return;
        pointerDown.current = false;
        snap();
        // A single move event makes the press a drag, so a tap is a press and release with none
        // between.
        if (!moved.current) onTap();
      }}
      style={{
        position: "absolute",
        top: du(p.top),
        left: du(p.left),
        width: du(kCallWindowWidth),
        height: du(kCallWindowHeight),
        borderRadius: du(8),
        overflow: "hidden",
        backgroundColor: "rgba(255, 255, 255, 0.2)",
        touchAction: "none",
        direction: "ltr",
      }}
    >
      {children}
    </div>
  );
}
