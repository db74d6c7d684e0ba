/*
 * Draws one open live room and passes its taps on to the controller. LiveRoomPage creates the
 * controller and shows the screen through a LoadingBuilder; below that, the parts find the
 * controller by its class and select the values they draw. A tap calls a controller method, and
 * the change it makes comes back through those selections. Arriving users, gift messages and
 * effects work as queues: a part shows the first entry and has it deleted when its display ends,
 * which brings up the next.
 */
import { type ReactNode, useContext } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveEffectsInfo } from "@/models/live/live_effects_info";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import type { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { useAppRouter, useBackHandler } from "@/router/route_context";
import { LiveRoomRoute } from "@/router/routes/live_room_routes";
import { LiveRoomChainContext } from "@/views/pages/live/live_room/live_room_chain";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import { reopenLiveRoomSheet } from "@/views/pages/live/live_room/live_room_sheets";
import { LiveMultiStreamView } from "@/views/pages/live/live_room/page/live_multi_stream_view";
import { LiveAppBar } from "@/views/pages/live/live_room/widgets/live_app_bar";
import { LiveVideoPlayer } from "@/views/pages/live/live_room/widgets/live_video_player";
import { LiveMusicRecord } from "@/views/pages/live/room_music/live_music_record";
import { useRoomSheetReopen } from "@/views/pages/room/common/room_sheet_reopen";
import { scheduleBarValue } from "@/views/pages/room/room_box/room_box_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { LinearProgress } from "@/views/widgets/animation/linear_progress";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { GiftPlayerView } from "@/views/widgets/common/gift_player_view";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { LiveGiftMsgMarquee } from "@/views/widgets/live/gift_msg_marquee";
import { LiveMessageListView } from "@/views/widgets/live/message_list";
import { LiveOptionButton } from "@/views/widgets/live/option_button";
import { LiveSendMessageView } from "@/views/widgets/live/send_message";
import { UserIncomeMarquee } from "@/views/widgets/live/user_income_marquee";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * One of the two is enough to open a room. A given info is only a start, since loading replaces it
 * with the server's room.
 */
export interface LiveRoomPageProps {
  roomId?: number;
  liveRoomInfo?: LiveRoomInfo;
}

/**
 * Fills the nearest positioned ancestor. The const assertion keeps "absolute" as a literal type,
 * which a style object needs; as a plain string it would not be accepted.
 */
const kFill = { position: "absolute", inset: 0 } as const;
/** Takes taps again inside a layer that lets them through, without a box of its own. */
const kTaps = { display: "contents", pointerEvents: "auto" } as const;
const kPkButton = "assets/images/default/live_room_pk.png";
/**
 * Used for the button and for the empty box that takes its place, so the two can't drift apart.
 */
const kPkButtonSize = 50;
/** Where the video of several tiles starts, below the room's top bar. */
const kVideoTop = 96;
/**
 * Width of both the box image and the progress bar under it, which keeps them flush.
 */
const kBoxSize = 40;
const kHot = "assets/images/default/live_hot.png";
const kTrophy = "assets/images/default/trophy_gold.png";
const kCamera = "assets/images/default/live_camera_flip.png";
const kBeauty = "assets/images/default/live_beauty_filter.png";
const kGift = "assets/images/default/live_send_gift.png";
/**
 * Zero where the device reports no inset. The spacer below the column and the gift marquee both
 * add it, so they rise together on a phone with a home bar.
 */
const kBottomInset = "env(safe-area-inset-bottom, 0px)";

/**
 * Gives undefined for an empty queue, so the parts that show the head of a queue need no length
 * check of their own.
 */
const first = <T,>(list: readonly T[]): T | undefined => list[0];

/**
 * Takes away the browser's own button look. It is spread first, so what follows wins: Pill sets
 * its own background, and BoxButton turns the row into a column.
 */
const kPlain = {
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
} as const;

/** One open live room; closing the page leaves the room. */
export function LiveRoomPage({ roomId, liveRoomInfo }: LiveRoomPageProps) {
  // Read here because the controller is no component and can't read a context itself. The chain
  // goes in as one of its deps, and on a room page without a pager it is undefined.
  const roomChain = useContext(LiveRoomChainContext);
  return (
    <PageFrame
      resizeToAvoidBottomInset={false}
      body={
        <BaseControllerProvider
          create={() => new LiveRoomController(liveRoomInfo, roomId, { roomChain })}
        >
          <BackGuard />
          <LoadingBuilder type={LiveRoomController} builder={() => <LiveRoomScreen />} />
        </BaseControllerProvider>
      }
    />
  );
}

/** Back on the room asks to close it; with a sheet on top it closes the sheet. */
export function BackGuard() {
  // Stands beside the LoadingBuilder and not inside the screen, so back is handled whatever the
  // builder is showing at the time.
  const router = useAppRouter();
  const controller = useController(LiveRoomController);
  useBackHandler(() => {
    // The current route's name tells the two cases apart. With LiveRoomBoxRoute on top, for
    // example, the room stays open and only the sheet is popped.
    if (router.current === LiveRoomRoute.name) void controller.onCloseLive();
    else router.pop();
    // Both cases report the press as handled; onCloseLive is not awaited, so the answer doesn't
    // wait for its dialog.
    return true;
  });
  return null;
}

/** Every region watches its own values, so a chat flood redraws neither the video nor the bar. */
export function LiveRoomScreen() {
  // The layers are stacked by their order in the markup: video, off-air mark, the column of bars
  // and chat, gift marquee, effects, send bar. The send bar comes last, so a full-screen effect
  // does not cover it. Moving a layer changes what it hides and which taps it takes.
  const controller = useController(LiveRoomController);
  const router = useAppRouter();
  // In design units, as du() is applied to what is derived from it. With a height of 780 the chat
  // gets 260, and the gift marquee's lower edge stands 260 + 70 = 330 above the bottom inset. The
  // third and the 70 each appear twice below and have to change together.
  const height = useStyles().size.height;
  useRoomSheetReopen((name) => reopenLiveRoomSheet(controller, router, name));
  return (
    // Nothing on the room selects as text: a drag over the chat is the pager's swipe.
    <div data-live-room="" style={{ ...kFill, userSelect: "none", WebkitUserSelect: "none" }}>
      <BackgroundVideo />
      <LiveOffMark />
      {/* The column lets taps through to the video and PK view below; its parts take their own. */}
      <div style={{ ...kFill, display: "flex", flexDirection: "column", pointerEvents: "none" }}>
        <div style={{ flex: "none", height: "env(safe-area-inset-top, 0px)" }} />
        <div style={kTaps}>
          <LiveAppBar onFavorite={() => controller.onFavoriteRoom()} />
          <PillsRow />
        </div>
        {/* The PK view stands here. */}
        <div style={{ flex: "1 1 0", minHeight: 0 }} />
        <div
          style={{ flex: "none", display: "flex", alignItems: "flex-end", pointerEvents: "auto" }}
        >
          <ChatList height={height / 3} />
          <div
            style={{
              flex: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: du(8),
              paddingInline: du(8),
            }}
          >
            <BoxButton />
            <PkButton />
          </div>
        </div>
        <div style={kTaps}>
          <EntryBanner />
        </div>
        <div style={{ flex: "none", height: `calc(${kBottomInset} + ${du(70)})` }} />
      </div>
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: `calc(${du(height / 3 + 70)} + ${kBottomInset})`,
          pointerEvents: "none",
        }}
      >
        <GiftMarquee />
      </div>
      <EffectsLayer />
      <div style={{ position: "absolute", insetInline: 0, bottom: 0 }}>
        <SendBar />
      </div>
    </div>
  );
}

