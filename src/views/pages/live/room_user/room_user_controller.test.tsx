/*
 * Checks the user card of a room and its controller against fakes: which options each role gets,
 * how the records load, what each action sends, and how group messages and the shared follow state
 * change the card. `setUp` builds a controller whose outside calls go to mocks, and `renderCard`
 * puts it on screen when a test is about labels or visible parts. Tests without a view call `init`
 * themselves; in rendered ones the provider starts it. Calls that must stay open are held by
 * `pending`, so a test decides when they settle.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LiveUserSwitchMicMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import type { LiveGroupMsgListener } from "@/services/live/live_group_msg_listener";
import { FollowState } from "@/services/user/follow_state";
import {
  RoomUserController,
  type RoomUserDeps,
  roomUserAbilities,
} from "@/views/pages/live/room_user/room_user_controller";
import { RoomUserCard } from "@/views/pages/live/room_user/room_user_page";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Three different numbers, so that an own id, a shown id and a room id passed in the wrong order
 * fail the argument checks.
 */
const kSelf = 100;
const kShown = 200;
const kRoom = 7;

/**
 * Goes through `fromJson`, so `extra` uses the field names of the JSON, such as `followed` or
 * `bannedTalk`, and may override the default name.
 */
const user = (userId: number, extra: Record<string, unknown> = {}) =>
  LiveRoomUserInfo.fromJson({ userId, nickName: `user ${userId}`, ...extra });

