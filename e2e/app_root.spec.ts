/*
 * Runs the app in a browser and checks what it reports and how it lays itself out. The first group
 * walks through real screens and reads back the analytics records the sandbox collected; a page
 * view arrives once its page is left, so each step navigates first and then polls for a count. The
 * second group runs under a harness, where openDemo waits for pictures and fades before positions
 * are measured in English and Arabic. Its last test joins the two, firing a login hook and looking
 * for the user in the records.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { animationsDone } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";

/**
 * One record as the sandbox returns it. Records are told apart by type or by event: the profile
 * update is found by its type, page views by their event name, so event may be absent.
 */
interface CollectedRecord {
  type: string;
  event?: string;
  login_id?: string;
  project: string;
  properties: Record<string, unknown>;
}

const kShots = resolve("test-results/app_root");
/**
 * Checks the shape only, as in 2024.01.31 09:05:07; a month of 99 would pass too.
 */
const kDateTime = /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The query goes into the URL as it stands, so it must bring its own question mark; left out,
 * records of every kind come back.
 */
async function records(request: APIRequestContext, query = ""): Promise<CollectedRecord[]> {
  const res = await request.get(`/__sandbox/analytics/records${query}`);
  return ((await res.json()) as { records: CollectedRecord[] }).records;
}

/**
 * The count is a running total since the records were last empty, not the number of new views.
 * Polling is needed because a record reaches the sandbox some time after the click that caused it,
 * and the match is exact, so a duplicate view fails as well as a missing one.
 */
async function pageViews(request: APIRequestContext, count: number) {
  await expect.poll(async () => (await records(request, "?event=PageView")).length).toBe(count);
  return records(request, "?event=PageView");
}

test.describe("the built app", () => {
  test("moving between routes sends one PageView each, under the CSP", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await expect(page.locator("[data-sign-guide]")).toBeVisible({ timeout: 20_000 });
    expect(await page.locator("html").getAttribute("dir")).toBe("ltr");
    expect(await page.title()).toBe("Qelo Chat");
    // The first page sends nothing until it is left.
    expect(await records(request)).toEqual([]);

    // The PageView reports the time spent on the page, at least this long: time itself is the
    // point here, no condition stands for it.
    await page.waitForTimeout(300);
    await page.locator("[data-sign-email] button").click();
    const [first] = await pageViews(request, 1);
    expect(first?.project).toBe("Qelo_prod");
    expect(first?.properties).toMatchObject({
      pageName: "SignGuidePage",
      pageRemark: "SignGuidePage",
      pageArguments: "{}",
      pageType: 1,
    });
    expect(first?.properties.pageStartTime).toMatch(kDateTime);
    expect(first?.properties.pageEndTime).toMatch(kDateTime);
    expect(first?.properties.pageStayTime as number).toBeGreaterThanOrEqual(300);

    await page.locator("[data-sign-up] button").click();
    await pageViews(request, 2);
    await expect(page.locator("[data-register-step=one]")).toBeVisible();
    await page.goBack();
    // Three views for three departures: the guide was left for the login page, that for the
    // register page, and going back left the register page. The login page now showing again has
    // not been left a second time, so it adds no fourth record.
    const views = await pageViews(request, 3);
    expect(views.map((r) => [r.properties.pageName, r.properties.pageType])).toEqual([
      ["SignGuidePage", 1],
      ["LoginPage", 1],
      ["RegisterPage", 1],
    ]);
  });

  // No signed-out screen opens a named sheet: the own-video screen's options sheet does.
  test("a sheet sends its PageView as type 2", async ({ page, request, signIn }) => {
    // The video is stored for the same user who signs in next, so that the own profile has one to
    // open.
    await request.post("/__sandbox/short-video", { data: { authorId: 10001, count: 1 } });
    await signIn({ userId: 10001 });
    await page.locator("[data-main-bottom-bar] [data-main-tab-item]").last().click();
    await page.locator("[data-my-page] [data-my-profile]").first().click();
    await page
      .locator("[data-route-entry=UserProfileRoute] [data-tab-pages=profile] [data-video-id]")
      .first()
      .click();
    await page
      .locator("[data-route-entry=WorkspaceShortVideoPlayerRoute] [data-short-video-action=more]")
      .click();
    await expect(page.locator("[data-short-video-options]")).toBeVisible();
    // The system back closes the sheet.
    await page.goBack();
    await expect(page.locator("[data-short-video-options]")).toHaveCount(0);
    // The screens passed on the way here send views too, so only the last two records are
    // compared. The player's view is expected ahead of the sheet's, although the player is still
    // there when the sheet has closed.
    await expect
      .poll(async () =>
        (await records(request, "?event=PageView"))
          .map((r) => [r.properties.pageName, r.properties.pageType])
          .slice(-2),
      )
      .toEqual([
        ["WorkspaceShortVideoPlayerPage", 1],
        ["ShortVideoOptionsPage", 2],
      ]);
  });
});

