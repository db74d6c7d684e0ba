/*
 * Drives a call state built by `callHolder` through the call service's events and the screen's
 * operations, then checks the fields, the listener notifications and the calls made on the mocked
 * service. Each test makes its own holder, so no call carries over from one test to the next. The
 * own user has id 5 and the usual peer id 7; ids travel as strings in events and are numbers in
 * the participant list. Many tests first bring a call to the accepted state, take counts as a
 * baseline and compare against them after the event under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallNetQualityType } from "@/models/chat/call/chat_call_net_quality_type";
import { ChatCallNetworkQualityInfo } from "@/models/chat/call/chat_call_network_quality_info";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { NetworkQualityHint } from "@/models/chat/call/network_quality_hint";
import { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import { CameraType } from "@/models/common/camera_type";
import {
  type CallHolder,
  callHolder,
  grantPermissions,
  settle,
} from "@/views/provider/chat_call_test_support";

const M = ChatCallMediaType;
const S = ChatCallStatusType;
const Q = ChatCallNetQualityType;

// Resets the permissions before each test; a test that needs one refused overrides this before it
// creates its holder.
beforeEach(() => grantPermissions({}));
// The duration test replaces the interval functions, so the real ones must be back before the next
// test runs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Takes an incoming call from 7 to 5 all the way to accepted: receiving leaves the own participant
 * waiting, and the begin event sets the accepted status and starts the duration timer. Afterwards
 * the remote list holds only user 7.
 */
async function accepted(h: CallHolder, media: ChatCallMediaType = M.audio) {
  await h.receive("7", ["5"], { media });
  await h.state.onAccept();
  await h.events.onCallBegin(media, ChatCallRoleType.called);
}

/**
 * Keeps the order of the entries, which matters because the later of two entries for the same user
 * wins in a single call.
 */
const qualities = (...entries: [string, ChatCallNetQualityType][]) =>
  entries.map(([userId, quality]) =>
    ChatCallNetworkQualityInfo.fromJson({ userId, quality: quality.value }),
  );

/**
 * Setting up a call already pushes state to the native side several times, so tests compare
 * differences of this count, not its absolute value.
 */
const nativeCalls = (h: CallHolder) => h.service.onUpdateCallStateToNative.mock.calls.length;

describe("participant events", () => {
  it("changes nothing for a busy line of an unknown user", async () => {
    const h = await callHolder();
    await h.state.onCall(M.audio, 7);
    await settle();
    const before = [h.state.remoteUserList, h.counter.notified, nativeCalls(h)];
    // User 8 is not in the call, so the lookup finds no one and the handler returns before it
    // removes, pushes, notifies or shows anything.
    await h.events.onUserLineBusy("8");
    expect([h.state.remoteUserList, h.counter.notified, nativeCalls(h)]).toEqual(before);
    expect(h.info).not.toHaveBeenCalled();
  });

  it("shows the single call's toasts", async () => {
    const h = await callHolder();
    await h.state.onCall(M.audio, 7);
    // Losing the only peer cleans the state, yet the toast still appears because the scene
    // survives the cleaning. The state is idle again after this, which is why a second call can be
    // started below.
    await h.events.onUserReject("7");
    expect(h.info).toHaveBeenLastCalledWith("The other party has declined the call request");
    await h.state.onCall(M.audio, 7);
    await h.events.onUserLineBusy("7");
    expect(h.info).toHaveBeenLastCalledWith("The other party is busy");
  });

  it("in a multi call shows no reject toast but the busy user's nickname", async () => {
    const h = await callHolder();
    // Three callees without a group make a multi call; with the own id taken out, the remote list
    // is 8, 9 and then the caller 7.
    await h.receive("7", ["5", "8", "9"]);
    await h.events.onUserReject("8");
    expect(h.info).not.toHaveBeenCalled();
    await h.events.onUserLineBusy("9");
    // The nickname has to be read before user 9 is removed from the list.
    expect(h.info).toHaveBeenCalledWith("u9 is busy");
    expect(h.state.remoteUserList.map((u) => u.userId)).toEqual([7]);
    // User 7 is still there, so the call is not cleaned up and the own side keeps waiting.
    expect(h.state.selfUser.callStatus).toBe(S.waiting);
  });

  it("accepts a joining participant and appends one it did not know", async () => {
    const h = await callHolder();
    await h.receive("7", ["5", "8"]);
    await h.events.onUserJoin("8");
    // User 12 is not in the list, so this join looks the user up and appends the result. It is
    // also the join that stops the ringing, since a known participant's join only changes that
    // entry.
    await h.events.onUserJoin("12");
    // User 8 keeps its place and role and only changes status; the caller 7 has not joined and
    // stays waiting.
    expect(h.state.remoteUserList.map((u) => [u.userId, u.callRole, u.callStatus])).toEqual([
      [8, ChatCallRoleType.called, S.accept],
      [7, ChatCallRoleType.caller, S.waiting],
      [12, ChatCallRoleType.called, S.accept],
    ]);
    expect(h.service.device.ringing).toBe(false);
  });

  it("takes video and audio flags of known users only", async () => {
    const h = await callHolder();
    await accepted(h);
    const notified = h.counter.notified;
    await h.events.onUserVideoAvailable("8", true);
    expect(h.counter.notified).toBe(notified);
    await h.events.onUserVideoAvailable("7", true);
    await h.events.onUserAudioAvailable("7", true);
    const [peer] = h.state.remoteUserList;
    expect([peer?.videoAvailable, peer?.audioAvailable]).toEqual([true, true]);
  });

  it("sends voice volumes natively only above 10, notifying either way", async () => {
    const h = await callHolder();
    await accepted(h);
    const sent = nativeCalls(h);
    const notified = h.counter.notified;
    // The limit is exclusive: 10 is stored and notified but not pushed to the native side, while
    // 11 below is pushed.
    await h.events.onUserVoiceVolumeChanged(new Map([["7", 10]]));
    expect([nativeCalls(h), h.counter.notified]).toEqual([sent, notified + 1]);
    expect(h.state.remoteUserList[0]?.playOutVolume).toBe(10);
    await h.events.onUserVoiceVolumeChanged(new Map([["5", 11]]));
    expect(nativeCalls(h)).toBe(sent + 1);
    // User 7 is absent from the second map, so its volume falls from 10 back to 0.
    expect([h.state.selfUser.playOutVolume, h.state.remoteUserList[0]?.playOutVolume]).toEqual([
      11, 0,
    ]);
  });
});