/** A call that stays pending until the test settles it. */
function pending<T>() {
  let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The promise runs its function at once, so `settle` already holds the real pair when it is
  // spread into the result; the empty functions above just give the variable a first value.
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * Keeps real listeners in a set, so a test can send a message through the same path the controller
 * signed up on and can count who is left after dispose.
 */
function fakeManger() {
  const listeners = new Set<LiveGroupMsgListener>();
  const manger = {
    onInit: vi.fn(async () => {}),
    addListener: vi.fn((l: LiveGroupMsgListener) => listeners.add(l)),
    removeListener: vi.fn((l: LiveGroupMsgListener) => listeners.delete(l)),
    onQuitGroup: vi.fn(async () => {}),
    /** What the real manager does with a 3002 it trusts. */
    dispatchSwitchMic(json: Record<string, unknown>) {
      const msg = LiveUserSwitchMicMsgInfo.fromJson(json);
      // Runs over a copy, so a listener that is added or removed during the message does not
      // change who receives it.
      for (const l of [...listeners]) l.onReceivedLiveUserSwitchMicMsg(msg);
    },
    listeners,
  };
  return manger;
}

/**
 * Without arguments this gives a logged-in plain user looking at another plain user in a party
 * room, with the shown user off the mic. The result exposes the fakes and the shared follow state
 * next to the controller.
 */
function setUp(
  records: { own?: LiveRoomUserInfo; shown?: LiveRoomUserInfo; logged?: boolean } = {},
  opts: { isOnlineMic?: boolean; liveType?: LiveRoomType } = {},
) {
  const own = records.own ?? user(kSelf);
  const shown = records.shown ?? user(kShown);
  const manger = fakeManger();
  const followState = new FollowState();
  // One object plays the room service, the user service, the room calls and the router, so a test
  // can look up any mock in one place. The calls succeed by default; a record is chosen by id, and
  // any id but the own one gets the shown record.
  const fakes = {
    followState,
    onGetLiveRoomUser: vi.fn(async (_roomId: number, userId: number) =>
      userId === own.userId ? own : shown,
    ),
    onLeaveMic: vi.fn(async () => true),
    onMutedLiveRoomUser: vi.fn(async () => true),
    onFollowUser: vi.fn(async () => {}),
    switchLiveUserRole: vi.fn(async () => true),
    inviteToMic: vi.fn(async () => true),
    bannedLiveRoomUser: vi.fn(async () => true),
    push: vi.fn(async () => undefined),
    popToRootPath: vi.fn(() => true),
  };
  const deps: RoomUserDeps = {
    liveRoomService: () => fakes,
    selfService: () => ({
      isLogged: records.logged ?? true,
      selfUserInfo: { userId: own.userId } as never,
    }),
    liveGroupService: () => ({
      // Hands out the one fake built above, so the listeners a test inspects are those of this
      // controller.
      onCreateManger: async () => manger as unknown as LiveGroupManger,
    }),
    userService: () => fakes,
    roomApis: () => fakes as never,
    router: () => fakes as never,
  };
  const c = new RoomUserController(
    shown.userId,
    kRoom,
    opts.isOnlineMic ?? false,
    opts.liveType ?? LiveRoomType.partyRoom,
    deps,
  );
  return { c, fakes, manger, followState };
}

/**
 * Takes a controller that is already built, so the test can go on reading its state beside the
 * view. `chip` finds an action button by its action name, not by its label, because the labels are
 * what the tests check.
 */
function renderCard(c: RoomUserController) {
  const view = render(
    themed(
      <AppRouterContext.Provider value={new AppRouter(false)}>
        <BaseControllerProvider create={() => c}>
          <RoomUserCard />
        </BaseControllerProvider>
      </AppRouterContext.Provider>,
    ),
  );
  const q = (selector: string) => view.container.querySelector(selector);
  const chip = (action: string) => q(`[data-room-user-chip="${action}"]`);
  return { ...view, q, chip };
}

beforeEach(() => installFakeImage());

// Takes the toast spies off again; otherwise a silenced `showError` and its call count would reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe("RoomUserController: role matrix", () => {
  // Two empty records have the same user id, which is why the matrix below expects an own card for
  // them.
  const empty = LiveRoomUserInfo.empty();
  const as = (userId: number, role: LiveUserRoleType) => user(userId, { role: role.value });
  const { user: plain, admin, anchor } = LiveUserRoleType;
  const party = LiveRoomType.partyRoom;
  const live = LiveRoomType.liveRoom;
  // [case, own, shown, kind, "@"+follow, management, admin option, chat buttons]
  it.each([
    ["own card", as(kSelf, anchor), as(kSelf, anchor), party, false, false, false, false],
    ["both records still empty", empty, empty, party, false, false, false, false],
    [
      "plain user, party room",
      as(kSelf, plain),
      as(kShown, admin),
      party,
      true,
      false,
      false,
      true,
    ],
    ["admin, party room", as(kSelf, admin), as(kShown, plain), party, true, true, false, true],
    ["anchor, party room", as(kSelf, anchor), as(kShown, admin), party, true, true, true, true],
    ["anchor, live room", as(kSelf, anchor), as(kShown, plain), live, true, false, false, false],
    [
      "admin, live form from the list",
      as(kSelf, admin),
      as(kShown, plain),
      live,
      true,
      false,
      false,
      false,
    ],
  ])("%s", (_name, own, shown, kind, mention, manage, adminOption, chat) => {
    // The own-card flag is the opposite of the mention column in each row, so it has no column of
    // its own. In the row "admin, live form from the list" an admin may mention and follow but
    // gets no management, while the same role in a party room does.
    expect(roomUserAbilities(own, shown, kind)).toEqual({
      isOwnCard: !mention,
      canMention: mention,
      showManagement: manage,
      showAdminOption: adminOption,
      showChatButtons: chat,
    });
  });

  it("the card shows the matrix of its loaded records, the admin option first", async () => {
    const { c } = setUp({ own: as(kSelf, anchor) });
    const view = renderCard(c);
    // The management part appears only after the own record has arrived with its role, so waiting
    // for it also waits for the load.
    await waitFor(() => expect(view.q("[data-room-user-manage]")).not.toBeNull());
    const chips = [...view.container.querySelectorAll("[data-room-user-chip]")];
    // The chips are read in document order, so this checks their order as well as their texts. The
    // shown user is plain, off the mic and not muted, hence the four labels in their "not yet
    // done" form.
    expect(chips.map((b) => b.textContent)).toEqual([
      "Set as Admin",
      "Invite to Mic",
      "Kick Out",
      "Mute",
    ]);
    // The full-width colon's glyph is in none of the app's fonts: an ordinary one, set wide.
    const numbers = view.container.querySelectorAll("[data-room-user-number]");
    expect([...numbers].map((n) => n.textContent)).toEqual(["Wealth:0", "Charm:0"]);
    expect(view.q("[data-room-user-at]")).not.toBeNull();
    expect(view.q("[data-room-user-chat]")?.textContent).toContain("Give Gift");
  });

  it("the own card offers nothing", async () => {
    const { c, fakes } = setUp({ own: user(kSelf), shown: user(kSelf) });
    const view = renderCard(c);
    // Before the load the card is an own card too, as both records are empty. Waiting for both
    // calls and checking the name makes sure the missing parts are judged on the loaded record.
    await waitFor(() => expect(fakes.onGetLiveRoomUser).toHaveBeenCalledTimes(2));
    expect(view.q("[data-room-user-name]")?.textContent).toBe(`user ${kSelf}`);
    for (const part of ["at", "follow", "manage", "chat"]) {
      expect(view.q(`[data-room-user-${part}]`)).toBeNull();
    }
  });
});

