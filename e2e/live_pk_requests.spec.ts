// Two anchors live in their own rooms, each in a browser context of its own: a PK request, its
// rejection and its withdrawal reach the other anchor; a request forged by a member opens nothing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, markerText, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-pk-"));
  browser = await launchMediaBrowser(dir, 60);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

test("PK requests between two anchors: invite, reject, cancel, a forged request", async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  const [idA, idB, member] = [10001, 10002, 10003];
  // The hottest live rooms, so that they lead the lists of the sandbox's many live rooms.
  const roomOf = (owner: number) =>
    (
      putRoom(sandbox.state, {
        owner,
        roomName: `Live ${owner}`,
        liveType: 1,
        online: true,
        hot: 1_000_000,
      }) as { roomId: number }
    ).roomId;
  const roomA = roomOf(idA);
  const roomB = roomOf(idB);
  const nickName = (id: number) => String(sandbox.state.auth.users.get(id)?.nickName ?? "");
  const problems: string[] = [];

  const open = async (userId: number, roomId: number, locale: string) =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/liveRoom/${roomId}`,
        ready: "[data-live-room]",
        problems,
        locale,
      })
    ).page;

  const a = await open(idA, roomA, "en");
  const b = await open(idB, roomB, "ar");
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: test.info().outputPath(`${name}.png`) });

  // A's PK button opens the invitation sheet, which lists B's room.
  await a.locator("[data-live-room-pk]").click();
  const row = a.locator(`[data-pk-room="${roomB}"]`);
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(a.locator(`[data-pk-room="${roomA}"]`)).toHaveCount(0);
  await shot(a, "pk_invite_en");

  // The search sheet, and back to the invitation sheet.
  await a.locator("[data-pk-search-open]").click();
  await expect(a.locator("[data-pk-search]")).toBeVisible();
  await a.locator("[data-pk-search-title] input").fill(nickName(idB));
  await a.locator("[data-pk-search-run]").click();
  await expect(a.locator(`[data-pk-search] [data-pk-room="${roomB}"]`)).toBeVisible();
  await shot(a, "pk_search_en");
  await a.locator("[data-pk-search-cancel]").click();
  await expect(a.locator("[data-pk-invite]")).toBeVisible();

  // "Invite PK": A waits, B is asked.
  const invite = () => a.locator(`[data-pk-room="${roomB}"] button`).click();
  await invite();
  await expect(a.locator("[data-pk-waiting]")).toBeVisible({ timeout: 20_000 });
  await expect(b.locator("[data-pk-audit]")).toBeVisible({ timeout: 20_000 });
  await shot(a, "pk_waiting_en");
  await shot(b, "pk_audit_ar");

  // B rejects: both sheets go and A reads the rejection.
  await b.locator("[data-pk-reject]").click();
  await expect(b.locator("[data-pk-audit]")).toHaveCount(0, { timeout: 20_000 });
  await expect(a.locator("[data-pk-waiting]")).toHaveCount(0, { timeout: 20_000 });
  await expect(a.getByText(`${nickName(idB)} rejected the PK invitation`)).toBeVisible();

  // A asks again and withdraws: B's sheet goes with the withdrawal toast.
  await a.locator("[data-live-room-pk]").click();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await invite();
  await expect(b.locator("[data-pk-audit]")).toBeVisible({ timeout: 20_000 });
  await a.locator("[data-pk-cancel]").click();
  await expect(a.locator("[data-pk-waiting]")).toHaveCount(0, { timeout: 20_000 });
  await expect(b.locator("[data-pk-audit]")).toHaveCount(0, { timeout: 20_000 });
  await expect(b.locator("[data-toast]").first()).toContainText(nickName(idA));

  // A 3015 forged by a member of B's room: refused by the relay, ignored when injected past it.
  const forged = {
    msgId: "forged-pk",
    contentType: 3015,
    content: { pkId: "pk-forged", applyPkInfo: { userId: member, roomId: roomA } },
    sender: { userId: 1 },
  };
  const sent = await b.request.post("/__sandbox/im/send", {
    data: { userId: member, groupID: `room_${roomB}`, data: forged },
  });
  expect(((await sent.json()) as { code: number }).code).not.toBe(0);
  const injected = await b.request.post("/__sandbox/im/inject", {
    data: { groupID: `room_${roomB}`, data: forged, sender: String(member) },
  });
  expect(injected.ok()).toBe(true);
  // The member's next text shows once B's page has handled the forgery before it.
  await markerText([b], { userId: member, groupID: `room_${roomB}` }, "after the forged request");
  await expect(b.locator("[data-pk-audit]")).toHaveCount(0);

  // The other language of each sheet.
  await b.locator("[data-live-room-pk]").click();
  await expect(b.locator(`[data-pk-room="${roomA}"]`)).toBeVisible({ timeout: 20_000 });
  await shot(b, "pk_invite_ar");
  await b.locator("[data-pk-search-open]").click();
  await expect(b.locator("[data-pk-search]")).toBeVisible();
  await shot(b, "pk_search_ar");
  await b.locator("[data-pk-search-cancel]").click();
  await b.locator(`[data-pk-room="${roomA}"] button`).click();
  await expect(b.locator("[data-pk-waiting]")).toBeVisible({ timeout: 20_000 });
  await expect(a.locator("[data-pk-audit]")).toBeVisible({ timeout: 20_000 });
  await shot(b, "pk_waiting_ar");
  await shot(a, "pk_audit_en");
  await b.locator("[data-pk-cancel]").click();
  await expect(a.locator("[data-pk-audit]")).toHaveCount(0, { timeout: 20_000 });

  expect(problems).toEqual([]);
});
