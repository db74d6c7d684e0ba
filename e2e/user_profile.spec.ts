// Every user's profile, through two users in two browser contexts: B follows A from A's profile
// opened from their chat, A sees the fan on the own profile opened from the "My" header; B's
// Gifts and Chat buttons return to the chat already open, a Heart reaches A's gift wall; a
// script link on B's profile opens nothing where an https link opens its page. A's Works grid
// pages 15 videos and opens the own-video screen; the header darkens as it collapses, the tab bar stays,
// and each tab keeps its place. Each tab of the own and another's profile in English and Arabic.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { seedBalance } from "../sandbox/scenarios/ledger.ts";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { otherUser } from "./other_user.ts";
import { pullDown } from "./touch_drag.ts";

const kShots = resolve("test-results/user_profile");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;

const profile = (page: Page, userId: number) =>
  page.locator(`[data-route-entry=UserProfileRoute] [data-profile-page="${userId}"]`);
const chatWith = (page: Page, userId: number) =>
  page.locator(`[data-route-entry=ChatRoute] [data-chat-page][data-chat-user="${userId}"]`);
const tabOf = (on: Locator, index: number) =>
  on.locator(`[data-tab-pages=profile] [data-tab="${index}"]`);
const pageOf = (on: Locator, index: number) =>
  on.locator(`[data-tab-pages=profile] [data-tab-page="${index}"]`);

/** The own profile, through the "My" tab's header. */
async function openOwnProfile(page: Page, userId: number): Promise<Locator> {
  await page.getByRole("tab").last().click();
  await page.locator("[data-my-page] [data-my-profile]").first().click();
  const own = profile(page, userId);
  await expect(own.locator("[data-profile-nickname]")).not.toHaveText("", { timeout: 20_000 });
  return own;
}

/** Another user's profile from the chat's title. */
async function openFromChat(page: Page, userId: number): Promise<Locator> {
  const chat = chatWith(page, userId);
  // The peer's avatar: the last one of the title (friends show both).
  await chat.locator("[data-chat-title] .qc-tap:has([data-avatar])").last().click();
  const shown = profile(page, userId);
  await expect(shown.locator("[data-profile-nickname]")).not.toHaveText("", { timeout: 20_000 });
  return shown;
}

function setHomePage(sandbox: Sandbox, userId: number, homepage: string): void {
  const user = sandbox.state.auth.users.get(userId) as unknown as {
    personalInfo: Record<string, unknown>;
  };
  user.personalInfo.links = JSON.stringify({ homepage });
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-refresh-header]:not([data-mode="inactive"])')).toHaveCount(0);
  await picturesLoaded(page);
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

