// The family home page on a scenario family (owner A, members B and D, outsider C, asset records
// within and beyond the last 30 days): the owner's tabs, own row, kick-out and assets; a member
// who quits while the owner pulls the list; an outsider (opened through the test hook) who
// applies; and the owner's screens with the level table in English and Arabic.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { otherUser } from "./other_user.ts";
import { pullDown } from "./touch_drag.ts";

// The tests here run against the harness build, which puts the __harness hook on window. The pool
// keys sandboxes by build, so this one is separate from the plain app's.
test.use({ sandboxApp: { harness: "family_harness" } });

const kShots = resolve("test-results/family_page");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;
const kC = 10003;
const kD = 10004;

/**
 * Repeats the shape that the harness entry puts on window. The cast below hides any mismatch from
 * the compiler, so both must be changed together.
 */
type Harness = { __harness: { openFamily(userId?: number): void } };

/** Seeds the family of A with B and D; returns its id. */
async function seedFamily(page: Page): Promise<number> {
  // The amounts are chosen so that the two totals differ: 1500 + 70 + 300 = 1870 over all time,
  // and 1500 + 70 = 1570 within 30 days, as A's record is 40 days old. The cdTimeMs of 86,400,000
  // ms is the 24 hours named in the exit dialog.
  const res = await page.request.post("/__sandbox/family", {
    data: {
      ownerId: kA,
      members: [kB, kD],
      introduction: "We sing every night.\nJoin us for music, games and gifts!",
      cdTimeMs: 86_400_000,
      assets: [
        { userId: kB, amount: 1500, daysAgo: 1 },
        { userId: kD, amount: 70, daysAgo: 2 },
        { userId: kA, amount: 300, daysAgo: 40 },
      ],
    },
  });
  // A refused seed stops the test here instead of surfacing later as an empty family page.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { unionId: number }).unionId;
}

/**
 * Asks the sandbox what it has stored, so a test can tell a real change from one that merely shows
 * on screen. The members are compared as an ordered list, owner first.
 */
async function familyState(page: Page, unionId: number) {
  const res = await page.request.get(`/__sandbox/family/state?unionId=${unionId}`);
  return (await res.json()) as {
    members: { userId: number }[];
    applications: { applicantId: number; status: number }[];
  };
}

const familyPage = (page: Page) => page.locator("[data-route-entry=FamilyRoute]");
const roleTabs = (page: Page) =>
  familyPage(page).locator('[data-tab-pages="family"] > [role=tablist] [role=tab]');
/**
 * The same user can be listed under both "total" and "month". Naming one list keeps row() and
 * exitIcon() to a single match.
 */
const members = (page: Page, list = "total") =>
  familyPage(page).locator(`[data-family-members="${list}"]`);
const row = (page: Page, userId: number) => members(page).locator(`[data-member-id="${userId}"]`);
const exitIcon = (page: Page, userId: number) => row(page, userId).getByTestId("member-exit");
const headerCount = (page: Page) =>
  familyPage(page).locator('[data-family-bar="members"] [data-family-bar-label]');

