/*
 * Checks the player controller without React, driving its methods directly and looking at its
 * fields, its notifications and the calls that reach the fakes. The tests build a fresh controller
 * through setUp, so no player or flag carries over from one to the next. Loading is a separate
 * step: a test that needs a player awaits onLoading first, while the like, share and follow tests
 * work without one. Where timing matters, an answer is held open and resolved by hand, and
 * playback is imitated by reporting positions on the fake player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ShortVideoAction } from "@/apis/short_video_apis";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { ShortVideoOptionsRoute } from "@/router/routes/discovery_routes";
import { _ShortVideoPlayerController } from "@/views/pages/short_video/short_video_player/widgets/short_video_player_controller";
import {
  kAuthor,
  pending,
  playerFakes,
  shortVideo,
} from "@/views/pages/short_video/short_video_player/widgets/short_video_player_test_support";
import { LoadingResult } from "@/views/provider/loading_builder_provider";
import { Toast } from "@/views/widgets/toast/toast";

let showError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  showError = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});
// Takes the toast spy off again, so the calls counted in one test don't show up in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a controller over fakes, not loaded yet. The disposed list collects what the controller
 * hands back when it is disposed.
 */
function setUp(video = shortVideo()) {
  const { fakes, deps } = playerFakes();
  const disposed: ShortVideoInfo[] = [];
  const c = new _ShortVideoPlayerController((v) => disposed.push(v), video, deps);
  // Looked up when called, since the player does not exist until loading has opened it. It throws
  // rather than returning undefined, so a test that forgot to load fails with a clear message.
  const player = () => {
    const p = fakes.players[0];
    if (!p) throw new Error("no player opened");
    return p;
  };
  return { c, fakes, disposed, player };
}

/**
 * Counts by the second argument, because views and shares go through the same API call: one viewed
 * and one shared call give 1.
 */
const viewReports = (actionShortVideo: { mock: { calls: unknown[][] } }) =>
  actionShortVideo.mock.calls.filter(([, code]) => code === ShortVideoAction.viewed).length;

describe("first load", () => {
  it("opens a looping player, seeks to the saved position and counts no view yet", async () => {
    // The saved 12000 lies within the fake's length of 30000, so it is kept as it is.
    const { c, fakes, player } = setUp(ShortVideoInfo.copyWith(shortVideo(), { position: 12_000 }));
    await c.onLoading();
    expect(c.loadingResult).toBe(LoadingResult.success);
    expect(player().url).toBe("https://cdn.example.com/v/7.mp4");
    expect(player().setLooping).toHaveBeenCalledWith(true);
    expect(c.duration).toBe(30_000);
    expect(c.position).toBe(12_000);
    expect(player().seekTo).toHaveBeenCalledWith(12_000);
    // Loading alone is no view; that is counted by the first onPlay.
    expect(viewReports(fakes.actionShortVideo)).toBe(0);
  });

  it("fails when the video cannot load; a retry loads the same player again", async () => {
    const { c, fakes, player } = setUp();
    // Makes the first initialize fail. The controller stores the player before initializing it,
    // which is why the retry finds it again: one player, two initialize calls.
    fakes.nextPlayerFails = true;
    await c.onLoading();
    expect(c.loadingResult).toBe(LoadingResult.fail);
    expect(c.loadingError).not.toBe("");
    await c.onRetry();
    expect(c.loadingResult).toBe(LoadingResult.success);
    expect(fakes.players).toHaveLength(1);
    expect(player().initialize).toHaveBeenCalledTimes(2);
    expect(viewReports(fakes.actionShortVideo)).toBe(0);
  });

  it.each(["javascript:alert(1)", "file:///sdcard/a.mp4", ""])(
    "opens no player for the address %j and shows the failure",
    async (videoUrl) => {
      const { c, fakes } = setUp(shortVideo({ videoUrl }));
      await c.onLoading();
      expect(c.loadingResult).toBe(LoadingResult.fail);
      expect(fakes.players).toHaveLength(0);
      // Sharing runs the same address check, so the share sheet must not open for these addresses
      // either.
      await c.onShare();
      expect(fakes.share).not.toHaveBeenCalled();
    },
  );
});

