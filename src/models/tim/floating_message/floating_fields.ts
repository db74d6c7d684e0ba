import { z } from "zod/mini";
import { J } from "@/models/base/json_record";
import { TimMessageType } from "@/models/tim/tim_message_type";

// The member itself, so the field reads as that one member.
type ContentType = NonNullable<Parameters<typeof TimMessageType.schema>[0]>;

/** The id and type of a floating content: the envelope always sets the id; neither is written. */
export function floatingContentFields(type: ContentType) {
  return {
    msgId: J.unwritten(z.string()),
    msgType: J.unwritten(TimMessageType.schema(type)),
  };
}
