// The live room pager under a finger: a vertical swipe that starts over a chat with little in it
// turns the page like one anywhere else; a chat full enough to scroll takes the swipe itself.
import type { Page } from "@playwright/test";
import { joinGroup } from "../sandbox/im/relay_groups.ts";
import { appendRoomLog, roomEnvelope } from "../sandbox/im/room_log.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import type { SandboxState } from "../sandbox/state.ts";
import { atRest } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";

/** A live room on air: its anchor is in it. */
function onAir(state: SandboxState, owner: number, hot: number, texts = 0): number {
  const { roomId } = putRoom(state, { owner, liveType: 1, online: true, hot }) as {
    roomId: number;
  };
  joinGroup(state, String(owner), `room_${roomId}`);
  for (let i = 0; i < texts; i++) {
    const sender = { userId: owner, nickName: "Fan" };
    const envelope = roomEnvelope(state.roomLog, 1000, { content: `message ${i}` }, sender);
    appendRoomLog(state.roomLog, roomId, { from: owner, envelope });
  }
  return roomId;
}

/** A finger drawn straight up or down from one point to another, as the screen reports it. */
async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  for (let i = 1; i <= 12; i++) {
    const y = fromY + ((toY - fromY) * i) / 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

for (const language of ["en", "ar"]) {
  test(`a swipe over a short chat turns the page; a full chat scrolls (${language})`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    test.setTimeout(90_000);
    const state = sandbox.state;
    const rooms = [
      onAir(state, 91001, 4_000_000),
      onAir(state, 91002, 3_000_000, 40),
      onAir(state, 91003, 2_000_000),
      onAir(state, 91004, 1_000_000),
    ];
    await signIn({ userId: 10002, language, path: "/live-room-list-route" });
    const current = page.locator('[data-live-room-page="current"]');
    const chat = current.locator(".live-message-list");
    await expect(current).toHaveAttribute("data-room-id", String(rooms[0]), { timeout: 30_000 });
    await expect(current.locator("[data-message-row=notice]")).toHaveCount(1);
    const box = await chat.boundingBox();
    if (!box) throw new Error("no chat");
    const overChat = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };

    // Over the short chat, up: the next room.
    await swipe(page, overChat.x, overChat.y, overChat.y - 350);
    await expect(current).toHaveAttribute("data-room-id", String(rooms[1]), { timeout: 20_000 });

    // Its chat is full: a swipe down over it scrolls back through the chat, the page stays.
    await expect(current.locator("[data-message-row=text]").first()).toBeVisible();
    await swipe(page, overChat.x, box.y + box.height * 0.2, box.y + box.height * 0.9);
    await expect.poll(() => chat.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Then, above the chat, up: the room after it, not the one before.
    await swipe(page, overChat.x, box.y - 40, box.y - 390);
    await expect(current).toHaveAttribute("data-room-id", String(rooms[2]), { timeout: 20_000 });
    await atRest(current);
    await page.screenshot({ path: test.info().outputPath(`live_pager_${language}.png`) });
  });
}
