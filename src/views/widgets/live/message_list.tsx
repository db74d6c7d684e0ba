/*
 * Draws a room's chat from an array that runs newest first. The list cuts a window off the front,
 * gives each message a key and hands it to a memoized row, which chooses a text, gift, notice or
 * fallback layout from the message type. Avatar taps and replies travel back up through two
 * callbacks that keep their identity, so a new build of the room leaves unchanged rows alone.
 * Window size, remembered keys and the scroller switch belong to the list; the long-press menu
 * belongs to its text row.
 */
import "./message_list.css";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { RichText } from "@/i18n/rich_text";
import { textSpan, viewSpan } from "@/i18n/text_span";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { GiftType } from "@/models/gift/gift_type";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import type {
  LiveSystemNoticeMsgInfo,
  LiveTextMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { du } from "@/views/theme/design_unit";
import { useLatest } from "@/views/widgets/animation/use_latest";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export interface LiveMessageListViewProps {
  /** Newest first. */
  messages: readonly LiveCustomMessageInfo[];
  /** Fixed height in design pixels; without it the list fills its parent. */
  height?: number;
  /**
   * May be a new function on each build; the list calls the one passed last.
   */
  onTapUser: (user: LiveRoomUserInfo) => void;
  onReply: (message: LiveTextMsgInfo) => void;
}

const kMention = /@([^\s@&]+)&/g;

/** Mentions as the list shows them: "@name&" becomes "@name ". */
export function showMentions(text: string): string {
  return text.replace(kMention, "@$1 ");
}

const kAccent = "#D79626";
const kAmount = "#FFC378";
const kLongPressMs = 500;

const kBubble: CSSProperties = {
  background: "rgba(0, 0, 0, 0.3)",
  borderRadius: du(6),
  padding: `${du(7)} ${du(12)}`,
  minWidth: du(60),
  boxSizing: "border-box",
  color: "#FFFFFF",
  fontSize: du(13),
  fontWeight: 500,
  overflowWrap: "anywhere",
  width: "fit-content",
  maxWidth: "100%",
};

type RowKind = "text" | "gift" | "notice" | "unsupported";

/**
 * Types without a case, emoji among them, fall to "unsupported". The switch compares identity, so
 * msgType must be one of the shared TimMessageType constants. A new kind needs a case here and one
 * in MessageRow.
 */
export function rowKind(message: LiveCustomMessageInfo): RowKind {
  switch (message.msgType) {
    case TimMessageType.liveText:
      return "text";
    case TimMessageType.gift:
      return "gift";
    case TimMessageType.liveSystemNotice:
      return "notice";
    default:
      return "unsupported";
  }
}

/**
 * Gift keys include the first receiver, so messages with one id but different receivers stay
 * apart: id "g" for user 2 gives "g:2", while a text "t1" gives "t1:". With an empty id the key is
 * the type's value and the index, which names a position in the list and not the message.
 */
function rowKey(message: LiveCustomMessageInfo, index: number): string {
  const target =
    message.msgType === TimMessageType.gift
      ? ((message as LiveGiftMsgInfo).targetUsers[0]?.userId ?? "")
      : "";
  return message.msgId === "" ? `${message.msgType.value}#${index}` : `${message.msgId}:${target}`;
}

/** Rows drawn at first; scrolling back towards older messages draws this many more each time. */
export const kChatWindow = 50;
// How close to the oldest drawn row, in CSS pixels, the next ones are drawn.
const kLoadOlderPx = 300;

/**
 * The room's chat: newest message at the bottom, older ones above, fading out at the top. Only a
 * window of the newest rows is in the page; it grows as the user scrolls back and shrinks again
 * at the newest, so a flood of messages keeps the page small and each update cheap.
 */
export function LiveMessageListView({
  messages,
  height,
  onTapUser,
  onReply,
}: LiveMessageListViewProps) {
  // Grows in steps of 50 and may pass the number of messages: with 120 it goes 50, 100, 150, and
  // slice simply returns all of them.
  const [limit, setLimit] = useState(kChatWindow);
  const listRef = useRef<HTMLDivElement>(null);
  // Stable callbacks, so a row is drawn again only when its message changes.
  const latest = useLatest({ onTapUser, onReply });
  // The state initializer runs once, which fixes both functions for the list's lifetime. Each
  // looks up the latest props when called, so an old row still reaches the current handler.
  const [actions] = useState(() => ({
    onTapUser: (user: LiveRoomUserInfo) => latest.current.onTapUser(user),
    onReply: (message: LiveTextMsgInfo) => latest.current.onReply(message),
  }));
  // Rows present at the first build don't animate; later ones slide in.
  const seen = useRef<Set<string> | undefined>(undefined);
  const firstBuild = seen.current === undefined;
  seen.current ??= new Set();
  const shown = messages.slice(0, limit);
  const keys = shown.map((m, i) => rowKey(m, i));
  const current = new Set(keys);
  // A key that the previous build didn't draw counts as new. This has to be worked out before the
  // remembered set is replaced below, or no row would ever be new.
  const isNew = keys.map((k) => !firstBuild && !seen.current?.has(k));
  // Only the drawn rows are remembered.
  seen.current = current;
  const scrolls = useScrollsWhenFull(listRef, shown);
  return (
    <div
      data-live-message-list=""
      style={{
        position: "relative",
        height: height === undefined ? "100%" : du(height),
        marginInline: du(12),
        maskImage: "linear-gradient(to bottom, transparent 10%, #000 15%)",
        WebkitMaskImage: "linear-gradient(to bottom, transparent 10%, #000 15%)",
      }}
    >
      <div
        ref={listRef}
        className="live-message-list"
        data-scrolls={scrolls}
        style={{ position: "absolute", inset: 0 }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Upside down: the scroll top is the distance from the newest row.
          const fromOldest = el.scrollHeight - el.clientHeight - el.scrollTop;
          // With a scroll height of 3000, a box of 800 and a scroll top of 1950, 250 pixels are
          // left, so the window grows from 50 to 100. Once the window covers the whole array,
          // growing stops.
          if (fromOldest < kLoadOlderPx && limit < messages.length) {
            setLimit((l) => l + kChatWindow);
          } else if (el.scrollTop <= 1 && limit > kChatWindow) {
            // Back at the newest row the extra rows are dropped. The pixel of tolerance allows for
            // fractional scroll positions, and growing is tested first, so content short enough to
            // meet both conditions still gets its older rows.
            setLimit(kChatWindow);
          }
        }}
      >
        {shown.map((message, index) => (
          <div key={keys[index]} data-index={index} className="live-message-row">
            <div className={isNew[index] ? "live-message-row-new" : undefined}>
              <MessageRow
                message={message}
                onTapUser={actions.onTapUser}
                onReply={actions.onReply}
              />
            </div>
          </div>
        ))}
        {/* The empty space at the far (top) end. */}
        <div style={{ height: du(60) }} />
      </div>
    </div>
  );
}

