/*
 * Plays effects through GiftPlayerView and checks that onCompleted comes exactly once for each way
 * an effect can end: unplayable, unreachable, played, too slow to start, or running on past its
 * length. NativeSide stands in for the native player: the view's calls land in its list, and the
 * tests send events back over the other end of the channel. fetch is stubbed, so downloads can be
 * counted, failed or held open. Downloaded files outlive a test's view, so a test that counts
 * requests needs a URL of its own.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AlphaPlayerPlatform } from "@/plugins/alpha_player_plus/alpha_player_platform";
import { channelPair, type MethodChannel } from "@/plugins/alpha_player_plus/method_channel";
import { AppLocator } from "@/utils/app_locator";
import {
  GiftPlayerView,
  kVideoOverrunMs,
  kVideoStartTimeoutMs,
  vectorDurationMs,
} from "@/views/widgets/common/gift_player_view";

vi.stubGlobal("window", globalThis);
// The player loads the link rules with its first effect: a large module graph, which a busy
// machine can take longer to import than a wait allows. Loaded here, no wait includes it.
beforeAll(() => import("@/views/provider/jump_page"), 60_000);
// cleanup runs while a faked clock is still in place, so an unmounting view clears its timers on
// the same clock that made them.
afterEach(() => {
  // Views go before the stubs do, so none of their work reaches another test's fetch.
  cleanup();
  vi.unstubAllGlobals();
  // Two tests here wait on a plain setTimeout, which would never fire on a clock left faked.
  vi.useRealTimers();
  AppLocator.unregister(AlphaPlayerPlatform);
});

/** Views made at once; the test plays the native side. */
class NativeSide extends AlphaPlayerPlatform {
  /**
   * Method name and arguments in order of arrival. Tests compare the names as whole lists, so an
   * extra "play" or "dispose" fails them too.
   */
  readonly calls: [string, unknown][] = [];
  native: MethodChannel | undefined;
  private app: MethodChannel | undefined;

  /**
   * Keeps both ends of a fresh channel pair: the view gets the app end through channel(), the test
   * talks through the native one. The id is 1 every time, matching the "_1" in the channel name,
   * and a second view would replace both ends, so one instance serves one view.
   */
  async createView(viewType: string): Promise<number> {
    [this.app, this.native] = channelPair(`${viewType}_1`);
    this.native.setMethodCallHandler((method, args) => {
      this.calls.push([method, args]);
      return null;
    });
    return 1;
  }

  channel(): MethodChannel {
    // The app end exists only once createView has run.
    if (!this.app) throw new Error("no view");
    return this.app;
  }
}

/**
 * Call it before rendering. A second call in one test puts a new side in place, with an empty call
 * list, for the views made after it.
 */
function nativeSide(): NativeSide {
  const side = new NativeSide();
  AppLocator.registerSingleton(AlphaPlayerPlatform, side);
  return side;
}

/**
 * Builds a new Response for each request, since a body can be read only once. Three bytes do,
 * because no real player decodes them. The mock is returned so that a test can count the
 * downloads.
 */
