// A family's membership end to end, in three browsers: A founds a family from the guide, B
// applies with the code A's invite tab shows, A agrees, both see each other as members; A copies
// the code, invites C by UID (C's system chat shows it) and renames the family. Then the screens
// of the guide, the join sheet, the forms and the two tabs in English and Arabic.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { balanceOf } from "../sandbox/ledger.ts";
import { animationsDone, atRest, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { otherUser } from "./other_user.ts";

/**
 * Screenshots are written here and never compared with a stored picture, so a changed look fails
 * no test; only the assertions do.
 */
const kShots = resolve("test-results/family_membership");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kPng = resolve("e2e/media/photo_wide.png");
const kA = 10001;
const kB = 10002;
const kC = 10003;
/**
 * D appears in the language tests alone, as a user whom the seeded family neither has as a member
 * nor as an applicant, so the guide page still opens.
 */
const kD = 10004;
const kSystemUser = 2;

const guide = (page: Page) => page.locator("[data-route-entry=MyFamilyGuideRoute]");
const joinSheet = (page: Page) => page.locator("[data-family-join-sheet]");
const createPage = (page: Page) => page.locator("[data-route-entry=FamilyCreateRoute]");
const updatePage = (page: Page) => page.locator("[data-route-entry=FamilyUpdateRoute]");
const familyPage = (page: Page) => page.locator("[data-route-entry=FamilyRoute]");
/**
 * The child combinators keep to the outer tab bar. Tab bars nested inside a tab's page, such as
 * the one holding "Record", stay out, so exact label lists and nth() count the role tabs alone.
 */
const roleTabs = (page: Page) =>
  familyPage(page).locator('[data-tab-pages="family"] > [role=tablist] [role=tab]');
const roleTab = (page: Page, name: string) => roleTabs(page).filter({ hasText: name });
const invite = (page: Page) => familyPage(page).locator("[data-family-invite]");
const inviteRow = (page: Page, name: string) => invite(page).locator(`[data-invite-row="${name}"]`);
/**
 * The list name is part of the selector because a request moves from "awaiting" to "record" once
 * it is decided; the same row selector then works in both.
 */
const checkList = (page: Page, name: string) =>
  familyPage(page).locator(`[data-family-check-list="${name}"]`);
const memberRow = (page: Page, userId: number) =>
  familyPage(page).locator(`[data-family-members="total"] [data-member-id="${userId}"]`);
const toast = (page: Page, text: string) => page.locator("[data-toast]").filter({ hasText: text });

/**
 * Waits for pictures and then for animations, so that the file shows a settled screen. The
 * language ends the file name, as in invite_owner_ar.png, which keeps the two runs from
 * overwriting each other.
 */
async function shot(page: Page, name: string, language: string): Promise<void> {
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: resolve(kShots, `${name}_${language}.png`) });
}

/** Picks the test photo through the add tile, and takes the crop as it stands. */
async function pickPicture(page: Page, form: ReturnType<typeof createPage>): Promise<void> {
  // The wait is started before the clicks and awaited after them. Awaiting it here would hang,
  // since the chooser opens only on the second click; starting it later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await form.locator("[data-family-picture-add]").click();
  await page.locator('[data-image-source="1"]').click();
  await (await chooser).setFiles(kPng);
  const crop = page.locator("[data-unnamed-page]");
  // Confirming is held back until the cropper reports ready. The picture counts as taken once the
  // crop page is gone and the form shows it.
  await expect(crop.locator("[data-cropper-ready]")).toBeAttached();
  await crop.locator("[data-primary-button]").click();
  await expect(crop).toHaveCount(0);
  await expect(form.locator("[data-family-picture]")).toBeVisible();
}