test("the owner: every tab and the edit icon, an own row without exit, a kick-out, both asset totals and the level table", async ({
  page,
  signIn,
}) => {
  await signIn({ userId: kA });
  const unionId = await seedFamily(page);
  await page.goto("/family-route");
  await expect(roleTabs(page)).toHaveText(["Members", "Assets", "Invite", "Check"]);
  await expect(familyPage(page).locator("[data-family-edit]")).toBeVisible();
  await expect(row(page, kA).locator("[data-owner-badge]")).toBeVisible();
  await expect(exitIcon(page, kB)).toBeVisible();
  await expect(exitIcon(page, kD)).toBeVisible();
  // The owner may remove others but has no exit on the own row. The icons of B and D are awaited
  // first, so this absence is not just an unloaded list.
  await expect(exitIcon(page, kA)).toHaveCount(0);

  // The first load's pull-down header slides back after it: the rows move until it is in.
  await animationsDone(page);
  await exitIcon(page, kD).click();
  await expect(page.getByText("Confirm to kick Karim out of the family")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(row(page, kD)).toHaveCount(0);
  await expect(row(page, kB)).toBeVisible();
  // Checked on the server too: D is gone from the family and not merely from the list on screen.
  expect((await familyState(page, unionId)).members.map((m) => m.userId)).toEqual([kA, kB]);

  await roleTabs(page).nth(1).click();
  const assets = familyPage(page).locator('[data-tab-pages="family-assets"]');
  // D was kicked out just above, yet D's 70 still counts: 1500 + 70 + 300 = 1870, in three
  // records.
  await expect(assets.locator('[data-family-assets="total"] [data-asset-total]')).toHaveText(
    "1870",
  );
  await expect(assets.locator('[data-family-assets="total"] [data-asset-id]')).toHaveCount(3);
  await assets.getByRole("tab", { name: "30 Days" }).click();
  // The 30-day list drops A's 300 from 40 days ago, leaving 1570 in two records.
  await expect(assets.locator('[data-family-assets="month"] [data-asset-total]')).toHaveText(
    "1570",
  );
  await expect(assets.locator('[data-family-assets="month"] [data-asset-id]')).toHaveCount(2);

  // The level badge in the header is one way to the level table; the language tests below take the
  // other, the bonus control.
  await familyPage(page).locator("[data-family-header] [data-family-level-badge]").first().click();
  await expect(
    page.locator('[data-route-entry=FamilyLevelRoute] [data-family-level="6"]'),
  ).toBeVisible();
});

test("a member sees Members and Invite and quits; the owner's pull shows the member gone and the header follows", async ({
  page,
  signIn,
  browser,
  sandbox,
}) => {
  await signIn({ userId: kA });
  const unionId = await seedFamily(page);
  await page.goto("/family-route");
  await expect(row(page, kB)).toBeVisible();
  // Establishes the starting count of A, B and D before B quits, so that the 2 at the end is a
  // real change.
  await expect(headerCount(page)).toHaveText("3");

  const problems: string[] = [];
  const b = await otherUser(browser, sandbox, kB, problems, "/family-route");
  try {
    await expect(roleTabs(b.page)).toHaveText(["Members", "Invite"]);
    await expect(exitIcon(b.page, kB)).toBeVisible();
    await expect(row(b.page, kD)).toBeVisible();
    // One icon in the whole list, and the line above places it on B's own row: a member can leave
    // but cannot remove anyone.
    await expect(members(b.page).getByTestId("member-exit")).toHaveCount(1);
    await expect(familyPage(b.page).locator("[data-family-edit]")).toHaveCount(0);

    await animationsDone(b.page);
    await exitIcon(b.page, kB).click();
    // The pattern is anchored at both ends but leaves the family's name open. Its "24 hours" comes
    // from the seeded cdTimeMs.
    await expect(b.page.getByText(/^Confirm to exit the family .*24 hours$/)).toBeVisible();
    await b.page.getByRole("button", { name: "Confirm" }).click();
    // Quitting also closes the family page, since B no longer has a family to show there.
    await expect(familyPage(b.page)).toHaveCount(0);
    expect((await familyState(page, unionId)).members.map((m) => m.userId)).toEqual([kA, kD]);
  } finally {
    await b.context.close();
  }
  expect(problems).toEqual([]);

  // A's page was loaded before B quit and is not reloaded. The pull has to refresh both the list
  // and the member count in the header, from 3 to 2.
  await pullDown(page, row(page, kA));
  await expect(row(page, kB)).toHaveCount(0);
  await expect(headerCount(page)).toHaveText("2");
});

test("an outsider opened through the hook: the members list alone, no exit icons, and an application", async ({
  page,
  signIn,
}) => {
  await signIn({ userId: kC });
  const unionId = await seedFamily(page);
  // signIn() returns after its last navigation without waiting for the app to start, and the hook
  // needs a running router.
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  // The hook takes the id of a user, here the owner A, and not the unionId that seedFamily()
  // returns.
  await page.evaluate((id) => (window as unknown as Harness).__harness.openFamily(id), kA);
  await expect(row(page, kA)).toBeVisible();
  await expect(roleTabs(page)).toHaveText(["Members"]);
  // With the total list alone there is nothing to switch between, so an outsider gets neither the
  // inner tab bar nor the month list.
  await expect(
    familyPage(page).locator('[data-tab-pages="family-people"] > [role=tablist]'),
  ).toHaveCount(0);
  await expect(members(page, "month")).toHaveCount(0);
  await expect(familyPage(page).getByTestId("member-exit")).toHaveCount(0);
  await expect(familyPage(page).locator("[data-family-edit]")).toHaveCount(0);

  await familyPage(page).getByRole("button", { name: "Join Family" }).click();
  await expect(familyPage(page).getByRole("button", { name: "Under Review" })).toBeVisible();
  const { applications } = await familyState(page, unionId);
  // One application and no more, from C. objectContaining leaves its other fields open.
  expect(applications).toEqual([expect.objectContaining({ applicantId: kC, status: 0 })]);
});

for (const language of ["en", "ar"]) {
  test(`the owner's screens in ${language}: header, members, assets and the level table`, async ({
    page,
    signIn,
  }) => {
    await signIn({ userId: kA, language });
    await seedFamily(page);
    await page.goto("/family-route");
    // D is the last member seeded, so this row shows that the list has arrived before the header
    // is examined.
    await expect(row(page, kD)).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    // The badge shades from its start edge, which is the right one in Arabic.
    const badge = familyPage(page).locator("[data-family-header] [data-family-level-badge]");
    // Reads the computed gradient, because the direction is settled by the styles and shows in no
    // attribute.
    const background = await badge.first().evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain(language === "ar" ? "to left" : "to right");
    // Like the tests above it, this compares nothing; it saves a settled screen under the
    // language's name, such as level_ar.png.
    const shot = async (name: string) => {
      await picturesLoaded(page);
      await animationsDone(page);
      await page.screenshot({ path: resolve(kShots, `${name}_${language}.png`) });
    };
    await expect(familyPage(page).locator("[data-refresh-header]").first()).toHaveAttribute(
      "data-mode",
      "inactive",
    );
    await shot("members");

    await roleTabs(page).nth(1).click();
    await expect(familyPage(page).locator("[data-asset-id]").first()).toBeVisible();
    // Limited to the "total" list, since other lists on the family page have refresh headers of
    // their own and the locator must match one.
    await expect(
      familyPage(page).locator('[data-family-assets="total"] [data-refresh-header]'),
    ).toHaveAttribute("data-mode", "inactive");
    await shot("assets");

    await familyPage(page).locator("[data-family-bonus]").click();
    const level = page.locator("[data-route-entry=FamilyLevelRoute]");
    await expect(level.locator("[data-family-level-desc]")).toBeVisible();
    await expect(level.locator("[data-refresh-header]")).toHaveAttribute("data-mode", "inactive");
    await shot("level");
  });
}
