import type { TimMessage } from "@/models/tim/tim_message";

const kLabelGapMinutes = 4;

/**
 * The time label above row `index` of a newest-first list: always for the oldest loaded message,
 * otherwise only when it came at least 4 whole minutes after the next older one.
 */
export function timeLabelOf(list: readonly TimMessage[], index: number): string | undefined {
  const message = list[index];
  if (!message) return undefined;
  const older = list[index + 1];
  if (!older) return message.displaySendTime;
  const minutes = Math.trunc((message.timestamp - older.timestamp) / 60);
  return minutes < kLabelGapMinutes ? undefined : message.displaySendTime;
}
