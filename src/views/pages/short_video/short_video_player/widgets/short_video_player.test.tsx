/*
 * Mounts the short video player with fake dependencies and checks what a viewer sees and when the
 * video plays. Most tests go through one mount helper that picks the signed-in user, then read the
 * page through data attributes. The playback test builds its own tree instead, because it has to
 * change whether the page is shown and to report visibility by hand. Layout is tested as a plain
 * function of sizes.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { PageShownScope } from "@/router/page_shown";
import type { SelfService } from "@/services/self/self_service";
import { ShortVideoListPageType } from "@/views/pages/short_video/short_video_player/short_video_list_page_type";
import {
  ShortVideoPlayer,
  videoAlignment,
} from "@/views/pages/short_video/short_video_player/widgets/short_video_player";
import {
  kAuthor,
  kSelf,
  playerFakes,
  shortVideo,
} from "@/views/pages/short_video/short_video_player/widgets/short_video_player_test_support";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { themed } from "@/views/theme/theme_test_support";
import { FakeImage, installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => installFakeImage());
// Undoes the prototype and `document` spies set below, which would otherwise leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * An undefined id leaves the service without self info, which is how these tests express a
 * signed-out viewer.
 */
function selfProvider(selfId: number | undefined): SelfInfoProvider {
  const profile = selfId === undefined ? undefined : SelfUserInfo.fromJson({ userId: selfId });
  // Only these three members exist; the cast hides the rest from the type checker. The listener
  // methods do nothing, so the signed-in user stays the same for the whole test.
  const service = {
    selfInfo: profile && SelfInfo.create(profile, SelfTokenInfo.defaults(), 1),
    addListener: () => {},
    removeListener: () => {},
  } as unknown as SelfService;
  return new SelfInfoProvider(service);
}

async function mount(
  video: ShortVideoInfo,
  listType: ShortVideoListPageType,
  selfId: number | undefined,
) {
  const { fakes, deps } = playerFakes();
  const view = render(
    themed(
      <BaseControllerProvider create={() => selfProvider(selfId)}>
        <ShortVideoPlayer video={video} listType={listType} onDisposed={() => {}} deps={deps} />
      </BaseControllerProvider>,
    ),
  );
  // The first load runs after the first frame.
  await act(async () => {});
  // Queries the container afresh on each call. Call it again after an interaction, since an
  // element found earlier may have left the page.
  const q = (selector: string) => view.container.querySelector(selector);
  return { view, fakes, q };
}

const { recommend } = ShortVideoListPageType;

