// A room's sheets carry the room in their address, and a reload on a sheet's address returns to
// the room with that sheet open; the room's share copies its text where there is no share sheet.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-sheets-"));
  browser = await launchMediaBrowser(dir);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const kTexts = {
  en: { background: "Background", share: "Share", copied: "Copy successful" },
  ar: { background: "الخلفية", share: "مشاركة", copied: "تم النسخ بنجاح" },
} as const;

for (const language of ["en", "ar"] as const) {
  const t = kTexts[language];

  test(`sheets name their room and come back after a reload (${language})`, async ({ sandbox }) => {
    test.setTimeout(120_000);
    const room = putRoom(sandbox.state, { owner: 10001, roomName: "Party", online: true }) as {
      roomId: number;
    };
    const problems: string[] = [];
    const inRoom = {
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-app-bar]",
      problems,
      language,
    };
    const { page: owner } = await openRoom(browser, sandbox, { ...inRoom, userId: 10001 });

    await owner.locator("[data-room-more]").click();
    await expect(owner.locator("[data-room-settings=anchor]")).toBeVisible();
    await expect(owner).toHaveURL(new RegExp(`/partyRoom/setting/${room.roomId}$`));
    await owner.getByRole("button", { name: t.background }).click();
    const sheet = owner.locator("[data-background-sheet]");
    await expect(sheet).toBeVisible();
    await expect(owner).toHaveURL(new RegExp(`/partyRoom/background/${room.roomId}$`));

    await owner.reload();
    await expect(owner.locator("[data-party-app-bar]")).toBeVisible({ timeout: 30_000 });
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByText(t.background, { exact: true })).toBeVisible();
    await expect(owner).toHaveURL(new RegExp(`/partyRoom/background/${room.roomId}$`));
    // Back closes the sheet and leaves the room open.
    await owner.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(owner).toHaveURL(new RegExp(`/partyRoom/${room.roomId}$`));
    await expect(owner.locator("[data-party-app-bar]")).toBeVisible();

    // A visitor's settings: reloaded, then the room's share, which this browser cannot show.
    const { page: visitor } = await openRoom(browser, sandbox, { ...inRoom, userId: 10002 });
    await visitor.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await visitor.locator("[data-room-more]").click();
    await expect(visitor).toHaveURL(new RegExp(`/partyRoom/setting/${room.roomId}$`));
    await visitor.reload();
    const settings = visitor.locator("[data-room-settings=user]");
    await expect(settings).toBeVisible({ timeout: 30_000 });
    await settings.getByRole("button", { name: t.share }).click();
    await expect(visitor.getByText(t.copied)).toBeVisible();
    // The text it would have shared: the download link and the visitor's own code.
    const copied = await visitor.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/https:\/\/\S+/);
    expect(copied).toContain(String(sandbox.state.auth.users.get(10002)?.shareCode));
    expect(problems).toEqual([]);
  });
}
