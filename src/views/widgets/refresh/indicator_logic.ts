import { type EnumMember, wireEnum } from "@/models/base/wire_enum";
import type { IndicatorResult } from "@/views/provider/refresh_controller";

/**
 * The phases of a pull-down header or a load-more footer:
 * inactive → drag (pulled, below the trigger) → armed (past it) → ready (released) → processing
 * (the task runs) → processed (its result is shown) → done (returning) → inactive.
 */
export const IndicatorMode = wireEnum("IndicatorMode", {
  inactive: 0,
  drag: 1,
  armed: 2,
  ready: 3,
  processing: 4,
  processed: 5,
  done: 6,
});
export type IndicatorMode = EnumMember<typeof IndicatorMode>;

/** What a header or footer drawing is given; offsets are design pixels. */
export interface IndicatorState {
  readonly mode: IndicatorMode;
  /** How far the list is pulled past its edge. */
  readonly offset: number;
  /** The offset at which a release starts the task. */
  readonly actualTriggerOffset: number;
  /** How the last task ended. */
  readonly result: IndicatorResult;
}

/**
 * Where an indicator is drawn: over the list's edge, under the list (seen only where the list
 * leaves room), or where the list places the locator.
 */
export type IndicatorPosition = "above" | "behind" | "locator";

/**
 * The header's offset for a finger `distance` pulled (both in design pixels): it follows the
 * finger with growing resistance and never passes `maxOverOffset`.
 */
export function pullOffset(distance: number, maxOverOffset: number): number {
  if (!(distance > 0) || !(maxOverOffset > 0)) return 0;
  if (!Number.isFinite(maxOverOffset)) return distance / 2;
  return maxOverOffset * (1 - Math.exp(-distance / maxOverOffset));
}

/** The mode while the finger is down at `offset`. */
export function dragMode(offset: number, triggerOffset: number): IndicatorMode {
  if (!(offset > 0)) return IndicatorMode.inactive;
  return offset >= triggerOffset ? IndicatorMode.armed : IndicatorMode.drag;
}

/** The loader turns from the release until its result has been shown. */
export function isSpinning(mode: IndicatorMode): boolean {
  return (
    mode === IndicatorMode.ready ||
    mode === IndicatorMode.processing ||
    mode === IndicatorMode.processed
  );
}

/** A header or footer with its task started or about to start. */
export function isBusy(mode: IndicatorMode): boolean {
  return mode === IndicatorMode.ready || mode === IndicatorMode.processing;
}

export type HeaderDrawing = "loader" | "placeholder";

export function headerDrawing(mode: IndicatorMode): HeaderDrawing {
  return mode === IndicatorMode.inactive ? "placeholder" : "loader";
}

export type FooterDrawing = "noMoreText" | "empty" | "spinner" | "placeholder";

/** Which view the footer shows: the no-more line once the list has ended, a spinner while busy. */
export function footerDrawing(
  mode: IndicatorMode,
  result: IndicatorResult,
  isShowNoMoreText: boolean,
): FooterDrawing {
  const idle = mode === IndicatorMode.inactive || mode === IndicatorMode.done;
  if (result === "noMore" && idle) return isShowNoMoreText ? "noMoreText" : "empty";
  return idle ? "placeholder" : "spinner";
}

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * True when the list is scrolled to within `infiniteOffset` CSS pixels of its end. A pixel of
 * slack covers the fractional scroll positions of scaled layouts.
 */
export function isAtEnd(m: ScrollMetrics, infiniteOffset: number): boolean {
  return m.scrollHeight - m.clientHeight - m.scrollTop <= infiniteOffset + 1;
}
