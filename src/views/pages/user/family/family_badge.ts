import { stringToInt } from "@/utils/int_text";

/** A family badge's colour where its text gives none, on the family page. */
export const kFamilyBadgeFallback = 0xff3d2d1e;
/** A level badge's colour where its text gives none, in the level table: white at 10 %. */
export const kFamilyLevelBadgeFallback = 0x1affffff;

const kDecimal = /^[+-]?\d+$/;
const kHex = /^[+-]?0x[0-9a-fA-F]+$/;

/** One piece of a colour text as a 32-bit ARGB colour, or `fallback` when it is no integer. */
function colorOf(piece: string, fallback: number): number {
  const text = piece.trim();
  if (!kDecimal.test(text) && !kHex.test(text)) return fallback;
  return Number(BigInt.asUintN(32, stringToInt(text)));
}

/**
 * The start and end colours of a badge's gradient from the server's text: the first and the
 * last of its comma-separated integers (decimal, or hexadecimal after "0x"), each an ARGB
 * colour; one number gives one colour twice. A piece that is no integer gives `fallback`.
 */
export function badgeColors(text: string, fallback: number): readonly [number, number] {
  const pieces = text.split(",");
  return [colorOf(pieces[0] ?? "", fallback), colorOf(pieces[pieces.length - 1] ?? "", fallback)];
}
