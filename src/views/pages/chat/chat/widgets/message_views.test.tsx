/*
 * Tests the rows of a chat: time labels, the status slot of a bubble, picture size and blur, gift
 * and chest texts, unsupported kinds, call texts, and the two rows that ask the user for a
 * decision. Plain functions are called directly with hand-built messages, while views are drawn
 * through `draw` and read back by text or data attribute. The decision rows get a real controller
 * built on mocked services, so a click runs the controller's own code and the assertions cover
 * both the service calls and the redrawn row.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleSettings } from "@/i18n/locale_settings";
import { TranslationProvider } from "@/i18n/translation_provider";
import { ChatCallProtocolType } from "@/models/chat/call/chat_call_media_type";
import type { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { TimMessage } from "@/models/tim/tim_message";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import { kSignedInUserId } from "@/models/user/signed_in_user";
import { AppLocator } from "@/utils/app_locator";
import { callText } from "@/views/pages/chat/chat/widgets/call_text";
import { _Controller as InvitationController } from "@/views/pages/chat/chat/widgets/chat_subordinate_invitation_controller";
import { ChatSubordinateInvitationMessage } from "@/views/pages/chat/chat/widgets/chat_subordinate_invitation_message";
import { ChatCanViewImageContext } from "@/views/pages/chat/chat/widgets/image_message";
import { chatImageSize } from "@/views/pages/chat/chat/widgets/image_size";
import { statusSlotState } from "@/views/pages/chat/chat/widgets/message_bubble";
import { ChatMessageItem, chatMessageKind } from "@/views/pages/chat/chat/widgets/message_item";
import { _Controller as ApplyController } from "@/views/pages/chat/chat/widgets/system_family_apply_join_controller";
import { SystemFamilyApplyJoinMessage } from "@/views/pages/chat/chat/widgets/system_family_apply_join_message";
import { timeLabelOf } from "@/views/pages/chat/chat/widgets/time_label";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Toast } from "@/views/widgets/toast/toast";

beforeEach(() => installFakeImage());
afterEach(() => {
  // Several tests spy on `Toast.showError` and count its calls, so the spy must not outlive its
  // test.
  vi.restoreAllMocks();
  // The date format test switches to a fixed clock and does not switch back itself, so the real
  // one returns here.
  vi.useRealTimers();
});

/**
 * The other user of the conversation. `custom` uses it as the message's `userID` and `invitation`
 * as the default sender, so the two agree unless a test passes another sender.
 */
const kPeer = 12;

/**
 * Builds a message whose `customData` is a JSON envelope around `content`. The ids come from
 * `contentType`, so two messages of one type share an id.
 */
function custom(
  contentType: number,
  content: object,
  opts: { self?: boolean; sender?: object } = {},
) {
  return new TimMessage({
    elemType: 2,
    msgID: `m${contentType}`,
    userID: String(kPeer),
    isSelf: opts.self ?? false,
    customData: JSON.stringify({
      msgId: `m${contentType}`,
      contentType,
      content,
      sender: opts.sender ?? null,
    }),
  });
}

/**
 * Timestamps are whole seconds, not the milliseconds of `Date`, so callers divide by 1000 first.
 */
const at = (seconds: number, id = String(seconds)) =>
  new TimMessage({ elemType: 1, msgID: id, text: "x", timestamp: seconds });

/**
 * Showing system kinds follows `system` unless `systemKinds` is given, so one flag is enough for
 * an ordinary system chat.
 */
function item(message: TimMessage, opts: { system?: boolean; systemKinds?: boolean } = {}) {
  return (
    <ChatMessageItem
      message={message}
      isSystemMsg={opts.system ?? false}
      showsSystemKinds={opts.systemKinds ?? opts.system ?? false}
      onReSend={() => {}}
      onAgreed={() => {}}
    />
  );
}

/**
 * The views read their texts through `useTranslations`, so each is drawn inside the provider. The
 * render result is returned for tests that need `container` or `unmount`.
 */