test.describe("screens in their frames", () => {
  test.use({ sandboxApp: { harness: "app_root_harness" } });

  test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

  // Opens the harness page and returns only when its pictures have loaded and the fades have
  // ended, so callers can measure and take screenshots at once. The animation's name and duration
  // stay in the computed style after it has run, so reading them does not race with the fade.
  async function openDemo(page: Page) {
    await page.goto("/");
    const demo = page.getByTestId("frames-demo");
    await expect(demo).toBeVisible();
    // Pictures from the sandbox and from the assets fade in once loaded.
    const network = page.locator('[data-testid="network-image"] [data-image="loaded"]');
    const asset = page.locator('[data-testid="asset-image"] [data-image="loaded"]');
    await expect(network).toBeVisible();
    await expect(asset).toBeVisible();
    for (const img of [network, asset]) {
      expect(await img.evaluate((el) => getComputedStyle(el).animationName)).toBe(
        "qc-image-fade-in",
      );
      expect(await img.evaluate((el) => getComputedStyle(el).animationDuration)).toBe("0.5s");
    }
    // Both framed avatars draw their picture inside the frame.
    await expect(
      page.locator('[data-testid="avatar-framed"] [data-avatar="frameAvatar"]'),
    ).toBeVisible();
    await expect(
      page.locator(
        '[data-testid="avatar-network"] [data-avatar="frameAvatar"] [data-image="loaded"]',
      ),
    ).toHaveCount(2);
    // Let the fades finish before a screenshot.
    await animationsDone(page);
    return demo;
  }

  test("SelfInfoBuilder shows nothing while signed out", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("frames-demo")).toBeVisible({ timeout: 20_000 });
    // Waiting for the empty marker first gives the count below its meaning: a count of zero would
    // also hold before the builder had rendered. Attached is enough here, since an element without
    // content may have no box and would then not count as visible.
    await expect(
      page.locator("[data-testid=self-info] [data-self-info-builder=empty]"),
    ).toBeAttached();
    await expect(page.getByTestId("self-nick")).toHaveCount(0);
  });

  test("English: the page frame, app bar, images and avatars; back arrow once it can pop", async ({
    page,
  }) => {
    await openDemo(page);
    const bar = page.locator('[data-route-entry="SignGuideRoute"] [data-app-bar]');
    await expect(bar.locator("[data-app-bar-title]")).toHaveText("Me");
    // The title's text, not only its box, sits in the middle of the screen.
    const titleCentre = await bar.locator("[data-app-bar-title]").evaluate((el) => {
      // A range over the contents measures the text itself, where the element's own box could be
      // centred with its text off to one side. With 0 digits toBeCloseTo allows less than half a
      // pixel, so the centre must lie between 187 and 188.
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return box.x + box.width / 2;
    });
    expect(titleCentre).toBeCloseTo(375 / 2, 0);
    // This is the first route, with nothing below it to go back to; the route pushed by Confirm
    // further down does show the button.
    await expect(bar.getByRole("button", { name: "back" })).toHaveCount(0);
    // 375 wide: one design unit is one CSS pixel; the bar is 44 high below the status bar.
    expect((await bar.boundingBox())?.height).toBe(44);
    const avatar = await page.locator('[data-testid="avatar-framed"] [data-avatar]').boundingBox();
    expect(avatar?.width).toBe(80);
    await page.screenshot({ path: `${kShots}/en_frames.png` });

    await page.getByRole("button", { name: "Confirm" }).click();
    const second = page.locator('[data-route-entry="SystemSettingsRoute"]');
    const back = second.getByRole("button", { name: "back" });
    await expect(back).toBeVisible();
    expect((await back.boundingBox())?.x).toBeLessThan(60);
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/en_second.png` });
    await back.click();
    await expect(second).toHaveCount(0);

    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("sheet-demo")).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/en_sheet.png` });
    // The sheet's content is centred at its own width, not stretched.
    const content = await page.getByTestId("sheet-demo").boundingBox();
    expect(content?.width).toBe(240);
    // 120 is half the width checked above, so the left edge has to be near 67.5.
    expect((content?.x ?? 0) + 120).toBeCloseTo(375 / 2, 0);
    // A tap above the sheet closes it.
    await page.mouse.click(180, 100);
    await expect(page.getByTestId("sheet-demo")).toHaveCount(0);
  });

  test.describe("in Arabic", () => {
    test.use({ locale: "ar" });

    test("the same screens are mirrored, the back arrow on the right", async ({ page }) => {
      await openDemo(page);
      expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
      const title = page.locator('[data-route-entry="SignGuideRoute"] [data-app-bar-title]');
      await expect(title).not.toHaveText("Me");
      // The actions sit near the left edge here, the side where the English test finds the back
      // button.
      const coin = await page.locator("[data-app-bar-actions]").first().boundingBox();
      expect(coin?.x).toBeLessThan(60);
      await page.screenshot({ path: `${kShots}/ar_frames.png` });

      // Picked by position because its label changes with the language; it opens the same route as
      // Confirm does in English.
      await page.locator('[data-testid="frames-demo"] button').first().click();
      const back = page.locator('[data-route-entry="SystemSettingsRoute"]').getByRole("button", {
        name: "back",
      });
      await expect(back).toBeVisible();
      expect((await back.boundingBox())?.x).toBeGreaterThan(300);
      // A right-to-left direction moves the button across but does not flip the drawing inside it,
      // so the arrow needs its own transform. The inline style is read, which means a flip made by
      // a style sheet would not satisfy this.
      expect(await back.locator("svg").evaluate((el) => (el as SVGElement).style.transform)).toBe(
        "scaleX(-1)",
      );
      await animationsDone(page);
      await page.screenshot({ path: `${kShots}/ar_second.png` });
    });
  });

  test("after a login the profile is set with user_number and events carry the user", async ({
    page,
    request,
    signIn,
  }) => {
    await signIn({ userId: 1 });
    // The first screen of a stored login (which one depends on the profile status).
    const first = page.locator("[data-route-entry]").first();
    await expect(first).toBeVisible();
    const firstRoute = (await first.getAttribute("data-route-entry")) as string;
    // Clearing has to come between the first screen and the hook: earlier, records from start-up
    // could mix in; later, the profile record looked for below could be wiped.
    await request.post("/__sandbox/analytics/clear");
    await page.evaluate(() =>
      (window as unknown as { __harness: { loginFanOut(): void } }).__harness.loginFanOut(),
    );
    // A page pushed from the first screen ends its page view.
    await page.locator("[data-main-bottom-bar] [data-main-tab-item]").last().click();
    await page.locator("[data-my-page] [data-my-profile]").first().click();
    await expect(page.locator("[data-route-entry=UserProfileRoute]")).toBeVisible();
    // Exactly one view also shows that switching the tab sent none of its own; only the push of
    // the profile ended the first screen.
    await pageViews(request, 1);
    const all = await records(request);
    const profile = all.find((r) => r.type === "profile_set");
    // toEqual refuses extra properties, so a new one has to be added here. The user number is a
    // number, while login_id below is the string "1".
    expect(profile?.properties).toEqual({
      app_version: expect.any(String),
      source_channels: "free",
      platform: "android",
      user_number: 1,
    });
    // The matcher above accepts an empty string, so that case is ruled out separately.
    expect(profile?.properties.app_version).not.toBe("");
    const view = all.find((r) => r.event === "PageView");
    expect(view?.login_id).toBe("1");
    // The expected name is worked out from the route found at the start, as SignGuideRoute would
    // give SignGuidePage, so the test holds whichever screen the login led to.
    expect(view?.properties.pageName).toBe(firstRoute.replaceAll("Route", "Page"));
  });
});
