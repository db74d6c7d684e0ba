/*
 * Checks the three kinds of ranking row: user, room and pair. The tables run the same cases over
 * several record types, first for reading defaults and rejecting bad values, then for the derived
 * values: frame, fallback avatar, place and compact score. The last test fixes the order of the
 * written keys and that a written row reads back equal. The score test changes the app's locale,
 * which is shared state, and so puts it back.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { ArgumentError } from "@/models/base/json_record";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import { RankRoomInfo } from "@/models/rank/rank_room_info";
import { RankUserInfo } from "@/models/rank/rank_user_info";
import { RankUserIntimacyInfo } from "@/models/rank/rank_user_intimacy_info";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * Parses JSON text rather than taking an object, so the tables can show the raw JSON in their test
 * names.
 */
const read = <T>(type: { fromJson(json: unknown): T }, text: string) =>
  type.fromJson(JSON.parse(text));

/**
 * Shared by the frame test and the round trip, which needs a nested record to write and read back.
 */
const kFrame = { id: 3, propsId: 9, icon: "https://x.example/frame.png", type: 1 };

describe("rank rows", () => {
  // A missing id reads as -1 while other numbers read as 0, and reals lose their fraction: 3.9
  // becomes 3.
  it.each([
    [RankUserInfo, "{}", { userId: -1, nickName: "", avatar: "", rank: 0, score: 0 }],
    [RankRoomInfo, "{}", { roomId: -1, roomName: "", thumbnail: "", rank: 0, score: 0 }],
    [RankUserIntimacyInfo, "{}", { userId: -1, pairUserId: -1, pairNickName: "", pairAvatar: "" }],
    [RankUserInfo, '{"score": 12.7, "rank": 3.9}', { score: 12, rank: 3 }],
    [RankUserIntimacyInfo, "{}", { pairSex: UserSexType.male }],
    [RankUserIntimacyInfo, '{"pairSex": 0}', { pairSex: UserSexType.female }],
    // Fixed base fields, whatever the server adds.
    [RankUserInfo, '{"level": 9, "sex": 0}', { level: 0, sex: UserSexType.male, propsList: [] }],
  ] as const)("%o reads %s", (type, json, fields) => {
    // Compares only the listed fields, so each case names just what it is about.
    expect(read(type as { fromJson(json: unknown): object }, json)).toMatchObject(fields);
  });

  it.each([
    [RankUserInfo, '{"score": "12"}', Error],
    [RankRoomInfo, '{"roomName": 4}', Error],
    [RankUserIntimacyInfo, '{"pairSex": 2}', ArgumentError],
  ] as const)("%o fails to read %s", (type, json, error) => {
    // A number outside the sex enum must give `ArgumentError` in particular; for a wrong JSON type
    // any `Error` will do.
    expect(() => read(type as { fromJson(json: unknown): object }, json)).toThrow(error);
  });

  it("gives the frame of the worn prop, none without one", () => {
    expect(RankUserInfo.avatarFrameURL(read(RankUserInfo, "{}"))).toBeUndefined();
    const worn = RankUserInfo.fromJson({ userProps: kFrame });
    expect(RankUserInfo.avatarFrameURL(worn)).toBe(kFrame.icon);
  });

  // An empty `pairAvatar` falls back to the default picture for the pair's sex, male when none is
  // sent; a given address wins whatever the sex.
  it.each([
    ['{"pairAvatar": "", "pairSex": 0}', getDefaultAvatar(UserSexType.female)],
    ['{"pairAvatar": ""}', getDefaultAvatar(UserSexType.male)],
    ['{"pairAvatar": "https://x.example/a.png", "pairSex": 0}', "https://x.example/a.png"],
  ])("pairAvatarURL of %s is %s", (json, url) => {
    expect(RankUserIntimacyInfo.pairAvatarURL(read(RankUserIntimacyInfo, json))).toBe(url);
  });

  // 99 and 100 lie on either side of the limit where exact places stop.
  it.each([
    [1, "1"],
    [99, "99"],
    [100, "100+"],
    [250, "100+"],
  ])("shows place %i as %s", (rank, text) => {
    expect(RankUserInfo.displayRank(RankUserInfo.fromJson({ rank }))).toBe(text);
    expect(RankRoomInfo.displayRank(RankRoomInfo.fromJson({ rank }))).toBe(text);
  });

  // Place 0 is the default for a missing rank and lies below 100, so it is shown as a plain digit.
  it("shows a row without a place as 0", () => {
    expect(RankUserInfo.displayRank(RankUserInfo.fromJson({}))).toBe("0");
  });

  // The fraction is dropped, as 1200 gives "1K", and 999 is still written in full.
  it.each([
    [999, "999"],
    [1200, "1K"],
    [15000, "15K"],
    [2000000, "2M"],
  ])("shows score %i as %s in English and in Arabic", async (score, text) => {
    const row = RankUserInfo.fromJson({ score });
    try {
      // Arabic is tried as well because the text must not follow the app's language.
      for (const locale of [AppLocale.en, AppLocale.ar]) {
        await LocaleSettings.setLocale(locale, false);
        expect(RankUserInfo.displayScore(row)).toBe(text);
      }
    } finally {
      // Runs even when an expectation fails; otherwise later tests could start in Arabic.
      await LocaleSettings.setLocale(AppLocale.en, false);
    }
  });

  it("writes its keys in order, and reads back what it wrote", () => {
    const pair = RankUserIntimacyInfo.fromJson({
      userId: 5,
      nickName: "A",
      score: 40,
      userProps: kFrame,
      pairUserId: 6,
      pairNickName: "B",
      pairSex: 0,
    });
    const json = RankUserIntimacyInfo.toJson(pair);
    expect(Object.keys(json)).toEqual([
      "userId",
      "nickName",
      "avatar",
      "rank",
      "totalGift",
      "totalTask",
      "score",
      "userProps",
      "pairUserId",
      "pairNickName",
      "pairAvatar",
      "pairUserProps",
      "pairSex",
    ]);
    // The sex goes out as its wire number, and an absent prop as null rather than as a missing
    // key.
    expect(json).toMatchObject({ pairSex: 0, pairUserProps: null });
    // Goes through real JSON text, so a value that text can't carry would show up as a difference.
    expect(RankUserIntimacyInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(pair);
    const user = RankUserInfo.fromJson({ userId: 5, totalGift: 7, userProps: kFrame });
    // A user row's keys are the first eight of a pair row, up to `userProps`; the fixed base
    // fields such as `level` are not written.
    expect(Object.keys(RankUserInfo.toJson(user))).toEqual(Object.keys(json).slice(0, 8));
    // The fixed fields still match after the round trip, because reading fills them in again.
    expect(RankUserInfo.fromJson(RankUserInfo.toJson(user))).toEqual(user);
    const room = RankRoomInfo.fromJson({
      roomId: 4,
      roomName: "R",
      thumbnail: "t",
      rank: 1,
      score: 2,
    });
    expect(Object.keys(RankRoomInfo.toJson(room))).toEqual([
      "roomId",
      "roomName",
      "thumbnail",
      "rank",
      "score",
    ]);
    expect(RankRoomInfo.fromJson(RankRoomInfo.toJson(room))).toEqual(room);
  });
});
