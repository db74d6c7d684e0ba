/*
 * Plays whole calls through the provider and its loaded state against a fake call service, from
 * loading to the return to idle. A test gets its holder from callHolder, acts as the user through
 * h.state and as the engine through h.events, then checks the state's fields, the number of call
 * pages and the device claims the fake records. Operations start some work in the background
 * without awaiting it, so tests that depend on that work call settle before checking. Permissions
 * are granted by default, and a test that needs a refusal overrides them before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallSceneType } from "@/models/chat/call/chat_call_scene_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import type { ChatCallService } from "@/services/chat/chat_call_service";
import {
  type CallHolder,
  callHolder,
  fakeCallService,
  grantPermissions,
  kSelfId,
  settle,
} from "@/views/provider/chat_call_test_support";

const M = ChatCallMediaType;
const S = ChatCallStatusType;

beforeEach(() => grantPermissions({}));
// Undoes the fake intervals and spies even when a test fails halfway, so that they do not reach
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Nothing of a call is left: idle, no page, no ring, no claims, no timer. */
function expectIdle(h: CallHolder) {
  expect(h.state.selfUser.callStatus).toBe(S.none);
  expect(h.state.remoteUserList).toEqual([]);
  expect(h.callPages()).toBe(0);
  expect(h.state.isCallingPageShown).toBe(false);
  // Compared as one object, so a wake lock or foreground service left behind fails the test even
  // when the ring has stopped.
  expect(h.service.device).toEqual({ ringing: false, wakeLock: false, foreground: false });
}

describe("the holder's life", () => {
  it("receives the service's events after init and lets go of them on dispose", async () => {
    const h = await callHolder();
    expect(h.state.cost).toBe(10);
    await h.receive();
    expect(h.state.selfUser.callStatus).toBe(S.waiting);
    // Disposing in the middle of a ringing call has to do two things through the state's detach:
    // let go of the service's listener and end the call locally, ring included.
    h.provider.dispose();
    expect(h.service.listener).toBeUndefined();
    expect(h.state.selfUser.callStatus).toBe(S.none);
    expect(h.service.device.ringing).toBe(false);
  });

  it("lets a holder disposed before its state loaded receive nothing", async () => {
    const h = await callHolder();
    const { ChatCallProvider } = await import("@/views/provider/chat_call_provider");
    // Both holders share one service, so the listener still being the first holder's state shows
    // that the early one never took its place.
    const early = new ChatCallProvider(h.router, h.provider.chatCallService);
    const loading = early.init();
    early.dispose();
    await loading;
    expect(h.service.listener).toBe(h.state);
    expect(early.state).toBeUndefined();
  });
});

describe("when the state loads", () => {
  it("waits for start-up to settle, but loads at once for a call event that came first", async () => {
    const { ChatCallProvider } = await import("@/views/provider/chat_call_provider");
    const service = fakeCallService() as unknown as ChatCallService & { device: unknown };
    const provider = new ChatCallProvider(new AppRouter(false), service);
    provider.init();
    // Start-up has not settled: nothing is loaded until the service says an event waits.
    expect(provider.state).toBeUndefined();
    expect(service.onReceiverWanted).toBeTypeOf("function");
    // Plays the part of the service when an event arrives and nobody listens yet. The state comes
    // from a dynamic import, so the listener appears some time later and has to be waited for.
    service.onReceiverWanted?.();
    await vi.waitFor(() => expect(service.listener).toBe(provider.state));
    // The load removes this hook before it starts importing, so a second event does not start it
    // again through the hook.
    expect(service.onReceiverWanted).toBeUndefined();
    provider.dispose();
  });

  it("loads at once when events already wait, and never once disposed", async () => {
    const { ChatCallProvider } = await import("@/views/provider/chat_call_provider");
    // With events already waiting, init loads directly and neither sets the hook nor waits for
    // start-up.
    const waiting = Object.assign(fakeCallService(), { hasWaitingEvents: true });
    const first = new ChatCallProvider(new AppRouter(false), waiting as unknown as ChatCallService);
    first.init();
    await vi.waitFor(() => expect(waiting.listener).toBe(first.state));
    first.dispose();

    const service = fakeCallService() as unknown as ChatCallService;
    const gone = new ChatCallProvider(new AppRouter(false), service);
    gone.init();
    // Dispose cancels the start-up wait and removes the hook, the two ways by which a load could
    // still begin.
    gone.dispose();
    expect(service.onReceiverWanted).toBeUndefined();
    expect(gone.loadState.value).toBeUndefined();
  });
});

