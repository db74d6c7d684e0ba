/*
 * Checks how room messages are read from their envelope into typed contents, and how gift contents
 * are copied and searched. The numeric content type picks the reader, and the envelope's id, type
 * and sender are merged into the content before it is read. Those merged fields are left out again
 * when a content is written. The gift tests share one gift for two receivers and derive copies
 * from it, so the original stays as built.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "@/models/base/json_record";
import { BoxGiftInfo } from "@/models/gift/box_gift_info";
import { GiftInfo } from "@/models/gift/gift_info";
import { GiftType } from "@/models/gift/gift_type";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import {
  type LiveInviteToMicMsgInfo,
  type LivePictureMsgInfo,
  type LiveSetUserRoleMsgInfo,
  LiveTextMsgInfo,
  LiveUserSwitchMicMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveMessageInfo } from "@/models/live/live_message/live_message_info";
import {
  LiveLinkStopMsgInfo,
  type LivePkApplyMsgInfo,
} from "@/models/live/live_message/live_pk_messages";
import { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { TimElemType } from "@/models/tim/im_message";
import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";

/**
 * Builds a message as received in a room: the second argument `true` selects the room readers.
 * `content` may be an object or JSON text, and leaving out `sender` means the envelope names none.
 */
const room = (contentType: number, content: unknown, sender?: unknown) =>
  TimCustomMessage.fromJson({ msgId: "m1", contentType, content, sender }, true);

describe("room message contents", () => {
  it("reads an empty seat switch with the envelope's id and type and the default sender", () => {
    const { content } = room(3002, {});
    expect(content).toEqual({
      msgId: "m1",
      msgType: TimMessageType.liveUserSwitchMic,
      sender: LiveRoomUserInfo.empty(),
      open: false,
      micSeq: 0,
      micUser: undefined,
    });
    // The id, type and sender belong to the envelope and are not written with the content. The
    // missing `micUser` is undefined when read but null when written.
    expect(LiveUserSwitchMicMsgInfo.toJson(content as LiveUserSwitchMicMsgInfo)).toEqual({
      open: false,
      micSeq: 0,
      micUser: null,
    });
  });

  it("takes the envelope's sender over the content's own", () => {
    // The content arrives as JSON text with sender 3 while the envelope says 9. The envelope wins;
    // the content's own sender counts only when the envelope has none, as the last check here
    // shows.
    const { content, sender } = room(1000, '{"content":"hi","sender":{"userId":3}}', { userId: 9 });
    expect(sender?.userId).toBe(9);
    expect((content as LiveTextMsgInfo).sender.userId).toBe(9);
    expect(LiveTextMsgInfo.toJson(content as LiveTextMsgInfo)).toEqual({ content: "hi" });
    expect((room(1000, { sender: { userId: 3 } }).content as LiveTextMsgInfo).sender.userId).toBe(
      3,
    );
  });

  // Each row holds a code, a content, a function picking the values to compare, and the expected
  // result. Defaults differ by field: a missing `micReq` is -1, while a missing user gets id 0.
  // Picture sizes keep their fraction, so 320.5 stays, but receiver ids are cut, so 1.9 becomes 1.
  it.each([
    [3006, {}, (c: LiveInviteToMicMsgInfo) => [c.micReq, c.liveUser.userId], [-1, 0]],
    [
      3006,
      { micReq: 4, micSeq: 7 },
      (c: LiveInviteToMicMsgInfo) => [c.micReq, c.liveUser.userId],
      [4, 0],
    ],
    [3007, {}, (c: LiveSetUserRoleMsgInfo) => [c.userId, c.role], [-1, LiveUserRoleType.unknown]],
    [1002, { width: 320.5 }, (c: LivePictureMsgInfo) => [c.width, c.height], [320.5, 0]],
    [
      1004,
      { targetUserIds: [1.9, 2] },
      (c: LiveGiftMsgInfo) => [c.targetUserIds, c.giftType],
      [[1, 2], GiftType.normal],
    ],
    [3019, {}, (c: LiveLinkStopMsgInfo) => [LiveLinkStopMsgInfo.userID(c), c.roomId], ["-1", -1]],
    [
      3015,
      {},
      (c: LivePkApplyMsgInfo) => [c.applyPkInfo.userId, c.applyPkInfo.win.name],
      [-1, "unknown"],
    ],
  ] as [number, object, (c: never) => unknown, unknown][])(
    "code %d reads %j",
    (code, json, pick, expected) => {
      expect(pick(room(code, json).content as never)).toEqual(expected);
    },
  );

  // Unknown enum codes raise `ArgumentError`, even deep inside a list as with `pkInfos`; the rows
  // with a wrong type ask for no more than some `Error`. The failure reaches the caller instead of
  // turning into an empty content.
  it.each([
    [3007, { role: 5 }, ArgumentError],
    [1004, { giftType: 3 }, ArgumentError],
    [3016, { pkInfos: [{ win: 3 }] }, ArgumentError],
    [1000, { content: 5 }, Error],
    [3002, { micUser: "x" }, Error],
  ])("code %d fails to read %j", (code, json, type) => {
    expect(() => room(code, json)).toThrow(type);
  });

  it("gives no room content for codes 0 and 3013", () => {
    // For code 0 the content falls back to a bare one: its id is "-1" and not the envelope's "m1",
    // and the text "x" is dropped. Code 3013 keeps the envelope's id and type.
    expect(room(0, { content: "x" }).content).toEqual({
      msgId: "-1",
      msgType: TimMessageType.unknown,
    });
    const family = room(3013, {});
    expect(family.content).toEqual({ msgId: "m1", msgType: TimMessageType.liveFamilyInvitation });
    const record = (contentType: number, content: unknown) => ({
      elemType: TimElemType.custom,
      groupID: "room_7",
      customData: JSON.stringify({ msgId: "m1", contentType, content }),
    });
    // A `LiveMessageInfo` needs a room content for its custom data, so code 3013 already fails in
    // the constructor, not later when `roomContent` is used.
    expect(() => new LiveMessageInfo(record(3013, {}))).toThrow(TypeError);
    const text = new LiveMessageInfo(record(1000, { content: "hi" }));
    // `toBe` requires the same object, so `roomContent` must hand out the content already read,
    // not a second reading of it.
    expect(text.roomContent).toBe(text.customMessage?.content);
    expect(text.customMsgType).toBe(TimMessageType.liveText);
    expect(new LiveMessageInfo({ elemType: TimElemType.text, text: "hi" }).customMsgType).toBe(
      TimMessageType.unknown,
    );
  });

  // Code 1004 is shared by room and chat gifts, so the flag alone decides the shape. A chat gift
  // has `boxGifts`, while a room gift has `luckyGiftList` and `boxGiftList`.
  it("reads the same gift as a room gift only in a room", () => {
    const json = { contentType: 1004, content: { giftId: 3, count: 2 } };
    expect((TimCustomMessage.fromJson(json, true).content as LiveGiftMsgInfo).count).toBe(2);
    const chatGift = TimCustomMessage.fromJson(json, false).content;
    expect(chatGift).toHaveProperty("boxGifts", []);
    expect(chatGift).not.toHaveProperty("luckyGiftList");
  });
});

