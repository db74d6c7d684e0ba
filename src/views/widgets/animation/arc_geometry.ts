/** Geometry of the ring loader, in a 100 × 100 box (everything scales with its side). */

export const LOADER_BOX = 100;
const CENTRE = LOADER_BOX / 2;
export const RING_RADIUS = 0.4 * LOADER_BOX;
export const RING_STROKE = 0.05 * LOADER_BOX;
export const SPIN_STROKE = 1.3 * RING_STROKE;
/** The spinning arc is 54° long (0.3 π). */
export const SPIN_SWEEP_DEG = 54;
const TOP_DEG = -90;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

function pointAt(deg: number, r = RING_RADIUS): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [CENTRE + r * Math.cos(rad), CENTRE + r * Math.sin(rad)];
}

/**
 * An SVG path for a clockwise arc on the ring (y grows downwards). A sweep of 360° or
 * more is drawn as two half circles, since one arc whose ends meet draws nothing.
 */
export function arcPath(startDeg: number, sweepDeg: number): string {
  if (!(sweepDeg > 0)) return "";
  const r = fmt(RING_RADIUS);
  const [x0, y0] = pointAt(startDeg);
  if (sweepDeg >= 360) {
    const [x1, y1] = pointAt(startDeg + 180);
    return `M ${fmt(x0)} ${fmt(y0)} A ${r} ${r} 0 1 1 ${fmt(x1)} ${fmt(y1)} A ${r} ${r} 0 1 1 ${fmt(x0)} ${fmt(y0)}`;
  }
  const [x1, y1] = pointAt(startDeg + sweepDeg);
  const large = sweepDeg > 180 ? 1 : 0;
  return `M ${fmt(x0)} ${fmt(y0)} A ${r} ${r} 0 ${large} 1 ${fmt(x1)} ${fmt(y1)}`;
}

export function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** The filled part of the ring: from the top, clockwise. */
export function progressArcPath(progress: number): string {
  return arcPath(TOP_DEG, clampProgress(progress) * 360);
}

/** The spinning arc at rest; it turns as a whole around the centre. */
export function spinArcPath(): string {
  return arcPath(TOP_DEG, SPIN_SWEEP_DEG);
}

export function showsSpinArc(progress: number, spinning: boolean): boolean {
  return spinning && progress >= 1;
}

export interface GradientStop {
  offset: number;
  color: [number, number, number, number];
}

function channels(c: number): [number, number, number, number] {
  return [Math.floor(c / 0x1000000), (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** The colour of a sweep gradient at t (0..1 of the full circle), colours spread evenly. */
export function sweepColorAt(
  colors: readonly number[],
  t: number,
): [number, number, number, number] {
  if (colors.length === 0) return [0, 0, 0, 0];
  if (colors.length === 1) return channels(colors[0] as number);
  const pos = Math.min(1, Math.max(0, t)) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(pos));
  const a = channels(colors[i] as number);
  const b = channels(colors[i + 1] as number);
  const f = pos - i;
  return a.map((v, k) => v + ((b[k] as number) - v) * f) as [number, number, number, number];
}

/**
 * The spinning arc sees only the first 54/360 of the circle's sweep gradient. SVG has no
 * sweep gradient, so it becomes a linear gradient along the arc's chord, with stops
 * sampled along the arc and placed by their projection on the chord.
 */
export function spinGradient(colors: readonly number[], samples = 7) {
  const [x1, y1] = pointAt(TOP_DEG);
  const [x2, y2] = pointAt(TOP_DEG + SPIN_SWEEP_DEG);
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const stops: GradientStop[] = [];
  for (let k = 0; k < samples; k++) {
    const along = (SPIN_SWEEP_DEG * k) / (samples - 1);
    const [px, py] = pointAt(TOP_DEG + along);
    stops.push({
      offset: ((px - x1) * dx + (py - y1) * dy) / len2,
      color: sweepColorAt(colors, along / 360),
    });
  }
  return { x1, y1, x2, y2, stops };
}
