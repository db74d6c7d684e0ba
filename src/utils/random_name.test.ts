import { describe, expect, it } from "vitest";
import {
  kFirstNames,
  kMaxProposedName,
  kSurnameList,
  proposedNames,
  randomPersonName,
} from "@/utils/random_name";

describe("randomPersonName", () => {
  it.each([0, 0.5, 0.999999])(
    "draws a first name and a surname with one blank (random %d)",
    (r) => {
      const [first, last, ...rest] = randomPersonName(() => r).split(" ");
      expect(rest).toEqual([]);
      expect(kFirstNames).toContain(first);
      expect(kSurnameList).toContain(last);
    },
  );

  it("proposes only names that fit a nickname, and still many of them", () => {
    const names = proposedNames();
    expect(names).not.toContain("Lakshmi Kapoor");
    for (const name of names) expect([...name].length).toBeLessThanOrEqual(kMaxProposedName);
    expect(names.length).toBeGreaterThan(kFirstNames.length);
    expect(names).toContain(randomPersonName(() => 0.999999));
  });
});
