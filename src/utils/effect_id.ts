/**
 * The id of a gift effect: one per message, receiver and played gift, so the copies of one gift
 * message for several receivers stay apart in an effect queue. Used by every room and the chat.
 */
export function giftEffectId(msgId: string, targetUserId: number, giftId: number): string {
  return `${msgId}:${targetUserId}:${giftId}`;
}
