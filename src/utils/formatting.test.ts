/*
 * Checks the exact-decimal helpers: reading text, cutting to integers, grouping, rounding, summing
 * and editing a URL's query. Many rows pick values that a floating-point number cannot hold, so a
 * detour through `number` would change the expected digits.
 */
import { describe, expect, it } from "vitest";
import {
  addUrlQueryParameter,
  fixedDecimals,
  floorDecimals,
  stringToBigInt,
  stringToDecimal,
  stringToInt,
  sumBy,
  toDecimal,
  toDouble,
  toSeparator,
} from "@/utils/formatting";

describe("stringToDecimal", () => {
  it.each([
    ["0x1F", "31"],
    ["0x0x10", "16"],
    ["-0xff", "-255"],
    ["abc", "0"],
    ["", "0"],
    ["0xZZ", "0"],
    ["12.50", "12.5"],
    ["-0.000000000000000000001", "-0.000000000000000000001"],
    ["1e3", "1000"],
    ["NaN", "0"],
    ["Infinity", "0"],
    ["1,000", "0"],
    ["12345678901234567890123.25", "12345678901234567890123.25"],
  ])("%j reads as %s", (text, expected) => {
    // Both "0x" in "0x0x10" are removed, leaving hexadecimal 10, which is 16. The tiny value
    // prints in full because `ExactDecimal` sets its exponent limits far out.
    expect(stringToDecimal(text).toString()).toBe(expected);
  });
});

describe("integers", () => {
  it.each([
    ["12.9", 12n, 12n],
    ["-12.9", -12n, -12n],
    ["1234567890123456789012345", 1234567890123456789012345n, 9223372036854775807n],
    ["-1234567890123456789012345", -1234567890123456789012345n, -9223372036854775808n],
    ["9223372036854775807", 9223372036854775807n, 9223372036854775807n],
    ["0x7fffffffffffffff1", 0x7fffffffffffffff1n, 9223372036854775807n],
    ["letters", 0n, 0n],
  ])("%s: bigint %s, clamped %s", (text, big, clamped) => {
    // The bigint keeps its full size, while `stringToInt` stops at the signed 64-bit limits.
    expect(stringToBigInt(text)).toBe(big);
    expect(stringToInt(text)).toBe(clamped);
  });
});

describe("number texts", () => {
  it.each([
    [1234567.89, "1,234,567"],
    [999, "999"],
    [1000, "1,000"],
    [0.99, "0"],
    [-1234.5, "-1,235"],
    ["98765432109876543210", "98,765,432,109,876,543,210"],
    ["junk", "0"],
    [null, "0"],
  ])("toSeparator(%j) = %s", (value, expected) => {
    // Rounding is down, not toward zero, so -1234.5 gives -1,235. The 20-digit amount is given as
    // text because a number literal would lose its last digits.
    expect(toSeparator(value)).toBe(expected);
  });

  it.each([
    [2.345, 2.35],
    [-2.345, -2.35],
    [1.005, 1.01],
    [2.344, 2.34],
    [10, 10],
  ])("fixedDecimals(%s) = %s", (value, expected) => {
    // The double nearest 1.005 lies slightly below it; rounding from the text "1.005" is what
    // gives 1.01.
    expect(fixedDecimals(value)).toBe(expected);
  });

  it("floors and converts", () => {
    expect(floorDecimals("7.99")).toBe(7);
    expect(floorDecimals(-0.5)).toBe(-1);
    expect(toDouble("0x10")).toBe(16);
    expect(toDecimal(12.5).toString()).toBe("12.5");
  });

  it("sums exactly", () => {
    expect(sumBy([0.1, 0.2, "0x1"], (v) => v).toString()).toBe("1.3");
    // 9007199254740993 is 2^53 + 1, which a double cannot represent, so this sum fails if any step
    // uses one.
    expect(sumBy([{ v: "9007199254740993" }, { v: "1" }], (x) => x.v).toFixed()).toBe(
      "9007199254740994",
    );
    expect(sumBy([], (v) => v).toString()).toBe("0");
  });
});

describe("addUrlQueryParameter", () => {
  it.each([
    ["https://a.b/p", { x: 1 }, "https://a.b/p?x=1"],
    ["https://a.b/p?x=1&y=2", { x: "new" }, "https://a.b/p?x=new&y=2"],
    ["https://a.b/p?y=2#top", { t: "a b&c" }, "https://a.b/p?y=2&t=a%20b%26c#top"],
    [null, { a: "1" }, "?a=1"],
    [undefined, {}, ""],
    ["/path", {}, "/path"],
  ])("%s + %j", (url, params, expected) => {
    // A replaced parameter keeps its place in the query and a new one goes last, ahead of the
    // fragment. With no parameters at all, no "?" is written.
    expect(addUrlQueryParameter(url, params)).toBe(expected);
  });
});
