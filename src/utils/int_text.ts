// Reading an integer out of a text without the decimal library: every IM message is read this
// way, so it is part of start-up, and the library is not.

const kInt64Max = (1n << 63n) - 1n;
const kInt64Min = -(1n << 63n);
/** Digits beyond which an integer part is out of the signed 64-bit range whatever they are. */
const kInt64Digits = 19;

const kDecimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const kDecimalParts = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/;
const kHexPattern = /^([+-]?)([0-9a-fA-F]+)$/;

const clamp = (value: bigint): bigint =>
  value > kInt64Max ? kInt64Max : value < kInt64Min ? kInt64Min : value;

/**
 * The integer part of a decimal text, cut toward zero, clamped to the signed 64-bit range. A text
 * containing "0x" is read, with every "0x" removed, as a hexadecimal integer; anything unreadable
 * is 0. (`stringToInt` of the formatting helpers.)
 */
export function stringToInt(text: string): bigint {
  const trimmed = text.trim();
  if (trimmed.includes("0x")) {
    const match = kHexPattern.exec(trimmed.replaceAll("0x", ""));
    if (!match) return 0n;
    const magnitude = BigInt(`0x${match[2]}`);
    return clamp(match[1] === "-" ? -magnitude : magnitude);
  }
  if (!kDecimalPattern.test(trimmed)) return 0n;
  const [, sign = "", whole = "", fraction = "", exponent = "0"] =
    kDecimalParts.exec(trimmed) ?? [];
  const digits = `${whole}${fraction}`.replace(/^0+/, "");
  if (digits === "") return 0n;
  // Where the point falls in `digits` once the exponent is applied.
  const leadingZeros = whole.length + fraction.length - digits.length;
  const point = whole.length - leadingZeros + Number(exponent);
  if (point <= 0) return 0n;
  const negative = sign === "-";
  if (point > kInt64Digits) return negative ? kInt64Min : kInt64Max;
  const magnitude = BigInt(digits.slice(0, point).padEnd(point, "0"));
  return clamp(negative ? -magnitude : magnitude);
}
