// Publishing a short video in the built app against the sandbox: pick a clip from the album,
// trim it in the video editor, describe it and publish. The stored queue then uploads it in the
// background; a reload or a dropped network in the middle still ends with one video.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, type Sandbox, test, watchPage } from "./fixtures.ts";
import { type SeedLogin, seedLogin } from "./login_seed.ts";

const kShots = resolve("test-results/short_video_publish");
const kMedia = resolve(import.meta.dirname, "media");
const kUploadPath = "/brixtanJavaRoom/app/file-upload";
const kPublishPath = "/short-video-publish-route";

test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

// ffmpeg.wasm exports the trimmed clip in the page: generous time on a busy machine.
test.describe.configure({ timeout: 180_000 });

interface SandboxVideo {
  id: number;
  content: string;
  open: boolean;
  videoUrl: string;
  cover: string;
}

const publishPage = (page: Page) => page.locator("[data-route-entry=ShortVideoPublishRoute]");

async function videosOf(request: APIRequestContext, authorId: number): Promise<SandboxVideo[]> {
  return (await request.get(`/__sandbox/short-video?authorId=${authorId}`)).json();
}

/** The publish tasks the app keeps in its database. */
function storedTasks(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((done, fail) => {
        const open = indexedDB.open("storage");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db
            .transaction("ShortVideoPublishInfo")
            .objectStore("ShortVideoPublishInfo")
            .getAll();
          read.onsuccess = () => {
            db.close();
            done(read.result as Record<string, unknown>[]);
          };
          read.onerror = () => fail(read.error);
        };
      }),
  );
}

/** Opens the album from the picker face and hands the chooser `file`; the editor opens. */
async function pickFromAlbum(page: Page, file: string): Promise<void> {
  await publishPage(page).locator("[data-video-picker]").click();
  const sheet = page.locator("[data-unnamed-sheet]");
  await expect(sheet.locator("[data-image-source]")).toHaveCount(2);
  const chooser = page.waitForEvent("filechooser");
  await sheet.locator('[data-image-source="1"]').click();
  await (await chooser).setFiles(resolve(kMedia, file));
  await expect(page.locator("[data-route-entry=VideoEditorRoute]")).toBeVisible();
}

/** In the editor: the end handle dragged and stepped to exactly 5 s. */
async function trimToFive(page: Page): Promise<void> {
  const editor = page.locator("[data-route-entry=VideoEditorRoute]");
  await expect(editor.locator("[data-video-editor]")).toBeVisible({ timeout: 30_000 });
  const end = editor.locator("[data-trim-handle=end]");
  await end.focus();
  for (let i = 0; i < 5; i++) await end.press("ArrowLeft");
  await expect(end).toHaveAttribute("aria-valuenow", "5");
}

/** Exports in the editor and waits for the page to show the picked clip's thumbnail. */
async function exportClip(page: Page): Promise<void> {
  const editor = page.locator("[data-route-entry=VideoEditorRoute]");
  await expect(editor.locator("[data-video-editor]")).toBeVisible({ timeout: 30_000 });
  await editor.locator("[data-primary-button]").click();
  await expect(editor).toHaveCount(0, { timeout: 120_000 });
  await expect(
    publishPage(page).locator("[data-video-picker=video] [data-image=loaded]"),
  ).toBeVisible({
    timeout: 20_000,
  });
}

async function describeAndPublish(page: Page, text: string): Promise<void> {
  await publishPage(page).locator("textarea").fill(text);
  await publishPage(page).locator("[data-primary-button]").click();
  await expect(publishPage(page)).toHaveCount(0);
}

/** Waits for one video of `authorId` and for the app's queue to be empty; the video. */
async function oneVideoPublished(
  page: Page,
  request: APIRequestContext,
  authorId: number,
): Promise<SandboxVideo> {
  await expect
    .poll(async () => (await videosOf(request, authorId)).length, { timeout: 60_000 })
    .toBe(1);
  await expect.poll(() => storedTasks(page), { timeout: 30_000 }).toEqual([]);
  const [video] = await videosOf(request, authorId);
  if (!video) throw new Error("no video");
  return video;
}