function serveVideo() {
  const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/** A room's queue as the pages keep it: the first effect plays, its completion removes it. */
function Queue({ urls, done }: { urls: string[]; done: (url: string) => void }) {
  // Only the first URL is mounted, keyed by itself, so removing it mounts a new player for the
  // next. Neighbouring URLs must differ: two equal ones would share a key and keep the player that
  // has already completed.
  const [left, setLeft] = useState(urls);
  const url = left[0];
  if (!url) return null;
  return (
    <GiftPlayerView
      key={url}
      url={url}
      onCompleted={() => {
        done(url);
        setLeft((l) => l.slice(1));
      }}
    />
  );
}

describe("GiftPlayerView", () => {
  // Frames run from ip to op: (40 - 10) / 30 is one second, so 1000 ms. A missing fr becomes NaN,
  // which fails the "greater than 0" check just as 5 - 5 = 0 frames does, and both give undefined.
  it.each([
    ["120 frames at 60 fps", { fr: 60, ip: 0, op: 120 }, 2000],
    ["a start frame counts off", { fr: 30, ip: 10, op: 40 }, 1000],
    ["no frame rate", { op: 10 }, undefined],
    ["no frames", { fr: 30, ip: 5, op: 5 }, undefined],
  ])("measures %s", (_name, data, ms) => {
    expect(vectorDurationMs(data)).toBe(ms);
  });

  it.each([
    ["another extension", "https://cdn.test/fx/gift.webm"],
    ["a query after .mp4", "https://cdn.test/fx/gift.mp4?v=1"],
    ["no extension", "https://cdn.test/fx/gift"],
    ["a query after the extension", "https://cdn.test/fx/gift.json?v=1"],
  ])("an effect that cannot play (%s) completes once, at once", async (_name, url) => {
    const fetchMock = vi.fn();
    vi.stubGlobal("fetch", fetchMock);
    const done = vi.fn();
    render(<GiftPlayerView url={url} onCompleted={done} />);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // A second completion could come just after the first was seen; this pause gives it time to
    // show before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toHaveBeenCalledTimes(1);
    // The kind is decided from the URL alone, before any download begins.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("an unreachable effect completes once, with no retry", async () => {
    // The rejection leaves the load and reaches the player's final catch, which completes the
    // effect.
    const fetchMock = vi.fn(async () => {
      throw new TypeError("offline");
    });
    vi.stubGlobal("fetch", fetchMock);
    const done = vi.fn();
    render(<GiftPlayerView url="https://cdn.test/fx/unreachable.json" onCompleted={done} />);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("plays an alpha video from its cached file and completes once at its end", async () => {
    const side = nativeSide();
    const fetchMock = serveVideo();
    const done = vi.fn();
    const url = "https://cdn.test/fx/alpha_once.mp4";
    const view = render(<GiftPlayerView url={url} onCompleted={done} />);
    // The wait is far longer than the default one, as the whole path from download to stored file
    // to created view has to finish first.
    await waitFor(() => expect(side.calls.map(([m]) => m)).toEqual(["play"]), {
      timeout: 15_000,
    });
    const [, args] = side.calls[0] as [string, { filePath: string; repeat: boolean }];
    expect(args.repeat).toBe(false);
    // The view gets a relative path with a numeric name, not the name from the URL.
    expect(args.filePath).toMatch(/^gifts\/\d+\.mp4$/);
    // The end is sent twice on purpose: the player's done flag must swallow the second.
    await act(async () => {
      await side.native?.invokeMethod("onPlayStart");
      await side.native?.invokeMethod("onPlayEnd");
      await side.native?.invokeMethod("onPlayEnd");
    });
    expect(done).toHaveBeenCalledOnce();
    view.unmount();
    await waitFor(() => expect(side.calls.map(([m]) => m)).toEqual(["play", "dispose"]));

    // The same URL again plays from the file already kept.
    const again = nativeSide();
    // The fetch stub from above is still in place, so its count covers both views; one call in all
    // shows that the second view downloaded nothing.
    render(<GiftPlayerView key="2" url={url} onCompleted={vi.fn()} />);
    await waitFor(() => expect(again.calls.map(([m]) => m)).toEqual(["play"]));
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  it("a video that has not started in time completes once", async () => {
    // Only these two are faked. setImmediate stays real, and the loop below needs it to let
    // promises and file work go on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const side = nativeSide();
    serveVideo();
    const done = vi.fn();
    render(<GiftPlayerView url="https://cdn.test/fx/alpha_stuck.mp4" onCompleted={done} />);
    // Waits without moving the faked clock.
    for (let i = 0; i < 10_000 && side.calls.length === 0; i++) {
      // The turn limit makes a view that never plays fail the next expectation instead of looping
      // for ever.
      await act(() => new Promise((r) => setImmediate(r)));
    }
    expect(side.calls.map(([m]) => m)).toEqual(["play"]);
    await act(async () => {
      // One millisecond short of the bound, 9,999 of 10,000, nothing may have completed. The last
      // one below completes it, and the late onPlayEnd must add nothing.
      vi.advanceTimersByTime(kVideoStartTimeoutMs - 1);
    });
    expect(done).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
      await side.native?.invokeMethod("onPlayEnd");
    });
    expect(done).toHaveBeenCalledOnce();
  });

  /** Lets the real work of a view run without moving the faked clock. */
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 10_000 && !condition(); i++) {
      await act(() => new Promise((r) => setImmediate(r)));
    }
    // Fails here when the turns ran out, rather than at a later, less telling line.
    expect(condition()).toBe(true);
  }

  it("gives up an effect whose server never answers within the start bound; the next plays", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const side = nativeSide();
    const stalled = "https://cdn.test/fx/never.mp4";
    // The stalled URL's promise settles only if its request is aborted; any other URL is answered
    // at once.
    const fetchMock = vi.fn((url: string, init?: RequestInit) =>
      url === stalled
        ? new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          )
        : Promise.resolve(new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
    );
    vi.stubGlobal("fetch", fetchMock);
    const done = vi.fn();
    render(<Queue urls={[stalled, "https://cdn.test/fx/next.mp4"]} done={done} />);
    // Once the request is out, the start bound, set before the load began, is running against a
    // download that hangs.
    await until(() => fetchMock.mock.calls.length === 1);
    await act(async () => {
      vi.advanceTimersByTime(kVideoStartTimeoutMs - 1);
    });
    expect(done).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // Only the stalled effect has completed. The next one is mounted by now but gets no end event,
    // so it adds no entry.
    expect(done.mock.calls).toEqual([[stalled]]);
    await until(() => side.calls.length === 1);
    expect(side.calls.map(([m]) => m)).toEqual(["play"]);
  });

  it("a video that plays on past its length by the margin completes once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const side = nativeSide();
    serveVideo();
    const done = vi.fn();
    render(<GiftPlayerView url="https://cdn.test/fx/alpha_long.mp4" onCompleted={done} />);
    await until(() => side.calls.length === 1);
    await act(async () => {
      // The end watch needs both the length and the start. With both known it is set to 1000 +
      // 3000 = 4000 ms, so 3,999 ms pass quietly and the next one completes.
      await side.native?.invokeMethod("onLoaded", { duration: 1000 });
      await side.native?.invokeMethod("onPlayStart");
    });
    // Started: the start bound no longer counts.
    await act(async () => {
      vi.advanceTimersByTime(1000 + kVideoOverrunMs - 1);
    });
    expect(done).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(done).toHaveBeenCalledOnce();
    // Its end, should it still come, completes nothing more.
    await act(async () => {
      await side.native?.invokeMethod("onPlayEnd");
    });
    expect(done).toHaveBeenCalledOnce();
  });
});
