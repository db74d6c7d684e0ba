/*
 * Checks the chat list, the send bar and the entry banner by rendering them and reading the DOM
 * through data attributes and text. Small builders make messages with workable defaults; the
 * render helpers mount a component under the translation provider and hand back spies, a row
 * reader or the field. Locale, timers and prototype spies are shared by the whole process, so the
 * hooks set them up and put them back around each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { TranslationProvider } from "@/i18n/translation_provider";
import { GiftInfo } from "@/models/gift/gift_info";
import { GiftType } from "@/models/gift/gift_type";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import {
  LiveEmojiMsgInfo,
  LiveSystemNoticeMsgInfo,
  LiveTextMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import type { LiveSendMessageController } from "@/views/widgets/live/live_send_message_controller";
import { kChatWindow, LiveMessageListView, showMentions } from "@/views/widgets/live/message_list";
import { isOnlyMention, LiveSendMessageView } from "@/views/widgets/live/send_message";
import { UserIncomeMarquee } from "@/views/widgets/live/user_income_marquee";
import { Toast } from "@/views/widgets/toast/toast";

// happy-dom lays nothing out: a phone-sized scroll box lets the virtual list draw rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(351);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  installFakeImage();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The long-press case turns fake timers on and leaves them on; without this a later test would
  // run on a clock that nothing advances.
  vi.useRealTimers();
  // Awaited, so that the next test starts in English after a case that switched to Arabic.
  await LocaleSettings.setLocale(AppLocale.en);
});

/**
 * The default role 0 draws no badge; the cases pass 1 or 2 to get one.
 */
const user = (userId: number, nickName: string, role = 0) =>
  LiveRoomUserInfo.fromJson({ userId, nickName, role });

/**
 * The default sender has role 2, which the list labels "Anchor", so a text row built without a
 * sender carries a badge.
 */
const text = (msgId: string, content: string, sender = user(1, "Mia", 2)) =>
  LiveTextMsgInfo.copyWith(LiveTextMsgInfo.defaults(), {
    msgId,
    msgType: TimMessageType.liveText,
    content,
    sender,
  });

/**
 * The patch is spread last and overrides any default. The receiver is Noor with id 2, the id that
 * the per-receiver results of lucky and box gifts are matched against.
 */
const gift = (patch: Partial<LiveGiftMsgInfo>) =>
  LiveGiftMsgInfo.create({
    msgId: "g",
    msgType: TimMessageType.gift,
    count: 3,
    giftId: 5,
    giftName: "Rose",
    giftType: GiftType.normal,
    logo: "https://cdn.test/rose.png",
    pkId: "",
    resourceUrl: "",
    targetUserIds: [2],
    targetUsers: [user(2, "Noor")],
    sender: user(1, "Mia"),
    ...patch,
  });

function renderList(messages: LiveCustomMessageInfo[], dir = "ltr") {
  const calls = { tap: vi.fn(), reply: vi.fn() };
  render(
    <div dir={dir}>
      <TranslationProvider>
        <LiveMessageListView messages={messages} onTapUser={calls.tap} onReply={calls.reply} />
      </TranslationProvider>
    </div>,
  );
  // A function, so the DOM is read when a case asks. Rows come in document order, which is the
  // order of the messages: index 0 is the newest.
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>("[data-message-row]")].map((r) => ({
      kind: r.dataset.messageRow,
      text: r.textContent,
    }));
  return { calls, rows };
}

