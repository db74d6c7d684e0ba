import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { NetworkQualityHint } from "@/models/chat/call/network_quality_hint";

export type CallButton =
  | "hangUp"
  | "accept"
  | "microphone"
  | "speaker"
  | "camera"
  | "switchCamera"
  | "smallSwitchCamera"
  | "emptySlot";

/** The rows of buttons for the own status, role and media; empty when there is no call. */
export function callButtonRows(
  status: ChatCallStatusType,
  role: ChatCallRoleType,
  media: ChatCallMediaType,
  isCameraOpen: boolean,
): CallButton[][] {
  const audio = media === ChatCallMediaType.audio;
  if (status === ChatCallStatusType.waiting) {
    if (role !== ChatCallRoleType.caller) {
      return [audio ? ["hangUp", "accept"] : ["hangUp", "camera", "accept"]];
    }
    return [audio ? ["microphone", "hangUp", "speaker"] : ["switchCamera", "hangUp", "camera"]];
  }
  if (status === ChatCallStatusType.accept) {
    if (audio) return [["microphone", "hangUp", "speaker"]];
    return [
      ["microphone", "speaker", "camera"],
      ["hangUp", isCameraOpen ? "smallSwitchCamera" : "emptySlot"],
    ];
  }
  return [];
}

export type CallHint =
  | "connected"
  | "receivedCall"
  | "receivedInvitation"
  | "selfNetworkPoor"
  | "otherNetworkPoor"
  | "waitingAccept";

export interface CallHintInput {
  readonly status: ChatCallStatusType;
  readonly role: ChatCallRoleType;
  readonly callType: ChatCallType;
  readonly networkQualityHint: NetworkQualityHint;
  readonly showingConnected: boolean;
}

/** The hint text's key, first match; undefined for no text. */
export function callHint(input: CallHintInput): CallHint | undefined {
  if (input.showingConnected) return "connected";
  if (input.status === ChatCallStatusType.waiting && input.role === ChatCallRoleType.called) {
    return input.callType === ChatCallType.call ? "receivedCall" : "receivedInvitation";
  }
  if (input.networkQualityHint === NetworkQualityHint.local) return "selfNetworkPoor";
  if (input.networkQualityHint === NetworkQualityHint.remote) return "otherNetworkPoor";
  if (input.status !== ChatCallStatusType.waiting) return undefined;
  return "waitingAccept";
}

/** Who pays sees the price: the caller of a call, the callee of an invitation. */
export function showsPriceLine(role: ChatCallRoleType, callType: ChatCallType): boolean {
  return (
    (role === ChatCallRoleType.caller && callType === ChatCallType.call) ||
    (role === ChatCallRoleType.called && callType === ChatCallType.invite)
  );
}

/** Whether the one-time "Connected" notice starts now. */
export function startsConnectedNotice(
  role: ChatCallRoleType,
  status: ChatCallStatusType,
  timeCount: number,
  connectedShown: boolean,
): boolean {
  return (
    role === ChatCallRoleType.caller &&
    status === ChatCallStatusType.accept &&
    timeCount < 1 &&
    !connectedShown
  );
}

const two = (n: number) => String(n).padStart(2, "0");

/** "mm : ss", or "hh : mm : ss" from one hour on; hours keep all their digits. */
export function formatCallDuration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const parts = h === 0 ? [m, s] : [h, m, s];
  return parts.map(two).join(" : ");
}
