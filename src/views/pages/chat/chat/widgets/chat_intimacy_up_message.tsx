/*
 * Shows a centred notice that the intimacy level went up, with the level set in its own colour
 * inside the translated sentence.
 */
import { RichText } from "@/i18n/rich_text";
import { textSpan } from "@/i18n/text_span";
import { useTranslations } from "@/i18n/translation_provider";
import type { ChatIntimacyUpMsgInfo } from "@/models/chat/chat_message/chat_intimacy_up_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { kNoticeText } from "@/views/pages/chat/chat/widgets/follow_message";

export function ChatIntimacyUpMessage({ message }: { message: TimMessage }) {
  const t = useTranslations().chat.chatList;
  const content = message.customMessage?.content as ChatIntimacyUpMsgInfo;
  // A span rather than a plain string, so the translation can place it anywhere: level 5 becomes
  // "Level 5" in gold within grey text.
  const level = textSpan(`Level ${content.intimacyLevel}`, { color: "#D79626" });
  return (
    <div data-intimacy-message="" style={kNoticeText}>
      <RichText span={t.intimacyUpMsg({ level })} />
    </div>
  );
}
