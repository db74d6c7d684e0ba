/*
 * Pins how message contents are read from JSON, defaulted, copied and written back. Many cases go
 * through the `chat` helper, which puts a content object into an envelope and reads it as a
 * message outside a room group. The others call a record's own reader, copier or writer, where no
 * envelope adds an id, a sender or a type. Together they fix the defaults of absent keys, the
 * failures on wrong types and unlisted codes, and the key order of the writers. The cases share no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "@/models/base/json_record";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { ChatFollowMsgInfo } from "@/models/chat/chat_message/chat_follow_msg_info";
import { ChatGiftMsgInfo } from "@/models/chat/chat_message/chat_gift_msg_info";
import { ChatIntimacyUpMsgInfo } from "@/models/chat/chat_message/chat_intimacy_up_msg_info";
import { ChatSubordinateInvitationMsgInfo } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_info";
import { ChatSubordinateInvitationMsgStatusType } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type";
import { ChatSystemCallMsgInfo } from "@/models/chat/chat_message/chat_system_call_msg_info";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { FamilyInfo } from "@/models/family/family_info";
import { TaskRewardInfo } from "@/models/task/task_reward_info";
import { FloatingIntimacyLevelUpMsgInfo } from "@/models/tim/floating_message/floating_intimacy_level_up_msg_info";
import { FloatingLiveChestMsgInfo } from "@/models/tim/floating_message/floating_live_chest_msg_info";
import { FloatingLiveRankingUpdateMsgInfo } from "@/models/tim/floating_message/floating_live_ranking_update_msg_info";
import { FloatingLuckyGiftMsgInfo } from "@/models/tim/floating_message/floating_lucky_gift_msg_info";
import { FloatingStayLiveMsgInfo } from "@/models/tim/floating_message/floating_stay_live_msg_info";
import { NoticeOpenLiveMsgInfo } from "@/models/tim/notice_message/notice_open_live_msg_info";
import { SystemFamilyApplyJoinMsgInfo } from "@/models/tim/system_message/system_family_apply_join_msg_info";
import { SystemFamilyApplyJoinMsgStatusType } from "@/models/tim/system_message/system_family_apply_join_msg_status_type";
import { SystemFamilyApplyResultMsgInfo } from "@/models/tim/system_message/system_family_apply_result_msg_info";
import { SystemFamilyInvitationMsgInfo } from "@/models/tim/system_message/system_family_invitation_msg_info";
import { SystemFamilyInvitationMsgStatusType } from "@/models/tim/system_message/system_family_invitation_msg_status_type";
import { SystemFamilyKickedOutMsgInfo } from "@/models/tim/system_message/system_family_kicked_out_msg_info";
import { SystemLiveChestRewardMsgInfo } from "@/models/tim/system_message/system_live_chest_reward_msg_info";
import { SystemMsgUserInfo } from "@/models/tim/system_message/system_msg_user_info";
import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { UnknownCustomMsgInfo } from "@/models/tim/unknown_custom_msg_info";

/**
 * The `false` decides what code 1004 becomes: a chat gift, where `true` would give a room gift.
 * The result has the general content type, so callers cast it to the record their code selects,
 * and that cast checks nothing at run time.
 */
const chat = (contentType: number, content: Record<string, unknown>) =>
  TimCustomMessage.fromJson({ msgId: "m1", contentType, content }, false).content;

