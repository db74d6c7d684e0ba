/*
 * Checks how a short video and its author are read from JSON, written back, copied and shown as
 * counts. Reading is lenient about absent and null keys but strict about types: the first get
 * defaults, while a value of the wrong kind fails the whole video, even when it sits inside the
 * author. The copy tests rely on records being replaced rather than changed. The count tests
 * switch the app-wide locale, which therefore has to be put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { compactNumber } from "@/i18n/compact_number";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { ArgumentError } from "@/models/base/json_record";
import { BaseUserInfo, getDefaultAvatar } from "@/models/common/base_user_info";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { ShortVideoUserInfo } from "@/models/short_video/short_video_user_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropType } from "@/models/user/user_prop_type";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * Three names differ from the record's fields: `url`, `isLiked` and `user` go out as `videoUrl`,
 * `like` and `userAvatarResp`. `position` has no key here because it stays on the device.
 */
const kWireKeys = [
  "id",
  "likeId",
  "title",
  "content",
  "videoUrl",
  "like",
  "likeNum",
  "shareNum",
  "browseNum",
  "commentCount",
  "duration",
  "cover",
  "open",
  "userAvatarResp",
];

describe("ShortVideoInfo", () => {
  it("reads missing and null keys as the defaults, and fractions cut to integers", () => {
    // Each case holds a name, the JSON and only the fields worth checking; `objectContaining`
    // ignores the others.
    const cases: [string, Record<string, unknown>, Partial<ShortVideoInfo>][] = [
      ["no id", {}, { id: -1, likeId: -1, open: true, isLiked: false, url: "", position: 0 }],
      ["null keys", { id: null, open: null, like: null, likeNum: null }, { id: -1, open: true }],
      ["renamed keys", { videoUrl: "v.mp4", like: true, open: false }, { url: "v.mp4" }],
      ["a fraction", { likeNum: 12.9, shareNum: -3.5, id: 7.99 }, { likeNum: 12, id: 7 }],
      ["a position sent along", { position: 5000 }, { position: 0 }],
    ];
    for (const [name, json, expected] of cases) {
      // The name is compared along with the record so that a failure tells which case broke.
      expect([name, ShortVideoInfo.fromJson(json)]).toEqual([
        name,
        expect.objectContaining(expected),
      ]);
    }
    const renamed = ShortVideoInfo.fromJson({ videoUrl: "v.mp4", like: true, open: false });
    expect([renamed.isLiked, renamed.open]).toEqual([true, false]);
    // Fractions are cut towards zero: -3.5 gives -3, where rounding down would give -4.
    expect(ShortVideoInfo.fromJson({ shareNum: -3.5 }).shareNum).toBe(-3);
  });

  it("gives a video without an author the empty author, who shows the default male picture", () => {
    for (const json of [{}, { userAvatarResp: null }]) {
      const { user } = ShortVideoInfo.fromJson(json);
      // An absent author and a null one must both end up equal to the shared empty author.
      expect(user).toEqual(ShortVideoUserInfo.empty);
      expect(user).toMatchObject({ userId: -1, nickName: "", avatar: "", level: 0, follow: false });
      expect(user.sex).toBe(UserSexType.male);
      expect(user.propsList).toEqual([]);
      expect(user.personalInfo).toEqual(UserPersonalInfo.defaults());
      // The two defaults differ: the author's own `userId` is -1, while the personal info starts
      // with 0 for both of its ids.
      expect(user.personalInfo).toMatchObject({ id: 0, userId: 0, sex: UserSexType.male });
      expect(BaseUserInfo.avatarURL(user)).toBe(getDefaultAvatar(UserSexType.male));
    }
  });

  it("reads the author's fields, level and personal info never from the wire", () => {
    const { user } = ShortVideoInfo.fromJson({
      userAvatarResp: {
        userId: 5,
        nickName: "Sara",
        avatar: "a.png",
        sex: 0,
        follow: true,
        level: 30,
        personalInfo: { id: 9, userId: 5, sex: 0 },
        propsList: [{ id: 1, type: 1, icon: "frame.png" }],
      },
    });
    // The JSON says level 30, but the field is a constant 0 in the record, so the sent value is
    // ignored. The same holds for the personal info below, whose id stays 0 instead of 9.
    expect(user).toMatchObject({ userId: 5, nickName: "Sara", follow: true, level: 0 });
    expect(user.sex).toBe(UserSexType.female);
    expect(user.personalInfo.id).toBe(0);
    expect(user.propsList[0]?.type).toBe(UserPropType.avatarFrame);
    expect(BaseUserInfo.avatarFrameURL(user)).toBe("frame.png");
  });

  it("fails the whole record for a value of another JSON type, or a sex outside 0 and 1", () => {
    // Nothing is converted between JSON types: "3" is not taken as 3, nor 1 as true. The last two
    // cases show that a fault inside the author is not replaced by the empty author.
    const refused: [string, Record<string, unknown>][] = [
      ["a number as text", { likeNum: "3" }],
      ["a text as a number", { videoUrl: 5 }],
      ["a boolean as a number", { open: 1 }],
      ["an author that is a list", { userAvatarResp: [] }],
      ["props that are no list", { userAvatarResp: { propsList: {} } }],
    ];
    for (const [name, json] of refused) {
      expect(() => ShortVideoInfo.fromJson(json), name).toThrow();
    }
    // The error is caught and returned so that both its class and its message can be checked. If
    // nothing were thrown, `sex` would be undefined and the class check would fail.
    const sex = (() => {
      try {
        ShortVideoInfo.fromJson({ userAvatarResp: { sex: 2 } });
      } catch (e) {
        return e;
      }
    })();
    expect(sex).toBeInstanceOf(ArgumentError);
    expect((sex as Error).message).toMatch(/`2`.*0, 1/);
  });

  it("writes the 14 wire keys in order without the position, the author's six in theirs", () => {
    // The position is set to 1500 first, since leaving it at 0 would not prove that the writer
    // drops a real value.
    const video = ShortVideoInfo.copyWith(
      ShortVideoInfo.fromJson({
        id: 3,
        videoUrl: "v.mp4",
        like: true,
        userAvatarResp: { userId: 8, sex: 0, propsList: [{ id: 1, type: 1, icon: "f" }] },
      }),
      { position: 1500 },
    );
    const json = ShortVideoInfo.toJson(video);
    expect(Object.keys(json)).toEqual(kWireKeys);
    expect(json).toMatchObject({ id: 3, videoUrl: "v.mp4", like: true, open: true });
    const author = json.userAvatarResp as Record<string, unknown>;
    // `level` and `personalInfo` are missing on purpose: the author record holds them as constants
    // and does not write them.
    expect(Object.keys(author)).toEqual([
      "userId",
      "nickName",
      "avatar",
      "propsList",
      "sex",
      "follow",
    ]);
    // The sex goes out as its number, and `follow` is written as false although the JSON read
    // above had no such key.
    expect(author).toMatchObject({ userId: 8, sex: 0, follow: false });
    expect((author.propsList as Record<string, unknown>[])[0]).toMatchObject({ type: 1 });
    // What is written reads back as the same record (with the position back at 0).
    expect(ShortVideoInfo.fromJson(json)).toEqual({ ...video, position: 0 });
  });

  it("copies with the player's fields replaced and every other field kept", () => {
    const video = ShortVideoInfo.fromJson({ id: 4, content: "hi", likeNum: 2, cover: "c.jpg" });
    // The author is a nested record, so following takes two copies: a new author first, then a
    // video holding it.
    const followed = ShortVideoUserInfo.copyWith(video.user, { follow: true });
    const copy = ShortVideoInfo.copyWith(video, {
      isLiked: true,
      likeNum: 3,
      shareNum: 1,
      user: followed,
      position: 2000,
    });
    expect(copy).toEqual({
      ...video,
      isLiked: true,
      likeNum: 3,
      shareNum: 1,
      user: followed,
      position: 2000,
    });
    expect(copy.user.follow).toBe(true);
    // The source video must keep its old author; only the copy is followed.
    expect(video.user.follow).toBe(false);
    // An undefined entry is filtered out before copying, so the count stays 2 instead of being
    // cleared.
    expect(ShortVideoInfo.copyWith(video, { likeNum: undefined }).likeNum).toBe(2);
    expect(ShortVideoInfo.copyWithUrl(video, "new.mp4")).toEqual({ ...video, url: "new.mp4" });
  });
});

