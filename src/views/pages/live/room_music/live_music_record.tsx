/*
 * Draws a small record whose disc turns while the room's song plays. The provider creates the
 * controller, which listens to the music manager, and the view passes one boolean from it to the
 * rotation.
 */
import { LiveMusicRecordController } from "@/views/pages/live/room_music/live_music_record_controller";
import {
  BaseControllerProvider,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { LoopRotation } from "@/views/widgets/animation/loop_rotation";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The small record of the room's music button; it spins while a song plays. */
export function LiveMusicRecord() {
  return (
    <BaseControllerProvider create={() => new LiveMusicRecordController()}>
      <RecordView />
    </BaseControllerProvider>
  );
}

function RecordView() {
  // False without a song, and also for a paused one, even if that is still marked as playing.
  const turning = useControllerSelect(LiveMusicRecordController, (c) => c.isTurning);
  // Only the disc is inside the rotation; the arm lies over it and stays still, at the end side of
  // the reading direction.
  return (
    <div
      data-music-record={turning ? "on" : "off"}
      style={{ position: "relative", width: du(22), height: du(22), flex: "none" }}
    >
      <LoopRotation turning={turning}>
        <WrapperImage source="assets/images/default/live_music_record.png" width={22} height={22} />
      </LoopRotation>
      <div style={{ position: "absolute", top: 0, insetInlineEnd: du(2), height: du(22) }}>
        <WrapperImage
          source="assets/images/default/live_music_record_player.png"
          width={6}
          height={22}
          fit="fitHeight"
        />
      </div>
    </div>
  );
}