describe("LiveGiftMsgInfo", () => {
  // Receivers 7 and 9 both have a lucky result, with rebates of 70 and 90, but the box result is
  // for 9 only. That difference lets the lookups below show both a hit and a miss.
  const gift = LiveGiftMsgInfo.create({
    count: 1,
    giftId: 5,
    giftName: "Rose",
    giftType: GiftType.lucky,
    logo: "rose.png",
    pkId: "",
    resourceUrl: "",
    targetUserIds: [7, 9],
    targetUsers: [7, 9].map((userId) => LiveRoomUserInfo.fromJson({ userId })),
    luckyGiftList: [7, 9].map((targetUserId) => ({
      targetUserId,
      rebates: targetUserId * 10,
      currency: "c",
    })),
    boxGiftList: [BoxGiftInfo.fromJson({ targetUserId: 9, gifts: [{ giftId: 1 }] })],
  });

  it("writes its own keys, the results under luckyGift and boxGift", () => {
    const json = LiveGiftMsgInfo.toJson(gift);
    expect(Object.keys(json)).toEqual([
      "giftId",
      "giftName",
      "count",
      "logo",
      "resourceUrl",
      "giftType",
      "targetUserIds",
      "targetUsers",
      "pkId",
      "luckyGift",
      "boxGift",
    ]);
    expect(json.giftType).toBe(1);
    expect((json.boxGift as { gifts: unknown[] }[])[0]?.gifts[0]).toEqual(
      GiftInfo.toJson(GiftInfo.fromJson({ giftId: 1 })),
    );
    // The writer omits the envelope fields, so the id is added by hand before reading. Type and
    // sender come back as their defaults, which are also what `create` filled in.
    expect(LiveGiftMsgInfo.fromJson({ ...json, msgId: "m" })).toEqual({ ...gift, msgId: "m" });
  });

  it("finds the result of the first receiver; a split copy finds its own, none without receivers", () => {
    expect(LiveGiftMsgInfo.luckyGift(gift)?.rebates).toBe(70);
    // The lookup goes by the first receiver, user 7, who has no box entry. The entry for user 9 is
    // not used in its place.
    expect(LiveGiftMsgInfo.boxGift(gift)).toBeUndefined();
    // Only `targetUsers` is replaced; `targetUserIds` still holds 7 and 9. The lookup goes by
    // `targetUsers`, so this copy finds the results of user 9.
    const split = LiveGiftMsgInfo.copyWith(gift, {
      targetUsers: [gift.targetUsers[1] as LiveRoomUserInfo],
    });
    expect(LiveGiftMsgInfo.luckyGift(split)?.rebates).toBe(90);
    expect(LiveGiftMsgInfo.boxGift(split)?.targetUserId).toBe(9);
    // Without receivers there is no id to match, so both lookups give undefined although the
    // result lists are still filled.
    const none = LiveGiftMsgInfo.copyWith(gift, { targetUsers: [] });
    expect([LiveGiftMsgInfo.luckyGift(none), LiveGiftMsgInfo.boxGift(none)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe("gift records", () => {
  it("read defaults, truncate, and round-trip", () => {
    // A null gift type counts as missing and reads as normal, whereas the unknown code 3 below
    // throws.
    const only = GiftInfo.fromJson({ giftId: 4, costPrice: 12.9, giftType: null });
    expect(only).toMatchObject({ giftType: GiftType.normal, costPrice: 12, resourceUrl: "" });
    expect(Object.keys(GiftInfo.toJson(only))).toHaveLength(14);
    expect(GiftInfo.fromJson(GiftInfo.toJson(only))).toEqual(only);
    expect(() => GiftInfo.fromJson({ giftType: 3 })).toThrow(ArgumentError);
    expect(BoxGiftInfo.fromJson({}).targetUserId).toBe(0);
  });

  it("a PK side round-trips", () => {
    const side = LivePkPronInfo.fromJson({ userId: 3, roomId: 8, camp: "FFFF0000", win: 2 });
    // The numeric room id 8 becomes the group id "room_8", the same form the message records above
    // carry in `groupID`.
    expect(LivePkPronInfo.roomID(side)).toBe("room_8");
    expect(LivePkPronInfo.fromJson(LivePkPronInfo.toJson(side))).toEqual(side);
  });
});
