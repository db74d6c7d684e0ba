/*
 * Checks how a reward's `type` number becomes an enum member, and that an unsupported number
 * throws even though the enum has an unknown member of its own.
 */
import { describe, expect, it } from "vitest";
import { TaskRewardInfo } from "@/models/task/task_reward_info";

describe("TaskRewardInfo", () => {
  it("reads each supported kind, and fails on another naming it and the supported ones", () => {
    expect([-1, 0, 1].map((type) => TaskRewardInfo.fromJson({ type }).type.name)).toEqual([
      "unknown",
      "platform",
      "chain",
    ]);
    expect(() => TaskRewardInfo.fromJson({ type: 5 })).toThrow(
      /`5` is not one of the supported values: -1, 0, 1/,
    );
  });
});
