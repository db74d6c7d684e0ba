import { useEffect, useLayoutEffect, useRef } from "react";
import { AlphaPlayerPlatform } from "@/plugins/alpha_player_plus/alpha_player_platform";
import type { MethodChannel } from "@/plugins/alpha_player_plus/method_channel";

export const kAlphaPlayerViewType = "alpha_player/nativeAlphaPlayerView";

export interface AlphaPlayerViewProps {
  /** The local ".mp4" file, as the effect cache names it. */
  filePath: string;
  /** The video's length in milliseconds. */
  onLoaded?: (duration: number) => void;
  onPlayStart?: () => void;
  /** At most once per play. */
  onPlayEnd?: () => void;
  /** Tests hand in their own platform. */
  platform?: AlphaPlayerPlatform;
}

/** Plays an alpha video once in a platform view; it lets every touch through. */
export function AlphaPlayerView({
  filePath,
  onLoaded,
  onPlayStart,
  onPlayEnd,
  platform,
}: AlphaPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onPlayStart, onPlayEnd });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onPlayStart, onPlayEnd };
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const views = platform ?? AlphaPlayerPlatform.instance;
    let live = true;
    let channel: MethodChannel | undefined;
    let isPlaying = false;
    const onCall = (method: string, args: unknown): null => {
      switch (method) {
        case "onLoaded":
          callbacks.current.onLoaded?.(Number((args as { duration?: unknown } | null)?.duration));
          break;
        case "onPlayStart":
          callbacks.current.onPlayStart?.();
          break;
        case "onPlayEnd":
          if (isPlaying) {
            isPlaying = false;
            callbacks.current.onPlayEnd?.();
          }
          break;
        default:
          break;
      }
      return null;
    };
    void views.createView(kAlphaPlayerViewType, element).then((id) => {
      const opened = views.channel(`${kAlphaPlayerViewType}_${id}`);
      if (!live) {
        // Removed before the view existed: it is released without ever playing.
        void opened.invokeMethod("dispose");
        return;
      }
      channel = opened;
      opened.setMethodCallHandler(onCall);
      isPlaying = true;
      void opened.invokeMethod("play", { repeat: false, filePath });
    });
    return () => {
      live = false;
      if (!channel) return;
      channel.setMethodCallHandler(undefined);
      void channel.invokeMethod("dispose");
    };
  }, [filePath, platform]);

  return (
    <div
      ref={host}
      data-alpha-player=""
      style={{ position: "relative", width: "100%", pointerEvents: "none" }}
    />
  );
}
