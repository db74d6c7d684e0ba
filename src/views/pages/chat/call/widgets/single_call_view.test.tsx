/*
 * Renders the whole call screen against a real provider and state from the test support and checks
 * what a user would see or trigger. A test describes a call, mount writes it into the state and
 * renders, and change alters the state later and notifies the listeners. The state, provider and
 * spies are shared through one holder that is made anew before each test. Assertions read the
 * data-call attributes and the English texts, so renaming either breaks them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatCallCostType } from "@/models/chat/call/chat_call_cost_type";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { SingleCallView } from "@/views/pages/chat/call/widgets/single_call_view";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import type { ChatCallState } from "@/views/provider/chat_call_state";
import {
  type CallHolder,
  callHolder,
  grantPermissions,
} from "@/views/provider/chat_call_test_support";
import { AppTheme } from "@/views/theme/app_theme";
import { AppThemeScope } from "@/views/theme/theme_builder";

const S = ChatCallStatusType;
const R = ChatCallRoleType;
const M = ChatCallMediaType;

/**
 * What a test states about its call; setCall fills in the omitted fields, such as a coin price of
 * 30 and a time count of 5.
 */
interface Call {
  status: ChatCallStatusType;
  role: ChatCallRoleType;
  media: ChatCallMediaType;
  callType?: ChatCallType;
  costType?: ChatCallCostType;
  cost?: number;
  timeCount?: number;
  /** Accepted and the media flows; true for an accepted call unless told otherwise. */
  begun?: boolean;
}

/**
 * The only remote user. Its role and status stay the same whatever call is under test, so the
 * cases vary the own side alone.
 */
const peer = ChatCallUserInfo.fromUser(
  { userId: 7, nickName: "Peer Seven", avatar: "7.png", propsList: [] },
  R.called,
  S.waiting,
);

/**
 * Writes the fields straight into the state and notifies nobody, so it has to run before the
 * render; changes after that go through change.
 */
function setCall(state: ChatCallState, call: Call) {
  state.selfUser = ChatCallUserInfo.copyWith(
    { ...state.selfUser, userId: 5 },
    {
      callStatus: call.status as ChatCallUserInfo["callStatus"],
      callRole: call.role as ChatCallUserInfo["callRole"],
    },
  );
  state.remoteUserList = call.status === S.none ? [] : [peer];
  state.mediaType = call.media;
  state.callType = call.callType ?? ChatCallType.call;
  state.costType = call.costType ?? ChatCallCostType.coin;
  state.cost = call.cost ?? 30;
  state.timeCount = call.timeCount ?? 5;
  // A start time of 0 describes a call that is waiting, or accepted while no media flows yet.
  state.startTime = call.status === S.accept && call.begun !== false ? 1_700_000_000 : 0;
  state.isCameraOpen = call.media === M.video;
}

let h: CallHolder;

