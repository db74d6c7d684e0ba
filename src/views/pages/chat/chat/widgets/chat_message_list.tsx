import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { TimMessage } from "@/models/tim/tim_message";
import { ChatController } from "@/views/pages/chat/chat/chat_controller";
import { ChatMessageItem } from "@/views/pages/chat/chat/widgets/message_item";
import { timeLabelOf } from "@/views/pages/chat/chat/widgets/time_label";
import { useControllerState } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { ActivitySpinner } from "@/views/widgets/refresh/activity_spinner";
import { designUnitPx } from "@/views/widgets/refresh/use_pull_gesture";

// Near this many pixels from the top the next older page is asked for.
const kLoadMoreEdgePx = 200;
// A reader this close to the bottom counts as reading the newest message.
const kBottomSlackPx = 40;

function rowKey(message: TimMessage, index: number): string {
  return message.msgID !== "" ? message.msgID : `#${message.timestamp}:${index}`;
}

/**
 * The chat's messages, newest at the bottom, older pages loaded at the top. Only the rows near
 * the visible area are in the document. An older page lands above without moving what the
 * reader sees, and a reader at the bottom stays there as messages arrive.
 */
export function ChatMessageList() {
  const c = useControllerState(ChatController);
  const list = c.listData;
  const count = list.length;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const atBottom = useRef(true);
  const [loading, setLoading] = useState(false);
  const unit = designUnitPx();
  // Display order is oldest first: display row d is list[count - 1 - d].
  const messageAt = useCallback((d: number) => list[count - 1 - d] as TimMessage, [list, count]);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 60 * unit,
    overscan: 8,
    getItemKey: (d) => rowKey(messageAt(d), count - 1 - d),
  });

  // An older page grows the list at its oldest end: move by what was added above.
  const oldestKey = count > 0 ? rowKey(list[count - 1] as TimMessage, count - 1) : "";
  const previous = useRef({ oldestKey, count, total: 0 });
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const before = previous.current;
    const total = virtualizer.getTotalSize();
    if (el && before.count > 0 && oldestKey !== before.oldestKey && !atBottom.current) {
      const added = count - before.count;
      if (added > 0) {
        let height = 0;
        for (let d = 0; d < added; d++) height += virtualizer.measurementsCache[d]?.size ?? 0;
        el.scrollTop += height;
      }
    }
    previous.current = { oldestKey, count, total };
  });

  // Reading the newest message: keep the bottom in view while rows arrive or get measured.
  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && atBottom.current) el.scrollTop = el.scrollHeight;
  });

  const loadMore = useCallback(async () => {
    if (loading || c.refreshController.noMore || c.listData.length === 0) return;
    setLoading(true);
    try {
      await c.onLoad();
    } finally {
      setLoading(false);
    }
  }, [c, loading]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight <= kBottomSlackPx;
    if (el.scrollTop <= kLoadMoreEdgePx) void loadMore();
  };

  // A first page that does not fill the screen cannot be scrolled: ask for the next at once.
  useEffect(() => {
    const el = scrollRef.current;
    if (el && count > 0 && el.scrollHeight <= el.clientHeight && !loading) void loadMore();
  }, [count, loading, loadMore]);

  const onReSend = useCallback((m: TimMessage) => void c.onReSendMsg(m), [c]);
  const onAgreed = useCallback(() => c.onGetUserHigher(), [c]);
  const showsSystemKinds = c.showsSystemKinds;

  return (
    <div
      ref={scrollRef}
      data-chat-list=""
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overflowAnchor: "none",
        overscrollBehavior: "contain",
        // The invite tag lies over the trailing edge: rows keep clear of it.
        paddingInlineEnd: "var(--chat-invite-room, 0px)",
      }}
    >
      <div
        data-chat-list-header={loading ? "loading" : c.refreshController.noMore ? "end" : "idle"}
        style={{ height: du(30), display: "flex", justifyContent: "center", alignItems: "center" }}
      >
        {loading && <ActivitySpinner size={18} />}
      </div>
      <div style={{ position: "relative", height: total }}>
        {virtualizer.getVirtualItems().map((item) => {
          const index = count - 1 - item.index;
          const message = messageAt(item.index);
          const label = timeLabelOf(list, index);
          return (
            <div
              key={item.key as string}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-msg-id={message.msgID}
              style={{
                position: "absolute",
                top: 0,
                insetInlineStart: 0,
                width: "100%",
                transform: `translateY(${item.start}px)`,
                paddingBottom: du(20),
              }}
            >
              {label !== undefined && (
                <div
                  data-time-label=""
                  style={{
                    textAlign: "center",
                    color: "#999999",
                    fontSize: du(12),
                    paddingBlock: du(10),
                  }}
                >
                  {label}
                </div>
              )}
              <ChatMessageItem
                message={message}
                isSystemMsg={c.isSystemMsg}
                showsSystemKinds={showsSystemKinds}
                onReSend={onReSend}
                onAgreed={onAgreed}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
