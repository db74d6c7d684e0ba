// The match page in the built app against the sandbox at 375 × 812, on a touch screen: swipes
// by hand and by button reported to the server, the reward and the balance, purchases only on
// the user's tap, the filter sheet, and the next batch after the last card; the screens in both
// languages.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { Finger } from "./touch_drag.ts";

const kShots = resolve("test-results/match_page");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

type Json = Record<string, unknown>;
/**
 * Seeding, reading swipes and filtering the ledger all use this id, so they speak of the same
 * user.
 */
const kLayla = 10001;

async function shot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

/** Sets Layla's match state (and her own sex and country); answers it. */
async function seed(page: Page, body: Json): Promise<Json> {
  // Fields left out of `body` are not sent. The tests also call this with an empty body, purely to
  // read the current balance from the answer.
  const res = await page.request.post("/__sandbox/match", { data: { userId: kLayla, ...body } });
  expect(res.status()).toBe(200);
  return (await res.json()) as Json;
}

/**
 * What the server has recorded, not what the page shows. The tests compare the whole list, so a
 * swipe reported twice or out of order fails.
 */
async function recordedSwipes(page: Page): Promise<Json[]> {
  const res = await page.request.get(`/__sandbox/match/swipes?userId=${kLayla}`);
  return (await res.json()) as Json[];
}

const frontCard = (page: Page) => page.locator("[data-swiper-front] [data-match-card]");
/** The user on the front card, or "none" past the last card. */
const frontId = (page: Page): Promise<string> =>
  page.evaluate(
    () =>
      document
        .querySelector("[data-swiper-front] [data-match-card]")
        ?.getAttribute("data-match-card") ?? "none",
  );
/**
 * The tests compare the number in the attribute, which spares them the way the text is formatted.
 */
const balance = (page: Page) => page.locator("[data-match-balance]");
const toast = (page: Page) => page.locator("[data-toast]").last();

/** The swipe's report has been answered: the busy overlay is gone. */
const answered = (page: Page) => expect(page.locator("[data-loading]")).toHaveCount(0);

/** A hand drag of the front card, right (like) or left (pass), and its report answered. */
async function drag(page: Page, finger: Finger, dx: number): Promise<void> {
  const box = await page.locator("[data-swiper-front]").boundingBox();
  if (!box) throw new Error("no front card");
  const before = await frontId(page);
  await finger.drag({ x: box.x + box.width / 2, y: box.y + box.height / 2, dx });
  // The card has to change first, because the busy overlay is also absent before the swipe has
  // begun. After the last card `frontId` gives "none", which differs from the old id too, so the
  // drag of a stack's last card also ends here.
  await expect.poll(() => frontId(page)).not.toBe(before);
  await answered(page);
}

/** Every "+reward" the header showed, however briefly. */
async function watchRewards(page: Page): Promise<void> {
  // Must be called before `signIn` opens the page: an init script applies to later loads, and
  // there it runs ahead of the page's own scripts. Each load starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rewards: string[] }).__rewards = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll("[data-match-reward]")) {
        const text = el.textContent ?? "";
        // The observer fires on any change in the document, so a reward that is still showing is
        // met many times. Comparing with the last entry keeps it to one, which also means that two
        // equal rewards in a row are listed once.
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const rewardsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rewards: string[] }).__rewards);

test("swipes are reported, a like's reward shows, the purchase is asked and then made", async ({
  page,
  signIn,
}) => {
  await watchRewards(page);
  // Seeded before the page opens, so its first request already finds three swipes left, a balance
  // of 100 and a price of 70.
  await seed(page, { swipes: 3, balance: 100, cost: 70, sex: 0, countryCode: "EG" });
  await signIn({ path: "/matchs-route" });
  // Male cards from Egypt for a woman in Egypt.
  await expect(frontCard(page)).toHaveAttribute("data-match-card", "20002");
  await expect(page.locator("[data-swiper-place='1'] [data-match-card]")).toHaveAttribute(
    "data-match-card",
    "20010",
  );
  await expect(balance(page)).toHaveAttribute("data-match-balance", "100");

  const finger = await Finger.of(page);
  await drag(page, finger, 150);
  await expect(balance(page)).toHaveAttribute("data-match-balance", "105");
  // The reward shows only briefly, so a locator could come too late; the list kept by the observer
  // still has it.
  expect(await rewardsSeen(page)).toEqual(["+5"]);
  await expect(page.locator("[data-match-reward]")).toHaveCount(0);

  await expect(frontCard(page)).toHaveAttribute("data-match-card", "20010");
  // The button does not go through `drag`, so the test itself waits for the next card and then for
  // the report.
  await frontCard(page).locator("[data-match-button=pass]").click();
  await expect(frontCard(page)).toHaveAttribute("data-match-card", "20018");
  await answered(page);
  expect(await recordedSwipes(page)).toEqual([
    { userId: 20002, like: true },
    { userId: 20010, like: false },
  ]);

  // The third swipe uses the last one: the next card asks, at the server's price.
  await drag(page, finger, -150);
  const overlay = page.locator("[data-swiper-front] [data-match-buy]");
  await expect(overlay.locator("[data-match-price]")).toHaveText("70");
  // The overlay lies over a real card: the fourth one is already in front and keeps its id, but it
  // can't be swiped until the purchase is made.
  await expect(frontCard(page)).toHaveAttribute("data-match-card", "20026");

  await overlay.locator("[data-primary-button]").click();
  await expect(overlay).toHaveCount(0);
  // The like brought 100 to 105 and the purchase takes 70, which leaves 35. The next line asks the
  // server for the same number, so the page is not just counting for itself.
  await expect(balance(page)).toHaveAttribute("data-match-balance", "35");
  expect((await seed(page, {})).balance).toBe(35);
  await drag(page, finger, 150);
  // The fourth id is the card that was under the overlay, so the purchase did open further swipes.
  expect((await recordedSwipes(page)).map((s) => s.userId)).toEqual([20002, 20010, 20018, 20026]);
});

