import { J, jsonRecord } from "@/models/base/json_record";

/** One entry of a volume report; an empty `userId` is the local user. */
export const LiveRoomUserVolumeInfo = jsonRecord(() => ({
  pitch: J.double(),
  userId: J.text(),
  vad: J.int(),
  volume: J.int(),
}));
export type LiveRoomUserVolumeInfo = ReturnType<typeof LiveRoomUserVolumeInfo.fromJson>;
