/*
 * Builds the bar over the party room from two halves: the owner with the follow button at the
 * start, and the top users, head count and buttons at the end. Both halves read the same
 * PartyRoomController, selecting the values they draw and sending taps back to it as calls.
 * Closing is the exception and goes to the router. The name's scroll animation gets its keyframes
 * from the style sheet but its duration from a measurement made here.
 */
import "@/views/pages/party/party_room/views/party_room.css";
import { useLayoutEffect, useRef } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveRoomInfo, type LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { useAppRouter } from "@/router/route_context";
import { PartyRoomController } from "@/views/pages/party/party_room/party_room_controller";
import { kPill, MoreIcon } from "@/views/pages/party/party_room/views/room_bar_style";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { useTopUsersStrip } from "@/views/widgets/live/top_users_strip";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Equal when both lists hold the same objects in the same order. A new array around the same users
 * counts as unchanged, while [a, b] against [b, a], or a replaced user object, counts as a change.
 */
const sameUsers = (a: readonly LiveRoomUserInfo[], b: readonly LiveRoomUserInfo[]) =>
  a.length === b.length && a.every((u, i) => u === b[i]);

/** The room's top bar: the owner and the follow button, then top users, count, more and close. */
export function PartyAppBar() {
  return (
    <div
      data-party-app-bar=""
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: du(8),
        height: du(44),
        padding: `calc(env(safe-area-inset-top, 0px) + ${du(10)}) ${du(12)} ${du(10)}`,
      }}
    >
      <OwnerPill />
      <EndGroup />
    </div>
  );
}

function OwnerPill() {
  // The controller itself serves for calls and for the one-time role check; values that may change
  // while the bar is up go through useControllerSelect.
  const c = useController(PartyRoomController);
  const owner = useControllerSelect(PartyRoomController, (x) => x.roomInfo.owner);
  const favoriteNum = useControllerSelect(PartyRoomController, (x) =>
    LiveRoomInfo.displayFavoriteNum(x.roomInfo),
  );
  // Decided once, when the bar is first built.
  const isOwner = useRef(c.selfRole === LiveUserRoleType.anchor).current;
  // The name column is fixed at 64 units, so a long name scrolls within it and cannot push the
  // follow button aside. For the owner that button is left out, and because the role is held in a
  // ref, a later role change does not bring it in.
  return (
    <div
      data-owner-pill=""
      style={{
        ...kPill,
        height: du(40),
        borderRadius: du(20),
        padding: du(4),
        gap: du(6),
        cursor: "default",
      }}
    >
      <UserAvatar
        size={32}
        avatar={BaseUserInfo.avatarURL(owner)}
        frameURL={BaseUserInfo.avatarFrameURL(owner)}
        onTap={() => void c.onPushUserProfile(owner.userId)}
      />
      <div style={{ width: du(64), display: "flex", flexDirection: "column", gap: du(2) }}>
        <ScrollingText text={owner.nickName} />
        <span style={{ display: "flex", alignItems: "center", gap: du(3), fontSize: du(10) }}>
          <HeartIcon />
          <span data-favorite-num="">{favoriteNum}</span>
        </span>
      </div>
      {isOwner ? null : <FollowButton />}
    </div>
  );
}

function FollowButton() {
  const t = useTranslations().room;
  const c = useController(PartyRoomController);
  // The label and the data attribute follow the controller's value, not the tap, so they change
  // once roomInfo.favorite does.
  const favorite = useControllerSelect(PartyRoomController, (x) => x.roomInfo.favorite);
  return (
    <span data-follow={favorite ? "followed" : "follow"}>
      <PrimaryButton
        height={24}
        child={<span style={{ fontSize: du(11) }}>{favorite ? t.liked : t.like}</span>}
        onTap={() =>
          // A failed change leaves the button as it was, without a message.
          c.onFavoriteRoom().catch(() => undefined)
        }
      />
    </span>
  );
}

/**
 * In CSS pixels per second, to match scrollWidth, which is measured in CSS pixels too.
 */
const kScrollSpeed = 50;

