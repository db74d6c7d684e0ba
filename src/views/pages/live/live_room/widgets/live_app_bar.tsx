/*
 * Draws the bar across a live room from state selected off LiveRoomController. Taps on avatars,
 * the count and the close button go back to that controller, while the follow button runs the
 * callback handed down from the bar's parent. A nickname is measured after layout; if it does not
 * fit, the overflow flag adds a second copy of the text and starts an endless animation over both.
 * The top users get the width that the capsule, the count and the close button leave over.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { useTopUsersStrip } from "@/views/widgets/live/top_users_strip";
import { designUnitPx } from "@/views/widgets/refresh/use_pull_gesture";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

const kClose = "assets/images/default/live_close.png";
/** Speed of a name too long for its place, in design pixels per second. */
export const kNameScrollSpeed = 50;
/**
 * Design units between a name and its repeated copy. The animation reads the resulting gap back
 * from the computed style, so a change here needs no second edit.
 */
const kNameGap = 24;

/**
 * A button stripped of its browser look. It is spread first in a style, so that what follows can
 * override it, as UserCount does with its background and inline padding.
 */
const kPlain: CSSProperties = {
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
};

/** The room's bar: the owner's capsule, the top users, the user count and the close button. */
export function LiveAppBar({ onFavorite }: { onFavorite: () => Promise<void> }) {
  // The capsule keeps its own width. The group beside it may shrink below its content because of
  // minWidth 0, which lets the top users scroll instead of widening the bar.
  return (
    <div
      data-live-app-bar=""
      style={{
        height: du(44),
        display: "flex",
        alignItems: "center",
        gap: du(6),
        paddingInline: du(12),
      }}
    >
      <OwnerCapsule onFavorite={onFavorite} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: du(6) }}>
        <TopUsers />
        <UserCount />
        <CloseButton />
      </div>
    </div>
  );
}

/**
 * Without the follow button the end padding grows from 3 to 12, so the text keeps clear of the
 * rounded end. Since the role is held in state, a role that changes later neither adds nor removes
 * the button while the capsule stays mounted.
 */
function OwnerCapsule({ onFavorite }: { onFavorite: () => Promise<void> }) {
  const controller = useController(LiveRoomController);
  const owner = useControllerSelect(LiveRoomController, (c) => c.roomInfo.owner);
  const favoriteNum = useControllerSelect(LiveRoomController, (c) =>
    LiveRoomInfo.displayFavoriteNum(c.roomInfo),
  );
  const favorite = useControllerSelect(LiveRoomController, (c) => c.roomInfo.favorite);
  // Decided from the role when the bar is built.
  const [showFollow] = useState(() => controller.selfRole !== LiveUserRoleType.anchor);
  const t = useTranslations().room;
  return (
    <div
      data-owner-capsule=""
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: du(6),
        height: du(36),
        padding: du(3),
        paddingInlineEnd: du(showFollow ? 3 : 12),
        borderRadius: du(18),
        background: "rgba(0, 0, 0, 0.3)",
      }}
    >
      <UserAvatar
        size={30}
        avatar={BaseUserInfo.avatarURL(owner)}
        onTap={() => void controller.onPushUserProfile(owner.userId)}
      />
      <div style={{ width: du(70), display: "flex", flexDirection: "column" }}>
        <ScrollingText text={owner.nickName} />
        <span style={{ display: "flex", alignItems: "center", gap: du(2), color: "#fff" }}>
          <HeartIcon />
          <span data-favorite-num="" style={{ fontSize: du(10) }}>
            {favoriteNum}
          </span>
        </span>
      </div>
      {showFollow ? (
        <span data-follow={favorite ? "followed" : "follow"}>
          <PrimaryButton
            height={28}
            padding={{ top: 0, end: 10, bottom: 0, start: 10 }}
            child={<span style={{ fontSize: du(12) }}>{favorite ? t.liked : t.like}</span>}
            onTap={onFavorite}
          />
        </span>
      ) : null}
    </div>
  );
}

