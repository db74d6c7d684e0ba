import type { SystemError } from "@/apis/client/errors/system_error";
import type { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";

/** What a room controller implements to observe its `LiveStreamManger`; each is optional. */
export interface LiveStreamListener {
  onUserAudioAvailable?(userId: string, available: boolean): void;
  onUserVideoAvailable?(userId: string, available: boolean): void;
  /** One report of every user heard, the local user with an empty `userId`. */
  onUserVoiceVolume?(volumes: LiveRoomUserVolumeInfo[]): void;
  /** The client failed in the room, such as media that did not connect (trtcSdkError). */
  onError?(error: SystemError): void;
}