const draw = (node: ReactNode) => render(<TranslationProvider>{themed(node)}</TranslationProvider>);

describe("time labels", () => {
  // Months count from 0 in `Date`, so this is 18 March 2026, 14:05 local time.
  const t0 = Math.floor(new Date(2026, 2, 18, 14, 5).getTime() / 1000);

  it.each([
    ["3:59 apart: none", 239, false],
    ["4:00 apart: a label", 240, true],
    ["earlier than the older one: none", -60, false],
  ])("%s", (_, gap, shown) => {
    // The list is newest first, so index 0 is compared with index 1. A gap of 239 seconds is cut
    // to 3 whole minutes and gives no label, 240 gives 4 and a label, and -60 gives -1, which is
    // below 4 as well.
    const list = [at(t0 + gap, "new"), at(t0, "old")];
    expect(timeLabelOf(list, 0) !== undefined).toBe(shown);
    // The oldest loaded message always has one.
    expect(timeLabelOf(list, 1)).toBeDefined();
  });

  it("formats today, this year and another year", () => {
    // Only `Date` is replaced; timers keep running on real time.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1, 20, 0));
    // A list of one makes the message the oldest, so a label is certain and only its format is
    // tested.
    const time = (d: Date) => timeLabelOf([at(Math.floor(d.getTime() / 1000))], 0);
    // With the clock at 1 June 2026, the same day shows the time alone, the same year adds month
    // and day, and another year adds the year in front.
    expect(time(new Date(2026, 5, 1, 14, 5))).toBe("14:05");
    expect(time(new Date(2026, 2, 18, 14, 5))).toBe("03.18 14:05");
    expect(time(new Date(2023, 2, 18, 14, 5))).toBe("2023.03.18 14:05");
  });
});

describe("bubble status slot", () => {
  // Builds a message of the user's own with a chosen status, and a flag for whether the peer has
  // read it.
  const own = (status: TimMessageStatusType, isPeerRead = false) => {
    const m = new TimMessage({ elemType: 1, id: "c", isSelf: true, isPeerRead });
    m.status = status;
    return m;
  };

  // The messages in this table are built while the tests are being collected, before any
  // `beforeEach` has run. The slot shows something only for an own message, and a read flag
  // outweighs a failed status.
  it.each([
    ["own sending", own(TimMessageStatusType.sending), "sending"],
    ["own failure", own(TimMessageStatusType.failure), "failure"],
    ["own success", own(TimMessageStatusType.success), "none"],
    ["own failure read by the peer", own(TimMessageStatusType.failure, true), "none"],
    ["the peer's", new TimMessage({ elemType: 1, status: 3 }), "none"],
  ])("%s", (_, message, state) => {
    expect(statusSlotState(message)).toBe(state);
  });

  it("the red icon of a failed text resends that message", () => {
    const failed = own(TimMessageStatusType.failure);
    const onReSend = vi.fn();
    draw(
      <ChatMessageItem
        message={failed}
        isSystemMsg={false}
        showsSystemKinds={false}
        onReSend={onReSend}
        onAgreed={() => {}}
      />,
    );
    fireEvent.click(screen.getByTestId("chat-resend"));
    // The row hands back the message itself, so the parent needs no lookup to know what to send
    // again.
    expect(onReSend).toHaveBeenCalledWith(failed);
  });
});

