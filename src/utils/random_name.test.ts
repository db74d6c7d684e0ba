import { describe, expect, it } from "vitest";
import { kFirstNames, kSurnameList, randomPersonName } from "@/utils/random_name";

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
});
