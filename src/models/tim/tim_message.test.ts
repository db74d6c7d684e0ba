/*
 * Pins down how a raw IM record becomes the app's message view, and how changes made through that
 * view reach the record again. Two small builders supply most input: a custom element whose
 * envelope is JSON text, and an image element with an origin and a thumb entry. The cases build a
 * TimMessage from such a record and check its getters, or the record object itself, which the
 * message holds by reference. The last block checks the wire form of a single picture entry on its
 * own.
 */
import { describe, expect, it } from "vitest";
import type { LiveTextMsgInfo } from "@/models/live/live_message/live_message_contents";
import { type ImMessage, TimElemType } from "@/models/tim/im_message";
import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimImageInfo } from "@/models/tim/tim_image_info";
import { TimImageType } from "@/models/tim/tim_image_type";
import { TimMessage } from "@/models/tim/tim_message";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import { TimMessageType } from "@/models/tim/tim_message_type";

/**
 * The envelope is serialised because the constructor parses customData as text; extra comes last,
 * so a test can add a groupID or override a default.
 */
const custom = (envelope: unknown, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: TimElemType.custom,
  customData: JSON.stringify(envelope),
  ...extra,
});
/**
 * No entry has type 3, so a local rendition exists only when a test passes localCustomData.
 */
const picture = (extra: Partial<ImMessage>): ImMessage => ({
  elemType: TimElemType.image,
  images: [
    { type: 0, width: 800, height: 600, url: "o.jpg" },
    { type: 1, width: 200, height: 150, url: "t.jpg" },
  ],
  ...extra,
});

