/*
 * Defines the contract between the sources of call events and the object that holds the call
 * state. Engine events arrive from the core's observer and the others from the native plugin; the
 * service's `forward` runs each handler under one lock, so a handler that returns a promise holds
 * back the events behind it.
 */
import type { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import type { ChatCallNetworkQualityInfo } from "@/models/chat/call/chat_call_network_quality_info";
import type { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import type { ChatCallUserDataInfo } from "@/models/chat/call/chat_call_user_data_info";
import type { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";

/**
 * A handler with asynchronous work should return its promise: work left unreturned is not waited
 * for, and its failure escapes the service's logging.
 */
type Step = void | Promise<void>;

/** The one receiver of the call events, the call state holder; each handler may wait. */
export interface ChatCallListener {
  onCallReceived(
    callerId: string,
    calleeIds: readonly string[],
    groupId: string,
    media: ChatCallMediaType,
    userData: ChatCallUserDataInfo,
  ): Step;
  onCallCancelled(): Step;
  onCallBegin(media: ChatCallMediaType, role: ChatCallRoleType): Step;
  onCallEnd(): Step;
  /** The engine failed a call (its media did not connect); the end of the call follows. */
  onCallError(error: unknown): Step;
  onCallMediaTypeChanged(media: ChatCallMediaType): Step;
  onUserReject(userId: string): Step;
  onUserNoResponse(userId: string): Step;
  onUserLineBusy(userId: string): Step;
  onUserJoin(userId: string): Step;
  onUserLeave(userId: string): Step;
  onUserVideoAvailable(userId: string, available: boolean): Step;
  onUserAudioAvailable(userId: string, available: boolean): Step;
  onUserVoiceVolumeChanged(volumes: ReadonlyMap<string, number>): Step;
  onUserNetworkQualityChanged(list: readonly ChatCallNetworkQualityInfo[]): Step;
  /**
   * Also called when the user's signature has expired.
   */
  onKickedOffline(): Step;
  onBackCallingPageFromFloatWindow(): Step;
  onLaunchCallingPageFromIncomingBanner(): Step;
  onAppEnterForeground(): Step;
  onVoipChangeMute(mute: boolean): Step;
  onVoipChangeAudioPlaybackDevice(device: AudioPlaybackDeviceType): Step;
}
