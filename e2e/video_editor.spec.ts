/*
 * Drives the app in a browser through the video editor and the asset picker. The editor tests run
 * on a harness page: a clip set on its file input opens the editor, and the outcome is read back
 * through `window.__harness`. The picker tests go straight to the picker's route after sign-in and
 * check the selection and the preview through data attributes. Both groups sign in first and save
 * screenshots to one folder, which has to exist before a test runs.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * What the tests read from `window.__harness`. The casts below are unchecked, so it has to match
 * the object in the harness page by hand. `result` goes from "none" to "open" while the editor is
 * up, then to "files:<count>", or back to "none" if the editor returns nothing.
 */
interface Harness {
  result: string;
  paths: string[];
  resultDuration(): Promise<number>;
}

const kMedia = resolve(import.meta.dirname, "media");
const kShots = resolve("test-results/video_editor");

// Runs once in each worker; `recursive` keeps it from failing when another worker has already made
// the folder.
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

// ffmpeg.wasm on a busy machine: generous time for loading the core and exporting.
test.describe.configure({ timeout: 120_000 });

test.describe("video editor", () => {
  test.use({ sandboxApp: { harness: "video_editor_harness" } });

  // Setting the file fires the input's change event, which stores the clip and pushes the editor
  // route. It returns once the route is there, before the clip has loaded, so callers wait for the
  // editor or the failure view themselves.
  async function openClip(page: Page, file: string, language: string): Promise<void> {
    await page.locator("#harness-clip").setInputFiles(resolve(kMedia, file));
    await expect(page.locator("[data-route-entry=VideoEditorRoute]")).toBeVisible();
    void language;
  }

  for (const language of ["en", "ar"]) {
    test(`a 2-second clip shows the failure view (${language})`, async ({ page, signIn }) => {
      await signIn({ language });
      await openClip(page, "short_2s.mp4", language);
      await expect(page.locator("[data-fail-view]")).toBeVisible({ timeout: 30_000 });
      // Checked after the failure view shows; earlier, a count of 0 could just mean the clip was
      // still loading.
      await expect(page.locator("[data-video-editor]")).toHaveCount(0);
      await page.screenshot({ path: resolve(kShots, `short_${language}.png`) });
    });

    test(`a 90-second clip opens at 0-60 s (${language})`, async ({ page, signIn }) => {
      await signIn({ language });
      await openClip(page, "long_90s.mp4", language);
      await expect(page.locator("[data-video-editor]")).toBeVisible({ timeout: 30_000 });
      // The handles report seconds: a 90-second clip starts with 0 to 60 chosen, not its whole
      // length.
      await expect(page.locator("[data-trim-handle=start]")).toHaveAttribute("aria-valuenow", "0");
      await expect(page.locator("[data-trim-handle=end]")).toHaveAttribute("aria-valuenow", "60");
      await expect(page.locator("[data-position-text]")).toHaveText("00:00");
      await expect(page.locator("[data-time-line] span")).toHaveCount(8);
      await page.screenshot({ path: resolve(kShots, `long_${language}.png`) });
    });
  }

  test("the 10-second clip trimmed to 5 s comes back as one MP4 of 5 s", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openClip(page, "my clip 10s.mp4", "en");
    await expect(page.locator("[data-video-editor]")).toBeVisible({ timeout: 30_000 });
    // The bar stands for the whole clip, so its middle is 5 s of 10.
    const bar = await page.locator("[data-trim-bar] > div").first().boundingBox();
    const handle = await page.locator("[data-trim-handle=end]").boundingBox();
    if (!bar || !handle) throw new Error("no trim bar");
    const y = handle.y + handle.height / 2;
    await page.mouse.move(handle.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, y, { steps: 5 });
    await page.mouse.up();
    const end = page.locator("[data-trim-handle=end]");
    await expect(end).toHaveAttribute("aria-valuenow", "5");
    // A drag lands on whatever the pixels give (4.8 s shows as 5); the keys make the range exact:
    // to the clip's end, then back five seconds.
    await end.focus();
    // One press moves the handle about a second. From 4.8 s five presses give 9.8, which already
    // shows as 10; the sixth runs into the clip's end and drops the fraction.
    for (let i = 0; i < 6; i++) await end.press("ArrowRight");
    await expect(end).toHaveAttribute("aria-valuenow", "10");
    for (let i = 0; i < 5; i++) await end.press("ArrowLeft");
    await expect(end).toHaveAttribute("aria-valuenow", "5");
    await page.screenshot({ path: resolve(kShots, "trimmed_en.png") });
    await page.locator("[data-primary-button]").click();
    // `result` stays "open" during the export, so it is polled, within the 120 s allowed for the
    // test.
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.result),
        { timeout: 90_000 },
      )
      .toBe("files:1");
    const paths = await page.evaluate(
      () => (window as unknown as { __harness: Harness }).__harness.paths,
    );
    // The source name survives, spaces included, with an underscore and 13 digits before the
    // extension.
    expect(paths[0]).toMatch(/\/my clip 10s_\d{13}\.mp4$/);
    const seconds = await page.evaluate(() =>
      (window as unknown as { __harness: Harness }).__harness.resultDuration(),
    );
    // Measured by the browser from the exported file itself; 4.9 to 5.1 s passes.
    expect(Math.abs(seconds - 5)).toBeLessThanOrEqual(0.1);
  });
});

test.describe("asset picker", () => {
  for (const language of ["en", "ar"]) {
    test(`the permission overlay, then the chosen videos and the preview (${language})`, async ({
      page,
      signIn,
    }) => {
      await signIn({ language, path: "/assets-picker-route" });
      const overlay = page.locator("[data-permission-overlay]");
      await expect(overlay).toBeVisible();
      await page.screenshot({ path: resolve(kShots, `picker_overlay_${language}.png`) });
      // Start listening before the click, or the event could fire unheard; it is awaited only
      // afterwards.
      const chooser = page.waitForEvent("filechooser");
      await overlay.locator("button").nth(1).click();
      await (await chooser).setFiles([
        resolve(kMedia, "my clip 10s.mp4"),
        resolve(kMedia, "short_2s.mp4"),
        resolve(kMedia, "long_90s.mp4"),
      ]);
      await expect(overlay).toHaveCount(0);
      const cells = page.locator("[data-asset-cell]");
      await expect(cells).toHaveCount(3);
      const first = await cells.nth(0).getAttribute("data-asset-cell");
      const third = await cells.nth(2).getAttribute("data-asset-cell");
      const preview = page.locator("[data-asset-preview]");
      // With nothing tapped yet, the preview shows the first cell.
      await expect(preview).toHaveAttribute("data-asset-preview", first ?? "");
      const player = preview.locator("video");
      await expect(player).toHaveCount(1, { timeout: 60_000 });
      // The first frame, standing still.
      expect(await player.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
        true,
        0,
      ]);
      await page.screenshot({ path: resolve(kShots, `picker_grid_${language}.png`) });

      await cells.nth(2).click();
      await expect(preview).toHaveAttribute("data-asset-preview", third ?? "");
      await expect(cells.nth(2).locator("[data-select-mark]")).toHaveAttribute(
        "data-select-mark",
        "1",
      );
      // A second tap on the same cell takes the choice back: the mark goes and the preview returns
      // to the first cell.
      await cells.nth(2).click();
      await expect(preview).toHaveAttribute("data-asset-preview", first ?? "");
      await expect(page.locator("[data-select-mark='1']")).toHaveCount(0);
    });
  }
});
