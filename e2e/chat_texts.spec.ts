/*
 * Opens a harness page in English and in Arabic and compares what it renders with the table in
 * `cases`. Each entry of the table yields two tests: one for the row previews, the other for the
 * family introduction and the box rules. Both go through `open`, whose query picks the language
 * and, with `show=texts`, the long texts. Besides wording, the tests measure layout, because
 * cutting, line breaks and mirroring don't show in the text content. Each test ends with a
 * screenshot named after its language.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

// The conversation-row previews of every message kind and the long texts with line breaks, in
// English and in Arabic (right to left).

const kShots = resolve("test-results/chat_texts");

test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

/**
 * Returns only when the page has marked itself ready, so the one-off reads in the tests, which
 * don't retry, find a rendered page.
 */
async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/__harness/chat_texts.html?${query}`);
  await expect(page.locator("[data-harness-ready]")).toBeVisible({ timeout: 20_000 });
}

const preview = (page: Page, row: string) =>
  page.locator(`[data-row="${row}"] [data-testid="chat-last-message-text"]`);

/**
 * Only the rows listed for a language are checked, and the Arabic entry lists fewer. Text typed by
 * a user, such as the party message, is the same in both; only the app's own wording is
 * translated.
 */
const cases = [
  {
    lang: "en",
    dir: "ltr",
    rows: {
      text: "See you at the party tonight!",
      "blank text": "",
      picture: "[Picture]",
      voice: "",
      followed: "You have followed Mona",
      "follows you": "Karim followed you",
      intimacy: "Congratulations, your intimacy has reached Level 5.",
      gift: "[Gift]",
      binding: "[Binding Invitation]",
      "voice call": "[Voice Call]",
      "video call": "[Video Call]",
      chest: "[Chest Reward]",
      "join request": "[Family Join Request]",
      "join result": "[Family Notice]",
      "family invitation": "[Family Invitation]",
      removed: "[Family Notice]",
      floating: "Unsupported message, please upgrade your App version",
      "no envelope": "Unsupported message, please upgrade your App version",
    },
    heading: "🌟 Family Features Highlights",
  },
  {
    lang: "ar",
    dir: "rtl",
    rows: {
      text: "See you at the party tonight!",
      picture: "[صورة]",
      followed: "لقد تابعت Mona",
      "follows you": "Karim قام بمتابعتك",
      intimacy: "تهانينا، لقد وصلت درجة الألفة إلى Level 5",
      "voice call": "[مكالمة صوتية]",
      "video call": "[مكالمة فيديو]",
      removed: "[إشعار من العائلة]",
      "no envelope": "رسالة غير مدعومة، يرجى تحديث إصدار التطبيق",
    },
    heading: "🌟 أبرز ميزات العائلة",
  },
];

for (const { lang, dir, rows, heading } of cases) {
  test(`previews of every message kind (${lang})`, async ({ page }) => {
    await open(page, `lang=${lang}`);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    for (const [row, text] of Object.entries(rows)) {
      // The second argument puts the row's name in the failure message, since all rows share this
      // line.
      await expect(preview(page, row), row).toHaveText(text);
    }
    // The level is gold; a long line is cut with an ellipsis within the row.
    await expect(preview(page, "intimacy").locator("span[style*='color']")).toHaveCSS(
      "color",
      "rgb(215, 150, 38)",
    );
    const long = preview(page, "long text");
    // True when the text is wider than its box, which means that it is cut.
    const fits = await long.evaluate((e) => e.scrollWidth > e.clientWidth);
    expect(fits).toBe(true);
    await expect(
      page.locator('[data-row="long text"] [data-testid="chat-unread-badge"]'),
    ).toHaveText("150");
    // The empty slot keeps the badge's 17-wide place, on the trailing side.
    const slot = await page
      .locator('[data-row="voice"] [data-testid="chat-unread-empty"]')
      .boundingBox();
    const text = await preview(page, "voice").boundingBox();
    // With 0 digits the tolerance is under half a pixel: 17.4 passes, 17.6 does not.
    expect(slot?.width).toBeCloseTo(17, 0);
    if (slot && text) {
      // `x` is measured from the left of the window in both directions, so the trailing side is
      // the smaller `x` in Arabic and the larger one in English.
      if (dir === "rtl") expect(slot.x).toBeLessThan(text.x);
      else expect(slot.x).toBeGreaterThan(text.x);
    }
    await page.screenshot({ path: `${kShots}/previews_${lang}.png`, fullPage: true });
  });

  test(`family introduction and box rules keep their line breaks (${lang})`, async ({ page }) => {
    await open(page, `lang=${lang}&show=texts`);
    const description = page.getByTestId("family-description");
    await expect(description).toContainText(heading);
    // `textContent` keeps the line breaks whatever the styles do, so this checks the text alone:
    // 21 lines mean 20 breaks.
    const lines = await description.evaluate((e) => (e.textContent ?? "").split("\n").length);
    expect(lines).toBe(21);
    const rules = page.getByTestId("box-rules");
    const rulesText = (await rules.textContent()) ?? "";
    // The rules are parted by a blank line, and a single break inside a rule does not split it.
    // The first two characters of each part are its number, so this fixes both the count and the
    // order of the seven rules.
    expect(rulesText.split("\n\n").map((r) => r.slice(0, 2))).toEqual([
      "1.",
      "2.",
      "3.",
      "4.",
      "5.",
      "6.",
      "7.",
    ]);
    // Shown line by line: far taller than one line of text.
    const box = await description.boundingBox();
    // 21 lines at 12 pixels give 252. Had the styles collapsed the breaks, the count above would
    // still hold, but the text would be lower. A missing box counts as 0 and fails.
    expect(box?.height ?? 0).toBeGreaterThan(21 * 12);
    expect(await rules.evaluate((e) => getComputedStyle(e).direction)).toBe(dir);
    await page.screenshot({ path: `${kShots}/texts_${lang}.png`, fullPage: true });
  });
}
