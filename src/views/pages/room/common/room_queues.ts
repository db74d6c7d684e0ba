import { GiftType } from "@/models/gift/gift_type";
import { LiveEffectsInfo } from "@/models/live/live_effects_info";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import { giftEffectId } from "@/utils/effect_id";

/** At most this many effects wait behind the one playing; a flood drops the oldest waiting. */
export const kMaxWaitingEffects = 20;

/** At most this many gift banners are queued, the one showing included. */
export const kMaxGiftBanners = 50;

/** Appends, then drops the oldest waiting entries (never the first, which is playing). */
export function appendCapped<T>(list: readonly T[], added: readonly T[], maxWaiting: number): T[] {
  const next = [...list, ...added];
  const over = next.length - 1 - maxWaiting;
  if (over > 0) next.splice(1, over);
  return next;
}

/** One copy per receiver, in receiver order: the chat and the banners show one receiver each. */
export function splitGiftPerTarget(msg: LiveGiftMsgInfo): LiveGiftMsgInfo[] {
  return msg.targetUsers.map((user) => LiveGiftMsgInfo.copyWith(msg, { targetUsers: [user] }));
}

/** The effects of a gift's single-target copies: its own effect, or those the box released. */
export function giftEffects(copies: readonly LiveGiftMsgInfo[]): LiveEffectsInfo[] {
  const effects: LiveEffectsInfo[] = [];
  for (const copy of copies) {
    const target = copy.targetUsers[0];
    if (!target) continue;
    if (GiftType.isBox(copy.giftType)) {
      for (const gift of LiveGiftMsgInfo.boxGift(copy)?.gifts ?? []) {
        if (gift.resourceUrl === "") continue;
        const id = giftEffectId(copy.msgId, target.userId, gift.giftId);
        effects.push(LiveEffectsInfo.create(id, gift.resourceUrl, copy.sender));
      }
    } else if (copy.resourceUrl !== "") {
      const id = giftEffectId(copy.msgId, target.userId, copy.giftId);
      effects.push(LiveEffectsInfo.create(id, copy.resourceUrl, copy.sender));
    }
  }
  return effects;
}

/**
 * Runs its callback once per frame however many requests arrive in it, so a flood of messages
 * costs the page one update per frame.
 */
export class FrameNotifier {
  private _pending: number | undefined;
  private _stopped = false;

  constructor(private readonly _notify: () => void) {}

  request(): void {
    if (this._pending !== undefined || this._stopped) return;
    const run = () => {
      this._pending = undefined;
      this._notify();
    };
    this._pending =
      typeof requestAnimationFrame === "function"
        ? requestAnimationFrame(run)
        : (setTimeout(run, 16) as unknown as number);
  }

  stop(): void {
    this._stopped = true;
    if (this._pending === undefined) return;
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(this._pending);
    else clearTimeout(this._pending);
    this._pending = undefined;
  }
}
