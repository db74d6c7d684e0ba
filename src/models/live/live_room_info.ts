// A room and the users in it: the two records nest each other (a room lists its users, a user the
// rooms shown with them), so both are declared here.
import { compactNumber } from "@/i18n/compact_number";
import { extendRecord, J, type JsonRecordType, jsonRecord } from "@/models/base/json_record";
import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveStatusType } from "@/models/live/live_status_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { UserLabelInfo } from "@/models/user/user_label_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

/** One room, party or live, as the server describes it. */
export interface LiveRoomInfo {
  readonly roomId: number;
  readonly roomName: string;
  readonly online: boolean;
  /** The room's current live run; the seat endpoints take it. */
  readonly liveId: string | undefined;
  /** A type number and a value number joined by an underscore. */
  readonly backgroundImg: string;
  readonly coverURL: string;
  readonly roomThumbnail: string;
  readonly notice: string;
  readonly userCount: number;
  readonly joinUserCount: number;
  readonly income: number;
  readonly showIncome: boolean;
  readonly maxMicUser: number;
  readonly maxRoomUser: number;
  readonly favorite: boolean;
  readonly favoriteNum: number;
  readonly maxTaskNum: number;
  readonly hot: number;
  readonly tags: LiveRoomLabelInfo[];
  readonly owner: LiveRoomUserInfo;
  /** In the room-info answer the first entry is the requesting user. */
  readonly roomUsers: LiveRoomUserInfo[];
  readonly liveType: LiveRoomType;
  readonly countryEmoji: string;
  readonly roomStatus: LiveStatusType;
}

/** One user as seen inside a room; also the sender of every room message. */
export interface LiveRoomUserInfo {
  readonly userId: number;
  readonly nickName: string;
  readonly avatar: string;
  readonly level: number;
  /** Room users carry no personal details: always the empty ones. */
  readonly personalInfo: UserPersonalInfo;
  readonly propsList: UserPropInfo[];
  /** Always male, so a room user's default picture is a male one. */
  readonly sex: UserSexType;
  readonly roomId: number;
  /** The seat held, from 0; -1 for none. */
  readonly micSeq: number;
  readonly status: number;
  readonly enterTime: number;
  readonly wealth: number;
  readonly charm: number;
  readonly enterEffectsId: number;
  readonly role: LiveUserRoleType;
  /** The user's own microphone is muted ("mute"). */
  readonly isMicMute: boolean;
  /** Forbidden to talk by an admin ("bannedTalk"). */
  readonly isMuted: boolean;
  readonly bannedTalkTime: number;
  /** Banned from the room ("banned"). */
  readonly isBanned: boolean;
  readonly bannedTime: number;
  readonly lastRoomList: LiveRoomInfo[];
  readonly followed: boolean;
  /** The "lastId" to send for the page after this entry. */
  readonly last: number;
  readonly userLabel: UserLabelInfo | undefined;
  readonly totalGift: number;
  readonly totalTask: number;
  readonly totalIncome: number;
  readonly score: number;
  /** Set by the app from volume reports; never read or written. */
  readonly isSpeaking: boolean;
}

const roomRecord: JsonRecordType<LiveRoomInfo> = jsonRecord(
  () => ({
    roomId: J.int(),
    roomName: J.text(),
    online: J.bool(),
    liveId: J.text(),
    backgroundImg: J.text("0_0"),
    coverURL: J.text(),
    roomThumbnail: J.text(),
    notice: J.text(),
    userCount: J.int(),
    joinUserCount: J.int(),
    income: J.int(),
    showIncome: J.bool(true),
    maxMicUser: J.int(),
    maxRoomUser: J.int(),
    favorite: J.bool(),
    favoriteNum: J.int(),
    maxTaskNum: J.int(),
    hot: J.int(),
    tags: J.list(LiveRoomLabelInfo.schema),
    owner: J.lazyRecord(() => userRecord),
    roomUsers: J.lazyList(() => userRecord),
    liveType: LiveRoomType.schema(LiveRoomType.partyRoom),
    countryEmoji: J.text(),
    roomStatus: LiveStatusType.schema(LiveStatusType.unknown),
  }),
  { rename: { coverURL: "thumbnail" } },
);

