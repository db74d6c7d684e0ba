/*
 * Checks the user records at their boundaries: reading server JSON, writing it back, copying, and
 * converting to and from the stored form. Two reading policies run through the cases: server JSON
 * with a wrong kind or an enum value outside its table throws, while stored data with the same
 * flaws falls back to defaults. Other cases pin key order, the values derived from a profile, the
 * hiding of tokens in text output, and the comparison of edit records.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "@/models/base/json_record";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { WhetherType } from "@/models/common/whether_type";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfInfo } from "@/models/user/self_info";
import { SelfLoggedInfo } from "@/models/user/self_logged_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { UserFollowInfo } from "@/models/user/user_follow_info";
import { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import { UserInfo } from "@/models/user/user_info";
import { UserIntimacyInfo } from "@/models/user/user_intimacy_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserInfoEdit } from "@/models/user/user_profile/user_info_edit";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserPropType } from "@/models/user/user_prop_type";
import { UserSexType } from "@/models/user/user_sex_type";
import { UserStatusType } from "@/models/user/user_status_type";

/**
 * Only the frame with id 2 counts as worn, which lets a test tell the first frame in a list from
 * the worn one.
 */
const frame = (id: number, icon: string) => ({ id, type: 1, icon, hasWear: id === 2 });

/**
 * The keys stand in the order the writer must produce, because a test compares the two key lists
 * directly. The empty avatar and sex 0 lead to a female default picture.
 */
const fullProfile = {
  userId: 42,
  nickName: "Nora",
  avatar: "",
  personalInfo: { id: 3, userId: 42, sex: 0, age: 20, height: 170, links: '{"homepage":"h"}' },
  propsList: [frame(1, "f1"), frame(2, "f2"), { id: 3, type: 0, resourceUrl: "fx" }],
  sex: 0,
  email: "n@x.io",
  phone: "",
  facebook: "fb",
  twitter: "",
  instagram: "",
  telegram: "",
  whatApp: "wa",
  shareCode: "S1",
  canInviteCallCount: 2,
  completeStatus: 2,
  countryCode: "EG",
  countryEmoji: "🇪🇬",
  online: 1,
  createTime: 1,
  updateTime: 2,
  lastLoginTime: 3,
  followedNum: 4,
  followMeNum: 5,
};