describe("outgoing call", () => {
  // The grants name only what is refused. Video needs both permissions, so refusing either one
  // stops it, while audio is tried with the microphone alone.
  it.each([
    ["a refused microphone", M.audio, { mic: false }],
    ["a refused microphone for video", M.video, { mic: false }],
    ["a refused camera for video", M.video, { camera: false }],
  ])("does nothing after %s", async (_, media, grants) => {
    grantPermissions(grants);
    const h = await callHolder();
    await h.state.onCall(media, 7);
    expect(h.service.onCall).not.toHaveBeenCalled();
    expect(h.state.selfUser.callStatus).toBe(S.none);
    expect(h.callPages()).toBe(0);
    // Zero notifications shows that the refusal came before any state was changed for the views.
    expect(h.counter.notified).toBe(0);
    expect(h.error).not.toHaveBeenCalled();
  });

  it("waits as the caller for the looked-up peer, on the call page, ringing and kept awake", async () => {
    const h = await callHolder();
    await h.state.onCall(M.video, 7);
    // The page, ring, wake lock and foreground service start in the background, so onCall can
    // return before they are in place.
    await settle();
    const { selfUser, remoteUserList } = h.state;
    expect([selfUser.userId, selfUser.nickName, selfUser.avatar, selfUser.sex]).toEqual([
      kSelfId,
      "Me",
      "me.png",
      UserSexType.female,
    ]);
    expect([selfUser.callRole, selfUser.callStatus, selfUser.level]).toEqual([
      ChatCallRoleType.caller,
      S.waiting,
      0,
    ]);
    expect(remoteUserList.map((u) => [u.userId, u.nickName, u.callRole, u.callStatus])).toEqual([
      [7, "u7", ChatCallRoleType.called, S.waiting],
    ]);
    // The cost is 10 after loading and becomes 20 once a video call is priced. Video also starts
    // with the camera marked open.
    expect([h.state.scene, h.state.cost, h.state.isCameraOpen]).toEqual([
      ChatCallSceneType.singleCall,
      20,
      true,
    ]);
    expect(h.callPages()).toBe(1);
    expect(h.service.device).toEqual({ ringing: true, wakeLock: true, foreground: true });
    expect(h.service.onCall).toHaveBeenCalledWith(M.video, 7);
  });

  // The rows fail at different depths: a missing login before the lookup, a failed lookup before
  // the ring and page start, and an engine refusal after they have started. One catch handles all
  // three, hence exactly one toast.
  it.each([
    [
      "an engine refusal",
      (h: CallHolder) =>
        h.service.onCall.mockRejectedValue(
          new SystemError(ErrorCodeType.callEngineSdkError, "code:inCall desc: busy"),
        ),
    ],
    [
      "a failed lookup",
      (h: CallHolder) => h.service.onGetUserInfoList.mockRejectedValue(new Error("lookup")),
    ],
    [
      "no stored login",
      (h: CallHolder) => {
        h.service.login.current = undefined;
      },
    ],
  ])("goes back to idle with an error toast after %s", async (_, fail) => {
    const h = await callHolder();
    fail(h);
    await h.state.onCall(M.audio, 7);
    await settle();
    expectIdle(h);
    expect(h.error).toHaveBeenCalledTimes(1);
  });

  it("does not leave the call page when the engine refuses while the audio output is set", async () => {
    const h = await callHolder();
    // Will hold the resolver of the audio output promise, which keeps that background step hanging
    // until the test lets it go.
    let release = () => {};
    h.service.onSelectAudioPlaybackDevice.mockImplementation(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    h.service.onCall.mockRejectedValue(new SystemError(ErrorCodeType.callEngineSdkError, "x"));
    await h.state.onCall(M.audio, 7);
    // Released only after the refusal has been cleaned up. The step that was hanging now continues
    // in a call that is over, and must not bring back the page, the ring or a claim.
    release();
    await settle();
    expectIdle(h);
  });
});

describe("incoming call", () => {
  it("gives the caller's looked-up entry and shows the call page", async () => {
    const h = await callHolder();
    // User 7 calls and 5 is the own id, so only 7 is left in the remote list.
    await h.receive("7", ["5"]);
    expect(h.state.remoteUserList.map((u) => [u.userId, u.nickName, u.avatar, u.callRole])).toEqual(
      [[7, "u7", "7.png", ChatCallRoleType.caller]],
    );
    expect(h.state.selfUser.callRole).toBe(ChatCallRoleType.called);
    expect(h.state.scene).toBe(ChatCallSceneType.singleCall);
    expect(h.callPages()).toBe(1);
    expect(h.service.device).toEqual({ ringing: true, wakeLock: true, foreground: true });
    expect(h.service.onUpdateNativeResources).toHaveBeenCalledTimes(1);
  });

  // The group id decides before the number of callees: with g1, one callee and two callees both
  // give groupCall. In the other rows the number counts, one giving singleCall and two giving
  // multiCall.
  it.each([
    ["a group id, one callee", "g1", ["5"], ChatCallSceneType.groupCall],
    ["a group id, two callees", "g1", ["5", "9"], ChatCallSceneType.groupCall],
    ["one callee", "", ["5"], ChatCallSceneType.singleCall],
    ["two callees", "", ["5", "9"], ChatCallSceneType.multiCall],
  ])("takes its scene from %s", async (_, groupId, callees, scene) => {
    const h = await callHolder();
    await h.receive("7", callees, { groupId });
    expect(h.state.scene).toBe(scene);
    expect(h.state.groupId).toBe(groupId);
  });

  it("lists the callees then the caller without the own id, unknown users as they were", async () => {
    const h = await callHolder();
    // Only user 9 is found.
    h.service.onGetUserInfoList.mockResolvedValue([
      ChatCallUserInfo.fromUser(
        { userId: 9, nickName: "u9", avatar: "", propsList: [] },
        ChatCallRoleType.called,
        S.waiting,
      ),
    ]);
    // The callees 5, 9, 5 followed by the caller 7 become 9, 7 once the own id 5 is dropped, both
    // times it occurs. The lookup returns only 9, so 7 stays in the list with the unknown role
    // instead of disappearing.
    await h.receive("7", ["5", "9", "5"]);
    expect(h.state.remoteUserList.map((u) => [u.userId, u.nickName, u.callRole])).toEqual([
      [9, "u9", ChatCallRoleType.called],
      [7, "", ChatCallRoleType.unknown],
    ]);
  });

  it.each([
    ["unknown media", M.unknown, ["5"]],
    ["no callees", M.audio, []],
  ])("changes nothing for %s", async (_, media, callees) => {
    const h = await callHolder();
    await h.receive("7", callees, { media });
    expect(h.state.selfUser.callStatus).toBe(S.none);
    // Such an event is turned away before anything is claimed, so there is nothing to release
    // afterwards.
    expect(h.service.onStartForegroundService).not.toHaveBeenCalled();
    expect(h.counter.notified).toBe(0);
  });

  it("ignores a call it cannot set up and shows nothing", async () => {
    const h = await callHolder();
    // Breaks the set-up at the ring, when other parts of it may already have started. All of them
    // have to be undone, and the call is answered with onIgnore instead of a message to the user.
    h.service.onStartRing.mockRejectedValue(new Error("no ring tone"));
    await h.receive();
    await settle();
    expectIdle(h);
    expect(h.service.onIgnore).toHaveBeenCalledTimes(1);
    expect(h.service.onCloseIncomingBanner).toHaveBeenCalled();
    expect(h.error).not.toHaveBeenCalled();
    expect(h.info).not.toHaveBeenCalled();
  });

  it("opens the lock-screen page over a locked screen, without a notification", async () => {
    const h = await callHolder();
    h.service.isScreenLocked.mockResolvedValue(true);
    await h.receive();
    expect(h.service.onOpenLockScreenApp).toHaveBeenCalledTimes(1);
    // The lock-screen page is opened through the service, so the router holds no call page and the
    // views are not notified.
    expect(h.callPages()).toBe(0);
    expect(h.counter.notified).toBe(0);
  });

  it("pulls a background app up, then shows the page in the foreground unless floating", async () => {
    const h = await callHolder();
    // In the background the page is put off: receiving the call only pulls the app up, and the
    // foreground event then shows the page.
    h.service.isAppInForeground.mockResolvedValue(false);
    await h.receive();
    expect(h.service.onPullBackgroundApp).toHaveBeenCalledTimes(1);
    expect(h.callPages()).toBe(0);
    await h.events.onAppEnterForeground();
    expect(h.callPages()).toBe(1);

    await h.state.onOpenFloatWindow();
    expect([h.state.isFloatWindowOpen, h.callPages()]).toEqual([true, 0]);
    // Entering the foreground must not reopen the page while the call floats. Coming back from the
    // floating window is what clears the flag and shows it.
    await h.events.onAppEnterForeground();
    expect(h.callPages()).toBe(0);
    await h.events.onBackCallingPageFromFloatWindow();
    expect([h.state.isFloatWindowOpen, h.callPages()]).toEqual([false, 1]);
  });

  it("shows the page once when the banner and the foreground both ask for it", async () => {
    const h = await callHolder();
    h.service.isAppInForeground.mockResolvedValue(false);
    await h.receive();
    // Both handlers start before either has finished, so each can find no page open yet. The count
    // of 1 shows that the second request adds nothing.
    await Promise.all([
      h.events.onAppEnterForeground(),
      h.events.onLaunchCallingPageFromIncomingBanner(),
    ]);
    expect(h.callPages()).toBe(1);
  });
});

/** A caller waiting for user 7. */
async function outgoing(h: CallHolder) {
  await h.state.onCall(M.audio, 7);
  // Lets the background ring and page start, so that the way back to idle has something to undo.
  await settle();
}

/** A callee whose phone rings for user 7's call. */
async function incoming(h: CallHolder) {
  await h.receive();
}

async function accepted(h: CallHolder) {
  await h.receive();
  await h.state.onAccept();
  // Accepting alone leaves hasBegun false. The begin event is sent too, so that these rows end a
  // call that is really under way.
  await h.events.onCallBegin(M.audio, ChatCallRoleType.called);
}

describe("back to idle", () => {
  // Each row holds a title, the steps that bring the call into a fitting situation, and the event
  // or tap that ends it. A reject, for example, needs an outgoing call, and leaving ends the call
  // because 7 is its only other user.
  const ways: [string, (h: CallHolder) => Promise<void>, (h: CallHolder) => unknown][] = [
    ["hang-up", accepted, (h) => h.state.onHangUp()],
    ["the caller hanging up while waiting", outgoing, (h) => h.state.onHangUp()],
    ["the callee hanging up while ringing", incoming, (h) => h.state.onHangUp()],
    ["call end", accepted, (h) => h.events.onCallEnd()],
    ["the caller's cancel", incoming, (h) => h.events.onCallCancelled()],
    ["kicked offline or an expired signature", accepted, (h) => h.events.onKickedOffline()],
    ["the last user leaving", accepted, (h) => h.events.onUserLeave("7")],
    ["the callee's reject", outgoing, (h) => h.events.onUserReject("7")],
    ["no response", outgoing, (h) => h.events.onUserNoResponse("7")],
    ["a busy line", outgoing, (h) => h.events.onUserLineBusy("7")],
    [
      "a failed set-up",
      async () => {},
      async (h) => {
        h.service.onGetUserInfoList.mockRejectedValue(new Error("lookup"));
        await h.receive();
      },
    ],
    [
      "a failed accept",
      incoming,
      async (h) => {
        // Set only after the call rings, so that the accept is the one step that fails.
        h.service.onAccept.mockRejectedValue(new Error("accept"));
        await h.state.onAccept();
      },
    ],
  ];

  it.each(ways)("after %s", async (_, before, way) => {
    // Only intervals are faked, and before the holder exists, so the call's timer falls under the
    // test's control while promises and timeouts run as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const h = await callHolder();
    await before(h);
    await way(h);
    await settle();
    // Gives a forgotten one-second timer the chance to tick and disturb the idle state. The timer
    // count below also catches an interval that is still registered but changes nothing visible.
    vi.advanceTimersByTime(1000);
    expectIdle(h);
    expect(h.state.isTimerRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["hang-up", (h: CallHolder) => h.state.onHangUp()],
    ["kicked offline", (h: CallHolder) => h.events.onKickedOffline()],
  ])("ends idle with the error shown when the engine's %s fails", async (_, way) => {
    const h = await callHolder();
    await accepted(h);
    const failure = new SystemError(ErrorCodeType.callEngineSdkError, "code:x desc: y");
    // The failure is set after the call has begun, so the call is cleaned up although the engine
    // refuses, and the very same error object reaches the user.
    h.service.onHangUp.mockRejectedValue(failure);
    await way(h);
    await settle();
    expectIdle(h);
    expect(h.error).toHaveBeenCalledWith(failure);
  });

  it("accepted media that never flows: the ring stops, no timer runs, the error ends it idle", async () => {
    const h = await callHolder();
    await h.receive();
    await h.state.onAccept();
    // The ring ends with the accept itself, without waiting for the begin event, which never comes
    // in this test.
    expect(h.service.device.ringing).toBe(false);
    expect([h.state.selfUser.callStatus, h.state.hasBegun, h.state.isTimerRunning]).toEqual([
      S.accept,
      false,
      false,
    ]);
    const failure = new SystemError(ErrorCodeType.networkError, "did not connect within 15 s");
    await h.events.onCallError(failure);
    // The end event follows the error event. It finishes the return to idle but must not show the
    // error a second time.
    await h.events.onCallEnd();
    await settle();
    expectIdle(h);
    expect(h.error).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it("shows no error when kicked offline without a call", async () => {
    const h = await callHolder();
    // The same hang-up failure is shown when a call is active; with no call it has to stay silent.
    h.service.onHangUp.mockRejectedValue(new Error("no call to hang up"));
    await h.events.onKickedOffline();
    expect(h.error).not.toHaveBeenCalled();
    expect(h.state.selfUser.callStatus).toBe(S.none);
  });

  it("keeps the pages under the call page", async () => {
    const h = await callHolder();
    await h.receive();
    // Pushed after the call page, so that page is no longer on top when the cancel arrives.
    // Closing the call has to take out its own page; popping whatever is on top would lose
    // MainRoute.
    void h.router.push(new MainRoute());
    await h.events.onCallCancelled();
    expect(h.router.stack.map((r) => r.routeName)).toEqual(["SignGuideRoute", "MainRoute"]);
  });
});
