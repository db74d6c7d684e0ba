import { z } from "zod/mini";
import { J, jsonRecord } from "@/models/base/json_record";

/** The pop-up to show when a balance is too low. */
export const ResponseNotEnoughInfo = jsonRecord(
  () => ({
    wndId: J.text(),
    wndName: J.text(),
  }),
  { rename: { wndId: "wnd_id", wndName: "wnd_name" } },
);
export type ResponseNotEnoughInfo = ReturnType<typeof ResponseNotEnoughInfo.fromJson>;

/** The envelope of every answer of the app's server. */
export const ResponseInfo = jsonRecord(() => ({
  /** 200 is success; anything else is an error code. */
  code: J.int(500),
  message: J.text(),
  /** The payload; each API function gives it its shape. */
  data: z.pipe(
    z.optional(J.any()),
    z.transform((v) => v ?? null),
  ),
  notEnoughData: J.record(ResponseNotEnoughInfo),
}));
export type ResponseInfo = ReturnType<typeof ResponseInfo.fromJson>;
