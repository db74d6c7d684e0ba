import Decimal from "decimal.js";

/**
 * Exact decimals for amounts and counts. The precision is the library's maximum so that sums of
 * long values never round; construction from text is exact anyway.
 */
export const ExactDecimal = Decimal.clone({
  precision: 1e9,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});
export type ExactDecimal = Decimal;

const kDecimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const kHexPattern = /^([+-]?)([0-9a-fA-F]+)$/;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Decimal.isDecimal(value)) return (value as Decimal).toString();
  return String(value);
}

/**
 * Reads a text as an exact decimal. A text containing "0x" is read, with every "0x" removed, as a
 * hexadecimal integer; anything unreadable is 0.
 */
export function stringToDecimal(text: string): ExactDecimal {
  const trimmed = text.trim();
  if (trimmed.includes("0x")) {
    const match = kHexPattern.exec(trimmed.replaceAll("0x", ""));
    if (!match) return new ExactDecimal(0);
    const magnitude = BigInt(`0x${match[2]}`);
    return new ExactDecimal((match[1] === "-" ? -magnitude : magnitude).toString());
  }
  if (!kDecimalPattern.test(trimmed)) return new ExactDecimal(0);
  return new ExactDecimal(trimmed);
}

/** The integer part of `stringToDecimal`, cut toward zero. */
export function stringToBigInt(text: string): bigint {
  return BigInt(stringToDecimal(text).trunc().toFixed());
}

/** `stringToBigInt` clamped to the signed 64-bit range (without this library: see int_text). */
export { stringToInt } from "@/utils/int_text";

/** `stringToDecimal` of the value's text form. */
export function toDecimal(value: unknown): ExactDecimal {
  return stringToDecimal(textOf(value));
}

/** The value rounded down to an integer, as a floating-point number. */
export function floorDecimals(value: unknown): number {
  return toDecimal(value).floor().toNumber();
}

/** Whole units grouped by thousands ("#,##0"): 1234567.89 → "1,234,567". */
export function toSeparator(value: unknown): string {
  // Formatted from the exact value so that large amounts keep every digit.
  const digits = toDecimal(value).floor().toFixed();
  const negative = digits.startsWith("-");
  const body = negative ? digits.slice(1) : digits;
  const grouped = body.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return negative ? `-${grouped}` : grouped;
}

/** The number rounded to two decimal places, halves away from zero: 2.345 → 2.35. */
export function fixedDecimals(value: number): number {
  if (!Number.isFinite(value)) return value;
  // Rounded from the shortest text form, which is what the user sees, not the binary value.
  return new ExactDecimal(String(value)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** `stringToDecimal` as a floating-point number. */
export function toDouble(text: string): number {
  return stringToDecimal(text).toNumber();
}

/** The exact sum of the selected values' decimals; 0 for an empty list. */
export function sumBy<T>(list: readonly T[], selector: (item: T) => unknown): ExactDecimal {
  let sum = new ExactDecimal(0);
  for (const item of list) sum = sum.plus(toDecimal(selector(item)));
  return sum;
}

function encodeQuery(text: string): string {
  return encodeURIComponent(text);
}

function decodeQuery(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    return text;
  }
}

/**
 * Adds query parameters to a URL text (none reads as empty); a parameter already present takes the
 * new value. The fragment, when there is one, stays at the end.
 */
export function addUrlQueryParameter(
  url: string | null | undefined,
  parameters: Readonly<Record<string, unknown>>,
): string {
  const text = url ?? "";
  const hashAt = text.indexOf("#");
  const fragment = hashAt >= 0 ? text.slice(hashAt) : "";
  const beforeFragment = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const queryAt = beforeFragment.indexOf("?");
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : "";

  const values = new Map<string, string>();
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = decodeQuery(eq >= 0 ? pair.slice(0, eq) : pair);
    values.set(key, decodeQuery(eq >= 0 ? pair.slice(eq + 1) : ""));
  }
  for (const [key, value] of Object.entries(parameters)) {
    values.set(key, value === null || value === undefined ? "" : textOf(value));
  }
  if (values.size === 0) return `${base}${fragment}`;
  const joined = [...values].map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v)}`).join("&");
  return `${base}?${joined}${fragment}`;
}
