/*
 * Checks which part of a shared text is taken as the invitation code.
 */
import { describe, expect, it } from "vitest";
import { inviteCodeIn } from "@/utils/invite_code";

describe("inviteCodeIn", () => {
  it.each([
    ["Join me \n ~/AB12CD", "AB12CD"],
    ["~/ AB12CD", "AB12CD"],
    ["Come in ~/AB12CD  \nsecond line ~/ZZ", "AB12CD"],
    ["~/ A LONGER CODE THAN EIGHT", "A LONGER CODE THAN EIGHT"],
    ["share ~/\r\nAB12", undefined],
    ["~/   ", undefined],
    ["AB12CD", undefined],
    ["~ /AB12CD", undefined],
    ["", undefined],
  ])("%j gives %j", (text, code) => {
    // The first marker wins, and a code cannot continue past its line: a break right after "~/"
    // gives undefined.
    expect(inviteCodeIn(text)).toBe(code);
  });
});
