/*
 * Lays out a live room's video tiles once there are two or more streams, with a layout chosen by
 * their number. Streams, role and PK time are selected from the LiveRoomController, and button
 * taps go back to its methods; no state is held here. The order of the stream list decides the
 * places. With two streams the first counts as the own side, so its score, colour and top users
 * feed the left of the score bar and the second's feed the right.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import { LiveStreamInfo } from "@/views/pages/live/live_room/models/live_stream_info";
import { AnimatedPKProgressBar } from "@/views/pages/live/live_room/widgets/animated_pk_progress_bar";
import { LiveVideoPlayer } from "@/views/pages/live/live_room/widgets/live_video_player";
import { LiveWinTypeImage } from "@/views/pages/live/live_room/widgets/live_win_type_image";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { CountdownText } from "@/views/widgets/animation/countdown_text";
import { Trapezoid } from "@/views/widgets/animation/trapezoid";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kExit = "assets/images/default/live_pk_exit.png";
/**
 * The mute pictures follow the current state: kMuted is shown while the other side is muted,
 * kUnmuted while it is not.
 */
const kMuted = "assets/images/default/live_pk_mute_other.png";
const kUnmuted = "assets/images/default/live_pk_unmute_other.png";
const kDraw = "assets/images/default/live_pk_draw.png";
const kDrawSize = 148;
const kButton = 28;