test("nothing is bought unasked, and a balance short of the price keeps the overlay", async ({
  page,
  signIn,
  sandbox,
}) => {
  // The balance covers the price, so a purchase made unasked would go through and be seen, as a
  // balance of 30 and an entry in the ledger.
  await seed(page, {
    swipes: 1,
    balance: 100,
    cost: 70,
    showBuy: false,
    sex: 0,
    countryCode: "EG",
  });
  await signIn({ path: "/matchs-route" });
  await expect(frontCard(page)).toHaveAttribute("data-match-card", "20002");
  const finger = await Finger.of(page);
  // A pass, not a like: a like pays a reward, and the balance is expected to be exactly 100
  // further down.
  await drag(page, finger, -150);
  const overlay = page.locator("[data-swiper-front] [data-match-buy]");
  await expect(overlay.locator("[data-match-price]")).toHaveText("70");

  // A later request of the page: the same filter again, answered with no swipes left.
  await page.getByTestId("match-filter").click();
  await page.locator("[data-match-filter-sheet] [data-primary-button]").click();
  await expect(page.locator("[data-match-empty] [data-match-buy]")).toBeVisible();
  await shot(page, "empty_purchase");
  expect((await seed(page, {})).balance).toBe(100);
  expect(
    sandbox.state.ledger.entries.filter((e) => e.userId === kLayla && e.reason === "match"),
  ).toEqual([]);

  // Changed on the server while the page stays open without a reload. With 10 against a price of
  // 70 the purchase must be refused, and the 10 must stay untouched.
  await seed(page, { balance: 10 });
  await page.locator("[data-match-empty] [data-match-buy] [data-primary-button]").click();
  await expect(toast(page)).toContainText("Insufficient balance");
  await expect(page.locator("[data-match-empty] [data-match-buy]")).toBeVisible();
  expect((await seed(page, {})).balance).toBe(10);
});

test("the filter asks for its sex and country and starts the stack over", async ({
  page,
  signIn,
}) => {
  await seed(page, { swipes: 30, sex: 0, countryCode: "EG" });
  await signIn({ path: "/matchs-route" });
  await expect(frontCard(page)).toHaveAttribute("data-match-card", "20002");
  // Moves the stack on by one card. Without this swipe the front would still be at index 0, and
  // the check after filtering could not tell a new stack from the old one.
  await drag(page, await Finger.of(page), 150);

  await page.getByTestId("match-filter").click();
  const sheet = page.locator("[data-match-filter-sheet]");
  // The sheet opens with the filter that is in force, here sex 1 and Egypt, which fits the cards
  // seen so far.
  await expect(sheet.locator("[data-match-sex='1']")).toHaveAttribute("aria-pressed", "true");
  await expect(sheet.locator("[data-match-country='EG']")).toHaveAttribute("aria-pressed", "true");
  // "All" has to match as the whole text, while the patterns accept anything else the option shows
  // beside the country's name.
  await expect(sheet.locator("[data-match-country]")).toHaveText([
    "All",
    /Egypt/,
    /Saudi Arabia/,
    /United Arab Emirates/,
    /Morocco/,
  ]);
  await sheet.locator("[data-match-sex='2']").click();
  await sheet.locator("[data-match-country='SA']").click();
  await sheet.locator("[data-primary-button]").click();
  await expect(sheet).toHaveCount(0);

  // Saudi cards of both sexes, from the first card on.
  await expect(page.locator("[data-swiper-front='0'] [data-match-card]")).toHaveAttribute(
    "data-match-card",
    "20003",
  );
  await expect(page.locator("[data-swiper-place='1'] [data-match-card]")).toHaveAttribute(
    "data-match-card",
    "20004",
  );
  await drag(page, await Finger.of(page), -150);
  // Starting the stack over does not clear the record: the like made before the filter is still
  // first in the list.
  expect(await recordedSwipes(page)).toEqual([
    { userId: 20002, like: true },
    { userId: 20003, like: false },
  ]);
});

