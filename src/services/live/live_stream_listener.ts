import type { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";

/** What a room controller implements to observe its `LiveStreamManger`; each is optional. */
export interface LiveStreamListener {
  onUserAudioAvailable?(userId: string, available: boolean): void;
  onUserVideoAvailable?(userId: string, available: boolean): void;
  /** One report of every user heard, the local user with an empty `userId`. */
  onUserVoiceVolume?(volumes: LiveRoomUserVolumeInfo[]): void;
  /** The real-time room was lost and cannot be got back (refused, or out of reach). */
  onError?(code: number, message: string): void;
}