describe("network hints", () => {
  // For a single call the last entry of each side decides: bad followed by poor ends as poor,
  // which does not count as bad, so no hint is shown. When both sides are bad, the own network
  // takes precedence whatever the order of the entries.
  it.each([
    ["poor then bad for the own id", qualities(["5", Q.poor], ["5", Q.bad]), "local"],
    ["bad then poor for the own id", qualities(["5", Q.bad], ["5", Q.poor]), "none"],
    ["a bad peer", qualities(["5", Q.good], ["7", Q.vBad]), "remote"],
    ["a bad own and peer network", qualities(["7", Q.down], ["5", Q.bad]), "local"],
    ["a poor peer", qualities(["7", Q.poor]), "none"],
  ])("in a single call: %s", async (_, list, hint) => {
    const h = await callHolder();
    await accepted(h);
    await h.events.onUserNetworkQualityChanged(list);
    expect(h.state.networkQualityHint).toBe(NetworkQualityHint[hint as NetworkQualityHint]);
  });

  it("flags each participant of a group call and skips unknown users", async () => {
    const h = await callHolder();
    // A group id makes this a group call even though it has only two callees. The call is still
    // waiting, as the reminders do not depend on it being accepted.
    await h.receive("7", ["5", "8"], { groupId: "g" });
    const notified = h.counter.notified;
    // Bad and down set the reminder for 5 and 7, poor leaves 8 without one, and 99 matches no
    // participant.
    await h.events.onUserNetworkQualityChanged(
      qualities(["5", Q.bad], ["8", Q.poor], ["7", Q.down], ["99", Q.bad]),
    );
    expect(h.state.selfUser.networkQualityReminder).toBe(true);
    expect(h.state.remoteUserList.map((u) => [u.userId, u.networkQualityReminder])).toEqual([
      [8, false],
      [7, true],
    ]);
    // The hint belongs to single calls, so a group call leaves it alone.
    expect(h.state.networkQualityHint).toBe(NetworkQualityHint.none);
    // The whole list leads to one notification, not one for each entry.
    expect(h.counter.notified).toBe(notified + 1);
  });
});

describe("plugin events", () => {
  it("takes mute and audio device changes only while a call is active", async () => {
    const h = await callHolder();
    // No call has started yet, so both events must be dropped and the defaults must stay.
    await h.events.onVoipChangeMute(true);
    await h.events.onVoipChangeAudioPlaybackDevice(AudioPlaybackDeviceType.speakerphone);
    expect([h.state.isMicrophoneMute, h.state.audioPlaybackDevice]).toEqual([
      false,
      AudioPlaybackDeviceType.earpiece,
    ]);
    await accepted(h);
    await h.events.onVoipChangeMute(true);
    await h.events.onVoipChangeAudioPlaybackDevice(AudioPlaybackDeviceType.speakerphone);
    expect([h.state.isMicrophoneMute, h.state.audioPlaybackDevice]).toEqual([
      true,
      AudioPlaybackDeviceType.speakerphone,
    ]);
  });

  it("does not open the float window without the overlay permission", async () => {
    // Must come before the call is set up, as it replaces the permissions granted in `beforeEach`.
    grantPermissions({ overlay: false });
    const h = await callHolder();
    await accepted(h);
    await h.state.onOpenFloatWindow();
    expect([h.state.isFloatWindowOpen, h.callPages()]).toEqual([false, 1]);
  });
});

