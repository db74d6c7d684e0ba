// The short-video player on real video between two signed-in users, each in a browser context of
// its own: B watches, likes, follows and shares A's video; A makes it private and public again
// from the options and visibility sheets and deletes it. Screenshots in both languages.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { expect, type Sandbox, test, watchPage } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";

test.use({ sandboxApp: { harness: "short_video_harness" } });

const kShots = resolve("test-results/short_video_player");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;

type Harness = { __harness: { openPlayer(videoId: number, listType: string): void } };

interface StoredVideo {
  id: number;
  videoUrl: string;
  open: boolean;
}

async function publish(request: APIRequestContext, content: string): Promise<StoredVideo> {
  const answer = await request.post("/__sandbox/short-video", {
    data: { authorId: kA, clip: 1, content },
  });
  expect(answer.ok()).toBe(true);
  const [video] = (await (
    await request.get(`/__sandbox/short-video?authorId=${kA}`)
  ).json()) as StoredVideo[];
  if (!video) throw new Error("no video published");
  return video;
}

async function signedIn(page: Page, sandbox: Sandbox, userId: number, language?: string) {
  const login = signInUser(sandbox.state, userId, 2) as unknown as Parameters<typeof seedLogin>[1];
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login, { language });
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
}

async function openPlayer(page: Page, videoId: number, listType: string) {
  await page.evaluate(
    ([id, type]) => (window as unknown as Harness).__harness.openPlayer(id, type),
    [videoId, listType] as const,
  );
}

async function secondPage(browser: Browser, sandbox: Sandbox): Promise<Page> {
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  const problems: string[] = [];
  watchPage(page, problems);
  (page as Page & { problems: string[] }).problems = problems;
  return page;
}

const videoTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>("[data-video-host] video")?.currentTime ?? -1,
  );

const action = (page: Page, name: string) => page.locator(`[data-short-video-action=${name}]`);

