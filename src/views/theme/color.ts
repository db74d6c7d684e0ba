/** Turns a 0xAARRGGBB colour into a CSS `rgba()` text. */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${value}`);
  }
  const a = Math.floor(value / 0x1000000);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const kWhite = 0xffffffff;
export const kBlack = 0xff000000;
export const kTransparent = 0x00000000;

/** The colour with its alpha replaced by `opacity` (0 to 1), as 0xAARRGGBB. */
export function withOpacity(value: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 0x1000000 + (value % 0x1000000);
}