test("past the last card the next batch comes as a fresh stack, with nobody twice", async ({
  page,
  signIn,
}) => {
  // A country the list does not offer: male cards from every country, 20 in two batches.
  await seed(page, { swipes: 30, sex: 0, countryCode: "GB" });
  // Counts the page's list requests and holds back the second. The promise's executor runs at
  // once, so `release` is set before any request can arrive, which is why its declaration may
  // promise a value. The route is registered before `signIn`, so the first request is counted too.
  let lists = 0;
  let release!: () => void;
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route("**/brixtanJavaRoom/app/feed/user-list*", async (route) => {
    // The second batch waits until the last card of the first is gone.
    if (++lists === 2) await held;
    await route.continue();
  });
  await signIn({ path: "/matchs-route" });
  await expect(frontCard(page)).toHaveAttribute("data-match-card", "20002");
  const finger = await Finger.of(page);
  // Ten swipes use up the first batch, 20002 to 20020 in steps of two, with likes and passes in
  // turn. The tenth leaves no card, and the second request is still held at that point.
  for (let i = 0; i < 10; i++) await drag(page, finger, i % 2 === 0 ? 150 : -150);

  const empty = page.locator("[data-match-empty]");
  await expect(empty.locator("[data-match-loading]")).toBeVisible();
  await shot(page, "next_batch_loading");
  // Still two while the page waits: it has not asked for the same batch again.
  expect(lists).toBe(2);
  release();
  // Index 0 shows a fresh stack, since a continued one would stand at 10. The id goes on from
  // 20020 to 20022, so nobody from the first batch returns.
  await expect(page.locator("[data-swiper-front='0'] [data-match-card]")).toHaveAttribute(
    "data-match-card",
    "20022",
  );
  await expect(empty).toHaveCount(0);
  await drag(page, finger, 150);
  const swiped = (await recordedSwipes(page)).map((s) => s.userId as number);
  expect(swiped).toEqual([
    20002, 20004, 20006, 20008, 20010, 20012, 20014, 20016, 20018, 20020, 20022,
  ]);
});

// Registers one test per language; the language in the title keeps the two names apart.
for (const language of ["en", "ar"]) {
  test(`the page, the filter sheet and the purchase overlay in ${language}`, async ({
    page,
    signIn,
  }) => {
    // With a single swipe left, the one drag near the end is enough to bring up the purchase
    // overlay.
    await seed(page, { swipes: 1, balance: 1200, cost: 70, sex: 0, countryCode: "EG" });
    await signIn({ path: "/matchs-route", language });
    await expect(frontCard(page)).toHaveAttribute("data-match-card", "20002");
    await expect(page.locator("[data-swiper-front] img[data-image=loaded]").first()).toBeVisible();
    await expect(page.locator("[data-match-title]")).toHaveText(
      language === "ar" ? "المطابقة" : "Match",
    );
    // The filter button sits at the end of the header: right in English, left in Arabic.
    const filter = await page.getByTestId("match-filter").boundingBox();
    const pill = await balance(page).boundingBox();
    // The two positions are compared with each other: the button lies to the right of the balance
    // in English, so the comparison is true there and false in Arabic.
    expect((filter?.x ?? 0) > (pill?.x ?? 0)).toBe(language === "en");
    await shot(page, `page_${language}`);

    await page.getByTestId("match-filter").click();
    const sheet = page.locator("[data-match-filter-sheet]");
    // This has to come before the next check, which looks for pictures not yet loaded and would
    // also pass on a sheet that has none so far.
    await expect(sheet.locator("[data-match-sex] img[data-image=loaded]")).toHaveCount(3);
    await expect(sheet.locator("[data-image]:not([data-image=loaded])")).toHaveCount(0);
    // The choice "0" stands for no particular country and is expected to read "All" in Arabic as
    // well, so there is no branch on the language.
    await expect(sheet.locator("[data-match-country='0']")).toHaveText("All");
    await shot(page, `filter_${language}`);
    // Closes the sheet without its primary button, the one the other tests press to apply a
    // filter.
    await page.locator("[data-sheet-outside]").click();
    await expect(sheet).toHaveCount(0);

    await drag(page, await Finger.of(page), 150);
    const overlay = page.locator("[data-swiper-front] [data-match-buy]");
    await expect(overlay).toContainText(
      language === "ar" ? "شراء غير محدود" : "Unlimited Purchase",
    );
    await shot(page, `purchase_${language}`);
  });
}
