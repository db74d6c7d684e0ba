/**
 * The box of a chat picture: 240 wide when the picture is wider than high, else 120, keeping the
 * picture's proportions, each side at most 240. A picture without a size gets a 120 square.
 */
export function chatImageSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 120, height: 120 };
  const base = width > height ? 240 : 120;
  return { width: Math.min(base, 240), height: Math.min((base * height) / width, 240) };
}
