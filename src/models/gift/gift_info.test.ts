/*
 * Checks the gift records and their enums: defaults for missing fields, written key order,
 * copying, and failure on unknown codes or wrong types. Enum fields are read from numeric codes
 * into shared members and written back as codes.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "@/models/base/json_record";
import { BoxGiftInfo } from "@/models/gift/box_gift_info";
import { GiftEffectType } from "@/models/gift/gift_effect_type";
import { GiftInfo } from "@/models/gift/gift_info";
import { GiftSceneType } from "@/models/gift/gift_scene_type";
import { GiftType } from "@/models/gift/gift_type";
import { LuckyGiftInfo } from "@/models/gift/lucky_gift_info";

describe("gift records", () => {
  it("reads a gift with only its id as a plain gift with empty texts and zero prices", () => {
    const gift = GiftInfo.fromJson({ giftId: 7 });
    expect(gift).toMatchObject({
      giftId: 7,
      giftName: "",
      giftLogo: "",
      costPrice: 0,
      incomePrice: 0,
      giftType: GiftType.normal,
      type: GiftEffectType.normal,
      resourceUrl: "",
    });
    // Exactly one of the three predicates holds for a gift type; a gift without a type counts as
    // normal.
    expect(
      [GiftType.isNormal, GiftType.isLucky, GiftType.isBox].map((is) => is(gift.giftType)),
    ).toEqual([true, false, false]);
  });

  it("writes the fourteen keys in order and copies with a quantity", () => {
    const gift = GiftInfo.fromJson({ giftId: 7, giftType: 2, type: 1, costPrice: 9.9 });
    expect(Object.keys(GiftInfo.toJson(gift))).toEqual([
      "giftId",
      "giftName",
      "giftLogo",
      "costPrice",
      "giftType",
      "type",
      "costCurrency",
      "incomePrice",
      "incomeCurrency",
      "resourceUrl",
      "description",
      "num",
      "count",
      "updateTime",
    ]);
    expect(GiftInfo.toJson(gift)).toMatchObject({ costPrice: 9, giftType: 2, type: 1 });
    const chosen = GiftInfo.copyWith(gift, { num: 3, count: 3 });
    // Spreading the old gift into the expected value proves that the copy changed the two
    // quantities alone and that they survive a write and a read.
    expect(GiftInfo.fromJson(GiftInfo.toJson(chosen))).toEqual({ ...gift, num: 3, count: 3 });
  });

  it("fails a whole list on a gift type outside its table, and on a text price", () => {
    // The first gift is readable, but code 3 lies outside 0 to 2, so the error leaves the list
    // reader and no shortened list is returned.
    expect(() => BoxGiftInfo.fromJson({ gifts: [{ giftId: 1 }, { giftType: 3 }] })).toThrow(
      ArgumentError,
    );
    expect(() => GiftInfo.fromJson({ costPrice: "12" })).toThrow();
    expect(() => GiftInfo.fromJson({ type: 2 })).toThrow(ArgumentError);
  });

  it("matches no receiver with a lucky entry without target, and user 0 with a box entry", () => {
    // The defaults differ: a lucky entry without a target gets -1, a box entry 0. Since a user
    // read without an id also has 0, a box entry without a target would match that user.
    expect(LuckyGiftInfo.fromJson({})).toEqual({ targetUserId: -1, rebates: -1, currency: "" });
    expect(BoxGiftInfo.toJson(BoxGiftInfo.fromJson({}))).toEqual({ targetUserId: 0, gifts: [] });
  });

  it("has three scenes and no unknown one", () => {
    expect(GiftSceneType.values.map((s) => [s.name, s.value])).toEqual([
      ["party", 0],
      ["chat", 1],
      ["live", 2],
    ]);
    // A direct lookup of an unknown code gives undefined, whereas reading such a code in a record
    // field throws.
    expect(GiftSceneType.fromValue(3)).toBeUndefined();
  });
});
