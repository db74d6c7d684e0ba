/*
 * Pins the text argb produces, with alpha divided by 255 and rounded to three decimals (0x4d is
 * 77, giving 0.302), and its RangeError.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./color";

describe("argb", () => {
  it.each([
    [0xffd79626, "rgba(215, 150, 38, 1)"],
    [0x33ffffff, "rgba(255, 255, 255, 0.2)"],
    [0x4d000000, "rgba(0, 0, 0, 0.302)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%d is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("rejects %s", (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