/** Plays `url` in `page` (the app's origin and policy); its length in seconds. */
function playedSeconds(page: Page, url: string): Promise<number> {
  return page.evaluate(async (src) => {
    const el = document.createElement("video");
    el.muted = true;
    el.preload = "auto";
    const loaded = new Promise<void>((done, fail) => {
      el.addEventListener("loadeddata", () => done(), { once: true });
      el.addEventListener("error", () => fail(new Error(`media error ${el.error?.code}`)), {
        once: true,
      });
    });
    el.src = src;
    document.body.append(el);
    await loaded;
    const seconds = el.duration;
    el.remove();
    return seconds;
  }, url);
}

/** Sets a fault on the upload path for its next `times` uploads. */
async function uploadFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const res = await request.post("/__sandbox/fault", { data: { path: kUploadPath, ...fault } });
  expect(res.ok()).toBe(true);
}

/** Waits until the cover is up and the video's upload is under way. */
async function videoUploading(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const [task] = await storedTasks(page);
        return typeof task?.uploadedCoverURL === "string" && task.uploadedVideoURL === null;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

/**
 * A page of the app in a context of its own, signed in as `userId`, watched for problems by the
 * caller rather than by the test's context.
 */
async function ownPage(
  sandbox: Sandbox,
  browser: import("@playwright/test").Browser,
  userId: number,
  path = "/",
) {
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
  });
  const problems: string[] = [];
  const page = await context.newPage();
  watchPage(page, problems);
  const login = signInUser(sandbox.state, userId, 2) as unknown as SeedLogin;
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login);
  await page.goto(path);
  return { context, page, login, problems };
}

test("a picked clip trimmed to 5 s is published once, public, and plays for another user", async ({
  page,
  signIn,
  request,
  sandbox,
  browser,
}) => {
  await signIn({ path: kPublishPath });
  await expect(publishPage(page).locator("[data-video-picker=empty]")).toBeVisible({
    timeout: 20_000,
  });
  await pickFromAlbum(page, "my clip 10s.mp4");
  await trimToFive(page);
  await exportClip(page);
  await describeAndPublish(page, "Waves at dawn");

  const video = await oneVideoPublished(page, request, 10001);
  expect(video).toMatchObject({ content: "Waves at dawn", open: true });
  expect(video.cover).not.toBe("");
  expect(Math.abs((await playedSeconds(page, video.videoUrl)) - 5)).toBeLessThanOrEqual(0.2);

  const other = await ownPage(sandbox, browser, 10002);
  try {
    const feed = await other.page.evaluate(async (auth) => {
      const res = await fetch("/brixtanJavaRoom/app/video/video-list?lastId=0&pageSize=10", {
        headers: { authorization: auth },
      });
      return (await res.json()) as { data: { id: number; videoUrl: string; content: string }[] };
    }, `${other.login.tokenType} ${other.login.accessToken}`);
    const found = feed.data.find((v) => v.id === video.id);
    expect(found?.content).toBe("Waves at dawn");
    expect(await playedSeconds(other.page, found?.videoUrl ?? "")).toBeGreaterThan(4.5);
    expect(other.problems).toEqual([]);
  } finally {
    await other.context.close();
  }
});

test("a reload in the middle of the upload still makes exactly one video (ar)", async ({
  page,
  signIn,
  request,
}) => {
  await signIn({ language: "ar", path: kPublishPath });
  await expect(publishPage(page).locator("[data-video-picker=empty]")).toBeVisible({
    timeout: 20_000,
  });
  await pickFromAlbum(page, "my clip 10s.mp4");
  await exportClip(page);
  // The cover and the first try of the video go up slowly.
  await uploadFault(request, { kind: "slow", bytesPerSecond: 4000, times: 2 });
  await describeAndPublish(page, "موج الفجر");
  await videoUploading(page);
  await page.reload();

  const video = await oneVideoPublished(page, request, 10001);
  expect(video).toMatchObject({ content: "موج الفجر", open: true });
  expect(await playedSeconds(page, video.videoUrl)).toBeGreaterThan(9);
});

