// The end of a live, with an anchor and viewers each in a browser context of their own: a viewer
// who leaves is counted out; the anchor's close, or the anchor gone past the grace time, takes the
// room off air for every viewer and off the live list; the anchor's summary closes onto the room,
// off air, whose close button leaves it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { atRest, picturesLoaded } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-live-end-"));
  browser = await launchMediaBrowser(dir, 60);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const kAnchor = 10001;
const kViewer = 10002;
const kPasser = 10003;

const videoWidth = (page: Page) =>
  page
    .locator("[data-rtc-video-view]")
    .first()
    .evaluate((v: HTMLVideoElement) => v.videoWidth)
    .catch(() => 0);

/** The live rooms the live list shows. */
async function listed(sandbox: Sandbox): Promise<number[]> {
  const res = await fetch(
    `${sandbox.origin}/brixtanJavaRoom/public/room/list?page=0&size=100&liveType=1`,
  );
  const { data } = (await res.json()) as { data: { roomInfoRespList: { roomId: number }[] } };
  return data.roomInfoRespList.map((r) => r.roomId);
}

/** A live room of the anchor, its anchor broadcasting and a viewer watching. */
async function onAir(sandbox: Sandbox, problems: string[], viewerLanguage: "en" | "ar") {
  const { roomId } = putRoom(sandbox.state, {
    owner: kAnchor,
    roomName: "Ending",
    liveType: 1,
    online: true,
  }) as { roomId: number };
  const open = async (userId: number, language: string) =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/liveRoom/${roomId}`,
        ready: "[data-live-room]",
        problems,
        language,
      })
    ).page;
  const anchor = await open(kAnchor, "en");
  await expect.poll(() => videoWidth(anchor), { timeout: 30_000 }).toBeGreaterThan(0);
  const viewer = await open(kViewer, viewerLanguage);
  await expect.poll(() => videoWidth(viewer), { timeout: 40_000 }).toBeGreaterThan(0);
  await expect(viewer.locator("[data-live-off]")).toHaveCount(0);
  await expect.poll(() => listed(sandbox)).toContain(roomId);
  return { roomId, anchor, viewer, open };
}

/** The room off air: no video, the mark with its "Live Ended". */
async function offAir(page: Page, text: string) {
  await expect(page.locator("[data-live-off]")).toHaveText(text, { timeout: 20_000 });
  await expect(page.locator("[data-live-video-player]")).toHaveCount(0);
}

test("a viewer leaving is counted out; the anchor's close ends the live for the viewer and the list", async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  const { roomId, anchor, viewer, open } = await onAir(sandbox, problems, "ar");

  // Someone passes through: counted in, and out again when they close the room.
  const count = anchor.locator("[data-user-count]");
  await expect(count).toHaveText("2", { timeout: 20_000 });
  const passer = await open(kPasser, "en");
  await expect(count).toHaveText("3", { timeout: 20_000 });
  await passer.locator("[data-live-room-close]").click();
  await expect(passer.locator("[data-live-room]")).toHaveCount(0);
  await expect(count).toHaveText("2", { timeout: 20_000 });
  await expect(viewer.locator("[data-user-count]")).toHaveText("2", { timeout: 20_000 });

  // The anchor ends the live.
  await anchor.locator("[data-live-room-close]").click();
  await anchor.locator("[data-live-close-confirm] button").click();
  const settle = anchor.locator("[data-live-settle-dialog]");
  await expect(settle).toBeVisible({ timeout: 20_000 });
  await expect(settle.locator("[data-settle-item=views] [data-settle-value]")).toHaveText("2");

  await offAir(viewer, "انتهى البث");
  expect(await listed(sandbox)).not.toContain(roomId);
  await atRest(viewer.locator("[data-live-off]"));
  await picturesLoaded(viewer);
  await viewer.screenshot({ path: test.info().outputPath("live_ended_viewer_ar.png") });

  // The summary closes onto the room, off air; its close leaves the room.
  await settle.locator("[data-live-dialog-close]").click();
  await expect(settle).toHaveCount(0);
  await offAir(anchor, "Live Ended");
  await picturesLoaded(anchor);
  await anchor.screenshot({ path: test.info().outputPath("live_ended_anchor_en.png") });
  await anchor.locator("[data-live-room-close]").click();
  await expect(anchor.locator("[data-live-room]")).toHaveCount(0);
  await expect(anchor.locator("[data-live-close-dialog]")).toHaveCount(0);

  // Whoever opens the room now finds it off air too.
  const late = await open(kPasser, "en");
  await offAir(late, "Live Ended");

  expect(problems).toEqual([]);
});

test("an anchor gone past the grace time ends the live for the viewer", async ({ sandbox }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  const { roomId, anchor, viewer } = await onAir(sandbox, problems, "en");
  sandbox.state.relay.groups.graceMs = 1000;

  // The anchor's tab dies: no leave message, the sockets just drop. The crash answers nothing.
  const cdp = await anchor.context().newCDPSession(anchor);
  void cdp.send("Page.crash").catch(() => {});

  await offAir(viewer, "Live Ended");
  expect(await listed(sandbox)).not.toContain(roomId);
  const run = [...sandbox.state.rooms.liveRuns.values()].find((r) => r.roomId === roomId);
  expect(run?.endedAt).toBeDefined();
  await picturesLoaded(viewer);
  await viewer.screenshot({ path: test.info().outputPath("live_anchor_gone_viewer_en.png") });

  expect(problems).toEqual([]);
});
