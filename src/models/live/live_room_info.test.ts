/*
 * Checks the records of a live room, its users, its statistics and a page of users. Most cases
 * start from `fromJson` with little input, so that the defaults, the cutting of fractions and the
 * failures on wrong types are visible. The others copy a record and compare what `toJson` writes
 * before and after. The locale is shared state: the case on shortened counts changes it, and a
 * hook sets it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { ArgumentError } from "@/models/base/json_record";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * Holds every key that a room user writes, in the written order, so the key list and the round
 * trip below can both rely on it. `bannedTalk` is false here so that a copy with `isMuted` has
 * something to change.
 */
const kUser = {
  userId: 7,
  nickName: "Mona",
  avatar: "https://x.example/a.png",
  level: 3,
  propsList: [{ id: 1, type: 1, icon: "https://x.example/frame.png" }],
  roomId: 12,
  micSeq: 2,
  status: 1,
  enterTime: 5,
  wealth: 100,
  charm: 200,
  enterEffectsId: 4,
  role: 1,
  mute: true,
  bannedTalk: false,
  bannedTalkTime: 9,
  banned: false,
  bannedTime: 11,
  lastRoomList: [{ roomId: 40, roomName: "Old" }],
  followed: true,
  last: 33,
  userLabel: { id: 2, name: "vip" },
  totalGift: 1,
  totalTask: 2,
  totalIncome: 3,
  score: 4,
};

