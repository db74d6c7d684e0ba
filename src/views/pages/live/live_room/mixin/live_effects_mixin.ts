import type { LiveEffectsInfo } from "@/models/live/live_effects_info";
import { Lock } from "@/utils/lock";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";
import {
  appendCapped,
  FrameNotifier,
  kMaxWaitingEffects,
} from "@/views/pages/room/common/room_queues";

/** The room's full-screen effects: a queue whose first entry the page plays. */
export function LiveEffectsMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveEffects extends Base {
    effectsList: readonly LiveEffectsInfo[] = [];
    readonly effectsLock = new Lock();
    private readonly _frame = new FrameNotifier(() => this.notifyListeners());

    /** An effect without a URL would never report its end and so would stop the queue. */
    onAddAllEffects(list: readonly LiveEffectsInfo[]): Promise<void> {
      const playable = list.filter((e) => e.effectsURL !== "");
      if (playable.length === 0) return Promise.resolve();
      return this.effectsLock.synchronized(() => {
        this.effectsList = appendCapped(this.effectsList, playable, kMaxWaitingEffects);
        this.notifyInFrame();
      });
    }

    /** Every entry with that id leaves, so the next one plays. */
    onDeleteEffects(effect: LiveEffectsInfo): Promise<void> {
      return this.effectsLock.synchronized(() => {
        this.effectsList = this.effectsList.filter((e) => e.id !== effect.id);
        this.notifyInFrame();
      });
    }

    /** One page update per frame however many changes arrive in it. */
    notifyInFrame(): void {
      if (!this.disposed) this._frame.request();
    }

    override dispose(): void {
      this._frame.stop();
      super.dispose();
    }
  }
  return LiveEffects;
}
