// The party room bar's top users beside the owner's follow button, and the one follow state: a
// follow made in the chat that a room user card opened shows on that card, in English and Arabic.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { atRest } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-follow-"));
  browser = await launchMediaBrowser(dir);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const kTexts = {
  en: { follow: "Follow", followed: "Followed", chat: "Chat" },
  ar: { follow: "متابعة", followed: "تمت المتابعة", chat: "دردشة" },
} as const;

type Box = { left: number; right: number };
const boxOf = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out");
  return { left: b.x, right: b.x + b.width };
};
const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left);

for (const language of ["en", "ar"] as const) {
  const t = kTexts[language];

  test(`the bar shows whole top users beside the follow button; one follow state (${language})`, async ({
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const ownerId = 10001;
    const room = putRoom(sandbox.state, { owner: ownerId, roomName: "Party", online: true }) as {
      roomId: number;
    };
    const problems: string[] = [];
    const inRoom = {
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-app-bar]",
      problems,
      language,
    };
    await openRoom(browser, sandbox, { ...inRoom, userId: ownerId });
    const { page } = await openRoom(browser, sandbox, { ...inRoom, userId: 10002 });

    // Both users are top users; the visitor's bar has the follow button.
    const strip = page.locator("[data-top-users]");
    await expect(strip).toHaveAttribute("data-top-users", /^\d+,\d+/, { timeout: 30_000 });
    await expect(page.locator("[data-follow=follow]")).toBeVisible();
    await atRest(strip);
    const pill = await boxOf(page.locator("[data-owner-pill]"));
    const shown = await boxOf(strip);
    let whole = 0;
    for (const avatar of await strip.locator(":scope > span").all()) {
      const box = await boxOf(avatar);
      const inside = overlap(box, shown);
      // Each avatar is in the strip whole, or out of it: none is cut at the follow button.
      expect(inside <= 0.5 || inside >= box.right - box.left - 0.5).toBe(true);
      if (inside > 0.5) {
        whole++;
        expect(overlap(box, pill)).toBeLessThanOrEqual(0);
      }
    }
    expect(whole).toBeGreaterThan(0);

    // The owner's card, then the chat it opens: a follow there shows on the card on return.
    await strip.locator(`[data-top-user="${ownerId}"]`).click();
    const follow = page.locator("[data-room-user-follow]");
    await expect(follow).toHaveText(t.follow, { timeout: 20_000 });
    await page.getByRole("button", { name: t.chat, exact: true }).click();
    await page.getByTestId("chat-follow").click();
    await expect(page.getByTestId("chat-follow")).toHaveCount(0, { timeout: 20_000 });
    await page.goBack();
    await expect(follow).toHaveText(t.followed);
    expect(problems).toEqual([]);
  });
}