test("B watches, likes, follows and shares A's video; A hides, shows and deletes it", async ({
  page,
  browser,
  request,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const video = await publish(request, "A clip from A");
  const stored = () => sandbox.state.video.videos.get(video.id);
  const b = await secondPage(browser, sandbox);
  await signedIn(b, sandbox, kB);

  // The clip's bytes wait until the cover and spinner have been seen.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const clipPath = new URL(video.videoUrl).pathname;
  await b.route(`**${clipPath}`, async (route) => {
    await held;
    await route.continue();
  });
  await openPlayer(b, video.id, "recommend");
  const player = b.locator(`[data-short-video-id="${video.id}"]`);
  await expect(player).toHaveAttribute("data-video-state", "loading");
  await expect(player.locator("[data-video-cover] [data-spinner]")).toBeVisible();
  release();
  await expect(player).toHaveAttribute("data-video-state", "ready", { timeout: 20_000 });
  await expect.poll(() => videoTime(b), { timeout: 20_000 }).toBeGreaterThan(0.3);
  await expect.poll(() => stored()?.browseNum).toBe(1);

  // Like: the screen and the server agree, also after two quick taps.
  await action(b, "like").click();
  await expect(action(b, "like")).toHaveAttribute("data-count", "1");
  expect(sandbox.state.video.likes.get(video.id)?.has(kB)).toBe(true);
  await action(b, "like").click();
  await action(b, "like").click();
  await expect
    .poll(async () => {
      const shown = await action(b, "like").getAttribute("data-count");
      return shown === String(sandbox.state.video.likes.get(video.id)?.size ?? 0);
    })
    .toBe(true);
  // The view was counted once, for all the taps that went the same way since.
  expect(stored()?.browseNum).toBe(1);

  // Follow: the badge goes, the follow table has it.
  await action(b, "follow").click();
  await expect(action(b, "follow")).toHaveCount(0);
  expect(sandbox.state.user.follows.get(kB)?.has(kA)).toBe(true);

  // No share sheet in headless Chromium: nothing counted; a like afterwards is the marker.
  await action(b, "share").click();
  const likes = Number(await action(b, "like").getAttribute("data-count"));
  await action(b, "like").click();
  await expect(action(b, "like")).not.toHaveAttribute("data-count", String(likes));
  expect(stored()?.shareNum).toBe(0);
  await expect(action(b, "share")).toHaveAttribute("data-count", "0");

  // A on the own-videos list: More, no Report.
  await signedIn(page, sandbox, kA);
  await openPlayer(page, video.id, "workspace");
  const own = page.locator(`[data-short-video-id="${video.id}"]`);
  await expect(own).toHaveAttribute("data-video-state", "ready", { timeout: 20_000 });
  await expect(action(page, "more")).toBeVisible();
  await expect(action(page, "report")).toHaveCount(0);

  // More → Permission → Private → back → Permission shows Private.
  await action(page, "more").click();
  await page.locator("[data-short-video-option=permission]").click();
  await expect(page.locator("[data-visibility=open]")).toHaveAttribute("aria-checked", "true");
  await page.locator("[data-visibility=private]").click();
  await expect(page.locator("[data-visibility=private]")).toHaveAttribute("aria-checked", "true");
  expect(stored()?.open).toBe(false);
  await page.locator("[data-sheet-outside]").click({ position: { x: 180, y: 100 } });
  await expect(page.locator("[data-short-video-options]")).toBeVisible();
  await page.locator("[data-short-video-option=permission]").click();
  await expect(page.locator("[data-visibility=private]")).toHaveAttribute("aria-checked", "true");
  await page.goBack();
  await expect(page.locator("[data-short-video-options]")).toBeVisible();
  await page.locator("[data-sheet-outside]").click({ position: { x: 180, y: 100 } });
  await expect(page.locator("[data-short-video-options]")).toHaveCount(0);

  // B cannot open the private video.
  await openPlayer(b, video.id, "recommend");
  await expect(b.locator("[data-short-video-harness] [data-fail-view]").last()).toBeVisible();

  // A makes it public again from the same player: More starts from Private now.
  await action(page, "more").click();
  await page.locator("[data-short-video-option=permission]").click();
  await expect(page.locator("[data-visibility=private]")).toHaveAttribute("aria-checked", "true");
  await page.locator("[data-visibility=open]").click();
  await expect(page.locator("[data-visibility=open]")).toHaveAttribute("aria-checked", "true");
  expect(stored()?.open).toBe(true);

  // Delete from the options sheet: alert, toast, sheet closed, the video gone.
  await page.locator("[data-sheet-outside]").click({ position: { x: 180, y: 100 } });
  await page.locator("[data-short-video-option=delete]").click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Video deleted successfully!")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.locator("[data-short-video-options]")).toHaveCount(0);
  expect(stored()).toBeUndefined();

  for (const p of [page, b]) {
    expect((p as Page & { problems?: string[] }).problems ?? []).toEqual([]);
  }
  await b.context().close();
});

for (const language of ["en", "ar"]) {
  test(`the player, options and visibility sheets look right (${language})`, async ({
    page,
    request,
    sandbox,
  }) => {
    // Two players' videos and four screenshots, each after its pictures and motions are done: more
    // than the default on a busy machine.
    test.setTimeout(90_000);
    const video = await publish(
      request,
      "An evening by the sea with friends, music and the last light of the day over the water, " +
        "and a long walk home along the shore.",
    );
    await signedIn(page, sandbox, kA, language);
    await openPlayer(page, video.id, "recommend");
    const player = page.locator(`[data-short-video-id="${video.id}"]`);
    await expect(player).toHaveAttribute("data-video-state", "ready", { timeout: 20_000 });
    await expect(page.locator("[data-seek]")).toBeVisible();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
    // The action column on the trailing side: the right in English, the left in Arabic.
    const actions = await player.locator("[data-short-video-actions]").boundingBox();
    const author = await player.locator("[data-short-video-author]").boundingBox();
    if (!actions || !author) throw new Error("the information block is not laid out");
    expect(actions.x > author.x).toBe(language === "en");
    await page.screenshot({ path: resolve(kShots, `player_feed_${language}.png`) });
    // The own-videos player over the feed's.
    await openPlayer(page, video.id, "workspace");
    await expect(player.last()).toHaveAttribute("data-video-state", "ready", { timeout: 20_000 });
    // The feed's player under the pushed page pauses.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLVideoElement>("[data-video-host] video")].map(
            (v) => v.paused,
          ),
        ),
      )
      .toEqual([true, false]);
    await expect(action(page, "more")).toBeVisible();
    await page.screenshot({ path: resolve(kShots, `player_own_${language}.png`) });
    await action(page, "more").click();
    // Once the sheet has slid in whole.
    await expect(page.locator("[data-short-video-options]")).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: resolve(kShots, `options_${language}.png`) });
    await page.locator("[data-short-video-option=permission]").click();
    await expect(page.locator("[data-visibility=open]")).toHaveAttribute("aria-checked", "true");
    await expect(page.locator("[data-short-video-visibility]")).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: resolve(kShots, `visibility_${language}.png`) });
  });
}
