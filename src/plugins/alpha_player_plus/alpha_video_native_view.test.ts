/*
 * Tests how the native half watches a playing video's progress. The helper starts a play over a
 * real channel pair and replaces the video's clock with one the test moves by hand. Only the
 * interval functions are faked, so promises and other timers run as usual while the test steps the
 * watch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AlphaVideoNativeView,
  kVideoStallMs,
} from "@/plugins/alpha_player_plus/alpha_video_native_view";
import { channelPair } from "@/plugins/alpha_player_plus/method_channel";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The native half over the page's video element, which the test drives as the decoder would. */
async function playing() {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  const host = document.createElement("div");
  const [app, native] = channelPair("alpha_player/nativeAlphaPlayerView_1");
  const told: string[] = [];
  app.setMethodCallHandler((method) => {
    told.push(method);
    return null;
  });
  const view = new AlphaVideoNativeView(
    host,
    native,
    async () => new Blob([new Uint8Array([1])]),
    () => {},
  );
  await app.invokeMethod("play", { filePath: "gifts/1.mp4" });
  const video = host.querySelector("video");
  if (!video) throw new Error("no video");
  // The play call is answered before the file is read, so the source appears some turns later.
  await vi.waitFor(() => expect(video.src).not.toBe(""));
  let time = 0;
  // An own property hides the element's clock. It must be in place before onplaying, which starts
  // the watch and reads the first time from it.
  Object.defineProperty(video, "currentTime", { get: () => time, configurable: true });
  video.onplaying?.(new Event("playing"));
  return { view, told, advance: (seconds: number) => (time += seconds) };
}

describe("AlphaVideoNativeView", () => {
  it("ends a play whose video stops moving after its first frames, once", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { view, told, advance } = await playing();
    // The first frames come.
    for (let i = 0; i < 4; i++) {
      advance(0.1);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(told).toEqual(["onPlayStart"]);
    // Each 500 ms tick without movement adds 500 to the still time: five ticks give 2500, below
    // the limit of 3000, and the sixth ends the play.
    await vi.advanceTimersByTimeAsync(kVideoStallMs - 500);
    expect(told).toEqual(["onPlayStart"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(told).toEqual(["onPlayStart", "onPlayEnd"]);
    await vi.advanceTimersByTimeAsync(kVideoStallMs * 2);
    expect(told).toEqual(["onPlayStart", "onPlayEnd"]);
    view.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("lets a video that keeps moving play on", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { view, told, advance } = await playing();
    // Twenty ticks cover 10000 ms, well past the stall limit, but each one sees a new time and
    // resets the still count to 0.
    for (let i = 0; i < 20; i++) {
      advance(0.5);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(told).toEqual(["onPlayStart"]);
    view.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
