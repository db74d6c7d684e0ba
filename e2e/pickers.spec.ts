import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { filesOf } from "../sandbox/rest/file.ts";
import { reportAr } from "../src/i18n/strings_ar_report.ts";
import { reportEn } from "../src/i18n/strings_en_report.ts";
import { animationsDone } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";

// The avatar field, the sex choice and the report page in the built app, signed in, over a
// stand-in main page; pictures come through the system file chooser the camera plugin opens.

test.use({ sandboxApp: { harness: "pickers_harness" } });

const kShots = resolve("test-results/pickers");
const kMedia = resolve("e2e/media");

test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

/** Taps the album row of the source sheet that `opener` opens, and hands the chooser `file`. */
async function pickFromAlbum(page: Page, opener: () => Promise<void>, file: string) {
  await opener();
  const sheet = page.locator("[data-unnamed-sheet]");
  await expect(sheet.locator("[data-image-source]")).toHaveCount(2);
  const chooser = page.waitForEvent("filechooser");
  await sheet.locator('[data-image-source="1"]').click();
  await (await chooser).setFiles(resolve(kMedia, file));
  await expect(sheet).toHaveCount(0);
}

for (const lang of ["en", "ar"] as const) {
  const texts = lang === "ar" ? reportAr : reportEn;

  test(`the avatar field crops a picked picture square and shows it (${lang})`, async ({
    page,
    signIn,
  }) => {
    await signIn({ language: lang });
    await expect(page.getByTestId("pickers-demo")).toBeVisible({ timeout: 20_000 });
    expect(await page.locator("html").getAttribute("dir")).toBe(lang === "ar" ? "rtl" : "ltr");
    await page.screenshot({ path: `${kShots}/fields_${lang}.png` });

    await pickFromAlbum(page, () => page.locator("[data-avatar-check]").click(), "photo_wide.png");
    const crop = page.locator("[data-unnamed-page]");
    await expect(crop.locator("[data-cropper-ready]")).toBeAttached();
    await expect(crop.locator("[data-crop-corner]")).toHaveCount(4);
    const corner = await crop.locator("[data-crop-corner]").first().boundingBox();
    expect(corner?.width).toBeCloseTo(32, 0);
    const area = await crop.locator("[data-crop-area]").boundingBox();
    expect(area && Math.abs(area.width - area.height)).toBeLessThan(1.5);
    await page.screenshot({ path: `${kShots}/crop_${lang}.png` });

    await crop.locator("[data-primary-button]").click();
    await expect(crop).toHaveCount(0);
    // The crop is written into the temporary directory under the picked file's name (the camera
    // plugin names a picture after its format), in the picture's own format.
    await expect(page.getByTestId("avatar-result")).toHaveText(/^\/CACHE\/IMG_[0-9_]+\.png$/);
    const picture = page.locator("[data-avatar-picked] img");
    await expect(picture).toBeVisible();
    const size = await picture.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(size[0]).toBeGreaterThan(0);
    expect(size[0]).toBe(size[1]);

    await animationsDone(page); // the cross-fade, for the screenshot
    await page.locator('[data-sex="female"]').click();
    await expect(page.getByTestId("sex-result")).toHaveText("female");
    await page.screenshot({ path: `${kShots}/fields_picked_${lang}.png` });
  });

  test(`the report page checks, lists screenshots newest first and reports (${lang})`, async ({
    page,
    signIn,
    sandbox,
  }) => {
    await signIn({ language: lang });
    await page.getByRole("button", { name: "report" }).click();
    await expect(page.locator("[data-report-reasons]")).toBeVisible({ timeout: 20_000 });
    const submit = page.locator("[data-report-body] ~ div [data-primary-button]");
    // The button lies 16 from each side.
    expect((await submit.boundingBox())?.width).toBeCloseTo(375 - 32, 0);
    await submit.click();
    await expect(page.getByText(texts.reportViolationTip)).toBeVisible();
    await page.screenshot({ path: `${kShots}/report_tip_${lang}.png` });

    await page.getByTestId("report-reason-2").click();
    await page.locator("[data-report-description] textarea").fill("Sends ads all day");
    for (const file of ["screenshot_a.png", "screenshot_b.png"]) {
      await pickFromAlbum(page, () => page.locator("[data-report-add]").click(), file);
    }
    const shots = page.locator("[data-report-shot]");
    await expect(shots).toHaveCount(2);
    // Newest first: the plugin numbers its pictures in the order they were taken.
    const numbers = await shots.evaluateAll((tiles) =>
      tiles.map((t) => Number(/_(\d+)\.png$/.exec(t.getAttribute("data-report-shot") ?? "")?.[1])),
    );
    expect(numbers[0]).toBeGreaterThan(numbers[1] ?? Number.POSITIVE_INFINITY);
    await expect(shots.nth(0).locator("img")).toBeVisible();
    await animationsDone(page); // the fade-in, for the screenshot
    await page.screenshot({ path: `${kShots}/report_filled_${lang}.png` });

    await submit.click();
    const sheet = page.locator("[data-unnamed-sheet]");
    await expect(sheet.getByText(texts.reportSuccess)).toBeVisible();
    await animationsDone(page); // the sheet slides in, for the screenshot
    await page.screenshot({ path: `${kShots}/report_success_${lang}.png` });

    const [report] = sandbox.state.user.reports;
    expect(report).toMatchObject({
      reporterId: 10001,
      userId: 10002,
      reason: texts.spam,
      description: "Sends ads all day",
      blackUser: true,
    });
    // Uploaded newest first.
    const stored = (report?.urls ?? []).map((u) =>
      filesOf(sandbox.state).get(u.split("/").pop() ?? ""),
    );
    expect(stored.map((f) => f?.bytes)).toEqual([
      readFileSync(resolve(kMedia, "screenshot_b.png")),
      readFileSync(resolve(kMedia, "screenshot_a.png")),
    ]);

    await sheet.locator("[data-primary-button], button").last().click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator("[data-report-reasons]")).toHaveCount(0);
    await expect(page.getByTestId("pickers-demo")).toBeVisible();
  });
}
