/*
 * Drives a party room controller through its mic seat behaviour and checks what reaches the
 * server, the audio stream and the toasts. Each test enters a room built from fixture JSON, then
 * either calls a controller action or hands it a live message, as the group chat would. Message
 * handlers return before their queued work is done, so the tests settle the environment before
 * looking at the seats. The log holds audio and group calls made after entry, in order, which lets
 * a test assert sequence as well as content.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import {
  LiveApplyToMicMsgInfo,
  LiveBannedTalkMsgInfo,
  LiveInviteToMicMsgInfo,
  LiveSwitchMicroMuteMsgInfo,
  LiveSwitchMsgInfo,
  LiveUserSwitchMicMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";
import {
  content,
  enteredRoom,
  kOwner,
  kSelf,
  roomJson,
  roomUser,
} from "@/views/pages/party/party_room/party_room_test_support";

// Spied methods and the clock go back to normal after each test; fake timers left on by the
// countdown test would otherwise stall later tests that wait in real time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The anchor case needs both halves: the own user as the room's owner and role 2 in the second
 * argument. An admin is role 1 with the owner left as the fixture has it.
 */
const anchorRoom = (patch: Record<string, unknown> = {}) =>
  roomJson({ owner: { userId: kSelf }, ...patch }, { role: 2 });
const adminRoom = () => roomJson({}, { role: 1 });
/**
 * The seat number travels on the message and not on the user, because the handler under test
 * copies it from there onto the seated user.
 */
const switchMic = (open: boolean, micSeq: number, user: Record<string, unknown>) =>
  content(LiveUserSwitchMicMsgInfo, { open, micSeq, micUser: roomUser(user) });
const volume = (userId: string, v: number) =>
  LiveRoomUserVolumeInfo.fromJson({ userId, volume: v });

// Entry starts the audio calls without awaiting them, so the push is polled for. The own seat is
// pushed and the owner's is pulled, never the other way round.
describe("seats at entry", () => {
  it("seats the server's users: pulls others, opens the own audio muted under a ban or own mute", async () => {
    const seats = [
      roomUser({ userId: kOwner, micSeq: 0 }),
      roomUser({ userId: kSelf, micSeq: 3, mute: true }),
    ];
    const env = await enteredRoom(roomJson(), seats);
    expect(env.controller.micSeatMap.get(3)?.userId).toBe(kSelf);
    expect(env.controller.isMicOnline).toBe(true);
    await vi.waitFor(() => expect(env.stream.onStartPushLocalAudio).toHaveBeenCalled());
    expect(env.stream.onStartPullRemoteStream).toHaveBeenCalledWith(String(kOwner));
    expect(env.stream.onMuteMicrophone).toHaveBeenCalledWith(true);
  });
});

