import { LiveRoomApis } from "@/apis/live_room_apis";
import { compactNumber } from "@/i18n/compact_number";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveEffectsInfo } from "@/models/live/live_effects_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { Lock } from "@/utils/lock";
import { TopUsersLoop } from "@/views/pages/live/room_users/top_users_loop";
import type { BasePartyRoom } from "@/views/pages/party/party_room/base_party_room";

/** At most this many room cards of entering users are asked for at once. */
export const kCardLookups = 3;

type EffectsRoomShape = BasePartyRoom & {
  onAddAllEffects(list: readonly LiveEffectsInfo[]): Promise<void>;
};

/** What the users concern is applied to: a room with the effects queue. */
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type EffectsRoom = abstract new (...args: any[]) => EffectsRoomShape;

/** The room's top users, user count and entering users. */
export function PartyUsersMixin<B extends EffectsRoom>(Base: B) {
  abstract class PartyUsers extends Base {
    comingUserList: readonly LiveRoomUserInfo[] = [];
    readonly comingUserLock = new Lock();
    readonly topUsersLoop = new TopUsersLoop({
      fetch: (size) => LiveRoomApis.getLiveRoomUsers(undefined, this.roomInfo.roomId, size),
      onChanged: () => this.notifyListeners(),
      log: this.log,
    });
    private readonly _cardQueue: LiveRoomUserInfo[] = [];
    private _cardLookups = 0;

    get topUsers(): readonly LiveRoomUserInfo[] {
      return this.topUsersLoop.topUsers;
    }

    get userCount(): number {
      return this.topUsersLoop.userCount;
    }

    get displayUserCount(): string {
      return compactNumber(this.userCount);
    }

    /** Fetches the top users, or joins the running fetch; a failure reaches the caller. */
    onGetTopUsers(): Promise<void> {
      if (this.disposed) return Promise.resolve();
      return this.topUsersLoop.fetch();
    }

    /** The 10-second loop of the top users; the enter sequence starts it once. */
    onStartTopUsersLoop(): Promise<void> {
      if (this.disposed) return Promise.resolve();
      return this.topUsersLoop.start();
    }

    override onReceivedLiveUserEnterRoom(users: LiveRoomUserInfo[]): void {
      void this.comingUserLock.synchronized(() => {
        this.comingUserList = [...this.comingUserList, ...users];
        this.notifyListeners();
      });
      // Member events carry no props: the room card tells whether the user wears an entry effect.
      this._cardQueue.push(...users);
      this._pumpCards();
      this.topUsersLoop.refreshSoon();
    }

    override onReceivedLiveUserExitRoom(): void {
      this.topUsersLoop.refreshSoon();
    }

    onDeleteComingUser(user: LiveRoomUserInfo): Promise<void> {
      return this.comingUserLock.synchronized(() => {
        this.comingUserList = this.comingUserList.filter((u) => u.userId !== user.userId);
        this.notifyListeners();
      });
    }

    private _pumpCards(): void {
      while (!this.disposed && this._cardLookups < kCardLookups && this._cardQueue.length > 0) {
        const user = this._cardQueue.shift() as LiveRoomUserInfo;
        this._cardLookups++;
        void this._queueEntryEffect(user).finally(() => {
          this._cardLookups--;
          this._pumpCards();
        });
      }
    }

    private async _queueEntryEffect(user: LiveRoomUserInfo): Promise<void> {
      try {
        const card = await LiveRoomApis.getLiveRoomUser(user.userId, this.roomInfo.roomId);
        if (this.disposed) return;
        const url = BaseUserInfo.enterRoomEffectsURL(card);
        if (!url) return;
        await this.onAddAllEffects([LiveEffectsInfo.create(String(user.userId), url, card)]);
      } catch (e) {
        this.log.fine("the room card of an entering user failed", e);
      }
    }

    override dispose(): void {
      this.topUsersLoop.stop();
      this._cardQueue.length = 0;
      super.dispose();
    }
  }
  return PartyUsers;
}
