// The open-live page's cover menu and the crop page it leads to cover what lies behind them, in
// English and Arabic: nothing of the page behind reads through the menu, and the crop page's
// background is its own.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Locator, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { atRest } from "./at_rest.ts";
import { expect, type Login, type Sandbox, test } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { type Pixels, readPng } from "./png_pixels.ts";

const kPng = resolve("e2e/media/photo_wide.png");
const kTexts = {
  en: { camera: "From the camera", gallery: "From photo album" },
  ar: { camera: "من الكاميرا", gallery: "من ألبوم الصور" },
} as const;

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-cover-"));
  browser = await launchMediaBrowser(dir);
});

test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

type Rect = { x: number; y: number; width: number; height: number };

async function rectOf(target: Locator): Promise<Rect> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** The box of an element's text, which the check below leaves out. */
const textRect = (target: Locator): Promise<Rect> =>
  target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

const within = (r: Rect, x: number, y: number, margin: number) =>
  x >= r.x - margin &&
  x <= r.x + r.width + margin &&
  y >= r.y - margin &&
  y <= r.y + r.height + margin;

/**
 * The largest step in brightness between two neighbouring pixels of `area` outside `skip`: the
 * edges of whatever shows through a plain box.
 */
function largestStep(pixels: Pixels, area: Rect, skip: readonly Rect[]): number {
  const light = (x: number, y: number) => pixels.at(x, y).reduce((a, b) => a + b, 0) / 3;
  let largest = 0;
  for (let y = Math.ceil(area.y); y < area.y + area.height; y++) {
    for (let x = Math.ceil(area.x); x + 1 < area.x + area.width; x++) {
      if (skip.some((r) => within(r, x, y, 3) || within(r, x + 1, y, 3))) continue;
      largest = Math.max(largest, Math.abs(light(x, y) - light(x + 1, y)));
    }
  }
  return largest;
}

/** Signs the user in on the page and opens the open-live page. */
async function openLive(page: Page, sandbox: Sandbox, userId: number, language: string) {
  const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
  if (!login) throw new Error(`no user ${userId}`);
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login, { language });
  await page.goto("/main");
  await page.locator("[data-live-open]").click();
  await expect(page.locator("[data-live-open-room]")).toBeVisible({ timeout: 20_000 });
}

for (const language of ["en", "ar"] as const) {
  test(`the cover menu and the crop page show nothing of the page behind (${language})`, async ({
    sandbox,
  }) => {
    test.setTimeout(90_000);
    const t = kTexts[language];
    const context = await browser.newContext({
      baseURL: sandbox.origin,
      viewport: { width: 375, height: 812 },
      // One screenshot pixel per CSS pixel: the checks below read pixels at page positions.
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await openLive(page, sandbox, 10003, language);
    await expect(page.locator("[data-live-go]")).toBeVisible();

    await page.locator("[data-live-open-cover]").click();
    const items = page.locator("[data-sheet-box=items]");
    await expect(items.getByText(t.camera)).toBeVisible();
    await expect(items.getByText(t.gallery)).toBeVisible();
    await atRest(items);
    const shot = readPng(await page.screenshot());
    const box = await rectOf(items);
    // Inside the rounded corners; the two labels are the menu's own.
    const inner = { x: box.x + 14, y: box.y + 4, width: box.width - 28, height: box.height - 8 };
    const labels = [
      await textRect(page.locator('[data-image-source="0"]')),
      await textRect(page.locator('[data-image-source="1"]')),
    ];
    expect(largestStep(shot, inner, labels)).toBeLessThanOrEqual(3);

    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-image-source="1"]').click();
    await (await chooser).setFiles(kPng);
    const crop = page.locator("[data-unnamed-page]");
    await expect(crop.locator("[data-cropper-ready]")).toBeAttached();
    await atRest(crop.locator("[data-crop-page]"));
    await expect(crop.locator("[data-crop-corner]")).toHaveCount(4);
    const cropShot = readPng(await page.screenshot());
    // The wide picture leaves bands above and below it, under the bar: the page's own black.
    for (const [x, y] of [
      [10, 120],
      [365, 120],
      [10, 780],
      [365, 780],
    ] as const) {
      expect(Math.max(...cropShot.at(x, y))).toBeLessThanOrEqual(16);
    }
    await context.close();
  });
}
