import type { TimMessage } from "@/models/tim/tim_message";

/** What a chat page hears of the one-to-one messages. */
export interface ChatListener {
  onRecvNewMessage(message: TimMessage): void;
  /** A message changed on the IM service: an invitation its receiver answered, a completed gift. */
  onRecvMessageModified(message: TimMessage): void;
  /** An own message that had failed for want of an answer was sent after all. */
  onMessageSent?(message: TimMessage): void;
}
