import type { CSSProperties } from "react";
import { RichText } from "@/i18n/rich_text";
import { useTranslations } from "@/i18n/translation_provider";
import type { TimMessage } from "@/models/tim/tim_message";
import { du } from "@/views/theme/design_unit";
import { chatLastMessagePreview } from "@/views/widgets/chat/chat_last_message_preview";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";

const kBadgeFade = 200;

const kPreview: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  overflow: "hidden",
  whiteSpace: "nowrap",
  textOverflow: "ellipsis",
  fontSize: du(12),
  fontWeight: 400,
  color: "rgba(255, 255, 255, 0.4)",
};

const kSlot: CSSProperties = { minWidth: du(17), height: du(17), boxSizing: "border-box" };

const kBadge: CSSProperties = {
  ...kSlot,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  paddingInline: du(5),
  borderRadius: du(17),
  background: "#FF2A49",
  color: "#FFFFFF",
  fontSize: du(12),
  fontWeight: 400,
  lineHeight: 1,
};

/** The second line of a conversation row: the last message's preview and the unread badge. */
export function ChatLastMessage({
  message,
  unreadCount,
}: {
  readonly message: TimMessage;
  readonly unreadCount: number;
}) {
  const t = useTranslations();
  const preview = chatLastMessagePreview(message, t);
  return (
    <div data-testid="chat-last-message" style={{ display: "flex", alignItems: "center" }}>
      <span data-testid="chat-last-message-text" style={kPreview}>
        {typeof preview === "string" ? preview : <RichText span={preview} />}
      </span>
      <span style={{ width: du(10), flexShrink: 0 }} />
      <CrossFadeSwitcher childKey={unreadCount === 0 ? "empty" : "badge"} duration={kBadgeFade}>
        {unreadCount === 0 ? (
          <span
            data-testid="chat-unread-empty"
            style={{ ...kSlot, display: "block", width: du(17) }}
          />
        ) : (
          <span data-testid="chat-unread-badge" style={kBadge}>
            {String(unreadCount)}
          </span>
        )}
      </CrossFadeSwitcher>
    </div>
  );
}