describe("message list rows", () => {
  it.each([
    ["two mentions keep the space after each", "@Ann& @Bo& hi", "@Ann  @Bo  hi"],
    ["no closing ampersand stays", "@Ann hi", "@Ann hi"],
    ["an at sign before a space stays", "@ & x", "@ & x"],
    ["no mention", "plain", "plain"],
  ])("%s", (_name, input, shown) => {
    expect(showMentions(input)).toBe(shown);
  });

  it("shows the four kinds, newest at the bottom, with badges only for admins and anchors", () => {
    // Emoji messages have no case in the list's choice of row, so this one stands for the types
    // that end in the "unsupported" line.
    const emoji = LiveEmojiMsgInfo.copyWith(LiveEmojiMsgInfo.defaults(), {
      msgId: "e",
      msgType: TimMessageType.liveEmoji,
    });
    const notice = LiveSystemNoticeMsgInfo.copyWith(LiveSystemNoticeMsgInfo.defaults(), {
      msgType: TimMessageType.liveSystemNotice,
      content: "Room Introduction: hello",
    });
    const { rows } = renderList([
      text("t1", "hi @Noor&!"),
      gift({}),
      notice,
      emoji,
      text("t2", "plain", user(3, "Sam", 0)),
    ]);
    expect(rows()).toEqual([
      { kind: "text", text: "MiaAnchorhi @Noor !" },
      { kind: "gift", text: "Mia gave Noor  3" },
      { kind: "notice", text: "Room Introduction: hello" },
      { kind: "unsupported", text: "Unsupported message, please upgrade your App version" },
      { kind: "text", text: "Samplain" },
    ]);
    // Only the first text row counts: Sam has role 0, and gift rows draw no badge.
    expect(document.querySelectorAll("[data-role-badge]")).toHaveLength(1);
  });

  it("draws only a window of the newest rows of a long chat", () => {
    // 150 messages against a window of 50: m0 to m49 are drawn, and m0 is the newest because the
    // array runs newest first.
    const many = Array.from({ length: 3 * kChatWindow }, (_, i) => text(`t${i}`, `m${i}`));
    const { rows } = renderList(many);
    expect(rows()).toHaveLength(kChatWindow);
    expect(rows()[0]?.text).toContain("m0");
  });

  it("writes lucky and box lines from the receiver's result", () => {
    // The result belongs to user 9 while the receiver is user 2, so the line ends after "obtained
    // " with no rebate.
    const lucky = gift({
      msgId: "l",
      giftType: GiftType.lucky,
      luckyGiftList: [{ targetUserId: 9, rebates: 5, currency: "coins" }],
    });
    // This result is for user 2, so its three gifts are drawn as x1, x2 and x3 inside the
    // sentence.
    const box = gift({
      msgId: "b",
      giftType: GiftType.box,
      count: 1,
      boxGiftList: [
        {
          targetUserId: 2,
          gifts: [1, 2, 3].map((n) =>
            GiftInfo.fromJson({ giftLogo: `https://cdn.test/${n}.png`, num: n }),
          ),
        },
      ],
    });
    const { rows } = renderList([lucky, box]);
    expect(rows().map((r) => r.text)).toEqual([
      "Mia gave Noor  3, obtained ",
      "Mia gave Noor  x1 — it triggered x1x2x3 explosion!",
    ]);
    expect(document.querySelectorAll("[data-box-gift]")).toHaveLength(3);
  });

  it("reads Arabic right to left; avatar tap and long-press Reply reach the room", async () => {
    await LocaleSettings.setLocale(AppLocale.ar);
    const message = text("t1", "مرحبا", user(1, "Mia", 1));
    const { calls, rows } = renderList(
      [
        message,
        LiveEmojiMsgInfo.copyWith(LiveEmojiMsgInfo.defaults(), {
          msgType: TimMessageType.liveEmoji,
        }),
      ],
      "rtl",
    );
    expect(rows()[1]?.text).toBe("رسالة غير مدعومة، يرجى تحديث إصدار التطبيق");
    // Role 1 is an administrator; the check only asks that the label is no longer the English
    // word.
    const badge = document.querySelector("[data-role-badge]");
    expect(badge?.textContent).not.toBe("Administrator");
    expect(badge?.closest("[dir]")?.getAttribute("dir")).toBe("rtl");
    fireEvent.click(document.querySelector("[data-text-row] [data-avatar]") as Element);
    expect(calls.tap).toHaveBeenCalledWith(message.sender);
    // Switched on before the press, because the row's timer must be created on the fake clock to
    // be advanced by hand.
    vi.useFakeTimers();
    fireEvent.pointerDown(document.querySelector("[data-text-row]") as Element);
    // 500 is exactly the list's long-press time; act applies the state change, so the Reply button
    // exists on the next line.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByText("Reply"));
    expect(calls.reply).toHaveBeenCalledWith(message);
  });
});

