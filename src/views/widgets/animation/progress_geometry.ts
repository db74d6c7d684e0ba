/** NaN counts as empty; infinities clamp like any other out-of-range value. */
export function clamp01(v: number): number {
  return Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
}

/** Where the bar animates to: the value clamped, scaled by the largest value, clamped again. */
export function barTarget(value: number, maxValue: number): number {
  return clamp01(clamp01(value) / maxValue);
}

/** Below this filled width (design units) the label is centred on the fill. */
export const LABEL_CENTRE_BELOW = 40;
/** Otherwise the label ends this far (design units) before the fill's end. */
export const LABEL_END_GAP = 10;

/**
 * Whether the label sits centred on the fill (a short fill) rather than ending
 * LABEL_END_GAP before the fill's end. `fill` and `unit` (one design unit) share a unit.
 */
export function labelCentred(fill: number, unit: number): boolean {
  return fill < LABEL_CENTRE_BELOW * unit;
}