describe("short-video counts", () => {
  // The locale is shared state, and the loop below ends on Arabic, which later tests would
  // otherwise inherit.
  afterEach(async () => {
    await LocaleSettings.setLocale(AppLocale.en);
  });

  // Counts are rounded to whole units: 1,200 is 1.2 thousand and gives 1K, 1,500 goes up to 2K,
  // and 999,999 rounds to 1,000 thousand, which must move on to 1M.
  const kCounts: [number, string][] = [
    [999, "999"],
    [1_200, "1K"],
    [1_500, "2K"],
    [15_000, "15K"],
    [999_999, "1M"],
    [2_000_000, "2M"],
    [1e12, "1T"],
  ];

  it("shows like, share and view counts the English compact way in English and in Arabic", async () => {
    for (const locale of [AppLocale.en, AppLocale.ar]) {
      await LocaleSettings.setLocale(locale);
      for (const [n, shown] of kCounts) {
        const video = ShortVideoInfo.fromJson({ likeNum: n, shareNum: n, browseNum: n });
        // Locale and number are part of the comparison so that a mismatch names the failing pair.
        expect([locale.name, n, ShortVideoInfo.displayLikeNum(video)]).toEqual([
          locale.name,
          n,
          shown,
        ]);
        expect(ShortVideoInfo.displayShareNum(video)).toBe(shown);
        expect(ShortVideoInfo.displayBrowseNum(video)).toBe(shown);
      }
    }
    // The room counts' form still follows the language.
    expect(compactNumber(1_200)).not.toBe("1K");
  });
});
