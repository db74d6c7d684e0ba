import type { z } from "zod/mini";
import { J, type JsonRecordType, jsonRecord } from "@/models/base/json_record";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { CustomMessage } from "@/models/tim/custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** What every room message content carries, all three from the envelope. */
export interface LiveCustomMessageInfo extends CustomMessage {
  readonly sender: LiveRoomUserInfo;
}

// The envelope reader copies these into the content; the envelope writer carries them itself,
// so no content writer writes them.
const envelopeFields = () => ({
  msgId: J.unwritten(J.text()),
  msgType: J.unwritten(TimMessageType.schema(TimMessageType.unknown)),
  sender: J.unwritten(J.record<LiveRoomUserInfo>(LiveRoomUserInfo)),
});

/** A room content record: the envelope's fields, then the content's own keys in order. */
export function liveContent<S extends z.core.$ZodShape>(
  shape: () => S,
  options?: { rename?: Partial<Record<keyof S & string, string>> },
): JsonRecordType<LiveCustomMessageInfo & z.output<z.ZodMiniObject<S>>> {
  return jsonRecord(
    () => ({ ...envelopeFields(), ...shape() }),
    options,
  ) as unknown as JsonRecordType<LiveCustomMessageInfo & z.output<z.ZodMiniObject<S>>>;
}