test("create, apply by code, agree, copy the code, invite by UID and rename", async ({
  page,
  signIn,
  browser,
  sandbox,
}) => {
  // Three browsers and some thirty steps: more than the default on a busy machine.
  test.setTimeout(120_000);
  // The clipboard is read back further down to compare the copied code, which needs the read
  // permission as well as the write one.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn({ userId: kA, path: "/my-family-guide-route" });
  // The balance is set above the price so that the charge can be checked exactly: 60,000 less the
  // 50,000 shown on the form leaves 10,000 in the ledger.
  await page.request.post("/__sandbox/balance", { data: { userId: kA, talkBalance: 60_000 } });
  await guide(page).locator("[data-family-guide-create] button").click();
  const form = createPage(page);
  await pickPicture(page, form);
  await form.locator("[data-family-form-name] input").fill("Night Larks");
  await form.locator("[data-family-form-introduction] textarea").fill("We sing every night.");
  await expect(form.locator("[data-family-cost]")).toHaveText("50000");
  // The submit control has to turn active first: picture, name and introduction are all in by now,
  // and a click before that might do nothing.
  await expect(form.locator("[data-family-submit]")).toHaveAttribute("data-active", "true");
  await form.locator("[data-family-submit] button").click();

  await expect(toast(page, "Family created successfully")).toBeVisible();
  await expect(familyPage(page).locator("[data-family-name]")).toHaveText("Night Larks");
  await expect(familyPage(page).locator("[data-family-header] img").first()).toHaveAttribute(
    "src",
    /\/files\//,
  );
  // Neither the form nor the guide may stay in the page stack under the new family page, so both
  // must be gone and not just covered.
  await expect(createPage(page)).toHaveCount(0);
  await expect(guide(page)).toHaveCount(0);
  // Read straight from the sandbox's state in this process, so it proves the charge itself and not
  // merely what a screen displays.
  expect(balanceOf(sandbox.state.ledger, kA)).toBe(10_000);

  await roleTab(page, "Invite").click();
  const code = await inviteRow(page, "code").locator("input").inputValue();
  // inputValue() waits for the field but not for its content, so an empty or badly formed code is
  // caught here and not later, as a puzzling failure in B's join sheet.
  expect(code).toMatch(/^[1-9]\d*$/);

  // Both extra browsers are given this one list, which is checked after they are closed. The page
  // fixture watches A's context only.
  const problems: string[] = [];
  const b = await otherUser(browser, sandbox, kB, problems, "/my-family-guide-route");
  // C's system chat is open before the invitation goes out, so the message has to reach a page
  // that is already showing.
  const c = await otherUser(
    browser,
    sandbox,
    kC,
    problems,
    `/chat-route?userId=${kSystemUser}&isSystemMsg=true`,
  );
  try {
    await guide(b.page).locator("[data-family-guide-join] button").click();
    await joinSheet(b.page).locator("[data-family-join-code] input").fill(code);
    await joinSheet(b.page).locator("[data-family-join-confirm] button").click();
    await expect(toast(b.page, "Application to join the family was successful")).toBeVisible();
    await expect(joinSheet(b.page)).toHaveCount(0);
    await expect(guide(b.page)).toBeVisible();

    await roleTab(page, "Check").click();
    const awaiting = checkList(page, "awaiting");
    // The request is found by B's UID and not by position, so the click below cannot agree to
    // someone else's.
    const row = awaiting.locator("[data-apply-id]").filter({ hasText: `UID:${kB}` });
    await expect(row).toBeVisible();
    // The list at rest: its opening refresh over, the row no longer moving.
    await expect(awaiting.locator("[data-refresh-header]")).toHaveAttribute(
      "data-mode",
      "inactive",
    );
    await atRest(row);
    await row.locator("[data-apply-agree] button").click();
    await expect(page.getByText("Confirm to join the family?")).toBeVisible();
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(toast(page, "Operation successful")).toBeVisible();
    // A decided request must leave the awaiting list and turn up once in the record, with B's UID
    // and the decision "agreed".
    await expect(awaiting.locator("[data-apply-id]")).toHaveCount(0);
    await familyPage(page).getByRole("tab", { name: "Record" }).click();
    const record = checkList(page, "record").locator("[data-apply-id]");
    await expect(record).toHaveCount(1);
    await expect(record.locator("[data-apply-uid]")).toHaveText(`UID:${kB}`);
    await expect(record.locator("[data-apply-decision]")).toHaveAttribute(
      "data-apply-decision",
      "agreed",
    );

    // B's browser is still on the guide, so the family page is opened by address. An ordinary
    // member gets two tabs, without the owner's "Check".
    await b.page.goto("/family-route");
    await expect(roleTabs(b.page)).toHaveText(["Members", "Invite"]);
    await expect(memberRow(b.page, kA)).toBeVisible();
    await expect(memberRow(b.page, kB)).toBeVisible();

    await roleTab(page, "Invite").click();
    await inviteRow(page, "code").locator("[data-invite-button] button").click();
    await expect(toast(page, "Copy successful")).toBeVisible();
    // Compared with the code read from the field at the start, the one B has already joined with.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // Inviting takes two steps: the button beside the UID looks the user up and fills in the
    // nickname, and the button beside the nickname sends the invitation.
    await inviteRow(page, "uid").locator("input").fill(String(kC));
    await inviteRow(page, "uid").locator("[data-invite-button] button").click();
    await expect(inviteRow(page, "nickname").locator("input")).toHaveValue("Nour");
    await inviteRow(page, "nickname").locator("[data-invite-button] button").click();
    // The toast for agreeing to B's request had the same text and may still be on screen; last()
    // keeps two matches from breaking the strict locator.
    await expect(toast(page, "Operation successful").last()).toBeVisible();
    // After sending, the nickname is cleared while the UID stays. An empty nickname thus also
    // shows that the invitation was handled.
    await expect(inviteRow(page, "nickname").locator("input")).toHaveValue("");
    await expect(inviteRow(page, "uid").locator("input")).toHaveValue(String(kC));
    await expect(
      c.page.locator("[data-chat-page]").getByText("[Layla]", { exact: false }),
    ).toBeVisible({ timeout: 10_000 });

    const renamed = "Larks of the Long Night!!";
    // Guards the test's own data: the check after fill() proves that the field keeps all 25
    // characters only while the name really has that length.
    expect(renamed).toHaveLength(25);
    await familyPage(page).locator("[data-family-edit]").click();
    const edit = updatePage(page);
    const name = edit.locator("[data-family-form-name] input");
    // Seeing the old name first shows that the form has loaded the family; a late load could
    // otherwise replace the typed name.
    await expect(name).toHaveValue("Night Larks");
    await name.fill(renamed);
    await expect(name).toHaveValue(renamed);
    await edit.locator("[data-family-submit] button").click();
    await expect(toast(page, "Family updated successfully")).toBeVisible();
    await expect(updatePage(page)).toHaveCount(0);
    await expect(familyPage(page).locator("[data-family-name]")).toHaveText(renamed);
    // A fresh load takes the members from the server again, so this shows that the rename left
    // both memberships in place.
    await page.goto("/family-route");
    await expect(memberRow(page, kA)).toBeVisible();
    await expect(memberRow(page, kB)).toBeVisible();
  } finally {
    await b.context.close();
    await c.context.close();
  }
  // Placed after the finally block, so an earlier failure is reported as itself while the extra
  // contexts are still closed.
  expect(problems).toEqual([]);
});

