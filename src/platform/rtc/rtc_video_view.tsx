import { type CSSProperties, useEffect, useRef } from "react";
import { rtcVideoViews } from "@/platform/rtc/rtc_video_views";

export interface RtcVideoViewProps {
  /** Told the view's id once it is mounted; streams are then drawn into it by that id. */
  onViewCreated: (viewId: number) => void;
  /** Fill the box cropping the picture (true) or show it whole. */
  cover?: boolean;
  style?: CSSProperties;
}

/** The real-time client's native video view. Sound plays apart from it, so it is muted. */
export function RtcVideoView({ onViewCreated, cover = true, style }: RtcVideoViewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    const viewId = rtcVideoViews.nextId();
    rtcVideoViews.register(viewId, view);
    created.current(viewId);
    return () => rtcVideoViews.unregister(viewId, view);
  }, []);
  return (
    <video
      ref={ref}
      data-rtc-video-view=""
      autoPlay
      playsInline
      muted
      style={{ width: "100%", height: "100%", objectFit: cover ? "cover" : "contain", ...style }}
    />
  );
}
