import { J, jsonRecord } from "@/models/base/json_record";

/** The server's text table: "content" is a JSON text of the texts that replace built-in ones. */
export const IntlConfigInfo = jsonRecord(() => ({
  id: J.int(-1),
  version: J.text(),
  content: J.text(),
}));
export type IntlConfigInfo = ReturnType<typeof IntlConfigInfo.fromJson>;
