import { LiveRoomApis } from "@/apis/live_room_apis";
import { compactNumber } from "@/i18n/compact_number";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveEffectsInfo } from "@/models/live/live_effects_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { Lock } from "@/utils/lock";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";
import { TopUsersLoop } from "@/views/pages/live/room_users/top_users_loop";

interface Beneath {
  onAddAllEffects(list: readonly LiveEffectsInfo[]): Promise<void>;
  notifyInFrame(): void;
}
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type EffectsBase = abstract new (...args: any[]) => InstanceType<LiveRoomBase> & Beneath;

/** The room's top users, user count and the people coming in. */
export function LiveUsersMixin<B extends EffectsBase>(Base: B) {
  abstract class LiveUsers extends Base {
    comingUsers: readonly LiveRoomUserInfo[] = [];
    readonly usersLock = new Lock();
    // The live bar draws the answer in the order received, scrolled to its end.
    readonly topUsersLoop = new TopUsersLoop({
      fetch: (size) => LiveRoomApis.getLiveRoomUsers(undefined, this.roomInfo.roomId, size),
      onChanged: () => this.notifyListeners(),
      log: this.log,
      endFirst: false,
    });
    private _loopStarted = false;

    get topUsers(): readonly LiveRoomUserInfo[] {
      return this.topUsersLoop.topUsers;
    }

    get userCount(): number {
      return this.topUsersLoop.userCount;
    }

    get displayUserCount(): string {
      return compactNumber(this.userCount);
    }

    /**
     * The first call starts the one 10 s loop; later ones fetch, or join the running fetch.
     * Failures are retried by the loop and shown nowhere.
     */
    onGetTopUsers(): Promise<void> {
      if (this.disposed) return Promise.resolve();
      if (!this._loopStarted) {
        this._loopStarted = true;
        return this.topUsersLoop.start();
      }
      return this.topUsersLoop
        .fetch()
        .catch((e: unknown) => this.log.fine("the top users failed", e));
    }

    override onReceivedLiveUserEnterRoom(users: LiveRoomUserInfo[]): void {
      if (users.length === 0) return;
      void this.usersLock.synchronized(() => {
        this.comingUsers = this.comingUsers.concat(users);
        this.notifyInFrame();
      });
      void this._entryEffects(users);
      this.topUsersLoop.refreshSoon();
    }

    override onReceivedLiveUserExitRoom(): void {
      this.topUsersLoop.refreshSoon();
    }

    onDeleteComingUser(user: LiveRoomUserInfo): Promise<void> {
      return this.usersLock.synchronized(() => {
        this.comingUsers = this.comingUsers.filter((u) => u.userId !== user.userId);
        this.notifyInFrame();
      });
    }

    /**
     * A member event carries no props, so each user's room card tells the entry effect; a card
     * that fails gives no effect. The effects keep the order of the list.
     */
    private async _entryEffects(users: readonly LiveRoomUserInfo[]): Promise<void> {
      const cards = await Promise.all(
        users.map(async (user) => {
          if (BaseUserInfo.enterRoomEffectsURL(user) !== undefined) return user;
          try {
            return await this.liveRoomService.onGetLiveRoomUser(this.roomInfo.roomId, user.userId);
          } catch (e) {
            this.log.fine("an entering user's card failed", e);
            return undefined;
          }
        }),
      );
      if (this.disposed) return;
      const effects: LiveEffectsInfo[] = [];
      for (const card of cards) {
        const url = card ? BaseUserInfo.enterRoomEffectsURL(card) : undefined;
        if (card && url) effects.push(LiveEffectsInfo.create(String(card.userId), url, card));
      }
      await this.onAddAllEffects(effects);
    }

    override dispose(): void {
      this.topUsersLoop.stop();
      super.dispose();
    }
  }
  return LiveUsers;
}