describe("pictures", () => {
  // The longer side becomes 240 and the other scales with it: 1000 × 500 gives 240 × 120. For 300
  // × 2000 scaling alone would give a width of 36, but the result stays at 120. An unknown size of
  // 0 × 0 gives a 120 × 120 square instead of dividing by zero.
  it.each([
    [1000, 500, 240, 120],
    [500, 1000, 120, 240],
    [300, 2000, 120, 240],
    [0, 0, 120, 120],
  ])("%i × %i shows %i × %i", (w, h, bw, bh) => {
    expect(chatImageSize(w, h)).toEqual({ width: bw, height: bh });
  });

  const picture = (isSelf: boolean) =>
    new TimMessage({
      elemType: 3,
      msgID: "p",
      isSelf,
      images: [{ type: 1, width: 100, height: 100, url: "https://cdn.example/p.png" }],
    });

  // Blurring needs both conditions: the picture is the user's own and the permission is absent.
  // The expected values are strings because they are compared with an attribute.
  it.each([
    ["own, no canViewImg", true, false, "true"],
    ["own, canViewImg", true, true, "false"],
    ["the peer's, no canViewImg", false, false, "false"],
  ])("%s: blurred %s", (_, isSelf, canView, blurred) => {
    // The permission reaches the picture through context; `item` has no argument for it.
    const { container } = draw(
      <ChatCanViewImageContext.Provider value={canView}>
        {item(picture(isSelf))}
      </ChatCanViewImageContext.Provider>,
    );
    expect(container.querySelector("[data-image-message]")?.getAttribute("data-blurred")).toBe(
      blurred,
    );
  });
});

describe("views", () => {
  it("a gift shows the cost to its sender and the income to its receiver", () => {
    // Cost and income differ, so the amount on screen tells which field was read.
    const content = { giftId: 5, giftName: "Rose", count: 5, cost: 100, income: 70 };
    const own = draw(item(custom(1004, content, { self: true })));
    expect(own.container.querySelector("[data-gift-amount]")?.textContent).toBe("100");
    expect(own.container.querySelector("[data-gift-count]")?.textContent).toBe("x5");
    // Removes the sender's view first, so the two gifts are never in the document together.
    own.unmount();
    const peer = draw(item(custom(1004, content)));
    expect(peer.container.querySelector("[data-gift-amount]")?.textContent).toBe("70");
  });

  it("a chest notice with two rewards has one separator between them", () => {
    const { container } = draw(
      item(
        custom(10001, {
          top: 1,
          roomName: "Hall",
          rewards: [
            { amount: 3, icon: "" },
            { amount: 9, icon: "" },
          ],
        }),
        { system: true },
      ),
    );
    expect(container.querySelectorAll("[data-reward]")).toHaveLength(2);
    expect(container.querySelectorAll("[data-reward-separator]")).toHaveLength(1);
    // The count alone would also fit a separator before the first reward or after the last, so its
    // place is checked too.
    const rewards = container.querySelectorAll("[data-reward]");
    expect(rewards[1]?.previousElementSibling?.hasAttribute("data-reward-separator")).toBe(true);
  });

  it("type 1005 and a custom message without an envelope are unsupported", () => {
    // The second argument tells whether system kinds are shown. The bare message below gets
    // `true`, which shows that the flag does not make a message without an envelope readable.
    expect(chatMessageKind(custom(1005, {}), false)).toBe("unsupported");
    const bare = new TimMessage({ elemType: 2 });
    expect(chatMessageKind(bare, true)).toBe("unsupported");
    draw(item(custom(1005, {})));
    expect(screen.getByText(LocaleSettings.currentTable.common.notSupportMsg)).toBeTruthy();
  });

  it.each([10001, 10002, 10003, 10004, 10005])(
    "system kind %i shows only where system kinds are shown",
    (type) => {
      // The content is empty because the kind is chosen without it; the same type gives a
      // different answer only through the flag.
      expect(chatMessageKind(custom(type, {}), false)).toBe("unsupported");
      expect(chatMessageKind(custom(type, {}), true)).not.toBe("unsupported");
    },
  );
});

