/*
 * Pins how an envelope is read, copied and written back. Hand-made maps cover the choices made on
 * reading: which content type applies, which reader runs, and which id and sender the content ends
 * up with. Each fixture entry is then read, compared with its expected values and written again.
 * Reads take place outside a room group unless a case asks for one.
 */
import { describe, expect, it } from "vitest";
import { toWire } from "@/models/base/json_record";
import type { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import type { ChatFollowMsgInfo } from "@/models/chat/chat_message/chat_follow_msg_info";
import type { ChatGiftMsgInfo } from "@/models/chat/chat_message/chat_gift_msg_info";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import type { LiveTextMsgInfo } from "@/models/live/live_message/live_message_contents";
import { contentCodec } from "@/models/tim/tim_content_reader";
import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import fixtures from "./tim_envelopes.fixture.json";

const read = (map: Record<string, unknown>, isRoom = false) =>
  TimCustomMessage.fromJson(map, isRoom);
/**
 * The engine's data is JSON text inside the record; the cases below expect it parsed into an
 * object.
 */
const callData = JSON.stringify({ call_type: 1 });

describe("TimMessageType", () => {
  it("has the 43 codes in declaration order; an absent or unlisted code is unknown", () => {
    const T = TimMessageType;
    expect(T.values).toHaveLength(43);
    expect(T.values[0]).toBe(T.unknown);
    expect(T.values.at(-1)).toBe(T.liveLinkStop);
    // Indexes 36 to 38 hold 3014, 3015 and 3020, so a member inserted or removed earlier in the
    // table shifts this window and fails the case.
    expect(T.values.map((m) => m.value).slice(36, 39)).toEqual([3014, 3015, 3020]);
    expect([T.fromInt(9005), T.fromInt(undefined), T.fromInt(6001)]).toEqual([
      T.unknown,
      T.unknown,
      T.chatCall,
    ]);
  });
});

describe("TimCustomMessage.fromJson", () => {
  const sender = { userId: 4, nickName: "Omar" };

  it("reads no content type and no business id as the fixed unknown content, envelope fields kept", () => {
    // The content's own id "x" must vanish, since an unknown content is not read at all and has
    // the fixed id "-1". The envelope still keeps "m1" for itself.
    const envelope = read({ msgId: "m1", content: { msgId: "x", a: 1 }, sender, sendTime: 5 });
    expect(envelope.contentType).toBe(TimMessageType.unknown);
    expect(envelope.content).toEqual({ msgId: "-1", msgType: TimMessageType.unknown });
    expect([envelope.msgId, envelope.sender?.userId, envelope.sendTime]).toEqual(["m1", 4, 5]);
  });

  it("reads the call engine's business id 1 as a call, without id, sender or time", () => {
    // The map does carry an id, a sender and a time, so their absence from the result shows that
    // this route drops them.
    const map = { businessID: 1, msgId: "m1", sender, sendTime: 5, actionType: 1, data: callData };
    const call = read(map);
    expect(call.contentType).toBe(TimMessageType.chatCall);
    expect([call.msgId, call.sender, call.sendTime]).toEqual(["", undefined, undefined]);
    expect((call.content as ChatCallMsgInfo).data).toEqual({ call_type: 1 });

    // A content type takes precedence over the business id: the same map now reads as a follow
    // message and keeps its id.
    const follow = read({ ...map, contentType: 4001, content: { user: { userId: 8 } } });
    expect(follow.contentType).toBe(TimMessageType.chatFollow);
    expect((follow.content as ChatFollowMsgInfo).user.userId).toBe(8);
    expect(follow.msgId).toBe("m1");

    // Only the number 1 marks a call. The text "1" and `true` are not converted to it.
    for (const businessID of ["1", 2, true]) {
      expect(read({ ...map, businessID }).contentType).toBe(TimMessageType.unknown);
    }
  });

  it("reads 6001 from the whole object and keeps the envelope's id, sender and time", () => {
    // There is no "content" key here; the call's data lies beside the envelope's own keys. Naming
    // the type explicitly keeps the id, sender and time that the business id route drops.
    const call = read({ contentType: 6001, msgId: "m2", sender, sendTime: 7, data: callData });
    expect((call.content as ChatCallMsgInfo).data).toEqual({ call_type: 1 });
    expect([call.msgId, call.sender?.userId, call.sendTime]).toEqual(["m2", 4, 7]);
  });

  it("reads content given as JSON text as the same content given as an object", () => {
    const content = { user: { userId: 8, nickName: "Lina" } };
    const envelope = { msgId: "m3", contentType: 4001, sender };
    expect(read({ ...envelope, content: JSON.stringify(content) })).toEqual(
      read({ ...envelope, content }),
    );
  });

  it("keeps the content's sender without an envelope sender and replaces it with one", () => {
    const content = { content: "hi", sender: { userId: 3 } };
    const own = read({ contentType: 1000, content }, true);
    expect((own.content as LiveTextMsgInfo).sender.userId).toBe(3);
    expect(own.sender).toBeUndefined();
    const replaced = read({ contentType: 1000, content, sender: { userId: 9 } }, true);
    expect((replaced.content as LiveTextMsgInfo).sender.userId).toBe(9);
    // The envelope's sender has to be put into a copy of the content: the caller's object must
    // still hold user 3 after the read.
    expect(content.sender.userId).toBe(3);
  });

  it("reads a gift as a room gift in a room and as a chat gift elsewhere", () => {
    const map = { msgId: "g1", contentType: 1004, content: { giftId: 3, count: 2 } };
    const roomGift = read(map, true);
    expect((roomGift.content as LiveGiftMsgInfo).count).toBe(2);
    // The key luckyGiftList exists on the room gift and not on the chat gift, so it tells which of
    // the two readers ran.
    expect(roomGift.content).toHaveProperty("luckyGiftList");
    const chatGift = read(map, false).content as ChatGiftMsgInfo;
    expect([chatGift.msgId, chatGift.count, chatGift.sender.userId]).toEqual(["g1", 2, -1]);
    expect(chatGift).not.toHaveProperty("luckyGiftList");
  });

  it("reads 3013 with the envelope's id, empty when absent, and its own type", () => {
    // The envelope's id "f1" wins over the content's "x".
    expect(read({ msgId: "f1", contentType: 3013, content: { msgId: "x" } }, true).content).toEqual(
      { msgId: "f1", msgType: TimMessageType.liveFamilyInvitation },
    );
    // Even with no id and no content the read succeeds, and the id is empty rather than the "-1"
    // of an unknown code.
    expect(read({ contentType: 3013 }, true).content.msgId).toBe("");
  });

  it.each([
    ["a text content type", { contentType: "4001" }],
    ["a fractional content type", { contentType: 4001.5 }],
    ["a numeric msgId", { contentType: 4001, msgId: 5 }],
    ["a text sender", { contentType: 4001, sender: "Omar" }],
    ["a list sender", { contentType: 4001, sender: [] }],
    ["a text send time", { contentType: 4001, sendTime: "5" }],
    ["a fractional send time", { contentType: 4001, sendTime: 5.5 }],
    ["content text of a list", { contentType: 4001, content: "[1]" }],
    ["content text that is no JSON", { contentType: 4001, content: "hello" }],
    ["a numeric content", { contentType: 4001, content: 5 }],
    ["a content key of the wrong type", { contentType: 4002, content: { intimacyLevel: "7" } }],
    ["a side's win outside its table", { contentType: 3017, content: { pkInfos: [{ win: 3 }] } }],
  ])("fails on %s", (_, map) => {
    // The envelope is stricter than the contents: a content type of 4001.5 or a send time of 5.5
    // fails, while a fractional gift id is merely cut. The last two rows show that an error inside
    // the content fails the whole message.
    expect(() => read(map, true)).toThrow();
  });
});

describe("TimCustomMessage.toJson", () => {
  it("writes the five keys in order, an absent sender and send time as null, never a business id", () => {
    const call = read({ businessID: 1, actionType: 1, data: callData });
    // The absent values must be written as null and not left out. toEqual treats undefined like a
    // missing key but tells null apart from both.
    expect(TimCustomMessage.toJson(call)).toEqual({
      msgId: "",
      contentType: 6001,
      content: {},
      sender: null,
      sendTime: null,
    });
    const text = read({ msgId: "m", contentType: 1000, content: { content: "hi" } }, true);
    expect(Object.keys(TimCustomMessage.toJson(text))).toEqual([
      "msgId",
      "contentType",
      "content",
      "sender",
      "sendTime",
    ]);
  });

  it("copies with another id or content and keeps the rest", () => {
    const text = read(
      { msgId: "m", contentType: 1000, content: { content: "hi" }, sendTime: 9 },
      true,
    );
    // The replacement comes from a message of the same type, 1000, because the copy keeps the
    // envelope's content type.
    const other = read({ contentType: 1000, content: { content: "bye" } }, true).content;
    const copy = TimCustomMessage.copyWith(text, { msgId: "s1", content: other });
    expect(TimCustomMessage.toJson(copy)).toMatchObject({
      msgId: "s1",
      content: { content: "bye" },
      sendTime: 9,
    });
    expect(text.msgId).toBe("m");
  });

  // A call is the engine's record, whose own keys the envelope never writes: `writes` holds what is.
  it.each(fixtures.map((f) => [(f.writes ?? f.envelope).contentType, f] as const))(
    "reads code %i with its reader and writes the same JSON back",
    (code, { isRoom, reads, envelope, writes }) => {
      const message = read(envelope, isRoom);
      // The code comes from `writes` where a fixture has it, because a call recognised by its
      // business id may have no content type in its envelope.
      const type = TimMessageType.fromInt(code);
      expect(message.contentType).toBe(type);
      if (type !== TimMessageType.chatCall) {
        // Reading just an id and a type gives a record made of defaults, whose keys are those the
        // right reader produces. The message must have at least these keys. Calls are left out
        // because their reader expects the engine's whole record.
        const blank = contentCodec(type, isRoom).fromJson({ msgId: "", msgType: code });
        expect(Object.keys(message.content)).toEqual(expect.arrayContaining(Object.keys(blank)));
      }
      // A partial match, so a fixture may list only the values it cares about.
      expect(toWire(message.content)).toMatchObject(reads);
      // The written JSON is compared as a whole, against the input itself unless the fixture
      // states a different output.
      expect(TimCustomMessage.toJson(message)).toEqual(writes ?? envelope);
    },
  );
});