test("follow, the own counts, Gifts and Chat back to the open chat, the gift wall and the links", async ({
  page,
  browser,
  sandbox,
  signIn,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  setHomePage(sandbox, kB, "javascript:alert(1)");
  seedBalance(sandbox.state, kB, 100);
  await signIn({ userId: kA });

  // B opens A's profile from their chat and follows A.
  const b = await otherUser(browser, sandbox, kB, problems, `/chat-route?userId=${kA}`);
  await expect(chatWith(b.page, kA).locator("[data-chat-title]")).toBeVisible({
    timeout: 20_000,
  });
  let ofA = await openFromChat(b.page, kA);
  const follow = ofA.getByTestId("profile-follow");
  await expect(follow).toHaveText("Follow");
  await expect(ofA.locator("[data-profile-counts]")).toHaveCount(0);
  await expect(ofA.locator("[data-profile-edit]")).toHaveCount(0);
  await follow.click();
  await expect(follow).toHaveText("Unfollow");
  await expect(follow).toHaveAttribute("data-followed", "true");

  // A's own profile from the "My" header: one fan, the edit icon, no follow and no buttons.
  const own = await openOwnProfile(page, kA);
  await expect(own.locator("[data-profile-count=fans] [data-count]")).toHaveText("1");
  await expect(own.locator("[data-profile-edit]")).toBeVisible();
  await expect(own.getByTestId("profile-follow")).toHaveCount(0);
  await expect(own.getByTestId("profile-chat")).toHaveCount(0);
  await expect(own.getByTestId("profile-gifts")).toHaveCount(0);

  // B's Gifts: back to the chat already on the stack, with its gift panel; B sends a Heart.
  await ofA.getByTestId("profile-gifts").click();
  const panel = b.page.locator("[data-gift-panel]");
  await expect(panel).toBeVisible({ timeout: 20_000 });
  await expect(b.page.locator("[data-route-entry=ChatRoute]")).toHaveCount(1);
  await expect(b.page.locator("[data-route-entry=UserProfileRoute]")).toHaveCount(0);
  await panel.locator("[data-gift-cell='102']").click();
  await panel.locator("[data-gift-give] button").click();
  await expect(chatWith(b.page, kA).locator("[data-gift-message]")).toHaveCount(1, {
    timeout: 20_000,
  });

  // B opens A's profile again: Heart 1 in colour, Rose 0 greyed.
  ofA = await openFromChat(b.page, kA);
  await tabOf(ofA, 4).click();
  const heart = pageOf(ofA, 4).locator("[data-gift-id='102']");
  await expect(heart.locator("[data-gift-count]")).toHaveText("1", { timeout: 20_000 });
  await expect(heart).toHaveAttribute("data-received", "true");
  await expect(heart.locator("[data-gift-tint]")).toHaveCount(0);
  const rose = pageOf(ofA, 4).locator("[data-gift-id='101']");
  await expect(rose.locator("[data-gift-count]")).toHaveText("0");
  await expect(rose.locator("[data-gift-tint]")).toHaveCount(1);

  // A's own Gifts tab, after a pull, shows the same.
  await tabOf(own, 4).click();
  const ownHeart = pageOf(own, 4).locator("[data-gift-id='102'] [data-gift-count]");
  await expect(pageOf(own, 4).locator("[data-gift-id='101'] [data-gift-count]")).toHaveText("0");
  await pullDown(page, pageOf(own, 4).locator("[data-gift-wall]"));
  await expect(ownHeart).toHaveText("1");

  // B's Chat also returns to that chat.
  await ofA.getByTestId("profile-chat").click();
  await expect(b.page.locator("[data-route-entry=UserProfileRoute]")).toHaveCount(0);
  await expect(b.page.locator("[data-route-entry=ChatRoute]")).toHaveCount(1);
  await expect(b.page.locator("[data-gift-panel]")).toHaveCount(0);

  // A opens B's profile from the chat: the script link opens nothing; an https link opens.
  await page.goto(`/chat-route?userId=${kB}`);
  const ofB = await openFromChat(page, kB);
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const popups: string[] = [];
  page.context().on("page", (p) => popups.push(p.url()));
  await page
    .context()
    .route("https://x.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>x</title>" }),
    );
  await expect(ofB.getByTestId("profile-link")).toHaveText("javascript:alert(1)");
  await ofB.getByTestId("profile-link").click();
  // The marker: the same tap on an https link, after the script one, opens its page.
  setHomePage(sandbox, kB, "https://x.example/home");
  await page.goBack();
  const again = await openFromChat(page, kB);
  const opened = page.context().waitForEvent("page");
  await again.getByTestId("profile-link").click();
  const popup = await opened;
  await expect.poll(() => popup.url()).toBe("https://x.example/home");
  expect(popups).toHaveLength(1);
  expect(dialogs).toEqual([]);

  await b.context.close();
  expect(problems).toEqual([]);
});

