import type { Translations } from "@/i18n/strings_en";
import { type TextSpan, textSpan } from "@/i18n/text_span";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import type { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import type { ChatFollowMsgInfo } from "@/models/chat/chat_message/chat_follow_msg_info";
import type { ChatIntimacyUpMsgInfo } from "@/models/chat/chat_message/chat_intimacy_up_msg_info";
import { TimElemType } from "@/models/tim/im_message";
import type { TimMessage } from "@/models/tim/tim_message";
import { TimMessageType } from "@/models/tim/tim_message_type";

export const kIntimacyLevelColor = "#D79626";

/** The preview of a conversation's last message: a plain text or a rich text. */
export function chatLastMessagePreview(message: TimMessage, t: Translations): string | TextSpan {
  switch (message.imMessage.elemType) {
    case TimElemType.text:
      return (message.imMessage.text ?? "").trim();
    case TimElemType.image:
      return t.chat.conversation.lastMsg.picture;
    case TimElemType.custom:
      return customPreview(message, t);
    default:
      return "";
  }
}

function customPreview(message: TimMessage, t: Translations): string | TextSpan {
  const last = t.chat.conversation.lastMsg;
  const envelope = message.customMessage;
  // No envelope, or one that could not be read: the same as a type this version does not know.
  if (!envelope) return t.common.notSupportMsg;
  const T = TimMessageType;
  switch (envelope.contentType) {
    case T.chatFollow:
      return message.isSelf
        ? last.followedOther({
            userName: (envelope.content as ChatFollowMsgInfo).user?.nickName ?? "",
          })
        : last.followedByOthers({ userName: message.nickName });
    case T.chatIntimacyUp: {
      const level = (envelope.content as ChatIntimacyUpMsgInfo).intimacyLevel ?? 0;
      return last.intimacyUp({
        level: textSpan(`Level ${level}`, { color: kIntimacyLevelColor }),
      });
    }
    case T.gift:
      return last.gift;
    case T.chatSubordinateInvitation:
      return last.subordinateInvitation;
    case T.chatCall:
      return (envelope.content as ChatCallMsgInfo).streamMediaType === ChatCallMediaType.audio
        ? last.audioCall
        : last.videoCall;
    case T.systemLiveChestReward:
      return last.systemLiveChestReward;
    case T.systemFamilyApplyJoin:
      return last.systemFamilyApplyJoin;
    case T.systemFamilyApplyResult:
      return last.systemFamilyApplyResult;
    case T.systemFamilyInvitation:
      return last.systemFamilyInvitation;
    case T.systemFamilyKickedOut:
      return last.systemFamilyKickedOut;
    default:
      // unknown, the system-call marker, the live notice, floating and room codes.
      return t.common.notSupportMsg;
  }
}
