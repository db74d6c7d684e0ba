// Editing the own profile: every field, a new cropped picture, the field pages, the city page and
// the three sheets, saved and seen by the "My" header and by a second user; a picture upload that
// gives no address keeps the page and its edits; languages picked in English after a switch to
// Arabic. Screens in English and Arabic.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { animationsDone, atRest, picturesLoaded } from "./at_rest.ts";
import { expect, type Login, type Sandbox, test, watchPage } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";

const kShots = resolve("test-results/profile_edit");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;
const kPng = resolve("e2e/media/photo_wide.png");

type Json = Record<string, unknown>;

const editPage = (page: Page) => page.locator("[data-route-entry=UserProfileEditRoute]");
const row = (page: Page, name: string) => editPage(page).locator(`[data-info-item="${name}"]`);
const rowText = (page: Page, name: string) => row(page, name).locator("[data-info-item-text]");
const inline = (page: Page, testId: string) => editPage(page).getByTestId(testId).locator("input");
const inputPage = (page: Page) => page.locator("[data-route-entry=UserProfileInputRoute]");
const saveButton = (page: Page) =>
  editPage(page).locator("[data-app-bar-actions] [data-primary-button]");

/**
 * Hands out the stored object itself: the Arabic test changes `personalInfo` on it to prepare the
 * user. An unknown id throws here, with the id in the message, instead of failing later on a
 * missing field.
 */
function storedUser(sandbox: Sandbox, userId: number): Json {
  const user = sandbox.state.auth.users.get(userId) as Json | undefined;
  if (!user) throw new Error(`no user ${userId}`);
  return user;
}

/**
 * Pictures are awaited before animations, so a fade that begins when a picture arrives is waited
 * for too. The name becomes the file name, so two shots with one name would overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

/** The "My" tab's edit icon opens the page. */
async function openFromMyTab(page: Page): Promise<Locator> {
  await page.getByRole("tab").last().click();
  const header = page.locator("[data-my-page] [data-my-header]").first();
  await expect(header).toBeVisible({ timeout: 20_000 });
  await header.locator("[data-my-edit]").click();
  await expect(editPage(page).locator("[data-profile-edit]")).toBeVisible();
  // A locator is looked up again at each use, so the caller can check this header after the edit
  // page has closed.
  return header;
}

/** Types into a field page and confirms it. */
async function typeOnFieldPage(page: Page, rowName: string, type: string, text: string) {
  // The row and its input page can carry different names: the "links" row opens the input marked
  // "link", which is why both are passed in.
  await row(page, rowName).click();
  const field = inputPage(page).locator(`[data-profile-input=${type}] .qc-input`);
  await expect(field).toBeVisible();
  await field.fill(text);
  await shot(page, `input_${type}_en`);
  await inputPage(page).locator("[data-app-bar-actions] [data-primary-button]").click();
  // Waits for the input page to leave, so the next step acts on the edit page and not on one that
  // is still closing.
  await expect(inputPage(page)).toHaveCount(0);
}

/** Turns the open wheel to `index` and waits until that row is the current one. */
async function turnWheel(page: Page, index: number): Promise<void> {
  const wheel = page.locator("[data-user-info-sheet] [data-wheel]");
  // Scrolls by the measured row height, so nothing here depends on the row's size: with rows 40
  // high, index 4 scrolls to 160. If no row is found the height is 0, the wheel stays at the top,
  // and the check below fails for any index but 0.
  await wheel.evaluate((el, i) => {
    const rowHeight = el.querySelector("[data-wheel-row]")?.getBoundingClientRect().height ?? 0;
    el.scrollTop = i * rowHeight;
  }, index);
  await expect(wheel).toHaveAttribute("data-current", String(index));
}

async function pickPicture(page: Page): Promise<void> {
  // The wait is registered before the taps that open the chooser, so the event cannot slip past;
  // it is awaited only once those taps are done.
  const chooser = page.waitForEvent("filechooser");
  await editPage(page).locator("[data-edit-avatar]").click();
  await page.locator('[data-image-source="1"]').click();
  await (await chooser).setFiles(kPng);
  const crop = page.locator("[data-unnamed-page]");
  // The crop is confirmed only when the cropper reports itself ready.
  await expect(crop.locator("[data-cropper-ready]")).toBeAttached();
  await crop.locator("[data-primary-button]").click();
  await expect(crop).toHaveCount(0);
  // The attribute stops being empty once the edit page holds the cropped picture. The upload
  // itself happens on save, which is why the failing-upload test can set its fault after calling
  // this.
  await expect(editPage(page).locator("[data-edit-avatar]")).not.toHaveAttribute(
    "data-edit-avatar",
    "",
  );
}

