/*
 * Drives ApplyMicCards with fake time to pin down how long a card stays and what ends it. Room
 * keeps the entry list as state and drops an entry when onDeleteApplyMic names it, so a card's
 * exit shows both in the deleted array and in the rendered text. showCards ties the recording
 * arrays and the adder together, which lets a test add a card while another is already running.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TranslationProvider } from "@/i18n/translation_provider";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import {
  LiveApplyToMicMsgInfo,
  LiveInviteToMicMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { content } from "@/views/pages/party/party_room/party_room_test_support";
import { ApplyMicCards } from "@/views/pages/party/party_room/views/apply_mic_cards";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => {
  installFakeImage();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Running inside act flushes the state updates the fired timers cause, so an assertion right after
 * an advance reads the new DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

const apply = (msgId: string, senderId: number) =>
  content(LiveApplyToMicMsgInfo, {
    msgId,
    senderId,
    micSeq: 2,
    msgType: TimMessageType.liveApplyToMic,
  });
const invite = (msgId: string, senderId: number) =>
  content(LiveInviteToMicMsgInfo, { msgId, senderId, msgType: TimMessageType.liveInviteToMic });

interface RoomProps {
  first: LiveCustomMessageInfo[];
  deleted: string[];
  agreed: number[];
  adder: { add?: (entry: LiveCustomMessageInfo) => void };
}

/** The cards over a list that, like the controller's, loses an entry only when told to. */
function Room({ first, deleted, agreed, adder }: RoomProps) {
  const [entries, setEntries] = useState(first);
  // Set again on each render, so the test's holder has a setter once the first render is done; the
  // updater form appends to the latest list.
  adder.add = (entry) => setEntries((list) => [...list, entry]);
  return (
    <ApplyMicCards
      entries={entries}
      onAgreeMic={async (userId) => void agreed.push(userId)}
      onAgreeInviteMic={async () => void agreed.push(0)}
      onDeleteApplyMic={(entry) => {
        deleted.push(entry.msgId);
        setEntries((list) => list.filter((e) => e !== entry));
      }}
    />
  );
}

function showCards(first: LiveCustomMessageInfo[]) {
  const deleted: string[] = [];
  const agreed: number[] = [];
  const adder: RoomProps["adder"] = {};
  render(
    themed(
      <TranslationProvider>
        <Room first={first} deleted={deleted} agreed={agreed} adder={adder} />
      </TranslationProvider>,
    ),
  );
  const shown = () =>
    [...document.querySelectorAll("[data-apply-card]")].map((c) => c.textContent ?? "");
  return { deleted, agreed, shown, add: (e: LiveCustomMessageInfo) => act(() => adder.add?.(e)) };
}

describe("request cards", () => {
  it("each card leaves 4.5 s after it came, answered or not; Agree does not remove it earlier", () => {
    const cards = showCards([apply("a", 30001)]);
    expect(cards.shown()).toEqual([expect.stringContaining("has applied for mic 2")]);
    advance(1000);
    cards.add(invite("b", 30002));
    fireEvent.click(screen.getAllByRole("button", { name: "Agree" })[0] as HTMLElement);
    expect(cards.agreed).toEqual([30001]);
    // 1000 + 3499 = 4499 ms since card a mounted, one short of its 4500; the next step of 1 ms
    // reaches it.
    advance(3499);
    expect(cards.deleted).toEqual([]);
    advance(1);
    expect(cards.deleted).toEqual(["a"]);
    expect(cards.shown()).toEqual([expect.stringContaining("has invited you to join the mic")]);
    // Card b came at 1000, so it is due at 5500, and 4500 + 999 = 5499 is still too early.
    // Removing a must not restart b's clock, which depends on stable keys.
    advance(999);
    expect(cards.deleted).toEqual(["a"]);
    advance(1);
    expect(cards.deleted).toEqual(["a", "b"]);
    expect(cards.shown()).toEqual([]);
  });

  it("a tap on the card outside its button fades it at once", () => {
    const cards = showCards([apply("a", 30001)]);
    advance(1000);
    fireEvent.click(screen.getByText(/has applied for mic/));
    // The tap at 1000 starts the 500 ms exit, so the card goes at 1500 instead of 4500.
    advance(499);
    expect(cards.deleted).toEqual([]);
    advance(1);
    expect(cards.deleted).toEqual(["a"]);
    expect(cards.agreed).toEqual([]);
  });
});
