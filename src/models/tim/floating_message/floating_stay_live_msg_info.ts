import { jsonRecord } from "@/models/base/json_record";
import { floatingContentFields } from "@/models/tim/floating_message/floating_fields";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** A floating content without fields of its own; carried, not shown. */
export const FloatingStayLiveMsgInfo = jsonRecord(() =>
  floatingContentFields(TimMessageType.floatingStayLive),
);
export type FloatingStayLiveMsgInfo = ReturnType<typeof FloatingStayLiveMsgInfo.fromJson>;
