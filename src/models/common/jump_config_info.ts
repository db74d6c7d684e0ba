import { J, jsonRecord } from "@/models/base/json_record";
import { JumpType } from "@/models/common/jump_type";

/** A server-given link: an app route path, or a web page for the in-app or the device's browser. */
export const JumpConfigInfo = jsonRecord(() => ({
  jumpUrl: J.text(),
  jumpType: JumpType.schema(),
}));
export type JumpConfigInfo = ReturnType<typeof JumpConfigInfo.fromJson>;
