/*
 * Provides the frame that the chat's message views put their content in: a rounded bubble on the
 * sender's side, with a fixed slot beside it for the sending state. The slot's state is derived
 * from the message on each render, nothing is stored here. A failed own message gets a button that
 * hands the message back through onReSend.
 */
import type { ReactNode } from "react";
import type { TimMessage } from "@/models/tim/tim_message";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { ActivityIndicator } from "@/views/widgets/loading/activity_indicator";

export interface MessageBubbleProps {
  message: TimMessage;
  children: ReactNode;
  /** Design pixels on every side; 10 by default. A bubble without padding has no pointer. */
  padding?: number;
  /** ARGB; by default the own or the peer's bubble colour. */
  color?: number;
  onReSend?: (message: TimMessage) => void;
  /** A fixed width in design pixels (the invitation card). */
  width?: number;
}

/**
 * Doubles as the key of the cross fade, so each change of state fades to the next content.
 */
type SlotState = "none" | "sending" | "failure";

/**
 * Order matters here: a peer's message or one already read shows nothing, whatever its status
 * says. An own unread message with status failure gives "failure"; one that is neither sending nor
 * failed gives "none".
 */
export function statusSlotState(message: TimMessage): SlotState {
  if (!message.isSelf || message.isPeerRead) return "none";
  if (message.status === TimMessageStatusType.sending) return "sending";
  if (message.status === TimMessageStatusType.failure) return "failure";
  return "none";
}

function StatusSlot({
  message,
  onReSend,
}: {
  message: TimMessage;
  onReSend?: (message: TimMessage) => void;
}) {
  // The slot keeps its width of 25 in every state, "none" included, so the room left for the
  // bubble does not change when a message finishes sending.
  const state = statusSlotState(message);
  return (
    <div
      data-status-slot={state}
      style={{ width: du(25), flex: "none", display: "flex", justifyContent: "center" }}
    >
      <CrossFadeSwitcher childKey={state} duration={200}>
        {state === "sending" ? (
          <ActivityIndicator radius={7} />
        ) : state === "failure" ? (
          <button
            type="button"
            className={kTapTarget}
            data-testid="chat-resend"
            aria-label="resend"
            onClick={() => onReSend?.(message)}
            style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
          >
            <svg width={du(20)} height={du(20)} viewBox="0 0 20 20" aria-hidden="true">
              <circle cx="10" cy="10" r="9" fill={argb(0xfff50f50)} />
              <path d="M10 5v6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
              <circle cx="10" cy="14.5" r="1.2" fill="#fff" />
            </svg>
          </button>
        ) : null}
      </CrossFadeSwitcher>
    </div>
  );
}

/** The rounded bubble of a chat message, on its sender's side, with its status slot. */
export function MessageBubble({
  message,
  children,
  padding = 10,
  color,
  onReSend,
  width,
}: MessageBubbleProps) {
  // Own messages reverse the row, which moves the bubble to the trailing edge and the slot to its
  // inner side. Row direction and the corner radii below are logical, so both mirror together in
  // right-to-left text.
  const own = message.isSelf;
  // The top byte is the alpha: 0x33 is 51 of 255, so the peer's bubble is white at 20 percent,
  // while the own colour is opaque.
  const background = argb(color ?? (own ? 0xffd79626 : 0x33ffffff));
  // The pointer is just a tighter corner, 2 instead of 10. With padding 0 all corners stay at 10
  // and the content is clipped to them, as the picture message needs.
  const pointer = padding > 0;
  const r = du(10);
  return (
    <div
      data-bubble-side={own ? "own" : "peer"}
      style={{
        display: "flex",
        flexDirection: own ? "row-reverse" : "row",
        alignItems: "center",
        paddingInline: du(23),
        gap: du(18),
        minWidth: 0,
      }}
    >
      <div
        data-message-bubble=""
        style={{
          position: "relative",
          boxSizing: "border-box",
          maxWidth: "100%",
          minWidth: 0,
          width: width === undefined ? "fit-content" : du(width),
          padding: du(padding),
          background,
          // The pointer corner is the sender's: the trailing top for own messages.
          borderStartStartRadius: pointer && !own ? du(2) : r,
          borderStartEndRadius: pointer && own ? du(2) : r,
          borderEndStartRadius: r,
          borderEndEndRadius: r,
          overflow: padding === 0 ? "hidden" : undefined,
          overflowWrap: "anywhere",
          color: "#FFFFFF",
        }}
      >
        {children}
      </div>
      <StatusSlot message={message} onReSend={onReSend} />
    </div>
  );
}
