import { LiveRoomApis } from "@/apis/live_room_apis";
import { compactNumber } from "@/i18n/compact_number";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveEffectsInfo } from "@/models/live/live_effects_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { Lock } from "@/utils/lock";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";
import { TopUsersLoop } from "@/views/pages/room/common/top_users_loop";

interface Beneath {
  onAddAllEffects(list: readonly LiveEffectsInfo[]): Promise<void>;
  notifyInFrame(): void;
}
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type EffectsBase = abstract new (...args: any[]) => InstanceType<LiveRoomBase> & Beneath;

/** The room's top users, user count and the people coming in. */
export function LiveUsersMixin<B extends EffectsBase>(Base: B) {
  abstract class LiveUsers extends Base {
    topUsers: readonly LiveRoomUserInfo[] = [];
    private _userCount = 0;
    comingUsers: readonly LiveRoomUserInfo[] = [];
    readonly usersLock = new Lock();
    private readonly _topUsers = new TopUsersLoop(
      () => this._fetchTopUsers(),
      (e) => this.log.fine("the top users failed", e),
    );

    get userCount(): number {
      return this._userCount;
    }

    get displayUserCount(): string {
      return compactNumber(this._userCount);
    }

    /** Single-flight, and one 10 s loop however often it is called. */
    onGetTopUsers(): Promise<void> {
      return this._topUsers.run();
    }

    private async _fetchTopUsers(): Promise<void> {
      const reply = await LiveRoomApis.getLiveRoomUsers(undefined, this.roomInfo.roomId, 3);
      if (this.disposed) return;
      this._userCount = reply.userCount;
      this.topUsers = reply.roomUserRespList;
      this.notifyListeners();
    }

    override onReceivedLiveUserEnterRoom(users: LiveRoomUserInfo[]): void {
      if (users.length === 0) return;
      void this.usersLock.synchronized(() => {
        this.comingUsers = this.comingUsers.concat(users);
        this.notifyInFrame();
      });
      void this._entryEffects(users);
      this._topUsers.refreshSoon();
    }

    override onReceivedLiveUserExitRoom(): void {
      this._topUsers.refreshSoon();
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
      this._topUsers.dispose();
      super.dispose();
    }
  }
  return LiveUsers;
}