/** One tile full screen; more below the top bar, side by side. */
function BackgroundVideo() {
  const count = useControllerSelect(LiveRoomController, (c) => c.streams.length);
  // Undefined for no tile as well as for several, so a value here means exactly one and can be
  // drawn full screen.
  const only = useControllerSelect(LiveRoomController, (c) =>
    c.streams.length === 1 ? c.streams[0] : undefined,
  );
  if (count > 1) {
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: `calc(env(safe-area-inset-top, 0px) + ${du(kVideoTop)})`,
        }}
      >
        <LiveMultiStreamView />
      </div>
    );
  }
  // No tile at all, as in a room off air: the video layer stays empty.
  if (!only) return null;
  return (
    <div style={kFill}>
      <LiveVideoPlayer key={only.userId} userId={only.userId} fill />
    </div>
  );
}

/** A room off air says so over the empty video, with its anchor: the live has ended. */
function LiveOffMark() {
  // The hooks come before the early return below, since React needs the same hooks in the same
  // order on every render, on air or off.
  const t = useTranslations();
  const online = useControllerSelect(LiveRoomController, (c) => c.roomInfo.online);
  const owner = useControllerSelect(LiveRoomController, (c) => c.roomInfo.owner);
  if (online) return null;
  return (
    <div
      data-live-off=""
      style={{
        ...kFill,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(12),
        pointerEvents: "none",
      }}
    >
      <UserAvatar size={72} avatar={BaseUserInfo.avatarURL(owner)} />
      <span style={{ color: "#FFFFFF", fontSize: du(16), fontWeight: 600 }}>
        {t.live.liveRoom.settleDialog.title}
      </span>
    </div>
  );
}

/**
 * A small rounded button with an icon and a text. It holds no state: PillsRow selects the hot text
 * and passes it in, so the same component serves both the hot and the rank pill.
 */