/** One line that scrolls sideways without end at 50 px per second, its edges faded. */
function ScrollingText({ text }: { text: string }) {
  const inner = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each new text
  useLayoutEffect(() => {
    // Runs after the new text is in the DOM but before the browser paints, so the new duration is
    // set before that text is first seen.
    const el = inner.current;
    if (!el) return;
    // One copy's width (the text plus its gap), in CSS pixels, sets the loop's length.
    const width = el.scrollWidth / 2;
    // Half of the scroll width is one copy, since both copies have the same text and end padding.
    // A copy of 200 px takes 200 / 50 = 4 s; one of 30 px would take 0.6 s and is held at 1 s, so
    // very short names move slower than the set speed.
    el.style.animationDuration = `${Math.max(width / kScrollSpeed, 1)}s`;
  }, [text]);
  // Works as a mask: the text is fully visible where the gradient is opaque, from 12% to 88% of
  // the width, and fades out toward both ends.
  const fade = "linear-gradient(to right, transparent, #000 12%, #000 88%, transparent)";
  // The text is drawn twice in a row so that the second copy can follow the first without a break.
  // The second is hidden from screen readers, which then read the name once, and the data
  // attribute holds the name once as well.
  return (
    <span
      data-owner-name={text}
      dir="auto"
      style={{
        overflow: "hidden",
        whiteSpace: "nowrap",
        fontSize: du(13),
        fontWeight: 600,
        maskImage: fade,
        WebkitMaskImage: fade,
      }}
    >
      <span ref={inner} className="party-scroll-text" style={{ display: "inline-block" }}>
        <span style={{ paddingInlineEnd: du(24) }}>{text}</span>
        <span aria-hidden="true" style={{ paddingInlineEnd: du(24) }}>
          {text}
        </span>
      </span>
    </span>
  );
}

function HeartIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(10)} height={du(10)} aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.2 0 3.7 1.2 4.4 2.5h1.8c.7-1.3 2.2-2.5 4.4-2.5 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z"
        fill="#FF5A7A"
      />
    </svg>
  );
}

function EndGroup() {
  const c = useController(PartyRoomController);
  const router = useAppRouter();
  // sameUsers is passed so that an equal list in a new array does not count as a new value.
  const topUsers = useControllerSelect(PartyRoomController, (x) => x.topUsers, sameUsers);
  // Arrives ready for display; the pill below is limited to 48 units and cuts a longer text with
  // an ellipsis.
  const count = useControllerSelect(PartyRoomController, (x) => x.displayUserCount);
  // Two elements are needed: the area is the room left over in the bar, and the strip inside it is
  // what scrolls.
  const area = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // The hook receives the refs before they are filled; React attaches them when the markup below
  // is committed.
  useTopUsersStrip(area, strip, topUsers);
  // A minWidth of 0 on the group, the area and the strip lets them shrink below their content, so
  // many avatars scroll inside the strip instead of pushing the count and the buttons out of the
  // bar. With few users the strip sits at the end side, next to the count. The close button just
  // pops the route and makes no call on the controller here.
  return (
    <div
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: du(6),
      }}
    >
      <div
        ref={area}
        style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end" }}
      >
        <div
          ref={strip}
          data-top-users={topUsers.map((u) => u.userId).join(",")}
          style={{
            display: "flex",
            gap: du(2),
            overflowX: "auto",
            overflowY: "hidden",
            minWidth: 0,
            scrollbarWidth: "none",
            // At rest a whole avatar stands at either edge.
            scrollSnapType: "x mandatory",
          }}
        >
          {topUsers.map((user) => (
            <span
              key={user.userId}
              data-top-user={user.userId}
              style={{ flex: "none", scrollSnapAlign: "end" }}
            >
              <UserAvatar
                size={30}
                avatar={BaseUserInfo.avatarURL(user)}
                frameURL={BaseUserInfo.avatarFrameURL(user)}
                onTap={() => void c.onPushRoomUser(user)}
              />
            </span>
          ))}
        </div>
      </div>
      <button
        type="button"
        data-user-count=""
        style={{
          ...kPill,
          maxWidth: du(48),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          display: "block",
        }}
        onClick={() => void c.onPushRoomUserList()}
      >
        {count}
      </button>
      <button
        type="button"
        aria-label="more"
        data-room-more=""
        style={{ ...kPill, width: du(30), justifyContent: "center", padding: 0 }}
        onClick={() => void c.onPushSettings()}
      >
        <MoreIcon />
      </button>
      <button
        type="button"
        aria-label="close"
        data-room-close=""
        style={{ ...kPill, width: du(30), justifyContent: "center", padding: 0 }}
        onClick={() => router.pop()}
      >
        <svg viewBox="0 0 24 24" width={du(14)} height={du(14)} aria-hidden="true">
          <path d="M6 6 18 18M18 6 6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