describe("send bar", () => {
  function renderBar(onSend = vi.fn(async (_t: string) => {})) {
    let handle: LiveSendMessageController | undefined;
    render(
      <TranslationProvider>
        <LiveSendMessageView
          onCreatedSendMessageController={(h) => {
            // The bar hands over a new handle after each build. The variable keeps the last one,
            // which is why renderBar returns a getter and not the value.
            handle = h;
          }}
          onSend={onSend}
          trailing={<span data-trailing="" />}
        />
      </TranslationProvider>,
    );
    const field = document.querySelector("[data-send-field]") as HTMLTextAreaElement;
    return { handle: () => handle, field, onSend };
  }

  it.each([
    ["only a mention", "@Mia&", false],
    ["a mention with white space", "  @Mia&  ", false],
    ["a mention and text", "@Mia& hi", true],
    ["spaces only", "   ", true],
  ])("%s: sent %s", (_name, value, sent) => {
    expect(isOnlyMention(value)).toBe(!sent);
  });

  it("a mention replaces the typed text, focuses the field and is drawn as @name and a space", () => {
    const { handle, field } = renderBar();
    fireEvent.change(field, { target: { value: "typed" } });
    act(() => handle()?.onAtUser("Mia"));
    expect(field.value).toBe("@Mia&");
    expect(document.activeElement).toBe(field);
    expect(document.querySelector("[data-mention]")?.textContent).toBe("@Mia ");
  });

  it("sends the text unchanged once, clears it; a failure shows the error and keeps it", async () => {
    // Set when onSend is first called, which the type checker can't see, hence the "!".
    let release!: () => void;
    const onSend = vi.fn(
      (_t: string) =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const { field } = renderBar(onSend);
    fireEvent.change(field, { target: { value: "@Mia& hi" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // The first send is still waiting for release, so this second Enter must be dropped.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSend.mock.calls).toEqual([["@Mia& hi"]]);
    // The async act lets the waiting send continue and clear the field before the value is read.
    await act(async () => release());
    expect(field.value).toBe("");

    const error = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    // Replaces the next call only. The handler doesn't wait for its promise, so the async act
    // below gives the rejection time to reach the toast.
    onSend.mockImplementationOnce(async () => {
      throw new Error("down");
    });
    fireEvent.change(field, { target: { value: "again" } });
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    expect(error).toHaveBeenCalledTimes(1);
    expect(field.value).toBe("again");
  });

  it("an only-mention text is not sent and stays", () => {
    const { field, onSend } = renderBar();
    fireEvent.change(field, { target: { value: "@Mia&" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSend).not.toHaveBeenCalled();
    // The send returns before it touches the text, so the user can go on typing after the mention.
    expect(field.value).toBe("@Mia&");
  });
});

describe("entry banner", () => {
  it.each([
    [LiveRoomType.partyRoom, AppLocale.en, "Nour entered the room"],
    [LiveRoomType.liveRoom, AppLocale.en, "Nour entered the live room"],
    [LiveRoomType.partyRoom, AppLocale.ar, "Nour دخل الغرفة"],
  ])("in a room of kind %s (%s) reads its room's words", async (roomType, locale, expected) => {
    // Set before the render, so the first build already uses the wanted language.
    await LocaleSettings.setLocale(locale);
    render(
      <TranslationProvider>
        <UserIncomeMarquee avatar="" nickName="Nour" roomType={roomType} onEnd={() => {}} />
      </TranslationProvider>,
    );
    expect(document.querySelector("[data-entry-text]")?.textContent).toBe(expected);
  });
});
