/*
 * Checks default avatars and prop lookups on a user, then the JSON reading and writing of banners,
 * links and cities. The avatar cases rest on a picture number kept at module level, drawn on first
 * use and replaced only by a refresh, so it carries over from one call to the next. The record
 * cases parse small literals and check both the defaults filled in and the keys written back.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import { BannerInfo } from "@/models/common/banner_info";
import { BannerType } from "@/models/common/banner_type";
import {
  BaseUserInfo,
  getDefaultAvatar,
  refreshDefaultAvatar,
} from "@/models/common/base_user_info";
import { CityInfo } from "@/models/common/city_info";
import { JumpConfigInfo } from "@/models/common/jump_config_info";
import { JumpType } from "@/models/common/jump_type";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

function user(patch: Partial<BaseUserInfo> = {}): BaseUserInfo {
  return {
    userId: 42,
    nickName: "n",
    avatar: "",
    level: 0,
    personalInfo: UserPersonalInfo.defaults(),
    propsList: [],
    sex: UserSexType.female,
    ...patch,
  };
}

describe("BaseUserInfo", () => {
  it("gives users without an avatar one default picture per sex until it is drawn again", () => {
    const female = BaseUserInfo.avatarURL(user());
    expect(female).toMatch(/^assets\/images\/default\/default_avatar\/female_[1-4]\.png$/);
    expect(BaseUserInfo.avatarURL(user({ userId: 7 }))).toBe(female);
    // The path ends in one digit and ".png", so the fifth character from the end is the number:
    // "3" for female_3.png.
    const n = female.at(-5);
    expect(getDefaultAvatar(UserSexType.male)).toBe(
      `assets/images/default/default_avatar/male_${n}.png`,
    );
    // The redraw may land on the same number, so the next check compares with the returned path
    // instead of expecting a change.
    const drawn = refreshDefaultAvatar(UserSexType.male);
    expect(getDefaultAvatar(UserSexType.male)).toBe(drawn);
    expect(BaseUserInfo.avatarURL(user({ avatar: "https://x/a.png" }))).toBe("https://x/a.png");
  });

  it("shows the first avatar frame and the first entry effect of the list", () => {
    // Both kinds are interleaved and doubled, so a lookup that took the last match would give
    // frame-2 and effect-2.
    const props = [
      { type: 0, resourceUrl: "effect-1" },
      { type: 1, icon: "frame-1" },
      { type: 1, icon: "frame-2" },
      { type: 0, resourceUrl: "effect-2" },
    ].map((p) => UserPropInfo.fromJson(p));
    const u = user({ propsList: props });
    expect(BaseUserInfo.avatarFrameURL(u)).toBe("frame-1");
    expect(BaseUserInfo.enterRoomEffectsURL(u)).toBe("effect-1");
    expect(BaseUserInfo.userID(u)).toBe("42");
    expect(BaseUserInfo.avatarFrame(user())).toBeUndefined();
    expect(BaseUserInfo.enterRoomEffectsURL(user())).toBeUndefined();
  });
});

describe("banners, links and cities", () => {
  const list = z.array(BannerInfo.schema);

  it("read a banner without type as unknown; a type outside the enum fails the whole list", () => {
    expect(list.parse([{ id: 1 }])[0]?.type).toBe(BannerType.unknown);
    // Type 6 is liveList and reads fine, but 5 belongs to no member, and that one element rejects
    // the array.
    expect(
      list.safeParse([
        { id: 1, type: 6 },
        { id: 2, type: 5 },
      ]).success,
    ).toBe(false);
    expect(String(BannerType.liveList)).toBe("BannerType.liveList");
  });

  it("write their keys in order with enum wire values", () => {
    // The input keys run type, name, id; comparing entries as an array pins the written order,
    // which toEqual on plain objects ignores.
    const banner = BannerInfo.fromJson({ type: 7, name: "p", id: 3 });
    expect(Object.entries(BannerInfo.toJson(banner))).toEqual([
      ["id", 3],
      ["name", "p"],
      ["img", ""],
      ["content", ""],
      ["jumpConfig", ""],
      ["type", 7],
    ]);
    const jump = JumpConfigInfo.fromJson({ jumpType: "h5", jumpUrl: "https://x" });
    expect(jump.jumpType).toBe(JumpType.h5);
    expect(JumpConfigInfo.toJson(jump)).toEqual({ jumpUrl: "https://x", jumpType: "h5" });
    expect(JumpConfigInfo.fromJson({}).jumpType).toBe(JumpType.unknown);
    expect(() => JumpConfigInfo.fromJson({ jumpType: "web" })).toThrow();
  });

  it("read a city without coordinates at 0, 0", () => {
    const city = CityInfo.fromJson({ cityName: "Cairo", cityId: 101 });
    expect([city.latitude, city.longitude]).toEqual([0, 0]);
    expect(Object.keys(CityInfo.toJson(city))).toEqual([
      "cityName",
      "countryCode",
      "latitude",
      "longitude",
      "cityId",
    ]);
  });
});
