/*
 * Holds the library-free integer reader to the decimal one: for the same text, both must give the
 * same integer part once the latter is clamped to 64 bits.
 */
import { describe, expect, it } from "vitest";
import { stringToBigInt } from "@/utils/formatting";
import { stringToInt } from "@/utils/int_text";

const clamped = (v: bigint) =>
  v > 9223372036854775807n
    ? 9223372036854775807n
    : v < -9223372036854775808n
      ? -9223372036854775808n
      : v;

describe("stringToInt without the decimal library", () => {
  it.each([
    "0",
    "-0",
    " 42 ",
    "+7",
    "00012",
    "12.9",
    "-12.9",
    ".5",
    "5.",
    "0.0",
    "1e3",
    "1e-3",
    "12.34e1",
    "-12.34e+3",
    "0.000123e5",
    "1e19",
    "-1e19",
    "9.223372036854775807e18",
    "9223372036854775808",
    "-9223372036854775809",
    "1234567890123456789012345.9",
    "0x7f",
    "-0xff",
    "0x7fffffffffffffff1",
    "0xzz",
    "letters",
    "",
    "1,000",
    "Infinity",
  ])("%j reads as the decimal reader's clamped integer part", (text) => {
    // "12.34e1" has digits 1234 with the point moved to position 3, so both readers must give 123.
    expect(stringToInt(text)).toBe(clamped(stringToBigInt(text)));
  });
});
