/*
 * Shows a follow event as a centred grey notice, worded by which side followed, and supplies the
 * notice style that the intimacy message uses as well.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { ChatFollowMsgInfo } from "@/models/chat/chat_message/chat_follow_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { du } from "@/views/theme/design_unit";

export const kNoticeText = {
  textAlign: "center",
  color: "#999999",
  fontSize: du(12),
  paddingInline: du(30),
  overflowWrap: "anywhere",
} as const;

export function FollowMessage({ message }: { message: TimMessage }) {
  const t = useTranslations().chat.chatList;
  const content = message.customMessage?.content as ChatFollowMsgInfo;
  // The name comes from a different place on each side: the followed user in the content for an
  // own message, the message's sender otherwise.
  const text = message.isSelf
    ? t.followedOtherMsg({ userName: content.user.nickName })
    : t.followedByOthersMsg({ userName: message.nickName });
  return (
    <div data-follow-message="" style={kNoticeText}>
      {text}
    </div>
  );
}
