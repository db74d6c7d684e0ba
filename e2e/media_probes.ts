// What a page does with real media, read from outside the app: its peer connections, the tracks
// getUserMedia handed it, the loudness of what it receives and whether a video plays. Each probe
// is an init script or runs in the page.
import type { Locator, Page } from "@playwright/test";
import { volumeOfPeak } from "../src/platform/rtc/rtc_audio.ts";

/** Init script: keeps the page's peer connections where the test can read them. */
export const kKeepPeers = () => {
  const Native = window.RTCPeerConnection;
  const kept: RTCPeerConnection[] = [];
  (window as unknown as { __peers: RTCPeerConnection[] }).__peers = kept;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      kept.push(this);
    }
  } as typeof RTCPeerConnection;
};

/** Init script: keeps every track getUserMedia hands out. */
export const kCountTracks = () => {
  const devices = navigator.mediaDevices;
  const handed: MediaStreamTrack[] = [];
  (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = handed;
  if (!devices) return;
  const native = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const stream = await native(constraints);
    handed.push(...stream.getTracks());
    return stream;
  };
};

/** How many tracks (of `kind`) getUserMedia handed the page are still live (`kCountTracks`). */
export function liveTracks(page: Page, kind?: "audio" | "video"): Promise<number> {
  return page.evaluate(
    (k) =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter(
        (t) => t.readyState === "live" && (k === undefined || t.kind === k),
      ).length,
    kind,
  );
}

/**
 * The loudest sample of the sound the page receives over about half a second, measured on the
 * receivers' own tracks (the connection's statistics give no level for sound played through Web
 * Audio); as a volume report of the app, 0–100. Needs `kKeepPeers`.
 */
export function heardLevel(page: Page): Promise<number> {
  return page
    .evaluate(async () => {
      const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
      const tracks = peers
        .filter((pc) => pc.connectionState !== "closed")
        .flatMap((pc) => pc.getReceivers().map((r) => r.track))
        .filter((t) => t.kind === "audio" && t.readyState === "live");
      const context = new AudioContext();
      await context.resume();
      const buffer = new Float32Array(2048);
      const analysers = tracks.map((track) => {
        const stream = new MediaStream([track]);
        // Chromium hands Web Audio silence from a remote track that no media element plays.
        const element = new Audio();
        element.muted = true;
        element.srcObject = stream;
        void element.play().catch(() => {});
        const analyser = context.createAnalyser();
        analyser.fftSize = buffer.length;
        context.createMediaStreamSource(stream).connect(analyser);
        return { analyser, element };
      });
      let peak = 0;
      for (let i = 0; i < 10; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        for (const { analyser } of analysers) {
          analyser.getFloatTimeDomainData(buffer);
          for (const v of buffer) peak = Math.max(peak, Math.abs(v));
        }
      }
      for (const { element } of analysers) element.srcObject = null;
      await context.close();
      return peak;
    })
    .then(volumeOfPeak);
}

export interface VideoPlay {
  /** The picture's own size. */
  width: number;
  /** The element's size on the screen. */
  shownWidth: number;
  shownHeight: number;
  /** Frames shown so far. */
  frames: number;
  /** Its video track came over one of the page's open peer connections (`kKeepPeers`). */
  received: boolean;
}

/** What the video element in `view` shows; zeros while there is none. */
export function videoPlay(view: Locator): Promise<VideoPlay> {
  return view.evaluate((root) => {
    const v = root.matches("video") ? (root as HTMLVideoElement) : root.querySelector("video");
    if (!v) return { width: 0, shownWidth: 0, shownHeight: 0, frames: 0, received: false };
    const box = v.getBoundingClientRect();
    const peers = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
    const receivedIds = new Set(
      peers
        .filter((pc) => pc.connectionState !== "closed")
        .flatMap((pc) => pc.getReceivers().map((r) => r.track.id)),
    );
    const tracks = v.srcObject instanceof MediaStream ? v.srcObject.getVideoTracks() : [];
    return {
      width: v.videoWidth,
      shownWidth: box.width,
      shownHeight: box.height,
      frames: v.getVideoPlaybackQuality().totalVideoFrames,
      received: tracks.length > 0 && tracks.every((t) => receivedIds.has(t.id)),
    };
  });
}
