/*
 * Draws the smaller parts around a party room: activity pills, entry banner, treasure box, tool
 * buttons and the guide to opening the live. Apart from BoxButton, which works from its props, the
 * exported views read their state from PartyRoomController through selectors and send taps back as
 * calls on the same controller. They hold no React state of their own, so what appears or goes
 * away follows the controller's fields. The one thing kept in this module is the numbering of
 * entering users, which gives their banners distinct React keys.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { BoxScheduleInfo } from "@/models/box/box_schedule_info";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { LiveMusicRecord } from "@/views/pages/live/room_music/live_music_record";
import { PartyRoomController } from "@/views/pages/party/party_room/party_room_controller";
import { kPill, MoreIcon } from "@/views/pages/party/party_room/views/room_bar_style";
import { scheduleBarValue } from "@/views/pages/room/room_box/room_box_controller";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { OutlineBorderButton } from "@/views/widgets/button/outline_border_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { LiveOptionButton } from "@/views/widgets/live/option_button";
import { UserIncomeMarquee } from "@/views/widgets/live/user_income_marquee";

/**
 * Takes a bare picture name: live_hot becomes assets/images/default/live_hot.png. The banner and
 * game pictures carry their own source and do not pass through here.
 */
const img = (name: string) => `assets/images/default/${name}.png`;

/** The heat and rank pills and, at the end, the party banner. */
export function PartyActivityRow() {
  const t = useTranslations().room;
  const c = useController(PartyRoomController);
  const hot = useControllerSelect(PartyRoomController, (x) => x.displayHot);
  const banner = useControllerSelect(PartyRoomController, (x) => x.partyBanner);
  return (
    <div
      data-activity-row=""
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: du(8),
        padding: `0 ${du(12)}`,
        height: du(40),
      }}
    >
      <button
        type="button"
        data-room-hot=""
        style={{ ...kPill, gap: du(4) }}
        onClick={() => void c.onPushRoomHot(c.roomData)}
      >
        <WrapperImage source={img("live_hot")} width={16} height={16} />
        {hot}
      </button>
      <button
        type="button"
        data-room-rank=""
        style={{ ...kPill, gap: du(4) }}
        onClick={() => void c.onPushRoomRank()}
      >
        <WrapperImage source={img("trophy_gold")} width={16} height={16} />
        {t.rank}
      </button>
      <span style={{ flex: "1 1 0" }} />
      {banner ? (
        <button
          key={banner.img}
          type="button"
          data-party-banner=""
          className="party-fade-in"
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          onClick={() => {
            // An empty jumpConfig leaves the banner on show, but tapping it does nothing. The void
            // drops the promise, so the row does not wait for the jump.
            if (banner.jumpConfig !== "") void c.jumpPage(banner.jumpConfig);
          }}
        >
          <WrapperImage source={banner.img} width={60} height={36} fit="contain" />
        </button>
      ) : null}
    </div>
  );
}

/** The first entering user, announced by a banner under the chat. */
export function PartyUserEnterView() {
  const c = useController(PartyRoomController);
  // Only the head of the list is shown. When its marquee ends, that same user object is handed to
  // onDeleteComingUser, and the next user appears once the head changes. With an empty list this
  // is undefined; the outer box still keeps its minimum height, so the views around it do not
  // move.
  const user = useControllerSelect(PartyRoomController, (x) => x.comingUserList[0]);
  return (
    <div
      data-user-enter={user?.userId ?? ""}
      style={{ flex: "none", minHeight: du(38), overflow: "hidden" }}
    >
      {user ? (
        <UserIncomeMarquee
          key={`${user.userId}:${comingKey(user)}`}
          avatar={BaseUserInfo.avatarURL(user)}
          nickName={user.nickName}
          roomType={LiveRoomType.partyRoom}
          onEnd={() => void c.onDeleteComingUser(user)}
        />
      ) : null}
    </div>
  );
}

// Each entry gets a fresh banner even when the same user comes back.
const kComingKeys = new WeakMap<LiveRoomUserInfo, number>();
/**
 * Shared by every mount of the view, so a number is not given out twice while the module stays
 * loaded.
 */
let comingSeq = 0;
/**
 * Numbers user objects by identity, not by userId. The first call for an object stores the next
 * number and later calls return it, so a re-render keeps the running marquee. If user 5 enters
 * twice as two objects, the keys are 5:1 and 5:2, and React mounts a second marquee instead of
 * reusing the finished one. Copying a user object while it is on show would restart its banner.
 * The WeakMap does not keep deleted users in memory.
 */
function comingKey(user: LiveRoomUserInfo): number {
  let key = kComingKeys.get(user);
  if (key === undefined) {
    key = ++comingSeq;
    kComingKeys.set(user, key);
  }
  return key;
}

/** The treasure box's picture over its progress. */
export function PartyBoxButton() {
  const c = useController(PartyRoomController);
  const box = useControllerSelect(PartyRoomController, (x) => x.boxSchedule);
  // The null case ends here because BoxButton needs a schedule. The return must stay below the
  // hooks, since React requires the same hooks to run on each render.
  if (!box) return null;
  return <BoxButton box={box} onTap={() => void c.onPushRoomBox()} />;
}

/**
 * Works from its props alone, so it can be drawn without a PartyRoomController. The leave field
 * becomes the file name of the picture, so each value it can take needs its own file: a leave of 2
 * loads box/2.png.
 */
