// The "My" tab with the follows and fans lists, through two users in two browser contexts: a
// follow from the chat page seen on both sides, an unfollow from the follows list, paging 45
// fans to the end, and the family box, invitation and settings rows; the tab, both lists and
// the level page in English and Arabic.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { otherUser } from "./other_user.ts";
import { pullDown } from "./touch_drag.ts";

const kShots = resolve("test-results/my_page");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;

const kTexts = {
  en: { my: "My", noFamily: "No Family", join: "Join" },
  ar: { my: "أنا", noFamily: "لا توجد عائلة", join: "انضمام" },
} as const;

// A new profile cross-fades the tab's content: the copy fading out is hidden from assistive
// technology, and only the one shown counts.
const myPage = (page: Page) =>
  page.locator('[data-my-page] [data-my-content]:not([aria-hidden="true"] *)');
const follows = (page: Page) => page.locator("[data-route-entry=UserFollowRoute]");
const followRow = (page: Page, userId: number) =>
  follows(page).locator(`[data-follow-user-id="${userId}"]`);

/** The fifth tab, whatever the language calls it. */
async function openMyTab(page: Page): Promise<Locator> {
  await page.getByRole("tab").last().click();
  await expect(myPage(page).locator("[data-my-header]")).toBeVisible({ timeout: 20_000 });
  return myPage(page);
}

/** A pull on the tab from its top: a tap further down may have scrolled it a little. */
async function pullTab(page: Page): Promise<void> {
  await page
    .locator("[data-my-page] [data-refresh-scroller]")
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, myPage(page).locator("[data-my-header]"));
}

async function shot(page: Page, name: string): Promise<void> {
  // Every pull-down header back at rest: a refresh's result no longer shows.
  await expect(page.locator('[data-refresh-header]:not([data-mode="inactive"])')).toHaveCount(0);
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

test("a follow from the chat shows on both tabs and lists; an unfollow from the follows list leaves both", async ({
  page,
  browser,
  sandbox,
  signIn,
}) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  await signIn({ userId: kA });
  const aTab = await openMyTab(page);
  await expect(aTab.getByTestId("my-fans")).toHaveText("0");

  // B follows A from the chat page's title.
  const b = await otherUser(browser, sandbox, kB, problems, `/chat-route?userId=${kA}`);
  const chat = b.page.locator(`[data-chat-page][data-chat-user="${kA}"]`);
  await chat.getByTestId("chat-follow").click();
  await expect(chat.getByTestId("chat-follow")).toHaveCount(0, { timeout: 20_000 });

  // A pulls the tab: one fan, B, with no Unfollow.
  await pullTab(page);
  await expect(aTab.getByTestId("my-fans")).toHaveText("1");
  await aTab.getByTestId("my-fans").click();
  await expect(follows(page).locator("[data-app-bar-title]")).toHaveText("Fans");
  await expect(followRow(page, kB).locator("[data-follow-id]")).toHaveText(`ID:${kB}`);
  await expect(followRow(page, kB).locator("[data-follow-nickname]")).toHaveText("Omar");
  await expect(followRow(page, kB).getByRole("button", { name: "Unfollow" })).toHaveCount(0);
  await shot(page, "fans_en");

  // B: Follow 1 on the tab, A on the follows list; Unfollow takes the row away.
  await b.page.goBack();
  const bTab = await openMyTab(b.page);
  await expect(bTab.getByTestId("my-follows")).toHaveText("1");
  await bTab.getByTestId("my-follows").click();
  await expect(follows(b.page).locator("[data-app-bar-title]")).toHaveText("Follow");
  await expect(followRow(b.page, kA).locator("[data-follow-id]")).toHaveText(`ID:${kA}`);
  await shot(b.page, "follows_en");
  await followRow(b.page, kA).getByRole("button", { name: "Unfollow" }).click();
  await expect(followRow(b.page, kA)).toHaveCount(0);
  await expect(follows(b.page).locator("[data-empty-placeholder]")).toBeVisible();
  // Closing the follows list refreshes the profile: the count drops without a pull.
  await b.page.goBack();
  await expect(bTab.getByTestId("my-follows")).toHaveText("0");

  // A pulls the fans list: B is gone.
  await pullDown(page, followRow(page, kB));
  await expect(followRow(page, kB)).toHaveCount(0);
  await expect(follows(page).locator("[data-empty-placeholder]")).toBeVisible();

  await b.context.close();
  expect(problems).toEqual([]);
});

