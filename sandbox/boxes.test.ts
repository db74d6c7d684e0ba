// @vitest-environment node
import { describe, expect, it } from "vitest";
import { boxLevels, boxSchedule, boxWinners, countBoxGift, newBoxesState } from "./boxes.ts";

describe("room boxes", () => {
  it("gifts fill the first level; reaching both targets opens it and names the winner", () => {
    const state = newBoxesState();
    expect(boxSchedule(state, 7)).toEqual({ leave: 1, schedule: 0 });
    // Each room starts with the fixture's winners, so the test compares with this count.
    const seeded = boxWinners(state, 7).length;
    // Level 1: 30 contribution, 1 giver of 10 coins.
    countBoxGift(state, 7, 5, "Mia", 9);
    // One giver adds 3 and 9 coins add floor(9 / 100) = 0; 9 is below 10, so nobody counts as a
    // full giver yet.
    expect(boxLevels(state, 7)[0]).toMatchObject({ currentContribution: 3, currentUserNum: 0 });
    expect(boxSchedule(state, 7).schedule).toBeCloseTo(0.1);
    // Another room's box is its own.
    expect(boxSchedule(state, 8).schedule).toBe(0);
    // Ten givers make 10 * 3 = 30, the contribution target, but nobody has given 10 coins, so the
    // level stays shut until Mia's tenth.
    for (const id of [6, 7, 8, 9, 10, 11, 12, 13, 14]) countBoxGift(state, 7, id, `u${id}`, 1);
    expect(boxSchedule(state, 7).leave).toBe(1);
    countBoxGift(state, 7, 5, "Mia", 1);
    expect(boxSchedule(state, 7)).toEqual({ leave: 2, schedule: 0 });
    const levels = boxLevels(state, 7);
    expect(levels.map((l) => l.leave)).toEqual([2, 2, 2]);
    // Opening clears the counts; a finished level reports its targets instead.
    expect(levels[0]).toMatchObject({ id: 1, currentContribution: 30, currentUserNum: 1 });
    expect(levels[1]).toMatchObject({ currentContribution: 0 });
    expect(boxWinners(state, 7)).toHaveLength(seeded + 1);
    expect(boxWinners(state, 7)[0]).toMatchObject({ name: "Mia" });
  });
});
