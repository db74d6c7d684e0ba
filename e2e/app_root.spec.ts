import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../sandbox/server.ts";
import { buildHarness } from "./harness_build.ts";
import { seedLogin } from "./login_seed.ts";

interface CollectedRecord {
  type: string;
  event?: string;
  login_id?: string;
  project: string;
  properties: Record<string, unknown>;
}

const kShots = resolve("test-results/app_root");
const kDateTime = /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/;

/** Collects policy violations and console errors of a page; `check` asserts there were none. */
function watchPage(page: Page) {
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  void page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return () => expect(problems).toEqual([]);
}

async function records(
  request: APIRequestContext,
  base: string,
  query = "",
): Promise<CollectedRecord[]> {
  const res = await request.get(`${base}/__sandbox/analytics/records${query}`);
  return ((await res.json()) as { records: CollectedRecord[] }).records;
}

async function pageViews(request: APIRequestContext, base: string, count: number) {
  await expect
    .poll(async () => (await records(request, base, "?event=PageView")).length)
    .toBe(count);
  return records(request, base, "?event=PageView");
}

test.describe("the built app", () => {
  test("moving between routes sends one PageView each, a sheet as type 2, under the CSP", async ({
    page,
    request,
    baseURL,
  }) => {
    const base = baseURL as string;
    await request.post(`${base}/__sandbox/reset`);
    const check = watchPage(page);
    await page.goto("/");
    await expect(page.locator('[data-route="SignGuideRoute"]')).toBeVisible();
    expect(await page.locator("html").getAttribute("dir")).toBe("ltr");
    expect(await page.title()).toBe("Qelo Chat");
    // The first page sends nothing until it is left.
    expect(await records(request, base)).toEqual([]);

    await page.waitForTimeout(300);
    await page.getByRole("button", { name: "Open a page" }).click();
    const [first] = await pageViews(request, base, 1);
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

    const settings = page.locator('[data-route-entry="SystemSettingsRoute"]');
    await settings.getByRole("button", { name: "Open a sheet" }).click();
    await pageViews(request, base, 2);
    await page
      .locator('[data-route-entry="ChatGiftSendRoute"]')
      .getByRole("button", { name: "Back" })
      .click();
    const views = await pageViews(request, base, 3);
    expect(views.map((r) => [r.properties.pageName, r.properties.pageType])).toEqual([
      ["SignGuidePage", 1],
      ["SystemSettingsPage", 1],
      ["ChatGiftSendPage", 2],
    ]);
    check();
  });
});

test.describe("screens in their frames", () => {
  let server: FastifyInstance;
  let origin: string;

  test.beforeAll(async () => {
    // Building the harness takes a few seconds, more on a busy machine.
    test.setTimeout(120_000);
    const out = resolve("test-results/app_root_harness_dist");
    await buildHarness("app_root_harness", out);
    ({ app: server } = await buildServer({ distDir: out }));
    await server.listen({ host: "127.0.0.1", port: 0 });
    const address = server.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    origin = `http://127.0.0.1:${address.port}`;
    mkdirSync(kShots, { recursive: true });
  });

  test.afterAll(async () => {
    await server?.close();
  });

  async function openDemo(page: Page) {
    await page.goto(`${origin}/`);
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
    await page.waitForTimeout(700);
    return demo;
  }

  test("SelfInfoBuilder shows nothing while signed out", async ({ page }) => {
    const check = watchPage(page);
    await page.goto(`${origin}/`);
    await expect(page.getByTestId("frames-demo")).toBeVisible();
    await expect(
      page.locator("[data-testid=self-info] [data-self-info-builder=empty]"),
    ).toBeAttached();
    await expect(page.getByTestId("self-nick")).toHaveCount(0);
    check();
  });

  test("English: the page frame, app bar, images and avatars; back arrow once it can pop", async ({
    page,
  }) => {
    const check = watchPage(page);
    await openDemo(page);
    const bar = page.locator('[data-route-entry="SignGuideRoute"] [data-app-bar]');
    await expect(bar.locator("[data-app-bar-title]")).toHaveText("Me");
    // The title's text, not only its box, sits in the middle of the screen.
    const titleCentre = await bar.locator("[data-app-bar-title]").evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return box.x + box.width / 2;
    });
    expect(titleCentre).toBeCloseTo(375 / 2, 0);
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
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${kShots}/en_second.png` });
    await back.click();
    await expect(second).toHaveCount(0);

    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("sheet-demo")).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${kShots}/en_sheet.png` });
    // The sheet's content is centred at its own width, not stretched.
    const content = await page.getByTestId("sheet-demo").boundingBox();
    expect(content?.width).toBe(240);
    expect((content?.x ?? 0) + 120).toBeCloseTo(375 / 2, 0);
    // A tap above the sheet closes it.
    await page.mouse.click(180, 100);
    await expect(page.getByTestId("sheet-demo")).toHaveCount(0);
    check();
  });

  test.describe("in Arabic", () => {
    test.use({ locale: "ar" });

    test("the same screens are mirrored, the back arrow on the right", async ({ page }) => {
      const check = watchPage(page);
      await openDemo(page);
      expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
      const title = page.locator('[data-route-entry="SignGuideRoute"] [data-app-bar-title]');
      await expect(title).not.toHaveText("Me");
      const coin = await page.locator("[data-app-bar-actions]").first().boundingBox();
      expect(coin?.x).toBeLessThan(60);
      await page.screenshot({ path: `${kShots}/ar_frames.png` });

      await page.locator('[data-testid="frames-demo"] button').first().click();
      const back = page.locator('[data-route-entry="SystemSettingsRoute"]').getByRole("button", {
        name: "back",
      });
      await expect(back).toBeVisible();
      expect((await back.boundingBox())?.x).toBeGreaterThan(300);
      expect(await back.locator("svg").evaluate((el) => (el as SVGElement).style.transform)).toBe(
        "scaleX(-1)",
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${kShots}/ar_second.png` });
      check();
    });
  });

  test("after a login the profile is set with user_number and events carry the user", async ({
    page,
    request,
  }) => {
    const check = watchPage(page);
    await request.post(`${origin}/__sandbox/reset`);
    const login = (await (
      await request.post(`${origin}/__sandbox/login`, { data: { userId: 1 } })
    ).json()) as {
      userInfo: Record<string, unknown>;
      accessToken: string;
      refreshToken: string;
      tokenType: string;
    };
    await openDemo(page);
    // Store the login as the account flow would, then start again with it.
    await seedLogin(page, login);
    await page.goto(`${origin}/`);
    // The first screen of a stored login (which one depends on the profile status).
    const first = page.locator("[data-route-entry]").first();
    await expect(first).toBeVisible();
    const firstRoute = (await first.getAttribute("data-route-entry")) as string;
    await request.post(`${origin}/__sandbox/analytics/clear`);
    await page.evaluate(() =>
      (window as unknown as { __harness: { loginFanOut(): void } }).__harness.loginFanOut(),
    );
    await page.getByRole("button", { name: "Open a page" }).click();
    await pageViews(request, origin, 1);
    const all = await records(request, origin);
    const profile = all.find((r) => r.type === "profile_set");
    expect(profile?.properties).toEqual({
      app_version: expect.any(String),
      source_channels: "free",
      platform: "android",
      user_number: 1,
    });
    expect(profile?.properties.app_version).not.toBe("");
    const view = all.find((r) => r.event === "PageView");
    expect(view?.login_id).toBe("1");
    expect(view?.properties.pageName).toBe(firstRoute.replaceAll("Route", "Page"));
    check();
  });
});
