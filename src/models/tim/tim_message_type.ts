import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The content type of an IM custom message, by its wire code (not in ascending order). */
const members = wireEnum(
  "TimMessageType",
  {
    unknown: 0,
    chatFollow: 4001,
    chatIntimacyUp: 4002,
    gift: 1004,
    chatSystemCall: 1005,
    chatSubordinateInvitation: 1008,
    chatCall: 6001,
    systemLiveChestReward: 10001,
    systemFamilyApplyJoin: 10002,
    systemFamilyApplyResult: 10003,
    systemFamilyInvitation: 10004,
    systemFamilyKickedOut: 10005,
    noticeOpenLive: 20001,
    floatingLuckyGift: 9001,
    floatingIntimacyLevelUp: 9002,
    floatingLiveRankingUpdate: 9003,
    floatingStayLive: 9004,
    floatingLiveChest: 9006,
    liveSystemNotice: 1,
    liveText: 1000,
    liveEmoji: 1001,
    livePicture: 1002,
    liveVideo: 1003,
    liveSwitch: 3003,
    liveUserEnterRoom: 3004,
    liveRoomUpdate: 3005,
    liveInviteToMic: 3006,
    liveApplyToMic: 3001,
    liveUserSwitchMic: 3002,
    liveSetUserRole: 3007,
    liveBannedTalk: 3008,
    liveBannedUser: 3009,
    liveTimeExpired: 3010,
    liveClearMessageLog: 3011,
    liveUserExitRoom: 3012,
    liveFamilyInvitation: 3013,
    liveSwitchMicroMute: 3014,
    livePkApply: 3015,
    livePkCancelApply: 3020,
    livePkAudit: 3016,
    livePkStop: 3017,
    livePkScoreChanged: 3018,
    liveLinkStop: 3019,
  },
  { unknown: "unknown" },
);
type Member = EnumMember<typeof members>;

export const TimMessageType = Object.freeze({
  ...members,
  /** The member with this code; `unknown` for an absent code or one not in the table. */
  fromInt: (value: number | undefined): Member => members.fromValue(value) ?? members.unknown,
});
export type TimMessageType = Member;
