// The card swiper of match cards on the harness page (the app with the stack on its first tab),
// driven by a finger on a touch screen at 375 × 812: drag, fly-out, return, the card's buttons
// through the controller, undo, reset and a refused swipe; and the screens in both languages.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, type Login, test } from "./fixtures.ts";
import { Finger } from "./touch_drag.ts";

test.use({ sandboxApp: { harness: "card_swiper_harness" } });

const kShots = resolve("test-results/card_swiper");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

type Json = Record<string, unknown>;
type Harness = {
  __swiper: {
    log: string[];
    show(cards: Json[], options?: { showBuy?: boolean; cost?: number }): void;
    swipe(direction: string): void;
    undo(): void;
    reset(): void;
    answer(value: boolean | number): void;
  };
};

/** The sandbox's card users, the first one with three photos and more than 100 km away. */
async function sampleCards(page: Page, login: Login): Promise<Json[]> {
  // The server answers 10 at a time, then an empty list.
  const cards: Json[] = [];
  for (;;) {
    const res = await page.request.get("/brixtanJavaRoom/app/feed/user-list", {
      headers: { Authorization: `${login.tokenType} ${login.accessToken}` },
    });
    const batch = (await res.json()).data as Json[];
    if (batch.length === 0) break;
    cards.push(...batch);
  }
  const first = cards.findIndex(
    (c) => (c.photos as Json[]).length === 3 && (c.distance as number) > 100_000,
  );
  return [cards[first] as Json, ...cards.filter((_, i) => i !== first)].slice(0, 6);
}

async function open(
  page: Page,
  signIn: (o: { language?: string }) => Promise<Login>,
  {
    language,
    showBuy = false,
    shown,
  }: { language?: string; showBuy?: boolean; shown?: Json[] } = {},
) {
  const login = await signIn({ language });
  await page.getByRole("tab").first().click();
  // The server goes on from its last batch: a second opening shows the cards of the first.
  const cards = shown ?? (await sampleCards(page, login));
  await page.evaluate(
    ([list, buy]) =>
      (window as unknown as Harness).__swiper.show(list, { showBuy: buy, cost: 100 }),
    [cards, showBuy] as const,
  );
  await expect(page.locator("[data-swiper-front='0'] [data-match-card]")).toBeVisible();
  return cards;
}

const front = (page: Page) => page.locator("[data-swiper-front]");
const log = (page: Page) => page.evaluate(() => [...(window as unknown as Harness).__swiper.log]);
const call = (page: Page, name: "undo" | "reset") =>
  page.evaluate((n) => (window as unknown as Harness).__swiper[n](), name);
const atRest = "translate(0px, 0px) rotate(0rad) scale(1)";

