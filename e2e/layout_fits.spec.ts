// Texts that are longer in one language than the other still fit at 375 px, through the
// screens: the guide's sign-in buttons, the language sheet (a tap picks a row; no gap shows the
// page through it), the party room's send bar beside the mic button and the live switch.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Locator, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { atRest, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

const kShots = resolve("test-results/layout_fits");

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  mkdirSync(kShots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), "qelo-layout-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The label is read whole: nothing of it is cut off. */
async function expectWhole(label: Locator): Promise<void> {
  await expect(label).toBeVisible();
  const cut = await label.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
  );
  expect(cut, `"${await label.textContent()}" is cut off`).toBe(false);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

async function toArabic(page: Page): Promise<void> {
  await page.locator("[data-language-chip]").click();
  const sheet = page.locator("[data-user-info-sheet]");
  await atRest(sheet);
  // A tap on the row picks it, as turning the wheel to it does.
  await sheet.locator("[data-wheel-row='1']").click();
  await expect(sheet.locator("[data-wheel]")).toHaveAttribute("data-current", "1");
  await sheet.getByRole("button", { name: "Confirm" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
}

test("the guide's buttons and the language sheet, in English and Arabic", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("[data-sign-guide]")).toBeVisible({ timeout: 20_000 });
  for (const language of ["en", "ar"]) {
    if (language === "ar") await toArabic(page);
    for (const button of ["email", "google"]) {
      await expectWhole(page.locator(`[data-sign-${button}] [data-fit-text]`));
    }
    await atRest(page.locator("[data-sign-guide]"));
    await picturesLoaded(page);
    await page.screenshot({ path: `${kShots}/guide_${language}.png` });

    await page.locator("[data-language-chip]").click();
    const sheet = page.locator("[data-user-info-sheet]");
    await atRest(sheet);
    await picturesLoaded(page);
    await atRest(sheet.locator("[data-sheet-picture] img"));
    // The sheet's picture reaches its black band: no see-through stripe between them.
    const picture = await box(sheet.locator("[data-sheet-picture] [data-image]").first());
    const band = await box(sheet.locator("[data-sheet-band]"));
    expect(picture.y + picture.height).toBeGreaterThanOrEqual(band.y);
    await page.screenshot({ path: `${kShots}/language_sheet_${language}.png` });
    await sheet.getByRole("button", { name: language === "ar" ? "إلغاء" : "Cancel" }).click();
    await expect(sheet).toHaveCount(0);
  }
});

for (const language of ["en", "ar"]) {
  test(`${language}: the party room's field keeps its room beside the mic button; the live switch's label beside its knob`, async ({
    sandbox,
  }) => {
    test.setTimeout(90_000);
    const problems: string[] = [];
    const room = putRoom(sandbox.state, {
      owner: 10001,
      roomName: "Party",
      online: true,
      backgroundImg: "1_3",
    }) as { roomId: number };
    const { page } = await openRoom(browser, sandbox, {
      userId: 10001,
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-room]",
      problems,
      language,
      deviceScaleFactor: 2,
    });
    // A visitor comes in: the owner's banner says so in a party room's words, whole.
    await openRoom(browser, sandbox, {
      userId: 10002,
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-room]",
      problems,
      language,
    });
    const entered = page.locator("[data-user-enter='10002'] [data-entry-text]");
    await expect(entered).toHaveText(
      language === "ar" ? "Omar دخل الغرفة" : "Omar entered the room",
      { timeout: 20_000 },
    );
    await expectWhole(entered);
    const field = page.locator("[data-send-bar] [data-send-field]");
    const mic = page.locator("[data-mic-button] [data-fit-text]");
    // The owner's bar is the fullest: music, gift and the mic button.
    for (const state of ["join", "leave"]) {
      if (state === "leave") {
        await page
          .locator(`[data-seat-index="0"]`)
          .last()
          .locator("[data-seat=off] button")
          .click();
        await expect(page.locator(`[data-seat-index="0"] [data-seat=on]`).last()).toBeVisible({
          timeout: 20_000,
        });
      }
      await expectWhole(mic);
      // A field of 100 design units (the design is 375 wide) holds the hint's first words.
      expect((await box(field)).width).toBeGreaterThanOrEqual(100 - 1);
      await page.screenshot({ path: `${kShots}/party_${state}_${language}.png` });
    }

    await page.locator("[data-room-more]").click();
    const settings = page.locator("[data-room-settings=anchor]");
    await expect(settings).toBeVisible({ timeout: 20_000 });
    for (const state of ["on", "off"]) {
      const toggle = settings.locator(`[data-live-switch=${state}]`);
      if (state === "off") await settings.locator("[data-live-switch]").click();
      await expect(toggle).toBeVisible({ timeout: 20_000 });
      await atRest(toggle);
      const knob = await box(toggle.locator("[data-live-switch-knob]"));
      const label = await box(toggle.locator("[data-live-switch-label]"));
      const apart = label.x + label.width <= knob.x + 0.5 || knob.x + knob.width <= label.x + 0.5;
      expect(apart, `the ${state} label lies under the knob`).toBe(true);
      await expectWhole(toggle.locator("[data-live-switch-label]"));
      await page.screenshot({ path: `${kShots}/party_settings_${state}_${language}.png` });
    }
    expect(problems).toEqual([]);
  });
}
