/*
 * Draws the scan sheet: a scrolling list of the found songs above a bar with the select-all and
 * add buttons. The page makes a controller for its room type, and the inner sheet reads it from
 * the provider. Taps go to the controller, and its changed `songs` come back through a new render,
 * so the view keeps no selection of its own.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { LiveRoomType } from "@/models/live/live_room_type";
import { CheckCircle, MusicRow } from "@/views/pages/live/room_music/music_row";
import { RoomMusicScanController } from "@/views/pages/live/room_music/room_music_scan_controller";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

/** The songs of a picked folder, to add to the room's play list. */
export function RoomMusicScanPage({ roomType }: { roomType: LiveRoomType }) {
  // The controller is built when the provider calls `create`, not on each render of this page, so
  // a new render does not start another folder pick.
  return (
    <BaseControllerProvider create={() => new RoomMusicScanController(roomType)}>
      <ScanSheet />
    </BaseControllerProvider>
  );
}

/**
 * Must be rendered below the provider, since it finds the controller by its class.
 */
function ScanSheet() {
  const t = useTranslations().room.musicScan;
  const c = useControllerState(RoomMusicScanController);
  const styles = useStyles();
  // Worked out from the songs on each render. With two of three ticked this is false, so a tap on
  // select-all sends true and ticks the third; the next tap sends false and clears all three.
  const all = c.isAllSelected;
  return (
    <SheetFrame showBackground title={t.title}>
      <div
        data-music-scan=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height * 0.7),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: du(10),
            paddingTop: du(12),
          }}
        >
          {c.songs.map((song, index) => (
            <MusicRow
              key={`${song.audioId}:${song.data}`}
              song={song}
              artistColor="rgba(255,255,255,.4)"
              onTap={() => c.onSelectedMusic(index)}
              end={<CheckCircle on={song.isSelected} size={24} />}
            />
          ))}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            background: argb(0xff3d2d1e),
            padding: `${du(12)} ${du(16)} ${du(12 + styles.bottomPadding)}`,
          }}
        >
          <button
            type="button"
            data-music-select-all={all ? "on" : "off"}
            onClick={() => c.onSelectedAllMusic(!all)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: du(10),
              border: "none",
              background: "transparent",
              color: "#fff",
              fontSize: du(16),
              padding: 0,
              cursor: "pointer",
            }}
          >
            <CheckCircle on={all} size={24} />
            {t.selectAll}
          </button>
          <div data-music-put="">
            <PrimaryButton
              child={t.add}
              height={40}
              padding={{ top: 0, bottom: 0, start: 28, end: 28 }}
              onTap={() => c.onPutMusic()}
            />
          </div>
        </div>
      </div>
    </SheetFrame>
  );
}

/**
 * The room type decides which route name the controller closes, so each room kind gets a page with
 * its type filled in and no props to pass.
 */
export const PartyRoomMusicScanPage = () => <RoomMusicScanPage roomType={LiveRoomType.partyRoom} />;
export const LiveRoomMusicScanPage = () => <RoomMusicScanPage roomType={LiveRoomType.liveRoom} />;
