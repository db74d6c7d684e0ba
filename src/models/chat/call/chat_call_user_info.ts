import { J, jsonRecord } from "@/models/base/json_record";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import type { ChatUserInfo } from "@/models/chat/chat_user_info";
import type { BaseUserInfo } from "@/models/common/base_user_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

// Keys in the order the writer writes them; personal details are never written.
const record = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  level: J.int(),
  personalInfo: J.unwritten(J.record(UserPersonalInfo)),
  propsList: J.list(UserPropInfo.schema),
  sex: UserSexType.schema(UserSexType.male),
  audioAvailable: J.bool(),
  videoAvailable: J.bool(),
  /** The last reported voice volume. */
  playOutVolume: J.int(),
  /** The video view that renders the participant; -1 for none. */
  viewID: J.int(-1),
  /** The participant's network is bad. */
  networkQualityReminder: J.bool(),
  callRole: ChatCallRoleType.schema(ChatCallRoleType.unknown),
  callStatus: ChatCallStatusType.schema(ChatCallStatusType.none),
}));

/** A participant of a call: the state holder's own self and each remote user. */
export type ChatCallUserInfo = ReturnType<typeof record.fromJson>;

export type ChatCallUserPatch = Partial<
  Pick<
    ChatCallUserInfo,
    | "audioAvailable"
    | "videoAvailable"
    | "playOutVolume"
    | "viewID"
    | "networkQualityReminder"
    | "callRole"
    | "callStatus"
  >
>;

let emptyUser: ChatCallUserInfo | undefined;
// Built on first use, not at import.
const empty = (): ChatCallUserInfo => {
  emptyUser ??= record.defaults();
  return emptyUser;
};

export const ChatCallUserInfo = {
  get schema() {
    return record.schema;
  },
  toJson: record.toJson,

  /** Whether a chat user is a call participant (written with this record's writer). */
  is: (user: ChatUserInfo | ChatCallUserInfo): user is ChatCallUserInfo => "callRole" in user,

  /** The state holder's initial self: user id -1, role unknown, status none. */
  empty,

  /** A participant from a user lookup: level 0, sex male, the rest at the defaults. */
  fromUser: (
    user: Pick<BaseUserInfo, "userId" | "nickName" | "avatar" | "propsList">,
    callRole: ChatCallRoleType,
    callStatus: ChatCallStatusType,
  ): ChatCallUserInfo =>
    record.copyWith(empty(), {
      userId: user.userId,
      nickName: user.nickName,
      avatar: user.avatar,
      propsList: [...user.propsList],
      callRole: callRole as ChatCallUserInfo["callRole"],
      callStatus: callStatus as ChatCallUserInfo["callStatus"],
    }),

  /** Changes call state only; the copy never carries personal details. */
  copyWith: (user: ChatCallUserInfo, patch: ChatCallUserPatch): ChatCallUserInfo => {
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return record.copyWith(user, { ...defined, personalInfo: empty().personalInfo });
  },

  /** The form the native call plugin takes: the id as text, role and status by position. */
  toNativeJson: (user: ChatCallUserInfo): Record<string, unknown> => ({
    id: String(user.userId),
    avatar: user.avatar,
    nickname: user.nickName,
    remark: user.nickName,
    callRole: user.callRole.index,
    callStatus: user.callStatus.index,
    audioAvailable: user.audioAvailable,
    videoAvailable: user.videoAvailable,
    playOutVolume: user.playOutVolume,
    viewID: user.viewID,
    networkQualityReminder: user.networkQualityReminder,
  }),
};
