import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import type { Logger } from "@/utils/logger";

/** How many top users a room bar shows. */
export const kTopUsersSize = 3;
/** The pause between two turns of a room's polling loops. */
export const kRoomPollMs = 10_000;
/** Member events come in bursts; the refresh they ask for waits this long. */
export const kMemberRefreshDelayMs = 1_000;

export interface TopUsersLoopDeps {
  /** One fetch of the room's first users (the answer carries the user count). */
  readonly fetch: (size: number) => Promise<LiveRoomUserListInfo>;
  readonly onChanged: () => void;
  readonly log: Logger;
  /** Whether the last user of the answer comes first (a strip drawn from its end); the default. */
  readonly endFirst?: boolean;
}

/**
 * A room's top users and user count: one fetch at a time (later callers join the running one),
 * one 10-second loop, and one-off refreshes after member events that arm no second loop. Used by
 * the party room and the live room alike.
 */
export class TopUsersLoop {
  topUsers: readonly LiveRoomUserInfo[] = [];
  userCount = 0;
  private _running: Promise<void> | undefined;
  private _loopStarted = false;
  private _loopTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  private _stopped = false;

  constructor(private readonly _deps: TopUsersLoopDeps) {}

  get stopped(): boolean {
    return this._stopped;
  }

  /** Fetches, or joins the fetch that runs; a failure reaches the caller and keeps the values. */
  fetch(): Promise<void> {
    if (this._stopped) return Promise.resolve();
    this._running ??= this._fetchOnce().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  /** Starts the loop; a second call does nothing, so one loop polls. */
  start(): Promise<void> {
    if (this._loopStarted) return this._running ?? Promise.resolve();
    this._loopStarted = true;
    return this._turn();
  }

  /**
   * One fetch a second from now (joining a running one); it arms no further turn. Events while
   * one is pending join it, so a burst makes one fetch.
   */
  refreshSoon(): void {
    if (this._stopped || this._refreshTimers.size > 0) return;
    const timer = setTimeout(() => {
      this._refreshTimers.delete(timer);
      this.fetch().catch((e: unknown) => this._deps.log.fine("refreshing the top users failed", e));
    }, kMemberRefreshDelayMs);
    this._refreshTimers.add(timer);
  }

  stop(): void {
    this._stopped = true;
    clearTimeout(this._loopTimer);
    this._loopTimer = undefined;
    for (const timer of this._refreshTimers) clearTimeout(timer);
    this._refreshTimers.clear();
  }

  private async _turn(): Promise<void> {
    if (this._stopped) return;
    try {
      await this.fetch();
    } catch (e) {
      this._deps.log.fine("the top users failed", e);
    }
    if (this._stopped) return;
    this._loopTimer = setTimeout(() => void this._turn(), kRoomPollMs);
  }

  private async _fetchOnce(): Promise<void> {
    const answer = await this._deps.fetch(kTopUsersSize);
    if (this._stopped) return;
    this.userCount = answer.userCount;
    // The party bar's strip starts at its end edge: the last user of the answer comes first.
    this.topUsers =
      this._deps.endFirst === false
        ? answer.roomUserRespList
        : [...answer.roomUserRespList].reverse();
    this._deps.onChanged();
  }
}
