// Albums through two users in two browser contexts: A adds a cropped photo from the own Album tab;
// B likes it in the viewer (the tab shows the heart and 1 once the viewer closes), A sees 1 after
// a pull; B saves it as a JPEG download, and a photo address answering 404 fails to save; A makes
// it the avatar through the crop page and deletes it. Both grids, both viewers and the delete
// sheet in English and Arabic, the viewer swiped both ways.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { filesOf } from "../sandbox/rest/file.ts";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { otherUser } from "./other_user.ts";
import { pullDown } from "./touch_drag.ts";

const kShots = resolve("test-results/user_albums");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;
const kPng = resolve("e2e/media/photo_wide.png");

const profile = (page: Page, userId: number) =>
  page.locator(`[data-route-entry=UserProfileRoute] [data-profile-page="${userId}"]`);
const albumTab = (on: Locator) => on.locator('[data-tab-pages=profile] [data-tab-page="2"]');
const viewer = (page: Page) => page.locator("[data-route-entry=UserAlbumsRoute]");
const button = (page: Page, name: string) => viewer(page).locator(`[data-album-button="${name}"]`);
const toast = (page: Page) => page.locator("[data-toast]").last();

/** The Album tab of a profile opened by its address. */
async function openAlbum(page: Page, userId: number): Promise<Locator> {
  await page.goto(`/user-profile-route?userId=${userId}`);
  const shown = profile(page, userId);
  await expect(shown.locator("[data-profile-nickname]")).not.toHaveText("", { timeout: 20_000 });
  await shown.locator('[data-tab-pages=profile] [data-tab="2"]').click();
  const tab = albumTab(shown);
  await expect(tab).toHaveAttribute("data-shown", "true");
  await expect(tab.locator("[data-albums]")).toBeVisible();
  // The tab's refresh on start and the page's motions done: a tap lands where the tile rests.
  await expect(page.locator('[data-refresh-header]:not([data-mode="inactive"])')).toHaveCount(0);
  await animationsDone(page);
  await expect(tab.locator("[data-albums]")).toBeInViewport();
  return tab;
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-refresh-header]:not([data-mode="inactive"])')).toHaveCount(0);
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

/** Takes the crop page's picture as it stands. */
async function confirmCrop(page: Page): Promise<void> {
  const crop = page.locator("[data-unnamed-page]");
  await expect(crop.locator("[data-cropper-ready]")).toBeAttached({ timeout: 20_000 });
  await crop.locator("[data-primary-button]").click();
  await expect(crop).toHaveCount(0);
}

let seeded = 0;
/** A photo of `userId`'s album, stored in-process as the user's own upload. */
function seedPhoto(sandbox: Sandbox, userId: number, praisedBy: number[] = []): string {
  const name = `${String(++seeded).padStart(32, "c")}.png`;
  filesOf(sandbox.state).set(name, {
    name,
    bytes: readFileSync(kPng),
    contentType: "image/png",
    ownerId: userId,
    storedAt: Date.now(),
  });
  const url = `${sandbox.origin}/files/${name}`;
  const albums = sandbox.state.user;
  albums.albums.push({
    id: albums.nextPhotoId++,
    userId,
    url,
    thumbnailUrl: url,
    type: "img",
    createTime: Date.now(),
    praisedBy: new Set(praisedBy),
  });
  return url;
}