describe("SelfUserInfo", () => {
  // Integers keep only their integer part, so 123.9 becomes 123. An absent id reads as -1 here,
  // unlike the 0 of `UserInfo`.
  it("reads a response with only a user id as the empty profile with that id", () => {
    const u = SelfUserInfo.fromJson({ userId: 123.9 });
    expect(u).toMatchObject({
      userId: 123,
      level: 0,
      completeStatus: UserStatusType.incomplete,
      sex: UserSexType.male,
      online: WhetherType.no,
      propsList: [],
      personalInfo: UserPersonalInfo.defaults(),
    });
    expect(SelfUserInfo.fromJson({}).userId).toBe(-1);
  });

  // The bad value may also sit in a nested record or list item; one unsupported prop type fails
  // the whole profile.
  it.each([
    [{ sex: 2 }, "`2` is not one of the supported values: 0, 1"],
    [{ completeStatus: 5 }, "`5` is not one of the supported values: 0, 1, 2"],
    [{ online: 3 }, "`3` is not one of the supported values: 0, 1"],
    [{ propsList: [{ type: 2 }] }, "`2` is not one of the supported values: -1, 0, 1"],
    [{ personalInfo: { sex: 7 } }, "`7` is not one of the supported values: 0, 1"],
  ])("fails on an enum value outside its table: %j", (json, message) => {
    // `toThrow` checks either the error class or a part of its message, so the read runs once for
    // each.
    expect(() => SelfUserInfo.fromJson(json)).toThrow(ArgumentError);
    expect(() => SelfUserInfo.fromJson(json)).toThrow(message);
  });

  it.each([{ nickName: 5 }, { userId: "1" }, { personalInfo: [] }, { propsList: [1] }])(
    "fails on a value of the wrong kind: %j",
    (json) => {
      // Only the failure itself is pinned here, not the class or message of the error.
      expect(() => SelfUserInfo.fromJson(json)).toThrow();
    },
  );

  it("writes all 24 keys in order without a level, and reads back equal", () => {
    const u = SelfUserInfo.fromJson(fullProfile);
    const json = SelfUserInfo.toJson(u);
    expect(Object.keys(json)).toEqual(Object.keys(fullProfile));
    // The empty profile writes every key as well, so the output has the same shape whatever the
    // profile holds.
    expect(Object.keys(SelfUserInfo.toJson(SelfUserInfo.empty()))).toHaveLength(24);
    expect(json).not.toHaveProperty("level");
    // Going through real JSON text shows that the written form survives serialisation, not just an
    // in-memory copy.
    expect(SelfUserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });

  it("keeps the level at 0 in every copy", () => {
    const u = SelfUserInfo.fromJson(fullProfile);
    // The patch asks for level 9 and the copy still has 0, while the sex changes and the source
    // record stays as it was.
    const c = SelfUserInfo.copyWith(u, { sex: UserSexType.male, level: 9 });
    expect(c).toMatchObject({ sex: UserSexType.male, level: 0, nickName: "Nora" });
    expect(u.sex).toBe(UserSexType.female);
  });

  it("derives ids, avatar and props through the base record", () => {
    const u = SelfUserInfo.fromJson(fullProfile);
    expect(BaseUserInfo.userID(u)).toBe("42");
    // The profile has no avatar of its own, so a default picture is chosen by sex; the pattern
    // accepts each of the four numbers.
    expect(BaseUserInfo.avatarURL(u)).toMatch(
      /^assets\/images\/default\/default_avatar\/female_[1-4]\.png$/,
    );
    // The first frame in the list supplies the picture, even though the second is the one marked
    // as worn.
    expect(BaseUserInfo.avatarFrameURL(u)).toBe("f1");
    expect(BaseUserInfo.enterRoomEffectsURL(u)).toBe("fx");
    expect(SelfUserInfo.isOnLine(u)).toBe(true);
  });

  describe("stored form", () => {
    it("stores the avatar as faceURL and the derived values, and reads the fields back", () => {
      // With a single frame and no entry effect, both entry effect values must be stored as null.
      const u = SelfUserInfo.fromJson({ ...fullProfile, propsList: [frame(1, "f1")] });
      const stored = SelfUserInfo.toStored(u);
      expect(Object.keys(stored)).toHaveLength(32);
      expect(stored).toMatchObject({
        faceURL: "",
        avatarURL: BaseUserInfo.avatarURL(u),
        userID: "42",
        userId: 42,
        isOnLine: true,
        level: 0,
        avatarFrameURL: "f1",
        enterRoomEffects: null,
        enterRoomEffectsURL: null,
      });
      expect(stored).not.toHaveProperty("avatar");
      // `structuredClone` throws on functions, so the stored form has to be plain data to pass.
      // The derived values are stored too, yet the fields alone rebuild an equal profile.
      expect(SelfUserInfo.fromStored(structuredClone(stored))).toEqual(u);
    });

    // Old or damaged stored data must not stop the profile from loading, so each bad field falls
    // back on its own. The derived `userID` of "9" is not taken for the missing `userId`, and the
    // stored level 7 is ignored.
    it("reads absent, unknown and wrong-kind values as the defaults", () => {
      const read = SelfUserInfo.fromStored({
        sex: 2,
        completeStatus: 5,
        online: 3,
        userID: "9",
        level: 7,
        nickName: 4,
        propsList: [{ type: 2 }, null],
        personalInfo: { sex: 2, height: Number.NaN, weight: null },
      });
      // Both list entries survive as blank props: an unsupported type becomes `unknown`, and a
      // null entry is not dropped.
      expect(read).toEqual(
        SelfUserInfo.copyWith(SelfUserInfo.empty(), {
          propsList: [UserPropInfo.defaults(), UserPropInfo.defaults()],
        }),
      );
      expect(read.propsList[0]?.type).toBe(UserPropType.unknown);
      expect(SelfUserInfo.fromStored(undefined)).toEqual(SelfUserInfo.empty());
    });
  });
});

describe("UserPersonalInfo", () => {
  // Only `id`, `userId` and `sex` have defaults; the other twelve fields stay absent and are
  // written as null.
  it("reads {} as the empty details and writes 15 keys, twelve null", () => {
    const p = UserPersonalInfo.fromJson({});
    const json = UserPersonalInfo.toJson(p);
    expect(Object.keys(json)).toEqual([
      "id",
      "userId",
      "sex",
      "age",
      "weight",
      "country",
      "city",
      "cityId",
      "constellation",
      "height",
      "introduction",
      "lang",
      "links",
      "praiseNum",
      "relationshipStatus",
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(12);
    expect(json).toMatchObject({ id: 0, userId: 0, sex: 1 });
  });

  it("reads integers by their integer part and reals as they are", () => {
    expect(UserPersonalInfo.fromJson({ height: 170, age: 18.6 })).toMatchObject({
      height: 170,
      age: 18,
    });
  });

  // The rows cover a link that is found, text that does not parse, an array, a missing entry, an
  // entry that is not text, and links that are absent or empty. Whatever goes wrong, the answer is
  // the empty text.
  it.each([
    ['{"homepage":"x"}', "x"],
    ["not json", ""],
    ['["homepage"]', ""],
    ["{}", ""],
    ['{"homepage":3}', ""],
    [undefined, ""],
    ["", ""],
  ])("homePageLink of links %s is %j", (links, expected) => {
    expect(UserPersonalInfo.homePageLink(UserPersonalInfo.fromJson({ links }))).toBe(expected);
  });

  // Zero is a real value, so the writer may replace only absent fields with null; testing for
  // falsy values would lose this height. `homePageLink` is stored for readers of the object, but
  // reading derives it from `links` again.
  it("stores an absent height as absent and keeps a height of 0", () => {
    const p = UserPersonalInfo.fromJson({ height: 0, links: '{"homepage":"h"}' });
    const stored = UserPersonalInfo.toStored(p);
    expect(stored).toMatchObject({ height: 0, weight: null, homePageLink: "h" });
    expect(UserPersonalInfo.fromStored(stored)).toEqual(p);
    expect(UserPersonalInfo.fromStored({ height: Number.NaN }).height).toBeUndefined();
  });
});

describe("UserPropInfo", () => {
  // Booleans are read strictly: 1 is not accepted as true.
  it("reads a prop without hasWear as not worn and fails on a number for it", () => {
    expect(UserPropInfo.fromJson({}).hasWear).toBe(false);
    expect(() => UserPropInfo.fromJson({ hasWear: 1 })).toThrow();
  });
});

describe("tokens and the login", () => {
  // Both token texts contain "secret", so one pattern can detect a leak of either.
  const token = SelfTokenInfo.fromJson({
    accessToken: "acc-secret",
    refreshToken: "ref-secret",
    tokenType: "Bearer",
  });

  it("builds the Authorization value; three empty texts give one blank", () => {
    expect(SelfTokenInfo.authorization(token)).toBe("Bearer acc-secret");
    // A null token type and absent tokens read as empty texts, leaving just the blank that
    // separates type from token.
    expect(SelfTokenInfo.authorization(SelfTokenInfo.fromJson({ tokenType: null }))).toBe(" ");
  });

  it("never shows a token in its text or JSON form", () => {
    const info = SelfInfo.create(SelfUserInfo.empty(), token, 3);
    const logged = SelfLoggedInfo.fromJson({
      accessToken: "acc-secret",
      refreshToken: "ref-secret",
    });
    // Logging or serialising a record by accident goes through one of these three conversions, so
    // none may reveal a token.
    for (const value of [token, info, logged]) {
      expect(String(value)).not.toMatch(/secret/);
      expect(`${value}`).not.toMatch(/secret/);
      expect(JSON.stringify(value)).not.toMatch(/secret/);
    }
    // The writers are the one place the tokens are written.
    expect(SelfInfo.toJson(info)).toEqual({
      id: 3,
      userInfo: SelfUserInfo.toJson(SelfUserInfo.empty()),
      userToken: { accessToken: "acc-secret", refreshToken: "ref-secret", tokenType: "Bearer" },
    });
    expect(SelfInfo.copyWith(info, { id: 4 })).toMatchObject({ id: 4, userToken: token });
  });

  // A null profile is accepted and replaced by the empty one, so callers need no null check. The
  // missing refresh token and token type read as empty texts.
  it("reads a sign-in answer without a profile as the empty profile", () => {
    const logged = SelfLoggedInfo.fromJson({ accessToken: "a", userInfo: null });
    expect(logged.userInfo).toEqual(SelfUserInfo.empty());
    expect(Object.keys(SelfLoggedInfo.toJson(logged))).toEqual([
      "accessToken",
      "refreshToken",
      "tokenType",
      "userInfo",
    ]);
    expect(SelfLoggedInfo.token(logged)).toEqual(
      SelfTokenInfo.fromJson({ accessToken: "a", refreshToken: "", tokenType: "" }),
    );
  });

  it("has the six captcha codes", () => {
    // The comparison covers the order of the members as well as their codes.
    expect(SelfCaptchaType.values.map((m) => m.value)).toEqual([
      "SIGN_UP_EMAIL",
      "BINDING_EMAIL",
      "UPDATE_PASSWORD",
      "SMS_UPDATE_PASSWORD",
      "BINDING_PHONE",
      "SMS_SIGN_UP",
    ]);
    expect(String(SelfCaptchaType.smsSignUp)).toBe("SelfCaptchaType.smsSignUp");
  });
});

describe("other users' records", () => {
  // The defaults differ by record, so a check for a missing id cannot use one value for all of
  // them.
  it("default the user id to 0 for UserInfo and -1 for follow and intimacy rows", () => {
    expect(UserInfo.fromJson({}).userId).toBe(0);
    expect(UserFollowInfo.fromJson({}).userId).toBe(-1);
    expect(UserIntimacyInfo.fromJson({}).userId).toBe(-1);
  });

  it("fail a UserInfo with online 2", () => {
    expect(() => UserInfo.fromJson({ online: 2 })).toThrow(
      "`2` is not one of the supported values: 0, 1",
    );
  });

  it("write UserInfo keys in order with absent ids as null, and copy with the avatar", () => {
    const u = UserInfo.fromJson({ userId: 5, avatar: "a", online: 1, roomId: 9 });
    const json = UserInfo.toJson(u);
    // The record has 34 fields, but the constant `level` is not written, which leaves 33 keys.
    expect(Object.keys(json)).toHaveLength(33);
    expect(Object.keys(json).slice(-4)).toEqual([
      "unionId",
      "userMaxStake",
      "roomId",
      "userIntimacy",
    ]);
    expect(json).toMatchObject({ unionId: null, roomId: 9, online: 1 });
    expect(UserInfo.isOnLine(u)).toBe(true);
    // The patch names the avatar `faceURL`; the copy must move it to `avatar` and keep the fields
    // the patch leaves out, such as room 9.
    const c = UserInfo.copyWith(u, { faceURL: "b", black: true });
    expect(c).toMatchObject({ avatar: "b", black: true, userId: 5, level: 0, roomId: 9 });
  });

  // The server's "x" is discarded on reading, so the picture comes from the sex, here 0 for
  // female. Constant fields are left out when writing, and the follow time 2.5 is cut to 2.
  it("never shows a follow row's server avatar and writes only its four keys", () => {
    const f = UserFollowInfo.fromJson({ userId: 1, avatar: "x", sex: 0, followTime: 2.5 });
    expect(f.avatar).toBe("");
    expect(BaseUserInfo.avatarURL(f)).toMatch(/female_[1-4]\.png$/);
    expect(UserFollowInfo.toJson(f)).toEqual({ userId: 1, nickName: "", sex: 0, followTime: 2 });
  });

  it("show the intimacy compact, without decimals or a currency sign", () => {
    const show = (intimacy: number) =>
      UserIntimacyInfo.displayIntimacy(UserIntimacyInfo.fromJson({ intimacy }));
    // Values below a thousand stay whole, while larger ones are rounded: 1234 becomes 1K and
    // 2,600,000 becomes 3M. The suffixes are the English ones, so the result depends on the
    // current locale.
    expect([show(999), show(1234), show(2_600_000)]).toEqual(["999", "1K", "3M"]);
  });

  // `isAdd` and `receiveCount` are the exceptions with defaults, so an empty row writes them as
  // false and 0 instead of null.
  it("write album and gift wall rows with null for absent values", () => {
    const a = UserAlbumsEntity.fromJson({ id: 1 });
    const json = UserAlbumsEntity.toJson(a);
    expect(Object.keys(json)).toHaveLength(8);
    expect(json).toMatchObject({ id: 1, url: null, isAdd: false });
    expect(UserAlbumsEntity.copyWithUrl(a, "u")).toMatchObject({ id: 1, url: "u" });
    expect(UserAlbumsEntity.copyWithType(a, "img").type).toBe("img");
    expect(UserAlbumsEntity.copyWith(a, { praised: true }).praised).toBe(true);
    const g = UserGiftWallEntity.toJson(UserGiftWallEntity.fromJson({}));
    expect(Object.keys(g)).toHaveLength(11);
    expect(g).toMatchObject({ receiveCount: 0, giftId: null });
  });

  // The editor compares its working copy with the record it opened with, so a fresh copy must be a
  // separate object that still counts as equal.
  it("compare edit records over every field, the city id too; a copy keeps it", () => {
    const e = new UserInfoEdit({ nickname: "n", cityId: 4, height: 170.5 });
    const copy = e.copy();
    expect(copy).not.toBe(e);
    expect(copy.cityId).toBe(4);
    expect(copy.equals(e)).toBe(true);
    // Another city of the same name is a change.
    const otherCity = new UserInfoEdit({ nickname: "n", cityId: 5, height: 170.5 });
    expect(otherCity.equals(e)).toBe(false);
    // Equal records must share a hash, as the next line checks; different ones usually differ, but
    // a 32-bit hash cannot promise it.
    expect(otherCity.hashCode).not.toBe(e.hashCode);
    expect(copy.hashCode).toBe(e.hashCode);
    expect(new UserInfoEdit({ nickname: "m", cityId: 4 }).equals(e)).toBe(false);
    // Spreading gives a plain object with the same values but without the class, and `equals`
    // accepts only instances of `UserInfoEdit`.
    expect(e.equals({ ...e })).toBe(false);
  });
});