describe("playback", () => {
  it("counts the view once, at the first start; later starts and a retry count none", async () => {
    const { c, fakes, player } = setUp();
    // Called before loading, when there is no player. It must return without using up the one view
    // report, or the real start further down would count nothing.
    await c.onPlay();
    expect(viewReports(fakes.actionShortVideo)).toBe(0);
    await c.onLoading();
    await c.onPlay();
    // Exactly one call also proves that the early onPlay did not reach a player later.
    expect(player().play).toHaveBeenCalledOnce();
    expect(fakes.actionShortVideo).toHaveBeenCalledWith(7, ShortVideoAction.viewed);
    c.onPause();
    await c.onPlay();
    await c.onRetry();
    await c.onPlay();
    expect(viewReports(fakes.actionShortVideo)).toBe(1);
    expect(player().pause).toHaveBeenCalledOnce();
  });

  it("a failed view report shows nothing", async () => {
    const { c, fakes } = setUp();
    fakes.actionShortVideo.mockRejectedValueOnce(
      new ApiClientError({ code: 500, message: "boom" }),
    );
    await c.onLoading();
    await c.onPlay();
    // onPlay does not wait for the view report, so this gives the rejected report a turn to reach
    // its handler before the toast is checked.
    await Promise.resolve();
    expect(showError).not.toHaveBeenCalled();
    expect(c.video.browseNum).toBe(9);
  });
});

describe("like", () => {
  it("takes the state and count from the answer, and drops taps while one is pending", async () => {
    const { c, fakes } = setUp();
    // Held open so that a second tap can fall between the request and its answer.
    const answer = pending<number>();
    fakes.onLikeShortVideo.mockReturnValueOnce(answer.promise);
    const notified = vi.fn();
    c.addListener(notified);
    const first = c.onLike();
    // Returns at once because the first like is still awaited; the call count stays at 1.
    await c.onLike();
    expect(fakes.onLikeShortVideo).toHaveBeenCalledOnce();
    expect(fakes.onLikeShortVideo).toHaveBeenCalledWith(7, true);
    // Nothing is shown in advance: the heart stays empty until the server has answered.
    expect(c.video.isLiked).toBe(false);
    answer.resolve(5);
    await first;
    expect([c.video.isLiked, c.video.likeNum]).toEqual([true, 5]);
    // One notification for the answer; the dropped tap gives none.
    expect(notified).toHaveBeenCalledOnce();
    await c.onLike();
    // The next tap asks for the opposite of the state now shown, and the count again comes from
    // the answer.
    expect(fakes.onLikeShortVideo).toHaveBeenLastCalledWith(7, false);
    expect([c.video.isLiked, c.video.likeNum]).toEqual([false, 3]);
  });

  it("a failure shows the error and changes nothing; the next tap is sent", async () => {
    const { c, fakes } = setUp();
    fakes.onLikeShortVideo.mockRejectedValueOnce(
      new ApiClientError({ code: 10001, message: "gone" }),
    );
    const before = c.video;
    await c.onLike();
    expect(showError).toHaveBeenCalledOnce();
    // Compares by identity: after a failure the video is the very same object, not an equal copy.
    expect(c.video).toBe(before);
    await c.onLike();
    // The second call shows that a failure also releases the lock against double taps.
    expect(fakes.onLikeShortVideo).toHaveBeenCalledTimes(2);
  });

  it("an answer after disposal changes nothing", async () => {
    const { c, fakes } = setUp();
    const answer = pending<number>();
    fakes.onLikeShortVideo.mockReturnValueOnce(answer.promise);
    const liking = c.onLike();
    const before = c.video;
    // Disposed while the like is still awaited, so the answer finds a controller that is gone.
    c.dispose();
    answer.resolve(5);
    await liking;
    expect(c.video).toBe(before);
  });
});

