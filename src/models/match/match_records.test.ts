/*
 * Checks how match and task records are read from server JSON and written back. The match half
 * covers default values, fields that stay undefined and the search for a card's avatar frame. The
 * task half covers a display text derived from another field, and the exact keys and nulls of the
 * written JSON.
 */
import { describe, expect, it } from "vitest";
import { MatchLikeInfo } from "@/models/match/match_like_info";
import { MatchInfo } from "@/models/match/match_list/match_info";
import { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import { RoomActTaskReward } from "@/models/user/task/room_act_task_reward";

describe("match records", () => {
  it("reads a like answer: showBuy defaults to true, counts to 0", () => {
    expect(MatchLikeInfo.fromJson({})).toEqual({
      refreshTimes: 0,
      reward: 0,
      cost: 0,
      buyCount: 0,
      showBuy: true,
    });
    // An explicit false must survive the default of true, and a null count must not make the read
    // fail.
    expect(MatchLikeInfo.fromJson({ showBuy: false, reward: null }).showBuy).toBe(false);
  });

  it("reads a card with defaults and finds the worn frame after an entry effect", () => {
    // A null `city` is read like a missing one, as the empty string.
    const empty = MatchInfo.fromJson({ city: null });
    expect(empty).toMatchObject({ city: "", distance: 0, level: 0, sex: 0, onLine: 0 });
    // Unlike `level` or `sex`, an absent id has no default, so it can't be mistaken for a real 0.
    expect(empty.userId).toBeUndefined();
    expect(MatchInfo.headerProp(empty)).toBeUndefined();
    // The frame (type 1) stands second on purpose: a lookup that took the first prop would return
    // "fx".
    const card = MatchInfo.fromJson({
      propsList: [
        { id: 1, type: 0, icon: "fx" },
        { id: 2, type: 1, icon: "frame" },
      ],
      photos: [{ url: "p" }],
    });
    expect(MatchInfo.headerProp(card)?.icon).toBe("frame");
    // Null is tolerated, but a value of the wrong type is an error.
    expect(() => MatchInfo.fromJson({ city: 3 })).toThrow();
  });
});

describe("task records", () => {
  it("gives a reward the amount as display text, refuses a real amount, and writes no display text", () => {
    const reward = RoomActTaskReward.fromJson({ amount: 20, name: "coin" });
    expect(reward.amountStr).toBe("20");
    // A text sent by the server wins over the one made from `amount`.
    expect(RoomActTaskReward.fromJson({ amount: 20, amountStr: "20 coins" }).amountStr).toBe(
      "20 coins",
    );
    expect(RoomActTaskReward.fromJson({}).amountStr).toBeUndefined();
    // Stricter than the plain integer fields of other records, which cut a real to its integer
    // part.
    expect(() => RoomActTaskReward.fromJson({ amount: 1.5 })).toThrow();
    // `amountStr` is missing from the written keys although the record holds "20".
    expect(Object.keys(RoomActTaskReward.toJson(reward))).toEqual([
      "rewardName",
      "amount",
      "name",
      "type",
      "id",
      "icon",
    ]);
  });

  it("writes the 13 task keys in order, absent ones as null", () => {
    const task = RoomActTaskInfo.fromJson({ id: 3, taskReward: [{ amount: 1 }], taskContent: {} });
    const json = RoomActTaskInfo.toJson(task);
    expect(Object.keys(json)).toEqual([
      "canClaim",
      "id",
      "loopTask",
      "taskName",
      "taskDesc",
      "taskReward",
      "taskValue",
      "userTaskStatus",
      "userValue",
      "validTaskType",
      "taskIcon",
      "taskContent",
      "userTaskId",
    ]);
    expect(json.canClaim).toBeNull();
    expect(json.taskReward).toEqual([
      { rewardName: null, amount: 1, name: null, type: null, id: null, icon: null },
    ]);
    // An empty object still counts as present, so it is written with its four keys as null, not as
    // a single null.
    expect(json.taskContent).toEqual({
      jumpUrl: null,
      jumpType: null,
      targetNum: null,
      jumpName: null,
    });
  });
});