/** More than one tile: the PK view for two, rows and grids for more. One or none: nothing. */
export function LiveMultiStreamView() {
  const streams = useControllerSelect(LiveRoomController, (c) => c.streams);
  // A single stream is not drawn here, and the layouts below can rely on at least two entries.
  if (streams.length < 2) return null;
  if (streams.length === 2) {
    // The cast is backed by the length check above; without that check, other could be undefined
    // and LivePkView would fail on it.
    const [own, other] = streams as [LiveStreamInfo, LiveStreamInfo];
    return <LivePkView own={own} other={other} />;
  }
  if (streams.length === 3) {
    const [first, second, third] = streams as [LiveStreamInfo, LiveStreamInfo, LiveStreamInfo];
    // Three equal columns with the first stream in the middle: streams 1, 2, 3 appear as 2, 1, 3.
    // Keys are user ids, so a player stays with its user when the order changes.
    return (
      <div data-live-streams="3" style={{ display: "flex", width: "100%" }}>
        {[second, first, third].map((tile) => (
          <div key={tile.userId} style={{ flex: 1 }}>
            <LiveVideoPlayer userId={tile.userId} cover={tile.thumbnail} fill={false} />
          </div>
        ))}
      </div>
    );
  }
  // Four or more streams: the first fills one half, the rest go into square cells, two to a row,
  // in the other half. Five streams give a grid of two by two; four leave its last cell empty.
  const [first, ...rest] = streams as [LiveStreamInfo, ...LiveStreamInfo[]];
  return (
    <div data-live-streams="grid" style={{ display: "flex", width: "100%" }}>
      <div style={{ flex: 1 }}>
        <LiveVideoPlayer
          key={first.userId}
          userId={first.userId}
          cover={first.thumbnail}
          fill={false}
        />
      </div>
      <div style={{ flex: 1, display: "grid", gridTemplateColumns: "1fr 1fr" }}>
        {rest.map((tile) => (
          <div key={tile.userId} style={{ aspectRatio: "1 / 1" }}>
            <LiveVideoPlayer userId={tile.userId} cover={tile.thumbnail} fill />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A picture button without the browser's own padding, border and background. The label is what
 * assistive technology reads, since the picture carries no text; name goes into data-pk-button,
 * where the tests look for it.
 */
function RoundButton(props: { image: string; label: string; onTap: () => void; name: string }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-pk-button={props.name}
      className={kTapTarget}
      onClick={props.onTap}
      style={{ padding: 0, border: "none", background: "none", cursor: "pointer", display: "flex" }}
    >
      <WrapperImage source={props.image} width={kButton} height={kButton} />
    </button>
  );
}

/** Two anchors side by side with the countdown, their results and the score bar. */
function LivePkView({ own, other }: { own: LiveStreamInfo; other: LiveStreamInfo }) {
  // Used for the button callbacks; what the view displays comes from the selected values and the
  // props.
  const controller = useController(LiveRoomController);
  // The end and mute buttons are rendered for the anchor alone; another role gets no button
  // elements at all, rather than disabled ones.
  const isAnchor = useControllerSelect(
    LiveRoomController,
    (c) => c.selfRole === LiveUserRoleType.anchor,
  );
  // A plain function that returns elements, called as tile(...). Turned into a component declared
  // in here, it would be a new type on each render, and React would remount both video players.
  // The result picture sits at the inner edge of its tile, at the end of the own one and the start
  // of the other, and logical insets keep it there in right-to-left layouts.
  const tile = (info: LiveStreamInfo, side: "own" | "other") => (
    <div
      key={info.userId}
      data-pk-tile={side}
      data-user-id={info.userId}
      style={{ flex: 1, position: "relative" }}
    >
      <LiveVideoPlayer userId={info.userId} cover={info.thumbnail} fill={false} />
      <div
        style={{
          position: "absolute",
          top: 0,
          ...(side === "own" ? { insetInlineEnd: du(6) } : { insetInlineStart: du(6) }),
        }}
      >
        <LiveWinTypeImage winType={info.winType} />
      </div>
    </div>
  );
  // The own result alone decides this. If own is a draw and the other holds a win, the draw
  // picture and the other tile's win picture are both shown.
  const draw = own.winType === LivePkWinType.draw;
  // The overlays are positioned against the box around the two tiles, so the score bar stays below
  // them. The draw layer covers that whole box and comes after the buttons, so without
  // pointerEvents none it would swallow their taps. It stays mounted at opacity 0, which gives the
  // 300 ms transition a value to start from when a draw arrives.
  return (
    <div
      data-pk-view=""
      style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
    >
      <div style={{ position: "relative" }}>
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          {tile(own, "own")}
          {tile(other, "other")}
        </div>
        {isAnchor && (
          <>
            <div style={{ position: "absolute", top: du(4), insetInlineStart: du(4) }}>
              <RoundButton
                name="exit"
                label="end PK"
                image={kExit}
                onTap={() => void controller.onStopPk()}
              />
            </div>
            <div style={{ position: "absolute", top: du(4), insetInlineEnd: du(4) }}>
              <RoundButton
                name={other.isMute ? "muted" : "unmuted"}
                label="mute"
                image={other.isMute ? kMuted : kUnmuted}
                onTap={() => void controller.onMuteRemoteAudioVolume(other.userId)}
              />
            </div>
          </>
        )}
        <div
          data-pk-draw={draw ? "" : undefined}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            opacity: draw ? 1 : 0,
            transition: "opacity 300ms",
          }}
        >
          {draw && <WrapperImage source={kDraw} width={kDrawSize} height={kDrawSize} />}
        </div>
        <div
          style={{
            position: "absolute",
            bottom: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <PkCountdown />
        </div>
      </div>
      <AnimatedPKProgressBar
        leftScore={own.score}
        rightScore={other.score}
        leftColor={LiveStreamInfo.campColor(own)}
        rightColor={LiveStreamInfo.campColor(other)}
        leftTopUsers={own.topUsers}
        rightTopUsers={other.topUsers}
      />
    </div>
  );
}

/** The time left from `pkEndTime`; "PK ended" without one or at zero. A new value restarts it. */
function PkCountdown() {
  const t = useTranslations();
  // Despite its name this is a duration in milliseconds that CountdownText counts down, so 120,000
  // starts at 02:00. Undefined means that no PK time is running.
  const endTime = useControllerSelect(LiveRoomController, (c) => c.pkEndTime);
  // Built here and handed over as endView, so CountdownText decides when it replaces the digits.
  const ended = <span data-pk-ended="">{t.live.liveRoom.pkEnd}</span>;
  return (
    <Trapezoid style={{ color: "#fff", fontSize: du(11) }}>
      <span
        data-pk-countdown=""
        style={{ display: "block", padding: `${du(2)} ${du(16)}`, whiteSpace: "nowrap" }}
      >
        <CountdownText time={endTime} endView={ended} />
      </span>
    </Trapezoid>
  );
}