function Pill({
  icon,
  text,
  onTap,
  name,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  /**
   * Goes into data-pill to find the button by; it is not shown.
   */
  name: string;
}) {
  return (
    <button
      type="button"
      data-pill={name}
      onClick={onTap}
      style={{
        ...kPlain,
        gap: du(3),
        height: du(22),
        paddingInline: du(8),
        borderRadius: du(11),
        background: "rgba(0, 0, 0, 0.3)",
        color: "#fff",
        fontSize: du(11),
        whiteSpace: "nowrap",
      }}
    >
      <WrapperImage source={icon} width={14} height={14} />
      <span>{text}</span>
    </button>
  );
}

function PillsRow() {
  const t = useTranslations();
  const controller = useController(LiveRoomController);
  // The text made for display, not the number the controller keeps in hot.
  const hot = useControllerSelect(LiveRoomController, (c) => c.displayHot);
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        alignItems: "flex-start",
        gap: du(6),
        padding: `${du(4)} ${du(12)}`,
      }}
    >
      <Pill name="hot" icon={kHot} text={hot} onTap={() => void controller.onPushRoomHot()} />
      <Pill
        name="rank"
        icon={kTrophy}
        text={t.room.rank}
        onTap={() => void controller.onPushRoomRank()}
      />
      <span style={{ flex: 1 }} />
      <LiveBanner />
    </div>
  );
}

/** Shows and hides with a 200 ms fade. */
function Fade({ shown, ms, children }: { shown: boolean; ms: number; children: ReactNode }) {
  // Hidden children are unmounted at once and leave no element, so a flex parent adds no gap for
  // them. The animation runs when the wrapper mounts, for ms milliseconds; a new value while it is
  // shown keeps the wrapper and does not start the fade again.
  if (!shown) return null;
  return (
    <div style={{ animation: `qc-image-fade-in ${ms}ms linear both`, display: "flex" }}>
      {children}
    </div>
  );
}

function LiveBanner() {
  const controller = useController(LiveRoomController);
  // Undefined while there is no banner. The check is made twice below: once for Fade, and once so
  // that the button's markup, which is built before Fade decides, never reads a missing banner.
  const banner = useControllerSelect(LiveRoomController, (c) => c.liveBanner);
  return (
    <Fade shown={banner !== undefined} ms={200}>
      {banner ? (
        <button
          type="button"
          data-live-banner=""
          style={kPlain}
          onClick={() => void controller.jumpPage(banner.jumpConfig)}
        >
          <WrapperImage source={banner.img} width={70} height={70} fit="cover" />
        </button>
      ) : null}
    </Fade>
  );
}

function ChatList({ height }: { height: number }) {
  // A tap on a user hands the whole user on to open a sheet, while a reply needs only the sender's
  // nickname to address them in the send bar.
  const controller = useController(LiveRoomController);
  const messages = useControllerSelect(LiveRoomController, (c) => c.chatMessages);
  return (
    <div data-live-chat="" style={{ flex: "1 1 0", minWidth: 0, height: du(height) }}>
      <LiveMessageListView
        messages={messages}
        onTapUser={(user: LiveRoomUserInfo) => void controller.onPushRoomUser(user)}
        onReply={(msg) => controller.onAtUser(msg.sender.nickName)}
      />
    </div>
  );
}

/** The box's level over its progress; any progress shows at least a sliver. */
function BoxButton() {
  const controller = useController(LiveRoomController);
  // Undefined until there is a schedule, and the button is absent until then. The level in leave
  // also picks the picture: level 2 loads box/2.png. The bar's value goes through
  // scheduleBarValue, which lifts a progress of 0.01 to 0.07.
  const schedule = useControllerSelect(LiveRoomController, (c) => c.boxSchedule);
  return (
    <Fade shown={schedule !== undefined} ms={300}>
      {schedule ? (
        <button
          type="button"
          data-box-button={schedule.leave}
          data-value={scheduleBarValue(schedule.schedule)}
          style={{ ...kPlain, flexDirection: "column", gap: du(2) }}
          onClick={() => void controller.onPushRoomBox()}
        >
          <WrapperImage
            source={`assets/images/default/box/${schedule.leave}.png`}
            width={kBoxSize}
            height={kBoxSize}
          />
          <LinearProgress
            style={{ width: du(kBoxSize) }}
            value={scheduleBarValue(schedule.schedule)}
            height={5}
            outlineStyle="none"
            backgroundColor={0x66ffffff}
            gradientColors={[0xffd79626, 0xff783e11]}
          />
        </button>
      ) : null}
    </Fade>
  );
}

