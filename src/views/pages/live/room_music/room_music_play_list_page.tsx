/*
 * Draws the play list sheet from its controller: a header with the song count and edit button, the
 * paged rows, and a bar of actions at the bottom. Taps go back to the controller as a row index or
 * a plain command. The isEdit flag shapes the whole sheet: it swaps the header button, the end of
 * each row and the bottom bar, and turns refreshing and loading off.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { LiveRoomType } from "@/models/live/live_room_type";
import { CheckCircle, MusicRow, PlayArrow } from "@/views/pages/live/room_music/music_row";
import { RoomMusicPlayListController } from "@/views/pages/live/room_music/room_music_play_list_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList, type RefreshPhysics } from "@/views/widgets/base/base_refresh_list";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { OutlineBorderButton } from "@/views/widgets/button/outline_border_button";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Kept as a number because the buttons take it in that form; the inline text style converts it
 * with argb().
 */
const kRed = 0xfff50f50;

/** The room's play list sheet. */
export function RoomMusicPlayListPage({ roomType }: { roomType: LiveRoomType }) {
  return (
    <BaseControllerProvider create={() => new RoomMusicPlayListController(roomType)}>
      <PlayListSheet />
    </BaseControllerProvider>
  );
}

/**
 * A column 0.7 of the styles height tall. The header and the bar keep their own height and the
 * list takes the rest; its minHeight of 0 lets it shrink below its content, so a long list does
 * not push the bar out. Refresh and load are off in edit mode because the marks sit on the loaded
 * rows, and rows read again from storage could come without them.
 */
function PlayListSheet() {
  const t = useTranslations().room.musicPlayList;
  const c = useControllerState(RoomMusicPlayListController);
  const styles = useStyles();
  return (
    <SheetFrame showBackground>
      <div
        data-music-play-list=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height * 0.7),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", padding: `${du(16)} ${du(22)}` }}>
          <span
            data-music-count={c.musicCount}
            style={{ flex: "1 1 auto", color: "#fff", fontSize: du(16), fontWeight: 500 }}
          >
            {t.title({ num: c.musicCount })}
          </span>
          <button
            type="button"
            data-music-edit={c.isEdit ? "on" : "off"}
            aria-label="edit"
            onClick={() => c.onChangeEdit()}
            style={{
              border: "none",
              background: "transparent",
              padding: 0,
              color: "#fff",
              fontSize: du(14),
              height: du(22),
              cursor: "pointer",
            }}
          >
            {c.isEdit ? (
              t.finish
            ) : (
              <WrapperImage
                source="assets/images/default/live_play_list_edit.png"
                width={22}
                height={22}
              />
            )}
          </button>
        </div>
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
          <BaseRefreshList
            type={RoomMusicPlayListController}
            enableRefresh={!c.isEdit}
            enableLoad={!c.isEdit}
            childBuilder={(physics) => <Rows physics={physics} />}
          />
        </div>
        <BottomBar />
      </div>
    </SheetFrame>
  );
}

/**
 * Rows are keyed by song id, so deleting one does not make React reuse its element for the next
 * song. The index passed on a tap is the position in listData at this render, and the controller
 * decides whether it means play or mark.
 */
function Rows({ physics }: { physics: RefreshPhysics }) {
  const t = useTranslations().room.musicPlayList;
  const c = useControllerState(RoomMusicPlayListController);
  // In edit mode the end of a row shows the check circle even for the playing song; outside it the
  // playing song shows the arrow and other rows show nothing. The missing label depends on
  // isExists alone and does not stop the row from taking taps. The footer locator comes from the
  // list's physics and stays after the last row.
  return (
    <div
      style={{
        width: "100%",
        display: "flex",
        flexDirection: "column",
        gap: du(10),
      }}
    >
      {c.listData.map((song, index) => (
        <MusicRow
          key={song.id}
          song={song}
          onTap={() => void c.onStartPlayMusic(index)}
          missing={
            song.isExists ? undefined : (
              <span
                style={{
                  color: argb(kRed),
                  fontSize: du(12),
                  flex: "none",
                  marginInlineEnd: du(10),
                }}
              >
                {t.fileMissing}
              </span>
            )
          }
          end={
            c.isEdit ? (
              <CheckCircle on={song.isSelected} size={28} off="rgba(255,255,255,.4)" />
            ) : song.isPlaying ? (
              <PlayArrow />
            ) : null
          }
        />
      ))}
      {physics.footerLocator}
    </div>
  );
}

function BottomBar() {
  const t = useTranslations().room.musicPlayList;
  // Used for the commands and for selectedCount, which is counted from the rows each time the bar
  // renders.
  const c = useController(RoomMusicPlayListController);
  const isEdit = useControllerState(RoomMusicPlayListController).isEdit;
  const styles = useStyles();
  // Clear removes the marks but stays in edit mode. Delete carries the number of marked songs in
  // its label; it can still be tapped at 0, where the controller returns without deleting. Outside
  // edit mode one button opens the scan sheet. The bottom padding adds the styles' bottomPadding
  // to the bar's own 12 units.
  return (
    <div
      style={{
        display: "flex",
        gap: du(27),
        padding: `${du(12)} ${du(16)} ${du(12 + styles.bottomPadding)}`,
      }}
    >
      {isEdit ? (
        <>
          <div style={{ flex: "1 1 0" }} data-music-clear="">
            <OutlineBorderButton
              child={t.clear}
              color={kRed}
              height={40}
              onTap={async () => c.onClear()}
            />
          </div>
          <div style={{ flex: "1 1 0" }} data-music-delete="">
            <PrimaryButton
              child={t.delete({ num: c.selectedCount })}
              color={kRed}
              height={40}
              onTap={() => c.onDelete()}
            />
          </div>
        </>
      ) : (
        <div style={{ flex: "1 1 0" }} data-music-add="">
          <PrimaryButton child={t.scan} height={40} onTap={() => c.onPushMusicScan()} />
        </div>
      )}
    </div>
  );
}

/**
 * Takes no props and fixes the room type, which decides the scan route that the add button opens.
 */
export const PartyRoomMusicPlayListPage = () => (
  <RoomMusicPlayListPage roomType={LiveRoomType.partyRoom} />
);
export const LiveRoomMusicPlayListPage = () => (
  <RoomMusicPlayListPage roomType={LiveRoomType.liveRoom} />
);
