import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { LocaleTables } from "@/i18n/locale_tables";
import type { Translations } from "@/i18n/strings_en";
import { spanToPlainText, type TextSpan } from "@/i18n/text_span";
import { TranslationProvider } from "@/i18n/translation_provider";
import { type ImMessage, toTimMessage } from "@/platform/im/im_message";
import { ChatLastMessage } from "@/views/widgets/chat/chat_last_message";
import {
  chatLastMessagePreview,
  kIntimacyLevelColor,
} from "@/views/widgets/chat/chat_last_message_preview";

const en = LocaleTables.buildSync(AppLocale.en);
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;

const text = (t: string): ImMessage => ({ elemType: 1, text: t });
const custom = (envelope: unknown, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: 2,
  customData: typeof envelope === "string" ? envelope : JSON.stringify(envelope),
  ...extra,
});
const call = (callType: unknown, actionType = 3) =>
  custom({ businessID: 1, actionType, data: JSON.stringify({ call_type: callType }) });

function preview(record: ImMessage, table: Translations = en): string {
  const value = chatLastMessagePreview(toTimMessage(record), table);
  return typeof value === "string" ? value : spanToPlainText(value);
}

const notSupported = "Unsupported message, please upgrade your App version";

describe("chatLastMessagePreview", () => {
  it.each([
    ["text, trimmed", text("  hello there \n"), "hello there"],
    ["blanks only", text("   "), ""],
    ["text element missing", { elemType: 1 }, ""],
    ["image", { elemType: 3 }, "[Picture]"],
    ["sound", { elemType: 4 }, ""],
    ["video", { elemType: 5 }, ""],
    ["file", { elemType: 6 }, ""],
  ] as [string, ImMessage, string][])("%s", (_, record, expected) => {
    expect(preview(record)).toBe(expected);
  });

  it.each([
    [1004, "[Gift]"],
    [1008, "[Binding Invitation]"],
    [10001, "[Chest Reward]"],
    [10002, "[Family Join Request]"],
    [10003, "[Family Notice]"],
    [10004, "[Family Invitation]"],
    [10005, "[Family Notice]"],
    [0, notSupported],
    [1005, notSupported],
    [9001, notSupported],
    [9002, notSupported],
    [9003, notSupported],
    [9004, notSupported],
    [9006, notSupported],
    [20001, notSupported],
    [1000, notSupported],
    [3015, notSupported],
    [424242, notSupported],
  ])("content type %i", (contentType, expected) => {
    expect(preview(custom({ msgId: "m1", contentType, content: {} }))).toBe(expected);
  });

  it.each([
    [1004, { giftType: 3 }],
    [1008, { status: 3 }],
    [10002, { status: 3 }],
  ])("shows content type %i that cannot be read as unsupported", (contentType, content) => {
    expect(preview(custom({ msgId: "m1", contentType, content }))).toBe(notSupported);
  });

  it("names the followed user when self sent the notice, else the sender", () => {
    const envelope = { contentType: 4001, content: { user: { nickName: "Mona" } } };
    expect(preview(custom(envelope, { isSelf: true, nickName: "Me" }))).toBe(
      "You have followed Mona",
    );
    expect(preview(custom(envelope, { isSelf: false, nickName: "Karim" }))).toBe(
      "Karim followed you",
    );
    expect(preview(custom(envelope, { isSelf: false, nickName: "Karim" }), ar)).toBe(
      "Karim قام بمتابعتك",
    );
    // The content's own text form arrives as a JSON text too.
    const asText = { contentType: 4001, content: JSON.stringify({ user: { nickName: "Mona" } }) };
    expect(preview(custom(asText, { isSelf: true }))).toBe("You have followed Mona");
  });

  it("shows the intimacy level as a gold span", () => {
    const value = chatLastMessagePreview(
      toTimMessage(custom({ contentType: 4002, content: { intimacyLevel: 7 } })),
      en,
    ) as TextSpan;
    expect(spanToPlainText(value)).toBe("Congratulations, your intimacy has reached Level 7.");
    expect(value.children?.[1]).toEqual({
      kind: "text",
      text: "Level 7",
      style: { color: kIntimacyLevelColor },
    });
    const arabic = chatLastMessagePreview(
      toTimMessage(custom({ contentType: 4002, content: { intimacyLevel: 7 } })),
      ar,
    ) as TextSpan;
    expect(spanToPlainText(arabic)).toBe("تهانينا، لقد وصلت درجة الألفة إلى Level 7");
  });

  it.each([
    [1, "[Voice Call]", "[مكالمة صوتية]"],
    [2, "[Video Call]", "[مكالمة فيديو]"],
    [undefined, "[Video Call]", "[مكالمة فيديو]"],
    [9, "[Video Call]", "[مكالمة فيديو]"],
  ])("call record with call_type %s", (callType, english, arabic) => {
    expect(preview(call(callType))).toBe(english);
    expect(preview(call(callType), ar)).toBe(arabic);
  });

  it("reads the call's media type through the signalling rules", () => {
    // The command of an invitation wins over call_type; an unknown action has no media type.
    const invite = (cmd: string, callType: number) =>
      custom({
        businessID: 1,
        actionType: 1,
        data: JSON.stringify({ call_type: callType, data: { cmd } }),
      });
    expect(preview(invite("audioCall", 2))).toBe("[Voice Call]");
    expect(preview(invite("videoCall", 1))).toBe("[Video Call]");
    expect(preview(call(1, 0))).toBe("[Video Call]");
    expect(preview(custom({ contentType: 6001, actionType: 2, data: '{"call_type":1}' }))).toBe(
      "[Voice Call]",
    );
  });

  it.each([
    ["no envelope data", { elemType: 2 }],
    ["empty data", custom("")],
    ["not JSON", custom("{oops")],
    ["a JSON list", custom("[1,2]")],
    ["content of the wrong kind", custom({ contentType: 4001, content: 5 })],
    ["follow user of the wrong kind", custom({ contentType: 4001, content: { user: 3 } })],
    ["sender of the wrong kind", custom({ contentType: 1004, sender: "x" })],
    ["call data not an object text", custom({ businessID: 1, actionType: 1, data: "[]" })],
    ["call without data", custom({ contentType: 6001 })],
  ] as [string, ImMessage][])("shows the unsupported text for %s", (_, record) => {
    expect(preview(record)).toBe(notSupported);
    expect(preview(record, ar)).toBe("رسالة غير مدعومة، يرجى تحديث إصدار التطبيق");
  });

  it("does not take a business id of another value or type for a call", () => {
    expect(preview(custom({ businessID: "1", data: '{"call_type":1}' }))).toBe(notSupported);
    expect(preview(custom({ businessID: 2, data: '{"call_type":1}' }))).toBe(notSupported);
  });
});