/** The centre of the front card, where a finger takes it. */
async function grip(page: Page): Promise<{ x: number; y: number }> {
  const box = await front(page).boundingBox();
  if (!box) throw new Error("no front card");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("a drag past the threshold flies the card out, a short one brings it back", async ({
  page,
  signIn,
}) => {
  const cards = await open(page, signIn);
  const finger = await Finger.of(page);
  await finger.drag({ ...(await grip(page)), dx: 120 });
  await expect(front(page)).toHaveAttribute("data-swiper-front", "1");
  expect(await log(page)).toEqual(["onSwipeDone(0, 1, right)"]);

  await finger.drag({ ...(await grip(page)), dx: 40 });
  await expect(front(page)).toHaveAttribute("style", new RegExp(atRest.replace(/[()]/g, "\\$&")));
  // The like button swipes next: its entries follow the return's, which left none.
  await front(page).locator("[data-match-button=like]").click();
  await expect(front(page)).toHaveAttribute("data-swiper-front", "2");
  expect(await log(page)).toEqual([
    "onSwipeDone(0, 1, right)",
    `onLike(${cards[1]?.userId})`,
    "onSwipeDone(1, 2, right)",
  ]);
});

test("pass, undo and reset move the stack; a refused swipe brings the card back", async ({
  page,
  signIn,
}) => {
  const cards = await open(page, signIn);
  for (const index of [0, 1]) {
    await front(page).locator("[data-match-button=pass]").click();
    await expect(front(page)).toHaveAttribute("data-swiper-front", String(index + 1));
  }
  await call(page, "undo");
  await expect(front(page)).toHaveAttribute("data-swiper-front", "1");
  // The undone card is on top again, unveiled.
  await expect(front(page).locator("[data-match-current]")).toHaveCount(1);
  await call(page, "reset");
  await expect(front(page)).toHaveAttribute("data-swiper-front", "0");
  await call(page, "undo");
  await expect(front(page)).toHaveAttribute("data-swiper-front", "1");
  // A card flying in takes no drag: the finger waits until it stands.
  await expect(front(page)).toHaveAttribute("style", new RegExp(atRest.replace(/[()]/g, "\\$&")));

  await page.evaluate(() => (window as unknown as Harness).__swiper.answer(false));
  const finger = await Finger.of(page);
  await finger.drag({ ...(await grip(page)), dx: -150 });
  // The refused swipe is told like any other, and then the card stands where it was.
  await expect
    .poll(() => log(page))
    .toEqual([
      `onDislike(${cards[0]?.userId})`,
      "onSwipeDone(0, 1, left)",
      `onDislike(${cards[1]?.userId})`,
      "onSwipeDone(1, 2, left)",
      "onSwipeDone(1, 2, left)",
    ]);
  await expect(front(page)).toHaveAttribute("data-swiper-front", "1");
  await expect(front(page)).toHaveAttribute("style", new RegExp(atRest.replace(/[()]/g, "\\$&")));
});

for (const language of ["en", "ar"]) {
  test(`the stack, three photos, the veil and the purchase overlay in ${language}`, async ({
    page,
    signIn,
  }) => {
    const shown = await open(page, signIn, { language });
    const card = front(page).locator("[data-match-card]");
    await expect(card.locator("[data-photo-bar]")).toHaveCount(3);
    await expect(card.locator("[data-photo-carousel] img[data-image=loaded]")).toHaveCount(3);
    await expect(card.locator("[data-match-distance]")).toHaveText(
      language === "ar" ? "100كم+" : "100km+",
    );
    const pass = await card.locator("[data-match-button=pass]").boundingBox();
    const like = await card.locator("[data-match-button=like]").boundingBox();
    // Pass leads: on the left in English, on the right in Arabic.
    expect((pass?.x ?? 0) < (like?.x ?? 0)).toBe(language === "en");
    await page.screenshot({ path: `${kShots}/stack_${language}.png` });

    await card.locator("[data-match-zone=next]").click();
    await card.locator("[data-match-zone=next]").click();
    await expect(card.locator("[data-photo-bar='2']")).toHaveAttribute("aria-current", "true");
    await expect(card.locator("[data-photo-carousel]")).toHaveCSS(
      "transform",
      language === "ar" ? /matrix\(1, 0, 0, 1, 6\d\d/ : /matrix\(1, 0, 0, 1, -6\d\d/,
    );
    await page.screenshot({ path: `${kShots}/third_photo_${language}.png` });

    // Held aside, the front card shows the veiled card behind it.
    const finger = await Finger.of(page);
    await finger.drag({ ...(await grip(page)), dx: -140, hold: true });
    await expect(page.locator("[data-swiper-place='1'] [data-match-veil]")).toBeVisible();
    await page.screenshot({ path: `${kShots}/veil_${language}.png` });
    await finger.lift();
    await expect(front(page)).toHaveAttribute("data-swiper-front", "1");

    await open(page, signIn, { language, showBuy: true, shown });
    await expect(front(page).locator("[data-match-buy]")).toContainText(
      language === "ar" ? "شراء غير محدود" : "Unlimited Purchase",
    );
    await page.screenshot({ path: `${kShots}/purchase_${language}.png` });
  });
}
