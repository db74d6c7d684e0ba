/*
 * Checks how the PK records read and write JSON, with most cases on one side of a battle. Sparse
 * input shows the defaults, and a full write followed by a read shows that nothing carried in JSON
 * is lost. The room's PK and the score record are then checked briefly.
 */
import { describe, expect, it } from "vitest";
import { LivePkInfo } from "@/models/live/live_pk_info";
import { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import { LivePkScoreInfo } from "@/models/live/live_pk_score_info";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { UserSexType } from "@/models/user/user_sex_type";

describe("PK records", () => {
  it("reads a side without user and room as -1 in -1, score 0, result unknown, the user fields not read", () => {
    // Both keys belong to constant fields, so the 9 is ignored and `level` stays 0.
    const side = LivePkPronInfo.fromJson({ level: 9, sex: 0 });
    expect(side).toMatchObject({
      userId: -1,
      roomId: -1,
      score: 0,
      endTime: 0,
      win: LivePkWinType.unknown,
      level: 0,
      sex: UserSexType.male,
    });
    expect(LivePkPronInfo.roomID(side)).toBe("room_-1");
  });

  it("writes a side's eleven keys in order and reads them back", () => {
    const side = LivePkPronInfo.fromJson({
      userId: 3,
      roomId: 12,
      score: 40.7,
      camp: "FF00FF00",
      win: 0,
    });
    expect(LivePkPronInfo.roomID(side)).toBe("room_12");
    // The record has fourteen fields; the three constants `level`, `personalInfo` and `sex` are
    // not written, which leaves eleven.
    expect(Object.keys(LivePkPronInfo.toJson(side))).toEqual([
      "userId",
      "nickName",
      "avatar",
      "propsList",
      "roomId",
      "roomName",
      "roomThumbnailUrl",
      "score",
      "endTime",
      "camp",
      "win",
    ]);
    expect(LivePkPronInfo.fromJson(LivePkPronInfo.toJson(side))).toEqual(side);
    // The result codes run from -1 to 2. An absent code falls back to unknown, but an unlisted one
    // is an error.
    expect(() => LivePkPronInfo.fromJson({ win: 3 })).toThrow();
  });

  it("reads a room's PK and a side's score with their defaults", () => {
    const pk = LivePkInfo.fromJson({ pkId: "pk1", pkInfos: [{ roomId: 1 }, { roomId: 2 }] });
    expect(pk.pkInfos.map(LivePkPronInfo.roomID)).toEqual(["room_1", "room_2"]);
    expect(Object.keys(LivePkInfo.toJson(pk))).toEqual(["pkId", "pkInfos"]);
    expect(LivePkScoreInfo.toJson(LivePkScoreInfo.fromJson({}))).toEqual({
      roomId: 0,
      score: 0,
      userId: 0,
      senderList: [],
    });
  });
});
