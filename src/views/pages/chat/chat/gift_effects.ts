/*
 * Turns a gift message into entries for the effect queue, without touching the queue itself.
 * Messages of other kinds, and gifts with nothing to play, give an empty list.
 */
import type { ChatEffectsInfo } from "@/models/chat/chat_effects_info";
import { ChatGiftMsgInfo } from "@/models/chat/chat_message/chat_gift_msg_info";
import { GiftType } from "@/models/gift/gift_type";
import type { TimMessage } from "@/models/tim/tim_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { giftEffectId } from "@/utils/effect_id";

/** The effects a gift message plays, one per receiver (and per released gift of a box). */
export function giftEffectsOf(message: TimMessage): ChatEffectsInfo[] {
  const envelope = message.customMessage;
  if (envelope?.contentType !== TimMessageType.gift) return [];
  const gift = envelope.content as ChatGiftMsgInfo;
  const copies = gift.targetUsers.map((user) =>
    ChatGiftMsgInfo.copyWith(gift, { targetUsers: [user] }),
  );
  const effects: ChatEffectsInfo[] = [];
  // Normal and lucky gifts share one animation, so a missing URL ends the work for all receivers.
  // Three receivers give three entries with the same URL, told apart by the receiver in the id.
  if (GiftType.isNormal(gift.giftType) || GiftType.isLucky(gift.giftType)) {
    if (gift.resourceUrl === "") return [];
    for (const copy of copies) {
      const target = copy.targetUsers[0]?.userId ?? -1;
      effects.push({
        id: giftEffectId(gift.msgId, target, gift.giftId),
        effectsURL: gift.resourceUrl,
        user: gift.sender,
      });
    }
  } else if (gift.giftType === GiftType.box) {
    for (const copy of copies) {
      const target = copy.targetUsers[0]?.userId ?? -1;
      // Released gifts are looked up per receiver. Two receivers with three gifts each, one
      // lacking a URL, give 2 × 2 = 4 entries.
      for (const released of ChatGiftMsgInfo.boxGift(copy)?.gifts ?? []) {
        if (released.resourceUrl === "") continue;
        effects.push({
          id: giftEffectId(gift.msgId, target, released.giftId),
          effectsURL: released.resourceUrl,
          user: gift.sender,
        });
      }
    }
  }
  return effects;
}
