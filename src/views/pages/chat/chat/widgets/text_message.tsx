/*
 * Draws a text message in a bubble that can offer to send it again. Line breaks and repeated
 * spaces are kept, and an absent text gives an empty bubble.
 */
import type { TimMessage } from "@/models/tim/tim_message";
import { MessageBubble } from "@/views/pages/chat/chat/widgets/message_bubble";
import { du } from "@/views/theme/design_unit";

export function TextMessage({
  message,
  onReSend,
}: {
  message: TimMessage;
  onReSend?: (message: TimMessage) => void;
}) {
  return (
    <MessageBubble message={message} onReSend={onReSend}>
      <span style={{ fontSize: du(13), whiteSpace: "pre-wrap" }}>
        {message.imMessage.text ?? ""}
      </span>
    </MessageBubble>
  );
}
