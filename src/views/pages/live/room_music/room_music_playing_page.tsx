/*
 * Draws the player sheet from its controller: cover and titles, a progress slider with its times,
 * the transport buttons and a control panel. Values come from the controller's state at each
 * render, and the sliders and buttons call back into it. The panel swaps between its action
 * buttons and a volume slider, a choice the controller holds in isVolume.
 */
import { LiveRoomType } from "@/models/live/live_room_type";
import type { PlayMusicType } from "@/models/live/play_music_type";
import { DateTimeUtils } from "@/utils/date_time_utils";
import { unreachable } from "@/utils/unreachable";
import { LiveMusicCover } from "@/views/pages/live/room_music/live_music_cover";
import { MusicSlider } from "@/views/pages/live/room_music/music_slider";
import {
  progressOf,
  RoomMusicPlayingController,
} from "@/views/pages/live/room_music/room_music_playing_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kImages = "assets/images/default/";
/**
 * White at 40 percent opacity, since 0x66 is 102 of 255.
 */
const kDim = argb(0x66ffffff);

/**
 * Maps the mode's name to its picture. There is no fallback image: a name outside the three cases
 * ends in unreachable, so a new mode needs a case here.
 */
const modeImage = (mode: PlayMusicType): string => {
  switch (mode.name) {
    case "singleLoop":
      return `${kImages}live_music_single_loop.png`;
    case "shuffle":
      return `${kImages}live_music_shuffle.png`;
    case "listLoop":
      return `${kImages}live_music_list_loop.png`;
    default:
      return unreachable(mode.name);
  }
};

/** The room music player: the current song, its progress, the controls and the volume. */
export function RoomMusicPlayingPage({ roomType }: { roomType: LiveRoomType }) {
  return (
    <BaseControllerProvider create={() => new RoomMusicPlayingController(roomType)}>
      <PlayingSheet />
    </BaseControllerProvider>
  );
}

/**
 * An image button whose name serves both as the accessible label and as the data-music-button
 * value, so renaming one changes both.
 */
