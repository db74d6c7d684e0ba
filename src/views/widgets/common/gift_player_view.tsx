import { useEffect, useRef, useState } from "react";
import { EffectFileCache, effectKind } from "@/platform/device/effect_file_cache";
import { AlphaPlayerView } from "@/plugins/alpha_player_plus/alpha_player_view";
import { RetryingLoad } from "@/utils/retrying_load";
import { isAllowedLink } from "@/utils/url_rules";
import { useLatest } from "@/views/widgets/animation/use_latest";

// The light player draws SVG and runs no expressions, so the page's script policy stays as it is.
const kLottie = new RetryingLoad(() => import("lottie-web/build/player/lottie_light"));
// Loaded with the first effect: the link rules need the app's configuration.
const kAllowList = new RetryingLoad(() => import("@/views/provider/jump_page"));

const kFadeMs = 500;
/** A video that has not started by then is taken as one that cannot play. */
export const kVideoStartTimeoutMs = 10_000;

interface VectorData {
  fr?: unknown;
  ip?: unknown;
  op?: unknown;
}

/** The animation's length: its frames over its frame rate, in whole milliseconds. */
export function vectorDurationMs(data: VectorData): number | undefined {
  const fr = Number(data.fr);
  const frames = Number(data.op) - Number(data.ip ?? 0);
  if (!(fr > 0) || !(frames > 0)) return undefined;
  return Math.round((frames / fr) * 1000);
}

export interface GiftPlayerViewProps {
  url: string;
  /** Called once: when the effect has played, or at once when it cannot be played. */
  onCompleted?: () => void;
}

/**
 * Plays one effect full screen from its URL, from a local copy downloaded once. Owners key each
 * instance by the effect's id, so every effect starts fresh.
 */
export function GiftPlayerView({ url, onCompleted }: GiftPlayerViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const completedRef = useLatest(onCompleted);
  const [shown, setShown] = useState(false);
  const [video, setVideo] = useState<{ path: string; onStart: () => void; onEnd: () => void }>();

  useEffect(() => {
    let live = true;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let destroy: (() => void) | undefined;
    const complete = () => {
      if (done || !live) return;
      done = true;
      completedRef.current?.();
    };
    (async () => {
      // Only vector animations and alpha videos play; any other file cannot, and the queue moves on.
      const kind = effectKind(url);
      if (!kind) return complete();
      const { appAllowList } = await kAllowList.get();
      const path = await EffectFileCache.load(url, (u) =>
        isAllowedLink(u, window.location.origin, appAllowList),
      );
      if (!live) return;
      if (kind === ".mp4") {
        timer = setTimeout(complete, kVideoStartTimeoutMs);
        setVideo({ path, onStart: () => clearTimeout(timer), onEnd: complete });
        setShown(true);
        return;
      }
      const data = JSON.parse(await EffectFileCache.readText(path)) as VectorData;
      const duration = vectorDurationMs(data);
      if (duration === undefined) return complete();
      const lottie = (await kLottie.get()).default;
      const element = container.current;
      if (!live || !element) return;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: "svg",
        loop: false,
        autoplay: true,
        animationData: data,
        rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
      });
      destroy = () => animation.destroy();
      animation.addEventListener("data_failed", complete);
      setShown(true);
      timer = setTimeout(complete, duration);
    })().catch(complete);
    return () => {
      live = false;
      clearTimeout(timer);
      destroy?.();
    };
  }, [url, completedRef]);

  return (
    <div
      data-gift-player={url}
      data-gift-player-shown={shown}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        pointerEvents: "none",
        opacity: shown ? 1 : 0,
        transition: `opacity ${kFadeMs}ms`,
      }}
    >
      {video ? (
        <AlphaPlayerView
          filePath={video.path}
          onPlayStart={video.onStart}
          onPlayEnd={video.onEnd}
        />
      ) : (
        <div ref={container} style={{ width: "100%" }} />
      )}
    </div>
  );
}
