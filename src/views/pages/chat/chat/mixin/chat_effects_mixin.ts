import type { ChatEffectsInfo } from "@/models/chat/chat_effects_info";
import { Lock } from "@/utils/lock";

/**
 * The chat page's queue of gift effects: the first entry plays, and a finished one is removed.
 * Every change runs under the lock, so additions from gift messages and removals by the player
 * never interleave.
 */
export class ChatEffectsMixin {
  private _effects: readonly ChatEffectsInfo[] = [];
  readonly effectsLock = new Lock();

  constructor(private readonly _notify: () => void) {}

  get effects(): readonly ChatEffectsInfo[] {
    return this._effects;
  }

  onAddAllEffects(list: readonly ChatEffectsInfo[]): Promise<void> {
    return this.effectsLock.synchronized(() => {
      this._effects = [...this._effects, ...list];
      this._notify();
    });
  }

  /** Removes every entry with the effect's id. */
  onDeleteEffects(effect: ChatEffectsInfo): Promise<void> {
    return this.effectsLock.synchronized(() => {
      this._effects = this._effects.filter((e) => e.id !== effect.id);
      this._notify();
    });
  }
}