describe("RoomUserController: start and records", () => {
  it("loads the own record, then the shown one; starts the group without waiting", async () => {
    const { c, fakes, manger } = setUp();
    // The group start never settles in this test. If `init` waited for it, the next await would
    // hang until the test timed out.
    const init = pending<void>();
    manger.onInit.mockReturnValue(init.promise);
    await c.init();
    // The second argument of each call is the user id, so this checks the order of the two loads:
    // 100 first, then 200.
    expect(fakes.onGetLiveRoomUser.mock.calls.map((call) => call[1])).toEqual([kSelf, kShown]);
    expect(manger.addListener).toHaveBeenCalledTimes(1);
    expect(c.shownUser.userId).toBe(kShown);
    expect(c.ownUser.userId).toBe(kSelf);
  });

  it("no login: an error toast, empty records, and no action goes out", async () => {
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    const { c, fakes } = setUp({ logged: false });
    await c.init();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(fakes.onGetLiveRoomUser).not.toHaveBeenCalled();
    // With no login nothing is loaded, both records stay empty and count as the same user. The two
    // actions below must then end without reaching their services.
    expect(c.abilities.isOwnCard).toBe(true);
    await c.onFollowUser();
    await c.onSwitchMute();
    expect(fakes.onFollowUser).not.toHaveBeenCalled();
    expect(fakes.onMutedLiveRoomUser).not.toHaveBeenCalled();
  });

  it("labels follow the records", async () => {
    // Each field here turns one label to its undo form. The own role 2 is needed as well, since
    // without it the admin chip would not be there to read.
    const shown = user(kShown, { followed: true, role: 1, banned: true, bannedTalk: true });
    const { c } = setUp({ own: user(kSelf, { role: 2 }), shown }, { isOnlineMic: true });
    const view = renderCard(c);
    // Waits for one label that needs both records; the others come from the same records and can
    // be read straight after.
    await waitFor(() => expect(view.chip("admin")?.textContent).toBe("Lift Admin"));
    expect(view.q("[data-room-user-follow]")?.textContent).toBe("Followed");
    expect(view.chip("mic")?.textContent).toBe("Leave Mic");
    expect(view.chip("banned")?.textContent).toBe("Unblock");
    expect(view.chip("mute")?.textContent).toBe("Lift Muted");
  });
});