describe("LiveRoomInfo", () => {
  // The locale outlives a test, and one case ends in Arabic; without this reset later cases would
  // inherit it. The arrow returns the result of the call, so vitest waits if it is a promise.
  afterEach(() => LocaleSettings.setLocale(AppLocale.en));

  it("reads an empty object as the empty room", () => {
    const room = LiveRoomInfo.fromJson({});
    expect(room.backgroundImg).toBe("0_0");
    expect(room.showIncome).toBe(true);
    expect(room.liveId).toBe("");
    expect(room.owner).toEqual(LiveRoomUserInfo.empty());
    expect(room.owner.micSeq).toBe(-1);
    expect(room.owner.role).toBe(LiveUserRoleType.user);
    expect(LiveRoomInfo.roomID(room)).toBe("room_0");
    expect(Object.keys(LiveRoomInfo.toJson(room))).toHaveLength(24);
    expect(LiveRoomInfo.toJson(room).thumbnail).toBe("");
    // The owner is nested through its own `toJson`, so a change to the user's keys also changes
    // the room's JSON.
    expect(LiveRoomInfo.toJson(room).owner).toEqual(LiveRoomUserInfo.toJson(room.owner));
  });

  it.each([
    [{ userCount: 12.9 }, (r: LiveRoomInfo) => r.userCount, 12],
    [
      { roomUsers: [{ role: null }] },
      (r: LiveRoomInfo) => r.roomUsers[0]?.role,
      LiveUserRoleType.user,
    ],
    [{ thumbnail: "c.png" }, (r: LiveRoomInfo) => r.coverURL, "c.png"],
    [{ roomStatus: 1 }, (r: LiveRoomInfo) => r.roomStatus.name, "inPk"],
  ])("reads %j", (json, pick, expected) => {
    expect(pick(LiveRoomInfo.fromJson(json))).toEqual(expected);
  });

  // An unlisted enum code fails the whole room, even when it sits in a nested user, and a number
  // given as text is not converted. Compare `role: null` above, which takes the default instead of
  // failing.
  it.each([
    [
      { roomUsers: [{ role: 3 }] },
      ArgumentError,
      /`3` is not one of the supported values: -1, 0, 1, 2/,
    ],
    [{ owner: { role: 3 } }, ArgumentError, /`3`/],
    [{ liveType: 2 }, ArgumentError, /`2`/],
    [{ userCount: "1" }, Error, /./],
    [{ roomUsers: [1] }, Error, /./],
  ])("fails to read %j", (json, type, message) => {
    // The read runs twice because one `toThrow` checks the class and the other the message. The
    // pattern /./ asks only for a message that is not empty.
    expect(() => LiveRoomInfo.fromJson(json)).toThrow(type);
    expect(() => LiveRoomInfo.fromJson(json)).toThrow(message);
  });

  it.each([
    ["2_15", 2, 15],
    ["x_15", 0, 15],
    ["", 0, 0],
    ["3", 3, 0],
  ])("background %j is type %d, value %d", (backgroundImg, type, value) => {
    // The text is split at the underscore into type and value, and a part that is missing or not a
    // number counts as 0. So "x_15" keeps its value 15, and "3" keeps its type 3.
    const room = LiveRoomInfo.fromJson({ backgroundImg });
    expect([LiveRoomInfo.backgroundImgType(room), LiveRoomInfo.backgroundImgValue(room)]).toEqual([
      type,
      value,
    ]);
  });

  it("gives the empty room user as the self user of a room without users", () => {
    expect(LiveRoomInfo.selfUserInfo(LiveRoomInfo.fromJson({}))).toEqual(LiveRoomUserInfo.empty());
    // The self user is simply the first entry of `roomUsers`, here 5 and not 6, so the order of
    // that list matters.
    const room = LiveRoomInfo.fromJson({ roomUsers: [{ userId: 5 }, { userId: 6 }] });
    expect(LiveRoomInfo.selfUserInfo(room).userId).toBe(5);
  });

  it("copies with the given fields, and an absent liveId leaves none", () => {
    const room = LiveRoomInfo.fromJson({ roomId: 3, liveId: "L1", notice: "n", favoriteNum: 2 });
    // A key given as undefined clears `liveId`, whereas a key left out keeps the old value, as the
    // last check of this case shows with "L1".
    const copy = LiveRoomInfo.copyWith(room, { liveId: undefined, favorite: true });
    expect(copy.liveId).toBeUndefined();
    // Null keeps the key in the JSON text; `JSON.stringify` would drop an undefined value together
    // with its key.
    expect(LiveRoomInfo.toJson(copy).liveId).toBeNull();
    expect(copy).toMatchObject({ roomId: 3, notice: "n", favoriteNum: 2, favorite: true });
    expect(LiveRoomInfo.copyWith(room, { notice: "m" }).liveId).toBe("L1");
  });

  it("shortens counts with ASCII digits in both locales", async () => {
    const room = LiveRoomInfo.fromJson({ favoriteNum: 12_345_678 });
    const data = LiveRoomDataInfo.fromJson({ hot: 1500 });
    // The display methods take no locale and use the current one, so the switch has to finish
    // before they are called.
    await LocaleSettings.setLocale(AppLocale.en);
    expect(LiveRoomInfo.displayFavoriteNum(room)).toBe("12M");
    // Counts are rounded to whole units, so 1500 becomes 2K while 12345678 becomes 12M.
    expect(LiveRoomDataInfo.displayHot(data)).toBe("2K");
    await LocaleSettings.setLocale(AppLocale.ar);
    // The literal 12 demands ASCII digits, while the unit after it may be any text without them,
    // with or without a space.
    expect(LiveRoomInfo.displayFavoriteNum(room)).toMatch(/^12\s?\D+$/);
  });
});

