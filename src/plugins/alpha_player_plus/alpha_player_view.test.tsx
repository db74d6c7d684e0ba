/*
 * Checks the component's side of the channel protocol against a fake platform that has no video or
 * canvas. A test renders the component, chooses when the pending view creation resolves, then
 * plays the native half through the other channel end. Channel calls arrive in a later turn, so
 * the helpers wait inside act before anything is asserted.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AlphaPlayerPlatform } from "@/plugins/alpha_player_plus/alpha_player_platform";
import { AlphaPlayerView } from "@/plugins/alpha_player_plus/alpha_player_view";
import { channelPair, type MethodChannel } from "@/plugins/alpha_player_plus/method_channel";

/** A platform whose views are created when the test says so; it records the native calls. */
class FakePlatform extends AlphaPlayerPlatform {
  readonly calls: [string, unknown][] = [];
  native: MethodChannel | undefined;
  private app: MethodChannel | undefined;
  private create: (() => void) | undefined;
  names: string[] = [];

  /**
   * The promise stays pending until finishCreating runs the stored function, so a test can assert
   * or unmount while no view exists.
   */
  createView(viewType: string): Promise<number> {
    return new Promise((resolve) => {
      this.create = () => {
        const [app, native] = channelPair(`${viewType}_7`);
        this.app = app;
        this.native = native;
        // Set before the id resolves: the component sends play once it has the id, and an end
        // without a handler just answers null, leaving the call unrecorded.
        native.setMethodCallHandler((method, args) => {
          this.calls.push([method, args]);
          return null;
        });
        resolve(7);
      };
    });
  }

  channel(name: string): MethodChannel {
    this.names.push(name);
    if (!this.app) throw new Error("no view");
    return this.app;
  }

  async finishCreating(): Promise<void> {
    await act(async () => {
      this.create?.();
      // The zero timeout fires after the queued promise callbacks, so by then the component has
      // taken the id and its first call has arrived.
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  async fromNative(method: string, args?: unknown): Promise<unknown> {
    let answer: unknown;
    await act(async () => {
      answer = await this.native?.invokeMethod(method, args);
    });
    return answer;
  }
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("AlphaPlayerView", () => {
  it("sends play once the view's channel exists, then reports each callback", async () => {
    const platform = new FakePlatform();
    const onLoaded = vi.fn();
    const onPlayStart = vi.fn();
    const onPlayEnd = vi.fn();
    render(
      <AlphaPlayerView
        filePath="gifts/1.mp4"
        platform={platform}
        onLoaded={onLoaded}
        onPlayStart={onPlayStart}
        onPlayEnd={onPlayEnd}
      />,
    );
    await flush();
    // No channel yet, so nothing is sent.
    expect(platform.calls).toEqual([]);
    await platform.finishCreating();
    expect(platform.names).toEqual(["alpha_player/nativeAlphaPlayerView_7"]);
    expect(platform.calls).toEqual([["play", { repeat: false, filePath: "gifts/1.mp4" }]]);

    expect(await platform.fromNative("onLoaded", { duration: 1000 })).toBeNull();
    expect(await platform.fromNative("onPlayStart")).toBeNull();
    expect(await platform.fromNative("somethingElse", { x: 1 })).toBeNull();
    await platform.fromNative("onPlayEnd");
    // The first onPlayEnd cleared the component's isPlaying flag, so this repeat reaches no
    // callback.
    await platform.fromNative("onPlayEnd");
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith(1000);
    expect(onPlayStart).toHaveBeenCalledOnce();
    expect(onPlayEnd).toHaveBeenCalledOnce();
  });

  it("sends dispose when removed, and a view created after removal never plays", async () => {
    const playing = new FakePlatform();
    const view = render(<AlphaPlayerView filePath="gifts/2.mp4" platform={playing} />);
    await playing.finishCreating();
    view.unmount();
    // The dispose sent by the cleanup is still on its way when unmount returns, because
    // invokeMethod yields before delivering.
    await flush();
    expect(playing.calls.map(([m]) => m)).toEqual(["play", "dispose"]);

    const late = new FakePlatform();
    const early = render(<AlphaPlayerView filePath="gifts/3.mp4" platform={late} />);
    // With no channel yet, the cleanup only marks the view as gone; the late id is then answered
    // with dispose instead of play.
    early.unmount();
    await late.finishCreating();
    expect(late.calls.map(([m]) => m)).toEqual(["dispose"]);
  });
});
