/*
 * Exercises the reading of call signalling records and the reading, writing and copying of call
 * participant records. The first group builds its input with `record` and `nested`, passes it to
 * ChatCallMsgInfo.fromJson and checks the protocol step, media, caller and role derived from it.
 * The role also depends on the signed-in user id, which some cases register in AppLocator; it is
 * unregistered after each case, so the others run signed out. The second group needs no signed-in
 * user and checks defaults, written keys and what a copy keeps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChatCallCostType } from "@/models/chat/call/chat_call_cost_type";
import { ChatCallMediaType, ChatCallProtocolType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import { ChatCallNetQualityType } from "@/models/chat/call/chat_call_net_quality_type";
import { ChatCallNetworkQualityInfo } from "@/models/chat/call/chat_call_network_quality_info";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { ChatCallUserDataInfo } from "@/models/chat/call/chat_call_user_data_info";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { kSignedInUserId } from "@/models/user/signed_in_user";
import { AppLocator } from "@/utils/app_locator";

/**
 * The call data is turned into text because fromJson rejects a plain object there. `extra` is
 * spread last, so it adds keys beside `data`, such as `inviter`, rather than inside it.
 */
const record = (actionType: unknown, data: Record<string, unknown>, extra = {}) => ({
  actionType,
  data: JSON.stringify(data),
  ...extra,
});
/**
 * Without a command the `cmd` key is left out: nested() gives { data: { inviter: "4" } }. Spread
 * into the call data, that is a nested object which is present but names no command, a different
 * case from having no nested object.
 */
const nested = (cmd?: string, inviter = "4") => ({ data: { ...(cmd ? { cmd } : {}), inviter } });
const P = ChatCallProtocolType;
const M = ChatCallMediaType;

// Without this, an id registered by one case would still decide participantRole in the next.
afterEach(() => AppLocator.unregister(kSignedInUserId));

