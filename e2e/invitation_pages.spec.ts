// The referral invitation pages: A invites B from the chat, B agrees, and both see the binding on
// their invitation pages (A's record, level table and level detail; B's referrer); A shares and
// copies the own code. Then the pages of a seeded team in English and Arabic, looked at.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { inviteCodeIn } from "../src/utils/invite_code.ts";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { otherUser } from "./other_user.ts";

const kShots = resolve("test-results/invitation_pages");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001; // Layla, QC10001
const kB = 10002; // Omar

const infoPage = (page: Page) => page.locator("[data-route-entry=InvitationInfoRoute]");
const detailPage = (page: Page) => page.locator("[data-route-entry=InvitationDetailRoute]");
const tab = (page: Page, index: number) =>
  infoPage(page).locator(`[data-tab-pages="invitation"] [role=tab][data-tab="${index}"]`);

async function shot(page: Page, name: string): Promise<void> {
  // Every refresh has ended and its header gone.
  await expect(page.locator('[data-refresh-header]:not([data-mode="inactive"])')).toHaveCount(0);
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

test("an invitation agreed in the chat shows on both invitation pages; share and copy carry the code", async ({
  page,
  signIn,
  browser,
  sandbox,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The share sheet stands in for the system's: it keeps what it was handed.
  await page.addInitScript(() => {
    const w = window as unknown as { sharedTexts: string[] };
    w.sharedTexts = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string }) => {
        w.sharedTexts.push(data.text ?? "");
      },
    });
  });
  await signIn({ userId: kA, path: `/chat-route?userId=${kB}` });
  await page.getByTestId("chat-invite").click();
  await expect(page.locator("[data-invitation-message]")).toHaveCount(1, { timeout: 30_000 });

  const problems: string[] = [];
  const b = await otherUser(browser, sandbox, kB, problems, `/chat-route?userId=${kA}`);
  const card = b.page.locator("[data-invitation-message]");
  await card.getByRole("button", { name: "Agree" }).click({ timeout: 30_000 });
  await expect(card.locator("[data-invitation-bound]")).toBeVisible();

  // B's referrer is A.
  await b.page.goto("/invitation-info-route");
  const higher = infoPage(b.page).locator("[data-invitation-higher]");
  await expect(higher).toHaveAttribute("data-invitation-higher", String(kA));
  await expect(higher).toContainText("People I've bound:");
  await expect(higher).toContainText("Layla");
  await shot(b.page, "info_bound_en");

  // A's record lists B at level 1 with the binding's time; A has no referrer.
  await page.goto("/invitation-info-route");
  await expect(infoPage(page).locator("[data-invitation-higher]")).toHaveText("Not Bound");
  await expect(infoPage(page).locator("[data-invitation-code]")).toHaveText("QC10001");
  await tab(page, 1).click();
  const record = infoPage(page).locator(`[data-invitation-record] [data-fission-user-id="${kB}"]`);
  await expect(record).toBeVisible();
  await expect(record.locator("[data-cell='1']")).toHaveText("1");
  await expect(record.locator("[data-cell='2']")).toHaveText(/^\d\d-\d\d \d\d:\d\d$/);
  await shot(page, "info_record_en");
  // Time turns the arrow and loads again, oldest first.
  await infoPage(page).locator("[data-invitation-sort]").click();
  await expect(infoPage(page).locator("[data-invitation-sort]")).toHaveAttribute(
    "data-invitation-sort",
    "down",
  );
  await expect(record).toBeVisible();

  // The level table: one member at level 1, whose Details lists B.
  await tab(page, 0).click();
  const level = infoPage(page).locator('[data-invitation-level="1"]');
  await expect(level).toHaveText("110");
  await expect(infoPage(page).locator("[data-invitation-team]")).toHaveText("Team Members 1");
  await shot(page, "info_list_en");
  await level.locator("[data-invitation-go]").click();
  const bRow = detailPage(page).locator(`[data-fission-user-id="${kB}"]`);
  await expect(bRow).toContainText("Omar");
  await shot(page, "detail_en");
  await bRow.locator("[data-invitation-avatar]").click();
  await expect(page.locator("[data-route-entry=UserProfileRoute]")).toBeVisible();
  await page.goBack();
  await expect(bRow).toBeVisible();
  await page.goBack();

  // Share hands over the text that ends with the code; Copy puts the code on the clipboard.
  await infoPage(page).getByRole("button", { name: "Share" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
    .toHaveLength(1);
  const [shared = ""] = await page.evaluate(
    () => (window as unknown as { sharedTexts: string[] }).sharedTexts,
  );
  expect(shared.endsWith(": ~/ QC10001")).toBe(true);
  expect(inviteCodeIn(shared)).toBe("QC10001");
  await infoPage(page).locator("[data-invitation-copy]").click();
  await expect(page.getByText("Copy successful")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("QC10001");

  await b.context.close();
  expect(problems).toEqual([]);
});

test("a seeded team's pages in Arabic", async ({ page, signIn, browser, sandbox }) => {
  test.setTimeout(120_000);
  const bind = async (fatherId: number, body: { userIds?: number[]; generate?: number }) => {
    const res = await page.request.post("/__sandbox/fission", { data: { fatherId, ...body } });
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { userIds: number[] }).userIds;
  };
  await bind(kA, { userIds: [kB] });
  await bind(kB, { generate: 3 });
  await signIn({ userId: kA, language: "ar", path: "/invitation-info-route" });
  await expect(infoPage(page).locator("[data-invitation-team]")).toContainText("4");
  await expect(infoPage(page).locator("[data-invitation-level]")).toHaveCount(2);
  await shot(page, "info_list_ar");
  await tab(page, 1).click();
  await expect(
    infoPage(page).locator("[data-invitation-record] [data-fission-user-id]"),
  ).toHaveCount(4);
  await shot(page, "info_record_ar");
  await tab(page, 0).click();
  await infoPage(page).locator('[data-invitation-level="2"] [data-invitation-go]').click();
  await expect(detailPage(page).locator("[data-fission-user-id]")).toHaveCount(3);
  await shot(page, "detail_ar");

  const problems: string[] = [];
  const b = await otherUser(browser, sandbox, kB, problems, "/invitation-info-route", "ar");
  await expect(infoPage(b.page).locator("[data-invitation-higher]")).toHaveAttribute(
    "data-invitation-higher",
    String(kA),
  );
  await shot(b.page, "info_bound_ar");
  await b.context.close();
  expect(problems).toEqual([]);
});
