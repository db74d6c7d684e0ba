/*
 * Draws a call record as a bubble holding an icon and the line that callText builds for it. The
 * message supplies both the record and the side it is drawn on.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import type { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { callText } from "@/views/pages/chat/chat/widgets/call_text";
import { MessageBubble } from "@/views/pages/chat/chat/widgets/message_bubble";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export function ChatCallMessage({ message }: { message: TimMessage }) {
  const t = useTranslations().chat.chatList.callMsg;
  // The cast is unchecked: it holds because chatMessageKind picks this view by the chatCall
  // content type.
  const call = message.customMessage?.content as ChatCallMsgInfo;
  // Anything that is not audio gets the video icon. Text and icon are built once here and ordered
  // below, so the icon sits on the bubble's outer side for either sender.
  const icon = (
    <WrapperImage
      source={
        call.streamMediaType === ChatCallMediaType.audio
          ? "assets/images/default/call_audio.png"
          : "assets/images/default/call_video.png"
      }
      width={20}
      height={20}
    />
  );
  const text = (
    <span data-call-text="" style={{ fontSize: du(13) }}>
      {callText(t, call)}
    </span>
  );
  return (
    <MessageBubble message={message}>
      <div style={{ display: "flex", alignItems: "center", gap: du(4) }}>
        {message.isSelf ? text : icon}
        {message.isSelf ? icon : text}
      </div>
    </MessageBubble>
  );
}
