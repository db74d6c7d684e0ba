import type { ReactNode } from "react";
import { du } from "@/views/theme/design_unit";

export interface NoticeMessageBubbleProps {
  /** Design pixels; 8 at the sides and 4 above and below by default. */
  readonly padding?: { readonly horizontal: number; readonly vertical: number };
  readonly children?: ReactNode;
}

/** The centred bubble of a system notice in a chat. */
export function NoticeMessageBubble({
  padding = { horizontal: 8, vertical: 4 },
  children,
}: NoticeMessageBubbleProps) {
  return (
    <div style={{ display: "flex", justifyContent: "center", marginInline: du(30) }}>
      <div
        data-testid="notice-message-bubble"
        style={{
          paddingInline: du(padding.horizontal),
          paddingBlock: du(padding.vertical),
          background: "rgba(255, 255, 255, 0.2)",
          borderRadius: du(10),
          color: "#FFFFFF",
          fontWeight: 400,
          textAlign: "center",
          // At most 1000 lines, cut with an ellipsis.
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 1000,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {children}
      </div>
    </div>
  );
}
