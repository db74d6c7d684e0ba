import { RtcVideoView } from "@/platform/rtc/rtc_video_view";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import { useController } from "@/views/provider/base_controller_provider";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export interface LiveVideoPlayerProps {
  /** The stream's real-time user id. */
  userId: string;
  cover?: string;
  /** The full height given (true), or the width times 4/3. */
  fill: boolean;
}

/** One video stream; the room pushes or pulls it once the native view exists. */
export function LiveVideoPlayer({ userId, cover, fill }: LiveVideoPlayerProps) {
  const controller = useController(LiveRoomController);
  return (
    <div
      data-live-video-player={userId}
      style={{
        position: "relative",
        width: "100%",
        height: fill ? "100%" : undefined,
        aspectRatio: fill ? undefined : "3 / 4",
        overflow: "hidden",
      }}
    >
      {cover && (
        <div style={{ position: "absolute", inset: 0 }}>
          <WrapperImage source={cover} height={undefined} fit="cover" />
        </div>
      )}
      <div style={{ position: "absolute", inset: 0 }}>
        <RtcVideoView
          onViewCreated={(viewId) =>
            void controller
              .onVideoViewCreated(userId, viewId)
              .catch((e: unknown) => controller.showError(e))
          }
        />
      </div>
    </div>
  );
}
