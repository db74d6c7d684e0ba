// The party tab: rooms by tag, paging and pull-down, the banner's link, and creating and editing
// the own party room.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { animationsDone } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";

/**
 * Both paths resolve against the working directory, so the run has to start in the folder that
 * holds `e2e`.
 */
const kShots = resolve("test-results/party_lobby");
const kPng = resolve("e2e/media/photo_wide.png");

/**
 * Looked up anew at each use: after a switch of tag or top tab the same call finds the list now
 * marked as shown, and rows of a list without that mark stay out of the counts.
 */
const shownList = (page: Page) => page.locator('[data-shown-list="true"]');
const items = (page: Page) => shownList(page).locator("[data-party-item]");

/**
 * Goes by position, not by label, so it works in each language; `nth(1)` is the second tab. The
 * page has to be on `/main` already.
 */
async function openLobby(page: Page) {
  await page.getByRole("tab").nth(1).click();
  await expect(page.locator("[data-tag-tab]").first()).toBeVisible();
}

/**
 * Drags a finger down through the DevTools protocol, which ties this helper to Chromium. The touch
 * starts at (180, 420), so the shown list has to lie under that point.
 */
async function pull(page: Page): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = 180;
  const y = 420;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Twelve moves of 160 / 12, about 13.3 px each: the first is at y = 433.3, the last at y = 580.
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (160 * i) / 12 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Registers an account straight at the sandbox and returns its id. The random part of the
 * identifier keeps repeated calls from asking for the same account twice.
 */
