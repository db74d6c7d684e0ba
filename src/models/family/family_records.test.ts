/*
 * Checks how the family records turn JSON into typed values and back. Tests either give JSON text
 * to `read` or pass an object straight to `fromJson`, then compare fields, thrown errors or the
 * output of `toJson`. Two number rules are kept apart: the family, member and level records cut a
 * fraction off, while asset pages, asset records and applications refuse it. The time zone is
 * process-wide state, changed before the tests and put back after them, because one test depends
 * on the local clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ArgumentError } from "@/models/base/json_record";
import { FamilyCheckEntity } from "@/models/family/family_check_entity";
import { FamilyInfo } from "@/models/family/family_info";
import { FamilyLevelListInfo } from "@/models/family/family_level_list_info";
import { FamilyMemberStatusType } from "@/models/family/family_member_status_type";
import { FamilyPropertList } from "@/models/family/family_propert_list";
import { FamilyPropertyInfo } from "@/models/family/family_property_info";
import { FamilyUserInfo } from "@/models/family/family_user_info";
import { FamilyUserRoleType } from "@/models/family/family_user_role_type";

// Local time is New York's here, so a local pattern is told apart from UTC.
let zone: string | undefined;
// The switch happens before the tests run, so dates formatted inside a test body use New York
// time. On a machine set to UTC, a formatter that wrongly used UTC would otherwise pass unnoticed.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  // Values in `process.env` are stored as text, so assigning undefined would leave the word
  // "undefined" as the zone. An unset variable has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

// JSON.parse, so "12.0" reaches the reader as the server wrote it.
const read = <T>(type: { fromJson(json: unknown): T }, text: string) =>
  type.fromJson(JSON.parse(text));

describe("FamilyInfo", () => {
  // Fractions are cut toward zero, not rounded down: -2.5 gives -2, where a floor would give -3. A
  // missing `memberStatus` and a null one both fall back to `other`, the member with code 0.
  it.each([
    ['{"level": 3.7}', "level", 3],
    ['{"unionId": 12.0}', "unionId", 12],
    ['{"cdTime": -2.5}', "cdTime", -2],
    ["{}", "memberStatus", FamilyMemberStatusType.other],
    ['{"memberStatus": null}', "memberStatus", FamilyMemberStatusType.other],
    ['{"memberStatus": 2}', "memberStatus", FamilyMemberStatusType.checking],
    ['{"memberStatus": 1}', "memberStatus", FamilyMemberStatusType.member],
  ] as const)("%s reads %s as %o", (json, key, value) => {
    // `toBe` compares by identity, so a status has to be the shared enum member itself, not an
    // object that looks like it.
    expect(read(FamilyInfo, json)[key]).toBe(value);
  });

  // Defaults cover missing or null input only. A status code outside 0, 1 and 2 raises
  // `ArgumentError`, and a value of the wrong type fails even when it could be converted, as the
  // text "3" could.
  it.each([
    ['{"memberStatus": 5}', ArgumentError],
    ['{"level": "3"}', Error],
    ['{"unionName": 7}', Error],
  ])("%s fails to read", (json, error) => {
    expect(() => read(FamilyInfo, json)).toThrow(error);
  });

  it("read from {}, writes its 21 keys in order: numbers 0, texts empty, memberStatus 0", () => {
    const json = FamilyInfo.toJson(FamilyInfo.fromJson({}));
    // These keys are expected to be written as "". The other fourteen must be 0, `memberStatus`
    // included, since the writer gives the code of `other` and not the enum member.
    const texts = new Set([
      "unionName",
      "imgUrl",
      "introduction",
      "levelIcon",
      "backgroundColor",
      "nextBackgroundColor",
      "nextLevelIcon",
    ]);
    const keys = Object.keys(json);
    // Array comparison is sensitive to order, so moving a field in the record breaks this test
    // even when the values stay the same.
    expect(keys).toEqual([
      "unionId",
      "unionName",
      "imgUrl",
      "introduction",
      "level",
      "levelIcon",
      "backgroundColor",
      "nextBackgroundColor",
      "nextLevel",
      "nextLevelIcon",
      "contribution",
      "contributionProcess",
      "totalContribution",
      "bonusPercentage",
      "memberCount",
      "memberProcess",
      "ownerId",
      "nftCount",
      "cost",
      "memberStatus",
      "cdTime",
    ]);
    // The key is paired with its value so that a failure names the field instead of showing a bare
    // 0 or "".
    for (const key of keys) expect([key, json[key]]).toEqual([key, texts.has(key) ? "" : 0]);
  });

  it("copies with the edited fields replaced and the rest kept, and reads back what it wrote", () => {
    const family = FamilyInfo.fromJson({ unionId: 7, unionName: "Old", imgUrl: "a", level: 2 });
    const edited = FamilyInfo.copyWith(family, {
      unionName: "New",
      introduction: "Hi",
      memberStatus: FamilyMemberStatusType.checking,
    });
    expect(edited).toMatchObject({
      unionId: 7,
      unionName: "New",
      imgUrl: "a",
      introduction: "Hi",
      level: 2,
      memberStatus: FamilyMemberStatusType.checking,
    });
    // An undefined entry in the patch means "keep the old value", so a caller cannot clear a field
    // that way.
    expect(FamilyInfo.copyWith(family, { imgUrl: undefined }).imgUrl).toBe("a");
    // Going through JSON text shows that what the writer returns survives serialisation; the
    // status, for example, must travel as code 2 and come back as `checking`.
    expect(FamilyInfo.fromJson(JSON.parse(JSON.stringify(FamilyInfo.toJson(edited))))).toEqual(
      edited,
    );
  });
});

describe("FamilyUserInfo, FamilyLevelListInfo", () => {
  it("reads the member's role by its code, and an absent user as the empty one", () => {
    expect(read(FamilyUserInfo, '{"role": 2}').role).toBe(FamilyUserRoleType.leader);
    // Code 0 and a missing role give the same member, so the two cannot be told apart after
    // reading. Code 1 lies between the two known codes and is refused, not mapped to a neighbour.
    expect(read(FamilyUserInfo, '{"role": 0}').role).toBe(FamilyUserRoleType.member);
    expect(read(FamilyUserInfo, "{}").role).toBe(FamilyUserRoleType.member);
    expect(() => read(FamilyUserInfo, '{"role": 1}')).toThrow(ArgumentError);
    const row = read(FamilyUserInfo, '{"contribution": 12.9}');
    expect(row.contribution).toBe(12);
    // The user is a required record here, so a missing one is filled with defaults and callers
    // need no undefined check. In the asset records the user is optional and stays undefined.
    expect(row.userInfo).toMatchObject({ userId: 0, nickName: "", avatar: "" });
  });

  it("reads a table without levels as an empty list, and rows with truncated numbers", () => {
    // Unlike `details` of an asset page, `levels` does not distinguish a missing list from an
    // empty one.
    expect(read(FamilyLevelListInfo, "{}").levels).toEqual([]);
    expect(read(FamilyLevelListInfo, '{"levels": null}').levels).toEqual([]);
    const table = read(
      FamilyLevelListInfo,
      '{"desc": "d", "levels": [{"level": 2.5, "nftBonus": 5}]}',
    );
    expect(table.levels[0]).toMatchObject({ level: 2, nftBonus: 5, icon: "" });
    expect(Object.keys(FamilyLevelListInfo.toJson(table))).toEqual(["desc", "levels"]);
  });
});

describe("FamilyPropertList, FamilyPropertyInfo, FamilyCheckEntity", () => {
  it("reads a page without details as none, written back as null; an empty list stays empty", () => {
    const page = read(FamilyPropertList, '{"id": 4}');
    expect(page.details).toBeUndefined();
    // `toEqual` ignores keys whose value is undefined but does not accept undefined for null. The
    // three absent fields must therefore be written out as null.
    expect(FamilyPropertList.toJson(page)).toEqual({
      id: 4,
      unionId: null,
      total: null,
      details: null,
    });
    expect(read(FamilyPropertList, '{"details": []}').details).toEqual([]);
  });

  // Whole-number fields reject 1.5 where the other records would read 1. The third row shows that
  // one bad record fails the page that holds it, so no partial list comes back.
  it.each([
    ["an asset of 1.5 coins", FamilyPropertyInfo, '{"amount": 1.5}'],
    ["an asset id of 3.5", FamilyPropertyInfo, '{"id": 3.5}'],
    ["a page whose record has 1.5 coins", FamilyPropertList, '{"details": [{"amount": 1.5}]}'],
    ["an application id as text", FamilyCheckEntity, '{"applyId": "12"}'],
    ["an application id of 12.5", FamilyCheckEntity, '{"applyId": 12.5}'],
  ])("%s fails to read", (_name, type: { fromJson(json: unknown): unknown }, json) => {
    expect(() => read(type, json)).toThrow();
  });

  // Month index 2 is March, and 12:09 UTC less five hours is 07:09. A formatter working in UTC
  // would show "03/05 12:09" and fail here.
  it("shows its time as local MM/dd HH:mm", () => {
    // 5 March 2024, 07:09 in New York (UTC−5).
    const time = Date.UTC(2024, 2, 5, 12, 9);
    expect(FamilyPropertyInfo.displayDateTime(FamilyPropertyInfo.fromJson({ time }))).toBe(
      "03/05 07:09",
    );
    expect(
      FamilyCheckEntity.displayDateTime(FamilyCheckEntity.fromJson({ createTime: time })),
    ).toBe("03/05 07:09");
  });

  it("writes its keys in order and reads back the same values", () => {
    const user = { userId: 9, nickName: "Mona" };
    const asset = FamilyPropertyInfo.fromJson({ id: 3, amount: 1500, time: 5, userInfo: user });
    expect(Object.keys(FamilyPropertyInfo.toJson(asset))).toEqual([
      "id",
      "unionId",
      "userInfo",
      "action",
      "amount",
      "time",
    ]);
    // `details` takes the written form of the asset, because `fromJson` expects JSON values and
    // not records that were already read.
    const page = FamilyPropertList.fromJson({
      id: 3,
      unionId: 1,
      total: 1500,
      details: [FamilyPropertyInfo.toJson(asset)],
    });
    const check = FamilyCheckEntity.fromJson({ createTime: 5, applyId: 12, status: 1 });
    expect(FamilyCheckEntity.toJson(check)).toEqual({
      userInfo: null,
      createTime: 5,
      applyId: 12,
      status: 1,
    });
    const again = <T>(type: { fromJson(j: unknown): T; toJson(v: T): unknown }, value: T) =>
      type.fromJson(JSON.parse(JSON.stringify(type.toJson(value))));
    expect(again(FamilyPropertList, page)).toEqual(page);
    expect(again(FamilyCheckEntity, check)).toEqual(check);
    // The page was itself built from the writer's output, so a nickname lost there would be
    // missing on both sides and the equality check above would still pass. Looking for "Mona"
    // closes that gap.
    expect(again(FamilyPropertList, page).details?.[0]?.userInfo?.nickName).toBe("Mona");
  });
});
