import type { ImMessage } from "@/models/tim/im_message";
import { TimMessage } from "@/models/tim/tim_message";

export type { ImMessage } from "@/models/tim/im_message";

/**
 * Wraps a record for a preview, which never fails: custom data that cannot be read shows as a
 * message without an envelope.
 */
export function toTimMessage(record: ImMessage): TimMessage {
  try {
    return new TimMessage(record);
  } catch {
    return new TimMessage({ ...record, customData: undefined });
  }
}
