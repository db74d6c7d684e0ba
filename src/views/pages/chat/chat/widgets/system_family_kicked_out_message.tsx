/*
 * Draws a fixed, translated notice that takes nothing from the message and so needs no props.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { NoticeMessageBubble } from "@/views/pages/chat/chat/widgets/notice_message_bubble";

export function SystemFamilyKickedOutMessage() {
  const t = useTranslations().chat.chatList.systemFamilyKickedOutMsg;
  return <NoticeMessageBubble>{t.desc}</NoticeMessageBubble>;
}