test("the network off in the middle of the upload, then on: exactly one video", async ({
  request,
  sandbox,
  browser,
}) => {
  // A context of its own: the browser logs the requests refused while offline as errors.
  const { context, page, problems } = await ownPage(sandbox, browser, 10001, kPublishPath);
  try {
    await expect(publishPage(page).locator("[data-video-picker=empty]")).toBeVisible({
      timeout: 20_000,
    });
    await pickFromAlbum(page, "my clip 10s.mp4");
    await exportClip(page);
    // Slow enough to go offline during the video's upload; the browser lets that upload finish.
    await uploadFault(request, { kind: "slow", bytesPerSecond: 20_000, times: 2 });
    await describeAndPublish(page, "Offline for a while");
    await videoUploading(page);
    await context.setOffline(true);
    // Offline until the push has failed, and failed again on its retry 3 s later; coming back
    // online then retries at once rather than after the next wait of 6 s.
    await expect
      .poll(async () => Number((await storedTasks(page))[0]?.attempts ?? 0), { timeout: 90_000 })
      .toBeGreaterThanOrEqual(2);
    await context.setOffline(false);

    const video = await oneVideoPublished(page, request, 10001);
    expect(video.content).toBe("Offline for a while");
    expect(await playedSeconds(page, video.videoUrl)).toBeGreaterThan(9);
    expect(problems.filter((p) => !p.includes("net::ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a picture from the album shows the editor's failure view and changes nothing", async ({
  page,
  signIn,
}) => {
  await signIn({ path: kPublishPath });
  await expect(publishPage(page).locator("[data-video-picker=empty]")).toBeVisible({
    timeout: 20_000,
  });
  await publishPage(page).locator("textarea").fill("kept");
  await pickFromAlbum(page, "photo_wide.png");
  const editor = page.locator("[data-route-entry=VideoEditorRoute]");
  await expect(editor.locator("[data-fail-view]")).toBeVisible({ timeout: 30_000 });
  await editor.locator("[data-app-bar] button").first().click();
  await expect(editor).toHaveCount(0);
  await expect(publishPage(page).locator("[data-video-picker=empty]")).toBeVisible();
  await expect(publishPage(page).locator("textarea")).toHaveValue("kept");
  expect(await storedTasks(page)).toEqual([]);
});

for (const language of ["en", "ar"] as const) {
  test(`the publish page empty, with a picked video and in edit mode (${language})`, async ({
    page,
    signIn,
    request,
  }) => {
    await signIn({ language, path: kPublishPath });
    const face = publishPage(page).locator("[data-video-picker=empty]");
    await expect(face).toBeVisible({ timeout: 20_000 });
    expect(await page.locator("html").getAttribute("dir")).toBe(language === "ar" ? "rtl" : "ltr");
    const box = await face.boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([160, 213]);
    await page.screenshot({ path: resolve(kShots, `empty_${language}.png`) });

    await pickFromAlbum(page, "my clip 10s.mp4");
    await exportClip(page);
    await publishPage(page)
      .locator("textarea")
      .fill(language === "ar" ? "وصف قصير" : "A short description");
    await animationsDone(page);
    await page.screenshot({ path: resolve(kShots, `picked_${language}.png`) });

    const published = await request.post("/__sandbox/short-video", {
      data: { authorId: 10001, clip: 2, content: language === "ar" ? "فيديو منشور" : "Published" },
    });
    const { ids } = (await published.json()) as { ids: number[] };
    await page.goto(`${kPublishPath}?id=${ids[0]}`);
    await expect(
      publishPage(page).locator("[data-video-picker=cover] [data-image=loaded]"),
    ).toBeVisible({
      timeout: 20_000,
    });
    await expect(publishPage(page).locator("textarea")).toHaveValue(
      language === "ar" ? "فيديو منشور" : "Published",
    );
    await picturesLoaded(page);
    await animationsDone(page);
    await page.screenshot({ path: resolve(kShots, `edit_${language}.png`) });
  });
}