describe("TimMessage", () => {
  it("shows the local picture when sent from here, the thumbnail when received, nothing for a text", () => {
    // Type 0 is origin, yet the constructor stamps local (3) on whatever localCustomData holds,
    // hence the 3 in the expected entry.
    const local = { width: 80, height: 60, url: "file:///p.jpg", type: 0 };
    expect(new TimMessage(picture({ localCustomData: JSON.stringify(local) })).thumbImage).toEqual(
      TimImageInfo.fromJson({ ...local, type: 3 }),
    );
    // The search goes local, thumb, origin, large, so t.jpg wins although o.jpg comes first in the
    // list.
    expect(new TimMessage(picture({})).thumbImage.url).toBe("t.jpg");
    expect(new TimMessage({ elemType: TimElemType.text, text: "hi" }).thumbImage).toEqual({
      width: 0,
      height: 0,
      url: "",
      type: TimImageType.origin,
    });
    // A null entry and one without a type both go through -1 to unknown. They stay in the list,
    // but thumbImage does not pick them, as unknown is not in its order.
    const missing = new TimMessage({ elemType: TimElemType.image, images: [null, { url: "x" }] });
    expect(missing.images.map((i) => [i.width, i.url, i.type])).toEqual([
      [0, "", TimImageType.unknown],
      [0, "x", TimImageType.unknown],
    ]);
  });

  it.each([
    ["a bare record", { elemType: 1 }, [-1, 0, "", TimMessageStatusType.unknown, ""]],
    [
      "a full record",
      { elemType: 1, userID: "42", timestamp: 1, status: 2, id: "c1", msgID: "s1" },
      [42, 1, "c1", TimMessageStatusType.success, "s1"],
    ],
    [
      "status 6",
      { elemType: 1, status: 6, msgID: "s1" },
      [-1, 0, "s1", TimMessageStatusType.unknown, "s1"],
    ],
  ] as [string, ImMessage, unknown[]][])(
    "reads %s",
    (_, record, [userId, timestamp, msgID, status]) => {
      // The id "c1" goes before msgID "s1", which counts only when id is absent. Status 6 has no
      // member and falls back to unknown.
      const message = new TimMessage(record);
      expect([message.userId, message.timestamp, message.msgID, message.status]).toEqual([
        userId,
        timestamp,
        msgID,
        status,
      ]);
      // The display text depends on the record's own timestamp being undefined, not on the 0 that
      // message.timestamp falls back to.
      if (record.timestamp === undefined) expect(message.displayTimestamp).toBe("");
      else expect(message.displayTimestamp).not.toBe("");
    },
  );

  it("writes its setters through to the record", () => {
    const record = custom({ contentType: 1000, content: { content: "hi" } }, { groupID: "room_7" });
    const message = new TimMessage(record);
    message.status = TimMessageStatusType.failure;
    message.isSelf = true;
    message.userId = 12;
    message.customMsgId = "srv1";
    expect(record).toMatchObject({ status: 3, isSelf: true, userID: "12" });
    expect(JSON.parse(record.customData ?? "")).toMatchObject({
      msgId: "srv1",
      content: { content: "hi" },
    });
    // Read with isRoom true to match room_7: the write back picks its writer by the isRoom of the
    // message's envelope, which a content change keeps.
    const bye = TimCustomMessage.fromJson({ contentType: 1000, content: { content: "bye" } }, true);
    message.changeCustomContent(bye.content);
    expect((message.customMessage?.content as LiveTextMsgInfo | undefined)?.content).toBe("bye");
    // A second message from the same record shows that the content change kept the id set earlier
    // and that both reached customData.
    expect(new TimMessage(record).customMessage?.msgId).toBe("srv1");

    const text: ImMessage = { elemType: TimElemType.text, text: "hi" };
    // A text element has no envelope, so the setter returns before it touches customData.
    new TimMessage(text).customMsgId = "x";
    expect(text).toEqual({ elemType: TimElemType.text, text: "hi" });
  });

  it("replaces the thumbnail and local entries only where they exist", () => {
    const message = new TimMessage(picture({}));
    // Without a type this entry reads as origin; the setter copies it with the type of the slot it
    // fills, so it ends up as thumb.
    const entry = TimImageInfo.fromJson({ url: "new.jpg", width: 1, height: 1 });
    message.thumbImage = entry;
    // There is no local entry to find, so the list keeps its two items; the setter does not
    // append.
    message.localImage = entry;
    expect(message.images.map((i) => [i.url, i.type])).toEqual([
      ["o.jpg", TimImageType.origin],
      ["new.jpg", TimImageType.thumb],
    ]);
  });

  it("leaves a call out of the history only when it is out of both the last message and the unread count", () => {
    // With no contentType the type reads as unknown, and businessID 1 then turns the message into
    // a chatCall.
    const call = (extra: Partial<ImMessage>) =>
      new TimMessage(custom({ businessID: 1, data: "{}" }, extra)).excludeFromHistory;
    expect(call({ isExcludedFromLastMessage: true, isExcludedFromUnreadCount: true })).toBe(true);
    expect(call({ isExcludedFromLastMessage: true })).toBe(false);
    expect(call({ isExcludedFromUnreadCount: true })).toBe(false);
    // Both flags are set, so only the type check keeps this follow message in the history.
    const follow = custom(
      { contentType: 4001 },
      {
        isExcludedFromLastMessage: true,
        isExcludedFromUnreadCount: true,
      },
    );
    expect(new TimMessage(follow).excludeFromHistory).toBe(false);
  });

  it("reads room readers only in a room group, and fails on custom data that is no object", () => {
    const gift = { contentType: 1004, content: { giftId: 3 } };
    expect(
      new TimMessage(custom(gift, { groupID: "room_7" })).customMessage?.content,
    ).toHaveProperty("giftId", 3);
    // No groupID means no room, so the same JSON goes to the chat gift reader.
    const chatGift = new TimMessage(custom(gift, { userID: "7" })).customMessage?.content;
    expect(chatGift).toHaveProperty("targetUsers", []);
    expect(chatGift).not.toHaveProperty("luckyGiftList");
    // Only a group id that starts with "room_" is a room group: elsewhere a gift is a chat gift.
    for (const groupID of ["chatroom_7", "my_room_7", "room7"]) {
      const content = new TimMessage(custom(gift, { groupID })).customMessage?.content;
      expect(content).not.toHaveProperty("luckyGiftList");
    }
    // "[]" parses but is an array, which the object check refuses; "{" already fails in
    // JSON.parse.
    expect(() => new TimMessage({ elemType: TimElemType.custom, customData: "[]" })).toThrow();
    expect(() => new TimMessage({ elemType: TimElemType.custom, customData: "{" })).toThrow();
  });

  it("forms a system message at its send time, or at the server time without one", () => {
    const envelope = (sendTime?: number) =>
      TimCustomMessage.fromJson({ msgId: "n1", contentType: 4001, sendTime }, false);
    // 1735603200999 ms truncates to 1735603200 s, so the server time 99 is ignored. The new record
    // carries no user, id or self flag, which gives the fallbacks below.
    const sent = TimMessage.formSystemMessage(envelope(1735603200999), 99);
    expect([sent.timestamp, sent.userId, sent.msgID, sent.isSelf]).toEqual([
      1735603200,
      -1,
      "",
      false,
    ]);
    expect(sent.status).toBe(TimMessageStatusType.unknown);
    expect(sent.customMessage?.contentType).toBe(TimMessageType.chatFollow);
    // The envelope's id survives the trip through JSON, while the message's own msgID stays empty.
    expect(sent.customMessage?.msgId).toBe("n1");
    expect(TimMessage.formSystemMessage(envelope(), 1735600000).timestamp).toBe(1735600000);
    // 999 ms truncates to 0 s, which counts as no send time, so the server time is taken.
    expect(TimMessage.formSystemMessage(envelope(999), 1735600000).timestamp).toBe(1735600000);
  });
});

describe("TimImageInfo", () => {
  it("writes its four keys in order and fails on a type outside -1 to 3", () => {
    const info = TimImageInfo.fromJson({ url: "u", width: 1.5, type: -1 });
    expect(TimImageInfo.toJson(info)).toEqual({ width: 1.5, height: 0, url: "u", type: -1 });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(TimImageInfo.toJson(info))).toEqual(["width", "height", "url", "type"]);
    // An absent type is origin here, whereas an image entry of an IM record without one becomes
    // unknown.
    expect(TimImageInfo.fromJson({}).type).toBe(TimImageType.origin);
    expect(() => TimImageInfo.fromJson({ type: 4 })).toThrow();
  });
});
