import type { LiveEffectsInfo } from "@/models/live/live_effects_info";
import { Lock } from "@/utils/lock";
import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";
import {
  appendCapped,
  FrameNotifier,
  kMaxWaitingEffects,
} from "@/views/pages/room/common/room_queues";

/** The room's full-screen effects: a queue whose first entry the page plays. */
export function PartyEffectsMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyEffects extends Base {
    effectsList: readonly LiveEffectsInfo[] = [];
    readonly effectsLock = new Lock();
    private readonly _frame = new FrameNotifier(() => this.notifyListeners());

    onAddAllEffects(list: readonly LiveEffectsInfo[]): Promise<void> {
      if (list.length === 0) return Promise.resolve();
      return this.effectsLock.synchronized(() => {
        this.effectsList = appendCapped(this.effectsList, list, kMaxWaitingEffects);
        this.notifyInFrame();
      });
    }

    onDeleteEffects(effect: LiveEffectsInfo): Promise<void> {
      return this.effectsLock.synchronized(() => {
        this.effectsList = this.effectsList.filter((e) => e.id !== effect.id);
        this.notifyInFrame();
      });
    }

    /**
     * Notifies once per frame however many changes arrive in it, so a flood of messages costs
     * the page one update per frame.
     */
    notifyInFrame(): void {
      if (!this.disposed) this._frame.request();
    }

    override dispose(): void {
      this._frame.stop();
      super.dispose();
    }
  }
  return PartyEffects;
}