describe("call texts", () => {
  const t = LocaleSettings.currentTable.chat.chatList.callMsg;
  // Fills in only the protocol, the role and the duration in seconds; the cast hides that the
  // other fields are absent.
  const call = (protocolType: ChatCallProtocolType, caller: boolean, callEnd = 0) =>
    ({
      protocolType,
      callEnd,
      participantRole: caller ? ChatCallRoleType.caller : ChatCallRoleType.called,
    }) as ChatCallMsgInfo;

  // The same protocol can read differently for each side: a timeout is "did not answer" to the
  // caller but "cancelled" to the called user.
  it.each([
    [ChatCallProtocolType.timeout, true, "The other party did not answer"],
    [ChatCallProtocolType.timeout, false, "The other party cancelled"],
    [ChatCallProtocolType.reject, true, "The other party has rejected"],
    [ChatCallProtocolType.reject, false, "You have rejected"],
    [ChatCallProtocolType.cancel, true, "You have cancelled"],
    [ChatCallProtocolType.lineBusy, false, "The other party cancelled"],
    [ChatCallProtocolType.unknown, true, "Unknown call"],
  ])("%s, caller %s: %s", (protocol, caller, expected) => {
    expect(callText(t, call(protocol, caller))).toBe(expected);
  });

  it("a hang-up after 75 seconds reads 01:15 on both sides", () => {
    // 75 seconds are 1 minute and 15 seconds, padded to two digits each. The role makes no
    // difference here.
    expect(callText(t, call(ChatCallProtocolType.hangup, true, 75))).toBe("Call duration: 01:15");
    expect(callText(t, call(ChatCallProtocolType.hangup, false, 75))).toBe("Call duration: 01:15");
  });

  it("reads the role from the signed-in user", () => {
    // The signed-in id is the number 7 while the record holds the string "7"; the two must still
    // match for the role to come out as caller.
    AppLocator.registerSingleton(kSignedInUserId, () => 7);
    try {
      // A call record has a shape of its own, without the `contentType` envelope of `custom`, and
      // its `data` is a JSON string inside the outer JSON string.
      const record = new TimMessage({
        elemType: 2,
        customData: JSON.stringify({
          businessID: 1,
          actionType: 1,
          inviteID: "i",
          inviter: "7",
          inviteeList: ["12"],
          data: JSON.stringify({ data: { inviter: "7", cmd: "audioCall" } }),
        }),
      });
      const content = record.customMessage?.content as ChatCallMsgInfo;
      expect(content.participantRole).toBe(ChatCallRoleType.caller);
    } finally {
      // The locator is shared between tests, so the entry is removed even when the expectation
      // fails.
      AppLocator.unregister(kSignedInUserId);
    }
  });
});

