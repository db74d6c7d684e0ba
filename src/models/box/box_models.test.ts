/*
 * Checks how the treasure-box records read sparse server JSON and write it back. Each case reads a
 * literal through fromJson, looks at the resulting record, then hands that record to toJson. The
 * cases share no state.
 */
import { describe, expect, it } from "vitest";
import { BoxInfo } from "@/models/box/box_info";
import { BoxRewardType } from "@/models/box/box_reward_type";
import { BoxUserRewardInfo } from "@/models/box/box_user_reward_info";

describe("box records", () => {
  it("read defaults for absent or null keys and write their keys in order", () => {
    const level = BoxInfo.fromJson({
      id: 2,
      contribution: null,
      reward: [{ id: 1, icon: "i.png", rewardList: [{ amount: 3, type: 1 }, {}] }],
    });
    // `contribution` is null while `leave` and `giveNum` are absent; both forms of missing read as
    // 0.
    expect(level).toMatchObject({ id: 2, contribution: 0, leave: 0, giveNum: 0 });
    expect(level.reward[0]?.rewardList.map((r) => r.type)).toEqual([
      BoxRewardType.chain,
      BoxRewardType.unknown,
    ]);
    expect(Object.keys(BoxInfo.toJson(level))).toEqual([
      "id",
      "contribution",
      "userNum",
      "currentContribution",
      "currentUserNum",
      "leave",
      "giveNum",
      "reward",
    ]);
    expect(Object.keys((BoxInfo.toJson(level).reward as object[])[0] ?? {})).toEqual([
      "id",
      "broadcast",
      "num",
      "icon",
      "rewardList",
    ]);
  });

  it("a winner line keeps empty user fields and writes only its own three", () => {
    const winner = BoxUserRewardInfo.fromJson({
      name: "Layla",
      talkNum: 50,
      userId: 9,
      avatar: "x",
    });
    // The input sends userId 9 and avatar "x", but these fields are constants, so -1 and the empty
    // text win.
    expect(winner).toMatchObject({
      userId: -1,
      avatar: "",
      nickName: "",
      name: "Layla",
      talkNum: 50,
    });
    expect(winner.sex.name).toBe("male");
    expect(BoxUserRewardInfo.toJson(winner)).toEqual({ name: "Layla", icon: "", talkNum: 50 });
  });
});
