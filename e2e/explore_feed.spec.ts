// The Explore tab in the built app against the sandbox, on a touch screen at 375 × 812: A
// publishes from the feed and watches the strip's ring climb while the upload is slowed; B pulls
// the feed down, watches, likes and follows A's video; A's own-video screen and B's liked screen
// open from the profiles' grids. B swipes through 25 more videos, pages asked at the tenth and
// twentieth, never more than three video elements; the Match tab, another main tab and a pushed
// page pause the feed, and it plays again when it shows. A card dragged on the Match tab is a
// swipe, not a tab change. Screenshots in English and Arabic.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { otherUser } from "./other_user.ts";
import { Finger } from "./touch_drag.ts";

const kShots = resolve("test-results/explore_feed");
const kMedia = resolve(import.meta.dirname, "media");
const kUploadPath = "/brixtanJavaRoom/app/file-upload";
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;
const kSeeder = 10003;

async function shot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

const feed = (page: Page) => page.locator("[data-short-video-feed]");
const current = (page: Page) => page.locator('[data-feed-page="current"]');
const action = (on: Locator, name: string) => on.locator(`[data-short-video-action=${name}]`);
const exploreTab = (page: Page, index: number) => page.locator(`[data-explore-tab="${index}"]`);

/** The main page's first tab, Explore, and its feed's first video loaded. */
async function openExplore(page: Page): Promise<void> {
  await page.locator("[data-main-bottom-bar] [data-main-tab-item]").first().click();
  await expect(current(page).locator("[data-video-state=ready]")).toBeVisible({ timeout: 30_000 });
}

/** The feed's video on screen: its id, time, whether it is paused and has a frame. */
function shownVideo(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-feed-page="current"]');
    const video = box?.querySelector<HTMLVideoElement>("[data-video-host] video");
    return {
      id: Number(box?.querySelector("[data-short-video-id]")?.getAttribute("data-short-video-id")),
      time: video?.currentTime ?? -1,
      paused: video?.paused ?? true,
      frame: (video?.readyState ?? 0) >= 2,
    };
  });
}