/** For the anchor of a live room outside a PK; otherwise a box of its size keeps the layout. */
function PkButton() {
  const controller = useController(LiveRoomController);
  const shown = useControllerSelect(LiveRoomController, (c) => c.canApplyPk);
  // The column stands on the bottom of its row, so without this box the box button above would
  // drop by 58 units, the size of 50 and the gap of 8, each time the PK button goes. It also holds
  // the column's width, and with it the width left for the chat.
  if (!shown) return <div style={{ width: du(kPkButtonSize), height: du(kPkButtonSize) }} />;
  return (
    <button
      type="button"
      aria-label="PK"
      data-live-room-pk=""
      className={kTapTarget}
      onClick={() => void controller.onApplyPk()}
      style={kPlain}
    >
      <WrapperImage source={kPkButton} width={kPkButtonSize} height={kPkButtonSize} />
    </button>
  );
}

/**
 * Shows one arriving user at a time. When the marquee ends, that user is deleted from the queue
 * and the next one becomes the first; the key by user id then mounts a new marquee, which runs
 * from its start. The minimum height keeps the row in place while nobody is arriving, so the chat
 * above doesn't jump.
 */
function EntryBanner() {
  const controller = useController(LiveRoomController);
  const user = useControllerSelect(LiveRoomController, (c) => first(c.comingUsers));
  return (
    <div style={{ flex: "none", minHeight: du(40), display: "flex", alignItems: "center" }}>
      {user ? (
        <UserIncomeMarquee
          key={user.userId}
          avatar={BaseUserInfo.avatarURL(user)}
          nickName={user.nickName}
          roomType={LiveRoomType.liveRoom}
          onEnd={() => void controller.onDeleteComingUser(user)}
        />
      ) : null}
    </div>
  );
}

/**
 * Selects just the head of the queue, so gifts that line up behind it leave the running marquee
 * alone. The key by msgId gives each message its own run, and the end of a run deletes exactly the
 * message that was shown.
 */
function GiftMarquee() {
  const controller = useController(LiveRoomController);
  const msg = useControllerSelect(LiveRoomController, (c) => first(c.giftMessages));
  if (!msg) return null;
  // The wrapper around this part lets taps through to the chat; the marquee itself takes them
  // back.
  return (
    <div style={{ pointerEvents: "auto" }}>
      <LiveGiftMsgMarquee
        key={msg.msgId}
        msg={msg}
        onEnd={() => void controller.onDeleteGiftMessage(msg as LiveGiftMsgInfo)}
      />
    </div>
  );
}

/** The first queued effect, full screen; when it ends the next starts with a fresh player. */
function EffectsLayer() {
  // The layer covers the whole room but takes no taps, so the room stays usable while an effect
  // plays. The player's end deletes the effect by the object that was shown, and the id as key
  // separates two effects in a row that share a URL.
  const controller = useController(LiveRoomController);
  const effect = useControllerSelect(LiveRoomController, (c) => first(c.effectsList));
  if (!effect || effect.effectsURL === "") return null;
  return (
    <div
      data-effects-layer={effect.id}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <GiftPlayerView
        key={effect.id}
        url={effect.effectsURL}
        onCompleted={() => void controller.onDeleteEffects(effect as LiveEffectsInfo)}
      />
    </div>
  );
}

function SendBar() {
  const controller = useController(LiveRoomController);
  // Decides between the two sets of buttons: the anchor gets camera, beauty and music ahead of the
  // gift button, a viewer starts with the gift button.
  const anchor = useControllerSelect(LiveRoomController, (c) => c.isAnchor);
  // The games button comes last for both sides and is there only while a game banner is set; its
  // icon is the banner's own picture.
  const game = useControllerSelect(LiveRoomController, (c) => c.gameBanner);
  const icon = (source: string) => <WrapperImage source={source} width={22} height={22} />;
  return (
    <LiveSendMessageView
      onCreatedSendMessageController={(handle) => controller.onCreatedSendMessageController(handle)}
      onSend={(text) => controller.onSendTextMsg(text)}
      trailing={
        <span data-live-options="" style={{ display: "flex", alignItems: "center", gap: du(6) }}>
          {anchor ? (
            <>
              <LiveOptionButton
                label="camera"
                icon={icon(kCamera)}
                onTap={() => controller.onSwitchCamera()}
              />
              <LiveOptionButton label="beauty" icon={icon(kBeauty)} />
              <Fade shown ms={200}>
                <LiveOptionButton
                  label="music"
                  icon={<LiveMusicRecord />}
                  onTap={() => controller.onPushRoomMusicPlayList()}
                />
              </Fade>
            </>
          ) : null}
          <LiveOptionButton
            label="gift"
            icon={icon(kGift)}
            onTap={() => controller.onPushSendGift()}
          />
          <Fade shown={game !== undefined} ms={200}>
            {game ? (
              <LiveOptionButton
                label="games"
                icon={<WrapperImage source={game.img} width={22} height={22} fit="cover" />}
                onTap={() => controller.onPushRoomGameList()}
              />
            ) : null}
          </Fade>
        </span>
      }
    />
  );
}
