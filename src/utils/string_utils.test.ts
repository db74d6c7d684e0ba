import { describe, expect, it } from "vitest";
import {
  boundingTextSize,
  isEmail,
  isUserPassword,
  maskString,
  nonEmpty,
} from "@/utils/string_utils";

describe("isUserPassword", () => {
  it.each([
    ["abcdefg1", true],
    ["abcdefgh", false],
    ["abc1", false],
    [`${"a1".repeat(16)}`, true],
    [`${"a1".repeat(16)}b`, false],
    ["abcdefg1!", false],
    ["abcdéfg1", false],
    ["12345678", true],
    [null, false],
    [undefined, false],
  ])("%j → %s", (text, expected) => {
    expect(isUserPassword(text)).toBe(expected);
  });
});

describe("isEmail", () => {
  it.each([
    ["user@example.com", true],
    ["first.last+tag@mail.example.org", true],
    ["u@[192.168.0.1]", true],
    ["user@localhost", false],
    ["user@@example.com", false],
    ["@example.com", false],
    ["user@", false],
    ["us er@example.com", false],
    ["user.@example.com", false],
    ["user@-example.com", false],
    ["user@example.123", false],
    ["", false],
    [null, false],
  ])("%j → %s", (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe("text helpers", () => {
  it.each([
    ["13812345678", "138*****678"],
    ["abcdef", "abcdef"],
    ["abcdefg", "abc*efg"],
    ["", ""],
  ])("maskString(%j) = %s", (text, expected) => {
    expect(maskString(text)).toBe(expected);
  });

  it.each([
    ["  x ", true],
    [" \t\n", false],
    ["", false],
    [null, false],
  ])("nonEmpty(%j) = %s", (text, expected) => {
    expect(nonEmpty(text)).toBe(expected);
  });

  it("measures an empty text as zero and caps the lines at 29", () => {
    expect(boundingTextSize("")).toEqual({ width: 0, height: 0 });
    const one = boundingTextSize("a");
    const many = boundingTextSize(Array.from({ length: 40 }, () => "a").join("\n"));
    expect(one.width).toBeGreaterThan(0);
    expect(many.height).toBeCloseTo(one.height * 29);
  });
});