describe("call price", () => {
  // A missing cost type selects the outgoing path. The voucher price wins over the media: the same
  // incoming video call costs 3 with a voucher and 20 with coins.
  it.each([
    ["an outgoing audio call", M.audio, undefined, 10],
    ["an outgoing video call", M.video, undefined, 20],
    ["an incoming voucher call", M.video, 1, 3],
    ["an incoming coin video call", M.video, 0, 20],
  ])("of %s", async (_, media, costType, cost) => {
    const h = await callHolder();
    if (costType === undefined) await h.state.onCall(media, 7);
    else await h.receive("7", ["5"], { media, costType });
    expect(h.state.cost).toBe(cost);
  });
});

describe("duration timer", () => {
  it("counts accepted seconds, restarts at a second begin and stops once not accepted", async () => {
    // Only the interval functions are faked, so promises and other timers that the setup may wait
    // for still run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const h = await callHolder();
    await accepted(h);
    vi.advanceTimersByTime(3000);
    expect(h.state.timeCount).toBe(3);
    // The second begin must clear the first interval and reset the count. With both intervals
    // alive, the next two seconds would count 4 instead of 2.
    await h.events.onCallBegin(M.audio, ChatCallRoleType.called);
    vi.advanceTimersByTime(2000);
    expect(h.state.timeCount).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
    await h.events.onCallEnd();
    // Ending the call does not clear the interval; the next tick sees that the call is no longer
    // accepted and clears it. That is why one more second has to pass, and the count stays at 2.
    vi.advanceTimersByTime(1000);
    expect([h.state.isTimerRunning, vi.getTimerCount(), h.state.timeCount]).toEqual([false, 0, 2]);
  });
});

