import type { TimMessageType } from "@/models/tim/tim_message_type";

/** What every envelope content carries: the envelope's message id and content type. */
export interface CustomMessage {
  readonly msgId: string;
  readonly msgType: TimMessageType;
}