describe("ChatCallMsgInfo", () => {
  // Columns are the title, the action type, the call data, and the expected protocol and media.
  // The protocol is settled first and the media follows from it: an unknown protocol gives unknown
  // media even with call_type 1, and both switch steps give video. A command outranks call_type
  // only when the protocol is send, so a cancel carrying videoCall and call_type 1 is still audio.
  // For `call_end` and `line_busy` presence counts, not truth: 0 and the empty text are present,
  // null is not.
  it.each([
    ["invite, no nested data, call_end 0", 1, { call_end: 0, call_type: 2 }, P.hangup, M.video],
    ["invite, no nested data, call_end null", 1, { call_end: null, call_type: 1 }, P.send, M.audio],
    ["invite, no nested data, no call_end", 1, { call_type: 1 }, P.send, M.audio],
    ["invite, no command", 1, { call_type: 1, ...nested() }, P.unknown, M.unknown],
    [
      "invite, switchToAudio",
      1,
      { call_type: 1, ...nested("switchToAudio") },
      P.switchToAudio,
      M.video,
    ],
    ["invite, hangup", 1, { call_type: 2, ...nested("hangup") }, P.hangup, M.video],
    [
      "invite, videoCall over call_type 1",
      1,
      { call_type: 1, ...nested("videoCall") },
      P.send,
      M.video,
    ],
    [
      "invite, audioCall over call_type 2",
      1,
      { call_type: 2, ...nested("audioCall") },
      P.send,
      M.audio,
    ],
    ["invite, another command", 1, { call_type: 1, ...nested("dance") }, P.unknown, M.unknown],
    ["cancel", 2, { call_type: 1, ...nested("videoCall") }, P.cancel, M.audio],
    [
      "accept, switchToAudio",
      3,
      { call_type: 1, ...nested("switchToAudio") },
      P.switchToAudioConfirm,
      M.video,
    ],
    ["accept", 3, { call_type: 2 }, P.accept, M.video],
    ["reject, line_busy null", 4, { line_busy: null, call_type: 1 }, P.reject, M.audio],
    ["reject, line_busy present", 4, { line_busy: "", call_type: 1 }, P.lineBusy, M.audio],
    ["timeout, call_type 3", 5, { call_type: 3 }, P.timeout, M.unknown],
    ["action 0", 0, { call_type: 1, ...nested("videoCall") }, P.unknown, M.unknown],
    ["action 9", 9, { call_type: 1 }, P.unknown, M.unknown],
    ["no action", undefined, { call_type: 1 }, P.unknown, M.unknown],
  ])("%s", (_, actionType, data, protocol, media) => {
    const call = ChatCallMsgInfo.fromJson(record(actionType, data));
    expect([call.protocolType, call.streamMediaType]).toEqual([protocol, media]);
  });

  it("takes the caller from the nested inviter unless the protocol is unknown", () => {
    // Nobody is signed in here, so the role is called although the caller "8" is known. The length
    // 42.7 is cut to 42, not rounded to 43.
    const sent = ChatCallMsgInfo.fromJson(record(1, { call_end: 42.7, ...nested("hangup", "8") }));
    expect([sent.callerId, sent.callEnd, sent.participantRole]).toEqual([
      "8",
      42,
      ChatCallRoleType.called,
    ]);
    // Action 0 gives the unknown protocol, which blanks callerId even though the nested inviter is
    // "8".
    const unknown = ChatCallMsgInfo.fromJson(record(0, nested("videoCall", "8")));
    expect([unknown.callerId, unknown.participantRole]).toEqual(["", ChatCallRoleType.called]);
    expect([unknown.msgId, unknown.msgType]).toEqual(["", TimMessageType.chatCall]);
  });

  it("is the caller's record when the signed-in user invited, called for anyone else", () => {
    // The registered function closes over this variable, so the assignments below change who is
    // signed in without registering again. The id is a number and the inviter a text; they match
    // because fromJson compares with String(self).
    let self: number | undefined = 8;
    AppLocator.registerSingleton(kSignedInUserId, () => self);
    const json = record(1, { call_type: 2, ...nested("videoCall", "8") });
    expect(ChatCallMsgInfo.fromJson(json).participantRole).toBe(ChatCallRoleType.caller);
    self = 9;
    expect(ChatCallMsgInfo.fromJson(json).participantRole).toBe(ChatCallRoleType.called);
    self = undefined;
    expect(ChatCallMsgInfo.fromJson(json).participantRole).toBe(ChatCallRoleType.called);
  });

  it.each([
    ["a reject", 4],
    ["a cancel", 2],
    ["a time-out", 5],
    ["an accept", 3],
  ])("%s without a nested object names the record's inviter as the caller", (_, actionType) => {
    let self = 8;
    AppLocator.registerSingleton(kSignedInUserId, () => self);
    // The inviter stands in the outer record, next to `data`. With no nested inviter text to
    // prefer, fromJson falls back to this one.
    const json = record(actionType, { call_type: 2 }, { inviter: "8", inviteeList: ["9"] });
    expect(ChatCallMsgInfo.fromJson(json).callerId).toBe("8");
    expect(ChatCallMsgInfo.fromJson(json).participantRole).toBe(ChatCallRoleType.caller);
    self = 9;
    expect(ChatCallMsgInfo.fromJson(json).participantRole).toBe(ChatCallRoleType.called);
    // An unreadable step names nobody, whoever the record says invited.
    const unknown = ChatCallMsgInfo.fromJson(record(0, {}, { inviter: "8" }));
    expect(unknown.callerId).toBe("");
  });

  it("fills the signalling record from the record's keys", () => {
    const call = ChatCallMsgInfo.fromJson(
      record(
        2,
        {},
        { inviteID: "i1", groupID: "g", inviteeList: ["4"], timeout: 30, businessID: 1 },
      ),
    );
    // `inviter` was not sent and reads as empty text, while the optional keys checked below read
    // as undefined. `data` stays the raw text here; the parsed object is on the call itself.
    expect(call.signalingInfo).toMatchObject({
      inviteID: "i1",
      groupID: "g",
      inviter: "",
      inviteeList: ["4"],
      timeout: 30,
      actionType: 2,
      businessID: 1,
      data: "{}",
    });
    expect([call.signalingInfo.onlineUserOnly, call.signalingInfo.offlinePushInfo]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // The rows fail at different steps: the first four while `data` is turned into an object, the
  // next two at the same check on `userData`, and the last while the signalling record is read,
  // since its action type must be a number.
  it.each([
    ["no data", { actionType: 1 }],
    ["data that is an object, not its text", { actionType: 1, data: { call_type: 1 } }],
    ["data text of a list", { actionType: 1, data: "[1]" }],
    ["data text that is no JSON", { actionType: 1, data: "{" }],
    ["user data that is no object text", record(1, { userData: "[]" })],
    ["user data that is an object", record(1, { userData: { a: 1 } })],
    ["a text action type", record("1", {})],
  ])("fails on %s", (_, json) => {
    expect(() => ChatCallMsgInfo.fromJson(json)).toThrow();
  });
});

describe("call participant records", () => {
  it("reads the user data's unknown values as the defaults and writes its three keys", () => {
    const empty = ChatCallUserDataInfo.fromJson({});
    expect([empty.contentType, empty.costType, empty.inviteType]).toEqual([
      TimMessageType.chatCall,
      ChatCallCostType.coin,
      ChatCallType.call,
    ]);
    expect(ChatCallUserDataInfo.toJson(empty)).toEqual({
      contentType: 6001,
      costType: 0,
      inviteType: 0,
    });
    // 77 and 5 lie outside their enums and "1" is a text, not the number 1, so all three fields
    // take their defaults instead of failing.
    const odd = ChatCallUserDataInfo.fromJson({ contentType: 77, costType: "1", inviteType: 5 });
    expect(ChatCallUserDataInfo.toJson(odd)).toEqual(ChatCallUserDataInfo.toJson(empty));
    const voucher = ChatCallUserDataInfo.copyWith(empty, { costType: ChatCallCostType.voucher });
    // Writing the position instead of the value would give 0 here, which reads back as coin.
    expect(ChatCallUserDataInfo.toJson(voucher).costType).toBe(1);
    expect(ChatCallCostType.voucher.index).toBe(0);
  });

  // Built while the group is being declared, before any case runs. The user has no level or sex,
  // which is why they show up below as 0 and 1.
  const lina = ChatCallUserInfo.fromUser(
    { userId: 12, nickName: "Lina", avatar: "a.png", propsList: [] },
    ChatCallRoleType.called,
    ChatCallStatusType.waiting,
  );

  it("writes the participant with the id as a number, natively as text with positions", () => {
    expect(ChatCallUserInfo.toJson(lina)).toEqual({
      userId: 12,
      nickName: "Lina",
      avatar: "a.png",
      level: 0,
      propsList: [],
      sex: 1,
      audioAvailable: false,
      videoAvailable: false,
      playOutVolume: 0,
      viewID: -1,
      networkQualityReminder: false,
      callRole: 2,
      callStatus: 1,
    });
    // toEqual on objects ignores key order and keys that hold undefined; comparing the key list
    // catches both.
    expect(Object.keys(ChatCallUserInfo.toJson(lina))).toEqual([
      "userId",
      "nickName",
      "avatar",
      "level",
      "propsList",
      "sex",
      "audioAvailable",
      "videoAvailable",
      "playOutVolume",
      "viewID",
      "networkQualityReminder",
      "callRole",
      "callStatus",
    ]);
    // The native form renames as well as converts: the id becomes the text "12" and the nickname
    // fills both `nickname` and `remark`. Level, props and sex are left out.
    expect(ChatCallUserInfo.toNativeJson(lina)).toEqual({
      id: "12",
      avatar: "a.png",
      nickname: "Lina",
      remark: "Lina",
      callRole: 2,
      callStatus: 1,
      audioAvailable: false,
      videoAvailable: false,
      playOutVolume: 0,
      viewID: -1,
      networkQualityReminder: false,
    });
  });

  it("copies call state and drops personal details", () => {
    const detailed = ChatCallUserInfo.schema.parse({
      userId: 3,
      level: 7,
      personalInfo: { id: 5, userId: 3, age: 30 },
      callRole: 1,
    });
    const copy = ChatCallUserInfo.copyWith(detailed, {
      videoAvailable: true,
      viewID: 4,
      callStatus: ChatCallStatusType.accept,
    });
    // Only id, userId and age were sent in the personal details, so expecting those three emptied
    // and the rest unchanged describes a full reset.
    expect(copy.personalInfo).toEqual({
      ...detailed.personalInfo,
      id: 0,
      userId: 0,
      age: undefined,
    });
    // The participant's own userId 3 survives the copy; the 0 above is the one inside
    // personalInfo.
    expect([copy.userId, copy.level, copy.callRole, copy.videoAvailable, copy.viewID]).toEqual([
      3,
      7,
      ChatCallRoleType.caller,
      true,
      4,
    ]);
    expect(copy.callStatus).toBe(ChatCallStatusType.accept);
  });

  it("starts the state holder's self empty", () => {
    // An empty participant has userId -1, not 0, so a truthiness test on the id does not detect
    // it.
    const self = ChatCallUserInfo.empty();
    expect([self.userId, self.viewID, self.callRole, self.callStatus, self.sex.name]).toEqual([
      -1,
      -1,
      ChatCallRoleType.unknown,
      ChatCallStatusType.none,
      "male",
    ]);
  });

  it("writes a network quality with its value", () => {
    // The number becomes an enum member on reading and the same number on writing: 5, vBad, 5.
    const info = ChatCallNetworkQualityInfo.fromJson({ userId: "4", quality: 5 });
    expect(info.quality).toBe(ChatCallNetQualityType.vBad);
    expect(ChatCallNetworkQualityInfo.toJson(info)).toEqual({ userId: "4", quality: 5 });
  });
});