/** Waits until the feed's video on screen plays: its time moves on and it has a frame. */
async function playing(page: Page): Promise<void> {
  const start = (await shownVideo(page)).time;
  await expect
    .poll(
      async () => {
        const v = await shownVideo(page);
        return v.frame && !v.paused && v.time > start;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function paused(page: Page): Promise<void> {
  await expect.poll(async () => (await shownVideo(page)).paused, { timeout: 10_000 }).toBe(true);
}

const videoElements = (page: Page) =>
  page.evaluate(() => document.querySelectorAll("video").length);

/** A finger drawn up over half the screen's height. */
async function swipeUp(finger: Finger): Promise<void> {
  await finger.drag({ x: 187, y: 600, dx: 0, dy: -406, steps: 12 });
}

for (const language of ["en", "ar"] as const)
  test(`${language}: A publishes from the feed; B pulls it down, likes and follows; the own and liked screens`, async ({
    page,
    browser,
    request,
    sandbox,
    signIn,
  }) => {
    test.setTimeout(240_000);
    const problems: string[] = [];
    await request.post("/__sandbox/short-video", { data: { authorId: kSeeder, count: 3 } });

    // A, on the feed: the publish button opens the publish page.
    await signIn({ userId: kA, language });
    await openExplore(page);
    await page.getByTestId("short-video-publish").click();
    const publish = page.locator("[data-route-entry=ShortVideoPublishRoute]");
    await publish.locator("[data-video-picker]").click();
    const sheet = page.locator("[data-unnamed-sheet]");
    const chooser = page.waitForEvent("filechooser");
    await sheet.locator('[data-image-source="1"]').click();
    await (await chooser).setFiles(resolve(kMedia, "my clip 10s.mp4"));
    const editor = page.locator("[data-route-entry=VideoEditorRoute]");
    await expect(editor.locator("[data-video-editor]")).toBeVisible({ timeout: 30_000 });
    const end = editor.locator("[data-trim-handle=end]");
    await end.focus();
    for (let i = 0; i < 5; i++) await end.press("ArrowLeft");
    await expect(end).toHaveAttribute("aria-valuenow", "5");
    await editor.locator("[data-primary-button]").click();
    await expect(editor).toHaveCount(0, { timeout: 120_000 });
    await expect(publish.locator("[data-video-picker=video] [data-image=loaded]")).toBeVisible({
      timeout: 20_000,
    });
    await publish.locator("textarea").fill("From the feed");
    // The cover and the video go up slowly, so the ring can be watched.
    const slowed = await request.post("/__sandbox/fault", {
      data: { path: kUploadPath, kind: "slow", bytesPerSecond: 40_000, times: 2 },
    });
    expect(slowed.ok()).toBe(true);
    const seen = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const percents: number[] = [];
          const watch = new MutationObserver(() => {
            const el = document.querySelector("[data-publish-progress]");
            const p = Number(el?.getAttribute("data-publish-progress") ?? Number.NaN);
            if (!Number.isNaN(p) && percents.at(-1) !== p) percents.push(p);
            if (percents.length > 0 && !document.querySelector("[data-publish-strip]")) {
              watch.disconnect();
              done(percents);
            }
          });
          watch.observe(document, { subtree: true, childList: true, attributes: true });
        }),
    );
    await publish.locator("[data-primary-button]").click();
    await expect(publish).toHaveCount(0);

    // Back on the feed: the strip with the task's cover and a climbing ring, at the left edge in
    // both directions.
    const strip = page.locator("[data-publish-strip]");
    await expect(strip).toBeVisible();
    await expect(strip.locator("[data-publish-task-id] [data-image=loaded]")).toBeVisible({
      timeout: 20_000,
    });
    await expect(strip.locator("[data-publish-progress]")).toBeVisible({ timeout: 30_000 });
    const box = await strip.boundingBox();
    expect(Math.round(box?.x ?? -1)).toBe(16);
    expect(Math.round(box?.width ?? 0)).toBe(80);
    await shot(page, `feed_strip_${language}`);
    const percents = await seen;
    expect(percents.length).toBeGreaterThan(2);
    expect([...percents].sort((x, y) => x - y)).toEqual(percents);
    expect(percents.at(-1)).toBe(100);
    await expect(strip).toHaveCount(0, { timeout: 30_000 });
    const [published] = (await (
      await request.get(`/__sandbox/short-video?authorId=${kA}`)
    ).json()) as { id: number }[];
    if (!published) throw new Error("nothing published");

    // B pulls the feed down: A's video is on top and plays.
    const b = await otherUser(browser, sandbox, kB, problems, "/main", language);
    await openExplore(b.page);
    const finger = await Finger.of(b.page);
    await expect
      .poll(
        async () => {
          if ((await shownVideo(b.page)).id === published.id) return true;
          await finger.drag({ x: 187, y: 250, dx: 0, dy: 300, steps: 12 });
          return (await shownVideo(b.page)).id === published.id;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await playing(b.page);
    const onB = current(b.page);
    await action(onB, "like").click();
    await expect(action(onB, "like")).toHaveAttribute("data-count", "1");
    expect(sandbox.state.video.likes.get(published.id)?.has(kB)).toBe(true);
    await action(onB, "follow").click();
    await expect(action(onB, "follow")).toHaveCount(0);
    expect(sandbox.state.user.follows.get(kB)?.has(kA)).toBe(true);

    // A's own-video screen from the profile's Works grid: likes, views and More.
    await page.getByRole("tab").last().click();
    await page.locator("[data-my-page] [data-my-profile]").first().click();
    const own = page.locator("[data-route-entry=UserProfileRoute]");
    await own.locator(`[data-tab-pages=profile] [data-video-id="${published.id}"]`).click();
    const workspace = page.locator("[data-route-entry=WorkspaceShortVideoPlayerRoute]");
    const ownPlayer = workspace.locator(`[data-short-video-id="${published.id}"]`);
    await expect(ownPlayer).toHaveAttribute("data-video-state", "ready", { timeout: 20_000 });
    await expect(action(ownPlayer, "like")).toHaveAttribute("data-count", "1");
    await expect(ownPlayer.locator("[data-short-video-views]")).toHaveAttribute(
      "data-short-video-views",
      /^[1-9]/,
    );
    await expect(action(ownPlayer, "more")).toBeVisible();
    await expect(workspace.locator("[data-app-bar] [data-pop-button=shown]")).toBeVisible();
    await shot(page, `own_video_${language}`);

    // B's liked screen from B's profile's Like grid: the video with Report.
    await b.page.getByRole("tab").last().click();
    await b.page.locator("[data-my-page] [data-my-profile]").first().click();
    const ofB = b.page.locator("[data-route-entry=UserProfileRoute]");
    await ofB.locator('[data-tab-pages=profile] [data-tab="1"]').click();
    await ofB.locator(`[data-tab-pages=profile] [data-video-id="${published.id}"]`).click();
    const liked = b.page.locator("[data-route-entry=LikedShortVideoPlayerRoute]");
    const likedPlayer = liked.locator(`[data-short-video-id="${published.id}"]`);
    await expect(likedPlayer).toHaveAttribute("data-video-state", "ready", { timeout: 20_000 });
    await expect(action(likedPlayer, "report")).toBeVisible();
    await expect(action(likedPlayer, "more")).toHaveCount(0);

    await b.context.close();
    expect(problems).toEqual([]);
  });

for (const language of ["en", "ar"] as const) {
  test(`${language}: 25 swipes page the feed; only the feed on screen plays`, async ({
    page,
    request,
    signIn,
  }) => {
    test.setTimeout(240_000);
    await request.post("/__sandbox/short-video", { data: { authorId: kSeeder, count: 30 } });
    await request.post("/__sandbox/match", {
      data: { userId: kB, swipes: 30, sex: 0, countryCode: "EG" },
    });
    const lastIds: number[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith("/app/video/video-list"))
        lastIds.push(Number(url.searchParams.get("lastId")));
    });
    await signIn({ userId: kB, language });
    await openExplore(page);
    await playing(page);

    // The publish button at the trailing edge, 8 below the top; the tab labels 20 and 12.
    const button = await page.getByTestId("short-video-publish").boundingBox();
    const right = (button?.x ?? 0) + (button?.width ?? 0);
    if (language === "ar") expect(Math.round(button?.x ?? -1)).toBe(16);
    else expect(Math.round(375 - right)).toBe(16);
    expect(Math.round(button?.width ?? 0)).toBe(26);
    const size = (i: number) =>
      exploreTab(page, i).evaluate((el) => getComputedStyle(el.parentElement ?? el).fontSize);
    expect([await size(0), await size(1)]).toEqual(["20px", "12px"]);
    await shot(page, `feed_${language}`);

    const finger = await Finger.of(page);
    let most = await videoElements(page);
    const ids = [(await shownVideo(page)).id];
    for (let i = 1; i <= 25; i++) {
      await expect(page.locator(`[data-feed-index="${i}"]`)).toBeAttached({ timeout: 20_000 });
      await swipeUp(finger);
      await expect(feed(page)).toHaveAttribute("data-short-video-feed", String(i));
      await expect.poll(async () => (await shownVideo(page)).frame, { timeout: 20_000 }).toBe(true);
      ids.push((await shownVideo(page)).id);
      most = Math.max(most, await videoElements(page));
    }
    expect(new Set(ids).size).toBe(26);
    expect(most).toBeLessThanOrEqual(3);
    // Pages asked from the tenth and the twentieth video, each once.
    expect(lastIds).toEqual([0, ids[9], ids[19]]);
    await playing(page);

    // The Match tab pauses the feed and shows the match page without its title.
    await exploreTab(page, 1).click();
    await paused(page);
    const matchs = page.locator("[data-tab-pages=explore] [data-matchs-page]");
    await expect(matchs).toBeVisible();
    await expect(matchs.locator("[data-match-title]")).toHaveCount(0);
    await expect(page.locator("[data-swiper-front] [data-match-card]")).toBeVisible({
      timeout: 20_000,
    });
    await shot(page, `match_${language}`);

    // A card dragged is a swipe of the swiper; the tab stays.
    const card = await page.locator("[data-swiper-front]").boundingBox();
    if (!card) throw new Error("no front card");
    await finger.drag({
      x: card.x + card.width / 2,
      y: card.y + card.height / 2,
      dx: language === "ar" ? -150 : 150,
    });
    await expect
      .poll(async () => {
        const res = await page.request.get(`/__sandbox/match/swipes?userId=${kB}`);
        return ((await res.json()) as unknown[]).length;
      })
      .toBe(1);
    await expect(page.locator("[data-tab-pages=explore] [data-tab='1']")).toHaveAttribute(
      "data-selected",
      "true",
    );
    await paused(page);

    // Back to Video: it plays again.
    await exploreTab(page, 0).click();
    await playing(page);

    // Another main tab pauses it; back on Explore it plays.
    await page.locator("[data-main-bottom-bar] [data-main-tab-item]").nth(1).click();
    await paused(page);
    await page.locator("[data-main-bottom-bar] [data-main-tab-item]").first().click();
    await playing(page);

    // A page pushed on top (the author's profile) pauses it; back, it plays.
    await current(page).locator("[data-short-video-actions] .qc-tap").first().click();
    await expect(page.locator("[data-route-entry=UserProfileRoute]")).toBeVisible();
    await paused(page);
    await page.goBack();
    await expect(page.locator("[data-route-entry=UserProfileRoute]")).toHaveCount(0);
    await playing(page);
    await finger.detach();
  });
}
