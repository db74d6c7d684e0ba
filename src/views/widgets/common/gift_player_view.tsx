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
/**
 * An effect that has not started by then, from its first request on (its download included), is
 * taken as one that cannot play.
 */
export const kVideoStartTimeoutMs = 10_000;
/** A video still playing this long after its length is taken as stuck. */
export const kVideoOverrunMs = 3000;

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
  const [video, setVideo] = useState<{
    path: string;
    onLoaded: (duration: number) => void;
    onStart: () => void;
    onEnd: () => void;
  }>();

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
    // However long the download takes, the queue waits no longer than this for the start.
    const startTimer = setTimeout(complete, kVideoStartTimeoutMs);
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
        let duration: number | undefined;
        let started = false;
        // A video that plays on past its length by the margin has stalled: it ends here.
        const watchEnd = () => {
          clearTimeout(timer);
          if (started && duration !== undefined && duration > 0) {
            timer = setTimeout(complete, duration + kVideoOverrunMs);
          }
        };
        setVideo({
          path,
          onLoaded: (ms) => {
            duration = Number.isFinite(ms) ? ms : undefined;
            watchEnd();
          },
          onStart: () => {
            clearTimeout(startTimer);
            started = true;
            watchEnd();
          },
          onEnd: complete,
        });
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
      clearTimeout(startTimer);
      setShown(true);
      timer = setTimeout(complete, duration);
    })().catch(complete);
    return () => {
      live = false;
      clearTimeout(startTimer);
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
          onLoaded={video.onLoaded}
          onPlayStart={video.onStart}
          onPlayEnd={video.onEnd}
        />
      ) : (
        <div ref={container} style={{ width: "100%" }} />
      )}
    </div>
  );
}