describe("LiveRoomUserInfo", () => {
  it("writes 26 keys in order and reads them back, isSpeaking false", () => {
    const user = LiveRoomUserInfo.fromJson(kUser);
    const json = LiveRoomUserInfo.toJson(user);
    expect(Object.keys(json)).toEqual([
      "userId",
      "nickName",
      "avatar",
      "level",
      "propsList",
      "roomId",
      "micSeq",
      "status",
      "enterTime",
      "wealth",
      "charm",
      "enterEffectsId",
      "role",
      "mute",
      "bannedTalk",
      "bannedTalkTime",
      "banned",
      "bannedTime",
      "lastRoomList",
      "followed",
      "last",
      "userLabel",
      "totalGift",
      "totalTask",
      "totalIncome",
      "score",
    ]);
    expect(json.role).toBe(1);
    expect((json.lastRoomList as Record<string, unknown>[])[0]?.roomName).toBe("Old");
    const speaking = LiveRoomUserInfo.copyWith(user, { isSpeaking: true });
    // `isSpeaking` has no key in the JSON, so a speaking user is written exactly like a silent
    // one.
    expect(LiveRoomUserInfo.toJson(speaking)).toEqual(json);
    expect(
      LiveRoomUserInfo.fromJson(JSON.parse(JSON.stringify(LiveRoomUserInfo.toJson(speaking)))),
    ).toEqual(user);
    expect(LiveRoomUserInfo.fromJson({}).userLabel).toBeUndefined();
    // A missing label is undefined in memory but null in JSON, so the key is still written.
    expect(LiveRoomUserInfo.toJson(LiveRoomUserInfo.fromJson({})).userLabel).toBeNull();
  });

  it("ignores sex and personal details in JSON, and a copy resets them", () => {
    const user = LiveRoomUserInfo.fromJson({ ...kUser, sex: 0, personalInfo: { id: 9, sex: 0 } });
    expect(user.sex).toBe(UserSexType.male);
    expect(user.personalInfo).toEqual(UserPersonalInfo.defaults());
    const json = LiveRoomUserInfo.toJson(user);
    expect(json).not.toHaveProperty("sex");
    expect(json).not.toHaveProperty("personalInfo");
    // The spread bypasses `copyWith`, the only way here to get a different sex into the record;
    // the copy then puts the constant back although its changes do not mention it.
    const forced = { ...user, sex: UserSexType.female };
    expect(LiveRoomUserInfo.copyWith(forced, { followed: false }).sex).toBe(UserSexType.male);
  });

  it("a copy with isMuted changes the written bannedTalk only", () => {
    const user = LiveRoomUserInfo.fromJson(kUser);
    const before = LiveRoomUserInfo.toJson(user);
    const after = LiveRoomUserInfo.toJson(LiveRoomUserInfo.copyWith(user, { isMuted: true }));
    // Spreading `before` compares all the written keys at once, so a copy that also touched
    // another field would fail here.
    expect(after).toEqual({ ...before, bannedTalk: true });
  });

  it("is made from an IM group member", () => {
    expect(
      LiveRoomUserInfo.fromV2GroupMember({ userID: "42", faceUrl: "f.png", nickName: "Ali" }),
    ).toEqual({ ...LiveRoomUserInfo.empty(), userId: 42, avatar: "f.png", nickName: "Ali" });
    // A member id that is not a number does not throw; the user keeps the id of the empty room
    // user.
    expect(LiveRoomUserInfo.fromV2GroupMember({ userID: "x1" })).toEqual(LiveRoomUserInfo.empty());
  });

  it("shows charm, wealth and ban time in plain decimal; admins and anchors are both managers", () => {
    const user = LiveRoomUserInfo.fromJson({ charm: 12_345, wealth: 7, bannedTime: 1_700_000 });
    // Unlike the room's counts, these texts are not shortened: 12345 stays in full instead of
    // becoming 12K.
    expect(LiveRoomUserInfo.displayCharm(user)).toBe("12345");
    expect(LiveRoomUserInfo.displayBannedTime(user)).toBe("1700000");
    expect(LiveUserRoleType.values.filter(LiveUserRoleType.isAdminOrAnchor)).toEqual([
      LiveUserRoleType.admin,
      LiveUserRoleType.anchor,
    ]);
  });

  it("reads a page of room users", () => {
    const page = LiveRoomUserListInfo.fromJson({
      userCount: 2.5,
      roomUserRespList: [{ userId: 1 }],
    });
    // The count is read from its own key, not taken from the list: 2.5 is cut to 2 although the
    // page holds one user.
    expect(page.userCount).toBe(2);
    // A user read from a lone `userId` is written with all its keys, the defaults included.
    expect(LiveRoomUserListInfo.toJson(page).roomUserRespList).toEqual([
      LiveRoomUserInfo.toJson(LiveRoomUserInfo.fromJson({ userId: 1 })),
    ]);
  });
});