function IconButton({
  name,
  image,
  size,
  onTap,
}: {
  name: string;
  image: string;
  size: number;
  /**
   * Without a handler the button is disabled and shows the default cursor, which is how the panel
   * draws a plain volume picture.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={name}
      data-music-button={name}
      onClick={onTap}
      disabled={!onTap}
      style={{
        width: du(size),
        height: du(size),
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: onTap ? "pointer" : "default",
        flex: "none",
      }}
    >
      <WrapperImage source={image} width={size} height={size} />
    </button>
  );
}

function PlayingSheet() {
  const c = useControllerState(RoomMusicPlayingController);
  const styles = useStyles();
  const song = c.current;
  // Clamped for drawing, so the thumb stays within the track when a reported position lies outside
  // the song.
  const { value, max } = progressOf(song);
  // Both times read 00:00 without a song. The elapsed time uses the clamped value, so a report of
  // 70,000 in a song of 60,000 shows the time for 60,000.
  const time = (ms: number) => (song ? DateTimeUtils.milliseconds2HourTimeStr(ms) : "00:00");
  // No song counts as paused, so the play button is shown rather than the pause button.
  const paused = !song || song.isPaused;
  // Moving the progress thumb only updates the position on screen; the seek is sent once, from
  // onChangeEnd, when the drag ends. Both callbacks are needed, because the controller ignores
  // progress reports from the first movement until that seek. The void operators mark promises
  // that the event handlers deliberately do not await.
  return (
    <SheetFrame showBackground>
      <div
        data-music-playing=""
        style={{ width: du(styles.size.width), padding: `${du(8)} ${du(22)}`, color: "#fff" }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: du(16) }}>
          <LiveMusicCover audioId={song?.audioId} size={68} />
          <div style={{ minWidth: 0 }}>
            <div
              data-music-title=""
              style={{
                fontSize: du(18),
                fontWeight: 500,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {song?.title ?? ""}
            </div>
            <div style={{ marginTop: du(7), fontSize: du(12), color: kDim }}>
              {song?.artist ?? ""}
            </div>
          </div>
        </div>
        <div style={{ marginTop: du(26) }} data-music-progress={Math.trunc(value)}>
          <MusicSlider
            label="progress"
            value={value}
            max={max}
            track={4}
            thumb={10}
            overlay={16}
            active={0xffd79626}
            inactive={0x66ffffff}
            onChanged={(v) => c.onChangeCurPosMs(v)}
            onChangeEnd={(v) => void c.onSeekMusicToPosInMS(v)}
          />
        </div>
        <div
          style={{
            marginTop: du(8),
            display: "flex",
            justifyContent: "space-between",
            fontSize: du(12),
            color: kDim,
          }}
        >
          <span data-music-elapsed="">{time(value)}</span>
          <span data-music-length="">{time(song?.duration ?? 0)}</span>
        </div>
        <div
          style={{
            marginTop: du(8),
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: du(28),
          }}
        >
          <IconButton
            name="previous"
            image={`${kImages}live_music_pre.png`}
            size={30}
            onTap={() => void c.onPlayPreMusic()}
          />
          {paused ? (
            <IconButton
              name="play"
              image={`${kImages}live_music_play.png`}
              size={54}
              onTap={() => void c.onResumePlayMusic()}
            />
          ) : (
            <IconButton
              name="pause"
              image={`${kImages}live_music_pause.png`}
              size={54}
              onTap={() => void c.onPausePlayMusic()}
            />
          )}
          <IconButton
            name="next"
            image={`${kImages}live_music_next.png`}
            size={30}
            onTap={() => void c.onPlayNextMusic()}
          />
        </div>
        <ControlPanel />
        <div style={{ height: du(styles.bottomPadding + 25) }} />
      </div>
    </SheetFrame>
  );
}

/**
 * One bar with two faces, switched by isVolume. The button named "volume close" only flips back to
 * the action buttons, whereas the one named "close" stops the music and closes the whole sheet.
 */
function ControlPanel() {
  // The commands go through c, while the values drawn are read from state.
  const c = useController(RoomMusicPlayingController);
  const state = useControllerState(RoomMusicPlayingController);
  // The volume slider runs to 100 and sends a value on each change, so it is heard during the drag
  // and needs no onChangeEnd. Its data attribute shows the truncated number, the same one the
  // manager is sent. The span around the mode button only carries the mode name: with display
  // contents it makes no box of its own, so the button is still spaced like its neighbours.
  return (
    <div
      style={{
        marginTop: du(30),
        background: argb(0x803d2d1e),
        borderRadius: du(42),
        padding: `${du(10)} ${du(22)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: du(28),
      }}
    >
      {state.isVolume ? (
        <>
          <IconButton name="volume icon" image={`${kImages}live_music_volume.png`} size={28} />
          <div
            style={{ flex: "1 1 auto", marginInline: `${du(15)} ${du(12)}` }}
            data-music-volume={Math.trunc(state.volume)}
          >
            <MusicSlider
              label="volume"
              value={state.volume}
              max={100}
              track={2}
              thumb={6}
              overlay={12}
              active={0xff00d372}
              inactive={0x66ffffff}
              onChanged={(v) => c.onChangeMusicVolume(v)}
            />
          </div>
          <IconButton
            name="volume close"
            image={`${kImages}live_music_volume_close.png`}
            size={28}
            onTap={() => c.onChangeSetVolume()}
          />
        </>
      ) : (
        <>
          <IconButton
            name="volume"
            image={`${kImages}live_music_volume.png`}
            size={28}
            onTap={() => c.onChangeSetVolume()}
          />
          <span data-music-mode={state.playType.name} style={{ display: "contents" }}>
            <IconButton
              name="mode"
              image={modeImage(state.playType)}
              size={28}
              onTap={() => c.onChangePlayType()}
            />
          </span>
          <IconButton
            name="play list"
            image={`${kImages}live_music_play_list.png`}
            size={28}
            onTap={() => void c.onPushMusicPlayList()}
          />
          <IconButton
            name="close"
            image={`${kImages}live_music_close.png`}
            size={28}
            onTap={() => void c.onStopPlayMusic()}
          />
        </>
      )}
    </div>
  );
}

/**
 * Fixes the party room type, which settles both the play list route that is opened and the route
 * name that is closed.
 */
export const PartyRoomMusicPlayingPage = () => (
  <RoomMusicPlayingPage roomType={LiveRoomType.partyRoom} />
);
/**
 * The same sheet for a live room, with the live variants of those routes.
 */
export const LiveRoomMusicPlayingPage = () => (
  <RoomMusicPlayingPage roomType={LiveRoomType.liveRoom} />
);