describe("the action column", () => {
  // The feed offers report to everyone. On the liked and own-video lists the viewer decides: the
  // author gets more, another user gets report, and a signed-out viewer gets neither.
  it.each([
    ["recommend", "own", "report", kAuthor],
    ["recommend", "another's", "report", kSelf],
    ["recommend", "signed out", "report", undefined],
    ["liked", "own", "more", kAuthor],
    ["liked", "another's", "report", kSelf],
    ["liked", "signed out", "none", undefined],
    ["workspace", "own", "more", kAuthor],
    ["workspace", "another's", "report", kSelf],
    ["workspace", "signed out", "none", undefined],
  ] as const)("on the %s list, %s video: %s", async (name, _case, side, selfId) => {
    const listType = ShortVideoListPageType[name];
    const { q } = await mount(shortVideo(), listType, selfId);
    // Looks for both actions, so a column showing the two together fails as well.
    const shown = ["report", "more"].filter((a) => q(`[data-short-video-action=${a}]`));
    expect(shown).toEqual(side === "none" ? [] : [side]);
    // The view count belongs to the liked and own-video lists and must be absent on the feed.
    expect(q("[data-short-video-views]") !== null).toBe(listType !== recommend);
  });

  // The badge needs all three: a signed-in viewer, who is not the author, and who does not follow
  // the author yet. The own and signed-out rows keep `follow` false, so the flag cannot be what
  // hides the badge there.
  it.each([
    ["another's author not followed", true, kSelf, false],
    ["own video", false, kAuthor, false],
    ["an author already followed", false, kSelf, true],
    ["signed out", false, undefined, false],
  ] as const)("the follow badge on %s: shown %s", async (_case, shown, selfId, follow) => {
    const video = shortVideo({ userAvatarResp: { userId: kAuthor, follow } });
    const { q } = await mount(video, recommend, selfId);
    expect(q("[data-short-video-action=follow]") !== null).toBe(shown);
  });

  it("a follow's badge fades out once the server has taken it", async () => {
    const { q, fakes } = await mount(shortVideo(), recommend, kSelf);
    // Switched on after mounting, which settles on real timers, but before the click, so that the
    // timers the fade starts can be advanced by hand.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(q("[data-short-video-action=follow]") as Element);
    });
    expect(fakes.onFollowUser).toHaveBeenCalledWith(true, kAuthor);
    act(() => vi.advanceTimersByTime(200));
    expect(q("[data-short-video-action=follow]")).toBeNull();
    vi.useRealTimers();
  });

  it("counts come from the record and the answer, written the English compact way", async () => {
    const { q, fakes } = await mount(shortVideo({ likeNum: 1_200 }), recommend, kSelf);
    // Compact counts carry no decimals: 1,200 is written 1K, and 2,500,000 rounds up to 3M.
    expect(q("[data-short-video-action=like]")?.textContent).toBe("1K");
    // The answer is far from 1,200 plus one, so the test shows that the new count is the server's
    // and not a local increment.
    fakes.onLikeShortVideo.mockResolvedValueOnce(2_500_000);
    await act(async () => {
      fireEvent.click(q("[data-short-video-action=like]") as Element);
    });
    const like = q("[data-short-video-action=like]");
    // The attribute keeps the exact number that the rounded text loses.
    expect(like?.getAttribute("data-count")).toBe("2500000");
    expect(like?.textContent).toBe("3M");
  });
});

describe("states", () => {
  it("loads no address that is not http(s): the failure view, no cover or avatar from it", async () => {
    // One script address serves as video, cover and avatar, so a single mount covers all three.
    const evil = "javascript:fetch('https://evil.example/x')";
    const video = shortVideo({
      videoUrl: evil,
      cover: evil,
      userAvatarResp: { userId: kAuthor, avatar: evil },
    });
    const { q } = await mount(video, recommend, kSelf);
    expect(q("[data-video-state]")?.getAttribute("data-video-state")).toBe("failed");
    expect(q("[data-fail-view]")).not.toBeNull();
    expect(q("[data-seek]")).toBeNull();
    // Searches the addresses the fake image was asked to load; the word appears in the host of the
    // refused address.
    expect(FakeImage.loaded.filter((url) => url.includes("evil"))).toEqual([]);
  });

  it("shows the seek bar once ready, within the length", async () => {
    const { q } = await mount(shortVideo(), recommend, kSelf);
    expect(q("[data-video-state]")?.getAttribute("data-video-state")).toBe("ready");
    const seek = q("[data-seek]") as HTMLInputElement;
    // An input's properties read back as strings, hence the quoted numbers.
    expect([seek.min, seek.max, seek.value]).toEqual(["0", "30000", "0"]);
  });
});

describe("video layout", () => {
  // The free height per side decides: more than 44 centres the video.
  it.each([
    ["9:16 on the feed above the bottom bar", 375, 737, 9 / 16, "top"],
    ["9:16 on the liked list under a 44 status bar", 375, 690, 9 / 16, "top"],
    ["9:16 over the whole 812", 375, 812, 9 / 16, "center"],
    ["16:9 on a tall screen", 375, 812, 16 / 9, "center"],
    ["exactly 44 free per side", 375, 666 + 88, 375 / 666, "top"],
  ])("%s: %s", (_case, width, height, ratio, align) => {
    // At 375 wide, 9:16 is about 666.7 high. In 737 that leaves some 35 per side, so the video
    // stays at the top; in 812 it leaves some 73 and is centred. The last row is 666 high in 754,
    // exactly 44 per side, and the limit itself still counts as top.
    expect(videoAlignment(width, height, ratio)).toBe(align);
  });
});