test("every field edited and saved reaches the My header and another user", async ({
  page,
  browser,
  sandbox,
  signIn,
}) => {
  test.setTimeout(120_000);
  await signIn({ userId: kA });
  const header = await openFromMyTab(page);
  await expect(rowText(page, "sex")).toHaveText("Female");
  await expect(rowText(page, "country")).toHaveText("🇪🇬 EG");
  await shot(page, "edit_en");

  // A tap on the inline field keeps the keyboard there.
  await inline(page, "edit-nickname").click();
  // The click may put the caret anywhere in the name; End moves it behind "Layla", so the typed
  // text is appended.
  await page.keyboard.press("End");
  await page.keyboard.type(" Nour");
  await expect(inline(page, "edit-nickname")).toHaveValue("Layla Nour");
  await pickPicture(page);
  await typeOnFieldPage(page, "sign", "sign", "Tea, books and the sea");
  await expect(rowText(page, "sign")).toHaveText("Tea, books and the sea");
  await typeOnFieldPage(page, "links", "link", "https://layla.example");
  await expect(row(page, "links").locator("[data-edit-link]")).toHaveText("https://layla.example");
  await typeOnFieldPage(page, "age", "age", "27");
  await expect(rowText(page, "age")).toHaveText("27");

  await row(page, "city").click();
  await page.locator("[data-city-row]", { hasText: "Giza" }).click();
  await expect(rowText(page, "city")).toHaveText("Giza");

  // No zodiac yet: the wheel opens on Aries; Leo is chosen.
  await row(page, "zodiac").click();
  const wheel = page.locator("[data-user-info-sheet] [data-wheel]");
  await expect(wheel).toHaveAttribute("data-current", "0");
  // Rows count from Aries at 0, so Taurus is 1, Gemini 2, Cancer 3 and Leo 4.
  await turnWheel(page, 4);
  await atRest(page.locator("[data-user-info-sheet]"));
  await shot(page, "zodiac_en");
  await page.getByRole("button", { name: "Confirm" }).click();
  // The emotion sheet matches the same selector, so this one has to be gone before the next row is
  // opened.
  await expect(page.locator("[data-user-info-sheet]")).toHaveCount(0);
  await expect(rowText(page, "zodiac")).toHaveText("Leo");

  // No emotion yet: confirming the wheel as it opens takes Single.
  await row(page, "emotion").click();
  // The `wheel` locator from the zodiac step now finds the emotion sheet's wheel.
  await expect(wheel).toHaveAttribute("data-current", "0");
  await atRest(page.locator("[data-user-info-sheet]"));
  await shot(page, "emotion_en");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(rowText(page, "emotion")).toHaveText("Single");

  // The stored "ar,en" are not among the sheet's names: nothing starts chosen, and two taps count.
  await row(page, "lang").click();
  const sheet = page.locator("[data-user-info-lua-sheet]");
  await expect(sheet.locator("[aria-pressed=true]")).toHaveCount(0);
  await sheet.locator('[data-language="English"]').click();
  await sheet.locator('[data-language="German"]').click();
  // This third tap is the one that must be refused: the pressed count stays at 2 and the row ends
  // up without French.
  await sheet.locator('[data-language="French"]').click();
  await expect(sheet.locator("[aria-pressed=true]")).toHaveCount(2);
  await atRest(sheet);
  await shot(page, "languages_en");
  await sheet.getByRole("button", { name: "Confirm" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rowText(page, "lang")).toHaveText("English,German");

  // The filter keeps a fourth digit out; the point and one decimal go in.
  const height = inline(page, "edit-height");
  await height.fill("");
  // Keys go in one at a time so that the filter judges each: 1, 7 and 0 are kept, the 5 is dropped
  // as a fourth digit, then the point and the last 5 pass, leaving 170.5.
  await height.pressSequentially("1705.5");
  await expect(height).toHaveValue("170.5");
  await shot(page, "edit_filled_en");

  await saveButton(page).click();
  // The edit page closes itself after a successful save, so the sandbox state is read only after
  // this wait.
  await expect(editPage(page)).toHaveCount(0);
  await expect(header.locator("[data-my-nickname]")).toHaveText("Layla Nour");

  const user = storedUser(sandbox, kA);
  // The avatar must be an address on the sandbox with a 32-digit hexadecimal name, which shows
  // that the cropped file was uploaded and not saved as a local path.
  expect(user.avatar).toMatch(new RegExp(`^${sandbox.origin}/files/[a-f0-9]{32}\\.png$`));
  // Only the listed fields are compared. The city is stored as both name and id, the link as JSON
  // text under `homepage`, and the height as a number.
  expect(user.personalInfo).toMatchObject({
    sex: 0,
    age: 27,
    city: "Giza",
    cityId: 103,
    introduction: "Tea, books and the sea",
    links: JSON.stringify({ homepage: "https://layla.example" }),
    height: 170.5,
    constellation: "leo",
    relationshipStatus: "single",
    lang: "English,German",
  });
  // The header shows the picture the sandbox stored.
  const picture = header.locator("[data-avatar] img");
  // The right address alone does not prove that the picture shows. A broken image also counts as
  // complete, but with a natural width of 0, so the poll asks for the width as well.
  await expect(picture).toHaveAttribute("src", String(user.avatar));
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, "my_after_en");

  // B, in a browser of its own, sees the new name.
  const problems: string[] = [];
  // Signs B in directly on the sandbox state, without going through the login screens.
  const login = signInUser(sandbox.state, kB, 2) as Login | undefined;
  if (!login) throw new Error("no user B");
  // A separate context has its own storage, so B's login does not replace A's.
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  // Attached before the page is created, so problems are collected from its very first load; the
  // list must still be empty at the end.
  context.on("page", (p) => watchPage(p, problems));
  const b = await context.newPage();
  await b.goto("/");
  await expect(b.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  // The login is seeded into a page that has already started on the sandbox's origin; the `goto`
  // after it loads the app again with that login in place.
  await seedLogin(b, login);
  await b.goto(`/chat-route?userId=${kA}`);
  await expect(b.locator(`[data-chat-page][data-chat-user="${kA}"]`)).toContainText("Layla Nour", {
    timeout: 20_000,
  });
  await context.close();
  expect(problems).toEqual([]);
});

test("an upload that gives no address keeps the page and every edit", async ({
  page,
  sandbox,
  signIn,
}) => {
  await signIn({ userId: kA });
  await openFromMyTab(page);
  await inline(page, "edit-nickname").fill("Layla N");
  await pickPicture(page);
  // The reply claims success with code 200 but carries null data, so the app has to notice the
  // missing address itself. It is queued after the picture is chosen and before Save, when the
  // upload is sent.
  sandbox.state.faults.push({
    path: "/brixtanJavaRoom/app/file-upload",
    kind: "body",
    body: { code: 200, message: "success", data: null },
    times: 1,
  });
  await saveButton(page).click();
  await expect(page.locator("[data-toast=error]")).toContainText("Upload failed");
  await expect(editPage(page)).toBeVisible();
  await expect(inline(page, "edit-nickname")).toHaveValue("Layla N");
  await expect(editPage(page).locator("[data-edit-avatar]")).not.toHaveAttribute(
    "data-edit-avatar",
    "",
  );
  // The stored name is still the old one, so the failed upload stopped the save before any
  // nickname was written.
  expect(storedUser(sandbox, kA).nickName).toBe("Layla");
});

test("after a switch to Arabic the language sheet opens with nothing stuck", async ({
  page,
  sandbox,
  signIn,
}) => {
  test.setTimeout(90_000);
  const user = storedUser(sandbox, kA);
  // Set before signing in, so the app loads these names with the user. The spread keeps the other
  // personal fields as they were.
  user.personalInfo = { ...(user.personalInfo as Json), lang: "English,German" };
  await signIn({ userId: kA });
  await page.getByRole("tab").last().click();
  await page.locator("[data-my-page] [data-my-row=settings]").first().click();
  await page.locator("[data-settings-row='0']").click();
  // The settings sheet uses the same wheel markup, so the helper works here too; row 1 is Arabic,
  // as the switch to right-to-left below confirms.
  await turnWheel(page, 1);
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page
    .locator("[data-route-entry=SystemSettingsRoute] [data-app-bar-leading] button")
    .click();
  // The settings page must be gone before the tab bar is used again.
  await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toHaveCount(0);
  await openFromMyTab(page);
  await shot(page, "edit_ar");

  await row(page, "lang").click();
  const sheet = page.locator("[data-user-info-lua-sheet]");
  await expect(sheet.locator("[data-language]").first()).toBeVisible();
  // The saved names are English while the sheet is now in Arabic, so none may start pressed. A
  // leftover choice would use up one of the two places, and the two taps below could not both
  // count.
  await expect(sheet.locator("[aria-pressed=true]")).toHaveCount(0);
  const names = sheet.locator("[data-language]");
  // Languages are picked by position, because their labels are not the English ones used in the
  // first test.
  await names.nth(0).click();
  await names.nth(4).click();
  await expect(sheet.locator("[aria-pressed=true]")).toHaveCount(2);
  await atRest(sheet);
  await shot(page, "languages_ar");
  // Found by attribute, since the button's label changes with the language.
  await sheet.locator("[data-primary-button]").last().click();
  await expect(sheet).toHaveCount(0);

  for (const [name, shotName] of [
    ["zodiac", "zodiac_ar"],
    ["emotion", "emotion_ar"],
  ] as const) {
    await row(page, name).click();
    await atRest(page.locator("[data-user-info-sheet]"));
    await shot(page, shotName);
    // Confirming takes the row the wheel stands on and closes the sheet. The edit page is never
    // saved in this test, so these choices stay out of the stored user.
    await page.locator("[data-user-info-sheet] [data-primary-button]").first().click();
    await expect(page.locator("[data-user-info-sheet]")).toHaveCount(0);
  }

  for (const [name, type] of [
    ["sign", "sign"],
    ["links", "link"],
    ["age", "age"],
  ] as const) {
    await row(page, name).click();
    await expect(inputPage(page).locator(`[data-profile-input=${type}]`)).toBeVisible();
    await shot(page, `input_${type}_ar`);
    // Leaves through the browser's history without confirming, so the field keeps its value; the
    // wait after it makes sure the edit page is back before the next row is tapped.
    await page.goBack();
    await expect(inputPage(page)).toHaveCount(0);
  }
  await shot(page, "edit_languages_ar");
});