describe("screen operations", () => {
  it("sends the camera in use with the native state", async () => {
    const h = await callHolder();
    await accepted(h, M.video);
    await h.state.onSwitchCameraType();
    expect(h.service.onSwitchCameraType).toHaveBeenCalledWith(CameraType.back);
    const last = h.service.onUpdateCallStateToNative.mock.lastCall;
    // Positions 0, 2 and 3 of the native update hold the media type, the camera in use and whether
    // the camera is open.
    expect([last?.[0], last?.[2], last?.[3]]).toEqual([M.video, CameraType.back, true]);
  });

  it("opens the camera into the local view of a video call", async () => {
    const h = await callHolder();
    await accepted(h, M.video);
    // Not awaited: the camera is shown as open at once, and its result arrives later. The view id
    // 4 must reach the service together with the front camera.
    h.state.onLocalPlatformViewCreated(4);
    expect(h.service.onOpenCamera).toHaveBeenCalledWith(CameraType.front, 4);
    expect(h.state.selfUser.videoAvailable).toBe(true);
    await h.state.onRemotePlatformViewCreated("7", 9);
    // User 8 is not in the call, so no remote view is started for it.
    await h.state.onRemotePlatformViewCreated("8", 10);
    expect(h.service.onStartRemoteView.mock.calls).toEqual([["7", 9]]);
    expect(h.state.remoteUserList[0]?.viewID).toBe(9);
  });

  it("flips microphone, audio output, camera and views", async () => {
    const h = await callHolder();
    await accepted(h);
    await h.state.onSwitchMic();
    await h.state.onSwitchAudioDevice();
    await h.state.onSwitchCameraOpen();
    h.state.onChangeVideoView();
    h.state.onChangeVideoControllerView();
    const { isMicrophoneMute, audioPlaybackDevice, isCameraOpen, isRemoteViewBig } = h.state;
    expect([isMicrophoneMute, audioPlaybackDevice, isCameraOpen, isRemoteViewBig]).toEqual([
      true,
      AudioPlaybackDeviceType.speakerphone,
      true,
      true,
    ]);
    expect(h.state.isControlsHidden).toBe(true);
    await h.state.onSwitchMic();
    expect(h.state.isMicrophoneMute).toBe(false);
    expect(h.state.onGoReport()).toBe(true);
  });

  it("derives the views of a video call", async () => {
    const h = await callHolder();
    await h.state.onCall(M.video, 7);
    await settle();
    const s = h.state;
    // While an outgoing video call waits, the own video fills the big view, the small view needs
    // an accepted call, and both avatars are suppressed.
    expect([s.showBigVideoView, s.showSmallVideoView, s.showBigAvatar, s.showSmallAvatar]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(s.videoUserInfoBig).toBe(s.selfUser);
    await h.events.onCallBegin(M.video, ChatCallRoleType.caller);
    h.state.onChangeVideoView();
    // With the views swapped, the big one belongs to peer 7, whose video was never reported
    // available, so its avatar shows. The small one is the own view with an open camera and needs
    // no avatar.
    expect([s.isLocalViewBig, s.showSmallVideoView, s.showBigAvatar, s.showSmallAvatar]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(s.videoUserInfoBig?.userId).toBe(7);
    expect(s.videoUserInfoSmall).toBe(s.selfUser);
  });
});

describe("device taps", () => {
  // A promise the test settles by hand, to keep a device call pending while other taps happen. The
  // executor runs synchronously, so `release` is set before it is returned.
  function held() {
    let release!: () => void;
    const answer = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { answer, release };
  }

  it("shows a double tap on unmute at once and opens one microphone: muted in the end", async () => {
    const h = await callHolder();
    await accepted(h);
    await h.state.onSwitchMic();
    expect(h.state.isMicrophoneMute).toBe(true);
    // Accepting the call has already opened the microphone, so only the opens after this point are
    // counted.
    const opens = h.service.onOpenMicrophone.mock.calls.length;
    const slow = held();
    h.service.onOpenMicrophone.mockImplementationOnce(() => slow.answer);
    const first = h.state.onSwitchMic();
    // Checked before the held open finishes, which proves that the tap shows without waiting for
    // the device.
    expect(h.state.isMicrophoneMute).toBe(false);
    // This tap overtakes the pending open and mutes again, so the microphone has been opened once
    // when both are done.
    const second = h.state.onSwitchMic();
    slow.release();
    await Promise.all([first, second]);
    expect(h.service.onOpenMicrophone.mock.calls.length - opens).toBe(1);
    expect(h.state.isMicrophoneMute).toBe(true);
    // Position 4 of the native update is the mute flag.
    expect(h.service.onUpdateCallStateToNative.mock.lastCall?.[4]).toBe(true);
    expect(h.error).not.toHaveBeenCalled();
  });

  it("keeps the last tap when the open it overtook fails, with no error shown", async () => {
    const h = await callHolder();
    await accepted(h);
    await h.state.onSwitchMic();
    let fail!: (e: unknown) => void;
    h.service.onOpenMicrophone.mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    const open = h.state.onSwitchMic();
    // Closing raises the tap count, so the earlier open no longer matches it when it fails, and
    // its error is logged rather than shown.
    await h.state.onSwitchMic();
    fail(new SystemError(ErrorCodeType.callEngineSdkError, "code:mediaFailed desc: closed"));
    // Resolves in spite of the rejection, because the failure is handled inside the open step.
    await open;
    expect(h.state.isMicrophoneMute).toBe(true);
    expect(h.error).not.toHaveBeenCalled();
  });

  it("leaves microphone, camera and facing as they were and shows each failure", async () => {
    const h = await callHolder();
    await accepted(h, M.video);
    await h.state.onSwitchMic();
    const refusal = new SystemError(ErrorCodeType.callEngineSdkError, "code:mediaFailed desc: no");
    // These refusals last for the rest of the test, so whatever is tried on a device from here on
    // fails.
    h.service.onOpenMicrophone.mockRejectedValue(refusal);
    h.service.onOpenCamera.mockRejectedValue(refusal);
    h.service.onSwitchCameraType.mockRejectedValue(refusal);
    await h.state.onSwitchMic();
    expect(h.state.isMicrophoneMute).toBe(true);
    // The local view opens the video call's camera, which fails.
    h.state.onLocalPlatformViewCreated(4);
    // Creating the view returns nothing to await, so the test polls until the failed open has put
    // the camera back to closed.
    await vi.waitFor(() => expect(h.state.isCameraOpen).toBe(false));
    expect(h.state.selfUser.videoAvailable).toBe(false);
    await h.state.onSwitchCameraType();
    expect(h.state.camera).toBe(CameraType.front);
    const native = h.service.onUpdateCallStateToNative.mock.lastCall;
    // The native side must be told the restored values too: front camera, closed, muted.
    expect([native?.[2], native?.[3], native?.[4]]).toEqual([CameraType.front, false, true]);
    // Each failed step shows its error exactly once.
    expect(h.error.mock.calls.map(([e]) => e)).toEqual([refusal, refusal, refusal]);
  });
});