describe("share and follow", () => {
  it("a dismissed sheet sends nothing; a completed one shows the server's share count", async () => {
    const { c, fakes } = setUp();
    fakes.share.mockResolvedValueOnce(false);
    await c.onShare();
    // Telling the server is tied to a finished share, so a dismissed sheet must cause no request.
    expect(fakes.actionShortVideo).not.toHaveBeenCalled();
    expect(c.video.shareNum).toBe(2);
    fakes.actionShortVideo.mockResolvedValueOnce(40);
    await c.onShare();
    expect(fakes.share).toHaveBeenLastCalledWith("https://cdn.example.com/v/7.mp4");
    expect(fakes.actionShortVideo).toHaveBeenCalledWith(7, ShortVideoAction.shared);
    // Goes from 2 to the answered 40 and not to 3: the count is taken over, not added to locally.
    expect(c.video.shareNum).toBe(40);
  });

  it("a follow marks the author followed; a failure shows the error", async () => {
    const { c, fakes } = setUp();
    fakes.onFollowUser.mockRejectedValueOnce(new ApiClientError({ code: 10011, message: "no" }));
    await c.onFollow();
    expect(showError).toHaveBeenCalledOnce();
    expect(c.followed).toBe(false);
    await c.onFollow();
    expect(fakes.onFollowUser).toHaveBeenLastCalledWith(true, kAuthor);
    expect(c.followed).toBe(true);
    // Another screen's unfollow reaches this page through the one follow state.
    fakes.followState.set(kAuthor, false);
    // The controller's own record still says followed at this point, so this proves that a false
    // in the follow state wins over the record.
    expect(c.followed).toBe(false);
  });
});

describe("seeking", () => {
  it("cuts to whole milliseconds, seeks there, and ignores playback until the drag ends", async () => {
    const { c, player } = setUp();
    await c.onLoading();
    c.onSeekStart();
    // The fraction is cut, not rounded: 12345.9 becomes 12345.
    await c.onSeekTo(12_345.9);
    expect(c.position).toBe(12_345);
    expect(player().seekTo).toHaveBeenLastCalledWith(12_345);
    // A playback report in the middle of a drag; if it got through, the thumb would jump away from
    // the finger.
    player().report(13_000);
    expect(c.position).toBe(12_345);
    c.onSeekEnd();
    // The end of the drag takes the position from the player, which has reached 13000 meanwhile,
    // without waiting for another report.
    expect(c.position).toBe(13_000);
    player().report(14_000);
    expect(c.position).toBe(14_000);
  });

  // Both limits, each tried as a saved position at load and as a dragged value, since the two take
  // different paths to the same clamp.
  it.each([
    [45_000, 30_000],
    [-5, 0],
  ])("keeps %d within the length as %d", async (value, kept) => {
    const { c, player } = setUp(ShortVideoInfo.copyWith(shortVideo(), { position: value }));
    await c.onLoading();
    expect(c.position).toBe(kept);
    await c.onSeekTo(value);
    expect(c.position).toBe(kept);
    expect(player().seekTo).toHaveBeenLastCalledWith(kept);
  });
});

describe("disposal and changes from the sheets", () => {
  it("hands back the reached position, then releases the player", async () => {
    const { c, disposed, player } = setUp();
    await c.onLoading();
    player().report(8_500);
    // The check sits inside the fake's dispose to prove the order: the position must have been
    // handed back before the player is released.
    player().dispose.mockImplementation(() => expect(disposed).toHaveLength(1));
    c.dispose();
    expect(disposed.map((v) => [v.id, v.position])).toEqual([[7, 8_500]]);
    expect(player().dispose).toHaveBeenCalledOnce();
    // The controller has taken its own listener off, so a late report can't reach it.
    expect(player().listenerCount).toBe(0);
    expect(c.player).toBeUndefined();
  });

  it("follows the visibility chosen for its own video, so More starts from it", async () => {
    const { c, fakes } = setUp();
    // A change for another video's id, which must leave this one's visibility alone.
    fakes.changed(8, { open: false });
    expect(c.video.open).toBe(true);
    fakes.changed(7, { open: false });
    await c.onMore();
    // The route is taken from the recorded push, so its arguments can be compared with the changed
    // visibility.
    const route = fakes.push.mock.calls[0]?.[0] as InstanceType<typeof ShortVideoOptionsRoute>;
    expect(route).toBeInstanceOf(ShortVideoOptionsRoute);
    expect([route.args.id, route.args.isOpen]).toEqual([7, false]);
    c.dispose();
    // Nothing of the controller stays registered with the service after disposal.
    expect(fakes.listeners.size).toBe(0);
  });
});
