import { RtcVideoView } from "@/platform/rtc/rtc_video_view";

export interface CallVideoViewProps {
  /** The user shown, as decimal text; another user gets a new view. */
  userId: string;
  onViewCreated: (viewId: number) => void;
}

/** The call engine's video view: the real-time client's view, one per user. */
export function CallVideoView({ userId, onViewCreated }: CallVideoViewProps) {
  return (
    <div data-call-video-view={userId} style={{ width: "100%", height: "100%" }}>
      <RtcVideoView key={userId} onViewCreated={onViewCreated} />
    </div>
  );
}
