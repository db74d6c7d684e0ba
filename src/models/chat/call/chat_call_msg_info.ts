import { z } from "zod/mini";
import { J, jsonRecord } from "@/models/base/json_record";
import { ChatCallMediaType, ChatCallProtocolType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import type { CustomMessage } from "@/models/tim/custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { signedInUserId } from "@/models/user/signed_in_user";

/** The IM client's signalling record, from the keys of the engine's message. */
export const ChatCallSignalingInfo = jsonRecord(() => ({
  inviteID: J.text(),
  groupID: J.optionalText(),
  inviter: J.text(),
  inviteeList: J.list(z.string()),
  data: J.optionalText(),
  timeout: J.optionalInt(),
  actionType: J.int(),
  businessID: J.optionalInt(),
  onlineUserOnly: J.optionalBool(),
  /** Kept as the engine sent it; nothing here reads its keys. */
  offlinePushInfo: z.pipe(
    z.nullish(z.record(z.string(), z.unknown())),
    z.transform((v) => v ?? undefined),
  ),
}));
export type ChatCallSignalingInfo = ReturnType<typeof ChatCallSignalingInfo.fromJson>;

/**
 * A call signalling record as chat content, read from the whole IM custom record (the call
 * engine's own message).
 */
export interface ChatCallMsgInfo extends CustomMessage {
  readonly data: Readonly<Record<string, unknown>>;
  /** The call's length in seconds; 0 when missing. */
  readonly callEnd: number;
  readonly protocolType: ChatCallProtocolType;
  readonly streamMediaType: ChatCallMediaType;
  readonly signalingInfo: ChatCallSignalingInfo;
  /** The caller's user id; empty when unknown. */
  readonly callerId: string;
  /** Caller when the signed-in user made the call; called otherwise, and while signed out. */
  readonly participantRole: ChatCallRoleType;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function objectFromText(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== "string") throw new TypeError(`${what} is not a JSON text`);
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

const present = (o: Record<string, unknown>, key: string) =>
  o[key] !== undefined && o[key] !== null;

function protocolOf(
  actionType: unknown,
  data: Record<string, unknown>,
  nested: Record<string, unknown> | undefined,
): ChatCallProtocolType {
  const P = ChatCallProtocolType;
  const cmd = nested?.cmd;
  switch (actionType) {
    case 1:
      if (!nested) return present(data, "call_end") ? P.hangup : P.send;
      if (cmd === "switchToAudio") return P.switchToAudio;
      if (cmd === "hangup") return P.hangup;
      if (cmd === "videoCall" || cmd === "audioCall") return P.send;
      return P.unknown;
    case 2:
      return P.cancel;
    case 3:
      return cmd === "switchToAudio" ? P.switchToAudioConfirm : P.accept;
    case 4:
      return present(data, "line_busy") ? P.lineBusy : P.reject;
    case 5:
      return P.timeout;
    default:
      return P.unknown;
  }
}

function mediaOf(
  protocol: ChatCallProtocolType,
  data: Record<string, unknown>,
  cmd: unknown,
): ChatCallMediaType {
  const P = ChatCallProtocolType;
  const M = ChatCallMediaType;
  if (protocol === P.unknown) return M.unknown;
  if (protocol === P.switchToAudio || protocol === P.switchToAudioConfirm) return M.video;
  if (protocol === P.send && cmd === "audioCall") return M.audio;
  if (protocol === P.send && cmd === "videoCall") return M.video;
  if (data.call_type === 1) return M.audio;
  if (data.call_type === 2) return M.video;
  return M.unknown;
}

export const ChatCallMsgInfo = {
  /** Reads the record; a "data" (or "userData") that is not the text of an object fails. */
  fromJson(record: Readonly<Record<string, unknown>>): ChatCallMsgInfo {
    const data = objectFromText(record.data, "call data");
    if (data.userData !== undefined) objectFromText(data.userData, "call user data");
    const nested = isObject(data.data) ? data.data : undefined;
    const callEnd = typeof data.call_end === "number" ? Math.trunc(data.call_end) : 0;
    const signalingInfo = ChatCallSignalingInfo.fromJson(record);
    const protocolType = protocolOf(signalingInfo.actionType, data, nested);
    // Steps after the invite (a reject, a cancel, a time-out) may carry no nested object: the
    // record's own inviter still names the caller, so neither side reads the other's line.
    const nestedInviter = nested?.inviter;
    const inviter = typeof nestedInviter === "string" ? nestedInviter : signalingInfo.inviter;
    const callerId = protocolType !== ChatCallProtocolType.unknown ? inviter : "";
    const self = signedInUserId();
    return Object.freeze({
      msgId: "",
      msgType: TimMessageType.chatCall,
      data,
      callEnd,
      signalingInfo,
      protocolType,
      streamMediaType: mediaOf(protocolType, data, nested?.cmd),
      callerId,
      participantRole:
        self !== undefined && callerId === String(self)
          ? ChatCallRoleType.caller
          : ChatCallRoleType.called,
    });
  },
};
