/*
 * Checks how a badge's colour text becomes a start and an end colour, running each case with both
 * fallbacks.
 */
import { describe, expect, it } from "vitest";
import {
  badgeColors,
  kFamilyBadgeFallback,
  kFamilyLevelBadgeFallback,
} from "@/views/pages/user/family/family_badge";

describe("badgeColors", () => {
  // The expected pair is a function of the fallback, because a piece that is no integer must give
  // back whichever fallback was passed.
  const cases: [string, string, (fallback: number) => readonly [number, number]][] = [
    ["red to blue", "4294901760,4278190335", () => [0xffff0000, 0xff0000ff]],
    ["one hexadecimal colour", "0xFFFF0000", () => [0xffff0000, 0xffff0000]],
    ["the first and the last of three", "1,2,3", () => [1, 3]],
    ["an empty text", "", (f) => [f, f]],
    ["no number", "abc", (f) => [f, f]],
    ["a word, then a number", "abc,5", (f) => [f, 5]],
  ];
  // Six texts with two fallbacks each make twelve tests.
  it.each(
    cases.flatMap(([name, text, colors]) =>
      [kFamilyBadgeFallback, kFamilyLevelBadgeFallback].map(
        (fallback) => [name, text, fallback, colors(fallback)] as const,
      ),
    ),
  )("%s (%s) with the fallback %i", (_name, text, fallback, colors) => {
    expect(badgeColors(text, fallback)).toEqual(colors);
  });
});
