/*
 * Drives the demo page in a browser by touch and typing, and checks what each control shows and
 * what it hands back. Every test loads the page afresh in one language, works a field or opens a
 * picker, and reads the outcome from the page's result element. The action sheet test also
 * compares the router's stack before and after, so that a closed sheet leaves no entry behind.
 * Screenshots go to one folder, under names that carry the language.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { animationsDone, atRest } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { hitArea } from "./tap_area.ts";

// The shared text fields and pickers, which no finished screen shows yet, on a harness page over
// the app's router, in English and Arabic.

const kShots = resolve("test-results/inputs");

// Serial mode runs these tests in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: "serial" });

test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

/**
 * Waits for the demo itself, since the page's load can end before the app has rendered.
 */
async function open(page: Page, lang: "en" | "ar"): Promise<void> {
  await page.goto(`/__harness/inputs.html?lang=${lang}`);
  await expect(page.getByTestId("inputs-demo")).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the router's stack through the object the harness page puts on window. The array is a
 * serialised copy, so one taken earlier stays as it was while the page navigates.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __harness: { stack(): string[] } }).__harness.stack(),
  );
const result = (page: Page) => page.getByTestId("result");
const sheet = (page: Page) => page.locator("[data-unnamed-sheet]");

for (const lang of ["en", "ar"] as const) {
  test(`fields: the error line after interaction only, the eye and the counter (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    expect(await page.locator("html").getAttribute("dir")).toBe(lang === "ar" ? "rtl" : "ltr");
    const boxes = page.locator("[data-input-field]");
    const name = boxes.nth(0).locator("input");
    const errors = page.locator("[data-input-error]");
    // An untouched empty field shows no error. The same empty value counts as one only after the
    // field has been filled and cleared.
    await expect(errors).toHaveCount(0);
    await name.fill("Sara");
    await expect(errors).toHaveCount(0);
    await name.fill("");
    await expect(errors).toHaveCount(1);
    await expect(boxes.nth(0).locator("[data-input-box][data-error]")).toBeVisible();

    const eye = boxes.nth(1).locator("[data-input-eye]");
    await animationsDone(page);
    const eyeArea = await hitArea(eye);
    // The smaller side is compared, so the eye has to be at least 44 px both ways.
    expect(Math.min(eyeArea.width, eyeArea.height)).toBeGreaterThanOrEqual(44);
    const password = boxes.nth(1).locator("input");
    await expect(password).toHaveAttribute("type", "password");
    await boxes.nth(1).locator("[data-input-eye]").tap();
    await expect(password).toHaveAttribute("type", "text");
    await expect(password).toHaveValue("qelo1234");

    const signature = boxes.nth(2).locator("textarea");
    const counter = boxes.nth(2).locator("[data-input-counter]");
    await expect(counter).toHaveText("0/400");
    // The counter goes by visible characters, not by string length: the family emoji is 1, the
    // space 1 and the Arabic word 5, because its vowel mark joins the letter before it. That gives
    // 7, where the string's length is 15.
    await signature.fill("👨‍👩‍👧 مرحبًا");
    await expect(counter).toHaveText("7/400");
    const oneLine = (await signature.boundingBox())?.height ?? 0;
    await signature.fill("a\nb\nc");
    expect((await signature.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine * 1.5);
    // Twenty characters over the limit: the counter has to stop at 400.
    await signature.fill("x".repeat(420));
    await expect(counter).toHaveText("400/400");

    const height = boxes.nth(3).locator("input");
    // Typed key by key, so the field judges each step: "175.5" is accepted and the second decimal
    // is dropped.
    await height.pressSequentially("175.55");
    await expect(height).toHaveValue("175.5");
    await page.screenshot({ path: resolve(kShots, `fields_${lang}.png`) });
  });

  test(`the wheel turned by touch reports the middle row (${lang})`, async ({ page }) => {
    await open(page, lang);
    await page.getByRole("button", { name: "wheel" }).tap();
    const wheel = page.locator("[data-wheel]");
    await expect(wheel).toHaveAttribute("data-current", "2");
    // The sheet slides in first.
    await atRest(wheel);
    const box = await wheel.boundingBox();
    if (!box) throw new Error("no wheel");
    // A finger drags the wheel up by about three rows and lets go.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    // Starts low in the wheel, because the finger then travels 150 px upwards in ten moves of 15.
    const y = Math.round(box.y + box.height * 0.8);
    // Whether the wheel's scrolling (the finger's, the fling and the snap) has ended.
    await wheel.evaluate((el) => {
      const w = el as HTMLElement & { __scrollEnded?: boolean };
      // The listeners go in before the touch starts. Each scroll event clears the flag again, so a
      // pause between the drag and the snap doesn't pass for the end once movement resumes.
      w.__scrollEnded = false;
      el.addEventListener("scroll", () => {
        w.__scrollEnded = false;
      });
      el.addEventListener("scrollend", () => {
        w.__scrollEnded = true;
      });
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y - 15 * i }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // Once snapping has settled, the row at the wheel's middle is the current one.
    await expect
      .poll(() =>
        wheel.evaluate((el) => (el as HTMLElement & { __scrollEnded?: boolean }).__scrollEnded),
      )
      .toBe(true);
    // Finds the row by geometry, independently of the wheel's own data-current. The range includes
    // a row's top but not its bottom, so a middle that falls on a shared edge belongs to one row.
    // With no row there the result is NaN, which fails the next check.
    const middle = await wheel.evaluate((el) => {
      const mid = el.getBoundingClientRect().top + el.clientHeight / 2;
      const rows = [...el.querySelectorAll<HTMLElement>("[data-wheel-row]")];
      const hit = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= mid && mid < b.bottom;
      });
      return Number(hit?.dataset.wheelRow);
    });
    // The wheel opened on row 2 and an upward drag brings later rows in, so a result of 2 would
    // mean it had not turned.
    expect(middle).toBeGreaterThan(2);
    await expect(wheel).toHaveAttribute("data-current", String(middle));
    await expect(page.locator(`[data-wheel-row="${middle}"]`)).toHaveCSS("font-weight", "600");
    await page.screenshot({ path: resolve(kShots, `wheel_${lang}.png`) });
    await page.locator('[data-picker="simple"] button').nth(1).tap();
    await expect(result(page)).toHaveText(`wheel:${middle}`);
    await expect(sheet(page)).toHaveCount(0);
  });

  test(`the language grid: an empty confirm stays open, two names in their order (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    await page.getByRole("button", { name: "languages" }).tap();
    const panel = page.locator('[data-picker="language"]');
    await expect(panel).toBeVisible();
    const confirm = panel.locator("button").last();
    // Nothing is picked yet, so confirming brings up the prompt and the panel has to stay.
    await confirm.tap();
    await expect(page.locator(".overlay-layer")).toContainText(
      lang === "ar" ? "اختر اللغة" : "Select Language",
    );
    await expect(panel).toBeVisible();
    const cells = panel.locator("[data-language]");
    expect((await hitArea(cells.nth(4))).height).toBeGreaterThanOrEqual(44);
    // Three cells are tapped but two end up pressed, which shows the limit of two.
    await cells.nth(2).tap();
    await cells.nth(0).tap();
    await cells.nth(1).tap();
    await expect(panel.locator("[data-language][aria-pressed=true]")).toHaveCount(2);
    await page.screenshot({ path: resolve(kShots, `languages_${lang}.png`) });
    await confirm.tap();
    await expect(panel).toHaveCount(0);
    const names = lang === "ar" ? ["اليابانية", "الإنجليزية"] : ["Japanese", "English"];
    // The whole text is compared, so the order of the names counts as well as the choice.
    await expect(result(page)).toHaveText(`languages:${names.join(",")}`);
  });

  test(`the action sheet closes by a tap outside, by Cancel and by back (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    const before = await stack(page);
    const url = page.url();
    const picker = page.getByTestId("sex-picker");

    await picker.tap();
    await expect(sheet(page)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: resolve(kShots, `action_sheet_${lang}.png`) });
    // A point near the top of the screen, above the open sheet.
    await page.touchscreen.tap(187, 100);
    await expect(sheet(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(before);

    await picker.tap();
    await page.getByRole("button", { name: lang === "ar" ? "إلغاء" : "Cancel" }).tap();
    await expect(sheet(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(before);

    await picker.tap();
    await expect(sheet(page)).toBeVisible();
    // Opening the sheet leaves the URL alone, yet going back must close the sheet and keep the
    // page beneath it, which the stack comparison confirms.
    expect(page.url()).toBe(url);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(before);

    // Picking a row closes the sheet as well, but unlike the three ways above it also delivers a
    // value.
    await picker.tap();
    await page.getByRole("button", { name: lang === "ar" ? "أنثى" : "Female" }).tap();
    await expect(result(page)).toHaveText("sex:1");
    await expect(sheet(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(before);
  });
}