describe("chat, system, floating and notice contents", () => {
  it("reads a chat gift without any sender with the default one, ids truncated", () => {
    // Neither the envelope nor the content has a sender, so the record's default user with id -1
    // stands in. Whole numbers lose their fraction instead of failing or rounding: 5.9 becomes 5.
    const gift = chat(1004, { targetUserIds: [3.0, 7], giftId: 5.9 }) as ChatGiftMsgInfo;
    expect([gift.sender.userId, gift.targetUserIds, gift.giftId]).toEqual([-1, [3, 7], 5]);
    expect(gift.msgType).toBe(TimMessageType.gift);
  });

  it("gives the first receiver's box result, or none", () => {
    const boxGift = [
      { targetUserId: 5, gifts: [{ giftId: 1 }] },
      { targetUserId: 9, gifts: [{ giftId: 2 }] },
    ];
    // The receivers stand in the opposite order to the box results, so a lookup by position would
    // wrongly give gift 1. The first receiver is user 9, whose result is the second entry, hence
    // gift 2.
    const gift = ChatGiftMsgInfo.fromJson({ boxGift, targetUsers: [{ userId: 9 }, { userId: 5 }] });
    expect(ChatGiftMsgInfo.boxGift(gift)?.gifts[0]?.giftId).toBe(2);
    // User 4 has no entry among the results for users 5 and 9. The lookup must then give nothing
    // and not fall back to somebody else's result.
    const other = ChatGiftMsgInfo.copyWith(gift, {
      targetUsers: [ChatUserInfo.fromJson({ userId: 4 })],
    });
    expect(ChatGiftMsgInfo.boxGift(other)).toBeUndefined();
    // Without receivers there is no first user to look for, and the answer is undefined, not an
    // exception.
    expect(
      ChatGiftMsgInfo.boxGift(ChatGiftMsgInfo.copyWith(gift, { targetUsers: [] })),
    ).toBeUndefined();
    // Replacing the receivers leaves the box results equal, and the source gift still has its own
    // two receivers.
    expect([other.boxGifts, gift.targetUsers.length]).toEqual([gift.boxGifts, 2]);
  });

  it("writes a call participant among the receivers with its own writer", () => {
    // One list holds a call participant and a plain user. A single writer for both would lose the
    // participant's role and status or give it a personalInfo key, so the kind of each element has
    // to decide.
    const caller = ChatCallUserInfo.fromUser(
      { userId: 8, nickName: "Sami", avatar: "", propsList: [] },
      ChatCallRoleType.caller,
      ChatCallStatusType.accept,
    );
    const gift = ChatGiftMsgInfo.copyWith(ChatGiftMsgInfo.defaults(), {
      targetUsers: [caller, ChatUserInfo.fromJson({ userId: 9 })],
    });
    const [first, second] = ChatGiftMsgInfo.toJson(gift).targetUsers as Record<string, unknown>[];
    // The role and the status are written as codes, here 1 for the caller and 2 for accept.
    expect(first).toMatchObject({ userId: 8, callRole: 1, callStatus: 2 });
    expect(first).not.toHaveProperty("personalInfo");
    expect(second).toHaveProperty("personalInfo");
    expect(second).not.toHaveProperty("callRole");
  });

  it("defaults apply id and status apart for an application and an invitation", () => {
    // With empty contents every field falls back. An absent apply id reads as 0 in one record and
    // as -1 in the other, so no single number marks it in both.
    const join = chat(10002, {}) as SystemFamilyApplyJoinMsgInfo;
    const invitation = chat(10004, {}) as SystemFamilyInvitationMsgInfo;
    expect([join.applyId, join.status]).toEqual([0, SystemFamilyApplyJoinMsgStatusType.unknown]);
    expect([invitation.applyId, invitation.status]).toEqual([
      -1,
      SystemFamilyInvitationMsgStatusType.pending,
    ]);
    // The applicant is a UserInfo, whose default id is 0, while the default sender of a chat gift
    // has id -1.
    expect(join.applyUser.userId).toBe(0);
    expect((chat(1008, {}) as ChatSubordinateInvitationMsgInfo).status).toBe(
      ChatSubordinateInvitationMsgStatusType.unknown,
    );
  });

  it.each([
    ["an application's status 3", 10002, { status: 3 }],
    ["an invitation's status 3", 10004, { status: 3 }],
    ["a subordinate invitation's status 3", 1008, { status: 3 }],
    ["a gift type 3", 1004, { giftType: 3 }],
    ["a family member status 3", 10003, { unionInfo: { memberStatus: 3 } }],
    ["a reward type 2", 10001, { rewards: [{ type: 2 }] }],
    ["a room type 2", 9006, { liveType: 2 }],
  ])("fails with an argument error on %s", (_, code, content) => {
    // An absent code takes its field's default, but a present code outside the table must throw.
    // Both family status tables run from -1 to 2, so 3 is the first number above them. The rows
    // for 10003 and 10001 put the bad code inside a nested record and a list element, which shows
    // that the error reaches the outer reader's caller.
    expect(() => chat(code, content)).toThrow(ArgumentError);
  });

  it.each([
    ["a text giftId", 1004, { giftId: "5" }],
    ["a numeric room name", 10001, { roomName: 5 }],
    ["a text audit flag", 10003, { audit: "true" }],
  ])("fails on %s", (_, code, content) => {
    // Values are not converted between types: "5" is not parsed as a number, nor 5 turned into
    // text. Just the failure is asserted here, not the error's class.
    expect(() => chat(code, content)).toThrow();
  });

  it("reads the kicked-out content's type alone; its writer gives {}", () => {
    const kicked = chat(10005, {
      msgId: "x",
      sender: { userId: 4, nickName: "Omar" },
    }) as SystemFamilyKickedOutMsgInfo;
    // Neither the content's "x" nor the envelope's "m1" reaches the record, because its id and
    // sender are constants that ignore the JSON.
    expect([kicked.msgId, kicked.sender, kicked.msgType]).toEqual([
      "",
      SystemMsgUserInfo.defaults(),
      TimMessageType.systemFamilyKickedOut,
    ]);
    expect(SystemFamilyKickedOutMsgInfo.toJson(kicked)).toEqual({});
  });

  it("reads the unknown content from {} as msgId -1 and unknown, written as {}", () => {
    const unknown = UnknownCustomMsgInfo.fromJson({});
    // The id is the text "-1", not the number, since message ids are strings.
    expect([unknown.msgId, unknown.msgType]).toEqual(["-1", TimMessageType.unknown]);
    expect(UnknownCustomMsgInfo.toJson(unknown)).toEqual({});
  });

  it("reads a system sender as male without details or props, whatever the JSON holds", () => {
    // Sex, props and details are all filled in, so a reader that took any of them would be caught.
    // The user id comes through, while personalInfo keeps its default id 0.
    const sender = { userId: 4, sex: 0, propsList: [{ id: 1 }], personalInfo: { id: 3 } };
    const reward = chat(10001, { sender }) as SystemLiveChestRewardMsgInfo;
    expect(reward.sender).toMatchObject({ userId: 4, propsList: [], personalInfo: { id: 0 } });
    expect(reward.sender.sex.name).toBe("male");
    const chest = chat(9006, { sender }) as FloatingLiveChestMsgInfo;
    expect([chest.sender.sex.name, chest.sender.propsList]).toEqual(["male", []]);
  });

  it("writes the notice with its id, type 20001 and sex as codes", () => {
    // The id "m1" is given to the envelope alone, so finding it in the written notice shows that
    // it was handed down to the content. Sex is read into an enum member and must come out as the
    // code 0 again.
    const notice = chat(20001, { userId: 12, sex: 0 }) as NoticeOpenLiveMsgInfo;
    expect(NoticeOpenLiveMsgInfo.toJson(notice)).toMatchObject({
      sex: 0,
      msgId: "m1",
      msgType: 20001,
    });
    // Level and props are constants that the reader supplies without looking at the JSON. The room
    // id is an ordinary field that falls back to -1 because its key is absent.
    expect([notice.level, notice.roomId, notice.propsList]).toEqual([0, -1, []]);
  });

  it("copies the answered records with another status", () => {
    const join = SystemFamilyApplyJoinMsgInfo.fromJson({ applyId: 7 });
    const agreed = SystemFamilyApplyJoinMsgInfo.copyWith(join, {
      status: SystemFamilyApplyJoinMsgStatusType.agreed,
    });
    // The copy carries the apply id 7 and the code 1 for agreed, while the source still has -1 for
    // unknown: copying must not change the record it starts from.
    expect([agreed.applyId, agreed.status.value, join.status.value]).toEqual([7, 1, -1]);
    const invitation = ChatSubordinateInvitationMsgInfo.fromJson({ invitedUser: { userId: 3 } });
    const rejected = ChatSubordinateInvitationMsgInfo.copyWith(invitation, {
      status: ChatSubordinateInvitationMsgStatusType.rejected,
    });
    expect([rejected.invitedUser.userId, rejected.status.value]).toEqual([3, 2]);
  });

  it("reads an empty reward and an empty family with their defaults, every key written", () => {
    const reward = TaskRewardInfo.fromJson({});
    // The amount's text defaults to "0", unlike the other texts, which default to empty, so it
    // agrees with the default amount.
    expect(TaskRewardInfo.toJson(reward)).toEqual({
      id: -1,
      icon: "",
      avatar: "",
      name: "",
      rewardName: "",
      amount: 0,
      amountStr: "0",
      type: -1,
    });
    const family = FamilyInfo.toJson(FamilyInfo.fromJson({ unionId: 12.9 }));
    // One key is given and 21 are written: absent fields appear with their defaults. The fraction
    // of 12.9 is dropped, and the member status comes out as its code 0.
    expect([family.unionId, family.memberStatus, Object.keys(family).length]).toEqual([12, 0, 21]);
  });

  // Every writer's keys, in order: the envelope's id and type never, except in the notice.
  it.each([
    [ChatFollowMsgInfo, ["sender", "user"]],
    [ChatIntimacyUpMsgInfo, ["sender", "intimacyLevel"]],
    [ChatSystemCallMsgInfo, ["sender"]],
    [ChatSubordinateInvitationMsgInfo, ["sender", "invitedUser", "status"]],
    [
      ChatGiftMsgInfo,
      [
        "sender",
        "giftId",
        "giftName",
        "count",
        "logo",
        "resourceUrl",
        "giftType",
        "targetUserIds",
        "targetUsers",
        "cost",
        "income",
        "luckyGift",
        "boxGift",
      ],
    ],
    [SystemLiveChestRewardMsgInfo, ["sender", "roomId", "roomName", "thumbnail", "top", "rewards"]],
    [SystemFamilyApplyJoinMsgInfo, ["sender", "applyUser", "applyId", "status"]],
    [SystemFamilyApplyResultMsgInfo, ["sender", "unionInfo", "audit"]],
    [SystemFamilyInvitationMsgInfo, ["sender", "inviteUser", "applyId", "status"]],
    [SystemFamilyKickedOutMsgInfo, []],
    [
      NoticeOpenLiveMsgInfo,
      [
        "userId",
        "nickName",
        "avatar",
        "sex",
        "roomId",
        "roomName",
        "roomThumbnail",
        "openLive",
        "liveId",
        "msgId",
        "msgType",
      ],
    ],
    [FloatingLuckyGiftMsgInfo, ["giftId"]],
    [FloatingIntimacyLevelUpMsgInfo, ["roomId", "user", "pairUser", "intimacyLevel"]],
    [FloatingLiveRankingUpdateMsgInfo, ["user", "rank"]],
    [FloatingStayLiveMsgInfo, []],
    [
      FloatingLiveChestMsgInfo,
      ["roomId", "roomName", "thumbnail", "rewards", "sender", "liveType"],
    ],
    [UnknownCustomMsgInfo, []],
  ] as [
    { fromJson(json: unknown): unknown; toJson(value: never): Record<string, unknown> },
    string[],
  ][])("writes %#'s keys in order", (type, keys) => {
    // The id and sender are passed to every record, including those that do not write them, so a
    // missing key in the result is the writer's doing and not caused by absent input.
    const value = type.fromJson({ msgId: "m", sender: { userId: 2 } });
    // Object.keys follows insertion order for these names, and comparing arrays checks position
    // too. Adding, renaming or moving a field in a record therefore fails here until its row is
    // changed as well.
    expect(Object.keys(type.toJson(value as never))).toEqual(keys);
  });

  it("writes the system sender's four keys in order", () => {
    // The sex, props and personal details that a system sender also carries when read are left out
    // of its JSON.
    expect(Object.keys(SystemMsgUserInfo.toJson(SystemMsgUserInfo.defaults()))).toEqual([
      "userId",
      "nickName",
      "avatar",
      "level",
    ]);
  });
});
