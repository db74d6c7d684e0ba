import { describe, expect, it } from "vitest";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { NetworkQualityHint } from "@/models/chat/call/network_quality_hint";
import {
  callButtonRows,
  callHint,
  formatCallDuration,
  showsPriceLine,
} from "@/views/pages/chat/call/widgets/call_screen_rules";

const S = ChatCallStatusType;
const R = ChatCallRoleType;
const M = ChatCallMediaType;

describe("callButtonRows", () => {
  it.each([
    [S.waiting, R.called, M.audio, true, [["hangUp", "accept"]]],
    [S.waiting, R.called, M.video, true, [["hangUp", "camera", "accept"]]],
    [S.waiting, R.unknown, M.video, true, [["hangUp", "camera", "accept"]]],
    [S.waiting, R.caller, M.video, true, [["switchCamera", "hangUp", "camera"]]],
    [S.waiting, R.caller, M.audio, true, [["microphone", "hangUp", "speaker"]]],
    [
      S.accept,
      R.called,
      M.video,
      true,
      [
        ["microphone", "speaker", "camera"],
        ["hangUp", "smallSwitchCamera"],
      ],
    ],
    [
      S.accept,
      R.caller,
      M.video,
      false,
      [
        ["microphone", "speaker", "camera"],
        ["hangUp", "emptySlot"],
      ],
    ],
    [S.accept, R.caller, M.audio, true, [["microphone", "hangUp", "speaker"]]],
    [S.none, R.caller, M.video, true, []],
    [S.none, R.called, M.audio, false, []],
  ])("%s, %s, %s, camera %s", (status, role, media, camera, rows) => {
    expect(callButtonRows(status, role, media, camera)).toEqual(rows);
  });
});

describe("callHint", () => {
  const base = {
    status: S.waiting,
    role: R.caller,
    callType: ChatCallType.call,
    networkQualityHint: NetworkQualityHint.local,
    showingConnected: false,
  };
  it.each([
    [{ showingConnected: true, role: R.called }, "connected"],
    [{ role: R.called }, "receivedCall"],
    [{ role: R.called, callType: ChatCallType.invite }, "receivedInvitation"],
    [{}, "selfNetworkPoor"],
    [{ status: S.accept, networkQualityHint: NetworkQualityHint.remote }, "otherNetworkPoor"],
    [{ status: S.accept, networkQualityHint: NetworkQualityHint.none }, undefined],
    [{ networkQualityHint: NetworkQualityHint.none }, "waitingAccept"],
  ])("%o gives %s", (patch, hint) => {
    expect(callHint({ ...base, ...patch })).toBe(hint);
  });

  it.each([
    [R.caller, ChatCallType.call, true],
    [R.called, ChatCallType.call, false],
    [R.caller, ChatCallType.invite, false],
    [R.called, ChatCallType.invite, true],
  ])("price line for %s of %s: %s", (role, type, shown) => {
    expect(showsPriceLine(role, type)).toBe(shown);
  });
});

describe("formatCallDuration", () => {
  it.each([
    [0, "00 : 00"],
    [59, "00 : 59"],
    [3599, "59 : 59"],
    [3600, "01 : 00 : 00"],
    [360000, "100 : 00 : 00"],
  ])("%i s is %s", (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });
});
