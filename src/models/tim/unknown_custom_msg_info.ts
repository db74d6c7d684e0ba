import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { TimMessageType } from "@/models/tim/tim_message_type";

const record = jsonRecord(() => ({
  msgId: J.unwritten(J.text("-1")),
  msgType: J.unwritten(TimMessageType.schema(TimMessageType.unknown)),
}));

/** A content this version cannot show; its writer gives an empty object. */
export type UnknownCustomMsgInfo = ReturnType<typeof record.fromJson>;

let unknown: UnknownCustomMsgInfo | undefined;

export const UnknownCustomMsgInfo = extendRecord(record, {
  /** The content of every unknown code: msgId "-1", type `unknown`. */
  unknown: (): UnknownCustomMsgInfo => {
    unknown ??= record.defaults();
    return unknown;
  },
});