test("the Works grid pages 15 videos and opens the own-video screen; the header collapses and each tab keeps its place", async ({
  page,
  request,
  signIn,
}) => {
  test.setTimeout(90_000);
  const made = await request.post("/__sandbox/short-video", { data: { authorId: kA, count: 15 } });
  expect(made.ok()).toBe(true);
  const requests: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes("/app/video/")) requests.push(path.split("/").pop() ?? "");
  });
  await signIn({ userId: kA });
  const own = await openOwnProfile(page, kA);
  const works = pageOf(own, 0);
  const cells = works.locator("[data-video-id]");
  await expect(cells).toHaveCount(12, { timeout: 20_000 });
  const scroller = works.locator("[data-refresh-scroller]");
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return cells.count();
      },
      { timeout: 20_000 },
    )
    .toBe(15);
  // The next, empty page ends the list.
  await expect(works.locator("[data-refresh-footer]")).toHaveAttribute("data-result", "noMore");
  expect(requests.filter((r) => r === "get_my_video")).toHaveLength(3);

  // Scrolled: the header is dark, and the tab bar sits under the toolbar.
  const shade = own.locator("[data-profile-shade]");
  await expect.poll(() => shade.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
  const toolbar = await own.locator("[data-profile-toolbar]").boundingBox();
  const bar = await own.locator("[data-tab-pages=profile] [role=tablist]").boundingBox();
  expect(Math.round(bar?.y ?? -1)).toBe(Math.round((toolbar?.y ?? 0) + (toolbar?.height ?? 0)));
  await shot(page, "own_works_scrolled_en");

  // Another tab and back: the grid where it was, asked for nothing new.
  const top = await scroller.evaluate((el) => el.scrollTop);
  const asked = requests.filter((r) => r === "get_my_video").length;
  await tabOf(own, 3).click();
  await expect(pageOf(own, 3).locator("[data-about-me]")).toBeVisible();
  await tabOf(own, 0).click();
  await expect(works).toHaveAttribute("data-shown", "true");
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  // The marker: the Like tab's first request, sent after the switch back.
  await tabOf(own, 1).click();
  await expect.poll(() => requests.includes("get_my_like_video")).toBe(true);
  await expect(pageOf(own, 1).locator("[data-empty-view]")).toBeVisible();
  expect(requests.filter((r) => r === "get_my_video").length).toBe(asked);

  // The fourth cell opens the own-video screen on the fourth video.
  await tabOf(own, 0).click();
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const fourth = await cells.nth(3).getAttribute("data-video-id");
  await cells.nth(3).click();
  const player = page.locator("[data-route-entry=WorkspaceShortVideoPlayerRoute]");
  await expect(player.locator("[data-short-video-id]")).toHaveAttribute(
    "data-short-video-id",
    fourth ?? "",
  );
  await expect(player.locator("[data-short-video-action=more]")).toBeVisible();

  // The address names the user: a reload opens the same profile.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/user-profile-route\\?userId=${kA}$`));
  await page.reload();
  await expect(profile(page, kA).locator("[data-profile-nickname]")).toHaveText("Layla", {
    timeout: 20_000,
  });
});

for (const language of ["en", "ar"] as const) {
  test(`${language}: each tab of the own and another user's profile`, async ({
    page,
    browser,
    request,
    sandbox,
    signIn,
  }) => {
    test.setTimeout(120_000);
    const problems: string[] = [];
    await request.post("/__sandbox/short-video", {
      data: { authorId: kA, count: 5, likedBy: [kA] },
    });
    await request.post("/__sandbox/user/gift-wall", { data: { userId: kA, counts: { 102: 3 } } });
    setHomePage(sandbox, kA, "https://x.example/a");
    await signIn({ userId: kA, language });
    const own = await openOwnProfile(page, kA);
    for (const [i, name] of ["works", "like", "album", "info", "gifts"].entries()) {
      await tabOf(own, i).click();
      await expect(pageOf(own, i)).toHaveAttribute("data-shown", "true");
      if (i === 0 || i === 1)
        await expect(pageOf(own, i).locator("[data-video-id]")).toHaveCount(5);
      if (i === 4) await expect(pageOf(own, i).locator("[data-gift-id]").first()).toBeVisible();
      await shot(page, `own_${name}_${language}`);
    }

    const b = await otherUser(browser, sandbox, kB, problems, `/chat-route?userId=${kA}`, language);
    await expect(chatWith(b.page, kA).locator("[data-chat-title]")).toBeVisible({
      timeout: 20_000,
    });
    const ofA = await openFromChat(b.page, kA);
    const follow = await ofA.getByTestId("profile-follow").boundingBox();
    const card = await ofA.locator("[data-profile-card]").boundingBox();
    // The follow button in the top trailing corner: the left one in Arabic.
    const centre = (follow?.x ?? 0) + (follow?.width ?? 0) / 2;
    const middle = (card?.x ?? 0) + (card?.width ?? 0) / 2;
    expect(language === "ar" ? centre < middle : centre > middle).toBe(true);
    for (const [i, name] of ["works", "like", "album", "info", "gifts"].entries()) {
      await tabOf(ofA, i).click();
      await expect(pageOf(ofA, i)).toHaveAttribute("data-shown", "true");
      if (i === 0) await expect(pageOf(ofA, i).locator("[data-video-id]")).toHaveCount(5);
      if (i === 4) await expect(pageOf(ofA, i).locator("[data-gift-id]").first()).toBeVisible();
      await shot(b.page, `other_${name}_${language}`);
    }
    await b.context.close();
    expect(problems).toEqual([]);
  });
}