/**
 * Whether the list holds more than it shows. Only then is it a scroller: one that has nothing to
 * scroll would still take a vertical drag from the page beneath (the live rooms' pager).
 */
function useScrollsWhenFull(
  ref: RefObject<HTMLDivElement | null>,
  shown: readonly LiveCustomMessageInfo[],
): boolean {
  // Starts as false; the layout effects correct it before the browser paints.
  const [scrolls, setScrolls] = useState(false);
  const measure = useLatest(() => {
    const el = ref.current;
    if (!el) return;
    // One pixel of slack absorbs rounding: 801 in a box of 800 still counts as fitting, 802
    // doesn't.
    const full = el.scrollHeight > el.clientHeight + 1;
    // Every build of the list passes a fresh slice and so measures again. Returning the unchanged
    // value ends that cycle once the answer has settled.
    setScrolls((was) => (was === full ? was : full));
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows drawn decide the height
  useLayoutEffect(() => measure.current(), [shown, measure]);
  // Covers changes of the box itself, such as a new height, which can come without a new build.
  // Where ResizeObserver is missing, only the builds measure.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => measure.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, measure]);
  return scrolls;
}

/**
 * memo compares the props by identity. A changed message must therefore arrive as a new object;
 * one altered in place would keep its old row.
 */
const MessageRow = memo(function MessageRow({
  message,
  onTapUser,
  onReply,
}: {
  message: LiveCustomMessageInfo;
  onTapUser: (user: LiveRoomUserInfo) => void;
  onReply: (message: LiveTextMsgInfo) => void;
}) {
  const kind = rowKind(message);
  let row: ReactNode;
  // The casts below are not checked at run time. They rely on rowKind, and so on msgType agreeing
  // with the class the message was built as.
  switch (kind) {
    case "text":
      row = (
        <TextMessage message={message as LiveTextMsgInfo} onTapUser={onTapUser} onReply={onReply} />
      );
      break;
    case "gift":
      row = <GiftMessage message={message as LiveGiftMsgInfo} />;
      break;
    case "notice":
      row = (
        <div data-row-bubble="" style={kBubble}>
          {(message as LiveSystemNoticeMsgInfo).content}
        </div>
      );
      break;
    case "unsupported":
      row = <NotSupportedMessage />;
      break;
  }
  return (
    <div data-message-row={kind} style={{ paddingBottom: du(20) }}>
      {row}
    </div>
  );
});

function NotSupportedMessage() {
  const t = useTranslations();
  return (
    <div data-row-bubble="" style={kBubble}>
      {t.common.notSupportMsg}
    </div>
  );
}

function TextMessage({
  message,
  onTapUser,
  onReply,
}: {
  message: LiveTextMsgInfo;
  onTapUser: (user: LiveRoomUserInfo) => void;
  onReply: (message: LiveTextMsgInfo) => void;
}) {
  const t = useTranslations();
  const [menu, setMenu] = useState(false);
  // A ref, since starting or stopping the press must not redraw the row.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sender = message.sender;
  const role = sender.role;
  // Other roles get no label at all.
  const badge = role === LiveUserRoleType.admin || role === LiveUserRoleType.anchor;
  // Also runs when no press is pending, because clearTimeout ignores undefined.
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press opens the row's menu
    <div
      data-text-row=""
      style={{ position: "relative" }}
      onPointerDown={() => {
        // A second finger would otherwise overwrite the first timer's id, and that timer could no
        // longer be stopped.
        cancel();
        timer.current = setTimeout(() => setMenu(true), kLongPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Replaces the browser's own menu with the row's. The pending press is cancelled too, or
        // its timer could open the menu again after it was closed.
        e.preventDefault();
        cancel();
        setMenu(true);
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: du(8) }}>
        <UserAvatar
          size={30}
          avatar={BaseUserInfo.avatarURL(sender)}
          frameURL={BaseUserInfo.avatarFrameURL(sender)}
          onTap={() => onTapUser(sender)}
        />
        <span
          style={{
            color: "#FFFFFF",
            fontSize: du(14),
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {sender.nickName}
        </span>
        {badge ? (
          <span
            data-role-badge=""
            style={{
              flex: "none",
              color: "#FFFFFF",
              fontSize: du(10),
              background: "rgba(255, 26, 118, 0.6)",
              borderRadius: du(8),
              padding: `${du(1)} ${du(6)}`,
            }}
          >
            {t.room.userRole({ role })}
          </span>
        ) : null}
      </div>
      <div style={{ height: du(10) }} />
      <div data-row-bubble="" data-text-content="" style={kBubble}>
        {showMentions(message.content)}
      </div>
      {menu ? (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside closes the menu */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the menu closes with its own button */}
          <div
            style={{ position: "fixed", inset: 0, zIndex: 1 }}
            onClick={(e) => {
              // Keeps the closing tap from also counting as a click on whatever contains the row.
              e.stopPropagation();
              setMenu(false);
            }}
          />
          <button
            type="button"
            data-reply=""
            style={{
              position: "absolute",
              insetInlineStart: du(40),
              top: du(-4),
              zIndex: 2,
              background: kAccent,
              color: "#FFFFFF",
              border: "none",
              borderRadius: du(6),
              padding: `${du(6)} ${du(14)}`,
              fontSize: du(13),
            }}
            onClick={() => {
              setMenu(false);
              onReply(message);
            }}
          >
            Reply
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * Wraps an element as a span, so that a translated sentence can place the picture among its words.
 */
const icon = (url: string) =>
  viewSpan(
    <span style={{ display: "inline-block", verticalAlign: "middle" }}>
      <WrapperImage source={url} width={20} height={20} />
    </span>,
  );

/**
 * Fills the slots of a translated sentence with styled spans, so each language decides their
 * order. Only the first receiver is named; without one the name is empty text.
 */
function GiftMessage({ message }: { message: LiveGiftMsgInfo }) {
  const t = useTranslations();
  const receiver = message.targetUsers[0];
  const name = (user: LiveRoomUserInfo | undefined) =>
    textSpan(user?.nickName ?? "", { color: kAccent });
  const amount = (text: string) => textSpan(text, { color: kAmount });
  const sender = name(message.sender);
  const target = name(receiver);
  // Typed after the normal sentence; the lucky and box sentences must produce the same kind of
  // span.
  let line: ReturnType<typeof t.gift.normal.sent>;
  let styled = true;
  if (GiftType.isLucky(message.giftType)) {
    // May find no result for this message, and the last slot is then empty. With 5 rebates in
    // "coins" it reads "5 coins".
    const lucky = LiveGiftMsgInfo.luckyGift(message);
    line = t.gift.lucky.sent({
      sender,
      receiver: target,
      luckyGift: icon(message.logo),
      luckyGiftNum: amount(String(message.count)),
      icon: amount(lucky ? `${lucky.rebates} ${lucky.currency}` : ""),
    });
    styled = false;
  } else if (GiftType.isBox(message.giftType)) {
    // Without a result the list of released gifts is empty, and the sentence is still drawn around
    // it.
    const box = LiveGiftMsgInfo.boxGift(message);
    line = t.gift.box.sent({
      sender,
      receiver: target,
      boxGift: icon(message.logo),
      boxGiftNum: amount(`x${message.count}`),
      gift: viewSpan(
        (box?.gifts ?? []).map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the released gifts keep their order
          <span key={i} data-box-gift="">
            <RichText span={icon(g.giftLogo)} />
            <span style={{ color: kAmount }}>x{g.num}</span>
          </span>
        )),
      ),
    });
  } else {
    line = t.gift.normal.sent({
      sender,
      receiver: target,
      gift: icon(message.logo),
      num: amount(String(message.count)),
    });
  }
  // These values override the bubble's, which in effect lowers the font size from 13 to 12. Lucky
  // lines pass nothing and keep 13.
  const style: CSSProperties = styled
    ? { color: "#FFFFFF", fontSize: du(12), fontWeight: 500 }
    : {};
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div data-row-bubble="" data-gift-line="" style={{ ...kBubble, ...style }}>
        <RichText span={line} />
      </div>
    </div>
  );
}