beforeEach(async () => {
  grantPermissions({});
  h = await callHolder();
});
afterEach(() => {
  // Runs even when a test fails halfway, so fake timers and spies do not leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(call: Call) {
  // The state must be complete before the first render, because the Connected notice is decided
  // from the values found then.
  setCall(h.state, call);
  const view = render(
    <AppThemeScope theme={AppTheme.defaultTheme({ languageCode: "en" })}>
      <BaseControllerProvider create={() => h.provider}>
        <SingleCallView />
      </BaseControllerProvider>
    </AppThemeScope>,
  );
  return view;
}

/**
 * Notifying inside act makes React finish its redraw and effects before the next assertion reads
 * the page.
 */
function change(patch: (s: ChatCallState) => void) {
  act(() => {
    patch(h.state);
    h.provider.notifyListeners();
  });
}

/**
 * Reads the rows as lists of names in page order; a child without the button attribute is the
 * empty place and reads as "slot".
 */
const buttons = (c: HTMLElement) =>
  [...c.querySelectorAll("[data-call-row]")].map((row) =>
    [...row.children].map((b) => b.getAttribute("data-call-button") ?? "slot"),
  );
/**
 * Gives an empty string both for an empty hint line and for a missing one.
 */
const hint = (c: HTMLElement) => c.querySelector("[data-call-part=hint]")?.textContent ?? "";

describe("SingleCallView", () => {
  it("lays the buttons out by status, role and media, with their states", () => {
    const { container } = mount({ status: S.accept, role: R.caller, media: M.video });
    expect(buttons(container)).toEqual([
      ["microphone", "speaker", "camera"],
      ["hangUp", "smallSwitchCamera"],
    ]);
    expect(screen.getByText("Camera On")).toBeTruthy();
    change((s) => {
      s.isCameraOpen = false;
      s.isMicrophoneMute = true;
    });
    // With the camera closed the second row keeps two children, so the hang-up button does not
    // shift.
    expect(buttons(container)[1]).toEqual(["hangUp", "slot"]);
    expect(screen.getByText("Camera Off")).toBeTruthy();
    expect(screen.getByText("Muted")).toBeTruthy();
    change((s) => {
      s.selfUser = ChatCallUserInfo.copyWith(s.selfUser, { callStatus: S.none });
    });
    expect(container.querySelector("[data-call-button=hangUp]")).toBeNull();
  });

  it("runs the provider's operation of a tapped button", () => {
    mount({ status: S.waiting, role: R.called, media: M.audio });
    // Spying after the render still works, since a button looks the operation up on the state at
    // the moment of the tap.
    const accept = vi.spyOn(h.state, "onAccept").mockResolvedValue();
    const hangUp = vi.spyOn(h.state, "onHangUp").mockResolvedValue();
    fireEvent.click(screen.getByText("Accept"));
    fireEvent.click(screen.getByText("Hang Up"));
    expect([accept.mock.calls.length, hangUp.mock.calls.length]).toEqual([1, 1]);
  });

  it("shows the callee the peer's name and the received-call hint", () => {
    const { container } = mount({ status: S.waiting, role: R.called, media: M.video });
    expect(screen.getByText("Peer Seven")).toBeTruthy();
    expect(hint(container)).toBe("The call request from the other party was received.");
    // No timer before the call is accepted.
    expect(container.querySelector("[data-call-timer]")).toBeNull();
  });

  it("shows Connected once, to the caller only, then the price line", () => {
    // Has to come before mount: the notice sets its one second timer during the first render's
    // effects, and a real timer would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const { container, unmount } = mount({
      status: S.accept,
      role: R.caller,
      media: M.audio,
      timeCount: 0,
    });
    expect(hint(container)).toBe("Connected");
    act(() => vi.advanceTimersByTime(1000));
    expect(hint(container)).toBe("Connected : 30/1 minute");
    // The time count is still below 1, so the condition for the notice still holds; only the
    // memory of having shown it keeps the price line in place.
    change((s) => {
      s.timeCount = 0;
    });
    expect(container.querySelector("[data-call-price-line]")).not.toBeNull();
    unmount();
    // The callee of a call never sees it, nor the price.
    const callee = mount({ status: S.accept, role: R.called, media: M.audio, timeCount: 0 });
    expect(hint(callee.container)).toBe("");
  });

  // Covers the four pairs of role and call type, with the paying side in the first two rows. In
  // the voucher text two blanks meet because the icon between " : " and " x" adds no text.
  it.each([
    [R.caller, ChatCallType.call, ChatCallCostType.coin, "Connected : 30/1 minute", "price,coin"],
    [
      R.called,
      ChatCallType.invite,
      ChatCallCostType.voucher,
      "Connected :  x30/1 minute",
      "coin,price",
    ],
    [R.called, ChatCallType.call, ChatCallCostType.coin, "", ""],
    [R.caller, ChatCallType.invite, ChatCallCostType.voucher, "", ""],
  ])("price line for the %s of a %s in %s", (role, callType, costType, text, order) => {
    const { container } = mount({
      status: S.accept,
      role,
      media: M.audio,
      callType,
      costType,
      timeCount: 3,
    });
    expect(hint(container)).toBe(text);
    const line = container.querySelector("[data-call-price-line]");
    // The matches come in page order, so the list shows whether the icon stands before or after
    // the number.
    const parts = line
      ? [...line.querySelectorAll("[data-call-price], img, [data-image]")].map((e) =>
          e.hasAttribute("data-call-price") ? "price" : "coin",
        )
      : [];
    // The Set folds repeated matches into one, as an icon may match both as a wrapper and as its
    // image.
    expect([...new Set(parts)].join(",")).toBe(order);
  });

  it("accepted but before the media flows: no timer, no Connected, no price", () => {
    // These are the two pairs that do see the price once the call has begun, so its absence here
    // comes from the missing start alone.
    for (const [role, callType] of [
      [R.caller, ChatCallType.call],
      [R.called, ChatCallType.invite],
    ] as const) {
      const { container, unmount } = mount({
        status: S.accept,
        role,
        media: M.audio,
        callType,
        timeCount: 0,
        begun: false,
      });
      expect(container.querySelector("[data-call-timer]")).toBeNull();
      expect(hint(container)).toBe("");
      unmount();
    }
  });

  it("counts the time on the timer", () => {
    const { container } = mount({
      status: S.accept,
      role: R.called,
      media: M.audio,
      timeCount: 59,
    });
    // Looks the element up at each call, so it reads the current timer even if the node was
    // replaced.
    const timer = () => container.querySelector("[data-call-timer]")?.textContent;
    expect(timer()).toBe("00 : 59");
    change((s) => {
      // 3600 seconds is the first value that shows an hours part.
      s.timeCount = 3600;
    });
    expect(timer()).toBe("01 : 00 : 00");
  });

  it("an audio call has no video area and the float button; a video call the reverse", () => {
    const audio = mount({ status: S.accept, role: R.caller, media: M.audio });
    const c = audio.container;
    expect(c.querySelector("[data-call-layer=bigVideo]")).toBeNull();
    expect(c.querySelector("[data-call-window]")).toBeNull();
    expect(c.querySelector("[data-call-button=float]")).not.toBeNull();
    audio.unmount();
    const video = mount({ status: S.accept, role: R.caller, media: M.video });
    expect(video.container.querySelector("[data-call-layer=bigVideo]")).not.toBeNull();
    expect(video.container.querySelector("[data-call-button=float]")).toBeNull();
  });

  it("a waiting video call shows the own camera big and no small window", () => {
    const { container } = mount({ status: S.waiting, role: R.caller, media: M.video });
    const big = container.querySelector("[data-call-layer=bigVideo]");
    // 5 is the own user id that setCall writes, so this finds the local view and not the peer's.
    expect(big?.querySelector("[data-call-video-view='5']")).not.toBeNull();
    expect(container.querySelector("[data-call-window]")).toBeNull();
    change((s) => {
      s.selfUser = ChatCallUserInfo.copyWith(s.selfUser, { callStatus: S.accept });
    });
    const win = container.querySelector("[data-call-window]");
    // The left is a 375 wide screen less the window's 90; the top is the window's 44 with a top
    // inset of 0.
    expect([win?.getAttribute("data-left"), win?.getAttribute("data-top")]).toEqual(["285", "44"]);
  });

  it("tapping the video area hides the overlay and brings it back", () => {
    const { container } = mount({ status: S.accept, role: R.caller, media: M.video });
    const big = container.querySelector("[data-call-layer=bigVideo]") as HTMLElement;
    // The second click can only arrive because the video area lies outside the overlay and stays
    // on the page while the overlay is gone.
    fireEvent.click(big);
    expect(container.querySelector("[data-call-layer=overlay]")).toBeNull();
    expect(screen.queryByText("Hang Up")).toBeNull();
    fireEvent.click(big);
    expect(screen.getByText("Hang Up")).toBeTruthy();
  });

  it("a swap moves the same two video elements and reports each view once", () => {
    // This spy only counts and lets the real operation run, while the remote one is replaced by an
    // empty result.
    const local = vi.spyOn(h.state, "onLocalPlatformViewCreated");
    const remote = vi.spyOn(h.state, "onRemotePlatformViewCreated").mockResolvedValue();
    const peerVideo = { ...peer, videoAvailable: true };
    const { container } = mount({ status: S.accept, role: R.caller, media: M.video });
    // Both sides need available video, or an area would show an avatar and there would be no video
    // element to follow.
    change((s) => {
      s.remoteUserList = [peerVideo];
      s.selfUser = ChatCallUserInfo.copyWith(s.selfUser, { videoAvailable: true });
    });
    // Reads the elements by area, so after the swap the same pair is expected in reverse order.
    const videos = () => {
      const big = container.querySelector("[data-call-layer=bigVideo] video");
      const small = container.querySelector("[data-call-window] video");
      return [big, small];
    };
    const [bigBefore, smallBefore] = videos();
    expect(bigBefore && smallBefore).toBeTruthy();
    // A press and release with no move between counts as a tap on the window, and the tap is what
    // asks for the swap.
    fireEvent.pointerDown(container.querySelector("[data-call-window]") as HTMLElement);
    fireEvent.pointerUp(container.querySelector("[data-call-window]") as HTMLElement);
    expect(h.state.isRemoteViewBig).toBe(true);
    expect(videos()).toEqual([smallBefore, bigBefore]);
    // A second report would mean that the swap had built a view again instead of moving it.
    expect(local).toHaveBeenCalledTimes(1);
    expect(remote).toHaveBeenCalledTimes(1);
    // The user id is handed over as a string, though the peer's id is the number 7.
    expect(remote.mock.calls[0]?.[0]).toBe("7");
  });
});