const userRecord: JsonRecordType<LiveRoomUserInfo> = jsonRecord(
  () => ({
    userId: J.int(),
    nickName: J.text(),
    avatar: J.text(),
    level: J.int(),
    personalInfo: J.constant(UserPersonalInfo.defaults()),
    propsList: J.list(UserPropInfo.schema),
    sex: J.constant(UserSexType.male),
    roomId: J.int(),
    micSeq: J.int(-1),
    status: J.int(),
    enterTime: J.int(),
    wealth: J.int(),
    charm: J.int(),
    enterEffectsId: J.int(),
    role: LiveUserRoleType.schema(LiveUserRoleType.user),
    isMicMute: J.bool(),
    isMuted: J.bool(),
    bannedTalkTime: J.int(),
    isBanned: J.bool(),
    bannedTime: J.int(),
    lastRoomList: J.lazyList(() => roomRecord),
    followed: J.bool(),
    last: J.int(),
    userLabel: J.optionalRecord(UserLabelInfo),
    totalGift: J.int(),
    totalTask: J.int(),
    totalIncome: J.int(),
    score: J.int(),
    isSpeaking: J.local(false),
  }),
  { rename: { isMicMute: "mute", isMuted: "bannedTalk", isBanned: "banned" } },
);

/** The fields a room copy may change; `liveId` may be set absent. */
export type LiveRoomInfoPatch = Partial<
  Pick<
    LiveRoomInfo,
    | "backgroundImg"
    | "coverURL"
    | "favorite"
    | "favoriteNum"
    | "liveId"
    | "notice"
    | "online"
    | "roomName"
    | "roomUsers"
    | "tags"
  >
>;

/** The fields a room user copy may change. */
export type LiveRoomUserInfoPatch = Partial<
  Pick<
    LiveRoomUserInfo,
    "followed" | "isBanned" | "isMicMute" | "isMuted" | "isSpeaking" | "micSeq" | "role"
  >
>;

// A background is "<type>_<value>"; a part that is not a decimal number counts as 0.
function backgroundPart(room: LiveRoomInfo, index: number): number {
  if (room.backgroundImg === "") return 0;
  const part = room.backgroundImg.split("_")[index] ?? "";
  return /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
}

let emptyUser: LiveRoomUserInfo | undefined;

/** A member of a room's IM group as the IM client gives it. */
export interface RoomGroupMember {
  readonly userID: string;
  readonly faceUrl?: string;
  readonly nickName?: string;
}

export const LiveRoomUserInfo = extendRecord(userRecord, {
  /** The record of every default: the sender of a message that names none. */
  empty: (): LiveRoomUserInfo => {
    emptyUser ??= userRecord.defaults();
    return emptyUser;
  },

  fromV2GroupMember: (member: RoomGroupMember): LiveRoomUserInfo =>
    userRecord.copyWith(LiveRoomUserInfo.empty(), {
      userId: /^[+-]?\d+$/.test(member.userID) ? Number.parseInt(member.userID, 10) : 0,
      avatar: member.faceUrl ?? "",
      nickName: member.nickName ?? "",
    }),

  copyWith: (user: LiveRoomUserInfo, patch: LiveRoomUserInfoPatch): LiveRoomUserInfo =>
    userRecord.copyWith(user, definedOnly(patch)),

  displayCharm: (user: LiveRoomUserInfo): string => String(user.charm),
  displayWealth: (user: LiveRoomUserInfo): string => String(user.wealth),
  displayBannedTime: (user: LiveRoomUserInfo): string => String(user.bannedTime),
});

export const LiveRoomInfo = extendRecord(roomRecord, {
  /** `liveId` given as undefined leaves the copy without a live id. */
  copyWith: (room: LiveRoomInfo, patch: LiveRoomInfoPatch): LiveRoomInfo => {
    const { liveId, ...rest } = patch;
    return roomRecord.copyWith(room, {
      ...definedOnly(rest),
      ...("liveId" in patch ? { liveId } : {}),
    });
  },

  /** The room's IM group id and the text id of its audio and video room. */
  roomID: (room: LiveRoomInfo): string => `room_${room.roomId}`,

  /**
   * The requesting user, listed first by the room-info answer; the empty room user when the list
   * is empty, so a caller checks `userId` rather than meeting a missing record.
   */
  selfUserInfo: (room: LiveRoomInfo): LiveRoomUserInfo =>
    room.roomUsers[0] ?? LiveRoomUserInfo.empty(),

  backgroundImgType: (room: LiveRoomInfo): number => backgroundPart(room, 0),
  backgroundImgValue: (room: LiveRoomInfo): number => backgroundPart(room, 1),
  displayFavoriteNum: (room: LiveRoomInfo): string => compactNumber(room.favoriteNum),
});

// A patch's missing fields keep their values; only `liveId` may be set absent on purpose.
function definedOnly<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}
