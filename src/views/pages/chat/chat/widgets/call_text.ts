/*
 * Turns a call record into one translated line. The protocol type picks the event and, for events
 * that read differently at each end, the participant's role picks the wording.
 */
import type { Translations } from "@/i18n/strings_en";
import { ChatCallProtocolType as P } from "@/models/chat/call/chat_call_media_type";
import type { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { DateTimeUtils } from "@/utils/date_time_utils";

type CallTexts = Translations["chat"]["chatList"]["callMsg"];

/** The line of a call record, by what happened and whether the user placed the call. */
export function callText(t: CallTexts, call: ChatCallMsgInfo): string {
  // Any role other than caller reads as the called side. A timeout, for example, gives the caller
  // noAnswer and the other side remoteCancelled.
  const caller = call.participantRole === ChatCallRoleType.caller;
  const p = call.protocolType;
  switch (p) {
    case P.reject:
      return caller ? t.remoteRejected : t.localRejected;
    case P.cancel:
      return caller ? t.localCancelled : t.remoteCancelled;
    case P.hangup:
      // For a hangup, callEnd is passed to the seconds formatter as the call's length, and both
      // sides get the same text.
      return t.callDuration({ time: DateTimeUtils.seconds2HourTimeStr(call.callEnd) });
    case P.timeout:
      return caller ? t.noAnswer : t.remoteCancelled;
    case P.lineBusy:
      return caller ? t.busyLine : t.remoteCancelled;
    case P.send:
      return t.callInitiated;
    case P.accept:
      return t.callAnswered;
    case P.switchToAudio:
      return t.switchedToAudio;
    case P.switchToAudioConfirm:
      return t.confirmSwitchToAudio;
    default:
      return t.unknownCall;
  }
}
