/*
 * Checks which screen the app shows and what its address reads: without a login, with a stored
 * login of each listed status, after pages are pushed and popped, and for paths opened directly.
 * Nearly every step pairs a look at the screen with a look at the address, so the two are seen to
 * move together. Apart from the first test, each starts with `signIn`, which also opens the app.
 * The tests that go back depend on the order of the steps before, since each back undoes the
 * latest one.
 */
import type { Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, test } from "./fixtures.ts";

/**
 * Both the signed-in user and the author of the seeded video; the profile address checked below
 * spells the same id out.
 */
const kOwn = 10001;

/**
 * Routes recognised by a given selector; a route not listed here is found by its name in
 * `data-route-entry`.
 */
const kBuilt: Record<string, string> = {
  MainRoute: "[data-route-entry=MainRoute]",
  SignInStepOneRoute: "[data-step-one]",
  SignInStepTwoRoute: "[data-step-two]",
  ShortVideoOptionsRoute: "[data-short-video-options]",
};
const screenOf = (page: Page, route: string) =>
  page.locator(kBuilt[route] ?? `[data-route-entry=${route}]`);

test("without a stored login the app opens on the sign-in guide", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("[data-sign-guide]")).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/signInGuide$/);
});

// Status 0 and no status at all lead to the same step. Both sign-in steps leave the address at the
// root: the pattern wants the port, one slash and then the end.
for (const [status, route, path] of [
  [2, "MainRoute", /\/main$/],
  [0, "SignInStepOneRoute", /:\d+\/$/],
  [1, "SignInStepTwoRoute", /:\d+\/$/],
  [null, "SignInStepOneRoute", /:\d+\/$/],
] as const) {
  test(`a stored login with status ${status} opens on ${route}`, async ({ page, signIn }) => {
    await signIn({ status });
    await expect(screenOf(page, route)).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(path);
  });
}

test("a page and a sheet pushed on top are closed by two backs", async ({
  page,
  request,
  signIn,
}) => {
  // The own profile's Works grid opens the own-video screen, whose More opens the options sheet.
  const made = await request.post("/__sandbox/short-video", { data: { authorId: kOwn, count: 1 } });
  // Without the seeded video the Works grid would have nothing to tap.
  expect(made.ok()).toBe(true);
  await signIn({ userId: kOwn });
  await expect(screenOf(page, "MainRoute")).toBeVisible({ timeout: 20_000 });
  await page.locator("[data-main-bottom-bar] [data-main-tab-item]").last().click();
  await page.locator("[data-my-page] [data-my-profile]").first().click();
  const profile = page.locator("[data-route-entry=UserProfileRoute]");
  await profile.locator("[data-tab-pages=profile] [data-video-id]").first().click();
  const player = page.locator("[data-route-entry=WorkspaceShortVideoPlayerRoute]");
  await expect(player.locator("[data-short-video-action=more]")).toBeVisible({ timeout: 20_000 });
  // `toBeHidden` also passes for an element that is absent, so this does not say whether the main
  // screen stays in the document.
  await expect(screenOf(page, "MainRoute")).toBeHidden();
  await expect(page).toHaveURL(/\/workspace-short-video-player-route$/);

  await player.locator("[data-short-video-action=more]").click();
  await expect(screenOf(page, "ShortVideoOptionsRoute")).toBeVisible();
  // Unlike the pushed page, the sheet leaves the screen below it visible.
  await expect(player).toBeVisible();
  await expect(page).toHaveURL(/\/short-video-options-route$/);

  await page.goBack();
  await expect(screenOf(page, "ShortVideoOptionsRoute")).toHaveCount(0);
  await expect(page).toHaveURL(/\/workspace-short-video-player-route$/);
  await page.goBack();
  // A count of zero asks for the closed page to leave the document, not merely to be covered.
  await expect(player).toHaveCount(0);
  await expect(profile).toBeVisible();
  await expect(page).toHaveURL(/\/user-profile-route\?userId=10001$/);
  await page.goBack();
  await expect(screenOf(page, "MainRoute")).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
});

test("a room path typed in the address bar opens that room with its arguments", async ({
  page,
  sandbox,
  signIn,
}) => {
  // The live room page opens for the room of the path: there is no room 12, so it shows its
  // failure view.
  await signIn({ path: "/liveRoom/12" });
  await expect(page.locator("[data-fail-view]")).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/liveRoom\/12$/);
  // Back reaches the main screen, so the typed path was opened on top of it and not in its place.
  await page.goBack();
  await expect(screenOf(page, "MainRoute")).toBeVisible();

  // A room sheet's address opens its room first, then the sheet: the box of a party room.
  const room = putRoom(sandbox.state, { owner: 10002, roomName: "Party", online: true }) as {
    roomId: number;
  };
  // A full load of the app, which relies on the login stored by `signIn` above.
  await page.goto(`/partyRoom/box/${room.roomId}`);
  const box = page.locator("[data-route-entry=PartyRoomBoxRoute]");
  await expect(box.locator("[data-room-box]")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("[data-party-app-bar]")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/partyRoom/box/${room.roomId}$`));
  // A tap on the barrier above the sheet closes it; the room stays.
  await page.mouse.click(180, 40);
  // The tap is given in window pixels, so it reaches the barrier only while the sheet leaves the
  // height of 40 uncovered.
  await expect(box).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/partyRoom/${room.roomId}$`));
});

test("a path that cannot be opened falls back to the first screen", async ({ page, signIn }) => {
  await signIn({ path: "/chat-route" });
  await expect(screenOf(page, "MainRoute")).toBeVisible({ timeout: 20_000 });
  // The address is replaced along with the screen, so the path that failed does not stay in the
  // bar.
  await expect(page).toHaveURL(/\/main$/);
});
