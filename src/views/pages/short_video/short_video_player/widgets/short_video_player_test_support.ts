// A player and services the short-video player's tests drive by hand.
import { vi } from "vitest";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import type { VideoPlayer } from "@/platform/video/video_player";
import type { ShortVideoListener } from "@/services/short_video/short_video_listener";
import { FollowState } from "@/services/user/follow_state";
import type { ShortVideoPlayerDeps } from "@/views/pages/short_video/short_video_player/widgets/short_video_player_controller";

/**
 * The two ids differ, so a clip built by shortVideo() belongs to someone other than kSelf unless a
 * test overrides its userAvatarResp.
 */
export const kAuthor = 200;
export const kSelf = 100;

/**
 * Fields in `extra` are spread last and replace the defaults. The merge is shallow: a test that
 * passes userAvatarResp replaces the whole object and has to repeat the userId and nickName it
 * still wants.
 */
export function shortVideo(extra: Record<string, unknown> = {}): ShortVideoInfo {
  return ShortVideoInfo.fromJson({
    id: 7,
    videoUrl: "https://cdn.example.com/v/7.mp4",
    cover: "https://cdn.example.com/v/7.jpg",
    content: "a clip",
    likeNum: 4,
    shareNum: 2,
    browseNum: 9,
    open: true,
    userAvatarResp: { userId: kAuthor, nickName: "Author", follow: false },
    ...extra,
  });
}

/** A call that stays pending until the test settles it. */
export function pending<T>() {
  // The empty functions give the variable a value the type checker accepts. A Promise runs its
  // executor synchronously, so both are replaced before the function returns.
  let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The spread copies resolve and reject, so it must come after the promise is built; any earlier
  // and the caller would get the empty functions.
  return { promise, ...settle };
}

/** A player whose state the test sets; it reports a change when told to. */
export class FakePlayer implements VideoPlayer {
  initialized = false;
  position = 0;
  duration = 30_000;
  aspectRatio = 9 / 16;
  isPlaying = false;
  isBuffering = false;
  failNext = false;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  /**
   * The flag is cleared before the throw, so a failed load leaves `initialized` false and a second
   * initialize() on the same player succeeds.
   */
  readonly initialize = vi.fn(async () => {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("media error 2");
    }
    this.initialized = true;
  });
  /**
   * Play, pause and seek change the fields without telling the listeners; a test calls report()
   * when the controller should hear of it.
   */
  readonly play = vi.fn(async () => {
    this.isPlaying = true;
  });
  readonly pause = vi.fn(() => {
    this.isPlaying = false;
  });
  readonly seekTo = vi.fn(async (ms: number) => {
    this.position = ms;
  });
  readonly setLooping = vi.fn();
  readonly dispose = vi.fn();

  /**
   * Listeners sit in a Set, so adding the same function twice calls it once, and the first
   * unsubscribe removes it.
   */
  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attachTo(): () => void {
    return () => {};
  }

  /** The element moved on to `ms` and said so. */
  report(ms: number): void {
    this.position = ms;
    // Loops over a copy, so a listener that unsubscribes or adds another while being called does
    // not alter this round.
    for (const l of [...this._listeners]) l();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

/** The fakes behind one player, and the deps that hand them in. */
export function playerFakes() {
  const followState = new FollowState();
  const listeners = new Set<ShortVideoListener>();
  const players: FakePlayer[] = [];
  const fakes = {
    followState,
    listeners,
    players,
    /** The next player opened fails its first load. */
    nextPlayerFails: false,
    onFollowUser: vi.fn(async (_follow: boolean, _userId: number) => {}),
    onLikeShortVideo: vi.fn(async (_id: number, like: boolean): Promise<number> => (like ? 5 : 3)),
    actionShortVideo: vi.fn(async (_id: number, _code: number): Promise<number> => 11),
    push: vi.fn(async (_route: unknown) => undefined),
    share: vi.fn(async (_url: string) => true),
    /** Tells the players' observers as the service does. */
    changed(id: number, change: { open?: boolean; deleted?: boolean }) {
      // The optional call skips listeners that do not implement onShortVideoChanged.
      for (const l of [...listeners]) l.onShortVideoChanged?.(id, change);
    },
  };
  // The casts let objects with just the listed members stand in for full services; a call to
  // anything else fails at run time, not at type checking.
  const deps: ShortVideoPlayerDeps = {
    userService: () => ({ onFollowUser: fakes.onFollowUser, followState }) as never,
    shortVideoService: () =>
      ({
        onLikeShortVideo: fakes.onLikeShortVideo,
        addListener: (l: ShortVideoListener) => listeners.add(l),
        removeListener: (l: ShortVideoListener) => listeners.delete(l),
      }) as never,
    apis: () => ({ actionShortVideo: fakes.actionShortVideo }) as never,
    router: () => ({ push: fakes.push }) as never,
    players: {
      open: (url) => {
        const player = new FakePlayer(url);
        // The flag moves from the fakes to this one player and is then reset. With nextPlayerFails
        // set, the first open() gives a failing player and the second a working one.
        player.failNext = fakes.nextPlayerFails;
        fakes.nextPlayerFails = false;
        players.push(player);
        return player;
      },
    },
    share: fakes.share,
  };
  return { fakes, deps };
}