test("45 fans load in three pages and the list then says there is no more (Arabic)", async ({
  page,
  request,
  signIn,
}) => {
  test.setTimeout(90_000);
  await signIn({ userId: kA, language: "ar" });
  const res = await request.post("/__sandbox/follows", {
    data: { userId: kA, followers: 45, following: 3 },
  });
  expect(res.ok()).toBe(true);
  const made = (await res.json()) as { followers: number[]; following: number[] };
  const tab = await openMyTab(page);
  await expect(tab.getByTestId("my-fans")).toHaveText("45");
  await expect(tab.getByTestId("my-follows")).toHaveText("3");
  await shot(page, "my_counts_ar");

  await tab.getByTestId("my-follows").click();
  await expect(followRow(page, made.following[2] ?? 0)).toBeVisible();
  await shot(page, "follows_ar");
  await page.goBack();

  await tab.getByTestId("my-fans").click();
  const newest = made.followers[44] ?? 0;
  const oldest = made.followers[0] ?? 0;
  await expect(followRow(page, newest)).toBeVisible();
  await shot(page, "fans_ar");
  const scroller = follows(page).locator("[data-refresh-scroller]");
  const footer = follows(page).locator("[data-refresh-footer]");
  // Each scroll to the end asks for the next page once the one before has arrived.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return footer.getAttribute("data-result");
      },
      { timeout: 30_000 },
    )
    .toBe("noMore");
  await expect(followRow(page, oldest)).toBeVisible();
  await expect(footer).not.toHaveText("");
  await shot(page, "fans_end_ar");
});

for (const language of ["en", "ar"] as const) {
  test(`${language}: the family box opens the guide, then the family once there is one; Invitation and Set Up`, async ({
    page,
    request,
    sandbox,
    signIn,
  }) => {
    test.setTimeout(90_000);
    const t = kTexts[language];
    const layla = sandbox.state.auth.users.get(kA);
    if (layla) layla.personalInfo = { ...(layla.personalInfo as object), city: "Cairo" };
    await signIn({ userId: kA, language });
    const tab = await openMyTab(page);
    await expect(page.getByRole("tab").last()).toHaveText(t.my);
    const box = tab.locator("[data-my-family]");
    await expect(box).toHaveAttribute("data-my-family", "none");
    await expect(box).toContainText(t.noFamily);
    await expect(box).toContainText(t.join);
    await expect(tab.locator("[data-my-location]")).toContainText("Cairo");
    await expect(tab.locator("[data-my-share-code]")).toHaveText("QC10001");
    const uid = tab.locator("[data-my-uid] > span");
    await expect(uid).toHaveText(language === "ar" ? ["UID:", `${kA}`] : [`UID:${kA}`]);
    await shot(page, `my_no_family_${language}`);

    const guide = page.locator("[data-route-entry=MyFamilyGuideRoute] [data-family-guide-create]");
    for (const opener of [box, tab.locator("[data-my-row=family-title]")]) {
      await opener.click();
      await expect(guide).toBeVisible();
      await page.goBack();
      // The whole page gone, its closing motion too, before the tab is touched again.
      await expect(page.locator("[data-route-entry=MyFamilyGuideRoute]")).toHaveCount(0);
    }

    // A family of A's own, then a pull: the box shows it and opens the family page.
    const seeded = await request.post("/__sandbox/family", {
      data: { ownerId: kA, members: [kB], unionName: "Nile Nights" },
    });
    expect(seeded.ok()).toBe(true);
    const { unionId } = (await seeded.json()) as { unionId: number };
    // On a busy machine the start-up sign-in may still be retrying (a new IM session) under the
    // first pull, which then ends failed: pulled again, as a user would.
    await expect(async () => {
      const pulling = '[data-my-page] [data-refresh-header]:not([data-mode="inactive"])';
      await expect(page.locator(pulling)).toHaveCount(0);
      await pullTab(page);
      await expect(box).toHaveAttribute("data-my-family", String(unionId), { timeout: 5_000 });
    }).toPass({ timeout: 30_000 });
    await expect(box.locator("[data-my-family-members]")).toHaveText("2");
    await shot(page, `my_family_${language}`);
    await box.click();
    await expect(page.locator("[data-route-entry=FamilyRoute] [data-family-header]")).toBeVisible({
      timeout: 20_000,
    });
    await page.goBack();
    await tab.locator("[data-my-row=family-title]").click();
    await expect(page.locator("[data-route-entry=FamilyRoute]")).toBeVisible();
    await page.goBack();

    await tab.locator("[data-my-row=invitation]").click();
    await expect(
      page.locator("[data-route-entry=InvitationInfoRoute] [data-invitation-tabs]"),
    ).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await tab.locator("[data-my-row=settings]").click();
    await expect(
      page.locator("[data-route-entry=SystemSettingsRoute] [data-system-settings]"),
    ).toBeVisible({
      timeout: 20_000,
    });
    await page.goBack();

    await page.goto("/user-level-route");
    await expect(
      page.locator("[data-route-entry=UserLevelRoute] [data-empty-placeholder]"),
    ).toBeVisible({
      timeout: 20_000,
    });
    await shot(page, `level_${language}`);
  });
}