test("add, like, save, set as avatar and delete, between the owner and a visitor", async ({
  page,
  browser,
  sandbox,
  signIn,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  await signIn({ userId: kA });

  // A's own empty album: only the add tile. A adds a cropped photo.
  let own = await openAlbum(page, kA);
  await expect(own.locator("[data-album-add]")).toHaveCount(1);
  await expect(own.locator("[data-album-id]")).toHaveCount(0);
  await expect(own.locator("[data-empty-placeholder]")).toHaveCount(0);
  const slim = page.waitForResponse((r) => r.url().endsWith("?imageSlim"));
  const chooser = page.waitForEvent("filechooser");
  await own.locator("[data-album-add]").click();
  await page.locator('[data-image-source="1"]').click();
  await (await chooser).setFiles(kPng);
  await confirmCrop(page);
  const ownTile = own.locator("[data-album-id]");
  await expect(ownTile).toHaveCount(1, { timeout: 20_000 });
  const [stored] = sandbox.state.user.albums.filter((p) => p.userId === kA);
  expect(stored?.url).toMatch(new RegExp(`^${sandbox.origin}/files/[a-f0-9]{32}\\.png$`));
  // The tile's picture is the thumbnail's address with "?imageSlim", which the sandbox serves.
  const served = await slim;
  expect([served.url(), served.status()]).toEqual([`${stored?.url}?imageSlim`, 200]);
  const thumbnail = ownTile.locator("img").first();
  await expect
    .poll(() =>
      thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth, undefined, {
        timeout: 5_000,
      }),
    )
    .toBeGreaterThan(0);

  // B likes it in the viewer: on at once; the tab shows it once the viewer closes.
  const b = await otherUser(browser, sandbox, kB, problems, "/main");
  const ofA = await openAlbum(b.page, kA);
  const tileOfA = ofA.locator("[data-album-id]");
  await expect(tileOfA).toHaveAttribute("data-praised", "false");
  await expect(tileOfA.locator("[data-album-count]")).toHaveText("0");
  await tileOfA.click();
  await expect(button(b.page, "like")).toHaveAttribute("data-praised", "false");
  await button(b.page, "like").click();
  await expect(button(b.page, "like")).toHaveAttribute("data-praised", "true");
  await viewer(b.page).locator("[data-pop-button]").click();
  await expect(viewer(b.page)).toHaveCount(0);
  await expect(tileOfA).toHaveAttribute("data-praised", "true");
  await expect(tileOfA.locator("[data-album-count]")).toHaveText("1");

  // A pulls the tab at its top: 1, the heart off. (The picker's closing may leave the grid a few
  // pixels down, where a pull only scrolls.)
  // Each user's phone in front while it is used: a click on a page left behind the other one
  // may wait for frames that do not come.
  await page.bringToFront();
  await own.locator("[data-refresh-scroller]").evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, own.locator("[data-albums]"));
  await expect(ownTile.locator("[data-album-count]")).toHaveText("1");
  await expect(ownTile).toHaveAttribute("data-praised", "false");

  // B saves it: a JPEG download. With the photo's address answering 404 the save fails.
  await b.page.bringToFront();
  await tileOfA.click();
  const downloaded = b.page.waitForEvent("download");
  await button(b.page, "download").click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/\.jpg$/);
  const path = await download.path();
  expect([...readFileSync(path).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(toast(b.page)).toHaveText("Saved to the gallery");
  // The photo is in B's HTTP cache now: emptied, so the next fetch reaches the sandbox.
  const cdp = await b.context.newCDPSession(b.page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
  await b.page.request.post("/__sandbox/fault", {
    data: { path: new URL(String(stored?.url)).pathname, kind: "status", status: 404 },
  });
  await button(b.page, "download").click();
  await expect(b.page.locator("[data-toast=error]")).toHaveText("Failed to save");

  // A makes it the avatar through the crop page.
  await page.bringToFront();
  await ownTile.click();
  await expect(button(page, "delete")).toBeVisible();
  await button(page, "avatar").click();
  await confirmCrop(page);
  await expect(toast(page)).toHaveText("Settings updated successfully");
  const avatar = String((sandbox.state.auth.users.get(kA) as { avatar?: string }).avatar);
  expect(avatar).toMatch(new RegExp(`^${sandbox.origin}/files/[a-f0-9]{32}\\.jpg$`));
  expect(avatar).not.toBe(stored?.url);

  // A deletes it: the viewer closes and the grid shows only the add tile.
  await button(page, "delete").click();
  const alert = page.locator("[data-alert-card]");
  await expect(alert).toBeVisible();
  await alert.getByRole("button", { name: "Confirm" }).click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(ownTile).toHaveCount(0);
  await expect(own.locator("[data-album-add]")).toHaveCount(1);
  expect(sandbox.state.user.albums.filter((p) => p.userId === kA)).toEqual([]);

  // The "My" header shows the new avatar.
  await profile(page, kA).locator("[data-profile-toolbar] [data-pop-button]").click();
  await expect(profile(page, kA)).toHaveCount(0);
  await page.getByRole("tab").last().click();
  own = page.locator("[data-my-page] [data-my-header]").first();
  const picture = own.locator("[data-avatar] img");
  await expect(picture).toHaveAttribute("src", avatar, { timeout: 20_000 });
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth, undefined, {
        timeout: 5_000,
      }),
    )
    .toBeGreaterThan(0);

  await b.context.close();
  // The browser reports the 404 the test asked for; nothing else.
  expect(problems.filter((p) => !p.includes(`404 (Not Found) (${stored?.url})`))).toEqual([]);
});

for (const language of ["en", "ar"] as const) {
  test(`${language}: both grids, both viewers and the delete sheet`, async ({
    page,
    browser,
    sandbox,
    signIn,
  }) => {
    test.setTimeout(90_000);
    const problems: string[] = [];
    seedPhoto(sandbox, kA);
    seedPhoto(sandbox, kA, [kB]);
    await signIn({ userId: kA, language });
    const own = await openAlbum(page, kA);
    await expect(own.locator("[data-album-id]")).toHaveCount(2);
    await shot(page, `own_grid_${language}`);
    await own.locator("[data-album-id]").first().click();
    await expect(button(page, "avatar")).toBeVisible();
    await shot(page, `own_viewer_${language}`);
    await button(page, "delete").click();
    const alert = page.locator("[data-alert-card]");
    await expect(alert).toBeVisible();
    await shot(page, `delete_sheet_${language}`);
    await alert.locator("[data-alert-close]").click();
    await expect(alert).toHaveCount(0);

    // B opens the second photo, then swipes back to the first (whichever way the layout runs).
    const b = await otherUser(browser, sandbox, kB, problems, "/main", language);
    const ofA = await openAlbum(b.page, kA);
    const tiles = ofA.locator("[data-album-id]");
    await expect(tiles.first()).toHaveAttribute("data-praised", "true");
    await expect(tiles.last()).toHaveAttribute("data-praised", "false");
    await shot(b.page, `other_grid_${language}`);
    // At the last photo the viewer asks for the page after it.
    const more = b.page.waitForRequest(
      (r) => r.url().includes("/album/list?") && new URL(r.url()).searchParams.has("lastId"),
    );
    await tiles.last().click();
    const pager = viewer(b.page).locator("[data-album-pager]");
    await expect(pager).toHaveAttribute("data-album-pager", "1");
    await more;
    await expect(button(b.page, "like")).toHaveAttribute("data-praised", "false");
    await pager.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(pager).toHaveAttribute("data-album-pager", "0");
    await expect(button(b.page, "like")).toHaveAttribute("data-praised", "true");
    await expect(viewer(b.page).locator('[data-album-dot="current"]')).toHaveCount(1);
    await shot(b.page, `other_viewer_${language}`);
    await b.context.close();
    expect(problems).toEqual([]);
  });
}