/** One line; too long for its place it scrolls endlessly, fading at both sides. */
export function ScrollingText({ text }: { text: string }) {
  // The box is the visible window, the track is what moves inside it, and the line is the first
  // copy, whose width is that of the text itself.
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [overflow, setOverflow] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Both widths are whole numbers, so a difference of one pixel may be mere rounding: 71 in a
    // box of 70 stays still, 72 scrolls.
    const measure = () => setOverflow(inner.scrollWidth - outer.clientWidth > 1);
    // Running inside a layout effect, this settles the flag before the browser paints, so a long
    // name does not first appear at rest.
    measure();
    // The box can change width while the text stays the same. Where ResizeObserver does not exist,
    // the width is measured just when the text changes.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(outer);
    return () => observer?.disconnect();
  }, [text]);
  // Runs once the flag has turned on, when the second copy is already in the track and the gap
  // between the two takes up space.
  useLayoutEffect(() => {
    const el = track.current;
    const inner = line.current;
    if (!overflow || !el || !inner || typeof el.animate !== "function") return;
    // The speed is in design pixels.
    const unit = designUnitPx();
    // A computed gap of "normal" parses to NaN, which counts as 0 here.
    const gap = Number.parseFloat(getComputedStyle(el).columnGap) || 0;
    // One copy plus the gap: at the end of a round the second copy stands exactly where the first
    // began, so the jump back to 0 cannot be seen.
    const distance = inner.scrollWidth + gap;
    // In right-to-left text the second copy lies to the left, so the track has to move right to
    // bring it in.
    const rtl = getComputedStyle(el).direction === "rtl";
    // The duration follows the distance, so names of different lengths move equally fast. With a
    // unit of 2 px, 200 px are 100 design pixels and take 100 / 50 * 1000 = 2000 ms.
    const animation = el.animate(
      [
        { transform: "translateX(0)" },
        { transform: `translateX(${rtl ? distance : -distance}px)` },
      ],
      {
        duration: (distance / unit / kNameScrollSpeed) * 1000,
        iterations: Number.POSITIVE_INFINITY,
      },
    );
    // Cancelling also drops the transform, so a name that fits again returns to its resting place.
    return () => animation.cancel();
  }, [overflow]);
  // Shared by both copies: they must be equally wide for the loop to close without a jump.
  const style: CSSProperties = {
    color: "#fff",
    fontSize: du(12),
    fontWeight: 600,
    whiteSpace: "nowrap",
  };
  // The second copy is hidden from screen readers, so the name is read once.
  return (
    <div
      ref={box}
      data-scrolling={overflow ? "" : undefined}
      style={{
        overflow: "hidden",
        maskImage: overflow
          ? "linear-gradient(to right, transparent, #000 12%, #000 88%, transparent)"
          : undefined,
      }}
    >
      <div ref={track} style={{ display: "inline-flex", gap: du(kNameGap) }}>
        <span ref={line} style={style}>
          {text}
        </span>
        {overflow ? (
          <span aria-hidden="true" style={style}>
            {text}
          </span>
        ) : null}
      </div>
    </div>
  );
}

function HeartIcon() {
  return (
    <svg viewBox="0 0 12 12" aria-hidden="true" style={{ width: du(10), height: du(10) }}>
      <path d="M6 10.5 1.6 6.2A2.6 2.6 0 0 1 6 2.6a2.6 2.6 0 0 1 4.4 3.6z" fill="#FF4D6D" />
    </svg>
  );
}

/** Starts at its end, so the first users stand next to the count; whole avatars only. */
function TopUsers() {
  const controller = useController(LiveRoomController);
  const users = useControllerSelect(LiveRoomController, (c) => c.topUsers);
  // The area takes the free width and pushes the strip to its end; the scroller inside it may
  // shrink below its content and then scrolls.
  const area = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useTopUsersStrip(area, scroller, users);
  return (
    <div ref={area} style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
      <div
        ref={scroller}
        data-top-users=""
        style={{
          minWidth: 0,
          display: "flex",
          gap: du(4),
          overflowX: "auto",
          scrollbarWidth: "none",
          scrollSnapType: "x mandatory",
        }}
      >
        {users.map((user) => (
          <span
            key={user.userId}
            data-top-user={user.userId}
            style={{ flex: "none", scrollSnapAlign: "end" }}
          >
            <UserAvatar
              size={30}
              avatar={BaseUserInfo.avatarURL(user)}
              frameURL={BaseUserInfo.avatarFrameURL(user)}
              onTap={() => void controller.onPushRoomUser(user)}
            />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The width stops at 60, so a long count ends in an ellipsis rather than squeezing the top users
 * further.
 */
function UserCount() {
  const controller = useController(LiveRoomController);
  const count = useControllerSelect(LiveRoomController, (c) => c.displayUserCount);
  return (
    <button
      type="button"
      data-user-count=""
      onClick={() => void controller.onPushRoomUserList()}
      style={{
        ...kPlain,
        flex: "none",
        maxWidth: du(60),
        height: du(24),
        paddingInline: du(8),
        borderRadius: du(12),
        background: "rgba(0, 0, 0, 0.3)",
        color: "#fff",
        fontSize: du(11),
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {count}
      </span>
    </button>
  );
}

function CloseButton() {
  const controller = useController(LiveRoomController);
  return (
    <button
      type="button"
      aria-label="close"
      data-live-room-close=""
      className={kTapTarget}
      onClick={() => void controller.onCloseLive()}
      style={{ ...kPlain, flex: "none" }}
    >
      <WrapperImage source={kClose} width={28} height={28} />
    </button>
  );
}