describe("ChatLastMessage", () => {
  afterEach(async () => {
    vi.useRealTimers();
    await LocaleSettings.setLocale(AppLocale.en);
  });

  const view = (unreadCount: number, record: ImMessage = text(" hi ")) => (
    <TranslationProvider>
      <ChatLastMessage message={toTimMessage(record)} unreadCount={unreadCount} />
    </TranslationProvider>
  );

  it("shows the count in full and an empty 17-wide slot at 0, cross-fading between them", () => {
    vi.useFakeTimers();
    const { rerender } = render(view(150));
    expect(screen.getByTestId("chat-unread-badge").textContent).toBe("150");
    expect(screen.getByTestId("chat-last-message-text").textContent).toBe("hi");
    rerender(view(0));
    const empty = screen.getByTestId("chat-unread-empty");
    expect(empty.style.width).toBe("calc(17 * var(--du, 1px))");
    // The badge fades out for 200 ms, then leaves.
    expect(screen.getByTestId("chat-unread-badge")).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId("chat-unread-badge")).toBeNull();
  });

  it("reads the current table", async () => {
    await LocaleSettings.setLocale(AppLocale.ar);
    render(view(3, { elemType: 3 }));
    expect(screen.getByTestId("chat-last-message-text").textContent).toBe("[صورة]");
  });
});