describe("RoomUserController: actions", () => {
  // Each case holds a name, the fake's method, the action to run, the expected arguments and the
  // field that must change. The place of the new value differs by call: first for follow and mute,
  // last for kick.
  it.each([
    [
      "follow",
      "onFollowUser",
      (c: RoomUserController) => c.onFollowUser(),
      [true, kShown],
      (u: LiveRoomUserInfo) => u.followed,
    ],
    [
      "mute",
      "onMutedLiveRoomUser",
      (c: RoomUserController) => c.onSwitchMute(),
      [true, kRoom, kShown],
      (u: LiveRoomUserInfo) => u.isMuted,
    ],
    [
      "kick",
      "bannedLiveRoomUser",
      (c: RoomUserController) => c.onSwitchBanned(),
      [kRoom, kShown, true],
      (u: LiveRoomUserInfo) => u.isBanned,
    ],
  ] as const)(
    "%s: a second tap while the call runs is dropped; success sets the sent value",
    async (_name, call, act_, args, field) => {
      const { c, fakes } = setUp();
      await c.init();
      // Keeps the first call open, so the second tap surely falls into the time while it runs.
      const answer = pending<unknown>();
      (fakes[call] as ReturnType<typeof vi.fn>).mockReturnValue(answer.promise);
      const first = act_(c);
      const second = act_(c);
      // The dropped tap must finish by itself: the answer is still pending here, so a second tap
      // that waited for the first would never get past this line.
      await second;
      expect(fakes[call]).toHaveBeenCalledTimes(1);
      expect(fakes[call]).toHaveBeenCalledWith(...args);
      answer.resolve(true);
      await first;
      expect(field(c.shownUser)).toBe(true);
      // The next tap sends the opposite.
      (fakes[call] as ReturnType<typeof vi.fn>).mockResolvedValue(true);
      await act_(c);
      // The record went from false to true and back with no reload in between: the controller sets
      // the value it sent once the call has succeeded.
      expect(field(c.shownUser)).toBe(false);
    },
  );

  it("a failure keeps the label and shows the error", async () => {
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    // Role 2 brings up the admin chip beside the mute chip, as this test needs both.
    const { c, fakes } = setUp({ own: user(kSelf, { role: 2 }) });
    const view = renderCard(c);
    await waitFor(() => expect(view.chip("mute")).not.toBeNull());
    fakes.onMutedLiveRoomUser.mockRejectedValue(new ApiClientError({ code: 10002, message: "x" }));
    fakes.switchLiveUserRole.mockRejectedValue(new ApiClientError({ code: 10002, message: "x" }));
    // Both taps happen in one turn, before either call has failed, and are wrapped in `act` so
    // that the renders they cause are done before the checks.
    await act(async () => {
      fireEvent.click(view.chip("mute") as Element);
      fireEvent.click(view.chip("admin") as Element);
    });
    // Two toasts mean both calls went out: a running mute does not block the admin action, so the
    // guard against double taps is kept per action.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(view.chip("mute")?.textContent).toBe("Mute");
    expect(view.chip("admin")?.textContent).toBe("Set as Admin");
    expect(c.shownUser.isMuted).toBe(false);
  });

  it("set admin sends admin, then lift sends user", async () => {
    const { c, fakes } = setUp({ own: user(kSelf, { role: 2 }) });
    await c.init();
    await c.onSwitchAdmin();
    expect(fakes.switchLiveUserRole).toHaveBeenLastCalledWith(
      LiveUserRoleType.admin,
      kShown,
      kRoom,
    );
    // The fake answers just true, so the new role can only come from the value that was sent. The
    // second call relies on it: seeing an admin, it sends `user`.
    expect(c.shownUser.role).toBe(LiveUserRoleType.admin);
    await c.onSwitchAdmin();
    expect(fakes.switchLiveUserRole).toHaveBeenLastCalledWith(LiveUserRoleType.user, kShown, kRoom);
  });

  it("Invite to Mic toasts success and keeps its label; Leave Mic takes the user off", async () => {
    const success = vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
    const { c, fakes } = setUp({ own: user(kSelf, { role: 1 }) });
    const view = renderCard(c);
    await waitFor(() => expect(view.chip("mic")).not.toBeNull());
    await act(async () => fireEvent.click(view.chip("mic") as Element));
    await waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    expect(fakes.inviteToMic).toHaveBeenCalledWith(kRoom, kShown);
    // An invitation does not put the user on the mic, so the label must stay; it turns when the
    // switch message below reports the user as on.
    expect(view.chip("mic")?.textContent).toBe("Invite to Mic");
    // Calls the controller's listener method directly, without the fake group. `act` is needed
    // because the message notifies the view.
    act(() =>
      c.onReceivedLiveUserSwitchMicMsg(
        LiveUserSwitchMicMsgInfo.fromJson({ open: true, micSeq: 2, micUser: { userId: kShown } }),
      ),
    );
    expect(view.chip("mic")?.textContent).toBe("Leave Mic");
    await act(async () => fireEvent.click(view.chip("mic") as Element));
    expect(fakes.onLeaveMic).toHaveBeenCalledWith(kRoom, kShown);
  });

  it("3002 for the shown user turns the mic option; for another user nothing changes", async () => {
    const { c, manger } = setUp({}, { isOnlineMic: true });
    await c.init();
    const seen = vi.fn();
    // Added after `init`, so the notifications of the load are not counted.
    c.addListener(seen);
    // The mic option is already on and this message says open, so the listener that stays silent
    // is what shows that user 999 was ignored.
    manger.dispatchSwitchMic({ open: true, micSeq: 1, micUser: { userId: 999 } });
    expect(c.isOnlineMic).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    manger.dispatchSwitchMic({ open: false, micSeq: 1, micUser: { userId: kShown } });
    expect(c.isOnlineMic).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("after dispose no IM callback reaches the card, and the group is never quit", async () => {
    // Starts with the user on the mic, so the closing message sent after dispose would be visible
    // if it still got through.
    const { c, manger } = setUp({}, { isOnlineMic: true });
    await c.init();
    c.dispose();
    expect(manger.removeListener).toHaveBeenCalledTimes(1);
    // An empty set shows that the object removed is the very one that was added; removing some
    // other listener would leave one behind.
    expect(manger.listeners.size).toBe(0);
    manger.dispatchSwitchMic({ open: false, micSeq: 1, micUser: { userId: kShown } });
    expect(c.isOnlineMic).toBe(true);
    expect(manger.onQuitGroup).not.toHaveBeenCalled();
  });

  it("@ closes the card to the room kind's root with the shown record", async () => {
    // Each room kind gets a fresh setup, as the room type is fixed when the controller is built.
    // The root is the route pattern with `:roomId` unfilled, not a path with the room's number.
    for (const [kind, root] of [
      [LiveRoomType.partyRoom, "/partyRoom/:roomId"],
      [LiveRoomType.liveRoom, "/liveRoom/:roomId"],
    ] as const) {
      const { c, fakes } = setUp({}, { liveType: kind });
      await c.init();
      c.onAtUser();
      expect(fakes.popToRootPath).toHaveBeenCalledWith(root, c.shownUser);
    }
  });

  it("chat, gift and profile push their routes", async () => {
    const { c, fakes } = setUp();
    // No `init` here: the shown id comes from the constructor, so these routes can be pushed
    // before any record has loaded.
    await c.onPushChat();
    await c.onPushChatGift();
    await c.onPushUserProfile();
    // The mock is declared without parameters, so its calls have to be cast before the route can
    // be read. The profile route has no `isSendGift`, which gives undefined in the last row.
    const pushed = fakes.push.mock.calls.map((call) => {
      const route = (call as unknown[])[0] as { routeName: string; args: Record<string, unknown> };
      return [route.routeName, route.args.userId, route.args.isSendGift];
    });
    expect(pushed).toEqual([
      ["ChatRoute", kShown, false],
      ["ChatRoute", kShown, true],
      ["UserProfileRoute", kShown, undefined],
    ]);
  });
});

describe("RoomUserController: the one follow state", () => {
  it("takes the card's answer into it and shows what another screen changed", async () => {
    const { c, followState } = setUp({ shown: user(kShown, { followed: false }) });
    await c.init();
    // This state starts without an entry from the test, so the false read here was put in or left
    // by the loaded record, and the change to true further down comes from outside the card.
    expect(followState.followed(kShown)).toBe(false);
    // Followed from the chat the card opened: the card underneath follows.
    followState.set(kShown, true);
    expect(c.shownUser.followed).toBe(true);
    // A change for another user id, here the own one, must leave the shown record as it is.
    followState.set(kSelf, false);
    expect(c.shownUser.followed).toBe(true);
    // A closed card listens no more.
    c.dispose();
    followState.set(kShown, false);
    // Still true although the shared state now says false: the record keeps its last value after
    // dispose.
    expect(c.shownUser.followed).toBe(true);
  });
});
