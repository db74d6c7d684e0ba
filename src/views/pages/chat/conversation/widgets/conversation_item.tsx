/*
 * Renders one conversation as a single wide button: the avatar, then a column with the name and
 * time above the last message. It keeps no state and loads nothing; what it shows comes in through
 * props, and a tap goes back out through `onTap`. The exported row extent follows from the sizes
 * used here: 12 + 48 + 12 for padding and avatar, plus a gap of 14, make 86, so a change to one of
 * them calls for a new estimate.
 */
import type { CSSProperties } from "react";
import type { TimMessage } from "@/models/tim/tim_message";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { ChatLastMessage } from "@/views/widgets/chat/chat_last_message";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** Card height plus the gap above it, in design pixels: the list's first guess of a row. */
export const kConversationRowExtent = 86;

export interface ConversationItemProps {
  /**
   * Only written to `data-conversation-id`; `onTap` receives no arguments, so the caller's handler
   * has to know its own row.
   */
  readonly conversationId: string;
  readonly name: string;
  readonly avatar: string;
  readonly frameURL?: string;
  readonly lastMessage?: TimMessage;
  /**
   * Reaches the screen only through `ChatLastMessage`, so a count of 3 on a row without
   * `lastMessage` is not shown.
   */
  readonly unreadCount: number;
  /** The gap above the card: 12 above the first row, 14 between rows. */
  readonly gapAbove: number;
  readonly onTap: () => void;
}

/**
 * Keeps a long name on one line and ends it with an ellipsis, which needs the hidden overflow and
 * `nowrap` together. The time beside it is `flex: "none"`, so the name gives way first.
 */
const kLine: CSSProperties = {
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** One conversation: the user, the last message with its time, and the unread count. */
export function ConversationItem(props: ConversationItemProps) {
  const { lastMessage } = props;
  return (
    <div style={{ paddingBlockStart: du(props.gapAbove), paddingInline: du(12) }}>
      <button
        type="button"
        className={kTapTarget}
        data-conversation-id={props.conversationId}
        onClick={props.onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: du(12),
          width: "100%",
          boxSizing: "border-box",
          padding: du(12),
          margin: 0,
          border: "none",
          borderRadius: du(10),
          background: argb(withOpacity(kWhite, 0.1)),
          color: argb(kWhite),
          font: "inherit",
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: "none", display: "flex" }}>
          <UserAvatar size={48} avatar={props.avatar} frameURL={props.frameURL} />
        </span>
        <span
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: du(6),
          }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: du(8) }}>
            <span
              data-testid="conversation-name"
              style={{ ...kLine, flex: "1 1 auto", fontSize: du(16), fontWeight: 700 }}
            >
              {props.name}
            </span>
            {lastMessage && (
              <span
                data-testid="conversation-time"
                style={{ flex: "none", fontSize: du(12), color: argb(withOpacity(kWhite, 0.4)) }}
              >
                {lastMessage.displayTimestamp}
              </span>
            )}
          </span>
          {lastMessage && <ChatLastMessage message={lastMessage} unreadCount={props.unreadCount} />}
        </span>
      </button>
    </div>
  );
}
