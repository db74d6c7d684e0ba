import { J, jsonRecord } from "@/models/base/json_record";

/** The user's assets: the coin balance. */
export const SelfAssetsInfo = jsonRecord(() => ({
  talkBalance: J.int(),
}));
export type SelfAssetsInfo = ReturnType<typeof SelfAssetsInfo.fromJson>;
