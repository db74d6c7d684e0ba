import { useContext } from "react";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { useAppRouter, useBackHandler } from "@/router/route_context";
import { LiveRoomRoute } from "@/router/routes/live_room_routes";
import { LiveRoomChainContext } from "@/views/pages/live/live_room/live_room_chain";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import { LiveMultiStreamView } from "@/views/pages/live/live_room/page/live_multi_stream_view";
import { LiveVideoPlayer } from "@/views/pages/live/live_room/widgets/live_video_player";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export interface LiveRoomPageProps {
  roomId?: number;
  liveRoomInfo?: LiveRoomInfo;
}

const kFill = { position: "absolute", inset: 0 } as const;
const kClose = "assets/images/default/live_close.png";
const kPkButton = "assets/images/default/live_room_pk.png";
const kPkButtonSize = 50;
/** Where the video of several tiles starts, below the room's top bar. */
const kVideoTop = 96;

/** One open live room; closing the page leaves the room. */
export function LiveRoomPage({ roomId, liveRoomInfo }: LiveRoomPageProps) {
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
function BackGuard() {
  const router = useAppRouter();
  const controller = useController(LiveRoomController);
  useBackHandler(() => {
    if (router.current === LiveRoomRoute.name) void controller.onCloseLive();
    else router.pop();
    return true;
  });
  return null;
}

function LiveRoomScreen() {
  return (
    <div data-live-room="" style={kFill}>
      <BackgroundVideo />
      <div
        style={{
          position: "absolute",
          insetInlineEnd: du(12),
          top: `calc(env(safe-area-inset-top, 0px) + ${du(12)})`,
        }}
      >
        <CloseButton />
      </div>
      <div
        style={{
          position: "absolute",
          insetInlineEnd: du(12),
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${du(70)})`,
        }}
      >
        <PkButton />
      </div>
    </div>
  );
}

/** For the anchor of a live room outside a PK; otherwise a box of its size keeps the layout. */
function PkButton() {
  const controller = useController(LiveRoomController);
  const shown = useControllerSelect(LiveRoomController, (c) => c.canApplyPk);
  if (!shown) return <div style={{ width: du(kPkButtonSize), height: du(kPkButtonSize) }} />;
  return (
    <button
      type="button"
      aria-label="PK"
      data-live-room-pk=""
      className={kTapTarget}
      onClick={() => void controller.onApplyPk()}
      style={{ padding: 0, border: "none", background: "none", cursor: "pointer", display: "flex" }}
    >
      <WrapperImage source={kPkButton} width={kPkButtonSize} height={kPkButtonSize} />
    </button>
  );
}

/** One tile full screen; more below the top bar, side by side. */
function BackgroundVideo() {
  const count = useControllerSelect(LiveRoomController, (c) => c.streams.length);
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
  if (!only) return null;
  return (
    <div style={kFill}>
      <LiveVideoPlayer key={only.userId} userId={only.userId} fill />
    </div>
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
      style={{ padding: 0, border: "none", background: "none", cursor: "pointer" }}
    >
      <WrapperImage source={kClose} width={28} height={28} />
    </button>
  );
}
