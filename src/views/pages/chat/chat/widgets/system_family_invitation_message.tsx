/*
 * Draws an invitation to a family as a notice with the inviter's name and two buttons. It has no
 * controller and no state, so the row looks the same each time it is drawn from the same message.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { SystemFamilyInvitationMsgInfo } from "@/models/tim/system_message/system_family_invitation_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { FamilyButtons } from "@/views/pages/chat/chat/widgets/family_buttons";
import { NoticeMessageBubble } from "@/views/pages/chat/chat/widgets/notice_message_bubble";
import { du } from "@/views/theme/design_unit";

export function SystemFamilyInvitationMessage({ message }: { message: TimMessage }) {
  const t = useTranslations().chat.chatList.systemFamilyInvitationMsg;
  // The cast is not checked at run time, and `inviteUser` must be present because its name is read
  // without a fallback.
  const content = message.customMessage?.content as SystemFamilyInvitationMsgInfo;
  return (
    <NoticeMessageBubble padding={{ horizontal: 10, vertical: 10 }}>
      <div style={{ display: "flex", flexDirection: "column", gap: du(12) }}>
        <span>{t.desc({ userName: content.inviteUser.nickName })}</span>
        {/* The answer to an invitation belongs to the family pages; these only show it. */}
        <FamilyButtons no={t.reject} yes={t.agree} />
      </div>
    </NoticeMessageBubble>
  );
}