describe("asking for a seat", () => {
  // Each row gives a label, the room, the seat asked for, the expected server calls and the
  // expected toast. An undefined seat is the Join Mic button, which names no seat, and an
  // undefined toast means that none may appear.
  it.each([
    [
      "user, offline",
      roomJson({ online: false }),
      2,
      [],
      "The current room has not yet started broadcasting",
    ],
    ["user, seat 0", roomJson(), 0, [], undefined],
    [
      "user, seat 1",
      roomJson(),
      1,
      ["apply:1"],
      "Application successful, please wait for the admin or room owner to confirm",
    ],
    [
      "user, Join Mic",
      roomJson(),
      undefined,
      ["apply:"],
      "Application successful, please wait for the admin or room owner to confirm",
    ],
    [
      "admin, seat 4",
      adminRoom(),
      4,
      ["apply:4"],
      "Application successful, please wait for the admin or room owner to confirm",
    ],
    ["anchor, seat 0", anchorRoom(), 0, ["open:true"], undefined],
    ["anchor, Join Mic", anchorRoom(), undefined, ["open:true"], undefined],
    ["talk-banned user", roomJson({}, { bannedTalk: true }), 1, [], "You have been muted"],
  ])("%s", async (_, room, micSeq, calls, toast) => {
    const env = await enteredRoom(room);
    await env.controller.onApplyMic({ micSeq });
    // Flattens both mocks into short strings: a request for seat 1 becomes "apply:1", one without
    // a seat "apply:", and an anchor sitting down "open:true". Requests are listed before openings
    // whatever their real order, which is harmless as a row expects one call at most.
    const sent = [
      ...env.apis.applyMic.mock.calls.map((c) => `apply:${c[1] ?? ""}`),
      ...env.apis.openMic.mock.calls.map((c) => `open:${c[1]}`),
    ];
    expect(sent).toEqual(calls);
    // Comparing the whole list also catches an extra toast, for instance one shown for the
    // silently ignored seat 0.
    expect(env.infos()).toEqual(toast ? [toast] : []);
  });

  it("the anchor of an offline room gets the open-live alert; opening the settings hides it", async () => {
    const env = await enteredRoom(anchorRoom({ online: false }));
    // The offline check comes before the permission and seat checks, so the anchor gets the alert
    // flag and no toast, where an ordinary user would get the toast.
    await env.controller.onApplyMic({ micSeq: 1 });
    expect(env.controller.hideOpenLiveAlert).toBe(false);
    expect(env.infos()).toEqual([]);
    await env.controller.onPushSettings();
    expect(env.controller.hideOpenLiveAlert).toBe(true);
  });

  // The user holds seat 2 and asks for seat 1, so the check is about being on any seat and not
  // about the one asked for.
  it("a refused permission or a seat already held sends nothing", async () => {
    const env = await enteredRoom(roomJson(), [roomUser({ userId: kSelf, micSeq: 2 })]);
    await env.controller.onApplyMic({ micSeq: 1 });
    expect(env.infos()).toEqual(["You are already on the mic"]);
    env.permission.mockResolvedValue(false);
    await env.controller.onApplyMic({ micSeq: 1 });
    expect(env.apis.applyMic).not.toHaveBeenCalled();
  });

  it("waits 10 s between requests, counting down each second; a failed request starts no wait", async () => {
    // The clock has to be faked before the first request, since the interval must be created on
    // the fake timers to be advanced by hand.
    vi.useFakeTimers();
    const env = await enteredRoom();
    // The first request fails, so the countdown stays at 0 and the second can go out at once.
    env.apis.applyMic.mockRejectedValueOnce(new ApiClientError({ code: 30001, message: "" }));
    await env.controller.onApplyMic({ micSeq: 1 });
    expect(env.error).toHaveBeenCalledTimes(1);
    expect(env.controller.applyMicCountdown).toBe(0);
    await env.controller.onApplyMic({ micSeq: 1 });
    expect(env.controller.applyMicCountdown).toBe(10);
    // Three ticks bring the countdown from 10 to 7, the number in the toast. The third attempt
    // stops there, so the server has still seen two calls: the failed one and the successful one.
    await vi.advanceTimersByTimeAsync(3000);
    await env.controller.onApplyMic({ micSeq: 2 });
    expect(env.infos().at(-1)).toBe("You can apply again in 7 seconds");
    expect(env.apis.applyMic).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(7000);
    expect(env.controller.applyMicCountdown).toBe(0);
    // The tenth tick brings the count to 0 but leaves the interval running; the eleventh finds 0
    // and clears it. Hence the extra second before the timer is expected to be gone.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.controller.applyMicTimer).toBeUndefined();
    await env.controller.onApplyMic({ micSeq: 2 });
    expect(env.apis.applyMic).toHaveBeenCalledTimes(3);
    // The last request started a new interval, so disposal has a live timer to clear, and the
    // count of pending timers proves that none is left.
    env.controller.dispose();
    expect(env.controller.applyMicTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("leaving, accepting and inviting", () => {
  it("leaves with open false, accepts with a toast, accepts an invitation; failures toast", async () => {
    const env = await enteredRoom(adminRoom());
    await env.controller.onLeaveMic();
    expect(env.apis.openMic).toHaveBeenCalledWith("L1", false);
    await env.controller.onAgreeMic(30003, "Sara");
    expect(env.apis.processMic).toHaveBeenCalledWith("L1", 30003);
    expect(env.infos()).toEqual(["Sara has been added to the mic"]);
    // Only this one call is rejected, and the error count of 1 shows that neither the earlier
    // acceptance nor the leaving raised an error.
    env.apis.processMic.mockRejectedValueOnce(new Error("down"));
    await env.controller.onAgreeMic(30003, "Sara");
    expect(env.error).toHaveBeenCalledTimes(1);
    await env.controller.onAgreeInviteMic();
    // The invitation is answered through the room service with the room's id, unlike the calls
    // above, which carry the live id "L1".
    expect(env.controller.liveRoomService.onProcessInviteMic).toHaveBeenCalledWith(7);
  });
});

describe("requests and invitations", () => {
  it("lists others' requests for the anchor and admins, never the own or for a user", async () => {
    for (const [room, listed] of [
      [anchorRoom(), 1],
      [adminRoom(), 1],
      [roomJson(), 0],
    ] as const) {
      const env = await enteredRoom(room);
      // Each room receives two requests, one from the own user and one from 30003. An anchor or
      // admin therefore ends with one entry, and an ordinary user with none.
      env.controller.onReceivedLiveApplyToMicMsg(
        content(LiveApplyToMicMsgInfo, { micSeq: 3, senderId: kSelf }),
      );
      env.controller.onReceivedLiveApplyToMicMsg(
        content(LiveApplyToMicMsgInfo, { micSeq: 3, senderId: 30003 }),
      );
      await env.settle();
      expect(env.controller.applyMicList.length).toBe(listed);
      // The next turn enters another room and sets up its mocks again, so those of this turn are
      // put back first.
      vi.restoreAllMocks();
    }
  });

  it("keeps the newest five of requests and invitations to the own user; removes on request", async () => {
    const env = await enteredRoom(adminRoom());
    const sent = [1, 2, 3, 4, 5].map((n) =>
      content(LiveApplyToMicMsgInfo, { micSeq: n, senderId: 30000 + n }),
    );
    for (const m of sent) env.controller.onReceivedLiveApplyToMicMsg(m);
    const invite = content(LiveInviteToMicMsgInfo, { liveUser: roomUser({ userId: kSelf }) });
    env.controller.onReceivedLiveInviteToMicMsg(invite);
    env.controller.onReceivedLiveInviteToMicMsg(
      content(LiveInviteToMicMsgInfo, { liveUser: roomUser({ userId: 40004 }) }),
    );
    await env.settle();
    const before = env.controller.applyMicList;
    // Five requests fill the list, so the invitation pushes out the first request. The invitation
    // for 40004 is for somebody else and takes no place.
    expect(before).toEqual([...sent.slice(1), invite]);
    await env.controller.onDeleteApplyMic(sent[2] as never);
    expect(env.controller.applyMicList).toEqual([sent[1], sent[3], sent[4], invite]);
    // The list read before the deletion still has five entries: a change installs a new array and
    // leaves the one already handed out alone.
    expect(before).toHaveLength(5);
  });
});

describe("seat messages", () => {
  it("another user taking and leaving a seat pulls and stops their audio", async () => {
    const env = await enteredRoom();
    const map = env.controller.micSeatMap;
    env.controller.onReceivedLiveUserSwitchMicMsg(switchMic(true, 2, { userId: 30003 }));
    await env.settle();
    expect(env.controller.micSeatMap.get(2)).toMatchObject({ userId: 30003, micSeq: 2 });
    // A new map object for each change lets a reader that compares references notice it; editing
    // the old map in place would fail here.
    expect(env.controller.micSeatMap).not.toBe(map);
    env.controller.onReceivedLiveUserSwitchMicMsg(switchMic(false, 2, { userId: 30003 }));
    await env.settle();
    expect(env.controller.micSeatMap.get(2)).toBeUndefined();
    expect(env.log).toEqual(["pull:30003", "stopPull:30003"]);
  });

  it("the own seat opens the microphone as banned or muted says, and sends audio", async () => {
    const env = await enteredRoom();
    env.controller.onReceivedLiveUserSwitchMicMsg(
      switchMic(true, 1, { userId: kSelf, mute: true }),
    );
    await env.settle();
    // The order matters: the microphone is put into its muted state before audio starts to be
    // sent, so a muted user is not heard for a moment on sitting down.
    expect(env.log).toEqual(["mute:true", "push"]);
    expect(env.controller.isMicOnline).toBe(true);
    env.controller.onReceivedLiveUserSwitchMicMsg(switchMic(false, 1, { userId: kSelf }));
    await env.settle();
    expect(env.log.at(-1)).toBe("stopPush");
    expect(env.controller.isMicOnline).toBe(false);
  });

  it("a refused permission on the own seat leaves it empty here and releases it on the server", async () => {
    const env = await enteredRoom();
    env.permission.mockResolvedValue(false);
    env.controller.onReceivedLiveUserSwitchMicMsg(switchMic(true, 1, { userId: kSelf }));
    await env.settle();
    // The task ends before it writes the seat, and the empty log shows that no audio call was made
    // either.
    expect(env.controller.micSeatMap.get(1)).toBeUndefined();
    expect(env.apis.openMic).toHaveBeenCalledWith("L1", false);
    expect(env.log).toEqual([]);
  });

  it("a failing seat task toasts and the next one still runs", async () => {
    const env = await enteredRoom();
    env.stream.onStartPullRemoteStream.mockRejectedValueOnce(new Error("rtc"));
    env.controller.onReceivedLiveUserSwitchMicMsg(switchMic(true, 2, { userId: 30003 }));
    env.controller.onReceivedLiveUserSwitchMicMsg(switchMic(true, 3, { userId: 30004 }));
    await env.settle();
    expect(env.error).toHaveBeenCalledTimes(1);
    // The seat is written only after its audio call succeeds, so the failed pull leaves seat 2
    // empty while the task queued behind it fills seat 3.
    expect(env.controller.micSeatMap.get(2)).toBeUndefined();
    expect(env.controller.micSeatMap.get(3)?.userId).toBe(30004);
  });

  it("live off clears the seats and stops the own audio and every pull", async () => {
    const env = await enteredRoom(roomJson(), [roomUser({ userId: kSelf, micSeq: 1 })]);
    env.controller.onReceivedLiveSwitchMsg(
      content(LiveSwitchMsgInfo, { openLive: false, liveId: "" }),
    );
    // The seat numbers stay in the map with no user on them, so the page can go on drawing the
    // empty seats.
    expect([...env.controller.micSeatMap.values()].every((u) => u === undefined)).toBe(true);
    expect(env.controller.roomInfo.online).toBe(false);
    await vi.waitFor(() => expect(env.log).toEqual(["stopPush", "stopPullAll"]));
    env.controller.onReceivedLiveSwitchMsg(
      content(LiveSwitchMsgInfo, { openLive: true, liveId: "L2" }),
    );
    expect(env.controller.roomInfo.liveId).toBe("L2");
  });
});

describe("the own microphone", () => {
  it("switches the own seat through the mute message; another seat's button does nothing", async () => {
    const env = await enteredRoom(roomJson(), [
      roomUser({ userId: kSelf, micSeq: 1 }),
      roomUser({ userId: 30003, micSeq: 2 }),
    ]);
    // Seat 2 belongs to 30003, so the handler returns before any audio call or message.
    await env.controller.onMuteUser(env.controller.micSeatMap.get(2) as never);
    expect(env.log).toEqual([]);
    await env.controller.onMuteUser(env.controller.micSeatMap.get(1) as never);
    await env.settle();
    // The device is switched first and the group message follows. The seat's icon changes once
    // that message has been handled, not in the button's own method.
    expect(env.log).toEqual(["mute:true", "group.sendMute:true"]);
    expect(env.controller.micSeatMap.get(1)?.isMicMute).toBe(true);
  });

  it("a talk-banned user switching the mic on is told so and nothing is sent", async () => {
    const env = await enteredRoom(roomJson({}, { bannedTalk: true }), [
      roomUser({ userId: kSelf, micSeq: 1, mute: true, bannedTalk: true }),
    ]);
    await env.controller.onMuteUser(env.controller.micSeatMap.get(1) as never);
    expect(env.infos()).toEqual(["You have been muted"]);
    expect(env.log).toEqual([]);
  });

  it("an own talk ban closes the microphone and marks the seat; lifting it restores the own mute", async () => {
    // Both starting states are tried, because only a user who was muted before the ban shows that
    // lifting it does not simply open the microphone: the log is then "mute:true" twice.
    for (const ownMute of [false, true]) {
      const env = await enteredRoom(roomJson(), [
        roomUser({ userId: kSelf, micSeq: 1, mute: ownMute }),
      ]);
      env.controller.onReceivedLiveBannedTalkMsg(
        content(LiveBannedTalkMsgInfo, { userId: kSelf, banned: true }),
      );
      await env.settle();
      expect(env.controller.micSeatMap.get(1)?.isMuted).toBe(true);
      env.controller.onReceivedLiveBannedTalkMsg(
        content(LiveBannedTalkMsgInfo, { userId: kSelf, banned: false }),
      );
      await env.settle();
      expect(env.log).toEqual(["mute:true", `mute:${ownMute}`]);
      expect(env.controller.micSeatMap.get(1)?.isMuted).toBe(false);
      vi.restoreAllMocks();
    }
  });

  it("a mute message changes that user's seat icon only", async () => {
    const env = await enteredRoom(roomJson(), [roomUser({ userId: 30003, micSeq: 2 })]);
    env.controller.onReceivedLiveSwitchMicroMuteMsg(
      content(LiveSwitchMicroMuteMsgInfo, { mute: true, senderId: 30003 }),
    );
    // User 50005 holds no seat, so the message must change nothing; the count of 1 below shows
    // that it seated nobody.
    env.controller.onReceivedLiveSwitchMicroMuteMsg(
      content(LiveSwitchMicroMuteMsgInfo, { mute: true, senderId: 50005 }),
    );
    await env.settle();
    expect(env.controller.micSeatMap.get(2)?.isMicMute).toBe(true);
    expect([...env.controller.micSeatMap.values()].filter(Boolean)).toHaveLength(1);
  });
});

describe("voice volumes", () => {
  it("31 speaks, 30 is silence, the empty id is the own user, one notification per change", async () => {
    const env = await enteredRoom(roomJson(), [
      roomUser({ userId: kSelf, micSeq: 1 }),
      roomUser({ userId: 30003, micSeq: 2 }),
    ]);
    const notified = vi.fn();
    env.controller.addListener(notified);
    // Only the own seat flips here: 31 is above the limit, 30 is not, and user 777 has no seat.
    // That makes one notification.
    env.controller.onUserVoiceVolume([volume("", 31), volume("30003", 30), volume("777", 90)]);
    await env.settle();
    expect(env.controller.micSeatMap.get(1)?.isSpeaking).toBe(true);
    expect(env.controller.micSeatMap.get(2)?.isSpeaking).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    // Going from 31 to 80 is still speaking, so just 30003 flips and the total becomes 2.
    env.controller.onUserVoiceVolume([volume("", 80), volume("30003", 31)]);
    await env.settle();
    expect(notified).toHaveBeenCalledTimes(2);
    // Both users fall silent, and each flip notifies by itself, so the total rises by two to 4.
    env.controller.onUserVoiceVolume([volume("", 30), volume("30003", 0)]);
    await env.settle();
    expect(notified).toHaveBeenCalledTimes(4);
    expect([...env.controller.micSeatMap.values()].some((u) => u?.isSpeaking)).toBe(false);
  });
});
