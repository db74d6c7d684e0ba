import type { LiveEffectsInfo } from "@/models/live/live_effects_info";
import { Lock } from "@/utils/lock";
import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** At most this many effects wait behind the one playing; a flood drops the oldest waiting. */
export const kMaxWaitingEffects = 20;

/** Appends, then drops the oldest waiting entries (never the first, which is playing). */
export function appendCapped<T>(list: readonly T[], added: readonly T[], maxWaiting: number): T[] {
  const next = [...list, ...added];
  const over = next.length - 1 - maxWaiting;
  if (over > 0) next.splice(1, over);
  return next;
}

/** The room's full-screen effects: a queue whose first entry the page plays. */
export function PartyEffectsMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyEffects extends Base {
    effectsList: readonly LiveEffectsInfo[] = [];
    readonly effectsLock = new Lock();
    private _frameNotify: number | undefined;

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
      if (this._frameNotify !== undefined || this.disposed) return;
      const run = () => {
        this._frameNotify = undefined;
        this.notifyListeners();
      };
      this._frameNotify =
        typeof requestAnimationFrame === "function"
          ? requestAnimationFrame(run)
          : (setTimeout(run, 16) as unknown as number);
    }

    override dispose(): void {
      if (this._frameNotify !== undefined) {
        if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(this._frameNotify);
        else clearTimeout(this._frameNotify);
        this._frameNotify = undefined;
      }
      super.dispose();
    }
  }
  return PartyEffects;
}
