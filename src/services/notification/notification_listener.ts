import type { TimMessage } from "@/models/tim/tim_message";

/** What a notice queue implements. */
export interface NotificationListener {
  onNoticeMessage(message: TimMessage): void;
}