describe("referral invitation", () => {
  // An invitation that is still open and comes from the peer, unless the options say otherwise.
  const invitation = (opts: { self?: boolean; senderId?: number; status?: number } = {}) =>
    custom(
      1008,
      { invitedUser: { userId: 5, nickName: "Me" }, status: opts.status ?? 0 },
      { self: opts.self, sender: { userId: opts.senderId ?? kPeer, nickName: "Inviter" } },
    );

  // Makes new mocks on each call, so call counts start at zero in every test.
  function services() {
    return {
      fissionService: { joinFatherFission: vi.fn(async () => true) },
      chatService: { onModifyMessage: vi.fn(async (m: TimMessage) => m) },
    };
  }

  // Draws the row with a real controller on the given services. The `never` cast lets an object
  // with just the two needed methods stand where full services are expected.
  function drawInvitation(message: TimMessage, s = services(), onAgreed = vi.fn()) {
    draw(
      <ChatSubordinateInvitationMessage
        message={message}
        onAgreed={onAgreed}
        controller={() => new InvitationController(message, s as never)}
      />,
    );
    return { s, onAgreed };
  }

  it("the sender's own invitation shows neither Agree nor the bound text", () => {
    drawInvitation(invitation({ self: true }));
    expect(screen.queryByText("Agree")).toBeNull();
    expect(screen.queryByText("Already bound")).toBeNull();
  });

  it("an agreed or rejected invitation shows Already bound at once", () => {
    // Nothing is clicked: the status stored in the message must be enough to show the bound text.
    drawInvitation(invitation({ status: 2 }));
    expect(screen.getByText("Already bound")).toBeTruthy();
  });

  it("agreeing binds to the authenticated peer, then marks it agreed and stores it", async () => {
    const message = invitation();
    const { s, onAgreed } = drawInvitation(message);
    // The async `act` lets the promises started by the click settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByText("Agree")));
    expect(s.fissionService.joinFatherFission).toHaveBeenCalledWith(kPeer);
    expect(s.chatService.onModifyMessage).toHaveBeenCalledTimes(1);
    // The new status is written into the message's own `customData`, so it is read back from there
    // and not from the screen.
    expect(JSON.parse(message.imMessage.customData ?? "{}").content.status).toBe(1);
    expect(await screen.findByText("Already bound")).toBeTruthy();
    expect(onAgreed).toHaveBeenCalledTimes(1);
  });

  it("a failed bind changes nothing: no agreed status, no modification, the button stays", async () => {
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    const message = invitation();
    const s = services();
    // Only the first call fails; a later one would get the default `true` again.
    s.fissionService.joinFatherFission.mockRejectedValueOnce(new Error("10051"));
    const { onAgreed } = drawInvitation(message, s);
    await act(async () => fireEvent.click(screen.getByText("Agree")));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(s.chatService.onModifyMessage).not.toHaveBeenCalled();
    expect(JSON.parse(message.imMessage.customData ?? "{}").content.status).toBe(0);
    expect(screen.getByText("Agree")).toBeTruthy();
    // `onAgreed` is called after a failed attempt too, so a parent cannot take the call as proof
    // of success.
    expect(onAgreed).toHaveBeenCalledTimes(1);
  });

  it("an invitation naming another sender than the peer is refused and sends nothing", async () => {
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    // The envelope names user 99 while the message belongs to the conversation with user 12. The
    // button is still drawn, and the refusal comes on the click, before either service is called.
    const { s } = drawInvitation(invitation({ senderId: 99 }));
    await act(async () => fireEvent.click(screen.getByText("Agree")));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(s.fissionService.joinFatherFission).not.toHaveBeenCalled();
    expect(s.chatService.onModifyMessage).not.toHaveBeenCalled();
  });
});

describe("family join application", () => {
  // An unanswered application; the id 31 is what the service call must carry.
  const application = () =>
    custom(10002, { applyId: 31, status: 0, applyUser: { userId: 5, nickName: "Ann" } });

  it.each([
    ["Yes", true],
    ["No", false],
  ])("%s answers the application and shows Processed", async (button, agree) => {
    const family = { onAuditFamilyApply: vi.fn(async () => true) };
    const message = application();
    // The controller gets the same content the row would pass by default, so only the service is
    // replaced.
    draw(
      <SystemFamilyApplyJoinMessage
        message={message}
        controller={() =>
          new ApplyController(message.customMessage?.content as never, family as never)
        }
      />,
    );
    await act(async () => fireEvent.click(screen.getByText(button)));
    // The answer comes first and the application id second. Both answers then lead to the same
    // text.
    expect(family.onAuditFamilyApply).toHaveBeenCalledWith(agree, 31);
    expect(await screen.findByText("Processed")).toBeTruthy();
  });

  it("a failed answer keeps the buttons", async () => {
    vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    const family = { onAuditFamilyApply: vi.fn(async () => Promise.reject(new Error("x"))) };
    const message = application();
    draw(
      <SystemFamilyApplyJoinMessage
        message={message}
        controller={() =>
          new ApplyController(message.customMessage?.content as never, family as never)
        }
      />,
    );
    await act(async () => fireEvent.click(screen.getByText("Yes")));
    // The other button is still there as well, so the user can try again or change the answer.
    expect(screen.getByText("No")).toBeTruthy();
    expect(screen.queryByText("Processed")).toBeNull();
  });
});
