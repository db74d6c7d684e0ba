/*
 * Checks the PK requests and the PK record model without a server. Spies stand in for the get and
 * post of ApiRequest, so the tests see the exact arguments sent, while the decoding of the answers
 * runs for real. The spies are restored after each test, so each test sets its own answer before
 * it calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { LivePkApis } from "@/apis/live_pk_apis";
import { LivePkRecordInfo } from "@/models/live/live_pk_record_info";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * Makes one method of ApiRequest resolve with the given data in a successful envelope. The cast
 * lets tests pass data of the wrong shape. A second call for the same method replaces the answer.
 */
function answer(method: "get" | "post", data: unknown) {
  return vi.spyOn(ApiRequest, method).mockResolvedValue({
    code: 200,
    message: "",
    data: data as never,
    notEnoughData: { wndId: "", wndName: "" },
  });
}

afterEach(() => vi.restoreAllMocks());

describe("LivePkApis", () => {
  it("sends each call's path and body as the server takes them", async () => {
    const post = answer("post", true);
    await LivePkApis.auditPk(false, "pk-1");
    await LivePkApis.cancelPk("pk-2");
    await LivePkApis.stopPk();
    expect(post.mock.calls).toEqual([
      ["/brixtanJavaRoom/pk/accept", { data: { pkId: "pk-1", accept: false } }],
      ["/brixtanJavaRoom/pk/cancel", { data: { id: "pk-2" } }],
      ["/brixtanJavaRoom/pk/disconnect"],
    ]);
    // toEqual ignores the order of object keys, so the order in the body, `pkId` before `accept`,
    // is compared as a list.
    expect(
      Object.keys((post.mock.calls[0]?.[1] as { data: object } | undefined)?.data ?? {}),
    ).toEqual(["pkId", "accept"]);
    // The same spy gets a new answer and keeps its earlier calls, which is why the check below
    // takes the last one.
    post.mockResolvedValue({ code: 200, message: "", data: "pk-9", notEnoughData: null as never });
    expect(await LivePkApis.applyPk([42])).toBe("pk-9");
    expect(post.mock.calls.at(-1)).toEqual([
      "/brixtanJavaRoom/pk/apply",
      { data: { targetRoomIds: [42] } },
    ]);
  });

  // Each row holds a title, the method to answer, the bad data and the call. The call is wrapped
  // in a function so that it runs only once the answer is in place. The text "true" and the number
  // 1 must fail rather than be converted to a boolean.
  it.each([
    ["apply not text", "post", 123, () => LivePkApis.applyPk([1])],
    ["accept not boolean", "post", "true", () => LivePkApis.auditPk(true, "p")],
    ["accept with data null", "post", null, () => LivePkApis.auditPk(true, "p")],
    ["cancel not boolean", "post", 1, () => LivePkApis.cancelPk("p")],
    ["rooms not a list", "get", { list: [] }, () => LivePkApis.getPkAvailableRooms("", 0, 20)],
    ["records not a list", "get", {}, () => LivePkApis.getPkRecords(0, 30)],
    ["records of no objects", "get", [1], () => LivePkApis.getPkRecords(0, 30)],
    ["a record with sex 3", "get", [{ id: 1, sex: 3 }], () => LivePkApis.getPkRecords(0, 30)],
    ["a record with win 5", "get", [{ id: 1, win: 5 }], () => LivePkApis.getPkRecords(0, 30)],
  ] as const)("fails: %s", async (_, method, data, call) => {
    answer(method, data);
    await expect(call()).rejects.toThrow();
  });

  it("gives no PK for data null, and the PK otherwise", async () => {
    const get = answer("get", null);
    expect(await LivePkApis.getLivePkInfo(7)).toBeUndefined();
    expect(get).toHaveBeenCalledWith("/brixtanJavaRoom/pk/info", { query: { roomId: 7 } });
    answer("get", { pkId: "p", pkInfos: [{ roomId: 7 }] });
    expect(await LivePkApis.getLivePkInfo(7)).toMatchObject({
      pkId: "p",
      pkInfos: [{ roomId: 7 }],
    });
  });

  it("sends the list queries as given", async () => {
    const get = answer("get", []);
    // The trailing space must survive: the name is sent untrimmed.
    await LivePkApis.getPkAvailableRooms("Ann ", 2, 20);
    await LivePkApis.getPkRecords(9123, 30);
    expect(get.mock.calls).toEqual([
      ["/brixtanJavaRoom/pk/get-room-list", { query: { nickName: "Ann ", page: 2, size: 20 } }],
      ["/brixtanJavaRoom/pk/record-list", { query: { pageNo: 9123, pageSize: 30 } }],
    ]);
  });
});

describe("LivePkRecordInfo", () => {
  it("reads defaults, truncates numbers and writes its eight keys in order", () => {
    // An empty object must decode: ids fall back to -1, times to 0 and the list to an empty one.
    const empty = LivePkRecordInfo.fromJson({});
    expect(empty).toMatchObject({
      nickName: "",
      avatar: "",
      sex: UserSexType.male,
      id: -1,
      pkId: "",
      createTime: 0,
      endTime: 0,
      win: LivePkWinType.unknown,
      userId: -1,
      level: 0,
      propsList: [],
    });
    // Fractions are cut, not rounded: 12.7 becomes 12 and 5.9 becomes 5. Comparing entries as a
    // list fixes the key order too, and shows that `userId`, `level` and `propsList` are read but
    // not written.
    const info = LivePkRecordInfo.fromJson({ id: 12.7, sex: 0, win: 2, createTime: 5.9 });
    expect(info.id).toBe(12);
    expect(Object.entries(LivePkRecordInfo.toJson(info))).toEqual([
      ["nickName", ""],
      ["avatar", ""],
      ["sex", 0],
      ["id", 12],
      ["pkId", ""],
      ["createTime", 5],
      ["endTime", 0],
      ["win", 2],
    ]);
  });

  it("formats the creation time in local time", () => {
    // Built from local date parts, where month 0 is January, so the expected text does not hang on
    // the machine's time zone. Single digits must come out padded, 7 as "07".
    const at = new Date(2024, 0, 5, 7, 8, 9).getTime();
    const info = LivePkRecordInfo.fromJson({ createTime: at });
    expect(LivePkRecordInfo.displayCreateTime(info)).toBe("2024.01.05 07:08:09");
  });
});