export function BoxButton({ box, onTap }: { box: BoxScheduleInfo; onTap: () => void }) {
  // One value feeds both data attributes and the width of the bar, so they cannot disagree. The
  // width treats it as a share of one: 0.5 fills 50% of the track. The track hides its overflow,
  // which also rounds the ends of the fill.
  const value = scheduleBarValue(box.schedule);
  return (
    <button
      type="button"
      data-box-button={value}
      className="party-fade-in-slow"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(2),
        cursor: "pointer",
      }}
    >
      <WrapperImage source={`assets/images/default/box/${box.leave}.png`} width={48} height={48} />
      <span
        style={{
          width: du(44),
          height: du(5),
          borderRadius: du(3),
          background: "rgba(0,0,0,0.4)",
          overflow: "hidden",
          display: "block",
        }}
      >
        <span
          data-box-progress={value}
          style={{
            display: "block",
            height: "100%",
            width: `${value * 100}%`,
            background: "linear-gradient(to right, #FFE27A, #FF9A1A)",
          }}
        />
      </span>
    </button>
  );
}

/** The owner's music button and the game button, before the gift button. */
export function PartyToolButtons() {
  const c = useController(PartyRoomController);
  // Only the anchor role counts as owner here; with any other role the music button is not
  // rendered at all, rather than shown disabled.
  const isOwner = useControllerSelect(
    PartyRoomController,
    (x) => x.selfRole === LiveUserRoleType.anchor,
  );
  // The game button depends on this banner alone and not on the role, so guests see it too. Its
  // picture comes from the banner.
  const game = useControllerSelect(PartyRoomController, (x) => x.gameBanner);
  return (
    <>
      {isOwner ? (
        <span className="party-fade-in" style={{ display: "contents" }}>
          <LiveOptionButton
            label="music"
            icon={<LiveMusicRecord />}
            onTap={() => c.onPushRoomMusicPlayList()}
          />
        </span>
      ) : null}
      {game ? (
        <span className="party-fade-in" style={{ display: "contents" }}>
          <LiveOptionButton
            label="game"
            icon={<WrapperImage source={game.img} width={22} height={22} />}
            onTap={() => c.onPushRoomGameList()}
          />
        </span>
      ) : null}
    </>
  );
}

/** How to open the live from the settings, over a dark layer that takes every tap. */
export function PartyOpenLiveAlert() {
  const t = useTranslations().party.partyRoom.tips;
  const c = useController(PartyRoomController);
  const hidden = useControllerSelect(PartyRoomController, (x) => x.hideOpenLiveAlert);
  // While hidden, the tap-catching layer is absent as well as the pictures, so the room underneath
  // can be used again.
  if (hidden) return null;
  // Adds the device's top inset, so the guide keeps its distance from a notch or status bar. Where
  // there is no inset, the 0px fallback leaves just du(n).
  const top = (n: number) => `calc(env(safe-area-inset-top, 0px) + ${du(n)})`;
  // The end offset is measured from the right in left-to-right text and from the left in
  // right-to-left text, so the guide follows the mirrored layout. The three top values stack the
  // parts: the 44 high button at 6 ends at 50, the arrow of 12 plus 60 starts at 52 and ends at
  // 124, and the bubble starts at 126. Changing one size means moving the parts below it.
  const place = (n: number, end: number, child: ReactNode) => (
    <div style={{ position: "absolute", top: top(n), insetInlineEnd: du(end) }}>{child}</div>
  );
  // Click and pointer-down events stop at this layer, so handlers on React ancestors do not get
  // them. The buttons inside still work, because an event reaches them before it bubbles up to the
  // layer. Both buttons open the settings and neither hides the guide itself; it goes when
  // hideOpenLiveAlert turns true.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the layer only swallows taps
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only swallows taps
    <div
      data-open-live-alert=""
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.7)", zIndex: 5 }}
    >
      {place(
        6,
        44,
        <button
          type="button"
          data-guide-more=""
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          onClick={() => void c.onPushSettings()}
        >
          <WrapperImage source={img("room_open_live_guide_more")} width={44} height={44} />
        </button>,
      )}
      {place(
        52,
        60,
        <div
          className="party-mirror-rtl"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <WrapperImage source={img("room_open_live_guide_up")} width={14} height={12} />
          <WrapperImage source={img("room_open_live_guide_line")} width={40} height={60} />
        </div>,
      )}
      {place(
        126,
        24,
        <div style={{ display: "flex", alignItems: "flex-start", gap: du(6) }}>
          <p
            data-guide-bubble=""
            style={{
              margin: 0,
              width: du(220),
              padding: du(12),
              borderRadius: du(12),
              background: "#fff",
              color: "#333",
              fontSize: du(13),
              lineHeight: 1.5,
            }}
          >
            {t.openLiveOne}
            <span
              style={{
                display: "inline-flex",
                verticalAlign: "middle",
                padding: `0 ${du(6)}`,
                borderRadius: du(8),
                background: "rgba(0,0,0,0.6)",
              }}
            >
              <MoreIcon size={14} />
            </span>
            {t.openLiveTwo}
          </p>
          <span className="party-mirror-rtl" style={{ display: "block" }}>
            <WrapperImage source={img("room_open_live_guide_tip")} width={56} height={56} />
          </span>
        </div>,
      )}
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: du(140),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <span data-guide-got="">
          <OutlineBorderButton
            height={40}
            color={0xffffffff}
            child={<span style={{ padding: `0 ${du(36)}` }}>{t.got}</span>}
            onTap={() => c.onPushSettings()}
          />
        </span>
      </div>
    </div>
  );
}
