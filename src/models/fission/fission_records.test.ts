/*
 * Checks the referral records: how they cut fractions, fill in missing values, refuse wrong types,
 * order their written keys and show a time. The first two tables hold functions, so a read runs
 * inside its own test case and not while the table is being built.
 */
import { describe, expect, it } from "vitest";
import { FissionLevelInfo } from "@/models/fission/fission_level_info";
import { FissionUserInfo } from "@/models/fission/fission_user_info";
import { FissionUserListInfo } from "@/models/fission/fission_user_list_info";

describe("referral records", () => {
  it.each([
    ["a fraction keeps its integer part", () => FissionUserInfo.fromJson({ id: 12.9 }).id, 12],
    ["a level's fraction too", () => FissionLevelInfo.fromJson({ userCount: 3.7 }).userCount, 3],
    ["a missing user is the empty one", () => FissionUserInfo.fromJson({}).userInfo.userId, 0],
  ])("%s", (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Numeric text is not converted, and a bad row inside `fissionInfoList` fails the whole page
  // instead of being skipped.
  it.each([
    ["an integer sent as text", () => FissionUserInfo.fromJson({ createTime: "12" })],
    ["a user that is not an object", () => FissionUserInfo.fromJson({ userInfo: 5 })],
    [
      "a row of a page sent as text",
      () => FissionUserListInfo.fromJson({ fissionInfoList: ["x"] }),
    ],
    ["a level sent as text", () => FissionLevelInfo.fromJson({ level: "1" })],
  ])("%s fails the read", (_name, read) => {
    // The function is handed over uncalled; `toThrow` has to call it itself to catch the error.
    expect(read).toThrow();
  });

  it("an empty page has no rows and zero totals; its writer gives the five keys and six-key rows", () => {
    expect(FissionUserListInfo.fromJson({})).toEqual({
      level: 0,
      userCount: 0,
      nftCount: 0,
      talkContribution: 0,
      fissionInfoList: [],
    });
    const page = FissionUserListInfo.fromJson({
      userCount: 1,
      fissionInfoList: [{ id: 4, userInfo: { userId: 7, nickName: "Ola" }, level: 1 }],
    });
    const json = FissionUserListInfo.toJson(page);
    expect(Object.keys(json)).toEqual([
      "level",
      "userCount",
      "nftCount",
      "talkContribution",
      "fissionInfoList",
    ]);
    // The cast only informs the compiler. If the row were missing, `rows[0] ?? {}` would give an
    // empty key list, so the test would fail on a readable comparison instead of a TypeError.
    const rows = json.fissionInfoList as Record<string, unknown>[];
    expect(Object.keys(rows[0] ?? {})).toEqual([
      "id",
      "userInfo",
      "talkContribution",
      "nftCount",
      "createTime",
      "level",
    ]);
    expect(rows[0]?.userInfo).toMatchObject({ nickName: "Ola" });
    expect(Object.keys(FissionLevelInfo.toJson(FissionLevelInfo.fromJson({})))).toEqual([
      "level",
      "userCount",
      "nftCount",
      "talkContribution",
    ]);
  });

  // The timestamp is built from local date parts and formatted in local time, so the result is the
  // same in whatever zone the test runs and no zone switch is needed. Month index 0 is January,
  // hence "01-05".
  it("shows its time as local MM-dd HH:mm", () => {
    const createTime = new Date(2026, 0, 5, 7, 8).getTime();
    expect(FissionUserInfo.displayCreateTime(FissionUserInfo.fromJson({ createTime }))).toBe(
      "01-05 07:08",
    );
  });
});
