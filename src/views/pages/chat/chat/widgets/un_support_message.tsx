/*
 * Draws the text for a message that cannot be shown. A system chat gets the centred notice and any
 * other chat a normal bubble, which is given no resend callback.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { TimMessage } from "@/models/tim/tim_message";
import { MessageBubble } from "@/views/pages/chat/chat/widgets/message_bubble";
import { NoticeMessageBubble } from "@/views/pages/chat/chat/widgets/notice_message_bubble";
import { du } from "@/views/theme/design_unit";

export function UnSupportMessage({
  message,
  isSystemMsg,
}: {
  message: TimMessage;
  isSystemMsg: boolean;
}) {
  const t = useTranslations();
  const text = (
    <span data-unsupported="" style={{ fontSize: du(13), color: "#FFFFFF" }}>
      {t.common.notSupportMsg}
    </span>
  );
  if (isSystemMsg) return <NoticeMessageBubble>{text}</NoticeMessageBubble>;
  return <MessageBubble message={message}>{text}</MessageBubble>;
}
