/*
 * Paints one live room's background over the whole page frame. The page creates the controller
 * inside a provider, and the inner component reads the picture from whichever room that controller
 * holds at the time.
 */
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveStreamController } from "@/views/pages/live/live_stream/live_stream_controller";
import { liveRoomBgAsset } from "@/views/pages/party/party_room/views/room_background";
import {
  BaseControllerProvider,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { useStyles } from "@/views/theme/theme_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export interface LiveStreamPageProps {
  roomId?: number;
  liveRoomInfo?: LiveRoomInfo;
}

/** A live room's background, filling the page. */
export function LiveStreamPage({ roomId, liveRoomInfo }: LiveStreamPageProps) {
  return (
    <PageFrame
      body={
        <BaseControllerProvider create={() => new LiveStreamController(roomId, liveRoomInfo)}>
          <Background />
        </BaseControllerProvider>
      }
    />
  );
}

function Background() {
  const styles = useStyles();
  // Selects the picture value alone. It is also the key of the image, so a changed value makes
  // React mount a fresh image instead of updating the old one.
  const background = useControllerSelect(LiveStreamController, (c) => c.liveRoomInfo.backgroundImg);
  return (
    <div data-live-stream={background} style={{ position: "absolute", inset: 0 }}>
      <WrapperImage
        key={background}
        source={liveRoomBgAsset(background)}
        width={styles.size.width}
        height={styles.size.height}
        fit="fill"
      />
    </div>
  );
}