describe("the description", () => {
  function stubOverflow(over: boolean) {
    // Content taller than its box (80 against 38) reads as cut off; equal heights read as fitting.
    // The spies sit on the prototype, so they answer for whichever element is measured, and they
    // are set before mounting.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(over ? 80 : 38);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(38);
  }

  it("that fits in two lines shows no link", async () => {
    stubOverflow(false);
    const { q } = await mount(shortVideo({ content: "one\ntwo" }), recommend, kSelf);
    expect(q("[data-expandable-link]")).toBeNull();
  });

  it("that is longer shows More, then the whole text with Less", async () => {
    stubOverflow(true);
    // The repeated text ends in a space, so the expanded text has two spaces before "Less"; the
    // exact comparison below also proves the text is not trimmed.
    const content = "a long description ".repeat(20);
    const { q } = await mount(shortVideo({ content }), recommend, kSelf);
    const more = q("[data-expandable-link=more]") as HTMLElement;
    expect(more.textContent).toBe("More");
    act(() => more.click());
    expect(q("[data-expandable-text=expanded]")?.textContent).toBe(`${content} Less`);
    act(() => (q("[data-expandable-link=less]") as HTMLElement).click());
    expect(q("[data-expandable-link=more]")).not.toBeNull();
  });
});

describe("playing only while it can be seen", () => {
  // The observer reports what the test says is visible.
  let report: (ratio: number) => void = () => {};
  // Keeps the callback it is given and, once something is observed, points `report` at it. Until
  // then `report` does nothing, so the player must be mounted first.
  class FakeIntersectionObserver {
    constructor(private readonly _tell: IntersectionObserverCallback) {}
    observe() {
      report = (ratio) =>
        this._tell(
          [{ intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
    }
    disconnect() {}
  }

  // Changing the getter alone tells nobody, so the event is sent by hand afterwards.
  function setVisibility(state: "visible" | "hidden") {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("plays above 70 % in view on a shown page in the foreground, and pauses otherwise", async () => {
    // Has to be in place before the render, because the player sets up its observer when it
    // mounts.
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const { fakes, deps } = playerFakes();
    // Both values give the same tree, so a rerender changes only whether the page is shown and the
    // same player can be followed throughout.
    const view = (shown: boolean) =>
      themed(
        <BaseControllerProvider create={() => selfProvider(kSelf)}>
          <PageShownScope shown={shown}>
            <ShortVideoPlayer
              video={shortVideo()}
              listType={recommend}
              onDisposed={() => {}}
              deps={deps}
            />
          </PageShownScope>
        </BaseControllerProvider>,
      );
    const { rerender } = render(view(true));
    await act(async () => {});
    const player = fakes.players[0];
    if (!player) throw new Error("no player");
    const playing = async (ratio: number) => {
      await act(async () => report(ratio));
      return player.isPlaying;
    };
    // The limit is strict: 0.7 itself does not play, 0.71 does.
    expect(await playing(0.7)).toBe(false);
    expect(await playing(0.71)).toBe(true);
    expect(await playing(0.5)).toBe(false);
    // Leaves the video fully in view, so the pauses that follow can come only from the page being
    // covered or the document being hidden.
    expect(await playing(1)).toBe(true);
    // A page pushed over it, or another main tab, hides it.
    await act(async () => rerender(view(false)));
    expect(player.isPlaying).toBe(false);
    await act(async () => rerender(view(true)));
    expect(player.isPlaying).toBe(true);
    await act(async () => setVisibility("hidden"));
    expect(player.isPlaying).toBe(false);
    await act(async () => setVisibility("visible"));
    expect(player.isPlaying).toBe(true);
    // Restoring mocks does not remove stubbed globals, so the observer is put back here.
    vi.unstubAllGlobals();
  });
});