for (const language of ["en", "ar"]) {
  test(`the family screens in ${language}: guide and join sheet, forms, invite and check tabs`, async ({
    page,
    signIn,
    browser,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    await signIn({ userId: kA, language, path: "/" });
    // The family is seeded directly, without the forms: A owns it, B is a member and C's request
    // is waiting. The page is loaded afterwards so that it finds this state.
    const seeded = await page.request.post("/__sandbox/family", {
      data: {
        ownerId: kA,
        members: [kB],
        applicants: [kC],
        introduction: "We sing every night.\nJoin us for music, games and gifts!",
      },
    });
    expect(seeded.ok()).toBe(true);
    await page.goto("/family-route");
    // Tabs are picked by position because their labels are translated. For the owner index 2 is
    // the invite tab and 3 the check tab; for a member the invite tab is at 1.
    await roleTabs(page).nth(2).click();
    await expect(inviteRow(page, "uid")).toBeVisible();
    await shot(page, "invite_owner", language);
    await roleTabs(page).nth(3).click();
    await expect(checkList(page, "awaiting").locator("[data-apply-id]")).toHaveCount(1);
    // The list refreshes itself on opening; the picture waits until that header is inactive, or it
    // would show the list pulled down.
    await expect(checkList(page, "awaiting").locator("[data-refresh-header]")).toHaveAttribute(
      "data-mode",
      "inactive",
    );
    await shot(page, "check", language);
    await familyPage(page).locator("[data-family-edit]").click();
    await expect(updatePage(page).locator("[data-family-form]")).toBeVisible();
    await shot(page, "edit", language);

    const problems: string[] = [];
    const b = await otherUser(browser, sandbox, kB, problems, "/family-route", language);
    const d = await otherUser(browser, sandbox, kD, problems, "/my-family-guide-route", language);
    try {
      await roleTabs(b.page).nth(1).click();
      await expect(inviteRow(b.page, "code")).toBeVisible();
      // A member can hand out the code but gets no field for inviting by UID, which the owner has.
      await expect(inviteRow(b.page, "uid")).toHaveCount(0);
      await shot(b.page, "invite_member", language);

      // The current layer's text: a fresh profile record cross-fades from a leaving copy.
      await expect(
        guide(d.page).locator(
          "[data-self-info-builder] > div:not([aria-hidden]) [data-family-guide-text]",
        ),
      ).toBeVisible();
      // The guide has to be settled before the sheet opens over it, as it remains in the picture
      // behind the sheet.
      await picturesLoaded(d.page);
      await animationsDone(d.page);
      await guide(d.page).locator("[data-family-guide-join] button").click();
      await expect(joinSheet(d.page).locator("[data-family-join-code] input")).toBeVisible();
      await shot(d.page, "guide_join", language);
      // A tap above the form closes the sheet; the guide stays.
      await d.page.mouse.click(187, 150);
      await expect(joinSheet(d.page)).toHaveCount(0);
      // The create button lies on the guide page, so this click also relies on the sheet being
      // fully closed.
      await guide(d.page).locator("[data-family-guide-create] button").click();
      await expect(createPage(d.page).locator("[data-family-form]")).toBeVisible();
      await shot(d.page, "create", language);
    } finally {
      await b.context.close();
      await d.context.close();
    }
    expect(problems).toEqual([]);
  });
}