async function newUser(sandbox: Sandbox): Promise<number> {
  const res = await fetch(`${sandbox.origin}/__sandbox/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      identityType: "EMAIL",
      identifier: `lobby${Math.random().toString(36).slice(2)}@qelo.example`,
      password: "secret123",
      completeStatus: 2,
    }),
  });
  return ((await res.json()) as { userId: number }).userId;
}

/**
 * Readies the page for a screenshot. The count of zero also passes when no picture has begun to
 * load, so callers first wait for the content they want to see.
 */
async function settle(page: Page) {
  await expect(page.locator('[data-image="loading"]')).toHaveCount(0);
  await animationsDone(page);
}

// `recursive` also lets the call pass when the folder exists, as when a new worker runs this hook
// again.
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

// One test per language; the language in the title keeps the titles distinct, which Playwright
// requires within a file.
for (const lang of ["en", "ar"]) {
  test(`the lobby lists rooms by tag, pages, refreshes and opens a room (${lang})`, async ({
    page,
    signIn,
  }) => {
    await signIn({ userId: 10001, language: lang, path: "/main" });
    await openLobby(page);
    await expect(page.locator("[data-tag-tab]")).toHaveCount(4, { timeout: 20_000 });
    await expect(page.locator("[data-party-banner]")).toBeVisible();
    // The first page holds 30 rooms; the 41 expected after the scroll mean that the second page
    // adds 11.
    await expect(items(page)).toHaveCount(30);
    await settle(page);
    await page.screenshot({ path: `${kShots}/lobby_${lang}.png` });

    // Paging past 30: the end of the list asks the next page.
    await shownList(page)
      .locator("[data-refresh-scroller]")
      .evaluate((el) => {
        // `scrollHeight` lies beyond the largest possible offset, and the browser clamps it to the
        // very end.
        el.scrollTop = el.scrollHeight;
      });
    await expect(items(page)).toHaveCount(41);

    // Another tag lists its own rooms; a pull-down reloads them.
    await page.locator('[data-tag-tab="3"]').click();
    await expect(page.locator('[data-tag-tab="3"]')).toHaveAttribute("data-selected", "true");
    await expect(items(page).first()).toBeVisible();
    // `count()` does not wait, so the visible first row has to come before it. The number is
    // compared with the list after the pull: a reload that appended its rows would give more.
    const count = await items(page).count();
    await pull(page);
    await expect(shownList(page).locator("[data-refresh-header]")).toHaveAttribute(
      "data-mode",
      "inactive",
    );
    await expect(items(page)).toHaveCount(count);

    // The followed rooms of this user.
    await page.locator('[data-top-tab="1"]').click();
    await expect(items(page)).toHaveCount(5);
    await page.locator('[data-top-tab="0"]').click();

    await items(page).first().click();
    await expect(page).toHaveURL(/\/partyRoom\/\d+$/);
  });
}

test("a user without a room creates one with a cover and a tag; back returns to the lobby", async ({
  page,
  sandbox,
  signIn,
}) => {
  // A fresh account owns no room, so the button leads to an unfilled form.
  const userId = await newUser(sandbox);
  await signIn({ userId, path: "/main" });
  await openLobby(page);
  await page.locator("[data-party-create]").click();
  const form = page.locator("[data-party-create-form]");
  await expect(form).toBeVisible();
  await expect(form.locator("[data-party-cover]")).toHaveAttribute("data-party-cover", "");

  // Listening starts before the clicks and is not awaited here: the chooser opens through those
  // clicks, so waiting at this point would block, and listening after them could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await form.locator("[data-party-cover]").click();
  await page.locator('[data-image-source="1"]').click();
  await (await chooser).setFiles(kPng);
  const crop = page.locator("[data-unnamed-page]");
  // The crop is confirmed once the cropper reports ready, and the form is used again once the crop
  // page is gone. The changed cover attribute then shows that the picture arrived.
  await expect(crop.locator("[data-cropper-ready]")).toBeAttached();
  await crop.locator("[data-primary-button]").click();
  await expect(crop).toHaveCount(0);
  await expect(form.locator("[data-party-cover]")).not.toHaveAttribute("data-party-cover", "");

  await form.locator("[data-party-name] input").fill("My party");
  await form.locator('[data-party-tag="2"]').click();
  await expect(form.locator('[data-party-tag="2"]')).toHaveAttribute("data-selected", "true");
  await form.locator("[data-party-notice] textarea").fill("Come in");
  await settle(page);
  await page.screenshot({ path: `${kShots}/create_en.png` });
  await form.locator("[data-primary-button]").click();

  await expect(page).toHaveURL(/\/partyRoom\/\d+$/);
  // The new room's id is not known beforehand, so the room is found by its owner in the sandbox's
  // state, and its id is then compared with the one in the address.
  const room = [...sandbox.state.rooms.rooms.values()].find((r) => r.owner === userId);
  expect(room).toMatchObject({ roomName: "My party", notice: "Come in", tags: [2] });
  expect(room?.thumbnail).toMatch(/^http/);
  expect(page.url()).toContain(`/partyRoom/${room?.roomId}`);
  // One step back from the room has to reach `/main`, so the form may not stay in the history
  // between them.
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator("[data-party-create-form]")).toHaveCount(0);
});

for (const lang of ["en", "ar"]) {
  test(`the form shows the own room and saving closes it (${lang})`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    // The banner's link opens the form: an app link of the route table.
    sandbox.state.appConfig.banners = [
      {
        id: 9,
        name: "Edit",
        img: "/media/banners/room_contest.svg",
        content: "",
        jumpConfig: JSON.stringify({ jumpType: "app", jumpUrl: "/party-create-route" }),
        type: 7,
      },
    ];
    // Set before the sign-in, so that the form loads this cover and can be checked against an
    // exact address.
    const cover = `${sandbox.origin}/media/banners/party_night.svg`;
    const own = sandbox.state.rooms.rooms.get(3001);
    if (own) own.thumbnail = cover;
    await signIn({ userId: 10001, language: lang, path: "/main" });
    await openLobby(page);
    // The list was replaced by a single banner above, so the current page is the one with the
    // form's link.
    await page.locator("[data-party-banner] [data-banner-page=current]").click();
    const form = page.locator("[data-party-create-form]");
    await expect(form).toBeVisible();
    await expect(form.locator("[data-party-cover]")).toHaveAttribute("data-party-cover", cover);
    await expect(form.locator("[data-party-name] input")).toHaveValue("Layla's Lounge");
    await expect(form.locator("[data-party-notice] textarea")).toHaveValue("Welcome, be kind");
    await expect(form.locator('[data-party-tag][data-selected="true"]')).toHaveCount(2);
    await settle(page);
    await page.screenshot({ path: `${kShots}/edit_${lang}.png` });
    await form.locator("[data-party-name] input").fill("Layla's Hall");
    await form.locator("[data-primary-button]").click();
    await expect(form).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);
    // This check reads the state once without retrying, so it comes after the form has closed.
    expect(sandbox.state.rooms.rooms.get(3001)?.roomName).toBe("Layla's Hall");
  });
}
